import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Flags every launch here uses. The background-networking group matters: without it Chromium
 * keeps dialling out to update and sync services, which a closed network refuses noisily and
 * which would also skew timings. Playwright adds --no-sandbox on its own.
 */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/**
 * The browser to drive: CHROMIUM_PATH when set, otherwise the first of the usual names on PATH.
 * Kept in step with scripts/ensure-deps.mjs, which installs one when this finds nothing.
 */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Like findChromium(), but throws a message that says how to get one. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH?.trim()
      ? `CHROMIUM_PATH points at "${process.env.CHROMIUM_PATH}", which does not exist.`
      : 'No Chromium found on PATH (chromium, chromium-browser, google-chrome). ' +
          'Run `node scripts/ensure-deps.mjs --browser`, install the Debian package "chromium", or set CHROMIUM_PATH.',
  );
}
