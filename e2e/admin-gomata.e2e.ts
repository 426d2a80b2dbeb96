/*
 * Runs the admin shelter page in a browser and checks both what it draws and what it sends, which
 * is read from the request log kept by app.api. Each test signs in through the shared app fixture,
 * finds lists and dialogs by their accessible names, and acts as a user would. The log is cleared
 * just before an action whose requests are counted, and answers are held where the order of two
 * events matters. The last test leaves the browser and calls the API with a member's token.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { afterFrames } from './page-helpers.ts';
import { callApi } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const goshalaList = (page: Page) => page.getByRole('region', { name: 'Goshala list' });
/**
 * The list can be swapped so that the same helper serves the report list; without a second
 * argument it falls back to the shelter list of the same page.
 */
const rows = (page: Page, list = goshalaList(page)) => list.getByRole('listitem');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The picture source cannot load, so if this name were ever inserted as HTML the onerror handler
 * would set window.__pwned. A test reads that flag after the row is drawn.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">Kamdhenu';

describe('cow shelter administration', () => {
  const app = useApp();

  test('search loads page 1 with counters at each letter; a double press verifies once', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/gomata');
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.getByText('Page 1 of 3').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-gomata');

    // Opening the page has already asked for the list and the counters. Without this clearing
    // those requests would precede 'g' below and the exact comparison would fail.
    await app.api.clearRequests();
    // Typing key by key fires an input event for each letter; fill would set the three letters at
    // once and could not show one request per letter.
    await page.getByPlaceholder('Search...', { exact: true }).pressSequentially('gos');
    await expect
      .poll(async () =>
        (await app.api.requests({ path: '/admin/gomata/goshalas' })).map((r) => r.query.search),
      )
      .toEqual(['g', 'go', 'gos']);
    const asked = await app.api.requests({ path: '/admin/gomata/goshalas' });
    expect(
      asked.every((request) => request.query.page === '1' && request.query.limit === '20'),
    ).toBe(true);
    // The counters are asked for together with the list: three letters, three requests.
    expect(await app.api.requests({ path: '/admin/gomata/stats' })).toHaveLength(3);

    // The first press's answer is held until the second press has landed.
    await app.api.hold({ path: '/admin/gomata/goshalas/:id/verify', method: 'PUT', times: 1 });
    await app.api.clearRequests();
    const first = rows(page).first();
    // The pattern accepts either state because the label flips once the answer is in, and a
    // locator bound to the first label would then lose the button.
    const toggle = first.getByRole('button', { name: /^(Verify|Unverify)$/ });
    const before = await toggle.getAttribute('aria-label');
    await toggle.dblclick();
    // A count of 1 shows that the first press's request is waiting at the API. Since dblclick has
    // already returned, the second press came while that answer was outstanding.
    await expect.poll(() => app.api.held()).toBe(1);
    await app.api.release();
    await expect
      .poll(() =>
        first.getByRole('button', { name: /^(Verify|Unverify)$/ }).getAttribute('aria-label'),
      )
      .not.toBe(before);
    // The logged path contains the shelter's id, so the requests are picked out by method and
    // ending.
    const verifies = (await app.api.requests({ method: 'PUT' })).filter((r) =>
      r.path.endsWith('/verify'),
    );
    expect(verifies).toHaveLength(1);
  });

  test('a new shelter takes the position and shows its name as text; editing a 0-cow one is blank', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/gomata');
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.getByRole('button', { name: 'Add Goshala' }).click();
    const add = dialog(page, 'Add Goshala');
    const create = add.getByRole('button', { name: 'Create' });
    expect(await create.isDisabled()).toBe(true);
    await add.getByLabel('Name *').fill(MARKUP);
    await add.getByLabel('Cow Count').fill('0');
    await add.getByLabel('Needs (comma-separated)').fill('Fodder, Medicine');
    await add.getByLabel('City').fill('Nadia');
    await add.getByRole('button', { name: 'Get Current Location' }).click();
    // The position arrives through a callback, so the latitude is polled; once it is there the
    // longitude is read directly.
    await expect.poll(() => add.getByLabel('Latitude').inputValue()).toBe('22.5726');
    expect(await add.getByLabel('Longitude').inputValue()).toBe('88.3639');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-gomata-dialog');
    await app.api.clearRequests();
    await create.click();
    await page.getByText('Goshala created').waitFor();
    const [sent] = await app.api.requests({ path: '/admin/gomata/goshalas', method: 'POST' });
    // The form sends its text as typed: the count goes out as the string '0' and the needs as one
    // comma-separated string, not as a number and a list.
    expect(sent?.body).toMatchObject({ name: MARKUP, cowCount: '0', needs: 'Fodder, Medicine' });

    await page.getByPlaceholder('Search...', { exact: true }).fill('Kamdhenu');
    // The filter compares visible text, so the row is found only if the tags are shown literally.
    // Had they been parsed, just 'Kamdhenu' would remain and the wait would time out.
    const row = rows(page).filter({ hasText: MARKUP });
    await row.waitFor();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = dialog(page, 'Edit Goshala');
    // A stored count of 0 comes back as an empty field, while the needs and the latitude return as
    // they were entered.
    expect(await edit.getByLabel('Cow Count').inputValue()).toBe('');
    expect(await edit.getByLabel('Needs (comma-separated)').inputValue()).toBe('Fodder, Medicine');
    expect(await edit.getByLabel('Latitude').inputValue()).toBe('22.5726');
  });

  test('a refused position leaves the fields as they are', async () => {
    const page = await app.newPage({ role: 'admin', geolocation: 'denied' });
    await page.goto('/admin/gomata');
    await page.getByRole('button', { name: 'Add Goshala' }).click();
    const add = dialog(page, 'Add Goshala');
    // One field is filled and the other left empty, so the checks at the end cover both a typed
    // value that must survive and a blank that must stay blank.
    await add.getByLabel('Latitude').fill('26.8');
    await add.getByRole('button', { name: 'Get Current Location' }).click();
    // The same question asked after the dialog's is answered after it, and a frame later any
    // change the answer made is drawn.
    await page.evaluate(
      () => new Promise((answered) => navigator.geolocation.getCurrentPosition(answered, answered)),
    );
    await afterFrames(page);
    expect(await add.getByLabel('Latitude').inputValue()).toBe('26.8');
    expect(await add.getByLabel('Longitude').inputValue()).toBe('');
  });

  test('resolving a report shows who resolved it; members are refused the desk', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/gomata');
    await page.getByRole('tab', { name: 'Reports' }).click();
    const list = page.getByRole('region', { name: 'Report list' });
    // This locator is evaluated afresh at each use. Once the report is resolved its row no longer
    // matches, which is how the count below can fall to 0.
    const inProgress = rows(page, list).filter({ hasText: 'in progress' });
    await inProgress.first().waitFor();
    // A report that is already in progress offers no button to put it there again.
    expect(await inProgress.first().getByRole('button', { name: 'In Progress' }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-gomata-reports');
    await inProgress.first().getByRole('button', { name: 'Resolve' }).click();
    await page.getByText('Report updated').waitFor();
    await expect.poll(() => inProgress.count()).toBe(0);
    await list.getByText('Resolved by').first().waitFor();

    // These calls bypass the page, so the three 403 answers come from the server itself, for
    // reading as well as for creating.
    const token = await app.signIn('member');
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/admin/gomata/goshalas'),
      callApi(app, token, 'GET', '/admin/gomata/stats'),
      callApi(app, token, 'POST', '/admin/gomata/goshalas', { name: 'Mine' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
  });
});
