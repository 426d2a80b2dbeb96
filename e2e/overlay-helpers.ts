// Every overlay of the app opened from its trigger, closed by Escape: the table the overlay
// files share, and the one check they run on each row.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { App, Role } from './fixtures.ts';

export interface OverlayRow {
  /** What the row is called in the report: the screen and its overlay. */
  name: string;
  path: string;
  role?: Role;
  viewport?: { width: number; height: number };
  /** Steps after the screen opens, before the trigger is pressed. */
  prepare?: (page: Page) => Promise<void>;
  trigger: (page: Page) => Locator;
  /** The key that opens the overlay from the focused trigger; Enter when omitted. */
  press?: string;
  overlay: (page: Page) => Locator;
  /** Where the focus goes when the trigger itself is gone with the overlay (a menu's item). */
  returnsTo?: (page: Page) => Locator;
}

export const PHONE = { width: 390, height: 844 };

/** Whether the page's focus is on the element the locator finds. */
const focused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** What holds the focus, for a readable failure. */
const focusHolder = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
    return `${element.tagName.toLowerCase()} "${name ?? ''}"`;
  });

/**
 * For each row: open the screen, press the trigger, wait for the overlay, press Escape, and
 * expect the overlay gone and the focus back on the trigger (or the row's stand-in for it).
 */
export function overlaysCloseOnEscape(app: App, rows: readonly OverlayRow[]) {
  test.each(rows.map((row) => [row.name, row] as const))(
    '%s closes on Escape and gives the focus back to its trigger',
    async (_name, row) => {
      const page = await app.newPage({ role: row.role ?? 'member', viewport: row.viewport });
      await page.goto(row.path);
      await row.prepare?.(page);
      // From the keyboard, as the member who closes it with Escape opens it.
      const trigger = row.trigger(page).first();
      await trigger.focus();
      await page.keyboard.press(row.press ?? 'Enter');
      const overlay = row.overlay(page).last();
      await overlay.waitFor();
      // An overlay takes the focus when it opens, and from then on it answers the keyboard.
      await expect
        .poll(() => overlay.evaluate((layer) => layer.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press('Escape');
      await overlay.waitFor({ state: 'hidden', timeout: 8_000 });
      const back = row.returnsTo?.(page).first() ?? trigger;
      await expect.poll(() => focused(back).then(async (on) => on || focusHolder(page))).toBe(true);
    },
  );
}
