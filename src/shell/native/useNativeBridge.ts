import { useEffect, useSyncExternalStore } from 'react';
import { getNativeBridge, type AppState, type NativeBridge } from './NativeBridge';

export interface NativeState {
  isNative: boolean;
  platform: string;
  appState: AppState;
}

// The app state and the back button are one for the page: however many screens use the
// accessor at once, a single listener of each kind is attached, so one press of the hardware
// back button moves back one step, not one per user.
let appState: AppState = 'active';
const stateWatchers = new Set<() => void>();
let users = 0;
let detach: (() => void) | null = null;

function join(bridge: NativeBridge) {
  users += 1;
  if (users > 1) return;
  void bridge.setStatusBarStyle('light');
  const offState = bridge.onAppStateChanged((next) => {
    appState = next;
    for (const watcher of stateWatchers) watcher();
  });
  const offBack = bridge.onBackButton((canGoBack) => {
    if (canGoBack) window.history.back();
  });
  detach = () => {
    offState();
    offBack();
  };
}

function leave() {
  users -= 1;
  if (users > 0) return;
  detach?.();
  detach = null;
}

function watchAppState(watcher: () => void) {
  stateWatchers.add(watcher);
  return () => {
    stateWatchers.delete(watcher);
  };
}

const readAppState = () => appState;

/** Whether the page runs inside the phone shell, its platform name and the app's state. */
export function useNativeBridge(bridge: NativeBridge = getNativeBridge()): NativeState {
  const isNative = bridge.isNative();
  useEffect(() => {
    if (!isNative) return;
    join(bridge);
    return leave;
  }, [bridge, isNative]);
  const state = useSyncExternalStore(watchAppState, readAppState);
  return { isNative, platform: bridge.platform(), appState: state };
}
