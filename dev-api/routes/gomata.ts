/*
 * Serves signed-in members a searchable list of cow shelters, headline counts and a feed of
 * reports, and accepts new reports. The shelter list is filtered, given distances, sorted and only
 * then cut into pages, so totals and nearest-first order hold across all pages. New reports go to
 * the front of their collection, and the activity feed relies on that order. Every route calls
 * `actingMember` before it does anything else.
 */
import type { FastifyInstance } from 'fastify';
import { distanceMetres, numberQuery } from '../geo.ts';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { GOMATA_REPORTS_SEED, GOSHALAS_SEED } from '../seva-seed.ts';
import { newId, type CollectionDoc } from '../store.ts';

export const GOSHALAS = 'goshalas';
export const GOMATA_REPORTS = 'gomataReports';

const REPORT_TYPES = new Set(['distressed', 'injured', 'stray', 'abandoned']);
const PAGE_SIZE = 20;
/** What the list says for a shelter it cannot measure. */
const NO_DISTANCE = 99999;

/**
 * Never throws: "0", "-1", "2.5", a repeated key or a missing value all give the fallback. The
 * safe-integer test also turns away digit strings too long to hold exactly.
 */
function positiveInteger(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number >= 1 ? number : fallback;
}

/**
 * The limit is inclusive, so 90 and -90 are valid latitudes. Numbers sent as text are refused.
 */
function coordinate(value: unknown, limit: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ApiError(400, 'A position is a pair of numbers in degrees');
  }
  return value;
}

/** Shelters, counters, the community's reports, and a member's report of a cow in distress. */
export function gomataRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(GOSHALAS, GOSHALAS_SEED);
  store.defineCollection(GOMATA_REPORTS, GOMATA_REPORTS_SEED);
  const shelters = () => store.collection(GOSHALAS);
  const reports = () => store.collection(GOMATA_REPORTS);

  app.get('/api/gomata-suraksha/stats', async (request) => {
    actingMember(request);
    const active = shelters().filter((doc) => doc.status === 'active');
    return ok('Stats fetched', {
      totalCows: active.reduce((sum, doc) => sum + (Number(doc.cowCount) || 0), 0),
      activeGoshalas: active.length,
      resolvedReports: reports().filter((doc) => doc.status === 'resolved').length,
    });
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/gomata-suraksha/goshalas',
    async (request) => {
      actingMember(request);
      const { query } = request;
      const page = positiveInteger(query.page, 1);
      // A client may ask for fewer rows than `PAGE_SIZE` but not more: limit=50 gives 20.
      const limit = Math.min(positiveInteger(query.limit, PAGE_SIZE), PAGE_SIZE);
      const search = typeof query.search === 'string' ? query.search.trim().toLowerCase() : '';
      const lat = numberQuery(query.lat);
      const lng = numberQuery(query.lng);
      // NaN fails both comparisons, so unless both values are usable numbers in range, the whole
      // list counts as unmeasured.
      const measured = Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
      const matching = shelters()
        .filter((doc) => doc.status === 'active')
        .filter(
          (doc) =>
            !search ||
            [doc.name, doc.city, doc.address, doc.state].some((field) =>
              String(field ?? '')
                .toLowerCase()
                .includes(search),
            ),
        )
        .filter((doc) => query.verified !== 'true' || doc.verified === true)
        .filter(
          (doc) => query.needsHelp !== 'true' || (Array.isArray(doc.needs) && doc.needs.length > 0),
        )
        .map((doc) => {
          // A shelter may have no location; it then stays in the list with the stand-by distance
          // and is not dropped.
          const point = (doc.location as { coordinates?: [number, number] } | undefined)
            ?.coordinates;
          const distance =
            measured && point
              ? Math.round(distanceMetres([lng, lat], point) / 10) / 100
              : NO_DISTANCE;
          return { ...doc, distance };
        });
      // Shelters without a point carry 99999 and so sink to the end. When the member's position is
      // unknown, the stored order is kept.
      if (measured) matching.sort((a, b) => a.distance - b.distance);
      const total = matching.length;
      // Page 3 with a limit of 20 takes rows 40 to 59. A page past the end gives an empty list
      // with the true total, and `pages` is at least 1 even when nothing matches.
      return ok('Goshalas fetched', matching.slice((page - 1) * limit, page * limit), {
        page,
        limit,
        total,
        pages: Math.max(1, Math.ceil(total / limit)),
      });
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/gomata-suraksha/activity',
    async (request) => {
      actingMember(request);
      const limit = Math.min(positiveInteger(request.query.limit, PAGE_SIZE), PAGE_SIZE);
      return ok(
        'Activity fetched',
        reports()
          .slice(0, limit)
          .map((doc) => {
            const member = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
            // Takes the exact coordinates out of the copy shown to other members. The address
            // stays, and the reporter is reduced to id and name.
            const { latitude: _lat, longitude: _lng, ...rest } = doc;
            return { ...rest, user: member ? { _id: member._id, name: member.name } : undefined };
          }),
      );
    },
  );

  app.post('/api/gomata-suraksha/reports', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    if (typeof body.type !== 'string' || !REPORT_TYPES.has(body.type)) {
      throw new ApiError(400, 'Choose what you see');
    }
    const description = typeof body.description === 'string' ? body.description : '';
    // Trimming only tests for blank text; the description is stored as typed, and its length is
    // measured that way too.
    if (!description.trim()) throw new ApiError(400, 'Describe the situation');
    if (description.length > 4000) throw new ApiError(400, 'Description is too long');
    // Both null and a missing photo become an empty string, which means no picture.
    const photo = body.photo ?? '';
    // A report points only at a picture this server stored, never at an outside address.
    if (typeof photo !== 'string' || (photo !== '' && !store.uploads.has(photo))) {
      throw new ApiError(400, 'The photo must be one uploaded here');
    }
    const address = body.address ?? '';
    if (typeof address !== 'string' || address.length > 300) {
      throw new ApiError(400, 'Address must be text');
    }
    // One coordinate without the other is a 400, since the missing half fails `coordinate`. With
    // neither sent, the record has no position keys at all, so it cannot be mistaken for a place
    // at 0, 0.
    const position: Record<string, number> = {};
    if (body.latitude !== undefined || body.longitude !== undefined) {
      position.latitude = coordinate(body.latitude, 90);
      position.longitude = coordinate(body.longitude, 180);
    }
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      _id: newId(),
      type: body.type,
      description,
      photo,
      address,
      ...position,
      status: 'open',
      user: member._id,
      createdAt: now,
      updatedAt: now,
    };
    reports().unshift(doc);
    reply.code(201);
    return ok('Report submitted', { _id: doc._id });
  });
}
