/*
 * Drives the sangathan screens in a browser page: browsing with search, the nearby list, and the
 * way from a sangathan to a unit and its join request. The tests share one app, from which each
 * opens its own pages, and they check both what a page draws and which requests reached the API.
 * Where timing decides the outcome, the test holds a reply or stops the page's clock, so the order
 * of events is fixed.
 */
import { describe, expect, test } from 'vitest';
import { SANGATHAN_IDS, UNIT_IDS } from '../dev-api/community-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { pauseClock } from './page-helpers.ts';

/**
 * The trailing slash keeps out links to "/sangathan" itself; only list links to a single sangathan
 * are counted.
 */
const cards = (page: import('playwright-core').Page) =>
  page.locator('main li a[href^="/sangathan/"]');

describe('sangathan', () => {
  const app = useApp();

  test('browse with the debounce, a stale answer dropped, and the tabs', async () => {
    const page = await app.newPage({ role: 'member' });
    // Installed before the page loads, so the timers its code sets run on the clock the test
    // controls.
    await page.clock.install();
    await page.goto('/sangathan');
    await expect.poll(() => cards(page).count()).toBe(2);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'sangathan-browse');
    // Forgets the requests of the first load, so the list compared at the end holds the searches
    // alone.
    await app.api.clearRequests();

    // "yu" is answered late (held until "yuz" has been drawn); "yuz" must win. The search's
    // wait after the last key runs on the page's clock, stopped here.
    await app.api.hold({ path: '/sangathan', method: 'GET', times: 1 });
    await pauseClock(page);
    const search = page.getByRole('searchbox', { name: 'Search sangathans' });
    await search.pressSequentially('yu');
    // Both keys were typed on a stopped clock, so this run sends one search for "yu" and none for
    // "y".
    await page.clock.runFor(300);
    // The "yu" request must have arrived before "z" is typed; otherwise the single hold could
    // catch "yuz" instead.
    await expect.poll(() => app.api.held()).toBe(1);
    await search.pressSequentially('z');
    await page.clock.runFor(300);
    await page.getByText('No sangathans found').waitFor();
    // Listening starts before the release, or the late answer could pass unnoticed and the wait
    // would never end.
    const older = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === 'yu',
    );
    await app.api.release();
    // Waits for the whole body, so the stale answer has reached the browser before the text is
    // checked again.
    await (await older).finished();
    await page.clock.resume();
    await page.getByText('No sangathans found').waitFor();
    const sent = (await app.api.requests({ path: '/sangathan', method: 'GET' })).map(
      (entry) => entry.query.search,
    );
    expect(sent).toEqual(['yu', 'yuz']);

    await page.getByRole('tab', { name: 'My Units' }).click();
    const membership = page.locator('li', { hasText: 'Vellora Seva Sangathan' });
    await membership.getByText('state coordinator').waitFor();
    await membership.getByText('Kolkata Zilla • District').waitFor();
    await page.getByRole('tab', { name: 'Requests' }).click();
    await page.locator('li', { hasText: 'Yuva Dharma Manch' }).getByText('Rejected').waitFor();
  });

  // Both pages ask for the position only after the button is pressed; the second page is opened
  // with it denied.
  test('nearby with a granted position widens to 500 km; a refused one offers Retry', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/sangathan');
    await page.getByRole('tab', { name: 'Nearby' }).click();
    await page.getByRole('button', { name: 'Find Nearby Units' }).click();
    await page.getByText('5 units · 50km').waitFor();
    // Waiting for each new distance before the next press keeps the steps apart, so every width
    // sends its own request.
    for (const next of ['100km', '200km', '400km', '500km']) {
      await page.getByRole('button', { name: 'Widen' }).click();
      await page.getByText(`· ${next}`).waitFor();
    }
    // At 500 km there is nothing wider, so one more press must leave the count unchanged.
    const before = (await app.api.requests({ path: '/sangathan/nearby' })).length;
    await page.getByRole('button', { name: 'Widen' }).click();
    // A request that is not sent gives nothing to wait for, so a fixed pause gives it time to show
    // up.
    await page.waitForTimeout(300);
    expect((await app.api.requests({ path: '/sangathan/nearby' })).length).toBe(before);
    // The query carries metres as text: the first search at 50 km is "50000", the last at 500 km
    // "500000".
    expect(
      (await app.api.requests({ path: '/sangathan/nearby' })).map(
        (entry) => entry.query.maxDistance,
      ),
    ).toEqual(['50000', '100000', '200000', '400000', '500000']);
    await takeScreenshots(page, 'sangathan-nearby');

    const refused = await app.newPage({ role: 'member', geolocation: 'denied' });
    await refused.goto('/sangathan');
    await refused.getByRole('tab', { name: 'Nearby' }).click();
    await refused.getByRole('button', { name: 'Find Nearby Units' }).click();
    await refused.getByText('Location permission denied. Enable GPS and try again.').waitFor();
    await refused.getByRole('button', { name: 'Retry' }).waitFor();
  });

  test('a sangathan page leads to a unit, which sends a join request', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/sangathan/vellora-seva-sangathan');
    await page.getByRole('heading', { name: 'Vellora Seva Sangathan', level: 1 }).waitFor();
    await page.getByText('seva.vellora.example').waitFor();
    await page.getByText('Established 1998').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'sangathan-detail');
    await page.getByRole('link', { name: 'Salt Lake Mandal' }).click();
    await page.getByRole('heading', { name: 'Salt Lake Mandal' }).waitFor();
    await page.getByText('Thursday', { exact: true }).waitFor();
    const dialogs: string[] = [];
    // Set up before the press that raises the dialog. Once a listener exists, it must accept or
    // dismiss the dialog, or the page stays blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Join This Unit' }).click();
    await expect.poll(() => dialogs).toEqual(['Join request sent!']);
    const [sent] = await app.api.requests({ path: '/sangathan/join', method: 'POST' });
    expect(sent?.body).toEqual({ unitId: UNIT_IDS.saltLake, sangathanId: SANGATHAN_IDS.seva });
    await page.goto(`/sangathan/unit/${UNIT_IDS.kolkata}`);
    await page.getByText('Sunday at 10:00 AM').waitFor();
    await page.getByText('Monthly baithak').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'unit-detail');

    // A website that is no web address stays text, and the page still draws.
    await page.goto('/sangathan/yuva-dharma-manch');
    await page.getByText('not a web address').waitFor();
    expect(await page.getByRole('link', { name: 'not a web address' }).count()).toBe(0);
    await page.getByText('—').waitFor();
  });
});
