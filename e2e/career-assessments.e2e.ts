import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MORE_ASSESSMENT_IDS } from '../dev-api/assessments-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';

const card = (page: Page, name: string) =>
  page
    .getByRole('region', { name: 'Assessment list' })
    .getByRole('button')
    .filter({ hasText: name });

describe('career assessments viewer', () => {
  const app = useApp();

  test('cards and the detail read odd answers safely; markup stays text', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/assessments');
    await card(page, 'Vikram Patil').waitFor();
    await page.getByText('3 completed').waitFor();
    await page.getByText('1 draft').waitFor();
    // A completed run whose matches came as text counts none; one without a status is a draft.
    const lakshmi = await card(page, 'Lakshmi Nayak').textContent();
    expect(lakshmi).toContain('0 recommendations');
    expect(lakshmi).toContain('Draft');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-assessments');

    await card(page, 'Vikram Patil').click();
    const dialog = page.getByRole('dialog', { name: 'Assessment Detail' });
    await dialog.getByText('Recommendations (2)').waitFor();
    await dialog.getByText('91%').waitFor();
    await dialog.getByText('Temple architecture').waitFor();
    await dialog.getByText('Taken on 8 December 2026').waitFor();
    await expect(dialog.locator('img, script, b, a').count()).resolves.toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-assessment-dialog');
    await dialog.getByRole('button', { name: 'Close dialog' }).click();

    await card(page, 'Lakshmi Nayak').click();
    const draft = page.getByRole('dialog', { name: 'Assessment Detail' });
    await draft.getByText('Lakshmi Nayak').waitFor();
    const text = await draft.textContent();
    expect(text).toMatch(/Age—/);
    expect(text).not.toContain('Recommendations');
  });

  test('four quick letters send one request 350 ms after the last; an empty search result says so', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.clock.install();
    await page.goto('/admin/career/assessments');
    await card(page, 'Vikram Patil').waitFor();
    await app.api.clearRequests();
    const box = page.getByLabel('Search assessments');
    for (const letters of ['v', 'vi', 'vik', 'vikr']) {
      await box.fill(letters);
      await page.clock.runFor(200);
    }
    expect(await app.api.requests({ path: '/admin/career/assessments' })).toEqual([]);
    await page.clock.runFor(200);
    await expect
      .poll(async () => (await app.api.requests({ path: '/admin/career/assessments' })).length)
      .toBe(1);
    const [asked] = await app.api.requests({ path: '/admin/career/assessments' });
    expect(asked?.query).toEqual({ page: '1', limit: '20', search: 'vikr' });
    await expect.poll(() => card(page, '').count()).toBe(1);

    await app.api.clearRequests();
    await page.getByLabel('Status filter').selectOption('draft');
    await box.fill('zzz');
    await page.clock.runFor(400);
    await page.getByRole('heading', { name: 'No matching assessments' }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  });

  test('a failed first load shows its banner alone; a second opening drops the first late answer', async () => {
    await app.api.fail({
      path: '/admin/career/assessments',
      method: 'GET',
      status: 500,
      message: 'Assessments are resting',
      times: 1,
    });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/status of 500/] });
    await page.goto('/admin/career/assessments');
    await page.getByRole('alert').filter({ hasText: 'Assessments are resting' }).waitFor();
    expect(await page.getByText('No assessments yet').count()).toBe(0);

    await page.reload();
    await card(page, 'Vikram Patil').waitFor();
    const first = await holdReplies(page, app.api, {
      path: `/admin/career/assessments/${MORE_ASSESSMENT_IDS.hostile}`,
      times: 1,
    });
    await card(page, 'Vikram Patil').click();
    await card(page, 'Lakshmi Nayak').click();
    const dialog = page.getByRole('dialog', { name: 'Assessment Detail' });
    await dialog.getByText('Lakshmi Nayak').waitFor();
    await dialog.getByRole('button', { name: 'Close dialog' }).click();
    await first.release();
    expect(await dialog.count()).toBe(0);
  });
});
