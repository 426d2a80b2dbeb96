/*
 * Stands in for the browser's peer connections, streams and tracks so that call code can run
 * without a network or media devices. Code under test opens connections through the platform from
 * fakePeerPlatform, while the test reaches the same objects through the list returned beside it.
 * The connections record what they are given, and the test moves their connection state by calling
 * report.
 */
import type { PeerPlatform } from '../messaging/calls/peers';

/**
 * A peer connection that negotiates on paper: descriptions move the signalling state as the
 * real one does, candidates are recorded, and a test sets the connection state by hand.
 */
export class FakePeerConnection {
  connectionState: RTCPeerConnectionState = 'new';
  signalingState: RTCSignalingState = 'stable';
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  ontrack: ((event: unknown) => void) | null = null;
  onicecandidate: ((event: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  readonly offerOptions: (RTCOfferOptions | undefined)[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  readonly tracks: unknown[] = [];

  constructor(readonly config: RTCConfiguration) {}

  addTrack(track: unknown) {
    this.tracks.push(track);
  }

  async createOffer(options?: RTCOfferOptions) {
    this.offerOptions.push(options);
    // The options are pushed before the count is read, so the first offer is 'offer-1' and a
    // renegotiation gives 'offer-2', which a test can tell apart.
    return { type: 'offer' as const, sdp: `offer-${this.offerOptions.length}` };
  }

  async createAnswer() {
    return { type: 'answer' as const, sdp: 'answer' };
  }

  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }

  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }

  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.candidates.push(candidate);
  }

  async getStats() {
    return new Map();
  }

  close() {
    // Closing does not call onconnectionstatechange, just as a real connection fires no event for
    // its own close.
    this.connectionState = 'closed';
    this.signalingState = 'closed';
  }

  /** The platform reporting a new connection state. */
  report(state: RTCPeerConnectionState) {
    // Set before the handler runs, so that a handler reading connectionState sees the new value.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[] = []) {}
  getTracks() {
    // Hands out the stream's own array, not a copy; the two filters below build new ones.
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
}

export class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true;
  }
}

/** A platform whose connections the test can reach, in the order they were made. */
export function fakePeerPlatform() {
  const made: FakePeerConnection[] = [];
  const platform: PeerPlatform = {
    connect: (config) => {
      const connection = new FakePeerConnection(config);
      // The list keeps the very object handed to the caller, so made[0].report('failed') acts on
      // the connection the code under test holds.
      made.push(connection);
      return connection as unknown as RTCPeerConnection;
    },
    stream: (tracks) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
  };
  return { platform, made };
}
