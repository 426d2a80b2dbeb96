/*
 * Answers a single chat route that finds or creates the direct conversation of two members. Checks
 * on the other member come first, so a refused request leaves the shared list untouched.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { newId } from '../store.ts';
import { sharedCollection } from './people.ts';

/**
 * Opens the one-to-one conversation between the acting member (from the token, never the
 * body) and another member, creating it the first time the two talk.
 */
export function conversationRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  app.post('/api/chat/conversation', async (request) => {
    const me = actingMember(request);
    const { userId, id } = bodyFields(request.body);
    // userId wins over id, but a blank or non-text userId falls through to id.
    const otherId = [userId, id].find((value) => typeof value === 'string' && value.trim());
    if (typeof otherId !== 'string') throw new ApiError(400, 'userId is required');
    const other = store.findMember(otherId.trim());
    // A blocked member gets the same answer as an unknown one.
    if (!other || other.isBlocked) throw new ApiError(404, 'Member not found');
    if (other._id === me._id) {
      throw new ApiError(400, 'You cannot start a conversation with yourself');
    }
    const conversations = sharedCollection(store, 'conversations');
    // Sorting makes the pair the same whichever member asks, so both reach one conversation.
    // Stored participants are copied before sorting for the comparison below, which leaves their
    // order alone.
    const pair = [me._id, other._id].sort();
    const existing = conversations.find(
      (conversation) =>
        conversation.isGroup !== true &&
        Array.isArray(conversation.participants) &&
        conversation.participants.length === 2 &&
        [...(conversation.participants as unknown[])].map(String).sort().join() === pair.join(),
    );
    if (existing) return ok('Conversation fetched successfully', existing);
    const now = new Date().toISOString();
    const conversation = {
      _id: newId(),
      isGroup: false,
      participants: pair,
      lastMessage: null,
      createdAt: now,
      updatedAt: now,
    };
    conversations.unshift(conversation);
    return ok('Conversation created successfully', conversation);
  });
}
