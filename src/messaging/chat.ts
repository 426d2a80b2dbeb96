import {
  ApiClient,
  apiPath,
  ensureAccepted,
  ensureNotRefused,
  recordsOf,
  uploadPercent,
  type ApiEnvelope,
} from '../shell';
import { formatMessageTime } from './messageTime';

/** A member as chat records embed them; every field may be missing. */
export interface ChatMember {
  _id?: string;
  id?: string;
  name?: string;
  fullName?: string;
  username?: string;
  avatar?: string;
  profilePic?: string;
  image?: string;
  mobile?: string;
}

/** One uploaded item; only "image" and "video" are drawn inline, anything else is a file. */
export interface MessageMedia {
  url?: string;
  type?: string;
}

export interface VoiceNote {
  url: string;
  /** Whole seconds; 0 when unknown. */
  duration: number;
  /** Bar levels 0–100; empty makes the player derive them from the file. */
  waveform: number[];
}

export type Reactions = Record<string, number | unknown[]>;

export interface ReplySummary {
  _id?: string;
  text?: string;
  sender?: { _id?: string; name?: string } | string;
}

/** A message as the server stores and pushes it. */
export interface Message {
  _id?: string;
  id?: string;
  conversationId?: string | { _id?: string };
  sender?: string | ChatMember;
  senderId?: string | ChatMember;
  userId?: string | ChatMember;
  senderName?: string;
  senderAvatar?: string;
  receiverId?: string | { _id?: string };
  receiver?: string | { _id?: string };
  text?: string;
  message?: string;
  content?: string;
  media?: MessageMedia[];
  type?: string;
  voiceNote?: VoiceNote;
  reactions?: Reactions;
  replyTo?: string | ReplySummary;
  edited?: boolean;
  forwardedFrom?: string;
  seen?: boolean;
  delivered?: boolean;
  createdAt?: string;
  updatedAt?: string;
  time?: string | number;
  isGroup?: boolean;
}

export type ConversationTab = 'primary' | 'general' | 'requests';

export interface Conversation {
  _id?: string;
  id?: string;
  isGroup?: boolean;
  members?: ChatMember[];
  groupName?: string;
  groupDescription?: string;
  groupAvatar?: string;
  admin?: string | ChatMember;
  lastMessage?: Message | string | null;
  unread?: number | string;
  unreadCount?: number | string;
  pinned?: boolean;
  isPinned?: boolean;
  tab?: string;
  type?: string;
  createdAt?: string;
  updatedAt?: string;
}

export interface ConversationHistory {
  senderId?: string;
  receiverId?: string;
  messages?: Message[];
}

export type DeliveryStatus = 'sent' | 'delivered' | 'seen' | 'failed';

/** A message as the chat screen draws it. */
export interface ChatMessage {
  id: string;
  /**
   * The local id a sent copy started with. It stays after the server's id arrives, so the row
   * keeps its identity (and its open menu or playing voice note) through the switch.
   */
  localId?: string;
  text: string;
  media: MessageMedia[];
  type?: string;
  voiceNote?: VoiceNote;
  reactions: Reactions;
  sender: string;
  mine: boolean;
  receiverId: string;
  conversationId: string;
  time: string;
  /** When it was sent, in ms; 0 when unknown. Drives the date separators. */
  sentAt: number;
  seen: boolean;
  delivered: boolean;
  status: DeliveryStatus;
  senderAvatar: string;
  senderName: string;
  replyTo?: ReplySummary;
  edited: boolean;
  forwardedFrom?: string;
}

export interface SendMessagePayload {
  conversationId: string;
  sender: string;
  receiverId: string;
  text: string;
  media: MessageMedia[];
  replyTo?: string;
  type?: string;
  voiceNote?: VoiceNote;
  forwardedFrom?: string;
}

export const LOCAL_ID_PREFIX = 'local-';

export const isLocalId = (id: string) => id.startsWith(LOCAL_ID_PREFIX);

// ---------------------------------------------------------------------------------------------
// Reading records

/** Text of an id or of a summary's `_id`; "" for anything else. */
export function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value && typeof value === 'object') {
    const record = value as { _id?: unknown; id?: unknown };
    return idOf(record._id) || idOf(record.id);
  }
  return '';
}

/** The `_id` of a summary only (never a bare id). */
function summaryId(value: unknown): string {
  return value && typeof value === 'object' ? idOf((value as { _id?: unknown })._id) : '';
}

function bareId(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function messageText(message: Pick<Message, 'text' | 'message' | 'content'>): string {
  return textField(message.text) || textField(message.message) || textField(message.content);
}

/** The stored author of a message, by the fields each reader accepts. */
export function messageSender(message: Message, withUserId: boolean): string {
  const candidates = [
    summaryId(message.sender),
    summaryId(message.senderId),
    bareId(message.senderId),
    bareId(message.sender),
    ...(withUserId ? [summaryId(message.userId), bareId(message.userId)] : []),
  ];
  return candidates.find(Boolean) ?? '';
}

function receiverOf(message: Message): string {
  return (
    [
      summaryId(message.receiverId),
      bareId(message.receiverId),
      summaryId(message.receiver),
      bareId(message.receiver),
    ].find(Boolean) ?? ''
  );
}

/** A count stored as a number, or as the list of members who reacted. */
export function reactionCount(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.length;
  return 0;
}

function reactionsOf(value: unknown): Reactions {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Reactions) : {};
}

function mediaOf(value: unknown): MessageMedia[] {
  return Array.isArray(value)
    ? value.filter((item): item is MessageMedia => !!item && typeof item === 'object')
    : [];
}

function replyOf(value: unknown): ReplySummary | undefined {
  if (value && typeof value === 'object') return value as ReplySummary;
  return undefined;
}

function dateMs(message: Message): number {
  for (const value of [message.createdAt, message.updatedAt, message.time]) {
    if (value === undefined || value === null || value === '') continue;
    const ms = new Date(value).getTime();
    if (Number.isFinite(ms)) return ms;
  }
  return 0;
}

function displayFields(message: Message, currentUserId: string, sender: string) {
  const seen = message.seen === true;
  const delivered = message.delivered === true;
  const author = message.sender && typeof message.sender === 'object' ? message.sender : undefined;
  const when = message.createdAt || message.updatedAt || message.time;
  return {
    text: messageText(message),
    media: mediaOf(message.media),
    ...(message.type !== undefined ? { type: message.type } : {}),
    ...(message.voiceNote ? { voiceNote: message.voiceNote } : {}),
    reactions: reactionsOf(message.reactions),
    sender,
    mine: sender !== '' && sender === String(currentUserId),
    time: formatMessageTime(when),
    sentAt: dateMs(message) || Date.now(),
    seen,
    delivered,
    status: (seen ? 'seen' : delivered ? 'delivered' : 'sent') as DeliveryStatus,
    senderAvatar: textField(author?.avatar),
    senderName: textField(author?.name),
    ...(replyOf(message.replyTo) ? { replyTo: replyOf(message.replyTo) } : {}),
    edited: message.edited === true,
    ...(message.forwardedFrom !== undefined ? { forwardedFrom: message.forwardedFrom } : {}),
  };
}

/** A history entry as the thread shows it. */
export function historyMessage(
  message: Message,
  position: number,
  context: { currentUserId: string; conversationId: string; partnerId: string },
): ChatMessage {
  const sender = messageSender(message, true);
  return {
    id: idOf(message._id) || idOf(message.id) || `msg-${position}-${Date.now()}`,
    ...displayFields(message, context.currentUserId, sender),
    receiverId: receiverOf(message) || context.partnerId,
    conversationId:
      summaryId(message.conversationId) || bareId(message.conversationId) || context.conversationId,
  };
}

/** A pushed "new-message" as the thread shows it. */
export function receivedMessage(message: Message, currentUserId: string): ChatMessage {
  const sender = messageSender(message, false);
  const conversationId = summaryId(message.conversationId) || bareId(message.conversationId);
  return {
    id:
      idOf(message.id) ||
      idOf(message._id) ||
      `${sender}-${conversationId}-${message.time ?? Date.now()}`,
    ...displayFields(message, currentUserId, sender),
    receiverId: receiverOf(message),
    conversationId,
  };
}

/**
 * The other party of a one-to-one history: whichever of the reply's two ids is not the member,
 * else what the open conversation says, else whatever the reply gives.
 */
export function chatPartner(
  history: ConversationHistory,
  currentUserId: string,
  openReceiverId: string,
): string {
  const senderId = bareId(history.senderId);
  const receiverId = bareId(history.receiverId);
  if (senderId && senderId === currentUserId) return receiverId;
  if (receiverId && receiverId === currentUserId) return senderId;
  return openReceiverId || receiverId || senderId;
}

// ---------------------------------------------------------------------------------------------
// Requests

function listFrom<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The member's conversations: `data`, else the body itself, else (inbox) `conversations`. */
export async function fetchConversationList(
  options: { acceptNamedList?: boolean; signal?: AbortSignal } = {},
): Promise<Conversation[]> {
  const { data } = await ApiClient.get<ApiEnvelope<Conversation[]> | Conversation[]>(
    '/chat/conversations',
    { signal: options.signal },
  );
  ensureNotRefused(data);
  const body = data;
  const named = options.acceptNamedList
    ? listFrom<Conversation>((body as { conversations?: unknown } | undefined)?.conversations)
    : undefined;
  const list =
    listFrom<Conversation>((body as ApiEnvelope | undefined)?.data) ??
    listFrom<Conversation>(body) ??
    named;
  if (!list) throw new Error('The conversation list reply held no list');
  return recordsOf<Conversation>(list);
}

export async function fetchHistory(conversationId: string): Promise<ConversationHistory> {
  const { data } = await ApiClient.get<ApiEnvelope<ConversationHistory>>(
    apiPath`/chat/messages/${conversationId}`,
  );
  ensureNotRefused(data);
  const body = data as ApiEnvelope<ConversationHistory> | undefined;
  const history = (body?.data ?? body ?? {}) as ConversationHistory;
  return { ...history, messages: Array.isArray(history.messages) ? history.messages : [] };
}

/** The file name the server sees for a recording: its container decides the ending. */
export function voiceFileName(recording: Blob, now = Date.now()): string {
  return `voice-${now}.${recording.type.includes('webm') ? 'webm' : 'ogg'}`;
}

/** Uploads every file as one "media" part; the reply's items come back in order. */
export async function uploadChatMedia(
  files: readonly { file: Blob; name?: string }[],
  onProgress: (percent: number) => void,
): Promise<MessageMedia[]> {
  const form = new FormData();
  for (const { file, name } of files) {
    if (name) form.append('media', file, name);
    else form.append('media', file);
  }
  const { data } = await ApiClient.post<ApiEnvelope<MessageMedia[]>>('/chat/upload-media', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    // A server may count more bytes than it announced; the bar never reads past 100 %.
    onUploadProgress: (event) => onProgress(Math.min(100, uploadPercent(event))),
  });
  return mediaOf(ensureAccepted<MessageMedia[]>(data).data);
}

async function expectSuccess(request: Promise<{ data: unknown }>): Promise<void> {
  const { data } = await request;
  ensureAccepted(data);
}

export const editMessage = (messageId: string, text: string) =>
  expectSuccess(ApiClient.patch(apiPath`/chat/message/${messageId}/edit`, { text }));

export const deleteMessage = (messageId: string) =>
  expectSuccess(ApiClient.delete(apiPath`/chat/message/${messageId}`));

export const pinMessage = (messageId: string, conversationId: string) =>
  expectSuccess(ApiClient.post(apiPath`/chat/message/${messageId}/pin`, { conversationId }));

export const unpinMessage = (messageId: string, conversationId: string) =>
  expectSuccess(
    ApiClient.delete(apiPath`/chat/message/${messageId}/pin`, { data: { conversationId } }),
  );

export const blockUser = (userId: string) =>
  expectSuccess(ApiClient.post('/auth/block-user', { userId }));

export const unblockUser = (userId: string) =>
  expectSuccess(ApiClient.post('/auth/unblock-user', { userId }));

export async function fetchPinnedMessages(conversationId: string): Promise<Message[]> {
  const { data } = await ApiClient.get<ApiEnvelope<Message[]>>(
    apiPath`/chat/conversation/${conversationId}/pinned`,
  );
  ensureNotRefused(data);
  return recordsOf<Message>(data?.data);
}

export async function createGroup(fields: {
  groupName: string;
  groupDescription: string;
  members: string[];
}): Promise<Conversation> {
  const { data } = await ApiClient.post<ApiEnvelope<Conversation>>('/chat/group', fields);
  const group = ensureAccepted<Conversation>(data).data;
  if (!group || typeof group !== 'object' || !idOf(group._id)) {
    throw new Error('The new group came back without an id');
  }
  return group;
}

/** Members whose name or username holds `text`, through the people search. */
export async function searchMembers(text: string, signal?: AbortSignal): Promise<ChatMember[]> {
  const { data } = await ApiClient.get<ApiEnvelope<{ users?: unknown }>>('/search', {
    params: { q: text, type: 'people' },
    signal,
  });
  return recordsOf<ChatMember>(ensureAccepted<{ users?: unknown }>(data).data?.users);
}

/**
 * The one-to-one conversation with a member, found or started by the server; its id comes
 * under `data.conversation` or as `data`, as `_id` or `id`.
 */
export async function openConversationWith(userId: string): Promise<string> {
  const { data } = await ApiClient.post<
    ApiEnvelope<Conversation | { conversation?: Conversation }>
  >('/chat/conversation', { userId });
  const reply = ensureAccepted<Conversation | { conversation?: Conversation }>(data).data;
  const conversation =
    reply && 'conversation' in reply && reply.conversation ? reply.conversation : reply;
  const id =
    idOf((conversation as Conversation | undefined)?._id) ||
    idOf((conversation as Conversation | undefined)?.id);
  if (!id) throw new Error('The conversation came back without an id');
  return id;
}

/** Up to `limit` members for the group dialog: `data` when a list, else the body when one. */
export async function fetchMemberList(limit = 100): Promise<ChatMember[]> {
  const { data } = await ApiClient.get<ApiEnvelope<ChatMember[]> | ChatMember[]>(
    '/admin/users/list',
    { params: { limit } },
  );
  ensureNotRefused(data);
  const list =
    listFrom<ChatMember>((data as ApiEnvelope | undefined)?.data) ?? listFrom<ChatMember>(data);
  return recordsOf<ChatMember>(list);
}

/** Another member's profile for the sheet; none when the reply carries no `user`. */
export async function fetchMemberProfile(id: string): Promise<MemberProfile | null> {
  const { data } = await ApiClient.post<ApiEnvelope<MemberProfile>>('/auth/view-member-profile', {
    id,
  });
  ensureNotRefused(data);
  const profile = data?.data;
  return profile && typeof profile === 'object' && profile.user ? profile : null;
}

export interface MemberProfile {
  user?: ChatMember & {
    bio?: string;
    district?: string;
    state?: string;
    karmaPoints?: number;
    level?: string;
    createdAt?: string;
  };
  postCount?: number;
  followerCount?: number;
  followingCount?: number;
  isFollowing?: boolean;
}
