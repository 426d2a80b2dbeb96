/*
 * Drives the admin screens in a real browser page and checks who is let in, how the menu and phone
 * drawer behave, how posts are moderated, and how the demo campaign page acts. Each describe block
 * takes its own app from `useApp`; a test opens pages signed in by role, works the controls, then
 * compares what is drawn with the requests logged by `app.api`. Whatever shapes the start of a
 * screen (route overrides, request listeners, held replies, added posts, an installed clock) has
 * to be in place before the `goto` it affects. The small locator helpers at the top are shared by
 * the blocks below.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { POST_IDS } from '../dev-api/feed-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import {
  expectNoSeriousA11yViolations,
  SCREENSHOT_DIR,
  takeScreenshots,
  useApp,
  type Role,
} from './fixtures.ts';
import { pauseClock } from './page-helpers.ts';

/**
 * The drawer test relies on this width: its click at x = 360 lands 30 px from the right edge, and
 * its screenshot name carries the same size.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Locators are lazy: calling one of these helpers looks nothing up until the result is awaited, so
 * the same call works before and after the screen changes.
 */
const refusal = (page: Page) => page.getByRole('heading', { name: 'Admin access required' });
const postsHeading = (page: Page) => page.getByRole('heading', { name: 'Manage Posts' });
const footer = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Post Details' });

/** Script files of the screen chunk that the page has asked for. */
function watchChunks(page: Page, name: string): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // the helper before `goto`, or early requests are missed.
  const fetched: string[] = [];
  page.on('request', (request) => {
    // Taking the last part of `pathname` drops both folders and query. With the name `Posts`, a
    // path ending in `/Posts-abc.js` counts, while `CreatePosts-abc.js` and `Posts.js` do not.
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.startsWith(`${name}-`) && file.endsWith('.js')) fetched.push(file);
  });
  return fetched;
}

/** Answers the own-record request with the real record under another role (or none). */
async function withRole(page: Page, role: string | null) {
  // Register this before the page loads, because a route only catches requests made after it is
  // set. The request still goes through to the server, so only the role differs from the true
  // record.
  await page.route('**/api/auth/profile', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    // With `null` the key is removed altogether, so the page receives a record that has no role
    // field instead of one with a null value.
    if (role === null) delete body.data.role;
    else body.data.role = role;
    // Status and headers come from the fetched reply, and `json` replaces the body alone.
    await route.fulfill({ response, json: body });
  });
}

/**
 * The footer must hold exactly one paragraph, since Playwright refuses to read text from a locator
 * that matches several.
 */
async function showingText(page: Page) {
  return (await footer(page).locator('p').textContent())?.trim();
}

/** Posts enough for a second page, newest first so they lead the list. */
function extraPosts(count: number) {
  // The index becomes the minute: with a count of 9 the times run from 06:00 to 06:08 UTC, so
  // notice 9 is the newest. From index 60 on, `Date.UTC` carries the extra minutes into the next
  // hour.
  return Array.from({ length: count }, (_, index) => ({
    author: MEMBER_IDS.vikram,
    content: `Seva camp notice ${index + 1}`,
    createdAt: new Date(Date.UTC(2027, 0, 1, 6, index)).toISOString(),
  }));
}

describe('admin gate', () => {
  const app = useApp();

  // Columns are the role the page should see, the account to sign in with, the override for the
  // own record, and whether the screen opens. `undefined` leaves the record as served, while
  // `null` strips its role. The `Admin` row shows that the comparison is case-sensitive: an admin
  // account is refused when its record spells the role with a capital.
  test.each<[string, Role, string | null | undefined, boolean]>([
    ['user', 'member', undefined, false],
    ['volunteer', 'volunteer', undefined, false],
    ['Admin', 'admin', 'Admin', false],
    ['no role', 'admin', null, false],
    ['admin', 'admin', undefined, true],
    ['super_admin', 'superadmin', undefined, true],
  ])('role %s on "/admin/posts"', async (_, role, override, admitted) => {
    const page = await app.newPage({ role });
    // The strict comparison matters: `null` is a real override and has to reach `withRole`.
    if (override !== undefined) await withRole(page, override);
    const chunks = watchChunks(page, 'Posts');
    await page.goto('/admin/posts');
    if (admitted) {
      await postsHeading(page).waitFor();
      // This also proves that the watcher recognises the chunk's file name. Without it, the empty
      // list expected for refused roles could pass simply because the pattern matched nothing.
      expect(chunks.length).toBeGreaterThan(0);
      return;
    }
    await refusal(page).waitFor();
    // The refusal can be on screen before the own record has arrived, so seeing it once settles
    // nothing. Waiting for the stored user, then a further 300 ms, gives a wrongly opened gate
    // time to show itself before the second look.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
    await page.waitForTimeout(300);
    await expect(refusal(page).isVisible()).resolves.toBe(true);
    expect(chunks).toEqual([]);
    // The log names paths without the `/api` prefix. A refused role must cause neither the
    // screen's code nor its data to be requested.
    expect(await app.api.requests({ path: '/admin/posts' })).toHaveLength(0);
  });

  test('without a token goes to "/login"; a member asking directly is refused by the server', async () => {
    const visitor = await app.newPage();
    await visitor.goto('/admin/posts');
    await expect.poll(() => new URL(visitor.url()).pathname).toBe('/login');

    // The 403 is declared because the test provokes it itself with the direct request below; the
    // refused screen asks for no posts.
    const member = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/admin\// }],
    });
    await member.goto('/admin/posts');
    await refusal(member).waitFor();
    await expectNoSeriousA11yViolations(member);
    // The request runs inside the page with the member's own token, going around the screen's
    // gate. It shows that the server refuses by itself and does not depend on the browser hiding
    // the screen.
    const answer = await member.evaluate(async () => {
      const response = await fetch('/api/admin/posts', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return { status: response.status, body: (await response.json()) as unknown };
    });
    expect(answer).toEqual({
      status: 403,
      body: { success: false, message: 'Admin access required' },
    });
  });

  test('an own record that arrives late opens the screen without a reload', async () => {
    // Set before the page opens so that the first profile request is the one held. The gate then
    // has to decide with no record, which gives the refusal awaited below, and must change its
    // mind once the reply is released.
    await app.api.hold({ path: '/auth/profile', times: 1 });
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/posts');
    await refusal(page).waitFor();
    await app.api.release();
    await postsHeading(page).waitFor();
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  });
});

describe('admin frame', () => {
  const app = useApp();

  // The menu can be in the page more than once, in the sidebar and in the drawer, so callers
  // narrow it to the visible copy.
  const menu = (page: Page) => page.getByRole('navigation', { name: 'Admin sections' });
  // Reads the menu as pairs of section label and link texts, for example `['Manage', ['Posts']]`.
  // It reads once without polling, so the menu must already be filtered when `fill` returns.
  const visibleMenu = async (page: Page) =>
    menu(page)
      .filter({ visible: true })
      .evaluate((nav) =>
        [...nav.querySelectorAll('section')].map((group) => [
          group.getAttribute('aria-label'),
          [...group.querySelectorAll('a')].map((link) => link.textContent?.trim()),
        ]),
      );
  const search = (page: Page) =>
    page.getByRole('searchbox', { name: 'Search menu' }).filter({ visible: true });

  test.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', PHONE],
  ])('menu search and the active items on a %s', async (size, viewport) => {
    const page = await app.newPage({ role: 'admin', viewport });
    await page.goto('/admin/posts');
    await postsHeading(page).waitFor();
    // On the phone the sidebar is not visible, so the drawer must be opened before there is a
    // visible menu to read or search.
    if (size === 'phone') {
      expect(await page.getByRole('complementary', { name: 'Admin menu' }).isVisible()).toBe(false);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('dialog', { name: 'Admin menu' }).waitFor();
    }
    const active = await menu(page)
      .filter({ visible: true })
      .locator('a[aria-current]')
      .allTextContents();
    expect(active.map((text) => text.trim())).toEqual(['Posts']);

    // Surrounding spaces and letter case are ignored by the search. Sections without a match
    // disappear whole, which is why just one pair is left.
    await search(page).fill('  POSTS  ');
    expect(await visibleMenu(page)).toEqual([['Manage', ['Posts']]]);
    // The same link text sits under two sections, and both must be kept: matching is done per
    // section and does not stop at the first hit.
    await search(page).fill('analytics');
    expect(await visibleMenu(page)).toEqual([
      ['Overview', ['Analytics']],
      ['Sangathan', ['Analytics']],
    ]);
    await search(page).fill('zzqx');
    await menu(page).filter({ visible: true }).getByText('No matching pages').waitFor();
  });

  test('on "/admin/whatsapp" and on a screen below a section item', async () => {
    const page = await app.newPage({ role: 'superadmin' });
    await page.goto('/admin/whatsapp');
    await page.getByRole('heading', { name: 'Send WhatsApp Message' }).waitFor();
    const sidebar = page.getByRole('complementary', { name: 'Admin menu' });
    expect(await sidebar.locator('a[aria-current="page"]').allTextContents()).toEqual(['WhatsApp']);
    // `textContent` joins the crumbs with nothing between them, so `Admin` and the page's name run
    // together. A separator written as text would break this comparison.
    expect(await page.getByRole('navigation', { name: 'Breadcrumb' }).textContent()).toBe(
      'AdminWhatsApp',
    );
  });

  test('the phone drawer closes on a link and on the dimmed layer; brand and sign-out', async () => {
    const page = await app.newPage({ role: 'admin', viewport: PHONE });
    await page.goto('/admin/whatsapp');
    await page.getByRole('heading', { name: 'Send WhatsApp Message' }).waitFor();
    const drawer = page.getByRole('dialog', { name: 'Admin menu' });
    const opener = page.getByRole('button', { name: 'Open menu' });

    await opener.click();
    await drawer.waitFor();
    await expectNoSeriousA11yViolations(page);
    // Disabling animations brings finite transitions to their end, so the drawer is captured at
    // rest and not halfway through sliding.
    await page.screenshot({
      path: `${SCREENSHOT_DIR}/admin-drawer-open-390x844.png`,
      animations: 'disabled',
    });
    // The point has to lie outside the drawer's panel, on the strip of dimmed layer at the right.
    // A wider panel would take the click itself and the drawer would stay open.
    await page.mouse.click(360, 400);
    await drawer.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/admin/whatsapp');
    // Closing must hand keyboard focus back to the button that opened the drawer. It is polled
    // because focus may move slightly after the drawer is hidden.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.ariaLabel))
      .toBe('Open menu');

    await opener.click();
    await drawer.getByRole('link', { name: 'Posts' }).click();
    await postsHeading(page).waitFor();
    await drawer.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer.getByRole('link', { name: /Vellora Admin/ }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/admin/dashboard');

    // A full load brings back the posts screen, since the brand link above has moved the page to
    // the dashboard.
    await page.goto('/admin/posts');
    await postsHeading(page).waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});

describe('post moderation', () => {
  const app = useApp();
  // `hasText` matches any part of the item's text regardless of case, so a short fragment is
  // enough to find a post.
  const row = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

  async function openPosts(page: Page) {
    await page.goto('/admin/posts');
    await postsHeading(page).waitFor();
    // The heading alone does not show that posts have arrived. A range starting with a digit from
    // 1 to 9 does, because an empty list could not give one.
    await footer(page)
      .getByText(/^Showing [1-9]/)
      .waitFor();
  }

  test('pages, sizes, periods, search and the state filter', async () => {
    // Nine posts on top of the twelve already seeded make 21, one more than a page of 20 holds, so
    // the second page has exactly one post.
    await app.api.addPosts(extraPosts(9));
    const page = await app.newPage({ role: 'admin' });
    await openPosts(page);
    expect(await showingText(page)).toBe('Showing 1 to 20 of 21 posts');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-posts');

    await footer(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => showingText(page)).toBe('Showing 21 to 21 of 21 posts');
    // Changing the size while on page 2 must return to page 1; otherwise page 2 of 50 would be
    // asked for, past the end of 21 posts.
    await footer(page).getByRole('combobox', { name: 'Page size' }).selectOption('50');
    await expect.poll(() => showingText(page)).toBe('Showing 1 to 21 of 21 posts');
    const lists = await app.api.requests({ path: '/admin/posts' });
    // The full list is compared, so a repeated or stray request fails the test as surely as a
    // wrong page or limit.
    expect(lists.map((entry) => entry.query)).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
      { page: '1', limit: '50' },
    ]);

    await page.getByRole('button', { name: 'This Week', exact: true }).click();
    // The three `all` entries equal in number the three list loads above; pressing the period
    // button adds the single `week`.
    await expect
      .poll(async () =>
        (await app.api.requests({ path: '/admin/posts/stats' })).map((e) => e.query.period),
      )
      .toEqual(['all', 'all', 'all', 'week']);

    // The notices do not contain the searched word, so they can match only through their author.
    // All nine must remain, and the zero below shows that another member's posts have gone.
    await page.getByRole('searchbox', { name: 'Search posts' }).fill('@vikram');
    await expect.poll(() => row(page, 'Seva camp notice').count()).toBe(9);
    expect(await page.getByRole('listitem').filter({ hasText: 'Sita' }).count()).toBe(0);
    // The search is emptied first so that the status filter alone accounts for the empty list.
    await page.getByRole('searchbox', { name: 'Search posts' }).fill('');

    await page.getByRole('combobox', { name: 'Status' }).selectOption('Approved');
    await page.getByText('No posts found').waitFor();
    await page.getByText('Try changing your search keyword or status filter.').waitFor();
  });

  test('hide takes a post out of the member’s feed and unhide brings it back', async () => {
    const page = await app.newPage({ role: 'admin' });
    const member = await app.newPage({ role: 'member' });
    // The member's own feed screen, read afresh: the welcome post is its newest card.
    const memberFeedShows = async (id: string) => {
      await member.goto('/');
      // Waiting for any card first makes a count of zero mean that the post is absent and not that
      // the feed is still loading.
      await member.locator('article[data-post-id]').first().waitFor();
      return (await member.locator(`article[data-post-id="${id}"]`).count()) > 0;
    };
    expect(await memberFeedShows(POST_IDS.welcome)).toBe(true);

    await openPosts(page);
    await row(page, 'Evening aarti at Dakshineswar').getByRole('button', { name: /^View/ }).click();
    await dialog(page)
      .getByRole('heading', { name: /Evening aarti/ })
      .waitFor();
    // Opening the dialog asks for the single post once. The path also confirms that the row picked
    // by its text is the same post whose id the member's feed is checked for.
    expect(await app.api.requests({ path: `/admin/posts/${POST_IDS.welcome}` })).toHaveLength(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-post-dialog');

    await dialog(page).getByRole('button', { name: 'Hide' }).click();
    await dialog(page).getByText('Hidden from users').waitFor();
    await dialog(page).getByRole('button', { name: 'Unhide' }).waitFor();
    // The exact match keeps the badge apart from the sentence `Hidden from users`, which contains
    // the same word.
    expect(await dialog(page).getByText('Hidden', { exact: true }).count()).toBe(1);
    expect((await app.api.requests({ method: 'PUT' })).map((entry) => entry.path)).toEqual([
      `/admin/posts/${POST_IDS.welcome}/hide`,
    ]);
    expect(await memberFeedShows(POST_IDS.welcome)).toBe(false);

    await dialog(page).getByRole('button', { name: 'Unhide' }).click();
    await dialog(page).getByRole('button', { name: 'Hide' }).waitFor();
    expect(await memberFeedShows(POST_IDS.welcome)).toBe(true);

    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'hidden' });
  });

  test('a failed action alerts the server’s message and keeps the post unchanged', async () => {
    // The pattern covers a `PUT` for any post and any action, so the approval below meets the 409
    // and its message.
    await app.api.fail({
      path: '/admin/posts/:postId/:action',
      method: 'PUT',
      status: 409,
      message: 'Moderation is paused',
    });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/409/] });
    const alerts: string[] = [];
    // Once a listener is attached, Playwright leaves the box to it, and an unanswered alert would
    // block the page. The text is therefore kept and the box dismissed at once.
    page.on('dialog', (box) => {
      alerts.push(box.message());
      void box.dismiss();
    });
    await openPosts(page);
    await row(page, 'Evening aarti at Dakshineswar').getByRole('button', { name: /^View/ }).click();
    await dialog(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => alerts).toEqual(['Moderation is paused']);
    // The button is still on offer, so the refused approval was not drawn as if it had gone
    // through.
    await dialog(page).getByRole('button', { name: 'Approve' }).waitFor();
  });

  test('deleting the only post of the last page steps back a page', async () => {
    await app.api.addPosts(extraPosts(9));
    const page = await app.newPage({ role: 'admin' });
    const boxes: string[] = [];
    // Accepting is essential: with no listener Playwright dismisses boxes, which answers the
    // confirmation with a cancel. Recording the type as well lets the check below tell a confirm
    // from an alert.
    page.on('dialog', (box) => {
      boxes.push(`${box.type()}: ${box.message()}`);
      void box.accept();
    });
    await openPosts(page);
    await footer(page).getByRole('button', { name: 'Page 2' }).click();
    await expect.poll(() => showingText(page)).toBe('Showing 21 to 21 of 21 posts');
    // No text filter is needed because page 2 holds a single row; on a full page this locator
    // would match many buttons and fail.
    await page.getByRole('listitem').getByRole('button', { name: /^View/ }).click();
    await dialog(page).getByRole('button', { name: 'Delete Post' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    // 21 posts less one leaves 20, which fit on one page, so page 2 no longer exists and the
    // screen has to move to page 1 by itself.
    await expect.poll(() => showingText(page)).toBe('Showing 1 to 20 of 20 posts');
    expect(boxes).toEqual(['confirm: Delete this post? This action cannot be undone.']);
    expect(
      await footer(page).getByRole('button', { name: 'Page 1' }).getAttribute('aria-current'),
    ).toBe('page');
  });

  test('markup, script-like text and unsafe addresses stay inert', async () => {
    // Each payload would write a different number to `window.__hacked`, so a failure tells which
    // one ran. Between them they cover post text, a media address, and a preview's link, title and
    // image.
    await app.api.addPosts([
      {
        author: MEMBER_IDS.sita,
        content: '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>',
        media: [{ type: 'image', url: 'javascript:window.__hacked=3' }],
        createdAt: '2027-01-01T07:00:00.000Z',
      },
      {
        author: MEMBER_IDS.sita,
        content: '',
        linkPreview: {
          url: 'javascript:window.__hacked=4',
          title: '<b onmouseover="window.__hacked=5">Bold claim</b>',
          image: 'javascript:window.__hacked=6',
          siteName: '<i>site</i>',
        },
        createdAt: '2027-01-01T07:01:00.000Z',
      },
    ]);
    const page = await app.newPage({ role: 'admin' });
    await openPosts(page);
    // Finding the rows by their literal tags shows that the markup was drawn as text; had it been
    // parsed as HTML, these characters would not be in the text.
    await row(page, '<b onmouseover').first().waitFor();
    await row(page, '<img src=x onerror').first().waitFor();
    // Both posts are opened as well, because the dialog draws the content anew. Each dialog must
    // be gone before the next row is pressed, since the locators cannot tell one post's dialog
    // from another's.
    for (const text of ['<b onmouseover', '<img src=x onerror']) {
      await row(page, text).first().getByRole('button', { name: /^View/ }).click();
      await dialog(page).waitFor();
      await dialog(page).getByRole('heading', { name: 'Moderation Actions' }).waitFor();
      await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
      await dialog(page).waitFor({ state: 'hidden' });
    }
    // Raw attributes are read, not resolved addresses. An image or video with no `src`, or with a
    // relative one, is reported too, while links are reported only when their address starts with
    // `javascript`.
    const unsafe = await page.evaluate(() => ({
      hacked: (window as { __hacked?: number }).__hacked,
      sources: [...document.querySelectorAll('img, video')]
        .map((element) => element.getAttribute('src') ?? '')
        .filter((src) => !/^https?:/.test(src)),
      links: [...document.querySelectorAll('a')]
        .map((element) => element.getAttribute('href') ?? '')
        .filter((href) => href.startsWith('javascript')),
    }));
    expect(unsafe).toEqual({ hacked: undefined, sources: [], links: [] });
  });
});

describe('WhatsApp page', () => {
  const app = useApp();

  test('confirms a demo send after the pause, sending nothing and keeping the form', async () => {
    const page = await app.newPage({ role: 'admin' });
    const alerts: string[] = [];
    page.on('dialog', (box) => {
      alerts.push(box.message());
      void box.accept();
    });
    // The clock has to be installed before the page loads so that the page's own timers run on it.
    await page.clock.install();
    await page.goto('/admin/whatsapp');
    const send = page.getByRole('button', { name: 'Send Campaign' });
    await send.waitFor();
    expect(await send.isDisabled()).toBe(true);
    await page.getByRole('combobox', { name: 'Audience' }).selectOption('Donors');
    // A single space is enough to enable the button, so the message is not trimmed before that
    // check.
    await page.getByRole('textbox', { name: 'Message' }).fill(' ');
    expect(await send.isEnabled()).toBe(true);
    // Loading the page may have sent requests. Clearing the log here makes the empty list at the
    // end speak for the send alone.
    await app.api.clearRequests();
    // The pause is counted on the page's clock, stopped before the press.
    await pauseClock(page);
    await send.click();
    const sending = page.getByRole('button', { name: 'Sending...' });
    expect(await sending.isDisabled()).toBe(true);
    // 1,499 ms pass with no alert and one more brings it, which pins the pause at exactly 1,500
    // ms.
    await page.clock.runFor(1_499);
    expect(alerts).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => alerts).toEqual(['WhatsApp campaign sent (demo)']);
    // Page time must flow again before the remaining steps, or anything waiting on a timer would
    // stand still.
    await page.clock.resume();
    expect(await page.getByRole('combobox', { name: 'Audience' }).inputValue()).toBe('Donors');
    expect(await page.getByRole('textbox', { name: 'Message' }).inputValue()).toBe(' ');
    expect(await app.api.requests()).toEqual([]);
    await takeScreenshots(page, 'admin-whatsapp');
  });
});
