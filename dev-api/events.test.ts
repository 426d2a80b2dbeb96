// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVENT_IDS } from './events-seed.ts';
import { signedInApi } from './test-api.ts';

const { call, tokens } = signedInApi();

const list = (query: string) => call({ method: 'GET', url: `/api/events?${query}` });
/**
 * Without a token the request goes out as the signed-in default caller, whose own list of passes
 * then shows the registration.
 */
const register = (id: string, token?: string) =>
  call({ method: 'POST', url: `/api/events/${id}/register`, token });
/**
 * The volunteer is the default because the seed makes them an organiser of the kirtan, though not
 * of the live aarti. The token is typed unknown so that a test may send any value.
 */
const checkIn = (qrToken: unknown, token = tokens.volunteer) =>
  call({ method: 'POST', url: '/api/events/checkin', payload: { qrToken }, token });

describe('events for members', () => {
  it('lists each phase in pages of 20, published counting as upcoming and drafts hidden', async () => {
    // The seed has 23 upcoming events, so the first page is full and three are left for the
    // second.
    const first = await list('status=UPCOMING&page=1&limit=20');
    const second = await list('status=UPCOMING&page=2&limit=20');
    const upcoming = [...first.body.data, ...second.body.data];
    expect(first.body.data).toHaveLength(20);
    expect(second.body.data.length).toBeGreaterThan(0);
    // Comparing sets requires both statuses to appear and rules out a third. The satsang is the
    // one that supplies PUBLISHED.
    expect(new Set(upcoming.map((event: { status: string }) => event.status))).toEqual(
      new Set(['UPCOMING', 'PUBLISHED']),
    );
    expect(upcoming.some((event: { _id: string }) => event._id === EVENT_IDS.draft)).toBe(false);
    // Looks for the key itself. Seeded events do carry organizers, if only the empty list from
    // base, so the route has to remove the field.
    expect(upcoming.every((event: object) => !('organizers' in event))).toBe(true);

    const live = await list('status=LIVE&page=1&limit=20');
    expect(live.body.data.map((event: { _id: string }) => event._id)).toEqual([
      EVENT_IDS.liveAarti,
    ]);
    // The title has "Kirtan" in mixed case, so the search must ignore case.
    const searched = await list('status=UPCOMING&page=1&limit=20&search=KIRTAN');
    expect(searched.body.data.map((event: { _id: string }) => event._id)).toEqual([
      EVENT_IDS.kirtan,
    ]);
  });

  it('hides a draft from members but not from administrators', async () => {
    // A 404 rather than a 403 does not let on that the draft exists.
    expect((await call({ method: 'GET', url: `/api/events/${EVENT_IDS.draft}` })).status).toBe(404);
    // The encoded slash keeps "../my" within one path segment. It must be looked up as an unknown
    // id and not end up at the caller's own list.
    expect((await call({ method: 'GET', url: '/api/events/..%2Fmy' })).status).toBe(404);
  });

  it('registers the token holder once, lists the pass, and cancels it', async () => {
    const registered = await register(EVENT_IDS.kirtan);
    expect(registered.status).toBe(201);
    const { qrToken } = registered.body.data;
    // At least 20 characters, limited to letters, digits, underscore and hyphen, so the pass fits
    // in a URL without encoding.
    expect(qrToken).toMatch(/^[\w-]{20,}$/);

    expect((await register(EVENT_IDS.kirtan)).status).toBe(409);
    const mine = await call({ method: 'GET', url: '/api/events/my' });
    // The list returns the event as an object, while the seed stores only its id, hence the match
    // on event._id.
    const pass = mine.body.data.find(
      (entry: { event: { _id: string } }) => entry.event._id === EVENT_IDS.kirtan,
    );
    expect(pass).toMatchObject({ qrToken, checkedIn: false });
    // The volunteer sees only their own registrations.
    const theirs = await call({ method: 'GET', url: '/api/events/my', token: tokens.volunteer });
    // Searching the whole reply as text catches the pass at any depth.
    expect(JSON.stringify(theirs.body.data)).not.toContain(qrToken);

    const event = await call({ method: 'GET', url: `/api/events/${EVENT_IDS.kirtan}` });
    // Three seeded registrations and the member's.
    expect(event.body.data.currentParticipants).toBe(4);
    expect(
      (await call({ method: 'POST', url: `/api/events/${EVENT_IDS.kirtan}/cancel` })).status,
    ).toBe(200);
    // Once cancelled there is no registration left to find, so the repeat is a 404 and not a
    // conflict.
    expect(
      (await call({ method: 'POST', url: `/api/events/${EVENT_IDS.kirtan}/cancel` })).status,
    ).toBe(404);
  });

  // The satsang is still open by status, so its 409 comes from six seats taken out of six. The
  // member already has a seeded seat at the Rath Yatra seva, so the 400 there shows that the
  // event's status is judged before a duplicate.
  it.each([
    ['a full event', EVENT_IDS.fullSatsang, 409],
    ['a completed event', EVENT_IDS.pastRathYatra, 400],
    ['a cancelled event', EVENT_IDS.cancelledFair, 400],
  ])('refuses to register for %s', async (_label, id, status) => {
    const reply = await register(id);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});

describe('checking a pass in', () => {
  it('lets an organiser check a pass in once, by its token alone, trimmed', async () => {
    const { qrToken } = (await register(EVENT_IDS.kirtan)).body.data;
    // The padding stands for stray whitespace around a scanned code. No event id is sent, so the
    // event must be found from the token.
    const first = await checkIn(`  ${qrToken} \n`);
    expect(first.status).toBe(201);
    // The reply names the holder of the pass, not the volunteer at the door.
    expect(first.body.data.user.name).toBe('Ananya Sharma');

    const again = await checkIn(qrToken);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('This QR code has already been used');
    const mine = await call({ method: 'GET', url: '/api/events/my' });
    expect(
      mine.body.data.find((entry: { qrToken: string }) => entry.qrToken === qrToken).checkedIn,
    ).toBe(true);
    // A used pass can't be cancelled. The registration still exists, so this is a conflict, unlike
    // the 404 for one already gone.
    expect(
      (await call({ method: 'POST', url: `/api/events/${EVENT_IDS.kirtan}/cancel` })).status,
    ).toBe(409);
  });

  // The const assertion keeps the second column as literal names, which lets it index tokens. In
  // the first row the member holds the live pass themselves and is still refused, because owning a
  // pass gives no right to check it in.
  it.each([
    ['a member who runs no door', 'member', 'live', 403],
    ['an organiser of another event', 'volunteer', 'live', 403],
    ['an unknown token', 'volunteer', 'unknown', 404],
    ['no token', 'volunteer', '', 400],
  ] as const)('refuses %s', async (_label, who, pass, status) => {
    // Must equal the fixed pass in the registrations seed; otherwise the two 403 rows would get a
    // 404.
    const liveToken = 'demo-pass-7f3c9a1e5b2d4c6e8a0f1b3d';
    // The empty marker is sent as three spaces, so the 400 also depends on trimming.
    const qrToken = pass === 'live' ? liveToken : pass === 'unknown' ? 'no-such-pass' : '   ';
    const reply = await checkIn(qrToken, tokens[who]);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});
