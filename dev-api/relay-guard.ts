import { isRecord } from './http.ts';

/**
 * The most a relayed signalling message may hold. A real session description for a few tracks
 * is a few kilobytes and a candidate a few hundred bytes, so this leaves room for any honest
 * peer while keeping a hostile one from making every receiver parse megabytes.
 */
export const RELAY_LIMIT_BYTES = 64 * 1024;

export type DescriptionKind = 'offer' | 'answer';

export interface RelayedDescription {
  type: DescriptionKind;
  sdp: string;
}

export interface RelayedCandidate {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

/**
 * A session description as a peer sends it (its type and SDP text), rebuilt from those two
 * fields only; null when it is of another kind, not text, or too large to relay.
 */
export function relayedDescription(
  value: unknown,
  kind: DescriptionKind,
): RelayedDescription | null {
  if (!isRecord(value) || value.type !== kind || typeof value.sdp !== 'string') return null;
  const relayed: RelayedDescription = { type: kind, sdp: value.sdp };
  return withinLimit(relayed) ? relayed : null;
}

/**
 * A candidate in the standard's initialisation form (candidate line, media id, media line
 * index, user-name fragment), rebuilt from those fields only; null when a field is of another
 * kind or the whole is too large to relay.
 */
export function relayedCandidate(value: unknown): RelayedCandidate | null {
  if (!isRecord(value) || typeof value.candidate !== 'string') return null;
  const { sdpMid, sdpMLineIndex, usernameFragment } = value;
  if (!isOptional(sdpMid, isText) || !isOptional(usernameFragment, isText)) return null;
  if (!isOptional(sdpMLineIndex, isLineIndex)) return null;
  const relayed: RelayedCandidate = { candidate: value.candidate };
  if (sdpMid !== undefined) relayed.sdpMid = sdpMid;
  if (sdpMLineIndex !== undefined) relayed.sdpMLineIndex = sdpMLineIndex;
  if (usernameFragment !== undefined) relayed.usernameFragment = usernameFragment;
  return withinLimit(relayed) ? relayed : null;
}

/**
 * Whether a message, as it would travel as JSON, stays within the relay limit. The size is
 * counted on a walk with its own stack that stops once past the limit, so neither a payload
 * nested a hundred thousand deep nor a wide one costs more than the limit's worth of work.
 */
export function withinLimit(message: unknown): boolean {
  let left = RELAY_LIMIT_BYTES;
  const pending: unknown[] = [message];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') left -= Buffer.byteLength(JSON.stringify(value));
    else if (typeof value === 'number' || typeof value === 'boolean') left -= String(value).length;
    else if (value === null) left -= 4;
    else if (ArrayBuffer.isView(value)) left -= value.byteLength;
    else if (typeof value === 'object') {
      // The brackets, then per field the comma before it and, in an object, its key and colon.
      left -= 2;
      const list = Array.isArray(value);
      let first = true;
      for (const key in value) {
        if (!Object.hasOwn(value, key)) continue;
        left -= (first ? 0 : 1) + (list ? 0 : Buffer.byteLength(JSON.stringify(key)) + 1);
        first = false;
        if (left < 0) return false;
        pending.push((value as Record<string, unknown>)[key]);
      }
    }
    if (left < 0) return false;
  }
  return true;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isLineIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The standard leaves these fields out or null when a peer has no value for them. */
function isOptional<T>(
  value: unknown,
  check: (item: unknown) => item is T,
): value is T | null | undefined {
  return value === undefined || value === null || check(value);
}
