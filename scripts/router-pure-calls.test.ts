/*
 * Bundles a one-page React app against the router's production build with the pure-call plugin
 * active, then checks the result twice: its text must lack three strings that belong to parts the
 * app never uses, and running it must still render the matched route. The app hands its markup
 * back through `globalThis.drawn`, which the test reads after importing the bundle.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from 'vitest';
import { fixtureProject } from './fixture-project.ts';
import { routerPureCalls } from './router-pure-calls.ts';

const ROUTER_PRODUCTION = join(
  process.cwd(),
  'node_modules/react-router/dist/production/index.mjs',
);

// Built the way the client builds it, the router still routes, and what the client never uses
// (forms, scroll restoration, prefetching) is gone from the bundle.
test('the built router keeps routing and drops the parts nothing uses', async () => {
  const { root, write, build, remove } = await fixtureProject(
    join(process.cwd(), 'node_modules'),
    '.router-pure-calls-',
  );
  try {
    await write('index.html', '<!doctype html><script type="module" src="/main.js"></script>');
    await write(
      'main.js',
      [
        "import { createElement as h } from 'react';",
        "import { renderToString } from 'react-dom/server';",
        "import { MemoryRouter, useParams, useRoutes } from 'react-router';",
        'const Temple = () => h("p", null, "temple " + useParams().id);',
        'const Routes = () => useRoutes([{ path: "/temples/:id", element: h(Temple) }]);',
        'globalThis.drawn = renderToString(',
        '  h(MemoryRouter, { initialEntries: ["/temples/7"] }, h(Routes)),',
        ');',
      ].join('\n'),
    );
    const production = {
      name: 'router-production',
      enforce: 'pre' as const,
      // The plugin under test rewrites modules under react-router's dist/production alone, so the
      // bare import is pinned there. Null leaves other imports to normal resolution.
      resolveId: (source: string) => (source === 'react-router' ? ROUTER_PRODUCTION : null),
    };
    await build([production, routerPureCalls()], { outDir: 'dist', minify: false });

    const dir = join(root, 'dist', 'assets');
    const [file = ''] = (await readdir(dir)).filter((name) => name.endsWith('.js'));
    const bundle = await readFile(join(dir, file), 'utf8');
    for (const unused of ['multipart/form-data', 'react-router-scroll-positions', 'data-discover'])
      expect(bundle).not.toContain(unused);
    // Awaiting the import runs the bundle's top-level code in this process, so `drawn` is set by
    // the next line: /temples/7 matches `:id` and gives "temple 7".
    await import(/* @vite-ignore */ pathToFileURL(join(dir, file)).href);
    expect((globalThis as { drawn?: string }).drawn).toBe('<p>temple 7</p>');
  } finally {
    // A non-empty KEEP leaves the project on disk for inspection.
    if (!process.env.KEEP) await remove();
  }
}, 30_000);
