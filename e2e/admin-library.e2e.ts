/*
 * Checks the library catalogue desk from the admin's form through to what members get from the
 * API. Items are made either in the form or by direct API calls, and the tests then compare the
 * newest logged query or request body with the choices made on the page. Visibility for members is
 * read with a member's token before and after an item is switched off. A final test has the server
 * refuse a member on the admin routes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

/**
 * Only direct children of the divided list count as rows, so a list nested inside an item would
 * not inflate the number.
 */
const rows = (page: Page) =>
  page.getByRole('region', { name: 'Library items' }).locator('ul.divide-y > li');
const formDialog = (page: Page) => page.getByRole('dialog', { name: 'Add Library Item' });
/**
 * Gives the query of the latest list request, or undefined if none is logged. Callers compare it
 * as a whole, so a parameter that should be absent, such as search, makes the comparison fail if
 * it is sent.
 */
const lastQuery = (app: ReturnType<typeof useApp>) =>
  app.api.requests({ path: '/admin/library', method: 'GET' }).then((all) => all.at(-1)?.query);

describe('library catalogue administration', () => {
  const app = useApp();

  test('a new item goes out with its tags as a list; switching it off takes it from members', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/library');
    await page.getByRole('heading', { name: 'Manage Library' }).waitFor();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-library');

    await page.getByRole('button', { name: 'Add Item' }).click();
    // A title of spaces counts as missing: the form stays open and shows its message.
    await formDialog(page).getByLabel('Title (English)').fill('   ');
    await formDialog(page).getByRole('button', { name: 'Create Item' }).click();
    await formDialog(page).getByText('Title is required').waitFor();
    await formDialog(page)
      .getByLabel('Title (English)')
      .fill(' <img src=x onerror="window.hit=1"> ');
    // Splitting at the commas gives ' a', ' ', 'b' and an empty piece after the last comma.
    // Trimming and dropping the empty ones leaves a and b, the list expected in the body below.
    await formDialog(page).getByLabel('Tags (comma-separated)').fill(' a, ,b,');
    await formDialog(page)
      .getByLabel('Description (English)')
      .fill('First line\njavascript:alert(1)');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-library-form');
    await formDialog(page).getByRole('button', { name: 'Create Item' }).click();
    await formDialog(page).waitFor({ state: 'hidden' });
    // The log has not been cleared, so this takes the first creation of the test. Had the blank
    // title been sent earlier, it would turn up here and the comparison would fail.
    const [created] = await app.api.requests({ path: '/admin/library', method: 'POST' });
    // The title keeps its outer spaces although the tags are trimmed. Type, category and language
    // were never touched and go out with the form's starting choices, and unfilled texts go out as
    // empty strings.
    expect(created?.body).toMatchObject({
      title: ' <img src=x onerror="window.hit=1"> ',
      tags: ['a', 'b'],
      type: 'scripture',
      category: 'itihasa',
      language: 'en',
      content: '',
      descriptionHi: '',
    });
    const row = rows(page).filter({ hasText: '<img src=x' });
    await row.getByText('Active').waitFor();
    await row.getByRole('button', { name: /^View/ }).click();
    const view = page.getByRole('dialog', { name: 'Item Details' });
    // The description has two lines, so a partial match is needed to find the second one; it must
    // appear as plain text.
    await view.getByText('javascript:alert(1)', { exact: false }).waitFor();
    expect(await view.getByRole('listitem').allTextContents()).toEqual(['a', 'b']);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-library-view');
    await view.getByRole('button', { name: 'Close dialog' }).click();

    const member = await app.signIn('member');
    // Each call asks the API again as a member, so the same function can be used on both sides of
    // the switch.
    const listed = async () =>
      ((await callApi(app, member, 'GET', '/library')).body.data as { title: string }[]).some(
        (item) => item.title.includes('<img src=x'),
      );
    // Without this check first, the false result after deactivation would prove nothing, as the
    // item might never have been listed.
    expect(await listed()).toBe(true);
    await row.getByRole('button', { name: /^Deactivate/ }).click();
    await row.getByText('Inactive').waitFor();
    expect(await listed()).toBe(false);

    // The choice 'inactive' travels as the string 'false'.
    await page.getByLabel('Status').selectOption('inactive');
    await expect.poll(() => lastQuery(app)).toEqual({ page: '1', limit: '20', status: 'false' });
  });

  test('a keystroke reloads the page it is on; Enter goes back to page 1', async () => {
    const admin = await app.signIn('admin');
    // At ten a page, 25 items alone fill two pages and leave five on a third, so page 3 exists
    // whatever else is in the catalogue.
    for (let index = 0; index < 25; index += 1) {
      await callApi(app, admin, 'POST', '/admin/library', {
        title: `Stotra ${index}`,
        type: 'audio',
      });
    }
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/library');
    await page.getByLabel('Page size').selectOption('10');
    const pages = page.getByRole('navigation', { name: 'Pages' });
    await pages.getByRole('button', { name: 'Page 2' }).click();
    await pages.getByRole('button', { name: 'Page 3' }).click();
    await expect.poll(() => lastQuery(app)).toEqual({ page: '3', limit: '10' });
    const box = page.getByRole('searchbox', { name: 'Search library' });
    // Typing narrows the list but keeps the page number: the query gains the search and still says
    // page 3. Only Enter, below, sets it back to 1 with the same search.
    await box.pressSequentially('St');
    await expect.poll(() => lastQuery(app)).toEqual({ page: '3', limit: '10', search: 'St' });
    await box.press('Enter');
    await expect.poll(() => lastQuery(app)).toEqual({ page: '1', limit: '10', search: 'St' });
  });

  test('a member is refused the catalogue desk', async () => {
    const token = await app.signIn('member');
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/admin/library'),
      callApi(app, token, 'GET', '/admin/library/stats'),
      callApi(app, token, 'POST', '/admin/library', { title: 'Mine' }),
    ]);
    // Promise.all keeps the order of the calls, so the statuses stand for the list, the counters
    // and the creation in turn.
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
  });
});
