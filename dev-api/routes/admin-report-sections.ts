/*
 * Serves admin report sections as JSON and as CSV downloads, both limited by an optional date
 * range. The query becomes a range, the range becomes a filter on creation time, and the filtered
 * records feed either reportData, which holds one function per section, or exportRows, which
 * builds a heading row and data rows for `csv`. Everything is read from the store on each request
 * and nothing is written. The labelling of posts and the CSV escaping are exported for use
 * elsewhere.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  CHECKINS_COLLECTION,
  EVENTS_COLLECTION,
  TEMPLE_VOLUNTEERS_COLLECTION,
  TEMPLES_COLLECTION,
} from '../admin-seed.ts';
import { ApiError, adminOnly, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import type { CollectionDoc, MemoryStore } from '../store.ts';
import { COMMENTS_COLLECTION } from './comments.ts';
import { DONATIONS, MEMBERSHIPS } from './giving.ts';
import { POSTS_COLLECTION } from './posts.ts';
import { isVerified, VOLUNTEERS } from './volunteers.ts';

/**
 * Milliseconds since the epoch, with `from` included and `to` excluded. An open side is held as
 * minus or plus Infinity, so comparisons need no special case.
 */
type Range = { from: number; to: number };
type Breakdown = { _id: string; count: number }[];
/**
 * Typed as unknown because a query can repeat a name and arrive as an array, which rangeOf then
 * refuses.
 */
type DateQuery = { Querystring: { startDate?: unknown; endDate?: unknown } };

const DAY_MS = 86_400_000;

/** The optional `startDate` and `endDate` (year-month-day, UTC); the end day is included. */
function rangeOf(query: DateQuery['Querystring']): Range {
  const day = (value: unknown, name: string): number | undefined => {
    if (value === undefined || value === '') return undefined;
    // The pattern comes first because Date.parse accepts many other forms, some read in local
    // time; a bare year-month-day is read as UTC. A month of 13 fits the pattern but parses to NaN
    // and is refused below.
    const time =
      typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(value) : NaN;
    if (Number.isNaN(time)) throw new ApiError(400, `${name} must be a date (YYYY-MM-DD)`);
    return time;
  };
  const start = day(query.startDate, 'startDate');
  const end = day(query.endDate, 'endDate');
  // An endDate of 2024-03-05 gives a limit of midnight UTC on 2024-03-06, so the whole of the 5th
  // counts. A start later than the end is not an error; it simply matches no records.
  return { from: start ?? -Infinity, to: end === undefined ? Infinity : end + DAY_MS };
}

/**
 * Takes the range first and returns a test to hand to filter. A record whose createdAt cannot be
 * read gives NaN, fails both comparisons, and is left out even when no dates were asked for.
 */
const within = (range: Range) => (record: { createdAt?: unknown }) => {
  const time = Date.parse(String(record.createdAt));
  return time >= range.from && time < range.to;
};

/**
 * Counts records per group name, largest group first. Ties keep the order in which the groups were
 * first met, since a Map remembers insertion order and the sort is stable.
 */
function breakdown<T>(records: readonly T[], groupOf: (record: T) => string): Breakdown {
  const counts = new Map<string, number>();
  for (const record of records) {
    const group = groupOf(record);
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return [...counts].map(([_id, count]) => ({ _id, count })).sort((a, b) => b.count - a.count);
}

/**
 * Anything but a finite number counts as 0, so one bad value cannot turn a whole sum into NaN. An
 * amount held as the text "500" adds nothing.
 */
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const sum = <T>(records: readonly T[], valueOf: (record: T) => number) =>
  records.reduce((total, record) => total + valueOf(record), 0);

/** The moderation state the admin post list labels a post with; "pending" until one is set. */
export function postState(doc: CollectionDoc): string {
  // The order of these checks decides conflicts: a post that is both approved and hidden is
  // labelled hidden, and rejected wins over approved.
  if (doc.isHidden === true || doc.hidden === true) return 'hidden';
  if (doc.isRejected === true || doc.status === 'rejected') return 'rejected';
  if (doc.isApproved === true || doc.status === 'approved') return 'approved';
  return 'pending';
}

/**
 * Either mark is enough on its own.
 */
const isVerifiedDonation = (doc: CollectionDoc) =>
  doc.verified === true || doc.status === 'VERIFIED';

/** A breakdown of donations that also sums each group's amounts. */
function donationBreakdown(docs: readonly CollectionDoc[], field: string) {
  // The grouping and the filter below must use the same expression, or the totals would not belong
  // to their counts. Donations without the field share a group with an empty name. Unlike
  // totalAmount in the donations section, these totals include donations not yet verified.
  return breakdown(docs, (doc) => String(doc[field] ?? '')).map((row) => ({
    ...row,
    total: sum(
      docs.filter((doc) => String(doc[field] ?? '') === row._id),
      (doc) => number(doc.amount),
    ),
  }));
}

/**
 * The figures of each topic over a range, worked out from the same records the screens of that
 * topic read. Each figure counts the records of its own kind created within the range.
 */
function reportData(store: MemoryStore, range: Range) {
  const members = store.members.filter(within(range));
  const temples = store.collection(TEMPLES_COLLECTION).filter(within(range));
  const events = store.collection(EVENTS_COLLECTION).filter(within(range));
  const checkins = store.collection(CHECKINS_COLLECTION).filter(within(range));
  const posts = store.collection(POSTS_COLLECTION).filter(within(range));
  // Left unfiltered on purpose of the posts section, which counts comments by whether their post
  // falls in the range, whatever the date of the comment.
  const comments = store.collection(COMMENTS_COLLECTION);
  const donations = store.collection(DONATIONS).filter(within(range));
  const volunteers = store.collection(VOLUNTEERS).filter(within(range));
  // A rating of 0 or none means unrated and must stay out of the average, which it would pull
  // down.
  const rated = volunteers.filter((doc) => number(doc.rating) > 0);
  const karma = sum(members, (member) => member.karmaPoints);
  // The keys are the report names accepted in the path, so adding one here opens a new report.
  // Values are functions, so a section's own figures are computed just when it is asked for.
  return {
    overview: () => ({
      users: members.length,
      posts: posts.length,
      // Money counts once it is verified as received.
      donationAmount: sum(donations.filter(isVerifiedDonation), (doc) => number(doc.amount)),
      temples: temples.length,
      events: events.length,
      volunteers: volunteers.length,
      templeCheckins: checkins.length,
      memberships: store.collection(MEMBERSHIPS).filter(within(range)).length,
      pendingPosts: posts.filter((doc) => postState(doc) === 'pending').length,
      pendingDonations: donations.filter((doc) => doc.status === 'PENDING').length,
    }),
    // The average falls back to 0 when no member matches, avoiding a division by zero. The state
    // list can be cut at ten because breakdown has already put the largest first.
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
    // `verified` and `pending` need not add up to `total`, as a donation may have some other
    // status.
    donations: () => ({
      total: donations.length,
      verified: donations.filter(isVerifiedDonation).length,
      pending: donations.filter((doc) => doc.status === 'PENDING').length,
      totalAmount: sum(donations.filter(isVerifiedDonation), (doc) => number(doc.amount)),
      methodBreakdown: donationBreakdown(donations, 'paymentMethod'),
      purposeBreakdown: donationBreakdown(donations, 'purpose'),
    }),
    events: () => ({
      total: events.length,
      statusBreakdown: breakdown(events, (doc) => String(doc.status ?? '')),
      categoryBreakdown: breakdown(events, (doc) => String(doc.category ?? '')).slice(0, 10),
    }),
    // Followers are summed over temples created in the range, while check-ins and volunteers are
    // those created in the range, whichever temple they belong to.
    temples: () => ({
      total: temples.length,
      aggregate: {
        totalFollowers: sum(temples, (doc) => number(doc.totalFollowers)),
        totalCheckins: checkins.length,
        totalVolunteers: store.collection(TEMPLE_VOLUNTEERS_COLLECTION).filter(within(range))
          .length,
      },
      statusBreakdown: breakdown(temples, (doc) => String(doc.status ?? '')),
    }),
    // `verified` and `pending` are exact opposites here and add up to `total`. The average rating
    // is rounded to one decimal: ratings of 4, 4 and 5 give 4.33, then 43 after scaling and
    // rounding, and finally 4.3.
    volunteers: () => ({
      total: volunteers.length,
      verified: volunteers.filter(isVerified).length,
      pending: volunteers.filter((doc) => !isVerified(doc)).length,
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

/** A formula sign (ASCII or full-width) after any leading blanks, tabs or carriage returns. */
const FORMULA_START = /^[ \t\r]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;
/** A number or a phone number: digits, blanks and dashes, with at most one leading plus. */
const PLAIN_NUMBER = /^(?:[+-]?\d+(?:\.\d+)?|\+?[\d -]*\d[\d -]*)$/;

/**
 * One CSV cell by RFC 4180. A cell a spreadsheet could read as a formula is led by an
 * apostrophe, so a member's name can never run as one on an admin's machine; numbers and
 * phone numbers cannot run anything and stay as they are, so they still read as typed.
 */
export function csvCell(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  // Must run before the quoting below, because an added opening quote would hide the sign from the
  // test. "=1+1" gains an apostrophe, while "-5" and "+91 98765 43210" stay unchanged.
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  // Quotes are added when the text holds a comma, a quote or a line break, and inner quotes are
  // doubled: a"b becomes "a""b".
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Cells are escaped before they are joined, so the commas added here are the only separators. The
 * last row ends with a line break too.
 */
export const csv = (rows: readonly (readonly unknown[])[]) =>
  rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';

/**
 * Builds the rows for one export with the headings first, or returns undefined for an unknown key,
 * which the route turns into a 404. Cells stay raw here; escaping is left to csvCell.
 */
function exportRows(store: MemoryStore, key: string, range: Range): unknown[][] | undefined {
  const members = store.members.filter(within(range));
  // Each heading beside its cell, so the two cannot drift apart.
  const memberColumns: [string, (member: Member) => unknown][] = [
    ['ID', (member) => member._id],
    ['Name', (member) => member.name],
    ['Email', (member) => member.email],
    ['Mobile', (member) => member.mobile],
    ['Role', (member) => member.role],
    ['Verified', (member) => (member.isVerified ? 'yes' : 'no')],
    ['Blocked', (member) => (member.isBlocked ? 'yes' : 'no')],
    ['State', (member) => member.state],
    ['Joined', (member) => member.createdAt],
  ];
  const memberHead = memberColumns.map(([heading]) => heading);
  const memberRow = (member: Member) => memberColumns.map(([, cell]) => cell(member));
  switch (key) {
    case 'users':
      return [memberHead, ...members.map(memberRow)];
    case 'volunteers':
      // The volunteer records the report's section counts, each with its member's contact.
      return [
        [
          'ID',
          'Name',
          'Email',
          'Mobile',
          'Blood Group',
          'Skills',
          'Availability',
          'City',
          'District',
          'Verified',
          'Hours',
          'Seva',
          'Joined',
        ],
        ...store
          .collection(VOLUNTEERS)
          .filter(within(range))
          .map((doc) => {
            // The volunteer's user may match no member, in which case name and email are left
            // empty. The phone on the volunteer record is preferred, with the account's mobile
            // used when it is null or undefined.
            const member = store.findMember(String(doc.user));
            return [
              doc._id,
              member?.name ?? '',
              member?.email ?? '',
              doc.phone ?? member?.mobile ?? '',
              doc.bloodGroup,
              Array.isArray(doc.skills) ? doc.skills.join('; ') : doc.skills,
              doc.availability,
              doc.city,
              doc.district,
              isVerified(doc) ? 'yes' : 'no',
              number(doc.totalHours),
              number(doc.totalSeva),
              doc.createdAt,
            ];
          }),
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
    // An anonymous donor's name is replaced before it reaches the export. Donations of every
    // status are listed, so the Amount column can add up to more than the verified total.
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
      return [
        ['ID', 'Title', 'Category', 'Status', 'Starts', 'Created'],
        ...store
          .collection(EVENTS_COLLECTION)
          .filter(within(range))
          .map((doc) => [
            doc._id,
            doc.title,
            doc.category,
            doc.status,
            doc.startDate,
            doc.createdAt,
          ]),
      ];
    case 'temples': {
      // Not limited to the range: the dates choose which temples are listed, and each then shows
      // its check-ins from any time.
      const checkins = store.collection(CHECKINS_COLLECTION);
      return [
        ['ID', 'Name', 'Address', 'Status', 'Followers', 'Check-ins', 'Created'],
        ...store
          .collection(TEMPLES_COLLECTION)
          .filter(within(range))
          .map((doc) => [
            doc._id,
            doc.name,
            doc.address,
            doc.status,
            number(doc.totalFollowers),
            checkins.filter((checkin) => checkin.temple === doc._id).length,
            doc.createdAt,
          ]),
      ];
    }
    // The overview report has no export, so its key ends here as well.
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
      // The range is worked out before exportRows runs, so a bad date gives a 400 even when the
      // report name is unknown.
      const rows = exportRows(store, request.params.key, rangeOf(request.query));
      if (!rows) throw new ApiError(404, 'Unknown report');
      return reply.type('text/csv; charset=utf-8').send(csv(rows));
    },
  );

  app.get<DateQuery & { Params: { key: string } }>('/api/admin/reports/:key', async (request) => {
    adminOnly(request);
    const reports = reportData(store, rangeOf(request.query));
    const key = request.params.key;
    // Checks own keys because a plain lookup would also find inherited names such as "toString"
    // and call them. The cast below relies on this check.
    if (!Object.hasOwn(reports, key)) throw new ApiError(404, 'Unknown report');
    return ok('Report fetched successfully', reports[key as keyof typeof reports]());
  });
}
