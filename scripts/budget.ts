// Size budget for the first load: the entry chunk and everything it imports statically, gzipped.
// Fails the build when the total grows past the budget or when a package that must load lazily
// has slipped into that set.
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chunksCarrying,
  consoleScreensWithMemberFrame,
  DIST,
  gzipSize,
  htmlEntryKey,
  lazyOnlyViolations,
  readManifest,
  readModuleMap,
  screenHeavyChunks,
  serviceWorkerFiles,
  staticClosure,
} from './bundle.ts';
import { readFileSync } from 'node:fs';
import { brotli, kib } from './compression.ts';
import { PAGE_BYTES_LIMIT } from './first-burst-style.ts';
import { readScreenModules } from './opening-preload.ts';

const BUDGET_KIB = 160;
// The entry, React and the bundler's runtime. A shared module that slips into the entry's static
// imports drags its whole chunk into every first load, and each extra file is one more round trip
// before the first paint, long before the byte total notices.
const MAX_EAGER_FILES = 3;

function main(): number {
  const manifest = readManifest();
  const modules = readModuleMap();
  const entryKey = htmlEntryKey(manifest);
  const eagerKeys = staticClosure(manifest, entryKey);

  const rows = eagerKeys
    .map((key) => {
      const file = (manifest[key] as { file: string }).file;
      return { file, size: gzipSize(file), entry: key === entryKey };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.size - a.size);
  const total = rows.reduce((sum, row) => sum + row.size, 0);

  const width = Math.max(...rows.map((row) => row.file.length), 'total'.length);
  console.log(`${'eager chunk'.padEnd(width)}  gzip KiB`);
  for (const row of rows) console.log(`${row.file.padEnd(width)}  ${kib(row.size).padStart(8)}`);
  console.log(`${'total'.padEnd(width)}  ${kib(total).padStart(8)}  (budget ${BUDGET_KIB} KiB)`);

  // The style sheet is the page's own: part of it written into the page, the rest linked.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const css = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)].map(
    (match) => match[1]!,
  );
  const cssTotal = css.reduce((sum, file) => sum + gzipSize(file), 0);
  console.log(`linked CSS (not counted): ${kib(cssTotal)} KiB gzip in ${css.length} file(s)`);
  // The page must arrive in the connection's first round trip; past it, every first paint on a
  // slow connection waits one round trip more (the build fills it up to the limit with styles).
  const page = brotli(Buffer.from(html)).byteLength;
  console.log(`page: ${kib(page)} KiB brotli (limit ${kib(PAGE_BYTES_LIMIT)} KiB)`);
  for (const file of serviceWorkerFiles()) {
    console.log(`service worker ${file}: ${kib(gzipSize(file))} KiB gzip (not counted)`);
  }

  printScreenHeavyChunks(manifest, modules);

  let failed = false;
  if (total > BUDGET_KIB * 1024) {
    console.error(
      `budget: eager JavaScript is ${kib(total)} KiB gzip, over the ${BUDGET_KIB} KiB budget`,
    );
    failed = true;
  }
  if (page > PAGE_BYTES_LIMIT) {
    console.error(
      `budget: the page is ${kib(page)} KiB brotli, over the ${kib(PAGE_BYTES_LIMIT)} KiB of a first round trip`,
    );
    failed = true;
  }
  if (rows.length > MAX_EAGER_FILES) {
    console.error(
      `budget: the first load is ${rows.length} files, over ${MAX_EAGER_FILES}; a module the entry imports pulls a shared chunk in`,
    );
    failed = true;
  }
  const violations = lazyOnlyViolations(
    rows.map((row) => row.file),
    modules,
  );
  for (const [file, packages] of violations) {
    console.error(
      `budget: ${file} is loaded eagerly but contains ${packages.join(', ')}; load them through import()`,
    );
    failed = true;
  }
  for (const [file, packages] of chunksCarrying(modules)) {
    console.error(`budget: ${file} carries ${packages.join(', ')}, which no screen uses`);
    failed = true;
  }
  for (const screen of consoleScreensWithMemberFrame(manifest, modules, screenKeys(manifest))) {
    console.error(
      `budget: the console's ${screen} fetches the member frame's code before its first paint`,
    );
    failed = true;
  }
  if (!failed) console.log('budget: ok');
  return failed ? 1 : 0;
}

/** Each screen of the route table by its name, as the manifest keys its module. */
function screenKeys(manifest: ReturnType<typeof readManifest>): Map<string, string> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const keys = new Map(
    [...readScreenModules(root)].map(([screen, path]) => [
      screen,
      relative(root, path).split(sep).join('/'),
    ]),
  );
  // The route table names modules without their ending; the manifest keys carry it.
  const byStem = new Map(Object.keys(manifest).map((key) => [key.replace(/\.tsx?$/, ''), key]));
  return new Map(
    [...keys].flatMap(([screen, stem]) => {
      const key = byStem.get(stem.replace(/\.tsx?$/, ''));
      return key ? [[screen, key] as const] : [];
    }),
  );
}

/** Which heavy packages each screen brings: with its visit, or later when a feature is used. */
function printScreenHeavyChunks(
  manifest: ReturnType<typeof readManifest>,
  modules: ReturnType<typeof readModuleMap>,
): void {
  const screens = screenKeys(manifest);
  const all = screenHeavyChunks(manifest, modules, screens);
  // What the frame itself loads later (push messaging, say) is every screen's: said once.
  const common = (all[0]?.onUse ?? []).filter((pkg) => all.every((row) => row.onUse.includes(pkg)));
  const rows = all
    .map((row) => ({ ...row, onUse: row.onUse.filter((pkg) => !common.includes(pkg)) }))
    .filter((row) => row.onVisit.length > 0 || row.onUse.length > 0);
  if (common.length > 0) console.log(`\nevery screen, later, on use: ${common.join(', ')}`);
  if (rows.length === 0) return;
  const width = Math.max('screen'.length, ...rows.map((row) => row.screen.length));
  console.log(`${'screen'.padEnd(width)}  heavy packages on visit | later, on use`);
  for (const row of rows) {
    const visit = row.onVisit.join(', ') || '-';
    const use = row.onUse.join(', ') || '-';
    console.log(`${row.screen.padEnd(width)}  ${visit} | ${use}`);
  }
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(`budget: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
