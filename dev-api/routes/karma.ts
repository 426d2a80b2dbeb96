/*
 * Shows members their karma: current standing, history, a ranked board and the badge catalogue.
 * The history is put together on each request from stored ledger entries and temple check-ins. The
 * points on the stats and the board come from `karmaPoints` on the member, not from adding up that
 * history. Donations, events and volunteer hours are read from collections named by other route
 * modules, which are joined to the member by `user`.
 */
import type { FastifyInstance } from 'fastify';
import { CHECKINS_COLLECTION, TEMPLES_COLLECTION } from '../admin-seed.ts';
import { actingMember, ok, pageOfList } from '../http.ts';
import { MEMBER_IDS, seedId, type Member } from '../seed.ts';
import { EVENT_ATTENDANCE } from './events.ts';
import { DONATIONS } from './giving.ts';
import { VOLUNTEERS } from './volunteers.ts';

const LEDGER = 'karmaLedger';

/** The ladder the server places members on; the client only shows the key it is sent. */
const LEVELS = [
  ['DHARMA_RAKSHAK', 10_000],
  ['VELLORA_VEER', 5_000],
  ['PRAMUKH', 2_000],
  ['KARYAKARTA', 500],
  ['SEVAK', 0],
] as const;

/**
 * Takes the first rung whose minimum is reached, so `LEVELS` must stay in descending order: 2,300
 * points pass over 10,000 and 5,000 and stop at PRAMUKH. Points below zero match no rung and give
 * undefined.
 */
const karmaLevel = (points: number) => LEVELS.find(([, minimum]) => points >= minimum)?.[0];

const CATALOGUE = {
  TEMPLE: [
    { code: 'FIRST_DARSHAN', icon: '🪔', name: 'First Darshan', visits: 1 },
    { code: 'TIRTHA_YATRI', icon: '🛕', name: 'Tirtha Yatri', visits: 25 },
    { code: 'STREAK_7', icon: '🔥', name: 'Seven-Day Streak', visits: 7 },
  ],
  DONATION: [{ code: 'DAANI', icon: '🪙', name: 'Daani', donations: 5 }],
  EVENT: [{ code: 'SATSANGI', icon: '🎶', name: 'Satsangi', events: 3 }],
  VOLUNTEER: [{ code: 'SEVA_VOLUNTEER', icon: '🙏', name: 'Seva Volunteer', hours: 10 }],
  KARMA: [{ code: 'JAPA_108', icon: '📿', name: 'Japa 108', karma: 1_000 }],
};

const REASONS = [
  ['Seva at the community kitchen', 'SEVA_HOURS', 25],
  ['Donation to the goshala', 'DONATION', 15],
  ['Attended Gita satsang', 'EVENT_ATTENDED', 20],
  ['Report withdrawn', 'ADJUSTMENT', -50],
] as const;

const DAY = 86_400_000;
/**
 * Noon UTC on 31 December 2026, since months count from 0. A fixed date keeps the seeded entries
 * the same on every start.
 */
const SEEDED_NOW = Date.UTC(2026, 11, 31, 12);

/** A dozen entries of the member's own, besides the check-ins that also earn karma. */
export const KARMA_LEDGER_SEED = Array.from({ length: 12 }, (_, index) => {
  // Cycles through the four reasons, so index 5 takes the second one, a donation worth 15. Entries
  // lie three days apart, from 2 days before the fixed date at index 0 to 35 days before it at
  // index 11.
  const [reason, type, points] = REASONS[index % REASONS.length]!;
  return {
    _id: seedId(0x48, index + 1),
    user: MEMBER_IDS.member,
    reason,
    type,
    points,
    createdAt: new Date(SEEDED_NOW - (index * 3 + 2) * DAY).toISOString(),
  };
});

/**
 * The karma family: one ledger per member, fed by its own entries and by every temple check-in,
 * and a board ranked by points where equal points share a place.
 */
export function karmaRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(LEDGER, KARMA_LEDGER_SEED);

  function ledgerOf(member: Member): Record<string, unknown>[] {
    const temples = store.collection(TEMPLES_COLLECTION);
    // Check-ins are turned into ledger rows of 10 points on the fly and are not stored in the
    // ledger. One whose temple is no longer found still appears, as "a temple".
    const visits = store
      .collection(CHECKINS_COLLECTION)
      .filter((doc) => doc.user === member._id)
      .map((doc) => ({
        _id: doc._id,
        reason: `Temple check-in: ${String(temples.find((t) => t._id === doc.temple)?.name ?? 'a temple')}`,
        type: 'TEMPLE_CHECKIN',
        points: 10,
        createdAt: doc.createdAt,
      }));
    // Drops the owner's id, so these entries have the same fields as the check-in rows they are
    // merged with.
    const own = store
      .collection(LEDGER)
      .filter((doc) => doc.user === member._id)
      .map(({ user: _user, ...entry }) => entry);
    return [...own, ...visits].sort((a, b) =>
      String(b.createdAt).localeCompare(String(a.createdAt)),
    );
  }

  /**
   * The member's service as the records hold it: gifts verified as received, events checked in
   * at the door, and the hours on their volunteer profile.
   */
  function serviceOf(member: Member) {
    const mine = (name: string) => store.collection(name).filter((doc) => doc.user === member._id);
    // A member without a volunteer profile gives NaN here, which the check below turns into 0, as
    // it does negative hours.
    const hours = Number(mine(VOLUNTEERS)[0]?.totalHours);
    return {
      totalDonations: mine(DONATIONS).filter((doc) => doc.status === 'VERIFIED').length,
      totalEventsAttended: new Set(mine(EVENT_ATTENDANCE).map((doc) => doc.event)).size,
      totalVolunteerHours: Number.isFinite(hours) && hours > 0 ? hours : 0,
    };
  }

  app.get('/api/karma/my-stats', async (request) => {
    const member = actingMember(request);
    return ok('Karma stats fetched', {
      karmaPoints: member.karmaPoints,
      level: karmaLevel(member.karmaPoints),
      badges: member.badges,
      totalTempleVisits: member.totalTempleVisits,
      templeStreak: member.templeStreak,
      ...serviceOf(member),
    });
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/karma/transactions', async (request) => {
    // The default limit stands before the spread, so a limit in the query replaces it.
    const { rows, pagination } = pageOfList(ledgerOf(actingMember(request)), {
      limit: '10',
      ...request.query,
    });
    return ok('Karma history fetched', rows, pagination);
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/karma/leaderboard', async (request) => {
    actingMember(request);
    // Blocked members are removed before ranking and leave no gap. The filter also makes a copy,
    // so the sort does not reorder `store.members`.
    const ranked = store.members
      .filter((member) => !member.isBlocked)
      .sort((a, b) => b.karmaPoints - a.karmaPoints);
    let rank = 0;
    let previous: number | undefined;
    const rows = ranked.map((member) => {
      // The rank rises only when the points change: 500, 300, 300, 100 rank as 1, 2, 2, 3.
      // `previous` starts undefined, so the first row gets 1. This works only on the sorted list.
      if (member.karmaPoints !== previous) rank += 1;
      previous = member.karmaPoints;
      return {
        _id: member._id,
        rank,
        name: member.name,
        avatar: member.avatar,
        karmaPoints: member.karmaPoints,
        level: karmaLevel(member.karmaPoints),
        badges: member.badges.length,
      };
    });
    // Paging comes after ranking, so later pages carry on with the board's true places.
    const { rows: page, pagination } = pageOfList(rows, { limit: '20', ...request.query });
    return ok('Karma leaderboard fetched', page, pagination);
  });

  app.get('/api/karma/badges', async (request) => {
    actingMember(request);
    return ok('Badges fetched', CATALOGUE);
  });
}
