/*
 * Checks how the message and conversation lists change when something is sent, received, fetched
 * or refused. Most cases pass a list to one of the list functions and inspect the list that comes
 * back; the last one runs the hook, because waiting for a server id depends on state kept between
 * calls. Local copies and server messages share the same default fields, so they count as echoes
 * unless a case changes one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './chat';
import {
  conversationsAfterMessage,
  ECHO_WINDOW_MS,
  useChatMessages,
  withHistory,
  withMessage,
  withPresence,
  withReaction,
} from './chatLists';
import type { ConversationSummary } from './summaries';

/**
 * A fixed clock, passed as `now` wherever the age of a local copy decides the result.
 */
const NOW = 1_700_000_000_000;

function message(id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    text: 'Hari Om',
    media: [],
    reactions: {},
    sender: 'me',
    mine: true,
    receiverId: 'them',
    conversationId: 'c1',
    time: '10:41',
    sentAt: NOW,
    seen: false,
    delivered: false,
    status: 'sent',
    senderAvatar: '',
    senderName: '',
    edited: false,
    ...fields,
  };
}

const ids = (list: ChatMessage[]) => list.map((entry) => entry.id);

describe('adding a message', () => {
  // Both copies match s1, and the first in the list wins. Its age of 500 ms is within the window,
  // and the differing time label is not compared.
  it('lets an echo confirm the oldest unconfirmed copy, then ignores a second delivery', () => {
    const list = [message('local-1'), message('local-2')];
    const first = withMessage(list, message('s1', { time: '10:42' }), NOW + 500);
    expect(ids(first.list)).toEqual(['s1', 'local-2']);
    expect(first.list[0]?.localId).toBe('local-1');
    expect(first.confirmed).toEqual({ localId: 'local-1', id: 's1' });
    // The id is already in the list, so the call changes nothing. Without that check this entry,
    // whose text matches no copy, would be appended as a third.
    expect(ids(withMessage(first.list, message('s1', { text: 'other' })).list)).toEqual([
      's1',
      'local-2',
    ]);
  });

  // Each row breaks one condition for an echo: the entry is not a local copy, it is 1 ms past the
  // window, it has failed, or it belongs to another conversation.
  it.each([
    ['two server messages equal in every shown field', [message('s1')], message('s2')],
    [
      'a copy sent too long ago to be this echo',
      [message('local-1', { sentAt: NOW - ECHO_WINDOW_MS - 1 })],
      message('s2'),
    ],
    ['a copy the server refused', [message('local-1', { status: 'failed' })], message('s2')],
    ['another conversation', [message('local-1')], message('s2', { conversationId: 'c2' })],
  ])('keeps both for %s', (_case, list, incoming) => {
    expect(withMessage(list, incoming, NOW).list).toHaveLength(2);
  });
});

describe('a history reply', () => {
  it('confirms copies it holds, keeps what arrived meanwhile, and leaves other chats alone', () => {
    // s0 is dropped, being neither in the reply nor among the arrivals. local-1 has the text and
    // sender of s9 and is confirmed by it, while local-2 matches nothing and stays pending. Other
    // chats come first, then the reply in its order, then what is pending.
    const list = [
      message('x1', { conversationId: 'c2' }),
      message('s0', { text: 'deleted while away' }),
      message('local-1'),
      message('local-2', { text: 'still on its way' }),
      message('live', { text: 'arrived during the request', mine: false, sender: 'them' }),
    ];
    const fetched = [message('s1', { text: 'older', mine: false }), message('s9')];
    const { list: next, confirmed } = withHistory(list, 'c1', fetched, new Set(['live']), NOW);
    expect(ids(next)).toEqual(['x1', 's1', 's9', 'local-2', 'live']);
    expect(next[2]?.localId).toBe('local-1');
    expect(confirmed).toEqual([{ localId: 'local-1', id: 's9' }]);
  });
});

describe('the conversation list after a message', () => {
  const entry = (id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary => ({
    id,
    receiverId: `${id}-peer`,
    name: id,
    username: '',
    avatar: '',
    lastMessage: '',
    unread: 0,
    active: false,
    status: 'Offline',
    time: '',
    pinned: false,
    isGroup: false,
    ...fields,
  });

  it('moves a known conversation to the top with its preview and one more unread', () => {
    const next = conversationsAfterMessage(
      [entry('a'), entry('b', { unread: 2 })],
      { conversationId: { _id: 'b' }, text: 'Namaste' },
      true,
    );
    expect(next.map((row) => [row.id, row.lastMessage, row.unread])).toEqual([
      ['b', 'Namaste', 3],
      ['a', '', 0],
    ]);
  });

  // A bare id brings no name or picture, so the defaults apply, and the id itself becomes the
  // receiver because the record is not marked as a group.
  it('puts an unknown one first as "New chat" when the sender is a bare id', () => {
    const [first] = conversationsAfterMessage(
      [entry('a')],
      { conversationId: 'z', sender: 'u9', text: '' },
      true,
    );
    expect(first).toMatchObject({
      id: 'z',
      name: 'New chat',
      avatar: '',
      receiverId: 'u9',
      unread: 1,
      lastMessage: 'Start your conversation',
    });
  });

  it('follows presence for pairs only', () => {
    const group = entry('g', { isGroup: true, receiverId: '', active: true, status: '4 members' });
    const [pair, sameGroup] = withPresence([entry('a'), group], ['a-peer']);
    expect(pair).toMatchObject({ active: true, status: 'Active now' });
    // Identity matters here: an entry that presence does not touch is handed back as the same
    // object, not a copy.
    expect(sameGroup).toBe(group);
  });
});

// A list of members counts by its length, so two become 3; a missing emoji starts from 0; a stored
// number simply grows by one.
it.each([
  [{ '❤️': ['a', 'b'] }, 3],
  [{}, 1],
  [{ '❤️': 4 }, 5],
])('a reaction on %j counts %d', (reactions, count) => {
  const [next] = withReaction([message('s1', { reactions })], 's1', '❤️');
  expect(next?.reactions['❤️']).toBe(count);
});

describe('actions on a copy that is still on its way', () => {
  it('wait for the server id, and give up when the copy is refused', async () => {
    // The empty open id makes the hook's own history fetch return early, so no request leaves.
    const { result } = renderHook(() => useChatMessages('', 'me', undefined));
    act(() => {
      // addMessage measures age against the real clock, so the copies need a current sentAt; the
      // fixed NOW would put them outside the echo window.
      result.current.addMessage(message('local-1', { sentAt: Date.now() }));
      result.current.addMessage(message('local-2', { text: 'refused', sentAt: Date.now() }));
    });
    // Both promises must be taken while the ids are still local, as it is the later confirmation
    // or refusal that settles them.
    const confirmed = result.current.serverIdOf({ id: 'local-1' });
    const refused = result.current.serverIdOf({ id: 'local-2' });
    act(() => result.current.addMessage(message('s1', { sentAt: Date.now() })));
    await expect(confirmed).resolves.toBe('s1');
    act(() => result.current.markFailed('local-2'));
    await expect(refused).rejects.toThrow('not sent');
    // The confirmed copy keeps its place and its status; only its id was replaced.
    expect(result.current.messages.map((entry) => entry.status)).toEqual(['sent', 'failed']);
  });
});
