/*
 * Checks when a change of path leads to an interstitial request. A small frame runs the hook
 * inside a memory router, the ads hook is mocked, and fake timers step through the delay. The
 * remembered path lives in the hook's module and outlasts each frame, so it is reset before every
 * test.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsState } from './AdsProvider';
import {
  INTERSTITIAL_DELAY_MS,
  resetInterstitialPathForTests,
  useFrameInterstitial,
} from './useFrameInterstitial';

/**
 * Hoisted so that it exists before the mock factory, which Vitest moves above the imports.
 * `drawAt` fills in the show function before anything renders.
 */
const ads = vi.hoisted(() => ({ current: { isReady: true } as AdsState }));
vi.mock('./AdsProvider', () => ({ useAds: () => ads.current }));

/**
 * One function for all draws: it is a dependency of the hook's effect, and a new one on a later
 * render would cancel a pending request.
 */
const show = vi.fn(async () => ({ success: true }));
/**
 * Lets a test navigate from outside React; the frame's effect puts the real function here once it
 * is mounted.
 */
const router = { navigate: (_path: string) => undefined as void };
const go = (path: string) => router.navigate(path);

function Frame({ native }: { native: boolean }) {
  useFrameInterstitial(native);
  const navigate = useNavigate();
  useEffect(() => {
    router.navigate = (path) => void navigate(path);
  }, [navigate]);
  return null;
}

function drawAt(path: string, { native = true, ready = true } = {}) {
  ads.current = { isReady: ready, showInterstitial: show };
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Frame native={native} />
    </MemoryRouter>,
  );
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  show.mockClear();
  resetInterstitialPathForTests();
  return () => vi.useRealTimers();
});

describe('the frame interstitial rule', () => {
  it('asks 800 ms after a change of section, and a further change cancels the request', async () => {
    drawAt('/events');
    // The first draw only records "/events", and this move keeps the first segment "events", so
    // neither starts a timer. The move to "/temples" does.
    act(() => go('/events/e1'));
    act(() => go('/temples'));
    await wait(INTERSTITIAL_DELAY_MS - 100);
    // Same section as the pending change: cancels it and does not qualify by itself.
    act(() => go('/temples/t1'));
    await wait(INTERSTITIAL_DELAY_MS * 2);
    expect(show).not.toHaveBeenCalled();

    act(() => go('/'));
    await wait(INTERSTITIAL_DELAY_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await wait(1);
    expect(show).toHaveBeenCalledTimes(1);
    // Leaving home has no previous section.
    act(() => go('/events'));
    await wait(INTERSTITIAL_DELAY_MS);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('remembers the path across frames, so moving to another screen counts', async () => {
    // The first frame leaves "/events" remembered when it goes. The second compares "events" with
    // "temples" on mount and starts the timer without any navigation.
    drawAt('/events').unmount();
    drawAt('/temples');
    await wait(INTERSTITIAL_DELAY_MS);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a frame taken down cancels its pending request', async () => {
    drawAt('/events').unmount();
    drawAt('/temples').unmount();
    // Unmounting runs the effect's cleanup, which clears the timer, so the full delay passes
    // without a request.
    await wait(INTERSTITIAL_DELAY_MS);
    expect(show).not.toHaveBeenCalled();
  });

  it('never acts in a browser, and before the ads are ready keeps the previous path', async () => {
    drawAt('/events', { native: false });
    act(() => go('/temples'));
    await wait(INTERSTITIAL_DELAY_MS);
    expect(show).not.toHaveBeenCalled();

    resetInterstitialPathForTests();
    drawAt('/events').unmount();
    drawAt('/temples', { ready: false }).unmount();
    drawAt('/temples/t1');
    await wait(INTERSTITIAL_DELAY_MS);
    // Compared with "/events": the draw at "/temples" before the ads were ready left the
    // remembered path as it was, so this counts as a change of section.
    expect(show).toHaveBeenCalledTimes(1);
  });
});
