import type { Page } from 'playwright-core';

/**
 * Keeps the address of every `window.open` the page makes, opening none, so that a test can
 * read where a share or join button would have taken the member. Returns the reader.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}
