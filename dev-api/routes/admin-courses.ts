/*
 * Lets administrators build courses, their modules and their lessons, and offers generators that
 * draft text for the forms. A course record holds its modules, but a module holds only lesson ids,
 * with the lessons themselves in a collection of their own, so adding or deleting has to keep both
 * places in step. Request bodies are cut down to allowed keys, checked, then merged into the
 * stored record, and replies are built by view functions that join the lessons back in. The
 * generators only return drafts and store nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, adminOnly, bodyFields, isRecord, ok, pageOfList } from '../http.ts';
import { foundIn } from '../records.ts';
import { newId, type CollectionDoc } from '../store.ts';
import { COURSES_COLLECTION } from './careers.ts';
import { courseFigures, inCourseOrder } from './courses.ts';
import { LESSON_TYPES } from '../../src/shell/lessonTypes.ts';

/** Lessons live in the member side's store, so what an admin builds is what members open. */
const LESSONS = 'courseLessons';

/** What a course body may set; the instructor, counts and contents are the server's. */
const COURSE_FIELDS = [
  'title',
  'slug',
  'subtitle',
  'description',
  'thumbnail',
  'banner',
  'trailer',
  'category',
  'career',
  'type',
  'difficulty',
  'language',
  'price',
  'discountedPrice',
  'duration',
  'prerequisites',
  'tags',
  'learningObjectives',
  'whatYouLearn',
  'requirements',
  'targetAudience',
  'status',
  'featured',
  'certificateEnabled',
];
/**
 * The lesson id list is left out on purpose: it changes only through the lesson routes, which keep
 * it matched to the lesson store.
 */
const MODULE_FIELDS = ['title', 'description', 'order'];
/**
 * A lesson's course and module are not settable here; they are filled in from the route when the
 * lesson is created.
 */
const LESSON_FIELDS = [
  'title',
  'type',
  'content',
  'videoUrl',
  'pdfUrl',
  'slidesUrl',
  'order',
  'duration',
  'isFree',
  'status',
];
const COURSE_ADDRESSES = ['thumbnail', 'banner', 'trailer'];
const LESSON_ADDRESSES = ['videoUrl', 'pdfUrl', 'slidesUrl'];

/**
 * Built from the list shared with the screens, so a type added there is accepted here as well.
 */
const LESSON_KINDS = new Set<string>(LESSON_TYPES);
const LESSON_STATUSES = new Set(['active', 'inactive']);
const MAX_GENERATED_LESSONS = 20;

type Doc = CollectionDoc;

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * Anything that is not a string counts as blank, so a numeric title is refused like an empty one.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The allowed keys of a body; null means "clear this field", so it is kept to be applied. */
function picked(body: unknown, keys: readonly string[]): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
  const fields = bodyFields(body);
  // Only keys the body really contains are returned. The update routes depend on this, since an
  // absent key means "keep the stored value".
  return Object.fromEntries(keys.filter((key) => key in fields).map((key) => [key, fields[key]]));
}

/**
 * Changes the stored record in place. With { title: 'Algebra', subtitle: null } the title is
 * replaced, the subtitle removed and the rest kept.
 */
function merge(doc: Doc, fields: Record<string, unknown>) {
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete doc[key];
    else doc[key] = value;
  }
  doc.updatedAt = new Date().toISOString();
}

/** Stored addresses open in members' players and frames: web addresses or our own paths. */
function checkAddresses(fields: Record<string, unknown>, keys: readonly string[]) {
  for (const key of keys) {
    const value = fields[key];
    // Absent, cleared and empty addresses are all allowed; the check applies only to a value that
    // is really given.
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string' || !isWebOrOwnPath(value.trim())) {
      throw new ApiError(400, `${key} must be an http(s) address`);
    }
  }
}

/**
 * '/media/intro.mp4' passes as an own path. A text starting with '//' names another host, so it
 * skips that branch, and without a scheme it fails to parse below.
 */
function isWebOrOwnPath(text: string): boolean {
  if (text.startsWith('/') && !text.startsWith('//')) return true;
  try {
    // The URL constructor throws on text without a scheme, such as 'media/intro.mp4', and the
    // catch turns that into false. Text that parses but has another scheme, such as 'ftp:', is
    // refused by the list.
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

function numberOrAbsent(fields: Record<string, unknown>, keys: readonly string[]) {
  for (const key of keys) {
    const value = fields[key];
    // null is let through because it asks for the field to be cleared.
    if (value === undefined || value === null) continue;
    // 0 is valid, so a free course can have a price of 0; the text '5' is refused rather than
    // converted.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new ApiError(400, `${key} must be a number of 0 or more`);
    }
  }
}

/**
 * Sends the errors keyed by field, with the first one as the general message. Keys keep the order
 * they were added in, so a missing title is named before a missing description.
 */
function refuseForm(reply: FastifyReply, errors: Record<string, string>) {
  return reply.code(422).send({
    success: false,
    message: Object.values(errors)[0] ?? 'Please correct the form',
    errors,
  });
}

/**
 * Courses as administrators build them, on the same records the member catalogue and course
 * page read: a module keeps its lessons as ids into the lesson store, as the seed does.
 */
export function adminCourseRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const courses = () => store.collection(COURSES_COLLECTION);
  const lessons = () => store.collection(LESSONS);

  // Removes the matching lessons from the stored array itself, since assigning a filtered copy to
  // a local name would leave the store unchanged.
  function dropLessons(gone: (lesson: Doc) => boolean) {
    const all = lessons();
    // Runs backwards because splice moves the later items down by one. Going forwards, removing
    // index 2 would bring the old index 3 into its place and the loop would step over it.
    for (let index = all.length - 1; index >= 0; index -= 1) {
      if (gone(all[index] as Doc)) all.splice(index, 1);
    }
  }

  const findCourse = (id: string) => foundIn(courses(), id, 'Course');

  // Puts an empty list on a course that has none, so a caller that pushes to the result is writing
  // to the record itself.
  function modulesOf(course: Doc): Doc[] {
    if (!Array.isArray(course.modules)) course.modules = [];
    return course.modules as Doc[];
  }

  function findModule(course: Doc, id: string): Doc {
    const found = modulesOf(course).find((module) => isRecord(module) && module._id === id);
    if (!found) throw new ApiError(404, 'Module not found');
    return found;
  }

  // Works like modulesOf: the returned array is the module's own, and pushing an id to it changes
  // the stored module.
  function lessonIdsOf(module: Doc): string[] {
    if (!Array.isArray(module.lessons)) module.lessons = [];
    return module.lessons as string[];
  }

  function findLesson(module: Doc, id: string): Doc {
    // The id must be listed in this module before the store is searched, so a lesson of another
    // module gives a 404 under this path.
    const found = lessonIdsOf(module).includes(id)
      ? lessons().find((lesson) => lesson._id === id)
      : undefined;
    if (!found) throw new ApiError(404, 'Lesson not found');
    return found;
  }

  /** The member hub reads `isFeatured`; both names always say the same. */
  const featuredOf = (doc: Doc) => (doc.featured ?? doc.isFeatured) === true;

  function listRow(doc: Doc) {
    // The modules are dropped to keep list rows small, and isFeatured because the reply carries
    // only the one name, featured.
    const { modules: _modules, isFeatured: _flag, ...fields } = doc;
    // The figures are spread after the record's fields, so they win over stored values of the same
    // name.
    return { ...fields, ...courseFigures(store, doc), featured: featuredOf(doc) };
  }

  function lessonView(lesson: Doc) {
    const { course: _course, module: _module, translations: _texts, ...fields } = lesson;
    return fields;
  }

  function moduleView(module: Doc) {
    // Ids with no lesson behind them are skipped, so a stale id does not break the whole course
    // view.
    const found = lessonIdsOf(module)
      .map((id) => lessons().find((lesson) => lesson._id === id))
      .filter((lesson): lesson is Doc => Boolean(lesson));
    return { ...module, lessons: inCourseOrder(found).map(lessonView) };
  }

  // The list row plus the full modules, so the fields shared by the list and the single course
  // come from one place.
  function courseView(doc: Doc) {
    return {
      ...listRow(doc),
      modules: inCourseOrder(modulesOf(doc).filter(isRecord)).map(moduleView),
    };
  }

  /** The form's own messages for a course body; a blank slug is allowed and never "taken". */
  function courseErrors(fields: Record<string, unknown>, self: string | null) {
    // Messages are collected rather than thrown one by one, so the form can mark all its faulty
    // fields at once.
    const errors: Record<string, string> = {};
    if (blank(fields.title)) errors.title = 'Title is required';
    if (blank(fields.description)) errors.description = 'Description is required';
    const slug = textOf(fields.slug).trim();
    // self is null for a new course and the course's own id on an update, so a course does not
    // clash with its own slug.
    if (slug && courses().some((doc) => doc.slug === slug && doc._id !== self)) {
      errors.slug = 'A course with this slug already exists';
    }
    return errors;
  }

  // Prepares a body for both create and update, which is why it does not insist on required
  // fields; courseErrors does that on the completed record.
  function courseFields(body: unknown) {
    const fields = picked(body, COURSE_FIELDS);
    checkAddresses(fields, COURSE_ADDRESSES);
    numberOrAbsent(fields, ['price', 'discountedPrice']);
    // Runs only when the body mentions featured, so an update without it leaves the stored flags
    // alone. Anything other than true becomes false, null included, and isFeatured is set along
    // with it.
    if ('featured' in fields) {
      fields.featured = fields.featured === true;
      fields.isFeatured = fields.featured;
    }
    return fields;
  }

  function lessonFields(body: unknown) {
    const fields = picked(body, LESSON_FIELDS);
    checkAddresses(fields, LESSON_ADDRESSES);
    numberOrAbsent(fields, ['order', 'duration']);
    if (fields.type !== undefined && !LESSON_KINDS.has(textOf(fields.type))) {
      throw new ApiError(400, 'Unknown lesson type');
    }
    // null is refused here too, since it reads as '' and that is not in the set; a lesson's status
    // can be changed but not cleared.
    if (fields.status !== undefined && !LESSON_STATUSES.has(textOf(fields.status))) {
      throw new ApiError(400, 'Status must be "active" or "inactive"');
    }
    if ('isFree' in fields) fields.isFree = fields.isFree === true;
    return fields;
  }

  const base = '/api/admin/career/courses';

  app.get<{ Querystring: Record<string, unknown> }>(base, async (request) => {
    adminOnly(request);
    const { query } = request;
    const status = textOf(query.status);
    const type = textOf(query.type);
    const search = textOf(query.search).trim().toLowerCase();
    const matching = [...courses()]
      .sort((a, b) => textOf(b.createdAt).localeCompare(textOf(a.createdAt)))
      .filter((doc) => {
        // A course without a status is treated as a draft, the same rule the dashboard uses for
        // its counts, so the filter and the counts agree.
        if (status && (textOf(doc.status) || 'draft') !== status) return false;
        if (type && doc.type !== type) return false;
        if (!search) return true;
        return [doc.title, doc.slug].some((value) => textOf(value).toLowerCase().includes(search));
      });
    const { rows, pagination } = pageOfList(matching, query, { wholeList: true });
    return ok('Courses fetched successfully', rows.map(listRow), pagination);
  });

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request) => {
    adminOnly(request);
    return ok('Course fetched successfully', courseView(findCourse(request.params.id)));
  });

  app.post(base, async (request, reply) => {
    adminOnly(request);
    const fields = courseFields(request.body);
    const errors = courseErrors(fields, null);
    if (Object.keys(errors).length > 0) return refuseForm(reply, errors);
    const now = new Date().toISOString();
    // Defaults come first, then the body's fields, then what the server decides, so later entries
    // win. Nulls are filtered out because a new course has nothing to clear: a status of null
    // leaves 'draft' in place.
    const doc: Doc = {
      status: 'draft',
      featured: false,
      isFeatured: false,
      certificateEnabled: false,
      ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)),
      modules: [],
      _id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    courses().unshift(doc);
    reply.code(201);
    return ok('Course created successfully', courseView(doc));
  });

  app.put<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    adminOnly(request);
    const doc = findCourse(request.params.id);
    const fields = courseFields(request.body);
    // PUT merges: what the body leaves out keeps its stored value, and is checked as such.
    const errors = courseErrors({ ...doc, ...fields }, doc._id);
    if (Object.keys(errors).length > 0) return refuseForm(reply, errors);
    // Reached only once the merged record has passed the checks, so a refused form changes
    // nothing.
    merge(doc, fields);
    return ok('Course updated successfully', courseView(doc));
  });

  app.put<{ Params: { id: string } }>(`${base}/:id/feature`, async (request) => {
    adminOnly(request);
    const doc = findCourse(request.params.id);
    const { featured } = bodyFields(request.body);
    if (typeof featured !== 'boolean') throw new ApiError(400, 'featured must be true or false');
    // Both names are written together because featuredOf prefers featured and looks at isFeatured
    // only when that is missing.
    merge(doc, { featured, isFeatured: featured });
    return ok(featured ? 'Course featured' : 'Course unfeatured', listRow(doc));
  });

  app.delete<{ Params: { id: string } }>(`${base}/:id`, async (request) => {
    adminOnly(request);
    const doc = findCourse(request.params.id);
    courses().splice(courses().indexOf(doc), 1);
    // The course has left the list but is still held in doc, so its lesson ids can be read here.
    // They go into a Set because dropLessons asks about every lesson in the store.
    const gone = new Set(modulesOf(doc).flatMap((module) => lessonIdsOf(module)));
    dropLessons((lesson) => gone.has(lesson._id));
    return ok('Course deleted successfully', { _id: doc._id });
  });

  // Modules and lessons

  type ModuleParams = { id: string; moduleId: string };
  type LessonParams = ModuleParams & { lessonId: string };

  app.post<{ Params: { id: string } }>(`${base}/:id/modules`, async (request, reply) => {
    adminOnly(request);
    const course = findCourse(request.params.id);
    const fields = picked(request.body, MODULE_FIELDS);
    if (blank(fields.title)) throw new ApiError(400, 'Module title is required');
    numberOrAbsent(fields, ['order']);
    const now = new Date().toISOString();
    // The id, the empty lesson list and the dates follow the body's fields, and a null description
    // falls back to the default ''.
    const module: Doc = {
      _id: newId(),
      description: '',
      ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)),
      lessons: [],
      createdAt: now,
      updatedAt: now,
    };
    modulesOf(course).push(module);
    // The module is part of the course's record, so adding one also counts as a change to the
    // course.
    course.updatedAt = now;
    reply.code(201);
    return ok('Module added successfully', moduleView(module));
  });

  app.put<{ Params: ModuleParams }>(`${base}/:id/modules/:moduleId`, async (request) => {
    adminOnly(request);
    const course = findCourse(request.params.id);
    const module = findModule(course, request.params.moduleId);
    const fields = picked(request.body, MODULE_FIELDS);
    // The title is checked only when it is sent. null counts as blank, so a title can be replaced
    // but not cleared.
    if ('title' in fields && blank(fields.title)) {
      throw new ApiError(400, 'Module title is required');
    }
    numberOrAbsent(fields, ['order']);
    merge(module, fields);
    return ok('Module updated successfully', moduleView(module));
  });

  app.delete<{ Params: ModuleParams }>(`${base}/:id/modules/:moduleId`, async (request) => {
    adminOnly(request);
    const course = findCourse(request.params.id);
    const module = findModule(course, request.params.moduleId);
    // Compares by identity with the module just found and gives the course a new list without it.
    course.modules = modulesOf(course).filter((item) => item !== module);
    // The detached module still has its ids, which are used to delete its lessons so that none
    // stay behind without a module.
    const gone = new Set(lessonIdsOf(module));
    dropLessons((lesson) => gone.has(lesson._id));
    return ok('Module deleted successfully', { _id: module._id });
  });

  app.post<{ Params: ModuleParams }>(
    `${base}/:id/modules/:moduleId/lessons`,
    async (request, reply) => {
      adminOnly(request);
      const course = findCourse(request.params.id);
      const module = findModule(course, request.params.moduleId);
      const fields = lessonFields(request.body);
      if (blank(fields.title)) throw new ApiError(400, 'Lesson title is required');
      const now = new Date().toISOString();
      // The ids of the course and module come from the records found through the route and are set
      // after the body's fields.
      const lesson: Doc = {
        type: 'video',
        content: '',
        isFree: false,
        status: 'active',
        ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)),
        _id: newId(),
        course: course._id,
        module: textOf(module._id),
        createdAt: now,
        updatedAt: now,
      };
      // A new lesson needs both pushes: the record goes into the lesson store and its id into the
      // module. With only one of them done, findLesson would answer 404.
      lessons().push(lesson);
      lessonIdsOf(module).push(lesson._id);
      reply.code(201);
      return ok('Lesson added successfully', lessonView(lesson));
    },
  );

  app.put<{ Params: LessonParams }>(
    `${base}/:id/modules/:moduleId/lessons/:lessonId`,
    async (request) => {
      adminOnly(request);
      // Each level is looked up inside the one above it, so the course, module and lesson in the
      // path have to belong together.
      const module = findModule(findCourse(request.params.id), request.params.moduleId);
      const lesson = findLesson(module, request.params.lessonId);
      const fields = lessonFields(request.body);
      if ('title' in fields && blank(fields.title)) {
        throw new ApiError(400, 'Lesson title is required');
      }
      merge(lesson, fields);
      return ok('Lesson updated successfully', lessonView(lesson));
    },
  );

  app.delete<{ Params: LessonParams }>(
    `${base}/:id/modules/:moduleId/lessons/:lessonId`,
    async (request) => {
      adminOnly(request);
      const module = findModule(findCourse(request.params.id), request.params.moduleId);
      const lesson = findLesson(module, request.params.lessonId);
      // The id is taken out of the module as well as the record out of the store, undoing both
      // steps of the add route.
      module.lessons = lessonIdsOf(module).filter((id) => id !== lesson._id);
      dropLessons((item) => item === lesson);
      return ok('Lesson deleted successfully', { _id: lesson._id });
    },
  );

  courseGeneratorRoutes(app);
}

// ---------------------------------------------------------------------------------------------
// The AI generators. The double writes its drafts from the words it is given, the same body
// always giving the same reply, so tests can say exactly what a draft holds.

const GENERATED_FIELDS = new Set([
  'description',
  'learningObjectives',
  'whatYouLearn',
  'targetAudience',
]);

/**
 * Returns the trimmed text, so the drafts can place it in the middle of a sentence without stray
 * spaces.
 */
function requiredText(fields: Record<string, unknown>, key: string, message: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || !value.trim()) throw new ApiError(400, message);
  return value.trim();
}

/**
 * Starts with a space so it can be joined straight onto a word: 'Science' and 'Engineer' give '
 * for Science and Engineer', one of them alone gives ' for Science', and neither gives ''.
 */
function context(fields: Record<string, unknown>): string {
  const parts = [textOf(fields.categoryName).trim(), textOf(fields.careerTitle).trim()];
  const named = parts.filter(Boolean);
  return named.length > 0 ? ` for ${named.join(' and ')}` : '';
}

export function courseFieldDraft(field: string, title: string): string | string[] {
  switch (field) {
    case 'description':
      // Must end in a full stop, since the content route cuts off the last character to insert the
      // context before it.
      return `${title} takes you from the first ideas to confident practice, one clear step at a time.`;
    case 'learningObjectives':
      return [
        `Understand the core ideas of ${title}`,
        `Apply ${title} to everyday tasks`,
        `Explain ${title} to someone else`,
      ];
    case 'whatYouLearn':
      return [
        `The foundations of ${title}`,
        `Hands-on exercises in ${title}`,
        `A small project that uses ${title}`,
      ];
    // Reached for targetAudience, whose list does not use the title. Any unknown field would land
    // here too, so the route checks the name first.
    default:
      return ['Beginners who are curious', 'Students preparing for exams', 'Working professionals'];
  }
}

/**
 * index counts from 0 and is shown from 1. Types repeat every five lessons and durations every
 * four: index 5 gives order 6, type 'video' and a duration of 10 + 5 * 1 = 15.
 */
function lessonDraft(moduleTitle: string, topic: string, index: number) {
  const focus = topic ? `${topic}: ` : '';
  const types = ['video', 'article', 'practical', 'quiz', 'assignment'];
  return {
    order: index + 1,
    title: `${focus}${moduleTitle}, part ${index + 1}`,
    content: `What part ${index + 1} of ${moduleTitle} covers, with a short exercise to try.`,
    type: types[index % types.length],
    duration: 10 + 5 * (index % 4),
    status: 'active',
  };
}

function courseGeneratorRoutes(app: FastifyInstance) {
  const base = '/api/admin/career';

  app.post(`${base}/generate-course-content`, async (request) => {
    adminOnly(request);
    const fields = bodyFields(request.body);
    const title = requiredText(fields, 'title', 'A course title is required');
    const field = textOf(fields.field);
    if (!GENERATED_FIELDS.has(field)) throw new ApiError(400, 'Unknown field to generate');
    const draft = courseFieldDraft(field, title);
    // Only the description is a string. Its full stop is removed, the context added and the full
    // stop put back, so it ends '... at a time for Science.'; the lists go out unchanged.
    return ok(
      'Content generated',
      typeof draft === 'string' ? `${draft.slice(0, -1)}${context(fields)}.` : draft,
    );
  });

  app.post(`${base}/generate-full-course`, async (request) => {
    adminOnly(request);
    const fields = bodyFields(request.body);
    const title = requiredText(fields, 'title', 'A course title is required');
    // The keys match the course form's fields, so the draft can be sent to the create route, which
    // does its own checks.
    return ok('Course generated', {
      subtitle: `A practical guide to ${title}`,
      description: `${title}${context(fields)}: a complete course with lessons, practice and a final project.`,
      language: 'English',
      type: 'recorded',
      difficulty: 'beginner',
      duration: '6 weeks',
      learningObjectives: courseFieldDraft('learningObjectives', title),
      whatYouLearn: courseFieldDraft('whatYouLearn', title),
      prerequisites: ['Curiosity', 'A notebook'],
      targetAudience: courseFieldDraft('targetAudience', title),
      requirements: ['A phone or computer', 'Two hours a week'],
      tags: [title.toLowerCase(), 'vellora', 'learning'],
    });
  });

  app.post(`${base}/generate-module-content`, async (request) => {
    adminOnly(request);
    const fields = bodyFields(request.body);
    const topic = requiredText(fields, 'moduleTitle', 'A module title is required');
    // The course title is optional; when it is empty the description simply leaves out the
    // 'within' part.
    const course = textOf(fields.courseTitle).trim();
    return ok('Module generated', {
      title: `Understanding ${topic}`,
      description: `This module introduces ${topic}${course ? ` within ${course}` : ''}, with examples and practice.`,
    });
  });

  app.post(`${base}/generate-module-lessons`, async (request) => {
    adminOnly(request);
    const fields = bodyFields(request.body);
    const moduleTitle = requiredText(fields, 'moduleTitle', 'A module title is required');
    const count = fields.count;
    // count has to be a real number: 1 and 20 pass, while 0, 21, 2.5 and '3' are refused. The
    // upper bound also limits how large an array one request can ask for.
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_GENERATED_LESSONS
    ) {
      throw new ApiError(400, `count must be a whole number from 1 to ${MAX_GENERATED_LESSONS}`);
    }
    // An empty topic is allowed; lessonDraft then leaves out the 'topic: ' prefix of the titles.
    const topic = textOf(fields.topic).trim();
    return ok(
      'Lessons generated',
      Array.from({ length: count }, (_, index) => lessonDraft(moduleTitle, topic, index)),
    );
  });

  app.post(`${base}/generate-lesson-content`, async (request) => {
    adminOnly(request);
    const fields = bodyFields(request.body);
    const title = requiredText(fields, 'title', 'A lesson title is required');
    // A missing type falls back to 'article', so the brackets in the sentence are never empty.
    const type = textOf(fields.type) || 'article';
    const course = textOf(fields.courseTitle).trim();
    return ok(
      'Lesson content generated',
      `${title} (${type})${course ? ` in ${course}` : ''}: start with the idea, work through an example, then try it yourself.`,
    );
  });
}
