import type { AppPlugin } from '@capacitor/app';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { createLogger } from '../log';
import { removerFor } from './listenerHandle';
import { isNativeShell, shellPlatformName } from './platform';

const log = createLogger('NativeBridge');

export type AppState = 'active' | 'background';
export type StatusBarStyleName = 'light' | 'dark' | (string & {});

export interface IncomingCall {
  callerName?: string;
  callType?: string;
  callId?: string;
  conversationId?: string;
}

/** The local notification of an incoming call, as handed to the local-notification plugin. */
export interface LocalCallNotification {
  id: number;
  title: string;
  body: string;
  sound: string;
  extra: {
    type: 'call';
    callId?: string;
    conversationId?: string;
    callerName?: string;
    callType?: string;
    action: 'open_call';
  };
  actionTypeId: string;
  attachments: [];
  schedule: { at: Date };
}

export const STATUS_BAR_COLOUR = '#FF6F00';
const RING_PATTERN = [200, 100, 200];

/** What the bridge needs from its surroundings; tests hand it fakes. */
export interface NativeShell {
  isNative(): boolean;
  platform(): string;
  localNotifications(): Promise<{
    plugin: Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule' | 'cancel'>;
  }>;
  statusBar(): Promise<{
    setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
    setBackgroundColor(options: { color: string }): Promise<void>;
  }>;
  app(): Promise<{ plugin: Pick<AppPlugin, 'addListener'> }>;
  vibrate(pattern: number | number[]): void;
}

// Plugins load on first use, so a browser never downloads them. Each comes wrapped: a plugin
// object answers every property, `then` included, so a promise must never resolve to one.
const phoneShell: NativeShell = {
  isNative: isNativeShell,
  platform: shellPlatformName,
  localNotifications: () =>
    import('@capacitor/local-notifications').then((module) => ({
      plugin: module.LocalNotifications,
    })),
  statusBar: () =>
    import('@capacitor/status-bar').then(({ StatusBar, Style }) => ({
      setStyle: ({ style }) =>
        StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light }),
      setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
    })),
  app: () => import('@capacitor/app').then((module) => ({ plugin: module.App })),
  vibrate(pattern) {
    // Chromium refuses (and logs an error for) any vibration before the member has touched the
    // page, and a call often rings on a page nobody has touched yet. Going without is silent.
    if (navigator.userActivation?.hasBeenActive !== true) return;
    try {
      navigator.vibrate?.(pattern);
    } catch {
      // No vibration on this device.
    }
  },
};

const nothing = () => undefined;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one object over the phone shell's plugins. It outlives every screen because the call
 * engine rings, answers and ends calls on any of them. In a browser each method does nothing,
 * answers the web default, or only vibrates.
 */
export class NativeBridge {
  readonly #shell: NativeShell;
  #notificationCount = 0;

  constructor(shell: NativeShell = phoneShell) {
    this.#shell = shell;
  }

  isNative(): boolean {
    return this.#shell.isNative();
  }

  platform(): string {
    return this.isNative() ? this.#shell.platform() : 'web';
  }

  async showIncomingCallNotification(call: IncomingCall): Promise<number | null> {
    if (!this.isNative()) return null;
    try {
      const { plugin } = await this.#shell.localNotifications();
      const permission = await plugin.requestPermissions();
      if (permission.display !== 'granted') return null;
      // Raised before scheduling, so two calls that ring close together never share an id.
      this.#notificationCount += 1;
      const notification = buildCallNotification(this.#notificationCount, call);
      await plugin.schedule({ notifications: [notification] });
      return notification.id;
    } catch (error) {
      log.warn('Local notification failed:', messageOf(error));
      return null;
    }
  }

  async cancelCallNotification(id: number): Promise<void> {
    if (!this.isNative()) return;
    try {
      const { plugin } = await this.#shell.localNotifications();
      await plugin.cancel({ notifications: [{ id }] });
    } catch {
      // The notification may already be gone.
    }
  }

  vibrate(pattern: number | number[]): void {
    this.#shell.vibrate(pattern);
  }

  stopVibration(): void {
    this.#shell.vibrate(0);
  }

  async setStatusBarStyle(style: StatusBarStyleName = 'light'): Promise<void> {
    if (!this.isNative()) return;
    try {
      const plugin = await this.#shell.statusBar();
      // The plugin takes its own style names; "dark" means light text on the dark bar.
      await plugin.setStyle({ style: style === 'dark' ? 'DARK' : 'LIGHT' });
      await plugin.setBackgroundColor({ color: STATUS_BAR_COLOUR });
    } catch {
      // A shell without a status bar plugin keeps its own colours.
    }
  }

  onAppStateChanged(callback: (state: AppState) => void): () => void {
    if (!this.isNative()) return nothing;
    return removerFor(
      this.#shell
        .app()
        .then(({ plugin }) =>
          plugin.addListener('appStateChange', ({ isActive }) =>
            callback(isActive ? 'active' : 'background'),
          ),
        ),
    );
  }

  onBackButton(callback: (canGoBack: boolean) => void): () => void {
    if (!this.isNative()) return nothing;
    return removerFor(
      this.#shell
        .app()
        .then(({ plugin }) =>
          plugin.addListener('backButton', ({ canGoBack }) => callback(canGoBack)),
        ),
    );
  }

  /** Kept for the call engine, which asks for it when it places a call; nothing to do yet. */
  enableBackgroundMode(): void {}

  async onCallStarted(call: IncomingCall): Promise<{ notificationId: number | null }> {
    this.enableBackgroundMode();
    this.vibrate(RING_PATTERN);
    return { notificationId: await this.showIncomingCallNotification(call) };
  }

  async onCallAnswered(notificationId: number | null): Promise<void> {
    if (notificationId !== null && notificationId !== undefined) {
      await this.cancelCallNotification(notificationId);
    }
    this.stopVibration();
  }

  async onCallEnded(notificationId: number | null): Promise<void> {
    await this.onCallAnswered(notificationId);
  }
}

export function buildCallNotification(
  id: number,
  call: IncomingCall,
  now = Date.now(),
): LocalCallNotification {
  return {
    id,
    title: `Incoming ${call.callType || 'audio'} call`,
    body: `${call.callerName || 'Someone'} is calling you`,
    sound: 'incoming-call.wav',
    extra: {
      type: 'call',
      callId: call.callId,
      conversationId: call.conversationId,
      callerName: call.callerName,
      callType: call.callType,
      action: 'open_call',
    },
    actionTypeId: 'incoming-call',
    attachments: [],
    schedule: { at: new Date(now + 100) },
  };
}

let bridge: NativeBridge | null = null;

/** The page's one bridge; start-up creates it. */
export function getNativeBridge(): NativeBridge {
  bridge ??= new NativeBridge();
  return bridge;
}
