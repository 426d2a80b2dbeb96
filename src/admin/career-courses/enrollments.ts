/*
 * Reads enrolments from the admin API, changes their status, and turns loosely shaped rows into
 * text and numbers. Rows may hold a user or course as an object, a bare id or nothing, so the
 * readers go through `summary` before taking a field. `fetchEnrollment` and
 * `updateEnrollmentStatus` both check the reply first and then unwrap it with `enrollmentOf`,
 * while `fetchEnrollmentsPage` hands back the page body unchecked.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { plainText } from '../career-catalogue/catalogue';

/**
 * `as const` keeps the values literal, so `EnrollmentStatus` is derived from this list and a new
 * entry widens the type by itself.
 */
export const ENROLLMENT_STATUSES = [
  { value: 'active', label: 'Active' },
  { value: 'completed', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
] as const;
export type EnrollmentStatus = (typeof ENROLLMENT_STATUSES)[number]['value'];

export interface Enrollment {
  _id?: string;
  user?: { _id?: string; name?: string; email?: string } | null;
  course?: { _id?: string; title?: string; name?: string; type?: string } | null;
  progress?: unknown;
  completedLessons?: unknown;
  startedAt?: string;
  completedAt?: string;
  createdAt?: string;
  status?: string;
}

/** A summary that arrives as a bare id or not at all reads as one with no fields. */
function summary<T extends object>(value: T | null | undefined | string): Partial<T> {
  return value && typeof value === 'object' ? value : {};
}

export const learnerName = (row: Enrollment) => plainText(summary(row.user).name);
export const learnerEmail = (row: Enrollment) => plainText(summary(row.user).email);
export const courseTitle = (row: Enrollment) => plainText(summary(row.course).title);
export const courseType = (row: Enrollment) => plainText(summary(row.course).type);

/** The progress as received; anything but a number counts as nothing done. */
export function progressOf(row: Enrollment): number {
  // `Number.isFinite` also turns NaN and Infinity into 0. The range is not clamped, so 120 stays
  // 120.
  return typeof row.progress === 'number' && Number.isFinite(row.progress) ? row.progress : 0;
}

/** A list of lesson ids; a text or anything else in its place counts none. */
export function completedCount(row: Enrollment): number {
  return Array.isArray(row.completedLessons) ? row.completedLessons.length : 0;
}

/**
 * `search` must already be in lower case, because only the fields are lowered here: "Gita" would
 * not match a course titled "Gita", but "gita" would. The status 'All' switches the status test
 * off.
 */
export function enrollmentMatches(row: Enrollment, search: string, status: string): boolean {
  if (status !== 'All' && row.status !== status) return false;
  if (!search) return true;
  return [learnerName(row), learnerEmail(row), courseTitle(row)].some((field) =>
    field.toLowerCase().includes(search),
  );
}

export async function fetchEnrollmentsPage(query: ListQuery, signal: AbortSignal) {
  return (await ApiClient.get('/admin/career/enrollments', { params: query, signal })).data;
}

/** The reply's `data`, else the body itself, when it is one enrolment. */
function enrollmentOf(body: unknown): Enrollment | undefined {
  // A null `data` falls back to the body too, so `{ data: null }` has no text `_id` and gives
  // undefined.
  const data = (body as { data?: unknown } | null)?.data ?? body;
  return data && typeof data === 'object' && typeof (data as Enrollment)._id === 'string'
    ? (data as Enrollment)
    : undefined;
}

export async function fetchEnrollment(row: Enrollment): Promise<Enrollment | undefined> {
  const { data } = await ApiClient.get(apiPath`/admin/career/enrollments/${row._id ?? ''}`);
  ensureNotRefused(data);
  return enrollmentOf(data);
}

export async function updateEnrollmentStatus(
  row: Enrollment,
  status: EnrollmentStatus,
): Promise<Enrollment | undefined> {
  const { data } = await ApiClient.put(apiPath`/admin/career/enrollments/${row._id ?? ''}`, {
    status,
  });
  ensureAccepted(data);
  // Undefined here means the reply passed the check but carried no enrolment with a text `_id`.
  return enrollmentOf(data);
}
