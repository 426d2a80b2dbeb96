import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
// This module is part of start-up, so it names the shell modules it uses instead of the
// shell's index, which would pull every shared service into the first download.
import { logLine } from '../../shell/log';
import { useOnlineStatus } from '../../shell/presence';
import { announceCallListenerReady } from '../../shell/push/announceCallListenerReady';
import { RealtimeSocket } from '../../shell/socket';
import type { ConversationSummary } from '../summaries';
import { CALL_EVENTS, CALL_OPENING_EVENTS, type CallType } from './callRecords';
import { CallHandover, IDLE_CALL, type CallState } from './callState';
import type { LiveCallEngineProps } from './LiveCallEngine';

export type { CallInvite, CallScreenMode, CallType, GroupCallParticipant } from './callRecords';
// Still offered here for the screens that know the call state by the engine's name.
export {
  CallHandover,
  IDLE_CALL,
  IDLE_CALL_FIELDS,
  type CallState,
  type EarlyCalls,
} from './callState';

const CallContext = createContext<CallState>(IDLE_CALL);

// A page that cannot fetch the engine (offline, or a deploy replaced its file) goes on without
// calls rather than losing every screen to the failed load.
const LiveCallEngine = lazy<ComponentType<LiveCallEngineProps>>(() =>
  import('./LiveCallEngine').catch((error: unknown) => {
    logLine('error', 'Failed to load the call engine:', error);
    return { default: () => null };
  }),
);

/**
 * The call engine's place in the provider tree, above the router so a call outlives every
 * change of screen. Until a call is placed or rings, only this watcher is loaded: it keeps the
 * call events it hears, and the first one that opens a call loads the working engine, which
 * takes them over. The engine is drawn beside the screens, never around them, so loading it
 * leaves every screen where it is.
 */
export function CallEngine({ children }: { children: ReactNode }) {
  const { currentUserId } = useOnlineStatus();
  const [wanted, setWanted] = useState(false);
  const [live, setLive] = useState<CallState | null>(null);
  const [handover] = useState(() => new CallHandover());

  useEffect(() => {
    if (!currentUserId || handover.taken) return;
    const opening = new Set<string>(CALL_OPENING_EVENTS);
    const handlers = CALL_EVENTS.map((name) => {
      const handler = (payload: unknown) => {
        handover.keepEvent(name, payload);
        if (opening.has(name)) setWanted(true);
      };
      RealtimeSocket.on(name, handler);
      return [name, handler] as const;
    });
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
    const onWorkerMessage = (event: MessageEvent) => {
      const type = (event.data as { type?: unknown } | null)?.type;
      if (type !== 'incoming-call' && type !== 'call-action') return;
      handover.keepWorkerMessage(event.data);
      setWanted(true);
    };
    container?.addEventListener('message', onWorkerMessage);
    announceCallListenerReady();
    return () => {
      for (const [name, handler] of handlers) RealtimeSocket.off(name, handler);
      container?.removeEventListener('message', onWorkerMessage);
    };
  }, [currentUserId, handover]);

  const waiting = useMemo<CallState>(() => {
    const start = (type: CallType) => (chat: ConversationSummary) => {
      if (!chat?.receiverId || !chat.id) return;
      handover.keepStart(chat, type);
      setWanted(true);
    };
    return { ...IDLE_CALL, startAudioCall: start('audio'), startVideoCall: start('video') };
  }, [handover]);

  return (
    <CallContext.Provider value={live ?? waiting}>
      {children}
      {wanted && (
        <Suspense fallback={null}>
          <LiveCallEngine handover={handover} publish={setLive} />
        </Suspense>
      )}
    </CallContext.Provider>
  );
}

export function useCall(): CallState {
  return useContext(CallContext);
}
