/*
 * Lets members post prayer requests, browse them, pray for them and settle their own. A request
 * starts as active and can move once, to answered or closed, after which it takes no more prayers.
 * Handlers resolve the acting member first, then work on the documents of one store collection.
 * Replies that carry a request pass through view, which replaces the stored list of praying
 * members with a count and the reader's own mark.
 */
import type { FastifyInstance } from 'fastify';
import { PRAYERS_SEED } from '../community-seed.ts';
import { ApiError, actingMember, bodyFields, limitedText, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import { ID_PATTERN, newId, type CollectionDoc } from '../store.ts';

export const PRAYERS = 'prayerRequests';

const CATEGORIES = new Set(['health', 'family', 'finance', 'spiritual', 'relationship', 'other']);
const STATUSES = new Set(['active', 'answered', 'closed']);

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * The fallback array is not attached to the document, so a change must be assigned back to
 * prayedBy rather than pushed into this result.
 */
const prayersOf = (doc: CollectionDoc) =>
  (Array.isArray(doc.prayedBy) ? doc.prayedBy : []) as string[];

/**
 * Prayer requests. An anonymous request names its author to nobody (its author reads it under
 * "my"); who prays for a request is the server's to count, so a reader learns only whether they
 * pray for it themselves.
 */
export function prayerRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(PRAYERS, PRAYERS_SEED);
  const prayers = () => store.collection(PRAYERS);

  function find(id: string) {
    // An id of the wrong shape gets the same 404 as an unknown one, without a search.
    const doc = ID_PATTERN.test(id) ? prayers().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Prayer request not found');
    return doc;
  }

  function view(doc: CollectionDoc, viewer: Member) {
    const { prayedBy: _prayedBy, user, ...rest } = doc;
    const author = store.findMember(text(user));
    // Only an exact true hides the author, and never from the author: a member's own anonymous
    // request still carries their name in any list they read.
    const named = doc.isAnonymous !== true || user === viewer._id;
    // The computed fields come after the spread so that they win over a stored prayCount. With
    // three members praying, one of them the reader, the reply holds prayCount 3 and prayedBy with
    // just the reader's id.
    return {
      ...rest,
      ...(named && author ? { user: { _id: author._id, name: author.name } } : {}),
      prayCount: prayersOf(doc).length,
      prayedBy: prayersOf(doc).includes(viewer._id) ? [viewer._id] : [],
    };
  }

  // Documents without a text createdAt compare as an empty string and land last.
  const newestFirst = (docs: CollectionDoc[]) =>
    [...docs].sort((a, b) => text(b.createdAt).localeCompare(text(a.createdAt)));

  app.get<{ Querystring: Record<string, unknown> }>('/api/prayer', async (request) => {
    const member = actingMember(request);
    // An unknown or missing status falls back to active, while an unknown category is kept as a
    // filter and matches only documents that hold it.
    const status = STATUSES.has(text(request.query.status)) ? text(request.query.status) : 'active';
    const category = text(request.query.category);
    const listed = prayers().filter(
      (doc) => doc.status === status && (!category || doc.category === category),
    );
    return ok(
      'Prayer requests fetched',
      newestFirst(listed).map((doc) => view(doc, member)),
    );
  });

  app.get('/api/prayer/my', async (request) => {
    const member = actingMember(request);
    const mine = prayers().filter((doc) => doc.user === member._id);
    return ok(
      'Your prayer requests fetched',
      newestFirst(mine).map((doc) => view(doc, member)),
    );
  });

  app.post('/api/prayer', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const title = limitedText(body.title, 'Title', 200).trim();
    const description = limitedText(body.description, 'Description', 5000).trim();
    // Tested after trimming, so a title made of spaces is refused too.
    if (!title) throw new ApiError(400, 'Title is required');
    if (!description) throw new ApiError(400, 'Description is required');
    const category = text(body.category);
    if (!CATEGORIES.has(category)) throw new ApiError(400, 'Choose a category');
    const at = new Date().toISOString();
    const doc: CollectionDoc = {
      _id: newId(),
      title,
      description,
      category,
      isAnonymous: body.isAnonymous === true,
      user: member._id,
      status: 'active',
      prayedBy: [],
      prayCount: 0,
      createdAt: at,
      updatedAt: at,
    };
    prayers().unshift(doc);
    reply.code(201);
    return ok('Prayer request submitted', view(doc, member));
  });

  app.post<{ Params: { id: string } }>('/api/prayer/:id/pray', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    // This also blocks withdrawing a prayer: once the request is settled, its count stays as it
    // was.
    if (doc.status !== 'active') throw new ApiError(400, 'This prayer request is no longer active');
    const already = prayersOf(doc).includes(member._id);
    doc.prayedBy = already
      ? prayersOf(doc).filter((id) => id !== member._id)
      : [...prayersOf(doc), member._id];
    // Recounted from the list just assigned, so it must follow that assignment.
    doc.prayCount = prayersOf(doc).length;
    return ok(already ? 'Prayer removed' : 'Prayed', {
      prayCount: doc.prayCount,
      prayed: !already,
    });
  });

  // Both routes share one handler; the first entry is the path segment and the second the stored
  // status, which differ for close and closed.
  for (const [action, status] of [
    ['answered', 'answered'],
    ['close', 'closed'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/api/prayer/:id/${action}`, async (request) => {
      const member = actingMember(request);
      const doc = find(request.params.id);
      if (doc.user !== member._id) {
        throw new ApiError(403, 'Only the author can change this prayer request');
      }
      if (doc.status !== 'active')
        throw new ApiError(409, 'This prayer request is no longer active');
      Object.assign(doc, { status, updatedAt: new Date().toISOString() });
      return ok(status === 'answered' ? 'Marked as answered' : 'Prayer request closed');
    });
  }
}
