/*
 * Checks the inbox row mapping, the tab view, the unread badge and the time labels, with plain
 * conversations written inline and no mocks. A small helper maps each one for the member `me` with
 * nobody online. Times are labelled against a fixed now, so those cases don't depend on the day
 * they run.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation } from './chat';
import { formatInboxTime, inboxView, mapInboxConversation, unreadBadge } from './inbox';

const map = (conversation: Conversation) => mapInboxConversation(conversation, 'me', []);

describe('inbox rows', () => {
  it.each([
    [{ lastMessage: 'plain text' }, 'plain text'],
    [
      { lastMessage: { type: 'voice-note', voiceNote: { url: 'v', duration: 3, waveform: [] } } },
      '🎙️ Voice message',
    ],
    [{ lastMessage: { media: [{ type: 'image', url: 'p' }] } }, 'Sent media'],
    [{ lastMessage: { message: 'old field' } }, 'old field'],
    [{}, 'No messages yet'],
  ])('previews %j as %s', (conversation, preview) => {
    expect(map({ _id: 'c', ...conversation } as Conversation).lastMessage).toBe(preview);
  });

  it.each([
    [
      '`_id`',
      [
        { _id: 'me', name: 'Me' },
        { _id: 'u2', name: 'Sita' },
      ],
    ],
    [
      '`id` when there is no `_id`',
      [
        { id: 'me', name: 'Me' },
        { id: 'u2', name: 'Sita' },
      ],
    ],
  ])('finds the other member by %s', (_, members) => {
    expect(map({ _id: 'c', members } as Conversation)).toMatchObject({
      name: 'Sita',
      receiverId: 'u2',
    });
  });

  it('invents no id, names blank groups and nameless members', () => {
    // The only member is not `me`, so it becomes the other side although it has no name. The group
    // name of three spaces is trimmed to nothing before the fallback applies.
    expect(map({ members: [{ _id: 'u1' }] })).toMatchObject({ id: '', name: 'Unknown User' });
    expect(map({ _id: 'g', isGroup: true, groupName: '   ' })).toMatchObject({
      name: 'Group',
      receiverId: '',
    });
  });

  it('counts every tab over all rows and matches a padded search in any case', () => {
    // The first row has neither `tab` nor `type` and lands in primary; the third has only `type`,
    // which is read when `tab` is absent.
    const rows = [
      map({ _id: 'a', members: [{ _id: 'u', name: 'Sita' }], unread: 70 }),
      map({ _id: 'b', members: [{ _id: 'v', name: 'Ravi' }], unread: 50, tab: 'requests' }),
      map({ _id: 'c', members: [{ _id: 'w', name: 'Gita' }], type: 'general' }),
    ];
    const view = inboxView(rows, 'primary', '  SIT ');
    expect(view.shown.map((row) => row.id)).toEqual(['a']);
    expect(view.counts).toEqual({ primary: 1, general: 1, requests: 1 });
    // The total spans all three tabs, 70 + 50 + 0 = 120, although the search shows one row.
    expect(unreadBadge(view.unread)).toBe('99+');
    expect(unreadBadge(99)).toBe('99');
  });
});

it.each([
  [undefined, ''],
  ['not a date', ''],
  ['2026-12-31T20:00:00', 'clock'],
  ['2026-12-28T10:00:00', 'weekday'],
  ['2026-11-02T10:00:00', 'month'],
])('labels %s as a %s', (value, kind) => {
  // The first date is 14 hours back, so it keeps a clock time despite the new year; the others are
  // 4 and about 60 days back.
  const now = new Date('2027-01-01T10:00:00').getTime();
  const label = formatInboxTime(value, now);
  if (kind === '') expect(label).toBe('');
  if (kind === 'clock') expect(label).toMatch(/\d:\d\d/);
  // The expected text is built in the runtime's own locale, so the case doesn't rely on English
  // day names.
  if (kind === 'weekday')
    expect(label).toBe(new Date(value!).toLocaleDateString(undefined, { weekday: 'short' }));
  if (kind === 'month')
    expect(label).toBe(
      new Date(value!).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
    );
});
