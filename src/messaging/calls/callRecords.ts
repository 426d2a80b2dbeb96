/**
 * The records both ends of a call agree on, and the names of the channel events the engine
 * listens to. Kept apart from the engine so that the start-up bundle, which only waits for a
 * call to begin, carries these few lines and not the engine.
 */

export type CallType = 'audio' | 'video';
export type CallScreenMode = 'idle' | 'outgoing' | 'incoming' | 'in-call';

export interface CallInvite {
  callId: string;
  /** Absent when the callee first learns of the call from an offer alone. */
  conversationId?: string;
  callerId: string;
  receiverId: string;
  callType: CallType;
  callerName?: string;
  callerAvatar?: string;
  /** Receiving side only: the caller's offer once it has come. */
  offer?: RTCSessionDescriptionInit;
}

export interface GroupCallParticipant {
  userId: string;
  audioEnabled: boolean;
  videoEnabled: boolean;
}

export const START_FAILED_TEXT = 'Failed to start call. Please try again.';

/** Events whose arrival means a call may be starting for this device. */
export const CALL_OPENING_EVENTS = ['incoming-call', 'webrtc-offer'] as const;

export const CALL_EVENTS = [
  'incoming-call',
  'webrtc-offer',
  'webrtc-answer',
  'webrtc-ice-candidate',
  'call-accepted',
  'call-rejected',
  'call-ended',
  'call-cancelled',
  'call-missed',
  'call-blocked',
  'group-call-member-joined',
  'group-call-member-left',
  'remote-audio-toggled',
  'remote-video-toggled',
] as const;

export type CallEventName = (typeof CALL_EVENTS)[number];

export function makeCallId(callerId: string, now = Date.now()): string {
  return `call-${now}-${callerId}`;
}

export function callTypeOf(value: unknown): CallType {
  return value === 'video' ? 'video' : 'audio';
}

/** Minutes and two-digit seconds; no hours, so an hour reads "60:00". */
export function formatCallDuration(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds <= 0) return '0:00';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}
