/*
 * Drives the volunteer directory in a browser against the API double: its counters and filters,
 * the nearby search, and applying as a volunteer. A test opens the directory, acts, and waits for
 * the "Showing" line or a dialog message to tell that the page has caught up. One set of
 * application values fills the form, is compared with the recorded request, and is sent again
 * directly to prove that a repeat is refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { settle } from './seva-helpers.ts';

/**
 * The choices for blood group, skills and availability must exist as options in the form's lists,
 * or filling it times out.
 */
const APPLICATION = {
  pincode: '700029',
  address: 'Gariahat Road, Kolkata',
  bloodGroup: 'B+',
  skills: 'Teaching',
  availability: 'Weekends',
  reason: 'To teach Gita classes to children.',
};

async function openDirectory(page: Page) {
  await page.goto('/volunteer');
  // An exact count, so each test needs the five seeded profiles to start from. The applying test
  // ends with six, and the test after it waits for five again.
  await page.getByText('Showing 5 of 5').waitFor();
}

/**
 * A card holds a list of skills with items of its own. Asking for a "Message" button inside keeps
 * those inner items out of the count.
 */
const cards = (page: Page) =>
  page
    .getByRole('region', { name: 'Volunteer list' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Message / }) });

/**
 * Expects the dialog to have been opened, fills every field and accepts the terms, but leaves
 * submitting to the caller, who may first set up a hold or a failure.
 */
async function fillApplication(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Apply as Volunteer' });
  await dialog.getByLabel('Pincode').fill(APPLICATION.pincode);
  await dialog.getByLabel('Address').fill(APPLICATION.address);
  await dialog.getByLabel('Blood Group').selectOption(APPLICATION.bloodGroup);
  await dialog.getByLabel('Skills').selectOption(APPLICATION.skills);
  await dialog.getByLabel('Availability').selectOption(APPLICATION.availability);
  await dialog.getByLabel('Reason').fill(APPLICATION.reason);
  await dialog.getByLabel('I have read and accept the Terms & Conditions').check();
  return dialog;
}

describe('volunteer directory', () => {
  const app = useApp();

  test('counters, filters and search over the loaded profiles', async () => {
    const page = await app.newPage({ role: 'member' });
    await openDirectory(page);
    await page.getByText('Ananya Sharma').waitFor();
    await page.getByRole('button', { name: 'Join' }).waitFor();
    const footer = page.locator('footer');
    // Text content joins neighbouring elements without spaces. Three verified out of five gives
    // the 60%.
    expect(await footer.textContent()).toBe('5 volunteers3 verified60% rate');
    const moumita = cards(page).filter({ hasText: 'মৌমিতা ঘোষ' });
    // Three skills are shown and the rest are counted, so "+1" means four in all.
    expect(await moumita.getByRole('list', { name: 'Skills' }).textContent()).toBe(
      'Social MediaFundraisingCounselling+1',
    );
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'volunteers');

    await page.getByRole('button', { name: 'Active' }).click();
    // Active and pending split the five profiles into three and two.
    await page.getByText('Showing 3 of 5').waitFor();
    await page.getByRole('button', { name: 'Pending' }).click();
    await page.getByText('Showing 2 of 5').waitFor();
    await page.getByRole('button', { name: 'All' }).click();
    await page.getByLabel('Search volunteers').fill('teach');
    await page.getByText('Showing 1 of 5').waitFor();
    // Reading the text also requires that just one card is left, as the locator must match a
    // single element.
    expect(await cards(page).textContent()).toContain('Vikram Patil');
    await page.getByLabel('Search volunteers').fill('Weekdays');
    await page.getByText('No volunteers found').waitFor();
  });

  test('nearby shows distances; a refused position says so', async () => {
    const page = await app.newPage({ role: 'member' });
    await openDirectory(page);
    await page.getByRole('button', { name: 'Nearby' }).click();
    await page.getByText('Showing 2 nearby').waitFor();
    await page.getByText('250m away').waitFor();
    const [asked] = await app.api.requests({ path: '/volunteers/nearby' });
    // The device position goes out with the request; query values are recorded as strings.
    expect(asked?.query).toEqual({ latitude: '22.5726', longitude: '88.3639', radius: '50000' });

    // A second page, because the refusal is chosen when a page is created.
    const denied = await app.newPage({ role: 'member', geolocation: 'denied' });
    await openDirectory(denied);
    await denied.getByRole('button', { name: 'Nearby' }).click();
    await denied.getByText('Location access denied').waitFor();
    await settle(denied);
    await takeScreenshots(denied, 'volunteers-nearby-denied');
  });

  test('applying adds the profile and turns Join into Tasks; a second application is refused', async () => {
    const page = await app.newPage({ role: 'member' });
    await openDirectory(page);
    const join = page.getByRole('button', { name: 'Join' });
    await join.click();
    const dialog = await fillApplication(page);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'volunteers-apply');

    // Set before submitting, so the busy state lasts long enough to be seen and tested.
    const register = await holdReplies(page, app.api, { path: '/volunteers/register', times: 1 });
    await dialog.getByRole('button', { name: 'Submit Application' }).click();
    await dialog.getByRole('button', { name: 'Submitting...' }).waitFor();
    // Escape must not close the dialog while the application is on its way. It closes by itself
    // once the reply is released.
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await register.release();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Showing 6 of 6').waitFor();
    await page.getByRole('button', { name: 'Tasks' }).waitFor();
    const [sent] = await app.api.requests({ path: '/volunteers/register' });
    // Exact equality, so a missing or additional field fails.
    expect(sent?.body).toEqual(APPLICATION);

    // The page has replaced "Join" with "Tasks", so a repeat application can only be tried by a
    // direct request, which the double answers with 409.
    const token = await app.signIn('member');
    const again = await fetch(`${app.baseURL}/api/volunteers/register`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(APPLICATION),
    });
    expect(again.status).toBe(409);
  });

  test('a refused application keeps the form and says the member already applied', async () => {
    const page = await app.newPage({ role: 'member' });
    await openDirectory(page);
    await page.getByRole('button', { name: 'Join' }).click();
    const dialog = await fillApplication(page);
    // The server's text is deliberately different from what is expected below: for a 409 the page
    // shows its own wording, not the reply's "Conflict".
    await app.api.fail({ path: '/volunteers/register', status: 409, message: 'Conflict' });
    await dialog.getByRole('button', { name: 'Submit Application' }).click();
    await dialog.getByText('You have already applied as a volunteer.').waitFor();
    // The dialog stays open with its contents after a refusal.
    expect(await dialog.getByLabel('Reason').inputValue()).toBe(APPLICATION.reason);
  });
});
