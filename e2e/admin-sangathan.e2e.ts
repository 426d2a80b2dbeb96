/*
 * Takes an admin through the Sangathan console: creating an organisation with a logo, building
 * levels and a unit, and meeting a refused write. Results are checked on the page, and for the
 * organisation and the unit also in the body that the double recorded. Names with HTML in them go
 * through the forms to show that they come back as plain text. Order counts in the hierarchy test,
 * where the Mandal level must exist before a unit can be given it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi, watchAlerts } from './giving-admin-helpers.ts';
import { hasFocus, settle } from './seva-helpers.ts';

// The smallest well-formed PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Were this inserted as HTML, the image would fail to load and its handler would set
 * window.__owned. The plain words at the end give the row lookup something to match.
 */
const MARKUP = '<img src=x onerror="window.__owned=1">Gita Parivar';
/**
 * Undefined means that the handler has not run on this page; each page has its own window, so
 * admin and member are asked separately.
 */
const owned = (page: Page) => page.evaluate(() => (window as { __owned?: number }).__owned);
const choice = (page: Page) => page.getByRole('combobox', { name: 'Sangathan' });

describe('organisation administration', () => {
  const app = useApp();

  test('an organisation made with a logo shows in the table and on the members’ list', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/sangathan');
    await page.getByRole('heading', { name: 'Sangathan Overview' }).waitFor();
    const table = page.getByRole('region', { name: 'All Sangathans' });
    await table.getByRole('row', { name: /Vellora Seva Sangathan/ }).waitFor();
    await page.getByRole('region', { name: 'Top Units by Members' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-sangathan');

    const opener = page.getByRole('button', { name: 'Add Sangathan' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Add New Sangathan' });
    await dialog.getByLabel('Name *').fill(MARKUP);
    // The file comes from memory, so nothing has to lie on disk. The preview is awaited next, as
    // proof that the page took the file.
    await dialog.getByLabel('Logo').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: PIXEL_PNG,
    });
    await dialog.getByRole('img', { name: 'Logo preview' }).waitFor();
    await dialog.getByLabel('Description').fill('Study circles\nand seva camps');
    await dialog.getByLabel('Website').fill('https://gita.example/about');
    await dialog.getByLabel('Featured').check();
    await dialog.getByLabel('Name *').focus();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-sangathan-dialog');

    // Closed and opened again, the dialog still holds what was typed; focus returns each time.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await hasFocus(page, 'button:has-text("Add Sangathan")')).toBe(true);
    await opener.click();
    expect(await dialog.getByLabel('Name *').inputValue()).toBe(MARKUP);

    await app.api.clearRequests();
    await dialog.getByRole('button', { name: 'Create Sangathan' }).click();
    await dialog.waitFor({ state: 'detached' });
    const row = table.getByRole('row', { name: /Gita Parivar/ });
    await row.waitFor();
    // The whole markup has to be readable as text; parsed as HTML, the cell would read just Gita
    // Parivar.
    expect(await row.getByRole('cell').first().textContent()).toBe(MARKUP);
    expect(await row.getByRole('img', { name: 'Featured' }).count()).toBe(1);
    const writes = (await app.api.requests({ method: 'POST' })).map((entry) => entry.path);
    // The upload must come first, because the logo sent with the new organisation is an upload
    // path.
    expect(writes).toEqual(['/upload/single', '/admin/sangathan']);
    const [created] = await app.api.requests({ path: '/admin/sangathan', method: 'POST' });
    // Checks a subset of the body; other fields, such as the description, may be there too. The
    // logo has to be an upload path, not the local name logo.png.
    expect(created?.body).toMatchObject({
      name: MARKUP,
      featured: true,
      logo: expect.stringMatching(/^\/uploads\/files\/[0-9a-f]+\.png$/),
    });
    expect(await owned(page)).toBeUndefined();

    const member = await app.newPage({ role: 'member' });
    await member.goto('/sangathan');
    await member.getByText(MARKUP).first().waitFor();
    expect(await owned(member)).toBeUndefined();
  });

  test('levels are added and moved, and a unit is made under a parent', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/sangathan/hierarchy');
    // Options of a closed select do not count as visible, so the wait is for the option being in
    // the document.
    await page.getByRole('option', { name: 'Yuva Dharma Manch' }).waitFor({ state: 'attached' });
    await choice(page).selectOption({ label: 'Yuva Dharma Manch' });
    await page.getByText('1 level', { exact: true }).waitFor();
    // Each new level must be listed before the next is added, so the order is fixed: State,
    // District, Mandal.
    for (const name of ['District', 'Mandal']) {
      await page.getByRole('button', { name: '+ Add Level' }).click();
      await page.getByLabel('Level name').fill(name);
      await page.getByRole('button', { name: 'Create' }).click();
      await page.getByText(name, { exact: true }).waitFor();
    }
    await page.getByText('3 levels').waitFor();
    // Swaps the last two, giving State, Mandal, District. The poll below rereads the list, since
    // allInnerTexts takes one snapshot without waiting for the new order.
    await page.getByRole('button', { name: 'Move Mandal up' }).click();
    const levels = page.getByRole('list', { name: 'Hierarchy levels' }).getByRole('listitem');
    await expect
      .poll(() => levels.allInnerTexts())
      .toEqual([
        expect.stringContaining('State'),
        expect.stringContaining('Mandal'),
        expect.stringContaining('District'),
      ]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-sangathan-hierarchy');

    await page.goto('/admin/sangathan/units');
    await page.getByRole('option', { name: 'Yuva Dharma Manch' }).waitFor({ state: 'attached' });
    await choice(page).selectOption({ label: 'Yuva Dharma Manch' });
    await page.getByRole('cell', { name: 'Yuva Bengal', exact: true }).waitFor();
    await page.getByRole('button', { name: '+ New Unit' }).click();
    const form = page.getByRole('form', { name: 'New Unit' });
    await form.getByLabel('Unit name').fill('Kolkata <b>Yuva</b>');
    await form.getByRole('combobox', { name: 'Level' }).selectOption({ label: 'Mandal' });
    await form
      .getByRole('combobox', { name: 'Parent unit' })
      .selectOption({ label: 'Yuva Bengal (State)' });
    await form.getByLabel('City', { exact: true }).fill('Kolkata');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-sangathan-units');
    await app.api.clearRequests();
    await form.getByRole('button', { name: 'Create' }).click();
    // Exact with the tags in it: rendered as HTML, the cell's name would be Kolkata Yuva and this
    // wait would time out.
    await page.getByRole('cell', { name: 'Kolkata <b>Yuva</b>', exact: true }).waitFor();
    const [saved] = await app.api.requests({ path: '/admin/sangathan/units', method: 'POST' });
    expect(saved?.body).toMatchObject({ name: 'Kolkata <b>Yuva</b>', city: 'Kolkata' });
    // Only the type is checked: the form has to send a parent, whichever id it carries.
    expect((saved?.body as { parentId?: unknown }).parentId).toEqual(expect.any(String));

    // On a phone the header's menu button opens the console menu here too.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog', { name: 'Admin menu' })
      .getByRole('link', { name: 'Units' })
      .waitFor();
  });

  test('a refused write keeps the form and says why; members are refused the desk', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to create level/, /status code 400/],
    });
    const alerts = watchAlerts(page);
    // Limited to POST on the levels path, so the page's reads still work and the form can be
    // reached.
    await app.api.fail({
      path: '/admin/sangathan/:sangathanId/levels',
      method: 'POST',
      status: 400,
      message: 'Level name is taken',
    });
    await page.goto('/admin/sangathan/hierarchy');
    await page.getByRole('option', { name: 'Yuva Dharma Manch' }).waitFor({ state: 'attached' });
    await choice(page).selectOption({ label: 'Yuva Dharma Manch' });
    await page.getByRole('button', { name: '+ Add Level' }).click();
    await page.getByLabel('Level name').fill('Prant');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => alerts).toEqual(['Level name is taken']);
    expect(await page.getByLabel('Level name').inputValue()).toBe('Prant');

    // These calls go past the pages with a member's token, two reads and a write, to show that the
    // refusal comes from the API itself and not from hidden buttons.
    const token = await app.signIn('member');
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/admin/sangathan'),
      callApi(app, token, 'GET', '/admin/sangathan/units'),
      callApi(app, token, 'POST', '/admin/sangathan', { name: 'Mine' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
  });
});
