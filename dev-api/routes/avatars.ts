import type { FastifyInstance } from 'fastify';
import { avatarSvg } from '../seed.ts';

/**
 * Stands in for the generated-avatar service, under the same path shape, so the client's
 * fallback pictures load on this origin with no outside request. The seed picks the colour.
 */
export function avatarRoutes(app: FastifyInstance): void {
  app.get('/avatars/9.x/notionists/svg', async (request, reply) => {
    const { seed } = request.query as { seed?: string };
    const name = seed?.trim() || 'User';
    const colour = [...name].reduce((sum, char) => sum + (char.codePointAt(0) ?? 0), 0);
    reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    return avatarSvg(name, colour);
  });
}
