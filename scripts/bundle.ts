// Reading the built client: what loads on first paint, what loads per route, and which packages
// ended up where. Shared by the size budget and the benchmark.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzip } from './compression.ts';
import { MODULE_MAP_FILE, type ModuleMap } from './vite-module-map.ts';

// Built from the file path rather than `new URL(…)`: under a DOM test environment URL is the
// DOM's class, which node:url does not accept.
export const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** One entry of dist/.vite/manifest.json, keyed by source path or a `_shared-…` name. */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(dist = DIST): Manifest {
  const path = join(dist, '.vite/manifest.json');
  if (!existsSync(path)) throw new Error(`${path} is missing: run npm run build first`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

export function readModuleMap(dist = DIST): ModuleMap {
  const path = join(dist, MODULE_MAP_FILE);
  if (!existsSync(path)) {
    throw new Error(
      `${path} is missing: the build must run with the module-map plugin (vite.config.ts)`,
    );
  }
  return JSON.parse(readFileSync(path, 'utf8')) as ModuleMap;
}

/**
 * Manifest keys of `start` and everything it reaches through static imports. Dynamic imports are
 * deliberately not followed: they are what keeps code off the first load.
 */
export function staticClosure(manifest: Manifest, start: string): string[] {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const key = stack.pop() as string;
    if (seen.has(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no entry "${key}"`);
    seen.add(key);
    for (const next of chunk.imports ?? []) stack.push(next);
  }
  return [...seen];
}

/** The key of the HTML entry: `index.html`, wherever the build root put it. */
export function htmlEntryKey(manifest: Manifest): string {
  if (manifest['index.html']?.isEntry) return 'index.html';
  const key = Object.keys(manifest).find((k) => manifest[k]?.isEntry && k.endsWith('index.html'));
  if (!key) throw new Error('manifest has no index.html entry');
  return key;
}

/** Manifest keys of chunks loaded by dynamic import (routes, heavy features), in manifest order. */
export function dynamicEntryKeys(manifest: Manifest): string[] {
  return Object.keys(manifest).filter((k) => manifest[k]?.isDynamicEntry);
}

/**
 * The npm package a module id belongs to, or undefined for the project's own code. Takes the
 * innermost node_modules segment so nested installs resolve to the package actually bundled.
 */
export function packageOf(moduleId: string): string | undefined {
  const marker = 'node_modules/';
  const at = moduleId.lastIndexOf(marker);
  if (at < 0) return undefined;
  const segments = moduleId.slice(at + marker.length).split('/');
  const [first, second] = segments;
  if (!first) return undefined;
  if (first.startsWith('@')) return second ? `${first}/${second}` : undefined;
  return first;
}

/**
 * Packages too heavy, or too rarely needed, for the first load: maps, charts, PDF and canvas
 * export, QR scanning, emoji pickers, push messaging and the event channel's library (the
 * shell holds a stand-in until the page is idle) must all arrive by dynamic import. So must the
 * draft library: only the charts' own store uses it, and the app's store needs none of it.
 * A trailing slash means the whole npm scope.
 */
export const LAZY_ONLY_PACKAGES: readonly string[] = [
  'firebase',
  '@firebase/',
  'leaflet',
  'react-leaflet',
  'recharts',
  'immer',
  'jspdf',
  'html2canvas',
  'html2canvas-pro',
  'html5-qrcode',
  'jsqr',
  'qrcode',
  'qr-scanner',
  '@zxing/',
  'emoji-picker-react',
  'dompurify',
  'emoji-mart',
  '@emoji-mart/',
  'frimousse',
  'socket.io-client',
  'engine.io-client',
];

export function isLazyOnly(pkg: string, rules: readonly string[] = LAZY_ONLY_PACKAGES): boolean {
  return rules.some((rule) => (rule.endsWith('/') ? pkg.startsWith(rule) : pkg === rule));
}

/**
 * Packages that only the PDF writer's HTML and SVG drawing import; no screen uses those paths,
 * so the build replaces them (vite.config.ts) and no chunk may carry them.
 */
export const NEVER_SHIPPED_PACKAGES: readonly string[] = ['html2canvas', 'canvg', 'core-js'];

/** Chunk files holding any of `packages`, with the packages found in each. */
export function chunksCarrying(
  modules: ModuleMap,
  packages: readonly string[] = NEVER_SHIPPED_PACKAGES,
): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [file, ids] of Object.entries(modules)) {
    const hits = new Set(ids.map(packageOf).filter((pkg) => pkg && packages.includes(pkg)));
    if (hits.size > 0) found.set(file, [...hits].sort() as string[]);
  }
  return found;
}

/** For each eager chunk file that carries lazy-only packages: the packages found in it. */
export function lazyOnlyViolations(
  eagerFiles: readonly string[],
  modules: ModuleMap,
): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of eagerFiles) {
    const packages = new Set<string>();
    for (const id of modules[file] ?? []) {
      const pkg = packageOf(id);
      if (pkg && isLazyOnly(pkg)) packages.add(pkg);
    }
    if (packages.size > 0) found.set(file, [...packages].sort());
  }
  return found;
}

const gzipCache = new Map<string, number>();

/** Gzip size (level 9, as precompress writes it) of a file under dist/. */
export function gzipSize(file: string, dist = DIST): number {
  const path = join(dist, file);
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzip(readFileSync(path)).byteLength;
    gzipCache.set(path, size);
  }
  return size;
}

/** Service worker scripts at the top of dist/, which the browser fetches apart from the page. */
export function serviceWorkerFiles(dist = DIST): string[] {
  if (!existsSync(dist)) return [];
  return readdirSync(dist)
    .filter((name) => /\.m?js$/.test(name) && /(^|[-_.])sw\.m?js$|service-?worker/i.test(name))
    .sort();
}

/** One screen's heavy packages: those its visit loads, and those it loads later on use. */
export interface ScreenHeavyChunks {
  screen: string;
  onVisit: string[];
  onUse: string[];
}

function heavyPackagesIn(files: Iterable<string>, modules: ModuleMap): string[] {
  const packages = new Set<string>();
  for (const file of files) {
    for (const id of modules[file] ?? []) {
      const pkg = packageOf(id);
      // A scope's many packages read as one name.
      if (pkg && isLazyOnly(pkg))
        packages.add(pkg.startsWith('@') ? `${pkg.split('/')[0]}/*` : pkg);
    }
  }
  return [...packages].sort();
}

/**
 * For every screen chunk: the lazy-only packages that arrive with it (its static imports beyond
 * the first load) and those it fetches later through its own dynamic imports, at any depth.
 * `screens` maps a screen's name to its manifest key.
 */
export function screenHeavyChunks(
  manifest: Manifest,
  modules: ModuleMap,
  screens: ReadonlyMap<string, string>,
): ScreenHeavyChunks[] {
  const eager = new Set(staticClosure(manifest, htmlEntryKey(manifest)));
  const fileOf = (key: string) => (manifest[key] as ManifestChunk).file;
  const rows: ScreenHeavyChunks[] = [];
  for (const [screen, key] of screens) {
    if (!manifest[key]) continue;
    const visit = staticClosure(manifest, key).filter((k) => !eager.has(k));
    const later = new Set<string>();
    const stack = visit.flatMap((k) => manifest[k]?.dynamicImports ?? []);
    while (stack.length > 0) {
      const next = stack.pop() as string;
      if (later.has(next) || eager.has(next) || !manifest[next]) continue;
      for (const k of staticClosure(manifest, next)) {
        if (eager.has(k) || later.has(k)) continue;
        later.add(k);
        stack.push(...(manifest[k]?.dynamicImports ?? []));
      }
    }
    const onVisit = heavyPackagesIn(visit.map(fileOf), modules);
    const onUse = heavyPackagesIn(
      [...later].filter((k) => !visit.includes(k)).map(fileOf),
      modules,
    ).filter((pkg) => !onVisit.includes(pkg));
    rows.push({ screen, onVisit, onUse });
  }
  return rows.sort((a, b) => a.screen.localeCompare(b.screen));
}

/** The member frame's own modules: the console draws a frame of its own. */
const MEMBER_FRAME_MODULE = /^src\/shell\/frame\//;

/**
 * The console's screens (modules under `src/admin/`) whose first load, beyond the entry, carries
 * any of the member frame's code, which they never draw. `screens` maps a screen's name to its
 * manifest key.
 */
export function consoleScreensWithMemberFrame(
  manifest: Manifest,
  modules: ModuleMap,
  screens: ReadonlyMap<string, string>,
): string[] {
  const eager = new Set(staticClosure(manifest, htmlEntryKey(manifest)));
  const carriesFrame = (key: string) =>
    !eager.has(key) &&
    (modules[(manifest[key] as ManifestChunk).file] ?? []).some((id) =>
      MEMBER_FRAME_MODULE.test(id),
    );
  return [...screens]
    .filter(([, key]) => key.startsWith('src/admin/') && manifest[key])
    .filter(([, key]) => staticClosure(manifest, key).some(carriesFrame))
    .map(([screen]) => screen)
    .sort();
}
