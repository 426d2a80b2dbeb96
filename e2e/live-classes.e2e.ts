/*
 * Walks the live-class pages in a browser against a seeded test double: browsing and joining, the
 * instructor's dashboard, the class form, and attendance, analytics and recordings. Each test
 * opens a page in a role, acts through visible controls, then checks the screen and often the
 * request log, which shows the exact bodies and the number of calls. Classes are found by title on
 * screen and by the seed's ids in addresses. Since seeded start times are relative to the double's
 * start, tests that need one read it from the API first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { LIVE_CLASS_IDS } from '../dev-api/live-seed.ts';
import {
  channelConnected,
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
} from './fixtures.ts';
import { recordOpenedAddresses } from './page-helpers.ts';
import { settle } from './seva-helpers.ts';

/**
 * The title must match exactly, so one class is not taken for another with a longer name. The
 * locator is looked up anew on each use, so it still works after the card is redrawn with another
 * status.
 */
const card = (page: Page, title: string) =>
  page.locator('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * The list is present while its placeholder rows show, so this does not promise that any class has
 * arrived; callers go on to wait for the card or text they need.
 */
async function openBrowser(page: Page) {
  await page.goto('/live-classes');
  await page.getByRole('list', { name: 'Classes' }).waitFor();
}

/**
 * Waits for the list and not for the new tab's rows, so a caller should follow with a wait on a
 * card of that tab.
 */
async function chooseTab(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('list', { name: 'Classes' }).waitFor();
}

describe('class browser', () => {
  const app = useApp();
  // The method is part of the filter because a POST to the same path creates a class.
  const listRequests = () => app.api.requests({ path: '/career/live-classes', method: 'GET' });

  test('opens on live classes, counts them, and shows the member’s own classes with attendance', async () => {
    const page = await app.newPage({ role: 'member' });
    await openBrowser(page);
    // The list's placeholder rows show as the request leaves, so it may reach the log a moment later.
    await expect
      .poll(async () => (await listRequests())[0]?.query)
      .toEqual({ status: 'live', page: '1', limit: '10' });
    await page.getByText('4 classes', { exact: true }).waitFor();
    expect(
      await page.getByRole('button', { name: 'Live', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The member holds no instructor profile: no way to the dashboard.
    expect(await page.getByRole('link', { name: 'Instructor Dashboard' }).count()).toBe(0);
    // The button's name carries the class title, which lets several "Join Now" buttons on one page
    // be told apart, as later tests do without going through the card.
    await card(page, 'Gita Satsang: Karma Yoga')
      .getByRole('button', { name: 'Join Now Gita Satsang: Karma Yoga' })
      .waitFor();
    await card(page, 'Sanskrit Shlokas for Beginners').getByText('Join Room').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'live-classes-browse');

    // The "My Classes" choice stays in force while the tabs change below, so both cards looked for
    // are the member's own.
    await page.getByRole('button', { name: 'My Classes' }).click();
    await chooseTab(page, 'Scheduled');
    await card(page, 'Puja Vidhi Explained').getByText('Enrolled').waitFor();
    await chooseTab(page, 'Completed');
    const attended = card(page, 'Introduction to the Upanishads');
    await attended.getByText(/Joined: \d{2}:\d{2} [ap]m/i).waitFor();
    // Seconds are kept next to minutes: 75 seconds of attendance reads as 1m 15s.
    await attended.getByText('Duration: 1m 15s').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'live-classes-mine');
  });

  test('enrols, waitlists a full class and leaves the waitlist', async () => {
    const page = await app.newPage({ role: 'member' });
    await openBrowser(page);
    await chooseTab(page, 'Scheduled');
    const soon = card(page, 'Morning Sandhya Vandanam');
    await soon.getByRole('button', { name: 'Enroll' }).click();
    await soon.getByText('Enrolled').waitFor();

    const full = card(page, 'Mridanga Masterclass');
    await full.getByRole('button', { name: 'Join Waitlist' }).click();
    await full.getByText('On Waitlist').waitFor();
    await full.getByRole('button', { name: 'Leave' }).click();
    await full.getByRole('button', { name: 'Join Waitlist' }).waitFor();
    // Enrolling and joining the waitlist both post to this path, which makes two; leaving the
    // waitlist must not add a third.
    const sent = await app.api.requests({
      method: 'POST',
      path: '/career/live-classes/:classId/join',
    });
    expect(sent).toHaveLength(2);
  });

  test('"Join Now" opens the outside meeting without an opener; a script link opens nothing', async () => {
    const page = await app.newPage({ role: 'member' });
    // The route is set on the context because the meeting opens in a new page, which a route on
    // `page` would not cover. It also keeps the test off the network.
    await page
      .context()
      .route('https://zoom.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }),
      );
    await openBrowser(page);
    // Listening starts before the click is made; awaiting the click first could miss a popup that
    // opens at once.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Join Now Gita Satsang: Karma Yoga' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://zoom.example.org/j/81234567890');
    // A null opener means the meeting page holds no handle on the window it was opened from.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    // A live class whose link is a script, and one with no link at all.
    const opened = await recordOpenedAddresses(page);
    // The comparison is on the path alone, so the list is caught whatever its query, while
    // addresses of single classes pass through. The real reply is fetched and one item changed, so
    // the rest of the list stays as seeded.
    await page.route(
      (url) => url.pathname === '/api/career/live-classes',
      async (route) => {
        const reply = await route.fetch();
        const body = await reply.json();
        body.data = body.data.map((item: { _id: string }) =>
          item._id === LIVE_CLASS_IDS.liveZoom
            ? { ...item, title: '<b>Script</b>', meetingUrl: 'javascript:alert(1)' }
            : item,
        );
        await route.fulfill({ response: reply, json: body });
      },
    );
    await openBrowser(page);
    await page.getByRole('button', { name: 'Join Now <b>Script</b>' }).click();
    await page.getByRole('button', { name: 'Join Now Temple Architecture Q&A' }).click();
    // There is no event to wait for when nothing should open, so a short pause gives a wrong
    // opening time to be recorded.
    await page.waitForTimeout(300);
    expect(await opened()).toEqual([]);
    expect(page.url()).toMatch(/\/live-classes$/);
  });

  test('the instructor starts a class into its room and ends one in place', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await openBrowser(page);
    await page.getByRole('link', { name: 'Instructor Dashboard' }).waitFor();
    await page.getByRole('button', { name: 'End Sanskrit Shlokas for Beginners' }).click();
    // The card changes to "Completed" within the list already shown: no navigation or tab change
    // comes between the press and this wait.
    await card(page, 'Sanskrit Shlokas for Beginners').getByText('Completed').waitFor();

    await chooseTab(page, 'Scheduled');
    await page.getByRole('button', { name: 'Start Class Morning Sandhya Vandanam' }).click();
    await page.waitForURL(`**/live-class/${LIVE_CLASS_IDS.soon}`);
    const started = await app.api.requests({
      method: 'PUT',
      path: '/career/live-classes/:classId/start',
    });
    // Comparing the whole list proves that exactly one start was sent and that it named this
    // class.
    expect(started.map((request) => request.path)).toEqual([
      `/career/live-classes/${LIVE_CLASS_IDS.soon}/start`,
    ]);
  });

  test('countdowns: days and hours, urgent inside five minutes, gone at the start', async () => {
    // The start time is relative to the double's own start, so it is read from the API and the
    // page's clock is set from it.
    const token = await app.signIn('member');
    const reply = await fetch(`${app.baseURL}/api/career/live-classes/${LIVE_CLASS_IDS.soon}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const soonStart = Date.parse((await reply.json()).data.startDate);
    const page = await app.newPage({ role: 'member' });
    // The seed's starts are set from the double's own start, four minutes before this class.
    await page.clock.install({ time: soonStart - 4 * 60_000 + 500 });
    // Asked for before the page is opened, so that the connection cannot come up unnoticed; it is
    // awaited just before the clock jumps.
    const connected = channelConnected(page);
    await openBrowser(page);
    await chooseTab(page, 'Scheduled');
    await card(page, 'Mridanga Masterclass').getByText('2d 3h').waitFor();
    const chip = card(page, 'Morning Sandhya Vandanam').locator('[data-urgent]');
    expect(await chip.getAttribute('data-urgent')).toBe('true');
    expect(await chip.textContent()).toMatch(/^3m 5\ds$/);
    // Four minutes pass as for a phone put away: each timer that came due fires once. The
    // channel is up first, so the jump finds no connection attempt to run out of time.
    await connected;
    // Less than four minutes remained, so the jump lands after the start: the chip must go, while
    // the card still offers "Enroll".
    await page.clock.fastForward(4 * 60_000);
    await expect.poll(() => chip.count()).toBe(0);
    await card(page, 'Morning Sandhya Vandanam').getByRole('button', { name: 'Enroll' }).waitFor();
  });
});

describe('instructor dashboard', () => {
  const app = useApp();

  test('counts, filters, cancel after confirmation, and a class without status', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/live-classes/my');
    const counts = page.getByRole('list', { name: 'Class counts' });
    await counts.getByText('Total Classes').waitFor();
    // The text content of the list runs together without spaces, so numbers and labels touch. 1 +
    // 4 + 26 makes 31, so one of the 32 classes falls under none of the three other counts.
    expect(await counts.textContent()).toMatch(/32Total Classes1Live Now4Upcoming26Completed/);
    await page.getByRole('button', { name: 'Waitlist 3' }).click();
    const sheet = page.getByRole('dialog', { name: 'Waitlist' });
    await sheet.waitFor();
    expect(await sheet.getByRole('listitem').count()).toBe(2);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'live-dashboard-waitlist');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Closing the sheet must hand focus back to the button that opened it, so a keyboard user
    // keeps their place. It is polled because focus may move a moment after the press.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: 'Waitlist 3' })
          .evaluate((node) => node === document.activeElement),
      )
      .toBe(true);

    await page.getByRole('button', { name: 'Scheduled', exact: true }).click();
    // This class has no status of its own: the page treats it as scheduled, but gives it no edit
    // link.
    const noStatus = card(page, 'Yoga Nidra Evening');
    await noStatus.getByText('SCHEDULED').waitFor();
    expect(await noStatus.getByRole('link', { name: 'Edit class' }).count()).toBe(0);
    const messages: string[] = [];
    let answer = false;
    // Without a listener Playwright dismisses dialogs by itself, so the wording could not be read
    // nor the question accepted. The handler reads `answer` when a dialog opens, so one listener
    // refuses the first and accepts the second.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    await noStatus.getByRole('button', { name: 'Cancel' }).click();
    expect(messages).toEqual(['Cancel "Yoga Nidra Evening"? This cannot be undone.']);
    // A dismissed question must send nothing; the class is still there to be cancelled for real
    // below.
    expect(
      await app.api.requests({ method: 'PUT', path: '/career/live-classes/:classId/cancel' }),
    ).toHaveLength(0);
    answer = true;
    await noStatus.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled class leaves the Scheduled tab and is then found under Cancelled.
    await expect.poll(() => noStatus.count()).toBe(0);
    await page.getByRole('button', { name: 'Cancelled', exact: true }).click();
    await card(page, 'Yoga Nidra Evening').getByText('CANCELLED', { exact: true }).waitFor();
    await takeScreenshots(page, 'live-dashboard');

    await page.getByRole('button', { name: 'Scheduled', exact: true }).click();
    await card(page, 'Morning Sandhya Vandanam').getByRole('button', { name: 'Start Now' }).click();
    await page.waitForURL(`**/live-class/${LIVE_CLASS_IDS.soon}`);
  });

  test('materials are saved with only complete rows', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/live-classes/my');
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    const recorded = card(page, 'Introduction to the Upanishads');
    await recorded.getByRole('button', { name: 'Materials' }).click();
    const editor = recorded.getByRole('region', { name: 'Materials editor' });
    expect(await editor.getByLabel('Title 2').inputValue()).toBe('Glossary of terms');
    // Rows are labelled by position, so once the second is removed the added one becomes "Title
    // 2". It gets a title but no address, which makes it the incomplete row.
    await editor.getByRole('button', { name: 'Remove material 2' }).click();
    await editor.getByRole('button', { name: '+ Add material' }).click();
    await editor.getByLabel('Title 2').fill('Only a title');
    await editor.getByLabel('Homework').fill('Chant once.\nWrite twice.');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'live-dashboard-materials');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The editor closes after the save, so waiting for that makes sure the request is in the log
    // before it is read.
    await expect.poll(() => editor.count()).toBe(0);
    const [saved] = await app.api.requests({
      method: 'PUT',
      path: '/career/live-classes/:classId/materials',
    });
    // The whole body is compared: the removed row and the one with just a title are both gone, the
    // untouched first row and the recording address go back as they were, and the line break in
    // the homework survives.
    expect(saved?.body).toEqual({
      recordingUrl: 'https://www.youtube.com/watch?v=upanishad01&t=30',
      materials: [
        { title: 'Isha Upanishad text', url: 'https://example.org/texts/isha-upanishad.pdf' },
      ],
      homework: 'Chant once.\nWrite twice.',
    });
  });
});

describe('class form', () => {
  const app = useApp();

  test('checks the fields, sends the exact body and returns to the dashboard', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/live-classes/new');
    // An option inside a closed select does not count as visible, so the wait is for it to be
    // attached; by then the courses have loaded.
    await page
      .getByRole('combobox', { name: 'Course' })
      .getByText('Bhagavad Gita for Daily Life')
      .waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Create Live Class' }).click();
    await page.getByText('Title is required').waitFor();
    // The exact match keeps "Title is required" out of this count.
    expect(await page.getByText('Required', { exact: true }).count()).toBe(2);
    await takeScreenshots(page, 'live-form-errors');

    // The spaces around the title are there to be trimmed: the body sent below holds "Evening
    // Aarti".
    await page.getByLabel('Title').fill('  Evening Aarti  ');
    await page.getByLabel('Date').fill('2030-03-15');
    await page.getByLabel('Time').fill('02:00');
    // Duration and maximum are emptied on purpose; the body below shows them falling back to 60
    // and 100.
    await page.getByLabel('Duration (min)').fill('');
    await page.getByLabel('Max Students').fill('');
    await page.getByRole('button', { name: 'Zoom' }).click();
    // This is well formed as an address but has an unknown scheme, so the form must check the
    // scheme and not just whether the text parses.
    await page.getByLabel('Meeting URL').fill('httpx://zoom.example.org/j/1');
    await page.getByLabel('Meeting ID').fill('42');
    await page.getByRole('button', { name: 'Create Live Class' }).click();
    await page.getByText('Must be a valid URL').waitFor();
    // Back to the in-app room: the hidden meeting fields are not sent.
    await page.getByRole('button', { name: 'Vellora' }).click();
    await expectNoSeriousA11yViolations(page);
    // The page's clock stands still from here: the way back is timed in the page's own time.
    await page.clock.install();
    // The clock can be paused only at a time ahead of its present one, so the target lies a minute
    // on.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Create Live Class' }).click();
    await page.getByText('Live Class Created!').waitFor();
    const [created] = await app.api.requests({ method: 'POST', path: '/career/live-classes' });
    // The full comparison also proves absence: the meeting address and ID typed earlier are not in
    // the body, and neither is a course, as none was chosen.
    expect(created?.body).toEqual({
      title: 'Evening Aarti',
      platform: 'vellora',
      // 02:00 in Kolkata is 20:30 the evening before in UTC.
      startDate: '2030-03-14T20:30:00.000Z',
      duration: 60,
      maxStudents: 100,
    });
    // One millisecond short of 2,500 the form must still be showing; the single one that follows
    // triggers the return.
    await page.clock.runFor(2_499);
    expect(new URL(page.url()).pathname).toBe('/live-classes/new');
    await page.clock.runFor(1);
    await page.waitForURL('**/live-classes/my');
    await page.clock.resume();
  });

  test('a start already past is refused; a refused save shows the server’s message', async () => {
    // Met on purpose: the refused save.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/career\/live-classes$/ }],
    });
    await page.goto('/live-classes/new');
    await page.getByLabel('Title').fill('Past');
    // The date is worked out in the page, since the browser's time zone may differ from that of
    // the test process and the form goes by the browser's day.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    await page.getByLabel('Date').fill(today);
    // Midnight today has gone by at whatever hour the test runs, so the refusal does not depend on
    // the time of day.
    await page.getByLabel('Time').fill('00:00');
    await page.getByRole('button', { name: 'Create Live Class' }).click();
    await page.getByText('Must be in the future').waitFor();
    await page.getByLabel('Date').fill('2030-01-01');
    await page.getByRole('button', { name: 'Create Live Class' }).click();
    // The member holds no instructor profile: the double refuses, and the form keeps its values.
    await page.getByText('Only instructors can create live classes').waitFor();
    expect(await page.getByText('Live Class Created!').count()).toBe(0);
    expect(await page.getByLabel('Title').inputValue()).toBe('Past');
  });

  test('edit prefills the same local day and time; a completed class is not loaded', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    const token = await app.signIn('volunteer');
    const reply = await fetch(`${app.baseURL}/api/career/live-classes/${LIVE_CLASS_IDS.full}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const start = new Date((await reply.json()).data.startDate);
    // Works out the expected day and time apart from the page's own code. The `h23` cycle writes
    // midnight as 00, the form a time field holds, where a 24-based cycle would give 24.
    const local = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Kolkata',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(start);
    const part = (type: string) => local.find((item) => item.type === type)?.value;
    await page.goto(`/live-classes/edit/${LIVE_CLASS_IDS.full}`);
    await page.getByRole('heading', { name: 'Edit Live Class' }).waitFor();
    expect(await page.getByLabel('Date').inputValue()).toBe(
      `${part('year')}-${part('month')}-${part('day')}`,
    );
    expect(await page.getByLabel('Time').inputValue()).toBe(`${part('hour')}:${part('minute')}`);
    expect(await page.getByLabel('Max Students').inputValue()).toBe('3');
    await takeScreenshots(page, 'live-form-edit');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Live Class Updated!').waitFor();
    const [saved] = await app.api.requests({
      method: 'PUT',
      path: '/career/live-classes/:classId',
    });
    // The form holds whole minutes, so saving without a change drops the seconds: a start at
    // 10:15:42 goes back as 10:15:00. The expected value is rounded down in the same way.
    expect(new Date((saved?.body as { startDate: string }).startDate).getTime()).toBe(
      Math.floor(start.getTime() / 60_000) * 60_000,
    );

    await page.goto(`/live-classes/edit/${LIVE_CLASS_IDS.completedRecorded}`);
    await page.getByText('Only scheduled classes can be edited').waitFor();
  });
});

describe('attendance, analytics and recordings', () => {
  const app = useApp();

  test('three pages by "Load More", a failed page asked again', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/live-classes/attendance');
    const cards = page.getByRole('list', { name: 'Attended classes' }).getByRole('listitem');
    // The 27 attended classes come in pages of ten, so the list grows from 10 to 20 to 27.
    await expect.poll(() => cards.count()).toBe(10);
    const summary = page.getByLabel('Attendance summary');
    // The summary already says 27 while ten cards are shown: it covers all classes and not just
    // the loaded ones.
    expect(await summary.textContent()).toMatch(/^Classes27Total Time/);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'live-attendance');

    // Set after the first page has loaded and for one reply, so the first press of "Load More"
    // fails and the second succeeds.
    await app.api.fail({
      path: '/career/live-classes/my-attendance',
      times: 1,
      status: 500,
      message: 'Try later',
    });
    await page.getByRole('button', { name: 'Load More' }).click();
    await page.getByText('Try later').waitFor();
    expect(await cards.count()).toBe(10);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.poll(() => cards.count()).toBe(20);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.poll(() => cards.count()).toBe(27);
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);
    const pages = (await app.api.requests({ path: '/career/live-classes/my-attendance' })).map(
      (request) => request.query.page,
    );
    // Page 2 appears twice because the failed page is asked for again; moving on regardless would
    // have skipped ten classes without a sign.
    expect(pages).toEqual(['1', '2', '2', '3']);
    // Markup in a title stays text.
    await page.getByText('<img src=x onerror="alert(1)"> Markup Stays Text').waitFor();
  });

  test('analytics show each attendee; a member is refused them', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto(`/live-classes/analytics/${LIVE_CLASS_IDS.completedRecorded}`);
    const students = page.getByRole('list', { name: 'Students' });
    await students.waitFor();
    // An attendee with no join time is still listed, with dashes in place of the time.
    await students.getByRole('listitem').filter({ hasText: 'Joined --' }).waitFor();
    // The row without a name keeps its attendance, so 90 seconds still shows as 1m 30s.
    await students
      .getByRole('listitem')
      .filter({ hasText: 'Unknown' })
      .getByText('1m 30s')
      .waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'live-analytics');

    // The same address opened as a member: the refusal comes from the server, and the page shows
    // its message together with a way to retry.
    const member = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/career\/live-classes\/\w+\/analytics$/ }],
    });
    await member.goto(`/live-classes/analytics/${LIVE_CLASS_IDS.completedRecorded}`);
    await member.getByText('Only the instructor of this class can do that').waitFor();
    await member.getByRole('button', { name: 'Try Again' }).waitFor();
  });

  test('a recording plays through the embed address and opens as stored', async () => {
    const page = await app.newPage({ role: 'member' });
    // A stub stands in for the player, so the frame loads without the network.
    await page
      .context()
      .route('https://www.youtube.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Player</title>' }),
      );
    // Collected from before the page opens, as the browser may warn at the moment the frame is
    // added.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/live-classes/attendance');
    await card(page, 'Introduction to the Upanishads')
      .getByRole('button', { name: 'Recording' })
      .click();
    const frame = page.locator('iframe[title="Recording"]');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('https://www.youtube.com/embed/upanishad01&t=30');
    expect(await frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    // Full screen comes from `allow` alone: the older attribute beside it draws a warning.
    expect(await frame.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(await frame.getAttribute('allowfullscreen')).toBeNull();
    const open = page.getByRole('link', { name: 'Open in new tab' });
    expect(await open.getAttribute('href')).toBe(
      'https://www.youtube.com/watch?v=upanishad01&t=30',
    );
    expect(await open.getAttribute('rel')).toBe('noopener noreferrer');
    await page.getByText('Write one line on each in your own words.').waitFor();
    // The frame holds the stub's page and not the app's, so it is left out of the scan.
    await expectNoSeriousA11yViolations(page, { exclude: ['iframe'] });
    await takeScreenshots(page, 'live-recording');
    expect(warnings.filter((text) => /allowfullscreen/i.test(text))).toEqual([]);
  });

  test('script addresses open nothing and markup stays text', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/live-classes/recording/${LIVE_CLASS_IDS.hostile}`);
    await page.getByText('No recording available').waitFor();
    // `count()` does not wait, so it is read after the "No recording available" text has shown
    // that the page is drawn; earlier, a zero would prove nothing.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Open in new tab' }).count()).toBe(0);
    await page.getByText('<b>Script link</b>').waitFor();
    // The material's title is still shown as text, but its script address must not become a link.
    expect(await page.getByRole('link', { name: '<b>Script link</b>' }).count()).toBe(0);
    await page.getByText('<script>alert(3)</script>').waitFor();
    // Had any title or note been read as markup, a `b` or an image with this source would now
    // exist inside `main`.
    expect(await page.locator('main b, main img[src="x"]').count()).toBe(0);
  });
});
