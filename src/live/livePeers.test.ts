/*
 * Drives RoomPeers through offers, answers, candidates and state changes against a scripted
 * connection, so no real network or media is needed. For one side of a call, setUp records the
 * connections in the order they are built and the signalling messages in the order they are sent.
 * Each case calls the peers' public methods as the relay or the screen would, then compares those
 * records. What is checked is therefore ordering and bookkeeping: which connection is current,
 * which is closed, and what was sent for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DISCONNECT_GRACE_MS, RoomPeers } from './livePeers';

/** Just enough of a peer connection to follow the signalling states the room relies on. */
class FakeConnection {
  /**
   * RoomPeers reads this to decide two things: whether an incoming offer crosses its own, and
   * whether an answer is still wanted. Both hinge on 'have-local-offer'.
   */
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  added: RTCIceCandidateInit[] = [];
  transceivers: string[] = [];
  senders: {
    track: { kind: string; id: string } | null;
    replaceTrack: (t: unknown) => Promise<void>;
  }[] = [];
  closed = false;
  onicecandidate: unknown = null;
  ontrack: unknown = null;
  onconnectionstatechange: (() => void) | null = null;

  createOffer = () => Promise.resolve({ type: 'offer' as const, sdp: 'offer-sdp' });
  createAnswer = () => Promise.resolve({ type: 'answer' as const, sdp: 'answer-sdp' });
  /**
   * State and description change before the promise resolves, so once offer() has been awaited the
   * connection already shows 'have-local-offer' and the next handler call sees a pending offer.
   */
  setLocalDescription = (description: RTCSessionDescriptionInit) => {
    if (description.type === 'rollback') {
      this.signalingState = 'stable';
      this.localDescription = null;
    } else {
      this.localDescription = description;
      this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
    }
    return Promise.resolve();
  };
  // Like the browser, refuse what is not a description or a candidate in the standard's form.
  setRemoteDescription = (description: RTCSessionDescriptionInit) => {
    // A refusal leaves signalling state and remote description untouched, so a connection that got
    // a bad answer is still waiting and can take a good one later.
    if (typeof description?.sdp !== 'string') return Promise.reject(new TypeError('bad SDP'));
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    return Promise.resolve();
  };
  addIceCandidate = (candidate: RTCIceCandidateInit) => {
    // Refused candidates are not recorded, so the added list holds just the accepted ones, in
    // order of arrival. RoomPeers swallows the rejection itself.
    if (typeof candidate?.candidate !== 'string') return Promise.reject(new TypeError('bad'));
    this.added.push(candidate);
    return Promise.resolve();
  };
  addTransceiver = (kind: string) => {
    this.transceivers.push(kind);
  };
  addTrack = (track: { kind: string; id: string }) => {
    // The object pushed to the senders is the one replaceTrack writes to, so a swap made through
    // RoomPeers shows up in a later read of the track.
    const sender = {
      track,
      replaceTrack: (next: unknown) => {
        sender.track = next as typeof track;
        return Promise.resolve();
      },
    };
    this.senders.push(sender);
  };
  getSenders = () => this.senders;
  close = () => {
    this.closed = true;
  };
  /**
   * Sets the state first because the handler reads it from the connection, not from an argument.
   * Once RoomPeers has closed the connection the handler is null and the call does nothing.
   */
  changeState(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/**
 * RoomPeers reads nothing of a track but its kind; the id lets the tests tell the camera,
 * microphone and screen apart.
 */
const track = (kind: string, id: string) => ({ kind, id }) as unknown as MediaStreamTrack;

/**
 * The host flag decides two things together: a host has a local stream and is not polite, while a
 * viewer, the default, has no stream and gives way when offers cross.
 */
function setUp({ host = false, screen = null as MediaStreamTrack | null } = {}) {
  const built: FakeConnection[] = [];
  const sent: [string, string, unknown][] = [];
  const camera = track('video', 'camera');
  const local = host
    ? ({ getTracks: () => [camera, track('audio', 'mic')] } as unknown as MediaStream)
    : null;
  const dropped = vi.fn();
  const peers = new RoomPeers(
    {
      sendOffer: (to, offer) => sent.push(['offer', to, offer]),
      sendAnswer: (to, answer) => sent.push(['answer', to, answer]),
      sendCandidate: (to, candidate) => sent.push(['candidate', to, candidate]),
      onStream: () => undefined,
      onDropped: dropped,
    },
    {
      iceServers: [],
      polite: () => !host,
      localStream: () => local,
      screenTrack: () => screen,
      createConnection: () => {
        // Keeps replaced connections in the list too, so a test can look at index 0 for the old
        // one and index 1 for its successor.
        const connection = new FakeConnection();
        built.push(connection);
        return connection as unknown as RTCPeerConnection;
      },
    },
  );
  return { peers, built, sent, camera, dropped };
}

const offer = { type: 'offer' as const, sdp: 'remote-offer' };

// Runs even when an assertion fails midway, so fake timers or a silenced console never leak into
// the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('room peer connections', () => {
  it('holds early candidates per connection id until its remote description is set', async () => {
    const { peers, built } = setUp();
    // No connection exists yet, so c1 is queued under the remote id and the null is ignored. The
    // offer then builds the connection, sets its remote description and flushes c1; c2 finds a
    // description in place and goes straight in.
    await peers.handleCandidate('host', { candidate: 'c1' });
    await peers.handleCandidate('host', null);
    await peers.handleOffer('host', offer);
    await peers.handleCandidate('host', { candidate: 'c2' });
    expect(built[0]?.added).toEqual([{ candidate: 'c1' }, { candidate: 'c2' }]);
  });

  it('a viewer offers to receive both kinds; a host sends its tracks', async () => {
    const viewer = setUp();
    await viewer.peers.offer('host');
    expect(viewer.built[0]?.transceivers).toEqual(['audio', 'video']);
    expect(viewer.sent).toEqual([['offer', 'host', { type: 'offer', sdp: 'offer-sdp' }]]);
    const host = setUp({ host: true });
    await host.peers.offer('viewer');
    expect(host.built[0]?.transceivers).toEqual([]);
    expect(host.built[0]?.senders.map((sender) => sender.track?.id)).toEqual(['camera', 'mic']);
  });

  it('settles crossing offers: the host keeps its own, a viewer drops its own and answers', async () => {
    const host = setUp({ host: true });
    await host.peers.offer('viewer');
    // The host is in 'have-local-offer' and not polite, so handleOffer returns before building
    // anything: still one connection, and no answer sent.
    await host.peers.handleOffer('viewer', offer);
    expect(host.built).toHaveLength(1);
    expect(host.sent.map(([kind]) => kind)).toEqual(['offer']);

    const viewer = setUp();
    await viewer.peers.offer('host');
    // The viewer gives way by building a second connection, which closes the first, and answers
    // from the new one.
    await viewer.peers.handleOffer('host', offer);
    expect(viewer.built).toHaveLength(2);
    expect(viewer.built[0]?.closed).toBe(true);
    expect(viewer.peers.all()).toEqual([viewer.built[1]]);
    expect(viewer.built[1]?.remoteDescription).toEqual(offer);
    expect(viewer.sent.map(([kind]) => kind)).toEqual(['offer', 'answer']);
  });

  it('replaces a connection for the same id, closing the old one, and answers only a pending offer', async () => {
    const { peers, built } = setUp({ host: true });
    await peers.offer('viewer');
    await peers.offer('viewer');
    expect(built[0]?.closed).toBe(true);
    expect(peers.all()).toEqual([built[1]]);
    await peers.handleAnswer('viewer', { type: 'answer', sdp: 'a' });
    // The first answer moved the connection back to 'stable', so this one is dropped and the
    // description stays at 'a'.
    await peers.handleAnswer('viewer', { type: 'answer', sdp: 'again' });
    expect(built[1]?.remoteDescription).toEqual({ type: 'answer', sdp: 'a' });
    await peers.handleAnswer('nobody', { type: 'answer', sdp: 'x' });
  });

  it('carries the screen on connections built while sharing, and swaps video senders back', async () => {
    const screen = track('video', 'screen');
    const { peers, built, camera } = setUp({ host: true, screen });
    await peers.offer('late');
    expect(built[0]?.senders.map((sender) => sender.track?.id)).toEqual(['screen', 'mic']);
    await peers.replaceVideo(camera);
    expect(built[0]?.senders.map((sender) => sender.track?.id)).toEqual(['camera', 'mic']);
  });

  it('settles every malformed relay a server lets through, and negotiates afterwards', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { peers, built, sent } = setUp({ host: true });
    await peers.offer('viewer');
    // None of these has a string sdp or a string candidate at the top level, so the fake rejects
    // each of them in either role.
    const hostile: unknown[] = [Array(50_000).fill(0), 'v=0', 7, { type: 'answer', sdp: ['x'] }];
    for (const value of hostile) {
      await peers.handleAnswer('viewer', value as RTCSessionDescriptionInit);
      await peers.handleCandidate('viewer', value as RTCIceCandidateInit);
      // Sent under a different id because an offer for 'viewer' would meet the host's own pending
      // offer and be ignored before its content was looked at.
      await peers.handleOffer('other', value as RTCSessionDescriptionInit);
    }
    // The queued hostile candidates are refused when the real answer lets them through.
    await peers.handleAnswer('viewer', { type: 'answer', sdp: 'a' });
    // The four queued values were refused during the flush above; this candidate arrives after the
    // description is set and is the single one accepted.
    await peers.handleCandidate('viewer', { candidate: 'c' });
    expect(built[0]?.remoteDescription).toEqual({ type: 'answer', sdp: 'a' });
    expect(built[0]?.added).toEqual([{ candidate: 'c' }]);
    await peers.handleOffer('other', offer);
    expect(sent.at(-1)).toEqual(['answer', 'other', { type: 'answer', sdp: 'answer-sdp' }]);
    expect(logged).toHaveBeenCalledWith('[LiveRoom] Failed to apply answer:', expect.anything());
  });

  it('closes failed connections at once and disconnected ones that do not recover', async () => {
    // Has to come before the state changes, since the grace timer must be created on the fake
    // clock for the advance below to reach it.
    vi.useFakeTimers();
    const { peers, built, dropped } = setUp({ host: true });
    await peers.offer('a');
    await peers.offer('b');
    await peers.offer('c');
    built[0]?.changeState('failed');
    built[1]?.changeState('disconnected');
    built[2]?.changeState('disconnected');
    // Recovery within the grace period cancels the timer, which is why 'c' is neither closed nor
    // reported when the clock moves on.
    built[2]?.changeState('connected');
    expect(built[0]?.closed).toBe(true);
    expect(built[1]?.closed).toBe(false);
    vi.advanceTimersByTime(DISCONNECT_GRACE_MS);
    expect(built[1]?.closed).toBe(true);
    expect(built[2]?.closed).toBe(false);
    // 'a' is reported at the moment of failure and 'b' when its timer fires, hence the order.
    expect(dropped.mock.calls).toEqual([['a'], ['b']]);
    peers.closeAll();
    expect(built[2]?.closed).toBe(true);
    expect(peers.all()).toEqual([]);
  });
});
