import { createLogger } from '../shell';
import type { Candidate, SessionDescription } from './liveRoom';

const log = createLogger('LiveRoom');

/** How long a "disconnected" connection may take to recover before it is given up. */
export const DISCONNECT_GRACE_MS = 5000;

export interface PeerEvents {
  sendOffer(to: string, offer: SessionDescription): void;
  sendAnswer(to: string, answer: SessionDescription): void;
  sendCandidate(to: string, candidate: Candidate): void;
  /** The first stream a remote connection sent. */
  onStream(remoteId: string, stream: MediaStream): void;
  /** A connection was given up (failed, or disconnected for too long). */
  onDropped?(remoteId: string): void;
  /** A connection's media path opened. */
  onConnected?(remoteId: string): void;
}

export interface PeerOptions {
  iceServers: RTCIceServer[];
  /** Whether this side gives way when two offers cross: viewers do, the host does not. */
  polite: () => boolean;
  /** The host's capture, added to every connection it builds; none at a viewer. */
  localStream: () => MediaStream | null;
  /** While the screen is shared, the track that video senders carry instead of the camera. */
  screenTrack: () => MediaStreamTrack | null;
  createConnection?: (config: RTCConfiguration) => RTCPeerConnection;
}

/**
 * The room's peer connections: one per remote connection id. The host sends its capture on
 * each; a viewer only receives. Candidates that come before a connection has its remote
 * description wait for it, per remote id, so trickled candidates are never lost to ordering.
 */
export class RoomPeers {
  private readonly connections = new Map<string, RTCPeerConnection>();
  private readonly streams = new Map<string, MediaStream>();
  private readonly waiting = new Map<string, Candidate[]>();
  private readonly graceTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly events: PeerEvents,
    private readonly options: PeerOptions,
  ) {}

  all(): RTCPeerConnection[] {
    return [...this.connections.values()];
  }

  has(remoteId: string): boolean {
    return this.connections.has(remoteId);
  }

  streamOf(remoteId: string): MediaStream | undefined {
    return this.streams.get(remoteId);
  }

  /** Builds (or rebuilds) the connection for a remote id; the host's carries its capture. */
  build(remoteId: string): RTCPeerConnection {
    this.close(remoteId);
    const create =
      this.options.createConnection ??
      ((config: RTCConfiguration) => new RTCPeerConnection(config));
    const connection = create({ iceServers: this.options.iceServers });
    connection.onicecandidate = (event) => {
      if (event.candidate && this.connections.get(remoteId) === connection) {
        this.events.sendCandidate(remoteId, event.candidate.toJSON());
      }
    };
    connection.ontrack = (event) => {
      const stream = event.streams[0];
      if (!stream || this.connections.get(remoteId) !== connection) return;
      this.streams.set(remoteId, stream);
      this.events.onStream(remoteId, stream);
    };
    connection.onconnectionstatechange = () => this.watchState(remoteId, connection);
    const local = this.options.localStream();
    if (local) {
      const screen = this.options.screenTrack();
      for (const track of local.getTracks()) {
        // A connection made during a share carries the screen, as every other one does.
        connection.addTrack(track.kind === 'video' && screen ? screen : track, local);
      }
    }
    this.connections.set(remoteId, connection);
    return connection;
  }

  /** Offers to a remote id; a side without tracks asks to receive both kinds. */
  async offer(remoteId: string): Promise<void> {
    const connection = this.build(remoteId);
    if (!this.options.localStream()) {
      connection.addTransceiver('audio', { direction: 'recvonly' });
      connection.addTransceiver('video', { direction: 'recvonly' });
    }
    try {
      const offer = await connection.createOffer();
      if (this.connections.get(remoteId) !== connection) return;
      await connection.setLocalDescription(offer);
      if (this.connections.get(remoteId) !== connection) return;
      this.events.sendOffer(remoteId, toJson(connection.localDescription ?? offer));
    } catch (error) {
      log.error('Failed to create offer:', error);
    }
  }

  async handleOffer(from: string, offer: SessionDescription | undefined): Promise<void> {
    if (!from || !offer) return;
    const crossing = this.connections.get(from)?.signalingState === 'have-local-offer';
    if (crossing && !this.options.polite()) return;
    try {
      // Every offer here comes from a connection built for it, so when offers cross, the one the
      // other side ignores goes with its connection and the answer gets a fresh one. Rolled back
      // instead, the connection kept its receive-only slots and, on a busy machine, answered
      // without ever gathering a candidate: the viewer never got a frame.
      const connection = this.build(from);
      await connection.setRemoteDescription(offer);
      await this.flush(from, connection);
      const answer = await connection.createAnswer();
      if (this.connections.get(from) !== connection) return;
      await connection.setLocalDescription(answer);
      if (this.connections.get(from) !== connection) return;
      this.events.sendAnswer(from, toJson(connection.localDescription ?? answer));
    } catch (error) {
      log.error('Failed to answer offer:', error);
    }
  }

  async handleAnswer(from: string, answer: SessionDescription | undefined): Promise<void> {
    const connection = this.connections.get(from);
    if (!connection || !answer || connection.signalingState !== 'have-local-offer') return;
    try {
      await connection.setRemoteDescription(answer);
      await this.flush(from, connection);
    } catch (error) {
      log.error('Failed to apply answer:', error);
    }
  }

  async handleCandidate(from: string, candidate: Candidate | null | undefined): Promise<void> {
    if (!from || !candidate) return;
    const connection = this.connections.get(from);
    if (!connection?.remoteDescription) {
      const queue = this.waiting.get(from) ?? [];
      queue.push(candidate);
      this.waiting.set(from, queue);
      return;
    }
    await connection.addIceCandidate(candidate).catch(() => undefined);
  }

  /** Swaps what every video sender carries: the screen while sharing, the camera after. */
  async replaceVideo(track: MediaStreamTrack | null): Promise<void> {
    await Promise.all(
      this.all().flatMap((connection) =>
        connection
          .getSenders()
          .filter((sender) => sender.track?.kind === 'video')
          .map((sender) => sender.replaceTrack(track).catch(() => undefined)),
      ),
    );
  }

  close(remoteId: string): void {
    const connection = this.connections.get(remoteId);
    const timer = this.graceTimers.get(remoteId);
    if (timer) clearTimeout(timer);
    this.graceTimers.delete(remoteId);
    if (!connection) return;
    this.connections.delete(remoteId);
    detach(connection);
    connection.close();
  }

  /** A remote connection left: its stream goes with it. */
  forget(remoteId: string): void {
    this.close(remoteId);
    this.streams.delete(remoteId);
    this.waiting.delete(remoteId);
  }

  closeAll(): void {
    for (const remoteId of [...this.connections.keys()]) this.close(remoteId);
    this.streams.clear();
    this.waiting.clear();
  }

  private async flush(remoteId: string, connection: RTCPeerConnection) {
    const queue = this.waiting.get(remoteId) ?? [];
    this.waiting.delete(remoteId);
    for (const candidate of queue) {
      await connection.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  private watchState(remoteId: string, connection: RTCPeerConnection) {
    if (this.connections.get(remoteId) !== connection) return;
    const state = connection.connectionState;
    const pending = this.graceTimers.get(remoteId);
    if (state !== 'disconnected' && pending) {
      clearTimeout(pending);
      this.graceTimers.delete(remoteId);
    }
    if (state === 'connected') {
      this.events.onConnected?.(remoteId);
    } else if (state === 'failed') {
      this.giveUp(remoteId);
    } else if (state === 'disconnected' && !pending) {
      this.graceTimers.set(
        remoteId,
        setTimeout(() => {
          this.graceTimers.delete(remoteId);
          if (this.connections.get(remoteId) === connection) this.giveUp(remoteId);
        }, DISCONNECT_GRACE_MS),
      );
    }
  }

  private giveUp(remoteId: string) {
    this.close(remoteId);
    this.streams.delete(remoteId);
    this.events.onDropped?.(remoteId);
  }
}

function detach(connection: RTCPeerConnection) {
  connection.onicecandidate = null;
  connection.ontrack = null;
  connection.onconnectionstatechange = null;
}

function toJson(description: RTCSessionDescriptionInit): SessionDescription {
  return { type: description.type, sdp: description.sdp };
}
