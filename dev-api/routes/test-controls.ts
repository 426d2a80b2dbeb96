import type { FastifyInstance } from 'fastify';
import type { TestControls } from '../controls.ts';
import { ApiError, bodyFields, isRecord, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import { newId } from '../store.ts';
import { mobileKey, startingMemberFields } from './accounts.ts';
import { POSTS_COLLECTION } from './posts.ts';
import { fillConversation, growInbox } from './chat.ts';
import { grownMapRecords } from './map.ts';
import { TEMPLES_COLLECTION } from '../admin-seed.ts';

/** Longest a settling reset waits for the browsers of the test before to go quiet. */
const SETTLE_MS = 5000;

/** Longest delay a test may ask for; anything longer is a mistake in the test. */
const MAX_DELAY_MS = 5 * 60 * 1000;

function optionalMethod(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !/^[a-z]+$/i.test(value)) {
    throw new ApiError(400, 'method must be an HTTP method name');
  }
  return value.toUpperCase();
}

function requiredPath(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/')) {
    throw new ApiError(400, 'path must be an /api path such as "/auth/login"');
  }
  return value;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be text`);
  return value;
}

function integerIn(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A member beyond the seed, with defaults for every field not given; none can sign in. */
function testMember(fields: Record<string, unknown>, index: number): Member {
  const _id = typeof fields._id === 'string' ? fields._id : newId();
  return {
    name: `Test Member ${index + 1}`,
    username: `test_member_${_id.slice(-6)}`,
    email: `member.${_id.slice(-6)}@example.com`,
    mobile: '',
    ...startingMemberFields(new Date().toISOString()),
    country: 'India',
    ...fields,
    _id,
  } as Member;
}

/**
 * Routes under /__test, registered only when test controls are on. A family that needs a
 * control of its own adds its route here, next to the others, and keeps its state in
 * TestControls so that reset clears it.
 */
export function testControlRoutes(app: FastifyInstance, controls: TestControls): void {
  app.post('/__test/reset', async (request) => {
    // Between tests: a request of the test that ended must not land after the reset.
    const settle = isRecord(request.body) && request.body.settle === true;
    const quiet = settle ? await app.vellora.untilQuiet(SETTLE_MS) : true;
    app.vellora.reset();
    return ok('Reset to seed', { quiet });
  });

  app.post('/__test/fail', async (request) => {
    const body = bodyFields(request.body);
    const rule = {
      method: optionalMethod(body.method),
      path: requiredPath(body.path),
      times: body.times === undefined ? 1 : integerIn(body.times, 'times', 1, 1_000_000),
      status: body.status === undefined ? 500 : integerIn(body.status, 'status', 400, 599),
      message: body.message === undefined ? 'Server error' : text(body.message, 'message'),
    };
    controls.failures.push(rule);
    return ok('Failure armed', rule);
  });

  app.post('/__test/delay', async (request) => {
    const body = bodyFields(request.body);
    const rule = {
      method: optionalMethod(body.method),
      path: requiredPath(body.path),
      ms: integerIn(body.ms, 'ms', 0, MAX_DELAY_MS),
      times: body.times === undefined ? undefined : integerIn(body.times, 'times', 1, 1_000_000),
    };
    controls.delays.push(rule);
    return ok('Delay armed', rule);
  });

  // A reply held until the test lets it go: a loading state stays on screen exactly as long as
  // the test needs it, on a machine of any speed.
  app.post('/__test/hold', async (request) => {
    const body = bodyFields(request.body);
    const rule = {
      method: optionalMethod(body.method),
      path: requiredPath(body.path),
      times: body.times === undefined ? undefined : integerIn(body.times, 'times', 1, 1_000_000),
    };
    controls.holds.push(rule);
    return ok('Hold armed', rule);
  });

  app.get<{ Querystring: { path?: unknown; method?: unknown } }>(
    '/__test/held',
    async (request) => {
      const { path, method } = request.query;
      return ok('Held requests counted', {
        count: controls.heldCount({
          path: typeof path === 'string' && path ? path : undefined,
          method: optionalMethod(method),
        }),
      });
    },
  );

  app.post('/__test/release', async (request) => {
    const body = bodyFields(request.body);
    const released = controls.release({
      method: optionalMethod(body.method),
      path: body.path === undefined ? undefined : requiredPath(body.path),
    });
    return ok('Held requests released', { released });
  });

  app.get<{ Querystring: { path?: unknown; method?: unknown } }>(
    '/__test/requests',
    async (request) => {
      const { path, method } = request.query;
      return ok(
        'Requests fetched',
        controls.findRequests({
          path: typeof path === 'string' && path ? path : undefined,
          method: optionalMethod(method),
        }),
      );
    },
  );

  // What an inbox would hold: the last code or reset token sent to an e-mail or mobile number.
  const sentTo =
    (sent: Map<string, string>, name: string) => async (request: { query: unknown }) => {
      const to = text(bodyFields(request.query).to, 'to').trim();
      const value = sent.get(to.includes('@') ? to.toLowerCase() : mobileKey(to));
      if (!value) throw new ApiError(404, `No ${name} was sent to ${to}`);
      return ok(`Last ${name} fetched`, { to, [name]: value });
    };
  app.get('/__test/last-code', sentTo(controls.sentCodes, 'code'));
  app.get('/__test/last-reset-token', sentTo(controls.sentResetTokens, 'token'));

  // Posts as stored, for lists longer than the seed or records no member could write.
  app.post('/__test/posts', async (request) => {
    const { posts } = bodyFields(request.body);
    if (!Array.isArray(posts) || !posts.every(isRecord)) {
      throw new ApiError(400, 'posts must be a list of post records');
    }
    const now = new Date().toISOString();
    const stored = posts.map((post) => ({
      likedBy: [],
      savedBy: [],
      createdAt: now,
      updatedAt: now,
      ...post,
      _id: typeof post._id === 'string' ? post._id : newId(),
    }));
    app.vellora.store.collection(POSTS_COLLECTION).push(...stored);
    return ok('Posts added', { ids: stored.map((post) => post._id) });
  });

  // Members beyond the seed, for directories longer than one page; none can sign in.
  app.post('/__test/members', async (request) => {
    const { members } = bodyFields(request.body);
    if (!Array.isArray(members) || !members.every(isRecord)) {
      throw new ApiError(400, 'members must be a list of member records');
    }
    const stored = members.map((fields, index) => testMember(fields, index));
    app.vellora.store.members.push(...stored);
    return ok('Members added', { ids: stored.map((member) => member._id) });
  });

  app.post('/__test/hold-fees', async (request) => {
    const { hold } = bodyFields(request.body);
    if (typeof hold !== 'boolean') throw new ApiError(400, 'hold must be true or false');
    controls.holdFeesForReview = hold;
    return ok(hold ? 'Fees held for review' : 'Fees count at once');
  });

  // An inbox as long as a busy member's: one new member and one short chat per conversation.
  app.post('/__test/chat/grow', async (request) => {
    const body = bodyFields(request.body);
    const memberId = text(body.memberId, 'memberId');
    if (!app.vellora.store.findMember(memberId)) throw new ApiError(404, 'Member not found');
    const count = integerIn(body.count, 'count', 1, 100_000);
    const others = Array.from({ length: count }, (_, index) =>
      testMember({ name: `Grown Member ${index + 1}` }, index),
    );
    app.vellora.store.members.push(...others);
    growInbox(
      app.vellora.store,
      memberId,
      others.map((member) => member._id),
    );
    return ok('Inbox grown', { count });
  });

  // A large community's map: generated temples and units, then any records given as stored.
  app.post('/__test/map/grow', async (request) => {
    const body = bodyFields(request.body);
    const extra = body.extraTemples ?? [];
    if (!Array.isArray(extra) || !extra.every(isRecord)) {
      throw new ApiError(400, 'extraTemples must be a list of temple records');
    }
    const grown = grownMapRecords(
      integerIn(body.temples ?? 0, 'temples', 0, 100_000),
      integerIn(body.units ?? 0, 'units', 0, 100_000),
    );
    const now = new Date().toISOString();
    const dated = <T extends object>(doc: T) => ({ createdAt: now, updatedAt: now, ...doc });
    const temples = [
      ...grown.temples,
      ...extra.map((fields) => ({ status: 'ACTIVE', hidden: false, ...fields, _id: newId() })),
    ].map(dated);
    app.vellora.store.collection(TEMPLES_COLLECTION).push(...temples);
    app.vellora.store.collection('mapUnits').push(...grown.units.map(dated));
    return ok('Map grown', { temples: temples.length, units: grown.units.length });
  });

  // A long chat history for the thread's speed check.
  app.post('/__test/chat/fill', async (request) => {
    const body = bodyFields(request.body);
    const id = text(body.conversationId, 'conversationId');
    const count = integerIn(body.count, 'count', 1, 100_000);
    const senderId = body.senderId === undefined ? undefined : text(body.senderId, 'senderId');
    const filled = fillConversation(app.vellora.store, id, count, {
      senderId,
      unread: body.unread === true,
    });
    return ok('Conversation filled', { count: filled });
  });

  // A network drop of every connection of one member; the client reconnects by itself.
  app.post('/__test/realtime/drop', async (request) => {
    const memberId = text(bodyFields(request.body).memberId, 'memberId');
    return ok('Connections dropped', { dropped: app.vellora.realtime.dropConnections(memberId) });
  });

  app.delete('/__test/requests', async () => {
    controls.requests = [];
    return ok('Request log cleared');
  });
}
