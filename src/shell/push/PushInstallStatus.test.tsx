import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForegroundPush } from './pushService';

const native = vi.hoisted(() => ({ isNative: false }));
const push = vi.hoisted(() => ({
  foreground: [] as Array<(push: ForegroundPush) => void>,
  taps: [] as Array<(data: Record<string, unknown>) => void>,
  supported: false,
  permission: vi.fn(async (): Promise<boolean> => true),
}));

vi.mock('../native/useNativeBridge', () => ({
  useNativeBridge: () => ({ isNative: native.isNative, platform: 'web', appState: 'active' }),
}));
vi.mock('./pushService', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./pushService')>();
  return {
    PushError: actual.PushError,
    isPushSupported: async () => push.supported,
    registerForPush: vi.fn(async () => ({ success: true, token: 't' })),
    requestNotificationPermission: push.permission,
    onForegroundPush: async (callback: (p: ForegroundPush) => void) => {
      push.foreground.push(callback);
    },
    onPushTap: (callback: (data: Record<string, unknown>) => void) => {
      push.taps.push(callback);
      return () => undefined;
    },
  };
});

type Module = typeof import('./PushInstallStatus');
let usePushInstallStatus: Module['usePushInstallStatus'];

beforeEach(async () => {
  // The install prompt and the foreground display are page-wide: each test is a new page.
  vi.resetModules();
  ({ usePushInstallStatus } = await import('./PushInstallStatus'));
  native.isNative = false;
  push.foreground = [];
  push.taps = [];
  push.supported = false;
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

async function offerInstall(outcome: 'accepted' | 'dismissed') {
  const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
  await act(async () => {
    window.dispatchEvent(offer);
  });
  return offer;
}

function twoUsers() {
  return [renderHook(() => usePushInstallStatus()), renderHook(() => usePushInstallStatus())];
}

describe('install', () => {
  it('is installed at once when the flag says so', () => {
    localStorage.setItem('pwa-installed', 'true');
    expect(renderHook(() => usePushInstallStatus()).result.current.isInstalled).toBe(true);
  });

  it.each([3_000, 6_000])(
    'a prompt offered %i ms after load reaches every user; accepting installs',
    async (after) => {
      vi.useFakeTimers();
      const [feed, overlay] = twoUsers();
      await act(() => vi.advanceTimersByTimeAsync(after));
      const offer = await offerInstall('accepted');
      expect(offer.defaultPrevented).toBe(true);
      expect(feed?.result.current.canInstall).toBe(true);
      expect(overlay?.result.current.canInstall).toBe(true);

      let accepted = false;
      await act(async () => {
        accepted = (await feed?.result.current.promptInstall()) ?? false;
      });
      expect(accepted).toBe(true);
      expect(feed?.result.current).toMatchObject({ canInstall: false, isInstalled: true });
      expect(overlay?.result.current.canInstall).toBe(false);
      expect(localStorage.getItem('pwa-installed')).toBe('true');
    },
  );

  it('dismissing answers false and takes the offer away everywhere', async () => {
    const [feed, overlay] = twoUsers();
    await offerInstall('dismissed');
    let accepted = true;
    await act(async () => {
      accepted = (await feed?.result.current.promptInstall()) ?? true;
    });
    expect(accepted).toBe(false);
    expect(feed?.result.current).toMatchObject({ canInstall: false, isInstalled: false });
    expect(overlay?.result.current.canInstall).toBe(false);
    expect(localStorage.getItem('pwa-installed')).toBeNull();
  });
});

describe('pushes while the page is open', () => {
  function stubNotifications() {
    const shown: Array<{ title: string; options?: NotificationOptions }> = [];
    class FakeNotification {
      static permission = 'granted';
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    return shown;
  }

  it('shows each push once however many screens listen, except a message of the open chat', async () => {
    const shown = stubNotifications();
    twoUsers();
    await vi.waitFor(() => expect(push.foreground).toHaveLength(1));
    const [deliver] = push.foreground;
    const message = {
      data: { type: 'message', conversationId: 'k1', title: 'Asha' },
      notification: { body: 'Hari Om' },
    };

    window.history.pushState({}, '', '/chat/k1');
    deliver?.(message);
    expect(shown).toEqual([]);

    window.history.pushState({}, '', '/conversations');
    deliver?.(message);
    deliver?.({ data: {}, notification: {} });
    expect(shown).toEqual([
      {
        title: 'Asha',
        options: {
          body: 'Hari Om',
          icon: '/img/logo.png',
          badge: '/img/logo.png',
          data: message.data,
        },
      },
      { title: 'Vellora', options: expect.objectContaining({ body: '' }) },
    ]);
  });
});

describe('enablePush', () => {
  it('with notifications blocked answers false and says how to unblock them', async () => {
    const { PushError } = await import('./pushService');
    push.permission.mockRejectedValueOnce(
      new PushError('Notification permission is denied', 'PERMISSION_DENIED_PERMANENT'),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePushInstallStatus());
    let enabled = true;
    await act(async () => {
      enabled = await result.current.enablePush();
    });
    expect(enabled).toBe(false);
    expect(result.current).toMatchObject({ isPushEnabled: false, loadingPush: false });
    expect(log).toHaveBeenCalledWith(
      '[Push] Notifications are blocked. Re-enable from browser/app settings.',
    );
  });

  it('records a successful registration', async () => {
    push.supported = true;
    const { result } = renderHook(() => usePushInstallStatus());
    await act(async () => {
      await result.current.enablePush();
    });
    expect(result.current.isPushEnabled).toBe(true);
    expect(localStorage.getItem('push-enabled')).toBe('true');
  });
});

describe('tapped pushes on phones', () => {
  it('opens the chat of a call or message and ignores other taps', () => {
    native.isNative = true;
    const assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign, pathname: '/' });
    render(<Tapper use={usePushInstallStatus} />);
    const [tap] = push.taps;
    tap?.({ type: 'like', conversationId: 'k1' });
    tap?.({ type: 'call' });
    expect(assign).not.toHaveBeenCalled();
    tap?.({ type: 'call', conversationId: 'k/1' });
    expect(assign).toHaveBeenCalledWith('/chat/k%2F1');
  });
});

function Tapper({ use }: { use: () => unknown }) {
  use();
  return null;
}
