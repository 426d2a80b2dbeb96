/*
 * Checks the admin screens for enrolments, reviews and certificates, and the refusal a member
 * gets. An admin's change is followed through the row or dialog and the log of requests, and a
 * hidden review also through the course page in a member's browser. Clearing the log shortly
 * before an action lets the tests tell a change applied on the spot from one that reloads the
 * list. Footer waits keep a step from acting on the previous page's rows, and the expected counts
 * rest on the seeded records.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CAREER_RECORD_IDS } from '../dev-api/career-records-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi, watchAlerts as answerBoxes } from './giving-admin-helpers.ts';

const region = (page: Page, name: string) => page.getByRole('region', { name });
const rowOf = (page: Page, list: string, text: string | RegExp) =>
  region(page, list).getByRole('listitem').filter({ hasText: text });
/**
 * The leading word picks the range line out of the navigation's other texts, such as its page
 * buttons.
 */
const footerText = (page: Page) =>
  page.getByRole('navigation', { name: 'Pages' }).getByText(/^Showing /);

/**
 * Polls for the whole line, so it doubles as a wait for the new page of rows after a click or a
 * filter change.
 */
async function footerReads(page: Page, text: string) {
  await expect.poll(() => footerText(page).textContent()).toBe(text);
}

/**
 * The seeded markup would set this window property if it ran, so undefined means that it did not.
 * The second check looks for elements made from that markup, and only inside main, where the app's
 * own script tags do not count.
 */
async function stayedInert(page: Page) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  await expect(page.locator('main img[src="x"], main script').count()).resolves.toBe(0);
}

describe('career records for administrators', () => {
  const app = useApp();

  test('enrolments: a status change sends only the status, merges, reloads and leaves the filter', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/enrollments');
    const list = 'Enrollment list';
    // Progress above 100 is shown as 120% and not capped.
    await rowOf(page, list, 'Organic Farming Essentials').getByText('120%').waitFor();
    await footerReads(page, 'Showing 1 to 14 of 14 enrollments');

    // A lesson list that arrives as text counts none, and the screen still draws.
    await rowOf(page, list, 'Lakshmi Nayak').getByRole('button', { name: /^View/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Enrollment Details' });
    await dialog.getByText('0 lessons completed').waitFor();
    await dialog.getByRole('button', { name: 'Close dialog' }).click();

    await page.getByRole('combobox', { name: 'Status filter' }).selectOption('active');
    // A locator is looked up anew at each use, so this one can later report that the row has gone.
    const design = rowOf(page, list, 'Design Thinking Basics');
    await design.getByRole('button', { name: /^View/ }).click();
    await dialog.getByText('0 lessons completed').waitFor();
    const update = dialog.getByRole('button', { name: 'Update Status' });
    // The button is off while the chosen status equals the saved one.
    expect(await update.isDisabled()).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-enrollment-dialog');

    await dialog.getByRole('combobox', { name: 'Update Status' }).selectOption('completed');
    await app.api.clearRequests();
    await update.click();
    // A completed enrolment no longer fits the Active filter, so the row's absence shows that the
    // new status has reached the list. The dialog stays open meanwhile.
    await expect.poll(() => design.count()).toBe(0);
    const sent = await app.api.requests({ method: 'PUT' });
    // The id is not known to the test, so the path is matched by its shape, while the body must
    // hold the status and nothing else. The single entry also rules out a second update.
    expect(sent.map(({ path, body }) => ({ path, body }))).toEqual([
      {
        path: expect.stringMatching(/^\/admin\/career\/enrollments\/[0-9a-f]{24}$/),
        body: { status: 'completed' },
      },
    ]);
    // Polled because the merged status alone can drop the row, before the reload has been logged.
    await expect
      .poll(
        async () =>
          (await app.api.requests({ path: '/admin/career/enrollments', method: 'GET' })).length,
      )
      .toBe(1);
    // The saved status is now "completed" too, so choice and record agree and the button is off
    // again.
    expect(await update.isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Close dialog' }).click();
    await page.getByRole('combobox', { name: 'Status filter' }).selectOption('All');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-enrollments');
  });

  test('reviews: hiding under "Active" drops the row without a reload, and the course page follows', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/reviews');
    const list = 'Review list';
    await rowOf(page, list, 'Sita Devi').waitFor();
    await page.getByRole('combobox', { name: 'Status filter' }).selectOption('active');
    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Hide review by Sita Devi' }).click();
    await expect.poll(() => rowOf(page, list, 'Sita Devi').count()).toBe(0);
    // The row has gone and no list request was made, so the screen applied the change itself.
    expect(await app.api.requests({ path: '/admin/career/reviews', method: 'GET' })).toEqual([]);
    const [toggle] = await app.api.requests({ method: 'PUT' });
    expect(toggle?.path).toMatch(/^\/admin\/career\/reviews\/[0-9a-f]{24}\/toggle-status$/);

    const member = await app.newPage({ role: 'member' });
    await member.goto('/courses/vedic-mathematics-mastery');
    // Waiting for another review first proves that the reviews are drawn; otherwise a count of
    // zero could just mean a page still loading.
    await member.getByText('My son uses it daily.').waitFor();
    await expect(member.getByText('Loved the drills.').count()).resolves.toBe(0);

    // The hidden review is filtered out under "Active", so the filter has to be widened to reach
    // it again.
    await page.getByRole('combobox', { name: 'Status filter' }).selectOption('All');
    // Names match as substrings by default, so without an exact match the row's other buttons that
    // mention the reviewer would be found too.
    await rowOf(page, list, 'Sita Devi')
      .getByRole('button', { name: 'Sita Devi', exact: true })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Review Details' });
    await dialog.getByText('Loved the drills.').waitFor();
    await dialog.getByRole('button', { name: 'Show Review' }).click();
    await dialog.getByRole('button', { name: 'Hide Review' }).waitFor();
    // Exact again, as the word is also part of "inactive".
    await dialog.getByText('active', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-review-dialog');

    // The member's page was loaded while the review was hidden, so it has to be fetched again.
    await member.reload();
    await member.getByText('Loved the drills.').waitFor();
  });

  test('reviews: a rating filter goes to page 1, and deleting page 3’s only review steps back', async () => {
    const page = await app.newPage({ role: 'admin' });
    // The returned array grows by one text for each box, and the boxes are accepted, so it must be
    // attached before the first click that asks.
    const said = answerBoxes(page);
    await page.goto('/admin/career/reviews');
    await footerReads(page, 'Showing 1 to 20 of 41 reviews');
    await page.getByRole('combobox', { name: 'Page size' }).selectOption('10');
    // At 10 a page the ranges are 11 to 20, 21 to 30 and 31 to 40. Waiting for each one keeps the
    // next click from landing on a page still being replaced.
    for (const from of [11, 21, 31]) {
      await page.getByRole('button', { name: 'Next' }).click();
      await footerReads(page, `Showing ${from} to ${from + 9} of 41 reviews`);
    }
    await app.api.clearRequests();
    // From page 4 the filter leads back to page 1 with one request, which carries no rating. The
    // footer therefore still counts all 41 reviews.
    await page.getByRole('combobox', { name: 'Rating filter' }).selectOption('4');
    await footerReads(page, 'Showing 1 to 10 of 41 reviews');
    const asked = await app.api.requests({ path: '/admin/career/reviews' });
    expect(asked.map((request) => request.query)).toEqual([{ page: '1', limit: '10' }]);

    await page.getByRole('combobox', { name: 'Rating filter' }).selectOption('All');
    // Back at 20 a page, 41 reviews split into 20, 20 and 1, which leaves a single row on page 3.
    await page.getByRole('combobox', { name: 'Page size' }).selectOption('20');
    await page.getByRole('button', { name: 'Page 3' }).click();
    await footerReads(page, 'Showing 41 to 41 of 41 reviews');
    // The hostile review is page 3's only one: its markup, address and picture stay inert.
    const hostile = rowOf(page, 'Review list', 'Reviewer');
    await hostile.getByText('<img src=x onerror="window.__pwned=1"> Reviewer').waitFor();
    await expect(hostile.locator('img').count()).resolves.toBe(0);
    await hostile
      .getByRole('button', { name: '<img src=x onerror="window.__pwned=1"> Reviewer', exact: true })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Review Details' });
    // The tags can be read as characters in the dialog, which would be impossible had they been
    // parsed as markup.
    await dialog.getByText('<script>window.__pwned=1</script>').waitFor();
    await expect(dialog.getByText('<b>not a list</b>').count()).resolves.toBe(1);
    await stayedInert(page);
    // The exact name is needed because "Close dialog" contains the same word.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();

    await app.api.clearRequests();
    await hostile.getByRole('button', { name: /^Delete review by/ }).click();
    await footerReads(page, 'Showing 21 to 40 of 40 reviews');
    expect(said).toEqual(['Delete this review? This action cannot be undone.']);
    // The one request after the delete asks for page 2 directly, so no empty page 3 is fetched
    // first.
    const after = await app.api.requests({ path: '/admin/career/reviews', method: 'GET' });
    expect(after.map((request) => request.query)).toEqual([{ page: '2', limit: '20' }]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-reviews');
  });

  test('certificates: the range counts the rows shown; revoke asks, reloads and offers "Restore"', async () => {
    // The stale revoke further down is refused with 409, and both the reply and the console
    // message it causes are announced here.
    const page = await app.newPage({
      expectErrorReplies: [
        { status: 409, path: /^\/api\/admin\/career\/certificates\/\w+\/revoke$/ },
      ],
      role: 'admin',
      expectConsoleErrors: [/Failed to revoke certificate: .* 409/],
    });
    const said = answerBoxes(page);
    await page.goto('/admin/career/certificates');
    await footerReads(page, 'Showing 1 to 20 of 45 certificates');
    await stayedInert(page);
    await page.getByRole('button', { name: 'Page 2' }).click();
    await footerReads(page, 'Showing 21 to 40 of 45 certificates');
    await page.getByRole('searchbox', { name: 'Search certificates' }).fill('vikram');
    // Five of page 2's 20 rows match, and the range counts them from the page's first position: 21
    // to 25. The total remains 45.
    await footerReads(page, 'Showing 21 to 25 of 45 certificates');

    const list = 'Certificate list';
    const row = rowOf(page, list, 'VEL-2026-0023');
    await app.api.clearRequests();
    await row.getByRole('button', { name: 'Revoke' }).click();
    await row.getByRole('button', { name: 'Restore' }).waitFor();
    expect(said).toEqual(['Are you sure you want to revoke certificate "VEL-2026-0023"?']);
    const sent = await app.api.requests({ method: 'PUT' });
    // A request without a body is logged with none, so it is turned into null to make the
    // comparison explicit.
    expect(sent.map(({ path, body }) => [path, body ?? null])).toEqual([
      [expect.stringMatching(/^\/admin\/career\/certificates\/[0-9a-f]{24}\/revoke$/), null],
    ]);
    const reloads = await app.api.requests({ path: '/admin/career/certificates', method: 'GET' });
    // The reload asks for page 2 again, so revoking does not lose the administrator's place; the
    // search text survives as well.
    expect(reloads.map((request) => request.query)).toEqual([{ page: '2', limit: '20' }]);
    await expect(
      page.getByRole('searchbox', { name: 'Search certificates' }).inputValue(),
    ).resolves.toBe('vikram');

    // Revoked meanwhile elsewhere: the server's refusal is the alert, and nothing reloads.
    const stale = rowOf(page, list, 'VEL-2026-0031');
    // The row must be on screen as revocable before the record changes behind it, or there would
    // be no stale button to press.
    await stale.getByRole('button', { name: 'Revoke' }).waitFor();
    const token = await app.signIn('admin');
    const id = await idOf(app.baseURL, token, 'VEL-2026-0031');
    // This call goes past the page, which therefore still offers "Revoke". The 200 confirms that
    // the certificate really was revoked first.
    expect(
      (await callApi(app, token, 'PUT', `/admin/career/certificates/${id}/revoke`)).status,
    ).toBe(200);
    await app.api.clearRequests();
    await stale.getByRole('button', { name: 'Revoke' }).click();
    // Three boxes by now: the first confirmation, the one for this certificate, and the refusal,
    // which is the last.
    await expect.poll(() => said.length).toBe(3);
    expect(said.at(-1)).toBe('Certificate is already revoked');
    expect(await app.api.requests({ path: '/admin/career/certificates', method: 'GET' })).toEqual(
      [],
    );
    // Without a reload the row keeps its old label, and the button must be usable again after the
    // failed attempt.
    await expect(stale.getByRole('button', { name: 'Revoke' }).isEnabled()).resolves.toBe(true);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-certificates');

    await page.goto('/admin/career');
    const counters = page.getByRole('list', { name: 'Counters' }).getByRole('listitem');
    // Two certificates have been revoked by now and the counter still says 45, so revoked ones
    // stay in the count.
    await counters.filter({ hasText: 'Certificates' }).getByText('45').waitFor();
  });

  test('a member gets the refusal, on the screen and from the server', async () => {
    const member = await app.newPage({ role: 'member' });
    await member.goto('/admin/career/enrollments');
    await member.getByRole('heading', { name: 'Admin access required' }).waitFor();
    const token = await app.signIn('member');
    // Two reads and one write are tried with a member's token. Promise.all keeps the order of the
    // list, and the fallbacks only satisfy the type checker, since each entry has both parts.
    const answers = await Promise.all(
      [
        ['GET', '/admin/career/enrollments'],
        ['GET', '/admin/career/reviews'],
        ['PUT', `/admin/career/certificates/${CAREER_RECORD_IDS.firstCertificate}/revoke`],
      ].map(([method, path]) => callApi(app, token, method ?? 'GET', path ?? '')),
    );
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
  });
});

/**
 * Finds a certificate's id by its printed number, because the revoke path takes the id. It reads
 * one page of up to 100 rows, which covers the 45 certificates here; more than that would need
 * paging.
 */
async function idOf(baseURL: string, token: string, number: string): Promise<string> {
  // This runs in the test process and not in a page, so it needs the full base address and an
  // explicit token.
  const response = await fetch(`${baseURL}/api/admin/career/certificates?page=1&limit=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { _id: string; certificateNumber: string }[] };
  return body.data.find((row) => row.certificateNumber === number)?._id ?? '';
}
