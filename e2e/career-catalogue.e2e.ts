import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CATEGORY_IDS } from '../dev-api/careers-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

const row = (page: Page, name: string) =>
  page
    .getByRole('region', { name: 'Category list' })
    .getByRole('listitem')
    .filter({ hasText: name });
const categoryDialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function shownNames(page: Page) {
  return page
    .getByRole('region', { name: 'Category list' })
    .locator('li > div:first-child p:first-child')
    .allTextContents();
}

describe('career categories', () => {
  const app = useApp();

  test('search runs in place over names and slugs; blanks show everything', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Technology').waitFor();
    const all = await shownNames(page);
    expect(all).toContain('Media <b>&</b> Writing');
    const search = page.getByRole('searchbox', { name: 'Search categories' });
    await app.api.clearRequests();
    for (const [text, expected] of [
      ['SCI', []],
      ['data-', []],
      ['TECH', ['Technology']],
      ['arts--', ['Arts & Design']],
      ['   ', all],
    ] as const) {
      await search.fill(text);
      expect(await shownNames(page)).toEqual(expected);
    }
    expect(await app.api.requests({ path: '/admin/career/categories' })).toHaveLength(0);
    // The status-less category reads as inactive and shows its parent as "—".
    await expect(row(page, 'Hospitality').textContent()).resolves.toContain('inactive');
    await expect(row(page, 'Media').textContent()).resolves.toContain('Arts & Design');
    const list = page.getByRole('region', { name: 'Category list' });
    await expect(list.locator('img, b, script').count()).resolves.toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-categories');
  });

  test('a new category takes its slug from the name and reaches the member hub', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Technology').waitFor();
    await page.getByRole('button', { name: 'Add Category' }).click();
    const dialog = categoryDialog(page, 'Add Category');
    await dialog.getByLabel('Name').fill('Data  Science!');
    await expect(dialog.getByLabel('Slug').inputValue()).resolves.toBe('data-science');
    await dialog.getByLabel('Name').fill('   ');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    await dialog.getByText('Name and slug are required').waitFor();
    expect(await app.api.requests({ path: '/admin/career/categories', method: 'POST' })).toEqual(
      [],
    );

    await dialog.getByLabel('Name').fill('Lamp Makers');
    await dialog.getByLabel('Icon').fill('🪔');
    await dialog.getByLabel('Parent Category').selectOption({ label: 'None (top-level)' });
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-category-dialog');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/categories', method: 'POST' });
    expect(sent?.body).toEqual({
      name: 'Lamp Makers',
      slug: 'lamp-makers',
      icon: '🪔',
      description: '',
      order: 0,
      parent: '',
      status: 'active',
    });
    await row(page, 'Lamp Makers').waitFor();

    // Editing keeps the slug while the name changes.
    await row(page, 'Lamp Makers').getByRole('button', { name: 'Edit Lamp Makers' }).click();
    const edit = categoryDialog(page, 'Edit Category');
    await edit.getByLabel('Name').fill('Lamp Artisans');
    await expect(edit.getByLabel('Slug').inputValue()).resolves.toBe('lamp-makers');
    await edit.getByRole('button', { name: 'Update Category' }).click();
    await edit.waitFor({ state: 'detached' });
    await row(page, 'Lamp Artisans').waitFor();

    const member = await app.newPage({ role: 'member' });
    await member.goto('/career');
    await member.getByText('Lamp Artisans').first().waitFor();
  });

  test('a looping parent shows the server message in the dialog, keeping what was typed', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Arts & Design').getByRole('button', { name: 'Edit Arts & Design' }).click();
    const dialog = categoryDialog(page, 'Edit Category');
    // Its own descendant is offered, itself is not.
    const offered = await dialog.getByLabel('Parent Category').locator('option').allTextContents();
    expect(offered).toContain('Media <b>&</b> Writing');
    expect(offered).not.toContain('Arts & Design');
    await dialog.getByLabel('Description').fill('Kept after a refusal');
    await dialog.getByLabel('Parent Category').selectOption(CATEGORY_IDS.media);
    await dialog.getByRole('button', { name: 'Update Category' }).click();
    await dialog
      .getByRole('alert')
      .filter({ hasText: 'A category cannot sit below itself' })
      .waitFor();
    await expect(dialog.getByLabel('Description').inputValue()).resolves.toBe(
      'Kept after a refusal',
    );
  });

  test('status switch and delete: status-less sends "active"; overlapping rows stay busy', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Hospitality').waitFor();
    await app.api.delay({ path: '/admin/career/categories/:id/status', ms: 1500, times: 2 });
    const hospitality = row(page, 'Hospitality');
    const healthcare = row(page, 'Healthcare');
    await hospitality.getByRole('button', { name: 'Activate Hospitality' }).click();
    await healthcare.getByRole('button', { name: 'Deactivate Healthcare' }).click();
    for (const button of await hospitality.getByRole('button').all()) {
      await expect(button.isDisabled()).resolves.toBe(true);
    }
    await expect(
      row(page, 'Technology').getByRole('button', { name: 'Edit Technology' }).isDisabled(),
    ).resolves.toBe(false);
    await hospitality.getByText('active', { exact: true }).waitFor();
    await healthcare.getByText('inactive', { exact: true }).waitFor();
    const sent = await app.api.requests({ path: '/admin/career/categories/:id/status' });
    expect(sent.map((request) => request.body)).toEqual([
      { status: 'active' },
      { status: 'inactive' },
    ]);

    let asked = '';
    page.once('dialog', (box) => {
      asked = box.message();
      void box.dismiss();
    });
    await row(page, 'Agriculture').getByRole('button', { name: 'Delete Agriculture' }).click();
    expect(asked).toBe('Delete "Agriculture"? This cannot be undone.');
    page.once('dialog', (box) => void box.accept());
    await row(page, 'Agriculture').getByRole('button', { name: 'Delete Agriculture' }).click();
    await row(page, 'Agriculture').waitFor({ state: 'detached' });
    expect(
      await app.api.requests({ path: '/admin/career/categories/:id', method: 'DELETE' }),
    ).toHaveLength(1);
  });

  test('a failed load shows the error view, and a member is refused by the server', async () => {
    await app.api.fail({
      path: '/admin/career/categories',
      status: 500,
      message: 'Catalogue down',
    });
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/status of 500/],
    });
    await page.goto('/admin/career/categories');
    await page.getByRole('heading', { name: 'Failed to load categories' }).waitFor();
    await page.getByText('Catalogue down').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await row(page, 'Technology').waitFor();

    const member = await app.newPage({ role: 'member' });
    await member.goto('/admin/career/categories');
    await member.getByRole('heading', { name: 'Admin access required' }).waitFor();
    const status = await member.evaluate(async () => {
      const response = await fetch('/api/admin/career/careers', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return response.status;
    });
    expect(status).toBe(403);
  });
});
