import { ApiClient, apiPath, ensureAccepted, ensureNotRefused, geoPointText } from '../../shell';
import type { ListQuery } from './useAdminList';
import { readRows } from './adminList';
import { ADMIN_LIST_VARIANTS } from './adminListVariants';

/** A member as the directory reads it; every field may be missing or of another type. */
export interface AdminUser {
  _id?: string;
  id?: string;
  name?: unknown;
  avatar?: unknown;
  email?: unknown;
  mobile?: unknown;
  phone?: unknown;
  username?: unknown;
  role?: unknown;
  level?: unknown;
  isVerified?: unknown;
  verified?: unknown;
  isBlocked?: unknown;
  blocked?: unknown;
  createdAt?: unknown;
  location?: unknown;
}

export type UserStatus = 'Verified' | 'Pending' | 'Blocked';
export const USER_STATES: readonly UserStatus[] = ['Verified', 'Pending', 'Blocked'];

export const ROLE_OPTIONS = ['user', 'volunteer', 'admin', 'super_admin'] as const;

export interface UserStats {
  total: number;
  verified: number;
  blocked: number;
  volunteers: number;
}

export const INITIAL_USER_STATS: UserStats = { total: 0, verified: 0, blocked: 0, volunteers: 0 };

/** The body of a role change. */
export interface UserRoleUpdate {
  role: (typeof ROLE_OPTIONS)[number];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const userName = (user: AdminUser) => text(user.name) || 'Unnamed User';
export const userMobile = (user: AdminUser) => text(user.mobile) || text(user.phone);
export const userRole = (user: AdminUser) => text(user.role);

// Flags count only when exactly true: a server may send "false" as text.
export const isVerified = (user: AdminUser) => user.isVerified === true || user.verified === true;
export const isBlocked = (user: AdminUser) => user.isBlocked === true || user.blocked === true;

export function userStatus(user: AdminUser): UserStatus {
  if (isBlocked(user)) return 'Blocked';
  return isVerified(user) ? 'Verified' : 'Pending';
}

/** "super_admin" → "Super Admin"; an unknown role is labelled by the same rule. */
export function roleLabel(role: unknown): string {
  const words = (text(role).toLowerCase() || 'user').replace(/_/g, ' ');
  return words.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

export function initials(name: unknown): string {
  const pieces = (text(name) || 'U').split(' ').filter(Boolean);
  return pieces
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

const present = (record: Record<string, unknown>, keys: readonly string[]) =>
  keys
    .map((key) => record[key])
    .filter((value) => value !== undefined && value !== null && value !== '')
    .map(String);

/** A location of any of the forms a member record carries, as one line of text. */
export function locationText(location: unknown): string {
  if (location === undefined || location === null || location === '') return '—';
  if (typeof location === 'string') return location;
  if (Array.isArray(location)) {
    const items = location.filter((item) => item !== undefined && item !== null && item !== '');
    return items.length ? items.map(String).join(', ') : '—';
  }
  if (typeof location === 'object') {
    const record = location as Record<string, unknown>;
    if (record.type === 'Point' && 'coordinates' in record) {
      return geoPointText(record) ?? '—';
    }
    const place = present(record, ['city', 'district', 'state', 'country']);
    if (place.length) return place.join(', ');
    const address = present(record, ['addressLine1', 'addressLine2', 'pincode']);
    return address.length ? address.join(', ') : 'Location available';
  }
  return String(location);
}

/** The client filter of the loaded page: the search over the fields shown, and the status. */
export function userMatches(user: AdminUser, search: string, status: string): boolean {
  if (status !== 'All' && userStatus(user) !== status) return false;
  if (!search) return true;
  return [
    text(user.name),
    text(user.email),
    userMobile(user),
    text(user.username),
    locationText(user.location),
    userRole(user),
    text(user.level),
  ].some((field) => field.toLowerCase().includes(search));
}

/** The counters as worked out over the loaded page, when the server gives none. */
export function countersOverRows(rows: readonly AdminUser[]): UserStats {
  return {
    total: rows.length,
    verified: rows.filter((row) => row.isVerified === true).length,
    blocked: rows.filter(isBlocked).length,
    volunteers: rows.filter((row) =>
      ['volunteer', 'admin', 'super_admin'].includes(userRole(row).toLowerCase()),
    ).length,
  };
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The counters of a reply (`data`, else `stats`, else the body); each absent one from the page. */
export function readUserStats(body: unknown, rows: readonly AdminUser[]): UserStats {
  const reply = recordOf(body);
  const stats = recordOf(reply?.data) ?? recordOf(reply?.stats) ?? reply ?? {};
  const fallback = countersOverRows(rows);
  const pick = (key: keyof UserStats) => {
    const value = stats[key];
    if (value === undefined || value === null) return fallback[key];
    const number = Number(value);
    return Number.isFinite(number) ? number : fallback[key];
  };
  return {
    total: pick('total'),
    verified: pick('verified'),
    blocked: pick('blocked'),
    volunteers: pick('volunteers'),
  };
}

/** The member of a reply: `data` (else the body), and of that its `user` (else itself). */
function memberOf(body: unknown, whole: boolean): AdminUser | undefined {
  const reply = recordOf(body);
  const container = reply && 'data' in reply ? recordOf(reply.data) : reply;
  const user = recordOf(container?.user) ?? (whole ? container : undefined);
  return user ? withId(user as AdminUser) : undefined;
}

/** Records name their id `_id` or `id`; the list machinery places rows by `_id`. */
function withId(user: AdminUser): AdminUser {
  if (typeof user._id === 'string' && user._id) return user;
  return typeof user.id === 'string' && user.id ? { ...user, _id: user.id } : user;
}

/** The id of every request path; the path helper refuses a member without one. */
export const userId = (user: AdminUser) => withId(user)._id ?? '';

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchUsersPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>('/admin/users', { params: query, signal });
  ensureNotRefused(data);
  // Handed on in one shape, with every row carrying `_id`, wherever the reply kept them.
  const rows = readRows<AdminUser>(data, ADMIN_LIST_VARIANTS.Users.rows).map(withId);
  return { data: rows, pagination: recordOf(data)?.pagination };
}

export async function fetchUserStats(
  rows: readonly AdminUser[],
  signal: AbortSignal,
): Promise<UserStats> {
  const { data } = await ApiClient.get<unknown>('/admin/users/stats', { signal });
  ensureNotRefused(data);
  return readUserStats(data, rows);
}

export async function fetchUserDetail(user: AdminUser): Promise<AdminUser | undefined> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/users/${userId(user)}`);
  ensureNotRefused(data);
  return memberOf(data, true);
}

export type UserAction = 'verify' | 'block' | 'unblock' | 'role';

export const USER_ACTIONS: Record<
  UserAction,
  { localPatch: Partial<AdminUser>; failure: string; logLine: string }
> = {
  verify: {
    localPatch: { isVerified: true },
    failure: 'Failed to verify user',
    logLine: 'Verify failed:',
  },
  block: {
    localPatch: { isBlocked: true, blocked: true },
    failure: 'Failed to block user',
    logLine: 'Block failed:',
  },
  unblock: {
    localPatch: { isBlocked: false, blocked: false },
    failure: 'Failed to unblock user',
    logLine: 'Unblock failed:',
  },
  role: { localPatch: {}, failure: 'Failed to update role', logLine: 'Role update failed:' },
};

export async function sendUserAction(
  user: AdminUser,
  action: UserAction,
  body?: UserRoleUpdate,
): Promise<AdminUser | undefined> {
  const { data } = await ApiClient.put<unknown>(
    apiPath`/admin/users/${userId(user)}/${action}`,
    body,
  );
  ensureAccepted(data);
  return memberOf(data, false);
}

export async function deleteUser(user: AdminUser): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/users/${userId(user)}`);
  ensureAccepted(data);
}
