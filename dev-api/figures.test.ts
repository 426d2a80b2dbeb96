// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHECKINS_COLLECTION, TEMPLES_COLLECTION } from './admin-seed.ts';
import { MORE_COURSE_IDS } from './courses-seed.ts';
import { EVENT_IDS } from './events-seed.ts';
import { POST_IDS } from './feed-seed.ts';
import { EMERGENCY_RESPONSES } from './routes/emergency.ts';
import { EVENT_ATTENDANCE, EVENT_REGISTRATIONS } from './routes/events.ts';
import { DONATIONS } from './routes/giving.ts';
import { VOLUNTEERS } from './routes/volunteers.ts';
import { EMERGENCY_ALERT_IDS } from './seva-seed.ts';
import { MEMBER_IDS, SEED_MEMBERS, seedId, type Member } from './seed.ts';
import { signToken } from './security.ts';
import { TEMPLE_IDS } from './temples-seed.ts';
import { signedInApi } from './test-api.ts';

// Every figure a screen shows is read here as that screen's request reads it, and compared
// with the records it counts.

const SECRET = 'figures-test-secret';
/**
 * The secret is fixed here so that tests can also sign tokens for members other than the two roles
 * requested.
 */
const double = signedInApi(['admin', 'member'], { tokenSecret: SECRET });
const { call, tokens } = double;

type Row = Record<string, unknown> & { _id: string };

/**
 * Reads as the administrator unless given another token. The URL is passed as the assertion
 * message, so a failure inside a loop shows which request broke.
 */
async function get(url: string, token = tokens.admin) {
  const reply = await call({ method: 'GET', url, token });
  expect(reply.status, url).toBe(200);
  return reply.body;
}

/**
 * Accepts any status below 300, since creating and updating may answer differently. The payload
 * key is left out when there is none, while an empty object still counts as a body and is sent.
 */
async function send(
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  token = tokens.admin,
) {
  const reply = await call({ method, url, token, ...(payload ? { payload } : {}) });
  expect(reply.status, `${method} ${url}: ${JSON.stringify(reply.body)}`).toBeLessThan(300);
  return reply.body;
}

/**
 * Reads the store directly, without going through a route, so the expected figures do not depend
 * on the code being tested. The app is looked up on each call.
 */
const records = (name: string) => double.app.vellora.store.collection(name);
/**
 * A set, because audiences count people: a member with three gifts is one donor.
 */
const ownersIn = (name: string) => new Set(records(name).map((doc) => doc.user));

/** A member who joined after the seed, signed in with a token of their own. */
function newcomer(): string {
  // The deep clone supplies every required field while keeping changes to the nested values away
  // from the shared seed. The id, username, email and mobile are replaced so that they do not
  // repeat those of the copied member.
  const member: Member = {
    ...structuredClone(SEED_MEMBERS[0]!),
    _id: seedId(1, 0x99),
    name: 'Gauri Sen',
    username: 'gauri_sen',
    email: 'gauri@example.com',
    mobile: '+919830099999',
    karmaPoints: 0,
    badges: [],
    createdAt: new Date().toISOString(),
  };
  // The member goes into the live store, so the running API can find the owner of the token
  // returned below.
  double.app.vellora.store.members.push(member);
  return signToken(member._id, SECRET);
}

describe('events', () => {
  // Each row gives a label, the status at creation, the status set afterwards and whether members
  // should then see the event. An undefined second status means no update is sent.
  it.each([
    ['created as Upcoming', 'UPCOMING', undefined, true],
    ['set from Draft to Upcoming', 'DRAFT', 'UPCOMING', true],
    ['set from Draft to Live', 'DRAFT', 'LIVE', true],
    ['set from Upcoming back to Draft', 'UPCOMING', 'DRAFT', false],
  ] as const)(
    'an event %s is published exactly when members see it',
    async (_, first, then, shown) => {
      const published = async () =>
        (await get('/api/admin/events/stats')).data.events.published as number;
      const before = await published();
      // The title contains both statuses, so each row searches for its own event and not for one
      // made by another row.
      const title = `Ekadashi kirtan ${first} ${then ?? ''}`;
      let event = (await send('POST', '/api/admin/events', { title, status: first })).data.event;
      if (then)
        event = (await send('PUT', `/api/admin/events/${event._id}`, { status: then })).data.event;
      const listed = (await get(`/api/events?search=${encodeURIComponent(title)}`, tokens.member))
        .data;

      expect(listed.length).toBe(shown ? 1 : 0);
      expect(event.isPublished).toBe(shown);
      expect((await get(`/api/admin/events/${event._id}`)).data.event.isPublished).toBe(shown);
      // The count was taken before the event was created, so it covers both steps. Going from
      // Upcoming back to Draft adds one and takes it away again, which must end at the starting
      // figure.
      expect(await published()).toBe(before + (shown ? 1 : 0));
    },
  );

  it("counts every event's taken seats from its registrations, for members and the console alike", async () => {
    // The limit of 100 is meant to bring all events in one page; with more events than that, the
    // rest would go unchecked.
    const rows: Row[] = (await get('/api/admin/events?page=1&limit=100')).data;
    for (const row of rows) {
      const member = (await get(`/api/events/${row._id}`)).data;
      const seats = records(EVENT_REGISTRATIONS).filter((entry) => entry.event === row._id).length;
      // The title is on both sides only so that a failed comparison names the event. The same
      // trick is used in the loops further down.
      expect([row.title, member.currentParticipants, (row.stats as Row).registrations]).toEqual([
        row.title,
        seats,
        seats,
      ]);
    }
    // The small circle is full by its registrations, so the member is turned away.
    const full = await call({
      method: 'POST',
      url: `/api/events/${EVENT_IDS.fullSatsang}/register`,
      token: tokens.member,
    });
    expect(full.status).toBe(409);
    await send('POST', `/api/events/${EVENT_IDS.kirtan}/register`, undefined, tokens.member);
    const kirtan = (await get(`/api/admin/events/${EVENT_IDS.kirtan}`)).data.event;
    // The two figures are compared with each other after a new registration, so a stored total
    // that missed the change would show up.
    expect(kirtan.currentParticipants).toBe(kirtan.stats.registrations);
  });
});

describe('volunteers', () => {
  it('are the volunteer records in the export, the report and the list, and the verified ones wherever they are reached', async () => {
    // The export is CSV text, so this request goes straight to inject and reads the raw body.
    const csv = (
      await double.app.inject({
        method: 'GET',
        url: '/api/admin/reports/export/volunteers',
        headers: { authorization: `Bearer ${tokens.admin}` },
      })
    ).body;
    // Trimming removes the final line break, which would otherwise give an empty row, and slice(1)
    // drops the header. Only the first column, the id, is kept, so commas in later columns do no
    // harm.
    const exported = csv
      .trim()
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(',')[0]);
    const profiles = records(VOLUNTEERS).map((doc) => doc._id);
    // Both sides are sorted because the order of the export is not part of the rule.
    expect(exported.sort()).toEqual([...profiles].sort());
    expect((await get('/api/admin/reports/volunteers')).data.total).toBe(profiles.length);

    const verified = (await get('/api/volunteers/admin/dashboard')).data.verified;
    // Pending profiles count in the export and the report total, but not among the volunteers who
    // can be reached by email or push.
    expect(verified).toBe(records(VOLUNTEERS).filter((doc) => doc.verified === true).length);
    expect((await get('/api/admin/email/audience-counts')).counts.Volunteers).toBe(verified);
    const reach = await get('/api/admin/push-message/audience-count?audience=Volunteers');
    expect(reach.count).toBe(verified);
  });
});

describe('push reach', () => {
  const members = () => double.app.vellora.store.members;
  // URLSearchParams encodes the query, which the temple name with spaces around it depends on.
  const reach = async (query: Record<string, string>) =>
    (await get(`/api/admin/push-message/audience-count?${new URLSearchParams(query)}`)).count;
  const checkedInAt = (temple: string) =>
    new Set(
      records(CHECKINS_COLLECTION)
        .filter((doc) => doc.temple === temple)
        .map((doc) => doc.user),
    );

  // The third column holds functions because the table is built while tests are being collected,
  // and the records must be read when each test runs. The temple name is given in lower case with
  // outer spaces, so matching must ignore both. An unknown temple must reach nobody, not fall back
  // to everyone.
  it.each<[string, Record<string, string>, () => Set<unknown>]>([
    ['All Users', { audience: 'All Users' }, () => new Set(members().map((member) => member._id))],
    ['Donors', { audience: 'Donors' }, () => ownersIn(DONATIONS)],
    ['Event Participants', { audience: 'Event Participants' }, () => ownersIn(EVENT_REGISTRATIONS)],
    ['Temple Followers', { audience: 'Temple Followers' }, () => ownersIn(CHECKINS_COLLECTION)],
    [
      'Temple Followers of one temple by name',
      { audience: 'Temple Followers', temple: ' sri dakshineswari kali mandir ' },
      () => checkedInAt(TEMPLE_IDS.kaliMandir),
    ],
    [
      'All Users of one temple by id',
      { audience: 'All Users', temple: TEMPLE_IDS.vishwanath },
      () => checkedInAt(TEMPLE_IDS.vishwanath),
    ],
    ['a temple nobody has', { audience: 'All Users', temple: 'No Such Mandir' }, () => new Set()],
  ])('counts %s from its own records', async (_, query, named) => {
    // A newcomer belongs to all members and to none of the record-made audiences.
    newcomer();
    // The expected audience starts from current members, so blocked ones drop out, as do record
    // owners who are no longer members. It is worked out after the newcomer joins, who raises only
    // the All Users figure.
    const expected = members().filter((member) => !member.isBlocked && named().has(member._id));
    expect(await reach(query)).toBe(expected.length);
  });

  it('keeps the seeded history within the members who existed', async () => {
    const campaigns: Row[] = (await get('/api/admin/push-message/campaigns')).campaigns;
    for (const row of campaigns) {
      // The figures must nest: opened within delivered, and delivered within the membership. A
      // missing value becomes NaN, which fails the comparison.
      expect(Number(row.deliveredCount)).toBeLessThanOrEqual(members().length);
      expect(Number(row.openedCount)).toBeLessThanOrEqual(Number(row.deliveredCount));
    }
    const { counts } = await get('/api/admin/email/audience-counts');
    const sent: Row[] = (await get('/api/admin/email/history?page=1&limit=100')).data;
    for (const row of sent) {
      // Each past email is held against the present size of its own audience, looked up by the
      // audience's label.
      expect(Number(row.recipientCount)).toBeLessThanOrEqual(counts[String(row.audience)]);
      expect(Number(row.deliveredCount)).toBeLessThanOrEqual(Number(row.recipientCount));
    }
  });
});

describe('courses', () => {
  // Counts enrolment records for one course; this is the figure that all three course views have
  // to match.
  const enrolled = (course: string) =>
    records('enrollments').filter((doc) => doc.course === course).length;

  it('show their learners from their enrolments in the catalogue, on the page and in the builder', async () => {
    const catalogue: Row[] = (await get('/api/career/courses?limit=100')).data;
    for (const row of catalogue)
      expect([row.title, row.enrollmentCount]).toEqual([row.title, enrolled(row._id)]);
    await send('POST', `/api/career/enrollments/${MORE_COURSE_IDS.gita}`, {}, tokens.member);
    const page = (await get('/api/career/courses/bhagavad-gita-daily-life', tokens.member)).data;
    const built = (await get(`/api/admin/career/courses/${MORE_COURSE_IDS.gita}`)).data;
    const listed = (await get('/api/career/courses?limit=100')).data.find(
      (row: Row) => row._id === MORE_COURSE_IDS.gita,
    );
    // The expected number is counted after the enrolment above, so all three views must include
    // the new learner.
    expect([page.enrollmentCount, built.enrollmentCount, listed.enrollmentCount]).toEqual(
      Array(3).fill(enrolled(MORE_COURSE_IDS.gita)),
    );
  });

  it('are rated from their visible reviews, the stars and their bars alike', async () => {
    // Fetches the course both ways a member meets it: the page by its slug and the catalogue row
    // by its id.
    const shown = async () => {
      const page = (await get('/api/career/courses/vedic-mathematics-mastery', tokens.member)).data;
      const row = (await get('/api/career/courses?limit=100')).data.find(
        (entry: Row) => entry._id === MORE_COURSE_IDS.vedicMaths,
      );
      return { page, row };
    };
    const first = await shown();
    // Switches off the first visible review, so the page must then show one review fewer and both
    // averages must leave its rating out.
    await send('PUT', `/api/admin/career/reviews/${first.page.reviews[0]._id}/toggle-status`);
    const { page, row } = await shown();
    const ratings: number[] = page.reviews.map((review: Row) => review.rating);
    // Rounds to one decimal: ratings 5, 4 and 4 average 4.333, which becomes 43 after scaling and
    // then 4.3.
    const average = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
    expect(ratings).toHaveLength(first.page.reviews.length - 1);
    expect([page.averageRating, row.averageRating, page.reviewCount]).toEqual([
      average,
      average,
      ratings.length,
    ]);
    const bars: { _id: number; count: number }[] = page.ratingDistribution;
    for (const stars of [1, 2, 3, 4, 5]) {
      // A star value without reviews may have no bar at all, which counts as zero.
      const bar = bars.find((entry) => entry._id === stars)?.count ?? 0;
      expect([stars, bar]).toEqual([stars, ratings.filter((rating) => rating === stars).length]);
    }
  });

  it("give an instructor's courses and students from the courses that name them", async () => {
    // Keyed by the instructor's member id, so the same person can be compared before and after
    // whatever the order of the list.
    const rows = async () =>
      new Map<string, Row>(
        (await get('/api/admin/career/instructors')).data.map((row: Row) => [
          (row.user as Row)._id,
          row,
        ]),
      );
    const before = await rows();
    // Lakshmi is named on the Vedic Maths and the SSC course; no course names Arjun.
    expect(before.get(MEMBER_IDS.lakshmi)).toMatchObject({ totalCourses: 2 });
    expect(before.get(MEMBER_IDS.volunteer)).toMatchObject({ totalCourses: 0, totalStudents: 0 });
    await send(
      'POST',
      `/api/career/enrollments/${MORE_COURSE_IDS.vedicMaths}`,
      {
        paymentMethod: 'UPI',
        transactionId: 'UPI-4471',
      },
      tokens.member,
    );
    const after = await rows();
    // The rise is measured from the earlier figure, so the test does not depend on how many
    // learners the seed gives her courses.
    expect(after.get(MEMBER_IDS.lakshmi)?.totalStudents).toBe(
      Number(before.get(MEMBER_IDS.lakshmi)?.totalStudents) + 1,
    );
  });
});

describe('likes', () => {
  it('are the like lists on the post list, the post and the analytics', async () => {
    // Collects likes from three separate routes. The listed sum equals the site total only while
    // every post fits in the one page requested.
    const totals = async () => {
      const posts: Row[] = (await get('/api/admin/posts?page=1&limit=100')).data;
      const popular = (await get(`/api/admin/posts/${POST_IDS.popular}`)).data.post;
      const analytics = (await get('/api/admin/reports/site-analytics')).data.engagement.totalLikes;
      const listed = posts.reduce((sum, post) => sum + Number(post.likesCount), 0);
      return { listed, analytics, popular: popular.likesCount };
    };
    // Takes the length of the stored like list itself, as the independent figure for the post's
    // count.
    const stored = (id: string) =>
      (records('posts').find((doc) => doc._id === id)?.likedBy as unknown[]).length;
    const before = await totals();
    expect(before.listed).toBe(before.analytics);
    expect(before.popular).toBe(stored(POST_IDS.popular));
    await send('POST', `/api/posts/like/${POST_IDS.popular}`, undefined, tokens.member);
    // One like must move all three by exactly one. The route toggles, so this also relies on the
    // member not having liked the post in the seed.
    expect(await totals()).toEqual({
      listed: before.listed + 1,
      analytics: before.analytics + 1,
      popular: before.popular + 1,
    });
  });
});

describe('emergency alerts', () => {
  it('count responses from the response records, row by row and in total', async () => {
    // Checks that each row agrees with its detail view, and that the rows add up to both the stats
    // figure and the stored records. It returns the total so that the same checks can run again
    // after a new response.
    const check = async () => {
      const rows: Row[] = (await get('/api/admin/emergency-alerts')).data;
      const total = (await get('/api/admin/emergency-alerts/stats')).data.responses;
      for (const row of rows) {
        const detail = (await get(`/api/admin/emergency-alerts/${row._id}`)).data;
        expect([row.title, row.totalResponded]).toEqual([row.title, detail.responses.length]);
      }
      expect(rows.reduce((sum, row) => sum + Number(row.totalResponded), 0)).toBe(total);
      expect(total).toBe(records(EMERGENCY_RESPONSES).length);
      return total;
    };
    const before = await check();
    await send(
      'POST',
      `/api/emergency-alerts/${EMERGENCY_ALERT_IDS.vikramAmbulance}/respond`,
      { status: 'ACCEPTED' },
      tokens.member,
    );
    expect(await check()).toBe(before + 1);
  });
});

describe('seed times', () => {
  const DAY = 86_400_000;
  // A missing or unreadable date parses to NaN, and NaN fails every comparison below, so absent
  // dates are caught too.
  const time = (value: unknown) => Date.parse(String(value));

  it('date seeded records in the past, before what refers to them', async () => {
    const now = Date.now();
    const temples = records(TEMPLES_COLLECTION);
    // A margin of a full day rules out records stamped with the moment the server started.
    for (const temple of temples) expect(time(temple.createdAt)).toBeLessThan(now - DAY);
    for (const visit of records(CHECKINS_COLLECTION)) {
      const temple = temples.find((doc) => doc._id === visit.temple);
      expect(time(temple?.createdAt)).toBeLessThanOrEqual(time(visit.createdAt));
    }
    // A report that ends yesterday holds the temples its visits were made at.
    const yesterday = new Date(now - DAY).toISOString().slice(0, 10);
    const overview = (await get(`/api/admin/reports/overview?endDate=${yesterday}`)).data;
    expect(overview.temples).toBe(temples.length);

    const courses = records('courses');
    for (const enrolment of records('enrollments')) {
      const course = courses.find((doc) => doc._id === enrolment.course);
      expect(time(enrolment.createdAt)).toBeLessThan(now - DAY);
      // An enrolment whose course is not among the records skips this check. Visits and
      // registrations get no such allowance: without their temple or event, the date is NaN and
      // the test fails.
      if (course) expect(time(course.createdAt)).toBeLessThanOrEqual(time(enrolment.createdAt));
    }
    const events = records('events');
    for (const seat of records(EVENT_REGISTRATIONS)) {
      const event = events.find((doc) => doc._id === seat.event);
      expect(time(event?.createdAt)).toBeLessThanOrEqual(time(seat.createdAt));
    }
  });
});

describe('deleting a member', () => {
  it('stops every count of what they owned, as an administrator would expect', async () => {
    // Gathers the figures through the routes the screens use, so that one deletion can be compared
    // across all of them.
    const figures = async () => ({
      volunteers: (await get('/api/volunteers/admin/dashboard')).data,
      career: (await get('/api/admin/career/dashboard')).data.counts,
      instructors: (await get('/api/admin/career/instructors')).data as Row[],
      likes: (await get('/api/admin/reports/site-analytics')).data.engagement.totalLikes,
      satsang: (await get(`/api/admin/events/${EVENT_IDS.fullSatsang}`)).data.event,
      responses: (await get('/api/admin/emergency-alerts/stats')).data.responses,
    });
    const before = await figures();
    // Sita has a pending volunteer profile, an instructor profile, likes, a seat and a response.
    await send('DELETE', `/api/admin/users/${MEMBER_IDS.sita}`);
    const after = await figures();

    expect(after.volunteers.total).toBe(before.volunteers.total - 1);
    expect(after.volunteers.pending).toBe(before.volunteers.pending - 1);
    expect(after.career.instructors).toBe(before.career.instructors - 1);
    // Each row carries its member, so a null here would mean an instructor profile had outlived
    // its owner.
    expect(after.instructors.every((row) => row.user !== null)).toBe(true);
    expect(after.satsang.currentParticipants).toBe(before.satsang.currentParticipants - 1);
    expect(after.satsang.stats.registrations).toBe(after.satsang.currentParticipants);
    // Only a drop is required, because the number of likes she gave depends on the seed.
    expect(after.likes).toBeLessThan(before.likes);
    expect(after.responses).toBe(before.responses - 1);
    // The stored records are checked as well, since a route could hide leftovers that another
    // count would still include.
    for (const name of [
      VOLUNTEERS,
      EVENT_REGISTRATIONS,
      EMERGENCY_RESPONSES,
      'instructors',
      'enrollments',
    ]) {
      expect([name, records(name).some((doc) => doc.user === MEMBER_IDS.sita)]).toEqual([
        name,
        false,
      ]);
    }
    // The gifts stay on the books, as received money does.
    expect(records(DONATIONS).filter((doc) => doc.user === MEMBER_IDS.sita)).toHaveLength(2);
  });
});

describe('karma dashboard', () => {
  const stats = async (token: string) => (await get('/api/karma/my-stats', token)).data;

  it("counts the member's verified gifts, door check-ins and volunteer hours from the records", async () => {
    const mine = (name: string) => records(name).filter((doc) => doc.user === MEMBER_IDS.member);
    // Only verified gifts count, and events attended come from the attendance records, not from
    // registrations: booking a seat is not enough.
    expect(await stats(tokens.member)).toMatchObject({
      totalDonations: mine(DONATIONS).filter((doc) => doc.status === 'VERIFIED').length,
      totalEventsAttended: mine(EVENT_ATTENDANCE).length,
      totalVolunteerHours: 0,
    });
    const arjun = records(VOLUNTEERS).find((doc) => doc.user === MEMBER_IDS.volunteer);
    // This token is signed by hand because only the admin and member roles were requested at the
    // top.
    const volunteerToken = signToken(MEMBER_IDS.volunteer, SECRET);
    expect((await stats(volunteerToken)).totalVolunteerHours).toBe(arjun?.totalHours);
  });

  it("shows a newcomer's gift once verified and their door check-in", async () => {
    const token = newcomer();
    expect(await stats(token)).toMatchObject({ totalDonations: 0, totalEventsAttended: 0 });
    const gift = (
      await send(
        'POST',
        '/api/donations/create',
        {
          purpose: 'annadanam',
          amount: 501,
          paymentMethod: 'UPI',
          transactionId: 'UPI-88120',
        },
        token,
      )
    ).data;
    // The gift exists but is not yet verified, so the total must still be zero. It may rise only
    // after the administrator's call below.
    expect((await stats(token)).totalDonations).toBe(0);
    await send('PUT', `/api/donations/verify/${gift._id}`);
    const seat = (await send('POST', `/api/events/${EVENT_IDS.kirtan}/register`, undefined, token))
      .data;
    // Check-in needs the qrToken from the registration reply, so the seat has to be booked first.
    // The request is sent as the administrator, the default for send.
    await send('POST', '/api/events/checkin', { qrToken: seat.qrToken });
    expect(await stats(token)).toMatchObject({ totalDonations: 1, totalEventsAttended: 1 });
  });
});
