// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MORE_COURSE_IDS } from './courses-seed.ts';
import { ATTENDED_CLASS_COUNT, LIVE_CLASS_IDS } from './live-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Leaving the token out sends the request as the member. Tests below rely on this when they read
 * the member's own attendance, or expect a 403 instead of a 401, without passing a token.
 */
const { call, tokens } = signedInApi(['member', 'volunteer', 'admin', 'superAdmin']);

const put = (path: string, token?: string) =>
  call({ method: 'PUT', url: `/api/career/live-classes/${path}`, token });
const join = (id: string, token?: string) =>
  call({ method: 'POST', url: `/api/career/live-classes/${id}/join`, token });
/**
 * The path starts one level higher than in `put` and `join`, because `instructor/me` is not under
 * `live-classes`.
 */
const get = (path: string, token?: string) =>
  call({ method: 'GET', url: `/api/career/${path}`, token });

/**
 * A payload the API accepts from an instructor, so a refusal test can change one field and know
 * what caused the refusal. The title is padded to show trimming, and the start lies 86,400,000 ms,
 * one day, after this file is loaded.
 */
const newClass = {
  title: '  Evening Aarti Chants  ',
  description: 'Call and response.',
  course: MORE_COURSE_IDS.gita,
  platform: 'zoom',
  meetingUrl: 'https://zoom.example.org/j/1',
  meetingId: '111',
  password: 'secret',
  startDate: new Date(Date.now() + 86_400_000).toISOString(),
  duration: 45,
  maxStudents: 20,
};

describe('instructor status', () => {
  it.each([
    ['member', false],
    ['volunteer', true],
  ] as const)('the %s is an instructor: %s', async (who, expected) => {
    const { body } = await get('instructor/me', tokens[who]);
    // Asking is allowed for both, so a member who does not teach gets a successful reply with a
    // false flag, not an error.
    expect(body).toMatchObject({ success: true, data: { isInstructor: expected } });
  });
});

describe('lists', () => {
  it('pages a status tab ten at a time, a class without status counting as scheduled', async () => {
    const { body } = await get('live-classes?status=scheduled&page=1&limit=10');
    const ids = body.data.map((doc: { _id: string }) => doc._id);
    // This class has no stored status, yet the scheduled tab must list it. A filter on the stored
    // value alone would lose it.
    expect(ids).toContain(LIVE_CLASS_IDS.noStatusNoPlatform);
    expect(ids).not.toContain(LIVE_CLASS_IDS.cancelled);
    expect(body.pagination).toMatchObject({ page: 1, limit: 10 });
  });

  it('never hands a member the meeting password, id or anyone else’s attendance', async () => {
    const { body } = await get(`live-classes/${LIVE_CLASS_IDS.completedRecorded}`);
    expect(body.data).not.toHaveProperty('password');
    expect(body.data).not.toHaveProperty('enrolled');
    // `toEqual` on the whole array means a second entry, belonging to someone else, would fail the
    // test.
    expect(body.data.attendance).toEqual([
      expect.objectContaining({ user: MEMBER_IDS.member, duration: 75 }),
    ]);
    const zoom = await get(`live-classes?status=live`);
    const meeting = zoom.body.data.find(
      (doc: { _id: string }) => doc._id === LIVE_CLASS_IDS.liveZoom,
    );
    // Members do get the link of an outside meeting, since they need it to attend. What is held
    // back is the password.
    expect(meeting).toMatchObject({ meetingUrl: expect.stringMatching(/^https:/) });
    expect(meeting).not.toHaveProperty('password');
  });

  it('gives the instructor its classes with stats and waitlists of member summaries', async () => {
    const { body } = await get('live-classes/my?page=1&limit=10&sort=-startDate', tokens.volunteer);
    // The counts cover the instructor's whole set, not the page of ten. 1 + 4 + 26 = 31, so one of
    // the 32 classes falls outside these three statuses. Adding or removing a seeded class of this
    // instructor changes these numbers.
    expect(body.stats).toMatchObject({ total: 32, live: 1, scheduled: 4, completed: 26 });
    // With 32 classes, a page of ten might not hold the full one, so the limit is raised to fetch
    // them together.
    const all = await get('live-classes/my?limit=100', tokens.volunteer);
    const full = all.body.data.find((doc: { _id: string }) => doc._id === LIVE_CLASS_IDS.full);
    expect(full.waitlist).toHaveLength(3);
    expect(full.waitlist[0].user).toMatchObject({
      _id: MEMBER_IDS.lakshmi,
      name: expect.any(String),
    });
    // An entry whose member cannot be summarised stays in the list without `user`. It still counts
    // towards the length of three, so code that reads the waitlist must cope with the gap.
    expect(full.waitlist[1]).not.toHaveProperty('user');
  });

  it('sums the member’s own attendance over three pages', async () => {
    const first = await get('live-classes/my-attendance?page=1&limit=10');
    expect(first.body.stats.totalClasses).toBe(ATTENDED_CLASS_COUNT + 2);
    // Three pages of ten need a total from 21 to 30, so `ATTENDED_CLASS_COUNT` has to stay between
    // 19 and 28 for this to hold.
    expect(first.body.pagination).toMatchObject({ pages: 3, total: ATTENDED_CLASS_COUNT + 2 });
    // The average is taken over the full total, not the rows on this page, and rounded to a whole
    // number: 100 over 3 classes would give 33.
    expect(first.body.stats.avgDuration).toBe(
      Math.round(first.body.stats.totalDuration / first.body.stats.totalClasses),
    );
  });
});

describe('the life of a class', () => {
  it('creates a class held by the acting member, meeting fields only for outside platforms', async () => {
    const created = await call({
      method: 'POST',
      url: '/api/career/live-classes',
      payload: newClass,
      token: tokens.volunteer,
    });
    expect(created.status).toBe(201);
    // The payload names no instructor, so the one returned comes from the token. The password is
    // shown here because the reader is the instructor.
    expect(created.body.data).toMatchObject({
      title: 'Evening Aarti Chants',
      status: 'scheduled',
      instructor: { _id: MEMBER_IDS.volunteer },
      password: 'secret',
    });
    // The spread still sends the meeting link along with the in-app platform, so its absence from
    // the reply means the server dropped it.
    const inApp = await call({
      method: 'POST',
      url: '/api/career/live-classes',
      payload: { ...newClass, platform: 'vellora' },
      token: tokens.volunteer,
    });
    expect(inApp.body.data).not.toHaveProperty('meetingUrl');
  });

  // The first case changes nothing, so its 403 comes from who is asking. The others are sent by an
  // instructor and spoil one field each: 481 minutes is one past the limit of 8 × 60 = 480.
  it.each([
    ['a member who is not an instructor', {}, 'member', 403],
    ['a blank title', { title: '  ' }, 'volunteer', 400],
    ['an unreadable start', { startDate: 'soon' }, 'volunteer', 400],
    ['a duration past eight hours', { duration: 481 }, 'volunteer', 400],
    ['an unknown platform', { platform: 'ftp' }, 'volunteer', 400],
  ] as const)('refuses a new class from %s', async (_, change, who, status) => {
    const reply = await call({
      method: 'POST',
      url: '/api/career/live-classes',
      payload: { ...newClass, ...change },
      token: tokens[who],
    });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  it('moves scheduled → live → completed, each step only from its status', async () => {
    // The steps share one class and build on each other, so their order matters. Ending is tried
    // before starting, and a second start and a cancel are tried while the class is live. Each
    // wrong step must give a 409 and leave the status alone, or the final end would fail.
    const id = LIVE_CLASS_IDS.enrolledScheduled;
    expect((await put(`${id}/end`, tokens.volunteer)).status).toBe(409);
    expect((await put(`${id}/start`, tokens.volunteer)).body.data.status).toBe('live');
    expect((await put(`${id}/start`, tokens.volunteer)).status).toBe(409);
    expect((await put(`${id}/cancel`, tokens.volunteer)).status).toBe(409);
    const edit = await call({
      method: 'PUT',
      url: `/api/career/live-classes/${id}`,
      payload: { title: 'Late edit' },
      token: tokens.volunteer,
    });
    expect(edit.body).toMatchObject({
      success: false,
      message: 'Only scheduled classes can be edited',
    });
    expect((await put(`${id}/end`, tokens.volunteer)).body.data.status).toBe('completed');
  });

  // No token is passed, so the member is asking. Each class is in a status that suits the action,
  // such as a live one for `end`, so the 403 comes from ownership and not from a wrong status.
  it.each([
    ['start', `${LIVE_CLASS_IDS.soon}/start`, 'PUT'],
    ['end', `${LIVE_CLASS_IDS.liveInApp}/end`, 'PUT'],
    ['cancel', `${LIVE_CLASS_IDS.soon}/cancel`, 'PUT'],
    ['materials', `${LIVE_CLASS_IDS.completedRecorded}/materials`, 'PUT'],
    ['analytics', `${LIVE_CLASS_IDS.completedRecorded}/analytics`, 'GET'],
  ] as const)('refuses a member the %s of another’s class', async (_, path, method) => {
    const reply = await call({ method, url: `/api/career/live-classes/${path}`, payload: {} });
    expect(reply.status).toBe(403);
  });

  it('keeps only complete material rows, and only once the class has ended', async () => {
    const saved = await call({
      method: 'PUT',
      url: `/api/career/live-classes/${LIVE_CLASS_IDS.completedRecorded}/materials`,
      payload: {
        recordingUrl: 'https://video.example.org/r1',
        materials: [
          { title: 'Notes', url: 'https://example.org/n' },
          { title: 'No link', url: '' },
          { title: '', url: 'https://example.org/x' },
        ],
        homework: 'Line one\nLine two',
      },
      token: tokens.volunteer,
    });
    // Rows lacking a title or a link are dropped silently while the rest of the save goes through,
    // so one of the three rows sent is left.
    expect(saved.body.data.materials).toEqual([{ title: 'Notes', url: 'https://example.org/n' }]);
    const early = await call({
      method: 'PUT',
      url: `/api/career/live-classes/${LIVE_CLASS_IDS.soon}/materials`,
      payload: { materials: [] },
      token: tokens.volunteer,
    });
    // The same instructor is turned away here, so the 409 is about the class not having ended.
    expect(early.status).toBe(409);
  });
});

describe('enrolment and attendance', () => {
  it('enrols once, waitlists once full, and never gives one member two places', async () => {
    expect((await join(LIVE_CLASS_IDS.soon)).body).toMatchObject({
      success: true,
      waitlisted: false,
    });
    expect((await join(LIVE_CLASS_IDS.soon)).status).toBe(409);
    const full = await join(LIVE_CLASS_IDS.full);
    expect(full.body).toMatchObject({ success: true, waitlisted: true });
    // Waiting counts as having a place, so joining again is a conflict just as it is for an
    // enrolled member.
    expect((await join(LIVE_CLASS_IDS.full)).status).toBe(409);
    expect((await put(`${LIVE_CLASS_IDS.full}/waitlist/leave`)).body.success).toBe(true);
    // The first leave removed the entry, so there is nothing left to give up.
    expect((await put(`${LIVE_CLASS_IDS.full}/waitlist/leave`)).status).toBe(409);
  });

  // The room joins its host on opening; a host of the room is never made a student by it.
  it.each([
    ['its own instructor', 'volunteer'],
    ['an admin, host of every room', 'admin'],
  ] as const)(
    'leaves the students of a scheduled class as they were when %s opens it',
    async (_, who) => {
      const id = LIVE_CLASS_IDS.soon;
      // Both readings are taken as the member, whoever opens the room, so the two counts come from
      // the same view.
      const students = async () => (await get(`live-classes/${id}`, tokens.member)).body.data;
      const before = await students();
      const opened = await join(id, tokens[who]);
      expect(opened.body).toMatchObject({ success: true, waitlisted: false });
      const after = await students();
      expect(after.enrolledCount).toBe(before.enrolledCount);
      // The count alone could hide a swap, so the opener's own enrolments are checked as well.
      const theirs = await get('live-classes/my-enrollments', tokens[who]);
      expect(theirs.body.data.map((row: { _id: string }) => row._id)).not.toContain(id);
    },
  );

  it.each([
    ['a completed class', LIVE_CLASS_IDS.completedRecorded, 'member', 409],
    ['a cancelled class', LIVE_CLASS_IDS.cancelled, 'member', 409],
    ['a live class the host has not let the member into', LIVE_CLASS_IDS.liveInApp, 'member', 403],
    // A super admin hosts no room, so it waits in the lobby like any member.
    ['a super admin nobody let in', LIVE_CLASS_IDS.liveInApp, 'superAdmin', 403],
  ] as const)('refuses enrolment by %s', async (_, id, who, status) => {
    // The first two are refused because of the class's status (409), the last two because the
    // lobby has not let them in (403).
    expect((await join(id, tokens[who])).status).toBe(status);
  });

  // The room makes an admin host of every class; its attendance counts as the instructor's does.
  it.each([
    ['its instructor', 'volunteer', MEMBER_IDS.volunteer],
    ['an admin hosting it', 'admin', MEMBER_IDS.admin],
  ] as const)('records the stay of %s in a live class with its seconds', async (_, who, user) => {
    const id = LIVE_CLASS_IDS.liveInApp;
    const joined = await join(id, tokens[who]);
    expect(joined.status).toBe(200);
    // Joining a live class answers with the attendance row itself, which starts at zero seconds
    // and gets its duration on leaving.
    expect(joined.body.data).toMatchObject({ user, duration: 0 });
    const left = await put(`${id}/attendance/leave`, tokens[who]);
    expect(left.body.data).toMatchObject({ user, duration: expect.any(Number) });
    // `openedAt` must not show in the reply once the stay is closed. With no stay open, the second
    // leave below is a conflict.
    expect(left.body.data).not.toHaveProperty('openedAt');
    expect((await put(`${id}/attendance/leave`, tokens[who])).status).toBe(409);
    const analytics = await get(`live-classes/${id}/analytics`, tokens[who]);
    // Both runs expect one attendee in the same class, so the stay recorded for the instructor
    // must not carry over into the admin's run.
    expect(analytics.body.data.stats).toMatchObject({ totalEnrolled: 2, totalAttended: 1 });
    expect(analytics.body.data.attendance[0].user).toMatchObject({ name: expect.any(String) });
  });
});
