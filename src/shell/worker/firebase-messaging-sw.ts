/**
 * The push worker, served as "/firebase-messaging-sw.js". The messaging library is bundled in at
 * build time: loading it from another host at run time would make installation depend on that
 * host, and a worker that fails to install also loses the offline page.
 */
import firebase from 'firebase/compat/app';
import 'firebase/compat/messaging';
import { config } from '../config';
import { createLogger } from '../log';
import { installCacheLayer } from './cacheLayer';
import { installPushLayer, showLibraryMessage, type LibraryMessage } from './pushLayer';
import type { WorkerScope } from './workerScope';

const scope = self as unknown as WorkerScope;
const log = createLogger('SW');

installCacheLayer(scope);
installPushLayer(scope, { libraryActive: startPushLibrary() });

/**
 * Starts the push library with the build's web configuration. Whatever goes wrong here (a build
 * without a push project, a browser the library refuses) leaves the cache layer untouched.
 */
function startPushLibrary(): boolean {
  const { apiKey, projectId, messagingSenderId, appId } = config.firebase;
  if (!apiKey || !projectId || !messagingSenderId || !appId) return false;
  try {
    if (firebase.apps.length === 0) {
      firebase.initializeApp({ apiKey, projectId, messagingSenderId, appId });
    }
    firebase
      .messaging()
      .onBackgroundMessage((message) => showLibraryMessage(scope, message as LibraryMessage));
    return true;
  } catch (error) {
    log.warn('Push library could not start:', error);
    return false;
  }
}
