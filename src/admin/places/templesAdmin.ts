/*
 * Turns loosely typed temple replies into the labels, texts, counters and form values of the
 * console, and sends its reads and writes. The field readers swap a value of the wrong kind for a
 * fallback, and `templeLabel` boils status and flags down to the one word that chips and tints are
 * keyed by. Replies to reads go through `ensureNotRefused` and replies to writes through
 * `ensureAccepted` before anything is taken from them. The module keeps no state of its own, so a
 * caller has to merge a returned temple into its own list.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import type { Temple } from '../../temples/temples';
import type { Tint } from '../core/AdminListKit';
import type { ListQuery } from '../core/useAdminList';
import { TEMPLE_ACTION_FIELDS } from './actionFields';

export type { Temple };

/** A temple as the console holds it: the lists may arrive as anything. */
export type AdminTemple = Omit<Temple, '_id' | 'videos'> & { _id?: string; videos?: unknown };

export const TEMPLE_LABELS = [
  'Verified',
  'Active',
  'Pending',
  'Rejected',
  'Hidden',
  'Closed',
] as const;
export type TempleLabel = (typeof TEMPLE_LABELS)[number];
/**
 * Apart from 'All', a chip must be spelt exactly like a label: `templeMatches` compares the two as
 * strings, and this array's type does not check the spelling.
 */
export const TEMPLE_CHIPS = [
  'All',
  'Verified',
  'Active',
  'Pending',
  'Rejected',
  'Closed',
  'Hidden',
];

/**
 * The full Record makes a label added to `TEMPLE_LABELS` a type error until it has a tint here.
 */
export const LABEL_TINTS: Record<TempleLabel, Tint> = {
  Verified: 'green',
  Active: 'blue',
  Pending: 'amber',
  Rejected: 'red',
  Hidden: 'grey',
  Closed: 'grey',
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The fallback is searchable too: `templeMatches` reads the name through this function, so
 * "unnamed" finds the temples without one.
 */
export const templeName = (temple: AdminTemple) => text(temple.name) || 'Unnamed Temple';
export const templeDescription = (temple: AdminTemple) =>
  text(temple.description) || 'No description available';
export const templeAddress = (temple: AdminTemple) => text(temple.address) || '—';
export const templeDeity = (temple: AdminTemple) => text(temple.deity) || '—';
/**
 * Upper case makes 'closed' and 'CLOSED' the same word; no temple, or a status that is not text,
 * gives ''.
 */
export const statusWord = (temple: AdminTemple | null | undefined) =>
  text(temple?.status).toUpperCase();
/**
 * Either flag hides a temple, and only a real `true` counts, so a text such as 'yes' does not.
 */
export const isTempleHidden = (temple: AdminTemple) =>
  temple.hidden === true || temple.isHidden === true;

/** The one label of a temple's state; the first rule that holds wins. */
export function templeLabel(temple: AdminTemple): TempleLabel {
  const word = statusWord(temple);
  // Tested before the status, so a hidden temple reads Hidden even when it is ACTIVE and verified.
  if (isTempleHidden(temple)) return 'Hidden';
  if (word === 'CLOSED') return 'Closed';
  if (word === 'REJECTED') return 'Rejected';
  if (word === 'ACTIVE') return temple.verified === true ? 'Verified' : 'Active';
  // What remains is PENDING, an unknown word or no status; the verified flag outranks them all, so
  // 'pending' with `verified` true reads Verified.
  return temple.verified === true ? 'Verified' : 'Pending';
}

/** Whether a loaded temple passes the search box and the status chip. */
export function templeMatches(temple: AdminTemple, search: string, chip: string): boolean {
  if (chip !== 'All' && templeLabel(temple) !== chip) return false;
  // Blanks around the search are dropped, and a search of blanks alone passes whatever the chip
  // let through.
  const key = search.trim().toLowerCase();
  if (!key) return true;
  return [
    templeName(temple),
    templeDescription(temple),
    templeAddress(temple),
    templeDeity(temple),
    text(temple.slug),
  ].some((field) => field.toLowerCase().includes(key));
}

// Kept apart so the events screen, which draws a temple's picture, need not load these records.
export { pictureAddress } from './placePicture';

/**
 * An entry that is not text becomes '' instead of being dropped, so the list keeps its length and
 * positions.
 */
export const addressLines = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((entry) => text(entry)) : [];

/** "lat, lng" of a point kept longitude first; anything but a pair reads "—". */
export function coordinatesText(temple: AdminTemple): string {
  const pair = temple.location?.coordinates;
  if (!Array.isArray(pair) || pair.length !== 2) return '—';
  // The order is swapped for reading: [77.2, 28.6] gives "28.6, 77.2".
  return `${String(pair[1])}, ${String(pair[0])}`;
}

// ---------------------------------------------------------------------------------------------
// Counters

export interface TempleStats {
  total: number;
  verified: number;
  featured: number;
  active: number;
  closed: number;
  totalDonation: number;
  volunteers: number;
  checkins: number;
}

export const NO_TEMPLE_STATS: TempleStats = {
  total: 0,
  verified: 0,
  featured: 0,
  active: 0,
  closed: 0,
  totalDonation: 0,
  volunteers: 0,
  checkins: 0,
};

/**
 * Reads numbers and numeric texts alike: '3' gives 3, while 'abc' or a missing value gives
 * undefined, which leaves the choice of fallback to the caller.
 */
const numeric = (value: unknown) => {
  const number = Number(value);
  // `Number` turns null and '' into 0, so both are ruled out by name; otherwise an empty total
  // would read 0 and never fall back to the page.
  return value !== null && value !== '' && Number.isFinite(number) ? number : undefined;
};

/** The counters of a reply (its `data`, else the body), the total falling back to the page. */
export function readTempleStats(body: unknown, pageRows: number): TempleStats {
  const record = (body ?? {}) as Record<string, unknown>;
  const source = (record.data && typeof record.data === 'object' ? record.data : record) as Record<
    string,
    unknown
  >;
  // A copy, because the loop writes into it; the shared zeros must stay zeros. Its keys also
  // decide which counters are read, so a new counter needs an entry there.
  const stats = { ...NO_TEMPLE_STATS };
  for (const key of Object.keys(stats) as (keyof TempleStats)[]) {
    // `??` keeps a reported 0: a total of 0 stays 0 even with 7 rows on the page, and only an
    // unreadable one becomes 7.
    stats[key] = numeric(source[key]) ?? (key === 'total' ? pageRows : 0);
  }
  return stats;
}

// ---------------------------------------------------------------------------------------------
// The temple form

export interface TempleForm {
  name: string;
  deity: string;
  address: string;
  mobile: string;
  pincode: string;
  openingTime: string;
  closingTime: string;
  description: string;
  slug: string;
  status: string;
  image: string;
  gallery: string[];
  videos: string[];
}

/**
 * A spread copy still shares the two arrays with this constant, so a form must replace its lists
 * and not push into them.
 */
export const EMPTY_TEMPLE_FORM: TempleForm = {
  name: '',
  deity: '',
  address: '',
  mobile: '',
  pincode: '',
  openingTime: '',
  closingTime: '',
  description: '',
  slug: '',
  status: 'ACTIVE',
  image: '',
  gallery: [],
  videos: [],
};

/**
 * A missing status opens as ACTIVE, and `saveTemple` sends the whole form, so saving then writes
 * that word along with the edited fields.
 */
export function formOfTemple(temple: AdminTemple): TempleForm {
  return {
    name: text(temple.name),
    deity: text(temple.deity),
    address: text(temple.address),
    mobile: text(temple.mobile),
    pincode: text(temple.pincode),
    openingTime: text(temple.openingTime),
    closingTime: text(temple.closingTime),
    description: text(temple.description),
    slug: text(temple.slug),
    status: text(temple.status) || 'ACTIVE',
    image: text(temple.image),
    gallery: addressLines(temple.gallery),
    videos: addressLines(temple.videos),
  };
}

// ---------------------------------------------------------------------------------------------
// Related tabs

export const TEMPLE_TABS = [
  { key: 'events', label: 'Events' },
  { key: 'donations', label: 'Donations' },
  { key: 'checkins', label: 'Check-ins' },
  { key: 'volunteers', label: 'Volunteers' },
] as const;
export type TempleTab = (typeof TEMPLE_TABS)[number]['key'];

export interface RelatedEntry {
  id: string;
  title: string;
  detail: string;
  date: unknown;
  amount?: string;
}

/**
 * Relies on every tab key ending in a plural "s", which the slice cuts off: 'checkins' becomes
 * 'Checkin'. A key with another ending would lose a real letter.
 */
const kindWord = (key: TempleTab) => key.charAt(0).toUpperCase() + key.slice(1, -1);
/**
 * Skips empty texts as well as other kinds, so a title of '' gives way to the next candidate,
 * which `??` alone would not do.
 */
const firstText = (...values: unknown[]) =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

/** One entry of a tab, read loosely: the four tabs return records of different kinds. */
export function relatedEntry(item: Record<string, unknown>, key: TempleTab, index: number) {
  const user = item.user as { name?: unknown } | null | undefined;
  // An id made from the index belongs to a position, not to a record. The title counts from one,
  // so the first donation without texts gets the id 'donations-0' and the title 'Donation 1'.
  const entry: RelatedEntry = {
    id: firstText(item._id) ?? `${key}-${index}`,
    title:
      firstText(item.title, item.name, item.donorName, user?.name, item.volunteerName) ??
      `${kindWord(key)} ${index + 1}`,
    detail:
      firstText(item.description, item.message, item.note, item.email, item.mobile) ??
      'No additional details',
    date: item.createdAt ?? item.date,
  };
  // Only null and missing amounts are left out; an amount of 0 is shown as '₹0'.
  if ('amount' in item && item.amount !== undefined && item.amount !== null) {
    entry.amount = `₹${String(item.amount as string | number)}`;
  }
  return entry;
}

// ---------------------------------------------------------------------------------------------
// Requests

export const MODERATION = TEMPLE_ACTION_FIELDS satisfies Record<string, Partial<AdminTemple>>;
/**
 * `satisfies` checks the fields without widening the keys, so this is the union of the action
 * names. `sendTempleAction` puts the name into the request path, so renaming a key changes the
 * address called.
 */
export type TempleAction = keyof typeof MODERATION;

const idOf = (temple: AdminTemple) => temple._id ?? '';
/**
 * Arrays are objects to `typeof`, so they are excluded by name; a list where a record is expected
 * gives undefined.
 */
const recordOf = (value: unknown) =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

export async function fetchTemplesPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>('/admin/temples', { params: query, signal });
  ensureNotRefused(data);
  return data;
}

export async function fetchTempleStats(
  rows: readonly AdminTemple[],
  signal: AbortSignal,
): Promise<TempleStats> {
  const { data } = await ApiClient.get<unknown>('/admin/temples/stats', { signal });
  ensureNotRefused(data);
  // The rows are those already loaded, and their number serves only when the reply has no readable
  // total.
  return readTempleStats(data, rows.length);
}

export async function fetchTempleDetail(temple: AdminTemple): Promise<AdminTemple | undefined> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/temples/${idOf(temple)}`);
  ensureNotRefused(data);
  // Takes `data` when the reply has one, else the reply itself: both { data: { name: 'A' } } and {
  // name: 'A' } give the record with name 'A'. A list or a plain value gives undefined.
  return recordOf(recordOf(data)?.data ?? data) as AdminTemple | undefined;
}

export async function fetchTempleTab(
  templeId: string,
  key: TempleTab,
): Promise<Record<string, unknown>[]> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/temples/${templeId}/${key}`);
  ensureNotRefused(data);
  const list = recordOf(data)?.data;
  // Entries that are not records are dropped here because `relatedEntry` uses `in`, which throws
  // on a text or a number. A reply without a list is an empty tab.
  return Array.isArray(list) ? list.filter((item) => recordOf(item) !== undefined) : [];
}

export async function sendTempleAction(
  temple: AdminTemple,
  action: TempleAction,
): Promise<AdminTemple | undefined> {
  const { data } = await ApiClient.put<unknown>(apiPath`/admin/temples/${idOf(temple)}/${action}`);
  ensureAccepted(data);
  const body = recordOf(data);
  // The temple may sit under `data` or directly in the body. Undefined means that an accepted
  // reply carried no temple, not that the action failed.
  return recordOf(recordOf(body?.data ?? body)?.temple) as AdminTemple | undefined;
}

export async function saveTemple(templeId: string, form: TempleForm): Promise<AdminTemple> {
  const { data } = await ApiClient.put<unknown>(apiPath`/admin/temples/${templeId}`, form);
  ensureAccepted(data);
  const inner = recordOf(data)?.data;
  // Goes from the most deeply nested record outwards: `data.temple`, `data`, the body, then an
  // empty object. The result can therefore be used without a null check, but it may lack an `_id`.
  return (recordOf(recordOf(inner)?.temple) ??
    recordOf(inner) ??
    recordOf(data) ??
    {}) as AdminTemple;
}

export async function createTemple(form: TempleForm): Promise<void> {
  const { data } = await ApiClient.post<unknown>('/admin/temples', form);
  ensureAccepted(data);
}

export async function deleteTemple(temple: AdminTemple): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/temples/${idOf(temple)}`);
  ensureAccepted(data);
}

/**
 * `as const` keeps each method a literal, which `sendBulk` branches on; another method than DELETE
 * is sent as a PUT.
 */
export const BULK_ACTIONS = [
  {
    button: 'Bulk Verify',
    endpoint: '/admin/temples/bulk/verify',
    method: 'PUT',
    question: (n: number) => `Verify ${n} selected temple(s)?`,
    done: 'Selected temples verified successfully.',
  },
  {
    button: 'Bulk Feature',
    endpoint: '/admin/temples/bulk/feature',
    method: 'PUT',
    question: (n: number) => `Feature ${n} selected temple(s)?`,
    done: 'Selected temples featured successfully.',
  },
  {
    button: 'Bulk Delete',
    endpoint: '/admin/temples/bulk/delete',
    method: 'DELETE',
    question: (n: number) => `Delete ${n} selected temple(s)? This action cannot be undone.`,
    done: 'Selected temples deleted successfully.',
  },
] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

export async function sendBulk(action: BulkAction, templeIds: readonly string[]): Promise<void> {
  // Both calls carry the same list, but `delete` takes it inside its options under `data`, where
  // `put` takes it as the second argument.
  const body = { templeIds };
  const { data } =
    action.method === 'DELETE'
      ? await ApiClient.delete<unknown>(action.endpoint, { data: body })
      : await ApiClient.put<unknown>(action.endpoint, body);
  ensureAccepted(data);
}

// The download helper comes with the press: no list's first paint needs it.
export const exportTemplesFile = async () => {
  // The module is fetched at the first export and reused afterwards. The milliseconds in the file
  // name keep repeated exports apart.
  const { downloadCsv } = await import('../core/adminDownload');
  await downloadCsv('/admin/temples/export', {}, `temples-export-${Date.now()}.csv`);
};
