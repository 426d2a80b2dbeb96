import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { POST_IDS } from '../dev-api/feed-seed.ts';
import { useApp } from './fixtures.ts';

/**
 * Sums every layout shift the page reports from its first frame on, leaving out those right
 * after input (which the member caused); the running total is read back from the page.
 */
async function watchLayoutShifts(page: Page) {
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

describe('home feed while it loads', () => {
  const app = useApp();

  // The replies come back in the order that moves the most: the posts first, then the own
  // record, the stories last, so everything above the first card lands after it is drawn.
  test.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('keeps its layout at $width px', async (viewport) => {
    await app.api.delay({ path: '/auth/profile', ms: 500 });
    await app.api.delay({ path: '/stories/feed', ms: 900 });
    const page = await app.newPage({ role: 'member', viewport });
    const shifts = await watchLayoutShifts(page);

    await page.goto('/');
    await page.locator(`article[data-post-id="${POST_IDS.welcome}"]`).waitFor();
    await page.getByRole('heading', { name: 'Stories' }).waitFor();
    await page.getByRole('textbox', { name: /what's on your mind/i }).waitFor();
    // Pictures and the own record land after the strip; give them time to settle.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

    const { total, sources } = await shifts();
    expect(total, `shifted: ${sources.join('; ')}`).toBeLessThanOrEqual(0.02);
  });
});
