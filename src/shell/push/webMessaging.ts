/**
 * The web messaging library, behind the few calls the push service makes. This module is only
 * ever loaded with import(), so the library stays out of the first download.
 */
import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging,
} from 'firebase/messaging';

export type { MessagePayload, Messaging };

export { isSupported };

/** The messaging object of the push app already set up in the page, else of a new one. */
export function createMessaging(options: FirebaseOptions): Messaging {
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  return getMessaging(app);
}

export function requestToken(
  messaging: Messaging,
  registration: ServiceWorkerRegistration,
): Promise<string> {
  return getToken(messaging, { serviceWorkerRegistration: registration });
}

export function listenForeground(
  messaging: Messaging,
  callback: (payload: MessagePayload) => void,
): void {
  onMessage(messaging, callback);
}
