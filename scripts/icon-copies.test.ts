/*
 * Checks that each source file gets its own copies of the icons it imports, first on the text
 * rewriting alone and then in a real Vite build. The early tests pass short strings through the
 * import rewriter, the owner lookup and the key rewriter. The last one builds a small project with
 * the plugin and searches the emitted files for icon shapes, keys and the library's drawing
 * function.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { fixtureProject } from './fixture-project.ts';
import { copyIconImports, iconCopies, iconOwner, plainIconKeys } from './icon-copies.ts';

/**
 * Two names lead to one file, as with the library's aliases, so the lookup must go by the imported
 * name and not by the file name.
 */
const ICONS = new Map([
  ['Heart', '/lib/icons/heart.mjs'],
  ['HeartIcon', '/lib/icons/heart.mjs'],
  ['X', '/lib/icons/x.mjs'],
]);
/**
 * The owner here must equal the path passed to copyIconImports below, since it becomes part of
 * each copy's module id.
 */
const copy = (file: string, local: string) =>
  `import ${local} from "${file}?owner=src/feed/Card.tsx";`;

// Names that stay on the index come first, then the copies, all joined by single spaces, so an
// import over several lines ends up on one. The trailing comma in that case leaves an empty name,
// which is skipped.
test.each([
  {
    what: 'named icons, one copy each',
    code: "import { Heart, X } from 'lucide-react';",
    out: `${copy('/lib/icons/heart.mjs', 'Heart')} ${copy('/lib/icons/x.mjs', 'X')}`,
  },
  {
    what: 'a renamed icon keeps its local name',
    code: "import { HeartIcon as Liked } from 'lucide-react';",
    out: copy('/lib/icons/heart.mjs', 'Liked'),
  },
  {
    what: 'types and helpers stay on the index, over several lines',
    code: "import {\n  type LucideIcon,\n  Heart,\n  createLucideIcon,\n} from 'lucide-react';",
    out: `import { type LucideIcon, createLucideIcon } from 'lucide-react'; ${copy('/lib/icons/heart.mjs', 'Heart')}`,
  },
  {
    what: 'a type-only import is left alone',
    code: "import type { LucideIcon } from 'lucide-react';",
    out: "import type { LucideIcon } from 'lucide-react';",
  },
  {
    what: 'an import of no icon is left alone',
    code: "import { Icon } from 'lucide-react';",
    out: "import { Icon } from 'lucide-react';",
  },
])('$what', ({ code, out }) => {
  expect(copyIconImports(code, 'src/feed/Card.tsx', ICONS)).toBe(out);
});

test('a copy names its owner; other modules have none', () => {
  expect(iconOwner('/app/node_modules/lucide-react/dist/esm/icons/x.mjs?owner=src/a.tsx')).toBe(
    'src/a.tsx',
  );
  // Both parts are required: the path of an icon module in the library and the owner query.
  expect(iconOwner('/app/node_modules/lucide-react/dist/esm/icons/x.mjs')).toBeUndefined();
  expect(iconOwner('/app/src/a.tsx')).toBeUndefined();
});

test("a copy's shapes are keyed by their place, and nothing else of it changes", () => {
  const icon = [
    'const __iconData = {',
    '  name: "x",',
    '  node: [',
    '    ["path", { d: "M18 6 6 18", key: "1bl5f8" }],',
    '    ["path", { d: "m6 6 12 12", key: "d8bk6v" }]',
    '  ]',
    '};',
    '__iconData.node;',
    'const X = createLucideIcon(__iconData);',
  ].join('\n');
  // Keys count up from 0 in the order they appear. Removing the bare read leaves its line break
  // behind, so the expected text keeps an empty line there.
  expect(plainIconKeys(icon)).toBe(
    icon.replace('1bl5f8', '0').replace('d8bk6v', '1').replace('__iconData.node;', ''),
  );
});

// Two lazy screens draw the same icon: each carries its own copy, no file of icons is made,
// and the library's drawing code is built once.
test('a built screen carries the icons it draws', async () => {
  // Inside the project, so the fixture resolves the real icon library.
  const { root, write, build, remove } = await fixtureProject(
    join(process.cwd(), 'node_modules'),
    '.icon-copies-',
  );
  try {
    await write('index.html', '<!doctype html><script type="module" src="/main.js"></script>');
    // Dynamic imports make each screen a chunk of its own; static ones would put both into the
    // entry's chunk and leave nothing to tell apart.
    await write('main.js', "import('./a.js');\nimport('./b.js');\n");
    // Assigning to globalThis keeps the icon in use, so tree shaking can't drop it.
    await write('a.js', "import { Heart } from 'lucide-react';\nglobalThis.a = Heart;\n");
    await write('b.js', "import { Heart, X } from 'lucide-react';\nglobalThis.b = [Heart, X];\n");
    // Without minifying, the function name and the spacing in key: "1" survive for the searches
    // below.
    await build([iconCopies()], { outDir: 'dist', minify: false });

    const dir = join(root, 'dist', 'assets');
    const files = await readdir(dir);
    // Built names carry a hash, so files are found by prefix. A missing one reads as empty text,
    // which fails the check on its content.
    const text = async (prefix: string) => {
      const name = files.find((file) => file.startsWith(prefix));
      return name ? readFile(join(dir, name), 'utf8') : '';
    };
    const heart = 'M2 9.5a5.5 5.5';
    expect(await text('a-')).toContain(heart);
    expect(await text('b-')).toContain(heart);
    // A module shared by two lazy chunks would normally be split into a file named after it.
    expect(files.filter((file) => /heart/i.test(file))).toEqual([]);
    // The shapes are keyed by their place, never by the library's hashes.
    expect(await text('b-')).toMatch(/key: "1"/);
    // The pattern matches a key holding anything but digits.
    expect(await text('b-')).not.toMatch(/key: "(?!\d+")/);
    const all = await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')));
    // Copies differ in their query, but their own imports resolve as if from the plain file, so
    // both screens reach a single drawing module.
    expect(all.join('').match(/function createLucideIcon/g)).toHaveLength(1);
  } finally {
    // The folder sits inside node_modules, so it is removed even when a check fails.
    await remove();
  }
}, 30_000);
