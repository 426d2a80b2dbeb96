/*
 * Covers the user directory of the admin console: paging and filters, the details dialog, blocking
 * and roles, deletion, export and the refusal of members. Extra members are added to the API
 * double before the page opens, then each outcome is read from the footer, the badges, the
 * browser's boxes or the double's request log. Some replies are held or replaced on the way to the
 * page to reach states the double would not produce by itself. A test that reads alerts has to
 * attach its collector before the click that raises them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
} from './fixtures.ts';

const heading = (page: Page) => page.getByRole('heading', { name: 'Manage Platform Users' });
const footer = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'User Details' });
const userList = (page: Page) => page.getByRole('region', { name: 'User list' });
/**
 * Works on the rows of the current page only; a member on another page has to be paged to first.
 */
const row = (page: Page, name: string) =>
  userList(page).getByRole('listitem').filter({ hasText: name });
/** A badge of the open dialog (the role select's options carry the same words). */
const badge = (page: Page, text: string) =>
  dialog(page)
    .locator('span')
    .filter({ hasText: new RegExp(`^${text}$`) });
/**
 * Returns the footer's sentence without outer spaces, so tests can compare it whole, for example
 * "Showing 21 to 40 of 40 users".
 */
const showing = async (page: Page) => (await footer(page).locator('p').textContent())?.trim();

/** Members older than the seed, so they fill the last pages. */
const olderMembers = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) => ({
    name: `Gram Sevak ${index + 1}`,
    createdAt: new Date(Date.UTC(2022, 0, 1 + count - index)).toISOString(),
    ...fields,
  }));

/**
 * The pattern wants a first digit from 1 to 9, so "Showing 0 to 0", the text of an empty list,
 * does not end the wait. Rows can be used as soon as this returns.
 */
async function openUsers(page: Page) {
  await page.goto('/admin/users');
  await heading(page).waitFor();
  await footer(page)
    .getByText(/^Showing [1-9]/)
    .waitFor();
}

/**
 * Hands back the live array, which keeps growing as boxes open, so it can be polled. Once a
 * listener is attached, Playwright no longer closes boxes by itself, so each one is accepted or
 * dismissed here; unanswered, it would block the page.
 */
function collectAlerts(page: Page, accept = true): string[] {
  const boxes: string[] = [];
  page.on('dialog', (box) => {
    boxes.push(`${box.type()}: ${box.message()}`);
    void (accept ? box.accept() : box.dismiss());
  });
  return boxes;
}

describe('user directory', () => {
  const app = useApp();

  test('pages, counters and presence, with a member signed in beside', async () => {
    // Twenty added to the eight seeded make 28: a full first page and eight rows on the second.
    await app.api.addMembers(olderMembers(20));
    // The member's page is opened before the admin's, so that presence is already known when the
    // list is read. Ananya Sharma is that member; Vikram Patil has no page open.
    const member = await app.newPage({ role: 'member' });
    await member.goto('/');
    const page = await app.newPage({ role: 'admin' });
    await openUsers(page);
    expect(await showing(page)).toBe('Showing 1 to 20 of 28 users');
    await row(page, 'Ananya Sharma').getByText('Active now').waitFor();
    expect(await row(page, 'Vikram Patil').getByText('Offline').count()).toBe(1);
    const cards = await page.locator('main p.text-2xl').allTextContents();
    expect(cards).toEqual(['28', '6', '0', '3']);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-users');

    // The odd case shows that the search ignores it, and that a role is searched as well as a
    // name.
    await page.getByRole('searchbox', { name: 'Search users' }).fill('SUPER_admin');
    await expect.poll(() => userList(page).getByRole('listitem').count()).toBe(1);
    // Search narrows the rows already loaded, so the range shrinks while the total stays at 28.
    expect(await showing(page)).toBe('Showing 1 to 1 of 28 users');
    await page.getByRole('searchbox', { name: 'Search users' }).fill('');
    await page.getByRole('combobox', { name: 'Status' }).selectOption('Blocked');
    await page.getByText('No users found').waitFor();
    expect(await showing(page)).toBe('Showing 0 to 0 of 28 users');

    // Next stays usable although the status filter hides every row, because paging follows the
    // total and not what is shown.
    await footer(page).getByRole('button', { name: 'Next' }).click();
    // The visible count stays as it was, so only the double's log tells that the page was asked.
    const pages = () => app.api.requests({ path: '/admin/users' });
    // Two asks in all: the opening load and Next. Typing and choosing a status sent none, and the
    // queries below carry neither filter.
    await expect.poll(async () => (await pages()).length).toBe(2);
    expect(await showing(page)).toBe('Showing 0 to 0 of 28 users');
    expect((await pages()).map((entry) => entry.query)).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
    ]);
  });

  test('the details dialog stays one layer while the record loads, so Escape closes it', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openUsers(page);
    // A promise runs its callback at once, so the real resolver has replaced this empty function
    // before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches a single segment after users/, so the list with its query and deeper paths such as a
    // block request are left alone. Only the GET waits; it resumes when release is called.
    await page.route(/\/api\/admin\/users\/[^/?]+$/, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    const view = row(page, 'Ananya Sharma').getByRole('button', { name: /^View/ });
    // Opened from the keyboard with a known element in focus, the button to which the focus must
    // return at the end.
    await view.focus();
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Loading user details...').waitFor();
    // Marks the element itself. If the loaded record were drawn in a new dialog, the mark would be
    // gone and the count below would be 0.
    await dialog(page).evaluate((layer) => layer.setAttribute('data-first-layer', ''));
    release();
    await dialog(page).getByRole('button', { name: 'Delete User' }).waitFor();
    // The loaded record is drawn inside the layer that opened, which still holds the focus.
    expect(await page.locator('[role="dialog"][data-first-layer]').count()).toBe(1);
    // Escape is heard by the dialog through the focus, so it must not have fallen back to the body
    // when the content changed.
    expect(await dialog(page).evaluate((layer) => layer.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'hidden' });
    // Polled, since the focus may move back a moment after the dialog has disappeared.
    await expect
      .poll(() => view.evaluate((button) => button === document.activeElement))
      .toBe(true);
  });

  test('verify, block, role and the blocked member’s sign-in', async () => {
    // Met on purpose: the blocked member's sign-in.
    const page = await app.newPage({
      role: 'admin',
      expectErrorReplies: [{ status: 403, path: /^\/api\/auth\/login$/ }],
    });
    await openUsers(page);
    await row(page, 'Ananya Sharma').getByRole('button', { name: /^View/ }).click();
    await dialog(page).getByRole('heading', { name: 'Ananya Sharma' }).waitFor();
    // This member is verified already, so the button only states that and cannot be pressed.
    expect(await dialog(page).getByRole('button', { name: 'Already Verified' }).isDisabled()).toBe(
      true,
    );
    await dialog(page).getByRole('button', { name: 'Block User' }).click();
    await dialog(page).getByRole('button', { name: 'Unblock User' }).waitFor();
    await badge(page, 'Blocked').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-user-dialog');

    // Signs in through a plain fetch, which leaves the admin's session in the page untouched. The
    // address and password are passed as arguments because the function runs in the browser and
    // cannot see this module's constants.
    const signIn = await page.evaluate(
      async ([email, password]) => {
        const response = await fetch('/api/auth/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        return { status: response.status, body: (await response.json()) as unknown };
      },
      [DEMO_ACCOUNTS.member, DEMO_PASSWORD] as const,
    );
    expect(signIn).toEqual({
      status: 403,
      body: { success: false, message: 'Your account has been blocked' },
    });

    await dialog(page).getByRole('combobox', { name: 'Update Role' }).selectOption('volunteer');
    await dialog(page).getByRole('button', { name: 'Update Role' }).click();
    await badge(page, 'Volunteer').waitFor();
    // Every PUT in the order it was sent. The block goes without a body, logged as null, and an
    // extra or repeated request would make the lists differ.
    const puts = await app.api.requests({ method: 'PUT' });
    expect(puts.map((entry) => [entry.path, entry.body])).toEqual([
      [`/admin/users/${MEMBER_IDS.member}/block`, null],
      [`/admin/users/${MEMBER_IDS.member}/role`, { role: 'volunteer' }],
    ]);
  });

  test('a role reply without the member keeps the new badge after the reload', async () => {
    const page = await app.newPage({ role: 'admin' });
    // Counted at this page, so that only its own asks count: the double logs every page's, and
    // the test before this one ends with its own reload still on the way.
    let counterAsks = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/admin/users/stats') counterAsks += 1;
    });
    // Accepted without being stored, so the reload that follows still lists the old role.
    await page.route('**/api/admin/users/*/role', (route) =>
      route.fulfill({ json: { success: true, message: 'Role updated' } }),
    );
    await openUsers(page);
    await row(page, 'Vikram Patil').getByRole('button', { name: /^View/ }).click();
    await dialog(page).getByRole('combobox', { name: 'Update Role' }).selectOption('admin');
    await dialog(page).getByRole('button', { name: 'Update Role' }).click();
    // The reply carries no member, so this badge can only come from the role that was chosen.
    await badge(page, 'Admin').waitFor();
    // Two asks for the counters: the opening load and the reload after the change. Only past the
    // second does the next line prove that the badge outlives the reload.
    await expect.poll(() => counterAsks).toBe(2);
    expect(await badge(page, 'Admin').count()).toBe(1);
    await page.keyboard.press('Escape');
    // Behind the dialog the list shows what the reload brought, and the double never heard of the
    // new role.
    await row(page, 'Vikram Patil').getByText('User', { exact: true }).waitFor();
  });

  // Each row gives who signs in, the boxes expected and the badge that should remain. An admin is
  // refused with a 403 and the badge stays User; a super admin gets no box and the badge changes.
  test.each([
    ['admin', ['alert: Only a super admin can grant the super admin role'], 'User'],
    ['superadmin', [], 'Super Admin'],
  ] as const)('%s granting "Super Admin"', async (role, alerts, shown) => {
    const page = await app.newPage({
      role,
      expectConsoleErrors: role === 'admin' ? [/403/] : [],
    });
    const boxes = collectAlerts(page);
    await openUsers(page);
    await row(page, 'Vikram Patil').getByRole('button', { name: /^View/ }).click();
    await dialog(page).getByRole('combobox', { name: 'Update Role' }).selectOption('super_admin');
    await dialog(page).getByRole('button', { name: 'Update Role' }).click();
    await badge(page, shown).waitFor();
    await dialog(page).getByRole('button', { name: 'Update Role' }).waitFor();
    // For the admin the User badge was there before the click, so it is this poll that waits for
    // the refusal to arrive.
    await expect.poll(() => boxes).toEqual(alerts);
  });

  test('deleting the only shown row of page 3 goes to page 2', async () => {
    // With the eight seeded, 33 more make 41: two pages of 20 and one row on page 3. Higher
    // numbers get earlier dates, number 1 on 3 February and number 33 on 2 January 2022, so number
    // 33 is that last row.
    await app.api.addMembers(olderMembers(33));
    const page = await app.newPage({ role: 'admin' });
    const boxes = collectAlerts(page);
    await openUsers(page);
    await footer(page).getByRole('button', { name: 'Page 3' }).click();
    await expect.poll(() => showing(page)).toBe('Showing 41 to 41 of 41 users');
    await row(page, 'Gram Sevak 33').getByRole('button', { name: /^View/ }).click();
    await dialog(page).getByRole('button', { name: 'Delete User' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    // Forty users fill exactly two pages, so page 3 no longer exists and the list has to step back
    // instead of showing an empty page.
    await expect.poll(() => showing(page)).toBe('Showing 21 to 40 of 40 users');
    expect(boxes).toEqual(['confirm: Delete Gram Sevak 33? This action cannot be undone.']);
    expect(
      await footer(page).getByRole('button', { name: 'Page 2' }).getAttribute('aria-current'),
    ).toBe('page');
  });

  test('"Export" saves the users CSV the reports offer, over every date', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openUsers(page);
    // Clears the requests of the opening load, so the log read below starts with the export.
    await app.api.clearRequests();
    // The wait and the click start together; a wait begun after the click could miss a fast
    // download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^users-report-\d+\.csv$/);
    const saved = await readFile((await download.path()) ?? '', 'utf8');
    expect(saved.split('\r\n')[0]).toBe('ID,Name,Email,Mobile,Role,Verified,Blocked,State,Joined');
    const [asked] = await app.api.requests({ path: '/admin/reports/export/users' });
    // An empty query means that no date range was sent, hence every date.
    expect(asked?.query).toEqual({});
    await expect.poll(() => page.getByRole('button', { name: 'Export' }).isEnabled()).toBe(true);
  });

  test('a member asking the console’s server paths directly is refused', async () => {
    const member = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/admin\// }],
    });
    // A page of the app has to be open first: the relative addresses and the stored token both
    // belong to its origin.
    await member.goto('/');
    const statuses = await member.evaluate(async () => {
      // The POST carries a title and a message, so an incomplete body cannot be the reason for its
      // refusal.
      const ask = (method: string, path: string) =>
        fetch(`/api${path}`, {
          method,
          headers: {
            Authorization: `Bearer ${localStorage.getItem('token')}`,
            'Content-Type': 'application/json',
          },
          body: method === 'POST' ? JSON.stringify({ title: 'x', message: 'y' }) : undefined,
        }).then((response) => response.status);
      return [
        await ask('GET', '/admin/users'),
        await ask('GET', '/admin/reports/export/users'),
        await ask('POST', '/admin/push-message/send'),
      ];
    });
    expect(statuses).toEqual([403, 403, 403]);
  });

  test('markup and unsafe addresses in names, locations and avatars stay inert', async () => {
    // The late date puts this member at the head of the list, where newest comes first, so no
    // paging is needed to find it.
    await app.api.addMembers([
      {
        name: '<img src=x onerror="window.__hacked=1">',
        avatar: 'javascript:window.__hacked=2',
        district: '<script>window.__hacked=3</script>',
        createdAt: '2027-01-01T00:00:00.000Z',
      },
    ]);
    const page = await app.newPage({ role: 'admin' });
    await openUsers(page);
    const hostile = row(page, '<img src=x onerror');
    await hostile.getByText('<script>window.__hacked=3</script>', { exact: false }).waitFor();
    await hostile.getByRole('button', { name: /^View/ }).click();
    await dialog(page)
      .getByRole('heading', { name: '<img src=x onerror="window.__hacked=1">' })
      .waitFor();
    // Collects both signs of trouble at once: a flag set by any of the three scripts, and images
    // whose source does not begin with http or https. A missing source reads as an empty string
    // and is listed too.
    const unsafe = await page.evaluate(() => ({
      hacked: (window as { __hacked?: number }).__hacked,
      sources: [...document.querySelectorAll('img')]
        .map((element) => element.getAttribute('src') ?? '')
        .filter((src) => !/^https?:/.test(src)),
    }));
    expect(unsafe).toEqual({ hacked: undefined, sources: [] });
  });
});
