/**
 * The phone shell's configuration: the shell wraps the built client (`dist`) in its web view.
 * The native projects are made from it on a machine with the phone SDKs (see the README) and
 * are not kept here. The shell's command-line package is not a dependency of this repository,
 * so the shape it reads is written out below rather than imported from it.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

/** The status bar's colour, as the native bridge sets it once the page runs. */
const STATUS_BAR_COLOUR = '#FF6F00';

const config: ShellConfig = {
  appId: 'org.vellora.app',
  appName: 'Vellora',
  webDir: 'dist',
  plugins: {
    // A push that arrives while the app is open is still shown; the page also hears of it.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The incoming-call notification names this sound; the native project holds the file.
    LocalNotifications: { iconColor: STATUS_BAR_COLOUR, sound: 'incoming-call.wav' },
    // The bar starts as the bridge leaves it (light style on the brand colour), so it never
    // changes colour under the member when the page has loaded.
    StatusBar: { style: 'LIGHT', backgroundColor: STATUS_BAR_COLOUR, overlaysWebView: false },
  },
};

export default config;
