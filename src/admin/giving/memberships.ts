/*
 * Loads memberships and their counters for an admin list, sends approve and reject decisions, and
 * turns raw membership fields into display text. The list query passes through with just the 'all'
 * status removed, and stats are reduced to numbers. Field readers go through text(), so a value
 * that is not a string is handled like an empty one. Decisions return no record, unlike a page
 * fetch, which hands back the whole body.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import type { Tint } from '../core/AdminListKit';
import type { ListQuery } from '../core/useAdminList';
import { capitalised, countersOf, text } from './format';

export interface Membership {
  _id?: string;
  memberId?: string;
  user?: { name?: string; mobile?: string } | null;
  membershipType?: string;
  status?: string;
  feePaid?: boolean;
  createdAt?: string;
  expiryDate?: string;
  district?: string;
  state?: string;
}

export interface MembershipStats {
  total: number;
  approved: number;
  pending: number;
  rejected: number;
  expired: number;
}

export const NO_MEMBERSHIP_STATS: MembershipStats = {
  total: 0,
  approved: 0,
  pending: 0,
  rejected: 0,
  expired: 0,
};

/**
 * Labels come from the values themselves, 'pending' giving 'Pending', so a new status needs just
 * its word here. 'all' must stay in step with the check in fetchMembershipsPage.
 */
export const MEMBERSHIP_FILTERS = ['all', 'pending', 'approved', 'rejected', 'expired'].map(
  (value) => ({ value, label: capitalised(value) }),
);

export const TYPE_LABELS: Record<string, string> = {
  basic: 'Basic',
  active: 'Active',
  volunteer: 'Volunteer',
  office_bearer: 'Office Bearer',
};

const STATUS_TINTS: Record<string, Tint> = {
  approved: 'green',
  pending: 'amber',
  rejected: 'red',
  expired: 'grey',
};

/**
 * A missing or unlisted status is tinted amber, the same as 'pending'.
 */
export function statusTint(status: unknown): Tint {
  const word = text(status);
  return Object.hasOwn(STATUS_TINTS, word) ? (STATUS_TINTS[word] as Tint) : 'amber';
}

/** The type as the list shows it: each word starting with a capital. */
export function typeText(value: unknown): string {
  // 'office_bearer' is found in the table and gives 'Office Bearer'; an unlisted 'life member'
  // gives 'Life Member'. A missing value stays empty through the split and join, and so ends as a
  // dash.
  const key = text(value);
  const label = Object.hasOwn(TYPE_LABELS, key) ? (TYPE_LABELS[key] as string) : key;
  return label.split(' ').map(capitalised).join(' ') || '—';
}

export const locationText = (membership: Membership) =>
  [text(membership.district), text(membership.state)].filter(Boolean).join(', ') || '—';

/**
 * Blank text keeps every row; otherwise the text as typed, spaces and all, must occur in the
 * name, the mobile or the member id.
 */
export function membershipMatches(membership: Membership, search: string): boolean {
  if (!search.trim()) return true;
  const wanted = search.toLowerCase();
  return [membership.user?.name, membership.user?.mobile, membership.memberId].some((value) =>
    text(value).toLowerCase().includes(wanted),
  );
}

/**
 * The keys double as path segments in decideMembership, so renaming one changes the address that
 * is called.
 */
export const DECISIONS = {
  approve: { failure: 'Failed to approve membership', logLine: 'Approve failed' },
  reject: { failure: 'Failed to reject membership', logLine: 'Reject failed' },
} as const;

export type Decision = keyof typeof DECISIONS;

export async function fetchMembershipsPage(
  query: ListQuery,
  signal: AbortSignal,
): Promise<unknown> {
  // The copy keeps the delete below from altering the query object the caller still holds.
  const params = { ...query };
  if (params.status === 'all') delete params.status;
  const { data } = await ApiClient.get<unknown>('/membership/admin/list', { params, signal });
  return data;
}

export async function fetchMembershipStats(signal: AbortSignal): Promise<MembershipStats> {
  const { data } = await ApiClient.get<unknown>('/membership/admin/stats', { signal });
  // Must come before countersOf, which would report a body without data as zero members.
  ensureNotRefused(data);
  return countersOf(data, ['total', 'approved', 'pending', 'rejected', 'expired'] as const);
}

export async function decideMembership(
  membership: Membership,
  decision: Decision,
): Promise<undefined> {
  const { data } = await ApiClient.post<unknown>(
    apiPath`/membership/${decision}/${membership._id}`,
  );
  ensureAccepted(data);
  return undefined;
}
