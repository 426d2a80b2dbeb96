/*
 * Talks to the volunteer endpoints for an admin list and holds the small rules that read a
 * volunteer record. A query or a record goes out through ApiClient, and the body that comes back
 * is checked or narrowed before a typed value is returned, except for list pages, which are passed
 * on as unknown. The record helpers are pure, and no state is kept between calls.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import { searchKey } from '../core/adminList';
import type { ListQuery } from '../core/useAdminList';
import { countersOf, text } from './format';

export interface Volunteer {
  _id?: string;
  user?: { name?: string; mobile?: string; avatar?: string } | null;
  verified?: unknown;
  availability?: unknown;
  skills?: unknown;
  district?: string;
  createdAt?: string;
  totalSeva?: number;
  totalHours?: number;
  rating?: number;
  badges?: unknown;
}

export interface VolunteerStats {
  total: number;
  verified: number;
  pending: number;
  available: number;
}

const STAT_FIELDS = ['total', 'verified', 'pending', 'available'] as const;
export const NO_VOLUNTEER_STATS: VolunteerStats = {
  total: 0,
  verified: 0,
  pending: 0,
  available: 0,
};

export const VERIFICATION_FILTERS = [
  { value: 'All', label: 'All Status' },
  { value: 'verified', label: 'Verified' },
  { value: 'pending', label: 'Pending' },
];

export const AVAILABILITY_FILTERS = [
  { value: 'All', label: 'All Availability' },
  { value: 'available', label: 'Available' },
  { value: 'unavailable', label: 'Unavailable' },
];

/**
 * Just the boolean true counts: a missing field or the string 'true' reads as not verified.
 */
export const isVerified = (volunteer: Volunteer) => volunteer.verified === true;
// The application stores a schedule choice here; only an explicit false means unavailable.
export const isAvailable = (volunteer: Volunteer) => volunteer.availability !== false;

/** The texts of a list field; anything else, and any entry that is no text, is left out. */
export const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * Joins name, mobile, district and skills with spaces, so one search can run across neighbouring
 * fields: 'asha 98' finds the name Asha followed by a mobile starting with 98. Blank parts are
 * dropped first, or they would leave double spaces that break such a match.
 */
export function volunteerMatches(volunteer: Volunteer, search: string): boolean {
  const wanted = searchKey(search);
  // An empty key keeps every volunteer.
  if (!wanted) return true;
  return [volunteer.user?.name, volunteer.user?.mobile, volunteer.district]
    .map(text)
    .concat(textsOf(volunteer.skills))
    .filter(Boolean)
    .join(' ')
    .toLowerCase()
    .includes(wanted);
}

/** A figure of the dialog: absent shows a dash, 0 shows 0. */
export function figureText(value: unknown, unit = ''): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value}${unit}` : '—';
}

export async function fetchVolunteersPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  // Both filters are taken out first, so 'All' or an unknown value sends no parameter at all;
  // 'pending' becomes verified=false and 'unavailable' becomes availability=false, both as
  // strings.
  const { verification, availability, ...params } = query;
  const wanted: Record<string, string | number> = { ...params };
  if (verification === 'verified' || verification === 'pending') {
    wanted.verified = verification === 'verified' ? 'true' : 'false';
  }
  if (availability === 'available' || availability === 'unavailable') {
    wanted.availability = availability === 'available' ? 'true' : 'false';
  }
  const { data } = await ApiClient.get<unknown>('/volunteers/list', { params: wanted, signal });
  return data;
}

export async function fetchVolunteerStats(signal: AbortSignal): Promise<VolunteerStats> {
  const { data } = await ApiClient.get<unknown>('/volunteers/admin/dashboard', { signal });
  ensureNotRefused(data);
  return countersOf(data, STAT_FIELDS);
}

export async function fetchVolunteer(volunteer: Volunteer): Promise<Volunteer | undefined> {
  const { data } = await ApiClient.get<unknown>(apiPath`/volunteers/${volunteer._id}`);
  const found = ensureAccepted<Volunteer>(data).data;
  return found && typeof found === 'object' ? found : undefined;
}

export async function verifyVolunteer(volunteer: Volunteer): Promise<Volunteer> {
  const { data } = await ApiClient.put<unknown>(apiPath`/volunteers/admin/verify/${volunteer._id}`);
  const returned = ensureAccepted<Volunteer>(data).data;
  // verified comes last, so it wins over whatever the reply holds; with no record in the reply the
  // result is just { verified: true }, not a full volunteer.
  return { ...(returned && typeof returned === 'object' ? returned : {}), verified: true };
}

export async function deleteVolunteer(volunteer: Volunteer): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/volunteers/admin/${volunteer._id}`);
  ensureAccepted(data);
}
