/*
 * Checks how an admin searches and resolves seva requests, and what a member gets to see or is
 * refused. Rows are found by a piece of their text and looked up afresh on each use, so the same
 * lookup serves before and after a status change. The first test resolves from the sheet and then
 * reads the result as the member; the second resolves from the row, once failing and once held in
 * flight.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi, watchAlerts } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const rowOf = (page: Page, text: string) =>
  page
    .getByRole('region', { name: 'Request list' })
    .getByRole('listitem')
    .filter({ hasText: text });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Seva Request' });
const HOME_VISIT = 'home visit for a fever';

describe('seva request administration', () => {
  const app = useApp();

  test('searching goes to the server; resolving from the sheet reaches the member', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/seva-requests');
    await rowOf(page, HOME_VISIT).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-seva-requests');

    await app.api.clearRequests();
    await page.getByRole('searchbox', { name: 'Search requests' }).fill('   ');
    // The blank entry before it must cause no list request, and this one must be trimmed: the log
    // holds a single search, fever.
    await page.getByRole('searchbox', { name: 'Search requests' }).fill(' fever ');
    await expect
      .poll(() => page.getByRole('region', { name: 'Request list' }).getByRole('listitem').count())
      .toBe(1);
    const asked = await app.api.requests({ path: '/seva-requests/admin/list' });
    expect(asked.map((request) => request.query.search)).toEqual(['fever']);

    await rowOf(page, HOME_VISIT).getByRole('button', { name: /^View/ }).click();
    await sheet(page).getByRole('heading', { name: 'Doctor Help' }).waitFor();
    expect(await sheet(page).textContent()).toContain('Ananya Sharma (+919830012345)');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-seva-requests-sheet');
    await sheet(page).getByRole('button', { name: 'Mark as Resolved' }).click();
    // Half a second is all the sheet gets to close, far below Playwright's default wait, so a
    // lingering sheet fails here.
    await sheet(page).waitFor({ state: 'hidden', timeout: 500 });
    await rowOf(page, HOME_VISIT).getByText('Resolved').waitFor();
    expect(
      await rowOf(page, HOME_VISIT)
        .getByRole('button', { name: /^Resolve/ })
        .count(),
    ).toBe(0);

    const member = await app.newPage({ role: 'member' });
    await member.goto('/seva-requests');
    await member.getByRole('tab', { name: 'My Requests' }).click();
    await member
      .getByRole('listitem')
      .filter({ hasText: HOME_VISIT })
      .getByText('Resolved')
      .waitFor();
  });

  test('a failed resolve says why; a second press while one runs is ignored', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Resolve failed/, /409/],
    });
    const alerts = watchAlerts(page);
    await page.goto('/admin/seva-requests');
    const resolveButton = rowOf(page, HOME_VISIT).getByRole('button', { name: /^Resolve/ });
    // With an empty message from the server the page falls back on its own wording, which the
    // alert check expects. One reply fails, leaving the next press free to succeed.
    await app.api.fail({ path: '/seva-requests/:id/resolve', status: 409, message: '', times: 1 });
    await resolveButton.click();
    await expect.poll(() => alerts).toEqual(['Failed to resolve request']);
    await rowOf(page, HOME_VISIT).getByText('Open').waitFor();

    await app.api.clearRequests();
    await app.api.hold({ path: '/seva-requests/:id/resolve', times: 1 });
    // Both clicks run in one synchronous call, without the waits that two Playwright clicks would
    // bring. The second press therefore comes while the first request is unanswered.
    await resolveButton.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    // Waits until the request has reached the double; releasing earlier would find nothing to let
    // go.
    await expect.poll(() => app.api.held()).toBe(1);
    await app.api.release();
    await rowOf(page, HOME_VISIT).getByText('Resolved').waitFor();
    expect(await app.api.requests({ method: 'POST' })).toHaveLength(1);
  });

  test('a member may neither list, count nor resolve', async () => {
    const token = await app.signIn('member');
    // All three go straight to the API with the member's token, so the refusals do not depend on
    // what a page shows.
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/seva-requests/admin/list'),
      callApi(app, token, 'GET', '/seva-requests/admin/stats'),
      callApi(app, token, 'POST', '/seva-requests/000000000000000000000000/resolve'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
  });
});
