/*
 * Gives admins the routes to list, read, create, change and delete events, with figures drawn from
 * the linked registrations, attendance and certificates. Create and update both build the record
 * through eventFields, while the action routes apply a fixed patch without it. Routes for a single
 * event start at eventOf, which checks the admin and finds the record, and event replies are
 * shaped by adminEvent. Linked entries point to their event by its _id in their event field, and
 * the counts and lists rest on that match.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EVENTS_COLLECTION, TEMPLES_COLLECTION } from '../admin-seed.ts';
import { adminOnly, ApiError, bodyFields, limitedText, ok, pageOfList } from '../http.ts';
import { foundIn, newestFirst, patched, removeFrom, updatedFrom } from '../records.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { EVENT_ACTION_FIELDS } from '../../src/admin/places/actionFields.ts';
import { EVENT_ATTENDANCE, EVENT_REGISTRATIONS, eventView } from './events.ts';

const EVENT_CERTIFICATES = 'event-certificates';
const STATUSES = new Set(['DRAFT', 'PUBLISHED', 'UPCOMING', 'LIVE', 'COMPLETED', 'CANCELLED']);
/**
 * Each name serves as the body key, the stored key and the label in the error text.
 */
const DATE_FIELDS = ['startDate', 'endDate', 'registrationStart', 'registrationEnd'] as const;

type Params = { Params: { eventId: string } };

/** An instant with its zone, or nothing; a zone-less or unreadable text is refused. */
function instant(value: unknown, label: string): string | null {
  // Empty values mean no date, so a form can clear one.
  if (value === null || value === undefined || value === '') return null;
  // Both tests are needed: the pattern alone would let "helloZ" through, and Date.parse alone
  // would read a date-time without a zone in the server's local time.
  if (
    typeof value !== 'string' ||
    !/(Z|[+-]\d\d:\d\d)$/.test(value) ||
    Number.isNaN(Date.parse(value))
  ) {
    throw new ApiError(400, `${label} must be a date and time with its zone`);
  }
  // Stored in UTC whatever zone came in: 2025-03-01T10:00:00+05:30 becomes
  // 2025-03-01T04:30:00.000Z.
  return new Date(value).toISOString();
}

function optionalText(value: unknown, label: string, max: number): string | null {
  // Null and undefined turn into empty text before the length check, and empty text is returned as
  // null, so absent and cleared fields are stored alike.
  const text = limitedText(value ?? '', label, max);
  return text === '' ? null : text;
}

function numberOrNull(value: unknown, label: string): number | null {
  // Null means no value was given and stays distinct from 0, which is accepted.
  if (value === null || value === undefined) return null;
  // A numeric text such as "5" is refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ApiError(400, `${label} must be a number of at least 0`);
  }
  return value;
}

/** The admin form as stored; the temple must be one the store holds. */
function eventFields(store: MemoryStore, body: Record<string, unknown>) {
  // Serves both create and update; on update the body is the merged record, so the whole form is
  // checked again. Every check throws before a record is returned, so a refused form yields no
  // fields to store.
  const title = limitedText(body.title, 'Title', 200);
  if (!title.trim()) throw new ApiError(400, 'Title is required');
  // A missing, empty or non-text status becomes DRAFT, but an unknown text is refused below.
  const status = typeof body.status === 'string' && body.status ? body.status : 'DRAFT';
  if (!STATUSES.has(status)) throw new ApiError(400, 'Unknown event status');
  const temple = body.temple === null || body.temple === undefined ? null : body.temple;
  if (temple !== null && !store.collection(TEMPLES_COLLECTION).some((doc) => doc._id === temple)) {
    throw new ApiError(400, 'Temple not found');
  }
  // Anything that is not a list counts as no tags; a list of more than 30 entries or with a
  // non-text entry is refused.
  const tags = Array.isArray(body.tags) ? body.tags : [];
  if (tags.length > 30 || tags.some((tag) => typeof tag !== 'string')) {
    throw new ApiError(400, 'Tags must be a list of texts');
  }
  // Only the keys named here and the dates below are returned, so other keys in the body are
  // dropped. The two flags need a real true; the text "true" gives false. A missing entry fee
  // becomes 0, while a missing registration limit stays null.
  const fields: Record<string, unknown> = {
    title,
    description: limitedText(body.description, 'Description', 5000),
    temple,
    category: optionalText(body.category, 'Category', 60),
    location: optionalText(body.location, 'Location', 300),
    address: optionalText(body.address, 'Address', 500),
    registrationRequired: body.registrationRequired === true,
    registrationLimit: numberOrNull(body.registrationLimit, 'Registration limit'),
    entryFee: numberOrNull(body.entryFee, 'Entry fee') ?? 0,
    featured: body.featured === true,
    status,
    tags,
    contactName: optionalText(body.contactName, 'Contact name', 100),
    contactMobile: optionalText(body.contactMobile, 'Contact mobile', 30),
  };
  for (const field of DATE_FIELDS) fields[field] = instant(body[field], field);
  // Members see every event but a draft, so the console's flag follows the same line.
  fields.isPublished = status !== 'DRAFT';
  return fields;
}

const countOf = (store: MemoryStore, name: string, eventId: string) =>
  store.collection(name).filter((doc) => doc.event === eventId).length;

/** An event as the console reads it: its counts beside the record. */
function adminEvent(store: MemoryStore, doc: CollectionDoc) {
  // The counts are worked out on every call by scanning three collections. They follow the spread,
  // so they win over a stats field of the same name from eventView.
  return {
    ...eventView(store, doc),
    stats: {
      registrations: countOf(store, EVENT_REGISTRATIONS, doc._id),
      attendance: countOf(store, EVENT_ATTENDANCE, doc._id),
      certificates: countOf(store, EVENT_CERTIFICATES, doc._id),
    },
  };
}

function withMember(store: MemoryStore, doc: CollectionDoc) {
  // If no account matches, user is null but the entry's own name, email and phone are still
  // returned.
  const member = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
  return {
    _id: doc._id,
    name: doc.name,
    email: doc.email,
    phone: doc.phone,
    checkedInAt: doc.checkedInAt,
    certificateNo: doc.certificateNo,
    createdAt: doc.createdAt,
    user: member ? { _id: member._id, name: member.name, email: member.email } : null,
  };
}

/**
 * The event administration over the members' own event records: drafts included, and every
 * change seen by the member screens on their next load.
 */
export function adminEventRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(EVENT_CERTIFICATES);
  const events = () => store.collection(EVENTS_COLLECTION);

  // The admin check comes before the lookup, so a rejected caller gets the same answer whether or
  // not the event exists. Handlers that call this need no adminOnly of their own.
  function eventOf(request: FastifyRequest<Params>): CollectionDoc {
    adminOnly(request);
    return foundIn(events(), request.params.eventId, 'Event');
  }

  app.get<{ Querystring: Record<string, unknown> }>('/api/admin/events', async (request) => {
    adminOnly(request);
    // Paging comes before adminEvent, so the linked entries are counted only for the rows on the
    // page.
    const { rows, pagination } = pageOfList(newestFirst(events()), request.query);
    return ok(
      'Events fetched successfully',
      rows.map((doc) => adminEvent(store, doc)),
      pagination,
    );
  });

  app.get('/api/admin/events/stats', async (request) => {
    adminOnly(request);
    const all = events();
    const having = (status: string) => all.filter((doc) => doc.status === status).length;
    // The groups overlap: one PUBLISHED, one CANCELLED and one DRAFT event give total 3, published
    // 2 and cancelled 1.
    return ok('Event statistics fetched successfully', {
      events: {
        total: all.length,
        published: all.filter((doc) => doc.status !== 'DRAFT').length,
        featured: all.filter((doc) => doc.featured === true).length,
        cancelled: having('CANCELLED'),
        completed: having('COMPLETED'),
      },
      registrations: { total: store.collection(EVENT_REGISTRATIONS).length },
      attendance: { total: store.collection(EVENT_ATTENDANCE).length },
      certificates: { total: store.collection(EVENT_CERTIFICATES).length },
    });
  });

  app.get('/api/admin/events/analytics', async (request) => {
    adminOnly(request);
    const now = Date.now();
    const all = events();
    // Completed events stay in; from here the dates decide, not the status.
    const open = all.filter((doc) => doc.status !== 'CANCELLED' && doc.status !== 'DRAFT');
    // A missing or unreadable start becomes 0, the year 1970, so it never counts as upcoming.
    const starts = (doc: CollectionDoc) => Date.parse(String(doc.startDate ?? '')) || 0;
    // Without an end date the start stands in, so such an event is upcoming before its start and
    // no longer ongoing once that moment has passed. With neither date it is in neither group.
    const ends = (doc: CollectionDoc) => Date.parse(String(doc.endDate ?? '')) || starts(doc);
    return ok('Event analytics fetched successfully', {
      overview: {
        upcoming: open.filter((doc) => starts(doc) > now).length,
        ongoing: open.filter((doc) => starts(doc) <= now && ends(doc) >= now).length,
        draft: all.filter((doc) => doc.status === 'DRAFT').length,
      },
      totals: {
        registrations: store.collection(EVENT_REGISTRATIONS).length,
        attendance: store.collection(EVENT_ATTENDANCE).length,
      },
    });
  });

  app.post('/api/admin/events', async (request, reply) => {
    const admin = adminOnly(request);
    const now = new Date().toISOString();
    // Spread order matters: the form's fields override the defaults above them, isPublished
    // included, and the id, creator and times come last so the form cannot set them.
    const doc: CollectionDoc = {
      isPublished: false,
      currentParticipants: 0,
      karmaReward: 0,
      organizers: [],
      ...eventFields(store, bodyFields(request.body)),
      _id: newId(),
      createdBy: admin._id,
      createdAt: now,
      updatedAt: now,
    };
    events().push(doc);
    reply.code(201);
    return ok('Event created successfully', { event: adminEvent(store, doc) });
  });

  app.get<Params>('/api/admin/events/:eventId', async (request) =>
    ok('Event fetched successfully', { event: adminEvent(store, eventOf(request)) }),
  );

  // Each key becomes both the last part of the path and the word in the reply message; each value
  // is the collection to read.
  const lists: Record<string, string> = {
    registrations: EVENT_REGISTRATIONS,
    attendance: EVENT_ATTENDANCE,
    certificates: EVENT_CERTIFICATES,
  };
  for (const [path, name] of Object.entries(lists)) {
    app.get<Params>(`/api/admin/events/:eventId/${path}`, async (request) => {
      const doc = eventOf(request);
      return ok(
        `Event ${path} fetched successfully`,
        store
          .collection(name)
          .filter((entry) => entry.event === doc._id)
          .map((entry) => withMember(store, entry)),
      );
    });
  }

  app.put<Params>('/api/admin/events/:eventId', async (request) => {
    // The form rules run on the merged record, not on the bare request body. The last argument
    // pairs status with isPublished because eventFields derives that flag from status and ignores
    // any value sent for it.
    const doc = updatedFrom(
      eventOf(request),
      request.body,
      (merged) => eventFields(store, merged),
      {
        status: ['isPublished'],
      },
    );
    return ok('Event updated successfully', { event: adminEvent(store, doc) });
  });

  // Adds one PUT route per action in the shared table. The change comes from the table alone and
  // the request body is not read; eventFields does not run here, so it does not derive isPublished
  // again.
  for (const [action, patch] of Object.entries(EVENT_ACTION_FIELDS)) {
    app.put<Params>(`/api/admin/events/:eventId/${action}`, async (request) => {
      const doc = patched(eventOf(request), patch);
      return ok(`Event ${action} done`, { event: adminEvent(store, doc) });
    });
  }

  app.delete<Params>('/api/admin/events/:eventId', async (request) => {
    // The admin check sits inside eventOf, which is evaluated as an argument and so finishes
    // before removeFrom starts.
    removeFrom(events(), eventOf(request));
    return ok('Event deleted successfully');
  });
}
