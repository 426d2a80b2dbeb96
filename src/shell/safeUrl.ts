import { config } from './config';
/**
 * Decides whether an address that came from outside (a server record, a push, a member's
 * text) may be opened or used as a link. Only web pages, mail and phone links pass; anything
 * else — "javascript:", "data:", "file:", or text that is no address at all — gives null, and
 * the caller draws plain text instead of a link.
 */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function safeExternalUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}

/** Only web addresses: for previews and pictures, where mail and phone links make no sense. */
export function safeWebUrl(raw: unknown): string | null {
  const url = safeExternalUrl(raw);
  return url && /^https?:/i.test(url) ? url : null;
}

/**
 * A path inside this client, from a push or a query. Returns the path (with its query and
 * fragment) only when it stays on this origin; otherwise null.
 */
export function sameOriginPath(raw: unknown, origin = window.location.origin): string | null {
  if (typeof raw !== 'string' || !raw.trim()) return null;
  try {
    const url = new URL(raw.trim(), origin);
    if (url.origin !== origin) return null;
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return null;
  }
}

/** Opens an outside address in a new tab, but only when it is safe to open. */
export function openExternal(raw: unknown, target = '_blank'): boolean {
  const url = safeExternalUrl(raw);
  if (!url) return false;
  window.open(url, target, 'noopener,noreferrer');
  return true;
}

/**
 * A picture address that a member wrote (a link preview's picture comes from whatever page the
 * member linked), kept only when it lives on this client's own page, API or media origin. The
 * page policy lets admins' pictures and videos load from any HTTPS host; a member's outside
 * picture would tell that host who reads the post, so it is not drawn.
 */
export function ownOriginUrl(raw: unknown): string | null {
  const url = safeWebUrl(raw);
  if (!url) return null;
  const own = [window.location.origin, config.apiOrigin, config.mediaBase].map(originOf);
  return own.includes(originOf(url)) ? url : null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
