/**
 * Compact relative time: "Just now", then "s", "m", "h", "d", "w", 30-day "mo" and 365-day
 * "y", no space between number and unit. A time in the future (a clock ahead of the
 * server's) or one that cannot be read is "Just now". Each unit hands over to the next once
 * its count reaches the next unit's size (4 weeks, 12 months), and the larger unit then
 * counts at least 1, so 28 days read "1mo" and 360 days "1y", never "0mo" or "0y".
 */
export function timeAgo(when?: string | number | Date | null, now: number = Date.now()): string {
  if (when === undefined || when === null || when === '') return 'Just now';
  const time = when instanceof Date ? when.getTime() : new Date(when).getTime();
  if (!Number.isFinite(time)) return 'Just now';
  const seconds = Math.floor((now - time) / 1000);
  if (seconds < 0) return 'Just now';
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  const weeks = Math.floor(days / 7);
  if (weeks < 4) return `${weeks}w`;
  const months = Math.max(1, Math.floor(days / 30));
  if (months < 12) return `${months}mo`;
  return `${Math.max(1, Math.floor(days / 365))}y`;
}

const MINUTE_MS = 60_000;

/**
 * "Just now", "5m ago", "3h ago" or "2d ago" for a moment less than a week back (or ahead, a
 * clock running fast); null from a week on, where each list shows the date in its own form.
 * Without `weekCap` the days go on counting.
 */
export function recentAgo(at: number, now: number, weekCap = true): string | null {
  const minutes = Math.floor((now - at) / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  return !weekCap || days < 7 ? `${days}d ago` : null;
}

/**
 * Relative time in words, as `recentAgo` gives it, and from a week on the day and month. A
 * time that cannot be read is "".
 */
export function relativeTime(iso: unknown, now = Date.now(), weekCap = true): string {
  const time = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (Number.isNaN(time)) return '';
  return (
    recentAgo(time, now, weekCap) ??
    new Date(time).toLocaleDateString('en-IN', { day: 'numeric', month: 'short' })
  );
}
