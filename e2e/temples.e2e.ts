/*
 * Drives the temple page in a browser against the API double, first the page itself and then its
 * tabs. Each test opens its own page as a member, sets up any failure, hold or stub before the
 * action that meets it, and waits for visible text before going on. Where the request matters, the
 * test then reads what the double recorded and compares it with what was typed. The expected
 * counts come from the seeded records, so a change to the seed can break a test here without any
 * change to the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { TEMPLE_IDS, TEMPLES_SEED } from '../dev-api/temples-seed.ts';
import { expectNoSeriousA11yViolations, KOLKATA, takeScreenshots, useApp } from './fixtures.ts';
import { settle } from './seva-helpers.ts';
import { AT_350M, PNG } from './temple-helpers.ts';

/**
 * Undefined when the seed has no such temple or no total. The text built from it would then read
 * "undefined check-ins", and the first test would time out on that wait.
 */
const seededCheckins = TEMPLES_SEED.find((doc) => doc._id === TEMPLE_IDS.kaliMandir)?.totalCheckins;

async function openTemple(page: Page, id: string = TEMPLE_IDS.kaliMandir) {
  await page.goto(`/temples/${id}`);
  // Navigation ends before the page has drawn its content, so the tab list marks the moment a test
  // may start. The position and the counts can come later and need their own waits.
  await page.getByRole('tablist', { name: 'Temple sections' }).waitFor();
}

async function pressCheckin(page: Page) {
  // Without exact, the name matches as a case-insensitive substring, and a second button
  // containing the words would make the click throw.
  await page.getByRole('button', { name: 'Check-in', exact: true }).click();
}

describe('temple page', () => {
  const app = useApp();

  // The watched position is fresh and sure, so a check-in sends it without asking again.
  const CHECKIN_TEST_MS = 60_000;

  test('check-in at 150 m, then walking away to 350 m', { timeout: CHECKIN_TEST_MS }, async () => {
    const page = await app.newPage({ role: 'member' });
    await openTemple(page);
    // The device starts 150 m from the temple, inside the 200 m limit, so the form is offered.
    await page.getByText('Check-in Available').waitFor();
    await page.getByText('Within range').waitFor();
    // The starting point for the 38 expected after the check-in.
    await page.getByText('37 visits').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-info');

    await page.getByLabel('Check-in message').fill('Jai Maa Kali');
    await page.getByLabel('Check-in photo').setInputFiles({
      name: 'evening-aarti-photo.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // The 23-character file name is cut to its first 14 characters and three dots. The shorter
    // shrine.png in the next test is shown whole.
    await page.getByText('evening-aarti-...').waitFor();
    // The reply, not the request: by then the double has recorded what it received. The request
    // is held until the busy button has been seen.
    const sent = page.waitForResponse('**/api/temple-checkin/checkin');
    // The promise runs its callback at once, so release already holds the resolver by the time the
    // route is set. The empty function only gives the variable a callable value until then.
    let release = () => {};
    const seen = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the press. The request waits here inside the browser, so the double
    // sees nothing until release is called.
    await page.route('**/api/temple-checkin/checkin', async (route) => {
      await seen;
      await route.continue();
    });
    await pressCheckin(page);
    // Seen while the request is still held; a quick reply could otherwise end the busy state
    // before this wait looked.
    await page.getByRole('button', { name: 'Checking...' }).waitFor();
    release();
    const request = (await sent).request();
    // The boundary has to be in the header, since the receiver splits the parts by it. A content
    // type set by hand without one would fail here.
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const [recorded] = await app.api.requests({ path: '/temple-checkin/checkin' });
    // Compares names and their order, and so also rules out extra fields, which toMatchObject
    // below would let through.
    expect(Object.keys(recorded?.body as object)).toEqual([
      'templeId',
      'latitude',
      'longitude',
      'message',
      'photo',
    ]);
    // Form fields travel as text, so the numeric coordinates are compared as strings.
    expect(recorded?.body).toMatchObject({
      templeId: TEMPLE_IDS.kaliMandir,
      latitude: String(KOLKATA.latitude),
      longitude: String(KOLKATA.longitude),
      message: 'Jai Maa Kali',
      photo: { filename: 'evening-aarti-photo.png', type: 'image/png' },
    });
    // A locator looks the element up anew at each use, so this one serves both for the message
    // appearing and for its going away.
    const success = page.getByText('Check-in successful! +10 Karma');
    await success.waitFor();
    // From the top, so the page's fixed header sits where a member sees it.
    await page.evaluate(() => window.scrollTo(0, 0));
    await takeScreenshots(page, 'temple-checked-in');
    // Success empties the form: the message is blank and the photo button reads "Photo" again,
    // where an attached photo makes it "Change".
    expect(await page.getByLabel('Check-in message').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Photo', exact: true }).waitFor();
    // The member's own visits go from 37 to 38.
    await page.getByText('38 visits').waitFor();
    // The temple's own count stays as loaded.
    await page.getByText(`${seededCheckins} check-ins`).waitFor();
    // It goes by itself; how long it stays is the check-in form's own unit test, on fake time.
    await success.waitFor({ state: 'detached' });

    // Moves the device under the open page with no reload, so the new distance has to come from
    // the watched position. AT_350M lies 200 m south of the start, and 150 + 200 = 350.
    await page.context().setGeolocation(AT_350M);
    await page.getByText('Too Far to Check-in').waitFor();
    await page.getByText('Current: 350m').waitFor();
    await page.getByText('Need to be within 200m').waitFor();
    // Out of range the form is taken away, not just disabled.
    expect(await page.getByLabel('Check-in message').count()).toBe(0);
  });

  test(
    'a failed check-in keeps the message and the photo; the double refuses a far position',
    {
      timeout: CHECKIN_TEST_MS,
    },
    async () => {
      // The browser logs a 500 reply as a console error, so the page is told to expect one.
      const page = await app.newPage({ role: 'member', expectConsoleErrors: [/500/] });
      await openTemple(page);
      // Set before the press, so that the page's own request is the one that fails.
      await app.api.fail({ path: '/temple-checkin/checkin', status: 500, message: 'Try later' });
      await page.getByLabel('Check-in message').fill('Second visit');
      await page.getByLabel('Check-in photo').setInputFiles({
        name: 'shrine.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
      await pressCheckin(page);
      await page.getByRole('alert').filter({ hasText: 'Try later' }).waitFor();
      // Nothing is cleared on failure, so the member can try again without retyping or choosing
      // the photo again.
      expect(await page.getByLabel('Check-in message').inputValue()).toBe('Second visit');
      await page.getByText('shrine.png').waitFor();
      await page.getByRole('button', { name: 'Change' }).waitFor();

      // The page shows no form at 350 m, so the double's own distance check can only be reached by
      // a direct request.
      const token = await app.signIn('member');
      const form = new FormData();
      form.append('templeId', TEMPLE_IDS.kaliMandir);
      form.append('latitude', String(AT_350M.latitude));
      form.append('longitude', String(AT_350M.longitude));
      // No content type is given: fetch writes it from the form, boundary included.
      const reply = await fetch(`${app.baseURL}/api/temple-checkin/checkin`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      expect(reply.status).toBe(400);
      expect(((await reply.json()) as { message: string }).message).toContain('350m away');
    },
  );

  test('photos wrap both ways, the heart survives a reload, directions and the share link', async () => {
    const page = await app.newPage({ role: 'member' });
    // Needed for the clipboard read further down, which the browser may otherwise refuse.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs anew in each document this page loads, before the page's own code. The stubs therefore
    // survive the reload below, while the list of opened windows starts empty after every
    // navigation.
    await page.addInitScript(() => {
      // The menu is the path without a system share sheet.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      const opened: unknown[][] = [];
      Object.assign(window, { opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openTemple(page);
    // Anchored at both ends, so only an element whose whole text is a digit and "/3" matches.
    const counter = page.getByText(/^\d\/3$/);
    expect(await counter.textContent()).toBe('1/3');
    // Going back from the first of three photos lands on the third, and the next step forward
    // returns to the first.
    await page.getByRole('button', { name: 'Previous photo' }).click();
    expect(await counter.textContent()).toBe('3/3');
    await page.getByRole('button', { name: 'Next photo' }).click();
    expect(await counter.textContent()).toBe('1/3');
    await page.getByRole('button', { name: 'Show photo 2' }).click();
    expect(await counter.textContent()).toBe('2/3');

    await page.getByRole('button', { name: 'Add to favourites' }).click();
    // Only stored state outlives this, so the filled heart afterwards shows that the favourite was
    // read back from local storage.
    await page.reload();
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('temple-favorites'))).toBe(
      JSON.stringify([TEMPLE_IDS.kaliMandir]),
    );

    // The reload dropped the known position. Directions asked for before it returns would lack the
    // starting point expected below.
    await page.getByText('Within range').waitFor();
    await page.getByRole('button', { name: 'Get Directions' }).click();
    // The list lives in the page, so it is fetched anew on each call and reflects the document
    // loaded at that moment.
    const opened = () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    const [route] = await opened();
    // The route runs from the device to the temple. With the device at 22.5726, 150 m north adds
    // about 0.00135 degrees, giving roughly 22.57395, which fits the 22.57 pattern; the longitude
    // is unchanged.
    expect(route?.[0]).toMatch(
      new RegExp(`/maps/dir/${KOLKATA.latitude},${KOLKATA.longitude}/22\\.57\\d+,88\\.3639$`),
    );
    expect(route?.[1]).toBe('_blank');

    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied!').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.baseURL}/temples/${TEMPLE_IDS.kaliMandir}`,
    );
    // Opened again at once, the menu still shows the copied label, which must turn back into "Copy
    // link" within four seconds.
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Link copied!' }).waitFor();
    await page.getByRole('button', { name: 'Copy link' }).waitFor({ timeout: 4000 });

    // No temple position: no distance, no form, and directions open nothing.
    await openTemple(page, TEMPLE_IDS.hanumanMandir);
    // A temple without a position gets the same label as one out of range.
    await page.getByText('Too Far to Check-in').waitFor();
    await page.getByRole('button', { name: 'Get Directions' }).click();
    // Empty although directions were opened earlier in this test, because loading this temple
    // started a new list.
    expect(await opened()).toEqual([]);
    expect(await page.getByText('Need to be within 200m').count()).toBe(0);
  });

  test('without a device position, directions search for the temple', async () => {
    const page = await app.newPage({ role: 'member', geolocation: 'denied' });
    // Keeps only the address of the last window asked for and opens none.
    await page.addInitScript(() => {
      window.open = (...args: unknown[]) => {
        Object.assign(window, { openedUrl: args[0] });
        return null;
      };
    });
    await openTemple(page);
    await page.getByText('Too Far to Check-in').waitFor();
    await page.getByRole('button', { name: 'Get Directions' }).click();
    // With no starting point the link becomes a search, and what it searches for is the temple's
    // coordinates, not its name.
    expect(
      await page.evaluate(() => (window as unknown as { openedUrl: string }).openedUrl),
    ).toMatch(/\/maps\/search\/\?api=1&query=22\.57\d+,88\.3639$/);
  });

  test('temple text with markup renders inert', async () => {
    const page = await app.newPage({ role: 'member' });
    const dialogs: string[] = [];
    // An open dialog blocks the page's script, so each is recorded and dismissed. An alert then
    // shows up in the final comparison and does not hang the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The pattern ends at the id, so only the temple record is replaced; longer paths such as its
    // donations still reach the double.
    await page.route(`**/api/temple/${TEMPLE_IDS.kaliMandir}`, (route) =>
      route.fulfill({
        json: {
          success: true,
          data: {
            _id: TEMPLE_IDS.kaliMandir,
            name: '<img src=x onerror=alert(1)>Mandir',
            description: '<script>alert(2)</script>Peace',
            website: 'javascript:alert(3)',
            mobile: 'call <b>now</b>',
            location: { type: 'Point', coordinates: [KOLKATA.longitude, KOLKATA.latitude] },
          },
        },
      }),
    );
    await openTemple(page);
    // Finding the tags in the heading's name shows they were drawn as text and not parsed into an
    // image.
    await page
      .getByRole('heading', { name: '<img src=x onerror=alert(1)>Mandir' })
      .first()
      .waitFor();
    await page.getByText('<script>alert(2)</script>Peace').waitFor();
    await page.getByText('javascript:alert(3)').waitFor();
    // The website appears as plain text with no "Visit" link, and the next check covers links
    // anywhere on the page by their address.
    expect(await page.getByRole('link', { name: 'Visit' }).count()).toBe(0);
    expect(await page.locator('a[href^="javascript"]').count()).toBe(0);
    // Checked last, so an alert raised while the page was drawing has had time to be recorded.
    expect(dialogs).toEqual([]);
  });

  test('a failed load says so with the server message', async () => {
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [/503/] });
    await app.api.fail({
      path: `/temple/${TEMPLE_IDS.kaliMandir}`,
      status: 503,
      message: 'Records are resting',
    });
    // Goes to the address directly, because openTemple waits for the tabs and this test waits for
    // the failure heading.
    await page.goto(`/temples/${TEMPLE_IDS.kaliMandir}`);
    await page.getByRole('heading', { name: 'Unable to load temple' }).waitFor();
    await page.getByText('Records are resting').waitFor();
    await page.getByRole('button', { name: 'Go Back' }).waitFor();
  });
});

describe('temple tabs', () => {
  const app = useApp();

  test('events: views, and one request per double press of Attend', async () => {
    const page = await app.newPage({ role: 'member' });
    await openTemple(page);
    await page.getByRole('tab', { name: 'Events' }).click();
    // Looked up again at each use, so it keeps pointing at this event after the counts change and
    // the views are switched.
    const kirtan = page.getByRole('listitem').filter({ hasText: 'Sandhya Kirtan' });
    await kirtan.waitFor();
    await expect.poll(() => kirtan.textContent()).toContain('3 attending');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-events');

    // Keeps the first registration unanswered, so the second press of the double click lands while
    // it is still in flight.
    await app.api.hold({ path: '/events/:id/register', times: 1 });
    await kirtan.getByRole('button', { name: 'Attend' }).dblclick();
    await expect.poll(() => app.api.held()).toBe(1);
    await app.api.release();
    await kirtan.getByRole('button', { name: '✅ Attending' }).waitFor();
    // Three attending become four, and 4 + 116 left makes 120 places.
    expect(await kirtan.textContent()).toContain('4 attending');
    expect(await kirtan.textContent()).toContain('116 left');
    const sent = await app.api.requests({ method: 'POST' });
    // The held count alone could not show a duplicate, since only one request is held. Counting
    // the recorded registrations does.
    expect(sent.filter((entry) => entry.path.endsWith('/register'))).toHaveLength(1);

    await page.getByRole('button', { name: 'Past' }).click();
    const past = page.getByRole('listitem').filter({ hasText: 'Rath Yatra seva' });
    await past.getByText('Completed').waitFor();
    expect(await past.getByRole('button').count()).toBe(0);
    // After a refresh and a return to the upcoming view the button must still say attending.
    await page.getByRole('button', { name: 'Refresh events' }).click();
    await page.getByRole('button', { name: 'Upcoming' }).click();
    await kirtan.getByRole('button', { name: '✅ Attending' }).waitFor();
    await page.getByText('3 events').waitFor();
  });

  test('donations: the checks before sending, and the exact gift', async () => {
    const page = await app.newPage({ role: 'member' });
    const alerts: string[] = [];
    // The page's checks report through alerts, which block its script until they are accepted.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openTemple(page);
    await page.getByRole('tab', { name: 'Donate' }).click();
    await page.getByText('Make a Donation').waitFor();
    await page.getByText('₹10,205').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-donations');

    await page.getByRole('button', { name: 'Donate Now' }).click();
    // The whole list is compared, so a second alert from the same press would fail. With neither
    // purpose nor custom amount given, the purpose is what the member is asked for.
    await expect.poll(() => alerts).toEqual(['Select a purpose']);
    await page.getByRole('button', { name: 'Vedic Education' }).click();
    // Half a rupee is refused, yet 1.5 is accepted below, so fractions as such are allowed.
    await page.getByLabel('Custom amount').fill('0.5');
    await page.getByRole('button', { name: 'Donate Now' }).click();
    await expect.poll(() => alerts).toEqual(['Select a purpose', 'Enter a valid amount']);
    // Neither refused attempt reached the double.
    expect(await app.api.requests({ path: `/temple/${TEMPLE_IDS.kaliMandir}/donate` })).toEqual([]);

    await page.getByLabel('Custom amount').fill('1.5');
    await page.getByRole('button', { name: 'Donate Now' }).click();
    await page.getByText('🙏 Thank you for your generous donation!').waitFor();
    const [gift] = await app.api.requests({ path: `/temple/${TEMPLE_IDS.kaliMandir}/donate` });
    // An exact comparison: the chosen label is sent as the key "education", while the message
    // carries the label itself. The purpose was picked before the refused attempt and is still
    // selected.
    expect(gift?.body).toEqual({
      amount: 1.5,
      purpose: 'education',
      isAnonymous: false,
      message: 'Donation for Vedic Education',
    });
    await page.getByText('7', { exact: true }).first().waitFor();
    expect(await page.getByLabel('Custom amount').inputValue()).toBe('');
    // After the gift the custom amount is blank and the ₹501 preset is selected.
    expect(await page.getByRole('button', { name: '₹501' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  test('a gift whose list reload fails still thanks the member and clears the form', async () => {
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [/500/] });
    await openTemple(page);
    await page.getByRole('tab', { name: 'Donate' }).click();
    await page.getByText('Make a Donation').waitFor();
    await page.getByRole('button', { name: 'Annadanam' }).click();
    // Set only once the tab is open, and for one GET, so the gift itself goes through and the list
    // reload after it is what fails.
    await app.api.fail({
      path: `/temple/${TEMPLE_IDS.kaliMandir}/donations`,
      method: 'GET',
      times: 1,
    });
    await page.getByRole('button', { name: 'Donate Now' }).click();
    await page.getByText('🙏 Thank you for your generous donation!').waitFor();
    // A count does not wait, so it has meaning only after the thanks have appeared.
    expect(await page.getByText('Donation failed').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Annadanam' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  test('volunteers: search, join, and a chat that opens', async () => {
    const page = await app.newPage({ role: 'member' });
    await openTemple(page);
    await page.getByRole('tab', { name: 'Volunteer' }).click();
    await page.getByText('🙏 4 volunteers').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-volunteers');

    const rows = page.getByRole('list', { name: 'Volunteers' }).getByRole('listitem');
    // The spaces and capitals check that the search trims its text and ignores case.
    await page.getByLabel('Search volunteers').fill(' TEACH ');
    await expect.poll(() => rows.count()).toBe(1);
    // Reading text from a locator needs exactly one match, which the poll above has just secured.
    expect(await rows.textContent()).toContain('Vikram Patil');
    // Cleared first, so that the role filter is tested alone.
    await page.getByLabel('Search volunteers').fill('');
    await page.getByLabel('Role').selectOption('Other');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([expect.stringContaining('Gopal Banerjee')]);
    await page.getByLabel('Role').selectOption('all');

    await page.getByRole('button', { name: 'Join' }).click();
    const sheet = page.getByRole('dialog', { name: 'Join as Volunteer' });
    const submit = sheet.getByRole('button', { name: 'Agree & Submit' });
    // Submitting stays disabled until the consent box below is ticked.
    expect(await submit.isDisabled()).toBe(true);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'temple-volunteer-join');
    await sheet
      .getByLabel('I agree to the Terms & Conditions and consent to be contacted.')
      .check();
    // Counted in the page's own time, which stands still from here.
    await page.clock.install();
    // Moves the page's clock a minute ahead, because it can only go forward, and stops it there.
    await page.clock.pauseAt(Date.now() + 60_000);
    await submit.click();
    // Replies still arrive while the clock stands. The countdown must have begun before time is
    // moved, hence this wait.
    await page.getByText('✅ Application submitted! We will contact you soon.').waitFor();
    await page.getByText('🙏 5 volunteers').waitFor();
    // The sheet stays for exactly 3000 ms: at 2999 it is still there, and one more millisecond
    // removes it.
    await page.clock.runFor(2_999);
    expect(await sheet.count()).toBe(1);
    await page.clock.runFor(1);
    await sheet.waitFor({ state: 'detached' });
    // Without this, timers on the chat page opened next would never fire.
    await page.clock.resume();

    await page.getByRole('button', { name: 'Chat with Vikram Patil' }).click();
    await page.waitForURL(/\/chat\/[0-9a-f]{24}$/);
    await page.getByText('Vikram Patil').first().waitFor();
    const [opened] = await app.api.requests({ path: '/chat/conversation', method: 'POST' });
    // The conversation is asked for by the volunteer's member id, 24 hex digits, and not by name.
    expect(opened?.body).toMatchObject({ userId: expect.stringMatching(/^[0-9a-f]{24}$/) });
  });
});
