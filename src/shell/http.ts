import axios, { type AxiosProgressEvent } from 'axios';
import { apiBaseUrl, config } from './config';
import type { Pagination } from './pagination';
import { wellFormed } from './paths';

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

/**
 * The one HTTP client. It fixes the base address and signs each request with the token stored
 * at the moment the request leaves; it deliberately does nothing else (no retry, no global
 * 401 handling): each screen reads its own replies.
 */
export const ApiClient = axios.create({ baseURL: apiBaseUrl });

ApiClient.interceptors.request.use((request) => {
  // A caller that names its own credential keeps it (sign-out's unsubscribe sends the token
  // that is being removed); every other request carries the token stored right now.
  const token = localStorage.getItem('token');
  if (token && !request.headers.has('Authorization')) {
    request.headers.set('Authorization', `Bearer ${token}`);
  }
  // The query encoder throws on a lone surrogate half; a search for a pasted name must not.
  if (
    request.params &&
    typeof request.params === 'object' &&
    !(request.params instanceof URLSearchParams)
  ) {
    const params = request.params as Record<string, unknown>;
    request.params = Object.fromEntries(
      Object.entries(params).map(([key, value]) => [
        key,
        typeof value === 'string' ? wellFormed(value) : value,
      ]),
    );
  }
  return request;
});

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

/** True for a request the screen itself cancelled: not a failure to show. */
export const isCancelled = axios.isCancel;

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
  if (axios.isAxiosError(error)) {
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
