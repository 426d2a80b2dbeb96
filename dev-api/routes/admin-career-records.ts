/*
 * Lets administrators list and change enrolments, reviews and certificates held in the shared
 * memory store. A handler checks the caller, finds the stored record, changes it in place and
 * replies with a view that swaps the member and course ids for short summaries. The views are
 * copies, so the stored records keep their plain ids. Sorting and summarising of enrolments sit
 * outside the route function because the exported latest-enrolments helper uses them too.
 */
import type { FastifyInstance } from 'fastify';
import { SEED_CERTIFICATES } from '../career-records-seed.ts';
import { ApiError, adminOnly, isRecord, ok, pageOfList } from '../http.ts';
import { ID_PATTERN, type CollectionDoc, type MemoryStore } from '../store.ts';
import { COURSES_COLLECTION } from './careers.ts';
import { ENROLLMENTS_COLLECTION, REVIEWS_COLLECTION } from './courses.ts';

export const CERTIFICATES_COLLECTION = 'certificates';

const ENROLLMENT_STATUSES = new Set(['active', 'completed', 'cancelled']);

type Params = { Params: { id: string } };
type Query = { Querystring: { page?: string; limit?: string } };

/**
 * Anything but a string becomes '', which lets the date sort below skip to the next field instead
 * of failing on a missing value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Newest first, by the first of the given dates a record carries. */
const newestFirst =
  (...fields: string[]) =>
  (a: CollectionDoc, b: CollectionDoc) => {
    // With 'issueDate' and 'createdAt', a record whose issueDate is missing or empty is dated by
    // createdAt. One with neither gets '' and so sorts last.
    const date = (doc: CollectionDoc) =>
      fields.map((field) => text(doc[field])).find(Boolean) ?? '';
    // Comparing b with a gives descending order. The dates are compared as text, which matches
    // time order for ISO strings of one format.
    return date(b).localeCompare(date(a));
  };

/**
 * What members produce in the courses, watched by administrators: enrolments over the members'
 * own store (so a status change shows on their learning page), reviews that leave the course
 * page once hidden, and the certificates the server issued.
 */
export function adminCareerRecordRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(CERTIFICATES_COLLECTION, SEED_CERTIFICATES);
  // Holds no data of its own: the lookups read the store when called, so one instance can serve
  // the handlers for good.
  const summaries = summariesOf(store);

  // Hands back the stored record itself, not a copy, which is why the handlers can change the
  // store by assigning to the result. A malformed id ends in the same 404 as an unknown one.
  function find(collection: string, id: string, noun: string): CollectionDoc {
    const doc = ID_PATTERN.test(id)
      ? store.collection(collection).find((item) => item._id === id)
      : undefined;
    if (!doc) throw new ApiError(404, `${noun} not found`);
    return doc;
  }

  // Enrolments -------------------------------------------------------------------------------

  const enrollmentView = (doc: CollectionDoc) => enrollmentSummary(store, doc);

  app.get<Query>('/api/admin/career/enrollments', async (request) => {
    adminOnly(request);
    // Sorting comes before paging so that the first page holds the newest of the whole list; only
    // the rows of that page are then summarised.
    const { rows, pagination } = pageOfList(enrollmentsNewestFirst(store), request.query);
    return ok('Enrollments fetched successfully', rows.map(enrollmentView), pagination);
  });

  app.get<Params>('/api/admin/career/enrollments/:id', async (request) => {
    adminOnly(request);
    const doc = find(ENROLLMENTS_COLLECTION, request.params.id, 'Enrollment');
    return ok('Enrollment fetched successfully', enrollmentView(doc));
  });

  // Only the status is an administrator's to change; progress is the member's own.
  app.put<Params>('/api/admin/career/enrollments/:id', async (request) => {
    adminOnly(request);
    const doc = find(ENROLLMENTS_COLLECTION, request.params.id, 'Enrollment');
    const body: unknown = request.body;
    // A body that is not an object leaves status undefined, so it gets the 400 below rather than
    // an error on reading the property.
    const status = isRecord(body) ? body.status : undefined;
    if (typeof status !== 'string' || !ENROLLMENT_STATUSES.has(status)) {
      throw new ApiError(400, 'Status must be active, completed or cancelled');
    }
    const now = new Date().toISOString();
    doc.status = status;
    // The first completion date is kept: going from completed to active and back to completed
    // leaves completedAt as it was and moves only updatedAt.
    if (status === 'completed' && !doc.completedAt) doc.completedAt = now;
    doc.updatedAt = now;
    return ok('Enrollment status updated', enrollmentView(doc));
  });

  // Reviews ----------------------------------------------------------------------------------

  const reviewView = (doc: CollectionDoc) => ({
    ...doc,
    user: summaries.member(doc.user, ['name', 'email', 'avatar']),
    course: summaries.course(doc.course, ['title']),
  });

  app.get<Query>('/api/admin/career/reviews', async (request) => {
    adminOnly(request);
    // Sorted on a copy, because sort works in place and would otherwise reorder the stored
    // reviews.
    const all = [...store.collection(REVIEWS_COLLECTION)].sort(newestFirst('createdAt'));
    const { rows, pagination } = pageOfList(all, request.query);
    return ok('Reviews fetched successfully', rows.map(reviewView), pagination);
  });

  app.put<Params>('/api/admin/career/reviews/:id/toggle-status', async (request) => {
    adminOnly(request);
    const doc = find(REVIEWS_COLLECTION, request.params.id, 'Review');
    // Only 'active' turns into 'hidden'; any other value, a missing one included, turns into
    // 'active'. The reply text is built afterwards and so names the new state.
    doc.status = doc.status === 'active' ? 'hidden' : 'active';
    doc.updatedAt = new Date().toISOString();
    return ok(`Review ${doc.status === 'active' ? 'shown' : 'hidden'}`, reviewView(doc));
  });

  app.delete<Params>('/api/admin/career/reviews/:id', async (request) => {
    adminOnly(request);
    const doc = find(REVIEWS_COLLECTION, request.params.id, 'Review');
    const all = store.collection(REVIEWS_COLLECTION);
    // indexOf compares by identity, so this needs the very object that find returned. A -1 here
    // would make splice remove the last review.
    all.splice(all.indexOf(doc), 1);
    return ok('Review deleted');
  });

  // Certificates -----------------------------------------------------------------------------

  const certificateView = (doc: CollectionDoc) => ({
    ...doc,
    user: summaries.member(doc.user, ['name', 'email']),
    course: summaries.course(doc.course, ['title']),
  });

  app.get<Query>('/api/admin/career/certificates', async (request) => {
    adminOnly(request);
    const all = [...store.collection(CERTIFICATES_COLLECTION)].sort(
      newestFirst('issueDate', 'createdAt'),
    );
    const { rows, pagination } = pageOfList(all, request.query);
    return ok('Certificates fetched successfully', rows.map(certificateView), pagination);
  });

  // Each way is allowed only from the other state, so a repeated press cannot pass unnoticed.
  for (const [action, from, to] of [
    ['revoke', 'valid', 'revoked'],
    ['restore', 'revoked', 'valid'],
  ] as const) {
    app.put<Params>(`/api/admin/career/certificates/:id/${action}`, async (request) => {
      adminOnly(request);
      const doc = find(CERTIFICATES_COLLECTION, request.params.id, 'Certificate');
      const revoked = doc.status === 'revoked';
      // For revoke the left side is false, so a revoked certificate is refused; for restore it is
      // true, so one that is not revoked is refused. A certificate without a status counts as not
      // revoked.
      if ((from === 'revoked') !== revoked) {
        throw new ApiError(
          409,
          revoked ? 'Certificate is already revoked' : 'Certificate is not revoked',
        );
      }
      doc.status = to;
      doc.updatedAt = new Date().toISOString();
      return ok(
        `Certificate ${action === 'revoke' ? 'revoked' : 'restored'}`,
        certificateView(doc),
      );
    });
  }
}

const enrollmentsNewestFirst = (store: MemoryStore) =>
  [...store.collection(ENROLLMENTS_COLLECTION)].sort(newestFirst('startedAt', 'createdAt'));

/** An enrolment as the console reads it: member and course as summaries, no payment reference. */
function enrollmentSummary(store: MemoryStore, doc: CollectionDoc) {
  const summaries = summariesOf(store);
  // Destructuring leaves the two named fields out of the reply only; the stored enrolment still
  // has them.
  const { transactionId: _reference, quizAttempts: _attempts, ...fields } = doc;
  return {
    ...fields,
    user: summaries.member(doc.user, ['name', 'email']),
    course: summaries.course(doc.course, ['title', 'type']),
  };
}

/** The latest enrolments, newest first, as the enrolments list shows them. */
export const latestEnrollments = (store: MemoryStore, count: number) =>
  enrollmentsNewestFirst(store)
    .slice(0, count)
    .map((doc) => enrollmentSummary(store, doc));

/**
 * References read back as summaries of the named fields. A reference kept as a summary
 * already (older reviews) is passed on as it is; one to a record that is gone reads as null.
 */
function summariesOf(store: MemoryStore) {
  // Copies just the id and the named fields, so the rest of a member's or course's record stays
  // out of the reply.
  const pick = (record: Record<string, unknown>, id: string, fields: readonly string[]) => ({
    _id: id,
    ...Object.fromEntries(fields.map((field) => [field, record[field]])),
  });
  return {
    member(value: unknown, fields: readonly string[]) {
      // A missing reference becomes null, while an object goes back unchanged.
      if (typeof value !== 'string') return value ?? null;
      const member = store.findMember(value);
      return member ? pick(member as unknown as Record<string, unknown>, member._id, fields) : null;
    },
    course(value: unknown, fields: readonly string[]) {
      if (typeof value !== 'string') return value ?? null;
      const course = store.collection(COURSES_COLLECTION).find((doc) => doc._id === value);
      return course ? pick(course, course._id, fields) : null;
    },
  };
}
