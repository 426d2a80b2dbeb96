// Size budget for the first load: the entry chunk and everything it imports statically, gzipped.
// Fails the build when the total grows past the budget or when a package that must load lazily
// has slipped into that set.
import {
  gzipSize,
  htmlEntryKey,
  lazyOnlyViolations,
  readManifest,
  readModuleMap,
  serviceWorkerFiles,
  staticClosure,
} from './bundle.ts';
import { kib } from './compression.ts';

const BUDGET_KIB = 160;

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

  const css = [...new Set(eagerKeys.flatMap((key) => manifest[key]?.css ?? []))];
  if (css.length > 0) {
    const cssTotal = css.reduce((sum, file) => sum + gzipSize(file), 0);
    console.log(`eager CSS (not counted): ${kib(cssTotal)} KiB gzip in ${css.length} file(s)`);
  }
  for (const file of serviceWorkerFiles()) {
    console.log(`service worker ${file}: ${kib(gzipSize(file))} KiB gzip (not counted)`);
  }

  let failed = false;
  if (total > BUDGET_KIB * 1024) {
    console.error(
      `budget: eager JavaScript is ${kib(total)} KiB gzip, over the ${BUDGET_KIB} KiB budget`,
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
  if (!failed) console.log('budget: ok');
  return failed ? 1 : 0;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(`budget: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
