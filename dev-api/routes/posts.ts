import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { feedPictureSvg, SEED_POSTS } from '../feed-seed.ts';
import { ApiError, actingMember, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import { ID_PATTERN, type CollectionDoc, type MemoryStore } from '../store.ts';
import { COMMENTS_COLLECTION, POSTS_COLLECTION } from './feed-collections.ts';

/** The store collection other families (search, profiles, admin) read posts from. */
export { POSTS_COLLECTION };

/** Small on purpose, so that paging shows in tests and demos with the seeded posts. */
export const FEED_PAGE_SIZE = 4;

const FIXTURES = join(import.meta.dirname, '..', 'fixtures');
const FIXTURE_TYPES: Record<string, string> = {
  'aarti.webm': 'video/webm',
  'aarti-poster.jpg': 'image/jpeg',
};

function ids(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** A post's likes are the members in its like list; no stored counter can disagree with it. */
export const likeCount = (doc: CollectionDoc): number => ids(doc.likedBy).length;

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

/**
 * Whether members see a post in their lists: moderation can take it out by hiding or
 * rejecting it. Its author's own lists and the admin's keep showing it.
 */
export function isMemberVisible(doc: CollectionDoc): boolean {
  const status = typeof doc.status === 'string' ? doc.status.toLowerCase() : '';
  return (
    doc.isHidden !== true && doc.hidden !== true && doc.isRejected !== true && status !== 'rejected'
  );
}

export function findPost(store: MemoryStore, id: string): CollectionDoc {
  const doc = ID_PATTERN.test(id)
    ? store.collection(POSTS_COLLECTION).find((post) => post._id === id)
    : undefined;
  if (!doc) throw new ApiError(404, 'Post not found');
  return doc;
}

/** A stored post as a member sees it: author summary, counts and the asking member's marks. */
export function publicPost(store: MemoryStore, doc: CollectionDoc, viewer: Member | null) {
  const author = store.findMember(typeof doc.author === 'string' ? doc.author : '');
  const savedBy = ids(doc.savedBy);
  const commentsCount = store
    .collection(COMMENTS_COLLECTION)
    .filter((comment) => comment.postId === doc._id).length;
  const { likedBy, savedBy: _savedBy, ...rest } = doc;
  return {
    ...rest,
    visibility: doc.visibility ?? 'public',
    author: author
      ? { _id: author._id, name: author.name, username: author.username, avatar: author.avatar }
      : null,
    likesCount: likeCount(doc),
    commentsCount,
    sharesCount: number(doc.sharesCount),
    viewsCount: number(doc.viewsCount),
    isLiked: viewer ? ids(likedBy).includes(viewer._id) : false,
    isSaved: viewer ? savedBy.includes(viewer._id) : false,
  };
}

function byNewest(a: CollectionDoc, b: CollectionDoc): number {
  return String(b.createdAt).localeCompare(String(a.createdAt));
}

function positivePage(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const page = /^\d+$/.test(text) ? Number(text) : 1;
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** Adds or removes the member in a per-member list; true when the member is now in it. */
function toggleIn(doc: CollectionDoc, field: string, memberId: string): boolean {
  const list = ids(doc[field]);
  const on = !list.includes(memberId);
  doc[field] = on ? [...list, memberId] : list.filter((id) => id !== memberId);
  return on;
}

export function postRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(POSTS_COLLECTION, SEED_POSTS);
  const posts = () => store.collection(POSTS_COLLECTION);

  app.get<{ Querystring: { page?: unknown } }>('/api/posts/feed', async (request) => {
    const member = actingMember(request);
    const page = positivePage(request.query.page);
    const all = posts().filter(isMemberVisible).sort(byNewest);
    const slice = all.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE);
    return ok(
      'Feed fetched successfully',
      slice.map((doc) => publicPost(store, doc, member)),
      {
        page,
        limit: FEED_PAGE_SIZE,
        total: all.length,
        pages: Math.max(1, Math.ceil(all.length / FEED_PAGE_SIZE)),
      },
    );
  });

  // "/posts/my-posts" and "/posts/saved/me" live with the profile family, over this collection.

  app.post<{ Params: { postId: string } }>('/api/posts/like/:postId', async (request) => {
    const member = actingMember(request);
    const doc = findPost(store, request.params.postId);
    const liked = toggleIn(doc, 'likedBy', member._id);
    return ok(liked ? 'Post liked' : 'Post unliked', { isLiked: liked });
  });

  app.post<{ Params: { postId: string } }>('/api/posts/:postId/toggle-save', async (request) => {
    const member = actingMember(request);
    const doc = findPost(store, request.params.postId);
    const saved = toggleIn(doc, 'savedBy', member._id);
    return ok(saved ? 'Post saved' : 'Post removed from saved', { isSaved: saved });
  });

  app.post<{ Params: { postId: string } }>('/api/posts/:postId/share', async (request) => {
    actingMember(request);
    const doc = findPost(store, request.params.postId);
    doc.sharesCount = number(doc.sharesCount) + 1;
    return ok('Share counted', { sharesCount: doc.sharesCount });
  });

  app.post<{ Params: { postId: string } }>('/api/posts/:postId/view', async (request) => {
    actingMember(request);
    const doc = findPost(store, request.params.postId);
    doc.viewsCount = number(doc.viewsCount) + 1;
    return ok('View counted', { viewsCount: doc.viewsCount });
  });

  // Post media: the seeded pictures are drawn on request, the video and its poster are files.
  // Public like every media address, since an <img> or <video> sends no bearer token.
  app.get<{ Params: { name: string } }>('/media/feed/:name', async (request, reply) => {
    const { name } = request.params;
    reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff');
    const svg = feedPictureSvg(name);
    if (svg) return reply.header('content-type', 'image/svg+xml').send(svg);
    const type = FIXTURE_TYPES[name];
    if (!type) throw new ApiError(404, 'Not found');
    const body = await readFile(join(FIXTURES, name));
    return reply.header('content-type', type).send(body);
  });
}
