// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_IDS } from './seed.ts';
import { DEMO_ROLES, signedInApi } from './test-api.ts';

/**
 * One API serves all the tests below, with tokens looked up by role name.
 */
const double = signedInApi(DEMO_ROLES, { anonymous: true });
const { call, tokens } = double;

/**
 * The id in the body says whose profile is shown, the token says who is looking. With the default
 * token, isFollowing is told from the member's side.
 */
const profile = (id: string, token = tokens.member) =>
  call({ method: 'POST', url: '/api/auth/view-member-profile', payload: { id }, token });

describe('member profile and follow', () => {
  // The steps build on each other: read the starting state, follow, check both sides, then send
  // the same request again and find the first state restored.
  it('toggles the follow, moves both counters and tells the followed member', async () => {
    const before = (await profile(MEMBER_IDS.moumita)).body.data;
    // The counts here are absolute numbers, so this baseline also pins the seed: six followers,
    // none of them the caller.
    expect(before).toMatchObject({ followerCount: 6, isFollowing: false });
    expect(before.user).not.toHaveProperty('mobile');
    expect(before.user).not.toHaveProperty('location');

    // Follow and unfollow are one and the same request; what it does depends on the state it
    // finds.
    const follow = () =>
      call({ method: 'POST', url: `/api/follow/${MEMBER_IDS.moumita}`, token: tokens.member });
    expect((await follow()).body.data).toEqual({ isFollowing: true });
    expect((await profile(MEMBER_IDS.moumita)).body.data).toMatchObject({
      followerCount: 7,
      isFollowing: true,
    });
    // The other counter belongs to the caller. It is compared with a fixed number and not with an
    // earlier reading, so it moves whenever the seeded following count does.
    expect((await profile(MEMBER_IDS.member)).body.data.followingCount).toBe(97);
    // Read straight from the store, which spares signing in as the followed member.
    const told = double.app.vellora.store
      .collection('notifications')
      .filter((item) => item.receiver === MEMBER_IDS.moumita);
    // An array given to toMatchObject must also agree in length, so a second notification would
    // fail here. The seeded ones do not disturb this, as they are addressed to another receiver.
    expect(told).toMatchObject([{ type: 'follow', sender: { _id: MEMBER_IDS.member } }]);

    await follow();
    // Back from 7 to 6, so the second request took away exactly what the first had added.
    expect((await profile(MEMBER_IDS.moumita)).body.data).toMatchObject({
      followerCount: 6,
      isFollowing: false,
    });
  });

  // The first column only feeds the test title. The id of 24 zeros has the length of a real one
  // but belongs to no member.
  it.each([
    ['oneself', MEMBER_IDS.member, 400, 'You cannot follow yourself'],
    ['an unknown member', '0'.repeat(24), 404, 'Member not found'],
  ])('refuses to follow %s', async (_case, id, status, message) => {
    const reply = await call({ method: 'POST', url: `/api/follow/${id}`, token: tokens.member });
    expect(reply).toMatchObject({ status, body: { success: false, message } });
  });

  it('lists only the member’s own visible posts with their likes summed', async () => {
    const { data } = (await profile(MEMBER_IDS.member)).body;
    // Needed for the checks below to mean anything: every() is true for an empty list, and the sum
    // of no likes is 0.
    expect(data.posts.length).toBeGreaterThan(0);
    expect(data.postCount).toBe(data.posts.length);
    expect(
      data.posts.every(
        (post: { author: { _id: string } }) => post.author._id === MEMBER_IDS.member,
      ),
    ).toBe(true);
    // The total is worked out again from the listed posts, so a like on a post left out of the
    // list must not be counted.
    expect(data.likeCount).toBe(
      data.posts.reduce((sum: number, post: { likesCount: number }) => sum + post.likesCount, 0),
    );
  });
});

describe('conversation', () => {
  it('pairs the member of the token with the other member, once', async () => {
    const open = (token: string, payload: object) =>
      call({ method: 'POST', url: '/api/chat/conversation', payload, token });
    const first = await open(tokens.member, { userId: MEMBER_IDS.sita, id: MEMBER_IDS.sita });
    // The expected pair is sorted because toEqual minds the order: the participants come back in
    // id order, whoever opened the conversation.
    expect(first.body.data.participants).toEqual([MEMBER_IDS.member, MEMBER_IDS.sita].sort());
    // Sent without the extra id field of the first request; userId alone finds the same
    // conversation.
    const again = await open(tokens.member, { userId: MEMBER_IDS.sita });
    expect(again.body.data._id).toBe(first.body.data._id);
    // Opened with the volunteer's token towards the same other member. That is a different pair,
    // so it must get a conversation of its own.
    const fromSita = await open(tokens.volunteer, { userId: MEMBER_IDS.sita });
    expect(fromSita.body.data._id).not.toBe(first.body.data._id);
    expect(fromSita.body.data.participants).toContain(MEMBER_IDS.volunteer);
    expect(await open(tokens.member, { userId: MEMBER_IDS.member })).toMatchObject({
      status: 400,
      body: { message: 'You cannot start a conversation with yourself' },
    });
  });
});

describe('search', () => {
  // The query is put into the URL as it is, so a caller has to encode special characters itself.
  const search = (query: string) =>
    call({ method: 'GET', url: `/api/search?${query}`, token: tokens.member });

  it('matches literally and ignoring case, and shows no private member fields', async () => {
    const { data } = (await search('q=ANANYA')).body;
    expect(data.users.map((user: { _id: string }) => user._id)).toEqual([MEMBER_IDS.member]);
    // An exact list of keys, so a field newly added to the result fails here until it is listed on
    // purpose. Sorting takes the order of the keys out of the comparison.
    expect(Object.keys(data.users[0]).sort()).toEqual([
      '_id',
      'avatar',
      'email',
      'name',
      'username',
    ]);
    // Read as a regular expression, this text would match everything; two empty lists show that it
    // is taken as plain characters.
    expect((await search(`q=${encodeURIComponent('.*')}`)).body.data).toEqual({
      users: [],
      posts: [],
    });
  });

  it('finds posts by their text, and none when only people are asked for', async () => {
    const posts = (await search('q=aarti')).body.data.posts;
    // Shows that the word does occur in posts. Without this, the empty list for type=people would
    // prove nothing.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts[0]).not.toHaveProperty('likedBy');
    expect((await search('q=aarti&type=people')).body.data.posts).toEqual([]);
  });
});

describe('nearby members', () => {
  const nearby = (query: string, token = tokens.member) =>
    call({ method: 'GET', url: `/api/auth/nearby-members?${query}`, token });

  it('counts the real distance from the point, leaving out the caller', async () => {
    // The member's own seeded position, so the caller would be at distance 0 and head the list if
    // not left out.
    const kolkata = 'longitude=88.3639&latitude=22.5726';
    const within50 = (await nearby(`${kolkata}&radius=50000`)).body.data;
    expect(within50.map((member: { _id: string }) => member._id)).toEqual([MEMBER_IDS.volunteer]);
    // Radius and distance are in metres. The volunteer's position is about 45 km away, which
    // passes 40,000 and stays under the 50,000 asked for.
    expect(within50[0].distance).toBeGreaterThan(40_000);
    expect((await nearby(`${kolkata}&radius=5000`)).body.data).toEqual([]);
  });

  it('reads a wider radius as 100 km and gives distances only to the nearest 100 m', async () => {
    const kolkata = 'longitude=88.3639&latitude=22.5726';
    // Puri and Varanasi lie a few hundred kilometres away: a "1000 km" ask must not reach them.
    const wide = (await nearby(`${kolkata}&radius=1000000`)).body.data;
    expect(wide.map((member: { _id: string }) => member._id)).toEqual([MEMBER_IDS.volunteer]);
    expect(wide[0].distance % 100).toBe(0);
    // Searches the whole answer as text, so a position is caught at whatever depth it sits.
    expect(JSON.stringify(wide)).not.toMatch(/coordinates|location/);
  });

  // A latitude beyond 90, a radius of zero and a missing point: each is answered with 400 and not
  // with an empty list.
  it.each([
    'longitude=88&latitude=95&radius=5000',
    'longitude=88&latitude=22&radius=0',
    'radius=5000',
  ])('refuses %s', async (query) => {
    expect((await nearby(query)).status).toBe(400);
  });
});

describe('notifications', () => {
  it('are read and marked by their receiver only', async () => {
    const list = (token: string) =>
      call({ method: 'GET', url: '/api/auth/notifications', token }).then(
        (reply) => reply.body.data.notifications as Array<{ _id: string; isRead: boolean }>,
      );
    const own = await list(tokens.member);
    expect(own).toHaveLength(14);
    expect(await list(tokens.volunteer)).toEqual([]);

    // The first unread one, so that marking it later visibly lowers the count.
    const target = own.find((item) => !item.isRead)!;
    const byOther = await call({
      method: 'PATCH',
      url: `/api/auth/notifications/${target._id}/read`,
      payload: {},
      token: tokens.volunteer,
    });
    // Somebody else's notification is answered as if it did not exist, which does not reveal that
    // the id is real.
    expect(byOther).toMatchObject({ status: 404, body: { message: 'Notification not found' } });
    await call({
      method: 'PATCH',
      url: '/api/auth/notifications/read-all',
      payload: {},
      token: tokens.volunteer,
    });
    // Neither the single mark nor the read-all of the volunteer touched this list: 14 entries less
    // the two seeded as read are still 12.
    expect((await list(tokens.member)).filter((item) => !item.isRead)).toHaveLength(12);

    await call({
      method: 'PATCH',
      url: `/api/auth/notifications/${target._id}/read`,
      payload: {},
      token: tokens.member,
    });
    // The receiver's own request does count, and for one entry only: 12 becomes 11.
    expect((await list(tokens.member)).filter((item) => !item.isRead)).toHaveLength(11);
  });
});
