import type { Page } from 'playwright-core';

/**
 * Layers fade in; axe and screenshots must see them where they end, not half transparent on
 * the way. Endless spinners and pulses are left alone.
 */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity ||
          animation.playState === 'finished',
      ),
  );
}

/** Whether the element is the one holding the focus. */
export const hasFocus = (page: Page, selector: string) =>
  page.locator(selector).evaluate((node) => node === document.activeElement);
