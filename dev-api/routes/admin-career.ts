/*
 * Serves the administrators' side of the career catalogue: categories, careers, colleges, jobs,
 * scholarships, instructors, assessments and the dashboard counts. Colleges, jobs and scholarships
 * are handed to the generic collection registrar, while the others have handlers written out here.
 * Those handlers check the caller first, then validate the body in full before touching the store,
 * so a refused request leaves the records as they were. Replies go through small view functions
 * that replace ids with summaries on a copy, and the stored records go on holding ids.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, adminOnly, bodyFields, isRecord, ok, pageOfList } from '../http.ts';
import { foundIn } from '../records.ts';
import { newId, type CollectionDoc } from '../store.ts';
import { SEED_COLLEGES } from '../colleges-seed.ts';
import { SEED_JOBS, SEED_SCHOLARSHIPS } from '../listings-seed.ts';
import { registerCollection } from '../collection.ts';
import { instructorStore, liveClassStore } from './live-classes.ts';
import {
  ASSESSMENTS_COLLECTION,
  CAREERS_COLLECTION,
  CATEGORIES_COLLECTION,
  COURSES_COLLECTION,
} from './careers.ts';
import { CERTIFICATES_COLLECTION, latestEnrollments } from './admin-career-records.ts';
import { ENROLLMENTS_COLLECTION, REVIEWS_COLLECTION } from './courses.ts';

const RECENT_ENROLLMENTS = 10;

/** Member routes own these paths, so a career with such a slug could never be opened. */
const RESERVED_CAREER_SLUGS = new Set(['assessment', 'mock-tests']);

/**
 * Taken out of request bodies, because the id and the dates are set by the server on create and
 * update.
 */
const SERVER_FIELDS = ['_id', 'createdAt', 'updatedAt'];

/**
 * Numbers are turned into text and any other non-string into '', so filters, searches and date
 * sorts can compare values without checking their type.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function writable(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
  // The spread makes a copy, so the deletes below do not reach into the object the request
  // carries.
  const fields = { ...bodyFields(body) };
  for (const field of SERVER_FIELDS) delete fields[field];
  return fields;
}

/**
 * Fails if even one of the names is missing, not a string or only spaces. Updates pass the stored
 * record overlaid with the body, so a field left out passes on its stored value while one sent
 * blank is refused.
 */
function requireText(fields: Record<string, unknown>, names: string[], message: string) {
  if (names.some((name) => typeof fields[name] !== 'string' || !fields[name].trim())) {
    throw new ApiError(400, message);
  }
}

/**
 * The catalogue as administrators keep it: the same stores the member screens read, so an
 * admin's change shows to members at once.
 */
export function adminCareerRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  // A function rather than a kept array, so the collection is looked up afresh at each use.
  const categories = () => store.collection(CATEGORIES_COLLECTION);
  const careers = () => store.collection(CAREERS_COLLECTION);

  // An empty string comes back as it is and a missing id as null. An id that matches no category
  // is returned bare, so the reply still shows what the record holds.
  function categorySummary(id: unknown) {
    if (typeof id !== 'string' || !id) return id ?? null;
    const category = categories().find((doc) => doc._id === id);
    return category ? { _id: category._id, name: category.name } : id;
  }

  const adminCategory = (doc: CollectionDoc) => ({ ...doc, parent: categorySummary(doc.parent) });
  const adminCareer = (doc: CollectionDoc) => ({ ...doc, category: categorySummary(doc.category) });

  // On create self is null and every record is compared; on update it is the record's own id, so
  // sending the unchanged slug back is no conflict. A slug left out of an update is not checked,
  // and the comparison is exact, including case.
  function checkSlug(docs: CollectionDoc[], slug: unknown, self: string | null, noun: string) {
    if (typeof slug !== 'string') return;
    if (docs.some((doc) => doc.slug === slug && doc._id !== self)) {
      throw new ApiError(409, `A ${noun} with this slug already exists`);
    }
  }

  /** A parent must exist and must not sit at or below the category itself. */
  function checkParent(parent: unknown, self: string | null) {
    // An empty value means a top-level category, and undefined means the body did not mention the
    // parent, so neither needs a lookup.
    if (parent === undefined || parent === '' || parent === null) return;
    if (typeof parent !== 'string') throw new ApiError(400, 'Parent must be a category id');
    foundIn(categories(), parent, 'Parent category');
    // The ids already visited. Without them, a loop among the stored parents would keep the walk
    // below going for ever.
    const seen = new Set<string>();
    // Climbs from the proposed parent towards the top. With A above B above C, giving A the parent
    // C visits C, then B, then A, which is self, and is refused. On create self is null, so no id
    // can match it.
    for (let id: unknown = parent; typeof id === 'string' && id && !seen.has(id);) {
      if (id === self) throw new ApiError(400, 'A category cannot sit below itself');
      seen.add(id);
      // A category that is gone or has no parent gives undefined or an empty value here, which
      // ends the loop.
      id = categories().find((doc) => doc._id === id)?.parent;
    }
  }

  // The category is optional, so empty values pass. For a given id the result of foundIn is not
  // used; the call is there for its check that the category exists.
  function checkCategory(category: unknown) {
    if (category === undefined || category === '' || category === null) return;
    if (typeof category !== 'string') throw new ApiError(400, 'Category must be a category id');
    foundIn(categories(), category, 'Category');
  }

  function checkCareerSlug(slug: unknown) {
    // Trimmed and lowercased for the comparison, so ' Assessment ' is refused just like
    // 'assessment'.
    if (typeof slug === 'string' && RESERVED_CAREER_SLUGS.has(slug.trim().toLowerCase())) {
      throw new ApiError(400, 'This slug is reserved; choose another');
    }
  }

  // The names given to these three registrations are the collection names the dashboard counts
  // further down; renaming one here means renaming it there as well.
  registerCollection(app, {
    name: 'colleges',
    basePath: '/admin/career/colleges',
    seed: SEED_COLLEGES,
    access: 'admin',
    searchFields: ['name'],
    defaults: { type: 'other', status: 'active', rating: 0 },
  });

  registerCollection(app, {
    name: 'jobs',
    basePath: '/admin/career/jobs',
    seed: SEED_JOBS,
    access: 'admin',
    searchFields: ['title'],
    defaults: { type: 'private', category: 'full-time', status: 'active' },
    // Builds a copy with the category id swapped for its summary, leaving the job record itself
    // with the id.
    present: (doc) => ({ ...doc, careerCategory: categorySummary(doc.careerCategory) }),
  });

  registerCollection(app, {
    name: 'scholarships',
    basePath: '/admin/career/scholarships',
    seed: SEED_SCHOLARSHIPS,
    access: 'admin',
    searchFields: ['title'],
    defaults: { type: 'merit', status: 'active' },
    present: (doc) => ({ ...doc, category: categorySummary(doc.category) }),
  });

  // Assessments: the members' own runs, read-only here, newest first, with the member as a
  // summary of name and e-mail only.
  const memberSummary = (id: unknown) => {
    // A member who no longer exists gives null, so the assessment is still listed, with an empty
    // user.
    const member = store.members.find((candidate) => candidate._id === id);
    return member ? { _id: member._id, name: member.name, email: member.email } : null;
  };
  const adminAssessment = (doc: CollectionDoc) => ({ ...doc, user: memberSummary(doc.user) });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/career/assessments',
    async (request) => {
      adminOnly(request);
      const { query } = request;
      const status = textOf(query.status);
      const search = textOf(query.search).trim().toLowerCase();
      // The filter already returns a new array, so the sort after it cannot disturb the stored
      // order.
      const matching = store
        .collection(ASSESSMENTS_COLLECTION)
        .filter((doc) => {
          // The status is compared first because it is cheap; the search needs a scan of the
          // members for each assessment.
          if (status && doc.status !== status) return false;
          if (!search) return true;
          const user = memberSummary(doc.user);
          // When the member is gone both values are undefined and become '', which cannot contain
          // a non-empty search, so such a run shows up only without a search.
          return [user?.name, user?.email].some((value) =>
            textOf(value).toLowerCase().includes(search),
          );
        })
        .sort((a, b) => textOf(b.createdAt).localeCompare(textOf(a.createdAt)));
      const { rows, pagination } = pageOfList(matching, query);
      return ok('Assessments fetched successfully', rows.map(adminAssessment), pagination);
    },
  );

  app.get<{ Params: { id: string } }>('/api/admin/career/assessments/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(store.collection(ASSESSMENTS_COLLECTION), request.params.id, 'Assessment');
    return ok('Assessment fetched successfully', adminAssessment(doc));
  });

  // Instructors: the live classes' own profile store, so a member made an instructor here
  // teaches there at once. One profile per member, and a profile never moves to another member.
  const instructors = () => instructorStore(store);
  const teacherSummary = (id: unknown) => {
    const member = store.members.find((candidate) => candidate._id === id);
    if (!member) return null;
    return { _id: member._id, name: member.name, email: member.email, avatar: member.avatar };
  };
  /**
   * An instructor's courses are those that name the instructor's member, and the students are
   * the members enrolled on them; both are counted, never stored.
   */
  function teaching(doc: CollectionDoc) {
    // Looked up once per instructor and reused for every course that namedOn tests.
    const member = store.findMember(String(doc.user));
    const namedOn = (course: CollectionDoc) => {
      // A course may hold its instructor as an object with a name or as a plain value; both forms
      // are brought down to one value to compare.
      const named = isRecord(course.instructor) ? course.instructor.name : course.instructor;
      // A course counts when that value is the member's name or id. The undefined test comes
      // first, since reading the name of a missing member would throw; such a profile then gets
      // zero courses.
      return member !== undefined && (named === member.name || named === member._id);
    };
    const courses = new Set(
      store
        .collection(COURSES_COLLECTION)
        .filter(namedOn)
        .map((course) => course._id),
    );
    // One entry per enrolment, whatever its status, so a member on two of these courses appears
    // twice here.
    const students = store
      .collection(ENROLLMENTS_COLLECTION)
      .filter((enrolment) => courses.has(String(enrolment.course)))
      .map((enrolment) => enrolment.user);
    // The Set removes the repeats: a single member enrolled on both of an instructor's two courses
    // gives totalStudents 1 and totalCourses 2.
    return { totalStudents: new Set(students).size, totalCourses: courses.size };
  }
  // The spread order matters: the counted figures come after the record and so win over stored
  // fields of the same name, and the user id is replaced last.
  const adminInstructor = (doc: CollectionDoc) => ({
    ...doc,
    ...teaching(doc),
    user: teacherSummary(doc.user),
  });
  // Dropped from the body without an error, so a form may send back the whole profile it was
  // shown.
  const INSTRUCTOR_SERVER_FIELDS = ['status', 'totalStudents', 'totalCourses', 'name'];

  function instructorFields(body: unknown) {
    const fields = writable(body);
    for (const field of INSTRUCTOR_SERVER_FIELDS) delete fields[field];
    const { experience } = fields;
    // Experience may be left out, but null is refused because it is not a number. 0 and 12 pass,
    // while 2.5, -1 and '3' do not.
    if (
      experience !== undefined &&
      (typeof experience !== 'number' || !Number.isInteger(experience) || experience < 0)
    ) {
      throw new ApiError(400, 'Experience must be a whole number of years');
    }
    return fields;
  }

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/career/instructors',
    async (request) => {
      adminOnly(request);
      const { rows, pagination } = pageOfList(instructors(), request.query);
      return ok('Instructors fetched successfully', rows.map(adminInstructor), pagination);
    },
  );

  app.post('/api/admin/career/instructors', async (request, reply) => {
    adminOnly(request);
    const fields = instructorFields(request.body);
    // The typeof test comes first so that findMember is only ever given a string.
    if (typeof fields.user !== 'string' || !store.findMember(fields.user)) {
      throw new ApiError(400, 'Choose an existing member');
    }
    // Keeps the rule of one profile per member; it has to run before the new profile is added, or
    // that one would match itself.
    if (instructors().some((doc) => doc.user === fields.user)) {
      throw new ApiError(409, 'This member already has an instructor profile');
    }
    // stamp is a const declared further down, which works because this handler runs only after the
    // registration has finished. Defaults come before the body's fields so that these can override
    // them, and status comes after so that a new profile starts active.
    const doc = stamp({
      bio: '',
      expertise: [],
      qualifications: [],
      experience: 0,
      verified: false,
      ...fields,
      status: 'active',
    });
    instructors().unshift(doc);
    reply.code(201);
    return ok('Instructor created successfully', adminInstructor(doc));
  });

  app.put<{ Params: { id: string } }>('/api/admin/career/instructors/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(instructors(), request.params.id, 'Instructor');
    const fields = instructorFields(request.body);
    // Sending the same user again is accepted, so a form can return the full profile; only a
    // different one is refused.
    if (fields.user !== undefined && fields.user !== doc.user) {
      throw new ApiError(400, 'An instructor profile stays with its member');
    }
    // Merges into the stored record: fields the body leaves out keep their values, and updatedAt
    // is applied last.
    Object.assign(doc, fields, { updatedAt: new Date().toISOString() });
    return ok('Instructor updated successfully', adminInstructor(doc));
  });

  app.delete<{ Params: { id: string } }>('/api/admin/career/instructors/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(instructors(), request.params.id, 'Instructor');
    // foundIn returned an element of this same list, so indexOf finds it by identity.
    instructors().splice(instructors().indexOf(doc), 1);
    return ok('Instructor deleted successfully', { _id: doc._id });
  });

  // Counts over the stores kept so far; the kinds later screens bring add their own.
  app.get('/api/admin/career/dashboard', async (request) => {
    adminOnly(request);
    const size = (name: string) => store.collection(name).length;
    const courses = store.collection(COURSES_COLLECTION);
    // Tallies courses by status; the Map keeps the order in which the statuses first appear, and
    // the reply lists them in that order.
    const byStatus = new Map<string, number>();
    for (const course of courses) {
      // A course without a status is counted as a draft, so statuses of 'draft', none and
      // 'published' give draft 2 and published 1.
      const status = textOf(course.status) || 'draft';
      byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    }
    return ok('Dashboard fetched successfully', {
      counts: {
        categories: size(CATEGORIES_COLLECTION),
        careers: size(CAREERS_COLLECTION),
        courses: courses.length,
        colleges: size('colleges'),
        jobs: size('jobs'),
        scholarships: size('scholarships'),
        instructors: instructors().length,
        assessments: size(ASSESSMENTS_COLLECTION),
        enrollments: size(ENROLLMENTS_COLLECTION),
        reviews: size(REVIEWS_COLLECTION),
        certificates: size(CERTIFICATES_COLLECTION),
        liveClasses: liveClassStore(store).length,
        // A student is a member with at least one course enrolment, whatever its status.
        students: new Set(store.collection(ENROLLMENTS_COLLECTION).map((doc) => doc.user)).size,
      },
      recentEnrollments: latestEnrollments(store, RECENT_ENROLLMENTS),
      coursesByStatus: [...byStatus].map(([_id, count]) => ({ _id, count })),
    });
  });

  // The generated values follow the spread and therefore win over any of the same name in fields.
  // Reading the clock once makes createdAt and updatedAt equal on a new record.
  const stamp = (fields: Record<string, unknown>): CollectionDoc => {
    const now = new Date().toISOString();
    return { ...fields, _id: newId(), createdAt: now, updatedAt: now };
  };

  // Categories: one flat list in stored order, with parents as summaries.

  app.get('/api/admin/career/categories', async (request) => {
    adminOnly(request);
    return ok('Categories fetched successfully', { flat: categories().map(adminCategory) });
  });

  app.post('/api/admin/career/categories', async (request, reply) => {
    adminOnly(request);
    const fields = writable(request.body);
    requireText(fields, ['name', 'slug'], 'Name and slug are required');
    checkSlug(categories(), fields.slug, null, 'category');
    checkParent(fields.parent, null);
    // The body overrides these defaults; a category sent without a parent gets '' and stands at
    // the top level.
    const doc = stamp({ order: 0, parent: '', status: 'active', ...fields });
    // Added at the end, because the list is shown in stored order. Careers go in at the front
    // instead.
    categories().push(doc);
    reply.code(201);
    return ok('Category created successfully', adminCategory(doc));
  });

  app.put<{ Params: { id: string } }>('/api/admin/career/categories/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(categories(), request.params.id, 'Category');
    const fields = writable(request.body);
    // Checks the record as it would be after the merge, so an update may leave out name or slug
    // but cannot blank them.
    requireText({ ...doc, ...fields }, ['name', 'slug'], 'Name and slug are required');
    checkSlug(categories(), fields.slug, doc._id, 'category');
    // Passing the category's own id makes the walk up the parents refuse a move that would close a
    // loop.
    checkParent(fields.parent, doc._id);
    Object.assign(doc, fields, { updatedAt: new Date().toISOString() });
    return ok('Category updated successfully', adminCategory(doc));
  });

  app.patch<{ Params: { id: string } }>(
    '/api/admin/career/categories/:id/status',
    async (request) => {
      adminOnly(request);
      const doc = foundIn(categories(), request.params.id, 'Category');
      // Only the status is read, so other fields sent along with it change nothing.
      const { status } = bodyFields(request.body);
      if (status !== 'active' && status !== 'inactive') {
        throw new ApiError(400, 'Status must be "active" or "inactive"');
      }
      Object.assign(doc, { status, updatedAt: new Date().toISOString() });
      return ok('Category status updated', adminCategory(doc));
    },
  );

  app.delete<{ Params: { id: string } }>('/api/admin/career/categories/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(categories(), request.params.id, 'Category');
    // Removed before the loop over the children, which then goes through the remaining categories
    // only.
    categories().splice(categories().indexOf(doc), 1);
    // Children move up rather than point at a category that is gone.
    for (const child of categories()) if (child.parent === doc._id) child.parent = '';
    return ok('Category deleted successfully', { _id: doc._id });
  });

  // Careers: paged, filtered by the server, newest first.

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/career/careers',
    async (request) => {
      adminOnly(request);
      const { query } = request;
      const status = textOf(query.status);
      const category = textOf(query.category);
      const search = textOf(query.search).trim().toLowerCase();
      // Copied first because the sort comes before the filter here and would otherwise reorder the
      // stored careers.
      const matching = [...careers()]
        .sort((a, b) => textOf(b.createdAt).localeCompare(textOf(a.createdAt)))
        .filter((doc) => {
          // A career without a status is compared as '', so it appears only when no status filter
          // is set.
          if (status && (doc.status ?? '') !== status) return false;
          if (category && doc.category !== category) return false;
          if (!search) return true;
          return [doc.title, doc.slug].some((value) =>
            textOf(value).toLowerCase().includes(search),
          );
        });
      const { rows, pagination } = pageOfList(matching, query, { wholeList: true });
      return ok('Careers fetched successfully', rows.map(adminCareer), pagination);
    },
  );

  app.post('/api/admin/career/careers', async (request, reply) => {
    adminOnly(request);
    const fields = writable(request.body);
    requireText(fields, ['title', 'slug'], 'Title and slug are required');
    // The reserved slugs are checked before the duplicates, so a reserved one gets its own message
    // whether or not a career already uses it.
    checkCareerSlug(fields.slug);
    checkSlug(careers(), fields.slug, null, 'career');
    checkCategory(fields.category);
    const doc = stamp({ status: 'active', ...fields });
    // Put at the front, so the newest career also comes first among those with equal creation
    // times, as the list's sort is stable.
    careers().unshift(doc);
    reply.code(201);
    return ok('Career created successfully', adminCareer(doc));
  });

  app.put<{ Params: { id: string } }>('/api/admin/career/careers/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(careers(), request.params.id, 'Career');
    const fields = writable(request.body);
    // As with categories, the merged record is checked; the slug checks after it look only at what
    // the body sent.
    requireText({ ...doc, ...fields }, ['title', 'slug'], 'Title and slug are required');
    checkCareerSlug(fields.slug);
    checkSlug(careers(), fields.slug, doc._id, 'career');
    checkCategory(fields.category);
    Object.assign(doc, fields, { updatedAt: new Date().toISOString() });
    return ok('Career updated successfully', adminCareer(doc));
  });

  app.delete<{ Params: { id: string } }>('/api/admin/career/careers/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(careers(), request.params.id, 'Career');
    careers().splice(careers().indexOf(doc), 1);
    return ok('Career deleted successfully', { _id: doc._id });
  });
}
