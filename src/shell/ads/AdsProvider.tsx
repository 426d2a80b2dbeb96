import { createContext, useContext, type ReactNode } from 'react';

export interface AdResult {
  success: boolean;
  error?: string;
}

export interface AdsState {
  isReady: boolean;
  showInterstitial: () => Promise<AdResult>;
}

const NO_ADS: AdsState = {
  isReady: false,
  showInterstitial: async () => ({ success: false }),
};

const AdsContext = createContext<AdsState>(NO_ADS);

/**
 * Ads exist only inside the phone shell. In a browser the provider reports not ready and
 * never reaches the ad network, so the frame's interstitial rule never acts.
 */
export function AdsProvider({ children }: { children: ReactNode }) {
  return <AdsContext.Provider value={NO_ADS}>{children}</AdsContext.Provider>;
}

export function useAds(): AdsState {
  return useContext(AdsContext);
}
