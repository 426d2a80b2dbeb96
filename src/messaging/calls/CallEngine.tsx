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
import {
  CALL_EVENTS,
  CALL_OPENING_EVENTS,
  type CallEventName,
  type CallInvite,
  type CallScreenMode,
  type CallType,
  type GroupCallParticipant,
} from './callRecords';
import type { LiveCallEngineProps } from './LiveCallEngine';

export type { CallInvite, CallScreenMode, CallType, GroupCallParticipant } from './callRecords';

export interface CallState {
  screenMode: CallScreenMode;
  callType: CallType;
  callDuration: string;
  incomingCall: CallInvite | null;
  isCalling: boolean;
  networkQuality: 'excellent' | 'good' | 'fair' | 'poor';
  groupParticipants: GroupCallParticipant[];
  remoteStreams: ReadonlyMap<string, MediaStream>;
  startAudioCall: (chat: ConversationSummary) => void;
  startVideoCall: (chat: ConversationSummary) => void;
  acceptIncomingCall: () => void;
  rejectIncomingCall: () => void;
  endCall: () => void;
}

const nothing = () => undefined;

type CallAction =
  'startAudioCall' | 'startVideoCall' | 'acceptIncomingCall' | 'rejectIncomingCall' | 'endCall';

/** What a device shows while no call is placed, rings or runs. */
export const IDLE_CALL_FIELDS: Omit<CallState, CallAction> = {
  screenMode: 'idle',
  callType: 'audio',
  callDuration: '0:00',
  incomingCall: null,
  isCalling: false,
  networkQuality: 'excellent',
  groupParticipants: [],
  remoteStreams: new Map(),
};

export const IDLE_CALL: CallState = {
  ...IDLE_CALL_FIELDS,
  startAudioCall: nothing,
  startVideoCall: nothing,
  acceptIncomingCall: nothing,
  rejectIncomingCall: nothing,
  endCall: nothing,
};

const CallContext = createContext<CallState>(IDLE_CALL);

/** What came before the working engine had loaded, handed to it once it has. */
export interface EarlyCalls {
  events: [CallEventName, unknown][];
  workerMessages: unknown[];
  start: { chat: ConversationSummary; type: CallType } | null;
}

/** Early events kept for the engine; more than a call's worth means nothing is taking them. */
const MAX_EARLY_EVENTS = 200;

// A page that cannot fetch the engine (offline, or a deploy replaced its file) goes on without
// calls rather than losing every screen to the failed load.
const LiveCallEngine = lazy<ComponentType<LiveCallEngineProps>>(() =>
  import('./LiveCallEngine').catch((error: unknown) => {
    logLine('error', 'Failed to load the call engine:', error);
    return { default: () => null };
  }),
);

/** Keeps call events until the engine takes them, after which it keeps nothing. */
export class CallHandover {
  #early: EarlyCalls = { events: [], workerMessages: [], start: null };
  #taken = false;

  get taken(): boolean {
    return this.#taken;
  }

  keepEvent(name: CallEventName, payload: unknown) {
    if (this.#taken) return;
    const held = this.#early.events;
    if (held.length >= MAX_EARLY_EVENTS) held.shift();
    held.push([name, payload]);
  }

  keepWorkerMessage(message: unknown) {
    if (!this.#taken) this.#early.workerMessages.push(message);
  }

  keepStart(chat: ConversationSummary, type: CallType) {
    if (!this.#taken) this.#early.start = { chat, type };
  }

  take(): EarlyCalls {
    this.#taken = true;
    const held = this.#early;
    this.#early = { events: [], workerMessages: [], start: null };
    return held;
  }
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
