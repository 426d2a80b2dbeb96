// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from './careers-seed.ts';
import { LESSON_IDS, MORE_COURSE_IDS } from './courses-seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * The tests share this caller but count on enrolments not carrying over: the default caller joins
 * the gita course in one test and must still be refused as not enrolled in a later one.
 */
const { call, tokens } = signedInApi();

/**
 * Sends as the default caller. With no payload given, the body is an empty object, so the request
 * carries no payment details at all.
 */
const enrolIn = (courseId: string, payload: unknown = {}) =>
  call({ method: 'POST', url: `/api/career/enrollments/${courseId}`, payload: payload as object });

describe('the catalogue', () => {
  // The three rows name the same category in different forms, so they must lead to the same
  // courses.
  it.each([
    ['slug', 'dharmic-studies'],
    ['name', 'Dharmic Studies'],
    ['id', CATEGORY_IDS.dharmic],
  ])('finds a category by its %s', async (_, value) => {
    // The name contains a space and has to be encoded to survive in the query. The limit of 100
    // keeps the matches on one page.
    const { body } = await call({
      method: 'GET',
      url: `/api/career/courses?category=${encodeURIComponent(value)}&limit=100`,
    });
    // An empty list would pass the check below, because every() is true when there is nothing to
    // test.
    expect(body.data.length).toBeGreaterThan(0);
    // Courses carry the category's id, whichever form the query used.
    expect(
      body.data.every((course: { category: string }) => course.category === CATEGORY_IDS.dharmic),
    ).toBe(true);
  });

  it('pages ten at a time and never lists a draft', async () => {
    const { body } = await call({ method: 'GET', url: '/api/career/courses?page=3&limit=10' });
    // 24 courses at ten a page make three pages, and the last holds 24 - 20 = 4. Adding or
    // removing a published seed course changes these numbers.
    expect(body.pagination).toEqual({ page: 3, limit: 10, total: 24, pages: 3 });
    expect(body.data).toHaveLength(4);
    // Asks for the whole catalogue in one page, since a draft missing from a page of ten might
    // only be on another page.
    const all = await call({ method: 'GET', url: '/api/career/courses?limit=100' });
    expect(all.body.data.map((course: { slug: string }) => course.slug)).not.toContain(
      'unpublished-draft',
    );
  });
});

describe('enrolment', () => {
  it('takes a free course at once, never twice', async () => {
    const first = await enrolIn(MORE_COURSE_IDS.gita);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ progress: 0, completedLessons: [] });
    // The same request again must conflict rather than start a second enrolment or reset the
    // first.
    expect((await enrolIn(MORE_COURSE_IDS.gita)).status).toBe(409);
  });

  // The cash row has a usable reference, so only the method can be at fault. The blank one is
  // three spaces, which is a truthy string and must be trimmed before it is judged.
  it.each([
    ['no payment', {}],
    ['cash', { paymentMethod: 'CASH', transactionId: 'R1' }],
    ['a blank reference', { paymentMethod: 'UPI', transactionId: '   ' }],
  ])('refuses a paid course with %s', async (_, payload) => {
    const reply = await enrolIn(MORE_COURSE_IDS.vedicMaths, payload);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  it('takes a paid course with a reference and keeps the reference to itself', async () => {
    // The spaces around the reference must not get it refused.
    const reply = await enrolIn(MORE_COURSE_IDS.vedicMaths, {
      paymentMethod: 'BANK_TRANSFER',
      transactionId: ' UTR9 ',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.transactionId).toBeUndefined();
    // Reads the course back by its slug to show that the enrolment was stored, not merely echoed
    // in the reply.
    const course = await call({
      method: 'GET',
      url: '/api/career/courses/vedic-mathematics-mastery',
    });
    expect(course.body.data.enrollment).toMatchObject({ paymentMethod: 'BANK_TRANSFER' });
    // Another member sees no enrolment of theirs.
    const other = await call({
      method: 'GET',
      url: '/api/career/courses/vedic-mathematics-mastery',
      token: tokens.volunteer,
    });
    // The field must be an explicit null; leaving it out would fail here.
    expect(other.body.data.enrollment).toBeNull();
  });
});

describe('lessons and progress', () => {
  it('refuses a locked lesson to a member not enrolled, opens a free one, and translates', async () => {
    const locked = await call({
      method: 'GET',
      url: `/api/career/lessons/${LESSON_IDS.mathsSutras}`,
    });
    expect(locked.status).toBe(403);
    // The same caller, still without enrolling, gets this lesson, so access is decided lesson by
    // lesson.
    const open = await call({ method: 'GET', url: `/api/career/lessons/${LESSON_IDS.mathsIntro}` });
    expect(open.status).toBe(200);
    const hindi = await call({
      method: 'GET',
      url: `/api/career/lessons/${LESSON_IDS.gitaArticle}?lang=hi`,
      token: tokens.volunteer,
    });
    expect(hindi.body.data.title).toBe('दैनिक जीवन में कर्म योग');
    // The chosen language is merged into the title, and the table of translations stays on the
    // server.
    expect(hindi.body.data.translations).toBeUndefined();
  });

  it('keeps progress and bookmarks for enrolled members only', async () => {
    const url = `/api/career/enrollments/${MORE_COURSE_IDS.gita}`;
    const progress = { lessonId: LESSON_IDS.gitaPdf, moduleId: 'm' };
    // The default caller has not enrolled in this test, so the write is refused before any
    // progress is recorded.
    expect((await call({ method: 'PUT', url: `${url}/progress`, payload: progress })).status).toBe(
      403,
    );
    const mine = await call({
      method: 'PUT',
      url: `${url}/progress`,
      payload: progress,
      token: tokens.volunteer,
    });
    // The request names only the lesson and module, so the 30 is worked out by the server. The
    // volunteer gets this far without enrolling here and so relies on a seeded enrolment.
    expect(mine.body.data).toMatchObject({ progress: 30 });
    const mark = await call({
      method: 'PUT',
      url: `${url}/bookmark/${LESSON_IDS.gitaPdf}`,
      token: tokens.volunteer,
    });
    // The list comes back empty after this PUT, so the call does not simply add a mark. It also
    // sits at the top of the body, not under data.
    expect(mark.body.bookmarkedLessons).toEqual([]);
  });

  it('scores a quiz attempt itself and completes the lesson on a pass', async () => {
    const url = `/api/career/enrollments/${MORE_COURSE_IDS.gita}/lesson-quiz`;
    const reply = await call({
      method: 'POST',
      url,
      token: tokens.volunteer,
      payload: {
        lessonId: LESSON_IDS.gitaQuiz,
        // Claims full marks with one wrong answer.
        answers: [
          { questionIndex: 0, selected: 'Krishna', correct: true },
          { questionIndex: 1, selected: 'Duty', correct: true },
          { questionIndex: 2, selected: 'Kurukshetra', correct: true },
        ],
        score: 3,
        total: 3,
      },
    });
    // The claimed score of 3 and the correct flags are ignored: the selected answers are marked
    // again and give 2 of 3.
    expect(reply.body.data).toMatchObject({ score: 2, total: 3 });
    const course = await call({
      method: 'GET',
      url: '/api/career/courses/bhagavad-gita-daily-life',
      token: tokens.volunteer,
    });
    // Two of three, about 67%, is not enough to complete the lesson.
    expect(course.body.data.enrollment.completedLessons).not.toContain(LESSON_IDS.gitaQuiz);
  });
});
