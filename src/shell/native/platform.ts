import { Capacitor } from '@capacitor/core';

/** True inside the phone shell; false in a browser and whenever the shell cannot be asked. */
export function isNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The platform name the phone shell reports ("web" in a browser). */
export function shellPlatformName(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}
