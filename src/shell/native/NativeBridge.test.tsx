/*
 * Exercises the bridge and its React hook against an in-memory shell, so no phone plugin is
 * needed. A test builds a shell with fakeShell, hands it to a NativeBridge and checks the answers
 * or the recorded plugin calls; the hook test also pushes events back through emit and reads the
 * rendered text. Listeners are attached and detached in promise callbacks, so their counts are
 * read only after waiting. The hook keeps its app state at module level: it is still 'background'
 * when the last test ends, which another hook test would start from.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge, type NativeShell } from './NativeBridge';
import { useNativeBridge } from './useNativeBridge';

/**
 * With native false the bridge returns before it asks for a plugin. The display value is what the
 * permission request answers, and anything but 'granted' counts as a refusal.
 */
function fakeShell(native: boolean, display = 'granted') {
  const appListeners = new Map<string, Set<(event: never) => void>>();
  const notifications = {
    requestPermissions: vi.fn(async () => ({ display: display as PermissionState })),
    schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
  };
  const statusBar = {
    setStyle: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
  };
  const app = {
    addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
      // The returned remover closes over this set, so it takes out exactly this listener and count
      // drops back, for example from 1 to 0.
      const set = appListeners.get(name) ?? new Set();
      set.add(listener);
      appListeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
  };
  const shell: NativeShell = {
    isNative: () => native,
    platform: () => 'android',
    localNotifications: async () => ({ plugin: notifications }),
    statusBar: async () => statusBar,
    app: async () => ({ plugin: app as never }),
    vibrate: vi.fn(),
  };
  // Listeners run synchronously inside emit, so an event that changes React state has to be sent
  // within act. A name nobody listens to is ignored.
  const emit = (name: string, event: object) =>
    appListeners.get(name)?.forEach((listener) => listener(event as never));
  const count = (name: string) => appListeners.get(name)?.size ?? 0;
  return { shell, notifications, statusBar, emit, count };
}

afterEach(() => {
  // The first test freezes the clock, and the zero timeout further down would never fire on a
  // frozen one.
  vi.useRealTimers();
});

describe('NativeBridge', () => {
  it('numbers the incoming-call notifications of a page life 1, 2, … and fills defaults', async () => {
    // The clock stands still at 1000 ms, so a notification built with now + 100 is due at exactly
    // 1100.
    vi.useFakeTimers({ now: 1_000 });
    const { shell, notifications } = fakeShell(true);
    const bridge = new NativeBridge(shell);
    // Both calls wait for the plugin and the permission at the same time. The counter is raised
    // and read with no await between, so the first call gets 1 and the second 2.
    const [first, second] = await Promise.all([
      bridge.onCallStarted({ callId: 'c1', conversationId: 'k1' }),
      bridge.onCallStarted({ callerName: 'Ravi', callType: 'video', callId: 'c2' }),
    ]);
    expect([first.notificationId, second.notificationId]).toEqual([1, 2]);
    // The defaults reach only the title and body; extra carries the call's own values, here
    // undefined for name and type. toEqual treats an undefined key like an absent one.
    expect(notifications.schedule.mock.calls[0]?.[0]).toEqual({
      notifications: [
        {
          id: 1,
          title: 'Incoming audio call',
          body: 'Someone is calling you',
          sound: 'incoming-call.wav',
          extra: {
            type: 'call',
            callId: 'c1',
            conversationId: 'k1',
            callerName: undefined,
            callType: undefined,
            action: 'open_call',
          },
          actionTypeId: 'incoming-call',
          attachments: [],
          schedule: { at: new Date(1_100) },
        },
      ],
    });
    expect(notifications.schedule.mock.calls[1]?.[0]).toMatchObject({
      notifications: [{ id: 2, title: 'Incoming video call', body: 'Ravi is calling you' }],
    });
    expect(shell.vibrate).toHaveBeenCalledWith([200, 100, 200]);
  });

  it('in a browser only vibrates, and answers web defaults', async () => {
    const { shell, notifications } = fakeShell(false);
    const bridge = new NativeBridge(shell);
    // The fake shell itself answers 'android'; the bridge asks isNative first and never gets that
    // far.
    expect(bridge.platform()).toBe('web');
    expect(await bridge.onCallStarted({ callerName: 'Ravi' })).toEqual({ notificationId: null });
    expect(shell.vibrate).toHaveBeenCalledWith([200, 100, 200]);
    // A null id skips the cancelling but not the end of the vibration, which is sent as pattern 0.
    await bridge.onCallEnded(null);
    expect(shell.vibrate).toHaveBeenLastCalledWith(0);
    expect(notifications.requestPermissions).not.toHaveBeenCalled();
  });

  it('answers null without scheduling when notifications are refused, and cancels by id', async () => {
    const { shell, notifications } = fakeShell(true, 'denied');
    const bridge = new NativeBridge(shell);
    expect(await bridge.showIncomingCallNotification({})).toBeNull();
    expect(notifications.schedule).not.toHaveBeenCalled();
    // No notification 7 was ever scheduled: the bridge keeps no list of ids, and cancelling does
    // not ask for permission.
    await bridge.onCallAnswered(7);
    expect(notifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] });
  });

  it.each([
    ['dark', 'DARK'],
    ['light', 'LIGHT'],
    ['sepia', 'LIGHT'],
  ])('sets the status bar style %s as %s on the orange bar', async (style, expected) => {
    const { shell, statusBar } = fakeShell(true);
    await new NativeBridge(shell).setStatusBarStyle(style);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: expected });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#FF6F00' });
  });

  it('leaves no back-button listener behind when removed before it was attached', async () => {
    const { shell, count } = fakeShell(true);
    const remove = new NativeBridge(shell).onBackButton(() => undefined);
    // The plugin promise has not settled here, so the remover has no handle yet and can only leave
    // its mark for the attachment to find.
    remove();
    // Pending promise callbacks finish before a zero timeout fires, so the listener has been
    // attached and detached by then. Without the wait the count would be 0 simply because nothing
    // was attached yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(count('backButton')).toBe(0);
  });
});

describe('useNativeBridge', () => {
  function Probe({ bridge, label }: { bridge: NativeBridge; label: string }) {
    const { appState } = useNativeBridge(bridge);
    return <p>{`${label}:${appState}`}</p>;
  }

  it('moves back one step per press however many screens use it, and follows the app state', async () => {
    const { shell, emit, count, statusBar } = fakeShell(true);
    const bridge = new NativeBridge(shell);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const view = render(
      <>
        <Probe bridge={bridge} label="feed" />
        <Probe bridge={bridge} label="overlay" />
      </>,
    );
    // Two probes are mounted, but only the first user attaches listeners, hence 1 and not 2.
    await vi.waitFor(() => expect(count('backButton')).toBe(1));
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });

    emit('backButton', { canGoBack: true });
    // A press with canGoBack false is dropped, so the two presses give one step back.
    emit('backButton', { canGoBack: false });
    expect(back).toHaveBeenCalledTimes(1);

    act(() => emit('appStateChange', { isActive: false }));
    expect(view.getByText('feed:background')).toBeInTheDocument();
    expect(view.getByText('overlay:background')).toBeInTheDocument();

    view.unmount();
    // Only the last user to leave detaches, and the removal runs in a later promise callback. The
    // app-state listener is removed before the back-button one, so its count needs no wait of its
    // own.
    await vi.waitFor(() => expect(count('backButton')).toBe(0));
    expect(count('appStateChange')).toBe(0);
  });
});
