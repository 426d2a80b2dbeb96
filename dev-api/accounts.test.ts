// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CODE_LIFETIME_MS,
  MAX_PICTURE_BYTES,
  mobileKey,
  RESEND_GAP_MS,
} from './routes/accounts.ts';
import { DEMO_EMAILS } from './seed.ts';
import { outboxLines, type OutboxMessage } from './context.ts';
import { createApi } from './server.ts';

/**
 * Handed to createApi as the demo password and typed again at the demo logins below, so both sides
 * have to read this one constant.
 */
const PASSWORD = 'unit-test-password';
/**
 * One server for the whole suite, except the outbox tests, which build their own. Its state
 * carries over from test to test unless the reset in beforeEach clears it.
 */
let app: FastifyInstance;
/**
 * The demo member's access token, replaced before each test. Tests read it when they run, so a
 * copy taken while the describe blocks are being set up would still be empty.
 */
let token = '';

/**
 * Sends a request in process through inject, so no port is opened. The token is split off because
 * inject has no such option; it becomes a Bearer header, and without one no authorization header
 * is sent. The reply is parsed as JSON, so a route that answers with raw bytes has to be asked
 * through app.inject directly.
 */
async function call(options: InjectOptions & { token?: string }) {
  const { token: bearer, ...rest } = options;
  const response = await app.inject({
    ...rest,
    headers: { ...rest.headers, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Puts /api in front of the path, so the /__test control routes cannot be reached through it and
 * go through call instead.
 */
const post = (url: string, payload: object, bearer?: string) =>
  call({ method: 'POST', url: `/api${url}`, payload, token: bearer });

/**
 * Reads back the code last sent to an e-mail address or a mobile number. The value is encoded
 * because a bare "+" in a query string is read as a space.
 */
async function lastCode(to: string): Promise<string> {
  const { body } = await call({
    method: 'GET',
    url: `/__test/last-code?to=${encodeURIComponent(to)}`,
  });
  return body.data.code;
}

/**
 * Builds a one-file multipart body by hand. The boundary stands bare in the header, has two more
 * hyphens before it in the body, and two after it as well at the close. The empty line after
 * Content-Type ends the part's headers. The pieces are joined as buffers, since passing the file
 * through a string would alter bytes that are not valid UTF-8.
 */
function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----vellora-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Must not match a seeded account, since the registration tests expect a 201 for it. The whole
 * object is also posted to the login, extra fields included.
 */
const NEW_MEMBER = {
  name: 'Gauri Sen',
  email: 'gauri@example.com',
  mobile: '9830099999',
  password: 'seva-2027',
};

// The reset, last-code and request-log routes are used on this instance only. The outbox tests
// leave testControls out and catch the messages through a callback.
beforeAll(async () => {
  app = await createApi({ testControls: true, quiet: true, demoPassword: PASSWORD });
});
afterAll(() => app.close());
// The reset has to come before the login. A test that leaves the member with the password
// "fresh-pass" would otherwise make the next login with PASSWORD fail, and every test after it
// would run without a token.
beforeEach(async () => {
  await call({ method: 'POST', url: '/__test/reset' });
  token = (await post('/auth/login', { email: DEMO_EMAILS.member, password: PASSWORD })).body.data
    .accessToken;
});
// Runs after a failed test too, so a clock that was moved ahead cannot leak into the sign-in and
// code times of the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('one-time codes', () => {
  it('are six digits and work once', async () => {
    expect(
      (await post('/auth/send-otp', { email: 'Gauri@Example.com', mobile: '9830099999' })).status,
    ).toBe(200);
    const code = await lastCode('gauri@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // A function rather than a stored reply, because the same request has to be sent twice. The
    // second answer says the code was used, so a spent code is remembered and not treated as
    // unknown.
    const verify = () => post('/auth/verify-otp', { email: 'gauri@example.com', otp: code });
    expect((await verify()).status).toBe(200);
    expect(await verify()).toMatchObject({
      status: 400,
      body: { message: 'This OTP has already been used. Please request a new one.' },
    });
  });

  it('stop working after their lifetime, after five wrong guesses, and when a newer one is sent', async () => {
    // Only Date is faked. Timers stay real, so server work that waits on them still finishes while
    // the clock is moved by hand. Each part of the test has its own address, which keeps wrong
    // guesses and resend waits from affecting the next part.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/auth/resend-otp', { email: 'a@example.com' });
    const expired = await lastCode('a@example.com');
    // One millisecond past the lifetime, so the result does not depend on whether the last
    // millisecond itself still counts.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1);
    expect(
      (await post('/auth/verify-otp', { email: 'a@example.com', otp: expired })).body.message,
    ).toBe('OTP has expired. Please request a new one.');

    await post('/auth/resend-otp', { email: 'b@example.com' });
    const guessed = await lastCode('b@example.com');
    // The wrong guess must never equal the real code, so "111111" steps in when the code happens
    // to be "000000".
    const wrong = guessed === '000000' ? '111111' : '000000';
    // Attempts 0 to 4 make five wrong guesses, each still answered as an invalid code. The sixth
    // try carries the right code and gets 429, so the count of guesses outweighs a match.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(
        (await post('/auth/verify-otp', { email: 'b@example.com', otp: wrong })).body.message,
      ).toBe('Invalid OTP');
    }
    expect((await post('/auth/verify-otp', { email: 'b@example.com', otp: guessed })).status).toBe(
      429,
    );

    await post('/auth/resend-otp', { email: 'c@example.com' });
    const older = await lastCode('c@example.com');
    // Without this step the second request would fall inside the resend gap and be refused, and no
    // newer code would exist.
    vi.setSystemTime(Date.now() + RESEND_GAP_MS);
    await post('/auth/resend-otp', { email: 'c@example.com' });
    const newer = await lastCode('c@example.com');
    // Two codes can come out the same, and then the "older" one is valid, so the check is skipped.
    // When it runs it costs one wrong guess, well short of five, and the newer code still works
    // afterwards.
    if (older !== newer) {
      expect((await post('/auth/verify-otp', { email: 'c@example.com', otp: older })).status).toBe(
        400,
      );
    }
    expect((await post('/auth/verify-otp', { email: 'c@example.com', otp: newer })).status).toBe(
      200,
    );
  });

  it('keep the wrong guesses of an address across resends, for an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const guess = async (otp: string) =>
      (await post('/auth/verify-otp', { email: 'd@example.com', otp })).status;
    await post('/auth/resend-otp', { email: 'd@example.com' });
    const first = await lastCode('d@example.com');
    const wrong = first === '000000' ? '111111' : '000000';
    // Four wrong guesses leave the count one short of the limit, so each is still answered with
    // 400.
    for (let attempt = 0; attempt < 4; attempt += 1) expect(await guess(wrong)).toBe(400);
    vi.setSystemTime(Date.now() + RESEND_GAP_MS);
    await post('/auth/resend-otp', { email: 'd@example.com' });
    // The fifth wrong guess lands on the new code: the count went on, so the address is shut.
    const fresh = await lastCode('d@example.com');
    // The new code may equal the value used as the wrong guess. With a first code of "123456",
    // wrong is "000000"; if the new code is also "000000", "222222" is sent instead. The fifth
    // wrong guess itself gets 400, and the block shows from the next request on.
    expect(await guess(fresh === wrong ? '222222' : wrong)).toBe(400);
    expect(await guess(fresh)).toBe(429);
    // After an hour the wrong guesses no longer count. A new code is asked for, so the check does
    // not depend on how long the earlier one lives.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    await post('/auth/resend-otp', { email: 'd@example.com' });
    expect(await guess(await lastCode('d@example.com'))).toBe(200);
  });

  it('go out at most once in 30 s and five times an hour to one address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const resend = () => post('/auth/resend-otp', { email: 'e@example.com' });
    expect((await resend()).status).toBe(200);
    // The faked clock stands still between requests, so this one comes no time at all after the
    // first.
    expect(await resend()).toMatchObject({
      status: 429,
      body: { message: 'Please wait 30 seconds before asking for another code.' },
    });
    // Starts at 1 because the first code has already gone out: four more make five. The request
    // refused above must not count as sent, or the last round would hit the hourly limit.
    for (let sent = 1; sent < 5; sent += 1) {
      vi.setSystemTime(Date.now() + RESEND_GAP_MS);
      expect((await resend()).status).toBe(200);
    }
    // The gap is waited out again, so the 429 can only come from the hourly limit.
    vi.setSystemTime(Date.now() + RESEND_GAP_MS);
    expect((await resend()).status).toBe(429);
    // Another address is not held up by this one.
    expect((await post('/auth/resend-otp', { email: 'f@example.com' })).status).toBe(200);
    // An hour from here, all five sends are more than an hour old and the address is free again.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    expect((await resend()).status).toBe(200);
  });

  it('are not sent for an address that already has an account', async () => {
    // The message shows that the conflict is found on the e-mail, although the mobile sent with it
    // is a different one.
    expect(
      await post('/auth/send-otp', { email: DEMO_EMAILS.member, mobile: '9000000000' }),
    ).toMatchObject({
      status: 409,
      body: { message: 'This email is already registered.' },
    });
    expect((await post('/auth/check-mobile', { mobile: '919830012345' })).body.data).toEqual({
      exists: true,
    });
  });
});

describe('registration', () => {
  it('succeeds only for the verified e-mail and mobile pair, and only once', async () => {
    expect((await post('/auth/register', NEW_MEMBER)).status).toBe(403);
    await post('/auth/send-otp', { email: NEW_MEMBER.email, mobile: NEW_MEMBER.mobile });
    const otp = await lastCode(NEW_MEMBER.email);
    // Address and mobile are confirmed together with the code, and the registration is held to
    // that pair.
    await post('/auth/verify-otp', { email: NEW_MEMBER.email, mobile: NEW_MEMBER.mobile, otp });

    // Has to come before the successful sign-up, after which the address would be refused as
    // taken. The 403 does not use up the verification, since the correct pair is accepted right
    // after it.
    expect((await post('/auth/register', { ...NEW_MEMBER, mobile: '9830011111' })).status).toBe(
      403,
    );
    const done = await post('/auth/register', NEW_MEMBER);
    expect(done.status).toBe(201);
    expect(done.body.data.memberId).toMatch(/^VEL\d{6}$/);
    expect((await post('/auth/register', NEW_MEMBER)).body.message).toBe(
      'This email is already registered.',
    );
    expect((await post('/auth/login', NEW_MEMBER)).status).toBe(200);
  });

  it('by WhatsApp verifies the mobile the code went to', async () => {
    await post('/auth/send-whatsapp-otp', { mobile: NEW_MEMBER.mobile });
    // The code is filed under the mobile here, as no e-mail took part in sending it. The e-mail
    // first appears at verification, which is enough for the pair to register.
    const otp = await lastCode(NEW_MEMBER.mobile);
    await post('/auth/verify-otp', { email: NEW_MEMBER.email, mobile: NEW_MEMBER.mobile, otp });
    expect((await post('/auth/register', NEW_MEMBER)).status).toBe(201);
  });
});

describe('mobile numbers', () => {
  // Indian numbers come down to their ten digits whether written with +91, 91, 0091 or nothing,
  // with spaces and hyphens dropped. A foreign number keeps its country code, so +44 20 7946 0958
  // becomes 442079460958.
  it.each([
    ['+91 98300 12345', '9830012345'],
    ['919830012345', '9830012345'],
    ['0091-98300-12345', '9830012345'],
    ['9830012345', '9830012345'],
    ['+44 20 7946 0958', '442079460958'],
  ])('%s is compared as %s', (typed, key) => {
    expect(mobileKey(typed)).toBe(key);
  });

  // The demo member holds "+919830012345".
  it('are one number with or without +91 at the check, the sign-up and the profile', async () => {
    expect((await post('/auth/check-mobile', { mobile: '9830012345' })).body.data).toEqual({
      exists: true,
    });
    // The e-mail is a new one, so the conflict can only come from the mobile.
    expect(
      (await post('/auth/send-otp', { email: 'new@example.com', mobile: '98300 12345' })).status,
    ).toBe(409);
    expect((await post('/auth/send-whatsapp-otp', { mobile: '9830012345' })).status).toBe(409);
    // A second account is needed, because the member's own number is no conflict for the member.
    const volunteer = (
      await post('/auth/login', { email: DEMO_EMAILS.volunteer, password: PASSWORD })
    ).body.data.accessToken;
    const update = (mobile: string) =>
      call({
        method: 'PUT',
        url: '/api/auth/update-profile',
        payload: { name: 'Arjun', email: DEMO_EMAILS.volunteer, mobile },
        token: volunteer,
      });
    expect(await update('9830012345')).toMatchObject({
      status: 409,
      body: { message: 'This mobile number is already registered.' },
    });
    // The member's own number, written the other way, is still theirs.
    const own = await call({
      method: 'PUT',
      url: '/api/auth/update-profile',
      payload: { name: 'Ananya', email: DEMO_EMAILS.member, mobile: '9830012345' },
      token,
    });
    expect(own.status).toBe(200);
  });
});

describe('password reset', () => {
  it('answers alike for unknown addresses, and a reset link works once', async () => {
    const unknown = await post('/auth/forgot-password', { email: 'nobody@example.com' });
    // The spaces around the address must be trimmed, since the token is looked up below under the
    // plain address.
    const known = await post('/auth/forgot-password', { email: ` ${DEMO_EMAILS.member} ` });
    // Equal bodies keep the reply from telling whether an address has an account.
    expect(unknown.body).toEqual(known.body);
    const { body } = await call({
      method: 'GET',
      url: `/__test/last-reset-token?to=${DEMO_EMAILS.member}`,
    });
    // Sent twice with one token: the first call spends it and the second is refused.
    const reset = () =>
      post('/auth/reset-password', { token: body.data.token, password: 'fresh-pass' });
    expect((await reset()).status).toBe(200);
    expect((await reset()).status).toBe(400);
    // A null token is what URLSearchParams.get gives when the link lacks the parameter, and it
    // gets a message of its own.
    expect(
      (await post('/auth/reset-password', { token: null, password: 'fresh-pass' })).body.message,
    ).toBe('Reset token is missing');
    expect(
      (await post('/auth/login', { email: DEMO_EMAILS.member, password: 'fresh-pass' })).status,
    ).toBe(200);
  });

  it('ends the sessions signed before a reset and takes the ones signed after it', async () => {
    const signIn = async (password: string) =>
      (await post('/auth/login', { email: DEMO_EMAILS.member, password })).body.data.accessToken;
    const profile = (bearer: string) =>
      call({ method: 'GET', url: '/api/auth/profile', token: bearer });
    // Has to be signed before the reset, because this is the session that must end. The later
    // sign-in follows the reset without a pause, so a token signed right afterwards must already
    // be accepted.
    const before = await signIn(PASSWORD);
    await post('/auth/forgot-password', { email: DEMO_EMAILS.member });
    const { body } = await call({
      method: 'GET',
      url: `/__test/last-reset-token?to=${DEMO_EMAILS.member}`,
    });
    await post('/auth/reset-password', { token: body.data.token, password: 'fresh-pass' });
    expect(await profile(before)).toMatchObject({
      status: 401,
      body: { message: 'Invalid or expired token' },
    });
    expect((await profile(await signIn('fresh-pass'))).status).toBe(200);
  });
});

describe('outbox of a demo without mail', () => {
  it('sends a reset asked for under a look-alike spelling to the stored address only', async () => {
    const sent: OutboxMessage[] = [];
    // No test controls here: the callback collects each message. The finally block closes this
    // server even when an expectation fails.
    const demo = await createApi({ quiet: true, outbox: (message) => sent.push(message) });
    try {
      // The Kelvin sign (U+212A) in place of the "k" of the stored address.
      const typed = 'vi\u212Aram.patil@example.com';
      await demo.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { email: typed },
      });
      // In JavaScript the Kelvin sign lower-cases to a plain "k", so the typed spelling can match
      // the stored address. The message must still go to the stored spelling, as the typed one is
      // a different address.
      expect(sent.map((message) => message.to)).toEqual(['vikram.patil@example.com']);
    } finally {
      await demo.close();
    }
  });

  it('prints what it would send with the typed address under the logging rule', () => {
    // Holds escape and bell characters, which a terminal would act on, and U+2028, a line
    // separator.
    const to = 'a\u001b]0;owned\u0007\u001b[8m@example.com\u2028';
    expect(outboxLines({ to, code: '123456' }, 'http://localhost:4173')).toEqual([
      '[outbox] One-time code for a\\x1b]0;owned\\x07\\x1b[8m@example.com\\u2028: 123456',
    ]);
  });

  it('hands over each code and reset link it sends, and they work', async () => {
    const sent: Array<{ to: string; code?: string; resetPath?: string }> = [];
    const demo = await createApi({ quiet: true, outbox: (message) => sent.push(message) });
    try {
      const send = (url: string, payload: object) =>
        demo.inject({ method: 'POST', url: `/api${url}`, payload });
      await send('/auth/send-whatsapp-otp', { mobile: NEW_MEMBER.mobile });
      // An absent code becomes an empty string, so the failure shows up as a refused verification
      // and not as a type error.
      const code = sent.at(-1)?.code ?? '';
      expect(sent.at(-1)?.to).toBe(NEW_MEMBER.mobile);
      expect(
        (await send('/auth/verify-otp', { mobile: NEW_MEMBER.mobile, otp: code })).statusCode,
      ).toBe(200);

      await send('/auth/forgot-password', { email: DEMO_EMAILS.member });
      // The message carries a path without a host, and URL cannot parse that alone. The base
      // serves only the parsing.
      const link = new URL(sent.at(-1)?.resetPath ?? '', 'http://localhost');
      expect(link.pathname).toBe('/reset-password');
      const reset = await send('/auth/reset-password', {
        token: link.searchParams.get('token'),
        password: 'fresh-pass',
      });
      expect(reset.statusCode).toBe(200);
    } finally {
      await demo.close();
    }
  });
});

describe('own profile changes', () => {
  it('refuses an empty e-mail and writes only the editable fields of the acting member', async () => {
    const update = (payload: object) =>
      call({ method: 'PUT', url: '/api/auth/update-profile', payload, token });
    expect(await update({ name: 'Ananya', email: '' })).toMatchObject({
      status: 400,
      body: { message: 'Email is required' },
    });
    // The role is sent along with editable fields. The request still succeeds, and the role stays
    // "user" while the other fields are saved.
    const saved = await update({
      name: 'Ananya S',
      email: DEMO_EMAILS.member,
      username: 'ananya_s',
      country: 'Nepal',
      role: 'super_admin',
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      name: 'Ananya S',
      username: 'ananya_s',
      country: 'Nepal',
      role: 'user',
    });
    expect((await update({ name: 'Ananya', email: DEMO_EMAILS.admin })).status).toBe(409);
  });

  // The fields are spread last in the payload, so they replace the valid name where they carry
  // one. Each length is one above its limit. A lone surrogate half survives the trip because
  // JSON.stringify writes it as an escape, which parsing turns back into the same half.
  it.each([
    ['a name with a lone surrogate half', { name: 'Mallory \uD800' }, '"name" holds characters'],
    ['a name of 101 characters', { name: 'n'.repeat(101) }, 'Name must be at most 100'],
    ['a bio of 501 characters', { bio: '\u{1F549}'.repeat(501) }, 'Bio must be at most 500'],
    ['a district with a lone surrogate half', { district: '\uDC00' }, '"district" holds'],
  ])('refuses %s with a message', async (_, fields, message) => {
    const reply = await call({
      method: 'PUT',
      url: '/api/auth/update-profile',
      payload: { name: 'Ananya', email: DEMO_EMAILS.member, ...fields },
      token,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  it('takes a bio of 500 characters outside the basic plane', async () => {
    // Each of these characters is one code point but two UTF-16 units, so the string's length is
    // 1000. The limit of 500 must count code points, or this bio would be refused.
    const bio = '\u{1F549}'.repeat(500);
    const reply = await call({
      method: 'PUT',
      url: '/api/auth/update-profile',
      payload: { name: 'Ananya', email: DEMO_EMAILS.member, bio },
      token,
    });
    expect(reply.body.data.bio).toBe(bio);
  });

  it('stores a picture of up to 10 MB and serves it with its type', async () => {
    // The multipart helper supplies both payload and headers, and call adds the authorization to
    // those headers without dropping the content type.
    const upload = (name: string, type: string, data: Buffer) =>
      call({
        method: 'POST',
        url: '/api/auth/update-profile-pic',
        token,
        ...multipart('media', name, type, data),
      });
    expect((await upload('notes.txt', 'text/plain', Buffer.from('hi'))).status).toBe(400);
    // One byte over the limit is refused with 413, while the upload of exactly MAX_PICTURE_BYTES
    // below is accepted.
    expect((await upload('big.png', 'image/png', Buffer.alloc(MAX_PICTURE_BYTES + 1))).status).toBe(
      413,
    );

    const bytes = Buffer.alloc(MAX_PICTURE_BYTES, 7);
    const done = await upload('me.png', 'image/png', bytes);
    expect(done.status).toBe(200);
    const url: string = done.body.data.media[0].url;
    // Asked through app.inject because call would try to parse the picture as JSON. rawPayload
    // gives the untouched bytes to compare.
    const served = await app.inject({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect((await call({ method: 'GET', url: '/api/auth/profile', token })).body.data.avatar).toBe(
      url,
    );
    // The log keeps a file as name, type and size instead of its content. The last entry is the
    // one to read, as the two refused uploads went to the same path earlier.
    const logged = await call({
      method: 'GET',
      url: '/__test/requests?path=/auth/update-profile-pic',
    });
    expect(logged.body.data.at(-1).body).toEqual({
      media: { filename: 'me.png', type: 'image/png', size: MAX_PICTURE_BYTES },
    });
  });
});
