import { LOCAL_GROUP_CONVERSATIONS_SEED } from '../community-seed.ts';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import { SEED_CHAT_MESSAGES, SEED_CONVERSATIONS } from '../chat-seed.ts';
import {
  ApiError,
  actingMember,
  bodyFields,
  illFormedField,
  isAdmin,
  isRecord,
  ok,
} from '../http.ts';
import { acceptMultipart, multipartOf } from '../multipart.ts';
import type { Member } from '../seed.ts';
import { MEDIA_EXTENSIONS, sendStoredFile } from '../stored-media.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';

export const CONVERSATIONS = 'conversations';
export const CHAT_MESSAGES = 'chatMessages';
export const BLOCKS = 'chatBlocks';
/** Messages deleted for everyone: who wrote them, so that only the author's event is relayed. */
const DELETED = 'chatDeletedMessages';

const MB = 1024 * 1024;
const MAX_FILES = 10;
const MAX_FILE_BYTES = 50 * MB;
const MAX_TEXT = 5000;
const MAX_LIST_LIMIT = 100;
const MEDIA_PREFIX = '/media/chat/';

/** Each member's turns at reacting, taken one per "react-message" and given back over time. */
const REACTION_TURNS = 'chatReactionTurns';
/**
 * A member may react twenty times in a row, then once every three seconds: more than anyone
 * taps while reading a conversation, and a flood of reactions stops at once.
 */
const REACTION_BURST = 20;
const REACTION_TURN_MS = 3000;
/**
 * The distinct emoji one message carries. The quick reactions are six; the rest leave room for
 * emoji other clients send, without a message ever carrying a pile of chips.
 */
const MAX_REACTION_KINDS = 20;
/** The longest emoji sequences (a couple with skin tones) are about a dozen code points. */
const MAX_EMOJI_UNITS = 32;
// Built at run time: the emoji-sequence property needs the "v" flag.
const EMOJI_SEQUENCE = new RegExp('^\\p{RGI_Emoji}$', 'v');
/** A pictograph without its presentation selector ("❤" for "❤️") is still meant as an emoji. */
const PICTOGRAPH = /^\p{Extended_Pictographic}\uFE0F?$/u;

/** Whether a reaction is one emoji: a single emoji sequence, and nothing else. */
function isReactionEmoji(value: string): boolean {
  return value.length <= MAX_EMOJI_UNITS && (EMOJI_SEQUENCE.test(value) || PICTOGRAPH.test(value));
}

/** What the chat upload takes besides pictures and videos: recordings and plain documents. */
const CHAT_EXTENSIONS: Readonly<Record<string, string>> = {
  ...MEDIA_EXTENSIONS,
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'application/pdf': 'pdf',
};

/** The kind word stored media carry: only "image" and "video" are drawn inline. */
function kindOf(contentType: string): string {
  const major = contentType.split('/')[0];
  if (major === 'image' || major === 'video' || major === 'audio') return major;
  return 'file';
}

type Doc = CollectionDoc;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

export function chatRoutes(app: FastifyInstance): void {
  const { store, realtime } = app.vellora;
  // The local groups' chats live here too, so the inbox and the chat screen see them.
  store.defineCollection(CONVERSATIONS, [...SEED_CONVERSATIONS, ...LOCAL_GROUP_CONVERSATIONS_SEED]);
  store.defineCollection(CHAT_MESSAGES, SEED_CHAT_MESSAGES);
  store.defineCollection(BLOCKS);
  store.defineCollection(DELETED);
  store.defineCollection(REACTION_TURNS);

  const conversations = () => store.collection(CONVERSATIONS);
  const messages = () => store.collection(CHAT_MESSAGES);
  const blocks = () => store.collection(BLOCKS);

  const participantsOf = (conversation: Doc) => ids(conversation.participants);
  const isParticipant = (conversation: Doc, memberId: string) =>
    participantsOf(conversation).includes(memberId);

  /** A conversation the member takes part in; anyone else learns nothing of it. */
  function ownConversation(id: unknown, member: Member): Doc {
    const found = conversations().find((doc) => doc._id === id);
    if (!found || !isParticipant(found, member._id)) {
      throw new ApiError(404, 'Conversation not found');
    }
    return found;
  }

  function ownMessage(id: string, member: Member): { message: Doc; conversation: Doc } {
    const message = messages().find((doc) => doc._id === id);
    const conversation = message
      ? conversations().find((doc) => doc._id === message.conversationId)
      : undefined;
    if (!message || !conversation || !isParticipant(conversation, member._id)) {
      throw new ApiError(404, 'Message not found');
    }
    return { message, conversation };
  }

  const blocked = (a: string, b: string) =>
    blocks().some(
      (doc) => (doc.blocker === a && doc.blocked === b) || (doc.blocker === b && doc.blocked === a),
    );

  function summary(memberId: unknown) {
    const member = store.findMember(String(memberId));
    return member
      ? { _id: member._id, name: member.name, username: member.username, avatar: member.avatar }
      : { _id: String(memberId), name: 'Former member' };
  }

  function messageReply(doc: Doc, conversation: Doc) {
    const others = participantsOf(conversation).filter((id) => id !== doc.sender);
    const seenBy = ids(doc.seenBy);
    const deliveredTo = ids(doc.deliveredTo);
    const sender = summary(doc.sender);
    const reply = doc.replyTo ? messages().find((entry) => entry._id === doc.replyTo) : undefined;
    return {
      _id: doc._id,
      conversationId: doc.conversationId,
      sender,
      senderName: sender.name,
      senderAvatar: 'avatar' in sender ? sender.avatar : '',
      receiverId:
        conversation.isGroup === true ? conversation._id : (others[0] ?? String(doc.sender)),
      isGroup: conversation.isGroup === true,
      text: doc.text,
      media: doc.media,
      ...(doc.type ? { type: doc.type, voiceNote: doc.voiceNote } : {}),
      reactions: doc.reactions,
      ...(reply
        ? { replyTo: { _id: reply._id, text: reply.text, sender: summary(reply.sender) } }
        : {}),
      edited: doc.edited === true,
      ...(doc.forwardedFrom ? { forwardedFrom: doc.forwardedFrom } : {}),
      seen: others.length > 0 && others.every((id) => seenBy.includes(id)),
      delivered: others.some((id) => seenBy.includes(id) || deliveredTo.includes(id)),
      createdAt: doc.createdAt,
      updatedAt: doc.updatedAt,
    };
  }

  function lastOf(conversation: Doc): Doc | undefined {
    let last: Doc | undefined;
    for (const doc of messages()) {
      if (doc.conversationId !== conversation._id) continue;
      if (!last || doc.createdAt >= last.createdAt) last = doc;
    }
    return last;
  }

  function conversationReply(conversation: Doc, viewer: Member) {
    const last = lastOf(conversation);
    const unread = messages().filter(
      (doc) =>
        doc.conversationId === conversation._id &&
        doc.sender !== viewer._id &&
        !ids(doc.seenBy).includes(viewer._id),
    ).length;
    const tabs = isRecord(conversation.tabs) ? conversation.tabs : {};
    return {
      _id: conversation._id,
      isGroup: conversation.isGroup === true,
      members: participantsOf(conversation).map(summary),
      ...(conversation.isGroup === true
        ? {
            groupName: conversation.groupName,
            groupDescription: conversation.groupDescription,
            groupAvatar: conversation.groupAvatar,
            admin: conversation.admin,
          }
        : {}),
      lastMessage: last ? messageReply(last, conversation) : null,
      unread,
      pinned: false,
      tab: text(tabs[viewer._id]) || 'primary',
      createdAt: conversation.createdAt,
      updatedAt: conversation.updatedAt,
    };
  }

  const toParticipants = (conversation: Doc, event: string, payload: unknown) => {
    for (const id of participantsOf(conversation)) realtime.emitToMember(id, event, payload);
  };

  // -------------------------------------------------------------------------------------------
  // REST

  app.get('/api/chat/conversations', async (request) => {
    const me = actingMember(request);
    const mine = conversations()
      .filter((doc) => isParticipant(doc, me._id))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    return ok(
      'Conversations fetched successfully',
      mine.map((doc) => conversationReply(doc, me)),
    );
  });

  app.get<{ Params: { conversationId: string } }>(
    '/api/chat/messages/:conversationId',
    async (request) => {
      const me = actingMember(request);
      const conversation = ownConversation(request.params.conversationId, me);
      const thread = messages()
        .filter((doc) => doc.conversationId === conversation._id)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      // Reading the history is what marks it read: the client sends no receipts of its own.
      for (const doc of thread) {
        const seenBy = ids(doc.seenBy);
        if (doc.sender !== me._id && !seenBy.includes(me._id)) doc.seenBy = [...seenBy, me._id];
      }
      const others = participantsOf(conversation).filter((id) => id !== me._id);
      return ok('Messages fetched successfully', {
        senderId: me._id,
        receiverId: conversation.isGroup === true ? conversation._id : (others[0] ?? me._id),
        messages: thread.map((doc) => messageReply(doc, conversation)),
      });
    },
  );

  app.get<{ Params: { name: string } }>('/media/chat/:name', async (request, reply) =>
    sendStoredFile(store, `${MEDIA_PREFIX}${request.params.name}`, reply),
  );

  void app.register(async (scope) => {
    acceptMultipart(scope, MAX_FILES * MAX_FILE_BYTES + MB);
    scope.post('/api/chat/upload-media', async (request) => {
      actingMember(request);
      const files = multipartOf(request).files.filter((file) => file.field === 'media');
      if (files.length === 0) throw new ApiError(400, 'No media was sent');
      if (files.length > MAX_FILES) throw new ApiError(400, 'At most 10 files at once');
      const items = files.map((file) => {
        const extension = CHAT_EXTENSIONS[file.contentType];
        if (!extension) throw new ApiError(400, `${file.filename} is not a supported file`);
        if (file.data.length > MAX_FILE_BYTES) {
          throw new ApiError(413, `${file.filename} is larger than 50 MB`);
        }
        const url = `${MEDIA_PREFIX}${randomBytes(8).toString('hex')}.${extension}`;
        store.uploads.set(url, { contentType: file.contentType, body: file.data });
        return { url, type: kindOf(file.contentType) };
      });
      return ok('Media uploaded successfully', items);
    });
  });

  app.patch<{ Params: { messageId: string } }>(
    '/api/chat/message/:messageId/edit',
    async (request) => {
      const me = actingMember(request);
      const { message } = ownMessage(request.params.messageId, me);
      if (message.sender !== me._id) throw new ApiError(403, 'You can only edit your own messages');
      const newText = text(bodyFields(request.body).text).trim();
      if (!newText) throw new ApiError(400, 'Text is required');
      if (newText.length > MAX_TEXT) throw new ApiError(400, 'Message is too long');
      Object.assign(message, { text: newText, edited: true, updatedAt: new Date().toISOString() });
      return ok('Message edited successfully', { _id: message._id, text: newText });
    },
  );

  app.delete<{ Params: { messageId: string } }>('/api/chat/message/:messageId', async (request) => {
    const me = actingMember(request);
    const { message } = ownMessage(request.params.messageId, me);
    if (message.sender !== me._id) {
      throw new ApiError(403, 'You can only delete your own messages');
    }
    messages().splice(messages().indexOf(message), 1);
    store.collection(DELETED).push({
      _id: message._id,
      sender: message.sender,
      conversationId: message.conversationId,
      createdAt: message.createdAt,
      updatedAt: new Date().toISOString(),
    });
    return ok('Message deleted successfully', { _id: message._id });
  });

  const setPinned = (pinned: boolean) =>
    async function pin(
      request: import('fastify').FastifyRequest<{ Params: { messageId: string } }>,
    ) {
      const me = actingMember(request);
      const { message } = ownMessage(request.params.messageId, me);
      message.pinned = pinned;
      return ok(pinned ? 'Message pinned' : 'Message unpinned', { _id: message._id, pinned });
    };
  app.post<{ Params: { messageId: string } }>('/api/chat/message/:messageId/pin', setPinned(true));
  app.delete<{ Params: { messageId: string } }>(
    '/api/chat/message/:messageId/pin',
    setPinned(false),
  );

  app.get<{ Params: { conversationId: string } }>(
    '/api/chat/conversation/:conversationId/pinned',
    async (request) => {
      const me = actingMember(request);
      const conversation = ownConversation(request.params.conversationId, me);
      const pinned = messages().filter(
        (doc) => doc.conversationId === conversation._id && doc.pinned === true,
      );
      return ok(
        'Pinned messages fetched',
        pinned.map((doc) => messageReply(doc, conversation)),
      );
    },
  );

  app.post('/api/chat/group', async (request, reply) => {
    const me = actingMember(request);
    const body = bodyFields(request.body);
    const groupName = text(body.groupName).trim();
    if (!groupName) throw new ApiError(400, 'Group name is required');
    const chosen = [...new Set(ids(body.members))].filter((id) => id !== me._id);
    if (chosen.some((id) => !store.findMember(id))) throw new ApiError(400, 'Unknown member');
    if (chosen.length < 2) throw new ApiError(400, 'Choose at least two members');
    const now = new Date().toISOString();
    const group: Doc = {
      _id: newId(),
      isGroup: true,
      participants: [me._id, ...chosen],
      groupName,
      groupDescription: text(body.groupDescription).trim(),
      groupAvatar: '',
      admin: me._id,
      tabs: {},
      createdAt: now,
      updatedAt: now,
    };
    conversations().unshift(group);
    reply.code(201);
    return ok('Group created successfully', conversationReply(group, me));
  });

  const blockTarget = (request: import('fastify').FastifyRequest) => {
    const me = actingMember(request);
    const userId = text(bodyFields(request.body).userId).trim();
    if (!userId || !store.findMember(userId)) throw new ApiError(404, 'Member not found');
    if (userId === me._id) throw new ApiError(400, 'You cannot block yourself');
    return { me, userId };
  };

  app.post('/api/auth/block-user', async (request) => {
    const { me, userId } = blockTarget(request);
    if (!blocks().some((doc) => doc.blocker === me._id && doc.blocked === userId)) {
      const now = new Date().toISOString();
      blocks().push({
        _id: newId(),
        blocker: me._id,
        blocked: userId,
        createdAt: now,
        updatedAt: now,
      });
    }
    return ok('User blocked successfully');
  });

  app.post('/api/auth/unblock-user', async (request) => {
    const { me, userId } = blockTarget(request);
    const list = blocks();
    const index = list.findIndex((doc) => doc.blocker === me._id && doc.blocked === userId);
    if (index >= 0) list.splice(index, 1);
    return ok('User unblocked successfully');
  });

  // The member list of the new-group dialog. Any member may ask (groups are made by members),
  // but only administrators see mobile numbers.
  app.get<{ Querystring: { limit?: unknown } }>('/api/admin/users/list', async (request) => {
    const me = actingMember(request);
    const wanted = Number(request.query.limit);
    const limit =
      Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, MAX_LIST_LIMIT) : MAX_LIST_LIMIT;
    const admin = isAdmin(me);
    return ok(
      'Users fetched successfully',
      store.members
        .filter((member) => !member.isBlocked)
        .slice(0, limit)
        .map((member) => ({
          _id: member._id,
          name: member.name,
          username: member.username,
          avatar: member.avatar,
          ...(admin ? { mobile: member.mobile, email: member.email, role: member.role } : {}),
        })),
    );
  });

  // -------------------------------------------------------------------------------------------
  // Events

  realtime.onConnection((socket, memberId) => chatEvents(socket, memberId));

  function chatEvents(socket: Socket, memberId: string) {
    const member = () => store.findMember(memberId);

    socket.on('send-message', (payload: unknown) => {
      const me = member();
      // Events skip the request parser, so the same rule for broken text is kept here.
      if (!me || !isRecord(payload) || illFormedField(payload) !== undefined) return;
      const conversation = conversations().find((doc) => doc._id === payload.conversationId);
      if (!conversation || !isParticipant(conversation, me._id)) return;
      if (conversation.isGroup !== true) {
        const other = participantsOf(conversation).find((id) => id !== me._id);
        if (other && blocked(me._id, other)) {
          socket.emit('message-blocked', {});
          return;
        }
      }
      const stored = storedMessage(store, conversation, me, payload);
      if (!stored) return;
      const online = participantsOf(conversation).filter(
        (id) => id !== me._id && realtime.isOnline(id),
      );
      stored.deliveredTo = online;
      messages().push(stored);
      conversation.updatedAt = stored.createdAt;
      toParticipants(conversation, 'new-message', messageReply(stored, conversation));
    });

    // A reaction is one emoji, held at most once per member; a reaction not taken answers
    // its sender alone with the map as stored, which undoes the count the sender's screen
    // raised at once. Past its turns a member's reactions are dropped unanswered.
    socket.on('react-message', (payload: unknown) => {
      if (!isRecord(payload) || !takeReactionTurn()) return;
      const found = findForEvent(payload.messageId);
      if (!found) return;
      const { message, conversation } = found;
      const stored = isRecord(message.reactions) ? message.reactions : {};
      const emoji = text(payload.emoji);
      const taken =
        isReactionEmoji(emoji) &&
        (Object.hasOwn(stored, emoji)
          ? !ids(stored[emoji]).includes(memberId)
          : Object.keys(stored).length < MAX_REACTION_KINDS);
      const reactions = taken ? { ...stored, [emoji]: [...ids(stored[emoji]), memberId] } : stored;
      const reply = { messageId: message._id, conversationId: conversation._id, reactions };
      if (!taken) {
        socket.emit('message-reaction', reply);
        return;
      }
      message.reactions = reactions;
      toParticipants(conversation, 'message-reaction', reply);
    });

    function takeReactionTurn(): boolean {
      const turns = store.collection(REACTION_TURNS);
      const now = Date.now();
      let doc = turns.find((entry) => entry._id === memberId);
      if (!doc) {
        const stamp = new Date(now).toISOString();
        doc = { _id: memberId, left: REACTION_BURST, at: now, createdAt: stamp, updatedAt: stamp };
        turns.push(doc);
      }
      const regained = Math.max(0, now - Number(doc.at)) / REACTION_TURN_MS;
      const left = Math.min(REACTION_BURST, Number(doc.left) + regained);
      const granted = left >= 1;
      Object.assign(doc, { left: granted ? left - 1 : left, at: now });
      return granted;
    }

    // Edits and deletions are made by their request; the event only tells the others, and it
    // is relayed only for the author and with what the server holds, not what the event says.
    socket.on('message-edited', (payload: unknown) => {
      if (!isRecord(payload)) return;
      const found = findForEvent(payload.messageId);
      if (!found || found.message.sender !== memberId || found.message.edited !== true) return;
      toParticipants(found.conversation, 'message-edited', {
        messageId: found.message._id,
        conversationId: found.conversation._id,
        text: found.message.text,
        edited: true,
      });
    });

    socket.on('message-deleted', (payload: unknown) => {
      if (!isRecord(payload)) return;
      const gone = store.collection(DELETED).find((doc) => doc._id === payload.messageId);
      if (!gone || gone.sender !== memberId) return;
      const conversation = conversations().find((doc) => doc._id === gone.conversationId);
      if (!conversation) return;
      toParticipants(conversation, 'message-deleted', {
        messageId: gone._id,
        conversationId: conversation._id,
        deletedForEveryone: true,
      });
    });

    function findForEvent(messageId: unknown) {
      const message = messages().find((doc) => doc._id === messageId);
      const conversation = message
        ? conversations().find((doc) => doc._id === message.conversationId)
        : undefined;
      if (!message || !conversation || !isParticipant(conversation, memberId)) return undefined;
      return { message, conversation };
    }
  }
}

/**
 * The message a "send-message" stores. The author is the connection's member whatever the
 * payload's `sender` says; media must be files uploaded here, typed by what was stored; a
 * forwarded copy names the member who forwarded it. Nothing is stored for an empty message.
 */
function storedMessage(
  store: MemoryStore,
  conversation: Doc,
  me: Member,
  payload: Record<string, unknown>,
): Doc | undefined {
  const body = text(payload.text).slice(0, MAX_TEXT);
  const uploaded = (url: unknown) =>
    typeof url === 'string' && url.startsWith(MEDIA_PREFIX) ? store.uploads.get(url) : undefined;
  const media = (Array.isArray(payload.media) ? payload.media : []).flatMap((item: unknown) => {
    if (!isRecord(item)) return [];
    const file = uploaded(item.url);
    return file ? [{ url: item.url as string, type: kindOf(file.contentType) }] : [];
  });
  let voiceNote: Record<string, unknown> | undefined;
  if (payload.type === 'voice-note' && isRecord(payload.voiceNote)) {
    const file = uploaded(payload.voiceNote.url);
    const duration = Number(payload.voiceNote.duration);
    if (file && file.contentType.startsWith('audio/')) {
      voiceNote = {
        url: payload.voiceNote.url,
        duration: Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0,
        waveform: [],
      };
    }
  }
  if (!body.trim() && media.length === 0 && !voiceNote) return undefined;
  const messages = store.collection(CHAT_MESSAGES);
  const replyTo =
    typeof payload.replyTo === 'string' &&
    messages.some((doc) => doc._id === payload.replyTo && doc.conversationId === conversation._id)
      ? payload.replyTo
      : undefined;
  const now = new Date().toISOString();
  return {
    _id: newId(),
    conversationId: conversation._id,
    sender: me._id,
    text: body,
    media,
    ...(voiceNote ? { type: 'voice-note', voiceNote } : {}),
    reactions: {},
    ...(replyTo ? { replyTo } : {}),
    ...(payload.forwardedFrom !== undefined && payload.forwardedFrom !== null
      ? { forwardedFrom: me._id }
      : {}),
    edited: false,
    seenBy: [],
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * Test support: `count` messages, oldest first, taking turns between the participants (or all
 * from `senderId`); read by everyone unless `unread`.
 */
export function fillConversation(
  store: MemoryStore,
  conversationId: string,
  count: number,
  options: { senderId?: string; unread?: boolean } = {},
): number {
  const conversation = store.collection(CONVERSATIONS).find((doc) => doc._id === conversationId);
  if (!conversation) throw new ApiError(404, 'Conversation not found');
  const people = ids(conversation.participants);
  const start = Date.now() - count * 60_000;
  const list = store.collection(CHAT_MESSAGES);
  for (let index = 0; index < count; index += 1) {
    const when = new Date(start + index * 60_000).toISOString();
    list.push({
      _id: newId(start + index * 60_000),
      conversationId,
      sender: options.senderId ?? people[index % people.length],
      text: `Message ${index + 1}`,
      media: [],
      reactions: {},
      edited: false,
      seenBy: options.unread ? [] : people,
      createdAt: when,
      updatedAt: when,
    });
  }
  conversation.updatedAt = new Date().toISOString();
  return count;
}

/**
 * Test support: a one-to-one conversation of `memberId` with each of `others`, newest first in
 * the given order, each holding one message from the other member (every seventh unread).
 */
export function growInbox(store: MemoryStore, memberId: string, others: readonly string[]): void {
  const now = Date.now();
  others.forEach((otherId, index) => {
    const when = new Date(now - (index + 1) * 60_000).toISOString();
    const conversationId = newId(now - index);
    store.collection(CONVERSATIONS).push({
      _id: conversationId,
      isGroup: false,
      participants: [memberId, otherId].sort(),
      tabs: {},
      createdAt: when,
      updatedAt: when,
    });
    store.collection(CHAT_MESSAGES).push({
      _id: newId(now - index),
      conversationId,
      sender: otherId,
      text: `Namaste from conversation ${index + 1}`,
      media: [],
      reactions: {},
      edited: false,
      seenBy: index % 7 === 0 ? [otherId] : [otherId, memberId],
      createdAt: when,
      updatedAt: when,
    });
  });
}
