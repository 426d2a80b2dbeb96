/*
 * Tests which chunks are chosen for eager compiling and where the hint ends up in built files. The
 * choice is checked on bare chunk facts, without a build. The placement needs a real build in a
 * temporary project, because it depends on the plugin running after the bundler's own additions to
 * the file.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { fixtureProject } from './fixture-project.ts';
import { readManifest } from './bundle.ts';
import { compileHints, EAGER_COMPILE_HINT, wantsEagerCompile } from './compile-hints.ts';

/**
 * The defaults meet none of the conditions, so each row below turns on just the one it is about.
 * AdminCharts, for instance, qualifies by its module path alone.
 */
const chunk = (name: string, moduleIds: string[] = [], isEntry = false) => ({
  name,
  isEntry,
  moduleIds,
});

test.each([
  { what: 'the entry', facts: chunk('index', ['/app/src/app/main.tsx'], true), eager: true },
  { what: 'React', facts: chunk('react'), eager: true },
  { what: 'the shell', facts: chunk('shell'), eager: true },
  {
    what: 'the chart library',
    facts: chunk('AdminCharts', ['/app/node_modules/recharts/es6/index.js']),
    eager: true,
  },
  { what: 'a screen', facts: chunk('Events', ['/app/src/Events.tsx']), eager: false },
])('$what compiles eagerly: $eager', ({ facts, eager }) => {
  expect(wantsEagerCompile(facts)).toBe(eager);
});

// The preload helper writes its table on top of a file that imports lazily; a hint below it
// would be an ordinary comment.
test('the hint is the first line of a built entry that imports lazily, and only there', async () => {
  const { root, write, build, remove } = await fixtureProject(tmpdir(), 'compile-hints-');
  try {
    await write('index.html', '<!doctype html><script type="module" src="/main.js"></script>');
    await write('main.js', "import('./a.js').then((m) => m.a());\nimport('./b.js');\n");
    await write(
      'a.js',
      "import { shared } from './shared.js';\nexport const a = () => shared();\n",
    );
    // Both lazy files import shared.js, which gives the entry's dynamic imports a dependency to
    // preload and so a table to write.
    await write('b.js', "import { shared } from './shared.js';\nshared();\n");
    await write('shared.js', 'export function shared() { globalThis.x = 1; }\n');
    await build([compileHints()], { manifest: true, outDir: 'dist' });

    const manifest = readManifest(join(root, 'dist'));
    const text = (key: string) => readFile(join(root, 'dist', manifest[key]!.file), 'utf8');
    const entry = await text('index.html');
    // Proves the table is really there; without it the first-line check below would pass whatever
    // the order of the plugins.
    expect(entry).toContain('__vite__mapDeps');
    expect(entry.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(await text('a.js')).not.toContain(EAGER_COMPILE_HINT);
  } finally {
    await remove();
  }
});
