/*
 * Drives the account pages in a browser against a test double of the API: registration, code
 * entry, password recovery, the signed-in member's profile and its editor. A typical test works
 * the page first and then reads the double's request log, so it checks both what the screen shows
 * and what was sent. One-time codes and reset tokens come back through the double's `/__test`
 * routes, which have something to give once the page has asked for a code or link. Listeners,
 * clocks, failures and held replies are set up before the step they act on. The tests share one
 * `app`, and their request counts are exact, so each relies on a log without entries from the test
 * before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { POST_IDS } from '../dev-api/feed-seed.ts';
import {
  DEMO_PASSWORD,
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
  type App,
} from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';

// Set inside the file's one describe block, which owns the double and the browser.
let app: App;

/** A page whose waits fail in seconds with what they waited for, well inside the test's time. */
async function openPage(options?: Parameters<typeof app.newPage>[0]) {
  // The limit covers Playwright actions and waits on this page that name no timeout of their own,
  // such as the 9 seconds given to the redirect after registration. `expect.poll` belongs to
  // Vitest and keeps its own limit.
  const page = await app.newPage(options);
  page.setDefaultTimeout(8_000);
  return page;
}

/**
 * Reads one of the double's control routes and unwraps the `data` field of its reply. A bad status
 * throws with path and status, so a code that was not issued fails here and not later as an
 * undefined value. `T` is a cast that nothing checks at run time.
 */
async function control<T>(path: string): Promise<T> {
  const response = await fetch(`${app.baseURL}/__test${path}`);
  if (!response.ok) throw new Error(`GET /__test${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * `to` is whatever the code was sent to: an e-mail address in two tests, a mobile number in the
 * WhatsApp one. Call it after the page shows that the code went out, or there may be none to read.
 */
const lastCode = async (to: string) =>
  (await control<{ code: string }>(`/last-code?to=${encodeURIComponent(to)}`)).code;

/**
 * Signs in from the test process, not from the page, so the page's own session and storage stay as
 * they were. The status is returned and not thrown, because the reset test expects a 401 as much
 * as a 200.
 */
async function signInStatus(email: string, password: string): Promise<number> {
  const response = await fetch(`${app.baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // The body is left unread: callers compare the status alone.
  return response.status;
}

/** Pastes text over the code boxes the way a clipboard paste arrives. */
async function pasteCode(page: Page, text: string) {
  // The callback runs inside the browser and can't see variables of this file, which is why the
  // text travels as the second argument and arrives as `pasted`.
  await page.getByRole('group', { name: 'One-time code' }).evaluate((row, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    // The event starts at the group and not at a box, so a listener on a single input would not
    // get it. `bubbles` lets listeners on the group's ancestors see it, as they would a real
    // paste.
    row.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, text);
}

/**
 * Gives one string per box in document order, with '' for an empty one. It reads at once without
 * waiting for a change, so callers poll it when the boxes are filled or emptied by a reply.
 */
const boxValues = (page: Page) =>
  page
    .getByRole('group', { name: 'One-time code' })
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/** Alert texts of the page, each accepted as it comes. */
function collectAlerts(page: Page): string[] {
  // The array is handed out while still empty and grows with each dialog, so a test can keep the
  // reference and poll it. Call this before the step that raises an alert.
  const seen: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the closing to it. Without the `accept`
  // the page would stay blocked on the open alert and the next action would time out.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** A real 1×1 PNG padded with zeros to the size asked for. */
function png(size: number): Buffer {
  // Taking the picture's own length off the padding makes the result exactly `size` bytes, which
  // the upload limit test needs to the byte. A `size` below that length makes `Buffer.alloc` throw
  // on a negative count.
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return Buffer.concat([pixel, Buffer.alloc(size - pixel.length)]);
}

describe('accounts', () => {
  // Runs while Vitest collects the tests, before a test body starts. The helpers above read `app`
  // when they are called, so they find it set even though they are declared earlier.
  app = useApp();

  describe('registration', () => {
    test('by e-mail: availability checks, pasted code, member id and the way to "/login"', async () => {
      const page = await openPage({ viewport: { width: 390, height: 844 } });
      // Has to come before `goto`, so that the timers the page creates while loading already
      // belong to the controlled clock. Time still flows normally until `pauseAt`.
      await page.clock.install();
      await page.goto('/register');
      await page.getByPlaceholder('Full Name').fill('Gauri Sen');

      // The checks wait for a pause in typing, counted in the page's own time, which stands
      // still until the checks are done.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.getByPlaceholder('Email').fill('member@example.com');
      // 499 ms without a request and one more millisecond with one pin the pause to exactly 500
      // ms; a shorter or longer delay fails one of the two steps.
      await page.clock.runFor(499);
      expect(await app.api.requests({ path: '/auth/check-email' })).toHaveLength(0);
      await page.clock.runFor(1);
      await page.getByText('This email is already registered.').waitFor();
      const [check] = await app.api.requests({ path: '/auth/check-email' });
      // A whole-body comparison, so an extra field in the check would fail as well.
      expect(check?.body).toEqual({ email: 'member@example.com' });

      // Nine digits are never checked; the digits of a written-out number are.
      await page.getByPlaceholder('Mobile Number').fill('983001234');
      // Twice the 500 ms pause, so the missing request can't be put down to too short a wait.
      await page.clock.runFor(1_000);
      expect(await app.api.requests({ path: '/auth/check-mobile' })).toHaveLength(0);
      await page.getByPlaceholder('Mobile Number').fill('+91 98300-99999');
      // The field drops the plus sign, the space and the hyphen as it is filled: '+91 98300-99999'
      // becomes the twelve digits 919830099999, which are also what the check and the registration
      // send.
      expect(await page.getByPlaceholder('Mobile Number').inputValue()).toBe('919830099999');
      await page.clock.runFor(500);
      // The clock step fires the page's timer, but the request itself travels in real time, hence
      // the poll. Expecting a list of exactly one also shows that the nine digits were not sent
      // late.
      await expect
        .poll(async () =>
          (await app.api.requests({ path: '/auth/check-mobile' })).map((r) => r.body),
        )
        .toEqual([{ mobile: '919830099999' }]);
      // From here on the page needs running time again: the resend countdown and the redirect to
      // the login page would both stand still on a paused clock.
      await page.clock.resume();

      await page.getByPlaceholder('Email').fill('gauri.sen@example.com');
      // Playwright matches placeholders by substring unless told otherwise, so without `exact`
      // this would also find "Confirm Password" and fail for having two matches.
      await page.getByPlaceholder('Password', { exact: true }).fill('seva-2027');
      await page.getByPlaceholder('Confirm Password').fill('seva-2028');
      await page.getByText('Passwords do not match').waitFor();
      // A mismatch must do more than show its message: the send button stays blocked until both
      // passwords agree.
      expect(await page.getByRole('button', { name: 'Send OTP via Email' }).isDisabled()).toBe(
        true,
      );
      await page.getByPlaceholder('Confirm Password').fill('seva-2027');
      const send = page.getByRole('button', { name: 'Send OTP via Email' });
      // Polled because the button may turn on a moment after the last field is filled.
      await expect.poll(() => send.isEnabled()).toBe(true);
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'register-form');
      await send.click();

      await page.getByRole('heading', { name: 'Verify Mobile' }).waitFor();
      await page.getByText('gauri.sen@example.com', { exact: true }).waitFor();
      await page.getByRole('button', { name: /Resend OTP in \d+s/ }).waitFor();
      // Read after the code step is on screen, so the request that issues the code has been
      // answered.
      const code = await lastCode('gauri.sen@example.com');
      // Writes the code with separators, 123456 as '12-34 56'. The next check then proves that the
      // paste drops the hyphen and the space and still puts one digit in each box.
      await pasteCode(page, `${code.slice(0, 2)}-${code.slice(2, 4)} ${code.slice(4)}`);
      expect(await boxValues(page)).toEqual(code.split(''));
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'register-code');
      await page.getByRole('button', { name: 'Verify & Sign Up' }).click();

      await page.getByText('Registration Successful').waitFor();
      // The anchors make the locator match an element whose whole text is the id, not a sentence
      // that contains one.
      const memberId = await page.getByText(/^VEL\d{6}$/).textContent();
      expect(memberId).toMatch(/^VEL\d{6}$/);
      await page.getByText('Welcome to the community, Gauri Sen!').waitFor();
      // The step says when it leaves; its seconds run on while the checks below look at it.
      await page.getByText(/^Redirecting to login in [1-5]s\.\.\.$/).waitFor();
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'register-success');
      // Longer than the page default, because up to five seconds of countdown pass before the page
      // leaves.
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 9_000 });

      // The log replaces the password with a marker, so this body can't show which password
      // arrived. The sign-in that follows settles that, by using the one typed into the form.
      const [registered] = await app.api.requests({ path: '/auth/register' });
      expect(registered?.body).toEqual({
        name: 'Gauri Sen',
        email: 'gauri.sen@example.com',
        mobile: '919830099999',
        password: '[redacted]',
      });
      expect(await signInStatus('gauri.sen@example.com', 'seva-2027')).toBe(200);
    });

    test('by WhatsApp: a refused registration after a good code sends only the registration again', async () => {
      const page = await openPage();
      await page.goto('/register');
      await page.getByPlaceholder('Full Name').fill('Hari Om');
      await page.getByPlaceholder('Email').fill('hari.om@example.com');
      await page.getByPlaceholder('Mobile Number').fill('9123456780');
      await page.getByPlaceholder('Password', { exact: true }).fill('jai-hari');
      await page.getByPlaceholder('Confirm Password').fill('jai-hari');
      // Two buttons share the words "Send OTP via WhatsApp". This one is told apart by the
      // description that follows in its name and picks the channel; the next line uses `exact` to
      // reach the one that sends.
      await page.getByRole('button', { name: /Send OTP via WhatsApp Get a 6-digit code/ }).click();
      await page.getByRole('button', { name: 'Send OTP via WhatsApp', exact: true }).click();

      await page.getByText('+91 9123456780').waitFor();
      await page.getByRole('button', { name: 'Change Number' }).waitFor();
      const [sent] = await app.api.requests({ path: '/auth/send-whatsapp-otp' });
      // The screen puts +91 in front of the number, while the request carries the ten digits as
      // typed.
      expect(sent?.body).toEqual({ mobile: '9123456780' });

      // Set before the code is entered, so that the first registration meets it. The second click
      // further down gets a normal reply, which means this failure is spent after one use.
      await app.api.fail({
        path: '/auth/register',
        status: 503,
        message: 'Registration is paused for a moment',
      });
      // The first box takes the focus a moment after the step appears; keys sent sooner are lost.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Digit 1 of 6');
      // The keys go to whatever has the focus, not to a named box, so the page itself must move
      // the focus from digit to digit.
      await page.keyboard.type(await lastCode('9123456780'));
      await page.getByRole('button', { name: 'Verify & Sign Up' }).click();
      await page.getByRole('alert').getByText('Registration is paused for a moment').waitFor();
      await page.getByRole('button', { name: 'Verify & Sign Up' }).click();
      await page.getByText('Registration Successful').waitFor();
      // The same button was clicked twice, yet the log holds one verification and two
      // registrations. The page has to remember that the code was accepted, or the second click
      // would send it again.
      expect(await app.api.requests({ path: '/auth/verify-otp' })).toHaveLength(1);
      expect(await app.api.requests({ path: '/auth/register' })).toHaveLength(2);
      // Leaves by the button and so doesn't wait for the countdown that the first test follows.
      await page.getByRole('button', { name: 'Go to Login' }).click();
      await page.waitForURL((url) => url.pathname === '/login');
    });

    test('a failed send keeps the form and shows the server message', async () => {
      const page = await openPage();
      await page.goto('/register');
      // The form is already open when the failure is set; what matters is that it is in place
      // before the send button is clicked.
      await app.api.fail({
        path: '/auth/send-otp',
        status: 502,
        message: 'Mail service unavailable',
      });
      await page.getByPlaceholder('Full Name').fill('Uma Devi');
      await page.getByPlaceholder('Email').fill('uma@example.com');
      await page.getByPlaceholder('Mobile Number').fill('9000000001');
      await page.getByPlaceholder('Password', { exact: true }).fill('uma-uma');
      await page.getByPlaceholder('Confirm Password').fill('uma-uma');
      await page.getByRole('button', { name: 'Send OTP via Email' }).click();
      await page.getByRole('alert').getByText('Mail service unavailable').waitFor();
      // The fields are read after the alert shows, so a form that is cleared or replaced on
      // failure would be caught here.
      expect(await page.getByPlaceholder('Email').inputValue()).toBe('uma@example.com');
      expect(await page.getByPlaceholder('Full Name').inputValue()).toBe('Uma Devi');
    });
  });

  describe('code entry page', () => {
    test('without an e-mail it leads to "/register"', async () => {
      const page = await openPage();
      await page.goto('/verify-otp');
      await page.waitForURL((url) => url.pathname === '/register');
      await page.getByRole('heading', { name: 'Join Vellora' }).waitFor();
    });

    test('submits by itself 300 ms after the sixth digit, and offers a new code after 30 s', async () => {
      // Met on purpose: the code typed is wrong.
      const page = await openPage({
        expectErrorReplies: [{ status: 400, path: /^\/api\/auth\/verify-otp$/ }],
      });
      // Registered before the page opens, since this page reports both the refusal and the success
      // through alerts.
      const alerts = collectAlerts(page);
      await page.clock.install();
      await page.goto('/verify-otp?email=asha%40example.com');
      await page.getByRole('heading', { name: 'Check Your Email' }).waitFor();
      const resend = page.getByRole('button', { name: /Resend in 30s/ });
      // The countdown is the button's own label, and the button stays disabled while it runs.
      expect(await resend.isDisabled()).toBe(true);

      // No code went to this address yet: the server refuses, the boxes empty themselves. The
      // page's clock stands still meanwhile, so the wait before submitting is its own.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.keyboard.type('123456');
      // The clock is paused while the digits are typed, so they take no page time. At 250 ms
      // nothing may have been sent; the next 100 ms bring the total to 350 and cross the 300 ms
      // mark.
      await page.clock.runFor(250);
      expect(await app.api.requests({ path: '/auth/verify-otp' })).toHaveLength(0);
      await page.clock.runFor(100);
      await expect.poll(() => alerts.length).toBe(1);
      expect(alerts[0]).toBe('No OTP was sent to this address. Please request a new one.');
      await expect.poll(() => boxValues(page)).toEqual(['', '', '', '', '', '']);
      // The loop below depends on this. The installed clock also stands in for
      // `requestAnimationFrame`, so on a paused clock the frame awaited there would not come.
      await page.clock.resume();
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'verify-otp');

      // One second at a time: each tick is drawn before the next one is scheduled.
      for (let second = 0; second < 30; second += 1) {
        // Thirty steps of 1,000 ms cover the whole countdown. Running 30 seconds in one call would
        // leave no frame in between for the page to draw a tick and schedule the next.
        await page.clock.runFor(1_000);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await page.getByText('Code expired').waitFor();
      await page.getByRole('button', { name: 'Resend OTP to Email' }).click();
      // `at(-1)` looks at the newest alert, because the refusal from the first attempt is still
      // first in the list.
      await expect.poll(() => alerts.at(-1)).toBe('OTP resent successfully to your email');
      await page.getByRole('button', { name: /Resend in 30s/ }).waitFor();

      // The resend is what issues the first code for this address, so it can't be read any earlier
      // in the test.
      const code = await lastCode('asha@example.com');
      await page.keyboard.type(code);
      // Exactly the delay before the page submits by itself; no button is clicked.
      await page.clock.runFor(300);
      await expect.poll(() => alerts.at(-1)).toBe('OTP verified successfully');
      await page.waitForURL((url) => url.pathname === '/login');
      // The log also holds the refused attempt with 123456, so the last entry is the one that
      // belongs to the accepted code.
      const [verify] = await app.api
        .requests({ path: '/auth/verify-otp' })
        .then((all) => all.slice(-1));
      expect(verify?.body).toEqual({ email: 'asha@example.com', otp: code });
    });
  });

  describe('password recovery and reset', () => {
    test('blank sends nothing, a padded address goes trimmed, and the reset link sets a new password', async () => {
      const page = await openPage();
      await page.goto('/forgot-password');
      await page.getByLabel('Email address').fill('   ');
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await page.getByRole('alert').getByText('Please enter your email address.').waitFor();
      // Three spaces count as blank, and the page says so itself without asking the server.
      expect(await app.api.requests({ path: '/auth/forgot-password' })).toHaveLength(0);
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'forgot-password');

      await page.getByLabel('Email address').fill('  member@example.com  ');
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await page.getByRole('heading', { name: 'Check Your Inbox' }).waitFor();
      const [sent] = await app.api.requests({ path: '/auth/forgot-password' });
      // The two spaces on either side of the typed address are gone from the request.
      expect(sent?.body).toEqual({ email: 'member@example.com' });
      await takeScreenshots(page, 'forgot-password-sent');
      await page.getByRole('button', { name: 'Try again' }).click();
      // Going back gives an empty form, not the address that was just used.
      expect(await page.getByLabel('Email address').inputValue()).toBe('');

      // The token is on the double because the form above was sent. It is read here and put into
      // the address by hand, standing for the click on the mailed link.
      const { token } = await control<{ token: string }>('/last-reset-token?to=member@example.com');
      const alerts = collectAlerts(page);
      await page.goto(`/reset-password?token=${token}`);
      await page.getByPlaceholder('New Password').fill('new-seva-pass');
      await page.getByRole('button', { name: 'Update Password' }).click();
      await page.waitForURL((url) => url.pathname === '/login');
      // Comparing the whole list also rules out a second alert.
      expect(alerts).toEqual(['Password Updated']);
      // The two sign-ins belong together: 200 for the new password shows that it was set, and 401
      // for the old one shows that it was replaced and not merely joined by another.
      expect(await signInStatus('member@example.com', 'new-seva-pass')).toBe(200);
      expect(await signInStatus('member@example.com', DEMO_PASSWORD)).toBe(401);
    });

    test('without a token the reset sends null and says "Reset Failed"', async () => {
      const page = await openPage({
        expectErrorReplies: [{ status: 400, path: /^\/api\/auth\/reset-password$/ }],
      });
      // The failure is told by an alert, so the listener has to be there before the form is sent.
      const alerts = collectAlerts(page);
      await page.goto('/reset-password');
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'reset-password');
      await page.getByPlaceholder('New Password').fill('whatever-1');
      await page.getByRole('button', { name: 'Update Password' }).click();
      await expect.poll(() => alerts).toEqual(['Reset Failed']);
      const [reset] = await app.api.requests({ path: '/auth/reset-password' });
      // An address without a token still leads to a request, with `token` as null and not left
      // out, and the refusal comes from the server.
      expect(reset?.body).toEqual({ token: null, password: '[redacted]' });
      // A failed reset stays on its page and keeps the typed password, so the form can be sent
      // again.
      expect(page.url()).toContain('/reset-password');
      expect(await page.getByPlaceholder('New Password').inputValue()).toBe('whatever-1');
    });
  });

  describe('own profile', () => {
    test('"?tab=saved" opens the saved posts; a saved post shows its author, a video its poster', async () => {
      const token = await app.signIn('member');
      // Saves the video over the API before the page opens, so that the first load of the saved
      // list already contains it and the page needn't be reloaded.
      const saved = await fetch(`${app.baseURL}/api/posts/${POST_IDS.aartiVideo}/toggle-save`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(saved.status).toBe(200);
      const page = await openPage({ role: 'member' });
      await page.goto('/profile?tab=saved');
      await page.getByRole('heading', { name: 'Ananya Sharma' }).waitFor();
      expect(await page.getByRole('tab', { name: 'Saved' }).getAttribute('aria-selected')).toBe(
        'true',
      );
      // The video post shows its poster, never the video address as a picture.
      const videoTile = page.getByRole('button', {
        name: /Open post: A few seconds of the morning aarti/,
      });
      expect(await videoTile.locator('img').getAttribute('src')).toMatch(/aarti-poster\.jpg$/);
      await page.getByRole('button', { name: /Open post: आज मंदिर/ }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('सीता थापा').waitFor();
      await takeScreenshots(page, 'profile-saved-modal');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Opening and closing a post works from the list already loaded: one request for it is all
      // that the whole visit may cost.
      expect(await app.api.requests({ path: '/posts/saved/me' })).toHaveLength(1);

      await page.getByRole('tab', { name: 'Posts' }).click();
      await page.getByRole('button', { name: /Open post: My first post on Vellora/ }).waitFor();
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'profile');
    });

    test('a picture of exactly 10 MB uploads with progress; one byte more and a text file are refused', async () => {
      const page = await openPage({ role: 'member' });
      await page.goto('/profile');
      await page.getByRole('heading', { name: 'Ananya Sharma' }).waitFor();
      // `setInputFiles` fills the input directly, so no system file dialog opens.
      const chooser = page.locator('input[type="file"]');

      await chooser.setInputFiles({
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('hi'),
      });
      await page.getByRole('alert').getByText('Please select a valid image file.').waitFor();
      // 10 MB is counted as 10 × 1024 × 1024 = 10,485,760 bytes, so this file is one byte too
      // large and the later one sits exactly on the limit.
      await chooser.setInputFiles({
        name: 'big.png',
        mimeType: 'image/png',
        buffer: png(10_485_761),
      });
      await page.getByRole('alert').getByText('Image must be under 10MB.').waitFor();
      // Both files are turned away in the page, before a byte is uploaded.
      expect(await app.api.requests({ path: '/auth/update-profile-pic' })).toHaveLength(0);

      // Must be in place before the file is chosen. With the reply held back, the progress bar and
      // the disabled button last long enough to be checked; otherwise a quick answer could remove
      // them first.
      const upload = await holdReplies(page, app.api, { path: '/auth/update-profile-pic' });
      await chooser.setInputFiles({
        name: 'exact.png',
        mimeType: 'image/png',
        buffer: png(10_485_760),
      });
      await page.getByRole('progressbar', { name: 'Upload progress' }).waitFor();
      expect(await page.getByRole('button', { name: 'Change profile picture' }).isDisabled()).toBe(
        true,
      );
      await upload.release();
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      const [sent] = await app.api.requests({ path: '/auth/update-profile-pic' });
      expect(sent?.body).toEqual({
        media: { filename: 'exact.png', type: 'image/png', size: 10_485_760 },
      });
      const picture = page.getByRole('img', { name: 'Ananya Sharma' }).first();
      // The picture on screen has a `?v=` number after the file name, while the address kept in
      // local storage ends at `.png`. The two patterns hold both forms apart.
      await expect
        .poll(() => picture.getAttribute('src'))
        .toMatch(/\/uploads\/avatars\/.+\.png\?v=\d+$/);
      // With no stored user, the '{}' gives an undefined avatar; that fails the match and the poll
      // tries again.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').avatar))
        .toMatch(/^\/uploads\/avatars\/.+\.png$/);
    });
  });

  describe('profile editor', () => {
    test('cascade, messages shown together, a failed save keeping the typing, then a save', async () => {
      const page = await openPage({ role: 'member' });
      await page.goto('/edit-profile');
      const country = page.getByRole('button', { name: /^Country/ });
      const state = page.getByRole('button', { name: /^State/ });
      const district = page.getByRole('button', { name: /^District/ });
      // The district depends on the state and the state on the country, so once the last of the
      // three is filled the other two can be read without polling.
      await expect.poll(() => district.textContent()).toBe('Kolkata');
      expect(await state.textContent()).toBe('West Bengal');
      expect(await country.textContent()).toBe('India');
      await expectNoSeriousA11yViolations(page);
      await takeScreenshots(page, 'edit-profile');

      await country.click();
      await page.getByPlaceholder('Search...').fill('nep');
      await page.getByRole('option', { name: 'Nepal' }).click();
      // A new country empties both lower levels. The district then asks for a state first, because
      // its own list depends on one.
      expect(await state.textContent()).toBe('Select state');
      expect(await district.textContent()).toBe('Select state first');
      await state.click();
      await page.getByRole('option', { name: 'Bagmati' }).click();
      await district.click();
      await page.getByRole('option', { name: 'Kathmandu' }).click();

      // Three faults at once: a name of spaces, a username of two characters where three are the
      // least, and an e-mail address with no dot in its domain. One click has to bring up all
      // three messages.
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill('   ');
      await page.getByLabel('Username').fill('ab');
      await page.getByLabel('Email', { exact: true }).fill('ananya@example');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByText('Name is required').waitFor();
      await page.getByText('Invalid email format').waitFor();
      await page.getByText('3-30 chars, letters, numbers, underscore only').waitFor();
      await takeScreenshots(page, 'edit-profile-errors');
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Ananya S');
      // The message goes as soon as its field is filled again, without another save. `count`
      // doesn't wait, so it must already be gone.
      expect(await page.getByText('Name is required').count()).toBe(0);
      await page.getByLabel('Username').fill('ananya_s');
      await page.getByLabel('Email', { exact: true }).fill('member@example.com');

      await app.api.fail({
        path: '/auth/update-profile',
        message: 'Saving is paused for a moment',
      });
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByRole('alert').getByText('Saving is paused for a moment').waitFor();
      // Reads the typed name after the refusal, which would show a form that had fallen back to
      // the stored profile.
      expect(await page.getByRole('textbox', { name: 'Name', exact: true }).inputValue()).toBe(
        'Ananya S',
      );

      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByRole('status').getByText('Profile updated successfully.').waitFor();
      // The refused save may be in the log too, so the last entry is taken. `toMatchObject` lets
      // the request carry further profile fields that this test doesn't touch.
      const saves = await app.api.requests({ path: '/auth/update-profile' });
      expect(saves.at(-1)?.body).toMatchObject({
        name: 'Ananya S',
        username: 'ananya_s',
        email: 'member@example.com',
        country: 'Nepal',
        state: 'Bagmati',
        district: 'Kathmandu',
      });
      // The stored copy of the user has to follow the save, or parts of the page that read it
      // would go on showing the old name.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').name))
        .toBe('Ananya S');
    });
  });
});
