/** Library records, their value sets, and how the library screen searches, groups and counts them. */

import type { LibraryRecordDetails } from '../shell';

export type LibraryItemType = 'ebook' | 'audio' | 'video' | 'scripture';

export type LibraryCategory =
  | 'shruti'
  | 'upanishads'
  | 'smriti'
  | 'itihasa'
  | 'puranas'
  | 'agamas'
  | 'darshanas'
  | 'vedangas'
  | 'bhashyas'
  | 'bhakti'
  | 'yoga'
  | 'philosophy'
  | 'biography'
  | 'other';

export type LibraryLanguage = 'en' | 'hi' | 'bn' | 'multi';

/**
 * The unions widened with string accept any text, so the compiler will not flag an unknown type,
 * category or language. Code that reads these fields needs its own fallback, as libraryItemType
 * and libraryCategory have.
 */
export interface LibraryItem extends LibraryRecordDetails {
  _id: string;
  title: string;
  /** A type outside the set is shown as a scripture. */
  type: LibraryItemType | string;
  category: LibraryCategory | string;
  language: LibraryLanguage | string;
  tags?: string[];
}

/**
 * Besides holding the labels, this is the runtime list of known types that libraryItemType checks
 * against. The Record type makes the compiler demand a label when a type is added to the union.
 */
export const LIBRARY_TYPE_LABELS: Record<LibraryItemType, string> = {
  ebook: 'E-book',
  audio: 'Audio',
  video: 'Video',
  scripture: 'Scripture',
};

export function libraryItemType(type: unknown): LibraryItemType {
  // Object.hasOwn looks at own keys only, so a text such as 'toString', which every object
  // inherits, still falls back to 'scripture'.
  return typeof type === 'string' && Object.hasOwn(LIBRARY_TYPE_LABELS, type)
    ? (type as LibraryItemType)
    : 'scripture';
}

export interface LibraryCategoryRow {
  key: LibraryCategory;
  icon: string;
  title: string;
  subtitle: string;
}

/**
 * The order of rows does not decide the order of groups, since groupLibrary sorts by title. The
 * compiler does not demand a row for each key: a category left out here would be shown through the
 * fallback of libraryCategory.
 */
export const LIBRARY_CATEGORIES: readonly LibraryCategoryRow[] = [
  {
    key: 'shruti',
    icon: '🕉️',
    title: 'Shruti',
    subtitle: 'Revealed knowledge and Vedic foundations',
  },
  {
    key: 'upanishads',
    icon: '🪷',
    title: 'Upanishads',
    subtitle: 'Philosophical and spiritual teachings',
  },
  {
    key: 'smriti',
    icon: '⚖️',
    title: 'Smriti',
    subtitle: 'Remembered tradition and dharma guidance',
  },
  { key: 'itihasa', icon: '🏹', title: 'Itihasa', subtitle: 'Epic narratives and dharmic history' },
  {
    key: 'puranas',
    icon: '📚',
    title: 'Puranas',
    subtitle: 'Sacred stories, cosmology and devotion',
  },
  {
    key: 'agamas',
    icon: '🛕',
    title: 'Agamas & Tantras',
    subtitle: 'Temple worship, mantra and sacred practice',
  },
  { key: 'darshanas', icon: '🧠', title: 'Darshanas & Vedanta', subtitle: 'Schools of philosophy' },
  {
    key: 'vedangas',
    icon: '📐',
    title: 'Vedangas & Upavedas',
    subtitle: 'Supporting limbs and applied knowledge',
  },
  {
    key: 'bhashyas',
    icon: '👳',
    title: 'Bhashyas',
    subtitle: 'Commentaries of acharyas and masters',
  },
  { key: 'bhakti', icon: '❤️', title: 'Bhakti', subtitle: 'Devotional literature and poetry' },
  { key: 'yoga', icon: '🧘', title: 'Yoga', subtitle: 'Practice and philosophy of yoga' },
  { key: 'philosophy', icon: '💭', title: 'Philosophy', subtitle: 'Indian philosophical works' },
  { key: 'biography', icon: '📜', title: 'Biography', subtitle: 'Life stories of saints & sages' },
  { key: 'other', icon: '📖', title: 'Other', subtitle: 'Additional sacred texts' },
];

/** A key outside the table shows the open book and the key itself, without a subtitle. */
export function libraryCategory(key: string): Omit<LibraryCategoryRow, 'key'> & { key: string } {
  // A known key returns the shared table row itself, not a copy, so callers must not change it.
  return (
    LIBRARY_CATEGORIES.find((row) => row.key === key) ?? {
      key,
      icon: '📖',
      title: key,
      subtitle: '',
    }
  );
}

export const LIBRARY_DISPLAY_LANGUAGES: ReadonlyArray<{
  code: LibraryLanguage;
  label: string;
  flag: string;
}> = [
  { code: 'en', label: 'English', flag: '🇬🇧' },
  { code: 'hi', label: 'हिन्दी', flag: '🇮🇳' },
  { code: 'bn', label: 'বাংলা', flag: '🇧🇩' },
  { code: 'multi', label: 'Multi', flag: '🌐' },
];

export type LibraryTypeFilter = 'all' | LibraryItemType;

/**
 * 'all' is a choice of the filter and not a type an item can have; libraryQuery leaves it out of
 * the request.
 */
export const LIBRARY_TYPE_FILTERS: ReadonlyArray<{
  value: LibraryTypeFilter;
  label: string;
  icon: string;
}> = [
  { value: 'all', label: 'All', icon: '📖' },
  { value: 'scripture', label: 'Scriptures', icon: '📜' },
  { value: 'ebook', label: 'E-books', icon: '📄' },
  { value: 'audio', label: 'Audio', icon: '🎧' },
  { value: 'video', label: 'Video', icon: '🎬' },
];

/**
 * The checks are for truth, not presence, so an empty translation also falls back to the plain
 * title. 'multi', 'en' and unknown codes go straight to that title.
 */
export function libraryDisplayTitle(item: LibraryItem, language: string): string {
  if (language === 'hi' && item.titleHi) return item.titleHi;
  if (language === 'bn' && item.titleBn) return item.titleBn;
  return item.title;
}

/** The query keys of a load: only the filters that narrow anything. */
export function libraryQuery(type: string, category: string): Record<string, string> {
  // For example, type 'audio' with category 'all' gives { type: 'audio' }, and 'all' for both
  // gives an empty object.
  return {
    ...(type !== 'all' ? { type } : {}),
    ...(category !== 'all' ? { category } : {}),
  };
}

/**
 * The space between parts lets a phrase run from the end of one field into the start of the next.
 * Lower case here must match the lower case of the query in searchLibrary.
 */
const joined = (...parts: (string | undefined)[]) =>
  parts
    .map((part) => part ?? '')
    .join(' ')
    .toLowerCase();

/** Searches the loaded items in all three languages at once, whatever title language is shown. */
export function searchLibrary(items: readonly LibraryItem[], search: string): LibraryItem[] {
  const query = search.trim().toLowerCase();
  // A blank search returns a new array, as the filter below does, so a caller may reorder the
  // result without disturbing the loaded list.
  if (!query) return [...items];
  // The query is matched as one phrase, not word by word: 'song vyasa' is found in 'gita song
  // vyasa', but 'vyasa song' is not. Each language has its own text, so a phrase cannot match
  // across two of them.
  return items.filter((item) =>
    [
      joined(item.title, item.description, item.author),
      joined(item.titleHi, item.descriptionHi),
      joined(item.titleBn, item.descriptionBn),
    ].some((text) => text.includes(query)),
  );
}

export interface LibraryGroup {
  category: ReturnType<typeof libraryCategory>;
  items: LibraryItem[];
}

/** By category, groups ordered by their titles, items in the order the server gave. */
export function groupLibrary(items: readonly LibraryItem[]): LibraryGroup[] {
  const groups = new Map<string, LibraryItem[]>();
  for (const item of items) {
    // readLibraryItems checks only the title, so the category may not be text at run time. String
    // makes a usable key of whatever came.
    const key = String(item.category);
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  // Sorting uses the shown title rather than the key, so an unknown key such as 'mantras' falls
  // between 'Itihasa' and 'Other'.
  return [...groups.entries()]
    .map(([key, list]) => ({ category: libraryCategory(key), items: list }))
    .sort((a, b) => a.category.title.localeCompare(b.category.title));
}

/**
 * The counts overlap and need not add up to the total. A featured audio item counts under audio,
 * featured and total, while a video that is not featured counts only in the total.
 */
export function countLibrary(items: readonly LibraryItem[]) {
  return {
    read: items.filter((item) => item.type === 'scripture' || item.type === 'ebook').length,
    audio: items.filter((item) => item.type === 'audio').length,
    featured: items.filter((item) => item.featured === true).length,
    total: items.length,
  };
}

/** A 2xx reply whose body says it failed: a failure to show, never an empty library. */
export class LibraryRefused extends Error {
  /**
   * serverMessage stays undefined when the server gave no usable text, so a caller can tell the
   * server's own words from the default message.
   */
  constructor(readonly serverMessage: string | undefined) {
    super(serverMessage || 'The library was refused');
    this.name = 'LibraryRefused';
  }
}

/** The list of a reply body; a missing list is an empty library. */
export function readLibraryItems(body: unknown): LibraryItem[] {
  // A body that is null or not an object becomes an empty record, so it ends as an empty list
  // instead of throwing on a property read.
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  // Only an exact false refuses. A body without a success field goes on to its list.
  if (fields.success === false) {
    const { message } = fields;
    // A blank message counts as none; any other is passed on untrimmed.
    throw new LibraryRefused(typeof message === 'string' && message.trim() ? message : undefined);
  }
  const list = fields.data;
  if (!Array.isArray(list)) return [];
  // Entries without a text title are dropped silently, while one with an empty title stays. The
  // other fields are not checked, so the type guard promises more than was tested.
  return list.filter(
    (entry): entry is LibraryItem =>
      !!entry && typeof entry === 'object' && typeof (entry as LibraryItem).title === 'string',
  );
}
