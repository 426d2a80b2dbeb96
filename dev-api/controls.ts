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

/**
 * State of the /__test controls. Later families keep their own test-visible state here too
 * (for instance the last code sent to an address), so that one `clear()` empties it all.
 */
export class TestControls {
  failures: FailRule[] = [];
  delays: DelayRule[] = [];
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
  }
}
