import { ApiClient, isAccepted, type ApiEnvelope } from '../http';
import { logLine } from '../log';
import { isNativeShell } from '../native/platform';
import { forgetKeptToken, initPushMessaging, loadPushPlugin } from './pushService';

/**
 * Drops this device's push registration. On the web it cancels the push subscription and tells
 * the server which endpoint went away, together with the registration token the server was
 * given, so the server can match whichever of the two it stored. The caller's token is used in
 * place of the stored one, because sign-out removes the stored token right after starting this.
 * Inside the phone shell the plugin unregisters and the server is not told. Never throws.
 */
export async function unregisterPush(accessToken?: string): Promise<boolean> {
  // Forgotten first, so the next registration of this page life posts its token again.
  const fcmToken = forgetKeptToken();
  try {
    if (isNativeShell()) {
      const { plugin } = await loadPushPlugin();
      await plugin.unregister();
      return true;
    }
    if (!('serviceWorker' in navigator)) return true;
    if (!(await initPushMessaging())) return true;
    const registration = await navigator.serviceWorker.getRegistration('/');
    const subscription = await registration?.pushManager?.getSubscription();
    if (!subscription) return true;
    const endpoint = subscription.endpoint;
    await subscription.unsubscribe();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const { data } = await ApiClient.post<ApiEnvelope>(
      '/push/unsubscribe-firebase',
      fcmToken ? { token: endpoint, fcmToken } : { token: endpoint },
      { headers },
    );
    return isAccepted(data);
  } catch (error) {
    logLine('error', '[Firebase] Failed to unsubscribe:', error);
    return false;
  }
}
