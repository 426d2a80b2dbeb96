/*
 * Drives the seva request screen through sending, answering and cancelling a request. The tests
 * compare the text on the page with the bodies the API received, so a value that is drawn
 * correctly but sent wrongly still fails. In the second test a volunteer's page acts first,
 * because the member's page then looks for the result of that action. Layers are left to settle
 * before most accessibility checks and screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { STATE_IDS } from '../dev-api/seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { settle } from './seva-helpers.ts';

/**
 * Either element would set the same window property if the text were run as markup, 1 from the
 * image and 2 from the script, so reading one property covers both.
 */
const MARKUP = '<img src=x onerror="window.__owned=1"><script>window.__owned=2</script>';

async function openScreen(page: Page) {
  await page.goto('/seva-requests');
  await page.getByRole('heading', { name: 'Seva Requests' }).waitFor();
}

/**
 * The pattern expects the label, a space and then more text, as in "State" followed by its current
 * value. The label goes into the pattern unescaped, so it must hold no special characters.
 */
async function pick(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${label} `) }).click();
  await page.getByRole('option', { name: option }).click();
}

describe('seva requests', () => {
  const app = useApp();

  test('a request is checked, sent with names and no position, then one with the position', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'seva-new');

    // Spaces alone must count as an empty description: the message appears and no request goes
    // out.
    await page.getByLabel('Description').fill('   ');
    await page.getByRole('button', { name: 'Submit Seva Request' }).click();
    await page.getByText('Describe what help is needed').waitFor();
    expect(await app.api.requests({ path: '/seva-requests', method: 'POST' })).toHaveLength(0);

    // The first state's districts answer late, after another state was chosen: they are dropped.
    const bengal = await holdReplies(page, app.api, { path: '/location/districts', times: 1 });
    await pick(page, 'State', 'West Bengal');
    await pick(page, 'State', 'Maharashtra');
    // Pune can be chosen while the West Bengal answer is still held, so the second state does not
    // wait for the first.
    await pick(page, 'District', 'Pune');
    await bengal.release();
    // The list is opened again after the release, when a stale answer could have replaced it. The
    // exact comparison fails on any district from West Bengal.
    await page.getByRole('button', { name: /^District / }).click();
    expect(await page.getByRole('option').allTextContents()).toEqual([
      'Pune',
      'Mumbai City',
      'Nashik',
      'Nagpur',
    ]);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'seva-district-open');
    await page.getByRole('heading', { name: 'Seva Requests' }).click();

    await page.getByRole('button', { name: 'Food' }).click();
    await page.getByLabel('Description').fill(`${MARKUP} javascript:alert(1)`);
    // The outer spaces must be gone from the sent number while the inner ones stay: "+91 98300
    // 11111".
    await page.getByLabel('Mobile').fill(' +91 98300 11111 ');
    await page.getByRole('button', { name: 'Submit Seva Request' }).click();
    await page.getByText('Request submitted! Nearby volunteers have been notified.').waitFor();
    await page.getByRole('tab', { name: 'My Requests', selected: true }).waitFor();
    await page.getByText(MARKUP, { exact: false }).waitFor();
    // Read only after the markup is visible as text, since before that an undefined value would
    // prove nothing.
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();

    const [first] = await app.api.requests({ path: '/seva-requests', method: 'POST' });
    // The full comparison also shows that no latitude or longitude was sent. Fields left alone
    // arrive as empty strings, and the urgency as "medium".
    expect(first?.body).toEqual({
      type: 'food',
      description: `${MARKUP} javascript:alert(1)`,
      urgency: 'medium',
      contactName: '',
      contactMobile: '+91 98300 11111',
      state: 'Maharashtra',
      district: 'Pune',
      address: '',
      pincode: '',
    });
    // One request per chosen state, in order: the first answer was dropped by the page, not left
    // unasked.
    const districtAsks = await app.api.requests({ path: '/location/districts' });
    expect(districtAsks.map((entry) => entry.query.stateId)).toEqual([
      STATE_IDS.westBengal,
      STATE_IDS.maharashtra,
    ]);

    await page.getByRole('tab', { name: 'New Request' }).click();
    expect(await page.getByLabel('Description').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Get GPS' }).click();
    // The form is sent only after the position has arrived, or the second body could lack the
    // coordinates.
    await page.getByRole('button', { name: 'Acquired' }).waitFor();
    await page.getByLabel('Description').fill('Wheelchair for the temple steps');
    await page.getByLabel('Description').press('Tab');
    await page.getByLabel('Your Name').fill('Ananya');
    // Enter in a text field must send the form just as the button does.
    await page.getByLabel('Your Name').press('Enter');
    await page.getByRole('tab', { name: 'My Requests', selected: true }).waitFor();
    // Skips the first request, which this test has already checked, and takes the one with the
    // position.
    const [, second] = await app.api.requests({ path: '/seva-requests', method: 'POST' });
    expect(second?.body).toMatchObject({ latitude: 22.5726, longitude: 88.3639 });
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'seva-mine');
  });

  test('another member helps: the requester sees one responder by name; no help on one’s own', async () => {
    const helper = await app.newPage({ role: 'volunteer' });
    await openScreen(helper);
    await helper.getByRole('tab', { name: 'Nearby' }).click();
    const card = helper.getByRole('listitem').filter({ hasText: 'Lake Gardens' });
    await card.getByRole('button', { name: 'I Can Help' }).click();
    await helper.getByText('Response sent! The requester will be notified.').waitFor();
    await settle(helper);
    await expectNoSeriousA11yViolations(helper);
    await takeScreenshots(helper, 'seva-nearby');
    const [response] = await app.api.requests({ path: '/seva-requests/:id/respond' });
    expect(response?.body).toEqual({ message: 'I can help!' });

    // This page is opened after the response was sent, so the responder it shows comes from the
    // API, not from state shared with the helper's page.
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    await page.getByRole('tab', { name: 'My Requests' }).click();
    await page.getByText('1 Responder').waitFor();
    await page.getByText('অর্জুন দাস').waitFor();

    await page.getByRole('tab', { name: 'Nearby' }).click();
    const own = page.getByRole('listitem').filter({ hasText: 'Lake Gardens' });
    await own.getByRole('button', { name: 'Contact' }).click();
    await page.getByText('Contact: +919830012345').waitFor();
    // The card is already drawn, as its Contact button was just pressed, so a count of zero means
    // the help button is absent rather than late.
    expect(await own.getByRole('button', { name: 'I Can Help' }).count()).toBe(0);
    const pune = page.getByRole('listitem').filter({ hasText: 'Mula river' });
    await pune.getByRole('button', { name: 'Contact' }).click();
    await page.getByText('Contact: Not shared').waitFor();
  });

  test('a failed list says so and retries; cancelling closes the request', async () => {
    const page = await app.newPage({ role: 'member' });
    await openScreen(page);
    // Set after the screen has opened but before the tab is pressed, so that the list's request
    // meets the failure.
    await app.api.fail({ path: '/seva-requests/my', status: 503, message: 'Seva desk is away' });
    await page.getByRole('tab', { name: 'My Requests' }).click();
    await page.getByText('Seva desk is away').waitFor();
    // A failed load must not look like an empty list.
    expect(await page.getByText('No requests yet').count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Cancel Request' }).click();
    await page.getByText('Request cancelled').waitFor();
    // Without the exact match this would also find "Request cancelled", because text matching
    // otherwise ignores case and accepts part of a text.
    await page.getByText('Cancelled', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Cancel Request' }).count()).toBe(0);
  });
});
