/** Something a page reported as broken: an uncaught exception or a console.error line. */
export interface ConsoleEntry {
  kind: 'pageerror' | 'console';
  text: string;
  /** Where it came from, when the browser says (script URL and line, or the page URL). */
  where?: string;
}

export interface GuardRules {
  /** Patterns the test declared it expects; anything they match is allowed. */
  expected?: readonly RegExp[];
}

/**
 * Chromium's own line for any non-2xx response. Tests provoke error statuses on purpose, and what
 * matters is how the page handles them, which an uncaught error or the page's own logging shows.
 */
const HTTP_STATUS_LINE = /^Failed to load resource: the server responded with a status of \d{3}\b/;

/** The entries that nothing allowed, in the order they happened. */
export function unexpectedEntries(
  entries: readonly ConsoleEntry[],
  rules: GuardRules,
): ConsoleEntry[] {
  return entries.filter((entry) => {
    if (entry.kind === 'console' && HTTP_STATUS_LINE.test(entry.text)) return false;
    return !(rules.expected ?? []).some((pattern) => matches(pattern, entry.text));
  });
}

// A /g or /y pattern keeps lastIndex between test() calls, which would make a reused pattern
// skip every other match; compare against a fresh copy instead.
function matches(pattern: RegExp, text: string): boolean {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')).test(text);
}

export function describeEntries(entries: readonly ConsoleEntry[]): string {
  return entries
    .map((entry) => {
      const label = entry.kind === 'pageerror' ? 'uncaught' : 'console.error';
      return `  [${label}] ${entry.text}${entry.where ? `\n      at ${entry.where}` : ''}`;
    })
    .join('\n');
}
