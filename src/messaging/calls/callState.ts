// The call state and the hand-over of early events sit below both the engine's watcher and the
// working engine with its controller, so the React layers depend on them and not on each other.
import type { ConversationSummary } from '../summaries';
import type {
  CallEventName,
  CallInvite,
  CallScreenMode,
  CallType,
  GroupCallParticipant,
} from './callRecords';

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

/** What came before the working engine had loaded, handed to it once it has. */
export interface EarlyCalls {
  events: [CallEventName, unknown][];
  workerMessages: unknown[];
  start: { chat: ConversationSummary; type: CallType } | null;
}

/** Early events kept for the engine; more than a call's worth means nothing is taking them. */
const MAX_EARLY_EVENTS = 200;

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

  /** Forgets a start that could not be served, so that it never places a call later. */
  dropStart(): boolean {
    const held = this.#early.start !== null;
    this.#early.start = null;
    return held;
  }

  take(): EarlyCalls {
    this.#taken = true;
    const held = this.#early;
    this.#early = { events: [], workerMessages: [], start: null };
    return held;
  }
}
