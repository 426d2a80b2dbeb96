// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMENT_IDS, POST_IDS, SEED_POSTS } from './feed-seed.ts';
import { FEED_PAGE_SIZE } from './routes/posts.ts';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';

const SECRET = 'feed-test-secret';
let app: FastifyInstance;
/**
 * Tokens are signed at load time, before the server exists. They are accepted because beforeAll
 * hands the same SECRET to createApi.
 */
const member = signToken(MEMBER_IDS.member, SECRET);
const sita = signToken(MEMBER_IDS.sita, SECRET);

/**
 * Sends one request through inject, so no port is opened. The member token is filled in only when
 * token is undefined, so an explicit empty string goes out as a bearer header with nothing after
 * it. The headers come after the spread and replace any the caller passes.
 */
async function call(options: InjectOptions & { token?: string }) {
  const { token = member, ...rest } = options;
  const response = await app.inject({ ...rest, headers: { authorization: `Bearer ${token}` } });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Reads a post as the holder of the token sees it, which matters because isLiked and isSaved
 * differ by viewer. It walks pages 1 to 9 so that callers need not know where the post sits, and
 * throws if none holds it.
 */
const feedPost = async (id: string, token = member) => {
  for (let page = 1; page < 10; page += 1) {
    const { body } = await call({ method: 'GET', url: `/api/posts/feed?page=${page}`, token });
    const found = (body.data as { _id: string }[]).find((post) => post._id === id);
    if (found) return found as Record<string, unknown>;
  }
  throw new Error(`post ${id} not in the feed`);
};

beforeAll(async () => {
  app = await createApi({ testControls: true, quiet: true, tokenSecret: SECRET });
});
// The tests assert absolute counts and change shared data, so each one has to start from the seed.
beforeEach(() => app.vellora.reset());
afterAll(() => app.close());

describe('posts family', () => {
  it('pages the feed newest first, with author summaries and no member lists', async () => {
    const pages: string[][] = [];
    for (let page = 1; page <= 4; page += 1) {
      const { body } = await call({ method: 'GET', url: `/api/posts/feed?page=${page}` });
      pages.push((body.data as { _id: string }[]).map((post) => post._id));
    }
    // The seed must fill exactly three pages. Page 4 is past the end and answers with an empty
    // list, not an error. Adding or removing a seed post breaks these lengths.
    expect(pages.map((ids) => ids.length)).toEqual([
      FEED_PAGE_SIZE,
      FEED_PAGE_SIZE,
      FEED_PAGE_SIZE,
      0,
    ]);
    expect(pages.flat()).toHaveLength(SEED_POSTS.length);
    const first = await feedPost(POST_IDS.welcome);
    expect(first).toMatchObject({
      author: { _id: MEMBER_IDS.member, name: expect.any(String) },
      likesCount: 2,
      commentsCount: 3,
      isLiked: false,
    });
    expect(first).not.toHaveProperty('likedBy');
    expect(first).not.toHaveProperty('savedBy');
    expect((await call({ method: 'GET', url: '/api/posts/feed', token: '' })).status).toBe(401);
  });

  it('toggles likes and saves per member and counts shares and views', async () => {
    const like = () => call({ method: 'POST', url: `/api/posts/like/${POST_IDS.welcome}` });
    await like();
    expect(await feedPost(POST_IDS.welcome)).toMatchObject({ isLiked: true, likesCount: 3 });
    // Only the member has posted a like here, so Sita's own like comes from the seed. It shows
    // that isLiked is worked out for each viewer.
    expect(await feedPost(POST_IDS.welcome, sita)).toMatchObject({ isLiked: true });
    // The same route takes the like back, so the count goes 2, 3, 2.
    await like();
    expect(await feedPost(POST_IDS.welcome)).toMatchObject({ isLiked: false, likesCount: 2 });

    await call({ method: 'POST', url: `/api/posts/${POST_IDS.welcome}/toggle-save` });
    expect(await feedPost(POST_IDS.welcome)).toMatchObject({ isSaved: true });
    expect(await feedPost(POST_IDS.welcome, sita)).toMatchObject({ isSaved: false });

    await call({ method: 'POST', url: `/api/posts/${POST_IDS.welcome}/share` });
    await call({ method: 'POST', url: `/api/posts/${POST_IDS.welcome}/view` });
    expect(await feedPost(POST_IDS.welcome)).toMatchObject({ sharesCount: 4, viewsCount: 42 });
    // The id has 24 hex digits like a real one but matches no post, so the answer is about a
    // missing post.
    const missing = await call({ method: 'POST', url: '/api/posts/like/ffffffffffffffffffffffff' });
    expect(missing).toMatchObject({ status: 404, body: { message: 'Post not found' } });
  });
});

describe('comments family', () => {
  const list = async () =>
    (await call({ method: 'GET', url: `/api/comments/post/${POST_IDS.welcome}` })).body.data as {
      _id: string;
      comment: string;
      likesCount: number;
      replies: { _id: string; comment: string }[];
    }[];

  it('adds, replies one level deep, likes, and refuses blank text', async () => {
    const added = await call({
      method: 'POST',
      url: `/api/comments/post/${POST_IDS.welcome}`,
      payload: { comment: '  Jai  ' },
    });
    expect(added.status).toBe(201);
    await call({
      method: 'POST',
      url: `/api/comments/reply/${COMMENT_IDS.onWelcomeBySita}`,
      payload: { comment: 'Second reply' },
    });
    await call({ method: 'POST', url: `/api/comments/like/${COMMENT_IDS.onWelcomeBySita}` });
    const comments = await list();
    // The text was sent with two spaces on each side, so finding the bare word proves it is
    // trimmed before it is stored.
    expect(comments.map((c) => c.comment)).toContain('Jai');
    const top = comments.find((c) => c._id === COMMENT_IDS.onWelcomeBySita);
    expect(top?.likesCount).toBe(2);
    // Order matters here: the seeded reply stays first and the new one is added after it.
    expect(top?.replies.map((r) => r.comment)).toEqual([
      'Come again for Kali Puja!',
      'Second reply',
    ]);

    // The target is itself a reply, so answering it would make a second level.
    const deep = await call({
      method: 'POST',
      url: `/api/comments/reply/${COMMENT_IDS.replyByMember}`,
      payload: { comment: 'too deep' },
    });
    expect(deep.status).toBe(400);
    const blank = await call({
      method: 'POST',
      url: `/api/comments/post/${POST_IDS.welcome}`,
      payload: { comment: '   ' },
    });
    expect(blank).toMatchObject({ status: 400, body: { message: 'Comment text is required' } });
  });

  it('refuses a body holding half a surrogate pair anywhere, naming the field', async () => {
    const send = (payload: object) =>
      call({ method: 'POST', url: `/api/comments/post/${POST_IDS.welcome}`, payload });
    expect(await send({ comment: 'Jai \uDBFF' })).toMatchObject({
      status: 400,
      body: { message: 'The field "comment" holds characters that are not valid text' },
    });
    // Here the broken half is in a property name, inside an array, in a field that comments do not
    // use. The check must therefore walk keys as well as values through the whole body. The
    // expected path stops after "extra.0." because the next part is the broken key.
    expect((await send({ comment: 'Jai', extra: [{ ['\uD800']: 1 }] })).body.message).toContain(
      '"extra.0.',
    );
    // This character is also stored as two halves, D83D and DD49, but they form a proper pair and
    // must be accepted.
    expect((await send({ comment: 'Jai \u{1F549}' })).status).toBe(201);
  });

  it('lets only the writer edit or delete, and a deleted comment takes its replies', async () => {
    const edit = (id: string, token: string) =>
      call({ method: 'PUT', url: `/api/comments/${id}`, payload: { comment: 'changed' }, token });
    expect((await edit(COMMENT_IDS.onWelcomeBySita, member)).status).toBe(403);
    expect((await edit(COMMENT_IDS.onWelcomeByMember, member)).status).toBe(200);
    const refused = await call({
      method: 'DELETE',
      url: `/api/comments/${COMMENT_IDS.onWelcomeBySita}`,
    });
    expect(refused).toMatchObject({ status: 403, body: { success: false } });
    await call({
      method: 'DELETE',
      url: `/api/comments/${COMMENT_IDS.onWelcomeBySita}`,
      token: sita,
    });
    const left = await list();
    // The post starts with three comments, replies included. Removing Sita's comment takes its one
    // reply too, so 3 - 2 leaves the member's comment, which was edited above.
    expect(left.map((c) => c.comment)).toEqual(['changed']);
    expect((await feedPost(POST_IDS.welcome)).commentsCount).toBe(1);
  });
});
