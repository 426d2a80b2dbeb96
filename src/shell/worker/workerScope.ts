/**
 * The parts of the service worker's global scope that the worker uses. The page and the worker
 * share one TypeScript project with the DOM library, which has no worker globals, so the worker
 * names what it needs here; this also lets tests hand the layers a fake scope.
 */
export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike {
  request: Request;
  respondWith(response: Promise<Response> | Response): void;
}

export interface PushEventLike extends ExtendableEventLike {
  data: { text(): string } | null;
}

export interface ShownNotification {
  data?: unknown;
  close(): void;
}

export interface NotificationClickEventLike extends ExtendableEventLike {
  notification: ShownNotification;
  action: string;
}

export interface WorkerMessageEventLike {
  data: unknown;
  source: { id: string } | null;
}

export interface WindowClientLike {
  id: string;
  url: string;
  visibilityState?: string;
  focus?: () => Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}

export interface NotificationAction {
  action: string;
  title: string;
}

/** What the worker hands to showNotification; the DOM library's type lacks the worker fields. */
export interface WorkerNotificationOptions {
  body: string;
  icon: string;
  badge: string;
  tag: string;
  data: Record<string, unknown>;
  renotify: boolean;
  requireInteraction?: boolean;
  vibrate?: number[];
  actions?: NotificationAction[];
}

export interface WorkerScope {
  location: { origin: string };
  registration: {
    showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
  };
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  caches: CacheStorage;
  fetch(request: Request | string): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEventLike) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEventLike) => void): void;
}
