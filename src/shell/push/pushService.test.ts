import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../../test/msw';

const web = vi.hoisted(() => ({
  isSupported: vi.fn(async () => true),
  createMessaging: vi.fn(() => ({ messaging: true })),
  requestToken: vi.fn(async () => 'fcm-1'),
  listenForeground: vi.fn(),
}));
const shell = vi.hoisted(() => ({ native: false }));
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    unregister: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    }),
    emit: (name: string, event: unknown) => listeners.get(name)?.(event),
  };
});

vi.mock('./webMessaging', () => web);
vi.mock('../native/platform', () => ({
  isNativeShell: () => shell.native,
  shellPlatformName: () => 'android',
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../config')>();
  const firebase = { apiKey: 'key', projectId: 'proj', messagingSenderId: '42', appId: 'app' };
  return { ...actual, config: { ...actual.config, firebase } };
});

const server = setupMswServer();
type Service = typeof import('./pushService');
type Unregister = typeof import('./unregisterPush');
let service: Service;
let unregisterPush: Unregister['unregisterPush'];
// Loaded afresh with the service, so a spy on it is the client the service uses.
let ApiClient: typeof import('../http').ApiClient;

interface Posted {
  path: string;
  body: unknown;
  authorization: string | null;
}

function recordPosts(reply: object = { success: true }) {
  const posted: Posted[] = [];
  server.use(
    http.post(`${API}/push/*`, async ({ request }) => {
      posted.push({
        path: new URL(request.url).pathname.replace('/api', ''),
        body: await request.json(),
        authorization: request.headers.get('authorization'),
      });
      return HttpResponse.json(reply);
    }),
  );
  return posted;
}

function stubPermission(
  permission: NotificationPermission,
  answer: NotificationPermission = 'granted',
) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

function stubWorker(registration: object | undefined) {
  const container = {
    getRegistration: vi.fn(async () => registration),
    register: vi.fn(async () => registration),
  };
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return container;
}

const unsubscribe = vi.fn(async () => true);
const activeRegistration = {
  active: { state: 'activated' },
  installing: null,
  waiting: null,
  pushManager: {
    getSubscription: vi.fn(async () => ({ endpoint: 'https://push.test/ep-1', unsubscribe })),
  },
};

beforeEach(async () => {
  vi.resetModules();
  shell.native = false;
  plugin.listeners.clear();
  service = await import('./pushService');
  ({ unregisterPush } = await import('./unregisterPush'));
  ({ ApiClient } = await import('../http'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('web registration', () => {
  it('is single flight, sends a confirmed token once per page life and again after dropping it', async () => {
    stubPermission('granted');
    const worker = stubWorker(activeRegistration);
    const posted = recordPosts();

    const [first, second] = await Promise.all([
      service.registerForPush(),
      service.registerForPush(),
    ]);
    expect(first).toEqual({ success: true, token: 'fcm-1' });
    expect(second).toBe(first);
    expect(await service.registerForPush()).toEqual({ success: true, token: 'fcm-1' });
    expect(posted).toEqual([
      {
        path: '/push/firebase-token',
        body: { token: 'fcm-1', platform: 'web', userAgent: navigator.userAgent },
        authorization: null,
      },
    ]);
    // The worker that was already active is used as it is.
    expect(worker.register).not.toHaveBeenCalled();

    localStorage.setItem('token', 'stored-token');
    expect(await unregisterPush('leaving-token')).toBe(true);
    expect(unsubscribe).toHaveBeenCalled();
    expect(posted[1]).toEqual({
      path: '/push/unsubscribe-firebase',
      body: { token: 'https://push.test/ep-1', fcmToken: 'fcm-1' },
      authorization: 'Bearer leaving-token',
    });

    await service.registerForPush();
    expect(posted.map((entry) => entry.path)).toEqual([
      '/push/firebase-token',
      '/push/unsubscribe-firebase',
      '/push/firebase-token',
    ]);
  });

  it.each([
    ['an answer other than granted', 'default', 'denied', { reason: 'permission_denied' }],
    [
      'a permission already denied, without asking',
      'denied',
      'granted',
      { reason: 'error', error: 'Notification permission is denied' },
    ],
  ] as const)('fails on %s', async (_name, permission, answer, expected) => {
    const ask = stubPermission(permission, answer);
    stubWorker(activeRegistration);
    const posted = recordPosts();
    expect(await service.registerForPush()).toEqual({ success: false, ...expected });
    expect(ask).toHaveBeenCalledTimes(permission === 'default' ? 1 : 0);
    expect(posted).toEqual([]);
  });

  it('keeps no token when the server does not confirm it', async () => {
    stubPermission('granted');
    stubWorker(activeRegistration);
    const posted = recordPosts({ success: false, message: 'Not stored' });
    expect(await service.registerForPush()).toEqual({
      success: false,
      reason: 'server_save_failed',
    });
    await service.registerForPush();
    expect(posted).toHaveLength(2);
  });

  it('gives up on a worker that never activates instead of waiting for ever', async () => {
    vi.useFakeTimers();
    stubPermission('granted');
    const installing = {
      state: 'installing',
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    };
    stubWorker({ active: null, installing, waiting: null });
    const result = service.registerForPush();
    await vi.advanceTimersByTimeAsync(service.WORKER_ACTIVATION_LIMIT_MS);
    expect(await result).toEqual({ success: false, reason: 'sw_registration_failed' });
    expect(installing.removeEventListener).toHaveBeenCalled();
  });

  it('reports a browser without workers and a token the library will not give', async () => {
    stubPermission('granted');
    expect(await service.registerForPush()).toEqual({
      success: false,
      reason: 'no_service_worker',
    });
    stubWorker(activeRegistration);
    web.requestToken.mockRejectedValueOnce(new Error('push service refused'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.registerForPush()).toEqual({ success: false, reason: 'token_error' });
  });

  it('sends nothing when there is no push subscription to drop', async () => {
    const posted = recordPosts();
    stubWorker({ ...activeRegistration, pushManager: { getSubscription: async () => null } });
    expect(await unregisterPush('t')).toBe(true);
    expect(posted).toEqual([]);
  });
});

describe('native registration', () => {
  beforeEach(() => {
    shell.native = true;
    vi.useFakeTimers();
  });

  function deferredReply() {
    let answer: (value: { data: { success: boolean } }) => void = () => undefined;
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    return { post, answer: (success: boolean) => answer({ data: { success } }) };
  }

  it('answers timeout after 10 s without an event', async () => {
    const result = service.registerForPush();
    await vi.advanceTimersByTimeAsync(service.NATIVE_REGISTRATION_LIMIT_MS);
    expect(await result).toEqual({ success: false, reason: 'timeout' });
  });

  it('waits for the reply to a token that came in time and ignores a later error', async () => {
    const reply = deferredReply();
    const result = service.registerForPush();
    await vi.advanceTimersByTimeAsync(9_000);
    plugin.emit('registration', { value: 'apns-1' });
    plugin.emit('registrationError', { error: 'too late' });
    await vi.advanceTimersByTimeAsync(3_000);
    reply.answer(true);
    expect(await result).toEqual({ success: true, token: 'apns-1' });
    expect(reply.post).toHaveBeenCalledWith('/push/firebase-token', {
      token: 'apns-1',
      platform: 'android',
      userAgent: navigator.userAgent,
    });
  });

  it.each([
    [
      'a registration error',
      () => plugin.emit('registrationError', { error: 'no play services' }),
      { reason: 'registration_error', error: 'no play services' },
    ],
    ['an empty token', () => plugin.emit('registration', { value: '' }), { reason: 'token_error' }],
  ])('reports %s', async (_name, happen, expected) => {
    const result = service.registerForPush();
    await vi.advanceTimersByTimeAsync(0);
    happen();
    expect(await result).toEqual({ success: false, ...expected });
  });

  it('reports refused permission and a failing bridge', async () => {
    plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    expect(await service.registerForPush()).toEqual({
      success: false,
      reason: 'permission_denied',
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.requestPermissions.mockRejectedValueOnce(new Error('bridge down'));
    expect(await service.registerForPush()).toEqual({
      success: false,
      reason: 'bridge_error',
      error: 'bridge down',
    });
  });

  it('drops the registration with the plugin and tells the server nothing', async () => {
    const post = vi.spyOn(ApiClient, 'post');
    expect(await unregisterPush('t')).toBe(true);
    expect(plugin.unregister).toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
