import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, adminOnly, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import type { CollectionDoc, MemoryStore } from '../store.ts';
import { COMMENTS_COLLECTION } from './comments.ts';
import { DONATIONS, MEMBERSHIPS } from './giving.ts';
import { POSTS_COLLECTION } from './posts.ts';
import { VOLUNTEERS } from './volunteers.ts';

type Range = { from: number; to: number };
type Breakdown = { _id: string; count: number }[];
type DateQuery = { Querystring: { startDate?: unknown; endDate?: unknown } };

const DAY_MS = 86_400_000;

/** The optional `startDate` and `endDate` (year-month-day, UTC); the end day is included. */
function rangeOf(query: DateQuery['Querystring']): Range {
  const day = (value: unknown, name: string): number | undefined => {
    if (value === undefined || value === '') return undefined;
    const time =
      typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(value) : NaN;
    if (Number.isNaN(time)) throw new ApiError(400, `${name} must be a date (YYYY-MM-DD)`);
    return time;
  };
  const start = day(query.startDate, 'startDate');
  const end = day(query.endDate, 'endDate');
  return { from: start ?? -Infinity, to: end === undefined ? Infinity : end + DAY_MS };
}

const within = (range: Range) => (record: { createdAt?: unknown }) => {
  const time = Date.parse(String(record.createdAt));
  return time >= range.from && time < range.to;
};

function breakdown<T>(records: readonly T[], groupOf: (record: T) => string): Breakdown {
  const counts = new Map<string, number>();
  for (const record of records) {
    const group = groupOf(record);
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return [...counts].map(([_id, count]) => ({ _id, count })).sort((a, b) => b.count - a.count);
}

const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const sum = <T>(records: readonly T[], valueOf: (record: T) => number) =>
  records.reduce((total, record) => total + valueOf(record), 0);

function postState(doc: CollectionDoc): string {
  if (doc.isHidden === true || doc.hidden === true) return 'hidden';
  if (doc.isRejected === true || doc.status === 'rejected') return 'rejected';
  if (doc.isApproved === true || doc.status === 'approved') return 'approved';
  return 'pending';
}

const isVerifiedDonation = (doc: CollectionDoc) =>
  doc.verified === true || doc.status === 'VERIFIED';

/** A breakdown of donations that also sums each group's amounts. */
function donationBreakdown(docs: readonly CollectionDoc[], field: string) {
  return breakdown(docs, (doc) => String(doc[field] ?? '')).map((row) => ({
    ...row,
    total: sum(
      docs.filter((doc) => String(doc[field] ?? '') === row._id),
      (doc) => number(doc.amount),
    ),
  }));
}

/**
 * The figures of each topic over a range, worked out from what the double stores. Topics it
 * keeps no records for (events, temples) answer zeros rather than invented numbers.
 */
function reportData(store: MemoryStore, range: Range) {
  const members = store.members.filter(within(range));
  const posts = store.collection(POSTS_COLLECTION).filter(within(range));
  const comments = store.collection(COMMENTS_COLLECTION);
  const donations = store.collection(DONATIONS).filter(within(range));
  const volunteers = store.collection(VOLUNTEERS).filter(within(range));
  const rated = volunteers.filter((doc) => number(doc.rating) > 0);
  const karma = sum(members, (member) => member.karmaPoints);
  return {
    overview: () => ({
      users: members.length,
      posts: posts.length,
      // Money counts once it is verified as received.
      donationAmount: sum(donations.filter(isVerifiedDonation), (doc) => number(doc.amount)),
      temples: 0,
      events: 0,
      volunteers: volunteers.length,
      templeCheckins: sum(members, (member) => member.totalTempleVisits),
      memberships: store.collection(MEMBERSHIPS).filter(within(range)).length,
      pendingPosts: posts.filter((doc) => postState(doc) === 'pending').length,
      pendingDonations: donations.filter((doc) => doc.status === 'PENDING').length,
    }),
    users: () => ({
      total: members.length,
      verified: members.filter((member) => member.isVerified).length,
      karmaStats: { avgKarma: members.length ? karma / members.length : 0, totalKarma: karma },
      roleBreakdown: breakdown(members, (member) => member.role),
      stateBreakdown: breakdown(members, (member) => member.state).slice(0, 10),
    }),
    posts: () => ({
      total: posts.length,
      engagement: {
        totalViews: sum(posts, (doc) => number(doc.viewsCount)),
        totalComments: comments.filter((comment) => posts.some((doc) => doc._id === comment.postId))
          .length,
        totalShares: sum(posts, (doc) => number(doc.sharesCount)),
      },
      statusBreakdown: breakdown(posts, postState),
    }),
    donations: () => ({
      total: donations.length,
      verified: donations.filter(isVerifiedDonation).length,
      pending: donations.filter((doc) => doc.status === 'PENDING').length,
      totalAmount: sum(donations.filter(isVerifiedDonation), (doc) => number(doc.amount)),
      methodBreakdown: donationBreakdown(donations, 'paymentMethod'),
      purposeBreakdown: donationBreakdown(donations, 'purpose'),
    }),
    events: () => ({ total: 0, statusBreakdown: [], categoryBreakdown: [] }),
    temples: () => ({
      total: 0,
      aggregate: { totalFollowers: 0, totalCheckins: 0, totalVolunteers: 0 },
      statusBreakdown: [],
    }),
    volunteers: () => ({
      total: volunteers.length,
      verified: volunteers.filter((doc) => doc.verified === true).length,
      pending: volunteers.filter((doc) => doc.verified !== true).length,
      totalHours: sum(volunteers, (doc) => number(doc.totalHours)),
      avgRating: rated.length
        ? Math.round((sum(rated, (doc) => number(doc.rating)) / rated.length) * 10) / 10
        : 0,
      totalSeva: sum(volunteers, (doc) => number(doc.totalSeva)),
      available: volunteers.filter(
        (doc) => typeof doc.availability === 'string' && doc.availability.trim() !== '',
      ).length,
    }),
  };
}

/**
 * One CSV cell by RFC 4180. A cell a spreadsheet would read as a formula (=, +, -, @ first)
 * is led by an apostrophe, so a member's name can never run as one on an admin's machine.
 */
export function csvCell(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  if (/^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csv = (rows: readonly (readonly unknown[])[]) =>
  rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';

function exportRows(store: MemoryStore, key: string, range: Range): unknown[][] | undefined {
  const members = store.members.filter(within(range));
  const memberRow = (member: Member) => [
    member._id,
    member.name,
    member.email,
    member.mobile,
    member.role,
    member.isVerified ? 'yes' : 'no',
    member.isBlocked ? 'yes' : 'no',
    member.state,
    member.createdAt,
  ];
  const memberHead = [
    'ID',
    'Name',
    'Email',
    'Mobile',
    'Role',
    'Verified',
    'Blocked',
    'State',
    'Joined',
  ];
  switch (key) {
    case 'users':
      return [memberHead, ...members.map(memberRow)];
    case 'volunteers':
      return [
        memberHead,
        ...members.filter((member) => member.role === 'volunteer').map(memberRow),
      ];
    case 'posts':
      return [
        ['ID', 'Author', 'Content', 'Status', 'Views', 'Shares', 'Created'],
        ...store
          .collection(POSTS_COLLECTION)
          .filter(within(range))
          .map((doc) => [
            doc._id,
            store.findMember(String(doc.author))?.name ?? '',
            doc.content,
            postState(doc),
            number(doc.viewsCount),
            number(doc.sharesCount),
            doc.createdAt,
          ]),
      ];
    case 'donations':
      return [
        ['ID', 'Donor', 'Amount', 'Method', 'Purpose', 'Status', 'Created'],
        ...store
          .collection(DONATIONS)
          .filter(within(range))
          .map((doc) => [
            doc._id,
            doc.anonymous === true ? 'Anonymous' : (store.findMember(String(doc.user))?.name ?? ''),
            number(doc.amount),
            doc.paymentMethod,
            doc.purpose,
            doc.status,
            doc.createdAt,
          ]),
      ];
    case 'events':
      return [['ID', 'Title', 'Category', 'Status', 'Starts', 'Created']];
    case 'temples':
      return [['ID', 'Name', 'State', 'Status', 'Followers', 'Created']];
    default:
      return undefined;
  }
}

export function adminReportSectionRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  // The export paths are registered by their own static segment, ahead of any report key.
  app.get<DateQuery & { Params: { key: string } }>(
    '/api/admin/reports/export/:key',
    async (request, reply: FastifyReply) => {
      adminOnly(request);
      const rows = exportRows(store, request.params.key, rangeOf(request.query));
      if (!rows) throw new ApiError(404, 'Unknown report');
      return reply.type('text/csv; charset=utf-8').send(csv(rows));
    },
  );

  app.get<DateQuery & { Params: { key: string } }>('/api/admin/reports/:key', async (request) => {
    adminOnly(request);
    const reports = reportData(store, rangeOf(request.query));
    const key = request.params.key;
    if (!Object.hasOwn(reports, key)) throw new ApiError(404, 'Unknown report');
    return ok('Report fetched successfully', reports[key as keyof typeof reports]());
  });
}
