import { ApiClient, apiPath, ensureAccepted, recordsOf } from '../../shell';
import type { Tint } from '../core/AdminListKit';
import { text } from './sangathanAdmin';

export const SANGATHAN_ROLES = [
  'member',
  'volunteer',
  'coordinator',
  'state_coordinator',
  'national_coordinator',
] as const;

export type SangathanRole = (typeof SANGATHAN_ROLES)[number];

export type JoinRequestStatus = 'pending' | 'approved' | 'rejected';

/** The tabs of the join requests, in order; "All" sends no status. */
export const JOIN_STATUS_TABS: readonly {
  label: string;
  status: JoinRequestStatus | '';
  tone: string;
}[] = [
  { label: 'Pending', status: 'pending', tone: 'bg-amber-500 text-black' },
  { label: 'Approved', status: 'approved', tone: 'bg-emerald-700 text-white' },
  { label: 'Rejected', status: 'rejected', tone: 'bg-red-700 text-white' },
  { label: 'All', status: '', tone: 'bg-brand-strong text-white' },
];

export const JOIN_STATUS_BADGES: Readonly<
  Record<JoinRequestStatus, { label: string; tint: Tint }>
> = {
  pending: { label: 'Pending', tint: 'amber' },
  approved: { label: 'Approved', tint: 'green' },
  rejected: { label: 'Rejected', tint: 'red' },
};

interface Named {
  _id?: string;
  name?: unknown;
}

export interface SangathanMember {
  _id?: string;
  user?: (Named & { mobile?: unknown; email?: unknown }) | null;
  role?: unknown;
  unit?: Named | null;
  totalAttendance?: unknown;
  xp?: unknown;
  status?: unknown;
}

export interface JoinRequest {
  _id?: string;
  user?: Named | null;
  sangathan?: Named | null;
  unit?: (Named & { levelName?: unknown }) | null;
  status?: unknown;
  createdAt?: unknown;
}

export interface CountGroup {
  _id?: unknown;
  count?: unknown;
}

export interface Meeting {
  _id?: string;
  title?: unknown;
  date?: unknown;
  totalAttended?: unknown;
}

export interface SangathanStats {
  totalUnits?: unknown;
  totalMembers?: unknown;
  totalLevels?: unknown;
  totalHierarchyLevels?: unknown;
  totalAttendance?: unknown;
  totalEvents?: unknown;
  activeMembers?: unknown;
  pendingRequests?: unknown;
  totalUnitsByLevel?: unknown;
  totalMembersByRole?: unknown;
  lastMeetings?: unknown;
}

/** Where a list looks: an organisation and a unit, each empty for all of them. */
export interface PlaceFilter {
  sangathanId: string;
  unitId: string;
}

/** A group's key as received: its text or number, nothing for anything else. */
export const keyText = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

/** The first character of a name (a whole character, never half of one), else "?". */
export const initialOf = (name: string): string => Array.from(name)[0] ?? '?';

/** The role choice holds the member's role, or the first of the five for any other. */
export const heldRole = (role: unknown): SangathanRole =>
  SANGATHAN_ROLES.find((known) => known === role) ?? SANGATHAN_ROLES[0];

/** A role as the choice offers it: its underscores read as blanks, lower case kept. */
export const roleLabel = (role: string): string => role.replaceAll('_', ' ');

/** A role as the analytics show it: words, each with a capital first letter. */
export const roleTitle = (role: unknown): string =>
  roleLabel(text(role))
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/** The groups of a figure list that are objects; anything else is no groups. */
export const groupsOf = (value: unknown): CountGroup[] => recordsOf<CountGroup>(value);
export const meetingsOf = (value: unknown): Meeting[] => recordsOf<Meeting>(value);

/** Only the filters that hold something go into the query. */
function filledQuery(values: Record<string, string | number>) {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
}

async function listOf<T extends object>(
  path: string,
  params: Record<string, string | number>,
  signal?: AbortSignal,
): Promise<T[]> {
  const { data } = await ApiClient.get<unknown>(path, { params: filledQuery(params), signal });
  return recordsOf<T>(ensureAccepted(data).data);
}

export function fetchMembers(
  filter: PlaceFilter & { search: string },
  signal?: AbortSignal,
): Promise<SangathanMember[]> {
  return listOf<SangathanMember>('/admin/sangathan/members', { limit: 100, ...filter }, signal);
}

export function fetchJoinRequests(
  filter: PlaceFilter & { status: string },
  signal?: AbortSignal,
): Promise<JoinRequest[]> {
  return listOf<JoinRequest>('/admin/sangathan/join-requests', { limit: 50, ...filter }, signal);
}

export async function changeMemberRole(member: SangathanMember, role: SangathanRole) {
  const { data } = await ApiClient.put<unknown>(
    apiPath`/admin/sangathan/members/${member._id}/role`,
    { role },
  );
  ensureAccepted(data);
}

export async function removeMember(member: SangathanMember) {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/sangathan/members/${member._id}`);
  ensureAccepted(data);
}

export async function decideJoinRequest(request: JoinRequest, decision: 'approve' | 'reject') {
  const path =
    decision === 'approve'
      ? apiPath`/admin/sangathan/join-requests/${request._id}/approve`
      : apiPath`/admin/sangathan/join-requests/${request._id}/reject`;
  const { data } = await ApiClient.post<unknown>(path);
  ensureAccepted(data);
}

export async function fetchSangathanStats(
  sangathanId: string,
  signal?: AbortSignal,
): Promise<SangathanStats> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/sangathan/stats/${sangathanId}`, {
    signal,
  });
  const found = ensureAccepted(data).data;
  return found && typeof found === 'object' ? (found as SangathanStats) : {};
}
