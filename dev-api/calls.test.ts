// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { CONVERSATION_IDS } from './chat-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { listeningApi } from './test-api.ts';

const { member: ANANYA, volunteer: ARJUN, admin: PRIYA } = MEMBER_IDS;
/**
 * The tests share this one double and reuse the same call id, and one of them makes Arjun block
 * Ananya, so each has to start without the calls and blocks of those before it.
 */
const double = listeningApi('calls-test-secret');
const { openAs, socketWith, tokenOf } = double;

/** Everything a socket receives, in order. */
function inbox(socket: Socket) {
  // The array is returned at once and goes on filling as events arrive, so a test reads it later
  // through the same reference. Attach it before the event is sent; earlier events are not
  // recorded.
  const seen: [string, Record<string, unknown>][] = [];
  socket.onAny((event: string, payload: Record<string, unknown>) => seen.push([event, payload]));
  return seen;
}

/** A moment for an event that should not come to show up anyway. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Waits, however busy the machine, until what the sockets heard reads as expected, then a
 * moment more, so that an extra event would still show.
 */
async function expectSoon(read: () => unknown, expected: unknown) {
  // Each retry, 20 ms apart, calls read again. A mapped list passed in directly would stay as it
  // was at the start and never match.
  await vi.waitFor(() => expect(read()).toEqual(expected), { timeout: 10_000, interval: 20 });
  await settle();
  expect(read()).toEqual(expected);
}
const CALL = `call-1-${ANANYA}`;
/**
 * callerName differs from the account's name, Ananya Sharma, so a test can tell whether the relay
 * passed it on or put in the real one.
 */
const invite = {
  callId: CALL,
  conversationId: CONVERSATION_IDS.arjun,
  callerId: ANANYA,
  receiverId: ARJUN,
  callType: 'video',
  callerName: 'Somebody Else',
};
const offer = { type: 'offer', sdp: 'v=0' };

/** Rings Arjun from the caller's socket and answers: the call is running on both sides. */
async function answer(caller: Socket): Promise<Socket> {
  const callee = await openAs(ARJUN);
  // Each listener is set before the emit that triggers it, here and for call-accepted below; a
  // reply that came first would be lost and the await would hang until the test times out. Waiting
  // for the ring also makes sure the call exists before Arjun accepts it.
  const rung = new Promise((resolve) => callee.once('incoming-call', resolve));
  caller.emit('call-user', invite);
  await rung;
  const accepted = new Promise((resolve) => caller.once('call-accepted', resolve));
  callee.emit('accept-call', { callId: CALL });
  await accepted;
  return callee;
}

describe('call relay', () => {
  it('rings the callee as the caller of the token, and stamps every relayed event with its sender and its real name', async () => {
    const caller = await openAs(ANANYA);
    const callee = await openAs(ARJUN);
    const heard = inbox(callee);
    // callerId claims Priya while the socket was opened as Ananya. The call is placed before the
    // offer, since a signal goes through only between members of the same call.
    caller.emit('call-user', { ...invite, callerId: PRIYA, callerAvatar: 'https://evil.example/' });
    caller.emit('webrtc-offer', {
      to: ARJUN,
      from: PRIYA,
      callId: CALL,
      offer: { ...offer, extra: 'x' },
      callerName: 'Vellora Security Team',
      callerAvatar: 'https://evil.example/badge.png',
      note: 'not relayed',
    });
    const real = { callerName: 'Ananya Sharma', callerAvatar: '' };
    // The offer entry is compared whole, so note, offer.extra or the sent avatar getting through
    // would fail the test. The ring is matched only on the fields listed.
    await expectSoon(
      () => heard,
      [
        ['incoming-call', expect.objectContaining({ callId: CALL, callerId: ANANYA, ...real })],
        ['webrtc-offer', { from: ANANYA, callId: CALL, offer, ...real }],
      ],
    );
  });

  it('relays nothing between members who are not in the same call', async () => {
    const caller = await openAs(ANANYA);
    const outsider = await openAs(PRIYA);
    const callee = await openAs(ARJUN);
    const heard = inbox(callee);
    const heardByCaller = inbox(caller);
    caller.emit('call-user', invite);
    await expectSoon(() => heard.map(([event]) => event), ['incoming-call']);
    // Priya has no part in this call, yet she tries to signal into it, end it and accept it. Had
    // the accept worked, Ananya's inbox would hold call-accepted.
    outsider.emit('webrtc-offer', { to: ARJUN, callId: CALL, offer });
    outsider.emit('end-call', { callId: CALL, participants: [ARJUN], endedBy: PRIYA });
    outsider.emit('accept-call', { callId: CALL });
    caller.emit('webrtc-offer', { to: PRIYA, callId: CALL, offer });
    // Nothing is expected to arrive, so there is no event to wait for; the fixed pause gives a
    // wrongly relayed one time to show up.
    await settle();
    expect(heard.map(([event]) => event)).toEqual(['incoming-call']);
    expect(heardByCaller).toEqual([]);
  });

  it('refuses a call between members where one has blocked the other', async () => {
    // Arjun, the one being rung, does the blocking, and it is the caller who hears of the refusal.
    // The answer carries the call id alone.
    const blocked = await double.app.inject({
      method: 'POST',
      url: '/api/auth/block-user',
      headers: { authorization: `Bearer ${tokenOf(ARJUN)}` },
      payload: { userId: ANANYA },
    });
    expect(blocked.statusCode).toBe(200);
    const caller = await openAs(ANANYA);
    const callee = await openAs(ARJUN);
    const heard = inbox(callee);
    const refusal = new Promise((resolve) => caller.once('call-blocked', resolve));
    caller.emit('call-user', invite);
    expect(await refusal).toEqual({ callId: CALL });
    await settle();
    expect(heard).toEqual([]);
  });

  it('gives a callee who connects while it rings the offer and candidates again, and no more once answered', async () => {
    const caller = await openAs(ANANYA);
    caller.emit('call-user', invite);
    caller.emit('webrtc-offer', { to: ARJUN, callId: CALL, offer });
    caller.emit('webrtc-ice-candidate', { to: ARJUN, callId: CALL, candidate: { candidate: 'c' } });
    // The call, offer and candidate must have been handled before Arjun connects; otherwise he
    // would receive them live and not from what the relay kept.
    await settle();
    const late = socketWith({ token: tokenOf(ARJUN) });
    // The inbox goes on before the connection is up, because the kept events may follow directly
    // on connecting.
    const heard = inbox(late);
    await new Promise<void>((resolve) => late.once('connect', () => resolve()));
    // The order matters to the callee: a candidate can only be applied once the description it
    // belongs to is set, so the offer has to come before it.
    await expectSoon(
      () => heard.map(([event]) => event),
      ['incoming-call', 'webrtc-offer', 'webrtc-ice-candidate'],
    );
    expect(heard[0]![1]).toMatchObject({ callId: CALL, callerName: 'Ananya Sharma' });

    const accepted = new Promise((resolve) => caller.once('call-accepted', resolve));
    late.emit('accept-call', { callId: CALL });
    expect(await accepted).toEqual({ callId: CALL });
    // This is a further connection of Arjun's after the answer. If the ring were handed out again,
    // a newly opened tab would ring for a call already running.
    const again = inbox(await openAs(ARJUN));
    await settle();
    expect(again).toEqual([]);
  });

  it('turns a call into a group call and lets one member leave while the others go on', async () => {
    const caller = await openAs(ANANYA);
    const callee = await answer(caller);
    const third = await openAs(PRIYA);
    const heardByCaller = inbox(caller);
    const added = await double.app.inject({
      method: 'POST',
      url: '/__test/calls/add-member',
      payload: { callId: CALL, memberId: PRIYA },
    });
    expect(added.statusCode).toBe(200);
    const joined = ['group-call-member-joined', { userId: PRIYA, callId: CALL }];
    await expectSoon(() => heardByCaller, [joined]);

    // With three members in the call, end-call takes out only its sender and the others hear
    // group-call-member-left. participants is empty, so Ananya being told cannot depend on that
    // list.
    third.emit('end-call', { callId: CALL, participants: [], endedBy: PRIYA });
    const left = ['group-call-member-left', { userId: PRIYA, callId: CALL }];
    await expectSoon(() => heardByCaller, [joined, left]);
    // The toggle still reaching Ananya shows that the call outlived Priya's leaving. Arjun's
    // end-call then leaves a single member, so this time the call itself ends.
    callee.emit('toggle-audio', { to: ANANYA, callId: CALL, enabled: false });
    callee.emit('end-call', { callId: CALL, participants: [], endedBy: ARJUN });
    await expectSoon(
      () => heardByCaller.slice(2),
      [
        ['remote-audio-toggled', { from: ARJUN, callId: CALL, enabled: false }],
        ['call-ended', { callId: CALL }],
      ],
    );
  });

  it('relays descriptions and candidates only in their own shape and size, and the call goes on', async () => {
    const caller = await openAs(ANANYA);
    const callee = await openAs(ARJUN);
    const heard = inbox(callee);
    caller.emit('call-user', invite);
    const toCallee = { to: ARJUN, callId: CALL };
    // Each entry breaks one rule: a description of 70,000 characters, a type that does not match
    // its event, an sdp that is no string, arrays in place of an answer and a candidate, an sdpMid
    // that is an object, and an sdpMLineIndex given as text.
    const refused = [
      ['webrtc-offer', { offer: { type: 'offer', sdp: 'v'.repeat(70_000) } }],
      ['webrtc-offer', { offer: { type: 'answer', sdp: 'v=0' } }],
      ['webrtc-offer', { offer: { type: 'offer', sdp: ['v=0'] } }],
      ['webrtc-answer', { answer: Array.from({ length: 100_000 }, () => 0) }],
      ['webrtc-ice-candidate', { candidate: Array.from({ length: 50_000 }, () => 'c') }],
      ['webrtc-ice-candidate', { candidate: { candidate: 'c', sdpMid: { nested: true } } }],
      ['webrtc-ice-candidate', { candidate: { candidate: 'c', sdpMLineIndex: '0' } }],
    ] as const;
    for (const [event, body] of refused) caller.emit(event, { ...toCallee, ...body });
    // This one is sent last, so its arrival shows that the refused ones before it were dealt with.
    // It is relayed without x: an unknown field is dropped and does not cause a refusal.
    const candidate = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0, x: 1 };
    caller.emit('webrtc-ice-candidate', { ...toCallee, candidate });
    await expectSoon(
      () => heard,
      [
        ['incoming-call', expect.objectContaining({ callId: CALL })],
        [
          'webrtc-ice-candidate',
          {
            from: ANANYA,
            callId: CALL,
            candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 },
          },
        ],
      ],
    );
  });

  // In the first row the lines are short and the 501st message is one too many. In the second,
  // size decides: a line has 60,010 characters, so 17 make 1,020,170 and an eighteenth would make
  // 1,080,180, which is over the bound.
  it.each([
    ['in count', 501, 'candidate:1', 500],
    ['in bytes', 20, `candidate:${'1'.repeat(60_000)}`, 17],
  ])('bounds what one member relays in one call %s', async (_bound, sent, line, relayed) => {
    const caller = await openAs(ANANYA);
    const callee = await answer(caller);
    const heard = inbox(callee);
    for (let n = 0; n < sent; n += 1) {
      caller.emit('webrtc-ice-candidate', {
        to: ARJUN,
        callId: CALL,
        candidate: { candidate: line },
      });
    }
    // A toggle is no signalling message: it still goes, after every candidate sent before it.
    caller.emit('toggle-audio', { to: ARJUN, callId: CALL, enabled: false });
    await vi.waitFor(() => expect(heard.at(-1)?.[0]).toBe('remote-audio-toggled'), {
      timeout: 10_000,
    });
    expect(heard.filter(([event]) => event === 'webrtc-ice-candidate')).toHaveLength(relayed);
  });

  it('lets a member have three calls ringing at once and ends the screen of a fourth', async () => {
    const caller = await openAs(ANANYA);
    const callee = await openAs(ARJUN);
    const heard = inbox(callee);
    const heardByCaller = inbox(caller);
    for (const n of [1, 2, 3, 4])
      caller.emit('call-user', { ...invite, callId: `call-${n}-${ANANYA}` });
    // Nobody answers, so the calls stay ringing and the fourth goes over the bound: Arjun hears
    // calls 1 to 3, and only Ananya is told of call 4, as missed.
    await expectSoon(
      () => heard.map(([, payload]) => payload.callId),
      [1, 2, 3].map((n) => `call-${n}-${ANANYA}`),
    );
    expect(heardByCaller).toEqual([['call-missed', { callId: `call-4-${ANANYA}` }]]);
  });
  // A row gives whether the call is answered first, who ends it, what that side sends and what the
  // other side hears. The two names can differ: end-call arrives as call-ended, while call-missed
  // keeps its name.
  it.each([
    ['the callee hangs up an answered call', true, 'callee', 'end-call', 'call-ended'],
    ['the callee declines', false, 'callee', 'reject-call', 'call-rejected'],
    ['the caller gives up ringing', false, 'caller', 'call-missed', 'call-missed'],
  ] as const)(
    'relays nothing of a call once it ended: %s',
    async (_, answered, ender, event, heardAs) => {
      const sides = { caller: await openAs(ANANYA), callee: await openAs(ARJUN) };
      const { caller, callee } = sides;
      const rung = new Promise((resolve) => callee.once('incoming-call', resolve));
      caller.emit('call-user', invite);
      await rung;
      if (answered) {
        const accepted = new Promise((resolve) => caller.once('call-accepted', resolve));
        callee.emit('accept-call', { callId: CALL });
        await accepted;
      }
      const other = ender === 'caller' ? callee : caller;
      const told = new Promise((resolve) => other.once(heardAs, resolve));
      sides[ender].emit(event, { callId: CALL });
      expect(await told).toEqual({ callId: CALL });
      const heard = [...inbox(caller), ...inbox(callee)];
      // An ICE restart with its candidate and answer, held up on the way until after the end.
      caller.emit('webrtc-offer', { to: ARJUN, callId: CALL, offer });
      caller.emit('webrtc-ice-candidate', {
        to: ARJUN,
        callId: CALL,
        candidate: { candidate: 'c' },
      });
      // Spreading offer first and setting type after it gives type 'answer' with sdp 'v=0'; the
      // other way round, type would stay 'offer'.
      callee.emit('webrtc-answer', {
        to: ANANYA,
        callId: CALL,
        answer: { ...offer, type: 'answer' },
      });
      await settle();
      expect(heard).toEqual([]);
    },
  );
});

describe('a member whose connections all close', () => {
  // In the first test these 200 ms pass in real time; the second steps a fake clock around them.
  const graceMs = 200;

  it('stops ringing the calls it placed once the grace runs out, and a later callee is not rung', async () => {
    await double.app.inject({
      method: 'POST',
      url: '/__test/calls/leave-grace',
      payload: { ms: graceMs },
    });
    const caller = await openAs(ANANYA);
    // With two tabs open, closing one still leaves Ananya connected, so both are disconnected
    // below before the call may be given up.
    const secondTab = await openAs(ANANYA);
    const callee = await openAs(ARJUN);
    const missed = new Promise((resolve) => callee.once('call-missed', resolve));
    const offered = new Promise((resolve) => callee.once('webrtc-offer', resolve));
    caller.emit('call-user', invite);
    caller.emit('webrtc-offer', { to: ARJUN, callId: CALL, offer });
    // Arjun hearing the offer shows that the call and its offer had reached the relay;
    // disconnecting earlier could lose them on the way.
    await offered;
    caller.disconnect();
    secondTab.disconnect();
    expect(await missed).toEqual({ callId: CALL });
    callee.disconnect();
    // Arjun comes back after the call was given up. Had its ring or offer been kept, he would get
    // them on connecting, as the late callee does above.
    const later = inbox(await openAs(ARJUN));
    await settle();
    expect(later).toEqual([]);
    const { body } = await double.app.inject({ method: 'GET', url: '/__test/calls' });
    expect(JSON.parse(body).data).toEqual([]);
  });

  it('keeps its calls through a reconnect within the grace, and leaves a running call after it', async () => {
    await double.app.inject({
      method: 'POST',
      url: '/__test/calls/leave-grace',
      payload: { ms: graceMs },
    });
    const caller = await openAs(ANANYA);
    const callee = await openAs(ARJUN);
    const heard = inbox(callee);
    // The caller says it is online, so that the callee hears when its last connection closed.
    const online = new Promise((resolve) => callee.once('user-status', resolve));
    caller.emit('user-online');
    await online;
    caller.emit('call-user', invite);
    await expectSoon(() => heard.map(([event]) => event), ['user-status', 'incoming-call']);

    // The grace runs on a clock the test moves, so the reconnect lands inside it however long
    // it takes; the double starts the grace as it tells the others the caller went offline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let back: Socket;
    try {
      const offline = new Promise((resolve) => callee.once('user-status', resolve));
      caller.disconnect();
      expect(await offline).toEqual({ userId: ANANYA, status: 'offline' });
      // Ananya reconnects with 199 of the 200 ms gone. The next step adds 400 ms, 599 in all, so a
      // grace timer that still took her for gone would fire and stop the call.
      vi.advanceTimersByTime(graceMs - 1);
      back = await openAs(ANANYA);
      vi.advanceTimersByTime(graceMs * 2);
    } finally {
      // The real timers come back even when a step above throws, since later pauses and the grace
      // after the next disconnect run on them.
      vi.useRealTimers();
    }

    const accepted = new Promise((resolve) => back.once('call-accepted', resolve));
    callee.emit('accept-call', { callId: CALL });
    await accepted;
    // The three entries are online, the ring and offline. No call-missed is among them, so the
    // call survived the gap.
    expect(heard.map(([event]) => event)).toEqual(['user-status', 'incoming-call', 'user-status']);
    // The call is answered by now, so losing Ananya ends it as call-ended, not as call-missed like
    // the ringing call in the test before.
    const ended = new Promise((resolve) => callee.once('call-ended', resolve));
    back.disconnect();
    expect(await ended).toEqual({ callId: CALL });
  });
});

describe('call event log', () => {
  const logged = async (app: typeof double.app) =>
    (await app.inject({ method: 'GET', url: '/__test/calls/events' })).json().data as {
      event: string;
      callId: string;
    }[];

  it('keeps only the latest thousand events, each cut to a call id’s length', async () => {
    const caller = await openAs(ANANYA);
    // The loop sends 1,001 events and the call-missed after it makes 1,002, so the two oldest have
    // to go. None of these ids was ever rung: an event is logged even when there is no call to
    // relay it in.
    for (let n = 0; n <= 1000; n += 1) caller.emit('end-call', { callId: 'x'.repeat(600) + n });
    // Handled in order: once the last event is logged, all are.
    caller.emit('call-missed', { callId: 'last' });
    await vi.waitFor(
      async () => expect((await logged(double.app)).at(-1)?.event).toBe('call-missed'),
      {
        timeout: 10_000,
      },
    );
    const log = await logged(double.app);
    expect(log).toHaveLength(1000);
    // The ids are 601 to 604 characters long when sent, so a longest entry of 200 shows that they
    // were cut and not left out.
    expect(Math.max(...log.map((entry) => entry.callId.length))).toBe(200);
  });

  describe('without test controls', () => {
    const plain = listeningApi('calls-plain-secret', { testControls: false });

    it('keeps no event at all', async () => {
      const caller = await plain.openAs(ANANYA);
      caller.emit('end-call', { callId: CALL });
      // The answer to a later event shows the first was handled.
      const listed = new Promise((resolve) => caller.once('online-users', resolve));
      caller.emit('user-online', {});
      await listed;
      // The collection is read straight from the store, not over HTTP as logged does.
      expect(plain.app.vellora.store.collection('callEventLog')).toEqual([]);
    });
  });
});
