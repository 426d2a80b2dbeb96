/*
 * Gives administrators the post list, single posts, counters for a period, moderation actions and
 * deletion. Records go out through adminPost, which strips two viewer fields from what publicPost
 * builds. Moderation is driven by a table: the action in the path picks the fields to write, and
 * the counters read several of those same fields. Deleting a post also removes its comments.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, adminOnly, ok, pageOfList } from '../http.ts';
import type { CollectionDoc } from '../store.ts';
import { COMMENTS_COLLECTION } from './comments.ts';
import { findPost, likeCount, POSTS_COLLECTION, publicPost } from './posts.ts';

const DAY_MS = 86_400_000;

/** How far back each period of the counters reaches; "all" has no start. */
const PERIOD_MS: Record<string, number | null> = {
  today: DAY_MS,
  week: 7 * DAY_MS,
  month: 30 * DAY_MS,
  all: null,
};

/** The fields each moderation action sets on the stored post, and what the reply says. */
const ACTIONS: Record<string, { fields: Record<string, unknown>; done: string }> = {
  approve: {
    fields: { isApproved: true, isRejected: false, status: 'approved' },
    done: 'approved',
  },
  reject: { fields: { isApproved: false, isRejected: true, status: 'rejected' }, done: 'rejected' },
  feature: { fields: { isFeatured: true, featured: true }, done: 'featured' },
  unfeature: { fields: { isFeatured: false, featured: false }, done: 'unfeatured' },
  hide: { fields: { isHidden: true, hidden: true }, done: 'hidden' },
  unhide: { fields: { isHidden: false, hidden: false }, done: 'unhidden' },
};

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Text of up to 60 characters is used whole; 61 characters become the first 60 and three dots.
 * Missing or blank content falls through to the fixed title.
 */
function titleOf(doc: CollectionDoc): string {
  const content = typeof doc.content === 'string' ? doc.content.trim() : '';
  return content.length > 60 ? `${content.slice(0, 60)}...` : content || 'Untitled post';
}

export function adminPostRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const posts = () => store.collection(POSTS_COLLECTION);
  const newestFirst = () =>
    [...posts()].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  // The stored post with its moderation fields; the admin's own likes and saves mean nothing here.
  const adminPost = (doc: CollectionDoc) => {
    const { isLiked: _liked, isSaved: _saved, ...post } = publicPost(store, doc, null);
    return post;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/api/admin/posts', async (request) => {
    adminOnly(request);
    const { rows, pagination } = pageOfList(newestFirst(), request.query);
    return ok('Posts fetched successfully', rows.map(adminPost), pagination);
  });

  app.get<{ Querystring: { period?: unknown } }>('/api/admin/posts/stats', async (request) => {
    adminOnly(request);
    const period = request.query.period ?? 'all';
    // Object.hasOwn keeps inherited names such as toString from passing as a period; a repeated
    // parameter arrives as an array and is refused.
    if (typeof period !== 'string' || !Object.hasOwn(PERIOD_MS, period)) {
      throw new ApiError(400, 'period must be one of today, week, month, all');
    }
    const reach = PERIOD_MS[period];
    // The span rolls back from now: week covers the last 7 × 86,400,000 = 604,800,000 ms. For all,
    // the bound is -Infinity, yet a post whose date does not parse compares as NaN and is left out
    // even then.
    const since = reach === null || reach === undefined ? -Infinity : Date.now() - reach;
    const chosen = posts().filter((doc) => Date.parse(String(doc.createdAt)) >= since);
    // The comparison is strict, so a tie keeps the post met first: with values 3, 7, 7 the second
    // one leads. A leader with value 0 is still returned; null means the period has no posts.
    const top = (valueOf: (doc: CollectionDoc) => number) => {
      const best = chosen.reduce<CollectionDoc | null>(
        (leader, doc) => (!leader || valueOf(doc) > valueOf(leader) ? doc : leader),
        null,
      );
      return best ? { id: best._id, title: titleOf(best), value: valueOf(best) } : null;
    };
    // One post can count in several groups, and either spelling of a flag is enough.
    return ok('Post statistics fetched successfully', {
      total: chosen.length,
      approved: chosen.filter((doc) => doc.isApproved === true || doc.status === 'approved').length,
      featured: chosen.filter((doc) => doc.isFeatured === true || doc.featured === true).length,
      hidden: chosen.filter((doc) => doc.isHidden === true || doc.hidden === true).length,
      topViews: top((doc) => count(doc.viewsCount)),
      topLikes: top(likeCount),
      topShares: top((doc) => count(doc.sharesCount)),
    });
  });

  // The router prefers the fixed path stats over this parameter, so that word is not taken for a
  // post id.
  app.get<{ Params: { postId: string } }>('/api/admin/posts/:postId', async (request) => {
    adminOnly(request);
    return ok('Post fetched successfully', {
      post: adminPost(findPost(store, request.params.postId)),
    });
  });

  app.put<{ Params: { postId: string; action: string } }>(
    '/api/admin/posts/:postId/:action',
    async (request) => {
      adminOnly(request);
      const action = Object.hasOwn(ACTIONS, request.params.action)
        ? ACTIONS[request.params.action]
        : undefined;
      if (!action) throw new ApiError(404, 'Not found');
      const doc = findPost(store, request.params.postId);
      // The table entry writes its paired flags together; approve also clears isRejected, so a
      // post rejected earlier does not end up with both set.
      Object.assign(doc, action.fields, { updatedAt: new Date().toISOString() });
      return ok(`Post ${action.done} successfully`, { post: adminPost(doc) });
    },
  );

  app.delete<{ Params: { postId: string } }>('/api/admin/posts/:postId', async (request) => {
    adminOnly(request);
    const doc = findPost(store, request.params.postId);
    posts().splice(posts().indexOf(doc), 1);
    const comments = store.collection(COMMENTS_COLLECTION);
    // Runs from the end because splice shifts later entries down: going forward, removing index 2
    // would move entry 3 into its place and the loop would step over it.
    for (let index = comments.length - 1; index >= 0; index -= 1) {
      if (comments[index]?.postId === doc._id) comments.splice(index, 1);
    }
    return ok('Post deleted successfully', { _id: doc._id });
  });
}
