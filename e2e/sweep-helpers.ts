// The walk over every screen that the sweep files share: each row opens a path (and, for the
// admin detail dialogs, the dialog), waits for the screen's own content and audits what a
// member meets at that width.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { seriousA11yViolations, type App, type ExpectedReply, type Role } from './fixtures.ts';
import { settle } from './seva-helpers.ts';

export interface SweepRow {
  path: string;
  role?: Role;
  /** Text the screen draws once its records are in; the first heading when omitted. */
  ready?: string | RegExp;
  /** A step after the screen is ready, e.g. opening a detail dialog. */
  open?: (page: Page) => Promise<void>;
  /** Errors the screen logs by design for these parameters, e.g. a link that does not exist. */
  expectConsoleErrors?: RegExp[];
  /** Error replies the row meets on purpose (see `expectErrorReplies`). */
  expectErrorReplies?: ExpectedReply[];
}

export interface Finding {
  path: string;
  width: number;
  kind: 'axe' | 'covered' | 'hidden' | 'small' | 'sideways' | 'loading';
  what: string;
}

/** Cameras and microphones are fake, so the live room can be opened like any other screen. */
export const MEDIA_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export const SWEEP_WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** The narrowest window a page must reflow into without scrolling sideways. */
export const REFLOW_VIEWPORT = { width: 320, height: 568 } as const;

/**
 * One test per width; the rows of a role share one page, so the app starts once per role and
 * each row is a navigation. Every finding is listed before the test fails, so one run gives
 * the whole picture.
 */
export function sweep(app: App, rows: readonly SweepRow[]) {
  test.each(SWEEP_WIDTHS)(
    'every screen at $width px: no serious axe result, covered or hidden control, small target or sideways scroll',
    async (viewport) => {
      await walk(app, rows, viewport, (page, row) => audit(page, row, viewport.width));
    },
    300_000,
  );
  test(`every screen at ${REFLOW_VIEWPORT.width} px reflows without scrolling sideways`, async () => {
    await walk(app, rows, REFLOW_VIEWPORT, async (page, row) => {
      const finding = await openRow(page, row, REFLOW_VIEWPORT.width);
      if (finding) return [finding];
      const sideways = await page.evaluate(sidewaysScroll);
      return sideways
        ? [{ path: row.path, width: REFLOW_VIEWPORT.width, kind: 'sideways', what: sideways }]
        : [];
    });
  }, 300_000);
}

/**
 * Opens every row at one window size, the rows of a role on one page, and checks each with
 * `check`. Every finding is listed before the test fails.
 */
async function walk(
  app: App,
  rows: readonly SweepRow[],
  viewport: { width: number; height: number },
  check: (page: Page, row: SweepRow) => Promise<Finding[]>,
) {
  const findings: Finding[] = [];
  const pages = new Map<Role | 'none', Page>();
  for (const row of rows) {
    const key = row.role ?? 'none';
    let page = pages.get(key);
    if (!page) {
      const sharing = rows.filter((other) => (other.role ?? 'none') === key);
      page = await app.newPage({
        role: row.role,
        viewport,
        expectConsoleErrors: sharing.flatMap((other) => other.expectConsoleErrors ?? []),
        expectErrorReplies: sharing.flatMap((other) => other.expectErrorReplies ?? []),
      });
      pages.set(key, page);
    }
    try {
      findings.push(...(await check(page, row)));
    } catch (error) {
      const what = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      findings.push({ path: row.path, width: viewport.width, kind: 'loading', what });
    }
  }
  const counts = countByKind(findings);
  const listed = findings.map(describe);
  console.info(`sweep at ${viewport.width} px: ${JSON.stringify(counts)}\n${listed.join('\n')}`);
  expect(listed).toEqual([]);
}

function countByKind(findings: Finding[]) {
  const counts: Record<string, number> = { axe: 0, covered: 0, hidden: 0, small: 0, sideways: 0 };
  for (const finding of findings) counts[finding.kind] = (counts[finding.kind] ?? 0) + 1;
  return counts;
}

const describe = (finding: Finding) =>
  `${finding.width} ${finding.path} [${finding.kind}] ${finding.what}`;

/** Opens the row's screen and waits for its content; a finding when it never settles. */
async function openRow(page: Page, row: SweepRow, width: number): Promise<Finding | null> {
  await page.goto(row.path);
  const ready =
    row.ready === undefined
      ? page.getByRole('heading').filter({ visible: true }).first()
      : page.getByText(row.ready).filter({ visible: true }).first();
  await ready.waitFor();
  if (!(await loaded(page))) {
    return { path: row.path, width, kind: 'loading', what: 'still busy after its content showed' };
  }
  if (row.open) await row.open(page);
  await settle(page);
  return null;
}

async function audit(page: Page, row: SweepRow, width: number): Promise<Finding[]> {
  const finding = (kind: Finding['kind'], what: string): Finding => ({
    path: row.path,
    width,
    kind,
    what,
  });
  const unopened = await openRow(page, row, width);
  if (unopened) return [unopened];

  const found: Finding[] = [];
  // Whether a control's name holds the words it shows is what speech input users rely on.
  const enableRules = ['label-content-name-mismatch'];
  for (const violation of await seriousA11yViolations(page, { enableRules })) {
    const targets = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
    found.push(finding('axe', `${violation.id}: ${targets.join(' | ')}`));
  }
  const layout = await page.evaluate(layoutProblems);
  for (const what of layout.covered) found.push(finding('covered', what));
  for (const what of layout.small) found.push(finding('small', what));
  if (layout.sideways) found.push(finding('sideways', layout.sideways));
  for (const what of await hiddenWalkingBack(page)) found.push(finding('hidden', what));
  return found;
}

/** How far a walk may go before it is taken for a loop the page never leaves. */
const MAX_STOPS = 600;

/**
 * From the end of the page back to its start with Shift+Tab, as a keyboard member goes back
 * up: every stop the browser scrolls to must show at least part of itself, not sit wholly
 * under a bar that sticks over the page. Marks placed after and before everything else start
 * the walk at the end and stop it at the start, so the focus never leaves the page (a browser
 * hands a focus that left it back to the next page's first control); they are taken away
 * afterwards.
 */
async function hiddenWalkingBack(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const mark = (edge: 'start' | 'end') => {
      const element = document.createElement('span');
      element.tabIndex = 0;
      element.dataset.sweepEdge = edge;
      return element;
    };
    document.body.prepend(mark('start'));
    const end = mark('end');
    document.body.append(end);
    end.focus();
  });
  const hidden: string[] = [];
  try {
    const seen = new Set<string>();
    for (let stop = 0; stop < MAX_STOPS; stop += 1) {
      await page.keyboard.press('Shift+Tab');
      const at = await page.evaluate(stopUnderBar);
      if (!at || seen.has(at.key)) break;
      seen.add(at.key);
      if (at.hidden) hidden.push(at.hidden);
    }
  } finally {
    await page.evaluate(() => {
      for (const mark of document.querySelectorAll('[data-sweep-edge]')) mark.remove();
    });
  }
  return hidden;
}

/**
 * Runs in the page. The focused control and whether it is wholly under a fixed or sticky
 * layer that does not hold it: every sampled point of it inside the window hits that layer.
 * Null once the focus has left the page's controls (the walk is back at the start).
 */
function stopUnderBar(): { key: string; hidden: string } | null {
  const element = document.activeElement;
  if (!element || element === document.body || element.hasAttribute('data-sweep-edge')) {
    return null;
  }
  const all = [...document.querySelectorAll('*')];
  const key = `${all.indexOf(element)}`;
  const label =
    element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.trim() ?? '';
  const name = (node: Element) =>
    `${node.tagName.toLowerCase()}${label && node === element ? ` "${label.replace(/\s+/g, ' ').slice(0, 40)}"` : ''}`;
  const layerOf = (node: Element | null): Element | null => {
    for (let at = node; at; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if (position === 'fixed' || position === 'sticky') return at;
    }
    return null;
  };
  const box = element.getBoundingClientRect();
  if (box.width <= 1 || box.height <= 1) return { key, hidden: '' };
  const points = [
    [0.5, 0.5],
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
    [0.9, 0.9],
  ]
    .map(([fx, fy]) => [box.left + box.width * fx!, box.top + box.height * fy!] as const)
    .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
  if (points.length === 0) return { key, hidden: '' };
  let cover: Element | null = null;
  for (const [x, y] of points) {
    const hit = document.elementFromPoint(x, y);
    if (!hit || element.contains(hit) || hit.contains(element)) return { key, hidden: '' };
    const layer = layerOf(hit);
    if (!layer || layer.contains(element)) return { key, hidden: '' };
    cover = layer;
  }
  return { key, hidden: `${name(element)} under ${cover ? name(cover) : 'a bar'}` };
}

/** Runs in the page: how far the page runs past the window's width, if it does. */
function sidewaysScroll() {
  const scroller = document.scrollingElement!;
  return scroller.scrollWidth > scroller.clientWidth + 1
    ? `page ${scroller.scrollWidth} px wide in a ${scroller.clientWidth} px window`
    : '';
}

/** Whether the screen's busy marks have gone; a list still loading is not what a member reads. */
async function loaded(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () => !document.querySelector('main [aria-busy="true"], main [role="status"] .animate-spin'),
      undefined,
      { timeout: 15_000 },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs in the page. Every focusable control is scrolled into view from the top of the page and
 * its centre is hit-tested: a fixed or sticky layer that does not
 * hold the control covers it. Every pointer target is measured against the 24 px minimum and,
 * when smaller, against its neighbours' spacing. Inline links in running text are exempt.
 */
function layoutProblems() {
  const TARGETS = [
    'a[href]',
    'button:not([disabled])',
    'input:not([disabled]):not([type="hidden"])',
    'select:not([disabled])',
    'textarea:not([disabled])',
    'summary',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');

  const name = (element: Element) => {
    const label =
      element.getAttribute('aria-label') ??
      (element as HTMLElement).innerText?.trim() ??
      element.getAttribute('placeholder') ??
      '';
    const tag = element.tagName.toLowerCase();
    return `${tag}${label ? ` "${label.replace(/\s+/g, ' ').slice(0, 40)}"` : ''}`;
  };

  // Text kept for screen readers only (a skip link until it has focus) is no pointer target.
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.closest('[aria-hidden="true"], [inert]') === null &&
    !element.classList.contains('sr-only');

  /** The checkbox's label, when it wraps the box, is what a finger presses. */
  const targetBox = (element: Element) => {
    const own = element.getBoundingClientRect();
    if (element instanceof HTMLInputElement && element.labels?.length) {
      const label = element.labels[0]!.getBoundingClientRect();
      if (label.width * label.height > own.width * own.height) return label;
    }
    return own;
  };

  const layerOf = (element: Element | null): Element | null => {
    for (let node = element; node; node = node.parentElement) {
      const position = getComputedStyle(node).position;
      if (position === 'fixed' || position === 'sticky') return node;
    }
    return null;
  };

  const inlineInText = (element: Element) => {
    if (element.tagName !== 'A' || getComputedStyle(element).display !== 'inline') return false;
    const parent = element.parentElement;
    if (!parent) return false;
    return [...parent.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim().length > 1,
    );
  };

  const all = [...document.querySelectorAll(TARGETS)].filter((element) => {
    if (!visible(element)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  });
  // A layer that holds the page still (an open dialog) is all a member can reach.
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible).at(-1);
  const reachable = modal ? all.filter((element) => modal.contains(element)) : all;

  const scroller = document.scrollingElement!;
  const covered: string[] = [];
  for (const element of reachable) {
    // From the top, as a member tabbing or scrolling down meets it: the control comes in at
    // the bottom edge of the area the page keeps clear.
    scroller.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || element.contains(hit) || hit.contains(element)) continue;
    const layer = layerOf(hit);
    if (layer && !layer.contains(element)) covered.push(`${name(element)} under ${name(layer)}`);
  }
  scroller.scrollTo({ top: 0, left: 0, behavior: 'instant' });

  // Sizes and spacing are measured in page coordinates, with the page at its top.
  const boxes = reachable.map((element) => {
    const box = targetBox(element);
    return { element, box, small: box.width < 23.5 || box.height < 23.5 };
  });
  const small: string[] = [];
  for (const target of boxes) {
    if (!target.small || inlineInText(target.element)) continue;
    const cx = target.box.left + target.box.width / 2;
    const cy = target.box.top + target.box.height / 2;
    const crowded = boxes.some((other) => {
      if (other === target) return false;
      if (other.element.contains(target.element) || target.element.contains(other.element))
        return false;
      if (other.small) {
        const ox = other.box.left + other.box.width / 2;
        const oy = other.box.top + other.box.height / 2;
        return Math.hypot(ox - cx, oy - cy) < 24;
      }
      const dx = Math.max(other.box.left - cx, 0, cx - other.box.right);
      const dy = Math.max(other.box.top - cy, 0, cy - other.box.bottom);
      return Math.hypot(dx, dy) < 12;
    });
    if (crowded) {
      const { width, height } = target.box;
      small.push(`${name(target.element)} ${Math.round(width)}×${Math.round(height)}`);
    }
  }

  const sideways =
    scroller.scrollWidth > scroller.clientWidth + 1
      ? `page ${scroller.scrollWidth} px wide in a ${scroller.clientWidth} px window`
      : '';
  return { covered, small, sideways };
}
