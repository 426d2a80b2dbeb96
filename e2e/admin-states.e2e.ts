/*
 * Drives the state administration page and the district panel in a browser, while direct API calls
 * show what the server holds. The first test takes one state, Sikkim, through creation, editing,
 * switching off, a refused switch and deletion, and each step needs the one before it. The names a
 * member is offered are read over the API after the creation and after the deletion, so the screen
 * is not the only witness. The second test watches the page's own traffic instead, then opens the
 * same address as a member.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { COUNTRY_IDS } from '../dev-api/seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi, watchAlerts } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const stateList = (page: Page) => page.getByRole('region', { name: 'State list' });
/**
 * Matches by substring, so the text has to occur in one row only. The locator is resolved again at
 * each use, which keeps it valid after an edit or a switch redraws the list.
 */
const rowOf = (page: Page, text: string) =>
  stateList(page).getByRole('listitem').filter({ hasText: text });
/**
 * Parsed as HTML, the broken image would run its handler and leave a flag on window, which the
 * test reads once the row is drawn.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">Tripura';

/**
 * Goes through the route members use, not the admin one, so the result reflects what a member
 * gets.
 */
const memberStateNames = async (app: ReturnType<typeof useApp>, token: string) =>
  ((await callApi(app, token, 'GET', '/location/states')).body.data as { name: string }[]).map(
    (state) => state.name,
  );

describe('state administration', () => {
  const app = useApp();

  test('an admin adds a state members are then offered, edits, switches and deletes it', async () => {
    const admin = await app.signIn('admin');
    const member = await app.signIn('member');
    // Planted before the page opens, so the first load of the list already has to draw it.
    const planted = await callApi(app, admin, 'POST', '/admin/states', {
      name: MARKUP,
      code: '<i>TR</i>',
      capital: 'javascript:alert(1)',
      countryId: COUNTRY_IDS.india,
    });
    expect(planted.status).toBe(201);
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/State status switch failed:/, /409/],
    });
    const alerts = watchAlerts(page);
    await page.goto('/admin/state');
    await rowOf(page, 'West Bengal').waitFor();
    await rowOf(page, MARKUP).getByText('javascript:alert(1)').waitFor();
    await expect.poll(() => page.getByText('...').count()).toBe(0);
    // Read after the planted row has been waited for; earlier, an unset flag could just mean that
    // nothing was drawn yet.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-states');

    await page.getByRole('button', { name: 'Add State' }).click();
    const form = page.getByRole('dialog', { name: 'Add State' });
    await form.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'India (IN)' });
    await form.getByRole('textbox', { name: 'State Name' }).fill('Sikkim');
    await form.getByRole('textbox', { name: 'State Code' }).fill('SK');
    await form.getByRole('textbox', { name: 'Capital' }).fill('Gangtok');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-states-form');
    await form.getByRole('button', { name: 'Create State' }).click();
    await form.waitFor({ state: 'hidden' });
    await rowOf(page, 'Sikkim').getByText('Gangtok').waitFor();
    expect(await memberStateNames(app, member)).toContain('Sikkim');

    await rowOf(page, 'Sikkim').getByRole('button', { name: 'Edit Sikkim' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit State' });
    await edit.getByRole('textbox', { name: 'State Code' }).fill('SKM');
    await edit.getByRole('button', { name: 'Update State' }).click();
    await edit.waitFor({ state: 'hidden' });
    await rowOf(page, 'Sikkim').getByText('Code: SKM').waitFor();

    await rowOf(page, 'Sikkim').getByRole('button', { name: 'Deactivate Sikkim' }).click();
    await rowOf(page, 'Sikkim').getByText('Inactive').waitFor();
    // A page of one record returns the first state in the list, so this step relies on Sikkim
    // being first. Its _id then builds the path of the failure set up next.
    const [sikkim] = (await callApi(app, admin, 'GET', '/admin/states?page=1&limit=1')).body
      .data as { _id: string; status: boolean }[];
    expect(sikkim?.status).toBe(false);
    // Set up only after the first switch has gone through, because it would otherwise use up the
    // single refusal meant for the second.
    await app.api.fail({
      path: `/admin/states/${sikkim?._id}/toggle-status`,
      method: 'PATCH',
      status: 409,
      message: 'State is in use',
      times: 1,
    });
    await rowOf(page, 'Sikkim').getByRole('button', { name: 'Activate Sikkim' }).click();
    // Compares the whole array, so it also shows that creating, editing and deactivating raised no
    // box before this one.
    await expect.poll(() => alerts).toEqual(['State is in use']);
    // After the refusal the row has to read Inactive still, as the server kept the old status.
    await expect.poll(() => rowOf(page, 'Sikkim').getByText('Inactive').count()).toBe(1);

    await rowOf(page, 'Sikkim').getByRole('button', { name: 'View Sikkim' }).click();
    const details = page.getByRole('dialog', { name: 'State Details' });
    await details.getByText('Country Code').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-states-details');
    await details.getByRole('button', { name: 'Close dialog' }).click();
    await details.waitFor({ state: 'hidden' });

    await rowOf(page, 'Sikkim').getByRole('button', { name: 'Delete Sikkim' }).click();
    await expect.poll(() => rowOf(page, 'Sikkim').count()).toBe(0);
    // The array still begins with the refusal's alert, so the confirm question is looked up as the
    // last entry.
    expect(alerts.at(-1)).toBe('Delete "Sikkim"? This cannot be undone.');
    expect(await memberStateNames(app, member)).not.toContain('Sikkim');
  });

  test('the district panel shows an admin its figures without a request and refuses a member', async () => {
    const page = await app.newPage({ role: 'admin' });
    // This page's own asks: the double's log may still take a late ask of the test before.
    const asked: string[] = [];
    // Attached before the navigation, otherwise requests of the first load would go uncounted.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps a path such as /api/admin/states and ignores other requests, such as scripts or
      // /api/auth calls, which say nothing about the figures.
      if (/^\/api\/(admin|location)\b/.test(path)) asked.push(path);
    });
    await page.goto('/admin/district');
    await page.getByRole('heading', { name: 'District Dashboard' }).waitFor();
    // The figures are awaited before the list of requests is judged, since an empty list on a page
    // not yet drawn would prove nothing.
    for (const figure of ['3,240', '42', '186']) await page.getByText(figure).waitFor();
    expect(asked).toEqual([]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-district');

    const memberPage = await app.newPage({ role: 'member' });
    await memberPage.goto('/admin/district');
    // Waiting for the refusal first makes the zero count below speak of a finished page.
    await memberPage.getByRole('heading', { name: 'Admin access required' }).waitFor();
    expect(await memberPage.getByText('3,240').count()).toBe(0);
  });
});
