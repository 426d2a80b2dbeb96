// Shared set-up for the browser tests. Each test file calls useApp() once: it gets its own API
// double on a free port, serving the built client, and its own Chromium, so files running in
// parallel never see each other's data, failure rules or request logs.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { tileSource } from '../dev-api/client.ts';
import { startApi } from '../dev-api/server.ts';
import { CHROMIUM_FLAGS, requireChromium } from '../scripts/chromium.ts';
import { KOLKATA, signInDemo, type Role } from '../scripts/demo-accounts.ts';
import {
  describeEntries,
  replyStatus,
  unexpectedEntries,
  type ConsoleEntry,
  type ErrorReply,
  type ExpectedReply,
} from './console-guard.ts';
import { settle } from './seva-helpers.ts';

export type { ConsoleEntry, ExpectedReply } from './console-guard.ts';

/** How long one browser action or wait may take: well inside the 30 s a test is given. */
const ACTION_TIMEOUT_MS = 20_000;

/** The header the double puts on a reply it failed because a test armed the failure. */
const PROVOKED_HEADER = 'x-test-failure';
export { DEMO_ACCOUNTS, DEMO_PASSWORD, KOLKATA, type Role } from '../scripts/demo-accounts.ts';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(ROOT, 'dist');
export const SCREENSHOT_DIR = join(ROOT, '.e2e-artifacts', 'screenshots');

export interface NewPageOptions {
  /** Open the page signed in as this demo account; signed out when omitted. */
  role?: Role;
  /** 'granted' (default) answers position requests with KOLKATA; 'denied' refuses them. */
  geolocation?: 'granted' | 'denied';
  /** Defaults to 1280×800. */
  viewport?: { width: number; height: number };
  /** The browser's time zone; Asia/Kolkata when omitted. */
  timezoneId?: string;
  /** console.error lines and uncaught errors this test provokes on purpose. */
  expectConsoleErrors?: RegExp[];
  /**
   * Error replies this test meets on purpose beyond the failures it arms with `api.fail` (those
   * are allowed by themselves): a refusal the screen is meant to meet, say.
   */
  expectErrorReplies?: ExpectedReply[];
}

export interface FailRule {
  /** Relative to /api, e.g. "/auth/login". */
  path: string;
  method?: string;
  /** How many matching requests fail; every one until reset when omitted. */
  times?: number;
  status?: number;
  message?: string;
}

export interface DelayRule {
  path: string;
  method?: string;
  ms: number;
  times?: number;
}

export interface HoldRule {
  path: string;
  method?: string;
  /** How many matching requests are held; every one until released when omitted. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  /** Relative to /api. */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  at: string;
}

/** The double's test controls, for steering and inspecting what the page talks to. */
export interface TestControls {
  /** Back to seed data, with no failure or delay rules and an empty request log. */
  reset(): Promise<void>;
  fail(rule: FailRule): Promise<void>;
  delay(rule: DelayRule): Promise<void>;
  /**
   * Holds matching replies until `release`: a loading state stays on screen as long as the test
   * needs, however slow or fast the machine.
   */
  hold(rule: HoldRule): Promise<void>;
  /** Lets the held replies fitting the filter go on and drops their holds; returns the count. */
  release(filter?: { path?: string; method?: string }): Promise<number>;
  /** How many replies fitting the filter are held at the moment. */
  held(filter?: { path?: string; method?: string }): Promise<number>;
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Stores posts as they are given (author as a member id); returns their ids. */
  addPosts(posts: Record<string, unknown>[]): Promise<string[]>;
  /** Stores members beyond the seed (defaults for the fields left out); returns their ids. */
  addMembers(members: Record<string, unknown>[]): Promise<string[]>;
  /** Generated temples and units over the country, then `extraTemples` as given. */
  growMap(grow: {
    temples: number;
    units?: number;
    extraTemples?: Record<string, unknown>[];
  }): Promise<void>;
  /** `count` conversations of the member, each with a new member ("Grown Member <n>"). */
  growInbox(memberId: string, count: number): Promise<void>;
}

export interface App {
  /**
   * Origin the pages open: the double, which also serves the built client
   * (http://localhost:PORT, or the host name asked for).
   */
  readonly baseURL: string;
  readonly api: TestControls;
  readonly browser: Browser;
  /** A page in a fresh context; its context is closed after the current test. */
  newPage(options?: NewPageOptions): Promise<Page>;
  /** Signs the demo account in through the API and returns its access token. */
  signIn(role?: Role): Promise<string>;
  /** What a page of this test has reported so far, allowed or not, for asserting on logging. */
  consoleErrors(page: Page): readonly ConsoleEntry[];
}

export interface UseAppOptions {
  /**
   * Reset the double after every test (default true), so each test starts from seed data and
   * no failure rule outlives the test that set it. Turn off only for files whose tests build on
   * each other in order.
   */
  resetAfterEach?: boolean;
  /**
   * Serve the client under this host name (mapped to the double's loopback address) instead of
   * "localhost", where start-up removes every service worker. The origin is treated as secure,
   * so workers, push and notifications work over plain HTTP.
   */
  hostName?: string;
  /** Extra Chromium switches for this file's browser, e.g. a fake microphone. */
  browserArgs?: string[];
}

interface TrackedPage {
  page: Page;
  entries: ConsoleEntry[];
  expected: RegExp[];
  expectedReplies: ExpectedReply[];
  provokedReplies: ErrorReply[];
}

/**
 * Registers this file's beforeAll/afterAll/afterEach hooks and returns the handle the tests use.
 * Call it once per file, at the top level or inside the describe block whose tests use it.
 */
export function useApp(options: UseAppOptions = {}): App {
  const resetAfterEach = options.resetAfterEach ?? true;
  let server: Awaited<ReturnType<typeof startApi>> | undefined;
  let browser: Browser | undefined;
  // Where pages open the client: the double's own URL unless a host name is asked for.
  let origin = '';
  let contexts: BrowserContext[] = [];
  let pages: TrackedPage[] = [];
  // The double may sign tokens afresh after a reset, so a cached token lives only until then.
  let tokens = new Map<Role, Promise<string>>();

  const started = () => {
    if (!server || !browser) throw new Error('useApp(): the app is used before beforeAll has run');
    return { server, browser };
  };

  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${started().server.url}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(
        `${method} /__test${path} answered ${response.status}: ${await response.text()}`,
      );
    }
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  /**
   * The reset between tests first waits for the double to answer what the closed pages still
   * had on the way, so none of it lands in the next test's log or data.
   */
  async function settleAndReset(): Promise<void> {
    const answer = (await control('POST', '/reset', { settle: true })) as {
      data?: { quiet?: boolean };
    };
    tokens = new Map();
    if (answer.data?.quiet === false) {
      console.warn('the double reset before every request of the test had ended');
    }
  }

  const api: TestControls = {
    async reset() {
      await control('POST', '/reset');
      tokens = new Map();
    },
    async fail(rule) {
      await control('POST', '/fail', withMethod(rule));
    },
    async delay(rule) {
      await control('POST', '/delay', withMethod(rule));
    },
    async hold(rule) {
      await control('POST', '/hold', withMethod(rule));
    },
    async release(filter = {}) {
      const answer = (await control('POST', '/release', withMethod(filter))) as {
        data: { released: number };
      };
      return answer.data.released;
    },
    async held(filter = {}) {
      const answer = (await control('GET', `/held${filterQuery(filter)}`)) as {
        data: { count: number };
      };
      return answer.data.count;
    },
    async requests(filter = {}) {
      const answer = await control('GET', `/requests${filterQuery(filter)}`);
      // Accept either a bare list or the API's usual envelope.
      const list = Array.isArray(answer)
        ? answer
        : (answer as { data?: unknown } | undefined)?.data;
      if (!Array.isArray(list))
        throw new Error(`GET /__test/requests answered ${JSON.stringify(answer)}`);
      return list as RecordedRequest[];
    },
    async clearRequests() {
      await control('DELETE', '/requests');
    },
    async addPosts(posts) {
      const answer = (await control('POST', '/posts', { posts })) as { data: { ids: string[] } };
      return answer.data.ids;
    },
    async addMembers(members) {
      const answer = (await control('POST', '/members', { members })) as {
        data: { ids: string[] };
      };
      return answer.data.ids;
    },
    async growMap(grow) {
      await control('POST', '/map/grow', grow);
    },
    async growInbox(memberId, count) {
      await control('POST', '/chat/grow', { memberId, count });
    },
  };

  function signIn(role: Role = 'member'): Promise<string> {
    const cache = tokens;
    let token = cache.get(role);
    if (!token) {
      token = signInDemo(started().server.url, role);
      cache.set(role, token);
      // A failed sign-in must not be served from the cache to the next caller.
      token.catch(() => cache.delete(role));
    }
    return token;
  }

  async function newPage(pageOptions: NewPageOptions = {}): Promise<Page> {
    const { browser: br } = started();
    const {
      role,
      geolocation = 'granted',
      viewport = { width: 1280, height: 800 },
      timezoneId = 'Asia/Kolkata',
    } = pageOptions;
    const token = role ? await signIn(role) : undefined;
    const context = await br.newContext({
      baseURL: origin,
      viewport,
      locale: 'en-IN',
      timezoneId,
      // Without the permission Chromium refuses position requests, which is what 'denied' needs.
      ...(geolocation === 'granted' ? { geolocation: KOLKATA, permissions: ['geolocation'] } : {}),
      // Seeded storage rather than an init script: an init script would put the token back on
      // every navigation, undoing a sign-out the test performs.
      storageState: {
        cookies: [],
        origins: token ? [{ origin, localStorage: [{ name: 'token', value: token }] }] : [],
      },
    });
    // Below the test's own timeout, so a wait that never ends fails at its own line rather than
    // as a test that ran out of time with no line named.
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    contexts.push(context);
    // Node asks the double at its own address: a host name given to Chromium means nothing here.
    await drawMapOnLocalTiles(context, started().server.url);
    const page = await context.newPage();
    const tracked: TrackedPage = {
      page,
      entries: [],
      expected: pageOptions.expectConsoleErrors ?? [],
      expectedReplies: pageOptions.expectErrorReplies ?? [],
      provokedReplies: [],
    };
    page.on('pageerror', (error) => {
      tracked.entries.push({
        kind: 'pageerror',
        text: error.message,
        where: firstStackLine(error) ?? page.url(),
      });
    });
    page.on('response', (response) => {
      if (response.status() >= 400 && response.headers()[PROVOKED_HEADER]) {
        tracked.provokedReplies.push({ url: response.url(), status: response.status() });
      }
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      const entry: ConsoleEntry = {
        kind: 'console',
        text: message.text(),
        where: url ? `${url}:${lineNumber}` : page.url(),
      };
      // Chromium names the address that gave an error reply as the line's source.
      if (replyStatus(entry) !== undefined && url) entry.resource = url;
      tracked.entries.push(entry);
    });
    pages.push(tracked);
    return page;
  }

  beforeAll(async () => {
    if (!existsSync(join(DIST_DIR, 'index.html'))) {
      throw new Error('dist/index.html is missing: run npm run build first');
    }
    const executablePath = requireChromium();
    server = await startApi({ port: 0, clientDir: DIST_DIR, testControls: true, quiet: true });
    origin = options.hostName ? `http://${options.hostName}:${server.port}` : server.url;
    const hostFlags = options.hostName
      ? [
          `--host-resolver-rules=MAP ${options.hostName} 127.0.0.1`,
          `--unsafely-treat-insecure-origin-as-secure=${origin}`,
        ]
      : [];
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_FLAGS, ...hostFlags, ...(options.browserArgs ?? [])],
    });
  });

  afterEach(async () => {
    const finished = pages;
    const open = contexts;
    pages = [];
    contexts = [];
    // A test's own route handler can still be waiting on a reply when its page closes; unrouting
    // first lets such a handler end quietly instead of failing the run after the test.
    await Promise.all(
      finished.map((tracked) =>
        tracked.page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined),
      ),
    );
    await Promise.all(open.map((context) => context.close().catch(() => undefined)));
    const problems = finished.flatMap((tracked) =>
      unexpectedEntries(tracked.entries, {
        expected: tracked.expected,
        expectedReplies: tracked.expectedReplies,
        provokedReplies: tracked.provokedReplies,
      }),
    );
    // Reset even when the page misbehaved, but report the page's errors first: they explain more.
    let resetError: unknown;
    if (resetAfterEach && server) {
      await settleAndReset().catch((error: unknown) => (resetError = error));
    }
    if (problems.length > 0) {
      throw new Error(
        `the page reported ${problems.length} unexpected error(s); ` +
          'pass expectConsoleErrors (lines) or expectErrorReplies (replies) to newPage() if the ' +
          `test provokes them:\n${describeEntries(problems)}`,
      );
    }
    if (resetError) throw resetError;
  });

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await browser?.close();
    await server?.close();
    browser = undefined;
    server = undefined;
  });

  return {
    get baseURL() {
      started();
      return origin;
    },
    get browser() {
      return started().browser;
    },
    api,
    newPage,
    signIn,
    consoleErrors(page) {
      const tracked = pages.find((candidate) => candidate.page === page);
      if (!tracked) throw new Error('consoleErrors(): not a page of the current test');
      return tracked.entries;
    },
  };
}

function filterQuery(filter: { path?: string; method?: string }): string {
  const query = new URLSearchParams();
  if (filter.path) query.set('path', filter.path);
  if (filter.method) query.set('method', filter.method.toUpperCase());
  return query.size > 0 ? `?${query}` : '';
}

function withMethod<T extends { method?: string }>(rule: T): T {
  return rule.method ? { ...rule, method: rule.method.toUpperCase() } : rule;
}

function firstStackLine(error: Error): string | undefined {
  const line = error.stack
    ?.split('\n')
    .slice(1)
    .find((l) => l.trim().startsWith('at '));
  return line?.trim().slice(3);
}

export interface A11yOptions {
  /** CSS selector to limit the check to. */
  include?: string;
  /** CSS selectors to leave out, e.g. third-party widgets. */
  exclude?: string[];
  /** axe rule ids to skip, each with a reason in the calling test. */
  disableRules?: string[];
  /** axe rule ids to run beyond its defaults, such as rules it still calls experimental. */
  enableRules?: string[];
}

/**
 * Settles once the page's event channel has connected. Start-up opens it only after the first
 * screen has settled, so what the server counts or sends by connection can come after the
 * screen's first replies. Call before the page navigates.
 */
export function channelConnected(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (line) => line.text().startsWith('[Socket] Connected successfully to:'),
  });
}

/**
 * Runs axe on the page once its entrance animations have ended (a card still fading in reads as
 * faint text) and fails on any serious or critical violation.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: A11yOptions = {},
): Promise<void> {
  const serious = await seriousA11yViolations(page, options);
  if (serious.length === 0) return;
  const report = serious
    .map((v) => {
      const targets = v.nodes
        .slice(0, 5)
        .map((node) => `      ${node.target.join(' ')}`)
        .join('\n');
      const more = v.nodes.length > 5 ? `\n      … and ${v.nodes.length - 5} more` : '';
      return `  [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} element(s))\n${targets}${more}\n      ${v.helpUrl}`;
    })
    .join('\n');
  throw new Error(
    `${serious.length} serious accessibility violation(s) on ${page.url()}:\n${report}`,
  );
}

/** The serious and critical axe results on the page once its entrance animations have ended. */
export async function seriousA11yViolations(page: Page, options: A11yOptions = {}) {
  await settle(page);
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  if (options.enableRules?.length) {
    const rules = Object.fromEntries(options.enableRules.map((id) => [id, { enabled: true }]));
    builder = builder.options({ rules });
  }
  const { violations } = await builder.analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

export const SCREENSHOT_SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 1536, height: 900 },
] as const;

let localTile: Promise<Buffer> | undefined;

/**
 * The tests run offline, so the tile host the build names (by default OpenStreetMap's) is
 * answered with the double's one local tile. The page still asks that host, under its own page
 * policy: what the tests see is what a deployed map asks for. The tile is fetched once and
 * answered from memory, as a map asks for dozens at each move.
 */
async function drawMapOnLocalTiles(context: BrowserContext, origin: string): Promise<void> {
  const tiles = tileSource();
  if (!tiles) return;
  localTile ??= fetch(`${origin}/tiles/0/0/0.png`).then(async (reply) => {
    if (!reply.ok) throw new Error(`The double's tile answered ${reply.status}`);
    return Buffer.from(await reply.arrayBuffer());
  });
  const body = await localTile;
  await context.route(`${tiles}/**`, (route) => route.fulfill({ contentType: 'image/png', body }));
}

/**
 * Full-page PNGs of the page at a phone, a desktop and a wide size (where the right rail
 * shows), for looking at by eye. The viewport is put back afterwards so the test can carry
 * on. Returns the files written.
 */
export async function takeScreenshots(page: Page, name: string): Promise<string[]> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const original = page.viewportSize();
  const safe = name.replace(/[^\w.-]+/g, '-');
  const written: string[] = [];
  try {
    for (const size of SCREENSHOT_SIZES) {
      await page.setViewportSize(size);
      // Let layout that depends on the width (media queries, observers) and late fonts settle.
      await page.evaluate(async () => {
        await document.fonts.ready;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      const path = join(SCREENSHOT_DIR, `${safe}-${size.width}x${size.height}.png`);
      await page.screenshot({ path, fullPage: true, animations: 'disabled' });
      written.push(path);
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
  return written;
}
