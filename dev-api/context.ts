import type { TestControls } from './controls.ts';
import { loggable } from './http.ts';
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

/**
 * The console lines that stand in for sending a message. The address is the one part typed
 * by a visitor, so it is written under the same rule as every other logged text.
 */
export function outboxLines({ to, code, resetPath }: OutboxMessage, siteUrl: string): string[] {
  const address = loggable(to);
  return [
    ...(code ? [`[outbox] One-time code for ${address}: ${code}`] : []),
    ...(resetPath ? [`[outbox] Password reset link for ${address}: ${siteUrl}${resetPath}`] : []),
  ];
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
  /**
   * Lets every held or delayed request go on, then waits until each request that arrived is
   * answered and every browser connection is closed, for at most `withinMs`. Resolves whether
   * that was reached. Only a double with test controls has anything to wait for.
   */
  untilQuiet(withinMs: number): Promise<boolean>;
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
