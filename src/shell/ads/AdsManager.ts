import { config } from '../config';
import { createLogger } from '../log';
import { isNativeShell } from '../native/platform';
import type { AdResult, MetaAdsPlugin } from './metaAds';

const log = createLogger('MetaAds');

export interface AdsSettings {
  appId: string;
  rewardedPlacementId: string;
  interstitialPlacementId: string;
}

export interface AdsManagerOptions {
  isNative: boolean;
  settings: AdsSettings;
  /** Wrapped: a plugin object answers `then` too, so a promise must never resolve to one. */
  loadPlugin: () => Promise<{ plugin: MetaAdsPlugin }>;
}

/**
 * The page-wide ad state: whether the network is initialised and which ads are loaded. Nothing
 * here fails to its caller; plugin failures become a false flag or `success` false.
 */
export class AdsManager {
  isReady = false;
  isRewardedLoaded = false;
  isInterstitialLoaded = false;
  readonly #options: AdsManagerOptions;
  #plugin: MetaAdsPlugin | null = null;
  #initialising: Promise<void> | null = null;

  constructor(options: AdsManagerOptions) {
    this.#options = options;
  }

  /** Whether the page runs inside the phone shell, as read when the manager was made. */
  get isNativeShell(): boolean {
    return this.#options.isNative;
  }

  /** The plugin after its first successful load; a failed load is tried again next time. */
  async loadMetaAdsPlugin(): Promise<MetaAdsPlugin | null> {
    if (this.#plugin) return this.#plugin;
    try {
      ({ plugin: this.#plugin } = await this.#options.loadPlugin());
      return this.#plugin;
    } catch {
      return null;
    }
  }

  init(testMode = false): Promise<void> {
    if (!this.#options.isNative || this.isReady) return Promise.resolve();
    // One initialisation at a time: a second caller waits for the running one.
    this.#initialising ??= this.#initialise(testMode).finally(() => {
      this.#initialising = null;
    });
    return this.#initialising;
  }

  async #initialise(testMode: boolean): Promise<void> {
    const plugin = await this.loadMetaAdsPlugin();
    if (!plugin) return;
    try {
      await plugin.initialize({ appId: this.#options.settings.appId, testMode });
      this.isReady = true;
    } catch (error) {
      log.warn('Init failed:', error);
    }
  }

  async preloadRewarded(): Promise<void> {
    const placementId = this.#options.settings.rewardedPlacementId;
    if (!this.#options.isNative || !this.isReady || !placementId) return;
    const plugin = await this.loadMetaAdsPlugin();
    if (!plugin) return;
    try {
      await plugin.loadRewardedVideo({ placementId });
      this.isRewardedLoaded = true;
    } catch {
      this.isRewardedLoaded = false;
    }
  }

  async preloadInterstitial(): Promise<void> {
    const placementId = this.#options.settings.interstitialPlacementId;
    if (!this.#options.isNative || !this.isReady || !placementId) return;
    const plugin = await this.loadMetaAdsPlugin();
    if (!plugin) return;
    try {
      await plugin.loadInterstitial({ placementId });
      this.isInterstitialLoaded = true;
    } catch {
      this.isInterstitialLoaded = false;
    }
  }

  async showInterstitial(): Promise<AdResult> {
    if (!this.#options.isNative || !this.isReady) return { success: false };
    const plugin = await this.loadMetaAdsPlugin();
    if (!plugin) return { success: false };
    if (!this.isInterstitialLoaded) {
      try {
        await plugin.loadInterstitial({
          placementId: this.#options.settings.interstitialPlacementId,
        });
      } catch {
        return { success: false };
      }
    }
    try {
      const result = await plugin.showInterstitial();
      this.isInterstitialLoaded = false;
      return result;
    } catch {
      this.isInterstitialLoaded = false;
      return { success: false };
    }
  }
}

let manager: AdsManager | null = null;

/** The page's one ads manager; the shell flag is read once, when it is made. */
export function getAdsManager(): AdsManager {
  manager ??= new AdsManager({
    isNative: isNativeShell(),
    settings: config.ads,
    loadPlugin: () => import('./metaAds').then((module) => ({ plugin: module.MetaAds })),
  });
  return manager;
}
