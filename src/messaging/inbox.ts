/*
 * Turns raw conversations into flat inbox rows, then filters and counts those rows for the tab on
 * screen. Mapping comes first and settles every fallback for names, avatars, previews and tabs, so
 * the view step can read each row without checks. Nothing here changes its input; the only state
 * kept between calls is a small cache of date formatters.
 */
import { FALLBACK_AVATAR_URL, resolveMediaUrl } from '../shell';
import { idOf, messageText, type Conversation, type ConversationTab } from './chat';
import { membersOf, VOICE_PREVIEW, wholeCount } from './summaries';

/** One row of the inbox. */
export interface InboxConversation {
  /** "" when the server sent no id: such a row is listed but cannot be opened. */
  id: string;
  /**
   * Empty for a group, and for a pair whose other member has no id.
   */
  receiverId: string;
  name: string;
  avatar: string;
  lastMessage: string;
  time: string;
  unread: number;
  /**
   * Stays false for a group, whoever is online; the chat screen's summary marks groups active
   * instead.
   */
  active: boolean;
  pinned: boolean;
  tab: ConversationTab;
}

export const INBOX_TABS: readonly { key: ConversationTab; label: string }[] = [
  { key: 'primary', label: 'Primary' },
  { key: 'general', label: 'General' },
  { key: 'requests', label: 'Requests' },
];

/**
 * Any unknown or absent value falls to primary, so a row's tab is one of the three keys that
 * `inboxView` counts.
 */
function tabOf(value: unknown): ConversationTab {
  return value === 'general' || value === 'requests' ? value : 'primary';
}

/**
 * Order decides the wording: words win over media, and media over a voice note. A blank string
 * counts as no message.
 */
function inboxPreview(last: Conversation['lastMessage']): string {
  if (typeof last === 'string') return last.trim() ? last : 'No messages yet';
  if (!last || typeof last !== 'object') return 'No messages yet';
  const words = messageText(last);
  if (words) return words;
  if (Array.isArray(last.media) && last.media.length > 0) return 'Sent media';
  if (last.type === 'voice-note' || last.voiceNote) return VOICE_PREVIEW;
  return 'No messages yet';
}

/**
 * The time label is worked out at the moment of mapping, so it ages only when the conversation is
 * mapped again.
 */
export function mapInboxConversation(
  conversation: Conversation,
  memberId: string,
  onlineUsers: readonly string[],
): InboxConversation {
  const members = membersOf(conversation);
  // Either id field can identify a member. If nobody differs from `memberId`, the first member
  // stands in; an empty list leaves `other` undefined, which the optional reads below allow for.
  const other =
    members.find((member) => (idOf(member._id) || idOf(member.id)) !== memberId) ?? members[0];
  const isGroup = conversation.isGroup === true;
  const receiverId = isGroup ? '' : idOf(other?._id) || idOf(other?.id);
  const picture = isGroup ? conversation.groupAvatar : other?.avatar;
  const last = conversation.lastMessage;
  const lastCreated = last && typeof last === 'object' ? last.createdAt : undefined;
  return {
    id: idOf(conversation._id) || idOf(conversation.id),
    receiverId,
    name: isGroup
      ? (conversation.groupName ?? '').trim() || 'Group'
      : other?.name || other?.fullName || other?.username || 'Unknown User',
    avatar:
      typeof picture === 'string' && picture.trim()
        ? resolveMediaUrl(picture)
        : FALLBACK_AVATAR_URL,
    lastMessage: inboxPreview(last),
    time: formatInboxTime(lastCreated || conversation.updatedAt || conversation.createdAt),
    unread: wholeCount(conversation.unread, conversation.unreadCount),
    active: !isGroup && receiverId !== '' && onlineUsers.includes(receiverId),
    pinned: Boolean(conversation.pinned ?? conversation.isPinned ?? false),
    tab: tabOf(conversation.tab ?? conversation.type),
  };
}

// One formatter per shape: building one per row costs more than the rest of a long inbox.
const FORMATS = {
  clock: { hour: 'numeric', minute: '2-digit' },
  weekday: { weekday: 'short' },
  day: { month: 'short', day: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;
/**
 * Filled on first use and holds at most one formatter per shape, so a long list reuses three
 * objects.
 */
const formatters = new Map<keyof typeof FORMATS, Intl.DateTimeFormat>();

function formatIn(shape: keyof typeof FORMATS, date: Date): string {
  let format = formatters.get(shape);
  if (!format) {
    format = new Intl.DateTimeFormat(undefined, FORMATS[shape]);
    formatters.set(shape, format);
  }
  return format.format(date);
}

/** A clock time within a day, the weekday within a week, else month and day. */
export function formatInboxTime(value?: string | null, now = Date.now()): string {
  if (!value) return '';
  const date = new Date(value);
  const ms = date.getTime();
  if (Number.isNaN(ms)) return '';
  // Age is elapsed time, not calendar days: a message from 20:00 read at 10:00 next morning is 14
  // hours old and still shows its clock time. A date in the future has a negative age and does
  // too.
  const age = now - ms;
  if (age < 86_400_000) return formatIn('clock', date);
  if (age < 7 * 86_400_000) return formatIn('weekday', date);
  return formatIn('day', date);
}

export function unreadBadge(total: number): string {
  return total > 99 ? '99+' : String(total);
}

/** The rows one tab shows for a search; counts are taken over every row. */
export function inboxView(
  rows: readonly InboxConversation[],
  tab: ConversationTab,
  search: string,
) {
  // A blank search matches every row of the tab. Name and preview are joined before matching, so a
  // search can hit either.
  const wanted = search.trim().toLowerCase();
  const shown = rows.filter(
    (row) =>
      row.tab === tab &&
      (!wanted || `${row.name} ${row.lastMessage}`.toLowerCase().includes(wanted)),
  );
  const counts = { primary: 0, general: 0, requests: 0 } as Record<ConversationTab, number>;
  // Each row must carry one of the three keys set to 0 above; adding 1 to an absent key would give
  // NaN.
  for (const row of rows) counts[row.tab] += 1;
  const unread = rows.reduce((sum, row) => sum + row.unread, 0);
  return { shown, counts, unread };
}
