import { failureMessage, type ApiEnvelope } from '../shell';

/**
 * A 2xx reply whose `success` is false. The HTTP client lets every 2xx through, but a refusal
 * must never read as done (an assessment that did not start, a test that was not scored).
 */
export class RefusedReply extends Error {
  constructor(readonly serverMessage: string | undefined) {
    super(serverMessage || 'The server refused the request');
    this.name = 'RefusedReply';
  }
}

/** The reply body, unless the server said `success` false. */
export function acceptedBody<B extends ApiEnvelope<unknown>>(body: B | undefined): B | undefined {
  if (body && typeof body === 'object' && body.success === false) {
    const { message } = body;
    throw new RefusedReply(typeof message === 'string' && message.trim() ? message : undefined);
  }
  return body;
}

/** What a screen shows for a failed request: the server's words, else its own sentence. */
export function learningFailure(error: unknown, fallback: string): string {
  if (error instanceof RefusedReply) return error.serverMessage ?? fallback;
  return failureMessage(error, fallback);
}

/** The HTTP status of a failed request, when the server answered at all. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** Day, short month and year the way Indian readers write them ("5 Jan 2027"). */
export function shortDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}
