import { describe, expect, it } from 'vitest';
import { openingScript, pathPattern } from './opening-preload.ts';

/** Runs the inline script as a page at `path` would and returns what it asked to preload. */
function preloadsAt(script: string, path: string, token: string | null): string[] {
  const added: string[] = [];
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: { rel: string; href: string }) => added.push(link.href) },
  };
  const localStorage = { getItem: () => token };
  new Function('location', 'localStorage', 'document', script)(
    { pathname: path },
    localStorage,
    document,
  );
  return added;
}

describe('the opening preload script', () => {
  const files = ['/feed.js', '/shared.js', '/member.js', '/login.js', '/missing.js'];
  const script = openingScript(
    files,
    [
      { pattern: pathPattern('/'), guarded: true, files: [0, 1] },
      { pattern: pathPattern('/view-member/:id'), guarded: true, files: [2, 1] },
      { pattern: pathPattern('/login'), guarded: false, files: [3] },
    ],
    [3],
    [4],
  );

  it.each([
    { path: '/', token: 'T', expected: ['/feed.js', '/shared.js'] },
    // A guarded path without a token ends on the sign-in screen.
    { path: '/', token: null, expected: ['/login.js'] },
    { path: '/View-Member/42/', token: 'T', expected: ['/member.js', '/shared.js'] },
    { path: '/view-member/42/posts', token: 'T', expected: ['/missing.js'] },
    { path: '/login', token: null, expected: ['/login.js'] },
    { path: '/somewhere', token: 'T', expected: ['/missing.js'] },
  ])('$path (token $token) preloads $expected', ({ path, token, expected }) => {
    expect(preloadsAt(script, path, token)).toEqual(expected);
  });

  it('treats a path segment as text, not as a pattern', () => {
    expect(new RegExp(pathPattern('/a.b'), 'i').test('/axb')).toBe(false);
  });
});
