import type { FastifyInstance } from 'fastify';
import { actingMember, ok } from '../http.ts';
import type { CollectionDoc } from '../store.ts';
import { POSTS_COLLECTION, publicPost } from './posts.ts';

const byNewest = (a: CollectionDoc, b: CollectionDoc) =>
  String(b.createdAt).localeCompare(String(a.createdAt));

const authorId = (doc: CollectionDoc) =>
  typeof doc.author === 'string' ? doc.author : (doc.author as { _id?: unknown } | null)?._id;

/**
 * The acting member's own posts and saved posts, over the posts family's collection (read at
 * request time, when every family has registered). A post is saved by the members in its
 * `savedBy`; that list itself never leaves the server.
 */
export function profilePostRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const posts = () => [...store.collection(POSTS_COLLECTION)].sort(byNewest);

  app.get('/api/posts/my-posts', async (request) => {
    const member = actingMember(request);
    const own = posts().filter((doc) => authorId(doc) === member._id);
    return ok(
      'Posts fetched successfully',
      own.map((doc) => publicPost(store, doc, member)),
    );
  });

  app.get('/api/posts/saved/me', async (request) => {
    const member = actingMember(request);
    const saved = posts().filter(
      (doc) =>
        doc.isHidden !== true &&
        doc.hidden !== true &&
        Array.isArray(doc.savedBy) &&
        doc.savedBy.includes(member._id),
    );
    return ok(
      'Saved posts fetched successfully',
      saved.map((doc) => ({ post: publicPost(store, doc, member) })),
    );
  });
}
