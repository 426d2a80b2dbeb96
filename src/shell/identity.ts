import { ApiClient, type ApiEnvelope } from './http';
import { createLogger, logLine } from './log';
import { OWN_RECORD_REQUEST, type User } from './memberRecord';
import { appNavigate } from './navigation';
import { closeRealtimeSocket, RealtimeSocket } from './socket';
import { getAppStore, logout, setUser, type AppStore } from './store';

const log = createLogger('Identity');

const RECORD_KEYS = ['user', 'authUser', 'currentUser', 'profile'] as const;
const TOKEN_KEYS = ['token', 'accessToken', 'authToken'] as const;

function firstId(record: unknown, fields: readonly string[]): string {
  if (!record || typeof record !== 'object') return '';
  for (const field of fields) {
    const value = (record as Record<string, unknown>)[field];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
}

/** Decodes base64url (with or without "=" padding) into UTF-8 text. */
export function decodeBase64Url(text: string): string {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new Error('Not base64url text');
  const base64 = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The signed-in member's id: from a stored own record first, then from the token's payload.
 * The token's signature is not checked here; the server checks it on every request.
 */
export function resolveCurrentUserId(storage: Storage = localStorage): string {
  try {
    for (const key of RECORD_KEYS) {
      const text = storage.getItem(key);
      if (!text) continue;
      const id = firstId(JSON.parse(text), ['_id', 'id', 'userId']);
      if (id) return id;
    }
    for (const key of TOKEN_KEYS) {
      const text = storage.getItem(key);
      if (!text) continue;
      const pieces = text.split('.');
      if (pieces.length !== 3) continue;
      const id = firstId(JSON.parse(decodeBase64Url(pieces[1] ?? '')), [
        '_id',
        'id',
        'userId',
        'sub',
      ]);
      if (id) return id;
    }
  } catch (error) {
    logLine('error', 'Failed to resolve current user id:', error);
  }
  return '';
}

/**
 * Reloads the own record into the store and "user". A reply that arrives after the token
 * changed (sign-out or another sign-in) belongs to someone else's session and is dropped.
 */
export async function refreshOwnUser(store: AppStore = getAppStore()): Promise<void> {
  const token = localStorage.getItem('token');
  if (!token) return;
  try {
    const { data } = await ApiClient.get<ApiEnvelope<User>>(OWN_RECORD_REQUEST.url);
    if (localStorage.getItem('token') !== token) return;
    const record = data?.data;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      store.dispatch(setUser(record));
      localStorage.setItem('user', JSON.stringify(record));
    }
  } catch (error) {
    log.error('Failed to refresh the own record:', error);
  }
}

/** Ends the sign-in on this device, in a fixed order, without waiting for the network. */
export function signOut(store: AppStore = getAppStore()) {
  const userId = resolveCurrentUserId();
  const token = localStorage.getItem('token') ?? undefined;
  // Push code is needed only now, so it stays out of the first download; the token was taken
  // above, before it is removed below.
  // Offline the code may not load: sign-out goes on all the same, and says why push stayed.
  void import('./push/unregisterPush').then(
    ({ unregisterPush }) => unregisterPush(token),
    (error: unknown) =>
      log.warn('Could not load the push code; this device stays registered', error),
  );
  if (RealtimeSocket.connected && userId) RealtimeSocket.emit('user-offline', { userId });
  endSignInHere(store);
}

/** The local half of a sign-out, which a tab also runs when another tab signed out. */
function endSignInHere(store: AppStore) {
  closeRealtimeSocket();
  logout(store);
  appNavigate('/login', { replace: true });
}

/** Starts the page afresh: home after a sign-in from signed out, else the same address. */
type Restart = (home: boolean) => void;

const restartPage: Restart = (home) => {
  if (home) window.location.assign('/');
  else window.location.reload();
};

/**
 * Keeps this tab on the sign-in that local storage holds. Every tab of the origin shares that
 * storage, so a sign-out or a sign-in in another tab silently changes whose token this tab's
 * requests carry; without following it, the tab would go on showing one member while acting
 * as another. A removed token signs this tab out as well (the other tab already told the
 * server). A new token starts the page afresh, the way a sign-in ends, because the channel's
 * handshake, presence and every screen's own copy belong to the member who was signed in; a
 * changed own record (saved in another tab) goes straight into the store.
 */
export function followStoredSignIn(
  store: AppStore = getAppStore(),
  restart: Restart = restartPage,
): () => void {
  let known = localStorage.getItem('token') ?? '';
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== localStorage) return;
    if (event.key === null || event.key === 'token') {
      const now = localStorage.getItem('token') ?? '';
      if (now === known) return;
      const was = known;
      known = now;
      if (!now) endSignInHere(store);
      else restart(!was);
      return;
    }
    if (event.key === 'user' && event.newValue && known) {
      try {
        const record: unknown = JSON.parse(event.newValue);
        if (record && typeof record === 'object' && !Array.isArray(record)) {
          store.dispatch(setUser(record as User));
        }
      } catch {
        // Not a record: the next refresh of the own record writes a good one.
      }
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
