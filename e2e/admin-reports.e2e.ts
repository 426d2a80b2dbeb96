/*
 * Drives the admin reports page in a browser and checks its section loads, figures, charts, CSV
 * files and failures against the double's request log and seeds. Small locators narrow from a
 * section to its toggle or to one card's figure, and a visible Volunteers section is the sign that
 * a load has been drawn. Order matters in the tests: listeners, failures and held replies are set
 * before the step they concern, and the request log is cleared before the loads that get compared.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { EVENTS_SEED } from '../dev-api/events-seed.ts';
import { TEMPLE_CHECKINS_SEED, TEMPLES_SEED } from '../dev-api/temples-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { objectUrls, watchObjectUrls } from './giving-admin-helpers.ts';

const SECTIONS = ['overview', 'users', 'posts', 'donations', 'events', 'temples', 'volunteers'];

const section = (page: Page, title: string) =>
  page.getByRole('region', { name: title, exact: true });
/**
 * The exact name is needed because the section also holds a button such as "CSV of Users", which a
 * substring match on "Users" would find too.
 */
const toggle = (page: Page, title: string) =>
  section(page, title).getByRole('button', { name: title, exact: true });
/**
 * Finds the box that contains the label, then the large figure in it. Both steps lean on styling
 * classes, so a restyled card breaks these lookups even when its text is unchanged.
 */
const card = (page: Page, title: string, label: string) =>
  section(page, title)
    .locator('div.rounded-2xl', { has: page.getByText(label, { exact: true }) })
    .locator('p.text-2xl');

/** Script files of the chart chunk that the page has asked for. */
function watchCharts(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so call this before
  // navigating and keep the reference.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.startsWith('AdminCharts-') && file.endsWith('.js')) fetched.push(file);
  });
  return fetched;
}

async function openReports(page: Page) {
  await page.goto('/admin/reports');
  await section(page, 'Volunteers').waitFor();
}

/** The section loads the double saw, by key: they run side by side and arrive in any order. */
async function reportQueries(app: ReturnType<typeof useApp>) {
  const all = await app.api.requests({ method: 'GET' });
  // A single lowercase segment must follow /reports/, so /admin/reports/users stays in while
  // /admin/reports/export/users is left out.
  return all
    .filter((entry) => /^\/admin\/reports\/[a-z]+$/.test(entry.path))
    .map((entry) => [entry.path.split('/').pop(), entry.query])
    .sort(([a], [b]) => String(a).localeCompare(String(b)));
}

/**
 * Sorted to line up with reportQueries; the copy leaves SECTIONS in its own order. The default
 * sort and localeCompare agree on these plain lowercase words.
 */
const SORTED_SECTIONS = [...SECTIONS].sort();

describe('reports', () => {
  const app = useApp();

  test('seven loads without dates, charts only when a section draws one', async () => {
    // Adds roles for the pie to split, one of them empty, and a state whose markup would set
    // window.__hacked if it were parsed as HTML.
    await app.api.addMembers([
      { role: 'temple_admin' },
      { role: 'moderator' },
      { role: 'priest' },
      { role: 'guest' },
      { role: '', state: '<img src=x onerror="window.__hacked=1">' },
    ]);
    const page = await app.newPage({ role: 'admin' });
    const charts = watchCharts(page);
    await page.goto('/admin/users');
    await page.getByRole('heading', { name: 'Manage Platform Users' }).waitFor();
    await app.api.clearRequests();
    await page.getByRole('link', { name: 'Reports' }).click();
    await section(page, 'Volunteers').waitFor();
    await expect.poll(() => reportQueries(app)).toEqual(SORTED_SECTIONS.map((key) => [key, {}]));
    expect(await card(page, 'Overview', 'Total Users').textContent()).toBe('13');
    // Reads the expected amount from the API and formats it in the same browser, where en-IN
    // grouping turns 150000 into 1,50,000. It runs after the log was compared, since this extra
    // overview request would show up there.
    const amount = await page.evaluate(async () => {
      const response = await fetch('/api/admin/reports/overview', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      const body = (await response.json()) as { data: { donationAmount: number } };
      return body.data.donationAmount.toLocaleString('en-IN');
    });
    expect(await card(page, 'Overview', 'Donation Amount').textContent()).toBe(`₹${amount}`);
    expect(charts).toEqual([]);

    await toggle(page, 'Users').click();
    const ring = section(page, 'Users').getByRole('figure', { name: 'By Role' });
    await ring.locator('.recharts-pie-sector path').nth(8).waitFor();
    expect(charts.length).toBeGreaterThan(0);
    const fills = await ring
      .locator('.recharts-pie-sector path')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')));
    expect(fills).toHaveLength(9);
    // The colours start over: the slice at index 8 takes the colour of index 0, as a cycle of
    // eight gives 8 % 8 = 0.
    expect(fills[8]).toBe(fills[0]);
    expect(fills[0]).toBe('#f97316');
    // The empty role is labelled Unknown, while temple_admin only has its first letter raised and
    // keeps the underscore.
    await ring.getByText('Unknown', { exact: true }).waitFor();
    await ring.getByText('Temple_admin', { exact: true }).waitFor();
    const bars = section(page, 'Users').getByRole('figure', { name: 'Top States' });
    await bars.getByText('<img src=x onerror="window.__hacked=1">').waitFor();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-reports');

    await page.getByLabel('Start date').fill('2024-03-01');
    // Cleared after the date is typed, so just the loads that follow the press on Refresh are
    // compared. The empty end date must be missing from the query altogether.
    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await section(page, 'Volunteers').waitFor();
    await expect
      .poll(() => reportQueries(app))
      .toEqual(SORTED_SECTIONS.map((key) => [key, { startDate: '2024-03-01' }]));
    // A reload puts the sections back to their starting state: Users, opened above, is closed
    // again and Overview is open.
    expect(await toggle(page, 'Users').getAttribute('aria-expanded')).toBe('false');
    expect(await toggle(page, 'Overview').getAttribute('aria-expanded')).toBe('true');
  });

  test('temples, events and check-ins count the stored records, in the cards and the CSV', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openReports(page);
    const overview = async (label: string) => card(page, 'Overview', label).textContent();
    expect(await overview('Total Temples')).toBe(String(TEMPLES_SEED.length));
    expect(await overview('Total Events')).toBe(String(EVENTS_SEED.length));
    expect(await overview('Temple Check-ins')).toBe(String(TEMPLE_CHECKINS_SEED.length));
    await toggle(page, 'Temples').click();
    expect(await card(page, 'Temples', 'Total Temples').textContent()).toBe(
      String(TEMPLES_SEED.length),
    );
    expect(await card(page, 'Temples', 'Total Check-ins').textContent()).toBe(
      String(TEMPLE_CHECKINS_SEED.length),
    );
    for (const [title, count] of [
      ['Temples', TEMPLES_SEED.length],
      ['Events', EVENTS_SEED.length],
    ] as const) {
      // The wait for the download starts before the click, because an event fired before anyone
      // listens would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        section(page, title)
          .getByRole('button', { name: `CSV of ${title}` })
          .click(),
      ]);
      const saved = await readFile((await download.path()) ?? '', 'utf8');
      // The header, one line per record, and the empty text after the last line break.
      expect(saved.split('\r\n')).toHaveLength(count + 2);
    }
  });

  test('"CSV" saves the double’s file through one download, revoking its address', async () => {
    const page = await app.newPage({ role: 'admin' });
    await watchObjectUrls(page);
    await openReports(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      section(page, 'Users').getByRole('button', { name: 'CSV of Users' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^users-report-\d+\.csv$/);
    const saved = await readFile((await download.path()) ?? '', 'utf8');
    const served = await page.evaluate(async () => {
      const response = await fetch('/api/admin/reports/export/users', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return response.text();
    });
    expect(saved).toBe(served);
    expect(saved.split('\r\n')[0]).toBe('ID,Name,Email,Mobile,Role,Verified,Blocked,State,Joined');
    expect(page.context().pages()).toHaveLength(1);
    const addresses = await objectUrls(page);
    expect(addresses?.made).toHaveLength(1);
    // Equal lists mean that the one address made for the file was also revoked, once and by the
    // same value.
    expect(addresses?.revoked).toEqual(addresses?.made);
    expect(await toggle(page, 'Users').getAttribute('aria-expanded')).toBe('false');
  });

  // Both cases end in the same alert by different routes: one is an HTTP 429 set up on the double,
  // the other a 200 reply with success: false, answered inside the browser by page.route.
  test.each([
    ['a failing export', 'server'],
    ['a 2xx reply that refuses', 'refusal'],
  ])('%s alerts the server’s message and saves nothing', async (_, kind) => {
    if (kind === 'server') {
      await app.api.fail({
        path: '/admin/reports/export/posts',
        status: 429,
        message: 'Export limit reached, try later',
      });
    }
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/429|refused|limit/] });
    if (kind === 'refusal') {
      await page.route('**/api/admin/reports/export/posts', (route) =>
        route.fulfill({ json: { success: false, message: 'Export limit reached, try later' } }),
      );
    }
    const alerts: string[] = [];
    page.on('dialog', (box) => {
      alerts.push(box.message());
      // With a dialog listener attached, Playwright leaves the answer to it; a box left unanswered
      // would block the page.
      void box.accept();
    });
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await openReports(page);
    await section(page, 'Posts').getByRole('button', { name: 'CSV of Posts' }).click();
    await expect.poll(() => alerts).toEqual(['Export limit reached, try later']);
    expect(downloads).toBe(0);
  });

  test('a slow answer of an older load is dropped', async () => {
    const page = await app.newPage({ role: 'admin' });
    // Holds one users reply, that of the first, undated load. The dated load after Apply finds the
    // hold used up and is answered without waiting.
    const older = await holdReplies(page, app.api, { path: '/admin/reports/users', times: 1 });
    await page.goto('/admin/reports');
    await page.getByLabel('Start date').fill('2024-03-15');
    await page.getByLabel('End date').fill('2024-05-30');
    await page.getByRole('button', { name: 'Apply' }).click();
    await section(page, 'Volunteers').waitFor();
    await toggle(page, 'Users').click();
    await expect.poll(() => card(page, 'Users', 'Total Users').textContent()).toBe('1');
    // The undated answer arrives last; the figure must stay at 1, the count for the chosen dates.
    await older.release();
    expect(await card(page, 'Users', 'Total Users').textContent()).toBe('1');
  });

  test('a section failing after a date change shows no figures of the old dates', async () => {
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/500/] });
    await openReports(page);
    // Set after the first load so that old figures exist, and for one reply only, so that Try
    // Again succeeds.
    await app.api.fail({ path: '/admin/reports/users', times: 1 });
    await page.getByLabel('Start date').fill('2024-03-15');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Failed to load reports').waitFor();
    await toggle(page, 'Users').click();
    expect(await section(page, 'Users').getByText('Total Users').count()).toBe(0);
    expect(await card(page, 'Overview', 'Total Users').textContent()).toBe('3');

    await page.getByRole('button', { name: 'Try Again' }).click();
    await section(page, 'Volunteers').waitFor();
    expect(await page.getByText('Failed to load reports').count()).toBe(0);
    await toggle(page, 'Users').click();
    await expect.poll(() => card(page, 'Users', 'Total Users').textContent()).toBe('3');
  });
});
