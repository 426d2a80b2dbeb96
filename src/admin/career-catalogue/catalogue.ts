import { ApiClient, ensureNotRefused, recordsOf } from '../../shell';

/** Status of most career records; what a new record and a record without one start as. */
export type RecordStatus = 'active' | 'inactive';
export const RECORD_STATUSES: readonly { value: RecordStatus; label: string }[] = [
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
];

export function formStatus(value: unknown): RecordStatus {
  return value === 'inactive' ? 'inactive' : 'active';
}

/** The status text a list shows: a record kept without one reads as inactive. */
export function listStatus(value: unknown): string {
  return typeof value === 'string' && value ? value : 'inactive';
}

/** A one-line field of comma-separated pieces, as the list it stands for. */
export function commaList(text: string): string[] {
  return splitTrimmed(text, ',');
}

/** A multi-line field with one entry per line, as the list it stands for. */
export function lineList(text: string): string[] {
  return splitTrimmed(text, /\r?\n|\r/);
}

function splitTrimmed(text: string, separator: string | RegExp): string[] {
  return text
    .split(separator)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** A stored list back in its comma field; a stored single text shows unchanged. */
export function commaText(value: unknown): string {
  return listText(value, ', ');
}

/** A stored list back in its one-per-line field; a stored single text shows unchanged. */
export function lineText(value: unknown): string {
  return listText(value, '\n');
}

// A list that arrives as text (or anything else) must never break the form that shows it.
function listText(value: unknown, joiner: string): string {
  if (Array.isArray(value)) return value.map(plainText).filter(Boolean).join(joiner);
  return plainText(value);
}

export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const DAY_FORMAT = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
/** Date-only values are stored at midnight UTC; read in UTC they keep their day everywhere. */
const UTC_DAY_FORMAT = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A date in a list or card: "5 Jan 2027"; missing or unreadable shows "—". */
export function adminDate(value: unknown, dateOnly = false): string {
  const time = typeof value === 'string' && value ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) return '—';
  return (dateOnly ? UTC_DAY_FORMAT : DAY_FORMAT).format(time);
}

/**
 * A stored date-only value as a date field takes it ("2030-01-20"), read in UTC so it opens on
 * the day it was saved wherever the browser is; empty when missing or unreadable.
 */
export function utcDateInput(value: unknown): string {
  const time = typeof value === 'string' && value ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) return '';
  const day = new Date(time).toISOString().slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : '';
}

/** The slug a name or title suggests while a record is being created. */
export function slugFrom(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '');
}

/** The `_id` of a reference read back either as a summary or as the bare id. */
export function referenceId(value: unknown): string {
  if (value && typeof value === 'object') return plainText((value as { _id?: unknown })._id);
  return plainText(value);
}

/** The display name of a reference, only when it came back as a summary. */
export function referenceName(value: unknown): string {
  if (value && typeof value === 'object') return plainText((value as { name?: unknown }).name);
  return '';
}

// ---------------------------------------------------------------------------------------------
// Career categories

export interface CareerCategory {
  _id?: string;
  name?: string;
  slug?: string;
  description?: string;
  icon?: string;
  order?: number;
  parent?: string | { _id?: string; name?: string } | null;
  status?: string;
}

/** The categories of a list reply: its `flat` list when given, else `data` when it is one. */
export function readCategories(body: unknown): CareerCategory[] {
  ensureNotRefused(body);
  const data = (body as { data?: unknown } | null)?.data;
  // A list has a `flat` of its own (the array method), so only a plain object is looked into.
  const flat =
    data && typeof data === 'object' && !Array.isArray(data)
      ? (data as { flat?: unknown }).flat
      : data;
  return recordsOf<CareerCategory>(flat);
}

export async function fetchCategories(signal?: AbortSignal): Promise<CareerCategory[]> {
  const { data } = await ApiClient.get('/admin/career/categories', { signal });
  return readCategories(data);
}
