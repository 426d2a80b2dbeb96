import { apiPath, recentAgo, recordsOf } from '../shell';

/** An in-app notification as the server keeps it; each field may come under another name. */
export interface RawNotification {
  _id?: string;
  id?: string;
  type?: string;
  title?: string;
  subject?: string;
  message?: string;
  text?: string;
  body?: string;
  createdAt?: string;
  created_at?: string;
  isRead?: boolean;
  read?: boolean;
  status?: string;
  sender?: { _id?: string } | null;
}

export type NotificationType = 'like' | 'comment' | 'follow' | 'message' | 'event';

export interface NotificationItem {
  /** The server's id; null when it sent none, and then the entry cannot be marked. */
  id: string | null;
  /** The list key: the id, else the entry's position counted from 1. */
  key: string;
  type: NotificationType;
  title: string;
  message: string;
  time: string;
  timeLabel: string;
  read: boolean;
  senderId: string;
  actionLabel: string;
}

export type DayGroup = 'Today' | 'This Week' | 'Earlier';

const TYPES: readonly NotificationType[] = ['like', 'comment', 'follow', 'message', 'event'];

const ACTION_LABELS: Record<NotificationType, string> = {
  like: 'View post',
  comment: 'View comment',
  message: 'Reply',
  follow: 'View profile',
  event: 'View event',
};

const DAY_MS = 86_400_000;

export function normaliseNotificationType(type: unknown): NotificationType {
  return TYPES.includes(type as NotificationType) ? (type as NotificationType) : 'message';
}

/** Read from the type as received, so an unknown type says "Open" though it opens as a message. */
export function notificationActionLabel(type: unknown): string {
  return TYPES.includes(type as NotificationType)
    ? ACTION_LABELS[type as NotificationType]
    : 'Open';
}

const text = (...values: unknown[]) =>
  values.find((value): value is string => typeof value === 'string') ?? '';

function isRead(raw: RawNotification): boolean {
  if (typeof raw.isRead === 'boolean') return raw.isRead;
  if (typeof raw.read === 'boolean') return raw.read;
  return raw.status === 'read';
}

function timeOf(value: string): number {
  return value ? new Date(value).getTime() : NaN;
}

export function readNotifications(list: unknown, now: number = Date.now()): NotificationItem[] {
  return recordsOf<RawNotification>(list).map((entry, index) => {
    const given = entry._id ?? entry.id;
    const id = given !== undefined && given !== null && given !== '' ? String(given) : null;
    const time = entry.createdAt || entry.created_at || '';
    return {
      id,
      key: id ?? String(index + 1),
      type: normaliseNotificationType(entry.type),
      title: text(entry.title, entry.subject) || 'Notification',
      message: text(entry.message, entry.text, entry.body),
      time,
      timeLabel: formatRelativeTime(time, now),
      read: isRead(entry),
      senderId: entry.sender && typeof entry.sender === 'object' ? text(entry.sender._id) : '',
      actionLabel: notificationActionLabel(entry.type),
    };
  });
}

/** By age, not by calendar day: anything under 24 hours old is "Today". */
export function notificationDayGroup(time: string, now: number = Date.now()): DayGroup {
  const age = now - timeOf(time);
  if (Number.isNaN(age)) return 'Earlier';
  if (age < DAY_MS) return 'Today';
  if (age < 7 * DAY_MS) return 'This Week';
  return 'Earlier';
}

export function formatRelativeTime(time: string, now: number = Date.now()): string {
  const when = timeOf(time);
  if (Number.isNaN(when)) return '';
  return (
    recentAgo(when, now) ??
    new Date(when).toLocaleDateString('en-IN', { day: 'numeric', month: 'short' })
  );
}

/** Where a tap on the card leads; nowhere for a follow that names no member. */
export function notificationTarget(item: Pick<NotificationItem, 'type' | 'senderId'>) {
  switch (item.type) {
    case 'like':
    case 'comment':
      return '/';
    case 'follow':
      return item.senderId ? apiPath`/view-member/${item.senderId}` : null;
    case 'event':
      return '/temples';
    default:
      return '/conversations';
  }
}

export function unreadBadge(count: number): string {
  return count > 9 ? '9+' : String(count);
}
