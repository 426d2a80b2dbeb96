/*
 * Runs the share actions together with the copied note through one wrapper hook, so a copy
 * reported by the first shows up in the flag of the second. Browser parts are replaced per test,
 * and fake timers drive the note's two seconds.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCopiedNote } from './useCopiedNote';
import { useShareActions, type ShareActions } from './useShareActions';
import type { Post } from './posts';

/** The actions with the card's "copied" note, as the menu and the sheet use them. */
function useCardShare(post: Post): ShareActions & { copied: boolean } {
  const [copied, noteCopied] = useCopiedNote();
  return { ...useShareActions(post, noteCopied), copied };
}

// Global stubs and fake time would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useShareActions', () => {
  it('copies through a hidden text area without a clipboard and keeps "copied" 2 s after the last copy', () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    const copied: string[] = [];
    document.execCommand = vi.fn(() => {
      // Read while the command runs, because the text area is removed right after it.
      copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    const { result } = renderHook(() => useCardShare({ _id: 'p1', content: 'Om' }));
    act(() => result.current.onCopyLink());
    expect(copied).toEqual([`${window.location.origin}/post/p1`]);
    expect(document.querySelector('textarea')).toBeNull();
    act(() => vi.advanceTimersByTime(1500));
    act(() => result.current.onCopyLink());
    // Now 3000 ms after the first copy but 1500 ms after the second. The flag still holds only
    // because the second copy cancelled the timer due at 2000 ms.
    act(() => vi.advanceTimersByTime(1500));
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    expect(result.current.copied).toBe(false);
  });

  it('opens Instagram after writing the link, without the copied flag, and only safe addresses', () => {
    // Returns a promise because the action chains a catch onto the result.
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const { result } = renderHook(() => useCardShare({ _id: 'p1' }));
    act(() => result.current.onInstagram());
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/post/p1`);
    expect(open).toHaveBeenCalledWith(
      'https://www.instagram.com/',
      '_blank',
      'noopener,noreferrer',
    );
    expect(result.current.copied).toBe(false);
    expect(result.current.shareTitle).toBe('Vellora Post');
  });
});
