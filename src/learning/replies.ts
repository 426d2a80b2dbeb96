import { ensureAccepted, type ApiEnvelope } from '../shell';

/** The reply body, once it is known not to be a refusal (`success` false on a 2xx). */
export function acceptedBody<B extends ApiEnvelope<unknown>>(body: B | undefined): B | undefined {
  ensureAccepted(body);
  return body;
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
