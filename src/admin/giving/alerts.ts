/*
 * Reads, closes and deletes emergency alerts through ApiClient, and turns their fields into tints,
 * texts and search matches for display. Server answers are cast and not checked field by field, so
 * the record fields are optional and the display helpers cope with missing or mistyped values.
 * Requests for figures or details, and those that change an alert, check the answer before they
 * return.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused, recentAgo } from '../../shell';
import type { Tint } from '../core/AdminListKit';
import { searchKey } from '../core/adminList';
import type { ListQuery } from '../core/useAdminList';
import { countersOf, dateTimeText, text } from './format';

export interface AlertResponse {
  _id?: string;
  volunteer?: { user?: { name?: string } | null } | null;
  status?: string;
  remarks?: string;
  createdAt?: string;
}

export interface EmergencyAlert {
  _id?: string;
  title?: string;
  description?: string;
  createdBy?: { name?: string; email?: string } | null;
  status?: string;
  priority?: string;
  category?: string;
  createdAt?: string;
  totalResponded?: number;
  volunteersNotified?: number;
  location?: { coordinates?: unknown } | null;
  /** Filled by the details request only. */
  responses?: AlertResponse[];
}

export interface AlertStats {
  total: number;
  open: number;
  closed: number;
  responses: number;
}

const STAT_FIELDS = ['total', 'open', 'closed', 'responses'] as const;
export const NO_ALERT_STATS: AlertStats = { total: 0, open: 0, closed: 0, responses: 0 };

export const ALERT_FILTERS = [
  { value: 'all', label: 'All Status' },
  { value: 'OPEN', label: 'Open' },
  { value: 'CLOSED', label: 'Closed' },
];

export const statusTint = (status: unknown): Tint =>
  status === 'OPEN' ? 'green' : status === 'CLOSED' ? 'grey' : 'grey';

const PRIORITY_TINTS: Record<string, Tint> = {
  LOW: 'grey',
  MEDIUM: 'amber',
  HIGH: 'brand',
  CRITICAL: 'red',
};
export const priorityTint = (priority: unknown): Tint => PRIORITY_TINTS[text(priority)] ?? 'grey';

/** How long ago, in the largest whole unit up to days; a week or more, or no time, in full. */
export function formatRelativeTime(value: unknown, now = Date.now()): string {
  // An empty, non-string or unreadable value becomes NaN and skips recentAgo, which leaves
  // dateTimeText to supply the text.
  const at = typeof value === 'string' && value ? Date.parse(value) : NaN;
  const recent = Number.isNaN(at) ? null : recentAgo(at, now);
  return recent ?? dateTimeText(value);
}

/**
 * Status is tested first and must match exactly; an empty search key then accepts the alert.
 * Title, description and creator's name are alternatives, so one hit is enough.
 */
export function alertMatches(alert: EmergencyAlert, search: string, status: string): boolean {
  if (status !== 'all' && alert.status !== status) return false;
  const wanted = searchKey(search);
  if (!wanted) return true;
  return [alert.title, alert.description, alert.createdBy?.name].some((value) =>
    text(value).toLowerCase().includes(wanted),
  );
}

/** Latitude first, as people read a place; the stored point holds longitude first. */
export function locationText(alert: EmergencyAlert): string {
  const point = alert.location?.coordinates;
  if (!Array.isArray(point) || point.length < 2) return '';
  // A stored [10, 20] is longitude 10 and latitude 20, and comes out as "20, 10".
  const [longitude, latitude] = point as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return '';
  return `${latitude}, ${longitude}`;
}

/**
 * NaN, infinities and numeric strings count as 0.
 */
export const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export async function fetchAlertsPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { page, limit } = query;
  const { data } = await ApiClient.get<unknown>('/admin/emergency-alerts', {
    params: { page, limit },
    signal,
  });
  return data;
}

export async function fetchAlertStats(signal: AbortSignal): Promise<AlertStats> {
  const { data } = await ApiClient.get<unknown>('/admin/emergency-alerts/stats', { signal });
  // The check comes before countersOf so that a refusal is not read as a set of counters.
  ensureNotRefused(data);
  return countersOf(data, STAT_FIELDS);
}

export async function fetchAlert(alert: EmergencyAlert): Promise<EmergencyAlert> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/emergency-alerts/${alert._id}`);
  ensureNotRefused(data);
  const body = (data ?? {}) as { data?: unknown };
  // The alert and its responses may sit under data or at the top level; both shapes are read the
  // same way from here.
  const block = (body.data ?? body) as { alert?: unknown; responses?: unknown };
  // Without an alert object in the answer, the caller's own record is kept.
  const found =
    block.alert && typeof block.alert === 'object' ? (block.alert as EmergencyAlert) : alert;
  const responses = Array.isArray(block.responses)
    ? block.responses.filter(
        (entry): entry is AlertResponse => typeof entry === 'object' && entry !== null,
      )
    : [];
  // The filtered list comes last so that it replaces any responses the alert itself carried.
  return { ...found, responses };
}

/**
 * An accepted close resolves to undefined, so the caller gets no updated alert from it.
 */
export async function closeAlert(alert: EmergencyAlert): Promise<undefined> {
  const { data } = await ApiClient.put<unknown>(
    apiPath`/admin/emergency-alerts/${alert._id}/close`,
  );
  ensureAccepted(data);
  return undefined;
}

export async function deleteAlert(alert: EmergencyAlert): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/emergency-alerts/${alert._id}`);
  ensureAccepted(data);
}
