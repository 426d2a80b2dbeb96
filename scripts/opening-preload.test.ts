import { describe, expect, it } from 'vitest';
import { openingScript, pathPattern } from './opening-preload.ts';

/** Runs the inline script as a page at `path` would and returns what it asked to preload. */
function preloadsAt(
  script: string,
  path: string,
  token: string | null,
  user: string | null = null,
): string[] {
  const added: string[] = [];
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: { rel: string; href: string }) => added.push(link.href) },
  };
  const localStorage = { getItem: (key: string) => (key === 'token' ? token : user) };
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

  describe('an admin path', () => {
    const admin = openingScript(
      ['/gate.js', '/shared.js', '/posts.js', '/login.js', '/missing.js'],
      [{ pattern: pathPattern('/admin/posts'), guarded: true, files: [0, 1], adminFiles: [2] }],
      [3],
      [4],
    );
    const record = (role: unknown) => JSON.stringify({ _id: 'm1', role });

    it.each([
      { who: 'a kept admin record', user: record('admin'), screen: true },
      { who: 'a kept super admin record', user: record('super_admin'), screen: true },
      // The gate refuses these, so the screen's code must not travel either.
      { who: 'a kept member record', user: record('user'), screen: false },
      { who: 'a role in other letters', user: record('Admin'), screen: false },
      { who: 'no kept record', user: null, screen: false },
      { who: 'an unreadable record', user: '{not json', screen: false },
    ])('with $who fetches the screen: $screen', ({ user, screen }) => {
      expect(preloadsAt(admin, '/admin/posts', 'T', user)).toEqual(
        screen ? ['/gate.js', '/shared.js', '/posts.js'] : ['/gate.js', '/shared.js'],
      );
    });

    it('without a token ends on the sign-in screen, whatever record is kept', () => {
      expect(preloadsAt(admin, '/admin/posts', null, record('admin'))).toEqual(['/login.js']);
    });
  });

  it("asks for the entry's own imports before any screen's files", () => {
    const withFirst = openingScript(
      ['/feed.js', '/react.js', '/login.js'],
      [{ pattern: pathPattern('/'), guarded: true, files: [0] }],
      [2],
      [2],
      undefined,
      [1],
    );
    expect(preloadsAt(withFirst, '/', 'T')).toEqual(['/react.js', '/feed.js']);
    expect(preloadsAt(withFirst, '/', null)).toEqual(['/react.js', '/login.js']);
  });

  it('treats a path segment as text, not as a pattern', () => {
    expect(new RegExp(pathPattern('/a.b'), 'i').test('/axb')).toBe(false);
  });
});
