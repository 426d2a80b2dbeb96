import type { FastifyInstance } from 'fastify';
import { actingMember, ok } from '../http.ts';
import { SEED_REELS } from '../stories-seed.ts';

/** "/reels/feed": a fixed list; members cannot add reels. */
export function reelRoutes(app: FastifyInstance): void {
  app.get('/api/reels/feed', async (request) => {
    actingMember(request);
    return ok('Reels fetched', structuredClone(SEED_REELS));
  });
}
