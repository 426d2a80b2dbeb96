/*
 * Checks the library's pure helpers with hand-built records: which title a language shows, what a
 * search finds, how groups are ordered and how a reply body is read. Nothing is rendered or
 * fetched; plain values go in and the returned values are compared. The records come from one
 * builder that fills the required fields, so a test spells out just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  LIBRARY_CATEGORIES,
  groupLibrary,
  libraryDisplayTitle,
  readLibraryItems,
  searchLibrary,
  type LibraryItem,
} from './library';

/**
 * The spread comes last, so a given field replaces its default. The id copies the title, so items
 * with equal titles share an id.
 */
const item = (fields: Partial<LibraryItem>): LibraryItem => ({
  _id: fields.title ?? 'x',
  title: 'Untitled',
  type: 'scripture',
  category: 'other',
  language: 'en',
  ...fields,
});

describe('library', () => {
  it.each([
    ['hi', { titleHi: 'गीता' }, 'गीता'],
    ['hi', { titleHi: '' }, 'Gita'],
    ['bn', { titleBn: 'গীতা' }, 'গীতা'],
    ['bn', {}, 'Gita'],
    ['multi', { titleHi: 'गीता', titleBn: 'গীতা' }, 'Gita'],
  ])('in %s shows %j as %s', (language, fields, shown) => {
    expect(libraryDisplayTitle(item({ title: 'Gita', ...fields }), language)).toBe(shown);
  });

  it('searches title, description and author in every language, trimmed and without case', () => {
    const items = [
      item({ title: 'Chalisa', titleHi: 'हनुमान चालीसा' }),
      item({ title: 'Gita', description: 'Song', author: 'Vyasa' }),
      item({ title: 'Manas', descriptionBn: 'রামের কথা' }),
    ];
    expect(searchLibrary(items, '  चालीसा ').map((found) => found.title)).toEqual(['Chalisa']);
    // The phrase spans two fields: description and author are joined with a space before the
    // match.
    expect(searchLibrary(items, 'song vyasa').map((found) => found.title)).toEqual(['Gita']);
    expect(searchLibrary(items, 'রামের').map((found) => found.title)).toEqual(['Manas']);
  });

  it('orders groups by title, an unknown key by itself, and keeps the reply order inside', () => {
    const every = LIBRARY_CATEGORIES.map((row) => item({ title: row.key, category: row.key }));
    expect(groupLibrary(every).map((group) => group.category.title)).toEqual([
      'Agamas & Tantras',
      'Bhakti',
      'Bhashyas',
      'Biography',
      'Darshanas & Vedanta',
      'Itihasa',
      'Other',
      'Philosophy',
      'Puranas',
      'Shruti',
      'Smriti',
      'Upanishads',
      'Vedangas & Upavedas',
      'Yoga',
    ]);
    // 'mantras' was met second but comes first, because groups sort by title and not by arrival.
    const [odd, yoga] = groupLibrary([
      item({ title: 'B', category: 'yoga' }),
      item({ title: 'Z', category: 'mantras' }),
      item({ title: 'A', category: 'yoga' }),
    ]);
    expect(odd?.category).toEqual({ key: 'mantras', icon: '📖', title: 'mantras', subtitle: '' });
    expect(yoga?.items.map((found) => found.title)).toEqual(['B', 'A']);
  });

  it('reads a missing list as empty and a refusing reply as a failure', () => {
    expect(readLibraryItems({ success: true })).toEqual([]);
    expect(() => readLibraryItems({ success: false, message: 'Library closed' })).toThrow(
      'Library closed',
    );
  });
});
