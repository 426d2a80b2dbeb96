import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, actingMember, bodyFields, isAdmin, ok } from './http.ts';
import type { Member } from './seed.ts';
import { ID_PATTERN, newId, type CollectionDoc } from './store.ts';

export interface CollectionDefinition {
  /** Key of the records in the store; unique per server. */
  name: string;
  /** Path under /api, e.g. "/temples". */
  basePath: string;
  seed?: readonly Record<string, unknown>[];
  /** Who may use the routes at all; "member" (the default) is any signed-in member. */
  access?: 'member' | 'admin';
  /** Field naming the creator; when set, only that member or an admin may change or delete. */
  ownerField?: string;
  /** Fields the `search` query looks in (case-insensitive substring match). */
  searchFields?: string[];
  /** Values a new record starts with when the body leaves them out. */
  defaults?: Record<string, unknown>;
  /** Query keys that keep only records whose field of that name reads the same. */
  filterFields?: string[];
  /** Further fields the server alone sets. */
  serverFields?: string[];
  /** The records are another family's, already defined in the store. */
  shared?: boolean;
  /** How a record goes out in replies (references as summaries); the stored record is kept. */
  present?: (doc: CollectionDoc) => Record<string, unknown>;
}

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** Fields the server owns; a body can never set them. */
const SERVER_FIELDS = ['_id', 'createdAt', 'updatedAt'];

function positiveInteger(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number >= 1 ? number : fallback;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Plain list/detail/create/update/delete routes over one in-memory collection. Anything with
 * rules of its own is written by hand beside this instead of bending it.
 */
export function registerCollection(app: FastifyInstance, definition: CollectionDefinition): void {
  const { store } = app.vellora;
  const { name, ownerField, searchFields = [], defaults = {}, filterFields = [] } = definition;
  const base = `/api${definition.basePath.replace(/\/+$/, '')}`;
  const protectedFields = [
    ...SERVER_FIELDS,
    ...(definition.serverFields ?? []),
    ...(ownerField ? [ownerField] : []),
  ];
  if (!definition.shared) store.defineCollection(name, definition.seed);

  const docs = () => store.collection(name);
  const present = definition.present ?? ((doc: CollectionDoc) => doc);

  function checkAccess(request: FastifyRequest) {
    const member = actingMember(request);
    if (definition.access === 'admin' && !isAdmin(member)) {
      throw new ApiError(403, 'Admin access required');
    }
    return member;
  }

  function find(id: string): CollectionDoc {
    const doc = ID_PATTERN.test(id) ? docs().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Item not found');
    return doc;
  }

  function checkOwner(member: Member, doc: CollectionDoc) {
    if (ownerField && doc[ownerField] !== member._id && !isAdmin(member)) {
      throw new ApiError(403, 'Only the owner can change this item');
    }
  }

  function writableFields(body: unknown): Record<string, unknown> {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(400, 'Request body must be a JSON object');
    }
    const fields = { ...bodyFields(body) };
    for (const field of protectedFields) delete fields[field];
    return fields;
  }

  app.get<{ Querystring: Record<string, unknown> }>(base, async (request) => {
    checkAccess(request);
    const page = positiveInteger(request.query.page, 1);
    const limit = Math.min(positiveInteger(request.query.limit, DEFAULT_LIMIT), MAX_LIMIT);
    const search = textOf(request.query.search).trim().toLowerCase();
    const wanted = filterFields.filter((field) => request.query[field] !== undefined);
    const matching = docs().filter(
      (doc) =>
        wanted.every(
          (field) => String(doc[field] ?? defaults[field]) === String(request.query[field]),
        ) &&
        (!search ||
          searchFields.some((field) => textOf(doc[field]).toLowerCase().includes(search))),
    );
    const total = matching.length;
    return ok(
      'Fetched successfully',
      matching.slice((page - 1) * limit, page * limit).map(present),
      {
        page,
        limit,
        total,
        pages: Math.max(1, Math.ceil(total / limit)),
      },
    );
  });

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request) => {
    checkAccess(request);
    return ok('Fetched successfully', present(find(request.params.id)));
  });

  app.post(base, async (request, reply) => {
    const member = checkAccess(request);
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      ...structuredClone(defaults),
      ...writableFields(request.body),
      ...(ownerField ? { [ownerField]: member._id } : {}),
      _id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    // Newest first, as lists are usually read.
    docs().unshift(doc);
    reply.code(201);
    return ok('Created successfully', present(doc));
  });

  const update = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const member = checkAccess(request);
    const doc = find(request.params.id);
    checkOwner(member, doc);
    Object.assign(doc, writableFields(request.body), { updatedAt: new Date().toISOString() });
    return ok('Updated successfully', present(doc));
  };
  app.put<{ Params: { id: string } }>(`${base}/:id`, update);
  app.patch<{ Params: { id: string } }>(`${base}/:id`, update);

  app.delete<{ Params: { id: string } }>(`${base}/:id`, async (request) => {
    const member = checkAccess(request);
    const doc = find(request.params.id);
    checkOwner(member, doc);
    docs().splice(docs().indexOf(doc), 1);
    return ok('Deleted successfully', { _id: doc._id });
  });
}
