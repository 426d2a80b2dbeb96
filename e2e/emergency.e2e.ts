/*
 * Plays the emergency page as several signed-in people at once, each in a page of their own, to
 * check who may see and do what with an alert. The first test is one long chain: the raiser's
 * alert must exist before the volunteer can accept it, and that acceptance supplies both the name
 * the others see and the request from which the alert id is read. The other tests cover a failed
 * cancel followed by a good one, and a browser that refuses its position.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp, type Role } from './fixtures.ts';
import { settle } from './seva-helpers.ts';

/**
 * If the page ever rendered this as HTML, the broken image would run onerror and set
 * window.__owned. The outer spaces matter too, since the request is expected to carry the title
 * unchanged.
 */
const TITLE = ' <img src=x onerror="window.__owned=1">Accident on EM Bypass ';

async function openActive(app: ReturnType<typeof useApp>, role: Role) {
  const page = await app.newPage({ role });
  await page.goto('/emergency');
  // The tab is opened only after the page has announced that it will share a location, so the list
  // is not viewed before the position is known.
  await page.getByText('Your location will be shared with nearby volunteers').waitFor();
  await page.getByRole('tab', { name: 'Active' }).click();
  return page;
}

/**
 * The title becomes a regular expression, so it matches part of the button's name, and characters
 * such as + or ( would need escaping. The locator is looked up afresh on each use, so it follows
 * re-renders and counts zero once the card is gone.
 */
const alertCard = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(title) }) });

describe('emergency network', () => {
  const app = useApp();

  test('one member raises, another accepts; only the creator sees numbers and closes', async () => {
    const raiser = await app.newPage({ role: 'member' });
    await raiser.goto('/emergency');
    await raiser.getByText('Your location will be shared with nearby volunteers').waitFor();
    await expectNoSeriousA11yViolations(raiser);
    await takeScreenshots(raiser, 'emergency-request');

    await raiser.getByRole('button', { name: 'Blood', exact: true }).click();
    // O- is picked under Blood and the category then changed to Ambulance, so the empty bloodGroup
    // in the body below shows that the earlier choice was dropped.
    await raiser.getByRole('button', { name: 'O-' }).click();
    await raiser.getByRole('button', { name: 'Ambulance' }).click();
    await raiser.getByRole('button', { name: 'High' }).click();
    await raiser.getByLabel('Title').fill(TITLE);
    await raiser
      .getByLabel('Description')
      .fill('Two-wheeler crash near Ruby; conscious, bleeding.');
    await raiser.getByRole('button', { name: 'Send Emergency Alert' }).click();
    await raiser.getByText('Emergency alert sent! Nearby volunteers have been notified.').waitFor();
    await raiser.getByRole('tab', { name: 'Active', selected: true }).waitFor();
    const [sent] = await app.api.requests({ path: '/emergency-alerts', method: 'POST' });
    // Coordinates are in GeoJSON order, longitude first: 88.3639 east, then 22.5726 north.
    // Swapping them would name a different place.
    expect(sent?.body).toEqual({
      category: 'AMBULANCE',
      title: TITLE,
      description: 'Two-wheeler crash near Ruby; conscious, bleeding.',
      priority: 'HIGH',
      bloodGroup: '',
      location: { type: 'Point', coordinates: [88.3639, 22.5726] },
    });
    expect(await raiser.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();

    const helper = await openActive(app, 'volunteer');
    const helperCard = alertCard(helper, 'Accident on EM Bypass');
    await helperCard.getByRole('button', { name: /Accident on EM Bypass/ }).click();
    await helperCard.getByText('Waiting for volunteers...').waitFor();
    await helperCard.getByRole('button', { name: 'Accept & Help' }).click();
    await helperCard.getByText('অর্জুন দাস').waitFor();
    // The volunteer's name is awaited first, because count() returns at once and would also be
    // zero before the response was drawn.
    expect(await helperCard.getByText('+919732045678').count()).toBe(0);
    await settle(helper);
    await expectNoSeriousA11yViolations(helper);
    await takeScreenshots(helper, 'emergency-active');

    // An admin who neither raised nor accepted the alert gets the same view: the name without the
    // number.
    const bystander = await openActive(app, 'admin');
    const bystanderCard = alertCard(bystander, 'Accident on EM Bypass');
    await bystanderCard.getByRole('button', { name: /Accident on EM Bypass/ }).click();
    await bystanderCard.getByText('অর্জুন দাস').waitFor();
    expect(await bystanderCard.getByText('+919732045678').count()).toBe(0);

    // A path such as /emergency-alerts/abc/respond splits into '', 'emergency-alerts', 'abc',
    // 'respond', so index 2 is the id. This relies on the acceptance above having been recorded.
    const alertId = (
      (await app.api.requests({ path: '/emergency-alerts/:id/respond' }))[0]?.path ?? ''
    ).split('/')[2];
    const helperToken = await app.signIn('volunteer');
    // Called directly rather than through the page, so the 403 shows that the API itself refuses
    // to let the accepting volunteer close the alert, whatever buttons the page offers.
    const refused = await fetch(`${app.baseURL}/api/emergency-alerts/${alertId}/close`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${helperToken}` },
    });
    expect(refused.status).toBe(403);

    await raiser.getByRole('tab', { name: 'Active' }).click();
    const ownCard = alertCard(raiser, 'Accident on EM Bypass');
    await ownCard.getByRole('button', { name: /Accident on EM Bypass/ }).click();
    await ownCard.getByText('+919732045678').waitFor();
    // The raiser sees the number but must not be offered to answer their own alert.
    expect(await ownCard.getByRole('button', { name: 'Accept & Help' }).count()).toBe(0);
    await ownCard.getByRole('button', { name: 'Close' }).click();
    await raiser.getByText('Alert closed').waitFor();
    // Polled because the message may appear before the card leaves the list.
    await expect.poll(() => ownCard.count()).toBe(0);

    // Closing removes the alert from the raiser's Active list, yet the volunteer keeps it under
    // Responses.
    await helper.getByRole('tab', { name: 'Responses' }).click();
    await helper.getByText('Accident on EM Bypass', { exact: false }).waitFor();
    await settle(helper);
    await takeScreenshots(helper, 'emergency-responses');
  });

  test('a stale error gives way to the next success; My Alerts cancels at once', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/emergency');
    await page.getByText('Your location will be shared with nearby volunteers').waitFor();
    await page.getByRole('button', { name: 'Send Emergency Alert' }).click();
    await page.getByText('Please fill in title and description').waitFor();

    await page.getByRole('tab', { name: 'My Alerts' }).click();
    const card = page.getByRole('listitem').filter({ hasText: 'Child separated' });
    // Limited to DELETE and spent on one request: the first Cancel fails and leaves the card in
    // place, the second goes through.
    await app.api.fail({
      path: '/emergency-alerts/:id',
      method: 'DELETE',
      status: 503,
      message: 'Try again',
    });
    await card.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Try again').waitFor();
    await card.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Alert cancelled').waitFor();
    // Checked only after the success message is up, since the old error has to give way to it.
    expect(await page.getByText('Try again').count()).toBe(0);
    // The empty state must follow without a reload, as the cancelled alert was the last one
    // listed.
    await page.getByText('No Alerts Yet').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'emergency-mine');
  });

  test('a refused position keeps sending off and still lists what the server returns', async () => {
    const page = await app.newPage({ role: 'member', geolocation: 'denied' });
    await page.goto('/emergency');
    await page.getByText('Enable location for nearby help').waitFor();
    // The position is what disables the button here, not the blank form: the test above clicks it
    // with both fields empty and gets a validation message.
    expect(await page.getByRole('button', { name: 'Send Emergency Alert' }).isDisabled()).toBe(
      true,
    );
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByText('A+ blood needed at Medical College').waitFor();
    const asks = await app.api.requests({ path: '/emergency-alerts', method: 'GET' });
    // One entry with an empty query means the list was asked for exactly once and without
    // coordinates.
    expect(asks.map((entry) => entry.query)).toEqual([{}]);
  });
});
