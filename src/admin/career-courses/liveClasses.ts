/*
 * Loads, filters, edits and saves the live classes of the admin area. Rows fetched a page at a
 * time are narrowed by classMatches and shown through the label helpers. For editing, classForm
 * turns a row into plain field values, and classBody turns those values back into the body that
 * saveClass sends. The start time changes shape on the way: an instant in the row, local clock
 * text in the form, an instant again in the body. Nothing is kept here between calls.
 */
import { ApiClient, apiPath, ensureAccepted } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { plainText, referenceId } from '../career-catalogue/catalogue';

export interface LiveClass {
  _id?: string;
  title?: string;
  description?: string;
  /**
   * May be a summary record, a bare id or null, so readers have to check the shape before they
   * reach for a title.
   */
  course?: { _id?: string; title?: string } | string | null;
  instructor?: { _id?: string; name?: string } | string | null;
  platform?: string;
  meetingUrl?: string | null;
  meetingId?: string | null;
  password?: string | null;
  startDate?: string | null;
  duration?: number;
  maxStudents?: number;
  enrolledCount?: number;
  status?: string;
}

export interface InstructorProfile {
  _id?: string;
  name?: string;
  user?: { _id?: string; name?: string } | string | null;
}

export interface CourseOption {
  _id?: string;
  title?: string;
}

export const PLATFORMS = [
  { value: 'zoom', label: 'Zoom' },
  { value: 'google-meet', label: 'Google Meet' },
  { value: 'jitsi', label: 'Jitsi' },
  { value: 'youtube', label: 'YouTube' },
  { value: 'custom', label: 'Custom' },
  { value: 'vellora', label: 'Vellora (In-App)' },
] as const;

/**
 * 'All' is no stored status: classMatches tests for this exact word to switch the status check
 * off, so the two must change together.
 */
export const CLASS_STATUS_FILTERS = [
  { value: 'All', label: 'All Status' },
  { value: 'scheduled', label: 'Scheduled' },
  { value: 'live', label: 'Live' },
  { value: 'completed', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
] as const;

export const STATUS_TINTS: Record<string, 'amber' | 'green' | 'blue' | 'red'> = {
  scheduled: 'amber',
  live: 'green',
  completed: 'blue',
  cancelled: 'red',
};

/**
 * A listed value gives its label, so 'google-meet' reads 'Google Meet'. An unlisted one is shown
 * as it stands rather than hidden, and an empty one gives a dash.
 */
export function platformLabel(value: unknown): string {
  const text = plainText(value);
  if (!text) return '—';
  return PLATFORMS.find((platform) => platform.value === text)?.label ?? text;
}

export const statusText = (value: unknown) => {
  const text = plainText(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/**
 * A bare id gives '' here, so an id is never shown as a name or title and never matches a search.
 */
const summaryField = (value: unknown, field: 'name' | 'title') =>
  value && typeof value === 'object' ? plainText((value as Record<string, unknown>)[field]) : '';

export const instructorName = (row: LiveClass) => summaryField(row.instructor, 'name');
export const courseTitle = (row: LiveClass) => summaryField(row.course, 'title');

/**
 * The status must match exactly and is tested first. The search is trimmed and ignores case, and
 * one hit in the title, instructor or course is enough; a blank search keeps every row that passed
 * the status check.
 */
export function classMatches(row: LiveClass, search: string, status: string): boolean {
  if (status !== 'All' && row.status !== status) return false;
  const key = search.trim().toLowerCase();
  if (!key) return true;
  return [plainText(row.title), instructorName(row), courseTitle(row)].some((text) =>
    text.toLowerCase().includes(key),
  );
}

/** The instructor choice: the linked member's id, so the class browser knows its instructor. */
export function instructorChoice(profile: InstructorProfile): { value: string; label: string } {
  const member = profile.user && typeof profile.user === 'object' ? profile.user : null;
  // The profile's own id is used only when no id can be read from the linked user, which leaves a
  // profile without a link selectable.
  const value = referenceId(profile.user) || plainText(profile._id);
  const label = plainText(member?.name) || plainText(profile.name) || 'Unknown';
  return { value, label };
}

export interface ClassForm {
  title: string;
  description: string;
  course: string;
  instructor: string;
  platform: string;
  meetingUrl: string;
  meetingId: string;
  password: string;
  /** The start as the datetime field holds it: local date and clock time, no zone. */
  startDate: string;
  duration: number;
  maxStudents: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A stored start as the administrator's own clock reads it. Filling the field with the UTC
 * digits instead would move every class by the zone's offset on an unchanged save.
 */
export function localInputValue(iso: unknown): string {
  const time = typeof iso === 'string' && iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(time)) return '';
  // The local getters shift the instant to the browser's zone: at UTC+05:30 a stored 03:30Z fills
  // the field with 09:00. getMonth counts from 0, hence the 1 added. Seconds are dropped, so
  // saving an unchanged form sends the whole minute.
  const at = new Date(time);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The field's local date and time as an instant with its zone, or null when empty. */
export function utcStart(local: string): string | null {
  if (!local) return null;
  // A date and time without a zone is parsed as local time, which undoes localInputValue: 09:00 at
  // UTC+05:30 goes out as 03:30Z. The finite check has to come first because toISOString throws on
  // an invalid date.
  const time = new Date(local).getTime();
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

/**
 * Zero, negative numbers, NaN and numeric strings all give the fallback, so a stored duration of 0
 * opens in the form as 60.
 */
const positiveOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

export function classForm(row?: LiveClass): ClassForm {
  const course = row?.course && typeof row.course === 'object' ? plainText(row.course._id) : '';
  return {
    title: plainText(row?.title),
    description: plainText(row?.description),
    course,
    instructor: referenceId(row?.instructor),
    platform: plainText(row?.platform) || 'zoom',
    meetingUrl: plainText(row?.meetingUrl),
    meetingId: plainText(row?.meetingId),
    password: plainText(row?.password),
    startDate: localInputValue(row?.startDate),
    duration: positiveOr(row?.duration, 60),
    maxStudents: positiveOr(row?.maxStudents, 100),
  };
}

/**
 * Only the exact empty string becomes null; text made of spaces is sent unchanged.
 */
const orNull = (text: string) => (text === '' ? null : text);

/** Only a web address may open from a class; anything else is refused before sending. */
export function meetingUrlProblem(text: string): string {
  // The address is optional, so an empty field is no problem; classBody later sends it as null.
  if (!text) return '';
  try {
    // The URL constructor throws on text without a scheme, and the empty catch leads that case to
    // the same message as a wrong scheme. The parsed protocol is in lower case and includes the
    // colon, so 'HTTPS:' passes too.
    const { protocol } = new URL(text);
    if (protocol === 'http:' || protocol === 'https:') return '';
  } catch {
    // falls through to the refusal
  }
  return 'Meeting URL must be an http(s) address';
}

/**
 * Checks nothing itself: meetingUrlProblem has to be asked before this body is sent.
 */
export function classBody(form: ClassForm) {
  return {
    title: form.title,
    description: form.description,
    course: form.course,
    instructor: form.instructor,
    platform: form.platform,
    meetingUrl: orNull(form.meetingUrl),
    meetingId: orNull(form.meetingId),
    password: orNull(form.password),
    startDate: utcStart(form.startDate),
    duration: form.duration,
    maxStudents: form.maxStudents,
  };
}

/**
 * Aborting the signal cancels the request. The body is returned without passing through
 * ensureAccepted, so the caller has to judge it.
 */
export async function fetchClassesPage(query: ListQuery, signal: AbortSignal) {
  return (await ApiClient.get('/admin/career/live-classes', { params: query, signal })).data;
}

/**
 * Asks for at most 200 entries. Only being an object is checked, T itself is not, so the fields of
 * an entry may still be absent. A body whose data is no list gives no options.
 */
async function optionList<T>(path: string): Promise<T[]> {
  const body = ensureAccepted((await ApiClient.get(path, { params: { limit: 200 } })).data);
  return Array.isArray(body.data)
    ? (body.data as unknown[]).filter((item): item is T => !!item && typeof item === 'object')
    : [];
}

/** Both option lists, asked for together; either failing fails both, as the form keeps its old ones. */
export async function fetchClassOptions(): Promise<{
  courses: CourseOption[];
  instructors: InstructorProfile[];
}> {
  const [courses, instructors] = await Promise.all([
    optionList<CourseOption>('/admin/career/courses'),
    optionList<InstructorProfile>('/admin/career/instructors'),
  ]);
  return { courses, instructors };
}

/**
 * An undefined or empty id creates a class; any other id updates that one.
 */
export async function saveClass(id: string | undefined, body: object): Promise<void> {
  const reply = id
    ? await ApiClient.put(apiPath`/admin/career/live-classes/${id}`, body)
    : await ApiClient.post('/admin/career/live-classes', body);
  ensureAccepted(reply.data);
}

export async function deleteClass(row: LiveClass): Promise<void> {
  ensureAccepted(
    (await ApiClient.delete(apiPath`/admin/career/live-classes/${row._id ?? ''}`)).data,
  );
}
