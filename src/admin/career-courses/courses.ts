/*
 * Holds the data side of the admin course editor: loading and listing courses, turning them into
 * form texts and back into request bodies, and writing modules and lessons. Forms keep numbers,
 * lists and references as strings, so the `...From` functions convert stored values on the way in
 * and the `...Body` functions convert them on the way out. Drafting calls return text or fields
 * for the caller to place and store nothing themselves. Replies are checked with `ensureAccepted`
 * or `ensureNotRefused` before their data is used, and data of an unexpected shape reads as empty,
 * null or undefined.
 */
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  ensureNotRefused,
  LESSON_TYPES,
  recordsOf,
  safeWebUrl,
  type CourseTexts,
  isHttpError,
} from '../../shell';
import {
  commaList,
  commaText,
  lineList,
  lineText,
  plainText,
  referenceId,
} from '../career-catalogue/catalogue';

export const COURSE_TYPES = [
  'free',
  'premium',
  'recorded',
  'live',
  'bootcamp',
  'workshop',
  'seminar',
  'certification',
  'masterclass',
  'mentorship',
] as const;
export const DIFFICULTIES = ['beginner', 'intermediate', 'advanced', 'all'] as const;
export const COURSE_STATUSES = ['draft', 'published', 'archived'] as const;
/**
 * Passed on so that the lesson types can be imported beside the other choice lists;
 * `generatedLesson` checks drafted types against the same set.
 */
export { LESSON_TYPES };
/**
 * Also the set a drafted lesson's status must belong to: "published" is a course status and is
 * dropped from a lesson.
 */
export const LESSON_STATUSES = ['active', 'inactive'] as const;

export function capitalised(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export interface CourseSummary {
  _id?: string;
  name?: string;
  title?: string;
}

export interface Course extends CourseTexts {
  _id?: string;
  /**
   * Arrives either as a bare id or as a record holding one; `referenceId` brings both to the id
   * that the form keeps.
   */
  category?: string | CourseSummary | null;
  career?: string | CourseSummary | null;
  type?: string;
  difficulty?: string;
  language?: string;
  price?: number | null;
  discountedPrice?: number | null;
  /**
   * A text on a course, unlike the numeric `duration` of a lesson that `totalMinutes` adds up.
   */
  duration?: string;
  /**
   * The list fields are unknown on purpose: a stored value may be a list or a single text, and
   * `commaText` and `lineText` turn either into form text.
   */
  prerequisites?: unknown;
  tags?: unknown;
  learningObjectives?: unknown;
  whatYouLearn?: unknown;
  requirements?: unknown;
  targetAudience?: unknown;
  status?: string;
  featured?: boolean;
  certificateEnabled?: boolean;
  instructor?: unknown;
  enrollmentCount?: number;
  modules?: unknown;
  createdAt?: string;
}

export interface CourseModule {
  _id?: string;
  title?: string;
  description?: string;
  order?: number;
  lessons?: unknown;
}

export interface Lesson {
  _id?: string;
  title?: string;
  type?: string;
  content?: string;
  videoUrl?: string;
  pdfUrl?: string;
  slidesUrl?: string;
  order?: number;
  duration?: number;
  isFree?: boolean;
  status?: string;
}

/** Both lists arrive from outside: anything but a list of records reads as none. */
export const modulesOf = (course: Course | null | undefined) =>
  recordsOf<CourseModule>(course?.modules);
export const lessonsOf = (module: CourseModule | null | undefined) =>
  recordsOf<Lesson>(module?.lessons);

/** The data of a write, only when it is a record that can stand in for what was sent. */
function writtenRecord<T extends { _id?: string }>(body: unknown): T | undefined {
  // The reply is checked before its data is looked at, so a refused write does not pass for one
  // that merely returned no record.
  const data = ensureAccepted<T>(body).data;
  // A string `_id` is required because later updates and deletions address the record by it. Lists
  // are ruled out separately, since `typeof` also calls them objects.
  return data && typeof data === 'object' && !Array.isArray(data) && typeof data._id === 'string'
    ? data
    : undefined;
}

// ---------------------------------------------------------------------------------------------
// Course list

export const COURSES_PAGE_SIZE = 20;

export interface CourseFilters {
  status: string;
  type: string;
  search: string;
}

/**
 * Leaves out filters that do not narrow the list. Page 2 with status "draft", type "All" and
 * search " yoga " gives page 2, limit 20, status "draft" and search "yoga".
 */
export function courseListQuery(page: number, filters: CourseFilters) {
  const query: Record<string, string | number> = { page, limit: COURSES_PAGE_SIZE };
  if (filters.status !== 'All') query.status = filters.status;
  if (filters.type !== 'All') query.type = filters.type;
  const search = filters.search.trim();
  if (search) query.search = search;
  return query;
}

/**
 * Gives an empty array when the accepted reply has no list. The signal lets the caller cancel a
 * request whose page or filters are no longer wanted.
 */
export async function fetchCoursesPage(
  page: number,
  filters: CourseFilters,
  signal: AbortSignal,
): Promise<Course[]> {
  const { data } = await ApiClient.get('/admin/career/courses', {
    params: courseListQuery(page, filters),
    signal,
  });
  ensureNotRefused(data);
  return recordsOf<Course>((data as { data?: unknown } | null)?.data);
}

export async function setCourseFeatured(id: string, featured: boolean): Promise<void> {
  ensureAccepted(
    (await ApiClient.put(apiPath`/admin/career/courses/${id}/feature`, { featured })).data,
  );
}

export async function deleteCourse(id: string): Promise<void> {
  ensureAccepted((await ApiClient.delete(apiPath`/admin/career/courses/${id}`)).data);
}

/**
 * Only an instructor sent as a record has a name to show; a bare id gives an empty text and is not
 * displayed as if it were a name.
 */
export function instructorName(value: unknown): string {
  if (value && typeof value === 'object') return plainText((value as { name?: unknown }).name);
  return '';
}

// ---------------------------------------------------------------------------------------------
// Course form

export interface CourseForm {
  title: string;
  slug: string;
  subtitle: string;
  description: string;
  thumbnail: string;
  banner: string;
  trailer: string;
  category: string;
  career: string;
  type: string;
  difficulty: string;
  language: string;
  /**
   * Kept as text so that a blank field and a price of 0 stay different: "" means no price, "0" is
   * sent as the number 0.
   */
  price: string;
  discountedPrice: string;
  duration: string;
  prerequisites: string;
  tags: string;
  learningObjectives: string;
  whatYouLearn: string;
  requirements: string;
  targetAudience: string;
  status: string;
  featured: boolean;
  certificateEnabled: boolean;
}

export type CourseFormKey = keyof CourseForm;
/**
 * Keys are plain strings and not form keys, because `refusedFields` fills this type with whatever
 * field names the server sends.
 */
export type FieldMessages = Partial<Record<string, string>>;

/**
 * The starting point for a new course. It is a shared object, so changes must go into a copy, as
 * spreading it does.
 */
export const EMPTY_COURSE_FORM: CourseForm = {
  title: '',
  slug: '',
  subtitle: '',
  description: '',
  thumbnail: '',
  banner: '',
  trailer: '',
  category: '',
  career: '',
  type: '',
  difficulty: '',
  language: '',
  price: '',
  discountedPrice: '',
  duration: '',
  prerequisites: '',
  tags: '',
  learningObjectives: '',
  whatYouLearn: '',
  requirements: '',
  targetAudience: '',
  status: 'draft',
  featured: false,
  certificateEnabled: false,
};

/** Lower-case letters and digits, each other run one "-", none at either end. */
export function toCourseSlug(title: string): string {
  // Lowering comes first, since the pattern knows only small letters. "Yoga & Meditation, Part 2!"
  // becomes "yoga-meditation-part-2-" after the second step, and the last one removes the closing
  // dash. A title with no Latin letter or digit gives an empty slug.
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A stored text, with a stored 0 or nothing read as an empty field. */
const storedText = (value: unknown) => (value === 0 ? '' : plainText(value));
/**
 * Unlike `storedText`, this keeps a stored 0 as "0", so a free course does not open with a blank
 * price. Missing, non-numeric and infinite values give an empty field.
 */
const storedNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * Fills every form field, so inputs have a value from the start. Flags count as set only when
 * exactly true, and a course without a status opens as "draft".
 */
export function courseFormFrom(course: Course): CourseForm {
  return {
    title: storedText(course.title),
    slug: storedText(course.slug),
    subtitle: storedText(course.subtitle),
    description: storedText(course.description),
    thumbnail: storedText(course.thumbnail),
    banner: storedText(course.banner),
    trailer: storedText(course.trailer),
    category: referenceId(course.category),
    career: referenceId(course.career),
    type: storedText(course.type),
    difficulty: storedText(course.difficulty),
    language: storedText(course.language),
    price: storedNumber(course.price),
    discountedPrice: storedNumber(course.discountedPrice),
    duration: storedText(course.duration),
    prerequisites: commaText(course.prerequisites),
    tags: commaText(course.tags),
    learningObjectives: lineText(course.learningObjectives),
    whatYouLearn: lineText(course.whatYouLearn),
    requirements: lineText(course.requirements),
    targetAudience: lineText(course.targetAudience),
    status: storedText(course.status) || 'draft',
    featured: course.featured === true,
    certificateEnabled: course.certificateEnabled === true,
  };
}

/**
 * What a save sends. The server merges an update into the stored course, so a field the
 * administrator emptied while editing is sent as null (leaving it out would keep the old
 * value); a new course simply leaves it out.
 */
export function courseBody(form: CourseForm, editing: boolean) {
  // Null survives the filter at the end and undefined does not; this one choice decides whether a
  // blank field clears the stored value or is not sent.
  const empty = editing ? null : undefined;
  const reference = (value: string) => (value ? value : empty);
  // Tests the text and not the number, because `Number('')` is 0 and a blank price would otherwise
  // be saved as free.
  const amount = (value: string) => (value.trim() === '' ? empty : Number(value));
  const body: Record<string, unknown> = {
    title: form.title,
    slug: form.slug,
    subtitle: form.subtitle,
    description: form.description,
    thumbnail: form.thumbnail,
    banner: form.banner,
    trailer: form.trailer,
    category: reference(form.category),
    career: reference(form.career),
    type: form.type,
    difficulty: form.difficulty,
    language: form.language,
    price: amount(form.price),
    discountedPrice: amount(form.discountedPrice),
    duration: form.duration,
    prerequisites: commaList(form.prerequisites),
    tags: commaList(form.tags),
    learningObjectives: lineList(form.learningObjectives),
    whatYouLearn: lineList(form.whatYouLearn),
    requirements: lineList(form.requirements),
    targetAudience: lineList(form.targetAudience),
    status: form.status,
    featured: form.featured,
    certificateEnabled: form.certificateEnabled,
  };
  // Removes undefined entries only. Null, 0, false, empty texts and empty lists are real values
  // here and go to the server.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/**
 * Returns one message for each required field that is missing; an empty object means there is
 * nothing to report.
 */
export function courseFormMessages(form: CourseForm): FieldMessages {
  const messages: FieldMessages = {};
  if (!form.title.trim()) messages.title = 'Title is required';
  if (!form.description) messages.description = 'Description is required';
  return messages;
}

/**
 * Addresses members' players and pages will open. Only web addresses (and paths on our own
 * server, as stored media are) may be saved; anything else could run as script when opened.
 */
export function isSafeAddress(value: string): boolean {
  const text = value.trim();
  // An empty address is allowed because the media fields are optional.
  if (!text) return true;
  // A single leading slash is a path on our own server. Two slashes would name another host, so
  // "//elsewhere.example/a.jpg" goes on to the web address check instead.
  if (text.startsWith('/') && !text.startsWith('//')) return true;
  return safeWebUrl(text) !== null;
}

/** The `errors` object of a refused save, when the server sent one. */
export function refusedFields(failure: unknown): FieldMessages | null {
  if (!isHttpError(failure)) return null;
  const errors = (failure.response?.data as { errors?: unknown } | undefined)?.errors;
  // A list must be excluded by itself: it is an object too, and its entries would turn into
  // messages for fields called "0" and "1".
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return null;
  const entries = Object.entries(errors).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  // Null in place of an empty object lets a caller tell at once that no field was named. With
  // `slug: 'Taken'` and `title: 5` only the slug remains.
  return entries.length > 0 ? Object.fromEntries(entries) : null;
}

/**
 * Null stands for an accepted reply without a usable course; a refused one is left to
 * `ensureAccepted`.
 */
export async function fetchCourse(id: string, signal?: AbortSignal): Promise<Course | null> {
  const { data } = await ApiClient.get(apiPath`/admin/career/courses/${id}`, { signal });
  const body = ensureAccepted<Course>(data).data;
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

/**
 * Asks for up to 200 careers of one category in a single request and does not page further.
 */
export async function fetchCareersOf(category: string, signal: AbortSignal) {
  const { data } = await ApiClient.get('/admin/career/careers', {
    params: { category, limit: 200 },
    signal,
  });
  ensureNotRefused(data);
  return recordsOf<CourseSummary>((data as { data?: unknown } | null)?.data);
}

/**
 * Without an id the form is posted as a new course and its blank references and amounts are left
 * out. With one it updates that course, and the same blanks go as null to clear what is stored.
 */
export async function saveCourse(id: string | undefined, form: CourseForm): Promise<void> {
  const body = courseBody(form, id !== undefined);
  const reply = id
    ? await ApiClient.put(apiPath`/admin/career/courses/${id}`, body)
    : await ApiClient.post('/admin/career/courses', body);
  ensureAccepted(reply.data);
}

// ---------------------------------------------------------------------------------------------
// Course drafting

export type DraftField = 'description' | 'learningObjectives' | 'whatYouLearn' | 'targetAudience';

export interface DraftContext {
  categoryName: string;
  careerTitle: string;
}

/**
 * Adds the names only when they are known, so the request carries no empty context. It changes the
 * object it is given, so callers pass one built for the request.
 */
const withContext = (body: Record<string, unknown>, context: DraftContext) => {
  if (context.categoryName) body.categoryName = context.categoryName;
  if (context.careerTitle) body.careerTitle = context.careerTitle;
  return body;
};

/** The field's draft as its text, or null when the reply gives nothing to put in. */
export async function draftCourseField(
  form: CourseForm,
  field: DraftField,
  context: DraftContext,
): Promise<string | null> {
  const body = withContext({ title: form.title, field, description: form.description }, context);
  const { data } = await ApiClient.post('/admin/career/generate-course-content', body);
  const draft = ensureAccepted(data).data;
  // A list becomes one line per entry, the form's own layout for list fields: `['a', 'b']` gives
  // "a" and "b" on two lines. An empty list joins to an empty text and so gives null.
  if (Array.isArray(draft)) return draft.map(plainText).join('\n') || null;
  return typeof draft === 'string' && draft ? draft : null;
}

/**
 * These three lists decide how each drafted field is read: as a text, as a list with one entry per
 * line, or as a list parted by commas. Together they name the twelve fields, and a key outside
 * them is ignored.
 */
const DRAFT_TEXTS = ['subtitle', 'description', 'language', 'type', 'difficulty', 'duration'];
const DRAFT_LINES = ['learningObjectives', 'whatYouLearn', 'targetAudience', 'requirements'];
const DRAFT_COMMAS = ['prerequisites', 'tags'];

/** Exactly the twelve drafted fields, each a text; everything else is left to the caller. */
export function courseDraftFields(draft: unknown): Partial<CourseForm> {
  // The draft must be an object by now, as reading a key of null would throw; `draftFullCourse`
  // checks this before calling.
  const source = draft as Record<string, unknown>;
  const joined = (value: unknown, joiner: string) =>
    Array.isArray(value) ? value.map(plainText).join(joiner) : '';
  // A field that is missing or of the wrong kind comes back as an empty text and not as an absent
  // key, so spreading the result over a form also blanks those fields.
  return Object.fromEntries([
    ...DRAFT_TEXTS.map((key) => [key, typeof source[key] === 'string' ? source[key] : '']),
    ...DRAFT_LINES.map((key) => [key, joined(source[key], '\n')]),
    ...DRAFT_COMMAS.map((key) => [key, joined(source[key], ', ')]),
  ]) as Partial<CourseForm>;
}

/**
 * Null means that the reply held no record to read. A record with none of the expected fields
 * still gives all twelve, each empty.
 */
export async function draftFullCourse(
  title: string,
  context: DraftContext,
): Promise<Partial<CourseForm> | null> {
  const { data } = await ApiClient.post(
    '/admin/career/generate-full-course',
    withContext({ title }, context),
  );
  const draft = ensureAccepted(data).data;
  return draft && typeof draft === 'object' && !Array.isArray(draft)
    ? courseDraftFields(draft)
    : null;
}

// ---------------------------------------------------------------------------------------------
// Course builder

export interface ModuleForm {
  title: string;
  description: string;
  order: string;
}

export interface LessonForm {
  title: string;
  type: string;
  content: string;
  videoUrl: string;
  pdfUrl: string;
  slidesUrl: string;
  order: string;
  duration: string;
  isFree: boolean;
  status: string;
}

/**
 * Serves both a new lesson and a stored one. Without a lesson the texts are blank, the type is
 * "video" and the status "active", the same fallbacks a stored lesson gets for missing values.
 */
export function lessonFormFrom(lesson?: Lesson): LessonForm {
  return {
    title: plainText(lesson?.title),
    type: plainText(lesson?.type) || 'video',
    content: plainText(lesson?.content),
    videoUrl: plainText(lesson?.videoUrl),
    pdfUrl: plainText(lesson?.pdfUrl),
    slidesUrl: plainText(lesson?.slidesUrl),
    order: storedNumber(lesson?.order),
    duration: storedNumber(lesson?.duration),
    isFree: lesson?.isFree === true,
    status: plainText(lesson?.status) || 'active',
  };
}

/** An emptied number on an edit clears the stored one (the server merges); a new record omits it. */
const optionalNumber = (text: string, editing: boolean) =>
  text.trim() === '' ? (editing ? null : undefined) : Number(text);

/**
 * Drops undefined entries but keeps null, which on an edit is the instruction to clear a number.
 */
const withoutAbsent = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));

/**
 * Blank texts are sent as they are, since an empty text can replace a stored one; only the order
 * needs null to be cleared.
 */
export function moduleBody(form: ModuleForm, editing: boolean) {
  return withoutAbsent({
    title: form.title,
    description: form.description,
    order: optionalNumber(form.order, editing),
  });
}

/**
 * Order and duration follow the rule for blanks: on an edit both go as null, in a new lesson both
 * are left out. The other fields are sent as typed.
 */
export function lessonBody(form: LessonForm, editing: boolean) {
  return withoutAbsent({
    title: form.title,
    type: form.type,
    content: form.content,
    videoUrl: form.videoUrl,
    pdfUrl: form.pdfUrl,
    slidesUrl: form.slidesUrl,
    order: optionalNumber(form.order, editing),
    duration: optionalNumber(form.duration, editing),
    isFree: form.isFree,
    status: form.status,
  });
}

/**
 * Adds up the lessons of every module; a null course gives 0. Durations of 10, "5" and a missing
 * one come to 15.
 */
export function totalMinutes(course: Course | null): number {
  return modulesOf(course)
    .flatMap(lessonsOf)
    .reduce((sum, lesson) => {
      const minutes = Number(lesson.duration);
      // A single NaN would spoil the whole sum, so a duration that is not a finite number counts
      // as 0.
      return sum + (Number.isFinite(minutes) ? minutes : 0);
    }, 0);
}

/**
 * The four path helpers keep the nesting of course, module and lesson in one place; ids go in
 * through the `apiPath` template.
 */
const coursePath = (courseId: string) => apiPath`/admin/career/courses/${courseId}`;
const modulePath = (courseId: string, moduleId: string) =>
  apiPath`/admin/career/courses/${courseId}/modules/${moduleId}`;
const lessonsPath = (courseId: string, moduleId: string) =>
  apiPath`/admin/career/courses/${courseId}/modules/${moduleId}/lessons`;
const lessonPath = (courseId: string, moduleId: string, lessonId: string) =>
  apiPath`/admin/career/courses/${courseId}/modules/${moduleId}/lessons/${lessonId}`;

/** Each write gives back the stored record, or undefined when the reply carried none. */
export async function addModule(courseId: string, body: Record<string, unknown>) {
  const { data } = await ApiClient.post(`${coursePath(courseId)}/modules`, body);
  return writtenRecord<CourseModule>(data);
}

/**
 * The body should come from `moduleBody` with `editing` true, so that an emptied order reaches the
 * server as null and is cleared.
 */
export async function updateModule(
  courseId: string,
  moduleId: string,
  body: Record<string, unknown>,
) {
  return writtenRecord<CourseModule>(
    (await ApiClient.put(modulePath(courseId, moduleId), body)).data,
  );
}

export async function deleteModule(courseId: string, moduleId: string) {
  ensureAccepted((await ApiClient.delete(modulePath(courseId, moduleId))).data);
}

export async function addLesson(courseId: string, moduleId: string, body: Record<string, unknown>) {
  return writtenRecord<Lesson>((await ApiClient.post(lessonsPath(courseId, moduleId), body)).data);
}

export async function updateLesson(
  courseId: string,
  moduleId: string,
  lessonId: string,
  body: Record<string, unknown>,
) {
  const { data } = await ApiClient.put(lessonPath(courseId, moduleId, lessonId), body);
  return writtenRecord<Lesson>(data);
}

/**
 * Returns nothing, so the caller removes the lesson from its own view after this resolves; a
 * refusal is raised by the check on the reply.
 */
export async function deleteLesson(courseId: string, moduleId: string, lessonId: string) {
  ensureAccepted((await ApiClient.delete(lessonPath(courseId, moduleId, lessonId))).data);
}

// ---------------------------------------------------------------------------------------------
// Builder drafting

export const LESSON_COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 20] as const;

export interface GeneratedLesson {
  order?: number;
  title: string;
  content: string;
  type?: string;
  duration?: number;
  status?: string;
}

/**
 * Works like `withContext` for the builder's requests: an untitled course is not mentioned, and
 * the object passed in is changed and returned.
 */
const withCourseTitle = (body: Record<string, unknown>, courseTitle: string) => {
  if (courseTitle) body.courseTitle = courseTitle;
  return body;
};

export async function draftModule(moduleTitle: string, courseTitle: string) {
  const { data } = await ApiClient.post(
    '/admin/career/generate-module-content',
    withCourseTitle({ moduleTitle }, courseTitle),
  );
  const draft = ensureAccepted(data).data as Record<string, unknown> | null | undefined;
  // A reply without a record is read as one without fields, so the caller receives a title and
  // description in either case and needs no null check.
  const fields = draft && typeof draft === 'object' ? draft : {};
  return { title: plainText(fields.title), description: plainText(fields.description) };
}

/**
 * A drafted lesson as it may be stored: the six fields the preview shows, each of its kind,
 * and a type or status outside its set left for the server's default. Whatever else the
 * generator adds (ids, a free flag, addresses) never reaches the new lesson.
 */
export function generatedLesson(draft: Record<string, unknown>): GeneratedLesson {
  // Accepts 0 but not a negative, infinite or textual number: 12 is kept, "12" and -1 are left
  // out.
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
  // Compares exactly, so "Quiz" with a capital does not count as "quiz" and is dropped.
  const inSet = (value: unknown, set: readonly string[]) =>
    typeof value === 'string' && set.includes(value) ? value : undefined;
  // Title and content are kept even when empty, because only undefined entries are removed. Number
  // and choice fields that failed their check vanish entirely.
  return withoutAbsent({
    title: plainText(draft.title),
    content: plainText(draft.content),
    type: inSet(draft.type, LESSON_TYPES),
    duration: number(draft.duration),
    order: number(draft.order),
    status: inSet(draft.status, LESSON_STATUSES),
  }) as unknown as GeneratedLesson;
}

/**
 * Each entry is cut down by `generatedLesson` before the caller sees it, so the preview shows just
 * what can be stored. A reply without a list gives no lessons.
 */
export async function draftLessons(
  moduleTitle: string,
  courseTitle: string,
  count: number,
  topic: string,
): Promise<GeneratedLesson[]> {
  const body = withCourseTitle({ moduleTitle }, courseTitle);
  body.count = count;
  // The topic is optional; one made only of spaces is left out, any other is sent trimmed.
  if (topic.trim()) body.topic = topic.trim();
  const { data } = await ApiClient.post('/admin/career/generate-module-lessons', body);
  return recordsOf<Record<string, unknown>>(ensureAccepted(data).data).map(generatedLesson);
}

/** The lesson body in the order the server expects: title, content, type, duration, order, status. */
export function generatedLessonBody(lesson: GeneratedLesson) {
  // Builds the body afresh, so extra keys on the lesson are not sent and the key order does not
  // depend on how the lesson was made.
  return withoutAbsent({
    title: lesson.title,
    content: lesson.content,
    type: lesson.type,
    duration: lesson.duration,
    order: lesson.order,
    status: lesson.status,
  });
}

/**
 * The type goes with the title because it is part of what the server drafts from. Null means that
 * there is nothing to put into the content field.
 */
export async function draftLessonContent(
  title: string,
  type: string,
  courseTitle: string,
): Promise<string | null> {
  const { data } = await ApiClient.post(
    '/admin/career/generate-lesson-content',
    withCourseTitle({ title, type }, courseTitle),
  );
  const draft = ensureAccepted(data).data;
  if (typeof draft === 'string') return draft || null;
  // A list is kept as indented JSON, since the content field holds one text and the entries may be
  // more than plain strings.
  if (Array.isArray(draft)) return JSON.stringify(draft, null, 2);
  return null;
}
