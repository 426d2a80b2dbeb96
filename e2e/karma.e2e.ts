/*
 * Drives the karma dashboard in a browser against a test double of the API: a new member's gift, a
 * tour of the tabs, and one failing load. What a member sees is read from the page, while sign-up,
 * the gift and its verification go straight to the API with tokens, so that browser steps cover
 * the dashboard itself. Faults are planted and sent requests read back through `app.api`, so a
 * fault must be set before the step that should meet it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp, type App } from './fixtures.ts';
import { callApi } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

/**
 * The requests that make up one dashboard load, written without the `/api` prefix because that is
 * how the request log records paths.
 */
const KARMA_PATHS = [
  '/karma/my-stats',
  '/karma/transactions',
  '/karma/leaderboard',
  '/karma/badges',
];

/**
 * Each call is a full navigation, so a second call loads the figures afresh; the gift test relies
 * on that after the verification.
 */
async function openKarma(page: Page) {
  page.setDefaultTimeout(8000);
  await page.goto('/karma');
  await page.getByRole('heading', { name: 'Karma Dashboard' }).waitFor();
}

/** The figure under one of the dashboard's counters. */
const counter = (page: Page, label: string) =>
  page
    .locator('dl > div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');

/** A member who joins through the double's own sign-up requests; answers the password. */
async function joinAsNewMember(app: App, email: string): Promise<string> {
  const password = 'seva-2027';
  // The same person goes whole into all three requests, so the email and mobile that were verified
  // are the ones registered.
  const person = { name: 'Gauri Sen', email, mobile: '9830099999' };
  const post = async (path: string, body: object) => {
    const response = await fetch(`${app.baseURL}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `fetch` does not reject on an error status, so without this check a refused step would
    // surface later as a confusing failure; the path in the message names the step.
    expect(response.status, path).toBeLessThan(300);
    return (await response.json()) as { data?: { accessToken?: string } };
  };
  // The order matters: the code exists once it has been sent, is read back from the double's test
  // route, and is then used to verify before registering.
  await post('/auth/send-otp', person);
  const sent = await fetch(`${app.baseURL}/__test/last-code?to=${encodeURIComponent(email)}`);
  const { code } = ((await sent.json()) as { data: { code: string } }).data;
  await post('/auth/verify-otp', { ...person, otp: code });
  await post('/auth/register', { ...person, password });
  return password;
}

describe('karma dashboard', () => {
  const app = useApp();

  test("a new member's gift counts once an administrator has verified it", async () => {
    const email = 'gauri.sen@example.com';
    const password = await joinAsNewMember(app, email);
    // This token serves the API call that creates the gift; the browser signs in separately
    // through the form below.
    const login = await fetch(`${app.baseURL}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    const gift = await callApi(app, token, 'POST', '/donations/create', {
      purpose: 'annadanam',
      amount: 501,
      paymentMethod: 'UPI',
      transactionId: 'UPI-88120',
    });
    const giftId = (gift.body.data as { _id: string })._id;

    const page = await app.newPage();
    page.setDefaultTimeout(8000);
    await page.goto('/login');
    await page.getByLabel('Email or username').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Enter Vellora' }).click();
    // Waits for any path but the login page, so the test does not depend on where a member lands,
    // and the next navigation cannot cut the sign-in short.
    await page.waitForURL((url) => url.pathname !== '/login');
    await openKarma(page);
    // Pending money is not yet a gift.
    expect(await counter(page, 'Donations').textContent()).toBe('0');

    const verified = await callApi(
      app,
      await app.signIn('admin'),
      'PUT',
      `/donations/verify/${giftId}`,
    );
    expect(verified.status).toBe(200);
    await openKarma(page);
    await expect.poll(() => counter(page, 'Donations').textContent()).toBe('1');
  });

  test('level, counters, badges, history pages and the tied board', async () => {
    const page = await app.newPage({ role: 'member' });
    await openKarma(page);
    const level = page.getByRole('region', { name: 'Level' });
    await level.getByText('Karyakarta').waitFor();
    // 1,240 of 2,000 is 0.62, hence the 62% awaited next.
    await level.getByText('1,240 / 2,000 XP').waitFor();
    await level.getByText('62%').waitFor();
    await level.getByText('🌟 Pramukh').waitFor();
    await page.getByText('Seven-Day Streak').waitFor();
    await page.getByText('2 total').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'karma-overview');

    await page.getByRole('tab', { name: 'Badges' }).click();
    await page.getByText('2/3 earned').waitFor();
    await page.getByText('25 visits').waitFor();
    await page.getByRole('button', { name: /Temple/ }).click();
    expect(await page.getByText('25 visits').count()).toBe(0);

    // Fifteen entries: twelve of the ledger and the member's three check-ins.
    await page.getByRole('tab', { name: 'History' }).click();
    const history = page.getByRole('region', { name: 'Karma History' });
    // Ten of the fifteen entries fill page 1, which leaves the five expected on page 2.
    expect(await history.locator('ul > li').count()).toBe(10);
    await history.getByText('-50').first().waitFor();
    // Set after page 1 has loaded and for one reply, so it hits the first press of "2" and lets
    // the second through.
    await app.api.fail({ path: '/karma/transactions', status: 500, times: 1 });
    await history.getByRole('button', { name: '2' }).click();
    // The failed choice leaves page 1 shown and marked.
    await page.waitForFunction(
      () =>
        document.querySelector('nav[aria-label="Pages"] [aria-current="page"]')?.textContent ===
        '1',
    );
    await history.getByRole('button', { name: '2' }).click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('section[aria-labelledby="history-title"] ul > li').length === 5,
    );
    expect(await history.locator('[aria-current="page"]').textContent()).toBe('2');

    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    const board = page.getByRole('region', { name: 'Karma Leaderboard' });
    const podium = board.getByRole('list', { name: 'Podium' }).getByRole('listitem');
    const names = await podium.evaluateAll((items) =>
      items.map((item) => item.querySelector('p')?.textContent),
    );
    expect(names).toEqual(['प्रिया मिश्रा', 'Rohan Iyer', 'Lakshmi Nayak']);
    // The podium takes three names, yet the next row is #3 and not #4: tied members share a rank.
    // The selector passes over lists that carry a label.
    const first = await board.locator('ol:not([aria-label]) > li').first().textContent();
    expect(first).toMatch(/^#3অর্জুন দাস/);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'karma-board');
  });

  test('one load failing shows only the error; Try Again sends all four', async () => {
    const page = await app.newPage({ role: 'member' });
    await app.api.fail({
      path: '/karma/badges',
      status: 503,
      message: 'Badges are resting',
      times: 1,
    });
    page.setDefaultTimeout(8000);
    await page.goto('/karma');
    const failure = page.getByRole('alert');
    await failure.getByText('Badges are resting').waitFor();
    await failure.getByText('Something went wrong. Please try again.').waitFor();
    // Just the badges request was made to fail, but the level is missing too: one failure replaces
    // the whole dashboard.
    expect(await page.getByText('Karyakarta').count()).toBe(0);
    // Emptied before the retry, so the paths found below come from "Try Again" and not from the
    // first load.
    await app.api.clearRequests();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Karma Dashboard' }).waitFor();
    const sent = (await app.api.requests()).map((request) => request.path);
    for (const path of KARMA_PATHS) expect(sent).toContain(path);
  });
});
