import { createContext, useContext, type ReactNode } from 'react';

export type CallScreenMode = 'idle' | 'outgoing' | 'incoming' | 'active' | 'group';
export type CallType = 'audio' | 'video';

export interface CallState {
  screenMode: CallScreenMode;
  callType: CallType;
  callDuration: string;
  incomingCall: unknown | null;
  isCalling: boolean;
  networkQuality: 'excellent' | 'good' | 'poor';
  groupParticipants: unknown[];
  remoteStreams: Record<string, MediaStream>;
  startAudioCall: (conversation: unknown) => void;
  startVideoCall: (conversation: unknown) => void;
  acceptIncomingCall: () => void;
  rejectIncomingCall: () => void;
  endCall: () => void;
}

const nothing = () => undefined;

export const IDLE_CALL: CallState = {
  screenMode: 'idle',
  callType: 'audio',
  callDuration: '0:00',
  incomingCall: null,
  isCalling: false,
  networkQuality: 'excellent',
  groupParticipants: [],
  remoteStreams: {},
  startAudioCall: nothing,
  startVideoCall: nothing,
  acceptIncomingCall: nothing,
  rejectIncomingCall: nothing,
  endCall: nothing,
};

const CallContext = createContext<CallState>(IDLE_CALL);

/**
 * The call engine's place in the provider tree, above the router so a call outlives every
 * change of screen. Until calling lands it stays idle and draws no overlay.
 */
export function CallEngine({ children }: { children: ReactNode }) {
  return <CallContext.Provider value={IDLE_CALL}>{children}</CallContext.Provider>;
}

export function useCall(): CallState {
  return useContext(CallContext);
}
