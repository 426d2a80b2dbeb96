/*
 * Serves the organisations with their units, levels, memberships and join requests from five store
 * collections, which are defined from seeds when the routes are registered. Records point at each
 * other by id, and the small lookup helpers shared by the handlers turn those ids into short
 * summaries and live counts on the way out. The one write is a join request, stored as pending;
 * nothing here turns it into a membership. Times are kept as ISO text, so comparing the text also
 * compares the moments.
 */
import type { FastifyInstance } from 'fastify';
import {
  JOIN_REQUESTS_SEED,
  LEVELS_SEED,
  SANGATHANS_SEED,
  SANGATHAN_MEMBERS_SEED,
  UNITS_SEED,
} from '../community-seed.ts';
import { distanceMetres, numberQuery } from '../geo.ts';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { ID_PATTERN, newId, type CollectionDoc } from '../store.ts';

export const SANGATHANS = 'sangathans';
export const HIERARCHY_LEVELS = 'hierarchyLevels';
export const UNITS = 'sangathanUnits';
export const SANGATHAN_MEMBERS = 'sangathanMembers';
export const JOIN_REQUESTS = 'sangathanJoinRequests';

/**
 * Ceiling of the nearby search, 500 km, whatever radius the query asks for.
 */
const MAX_DISTANCE_M = 500_000;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Longitude comes first, the order distanceMetres is called with below. A record without a
 * location gives undefined.
 */
const pointOf = (doc: CollectionDoc) =>
  (doc.location as { coordinates?: [number, number] } | undefined)?.coordinates;

/**
 * The members' side of the organisations: browsing, nearby units, one's memberships and join
 * requests, and sending a join request, always for the member of the token.
 */
export function sangathanRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(SANGATHANS, SANGATHANS_SEED);
  store.defineCollection(HIERARCHY_LEVELS, LEVELS_SEED);
  store.defineCollection(UNITS, UNITS_SEED);
  store.defineCollection(SANGATHAN_MEMBERS, SANGATHAN_MEMBERS_SEED);
  store.defineCollection(JOIN_REQUESTS, JOIN_REQUESTS_SEED);
  const docs = (name: string) => store.collection(name);
  const byId = (name: string, id: unknown) => docs(name).find((doc) => doc._id === id);
  // A record without a status counts as active and a missing record does not, so the result of
  // byId can be passed straight in.
  const active = (doc: CollectionDoc | undefined) => doc !== undefined && doc.status !== 'inactive';

  const levelName = (unit: CollectionDoc) => text(byId(HIERARCHY_LEVELS, unit.level)?.name);
  // An id with no record gives undefined, and the key then drops out of the JSON reply instead of
  // failing the request.
  const unitSummary = (id: unknown) => {
    const unit = byId(UNITS, id);
    return unit ? { _id: unit._id, name: unit.name, levelName: levelName(unit) } : undefined;
  };
  const sangathanSummary = (id: unknown) => {
    const doc = byId(SANGATHANS, id);
    return doc ? { _id: doc._id, name: doc.name, slug: doc.slug, logo: doc.logo } : undefined;
  };
  const unitMembers = (unitId: string) =>
    docs(SANGATHAN_MEMBERS).filter((entry) => entry.unit === unitId && entry.status === 'active');
  // Counts people, not entries: someone active in two units of one sangathan has two entries but
  // enters the set once, so three entries from two users give 2.
  const sangathanMembers = (id: string) =>
    new Set(
      docs(SANGATHAN_MEMBERS)
        .filter((entry) => entry.sangathan === id && entry.status === 'active')
        .map((entry) => entry.user),
    ).size;
  const unitsOf = (id: string) =>
    docs(UNITS).filter((unit) => unit.sangathan === id && active(unit));

  // The spread comes first so that the counts worked out now win over any totals stored on the
  // record.
  const listed = (doc: CollectionDoc) => ({
    ...doc,
    totalMembers: sangathanMembers(doc._id),
    totalUnits: unitsOf(doc._id).length,
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/sangathan', async (request) => {
    actingMember(request);
    const search = text(request.query.search).trim().toLowerCase();
    // filter returns a new array, so the sort leaves the collection's own order alone. A featured
    // b against a plain a gives 1 - 0 = 1 and b goes first; a tie gives 0 and falls through to the
    // name.
    const found = docs(SANGATHANS)
      .filter(active)
      .filter(
        (doc) =>
          !search ||
          text(doc.name).toLowerCase().includes(search) ||
          text(doc.description).toLowerCase().includes(search),
      )
      .sort(
        (a, b) =>
          Number(b.featured === true) - Number(a.featured === true) ||
          text(a.name).localeCompare(text(b.name)),
      );
    return ok('Sangathans fetched', found.map(listed));
  });

  // Fastify matches a fixed segment before a parameter, so "nearby" is not taken for a slug by the
  // "/:slug" route below.
  app.get<{ Querystring: Record<string, unknown> }>('/api/sangathan/nearby', async (request) => {
    actingMember(request);
    const lat = numberQuery(request.query.lat);
    const lng = numberQuery(request.query.lng);
    const within = numberQuery(request.query.maxDistance);
    // The negated comparisons also refuse NaN, for which a plain "> 90" test would be false. A
    // latitude of 90 passes, 91 is answered with 400.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
      throw new ApiError(400, 'A valid position is required');
    }
    // A radius that is not above zero, NaN included, becomes 50,000 m; 800,000 is cut to 500,000
    // and 2,000 stays as it is.
    const reach = Math.min(within > 0 ? within : 50_000, MAX_DISTANCE_M);
    const near = docs(UNITS)
      .filter((unit) => active(unit) && active(byId(SANGATHANS, unit.sangathan)))
      .map((unit) => {
        // A unit without a position gets Infinity, which the finite reach then filters out.
        const at = pointOf(unit);
        return { unit, distance: at ? distanceMetres([lng, lat], at) : Infinity };
      })
      .filter((entry) => entry.distance <= reach)
      .sort((a, b) => a.distance - b.distance)
      .map(({ unit, distance }) => ({
        _id: unit._id,
        name: unit.name,
        levelName: levelName(unit),
        distance,
        city: unit.city,
        district: unit.district,
        state: unit.state,
      }));
    return ok('Nearby units fetched', near);
  });

  app.get('/api/sangathan/my/memberships', async (request) => {
    const member = actingMember(request);
    // Entries of any status are returned here, unlike the member counts, which take active ones
    // only.
    const mine = docs(SANGATHAN_MEMBERS).filter((entry) => entry.user === member._id);
    return ok(
      'Memberships fetched',
      mine.map((entry) => ({
        ...entry,
        user: { _id: member._id, name: member.name },
        sangathan: sangathanSummary(entry.sangathan),
        unit: unitSummary(entry.unit),
      })),
    );
  });

  app.get('/api/sangathan/my/requests', async (request) => {
    const member = actingMember(request);
    const mine = docs(JOIN_REQUESTS)
      .filter((entry) => entry.user === member._id)
      .sort((a, b) => text(b.createdAt).localeCompare(text(a.createdAt)));
    return ok(
      'Join requests fetched',
      mine.map((entry) => ({
        ...entry,
        user: { _id: member._id, name: member.name },
        sangathan: sangathanSummary(entry.sangathan),
        unit: unitSummary(entry.unit),
      })),
    );
  });

  app.get<{ Params: { unitId: string } }>('/api/sangathan/unit/:unitId', async (request) => {
    actingMember(request);
    const unit = ID_PATTERN.test(request.params.unitId)
      ? byId(UNITS, request.params.unitId)
      : undefined;
    if (!unit || !active(unit)) throw new ApiError(404, 'Unit not found');
    // A coordinator who cannot be found is sent as null, so the key stays in the reply.
    const coordinator = store.findMember(text(unit.coordinator));
    return ok('Unit fetched', {
      ...unit,
      sangathan: sangathanSummary(unit.sangathan),
      level: { _id: unit.level, name: levelName(unit) },
      levelName: levelName(unit),
      memberCount: unitMembers(unit._id).length,
      coordinator: coordinator ? { _id: coordinator._id, name: coordinator.name } : null,
    });
  });

  app.get<{ Params: { slug: string } }>('/api/sangathan/:slug', async (request) => {
    actingMember(request);
    const doc = docs(SANGATHANS).find((entry) => entry.slug === request.params.slug);
    if (!doc || !active(doc)) throw new ApiError(404, 'Sangathan not found');
    // "level" means two things: on a level record it is the rank, sorted as a number so that 10
    // follows 2, while on a unit it is the id of its level record.
    const levels = docs(HIERARCHY_LEVELS)
      .filter((level) => level.sangathan === doc._id)
      .sort((a, b) => Number(a.level) - Number(b.level))
      .map((level) => ({
        _id: level._id,
        name: level.name,
        level: level.level,
        units: unitsOf(doc._id)
          .filter((unit) => unit.level === level._id)
          .map((unit) => ({ _id: unit._id, name: unit.name })),
      }));
    return ok('Sangathan fetched', { ...listed(doc), levels });
  });

  app.post('/api/sangathan/join', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const unit = byId(UNITS, text(body.unitId));
    if (!unit || !active(unit)) throw new ApiError(404, 'Unit not found');
    // sangathanId is optional, but when sent it must agree with the unit; the stored request takes
    // its sangathan from the unit either way.
    if (body.sangathanId !== undefined && body.sangathanId !== unit.sangathan) {
      throw new ApiError(400, 'This unit belongs to another sangathan');
    }
    if (unitMembers(unit._id).some((entry) => entry.user === member._id)) {
      throw new ApiError(409, 'You are already a member of this unit');
    }
    // Only a pending request blocks a new one, so a member whose earlier request has another
    // status may ask again. Nothing is awaited between this check and the insert, so two calls
    // cannot both pass it.
    const pending = docs(JOIN_REQUESTS).some(
      (entry) => entry.unit === unit._id && entry.user === member._id && entry.status === 'pending',
    );
    if (pending) throw new ApiError(409, 'Your request for this unit is already pending');
    const at = new Date().toISOString();
    const doc = {
      _id: newId(),
      user: member._id,
      sangathan: unit.sangathan,
      unit: unit._id,
      status: 'pending',
      createdAt: at,
      updatedAt: at,
    };
    // New requests go to the front of the collection.
    docs(JOIN_REQUESTS).unshift(doc);
    reply.code(201);
    return ok('Join request sent', doc);
  });
}
