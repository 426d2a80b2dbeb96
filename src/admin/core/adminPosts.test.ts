/*
 * Checks the helpers that turn a post record of uncertain shape into what an admin list shows: one
 * moderation state, a short title, a location, a search match and the statistics counters. The
 * tables pair an input with its exact output, so they fix the precedence between competing fields
 * as well as the fallbacks for missing or malformed ones. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  authorHandle,
  postDisplayTitle,
  postLocation,
  postMatches,
  postModerationState,
  readPostStats,
  type Post,
} from './adminPosts';

describe('post moderation records', () => {
  // The cast in the fifth row gets the text 'true' past the type checker, because a server reply
  // is not bound by the declared type.
  it.each<[string, Post, string]>([
    ['hidden outranks approved', { isHidden: true, status: 'approved' }, 'Hidden'],
    ['the other hidden flag', { hidden: true }, 'Hidden'],
    ['approved in capitals', { status: 'APPROVED' }, 'Approved'],
    ['rejected flag over an approved status', { isRejected: true, status: 'approved' }, 'Rejected'],
    ['flags only count when true', { isApproved: 'true' as unknown as boolean }, 'Pending'],
    ['nothing at all', {}, 'Pending'],
  ])('%s', (_, post, state) => {
    expect(postModerationState(post)).toBe(state);
  });

  const hundred = 'x'.repeat(100);
  // In the emoji row each 🙏 takes two UTF-16 units, so the text is 51 units long and a cut at 48
  // would keep half of the first one; the title ends after the 47 letters instead.
  it.each<[string, Post, number, string]>([
    ['long content in a row', { content: hundred }, 48, `${'x'.repeat(48)}...`],
    ['long content in the dialog', { content: hundred }, 70, `${'x'.repeat(70)}...`],
    ['content of exactly the length', { content: '  abc  ' }, 3, 'abc'],
    [
      'the link title without content',
      { content: ' ', linkPreview: { title: 'Gita' } },
      48,
      'Gita',
    ],
    ['a video', { media: [{ type: 'video', url: '/v.mp4' }] }, 48, 'Video post'],
    ['a picture', { media: [{ type: 'image', url: '/p.jpg' }] }, 48, 'Image post'],
    ['nothing', { media: [] }, 48, 'Untitled post'],
    ['an emoji across the cut', { content: `${'a'.repeat(47)}🙏🙏` }, 48, `${'a'.repeat(47)}...`],
  ])('title: %s', (_, post, length, title) => {
    expect(postDisplayTitle(post, length)).toBe(title);
  });

  // Points hold longitude first and are shown latitude first. Zero is a real coordinate, so [0, 0]
  // must not fall back to the dash.
  it.each([
    [{ type: 'Point', coordinates: [88.36, 22.57] }, '22.57, 88.36'],
    [{ type: 'Point', coordinates: [0, 0] }, '0, 0'],
    [{ type: 'Point', coordinates: [88.36] }, '—'],
    [{ type: 'Point', coordinates: [88.36, null] }, '—'],
    [undefined, '—'],
  ])('location %j reads %s', (location, text) => {
    expect(postLocation({ location } as Post)).toBe(text);
  });

  it('searches content, the shown author name and the handle with its at sign', () => {
    const post: Post = { content: 'Aarti tonight', author: { username: 'sita_thapa' } };
    expect(authorHandle(post)).toBe('@sita_thapa');
    expect(postMatches(post, '@sita', 'All')).toBe(true);
    // The author has no name, so the fallback 'Unknown' is what the search finds.
    expect(postMatches(post, 'unknown', 'All')).toBe(true);
    expect(postMatches(post, 'aarti', 'Pending')).toBe(true);
    expect(postMatches(post, 'aarti', 'Approved')).toBe(false);
    expect(postMatches(post, '@vikram', 'All')).toBe(false);
  });

  it('reads counters from data, stats or the body, with the page’s rows as the total', () => {
    const entry = { id: 'p1', title: 'Diya', value: 9 };
    expect(readPostStats({ data: { total: 40, topViews: entry } }, 5)).toMatchObject({
      total: 40,
      topViews: entry,
      topLikes: { title: 'N/A', value: 0 },
    });
    expect(readPostStats({ stats: { approved: 3 } }, 5)).toMatchObject({ total: 5, approved: 3 });
    // A top entry that exists without a title keeps an empty one; 'N/A' is for an entry that is
    // absent, as topLikes is above.
    expect(readPostStats({ featured: 2, topShares: { id: 'x' } }, 1)).toMatchObject({
      total: 1,
      featured: 2,
      topShares: { id: 'x', title: '', value: 0 },
    });
  });
});
