import { isRecord, pathMatches } from './http.ts';

/** One received /api request, as a test reads it back. */
export interface RequestRecord {
  method: string;
  /** The path after "/api". */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  at: string;
}

export interface FailRule {
  method?: string;
  path: string;
  times: number;
  status: number;
  message: string;
}

export interface DelayRule {
  method?: string;
  path: string;
  ms: number;
  /** Unlimited until reset when absent. */
  times?: number;
}

export interface HoldRule {
  method?: string;
  path: string;
  /** Every matching request until released when absent. */
  times?: number;
}

/** A request waiting on a hold, and how to let it go on. */
interface HeldRequest {
  method: string;
  path: string;
  resume: () => void;
}

/** Old entries are dropped past this, so a long demo session cannot grow without end. */
const LOG_LIMIT = 5000;

/** Body fields whose values never go into the request log. */
const SECRET_FIELD = /password|token|secret/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_FIELD.test(key) && inner !== undefined && inner !== null
        ? '[redacted]'
        : redact(inner),
    ]),
  );
}

function fits(rule: { method?: string; path: string }, method: string, apiPath: string): boolean {
  return (!rule.method || rule.method === method) && pathMatches(rule.path, apiPath);
}

/** A release filter names a path as a hold or a request spells it; no filter fits everything. */
function fitsFilter(
  filter: { method?: string; path?: string },
  method: string | undefined,
  apiPath: string,
): boolean {
  if (filter.method && method && filter.method !== method) return false;
  return !filter.path || filter.path === apiPath || pathMatches(filter.path, apiPath);
}

/**
 * State of the /__test controls. Later families keep their own test-visible state here too
 * (for instance the last code sent to an address), so that one `clear()` empties it all.
 */
export class TestControls {
  failures: FailRule[] = [];
  delays: DelayRule[] = [];
  holds: HoldRule[] = [];
  readonly #held: HeldRequest[] = [];
  requests: RequestRecord[] = [];
  /** The last one-time code and reset token sent to each address (e-mail or mobile digits). */
  sentCodes = new Map<string, string>();
  sentResetTokens = new Map<string, string>();
  /** While on, a paid membership fee waits for review instead of counting at once. */
  holdFeesForReview = false;
  readonly #pendingDelays = new Set<() => void>();
  /**
   * Requests recorded on arrival whose body is not read yet. They stay out of `findRequests`
   * until it is (or until they are answered without it), so a test that waits for a request
   * and then reads its body never sees the moment between the two.
   */
  readonly #awaitingBody = new WeakSet<RequestRecord>();

  clear(): void {
    this.failures = [];
    this.delays = [];
    // A request still held when the test ends goes on, rather than hanging past the reset.
    this.release({});
    this.requests = [];
    this.sentCodes.clear();
    this.sentResetTokens.clear();
    this.holdFeesForReview = false;
  }

  record(method: string, apiPath: string, query: unknown, body: unknown): RequestRecord {
    const entry: RequestRecord = {
      method,
      path: apiPath,
      query: isRecord(query) ? { ...query } : {},
      body: redact(structuredClone(body ?? null)),
      at: new Date().toISOString(),
    };
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return entry;
  }

  /** Records a request as it arrives, before its body is read; see `recordBody`. */
  recordArrival(method: string, apiPath: string, query: unknown): RequestRecord {
    const entry = this.record(method, apiPath, query, undefined);
    this.#awaitingBody.add(entry);
    return entry;
  }

  /** Sets the body of an entry recorded before its body was parsed. */
  recordBody(entry: RequestRecord, body: unknown): void {
    entry.body = redact(structuredClone(body ?? null));
    this.#awaitingBody.delete(entry);
  }

  /** An arrival answered before its body was read (refused for its body, say) is listed as is. */
  settle(entry: RequestRecord): void {
    this.#awaitingBody.delete(entry);
  }

  findRequests(filter: { method?: string; path?: string }): RequestRecord[] {
    return this.requests.filter(
      (entry) =>
        !this.#awaitingBody.has(entry) &&
        (!filter.method || entry.method === filter.method) &&
        (!filter.path || pathMatches(filter.path, entry.path)),
    );
  }

  /** The failure to answer with, using up one of its times. */
  takeFailure(method: string, apiPath: string): FailRule | undefined {
    const rule = this.failures.find((candidate) => fits(candidate, method, apiPath));
    if (!rule) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.failures.splice(this.failures.indexOf(rule), 1);
    return rule;
  }

  /** Milliseconds to hold this request, using up one of the delay's times. */
  takeDelay(method: string, apiPath: string): number {
    const rule = this.delays.find((candidate) => fits(candidate, method, apiPath));
    if (!rule) return 0;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.delays.splice(this.delays.indexOf(rule), 1);
    }
    return rule.ms;
  }

  /**
   * Holds this request until a test releases it, when a hold fits it (using up one of its
   * times); resolves at once otherwise.
   */
  takeHold(method: string, apiPath: string): Promise<void> {
    const rule = this.holds.find((candidate) => fits(candidate, method, apiPath));
    if (!rule) return Promise.resolve();
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.holds.splice(this.holds.indexOf(rule), 1);
    }
    return new Promise((resume) => this.#held.push({ method, path: apiPath, resume }));
  }

  /** How many requests fitting the filter are held now. */
  heldCount(filter: { method?: string; path?: string }): number {
    return this.#held.filter((held) => fitsFilter(filter, held.method, held.path)).length;
  }

  /**
   * Lets every held request fitting the filter go on, and drops the holds that fit it, so that
   * later requests pass too. Returns how many requests it let go.
   */
  release(filter: { method?: string; path?: string }): number {
    this.holds = this.holds.filter((rule) => !fitsFilter(filter, rule.method, rule.path));
    const going = this.#held.filter((held) => fitsFilter(filter, held.method, held.path));
    for (const held of going) {
      this.#held.splice(this.#held.indexOf(held), 1);
      held.resume();
    }
    return going.length;
  }

  /** Waits, but can be cut short so that closing the server never waits on a test delay. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.#pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.#pendingDelays.add(finish);
    });
  }

  releaseDelays(): void {
    for (const finish of [...this.#pendingDelays]) finish();
    this.release({});
  }
}
