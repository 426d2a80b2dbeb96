import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_MAP_TILE_URL_TEMPLATE } from '../src/shell/mapTileDefaults.ts';
import { isUnder, pathOf } from './http.ts';

/** Paths that belong to the server, never to the client's router. */
const SERVER_PREFIXES = ['/api', '/socket.io', '/__test', '/uploads', '/media', '/avatars'];

export function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((prefix) => isUnder(path, prefix));
}

/**
 * The folders of the built client (assets/, img/, ...), as paths. A miss under one of them is
 * a missing file, never a route of the client: a player or an <img> must not get the page.
 */
export function clientFileRoots(clientDir: string): string[] {
  const root = resolve(clientDir);
  if (!existsSync(root)) return [];
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `/${entry.name}`);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The origins, besides the page's own, that the client is built to talk to and draw from: the
 * API, media and avatar settings of the build. The double reads the same variables.
 */
export function configuredOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const origins = new Set<string>();
  for (const name of ['VITE_API_ORIGIN', 'VITE_MEDIA_BASE', 'VITE_AVATAR_BASE']) {
    const value = env[name]?.trim();
    if (!value) continue;
    try {
      const { origin, protocol } = new URL(value);
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    } catch {
      // Not an address: the build falls back to the page's origin for it, and so do we.
    }
  }
  return [...origins];
}

/**
 * Where the build's map tiles come from, as a source of the page policy: the origin of the tile
 * template, its "{s}" subdomain as a wildcard. None for a template on the page's own origin or
 * one whose host the policy cannot name.
 */
export function tileSource(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const template = env.VITE_MAP_TILE_URL_TEMPLATE?.trim() || DEFAULT_MAP_TILE_URL_TEMPLATE;
  const [, scheme, host] = /^(https?):\/\/([^/?#]+)/i.exec(template) ?? [];
  if (!scheme || !host) return undefined;
  const named = host.replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(named)) return undefined;
  return `${scheme}://${named}`.toLowerCase();
}

/** The hashes of a page's inline scripts, the only inline code the policy lets run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    // Data blocks (JSON-LD) are never run, so they need no permission.
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page policy: code only from this origin (or hashed inline), no plugins, no <base>, no
 * framing of this page, and frames of its own only over HTTPS; requests only to this origin and
 * the configured ones. Pictures and media also from any HTTPS host, since admins save pictures
 * and videos that live elsewhere (the client itself draws members' outside pictures nowhere),
 * plus the map's tile host and the blob: and data: pictures that previews of chosen files use.
 * Styles may be inline, as React and the component libraries set them; they cannot run code.
 */
export function contentSecurityPolicy(options: {
  scriptHashes?: readonly string[];
  origins?: readonly string[];
  /** The map's tile host, from `tileSource`. */
  tiles?: string;
  /** The host the page was asked for, so the event channel may use its ws:/wss: form. */
  host?: string;
}): string {
  const extra = options.origins ?? [];
  const tiles = options.tiles ? [options.tiles] : [];
  const sockets = options.host ? [`ws://${options.host}`, `wss://${options.host}`] : [];
  const socketsOf = extra.map((origin) => origin.replace(/^http/, 'ws'));
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...(options.scriptHashes ?? []))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...extra, ...tiles)}`,
    `media-src ${list("'self'", 'data:', 'blob:', 'https:', ...extra)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...sockets, ...extra, ...socketsOf)}`,
    // Class recordings play in the video host's own player, which lives on that host; only
    // encrypted pages may be framed, and the frame itself is sandboxed by the screen.
    `frame-src 'self' https:`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    // 'self' rather than 'none': the member card's PDF capture copies the page into a frame
    // with a same-origin <base>; a foreign base is still refused.
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** Headers of every page the double serves; the README lists them for a real deployment. */
function pageHeaders(reply: FastifyReply, policy: string) {
  reply
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'strict-origin-when-cross-origin')
    .header('x-frame-options', 'DENY');
}

/**
 * Serves the built client from `clientDir`. The build writes `.br` and `.gz` beside each text
 * file; the static plugin picks the variant the request accepts and adds `Vary`. Only the
 * content-hashed files under assets/ may be cached for good: index.html, the service workers
 * and the manifest must be revalidated, or a deploy would never reach returning visitors.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
  const origins = configuredOrigins();
  const tiles = tileSource();
  // Pages are read once: a rebuild means a restart of the double anyway.
  const hashesOf = new Map<string, string[]>();
  const scriptHashes = (filePath: string) => {
    let hashes = hashesOf.get(filePath);
    if (!hashes) {
      hashes = inlineScriptHashes(readFileSync(resolve(root, filePath), 'utf8'));
      hashesOf.set(filePath, hashes);
    }
    return hashes;
  };
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No built client in ${root}: index.html is missing (run "npm run build")`);
  }

  await app.register(fastifyStatic, {
    root,
    // Routes are ours (below), so /api and friends can never be answered from the folder.
    serve: false,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders(reply, filePath) {
      // The path of the file actually sent, so only a hashed asset itself is cached for good.
      const inAssets = relative(root, filePath).startsWith(`assets${sep}`);
      reply.header('cache-control', inAssets ? IMMUTABLE : 'no-cache');
      const page = filePath.replace(/\.(?:br|gz)$/, '');
      if (extname(page) === '.html') {
        // Only a plain host name goes into the header: a forged Host must not add sources.
        const given = reply.request.headers.host ?? '';
        const host = /^[a-z0-9.:[\]-]+$/i.test(given) ? given : undefined;
        pageHeaders(
          reply,
          contentSecurityPolicy({ scriptHashes: scriptHashes(page), origins, tiles, host }),
        );
      }
    },
  });

  // Not async: awaiting a reply that streams a file adds a listener per await.
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    if (isServerPath(pathOf(request.url))) reply.callNotFound();
    else reply.sendFile(`/${request.params['*']}`);
  });
}

const fellBack = new WeakSet<FastifyRequest>();

/**
 * For a GET the folder had no file for: the client's own routes (/profile, /chat/abc) all load
 * index.html and route in the page. Returns false when the request is not one of those, which
 * includes every path under the server's own roots and the client's file folders.
 */
export function sendClientIndex(
  request: FastifyRequest,
  reply: FastifyReply,
  fileRoots: readonly string[],
): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = pathOf(request.url);
  if (isServerPath(path) || fileRoots.some((root) => isUnder(path, root))) return false;
  if (fellBack.has(request)) return false;
  // Marked first: should index.html vanish while running, its own miss ends as a 404.
  fellBack.add(request);
  reply.code(200).sendFile('/index.html');
  return true;
}
