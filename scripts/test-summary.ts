/**
 * Prints one closing line for the whole `npm test` run from the JSON reports the unit and
 * browser test runs leave behind, so a reader (or CI) sees the total at the very end. It runs
 * after the browser tests whether or not they passed, and is told how they exited
 * (`--browser-exit=N`): a run that failed with no failed test counted (an error outside any
 * test, say) still fails.
 */
import { existsSync, readFileSync } from 'node:fs';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  success?: boolean;
}

const browserExit = Number(
  process.argv.find((arg) => arg.startsWith('--browser-exit='))?.slice('--browser-exit='.length) ??
    0,
);

const REPORTS = ['.e2e-artifacts/unit-report.json', '.e2e-artifacts/e2e-report.json'];

let passed = 0;
let failed = 0;
let skipped = 0;
let unsuccessful = false;
for (const path of REPORTS) {
  if (!existsSync(path)) {
    console.error(`test-summary: ${path} is missing`);
    process.exit(1);
  }
  const report = JSON.parse(readFileSync(path, 'utf8')) as VitestJson;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests ?? 0;
  if (report.success === false) unsuccessful = true;
}
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || unsuccessful || browserExit !== 0 ? 1 : 0);
