import {
  ApiClient,
  apiPath,
  ensureAccepted,
  ensureNotRefused,
  readPagination,
  recordsOf,
  type ApiEnvelope,
} from '../shell';

export type LiveClassStatus = 'scheduled' | 'live' | 'completed' | 'cancelled';
export type LiveClassPlatform = 'vellora' | 'zoom' | 'google-meet' | 'jitsi' | 'youtube' | 'custom';

/** A record the server may send as its bare id or as a summary object. */
export type Ref<T> = string | (T & { _id?: string });

export interface MemberSummary {
  _id?: string;
  name?: string;
  avatar?: string;
  email?: string;
}

export interface CourseSummary {
  _id?: string;
  title?: string;
}

export interface LiveClassMaterial {
  title?: string;
  url?: string;
}

export interface LiveClassWaitlistEntry {
  user?: MemberSummary;
  joinedAt?: string;
}

export interface LiveClassAttendance {
  user?: Ref<MemberSummary>;
  joinedAt?: string;
  /** Whole seconds present. */
  duration?: number;
}

export interface LiveClass {
  _id: string;
  title?: string;
  description?: string;
  course?: Ref<CourseSummary> | null;
  instructor?: Ref<MemberSummary> | null;
  /** Any text: a platform this client does not know shows as itself. */
  platform?: string;
  meetingUrl?: string;
  meetingId?: string;
  password?: string;
  startDate?: string;
  duration?: number;
  maxStudents?: number;
  status?: string;
  enrolledCount?: number;
  waitlist?: LiveClassWaitlistEntry[];
  attendance?: LiveClassAttendance[];
  recordingUrl?: string;
  materials?: LiveClassMaterial[];
  homework?: string;
}

export interface Instructor {
  _id: string;
  user?: Ref<MemberSummary>;
  bio?: string;
  expertise?: string[] | string;
  qualifications?: string[] | string;
  experience?: number;
  verified?: boolean;
  status?: string;
  totalStudents?: number;
  totalCourses?: number;
}

export interface InstructorStatus {
  isInstructor?: boolean;
}

export interface InstructorClassStats {
  total: number;
  live: number;
  scheduled: number;
  completed: number;
  totalEnrolled: number;
}

export interface AttendanceSummary {
  totalClasses: number;
  totalDuration: number;
  avgDuration: number;
}

export interface LiveClassAnalytics {
  title?: string;
  course?: Ref<CourseSummary> | null;
  attendance?: LiveClassAttendance[];
  stats?: { totalEnrolled?: number; totalAttended?: number; avgDuration?: number };
}

/** The class body the instructor form sends, in the order the server expects it. */
export interface LiveClassBody {
  title: string;
  description?: string;
  course?: string;
  platform: LiveClassPlatform;
  meetingUrl?: string;
  meetingId?: string;
  password?: string;
  startDate: string;
  duration: number;
  maxStudents: number;
}

export interface MaterialsBody {
  recordingUrl: string;
  materials: LiveClassMaterial[];
  homework: string;
}

export interface LivePaging {
  page: number;
  pages: number;
  total: number;
}

export interface LiveClassPage {
  classes: LiveClass[];
  paging: LivePaging;
}

export interface CourseChoice {
  _id: string;
  title?: string;
}

export const LIVE_PAGE_LIMIT = 10;

export const LIVE_CLASS_STATUSES: readonly LiveClassStatus[] = [
  'scheduled',
  'live',
  'completed',
  'cancelled',
];

/** Member badge labels; a value outside the table shows itself, none shows "Online". */
const PLATFORM_LABELS: Record<string, string> = {
  vellora: 'Vellora',
  zoom: 'Zoom',
  'google-meet': 'Google Meet',
  jitsi: 'Jitsi',
  youtube: 'YouTube',
};

export function platformLabel(platform: unknown): string {
  if (typeof platform !== 'string' || !platform) return 'Online';
  return Object.hasOwn(PLATFORM_LABELS, platform)
    ? (PLATFORM_LABELS[platform] ?? platform)
    : platform;
}

/** Colour family of a platform badge; `null` for a platform outside the table. */
export function platformTint(platform: unknown): string | null {
  const tints: Record<string, string> = {
    zoom: 'blue',
    'google-meet': 'green',
    jitsi: 'indigo',
    youtube: 'rose',
    vellora: 'saffron',
  };
  return typeof platform === 'string' && Object.hasOwn(tints, platform)
    ? (tints[platform] ?? null)
    : null;
}

/** A class read without a status is still waiting for its start. */
export function statusOf(liveClass: Pick<LiveClass, 'status'>): string {
  return typeof liveClass.status === 'string' && liveClass.status ? liveClass.status : 'scheduled';
}

/** The id of a reference: the summary's `_id` when there is one, else the value as text. */
export function refId(value: unknown): string {
  if (value && typeof value === 'object') {
    const id = (value as { _id?: unknown })._id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function summaryOf<T extends object>(value: Ref<T> | null | undefined): T | undefined {
  return value && typeof value === 'object' ? value : undefined;
}

export const instructorOf = (liveClass: LiveClass) => summaryOf(liveClass.instructor);
export function courseTitleOf(value: Ref<CourseSummary> | null | undefined): string {
  const title = summaryOf(value)?.title;
  return typeof title === 'string' ? title : '';
}

/** Whether the signed-in member (by id; empty means none) holds this class. */
export function isClassInstructor(liveClass: LiveClass, memberId: string): boolean {
  return memberId !== '' && refId(liveClass.instructor) === memberId;
}

/**
 * The member's own attendance entry: in the member's own lists `user` is the bare id, so a
 * summary never matches.
 */
export function ownAttendance(liveClass: LiveClass, memberId: string) {
  if (!memberId) return undefined;
  return (liveClass.attendance ?? []).find(
    (entry) =>
      entry?.user !== undefined &&
      entry.user !== null &&
      typeof entry.user !== 'object' &&
      String(entry.user) === memberId,
  );
}

export const liveRoomPath = (id: string) => apiPath`/live-class/${id}`;
export const editClassPath = (id: string) => apiPath`/live-classes/edit/${id}`;
export const analyticsPath = (id: string) => apiPath`/live-classes/analytics/${id}`;
export const recordingPath = (id: string) => apiPath`/live-classes/recording/${id}`;

/**
 * The paging block of the member and instructor lists: `totalPages` wins over `pages`, and a
 * block without either is one page, not a count worked out from the total.
 */
export function readLivePaging(block: unknown): LivePaging {
  const raw = block && typeof block === 'object' ? (block as Record<string, unknown>) : undefined;
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  const pages = raw ? (number(raw.totalPages) ?? number(raw.pages) ?? 1) : 1;
  const { page, total, pages: read } = readPagination(raw ? { ...raw, pages } : undefined);
  return { page, pages: read, total };
}

/** A missing or unreadable count reads as 0. */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function blockOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A block of counts, each missing one read as 0; no block at all gives undefined. */
function countsOf<K extends string>(value: unknown, keys: readonly K[]) {
  const raw = blockOf(value);
  if (!raw) return undefined;
  return Object.fromEntries(keys.map((key) => [key, countOf(raw[key])])) as Record<K, number>;
}

export const readInstructorStats = (value: unknown): InstructorClassStats | undefined =>
  countsOf(value, ['total', 'live', 'scheduled', 'completed', 'totalEnrolled']);

export const readAttendanceSummary = (value: unknown): AttendanceSummary | undefined =>
  countsOf(value, ['totalClasses', 'totalDuration', 'avgDuration']);

/** A class record only when it is one: an object with an id. */
function classOf(value: unknown): LiveClass | null {
  const raw = blockOf(value);
  return raw && typeof raw._id === 'string' && raw._id ? (raw as unknown as LiveClass) : null;
}

type Reply = ApiEnvelope<unknown> & Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Requests

interface ListQuery {
  status?: string;
  page: number;
}

async function fetchList(
  path: string,
  { status, page }: ListQuery,
  signal: AbortSignal | undefined,
  extra: Record<string, string> = {},
): Promise<LiveClassPage & { reply: Reply }> {
  const params = { ...(status ? { status } : {}), page, limit: LIVE_PAGE_LIMIT, ...extra };
  const { data } = await ApiClient.get<Reply>(path, { params, signal });
  const reply = ensureAccepted(data) as Reply;
  return {
    classes: recordsOf<LiveClass>(reply.data).filter((item) => classOf(item)),
    paging: readLivePaging(reply.pagination),
    reply,
  };
}

/** Request 1: every member's view of the classes. */
export async function fetchLiveClasses(query: ListQuery, signal?: AbortSignal) {
  const { classes, paging } = await fetchList('/career/live-classes', query, signal);
  return { classes, paging };
}

/** Request 2: the classes the member enrolled in, with the member's own attendance. */
export async function fetchMyEnrollments(query: ListQuery, signal?: AbortSignal) {
  const { classes, paging } = await fetchList('/career/live-classes/my-enrollments', query, signal);
  return { classes, paging };
}

/** Request 3: the instructor's own classes; `stats` only when the reply carries them. */
export async function fetchInstructorClasses(query: ListQuery, signal?: AbortSignal) {
  const { classes, paging, reply } = await fetchList('/career/live-classes/my', query, signal, {
    sort: '-startDate',
  });
  return { classes, paging, stats: readInstructorStats(reply.stats) };
}

/** Request 4: the classes the member attended, with the server's summary. */
export async function fetchMyAttendance(page: number, signal?: AbortSignal) {
  const { classes, paging, reply } = await fetchList(
    '/career/live-classes/my-attendance',
    { page },
    signal,
  );
  return { classes, paging, stats: readAttendanceSummary(reply.stats) };
}

/** Request 5: one class, or null when an accepted reply carries none. */
export async function fetchLiveClass(id: string, signal?: AbortSignal): Promise<LiveClass | null> {
  const { data } = await ApiClient.get<Reply>(apiPath`/career/live-classes/${id}`, { signal });
  return classOf(ensureAccepted(data).data);
}

/** Request 6; null for an accepted reply without analytics. */
export async function fetchClassAnalytics(
  id: string,
  signal?: AbortSignal,
): Promise<LiveClassAnalytics | null> {
  const { data } = await ApiClient.get<Reply>(apiPath`/career/live-classes/${id}/analytics`, {
    signal,
  });
  return (blockOf(ensureAccepted(data).data) as LiveClassAnalytics | undefined) ?? null;
}

/** Requests 7 and 8: create, or save an edit of, a class. */
export async function saveLiveClass(body: LiveClassBody, id?: string): Promise<void> {
  const { data } = id
    ? await ApiClient.put<Reply>(apiPath`/career/live-classes/${id}`, body)
    : await ApiClient.post<Reply>('/career/live-classes', body);
  ensureAccepted(data);
}

async function putStep(id: string, step: string): Promise<LiveClass | null> {
  const { data } = await ApiClient.put<Reply>(apiPath`/career/live-classes/${id}/${step}`);
  return classOf(ensureAccepted(data).data);
}

/** Request 9. */
export async function startLiveClass(id: string): Promise<void> {
  await putStep(id, 'start');
}

/** Request 10: the class as it stands after ending. */
export function endLiveClass(id: string): Promise<LiveClass | null> {
  return putStep(id, 'end');
}

/** Request 11. */
export async function cancelLiveClass(id: string): Promise<void> {
  await putStep(id, 'cancel');
}

/** Request 12: whether the member went onto the waitlist instead of into the class. */
export async function joinLiveClass(id: string): Promise<{ waitlisted: boolean }> {
  const { data } = await ApiClient.post<Reply>(apiPath`/career/live-classes/${id}/join`);
  const reply = ensureAccepted(data) as Reply;
  return { waitlisted: reply.waitlisted === true };
}

/** Request 13. */
export async function leaveWaitlist(id: string): Promise<void> {
  const { data } = await ApiClient.put<Reply>(apiPath`/career/live-classes/${id}/waitlist/leave`);
  ensureAccepted(data);
}

/** Request 14: nothing to read, and a failure changes nothing the member sees. */
export async function leaveAttendance(id: string): Promise<void> {
  await ApiClient.put(apiPath`/career/live-classes/${id}/attendance/leave`);
}

/** Request 15: the class as stored. */
export async function saveMaterials(id: string, body: MaterialsBody): Promise<LiveClass | null> {
  const { data } = await ApiClient.put<Reply>(apiPath`/career/live-classes/${id}/materials`, body);
  return classOf(ensureAccepted(data).data);
}

/** Request 16: the flag, or undefined when the reply did not say `success`. */
export async function fetchInstructorStatus(signal?: AbortSignal): Promise<boolean | undefined> {
  const { data } = await ApiClient.get<Reply>('/career/instructor/me', { signal });
  if (!data || data.success !== true) return undefined;
  return blockOf(data.data)?.isInstructor === true;
}

/** The course picker's choices: `data`, or the reply itself, when it is a list. */
export async function fetchCourseChoices(signal?: AbortSignal): Promise<CourseChoice[]> {
  const { data } = await ApiClient.get<unknown>('/career/courses', {
    params: { limit: 100 },
    signal,
  });
  ensureNotRefused(data);
  const list = Array.isArray(data) ? data : blockOf(data)?.data;
  return recordsOf<CourseChoice>(list).filter(
    (course) => typeof course._id === 'string' && course._id,
  );
}
