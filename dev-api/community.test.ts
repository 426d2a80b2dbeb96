// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRAYER_IDS, SANGATHAN_IDS, UNIT_IDS } from './community-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * A call without a token acts as the seeded `member`: the author's calls on the `memberFamily`
 * prayer below succeed that way.
 */
const { call, tokens } = signedInApi();

describe('prayer requests', () => {
  it('names no author of an anonymous request, and tells a reader only of their own prayer', async () => {
    const list = await call({
      method: 'GET',
      url: '/api/prayer?status=active',
      token: tokens.volunteer,
    });
    const anonymous = list.body.data.find(
      (entry: { _id: string }) => entry._id === PRAYER_IDS.anonymousFinance,
    );
    expect(anonymous).not.toHaveProperty('user');
    // The whole answer is searched as text, so the author's id is caught in any field or nested
    // object, not just in `user`.
    expect(JSON.stringify(list.body)).not.toContain(MEMBER_IDS.lakshmi);
    const health = list.body.data.find(
      (entry: { _id: string }) => entry._id === PRAYER_IDS.sitaHealth,
    );
    // The seed lists the volunteer and Vikram. The reader sees the full count of 2 but only their
    // own id in the list.
    expect(health).toMatchObject({ prayCount: 2, prayedBy: [MEMBER_IDS.volunteer] });
    expect(list.body.data.every((entry: { status: string }) => entry.status === 'active')).toBe(
      true,
    );
  });

  it('toggles a prayer for the token holder', async () => {
    const url = `/api/prayer/${PRAYER_IDS.sitaHealth}/pray`;
    expect((await call({ method: 'POST', url })).body.data).toEqual({ prayCount: 3, prayed: true });
    // The same call again takes the prayer back, so the count goes from 2 to 3 and returns to 2.
    expect((await call({ method: 'POST', url })).body.data).toEqual({
      prayCount: 2,
      prayed: false,
    });
  });

  it('lets only the author close or answer, once', async () => {
    const own = `/api/prayer/${PRAYER_IDS.memberFamily}`;
    expect(
      (await call({ method: 'POST', url: `${own}/close`, token: tokens.volunteer })).status,
    ).toBe(403);
    // The refused attempt before this must leave the prayer active, or the author's answer would
    // not succeed. Once answered it can no longer be closed, hence the 409 that follows.
    expect((await call({ method: 'POST', url: `${own}/answered` })).status).toBe(200);
    expect((await call({ method: 'POST', url: `${own}/close` })).status).toBe(409);
  });

  it('refuses a blank title or an unknown category', async () => {
    const post = (payload: object) => call({ method: 'POST', url: '/api/prayer', payload });
    expect((await post({ title: ' ', description: 'x', category: 'health' })).status).toBe(400);
    // Title and description are valid here, so the category alone accounts for the refusal.
    expect((await post({ title: 't', description: 'x', category: 'career' })).status).toBe(400);
  });
});

describe('sangathan', () => {
  it('searches by the text sent whole, featured first', async () => {
    const all = await call({ method: 'GET', url: '/api/sangathan?search=' });
    expect(all.body.data.map((entry: { _id: string }) => entry._id)).toEqual([
      SANGATHAN_IDS.seva,
      SANGATHAN_IDS.yuva,
    ]);
    // Without the encoding, the ampersand would end the `search` parameter and the server would
    // receive only the words before it.
    const odd = await call({
      method: 'GET',
      url: `/api/sangathan?search=${encodeURIComponent('study circles & service')}`,
    });
    expect(odd.body.data.map((entry: { _id: string }) => entry._id)).toEqual([SANGATHAN_IDS.yuva]);
  });

  it('takes a join request for the token holder once, and refuses a mismatched sangathan', async () => {
    const join = (payload: object) => call({ method: 'POST', url: '/api/sangathan/join', payload });
    expect(
      (await join({ unitId: UNIT_IDS.saltLake, sangathanId: SANGATHAN_IDS.yuva })).status,
    ).toBe(400);
    // The 201 also shows that the mismatched attempt stored nothing, since a repeated request gets
    // 409.
    expect((await join({ unitId: UNIT_IDS.saltLake })).status).toBe(201);
    expect((await join({ unitId: UNIT_IDS.saltLake })).status).toBe(409);
    // The caller is already an active member of Kolkata Zilla in the seed, and now has a pending
    // request in the same organisation too.
    expect((await join({ unitId: UNIT_IDS.kolkata })).status).toBe(409);
    const mine = await call({ method: 'GET', url: '/api/sangathan/my/requests' });
    // The seed holds an older rejected request of this member, so the first place proves that the
    // newest comes first.
    expect(mine.body.data[0]).toMatchObject({
      status: 'pending',
      unit: { _id: UNIT_IDS.saltLake, levelName: 'Mandal' },
    });
  });

  it('gives a unit with its level name, member count and coordinator', async () => {
    const unit = await call({ method: 'GET', url: `/api/sangathan/unit/${UNIT_IDS.kolkata}` });
    // The seed stores the coordinator and the level as ids; the answer must carry their names
    // instead.
    expect(unit.body.data).toMatchObject({
      levelName: 'District',
      memberCount: 2,
      coordinator: { name: 'অর্জুন দাস' },
      sangathan: { _id: SANGATHAN_IDS.seva, slug: 'vellora-seva-sangathan' },
    });
  });
});
