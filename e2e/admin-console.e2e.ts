import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

const panel = (page: Page, name: string) => page.getByRole('region', { name });

describe('admin dashboard', () => {
  const app = useApp();

  test('shows the seeded figures, the recent lists and the donation donut', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/dashboard');
    await page.getByRole('heading', { name: 'Welcome back, Admin' }).waitFor();

    const headlines = panel(page, 'Headline figures');
    expect(await headlines.locator('p.text-3xl').allTextContents()).toEqual([
      '8',
      '4',
      '₹17,609.5',
    ]);
    const counters = await panel(page, 'Counters').locator('p.text-2xl').allTextContents();
    expect(counters).toEqual(['3', '3', '1', '6', '2', '4', '3']);

    const donations = panel(page, 'Recent Donations');
    await donations.getByText('9 recent').waitFor();
    const rows = donations.getByRole('listitem');
    expect(await rows.count()).toBe(6);
    const anonymous = rows.filter({ hasText: 'Anonymous' });
    expect(await anonymous.locator('img').count()).toBe(0);
    expect(await anonymous.locator('span[aria-hidden="true"]').first().textContent()).toBe('A');
    expect(await anonymous.getByText('₹11,000').count()).toBe(1);
    const pills = await rows
      .locator('[data-colour]')
      .evaluateAll((spans) => spans.map((span) => `${span.textContent}:${span.dataset.colour}`));
    expect(pills).toEqual([
      'VERIFIED:green',
      'PENDING:amber',
      'VERIFIED:green',
      'REJECTED:grey',
      'PENDING:amber',
      'VERIFIED:green',
    ]);

    const status = panel(page, 'Donation Status');
    await expect.poll(() => status.locator('path.recharts-sector').count()).toBe(2);
    expect(await status.getByRole('list').getByRole('listitem').allTextContents()).toEqual([
      'Verified4',
      'Pending3',
    ]);

    const members = panel(page, 'Recent Members');
    await members.getByText('8 recent').waitFor();
    expect(await members.getByRole('listitem').count()).toBe(6);
    await members
      .getByText(/^\+91 \d{10}$/)
      .first()
      .waitFor();

    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-dashboard');
  });

  test('a failed load offers a retry that loads again', async () => {
    await app.api.fail({ path: '/admin/dashboard', status: 500, message: 'Boom', times: 1 });
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to load admin dashboard:/, /500/],
    });
    await page.goto('/admin/dashboard');
    await page.getByRole('heading', { name: "Couldn't load dashboard" }).waitFor();
    expect(await page.getByText('Boom').count()).toBe(0);
    const logged = app.consoleErrors(page).map((entry) => entry.text);
    expect(logged.some((line) => line.includes('Failed to load admin dashboard:'))).toBe(true);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'Welcome back, Admin' }).waitFor();
    expect(await app.api.requests({ path: '/admin/dashboard' })).toHaveLength(2);
  });
});
