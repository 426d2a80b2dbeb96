import { describe, expect, it } from 'vitest';
import {
  openingScript,
  pathPattern,
  pointAtPageFiles,
  requestAddress,
  requestTemplate,
} from './opening-preload.ts';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** Runs the inline script as a page at `path` would: what it preloaded, sent and left behind. */
function runAt(
  script: string,
  path: string,
  token: string | null,
  user: string | null = null,
  reply: (url: string) => unknown = (url) => url,
) {
  const links: Record<string, string>[] = [];
  const sent: Sent[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  // Every key other than 'token' answers with the user record, which is enough because the script
  // reads just 'token' and 'user'.
  const localStorage = { getItem: (key: string) => (key === 'token' ? token : user) };
  // Idle callbacks are queued and not run, so a case can count them first and then call them
  // itself.
  const idle: (() => void)[] = [];
  const window: {
    __openingReplies?: { t: string; r: [string, unknown][] };
    requestIdleCallback: (run: () => void) => void;
  } = { requestIdleCallback: (run) => idle.push(run) };
  // The script chains catch and then on what fetch returns, so this has to be a real promise. By
  // default it resolves to the address itself, which has no `ok`, so nothing tries to read it as a
  // response.
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    return Promise.resolve(reply(url));
  };
  // A path without '?' leaves query undefined and gives an empty search. '/courses?' gives an
  // empty query and the search '?', whose length of 1 the script still counts as no query.
  const [pathname, query] = path.split('?');
  // The parameter names shadow the browser globals the script refers to, so it needs no DOM.
  // RegExp, JSON, Intl and the URI functions are still the engine's own.
  new Function('location', 'localStorage', 'document', 'window', 'fetch', script)(
    { pathname, search: query === undefined ? '' : `?${query}`, origin: 'https://app.example' },
    localStorage,
    document,
    window,
    fetch,
  );
  // `added` is a copy of the addresses made now, while `links` is the live array. A link appended
  // after a reply has resolved therefore shows up in `links` alone.
  return {
    added: links.map((link) => link.href),
    links,
    sent,
    left: window.__openingReplies,
    idle,
  };
}

function preloadsAt(script: string, path: string, token: string | null, user?: string | null) {
  return runAt(script, path, token, user).added;
}

describe('the opening preload script', () => {
  const files = ['/feed.js', '/shared.js', '/member.js', '/login.js', '/missing.js'];
  // Rows and the two closing lists hold places in `files`: [3] is the sign-in list and [4] the one
  // for unknown paths. The order inside a row is the order of the links, so [2, 1] asks for
  // '/member.js' before '/shared.js'.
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

  // '/View-Member/42/' matches because the pattern is tested in any letter case and allows one
  // closing slash. '/view-member/42/posts' does not, since a parameter stops at the next slash, so
  // the unknown-path list is used.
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
    // Files 0 and 1 are the gate's and 2 is the screen's, added after them only for an admitted
    // role. No roles are passed, so the cases rely on CONSOLE_ROLES holding 'admin' and
    // 'super_admin'.
    const admin = openingScript(
      ['/gate.js', '/shared.js', '/posts.js', '/login.js', '/missing.js'],
      [{ pattern: pathPattern('/admin/posts'), guarded: true, files: [0, 1], adminFiles: [2] }],
      [3],
      [4],
    );
    const record = (role: unknown) => JSON.stringify({ _id: 'm1', role });

    // The role is compared exactly, which is why 'Admin' fails. A missing record and one that does
    // not parse both throw inside the script's role lookup, which catches the error and yields
    // undefined, a role that is not in the list.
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

    // The script tests for the token before it looks at the role, so a record left from an earlier
    // visit cannot open the admin branch.
    it('without a token ends on the sign-in screen, whatever record is kept', () => {
      expect(preloadsAt(admin, '/admin/posts', null, record('admin'))).toEqual(['/login.js']);
    });
  });

  it("asks for the entry's own imports before any screen's files", () => {
    // The undefined keeps the default roles, and the final [1] is the list put in front of
    // whichever list the path selects, the sign-in one included.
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

  it("asks for a screen's own style sheet as a style, as the module loader will ask for it", () => {
    const script = openingScript(
      ['/map.js', '/map.css'],
      [{ pattern: pathPattern('/map'), guarded: false, files: [0, 1] }],
      [0],
      [0],
    );
    // Whole link objects are compared because a preload is reused only when its kind and its
    // cross-origin mode agree with the later request; the empty crossOrigin stands for the
    // anonymous mode.
    expect(runAt(script, '/map', null).links).toEqual([
      { rel: 'modulepreload', href: '/map.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/map.css' },
    ]);
  });

  describe('the first reads', () => {
    // The '/login' row names no requests and openingScript writes an empty list for it, so a
    // signed-in visit there sends the own record's request alone.
    const rows = [
      { pattern: pathPattern('/'), guarded: true, files: [0], requests: ['/posts/feed?page=1'] },
      {
        pattern: pathPattern('/admin/posts'),
        guarded: true,
        files: [0],
        adminFiles: [0],
        requests: ['/admin/posts'],
      },
      { pattern: pathPattern('/login'), guarded: false, files: [0] },
    ];
    const admin = JSON.stringify({ role: 'admin' });
    const member = JSON.stringify({ role: 'user' });
    const own = 'https://app.example/api/auth/profile';

    // The own record is asked for whenever a token is stored, even at '/elsewhere', which matches
    // no row. It always goes first, followed by the row's reads in their order.
    it.each([
      {
        path: '/',
        token: 'T',
        user: null,
        urls: [own, 'https://app.example/api/posts/feed?page=1'],
      },
      // Without a token nothing is asked: the router opens the sign-in screen.
      { path: '/', token: null, user: null, urls: [] },
      { path: '/login', token: 'T', user: null, urls: [own] },
      {
        path: '/admin/posts',
        token: 'T',
        user: admin,
        urls: [own, 'https://app.example/api/admin/posts'],
      },
      // The gate will refuse this member, so the console's reads are not sent either.
      { path: '/admin/posts', token: 'T', user: member, urls: [own] },
      { path: '/elsewhere', token: 'T', user: null, urls: [own] },
    ])('$path with token $token and record $user sends $urls', ({ path, token, user, urls }) => {
      const script = openingScript(['/a.js'], rows, [0], [0]);
      const { sent, left } = runAt(script, path, token, user);
      expect(sent.map((request) => request.url)).toEqual(urls);
      for (const request of sent) {
        expect(request.headers).toEqual({
          Accept: 'application/json, text/plain, */*',
          Authorization: `Bearer ${token}`,
        });
      }
      // Left for start-up, with the token they were signed with.
      expect(left?.t).toBe(token ?? undefined);
      // Start-up looks a reply up by its address, so the kept addresses must equal the ones sent,
      // in full. Without a token the script leaves no object at all, hence the fallback to an
      // empty list.
      expect(left?.r.map(([address]) => address) ?? []).toEqual(urls);
    });

    it('sends to the API origin the build names', () => {
      // The given origin replaces the page's own, and the script still puts '/api' between it and
      // the address.
      const script = openingScript(['/a.js'], rows, [0], [0], undefined, [], 'https://api.example');
      expect(runAt(script, '/', 'T').sent.map((request) => request.url)).toEqual([
        'https://api.example/api/auth/profile',
        'https://api.example/api/posts/feed?page=1',
      ]);
    });

    // The parameter is matched while still encoded, so 'a%2Fb' is one segment; it is decoded to
    // 'a/b' and encoded back to 'a%2Fb'. '%2e%2e' decodes to '..' and is refused, and '%E0%A4'
    // cannot be decoded. Either failure drops that one read, and the own record is still sent.
    it.each([
      { path: '/chat/c1', sent: ['/chat/messages/c1?x=1'] },
      // Read from the address as the router decodes it, and encoded as the path helper does.
      { path: '/chat/a%20b', sent: ['/chat/messages/a%20b?x=1'] },
      { path: '/chat/a%2Fb', sent: ['/chat/messages/a%2Fb?x=1'] },
      // What the path helper refuses is left to the screen.
      { path: '/chat/%2e%2e', sent: [] },
      { path: '/chat/%E0%A4', sent: [] },
    ])('fills a parameter of $path into its read', ({ path, sent }) => {
      const chat = { path: '/chat/:id', screen: 'Chat' as const };
      // The 1 in {1} counts parameters from the left of the path, which is also the number of the
      // group that pathPattern makes for it. Both must come from the same path, or the script
      // would fill in the wrong value.
      const address = requestTemplate({ url: '/chat/messages/:id', params: { x: 1 } }, chat.path);
      expect(address).toBe('/chat/messages/{1}?x=1');
      const script = openingScript(
        ['/a.js'],
        [{ pattern: pathPattern(chat.path), guarded: true, files: [0], requests: [address] }],
        [0],
        [0],
      );
      const urls = runAt(script, path, 'T').sent.map((request) => request.url);
      expect(urls).toEqual([own, ...sent.map((url) => `https://app.example/api${url}`)]);
    });

    describe("the feed's first picture", () => {
      // leadPicture is a place in `requests`, while the script sends the own record ahead of them.
      // It therefore adds one: place 1 becomes 2, the feed's position after the profile and the
      // stories.
      const feed = openingScript(
        ['/a.js'],
        [
          {
            pattern: pathPattern('/'),
            guarded: true,
            files: [0],
            requests: ['/stories/feed', '/posts/feed?page=1'],
            leadPicture: 1,
          },
        ],
        [0],
        [0],
        undefined,
        [],
        '',
        'https://media.example/',
      );
      const post = (media: unknown) => ({ _id: 'p1', media });
      const lone = (url: unknown, type = 'image') => post([{ type, url }]);

      /** The picture links the page's head gained once the feed's reply was read. */
      async function picturesFor(body: unknown, status = 200) {
        const response = {
          ok: status >= 200 && status < 300,
          status,
          // The reply itself is kept for start-up and a body can be read once, so the script reads
          // a clone. Here json exists on the clone alone, so reading the reply directly would
          // yield no picture.
          clone: () => ({
            json: () =>
              typeof body === 'string' ? Promise.reject(new Error()) : Promise.resolve(body),
          }),
        };
        const run = runAt(feed, '/', 'T', null, (url) =>
          url.includes('/posts/feed') ? response : url,
        );
        // A timer fires after the pending promise callbacks have run, so by then the reply has
        // been read and its link, if there is one, appended.
        await new Promise((resolve) => setTimeout(resolve));
        return run.links.filter((link) => link.as === 'image');
      }

      it.each([
        {
          body: { success: true, data: [lone('/uploads/a.jpg')] },
          url: 'https://media.example/uploads/a.jpg',
        },
        {
          body: { success: true, data: [lone(' https://cdn.example/b.jpg ')] },
          url: 'https://cdn.example/b.jpg',
        },
        // Not a record: the feed skips it, and so does the choice.
        {
          body: { success: true, data: [null, 'x', lone('c.png')] },
          url: 'https://media.example/c.png',
        },
        { body: { success: true, data: [lone('/v.mp4', 'video')] }, url: undefined },
        {
          body: { success: true, data: [post([{ url: '/a.jpg' }, { url: '/b.jpg' }])] },
          url: undefined,
        },
        { body: { success: true, data: [lone('   ')] }, url: undefined },
        { body: { success: true, data: [lone(42)] }, url: undefined },
        { body: { success: true, data: [post('/a.jpg')] }, url: undefined },
        { body: { success: false, data: [lone('/a.jpg')] }, url: undefined },
        { body: { success: true, data: {} }, url: undefined },
        { body: 'not json', url: undefined },
        { body: null, url: undefined },
      ])('from $body asks for $url', async ({ body, url }) => {
        const links = await picturesFor(body);
        expect(links).toEqual(
          url ? [{ rel: 'preload', as: 'image', href: url, fetchPriority: 'high' }] : [],
        );
      });

      it('asks for nothing from a refused reply, or on a screen without a lead picture', async () => {
        expect(await picturesFor({ success: true, data: [lone('/a.jpg')] }, 500)).toEqual([]);
        const plain = openingScript(
          ['/a.js'],
          [
            {
              pattern: pathPattern('/'),
              guarded: true,
              files: [0],
              requests: ['/posts/feed?page=1'],
            },
          ],
          [0],
          [0],
        );
        const body = { success: true, data: [lone('/a.jpg')] };
        // Every request gets a readable reply with a picture in it, so the empty result can come
        // only from the row having no leadPicture. That is written as -1 and becomes 0 in the
        // script, which means none.
        const run = runAt(plain, '/', 'T', null, () => ({
          ok: true,
          clone: () => ({ json: () => Promise.resolve(body) }),
        }));
        await new Promise((resolve) => setTimeout(resolve));
        expect(run.links.filter((link) => link.as === 'image')).toEqual([]);
      });
    });

    it.each([
      { path: '/courses', sent: ['/career/categories', '/career/courses?page=1'] },
      // A query (a chosen career) changes the catalogue's request: that read is not sent.
      { path: '/courses?career=c1', sent: ['/career/categories'] },
      { path: '/courses?', sent: ['/career/categories', '/career/courses?page=1'] },
    ])('at $path sends $sent', ({ path, sent }) => {
      // withoutQuery also holds places in `requests`. A withheld read is blanked rather than
      // removed, so the positions of the reads after it do not shift.
      const script = openingScript(
        ['/a.js'],
        [
          {
            pattern: pathPattern('/courses'),
            guarded: true,
            files: [0],
            requests: ['/career/categories', '/career/courses?page=1'],
            withoutQuery: [1],
          },
        ],
        [0],
        [0],
      );
      const urls = runAt(script, path, 'T').sent.map((request) => request.url);
      expect(urls).toEqual([own, ...sent.map((url) => `https://app.example/api${url}`)]);
    });

    it('writes each query as the HTTP client does', () => {
      // Parameters keep their given order, a space becomes '+' and the colon stays as it is. An
      // address written in any other way would not match the one under which the reply is kept.
      expect(
        requestAddress({ url: '/events', params: { status: 'UPCOMING', page: 1, q: 'a b:c' } }),
      ).toBe('/events?status=UPCOMING&page=1&q=a+b:c');
    });
  });

  it('sets up the number and date formats while the page waits, for a signed-in opening only', () => {
    const signedIn = runAt(script, '/', 'T').idle;
    expect(signedIn).toHaveLength(1);
    expect(() => signedIn[0]!()).not.toThrow();
    // The token decides this, not the screen: the formats are queued on any path once a token is
    // stored.
    expect(runAt(script, '/login', null).idle).toHaveLength(0);
  });

  it('treats a path segment as text, not as a pattern', () => {
    // The dot is escaped, so it matches only a dot and 'x' in its place fails.
    expect(new RegExp(pathPattern('/a.b'), 'i').test('/axb')).toBe(false);
  });
});

// The entry as the bundler writes it: its preload table and one import by name.
describe("the entry's file names taken from the page's list", () => {
  const entry = [
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a-1.js","assets/b-2.js","assets/c-3.css","assets/gone-4.js"])))=>i.map(i=>d[i]);',
    'const load=()=>import(`./a-1.js`),other=()=>import("./gone-4.js");',
  ].join('\n');
  // The order differs from the entry's own table on purpose of the check: 'a-1.js' is first there
  // and at place 1 here, so a rewrite that kept the table's places would return the wrong file.
  const page = ['/assets/b-2.js', '/assets/a-1.js', '/assets/c-3.css'];
  // Imports are read as the address they would ask for.
  const run = (code: string) =>
    new Function(
      'window',
      `${code.replaceAll('import(', 'String(')};return [__vite__mapDeps([0,1,2,3]),load(),other()]`,
    )({
      __openingFiles: page,
    }) as unknown[];

  it('asks for the same files, naming only what the page does not hold', () => {
    // The import './a-1.js' is resolved against the entry's folder to 'assets/a-1.js', then looked
    // up with the base in front, giving place 1. The table becomes 1, 0 and two names: the style
    // sheet keeps its name because only '.js' files are replaced, and 'gone-4.js' because the page
    // does not list it.
    const pointed = pointAtPageFiles(entry, 'assets/index-9.js', page, '/');
    expect(run(pointed)).toEqual([
      ['assets/a-1.js', 'assets/b-2.js', 'assets/c-3.css', 'assets/gone-4.js'],
      '/assets/a-1.js',
      './gone-4.js',
    ]);
    expect(pointed).not.toMatch(/a-1|b-2/);
  });

  it('leaves an entry under a relative base, whose page addresses are no imports, as it is', () => {
    // Only a base that starts with '/' is rewritten; for './' the code is returned untouched.
    expect(pointAtPageFiles(entry, 'assets/index-9.js', ['./assets/a-1.js'], './')).toBe(entry);
  });
});
