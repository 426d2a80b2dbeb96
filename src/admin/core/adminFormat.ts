/** How the console writes figures and dates: the Indian conventions, whatever the device's. */

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function countText(value: unknown): string {
  return finite(value).toLocaleString('en-IN');
}

export function moneyText(value: unknown): string {
  return `₹${countText(value)}`;
}

export function shortDate(value: unknown): string {
  if (typeof value !== 'string' || !value) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** A moment with its time of day, read like `shortDate`. */
export function shortDateTime(value: unknown): string {
  if (typeof value !== 'string' || !value) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** A value read as a number; text or nothing counts as 0. */
export const numberOf = finite;
