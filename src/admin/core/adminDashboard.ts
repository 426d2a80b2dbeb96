/*
 * Fetches the admin dashboard's figures and turns an unchecked reply into a fixed set of counters
 * and two lists of records. The request is awaited first, then the body is tested for a refusal,
 * and only then read, so a refused reply never shows up as a dashboard of zeros. The other
 * functions are pure: they turn statuses, names and counters into what a screen draws.
 */
import { ApiClient, ensureNotRefused } from '../../shell';
import { numberOf } from './adminFormat';

export type DonationStatus = 'PENDING' | 'VERIFIED' | 'REJECTED';

export interface DashboardMember {
  _id?: string;
  id?: string;
  name?: string;
  avatar?: string;
  mobile?: string;
  createdAt?: string;
}

export interface DashboardDonation {
  _id?: string;
  id?: string;
  anonymous?: boolean;
  user?: { name?: string; avatar?: string };
  paymentMethod?: string;
  createdAt?: string;
  amount?: number;
  status?: DonationStatus | string;
}

/**
 * Both the counter type and the reader are derived from this list, so a name added here is typed
 * and copied from the reply's `stats` without further changes.
 */
export const DASHBOARD_COUNTERS = [
  'totalUsers',
  'totalTemples',
  'totalDonationAmount',
  'totalEvents',
  'totalVolunteers',
  'pendingVolunteers',
  'totalCheckins',
  'totalBloodDonors',
  'verifiedDonations',
  'pendingDonations',
] as const;

export type DashboardCounter = (typeof DASHBOARD_COUNTERS)[number];

export interface DashboardSummary {
  stats: Record<DashboardCounter, number>;
  recentUsers: DashboardMember[];
  recentDonations: DashboardDonation[];
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * Entries are only tested for being non-array objects; `T` is asserted, so fields of a kept record
 * may still be missing or of another type.
 */
const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry): entry is T => recordOf(entry) !== undefined) : [];

/** The summary is the reply's `data`, else the body itself; anything missing reads as nothing. */
export function readDashboardSummary(body: unknown): DashboardSummary {
  const reply = recordOf(body);
  // The presence of `data` decides, not its value: `{ data: null }` gives an empty summary instead
  // of falling back to the fields beside it.
  const summary = (reply && 'data' in reply ? recordOf(reply.data) : reply) ?? {};
  const stats = recordOf(summary.stats) ?? {};
  return {
    stats: Object.fromEntries(
      DASHBOARD_COUNTERS.map((counter) => [counter, numberOf(stats[counter])]),
    ) as Record<DashboardCounter, number>,
    recentUsers: listOf<DashboardMember>(summary.recentUsers),
    recentDonations: listOf<DashboardDonation>(summary.recentDonations),
  };
}

export async function fetchDashboard(signal: AbortSignal): Promise<DashboardSummary> {
  const { data } = await ApiClient.get<unknown>('/admin/dashboard', { signal });
  // The summary may come bare, without an envelope; only an explicit refusal is a failure.
  ensureNotRefused(data);
  return readDashboardSummary(data);
}

export type PillColour = 'green' | 'amber' | 'red' | 'grey';

export function donationPillColour(status: unknown): PillColour {
  // Lower-casing lets "VERIFIED" and "verified" share a case; a status that is not text becomes ''
  // and ends up grey.
  switch (typeof status === 'string' ? status.toLowerCase() : '') {
    case 'success':
    case 'verified':
      return 'green';
    case 'pending':
      return 'amber';
    case 'failed':
      return 'red';
    default:
      return 'grey';
  }
}

/** The status as received, each word's first letter raised ("pending" → "Pending"). */
export function statusLabel(status: unknown): string {
  const text = typeof status === 'string' && status ? status : 'unknown';
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

export function initials(name: unknown): string {
  // `filter(Boolean)` drops the empty pieces that repeated spaces leave, so "asha  devi rao" gives
  // "AD".
  const words = typeof name === 'string' ? name.split(' ').filter(Boolean) : [];
  if (words.length === 0) return 'NA';
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

export interface DonutSlice {
  name: 'Verified' | 'Pending';
  value: number;
  colour: string;
}

export function donationSlices(stats: DashboardSummary['stats']): DonutSlice[] {
  const slices: DonutSlice[] = [
    { name: 'Verified', value: stats.verifiedDonations, colour: '#10b981' },
    { name: 'Pending', value: stats.pendingDonations, colour: '#f59e0b' },
  ];
  // Zero slices are dropped, so with both counters at 0 the result is an empty array.
  return slices.filter((slice) => slice.value > 0);
}
