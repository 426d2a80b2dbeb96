/** How the console writes figures and dates: the Indian conventions, whatever the device's. */

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Made once and kept: `toLocaleString` with a locale builds a new formatter on every call, and
 * the first one on a page loads the locale's data, which costs more than drawing the screen.
 */
let counts: Intl.NumberFormat | undefined;
let days: Intl.DateTimeFormat | undefined;
let moments: Intl.DateTimeFormat | undefined;
const countFormat = () => (counts ??= new Intl.NumberFormat('en-IN'));
const dayFormat = () =>
  (days ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }));
const momentFormat = () =>
  (moments ??= new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }));

/**
 * Loads the locale's data in tasks of their own while a screen's first reply is on its way, so
 * the draw of that reply does not carry it. Returns the cancel for an effect's clean-up.
 */
export function prepareFormats(): () => void {
  const timers = [setTimeout(countFormat, 0), setTimeout(dayFormat, 0)];
  return () => timers.forEach(clearTimeout);
}

export function countText(value: unknown): string {
  return countFormat().format(finite(value));
}

export function moneyText(value: unknown): string {
  return `₹${countText(value)}`;
}

export function shortDate(value: unknown): string {
  const date = dateOf(value);
  return date ? dayFormat().format(date) : '—';
}

/** A moment with its time of day, read like `shortDate`. */
export function shortDateTime(value: unknown): string {
  const date = dateOf(value);
  return date ? momentFormat().format(date) : '—';
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || !value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A value read as a number; text or nothing counts as 0. */
export const numberOf = finite;
