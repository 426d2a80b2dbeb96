import { failureMessage, type ApiEnvelope } from '../shell';

/**
 * A 2xx reply whose `success` is false. The HTTP client lets it through, but it is a refusal:
 * shown as done, the member would believe a payment or an alert went out.
 */
export class RefusedReply extends Error {
  constructor(readonly serverMessage: string | undefined) {
    super(serverMessage || 'The server refused the request');
    this.name = 'RefusedReply';
  }
}

/** The reply body, or a `RefusedReply` when the server said no inside a 2xx. */
export function accepted<T>(body: T): T {
  const envelope = body as Partial<ApiEnvelope> | null | undefined;
  if (envelope && typeof envelope === 'object' && envelope.success === false) {
    const { message } = envelope;
    throw new RefusedReply(typeof message === 'string' && message.trim() ? message : undefined);
  }
  return body;
}

/** The server's words for a failure, whether it came as an error status or a refusal. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof RefusedReply) return error.serverMessage ?? fallback;
  return failureMessage(error, fallback);
}

/** A list field of a reply, or nothing when the reply holds no list there. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((item) => item && typeof item === 'object') as T[])
    : [];
}
