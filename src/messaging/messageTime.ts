// Below both the chat records and their summaries, so each can stamp a time without importing
// the other.

// One formatter for every message: making one per call is what makes a long thread slow.
let clockFormat: Intl.DateTimeFormat | undefined;

/** A clock time only, whatever the day; a value that is no date comes back unchanged. */
export function formatMessageTime(value?: string | number | null): string {
  clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  const clock = (date: Date) => clockFormat!.format(date);
  if (value === undefined || value === null || value === '' || value === 0) {
    return clock(new Date());
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? String(value) : clock(date);
}
