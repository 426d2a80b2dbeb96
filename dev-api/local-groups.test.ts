// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LOCAL_GROUP_CONVERSATION_IDS, LOCAL_GROUP_IDS } from './community-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * A call made without a token acts as the demo member, which is why the group created below has
 * that member as its admin.
 */
const { call, tokens } = signedInApi();
const KOLKATA = 'longitude=88.3639&latitude=22.5726';

const group = (id: string, token?: string) =>
  call({ method: 'GET', url: `/api/local-groups/${id}`, token });
const chatList = (token?: string) => call({ method: 'GET', url: '/api/chat/conversations', token });
/**
 * Searches the whole serialised answer, so it does not depend on where a conversation keeps its
 * id. It looks for the Salt Lake chat only.
 */
const inChat = async (token?: string) =>
  JSON.stringify((await chatList(token)).body).includes(LOCAL_GROUP_CONVERSATION_IDS.saltLake);

describe('local groups', () => {
  it('finds groups within the radius, closest first, saying which the member is in', async () => {
    const near = await call({
      method: 'GET',
      url: `/api/local-groups/nearby?${KOLKATA}&radius=25000`,
    });
    // An exact match on the list checks the order and also that Mayapur, which the wider search
    // below does reach, is left out at 25000.
    expect(near.body.data.map((entry: { _id: string }) => entry._id)).toEqual([
      LOCAL_GROUP_IDS.saltLake,
      LOCAL_GROUP_IDS.howrah,
    ]);
    const wide = await call({
      method: 'GET',
      url: `/api/local-groups/nearby?${KOLKATA}&radius=100000`,
    });
    // Found by id rather than by position, since this step is about the entry's content and not
    // its rank.
    const mayapur = wide.body.data.find(
      (entry: { _id: string }) => entry._id === LOCAL_GROUP_IDS.mayapur,
    );
    expect(mayapur).toMatchObject({ isMember: false, memberCount: 2 });
    // Someone outside the group gets the number of members but not the list of them.
    expect(mayapur).not.toHaveProperty('members');
    const theirs = await call({
      method: 'GET',
      url: `/api/local-groups/nearby?${KOLKATA}&radius=25000`,
      token: tokens.volunteer,
    });
    // The flags follow the order of the first search, Salt Lake and then Howrah, so the volunteer
    // is in the first group only.
    expect(theirs.body.data.map((entry: { isMember: boolean }) => entry.isMember)).toEqual([
      true,
      false,
    ]);
  });

  it('joining and leaving follow into the group chat', async () => {
    // Shows that the chat is absent beforehand, so its presence after joining can only come from
    // the join.
    expect(await inChat()).toBe(false);
    expect(
      (await call({ method: 'POST', url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/join` }))
        .status,
    ).toBe(200);
    expect(await inChat()).toBe(true);
    // Joining twice is answered as a conflict and not accepted a second time.
    expect(
      (await call({ method: 'POST', url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/join` }))
        .status,
    ).toBe(409);
    await call({ method: 'POST', url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/leave` });
    expect(await inChat()).toBe(false);
  });

  it('creates a group with its own chat and its creator as admin', async () => {
    // The padded name must come back trimmed, while the empty description is accepted.
    const made = await call({
      method: 'POST',
      url: '/api/local-groups',
      payload: {
        name: '  Park Street Bhajan ',
        description: '',
        latitude: 22.55,
        longitude: 88.35,
        locationText: 'Park Street',
        radius: 10000,
      },
    });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({
      name: 'Park Street Bhajan',
      admin: { _id: MEMBER_IDS.member },
    });
    const chats = await chatList();
    expect(JSON.stringify(chats.body)).toContain(made.body.data.conversation._id);
    // The name is only spaces, so nothing remains once it is trimmed. The other required values
    // are filled in to keep the name as the point of the test.
    const blank = await call({
      method: 'POST',
      url: '/api/local-groups',
      payload: { name: '  ', latitude: 1, longitude: 1, radius: 1000 },
    });
    expect(blank.status).toBe(400);
  });

  it('keeps the admin controls to the group admin', async () => {
    const id = LOCAL_GROUP_IDS.saltLake;
    const asMember = await call({
      method: 'PUT',
      url: `/api/local-groups/${id}`,
      payload: { name: 'Mine now' },
    });
    expect(asMember.status).toBe(403);
    // The refusal must also leave the group in place, because the edits below still work on it.
    expect((await call({ method: 'DELETE', url: `/api/local-groups/${id}` })).status).toBe(403);
    expect((await call({ method: 'GET', url: `/api/local-groups/${id}/invites` })).status).toBe(
      403,
    );
    const edited = await call({
      method: 'PUT',
      url: `/api/local-groups/${id}`,
      payload: { name: ' Satsang ', description: ' x ' },
      token: tokens.volunteer,
    });
    expect(edited.body.data).toMatchObject({ name: 'Satsang', description: 'x' });
    const renamed = await call({
      method: 'PUT',
      url: `/api/local-groups/${id}`,
      payload: { name: 'Satsang Sabha' },
      token: tokens.volunteer,
    });
    // The second edit sends no description and the earlier x survives, so a field left out is kept
    // and not cleared.
    expect(renamed.body.data).toMatchObject({ name: 'Satsang Sabha', description: 'x' });
  });

  it('joins by an invite link once made, refuses an unknown token, and hides link tokens', async () => {
    const made = await call({
      method: 'POST',
      url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/generate-link`,
      token: tokens.volunteer,
    });
    const { token } = made.body.data;
    // Only members make links.
    expect(
      (
        await call({
          method: 'POST',
          url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/generate-link`,
        })
      ).status,
    ).toBe(403);

    // Has to follow the refusal above: once the demo member has joined, they would be allowed to
    // make links too.
    const joined = await call({ method: 'POST', url: `/api/local-groups/link/${token}/join` });
    // An exact match, so any further field, such as the member list, would fail here. It also
    // expects the seeded name although an earlier test renames the group, so each test must start
    // from fresh data.
    expect(joined.body.data.group).toEqual({
      _id: LOCAL_GROUP_IDS.saltLake,
      name: 'Salt Lake Satsang',
      conversation: { _id: LOCAL_GROUP_CONVERSATION_IDS.saltLake },
    });
    expect(await inChat()).toBe(true);
    const invites = await call({
      method: 'GET',
      url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/invites`,
      token: tokens.volunteer,
    });
    // Neither the refused request nor the join added an invite, and the used link is still listed.
    expect(invites.body.data).toHaveLength(1);
    expect(JSON.stringify(invites.body.data)).not.toContain(token);

    // The encoded slashes decode to a path that climbs towards another route. It must be taken as
    // one unknown token, and the message below tells this 404 from that of an unmatched address.
    const bad = await call({
      method: 'POST',
      url: '/api/local-groups/link/..%2F..%2Fauth%2Fblock-user/join',
    });
    expect(bad.status).toBe(404);
    expect(bad.body.message).toBe('Invalid or expired invite link');
  });

  it('hands the group to the next member when its admin leaves', async () => {
    await call({
      method: 'POST',
      url: `/api/local-groups/${LOCAL_GROUP_IDS.saltLake}/leave`,
      token: tokens.volunteer,
    });
    // Read as the demo member, who is not in the group, so its details are open to outsiders.
    const after = await group(LOCAL_GROUP_IDS.saltLake);
    expect(after.body.data.admin._id).toBe(MEMBER_IDS.sita);
  });
});

describe('the administrators’ group desk', () => {
  const desk = signedInApi();
  const list = (token: string, query = 'page=1&limit=20') =>
    desk.call({ method: 'GET', url: `/api/local-groups/admin/list?${query}`, token });

  it('is refused to members, on the list and the delete alike', async () => {
    const member = desk.tokens.member;
    // The two requests can run together because both should be refused and neither changes what
    // the other sees.
    const answers = await Promise.all([
      list(member),
      desk.call({
        method: 'DELETE',
        url: `/api/local-groups/admin/${LOCAL_GROUP_IDS.howrah}`,
        token: member,
      }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403]);
    // All three groups remain, so the refused delete removed nothing, and the same list does open
    // for an administrator.
    expect((await list(desk.tokens.admin)).body.data).toHaveLength(3);
  });

  it('lists archived groups with the admin’s e-mail, and deletes a group with its chat', async () => {
    const admin = desk.tokens.admin;
    const before = await list(admin, 'page=1&limit=1');
    // With one group to a page, three groups make three pages.
    expect(before.body.pagination).toMatchObject({ page: 1, limit: 1, total: 3, pages: 3 });
    expect(before.body.data[0].admin.email).toEqual(expect.any(String));
    // Kept as a function because the chats are read twice, before and after the delete. The first
    // reading proves that the later absence is due to the delete.
    const volunteerChats = () =>
      desk.call({ method: 'GET', url: '/api/chat/conversations', token: desk.tokens.volunteer });
    expect(JSON.stringify((await volunteerChats()).body)).toContain(
      LOCAL_GROUP_CONVERSATION_IDS.saltLake,
    );
    const removed = await desk.call({
      method: 'DELETE',
      url: `/api/local-groups/admin/${LOCAL_GROUP_IDS.saltLake}`,
      token: admin,
    });
    expect(removed.status).toBe(200);
    const ids = (await list(admin)).body.data.map((entry: { _id: string }) => entry._id);
    expect(ids).not.toContain(LOCAL_GROUP_IDS.saltLake);
    expect(JSON.stringify((await volunteerChats()).body)).not.toContain(
      LOCAL_GROUP_CONVERSATION_IDS.saltLake,
    );
  });
});
