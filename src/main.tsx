import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getRingtone } from './messaging/calls/ringtone';
import { App } from './shell/App';
import { followStoredSignIn, refreshOwnUser } from './shell/identity';
import { createLogger } from './shell/log';
import { getNativeBridge } from './shell/native/NativeBridge';
import { connectRealtimeSocket } from './shell/socket';
import { getAppStore } from './shell/store';
import './index.css';

const swLog = createLogger('SW');

// Start-up runs in this order when the page loads, for visitors and members alike; nothing
// here waits for a token. Importing App defines the route table and its lazy screens and
// creates the one HTTP client; no screen module is fetched yet.
connectRealtimeSocket();
getRingtone();
getNativeBridge();
// Only the lesson viewer translates, so the localisation library stays out of the first
// download; it is initialised now, in its own chunk, without holding up the first screen.
void import('./shell/i18n').then(({ initLocalisation }) => initLocalisation());
const store = getAppStore();
if (localStorage.getItem('token')) void refreshOwnUser(store);
followStoredSignIn(store);
applyServiceWorkerRule();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App store={store} />
  </StrictMode>,
);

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
