/*
 * Checks which loads of useNewestLoad get to report. Each test keeps its loads pending through
 * handFed and settles them in an order it picks, so the calls array, indexed by load, drives both
 * the answers and the abort checks.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { useNewestLoad } from './useNewestLoad';

/** A fetch whose answers the test hands out by hand, one per call, in any order. */
function handFed() {
  const calls: {
    signal: AbortSignal;
    answer: (value: string) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // Aborting the signal does not settle this promise, so a test can still answer an aborted load
  // and see the hook itself drop the answer.
  const fetch = (signal: AbortSignal) =>
    new Promise<string>((answer, fail) => calls.push({ signal, answer, fail }));
  return { fetch, calls };
}

describe('useNewestLoad', () => {
  it('loads on opening; a reload aborts the load before it, and only the newest answer lands', async () => {
    const { fetch, calls } = handFed();
    const loaded = vi.fn();
    const { result } = renderHook(() => useNewestLoad(fetch, loaded, vi.fn()));
    await waitFor(() => expect(calls).toHaveLength(1));
    // The abort happens inside this call, so the next line checks it without waiting.
    result.current();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.answer('second');
    calls[0]!.answer('first');
    await waitFor(() => expect(loaded).toHaveBeenCalledWith('second'));
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('says whether a failed load was a reload, and a cancelled or abandoned load says nothing', async () => {
    const { fetch, calls } = handFed();
    const loaded = vi.fn();
    const failed = vi.fn();
    const { result, unmount } = renderHook(() => useNewestLoad(fetch, loaded, failed));
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.fail(new Error('down'));
    await waitFor(() => expect(failed).toHaveBeenCalledWith(new Error('down'), false));
    result.current();
    calls[1]!.fail(new Error('still down'));
    await waitFor(() => expect(failed).toHaveBeenCalledWith(new Error('still down'), true));
    // This load's signal is never aborted before it fails, so only the error's kind keeps it
    // quiet.
    result.current();
    calls[2]!.fail(new CanceledError());
    // A zero timeout lets pending promise callbacks run first; otherwise the unchanged call count
    // would prove nothing.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(failed).toHaveBeenCalledTimes(2);
    result.current();
    unmount();
    expect(calls[3]!.signal.aborted).toBe(true);
    calls[3]!.answer('late');
    await new Promise((settle) => setTimeout(settle, 0));
    expect(failed).toHaveBeenCalledTimes(2);
    expect(loaded).not.toHaveBeenCalled();
  });
});
