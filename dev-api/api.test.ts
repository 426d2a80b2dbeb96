// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, tileSource } from './client.ts';
import { TestControls } from './controls.ts';
import { registerCollection } from './collection.ts';
import { DEMO_EMAILS, MEMBER_IDS, SEED_DISTRICTS, SEED_MEMBERS, SEED_STATES } from './seed.ts';
import { signToken, verifyToken } from './security.ts';
import { createApi } from './server.ts';

// The shared setup file clears browser storage after every test; Node has none to clear.

const SECRET = 'unit-test-secret';
/**
 * Handed to the server as `demoPassword`, so the accounts in `DEMO_EMAILS` can sign in with it.
 */
const PASSWORD = 'unit-test-password';

/**
 * One server for the whole file, created in `beforeAll`. Its data is reset before each test, while
 * the tokens are signed once and go on working, since the reset brings the same member ids back.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};

/**
 * Sends a request without a socket and parses the reply. `token` is taken out because inject has
 * no such option, and it overrides an `authorization` header given alongside. The reply must be
 * JSON: `response.json()` throws on anything else, so compressed or HTML replies go through
 * `inject` directly.
 */
async function call(options: InjectOptions & { token?: string }) {
  const { token, ...rest } = options;
  const response = await app.inject({
    ...rest,
    headers: { ...rest.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Returns the reply whatever its status, so tests can use it for refused sign-ins as well.
 */
async function login(email: string, password = PASSWORD) {
  return call({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
}

/**
 * Ids of the first three seeded notes. The first two belong to the member and the third to the
 * volunteer, which the ownership tests rely on.
 */
const NOTE_IDS = [
  'aaaaaaaaaaaaaaaaaaaa0001',
  'aaaaaaaaaaaaaaaaaaaa0002',
  'aaaaaaaaaaaaaaaaaaaa0003',
];

// The collection has to be registered before the first login, because that login's inject makes
// Fastify ready, and a ready instance accepts no new routes.
beforeAll(async () => {
  app = await createApi({
    testControls: true,
    quiet: true,
    tokenSecret: SECRET,
    demoPassword: PASSWORD,
  });
  // Two titles hold "ekadashi" in different case for the search test, and five records give an
  // uneven last page at a limit of two.
  registerCollection(app, {
    name: 'notes',
    basePath: '/notes',
    ownerField: 'author',
    searchFields: ['title'],
    defaults: { tags: [] },
    seed: [
      { _id: NOTE_IDS[0], title: 'Ekadashi fast', author: MEMBER_IDS.member },
      { _id: NOTE_IDS[1], title: 'Kirtan timings', author: MEMBER_IDS.member },
      { _id: NOTE_IDS[2], title: 'Rath Yatra route', author: MEMBER_IDS.volunteer },
      { _id: 'aaaaaaaaaaaaaaaaaaaa0004', title: 'Prasad list', author: MEMBER_IDS.volunteer },
      { _id: 'aaaaaaaaaaaaaaaaaaaa0005', title: 'ekadashi dates', author: MEMBER_IDS.admin },
    ],
  });
  for (const [key, email] of Object.entries(DEMO_EMAILS)) {
    // A refused login has no `data`, so this line throws and stops the file at once instead of
    // leaving undefined tokens behind.
    tokens[key] = (await login(email)).body.data.accessToken;
  }
});

afterAll(() => app.close());

// Restores the seed, drops armed failures and holds, and empties the request log, so no test
// depends on the one before. It needs `testControls: true` above.
beforeEach(async () => {
  await call({ method: 'POST', url: '/__test/reset' });
});

describe('sign-in', () => {
  // A wrong password and an unknown e-mail get the same status and message, so a reply does not
  // tell whether an address has an account. The list body checks that valid JSON of the wrong
  // shape gives 400 rather than a server error.
  it.each([
    [
      'trimmed, any-case e-mail',
      { email: '  Member@Example.COM ', password: PASSWORD },
      200,
      'Login successful',
    ],
    [
      'wrong password',
      { email: DEMO_EMAILS.member, password: 'nope' },
      401,
      'Invalid email or password',
    ],
    [
      'unknown e-mail',
      { email: 'nobody@example.com', password: PASSWORD },
      401,
      'Invalid email or password',
    ],
    ['missing password', { email: DEMO_EMAILS.member }, 400, 'Email and password are required'],
    ['body that is a list', [DEMO_EMAILS.member, PASSWORD], 400, 'Email and password are required'],
  ])('%s', async (_case, payload, status, message) => {
    const reply = await call({ method: 'POST', url: '/api/auth/login', payload });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: status === 200, message });
    if (status === 200) {
      // The token is decoded with the server's own secret, which ties the trimmed, lower-cased
      // address to the right member and not merely to some success.
      expect(verifyToken(reply.body.data.accessToken, SECRET)?.id).toBe(MEMBER_IDS.member);
    }
  });

  it('stores the device position as a GeoJSON point and never shows a password hash', async () => {
    // GeoJSON puts longitude first, so latitude 25.31 and longitude 83.01 must come back as
    // [83.01, 25.31]. Swapping them would still look like a valid point.
    await call({
      method: 'POST',
      url: '/api/auth/login',
      payload: {
        email: DEMO_EMAILS.admin,
        password: PASSWORD,
        location: { latitude: 25.31, longitude: 83.01, accuracy: 12, altitude: null, timestamp: 1 },
      },
    });
    // Read with the token from `beforeAll`, not the one this login returned: the position belongs
    // to the member, not to a session.
    const profile = await call({ method: 'GET', url: '/api/auth/profile', token: tokens.admin });
    expect(profile.body.data).toMatchObject({
      _id: MEMBER_IDS.admin,
      role: 'admin',
      location: { type: 'Point', coordinates: [83.01, 25.31] },
    });
    // Searches the whole serialised body, key names included, so a nested field would be caught as
    // well.
    expect(JSON.stringify(profile.body)).not.toMatch(/scrypt|password|hash/i);
  });
});

describe('authentication', () => {
  const nowMs = Date.now();
  // A token is three parts joined by dots. They are made here with `signToken` because this code
  // runs at collection time, before `beforeAll` has filled `tokens`.
  const [header, payload] = signToken(MEMBER_IDS.member, SECRET).split('.');
  const adminPayload = signToken(MEMBER_IDS.admin, SECRET).split('.')[1];
  const memberSignature = signToken(MEMBER_IDS.member, SECRET).split('.')[2];

  // The expired token was issued eight days ago, 8 × 86,400,000 ms. The swapped one joins the
  // admin's payload to the member's signature, which no longer fits. The token of an unknown
  // member is properly signed, so it passes the token check and fails at the member lookup, hence
  // the other message.
  it.each([
    ['no header', undefined, 'Authentication required'],
    ['another scheme', 'Basic bWVtYmVyOnB3', 'Authentication required'],
    [
      'signed with another secret',
      `Bearer ${signToken(MEMBER_IDS.member, 'other')}`,
      'Invalid or expired token',
    ],
    [
      'expired',
      `Bearer ${signToken(MEMBER_IDS.member, SECRET, nowMs - 8 * 86_400_000)}`,
      'Invalid or expired token',
    ],
    [
      'payload swapped',
      `Bearer ${header}.${adminPayload}.${memberSignature}`,
      'Invalid or expired token',
    ],
    ['unsigned', `Bearer ${header}.${payload}.`, 'Invalid or expired token'],
    [
      'member who does not exist',
      `Bearer ${signToken('0'.repeat(24), SECRET)}`,
      'Authentication required',
    ],
  ])('refuses %s', async (_case, authorization, message) => {
    // The header is passed whole instead of through `token`, which would put "Bearer" in front of
    // it.
    const reply = await call({
      method: 'GET',
      url: '/api/auth/profile',
      headers: authorization ? { authorization } : {},
    });
    expect(reply).toMatchObject({ status: 401, body: { success: false, message } });
  });

  it('checks the token before telling whether an /api route exists', async () => {
    // Without a token an unknown route looks just like a known one, so a stranger cannot map the
    // API by its status codes.
    expect((await call({ method: 'GET', url: '/api/no/such/route' })).status).toBe(401);
    const known = await call({ method: 'GET', url: '/api/no/such/route', token: tokens.member });
    expect(known).toMatchObject({ status: 404, body: { success: false, message: 'Not found' } });
  });

  // 404 is the passing result for admins: they got through the guard and found no route called
  // "x". The rows hold key names, looked up inside the test, because `tokens` is still empty when
  // this table is built.
  it.each([
    ['member', 403],
    ['volunteer', 403],
    ['admin', 404],
    ['superAdmin', 404],
  ])('lets only admins past /api/admin (%s gets %i)', async (who, status) => {
    const reply = await call({ method: 'GET', url: '/api/admin/x', token: tokens[who] });
    expect(reply.status).toBe(status);
    if (status === 403)
      expect(reply.body).toEqual({ success: false, message: 'Admin access required' });
  });

  it('answers a body that is not JSON with 400', async () => {
    // A string payload is sent as written, which lets broken JSON out. The content type must be
    // set by hand, since inject adds one only for objects.
    const reply = await call({
      method: 'POST',
      url: '/api/auth/login',
      payload: '{"email":',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  // The limit lies between 32 and 33. At 32 the body is parsed and then refused for lacking
  // credentials; at 33 the depth itself is refused. Both give 400, so the message is what tells
  // them apart. The last row checks that extreme depth gets the same ordinary answer.
  it.each([
    [32, 'Email and password are required'],
    [33, 'Request body is nested too deeply'],
    [100_000, 'Request body is nested too deeply'],
  ])('answers a body nested %i deep: %s', async (depth, message) => {
    // Depth 2 would give "[[0]]". Building the text directly avoids serialising a deeply nested
    // value in the test.
    const reply = await call({
      method: 'POST',
      url: '/api/auth/login',
      payload: `${'['.repeat(depth)}0${']'.repeat(depth)}`,
      headers: { 'content-type': 'application/json' },
    });
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });
});

describe('reply compression', () => {
  // With several encodings on offer brotli is chosen. The last row sends no header and must get
  // plain JSON.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: undefined, encoding: undefined, decode: null },
  ])(
    'a large JSON reply accepting $accept travels as $encoding',
    async ({ accept, encoding, decode }) => {
      // `call` sends no `accept-encoding`, so this is the uncompressed body the decoded one is
      // compared with.
      const plain = await call({ method: 'GET', url: '/api/posts/feed', token: tokens.member });
      const response = await app.inject({
        method: 'GET',
        url: '/api/posts/feed',
        headers: {
          authorization: `Bearer ${tokens.member}`,
          ...(accept ? { 'accept-encoding': accept } : {}),
        },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected even on the uncompressed reply; otherwise a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(response.headers.vary).toBe('Accept-Encoding');
      // Decoding needs the raw bytes, because turning compressed data into a string first would
      // damage it.
      const text = decode ? decode(response.rawPayload).toString() : response.payload;
      expect(JSON.parse(text)).toEqual(plain.body);
    },
  );

  it('leaves a small reply as it is', async () => {
    // The missing token is deliberate: the 401 is a short message, and it stays uncompressed
    // although the client accepts brotli.
    const response = await app.inject({
      method: 'GET',
      url: '/api/auth/profile',
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('locations', () => {
  it('lists the districts of one state only, and none for an unknown state', async () => {
    const nadia = await call({
      method: 'GET',
      url: `/api/location/districts?stateId=${SEED_STATES[0]?._id}`,
      token: tokens.member,
    });
    expect(nadia.body.data).toContainEqual({ _id: expect.any(String), name: 'Nadia' });
    // Varanasi lies in another state, so finding it here would mean the filter was ignored.
    expect(nadia.body.data).not.toContainEqual(expect.objectContaining({ name: 'Varanasi' }));
    // An unknown state and a missing `stateId` both give a successful empty list, not an error and
    // not the districts of every state.
    for (const query of ['?stateId=ffffffffffffffffffffffff', '']) {
      const none = await call({
        method: 'GET',
        url: `/api/location/districts${query}`,
        token: tokens.member,
      });
      expect(none.body).toMatchObject({ success: true, data: [] });
    }
  });

  it("names every seeded member's country, state and district as the lists do", async () => {
    const countries = (
      await call({ method: 'GET', url: '/api/location/country-list', token: tokens.member })
    ).body.data as { _id: string; name: string }[];
    const states = (
      await call({ method: 'GET', url: '/api/location/states', token: tokens.member })
    ).body.data as { _id: string; name: string; countryId: string | { _id: string } }[];
    // `countryId` comes either as a plain id or as an object holding one. Both forms must be
    // present, or the branch below would go partly untested.
    expect(states.some((state) => typeof state.countryId === 'string')).toBe(true);
    expect(states.some((state) => typeof state.countryId === 'object')).toBe(true);
    for (const member of SEED_MEMBERS) {
      const state = states.find((candidate) => candidate.name === member.state);
      // Reduces both forms to an id. If the member's state is not in the list this is undefined,
      // and no country matches it.
      const countryId =
        typeof state?.countryId === 'object' ? state.countryId._id : state?.countryId;
      // The second argument to `expect` names the member in a failure, which a loop would
      // otherwise hide.
      expect(countries.find((country) => country._id === countryId)?.name, member.name).toBe(
        member.country,
      );
      // The district must match by state id as well as by name, so a district of the same name in
      // another state does not count.
      expect(
        SEED_DISTRICTS.some(
          (district) => district.stateId === state?._id && district.name === member.district,
        ),
        member.name,
      ).toBe(true);
    }
  });
});

describe('generic collection', () => {
  it('pages, caps the limit and searches', async () => {
    // Page 3 at a limit of 2 skips (3 − 1) × 2 = 4 of the five notes and leaves the last one.
    const page = await call({
      method: 'GET',
      url: '/api/notes?page=3&limit=2',
      token: tokens.member,
    });
    expect(page.body.data.map((note: { _id: string }) => note._id)).toEqual([
      'aaaaaaaaaaaaaaaaaaaa0005',
    ]);
    expect(page.body.pagination).toEqual({ page: 3, limit: 2, total: 5, pages: 3 });

    // A page that is not a number falls back to 1 and the limit of 5000 is cut to 100, so five
    // notes fit on one page. Neither is an error.
    const capped = await call({
      method: 'GET',
      url: '/api/notes?limit=5000&page=x',
      token: tokens.member,
    });
    expect(capped.body.pagination).toEqual({ page: 1, limit: 100, total: 5, pages: 1 });

    const found = await call({
      method: 'GET',
      url: '/api/notes?search=EKADASHI',
      token: tokens.member,
    });
    // Upper-case input finds both spellings, and the matches keep the seed order.
    expect(found.body.data.map((note: { title: string }) => note.title)).toEqual([
      'Ekadashi fast',
      'ekadashi dates',
    ]);
  });

  it('creates with server-owned fields the body cannot set', async () => {
    // The body tries to set the id, the owner and the creation time. The request still succeeds,
    // with those values replaced by the server's.
    const created = await call({
      method: 'POST',
      url: '/api/notes',
      token: tokens.member,
      payload: { title: 'Japa count', _id: 'x', author: MEMBER_IDS.admin, createdAt: 'yesterday' },
    });
    expect(created.status).toBe(201);
    const note = created.body.data;
    expect(note).toMatchObject({ title: 'Japa count', author: MEMBER_IDS.member, tags: [] });
    expect(note._id).toMatch(/^[0-9a-f]{24}$/);
    // "yesterday" would parse to NaN, and no comparison with NaN holds, so a body value kept by
    // mistake fails here.
    expect(Date.parse(note.createdAt)).toBeGreaterThan(Date.now() - 60_000);

    // The volunteer reads a note owned by the member: reading is open to signed-in members, and
    // the stored record equals the one returned on creation.
    const detail = await call({
      method: 'GET',
      url: `/api/notes/${note._id}`,
      token: tokens.volunteer,
    });
    expect(detail.body.data).toEqual(note);
  });

  it('lets only the owner or an admin change or delete', async () => {
    const url = `/api/notes/${NOTE_IDS[0]}`;
    // The volunteer role gives no right over another member's note.
    const stranger = await call({
      method: 'PATCH',
      url,
      token: tokens.volunteer,
      payload: { title: 'Mine now' },
    });
    expect(stranger).toMatchObject({ status: 403, body: { success: false } });
    expect((await call({ method: 'DELETE', url, token: tokens.volunteer })).status).toBe(403);

    // The owner may change the title, but `_id` and `author` in the body are dropped, so a note
    // cannot be given away or take over another's id.
    const owner = await call({
      method: 'PUT',
      url,
      token: tokens.member,
      payload: { title: 'Nirjala Ekadashi fast', _id: NOTE_IDS[1], author: MEMBER_IDS.volunteer },
    });
    expect(owner.body.data).toMatchObject({
      _id: NOTE_IDS[0],
      title: 'Nirjala Ekadashi fast',
      author: MEMBER_IDS.member,
    });

    // The admin does not own this note, so the deletion rests on the role alone.
    expect((await call({ method: 'DELETE', url, token: tokens.admin })).status).toBe(200);
    expect((await call({ method: 'GET', url, token: tokens.member })).status).toBe(404);
  });

  // A malformed id is answered like an absent one. The admin token rules out a refusal over
  // ownership.
  it.each([
    ['GET', 'bbbbbbbbbbbbbbbbbbbbbbbb'],
    ['GET', 'not-an-id'],
    ['PATCH', 'bbbbbbbbbbbbbbbbbbbbbbbb'],
    ['DELETE', 'bbbbbbbbbbbbbbbbbbbbbbbb'],
  ] as const)('answers %s of a missing record with 404 (%s)', async (method, id) => {
    const reply = await call({
      method,
      url: `/api/notes/${id}`,
      token: tokens.admin,
      payload: method === 'PATCH' ? {} : undefined,
    });
    expect(reply).toMatchObject({
      status: 404,
      body: { success: false, message: expect.any(String) },
    });
  });

  it('goes back to its seed on reset', async () => {
    // The owner removes a seeded note and then resets explicitly, so the 200 below shows that the
    // reset brings back deleted records.
    await call({ method: 'DELETE', url: `/api/notes/${NOTE_IDS[0]}`, token: tokens.member });
    await call({ method: 'POST', url: '/__test/reset' });
    expect(
      (await call({ method: 'GET', url: `/api/notes/${NOTE_IDS[0]}`, token: tokens.member }))
        .status,
    ).toBe(200);
  });
});

describe('test controls', () => {
  it('fails the next matching requests, then lets them through', async () => {
    // Paths in controls leave out the `/api` prefix, and the lower-case method still matches a
    // POST.
    await call({
      method: 'POST',
      url: '/__test/fail',
      payload: {
        method: 'post',
        path: '/auth/login',
        times: 2,
        status: 503,
        message: 'Down for aarti',
      },
    });
    // Another method on the same path is not matched.
    expect((await call({ method: 'GET', url: '/api/auth/login' })).status).toBe(401);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(await login(DEMO_EMAILS.member)).toMatchObject({
        status: 503,
        body: { success: false, message: 'Down for aarti' },
      });
    }
    // The two armed failures are used up, so the third login reaches the real handler.
    expect((await login(DEMO_EMAILS.member)).status).toBe(200);
  });

  it('matches a :param segment to exactly one segment', async () => {
    // With no method, status or message given, the rule takes a GET and fails it with 500 and
    // "Server error". Four of its five uses remain afterwards, so the list's 200 shows that the
    // path did not match and not that the rule had run out.
    await call({ method: 'POST', url: '/__test/fail', payload: { path: '/notes/:id', times: 5 } });
    const one = await call({
      method: 'GET',
      url: `/api/notes/${NOTE_IDS[0]}`,
      token: tokens.member,
    });
    expect(one).toMatchObject({ status: 500, body: { success: false, message: 'Server error' } });
    expect((await call({ method: 'GET', url: '/api/notes', token: tokens.member })).status).toBe(
      200,
    );
  });

  it('delays matching requests the given number of times', async () => {
    await call({
      method: 'POST',
      url: '/__test/delay',
      payload: { path: '/location/states', ms: 200, times: 1 },
    });
    // The delay is read off the server's own timer, not off this machine's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answered = false;
      const delayed = call({ method: 'GET', url: '/api/location/states', token: tokens.member });
      void delayed.finally(() => (answered = true));
      // Waits until the server has started its timer, since moving the clock on earlier would have
      // no effect on it. `setImmediate` is not faked and lets the request progress; `answered`
      // ends the loop if no delay was applied.
      while (vi.getTimerCount() === 0 && !answered) await new Promise(setImmediate);
      // At 199 of 200 ms the reply must still be out, and the one remaining millisecond lets it
      // go.
      await vi.advanceTimersByTimeAsync(199);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await delayed).status).toBe(200);
      // Its one time used, the next request starts no timer and is answered as it comes.
      const next = call({ method: 'GET', url: '/api/location/states', token: tokens.member });
      expect((await next).status).toBe(200);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even after a failure, or later tests would wait on timers that do not run.
      vi.useRealTimers();
    }
  });

  it('holds matching replies until released, and a reset lets a held one go', async () => {
    // Asks the server how many replies it is holding now, so the test can wait on a fact instead
    // of a guessed pause.
    const held = async () =>
      (
        (await call({ method: 'GET', url: '/__test/held?path=/location/states' })).body as {
          data: { count: number };
        }
      ).data.count;
    // Starts a request without awaiting it. The promise is wrapped in an object because returning
    // it from an async function would wait for the reply, and `answered` is updated on that same
    // object later.
    const states = () => {
      const reply = call({ method: 'GET', url: '/api/location/states', token: tokens.member });
      const state = { answered: false, reply };
      void reply.finally(() => (state.answered = true));
      return state;
    };
    await call({ method: 'POST', url: '/__test/hold', payload: { path: '/location/states' } });
    const first = states();
    const second = states();
    // Without this wait the check that neither is answered could pass simply because the requests
    // had not yet reached the hold.
    while ((await held()) < 2) await new Promise(setImmediate);
    // Another path and another method pass by.
    expect(
      (await call({ method: 'GET', url: '/api/location/districts', token: tokens.member })).status,
    ).toBe(200);
    expect([first.answered, second.answered]).toEqual([false, false]);
    // The release reports how many replies it let go, which must be both of those waiting.
    const released = await call({
      method: 'POST',
      url: '/__test/release',
      payload: { path: '/location/states' },
    });
    expect(released.body).toMatchObject({ data: { released: 2 } });
    expect([(await first.reply).status, (await second.reply).status]).toEqual([200, 200]);
    // Released, the hold is gone: the next request is answered at once.
    expect((await states().reply).status).toBe(200);

    await call({
      method: 'POST',
      url: '/__test/hold',
      payload: { path: '/location/states', times: 1 },
    });
    const stuck = states();
    while ((await held()) < 1) await new Promise(setImmediate);
    // If the reset left the held request waiting, the next line would hang until the test timed
    // out.
    await call({ method: 'POST', url: '/__test/reset' });
    expect((await stuck.reply).status).toBe(200);
    expect(await held()).toBe(0);
  });

  it('lists a request once its body is read, or once it is answered without one', () => {
    // Used directly, without a server, so that the moment between a request's arrival and its body
    // can be inspected.
    const controls = new TestControls();
    // `recordArrival` returns the entry, which the caller passes back to `recordBody` or `settle`.
    // Two equal requests are told apart by that object alone.
    const read = controls.recordArrival('POST', '/ai/chat', {});
    const refused = controls.recordArrival('POST', '/ai/chat', {});
    // Between arrival and the body, a listed entry would read as a request sent with none.
    expect(controls.findRequests({ path: '/ai/chat' })).toEqual([]);
    controls.recordBody(read, { guide: { name: 'Sree Krishna' } });
    expect(controls.findRequests({ path: '/ai/chat' })).toEqual([read]);
    // A request answered before its body is read has no `recordBody` call, so settling is what
    // makes it visible.
    controls.settle(refused);
    expect(controls.findRequests({ path: '/ai/chat' })).toEqual([read, refused]);
    expect(read.body).toEqual({ guide: { name: 'Sree Krishna' } });
  });

  it('refuses a malformed control instead of arming it', async () => {
    // The path has no leading slash and 200 is not a failure status. The login afterwards would
    // show whether any rule had been armed.
    const reply = await call({
      method: 'POST',
      url: '/__test/fail',
      payload: { path: 'auth/login', status: 200 },
    });
    expect(reply.status).toBe(400);
    expect((await login(DEMO_EMAILS.member)).status).toBe(200);
  });

  it('logs /api requests oldest first without credentials, and clears on reset and on DELETE', async () => {
    // The wrong password is a distinctive string, so the log can be searched for it below.
    await login(DEMO_EMAILS.volunteer, 'wrong-one');
    await call({ method: 'GET', url: '/api/location/districts?stateId=abc', token: tokens.member });

    // The log leaves out the `/api` prefix, splits the query from the path and does not list
    // `/__test` calls. The sign-ins of `beforeAll` were cleared by the reset.
    const all = (await call({ method: 'GET', url: '/__test/requests' })).body.data;
    expect(all.map((entry: { path: string }) => entry.path)).toEqual([
      '/auth/login',
      '/location/districts',
    ]);
    expect(all[0]).toMatchObject({ method: 'POST', body: { email: DEMO_EMAILS.volunteer } });
    expect(all[1]).toMatchObject({ method: 'GET', query: { stateId: 'abc' } });
    const text = JSON.stringify(all);
    // Covers the password, the token and the header name, so the entry may keep the e-mail but
    // nothing that would sign anyone in.
    expect(text).not.toContain('wrong-one');
    expect(text).not.toContain(tokens.member);
    expect(text).not.toMatch(/authorization/i);

    // `:list` stands for any single segment, here "districts". The login entry differs in both
    // method and path.
    const filtered = await call({
      method: 'GET',
      url: '/__test/requests?method=get&path=/location/:list',
    });
    expect(filtered.body.data).toHaveLength(1);

    await call({ method: 'DELETE', url: '/__test/requests' });
    expect((await call({ method: 'GET', url: '/__test/requests' })).body.data).toEqual([]);

    // Arms a failure for the next login and resets before it is used; the login must then succeed.
    await call({ method: 'POST', url: '/__test/fail', payload: { path: '/auth/login' } });
    await call({ method: 'POST', url: '/__test/reset' });
    expect((await login(DEMO_EMAILS.member)).status).toBe(200);
  });

  it('does not exist unless switched on', async () => {
    // A second server without `testControls`, so the shared one keeps its routes. These paths lie
    // outside `/api`, so the answer is a plain 404, not a demand for a token.
    const plain = await createApi({ quiet: true });
    try {
      for (const url of ['/__test/reset', '/__test/fail']) {
        expect((await plain.inject({ method: 'POST', url })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('request log', () => {
  it('logs a request path with its control characters escaped', async () => {
    const logged: string[] = [];
    // Replaces `console.log`, so the output can be read and does not mix with the test report.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
    const loud = await createApi({});
    try {
      // Percent-encoded, the path holds a newline, a made-up second log entry and a terminal
      // escape sequence. The log prints the decoded path, so these would take effect if written
      // raw.
      await loud.inject({ url: '/api/x%0AGET%20/api/auth/login%20200%201ms%1B%5B2J' });
    } finally {
      // Closing and restoring come before the assertions, so a failed one cannot leave the console
      // silenced.
      await loud.close();
      spy.mockRestore();
    }
    expect(logged).toHaveLength(1);
    // One line, whose forged second half and terminal escape are plainly visible as text.
    expect(logged[0]).toMatch(
      /^GET \/api\/x\\x0aGET \/api\/auth\/login 200 1ms\\x1b\[2J \d{3} \d+ms$/,
    );
  });
});

describe('serving the built client', () => {
  // A second server with its own data. The file-wide reset reaches only `app`, so controls armed
  // here have to be used up by the test that arms them.
  let client: FastifyInstance;
  let dir: string;
  // One text for the plain, brotli and gzip files, so whichever is sent can be decoded and
  // compared with it.
  const script = 'console.log("jai");'.repeat(20);

  beforeAll(async () => {
    // A fresh temporary folder for each run keeps parallel runs apart.
    dir = mkdtempSync(join(tmpdir(), 'vellora-client-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(join(dist, 'img'));
    writeFileSync(join(dist, 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vellora</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'assets', 'app-3f9a1c.js'), script);
    writeFileSync(join(dist, 'assets', 'app-3f9a1c.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'assets', 'app-3f9a1c.js.gz'), gzipSync(script));
    // Placed beside `dist`, so a path that climbs one level out of the client folder would reach
    // it.
    writeFileSync(join(dir, 'secret.txt'), 'outside the client folder');
    // Created once the files exist, in case it looks at them while starting. It shares `SECRET`
    // with the first server, so the tokens issued there are accepted here too.
    client = await createApi({
      quiet: true,
      clientDir: dist,
      testControls: true,
      tokenSecret: SECRET,
    });
  });

  afterAll(async () => {
    // The server stops before its folder is removed, so it is not left serving files that have
    // gone.
    await client.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed asset for Accept-Encoding "%s" as %s', async (acceptEncoding, encoding) => {
    const reply = await client.inject({
      url: '/assets/app-3f9a1c.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // 31,536,000 seconds is 365 days. Such long caching works because the file name carries a
    // hash: changed content gets a new name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const raw = reply.rawPayload;
    // With no encoding neither key matches, and the body is passed through unchanged.
    const decode =
      { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(raw).toString()).toBe(script);
  });

  // Client-side routes have no file of their own and get the index page. `no-cache` lets a browser
  // keep a copy but makes it ask again before use, so a new build is picked up.
  it.each([
    ['/profile', 'index'],
    ['/chat/abc', 'index'],
    ['/', 'index'],
    ['/sw.js', 'worker'],
  ])('answers %s with the %s file, never cached for good', async (url, file) => {
    const reply = await client.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(file === 'index' ? '<title>Vellora</title>' : 'addEventListener');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // A missing image or script must fail as JSON, since the index page with a 200 would hide the
  // mistake. `/__test/reset` is sent here as a GET, while the control is a POST.
  it.each([
    '/api/nothing',
    '/__test/reset',
    '/socket.io/x',
    '/uploads/nothing.png',
    '/media/library/gone.mp3',
    '/media/nothing/at/all.mp4',
    '/avatars/nothing',
    '/assets/gone-000000.js',
    '/img/gone.png',
  ])('keeps %s out of the client fallback', async (url) => {
    const reply = await client.inject({ url });
    // The exact status is left open, because some of these paths can be refused for a missing
    // token and others for a missing file.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.json()).toMatchObject({ success: false });
  });

  it('holds an /api miss that reaches the client routes only once per delay', async () => {
    // Two uses for two attempts. If one request spent both, the second attempt would be answered
    // without waiting and fail its check at 119 ms.
    await client.inject({
      method: 'POST',
      url: '/__test/delay',
      payload: { path: '/nothing', ms: 120, times: 2 },
    });
    // The hold is read off the server's own timer, not off this machine's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (let attempt = 0; attempt < 2; attempt += 1) {
        let answered = false;
        const reply = client
          .inject({ url: '/api/nothing', headers: { authorization: `Bearer ${tokens.member}` } })
          .finally(() => (answered = true));
        // vi.waitFor would move the faked clock on as it polls.
        while (vi.getTimerCount() === 0 && !answered) await new Promise(setImmediate);
        await vi.advanceTimersByTimeAsync(119);
        expect(answered).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        // A second hold would start a timer of its own instead of answering.
        while (vi.getTimerCount() === 0 && !answered) await new Promise(setImmediate);
        expect(vi.getTimerCount()).toBe(0);
        // The member token gets the request past the sign-in check, so the miss shows as 404 and
        // not 401.
        expect((await reply).statusCode).toBe(404);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('never serves a file outside the folder, however the path is spelt', async () => {
    // Over a real socket: an injected request would have its URL tidied before the server saw it.
    await client.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free one, which is read back here. The cast is needed because
    // `address()` may also return a string or null.
    const { port } = client.server.address() as AddressInfo;
    // Sends the path exactly as given and resolves with the body whatever the status, so a refusal
    // is not an error.
    const raw = (path: string) =>
      new Promise<string>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        })
          .on('error', reject)
          .end();
      });
    // The paths try plain dots, encoded slashes, encoded dots and encoded backslashes, the last
    // being separators on Windows.
    for (const path of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/assets/..%5c..%5csecret.txt',
    ]) {
      // Only the content is checked: falling back to the index page is as acceptable as an error.
      expect(await raw(path), path).not.toContain('outside the client folder');
    }
  });

  it('serves pages under a strict policy, assets without one', async () => {
    // The host is set because the policy repeats it: `connect-src` needs the page's own address
    // under both WebSocket schemes.
    const page = await client.inject({ url: '/profile', headers: { host: 'localhost:4173' } });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    // `[^;]*` stops at the end of the directive, so an "unsafe" source in another directive does
    // not count.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    for (const rule of ["object-src 'none'", "base-uri 'self'", "frame-ancestors 'none'"]) {
      expect(policy).toContain(rule);
    }
    expect(policy).toContain("connect-src 'self' ws://localhost:4173 wss://localhost:4173");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const asset = await client.inject({ url: '/assets/app-3f9a1c.js' });
    expect(asset.headers['content-security-policy']).toBeUndefined();
    // Copied as it is, the semicolon in this host would end the directive and start a new, open
    // `script-src`.
    const forged = await client.inject({ url: '/', headers: { host: 'x; script-src *' } });
    expect(String(forged.headers['content-security-policy'])).not.toContain('ws://x');
  });

  it('lets only the inline scripts of the page run, by hash, and the configured origins load', () => {
    // JSON-LD is data and does not run, and the module script is covered by `'self'`. That leaves
    // `go()` as the one script needing a hash.
    const html =
      '<script type="application/ld+json">{"a":1}</script><script>go()</script>' +
      '<script type="module" src="/assets/app.js"></script>';
    // sha256 of "go()", base64.
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='",
    ]);
    const policy = contentSecurityPolicy({
      origins: ['https://media.example'],
      tiles: 'http://tiles.local:8080',
    });
    expect(policy).toContain(
      "img-src 'self' data: blob: https: https://media.example http://tiles.local:8080;",
    );
    // The closing semicolon matters: it shows that the tile origin is added for images but not for
    // media.
    expect(policy).toContain("media-src 'self' data: blob: https: https://media.example;");
    expect(policy).toContain("connect-src 'self' https://media.example wss://media.example");
  });

  // An unset or blank template falls back to OpenStreetMap. A full URL is cut down to its origin,
  // with the host in lower case and the port kept. A relative one adds nothing, as `'self'` covers
  // it. A host that cannot be turned into a plain source gives undefined, so no stray text reaches
  // the policy.
  it.each([
    [undefined, 'https://*.tile.openstreetmap.org'],
    ['  ', 'https://*.tile.openstreetmap.org'],
    ['http://Tiles.Local:8080/{z}/{x}/{y}.png', 'http://tiles.local:8080'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    ['https://{s}-{z}.example/{x}/{y}.png', undefined],
    ['https://x.example; script-src */{z}.png', undefined],
  ])('lets the map tiles of template %j through as %s', (template, source) => {
    expect(tileSource({ VITE_MAP_TILE_URL_TEMPLATE: template })).toBe(source);
  });

  it('serves every seeded avatar from the uploads store', async () => {
    // Members without an avatar are skipped, and the path is passed as the message so a failure
    // names the missing picture.
    for (const member of SEED_MEMBERS.filter((candidate) => candidate.avatar)) {
      const reply = await client.inject({ url: member.avatar });
      expect(reply.statusCode, member.avatar).toBe(200);
      expect(reply.headers['content-type']).toBe('image/svg+xml');
      expect(reply.body).toMatch(/^<svg /);
    }
  });
});
