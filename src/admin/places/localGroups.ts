/*
 * Loads local groups for the admin list, filters and counts the loaded rows in the browser, and
 * opens or deletes a single group. The list request carries only page and limit, so `groupMatches`
 * can judge just the rows it is given. `fetchGroupCounters` asks the same endpoint for the overall
 * total and joins it to counts made from those rows, and the member list is read out of the reply
 * that `fetchGroup` returns.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused, relativeTime } from '../../shell';
import { searchKey } from '../core/adminList';
import type { ListQuery } from '../core/useAdminList';

export interface LocalGroupMember {
  _id?: string;
  user?: { name?: unknown } | null;
  role?: unknown;
}

export interface LocalGroup {
  _id?: string;
  name?: unknown;
  description?: unknown;
  admin?: { name?: unknown; email?: unknown } | null;
  status?: unknown;
  memberCount?: unknown;
  createdAt?: unknown;
  locationText?: unknown;
  conversation?: unknown;
  members?: LocalGroupMember[];
}

export interface GroupCounters {
  total: number;
  active: number;
  archived: number;
  members: number;
}

export const NO_GROUP_COUNTERS: GroupCounters = { total: 0, active: 0, archived: 0, members: 0 };
/**
 * These are display labels; `groupMatches` lowercases the chosen one before comparing it with the
 * stored status.
 */
export const GROUP_STATES = ['Active', 'Archived'] as const;

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function groupMatches(group: LocalGroup, search: string, status: string): boolean {
  // 'All' skips the status test. Otherwise 'Archived' is compared as 'archived' with the stored
  // text, whose own case is not changed.
  if (status !== 'All' && text(group.status) !== status.toLowerCase()) return false;
  const wanted = searchKey(search);
  // With nothing to search for, a group that passed the status test is kept, even if its name,
  // description and admin are all missing.
  if (!wanted) return true;
  return [group.name, group.description, group.admin?.name].some((value) =>
    text(value).toLowerCase().includes(wanted),
  );
}

/** "Total Groups" is the server's count; the other three cover the loaded page only. */
export function countersOfPage(rows: readonly LocalGroup[], total = rows.length): GroupCounters {
  return {
    total,
    active: rows.filter((row) => row.status === 'active').length,
    archived: rows.filter((row) => row.status === 'archived').length,
    members: rows.reduce((sum, row) => sum + whole(row.memberCount), 0),
  };
}

export const memberCountText = (group: LocalGroup) => {
  const count = whole(group.memberCount);
  return `${count} ${count === 1 ? 'member' : 'members'}`;
};

/** Time since creation in whole units, up to days however old; no date reads "—". */
export function timeSince(value: unknown, now = Date.now()): string {
  return relativeTime(value, now, false) || '—';
}

/** The conversation's id, whether the reply names it or gives a summary of it. */
export function conversationId(group: LocalGroup): string {
  const { conversation } = group;
  if (typeof conversation === 'string') return conversation;
  if (conversation && typeof conversation === 'object') {
    return text((conversation as { _id?: unknown })._id);
  }
  return '';
}

/**
 * Returns the raw body unchecked, so the caller has to validate it. The signal lets a superseded
 * request be cancelled.
 */
export async function fetchGroupsPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>('/local-groups/admin/list', {
    params: { page: query.page, limit: query.limit },
    signal,
  });
  return data;
}

export async function fetchGroupCounters(
  rows: readonly LocalGroup[],
  signal: AbortSignal,
): Promise<GroupCounters> {
  // Asks for a single row because only `pagination.total` is used from this reply.
  const { data } = await ApiClient.get<unknown>('/local-groups/admin/list', {
    params: { page: 1, limit: 1 },
    signal,
  });
  // Runs before the total is read, because a reply without a total falls back silently to the
  // loaded row count below.
  ensureNotRefused(data);
  const total = (data as { pagination?: { total?: unknown } } | null)?.pagination?.total;
  // With three loaded rows and no finite total in the reply, the total reads 3.
  const counted = typeof total === 'number' && Number.isFinite(total) ? total : rows.length;
  return countersOfPage(rows, counted);
}

export async function fetchGroup(group: LocalGroup): Promise<LocalGroup | undefined> {
  const { data } = await ApiClient.get<unknown>(apiPath`/local-groups/${group._id}`);
  ensureNotRefused(data);
  const body = (data ?? {}) as { data?: unknown };
  // The group is taken from `data` when that is present; otherwise the whole body is read as the
  // group. A value that is not an object, such as a string, gives undefined.
  const found = body.data ?? body;
  return found && typeof found === 'object' ? (found as LocalGroup) : undefined;
}

/** The members of a group, as the detail reply lists them; a failure reads as none. */
export async function fetchGroupMembers(group: LocalGroup): Promise<LocalGroupMember[]> {
  // An error thrown while fetching is not caught here and reaches the caller; an absent group or a
  // `members` that is not an array gives an empty list.
  const found = await fetchGroup(group);
  const members = found?.members;
  return Array.isArray(members)
    ? members.filter((entry): entry is LocalGroupMember => typeof entry === 'object' && !!entry)
    : [];
}

export async function deleteGroup(group: LocalGroup): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/local-groups/admin/${group._id}`);
  ensureAccepted(data);
}
