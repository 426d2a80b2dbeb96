import type { Page } from 'playwright-core';
import type { App } from './fixtures.ts';

/** Calls the double as a signed-in member would, outside any page. */
export async function callApi(
  app: App,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${app.baseURL}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Collects the alerts a page raises, answering each. */
export function watchAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Records every object address the page makes and lets go of, for checking a download. */
export async function watchObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: string[] = [];
    const revoked: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const address = create(object);
      made.push(address);
      return address;
    };
    URL.revokeObjectURL = (address) => {
      revoked.push(address);
      revoke(address);
    };
    Object.assign(window, { __addresses: { made, revoked } });
  });
}

export function objectUrls(page: Page) {
  return page.evaluate(
    () => (window as { __addresses?: { made: string[]; revoked: string[] } }).__addresses,
  );
}
