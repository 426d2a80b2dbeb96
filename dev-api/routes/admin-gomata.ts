/*
 * Registers the admin routes for shelters and reports: counters, paged lists, create, edit,
 * delete, a verified toggle and a report status change. Each handler calls adminOnly first, then
 * works on the arrays the store hands out, so changing a found record changes the stored one.
 * Shelter input passes through shelterFields on create and edit alike, which turns form values
 * into the stored shape. An edit also needs the way back, from stored point to form fields, which
 * storedPosition gives.
 */
import type { FastifyInstance } from 'fastify';
import {
  adminOnly,
  ApiError,
  bodyFields,
  carriedFields,
  isRecord,
  limitedText,
  ok,
  pageOfList,
} from '../http.ts';
import { foundIn, matchesSearch, removeFrom } from '../records.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { GOMATA_REPORTS, GOSHALAS } from './gomata.ts';

/**
 * The states an admin may set; open is counted in the stats but the status route does not accept
 * it.
 */
const REPORT_STATES = new Set(['in_progress', 'resolved']);
const PAGE_SIZE = 20;

/**
 * Anything but a string reads as blank, so a repeated query parameter, which arrives as an array,
 * filters nothing.
 */
const wanted = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A number typed into a form: blank is none, anything else must read as a number in range. */
function typedNumber(value: unknown, label: string, limit: number): number | undefined {
  // A JSON number and typed text share one path: 12 and " 12 " both give 12. Null, a missing field
  // or a boolean reads as blank and gives undefined.
  const text = typeof value === 'number' ? String(value) : wanted(value);
  if (text === '') return undefined;
  const number = Number(text);
  // The limit holds on both sides of zero: with 90, the text "-90" passes and "90.5" is refused.
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new ApiError(400, `${label} must be a number`);
  }
  return number;
}

/** The shelter fields of the admin form, as stored: a count, a list of needs and a point. */
function shelterFields(raw: unknown): Record<string, unknown> {
  const body = bodyFields(raw);
  const name = limitedText(body.name, 'Name', 200);
  if (!name.trim()) throw new ApiError(400, 'Name is required');
  const cows = typedNumber(body.cowCount, 'Cow count', 1_000_000);
  // typedNumber lets fractions and negatives through, so 2.5 and -3 are stopped here; a blank
  // count stays undefined and is stored as 0.
  if (cows !== undefined && (!Number.isInteger(cows) || cows < 0)) {
    throw new ApiError(400, 'Cow count must be a whole number');
  }
  const latitude = typedNumber(body.latitude, 'Latitude', 90);
  const longitude = typedNumber(body.longitude, 'Longitude', 180);
  const fields: Record<string, unknown> = {
    name,
    description: limitedText(body.description, 'Description', 4000),
    phone: limitedText(body.phone, 'Phone', 40),
    cowCount: cows ?? 0,
    needs: limitedText(body.needs, 'Needs', 1000)
      .split(',')
      .map((need) => need.trim())
      .filter((need) => need !== ''),
    address: limitedText(body.address, 'Address', 300),
    city: limitedText(body.city, 'City', 100),
    state: limitedText(body.state, 'State', 100),
    pincode: limitedText(body.pincode, 'Pincode', 12),
    verified: body.verified === true,
  };
  // A point needs both halves. The test is against undefined because 0 is a valid latitude and
  // longitude. Longitude goes first in the pair, as GeoJSON orders it, so latitude 12 and
  // longitude 77 become [77, 12].
  if (latitude !== undefined && longitude !== undefined) {
    fields.location = { type: 'Point', coordinates: [longitude, latitude] };
  }
  return fields;
}

/** A stored point as the form's two fields; nothing when there is none. */
function storedPosition(location: unknown): { latitude?: number; longitude?: number } {
  const coordinates = isRecord(location) ? location.coordinates : undefined;
  if (!Array.isArray(coordinates)) return {};
  // Unpacked in the order shelterFields writes; swapping the names here would exchange the two
  // halves at the next edit.
  const [longitude, latitude] = coordinates as unknown[];
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : {};
}

function summary(store: MemoryStore, id: unknown) {
  const member = typeof id === 'string' ? store.findMember(id) : undefined;
  return member ? { _id: member._id, name: member.name } : undefined;
}

/** The administrators' side of cow protection, over the shelters and reports members see. */
export function adminGomataRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const shelters = () => store.collection(GOSHALAS);
  const reports = () => store.collection(GOMATA_REPORTS);
  // Caps the page size: "5" stays 5, "50" becomes 20, and a missing, zero or unreadable limit
  // falls back to 20.
  const limited = (query: Record<string, unknown>) => ({
    page: query.page,
    limit: String(Math.min(Number(query.limit) || PAGE_SIZE, PAGE_SIZE)),
  });

  app.get('/api/admin/gomata/stats', async (request) => {
    adminOnly(request);
    return ok('Stats fetched', {
      totalGoshalas: shelters().length,
      verifiedGoshalas: shelters().filter((doc) => doc.verified === true).length,
      totalCows: shelters().reduce((sum, doc) => sum + (Number(doc.cowCount) || 0), 0),
      openReports: reports().filter((doc) => doc.status === 'open').length,
    });
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/gomata/goshalas',
    async (request) => {
      adminOnly(request);
      const { query } = request;
      const search = wanted(query.search);
      const status = wanted(query.status);
      const matching = shelters().filter(
        (doc) =>
          (!status || doc.status === status) &&
          matchesSearch(doc, ['name', 'city', 'state', 'address'], search),
      );
      const { rows, pagination } = pageOfList(matching, limited(query));
      return ok('Goshalas fetched', rows, pagination);
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/gomata/reports',
    async (request) => {
      adminOnly(request);
      const { query } = request;
      const search = wanted(query.search);
      const status = wanted(query.status);
      const type = wanted(query.type);
      const matching = reports().filter(
        (doc) =>
          (!status || doc.status === status) &&
          (!type || doc.type === type) &&
          matchesSearch(doc, ['description', 'address', 'type'], search),
      );
      const { rows, pagination } = pageOfList(matching, limited(query));
      // Ids become summaries on copies of this page's rows, after paging, so the stored reports
      // keep their ids and no lookup is spent on other pages.
      return ok(
        'Reports fetched',
        rows.map((doc) => ({
          ...doc,
          user: summary(store, doc.user),
          resolvedBy: summary(store, doc.resolvedBy),
        })),
        pagination,
      );
    },
  );

  app.post('/api/admin/gomata/goshalas', async (request, reply) => {
    adminOnly(request);
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      ...shelterFields(request.body),
      _id: newId(),
      image: '',
      rating: 0,
      status: 'active',
      createdAt: now,
      updatedAt: now,
    };
    shelters().unshift(doc);
    reply.code(201);
    return ok('Goshala created', doc);
  });

  app.put<{ Params: { id: string } }>('/api/admin/gomata/goshalas/:id', async (request) => {
    adminOnly(request);
    const doc = foundIn(shelters(), request.params.id, 'Goshala');
    // The stored name and position stand in for what the body leaves out, so that a body with
    // one half of a position moves that half and keeps the other.
    const stored = { name: doc.name, ...storedPosition(doc.location) };
    // shelterFields doubles as the check for an edit. The map ties the two form names to location,
    // because the fields it returns hold neither latitude nor longitude. A throw here leaves the
    // record as it was.
    const fields = carriedFields(stored, request.body, shelterFields, {
      latitude: ['location'],
      longitude: ['location'],
    });
    const body = bodyFields(request.body);
    // Object.assign can overwrite a key but not remove one, so a cleared position needs this
    // delete: a body with both fields blank yields no location, and the old point would otherwise
    // stay.
    if (('latitude' in body || 'longitude' in body) && !fields.location) delete doc.location;
    Object.assign(doc, fields, { updatedAt: new Date().toISOString() });
    return ok('Goshala updated', doc);
  });

  app.delete<{ Params: { id: string } }>('/api/admin/gomata/goshalas/:id', async (request) => {
    adminOnly(request);
    removeFrom(shelters(), foundIn(shelters(), request.params.id, 'Goshala'));
    return ok('Goshala deleted');
  });

  app.put<{ Params: { id: string } }>('/api/admin/gomata/goshalas/:id/verify', async (request) => {
    adminOnly(request);
    const doc = foundIn(shelters(), request.params.id, 'Goshala');
    // No body is read: a record without a verified value becomes true, and a second request turns
    // it back to false.
    doc.verified = doc.verified !== true;
    return ok(doc.verified ? 'Goshala verified' : 'Goshala unverified', doc);
  });

  app.put<{ Params: { id: string } }>('/api/admin/gomata/reports/:id/status', async (request) => {
    const admin = adminOnly(request);
    const doc = foundIn(reports(), request.params.id, 'Report');
    const status = bodyFields(request.body).status;
    if (typeof status !== 'string' || !REPORT_STATES.has(status)) {
      throw new ApiError(400, 'Status must be in_progress or resolved');
    }
    doc.status = status;
    if (status === 'resolved') doc.resolvedBy = admin._id;
    doc.updatedAt = new Date().toISOString();
    return ok('Report updated', { _id: doc._id, status });
  });

  app.delete<{ Params: { id: string } }>('/api/admin/gomata/reports/:id', async (request) => {
    adminOnly(request);
    removeFrom(reports(), foundIn(reports(), request.params.id, 'Report'));
    return ok('Report deleted');
  });
}
