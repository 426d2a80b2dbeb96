import { ApiClient, ensureNotRefused, recordsOf, RefusedReply, type ApiEnvelope } from '../shell';

export type KarmaLevel = 'SEVAK' | 'KARYAKARTA' | 'PRAMUKH' | 'VELLORA_VEER' | 'DHARMA_RAKSHAK';
export type KarmaBadgeCategory = 'TEMPLE' | 'DONATION' | 'EVENT' | 'VOLUNTEER' | 'KARMA';

export interface KarmaLevelRow {
  key: KarmaLevel;
  minimum: number;
  label: string;
  icon: string;
}

export const KARMA_LEVELS: readonly KarmaLevelRow[] = [
  { key: 'SEVAK', minimum: 0, label: 'Sevak', icon: '\u{1F331}' },
  { key: 'KARYAKARTA', minimum: 500, label: 'Karyakarta', icon: '\u{1F525}' },
  { key: 'PRAMUKH', minimum: 2000, label: 'Pramukh', icon: '\u{1F31F}' },
  { key: 'VELLORA_VEER', minimum: 5000, label: 'Vellora Veer', icon: '\u2694\uFE0F' },
  { key: 'DHARMA_RAKSHAK', minimum: 10000, label: 'Dharma Rakshak', icon: '\u{1F6E1}\uFE0F' },
];

const levelIndex = (key: unknown) =>
  Math.max(
    0,
    KARMA_LEVELS.findIndex((row) => row.key === key),
  );

export const getKarmaLevel = (key: unknown): KarmaLevelRow => KARMA_LEVELS[levelIndex(key)]!;

export const getNextKarmaLevel = (key: unknown): KarmaLevelRow | undefined =>
  KARMA_LEVELS[levelIndex(key) + 1];

/**
 * How far toward the next level, 0 to 100, measured from zero points. Kept inside the ring: a
 * total below zero is an empty ring, not a backwards arc.
 */
export function levelShare(points: number, key: unknown): number {
  const next = getNextKarmaLevel(key);
  if (!next) return 100;
  return Math.min(100, Math.max(0, (points / next.minimum) * 100));
}

export interface KarmaBadge {
  code: string;
  icon?: string;
  name?: string;
  visits?: number;
  donations?: number;
  events?: number;
  hours?: number;
  karma?: number;
}

export interface KarmaStats {
  karmaPoints?: number;
  level?: string;
  badges?: KarmaBadge[];
  totalTempleVisits?: number;
  totalDonations?: number;
  totalEventsAttended?: number;
  totalVolunteerHours?: number;
  templeStreak?: number;
}

export interface KarmaTransaction {
  _id: string;
  reason?: string;
  type?: string;
  points?: number;
  createdAt?: string;
}

export interface KarmaLeaderboardEntry {
  _id: string;
  rank: number;
  name?: string;
  avatar?: string;
  karmaPoints?: number;
  level?: string;
  badges?: number;
}

export type BadgeCatalogue = Record<string, KarmaBadge[]>;

export interface KarmaPage<T> {
  rows: T[];
  total: number;
}

export const HISTORY_PAGE_SIZE = 10;
export const BOARD_PAGE_SIZE = 20;
const MAX_PAGE_BUTTONS = 10;

/** Pages 1 to 10 at most, never a window that follows the current page; none for one page. */
export function pageButtons(total: number, perPage: number): number[] {
  const pages = Math.ceil(total / perPage);
  if (pages <= 1) return [];
  return Array.from({ length: Math.min(pages, MAX_PAGE_BUTTONS) }, (_, index) => index + 1);
}

/**
 * The podium holds at most three rows ranked 3 or better, drawn second, first, third; every
 * other row goes to the list, so a tie for a place leaves nobody out.
 */
export function splitBoard(rows: readonly KarmaLeaderboardEntry[]) {
  const placed = rows
    .filter((row) => row.rank <= 3)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, 3);
  const [first, second, third] = placed;
  return {
    podium: [second, first, third].filter((row): row is KarmaLeaderboardEntry => Boolean(row)),
    list: rows.filter((row) => !placed.includes(row)),
  };
}

const FAILED = 'Failed to load karma data';

async function karmaList<T extends object>(
  path: string,
  page: number,
  limit: number,
): Promise<KarmaPage<T>> {
  const { data } = await ApiClient.get<ApiEnvelope<T[]>>(path, { params: { page, limit } });
  ensureNotRefused(data);
  const total = data.pagination?.total;
  // A list without its pagination cannot be paged; it counts as a failed load.
  if (typeof total !== 'number') throw new RefusedReply(undefined);
  return { rows: recordsOf<T>(data.data), total };
}

export const fetchKarmaHistory = (page: number) =>
  karmaList<KarmaTransaction>('/karma/transactions', page, HISTORY_PAGE_SIZE);

export const fetchKarmaBoard = (page: number) =>
  karmaList<KarmaLeaderboardEntry>('/karma/leaderboard', page, BOARD_PAGE_SIZE);

export async function fetchKarmaStats(): Promise<KarmaStats> {
  const { data } = await ApiClient.get<ApiEnvelope<KarmaStats>>('/karma/my-stats');
  ensureNotRefused(data);
  return data.data && typeof data.data === 'object' ? data.data : {};
}

export async function fetchBadgeCatalogue(): Promise<BadgeCatalogue> {
  const { data } = await ApiClient.get<ApiEnvelope<BadgeCatalogue>>('/karma/badges');
  ensureNotRefused(data);
  const catalogue = data.data && typeof data.data === 'object' ? data.data : {};
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, list]) => [key, recordsOf<KarmaBadge>(list)]),
  );
}

/** Everything the dashboard opens with, all or nothing. */
export async function loadKarma() {
  const [stats, history, board, catalogue] = await Promise.all([
    fetchKarmaStats(),
    fetchKarmaHistory(1),
    fetchKarmaBoard(1),
    fetchBadgeCatalogue(),
  ]);
  return { stats, history, board, catalogue };
}

export const karmaFailure = FAILED;
