/*
 * Checks how raw server replies become what the member page shows: post cards, date texts and the
 * id of a conversation.
 */
import { describe, expect, it } from 'vitest';
import { conversationIdOf, counter, joinedText, postCards, postDateText } from './memberProfile';

describe('post cards', () => {
  // The first media item decides the kind, and the text counts only when there is none. An item
  // without a type therefore gives "text", while blank content alone gives "empty".
  it.each([
    ['picture without address', { media: [{ type: 'image' }] }, 'image', ''],
    ['media without a type', { content: 'x', media: [{ url: '/a.jpg' }] }, 'text', ''],
    ['no media, only blanks', { content: '  ' }, 'empty', ''],
    ['text only', { content: 'Om' }, 'text', ''],
    ['video', { media: [{ type: 'video', url: 'https://cdn.example/v.mp4' }] }, 'video', ''],
  ])('%s', (_case, post, kind, picture) => {
    // The fallback key is the position counted from 1, so a lone post without an id gets "post-1".
    const [card] = postCards([post]);
    expect(card).toMatchObject({ kind, picture, key: 'post-1', likes: 0 });
  });

  it('keeps the server id as key and never shows a negative count', () => {
    expect(postCards([{ _id: 'p9', likesCount: -3, sharesCount: 2 }])[0]).toMatchObject({
      key: 'p9',
      likes: 0,
      shares: 2,
    });
    expect(counter('12')).toBe(12);
    expect(counter('twelve')).toBe(0);
  });
});

describe('dates', () => {
  it('write the joined month and the post day in English, and show unreadable text as received', () => {
    expect(joinedText('2024-03-14T04:12:00.000Z')).toBe('Joined March 2024');
    expect(joinedText('')).toBe('');
    expect(joinedText('soon')).toBe('soon');
    expect(postDateText('2024-03-05T10:00:00.000Z')).toBe('Mar 5, 2024');
    expect(postDateText('soon')).toBe('soon');
  });
});

describe('conversationIdOf', () => {
  // An empty conversation object still wins over the data around it, so that case yields no id.
  it.each([
    [{ data: { conversation: { _id: 'c1' } } }, 'c1'],
    [{ data: { id: 'c2' } }, 'c2'],
    [{ conversationId: 'c3' }, 'c3'],
    [{ data: { conversation: {} } }, ''],
    [{ success: true }, ''],
  ])('%j → "%s"', (body, id) => {
    expect(conversationIdOf(body)).toBe(id);
  });
});
