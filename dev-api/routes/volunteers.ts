/*
 * Keeps volunteer profiles in an in-memory collection and serves them over HTTP: listing, lookup
 * by id, distance search, application, and administrator verification, deletion and counts. A
 * member's application is checked field by field and stored unverified; an administrator's
 * verification then edits that stored record in place. Handlers read the same collection through
 * one accessor, so a change shows in the next request. Profiles go out through one function that
 * decides per viewer which contact details to include, so a new route returning profiles should
 * use it too.
 */
import type { FastifyInstance } from 'fastify';
import { distanceMetres, numberQuery } from '../geo.ts';
import { ApiError, actingMember, adminOnly, bodyFields, isAdmin, ok, pageOfList } from '../http.ts';
import type { Member } from '../seed.ts';
import { VOLUNTEERS_SEED } from '../seva-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import {
  BLOOD_GROUPS,
  VOLUNTEER_AVAILABILITY,
  VOLUNTEER_SKILLS,
} from '../../src/seva/volunteerChoices.ts';

export const VOLUNTEERS = 'volunteers';

const BLOOD_GROUP_SET = new Set<string>(BLOOD_GROUPS);
const SKILLS = new Set<string>(VOLUNTEER_SKILLS);
const AVAILABILITY = new Set<string>(VOLUNTEER_AVAILABILITY);
/** Farthest a nearby search reaches, in metres. */
const MAX_RADIUS_M = 500_000;

/**
 * Anything that is not a string counts as missing. Length is measured after trimming, so
 * surrounding spaces never push a value over the limit.
 */
function required(value: unknown, name: string, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) throw new ApiError(400, `${name} is required`);
  if (text.length > max) throw new ApiError(400, `${name} is too long`);
  return text;
}

/**
 * The match is exact, with no trimming or case folding, so the stored value is one of the listed
 * choices.
 */
function oneOf(value: unknown, allowed: Set<string>, name: string): string {
  if (typeof value !== 'string' || !allowed.has(value)) throw new ApiError(400, `Choose a ${name}`);
  return value;
}

/**
 * A profile as another member sees it: the member's name and picture, never their e-mail or
 * numbers. The viewer's own profile keeps its phone.
 */
export function publicVolunteer(store: MemoryStore, doc: CollectionDoc, viewer: Member) {
  // When no member is found, the reply carries the raw `doc.user` value instead of a member
  // object.
  const member = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
  // An administrator reviewing profiles needs the number to reach the volunteer.
  const own = doc.user === viewer._id || isAdmin(viewer);
  // Both fields are taken out first and only the phone is put back for the owner or an
  // administrator. The reason is left out for every viewer.
  const { phone: _phone, reason: _reason, ...rest } = doc;
  return {
    ...rest,
    ...(own ? { phone: doc.phone } : {}),
    user: member
      ? {
          _id: member._id,
          name: member.name,
          avatar: member.avatar,
          ...(own ? { mobile: member.mobile } : {}),
        }
      : doc.user,
  };
}

/** A volunteer stays pending until an administrator verifies them, on every screen that counts. */
export const isVerified = (doc: CollectionDoc) => doc.verified === true;
/** The members the volunteer screens count as volunteers: those with a verified profile. */
export const verifiedVolunteerIds = (store: MemoryStore): Set<unknown> =>
  new Set(
    store
      .collection(VOLUNTEERS)
      .filter(isVerified)
      .map((doc) => doc.user),
  );
// Stored as a schedule choice by the application; only an explicit false means unavailable.
const isAvailable = (doc: CollectionDoc) => doc.availability !== false;

/** The volunteer directory, the nearby search and the application (one per member). */
export function volunteerRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(VOLUNTEERS, VOLUNTEERS_SEED);
  const profiles = () => store.collection(VOLUNTEERS);

  app.get<{ Querystring: Record<string, unknown> }>('/api/volunteers/list', async (request) => {
    const viewer = actingMember(request);
    const { verified, availability, page } = request.query;
    // Profiles still under review are the administrators' business alone.
    if (verified === 'false' && !isAdmin(viewer)) throw new ApiError(403, 'Admin access required');
    const chosen = profiles().filter(
      (doc) =>
        (verified === undefined || isVerified(doc) === (verified === 'true')) &&
        (availability === undefined || isAvailable(doc) === (availability === 'true')),
    );
    // Conversion runs after filtering and paging, so with a page given only that page's rows are
    // looked up and reshaped.
    const shown = (docs: CollectionDoc[]) => docs.map((doc) => publicVolunteer(store, doc, viewer));
    if (page === undefined) return ok('Volunteers fetched', shown(chosen));
    const { rows, pagination } = pageOfList(chosen, request.query);
    return ok('Volunteers fetched', shown(rows), pagination);
  });

  app.get('/api/volunteers/admin/dashboard', async (request) => {
    adminOnly(request);
    // Pending is the complement of verified, while available cuts across both: of 10 profiles with
    // 6 verified, 4 are pending, and those 4 can still count as available.
    const all = profiles();
    return ok('Volunteer statistics fetched', {
      total: all.length,
      verified: all.filter(isVerified).length,
      pending: all.filter((doc) => !isVerified(doc)).length,
      available: all.filter(isAvailable).length,
    });
  });

  // A malformed id gets the same 404 as an unknown one. The result is the collection's own object,
  // not a copy, which the verify and delete routes depend on.
  const find = (id: string) => {
    const doc = ID_PATTERN.test(id) ? profiles().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Volunteer not found');
    return doc;
  };

  app.get<{ Params: { id: string } }>('/api/volunteers/:id', async (request) => {
    const viewer = actingMember(request);
    return ok('Volunteer fetched', publicVolunteer(store, find(request.params.id), viewer));
  });

  app.put<{ Params: { id: string } }>('/api/volunteers/admin/verify/:id', async (request) => {
    const admin = adminOnly(request);
    const doc = find(request.params.id);
    // Verifying again succeeds and overwrites `verifiedBy` and `updatedAt` with the latest
    // administrator and time.
    Object.assign(doc, {
      verified: true,
      approved: true,
      verifiedBy: admin._id,
      updatedAt: new Date().toISOString(),
    });
    return ok('Volunteer verified', publicVolunteer(store, doc, admin));
  });

  app.delete<{ Params: { id: string } }>('/api/volunteers/admin/:id', async (request) => {
    adminOnly(request);
    const doc = find(request.params.id);
    // `find` has already thrown for an unknown id, so `indexOf` cannot give -1, which would make
    // `splice` remove the last profile. Once removed, the member can apply again.
    profiles().splice(profiles().indexOf(doc), 1);
    return ok('Volunteer deleted');
  });

  // Fastify matches a fixed path before a parameter, so "nearby" is not taken as an `:id` even
  // though that route is registered earlier.
  app.get<{ Querystring: Record<string, unknown> }>('/api/volunteers/nearby', async (request) => {
    const viewer = actingMember(request);
    const latitude = numberQuery(request.query.latitude);
    const longitude = numberQuery(request.query.longitude);
    const radius = numberQuery(request.query.radius);
    // The comparisons are negated so that NaN, which fails every comparison, is rejected as well
    // as out-of-range numbers.
    if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
      throw new ApiError(400, 'A valid latitude and longitude are required');
    }
    if (!(radius > 0 && radius <= MAX_RADIUS_M)) {
      throw new ApiError(400, 'Radius must be a distance in metres');
    }
    // Profiles without coordinates are dropped, including new applications, which are stored
    // without a location. Points are longitude first, and a profile exactly on the radius is
    // included.
    const found = profiles().flatMap((doc) => {
      const coordinates = (doc.location as { coordinates?: [number, number] } | undefined)
        ?.coordinates;
      if (!Array.isArray(coordinates)) return [];
      const metres = distanceMetres([longitude, latitude], coordinates);
      return metres <= radius ? [{ doc, metres }] : [];
    });
    // Sorting uses the unrounded metres; the reply then gives kilometres to three decimals, so
    // 1234.4 m becomes 1.234.
    found.sort((a, b) => a.metres - b.metres);
    return ok(
      'Nearby volunteers fetched',
      found.map(({ doc, metres }) => ({
        ...publicVolunteer(store, doc, viewer),
        distance: Math.round(metres) / 1000,
      })),
    );
  });

  app.post('/api/volunteers/register', async (request, reply) => {
    const member = actingMember(request);
    // Nothing is awaited between this check and the push, so two simultaneous applications from
    // one member cannot both pass. A repeat gets 409 even if its body is invalid.
    if (profiles().some((doc) => doc.user === member._id)) {
      throw new ApiError(409, 'Volunteer already exists');
    }
    const body = bodyFields(request.body);
    const now = new Date().toISOString();
    // Fields are validated while the object is built, so the first bad one throws before anything
    // is stored. The single skill is wrapped in a list, and the city is taken from the member's
    // district at this moment.
    const doc: CollectionDoc = {
      _id: newId(),
      user: member._id,
      pincode: required(body.pincode, 'Pincode', 10),
      address: required(body.address, 'Address', 300),
      bloodGroup: oneOf(body.bloodGroup, BLOOD_GROUP_SET, 'blood group'),
      skills: [oneOf(body.skills, SKILLS, 'skill')],
      availability: oneOf(body.availability, AVAILABILITY, 'availability'),
      reason: required(body.reason, 'Reason', 1000),
      verified: false,
      approved: false,
      city: member.district,
      createdAt: now,
      updatedAt: now,
    };
    profiles().push(doc);
    reply.code(201);
    return ok('Volunteer application submitted', publicVolunteer(store, doc, member));
  });
}
