/*
 * Drives the temple directory in a browser against the dev API: paging, filters, sorting,
 * check-ins, the detail sheet, the boards and names with markup. Each test opens its own page, and
 * the locator helpers look elements up anew at each use, so they stay valid after the list is
 * redrawn. Seeded figures are part of the expectations, so a seed change moves them too. Where
 * replies could race, a hold is placed before the action and released after the newer result is on
 * screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { TEMPLE_IDS } from '../dev-api/temples-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { settle } from './seva-helpers.ts';
import { AT_350M } from './temple-helpers.ts';

const cards = (page: Page) => page.locator('main article');
const cardNames = (page: Page) => cards(page).locator('h2').allTextContents();
/**
 * The label matches as a substring, so it has to fit one tile only: reading text from several
 * matches fails.
 */
const tile = (page: Page, label: string) =>
  page
    .locator('dl > div')
    .filter({ has: page.locator('dt', { hasText: label }) })
    .locator('dd');

async function openDirectory(page: Page) {
  page.setDefaultTimeout(8000);
  await page.goto('/temples');
  await page.getByText('9 temples').waitFor();
}

/** The sentinel below the cards loads the next page whenever it comes into view. */
async function scrollToEnd(page: Page) {
  const end = page.getByText('All temples loaded');
  // isVisible answers at once without waiting, so the loop polls: scroll, give the sentinel 200
  // ms, look again. It has no limit of its own; if the end text never comes, the test's time limit
  // stops it.
  while (!(await end.isVisible())) {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForTimeout(200);
  }
}

/**
 * Returns a locator without waiting for the dialog, so callers wait through what they do next. The
 * name must pick out one card, as the click accepts a single match.
 */
async function openSheet(page: Page, name: string) {
  await cards(page).filter({ hasText: name }).getByRole('button', { name: 'Details' }).click();
  return page.getByRole('dialog', { name });
}

describe('temple directory', () => {
  const app = useApp();

  test('pages of nine to the end, chips, sort, and a card check-in at 150 m', async () => {
    const page = await app.newPage({ role: 'member' });
    await openDirectory(page);
    const [first] = await app.api.requests({ path: '/temple' });
    expect(first?.query).toEqual({ page: '1', limit: '9' });
    await page.getByText('Location ready').waitFor();
    // Pressed where it stands: a click first scrolls it into view, where the sentinel beside it
    // may load the page itself and take the button away before the press lands.
    await page.getByRole('button', { name: 'Load More' }).dispatchEvent('click');
    await page.getByText('18 temples').waitFor();
    await scrollToEnd(page);
    await page.getByText('22 temples').waitFor();
    // Pages of 9, 9 and 4 make the 22. The exact list also shows that no page was asked for twice,
    // although both the button and the sentinel can load one.
    const asked = (await app.api.requests({ path: '/temple' })).map((r) => r.query.page);
    expect(asked).toEqual(['1', '2', '3']);
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-directory');

    // Chips narrow by the deity exactly: "Lord Shiva and Maa Tara" is not Shiva.
    await page.getByRole('button', { name: /Shiva$/ }).click();
    await page.getByText('5 temples').waitFor();
    expect((await app.api.requests({ path: '/temple' })).at(-1)?.query).toMatchObject({
      category: 'shiva',
    });
    expect(await cardNames(page)).not.toContain('Tarapith Temple');
    await page.getByRole('button', { name: /Other$/ }).click();
    // Exact, since "1 temple" as a substring would also fit "11 temples".
    await page.getByText('1 temple', { exact: true }).waitFor();
    expect(await cardNames(page)).toEqual(['Belur Math']);
    await page.getByRole('button', { name: /All Temples$/ }).click();
    // All Temples starts again from nine cards, so the rest must be loaded once more before the
    // sort is judged over the whole list.
    await page.getByText('9 temples').waitFor();

    // Nearest first: the temple without a position goes last, whatever its place in the list.
    await scrollToEnd(page);
    await page.getByLabel('Sort by').selectOption('nearest');
    const nearest = await cardNames(page);
    expect(nearest.slice(0, 2)).toEqual([
      'Sri Dakshineswari Kali Mandir',
      'Sri Ram Mandir, Ballygunge',
    ]);
    expect(nearest.at(-1)).toBe('Sankat Mochan Hanuman Mandir');

    expect(await tile(page, 'Visits').textContent()).toBe('37');
    expect(await tile(page, 'Karma').textContent()).toBe('1240');
    const kali = cards(page).filter({ hasText: 'Sri Dakshineswari Kali Mandir' });
    await kali.getByText('Nearby').waitFor();
    expect(
      await cards(page)
        .filter({ hasText: 'Sri Ram Mandir, Ballygunge' })
        .getByRole('button', { name: /^Check in at/ })
        .isDisabled(),
    ).toBe(true);
    await kali.getByRole('button', { name: /^Check in at/ }).click();
    // textContent joins the label and the number without a space, so one more visit turns Visits37
    // into Visits38. The wait matters because the karma below is read once; by then it must have
    // gone from 1240 to 1250.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('dl > div')].find((div) =>
          div.textContent?.startsWith('Visits'),
        )?.textContent === 'Visits38',
    );
    expect(await tile(page, 'Karma').textContent()).toBe('1250');
    await page.getByRole('tab', { name: 'My History' }).click();
    const visits = page.getByRole('region', { name: 'My Visits' }).locator('li');
    expect(await visits.count()).toBe(4);
    await visits.first().getByText('Sri Dakshineswari Kali Mandir').waitFor();
    await takeScreenshots(page, 'temple-history');
  });

  test('the sheet: backdrop, remembered tab and message, no range far away, share text', async () => {
    const page = await app.newPage({ role: 'member' });
    // Installed before the page's own scripts run. The replacement records what is shared and
    // resolves, as if the user had completed the share, and the array on window lets the test read
    // it back.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openDirectory(page);
    await page.getByText('Location ready').waitFor();
    let sheet = await openSheet(page, 'Sri Dakshineswari Kali Mandir');
    await sheet.getByText('Check-in Available').waitFor();
    await sheet.getByLabel('Check-in message').fill('Jai Maa');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const [shared] = await page.evaluate(
      () => (window as unknown as { shared: ShareData[] }).shared,
    );
    expect(shared?.title).toBe('Sri Dakshineswari Kali Mandir - Vellora');
    expect(shared?.text?.endsWith('\n\n🙏 Jai Vellora!')).toBe(true);
    expect(shared?.url).toBe(`${app.baseURL}/temples/${TEMPLE_IDS.kaliMandir}`);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-sheet');
    await sheet.getByRole('tab', { name: 'Donate' }).click();
    // Near the page corner the press lands on the backdrop, not the sheet. Waiting for the sheet
    // to leave the document keeps the next lookup from meeting the old one.
    await page.mouse.click(5, 5);
    await sheet.waitFor({ state: 'detached' });

    // The next sheet opens on the tab chosen last and keeps the unsent message.
    sheet = await openSheet(page, 'Sri Ram Mandir, Ballygunge');
    expect(await sheet.getByRole('tab', { name: 'Donate' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The device moves after the page has read its position, so the sheet still offers the
    // check-in while the fresh reading gives 350 m, above the 200 m limit.
    await page.context().setGeolocation(AT_350M);
    sheet = await openSheet(page, 'Sri Dakshineswari Kali Mandir');
    await sheet.getByRole('tab', { name: 'Info' }).click();
    // The cards measured at opening; the check-in itself takes a fresh reading.
    expect(await sheet.getByLabel('Check-in message').inputValue()).toBe('Jai Maa');
    // Empties the log, so that the empty list below speaks for this press: the refusal comes
    // before a check-in is sent.
    await app.api.clearRequests();
    await sheet.getByRole('button', { name: 'Check-in', exact: true }).click();
    await sheet.getByText('You are 350m away. Please move within 200 meters.').waitFor();
    expect(await app.api.requests({ path: '/temple-checkin/checkin' })).toEqual([]);
  });

  test('position refused: the banner, no check-in and "Current: N/A"', async () => {
    const page = await app.newPage({ role: 'member', geolocation: 'denied' });
    await openDirectory(page);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Location permission denied. Please enable location services.' })
      .waitFor();
    const buttons = page.getByRole('button', { name: /^Check in at/ });
    // The count comes first because the loop below would pass on an empty list.
    expect(await buttons.count()).toBe(9);
    for (const button of await buttons.all()) expect(await button.isDisabled()).toBe(true);
    const sheet = await openSheet(page, 'Sri Dakshineswari Kali Mandir');
    // With no position there is no distance to show, yet the sheet counts the member as too far
    // and leaves out the message field.
    await sheet.getByText('Too Far', { exact: true }).waitFor();
    await sheet.getByText('Need to be within 200m').waitFor();
    await sheet.getByText('Current: N/A').waitFor();
    expect(await sheet.getByLabel('Check-in message').count()).toBe(0);
  });

  test('a failed first page shows only the error; of three quick keystrokes the last wins', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to fetch temples/],
    });
    page.setDefaultTimeout(8000);
    // Set before the page opens, and for one request only, so the searches further down are not
    // failed as well. openDirectory can't be used here, as it waits for nine temples.
    await app.api.fail({ path: '/temple', status: 503, message: 'Temples are resting', times: 1 });
    await page.goto('/temples');
    const failure = page.getByRole('alert').filter({ hasText: 'Unable to load temples' });
    await failure.getByText('Temples are resting').waitFor();
    expect(await cards(page).count()).toBe(0);
    await page.getByText('0 temples').waitFor();
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);

    // The first two replies come late; they must not replace the third.
    const older = await holdReplies(page, app.api, { path: '/temple', times: 2 });
    const box = page.getByPlaceholder('Search temples, cities, deities...');
    await box.pressSequentially('kal', { delay: 30 });
    await page.getByText('3 temples').waitFor();
    await older.release();
    expect((await cardNames(page)).sort()).toEqual([
      'Kalighat Ganesh Mandir',
      'Mahakaleshwar Jyotirlinga',
      'Sri Dakshineswari Kali Mandir',
    ]);
    const searches = (await app.api.requests({ path: '/temple' })).map((r) => r.query.search);
    // Each keystroke sends its own request. Only the last three are compared, since the failed
    // first load is in the log too.
    expect(searches.slice(-3)).toEqual(['k', 'ka', 'kal']);
  });

  test('boards: podium 2-1-3, the marks of #4 and #5, monthly visits, late and failed replies', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to fetch leaderboard/],
    });
    await openDirectory(page);
    // Raises the member's counter from 37 to 38 before the boards are opened, so an old figure on
    // a board can be told from a new one.
    await cards(page)
      .filter({ hasText: 'Sri Dakshineswari Kali Mandir' })
      .getByRole('button', { name: /^Check in at/ })
      .click();
    await page.waitForFunction(
      () => document.querySelector('dl')?.textContent?.includes('Visits38') === true,
    );
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    const podium = page.getByRole('list', { name: 'Podium' }).getByRole('listitem');
    await podium.first().waitFor();
    // Document order is second, first, third place, with 260, 511 and 188, so the winner sits at
    // index 1.
    expect(await podium.allTextContents()).toEqual([
      'प्रिया मिश्रा🥈260',
      '👑Rohan Iyer🥇511',
      'Lakshmi Nayak🥉188',
    ]);
    // Leaves out lists that carry an aria-label, so index 0 is rank 4, the first below the podium.
    const rows = page
      .getByRole('region', { name: 'Leaderboard' })
      .locator('ol:not([aria-label]) > li');
    // Boards are not reloaded after a check-in: the member still shows the 37 of the first load.
    expect(await rows.nth(0).textContent()).toMatch(/^#4🥉অর্জুন দাস/);
    expect(await rows.nth(1).textContent()).toMatch(/^#5🏅Vikram Patil/);
    // The 2 and the 37 are separate values that textContent runs together.
    expect(await rows.nth(2).textContent()).toMatch(/^#6Ananya Sharma🙏 Bhakta • 237visits$/);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-boards');

    // Monthly counts this month's visits, not the all-time total the row also carries.
    await page.getByRole('button', { name: 'Monthly' }).click();
    await page.getByRole('list', { name: 'Podium' }).getByText('Ananya Sharma').waitFor();
    // With a single entry the winner is the first item of the list, not the middle one.
    expect(await podium.first().textContent()).toBe('👑Ananya Sharma🥇1');

    // A slow all-time reply that lands after "Monthly" was chosen again is dropped.
    const allTime = await holdReplies(page, app.api, {
      path: '/temple-checkin/leaderboard',
      times: 1,
    });
    await page.getByRole('button', { name: 'All Time' }).click();
    await page.getByRole('button', { name: 'Monthly' }).click();
    await page.getByRole('list', { name: 'Podium' }).getByText('Ananya Sharma').waitFor();
    await allTime.release();
    expect(await podium.allTextContents()).toEqual(['👑Ananya Sharma🥇1']);

    // A failing board after a switch shows a failure, not the other period's rows.
    await app.api.fail({ path: '/temple-checkin/leaderboard', status: 500, times: 1 });
    await page.getByRole('button', { name: 'All Time' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'Unable to load the leaderboard.' });
    await failed.waitFor();
    expect(await podium.count()).toBe(0);
    await failed.getByRole('button', { name: 'Try Again' }).click();
    // The third place is awaited so that the full podium is drawn before index 1, the winner, is
    // read.
    await podium.nth(2).waitFor();
    expect(await podium.nth(1).textContent()).toBe('👑Rohan Iyer🥇511');
  });

  test('a temple named with markup stays text on its card and sheet', async () => {
    const page = await app.newPage({ role: 'member' });
    // Carries two ways of running script, an image error and a script element, each writing its
    // own number, so a failure tells which one ran.
    const name = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    await page.route('**/api/temple?**', (route) =>
      route.fulfill({
        json: {
          success: true,
          message: 'ok',
          data: [{ _id: TEMPLE_IDS.kaliMandir, name, deity: '<b>Devi</b>', address: name }],
          pagination: { page: 1, pages: 1 },
        },
      }),
    );
    await page.goto('/temples');
    await page.getByText('1 temple', { exact: true }).waitFor();
    // Parsed as markup, the tags would vanish from the text; equality shows they were kept as
    // characters.
    expect(await cards(page).locator('h2').textContent()).toBe(name);
    const sheet = await openSheet(page, name);
    await sheet.getByRole('heading', { name, level: 2 }).first().waitFor();
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(await page.locator('main img[src="x"], [role=dialog] img[src="x"]').count()).toBe(0);
  });
});
