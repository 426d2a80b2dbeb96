import type { TestControls } from './controls.ts';
import type { Realtime } from './realtime.ts';
import type { Member } from './seed.ts';
import type { MemoryStore } from './store.ts';

/** A one-time code or a reset link that the double "sends". */
export interface OutboxMessage {
  to: string;
  /** The one-time code, or the path of the reset page with its token. */
  code?: string;
  resetPath?: string;
}

/** What every route family reaches through `app.vellora`. */
export interface ApiContext {
  store: MemoryStore;
  tokenSecret: string;
  /** Null unless the server was started with test controls. */
  controls: TestControls | null;
  realtime: Realtime;
  /**
   * Where the messages the double would mail or send on WhatsApp go instead; null drops them.
   * There is no mail service here, so a demo prints them to let a visitor finish registration.
   */
  outbox: ((message: OutboxMessage) => void) | null;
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
