import { createLogger } from '../log';
import { wellFormed } from '../paths';
import { pushSummary } from '../push/pushSummary';
import { sameOriginPath } from '../safeUrl';
import { CALL_LISTENER_READY, type ServiceWorkerCallMessage } from './callMessages';
import type { WindowClientLike, WorkerNotificationOptions, WorkerScope } from './workerScope';

const log = createLogger('SW');

const LOGO = '/img/logo.png';
const CALL_VIBRATION = [200, 100, 200, 100, 200, 100, 400];
const CALL_BUTTONS = [
  { action: 'accept-call', title: 'Accept' },
  { action: 'decline-call', title: 'Decline' },
];
/** How long a call click waits for a freshly opened window to say its call engine listens. */
export const CALL_READY_WAIT_MS = 20_000;

type Fields = Record<string, unknown>;

/** A message as the push library hands it to the background handler. */
export interface LibraryMessage {
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | undefined;
}

export interface PlannedNotification {
  title: string;
  options: WorkerNotificationOptions;
  /** Shown only while no window of the app is visible (the open page shows it itself). */
  onlyWhenHidden: boolean;
}

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A conversation id is one path segment, whatever characters it holds. */
function chatPath(conversationId: string): string {
  return conversationId ? `/chat/${encodeURIComponent(wellFormed(conversationId))}` : '';
}

/** An address from a push is opened only when it stays inside the app. */
function appPath(raw: string, origin: string): string {
  return (raw && sameOriginPath(raw, origin)) || '';
}

function callData(fields: Fields, now: number): Fields {
  return {
    type: 'call',
    callId: text(fields, 'callId'),
    conversationId: text(fields, 'conversationId'),
    callType: text(fields, 'callType') || 'audio',
    callerId: text(fields, 'callerId'),
    callerName: text(fields, 'callerName') || 'Someone',
    callerAvatar: text(fields, 'callerAvatar') || LOGO,
    timestamp: now,
  };
}

function planned(
  title: string,
  body: string,
  icon: string,
  tag: string,
  data: Fields,
  onlyWhenHidden: boolean,
): PlannedNotification {
  const options: WorkerNotificationOptions = { body, icon, badge: LOGO, tag, data, renotify: true };
  if (data.type === 'call') {
    options.requireInteraction = true;
    options.vibrate = CALL_VIBRATION;
    options.actions = CALL_BUTTONS;
  }
  return { title, options, onlyWhenHidden };
}

/**
 * The notification for a message of the push library, or null for a push that is not in the
 * library's shape: the raw listener shows those, and one push must make one notification.
 */
export function planLibraryNotification(
  message: LibraryMessage,
  origin: string,
  now = Date.now(),
): PlannedNotification | null {
  if (!isRecord(message.data) && !isRecord(message.notification)) return null;
  const data = isRecord(message.data) ? message.data : {};
  const notice: Fields = isRecord(message.notification) ? message.notification : {};
  const type = text(data, 'type');
  if (type === 'call') {
    const caller = text(data, 'callerName');
    return planned(
      caller ? `Incoming call from ${caller}` : 'Incoming Call',
      `${caller || 'Someone'} is calling you...`,
      text(data, 'callerAvatar') || LOGO,
      `call-${text(data, 'callId')}`,
      callData(data, now),
      true,
    );
  }
  const conversationId = text(data, 'conversationId');
  const senderId = text(data, 'senderId');
  const postId = text(data, 'postId');
  const tag =
    type === 'message' && conversationId
      ? `conversation-${conversationId}`
      : `${type}-${senderId || postId || now}`;
  return planned(
    text(data, 'title') || 'Notification',
    text(data, 'body') || text(notice, 'body'),
    text(data, 'icon') || LOGO,
    tag,
    {
      type,
      conversationId,
      senderId,
      postId,
      senderName: text(data, 'senderName'),
      url: appPath(text(data, 'url'), origin) || chatPath(conversationId) || '/',
    },
    true,
  );
}

/** The raw listener's reading of a push text: JSON text gives its value, anything else nothing. */
export function parsePayload(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

/** A push of the library's own shape: its fields sit in a `data` or `notification` block. */
export function isLibraryShaped(payload: Fields): boolean {
  if (text(payload, 'type')) return false;
  return isRecord(payload.data) || isRecord(payload.notification) || 'fcmMessageId' in payload;
}

/** The notification for a push whose JSON carries the fields at its top level. */
export function planRawNotification(
  payload: Fields,
  origin: string,
  now = Date.now(),
): PlannedNotification {
  const type = text(payload, 'type');
  const title = text(payload, 'title');
  const body = text(payload, 'body');
  const icon = text(payload, 'icon');
  const tag = text(payload, 'tag');
  const url = appPath(text(payload, 'url'), origin) || '/';
  switch (type) {
    case 'call':
      return planned(
        title || 'Incoming Call',
        body || 'Someone is calling you...',
        icon || text(payload, 'callerAvatar') || LOGO,
        tag || `call-${text(payload, 'callId')}`,
        callData(payload, now),
        false,
      );
    case 'message': {
      const conversationId = text(payload, 'conversationId');
      return planned(
        title || 'New message',
        body,
        LOGO,
        tag || `conversation-${conversationId}`,
        { type: 'message', conversationId, url: chatPath(conversationId) || '/' },
        true,
      );
    }
    case 'follow':
      return planned(
        title || 'New Follower',
        body || 'Someone started following you',
        icon || LOGO,
        tag || `follow-${text(payload, 'senderId')}`,
        {
          type: 'follow',
          senderId: text(payload, 'senderId'),
          senderName: text(payload, 'senderName'),
          url,
        },
        false,
      );
    case 'like':
      return planned(
        title || 'New Like',
        body || 'Someone liked your post',
        LOGO,
        tag || `like-${text(payload, 'postId')}`,
        { type: 'like', postId: text(payload, 'postId'), senderId: text(payload, 'senderId'), url },
        false,
      );
    default:
      return planned(title || 'Vellora', body, LOGO, tag || 'notification', { type, url }, false);
  }
}

async function anyWindowVisible(scope: WorkerScope): Promise<boolean> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((window) => window.visibilityState === 'visible');
}

export async function showPlanned(scope: WorkerScope, plan: PlannedNotification): Promise<void> {
  if (plan.onlyWhenHidden && (await anyWindowVisible(scope))) return;
  await scope.registration.showNotification(plan.title, plan.options);
}

/** The library's background handler. */
export function showLibraryMessage(scope: WorkerScope, message: LibraryMessage): Promise<void> {
  const plan = planLibraryNotification(message, scope.location.origin);
  if (!plan) return Promise.resolve();
  log.info('Background push:', pushSummary(plan.options.data));
  return showPlanned(scope, plan);
}

/**
 * Remembers which windows said their call engine listens, so a call click can wait for a
 * window it has just opened. Held in memory only while a click event keeps the worker alive.
 */
export class CallListenerRegistry {
  readonly #ready = new Set<string>();
  readonly #waiting = new Map<string, Array<() => void>>();

  markReady(clientId: string): void {
    this.#ready.add(clientId);
    const waiters = this.#waiting.get(clientId) ?? [];
    this.#waiting.delete(clientId);
    for (const resume of waiters) resume();
  }

  /** Settles when the window is ready or, at the latest, after `limitMs`. */
  whenReady(clientId: string, limitMs = CALL_READY_WAIT_MS): Promise<void> {
    if (this.#ready.has(clientId)) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      const waiters = this.#waiting.get(clientId) ?? [];
      waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
      this.#waiting.set(clientId, waiters);
    });
  }
}

function callMessage(
  data: Fields,
  type: ServiceWorkerCallMessage['type'],
  action?: ServiceWorkerCallMessage['action'],
): ServiceWorkerCallMessage {
  return {
    type,
    ...(action ? { action } : {}),
    callId: text(data, 'callId'),
    callerId: text(data, 'callerId'),
    conversationId: text(data, 'conversationId'),
    callType: text(data, 'callType') || 'audio',
    callerName: text(data, 'callerName') || 'Someone',
    callerAvatar: text(data, 'callerAvatar') || LOGO,
  };
}

interface AppWindow {
  window: WindowClientLike | null;
  opened: boolean;
}

async function focusFirst(windows: WindowClientLike[]): Promise<WindowClientLike | null> {
  for (const candidate of windows) {
    if (typeof candidate.focus !== 'function') continue;
    try {
      return await candidate.focus();
    } catch {
      // Not focusable after all; the next one may be.
    }
  }
  return null;
}

/** Focuses an open window of the app, else opens one at `path`. */
export async function openOrFocusApp(scope: WorkerScope, path: string): Promise<AppWindow> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const focused = await focusFirst(windows);
  if (focused) return { window: focused, opened: false };
  return { window: await scope.clients.openWindow(path), opened: true };
}

async function deliverCallMessage(
  target: AppWindow,
  message: ServiceWorkerCallMessage,
  listeners: CallListenerRegistry,
): Promise<void> {
  const { window } = target;
  if (!window) return;
  if (target.opened) await listeners.whenReady(window.id);
  window.postMessage(message);
}

export async function handleNotificationClick(
  scope: WorkerScope,
  rawData: unknown,
  action: string,
  listeners: CallListenerRegistry,
): Promise<void> {
  const data = isRecord(rawData) ? rawData : {};
  const origin = scope.location.origin;
  const path = appPath(text(data, 'url'), origin) || '/';
  if (action === 'accept-call' || action === 'decline-call') {
    const target = await openOrFocusApp(scope, path);
    await deliverCallMessage(target, callMessage(data, 'call-action', action), listeners);
    return;
  }
  const type = text(data, 'type');
  if (type === 'call') {
    const target = await openOrFocusApp(scope, path);
    await deliverCallMessage(target, callMessage(data, 'incoming-call'), listeners);
    return;
  }
  if (type === 'message') {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const chats = windows.filter((window) => window.url.startsWith(`${origin}/chat`));
    if (!(await focusFirst(chats))) await scope.clients.openWindow(path);
    return;
  }
  await openOrFocusApp(scope, path);
}

/**
 * The raw push listener, the click listener and the listener for the page's ready message.
 * `libraryActive` tells whether the push library runs in this worker: its messages are then
 * its own to show.
 */
export function installPushLayer(scope: WorkerScope, options: { libraryActive: boolean }): void {
  const listeners = new CallListenerRegistry();

  scope.addEventListener('push', (event) => {
    const raw = event.data?.text();
    if (!raw) return;
    const payload = parsePayload(raw);
    if (!isRecord(payload)) return;
    if (options.libraryActive && isLibraryShaped(payload)) return;
    const plan = planRawNotification(payload, scope.location.origin);
    log.info('Push received:', pushSummary(payload));
    event.waitUntil(showPlanned(scope, plan));
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(
      handleNotificationClick(scope, event.notification.data, event.action ?? '', listeners),
    );
  });

  scope.addEventListener('message', (event) => {
    if (isRecord(event.data) && event.data.type === CALL_LISTENER_READY && event.source?.id) {
      listeners.markReady(event.source.id);
    }
  });
}
