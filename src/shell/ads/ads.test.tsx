/*
 * Checks the ads manager, the provider above it and the browser fallback together. A fake plugin
 * is wrapped in a real AdsManager and handed to AdsProvider, so a test can follow a call from the
 * hook down to the plugin and back. The cases cover a browser, a failed initialisation, a missing
 * placement id and a failed show. The last one calls the web class directly.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdsManager, type AdsSettings } from './AdsManager';
import { AdsProvider, useAds, type AdsState } from './AdsProvider';
import { MetaAdsWeb, NOT_ON_WEB } from './MetaAdsWeb';
import type { MetaAdsPlugin } from './metaAds';

const SETTINGS: AdsSettings = {
  appId: 'app-1',
  rewardedPlacementId: 'rew-1',
  interstitialPlacementId: 'int-1',
};

/**
 * Holds only the plugin methods that AdsManager calls, hence the cast through `unknown`. Overrides
 * are spread last, so a test can replace one method with a failing one and keep the rest
 * succeeding.
 */
function fakePlugin(overrides: Partial<MetaAdsPlugin> = {}) {
  return {
    initialize: vi.fn(async () => undefined),
    loadRewardedVideo: vi.fn(async () => undefined),
    loadInterstitial: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => ({ success: true })),
    ...overrides,
  } as unknown as MetaAdsPlugin;
}

/**
 * Returns the loader spy beside the manager, because a browser test has to prove that the plugin
 * was not even loaded, not merely that none of its methods ran.
 */
function manager(plugin: MetaAdsPlugin, isNative = true, settings = SETTINGS) {
  const loadPlugin = vi.fn(async () => ({ plugin }));
  return { ads: new AdsManager({ isNative, settings, loadPlugin }), loadPlugin };
}

// One test switches to fake timers; restoring them here, even after a failure, keeps `vi.waitFor`
// and later tests on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('ads', () => {
  it('in a browser stays not ready and never reaches the plugin, not even its web fallback', async () => {
    const plugin = fakePlugin();
    const { ads, loadPlugin } = manager(plugin, false);
    const { result } = renderHook(() => useAds(), {
      wrapper: ({ children }) => <AdsProvider manager={ads}>{children}</AdsProvider>,
    });
    expect(result.current.isReady).toBe(false);
    expect(await result.current.showInterstitial()).toEqual({ success: false });
    // The provider's default state answered the show above without the manager, so this direct
    // call checks the manager's own browser guard.
    await ads.preloadInterstitial();
    expect(loadPlugin).not.toHaveBeenCalled();
  });

  it('reports ready after a failed initialisation; nothing is preloaded and shows fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakePlugin({
      initialize: vi.fn(async () => {
        throw new Error('no fill');
      }),
    });
    const { ads } = manager(plugin);
    const { result } = renderHook(() => useAds(), {
      wrapper: ({ children }) => <AdsProvider manager={ads}>{children}</AdsProvider>,
    });
    await vi.waitFor(() => expect(result.current.isReady).toBe(true));
    // The second argument is text, not an Error object: the logger is expected to turn the error
    // into a string before it reaches the console.
    expect(warn).toHaveBeenCalledWith('[MetaAds] Init failed:', 'Error: no fill');
    expect(await result.current.showInterstitial()).toEqual({ success: false });
    // The provider counts as ready here, but the manager's own `isReady` is still false, so both
    // preloads and the show return before they touch the plugin.
    expect(plugin.loadInterstitial).not.toHaveBeenCalled();
    expect(plugin.loadRewardedVideo).not.toHaveBeenCalled();
  });

  it('with an empty interstitial id preloads none and loads one with that id before a show', async () => {
    const plugin = fakePlugin();
    const { ads } = manager(plugin, true, { ...SETTINGS, interstitialPlacementId: '' });
    await ads.init();
    await ads.preloadInterstitial();
    expect(plugin.loadInterstitial).not.toHaveBeenCalled();
    // Preloading returns early without an id, but a show has no such check: it finds the loaded
    // flag still false and loads on demand with whatever id is set.
    expect(await ads.showInterstitial()).toEqual({ success: true });
    expect(plugin.loadInterstitial).toHaveBeenCalledWith({ placementId: '' });
  });

  it('a failed show leaves no ad loaded and a new one is preloaded a second later', async () => {
    vi.useFakeTimers();
    const plugin = fakePlugin({
      showInterstitial: vi.fn(async () => {
        throw new Error('closed');
      }),
    });
    const { ads } = manager(plugin);
    let value: AdsState | undefined;
    function Probe() {
      value = useAds();
      return null;
    }
    render(
      <AdsProvider manager={ads}>
        <Probe />
      </AdsProvider>,
    );
    // Advancing by zero runs the promise chain from `init` to the preloads without moving the
    // clock, and `act` lets React commit the new context value before it is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(value?.isReady).toBe(true);
    expect(ads.isInterstitialLoaded).toBe(true);
    expect(plugin.loadRewardedVideo).toHaveBeenCalledWith({ placementId: 'rew-1' });

    expect(await value?.showInterstitial()).toEqual({ success: false });
    expect(ads.isInterstitialLoaded).toBe(false);
    // Drops the preload made at start-up, so the checks below see only the reload: nothing at 999
    // ms, then one at 999 + 1 = 1000 ms.
    vi.mocked(plugin.loadInterstitial).mockClear();
    await vi.advanceTimersByTimeAsync(999);
    expect(plugin.loadInterstitial).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.loadInterstitial).toHaveBeenCalledWith({ placementId: 'int-1' });
  });

  it('the web fallback refuses loads and shows and reports nothing loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const web = new MetaAdsWeb();
    await expect(web.initialize({ appId: 'a', testMode: false })).rejects.toThrow(NOT_ON_WEB);
    await expect(web.showInterstitial()).rejects.toThrow(NOT_ON_WEB);
    expect(await web.isInterstitialLoaded()).toEqual({ loaded: false });
    expect(log).toHaveBeenCalledWith('MetaAds Web: initialize', {
      appId: 'a',
      testMode: false,
    });
  });
});
