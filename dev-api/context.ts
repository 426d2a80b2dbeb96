import type { TestControls } from './controls.ts';
import type { Realtime } from './realtime.ts';
import type { Member } from './seed.ts';
import type { MemoryStore } from './store.ts';

/** What every route family reaches through `app.vellora`. */
export interface ApiContext {
  store: MemoryStore;
  tokenSecret: string;
  /** Null unless the server was started with test controls. */
  controls: TestControls | null;
  realtime: Realtime;
  /** Back to the seed: data, controls and the request log. */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    vellora: ApiContext;
  }
  interface FastifyRequest {
    /** Set from the bearer token only; null on open routes and outside /api. */
    member: Member | null;
  }
}
