import type { FastifyInstance } from 'fastify';
import { distanceMetres, numberQuery } from '../geo.ts';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import { VOLUNTEERS_SEED } from '../seva-seed.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';

export const VOLUNTEERS = 'volunteers';

const BLOOD_GROUPS = new Set(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);
const SKILLS = new Set([
  'Teaching',
  'Event Support',
  'Food Distribution',
  'Medical Help',
  'Counselling',
  'Fundraising',
  'Social Media',
  'Administration',
  'Field Work',
  'Engineer',
  'Other',
]);
const AVAILABILITY = new Set(['Weekdays', 'Weekends', 'Evenings', 'Full Time', 'Flexible']);
/** Farthest a nearby search reaches, in metres. */
const MAX_RADIUS_M = 500_000;

function required(value: unknown, name: string, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) throw new ApiError(400, `${name} is required`);
  if (text.length > max) throw new ApiError(400, `${name} is too long`);
  return text;
}

function oneOf(value: unknown, allowed: Set<string>, name: string): string {
  if (typeof value !== 'string' || !allowed.has(value)) throw new ApiError(400, `Choose a ${name}`);
  return value;
}

/**
 * A profile as another member sees it: the member's name and picture, never their e-mail or
 * numbers. The viewer's own profile keeps its phone.
 */
export function publicVolunteer(store: MemoryStore, doc: CollectionDoc, viewer: Member) {
  const member = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
  const own = doc.user === viewer._id;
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

/** The volunteer directory, the nearby search and the application (one per member). */
export function volunteerRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(VOLUNTEERS, VOLUNTEERS_SEED);
  const profiles = () => store.collection(VOLUNTEERS);

  app.get('/api/volunteers/list', async (request) => {
    const viewer = actingMember(request);
    return ok(
      'Volunteers fetched',
      profiles().map((doc) => publicVolunteer(store, doc, viewer)),
    );
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/volunteers/nearby', async (request) => {
    const viewer = actingMember(request);
    const latitude = numberQuery(request.query.latitude);
    const longitude = numberQuery(request.query.longitude);
    const radius = numberQuery(request.query.radius);
    if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
      throw new ApiError(400, 'A valid latitude and longitude are required');
    }
    if (!(radius > 0 && radius <= MAX_RADIUS_M)) {
      throw new ApiError(400, 'Radius must be a distance in metres');
    }
    const found = profiles().flatMap((doc) => {
      const coordinates = (doc.location as { coordinates?: [number, number] } | undefined)
        ?.coordinates;
      if (!Array.isArray(coordinates)) return [];
      const metres = distanceMetres([longitude, latitude], coordinates);
      return metres <= radius ? [{ doc, metres }] : [];
    });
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
    if (profiles().some((doc) => doc.user === member._id)) {
      throw new ApiError(409, 'Volunteer already exists');
    }
    const body = bodyFields(request.body);
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      _id: newId(),
      user: member._id,
      pincode: required(body.pincode, 'Pincode', 10),
      address: required(body.address, 'Address', 300),
      bloodGroup: oneOf(body.bloodGroup, BLOOD_GROUPS, 'blood group'),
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
