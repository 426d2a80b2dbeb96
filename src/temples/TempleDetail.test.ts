/*
 * Pins the exact wording of the temple page's two text helpers on plain inputs, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { shareText, shortFileName } from './TempleDetail';

describe('temple page texts', () => {
  // Fourteen characters is the limit itself, so the second name comes back whole, while the longer
  // one is cut after fourteen and gains three dots.
  it.each([
    ['darshan-at-dawn-2027.jpg', 'darshan-at-daw...'],
    ['fourteen-chars', 'fourteen-chars'],
  ])('file name %j shows as %j', (name, shown) => {
    expect(shortFileName(name)).toBe(shown);
  });

  it.each([
    [
      'a full record',
      {
        name: 'Kali Mandir',
        address: 'Gariahat Road, Kolkata',
        city: '',
        state: '',
        rating: 4.7,
        reviews: 212,
      },
      '\u{1F549}\u{FE0F} Kali Mandir\n📍 Gariahat Road, Kolkata\n⭐ 4.7/5 (212 reviews)',
    ],
    [
      'no address, rating or reviews',
      { name: 'Ram Mandir', address: '', city: 'Puri', state: 'Odisha', rating: 0, reviews: 0 },
      '\u{1F549}\u{FE0F} Ram Mandir\n📍 Puri, Odisha\n⭐ 0/5 (0 reviews)',
    ],
  ])('share text of %s', (_case, view, text) => {
    expect(shareText(view)).toBe(text);
  });
});
