/*
 * Measures how far the temple directory shifts while its parts arrive in a forced order: cards
 * first, then the position answer, then the member's counters. The holds and the shift recorder
 * are set up before the page is opened, so they cover the load from its start. Each stage is
 * awaited before the next is let go, and the total is checked once the network is quiet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { nextFrames, watchLayoutShifts } from './layout-shifts.ts';

/**
 * Holds the device's answer to a position request until the first cards are drawn: the order
 * in which a late answer would move them the most.
 */
async function answerPositionAfterCards(page: Page) {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    // Bound to its object, because the browser refuses this method when it is called detached. It
    // is kept before the replacement below, which would otherwise call itself.
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const cardsDrawn = () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!document.querySelector('main article')) return false;
          resolve();
          return true;
        };
        // Cards already present resolve at once; otherwise DOM changes trigger the check again
        // until the first card stops the watcher.
        if (check()) return;
        const watcher = new MutationObserver(() => check() && watcher.disconnect());
        watcher.observe(document, { childList: true, subtree: true });
      });
    // Success and failure are both delayed. The failure callback is optional in the API, hence the
    // guarded call.
    geolocation.getCurrentPosition = (found, failed, options) =>
      ask(
        (position) => void cardsDrawn().then(() => found(position)),
        (failure) => void cardsDrawn().then(() => failed?.(failure)),
        options,
      );
  });
}

describe('temple directory while it loads', () => {
  const app = useApp();

  test.each([
    { width: 390, height: 844, geolocation: 'denied' },
    { width: 1280, height: 800, geolocation: 'denied' },
    { width: 390, height: 844, geolocation: 'granted' },
  ] as const)(
    'keeps its layout at $width px with the position $geolocation',
    async ({ geolocation, ...viewport }) => {
      // The member's counters come last, after the cards and the position.
      const page = await app.newPage({ role: 'member', viewport, geolocation });
      page.setDefaultTimeout(8000);
      const counters = await holdReplies(page, app.api, { path: '/temple-checkin/my-stats' });
      await answerPositionAfterCards(page);
      const shifts = await watchLayoutShifts(page);

      await page.goto('/temples');
      await page.getByText('9 temples').waitFor();
      if (geolocation === 'denied') {
        await page
          .getByRole('alert')
          .filter({ hasText: 'Location permission denied. Please enable location services.' })
          .getByRole('button', { name: 'Retry' })
          .waitFor();
      } else {
        await page.getByText('Ready', { exact: true }).waitFor();
      }
      // Lets frames pass so that a shift caused by the position is drawn before the counters
      // arrive.
      await nextFrames(page);
      await counters.release();
      await page
        .locator('dl > div')
        .filter({ has: page.locator('dt', { hasText: 'Visits' }) })
        .getByText('37')
        .waitFor();
      // Pictures land after the cards; give them time to settle.
      await page.waitForLoadState('networkidle');
      await nextFrames(page);

      const { total, sources } = await shifts();
      expect(total, `shifted: ${sources.join('; ')}`).toBeLessThanOrEqual(0.02);
    },
  );
});
