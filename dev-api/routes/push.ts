/*
 * Keeps the push tokens of members' devices, one record per token and member. Saving first removes
 * the token from other members, then refreshes the member's existing record or adds one, so
 * repeating a save creates no duplicate. Unsubscribing deletes the acting member's matching
 * records and succeeds even when there are none.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { newId } from '../store.ts';

const COLLECTION = 'pushTokens';
const MAX_TOKEN_LENGTH = 4096;

function tokenText(value: unknown, field: string): string {
  if (typeof value !== 'string' || !value.trim()) throw new ApiError(400, `${field} is required`);
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (value.length > MAX_TOKEN_LENGTH) throw new ApiError(400, `${field} is too long`);
  return value.trim();
}

/**
 * Descriptive fields never fail a request: a value that is not text becomes empty and a long one
 * is cut to the limit.
 */
function optionalText(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.slice(0, limit) : '';
}

/**
 * Push registrations, keyed by member. The acting member comes from the token only, so a device
 * can be tied to, or dropped from, the signed-in member's account and nobody else's. A token
 * that moves to another member's account leaves the previous one.
 */
export function pushRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(COLLECTION);
  const registrations = () => store.collection(COLLECTION);

  app.post('/api/push/firebase-token', async (request) => {
    const member = actingMember(request);
    const fields = bodyFields(request.body);
    const token = tokenText(fields.token, 'token');
    const platform = optionalText(fields.platform, 40) || 'web';
    const userAgent = optionalText(fields.userAgent, 512);
    const docs = registrations();
    const now = new Date().toISOString();
    // Walks backwards because splice shifts the later entries down; going forwards would skip the
    // entry after each removed one.
    for (let index = docs.length - 1; index >= 0; index -= 1) {
      const doc = docs[index];
      if (doc && doc.token === token && doc.memberId !== member._id) docs.splice(index, 1);
    }
    const existing = docs.find((doc) => doc.memberId === member._id && doc.token === token);
    if (existing) Object.assign(existing, { platform, userAgent, updatedAt: now });
    else
      docs.push({
        _id: newId(),
        memberId: member._id,
        token,
        platform,
        userAgent,
        createdAt: now,
        updatedAt: now,
      });
    return ok('Push token saved successfully');
  });

  app.post('/api/push/unsubscribe-firebase', async (request) => {
    const member = actingMember(request);
    const fields = bodyFields(request.body);
    // One request may name two tokens. The set takes both trimmed, matching how tokens are stored,
    // and the same token given twice counts once.
    const dropped = new Set([tokenText(fields.token, 'token')]);
    if (typeof fields.fcmToken === 'string' && fields.fcmToken.trim()) {
      dropped.add(fields.fcmToken.trim());
    }
    const docs = registrations();
    for (let index = docs.length - 1; index >= 0; index -= 1) {
      const doc = docs[index];
      if (doc && doc.memberId === member._id && dropped.has(String(doc.token))) {
        docs.splice(index, 1);
      }
    }
    return ok('Unsubscribed from push notifications');
  });
}
