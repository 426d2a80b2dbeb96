import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { HoldRule, TestControls } from './fixtures.ts';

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

/** `/api` path as the double's rules spell it ("/events/:id") to a test of a page's address. */
function apiPathTest(path: string): (url: string) => boolean {
  const pattern = new RegExp(
    `^/api${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`,
  );
  return (url) => pattern.test(new URL(url).pathname);
}

/**
 * Holds the double's replies fitting `rule` (see `TestControls.hold`) and follows the page's
 * requests for them from now on. `release` lets them go and waits until every one the page
 * still waits for has arrived (or been given up by the page) and the frames after are drawn,
 * so that what the test checks next is what the page made of them. Not for a paused clock,
 * whose frames never come.
 */
/**
 * Resolves once the page has drawn `count` more frames: what a press or an answer already
 * handled changes on screen by then.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}

/**
 * Resolves once the address field says it refuses its value. The form checks its addresses
 * before it sends anything, so after this no request of that press can follow.
 */
export async function addressRefused(field: Locator): Promise<void> {
  await expect
    .poll(() => field.evaluate((input: HTMLInputElement) => input.validationMessage))
    .toBe('Enter an address starting with http:// or https://');
}

/** Holds back every file the page asks for at these addresses until `release` is called. */
export async function holdFiles(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export async function holdReplies(
  page: Page,
  api: Pick<TestControls, 'hold' | 'release'>,
  rule: HoldRule,
): Promise<{ release(): Promise<void> }> {
  const fits = apiPathTest(rule.path);
  const pending = new Set<Request>();
  const settled: Array<() => void> = [];
  const onStart = (request: Request) => {
    if (fits(request.url()) && (!rule.method || request.method() === rule.method.toUpperCase())) {
      pending.add(request);
    }
  };
  const onEnd = (request: Request) => {
    if (pending.delete(request) && pending.size === 0) settled.splice(0).forEach((done) => done());
  };
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  await api.hold(rule);
  return {
    async release() {
      await api.release({ path: rule.path, method: rule.method });
      if (pending.size > 0) await new Promise<void>((resolve) => settled.push(resolve));
      page.off('request', onStart);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      await afterFrames(page);
    },
  };
}
