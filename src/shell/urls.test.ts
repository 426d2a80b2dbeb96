/*
 * Pins how outside values become addresses. `apiPath` either encodes a value as one path segment
 * or throws, while the two address readers answer null for the listed inputs they refuse.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './paths';
import { safeExternalUrl, sameOriginPath } from './safeUrl';

describe('apiPath', () => {
  it('makes each value exactly one encoded segment', () => {
    expect(apiPath`/posts/${'a/b?c#d'}/like`).toBe('/posts/a%2Fb%3Fc%23d/like');
    // Only one or two dots are refused; three dots mean nothing special in a path, so they pass
    // unchanged.
    expect(apiPath`/follow/${'...'}`).toBe('/follow/...');
    expect(apiPath`/items/${42}`).toBe('/items/42');
    // `encodeURIComponent` throws on a lone surrogate, so the value must first become U+FFFD,
    // whose UTF-8 bytes are the %EF%BF%BD expected here.
    expect(apiPath`/members/${'Mallory \uD800'}`).toBe('/members/Mallory%20%EF%BF%BD');
  });

  // "." and ".." survive encoding and the browser folds them into the path around them.
  it.each([[''], [undefined], [null], [{}], ['.'], ['..']])('refuses %j as a segment', (value) => {
    expect(() => apiPath`/posts/${value}/like`).toThrow(TypeError);
  });
});

describe('safeExternalUrl', () => {
  // Accepted addresses come back in the URL parser's form: outer spaces go and a bare host gains
  // its closing slash.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:seva@example.org', 'mailto:seva@example.org'],
    ['tel:+911234', 'tel:+911234'],
    ['  https://example.org  ', 'https://example.org/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
    ['not an address', null],
    [42, null],
  ])('%j → %j', (raw, url) => {
    expect(safeExternalUrl(raw)).toBe(url);
  });
});

describe('sameOriginPath', () => {
  const origin = 'https://vellora.test';
  it.each([
    ['/chat/abc?x=1#m', '/chat/abc?x=1#m'],
    ['https://vellora.test/profile', '/profile'],
    ['https://evil.test/profile', null],
    ['//evil.test/x', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j → %j', (raw, path) => {
    expect(sameOriginPath(raw, origin)).toBe(path);
  });
});
