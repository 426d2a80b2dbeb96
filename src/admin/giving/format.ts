import { dayMonthYearTime } from '../../shell';

/**
 * Shared display rules of the giving and service lists. Values come from the server as
 * anything at all, so every reader here takes `unknown` and never throws.
 */

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const dateOf = (value: unknown): Date | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

export function dateTimeText(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '—';
  return dayMonthYearTime(date);
}

export function dateText(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '—';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Rupees grouped the Indian way; an absent or broken amount shows a dash, 0 shows "₹0". */
export function moneyText(value: unknown): string {
  return finite(value) ? `₹${value.toLocaleString('en-IN')}` : '—';
}

export { countText } from '../core/adminFormat';

/** The first letters of the first two words of a name, or `fallback` for no name. */
export function initials(name: unknown, fallback = ''): string {
  const pieces = text(name)
    .split(' ')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return fallback;
  return pieces
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** A label from a table, the value itself when the table lacks it, a dash when absent. */
export function labelOf(labels: Record<string, string>, value: unknown): string {
  const key = text(value);
  if (!key) return '—';
  return Object.hasOwn(labels, key) ? (labels[key] as string) : key;
}

export const capitalised = (word: string): string =>
  word ? `${word.charAt(0).toUpperCase()}${word.slice(1)}` : word;

/** The counters of a stats reply's `data`, each a number, an absent or broken one 0. */
export function countersOf<Field extends string>(
  body: unknown,
  fields: readonly Field[],
): Record<Field, number> {
  const data = (body as { data?: unknown } | null)?.data;
  const block = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const counters = {} as Record<Field, number>;
  for (const field of fields) {
    const value = block[field];
    counters[field] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
  return counters;
}
