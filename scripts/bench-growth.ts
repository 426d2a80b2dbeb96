// How each screen's cost grows with a member's data: the double is reset and grown through its
// test controls, the screen opened once per size, and its elements, JS heap, time from the
// data's reply to the first row drawn, the slowest input-to-paint of one typical action and
// the frames' 95th percentile after it printed side by side. Prints and never fails; a case
// that breaks prints why in its row.
import type { BrowserContext, Page } from 'playwright-core';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import { signInDemo, type Role } from './demo-accounts.ts';

/** The action is measured with the processor slowed this many times, as a mid-range phone. */
export const ACTION_CPU_SLOWDOWN = 4;

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

interface Growth {
  screen: string;
  sizes: readonly number[];
  unit: string;
  role: Role;
  viewport: { width: number; height: number };
  path: string;
  /** Part of the address of the reply the first row waits for. */
  reply: string;
  /** What counts as the first row drawn. */
  firstRow: string;
  grow(origin: string, size: number): Promise<void>;
  /** What the member does before the figures are taken (the feed is read to its end). */
  before?(page: Page): Promise<void>;
  action: { label: string; run(page: Page): Promise<void> };
}

async function control(origin: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${origin}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
}

/** Large lists go in parts, each well inside the double's body limit. */
async function inParts(
  origin: string,
  path: string,
  field: string,
  records: Record<string, unknown>[],
): Promise<void> {
  for (let at = 0; at < records.length; at += 1000) {
    await control(origin, path, { [field]: records.slice(at, at + 1000) });
  }
}

/** The map with a tenth as many units as temples. */
const MAP = {
  sizes: [100, 1000, 5000],
  unit: 'temples',
  role: 'member',
  viewport: PHONE,
  path: '/hindu-map',
  reply: '/api/map/data',
  firstRow: '.leaflet-marker-icon, .leaflet-pane > canvas:not([width="0"])',
  grow: (origin, size) =>
    control(origin, '/map/grow', { temples: size, units: Math.round(size / 10) }),
} as const satisfies Partial<Growth>;

const GROWTHS: readonly Growth[] = [
  {
    screen: 'map',
    ...MAP,
    action: {
      label: 'zoom in',
      run: (page) => page.locator('.leaflet-control-zoom-in').click(),
    },
  },
  {
    screen: 'map pan',
    ...MAP,
    action: {
      label: 'drag 300 px',
      run: async (page) => {
        // A finger's pace: one step a frame, not one jump.
        await page.mouse.move(300, 400);
        await page.mouse.down();
        for (let step = 1; step <= 30; step += 1) {
          await page.mouse.move(300 - step * 10, 400 - step * 5);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
      },
    },
  },
  {
    screen: 'inbox',
    sizes: [100, 1000, 5000],
    unit: 'conversations',
    role: 'member',
    viewport: PHONE,
    path: '/conversations',
    reply: '/api/chat/conversations',
    firstRow: 'ul[aria-label="Conversations"] a',
    grow: (origin, size) =>
      control(origin, '/chat/grow', { memberId: MEMBER_IDS.member, count: size }),
    action: {
      label: 'search keystroke',
      run: async (page) => {
        await page.getByRole('searchbox', { name: 'Search messages' }).click();
        await page.keyboard.type('7');
      },
    },
  },
  {
    screen: 'chat thread',
    sizes: [100, 1000, 10_000],
    unit: 'messages',
    role: 'member',
    viewport: DESKTOP,
    path: `/chat/${CONVERSATION_IDS.arjun}`,
    reply: `/api/chat/messages/${CONVERSATION_IDS.arjun}`,
    firstRow: '[data-testid="message-thread"] [data-index]',
    grow: (origin, size) =>
      control(origin, '/chat/fill', { conversationId: CONVERSATION_IDS.arjun, count: size }),
    action: {
      label: 'composer keystroke',
      run: async (page) => {
        await page.getByRole('textbox', { name: 'Message' }).click();
        await page.keyboard.type('a');
      },
    },
  },
  {
    screen: 'admin users',
    sizes: [100, 10_000],
    unit: 'users',
    role: 'admin',
    viewport: DESKTOP,
    path: '/admin/users',
    reply: '/api/admin/users?',
    firstRow: 'main ul.divide-y > li',
    grow: (origin, size) =>
      inParts(
        origin,
        '/members',
        'members',
        Array.from({ length: size }, (_, index) => ({
          name: `Grown Sevak ${index + 1}`,
          createdAt: new Date(Date.UTC(2022, 0, 1, 0, index)).toISOString(),
        })),
      ),
    action: {
      label: 'next page',
      run: (page) =>
        page
          .getByRole('navigation', { name: 'Pages' })
          .getByRole('button', { name: /^Next( page)?$/ })
          .click(),
    },
  },
  {
    screen: 'feed',
    sizes: [100, 2000],
    unit: 'posts',
    role: 'member',
    viewport: PHONE,
    path: '/',
    reply: '/api/posts/feed?page=1',
    firstRow: 'article[data-post-id]',
    grow: (origin, size) =>
      inParts(
        origin,
        '/posts',
        'posts',
        Array.from({ length: size }, (_, index) => ({
          author: MEMBER_IDS.vikram,
          content: `Seva camp notice ${index + 1}`,
          createdAt: new Date(Date.UTC(2026, 0, 1, 6, index)).toISOString(),
        })),
      ),
    before: async (page) => {
      const end = page.getByText('You’ve seen all posts');
      // Four posts a page: a page more than the posts need is the most it may take.
      for (let step = 0; !(await end.isVisible()); step += 1) {
        if (step > 1000) throw new Error('the feed never reached its end');
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await page.waitForTimeout(50);
      }
    },
    action: {
      label: 'like (at the end)',
      run: async (page) => {
        const like = page.getByRole('button', { name: 'Like', exact: true }).last();
        await like.scrollIntoViewIfNeeded();
        await like.click();
      },
    },
  },
];

/** Set before the page's own code: the first row's time and every slow input's duration. */
function watchPage(args: { firstRow: string }) {
  performance.setResourceTimingBufferSize(10_000);
  const state = { rowAt: 0, slowest: 0, frames: [] as number[], recording: false };
  let last = 0;
  const frame = (at: number) => {
    if (state.recording && last) state.frames.push(at - last);
    last = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as unknown as { __growth: typeof state }).__growth = state;
  const look = () => {
    if (state.rowAt || !document.querySelector(args.firstRow)) return;
    // Drawn means painted: the frame after the row entered the page.
    requestAnimationFrame(() => {
      state.rowAt ||= performance.now();
    });
    watch.disconnect();
  };
  const watch = new MutationObserver(look);
  watch.observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if ((entry as PerformanceEventTiming).interactionId) {
        state.slowest = Math.max(state.slowest, entry.duration);
      }
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

interface Watched {
  rowAt: number;
  slowest: number;
  frames: number[];
  recording: boolean;
}

interface Figures {
  elements: number;
  heapMiB: number;
  firstRowMs: number;
  actionMs: number;
  /** The 95th percentile of frame lengths from the action to 1.5 s after it. */
  frameMs: number;
}

async function measure(
  context: BrowserContext,
  origin: string,
  growth: Growth,
  size: number,
  signIn: (role: Role) => Promise<void>,
): Promise<Figures> {
  await control(origin, '/reset', {});
  await growth.grow(origin, size);
  await signIn(growth.role);
  const page = await context.newPage();
  try {
    await page.setViewportSize(growth.viewport);
    await page.addInitScript(watchPage, { firstRow: growth.firstRow });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${growth.path}`);
    await page.waitForFunction(
      () => (window as unknown as { __growth: { rowAt: number } }).__growth.rowAt > 0,
      undefined,
      { timeout: 60_000 },
    );
    const firstRowMs = await page.evaluate((reply) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => item.name.includes(reply)) as PerformanceResourceTiming | undefined;
      const rowAt = (window as unknown as { __growth: { rowAt: number } }).__growth.rowAt;
      return entry ? rowAt - entry.responseEnd : Number.NaN;
    }, growth.reply);
    await growth.before?.(page);
    // Let late work (pictures, idle tasks) pass before the action and the counts.
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ACTION_CPU_SLOWDOWN });
    await page.evaluate(() => {
      const state = (window as unknown as { __growth: Watched }).__growth;
      Object.assign(state, { slowest: 0, frames: [], recording: true });
    });
    await growth.action.run(page);
    // Event timings arrive after the frame they end in.
    await page.waitForTimeout(1500);
    const { actionMs, frameMs } = await page.evaluate(() => {
      const state = (window as unknown as { __growth: Watched }).__growth;
      state.recording = false;
      const frames = [...state.frames].sort((a, b) => a - b);
      return {
        actionMs: state.slowest,
        frameMs: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))] ?? 0,
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    return { elements, heapMiB: usedSize / 1024 / 1024, firstRowMs, actionMs, frameMs };
  } finally {
    await page.close();
  }
}

/**
 * Every screen at every size, in a browser context that trusts the double; `prepare` leaves the
 * origin clean with the given account signed in.
 */
export async function benchGrowth(
  context: BrowserContext,
  origin: string,
  prepare: (token: string) => Promise<void>,
): Promise<void> {
  console.log(
    `\nhow cost grows (one run each; the action with the processor ${ACTION_CPU_SLOWDOWN}× slowed; input under 16 ms shows as <16)`,
  );
  const widths = [12, 20, 8, 8, 12, 20, 9, 13];
  const print = (cells: string[]) =>
    console.log(
      cells
        .map((cell, index) =>
          index < 2 || index === 5
            ? cell.padEnd(widths[index] ?? 0)
            : cell.padStart(widths[index] ?? 0),
        )
        .join('  '),
    );
  print([
    'screen',
    'records',
    'elements',
    'heap MiB',
    'first row ms',
    'action',
    'action ms',
    'p95 frame ms',
  ]);
  for (const growth of GROWTHS) {
    for (const size of growth.sizes) {
      const records = `${size.toLocaleString('en')} ${growth.unit}`;
      try {
        const signIn = async (role: Role) => prepare(await signInDemo(origin, role));
        const f = await measure(context, origin, growth, size, signIn);
        const cells = [
          growth.screen,
          records,
          String(f.elements),
          f.heapMiB.toFixed(1),
          Number.isNaN(f.firstRowMs) ? 'n/a' : f.firstRowMs.toFixed(0),
          growth.action.label,
          f.actionMs ? f.actionMs.toFixed(0) : '<16',
          f.frameMs.toFixed(0),
        ];
        print(cells);
      } catch (error) {
        const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
        print([growth.screen, records, `FAILED: ${why}`]);
      }
    }
  }
  await control(origin, '/reset', {}).catch(() => undefined);
}
