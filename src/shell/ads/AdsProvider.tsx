import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { isNativeShell } from '../native/platform';
import type { AdsManager } from './AdsManager';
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
 * the ad network, so the frame's interstitial rule never acts. The ads manager's code comes only
 * inside the shell: a browser, where every first load passes through here, never fetches it.
 */
export function AdsProvider({
  children,
  manager,
  isNative = manager ? manager.isNativeShell : isNativeShell(),
}: {
  children: ReactNode;
  /** The manager to use in place of the page's own one. */
  manager?: AdsManager;
  isNative?: boolean;
}) {
  // The manager once initialised; till then the provider is not ready.
  const [ready, setReady] = useState<AdsManager | null>(null);

  useEffect(() => {
    if (!isNative) return;
    let active = true;
    void (manager ? Promise.resolve(manager) : import('./AdsManager').then(pageManager))
      .then(async (loaded) => {
        await loaded.init();
        return loaded;
      })
      .then(
        (loaded) => {
          if (!active) return;
          // Ready even when initialisation failed: shows then answer no success by themselves.
          setReady(loaded);
          void loaded.preloadInterstitial();
          void loaded.preloadRewarded();
        },
        // The manager's file did not come (offline): no ads, and no show is ever tried.
        () => undefined,
      );
    return () => {
      active = false;
    };
  }, [manager, isNative]);

  const value = useMemo<AdsState>(
    () =>
      ready
        ? {
            isReady: true,
            showInterstitial: async () => {
              const result = await ready.showInterstitial();
              setTimeout(() => void ready.preloadInterstitial(), RELOAD_AFTER_SHOW_MS);
              return result;
            },
          }
        : NO_ADS,
    [ready],
  );

  return <AdsContext.Provider value={value}>{children}</AdsContext.Provider>;
}

function pageManager(module: typeof import('./AdsManager')): AdsManager {
  return module.getAdsManager();
}

export function useAds(): AdsState {
  return useContext(AdsContext);
}
