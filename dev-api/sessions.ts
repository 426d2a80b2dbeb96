import { ApiError } from './http.ts';
import type { Member } from './seed.ts';
import type { TokenPayload } from './security.ts';
import type { MemoryStore } from './store.ts';

/**
 * The member a signed, unexpired token still speaks for. A token outlives neither the member's
 * block nor a password reset made after it was signed: each reset moves the member's session
 * generation on, and a token carries the generation it was signed in.
 */
export function sessionMember(store: MemoryStore, payload: TokenPayload): Member {
  const member = store.findMember(payload.id);
  if (!member) throw new ApiError(401, 'Authentication required');
  if (member.isBlocked) throw new ApiError(403, 'Your account has been blocked');
  if (payload.generation !== sessionGeneration(store, member._id)) {
    throw new ApiError(401, 'Invalid or expired token');
  }
  return member;
}

/** The generation a token signed now carries. */
export function sessionGeneration(store: MemoryStore, memberId: string): number {
  return store.sessionGenerations.get(memberId) ?? 0;
}

/** Ends every session the member has: tokens signed before now stop working. */
export function endSessions(store: MemoryStore, memberId: string): void {
  store.sessionGenerations.set(memberId, sessionGeneration(store, memberId) + 1);
}
