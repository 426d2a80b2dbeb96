/** What the phone shell puts on the page before any of our code runs. */
interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** True inside the phone shell; false in a browser and whenever the shell cannot be asked. */
export function isNativeShell(): boolean {
  return shellPlatformName() !== 'web';
}

/**
 * The platform name the phone shell reports ("web" in a browser). Read from the globals the
 * shell injects, in the order its own runtime library reads them, so that the start-up of every
 * page does not load that library only to learn it is in a browser; the plugins load it with
 * themselves when they are first used.
 */
export function shellPlatformName(): string {
  try {
    const page = globalThis as ShellGlobals;
    const custom = page.CapacitorCustomPlatform;
    if (custom) return typeof custom.name === 'string' ? custom.name : 'web';
    if (page.androidBridge) return 'android';
    if (page.webkit?.messageHandlers?.bridge) return 'ios';
    return 'web';
  } catch {
    return 'web';
  }
}
