/*
 * Takes requests for help from members and carries each from open to cancelled or resolved,
 * collecting offers of help on the way. The records live in one store collection, and the handlers
 * that change one first fetch it through find and then test its owner or status before writing.
 * Replies that carry records go through publicRequest, which puts names beside the member ids. The
 * administrators' routes add a search, counts per status and the resolving step.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, adminOnly, bodyFields, ok, pageOfList } from '../http.ts';
import { SEVA_REQUESTS_SEED } from '../seva-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';

export const SEVA_REQUESTS = 'sevaRequests';

const TYPES = new Set(['blood', 'volunteers', 'food', 'ambulance', 'doctor', 'other']);
const URGENCIES = new Set(['low', 'medium', 'high', 'critical']);
/**
 * The statuses the list filter accepts. The handlers here set open, cancelled and resolved; none
 * of them sets in_progress.
 */
const STATUSES = new Set(['open', 'in_progress', 'resolved', 'cancelled']);
/**
 * Statuses that still allow cancelling, responding and resolving. The other two are final, as no
 * handler moves a request out of them.
 */
const LIVE = new Set(['open', 'in_progress']);

/** Optional text of a body, trimmed and capped so one request cannot fill the store. */
function text(value: unknown, name: string, max: number): string {
  // Missing and null both become empty text, so optional fields are stored as strings. A field
  // that must be filled, such as the description, is tested by its caller.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be text`);
  const trimmed = value.trim();
  // The length is measured after trimming, so surrounding spaces do not count towards the cap.
  if (trimmed.length > max) throw new ApiError(400, `${name} is too long`);
  return trimmed;
}

/**
 * Takes JSON numbers only, so "25.3" as text is refused. The limits themselves are allowed: 90
 * passes as a latitude, 90.1 does not.
 */
function coordinate(value: unknown, limit: number, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ApiError(400, `${name} must be a number of degrees`);
  }
  return value;
}

/** Requester and responders by name only: their own numbers stay with them. */
function publicRequest(store: MemoryStore, doc: CollectionDoc) {
  // An id that is not text or belongs to no member still gets a name, so one lost member does not
  // break a whole list.
  const name = (id: unknown) =>
    typeof id === 'string' ? (store.findMember(id)?.name ?? 'Member') : 'Member';
  const responders = Array.isArray(doc.responders) ? doc.responders : [];
  // The spread comes first, so that the user and responders built here replace the bare ids of the
  // record. New objects are made and the stored record keeps its ids, which the ownership checks
  // compare.
  return {
    ...doc,
    user: { _id: doc.user, name: name(doc.user) },
    responders: responders.map((entry: Record<string, unknown>) => ({
      ...entry,
      user: { _id: entry.user, name: name(entry.user) },
    })),
  };
}

/**
 * Seva requests: the requester comes from the token, only they cancel, only admins resolve,
 * and nobody answers their own request or answers one twice.
 */
export function sevaRequestRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(SEVA_REQUESTS, SEVA_REQUESTS_SEED);
  const requests = () => store.collection(SEVA_REQUESTS);

  // A malformed id and an unknown one both end in the same 404, so callers can use the result
  // without testing it.
  function find(id: string) {
    const doc = ID_PATTERN.test(id) ? requests().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Request not found');
    return doc;
  }

  app.get<{ Querystring: { status?: unknown } }>('/api/seva-requests', async (request) => {
    actingMember(request);
    const { status } = request.query;
    // An unknown status is ignored and the full list returned, whereas the administrators' list
    // compares the value as given and finds nothing.
    const wanted = typeof status === 'string' && STATUSES.has(status) ? status : undefined;
    const list = requests().filter((doc) => !wanted || doc.status === wanted);
    return ok(
      'Requests fetched',
      list.map((doc) => publicRequest(store, doc)),
    );
  });

  app.get('/api/seva-requests/my', async (request) => {
    const member = actingMember(request);
    const own = requests().filter((doc) => doc.user === member._id);
    return ok(
      'Requests fetched',
      own.map((doc) => publicRequest(store, doc)),
    );
  });

  app.post('/api/seva-requests', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    if (typeof body.type !== 'string' || !TYPES.has(body.type)) {
      throw new ApiError(400, 'Choose what help is needed');
    }
    // Text made only of spaces is trimmed to nothing and refused by the next line.
    const description = text(body.description, 'Description', 2000);
    if (!description) throw new ApiError(400, 'Describe what help is needed');
    // Only a missing urgency takes the default; null goes on to the check below and is refused.
    const urgency = body.urgency === undefined ? 'medium' : body.urgency;
    if (typeof urgency !== 'string' || !URGENCIES.has(urgency)) {
      throw new ApiError(400, 'Urgency must be low, medium, high or critical');
    }
    const pincode = text(body.pincode, 'Pincode', 6);
    const position: Record<string, number> = {};
    // Sending either coordinate makes both required: a latitude alone fails on the longitude with
    // 400. With neither, the record has no position keys at all.
    if (body.latitude !== undefined || body.longitude !== undefined) {
      position.latitude = coordinate(body.latitude, 90, 'Latitude');
      position.longitude = coordinate(body.longitude, 180, 'Longitude');
    }
    const now = new Date().toISOString();
    // The remaining text checks run while this object is being built, so a field that is too long
    // throws before anything reaches the store.
    const doc: CollectionDoc = {
      _id: newId(),
      user: member._id,
      type: body.type,
      description,
      urgency,
      status: 'open',
      contactName: text(body.contactName, 'Name', 100),
      contactMobile: text(body.contactMobile, 'Mobile', 20),
      state: text(body.state, 'State', 100),
      district: text(body.district, 'District', 100),
      address: text(body.address, 'Address', 300),
      pincode,
      ...position,
      responders: [],
      createdAt: now,
      updatedAt: now,
    };
    requests().unshift(doc);
    reply.code(201);
    return ok('Request submitted', publicRequest(store, doc));
  });

  app.post<{ Params: { id: string } }>('/api/seva-requests/:id/cancel', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    // Ownership is tested before status, so another member gets 403 whether or not the request is
    // still live.
    if (doc.user !== member._id) throw new ApiError(403, 'Only the requester can cancel');
    if (!LIVE.has(String(doc.status))) throw new ApiError(409, 'This request is already closed');
    Object.assign(doc, { status: 'cancelled', updatedAt: new Date().toISOString() });
    return ok('Request cancelled');
  });

  app.post<{ Params: { id: string } }>('/api/seva-requests/:id/respond', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    if (doc.user === member._id) throw new ApiError(403, 'You cannot respond to your own request');
    // In-progress requests take offers too, not just open ones.
    if (!LIVE.has(String(doc.status))) throw new ApiError(409, 'This request is no longer open');
    const responders = (doc.responders ?? []) as Record<string, unknown>[];
    // One offer per member. Nothing is awaited from here to the push, so two calls by the same
    // member cannot both get through.
    if (responders.some((entry) => entry.user === member._id)) {
      throw new ApiError(409, 'You have already offered help');
    }
    // A missing or blank message is replaced by the default one, so each new offer has some text.
    const message = text(bodyFields(request.body).message, 'Message', 500) || 'I can help!';
    responders.push({
      _id: newId(),
      user: member._id,
      message,
      createdAt: new Date().toISOString(),
    });
    // Needed when the record had no responders: the list pushed to above is then a fresh array
    // that the record does not hold yet.
    doc.responders = responders;
    return ok('Response recorded');
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/seva-requests/admin/list',
    async (request) => {
      adminOnly(request);
      const { type, status, search } = request.query;
      const wanted = typeof search === 'string' ? search.trim().toLowerCase() : '';
      // Matches when the term occurs anywhere in one of these fields or in the requester's current
      // name, in any case. Values that are not text are passed over.
      const found = (doc: CollectionDoc) =>
        [doc.description, doc.contactName, doc.address, doc.district, doc.state]
          .concat(store.findMember(String(doc.user))?.name)
          .some((value) => typeof value === 'string' && value.toLowerCase().includes(wanted));
      // Filters combine, so a request must meet each one given. The sort works on the filtered
      // copy and puts the newest first.
      const chosen = requests()
        .filter(
          (doc) =>
            (type === undefined || doc.type === type) &&
            (status === undefined || doc.status === status) &&
            (!wanted || found(doc)),
        )
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      // Paging follows filtering and sorting, so page boundaries run through the final order and
      // the mobile lookup is done for the page's rows alone.
      const { rows, pagination } = pageOfList(chosen, request.query);
      // The requester's number is for the administrators who follow the request up.
      const withMobile = (doc: CollectionDoc) => {
        const shown = publicRequest(store, doc);
        const mobile = store.findMember(String(doc.user))?.mobile;
        return { ...shown, user: { ...shown.user, mobile } };
      };
      return ok('Requests fetched', rows.map(withMobile), pagination);
    },
  );

  app.get('/api/seva-requests/admin/stats', async (request) => {
    adminOnly(request);
    const all = requests();
    // Scans the list once per status. The total counts every record, so one with some other status
    // would show there and in none of the four counts.
    const counted = (status: string) => all.filter((doc) => doc.status === status).length;
    return ok('Request statistics fetched', {
      total: all.length,
      open: counted('open'),
      inProgress: counted('in_progress'),
      resolved: counted('resolved'),
      cancelled: counted('cancelled'),
    });
  });

  app.post<{ Params: { id: string } }>('/api/seva-requests/:id/resolve', async (request) => {
    const member = adminOnly(request);
    const doc = find(request.params.id);
    // A second resolve gets 409, which keeps the first administrator's id in resolvedBy.
    if (!LIVE.has(String(doc.status))) throw new ApiError(409, 'This request is already closed');
    Object.assign(doc, {
      status: 'resolved',
      resolvedBy: member._id,
      updatedAt: new Date().toISOString(),
    });
    return ok('Request resolved');
  });
}
