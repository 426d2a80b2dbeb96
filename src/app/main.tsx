import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// These modules run in the order they are imported here (App early, see below); in another
// order the bundler also split the entry into several files.
import { App } from './App';
import { ApiClient } from '../shell/http';
import { followStoredSignIn, refreshOwnUser } from '../shell/identity';
import { createLogger } from '../shell/log';
import { getNativeBridge } from '../shell/native/NativeBridge';
import { startOpeningScreen } from './routes/headStart';
import { whenSettled } from '../shell/settled';
import { connectRealtimeSocket } from '../shell/socket';
import { getAppStore } from '../shell/store';
import '../index.css';

const swLog = createLogger('SW');

/** How long the first draw waits for the opening screen's module before showing the loader. */
const OPENING_WAIT_MS = 500;

// Start-up runs in this order when the page loads, for visitors and members alike; nothing
// here waits for a token. Importing App defines the route table and its lazy screens and
// creates the one HTTP client. The opening screen's module and first replies are asked for
// before anything else, so they travel while the rest of start-up and the first draw run.
const openingScreenIn = startOpeningScreen();
getNativeBridge();
const store = getAppStore();
if (localStorage.getItem('token')) void refreshOwnUser(store);
followStoredSignIn(store);
applyServiceWorkerRule();
// No first frame needs the event channel or the localisation library (only the lesson viewer
// translates, and it initialises the library itself on first use). Both wait until the opening
// screen's replies and pictures have arrived, so neither takes bandwidth or main-thread time
// from them. Presence announces the member once the channel is up, and the conversation screen
// reads its history again on every connection, the first included, so nothing sent before the
// channel came up is missed.
whenSettled(connectRealtimeSocket);
whenSettled(() => void import('../shell/i18n').then(({ initLocalisation }) => initLocalisation()));
// The manifest (and the icons it names, which the browser fetches with it) serves installing
// the app only; linked from the page's head it competed with the opening screen's files.
whenSettled(linkManifest);
// The HTTP library comes with the first request that no reply held from start-up answers, which
// on most opening screens is none; fetched once start-up has settled, a member's first press
// does not wait for it.
whenSettled(() => void ApiClient.library().catch(() => undefined));

// The first draw waits, briefly, for the opening screen's module (asked for by the page's head
// and above, so it is usually in as soon as this entry is). Drawn before, the screen suspended
// and the loader took the first frame, and React holds a shown loader for at least 300 ms.
void Promise.race([
  openingScreenIn,
  new Promise((resolve) => setTimeout(resolve, OPENING_WAIT_MS)),
]).then(() => {
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first draw, frame and screen together, is done in slices between
  // which the page answers input, not in one task that blocks it.
  startTransition(() => {
    root.render(
      <StrictMode>
        <App store={store} />
      </StrictMode>,
    );
  });
});

function linkManifest() {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.json`;
  document.head.append(link);
}

/**
 * On a developer's own machine stale workers and caches only get in the way, so they are
 * cleared at every load; elsewhere the push worker (which also keeps the offline page) is
 * registered once the page has finished loading.
 */
function applyServiceWorkerRule() {
  if (!('serviceWorker' in navigator)) return;
  const host = window.location.hostname;
  if (host === 'localhost' || host === '127.0.0.1') {
    void caches
      ?.keys()
      .then((keys) => Promise.all(keys.map((key) => caches.delete(key))))
      .catch(() => undefined);
    void navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
      .catch(() => undefined);
    return;
  }
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/firebase-messaging-sw.js', { scope: '/', updateViaCache: 'none' })
      .catch(() =>
        swLog.warn('firebase-messaging-sw.js not found — push notifications unavailable'),
      );
  });
}
