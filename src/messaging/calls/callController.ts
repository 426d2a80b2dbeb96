import { FALLBACK_AVATAR_URL, logLine, type NativeBridge } from '../../shell';
import type { ConversationSummary } from '../summaries';
import { IDLE_CALL_FIELDS } from './callState';
import { CallQualityProbe, type CallQualityLevel } from './CallQuality';
import {
  CALL_EVENTS,
  callTypeOf,
  formatCallDuration,
  makeCallId,
  START_FAILED_TEXT,
  type CallEventName,
  type CallInvite,
  type CallScreenMode,
  type CallType,
  type GroupCallParticipant,
} from './callRecords';
import { descriptionOf, PeerLayer, stopTracks, type PeerPlatform } from './peers';
import type { Ringtone } from './ringtone';

export const UNANSWERED_TIMEOUT_MS = 30_000;
/** How long an answered call may take to open its media before it is given up. */
export const CONNECT_TIMEOUT_MS = 20_000;
const TICK_MS = 1_000;
const PROBE_MS = 5_000;
const ERROR_SHOWN_MS = 5_000;

export const MEDIA_DENIED_TEXT =
  'Microphone/camera access denied. Please allow permissions in your browser settings.';
export { START_FAILED_TEXT };
export const ACCEPT_FAILED_TEXT = 'Failed to connect call. Please try again.';
export const NOT_CONNECTED_TEXT = 'The call could not connect. Please try again.';
/** Offers of calls that are not this one, kept while it runs in case one of them waits. */
const MAX_STRAY_OFFERS = 4;

/** The other side as the overlay shows it. */
export interface CallDisplay {
  name: string;
  avatar: string;
  receiverId: string;
}

export interface EngineSnapshot {
  screenMode: CallScreenMode;
  callType: CallType;
  callDuration: string;
  incomingCall: CallInvite | null;
  isCalling: boolean;
  networkQuality: CallQualityLevel;
  /** Whether `networkQuality` comes from a measured round trip; nothing is rated until then. */
  qualityRated: boolean;
  groupParticipants: GroupCallParticipant[];
  remoteStreams: ReadonlyMap<string, MediaStream>;
  remoteStream: MediaStream | null;
  localStream: MediaStream | null;
  activeCall: CallInvite | null;
  isMuted: boolean;
  isVideoEnabled: boolean;
  callError: string | null;
  display: CallDisplay | null;
  /** A second call that rang while this one runs, held apart until declined. */
  waitingCall: CallInvite | null;
  /** Counts the calls this page has shown, so the overlay can start each one afresh. */
  callSerial: number;
}

export interface CallSocket {
  on(event: string, handler: (payload: unknown) => void): unknown;
  off(event: string, handler: (payload: unknown) => void): unknown;
  emit(event: string, payload: unknown): unknown;
}

export interface CallerIdentity {
  callerName?: string;
  callerAvatar?: string;
}

/** The caller as this member's own conversation with it records it. */
export interface KnownCaller extends CallerIdentity {
  conversationId?: string;
}

export interface CallDeps {
  socket: CallSocket;
  ringtone: Pick<Ringtone, 'init' | 'playIncoming' | 'playOutgoing' | 'stopAll'>;
  bridge: Pick<
    NativeBridge,
    'onCallStarted' | 'onCallAnswered' | 'onCallEnded' | 'enableBackgroundMode'
  >;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  peerPlatform?: PeerPlatform;
  iceConfig?: RTCConfiguration;
  probe?(connection: RTCPeerConnection): Promise<CallQualityLevel | null>;
  /**
   * Who a member is, from this member's one-to-one conversation with it: what a call that
   * rings from an offer alone shows, since the offer's own name is the sender's to choose.
   */
  findCaller?(memberId: string, ownId: string): Promise<KnownCaller | null>;
  connectTimeoutMs?: number;
}

type Payload = Record<string, unknown>;

const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const INVITE_TEXT_FIELDS = [
  'callId',
  'conversationId',
  'callerId',
  'receiverId',
  'callerName',
  'callerAvatar',
] as const;

/** The invite fields a payload gives, leaving out the ones it lacks so they overlay nothing. */
function inviteFields(payload: Payload): Partial<CallInvite> {
  const fields: Partial<CallInvite> = {};
  for (const name of INVITE_TEXT_FIELDS) {
    const value = text(payload[name]);
    if (value) fields[name] = value;
  }
  if (payload.callType !== undefined) fields.callType = callTypeOf(payload.callType);
  return fields;
}

function mediaConstraints(type: CallType): MediaStreamConstraints {
  return {
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    video:
      type === 'video'
        ? { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } }
        : false,
  };
}

function distinct(ids: (string | undefined)[]): string[] {
  return [...new Set(ids.filter((id): id is string => Boolean(id)))];
}

const INITIAL: EngineSnapshot = {
  ...IDLE_CALL_FIELDS,
  remoteStream: null,
  localStream: null,
  activeCall: null,
  isMuted: false,
  isVideoEnabled: true,
  callError: null,
  display: null,
  waitingCall: null,
  callSerial: 0,
  qualityRated: false,
};

/**
 * Every call of this device: its state, local media, timers and channel events, with the peer
 * layer for the connections. Kept out of React so that each handler decides on the state as it
 * is when it runs, however the awaits of media capture and negotiation interleave with events.
 */
export class CallController {
  readonly peers: PeerLayer;
  #state: EngineSnapshot = INITIAL;
  readonly #watchers = new Set<() => void>();
  readonly #deps: CallDeps;
  #callId = '';
  /** The conversation a call placed here was placed with, for the overlay's header. */
  #placedWith: { name: string; avatar: string } | null = null;
  /** Offers of the ringing call, one per sender: a group call's newcomer gets several. */
  readonly #heldOffers = new Map<string, { callId: string; offer: RTCSessionDescriptionInit }>();
  /** Accepted before the caller's offer came; the answer goes out when it does. */
  #acceptWanted = false;
  #accepting = false;
  /** Bumped at every reset, so a step that resumes after an await knows its call is gone. */
  #serial = 0;
  #notificationId: number | null = null;
  /** Offers from outside the running call, by call id: a waiting call's is answered later. */
  readonly #strayOffers = new Map<string, { from: string; offer: RTCSessionDescriptionInit }>();
  #unanswered: ReturnType<typeof setTimeout> | undefined;
  #connectWatch: ReturnType<typeof setTimeout> | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #probe: ReturnType<typeof setInterval> | undefined;
  #errorTimer: ReturnType<typeof setTimeout> | undefined;
  #attached = false;
  #ownId = '';
  /** The own name and picture sent with an invite; empty while the record is not loaded. */
  #ownCaller: CallerIdentity = {};
  readonly #handlers: Record<CallEventName, (payload: unknown) => void>;
  readonly #onConnect = () => this.#deps.ringtone.init();

  constructor(deps: CallDeps) {
    this.#deps = deps;
    this.peers = new PeerLayer(
      {
        ownId: () => this.#ownId,
        localStream: () => this.#state.localStream,
        emit: (event, payload) => deps.socket.emit(event, payload),
        publishStreams: (remoteStreams, remoteStream) => this.#set({ remoteStreams, remoteStream }),
        lastConnectionGone: () => {
          const mode = this.#state.screenMode;
          if (mode !== 'outgoing' && mode !== 'in-call') return;
          // The other side is told: left alone it would wait for its own watch, or hold the
          // call and send its restarts to a page that has long given it up.
          if (mode === 'in-call' && !this.peers.hasConnected()) this.#showError(NOT_CONNECTED_TEXT);
          this.#thenRingWaiting(() => this.#hangUp());
        },
      },
      deps.peerPlatform,
      deps.iceConfig,
    );
    const on = (handler: (payload: Payload) => void) => (payload: unknown) =>
      handler(isRecord(payload) ? payload : {});
    const ending = on((payload) => this.#onRemoteEnding(payload));
    this.#handlers = {
      'incoming-call': on((payload) => this.#onIncomingCall(payload, true)),
      'webrtc-offer': on((payload) => this.#onOffer(payload)),
      'webrtc-answer': on((payload) => void this.peers.applyAnswer(payload)),
      'webrtc-ice-candidate': on((payload) => void this.peers.addCandidate(payload)),
      'call-accepted': on((payload) => this.#onCallAccepted(payload)),
      'call-rejected': ending,
      'call-ended': ending,
      'call-cancelled': ending,
      'call-missed': ending,
      'call-blocked': ending,
      'group-call-member-joined': on((payload) => this.#onMemberJoined(payload)),
      'group-call-member-left': on((payload) => this.#onMemberLeft(payload)),
      'remote-audio-toggled': on((payload) => this.#onRemoteToggle(payload, 'audioEnabled')),
      'remote-video-toggled': on((payload) => this.#onRemoteToggle(payload, 'videoEnabled')),
    };
  }

  // ---------------------------------------------------------------------------------------
  // Outside view

  readonly subscribe = (watcher: () => void) => {
    this.#watchers.add(watcher);
    return () => {
      this.#watchers.delete(watcher);
    };
  };

  readonly getSnapshot = () => this.#state;

  setIdentity(ownId: string, caller: CallerIdentity): void {
    this.#ownId = ownId;
    this.#ownCaller = caller;
  }

  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    for (const name of CALL_EVENTS) this.#deps.socket.on(name, this.#handlers[name]);
    this.#deps.socket.on('connect', this.#onConnect);
  }

  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    for (const name of CALL_EVENTS) this.#deps.socket.off(name, this.#handlers[name]);
    this.#deps.socket.off('connect', this.#onConnect);
  }

  /** Hands an event over as if the channel had just delivered it (events that came early). */
  deliver(name: CallEventName, payload: unknown): void {
    this.#handlers[name](payload);
  }

  dispose(): void {
    this.detach();
    this.#resetCall();
    clearTimeout(this.#errorTimer);
  }

  // ---------------------------------------------------------------------------------------
  // Actions

  readonly startAudioCall = (chat: ConversationSummary) => void this.#startCall(chat, 'audio');
  readonly startVideoCall = (chat: ConversationSummary) => void this.#startCall(chat, 'video');

  readonly acceptIncomingCall = () => void this.#accept();

  readonly rejectIncomingCall = () => {
    const invite = this.#state.incomingCall;
    if (!invite) return;
    clearTimeout(this.#unanswered);
    this.#emit('reject-call', {
      callId: invite.callId,
      callerId: invite.callerId,
      receiverId: this.#ownId,
    });
    this.#deps.ringtone.stopAll();
    this.#endNotification();
    this.#resetCall();
  };

  /** Declines the call held apart; the running call is not touched. */
  readonly declineWaitingCall = () => {
    const waiting = this.#state.waitingCall;
    if (!waiting) return;
    this.#emit('reject-call', {
      callId: waiting.callId,
      callerId: waiting.callerId,
      receiverId: this.#ownId,
    });
    this.#strayOffers.delete(waiting.callId);
    this.#set({ waitingCall: null });
  };

  readonly endCall = () => this.#thenRingWaiting(() => this.#hangUp());

  #hangUp() {
    const { activeCall, incomingCall, groupParticipants } = this.#state;
    const call = activeCall ?? incomingCall;
    const callId = this.#callId || call?.callId || '';
    const own = this.#ownId;
    if (callId) {
      this.#emit('end-call', {
        callId,
        participants: distinct([
          call?.callerId,
          call?.receiverId,
          own,
          ...groupParticipants.map((member) => member.userId),
        ]),
        endedBy: own,
      });
    }
    this.#endNotification();
    this.#resetCall();
    this.#deps.ringtone.stopAll();
  }

  /**
   * Ends the running call with `finish`, then rings the call that waited behind it, as a phone
   * does. A waiting call whose offer never came cannot be answered: it is declined instead, so
   * that its caller's screen ends rather than ringing on.
   */
  #thenRingWaiting(finish: () => void) {
    const waiting = this.#state.waitingCall;
    const held = waiting ? this.#strayOffers.get(waiting.callId) : undefined;
    const candidates = waiting ? this.peers.takeQueued(waiting.callerId) : [];
    finish();
    if (!waiting?.callerId) return;
    if (!held || held.from !== waiting.callerId) {
      this.#emit('reject-call', {
        callId: waiting.callId,
        callerId: waiting.callerId,
        receiverId: this.#ownId,
      });
      return;
    }
    this.peers.requeue(waiting.callerId, candidates);
    this.#onIncomingCall({ ...waiting, offer: held.offer }, true);
  }

  readonly toggleMute = () => {
    const local = this.#state.localStream;
    if (!local) return;
    const isMuted = !this.#state.isMuted;
    for (const track of local.getAudioTracks()) track.enabled = !isMuted;
    this.#set({ isMuted });
    this.#tellMembers('toggle-audio', !isMuted);
  };

  readonly toggleVideo = () => {
    const local = this.#state.localStream;
    if (!local || local.getVideoTracks().length === 0) return;
    const isVideoEnabled = !this.#state.isVideoEnabled;
    for (const track of local.getVideoTracks()) track.enabled = isVideoEnabled;
    this.#set({ isVideoEnabled });
    this.#tellMembers('toggle-video', isVideoEnabled);
  };

  /** A tap on a call notification, as the push worker passes it on. */
  handleWorkerMessage(data: unknown): void {
    if (!isRecord(data)) return;
    if (data.type === 'incoming-call') {
      this.#onIncomingCall(
        {
          ...data,
          callType: callTypeOf(data.callType),
          callerName: text(data.callerName) || 'Someone',
          callerAvatar: text(data.callerAvatar) || FALLBACK_AVATAR_URL,
        },
        false,
      );
      return;
    }
    if (data.type !== 'call-action') return;
    const callId = text(data.callId);
    const { incomingCall, waitingCall, screenMode } = this.#state;
    const forHeld = incomingCall && (!callId || incomingCall.callId === callId);
    if (data.action === 'decline-call') {
      if (forHeld) this.rejectIncomingCall();
      else if (waitingCall && waitingCall.callId === callId) this.declineWaitingCall();
      else if (!incomingCall && callId && text(data.callerId)) {
        // The app was closed while it rang: tell the caller, who is still ringing.
        this.#emit('reject-call', {
          callId,
          callerId: text(data.callerId),
          receiverId: this.#ownId,
        });
      }
      return;
    }
    if (data.action !== 'accept-call') return;
    if (screenMode === 'outgoing' || screenMode === 'in-call') return;
    if (!forHeld) {
      if (!callId || !text(data.callerId)) return;
      this.#holdInvite({ ...inviteFields(data), receiverId: this.#ownId }, null, 'silent');
    }
    void this.#accept();
  }

  // ---------------------------------------------------------------------------------------
  // Placing and answering

  async #startCall(chat: ConversationSummary, type: CallType): Promise<void> {
    const own = this.#ownId;
    if (!chat?.receiverId || !chat.id || !own || this.#state.isCalling) return;
    const callId = makeCallId(own);
    this.#callId = callId;
    const invite: CallInvite = {
      callId,
      conversationId: chat.id,
      callerId: own,
      receiverId: chat.receiverId,
      callType: type,
      ...this.#ownCaller,
    };
    this.#placedWith = { name: chat.name, avatar: chat.avatar };
    this.#set({
      isCalling: true,
      callType: type,
      screenMode: 'outgoing',
      activeCall: invite,
      callSerial: this.#state.callSerial + 1,
    });
    const serial = this.#serial;
    try {
      if (!(await this.#captureMedia(type, serial))) return;
      const offer = await this.peers.createOffer(chat.receiverId, callId);
      if (serial !== this.#serial) return;
      this.#emit('call-user', invite);
      this.#emit('webrtc-offer', {
        to: chat.receiverId,
        from: own,
        callId,
        offer,
        // A callee that hears of the call from the offer alone would otherwise take it for
        // an audio call and answer a video call without its camera.
        callType: type,
        callerName: invite.callerName,
        callerAvatar: invite.callerAvatar,
      });
      this.#deps.ringtone.playOutgoing();
      this.#deps.bridge.enableBackgroundMode();
      this.#unanswered = setTimeout(() => this.#onUnanswered(), UNANSWERED_TIMEOUT_MS);
    } catch (error) {
      if (serial !== this.#serial) return;
      logLine('error', 'Failed to start call:', error);
      this.#showError(isDenied(error) ? MEDIA_DENIED_TEXT : START_FAILED_TEXT);
      this.#resetCall();
    }
  }

  #onUnanswered() {
    if (this.#state.screenMode !== 'outgoing') return;
    this.#thenRingWaiting(() => {
      this.#emit('call-missed', {
        callId: this.#callId,
        callerId: this.#ownId,
        receiverId: this.#state.activeCall?.receiverId,
      });
      this.#resetCall();
      this.#deps.ringtone.stopAll();
    });
  }

  async #accept(): Promise<void> {
    const invite = this.#state.incomingCall;
    if (!invite || this.#accepting) return;
    const own = this.#ownId;
    // The caller's offer first: its connection is the call's first one.
    const offers = [...this.#heldOffers].sort(([a], [b]) =>
      a === invite.callerId ? -1 : b === invite.callerId ? 1 : 0,
    );
    if (!this.#heldOffers.has(invite.callerId)) {
      // Nothing is captured yet: media waits until there is an offer to answer.
      this.#acceptWanted = true;
      logLine('warn', '[WebRTC] Cannot create answer — signaling state:', 'stable');
      return;
    }
    this.#accepting = true;
    this.#acceptWanted = false;
    const serial = this.#serial;
    const type = invite.callType || 'audio';
    this.#callId = invite.callId;
    clearTimeout(this.#unanswered);
    this.#set({ callType: type, activeCall: invite });
    try {
      if (!(await this.#captureMedia(type, serial))) return;
      let told = false;
      for (const [from, { offer }] of offers) {
        const answer = await this.peers.answerOffer(from, invite.callId, offer);
        if (serial !== this.#serial) return;
        if (!told) {
          this.#emit('accept-call', {
            callId: invite.callId,
            conversationId: invite.conversationId,
            callerId: invite.callerId,
            receiverId: own,
          });
          told = true;
        }
        this.#emit('webrtc-answer', { to: from, from: own, callId: invite.callId, answer });
        this.#heldOffers.delete(from);
      }
    } catch (error) {
      if (serial !== this.#serial) return;
      logLine('error', 'Failed to accept call:', error);
      this.#showError(isDenied(error) ? MEDIA_DENIED_TEXT : ACCEPT_FAILED_TEXT);
      // Without this the caller would ring on for the rest of its 30 s.
      this.#emit('reject-call', {
        callId: invite.callId,
        callerId: invite.callerId,
        receiverId: own,
      });
      this.#deps.ringtone.stopAll();
      this.#endNotification();
      this.#resetCall();
      return;
    } finally {
      this.#accepting = false;
    }
    this.#set({ incomingCall: null, screenMode: 'in-call', isCalling: true });
    // A newcomer to a group call hears of the others only through their offers.
    for (const [from] of offers) if (from !== invite.callerId) this.#addParticipant(from);
    this.#deps.ringtone.stopAll();
    this.#startTicker();
    this.#startProbe();
    this.#watchConnection();
    this.#answerNotification();
    // Offers of further members that came while this one was being answered.
    const late = [...this.#heldOffers];
    this.#heldOffers.clear();
    for (const [from, { offer }] of late) void this.#answerDuringCall(from, invite.callId, offer);
  }

  /** Stream of the new capture, or null when the call went away meanwhile. */
  async #captureMedia(type: CallType, serial: number): Promise<MediaStream | null> {
    stopTracks(this.#state.localStream);
    let stream: MediaStream;
    try {
      stream = await this.#deps.getUserMedia(mediaConstraints(type));
    } catch (error) {
      logLine('error', 'Failed to get media:', error);
      throw error;
    }
    if (serial !== this.#serial) {
      stopTracks(stream);
      return null;
    }
    this.#set({ localStream: stream, isVideoEnabled: type === 'video' });
    return stream;
  }

  // ---------------------------------------------------------------------------------------
  // Channel events

  #onIncomingCall(payload: Payload, askNative: boolean) {
    const fields = inviteFields(payload);
    const mode = this.#state.screenMode;
    if (mode === 'outgoing' || mode === 'in-call') {
      // A second call never takes over the running one: it waits apart, to be declined.
      if (!fields.callId || fields.callId === this.#callId) return;
      const waiting = this.#state.waitingCall;
      this.#set({
        waitingCall: {
          callType: 'audio',
          callerId: '',
          receiverId: this.#ownId,
          ...(waiting?.callId === fields.callId ? waiting : {}),
          ...fields,
          callId: fields.callId,
        },
      });
      return;
    }
    this.#holdInvite(fields, descriptionOf(payload.offer), 'ring');
    if (askNative) {
      void this.#deps.bridge
        .onCallStarted({
          callerName: text(payload.callerName),
          callType: text(payload.callType),
          callId: text(payload.callId),
          conversationId: text(payload.conversationId),
        })
        .then(({ notificationId }) => {
          this.#notificationId = notificationId;
        })
        .catch(() => undefined);
    }
    this.#finishWantedAccept();
  }

  /** Overlays the held invite with what just came, keeping the offers it already holds. */
  #holdInvite(
    fields: Partial<CallInvite>,
    offer: RTCSessionDescriptionInit | null,
    sound: 'ring' | 'silent',
  ) {
    const held = this.#state.incomingCall;
    const same = held && (!fields.callId || !held.callId || held.callId === fields.callId);
    if (!same) {
      this.#heldOffers.clear();
      this.#acceptWanted = false;
    }
    if (held && !same) this.#declineReplaced(held);
    const invite: CallInvite = {
      callId: '',
      callerId: '',
      receiverId: this.#ownId,
      callType: 'audio',
      ...(same ? held : {}),
      ...fields,
    };
    if (offer && invite.callerId && !this.#heldOffers.has(invite.callerId)) {
      this.#heldOffers.set(invite.callerId, { callId: invite.callId, offer });
    }
    this.#set({
      incomingCall: this.#withOffer(invite),
      screenMode: 'incoming',
      callType: invite.callType,
      callSerial: same ? this.#state.callSerial : this.#state.callSerial + 1,
    });
    if (sound === 'ring') this.#deps.ringtone.playIncoming();
  }

  /** A ringing call that a newer one took the place of: its caller hears the end at once. */
  #declineReplaced(replaced: CallInvite) {
    if (!replaced.callId || !replaced.callerId) return;
    this.#emit('reject-call', {
      callId: replaced.callId,
      callerId: replaced.callerId,
      receiverId: this.#ownId,
    });
    this.#endNotification();
  }

  #withOffer(invite: CallInvite): CallInvite {
    const offer =
      this.#heldOffers.get(invite.callerId)?.offer ?? this.#heldOffers.values().next().value?.offer;
    return offer ? { ...invite, offer } : invite;
  }

  #onOffer(payload: Payload) {
    const offer = descriptionOf(payload.offer);
    const from = text(payload.from);
    if (!offer || !from) return;
    const callId = text(payload.callId);
    const mode = this.#state.screenMode;
    // An invitation names its call's type; an ICE restart does not, and can only belong to a
    // running call. One for a call this page is not in (it reloaded, or its own end was held
    // up by a dead link) is answered with that call's end, never rung.
    const restart = payload.callType !== 'audio' && payload.callType !== 'video';
    if (mode === 'outgoing' || mode === 'in-call') {
      // Local media go only to a party of this call, never to whoever sends an offer.
      if (!this.#isParty(from, callId)) {
        if (restart && callId !== this.#state.waitingCall?.callId) this.#endForeign(callId, from);
        else this.#keepStrayOffer(callId, from, offer);
        return;
      }
      void this.#answerDuringCall(from, callId || this.#callId, offer);
      return;
    }
    const held = this.#state.incomingCall;
    if (restart && (!held || (callId && held.callId && callId !== held.callId))) {
      this.#endForeign(callId, from);
      return;
    }
    if (!held) {
      // Who calls is never what the offer says: its sender writes that. Until the invite
      // comes, the conversation with the sender names it.
      this.#holdInvite(
        { callId, callerId: from, callType: callTypeOf(payload.callType) },
        offer,
        'ring',
      );
      this.#nameFromConversation(from);
      return;
    }
    if (callId && held.callId && callId !== held.callId) return;
    this.#heldOffers.set(from, { callId: callId || held.callId, offer });
    this.#set({ incomingCall: this.#withOffer(held) });
    this.#finishWantedAccept();
  }

  #nameFromConversation(callerId: string) {
    const serial = this.#serial;
    void this.#deps
      .findCaller?.(callerId, this.#ownId)
      .then((known) => {
        const held = this.#state.incomingCall;
        if (!known || serial !== this.#serial || held?.callerId !== callerId) return;
        // An invite that came meanwhile names the caller already.
        if (held.callerName) return;
        const fields: Partial<CallInvite> = {};
        if (known.callerName) fields.callerName = known.callerName;
        if (known.callerAvatar) fields.callerAvatar = known.callerAvatar;
        if (known.conversationId && !held.conversationId) {
          fields.conversationId = known.conversationId;
        }
        this.#set({ incomingCall: { ...held, ...fields } });
      })
      .catch(() => undefined);
  }

  #endForeign(callId: string, from: string) {
    if (!callId) return;
    this.#emit('end-call', {
      callId,
      participants: distinct([from, this.#ownId]),
      endedBy: this.#ownId,
    });
  }

  #keepStrayOffer(callId: string, from: string, offer: RTCSessionDescriptionInit) {
    if (!callId) return;
    this.#strayOffers.delete(callId);
    this.#strayOffers.set(callId, { from, offer });
    const oldest = this.#strayOffers.keys().next().value;
    if (this.#strayOffers.size > MAX_STRAY_OFFERS && oldest) this.#strayOffers.delete(oldest);
  }

  #finishWantedAccept() {
    const invite = this.#state.incomingCall;
    if (this.#acceptWanted && invite && this.#heldOffers.has(invite.callerId)) void this.#accept();
  }

  #isParty(from: string, callId: string): boolean {
    const { activeCall, groupParticipants } = this.#state;
    return (
      (callId !== '' && callId === this.#callId) ||
      this.peers.has(from) ||
      groupParticipants.some((member) => member.userId === from) ||
      activeCall?.callerId === from ||
      activeCall?.receiverId === from
    );
  }

  async #answerDuringCall(from: string, callId: string, offer: RTCSessionDescriptionInit) {
    const serial = this.#serial;
    try {
      const answer = await this.peers.answerOffer(from, callId, offer);
      if (serial !== this.#serial) return;
      if (from !== this.otherSideId()) this.#addParticipant(from);
      this.#emit('webrtc-answer', { to: from, from: this.#ownId, callId, answer });
    } catch {
      // An offer that cannot be answered leaves the call as it is.
    }
  }

  #onCallAccepted(payload: Payload) {
    if (this.#state.screenMode !== 'outgoing') return;
    const callId = text(payload.callId);
    if (callId && callId !== this.#callId) return;
    clearTimeout(this.#unanswered);
    this.#set({ screenMode: 'in-call', isCalling: true });
    this.#deps.ringtone.stopAll();
    this.#startTicker();
    this.#startProbe();
    this.#watchConnection();
    void this.peers.addAllQueued();
    this.#answerNotification();
  }

  #onRemoteEnding(payload: Payload) {
    const callId = text(payload.callId);
    const { waitingCall, activeCall, incomingCall, screenMode } = this.#state;
    if (callId && waitingCall?.callId === callId) {
      this.#strayOffers.delete(callId);
      this.#set({ waitingCall: null });
      return;
    }
    const held = distinct([this.#callId, activeCall?.callId, incomingCall?.callId]);
    if (screenMode === 'idle' && held.length === 0) return;
    // An ending that names another call (a stale one, say) leaves this one alone.
    if (callId && held.length > 0 && !held.includes(callId)) return;
    // The other side gave up on a call whose media never opened here either.
    if (screenMode === 'in-call' && !this.peers.hasConnected()) {
      this.#showError(NOT_CONNECTED_TEXT);
    }
    this.#thenRingWaiting(() => {
      this.#endNotification();
      this.#resetCall();
      this.#deps.ringtone.stopAll();
    });
  }

  #onMemberJoined(payload: Payload) {
    const userId = text(payload.userId);
    const mode = this.#state.screenMode;
    if (!userId || userId === this.#ownId || mode === 'idle') return;
    const callId = text(payload.callId);
    const held = distinct([this.#callId, this.#state.incomingCall?.callId]);
    if (callId && held.length > 0 && !held.includes(callId)) return;
    this.#addParticipant(userId);
    if (mode === 'in-call' && !this.peers.has(userId)) {
      void this.#offerToNewcomer(userId, callId || this.#callId);
    }
  }

  #addParticipant(userId: string) {
    const { groupParticipants } = this.#state;
    if (groupParticipants.some((member) => member.userId === userId)) return;
    this.#set({
      groupParticipants: [
        ...groupParticipants,
        { userId, audioEnabled: true, videoEnabled: false },
      ],
    });
  }

  /** The member at the other end of the call as it was placed or answered. */
  otherSideId(): string {
    const call = this.#state.activeCall ?? this.#state.incomingCall;
    if (!call) return '';
    return call.callerId === this.#ownId ? call.receiverId : call.callerId;
  }

  async #offerToNewcomer(userId: string, callId: string) {
    const serial = this.#serial;
    try {
      const offer = await this.peers.createOffer(userId, callId);
      if (serial !== this.#serial) return;
      const call = this.#state.activeCall;
      this.#emit('webrtc-offer', {
        to: userId,
        from: this.#ownId,
        callId,
        offer,
        callType: this.#state.callType,
        callerName: call?.callerName || 'Someone',
        callerAvatar: call?.callerAvatar || FALLBACK_AVATAR_URL,
      });
    } catch (error) {
      logLine('error', '[group-call] Failed to create offer for new member:', error);
    }
  }

  #onMemberLeft(payload: Payload) {
    const userId = text(payload.userId);
    if (!userId) return;
    const groupParticipants = this.#state.groupParticipants.filter(
      (member) => member.userId !== userId,
    );
    if (groupParticipants.length !== this.#state.groupParticipants.length) {
      this.#set({ groupParticipants });
    }
    this.peers.drop(userId);
  }

  #onRemoteToggle(payload: Payload, field: 'audioEnabled' | 'videoEnabled') {
    const from = text(payload.from);
    if (!from || typeof payload.enabled !== 'boolean') return;
    const enabled = payload.enabled;
    const { groupParticipants } = this.#state;
    if (!groupParticipants.some((member) => member.userId === from)) return;
    this.#set({
      groupParticipants: groupParticipants.map((member) =>
        member.userId === from ? { ...member, [field]: enabled } : member,
      ),
    });
  }

  // ---------------------------------------------------------------------------------------
  // Helpers

  #emit(event: string, payload: unknown) {
    this.#deps.socket.emit(event, payload);
  }

  #tellMembers(event: 'toggle-audio' | 'toggle-video', enabled: boolean) {
    if (!this.#callId) return;
    const from = this.#ownId;
    for (const to of this.peers.memberIds()) {
      this.#emit(event, { to, callId: this.#callId, enabled, from });
    }
  }

  #showError(message: string) {
    clearTimeout(this.#errorTimer);
    this.#set({ callError: message });
    this.#errorTimer = setTimeout(() => this.#set({ callError: null }), ERROR_SHOWN_MS);
  }

  #answerNotification() {
    void this.#deps.bridge.onCallAnswered(this.#notificationId).catch(() => undefined);
    this.#notificationId = null;
  }

  #endNotification() {
    void this.#deps.bridge.onCallEnded(this.#notificationId).catch(() => undefined);
    this.#notificationId = null;
  }

  #startTicker() {
    clearInterval(this.#ticker);
    const started = Date.now();
    this.#ticker = setInterval(() => {
      this.#set({ callDuration: formatCallDuration(Math.floor((Date.now() - started) / 1000)) });
    }, TICK_MS);
  }

  #startProbe() {
    clearInterval(this.#probe);
    const probe = this.#deps.probe ?? CallQualityProbe;
    const serial = this.#serial;
    this.#probe = setInterval(() => {
      const first = this.peers.first();
      if (!first) return;
      void probe(first).then((level) => {
        if (serial !== this.#serial) return;
        this.#set(level ? { networkQuality: level, qualityRated: true } : { qualityRated: false });
      });
    }, PROBE_MS);
  }

  /**
   * An answered call whose media have not opened within the bound never will: the platform
   * may leave such a connection "new" or "connecting" for good, with nothing to hear or see.
   */
  #watchConnection() {
    clearTimeout(this.#connectWatch);
    const serial = this.#serial;
    this.#connectWatch = setTimeout(() => {
      if (serial !== this.#serial || this.#state.screenMode !== 'in-call') return;
      if (this.peers.hasConnected()) return;
      logLine('warn', '[call] No connection within', this.#connectTimeoutMs, 'ms; ending the call');
      this.#showError(NOT_CONNECTED_TEXT);
      this.endCall();
    }, this.#connectTimeoutMs);
  }

  get #connectTimeoutMs(): number {
    return this.#deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  #resetCall() {
    this.#serial += 1;
    this.#callId = '';
    this.#placedWith = null;
    this.#heldOffers.clear();
    this.#strayOffers.clear();
    this.#acceptWanted = false;
    clearTimeout(this.#unanswered);
    clearTimeout(this.#connectWatch);
    clearInterval(this.#ticker);
    clearInterval(this.#probe);
    this.peers.reset();
    stopTracks(this.#state.localStream);
    this.#set({
      isCalling: false,
      localStream: null,
      activeCall: null,
      incomingCall: null,
      waitingCall: null,
      screenMode: 'idle',
      isMuted: false,
      isVideoEnabled: true,
      groupParticipants: [],
      callDuration: '0:00',
      networkQuality: 'excellent',
      qualityRated: false,
    });
  }

  #set(patch: Partial<EngineSnapshot>) {
    const next = { ...this.#state, ...patch };
    next.display = this.#displayOf(next);
    this.#state = next;
    for (const watcher of this.#watchers) watcher();
  }

  #displayOf({ activeCall, incomingCall }: EngineSnapshot): CallDisplay | null {
    if (activeCall) {
      const placed = this.#placedWith;
      return {
        name: (placed ? placed.name : activeCall.callerName) || 'Unknown',
        avatar: (placed ? placed.avatar : activeCall.callerAvatar) || FALLBACK_AVATAR_URL,
        receiverId: activeCall.receiverId || activeCall.callerId,
      };
    }
    if (incomingCall) {
      return {
        name: incomingCall.callerName || 'Someone',
        avatar: incomingCall.callerAvatar || FALLBACK_AVATAR_URL,
        receiverId: incomingCall.callerId,
      };
    }
    return null;
  }
}

function isDenied(error: unknown): boolean {
  return isRecord(error) && error.name === 'NotAllowedError';
}
