import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { isNativeShell } from '../native/platform';
import { useAds } from './AdsProvider';

export const INTERSTITIAL_DELAY_MS = 800;

// Every member screen draws its own frame, so a path remembered by the frame would die with
// each change of screen and the rule would never see a change of section. The previous path
// is therefore kept for the whole page.
let previousPath: string | null = null;

function firstSegment(path: string): string {
  return path.split('/')[1] ?? '';
}

/**
 * The member frame's interstitial rule: called once by `MainLayout` on every draw. Inside the
 * phone shell, moving from one section to another asks for an interstitial 800 ms later; a
 * further move within that time cancels the request.
 */
export function useFrameInterstitial(isNative: boolean = isNativeShell()): void {
  const { pathname } = useLocation();
  const { isReady, showInterstitial } = useAds();

  useEffect(() => {
    if (!isNative || !isReady) return;
    const previous = previousPath ?? pathname;
    previousPath = pathname;
    const from = firstSegment(previous);
    if (!from || from === firstSegment(pathname)) return;
    const timer = setTimeout(() => {
      showInterstitial().catch(() => undefined);
    }, INTERSTITIAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isNative, isReady, pathname, showInterstitial]);
}

/** For tests: forgets the remembered path. */
export function resetInterstitialPathForTests() {
  previousPath = null;
}
