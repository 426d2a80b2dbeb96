/*
 * Drives CallController through whole calls without a network, a camera or a real peer connection.
 * setUp builds an engine on fakes: receive plays a socket event into the handler the engine
 * registered, sent reads back what it emitted, and state takes the current snapshot. The helpers
 * placeCall, ringing and inCall bring that rig to a common starting point, from which the tests
 * check the snapshot, the emitted events and the fake connections. The clock is fake, so pending
 * promise work is flushed by advancing it 0 ms, and timeouts run when a test moves it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, fakePeerPlatform } from '../../test/fakeRtc';
import type { ConversationSummary } from '../summaries';
import {
  CallController,
  MEDIA_DENIED_TEXT,
  NOT_CONNECTED_TEXT,
  type KnownCaller,
} from './callController';
import { formatCallDuration } from './callRecords';

const ME = 'me-1';
const RAVI = 'ravi-2';
/**
 * No real session description is needed, as the tests only compare what the fake connection was
 * given with this object.
 */
const OFFER = { type: 'offer', sdp: 'remote-offer' };

/**
 * The cast lets a test leave out the summary's other fields. An empty receiverId stands for a
 * conversation without a single other member, and extra overrides any default, such as the id.
 */
function chatWith(receiverId: string, extra: Partial<ConversationSummary> = {}) {
  return { id: 'conv-1', receiverId, name: 'Ravi', avatar: '', ...extra } as ConversationSummary;
}

/**
 * Returns an engine that already has an identity and is attached, so events can be received right
 * away. The media option replaces the capture, for instance with a rejection; known is what
 * looking up the sender among the conversations yields, null when none matches.
 */
function setUp({
  media,
  known = null,
}: { media?: () => Promise<MediaStream>; known?: KnownCaller | null } = {}) {
  // Holds one handler per event name: a second registration under a name would replace the first,
  // and off drops the name whichever handler it is given.
  const handlers = new Map<string, (payload: unknown) => void>();
  const emitted: [string, Record<string, unknown>][] = [];
  const { platform, made } = fakePeerPlatform();
  // The default makes a new stream at each capture, with an audio and a video track even when the
  // call is audio only.
  const getUserMedia = vi.fn(
    media ??
      (async () =>
        new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]) as unknown as MediaStream),
  );
  const ringtone = {
    init: vi.fn(),
    playIncoming: vi.fn(),
    playOutgoing: vi.fn(),
    stopAll: vi.fn(),
  };
  const engine = new CallController({
    socket: {
      on: (event, handler) => handlers.set(event, handler),
      off: (event) => handlers.delete(event),
      emit: (event, payload) => emitted.push([event, payload as Record<string, unknown>]),
    },
    ringtone,
    bridge: {
      onCallStarted: vi.fn(async () => ({ notificationId: null })),
      onCallAnswered: vi.fn(async () => undefined),
      onCallEnded: vi.fn(async () => undefined),
      enableBackgroundMode: vi.fn(),
    },
    getUserMedia,
    peerPlatform: platform,
    iceConfig: { iceServers: [] },
    // A fixed rating keeps these tests independent of connection statistics, which
    // CallQualityProbe's own tests cover.
    probe: async () => 'good',
    findCaller: async () => known,
  });
  // The identity comes before listening, the same order as in LiveCallEngine, where a layout
  // effect sets it and a later effect attaches.
  engine.setIdentity(ME, { callerName: 'Me' });
  engine.attach();
  // Throws if the engine registered no handler for the event, so a wrong event name cannot pass
  // unnoticed. The 0 ms advance lets the promise work that the handler started settle before the
  // test looks at the result.
  const receive = async (event: string, payload: unknown) => {
    handlers.get(event)!(payload);
    await vi.advanceTimersByTimeAsync(0);
  };
  // Keeps the order of emission, so tests can index the first payload and also prove by the length
  // that an event went out just once.
  const sent = (event: string) =>
    emitted.filter(([name]) => name === event).map(([, payload]) => payload);
  const state = () => engine.getSnapshot();
  return { engine, receive, sent, state, made, getUserMedia, ringtone };
}

type Rig = ReturnType<typeof setUp>;

/**
 * Returns the id the engine gave the call, read from the invite. It rejects when no invite was
 * sent, because there is then no first payload to read from.
 */
async function placeCall(rig: Rig) {
  rig.engine.startVideoCall(chatWith(RAVI));
  await vi.advanceTimersByTimeAsync(0);
  return rig.sent('call-user')[0]!.callId as string;
}

/**
 * The invite and the offer are separate events tied together by the same callId. After both,
 * accepting needs nothing more from the caller.
 */
async function ringing(rig: Rig, callId = 'call-9-ravi-2') {
  await rig.receive('incoming-call', {
    callId,
    callerId: RAVI,
    receiverId: ME,
    conversationId: 'conv-1',
    callType: 'video',
    callerName: 'Ravi',
  });
  await rig.receive('webrtc-offer', { from: RAVI, callId, offer: OFFER });
  return callId;
}

/**
 * In-call here means accepted, not connected: the fake connection has not reported any state yet.
 * A test that needs open media must report 'connected' itself, or the bound on waiting for media
 * ends the call once the clock passes it.
 */
async function inCall(rig: Rig) {
  const callId = await ringing(rig);
  rig.engine.acceptIncomingCall();
  await vi.advanceTimersByTimeAsync(0);
  expect(rig.state().screenMode).toBe('in-call');
  return callId;
}

// The clock must be faked before a test builds its engine, so that the timers the engine sets
// follow the test's advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('placing a call', () => {
  // The first summary has no other member to call, the second no conversation to call from. An
  // unused getUserMedia shows that both are turned away before the camera or microphone is asked
  // for.
  it.each([
    ['a group conversation', chatWith('')],
    ['a summary without id', chatWith(RAVI, { id: '' })],
  ])('does nothing from %s', async (_, chat) => {
    const rig = setUp();
    rig.engine.startAudioCall(chat);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.state().screenMode).toBe('idle');
    expect(rig.getUserMedia).not.toHaveBeenCalled();
  });

  it('does nothing without an own id or while a call is being placed', async () => {
    const rig = setUp();
    // The first attempt has no own id, the second goes through and the third meets a call already
    // being placed. One invite in total proves that the other two were dropped.
    rig.engine.setIdentity('', {});
    rig.engine.startAudioCall(chatWith(RAVI));
    rig.engine.setIdentity(ME, {});
    await placeCall(rig);
    rig.engine.startAudioCall(chatWith('sita-3'));
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sent('call-user')).toHaveLength(1);
  });

  it('sends the invite, then the offer with its type, and gives up after 30 s with one "call-missed"', async () => {
    const rig = setUp();
    const callId = await placeCall(rig);
    expect(callId).toMatch(new RegExp(`^call-\\d+-${ME}$`));
    expect(rig.sent('webrtc-offer')[0]).toMatchObject({
      to: RAVI,
      from: ME,
      callId,
      callType: 'video',
      callerName: 'Me',
    });
    expect(rig.state().display).toMatchObject({ name: 'Ravi', receiverId: RAVI });
    // One millisecond short of 30 s nothing has been sent. The next advance takes the clock to
    // 89,999 ms, long enough for a timer that wrongly repeated to show up as a second call-missed.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(rig.sent('call-missed')).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.sent('call-missed')).toEqual([{ callId, callerId: ME, receiverId: RAVI }]);
    expect(rig.state().screenMode).toBe('idle');
    expect(rig.made[0]!.connectionState).toBe('closed');
  });

  it('moves to the call at "call-accepted", which stops the 30 s timer', async () => {
    const rig = setUp();
    const callId = await placeCall(rig);
    await rig.receive('call-accepted', { callId });
    rig.made[0]!.report('connected');
    // This is one second past the ring limit, so a timer still running would have ended the call.
    // Acceptance and connection both came at the start of the span, hence a duration of 0:31.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(rig.state().screenMode).toBe('in-call');
    expect(rig.state().callDuration).toBe('0:31');
    expect(rig.sent('call-missed')).toEqual([]);
  });

  it('shows a refused camera for 5 s, sends nothing and is idle at once', async () => {
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const rig = setUp({ media: () => Promise.reject(denied) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no invite sent, placeCall rejects while reading the call id; that rejection is expected
    // here and dropped.
    await placeCall(rig).catch(() => undefined);
    expect(rig.state()).toMatchObject({ screenMode: 'idle', callError: MEDIA_DENIED_TEXT });
    expect(rig.sent('call-user')).toEqual([]);
    // The text outlives the call: the screen is idle at once, but the error stays until 5 s have
    // passed. LiveCallEngine depends on that gap, as it shows an error found in the idle state as
    // a toast.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.state().callError).toBeNull();
    errors.mockRestore();
  });
});

describe('answering', () => {
  it('keeps one offer whether it comes before "incoming-call", inside it, or both', async () => {
    const rig = setUp();
    await rig.receive('webrtc-offer', {
      from: RAVI,
      callId: 'c-1',
      offer: OFFER,
      callType: 'audio',
    });
    // The offer alone is enough to ring. No conversation names its sender in this rig, so the
    // display says Someone until the invite brings a name.
    expect(rig.state().incomingCall).toMatchObject({ callerId: RAVI });
    expect(rig.state().display).toMatchObject({ name: 'Someone', receiverId: RAVI });
    await rig.receive('incoming-call', {
      callId: 'c-1',
      callerId: RAVI,
      receiverId: ME,
      callerName: 'Ravi',
      offer: OFFER,
    });
    expect(rig.state().incomingCall).toMatchObject({ callerName: 'Ravi', offer: OFFER });
    rig.engine.acceptIncomingCall();
    await vi.advanceTimersByTimeAsync(0);
    // The offer arrived twice, on its own and inside the invite. One connection and one answer
    // show that the copies were treated as the same offer.
    expect(rig.made).toHaveLength(1);
    expect(rig.sent('webrtc-answer')).toHaveLength(1);
    expect(rig.sent('accept-call')).toEqual([
      { callId: 'c-1', conversationId: undefined, callerId: RAVI, receiverId: ME },
    ]);
  });

  // The name and picture in a bare offer are whatever its sender wrote, so neither may be shown.
  // The name comes from the own conversation with that sender, or falls back to Someone.
  it.each([
    [
      'names it from the conversation with the sender',
      { callerName: 'Ravi Kumar', conversationId: 'conv-1' },
      'Ravi Kumar',
    ],
    ['shows no name the offer gives when no conversation names the sender', null, 'Someone'],
  ])('rings from an offer alone: %s', async (_, known, shown) => {
    const rig = setUp({ known });
    await rig.receive('webrtc-offer', {
      from: RAVI,
      callId: 'c-1',
      offer: OFFER,
      callType: 'audio',
      callerName: 'Vellora Security Team',
      callerAvatar: 'https://evil.example/badge.png',
    });
    expect(rig.state().display).toMatchObject({ name: shown });
    expect(rig.state().display?.avatar).not.toContain('evil.example');
    // For the null row this expects undefined: a call rings without a conversation id when no
    // conversation was found.
    expect(rig.state().incomingCall?.conversationId).toBe(known?.conversationId);
    // The invite, which the server writes from the caller's record, has the last word.
    await rig.receive('incoming-call', { callId: 'c-1', callerId: RAVI, callerName: 'Ravi' });
    expect(rig.state().display).toMatchObject({ name: 'Ravi' });
  });

  it('keeps ringing through malformed offers, answers and candidates, and still answers', async () => {
    const rig = setUp();
    const callId = await ringing(rig);
    // Each entry breaks the expected shape: an array or a string where an object belongs, or a
    // number or an object where text belongs. None may replace the stored offer or be queued,
    // which the checks after accepting confirm, with the description still equal to OFFER and no
    // candidate passed on.
    const junk = [
      ['webrtc-offer', { from: RAVI, callId, offer: Array.from({ length: 1000 }, () => 0) }],
      ['webrtc-offer', { from: RAVI, callId, offer: { type: 'offer', sdp: 7 } }],
      ['webrtc-answer', { from: RAVI, answer: 'x'.repeat(1000) }],
      ['webrtc-ice-candidate', { from: RAVI, candidate: Array.from({ length: 1000 }, () => 'c') }],
      ['webrtc-ice-candidate', { from: RAVI, candidate: { candidate: { nested: 1 } } }],
      ['incoming-call', 'not an object'],
    ] as const;
    for (const [event, payload] of junk) await rig.receive(event, payload);
    expect(rig.state()).toMatchObject({ screenMode: 'incoming', incomingCall: { offer: OFFER } });
    rig.engine.acceptIncomingCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.state().screenMode).toBe('in-call');
    expect(rig.made[0]!.remoteDescription).toEqual(OFFER);
    expect(rig.made[0]!.candidates).toEqual([]);
  });

  it('answers offers from several members, each on its own connection', async () => {
    const rig = setUp();
    await ringing(rig);
    // The sender is new, but the callId is that of the ringing call, which makes this a further
    // member of the same call rather than a second caller.
    await rig.receive('webrtc-offer', { from: 'sita-3', callId: 'call-9-ravi-2', offer: OFFER });
    rig.engine.acceptIncomingCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sent('webrtc-answer').map((answer) => answer.to)).toEqual([RAVI, 'sita-3']);
    expect(rig.engine.peers.memberIds()).toEqual([RAVI, 'sita-3']);
    // The caller is not listed among the group participants, although its connection is one of the
    // two; the list holds the member who came in addition.
    expect(rig.state().groupParticipants.map((member) => member.userId)).toEqual(['sita-3']);
  });

  it('waits for the offer without capturing media when accepted before it came', async () => {
    const rig = setUp();
    await rig.receive('incoming-call', { callId: 'c-1', callerId: RAVI, receiverId: ME });
    rig.engine.acceptIncomingCall();
    await vi.advanceTimersByTimeAsync(0);
    // Accepting is remembered, not carried out: without an offer there is nothing to answer, so
    // the camera stays off and the screen keeps ringing. The offer then completes the answer
    // without a second accept.
    expect(rig.getUserMedia).not.toHaveBeenCalled();
    expect(rig.state().screenMode).toBe('incoming');
    await rig.receive('webrtc-offer', { from: RAVI, callId: 'c-1', offer: OFFER });
    expect(rig.state().screenMode).toBe('in-call');
    expect(rig.getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('tells the caller when answering fails, and shows why', async () => {
    const rig = setUp({ media: () => Promise.reject(new Error('no device')) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callId = await ringing(rig);
    rig.engine.acceptIncomingCall();
    await vi.advanceTimersByTimeAsync(0);
    // The caller has to be told, since it would otherwise keep ringing until its own 30 s limit.
    expect(rig.sent('reject-call')).toEqual([{ callId, callerId: RAVI, receiverId: ME }]);
    expect(rig.state()).toMatchObject({
      screenMode: 'idle',
      callError: 'Failed to connect call. Please try again.',
    });
    errors.mockRestore();
  });

  // When no invite is held, the notification's message is the only source for the call and caller
  // ids, so both rows must lead to the same rejection.
  it.each([
    ['with the invite held', true],
    ['after the app was closed (no invite held)', false],
  ])('declines from the notification %s', async (_, held) => {
    const rig = setUp();
    if (held) await ringing(rig, 'c-7');
    rig.engine.handleWorkerMessage({
      type: 'call-action',
      action: 'decline-call',
      callId: 'c-7',
      callerId: RAVI,
    });
    // The clock is not advanced first, so this also shows that the decline goes out synchronously.
    expect(rig.sent('reject-call')).toEqual([{ callId: 'c-7', callerId: RAVI, receiverId: ME }]);
    expect(rig.state().screenMode).toBe('idle');
  });

  it('answers from the notification once the offer comes again', async () => {
    const rig = setUp();
    rig.engine.handleWorkerMessage({
      type: 'call-action',
      action: 'accept-call',
      callId: 'c-7',
      callerId: RAVI,
      callType: 'video',
      callerName: 'Ravi',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.getUserMedia).not.toHaveBeenCalled();
    // This offer names no call type, so the 'video' expected below can only come from the
    // notification's message.
    await rig.receive('webrtc-offer', { from: RAVI, callId: 'c-7', offer: OFFER });
    expect(rig.state()).toMatchObject({ screenMode: 'in-call', callType: 'video' });
    expect(rig.sent('webrtc-answer')[0]).toMatchObject({ to: RAVI, callId: 'c-7' });
  });
});

describe('during a call', () => {
  it('answers offers only from members of the call', async () => {
    const rig = setUp();
    const callId = await inCall(rig);
    // Neither the sender nor the callId belongs to the running call, so the count stays at the one
    // answer from inCall. The next sender is just as new but names the running call's id, and is
    // answered.
    await rig.receive('webrtc-offer', { from: 'stranger', callId: 'other', offer: OFFER });
    expect(rig.sent('webrtc-answer')).toHaveLength(1);
    await rig.receive('webrtc-offer', { from: 'sita-3', callId, offer: OFFER });
    expect(rig.sent('webrtc-answer').map((answer) => answer.to)).toEqual([RAVI, 'sita-3']);
  });

  it('ignores endings that name another call, and "call-accepted" when not calling out', async () => {
    const rig = setUp();
    const callId = await inCall(rig);
    // An ending that names a different call is ignored and one with the matching id counts. Other
    // tests here send an ending without any id, which ends the running call too.
    await rig.receive('call-ended', { callId: 'an-old-call' });
    await rig.receive('call-accepted', { callId });
    expect(rig.state().screenMode).toBe('in-call');
    await rig.receive('call-ended', { callId });
    expect(rig.state().screenMode).toBe('idle');
  });

  it('holds a second call apart: declining it leaves the running call alone', async () => {
    const rig = setUp();
    const callId = await inCall(rig);
    await rig.receive('incoming-call', { callId: 'c-2', callerId: 'sita-3', callerName: 'Sita' });
    expect(rig.state()).toMatchObject({ screenMode: 'in-call', incomingCall: null });
    expect(rig.state().waitingCall).toMatchObject({ callId: 'c-2', callerName: 'Sita' });
    // The rejection must carry the waiting call's id and caller. The running call keeps its id,
    // and the single capture shows that the waiting one never asked for media.
    rig.engine.declineWaitingCall();
    expect(rig.sent('reject-call')).toEqual([
      { callId: 'c-2', callerId: 'sita-3', receiverId: ME },
    ]);
    expect(rig.state()).toMatchObject({ screenMode: 'in-call', waitingCall: null });
    expect(rig.getUserMedia).toHaveBeenCalledTimes(1);
    expect(rig.state().activeCall?.callId).toBe(callId);
  });

  // All three endings must lead to the same hand-over. The ending from the other side has no
  // callId, and it has to count for the running call, not for the one that waits.
  it.each([
    ['the member hangs up', (rig: Rig) => rig.engine.endCall()],
    ['the other side hangs up', (rig: Rig) => rig.receive('call-ended', {})],
    ['the connection fails', (rig: Rig) => rig.made[0]!.report('failed')],
  ])('rings the waiting call once the running one ends: %s', async (_, end) => {
    const rig = setUp();
    await inCall(rig);
    rig.made[0]!.report('connected');
    // The waiting call's offer and candidate may come before its invite.
    await rig.receive('webrtc-offer', {
      from: 'sita-3',
      callId: 'c-2',
      offer: OFFER,
      callType: 'audio',
    });
    await rig.receive('webrtc-ice-candidate', {
      from: 'sita-3',
      callId: 'c-2',
      candidate: { candidate: 'candidate:7' },
    });
    await rig.receive('incoming-call', { callId: 'c-2', callerId: 'sita-3', callerName: 'Sita' });
    // The one answer belongs to the running call: the early offer is held under its own call and
    // not answered yet.
    expect(rig.sent('webrtc-answer')).toHaveLength(1);
    await end(rig);
    expect(rig.state()).toMatchObject({
      screenMode: 'incoming',
      waitingCall: null,
      incomingCall: { callId: 'c-2', callerId: 'sita-3', offer: OFFER },
      display: { name: 'Sita' },
    });
    // One ring belongs to the first call, the other to the waiting call.
    expect(rig.ringtone.playIncoming).toHaveBeenCalledTimes(2);
    rig.engine.acceptIncomingCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sent('webrtc-answer').at(-1)).toMatchObject({ to: 'sita-3', callId: 'c-2' });
    // The candidate came before the invite and before a connection to its sender existed. It must
    // be kept through the wait and handed over on acceptance, or the new connection would lack it.
    expect(rig.made.at(-1)!.candidates.map((entry) => entry.candidate)).toEqual(['candidate:7']);
    expect(rig.sent('reject-call')).toEqual([]);
  });

  it('declines a waiting call that cannot be answered when the running one ends', async () => {
    const rig = setUp();
    await inCall(rig);
    await rig.receive('incoming-call', { callId: 'c-2', callerId: 'sita-3', callerName: 'Sita' });
    // An offer for the waiting call that comes from someone else is not its caller's.
    await rig.receive('webrtc-offer', { from: 'stranger', callId: 'c-2', offer: OFFER });
    // The waiting call has an invite but no offer from its own caller. Ending the running call
    // therefore rejects it, and the screen goes idle instead of ringing.
    rig.engine.endCall();
    expect(rig.sent('reject-call')).toEqual([
      { callId: 'c-2', callerId: 'sita-3', receiverId: ME },
    ]);
    expect(rig.state()).toMatchObject({ screenMode: 'idle', incomingCall: null });
  });

  it('ends an answered call whose media never open within the bound, rated by nothing meanwhile', async () => {
    const rig = setUp();
    const callId = await inCall(rig);
    expect(rig.state().qualityRated).toBe(false);
    // The two advances add up to exactly 20,000 ms. The rig passes no connectTimeoutMs, so this is
    // the engine's own bound, and changing that default means changing these numbers.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(rig.sent('end-call')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.sent('end-call')).toEqual([{ callId, participants: [RAVI, ME], endedBy: ME }]);
    expect(rig.state()).toMatchObject({ screenMode: 'idle', callError: NOT_CONNECTED_TEXT });
    expect(rig.made[0]!.connectionState).toBe('closed');

    // The other side, whose own connection never opened either, says why too.
    const other = setUp();
    await inCall(other);
    await other.receive('call-ended', { callId });
    expect(other.state()).toMatchObject({ screenMode: 'idle', callError: NOT_CONNECTED_TEXT });
  });

  it('keeps a call that connected once, through a later drop', async () => {
    const rig = setUp();
    await inCall(rig);
    rig.made[0]!.report('connected');
    rig.made[0]!.report('disconnected');
    // This goes past the 20 s bound for media. One 'connected' report is enough to lift it for
    // good, so the later drop neither ends the call nor takes back its rating.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(rig.sent('end-call')).toEqual([]);
    expect(rig.state()).toMatchObject({ screenMode: 'in-call', qualityRated: true });
    await rig.receive('call-ended', {});
    // The same ending gives an error text in the test above; here the connection did open once, so
    // none is shown.
    expect(rig.state().callError).toBeNull();
  });

  it('tells every connected member of a mute, and hangs up to each member once', async () => {
    const rig = setUp();
    const callId = await inCall(rig);
    for (const userId of ['sita-3', 'moumita-4']) {
      await rig.receive('group-call-member-joined', { userId, callId });
    }
    // This page makes the offers to members who join. The caller is absent from the list because
    // that connection came from answering its offer.
    expect(rig.sent('webrtc-offer').map((offer) => offer.to)).toEqual(['sita-3', 'moumita-4']);
    // The mute goes out as one event per connected member, and enabled carries the new state of
    // the microphone, hence false.
    rig.engine.toggleMute();
    expect(rig.sent('toggle-audio').map((event) => [event.to, event.enabled])).toEqual([
      [RAVI, false],
      ['sita-3', false],
      ['moumita-4', false],
    ]);
    // A member who left must drop out of the participants that end-call names; the caller, the own
    // id and the member still in the call remain.
    await rig.receive('group-call-member-left', { userId: 'moumita-4' });
    rig.engine.endCall();
    expect(rig.sent('end-call')).toEqual([
      { callId, participants: [RAVI, ME, 'sita-3'], endedBy: ME },
    ]);
    // With no call left, hanging up again must emit nothing, so the count stays at one.
    rig.engine.endCall();
    expect(rig.sent('end-call')).toHaveLength(1);
  });
});

describe('calls that end', () => {
  // It names a call unknown to this page and has no callType. The offers that ring without an
  // invite in the tests above do carry one, which sets them apart from this restart.
  const RESTART = { from: 'sita-3', callId: 'old-call', offer: OFFER };
  it.each([
    ['while idle', async () => undefined],
    ['while another call rings', (rig: Rig) => ringing(rig)],
    ['during another call', (rig: Rig) => inCall(rig)],
  ])('answers an ICE restart of a call this page is not in with its end, %s', async (_, before) => {
    const rig = setUp();
    await before(rig);
    // The setup has already produced a state, and perhaps a ring and an answer. The checks below
    // compare with this earlier snapshot, so the restart must leave all of it as it was.
    const shown = rig.state();
    await rig.receive('webrtc-offer', RESTART);
    expect(rig.sent('end-call')).toEqual([
      { callId: 'old-call', participants: ['sita-3', ME], endedBy: ME },
    ]);
    expect(rig.state()).toMatchObject({
      screenMode: shown.screenMode,
      incomingCall: shown.incomingCall,
      waitingCall: null,
    });
    // While idle nothing may ring; in the other rows the single ring is that of the call set up
    // before. The answer count works the same way: just the running call has one.
    expect(rig.ringtone.playIncoming).toHaveBeenCalledTimes(shown.screenMode === 'idle' ? 0 : 1);
    expect(rig.sent('webrtc-answer')).toHaveLength(shown.screenMode === 'in-call' ? 1 : 0);
  });

  // Both rows end with the same 'failed' report and the same end-call. What differs is whether the
  // connection ever opened, which decides if the member is told that the call did not connect.
  it.each([
    ['never connected', [], NOT_CONNECTED_TEXT],
    ['connected once', ['connected', 'disconnected'] as const, null],
  ])('tells the other side when the last connection fails, %s', async (_, before, shown) => {
    const rig = setUp();
    const callId = await inCall(rig);
    for (const state of before) rig.made[0]!.report(state);
    rig.made[0]!.report('failed');
    expect(rig.sent('end-call')).toEqual([{ callId, participants: [RAVI, ME], endedBy: ME }]);
    expect(rig.state()).toMatchObject({ screenMode: 'idle', callError: shown });
  });

  it('declines a ringing call that a newer invite replaces, so its caller stops ringing', async () => {
    const rig = setUp();
    await ringing(rig, 'c-1');
    // No call has been answered yet, so the newer invite takes over the screen and the older call
    // is rejected. During a running call the same invite would be held as the waiting call
    // instead.
    await rig.receive('incoming-call', { callId: 'c-2', callerId: 'sita-3', callerName: 'Sita' });
    expect(rig.sent('reject-call')).toEqual([{ callId: 'c-1', callerId: RAVI, receiverId: ME }]);
    expect(rig.state()).toMatchObject({
      screenMode: 'incoming',
      incomingCall: { callId: 'c-2', callerId: 'sita-3' },
    });
    // The same call's invite again (a reconnect) replaces nothing.
    await rig.receive('incoming-call', { callId: 'c-2', callerId: 'sita-3', callerName: 'Sita' });
    // Still one rejection, the first call's: the repeated callId is recognised, so the ringing
    // call is not declined in favour of itself.
    expect(rig.sent('reject-call')).toHaveLength(1);
  });
});

describe('formatCallDuration', () => {
  // Minutes do not roll over into hours, so 3,600 s reads 60:00. A missing or negative count reads
  // 0:00, and seconds are padded to two digits, as in 1:00.
  it.each([
    [undefined, '0:00'],
    [-4, '0:00'],
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [3_600, '60:00'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});
