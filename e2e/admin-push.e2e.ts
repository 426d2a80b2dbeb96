/*
 * Tests the push campaign composer with its counters, reach estimate, live preview and searchable
 * list. Actions on the form are checked against the API's request log, and time is controlled from
 * outside: the page's clock is stopped to count estimates, and answers are held to make an older
 * one arrive late. Alerts are native dialogs gathered into an array, which must be set up before
 * the action that raises them. Text that looks like markup or script is finally put into the form
 * to see that it does not run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
  type RecordedRequest,
} from './fixtures.ts';
import { pauseClock } from './page-helpers.ts';
import { PUSH_FORM_FIELDS } from '../src/admin/core/pushChoices.ts';

const heading = (page: Page) => page.getByRole('heading', { name: 'Push Message Campaigns' });
const campaignsTable = (page: Page) => page.getByRole('region', { name: 'Recent Campaigns' });
/**
 * Finds the tile by its label and then the figure inside it. Reading the text requires a single
 * match, so a label that fitted two tiles would raise an error and not pick one.
 */
const counter = (page: Page, label: string) =>
  page.locator('main div.rounded-2xl', { hasText: label }).locator('p.text-2xl');
/**
 * Exact names keep a short label such as 'State' or 'Message' from also matching a longer one that
 * contains it.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/**
 * The seeded campaign must be visible before a test goes on, so the first list has been drawn by
 * the time logs are cleared or answers held.
 */
async function openPush(page: Page) {
  await page.goto('/admin/push-message');
  await heading(page).waitFor();
  await campaignsTable(page).getByText('Guru Purnima satsang tonight').waitFor();
}

/**
 * The returned array is live: tests keep the reference and poll it while the listener adds
 * messages in the order the alerts appear.
 */
function collectAlerts(page: Page, onAlert?: () => Promise<void>): string[] {
  const boxes: string[] = [];
  page.on('dialog', async (box) => {
    // The callback finishes before the message is recorded and the alert accepted. The page's
    // script is still blocked by the alert at that time, and a test that sees the message can rely
    // on the callback's result.
    await onAlert?.();
    boxes.push(box.message());
    await box.accept();
  });
  return boxes;
}

describe('push campaigns', () => {
  const app = useApp();

  test('counters, one reach estimate after the last key, and the live preview', async () => {
    const page = await app.newPage({ role: 'admin' });
    // The clock is installed before the page loads, so that timers the page starts come under its
    // control.
    await page.clock.install();
    await openPush(page);
    expect(await counter(page, 'Total Campaigns').textContent()).toBe('4');
    expect(await counter(page, 'Scheduled').textContent()).toBe('1');
    expect(await counter(page, 'Draft-like Pending').textContent()).toBe('1');
    // Six opened of the ten delivered to the members who existed.
    expect(await counter(page, 'Open Rate').textContent()).toBe('60%');
    await page.getByText('8 users').waitFor();
    // Opening the page has already produced an estimate, the 8 users just awaited, which must not
    // be counted with the one for the title.
    await app.api.clearRequests();

    // On a stopped clock the keys come however far apart the machine manages; the wait after
    // the last one is the page's clock moved on by hand.
    await pauseClock(page);
    await field(page, 'Notification Title').pressSequentially('Aarti');
    // Moving the clock on by 400 ms lets the pending wait run out. Five letters were typed, yet
    // just one estimate may have been asked for.
    await page.clock.runFor(400);
    const reachAsks = () => app.api.requests({ path: '/admin/push-message/audience-count' });
    await expect.poll(reachAsks).toHaveLength(1);
    // Time has to run again, or later steps that depend on timers in the page would stand still.
    await page.clock.resume();
    const asks = await reachAsks();
    // Both lists are sorted because order does not matter, but the names must agree exactly.
    // Fields left empty are sent as well, as the empty state below shows.
    expect(Object.keys(asks[0]?.query ?? {}).sort()).toEqual([...PUSH_FORM_FIELDS].sort());
    expect(asks[0]?.query).toMatchObject({ title: 'Aarti', audience: 'All Users', state: '' });

    // Two lines are entered so that the preview has a line break to keep; with the pre-line style
    // asserted below it is not collapsed into a space.
    await field(page, 'Message').fill('Line one\nLine two');
    await field(page, 'CTA Text').fill('Open Now');
    const phone = page.getByRole('region', { name: 'Live Preview' });
    await phone.getByRole('button', { name: 'Open Now' }).waitFor();
    expect(
      await phone.getByText('Line one').evaluate((node) => getComputedStyle(node).whiteSpace),
    ).toBe('pre-line');
    // Naming a state narrows the estimate from 8 users to 2. The exact match keeps a figure such
    // as '12 users' from passing.
    await field(page, 'State').fill('West Bengal');
    await page.getByText('2 users', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await takeScreenshots(page, 'admin-push');
  });

  test('each search key asks once, and a slow older answer is dropped', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openPush(page);
    await app.api.clearRequests();
    // The first key's answer is held until the last key's has been drawn, then let go.
    await app.api.hold({ path: '/admin/push-message/campaigns', times: 1 });
    await page.getByRole('searchbox', { name: 'Search campaigns' }).pressSequentially('vol');
    await expect.poll(() => counter(page, 'Total Campaigns').textContent()).toBe('1');
    await expect.poll(() => app.api.held()).toBe(1);
    // Listening starts before the release and is awaited after it; the other way round the answer
    // could slip by unseen.
    const older = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === 'v',
    );
    await app.api.release();
    // Waits for the body as well as the headers, so the late answer has fully arrived when the
    // counter is read again.
    await (await older).finished();
    expect(await counter(page, 'Total Campaigns').textContent()).toBe('1');
    const searches = await app.api.requests({ path: '/admin/push-message/campaigns' });
    // Unlike the estimate, the search does not wait for a pause: three keys give three requests,
    // in typing order.
    expect(searches.map((entry) => entry.query.search)).toEqual(['v', 'vo', 'vol']);

    await page.getByRole('searchbox', { name: 'Search campaigns' }).fill('zzz');
    await campaignsTable(page).getByText('No campaigns found').waitFor();
    await campaignsTable(page).getByText('Try a different search keyword.').waitFor();
  });

  test('checks before sending, then schedules with the zone and reloads the list first', async () => {
    const page = await app.newPage({ role: 'admin' });
    const session = await page.context().newCDPSession(page);
    // The zone is set before the page opens, which makes the converted time below the same on any
    // machine. The DevTools session this uses exists only in Chromium browsers.
    await session.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' });
    // Overwritten at each alert, so in the end it holds the request log as it stood when the
    // success message appeared.
    let logAtAlert: RecordedRequest[] = [];
    const alerts = collectAlerts(page, async () => {
      logAtAlert = await app.api.requests();
    });
    await openPush(page);
    const send = page.getByRole('button', { name: 'Send Push' });

    // The message is filled in properly, so the title of spaces alone causes the refusal.
    await field(page, 'Notification Title').fill('   ');
    await field(page, 'Message').fill('Aarti at six');
    await send.click();
    await expect.poll(() => alerts).toEqual(['Title and message are required.']);

    await field(page, 'Notification Title').fill('Maha Aarti');
    // Choosing 'Schedule' also renames the submit button, which is why it is looked up by another
    // name from here on.
    await field(page, 'Delivery Type').selectOption('Schedule');
    await page.getByRole('button', { name: 'Schedule Push' }).click();
    await expect.poll(() => alerts.at(-1)).toBe('Please choose a scheduled date and time.');
    // Neither of the two refused attempts may have reached the server.
    expect(await app.api.requests({ path: '/admin/push-message/send' })).toHaveLength(0);

    // The field holds local time without a zone. Kolkata is 5 hours 30 minutes ahead of UTC, so
    // 18:30 must go out as 13:00 UTC on the same day.
    await field(page, 'Schedule Time').fill('2027-03-01T18:30');
    await page
      .getByRole('region', { name: 'Live Preview' })
      .getByText(/01 Mar 2027/)
      .waitFor();
    // Enter in a one-line field of the composer submits it too.
    await field(page, 'Notification Title').press('Enter');
    await expect.poll(() => alerts.at(-1)).toBe('Push campaign scheduled successfully.');
    const sends = await app.api.requests({ path: '/admin/push-message/send' });
    expect(sends).toHaveLength(1);
    expect(sends[0]?.body).toMatchObject({
      title: 'Maha Aarti',
      deliveryType: 'Schedule',
      scheduledAt: '2027-03-01T13:00:00.000Z',
    });
    // Cutting the log at its first POST leaves out the list request made on opening. A campaigns
    // request in what remains was therefore logged before the success alert was answered.
    const afterSend = logAtAlert.slice(logAtAlert.findIndex((entry) => entry.method === 'POST'));
    expect(afterSend.map((entry) => entry.path)).toContain('/admin/push-message/campaigns');
    await campaignsTable(page).getByText('Maha Aarti').waitFor();
    // The button's old name returns because a successful send resets the form, delivery type
    // included.
    await page.getByRole('button', { name: 'Send Push' }).waitFor();
    expect(await field(page, 'Notification Title').inputValue()).toBe('');
    expect(await field(page, 'Delivery Type').inputValue()).toBe('Send Now');
  });

  test('a failed send alerts the server’s message and keeps the form', async () => {
    // Set up before the page opens, so the failure is already waiting when the form is submitted.
    await app.api.fail({
      path: '/admin/push-message/send',
      status: 503,
      message: 'Push provider unavailable',
    });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/503/] });
    const alerts = collectAlerts(page);
    await openPush(page);
    await field(page, 'Notification Title').fill('Ekadashi reminder');
    await field(page, 'Message').fill('Fast begins at sunrise.');
    await page.getByRole('button', { name: 'Send Push' }).click();
    await expect.poll(() => alerts).toEqual(['Push provider unavailable']);
    // After a failure the text must still be there, so that the user can try again without
    // retyping.
    expect(await field(page, 'Notification Title').inputValue()).toBe('Ekadashi reminder');
  });

  test('markup and unsafe addresses in the title and picture stay inert', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openPush(page);
    await field(page, 'Notification Title').fill('<img src=x onerror="window.__hacked=1">');
    // The title would set the flag to 1 and the picture address to 2, so the value found in a
    // failing run tells which of them was executed.
    await field(page, 'Image URL').fill('javascript:window.__hacked=2');
    const phone = page.getByRole('region', { name: 'Live Preview' });
    await phone.getByText('<img src=x onerror="window.__hacked=1">').waitFor();
    // A text that is no address reads as a stored path on the media host, never as a script.
    const sources = await phone
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    // Keeps each source that does not begin with http or https and expects none. A picture without
    // a source was turned into an empty string above and would be reported too.
    expect(sources.filter((src) => !/^https?:/.test(src))).toEqual([]);
    await field(page, 'Image URL').fill('/uploads/avatars/6650a1f2c3d4e5f601000002.svg');
    await phone.getByRole('img', { name: 'Push preview' }).waitFor();
    // Read last, once the texts have been drawn and a picture shown, so that a handler had its
    // chance to run.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
