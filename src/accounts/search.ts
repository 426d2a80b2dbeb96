import { recordsOf } from '../shell';
import type { User } from './members';
import type { PostSummary } from './memberProfile';

/** The result of "/search": members and posts that match, in the server's order. */
export interface SearchResult {
  users: User[];
  posts: PostSummary[];
}

export const EMPTY_RESULT: SearchResult = { users: [], posts: [] };

export function readSearchResult(data: unknown): SearchResult {
  const record = data && typeof data === 'object' ? (data as Partial<SearchResult>) : {};
  return {
    users: recordsOf<User>(record.users),
    posts: recordsOf<PostSummary>(record.posts),
  };
}

export const RECENT_KEY = 'recentSearches';
const RECENT_LIMIT = 8;

export const TRENDING_TOPICS = [
  'Kumbh Mela',
  'Ram Mandir',
  'Bhagavad Gita',
  'Yoga retreats',
  'Vedic astrology',
  'Spiritual quotes',
  'Ayodhya',
  'Temple events',
] as const;

/** A stored list that is not a JSON array of texts is no list at all. */
export function readRecentSearches(storage: Storage = localStorage): string[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(RECENT_KEY) ?? 'null');
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];
  } catch {
    return [];
  }
}

export function writeRecentSearches(list: string[], storage: Storage = localStorage) {
  storage.setItem(RECENT_KEY, JSON.stringify(list));
}

/** The text on top, once: an earlier entry that differs only in letter case gives way. */
export function withRecentSearch(list: string[], text: string): string[] {
  const lower = text.toLowerCase();
  return [text, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(0, RECENT_LIMIT);
}
