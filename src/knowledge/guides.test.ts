/*
 * Checks how reply bodies, navigation state and guide names become what the chat shows. Replies
 * are read for 'hi', so the expected fallback comes from `fallbackReply('hi')` rather than a
 * copied sentence. The guide cases try the handed state first, then the path key, and end at
 * Mahadev when neither fits.
 */
import { describe, expect, it } from 'vitest';
import { fallbackReply, readGuideAnswer, resolveGuide, guideSuggestions } from './guides';

describe('guide chat records', () => {
  const fallback = fallbackReply('hi');

  it.each([
    ['an answer', { message: '  Om  ', provider: 'sage' }, { text: 'Om', provider: 'sage' }],
    ['a blank answer', { message: ' \n ', provider: 'sage' }, { text: fallback, provider: 'sage' }],
    ['no provider', { message: 'Om', provider: '' }, { text: 'Om', provider: 'ai' }],
    ['an empty body', '', { text: fallback, provider: 'ai' }],
    ['a refusal with a 2xx status', { success: false, message: 'Quota exceeded' }, null],
  ])('reads %s', (_case, body, answer) => {
    // The refusal row expects null itself; a fallback text there would hide the refusal.
    expect(readGuideAnswer(body, 'hi')).toEqual(answer);
  });

  it.each([
    [
      'a handed guide',
      { aiGuide: { id: 'x', name: 'N', subtitle: '', image: '', systemPrompt: 'p' } },
      'krishna',
      'N',
    ],
    ['a partial handed guide', { aiGuide: { id: 'x', name: 'N' } }, 'krishna', 'Sree Krishna'],
    ['the path key', null, 'ram', 'Shree Ram'],
    ['an inherited key', null, 'constructor', 'Mahadev'],
  ])('takes %s', (_case, state, guideId, name) => {
    // For the partial guide, 'Sree Krishna' instead of 'N' shows that it was dropped whole, not
    // patched up.
    expect(resolveGuide(state, guideId).name).toBe(name);
  });

  it('names the guide in the first chip, except in Sanskrit', () => {
    expect(guideSuggestions('bn', 'Chanakya')[0]).toBe('Chanakya, shanti niye upodesh dao');
    expect(guideSuggestions('hi', '')[0]).toBe('Guide, shanti ka margdarshan do');
    expect(guideSuggestions('sa', 'Chanakya').join(' ')).not.toContain('Chanakya');
  });
});
