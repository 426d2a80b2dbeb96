// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_IDS } from './seed.ts';
import { EMERGENCY_ALERT_IDS, SEVA_REQUEST_IDS } from './seva-seed.ts';
import { DEMO_ROLES, signedInApi } from './test-api.ts';

/**
 * Tokens are looked up by role, and the tests match them against the `MEMBER_IDS` entry of the
 * same name.
 */
const { call, tokens } = signedInApi(DEMO_ROLES, { anonymous: true });

/**
 * Builds the body by joining buffers, because putting picture bytes through a string would corrupt
 * them. The boundary in the body and in the header must be identical, and the data must not
 * contain it. The name goes in unescaped, so it cannot hold a quote.
 */
function multipart(name: string, type: string, data: Buffer) {
  const boundary = 'seva-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // Shaped to be spread straight into the options of `call`.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('giving', () => {
  it('records a donation as pending for the token holder, whatever the body claims', async () => {
    const reply = await call({
      method: 'POST',
      url: '/api/donations/create',
      token: tokens.member,
      payload: {
        purpose: 'general',
        amount: 251,
        paymentMethod: 'UPI',
        transactionId: ' T1 ',
        anonymous: false,
        user: MEMBER_IDS.admin,
        status: 'VERIFIED',
        verified: true,
        receiptNumber: 'FAKE',
      },
    });
    expect(reply.status).toBe(201);
    // The body tried to set the user, status, verification and receipt, and the reply must show
    // none of them taken over. The transaction id ` T1 ` comes back trimmed.
    expect(reply.body.data).toMatchObject({
      user: { _id: MEMBER_IDS.member },
      status: 'PENDING',
      verified: false,
      transactionId: 'T1',
    });
    // Checked separately because `toMatchObject` ignores extra fields.
    expect(reply.body.data).not.toHaveProperty('receiptNumber');
    const mine = await call({ method: 'GET', url: '/api/donations/my', token: tokens.volunteer });
    // The volunteer has exactly one seeded gift, so a list that included other members' gifts,
    // such as the one just made, would be longer than this.
    expect(mine.body.data.map((item: { user: { _id: string } }) => item.user._id)).toEqual([
      MEMBER_IDS.volunteer,
    ]);
  });

  it('answers the bare membership, and a held fee stays unpaid', async () => {
    const none = await call({ method: 'GET', url: '/api/membership/me', token: tokens.member });
    // With no membership the whole body is `null`, not an envelope around it.
    expect([none.status, none.body]).toEqual([200, null]);
    await call({ method: 'POST', url: '/__test/hold-fees', payload: { hold: true } });
    const pay = () =>
      call({
        method: 'POST',
        url: '/api/membership/pay',
        token: tokens.volunteer,
        payload: { paymentMethod: 'UPI', transactionId: 'R9', feePaid: true },
      });
    // Paying still answers 200 while fees are held. The proof is in the read that follows, where
    // `feePaid` stays false although the payload claimed true.
    expect((await pay()).status).toBe(200);
    const held = await call({ method: 'GET', url: '/api/membership/me', token: tokens.volunteer });
    expect(held.body).toMatchObject({ status: 'approved', feePaid: false });
    expect(held.body).not.toHaveProperty('success');
  });
});

describe('seva requests and alerts', () => {
  // The request belongs to the member, so the rows cover a stranger cancelling, the owner
  // responding, a stranger resolving and an admin resolving. The one accepted action comes last,
  // so the refusals meet a request that is still open.
  it.each([
    ['cancel', 'volunteer', 403],
    ['respond', 'member', 403],
    ['resolve', 'volunteer', 403],
    ['resolve', 'admin', 200],
  ] as const)('%s by %s on the member’s request answers %d', async (action, role, status) => {
    const reply = await call({
      method: 'POST',
      url: `/api/seva-requests/${SEVA_REQUEST_IDS.memberDoctor}/${action}`,
      token: tokens[role],
      payload: {},
    });
    expect(reply.status).toBe(status);
  });

  it('shows requesters by name only, and takes one response per member', async () => {
    const open = await call({
      method: 'GET',
      url: '/api/seva-requests?status=open',
      token: tokens.volunteer,
    });
    // `toEqual` permits no further fields, so a phone number or address added to the requester
    // would fail here.
    expect(open.body.data[0].user).toEqual({ _id: MEMBER_IDS.sita, name: 'सीता थापा' });
    const respond = () =>
      call({
        method: 'POST',
        url: `/api/seva-requests/${SEVA_REQUEST_IDS.sitaBlood}/respond`,
        token: tokens.volunteer,
        payload: { message: 'I can help!' },
      });
    expect((await respond()).status).toBe(200);
    // The second call is identical to the first, so only the response already recorded can explain
    // the 409.
    expect((await respond()).status).toBe(409);
  });

  it('lets only the creator close an alert, and shows numbers to the creator alone', async () => {
    const url = `/api/emergency-alerts/${EMERGENCY_ALERT_IDS.sitaBlood}`;
    const close = (role: keyof typeof tokens) =>
      call({ method: 'PUT', url: `${url}/close`, token: tokens[role] });
    // Sita created this alert, so the member is refused and the alert stays open for the responses
    // further down.
    expect((await close('member')).status).toBe(403);
    const seen = await call({ method: 'GET', url, token: tokens.member });
    // Read before the member responds, so the first entry is the seeded response of the volunteer.
    expect(seen.body.data.responses[0].volunteer.user).toEqual({
      _id: MEMBER_IDS.volunteer,
      name: 'অর্জুন দাস',
    });
    const respond = () =>
      call({
        method: 'POST',
        url: `${url}/respond`,
        token: tokens.member,
        payload: { status: 'ACCEPTED' },
      });
    expect((await respond()).status).toBe(200);
    expect((await respond()).status).toBe(409);
  });
});

describe('pictures and reports', () => {
  it('stores a picture judged by its bytes and refuses anything else', async () => {
    const good = await call({
      method: 'POST',
      url: '/api/upload/single',
      token: tokens.member,
      ...multipart('a.png', 'image/png', PNG),
    });
    expect(good.body.data.url).toMatch(/^\/uploads\/files\/[0-9a-f]{16}\.png$/);
    // Name and declared type match the accepted upload; only the bytes differ, so the refusal has
    // to come from the contents.
    const bad = await call({
      method: 'POST',
      url: '/api/upload/single',
      token: tokens.member,
      ...multipart('a.png', 'image/png', Buffer.from('<svg onload="alert(1)"/>')),
    });
    expect(bad.status).toBe(400);

    // Only `photo` varies between the two calls: an address on another host is refused, while the
    // path returned by the upload is accepted.
    const report = (photo: string) =>
      call({
        method: 'POST',
        url: '/api/gomata-suraksha/reports',
        token: tokens.member,
        payload: { type: 'stray', description: 'On the road', photo, address: '' },
      });
    expect((await report('https://elsewhere.example/cow.png')).status).toBe(400);
    expect((await report(good.body.data.url)).status).toBe(201);
  });

  it('pages shelters twenty at a time and marks unmeasured ones 99999', async () => {
    const page = await call({
      method: 'GET',
      url: '/api/gomata-suraksha/goshalas?page=3',
      token: tokens.member,
    });
    // Sixty shelters at twenty a page make page 3 the last one, and still a full one.
    expect(page.body.data).toHaveLength(20);
    expect(page.body.pagination).toMatchObject({ page: 3, pages: 3, total: 60 });
    // The request carries no position to measure from, so the distance is 99999 even though the
    // shelters have coordinates.
    expect(page.body.data[0].distance).toBe(99999);
  });
});
