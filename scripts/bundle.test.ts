/*
 * Checks the functions that read a built client, first on hand-written data and then on one real
 * build. The hand-written cases pass plain objects, so they need no files on disk: a manifest
 * leads from a key to a chunk file, and a module map leads from that file to the module ids inside
 * it. The final test builds a small project in a temporary directory and reads both records back
 * from its output, which ties the assumed shapes to what the bundler and the module-map plugin
 * write.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { fixtureProject } from './fixture-project.ts';
import {
  chunksCarrying,
  consoleScreensWithMemberFrame,
  gzipSize,
  htmlEntryKey,
  lazyOnlyViolations,
  packageOf,
  readManifest,
  readModuleMap,
  screenHeavyChunks,
  staticClosure,
  type Manifest,
} from './bundle.ts';
import { displayModuleId, moduleMap } from './vite-module-map.ts';

describe('reading the manifest', () => {
  // Shared by several tests below, so a test that needs a variation spreads it into a new object
  // and leaves this one unchanged.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vendor.js'],
      dynamicImports: ['src/Map.tsx'],
    },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js' },
    // Route chunks import the entry back, which must not loop or pull the route in eagerly.
    'src/Map.tsx': {
      file: 'assets/Map.js',
      isDynamicEntry: true,
      imports: ['index.html', '_leaflet.js'],
    },
    '_leaflet.js': { file: 'assets/leaflet.js' },
  };

  test('the eager set follows static imports only', () => {
    // Sorted because staticClosure returns keys in the order its stack yields them, which is no
    // part of its contract.
    expect(staticClosure(manifest, htmlEntryKey(manifest)).sort()).toEqual([
      '_shared.js',
      '_vendor.js',
      'index.html',
    ]);
    // Starting from the route, the entry and its two shared files come along through the import
    // back. That is why screenHeavyChunks subtracts the entry's closure before it reports a visit.
    expect(staticClosure(manifest, 'src/Map.tsx').sort()).toEqual([
      '_leaflet.js',
      '_shared.js',
      '_vendor.js',
      'index.html',
      'src/Map.tsx',
    ]);
  });

  test("a screen's heavy packages: what its visit brings, then what it imports on use", () => {
    // The PDF chunk hangs off the route by a dynamic import and itself imports _shared.js. That
    // file is already in the entry's closure, so its recharts must stay out of onUse as well as
    // onVisit.
    const withCard: Manifest = {
      ...manifest,
      'src/Map.tsx': { ...manifest['src/Map.tsx']!, dynamicImports: ['_pdf.js'] },
      '_pdf.js': { file: 'assets/pdf.js', isDynamicEntry: true, imports: ['_shared.js'] },
    };
    const modules = {
      'assets/leaflet.js': ['node_modules/leaflet/dist/leaflet-src.js'],
      'assets/pdf.js': [
        'node_modules/jspdf/dist/jspdf.es.min.js',
        'node_modules/@firebase/app/x.js',
      ],
      'assets/shared.js': ['node_modules/recharts/index.js'],
    };
    // recharts sits in the first load, so it is nobody's visit.
    expect(screenHeavyChunks(withCard, modules, new Map([['Map', 'src/Map.tsx']]))).toEqual([
      { screen: 'Map', onVisit: ['leaflet'], onUse: ['@firebase/*', 'jspdf'] },
    ]);
    // The default list applies here: canvg is on it, while leaflet, jspdf and recharts are
    // lazy-only but allowed to ship, so their chunks are not reported.
    expect(
      chunksCarrying({ ...modules, 'assets/x.js': ['node_modules/canvg/lib/index.es.js'] }),
    ).toEqual(new Map([['assets/x.js', ['canvg']]]));
  });

  test("a console screen that pulls in the member frame's file is named, and only that one", () => {
    // Users and Feed both reach the frame through _pieces.js, and Posts imports nothing. Here the
    // entry imports the frame too; the first expectation replaces the entry with one that does
    // not.
    const app: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_frame.js'] },
      '_frame.js': { file: 'assets/frame.js' },
      '_pieces.js': { file: 'assets/pieces.js', imports: ['_frame.js'] },
      'src/admin/Users.tsx': { file: 'assets/Users.js', imports: ['_pieces.js'] },
      'src/admin/Posts.tsx': { file: 'assets/Posts.js' },
      'src/feed/Feed.tsx': { file: 'assets/Feed.js', imports: ['_pieces.js'] },
    };
    const screens = new Map([
      ['Users', 'src/admin/Users.tsx'],
      ['Posts', 'src/admin/Posts.tsx'],
      ['Feed', 'src/feed/Feed.tsx'],
    ]);
    const frame = { 'assets/frame.js': ['src/shell/frame/MainHeader.tsx'] };
    // Through a shared file it is found; a member screen may draw the frame; in the first load
    // the file is everybody's, so nobody's fault.
    expect(
      consoleScreensWithMemberFrame(
        { ...app, 'index.html': { file: 'assets/index.js', isEntry: true } },
        frame,
        screens,
      ),
    ).toEqual(['Users']);
    // With the entry's import in place the frame belongs to the eager set, so even Users, which
    // still reaches it, is left out.
    expect(consoleScreensWithMemberFrame(app, frame, screens)).toEqual([]);
  });

  test('a dangling import is an error, not a smaller total', () => {
    expect(() => staticClosure({ a: { file: 'a.js', imports: ['gone'] } }, 'a')).toThrow(/gone/);
  });
});

describe('telling packages apart', () => {
  test('package names come from the innermost node_modules', () => {
    expect(packageOf('node_modules/@firebase/app/dist/index.esm.js')).toBe('@firebase/app');
    expect(packageOf('node_modules/react-leaflet/lib/index.js')).toBe('react-leaflet');
    // The last node_modules segment wins, so the nested jsqr is named and not its parent a.
    expect(packageOf('node_modules/a/node_modules/jsqr/dist/jsQR.js')).toBe('jsqr');
    expect(packageOf('src/shell/store.ts')).toBeUndefined();
    expect(packageOf('vite/preload-helper.js')).toBeUndefined();
  });

  test('lazy-only rules match whole names and whole scopes', () => {
    const files = {
      'a.js': [
        'node_modules/firebase/app/dist/index.mjs',
        'node_modules/@firebase/messaging/x.js',
        'src/a.ts',
      ],
      'b.js': ['node_modules/@zxing/library/esm/index.js', 'node_modules/recharts/es6/index.js'],
      'c.js': [
        'node_modules/firebase-lite/x.js',
        'node_modules/leaflet-extra/x.js',
        'node_modules/@emoji/x.js',
      ],
    };
    expect(lazyOnlyViolations(['a.js', 'b.js', 'c.js'], files)).toEqual(
      new Map([
        ['a.js', ['@firebase/messaging', 'firebase']],
        ['b.js', ['@zxing/library', 'recharts']],
      ]),
    );
  });

  test('module ids are shown relative to the project root', () => {
    expect(
      displayModuleId('/repo/node_modules/jspdf/dist/jspdf.es.js?commonjs-proxy', '/repo'),
    ).toBe('node_modules/jspdf/dist/jspdf.es.js');
    // The leading null character is the bundler's mark for a virtual module, which has no path
    // under the root.
    expect(displayModuleId('\0vite/preload-helper.js', '/repo')).toBe('vite/preload-helper.js');
  });
});

test('a real build records which chunk carries which package', async () => {
  const { root, write, build, remove } = await fixtureProject(tmpdir(), 'module-map-');
  try {
    await write('index.html', '<!doctype html><script type="module" src="/main.js"></script>');
    await write('main.js', "import { eager } from 'eager-pkg';\neager();\nimport('./lazy.js');\n");
    await write('lazy.js', "import { start } from 'html2canvas';\nstart();\n");
    // Both packages are written by hand, so nothing is installed. Only html2canvas is on the
    // lazy-only list; eager-pkg is the harmless control.
    for (const name of ['eager-pkg', 'html2canvas']) {
      await write(
        `node_modules/${name}/package.json`,
        JSON.stringify({ name, type: 'module', main: 'index.js' }),
      );
      // The exported name must match what main.js and lazy.js import. Writing to globalThis is a
      // side effect, so tree shaking cannot drop the body and leave the package out of its chunk.
      await write(
        `node_modules/${name}/index.js`,
        `export function ${name === 'eager-pkg' ? 'eager' : 'start'}() { globalThis.x = '${name}'; }`,
      );
    }
    await build([moduleMap()], { manifest: true, outDir: 'dist', minify: false });

    const dist = join(root, 'dist');
    // The directory is passed explicitly, since the default would read the dist of the project
    // itself.
    const manifest = readManifest(dist);
    const modules = readModuleMap(dist);
    const eager = staticClosure(manifest, htmlEntryKey(manifest)).map((key) => manifest[key]!.file);
    const lazy = manifest['lazy.js']!.file;

    // staticClosure adds its start key first, so eager[0] is the entry's own file. The match is
    // partial because the bundler may add helper modules of its own.
    expect(modules[eager[0]!]).toEqual(
      expect.arrayContaining(['main.js', 'node_modules/eager-pkg/index.js']),
    );
    expect(modules[lazy]).toContain('node_modules/html2canvas/index.js');
    expect(lazyOnlyViolations(eager, modules).size).toBe(0);
    // The same chunk becomes a violation once it is listed as eager, so the zero above comes from
    // the split and not from a map that misses the package.
    expect(lazyOnlyViolations([lazy], modules).get(lazy)).toEqual(['html2canvas']);
    expect(gzipSize(lazy, dist)).toBeGreaterThan(0);
  } finally {
    await remove();
  }
});
