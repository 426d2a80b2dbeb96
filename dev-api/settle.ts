import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Knows when the browsers that talked to the double have gone quiet: every /api request that
 * arrived has been answered (or given up by its sender), and every connection a browser opened
 * is closed.
 *
 * A test's page can close with requests still on their way. Without this, such a request could
 * reach the double after the reset that follows the test, land in the next test's request log
 * and change the seed that test starts from. Waiting for the browser's connections to close is
 * what catches a request still in the socket: the bytes of a request come before the close.
 */
export class Settler {
  readonly #sockets = new Set<Socket>();
  /** Connections that carried a request from a program rather than a browser (the test runner). */
  readonly #fromPrograms = new WeakSet<Socket>();
  #inFlight = 0;
  #waiters: (() => void)[] = [];

  /** Follows the connections of this server; call once, before it listens. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => {
      this.#sockets.add(socket);
      socket.once('close', () => {
        this.#sockets.delete(socket);
        this.#changed();
      });
    });
    // The event channel's upgrade is a browser's connection too, and never passes the hooks.
    server.on('upgrade', (request: IncomingMessage) => this.#sortConnection(request));
  }

  /** A request arrived: sorts its connection and counts it until `finished`. */
  started(request: IncomingMessage, counted: boolean): void {
    this.#sortConnection(request);
    if (counted) this.#inFlight += 1;
  }

  finished(): void {
    this.#inFlight = Math.max(0, this.#inFlight - 1);
    this.#changed();
  }

  /** Whether nothing is in flight and no browser connection is open. */
  get quiet(): boolean {
    if (this.#inFlight > 0) return false;
    for (const socket of this.#sockets) if (!this.#fromPrograms.has(socket)) return false;
    return true;
  }

  /**
   * Resolves true once quiet, false when `withinMs` runs out first: a page the test left open
   * must slow a reset down, not stop it.
   */
  async untilQuiet(withinMs: number): Promise<boolean> {
    if (!this.quiet) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, withinMs);
        function done() {
          clearTimeout(timer);
          resolve();
        }
        this.#waiters.push(done);
      });
    }
    // A request parsed from a closing socket starts its hooks on a later turn; let them run.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    return this.quiet;
  }

  #sortConnection(request: IncomingMessage): void {
    const agent = request.headers['user-agent'] ?? '';
    // Every browser names itself "Mozilla/5.0 …"; the test runner's fetch does not.
    if (!agent.startsWith('Mozilla/')) this.#fromPrograms.add(request.socket);
  }

  #changed(): void {
    if (!this.quiet) return;
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const resolve of waiters) resolve();
  }
}
