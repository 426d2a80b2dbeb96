/*
 * Drives the admin donation screen in a browser, from a member's gift to the admin's decision on
 * it. Tests that need a gift post it over the API as a member, then open a page signed in as admin
 * and find the row by its formatted amount. Several tests alter, hold back or fail a server reply
 * to show what the screen does with it. What the page sent is read back from the request log of
 * `app.api`, which is cleared first where only later requests count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi, watchAlerts } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const heading = (page: Page) => page.getByRole('heading', { name: 'Manage Donations' });
/**
 * Waiting on or clicking a locator fails when it matches two elements, so the text passed here has
 * to single out one row of the list.
 */
const rowOf = (page: Page, text: string) =>
  page
    .getByRole('region', { name: 'Donation list' })
    .getByRole('listitem')
    .filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Donation Details' });

describe('donation review', () => {
  const app = useApp();

  // Signs in as a member on each call, and `extra` is spread last so that it can replace a
  // default. The amount 1234567 appears on screen as ₹12,34,567, which is the text the tests look
  // up.
  async function donate(transactionId: string, extra: Record<string, unknown> = {}) {
    const token = await app.signIn('member');
    const reply = await callApi(app, token, 'POST', '/donations/create', {
      purpose: 'general',
      amount: 1234567,
      paymentMethod: 'UPI',
      transactionId,
      anonymous: false,
      ...extra,
    });
    expect(reply.status).toBe(201);
  }

  test("verifying the member's pending donation shows in the dialog and in the member's history", async () => {
    await donate('UTR1');
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/donations');
    await heading(page).waitFor();
    const row = rowOf(page, '₹12,34,567');
    await row.getByText('PENDING').waitFor();
    // The card reads "..." until its counters arrive, and the scan and screenshot should see the
    // finished card. `locator('..')` steps from the label to its parent, which also holds the
    // value.
    await expect
      .poll(() => page.getByText('Total Raised').locator('..').textContent())
      .not.toContain('...');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-donations');

    await row.getByRole('button', { name: 'View' }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('UTR1');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-donations-dialog');

    await dialog(page).getByRole('button', { name: 'Approve' }).click();
    await dialog(page).getByText('VERIFIED').waitFor();
    // `count()` answers at once without waiting, so it is polled until the button has gone.
    await expect.poll(() => dialog(page).getByRole('button', { name: 'Approve' }).count()).toBe(0);
    const [sent] = await app.api.requests({ method: 'PUT' });
    expect(sent?.path).toMatch(/^\/donations\/verify\/[0-9a-f]{24}$/);
    // `?? null` turns an undefined body into null, so either form counts as a request sent without
    // a body.
    expect(sent?.body ?? null).toBeNull();

    const member = await app.newPage({ role: 'member' });
    await member.goto('/donation');
    await member.getByRole('button', { name: 'My donations' }).click();
    const history = member.getByRole('dialog', { name: 'My Donations' });
    const mine = history.getByRole('listitem').filter({ hasText: '12,34,567' });
    await mine.getByText('Verified').waitFor();
  });

  test('a decision reply without a record still changes the badge before the reload', async () => {
    await donate('UTR2');
    const page = await app.newPage({ role: 'admin' });
    // `route.fetch()` still passes the request to the server, so the rejection really takes place.
    // Only the body of the reply is swapped for one that carries no donation.
    await page.route('**/api/donations/reject/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { success: true, message: 'Done' } });
    });
    await page.goto('/admin/donations');
    const row = rowOf(page, '₹12,34,567');
    // The first list request has to be over before the hold is set, or it would use up the single
    // turn meant for the reload.
    await row.getByText('PENDING').waitFor();
    await row.getByRole('button', { name: 'View' }).click();
    // The reload after the decision is held back, so only the merge can change the badge.
    await app.api.hold({ path: '/donations', method: 'GET', times: 1 });
    await dialog(page).getByRole('button', { name: 'Reject' }).click();
    await dialog(page).getByText('REJECTED').waitFor();
    expect(await dialog(page).getByRole('button', { name: 'Reject' }).count()).toBe(0);
    // One held request shows that the reload was asked for and is still waiting, so the REJECTED
    // badge cannot have come from it.
    await expect.poll(() => app.api.held()).toBe(1);
    await app.api.release();
  });

  test("a failed verify shows the server's message and leaves the row pending", async () => {
    await donate('UTR3');
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Donation verify failed/, /409/],
    });
    const alerts = watchAlerts(page);
    await page.goto('/admin/donations');
    const row = rowOf(page, '₹12,34,567');
    await row.getByText('PENDING').waitFor();
    await app.api.fail({
      path: '/donations/verify/:id',
      status: 409,
      message: 'Already decided elsewhere',
    });
    await row.getByRole('button', { name: 'Verify' }).click();
    // The poll looks at the same array each time while the page adds to it. Comparing the whole
    // list checks the wording and that no other alert came before it.
    await expect.poll(() => alerts).toEqual(['Already decided elsewhere']);
    await row.getByText('PENDING').waitFor();
  });

  test('a status change on page 4 asks once, for page 1; the footer follows the pager', async () => {
    const token = await app.signIn('member');
    // Gifts of 11 to 42 are posted side by side. At ten a page these 32 alone would end page 4 at
    // row 32, so the footer "31 to 40" also needs at least eight other donations in the list.
    await Promise.all(
      Array.from({ length: 32 }, (_, index) =>
        callApi(app, token, 'POST', '/donations/create', {
          purpose: 'mandir',
          amount: 11 + index,
          paymentMethod: 'UPI',
          transactionId: `BULK${index}`,
        }),
      ),
    );
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/donations');
    await heading(page).waitFor();
    await page.getByLabel('Page size').selectOption('10');
    const pages = page.getByRole('navigation', { name: 'Pages' });
    await pages.getByRole('button', { name: 'Page 2' }).click({ timeout: 5000 });
    await pages.getByRole('button', { name: 'Page 3' }).click();
    await pages.getByRole('button', { name: 'Page 4' }).click();
    await expect
      .poll(() => pages.locator('p').textContent())
      .toMatch(/^Showing 31 to 40 of \d+ donations$/);
    // Clearing the log here leaves only what the status change causes. A request for page 4 with
    // the new status, sent before the one for page 1, would show up as a second entry below.
    await app.api.clearRequests();
    await page.getByLabel('Status').selectOption('PENDING');
    await expect.poll(() => pages.locator('p').textContent()).toMatch(/^Showing 1 to 10 of/);
    const asked = await app.api.requests({ path: '/donations', method: 'GET' });
    expect(asked.map((request) => request.query)).toEqual([
      { page: '1', limit: '10', status: 'PENDING' },
    ]);
  });

  test('markup in a payment reference stays text; deleting from the dialog closes it', async () => {
    // Inserted as HTML, this image would fail to load and its `onerror` would set `window.hit`.
    // Finding the same characters as visible text, with `hit` still undefined, shows that the
    // reference was not parsed as markup.
    await donate('<img src=x onerror="window.hit=1">javascript:alert(1)');
    const page = await app.newPage({ role: 'admin' });
    // This event is the browser's own confirm box, not the details dialog. Playwright dismisses
    // such boxes when nobody listens, which would cancel the deletion.
    page.on('dialog', (question) => void question.accept());
    await page.goto('/admin/donations');
    const row = rowOf(page, '₹12,34,567');
    await row.getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('<img src=x onerror="window.hit=1">javascript:alert(1)').waitFor();
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => rowOf(page, '₹12,34,567').count()).toBe(0);
    const [removed] = await app.api.requests({ method: 'DELETE' });
    expect(removed?.path).toMatch(/^\/donations\/[0-9a-f]{24}$/);
  });

  test('a member is refused every review request', async () => {
    const token = await app.signIn('member');
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/donations'),
      callApi(app, token, 'GET', '/donations/stats'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403]);
  });
});
