/*
 * Exercises the temple administration page: paging with a bulk verify, moderation, the tabs of the
 * details dialog, creation, CSV export and the display of text that contains markup. The tests
 * prepare data or failures through the API, act in the browser, then compare the screen with the
 * API's answers or its request log. Where the order of replies matters, a reply is held back and
 * let go by hand, so a slow answer can be placed exactly between two clicks. Locators are built
 * from the page at each use, because the list and the dialog are redrawn often.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp, type App } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { callApi, objectUrls, watchAlerts, watchObjectUrls } from './giving-admin-helpers.ts';

const KALI = 'Sri Dakshineswari Kali Mandir';
const list = (page: Page) => page.getByRole('region', { name: 'Temple list' });
/**
 * A substring match: "Added Temple 1" would also find "Added Temple 15", so callers pass text that
 * only one row has.
 */
const rowOf = (page: Page, text: string) =>
  list(page).getByRole('listitem').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Temple Details' });
const footer = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

/**
 * Waits for a known row as well as the heading, so a caller can click in the list straight away.
 */
async function openTemples(app: App, page: Page) {
  await page.goto('/admin/temples');
  await page.getByRole('heading', { name: 'Manage Temples' }).waitFor();
  await rowOf(page, KALI).waitFor();
  return app;
}

/**
 * The posts run one after another, so the highest number is created last. Each must answer 201,
 * which makes a failed setup show up here and not as a missing row later.
 */
async function addTemples(app: App, count: number) {
  const token = await app.signIn('admin');
  for (let index = 0; index < count; index += 1) {
    const reply = await callApi(app, token, 'POST', '/admin/temples', {
      name: `Added Temple ${index + 1}`,
      status: 'PENDING',
    });
    expect(reply.status).toBe(201);
  }
}

/**
 * Signs in as the member on each call and returns only the HTTP status: 404 while the temple is
 * hidden, 200 once it can be read.
 */
const memberSees = async (app: App, id: string) =>
  (await callApi(app, await app.signIn('member'), 'GET', `/temple/${id}`)).status;

describe('temple administration', () => {
  const app = useApp();

  test('pages, selection and a bulk verify of both chosen temples', async () => {
    // Fifteen more temples lift the total above the 20 a page shows, so there is a second page to
    // go to later.
    await addTemples(app, 15);
    const page = await app.newPage({ role: 'admin' });
    const alerts = watchAlerts(page);
    await page.goto('/admin/temples');
    await rowOf(page, 'Added Temple 15').waitFor();
    // The total is asked from the API instead of being written down, so a change in the seeded
    // temples does not break the footer and card checks.
    const total = (await callApi(app, await app.signIn('admin'), 'GET', '/admin/temples')).body
      .pagination as { total: number };
    await footer(page).getByText(`Showing 1 to 20 of ${total.total} temples`).waitFor();
    // The step up to the parent element takes in the label together with the number beside it.
    await expect
      .poll(() => page.getByText('Total Temples').locator('..').textContent())
      .toContain(String(total.total));
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-temples');

    await page.getByRole('checkbox', { name: 'Select Added Temple 15' }).check();
    await page.getByRole('checkbox', { name: 'Select Added Temple 14' }).check();
    await page.getByText('2 temples selected').waitFor();
    // "Added Temple 14" is pending; the chip leaves only verified ones in sight.
    await page.getByRole('button', { name: 'Verified', exact: true }).click();
    // The filter hides this temple while it stays selected. The confirm below must still count 2,
    // and the request must carry two ids, though only one of the chosen rows can be seen.
    await expect.poll(() => rowOf(page, 'Added Temple 14').count()).toBe(0);
    await page.getByRole('button', { name: 'Bulk Verify' }).click();
    // The array is compared in order: the question first, then the message of success, and nothing
    // else.
    await expect
      .poll(() => alerts)
      .toEqual(['Verify 2 selected temple(s)?', 'Selected temples verified successfully.']);
    const [sent] = await app.api.requests({ method: 'PUT', path: '/admin/temples/bulk/verify' });
    expect((sent?.body as { templeIds: string[] }).templeIds).toHaveLength(2);
    // The filter has to be lifted before the row's new state can be read. The word may appear more
    // than once in a row, hence the first match.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await rowOf(page, 'Added Temple 14').getByText('Verified', { exact: true }).first().waitFor();

    await page.getByRole('checkbox', { name: 'Select Added Temple 13' }).check();
    await page.getByText('1 temple selected').waitFor();
    await footer(page).getByRole('button', { name: 'Page 2' }).click();
    await footer(page)
      .getByText(/^Showing 21 to/)
      .waitFor();
    // Unlike the filter above, a change of page drops the selection, and its bar disappears with
    // it.
    await expect.poll(() => page.getByRole('region', { name: 'Selection' }).count()).toBe(0);
  });

  test('moderating one temple reaches the member directory; a bare reply still reads "Verified"', async () => {
    // The larger limit brings the wanted temple into a single reply, whatever page the default
    // size would put it on.
    const id = (
      (await callApi(app, await app.signIn('admin'), 'GET', '/admin/temples?limit=50')).body
        .data as { _id: string; name: string }[]
    ).find((temple) => temple.name === KALI)?._id as string;
    // Rejected before the page loads, so the Verify step at the end is a real change of state.
    await callApi(app, await app.signIn('admin'), 'PUT', `/admin/temples/${id}/reject`);
    const page = await app.newPage({ role: 'admin' });
    await openTemples(app, page);
    await rowOf(page, KALI).getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('Coordinates').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-temples-detail');

    await dialog(page).getByRole('button', { name: 'Hide' }).click();
    // The button turning to Unhide marks the end of the change, so the member's view is not asked
    // for too early.
    await dialog(page).getByRole('button', { name: 'Unhide' }).waitFor();
    expect(await memberSees(app, id)).toBe(404);
    await rowOf(page, KALI).getByText('Hidden').waitFor();
    await dialog(page).getByRole('button', { name: 'Unhide' }).click();
    await dialog(page).getByRole('button', { name: 'Hide' }).waitFor();

    // The approval really reaches the API, and only the reply is swapped for one without a temple
    // record. The dialog therefore has to show the new state without being handed it, while the
    // member's 200 below shows that the change was stored.
    await page.route('**/api/admin/temples/*/approve', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { success: true, message: 'Done' } });
    });
    await dialog(page).getByRole('button', { name: 'Verify' }).click();
    const verified = dialog(page).getByRole('button', { name: 'Verified' });
    await verified.waitFor();
    expect(await verified.isDisabled()).toBe(true);
    expect(await memberSees(app, id)).toBe(200);
  });

  test('a tab loads once across switches, and a failed tab is asked again on return', async () => {
    // Only the first ask for donations fails, so the ask made on returning to the tab can succeed.
    await app.api.fail({
      path: '/admin/temples/:id/donations',
      status: 500,
      message: 'Donations are resting',
      times: 1,
    });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/500|resting/] });
    await openTemples(app, page);
    // Holding this reply keeps the Events tab loading while the test moves to Donations and back.
    const events = await holdReplies(page, app.api, {
      path: '/admin/temples/:id/events',
      method: 'GET',
      times: 1,
    });
    await rowOf(page, KALI).getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('Loading events...').waitFor();
    await dialog(page)
      .getByRole('tab', { name: /Donations/ })
      .click();
    await dialog(page).getByText('Donations are resting').waitFor();
    await dialog(page)
      .getByRole('tab', { name: /Events/ })
      .click();
    // Let go after the return to Events. The number in the tab's label appears with the answer, so
    // waiting for it means that the load has finished.
    await events.release();
    await dialog(page)
      .getByRole('tab', { name: /^Events \d+$/ })
      .waitFor();
    await dialog(page)
      .getByRole('tab', { name: /Donations/ })
      .click();
    // The error must give way on the second visit, since a failed load does not count as loaded.
    await expect.poll(() => dialog(page).getByText('Donations are resting').count()).toBe(0);
    // One ask for events despite leaving and returning in the middle of the load; two for
    // donations, the failed one and its repeat.
    expect(await app.api.requests({ path: '/admin/temples/:id/events' })).toHaveLength(1);
    expect(await app.api.requests({ path: '/admin/temples/:id/donations' })).toHaveLength(2);
  });

  test('a tab answer for a temple the dialog left is dropped', async () => {
    const page = await app.newPage({ role: 'admin' });
    // One hold is enough: the first temple's ask uses it up, and the second temple's reply passes
    // straight through.
    const first = await holdReplies(page, app.api, {
      path: '/admin/temples/:id/events',
      method: 'GET',
      times: 1,
    });
    await openTemples(app, page);
    await rowOf(page, KALI).getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('Loading events...').waitFor();
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    await rowOf(page, 'Sri Ram Mandir').getByRole('button', { name: 'View' }).click();
    await dialog(page)
      .getByRole('tab', { name: /^Events \d+$/ })
      .waitFor();
    // A snapshot taken while the first temple's answer is still held, to compare with the tab
    // after its release.
    const shown = await dialog(page).getByRole('tabpanel').textContent();
    // The first temple's answer, let go now, must not land in the second's tab.
    await first.release();
    expect(await dialog(page).getByRole('tabpanel').textContent()).toBe(shown);
    // Equality alone would also pass if the wrong events had been there from the start, so the
    // snapshot's content is checked too.
    expect(shown).not.toContain('Sandhya Kirtan');
  });

  test('creating checks the name first, and export saves one file through a revoked link', async () => {
    const page = await app.newPage({ role: 'admin' });
    // Started before the page is opened, so that object URLs made during the export are on record.
    await watchObjectUrls(page);
    await openTemples(app, page);
    await page.getByRole('button', { name: 'Add Temple' }).click();
    const create = page.getByRole('dialog', { name: 'Add New Temple' });
    // Spaces only: the name has to be trimmed before it is checked, or this would pass as filled
    // in. The empty request log below shows that the form stopped it before sending.
    await create.getByLabel('Name *').fill('   ');
    await create.getByRole('button', { name: 'Create Temple' }).click();
    await create.getByText('Temple name is required').waitFor();
    expect(await app.api.requests({ method: 'POST', path: '/admin/temples' })).toHaveLength(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-temples-create');
    await create.getByLabel('Name *').fill('Naya Shiv Mandir');
    // Adds a video row and leaves it blank. The posted body then holds one empty entry, as the
    // form sends such rows along with the empty slug.
    await create.getByRole('button', { name: 'Add Video URL' }).click();
    await create.getByRole('button', { name: 'Create Temple' }).click();
    await rowOf(page, 'Naya Shiv Mandir').waitFor();
    const [posted] = await app.api.requests({ method: 'POST', path: '/admin/temples' });
    expect(posted?.body).toMatchObject({ name: 'Naya Shiv Mandir', slug: '', videos: [''] });

    // While the export's reply is held, the second click falls within the first download. The log
    // must then show a single request.
    const file = await holdReplies(page, app.api, { path: '/admin/temples/export', times: 1 });
    // The wait begins before the clicks and is awaited only after the release; started later, it
    // could miss the event.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('button', { name: 'Export' }).click();
    await file.release();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^temples-export-\d+\.csv$/);
    const saved = await readFile((await download.path()) ?? '', 'utf8');
    expect(saved.split('\r\n')[0]).toBe('ID,Name,Deity,Address,Status,Verified,Featured,Hidden');
    expect(saved).toContain('Naya Shiv Mandir');
    expect(await app.api.requests({ path: '/admin/temples/export' })).toHaveLength(1);
    // Still one page in the context, so the download did not open a tab of its own.
    expect(page.context().pages()).toHaveLength(1);
    const addresses = await objectUrls(page);
    expect(addresses?.made).toHaveLength(1);
    // The address that was made is also the one given back; left unrevoked, it would keep the
    // file's data in memory.
    expect(addresses?.revoked).toEqual(addresses?.made);
  });

  test('markup, scripts and script addresses in a temple stay inert', async () => {
    const token = await app.signIn('admin');
    // Each planted script sets a different number, so a failing check at the end tells which field
    // ran: 1 for the name, 2 for the description, up to 5 for the first video.
    await callApi(app, token, 'POST', '/admin/temples', {
      name: '<img src=x onerror="window.__hit=1">Evil',
      description: '<script>window.__hit=2</script>\nline two',
      image: 'javascript:window.__hit=3',
      gallery: ['javascript:window.__hit=4'],
      videos: ['javascript:window.__hit=5', 'https://video.example/ok'],
      status: 'ACTIVE',
    });
    const page = await app.newPage({ role: 'admin' });
    await openTemples(app, page);
    const row = rowOf(page, 'Evil');
    await row.getByRole('button', { name: 'View' }).click();
    // The good address is second in the list and keeps that number although the first one gets no
    // link.
    await dialog(page).getByText('Video 2').waitFor();
    // Finding the tags as visible text shows that the description was written out and not parsed.
    expect(await dialog(page).getByText('<script>window.__hit=2</script>').count()).toBe(1);
    expect(await dialog(page).getByRole('link', { name: 'Video 1' }).count()).toBe(0);
    const good = dialog(page).getByRole('link', { name: 'Video 2' });
    expect(await good.getAttribute('rel')).toBe('noopener noreferrer');
    // Reads the attribute as written, because the src property would return a resolved address. An
    // image without one counts as an empty string.
    const sources = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    expect(sources.some((source) => /^javascript:/i.test(source))).toBe(false);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});
