import { ApiClient, apiPath, ensureNotRefused, failureMessage, type Logger } from '../../shell';
import { downloadCsv } from './adminDownload';

export const REPORT_KEYS = [
  'overview',
  'users',
  'posts',
  'donations',
  'events',
  'temples',
  'volunteers',
] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];

export const REPORT_TITLES: Record<ReportKey, string> = {
  overview: 'Overview',
  users: 'Users',
  posts: 'Posts',
  donations: 'Donations',
  events: 'Events',
  temples: 'Temples',
  volunteers: 'Volunteers',
};

export interface ReportBreakdownRow {
  _id?: unknown;
  count?: unknown;
  total?: unknown;
}

export interface ReportOverview {
  users?: unknown;
  posts?: unknown;
  donationAmount?: unknown;
  temples?: unknown;
  events?: unknown;
  volunteers?: unknown;
  templeCheckins?: unknown;
  memberships?: unknown;
  pendingPosts?: unknown;
  pendingDonations?: unknown;
}

export interface ReportUsers {
  total?: unknown;
  verified?: unknown;
  karmaStats?: { avgKarma?: unknown; totalKarma?: unknown };
  roleBreakdown?: unknown;
  stateBreakdown?: unknown;
}

export interface ReportPosts {
  total?: unknown;
  engagement?: { totalViews?: unknown; totalComments?: unknown; totalShares?: unknown };
  statusBreakdown?: unknown;
}

export interface ReportDonations {
  total?: unknown;
  verified?: unknown;
  pending?: unknown;
  totalAmount?: unknown;
  methodBreakdown?: unknown;
  purposeBreakdown?: unknown;
}

export interface ReportEvents {
  total?: unknown;
  statusBreakdown?: unknown;
  categoryBreakdown?: unknown;
}

export interface ReportTemples {
  total?: unknown;
  aggregate?: { totalFollowers?: unknown; totalCheckins?: unknown; totalVolunteers?: unknown };
  statusBreakdown?: unknown;
}

export interface ReportVolunteers {
  total?: unknown;
  verified?: unknown;
  pending?: unknown;
  totalHours?: unknown;
  avgRating?: unknown;
  totalSeva?: unknown;
  available?: unknown;
}

export interface ReportDates {
  startDate: string;
  endDate: string;
}

/** The colours every admin chart's slices begin with; each chart ends the round its own way. */
export const CHART_COLOURS = [
  '#f97316',
  '#f59e0b',
  '#ef4444',
  '#10b981',
  '#6366f1',
  '#8b5cf6',
] as const;

export const RING_COLOURS = [...CHART_COLOURS, '#14b8a6', '#f43f5e'] as const;

/** A slice's colour by its place in the list; the ninth starts the round again. */
export const ringColour = (index: number) => RING_COLOURS[index % RING_COLOURS.length] ?? '';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A figure in "en-IN" grouping; a missing one is empty unless the card falls back to 0. */
export function figure(value: unknown, zeroWhenMissing = false): string {
  if (isNumber(value)) return value.toLocaleString('en-IN');
  return zeroWhenMissing ? '0' : '';
}

export const rupees = (value: unknown) => `₹${figure(value, true)}`;

/** Whole karma with halves rounded up (12.5 → 13). */
export const roundedKarma = (value: unknown) =>
  figure(isNumber(value) ? Math.floor(value + 0.5) : 0);

/** The rating as it arrives; none or 0 reads "—". */
export const ratingText = (value: unknown) =>
  value === undefined || value === null || value === 0 || value === '' ? '—' : String(value);

/** The group name of a breakdown row with each word capitalised; an empty one is "Unknown". */
export function breakdownLabel(id: unknown): string {
  const name = id === undefined || id === null ? '' : String(id);
  if (!name.trim()) return 'Unknown';
  return name.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

/** The rows of a breakdown, dropping anything that is no record. */
export function breakdownRows(list: unknown): ReportBreakdownRow[] {
  return Array.isArray(list)
    ? list.filter((row): row is ReportBreakdownRow => typeof row === 'object' && row !== null)
    : [];
}

export const rowValue = (row: ReportBreakdownRow, key: 'count' | 'total') =>
  isNumber(row[key]) ? row[key] : 0;

/** The date query: a field is sent only when it holds a date. */
export function dateQuery(dates: ReportDates): Partial<ReportDates> {
  return {
    ...(dates.startDate ? { startDate: dates.startDate } : {}),
    ...(dates.endDate ? { endDate: dates.endDate } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchReport(key: ReportKey, dates: ReportDates): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/reports/${key}`, {
    params: dateQuery(dates),
  });
  ensureNotRefused(data);
  return (data as { data?: unknown } | null)?.data;
}

/** Saves a topic's CSV under a name carrying the moment it was asked for. */
export function downloadReportCsv(key: ReportKey, dates: ReportDates): Promise<void> {
  return downloadCsv(
    apiPath`/admin/reports/export/${key}`,
    dateQuery(dates),
    `${key}-report-${Date.now()}.csv`,
  );
}

/** The CSV as a button saves it: a failure is logged and told in the browser's alert. */
export async function saveReportCsv(
  key: ReportKey,
  dates: ReportDates,
  log: Logger,
): Promise<void> {
  try {
    await downloadReportCsv(key, dates);
  } catch (error) {
    log.error(`Failed to export ${key} report:`, error);
    window.alert(failureMessage(error, 'Failed to download CSV'));
  }
}
