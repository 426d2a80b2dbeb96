// How long a screen's data waits for its code on a first visit from within the page: each screen
// with first requests is reached by the router from another screen, in a fresh page, and the
// time from its module's arrival to its first data request is printed. Below zero, the request
// left before the module was in. Prints and never fails; a case that breaks prints why.
import { relative } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import type { Manifest } from './bundle.ts';
import { signInDemo, type Role } from './demo-accounts.ts';
import { OWN_RECORD_REQUEST, SCREEN_FIRST_REQUESTS } from '../src/app/routes/firstRequests.ts';
import { ROUTE_TABLE } from '../src/app/routes/routeTable.ts';

interface Visit {
  path: string;
  screen: string;
  role: Role;
  /** Addresses (under /api) of the screen's first requests. */
  requests: string[];
}

function visits(): Visit[] {
  return ROUTE_TABLE.filter(
    (row) => SCREEN_FIRST_REQUESTS[row.screen] && !row.path.includes(':') && row.path !== '*',
  ).map((row) => ({
    path: row.path,
    screen: row.screen,
    role: row.path.startsWith('/admin') ? 'admin' : 'member',
    // Start-up asks for the own record on every page, so its timing says nothing of the visit.
    requests: (SCREEN_FIRST_REQUESTS[row.screen] ?? [])
      .filter((request) => request !== OWN_RECORD_REQUEST)
      .map((request) => `/api${request.url}`),
  }));
}

/** The built file of each screen module, by screen name. */
function screenFiles(
  manifest: Manifest,
  modules: ReadonlyMap<string, string>,
  root: string,
): Map<string, string> {
  const files = new Map<string, string>();
  for (const [screen, source] of modules) {
    const stem = relative(root, source);
    const key = Object.keys(manifest).find((k) => k === `${stem}.tsx` || k === `${stem}.ts`);
    const file = key ? manifest[key]?.file : undefined;
    if (file) files.set(screen, `/${file}`);
  }
  return files;
}

export async function benchVisits(
  context: BrowserContext,
  origin: string,
  prepare: (token: string) => Promise<void>,
  manifest: Manifest,
  modules: ReadonlyMap<string, string>,
  root: string,
): Promise<void> {
  const files = screenFiles(manifest, modules, root);
  console.log(
    '\nfirst visit from within the page: module arrival to first data request (negative: before)',
  );
  console.log(`${'path'.padEnd(36)}  ${'from'.padEnd(16)}  ms`);
  const tokens = new Map<Role, string>();
  for (const visit of visits()) {
    const from = visit.path === '/' ? '/conversations' : '/';
    const line = (cell: string) =>
      console.log(`${visit.path.padEnd(36)}  ${from.padEnd(16)}  ${cell}`);
    const file = files.get(visit.screen);
    if (!file) {
      line('n/a: no built module');
      continue;
    }
    const token = tokens.get(visit.role) ?? (await signInDemo(origin, visit.role));
    tokens.set(visit.role, token);
    await prepare(token);
    const page = await context.newPage();
    try {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${origin}${from}`, { waitUntil: 'load' });
      await page.locator('main').first().waitFor({ timeout: 30_000 });
      // Whatever start-up leaves to after the opening screen has settled.
      await page.waitForTimeout(1500);
      const ms = await page.evaluate(
        async ({ path, file, requests }) => {
          performance.setResourceTimingBufferSize(10_000);
          const before = performance.now();
          const find = (match: (name: string) => boolean) =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
              (entry) => entry.startTime >= before && match(new URL(entry.name).pathname),
            );
          window.history.pushState(null, '', path);
          window.dispatchEvent(new PopStateEvent('popstate'));
          for (let waited = 0; waited < 15_000; waited += 50) {
            const module = find((name) => name === file);
            const request = find((name) => requests.includes(name));
            if (module && request) return request.startTime - module.responseEnd;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          throw new Error('the module or the first request never came');
        },
        { path: visit.path, file, requests: visit.requests },
      );
      line(ms.toFixed(0));
    } catch (error) {
      line(`FAILED: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    } finally {
      await page.close();
    }
  }
}
