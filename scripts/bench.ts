// Lab numbers for the built client: Lighthouse (mobile form factor, simulated throttling) on a few
// pages served by the local API double, then what each load costs in gzipped JavaScript.
// A benchmark, not a gate: it always exits 0 and reports failed audits in place of numbers.
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { startApi } from '../dev-api/server.ts';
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
import { signInDemo, type Role } from './demo-accounts.ts';

interface BenchPage {
  name: string;
  /** Path and query on the client's origin. */
  path: string;
  /** Signed in as this demo account when set. */
  role?: Role;
}

/** What gets audited, in order. Add cases here. */
const PAGES: BenchPage[] = [
  { name: 'login, signed out', path: '/login' },
  { name: 'home, member', path: '/', role: 'member' },
  { name: 'admin dashboard, admin', path: '/admin/dashboard', role: 'admin' },
  { name: 'admin analytics, admin', path: '/admin/analytics', role: 'admin' },
  { name: 'admin posts, admin', path: '/admin/posts', role: 'admin' },
  { name: 'admin WhatsApp, admin', path: '/admin/whatsapp', role: 'admin' },
  { name: 'admin settings, admin', path: '/admin/settings', role: 'admin' },
  { name: 'admin e-mail, admin', path: '/admin/email', role: 'admin' },
];

interface Scores {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  /** Titles of the best-practices audits that did not pass, so a score below 100 says why. */
  bestPracticeMisses: string[];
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
 * or storage from the previous audit) with, for a signed-in case, the token the client reads.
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
      await page.evaluate((value) => localStorage.setItem('token', value), token);
    }
  } finally {
    await page.close();
  }
}

async function audit(url: string, port: number): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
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
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    bestPracticeMisses: (lhr.categories['best-practices']?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((item) => item && typeof item.score === 'number' && item.score < 1)
      .map((item) => item?.title ?? ''),
    finalUrl: lhr.finalDisplayedUrl,
  };
}

function formatScores(s: Scores): string {
  const n = (value: number | null, unit = '') =>
    value === null ? 'n/a' : `${Math.round(value)}${unit}`;
  return [
    `perf ${n(s.performance)}`,
    `a11y ${n(s.accessibility)}`,
    `best ${n(s.bestPractices)}`,
    `LCP ${n(s.lcpMs, ' ms')}`,
    `TBT ${n(s.tbtMs, ' ms')}`,
    `CLS ${s.cls === null ? 'n/a' : s.cls.toFixed(3)}`,
  ].join('  ');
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

const LONG_THREAD = 10_000;

/**
 * How fast a very long conversation opens: from the moment its history has arrived to the
 * newest message on screen, and how many rows the thread draws for it.
 */
async function benchLongThread(context: BrowserContext, origin: string): Promise<void> {
  const label = `chat, ${LONG_THREAD.toLocaleString('en')} messages`.padEnd(30);
  try {
    const filled = await fetch(`${origin}/__test/chat/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ conversationId: CONVERSATION_IDS.arjun, count: LONG_THREAD }),
    });
    if (!filled.ok) throw new Error(`filling the conversation answered ${filled.status}`);
    await prepareOrigin(context, origin, await signInDemo(origin, 'member'));
    const page = await context.newPage();
    try {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(`${origin}/chat/${CONVERSATION_IDS.sita}`);
      const row = page.getByRole('button', { name: /^অর্জুন দাস/ });
      await row.waitFor();
      const history = page.waitForResponse((reply) =>
        reply.url().includes(`/chat/messages/${CONVERSATION_IDS.arjun}`),
      );
      await row.click();
      await (await history).finished();
      const start = Date.now();
      const thread = page.getByTestId('message-thread');
      await thread.getByText(`Message ${LONG_THREAD}`, { exact: true }).waitFor();
      const ms = Date.now() - start;
      const rows = await thread.locator('[data-index]').count();
      console.log(`${label} newest shown ${ms} ms after the history arrived, ${rows} rows drawn`);
    } finally {
      await page.close();
    }
  } catch (error) {
    console.log(`${label} FAILED: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main(): Promise<void> {
  const manifest = readManifest();
  const executablePath = requireChromium();
  // Test controls only for filling the long conversation, after the audits have run.
  const api = await startApi({ port: 0, clientDir: DIST, quiet: true, testControls: true });
  const userDataDir = await mkdtemp(join(tmpdir(), 'vellora-bench-'));
  let context: BrowserContext | undefined;
  try {
    const port = await freePort();
    // A persistent context is the browser's default one, which is where Lighthouse opens its tab,
    // so the storage primed here is the storage it sees. viewport: null leaves emulation to it.
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      viewport: null,
      args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
    });
    const tokens = new Map<Role, string>();
    console.log(`Lighthouse, mobile, against ${api.url}`);
    for (const page of PAGES) {
      const label = `${page.name} (${page.path})`.padEnd(30);
      try {
        let token: string | undefined;
        if (page.role) {
          token = tokens.get(page.role) ?? (await signInDemo(api.url, page.role));
          tokens.set(page.role, token);
        }
        await prepareOrigin(context, api.url, token);
        const url = `${api.url}${page.path}`;
        const scores = await audit(url, port);
        const moved =
          scores.finalUrl !== url ? `  (ended at ${scores.finalUrl.replace(api.url, '')})` : '';
        console.log(`${label} ${formatScores(scores)}${moved}`);
        if (scores.bestPracticeMisses.length > 0) {
          console.log(
            `${' '.repeat(label.length)} best practices missed: ${scores.bestPracticeMisses.join('; ')}`,
          );
        }
      } catch (error) {
        console.log(`${label} FAILED: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    await benchLongThread(context, api.url);
  } finally {
    await context?.close().catch(() => undefined);
    await api.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
  printChunkSizes(manifest);
}

try {
  await main();
} catch (error) {
  console.log(`bench: ${error instanceof Error ? error.message : String(error)}`);
}
process.exit(0);
