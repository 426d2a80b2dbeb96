// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';

/**
 * Used both to sign the tokens here and to start the API, which must share it to accept them.
 */
const SECRET = 'push-test-secret';
/**
 * Set in beforeAll; the helpers read it when called, so they cannot be used before that.
 */
let app: FastifyInstance;
const member = signToken(MEMBER_IDS.member, SECRET);
const volunteer = signToken(MEMBER_IDS.volunteer, SECRET);

/**
 * Uses Fastify's inject, which runs the request through the app without opening a port. Without a
 * token the header is left out altogether.
 */
async function post(path: string, payload: object, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `/api/push/${path}`,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Keeps three fields of each record, so the exact comparisons below do not depend on anything else
 * stored with them.
 */
const stored = () =>
  app.vellora.store
    .collection('pushTokens')
    .map(({ memberId, token, platform }) => ({ memberId, token, platform }));

beforeAll(async () => {
  app = await createApi({ quiet: true, testControls: true, tokenSecret: SECRET });
});
afterAll(() => app.close());
// The tests share one app, and their exact lists and counts hold only if no registration is left
// over from the test before.
beforeEach(() => app.vellora.reset());

describe('push registrations in the double', () => {
  it('refuses a registration or an unsubscribe without a member token', async () => {
    expect(await post('firebase-token', { token: 'fcm-1', platform: 'web' })).toEqual({
      status: 401,
      body: { success: false, message: 'Authentication required' },
    });
    expect((await post('unsubscribe-firebase', { token: 'ep' })).status).toBe(401);
    expect((await post('firebase-token', { platform: 'web' }, member)).body).toEqual({
      success: false,
      message: 'token is required',
    });
    // None of the refused requests may leave a record behind.
    expect(stored()).toEqual([]);
  });

  it('keys tokens by member: saving twice keeps one, and a token moves to its new member', async () => {
    expect(
      (await post('firebase-token', { token: 'fcm-1', platform: 'web' }, member)).body,
    ).toMatchObject({ success: true });
    await post('firebase-token', { token: 'fcm-1', platform: 'web' }, member);
    await post('firebase-token', { token: 'fcm-2', platform: 'android' }, volunteer);
    await post('firebase-token', { token: 'fcm-1', platform: 'web' }, volunteer);
    // Order matters here. The token fcm-1 was stored first but is now last, so its move shows as
    // the old record gone and a new one at the end.
    expect(stored()).toEqual([
      { memberId: MEMBER_IDS.volunteer, token: 'fcm-2', platform: 'android' },
      { memberId: MEMBER_IDS.volunteer, token: 'fcm-1', platform: 'web' },
    ]);
  });

  it('drops only the acting member’s registrations, matched by endpoint or by kept token', async () => {
    // Sent without a platform; the last check of this test finds such a registration stored as
    // web.
    await post('firebase-token', { token: 'fcm-1' }, member);
    await post('firebase-token', { token: 'fcm-2' }, volunteer);
    // Someone else's token is out of reach.
    await post('unsubscribe-firebase', { token: 'endpoint', fcmToken: 'fcm-2' }, member);
    expect(stored()).toHaveLength(2);
    // The text "endpoint" equals no stored token, so it is fcmToken that finds the record.
    const answer = await post(
      'unsubscribe-firebase',
      { token: 'endpoint', fcmToken: 'fcm-1' },
      member,
    );
    expect(answer.body).toMatchObject({ success: true });
    expect(stored()).toEqual([{ memberId: MEMBER_IDS.volunteer, token: 'fcm-2', platform: 'web' }]);
  });
});
