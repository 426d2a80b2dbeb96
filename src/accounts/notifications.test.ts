/*
 * Checks how raw notification entries become list items, how their age is worded and grouped, and
 * where a tap leads.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRelativeTime,
  notificationDayGroup,
  notificationTarget,
  readNotifications,
} from './notifications';

/**
 * A fixed clock passed into each call keeps the expected ages independent of the day the tests
 * run.
 */
const NOW = Date.parse('2026-03-19T12:00:00Z');
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

describe('readNotifications', () => {
  // The second entry has no id, so its key is its position, "2". Its unknown type falls back to
  // "message", yet the label is "Open" because that is read from the type as received.
  it('takes the first field present and leaves an entry without id unmarkable', () => {
    const [withId, withoutId] = readNotifications(
      [
        { id: 'n1', subject: 'Hello', text: 'Body', created_at: ago(1), read: true },
        { type: 'party', status: 'read' },
      ],
      NOW,
    );
    expect(withId).toMatchObject({
      id: 'n1',
      key: 'n1',
      title: 'Hello',
      message: 'Body',
      timeLabel: '1h ago',
      read: true,
    });
    expect(withoutId).toMatchObject({
      id: null,
      key: '2',
      type: 'message',
      title: 'Notification',
      message: '',
      actionLabel: 'Open',
      read: true,
    });
  });

  // A boolean settles the matter even when it is false; the status text counts only when neither
  // flag is a boolean.
  it.each([
    [{ isRead: false, status: 'read' }, false],
    [{ read: false, status: 'read' }, false],
    [{ status: 'read' }, true],
    [{ status: 'unread' }, false],
  ])('%j reads as read: %s', (entry, read) => {
    expect(readNotifications([entry])[0]?.read).toBe(read);
  });

  it('reads anything that is not a list as no notifications', () => {
    expect(readNotifications({ notifications: [] })).toEqual([]);
  });
});

describe('ages', () => {
  // Half a minute is 0.5 / 60 hours. At 6.9 days the label drops the fraction and the group is
  // still under its seven-day limit; 8 days before 19 March gives the date.
  it.each([
    [0.5 / 60, 'Just now', 'Today'],
    [5 / 60, '5m ago', 'Today'],
    [23, '23h ago', 'Today'],
    [24, '1d ago', 'This Week'],
    [6.9 * 24, '6d ago', 'This Week'],
    [8 * 24, '11 Mar', 'Earlier'],
  ])('%s hours old: "%s" in %s', (hours, label, group) => {
    expect(formatRelativeTime(ago(hours), NOW)).toBe(label);
    expect(notificationDayGroup(ago(hours), NOW)).toBe(group);
  });

  it('an entry without a time has no label and goes to "Earlier"', () => {
    expect(formatRelativeTime('', NOW)).toBe('');
    expect(notificationDayGroup('', NOW)).toBe('Earlier');
  });
});

describe('notificationTarget', () => {
  // The slash in "a/b" is escaped so that the id stays one path segment.
  it.each([
    [{ type: 'follow', senderId: 'a/b' }, '/view-member/a%2Fb'],
    [{ type: 'follow', senderId: '' }, null],
    [{ type: 'like', senderId: '' }, '/'],
    [{ type: 'event', senderId: '' }, '/temples'],
    [{ type: 'message', senderId: '' }, '/conversations'],
  ] as const)('%j → %s', (item, target) => {
    expect(notificationTarget(item)).toBe(target);
  });
});
