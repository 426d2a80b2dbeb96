// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from './careers-seed.ts';
import { MORE_ASSESSMENT_IDS } from './assessments-seed.ts';
import { JOB_IDS } from './listings-seed.ts';
import { DEMO_EMAILS, MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Kept whole because the last dashboard test reads the server's store through it. Calls without a
 * token reach the administrator routes, so they go out as the administrator.
 */
const double = signedInApi(['admin', 'member']);
const { call, tokens } = double;

const base = '/api/admin/career';

describe('career catalogue for administrators', () => {
  // The POST and PUT rows send no payload and still get 403, so the role is checked before the
  // body. The whole reply is compared, which pins the message as well.
  it.each([
    ['GET', `${base}/categories`],
    ['GET', `${base}/careers?limit=200`],
    ['DELETE', `${base}/categories/${CATEGORY_IDS.technology}`],
    ['GET', `${base}/jobs`],
    ['PUT', `${base}/jobs/${JOB_IDS.first}`],
    ['GET', `${base}/assessments`],
    ['POST', `${base}/instructors`],
    ['GET', `${base}/assessments/${MORE_ASSESSMENT_IDS.draft}`],
  ])('refuses a member %s %s', async (method, url) => {
    const reply = await call({ method: method as 'GET', url, token: tokens.member });
    expect(reply).toEqual({
      status: 403,
      body: { success: false, message: 'Admin access required' },
    });
  });

  it('lists categories flat with parents as summaries; a new one reaches members', async () => {
    const list = await call({ url: `${base}/categories` });
    const media = list.body.data.flat.find((c: { _id: string }) => c._id === CATEGORY_IDS.media);
    // An exact comparison: the parent is cut down to its id and name, and any further field would
    // fail the test.
    expect(media.parent).toEqual({ _id: CATEGORY_IDS.creative, name: 'Arts & Design' });

    // An empty parent is accepted and makes a category without one. It is created as active and
    // then looked for in the list members get.
    const created = await call({
      method: 'POST',
      url: `${base}/categories`,
      payload: { name: 'Lamps', slug: 'lamps', icon: '🪔', parent: '', order: 9, status: 'active' },
    });
    expect(created.status).toBe(201);
    const members = await call({ url: '/api/career/categories', token: tokens.member });
    expect(members.body.data.flat.map((c: { slug: string }) => c.slug)).toContain('lamps');
  });

  // Each change is applied to the creative category. The media category lies below it, as the list
  // test shows, so taking media as its parent would close a loop. A loop is a bad request, a
  // parent that does not exist is a 404, and a slug in use is a conflict.
  it.each([
    ['a taken slug', { slug: 'technology' }, 409],
    ['its own parent', { parent: CATEGORY_IDS.creative }, 400],
    ['a parent below itself', { parent: CATEGORY_IDS.media }, 400],
    ['an unknown parent', { parent: '6650a1f2c3d4e5f690ffffff' }, 404],
  ])('refuses a category edit to %s', async (_, change, status) => {
    const reply = await call({
      method: 'PUT',
      url: `${base}/categories/${CATEGORY_IDS.creative}`,
      payload: change,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  it('pages and filters careers, serves 200 whole, and keeps reserved and taken slugs out', async () => {
    // The word is typed in capitals, and the check only needs the search to find something.
    const page = await call({ url: `${base}/careers?page=1&limit=5&search=DESIGN` });
    expect(page.body.data.length).toBeGreaterThan(0);
    expect(page.body.pagination).toMatchObject({ page: 1, limit: 5 });
    // The limit comes back as 200, so it is not cut to a smaller page size as a paged ask for
    // members is.
    const whole = await call({ url: `${base}/careers?limit=200` });
    expect(whole.body.pagination.limit).toBe(200);

    // The first two slugs are reserved and refused as bad input, whether or not a career uses
    // them. The third belongs to an existing career and is a conflict. The const assertion keeps
    // each pair a typed slug and status.
    for (const [slug, status] of [
      ['mock-tests', 400],
      ['assessment', 400],
      ['software-engineer', 409],
    ] as const) {
      const reply = await call({
        method: 'POST',
        url: `${base}/careers`,
        payload: { title: 'X', slug, category: '' },
      });
      expect(reply.status).toBe(status);
    }
  });
});

describe('career listings', () => {
  it('sends job categories as summaries, a missing one as its id, and merges an update', async () => {
    const page = await call({ url: `${base}/jobs?page=1&limit=20` });
    expect(page.body.pagination).toEqual({ page: 1, limit: 20, total: 45, pages: 3 });
    const [first, second] = page.body.data;
    expect(first.careerCategory).toEqual({ _id: CATEGORY_IDS.technology, name: 'Technology' });
    // The second job names a category that cannot be found, so its bare id is sent where a summary
    // would stand. A client has to handle both shapes.
    expect(second.careerCategory).toBe('6650ffffffffffffffffffff');

    // An empty string and null are values to store, not signs of an absent field. The title is not
    // sent at all and therefore keeps its old value.
    const put = await call({
      method: 'PUT',
      url: `${base}/jobs/${JOB_IDS.first}`,
      payload: { company: '', careerCategory: null },
    });
    expect(put.body.data).toMatchObject({ company: '', careerCategory: null });
    expect(put.body.data.title).toBe(first.title);
  });
});

describe('career assessments for administrators', () => {
  it('searches members by name or e-mail, filters by status, and sends only name and e-mail', async () => {
    const all = await call({ url: `${base}/assessments?page=1&limit=20` });
    const users = all.body.data.map((row: { user: Record<string, unknown> }) => row.user);
    // The keys are sorted before joining, so their order in the reply does not matter, but one
    // extra field in a user summary fails the check.
    expect(
      users.every((user: object) => Object.keys(user).sort().join() === '_id,email,name'),
    ).toBe(true);
    const drafts = await call({ url: `${base}/assessments?status=draft` });
    expect(drafts.body.data.every((row: { status: string }) => row.status === 'draft')).toBe(true);
    // The name is taken from the first row and put in capitals, so the search must ignore case. It
    // is encoded because a name may hold spaces.
    const byName = await call({
      url: `${base}/assessments?search=${encodeURIComponent(users[0].name.toUpperCase())}`,
    });
    expect(byName.body.data.length).toBeGreaterThan(0);
    const byMail = await call({ url: `${base}/assessments?search=${users[0].email}` });
    expect(byMail.body.data[0].user.email).toBe(users[0].email);

    const one = await call({ url: `${base}/assessments/${MORE_ASSESSMENT_IDS.draft}` });
    // An age of 0 must come through as 0 and not be dropped as if it were empty.
    expect(one.body.data).toMatchObject({ age: 0, recommendations: 'pending' });
    // The id has the usual 24 hex digits but belongs to no assessment, so the answer is 404.
    expect((await call({ url: `${base}/assessments/6650b4f2c3d4e5f693ffffff` })).status).toBe(404);
  });
});

describe('instructors for administrators', () => {
  it('makes a member an instructor once; the member side follows; the member stays fixed', async () => {
    // Asks as the member at each call, which shows that creating and deleting the instructor take
    // effect there at once.
    const asked = async () =>
      (await call({ url: '/api/career/instructor/me', token: tokens.member })).body.data;
    expect(await asked()).toEqual({ isInstructor: false });
    const body = {
      user: MEMBER_IDS.member,
      bio: 'Teaches Sanskrit',
      expertise: ['Sanskrit'],
      qualifications: [],
      experience: 3,
      verified: false,
    };
    const created = await call({ method: 'POST', url: `${base}/instructors`, payload: body });
    expect(created.status).toBe(201);
    expect(created.body.data.user).toMatchObject({
      _id: MEMBER_IDS.member,
      email: DEMO_EMAILS.member,
    });
    expect(await asked()).toEqual({ isInstructor: true });

    // The same body again is a conflict, because a member can be an instructor only once.
    const again = await call({ method: 'POST', url: `${base}/instructors`, payload: body });
    expect(again.status).toBe(409);
    const id = created.body.data._id;
    // The member behind an instructor cannot be exchanged by an edit, so naming another one is
    // refused.
    const moved = await call({
      method: 'PUT',
      url: `${base}/instructors/${id}`,
      payload: { user: MEMBER_IDS.sita },
    });
    expect(moved.status).toBe(400);
    // Experience takes whole numbers only, so 1.5 is refused.
    const half = await call({
      method: 'PUT',
      url: `${base}/instructors/${id}`,
      payload: { experience: 1.5 },
    });
    expect(half.status).toBe(400);

    await call({ method: 'DELETE', url: `${base}/instructors/${id}` });
    expect(await asked()).toEqual({ isInstructor: false });
  });

  it('serves the member picker whole at limit 500 and pages every other ask', async () => {
    // Without a page number, a limit of 500 is kept as asked and the data holds as many members as
    // the total says.
    const whole = await call({ url: '/api/admin/users?limit=500' });
    expect(whole.body.pagination).toMatchObject({ page: 1, limit: 500 });
    expect(whole.body.data).toHaveLength(whole.body.pagination.total);
    // Naming a page brings in the usual ceiling: the same limit of 500 is cut to 100.
    const paged = await call({ url: '/api/admin/users?page=1&limit=500' });
    expect(paged.body.pagination.limit).toBe(100);
  });
});

describe('career dashboard', () => {
  it('counts the kept stores and groups courses by status', async () => {
    const { body } = await call({ url: `${base}/dashboard` });
    expect(body.data.counts).toMatchObject({ colleges: 45, jobs: 45 });
    // The groups must add up to the course count, so a course left out of them or counted in two
    // would show here.
    const total = body.data.coursesByStatus.reduce(
      (sum: number, entry: { count: number }) => sum + entry.count,
      0,
    );
    expect(total).toBe(body.data.counts.courses);
  });

  it('counts the live classes and students and lists the latest enrolments from the stores', async () => {
    const { body } = await call({ url: `${base}/dashboard` });
    const classes = await call({ url: `${base}/live-classes?limit=100` });
    // Read straight from the server's store, so the expected figure does not pass through the
    // routes under test.
    const enrollments = double.app.vellora.store.collection('enrollments');
    expect(body.data.counts.liveClasses).toBe(classes.body.pagination.total);
    expect(body.data.counts.liveClasses).toBeGreaterThan(0);
    // The set drops repeated members: enrolments by a, a and b make two students, not three.
    expect(body.data.counts.students).toBe(new Set(enrollments.map((doc) => doc.user)).size);

    const listed = await call({ url: `${base}/enrollments?limit=10` });
    const recent = body.data.recentEnrollments;
    // The dashboard must show the same ten rows, in the same order and shape, as the first page of
    // the enrolment list.
    expect(recent).toEqual(listed.body.data);
    // Cancelled enrolments belong to the latest ones too and are not filtered out.
    expect(recent.map((entry: { status: string }) => entry.status)).toContain('cancelled');
    expect(recent[0]).toMatchObject({
      user: { name: expect.any(String) },
      course: { title: expect.any(String) },
    });
    expect(recent[0]).not.toHaveProperty('transactionId');
  });
});
