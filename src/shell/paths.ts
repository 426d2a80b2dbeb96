/**
 * Builds request paths that carry ids or tokens. Each interpolated value becomes exactly one
 * percent-encoded path segment, so an id such as "a/b?c" can never reach another route or add
 * a query:
 *
 *   apiPath`/posts/${postId}/like`   → "/posts/a%2Fb%3Fc/like"
 *
 * An empty or missing value is a programming error (it would silently hit the list route), so
 * it throws instead of producing "/posts//like".
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, index) => {
    path += segment(value) + (strings[index + 1] ?? '');
  });
  return path;
}

export function segment(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value === '') {
    throw new TypeError(`A path segment must be a non-empty text, got ${JSON.stringify(value)}`);
  }
  // Encoding leaves dots alone, and the browser folds "." and ".." into the path around them:
  // a post id ".." would send a like to "/posts/".
  if (value === '.' || value === '..') {
    throw new TypeError(`A path segment cannot be ${JSON.stringify(value)}`);
  }
  return encodeURIComponent(wellFormed(value));
}

/**
 * Text from a server or a member as the encoders accept it: a lone surrogate half (a name cut
 * in the middle of an emoji) becomes U+FFFD instead of making `encodeURIComponent` throw and
 * taking the whole screen down with it.
 */
export function wellFormed(text: string): string {
  return text.toWellFormed();
}
