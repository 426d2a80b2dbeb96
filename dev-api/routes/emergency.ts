/*
 * Serves the routes by which members raise emergency alerts, look for nearby ones and answer them,
 * along with a desk where administrators oversee the same records. Alerts and responses live in
 * two store collections joined by the alert's id, and the handlers change those arrays in place. A
 * request is tied to a member or administrator first, then its input and the alert's rules are
 * checked, and only then is anything written. Response counts and names are filled in on the way
 * out, so stored records keep plain ids.
 */
import type { FastifyInstance } from 'fastify';
import { distanceMetres, numberQuery } from '../geo.ts';
import {
  ApiError,
  actingMember,
  adminOnly,
  pageOfList,
  bodyFields,
  isRecord,
  ok,
} from '../http.ts';
import type { Member } from '../seed.ts';
import { EMERGENCY_ALERTS_SEED, EMERGENCY_RESPONSES_SEED } from '../seva-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { VOLUNTEERS } from './volunteers.ts';

export const EMERGENCY_ALERTS = 'emergencyAlerts';
export const EMERGENCY_RESPONSES = 'emergencyResponses';

const CATEGORIES = new Set([
  'BLOOD',
  'AMBULANCE',
  'MEDICAL',
  'DISASTER',
  'DANGER',
  'MISSING_PERSON',
]);
const PRIORITIES = new Set(['LOW', 'MEDIUM', 'HIGH', 'CRITICAL']);
const BLOOD_GROUPS = new Set(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);
/** How far an alert reaches: the volunteers told of it and the members who see it. */
const ALERT_RADIUS_M = 50_000;

/**
 * Returns a required text field or throws 400 when it is missing, blank or longer than max.
 * Blankness is tested on a trimmed copy, but the length is measured on the value as sent, which is
 * also what is returned. With max 200, a title of 200 characters passes and one of 201 fails.
 */
function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string' || !value.trim()) throw new ApiError(400, `${name} is required`);
  if (value.length > max) throw new ApiError(400, `${name} is too long`);
  return value;
}

/**
 * Turns a GeoJSON point into a [longitude, latitude] pair, longitude first as GeoJSON orders it.
 * Coordinates of [77.2, 28.6] come back as they are, while [28.6, 120] fails because 120 is past
 * the latitude limit of 90.
 */
function geoPoint(value: unknown): [number, number] {
  const coordinates = isRecord(value) && value.type === 'Point' ? value.coordinates : undefined;
  const [longitude, latitude] = Array.isArray(coordinates) ? coordinates : [];
  // The range tests are negated <= comparisons so that NaN, which is a number by type but fails
  // every comparison, is rejected too.
  if (
    typeof longitude !== 'number' ||
    typeof latitude !== 'number' ||
    !(Math.abs(longitude) <= 180) ||
    !(Math.abs(latitude) <= 90)
  ) {
    throw new ApiError(400, 'Location is required. Please enable GPS.');
  }
  return [longitude, latitude];
}

const pointOf = (doc: CollectionDoc) =>
  (doc.location as { coordinates?: [number, number] } | undefined)?.coordinates;

/**
 * Swaps a member id for the id and name alone. An id that matches no member is returned unchanged,
 * so createdBy may reach the client as an object or as a bare value.
 */
function nameOnly(store: MemoryStore, id: unknown) {
  const member = typeof id === 'string' ? store.findMember(id) : undefined;
  return member ? { _id: member._id, name: member.name } : id;
}

/**
 * Emergency alerts and their responses. Only the creator closes or cancels; each member
 * answers an alert once; responders' numbers go to the alert's creator alone.
 */
export function emergencyRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(EMERGENCY_ALERTS, EMERGENCY_ALERTS_SEED);
  store.defineCollection(EMERGENCY_RESPONSES, EMERGENCY_RESPONSES_SEED);
  const alerts = () => store.collection(EMERGENCY_ALERTS);
  const responses = () => store.collection(EMERGENCY_RESPONSES);

  // Throws the same 404 for a malformed id and an unknown one. It returns the stored object
  // itself, which is why the close routes can edit it directly and the delete routes can locate it
  // with indexOf.
  function find(id: string) {
    const doc = ID_PATTERN.test(id) ? alerts().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Alert not found');
    return doc;
  }

  // Counted from the responses themselves, so a row and the desk's total never disagree.
  const responded = (doc: CollectionDoc) =>
    responses().filter((entry) => entry.alert === doc._id).length;

  const publicAlert = (doc: CollectionDoc) => ({
    ...doc,
    totalResponded: responded(doc),
    createdBy: nameOnly(store, doc.createdBy),
  });

  // Replaces a response's user id with a volunteer object holding the volunteer profile's id and
  // the member's name. withNumbers adds the mobile number: it is true for the alert's creator and
  // on the administrators' detail route, and false in a member's own list. A missing profile or
  // member leaves that part undefined, so it drops out of the JSON.
  function responseView(doc: CollectionDoc, withNumbers: boolean) {
    const member = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
    const profile = store.collection(VOLUNTEERS).find((entry) => entry.user === doc.user);
    const user = member
      ? { _id: member._id, name: member.name, ...(withNumbers ? { mobile: member.mobile } : {}) }
      : undefined;
    const { user: _user, ...rest } = doc;
    return { ...rest, volunteer: { _id: profile?._id, user } };
  }

  function onlyCreator(doc: CollectionDoc, member: Member, action: string) {
    if (doc.createdBy !== member._id)
      throw new ApiError(403, `Only the creator can ${action} this alert`);
  }

  // The administrators' desk: every alert, with the creator's e-mail for follow-up.
  const adminAlert = (doc: CollectionDoc) => {
    const member = typeof doc.createdBy === 'string' ? store.findMember(doc.createdBy) : undefined;
    return {
      ...doc,
      totalResponded: responded(doc),
      createdBy: member ? { _id: member._id, name: member.name, email: member.email } : null,
    };
  };
  // Removes an alert's responses from the stored array. The ones to keep must be gathered before
  // splice empties the array, and they then go back into that same array.
  const withoutResponses = (doc: CollectionDoc) => {
    const kept = responses().filter((entry) => entry.alert !== doc._id);
    responses().splice(0, responses().length, ...kept);
  };

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/emergency-alerts',
    async (request) => {
      adminOnly(request);
      // Sorts a copy, because sort works in place and would reorder the stored alerts. UTC ISO
      // timestamps order correctly as text, and comparing b with a puts the newest first.
      const newest = [...alerts()].sort((a, b) =>
        String(b.createdAt).localeCompare(String(a.createdAt)),
      );
      const { rows, pagination } = pageOfList(newest, request.query);
      return ok('Alerts fetched', rows.map(adminAlert), pagination);
    },
  );

  app.get('/api/admin/emergency-alerts/stats', async (request) => {
    adminOnly(request);
    const all = alerts();
    return ok('Alert statistics fetched', {
      total: all.length,
      open: all.filter((doc) => doc.status === 'OPEN').length,
      closed: all.filter((doc) => doc.status === 'CLOSED').length,
      responses: responses().length,
    });
  });

  app.get<{ Params: { id: string } }>('/api/admin/emergency-alerts/:id', async (request) => {
    adminOnly(request);
    const doc = find(request.params.id);
    return ok('Alert fetched', {
      alert: adminAlert(doc),
      responses: responses()
        .filter((entry) => entry.alert === doc._id)
        .map((entry) => responseView(entry, true)),
    });
  });

  app.put<{ Params: { id: string } }>('/api/admin/emergency-alerts/:id/close', async (request) => {
    const admin = adminOnly(request);
    const doc = find(request.params.id);
    // Refusing a second close here keeps the closedBy and updatedAt of an earlier one from being
    // overwritten.
    if (doc.status !== 'OPEN') throw new ApiError(409, 'This alert is already closed');
    Object.assign(doc, {
      status: 'CLOSED',
      closedBy: admin._id,
      updatedAt: new Date().toISOString(),
    });
    return ok('Alert closed');
  });

  app.delete<{ Params: { id: string } }>('/api/admin/emergency-alerts/:id', async (request) => {
    adminOnly(request);
    const doc = find(request.params.id);
    alerts().splice(alerts().indexOf(doc), 1);
    // Left behind, the responses would still count in the desk's statistics and appear in members'
    // own lists with a null alert.
    withoutResponses(doc);
    return ok('Alert deleted');
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/emergency-alerts', async (request) => {
    actingMember(request);
    const longitude = numberQuery(request.query.longitude);
    const latitude = numberQuery(request.query.latitude);
    // A NaN coordinate, or one out of range such as latitude 95, makes this false, which turns the
    // distance filter off and returns the whole list. When it is true, alerts without a point are
    // dropped and the rest must lie within 50 km.
    const near = Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90;
    const list = alerts().filter((doc) => {
      const point = pointOf(doc);
      return !near || (point && distanceMetres([longitude, latitude], point) <= ALERT_RADIUS_M);
    });
    return ok('Alerts fetched', list.map(publicAlert));
  });

  app.get('/api/emergency-alerts/my/alerts', async (request) => {
    const member = actingMember(request);
    return ok(
      'Alerts fetched',
      alerts()
        .filter((doc) => doc.createdBy === member._id)
        .map(publicAlert),
    );
  });

  app.get('/api/emergency-alerts/my/responses', async (request) => {
    const member = actingMember(request);
    const own = responses().filter((doc) => doc.user === member._id);
    return ok(
      'Responses fetched',
      own.map((doc) => {
        const alert = alerts().find((entry) => entry._id === doc.alert);
        // The alert summary follows the spread so that it replaces the bare alert id; it is null
        // once the alert is gone.
        return {
          ...responseView(doc, false),
          alert: alert
            ? {
                _id: alert._id,
                title: alert.title,
                description: alert.description,
                category: alert.category,
                priority: alert.priority,
                status: alert.status,
              }
            : null,
        };
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/api/emergency-alerts/:id', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    const creator = doc.createdBy === member._id;
    return ok('Alert fetched', {
      alert: publicAlert(doc),
      responses: responses()
        .filter((entry) => entry.alert === doc._id)
        .map((entry) => responseView(entry, creator)),
    });
  });

  app.post('/api/emergency-alerts', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    if (typeof body.category !== 'string' || !CATEGORIES.has(body.category)) {
      throw new ApiError(400, 'Choose the type of emergency');
    }
    const title = text(body.title, 'Title', 200);
    const description = text(body.description, 'Description', 2000);
    const priority = body.priority ?? 'MEDIUM';
    if (typeof priority !== 'string' || !PRIORITIES.has(priority)) {
      throw new ApiError(400, 'Choose a priority');
    }
    // An empty string stands for no blood group, which a BLOOD alert may also have. BLOOD with
    // 'O+' passes, while MEDICAL with 'O+' and BLOOD with 'C+' are both refused.
    const bloodGroup = body.bloodGroup ?? '';
    if (bloodGroup !== '' && (body.category !== 'BLOOD' || !BLOOD_GROUPS.has(String(bloodGroup)))) {
      throw new ApiError(400, 'A blood group belongs to a Blood alert only');
    }
    const coordinates = geoPoint(body.location);
    // Counts volunteers within the radius, skipping the member raising the alert and profiles
    // without a point. The figure is stored with the alert, and these routes do not recount it
    // later.
    const notified = store.collection(VOLUNTEERS).filter((profile) => {
      const point = pointOf(profile);
      return (
        profile.user !== member._id && point && distanceMetres(coordinates, point) <= ALERT_RADIUS_M
      );
    }).length;
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      _id: newId(),
      category: body.category,
      title,
      description,
      priority,
      bloodGroup,
      location: { type: 'Point', coordinates },
      status: 'OPEN',
      createdBy: member._id,
      volunteersNotified: notified,
      createdAt: now,
      updatedAt: now,
    };
    // Added at the front, so member lists, which keep the stored order, show a new alert ahead of
    // older ones.
    alerts().unshift(doc);
    reply.code(201);
    return ok('Emergency alert sent', publicAlert(doc));
  });

  app.post<{ Params: { id: string } }>('/api/emergency-alerts/:id/respond', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    if (doc.createdBy === member._id) throw new ApiError(403, 'You raised this alert');
    if (doc.status !== 'OPEN') throw new ApiError(409, 'This alert is closed');
    if (bodyFields(request.body).status !== 'ACCEPTED') {
      throw new ApiError(400, 'A response starts as ACCEPTED');
    }
    // Nothing is awaited between this test and the push below, so two requests from one member
    // cannot both get through.
    if (responses().some((entry) => entry.alert === doc._id && entry.user === member._id)) {
      throw new ApiError(409, 'You have already responded to this alert');
    }
    const now = new Date().toISOString();
    responses().push({
      _id: newId(),
      alert: doc._id,
      user: member._id,
      status: 'ACCEPTED',
      remarks: '',
      createdAt: now,
      updatedAt: now,
    });
    return ok('Response recorded');
  });

  app.put<{ Params: { id: string } }>('/api/emergency-alerts/:id/close', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    onlyCreator(doc, member, 'close');
    Object.assign(doc, { status: 'CLOSED', updatedAt: new Date().toISOString() });
    return ok('Alert closed');
  });

  app.delete<{ Params: { id: string } }>('/api/emergency-alerts/:id', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    onlyCreator(doc, member, 'cancel');
    // Cancelling erases the alert, so later lookups answer 404, whereas a closed alert stays
    // readable with its responses.
    alerts().splice(alerts().indexOf(doc), 1);
    withoutResponses(doc);
    return ok('Alert cancelled');
  });
}
