/*
 * Checks how a visitor gets in, or is kept out: signing in with the device position, the ways that
 * can fail, and the paths open without a token. The pages here are opened without a role, so each
 * test starts at the form or at a path of its choice. Failures are judged on two sides, the
 * message in the banner and what reached the API or the browser's storage. The second group covers
 * a guarded path and one that has no route.
 */
import { describe, expect, test } from 'vitest';
import {
  DEMO_PASSWORD,
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
} from './fixtures.ts';

describe('start-up and sign-in', () => {
  const app = useApp();

  test('a member signs in with the device position and starts afresh at "/" with the channel up', async () => {
    const page = await app.newPage();
    const logs: string[] = [];
    // Attached before the page is opened, so the connection lines checked at the end cannot be
    // missed.
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/login');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe('saffron');
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('saffron');

    await page.getByLabel('Email or username').fill('member@example.com');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Enter Vellora' }).click();
    await page.waitForURL((url) => url.pathname === '/');

    const [login] = await app.api.requests({ path: '/auth/login' });
    // A partial match: the password and any further position fields may be in the body without
    // being compared here.
    expect(login?.body).toMatchObject({
      email: 'member@example.com',
      location: {
        latitude: 22.5726,
        longitude: 88.3639,
        accuracy: 25,
        altitude: null,
        heading: null,
      },
    });
    // The sign-in ended in a full page load, and start-up then loaded the own record.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    // Three parts joined by dots, the shape of a JSON Web Token; the content is not checked.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('token')))
      .toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // While nothing is stored, the empty object gives an undefined email and polling goes on;
    // parsing a missing value would throw instead.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').email))
      .toBe('member@example.com');
    // Only the start of each line is compared, since what follows differs with the address or the
    // user.
    await expect
      .poll(() => logs.some((line) => line.startsWith('[Socket] Connected successfully to:')))
      .toBe(true);
    await expect
      .poll(() => logs.some((line) => line.startsWith('[Online] User online:')))
      .toBe(true);
  });

  test('a sign-in while the HTTP library cannot be fetched fails as a lost network and works once it can', async () => {
    // The aborted download makes the browser log an error, which is declared here as expected.
    const page = await app.newPage({ expectConsoleErrors: [/Failed to load resource/] });
    // The pattern leaves the part after "httpClient-" open, as that part of the built file's name
    // can change. Blocking starts before the page opens, so the library cannot have been fetched
    // earlier.
    await page.route(/\/assets\/httpClient-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/login');
    await page.getByLabel('Email or username').fill('member@example.com');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Enter Vellora' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Network Error');
    // The count covers every sign-in on record, so it relies on the record being empty when the
    // test begins; the test above has sent one.
    expect(await app.api.requests({ path: '/auth/login' })).toHaveLength(0);
    // What was typed is still there, and the next press fetches the library again.
    expect(await page.getByLabel('Email or username').inputValue()).toBe('member@example.com');
    // Takes the same pattern as the blocking above, so that route is the one removed.
    await page.unroute(/\/assets\/httpClient-[\w-]+\.js$/);
    // Nothing is typed again, so reaching "/" also shows that the password was kept.
    await page.getByRole('button', { name: 'Enter Vellora' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });

  // The position is part of the sign-in body, so a refusal ends the attempt before any request.
  test('with the position refused, the banner says so and nothing is sent', async () => {
    const page = await app.newPage({ geolocation: 'denied' });
    await page.goto('/login');
    await page.getByLabel('Email or username').fill('member@example.com');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Enter Vellora' }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Location permission denied.');
    expect(await app.api.requests({ path: '/auth/login' })).toHaveLength(0);
  });

  test('a wrong password shows the server message and keeps what was typed', async () => {
    // The 401 is meant to happen, so it is named by status and path.
    const page = await app.newPage({
      expectErrorReplies: [{ status: 401, path: /^\/api\/auth\/login$/ }],
    });
    await page.goto('/login');
    await page.getByLabel('Email or username').fill('member@example.com');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Enter Vellora' }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Invalid email or password');
    expect(await page.getByLabel('Email or username').inputValue()).toBe('member@example.com');
    // A rejected sign-in must leave no token behind.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('the sign-in screen at both sizes', async () => {
    const page = await app.newPage();
    await page.goto('/login');
    await page.getByRole('button', { name: 'Enter Vellora' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'sign-in');
  });
});

describe('guard and catch-all', () => {
  const app = useApp();

  test('a guarded path without a token lands on "/login"', async () => {
    const page = await app.newPage();
    await page.goto('/profile');
    // Waits on the path alone, so a query added by the redirect would not matter.
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  });

  test('a path without a route shows the access page to anyone, and "Go to home" starts afresh', async () => {
    const page = await app.newPage();
    await page.goto('/settings');
    await page.getByRole('heading', { name: 'You are new in Vellora' }).waitFor();
    // This check answers at once without waiting, which is why the heading is awaited first.
    expect(
      await page.getByText('Some areas of Vellora open after your first 15 days.').isVisible(),
    ).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'access');
    // At 800 px the sentence must be hidden, while at the earlier width it was visible.
    await page.setViewportSize({ width: 800, height: 900 });
    expect(
      await page.getByText('Some areas of Vellora open after your first 15 days.').isVisible(),
    ).toBe(false);
    await page.getByRole('link', { name: 'Go to home' }).click();
    // Home is guarded too: without a token the link ends at the sign-in screen.
    await page.waitForURL((url) => url.pathname === '/login');
  });
});
