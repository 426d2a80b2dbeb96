// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { POST_IDS, SEED_POSTS } from './feed-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Covers moderation of posts from both sides: admin calls change a post, and the member feed shows
 * the effect. The double is kept whole, not just taken apart, because one test needs its app to
 * plant posts through a test route. Calls without a token act as admin, so the feed reads must
 * name the member's token.
 */
const double = signedInApi(['admin', 'member', 'volunteer', 'superAdmin'], {
  tokenSecret: 'admin-posts-test-secret',
});
const { call, tokens } = double;

/**
 * Collects the ids on feed pages 1 to 9, in feed order. It doesn't stop at the last page, so a
 * page past the end must still answer with an array, and a post beyond page nine would look as if
 * it were absent.
 */
async function feedIds(): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; page < 10; page += 1) {
    const { body } = await call({ url: `/api/posts/feed?page=${page}`, token: tokens.member });
    ids.push(...(body.data as { _id: string }[]).map((post) => post._id));
  }
  return ids;
}

describe('admin posts', () => {
  it.each([
    ['GET', '/api/admin/posts'],
    ['GET', '/api/admin/posts/stats'],
    ['GET', `/api/admin/posts/${POST_IDS.welcome}`],
    ['PUT', `/api/admin/posts/${POST_IDS.welcome}/hide`],
    ['DELETE', `/api/admin/posts/${POST_IDS.welcome}`],
  ] as const)('refuses %s %s to members and volunteers', async (method, url) => {
    for (const token of [tokens.member, tokens.volunteer]) {
      const { status, body } = await call({ method, url, token });
      expect(status).toBe(403);
      expect(body).toEqual({ success: false, message: 'Admin access required' });
    }
    // The hide and delete rows aim at this very post, so finding it in the feed shows the refusal
    // came before any change.
    expect(await feedIds()).toContain(POST_IDS.welcome);
  });

  it('pages every post newest first for admins and super admins', async () => {
    for (const token of [tokens.admin, tokens.superAdmin]) {
      // Page 2 at 5 a page can be full only if the seed has at least 10 posts. The page count
      // rounds up, so 12 posts, for example, would make 3 pages.
      const { status, body } = await call({ url: '/api/admin/posts?page=2&limit=5', token });
      expect(status).toBe(200);
      expect(body.data).toHaveLength(5);
      expect(body.pagination).toEqual({
        page: 2,
        limit: 5,
        total: SEED_POSTS.length,
        pages: Math.ceil(SEED_POSTS.length / 5),
      });
      // The list of members who liked a post stays out of the admin rows.
      expect(body.data[0]).not.toHaveProperty('likedBy');
    }
  });

  it('hides and rejects posts out of the members’ feed and brings them back', async () => {
    const hide = await call({ method: 'PUT', url: `/api/admin/posts/${POST_IDS.welcome}/hide` });
    // The reply carries the state under two names, isHidden and hidden, and both have to agree.
    expect(hide.body.data.post).toMatchObject({
      _id: POST_IDS.welcome,
      isHidden: true,
      hidden: true,
    });
    await call({ method: 'PUT', url: `/api/admin/posts/${POST_IDS.popular}/reject` });
    // Read once after both changes, so it covers the hidden post and the rejected one together.
    const hiddenFeed = await feedIds();
    expect(hiddenFeed).not.toContain(POST_IDS.welcome);
    expect(hiddenFeed).not.toContain(POST_IDS.popular);

    await call({ method: 'PUT', url: `/api/admin/posts/${POST_IDS.welcome}/unhide` });
    await call({ method: 'PUT', url: `/api/admin/posts/${POST_IDS.popular}/approve` });
    // arrayContaining ignores order and other posts; the point is just that both are back.
    expect(await feedIds()).toEqual(expect.arrayContaining([POST_IDS.welcome, POST_IDS.popular]));

    const detail = await call({ url: `/api/admin/posts/${POST_IDS.popular}` });
    // Approving has to undo the earlier rejection as well as set its own mark, or the post would
    // carry both.
    expect(detail.body.data.post).toMatchObject({
      isApproved: true,
      isRejected: false,
      status: 'approved',
    });
  });

  it('answers an unknown action, an unknown post and a bad period as failures', async () => {
    // 'constructor' is a name every plain object inherits, so looking up an action or a period in
    // an object without an own-key check would find something. These cases require it to count as
    // unknown: 404 for the action, 400 for the period.
    const cases = [
      [{ method: 'PUT', url: `/api/admin/posts/${POST_IDS.welcome}/constructor` }, 404],
      [{ method: 'PUT', url: '/api/admin/posts/000000000000000000000000/hide' }, 404],
      [{ method: 'GET', url: '/api/admin/posts/stats?period=constructor' }, 400],
    ] as const;
    for (const [request, status] of cases) {
      const reply = await call(request);
      expect(reply.status).toBe(status);
      expect(reply.body.success).toBe(false);
    }
  });

  it('counts by period and names the leading posts', async () => {
    // 86,400,000 is the number of milliseconds in a day, so this is 40 days ago, well outside the
    // week and inside 'all'.
    const old = new Date(Date.now() - 40 * 86_400_000).toISOString();
    // The test route accepts fields such as viewsCount and createdAt, which lets the test fix a
    // post's age and views. The second post gives no date and relies on being counted within the
    // week.
    await double.app.inject({
      method: 'POST',
      url: '/__test/posts',
      payload: {
        posts: [
          {
            author: MEMBER_IDS.sita,
            content: 'Old and widely seen',
            viewsCount: 9_999_999,
            createdAt: old,
          },
          { author: MEMBER_IDS.sita, content: 'Fresh', isFeatured: true, status: 'approved' },
        ],
      },
    });
    const all = (await call({ url: '/api/admin/posts/stats?period=all' })).body.data;
    const week = (await call({ url: '/api/admin/posts/stats?period=week' })).body.data;
    expect(all.total).toBe(SEED_POSTS.length + 2);
    // An upper bound, not an exact figure: the 40-day-old post must drop out, but how many seeded
    // posts also fall outside the week depends on their own dates.
    expect(week.total).toBeLessThanOrEqual(SEED_POSTS.length + 1);
    expect(all.topViews).toMatchObject({ title: 'Old and widely seen', value: 9_999_999 });
    expect(week.topViews.title).not.toBe('Old and widely seen');
    // The single approved and featured post is 'Fresh', so these figures hold only while no seeded
    // post inside the week is approved, featured or hidden.
    expect(week).toMatchObject({ approved: 1, featured: 1, hidden: 0 });
  });

  it('deletes a post with its comments', async () => {
    const { status } = await call({
      method: 'DELETE',
      url: `/api/admin/posts/${POST_IDS.welcome}`,
    });
    expect(status).toBe(200);
    expect((await call({ url: `/api/admin/posts/${POST_IDS.welcome}` })).status).toBe(404);
    const comments = await call({
      url: `/api/comments/post/${POST_IDS.welcome}`,
      token: tokens.member,
    });
    // Accepts either an empty list or a reply without data, since what matters is that no comment
    // comes back.
    expect(comments.body.data ?? []).toEqual([]);
  });
});
