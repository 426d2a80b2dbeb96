/*
 * Drives the member profile, search, nearby members and notifications screens in a browser page,
 * and checks both what a screen shows and which requests reached the API double. Each describe
 * block gets its app from useApp; its tests open pages under a role and steer replies through
 * app.api, where hold and release delay a reply, fail turns one into an error, and requests
 * returns what was recorded. Names, follower figures and group sizes come from seeded data, so a
 * change of the seed has to be matched here. The exact request counts hold only if the record does
 * not carry over from one test to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import {
  KOLKATA,
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
  type App,
  type Role,
} from './fixtures.ts';
import { settle } from './seva-helpers.ts';

/**
 * Viewport for the phone-sized tests. The touch points of the pull test, x 200 and y 300 to 390,
 * have to lie inside it.
 */
const PHONE = { width: 390, height: 844 };

/**
 * Follows straight through the API with the role's own token, without opening a page. These calls
 * land in the same request record as those of the page, so they count in later totals for the
 * follow route.
 */
async function followAs(app: App, role: Role, memberId: string) {
  const token = await app.signIn(role);
  const response = await fetch(`${app.baseURL}/api/follow/${memberId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  // Stops the test at the set-up step; otherwise a refused follow would only surface later as a
  // wrong follower figure.
  expect(response.status).toBe(200);
}

/** A counter tile's figure: the tile reads "<label>: <figure>", the label for readers only. */
async function tileValue(page: Page, label: string) {
  // The exact match finds the label element alone, and ".." steps up to the tile that holds label
  // and figure together. For "Followers: 9" the prefix is 11 characters long, so the slice leaves
  // "9". The figure stays a string, which is why callers compare with '9' and not 9.
  const text = await page.getByText(`${label}:`, { exact: true }).locator('..').textContent();
  return text?.slice(`${label}: `.length) ?? null;
}

describe('member profile', () => {
  const app = useApp();

  test('follow waits for each reply: 9 → 10 → 9; Message opens the conversation', async () => {
    // Three other members follow first, so the page opens at 9 followers.
    for (const role of ['volunteer', 'admin', 'superadmin'] as const) {
      await followAs(app, role, MEMBER_IDS.moumita);
    }
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/view-member/${MEMBER_IDS.moumita}`);
    await page.getByRole('heading', { name: 'মৌমিতা ঘোষ' }).waitFor();
    expect(await tileValue(page, 'Followers')).toBe('9');
    expect(await page.getByText('@moumita.ghosh').count()).toBe(1);

    // Holding the reply keeps the button in its busy state long enough to check that the figure
    // does not move early. With times: 1 only the follow is held, so the unfollow further down
    // gets its reply without a release.
    await app.api.hold({ path: '/follow/:userId', times: 1 });
    await page.getByRole('button', { name: 'Follow' }).click();
    await page.getByRole('button', { name: 'Please wait...' }).waitFor();
    expect(await tileValue(page, 'Followers')).toBe('9');
    await app.api.release();
    await page.getByRole('button', { name: 'Unfollow' }).waitFor();
    expect(await tileValue(page, 'Followers')).toBe('10');

    await page.getByRole('button', { name: 'Unfollow' }).click();
    // "Unfollow" contains "follow" and role names match by substring ignoring case, so without
    // exact this wait would be met by the old button before the reply arrived.
    await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    expect(await tileValue(page, 'Followers')).toBe('9');
    // Three follows from the set-up, then one follow and one unfollow from the page: 3 + 1 + 1 =
    // 5. Both directions use the same route.
    expect(await app.api.requests({ path: '/follow/:userId' })).toHaveLength(5);

    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByText('moumita.ghosh@example.com').waitFor();
    await page.getByText('Joined January 2025').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('tab', { name: 'Posts' }).click();
    await takeScreenshots(page, 'member-profile');

    await page.getByRole('button', { name: 'Message' }).click();
    // The conversation id is not known beforehand, so only its form is checked: 24 lowercase hex
    // digits and nothing after them.
    await page.waitForURL((url) => /^\/chat\/[0-9a-f]{24}$/.test(url.pathname));
    const [conversation] = await app.api.requests({ path: '/chat/conversation' });
    // The member's id goes out twice, under id and under userId, and toEqual also rejects an
    // additional field that has a value.
    expect(conversation?.body).toEqual({ id: MEMBER_IDS.moumita, userId: MEMBER_IDS.moumita });
  });

  test('the own id shows the profile without Message and Follow', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/view-member/${MEMBER_IDS.member}`);
    // count() does not wait, so the zero counts below would pass on a page that has not drawn yet.
    // The heading must be there first.
    await page.getByRole('heading', { name: 'Ananya Sharma' }).waitFor();
    expect(await page.getByRole('button', { name: 'Message' }).count()).toBe(0);
    // The substring match covers "Unfollow" as well, so one check rules out both states of the
    // button.
    expect(await page.getByRole('button', { name: 'Follow' }).count()).toBe(0);
  });

  test('a member with posts lists them; a failed conversation shows the server message', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/view-member/${MEMBER_IDS.volunteer}`);
    await page.getByText(/Seva day at the community kitchen/).waitFor();
    expect(await page.getByAltText('Post media').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'member-profile-posts');

    // Set only after the profile has loaded, so the screen is complete and the error that follows
    // can come from pressing Message alone.
    await app.api.fail({ path: '/chat/conversation', status: 503, message: 'Chat is resting' });
    await page.getByRole('button', { name: 'Message' }).click();
    await page.getByRole('heading', { name: 'Unable to load profile' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('Chat is resting');
    // A failed conversation must leave the member on the profile address rather than move on to a
    // chat.
    expect(new URL(page.url()).pathname).toBe(`/view-member/${MEMBER_IDS.volunteer}`);
  });
});

describe('search', () => {
  const app = useApp();

  // Opens the search screen with a controllable clock. The clock is installed before goto so that
  // the timers the page sets while loading already run on it; time keeps flowing until a test
  // calls pauseAt.
  async function openSearch(path = '/search') {
    const page = await app.newPage({ role: 'member' });
    await page.clock.install();
    await page.goto(path);
    await page.getByRole('heading', { name: 'Search' }).waitFor();
    return page;
  }

  test('one character sends nothing; two send one request 350 ms after the last key', async () => {
    const page = await openSearch();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'search-start');
    // pauseAt can only move forward, so the target lies a minute ahead of real time. From here the
    // page's timers fire only through runFor, which makes the 350 ms limit exact.
    await page.clock.pauseAt(Date.now() + 60_000);
    // The frame's header has a search box named "Search Vellora", so exact is needed to reach the
    // screen's own box.
    const box = page.getByRole('searchbox', { name: 'Search', exact: true });
    await box.pressSequentially('k');
    await page.getByText('No results found').waitFor();
    // A full second is well beyond the 350 ms delay, so the absence of a request comes from the
    // text being too short and not from a timer still waiting.
    await page.clock.runFor(1000);
    expect(await app.api.requests({ path: '/search' })).toHaveLength(0);

    await box.pressSequentially('i');
    // The delay is pinned from both sides: nothing after 349 ms, one request after 349 + 1 = 350
    // ms.
    await page.clock.runFor(349);
    expect(await app.api.requests({ path: '/search' })).toHaveLength(0);
    await page.clock.runFor(1);
    // The timer has fired by now, but the request still has to travel to the double, hence the
    // poll instead of a direct check.
    await expect.poll(() => app.api.requests({ path: '/search' })).toHaveLength(1);
    const [request] = await app.api.requests({ path: '/search' });
    expect(request?.query).toEqual({ q: 'ki' });
  });

  test('Enter within 350 ms sends exactly one request; a people row opens the profile', async () => {
    const page = await openSearch();
    await page.clock.pauseAt(Date.now() + 60_000);
    const box = page.getByRole('searchbox', { name: 'Search', exact: true });
    await box.pressSequentially('git');
    // The clock stands still, so the delayed search for "git" is still pending when Enter sends
    // its own request at once.
    await box.press('Enter');
    await page.getByText(/Gita study circle/).waitFor();
    // Gives a leftover timer its chance: if Enter had not cancelled it, a second request would go
    // out after 350 ms and the count would be 2.
    await page.clock.runFor(2000);
    expect(await app.api.requests({ path: '/search' })).toHaveLength(1);

    await box.fill('');
    await box.pressSequentially('vikram');
    await box.press('Enter');
    await page.getByRole('button', { name: /Vikram Patil/ }).waitFor();
    // Timers and animation frames stand still under a paused clock, so time has to flow again
    // before the page can settle for the check and the screenshots.
    await page.clock.resume();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'search-results');
    await page.getByRole('button', { name: /Vikram Patil/ }).click();
    await page.waitForURL((url) => url.pathname === `/view-member/${MEMBER_IDS.vikram}`);
  });

  test('recent searches: newest first, one entry per text ignoring case, at most 8', async () => {
    const page = await openSearch();
    // Exactly eight entries, the most the list may hold, with "Gita" in the middle and in mixed
    // case. One list thus serves both the duplicate and the overflow case.
    const stored = ['one', 'two', 'Gita', 'four', 'five', 'six', 'seven', 'eight'];
    await page.evaluate(
      (list) => localStorage.setItem('recentSearches', JSON.stringify(list)),
      stored,
    );
    // The list was written behind the page's back; the reload makes the screen read it. The wait
    // below asks for attached and not visible, as the button's presence is enough to show that.
    await page.reload();
    await page.getByRole('button', { name: 'Remove eight' }).waitFor({ state: 'attached' });

    const recent = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('recentSearches') ?? '[]') as string[]);
    // "GITA" equals the stored "Gita" apart from case: the old entry goes, the new spelling moves
    // to the front, and the length stays 8, so "eight" survives.
    await page.getByRole('searchbox', { name: 'Search', exact: true }).fill('GITA');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(/Gita study circle/).waitFor();
    expect(await recent()).toEqual(['GITA', 'one', 'two', 'four', 'five', 'six', 'seven', 'eight']);

    // "aarti" is not in the list yet, so it would make nine entries; the oldest one, "eight",
    // drops off the end.
    await page.getByRole('searchbox', { name: 'Search', exact: true }).fill('aarti');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect
      .poll(recent)
      .toEqual(['aarti', 'GITA', 'one', 'two', 'four', 'five', 'six', 'seven']);
  });

  test('an address with q searches at once and remembers it; a failure offers Try Again', async () => {
    const page = await openSearch('/search?q=Aarti');
    await page.getByText(/morning aarti/).waitFor();
    expect(await page.getByRole('searchbox', { name: 'Search', exact: true }).inputValue()).toBe(
      'Aarti',
    );
    // Compared as raw text, which also pins the storage format: a JSON array of strings holding
    // the term as it stood in the address.
    expect(await page.evaluate(() => localStorage.getItem('recentSearches'))).toBe('["Aarti"]');

    // Nothing resets the failure before Try Again, which then succeeds, so this relies on fail
    // applying to a single request.
    await app.api.fail({ path: '/search', message: 'Search is resting' });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Search failed').waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('Search is resting');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText(/morning aarti/).waitFor();

    // The frame's header box hands its text over as `q` while this screen stays open.
    await page.getByRole('searchbox', { name: 'Search Vellora' }).fill('lakshmi');
    await page.getByRole('searchbox', { name: 'Search Vellora' }).press('Enter');
    await page.waitForURL((url) => url.searchParams.get('q') === 'lakshmi');
    await page.getByRole('button', { name: /Lakshmi Nayak/ }).waitFor();
    // The screen was opened with "Aarti" and is not mounted afresh by this test, so its own box
    // has to follow the changed address instead of keeping its first text.
    expect(await page.getByRole('searchbox', { name: 'Search', exact: true }).inputValue()).toBe(
      'lakshmi',
    );
  });
});

describe('nearby members', () => {
  const app = useApp();

  test('looks up 50 km around the device, then the radius chosen; the same radius sends nothing', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/nearby-members');
    await page.getByText('অর্জুন দাস').waitFor();
    expect(await page.getByText('Kalyani').count()).toBe(1);
    const first = await app.api.requests({ path: '/auth/nearby-members' });
    // Comparing the whole list also proves that opening the screen sends one lookup only. The
    // radius goes out in metres, 50 km as '50000', and query values are recorded as strings.
    expect(first.map((entry) => entry.query)).toEqual([
      { longitude: String(KOLKATA.longitude), latitude: String(KOLKATA.latitude), radius: '50000' },
    ]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'nearby-members');

    await page.getByRole('button', { name: '100 km' }).click();
    await expect.poll(() => app.api.requests({ path: '/auth/nearby-members' })).toHaveLength(2);
    // Pressing the chosen radius again must stay silent, while Find Near Me repeats the lookup.
    // That makes three: on opening, on the first press of 100 km, and on Find Near Me. A request
    // from the repeated press would make it four.
    await page.getByRole('button', { name: '100 km' }).click();
    await page.getByRole('button', { name: 'Find Near Me' }).click();
    await expect.poll(() => app.api.requests({ path: '/auth/nearby-members' })).toHaveLength(3);
    const radii = (await app.api.requests({ path: '/auth/nearby-members' })).map(
      (entry) => entry.query.radius,
    );
    expect(radii).toEqual(['50000', '100000', '100000']);

    await page.getByRole('button', { name: '5 km', exact: true }).click();
    await page.getByText('No members found nearby').waitFor();
  });

  test('a failed lookup shows the server message and Retry sends the same query', async () => {
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    // The lookup goes out as soon as the screen opens, so the failure has to be in place before
    // goto.
    await app.api.fail({ path: '/auth/nearby-members', message: 'Nearby is resting' });
    await page.goto('/nearby-members');
    await page.getByText('Nearby is resting').waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('অর্জুন দাস').waitFor();
    const [failed, retried] = await app.api.requests({ path: '/auth/nearby-members' });
    expect(retried?.query).toEqual(failed?.query);
  });

  test('a refused position says so and looks nothing up', async () => {
    const page = await app.newPage({ role: 'member', geolocation: 'denied' });
    await page.goto('/nearby-members');
    await page.getByText('Unable to retrieve your location. Please enable GPS.').waitFor();
    // Checked after the message is on screen, when the refusal has been handled; an earlier zero
    // would prove nothing.
    expect(await app.api.requests({ path: '/auth/nearby-members' })).toHaveLength(0);
    await expectNoSeriousA11yViolations(page);
  });
});

describe('notifications', () => {
  const app = useApp();

  /** The seeded notifications as the double serves them to the member. */
  async function seeded() {
    const token = await app.signIn('member');
    const response = await fetch(`${app.baseURL}/api/auth/notifications`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The cast only informs the compiler; the reply is not checked at run time.
    const body = (await response.json()) as {
      data: { notifications: Array<{ _id: string; createdAt: string; title: string }> };
    };
    return body.data.notifications;
  }

  test('groups by age, counts "9+" for 12 unread, marks one and then all read', async () => {
    const list = await seeded();
    // Takes the first entry as the newest, so it relies on the API answering newest first. The
    // page's clock is set from this date, which keeps the age groups the same whatever day the
    // test runs.
    const newest = Date.parse(list[0]?.createdAt ?? '');
    const page = await app.newPage({ role: 'member' });
    // 23 hours after the newest: it is still "Today" though the calendar day may have turned.
    await page.clock.install({ time: newest + 23 * 3_600_000 });
    await page.goto('/notifications');
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();

    const group = (name: string) => page.getByRole('region', { name });
    await group('Today').waitFor();
    // The three groups together hold 2 + 9 + 3 = 14 entries, the total that the summary line shows
    // further down.
    expect(await group('Today').getByRole('listitem').count()).toBe(2);
    expect(await group('This Week').getByRole('listitem').count()).toBe(9);
    expect(await group('Earlier').getByRole('listitem').count()).toBe(3);
    // Shown as "9+", read as the count itself.
    const badge = page.getByText('12 unread', { exact: true }).locator('..');
    expect(await badge.textContent()).toBe('9+12 unread');
    expect(await page.getByRole('button', { name: /^Unread/ }).textContent()).toBe('Unread12');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'notifications');

    // The first button under Today belongs to the newest entry, which is why the recorded path
    // must carry the id of list[0]. The unread count goes from 12 to 11.
    await group('Today').getByRole('button', { name: 'Mark read' }).first().click();
    await page.getByText('11 unread', { exact: true }).waitFor();
    const [marked] = await app.api.requests({ path: '/auth/notifications/:id/read' });
    expect(marked?.path).toBe(`/auth/notifications/${list[0]?._id}/read`);

    await page.getByRole('button', { name: 'Read all' }).click();
    // The button leaves the screen once nothing is unread, so its absence is the sign that the
    // reply has been applied.
    await expect.poll(() => page.getByRole('button', { name: 'Read all' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Mark read' }).count()).toBe(0);
    expect(await app.api.requests({ path: '/auth/notifications/read-all' })).toHaveLength(1);
    await page.getByText('14 notifications · 0 unread').waitFor();

    // Loads the list anew, which shows that the read marks were kept by the API and not merely in
    // the page's state.
    await page.reload();
    await page.getByText('14 notifications · 0 unread').waitFor();
  });

  test('a pull of 90 px draws a 45 px indicator and, released, refreshes nothing', async () => {
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    await page.goto('/notifications');
    await page.getByRole('region', { name: 'Today' }).waitFor();
    // The number of loads on opening serves as the baseline, so the final check does not depend on
    // how many there were.
    const loads = (await app.api.requests({ path: '/auth/notifications' })).length;

    // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent through the
    // DevTools protocol, with touch emulation switched on first.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 200, y: 300 }],
    });
    // The finger moves from y 300 to y 390, which is 90 px; the indicator follows at half that
    // distance, 45 px. The text still says "Pull to refresh", so the pull has not gone far enough
    // to trigger a load.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 390 }],
    });
    const indicator = page.getByTestId('pull-indicator');
    await indicator.waitFor();
    expect((await indicator.boundingBox())?.height).toBe(45);
    expect(await indicator.textContent()).toBe('Pull to refresh');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Waiting for the indicator to go ensures the release has been handled before the loads are
    // counted again.
    await indicator.waitFor({ state: 'detached' });
    expect(await app.api.requests({ path: '/auth/notifications' })).toHaveLength(loads);
  });

  test('a follow leads to the member; a failed load shows the message and Try Again', async () => {
    const page = await app.newPage({ role: 'member' });
    // Limited to GET and set before goto, so that it hits the load of the list.
    await app.api.fail({ path: '/auth/notifications', method: 'GET', message: 'Inbox is resting' });
    await page.goto('/notifications');
    await page.getByText('Failed to load').waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('Inbox is resting');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('region', { name: 'Today' }).waitFor();

    await page.getByRole('button', { name: /অর্জুন দাস started following you/ }).click();
    await page.waitForURL((url) => url.pathname === `/view-member/${MEMBER_IDS.volunteer}`);
    await page.getByRole('heading', { name: 'অর্জুন দাস' }).waitFor();
  });
});
