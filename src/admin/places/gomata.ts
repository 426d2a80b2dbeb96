/*
 * Turns loosely typed goshala and report replies into values the admin screens can draw, and sends
 * the admin's changes back. A list goes from `listQuery` through `fetchGomataPage` to `pageOf`,
 * which answers null for a reply it cannot use. A goshala opened for editing goes through `formOf`
 * into a form made mostly of text, and `saveGoshala` sends that form on. The writing functions
 * return no data: they pass the reply to `ensureAccepted`, so a caller that needs the new record
 * has to load it again.
 */
import { ApiClient, apiPath, ensureAccepted, type Pagination } from '../../shell';
import type { Tint } from '../core/AdminListKit';

/**
 * Fields are `unknown` because `pageOf` checks only that a row is a non-null object. Read them
 * through `text`, `number` or a similar guard before showing them.
 */
export interface Goshala {
  _id?: string;
  name?: unknown;
  description?: unknown;
  phone?: unknown;
  cowCount?: unknown;
  needs?: unknown;
  address?: unknown;
  city?: unknown;
  state?: unknown;
  pincode?: unknown;
  verified?: unknown;
  location?: { coordinates?: unknown } | null;
  image?: unknown;
  rating?: unknown;
  status?: unknown;
}

export interface GomataReport {
  _id?: string;
  type?: unknown;
  status?: unknown;
  description?: unknown;
  photo?: unknown;
  user?: { name?: unknown } | null;
  address?: unknown;
  createdAt?: unknown;
  resolvedBy?: { name?: unknown } | null;
}

export interface GomataAdminStats {
  totalGoshalas?: number;
  verifiedGoshalas?: number;
  totalCows?: number;
  openReports?: number;
}

/**
 * Holds what the inputs hold, so the count and coordinates are strings and `needs` is one
 * comma-joined line. `saveGoshala` sends it without converting anything.
 */
export interface GoshalaForm {
  name: string;
  description: string;
  phone: string;
  cowCount: string;
  needs: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  verified: boolean;
  latitude: string;
  longitude: string;
}

export const EMPTY_FORM: GoshalaForm = {
  name: '',
  description: '',
  phone: '',
  cowCount: '',
  needs: '',
  address: '',
  city: '',
  state: '',
  pincode: '',
  verified: false,
  latitude: '',
  longitude: '',
};

export type GomataTab = 'goshalas' | 'reports';
export interface GomataFilters {
  search: string;
  status: string;
  type: string;
}

export const GOSHALA_STATES = ['active', 'inactive', 'pending'] as const;
export const REPORT_STATES = ['open', 'in_progress', 'resolved', 'dismissed'] as const;
export const REPORT_TYPES = ['distressed', 'injured', 'stray', 'abandoned'] as const;

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numeric text is not parsed: '12' reads 0, as do NaN and the infinities.
 */
export const number = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A status shown to people: its first underscore read as a space. */
export const statusLabel = (value: unknown) => text(value).replace('_', ' ');

const GOSHALA_TINTS: Record<string, Tint> = { active: 'green', inactive: 'grey', pending: 'amber' };
/**
 * `open` has no entry, so it takes the amber fallback in `reportTint`, just as an unlisted status
 * does.
 */
const REPORT_TINTS: Record<string, Tint> = {
  in_progress: 'blue',
  resolved: 'green',
  dismissed: 'grey',
};
/**
 * `abandoned` has no entry and shows in the violet fallback of `typeTint`.
 */
const TYPE_TINTS: Record<string, Tint> = { distressed: 'red', injured: 'amber', stray: 'blue' };

export const goshalaTint = (status: unknown): Tint => GOSHALA_TINTS[text(status)] ?? 'grey';
export const reportTint = (status: unknown): Tint => REPORT_TINTS[text(status)] ?? 'amber';
export const typeTint = (type: unknown): Tint => TYPE_TINTS[text(type)] ?? 'violet';

/** Which status changes a report still offers. */
export const reportOffers = (status: unknown) => ({
  resolve: status !== 'resolved',
  inProgress: status !== 'resolved' && status !== 'in_progress' && status !== 'dismissed',
});

export function placeText(goshala: Goshala): string {
  // Blank parts are removed before joining, so a state without a city gives "Odisha" and not ",
  // Odisha".
  return [text(goshala.city), text(goshala.state)].filter((part) => part !== '').join(', ') || '—';
}

/** A stored zero reads as blank in the form, as if never entered. */
const blankZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';

export function formOf(goshala: Goshala): GoshalaForm {
  const point = goshala.location?.coordinates;
  // The stored pair is longitude first: [88.36, 0] gives longitude '88.36' and latitude ''. When
  // the point is not an array both names are undefined, which `blankZero` also turns into ''.
  const [longitude, latitude] = Array.isArray(point) ? (point as unknown[]) : [];
  const needs = goshala.needs;
  return {
    name: text(goshala.name),
    description: text(goshala.description),
    phone: text(goshala.phone),
    cowCount: blankZero(goshala.cowCount),
    needs: Array.isArray(needs) ? needs.map(text).join(', ') : text(needs),
    address: text(goshala.address),
    city: text(goshala.city),
    state: text(goshala.state),
    pincode: text(goshala.pincode),
    verified: goshala.verified === true,
    latitude: blankZero(latitude),
    longitude: blankZero(longitude),
  };
}

export function shortDay(value: unknown): string {
  const at = typeof value === 'string' && value ? new Date(value) : null;
  // Text that does not parse still yields a Date object, whose time is NaN; without this test the
  // cell would read "Invalid Date".
  if (!at || Number.isNaN(at.getTime())) return '—';
  return at.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}

export interface GomataPage<Row> {
  rows: Row[];
  pagination: Pagination;
}

/** A list reply, or null when it is not a success with rows and a pager to draw. */
function pageOf<Row>(body: unknown): GomataPage<Row> | null {
  // A null or missing body becomes an empty object, so it fails the success test below instead of
  // throwing on property access.
  const reply = (body ?? {}) as { success?: unknown; data?: unknown; pagination?: unknown };
  if (reply.success !== true || !Array.isArray(reply.data)) return null;
  const pager = (reply.pagination ?? {}) as Record<string, unknown>;
  // Entries that are not objects are dropped so that a row's fields can be read without a null
  // check. A page or page count of 0 or missing becomes 1, giving "page 1 of 1" for an empty list,
  // while `total` may stay 0.
  return {
    rows: reply.data.filter((row): row is Row => typeof row === 'object' && row !== null),
    pagination: {
      page: number(pager.page) || 1,
      pages: number(pager.pages) || 1,
      total: number(pager.total),
      limit: 20,
    },
  };
}

export function listQuery(page: number, tab: GomataTab, filters: GomataFilters) {
  // The limit has to match the 20 that `pageOf` reports, because the reply's own limit is not
  // read.
  const query: Record<string, string | number> = { page, limit: 20 };
  const search = filters.search.trim();
  if (search) query.search = search;
  if (filters.status) query.status = filters.status;
  if (tab === 'reports' && filters.type) query.type = filters.type;
  return query;
}

export async function fetchGomataPage(
  tab: GomataTab,
  page: number,
  filters: GomataFilters,
): Promise<GomataPage<Goshala | GomataReport> | null> {
  // The tab serves both as the path segment and as the switch that lets `type` into the query. A
  // rejected request is not caught here, so callers meet two outcomes besides a page: null and a
  // thrown error.
  const { data } = await ApiClient.get<unknown>(`/admin/gomata/${tab}`, {
    params: listQuery(page, tab, filters),
  });
  return pageOf(data);
}

export async function fetchGomataStats(): Promise<GomataAdminStats | null> {
  const { data } = await ApiClient.get<unknown>('/admin/gomata/stats');
  const reply = (data ?? {}) as { success?: unknown; data?: unknown };
  // Only the outer shape is checked; the figures themselves are cast, so a caller must still allow
  // for absent ones.
  return reply.success === true && reply.data && typeof reply.data === 'object'
    ? (reply.data as GomataAdminStats)
    : null;
}

/**
 * The id picks the request: with one the goshala is updated by PUT, while null or an empty string
 * creates a new one by POST.
 */
export async function saveGoshala(form: GoshalaForm, id: string | null): Promise<void> {
  const { data } = id
    ? await ApiClient.put<unknown>(apiPath`/admin/gomata/goshalas/${id}`, form)
    : await ApiClient.post<unknown>('/admin/gomata/goshalas', form);
  ensureAccepted(data);
}

export async function toggleVerified(goshala: Goshala): Promise<void> {
  const { data } = await ApiClient.put<unknown>(
    apiPath`/admin/gomata/goshalas/${goshala._id}/verify`,
  );
  ensureAccepted(data);
}

/**
 * The type admits two targets only, so a report can be displayed as open or dismissed but not
 * moved there through this function.
 */
export async function setReportStatus(
  report: GomataReport,
  status: 'in_progress' | 'resolved',
): Promise<void> {
  const { data } = await ApiClient.put<unknown>(
    apiPath`/admin/gomata/reports/${report._id}/status`,
    { status },
  );
  ensureAccepted(data);
}

/**
 * The tab names the collection, so the id must come from a row of that same tab.
 */
export async function deleteGomataRecord(tab: GomataTab, id: string | undefined): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/gomata/${tab}/${id}`);
  ensureAccepted(data);
}
