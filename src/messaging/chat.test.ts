/*
 * Checks the functions that turn chat records, pointer positions, audio samples and file names
 * into what the chat screen shows. Each is called directly with literal input, so nothing is
 * rendered or requested. Where a result holds the current time, as a generated message id does,
 * only its shape is matched.
 */
import { describe, expect, it } from 'vitest';
import { chatPartner, historyMessage, receivedMessage } from './chat';
import { menuPosition } from './MessageContextMenu';
import { fileBadge, liveLevels } from './MessageComposer';
import { threadRows } from './MessageThread';
import { formatVoiceDuration, waveformLevels } from './VoiceNotePlayer';

describe('reading messages', () => {
  it('takes a bare-id sender without name or picture, and no author as nobody’s', () => {
    expect(
      receivedMessage({ _id: 'm', sender: 'me', conversationId: { _id: 'c' } }, 'me'),
    ).toMatchObject({
      id: 'm',
      sender: 'me',
      mine: true,
      senderName: '',
      senderAvatar: '',
      conversationId: 'c',
    });
    // With no id of its own the entry is named after its position, here 2, and the context fills
    // in the partner and conversation.
    const anonymous = historyMessage({ text: 'x' }, 2, {
      currentUserId: 'me',
      conversationId: 'c',
      partnerId: 'p',
    });
    expect(anonymous).toMatchObject({
      sender: '',
      mine: false,
      receiverId: 'p',
      conversationId: 'c',
    });
    expect(anonymous.id).toMatch(/^msg-2-\d+$/);
  });

  // The last row names neither side as the member, so the open conversation's receiver wins over
  // both ids.
  it.each([
    [{ senderId: 'me', receiverId: 'p' }, 'p'],
    [{ senderId: 'p', receiverId: 'me' }, 'p'],
    [{ senderId: 'a', receiverId: 'b' }, 'open'],
  ])('finds the partner of %j', (history, partner) => {
    expect(chatPartner(history, 'me', 'open')).toBe(partner);
  });
});

describe('message menu placement', () => {
  // Near the right edge x becomes 1280 - 176 - 8 = 1096; near the bottom y becomes 800 - 306 - 8 =
  // 486; near the corner both rise to the margin of 8.
  it.each([
    [
      { x: 1270, y: 100 },
      { x: 1280 - 176 - 8, y: 100 },
    ],
    [
      { x: 100, y: 790 },
      { x: 100, y: 800 - (7 * 42 + 12) - 8 },
    ],
    [
      { x: 2, y: 2 },
      { x: 8, y: 8 },
    ],
  ])('puts a menu opened at %j at %j', (point, place) => {
    expect(menuPosition(point, 7, { width: 1280, height: 800 })).toEqual(place);
  });
});

describe('voice notes', () => {
  it.each([
    [7, '0:07'],
    [65.9, '1:05'],
    [0, '0:00'],
    [-3, '0:00'],
    [undefined, '0:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatVoiceDuration(seconds)).toBe(text);
  });

  it('derives 40 bars against the loudest, and live bars from 3 bins each', () => {
    // 400 samples over 40 bars is 10 a bar: the first ten peak at 0.5 and give 100, the next ten
    // at -0.25 count by size and give 50.
    const samples = new Float32Array(400).map((_, i) => (i < 10 ? 0.5 : i < 20 ? -0.25 : 0));
    const bars = waveformLevels(samples);
    expect(bars.slice(0, 3)).toEqual([100, 50, 0]);
    expect(bars).toHaveLength(40);
    const live = liveLevels(new Uint8Array(128).fill(255));
    expect(live).toHaveLength(40);
    expect(new Set(live)).toEqual(new Set([100]));
    // Silence still draws a bar of 3, not 0.
    expect(liveLevels(new Uint8Array(128))[0]).toBe(3);
  });
});

it.each([
  ['photo.final.JPG', 'JPG'],
  ['README', 'README'],
])('badges %s as %s', (name, badge) => {
  expect(fileBadge(name)).toBe(badge);
});

it('heads each day of the thread once, with real days', () => {
  const now = new Date('2027-01-01T12:00:00');
  // These strings carry no offset and so parse as local time, which keeps the day boundaries the
  // same in any time zone.
  const at = (iso: string) => ({ sentAt: new Date(iso).getTime() }) as never;
  const rows = threadRows(
    [
      at('2026-12-20T10:00:00'),
      at('2026-12-31T09:00:00'),
      at('2026-12-31T23:00:00'),
      at('2027-01-01T08:00:00'),
    ],
    now,
  );
  expect(rows.map((row) => row.day)).toEqual([
    new Date('2026-12-20T10:00:00').toLocaleDateString(undefined, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }),
    'Yesterday',
    undefined,
    'Today',
  ]);
});
