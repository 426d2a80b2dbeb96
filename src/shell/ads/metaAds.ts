/*
 * Declares the contract of the ad plugin and registers it with Capacitor under one name, so
 * callers use the same object on a phone and in a browser.
 */
import { registerPlugin } from '@capacitor/core';

export interface AdResult {
  success: boolean;
  error?: string;
}

/** The app's own interface to the ad network; the phone shell implements it. */
export interface MetaAdsPlugin {
  initialize(options: { appId: string; testMode: boolean }): Promise<void>;
  loadRewardedVideo(options: { placementId: string }): Promise<void>;
  showRewardedVideo(): Promise<AdResult>;
  isRewardedVideoLoaded(): Promise<{ loaded: boolean }>;
  loadInterstitial(options: { placementId: string }): Promise<void>;
  showInterstitial(): Promise<AdResult>;
  isInterstitialLoaded(): Promise<{ loaded: boolean }>;
  setTestMode(options: { enabled: boolean }): Promise<void>;
  addTestDevice(options: { deviceId: string }): Promise<void>;
}

export const MetaAds = registerPlugin<MetaAdsPlugin>('MetaAds', {
  // The browser class is imported on demand, so its code is fetched only if Capacitor needs the
  // web implementation.
  web: () => import('./MetaAdsWeb').then((module) => new module.MetaAdsWeb()),
});
