/*
 * Lets administrators list, create, edit and delete live classes in the collection that
 * liveClassStore returns. classFields checks a body for create and edit alike and gives the stored
 * form; listed turns a record into the reply, with summaries in place of ids and a count in place
 * of the enrolled list. Creation sets a first status itself, while replies take theirs from
 * statusOf.
 */
import type { FastifyInstance } from 'fastify';
import { adminOnly, ApiError, carriedFields, isRecord, ok, pageOfList } from '../http.ts';
import { emptyClassLists } from '../live-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc } from '../store.ts';
import { COURSES_COLLECTION } from './careers.ts';
import {
  LIVE_CLASS_PLATFORMS,
  isInstructorMember,
  liveClassStore,
  statusOf,
} from './live-classes.ts';

type Doc = CollectionDoc;

/** A start that names its zone: a bare local time would mean another moment on every server. */
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idList = (value: unknown) => (Array.isArray(value) ? value : []);

/**
 * The URL constructor throws on text it cannot parse, hence the catch; an address that parses but
 * has another scheme, such as ftp, is refused too.
 */
function isWebAddress(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/**
 * Live classes as administrators schedule them, on the class browser's own store, so a class
 * made here is the one members enrol in and its instructor starts.
 */
export function adminLiveClassRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const classes = () => liveClassStore(store);

  const findClass = (id: string) => {
    const doc = ID_PATTERN.test(id) ? classes().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Live class not found');
    return doc;
  };

  function memberSummary(id: unknown) {
    const member = typeof id === 'string' ? store.findMember(id) : undefined;
    return member ? { _id: member._id, name: member.name } : id;
  }

  // The member lists are taken out by name and the rest is passed on, so a new list on the record
  // would appear in replies until it is named here as well.
  function listed(doc: Doc) {
    const { enrolled, waitlist: _w, attendance: _a, admitted: _ad, removed: _r, ...fields } = doc;
    const course = store.collection(COURSES_COLLECTION).find((item) => item._id === doc.course);
    return {
      ...fields,
      instructor: memberSummary(doc.instructor),
      course: course ? { _id: course._id, title: course.title } : doc.course,
      enrolledCount: idList(enrolled).length,
      status: statusOf(doc),
    };
  }

  /** The whole class body, checked; the status is never the sender's to set. */
  function classFields(body: unknown): Record<string, unknown> {
    if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
    if (typeof body.title !== 'string' || !body.title.trim()) {
      throw new ApiError(400, 'Title is required');
    }
    const course = text(body.course);
    // The course must exist when the class is written; if it is deleted later, listed falls back
    // to its bare id.
    if (!store.collection(COURSES_COLLECTION).some((doc) => doc._id === course)) {
      throw new ApiError(400, 'Course not found');
    }
    const instructor = text(body.instructor);
    if (!isInstructorMember(store, instructor)) {
      throw new ApiError(400, 'Instructor must be a member with an instructor profile');
    }
    if (!LIVE_CLASS_PLATFORMS.includes(body.platform as (typeof LIVE_CLASS_PLATFORMS)[number])) {
      throw new ApiError(400, 'Unknown platform');
    }
    // The three keys are set in each case: " abc " is stored as abc, and a blank, null or missing
    // value as null.
    const meeting: Record<string, string | null> = {};
    for (const key of ['meetingUrl', 'meetingId', 'password']) {
      const value = body[key];
      if (value !== null && value !== undefined && typeof value !== 'string') {
        throw new ApiError(400, `${key} must be text`);
      }
      meeting[key] = value && value.trim() ? value.trim() : null;
    }
    if (meeting.meetingUrl && !isWebAddress(meeting.meetingUrl)) {
      throw new ApiError(400, 'meetingUrl must be an http(s) address');
    }
    const start = text(body.startDate);
    // The pattern checks the form and Date.parse the values: month 13 fits the pattern but does
    // not parse.
    if (!ZONED_ISO.test(start) || !Number.isFinite(Date.parse(start))) {
      throw new ApiError(400, 'startDate must be an ISO date and time with its zone');
    }
    // JSON numbers are required, so the text "30" is refused, as are 0 and 1.5.
    for (const key of ['duration', 'maxStudents']) {
      const value = body[key];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
        throw new ApiError(400, `${key} must be a whole number of 1 or more`);
      }
    }
    // The start is stored in UTC, so 10:00+05:30 becomes 04:30Z. The list route compares starts as
    // text, which gives the order in time only while they share one format.
    return {
      title: body.title,
      description: text(body.description),
      course,
      instructor,
      platform: body.platform,
      ...meeting,
      startDate: new Date(start).toISOString(),
      duration: body.duration,
      maxStudents: body.maxStudents,
    };
  }

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/career/live-classes',
    async (request) => {
      adminOnly(request);
      const all = [...classes()]
        .sort((a, b) => text(b.startDate).localeCompare(text(a.startDate)))
        .map(listed);
      const { rows, pagination } = pageOfList(all, request.query);
      return ok('Live classes fetched successfully', rows, pagination);
    },
  );

  app.post('/api/admin/career/live-classes', async (request, reply) => {
    const admin = adminOnly(request);
    const now = new Date().toISOString();
    // emptyClassLists comes first and the server's own values last, so on a shared key the body's
    // checked fields beat the lists, and the status, creator, id and times beat both.
    const doc: Doc = {
      ...emptyClassLists(),
      ...classFields(request.body),
      status: 'scheduled',
      createdBy: admin._id,
      _id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    classes().unshift(doc);
    reply.code(201);
    return ok('Live class created successfully', listed(doc));
  });

  app.put<{ Params: { id: string } }>('/api/admin/career/live-classes/:id', async (request) => {
    adminOnly(request);
    const doc = findClass(request.params.id);
    // The new values are worked out before Object.assign writes, so a failed check leaves the
    // class unchanged.
    Object.assign(doc, carriedFields(doc, request.body, classFields), {
      updatedAt: new Date().toISOString(),
    });
    return ok('Live class updated successfully', listed(doc));
  });

  app.delete<{ Params: { id: string } }>('/api/admin/career/live-classes/:id', async (request) => {
    adminOnly(request);
    const doc = findClass(request.params.id);
    // indexOf compares by identity, which works because findClass returns the stored object and
    // not a copy.
    classes().splice(classes().indexOf(doc), 1);
    return ok('Live class deleted successfully', { _id: doc._id });
  });
}
