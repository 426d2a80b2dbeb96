import { createLogger } from '../log';

const log = createLogger('PWA');

/** The browser's held install prompt ("beforeinstallprompt"). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export const INSTALLED_KEY = 'pwa-installed';

// One held prompt per page, shared by every screen that offers installation.
let heldPrompt: InstallPromptEvent | null = null;
const availabilityListeners = new Set<(available: boolean) => void>();
let pageListenersAttached = false;

function tellAvailability(available: boolean) {
  for (const listener of availabilityListeners) listener(available);
}

function markInstalled() {
  try {
    localStorage.setItem(INSTALLED_KEY, 'true');
  } catch {
    // Storage may be full or blocked; installation itself still happened.
  }
}

function hold(event: Event): InstallPromptEvent {
  // The browser's own mini bar is suppressed: the app offers installation in its own card.
  event.preventDefault();
  heldPrompt = event as InstallPromptEvent;
  return heldPrompt;
}

export function heldInstallPrompt(): InstallPromptEvent | null {
  return heldPrompt;
}

export function watchInstallPrompt(
  onAvailability?: (available: boolean) => void,
  onNotAvailable?: () => void,
): () => void {
  if (onAvailability) availabilityListeners.add(onAvailability);
  if (!pageListenersAttached) {
    pageListenersAttached = true;
    window.addEventListener('beforeinstallprompt', (event) => {
      hold(event);
      tellAvailability(true);
    });
    window.addEventListener('appinstalled', () => {
      heldPrompt = null;
      markInstalled();
      tellAvailability(false);
    });
  }
  if (heldPrompt) onAvailability?.(true);
  else onNotAvailable?.();
  return () => {
    if (onAvailability) availabilityListeners.delete(onAvailability);
  };
}

/** The held or next install prompt; null when `limitMs` (0 for no limit) passes first. */
export function waitForInstallPrompt(limitMs = 0): Promise<InstallPromptEvent | null> {
  if (heldPrompt) return Promise.resolve(heldPrompt);
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onPrompt = (event: Event) => {
      clearTimeout(timer);
      window.removeEventListener('beforeinstallprompt', onPrompt);
      resolve(hold(event));
    };
    window.addEventListener('beforeinstallprompt', onPrompt);
    if (limitMs > 0) {
      timer = setTimeout(() => {
        window.removeEventListener('beforeinstallprompt', onPrompt);
        resolve(null);
      }, limitMs);
    }
  });
}

/** Shows the held prompt; true when the user accepted. A prompt can be shown only once. */
export async function triggerInstallPrompt(): Promise<boolean> {
  const prompt = heldPrompt;
  if (!prompt) {
    log.warn('No install prompt available to trigger');
    return false;
  }
  try {
    await prompt.prompt();
    const choice = await prompt.userChoice;
    heldPrompt = null;
    tellAvailability(false);
    if (choice.outcome !== 'accepted') return false;
    markInstalled();
    return true;
  } catch (error) {
    log.error('Install prompt failed:', error);
    // The spent prompt cannot be shown again, so nobody may go on offering it.
    heldPrompt = null;
    tellAvailability(false);
    return false;
  }
}

export function isStandaloneDisplay(): boolean {
  const standalone = window.matchMedia?.('(display-mode: standalone)')?.matches ?? false;
  return standalone || (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

export function readInstalledFlag(): boolean {
  if (isStandaloneDisplay()) return true;
  try {
    return localStorage.getItem(INSTALLED_KEY) === 'true';
  } catch {
    return false;
  }
}
