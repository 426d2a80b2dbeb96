/*
 * Answers the guide and astrology chats from prepared texts and serves a library that
 * administrators maintain. Both chats validate the whole conversation first, then choose an answer
 * by fixed rules, so the same request brings the same reply. Guide chats are not stored, while
 * astrology chats are kept in a log tied to their owner. Members and administrators work on the
 * same library collection, with `status` deciding what members see.
 */
import type { FastifyInstance } from 'fastify';
import { registerCollection } from '../collection.ts';
import { ApiError, actingMember, adminOnly, bodyFields, isRecord, ok } from '../http.ts';
import {
  ASTROLOGY_ANSWERS,
  ASTROLOGY_TOPIC_WORDS,
  GUIDE_ANSWERS,
  GUIDE_PROVIDER,
  LIBRARY_SEED,
} from '../knowledge-seed.ts';
import { oneFrameMp4, silentMp3 } from '../made-media.ts';
import { sendMadeMedia, type MadeMedia } from '../stored-media.ts';
import { ID_PATTERN, newId } from '../store.ts';

interface ChatEntry {
  role: string;
  content: string;
}

/** The conversation of a body: a list of role and text, ending with the member's question. */
function readMessages(value: unknown): ChatEntry[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new ApiError(400, 'messages must be a non-empty list');
  }
  const entries = value.map((entry) => {
    const { role, content } = bodyFields(entry);
    if ((role !== 'user' && role !== 'assistant') || typeof content !== 'string') {
      throw new ApiError(400, 'Each message needs a role and its content');
    }
    // Only the role and the text are carried on; other fields on an entry are dropped and so never
    // reach a stored log.
    return { role, content };
  });
  // The list is known not to be empty here. Since the last entry must come from the user, callers
  // can count on at least one question.
  const last = entries[entries.length - 1]!;
  if (last.role !== 'user' || !last.content.trim()) {
    throw new ApiError(400, 'The last message must be the question');
  }
  return entries;
}

/**
 * Never throws: an unknown, missing or malformed language falls back to English.
 */
function languageCode(value: unknown, allowed: readonly string[]): string {
  const code = isRecord(value) ? value.code : undefined;
  return typeof code === 'string' && allowed.includes(code) ? code : 'en';
}

const PROFILE_FIELDS = ['fullName', 'dob', 'birthTime', 'birthPlace', 'gender'] as const;

/**
 * The AI guide and astrology chats, and the library members browse. Guide answers depend on
 * the guide's id only: whatever instruction the client sends is not a way to change who answers.
 */
export function knowledgeRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection('library', LIBRARY_SEED);
  store.defineCollection('astrologyChatLogs');

  app.post('/api/ai/chat', async (request) => {
    actingMember(request);
    const body = bodyFields(request.body);
    const messages = readMessages(body.messages);
    const guide = bodyFields(body.guide);
    // The own-property check keeps inherited names such as `constructor` from passing as a guide
    // id. Anything unknown is answered by `mahadev`.
    const guideId =
      typeof guide.id === 'string' && Object.hasOwn(GUIDE_ANSWERS, guide.id) ? guide.id : 'mahadev';
    // The cast only satisfies the type checker; at run time the code may be any of the four
    // listed.
    const code = languageCode(body.language, ['en', 'hi', 'bn', 'sa']) as 'en';
    const answers = GUIDE_ANSWERS[guideId]![code];
    const asked = messages.filter((entry) => entry.role === 'user').length;
    // Each further question moves to the next answer and wraps round: with three answers, the
    // fourth question gives index 3 % 3 = 0, the first again. At least one question is guaranteed,
    // so the index is never negative.
    return {
      success: true,
      message: answers[(asked - 1) % answers.length],
      provider: GUIDE_PROVIDER,
    };
  });

  app.post('/api/astrology/chat', async (request) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const profile = bodyFields(body.profile);
    for (const field of PROFILE_FIELDS) {
      const value = profile[field];
      if (typeof value !== 'string' || !value.trim()) {
        throw new ApiError(400, `profile.${field} is required`);
      }
    }
    // The loop above has already proved this field to be a string, which is what the cast relies
    // on.
    if (!['male', 'female', 'other'].includes(profile.gender as string)) {
      throw new ApiError(400, 'profile.gender must be male, female or other');
    }
    const messages = readMessages(body.messages);
    const logs = store.collection('astrologyChatLogs');
    const now = new Date().toISOString();
    let log;
    // Null and a missing id both start a new log. The request has been fully validated by this
    // point, so a bad one leaves no empty log behind.
    if (body.chatLogId === null || body.chatLogId === undefined) {
      log = { _id: newId(), owner: member._id, messages: [], createdAt: now, updatedAt: now };
      logs.unshift(log);
    } else {
      // Another member's log answers exactly like a missing one.
      log = logs.find((entry) => entry._id === body.chatLogId && entry.owner === member._id);
      if (!log) throw new ApiError(404, 'Chat log not found');
    }
    const code = languageCode(body.language, ['en', 'hi', 'bn']) as 'en';
    // Only the latest question decides the topic; earlier messages have no influence.
    const question = messages[messages.length - 1]!.content.toLowerCase();
    const topic =
      Object.entries(ASTROLOGY_TOPIC_WORDS).find(([, words]) =>
        words.some((word) => question.includes(word)),
      )?.[0] ?? 'general';
    const message = ASTROLOGY_ANSWERS[code][topic]!;
    // The client's conversation replaces the stored messages and is not appended to them, so a
    // client must send the full history each time to keep it. The owner and `createdAt` stay as
    // they were.
    Object.assign(log, {
      profile: { ...profile },
      messages: [...messages, { role: 'assistant', content: message }],
      updatedAt: now,
    });
    return { success: true, message, chatLogId: log._id };
  });

  libraryAdminRoutes(app);

  // The seeded library media. Public like every media address: a player sends no bearer token.
  app.get<{ Params: { name: string } }>('/media/library/:name', async (request, reply) =>
    sendMadeMedia(LIBRARY_MEDIA, request.params.name, reply),
  );

  app.get<{ Querystring: Record<string, unknown> }>('/api/library', async (request) => {
    actingMember(request);
    const { type, category } = request.query;
    const items = store
      .collection('library')
      .filter(
        (entry) =>
          entry.status !== false &&
          (type === undefined || entry.type === type) &&
          (category === undefined || entry.category === category),
      )
      .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
    return ok('Library fetched successfully', items);
  });
}

/** The catalogue as administrators keep it; an item switched off leaves the members' library. */
function libraryAdminRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const items = () => store.collection('library');

  // Registered first, so these names are not read as item ids.
  app.get('/api/admin/library/stats', async (request) => {
    adminOnly(request);
    const all = items();
    const ofType = (type: string) => all.filter((item) => item.type === type).length;
    return ok('Library statistics fetched', {
      total: all.length,
      ebook: ofType('ebook'),
      audio: ofType('audio'),
      video: ofType('video'),
      scripture: ofType('scripture'),
      featured: all.filter((item) => item.featured === true).length,
    });
  });

  app.patch<{ Params: { id: string } }>('/api/admin/library/:id/toggle-status', async (request) => {
    adminOnly(request);
    const { id } = request.params;
    const item = ID_PATTERN.test(id) ? items().find((entry) => entry._id === id) : undefined;
    if (!item) throw new ApiError(404, 'Item not found');
    // False becomes true, and anything else, including a missing status, becomes false. That
    // agrees with the members' list, where a missing status means visible.
    item.status = item.status === false;
    item.updatedAt = new Date().toISOString();
    return ok(item.status ? 'Item activated' : 'Item deactivated', item);
  });

  registerCollection(app, {
    name: 'library',
    basePath: '/admin/library',
    access: 'admin',
    shared: true,
    searchFields: ['title', 'titleHi', 'titleBn', 'author'],
    filterFields: ['type', 'status'],
    serverFields: ['status', 'downloads'],
    defaults: { status: true, downloads: 0 },
  });
}

/**
 * Declared below the route that uses it, which works because the handler reads it only when a
 * request arrives. Each `body` is a function, so the media is made when asked for and not at load.
 */
const LIBRARY_MEDIA: MadeMedia = {
  'hanuman-chalisa.mp3': { type: 'audio/mpeg', body: () => silentMp3(1) },
  'kirtan.mp4': { type: 'video/mp4', body: () => oneFrameMp4(1) },
};
