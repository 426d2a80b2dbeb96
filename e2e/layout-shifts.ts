import type { Page } from 'playwright-core';

/**
 * Sums every layout shift the page reports from its first frame on, leaving out those right
 * after input (which the member caused); the running total is read back from the page.
 */
export async function watchLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const state = { total: 0, sources: [] as string[] };
    (window as unknown as { __shifts: typeof state }).__shifts = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        state.total += entry.value;
        for (const source of entry.sources ?? []) {
          const node = source.node;
          const label =
            node instanceof Element
              ? `${node.tagName.toLowerCase()}${node.getAttribute('aria-label') ? `[${node.getAttribute('aria-label')}]` : ''}.${node.className}`
              : String(node?.nodeName);
          state.sources.push(`${entry.value.toFixed(4)} ${label.slice(0, 120)}`);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __shifts: { total: number; sources: string[] } }).__shifts,
    );
}

/** Two frames, so that what the last reply changed has been laid out and reported. */
export function nextFrames(page: Page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
