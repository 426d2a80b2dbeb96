// Lab numbers for the built client: Lighthouse (mobile form factor, simulated throttling) on every
// built screen served by the local API double, then what each load costs in gzipped JavaScript.
// A benchmark, not a gate: it always exits 0 and reports failed audits in place of numbers.
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { startApi } from '../dev-api/server.ts';
import { benchGrowth } from './bench-growth.ts';
import { benchVisits } from './bench-visits.ts';
import {
  DIST,
  dynamicEntryKeys,
  gzipSize,
  htmlEntryKey,
  readManifest,
  staticClosure,
  type Manifest,
} from './bundle.ts';
import { CHROMIUM_FLAGS, requireChromium } from './chromium.ts';
import { kib } from './compression.ts';
import { pathPattern, readScreenModules } from './opening-preload.ts';
import { signInDemo, type Role } from './demo-accounts.ts';
import { chromiumTrustSwitch, makeLocalCert, trustInThisProcess } from './localCert.ts';
import { ROUTE_TABLE, type RouteRow } from '../src/app/routes/routeTable.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

interface BenchPage {
  /** Path on the client's origin. */
  path: string;
  /** The screen module that draws it. */
  screen: string;
  /** Signed in as this demo account when set. */
  role?: Role;
}

/** Each page is loaded this many times and every figure is the median of the runs. */
const RUNS = 3;

/** Where the home feed's layout shift is also taken: a phone and two desktop windows. */
const HOME_WIDTHS: readonly { label: string; width: number; height: number; mobile: boolean }[] = [
  { label: '390x844', width: 390, height: 844, mobile: true },
  { label: '1280x800', width: 1280, height: 800, mobile: false },
  { label: '1536x900', width: 1536, height: 900, mobile: false },
];

/**
 * Every built screen whose path has no parameter, once each, as someone who may see it:
 * open pages signed out, admin pages as an admin, every other guarded page as a member.
 * The catch-all page is left out; it is what the unbuilt screens draw.
 */
function benchPages(
  table: readonly RouteRow[] = ROUTE_TABLE,
  built: ReadonlyMap<string, string> = readScreenModules(ROOT),
): BenchPage[] {
  return table
    .filter(
      (row) =>
        built.has(row.screen) &&
        row.screen !== 'AccessRestricted404' &&
        !row.path.includes(':') &&
        !row.path.includes('*'),
    )
    .map((row) => ({ path: row.path, screen: row.screen, role: roleFor(row) }));
}

function roleFor(row: RouteRow): Role | undefined {
  return row.access === 'open' ? undefined : row.path.startsWith('/admin') ? 'admin' : 'member';
}

/** A path given with its parameters filled in (e.g. a conversation's), audited as its row says. */
function filledPage(path: string, table: readonly RouteRow[] = ROUTE_TABLE): BenchPage[] {
  const row = table.find(
    (r) => r.path.includes(':') && new RegExp(pathPattern(r.path), 'i').test(path),
  );
  return row ? [{ path, screen: row.screen, role: roleFor(row) }] : [];
}

interface Scores {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  /** Titles of the audits that did not pass, so a score below 100 says why. */
  bestPracticeMisses: string[];
  accessibilityMisses: string[];
  /** Where the page ended up, e.g. a sign-in redirect that means the case did not hold. */
  finalUrl: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Leaves only what the case asks for in the browser: a fresh origin (no caches, service workers
 * or storage from the previous audit) with, for a signed-in case, what a signed-in device holds
 * once the client has loaded after sign-in: the token and the own record under "user" (the
 * client stores it on every load; the console's gate and the opening preload read it).
 * Lighthouse is told not to reset storage, so this is the state it measures.
 */
async function prepareOrigin(
  context: BrowserContext,
  origin: string,
  token: string | undefined,
): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    if (token) {
      // Any same-origin document gives access to the origin's storage; an API path serves a
      // small JSON answer instead of booting the client, which would warm caches.
      await page.goto(`${origin}/api/`);
      await page.evaluate(async (value) => {
        localStorage.setItem('token', value);
        const reply = await fetch('/api/auth/profile', {
          headers: { authorization: `Bearer ${value}` },
        });
        const record = ((await reply.json()) as { data?: unknown }).data;
        if (!reply.ok || !record) throw new Error(`the own record answered ${reply.status}`);
        localStorage.setItem('user', JSON.stringify(record));
      }, token);
    }
  } finally {
    await page.close();
  }
}

/** Lighthouse's own mobile settings unless a width is given; then only the layout shift is taken. */
async function audit(
  url: string,
  port: number,
  width?: (typeof HOME_WIDTHS)[number],
): Promise<Scores> {
  const flags = { port, logLevel: 'error' as const, output: 'json' as const };
  const result = width
    ? await lighthouse(url, flags, {
        extends: 'lighthouse:default',
        settings: {
          disableStorageReset: true,
          onlyAudits: ['cumulative-layout-shift'],
          formFactor: width.mobile ? 'mobile' : 'desktop',
          screenEmulation: {
            mobile: width.mobile,
            width: width.width,
            height: width.height,
            deviceScaleFactor: width.mobile ? 3 : 1,
            disabled: false,
          },
        },
      })
    : await lighthouse(url, {
        ...flags,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        disableStorageReset: true,
      });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const score = (id: string) => {
    const value = lhr.categories[id]?.score;
    return typeof value === 'number' ? Math.round(value * 100) : null;
  };
  const metric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    return typeof value === 'number' ? value : null;
  };
  const missed = (category: string) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((item) => item && typeof item.score === 'number' && item.score < 1)
      .map((item) => item?.title ?? '');
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    bestPracticeMisses: missed('best-practices'),
    accessibilityMisses: missed('accessibility'),
    finalUrl: lhr.finalDisplayedUrl,
  };
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((x, y) => x - y);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2
    ? (known[mid] as number)
    : ((known[mid - 1] as number) + (known[mid] as number)) / 2;
}

/** Each figure is its own median, so one slow run moves none of them. */
function medianScores(runs: Scores[]): Scores {
  const of = (key: 'performance' | 'accessibility' | 'bestPractices' | 'lcpMs' | 'tbtMs' | 'cls') =>
    median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    bestPracticeMisses: [...new Set(runs.flatMap((run) => run.bestPracticeMisses))],
    accessibilityMisses: [...new Set(runs.flatMap((run) => run.accessibilityMisses))],
    finalUrl: runs.find((run) => run.finalUrl)?.finalUrl ?? '',
  };
}

interface Row {
  page: BenchPage;
  scores?: Scores;
  failure?: string;
  /** Layout shift of the home feed per width, when taken. */
  widths?: Map<string, number | null>;
}

const fixed = (value: number | null, digits = 0) =>
  value === null ? 'n/a' : value.toFixed(digits);

function printTable(rows: Row[], origin: string): void {
  // Slowest first: lowest score, then the later largest paint; failures at the top.
  const sorted = [...rows].sort(
    (a, b) =>
      (a.scores?.performance ?? -1) - (b.scores?.performance ?? -1) ||
      (b.scores?.lcpMs ?? 0) - (a.scores?.lcpMs ?? 0),
  );
  const head = ['path', 'signed in', 'perf', 'LCP ms', 'TBT ms', 'CLS', 'a11y', 'best'];
  const cells = sorted.map(({ page, scores, failure }) => {
    const who = page.role ?? '-';
    if (!scores) return [page.path, who, `FAILED: ${failure ?? ''}`];
    const moved = scores.finalUrl && scores.finalUrl !== `${origin}${page.path}`;
    return [
      moved ? `${page.path} (ended at ${scores.finalUrl.replace(origin, '')})` : page.path,
      who,
      fixed(scores.performance),
      fixed(scores.lcpMs),
      fixed(scores.tbtMs),
      fixed(scores.cls, 3),
      fixed(scores.accessibility),
      fixed(scores.bestPractices),
    ];
  });
  const widths = head.map((h, i) =>
    Math.max(h.length, ...cells.map((c) => (c.length === head.length ? (c[i] ?? '').length : 0))),
  );
  const line = (c: string[]) =>
    c.length < head.length
      ? c.map((v, i) => (i < 2 ? v.padEnd(widths[i] ?? 0) : v)).join('  ')
      : c.map((v, i) => (i < 2 ? v.padEnd(widths[i] ?? 0) : v.padStart(widths[i] ?? 0))).join('  ');
  console.log(`\nmedian of ${RUNS} runs, slowest first`);
  console.log(line(head));
  for (const c of cells) console.log(line(c));

  for (const { page, scores } of sorted) {
    if (scores && scores.accessibilityMisses.length > 0) {
      console.log(`${page.path}: accessibility missed: ${scores.accessibilityMisses.join('; ')}`);
    }
    if (scores && scores.bestPracticeMisses.length > 0) {
      console.log(`${page.path}: best practices missed: ${scores.bestPracticeMisses.join('; ')}`);
    }
  }
  for (const { page, widths: shifts } of rows) {
    if (!shifts) continue;
    const parts = [...shifts].map(([label, cls]) => `${label} ${fixed(cls, 3)}`);
    console.log(`\nlayout shift on ${page.path}, median of ${RUNS}: ${parts.join('  ')}`);
  }
}

function printChunkSizes(manifest: Manifest): void {
  const entryKey = htmlEntryKey(manifest);
  const eager = new Set(staticClosure(manifest, entryKey));
  const sizeOf = (keys: Iterable<string>) => {
    let total = 0;
    for (const key of keys) total += gzipSize((manifest[key] as { file: string }).file);
    return total;
  };
  console.log(
    `\nentry ${manifest[entryKey]?.file} with ${eager.size - 1} static import(s): ${kib(sizeOf(eager))} KiB gzip`,
  );

  // A route costs its own chunk plus whatever it imports that the first load did not bring.
  const routes = dynamicEntryKeys(manifest)
    .map((key) => {
      const extra = staticClosure(manifest, key).filter((k) => !eager.has(k));
      return { key, own: sizeOf([key]), added: sizeOf(extra) };
    })
    .sort((a, b) => b.added - a.added || a.key.localeCompare(b.key));
  if (routes.length === 0) return;
  const width = Math.max(...routes.map((r) => r.key.length));
  console.log(`${'lazy chunk'.padEnd(width)}  own KiB  on visit KiB`);
  for (const r of routes) {
    console.log(`${r.key.padEnd(width)}  ${kib(r.own).padStart(7)}  ${kib(r.added).padStart(12)}`);
  }
}

async function main(): Promise<void> {
  const manifest = readManifest();
  const executablePath = requireChromium();
  // `npm run bench -- / /profile` audits only those paths (one with its parameters filled in,
  // e.g. a conversation's, too); `-- --growth` prints only how the
  // screens' cost grows with their data and `-- --visits` only how long a screen's data waits
  // for its code on a visit from within the page, both of which a full run prints after the
  // audits.
  const args = process.argv.slice(2);
  const growthOnly = args.includes('--growth');
  const visitsOnly = args.includes('--visits');
  const only = args.filter((arg) => arg.startsWith('/'));
  const listed = benchPages();
  const pages =
    growthOnly || visitsOnly
      ? []
      : [
          ...listed.filter((page) => only.length === 0 || only.includes(page.path)),
          ...only
            .filter((path) => !listed.some((page) => page.path === path))
            .flatMap((path) => filledPage(path)),
        ];
  const withGrowth = growthOnly || (only.length === 0 && !visitsOnly);
  const withVisits = visitsOnly || (only.length === 0 && !growthOnly);
  // Served as a deployed client is: HTTPS with HTTP/2, so the page's parallel requests share one
  // connection. Over plain HTTP/1.1 the browser keeps six connections to a host, each opened
  // and warmed on its own, and the simulated load counts a request beyond those six a round
  // trip late, which no user of a deployed client meets. BENCH_HTTP1=1 measures that way anyway.
  const plain = process.env.BENCH_HTTP1 === '1';
  const cert = plain ? null : makeLocalCert();
  if (!cert && !plain) {
    console.log('bench: no OpenSSL to make a local certificate; measuring over plain HTTP/1.1');
  }
  if (cert) trustInThisProcess(cert);
  // Test controls only for growing the data, after the audits have run.
  const api = await startApi({
    port: 0,
    clientDir: DIST,
    quiet: true,
    testControls: true,
    ...(cert ? { tls: cert } : {}),
  });
  const userDataDir = await mkdtemp(join(tmpdir(), 'vellora-bench-'));
  let context: BrowserContext | undefined;
  const rows: Row[] = [];
  try {
    const port = await freePort();
    // A persistent context is the browser's default one, which is where Lighthouse opens its tab,
    // so the storage primed here is the storage it sees. viewport: null leaves emulation to it.
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      viewport: null,
      args: [
        ...CHROMIUM_FLAGS,
        `--remote-debugging-port=${port}`,
        ...(cert ? [chromiumTrustSwitch(cert)] : []),
      ],
    });
    const browser = context;
    const tokens = new Map<Role, string>();
    const tokenFor = async (role: Role | undefined) => {
      if (!role) return undefined;
      const token = tokens.get(role) ?? (await signInDemo(api.url, role));
      tokens.set(role, token);
      return token;
    };
    const runs = async (page: BenchPage, width?: (typeof HOME_WIDTHS)[number]) => {
      const results: Scores[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await prepareOrigin(browser, api.url, await tokenFor(page.role));
        results.push(await audit(`${api.url}${page.path}`, port, width));
      }
      return medianScores(results);
    };

    if (pages.length > 0)
      console.log(
        `Lighthouse, mobile, against ${api.url} (${cert ? 'HTTPS, HTTP/2' : 'HTTP/1.1'}): ${pages.length} page(s), ${RUNS} runs each`,
      );
    for (const page of pages) {
      const row: Row = { page };
      rows.push(row);
      try {
        row.scores = await runs(page);
        const { performance, lcpMs, tbtMs, cls } = row.scores;
        console.log(
          `${page.path.padEnd(20)} perf ${fixed(performance)}  LCP ${fixed(lcpMs)}  TBT ${fixed(tbtMs)}  CLS ${fixed(cls, 3)}`,
        );
        if (page.path === '/') {
          row.widths = new Map();
          for (const width of HOME_WIDTHS) {
            row.widths.set(width.label, (await runs(page, width)).cls);
          }
        }
      } catch (error) {
        row.failure = error instanceof Error ? error.message : String(error);
        console.log(`${page.path.padEnd(20)} FAILED: ${row.failure}`);
      }
    }
    const prepare = (token: string) => prepareOrigin(browser, api.url, token);
    if (withVisits) {
      await benchVisits(browser, api.url, prepare, manifest, readScreenModules(ROOT), ROOT);
    }
    if (withGrowth) await benchGrowth(browser, api.url, prepare);
  } finally {
    await context?.close().catch(() => undefined);
    await api.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
  if (pages.length > 0) {
    printTable(rows, api.url);
    printChunkSizes(manifest);
  }
}

try {
  await main();
} catch (error) {
  console.log(`bench: ${error instanceof Error ? error.message : String(error)}`);
}
process.exit(0);
