/*
 * Drives PeerLayer and buildIceConfig without a network, checking ICE restart timing, the order of
 * offers, answers and candidates, and what a lost connection leaves behind. Each test builds its
 * own layer over a fake platform, calls the public methods or reports a connection state, then
 * reads the fake connections and the events the host was given. State changes run the same
 * handlers createPeer installs, so a test must create a peer before it can report anything on it.
 * The restart tests also need fake timers, since a restart waits in a setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePeerPlatform } from '../../test/fakeRtc';
import {
  buildIceConfig,
  MAX_CANDIDATE_LENGTH,
  MAX_QUEUED_CANDIDATES,
  PeerLayer,
  type PeerHost,
} from './peers';

/**
 * Members of `made` stand in creation order, so `made[0]` belongs to the first createPeer or
 * createOffer call, and a replaced peer adds an entry. The host has no local stream, so no tracks
 * are added to a connection.
 */
function layer() {
  const { platform, made } = fakePeerPlatform();
  const emitted: [string, Record<string, unknown>][] = [];
  const host: PeerHost = {
    ownId: () => 'me',
    localStream: () => null,
    emit: (event, payload) => emitted.push([event, payload]),
    publishStreams: vi.fn(),
    lastConnectionGone: vi.fn(),
  };
  // The explicit ICE config takes the place of the default one, which is built from the build
  // settings.
  const peers = new PeerLayer(host, platform, { iceServers: [] });
  return { peers, made, emitted, host };
}

/**
 * Within the layer only a restart emits "webrtc-offer"; createOffer returns its offer to the
 * caller, so whatever this finds is a restart.
 */
const offersSent = (emitted: [string, Record<string, unknown>][]) =>
  emitted.filter(([event]) => event === 'webrtc-offer').map(([, payload]) => payload);

describe('ICE restart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts after 1, 2 and 4 seconds for three drops, and not at all for a fourth', async () => {
    const { peers, made, emitted } = layer();
    peers.createPeer('ravi', 'call-1');
    const connection = made[0]!;
    for (const delay of [1000, 2000, 4000]) {
      const before = offersSent(emitted).length;
      connection.report('disconnected');
      // One millisecond short of the delay shows that nothing goes out early. The async form also
      // lets the awaited createOffer and setLocalDescription finish before the next check.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(offersSent(emitted)).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(offersSent(emitted)).toHaveLength(before + 1);
      // A recovery between drops does not win a restart back.
      connection.report('connected');
    }
    connection.report('disconnected');
    // Longer than the longest delay of 4000 ms, so a fourth restart would have shown by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(offersSent(emitted)).toHaveLength(3);
    expect(connection.offerOptions).toEqual([
      { iceRestart: true },
      { iceRestart: true },
      { iceRestart: true },
    ]);
    // A restart offer names the call and nothing of the caller.
    expect(offersSent(emitted)[0]).toEqual({
      to: 'ravi',
      from: 'me',
      callId: 'call-1',
      offer: { type: 'offer', sdp: 'offer-1' },
    });
  });

  // Neither timer is cancelled; both fire after 1000 ms and #restart turns back. For ravi the
  // state is no longer "disconnected", and for sita the map holds a newer connection than the one
  // the timer captured.
  it('leaves a connection that came back, or was replaced, before its delay ran out', async () => {
    const { peers, made, emitted } = layer();
    peers.createPeer('ravi', 'call-1');
    made[0]!.report('disconnected');
    made[0]!.report('connected');
    peers.createPeer('sita', 'call-1');
    made[1]!.report('disconnected');
    peers.createPeer('sita', 'call-1');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(offersSent(emitted)).toEqual([]);
  });

  // With one shared count the second drop would wait 2000 ms, and only ravi's offer would be out
  // after 1000.
  it('counts restarts per member', async () => {
    const { peers, made, emitted } = layer();
    peers.createPeer('ravi', 'call-1');
    peers.createPeer('sita', 'call-1');
    made[0]!.report('disconnected');
    made[1]!.report('disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(offersSent(emitted).map((offer) => offer.to)).toEqual(['ravi', 'sita']);
  });
});

describe('negotiation', () => {
  it('holds candidates until their connection has its answer, the nameless ones for the first', async () => {
    const { peers, made } = layer();
    await peers.createOffer('ravi', 'call-1');
    const early = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };
    await peers.addCandidate({ from: 'ravi', candidate: early });
    // With no sender this goes to the default queue, which ravi's answer does not empty;
    // addAllQueued does, because ravi's is the first connection. The payload after it has no
    // candidate and is dropped.
    await peers.addCandidate({ candidate: { candidate: 'candidate:2' } });
    await peers.addCandidate({ from: 'ravi' });
    const connection = made[0]!;
    expect(connection.candidates).toEqual([]);

    await peers.applyAnswer({ from: 'ravi', answer: { type: 'answer', sdp: 'a' } });
    expect(connection.candidates.map((candidate) => candidate.candidate)).toEqual(['candidate:1']);
    await peers.addAllQueued();
    expect(connection.candidates.map((candidate) => candidate.candidate)).toEqual([
      'candidate:1',
      'candidate:2',
    ]);
    await peers.addCandidate({ from: 'ravi', candidate: { candidate: 'candidate:3' } });
    expect(connection.candidates).toHaveLength(3);
  });

  it('holds at most its cap of early candidates, and only candidate lines', async () => {
    const { peers, made } = layer();
    const line = (n: number) => `candidate:${n} 1 udp 2122260223 192.0.2.1 5000${n % 10} typ host`;
    // The second entry is 10 characters of prefix plus 1024 digits, so it is over the length
    // limit. Only the empty string is kept, and it takes one place of the cap.
    for (const candidate of ['SCAM!!', `candidate:${'1'.repeat(MAX_CANDIDATE_LENGTH)}`, '']) {
      await peers.addCandidate({ from: 'ravi', candidate: { candidate } });
    }
    for (let n = 0; n <= MAX_QUEUED_CANDIDATES; n += 1) {
      await peers.addCandidate({
        from: n % 2 ? 'ravi' : 'sita',
        candidate: { candidate: line(n) },
      });
    }
    // Making a connection leaves the queue held under its member's name, so candidates that came
    // before it still reach it with the answer.
    await peers.createOffer('ravi', 'call-1');
    await peers.createOffer('sita', 'call-1');
    await peers.applyAnswer({ from: 'ravi', answer: { type: 'answer', sdp: 'a' } });
    await peers.applyAnswer({ from: 'sita', answer: { type: 'answer', sdp: 'a' } });
    const added = made.flatMap((connection) =>
      connection.candidates.map((candidate) => String(candidate.candidate)),
    );
    // The end-of-candidates mark and the first lines fill the cap; the lines past it are dropped.
    expect(added).toHaveLength(MAX_QUEUED_CANDIDATES);
    expect(added).toContain('');
    expect(added).not.toContain('SCAM!!');
    expect(added).not.toContain(line(MAX_QUEUED_CANDIDATES - 1));
    expect(added.every((candidate) => candidate === '' || candidate.length < 100)).toBe(true);
  });

  it('drops an answer its connection is not waiting for', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { peers, made } = layer();
    // A peer without an offer is in signaling state "stable", so its answer is refused with a
    // warning. The answer from a member with no connection returns earlier and logs nothing, hence
    // one warning.
    peers.createPeer('ravi', 'call-1');
    await peers.applyAnswer({ from: 'ravi', answer: { type: 'answer', sdp: 'a' } });
    await peers.applyAnswer({ from: 'nobody', answer: { type: 'answer', sdp: 'a' } });
    expect(made[0]!.remoteDescription).toBeNull();
    expect(warn).toHaveBeenCalledWith('[WebRTC] Cannot set answer — signaling state:', 'stable');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('renegotiates the connection of a member still connected, and replaces a failed one', async () => {
    const { peers, made } = layer();
    await peers.createOffer('ravi', 'call-1');
    await peers.applyAnswer({ from: 'ravi', answer: { type: 'answer', sdp: 'a' } });
    made[0]!.connectionState = 'disconnected';
    const restart = { type: 'offer' as const, sdp: 'restart' };
    expect(await peers.answerOffer('ravi', 'call-1', restart)).toEqual({
      type: 'answer',
      sdp: 'answer',
    });
    expect(made).toHaveLength(1);
    expect(made[0]!.remoteDescription).toEqual(restart);

    // The state is set directly because report('failed') would run the handler and forget ravi
    // before answerOffer could meet a failed connection.
    made[0]!.connectionState = 'failed';
    await peers.answerOffer('ravi', 'call-1', restart);
    expect(made).toHaveLength(2);
    expect(peers.memberIds()).toEqual(['ravi']);
  });

  it('ends the call when the last connection fails, not while another is left', () => {
    const { peers, made, host } = layer();
    peers.createPeer('ravi', 'call-1');
    peers.createPeer('sita', 'call-1');
    made[0]!.report('failed');
    expect(host.lastConnectionGone).not.toHaveBeenCalled();
    // The failed connection is closed and deaf: a late recovery of it reaches nothing.
    const failed = made[0]!;
    expect([failed.connectionState, failed.onconnectionstatechange, failed.ontrack]).toEqual([
      'closed',
      null,
      null,
    ]);
    expect(failed.onicecandidate).toBeNull();
    expect(peers.memberIds()).toEqual(['sita']);
    made[1]!.report('closed');
    expect(host.lastConnectionGone).toHaveBeenCalledTimes(1);
    // A drop empties the map without telling the host; only a connection that fails or closes by
    // itself does that, so the count stays at one.
    peers.createPeer('ravi', 'call-2');
    peers.drop('ravi');
    expect(host.lastConnectionGone).toHaveBeenCalledTimes(1);
  });
});

describe('buildIceConfig', () => {
  it.each([
    [{ stunUrls: [], turnUrl: '', turnUsername: '', turnCredential: '' }, []],
    [
      {
        stunUrls: ['stun:stun.example.org:3478'],
        turnUrl: 'turn:relay.example.org:3478',
        turnUsername: 'u',
        turnCredential: 'c',
      },
      [
        { urls: 'stun:stun.example.org:3478' },
        { urls: 'turn:relay.example.org:3478', username: 'u', credential: 'c' },
        { urls: 'turns:relay.example.org:5349', username: 'u', credential: 'c' },
      ],
    ],
  ])('lists the STUN servers, then the TURN server and its TLS twin', (settings, servers) => {
    expect(buildIceConfig(settings)).toEqual({ iceServers: servers });
  });
});
