import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getAdsManager, type AdsManager } from './AdsManager';
import type { AdResult } from './metaAds';

export type { AdResult } from './metaAds';

export interface AdsState {
  isReady: boolean;
  showInterstitial: () => Promise<AdResult>;
}

/** A new interstitial is loaded this long after each show, whether it succeeded or not. */
export const RELOAD_AFTER_SHOW_MS = 1_000;

const NO_ADS: AdsState = {
  isReady: false,
  showInterstitial: async () => ({ success: false }),
};

const AdsContext = createContext<AdsState>(NO_ADS);

/**
 * Ads exist only inside the phone shell. There the network is initialised once, and the frame
 * may show interstitials afterwards; in a browser the provider stays not ready and never reaches
 * the ad network, so the frame's interstitial rule never acts.
 */
export function AdsProvider({
  children,
  manager = getAdsManager(),
  isNative = manager.isNativeShell,
}: {
  children: ReactNode;
  manager?: AdsManager;
  isNative?: boolean;
}) {
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    if (!isNative) return;
    let active = true;
    void manager.init().finally(() => {
      if (!active) return;
      // Ready even when initialisation failed: shows then answer no success by themselves.
      setIsReady(true);
      void manager.preloadInterstitial();
      void manager.preloadRewarded();
    });
    return () => {
      active = false;
    };
  }, [manager, isNative]);

  const value = useMemo<AdsState>(
    () => ({
      isReady,
      showInterstitial: async () => {
        const result = await manager.showInterstitial();
        setTimeout(() => void manager.preloadInterstitial(), RELOAD_AFTER_SHOW_MS);
        return result;
      },
    }),
    [isReady, manager],
  );

  return <AdsContext.Provider value={value}>{children}</AdsContext.Provider>;
}

export function useAds(): AdsState {
  return useContext(AdsContext);
}
