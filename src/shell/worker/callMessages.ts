/**
 * What the push worker and the page's call engine say to each other. Shared by both sides so
 * the two can never disagree on a type name.
 */

/** Posted by the worker to a window when a call notification or one of its buttons is clicked. */
export interface ServiceWorkerCallMessage {
  type: 'incoming-call' | 'call-action';
  /** Only for "call-action". */
  action?: 'accept-call' | 'decline-call';
  callId: string;
  callerId: string;
  conversationId: string;
  callType: string;
  callerName: string;
  callerAvatar: string;
}

/**
 * Sent by a page once its call engine listens for worker messages. A window the worker has just
 * opened for a call click gets the call message only after this, since a message posted before
 * the engine listens would be lost.
 */
export const CALL_LISTENER_READY = 'call-listener-ready';
