const LOGGED_FIELDS = ['type', 'callId', 'callerId', 'conversationId', 'senderId', 'postId'];

/**
 * What a log line about a push may carry: its type and ids. Titles and bodies are members'
 * words, and tokens are credentials, so neither is ever written.
 */
export function pushSummary(data: unknown): Record<string, string> {
  const summary: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return summary;
  for (const key of LOGGED_FIELDS) {
    const value = (data as Record<string, unknown>)[key];
    const usable = (typeof value === 'string' && value) || typeof value === 'number';
    if (usable) summary[key] = String(value);
  }
  return summary;
}
