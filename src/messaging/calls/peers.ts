import { config, logLine } from '../../shell';

/**
 * The STUN list, then the TURN server with its TLS twin. Both come from build settings; a
 * build without them calls over host candidates only, which serves devices on one network.
 *
 * No candidate pool: a connection is made just before its offer or answer, so a pool would
 * gather nothing sooner, and Chromium may announce a pooled candidate under the pool's own
 * username fragment rather than the one in the description. The other side then checks that
 * address under a fragment this side never offered, gets no reply, and the call hangs with
 * this side "connecting": ICE up, the DTLS handshake never begun.
 */
export function buildIceConfig(rtc: {
  stunUrls: readonly string[];
  turnUrl: string;
  turnUsername: string;
  turnCredential: string;
}): RTCConfiguration {
  const iceServers: RTCIceServer[] = rtc.stunUrls.map((urls) => ({ urls }));
  if (rtc.turnUrl) {
    const relay = { username: rtc.turnUsername, credential: rtc.turnCredential };
    iceServers.push({ urls: rtc.turnUrl, ...relay });
    const tls = rtc.turnUrl.replace(/^turn:/, 'turns:').replace(/:3478(?=$|[/?])/, ':5349');
    if (tls !== rtc.turnUrl) iceServers.push({ urls: tls, ...relay });
  }
  return { iceServers };
}

export const CALL_ICE_CONFIG: RTCConfiguration = buildIceConfig(config.rtc);
export const ICE_RESTART_DELAYS_MS = [1000, 2000, 4000] as const;
export const MAX_ICE_RESTARTS = 3;

/** Candidates that name no sender belong to the first connection. */
const DEFAULT_QUEUE = 'default';

/**
 * Candidates held at once for connections not ready for them. One gathering gives a few dozen
 * (each address, over each protocol, through each server), so this holds several members'
 * worth while a call rings; what comes past it is dropped, as a lost candidate would be.
 */
export const MAX_QUEUED_CANDIDATES = 200;
/** A candidate line is a few hundred characters; anything much longer is no candidate. */
export const MAX_CANDIDATE_LENGTH = 1024;

/** What the peer layer needs from the engine that owns it. */
export interface PeerHost {
  ownId(): string;
  localStream(): MediaStream | null;
  emit(event: string, payload: Record<string, unknown>): void;
  /** Called at every change of the remote media, always with new objects. */
  publishStreams(streams: ReadonlyMap<string, MediaStream>, only: MediaStream | null): void;
  /** The last connection failed or closed. */
  lastConnectionGone(): void;
}

export interface PeerPlatform {
  connect(config: RTCConfiguration): RTCPeerConnection;
  stream(tracks?: MediaStreamTrack[]): MediaStream;
}

const browserPlatform: PeerPlatform = {
  connect: (iceConfig) => new RTCPeerConnection(iceConfig),
  stream: (tracks) => (tracks ? new MediaStream(tracks) : new MediaStream()),
};

export function descriptionOf(value: unknown): RTCSessionDescriptionInit | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, sdp } = value as { type?: unknown; sdp?: unknown };
  if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string') return null;
  return { type, sdp };
}

function candidateOf(value: unknown): RTCIceCandidateInit | null {
  if (typeof value !== 'object' || value === null) return null;
  const { candidate, sdpMid, sdpMLineIndex, usernameFragment } = value as Record<string, unknown>;
  // An empty line marks the end of the candidates; anything else must be a candidate line.
  if (typeof candidate !== 'string' || candidate.length > MAX_CANDIDATE_LENGTH) return null;
  if (candidate !== '' && !candidate.startsWith('candidate:')) return null;
  return {
    candidate,
    sdpMid: typeof sdpMid === 'string' ? sdpMid : null,
    sdpMLineIndex: typeof sdpMLineIndex === 'number' ? sdpMLineIndex : null,
    usernameFragment: typeof usernameFragment === 'string' ? usernameFragment : null,
  };
}

function plain(description: RTCSessionDescriptionInit | null) {
  return description ? { type: description.type, sdp: description.sdp } : null;
}

function detach(connection: RTCPeerConnection) {
  connection.ontrack = null;
  connection.onicecandidate = null;
  connection.onconnectionstatechange = null;
  try {
    connection.close();
  } catch {
    // Already closed.
  }
}

/**
 * One peer connection per remote member of the call, with the candidates that came too early
 * for theirs and the ICE restarts made after a drop.
 */
export class PeerLayer {
  readonly connections = new Map<string, RTCPeerConnection>();
  readonly #holders = new Map<string, MediaStream>();
  readonly #queues = new Map<string, RTCIceCandidateInit[]>();
  readonly #restarts = new Map<string, number>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #host: PeerHost;
  readonly #platform: PeerPlatform;
  readonly #iceConfig: RTCConfiguration;
  #connectedOnce = false;

  constructor(
    host: PeerHost,
    platform: PeerPlatform = browserPlatform,
    iceConfig: RTCConfiguration = CALL_ICE_CONFIG,
  ) {
    this.#host = host;
    this.#platform = platform;
    this.#iceConfig = iceConfig;
  }

  first(): RTCPeerConnection | undefined {
    return this.connections.values().next().value;
  }

  /** Whether any connection of this call has reached "connected" since the last reset. */
  hasConnected(): boolean {
    return this.#connectedOnce;
  }

  has(memberId: string): boolean {
    return this.connections.has(memberId);
  }

  memberIds(): string[] {
    return [...this.connections.keys()];
  }

  createPeer(memberId: string, callId: string): RTCPeerConnection {
    const held = this.connections.get(memberId);
    if (held) detach(held);
    const connection = this.#platform.connect(this.#iceConfig);
    this.#holders.set(memberId, this.#platform.stream());
    const local = this.#host.localStream();
    for (const track of local?.getTracks() ?? []) connection.addTrack(track, local!);

    connection.ontrack = (event) => {
      const holder = this.#holders.get(memberId);
      if (!holder || this.connections.get(memberId) !== connection) return;
      for (const track of event.streams[0]?.getTracks() ?? [event.track]) {
        if (!holder.getTracks().includes(track)) holder.addTrack(track);
      }
      this.#publish();
    };
    connection.onicecandidate = (event) => {
      if (!event.candidate) return;
      this.#host.emit('webrtc-ice-candidate', {
        to: memberId,
        from: this.#host.ownId(),
        callId,
        candidate: event.candidate.toJSON(),
      });
    };
    connection.onconnectionstatechange = () => {
      if (this.connections.get(memberId) !== connection) return;
      const state = connection.connectionState;
      if (state === 'connected') this.#connectedOnce = true;
      if (state === 'disconnected') this.#scheduleRestart(memberId, callId, connection);
      if (state === 'failed' || state === 'closed') {
        // A failed connection may still recover by itself and fire into an ended call.
        detach(connection);
        this.#forget(memberId);
        if (this.connections.size === 0) this.#host.lastConnectionGone();
      }
    };
    this.connections.set(memberId, connection);
    return connection;
  }

  /** Adds the candidates held for `key` once the connection can take them, in arrival order. */
  async addQueued(connection: RTCPeerConnection, key: string): Promise<void> {
    if (!connection.remoteDescription) return;
    const queued = this.#queues.get(key) ?? [];
    this.#queues.delete(key);
    for (const candidate of queued) {
      try {
        await connection.addIceCandidate(candidate);
      } catch (error) {
        logLine('error', 'Deferred ICE candidate error:', error);
      }
    }
  }

  /** Takes out the candidates held for a member, to hand back with `requeue` after a reset. */
  takeQueued(memberId: string): RTCIceCandidateInit[] {
    const queued = this.#queues.get(memberId) ?? [];
    this.#queues.delete(memberId);
    return queued;
  }

  requeue(memberId: string, candidates: RTCIceCandidateInit[]): void {
    if (candidates.length > 0) this.#queues.set(memberId, candidates);
  }

  /** At "call-accepted": every connection that already has its answer takes its queue. */
  async addAllQueued(): Promise<void> {
    const first = this.first();
    for (const [memberId, connection] of this.connections) {
      if (!connection.remoteDescription) continue;
      await this.addQueued(connection, memberId);
      if (connection === first) await this.addQueued(connection, DEFAULT_QUEUE);
    }
  }

  async createOffer(memberId: string, callId: string): Promise<RTCSessionDescriptionInit> {
    const connection = this.createPeer(memberId, callId);
    const offer = await connection.createOffer();
    await connection.setLocalDescription(offer);
    return plain(connection.localDescription ?? offer)!;
  }

  /**
   * Answers an offer from a member of the running call. A member still connected (its ICE
   * restart) renegotiates the connection it has, so its media never stop; anyone else gets a
   * new one.
   */
  async answerOffer(
    memberId: string,
    callId: string,
    offer: RTCSessionDescriptionInit,
  ): Promise<RTCSessionDescriptionInit> {
    const held = this.connections.get(memberId);
    const reusable =
      held && held.connectionState !== 'failed' && held.connectionState !== 'closed'
        ? held
        : undefined;
    const connection = reusable ?? this.createPeer(memberId, callId);
    await connection.setRemoteDescription(offer);
    await this.addQueued(connection, memberId);
    if (connection === this.first()) await this.addQueued(connection, DEFAULT_QUEUE);
    const answer = await connection.createAnswer();
    await connection.setLocalDescription(answer);
    return plain(connection.localDescription ?? answer)!;
  }

  async applyAnswer(payload: Record<string, unknown>): Promise<void> {
    const from = typeof payload.from === 'string' && payload.from ? payload.from : '';
    const answer = descriptionOf(payload.answer);
    const connection = from ? this.connections.get(from) : this.first();
    if (!connection || !answer) return;
    if (connection.signalingState !== 'have-local-offer') {
      logLine('warn', '[WebRTC] Cannot set answer — signaling state:', connection.signalingState);
      return;
    }
    try {
      await connection.setRemoteDescription(answer);
      await this.addQueued(connection, from || DEFAULT_QUEUE);
    } catch (error) {
      logLine('error', 'Failed to set remote description:', error);
    }
  }

  async addCandidate(payload: Record<string, unknown>): Promise<void> {
    const candidate = candidateOf(payload.candidate);
    if (!candidate) return;
    const from = typeof payload.from === 'string' && payload.from ? payload.from : '';
    const connection = from ? this.connections.get(from) : this.first();
    if (!connection?.remoteDescription) {
      const key = from || DEFAULT_QUEUE;
      let held = 0;
      for (const queue of this.#queues.values()) held += queue.length;
      if (held >= MAX_QUEUED_CANDIDATES) return;
      this.#queues.set(key, [...(this.#queues.get(key) ?? []), candidate]);
      return;
    }
    try {
      await connection.addIceCandidate(candidate);
    } catch (error) {
      logLine('error', 'ICE candidate error:', error);
    }
  }

  /** A member left: its connection and media go, the call goes on. */
  drop(memberId: string): void {
    const connection = this.connections.get(memberId);
    if (connection) detach(connection);
    this.#forget(memberId);
  }

  /** Everything of the call goes: connections, remote media, queues and restart counts. */
  reset(): void {
    this.#connectedOnce = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#restarts.clear();
    this.#queues.clear();
    for (const connection of this.connections.values()) detach(connection);
    this.connections.clear();
    for (const holder of this.#holders.values()) stopTracks(holder);
    this.#holders.clear();
    this.#host.publishStreams(new Map(), null);
  }

  #forget(memberId: string) {
    this.connections.delete(memberId);
    const holder = this.#holders.get(memberId);
    if (holder) stopTracks(holder);
    this.#holders.delete(memberId);
    this.#publish();
  }

  #publish() {
    const streams = new Map<string, MediaStream>();
    for (const [memberId, holder] of this.#holders) {
      if (this.connections.has(memberId)) {
        streams.set(memberId, this.#platform.stream(holder.getTracks()));
      }
    }
    const only = this.connections.size === 1 ? ([...streams.values()][0] ?? null) : null;
    this.#host.publishStreams(streams, only);
  }

  #scheduleRestart(memberId: string, callId: string, connection: RTCPeerConnection) {
    const made = this.#restarts.get(memberId) ?? 0;
    if (made >= MAX_ICE_RESTARTS) return;
    this.#restarts.set(memberId, made + 1);
    const delay = ICE_RESTART_DELAYS_MS[made] ?? ICE_RESTART_DELAYS_MS.at(-1)!;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      void this.#restart(memberId, callId, connection);
    }, delay);
    this.#timers.add(timer);
  }

  async #restart(memberId: string, callId: string, connection: RTCPeerConnection) {
    // A connection replaced or recovered meanwhile is left alone.
    if (this.connections.get(memberId) !== connection) return;
    if (connection.connectionState !== 'disconnected') return;
    try {
      const offer = await connection.createOffer({ iceRestart: true });
      await connection.setLocalDescription(offer);
      this.#host.emit('webrtc-offer', {
        to: memberId,
        from: this.#host.ownId(),
        callId,
        offer: plain(connection.localDescription ?? offer),
      });
    } catch (error) {
      logLine('error', '[call] ICE restart failed:', error);
    }
  }
}

export function stopTracks(stream: MediaStream | null | undefined) {
  for (const track of stream?.getTracks() ?? []) {
    track.stop();
    track.enabled = false;
  }
}
