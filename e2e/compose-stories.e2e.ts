/*
 * Drives reels, the share page, the post composer and stories in a browser page, checking both
 * what the screen shows and what the API double was asked. Each describe block gets its own app
 * from useApp, and its tests open pages from that app. Failures, held replies, fake clocks and
 * listeners are set up before the step they must catch, since they don't reach back to what has
 * already happened. Most checks poll or wait first, because the page answers a click or a load
 * some time later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MEMBER_IDS, SEED_MEMBERS } from '../dev-api/seed.ts';
import { STORY_IDS } from '../dev-api/stories-seed.ts';
import { KOLKATA, expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';

/** Records outside addresses the page opens instead of leaving for them. */
async function recordOpenedWindows(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before goto. A later navigation would start again with an empty list.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    // Returning null is what a browser gives when no window was opened, so the page under test
    // stays where it is and no outside address is loaded.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  // The list lives in the page, so the reader fetches it afresh on every call; a result taken
  // earlier doesn't grow with later clicks.
  return () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
}

describe('reels', () => {
  const app = useApp();

  // One boolean per video in document order, so [true, false, false] means that the first of three
  // reels plays and the others are paused.
  const playing = (page: Page) =>
    page
      .locator('main[aria-label="Reels"] video')
      .evaluateAll((videos) => videos.map((video) => !(video as HTMLVideoElement).paused));

  test('snap one reel per window and only the reel in view plays', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await page.goto('/reels');
    await page.getByRole('heading', { name: 'Morning aarti at the ghat' }).waitFor();
    await expect.poll(() => playing(page)).toEqual([true, false, false]);
    expect(await page.getByText('❤️ 128').isVisible()).toBe(true);

    const scroller = page.getByRole('main', { name: 'Reels' });
    await scroller.hover();
    // The wheel turns 500 px, less than the window's 844 px. Ending at exactly 844 therefore shows
    // that the scroller snapped to the second reel. The hover before it matters because wheel
    // events go to whatever is under the pointer.
    await page.mouse.wheel(0, 500);
    const top = () => scroller.evaluate((element) => element.scrollTop);
    await expect.poll(top).toBe(844);
    await expect.poll(() => playing(page)).toEqual([false, true, false]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'reels');
  });

  test('a failed or empty list leaves a blank screen', async () => {
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [/status of 500/] });
    await app.api.fail({ path: '/reels/feed' });
    await page.goto('/reels');
    await page.getByRole('main', { name: 'Reels' }).waitFor();
    // Waiting for the logged request keeps the zero count below from passing merely because the
    // feed had not been asked for yet.
    await expect.poll(async () => (await app.api.requests({ path: '/reels/feed' })).length).toBe(1);
    expect(await page.locator('video').count()).toBe(0);
  });
});

describe('share landing page', () => {
  const app = useApp();

  test('opens without a token, ignores its query and shares to Telegram with url before text', async () => {
    const page = await app.newPage();
    const opened = await recordOpenedWindows(page);
    // The clock is installed before the page loads, so timers the page starts later are under the
    // test's control.
    await page.clock.install();
    await page.goto('/share?title=Hi&text=Shared%20text&url=https%3A%2F%2Fexample.org');
    await page.getByRole('heading', { name: 'The Complete Platform for Radadez Dharma' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/share');
    expect(await page.getByText('Shared text').count()).toBe(0);

    // The page's clock stands still from here, so the line's stay is counted in page time.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Telegram' }).click();
    const line = page.getByText('Opening Telegram...');
    await line.waitFor();
    const pitch =
      'Join Vellora Connect — the complete platform for Radadez Dharma community, temples, seva & spiritual learning.';
    // Comparing the whole list proves that one click opened one window. The address is compared as
    // a string, which also fixes the order of url before text.
    expect(await opened()).toEqual([
      [
        `https://t.me/share/url?url=${encodeURIComponent(app.baseURL)}&text=${encodeURIComponent(pitch)}`,
        '_blank',
        'noopener,noreferrer',
      ],
    ]);
    // The line must still stand after 1900 ms and be gone after 1900 + 200 = 2100 ms, which
    // brackets its stay without depending on the speed of the machine.
    await page.clock.runFor(1900);
    expect(await line.isVisible()).toBe(true);
    await page.clock.runFor(200);
    await line.waitFor({ state: 'detached' });
    await page.clock.resume();

    // The blocks fade in; contrast is judged once they have arrived.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            (animation as CSSAnimation).animationName !== 'vellora-rise' ||
            animation.playState === 'finished',
        ),
    );
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    // Index 1 is the second window opened, after Telegram's, and index 0 is its address. Here the
    // pitch and the app's address share one text parameter, separated by a space.
    expect((await opened())[1]?.[0]).toBe(
      `https://wa.me/?text=${encodeURIComponent(`${pitch} ${app.baseURL}`)}`,
    );
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'share-landing');
  });
});

// A 1×1 picture, enough for the browser to decode and the double to store.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Names count from 1 and differ, as in photo-1.png and photo-2.png, so each picture gets its own
 * "Remove photo-" button that the tests can count. All entries share one buffer.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    name: `photo-${index + 1}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  }));

describe('post composer', () => {
  const app = useApp();

  const composer = (page: Page) => page.getByRole('region', { name: 'Create a post' });

  // Waits for the text box before returning it, so callers can type at once.
  async function openComposer(page: Page) {
    await page.goto('/');
    const box = page.getByRole('textbox', { name: /What's on your mind/ });
    await box.waitFor();
    return box;
  }

  test('previews the first address once, posts every part in order and reloads the feed', async () => {
    const page = await app.newPage({ role: 'member' });
    const outside: string[] = [];
    // Listens from before the first load and keeps every request that goes neither to the app nor
    // to a blob: address, which is local to the browser. The list must still be empty at the end
    // of the test.
    page.on('request', (request) => {
      if (!request.url().startsWith(app.baseURL) && !request.url().startsWith('blob:')) {
        outside.push(request.url());
      }
    });
    const box = await openComposer(page);
    await box.pressSequentially('see www.example.org.');
    expect(await app.api.requests({ path: '/posts/link-preview' })).toHaveLength(0);
    await page.getByText('Example Domain').waitFor();
    const asked = await app.api.requests({ path: '/posts/link-preview' });
    expect(asked.map((request) => request.query.url)).toEqual(['https://www.example.org']);

    // Twelve pictures are offered and ten are kept, which is also why ten media parts are expected
    // in the post below.
    await page.getByLabel('Choose photos').setInputFiles(pictures(12));
    await expect.poll(() => page.getByRole('button', { name: /^Remove photo-/ }).count()).toBe(10);

    // The emoji picker draws from data shipped with the app: it asks no outside host.
    await page.getByRole('button', { name: 'Emoji' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose an emoji' });
    await picker.locator('button[aria-label]').nth(10).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'composer-emoji');
    await picker.getByRole('button', { name: 'Close emoji picker' }).click();

    // Counted before posting, so that the comparison at the end shows a feed load caused by the
    // post and not the one from opening the page.
    const feedLoads = (await app.api.requests({ path: '/posts/feed' })).length;
    // Holding the reply keeps "Uploading..." on screen until release; otherwise a quick answer
    // could replace it before the wait sees it.
    const create = await holdReplies(page, app.api, { path: '/posts/create', times: 1 });
    await composer(page).getByRole('button', { name: 'Post', exact: true }).click();
    await page.getByText('Uploading...').waitFor();
    await create.release();
    await page.getByText('Upload complete!').waitFor();
    expect(await box.inputValue()).toBe('');

    const [sent] = await app.api.requests({ path: '/posts/create' });
    const body = sent?.body as { parts: string[]; fields: Record<string, string> };
    expect(body.parts).toEqual([
      'content',
      'visibility',
      ...Array<string>(10).fill('media'),
      'linkUrl',
      'linkTitle',
      'linkDescription',
      'linkImage',
      'linkSiteName',
      'location',
    ]);
    expect(body.fields).toMatchObject({
      content: 'see www.example.org.',
      visibility: 'public',
      linkUrl: 'https://www.example.org',
      linkTitle: 'Example Domain',
      linkSiteName: 'Example',
    });
    // The location travels as JSON text inside a form field. If it is absent, the empty string
    // makes JSON.parse throw and the test fails.
    expect(JSON.parse(body.fields.location ?? '')).toMatchObject({
      latitude: KOLKATA.latitude,
      longitude: KOLKATA.longitude,
    });
    await page.getByText('see www.example.org.').first().waitFor();
    expect((await app.api.requests({ path: '/posts/feed' })).length).toBeGreaterThan(feedLoads);
    expect(outside).toEqual([]);
  });

  // The first string fills the test's name; the second picks the branch below and keeps the two
  // screenshots apart.
  test.each([
    ['a 500 reply', 'route-500'],
    ['a 200 reply whose success is false', 'route-refused'],
  ])('after %s keeps text and media and shows "Upload failed"', async (_name, kind) => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Post creation failed/, /status of 500/],
    });
    if (kind === 'route-500') await app.api.fail({ path: '/posts/create', message: 'Disk full' });
    else {
      // Answered inside the browser with fulfill's default status of 200, so the request never
      // reaches the double and only the success flag tells the page that the post was refused.
      await page.route('**/api/posts/create', (route) =>
        route.fulfill({ json: { success: false, message: 'Not accepted' } }),
      );
    }
    const box = await openComposer(page);
    await box.fill('Jai Shri Ram');
    await page.getByLabel('Choose photos').setInputFiles(pictures(2));
    await composer(page).getByRole('button', { name: 'Post', exact: true }).click();
    await page.getByText('Upload failed').waitFor();
    expect(await page.getByText('Upload complete!').count()).toBe(0);
    expect(await box.inputValue()).toBe('Jai Shri Ram');
    expect(await page.getByRole('button', { name: /^Remove photo-/ }).count()).toBe(2);
    await takeScreenshots(page, `composer-failed-${kind}`);
  });
});

describe('stories', () => {
  const app = useApp();

  const nameOf = (id: string) => SEED_MEMBERS.find((member) => member._id === id)?.name;
  // Reads the address of the picture on show; the tests recognise a story by a word in it, such as
  // "diya" or "lotus".
  const storyPicture = (page: Page) => page.getByRole('img', { name: 'Story' }).getAttribute('src');

  test('groups by member, plays 15 s per story with pause, and reports each story once per opening', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.clock.install();
    await page.goto('/');
    const strip = page.getByRole('region', { name: 'Stories' });
    await strip.getByText('2 new updates').waitFor();
    // Ring labels have the form "name: state", so the colon selects the rings and the part before
    // it gives the member.
    const rings = await strip
      .getByRole('button', { name: /:/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(rings.map((label) => label?.split(':')[0])).toEqual([
      'Your Story',
      nameOf(MEMBER_IDS.sita),
      nameOf(MEMBER_IDS.vikram),
      nameOf(MEMBER_IDS.lakshmi),
    ]);
    expect(rings[3]).toContain('Seen');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'stories-strip');

    await strip
      .getByRole('button', { name: new RegExp(`^${nameOf(MEMBER_IDS.sita)}: .+, new story$`) })
      .click();
    await page.getByRole('dialog', { name: /Stories of/ }).waitFor();
    expect(await storyPicture(page)).toContain('diya');
    // The extra 50 ms carries the clock just past the 15 s limit, moving from diya to lotus.
    await page.clock.runFor(15_050);
    expect(await storyPicture(page)).toContain('lotus');
    await page.keyboard.press('p');
    // 30 s would be enough for two more stories, so lotus still being there shows that the pause
    // holds.
    await page.clock.runFor(30_000);
    expect(await storyPicture(page)).toContain('lotus');
    await page.keyboard.press('p');
    // Sita's stories end with lotus, so running on reaches temple, the first story of the next
    // member, Vikram.
    await page.clock.runFor(15_050);
    expect(await storyPicture(page)).toContain('temple');
    // Going back and forward shows two stories a second time, yet the list of seen reports below
    // must still hold three entries.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'story-viewer');

    // Splitting "/stories/ID/seen" gives an empty string, "stories", the id and "seen", so index 2
    // is the id.
    const seen = async () =>
      (await app.api.requests({ path: '/stories/:storyId/seen' })).map(
        (request) => request.path.split('/')[2],
      );
    await expect
      .poll(seen)
      .toEqual([STORY_IDS.sitaDiya, STORY_IDS.sitaLotus, STORY_IDS.vikramTemple]);
    const loads = (await app.api.requests({ path: '/stories/feed' })).length;
    await page.getByRole('button', { name: 'Close stories' }).click();
    await expect
      .poll(async () => (await app.api.requests({ path: '/stories/feed' })).length)
      .toBe(loads + 1);
    await strip.getByText('No new stories').waitFor();
    const focusedRing = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-ring') ?? null);
    await expect.poll(focusedRing).toBe(MEMBER_IDS.sita);

    // Escape gives the focus back to the ring too, once the strip has loaded again.
    await strip
      .getByRole('button', { name: new RegExp(`^${nameOf(MEMBER_IDS.vikram)}: `) })
      .click();
    await page.getByRole('dialog', { name: /Stories of/ }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(focusedRing).toBe(MEMBER_IDS.vikram);
  });

  test('creates a picture story: upload, then create, then the strip reloads', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Your Story: Add story' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Story' });
    await dialog.getByLabel('Choose a photo or video').setInputFiles({
      name: 'aarti.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await dialog.getByRole('img', { name: 'Preview' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'story-create');
    await dialog.getByRole('button', { name: 'Share Story' }).click();
    // The longer label appears once the strip knows of the new story, so the log read next already
    // includes the reload.
    await page
      .getByRole('button', { name: 'Your Story: Add story (plays your stories)' })
      .waitFor();

    const order = (await app.api.requests())
      .map((request) => `${request.method} ${request.path}`)
      .filter((line) => /upload\/story|stories\/create|stories\/feed/.test(line));
    // Opening the page loads the feed too; taking the last three lines leaves that earlier load
    // out.
    expect(order.slice(-3)).toEqual([
      'POST /upload/story',
      'POST /stories/create',
      'GET /stories/feed',
    ]);
    const [created] = await app.api.requests({ path: '/stories/create' });
    const media = (created?.body as { media: string }).media;
    // The stored media value is a path on the app's own address, so fetching it shows that the
    // upload can be served again as a picture.
    const served = await fetch(`${app.baseURL}${media}`);
    expect(served.headers.get('content-type')).toBe('image/png');
  });
});
