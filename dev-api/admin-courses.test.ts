// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GITA_MODULES, LESSON_IDS, MORE_COURSE_IDS } from './courses-seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Calls without a token go out as the administrator; the member's token is named where the member
 * side is asked.
 */
const { call, tokens } = signedInApi(['admin', 'member']);

const base = '/api/admin/career/courses';
/**
 * Enough for a course to be created. Tests spread their own fields over it or replace one of
 * these.
 */
const newCourse = { title: 'Temple Cooking', slug: 'temple-cooking', description: 'Prasad.' };

/**
 * Creates a course and checks for 201 here, so a refused creation is reported at this point and
 * not later through a missing id. Fields given by the caller win over the defaults.
 */
async function created(fields: Record<string, unknown> = {}) {
  const reply = await call({ method: 'POST', url: base, payload: { ...newCourse, ...fields } });
  expect(reply.status).toBe(201);
  return reply.body.data as { _id: string };
}

describe('course administration', () => {
  // An empty payload goes with every row, and the answer is still 403 and not a complaint about
  // fields, so the role is checked first.
  it.each([
    ['GET', base],
    ['POST', base],
    ['PUT', `${base}/${MORE_COURSE_IDS.gita}/feature`],
    ['POST', '/api/admin/career/generate-full-course'],
  ])('refuses a member %s %s', async (method, url) => {
    const reply = await call({ method: method as 'GET', url, token: tokens.member, payload: {} });
    expect(reply).toEqual({
      status: 403,
      body: { success: false, message: 'Admin access required' },
    });
  });

  it('pages, filters and searches on the server; 200 comes whole', async () => {
    const first = await call({ url: `${base}?page=1&limit=20` });
    expect(first.body.data).toHaveLength(20);
    // List rows leave the modules out; they come only with a single course.
    expect(first.body.data[0]).not.toHaveProperty('modules');
    const drafts = await call({ url: `${base}?status=draft` });
    // The exact list shows that the filter returns the one draft and nothing else.
    expect(drafts.body.data.map((c: { title: string }) => c.title)).toEqual(['Unpublished Draft']);
    // Search and type are applied together, and only one course satisfies both.
    const search = await call({ url: `${base}?search=VEDIC&type=premium` });
    expect(search.body.data.map((c: { _id: string }) => c._id)).toEqual([
      MORE_COURSE_IDS.vedicMaths,
    ]);
    // With 200 as the limit, the rows received equal the total, so nothing is left for a second
    // page.
    const whole = await call({ url: `${base}?limit=200` });
    expect(whole.body.data.length).toBe(whole.body.pagination.total);
  });

  it('refuses blank texts and a taken slug with the form messages', async () => {
    // A title of one space counts as blank, just like an empty description. Both errors come in
    // one reply, keyed by field, so a form can show each beside its input.
    const blank = await call({
      method: 'POST',
      url: base,
      payload: { title: ' ', description: '' },
    });
    expect(blank).toMatchObject({
      status: 422,
      body: {
        success: false,
        errors: { title: 'Title is required', description: 'Description is required' },
      },
    });
    const taken = await call({
      method: 'POST',
      url: base,
      payload: { ...newCourse, slug: 'bhagavad-gita-daily-life' },
    });
    expect(taken.status).toBe(422);
    expect(taken.body.errors).toEqual({ slug: 'A course with this slug already exists' });
    // Two courses may both be without a slug.
    await created({ slug: '' });
    // The second creation passes only if an empty slug is not compared with the other empty one;
    // created checks the 201.
    await created({ slug: '' });
  });

  it('merges an edit, null clearing a field, and members see the result', async () => {
    // Published, so that the member's requests further down can find the course.
    const { _id } = await created({ price: 499, status: 'published', featured: false });
    // The null removes the price from the course entirely. The instructor and the enrolment count
    // are not editable here: the 9 is ignored and the count stays 0, yet the request succeeds. The
    // title is not sent and is kept.
    const edit = await call({
      method: 'PUT',
      url: `${base}/${_id}`,
      payload: { price: null, subtitle: 'New', instructor: 'me', enrollmentCount: 9 },
    });
    expect(edit.status).toBe(200);
    expect(edit.body.data).not.toHaveProperty('price');
    expect(edit.body.data).toMatchObject({ title: 'Temple Cooking', enrollmentCount: 0 });
    expect(edit.body.data).not.toHaveProperty('instructor');
    const page = await call({ url: `/api/career/courses/temple-cooking`, token: tokens.member });
    expect(page.body.data.subtitle).toBe('New');

    // Featuring has a route of its own. The course starts as not featured, so its place in the
    // member's list comes from this call.
    await call({ method: 'PUT', url: `${base}/${_id}/feature`, payload: { featured: true } });
    const featured = await call({ url: '/api/career/courses/featured', token: tokens.member });
    expect(featured.body.data.map((c: { _id: string }) => c._id)).toContain(_id);
  });

  // The first value is a script address. The second starts with two slashes, which a browser reads
  // as another host and not as a path on this site.
  it.each([
    ['thumbnail', 'javascript:alert(1)'],
    ['trailer', '//elsewhere.example/x.mp4'],
  ])('refuses a %s of %s', async (key, value) => {
    const reply = await call({
      method: 'POST',
      url: base,
      payload: { ...newCourse, [key]: value },
    });
    expect(reply.status).toBe(400);
  });

  it('builds modules and lessons that the member course page lists', async () => {
    const { _id } = await created({ status: 'published' });
    // A new module starts with an empty lesson list, and its id is needed for the lesson addresses
    // below.
    const module = await call({
      method: 'POST',
      url: `${base}/${_id}/modules`,
      payload: { title: 'Basics', description: '', order: 1 },
    });
    expect(module.body.data).toMatchObject({ title: 'Basics', lessons: [] });
    const moduleId = module.body.data._id as string;
    const lessonUrl = `${base}/${_id}/modules/${moduleId}/lessons`;
    // The quiz data is dropped without an error, while the other fields are kept.
    const lesson = await call({
      method: 'POST',
      url: lessonUrl,
      payload: { title: 'Rice', type: 'video', isFree: true, status: 'active', quizData: [1] },
    });
    expect(lesson.body.data).toMatchObject({ title: 'Rice', isFree: true });
    expect(lesson.body.data).not.toHaveProperty('quizData');
    // Refused with 400 because of its video address. The member's page further down lists exactly
    // one lesson, so nothing of this one was stored.
    const bad = await call({
      method: 'POST',
      url: lessonUrl,
      payload: { title: 'X', videoUrl: 'javascript:alert(1)' },
    });
    expect(bad.status).toBe(400);
    const edit = await call({
      method: 'PUT',
      url: `${lessonUrl}/${lesson.body.data._id}`,
      payload: { duration: null, title: 'Rice and dal' },
    });
    expect(edit.body.data.title).toBe('Rice and dal');

    const page = await call({ url: `/api/career/courses/${_id}`, token: tokens.member });
    // The edited title reaches the member's page, and isFree survives an edit that did not mention
    // it.
    expect(page.body.data.modules[0].lessons).toEqual([
      expect.objectContaining({ title: 'Rice and dal', isFree: true }),
    ]);
    // Deleting a module that still holds a lesson is allowed, and the course is left with an empty
    // module list.
    await call({ method: 'DELETE', url: `${base}/${_id}/modules/${moduleId}` });
    const after = await call({ url: `${base}/${_id}` });
    expect(after.body.data.modules).toEqual([]);
  });

  it('drafts deterministically, honouring the count', async () => {
    const body = { moduleTitle: 'Rice', courseTitle: 'Cooking', count: 7 };
    const url = '/api/admin/career/generate-module-lessons';
    // The same request twice must give equal replies, so a draft may not depend on chance or the
    // clock. The count of 7 has to be followed exactly.
    const one = await call({ method: 'POST', url, payload: body });
    const two = await call({ method: 'POST', url, payload: body });
    expect(one.body.data).toHaveLength(7);
    expect(two.body).toEqual(one.body);
    const field = await call({
      method: 'POST',
      url: '/api/admin/career/generate-course-content',
      payload: { title: 'Rice', field: 'whatYouLearn', description: '' },
    });
    // No count is sent here, and this field comes back as three entries.
    expect(field.body.data).toHaveLength(3);
    const full = await call({
      method: 'POST',
      url: '/api/admin/career/generate-full-course',
      payload: { title: 'Rice' },
    });
    // Only the number of fields is fixed here, so adding or removing one in the full draft means
    // changing this figure.
    expect(Object.keys(full.body.data)).toHaveLength(12);
  });
});

describe('module and lesson order', () => {
  it('returns modules and lessons by their order, those without one after, on every reply', async () => {
    const [modules, lessons] = [GITA_MODULES, LESSON_IDS];
    const course = `${base}/${MORE_COURSE_IDS.gita}`;
    // Edits a module or a lesson of the one seeded course through the administrator routes; the
    // path says which.
    const put = (path: string, payload: object) =>
      call({ method: 'PUT', url: `${course}/${path}`, payload });
    // Order 0 is a real position and must not be taken for a missing one, since it is what brings
    // this module to the front.
    expect((await put(`modules/${modules.practice}`, { order: 0 })).status).toBe(200);
    // The article gets 1 and the video 2; the module's other lessons are left alone.
    for (const [id, order] of [
      [lessons.gitaArticle, 1],
      [lessons.gitaVideo, 2],
    ] as const) {
      const reply = await put(`modules/${modules.basics}/lessons/${id}`, { order });
      expect(reply.status).toBe(200);
    }
    const titles = (list: { title: string }[]) => list.map((entry) => entry.title);
    const lessonIds = (list: { lessons: { _id: string }[] }[]) =>
      list.map((module) => module.lessons.map((lesson) => lesson._id));
    // The two numbered lessons come first, by number. The PDF, the slides and the audio have no
    // order and follow after them.
    const foundations = [
      lessons.gitaArticle,
      lessons.gitaVideo,
      lessons.gitaPdf,
      lessons.gitaSlides,
      lessons.gitaAudio,
    ];

    const admin = (await call({ url: course })).body.data.modules;
    expect(titles(admin)).toEqual(['Practice', 'Foundations']);
    // Index 1 is Foundations, which now stands second behind Practice.
    expect(lessonIds(admin)[1]).toEqual(foundations);

    const shown = await call({
      url: '/api/career/courses/bhagavad-gita-daily-life',
      token: tokens.member,
    });
    expect(titles(shown.body.data.modules)).toEqual(['Practice', 'Foundations']);
    expect(lessonIds(shown.body.data.modules)[1]).toEqual(foundations);

    // The member is enrolled before asking for lessons, so the replies below are those of an
    // enrolled member.
    await call({
      method: 'POST',
      url: `/api/career/enrollments/${MORE_COURSE_IDS.gita}`,
      token: tokens.member,
      payload: {},
    });
    // Returns the id of the following lesson, or undefined when there is none.
    const next = async (id: string) =>
      (await call({ url: `/api/career/lessons/${id}`, token: tokens.member })).body.data.nextLesson
        ?._id;
    // This step crosses modules: the next lesson is the first of Foundations, so the order of
    // modules counts as well as that of lessons. The two checks after it stay inside Foundations,
    // going from the article to the video and then to the first lesson without an order.
    expect(await next(lessons.gitaHostile)).toBe(lessons.gitaArticle);
    expect(await next(lessons.gitaArticle)).toBe(lessons.gitaVideo);
    expect(await next(lessons.gitaVideo)).toBe(lessons.gitaPdf);
  });
});
