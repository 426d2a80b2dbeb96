import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ComponentType, ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { admitsToConsole, gateRecord } from '../../admin/core/consoleRoles';
import {
  ApiClient,
  failureClassesOfLibrary,
  type HeldReplies,
  type HoldingClient,
} from '../../shell/http';
import { firstPostPicture, preloadPicture } from '../../shell/leadPicture';
import { segment } from '../../shell/paths';
import { ROUTE_TABLE, type RouteRow, type ScreenName } from './routeTable';
import { OWN_RECORD_REQUEST, SCREEN_FIRST_REQUESTS, type FirstRequest } from './firstRequests';
import { SCREEN_LOADERS, type ScreenLoader, type ScreenModule } from './screens';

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
  client: HoldingClient = ApiClient,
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
  // Also when no screen opens here: the own record may have been asked for by the page's head.
  const requests = requestsFor(opening, pathname);
  const replies = startFirstRequests(client, requests);
  // A feed's first picture is the opening screen's largest paint: it starts from the reply
  // start-up holds instead of once the screen's code has arrived and drawn the cards. The
  // page's opening script has usually asked already; the picture is then not asked twice.
  const lead = requests.findIndex((request) => request.leadPicture);
  if (lead >= 0) replies[lead]?.then(({ data }) => preloadPicture(firstPostPicture(data)), noop);
  startScreensOnVisit(client, opening);
  if (!opening) return Promise.resolve();
  const loader = SCREEN_LOADERS[opening];
  // A failed fetch is reported by the router's own import of the same module.
  const module = loader ? loadScreen(loader).then(noop, noop) : undefined;
  return Promise.all([gate, module]).then(noop);
}

function noop() {}

/**
 * A screen first visited from within the page asks for its first replies together with its
 * module, as the opening screen does, instead of once the module has arrived and the router has
 * drawn it: the router holds its loader for 300 ms at least, and the screen's requests waited
 * behind it. The screen then takes the replies as the opening screen does. The opening screen
 * is left out once, as start-up has already asked for its replies.
 */
export function startScreensOnVisit(client: HoldingClient, opening: ScreenName | undefined): void {
  let openingAsked = opening !== undefined;
  onScreenFetch = (screen) => {
    if (openingAsked && screen === opening) {
      openingAsked = false;
      return;
    }
    const requests = requestsFor(screen, window.location.pathname);
    if (requests.length > 0) startFirstRequests(client, requests);
  };
}

/**
 * The screen's first requests for this path, each parameter filled in from the path. A request
 * whose parameter the path helper refuses is left for the screen itself to handle.
 */
export function requestsFor(
  screen: ScreenName | undefined,
  pathname: string,
  search: string = window.location.search,
): FirstRequest[] {
  const lines = ((screen && SCREEN_FIRST_REQUESTS[screen]) || []).filter(
    (line) => !(line.onlyWithoutQuery && search.length > 1),
  );
  if (!lines.some((line) => line.url.includes(':'))) return [...lines];
  const params = lastMatch(pathname)?.params ?? {};
  return lines.flatMap((line) => {
    try {
      return [
        { ...line, url: line.url.replace(/:(\w+)/g, (_, name: string) => segment(params[name])) },
      ];
    } catch {
      return [];
    }
  });
}

declare global {
  interface Window {
    /** Left by the page's opening script: the token it signed with and the replies it awaits. */
    __openingReplies?: { t: string; r: [address: string, reply: Promise<Response>][] };
  }
}

/**
 * Sends the requests now and hands each reply to the first identical request the page makes
 * while it still shows the path it opened on; anything else goes to the network as before. A
 * reply is handed over once, so a reload or a later visit asks the server afresh. A request the
 * page's opening script has already sent is not sent again: its pending reply is read instead,
 * without the HTTP library, which an opening screen whose reads are all held then never waits
 * for. Every reply that script awaits is also held once for start-up's own ask (the own
 * record's, which the script sends for every signed-in page and which a screen may ask for as
 * well). Returns the replies in the order of the requests, for start-up's own reads of them.
 */
export function startFirstRequests(
  client: HoldingClient,
  requests: readonly FirstRequest[],
  path: string = window.location.pathname,
): Promise<AxiosResponse>[] {
  const sentByHead = takeOpeningReplies();
  // Each call holds its own replies, so a visit's held replies outlive those of a path the
  // page has left.
  const started: HeldReplies = new Map();
  const hold = (address: string, reply: Promise<AxiosResponse>) => {
    // Held until claimed; a failure belongs to the request that claims it.
    reply.catch(() => undefined);
    started.set(address, [...(started.get(address) ?? []), reply]);
  };
  const addresses = new Set<string>();
  const replies = requests.map((request) => {
    const address = client.addressOf(request.url, request.params) ?? '';
    const arriving = sentByHead.get(address);
    addresses.add(address);
    // Sent by the library itself, so that it is not taken for a claim of its own reply.
    const reply = arriving
      ? replayed(copyOf(arriving), address)
      : client.library().then((http) => http.get(request.url, { params: request.params }));
    hold(address, reply);
    return reply;
  });
  const own = client.addressOf(OWN_RECORD_REQUEST.url);
  for (const [address, arriving] of sentByHead) {
    if (address === own || !addresses.has(address))
      hold(address, replayed(copyOf(arriving), address));
  }
  if (started.size > 0) client.hold(path, started);
  return replies;
}

/**
 * A reply of its own for each request that reads one the head awaits. Copies taken as soon as
 * the request is held are all made before any of them is read.
 */
function copyOf(arriving: Promise<Response>): Promise<Response> {
  return arriving.then((response) => response.clone());
}

/**
 * The replies the page's opening script is waiting for, by address. They are dropped when the
 * stored token is no longer the one they were signed with: they belong to another sign-in.
 */
function takeOpeningReplies(): Map<string, Promise<Response>> {
  const sent = window.__openingReplies;
  delete window.__openingReplies;
  const byAddress = new Map<string, Promise<Response>>();
  if (!sent || sent.t !== localStorage.getItem('token')) return byAddress;
  for (const [address, reply] of sent.r) if (!byAddress.has(address)) byAddress.set(address, reply);
  return byAddress;
}

/**
 * A reply already on its way, read as the HTTP library reads one: a JSON body parsed (any other
 * text kept as it is), a status outside 2xx as the library's own failure carrying that reply,
 * and no reply at all as its network error. Only a failure needs the library itself.
 */
async function replayed(arriving: Promise<Response>, address: string): Promise<AxiosResponse> {
  const config = { method: 'get', url: address } as InternalAxiosRequestConfig;
  let response: Response;
  let body: string;
  try {
    response = await arriving;
    body = await response.text();
  } catch {
    const { AxiosError } = await failureClassesOfLibrary();
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  const reply: AxiosResponse = {
    data: parsedBody(body),
    status: response.status,
    statusText: response.statusText,
    headers,
    config,
  };
  if (response.status >= 200 && response.status < 300) return reply;
  const { AxiosError } = await failureClassesOfLibrary();
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    undefined,
    reply,
  );
}

/** As the library parses a reply it was not told the type of: JSON when it is JSON. */
function parsedBody(body: string): unknown {
  if (!body) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

// What start-up fetches ahead is kept here for the routes, which draw it: they take a module
// already in on the spot instead of fetching it again.

let matchable: RouteObject[] | undefined;

/**
 * A path's match as the router will make it: the same rows under the same pathless frame the
 * routes draw them in (what a row draws plays no part in the match).
 */
function lastMatch(pathname: string) {
  matchable ??= [{ children: ROUTE_TABLE.map((row) => ({ path: row.path, handle: row })) }];
  return matchRoutes(matchable, pathname)?.at(-1);
}

/** The route row a path opens, as the router will match it. */
export function rowFor(pathname: string): RouteRow | undefined {
  return lastMatch(pathname)?.route.handle as RouteRow | undefined;
}

export type GateModule = { default: ComponentType<{ children: ReactNode }> };

let gateArrived: GateModule | undefined;

/**
 * The gate reads the store through the shell's public surface, which would pull the whole
 * member frame into the first download of every page; it loads with the first admin path.
 */
export const loadAdminGate = (): Promise<GateModule> =>
  import('../../admin/core/AdminGate').then(({ AdminGate: gate }) => {
    gateArrived = { default: gate };
    return gateArrived;
  });

/** The admin gate's module once it is in. */
export function arrivedGate(): GateModule | undefined {
  return gateArrived;
}

const arrived = new WeakMap<ScreenLoader, ScreenModule>();

/** Fetches a screen's module and keeps it once in, so a screen drawn later takes it at once. */
export function loadScreen(loader: ScreenLoader): Promise<ScreenModule> {
  return loader().then((module) => {
    arrived.set(loader, module);
    return module;
  });
}

/** A screen's module once it is in. */
export function arrivedScreen(loader: ScreenLoader): ScreenModule | undefined {
  return arrived.get(loader);
}

/** Told each time a draw finds a screen's module missing and fetches it. */
let onScreenFetch: ((screen: ScreenName) => void) | undefined;

/** Fetches a screen's module for a draw that found it missing, and says so to the listener. */
export function fetchScreenOnDraw(loader: ScreenLoader, screen: ScreenName): Promise<ScreenModule> {
  const arriving = loadScreen(loader);
  onScreenFetch?.(screen);
  return arriving;
}
