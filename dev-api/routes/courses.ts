/*
 * Serves the learner's side of courses from store collections, and builds two small media files in
 * code. Catalogue and course pages add figures counted from enrolments and reviews at the time of
 * the request. Enrolling stores one record per member and course; the progress, bookmark and quiz
 * routes fetch that live record through enrolledIn and change it in place. Completion runs through
 * one function, complete, which updates the progress and adds XP to the member's separate learning
 * record, the same record that holds the daily streak. Enrolments go back to the member through
 * memberView, or as the bookmark list alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  SEED_COURSE_REVIEWS,
  SEED_ENROLLMENTS,
  SEED_LEARNING_PROGRESS,
  SEED_LESSONS,
} from '../courses-seed.ts';
import { SEED_ADMIN_ENROLLMENTS, SEED_ADMIN_REVIEWS } from '../career-records-seed.ts';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { sendMadeMedia, type MadeMedia } from '../stored-media.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { COURSES_COLLECTION } from './careers.ts';

const LESSONS = 'courseLessons';
const REVIEWS = 'courseReviews';
const ENROLLMENTS = 'enrollments';
/** Administrators watch the same records (admin-career-records.ts). */
export { REVIEWS as REVIEWS_COLLECTION, ENROLLMENTS as ENROLLMENTS_COLLECTION };
const LEARNING = 'learningProgress';
const CATEGORIES = 'careerCategories';
const CAREERS = 'careers';

const LESSON_LANGUAGES = new Set(['en', 'hi', 'bn']);
const PAYMENT_METHODS = new Set(['UPI', 'BANK_TRANSFER']);
/**
 * The share of right answers needed to pass, limit included: 7 of 10 passes, 2 of 3 (about 0.67)
 * does not.
 */
const PASS_SHARE = 0.7;
const XP_PER_LESSON = 10;

type Doc = CollectionDoc;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Stored records are loosely typed, so a missing, non-numeric, NaN or infinite value counts as 0
 * and cannot spoil a sum or a comparison.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Modules and lessons in the order the server keeps them: by `order`, and those without one after
 * those with one; equal places go by creation, which is the stored order when no time was kept.
 */
export function inCourseOrder<T extends Record<string, unknown>>(records: readonly T[]): T[] {
  // Two records without an order give Infinity minus Infinity, which is NaN. That is falsy, so the
  // comparison moves on to the creation time just as it does for equal orders.
  const placeOf = (record: T) =>
    typeof record.order === 'number' && Number.isFinite(record.order) ? record.order : Infinity;
  // A missing or unreadable time parses to NaN and becomes 0, which leaves the stored index to
  // decide between such records.
  const createdOf = (record: T) => Date.parse(String(record.createdAt)) || 0;
  // The records are wrapped in a new array, so the caller's array is not reordered. Orders 2,
  // none, 1 come out as 1, 2, none.
  return records
    .map((record, index) => ({ record, index }))
    .sort(
      (a, b) =>
        placeOf(a.record) - placeOf(b.record) ||
        createdOf(a.record) - createdOf(b.record) ||
        a.index - b.index,
    )
    .map(({ record }) => record);
}

/**
 * Yields a new array of the text entries, or an empty one when the field is not a list, so callers
 * can search and spread it without further checks.
 */
const ids = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * A course's learner and rating figures, counted from its enrolments and its visible reviews,
 * so the catalogue, the course page and the builder all read the same numbers. A course
 * without a visible review has no rating yet.
 */
export function courseFigures(store: MemoryStore, course: Doc) {
  const ratings = store
    .collection(REVIEWS)
    .filter((review) => review.course === course._id && review.status === 'active')
    .map((review) => num(review.rating));
  // Counts how many reviews gave each rating. Ratings 5, 4 and 4 become one 5 and two 4s, listed
  // below from the highest rating down.
  const counts = new Map<number, number>();
  for (const rating of ratings) counts.set(rating, (counts.get(rating) ?? 0) + 1);
  // Rounded to one decimal: 5, 4 and 4 average 4.33, times ten is 43.3, rounded 43, so 4.3. The
  // length test avoids dividing by zero when there are no reviews.
  const average = ratings.length
    ? Math.round((ratings.reduce((total, rating) => total + rating, 0) / ratings.length) * 10) / 10
    : 0;
  return {
    enrollmentCount: store.collection(ENROLLMENTS).filter((doc) => doc.course === course._id)
      .length,
    averageRating: average,
    rating: average,
    reviewCount: ratings.length,
    ratingDistribution: [...counts]
      .sort(([a], [b]) => b - a)
      .map(([rating, count]) => ({ _id: rating, count })),
  };
}

/**
 * The counted figures are spread last, so they replace any stored under the same names. The result
 * is a copy; the stored course keeps its own values.
 */
export const withCourseFigures = (store: MemoryStore, course: Doc): Doc => ({
  ...course,
  ...courseFigures(store, course),
});

/**
 * A course of another type still counts as free when its price is zero, negative or missing.
 * Enrolment then asks for no payment.
 */
const isFree = (course: Doc) => course.type === 'free' || num(course.price) <= 0;
/**
 * A discount applies only when it is above zero: price 500 with discount 300 costs 300, and with
 * discount 0 it costs 500.
 */
const amountOf = (course: Doc) =>
  num(course.discountedPrice) > 0 ? num(course.discountedPrice) : num(course.price);

/**
 * The member side of courses: the catalogue, one course with the caller's own enrolment,
 * lessons in three languages, enrolment and the learning records. Progress and completed
 * lessons are the server's own: a member only says which lesson was opened or how a quiz went.
 */
export function courseRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(LESSONS, SEED_LESSONS as unknown as Record<string, unknown>[]);
  store.defineCollection(REVIEWS, [...SEED_COURSE_REVIEWS, ...SEED_ADMIN_REVIEWS]);
  store.defineCollection(ENROLLMENTS, [...SEED_ENROLLMENTS, ...SEED_ADMIN_ENROLLMENTS]);
  store.defineCollection(LEARNING, SEED_LEARNING_PROGRESS);

  // Evaluated on each call, so a change of a course's status shows in the next request.
  const courses = () =>
    store.collection(COURSES_COLLECTION).filter((doc) => doc.status === 'published');

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/career/courses',
    async (request) => {
      const query = request.query;
      // Missing or unreadable pages become 1, "0" and "-3" also become 1, and "2.7" becomes 2.
      const page = Math.max(1, Math.floor(Number(query.page) || 1));
      // Kept between 1 and 100: "500" becomes 100 and "-5" becomes 1, while "0" and a missing
      // value fall back to 10.
      const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit) || 10)));
      let list = courses();
      // Free is judged by isFree and not by the stored type alone, so a course typed as paid with
      // price 0 is listed under free and left out under its own type.
      if (query.type === 'free') list = list.filter(isFree);
      else if (query.type) list = list.filter((doc) => !isFree(doc) && doc.type === query.type);
      if (query.category) {
        // An unknown category gives an empty set and so an empty list, not an unfiltered one.
        const wanted = categoryIds(store, query.category);
        list = list.filter((doc) => wanted.has(text(doc.category)));
      }
      if (query.career) {
        const wanted = careerIds(store, query.career);
        list = list.filter((doc) => wanted.has(text(doc.career)));
      }
      if (query.difficulty) {
        // level is read only when a course has no difficulty.
        list = list.filter((doc) => (doc.difficulty ?? doc.level) === query.difficulty);
      }
      const search = query.search?.trim().toLowerCase();
      if (search) {
        list = list.filter((doc) =>
          [doc.title, doc.subtitle, doc.description].some((field) =>
            text(field).toLowerCase().includes(search),
          ),
        );
      }
      // Figures are added before sorting because the rating and popularity orders read them, and
      // before paging because the order must cover the whole list.
      list = sortCourses(
        list.map((doc) => withCourseFigures(store, doc)),
        query.sort,
      );
      const total = list.length;
      // An empty result still reports one page; 21 courses at 10 a page make 3.
      const pages = Math.max(1, Math.ceil(total / limit));
      // Page 2 with limit 10 takes positions 10 to 19. A page past the end gives an empty list,
      // not an error.
      const rows = list.slice((page - 1) * limit, page * limit).map(listRow);
      return ok('Courses fetched successfully', rows, { page, limit, total, pages });
    },
  );

  app.get<{ Params: { slug: string } }>('/api/career/courses/:slug', async (request) => {
    const member = actingMember(request);
    const course = findCourse(store, request.params.slug);
    const reviews = store
      .collection(REVIEWS)
      .filter((review) => review.course === course._id && review.status === 'active');
    // Each module is copied and its lesson ids are replaced by a short outline of its active
    // lessons. Picking the fields by name keeps quiz questions and translations out of the course
    // page.
    const modules = modulesOf(course).map((module) => ({
      ...module,
      lessons: lessonsOf(store, module)
        .filter((lesson) => lesson.status === 'active')
        .map((lesson) => ({
          _id: lesson._id,
          title: lesson.title,
          type: lesson.type,
          duration: lesson.duration,
          isFree: lesson.isFree === true,
        })),
    }));
    // The course is spread first, so the category summary and the expanded modules replace the
    // stored fields of the same names.
    return ok('Course fetched successfully', {
      ...withCourseFigures(store, course),
      category: categorySummary(store, course.category),
      modules,
      reviews,
      enrollment: ownEnrollment(store, member._id, course._id) ?? null,
    });
  });

  app.get<{ Params: { lessonId: string }; Querystring: { lang?: string } }>(
    '/api/career/lessons/:lessonId',
    async (request) => {
      const member = actingMember(request);
      const lang = request.query.lang ?? 'en';
      if (!LESSON_LANGUAGES.has(lang)) throw new ApiError(400, 'Unsupported lesson language');
      const lesson = store
        .collection(LESSONS)
        .find((doc) => doc._id === request.params.lessonId && doc.status === 'active');
      // A lesson opens only while its course is published; otherwise the answer is the same 404 as
      // for an unknown lesson.
      const course = lesson && courses().find((doc) => doc._id === lesson.course);
      if (!lesson || !course) throw new ApiError(404, 'Lesson not found');
      // A lesson marked free can be read without enrolment, as a sample of the course.
      if (lesson.isFree !== true && !ownEnrollment(store, member._id, course._id)) {
        throw new ApiError(403, 'Enroll in this course to open this lesson');
      }
      // The order runs across modules, so the last lesson of one module leads on to the first
      // lesson of the next.
      const order = courseLessonIds(store, course);
      const position = order.indexOf(lesson._id);
      const neighbour = (id: string | undefined) => {
        const found = id && store.collection(LESSONS).find((doc) => doc._id === id);
        return found ? { _id: found._id, title: found.title } : undefined;
      };
      // The translations are taken out so that only the requested language is sent, and the owning
      // course's id is dropped as well.
      const { translations, course: _course, ...fields } = lesson;
      // The lesson's own fields serve as English. For another language its texts are laid over
      // them below, so a field without a translation, or a lesson without any, stays as stored.
      const texts =
        lang === 'en' ? undefined : (translations as Record<string, Doc> | undefined)?.[lang];
      return ok('Lesson fetched successfully', {
        ...fields,
        ...(texts ?? {}),
        prevLesson: position > 0 ? neighbour(order[position - 1]) : undefined,
        nextLesson: neighbour(order[position + 1]),
      });
    },
  );

  app.post<{ Params: { courseId: string } }>(
    '/api/career/enrollments/:courseId',
    async (request) => {
      const member = actingMember(request);
      // Enrolment takes the course id only; the slug that opens the course page is not accepted
      // here.
      const course = courses().find((doc) => doc._id === request.params.courseId);
      if (!course) throw new ApiError(404, 'Course not found');
      // Keeps one enrolment per member and course. The lookups take the first match, so a second
      // record would never receive progress.
      if (ownEnrollment(store, member._id, course._id)) {
        throw new ApiError(409, 'You are already enrolled in this course');
      }
      const fields = bodyFields(request.body);
      // Stays empty for a free course, so spreading it into the enrolment below adds no payment
      // fields.
      const payment: Record<string, unknown> = {};
      if (!isFree(course)) {
        const method = fields.paymentMethod;
        const reference = fields.transactionId;
        if (typeof method !== 'string' || !PAYMENT_METHODS.has(method)) {
          throw new ApiError(400, 'Choose UPI or bank transfer to pay for this course');
        }
        if (typeof reference !== 'string' || reference.trim() === '') {
          throw new ApiError(400, 'Enter the transaction ID of your payment');
        }
        // The amount comes from the stored course, so a price sent in the body has no effect.
        Object.assign(payment, {
          paymentMethod: method,
          transactionId: reference,
          amount: amountOf(course),
        });
      }
      const now = new Date().toISOString();
      const enrollment: Doc = {
        _id: newId(),
        user: member._id,
        course: course._id,
        progress: 0,
        completedLessons: [],
        bookmarkedLessons: [],
        quizAttempts: [],
        status: 'active',
        ...payment,
        startedAt: now,
        createdAt: now,
        updatedAt: now,
      };
      store.collection(ENROLLMENTS).push(enrollment);
      return ok('Enrolled successfully', memberView(enrollment));
    },
  );

  app.put<{ Params: { courseId: string } }>(
    '/api/career/enrollments/:courseId/progress',
    async (request) => {
      // This is the stored record itself and not a copy, so the assignments below are what saves
      // the progress.
      const { enrollment, course } = enrolledIn(store, request, request.params.courseId);
      const lessonId = text(bodyFields(request.body).lessonId);
      const lesson = lessonOf(store, course, lessonId);
      const now = new Date().toISOString();
      enrollment.lastAccessed = now;
      enrollment.updatedAt = now;
      // Opening a lesson completes it, except a quiz, which a passing run completes.
      if (
        lesson.type !== 'quiz' ||
        !Array.isArray(lesson.quizData) ||
        lesson.quizData.length === 0
      ) {
        // A quiz lesson without questions is also completed by opening it, since the quiz route
        // refuses to score one and it could not be completed otherwise.
        complete(store, enrollment, course, lesson._id);
      }
      return ok('Progress recorded', memberView(enrollment));
    },
  );

  app.put<{ Params: { courseId: string; lessonId: string } }>(
    '/api/career/enrollments/:courseId/bookmark/:lessonId',
    async (request) => {
      const { enrollment, course } = enrolledIn(store, request, request.params.courseId);
      const lesson = lessonOf(store, course, request.params.lessonId);
      const marks = ids(enrollment.bookmarkedLessons);
      // The same request sets and clears the mark: a bookmarked lesson is removed, another is
      // added at the end.
      enrollment.bookmarkedLessons = marks.includes(lesson._id)
        ? marks.filter((id) => id !== lesson._id)
        : [...marks, lesson._id];
      return { ...ok('Bookmark updated'), bookmarkedLessons: enrollment.bookmarkedLessons };
    },
  );

  app.post<{ Params: { courseId: string } }>(
    '/api/career/enrollments/:courseId/lesson-quiz',
    async (request) => {
      const { enrollment, course } = enrolledIn(store, request, request.params.courseId);
      const fields = bodyFields(request.body);
      const lesson = lessonOf(store, course, text(fields.lessonId));
      const questions = Array.isArray(lesson.quizData) ? (lesson.quizData as Doc[]) : [];
      if (questions.length === 0) throw new ApiError(400, 'This lesson has no quiz');
      if (!Array.isArray(fields.answers)) throw new ApiError(400, 'Answers are required');
      const sent = fields.answers as unknown[];
      // Scored here from the stored questions: what the client says it scored is not trusted.
      const answers = questions.map((question, questionIndex) => {
        // Answers are matched by their questionIndex and not by their place in the list, so they
        // may arrive in any order. The first entry for a question counts, and a question without
        // one is stored with selected null.
        const entry = sent.find((item) => bodyFields(item).questionIndex === questionIndex) as
          Doc | undefined;
        const selected = typeof entry?.selected === 'string' ? entry.selected : null;
        return { questionIndex, selected, correct: selected === question.correctAnswer };
      });
      const score = answers.filter((answer) => answer.correct).length;
      const attempt = {
        lessonId: lesson._id,
        answers,
        score,
        total: questions.length,
        at: new Date().toISOString(),
      };
      // Failed attempts are kept too, and a later passing attempt can still complete the lesson.
      enrollment.quizAttempts = [
        ...(Array.isArray(enrollment.quizAttempts) ? enrollment.quizAttempts : []),
        attempt,
      ];
      // The division cannot be by zero, because a lesson without questions was refused above.
      if (score / questions.length >= PASS_SHARE) complete(store, enrollment, course, lesson._id);
      enrollment.updatedAt = attempt.at;
      return ok('Quiz attempt saved', attempt);
    },
  );

  app.get('/api/career/enrollments/my', async (request) => {
    const member = actingMember(request);
    // Unpublished courses are included here, so a member still sees the title of a course that has
    // left the catalogue. Only a course that is gone altogether gives null.
    const all = store.collection(COURSES_COLLECTION);
    const own = store
      .collection(ENROLLMENTS)
      .filter((doc) => doc.user === member._id)
      .map((enrollment) => {
        const course = all.find((doc) => doc._id === enrollment.course);
        return {
          ...memberView(enrollment),
          courseId: enrollment.course,
          course: course
            ? {
                _id: course._id,
                slug: course.slug,
                title: course.title,
                thumbnail: course.thumbnail,
                type: course.type,
                instructor: course.instructor,
              }
            : null,
        };
      });
    return ok('Enrollments fetched successfully', own);
  });

  app.get('/api/career/learning/my-progress', async (request) => {
    const member = actingMember(request);
    const totals = learningOf(store, member._id);
    // Each 100 XP is a level, starting from 1: 90 XP is level 1, 100 is level 2 and 250 is level
    // 3. At 10 XP a lesson, that is ten lessons a level.
    return ok('Learning progress fetched successfully', {
      xp: num(totals.xp),
      level: Math.floor(num(totals.xp) / 100) + 1,
      streak: num(totals.streak),
    });
  });

  // Lesson media: the notes and the chant are made on request, so the repository holds no binary.
  // Public like every media address, since a player or frame sends no bearer token.
  app.get<{ Params: { name: string } }>('/media/courses/:name', async (request, reply) =>
    sendMadeMedia(COURSE_MEDIA, request.params.name, reply),
  );

  app.post('/api/career/learning/streak', async (request) => {
    const member = actingMember(request);
    const totals = learningOf(store, member._id);
    // Days are UTC days, taken from the first ten characters of the ISO time, so the streak turns
    // over at midnight UTC whatever the member's time zone.
    const today = new Date().toISOString().slice(0, 10);
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    // Further calls on the same day change nothing, so the streak grows by at most one a day.
    if (totals.lastDay !== today) {
      // A streak of 4 last marked yesterday becomes 5; after a missed day it starts again at 1.
      totals.streak = totals.lastDay === yesterday ? num(totals.streak) + 1 : 1;
      totals.lastDay = today;
    }
    return ok('Streak updated', { streak: totals.streak });
  });
}

// ---------------------------------------------------------------------------------------------

function findCourse(store: MemoryStore, key: string): Doc {
  // The key may be a slug or an id. Unpublished courses are not found by either.
  const course = store
    .collection(COURSES_COLLECTION)
    .find((doc) => doc.status === 'published' && (doc.slug === key || doc._id === key));
  if (!course) throw new ApiError(404, 'Course not found');
  return course;
}

const modulesOf = (course: Doc) =>
  inCourseOrder(Array.isArray(course.modules) ? (course.modules as Doc[]) : []);

/** A module's lessons in their order; ids of lessons that are gone are left out. */
function lessonsOf(store: MemoryStore, module: Doc): Doc[] {
  const lessons = store.collection(LESSONS);
  // Lessons follow their own order field first; their place in the module's id list decides only
  // when order and creation time are equal.
  return inCourseOrder(
    ids(module.lessons)
      .map((id) => lessons.find((lesson) => lesson._id === id))
      .filter((lesson): lesson is Doc => Boolean(lesson)),
  );
}

/** Every lesson id of a course, module by module, each in its order. */
function courseLessonIds(store: MemoryStore, course: Doc): string[] {
  return modulesOf(course).flatMap((module) =>
    lessonsOf(store, module).map((lesson) => lesson._id),
  );
}

function lessonOf(store: MemoryStore, course: Doc, lessonId: string): Doc {
  // The id must belong to one of this course's modules. Without that test, a lesson of another
  // course could be marked done here and push the progress up.
  const lesson = courseLessonIds(store, course).includes(lessonId)
    ? store.collection(LESSONS).find((doc) => doc._id === lessonId)
    : undefined;
  if (!lesson) throw new ApiError(404, 'Lesson not found in this course');
  return lesson;
}

/**
 * Hands back a reduced copy, which is fit for showing or for testing that an enrolment exists.
 * Code that changes an enrolment must use enrolledIn, because a field assigned on this copy would
 * not reach the store.
 */
function ownEnrollment(store: MemoryStore, memberId: string, courseId: string): Doc | undefined {
  const found = store
    .collection(ENROLLMENTS)
    .find((doc) => doc.user === memberId && doc.course === courseId);
  return found ? memberView(found) : undefined;
}

/** The stored enrolment of the caller; only enrolled members may report on a course. */
function enrolledIn(store: MemoryStore, request: FastifyRequest, courseId: string) {
  const member = actingMember(request);
  // The status is not checked, so enrolled members can go on recording progress after a course is
  // unpublished. An unknown course gives 404, a missing enrolment 403.
  const course = store.collection(COURSES_COLLECTION).find((doc) => doc._id === courseId);
  if (!course) throw new ApiError(404, 'Course not found');
  const enrollment = store
    .collection(ENROLLMENTS)
    .find((doc) => doc.user === member._id && doc.course === course._id);
  if (!enrollment) throw new ApiError(403, 'You are not enrolled in this course');
  return { enrollment, course };
}

function complete(store: MemoryStore, enrollment: Doc, course: Doc, lessonId: string) {
  const done = ids(enrollment.completedLessons);
  // Must come before the XP is added: it stops a lesson opened again, or a quiz passed twice, from
  // earning XP a second time.
  if (done.includes(lessonId)) return;
  enrollment.completedLessons = [...done, lessonId];
  const total = courseLessonIds(store, course).length;
  // done is the list before this lesson, hence the plus one. With one of three lessons done, the
  // second gives 2 / 3, stored as 67.
  enrollment.progress = total > 0 ? Math.round(((done.length + 1) / total) * 100) : 0;
  if (num(enrollment.progress) >= 100) enrollment.completedAt = new Date().toISOString();
  const totals = learningOf(store, text(enrollment.user));
  totals.xp = num(totals.xp) + XP_PER_LESSON;
}

/** What a member is shown of an enrolment: the payment reference and attempts stay behind. */
function memberView(enrollment: Doc): Doc {
  // The removed fields stay on the stored enrolment, because the rest pattern builds a new object.
  const { transactionId: _reference, quizAttempts: _attempts, ...fields } = enrollment;
  return fields as Doc;
}

/**
 * The record is created on first use, even by a mere read of the progress. It is pushed into the
 * collection before it is returned, so callers save XP and streaks by changing the object they
 * get.
 */
function learningOf(store: MemoryStore, memberId: string): Doc {
  const all = store.collection(LEARNING);
  let totals = all.find((doc) => doc.user === memberId);
  if (!totals) {
    const now = new Date().toISOString();
    totals = {
      _id: newId(),
      user: memberId,
      xp: 0,
      streak: 0,
      lastDay: '',
      createdAt: now,
      updatedAt: now,
    };
    all.push(totals);
  }
  return totals;
}

/** A category chip sends a slug, a name or an id; all three find the same category. */
function categoryIds(store: MemoryStore, value: string): Set<string> {
  const wanted = value.trim().toLowerCase();
  return new Set(
    store
      .collection(CATEGORIES)
      .filter((doc) =>
        [doc._id, doc.slug, doc.name].some((field) => text(field).toLowerCase() === wanted),
      )
      .map((doc) => doc._id),
  );
}

/**
 * Unlike the category lookup, this takes an id or slug exactly as written, with no trimming or
 * change of case.
 */
function careerIds(store: MemoryStore, value: string): Set<string> {
  return new Set(
    store
      .collection(CAREERS)
      .filter((doc) => doc._id === value || doc.slug === value)
      .map((doc) => doc._id),
  );
}

function categorySummary(store: MemoryStore, id: unknown) {
  const found = store.collection(CATEGORIES).find((doc) => doc._id === id);
  // When the category is not found, its raw id goes out in place of the summary, so readers must
  // accept both forms.
  return found ? { _id: found._id, name: found.name, slug: found.slug } : id;
}

/**
 * Expects courses that already carry their figures; without them the ratings would all compare as
 * 0. Sorting is stable, so courses that tie keep their catalogue order.
 */
function sortCourses(list: Doc[], sort: string | undefined): Doc[] {
  const rating = (doc: Doc) => num(doc.averageRating);
  const by: Record<string, (a: Doc, b: Doc) => number> = {
    rating: (a, b) => rating(b) - rating(a),
    newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
    'price-low': (a, b) => (isFree(a) ? 0 : amountOf(a)) - (isFree(b) ? 0 : amountOf(b)),
    popular: (a, b) => num(b.enrollmentCount) - num(a.enrollmentCount),
  };
  // A missing sort means most enrolled first. The spread makes a copy, so the list passed in keeps
  // its order.
  return [...list].sort(by[sort ?? ''] ?? by.popular);
}

function listRow(course: Doc) {
  // Catalogue rows leave out the modules, which only the course page expands.
  const { modules: _modules, ...fields } = course;
  return fields;
}

/**
 * Each body is a function, so a file is built when it is called and not when the module loads.
 */
const COURSE_MEDIA: MadeMedia = {
  'gita-notes.pdf': {
    type: 'application/pdf',
    body: () => onePagePdf('Chapter Two: Sankhya Yoga'),
  },
  'dhyana-chant.wav': { type: 'audio/wav', body: () => toneWav(1.5) },
};

/** A one-page PDF with a line of text; offsets in the cross-reference table are exact. */
function onePagePdf(line: string): Buffer {
  // Round brackets delimit text in PDF and the backslash escapes, so they are stripped from the
  // line; a stray one would break the page's content.
  const stream = `BT /F1 24 Tf 72 720 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // The object's offset is the length of the body before the object is added; the first one starts
  // at 9, right after the header line. This holds only while one character is one byte, which is
  // why the result is encoded as latin1 and the line must stay within that set.
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  // Each table entry must be exactly 20 bytes, which the padding, the space and the line break
  // make up. Entry 0 is the required free entry, so five objects give a size of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A soft 8 kHz mono tone, enough for a player to load and play. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  // A 44-byte header followed by one byte per sample: 1.5 seconds at 8000 a second is 12000
  // samples, so 12044 bytes.
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  // RIFF counts the bytes after this field, that is the whole file less 8: 12036 for 12000
  // samples.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  // The next fields say uncompressed PCM, one channel, then the sample rate and the byte rate. The
  // last two are equal because a sample takes one byte; more channels or bits would change the
  // byte rate and the block size with them.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) {
    // Eight-bit WAV samples are unsigned with silence at 128. A swing of 20 keeps them between 108
    // and 148, well inside a byte and quiet.
    wav[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 432 * i) / rate));
  }
  return wav;
}
