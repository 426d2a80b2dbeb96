import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { admitsToConsole, gateRecord } from '../../admin/core/consoleRoles';
import { ApiClient } from '../http';
import { loadAdminGate, loadScreen, rowFor } from './AppRoutes';
import type { ScreenName } from './routeTable';
import { SCREEN_FIRST_REQUESTS, type FirstRequest } from './firstRequests';
import { SCREEN_LOADERS } from './screens';

/**
 * The screen the router draws for its current match, or nothing when that is not settled yet:
 * a guarded path without a stored token sends the visitor to sign in, and an admin screen's
 * module is fetched only once the admin gate has admitted the member.
 */
export function openingScreen(pathname: string, hasToken: boolean): ScreenName | undefined {
  const row = rowFor(pathname);
  if (!row || row.access === 'guard+admin' || (row.access !== 'open' && !hasToken)) {
    return undefined;
  }
  return SCREEN_LOADERS[row.screen] ? row.screen : 'AccessRestricted404';
}

/**
 * Start-up asks for the opening screen's module and its first replies at once, instead of
 * after the first draw has found the module missing and the module has arrived and drawn:
 * that chain is what the first screen's largest paint waited for. The promise settles once the
 * module is in or has failed (at once when no screen module opens the page); it never rejects.
 */
export function startOpeningScreen(
  pathname: string = window.location.pathname,
  client: AxiosInstance = ApiClient,
): Promise<void> {
  const hasToken = Boolean(localStorage.getItem('token'));
  let opening = openingScreen(pathname, hasToken);
  let gate: Promise<void> | undefined;
  const row = rowFor(pathname);
  if (!opening && hasToken && row?.access === 'guard+admin') {
    // The gate itself may travel early. It judges the own record kept from the last visit, as
    // the page's opening script does before fetching the screen's files; when that record
    // admits, the screen's module and first replies travel too, and the first draw waits for
    // the gate and the screen as it does for a member's screen, instead of drawing the loader
    // and holding the screen behind it. Otherwise the screen behind the gate waits for its
    // answer, and the first draw does not wait for the gate.
    const arriving = loadAdminGate().then(noop, noop);
    if (admitsToConsole(gateRecord(null))) {
      gate = arriving;
      opening = SCREEN_LOADERS[row.screen] ? row.screen : 'AccessRestricted404';
    }
  }
  if (!opening) return Promise.resolve();
  startFirstRequests(client, SCREEN_FIRST_REQUESTS[opening] ?? []);
  const loader = SCREEN_LOADERS[opening];
  // A failed fetch is reported by the router's own import of the same module.
  const module = loader ? loadScreen(loader).then(noop, noop) : undefined;
  return Promise.all([gate, module]).then(noop);
}

function noop() {}

const started = new Map<string, Promise<AxiosResponse>>();

/**
 * Sends the requests now and hands each reply to the first identical request the page makes
 * while it still shows the path it opened on; anything else goes to the network as before. A
 * reply is handed over once, so a reload or a later visit asks the server afresh.
 */
export function startFirstRequests(
  client: AxiosInstance,
  requests: readonly FirstRequest[],
  path: string = window.location.pathname,
): void {
  if (requests.length === 0) return;
  for (const request of requests) {
    const reply = client.get(request.url, { params: request.params });
    // Held until claimed; a failure belongs to the request that claims it.
    reply.catch(() => undefined);
    started.set(client.getUri({ url: request.url, params: request.params }), reply);
  }
  // Registered after the requests above left, so they do not claim themselves.
  const id = client.interceptors.request.use((config) => {
    if (window.location.pathname !== path) started.clear();
    const key = (config.method ?? 'get').toLowerCase() === 'get' ? client.getUri(config) : '';
    const reply = started.get(key);
    if (reply) {
      started.delete(key);
      config.adapter = () => followSignal(reply, config);
    }
    if (started.size === 0) client.interceptors.request.eject(id);
    return config;
  });
}

/** The held reply, or a cancellation as soon as the claiming request's own signal fires. */
function followSignal(
  reply: Promise<AxiosResponse>,
  config: InternalAxiosRequestConfig,
): Promise<AxiosResponse> {
  const signal = config.signal;
  if (!signal?.addEventListener) return reply;
  const cancelled = () => new axios.CanceledError(undefined, undefined, config);
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener?.('abort', onAbort);
    reply.then(resolve, reject).finally(() => signal.removeEventListener?.('abort', onAbort));
  });
}
