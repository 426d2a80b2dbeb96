// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { CONVERSATION_IDS } from './chat-seed.ts';
import { LIVE_CLASS_IDS } from './live-seed.ts';
import { EVENT_REFUSED } from './realtime.ts';
import { DEMO_EMAILS, MEMBER_IDS } from './seed.ts';
import { signToken, TOKEN_LIFETIME_SECONDS } from './security.ts';
import { listeningApi } from './test-api.ts';

// The shared setup file clears browser storage after every test; Node has none to clear.

const SECRET = 'realtime-test-secret';
/**
 * Started with the secret that the tests also sign with, so a token made here by hand is accepted
 * like any other.
 */
const double = listeningApi(SECRET);
const { openAs, socketWith, tokenOf } = double;

/**
 * Has to be called before the action that causes the event, or the event may pass unheard. It
 * resolves with the event's first argument and has no limit of its own: if nothing arrives, the
 * test runs into its timeout.
 */
function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** Collects every `user-status` a socket receives, for checking what did and did not arrive. */
function statuses(socket: Socket): { userId: string; status: string }[] {
  // The caller gets this very array, and it goes on filling. An empty one means something only
  // after another event has shown that the server is done.
  const seen: { userId: string; status: string }[] = [];
  socket.on('user-status', (status) => seen.push(status));
  return seen;
}

describe('event channel', () => {
  // Two different failures: a real member's id under the wrong signature, and a token for an id
  // that no member has.
  it.each([
    ['a token signed elsewhere', { token: signToken(MEMBER_IDS.member, 'another-secret') }],
    ['a token of nobody', { token: tokenOf('0'.repeat(24)) }],
  ])('refuses a handshake with %s', async (_case, auth) => {
    // A refused handshake reaches the client as connect_error, so no connect event can be waited
    // for here.
    const error = await next<Error>(socketWith(auth), 'connect_error');
    expect(error.message).toBe('Authentication required');
  });

  it("takes a visitor's connection without a token and lets it do nothing of a member's", async () => {
    // Connected but never announced, which is why the online list further down does not contain
    // the volunteer: a connection alone does not put a member online.
    const watcher = await openAs(MEMBER_IDS.volunteer);
    const visitor = socketWith({});
    await next(visitor, 'connect');
    const heard = statuses(visitor);
    const seenByWatcher = statuses(watcher);
    const member = await openAs(MEMBER_IDS.member);

    // Announcing itself online names nobody, and nobody's presence reaches the visitor.
    visitor.emit('user-online', { userId: MEMBER_IDS.admin });
    // The wait starts after the visitor's event was sent. Had that event been announced, it would
    // turn up here or in the full record checked below.
    const announced = next(watcher, 'user-status');
    member.emit('user-online', {});
    expect(await announced).toEqual({ userId: MEMBER_IDS.member, status: 'online' });
    expect(double.app.vellora.realtime.onlineMemberIds()).toEqual([MEMBER_IDS.member]);
    // The exact list, so one extra status naming the admin would fail it.
    expect(seenByWatcher).toEqual([{ userId: MEMBER_IDS.member, status: 'online' }]);
    expect(heard).toEqual([]);
  });

  it('announces the member of the token, whatever userId the payload claims', async () => {
    const watcher = await openAs(MEMBER_IDS.volunteer);
    const seenByWatcher = statuses(watcher);
    const member = await openAs(MEMBER_IDS.member);

    // Both waits are set up before the emit, since the one event causes an announcement to others
    // and a list for the sender.
    const announced = next(watcher, 'user-status');
    const listed = next<string[]>(member, 'online-users');
    member.emit('user-online', { userId: MEMBER_IDS.admin });

    expect(await announced).toEqual({ userId: MEMBER_IDS.member, status: 'online' });
    expect(await listed).toContain(MEMBER_IDS.member);
    // Awaiting the same promise again gives the same list; no second event is needed.
    expect(await listed).not.toContain(MEMBER_IDS.admin);
    expect(double.app.vellora.realtime.onlineMemberIds()).not.toContain(MEMBER_IDS.admin);

    const gone = next(watcher, 'user-status');
    // Going offline gets the same false id: the status must change for the sender and not for the
    // member named in the payload.
    member.emit('user-offline', { userId: MEMBER_IDS.admin });
    expect(await gone).toEqual({ userId: MEMBER_IDS.member, status: 'offline' });
    expect(seenByWatcher.some((status) => status.userId === MEMBER_IDS.admin)).toBe(false);
  });

  it('keeps a member online until the last of their sockets disconnects', async () => {
    const watcher = await openAs(MEMBER_IDS.volunteer);
    const seen = statuses(watcher);
    const phone = await openAs(MEMBER_IDS.member);
    const laptop = await openAs(MEMBER_IDS.member);
    // Waits for the answer to each socket in turn, so the server has counted both before the first
    // one leaves.
    for (const socket of [phone, laptop]) {
      const listed = next(socket, 'online-users');
      socket.emit('user-online', { userId: MEMBER_IDS.member });
      await listed;
    }

    phone.disconnect();
    // The two sockets are separate connections, so nothing orders them: give the server time.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(double.app.vellora.realtime.isOnline(MEMBER_IDS.member)).toBe(true);
    // The member is still connected through the other socket, so the watcher must not have heard
    // an offline yet.
    expect(seen.filter((status) => status.status === 'offline')).toEqual([]);

    // Set up only now, after the first disconnect was found to be silent, so what it catches
    // belongs to the last socket.
    const gone = next(watcher, 'user-status');
    laptop.disconnect();
    expect(await gone).toEqual({ userId: MEMBER_IDS.member, status: 'offline' });
    expect(double.app.vellora.realtime.isOnline(MEMBER_IDS.member)).toBe(false);
  });

  it("emits to every socket of one member and to nobody else's", async () => {
    const [first, second, other] = await Promise.all([
      openAs(MEMBER_IDS.admin),
      openAs(MEMBER_IDS.admin),
      openAs(MEMBER_IDS.member),
    ]);
    // Collects what the third socket gets by mistake; it is judged only after that socket's round
    // trip at the end.
    const wrongDelivery: unknown[] = [];
    other.on('notification', (payload) => wrongDelivery.push(payload));
    // Two connections of one member, each with its own wait: both must resolve, so delivery to
    // just one of them would hang the test.
    const received = Promise.all([next(first, 'notification'), next(second, 'notification')]);

    double.app.vellora.realtime.emitToMember(MEMBER_IDS.admin, 'notification', {
      text: 'Aarti at 7',
    });
    expect(await received).toEqual([{ text: 'Aarti at 7' }, { text: 'Aarti at 7' }]);

    // The other socket's round trip: anything sent before it would have arrived by now.
    const listed = next(other, 'online-users');
    other.emit('user-online', {});
    await listed;
    expect(wrongDelivery).toEqual([]);
  });
});

/** A REST request of the double, as the member of the token. */
async function rest(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, payload?: object) {
  // Goes through inject but reaches the same app the sockets are connected to, so a change made by
  // request acts on open connections.
  const response = await double.app.inject({
    method,
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.statusCode, body: response.json() };
}

/** An answer on the channel: the member announces itself and is told who is online. */
async function answered(socket: Socket) {
  // The wait comes before the emit, so the reply cannot slip past.
  const listed = next<string[]>(socket, 'online-users');
  socket.emit('user-online', {});
  return listed;
}

describe('hostile events', () => {
  const { member: ANANYA, volunteer: ARJUN, admin: PRIYA } = MEMBER_IDS;
  const CALL = `call-deep-${ANANYA}`;

  /** Every event a client sends, the call's signalling before the events that end it. */
  const CLIENT_EVENTS = [
    'user-online',
    'user-offline',
    'send-message',
    'react-message',
    'message-edited',
    'message-deleted',
    'message-pinned',
    'message-unpinned',
    'call-user',
    'accept-call',
    'webrtc-offer',
    'webrtc-answer',
    'webrtc-ice-candidate',
    'toggle-audio',
    'toggle-video',
    'reject-call',
    'end-call',
    'call-missed',
    ...[
      'join',
      'leave',
      'start-broadcast',
      'stop-broadcast',
      'offer',
      'answer',
      'ice-candidate',
      'request-join',
      'approve-join',
      'reject-join',
      'chat-message',
      'raise-hand',
      'reaction',
      'participant-control',
      'co-host',
      'lock',
      'create-poll',
      'vote-poll',
      'close-poll',
    ].map((name) => `live-class:${name}`),
  ];

  it('survives a field nested a hundred thousand deep in every client event', async () => {
    const ananya = await openAs(ANANYA);
    const arjun = await openAs(ARJUN);
    // Fetched for a real message id, which the message events need in order to refer to something
    // in this conversation.
    const history = await rest(
      'GET',
      `/api/chat/messages/${CONVERSATION_IDS.arjun}`,
      tokenOf(ANANYA),
    );
    // Both waits are in place before the call starts. The call has to be really accepted, so that
    // the signalling events refer to a running call.
    const accepted = next(ananya, 'call-accepted');
    const ringing = next(arjun, 'incoming-call');
    ananya.emit('call-user', {
      callId: CALL,
      conversationId: CONVERSATION_IDS.arjun,
      receiverId: ARJUN,
      callType: 'audio',
    });
    // Caller and receiver are on separate connections. Waiting for the ring makes sure the server
    // knows the call before it is accepted.
    await ringing;
    arjun.emit('accept-call', { callId: CALL });
    await accepted;

    // The ids take each event past its first checks, into the member's own chat and call.
    const ids = JSON.stringify({
      conversationId: CONVERSATION_IDS.arjun,
      messageId: history.body.data.messages[0]._id,
      callId: CALL,
      to: ARJUN,
      receiverId: ARJUN,
      classId: LIVE_CLASS_IDS.liveInApp,
      emoji: '👍',
      text: 'Namaste',
    });
    // Written as packet text: the client's own encoder would recurse through the value.
    const depth = 100_000;
    // Drops the closing brace of the ids, adds one more field and closes the object again. With a
    // depth of 2 the ending would be ,"detail":[[0]]} and the text stays valid JSON.
    const payload = `${ids.slice(0, -1)},"detail":${'['.repeat(depth)}0${']'.repeat(depth)}}`;
    const refused: string[] = [];
    // Records the names in order of arrival, to be compared with the list of events sent.
    ananya.on(EVENT_REFUSED, ({ event }: { event: string }) => refused.push(event));
    for (const event of CLIENT_EVENTS) {
      // The packet is written by hand below the client's emit: in the Socket.IO protocol a leading
      // 2 marks an event, followed by a JSON array of its name and its arguments.
      ananya.io.engine.send(`2[${JSON.stringify(event)},${payload}]`);
    }
    // The sender's own events are handled in order, so its answer comes after all of them.
    expect(await answered(ananya)).toContain(ANANYA);
    // Same names, same order, none missing and none twice: each event was refused by itself, and
    // the connection lasted through all of them.
    expect(refused).toEqual(CLIENT_EVENTS);
    // A fresh connection and then a plain request, both by another member, show that the server as
    // a whole still works and not just the sender's socket.
    const priya = await openAs(PRIYA);
    expect(await answered(priya)).toContain(PRIYA);
    expect((await rest('GET', '/api/auth/profile', tokenOf(PRIYA))).status).toBe(200);
  });

  it('answers an event whose handler fails with a refusal, and goes on', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Has to be registered before the socket is opened, because the handler is attached when a
      // connection is made.
      double.app.vellora.realtime.onConnection((socket) =>
        socket.on('failing-event', () => {
          throw new Error('handler failed');
        }),
      );
      const ananya = await openAs(ANANYA);
      const refused = next(ananya, EVENT_REFUSED);
      ananya.emit('failing-event', {});
      // The client gets the event's name and a general message. The text of the thrown error is
      // not in it.
      expect(await refused).toEqual({
        event: 'failing-event',
        message: 'The event could not be handled',
      });
      // Asked on the same socket, which the failure must not have closed.
      expect(await answered(ananya)).toContain(ANANYA);
      expect(logged).toHaveBeenCalled();
    } finally {
      // In finally, so that a failed check does not leave console.error silenced for later tests.
      logged.mockRestore();
    }
  });
});

describe('a closed session', () => {
  const { member: ANANYA, admin: PRIYA } = MEMBER_IDS;
  // Tries a new connection and returns the reason it was turned away. If the server let it in, no
  // connect_error would come and the test would time out.
  const refusedHandshake = async (token: string) =>
    (await next<Error>(socketWith({ token }), 'connect_error')).message;

  it('cuts a blocked member off at once, on the channel and over REST', async () => {
    const ananya = await openAs(ANANYA);
    // Set up before the block, since the disconnect may arrive before the reply to the request.
    const closed = next(ananya, 'disconnect');
    expect((await rest('PUT', `/api/admin/users/${ANANYA}/block`, tokenOf(PRIYA))).status).toBe(
      200,
    );
    // Socket.IO gives this reason when the server ended the connection itself, which tells it
    // apart from a lost network.
    expect(await closed).toBe('io server disconnect');
    // The handshake gives the same answer as for a bad token, while the request below names the
    // block as the reason.
    expect(await refusedHandshake(tokenOf(ANANYA))).toBe('Authentication required');
    expect(await rest('GET', '/api/auth/profile', tokenOf(ANANYA))).toMatchObject({
      status: 403,
      body: { message: 'Your account has been blocked' },
    });
  });

  it('closes the connections of the sessions a password reset ended', async () => {
    // Taken before the reset, so that it stands for a session the new password must end.
    const before = tokenOf(ANANYA);
    const ananya = await openAs(ANANYA);
    const closed = next(ananya, 'disconnect');
    await rest('POST', '/api/auth/forgot-password', undefined, { email: DEMO_EMAILS.member });
    // The reset token is fetched through a test route, in place of the mail a member would
    // receive.
    const sent = await rest('GET', `/__test/last-reset-token?to=${DEMO_EMAILS.member}`);
    const reset = await rest('POST', '/api/auth/reset-password', undefined, {
      token: sent.body.data.token,
      password: 'fresh-pass',
    });
    expect(reset.status).toBe(200);
    expect(await closed).toBe('io server disconnect');
    // Closing the socket would not be enough: the old token must also fail to open a new one.
    expect(await refusedHandshake(before)).toBe('Authentication required');
  });

  it('closes a connection when its token expires', async () => {
    // Only the clock is faked: the double's timers and sockets run as ever.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const now = 1_800_000_000_000;
      vi.setSystemTime(now);
      // Signed so that it expires one second from now.
      const token = signToken(ANANYA, SECRET, now - (TOKEN_LIFETIME_SECONDS - 1) * 1000);
      const ananya = socketWith({ token });
      await next(ananya, 'connect');
      const closed = next(ananya, 'disconnect');
      // Moves the date to the moment of expiry without running any timer. The client sends
      // nothing, so the server has to notice on its own.
      vi.setSystemTime(now + 1000);
      expect(await closed).toBe('io server disconnect');
    } finally {
      // Puts the real clock back even if a check fails; otherwise later tokens would be signed and
      // judged by the faked time.
      vi.useRealTimers();
    }
  });
});
