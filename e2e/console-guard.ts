/** Something a page reported as broken: an uncaught exception or a console.error line. */
export interface ConsoleEntry {
  kind: 'pageerror' | 'console';
  text: string;
  /** Where it came from, when the browser says (script URL and line, or the page URL). */
  where?: string;
  /** For the browser's line about an error reply: the address that answered it. */
  resource?: string;
}

/** An error reply a test meets on purpose: its status and the path (with query) it came from. */
export interface ExpectedReply {
  status: number;
  path: RegExp;
}

/** An error reply as the page received it. */
export interface ErrorReply {
  url: string;
  status: number;
}

export interface GuardRules {
  /** Patterns the test declared it expects; anything they match is allowed. */
  expected?: readonly RegExp[];
  /** Error replies the test declared it meets. */
  expectedReplies?: readonly ExpectedReply[];
  /** Error replies the double gave because the test armed a failure for them. */
  provokedReplies?: readonly ErrorReply[];
}

/**
 * Chromium's own line for any error reply. A reply the test neither armed nor declared is a
 * screen meeting a refusal or a fault it may be hiding, so it counts like any other error.
 */
const HTTP_STATUS_LINE =
  /^Failed to load resource: the server responded with a status of (\d{3})\b/;

/** The status of the browser's line about an error reply, or undefined for any other entry. */
export function replyStatus(entry: ConsoleEntry): number | undefined {
  const found = entry.kind === 'console' ? HTTP_STATUS_LINE.exec(entry.text) : null;
  return found ? Number(found[1]) : undefined;
}

function isAllowedReply(entry: ConsoleEntry, status: number, rules: GuardRules): boolean {
  const url = entry.resource;
  if (url === undefined) return false;
  if ((rules.provokedReplies ?? []).some((reply) => reply.url === url && reply.status === status)) {
    return true;
  }
  const parsed = URL.parse(url);
  const path = parsed ? `${parsed.pathname}${parsed.search}` : url;
  return (rules.expectedReplies ?? []).some(
    (reply) => reply.status === status && matches(reply.path, path),
  );
}

/** The entries that nothing allowed, in the order they happened. */
export function unexpectedEntries(
  entries: readonly ConsoleEntry[],
  rules: GuardRules,
): ConsoleEntry[] {
  return entries.filter((entry) => {
    const status = replyStatus(entry);
    if (status !== undefined && isAllowedReply(entry, status, rules)) return false;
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
      const where = entry.resource ?? entry.where;
      return `  [${label}] ${entry.text}${where ? `\n      at ${where}` : ''}`;
    })
    .join('\n');
}
