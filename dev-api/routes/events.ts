/*
 * Lets members browse events, register for them and cancel, and lets door staff admit people by
 * the token on their pass. A registration ties the steps together: registering creates it with a
 * random token, check-in finds it by that token, marks it used and adds an attendance record, and
 * cancelling removes it. Seats taken are counted from the registrations on each read, so no
 * separate counter has to be kept in step. The event views and the temple listing share the same
 * helpers for visibility, seats and temple names.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { EVENTS_COLLECTION } from '../admin-seed.ts';
import { EVENTS_SEED, EVENT_ATTENDANCE_SEED, EVENT_REGISTRATIONS_SEED } from '../events-seed.ts';
import { ApiError, actingMember, bodyFields, isAdmin, ok, pageOfList } from '../http.ts';
import type { Member } from '../seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';

export const EVENTS = EVENTS_COLLECTION;
export const EVENT_REGISTRATIONS = 'event-registrations';
export const EVENT_ATTENDANCE = 'event-attendance';

/** What each phase of the members' list shows; a published event counts as upcoming. */
const PHASES: Record<string, readonly string[]> = {
  UPCOMING: ['UPCOMING', 'PUBLISHED'],
  LIVE: ['LIVE'],
  COMPLETED: ['COMPLETED'],
};
const CLOSED = new Set(['COMPLETED', 'CANCELLED']);
/** Who may run the door: kept on the record, never sent to members. */
const SERVER_ONLY = ['organizers'] as const;

/**
 * These three readers make loosely typed record fields usable without throwing. A value of the
 * wrong type becomes 0 or an empty string, and a date that cannot be parsed becomes 0, which sorts
 * ahead of present-day dates.
 */
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const timeOf = (value: unknown) => Date.parse(text(value)) || 0;

const isVisible = (doc: CollectionDoc) => doc.status !== 'DRAFT';

/** Seats taken are the event's registrations, so members and the console count the same. */
const takenSeats = (store: MemoryStore, doc: CollectionDoc) =>
  store.collection(EVENT_REGISTRATIONS).filter((entry) => entry.event === doc._id).length;

/**
 * A limit of 0, or one that is not a number, means no cap. With a limit of 50 the event is open at
 * 49 registrations and full at 50.
 */
const isFull = (store: MemoryStore, doc: CollectionDoc) =>
  number(doc.registrationLimit) > 0 && takenSeats(store, doc) >= number(doc.registrationLimit);

/**
 * Gives the temple's id and name for a stored id. An id with no matching temple still comes back
 * as an object holding just the id, a missing temple becomes null, and a value that is not a
 * string passes through untouched.
 */
function templeSummary(store: MemoryStore, temple: unknown) {
  if (typeof temple !== 'string' || !temple) return temple ?? null;
  const doc = store.collection('temples').find((entry) => entry._id === temple);
  return doc ? { _id: doc._id, name: doc.name } : { _id: temple };
}

/** An event as members read it: the temple as a summary, the door list left out. */
export function eventView(store: MemoryStore, doc: CollectionDoc) {
  const view: Record<string, unknown> = {
    ...doc,
    temple: templeSummary(store, doc.temple),
    currentParticipants: takenSeats(store, doc),
  };
  // The view is a shallow copy, so deleting the field here leaves the organisers on the stored
  // event, where check-in needs them.
  for (const field of SERVER_ONLY) delete view[field];
  return view;
}

/**
 * The events held at one temple, with the two per-viewer fields the temple page reads; for
 * the temple family's own request.
 */
export function templeEventsFor(store: MemoryStore, templeId: string, member: Member) {
  // Collects the viewer's event ids once, so each event below needs a set lookup instead of
  // another pass over the registrations.
  const held = new Set(
    store
      .collection(EVENT_REGISTRATIONS)
      .filter((entry) => entry.user === member._id)
      .map((entry) => entry.event),
  );
  return store
    .collection(EVENTS)
    .filter((doc) => isVisible(doc) && doc.temple === templeId)
    .sort((a, b) => timeOf(a.startDate) - timeOf(b.startDate))
    .map((doc) => ({
      ...eventView(store, doc),
      isAttending: held.has(doc._id),
      isFull: isFull(store, doc),
    }));
}

/**
 * The members' side of events: browsing, registering with a single-use pass, and checking a
 * pass in at the door, which only the event's organisers and administrators may do.
 */
export function eventRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(EVENTS, EVENTS_SEED);
  store.defineCollection(EVENT_REGISTRATIONS, EVENT_REGISTRATIONS_SEED);
  store.defineCollection(EVENT_ATTENDANCE, EVENT_ATTENDANCE_SEED);
  const events = () => store.collection(EVENTS);
  const registrations = () => store.collection(EVENT_REGISTRATIONS);

  // A draft answers 404 to members just as an unknown id does, while administrators get the
  // record. Callers that must refuse drafts to administrators as well have to test for that
  // themselves.
  function find(id: string, member: Member) {
    const doc = ID_PATTERN.test(id) ? events().find((item) => item._id === id) : undefined;
    if (!doc || (!isVisible(doc) && !isAdmin(member))) throw new ApiError(404, 'Event not found');
    return doc;
  }

  const isOrganizer = (member: Member, doc: CollectionDoc) =>
    Array.isArray(doc.organizers) && doc.organizers.includes(member._id);

  app.get<{ Querystring: Record<string, unknown> }>('/api/events', async (request) => {
    actingMember(request);
    // A status with no entry in PHASES, such as CANCELLED, leaves this undefined, and the list
    // then holds every event that is not a draft.
    const phase = PHASES[text(request.query.status)];
    const search = text(request.query.search).trim().toLowerCase();
    const matching = events()
      .filter((doc) => isVisible(doc) && (!phase || phase.includes(text(doc.status))))
      .filter(
        (doc) =>
          !search ||
          ['title', 'description', 'location', 'address'].some((field) =>
            text(doc[field]).toLowerCase().includes(search),
          ),
      )
      .sort((a, b) => {
        // Earliest start first, except for completed events, where the sign is flipped. Of two
        // events in March and May, March leads the usual list and May leads the completed one.
        const order = timeOf(a.startDate) - timeOf(b.startDate);
        return request.query.status === 'COMPLETED' ? -order : order;
      });
    const { rows, pagination } = pageOfList(matching, request.query);
    return ok(
      'Events fetched successfully',
      rows.map((doc) => eventView(store, doc)),
      pagination,
    );
  });

  app.get('/api/events/my', async (request) => {
    const member = actingMember(request);
    // The spread keeps qrToken, so members can fetch their pass again here. If the event no longer
    // exists, its bare id is left in place of the summary.
    const mine = registrations()
      .filter((entry) => entry.user === member._id)
      .map((entry) => {
        const event = events().find((doc) => doc._id === entry.event);
        return {
          ...entry,
          user: { _id: member._id, name: member.name, email: member.email },
          event: event
            ? {
                _id: event._id,
                title: event.title,
                startDate: event.startDate,
                status: event.status,
              }
            : entry.event,
        };
      });
    return ok('Registrations fetched successfully', mine);
  });

  app.get<{ Params: { id: string } }>('/api/events/:id', async (request) => {
    const member = actingMember(request);
    return ok('Event fetched successfully', eventView(store, find(request.params.id, member)));
  });

  app.post<{ Params: { id: string } }>('/api/events/:id/register', async (request, reply) => {
    const member = actingMember(request);
    const doc = find(request.params.id, member);
    // The visibility test still matters after find, which lets administrators through to drafts;
    // nobody can register for one.
    if (CLOSED.has(text(doc.status)) || !isVisible(doc)) {
      throw new ApiError(400, 'Registration is closed for this event');
    }
    const now = Date.now();
    // Each end of the window applies only if it is set, and the exact opening and closing instants
    // both count as open. An end date that cannot be parsed reads as 0 and so counts as past.
    if (doc.registrationStart && now < timeOf(doc.registrationStart)) {
      throw new ApiError(400, 'Registration has not opened yet');
    }
    if (doc.registrationEnd && now > timeOf(doc.registrationEnd)) {
      throw new ApiError(400, 'Registration has closed');
    }
    // Tested before the seat limit, so a member who already holds a seat in a full event is told
    // so. Nothing is awaited from here to the push, so two requests cannot both take the last
    // seat.
    if (registrations().some((entry) => entry.event === doc._id && entry.user === member._id)) {
      throw new ApiError(409, 'You are already registered for this event');
    }
    if (isFull(store, doc)) throw new ApiError(409, 'This event is full');
    const at = new Date().toISOString();
    const registration: CollectionDoc = {
      _id: newId(),
      event: doc._id,
      user: member._id,
      // Opaque and unguessable: whoever holds it walks in.
      qrToken: randomBytes(18).toString('base64url'),
      checkedIn: false,
      createdAt: at,
      updatedAt: at,
    };
    registrations().push(registration);
    reply.code(201);
    return ok('Registered successfully', {
      ...registration,
      user: { _id: member._id, name: member.name, email: member.email },
    });
  });

  app.post<{ Params: { id: string } }>('/api/events/:id/cancel', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id, member);
    if (CLOSED.has(text(doc.status)))
      throw new ApiError(400, 'This event can no longer be changed');
    const entry = registrations().find(
      (item) => item.event === doc._id && item.user === member._id,
    );
    if (!entry) throw new ApiError(404, 'You are not registered for this event');
    // The attendance record written at check-in refers to this registration by id, so it has to
    // stay.
    if (entry.checkedIn === true) {
      throw new ApiError(409, 'A registration that has been checked in cannot be cancelled');
    }
    // Removing the entry frees the seat at once and voids its token; registering again issues a
    // new one.
    registrations().splice(registrations().indexOf(entry), 1);
    return ok('Registration cancelled');
  });

  app.post('/api/events/checkin', async (request, reply) => {
    const member = actingMember(request);
    // Members who run no door learn nothing about which tokens exist.
    if (!isAdmin(member) && !events().some((doc) => isOrganizer(member, doc))) {
      throw new ApiError(403, 'Only event organisers can check attendees in');
    }
    const token = text(bodyFields(request.body).qrToken).trim();
    if (!token) throw new ApiError(400, 'QR token is required');
    const entry = registrations().find((item) => item.qrToken === token);
    const doc = entry && events().find((item) => item._id === entry.event);
    if (!entry || !doc) throw new ApiError(404, 'Invalid QR code');
    // The first gate admits anyone who organises at least one event, so this one ties the member
    // to the event on the pass. An organiser of event A scanning a pass for event B is stopped
    // here.
    if (!isAdmin(member) && !isOrganizer(member, doc)) {
      throw new ApiError(403, 'You are not an organiser of this event');
    }
    if (doc.status === 'CANCELLED') throw new ApiError(400, 'This event has been cancelled');
    // This flag makes a pass single-use: it is set below, so a second scan of the same token ends
    // here with no second attendance record.
    if (entry.checkedIn === true) throw new ApiError(409, 'This QR code has already been used');
    const attendee = store.findMember(text(entry.user));
    const at = new Date().toISOString();
    entry.checkedIn = true;
    entry.updatedAt = at;
    const attendance: CollectionDoc = {
      _id: newId(),
      event: doc._id,
      registration: entry._id,
      user: entry.user,
      checkedInBy: member._id,
      checkedInAt: at,
      createdAt: at,
      updatedAt: at,
    };
    store.collection(EVENT_ATTENDANCE).push(attendance);
    reply.code(201);
    // When the attendee's member record is gone, check-in still succeeds and the reply carries the
    // bare user id without a name.
    return ok('Check-in successful', {
      _id: attendance._id,
      user: attendee ? { _id: attendee._id, name: attendee.name } : { _id: entry.user },
      checkedInAt: at,
    });
  });
}
