/*
 * Fetches the site report and turns it into a record whose fields are all present, then derives
 * chart data from it. `fetchSiteAnalytics` checks the reply and passes its inner `data` to
 * `normalizeSiteAnalytics`; the series functions rely on that record and do no checking of their
 * own. The growth helpers format a point's date for the axis and for a title, sharing one parser
 * so that both name the same day.
 */
import { ApiClient, ensureAccepted } from '../../shell';
import { numberOf } from './adminFormat';

export interface ActiveState {
  _id: string;
  count: number;
}

export interface GrowthPoint {
  date: string;
  users: number;
  posts: number;
  donations: number;
}

/**
 * The one list behind both the `SiteCounter` type and the loop that reads the reply: a name added
 * here becomes a required number and is read without further code.
 */
const COUNTERS = [
  'onlineUsers',
  'todayActive',
  'weeklyActive',
  'monthlyActive',
  'totalUsers',
  'totalPosts',
  'totalDonations',
  'totalEvents',
  'totalTemples',
  'totalVolunteers',
  'donationAmount',
  'pendingPosts',
  'pendingDonations',
  'pendingVolunteers',
  'todayCheckins',
  'totalCheckins',
  'avgKarma',
  'totalKarma',
  'eventRegistrations',
  'eventCapacity',
] as const;

export type SiteCounter = (typeof COUNTERS)[number];

export type SiteAnalytics = Record<SiteCounter, number> & {
  engagement: {
    totalLikes: number;
    totalComments: number;
    totalShares: number;
    totalViews: number;
  };
  activeStates: ActiveState[];
  growthData: GrowthPoint[];
};

export interface SeriesEntry {
  name: string;
  value: number;
}

/**
 * Anything but a plain object, null and arrays included, becomes an empty record, so nested reads
 * need no guards.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Entries that are not objects turn into empty records and are dropped with the truly empty ones:
 * `[null, 5, { count: 2 }]` keeps one entry.
 */
const records = (value: unknown) =>
  Array.isArray(value) ? value.map(recordOf).filter((entry) => Object.keys(entry).length > 0) : [];

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Every field present: absent numbers read 0, absent lists read empty. */
export function normalizeSiteAnalytics(data: unknown): SiteAnalytics {
  const reply = recordOf(data);
  const engagement = recordOf(reply.engagement);
  // `Object.fromEntries` loses the key names, hence the cast; it holds because the keys come
  // straight from `COUNTERS`.
  const counters = Object.fromEntries(
    COUNTERS.map((counter) => [counter, numberOf(reply[counter])]),
  ) as Record<SiteCounter, number>;
  return {
    ...counters,
    engagement: {
      totalLikes: numberOf(engagement.totalLikes),
      totalComments: numberOf(engagement.totalComments),
      totalShares: numberOf(engagement.totalShares),
      totalViews: numberOf(engagement.totalViews),
    },
    activeStates: records(reply.activeStates).map((entry) => ({
      _id: text(entry._id),
      count: numberOf(entry.count),
    })),
    growthData: records(reply.growthData).map((entry) => ({
      date: text(entry.date),
      users: numberOf(entry.users),
      posts: numberOf(entry.posts),
      donations: numberOf(entry.donations),
    })),
  };
}

/**
 * A chart gets no entry for a zero, so a record of zeros gives an empty series.
 */
const aboveZero = (entries: SeriesEntry[]) => entries.filter((entry) => entry.value > 0);

export function distributionSeries(record: SiteAnalytics): SeriesEntry[] {
  return aboveZero([
    { name: 'Users', value: record.totalUsers },
    { name: 'Posts', value: record.totalPosts },
    { name: 'Donations', value: record.totalDonations },
    { name: 'Events', value: record.totalEvents },
    { name: 'Temples', value: record.totalTemples },
    { name: 'Volunteers', value: record.totalVolunteers },
  ]);
}

/** Views are drawn at a tenth so they do not dwarf the other bars; halves round up. */
export function engagementSeries(record: SiteAnalytics): SeriesEntry[] {
  // The tenth is rounded before the zero filter: 4 views become 0 and the bar disappears, while 5
  // become 1 and it stays.
  const { totalLikes, totalComments, totalShares, totalViews } = record.engagement;
  return aboveZero([
    { name: 'Likes', value: totalLikes },
    { name: 'Comments', value: totalComments },
    { name: 'Shares', value: totalShares },
    { name: 'Views', value: Math.round(totalViews / 10) },
  ]);
}

export function pendingSeries(record: SiteAnalytics): SeriesEntry[] {
  return aboveZero([
    { name: 'Pending Posts', value: record.pendingPosts },
    { name: 'Pending Donations', value: record.pendingDonations },
    { name: 'Pending Volunteers', value: record.pendingVolunteers },
  ]);
}

/**
 * A point's date. A bare calendar day is that day where the admin is: read as UTC midnight,
 * it would fall on the day before anywhere west of Greenwich.
 */
function pointDate(value: unknown): Date | null {
  const raw = text(value);
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  // The constructor counts months from 0, so "2026-03-05" is built from 2026, 2 and 5, at local
  // midnight. Text with a time part goes to the ordinary parser.
  const parsed = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(raw);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The day of the month and the month number, in local time: "5/3" for 5 March. */
export function growthTick(date: unknown): string {
  // A date that cannot be read is shown as it came rather than as "NaN/NaN".
  const parsed = pointDate(date);
  return parsed ? `${parsed.getDate()}/${parsed.getMonth() + 1}` : text(date);
}

export function growthTitle(date: unknown): string {
  const parsed = pointDate(date);
  if (!parsed) return text(date);
  return parsed.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

export async function fetchSiteAnalytics(signal: AbortSignal): Promise<SiteAnalytics> {
  const { data } = await ApiClient.get<unknown>('/admin/reports/site-analytics', { signal });
  // The check has to come first: a refused reply without `data` would otherwise be normalised into
  // a believable report of zeros.
  ensureAccepted(data);
  return normalizeSiteAnalytics(recordOf(data).data);
}
