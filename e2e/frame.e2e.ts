/*
 * Each test opens its own page through the shared app, goes to a member screen and reads what the
 * browser shows. The locator helpers at the top look elements up by role and name at the moment of
 * use, so one helper serves before and after a resize, a reload or a navigation. State that
 * settles later is polled, while a value that must already hold is read once. The second suite
 * works on the phone layout, and its opening helper first plants a known scroll style on the body
 * so that the tests can tell whether closing the sheet puts it back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

// The member frame around the member screens: which pieces show at which width, its menus,
// sign-out and the section sheet. "/notifications" stands in for any member screen.
const SCREEN = '/notifications';

const header = (page: Page) => page.getByRole('banner');
/**
 * Role lookups skip elements hidden from the accessibility tree, so a piece hidden by CSS counts
 * as absent just like one that was never drawn.
 */
const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Sidebar' });
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const trigger = (page: Page) => page.getByRole('button', { name: 'Profile menu' });
const profileMenu = (page: Page) => page.getByRole('dialog', { name: 'Profile menu' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Category menu' });

/**
 * Waits for the header only. The screen inside the frame may still be loading on return, so tests
 * that need its content wait for that themselves.
 */
async function openScreen(page: Page, path = SCREEN) {
  await page.goto(path);
  await header(page).waitFor();
}

/** What of the frame a visitor can see at the page's current width. */
async function visiblePieces(page: Page) {
  // `isVisible` answers at once, giving false where nothing matches, and the reads run one after
  // another. A snapshot taken during a redraw can therefore mix two states, which is why the
  // caller polls it.
  return {
    tagline: await header(page).getByText('Tamsora').isVisible(),
    search: await page.getByRole('searchbox', { name: 'Search Vellora' }).isVisible(),
    headerLinks: await page.getByRole('navigation', { name: 'Header sections' }).isVisible(),
    trigger: await trigger(page).isVisible(),
    sidebar: await sidebar(page).isVisible(),
    bottomBar: await bottomBar(page).isVisible(),
    quickButtons: await page.getByRole('link', { name: 'Notifications' }).isVisible(),
  };
}

/**
 * The own record counts as loaded once it is in local storage under "user". Anything that depends
 * on the role should be checked after this.
 */
async function ownRecordLoaded(page: Page) {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
}

/**
 * Gives the computed value, so it is in pixels, such as "96px". If `main` has no `div` child the
 * call throws in the page and the test fails.
 */
async function contentRoomAtBottom(page: Page) {
  return page.evaluate(() => getComputedStyle(document.querySelector('main > div')!).paddingBottom);
}

describe('member frame', () => {
  const app = useApp();

  test('shows its pieces by width, a window exactly as wide counting as reaching it', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await openScreen(page);
    // Each row lists only the pieces that matter at that width, since keys left out are not
    // compared. Widths come in pairs around a switch: at 639 the tagline is hidden and at 640 it
    // shows; 767/768, 1023/1024 and 1279/1280 work the same way.
    const expectations: Array<[number, Partial<Awaited<ReturnType<typeof visiblePieces>>>]> = [
      [
        390,
        {
          tagline: false,
          search: false,
          headerLinks: false,
          trigger: false,
          sidebar: false,
          bottomBar: true,
        },
      ],
      [639, { tagline: false, bottomBar: true }],
      [640, { tagline: true, bottomBar: true }],
      [767, { trigger: false, bottomBar: true }],
      [768, { trigger: true, bottomBar: false }],
      [
        900,
        {
          tagline: true,
          search: false,
          headerLinks: false,
          trigger: true,
          sidebar: false,
          bottomBar: false,
        },
      ],
      [1023, { sidebar: false, search: false }],
      [1024, { sidebar: true, search: true, headerLinks: false }],
      [1279, { headerLinks: false }],
      [
        1280,
        {
          tagline: true,
          search: true,
          headerLinks: true,
          trigger: true,
          sidebar: true,
          bottomBar: false,
        },
      ],
    ];
    // The same page is resized from narrow to wide without a reload, so this also checks that the
    // frame follows a live change of width.
    for (const [width, shown] of expectations) {
      await page.setViewportSize({ width, height: 844 });
      // A piece drawn only from some width (the sidebar) loads the first time the window
      // reaches it, so it may still be on its way.
      await expect
        .poll(async () => ({ width, ...(await visiblePieces(page)) }))
        .toMatchObject({ width, quickButtons: true, ...shown });
    }
    // The room outlasts the bar: at 900 px the bar is already gone, yet 96 px are still kept. It
    // drops to 0 only by 1024 px, where the sidebar shows.
    await page.setViewportSize({ width: 900, height: 844 });
    expect(await contentRoomAtBottom(page)).toBe('96px');
    await page.setViewportSize({ width: 1024, height: 844 });
    expect(await contentRoomAtBottom(page)).toBe('0px');
    // The header touches the top edge and spans the full 1024 px, so the sidebar does not push it
    // aside.
    const box = await header(page).boundingBox();
    expect(box).toMatchObject({ y: 0, height: 72, width: 1024 });
    expect((await sidebar(page).boundingBox())?.width).toBe(300);
  });

  // One width for each layout: 390 has the bottom bar, 900 has neither bar nor sidebar, and 1280
  // has every piece except the bar.
  test.each([390, 900, 1280])('has no serious accessibility violation at %i px', async (width) => {
    const page = await app.newPage({ role: 'member', viewport: { width, height: 844 } });
    await openScreen(page);
    await page.getByRole('heading').first().waitFor();
    // The screen inside the frame answers for its own content in its own tests.
    await expectNoSeriousA11yViolations(page, { exclude: ['main'] });
  });

  test('draws no bottom bar on a chat path, and does on "/conversations"', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await page.goto(`/chat/${CONVERSATION_IDS.arjun}`);
    await page.getByRole('textbox', { name: 'Message' }).waitFor();
    // The wait for the message box comes first because a count of 0 would also hold on a page that
    // has not drawn yet.
    expect(await bottomBar(page).count()).toBe(0);
    // The composer reaches the bottom edge: no room is kept for a bar.
    const composer = await page.getByRole('textbox', { name: 'Message' }).boundingBox();
    // The box must end below 804 px in a window 844 px high. The 40 px are slack for the
    // composer's own edge; room like the 96 px measured above would lift it to 748 or higher up.
    expect(composer!.y + composer!.height).toBeGreaterThan(844 - 40);
    await page.goto('/conversations');
    await page.getByRole('heading', { name: 'Messages' }).waitFor();
    await bottomBar(page).waitFor();
  });

  test('the header search sends the trimmed text as one query value', async () => {
    // No viewport is given here. The search box shows only from 1024 px, so this test relies on
    // the default window being at least that wide.
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    const box = page.getByRole('searchbox', { name: 'Search Vellora' });
    await box.fill('  a&b c  ');
    await box.press('Enter');
    await page.waitForURL((url) => url.pathname === '/search');
    const url = new URL(page.url());
    // The raw query is compared because the escaping matters: a bare `&` would end the value at
    // "a" and start a second key. The space must be `%20`, so `URLSearchParams` output, which
    // writes `+`, would fail here.
    expect(url.search).toBe('?q=a%26b%20c');
    expect(url.searchParams.get('q')).toBe('a&b c');
  });

  test('the profile menu opens under its trigger and closes by Escape, the trigger and a press outside', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    await trigger(page).click();
    await expect.poll(() => profileMenu(page).getAttribute('data-state')).toBe('shown');
    expect(await trigger(page).getAttribute('aria-expanded')).toBe('true');
    // Measured once the opening transition has run.
    await expect.poll(async () => (await profileMenu(page).boundingBox())?.width).toBe(320);
    // The button's box is kept for later as well: the second click further down aims at these
    // coordinates instead of the element.
    const [panel, button] = await Promise.all([
      profileMenu(page).boundingBox(),
      trigger(page).boundingBox(),
    ]);
    // The panel starts 12 px below the trigger. Precision 0 allows a difference of less than half
    // a pixel, which absorbs fractional layout.
    expect(panel!.y).toBeCloseTo(button!.y + button!.height + 12, 0);
    // Right edges line up unless that would bring the panel nearer than 16 px to the window's
    // edge. In the 1280 px window a trigger ending at 1200 gives 1200, and one ending at 1270
    // gives 1264.
    expect(panel!.x + panel!.width).toBeCloseTo(Math.min(button!.x + button!.width, 1280 - 16), 0);
    await takeScreenshots(page, 'frame-profile-menu');

    await page.keyboard.press('Escape');
    // Closing is polled because the menu may stay for a moment after the key press. It has to be
    // gone before the next click, or that click would meet the old menu.
    await expect.poll(() => profileMenu(page).count()).toBe(0);
    await trigger(page).click();
    await expect.poll(() => profileMenu(page).getAttribute('data-state')).toBe('shown');
    // A second click on the trigger, where the open menu's transparent layer lies over it.
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await expect.poll(() => profileMenu(page).count()).toBe(0);
    expect(await trigger(page).getAttribute('aria-expanded')).toBe('false');
    await trigger(page).click();
    await expect.poll(() => profileMenu(page).getAttribute('data-state')).toBe('shown');
    // A point halfway across the 1280 px window, away from the panel that hangs from the trigger.
    await page.mouse.click(640, 500);
    await expect.poll(() => profileMenu(page).count()).toBe(0);
    // Below 768 px the trigger is hidden, so an open menu closes with it.
    await trigger(page).click();
    await expect.poll(() => profileMenu(page).getAttribute('data-state')).toBe('shown');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => profileMenu(page).count()).toBe(0);
  });

  test('"Settings" in the profile menu shows the access page', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    await trigger(page).click();
    await profileMenu(page).getByRole('link', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'You are new in Vellora' }).waitFor();
    // The address stays "/settings" while the access page is shown, so that page is drawn in place
    // and not reached by a redirect.
    expect(new URL(page.url()).pathname).toBe('/settings');
  });

  test('"Sign Out" ends the sign-in, and Back does not return to a signed-in screen', async () => {
    const page = await app.newPage({ role: 'member' });
    // What the page sends on the event channel, over WebSocket or over long-polling.
    const sent: string[] = [];
    // Both listeners are attached before the first navigation, since frames and requests sent
    // earlier would not be reported.
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => sent.push(String(payload)));
    });
    page.on('request', (request) => {
      if (request.url().includes('/socket.io/') && request.method() === 'POST')
        sent.push(request.postData() ?? '');
    });
    await openScreen(page);
    // Waiting for the online event proves that the recording works and the channel is up before
    // sign-out is tested. The quotes inside the search text match the event's name as a JSON
    // string.
    await expect.poll(() => sent.some((frame) => frame.includes('"user-online"'))).toBe(true);
    // One more screen, so that Back has a signed-in screen to go to.
    await header(page).getByRole('link', { name: 'Search', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/search');
    await trigger(page).click();
    await profileMenu(page).getByRole('button', { name: 'Sign Out' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Read once, without polling: the offline event must have gone out by the time the login
    // screen is reached.
    expect(sent.some((frame) => frame.includes('"user-offline"'))).toBe(true);
    // With no "auth" entry the fallback parses to an empty object. The comparison below then fails
    // with a readable difference, because it wants a stored user that is explicitly null.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: localStorage.getItem('user'),
      auth: JSON.parse(localStorage.getItem('auth') ?? '{}') as { auth?: { user?: unknown } },
    }));
    expect(stored).toMatchObject({ token: null, user: null, auth: { auth: { user: null } } });
    // Sign-out replaced "/search"; Back reaches "/notifications", which the guard turns away.
    await page.goBack();
    // The login heading is awaited before the banner is counted, so the 0 describes the finished
    // screen and not a moment between two screens.
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    expect(await page.getByRole('banner').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  test('the sidebar\'s "Logout" signs out at once', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    // This way out needs no menu and no confirmation: a single click must lead to the login
    // screen.
    await sidebar(page).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test.each([
    { width: 1280, height: 800 },
    { width: 1536, height: 900 },
  ])("the sidebar shows the open screen's entry at $width px", async (viewport) => {
    const page = await app.newPage({ role: 'member', viewport });
    await openScreen(page, '/hindu-map');
    const list = sidebar(page).getByRole('navigation', { name: 'Sections' });
    const entry = list.getByRole('link', { name: 'Map', exact: true });
    expect(await entry.getAttribute('aria-current')).toBe('page');
    await expect
      .poll(async () => {
        // The entry must lie wholly inside the list's box. With a list from 100 to 700, an entry
        // from 640 to 684 passes and one from 680 to 724 does not. A missing box gives a falsy
        // result and the poll tries again.
        const [area, box] = await Promise.all([list.boundingBox(), entry.boundingBox()]);
        return area && box && box.y >= area.y && box.y + box.height <= area.y + area.height;
      })
      .toBe(true);
    // Only the list moved: the page itself stays at its top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test.each([
    ['member', false],
    ['admin', false],
    ['superadmin', true],
  ] as const)('as %s the admin card shows: %s', async (role, shown) => {
    const page = await app.newPage({ role });
    await openScreen(page);
    // The card follows the store, which the own-record request fills after start-up.
    await ownRecordLoaded(page);
    const card = sidebar(page).getByRole('link', { name: /Admin console/ });
    // For the two roles without a card the first read already gives 0. Only the wait for the own
    // record above makes that 0 mean something.
    await expect.poll(() => card.count()).toBe(shown ? 1 : 0);
    if (shown) {
      expect(await card.getAttribute('href')).toBe('/admin/dashboard');
      await page.setViewportSize({ width: 900, height: 800 });
      // Below 1024 px the frame offers no way into the console.
      expect(await card.isVisible()).toBe(false);
    }
  });
});

describe('section sheet', () => {
  const app = useApp();

  // Every test of the suite starts here. The body gets the inline value "clip", which differs from
  // both the lock's "hidden" and an empty style, so a close that merely clears the style is told
  // apart from one that restores it.
  async function openSheet(page: Page) {
    await openScreen(page);
    await page.evaluate(() => (document.body.style.overflow = 'clip'));
    await bottomBar(page).getByRole('button', { name: 'Open menu' }).click();
    await sheet(page).waitFor();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
  }
  const overflow = (page: Page) => page.evaluate(() => document.body.style.overflow);

  test('opens from the bar, Escape closes it and lets the page scroll as before', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await openSheet(page);
    // The text match ignores case and accepts parts of words, so any new label containing "hot"
    // would change this count too.
    expect(await sheet(page).getByText('Hot').count()).toBe(3);
    await expectNoSeriousA11yViolations(page, { exclude: ['main'] });
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'hidden' });
    // Read once, right after the sheet is hidden: the scroll style must be back by then.
    expect(await overflow(page)).toBe('clip');
    const opener = bottomBar(page).getByRole('button', { name: 'Open menu' });
    expect(await opener.getAttribute('aria-expanded')).toBe('false');
    await opener.click();
    await sheet(page).waitFor();
    // The wide shot closes it, by the rule of the test below.
    await takeScreenshots(page, 'frame-section-sheet');
  });

  test('a tile closes the sheet and shows its screen', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await openSheet(page);
    await sheet(page)
      .getByRole('link', { name: /Events/ })
      .click();
    await page.waitForURL((url) => url.pathname === '/events');
    // Unbuilt sections show the access page, which draws no frame: the sheet went with it.
    await expect.poll(() => sheet(page).isVisible()).toBe(false);
    // Here the sheet leaves because its screen does, not through its own close control, and the
    // lock must be released on that path too.
    expect(await overflow(page)).toBe('clip');
  });

  test('closes and releases the scroll lock when the window grows to 768 px', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await openSheet(page);
    await page.setViewportSize({ width: 768, height: 844 });
    await expect.poll(() => overflow(page)).toBe('clip');
    // Going back to the narrow width shows that the sheet was really closed at 768 px. Had it only
    // been hidden by width, it would reappear here.
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await sheet(page).isVisible()).toBe(false);
  });

  test('the frame at both sizes', async () => {
    // The superadmin role brings the admin card into the wide picture. The own record is awaited
    // first, or the shot could be taken before the card is drawn.
    const page = await app.newPage({ role: 'superadmin', viewport: { width: 390, height: 844 } });
    await openScreen(page);
    await ownRecordLoaded(page);
    await takeScreenshots(page, 'frame');
  });
});
