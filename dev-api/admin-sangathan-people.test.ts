// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SANGATHAN_IDS, UNIT_IDS } from './community-seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Requests that name no token are expected to pass the admin routes below, so a member's view or a
 * member's refusal needs tokens.member handed over explicitly.
 */
const { call, tokens } = signedInApi(['admin', 'member']);

/**
 * Files a join request as the member and returns its id for use in the admin URLs. The 201 check
 * sits in here so that a refused join fails at once, not later through a URL built from a missing
 * id.
 */
async function memberJoins(unitId: string) {
  const sent = await call({
    method: 'POST',
    url: '/api/sangathan/join',
    body: { unitId },
    token: tokens.member,
  });
  expect(sent.status).toBe(201);
  return sent.body.data._id as string;
}

describe("the organisations' people desk", () => {
  it('approving a pending request makes the member of that unit, once', async () => {
    const requestId = await memberJoins(UNIT_IDS.saltLake);
    // The member tries to approve their own request first. The refusal must also leave it
    // undecided, because the next query still expects to find it pending.
    const refused = await call({
      method: 'POST',
      url: `/api/admin/sangathan/join-requests/${requestId}/approve`,
      token: tokens.member,
    });
    expect(refused.status).toBe(403);

    const pending = await call({
      method: 'GET',
      url: `/api/admin/sangathan/join-requests?limit=50&status=pending&unitId=${UNIT_IDS.saltLake}`,
    });
    // Matching against an array also compares its length, so this request has to be the sole
    // pending one for the unit, not merely one among several.
    expect(pending.body.data).toMatchObject([
      { _id: requestId, unit: { name: 'Salt Lake Mandal', levelName: 'Mandal' } },
    ]);

    const approved = await call({
      method: 'POST',
      url: `/api/admin/sangathan/join-requests/${requestId}/approve`,
    });
    expect([approved.status, approved.body.data.status]).toEqual([200, 'approved']);
    const mine = await call({
      method: 'GET',
      url: '/api/sangathan/my/memberships',
      token: tokens.member,
    });
    expect(
      (mine.body.data as { unit?: { name?: string } }[]).map((entry) => entry.unit?.name),
    ).toContain('Salt Lake Mandal');

    // A decided request is final in both directions: a second approval and a late rejection each
    // conflict with 409. The member count below then shows that the repeats added no second
    // membership and removed none.
    for (const action of ['approve', 'reject']) {
      const again = await call({
        method: 'POST',
        url: `/api/admin/sangathan/join-requests/${requestId}/${action}`,
      });
      expect(again.status).toBe(409);
    }
    const members = await call({
      method: 'GET',
      url: `/api/admin/sangathan/members?unitId=${UNIT_IDS.saltLake}`,
    });
    expect(members.body.data).toHaveLength(1);
  });

  it('finds members by name, mobile, e-mail or user id, and changes a role only to one of five', async () => {
    // The closing comparison expects one row fewer than this list, which works as long as both
    // answers hold the full membership.
    const all = await call({ method: 'GET', url: '/api/admin/sangathan/members?limit=100' });
    const [first] = all.body.data as { _id: string; user: Record<string, string> }[];
    expect(first?.user).toEqual(
      expect.objectContaining({ name: expect.any(String), mobile: expect.any(String) }),
    );
    for (const key of ['name', 'mobile', 'email', '_id'] as const) {
      // Six characters are enough to show that part of a value matches. Encoding keeps a plus sign
      // or a space in it from being read as query syntax. Other rows may share the prefix, hence
      // toContain.
      const search = encodeURIComponent(first!.user[key]!.slice(0, 6));
      const hits = await call({
        method: 'GET',
        url: `/api/admin/sangathan/members?search=${search}`,
      });
      expect(hits.body.data.map((row: { _id: string }) => row._id)).toContain(first!._id);
    }

    const url = `/api/admin/sangathan/members/${first!._id}/role`;
    const bad = await call({ method: 'PUT', url, body: { role: 'admin' } });
    expect(bad.status).toBe(400);
    const good = await call({ method: 'PUT', url, body: { role: 'coordinator' } });
    expect([good.status, good.body.data.role]).toEqual([200, 'coordinator']);
    const gone = await call({
      method: 'DELETE',
      url: `/api/admin/sangathan/members/${first!._id}`,
    });
    expect(gone.status).toBe(200);
    const after = await call({ method: 'GET', url: '/api/admin/sangathan/members' });
    expect(after.body.data).toHaveLength(all.body.data.length - 1);
  });

  it("computes an organisation's figures and knows no unknown one", async () => {
    // This join is the one that pendingRequests counts below.
    await memberJoins(UNIT_IDS.howrah);
    const stats = await call({
      method: 'GET',
      url: `/api/admin/sangathan/stats/${SANGATHAN_IDS.seva}`,
    });
    // The level counts add up to the total, 1 + 3 + 1 = 5. Arrays are matched in order, so the
    // sequence of levels and of meetings is fixed here too.
    expect(stats.body.data).toMatchObject({
      totalUnits: 5,
      totalLevels: 3,
      totalHierarchyLevels: 3,
      pendingRequests: 1,
      totalUnitsByLevel: [
        { _id: 'State', count: 1 },
        { _id: 'District', count: 3 },
        { _id: 'Mandal', count: 1 },
      ],
      lastMeetings: [{ title: 'Seva planning' }, { title: 'Monthly baithak' }],
    });
    // Twenty-four f's have the shape of a hexadecimal record id, so the 404 comes from finding no
    // organisation and not from a malformed id.
    const unknown = await call({
      method: 'GET',
      url: `/api/admin/sangathan/stats/${'f'.repeat(24)}`,
    });
    expect(unknown.status).toBe(404);
  });
});
