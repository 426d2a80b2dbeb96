/*
 * Gives React components the install and push state of the device as plain flags, plus two actions
 * that resolve to true or false. Effects run on mount and split on isNative: on the web they wait
 * for an install prompt, then watch for changes, and start the page-wide display of pushes; in the
 * native shell they listen for taps instead. Both kinds try to register for push at once. Outside
 * React, a module-level flag keeps the foreground display single.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger, logLine } from '../log';
import { wellFormed } from '../paths';
import { useNativeBridge } from '../native/useNativeBridge';
import {
  heldInstallPrompt,
  readInstalledFlag,
  triggerInstallPrompt,
  waitForInstallPrompt,
  watchInstallPrompt,
  type InstallPromptEvent,
} from './InstallPromptService';
import {
  isPushSupported,
  onForegroundPush,
  onPushTap,
  registerForPush,
  requestNotificationPermission,
  PushError,
  type ForegroundPush,
} from './pushService';

const pushLog = createLogger('Push');

export interface PushInstallStatus {
  canInstall: boolean;
  isInstalled: boolean;
  promptInstall: () => Promise<boolean>;
  /**
   * Starts false at each mount and follows the result of a registration; the stored 'push-enabled'
   * record is not read back here.
   */
  isPushEnabled: boolean;
  loadingPush: boolean;
  enablePush: () => Promise<boolean>;
}

export const INSTALL_PROMPT_WAIT_MS = 5_000;
const LOGO = '/img/logo.png';

/**
 * Push and install state of this device, with the actions that change it. Each user keeps its
 * own copy of the flags; the install prompt, the push registration and the display of pushes
 * that arrive while the page is open are one for the whole page.
 */
export function usePushInstallStatus(): PushInstallStatus {
  const { isNative } = useNativeBridge();
  const [canInstall, setCanInstall] = useState(false);
  // Passed as a function, so React reads the stored flag for the first render only and that render
  // already shows the right answer.
  const [isInstalled, setIsInstalled] = useState(readInstalledFlag);
  const [isPushEnabled, setIsPushEnabled] = useState(false);
  const [loadingPush, setLoadingPush] = useState(false);
  const prompt = useRef<InstallPromptEvent | null>(null);

  useEffect(() => {
    if (isNative) return;
    let active = true;
    let stopWatching = () => undefined as void;
    waitForInstallPrompt(INSTALL_PROMPT_WAIT_MS)
      .then((offered) => {
        if (active && offered) {
          prompt.current = offered;
          setCanInstall(true);
        }
      })
      .catch((error: unknown) => logLine('info', 'No install prompt available:', error))
      .finally(() => {
        // Watching starts whether the wait gave a prompt, gave none or failed, so a prompt offered
        // 6 s after load is still noticed. After an unmount the cleanup has already run with the
        // empty stopWatching, so a watcher started now would never be stopped.
        if (!active) return;
        stopWatching = watchInstallPrompt(
          (available) => {
            setCanInstall(available);
            if (available) prompt.current = heldInstallPrompt();
          },
          () => setCanInstall(false),
        );
      });
    return () => {
      active = false;
      stopWatching();
    };
  }, [isNative]);

  useEffect(() => {
    if (!isNative && !('serviceWorker' in navigator)) return;
    let active = true;
    void (async () => {
      try {
        if (!(await isPushSupported())) return;
        // Hooks that mount together share one running registration. On the web this call can
        // itself bring up the permission question while the user's answer is undecided.
        const result = await registerForPush();
        if (active) setIsPushEnabled(result.success);
      } catch (error) {
        logLine('error', 'Failed to initialize push notifications:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [isNative]);

  useEffect(() => {
    if (!isNative) showForegroundPushes();
  }, [isNative]);

  useEffect(() => {
    if (!isNative) return;
    // The returned remover doubles as the effect's cleanup.
    return onPushTap((data) => {
      const conversationId = typeof data.conversationId === 'string' ? data.conversationId : '';
      if ((data.type === 'call' || data.type === 'message') && conversationId) {
        // Encoding keeps the id within one path segment: 'k/1' opens /chat/k%2F1.
        window.location.assign(`/chat/${encodeURIComponent(wellFormed(conversationId))}`);
      }
    });
  }, [isNative]);

  const enablePush = useCallback(async () => {
    setLoadingPush(true);
    try {
      // False means the user was asked and did not grant; a permission already denied throws
      // instead and is told apart in the catch. The native shell skips this because its
      // registration asks through the plugin.
      if (!isNative && !(await requestNotificationPermission())) {
        logLine('warn', 'Notification permission denied');
        return false;
      }
      if (!(await isPushSupported())) return false;
      const { success } = await registerForPush();
      setIsPushEnabled(success);
      if (success) {
        try {
          localStorage.setItem('push-enabled', 'true');
        } catch {
          // Only a record; push is on either way.
        }
      }
      return success;
    } catch (error) {
      if (error instanceof PushError && error.code === 'PERMISSION_DENIED_PERMANENT') {
        pushLog.info('Notifications are blocked. Re-enable from browser/app settings.');
      } else {
        logLine('error', 'Failed to enable push:', error);
      }
      return false;
    } finally {
      // Runs on the early returns too, so loading never stays on.
      setLoadingPush(false);
    }
  }, [isNative]);

  const promptInstall = useCallback(async () => {
    if (isNative) return false;
    try {
      const accepted = await triggerInstallPrompt();
      // A dismissal sets nothing here: canInstall then falls through the watcher's callback.
      if (accepted) {
        setCanInstall(false);
        setIsInstalled(true);
        prompt.current = null;
      }
      return accepted;
    } catch (error) {
      logLine('error', 'Install failed:', error);
      return false;
    }
  }, [isNative]);

  return { canInstall, isInstalled, promptInstall, isPushEnabled, loadingPush, enablePush };
}

let foregroundDisplayStarted = false;

/** Once per page, however many screens use the accessor. */
function showForegroundPushes() {
  if (foregroundDisplayStarted) return;
  // Set before the listener is attached, so two hooks mounting together still add just one and
  // each push shows once.
  foregroundDisplayStarted = true;
  void onForegroundPush(showForegroundPush).catch(() => undefined);
}

export function showForegroundPush(push: ForegroundPush): void {
  const data = push.data ?? {};
  const path = window.location.pathname;
  // The open chat shows its own new messages.
  if (
    data.type === 'message' &&
    data.conversationId &&
    path.startsWith('/chat') &&
    path.endsWith(encodeURIComponent(wellFormed(data.conversationId)))
  ) {
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // Empty strings fall through as well as missing values: a push with no title and no body shows
  // as 'Vellora' with an empty body.
  const title = push.notification?.title || data.title || 'Vellora';
  const options: NotificationOptions = {
    body: push.notification?.body || data.body || '',
    icon: LOGO,
    badge: LOGO,
    data,
  };
  try {
    new Notification(title, options);
  } catch {
    // Some phone browsers allow notifications only through the worker.
    void navigator.serviceWorker?.ready
      .then((registration) => registration.showNotification(title, options))
      .catch(() => undefined);
  }
}

/** For tests: lets the next user start the page-wide display again. */
export function resetForegroundDisplayForTests() {
  // Clears only the flag; a listener already attached stays attached.
  foregroundDisplayStarted = false;
}
