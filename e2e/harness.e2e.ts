/*
 * Exercises the test harness itself, so that a fault in it shows here and not as a puzzling result
 * in a screen's test. The first group feeds hand-made entries straight to unexpectedEntries and
 * opens no page. The second takes one app from useApp, opens its own pages in each test and checks
 * the fixtures against them: steered and recorded API replies, sign-in, geolocation, recorded
 * console errors, the accessibility check and screenshots. A reply that is to fail is armed
 * through app.api before the page sends its request.
 */
import { existsSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { unexpectedEntries, type ConsoleEntry, type GuardRules } from './console-guard.ts';
import { expectNoSeriousA11yViolations, KOLKATA, takeScreenshots, useApp } from './fixtures.ts';

describe('console guard rules', () => {
  const status: ConsoleEntry = {
    kind: 'console',
    text: 'Failed to load resource: the server responded with a status of 503 (Service Unavailable)',
  };
  const socket: ConsoleEntry = {
    kind: 'console',
    text: '[Socket] Connection error: Authentication required',
  };
  const boom: ConsoleEntry = { kind: 'pageerror', text: 'boom: cannot read x' };

  test('an error reply passes only when the test armed it or names it, by status and path', () => {
    const url = 'http://localhost:4100/api/courses/c1/bookmark?from=lesson';
    const line = { ...status, resource: url };
    // unexpectedEntries returns the entries that no rule excuses, so an empty result means the
    // line was allowed.
    const allowed = (rules: GuardRules) => unexpectedEntries([line], rules).length === 0;
    expect(allowed({})).toBe(false);
    expect(allowed({ provokedReplies: [{ url, status: 503 }] })).toBe(true);
    expect(
      allowed({ expectedReplies: [{ status: 503, path: /^\/api\/courses\/c1\/bookmark/ }] }),
    ).toBe(true);
    // Another status, another address, or a pattern that only fits the host does not excuse it.
    expect(allowed({ provokedReplies: [{ url, status: 500 }] })).toBe(false);
    // The recorded address is only the beginning of this armed one, so a prefix comparison would
    // wrongly excuse it.
    expect(allowed({ provokedReplies: [{ url: `${url}x`, status: 503 }] })).toBe(false);
    expect(allowed({ expectedReplies: [{ status: 403, path: /bookmark/ }] })).toBe(false);
    // "localhost" occurs in the full address but not in its path, so this catches a pattern being
    // tried on the whole URL.
    expect(allowed({ expectedReplies: [{ status: 503, path: /localhost/ }] })).toBe(false);
    // A pattern for the line itself still allows it, as for any other line.
    expect(allowed({ expected: [/status of 503/] })).toBe(true);
  });

  test('a refused channel is a fault on any page, and a quoted status line is no reply', () => {
    // A visitor's channel is accepted, so a refusal is a fault signed in or out.
    expect(unexpectedEntries([socket], {})).toEqual([socket]);
    // The allowance is for the browser's own line, not for an exception that happens to quote it.
    const thrown: ConsoleEntry = { kind: 'pageerror', text: status.text, resource: 'x' };
    expect(unexpectedEntries([thrown], { expected: [] })).toEqual([thrown]);
  });

  test('expected patterns allow what they match, every time, and nothing else', () => {
    // A regular expression with the g flag remembers lastIndex between test() calls. After
    // matching the first "boom" it would start the second at index 4 and miss it, which is why the
    // list holds the same entry twice.
    const global = /boom/g;
    const entries = [boom, boom, { kind: 'console', text: 'other' } as const];
    expect(unexpectedEntries(entries, { expected: [global] })).toEqual([entries[2]]);
  });
});

describe('harness', () => {
  const app = useApp();

  test('the page talks to the double, whose controls steer and record it', async () => {
    const page = await app.newPage();
    await page.goto('/login');
    // The path leaves out the /api prefix that the page's fetch uses. With times at 1, the first
    // attempt below gets the 503 and the second gets an ordinary login reply.
    await app.api.fail({
      path: '/auth/login',
      status: 503,
      message: 'down for a moment',
      times: 1,
    });

    // The fetch runs inside the page, so the browser itself logs the failed reply. The token is
    // reduced to a boolean because its value differs from what a test could write down.
    const attempt = () =>
      page.evaluate(async () => {
        const response = await fetch('/api/auth/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: 'member@example.com',
            password: 'vellora-demo',
            location: null,
          }),
        });
        const body = (await response.json()) as {
          message?: string;
          data?: { accessToken?: string };
        };
        return {
          status: response.status,
          message: body.message,
          hasToken: Boolean(body.data?.accessToken),
        };
      });

    expect(await attempt()).toMatchObject({
      status: 503,
      message: 'down for a moment',
      hasToken: false,
    });
    expect(await attempt()).toMatchObject({ status: 200, hasToken: true });
    // The browser's line for the refusal names the address, which is what the guard matches on.
    await expect
      .poll(() => app.consoleErrors(page).map((entry) => entry.resource))
      .toContain(`${app.baseURL}/api/auth/login`);
    // The lower-case method must still find requests recorded as POST. Both attempts match, and
    // at(-1) takes the later one.
    const logged = await app.api.requests({ path: '/auth/login', method: 'post' });
    expect(logged.at(-1)).toMatchObject({ method: 'POST', body: { email: 'member@example.com' } });
  });

  test('a signed-in page starts with the token, and a sign-out sticks across reloads', async () => {
    // The page opened for the same role must start with this very token, so a second sign-in that
    // issued another one would fail the comparison.
    const token = await app.signIn('admin');
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);

    // If the harness put the token back on each load, the reload would sign the page in again and
    // no test could check a sign-out.
    await page.evaluate(() => localStorage.removeItem('token'));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('geolocation is Kolkata when granted and refused when denied', async () => {
    // Both callbacks resolve, so a refusal comes back as a value to compare instead of a rejected
    // promise. Code 1 is the standard PERMISSION_DENIED.
    const ask = (page: Awaited<ReturnType<typeof app.newPage>>) =>
      page.evaluate(
        () =>
          new Promise<{ lat: number; lng: number } | { code: number }>((resolve) =>
            navigator.geolocation.getCurrentPosition(
              (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
              (e) => resolve({ code: e.code }),
              { timeout: 5000 },
            ),
          ),
      );
    const granted = await app.newPage();
    const denied = await app.newPage({ geolocation: 'denied' });
    await Promise.all([granted.goto('/login'), denied.goto('/login')]);
    expect(await ask(granted)).toEqual({ lat: KOLKATA.latitude, lng: KOLKATA.longitude });
    expect(await ask(denied)).toEqual({ code: 1 });
  });

  test('uncaught errors and console.error lines are recorded for the guard', async () => {
    // The pattern keeps the guard from failing this test for its own probes, while consoleErrors
    // must still list them.
    const page = await app.newPage({ expectConsoleErrors: [/harness probe/] });
    await page.goto('/login');
    await page.evaluate(() => {
      console.error('harness probe: logged');
      // Thrown directly, the error would reject page.evaluate and surface in the test. From a
      // timer nothing catches it, so the page reports it as an uncaught error, a moment after
      // evaluate has returned.
      setTimeout(() => {
        throw new Error('harness probe: thrown');
      });
    });
    const probes = () =>
      app
        .consoleErrors(page)
        .filter((entry) => entry.text.startsWith('harness probe'))
        .map((entry) => [entry.kind, entry.text]);
    await expect.poll(() => probes().length).toBe(2);
    expect(probes()).toEqual([
      ['console', 'harness probe: logged'],
      ['pageerror', 'harness probe: thrown'],
    ]);
  });

  // Kept to pages of its own so the harness does not fail for a screen's shortcomings.
  test('the accessibility check fails on serious violations only', async () => {
    const page = await app.newPage();
    // Language, title, main landmark and heading are all present, so what a probe passes in is the
    // one thing wrong with the page.
    const html = (main: string, outside = '') =>
      `<!doctype html><html lang="en"><head><title>probe</title></head>` +
      `<body><main><h1>Probe</h1>${main}</main>${outside}</body></html>`;
    // Text outside any landmark breaks the moderate "region" rule, which must not fail the
    // check; an image without alt text is critical.
    await page.setContent(html('', '<p>outside every landmark</p>'));
    await expectNoSeriousA11yViolations(page);
    await page.setContent(html('<img src="data:,">'));
    await expect(expectNoSeriousA11yViolations(page)).rejects.toThrow(/\[critical\] image-alt/);
  });

  test('screenshots cover every size and leave the viewport as it was', async () => {
    // 800 by 600 is none of the three screenshot sizes, so a viewport left at one of them would
    // show in the last check.
    const page = await app.newPage({ viewport: { width: 800, height: 600 } });
    await page.goto('/login', { waitUntil: 'networkidle' });
    const files = await takeScreenshots(page, 'harness-login');
    expect(files.map((file) => file.replace(/.*\//, ''))).toEqual([
      'harness-login-390x844.png',
      'harness-login-1280x800.png',
      'harness-login-1536x900.png',
    ]);
    expect(files.every((file) => existsSync(file))).toBe(true);
    expect(page.viewportSize()).toEqual({ width: 800, height: 600 });
  });
});
