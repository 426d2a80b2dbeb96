export interface PushInstallStatus {
  canInstall: boolean;
  isInstalled: boolean;
  promptInstall: () => Promise<void>;
  isPushEnabled: boolean;
  loadingPush: boolean;
  enablePush: () => Promise<void>;
}

/** Push and install state of this device, with the actions that change it. */
export function usePushInstallStatus(): PushInstallStatus {
  return {
    canInstall: false,
    isInstalled: false,
    promptInstall: async () => undefined,
    isPushEnabled: false,
    loadingPush: false,
    enablePush: async () => undefined,
  };
}
