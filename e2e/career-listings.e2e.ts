/*
 * Exercises the admin lists of jobs and scholarships: paging, filters, dialogs, deletes and the
 * day a deadline shows in different time zones. Tests wait for a known seed row, act, and then
 * compare the screen with the logged requests, so both must agree. The queries checked here carry
 * a page and a limit but no search word or status, so narrowing happens among the rows already
 * loaded. Clearing the log just before an action ties what it holds afterwards to that action. The
 * expected totals rest on the seed lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CATEGORY_IDS } from '../dev-api/careers-seed.ts';
import { FIRST_DEADLINE, SEED_JOBS, SEED_SCHOLARSHIPS } from '../dev-api/listings-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { addressRefused } from './page-helpers.ts';

const footerText = async (page: Page) =>
  (await page.getByRole('navigation', { name: 'Pages' }).locator('p').textContent())?.trim();

/** Removes records straight through the admin API with the page's own token. */
async function adminDelete(page: Page, path: string, ids: string[]) {
  // The callback runs in the browser and cannot see this function's variables, so path and ids
  // travel as one argument. The constant assertion keeps them a pair with separate types.
  await page.evaluate(
    async ([target, list]) => {
      // Deletes go one after another and each is awaited, so a reload after this helper returns
      // sees the shorter list.
      for (const id of list) {
        await fetch(`/api${target}/${id}`, {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
        });
      }
    },
    [path, ids] as const,
  );
}

describe('career jobs', () => {
  const app = useApp();
  const jobRow = (page: Page, text: string) =>
    page.getByRole('region', { name: 'Job list' }).getByRole('listitem').filter({ hasText: text });

  test('pages from the server; old rows read with their defaults; a search on page 3 goes to page 1', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/jobs');
    await jobRow(page, 'Listing 1:').first().waitFor();
    // At 20 a page, 45 jobs make three pages, the last holding rows 41 to 45.
    expect(await footerText(page)).toBe('Showing 1 to 20 of 45 jobs');
    // A category that no longer exists comes back as a bare id and shows as a dash.
    const old = await jobRow(page, 'Listing 2:').textContent();
    expect(old).toContain('—');
    // The pattern also fixes the order in which the three values appear, and ignores their
    // capitals.
    expect(old).toMatch(/private.*full-time.*active/i);
    expect(await jobRow(page, 'Listing 1:').first().textContent()).toContain('Technology');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-jobs');

    await page.getByLabel('Status filter').selectOption('closed');
    await expect.poll(() => jobRow(page, 'Listing').count()).toBe(4);
    await page.getByLabel('Status filter').selectOption('All');
    await page.getByRole('button', { name: 'Page 3', exact: true }).click();
    await jobRow(page, 'Archivist').waitFor();
    const list = page.getByRole('region', { name: 'Job list' });
    // The seed text on this page contains markup. No such elements in the list, together with the
    // tags being readable as text below, shows that it was drawn as characters.
    await expect(list.locator('img, script, b').count()).resolves.toBe(0);
    await expect(jobRow(page, 'Archivist').textContent()).resolves.toContain(
      '<script>alert("company")</script>',
    );
    await app.api.clearRequests();
    // Typing on page 3 brings back page 1 with a single request. Five of its 20 rows contain the
    // word, yet the footer still reads "1 to 20 of 45", because here it describes the server's
    // page and not the rows left by the search.
    await page.getByRole('searchbox', { name: 'Search jobs' }).fill('Nurse');
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 20 of 45 jobs');
    const asked = await app.api.requests({ path: '/admin/career/jobs', method: 'GET' });
    expect(asked.map((request) => request.query)).toEqual([{ page: '1', limit: '20' }]);
    expect(await jobRow(page, 'Listing').count()).toBe(5);
  });

  test('a create sends the exact body; a javascript: address sends nothing; an edit empties a field', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/jobs');
    await jobRow(page, 'Listing 1:').first().waitFor();
    await page.getByRole('button', { name: 'Add Job' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Job' });
    await dialog.getByLabel('Title *').fill('Temple Archivist');
    await dialog.getByLabel('Tags (comma-separated)').fill('seva,  , archives,');
    // Each line is trimmed and blank lines disappear, so three lines become the two requirements
    // "Sanskrit" and "Patience".
    await dialog.getByLabel('Requirements (one per line)').fill('  Sanskrit  \n   \nPatience');
    await dialog.getByLabel('Career Category').selectOption({ label: 'Healthcare' });
    await dialog.getByLabel('Application URL').fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Create Job' }).click();
    // Waiting for the refusal on the field gives the empty log its meaning: the click has been
    // handled and still nothing was posted.
    await addressRefused(dialog.getByLabel('Application URL'));
    expect(await app.api.requests({ path: '/admin/career/jobs', method: 'POST' })).toEqual([]);
    // An empty address is accepted, so the same dialog can now be submitted with everything else
    // unchanged.
    await dialog.getByLabel('Application URL').fill('');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-job-dialog');
    await dialog.getByRole('button', { name: 'Create Job' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/jobs', method: 'POST' });
    // A missing deadline goes as null while empty text fields go as empty strings. The category
    // was picked by its label but is sent as its id.
    expect(sent?.body).toEqual({
      title: 'Temple Archivist',
      company: '',
      location: '',
      type: 'private',
      category: 'full-time',
      description: '',
      requirements: ['Sanskrit', 'Patience'],
      salary: '',
      applicationUrl: '',
      applicationDeadline: null,
      careerCategory: CATEGORY_IDS.healthcare,
      tags: ['seva', 'archives'],
      status: 'active',
    });
    // Only the total moves, from 45 to 46, as the first page was already full.
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 20 of 46 jobs');

    await jobRow(page, 'Listing 1:')
      .first()
      .getByRole('button', { name: /^Edit / })
      .click();
    const edit = page.getByRole('dialog', { name: 'Edit Job' });
    await edit.getByLabel('Company').fill('');
    await edit.getByLabel('Application Deadline').fill('');
    // Picking the placeholder option is how a category is removed; it is sent as null, as is the
    // emptied deadline.
    await edit.getByLabel('Career Category').selectOption({ label: 'Select category' });
    await edit.getByRole('button', { name: 'Update Job' }).click();
    await edit.waitFor({ state: 'detached' });
    const [put] = await app.api.requests({ path: '/admin/career/jobs/:id', method: 'PUT' });
    // Other fields may be present and are not compared. The requirements were not touched in the
    // dialog, so finding both lines here shows that an edit sends stored lists back intact.
    expect(put?.body).toMatchObject({
      company: '',
      applicationDeadline: null,
      careerCategory: null,
      requirements: ['Graduate', 'Two years experience'],
    });
  });

  test("deleting page 3's only row steps back; a member is refused by the server", async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/jobs');
    await jobRow(page, 'Listing 1:').first().waitFor();
    // Indexes 40 to 43 are removed, which turns 45 jobs into 41: two full pages and a single row
    // on page 3.
    await adminDelete(
      page,
      '/admin/career/jobs',
      SEED_JOBS.slice(40, 44).map((job) => String(job._id)),
    );
    // These deletes bypassed the screen, so it has to load again to learn the new total.
    await page.reload();
    await page.getByRole('button', { name: 'Page 3', exact: true }).click();
    const only = jobRow(page, 'Archivist');
    await only.waitFor();
    // Registered before the click, since an unanswered confirmation is dismissed and the delete
    // would not happen. The title's markup is expected unchanged, because a native box shows plain
    // text.
    page.once('dialog', (box) => {
      expect(box.message()).toBe(
        'Delete job "<img src=x onerror=alert("job")> Archivist"? This action cannot be undone.',
      );
      void box.accept();
    });
    await only.getByRole('button', { name: /^Delete / }).click();
    // With 40 jobs left there is no page 3, so the list falls back to page 2, rows 21 to 40,
    // rather than showing an empty page.
    await expect.poll(() => footerText(page)).toBe('Showing 21 to 40 of 40 jobs');

    // The screen's guard and the server's are checked separately: a hidden screen alone would not
    // keep a member's token from reading the list.
    const member = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/admin\// }],
    });
    await member.goto('/admin/career/jobs');
    await member.getByRole('heading', { name: 'Admin access required' }).waitFor();
    // Only the status leaves the page, because a Response object cannot be carried out of
    // evaluate.
    const status = await member.evaluate(async () => {
      const response = await fetch('/api/admin/career/jobs', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return response.status;
    });
    expect(status).toBe(403);
  });
});

describe('career scholarships', () => {
  const app = useApp();
  const scholarshipRow = (page: Page, text: string) =>
    page
      .getByRole('region', { name: 'Scholarship list' })
      .getByRole('listitem')
      .filter({ hasText: text });

  test('amounts in rupees or a dash; a filter change on page 2 goes to page 1, on page 1 only filters', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/scholarships');
    await scholarshipRow(page, 'Scholarship 1:').waitFor();
    expect(await footerText(page)).toBe('Showing 1 to 20 of 25 scholarships');
    // Indian digit grouping is expected: one lakh reads 1,00,000 and not 100,000.
    await expect(scholarshipRow(page, 'Scholarship 1:').textContent()).resolves.toContain(
      '₹1,00,000',
    );
    // Zero is a real amount and keeps its rupee sign, unlike the missing amount in the next row.
    await expect(scholarshipRow(page, 'Scholarship 2:').textContent()).resolves.toContain('₹0');
    // No amount at all, and a category that is gone: dashes and no category chip.
    const bare = await scholarshipRow(page, 'Scholarship 3:').textContent();
    expect(bare).toContain('—');
    expect(bare).not.toContain('₹');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-scholarships');

    await app.api.clearRequests();
    // Five of the 20 loaded rows are closed. The log stays empty through both filter changes, so
    // on page 1 no request is needed.
    await page.getByLabel('Status filter').selectOption('closed');
    await expect.poll(() => scholarshipRow(page, 'Scholarship').count()).toBe(5);
    await page.getByLabel('Status filter').selectOption('All');
    expect(await app.api.requests({ path: '/admin/career/scholarships' })).toEqual([]);

    await page.getByRole('button', { name: 'Page 2', exact: true }).click();
    await scholarshipRow(page, 'Grant').waitFor();
    const list = page.getByRole('region', { name: 'Scholarship list' });
    await expect(list.locator('img, script').count()).resolves.toBe(0);
    // Cleared again so that the request for page 2 is not counted with the one the filter causes.
    await app.api.clearRequests();
    // Leaving page 2 does need a request, since the rows of page 1 have to be fetched before they
    // can be filtered.
    await page.getByLabel('Status filter').selectOption('active');
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 20 of 25 scholarships');
    const asked = await app.api.requests({ path: '/admin/career/scholarships' });
    expect(asked.map((request) => request.query)).toEqual([{ page: '1', limit: '20' }]);
  });

  test('a create sends the exact body with an empty amount as 0; a javascript: address sends nothing', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/scholarships');
    await scholarshipRow(page, 'Scholarship 1:').waitFor();
    await page.getByRole('button', { name: 'Add Scholarship' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Scholarship' });
    await dialog.getByLabel('Title *').fill('Gurukul Grant');
    // The same line rule as for jobs: trimmed, with the blank line dropped, this gives "Books" and
    // "Hostel".
    await dialog.getByLabel('Benefits (one per line)').fill(' Books \n\n  Hostel ');
    await dialog.getByLabel('Application URL').fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Create Scholarship' }).click();
    await addressRefused(dialog.getByLabel('Application URL'));
    expect(await app.api.requests({ path: '/admin/career/scholarships', method: 'POST' })).toEqual(
      [],
    );
    await dialog.getByLabel('Application URL').fill('');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-scholarship-dialog');
    await dialog.getByRole('button', { name: 'Create Scholarship' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/scholarships', method: 'POST' });
    // Title and benefits are the only fields filled in, so the rest shows the form's starting
    // values, including an amount of 0, the type "merit" and no category.
    expect(sent?.body).toEqual({
      title: 'Gurukul Grant',
      description: '',
      provider: '',
      amount: 0,
      type: 'merit',
      eligibility: [],
      benefits: ['Books', 'Hostel'],
      applicationDeadline: null,
      applicationUrl: '',
      category: null,
      status: 'active',
    });
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 20 of 26 scholarships');
  });

  test('a refused delete shows the server message and keeps the list', async () => {
    // The failure names one record's path and the DELETE method, so reading the list still works.
    // Setting it up before the page opens means it is in place for the click.
    await app.api.fail({
      path: `/admin/career/scholarships/${String(SEED_SCHOLARSHIPS[0]?._id)}`,
      method: 'DELETE',
      status: 409,
      message: 'Applications are still open',
    });
    // The refusal leaves two console messages, the browser's own about the status and one that
    // says the delete failed; both are announced here.
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/status of 409/, /Delete failed/],
    });
    await page.goto('/admin/career/scholarships');
    const first = scholarshipRow(page, 'Scholarship 1:');
    await first.waitFor();
    const boxes: string[] = [];
    // This handler stays attached because one click opens two boxes: the confirmation, then the
    // server's message.
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.accept();
    });
    await first.getByRole('button', { name: /^Delete / }).click();
    await expect.poll(() => boxes.length).toBe(2);
    expect(boxes).toEqual([
      'Delete scholarship "Scholarship 1: Sanskrit Scholars"? This action cannot be undone.',
      'Applications are still open',
    ]);
    // The total is still 25, so a refused delete must not take the row out of the list.
    expect(await footerText(page)).toBe('Showing 1 to 20 of 25 scholarships');
  });
});

describe('whole-day deadlines', () => {
  const app = useApp();

  // The zones lie on both sides of UTC. Midnight UTC on 20 January is 05:30 that day in Kolkata
  // but 19:00 on the 19th in New York, so a date formatted in local time would be a day early
  // there. The first two values of each case also fill the test's title.
  test.each([
    ['Asia/Kolkata', '/admin/career/jobs', 'Job list', 'Listing 1:', 'Edit Job'],
    ['America/New_York', '/admin/career/jobs', 'Job list', 'Listing 1:', 'Edit Job'],
    [
      'Asia/Kolkata',
      '/admin/career/scholarships',
      'Scholarship list',
      'Scholarship 1:',
      'Edit Scholarship',
    ],
    [
      'America/New_York',
      '/admin/career/scholarships',
      'Scholarship list',
      'Scholarship 1:',
      'Edit Scholarship',
    ],
  ])(
    'in %s a midnight-UTC deadline on %s lists and opens on its own day',
    async (timezoneId, path, region, text, dialogName) => {
      // One expected date serves all four cases, so both first rows must share this deadline. A
      // changed seed fails here, before the page is blamed.
      expect([SEED_JOBS[0], SEED_SCHOLARSHIPS[0]].map((row) => row?.applicationDeadline)).toEqual([
        FIRST_DEADLINE,
        FIRST_DEADLINE,
      ]);
      const page = await app.newPage({ role: 'admin', timezoneId });
      await page.goto(path);
      const first = page
        .getByRole('region', { name: region })
        .getByRole('listitem')
        .filter({ hasText: text })
        .first();
      await expect(first.textContent()).resolves.toContain('20 Jan 2030');
      await first.getByRole('button', { name: /^Edit / }).click();
      const edit = page.getByRole('dialog', { name: dialogName });
      // A date field's value has the form year-month-day whatever the browser displays. Saving an
      // edit opened on the wrong day would shift the stored deadline.
      await expect(edit.getByLabel('Application Deadline').inputValue()).resolves.toBe(
        '2030-01-20',
      );
    },
  );
});
