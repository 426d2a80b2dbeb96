import { CALL_LISTENER_READY } from '../worker/callMessages';

/**
 * Tells the push worker that this page now listens for call messages. The call engine calls it
 * right after attaching its worker-message listener: a window that the worker opened for a
 * call notification gets the call only after this, so the click is never lost.
 */
export function announceCallListenerReady(): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return;
  const message = { type: CALL_LISTENER_READY };
  if (container.controller) {
    container.controller.postMessage(message);
    return;
  }
  void container.ready
    .then((registration) => registration.active?.postMessage(message))
    .catch(() => undefined);
}
