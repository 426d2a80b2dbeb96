import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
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
import { useToast } from '../../shell/ui/useToast';
import type { ConversationSummary } from '../summaries';
import { CALL_EVENTS, CALL_OPENING_EVENTS, START_FAILED_TEXT, type CallType } from './callRecords';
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

type LiveEngine = ComponentType<LiveCallEngineProps>;

let engineLoad: Promise<LiveEngine> | null = null;

/**
 * The working engine's module, fetched once. A page that cannot fetch it (offline, or a deploy
 * replaced its file) goes on without calls rather than losing every screen to the failed load,
 * and forgets the failure, so that the next need of a call fetches it again.
 */
function loadEngine(): Promise<LiveEngine> {
  engineLoad ??= import('./LiveCallEngine').then(
    (module) => module.default,
    (error: unknown) => {
      engineLoad = null;
      throw error;
    },
  );
  return engineLoad;
}

/**
 * The call engine's place in the provider tree, above the router so a call outlives every
 * change of screen. Until a call is placed or rings, only this watcher is loaded: it keeps the
 * call events it hears, and the first one that opens a call loads the working engine, which
 * takes them over. The engine is drawn beside the screens, never around them, so loading it
 * leaves every screen where it is.
 */
export function CallEngine({ children }: { children: ReactNode }) {
  const { currentUserId } = useOnlineStatus();
  /** Bumped at every need of the engine while it is not loaded: each one fetches it again. */
  const [wanted, setWanted] = useState(0);
  const want = useCallback(() => setWanted((count) => count + 1), []);
  const [Engine, setEngine] = useState<LiveEngine | null>(null);
  const [live, setLive] = useState<CallState | null>(null);
  const [handover] = useState(() => new CallHandover());
  const [toast, showToast] = useToast(5_000);
  const loadFailed = useRef(false);

  useEffect(() => {
    if (wanted === 0 || Engine) return;
    let current = true;
    loadEngine().then(
      (loaded) => {
        if (current) setEngine(() => loaded);
      },
      (error: unknown) => {
        if (!current) return;
        logLine('error', 'Failed to load the call engine:', error);
        loadFailed.current = true;
        // A press that cannot be served says so, and never places its call later by surprise.
        if (handover.dropStart()) showToast(START_FAILED_TEXT, 'error');
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, Engine, handover, showToast]);

  // Back online, a load that failed is tried again: a call may ring meanwhile.
  useEffect(() => {
    if (Engine) return;
    const retry = () => {
      if (!loadFailed.current) return;
      loadFailed.current = false;
      want();
    };
    window.addEventListener('online', retry);
    RealtimeSocket.on('connect', retry);
    return () => {
      window.removeEventListener('online', retry);
      RealtimeSocket.off('connect', retry);
    };
  }, [Engine, want]);

  useEffect(() => {
    if (!currentUserId || handover.taken) return;
    const opening = new Set<string>(CALL_OPENING_EVENTS);
    const handlers = CALL_EVENTS.map((name) => {
      const handler = (payload: unknown) => {
        handover.keepEvent(name, payload);
        if (opening.has(name)) want();
      };
      RealtimeSocket.on(name, handler);
      return [name, handler] as const;
    });
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
    const onWorkerMessage = (event: MessageEvent) => {
      const type = (event.data as { type?: unknown } | null)?.type;
      if (type !== 'incoming-call' && type !== 'call-action') return;
      handover.keepWorkerMessage(event.data);
      want();
    };
    container?.addEventListener('message', onWorkerMessage);
    announceCallListenerReady();
    return () => {
      for (const [name, handler] of handlers) RealtimeSocket.off(name, handler);
      container?.removeEventListener('message', onWorkerMessage);
    };
  }, [currentUserId, handover, want]);

  const waiting = useMemo<CallState>(() => {
    const start = (type: CallType) => (chat: ConversationSummary) => {
      if (!chat?.receiverId || !chat.id) return;
      handover.keepStart(chat, type);
      want();
    };
    return { ...IDLE_CALL, startAudioCall: start('audio'), startVideoCall: start('video') };
  }, [handover, want]);

  return (
    <CallContext.Provider value={live ?? waiting}>
      {children}
      {Engine && <Engine handover={handover} publish={setLive} />}
      {toast}
    </CallContext.Provider>
  );
}

export function useCall(): CallState {
  return useContext(CallContext);
}
