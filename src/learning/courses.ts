/*
 * Holds the course records, the rules for prices, addresses and text fields, and the requests for
 * courses, lessons, enrolments and learning totals. Replies are cast to these types without a
 * check of each field, so the helpers test values again before use. A request that returns data
 * passes its reply through acceptedBody, which throws on a refusal sent with a 2xx status, and
 * then checks the shape of what is left. The calls that report an opened lesson or a visit leave
 * the reply unread.
 */
import {
  ApiClient,
  apiPath,
  readPagination,
  resolveMediaUrl,
  type ApiEnvelope,
  type CourseTexts,
} from '../shell';
import type { CareerCategory, Ref } from './careers';
import { acceptedBody } from './replies';

/**
 * Course.type is a plain string, so a value outside this list still fits the record. In the price
 * rules below, only "free" has a meaning of its own.
 */
export type CourseType =
  | 'free'
  | 'premium'
  | 'recorded'
  | 'live'
  | 'bootcamp'
  | 'workshop'
  | 'seminar'
  | 'certification'
  | 'masterclass'
  | 'mentorship';
export type Difficulty = 'beginner' | 'intermediate' | 'advanced' | 'all';
export type CourseStatus = 'draft' | 'published' | 'archived';
export type LessonStatus = 'active' | 'inactive';
export type ReviewStatus = 'active' | 'hidden';
export type EnrollmentStatus = 'active' | 'completed' | 'cancelled';
export type LessonType =
  'video' | 'pdf' | 'article' | 'slides' | 'audio' | 'coding' | 'quiz' | 'assignment' | 'practical';
/** The course sheet offers only these two of the giving methods. */
export type CoursePaymentMethod = 'UPI' | 'BANK_TRANSFER';

export interface Instructor {
  name?: string;
  avatar?: string;
  expertise?: string[];
}

export interface LessonSummary {
  _id: string;
  title?: string;
  /** Any text: a type this client does not know is drawn like a video. */
  type?: string;
  duration?: number;
  isFree?: boolean;
}

export interface CourseModule {
  _id: string;
  title?: string;
  description?: string;
  order?: number;
  lessons?: LessonSummary[];
}

export interface LessonResource {
  title?: string;
  url?: string;
}

export interface LessonQuizQuestion {
  question?: string;
  options?: string[];
  correctAnswer?: string;
  explanation?: string;
}

export interface Lesson extends LessonSummary {
  content?: string;
  videoUrl?: string;
  pdfUrl?: string;
  slidesUrl?: string;
  order?: number;
  status?: LessonStatus;
  module?: string;
  quizData?: LessonQuizQuestion[];
  resources?: LessonResource[];
  prevLesson?: { _id: string; title?: string };
  nextLesson?: { _id: string; title?: string };
}

export interface CourseReview {
  _id: string;
  user?: { name?: string; avatar?: string; email?: string };
  course?: { title?: string };
  rating?: number;
  title?: string;
  comment?: string;
  pros?: string[];
  cons?: string[];
  status?: ReviewStatus;
  createdAt?: string;
}

export interface CourseSummary {
  _id: string;
  slug?: string;
  title?: string;
  thumbnail?: string;
  type?: string;
  instructor?: string | Instructor;
}

export interface Enrollment {
  _id?: string;
  user?: { name?: string; email?: string };
  /**
   * May be a bare id, a summary or null, so check the form before reading a field such as the
   * title.
   */
  course?: Ref<CourseSummary> | null;
  courseId?: string;
  progress?: number;
  /**
   * Lesson ids, compared with the _id of the lessons in the course's modules to find where to
   * continue.
   */
  completedLessons?: string[];
  bookmarkedLessons?: string[];
  status?: EnrollmentStatus | string;
  startedAt?: string;
  completedAt?: string;
  lastAccessed?: string;
  createdAt?: string;
  updatedAt?: string;
}

export interface Course extends CourseTexts {
  _id: string;
  category?: Ref<{ name?: string; slug?: string }>;
  career?: Ref<{ title?: string; slug?: string }>;
  type?: string;
  difficulty?: string;
  level?: string;
  language?: string;
  price?: number;
  /**
   * Takes effect only as a finite number above 0; otherwise the full price stands.
   */
  discountedPrice?: number;
  duration?: string;
  prerequisites?: string[];
  tags?: string[];
  learningObjectives?: string[];
  whatYouLearn?: string[];
  requirements?: string[];
  targetAudience?: string[];
  status?: CourseStatus;
  featured?: boolean;
  certificateEnabled?: boolean;
  instructor?: string | Instructor;
  /**
   * Three alternative counts, of which the first that is not 0 is used: 0, 7 and 9 give 7.
   */
  enrollmentCount?: number;
  enrolledCount?: number;
  studentsCount?: number;
  averageRating?: number;
  reviewCount?: number;
  ratingDistribution?: { _id: number; count: number }[];
  reviews?: CourseReview[];
  modules?: CourseModule[];
  enrollment?: Enrollment | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface LessonQuizAttempt {
  lessonId: string;
  answers: { questionIndex: number; selected: string | null; correct: boolean }[];
  score: number;
  total: number;
}

export interface CoursePage {
  courses: Course[];
  page: number;
  pages: number;
  total: number;
}

export interface CourseQuery {
  page: number;
  limit: number;
  sort: string;
  type?: string;
  category?: string;
  difficulty?: string;
  search?: string;
  career?: string;
}

// ---------------------------------------------------------------------------------------------
// Rules

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Free by type, or when there is no positive price to charge. */
export function isFreeCourse(course: Pick<Course, 'type' | 'price'>): boolean {
  // Looks at the type and the full price, not at the discount. Since amountToPay ignores the type,
  // a "free" course priced 100 is free here but still yields 100 there, so this answer has to be
  // asked for separately.
  return course.type === 'free' || !positive(course.price);
}

export function discountApplies(course: Pick<Course, 'discountedPrice'>): boolean {
  return positive(course.discountedPrice);
}

/** What a paid course costs: the discounted price when there is one, else the price. */
export function amountToPay(course: Pick<Course, 'price' | 'discountedPrice'>): number {
  // With a price of 1499, a discount of 999 gives 999 and one of 0 gives 1499. A missing price
  // becomes NaN in Number, and the fallback turns that into 0.
  return positive(course.discountedPrice) ? course.discountedPrice : Number(course.price) || 0;
}

/** The saving a discount gives; 0 without one. */
export function savingOf(course: Pick<Course, 'price' | 'discountedPrice'>): number {
  // A price of 1499 with a discount of 999 saves 500. The check comes first because a missing
  // discount would make the difference NaN.
  return discountApplies(course) ? (Number(course.price) || 0) - Number(course.discountedPrice) : 0;
}

export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN')}`;
}

/** The address segment of a course: its slug, else its id. */
export function courseKey(course: Pick<Course, '_id' | 'slug'> | null | undefined): string {
  // A missing or blank slug falls through to the id, and a null course gives an empty string. The
  // slug is returned trimmed.
  return (course?.slug && course.slug.trim()) || course?._id || '';
}

/** The screen address of a course page; the key is encoded so it stays one segment. */
export function coursePath(key: string): string {
  return `/courses/${encodeURIComponent(key)}`;
}

/**
 * Each part is encoded on its own, so "a/b" and "x?y" give /courses/a%2Fb/lessons/x%3Fy. Pass raw
 * values, since an encoded one would be encoded twice.
 */
export function lessonPath(courseSlug: string, lessonId: string): string {
  return `${coursePath(courseSlug)}/lessons/${encodeURIComponent(lessonId)}`;
}

/** The instructor's name whether the server sent a summary or plain text. */
export function instructorName(instructor: Course['instructor']): string {
  if (typeof instructor === 'string') return instructor;
  return instructor && typeof instructor.name === 'string' ? instructor.name : '';
}

/**
 * A player, picture or frame address: joined to the media base and used only when it comes
 * out as http(s). A value with a scheme of its own ("javascript:", "data:") is no media path.
 */
export function mediaAddress(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const text = raw.trim();
  if (!text) return '';
  // Runs before the join so that the scheme is judged on the raw text. A path such as /media/a.pdf
  // has no scheme and goes on to be joined.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^https?:/i.test(text)) return '';
  const resolved = resolveMediaUrl(text);
  // Tests the joined result as well, so a caller gets either an http(s) address or an empty
  // string, whatever the join returns.
  return /^https?:\/\//i.test(resolved) ? resolved : '';
}

/** A list field's texts; anything else reads as none. */
export function textItems(value: unknown): string[] {
  // Blank texts are dropped, but the kept ones are not trimmed.
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
}

export function capitalised(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** Placeholder pictures, taken by a card's place in the list. */
export const PLACEHOLDER_GRADIENTS = [
  'from-orange-400 to-amber-500',
  'from-rose-400 to-pink-500',
  'from-blue-400 to-indigo-500',
  'from-emerald-400 to-teal-500',
  'from-purple-400 to-violet-500',
  'from-amber-400 to-yellow-500',
];

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchCourses(query: CourseQuery, signal?: AbortSignal): Promise<CoursePage> {
  // Unset filters are left out instead of being sent as empty keys. Only undefined and the empty
  // string count as unset, so a 0 would still be sent.
  const params = Object.fromEntries(
    Object.entries(query).filter(([, value]) => value !== undefined && value !== ''),
  );
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/career/courses', {
    params,
    signal,
  });
  const body = acceptedBody(data);
  // Data that is no list reads as an empty page, not as an error. Null entries are dropped so that
  // reading a field of a course cannot throw.
  const courses = Array.isArray(body?.data)
    ? (body.data.filter((item) => item && typeof item === 'object') as Course[])
    : [];
  const { page, pages, total } = readPagination(body?.pagination, query.limit);
  return { courses, page, pages, total };
}

/** The catalogue's categories: `data` when it is a list, else `data.flat`; texts kept. */
export async function fetchCourseCategories(
  signal?: AbortSignal,
): Promise<(CareerCategory | string)[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/career/categories', { signal });
  const found = acceptedBody(data)?.data;
  const flat = found && typeof found === 'object' ? (found as { flat?: unknown }).flat : undefined;
  const list: unknown = Array.isArray(found) ? found : flat;
  // typeof null is "object" too, so null is ruled out before _id is read. Objects without a text
  // _id are dropped, while plain texts pass as they are.
  return Array.isArray(list)
    ? list.filter(
        (item): item is CareerCategory | string =>
          typeof item === 'string' ||
          (item !== null && typeof item === 'object' && typeof item._id === 'string'),
      )
    : [];
}

export async function fetchCourse(slug: string, signal?: AbortSignal): Promise<Course | null> {
  const { data } = await ApiClient.get<ApiEnvelope<Course>>(apiPath`/career/courses/${slug}`, {
    signal,
  });
  const course = acceptedBody(data)?.data;
  // null means the reply was accepted but held no course; a refusal rejects instead.
  return course && typeof course === 'object' ? course : null;
}

export async function fetchLesson(
  lessonId: string,
  lang: string,
  signal?: AbortSignal,
): Promise<Lesson> {
  const { data } = await ApiClient.get<ApiEnvelope<Lesson>>(apiPath`/career/lessons/${lessonId}`, {
    params: { lang },
    signal,
  });
  const lesson = acceptedBody(data)?.data;
  // Unlike in fetchCourse, a reply without the record is an error, so callers need no null check.
  if (!lesson || typeof lesson !== 'object') throw new Error('The lesson reply carried no lesson');
  return lesson;
}

export async function enroll(
  courseId: string,
  payment?: { paymentMethod: CoursePaymentMethod; transactionId: string },
): Promise<Enrollment | undefined> {
  const { data } = await ApiClient.post<ApiEnvelope<Enrollment>>(
    apiPath`/career/enrollments/${courseId}`,
    payment ?? {},
  );
  // With success false, acceptedBody throws the server's message even under a 2xx status. An
  // undefined result therefore means accepted without a record, not failed.
  const enrollment = acceptedBody(data)?.data;
  return enrollment && typeof enrollment === 'object' ? enrollment : undefined;
}

export async function recordLessonOpened(
  courseId: string,
  lessonId: string,
  moduleId: string | undefined,
): Promise<void> {
  // The reply does not go through acceptedBody, so a success of false in it does not reject as it
  // would in enroll.
  await ApiClient.put(apiPath`/career/enrollments/${courseId}/progress`, { lessonId, moduleId });
}

/** The whole list of bookmarked lessons after the toggle. */
export async function toggleBookmark(courseId: string, lessonId: string): Promise<string[]> {
  const { data } = await ApiClient.put<ApiEnvelope & { bookmarkedLessons?: unknown }>(
    apiPath`/career/enrollments/${courseId}/bookmark/${lessonId}`,
  );
  const list = acceptedBody(data)?.bookmarkedLessons;
  // An empty array would read as no bookmarks at all, so a reply without the list is rejected even
  // when success is true.
  if (!Array.isArray(list)) throw new Error('The bookmark reply carried no list');
  return textItems(list);
}

export async function storeLessonQuizAttempt(
  courseId: string,
  attempt: LessonQuizAttempt,
): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>(
    apiPath`/career/enrollments/${courseId}/lesson-quiz`,
    attempt,
  );
  // Called for its throw alone: a refused attempt rejects, and an accepted body is dropped.
  acceptedBody(data);
}

export async function fetchMyEnrollments(signal?: AbortSignal): Promise<Enrollment[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/career/enrollments/my', { signal });
  const list = acceptedBody(data)?.data;
  // Null entries are removed so that reading a field of an enrolment cannot throw; the fields
  // themselves stay unchecked.
  return Array.isArray(list)
    ? (list.filter((item) => item && typeof item === 'object') as Enrollment[])
    : [];
}

/** The member's learning totals, kept by the server. */
export interface LearningProgress {
  xp?: number;
  level?: number;
  streak?: number;
}

export async function fetchLearningProgress(
  signal?: AbortSignal,
): Promise<LearningProgress | null> {
  const { data } = await ApiClient.get<ApiEnvelope<LearningProgress>>(
    '/career/learning/my-progress',
    { signal },
  );
  const totals = acceptedBody(data)?.data;
  // null stands for an accepted reply without totals, which is different from totals of 0.
  return totals && typeof totals === 'object' ? totals : null;
}

/** Reports today's visit; what it answers is not needed. */
export async function reportLearningVisit(): Promise<void> {
  await ApiClient.post('/career/learning/streak');
}
