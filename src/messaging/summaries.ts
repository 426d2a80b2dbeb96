/*
 * Flattens a conversation into the record the chat screen reads, and supplies the preview, count,
 * member and status helpers around it. `mapConversation` first works out the fields that groups
 * and pairs share, then branches to fill in the rest. Loose server values pass through small
 * converters on the way, so absent or mistyped fields end as fallbacks. The inbox borrows some of
 * these helpers, so a change to them reaches both lists.
 */
import { FALLBACK_AVATAR_URL, resolveMediaUrl } from '../shell';
import type { ChatMember, Conversation, Message } from './chat';
import { formatMessageTime } from './messageTime';

export { formatMessageTime };

/** A conversation as the chat screen lists, heads and calls it. */
export interface ConversationSummary {
  id: string;
  receiverId: string;
  name: string;
  username: string;
  avatar: string;
  lastMessage: string;
  unread: number;
  /**
   * For a pair this follows the online list; a group is always true.
   */
  active: boolean;
  /**
   * Holds presence words for a pair but a member count for a group.
   */
  status: string;
  time: string;
  pinned: boolean;
  isGroup: boolean;
  /**
   * Set for groups only, as is `admin`.
   */
  subtitle?: string;
  admin?: string;
}

export interface MessageStatusStyle {
  /**
   * Null means the label stands without an icon.
   */
  icon: 'delivered' | 'sent' | null;
  color: string;
  label: string;
}

export const NO_MESSAGES_PREVIEW = 'Start your conversation';
export const VOICE_PREVIEW = '\u{1F399}\u{FE0F} Voice message';

/**
 * Ids become strings so that a numeric id still matches the current user's id, which
 * `mapConversation` also turns into a string. `id` is read only when `_id` is null or undefined.
 */
function memberId(member: ChatMember | undefined): string {
  if (!member) return '';
  const id = member._id ?? member.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Turning non-strings into an empty string lets the `||` chains below move on to the next
 * candidate.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A count that may come as text; anything unreadable is 0. */
export function wholeCount(...values: unknown[]): number {
  // The first readable value wins, even when it is 0: `(0, 5)` gives 0, while `('abc', 4)` gives
  // 4. Fractions are cut and negatives raised to 0, so 2.9 becomes 2 and -2 becomes 0.
  for (const value of values) {
    if (value === undefined || value === null || value === '') continue;
    const number = Number(value);
    if (Number.isFinite(number)) return Math.max(0, Math.trunc(number));
  }
  return 0;
}

function conversationTime(conversation: Conversation): string {
  const last = conversation.lastMessage;
  const lastCreated = last && typeof last === 'object' ? last.createdAt : undefined;
  // The newest message's time comes first, then the conversation's own dates. With none of them,
  // `formatMessageTime` gives the current clock time, where the inbox leaves its label blank.
  return formatMessageTime(lastCreated || conversation.updatedAt || conversation.createdAt);
}

/**
 * Drops null and non-object entries, so callers can read member fields directly; a value that is
 * no array counts as no members.
 */
export function membersOf(conversation: Conversation): ChatMember[] {
  return Array.isArray(conversation.members)
    ? conversation.members.filter((member) => !!member && typeof member === 'object')
    : [];
}

/** The flat form of a conversation for the chat screen. */
export function mapConversation(
  conversation: Conversation,
  currentUserId = '',
  onlineUsers: readonly string[] = [],
): ConversationSummary {
  const me = String(currentUserId);
  const members = membersOf(conversation);
  const shared = {
    id: String(conversation._id ?? conversation.id ?? ''),
    lastMessage: lastMessagePreview(conversation.lastMessage),
    unread: wholeCount(conversation.unread, conversation.unreadCount),
    time: conversationTime(conversation),
    pinned: Boolean(conversation.pinned ?? conversation.isPinned ?? false),
  };

  if (conversation.isGroup === true) {
    // The subtitle leaves the current user out, but the status counts everyone: with five others
    // it reads three names and +2, beside 6 members.
    const others = members.filter((member) => memberId(member) !== me);
    const named = others.slice(0, 3).map((member) => text(member.name) || 'Unknown');
    const beyond = others.length > 3 ? ` +${others.length - 3}` : '';
    // The admin may come as an object or as a bare id; both end as an id string.
    const admin = conversation.admin;
    return {
      ...shared,
      receiverId: '',
      username: '',
      name: text(conversation.groupName) || 'Group',
      avatar: resolveMediaUrl(conversation.groupAvatar) || FALLBACK_AVATAR_URL,
      active: true,
      status: members.length === 1 ? '1 member' : `${members.length} members`,
      isGroup: true,
      subtitle: others.length ? `${named.join(', ')}${beyond}` : 'Group',
      admin: admin && typeof admin === 'object' ? String(admin._id ?? '') : String(admin ?? ''),
    };
  }

  // When no member differs from the current user the first one is used, and an empty list leaves
  // `other` undefined.
  const other = members.find((member) => memberId(member) !== me) ?? members[0];
  const receiverId = memberId(other);
  const active = receiverId !== '' && onlineUsers.includes(receiverId);
  const name =
    text(other?.name) || text(other?.fullName) || text(other?.username) || 'Conversation';
  const picture = text(other?.avatar) || text(other?.profilePic) || text(other?.image);
  return {
    ...shared,
    receiverId,
    name,
    username: text(other?.username) || `@${name.toLowerCase().replace(/\s+/g, '.')}`,
    avatar: resolveMediaUrl(picture) || FALLBACK_AVATAR_URL,
    active,
    status: active ? 'Active now' : 'Offline',
    isGroup: false,
  };
}

/** What a conversation row says of its newest message. */
export function lastMessagePreview(last: Message | string | null | undefined): string {
  // Text outranks media, so a captioned photo shows its caption. Among several media items the
  // first alone picks the label, and a voice note is named only when there is no media.
  if (!last) return NO_MESSAGES_PREVIEW;
  if (typeof last === 'string') return last;
  if (typeof last !== 'object') return NO_MESSAGES_PREVIEW;
  if (text(last.text)) return text(last.text);
  const media = Array.isArray(last.media) ? last.media : [];
  if (media.length > 0) {
    const kind = media[0]?.type;
    if (kind === 'image') return '\u{1F5BC}\u{FE0F} Photo';
    if (kind === 'video') return '\u{1F3A5} Video';
    return '\u{1F4CE} Attachment';
  }
  if (last.type === 'voice-note' || last.voiceNote) return VOICE_PREVIEW;
  return NO_MESSAGES_PREVIEW;
}

/**
 * Seen and delivered share an icon and differ by colour and label.
 */
const STATUS_STYLES: Record<string, MessageStatusStyle> = {
  seen: { icon: 'delivered', color: 'text-sky-300', label: 'Seen' },
  delivered: { icon: 'delivered', color: 'text-white/70', label: 'Delivered' },
  sent: { icon: 'sent', color: 'text-white/70', label: 'Sent' },
  failed: { icon: null, color: 'text-red-100', label: 'Failed' },
};

/**
 * A status that is no string or has no entry, such as `pending`, is shown as sent.
 */
export function messageStatusStyle(status: unknown): MessageStatusStyle {
  return (typeof status === 'string' && STATUS_STYLES[status]) || STATUS_STYLES.sent!;
}

/**
 * Expects a full MIME type such as `image/png`. The bare `image` that `lastMessagePreview`
 * compares with would not pass, so the two checks can't be swapped.
 */
export const isImage = (file: { type?: unknown } | null | undefined) =>
  typeof file?.type === 'string' && file.type.startsWith('image/');

export const isVideo = (file: { type?: unknown } | null | undefined) =>
  typeof file?.type === 'string' && file.type.startsWith('video/');
