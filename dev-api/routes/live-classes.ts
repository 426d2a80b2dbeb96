/*
 * Serves the HTTP side of live classes: lists, enrolment and waitlist, attendance, analytics and
 * the steps of a class's life. A handler resolves the acting member, finds the class record,
 * checks rights and status, changes that record in place with no separate save call, and answers
 * with a view cut to what the viewer may see. The exported helpers share the same records with the
 * socket room, which writes the `admitted` and `removed` lists; the join route reads `admitted`
 * before it opens an attendance entry. Time in class is added up only when a stay closes, by
 * leaving or by the class ending.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, actingMember, bodyFields, isAdmin, isRecord, ok, pageOfList } from '../http.ts';
import { SEED_INSTRUCTORS, SEED_LIVE_CLASSES, emptyClassLists } from '../live-seed.ts';
import type { Member } from '../seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { COURSES_COLLECTION } from './careers.ts';

/** Store keys, shared with the admin console's routes over the same records. */
export const LIVE_CLASSES_COLLECTION = 'liveClasses';
export const INSTRUCTORS_COLLECTION = 'instructors';

/**
 * The values classFields accepts as a platform. The first entry is the default for a new class and
 * the one for which dropMeetingForInApp deletes the meeting details.
 */
export const LIVE_CLASS_PLATFORMS = [
  'vellora',
  'zoom',
  'google-meet',
  'jitsi',
  'youtube',
  'custom',
] as const;

/** The instructor profiles, as the admin console keeps them. */
export function instructorStore(store: MemoryStore): CollectionDoc[] {
  return store.collection(INSTRUCTORS_COLLECTION);
}

export function liveClassStore(store: MemoryStore): CollectionDoc[] {
  return store.collection(LIVE_CLASSES_COLLECTION);
}

/** Whether a member holds an instructor profile that is not switched off. */
export function isInstructorMember(store: MemoryStore, memberId: string): boolean {
  // Only the exact status 'inactive' switches a profile off, so one without a status still counts.
  // With several profiles for one member, a single active one is enough.
  return instructorStore(store).some(
    (profile) => profile.user === memberId && profile.status !== 'inactive',
  );
}

/**
 * Who hosts a class's live room: its instructor, and members whose role makes them host of
 * every room. The room and the attendance requests both ask this, so they never disagree.
 */
export function hostsLiveRoom(member: Pick<Member, '_id' | 'role'>, doc: CollectionDoc): boolean {
  return (
    doc.instructor === member._id || member.role === 'admin' || String(member.role) === 'instructor'
  );
}

/**
 * Lets a member into a live class's room, so the room's join request records attendance for
 * them. The room's admission step calls this once the host has let the member in.
 */
export function admitToLiveClass(store: MemoryStore, classId: string, memberId: string): void {
  const doc = liveClassStore(store).find((item) => item._id === classId);
  if (!doc) return;
  const admitted = idList(doc.admitted);
  // idList returns a filtered copy, so pushing to `admitted` would not reach the record; the new
  // array has to be assigned. The test keeps a member admitted twice from being listed twice.
  if (!admitted.includes(memberId)) doc.admitted = [...admitted, memberId];
  // Admission also lifts an earlier removal. This function and removeFromLiveClass each add to one
  // list and take from the other, so an id they handle never ends up in both.
  doc.removed = idList(doc.removed).filter((id) => id !== memberId);
}

/**
 * A host took the member out of the room: the member needs letting in again, whatever
 * attendance it already has. Kept on the class, so it outlasts the room emptying.
 */
export function removeFromLiveClass(store: MemoryStore, classId: string, memberId: string): void {
  const doc = liveClassStore(store).find((item) => item._id === classId);
  if (!doc) return;
  // Without this the old admission would outlive the removal: both the room's entry check and the
  // attendance join accept anyone still listed in `admitted`.
  doc.admitted = idList(doc.admitted).filter((id) => id !== memberId);
  const removed = idList(doc.removed);
  if (!removed.includes(memberId)) doc.removed = [...removed, memberId];
}

export const isRemovedFromLiveClass = (doc: CollectionDoc, memberId: string): boolean =>
  idList(doc.removed).includes(memberId);

/** A class without a status is waiting for its start. */
export const statusOf = (doc: CollectionDoc) =>
  typeof doc.status === 'string' && doc.status ? doc.status : 'scheduled';

/** The steps of a class's life the instructor takes, each from one status only. */
const LIFE_STEPS = [
  {
    step: 'start',
    from: 'scheduled',
    to: 'live',
    refusal: 'Only a scheduled class can be started',
    done: 'Class started',
  },
  {
    step: 'end',
    from: 'live',
    to: 'completed',
    refusal: 'Only a live class can be ended',
    done: 'Class ended',
  },
  {
    step: 'cancel',
    from: 'scheduled',
    to: 'cancelled',
    refusal: 'Only a scheduled class can be cancelled',
    done: 'Class cancelled',
  },
] as const;

const LIST_LIMIT = 10;
const MIN_DURATION = 5;
const MAX_DURATION = 480;
const MAX_PLACES = 10_000;

type Doc = CollectionDoc;

interface AttendanceEntry {
  user: string;
  /**
   * Set at the member's first join and left alone by later ones, so it marks the first arrival,
   * not the latest.
   */
  joinedAt?: string;
  /**
   * Seconds summed over finished stays. A stay still running adds nothing here until closeStay
   * folds it in.
   */
  duration?: number;
  /** While the member is in the room: when the current stay began. Never sent out. */
  openedAt?: string;
}

interface WaitlistEntry {
  user?: string;
  joinedAt?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN, infinities and non-numbers count as 0, so one malformed stored value cannot turn a whole
 * sum into NaN.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const idList = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
/**
 * The array is new but its items are the stored objects themselves. Changing an item, as closeStay
 * does, changes the record; adding or dropping items needs the array assigned back. T is a cast:
 * only being an object is checked, not the fields.
 */
const entries = <T>(value: unknown) =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
/**
 * A missing or unreadable start gives 0 rather than NaN, which would make the sort comparisons
 * meaningless. Such a class sorts first when ascending and last when descending.
 */
const startOf = (doc: Doc) => {
  const time = Date.parse(text(doc.startDate));
  return Number.isFinite(time) ? time : 0;
};
/**
 * Rounded to whole seconds and never negative, even if the clock moved back: a stay of 90.4
 * seconds gives 90. An absent or unreadable time gives 0.
 */
const secondsSince = (iso: string | undefined, now: number) => {
  const time = Date.parse(iso ?? '');
  return Number.isFinite(time) ? Math.max(0, Math.round((now - time) / 1000)) : 0;
};

/**
 * The member and instructor side of live classes. The class's instructor is always a member
 * id here; who may do what follows the class's life: edit and cancel only while scheduled,
 * start from scheduled, end from live, materials once completed.
 */
export function liveClassRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(LIVE_CLASSES_COLLECTION, SEED_LIVE_CLASSES);
  store.defineCollection(INSTRUCTORS_COLLECTION, SEED_INSTRUCTORS);
  const classes = () => liveClassStore(store);

  // An id with no matching member is returned as it stands, so the field in a reply can be either
  // a summary object or the bare id.
  function memberSummary(id: unknown) {
    const member = typeof id === 'string' ? store.findMember(id) : undefined;
    return member ? { _id: member._id, name: member.name, avatar: member.avatar } : id;
  }

  function courseSummary(id: unknown) {
    if (typeof id !== 'string' || !id) return undefined;
    const course = store.collection(COURSES_COLLECTION).find((doc) => doc._id === id);
    return course ? { _id: course._id, title: course.title } : id;
  }

  const holds = (member: Member, doc: Doc) => doc.instructor === member._id;
  // Managing goes by holding this very class or passing isAdmin. hostsLiveRoom is a separate
  // question that also accepts the 'instructor' role, so a member can host a room without being
  // its class's holder.
  const mayManage = (member: Member, doc: Doc) => holds(member, doc) || isAdmin(member);

  // A malformed id and an unknown one give the same 404, and the pattern test comes first so that
  // a malformed id costs no search. The result is the stored record, not a copy, which is what
  // lets the handlers edit it directly.
  function find(id: string): Doc {
    const doc = ID_PATTERN.test(id) ? classes().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Live class not found');
    return doc;
  }

  // The common gate of the managing routes. The class is looked up before the rights are checked,
  // so an unknown id answers 404 to everyone and 403 is left for a class that exists.
  function managed(request: FastifyRequest<{ Params: { classId: string } }>) {
    const member = actingMember(request);
    const doc = find(request.params.classId);
    if (!mayManage(member, doc)) {
      throw new ApiError(403, 'Only the instructor of this class can do that');
    }
    return { member, doc };
  }

  // Compares through statusOf, so a record without a status passes as 'scheduled'. Callers run it
  // before their first change, and a 409 therefore leaves the record as it was.
  function requireStatus(doc: Doc, wanted: string, message: string) {
    if (statusOf(doc) !== wanted) throw new ApiError(409, message);
  }

  /**
   * A class as a member sees it: who else enrolled, waits or attended stays with the server,
   * apart from the member's own attendance; the meeting's id and password reach only the
   * instructor and admins.
   */
  function memberView(doc: Doc, viewer: Member) {
    // Works by exclusion: whatever is not pulled out here goes to every viewer through `fields`. A
    // new private property on the class record must be added to this list.
    const {
      enrolled,
      waitlist: _waitlist,
      attendance,
      admitted: _admitted,
      removed: _removed,
      meetingId,
      password,
      ...fields
    } = doc;
    const manager = mayManage(viewer, doc);
    const ownAttendance = entries<AttendanceEntry>(attendance)
      .filter((entry) => entry.user === viewer._id)
      .map(publicAttendance);
    // The summaries come after the spread so that they replace the raw ids in `fields`. Other
    // members appear only as a number in `enrolledCount`.
    return {
      ...fields,
      instructor: memberSummary(doc.instructor),
      course: courseSummary(doc.course),
      enrolledCount: idList(enrolled).length,
      attendance: ownAttendance,
      ...(manager ? { meetingId, password } : {}),
    };
  }

  // Adds the waitlist without asking who is looking, so callers use it only for a viewer already
  // known to manage the class, by mayManage, by holding it or by having just created it.
  function instructorView(doc: Doc, viewer: Member) {
    return {
      ...memberView(doc, viewer),
      waitlist: entries<WaitlistEntry>(doc.waitlist).map((entry) => ({
        ...(entry.user ? { user: memberSummary(entry.user) } : {}),
        joinedAt: entry.joinedAt,
      })),
    };
  }

  // Takes the internal `openedAt` off a copy; the stored entry keeps it, since closeStay still
  // needs it to measure the stay.
  const publicAttendance = ({ openedAt: _openedAt, ...entry }: AttendanceEntry) => entry;

  // An absent, empty or repeated query value is not a filled string and means no filter. An
  // unknown status is still applied and gives an empty list.
  function byStatus(list: Doc[], status: unknown) {
    return typeof status === 'string' && status
      ? list.filter((doc) => statusOf(doc) === status)
      : list;
  }

  /** Upcoming classes soonest first; everything else most recent first. */
  function inListOrder(list: Doc[], status: unknown) {
    const ascending = status === 'scheduled';
    // Sorts a copy, because byStatus hands back its input when there is no filter, and sorting
    // that in place would reorder the array taken from the store.
    return [...list].sort((a, b) =>
      ascending ? startOf(a) - startOf(b) : startOf(b) - startOf(a),
    );
  }

  type ListRequest = FastifyRequest<{ Querystring: Record<string, unknown> }>;

  function listReply(
    request: ListRequest,
    list: Doc[],
    view: (doc: Doc) => unknown,
    extra?: Record<string, unknown>,
  ) {
    // The default limit is passed as a string, the form a query value arrives in. Only the rows of
    // the chosen page go through `view`, so the member and course lookups are not made for the
    // rest.
    const { rows, pagination } = pageOfList(list, {
      page: request.query.page,
      limit: request.query.limit ?? String(LIST_LIMIT),
    });
    return { ...ok('Live classes fetched successfully', rows.map(view), pagination), ...extra };
  }

  app.get('/api/career/instructor/me', async (request) => {
    const member = actingMember(request);
    // Reports the profile alone: an admin without one gets false here, though the create route
    // lets admins through.
    return ok('Instructor status', { isInstructor: isInstructorMember(store, member._id) });
  });

  app.get('/api/career/live-classes', async (request: ListRequest) => {
    const member = actingMember(request);
    const { status } = request.query;
    const list = inListOrder(byStatus(classes(), status), status);
    return listReply(request, list, (doc) => memberView(doc, member));
  });

  // Fastify matches fixed paths before parameters, so 'my-enrollments' and its neighbours are not
  // taken for a `:classId`, whatever the order of registration.
  app.get('/api/career/live-classes/my-enrollments', async (request: ListRequest) => {
    const member = actingMember(request);
    const { status } = request.query;
    const mine = classes().filter((doc) => idList(doc.enrolled).includes(member._id));
    const list = inListOrder(byStatus(mine, status), status);
    return listReply(request, list, (doc) => memberView(doc, member));
  });

  app.get('/api/career/live-classes/my', async (request: ListRequest) => {
    const member = actingMember(request);
    const mine = classes().filter((doc) => holds(member, doc));
    const list = [...byStatus(mine, request.query.status)].sort((a, b) => startOf(b) - startOf(a));
    // Counted over `mine`, before the status filter and the paging, so the figures stay the same
    // while the caller moves between tabs or pages. Cancelled classes show up only in `total`.
    const stats = {
      total: mine.length,
      live: mine.filter((doc) => statusOf(doc) === 'live').length,
      scheduled: mine.filter((doc) => statusOf(doc) === 'scheduled').length,
      completed: mine.filter((doc) => statusOf(doc) === 'completed').length,
      totalEnrolled: mine.reduce((sum, doc) => sum + idList(doc.enrolled).length, 0),
    };
    return listReply(request, list, (doc) => instructorView(doc, member), { stats });
  });

  app.get('/api/career/live-classes/my-attendance', async (request: ListRequest) => {
    const member = actingMember(request);
    const secondsOf = (doc: Doc) =>
      entries<AttendanceEntry>(doc.attendance)
        .filter((entry) => entry.user === member._id)
        .reduce((sum, entry) => sum + count(entry.duration), 0);
    // Falls back to the class's start when the entry has no readable join time, because
    // Date.parse('') is NaN and `||` passes over it.
    const joinedOf = (doc: Doc) =>
      Date.parse(
        entries<AttendanceEntry>(doc.attendance).find((entry) => entry.user === member._id)
          ?.joinedAt ?? '',
      ) || startOf(doc);
    const attended = classes()
      .filter((doc) =>
        entries<AttendanceEntry>(doc.attendance).some((entry) => entry.user === member._id),
      )
      .sort((a, b) => joinedOf(b) - joinedOf(a));
    const totalDuration = attended.reduce((sum, doc) => sum + secondsOf(doc), 0);
    // The average is per class attended. Two classes with 3600 and 1800 seconds give a total of
    // 5400 and an average of 2700; no classes give 0 instead of a division by zero.
    const stats = {
      totalClasses: attended.length,
      totalDuration,
      avgDuration: attended.length ? Math.round(totalDuration / attended.length) : 0,
    };
    return listReply(request, attended, (doc) => memberView(doc, member), { stats });
  });

  app.get<{ Params: { classId: string } }>('/api/career/live-classes/:classId', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.classId);
    const view = mayManage(member, doc) ? instructorView(doc, member) : memberView(doc, member);
    // The room takes an attendance entry as a pass past its lobby; a member the host removed
    // must be let in again, so this read leaves the entry out until then. The entry itself
    // stays, and the member's attendance history still shows it.
    if (isRemovedFromLiveClass(doc, member._id) && !hostsLiveRoom(member, doc)) {
      view.attendance = [];
    }
    return ok('Live class fetched successfully', view);
  });

  app.get<{ Params: { classId: string } }>(
    '/api/career/live-classes/:classId/analytics',
    async (request) => {
      const { doc } = managed(request);
      const attendance = entries<AttendanceEntry>(doc.attendance);
      // Counts people, not entries, so the average below is per attendee. Entries of 600 and 1800
      // seconds from two members give 1200; the same two from one member would give 2400.
      const attendees = new Set(attendance.map((entry) => entry.user));
      const seconds = attendance.reduce((sum, entry) => sum + count(entry.duration), 0);
      return ok('Analytics fetched successfully', {
        _id: doc._id,
        title: doc.title,
        course: courseSummary(doc.course),
        attendance: attendance.map((entry) => ({
          ...publicAttendance(entry),
          user: memberSummary(entry.user),
        })),
        stats: {
          totalEnrolled: idList(doc.enrolled).length,
          totalAttended: attendees.size,
          avgDuration: attendees.size ? Math.round(seconds / attendees.size) : 0,
        },
      });
    },
  );

  app.post('/api/career/live-classes', async (request, reply) => {
    const member = actingMember(request);
    if (!isInstructorMember(store, member._id) && !isAdmin(member)) {
      throw new ApiError(403, 'Only instructors can create live classes');
    }
    const now = new Date().toISOString();
    // The order of the spreads matters: the instructor, status, lists, id and times come after the
    // body's fields, so the server's values win over anything of the same name.
    const doc: Doc = {
      ...classFields(request.body, store, true),
      instructor: member._id,
      status: 'scheduled',
      ...emptyClassLists(),
      _id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    dropMeetingForInApp(doc);
    // New classes go to the front of the array. This comes after all validation, so a refused body
    // leaves nothing behind.
    classes().unshift(doc);
    reply.code(201);
    return ok('Live class created successfully', instructorView(doc, member));
  });

  app.put<{ Params: { classId: string } }>('/api/career/live-classes/:classId', async (request) => {
    const { member, doc } = managed(request);
    requireStatus(doc, 'scheduled', 'Only scheduled classes can be edited');
    // classFields runs to its end before Object.assign copies anything, so a body with one bad
    // field changes nothing at all.
    Object.assign(doc, classFields(request.body, store, false), {
      updatedAt: new Date().toISOString(),
    });
    // Must follow the merge, because it depends on the resulting platform. It clears old meeting
    // details when the edit switches to the in-app room, and new ones sent to a class already
    // there.
    dropMeetingForInApp(doc);
    return ok('Live class updated successfully', instructorView(doc, member));
  });

  // Registers one PUT route for each step. Repeating a step answers 409, since the first call has
  // already moved the class off its `from` status.
  for (const { step, from, to, refusal, done } of LIFE_STEPS) {
    app.put<{ Params: { classId: string } }>(
      `/api/career/live-classes/:classId/${step}`,
      async (request) => {
        const { member, doc } = managed(request);
        requireStatus(doc, from, refusal);
        const now = Date.now();
        // Whoever is still in the room leaves with the class.
        if (to === 'completed') {
          // All stays close at the same instant that is stored as the class's end. This works on
          // the stored entries, so nothing has to be assigned back.
          for (const entry of entries<AttendanceEntry>(doc.attendance)) closeStay(entry, now);
        }
        // The computed key takes the step's name, not the new status: `startAt`, `endAt` or
        // `cancelAt`.
        Object.assign(doc, { status: to, [`${step}At`]: new Date(now).toISOString() });
        return ok(done, instructorView(doc, member));
      },
    );
  }

  app.post<{ Params: { classId: string } }>(
    '/api/career/live-classes/:classId/join',
    async (request) => {
      const member = actingMember(request);
      const doc = find(request.params.classId);
      const status = statusOf(doc);
      // The same route has two meanings. In a live class it records attendance and depends on
      // admission, not enrolment; in a scheduled one it enrols.
      if (status === 'live') return { ...ok('Joined the class'), data: attend(doc, member) };
      if (status !== 'scheduled') throw new ApiError(409, 'This class is not open for enrolment');
      // A host opens the room before the start to make ready; that never makes them a student.
      if (hostsLiveRoom(member, doc)) return { ...ok('You host this class'), waitlisted: false };
      // From here to the write there is no await, so two requests cannot both see the last free
      // place and take it.
      const enrolled = idList(doc.enrolled);
      const waitlist = entries<WaitlistEntry>(doc.waitlist);
      if (enrolled.includes(member._id)) {
        throw new ApiError(409, 'You are already enrolled in this class');
      }
      if (waitlist.some((entry) => entry.user === member._id)) {
        throw new ApiError(409, 'You are already on the waitlist');
      }
      // With `maxStudents` 2, the second member finds 1 enrolled and gets in, and the third finds
      // 2 and is put on the waitlist. A missing or zero limit counts as 100.
      if (enrolled.length >= count(doc.maxStudents || 100)) {
        doc.waitlist = [...waitlist, { user: member._id, joinedAt: new Date().toISOString() }];
        return { ...ok('The class is full: you are on the waitlist'), waitlisted: true };
      }
      doc.enrolled = [...enrolled, member._id];
      return { ...ok('Enrolled successfully'), waitlisted: false };
    },
  );

  /** In a live class, join records attendance for a host of its room or a member let in. */
  function attend(doc: Doc, member: Member) {
    if (!hostsLiveRoom(member, doc) && !idList(doc.admitted).includes(member._id)) {
      throw new ApiError(403, 'Wait for the host to let you in');
    }
    const now = new Date().toISOString();
    const attendance = entries<AttendanceEntry>(doc.attendance);
    let entry = attendance.find((item) => item.user === member._id);
    if (!entry) {
      entry = { user: member._id, joinedAt: now, duration: 0 };
      doc.attendance = [...attendance, entry];
    }
    // Joining again while a stay is open, as after a page reload, keeps its earlier start, so the
    // time so far is not lost. A return after leaving finds no `openedAt` and begins a new stay on
    // the same entry.
    entry.openedAt ??= now;
    return publicAttendance(entry);
  }

  app.put<{ Params: { classId: string } }>(
    '/api/career/live-classes/:classId/waitlist/leave',
    async (request) => {
      const member = actingMember(request);
      const doc = find(request.params.classId);
      const waitlist = entries<WaitlistEntry>(doc.waitlist);
      if (!waitlist.some((entry) => entry.user === member._id)) {
        throw new ApiError(409, 'You are not on the waitlist');
      }
      doc.waitlist = waitlist.filter((entry) => entry.user !== member._id);
      return ok('Left the waitlist');
    },
  );

  app.put<{ Params: { classId: string } }>(
    '/api/career/live-classes/:classId/attendance/leave',
    async (request) => {
      const member = actingMember(request);
      const doc = find(request.params.classId);
      const entry = entries<AttendanceEntry>(doc.attendance).find(
        (item) => item.user === member._id,
      );
      // An entry alone does not mean presence; `openedAt` does. A second leave in a row therefore
      // gets a 409 and adds no time.
      if (!entry?.openedAt) throw new ApiError(409, 'You are not in this class');
      closeStay(entry, Date.now());
      return ok('Left the class', publicAttendance(entry));
    },
  );

  app.put<{ Params: { classId: string } }>(
    '/api/career/live-classes/:classId/materials',
    async (request) => {
      const { member, doc } = managed(request);
      requireStatus(doc, 'completed', 'Materials can be added once the class has ended');
      const fields = bodyFields(request.body);
      // Items without both a title and a url are left out silently rather than refusing the whole
      // save.
      const materials = entries<Record<string, unknown>>(fields.materials)
        .filter((item) => text(item.title).trim() && text(item.url).trim())
        .map((item) => ({ title: text(item.title), url: text(item.url) }));
      // Each save replaces all three fields. One left out of the body is stored as an empty string
      // or an empty list, so the caller has to send the full set.
      Object.assign(doc, {
        recordingUrl: text(fields.recordingUrl),
        homework: text(fields.homework),
        materials,
        updatedAt: new Date().toISOString(),
      });
      return ok('Materials saved', instructorView(doc, member));
    },
  );
}

/**
 * Deleting `openedAt` makes a second call harmless, so a member who left before the class ended is
 * not counted twice. With 120 seconds stored and a stay opened 90 seconds ago, the entry ends at
 * 210.
 */
function closeStay(entry: AttendanceEntry, now: number): void {
  if (!entry.openedAt) return;
  entry.duration = count(entry.duration) + secondsSince(entry.openedAt, now);
  delete entry.openedAt;
}

/** The in-app room has no outside meeting, so none of its details are kept. */
function dropMeetingForInApp(doc: Doc): void {
  if (doc.platform !== 'vellora') return;
  delete doc.meetingUrl;
  delete doc.meetingId;
  delete doc.password;
}

/**
 * The fields a class body may set. A new class needs a title and a start; an edit changes
 * only what it sends. Meeting fields blank or absent are dropped, never stored as "".
 */
function classFields(
  body: unknown,
  store: MemoryStore,
  creating: boolean,
): Record<string, unknown> {
  // Builds a new object from named fields only, so a `status` or `instructor` in the body is
  // ignored, and stops at the first bad value by throwing.
  if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
  const fields: Record<string, unknown> = {};
  // Null counts as sent: an edit with a null title is refused, while one without a title leaves
  // the stored one alone.
  const has = (name: string) => body[name] !== undefined;

  if (creating || has('title')) {
    if (typeof body.title !== 'string' || !body.title.trim()) {
      throw new ApiError(400, 'Title is required');
    }
    fields.title = body.title.trim();
  }
  if (has('description')) fields.description = text(body.description).trim();
  if (has('course') && body.course !== null && body.course !== '') {
    const course = text(body.course);
    if (!store.collection(COURSES_COLLECTION).some((doc) => doc._id === course)) {
      throw new ApiError(400, 'Course not found');
    }
    fields.course = course;
  }
  if (creating || has('platform')) {
    const platform = has('platform') ? body.platform : 'vellora';
    if (!LIVE_CLASS_PLATFORMS.includes(platform as (typeof LIVE_CLASS_PLATFORMS)[number])) {
      throw new ApiError(400, 'Unknown platform');
    }
    fields.platform = platform;
  }
  for (const name of ['meetingUrl', 'meetingId', 'password']) {
    if (has(name) && text(body[name]).trim()) fields[name] = text(body[name]).trim();
  }
  if (creating || has('startDate')) {
    const start = Date.parse(text(body.startDate));
    if (!Number.isFinite(start)) throw new ApiError(400, 'A valid start date is required');
    // Stored in one UTC form whatever offset was sent: 10:00 at +02:00 becomes 08:00Z.
    fields.startDate = new Date(start).toISOString();
  }
  const duration = wholeNumber(body.duration, MIN_DURATION, MAX_DURATION, 'Duration');
  const places = wholeNumber(body.maxStudents, 1, MAX_PLACES, 'Max students');
  // Defaults apply only on creation. On an edit an absent value stays out of the result, so the
  // merge keeps what the class already has.
  if (duration !== undefined || creating) fields.duration = duration ?? 60;
  if (places !== undefined || creating) fields.maxStudents = places ?? 100;
  return fields;
}

/**
 * Undefined means not given, which the caller turns into a default or no change. Both bounds are
 * allowed: for a duration 5 and 480 pass, while 4, 60.5 and the string "60" are refused.
 */
function wholeNumber(value: unknown, min: number, max: number, label: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `${label} must be a whole number from ${min} to ${max}`);
  }
  return value;
}
