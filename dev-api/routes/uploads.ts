import type { FastifyInstance } from 'fastify';
import { ApiError, pathOf } from '../http.ts';

/**
 * Files under /uploads come from the store (seeded avatars now; members' uploads later), not
 * from disk. They are public: an <img> cannot send a bearer token.
 */
export function uploadRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  app.get('/uploads/*', async (request, reply) => {
    const file = store.uploads.get(pathOf(request.url));
    if (!file) throw new ApiError(404, 'Not found');
    reply
      .header('content-type', file.contentType)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      // An uploaded SVG or HTML opened directly must not run script on this origin.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return file.body;
  });
}
