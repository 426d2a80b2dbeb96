// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS, MEMBER_IDS } from './seed.ts';
import { TEST_PASSWORD, signedInApi } from './test-api.ts';

/**
 * Built once when the module loads. The tests share this one store and send their changes through
 * it, and nothing in this file puts members back.
 */
const double = signedInApi(['admin', 'member', 'superAdmin'], {
  tokenSecret: 'admin-users-test-secret',
});
/**
 * A request sent through `call` without a token is answered as a plain admin's would be: the lists
 * open, but acting on the super admin gives 403.
 */
const { call, tokens } = double;

const user = (id: string) => `/api/admin/users/${id}`;

describe('admin users', () => {
  // The rows cover reads, changes and removal, so a route added without the admin check would have
  // to be listed here to be noticed.
  it.each([
    ['GET', '/api/admin/users'],
    ['GET', '/api/admin/users/stats'],
    ['GET', user(MEMBER_IDS.sita)],
    ['PUT', `${user(MEMBER_IDS.sita)}/block`],
    ['PUT', `${user(MEMBER_IDS.sita)}/role`],
    ['DELETE', user(MEMBER_IDS.sita)],
  ] as const)('refuses %s %s to a member', async (method, url) => {
    // The payload is a valid role, so the role row can be refused for lack of rights and not for a
    // bad body.
    const { status } = await call({
      method,
      url,
      token: tokens.member,
      payload: { role: 'admin' },
    });
    expect(status).toBe(403);
    // Read straight from the store, because a handler could change the member first and refuse
    // afterwards. A deleted member would fail here too.
    expect(double.app.vellora.store.findMember(MEMBER_IDS.sita)).toMatchObject({
      role: 'user',
      isBlocked: false,
    });
  });

  it('pages the members with their contact fields, and counts them', async () => {
    const { body } = await call({ url: '/api/admin/users?page=2&limit=3' });
    // Eight members at three a page make three pages, the last holding two, so page 2 is full.
    expect(body.pagination).toEqual({ page: 2, limit: 3, total: 8, pages: 3 });
    expect(body.data).toHaveLength(3);
    // The exact key list makes an extra field fail the test, for instance a stored credential
    // leaking into the reply. Both sides are sorted, so key order does not matter.
    expect(Object.keys(body.data[0]).sort()).toEqual(
      [
        '_id',
        'avatar',
        'createdAt',
        'email',
        'isBlocked',
        'isVerified',
        'level',
        'location',
        'mobile',
        'name',
        'role',
        'username',
      ].sort(),
    );
    const stats = await call({ url: '/api/admin/users/stats' });
    expect(stats.body.data).toEqual({ total: 8, verified: 6, blocked: 0, volunteers: 3 });
  });

  it('leaves "/admin/users/list" to the chat pickers’ own route', async () => {
    // "list" could be taken for a member id by the `:id` route. The member's 200 and the absent
    // `data.user` show that another handler answers.
    for (const token of [tokens.admin, tokens.member]) {
      const { status, body } = await call({ url: '/api/admin/users/list', token });
      expect(status).toBe(200);
      expect(body.data?.user).toBeUndefined();
    }
  });

  it('answers the four actions with the changed member', async () => {
    const id = MEMBER_IDS.sita;
    expect(
      (await call({ method: 'PUT', url: `${user(id)}/verify` })).body.data.user.isVerified,
    ).toBe(true);
    // Blocking comes before unblocking so that the later `false` is a real change back.
    expect((await call({ method: 'PUT', url: `${user(id)}/block` })).body.data.user.isBlocked).toBe(
      true,
    );
    expect(
      (await call({ method: 'PUT', url: `${user(id)}/unblock` })).body.data.user.isBlocked,
    ).toBe(false);
    const role = await call({
      method: 'PUT',
      url: `${user(id)}/role`,
      payload: { role: 'volunteer' },
    });
    expect(role.body.data.user.role).toBe('volunteer');
  });

  // The rows read `tokens` while tests are being collected, before hooks run, so the tokens must
  // exist as soon as `signedInApi` returns. The 400 row uses the super admin, leaving the role
  // value as the one reason to refuse.
  it.each([
    ['a role outside the four', tokens.superAdmin, MEMBER_IDS.sita, { role: 'owner' }, 400],
    ['an admin granting super admin', tokens.admin, MEMBER_IDS.sita, { role: 'super_admin' }, 403],
    ['an admin demoting a super admin', tokens.admin, MEMBER_IDS.superAdmin, { role: 'user' }, 403],
    [
      'a super admin granting super admin',
      tokens.superAdmin,
      MEMBER_IDS.sita,
      { role: 'super_admin' },
      200,
    ],
  ])('role change: %s', async (_, token, id, payload, status) => {
    const answer = await call({ method: 'PUT', url: `${user(id)}/role`, token, payload });
    expect(answer.status).toBe(status);
  });

  it('keeps a super admin out of a plain admin’s reach', async () => {
    for (const [method, url] of [
      ['PUT', `${user(MEMBER_IDS.superAdmin)}/block`],
      ['DELETE', user(MEMBER_IDS.superAdmin)],
    ] as const) {
      expect((await call({ method, url })).status).toBe(403);
    }
    // If the member had been deleted, `?.` would give undefined, which also fails `toBe(false)`.
    expect(double.app.vellora.store.findMember(MEMBER_IDS.superAdmin)?.isBlocked).toBe(false);
  });

  it('refuses a blocked member at sign-in and forgets a deleted one', async () => {
    const signIn = () =>
      double.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: DEMO_EMAILS.member, password: TEST_PASSWORD },
      });
    // This first success proves the credentials right, so the later 403 can come only from the
    // block.
    expect((await signIn()).statusCode).toBe(200);
    await call({ method: 'PUT', url: `${user(MEMBER_IDS.member)}/block` });
    const refused = await signIn();
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ success: false, message: 'Your account has been blocked' });

    await call({ method: 'DELETE', url: user(MEMBER_IDS.member) });
    expect((await call({ url: user(MEMBER_IDS.member) })).status).toBe(404);
    // The token was issued before the deletion; it is refused because its member is gone.
    expect((await call({ url: '/api/auth/profile', token: tokens.member })).status).toBe(401);
  });
});
