/*
 * Serves the administrators' temple routes: listing, statistics, CSV export, creation, editing,
 * deletion and bulk changes, all on the store's one temple collection. Each handler passes the
 * admin check first, either directly or through the lookup that turns the path id into a temple.
 * Create and update bodies go through the same form checker, which copies a fixed set of fields.
 * The bulk, single-action and tab routes are generated by loops over tables, so a new table entry
 * is also a new route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CHECKINS_COLLECTION,
  EVENTS_COLLECTION,
  TEMPLE_VOLUNTEERS_COLLECTION as TEMPLE_VOLUNTEERS,
  TEMPLES_COLLECTION,
} from '../admin-seed.ts';
import { adminOnly, ApiError, bodyFields, limitedText, ok, pageOfList } from '../http.ts';
import { foundIn, newestFirst, patched, removeFrom, updatedFrom } from '../records.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { TEMPLE_ACTION_FIELDS } from '../../src/admin/places/actionFields.ts';
import { csv } from './admin-report-sections.ts';

const TEMPLE_DONATIONS = 'templeDonations';
/**
 * Entries must be upper case, because a submitted status is upper-cased before it is looked up
 * here.
 */
const STATUSES = new Set(['ACTIVE', 'PENDING', 'CLOSED', 'REJECTED']);
const MAX_ADDRESSES = 30;

type Params = { Params: { templeId: string } };

/** The fields both admin forms write; everything else on a temple is the server's. */
const TEXT_FIELDS: readonly [string, string, number][] = [
  ['name', 'Name', 200],
  ['deity', 'Deity', 100],
  ['address', 'Address', 500],
  ['mobile', 'Mobile', 30],
  ['pincode', 'Pincode', 20],
  ['openingTime', 'Opening time', 40],
  ['closingTime', 'Closing time', 40],
  ['description', 'Description', 5000],
  ['slug', 'Slug', 200],
  ['image', 'Image URL', 2000],
];

/**
 * Each key becomes the last segment of a bulk path and each value is assigned onto every listed
 * temple. Verifying also sets the status, so a CLOSED temple sent to the verify route comes out
 * ACTIVE.
 */
const BULK: Record<string, Record<string, unknown>> = {
  verify: { verified: true, status: 'ACTIVE' },
  feature: { featured: true },
};

/**
 * An absent list counts as empty, while null or a single string is refused. With the limit at 30,
 * a list of 30 entries passes and one of 31 answers 400.
 */
function addressList(value: unknown, label: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_ADDRESSES) {
    throw new ApiError(400, `${label} must be a list of at most ${MAX_ADDRESSES} addresses`);
  }
  return value.map((entry) => limitedText(entry, label, 2000));
}

/** The admin form as stored: texts as typed, blank list lines kept as the form sent them. */
function templeFields(body: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  // Copying only the listed keys keeps a body that carries verified or totalCheckins from setting
  // them through the form.
  for (const [key, label, max] of TEXT_FIELDS) fields[key] = limitedText(body[key], label, max);
  // A missing or non-string status falls back to ACTIVE; "closed" is stored as CLOSED, and a word
  // outside the set answers 400.
  const status = typeof body.status === 'string' ? body.status.toUpperCase() : 'ACTIVE';
  if (!STATUSES.has(status)) throw new ApiError(400, 'Unknown temple status');
  fields.status = status;
  fields.gallery = addressList(body.gallery, 'Gallery');
  fields.videos = addressList(body.videos, 'Videos');
  return fields;
}

/**
 * One non-string entry refuses the whole request before anything changes. Whether the ids exist is
 * not checked here: callers put them in a Set, which drops repeats, and ids that match no temple
 * have no effect.
 */
function bulkIds(body: unknown): string[] {
  const ids = bodyFields(body).templeIds;
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
    throw new ApiError(400, 'templeIds must be a list of temple ids');
  }
  return ids as string[];
}

/**
 * A missing or non-numeric value adds 0 instead of turning the total into NaN: amounts of 100,
 * "50" and undefined sum to 150.
 */
const sum = (docs: readonly CollectionDoc[], field: string) =>
  docs.reduce((total, doc) => total + (Number(doc[field]) || 0), 0);

function relatedDonations(store: MemoryStore, templeId: string) {
  return store
    .collection(TEMPLE_DONATIONS)
    .filter((doc) => doc.temple === templeId)
    .map((doc) => {
      // The donor id is taken out of the reply and replaced by a name, which is empty when no
      // member matches.
      const { donor, ...rest } = doc;
      const member = typeof donor === 'string' ? store.findMember(donor) : undefined;
      // The administrator sees who gave, even anonymously; members never do.
      return { ...rest, donorName: member?.name ?? '' };
    });
}

function relatedCheckins(store: MemoryStore, templeId: string) {
  return store
    .collection(CHECKINS_COLLECTION)
    .filter((doc) => doc.temple === templeId)
    .map((doc) => {
      const member = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
      // Only the id and name are sent, so the member's other fields stay out of the reply; a
      // check-in whose member is not found keeps its row with a null user.
      return { ...doc, user: member ? { _id: member._id, name: member.name } : null };
    });
}

/**
 * The temple administration over the same records the member screens read, so a change made
 * here shows in the member directory at once.
 */
export function adminTempleRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const temples = () => store.collection(TEMPLES_COLLECTION);

  // The admin check comes before the lookup, so a caller without the role is refused whether or
  // not the temple exists.
  function templeOf(request: FastifyRequest<Params>): CollectionDoc {
    adminOnly(request);
    return foundIn(temples(), request.params.templeId, 'Temple');
  }

  app.get<{ Querystring: Record<string, unknown> }>('/api/admin/temples', async (request) => {
    adminOnly(request);
    const { rows, pagination } = pageOfList(newestFirst(temples()), request.query);
    return ok('Temples fetched successfully', rows, pagination);
  });

  // Fastify prefers a fixed segment to a parameter, so "stats" and "export" are not taken for
  // temple ids.
  app.get('/api/admin/temples/stats', async (request) => {
    adminOnly(request);
    const all = temples();
    // Case is ignored and a missing status matches neither count. Active and closed need not add
    // up to the total, since PENDING and REJECTED temples are in neither.
    const status = (doc: CollectionDoc) => String(doc.status ?? '').toUpperCase();
    return ok('Temple statistics fetched successfully', {
      total: all.length,
      verified: all.filter((doc) => doc.verified === true).length,
      featured: all.filter((doc) => doc.featured === true).length,
      active: all.filter((doc) => status(doc) === 'ACTIVE').length,
      closed: all.filter((doc) => status(doc) === 'CLOSED').length,
      totalDonation: sum(store.collection(TEMPLE_DONATIONS), 'amount'),
      volunteers: store.collection(TEMPLE_VOLUNTEERS).length,
      checkins: store.collection(CHECKINS_COLLECTION).length,
    });
  });

  app.get('/api/admin/temples/export', async (request, reply) => {
    adminOnly(request);
    const head = ['ID', 'Name', 'Deity', 'Address', 'Status', 'Verified', 'Featured', 'Hidden'];
    // Cells match the header by position, so a new column must be added at the same place in both.
    const rows = newestFirst(temples()).map((doc) => [
      doc._id,
      doc.name,
      doc.deity,
      doc.address,
      doc.status,
      doc.verified === true ? 'yes' : 'no',
      doc.featured === true ? 'yes' : 'no',
      doc.hidden === true || doc.isHidden === true ? 'yes' : 'no',
    ]);
    return reply.type('text/csv; charset=utf-8').send(csv([head, ...rows]));
  });

  app.post('/api/admin/temples', async (request, reply) => {
    adminOnly(request);
    const fields = templeFields(bodyFields(request.body));
    if (String(fields.name).trim() === '') throw new ApiError(400, 'Temple name is required');
    const now = new Date().toISOString();
    // The form fields are spread first so that the server's own values after them win.
    const doc: CollectionDoc = {
      ...fields,
      _id: newId(),
      verified: false,
      featured: false,
      hidden: false,
      isHidden: false,
      totalCheckins: 0,
      createdAt: now,
      updatedAt: now,
    };
    temples().push(doc);
    reply.code(201);
    return ok('Temple created successfully', doc);
  });

  for (const [name, patch] of Object.entries(BULK)) {
    app.put(`/api/admin/temples/bulk/${name}`, async (request) => {
      adminOnly(request);
      const ids = new Set(bulkIds(request.body));
      const now = new Date().toISOString();
      let count = 0;
      for (const doc of temples()) {
        if (!ids.has(doc._id)) continue;
        // Changes the stored record in place. The count covers temples matched, not ids sent: a
        // known id given twice plus an unknown one counts 1.
        Object.assign(doc, patch, { updatedAt: now });
        count += 1;
      }
      return ok(`${count} temples updated`, { count });
    });
  }

  app.delete('/api/admin/temples/bulk/delete', async (request) => {
    adminOnly(request);
    const ids = new Set(bulkIds(request.body));
    const list = temples();
    const before = list.length;
    // Walks backwards because splice shifts later entries down: going forwards, removing index 2
    // would move the next temple into 2 and skip it.
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if (ids.has(list[index]?._id ?? '')) list.splice(index, 1);
    }
    return ok(`${before - list.length} temples deleted`, { count: before - list.length });
  });

  app.get<Params>('/api/admin/temples/:templeId', async (request) =>
    ok('Temple fetched successfully', templeOf(request)),
  );

  // Each key serves as both the path segment and the word in the reply message. The temple is
  // resolved before its entries are read, so an unknown id fails instead of giving an empty list.
  const tabs: Record<string, (templeId: string) => unknown[]> = {
    events: (templeId) =>
      store.collection(EVENTS_COLLECTION).filter((doc) => doc.temple === templeId),
    donations: (templeId) => relatedDonations(store, templeId),
    checkins: (templeId) => relatedCheckins(store, templeId),
    volunteers: (templeId) =>
      store.collection(TEMPLE_VOLUNTEERS).filter((doc) => doc.temple === templeId),
  };
  for (const [tab, entries] of Object.entries(tabs)) {
    app.get<Params>(`/api/admin/temples/:templeId/${tab}`, async (request) =>
      ok(`Temple ${tab} fetched successfully`, entries(templeOf(request)._id)),
    );
  }

  app.put<Params>('/api/admin/temples/:templeId', async (request) => {
    const doc = updatedFrom(templeOf(request), request.body, templeFields);
    return ok('Temple updated successfully', { temple: doc });
  });

  for (const [action, patch] of Object.entries(TEMPLE_ACTION_FIELDS)) {
    app.put<Params>(`/api/admin/temples/:templeId/${action}`, async (request) => {
      const doc = patched(templeOf(request), patch);
      return ok(`Temple ${action} done`, { temple: doc });
    });
  }

  app.delete<Params>('/api/admin/temples/:templeId', async (request) => {
    // Arguments are evaluated before the call, so the admin check and lookup finish before
    // anything is removed.
    removeFrom(temples(), templeOf(request));
    return ok('Temple deleted successfully');
  });
}
