import { ApiClient, type ApiEnvelope } from '../http';
import { logLine } from '../log';

/**
 * Drops this browser's push registration: cancels the push subscription and tells the server
 * which endpoint went away. The caller's token is used in place of the stored one, because
 * sign-out removes the stored token right after starting this. Never throws.
 */
export async function unregisterPush(accessToken?: string): Promise<boolean> {
  try {
    if (!('serviceWorker' in navigator)) return true;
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
      { token: endpoint },
      { headers },
    );
    return data?.success === true;
  } catch (error) {
    logLine('error', '[Firebase] Failed to unsubscribe:', error);
    return false;
  }
}
