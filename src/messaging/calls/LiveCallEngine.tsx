import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  getNativeBridge,
  RealtimeSocket,
  resolveMediaUrl,
  useOnlineStatus,
  useOwnUser,
  useToast,
} from '../../shell';
import { fetchConversationList, idOf } from '../chat';
import { mapConversation, membersOf } from '../summaries';
import type { CallHandover, CallState } from './callState';
import { CallController, type KnownCaller } from './callController';
import { CallOverlay } from './CallOverlay';
import { getRingtone } from './ringtone';

const PICTURE_FIELDS = ['avatar', 'profilePic', 'image', 'photo', 'profileImage'] as const;
/**
 * The page's own setting for how long an answered call may wait for its media, in ms; the
 * engine's bound when unset. Tests shorten it here.
 */
const CONNECT_TIMEOUT_KEY = 'callConnectTimeoutMs';

function storedMs(key: string): number | undefined {
  const value = Number(localStorage.getItem(key));
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The member as the own one-to-one conversation with it lists it. */
async function findCaller(memberId: string, ownId: string): Promise<KnownCaller | null> {
  for (const conversation of await fetchConversationList()) {
    if (conversation.isGroup === true) continue;
    const summary = mapConversation(conversation, ownId);
    if (summary.receiverId !== memberId) continue;
    const member = membersOf(conversation).find((entry) => idOf(entry) === memberId);
    const name = typeof member?.name === 'string' ? member.name : '';
    return {
      conversationId: summary.id,
      callerName: name || undefined,
      callerAvatar: summary.avatar,
    };
  }
  return null;
}

/**
 * The working call engine. It loads the first time a call is placed or rings, takes over the
 * events that came meanwhile, and from then on stays for the page's life.
 */
export interface LiveCallEngineProps {
  handover: CallHandover;
  publish: (value: CallState) => void;
}

export default function LiveCallEngine({ handover, publish }: LiveCallEngineProps) {
  const { currentUserId } = useOnlineStatus();
  const ownUser = useOwnUser();
  const [toast, showToast] = useToast(5_000);
  const [engine] = useState(
    () =>
      new CallController({
        socket: RealtimeSocket,
        ringtone: getRingtone(),
        bridge: getNativeBridge(),
        getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
        findCaller,
        connectTimeoutMs: storedMs(CONNECT_TIMEOUT_KEY),
      }),
  );
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);

  useLayoutEffect(() => {
    const record = ownUser as Record<string, unknown> | null;
    const picture = PICTURE_FIELDS.map((field) => record?.[field]).find(
      (value): value is string => typeof value === 'string' && value.trim() !== '',
    );
    const name = typeof record?.name === 'string' && record.name ? record.name : undefined;
    engine.setIdentity(currentUserId, {
      callerName: name,
      callerAvatar: picture ? resolveMediaUrl(picture) : undefined,
    });
  }, [engine, currentUserId, ownUser]);

  useEffect(() => {
    const ringtone = getRingtone();
    ringtone.init();
    const stopListening = () => {
      window.removeEventListener('click', unlock);
      window.removeEventListener('touchstart', unlock);
    };
    const unlock = () => {
      ringtone.unlock();
      stopListening();
    };
    window.addEventListener('click', unlock);
    window.addEventListener('touchstart', unlock);
    return stopListening;
  }, []);

  // Listening starts before the early events are replayed, in one step, so none is lost or
  // handled twice.
  useEffect(() => {
    if (!currentUserId) return;
    engine.attach();
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
    const onWorkerMessage = (event: MessageEvent) => engine.handleWorkerMessage(event.data);
    container?.addEventListener('message', onWorkerMessage);
    const early = handover.take();
    for (const [name, payload] of early.events) engine.deliver(name, payload);
    for (const message of early.workerMessages) engine.handleWorkerMessage(message);
    if (early.start) {
      if (early.start.type === 'video') engine.startVideoCall(early.start.chat);
      else engine.startAudioCall(early.start.chat);
    }
    return () => {
      engine.detach();
      container?.removeEventListener('message', onWorkerMessage);
    };
  }, [engine, handover, currentUserId]);

  // Disposal waits a moment: a remount in the same breath (the development double mount) must
  // keep the call that made the engine load.
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => engine.dispose(), 0);
    };
  }, [engine]);

  useEffect(() => {
    publish({
      screenMode: state.screenMode,
      callType: state.callType,
      callDuration: state.callDuration,
      incomingCall: state.incomingCall,
      isCalling: state.isCalling,
      networkQuality: state.networkQuality,
      groupParticipants: state.groupParticipants,
      remoteStreams: state.remoteStreams,
      startAudioCall: engine.startAudioCall,
      startVideoCall: engine.startVideoCall,
      acceptIncomingCall: engine.acceptIncomingCall,
      rejectIncomingCall: engine.rejectIncomingCall,
      endCall: engine.endCall,
    });
  }, [engine, publish, state]);

  // A failure to place or answer a call leaves the overlay at once; the member still reads why.
  const idleError = state.screenMode === 'idle' ? state.callError : null;
  useEffect(() => {
    if (idleError) showToast(idleError, 'error');
  }, [idleError, showToast]);

  return (
    <>
      <CallOverlay
        open={state.screenMode !== 'idle'}
        chat={state.display}
        mode={state.screenMode}
        callType={state.callType}
        callDuration={state.callDuration}
        localStream={state.localStream}
        remoteStream={state.remoteStream}
        remoteStreams={state.remoteStreams}
        isMuted={state.isMuted}
        isVideoEnabled={state.isVideoEnabled}
        callError={state.callError}
        networkQuality={state.qualityRated ? state.networkQuality : null}
        groupParticipants={state.groupParticipants}
        otherSideId={engine.otherSideId()}
        waitingCall={state.waitingCall}
        callSerial={state.callSerial}
        onAccept={engine.acceptIncomingCall}
        onReject={engine.rejectIncomingCall}
        onEnd={engine.endCall}
        onToggleMute={engine.toggleMute}
        onToggleVideo={engine.toggleVideo}
        onDeclineWaiting={engine.declineWaitingCall}
      />
      {toast}
    </>
  );
}
