/*
 * Serves the admin dashboard and the site analytics, reading the member list, the collections and
 * the realtime presence without changing them. Small helpers read creation times and amounts
 * leniently, so a malformed record cannot break a total. Most figures cover the whole store;
 * others use a rolling window back from now, the current UTC day, or a daily series built by
 * `growth`.
 */
import type { FastifyInstance } from 'fastify';
import { CHECKINS_COLLECTION, EVENTS_COLLECTION, TEMPLES_COLLECTION } from '../admin-seed.ts';
import { adminOnly, ok } from '../http.ts';
import type { CollectionDoc } from '../store.ts';
import { COMMENTS_COLLECTION } from './comments.ts';
import { postState } from './admin-report-sections.ts';
import { DONATIONS } from './giving.ts';
import { likeCount, POSTS_COLLECTION } from './posts.ts';
import { EVENT_REGISTRATIONS } from './events.ts';
import { isVerified, VOLUNTEERS } from './volunteers.ts';

const DAY_MS = 86_400_000;
const RECENT = 10;
const GROWTH_DAYS = 30;

/**
 * Missing or non-numeric values add 0, which keeps the sums below from becoming NaN.
 */
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * An unreadable date becomes 0, the start of 1970. Such a record sorts last in newestFirst, falls
 * outside the recent windows, and is counted from the first point in `growth`.
 */
const timeOf = (doc: { createdAt?: unknown }) => Date.parse(String(doc.createdAt)) || 0;
/**
 * Copies before sorting, since sort works in place and would otherwise reorder the store's own
 * list.
 */
const newestFirst = <T extends { createdAt?: unknown }>(docs: readonly T[]) =>
  [...docs].sort((a, b) => timeOf(b) - timeOf(a));
const sum = (docs: readonly CollectionDoc[], field: string) =>
  docs.reduce((total, doc) => total + number(doc[field]), 0);
/**
 * A rolling window measured back from this moment, not from midnight: at 15:00, one day reaches
 * back to 15:00 yesterday.
 */
const since = (docs: readonly CollectionDoc[], ms: number) => {
  const start = Date.now() - ms;
  return docs.filter((doc) => timeOf(doc) >= start);
};

/** Figures computed afresh from the stores on every request, as a report would be. */
export function adminReportRoutes(app: FastifyInstance): void {
  const { store, realtime } = app.vellora;
  const docs = (name: string) => store.collection(name);
  const pendingVolunteers = () => docs(VOLUNTEERS).filter((doc) => !isVerified(doc)).length;
  const donationsIn = (status: string) => docs(DONATIONS).filter((doc) => doc.status === status);
  // Gives undefined for an id that is not text or has no member, and the key is then absent from
  // the JSON. Contact details are left out of the summary.
  const memberSummary = (id: unknown) => {
    const member = typeof id === 'string' ? store.findMember(id) : undefined;
    return member ? { _id: member._id, name: member.name, avatar: member.avatar } : undefined;
  };
  // The console prints "+91 " before the number itself, so only Indian numbers are sent, bare.
  const indianMobile = (mobile: string) =>
    /^\+91\d{10}$/.test(mobile) ? mobile.slice(3) : undefined;

  app.get('/api/admin/dashboard', async (request) => {
    adminOnly(request);
    const volunteers = docs(VOLUNTEERS);
    return ok('Dashboard fetched successfully', {
      stats: {
        totalUsers: store.members.length,
        totalTemples: docs(TEMPLES_COLLECTION).length,
        totalDonationAmount: sum(donationsIn('VERIFIED'), 'amount'),
        totalEvents: docs(EVENTS_COLLECTION).length,
        totalVolunteers: volunteers.length,
        pendingVolunteers: pendingVolunteers(),
        totalCheckins: docs(CHECKINS_COLLECTION).length,
        // Volunteers who gave their blood group are the donors the console can reach.
        totalBloodDonors: volunteers.filter(
          (doc) => typeof doc.bloodGroup === 'string' && doc.bloodGroup,
        ).length,
        verifiedDonations: donationsIn('VERIFIED').length,
        pendingDonations: donationsIn('PENDING').length,
      },
      recentUsers: newestFirst(store.members)
        .slice(0, RECENT)
        .map((member) => ({
          _id: member._id,
          name: member.name,
          avatar: member.avatar,
          mobile: indianMobile(member.mobile),
          createdAt: member.createdAt,
        })),
      recentDonations: newestFirst(docs(DONATIONS))
        .slice(0, RECENT)
        .map((doc) => ({
          _id: doc._id,
          anonymous: doc.anonymous === true,
          // A donor who asked to stay anonymous is not named, not even to the console.
          user: doc.anonymous === true ? undefined : memberSummary(doc.user),
          paymentMethod: doc.paymentMethod,
          createdAt: doc.createdAt,
          amount: doc.amount,
          status: doc.status,
        })),
    });
  });

  // A fixed path, which Fastify matches ahead of the `/api/admin/reports/:key` route whatever the
  // order of registration.
  app.get('/api/admin/reports/site-analytics', async (request) => {
    adminOnly(request);
    const posts = docs(POSTS_COLLECTION);
    const volunteers = docs(VOLUNTEERS);
    const checkins = docs(CHECKINS_COLLECTION);
    const events = docs(EVENTS_COLLECTION);
    // The Set counts a member once however many posts and check-ins they made. Members online now
    // are added to each window, even if they created nothing in it.
    const activeWithin = (ms: number) =>
      new Set([
        ...since(posts, ms).map((doc) => doc.author),
        ...since(checkins, ms).map((doc) => doc.user),
        ...realtime.onlineMemberIds(),
      ]).size;
    // Ids that match no member are dropped, so the online count covers known members.
    const online = realtime
      .onlineMemberIds()
      .map((id) => store.findMember(id))
      .filter((member) => member !== undefined);
    const byState = new Map<string, number>();
    for (const member of online) {
      // Online members without a state are left out, so the state counts can add up to less than
      // onlineUsers.
      if (member.state) byState.set(member.state, (byState.get(member.state) ?? 0) + 1);
    }
    const karma = store.members.reduce((total, member) => total + member.karmaPoints, 0);
    const today = new Date();
    // Midnight UTC, used for todayCheckins. That figure restarts each UTC day, while todayActive
    // covers the last 24 hours.
    today.setUTCHours(0, 0, 0, 0);

    // The average karma divides by at least 1, so an empty member list gives 0. Events without a
    // numeric registrationLimit add nothing to eventCapacity.
    return ok('Site analytics fetched successfully', {
      onlineUsers: online.length,
      todayActive: activeWithin(DAY_MS),
      weeklyActive: activeWithin(7 * DAY_MS),
      monthlyActive: activeWithin(30 * DAY_MS),
      totalUsers: store.members.length,
      totalPosts: posts.length,
      totalDonations: docs(DONATIONS).length,
      totalEvents: events.length,
      totalTemples: docs(TEMPLES_COLLECTION).length,
      totalVolunteers: volunteers.length,
      donationAmount: sum(donationsIn('VERIFIED'), 'amount'),
      engagement: {
        totalLikes: posts.reduce((total, doc) => total + likeCount(doc), 0),
        totalComments: docs(COMMENTS_COLLECTION).length,
        totalShares: sum(posts, 'sharesCount'),
        totalViews: sum(posts, 'viewsCount'),
      },
      pendingPosts: posts.filter((doc) => postState(doc) === 'pending').length,
      pendingDonations: donationsIn('PENDING').length,
      pendingVolunteers: pendingVolunteers(),
      todayCheckins: checkins.filter((doc) => timeOf(doc) >= today.getTime()).length,
      totalCheckins: checkins.length,
      avgKarma: Math.round(karma / Math.max(1, store.members.length)),
      totalKarma: karma,
      activeStates: [...byState].map(([state, count]) => ({ _id: state, count })),
      eventRegistrations: docs(EVENT_REGISTRATIONS).length,
      eventCapacity: sum(events, 'registrationLimit'),
      growthData: growth([
        ['users', store.members],
        ['posts', posts],
        ['donations', docs(DONATIONS)],
      ]),
    });
  });
}

/** One point a day, oldest first, each counting the records created up to that day's end. */
function growth(series: [string, readonly { createdAt?: unknown }[]][]) {
  // The last millisecond of the current UTC day, so records created today fall within the final
  // point.
  const end = new Date();
  end.setUTCHours(23, 59, 59, 999);
  return Array.from({ length: GROWTH_DAYS }, (_, index) => {
    // Index 29 subtracts nothing and is today; index 0 goes back 29 days, which makes 30 points
    // with today included.
    const dayEnd = end.getTime() - (GROWTH_DAYS - 1 - index) * DAY_MS;
    const point: Record<string, unknown> = {
      date: new Date(dayEnd).toISOString().slice(0, 10),
    };
    for (const [name, records] of series) {
      // A running total, not the day's new records: with 5 users before the first day and 2
      // joining on it, the first point shows 7. Each series name becomes a key beside `date`.
      point[name] = records.filter((record) => timeOf(record) <= dayEnd).length;
    }
    return point;
  });
}
