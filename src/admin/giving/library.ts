/*
 * Supplies the admin library screens with label tables, picker options, form conversion and server
 * calls. Editing runs in a loop: formOf turns an item into a form of plain values, and
 * saveLibraryItem passes that form through bodyOf and sends it. Tags change shape on the way, from
 * a list to comma-separated text and back to a list. Item fields are treated as unknown at run
 * time, so readers such as typeOf and tagsOf fall back instead of failing.
 */
import { BookOpen, FileText, Headphones, ScrollText, Video, type LucideIcon } from 'lucide-react';
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  ensureNotRefused,
  type LibraryRecordDetails,
} from '../../shell';
import type { Tint } from '../core/AdminListKit';
import type { ListQuery } from '../core/useAdminList';
import { countersOf, text } from './format';

export interface LibraryItem extends LibraryRecordDetails {
  _id?: string;
  title?: string;
  type?: string;
  category?: string;
  language?: string;
  tags?: unknown;
}

export interface LibraryStats {
  total: number;
  ebook: number;
  audio: number;
  video: number;
  scripture: number;
  featured: number;
}

/**
 * These names drive countersOf, and its result must satisfy LibraryStats, so a counter added to
 * the interface is needed here and in NO_LIBRARY_STATS too.
 */
const STAT_FIELDS = ['total', 'ebook', 'audio', 'video', 'scripture', 'featured'] as const;
export const NO_LIBRARY_STATS: LibraryStats = {
  total: 0,
  ebook: 0,
  audio: 0,
  video: 0,
  scripture: 0,
  featured: 0,
};

/**
 * The type picker and the type filter are both derived from this table, so an entry added here
 * appears in each, in the order written.
 */
export const TYPES: Record<string, { label: string; tint: Tint; icon: LucideIcon }> = {
  ebook: { label: 'E-book', tint: 'blue', icon: BookOpen },
  audio: { label: 'Audio', tint: 'violet', icon: Headphones },
  video: { label: 'Video', tint: 'red', icon: Video },
  scripture: { label: 'Scripture', tint: 'amber', icon: ScrollText },
};

export const CATEGORY_LABELS: Record<string, string> = {
  shruti: 'Shruti',
  upanishads: 'Upanishads',
  smriti: 'Smriti',
  itihasa: 'Itihasa',
  puranas: 'Puranas',
  agamas: 'Agamas & Tantras',
  darshanas: 'Darshanas',
  vedangas: 'Vedangas',
  bhashyas: 'Bhashyas',
  bhakti: 'Bhakti',
  yoga: 'Yoga',
  philosophy: 'Philosophy',
  biography: 'Biography',
  other: 'Other',
};

export const LANGUAGE_LABELS: Record<string, string> = {
  en: 'English',
  hi: 'हिन्दी',
  bn: 'বাংলা',
  multi: 'Multi',
};

const options = (labels: Record<string, string>) =>
  Object.entries(labels).map(([value, label]) => ({ value, label }));
/**
 * Entries of TYPES are objects, not plain strings, so the label is pulled out here instead of
 * going through options().
 */
export const TYPE_OPTIONS = Object.entries(TYPES).map(([value, { label }]) => ({ value, label }));
export const CATEGORY_OPTIONS = options(CATEGORY_LABELS);
export const LANGUAGE_OPTIONS = options(LANGUAGE_LABELS);
/**
 * Adds a choice that TYPE_OPTIONS leaves out, because 'all' is a filter value and not a type an
 * item can have.
 */
export const TYPE_FILTERS = [{ value: 'all', label: 'All Types' }, ...TYPE_OPTIONS];
export const STATUS_FILTERS = [
  { value: 'all', label: 'All Status' },
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
];

/**
 * Looks up own keys only, so a value such as 'constructor' does not pick up an inherited property.
 * An unlisted 'poster' is shown as 'poster' in grey with the scroll icon; a missing or non-string
 * value gives a dash with the file icon.
 */
export function typeOf(value: unknown): { label: string; tint: Tint; icon: LucideIcon } {
  const key = text(value);
  if (Object.hasOwn(TYPES, key)) return TYPES[key] as (typeof TYPES)['ebook'];
  return { label: key || '—', tint: 'grey', icon: key ? ScrollText : FileText };
}

/**
 * Drops entries that are not strings, so ['yoga', 3, null] gives ['yoga']; anything but an array
 * gives an empty list.
 */
export const tagsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];

/** Tags as typed: pieces between commas, trimmed, empty ones dropped. */
export const splitTags = (typed: string): string[] =>
  typed
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);

/**
 * Tags are a string here because they are edited as one line of text. The id is left out and
 * travels separately as an argument of saveLibraryItem.
 */
export type LibraryForm = Required<Omit<LibraryItem, '_id' | 'status' | 'downloads' | 'tags'>> & {
  tags: string;
};

/**
 * formOf fills these fields in a loop. A text field missing from this list would stay undefined in
 * the form, and the cast in formOf would keep the type checker from noticing.
 */
const TEXT_FIELDS = [
  'title',
  'titleHi',
  'titleBn',
  'description',
  'descriptionHi',
  'descriptionBn',
  'author',
  'coverImage',
  'fileUrl',
  'audioUrl',
  'videoUrl',
  'duration',
  'content',
  'contentHi',
  'contentBn',
] as const;

/** The form as it opens: empty for a new item, else the item's present values. */
export function formOf(item: LibraryItem | null): LibraryForm {
  // An empty string also takes the fallback, so an item whose type is '' opens as 'scripture'.
  const pick = (value: unknown, fallback: string) =>
    typeof value === 'string' && value !== '' ? value : fallback;
  // Numeric strings are not converted: '12' becomes 0, as do NaN and a missing value.
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // The cast is needed because the object is incomplete until the loop below adds the text fields.
  // Tags ['yoga', 'gita'] become 'yoga, gita', which splitTags can take apart again; tags already
  // stored as a string are kept as they are.
  const form = {
    type: pick(item?.type, 'scripture'),
    category: pick(item?.category, 'itihasa'),
    language: pick(item?.language, 'en'),
    order: number(item?.order),
    pageCount: number(item?.pageCount),
    featured: item?.featured === true,
    tags: Array.isArray(item?.tags) ? tagsOf(item.tags).join(', ') : pick(item?.tags, ''),
  } as LibraryForm;
  for (const field of TEXT_FIELDS) form[field] = pick(item?.[field], '');
  return form;
}

/** The body of a save: every field as typed, the tags as a list. */
export const bodyOf = (form: LibraryForm) => ({ ...form, tags: splitTags(form.tags) });

export async function fetchLibraryPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { page, limit, type, status, search } = query;
  // Parameters are built from scratch, so other keys of the query are not sent. Page 1 and 20 rows
  // apply when the query gives none.
  const params: Record<string, string | number> = { page: page ?? 1, limit: limit ?? 20 };
  if (type && type !== 'all') params.type = type;
  // The endpoint is sent a boolean as text: 'active' becomes 'true' and 'inactive' becomes
  // 'false'. Any other value, 'all' included, sends no status.
  if (status === 'active' || status === 'inactive') params.status = String(status === 'active');
  if (typeof search === 'string' && search.trim()) params.search = search.trim();
  const { data } = await ApiClient.get<unknown>('/admin/library', { params, signal });
  return data;
}

export async function fetchLibraryStats(signal: AbortSignal): Promise<LibraryStats> {
  const { data } = await ApiClient.get<unknown>('/admin/library/stats', { signal });
  ensureNotRefused(data);
  return countersOf(data, STAT_FIELDS);
}

export async function saveLibraryItem(form: LibraryForm, id?: string): Promise<void> {
  const body = bodyOf(form);
  // An id selects an update of that item; a missing or empty id creates a new one. Both paths send
  // the same body.
  const { data } = id
    ? await ApiClient.put<unknown>(apiPath`/admin/library/${id}`, body)
    : await ApiClient.post<unknown>('/admin/library', body);
  ensureAccepted(data);
}

/**
 * The request carries no target status, and the caller receives undefined instead of an updated
 * record.
 */
export async function toggleLibraryItem(item: LibraryItem): Promise<undefined> {
  const { data } = await ApiClient.patch<unknown>(
    apiPath`/admin/library/${item._id}/toggle-status`,
  );
  ensureAccepted(data);
  return undefined;
}

export async function deleteLibraryItem(item: LibraryItem): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/library/${item._id}`);
  ensureAccepted(data);
}
