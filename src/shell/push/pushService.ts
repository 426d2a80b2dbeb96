import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { config } from '../config';
import { ApiClient, errorDescription, isAccepted, type ApiEnvelope } from '../http';
import { createLogger } from '../log';
import { removerFor } from '../native/listenerHandle';
import { isNativeShell, shellPlatformName } from '../native/platform';
import { pushSummary } from './pushSummary';
import type { Messaging } from './webMessaging';

const firebaseLog = createLogger('Firebase');
const nativeLog = createLogger('Native');

export type PushFailureReason =
  | 'permission_denied'
  | 'token_error'
  | 'server_save_failed'
  | 'server_error'
  | 'registration_error'
  | 'timeout'
  | 'bridge_error'
  | 'no_service_worker'
  | 'sw_registration_failed'
  | 'error';

export interface PushRegistrationResult {
  success: boolean;
  token?: string;
  reason?: PushFailureReason;
  error?: string;
}

/** A push that arrived while the page is open. */
export interface ForegroundPush {
  data: Record<string, string>;
  notification: { title?: string; body?: string };
}

/** A failure that carries a code its callers react to ("PERMISSION_DENIED_PERMANENT"). */
export class PushError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'PushError';
    this.code = code;
  }
}

export const NATIVE_REGISTRATION_LIMIT_MS = 10_000;
/** A worker that never activates (one discarded after a failed install) must not hang push. */
export const WORKER_ACTIVATION_LIMIT_MS = 10_000;
export const WORKER_FILE = '/firebase-messaging-sw.js';
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

// Page-wide and in memory only: every page load starts without a confirmed token, so the first
// registration after a load always tells the server again.
let keptToken = '';
let messaging: Promise<Messaging | null> | null = null;
let running: Promise<PushRegistrationResult> | null = null;

export function loadWebMessaging() {
  return import('./webMessaging');
}

/**
 * The shell's push plugin, loaded on first use. It comes wrapped: a plugin object answers every
 * property, `then` included, so handing it straight to a promise would call the shell.
 */
export function loadPushPlugin(): Promise<{ plugin: PushNotificationsPlugin }> {
  return import('@capacitor/push-notifications').then((module) => ({
    plugin: module.PushNotifications,
  }));
}

/** Forgets the confirmed token and gives what it was. */
export function forgetKeptToken(): string {
  const previous = keptToken;
  keptToken = '';
  return previous;
}

function messageOf(error: unknown): string {
  return errorDescription(error) ?? String(error);
}

/** A build without the push project's web settings cannot receive pushes on the web at all. */
function webPushConfigured(): boolean {
  const { apiKey, projectId, messagingSenderId, appId } = config.firebase;
  return Boolean(apiKey && projectId && messagingSenderId && appId);
}

export async function isPushSupported(): Promise<boolean> {
  if (isNativeShell()) return true;
  if (!webPushConfigured()) return false;
  try {
    const library = await loadWebMessaging();
    return await library.isSupported();
  } catch {
    return false;
  }
}

/** The page's one messaging object; a failed attempt is tried again at the next call. */
export function initPushMessaging(): Promise<Messaging | null> {
  messaging ??= makeMessaging().then((made) => {
    if (!made) messaging = null;
    return made;
  });
  return messaging;
}

async function makeMessaging(): Promise<Messaging | null> {
  if (!webPushConfigured()) return null;
  try {
    const library = await loadWebMessaging();
    if (!(await library.isSupported())) {
      firebaseLog.error('Push messaging is not supported in this browser');
      return null;
    }
    const { apiKey, projectId, messagingSenderId, appId } = config.firebase;
    return library.createMessaging({ apiKey, projectId, messagingSenderId, appId });
  } catch (error) {
    firebaseLog.error('Failed to initialize Firebase:', error);
    return null;
  }
}

/** True when notifications may be shown; asks the user only while the answer is undecided. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') {
    throw new Error('Notifications are not supported in this browser');
  }
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') {
    throw new PushError('Notification permission is denied', 'PERMISSION_DENIED_PERMANENT');
  }
  return (await Notification.requestPermission()) === 'granted';
}

/** Settles true once the registration's new worker is activated, false if it never will be. */
export function waitForWorkerActivation(
  registration: ServiceWorkerRegistration,
  limitMs = WORKER_ACTIVATION_LIMIT_MS,
): Promise<boolean> {
  const worker = registration.installing ?? registration.waiting;
  if (!worker || worker.state === 'activated') return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (activated: boolean) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve(activated);
    };
    const onChange = () => {
      if (worker.state === 'activated') finish(true);
      else if (worker.state === 'redundant') finish(false);
    };
    const timer = setTimeout(() => finish(false), limitMs);
    worker.addEventListener('statechange', onChange);
  });
}

export async function ensureWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  const existing = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (existing) {
    if (existing.active) return existing;
    return (await waitForWorkerActivation(existing)) ? existing : null;
  }
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register(WORKER_FILE, {
      scope: '/',
      updateViaCache: 'none',
    });
  } catch {
    return null;
  }
  return (await waitForWorkerActivation(registration)) ? registration : null;
}

export async function getWebPushToken(
  target: Messaging,
  registration: ServiceWorkerRegistration,
): Promise<string | null> {
  try {
    const library = await loadWebMessaging();
    return (await library.requestToken(target, registration)) || null;
  } catch (error) {
    firebaseLog.error('Failed to get FCM token:', error);
    return null;
  }
}

/** Runs one registration; callers that arrive while it runs share its result. Never fails. */
export function registerForPush(): Promise<PushRegistrationResult> {
  running ??= (isNativeShell() ? registerNativePush() : registerWebPush()).finally(() => {
    running = null;
  });
  return running;
}

async function registerWebPush(): Promise<PushRegistrationResult> {
  try {
    const target = await initPushMessaging();
    if (!target) throw new Error('Firebase messaging not initialized');
    if (!(await requestNotificationPermission())) {
      return { success: false, reason: 'permission_denied' };
    }
    if (!('serviceWorker' in navigator)) return { success: false, reason: 'no_service_worker' };
    const registration = await ensureWorkerRegistration();
    if (!registration) return { success: false, reason: 'sw_registration_failed' };
    const token = await getWebPushToken(target, registration);
    if (!token) return { success: false, reason: 'token_error' };
    if (token === keptToken) return { success: true, token };
    const { data } = await ApiClient.post<ApiEnvelope>(
      '/push/firebase-token',
      { token, platform: 'web', userAgent: navigator.userAgent },
      { headers: JSON_HEADERS },
    );
    if (!isAccepted(data)) return { success: false, reason: 'server_save_failed' };
    keptToken = token;
    return { success: true, token };
  } catch (error) {
    return { success: false, reason: 'error', error: messageOf(error) };
  }
}

async function saveNativeToken(token: string | undefined): Promise<PushRegistrationResult> {
  if (!token) return { success: false, reason: 'token_error' };
  if (token === keptToken) return { success: true, token };
  try {
    const { data } = await ApiClient.post<ApiEnvelope>('/push/firebase-token', {
      token,
      platform: shellPlatformName(),
      userAgent: navigator.userAgent,
    });
    if (!isAccepted(data)) return { success: false, reason: 'server_save_failed' };
    keptToken = token;
    return { success: true, token };
  } catch (error) {
    return { success: false, reason: 'server_error', error: messageOf(error) };
  }
}

export async function registerNativePush(): Promise<PushRegistrationResult> {
  let decided = false;
  const removers: Array<() => void> = [];
  const bridgeError = (error: unknown): PushRegistrationResult => {
    decided = true;
    removers.forEach((remove) => remove());
    nativeLog.error('Push registration failed:', error);
    return { success: false, reason: 'bridge_error', error: messageOf(error) };
  };
  let plugin: PushNotificationsPlugin;
  try {
    ({ plugin } = await loadPushPlugin());
    const permission = await plugin.requestPermissions();
    if (permission.receive !== 'granted') return { success: false, reason: 'permission_denied' };
  } catch (error) {
    return bridgeError(error);
  }

  let settle: (result: Promise<PushRegistrationResult> | PushRegistrationResult) => void = () =>
    undefined;
  const outcome = new Promise<PushRegistrationResult>((resolve) => {
    settle = resolve;
  });
  // The first of token, error and time limit decides; the later ones find it decided. Once a
  // token is in, the answer waits for the server however long that takes.
  const decide = (result: () => Promise<PushRegistrationResult> | PushRegistrationResult) => {
    if (decided) return;
    decided = true;
    removers.forEach((remove) => remove());
    settle(result());
  };
  try {
    removers.push(
      removerFor(
        plugin.addListener('registration', (event) => decide(() => saveNativeToken(event?.value))),
      ),
      removerFor(
        plugin.addListener('registrationError', (event) =>
          decide(() => ({ success: false, reason: 'registration_error', error: event?.error })),
        ),
      ),
    );
    setTimeout(
      () => decide(() => ({ success: false, reason: 'timeout' })),
      NATIVE_REGISTRATION_LIMIT_MS,
    );
    await plugin.register();
  } catch (error) {
    if (!decided) return bridgeError(error);
  }
  return outcome;
}

/** Calls `callback` with every push that arrives while the page is open. */
export async function onForegroundPush(callback: (push: ForegroundPush) => void): Promise<void> {
  if (isNativeShell()) {
    try {
      const { plugin } = await loadPushPlugin();
      await plugin.addListener('pushNotificationReceived', (event) => {
        const data = (event.data ?? {}) as Record<string, string>;
        nativeLog.info('Push received:', pushSummary(data));
        callback({ data, notification: { title: event.title, body: event.body } });
      });
    } catch (error) {
      nativeLog.warn('Push listener failed:', messageOf(error));
    }
    return;
  }
  const target = await initPushMessaging();
  if (!target) return;
  const library = await loadWebMessaging();
  library.listenForeground(target, (payload) => {
    // A push without the library's blocks is a raw push, which the worker shows itself.
    if (!payload.data && !payload.notification) return;
    firebaseLog.info('Message received:', pushSummary(payload.data));
    callback({ data: payload.data ?? {}, notification: payload.notification ?? {} });
  });
}

/** Phones only: calls `callback` with the data of a tapped push notification. */
export function onPushTap(callback: (data: Record<string, unknown>) => void): () => void {
  if (!isNativeShell()) return () => undefined;
  return removerFor(
    loadPushPlugin().then(({ plugin }) =>
      plugin.addListener('pushNotificationActionPerformed', (event) => {
        const data = (event.notification?.data ?? {}) as Record<string, unknown>;
        nativeLog.info('Notification tapped:', pushSummary(data));
        callback(data);
      }),
    ),
  );
}
