/*
 * Stands in for the browser when a test exercises the service worker's layers. A test hands over
 * some fake windows, installs a layer on the returned scope so that its listeners land in a map,
 * then fires an event by type and awaits the work. Afterwards the shown, opened and posted arrays,
 * filled as the fakes are called, tell what the worker did.
 */
import { vi } from 'vitest';
import type { WindowClientLike, WorkerNotificationOptions, WorkerScope } from './workerScope';

export const ORIGIN = 'https://app.test';

export interface FakeWindow extends WindowClientLike {
  posted: unknown[];
}

export function fakeWindow(id: string, path: string, visible = false): FakeWindow {
  const window: FakeWindow = {
    id,
    url: `${ORIGIN}${path}`,
    visibilityState: visible ? 'visible' : 'hidden',
    posted: [],
    postMessage: (message) => window.posted.push(message),
    focus: vi.fn(async () => window),
  };
  return window;
}

/** A worker scope whose listeners, notifications and windows a test can drive and read. */
export function fakeScope(windows: FakeWindow[] = []) {
  // One listener is kept per event type, so a second registration for a type replaces the first,
  // unlike in a real worker.
  const listeners = new Map<string, (event: never) => void>();
  const shown: Array<{ title: string; options: WorkerNotificationOptions }> = [];
  const opened: FakeWindow[] = [];
  const scope = {
    location: { origin: ORIGIN },
    registration: {
      showNotification: vi.fn(async (title: string, options: WorkerNotificationOptions) => {
        // A new notification with an existing tag replaces the old one.
        const index = shown.findIndex((entry) => entry.options.tag === options.tag);
        if (index >= 0) shown.splice(index, 1);
        shown.push({ title, options });
      }),
    },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async (url: string) => {
        // Ids count from 1 (opened-1, then opened-2). An opened window does not join the list that
        // matchAll returns.
        const window = fakeWindow(`opened-${opened.length + 1}`, url);
        opened.push(window);
        return window;
      }),
      claim: vi.fn(async () => undefined),
    },
    caches: {} as CacheStorage,
    fetch: vi.fn(),
    skipWaiting: vi.fn(async () => undefined),
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, listener);
    },
  } as unknown as WorkerScope;

  /** Fires an event at the listener and waits for everything it extended the event with. */
  async function fire(type: string, event: object): Promise<void> {
    const extended: Promise<unknown>[] = [];
    const listener = listeners.get(type);
    if (!listener) throw new Error(`no ${type} listener`);
    // The test's fields are spread last, so they can replace waitUntil. The listener has to call
    // waitUntil before it returns, because the promises are gathered straight afterwards.
    listener({ waitUntil: (p: Promise<unknown>) => extended.push(p), ...event } as never);
    await Promise.all(extended);
  }

  return { scope, shown, opened, fire, listeners };
}
