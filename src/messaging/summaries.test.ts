/*
 * Covers how a conversation becomes a chat summary, the preview wording, and the fallbacks for odd
 * times and statuses. Inputs are deliberately sparse, so most cases pin what appears when a field
 * is absent.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_AVATAR_URL } from '../shell';
import type { Conversation } from './chat';
import {
  formatMessageTime,
  lastMessagePreview,
  mapConversation,
  messageStatusStyle,
} from './summaries';

describe('mapConversation', () => {
  const member = (id: string, name?: string) => ({ _id: id, name });

  // `me` is added to each list, so five names make 6 members. The subtitle leaves `me` out, shows
  // three names and counts the other two as +2.
  it.each([
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C +2', '6 members'],
    [[], 'Group', '1 member'],
  ])('names a group of %j as %s with %s', (names, subtitle, status) => {
    const conversation: Conversation = {
      _id: 'g1',
      isGroup: true,
      members: [member('me', 'Me'), ...names.map((name) => member(name, name))],
    };
    expect(mapConversation(conversation, 'me')).toMatchObject({ subtitle, status, active: true });
  });

  it('reads a pair without members, and counts written as text', () => {
    // With no member to read, the name falls back and the handle is built from that fallback.
    expect(mapConversation({ _id: 'c', unread: '3' }, 'me')).toMatchObject({
      receiverId: '',
      name: 'Conversation',
      username: '@conversation',
      avatar: FALLBACK_AVATAR_URL,
      active: false,
      unread: 3,
    });
    // `unread` is absent, so the count comes from `unreadCount`. The handle is the name in lower
    // case with its space turned into a dot.
    expect(
      mapConversation({ _id: 'c', members: [member('u1', 'Temple Team')], unreadCount: 2 }, 'me', [
        'u1',
      ]),
    ).toMatchObject({ username: '@temple.team', unread: 2, status: 'Active now' });
  });
});

// The caption case has both text and an image, which pins that text wins.
it.each([
  [undefined, 'Start your conversation'],
  ['', 'Start your conversation'],
  ['plain words', 'plain words'],
  [{ text: 'caption', media: [{ type: 'image' }] }, 'caption'],
  [{ media: [{ type: 'image' }] }, '🖼️ Photo'],
  [{ media: [{ type: 'video' }] }, '🎥 Video'],
  [{ media: [{ type: 'file' }] }, '📎 Attachment'],
  [{ type: 'voice-note' }, '🎙️ Voice message'],
])('previews %j as %s', (last, preview) => {
  expect(lastMessagePreview(last as Conversation['lastMessage'])).toBe(preview);
});

it('keeps a time that is no date, and styles an unknown status as sent', () => {
  expect(formatMessageTime('yesterday-ish')).toBe('yesterday-ish');
  expect(messageStatusStyle('pending').label).toBe('Sent');
  expect(messageStatusStyle('failed').icon).toBeNull();
});
