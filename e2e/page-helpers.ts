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

/**
 * Stops the page's installed clock just ahead of where it stands, so that nothing the page
 * starts from here on runs until the test moves the clock on. A busy machine can pass the aim
 * before the pause lands (the clock refuses to go back); the pause then aims afresh.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
