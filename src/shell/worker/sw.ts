/** Served as "/sw.js": the offline cache layer alone, the same as in the push worker. */
import { installCacheLayer } from './cacheLayer';
import type { WorkerScope } from './workerScope';

installCacheLayer(self as unknown as WorkerScope);
