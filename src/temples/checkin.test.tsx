/*
 * Exercises two React hooks that check a visitor in at a temple, one fed a list of temples and one
 * fed a single temple id, without a real device or server. Geolocation is replaced by a stub that
 * answers from the shared `position` variable, and `ApiClient` is spied on so each test picks its
 * replies. A test sets these up first, then renders a hook, presses check-in inside `act`, and
 * reads the hook's result and the form that was posted. Setup and teardown around each test keep
 * clocks, globals and spies from leaking into the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../shell';
import { useDirectoryCheckin, useTemplePageCheckin } from './checkin';
import type { Temple } from './temples';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Turns a distance into degrees of latitude on a sphere of radius 6371 km: 0.35 km gives about
 * 0.00315 degrees. Moving due north leaves longitude out of it, so the distance needs no cosine
 * correction.
 */
const northKm = (km: number) => (km / 6371) * (180 / Math.PI);
/**
 * GeoJSON order is longitude first, the reverse of how `HERE` is written; swapping the two would
 * put the temples far away.
 */
const at = (km: number) => ({
  type: 'Point',
  coordinates: [HERE.longitude, HERE.latitude + northKm(km)],
});
/**
 * The distances straddle the 200 m limit: 150 m passes and 350 m is refused. The [0, 0] entry
 * stands for a temple with no usable location.
 */
const TEMPLES: Temple[] = [
  { _id: 'near', location: at(0.15) },
  { _id: 'far', location: at(0.35) },
  { _id: 'nowhere', location: { type: 'Point', coordinates: [0, 0] } },
];

/**
 * The stub reads this at the moment of each call, so a test may reassign it even after the hook
 * has rendered.
 */
let position: GeolocationPosition | GeolocationPositionError;

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so timer-based
  // waiting does not hang, while a test can still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  position = { coords: { ...HERE, accuracy: 10 } } as GeolocationPosition;
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
        'code' in position ? fail(position) : ok(position),
      ),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * An `Error` makes the call reject; anything else arrives wrapped in `data`. A GET address absent
 * from `gets` still resolves, with `data` undefined, so tests that don't care about the reloads
 * can omit them.
 */
function replies(post: unknown, gets: Record<string, unknown> = {}) {
  const postSpy = vi
    .spyOn(ApiClient, 'post')
    .mockImplementation(() =>
      post instanceof Error ? Promise.reject(post) : Promise.resolve({ data: post }),
    );
  const getSpy = vi.spyOn(ApiClient, 'get').mockImplementation((url: string) => {
    const reply = gets[url];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ data: reply });
  });
  return { postSpy, getSpy };
}

describe('the directory check-in', () => {
  it.each([
    ['a temple not in the list', 'gone', 'Temple not found'],
    ['a temple without a position', 'nowhere', 'Temple location not available.'],
    ['a temple 350 m away', 'far', 'You are 350m away. Please move within 200 meters.'],
  ])('refuses %s without sending', async (_case, id, message) => {
    const { postSpy } = replies({ success: true });
    const { result } = renderHook(() => useDirectoryCheckin(TEMPLES));
    await act(() => result.current.checkInAtTemple(id));
    expect(result.current.result).toEqual({ success: false, message });
    expect(postSpy).not.toHaveBeenCalled();
  });

  it('passes on the position failure text', async () => {
    position = { code: 1, message: 'denied' } as GeolocationPositionError;
    replies({ success: true });
    const { result } = renderHook(() => useDirectoryCheckin(TEMPLES));
    await act(() => result.current.checkInAtTemple('near'));
    expect(result.current.result?.message).toBe(
      'Location permission denied. Please enable location services.',
    );
  });

  it('shows the reply text, reloads stats then visits, and clears after 5 s', async () => {
    const { postSpy } = replies(
      { success: true, message: 'Welcome back!' },
      {
        '/temple-checkin/my-stats': { success: true, data: { totalTempleVisits: 38 } },
        '/temple-checkin/my': { success: true, data: [{ _id: 'v1' }] },
      },
    );
    const { result } = renderHook(() => useDirectoryCheckin(TEMPLES));
    // Two spaces show that the message is posted untrimmed, as the form check below expects.
    act(() => result.current.setMessage('  '));
    await act(() => result.current.checkInAtTemple('near'));
    expect(result.current.result).toEqual({ success: true, message: 'Welcome back!' });
    expect(result.current.stats).toEqual({ totalTempleVisits: 38 });
    expect(result.current.history).toEqual([{ _id: 'v1' }]);
    expect(result.current.message).toBe('');
    const form = postSpy.mock.calls[0]?.[1] as FormData;
    expect([...form.keys()]).toEqual(['templeId', 'latitude', 'longitude', 'message']);
    expect(form.get('message')).toBe('  ');
    // The async variant lets promises settle between timers, and `act` applies the state update
    // that clears the result.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(result.current.result).toBeNull();
  });

  it('a refusal in a 200 reply is a failure that keeps the message', async () => {
    replies({ success: false, message: 'Already checked in today' });
    const { result } = renderHook(() => useDirectoryCheckin(TEMPLES));
    act(() => result.current.setMessage('again'));
    await act(() => result.current.checkInAtTemple('near'));
    expect(result.current.result).toEqual({ success: false, message: 'Already checked in today' });
    expect(result.current.message).toBe('again');
  });
});

describe('the temple page check-in', () => {
  // The stats reload rejects here, yet the check-in still counts as a success and `onStats` is not
  // called. With null as the watched position, the later location failure has nothing to fall back
  // on.
  it('always shows the fixed success text, and the page position failure text', async () => {
    replies(
      { success: true, message: 'Server words' },
      { '/temple-checkin/my-stats': new Error('down') },
    );
    const onStats = vi.fn();
    const { result } = renderHook(() => useTemplePageCheckin('near', onStats, null));
    await act(() => result.current.checkIn());
    expect(result.current.result).toEqual({
      success: true,
      message: 'Check-in successful! +10 Karma',
    });

    position = { code: 3, message: 'timeout' } as GeolocationPositionError;
    await act(() => result.current.checkIn());
    expect(result.current.result).toEqual({
      success: false,
      message: 'Unable to get your location.',
    });
    expect(onStats).not.toHaveBeenCalled();
  });

  // These watched positions carry no accuracy or time, so the hook asks for a fresh reading first
  // and uses the watched one only if that fails.
  it.each([
    ['a fresh reading', true, HERE.latitude],
    ['the watched position when no fresh reading comes', false, 22.5],
  ])('sends %s', async (_case, fresh, latitude) => {
    if (!fresh) position = { code: 3, message: 'timeout' } as GeolocationPositionError;
    const { postSpy } = replies({ success: true });
    const { result, rerender } = renderHook(
      ({ watched }) => useTemplePageCheckin('near', () => undefined, watched),
      { initialProps: { watched: { lat: 1, lng: 1 } } },
    );
    // The watch moved after the page first drew: the latest reading is the one that counts.
    rerender({ watched: { lat: 22.5, lng: 88.3 } });
    await act(() => result.current.checkIn());
    expect(result.current.result?.success).toBe(true);
    const form = postSpy.mock.calls[0]?.[1] as FormData;
    expect(form.get('latitude')).toBe(String(latitude));
  });

  it.each([
    ['sends a recent, sure watched reading without asking again', 5_000, 20, false, 22.5],
    ['asks afresh when the watched reading is over a minute old', 61_000, 20, true, HERE.latitude],
    ['asks afresh when the watched reading is vaguer than 100 m', 5_000, 150, true, HERE.latitude],
  ])('%s', async (_case, age, accuracy, asks, latitude) => {
    const { postSpy } = replies({ success: true });
    // The clock stands still, so the reading's age is exactly the case's however slow the run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2027-01-03T06:00:00Z'));
      // Must come after the clock is set, since the age is counted back from it: 61,000 ms before
      // 06:00:00 is 05:58:59, just past the one-minute limit.
      const watched = { lat: 22.5, lng: 88.3, accuracy, at: Date.now() - age };
      const { result } = renderHook(() => useTemplePageCheckin('near', () => undefined, watched));
      await act(() => result.current.checkIn());
      expect(navigator.geolocation.getCurrentPosition).toHaveBeenCalledTimes(asks ? 1 : 0);
      const form = postSpy.mock.calls[0]?.[1] as FormData;
      expect(form.get('latitude')).toBe(String(latitude));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second press while one runs sends nothing more', async () => {
    // Holds the resolver of the pending post, so the test decides when the first check-in ends.
    let finish: (value: unknown) => void = () => undefined;
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { success: true, data: {} } });
    const { result } = renderHook(() => useTemplePageCheckin('near', () => undefined, null));
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited, because it cannot settle until `finish` is called below.
      first = result.current.checkIn();
      await Promise.resolve();
    });
    // This await returns while the first post is still pending, so the second press must give up
    // at once instead of queueing behind it.
    await act(() => result.current.checkIn());
    await act(async () => {
      finish({ data: { success: true } });
      await first;
    });
    expect(post).toHaveBeenCalledTimes(1);
  });
});
