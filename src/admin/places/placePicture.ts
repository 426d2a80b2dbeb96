import { resolveMediaUrl, safeWebUrl } from '../../shell';

/**
 * A stored picture's address. Only web addresses and the server's own paths are drawn; any
 * other scheme (a script, inline data) draws no picture at all.
 */
export function pictureAddress(raw: unknown): string {
  const address = (typeof raw === 'string' ? raw : '').trim();
  if (!address) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return safeWebUrl(address) ?? '';
  return resolveMediaUrl(address);
}
