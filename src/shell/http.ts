import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosError,
} from 'axios';
// Imported before the settings: in the other order the bundler moved the settings out of the
// entry into a file of their own, one more request on every first load.
import { wellFormed } from './paths';
import { apiBaseUrl, config } from './config';
import type { Pagination } from './pagination';

export type { Pagination };

/** The body of every reply. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  pagination?: Pagination;
}

export interface UploadResult {
  url: string;
}

/** The requests a screen sends, exactly as the HTTP library takes and answers them. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

/** Replies already on their way, by the address of the GET each answers. */
export type HeldReplies = Map<string, Promise<AxiosResponse>[]>;

export interface HoldingClient extends HttpClient {
  /** The library's instance, fetched the first time it is needed; a failed fetch is tried again. */
  library(): Promise<AxiosInstance>;
  /**
   * The address a GET for `url` and `params` leaves at, written as the library writes it; none
   * for a query whose writing is not plain (a list, an object), which is then never matched.
   */
  addressOf(url: string, params?: unknown): string | undefined;
  /**
   * Hands each held reply to the first GET for its address the page makes while it still shows
   * `path`, once; every other request goes to the network.
   */
  hold(path: string, replies: HeldReplies): void;
}

/**
 * The one HTTP client. It fixes the base address and signs each request with the token stored
 * at the moment the request leaves; it deliberately does nothing else (no retry, no global
 * 401 handling): each screen reads its own replies.
 */
export const ApiClient: HoldingClient = createApiClient(apiBaseUrl, () =>
  import('./httpClient').then(({ createHttpClient }) => createHttpClient(apiBaseUrl, wellFormed)),
);

/** A client on `baseURL` whose library instance `load` gives (the tests give their own). */
export function createApiClient(
  baseURL: string,
  load: () => Promise<AxiosInstance>,
): HoldingClient {
  let arriving: Promise<AxiosInstance> | undefined;
  const library = () => {
    // A file that did not arrive reads to the member as a request that got no reply, not as
    // the browser's words about a module.
    const loading = (arriving ??= load().catch((cause: unknown) => {
      throw new Error('Network Error', { cause });
    }));
    // A file that could not be fetched (offline, a new release) fails this request only.
    loading.catch(() => {
      if (arriving === loading) arriving = undefined;
    });
    return loading;
  };
  let holding: { path: string; replies: HeldReplies }[] = [];
  const addressOf = (url: string, params?: unknown) => requestAddress(baseURL, url, params);
  const claim = (url: string, config?: AxiosRequestConfig) => {
    if (holding.length === 0) return undefined;
    const path = window.location.pathname;
    holding = holding.filter((held) => held.path === path && held.replies.size > 0);
    const address = addressOf(url, config?.params);
    if (address === undefined) return undefined;
    // The latest visit's replies first, as they are the freshest.
    for (const held of [...holding].reverse()) {
      const waiting = held.replies.get(address);
      const reply = waiting?.shift();
      if (!reply) continue;
      if (waiting?.length === 0) held.replies.delete(address);
      return followSignal(reply, config?.signal);
    }
    return undefined;
  };
  const client: HoldingClient = {
    library,
    addressOf,
    hold: (path, replies) => {
      holding.push({ path, replies });
    },
    get: ((url: string, config?: AxiosRequestConfig) =>
      claim(url, config) ?? library().then((http) => http.get(url, config))) as HttpClient['get'],
    delete: ((url: string, config?: AxiosRequestConfig) =>
      library().then((http) => http.delete(url, config))) as HttpClient['delete'],
    post: ((url: string, data?: unknown, config?: AxiosRequestConfig) =>
      library().then((http) => http.post(url, data, config))) as HttpClient['post'],
    put: ((url: string, data?: unknown, config?: AxiosRequestConfig) =>
      library().then((http) => http.put(url, data, config))) as HttpClient['put'],
    patch: ((url: string, data?: unknown, config?: AxiosRequestConfig) =>
      library().then((http) => http.patch(url, data, config))) as HttpClient['patch'],
  };
  return client;
}

/**
 * The library's own address for a request: the base and the url joined by one "/", then the
 * query in the order given, each name and value encoded as the library encodes them (a blank
 * as "+", ":", "$" and "," as they are), a missing or `null` value left out. Only plain values
 * are written; for anything else there is no address.
 */
export function requestAddress(baseURL: string, url: string, params?: unknown): string | undefined {
  const full = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)
    ? url
    : url
      ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
      : baseURL;
  if (!params) return full;
  if (typeof params !== 'object' || Object.getPrototypeOf(params) !== Object.prototype) {
    return undefined;
  }
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (!['string', 'number', 'boolean'].includes(typeof value)) return undefined;
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`);
  }
  if (pairs.length === 0) return full;
  const base = full.includes('#') ? full.slice(0, full.indexOf('#')) : full;
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The HTTP library's failure classes, for a failure built outside it (a held reply's). */
export const failureClassesOfLibrary = () => import('./httpClient');

/** The held reply, or a cancellation as soon as the claiming request's own signal fires. */
function followSignal(
  reply: Promise<AxiosResponse>,
  signal: AxiosRequestConfig['signal'],
): Promise<AxiosResponse> {
  if (!signal?.addEventListener) return reply;
  const cancelled = () =>
    failureClassesOfLibrary().then(({ CanceledError }) => Promise.reject(new CanceledError()));
  if (signal.aborted) return cancelled();
  return new Promise((resolve, reject) => {
    const onAbort = () => void cancelled().catch(reject);
    signal.addEventListener?.('abort', onAbort);
    reply.then(resolve, reject).finally(() => signal.removeEventListener?.('abort', onAbort));
  });
}

/**
 * A reply the server did not accept. The HTTP client passes any 2xx through, but a refusal
 * must not read as done: the member would believe their post, comment or profile was saved.
 */
export class RefusedReply extends Error {
  constructor(readonly serverMessage: string | undefined) {
    super(serverMessage || 'The server refused the request');
    this.name = 'RefusedReply';
  }
}

/**
 * The one test of whether a write was done: the body is an envelope whose `success` is true.
 * Anything else (`success` false, an HTML page from a captive portal, an empty body) throws a
 * `RefusedReply` carrying the server's `message` when there is one, so callers treat it
 * exactly like a failed request. Gives the envelope back for the caller to read `data`.
 */
export function ensureAccepted<T = unknown>(body: unknown): ApiEnvelope<T> {
  if (isAccepted(body)) return body as ApiEnvelope<T>;
  const message = isRecord(body) ? body.message : undefined;
  throw new RefusedReply(typeof message === 'string' && message.trim() ? message : undefined);
}

/**
 * For reads whose reply may come in another form (a bare list, content at the top level): only
 * an envelope that says `success` false is a refusal. Writes never use this; they need
 * `ensureAccepted`, or a page that is no reply at all would read as done.
 */
export function ensureNotRefused(body: unknown): void {
  if (isRecord(body) && body.success === false) ensureAccepted(body);
}

/** The same rule for a caller that reports a refusal its own way instead of as a failure. */
export function isAccepted(body: unknown): body is ApiEnvelope {
  return isRecord(body) && body.success === true;
}

/**
 * The records of a list that came in from outside: anything that is not a list is none, and
 * an entry that is not an object (a `null` in the middle of a page) is dropped, so one broken
 * record cannot take down the screen drawing the others.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a request the screen itself cancelled: not a failure to show. (The library's test.) */
export function isCancelled(value: unknown): boolean {
  return Boolean(value && (value as { __CANCEL__?: unknown }).__CANCEL__);
}

/** True for a failure the HTTP library reports: a reply outside 2xx, none at all, a cancel. */
export function isHttpError<T = unknown>(value: unknown): value is AxiosError<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The text a screen shows for a failed request: the server's `message` when it sent one,
 * otherwise the screen's own fixed sentence.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const message = replyMessage(error);
  return message ?? fallback;
}

/** The server's `message` of a failed request, if it answered with one. */
export function replyMessage(error: unknown): string | undefined {
  if (error instanceof RefusedReply) return error.serverMessage;
  if (isHttpError(error)) {
    const body: unknown = error.response?.data;
    if (body && typeof body === 'object' && 'message' in body) {
      const { message } = body as { message?: unknown };
      if (typeof message === 'string' && message.trim()) return message;
    }
  }
  return undefined;
}

/** The failure's own description (the HTTP client's text for a request without reply). */
export function errorDescription(error: unknown): string | undefined {
  // A refusal without a message has no description worth showing: the screen's sentence is.
  if (error instanceof RefusedReply) return error.serverMessage;
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return undefined;
}

/**
 * Paging block of a reply, normalised: `totalPages` is read in place of `pages`; without
 * either, the total over the limit rounded up; 0 reads as 1; no block at all is one page.
 */
export function readPagination(block: unknown, fallbackLimit = 0): Pagination {
  if (!block || typeof block !== 'object') {
    return { page: 1, limit: fallbackLimit, total: 0, pages: 1 };
  }
  const raw = block as Record<string, unknown>;
  const num = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  const page = num(raw.page) ?? 1;
  const limit = num(raw.limit) ?? fallbackLimit;
  const total = num(raw.total) ?? 0;
  const stated = num(raw.pages) ?? num(raw.totalPages);
  const pages = stated ?? (limit > 0 ? Math.ceil(total / limit) : 1);
  return { page, limit, total, pages: pages > 0 ? pages : 1 };
}

/** Whole percentage of an upload; a report without a total counts the total as 1. */
export function uploadPercent(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): number {
  const total = event.total && event.total > 0 ? event.total : 1;
  return Math.round((event.loaded * 100) / total);
}

/** Uploads one file ("file" part) and gives its address from `data.url`, else the top level. */
export async function uploadSingle(
  file: Blob,
  options: { onProgress?: (percent: number) => void; signal?: AbortSignal } = {},
): Promise<string> {
  const form = new FormData();
  form.append('file', file);
  const { data } = await ApiClient.post<ApiEnvelope<UploadResult> & Partial<UploadResult>>(
    '/upload/single',
    form,
    {
      signal: options.signal,
      onUploadProgress: options.onProgress
        ? (event) => options.onProgress?.(uploadPercent(event))
        : undefined,
    },
  );
  const reply: ApiEnvelope<UploadResult> & Partial<UploadResult> = ensureAccepted(data);
  const url = reply.data?.url ?? reply.url;
  if (typeof url !== 'string' || !url) throw new Error('Upload reply carried no address');
  return url;
}

/**
 * Makes a media address from the server loadable: blank gives "", http(s) stays as it is,
 * anything else is joined to the media base with exactly one "/".
 */
export function resolveMediaUrl(address: unknown, mediaBase: string = config.mediaBase): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  if (!text) return '';
  if (/^https?:\/\//i.test(text)) return text;
  return `${mediaBase.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}
