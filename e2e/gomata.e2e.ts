/*
 * The tests walk through the cow protection screen in a browser and compare what it shows with the
 * requests recorded by the API double. The first follows the shelter list through paging, one
 * shelter's sheet and a filter. The others send a report with a photo, once with a valid picture
 * and once with a file the upload refuses. Where a test claims that something did not happen, it
 * first waits for a sign that the step before it is done.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { settle } from './seva-helpers.ts';

// The smallest well-formed PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Put into the page as HTML, this text would run its `onerror` handler and set `__owned` on the
 * window. The report test types it in and later checks that the flag was never set.
 */
const MARKUP = '<img src=x onerror="window.__owned=1"> javascript:alert(1) calf near the ghat';

async function openScreen(page: Page) {
  await page.goto('/gomata-suraksha');
  await page.getByRole('heading', { name: 'Cow Protection' }).waitFor();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Goshalas' }).getByRole('listitem');

describe('cow protection', () => {
  const app = useApp();

  test('shelters come 20 a page with distances; the sheet shows one in full', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    await page.getByText('Cows Protected').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'gomata-overview');

    await page.getByRole('button', { name: 'Find Goshalas' }).click();
    await expect.poll(() => rows(page).count()).toBe(20);
    // A locator, not a fixed element: it finds the first row's button anew each time. It serves to
    // open the sheet and, after closing, to check that focus came back to that button.
    const trigger = rows(page).first().getByRole('button');
    await trigger.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Current Needs').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'gomata-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => trigger.evaluate((node) => node === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.poll(() => rows(page).count()).toBe(40);
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.poll(() => rows(page).count()).toBe(60);
    // Pages are appended, 20, 40, then 60 rows, and the third is the last, so the button must be
    // gone as soon as all 60 are shown.
    expect(await page.getByRole('button', { name: 'Load more' }).count()).toBe(0);
    const asks = await app.api.requests({ path: '/gomata-suraksha/goshalas' });
    // Query values arrive as strings. The position goes along with the later pages too, and it is
    // the same one the report below carries.
    expect(asks.at(-1)?.query).toEqual({ page: '3', limit: '20', lat: '22.5726', lng: '88.3639' });
    // The exact match matters: without it "0 m" would also be found inside a distance such as "250
    // m".
    await page.getByText('0 m', { exact: true }).first().waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'gomata-goshalas');

    await page.getByRole('button', { name: 'Verified', exact: true }).click();
    // The filter replaces the 60 rows by a first page of 20 and starts again at page 1, rather
    // than asking for page 4 of the filtered list.
    await expect.poll(() => rows(page).count()).toBe(20);
    const last = (await app.api.requests({ path: '/gomata-suraksha/goshalas' })).at(-1);
    expect(last?.query).toMatchObject({ page: '1', verified: 'true' });
  });

  test('a report uploads its photo first, then carries its address; the banner lasts 4 s', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    await page.getByRole('button', { name: 'Report Now' }).click();
    // The position is awaited before sending, because the report is expected to carry its latitude
    // and longitude.
    await page.getByText('Location attached').waitFor();
    const submit = page.getByRole('button', { name: 'Submit Report' });
    await page.getByRole('button', { name: 'Injured Cow' }).click();
    // A type is already chosen, so the blank description alone keeps the button disabled: three
    // spaces do not count as text.
    await page.getByLabel('Describe the situation').fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    await page.getByLabel('Describe the situation').fill(MARKUP);
    await page.getByLabel('Choose a photo').setInputFiles({
      name: 'calf.png',
      mimeType: 'image/png',
      buffer: PIXEL_PNG,
    });
    await page.getByText('calf.png').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'gomata-report');

    // The page's clock stands still from here, so the message's stay is counted in page time.
    await page.clock.install();
    // The pause has to lie ahead of the page's clock, which keeps running after `install`. One
    // minute leaves ample room for that.
    await page.clock.pauseAt(Date.now() + 60_000);
    await submit.click();
    await page.getByText('Report Submitted!').waitFor();
    const [report] = await app.api.requests({ path: '/gomata-suraksha/reports' });
    const body = report?.body as Record<string, unknown>;
    // The photo field holds the address returned by the upload, 16 hex digits and the extension,
    // and not the chosen name "calf.png".
    expect(body.photo).toMatch(/^\/uploads\/files\/[0-9a-f]{16}\.png$/);
    // The photo is compared with itself because its random part cannot be foretold; its form was
    // checked just above. The full comparison also rules out extra fields.
    expect(body).toEqual({
      type: 'injured',
      description: MARKUP,
      photo: body.photo,
      address: '',
      latitude: 22.5726,
      longitude: 88.3639,
    });
    expect(await page.getByLabel('Describe the situation').inputValue()).toBe('');
    // The two steps bracket the 4 seconds: at 3900 ms the message must still be there, and at 4100
    // ms it must be gone. With the clock paused, slow test steps in between add nothing.
    await page.clock.runFor(3900);
    expect(await page.getByText('Report Submitted!').count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.getByText('Report Submitted!').count()).toBe(0);
    await page.clock.resume();

    await page.getByRole('tab', { name: 'Activity' }).click();
    // Finding the opening characters, tag included, as visible text shows that the description was
    // drawn as text and not parsed as markup.
    await page.getByText(MARKUP.slice(0, 40), { exact: false }).waitFor();
    await page.getByText('by Ananya Sharma').first().waitFor();
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
    await settle(page);
    await takeScreenshots(page, 'gomata-activity');
  });

  test('a file that is not a picture is refused and the report is not sent', async () => {
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 400, path: /^\/api\/upload\/single$/ }],
    });
    await openScreen(page);
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByRole('button', { name: 'Stray Cow on Road' }).click();
    await page.getByLabel('Describe the situation').fill('Cow on the flyover');
    // The name and type claim a PNG while the bytes are plain text, so the refusal has to rest on
    // the content.
    await page.getByLabel('Choose a photo').setInputFiles({
      name: 'cow.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<script>alert(1)</script>'),
    });
    await page.getByRole('button', { name: 'Submit Report' }).click();
    // The upload must have been asked for before the reports are counted. Otherwise the 0 below
    // would hold simply because nothing had been sent yet.
    await expect
      .poll(async () => (await app.api.requests({ path: '/upload/single' })).length)
      .toBe(1);
    await page.getByRole('button', { name: 'Submit Report' }).waitFor();
    expect(await app.api.requests({ path: '/gomata-suraksha/reports' })).toHaveLength(0);
    // The chosen file and the text stay in the form after the refusal, so the member can change
    // the photo without typing again.
    expect(await page.getByText('cow.png').count()).toBe(1);
    expect(await page.getByLabel('Describe the situation').inputValue()).toBe('Cow on the flyover');
  });
});
