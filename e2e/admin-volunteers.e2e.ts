/*
 * Tests the volunteer administration page and the limits a member meets on the same API. The first
 * test rewrites replies on their way to the page, so that one unverified profile has five skills
 * both in the list and in its dialog, then follows it through filtering and approval. Expected
 * counts come from the dashboard figures, and the request log shows which queries the filters
 * sent. The second test needs no page and calls the API with a member's token.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

/**
 * Skills are list items as well, nested in a volunteer's row. Asking for a View button keeps them
 * out, so the count is one per volunteer.
 */
const rows = (page: Page) =>
  page
    .getByRole('region', { name: 'Volunteer list' })
    .getByRole('listitem')
    .filter({
      has: page.getByRole('button', { name: 'View' }),
    });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Volunteer Details' });
/**
 * Three are shown in a row and the other two fold into "+2". The last one is markup, so it comes
 * to light in the dialog, which lists all five.
 */
const FIVE = [
  'Teaching',
  'Medical Help',
  'Counselling',
  'Field Work',
  '<b>javascript:alert(1)</b>',
];

describe('volunteer administration', () => {
  const app = useApp();

  test('filters go to the server; a long skill list folds; verify refreshes the open dialog', async () => {
    const admin = await app.signIn('admin');
    const stats = (await callApi(app, admin, 'GET', '/volunteers/admin/dashboard')).body.data as {
      total: number;
      pending: number;
    };
    const page = await app.newPage({ role: 'admin' });
    // One pending profile carries five skills, one of them markup, wherever it is read.
    let chosen: unknown;
    // Takes the list with its query, or a single record by its 24-digit hexadecimal id; the
    // dashboard's figures pass unchanged.
    await page.route(/\/api\/volunteers\/(list\?|[0-9a-f]{24}$)/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown };
      // The list answers with an array and the details with one record, so the latter is wrapped
      // to let the same loop serve both.
      const records = (Array.isArray(body.data) ? body.data : [body.data]) as Record<
        string,
        unknown
      >[];
      // Chosen once, from the first reply that holds an unverified profile, and kept afterwards.
      // The same volunteer thus keeps the five skills even after being approved.
      chosen ??= records.find((record) => record.verified !== true)?._id;
      for (const record of records) if (record._id === chosen) record.skills = FIVE;
      await route.fulfill({ response, json: body });
    });
    await page.goto('/admin/volunteers');
    await page.getByRole('heading', { name: 'Manage Volunteers' }).waitFor();
    await expect.poll(() => rows(page).count()).toBe(stats.total);
    const first = rows(page).filter({ hasText: '+2' });
    expect(await first.getByRole('listitem').allTextContents()).toEqual(FIVE.slice(0, 3));
    await first.getByText('+2').waitFor();
    await expect
      .poll(() => page.getByText('Total Volunteers').locator('..').textContent())
      .toContain(String(stats.total));
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-volunteers');

    await app.api.clearRequests();
    await page.getByLabel('Status').selectOption('pending');
    await page.getByLabel('Availability').selectOption('unavailable');
    // Each choice may send its own request, so the last one is polled until it carries both
    // filters together.
    await expect
      .poll(() => app.api.requests({ path: '/volunteers/list' }).then((all) => all.at(-1)?.query))
      .toEqual({
        page: '1',
        limit: '20',
        verified: 'false',
        availability: 'false',
      });
    // Lifts one filter, because the dashboard counts pending volunteers whatever their
    // availability.
    await page.getByLabel('Availability').selectOption('All');
    await expect.poll(() => rows(page).count()).toBe(stats.pending);

    const pending = rows(page).filter({ hasText: '+2' });
    await pending.getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('Total Hours').waitFor();
    expect(await dialog(page).getByRole('listitem').allTextContents()).toEqual(FIVE);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-volunteers-dialog');

    // Forgets the asks made so far, including the one that opened the dialog, so that only those
    // after Approve are counted.
    await app.api.clearRequests();
    await dialog(page).getByRole('button', { name: 'Approve' }).click();
    await dialog(page).getByText('Verified').waitFor();
    await expect.poll(() => dialog(page).getByRole('button', { name: 'Approve' }).count()).toBe(0);
    const asked = await app.api.requests({ method: 'GET', path: '/volunteers/:id' });
    // The :id pattern also fits /volunteers/list, so the list's reload is taken out. What is left
    // is the single ask that refreshes the open dialog.
    expect(asked.filter((request) => request.path !== '/volunteers/list')).toHaveLength(1);
  });

  test('a member may list verified profiles only, and never their numbers', async () => {
    const token = await app.signIn('member');
    const [pending, verified, stats] = await Promise.all([
      callApi(app, token, 'GET', '/volunteers/list?verified=false'),
      callApi(app, token, 'GET', '/volunteers/list?verified=true'),
      callApi(app, token, 'GET', '/volunteers/admin/dashboard'),
    ]);
    // The same route answers 403 or 200 depending on the verified filter alone, so the refusal
    // concerns the pending profiles and not the list itself.
    expect([pending.status, verified.status, stats.status]).toEqual([403, 200, 403]);
    const listed = verified.body.data as { user: Record<string, unknown> }[];
    // Needed because every() is true for an empty list, and the check on the numbers would then
    // pass without looking at a profile.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((profile) => profile.user.mobile === undefined)).toBe(true);
  });
});
