/*
 * Drives the feed in a browser page with Playwright and checks both what a member sees and what
 * the app sends. Each group shares one app handle, and its tests each open a page of their own
 * from it. Replies are shaped either at the API double, through app.api, or in the browser,
 * through page.route. Either way the rule must be in place before the navigation or click that
 * sends the request. Cards far from the screen are not drawn, so the helpers scroll in steps and
 * wait for a card before a test touches it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { POST_IDS } from '../dev-api/feed-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { afterFrames, holdReplies, pauseClock, recordOpenedAddresses } from './page-helpers.ts';

/**
 * A locator looks the card up again at each use, so it stays good while the list removes and
 * redraws the card. Its count is 0 while the post is scrolled far away.
 */
const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);

/**
 * Loads the page anew at each call, so whatever the app held only in memory is gone. It returns
 * once the first post is drawn, which means that page 1 of the feed has arrived.
 */
async function openFeed(page: Page) {
  await page.goto('/');
  await card(page, POST_IDS.welcome).waitFor();
}

/** Scrolls until the card of a post on a later page has arrived, and brings it into view. */
async function reach(page: Page, id: string) {
  // The list draws only the cards near the screen: scroll until the post's place exists, then
  // bring the place into view.
  const place = page.locator(`[data-slot-id="${id}"]`);
  // The loop gives up quietly after 20 steps, about 3 s of pauses. A post that never came then
  // fails at the scroll below, which waits for the place and times out.
  for (let i = 0; i < 20 && (await place.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  await place.scrollIntoViewIfNeeded();
  // The place can stand in the list before its card does. Bringing it near the screen is what gets
  // the card drawn, so the card can be waited for and scrolled to only afterwards.
  const target = card(page, id);
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  return target;
}

/**
 * The posts in the order the list shows them, read while scrolling from the top to the end in
 * steps shorter than the margin the list draws cards within; a post drawn twice at one step
 * shows twice.
 */
async function shownPostIds(page: Page): Promise<string[]> {
  const ids: string[] = [];
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let step = 0; step < 200; step += 1) {
    // The list draws the cards near the screen once it sees the scroll: read it after that.
    await expect.poll(() => drawnInView(page)).toBe(true);
    // All places are read in one call inside the page, so the list cannot redraw halfway through
    // the reading.
    const drawn = await page
      .locator('[data-slot-id]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-slot-id') ?? ''));
    // Neighbouring steps overlap, so ids met at an earlier step are dropped: with a and b known, a
    // step that draws b and c adds only c.
    const seen = new Set(ids);
    // The filter below compares only with earlier steps and would let two copies within one step
    // through, so a double drawing fails here first.
    expect(new Set(drawn).size).toBe(drawn.length);
    ids.push(...drawn.filter((id) => !seen.has(id)));
    // The end is measured before the scroll, so when it is true the last cards have already been
    // read. In an 800 px window over 8000 px of content it is true from a scroll position of 7199,
    // the 1 px of slack allowing for fractions. The 200 steps of 800 px reach 160,000 px down.
    const atEnd = await page.evaluate(() => {
      const end = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1;
      window.scrollBy(0, 800);
      return end;
    });
    if (atEnd) return ids;
  }
  throw new Error('the list never reached its end');
}

/** True once a drawn card stands in the window. */
function drawnInView(page: Page): Promise<boolean> {
  // With no places drawn this is false, so a poll on it goes on waiting. A card that merely
  // touches the upper or lower edge does not count.
  return page.locator('[data-slot-id]').evaluateAll((items) =>
    items.some((item) => {
      const box = item.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    }),
  );
}

/** Scrolls up a screen at a time until the post's card is drawn, and brings it into view. */
async function scrollUpTo(page: Page, id: string) {
  const target = card(page, id);
  // Only goes upward, so the caller must start below the post. The 400 steps cover 320,000 px, and
  // the short pause lets the list draw before the next count.
  for (let i = 0; i < 400 && (await target.count()) === 0; i += 1) {
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(30);
  }
  await target.scrollIntoViewIfNeeded();
}

/** Scrolls until the feed says it has reached the end. */
async function scrollToEnd(page: Page) {
  const end = page.getByText('You’ve seen all posts');
  // Visibility is read without waiting, so each round costs little more than its pause. If 100
  // rounds do not do, the wait after the loop reports the failure.
  for (let i = 0; i < 100 && !(await end.isVisible()); i += 1) {
    // The page grows as posts arrive, so its bottom is worked out anew in each round.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(100);
  }
  await end.waitFor();
}

describe('home feed', () => {
  const app = useApp();

  test('pages to the end, merging a repeated post in place', async () => {
    const page = await app.newPage({ role: 'member' });
    // A later page that repeats the first post with newer counts: it must stay first.
    let first: Record<string, unknown> | undefined;
    // The real reply passes through unchanged and only its first post is kept. The page 2 handler
    // relies on that, which works because the feed asks for page 2 after it has page 1.
    await page.route('**/api/posts/feed?page=1', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      first = body.data[0];
      await route.fulfill({ response, json: body });
    });
    await page.route('**/api/posts/feed?page=2', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      // The copy keeps the id and changes only the like count. A list that appended it would show
      // 13 cards instead of 12, and one that dropped it would never show 77 likes.
      body.data.push({ ...first, likesCount: 77 });
      await route.fulfill({ response, json: body });
    });
    await openFeed(page);
    await scrollToEnd(page);
    // Done after the last page has arrived, so no new posts lengthen the list while it is read.
    const ids = await shownPostIds(page);
    expect(ids).toHaveLength(12);
    expect(new Set(ids).size).toBe(12);
    expect(ids[0]).toBe(POST_IDS.welcome);
    // Reading the ids left the page at its end, where the first card need not be drawn.
    await page.evaluate(() => window.scrollTo(0, 0));
    await card(page, POST_IDS.welcome).getByText('77 likes').waitFor();
    // The two handlers above fetch the real reply, so their pages reach the double as well and are
    // counted. Each page must be asked for once and in order.
    const pages = (await app.api.requests({ path: '/posts/feed' })).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3', '4']);
  });

  test('a failed first load offers a retry instead of an empty feed', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to load feed/, /status of 503/],
    });
    // Set before the navigation, as the first load has to meet it. The failure must be used up by
    // that load, since the retry below is expected to bring the real feed.
    await app.api.fail({ path: '/posts/feed', status: 503, message: 'Feed is resting' });
    await page.goto('/');
    await page.getByRole('alert').getByText('Feed is resting').waitFor();
    // A count does not wait, so it is taken only once the alert shows that the load has ended.
    expect(await page.getByText('No posts yet').count()).toBe(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await card(page, POST_IDS.welcome).waitFor();
  });

  test('like and save roll back on a 500, and a double click sends one like', async () => {
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [/status of 500/] });
    await openFeed(page);
    const post = card(page, POST_IDS.bengaliThree);
    await post.scrollIntoViewIfNeeded();
    // With the reply held back, the second click of the double click lands while the first like is
    // still on its way.
    const like = await holdReplies(page, app.api, { path: '/posts/like/:postId', times: 1 });
    // The exact match is needed because "Like" would otherwise also match "Unlike", the name the
    // button takes after the first click.
    await post.getByRole('button', { name: 'Like', exact: true }).dblclick();
    await post.getByRole('button', { name: 'Unlike' }).waitFor();
    expect(await post.getByText('1 like', { exact: true }).isVisible()).toBe(true);
    await expect
      .poll(async () => (await app.api.requests({ path: '/posts/like/:postId' })).length)
      .toBe(1);
    await like.release();
    // Counted once more after the release: the second click must not have been kept back and sent
    // once the first reply was in.
    expect(await app.api.requests({ path: '/posts/like/:postId' })).toHaveLength(1);

    // Liking and unliking go to the same path, so this failure meets the unlike below, and the
    // card must return to "Unlike" and 1 like.
    await app.api.fail({ path: '/posts/like/:postId', times: 1 });
    await post.getByRole('button', { name: 'Unlike' }).click();
    await post.getByRole('button', { name: 'Unlike' }).waitFor();
    expect(await post.getByText('1 like', { exact: true }).isVisible()).toBe(true);

    // Here the rollback means that the button is called "Save" again; the exact match keeps a
    // longer name that contains the word from passing.
    await app.api.fail({ path: '/posts/:postId/toggle-save', times: 1 });
    await post.getByRole('button', { name: 'Save', exact: true }).click();
    await post.getByRole('button', { name: 'Save', exact: true }).waitFor();
  });

  test('each card sends one view however often it scrolls in and out', async () => {
    const page = await app.newPage({ role: 'member' });
    await openFeed(page);
    for (let round = 0; round < 3; round += 1) {
      // The pauses after each jump give cards time to count as seen, so a card that reported at
      // every entry would send several views in three rounds.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.waitForTimeout(200);
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.waitForTimeout(200);
    }
    const views = await app.api.requests({ path: '/posts/:postId/view' });
    // The request filter takes a path pattern, while each recorded request carries its real path
    // with the post id in it.
    const welcome = views.filter((r) => r.path === `/posts/${POST_IDS.welcome}/view`);
    expect(welcome).toHaveLength(1);
    // As many different paths as requests means that no post was reported twice, whichever cards
    // came by.
    expect(new Set(views.map((r) => r.path)).size).toBe(views.length);
  });

  test('text, names and link previews with markup render as text and open nothing', async () => {
    // Met on purpose: views and shares of posts the double does not hold.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 404, path: /^\/api\/posts\/\w+\/(view|share)$/ }],
    });
    // The reply is made up entirely here. The mapped pictures become the posts bad2, bad3 and
    // bad4, so the https one is bad4, which is the card waited for before the pictures are read.
    await page.route('**/api/posts/feed?page=1', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            {
              _id: 'bad1',
              author: { _id: 'x', name: '<img src=x onerror=alert(1)>' },
              content: '<script>window.hacked=1</script><b>bold?</b>',
              linkPreview: {
                url: 'javascript:window.hacked=2',
                title: '<i>title</i>',
                description: '<a href="javascript:1">d</a>',
                image: '//evil.example/x.png',
              },
            },
            // A name cut in the middle of an emoji, and pictures from where no picture may come.
            ...[
              'file:///etc/passwd',
              'javascript:window.hacked=3',
              'https://evil.example/y.png',
            ].map((image, index) => ({
              _id: `bad${index + 2}`,
              author: { _id: 'y', name: 'Mallory \uD800' },
              content: `Picture ${index + 2}`,
              linkPreview: { url: 'https://example.org/', title: `Preview ${index + 2}`, image },
            })),
          ],
        },
      }),
    );
    // An empty second page ends the feed, so no posts from the double mix with the made-up ones.
    await page.route('**/api/posts/feed?page=2', (route) =>
      route.fulfill({ json: { success: true, data: [] } }),
    );
    const outside: string[] = [];
    // Any request to that host is written down and then aborted, so nothing leaves the browser and
    // even a mere attempt shows in the list.
    await page.route('**://evil.example/**', (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    await page.goto('/');
    const bad = card(page, 'bad1');
    await bad.getByText('<script>window.hacked=1</script><b>bold?</b>').waitFor();
    expect(await bad.getByText('<img src=x onerror=alert(1)>').isVisible()).toBe(true);
    expect(await bad.getByText('<i>title</i>').isVisible()).toBe(true);
    // The texts are visible as written, so this looks for elements instead: markup taken as HTML
    // would have made one of these tags or a javascript link.
    expect(await bad.locator('script, b, i, a[href^="javascript"]').count()).toBe(0);
    // Each script in the posts would set this to 1, 2 or 3, so undefined shows that none of them
    // ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // Not even the https picture from another host is drawn: the page policy would let it load,
    // and a member's preview must not tell an outside host who reads it.
    await card(page, 'bad4').getByText('Preview 4').waitFor();
    // The attribute gives the address as the app wrote it, before the browser resolves it. Other
    // pictures in these cards are allowed and pass the filter.
    const sources = await page
      .locator('article[data-post-id^="bad"] img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    expect(sources.filter((src) => /evil|file:|javascript:/.test(src))).toEqual([]);
    expect(outside).toEqual([]);
  });
});

describe('a long session', () => {
  const app = useApp();

  test('500 posts: rendering stays cheap and a like is handled at once', async () => {
    const page = await app.newPage({ role: 'member' });
    const PER_PAGE = 50;
    await page.route('**/api/posts/feed?page=*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      const data =
        n > 10
          ? []
          : Array.from({ length: PER_PAGE }, (_, i) => {
              // Numbers run on across pages: page 6 starts at 5 × 50 = 250, so bulk250 is its
              // first post. Pages 1 to 10 give bulk0 to bulk499, and page 11 is empty and ends the
              // feed.
              const k = (n - 1) * PER_PAGE + i;
              return {
                _id: `bulk${k}`,
                author: { _id: 'a1', name: `Member ${k}` },
                content: `Post number ${k} with a line of text to read.`,
                media: k % 3 === 0 ? [{ type: 'image', url: '/media/feed/diya.svg' }] : [],
                likesCount: k,
              };
            });
      return route.fulfill({ json: { success: true, data } });
    });
    // The ids are made up, and the double answers 404 for posts it does not hold, so the views are
    // answered here.
    await page.route('**/api/posts/*/view', (route) => route.fulfill({ json: { success: true } }));
    // The like's reply is held until the card has shown it, so the card cannot be waiting for it.
    let answerLike = () => {};
    // The promise runs its function at once, so answerLike is already the real release when the
    // next line runs. The empty function above only gives the variable a value to start with.
    const likeHeld = new Promise<void>((resolve) => (answerLike = resolve));
    await page.route('**/api/posts/like/*', async (route) => {
      await likeHeld;
      await route.fulfill({ json: { success: true } });
    });
    await page.goto('/');
    await card(page, 'bulk0').waitFor();
    await scrollToEnd(page);
    // Only the cards near the screen are drawn; the rest are a few blocks of their height.
    const slots = await page.locator('[data-slot-id]').count();
    // Goes from the first place up to its parent and counts the direct children, which are the
    // places together with the blocks that stand in for undrawn cards.
    const blocks = await page
      .locator('[data-slot-id]')
      .first()
      .locator('..')
      .locator('> *')
      .count();
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    // The limits are far below the 500 loaded posts, so a list that drew every card would break
    // all three.
    expect(slots).toBeLessThan(20);
    expect(blocks).toBeLessThanOrEqual(60);
    expect(nodes).toBeLessThan(1500);

    // Kept for the way back: the search for the card only scrolls up, so it has to start from the
    // bottom again.
    const bottom = await page.evaluate(() => window.scrollY);
    await scrollUpTo(page, 'bulk250');
    // Listening starts before the click, as the request could otherwise leave unseen. The promise
    // is awaited only after the button has changed.
    const liked = page.waitForRequest('**/api/posts/like/bulk250');
    await card(page, 'bulk250').getByRole('button', { name: 'Like', exact: true }).click();
    await card(page, 'bulk250').getByRole('button', { name: 'Unlike' }).waitFor();
    await liked;
    answerLike();
    // Scrolled far away and back, the card is drawn anew as the member left it.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The card must really be gone first; otherwise the check at the end could read the old
    // element instead of a newly drawn one.
    await expect.poll(() => card(page, 'bulk250').count()).toBe(0);
    await page.evaluate((y) => window.scrollTo(0, y), bottom);
    await scrollUpTo(page, 'bulk250');
    await card(page, 'bulk250').getByRole('button', { name: 'Unlike' }).waitFor();
    // Ten pages scrolled through twice: on a busy machine that outlasts the usual 30 s.
  }, 120_000);
});

describe('right rail', () => {
  const app = useApp();

  test('shows on wide screens; rows and actions lead to their screens, footer links to the access page', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 1600, height: 900 } });
    await openFeed(page);
    const rail = page.getByRole('complementary', { name: 'Community highlights' });
    await rail.getByText('Fresh signals, community action, and live updates.').waitFor();
    expect(await rail.getByText('Jul', { exact: true }).count()).toBe(3);
    expect(await rail.getByRole('link', { name: /Priya/ }).count()).toBe(0);
    // Repeated addresses are dropped and the rest keep the order of their first appearance, so the
    // list below checks the order as well.
    const hrefs = await rail
      .getByRole('link')
      .evaluateAll((links) => [...new Set(links.map((link) => link.getAttribute('href')))]);
    expect(hrefs).toEqual([
      '/search',
      '/events',
      '/local-groups',
      '/library',
      '/conversations',
      '/privacy',
      '/terms',
      '/community-guidelines',
      '/help',
    ]);
    await expectNoSeriousA11yViolations(page);
    await rail.getByRole('link', { name: 'Privacy Policy' }).click();
    await page.getByRole('heading', { name: 'You are new in Vellora' }).waitFor();
    // The link above left the feed, so it is opened again at the new width. Hidden and absent both
    // count as not visible here.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openFeed(page);
    expect(await rail.isVisible()).toBe(false);
  });
});

describe('comments', () => {
  const app = useApp();

  test('add, reply, edit, cancel, like and delete, each shown after a reload', async () => {
    const page = await app.newPage({ role: 'member' });
    await openFeed(page);
    await card(page, POST_IDS.welcome)
      .getByRole('button', { name: 'Comment', exact: true })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    await sheet.getByText('Beautiful! I was there last year.').waitFor();

    // The spaces around the text are there to be trimmed: the recorded request further down must
    // hold "Jai Maa!" alone.
    await sheet.getByLabel('Add a comment').fill('  Jai Maa!  ');
    await sheet.getByLabel('Add a comment').press('Enter');
    await sheet.getByText('Jai Maa!').waitFor();
    expect(await sheet.getByLabel('Add a comment').inputValue()).toBe('');

    const sita = sheet.locator('[data-comment]', { hasText: 'Beautiful!' }).first();
    await sita.getByRole('button', { name: 'Reply' }).click();
    await sheet.getByLabel('Write a reply').fill('Lovely');
    // With the reply box open, the comment holds more than one button of this name. The last one,
    // after the box, is the one that sends.
    await sita.getByRole('button', { name: 'Reply', exact: true }).last().click();
    await sheet.getByText('Lovely').waitFor();

    // Found by its text, so this locator stops matching once the edit is saved. That is why the
    // edit box and the saved text are looked up in the whole sheet.
    const mine = sheet.locator('[data-comment]', { hasText: 'The boats were lit up too.' });
    await mine.getByRole('button', { name: 'Edit' }).click();
    await sheet.getByLabel('Edit comment').fill('Cancelled text');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.getByText('The boats were lit up too.').waitFor();

    await mine.getByRole('button', { name: 'Edit' }).click();
    await sheet.getByLabel('Edit comment').fill('The boats were lit up, all of them.');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.getByText('The boats were lit up, all of them.').waitFor();

    const liked = sheet.locator('[data-comment]', { hasText: 'Jai Maa!' });
    // The button's name carries the like count, so a pattern is used here and the full name with
    // its 1 is awaited next.
    await liked.getByRole('button', { name: /Like comment/ }).click();
    await liked.getByRole('button', { name: 'Like comment: 1' }).waitFor();

    await liked.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => sheet.getByText('Jai Maa!').count()).toBe(0);
    // Replies go to another path, so the first POST on this one is the new comment.
    const sent = (await app.api.requests({ path: '/comments/post/:postId', method: 'POST' }))[0];
    expect(sent?.body).toEqual({ comment: 'Jai Maa!' });

    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'feed-comments');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
  });

  test('a refused reply keeps its text in the box', async () => {
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [/status of 500/] });
    await openFeed(page);
    await card(page, POST_IDS.welcome)
      .getByRole('button', { name: 'Comment', exact: true })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    const sita = sheet.locator('[data-comment]', { hasText: 'Beautiful!' }).first();
    await sita.getByRole('button', { name: 'Reply' }).click();
    // Set just before sending and for one request only, so opening the sheet and the box is not
    // touched by it.
    await app.api.fail({ path: '/comments/reply/:commentId', times: 1 });
    await sheet.getByLabel('Write a reply').fill('Keep me');
    await sita.getByRole('button', { name: 'Reply', exact: true }).last().click();
    await expect.poll(() => sheet.getByLabel('Write a reply').inputValue()).toBe('Keep me');
  });
});

describe('media', () => {
  const app = useApp();

  test('grids for 2, 3 and 7 items, and the viewer keys, wrap and swipe', async () => {
    const page = await app.newPage({ role: 'member' });
    await openFeed(page);
    const tiles = (id: string) => card(page, id).locator('[data-tile]');
    await card(page, POST_IDS.hindiPair).scrollIntoViewIfNeeded();
    expect(
      await tiles(POST_IDS.hindiPair).evaluateAll((t) => t.map((e) => e.getAttribute('data-tile'))),
    ).toEqual(['square', 'square']);
    // Read without scrolling or waiting, so this post must be drawn while the pair before it is in
    // view; an empty list would fail the comparison.
    expect(
      await tiles(POST_IDS.bengaliThree).evaluateAll((t) =>
        t.map((e) => e.getAttribute('data-tile')),
      ),
    ).toEqual(['tall', 'square', 'square']);
    const seven = await reach(page, POST_IDS.sevenMedia);
    // Seven items show as four tiles, and the "+3" stands for the 7 − 4 that are left.
    expect(await tiles(POST_IDS.sevenMedia).count()).toBe(4);
    expect(await seven.getByText('+3').isVisible()).toBe(true);

    await seven.getByRole('button', { name: 'Open picture 2' }).click();
    const viewer = page.getByRole('dialog', { name: 'Media viewer' });
    await viewer.getByRole('img', { name: 'Media 2' }).waitFor();
    // From picture 2 the first press goes to 1 and the second wraps round to 7; the right arrow
    // then wraps from 7 back to 1.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await viewer.getByRole('img', { name: 'Media 7' }).waitFor();
    await page.keyboard.press('ArrowRight');
    await viewer.getByRole('img', { name: 'Media 1' }).waitFor();
    // A touch swipe to the left goes on by one; exactly 50 px does nothing.
    const swipe = (from: number, to: number) =>
      viewer.evaluate(
        (element, [a, b]: [number, number]) => {
          const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x });
          element.dispatchEvent(
            new TouchEvent('touchstart', { bubbles: true, touches: [touch(a)] }),
          );
          // When a finger lifts it is no longer among the current touches, so its last place
          // travels in changedTouches.
          element.dispatchEvent(
            new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(b)] }),
          );
        },
        [from, to] as [number, number],
      );
    // From 300 to 250 is exactly 50 px, and the next swipe is 100 px. Had the first one counted,
    // the second would end at Media 3 instead of 2.
    await swipe(300, 250);
    await viewer.getByRole('img', { name: 'Media 1' }).waitFor();
    await swipe(300, 200);
    await viewer.getByRole('img', { name: 'Media 2' }).waitFor();
    await viewer.getByRole('button', { name: 'Go to 3' }).click();
    await viewer.locator('video').waitFor();
    await viewer.getByRole('button', { name: 'Unmute' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => viewer.count()).toBe(0);
    // An empty value means that the viewer has left no scroll lock behind on the page.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('a feed video plays only at 60 % in view and pauses while the page is hidden', async () => {
    const page = await app.newPage({ role: 'member' });
    await openFeed(page);
    await reach(page, POST_IDS.aartiVideo);
    const frame = card(page, POST_IDS.aartiVideo).locator('div.aspect-square').first();
    await frame.scrollIntoViewIfNeeded();
    // Square, yet never taller than the window below the 72 px header (1280×800 here).
    expect((await frame.boundingBox())?.height).toBeLessThanOrEqual(800 - 72);
    // Half the frame in view: only the poster.
    await frame.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Puts the frame's top half its height above the window's lower edge. A 700 px frame in an
      // 800 px window lands at 450, so 350 px show, which is 50 % and under the 60 % needed.
      window.scrollBy(0, box.top - (window.innerHeight - box.height / 2));
    });
    // An observer of the test's own hears of the new place in the same step as the card's, and
    // a couple of frames later what the card made of it is drawn.
    await frame.evaluate(
      (element) =>
        new Promise<void>((seen) => {
          // A new observer reports once for its element without any further movement, so this
          // promise settles even though the page stands still.
          const observer = new IntersectionObserver(() => {
            observer.disconnect();
            seen();
          });
          observer.observe(element);
        }),
    );
    await afterFrames(page);
    expect(await frame.locator('video').count()).toBe(0);
    // The frame is at most 728 px high, so centred in the 800 px window it is wholly in view.
    await frame.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const video = frame.locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted))
      .toBe(true);

    await page.evaluate(() => {
      // The property is set on the document itself and hides the browser's own. It must be
      // configurable, or the second definition below would throw. The event is sent by hand
      // because the real visibility never changes.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  });
});

describe('sharing and install', () => {
  const app = useApp();

  async function openShare(page: Page, id: string) {
    await reach(page, id);
    await card(page, id).getByRole('button', { name: 'Share', exact: true }).click();
    return page.getByRole('dialog', { name: 'Share' });
  }

  test('the share popups open the exact addresses; Instagram keeps the sheet open', async () => {
    const page = await app.newPage({ role: 'member' });
    const opened = await recordOpenedAddresses(page);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installed before the feed loads, so the page's timers run on this clock from the start. It
    // goes on at normal speed until it is paused below.
    await page.clock.install();
    await openFeed(page);
    const link = `${app.baseURL}/post/${POST_IDS.linkPreview}`;
    const title = 'Bhagavad Gita — with commentary';
    const q = encodeURIComponent;
    for (const target of ['WhatsApp', 'Facebook', 'Telegram']) {
      const sheet = await openShare(page, POST_IDS.linkPreview);
      await sheet.getByRole('button', { name: target }).click();
      await expect.poll(() => sheet.count()).toBe(0);
    }
    let sheet = await openShare(page, POST_IDS.linkPreview);
    await sheet.getByRole('button', { name: 'Instagram' }).click();
    // Longer than the 250 ms the sheet takes to close, so a sheet that had begun to close would be
    // gone by now.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // One address per target, in the order pressed. WhatsApp gets title and link encoded as one
    // text, while Telegram gets them as two parameters.
    expect(await opened()).toEqual([
      `https://wa.me/?text=${q(`${title} ${link}`)}`,
      `https://www.facebook.com/sharer/sharer.php?u=${q(link)}`,
      `https://t.me/share/url?url=${q(link)}&text=${q(title)}`,
      'https://www.instagram.com/',
    ]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'feed-share');

    // The copy's 2 s mark is counted on the page's clock, stopped from the press: the sheet's
    // closing takes its 250 ms of it, and the sheet opened again shows the mark for the rest.
    await pauseClock(page);
    await sheet.getByRole('button', { name: 'Copy link' }).click();
    await page.clock.runFor(250);
    await expect.poll(() => sheet.count()).toBe(0);
    const badge = card(page, POST_IDS.linkPreview).getByText('Link copied!');
    await badge.waitFor();
    sheet = await openShare(page, POST_IDS.linkPreview);
    await sheet.getByText('Copied!').waitFor();
    // The 250 ms spent on closing and these 1,749 make 1,999, so the mark still stands; the one
    // millisecond after it completes the 2 s.
    await page.clock.runFor(1_749);
    expect(await sheet.getByText('Copied!').count()).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => sheet.getByText('Copied!').count()).toBe(0);
    await page.clock.resume();
    // One share is counted for each press: WhatsApp, Facebook, Telegram, Instagram and the copied
    // link.
    await expect
      .poll(async () => (await app.api.requests({ path: '/posts/:postId/share' })).length)
      .toBe(5);
    // Five sheet openings, axe and screenshots at three widths: more than the default on a busy
    // machine, though each step waits on its own.
  }, 60_000);

  test('a 281-unit title is cut to 277 and "..."', async () => {
    // Met on purpose: views and shares of posts the double does not hold.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 404, path: /^\/api\/posts\/\w+\/(view|share)$/ }],
    });
    // This sign is a single UTF-16 unit, so repeats and units are the same number. The cut text
    // has 277 + 3 = 280 units.
    const text = 'ॐ'.repeat(281);
    await page.route('**/api/posts/feed?page=*', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: route.request().url().endsWith('page=1')
            ? [{ _id: 'long1', author: { _id: 'a', name: 'Sita' }, content: text }]
            : [],
        },
      }),
    );
    await page.addInitScript(() => {
      // Put in place before the page's own scripts run. It keeps the address and opens no window,
      // so the text can be read back from the page.
      window.open = (url?: string | URL) => {
        (window as unknown as { last: string }).last = String(url);
        return null;
      };
    });
    await page.goto('/');
    const sheet = await openShare(page, 'long1');
    await sheet.getByRole('button', { name: 'Telegram' }).click();
    const opened = await page.evaluate(() => (window as unknown as { last: string }).last);
    const sent = new URL(opened).searchParams.get('text');
    expect(sent).toBe(`${'ॐ'.repeat(277)}...`);
  });

  test('the install card follows a synthetic install prompt and closes for this visit', async () => {
    const page = await app.newPage({ role: 'member' });
    const offerInstall = () =>
      page.evaluate(() => {
        // The browser decides when to send the real event, so a plain one is given the two members
        // the card uses.
        const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
          prompt: () => Promise<void>;
          userChoice: Promise<{ outcome: string }>;
        };
        event.prompt = async () => {
          (window as unknown as { prompted: boolean }).prompted = true;
        };
        // The answer is "dismissed", so the card has to close after "Install Now" even when the
        // member declines.
        event.userChoice = Promise.resolve({ outcome: 'dismissed' });
        window.dispatchEvent(event);
      });
    const installCard = page.getByRole('region', { name: 'Install Vellora' });

    await openFeed(page);
    // The event is sent once and not repeated, so the page has to be loaded and listening first.
    await offerInstall();
    await installCard
      .getByText('Get the full experience with offline access and call notifications')
      .waitFor();
    // The entrance fade, which axe would read as low contrast, ends before anything is read.
    await installCard.evaluate((card) =>
      Promise.all(card.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
    // Its lower edge 80 px above the window's, whatever the column around it spaces.
    const placed = await installCard.boundingBox();
    // Top plus height is the lower edge, which must be 720 in a window 800 px high. A missing box
    // would give 0 and fail.
    expect((placed?.y ?? 0) + (placed?.height ?? 0)).toBe(800 - 80);
    await takeScreenshots(page, 'feed');
    await expectNoSeriousA11yViolations(page);
    await installCard.getByRole('button', { name: 'Close install card' }).click();
    await expect.poll(() => installCard.count()).toBe(0);

    // Closing is not remembered: the next visit offers it again, and installing uses the prompt.
    await openFeed(page);
    await offerInstall();
    await installCard.getByRole('button', { name: 'Install Now' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { prompted?: boolean }).prompted))
      .toBe(true);
    await expect.poll(() => installCard.count()).toBe(0);
  });
});

describe('full-window layers', () => {
  const app = useApp();

  /** Whether the layer is what a press at each point of the frame and the rail would reach. */
  const covers = (page: Page, layer: string) =>
    page.evaluate(
      (selector) =>
        [
          [400, 30],
          [100, 400],
          [1400, 300],
          [1400, 850],
        ].every(([x, y]) => {
          // This finds the topmost element at the point, so a layer lying under something else
          // does not count. A point outside the window finds nothing and gives false, so the
          // window must be at least as large as these points.
          const hit = document.elementFromPoint(x ?? 0, y ?? 0);
          return Boolean(hit?.closest(selector));
        }),
      layer,
    );
  // The element that matches the selector counts as inside too, so focus on the dialog itself is
  // enough.
  const focusInside = (page: Page, selector: string) =>
    page.evaluate((s) => Boolean(document.activeElement?.closest(s)), selector);

  test('cover the frame and the rail at 1536 px, keep Tab inside and hand focus back', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 1536, height: 900 } });
    await openFeed(page);
    const opener = card(page, POST_IDS.welcome).getByRole('button', {
      name: 'Comment',
      exact: true,
    });
    await opener.click();
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    await sheet.getByText('Beautiful! I was there last year.').waitFor();
    // Checks the div directly under the body that holds the close control, not the dialog section,
    // since it is the whole layer that has to cover the window.
    expect(await covers(page, 'body > div:has(> [aria-label="Close comments"])')).toBe(true);
    // Focus that ran past the last control would leave the sheet during these presses, and the
    // check after them would find it outside.
    for (let i = 0; i < 15; i += 1) await page.keyboard.press('Tab');
    expect(await focusInside(page, 'section[role="dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    const seven = await reach(page, POST_IDS.sevenMedia);
    const tile = seven.getByRole('button', { name: 'Open picture 2' });
    await tile.click();
    const viewer = page.getByRole('dialog', { name: 'Media viewer' });
    await viewer.waitFor();
    expect(await covers(page, '[aria-label="Media viewer"]')).toBe(true);
    // Nothing of the page shows through the viewer's layer.
    expect(await viewer.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('Tab');
    expect(await focusInside(page, '[aria-label="Media viewer"]')).toBe(true);
    await page.keyboard.press('Escape');
    // Focus must return to the very tile that opened the viewer. It is read once without polling,
    // so it has to be back by the time the key press is done.
    expect(await tile.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
