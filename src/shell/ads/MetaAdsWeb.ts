/*
 * Answers the ad plugin's calls when Capacitor runs the page in a browser. Each call first writes
 * an info line; then initialisation, loads and shows reject with one shared message, the two
 * loaded queries answer false, and the two test settings simply resolve. No state is kept, so the
 * answers do not depend on the order of calls.
 */
import { WebPlugin } from '@capacitor/core';
import { logLine } from '../log';
import type { AdResult, MetaAdsPlugin } from './metaAds';

export const NOT_ON_WEB = 'Meta Audience Network is not available on web platform';

function note(operation: string, ...options: unknown[]) {
  logLine('info', `MetaAds Web: ${operation}`, ...options);
}

/** There are no ads in a browser: every load and show is refused. */
export class MetaAdsWeb extends WebPlugin implements MetaAdsPlugin {
  async initialize(options: { appId: string; testMode: boolean }): Promise<void> {
    note('initialize', options);
    // `unavailable` is inherited from WebPlugin and builds Capacitor's exception. Thrown inside an
    // async method, it reaches the caller as a rejected promise, which AdsManager catches.
    throw this.unavailable(NOT_ON_WEB);
  }

  async loadRewardedVideo(options: { placementId: string }): Promise<void> {
    note('loadRewardedVideo', options);
    throw this.unavailable(NOT_ON_WEB);
  }

  async showRewardedVideo(): Promise<AdResult> {
    note('showRewardedVideo');
    throw this.unavailable(NOT_ON_WEB);
  }

  async isRewardedVideoLoaded(): Promise<{ loaded: boolean }> {
    note('isRewardedVideoLoaded');
    return { loaded: false };
  }

  async loadInterstitial(options: { placementId: string }): Promise<void> {
    note('loadInterstitial', options);
    throw this.unavailable(NOT_ON_WEB);
  }

  async showInterstitial(): Promise<AdResult> {
    note('showInterstitial');
    throw this.unavailable(NOT_ON_WEB);
  }

  async isInterstitialLoaded(): Promise<{ loaded: boolean }> {
    note('isInterstitialLoaded');
    return { loaded: false };
  }

  async setTestMode(options: { enabled: boolean }): Promise<void> {
    note('setTestMode', options);
  }

  async addTestDevice(options: { deviceId: string }): Promise<void> {
    note('addTestDevice', options);
  }
}
