/*
 * Runs the admin pages in a browser against the API double: the dashboard, the storage settings,
 * the e-mail studio and the site analytics. Every describe block has its own `useApp` and most add
 * small locators for the page they cover. Expected figures are literals that match the seed,
 * lengths of the imported seed lists or, for analytics, the reply fetched beside the screen.
 * Failures and held replies are set before the click or load that meets them, and the request log
 * then shows which calls were made and in what order. Tests count on fresh data: a campaign sent
 * in one test is not in the total that a later one starts from.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SEED_UPLOAD_SERVERS } from '../dev-api/admin-seed.ts';
import { EVENTS_SEED } from '../dev-api/events-seed.ts';
import { TEMPLE_CHECKINS_SEED, TEMPLES_SEED } from '../dev-api/temples-seed.ts';
import {
  channelConnected,
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
} from './fixtures.ts';
import { holdReplies, pauseClock } from './page-helpers.ts';

/**
 * Finds a section by its accessible name. Playwright matches that name by substring and ignores
 * case, so a new section whose name contains an existing one would make these locators ambiguous.
 */
const panel = (page: Page, name: string) => page.getByRole('region', { name });

describe('admin dashboard', () => {
  const app = useApp();

  test('shows the seeded figures, the recent lists and the donation donut', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/dashboard');
    await page.getByRole('heading', { name: 'Welcome back, Admin' }).waitFor();

    const headlines = panel(page, 'Headline figures');
    // `allTextContents` reads at once and doesn't wait, so it depends on the heading above having
    // appeared. The amount keeps a single decimal and isn't padded to two.
    expect(await headlines.locator('p.text-3xl').allTextContents()).toEqual([
      '8',
      String(TEMPLES_SEED.length),
      '₹19,601.5',
    ]);
    const counters = await panel(page, 'Counters').locator('p.text-2xl').allTextContents();
    // The order is the order on screen. Figures taken from a seed list follow it when entries are
    // added; the plain numbers have to be changed by hand.
    expect(counters).toEqual([
      String(EVENTS_SEED.length),
      '5',
      '3',
      String(TEMPLE_CHECKINS_SEED.length),
      '5',
      '4',
      '3',
    ]);

    const donations = panel(page, 'Recent Donations');
    await donations.getByText('9 recent').waitFor();
    const rows = donations.getByRole('listitem');
    // The badge speaks of 9 donations while the list draws 6. The members panel below does the
    // same with 8 and 6.
    expect(await rows.count()).toBe(6);
    const anonymous = rows.filter({ hasText: 'Anonymous' });
    // An anonymous donor gets no picture; the initial takes its place in a span hidden from screen
    // readers, which would otherwise read out a stray letter.
    expect(await anonymous.locator('img').count()).toBe(0);
    expect(await anonymous.locator('span[aria-hidden="true"]').first().textContent()).toBe('A');
    expect(await anonymous.getByText('₹11,000').count()).toBe(1);
    // Joins each pill's text to its colour, as in 'PENDING:amber', so one comparison checks the
    // wording, the colour and the order of the rows.
    const pills = await rows
      .locator('[data-colour]')
      .evaluateAll((spans) => spans.map((span) => `${span.textContent}:${span.dataset.colour}`));
    expect(pills).toEqual([
      'VERIFIED:green',
      'VERIFIED:green',
      'REJECTED:grey',
      'PENDING:amber',
      'REJECTED:grey',
      'PENDING:amber',
    ]);

    const status = panel(page, 'Donation Status');
    // Polled because the chart draws after the panel itself is there. Two sectors go with the two
    // entries of the legend: rejected donations appear in the list above but have no share here.
    await expect.poll(() => status.locator('path.recharts-sector').count()).toBe(2);
    // Label and count are separate elements with no space between them in the text, hence
    // 'Verified4'.
    expect(await status.getByRole('list').getByRole('listitem').allTextContents()).toEqual([
      'Verified4',
      'Pending3',
    ]);

    const members = panel(page, 'Recent Members');
    await members.getByText('8 recent').waitFor();
    expect(await members.getByRole('listitem').count()).toBe(6);
    // A member's number is shown as +91, a space and ten digits. One match is enough here; the
    // test doesn't ask it of every row.
    await members
      .getByText(/^\+91 \d{10}$/)
      .first()
      .waitFor();

    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-dashboard');
  });

  test('a failed load offers a retry that loads again', async () => {
    // Set before the page exists, because the dashboard loads its data on opening. `times: 1`
    // leaves the retry a normal answer.
    await app.api.fail({ path: '/admin/dashboard', status: 500, message: 'Boom', times: 1 });
    // Both lines are expected: the page logs the failure itself, and the browser reports the 500
    // reply on its own.
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to load admin dashboard:/, /500/],
    });
    await page.goto('/admin/dashboard');
    await page.getByRole('heading', { name: "Couldn't load dashboard" }).waitFor();
    // The server's message stays off this screen, unlike on the analytics page, which shows it.
    expect(await page.getByText('Boom').count()).toBe(0);
    const logged = app.consoleErrors(page).map((entry) => entry.text);
    expect(logged.some((line) => line.includes('Failed to load admin dashboard:'))).toBe(true);
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'Welcome back, Admin' }).waitFor();
    // One request for the failed load and one for the retry, so the page doesn't repeat the call
    // by itself.
    expect(await app.api.requests({ path: '/admin/dashboard' })).toHaveLength(2);
  });
});

describe('storage settings', () => {
  const app = useApp();
  // A card is named after its server, and the name follows the text field as it is typed. A
  // locator made with the old name stops matching after a rename.
  const card = (page: Page, name: string) => page.getByRole('article', { name });
  const banner = (page: Page) => page.locator('p[data-kind]');
  const save = (page: Page) => page.getByRole('button', { name: 'Save Settings' });

  // Waiting for a seeded card means the settings have arrived, so a test can read or save right
  // after this call.
  async function openSettings(page: Page) {
    await page.goto('/admin/settings');
    await card(page, 'Kolkata FTP CDN').waitFor();
  }

  test('the seeded servers, connection tests and their banners', async () => {
    const page = await app.newPage({ role: 'admin' });
    const lines: string[] = [];
    // Attached before the page opens, so that lines written during loading are part of the search
    // for secrets at the end.
    page.on('console', (message) => lines.push(message.text()));
    // Installed before the settings page loads, so the banner's timer is created on the controlled
    // clock that is paused further down.
    await page.clock.install();
    await openSettings(page);
    const ftp = card(page, 'Kolkata FTP CDN');
    const s3 = card(page, 'Media Bucket');
    await ftp.getByText('ACTIVE').waitFor();
    expect(await s3.getByText('vellora-media (ap-south-1)').count()).toBe(1);
    // This card starts collapsed: its summary shows the bucket and region, but it has no fields.
    // The FTP card is open, which is why its password field can be read next.
    expect(await s3.getByRole('textbox').count()).toBe(0);
    const password = ftp.getByLabel('Password');
    expect(await password.getAttribute('type')).toBe('password');
    // Asks the browser not to fill in a saved login, which could otherwise replace the server's
    // password without anyone typing.
    expect(await password.getAttribute('autocomplete')).toBe('new-password');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-settings');

    await ftp.getByRole('button', { name: 'Test Connection' }).click();
    await banner(page).getByText('"Kolkata FTP CDN" connected successfully.').waitFor();
    // The new host is typed but not saved. The second test has to use what stands in the form, as
    // the list of hosts further down confirms.
    await ftp.getByLabel('Host').fill('fail.vellora.example');
    // The banner's life is counted on the page's clock, stopped here, from its showing.
    await pauseClock(page);
    await ftp.getByRole('button', { name: 'Test Connection' }).click();
    await banner(page).getByText('Could not reach fail.vellora.example').waitFor();
    expect(await banner(page).getAttribute('data-kind')).toBe('error');
    // The banner is still there at 3,999 ms and gone after one more, which fixes its life at 4,000
    // ms.
    await page.clock.runFor(3_999);
    expect(await banner(page).count()).toBe(1);
    await page.clock.runFor(1);
    await banner(page).waitFor({ state: 'detached' });
    await page.clock.resume();

    const tests = await app.api.requests({ path: '/admin/settings/test-ftp' });
    expect(tests.map((entry) => (entry.body as { host: string }).host)).toEqual([
      'ftp.vellora.example',
      'fail.vellora.example',
    ]);
    // The same pattern is searched for in three places a seeded secret could end up: the whole
    // request log, the console output and the browser's local storage.
    const secrets = /demo-ftp-password|demo-s3-secret-key/;
    expect(JSON.stringify(await app.api.requests())).not.toMatch(secrets);
    expect(lines.join('\n')).not.toMatch(secrets);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(secrets);
  });

  test('adding a server, validation, and a save of both keys in order', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openSettings(page);
    await page.getByRole('button', { name: 'Add Storage Server' }).click();
    await page.getByRole('button', { name: 'Add FTP' }).click();
    // The default name counts the list: two servers are seeded, so the new one is number 3. It
    // also becomes the active server at once.
    const added = card(page, 'FTP Server 3');
    await added.getByText('ACTIVE').waitFor();
    expect(await added.getByLabel('Port').inputValue()).toBe('21');
    // Only an open card has a Collapse button, so a count of one means that adding a server closed
    // the card that was open before.
    expect(await page.getByRole('button', { name: /^Collapse/ }).count()).toBe(1);

    await added.getByLabel('Server Name').fill('Backup FTP');
    // The card answers to its new name from here on, so it needs a fresh locator; `added` would no
    // longer find it.
    const backup = card(page, 'Backup FTP');
    await backup.getByLabel('CDN URL').fill('https://backup.vellora.example');
    // Opens another card on purpose. The failed check then has to bring back the one with the
    // missing host, which the visible field below proves.
    await page.getByRole('button', { name: 'Expand Kolkata FTP CDN' }).click();
    await save(page).click();
    await banner(page).getByText('Server 3: Host is required').waitFor();
    expect(await page.getByRole('button', { name: /^Collapse/ }).count()).toBe(1);
    expect(await backup.getByLabel('Host').isVisible()).toBe(true);
    // The form is checked as a whole before the first write, so a missing host leaves nothing half
    // saved.
    expect(await app.api.requests({ method: 'PUT' })).toEqual([]);

    await backup.getByLabel('Host').fill('backup.vellora.example');
    await backup.getByLabel('Username').fill('backup_user');
    await backup.getByLabel('Password').fill('typed-secret');
    await save(page).click();
    await banner(page).getByText('Storage settings saved successfully.').waitFor();
    // A save makes two writes, the active server first and the list second. The message above
    // counts from one, "Server 3", whereas the key counts from zero: 'ftp_2' is an FTP server at
    // index 2.
    const puts = await app.api.requests({ method: 'PUT', path: '/admin/settings' });
    // Relies on the seed listing the FTP server first and the bucket second, the order in which
    // the page sends them back.
    const [seededFtp, seededBucket] = SEED_UPLOAD_SERVERS;
    expect(puts.map((entry) => entry.body)).toEqual([
      { key: 'storage_type', value: 'ftp_2' },
      {
        key: 'ftp_servers',
        value: [
          { ...seededFtp, password: '[redacted]' },
          { ...seededBucket, secretAccessKey: '[redacted]' },
          {
            type: 'ftp',
            name: 'Backup FTP',
            cdn_url: 'https://backup.vellora.example',
            host: 'backup.vellora.example',
            port: '21',
            user: 'backup_user',
            password: '[redacted]',
          },
        ],
      },
    ]);

    // The log shows what was sent; the reload shows that it was kept and that the new server is
    // still the active one.
    await page.reload();
    await card(page, 'Backup FTP').getByText('ACTIVE').waitFor();
  });

  test('a refused first write sends no second; a refused second puts the first back', async () => {
    // Limited to PUT and to one reply, so the page can load its settings and the first write alone
    // is refused.
    await app.api.fail({
      path: '/admin/settings',
      method: 'PUT',
      status: 503,
      message: 'Store busy',
      times: 1,
    });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/503|500/] });
    await openSettings(page);
    await page.getByRole('radio', { name: 'Use Media Bucket' }).check();
    await save(page).click();
    await banner(page).getByText('Store busy').waitFor();
    // The list must not follow when the choice of active server was refused, or the two keys could
    // contradict each other.
    expect(await app.api.requests({ method: 'PUT' })).toHaveLength(1);

    // Starts the log afresh, so the comparison below covers the second save alone.
    await app.api.clearRequests();
    let puts = 0;
    await page.route('**/api/admin/settings', async (route) => {
      // The counter sits behind the method check and so moves on PUT requests alone; a GET to the
      // same path can't shift which write is refused.
      if (route.request().method() === 'PUT' && ++puts === 2) {
        // Answered inside the browser, so this write doesn't reach the double or its log.
        await route.fulfill({ status: 500, json: { success: false, message: 'Disk full' } });
      } else await route.continue();
    });
    await save(page).click();
    await banner(page).getByText('Disk full').waitFor();
    // The page sends three writes and two arrive: the new choice 's3_1' and, after the list was
    // refused, the earlier 'ftp_0' written back.
    const written = await app.api.requests({ method: 'PUT' });
    expect(written.map((entry) => entry.body)).toEqual([
      { key: 'storage_type', value: 's3_1' },
      { key: 'storage_type', value: 'ftp_0' },
    ]);
    // Asks the double with the page's own token, because the form still shows the user's choice
    // and can't tell what is stored.
    const stored = await page.evaluate(async () => {
      const response = await fetch('/api/admin/settings', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return ((await response.json()) as { data: { storage_type: string } }).data.storage_type;
    });
    expect(stored).toBe('ftp_0');
  });

  test('a failed load offers a retry and never lets an empty list be saved', async () => {
    await app.api.fail({ path: '/admin/settings', method: 'GET', status: 500, times: 1 });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/500/] });
    await page.goto('/admin/settings');
    await page.getByRole('heading', { name: 'Failed to load settings' }).waitFor();
    // After a failed load the form holds no servers. Saving it would overwrite the stored list
    // with an empty one, so the button stays off until a load succeeds.
    expect(await save(page).isDisabled()).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await card(page, 'Kolkata FTP CDN').waitFor();
    expect(await save(page).isEnabled()).toBe(true);
  });
});

describe('AI e-mail studio', () => {
  const app = useApp();
  const subject = (page: Page) => page.getByRole('textbox', { name: 'Subject Line' });
  const body = (page: Page) => page.getByRole('textbox', { name: 'Email Body' });
  const status = (page: Page) => page.locator('p[data-kind]');
  const tab = (page: Page, name: string) => page.getByRole('tab', { name });

  async function openStudio(page: Page) {
    await page.goto('/admin/email');
    // The label contains the size of the audience, so this button appears with its 8 once the
    // counts have loaded, not merely when the page is drawn.
    await page.getByRole('button', { name: 'Send to 8' }).waitFor();
  }

  test('generates a draft, previews it and sends it, then reloads history and sizes', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openStudio(page);
    const generate = page.getByRole('button', { name: 'Generate with AI' });
    await page.getByRole('textbox', { name: 'What is this about?' }).fill('   ');
    // Spaces alone don't count as a topic.
    expect(await generate.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'What is this about?' }).fill('diwali at the temple');
    await page.getByRole('button', { name: /Devotional/ }).click();
    await generate.click();
    await expect.poll(() => subject(page).inputValue()).toBe('Diwali at the temple');
    const suggestions = page.getByRole('region', { name: 'AI Subject Suggestions' });
    expect(await suggestions.getByRole('listitem').count()).toBe(5);
    expect(await body(page).inputValue()).toContain('With folded hands we invite you to');
    const [generated] = await app.api.requests({ path: '/admin/email/generate' });
    // The test chose the topic and the tone; the occasion, the audience and the count of 5 are the
    // form's own starting values. That count matches the five suggestions listed.
    expect(generated?.body).toEqual({
      topic: 'diwali at the temple',
      tone: 'devotional',
      occasion: 'festival',
      audience: 'All Users',
      count: 5,
    });

    await page.getByRole('button', { name: 'Show Preview' }).click();
    const preview = page.getByTestId('preview-body').locator('p');
    const lines = (await body(page).inputValue()).split('\n');
    // The preview draws one paragraph per line of the draft, blank ones included.
    expect(await preview.count()).toBe(lines.length);
    // Index 1 is the second line, which is blank in this draft. It holds a non-breaking space,
    // since an empty paragraph would collapse and the gap would vanish from the preview.
    expect(await preview.nth(1).textContent()).toBe('\u00a0');
    await page
      .getByRole('region', { name: 'Email Preview' })
      .getByText('Subject: Diwali at the temple')
      .waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-email-compose');
    await subject(page).fill('');
    await page.getByText('Subject: (no subject)').waitFor();
    // A click on a suggestion fills the subject that was just emptied. The history check below
    // finds the campaign under that text.
    await suggestions.getByRole('button', { name: /Don't miss it/ }).click();

    // Drops the calls made while loading and generating, so the list compared below starts with
    // the send.
    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Send to 8' }).click();
    await status(page).getByText('Campaign sent to 8 recipients').waitFor();
    expect(await status(page).getAttribute('data-kind')).toBe('success');
    // A successful send clears the draft and its suggestions, which makes it hard to send the same
    // campaign twice by a second click.
    expect(await subject(page).inputValue()).toBe('');
    expect(await body(page).inputValue()).toBe('');
    expect(await suggestions.count()).toBe(0);
    // The sizes reload after the history, which may still be on its way when the status shows.
    const asked = async () =>
      (await app.api.requests()).map((entry) => `${entry.method} ${entry.path}`);
    await expect
      .poll(asked)
      .toEqual([
        'POST /admin/email/send',
        'GET /admin/email/history',
        'GET /admin/email/audience-counts',
      ]);

    await tab(page, 'History').click();
    const history = page.getByRole('region', { name: 'Campaign History' });
    await history.getByText("Don't miss it: Diwali at the temple").waitFor();
    // The seed has 85 campaigns and the one just sent makes 86. At 20 to a page that is still five
    // pages, the last with six.
    await history.getByText('Page 1 of 5 (86 total)').waitFor();
  });

  test('a send refused with a success status keeps the draft and shows red', async () => {
    const page = await app.newPage({ role: 'admin' });
    // The reply has status 200 but says `success: false`, so the page must look at the body and
    // can't rely on the status. The route is set before the studio opens.
    await page.route('**/api/admin/email/send', (route) =>
      route.fulfill({ status: 200, json: { success: false, message: 'Mail quota reached' } }),
    );
    await openStudio(page);
    await subject(page).fill('  Seva camp  ');
    await body(page).fill('Join us.\n\nSunday 7 am');
    // 'Join us.' has 8 characters, the two line breaks add 2 and 'Sunday 7 am' adds 11, 21 in all.
    // Line breaks count as characters but not as words.
    expect(await page.getByTestId('body-measures').textContent()).toBe('5 words · 21 chars');
    await page.getByRole('button', { name: 'Send to 8' }).click();
    await status(page).getByText('Mail quota reached').waitFor();
    expect(await status(page).getAttribute('data-kind')).toBe('error');
    // The subject comes back with its outer spaces: whatever trimming a send may do must not alter
    // the draft.
    expect(await subject(page).inputValue()).toBe('  Seva camp  ');
    expect(await body(page).inputValue()).toBe('Join us.\n\nSunday 7 am');
  });

  test('history pages, a late page answer dropped, and the stats of the page loaded', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openStudio(page);
    await tab(page, 'History').click();
    const history = page.getByRole('region', { name: 'Campaign History' });
    // The total is 85 again, without the campaign sent in the first test of this block.
    await history.getByText('Page 1 of 5 (85 total)').waitFor();
    expect(await history.getByRole('button', { name: 'Prev' }).isDisabled()).toBe(true);
    await history.getByRole('button', { name: 'Next' }).click();
    await history.getByText('Page 2 of 5 (85 total)').waitFor();
    // Fits 20 a page counted down from 85: the first page ends at #66 and the second starts at
    // #65.
    await history.getByText('#65', { exact: false }).first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-email-history');

    // Page 3 answers late; a send in the meantime loads page 1, which must stay on screen.
    const page3 = await holdReplies(page, app.api, { path: '/admin/email/history', times: 1 });
    // Asks for page 3, whose reply is now held. Leaving the tab doesn't cancel the question, so
    // the answer can still arrive after newer data.
    await history.getByRole('button', { name: 'Next' }).click();
    await tab(page, 'Compose').click();
    await subject(page).fill('Quick note');
    await body(page).fill('Hello');
    await page.getByRole('button', { name: 'Send to 8' }).click();
    await status(page)
      .getByText(/Campaign sent/)
      .waitFor();
    await tab(page, 'History').click();
    // The send has reloaded the history from page 1. Waiting for the 86 makes sure the newer
    // answer is on screen before the old one is let go.
    await history.getByText('Page 1 of 5 (86 total)').waitFor();
    await page3.release();
    // If the late answer were taken, page 3 with its older total would replace this text, and the
    // new campaign would drop out of the list.
    expect(await history.getByText('Page 1 of 5 (86 total)').count()).toBe(1);
    expect(await history.getByText('Quick note').count()).toBe(1);

    await tab(page, 'Stats').click();
    const cards = page.locator('p.text-2xl');
    // The first card says 20 and not 86: the statistics cover the page of history that is loaded.
    // The last figure is checked for its form alone, digits with optional commas.
    expect(await cards.allTextContents()).toEqual([
      '20',
      '17',
      '2',
      expect.stringMatching(/^[\d,]+$/),
    ]);
    const rates = await page
      .getByRole('region', { name: 'Delivery Breakdown' })
      .locator('[data-colour]')
      .evaluateAll((spans) => spans.map((span) => `${span.textContent}:${span.dataset.colour}`));
    // The colour follows the delivery rate: 100% is green, 60% amber and 38% red.
    expect(rates.slice(0, 3)).toEqual(['100%:green', '38%:red', '60%:amber']);
    // The breakdown stops at ten rows although twenty campaigns are loaded.
    expect(rates).toHaveLength(10);
    await takeScreenshots(page, 'admin-email-stats');
  });
});

describe('site analytics', () => {
  const app = useApp();
  const section = (page: Page, name: string) => page.getByRole('region', { name });

  /** The double's own reply, read beside the screen to know what the charts must draw. */
  async function served(page: Page) {
    // Runs in the page to use its origin and the token in its local storage, so the page must be
    // open and signed in first. The call goes to the same path as the page's own, so it would add
    // to a count of those requests.
    return page.evaluate(async () => {
      const response = await fetch('/api/admin/reports/site-analytics', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return ((await response.json()) as { data: Record<string, unknown> }).data as {
        growthData: { date: string }[];
        engagement: Record<string, number>;
        pendingPosts: number;
        pendingDonations: number;
        pendingVolunteers: number;
      } & Record<
        | 'totalUsers'
        | 'totalPosts'
        | 'totalDonations'
        | 'totalEvents'
        | 'totalTemples'
        | 'totalVolunteers',
        number
      >;
    });
  }

  test('draws the growth areas, distribution, totals and engagement from the reply', async () => {
    const page = await app.newPage({ role: 'admin' });
    // Started before `goto` so that a channel that opens during loading isn't missed. The promise
    // is awaited much later, just before the online count is checked.
    const connected = channelConnected(page);
    await page.goto('/admin/analytics');
    const growth = section(page, 'Growth Trends');
    await expect.poll(() => growth.locator('.recharts-area').count()).toBe(3);
    const data = await served(page);
    expect(data.growthData).toHaveLength(30);
    const curve = await growth.locator('.recharts-area-curve').first().getAttribute('d');
    // Thirty days are thirty points, and joining them takes 29 curve segments, each written as one
    // C command in the path.
    expect(curve?.match(/C/g)).toHaveLength(29);
    // Number drops the leading zeros, so month 03 and day 05 give '5/3'. Splitting the text avoids
    // a Date object, whose time zone could move the day.
    const tick = (date: string) => {
      const [, month, day] = date.split('-').map(Number);
      return `${day}/${month}`;
    };
    // The day/month ticks of the date axis; the count axis has plain numbers.
    const ticks = (
      await growth.locator('.recharts-cartesian-axis-tick-value').allTextContents()
    ).filter((text) => text.includes('/'));
    // The first and last ticks must be the ends of the data; how many stand between them is left
    // to the chart.
    expect(ticks[0]).toBe(tick(data.growthData[0]!.date));
    expect(ticks.at(-1)).toBe(tick(data.growthData[29]!.date));

    const parts = [
      ['Users', data.totalUsers],
      ['Posts', data.totalPosts],
      ['Donations', data.totalDonations],
      ['Events', data.totalEvents],
      ['Temples', data.totalTemples],
      ['Volunteers', data.totalVolunteers],
    ] as const;
    // The shares are taken of all six totals together. With 8 users out of 40 entries, the label
    // reads 'Users 20%'.
    const whole = parts.reduce((sum, [, value]) => sum + value, 0);
    // A chart below the fold waits until it is scrolled to.
    const engagement = section(page, 'Engagement');
    // Has to be read before anything is scrolled, as the chart is drawn once it comes into view.
    expect(await engagement.locator('.recharts-surface').count()).toBe(0);
    await section(page, 'Platform Distribution').scrollIntoViewIfNeeded();
    // Each chart draws once its own slot is measured, not with the first one.
    await expect
      .poll(() =>
        section(page, 'Platform Distribution')
          .locator('.recharts-pie-label-text')
          .allTextContents(),
      )
      .toEqual(parts.map(([name, value]) => `${name} ${Math.round((value * 100) / whole)}%`));
    await expect
      .poll(() => section(page, 'Entity Totals').locator('.recharts-bar-rectangle').count())
      .toBe(6);

    await engagement.scrollIntoViewIfNeeded();
    const { totalLikes, totalComments, totalShares, totalViews } = data.engagement;
    // Views are drawn at a tenth of their number, rounded, and a value of zero gives no bar. Four
    // views become 0.4, round to 0 and drop out, so the expected count is worked out from the
    // reply and not fixed at four.
    const bars = [totalLikes, totalComments, totalShares, Math.round(totalViews! / 10)].filter(
      (value) => value! > 0,
    );
    await expect
      .poll(() => engagement.locator('.recharts-bar-rectangle').count())
      .toBe(bars.length);
    // These four are written in the device's own format, whatever the console's.
    const local = (value: number) => page.evaluate((number) => number.toLocaleString(), value);
    expect(await engagement.getByRole('list').getByRole('listitem').allTextContents()).toEqual([
      `${await local(totalLikes!)} likes`,
      `${await local(totalComments!)} comments`,
      `${await local(totalShares!)} shares`,
      `${await local(totalViews!)} views`,
    ]);
    // The admin is the one member online, counted once their own channel is up.
    await connected;
    // The first load may have happened before the admin's channel was counted, so the figures are
    // fetched again once it is up.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await section(page, 'Active Locations').getByText('1 online user').waitFor();
    const pending = section(page, 'Pending Review');
    await pending.getByText('Total Pending').waitFor();
    // The screen adds up three kinds of waiting items; the same sum from the reply checks it
    // without fixed numbers.
    const total = data.pendingPosts + data.pendingDonations + data.pendingVolunteers;
    expect(await pending.locator('p').last().textContent()).toBe(String(total));
    await section(page, 'Temple Activity').waitFor();

    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-analytics');
  });

  test('refresh waits for its answer; a failure shows the server’s message and a retry', async () => {
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/503/] });
    await page.goto('/admin/analytics');
    // The first load must be finished before the reply is held, or the hold and the failure would
    // hit that load and not the refresh.
    await section(page, 'Growth Trends').waitFor();
    const reply = await holdReplies(page, app.api, {
      path: '/admin/reports/site-analytics',
      times: 1,
    });
    // Works together with the hold: the one refresh is both delayed and refused, so the button can
    // be seen disabled first and the error afterwards.
    await app.api.fail({
      path: '/admin/reports/site-analytics',
      status: 503,
      message: 'Reports are being rebuilt',
      times: 1,
    });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.click();
    await expect.poll(() => refresh.isDisabled()).toBe(true);
    await reply.release();
    await page.getByRole('heading', { name: 'Failed to load analytics' }).waitFor();
    await page.getByText('Reports are being rebuilt').waitFor();
    // The button has to come back after a failure too, or the page could be stuck with Refresh
    // switched off.
    expect(await refresh.isEnabled()).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await section(page, 'Growth Trends').waitFor();
    // Three calls: the first load, the refused refresh and the retry.
    expect(await app.api.requests({ path: '/admin/reports/site-analytics' })).toHaveLength(3);
  });
});
