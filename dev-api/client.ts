import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isUnder, pathOf } from './http.ts';

/** Paths that belong to the server, never to the client's router. */
const SERVER_PREFIXES = ['/api', '/socket.io', '/__test', '/uploads'];

export function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((prefix) => isUnder(path, prefix));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the built client from `clientDir`. The build writes `.br` and `.gz` beside each text
 * file; the static plugin picks the variant the request accepts and adds `Vary`. Only the
 * content-hashed files under assets/ may be cached for good: index.html, the service workers
 * and the manifest must be revalidated, or a deploy would never reach returning visitors.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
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
      // The path of the file actually sent: a missing asset answered by index.html is not cached.
      const inAssets = relative(root, filePath).startsWith(`assets${sep}`);
      reply.header('cache-control', inAssets ? IMMUTABLE : 'no-cache');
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
 * index.html and route in the page. Returns false when the request is not one of those.
 */
export function sendClientIndex(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isServerPath(pathOf(request.url)) || fellBack.has(request)) return false;
  // Marked first: should index.html vanish while running, its own miss ends as a 404.
  fellBack.add(request);
  reply.code(200).sendFile('/index.html');
  return true;
}
