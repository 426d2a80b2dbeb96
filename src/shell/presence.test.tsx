/*
 * Drives the presence provider with a hand-made socket and a fake clock. Sends are checked through
 * the recorded emit calls, while receive plays the server and the resulting context value is read
 * back through a probe component. The member comes from a token in localStorage, which must be
 * stored before mounting because the provider resolves it only once.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeToken } from '../test/msw';
import { OnlineStatusProvider, useOnlineStatus, type OnlineStatus } from './presence';

/** Just enough of a channel: listeners by event, a connected flag and a record of sends. */
function fakeSocket(connected = true) {
  const listeners = new Map<string, Set<(payload?: unknown) => void>>();
  const socket = {
    connected,
    emit: vi.fn(),
    on: (event: string, listener: (payload?: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      // A set holds the same function once, and off must be given that same function to remove it.
      listeners.get(event)!.add(listener);
      return socket;
    },
    off: (event: string, listener: (payload?: unknown) => void) => {
      listeners.get(event)?.delete(listener);
      return socket;
    },
    receive: (event: string, payload?: unknown) =>
      listeners.get(event)?.forEach((listener) => listener(payload)),
    // Sums over all events, so 0 proves that every listener the provider added was also taken off.
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return socket;
}

function mount(socket: ReturnType<typeof fakeSocket>) {
  let value: OnlineStatus | undefined;
  const Probe = () => {
    // Each render overwrites the value, so call current() again after an act; a result taken
    // earlier keeps the old list.
    value = useOnlineStatus();
    return null;
  };
  const view = render(
    <OnlineStatusProvider socket={socket as unknown as Socket}>
      <Probe />
    </OnlineStatusProvider>,
  );
  return { view, current: () => value! };
}

describe('presence', () => {
  beforeEach(() => {
    // The fake clock has to be in place before mounting, since the provider starts its interval in
    // an effect.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('stays silent without a member', () => {
    const socket = fakeSocket();
    mount(socket);
    // Two heartbeat periods pass. Without a member the effect returns early, so there is neither a
    // timer nor a listener.
    vi.advanceTimersByTime(60_000);
    expect(socket.emit).not.toHaveBeenCalled();
    expect(socket.count()).toBe(0);
  });

  it('announces at once, on reconnection, every 30 s and on showing the page, and says goodbye on unmount', () => {
    localStorage.setItem('token', fakeToken({ id: 'm1' }));
    const socket = fakeSocket();
    const { view } = mount(socket);
    // Counts only the announcements, so a goodbye would not disturb the running total.
    const online = () => socket.emit.mock.calls.filter(([event]) => event === 'user-online').length;
    expect(socket.emit).toHaveBeenLastCalledWith('user-online', { userId: 'm1' });
    expect(online()).toBe(1);
    socket.receive('connect');
    expect(online()).toBe(2);
    vi.advanceTimersByTime(30_000);
    expect(online()).toBe(3);
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(online()).toBe(4);
    // The interval keeps ticking while disconnected but sends nothing, so the total stays at 4.
    socket.connected = false;
    vi.advanceTimersByTime(30_000);
    expect(online()).toBe(4);
    // The goodbye is sent only over a connected socket. Setting the flag by hand raises no
    // 'connect' event, so no further announcement is made.
    socket.connected = true;
    view.unmount();
    expect(socket.emit).toHaveBeenLastCalledWith('user-offline', { userId: 'm1' });
    expect(socket.count()).toBe(0);
  });

  it('keeps the online set from the server', () => {
    localStorage.setItem('token', fakeToken({ id: 'm1' }));
    const socket = fakeSocket();
    const { current } = mount(socket);
    act(() => socket.receive('online-users', ['a', 'b']));
    // 'a' is already in the list and is not added twice; 'c' is appended at the end.
    act(() => socket.receive('user-status', { userId: 'a', status: 'online' }));
    act(() => socket.receive('user-status', { userId: 'c', status: 'online' }));
    expect(current().onlineUsers).toEqual(['a', 'b', 'c']);
    // A status that is neither 'online' nor 'offline' changes nothing, so 'b' stays.
    act(() => socket.receive('user-status', { userId: 'b', status: 'away' }));
    act(() => socket.receive('user-status', { userId: 'a', status: 'offline' }));
    expect(current().onlineUsers).toEqual(['b', 'c']);
    expect(current().isUserOnline('c')).toBe(true);
    // A payload that is not an array empties the list instead of keeping the old one.
    act(() => socket.receive('online-users', { not: 'a list' }));
    expect(current().onlineUsers).toEqual([]);
  });

  it('gives harmless defaults outside the provider, with a warning each time', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useOnlineStatus());
    expect(result.current.currentUserId).toBe('');
    expect(result.current.isUserOnline('x')).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[Online] useOnlineStatus called outside of OnlineStatusProvider, using default',
    );
  });
});
