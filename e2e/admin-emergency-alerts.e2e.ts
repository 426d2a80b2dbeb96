/*
 * Drives the admin screen for emergency alerts: closing an alert from its dialog, deleting one,
 * and paging through the list. The first test relies on an open blood alert with one response that
 * is there from the start, while the paging test tops the list up over the API to a known size.
 * Screen changes are awaited in the browser, and the request log of `app.api` then shows which
 * page was asked for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const rowOf = (page: Page, text: string) =>
  page.getByRole('region', { name: 'Alert list' }).getByRole('listitem').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Alert Details' });
const BLOOD = 'A+ blood needed at Medical College';

describe('emergency alert administration', () => {
  const app = useApp();

  test('closing from the dialog leaves only "Delete"; the responses are read with the alert', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/emergency-alerts');
    await rowOf(page, BLOOD).getByText('OPEN').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-emergency-alerts');

    await rowOf(page, BLOOD).getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('Responses (1)').waitFor();
    await dialog(page).getByText('ON_THE_WAY - Leaving now with a donor.').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-emergency-alerts-dialog');

    await dialog(page).getByRole('button', { name: 'Close Alert' }).click();
    await dialog(page).getByText('CLOSED').waitFor();
    // The CLOSED badge may be drawn before the button is gone, so the count is polled. "Delete" is
    // then checked with a plain count, as it has to be there already.
    await expect
      .poll(() => dialog(page).getByRole('button', { name: 'Close Alert' }).count())
      .toBe(0);
    expect(await dialog(page).getByRole('button', { name: 'Delete' }).count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'Close dialog' }).click();
    await rowOf(page, BLOOD).getByText('CLOSED').waitFor();
  });

  test('deleting the only row of page 3 goes to page 2', async () => {
    const admin = await app.signIn('admin');
    // The loop starts from the total already stored instead of assuming one. With 4 alerts present
    // it runs from 4 to 20 and adds 17, which makes 21. The figures are read with the admin's
    // token, since a member gets 403 for them.
    const seeded = (await callApi(app, admin, 'GET', '/admin/emergency-alerts/stats')).body
      .data as {
      total: number;
    };
    const token = await app.signIn('member');
    // Twenty-one in all: at ten a page, page 3 holds one.
    for (let index = seeded.total; index < 21; index += 1) {
      const made = await callApi(app, token, 'POST', '/emergency-alerts', {
        title: `Flood relief ${index}`,
        description: 'Boats needed',
        priority: 'HIGH',
        category: 'DISASTER',
        location: { type: 'Point', coordinates: [88.36, 22.57] },
      });
      expect(made.status).toBe(201);
    }
    const page = await app.newPage({ role: 'admin' });
    page.on('dialog', (question) => void question.accept());
    await page.goto('/admin/emergency-alerts');
    await page.getByLabel('Page size').selectOption('10');
    const pages = page.getByRole('navigation', { name: 'Pages' });
    await pages.getByRole('button', { name: 'Page 2' }).click();
    await pages.getByRole('button', { name: 'Page 3' }).click();
    // This matches every row of whichever page is shown and is looked up afresh on each use. It
    // gives 1 on page 3 here and 10 on page 2 after the deletion.
    const only = page.getByRole('region', { name: 'Alert list' }).getByRole('listitem');
    await expect.poll(() => only.count()).toBe(1);
    // The log is cleared only after the single row of page 3 is drawn, so the requests of the
    // paging clicks stay out of the check at the end.
    await app.api.clearRequests();
    await only.getByRole('button', { name: 'View' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => pages.locator('[aria-current="page"]').textContent()).toBe('2');
    // The pager moves before its page's reply is in; the ten rows drawn mean the ask has landed.
    await expect.poll(() => only.count()).toBe(10);
    const asked = await app.api.requests({ path: '/admin/emergency-alerts', method: 'GET' });
    // Asking for the emptied page 3 first and then falling back would give '3' and '2' here. The
    // single '2' means the screen worked out the new page before it asked.
    expect(asked.map((request) => request.query.page)).toEqual(['2']);
  });

  test('a member is refused the alert desk', async () => {
    const token = await app.signIn('member');
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/admin/emergency-alerts'),
      callApi(app, token, 'GET', '/admin/emergency-alerts/stats'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403]);
  });
});
