/*
 * Keeps the comment threads of posts in one store collection and answers the requests that list,
 * add, like, edit and delete them. Each handler settles the acting member first, then looks up the
 * post or comment, and changes stored data only after its checks have passed. A thread has two
 * levels, told apart by parentId: null for a top-level comment, the parent's id for a reply.
 * Changes are made on the stored documents themselves, while comments leave through publicComment,
 * which sends a like count instead of the likers' ids.
 */
import type { FastifyInstance } from 'fastify';
import { SEED_COMMENTS } from '../feed-seed.ts';
import { ApiError, actingMember, bodyFields, isAdmin, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { COMMENTS_COLLECTION } from './feed-collections.ts';
import { findPost } from './posts.ts';

export { COMMENTS_COLLECTION };

const MAX_COMMENT_LENGTH = 2000;

/**
 * Trimming comes before both checks, so text of spaces alone is refused as missing and outer
 * spaces do not count towards the limit. 2000 characters pass and 2001 fail.
 */
function commentText(body: unknown): string {
  const { comment } = bodyFields(body);
  const text = typeof comment === 'string' ? comment.trim() : '';
  if (!text) throw new ApiError(400, 'Comment text is required');
  if (text.length > MAX_COMMENT_LENGTH) throw new ApiError(400, 'Comment is too long');
  return text;
}

function likedBy(doc: CollectionDoc): string[] {
  return Array.isArray(doc.likedBy) ? (doc.likedBy as string[]) : [];
}

/**
 * A writer who can no longer be found gives a null user, so the comment itself still shows.
 */
function publicComment(store: MemoryStore, doc: CollectionDoc) {
  const writer = store.findMember(String(doc.userId ?? ''));
  return {
    _id: doc._id,
    post: doc.postId,
    user: writer ? { _id: writer._id, name: writer.name, avatar: writer.avatar } : null,
    comment: doc.comment,
    likesCount: likedBy(doc).length,
    createdAt: doc.createdAt,
  };
}

export function commentRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(COMMENTS_COLLECTION, SEED_COMMENTS);
  const comments = () => store.collection(COMMENTS_COLLECTION);
  // create writes ISO timestamps of one fixed format, so comparing them as text puts them in time
  // order.
  const oldestFirst = (a: CollectionDoc, b: CollectionDoc) =>
    String(a.createdAt).localeCompare(String(b.createdAt));

  // An id of the wrong shape gets the same 404 as an unknown one, without a search.
  function find(id: string): CollectionDoc {
    const doc = ID_PATTERN.test(id) ? comments().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Comment not found');
    return doc;
  }

  function checkWriter(member: Member, doc: CollectionDoc, verb: string) {
    if (doc.userId !== member._id && !isAdmin(member)) {
      throw new ApiError(403, `You can only ${verb} your own comments`);
    }
  }

  function create(member: Member, postId: string, parentId: string | null, text: string) {
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      _id: newId(),
      postId,
      userId: member._id,
      parentId,
      comment: text,
      likedBy: [],
      createdAt: now,
      updatedAt: now,
    };
    comments().push(doc);
    return doc;
  }

  app.get<{ Params: { postId: string } }>('/api/comments/post/:postId', async (request) => {
    actingMember(request);
    const post = findPost(store, request.params.postId);
    // filter makes a new array, so sorting here leaves the stored order alone. The replies picked
    // from it below are oldest first too.
    const all = comments()
      .filter((doc) => doc.postId === post._id)
      .sort(oldestFirst);
    const top = all
      .filter((doc) => !doc.parentId)
      .map((doc) => ({
        ...publicComment(store, doc),
        replies: all
          .filter((reply) => reply.parentId === doc._id)
          .map((reply) => publicComment(store, reply)),
      }));
    return ok('Comments fetched successfully', top);
  });

  app.post<{ Params: { postId: string } }>('/api/comments/post/:postId', async (request, reply) => {
    const member = actingMember(request);
    const post = findPost(store, request.params.postId);
    // commentText runs before create is entered, so refused text stores nothing.
    const doc = create(member, post._id, null, commentText(request.body));
    reply.code(201);
    return ok('Comment added', publicComment(store, doc));
  });

  app.post<{ Params: { commentId: string } }>(
    '/api/comments/reply/:commentId',
    async (request, reply) => {
      const member = actingMember(request);
      const parent = find(request.params.commentId);
      // Replies are one level deep: a reply to a reply is refused, not silently re-parented.
      if (parent.parentId)
        throw new ApiError(400, 'Replies can only be made to a top-level comment');
      // The reply takes its post from the parent, which keeps it in the listing that filters by
      // postId.
      const doc = create(member, String(parent.postId), parent._id, commentText(request.body));
      reply.code(201);
      return ok('Reply added', publicComment(store, doc));
    },
  );

  app.post<{ Params: { commentId: string } }>('/api/comments/like/:commentId', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.commentId);
    const list = likedBy(doc);
    const liked = !list.includes(member._id);
    // The same request likes and unlikes: with likers a and b, a call by b leaves a and returns a
    // count of 1.
    doc.likedBy = liked ? [...list, member._id] : list.filter((id) => id !== member._id);
    return ok(liked ? 'Comment liked' : 'Comment unliked', { likesCount: likedBy(doc).length });
  });

  app.put<{ Params: { commentId: string } }>('/api/comments/:commentId', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.commentId);
    // Rights are checked before the text, so a stranger gets 403 even with an empty comment.
    checkWriter(member, doc, 'edit');
    doc.comment = commentText(request.body);
    doc.updatedAt = new Date().toISOString();
    return ok('Comment updated', publicComment(store, doc));
  });

  app.delete<{ Params: { commentId: string } }>('/api/comments/:commentId', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.commentId);
    checkWriter(member, doc, 'delete');
    // A top-level comment takes its replies with it.
    const gone = new Set([doc._id]);
    // One pass is enough, because a reply cannot have replies of its own.
    for (const item of comments()) if (item.parentId === doc._id) gone.add(item._id);
    const kept = comments().filter((item) => !gone.has(item._id));
    // The stored array is emptied and refilled in place; assigning kept to a variable would not
    // change the collection.
    comments().splice(0, comments().length, ...kept);
    return ok('Comment deleted', { _id: doc._id });
  });
}
