/*
 * Checks the service worker and the installable side of the app in a real browser: the cached
 * offline page, notifications made from pushes, the install card and the manifest. Pushes are
 * delivered through the DevTools protocol, so a test first waits for the worker to control the
 * page, then finds its registration id, and only then sends payloads. What the worker made of them
 * is read back from the page through getNotifications.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

// Start-up clears every worker on "localhost", so these pages open the app under a name of its
// own that Chromium maps to the double and treats as a secure origin.
const HOST = 'vellora.test';

/**
 * The plain fields copied out of a browser Notification, which cannot itself be handed from the
 * page to the test.
 */
interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: Record<string, unknown>;
}

/** Opens the app and waits until the push worker controls the page. */
async function openWithWorker(page: Page, path = '/login'): Promise<void> {
  await page.goto(path);
  await page.evaluate(async () => {
    // ready resolves once a worker is active, but on a first visit it may not control the page
    // yet. The controller is checked before listening, because controllerchange would not fire
    // again for a page already under control and the wait would never end.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The worker's registration id, which the DevTools protocol needs to deliver a push. */
async function registrationId(session: CDPSession, scope: string): Promise<string> {
  // The listener has to be attached before ServiceWorker.enable is sent, since enabling is what
  // makes the browser report existing registrations. Later updates may call resolve again, which
  // has no effect on a settled promise.
  const found = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // The scope must match to the letter, including the trailing slash that the caller adds.
      // Deleted registrations are skipped because they may still be reported under the same scope.
      const match = registrations.find(
        (registration: { scopeURL: string; isDeleted: boolean }) =>
          registration.scopeURL === scope && !registration.isDeleted,
      );
      if (match) resolve(match.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  return found;
}

async function deliverPush(
  session: CDPSession,
  origin: string,
  id: string,
  payload: unknown,
): Promise<void> {
  // A push carries text, so the payload goes out as JSON for the worker to parse.
  await session.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: JSON.stringify(payload),
  });
}

async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map(({ title, body, tag, data }) => ({ title, body, tag, data }));
  });
}

async function closeAllNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    (await registration.getNotifications()).forEach((notification) => notification.close());
  });
}

describe('push worker and offline page', () => {
  const app = useApp({ hostName: HOST });

  test('the worker keeps the offline page, which a failed navigation shows and Retry reloads', async () => {
    const page = await app.newPage({
      // Chromium reports the aborted navigation while the network is cut.
      expectConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/],
    });
    await openWithWorker(page);
    const cached = await page.evaluate(async () => {
      const cache = await caches.open('vellora-v1');
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(cached).toEqual(['/offline.html']);
    // Together with the check above, this pins the whole cache storage: one cache with one entry,
    // so no page of the app is kept for offline use.
    expect(await page.evaluate(() => caches.keys())).toEqual(['vellora-v1']);

    await page.context().setOffline(true);
    await page.goto('/events', { waitUntil: 'load' });
    await expect.poll(() => page.title()).toBe('Offline | Vellora');
    // The offline page is shown in place of /events without a redirect. That keeps the address, so
    // a reload asks for the page the user wanted.
    expect(new URL(page.url()).pathname).toBe('/events');
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('You’re offline right now');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'offline-page');

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Retry Connection' }).click();
    // The reload fetched the page that failed, now from the network.
    await expect.poll(() => page.title()).not.toBe('Offline | Vellora');
    expect(new URL(page.url()).pathname).toBe('/events');
    // The navigation type tells a true reload from a fresh navigation to the same address, which
    // the path alone could not.
    expect(
      await page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
      ),
    ).toBe('reload');
  });

  test('raw pushes: a call shows while the app is visible, a message only while it is not', async () => {
    const page = await app.newPage();
    // Granted before the worker is used, because showing a notification requires the permission
    // for this origin.
    await page.context().grantPermissions(['notifications'], { origin: app.baseURL });
    await openWithWorker(page);
    const session = await page.context().newCDPSession(page);
    const id = await registrationId(session, `${app.baseURL}/`);

    await deliverPush(session, app.baseURL, id, {
      type: 'call',
      callId: 'c1',
      callerName: 'Meera',
      conversationId: 'conv-1',
    });
    await deliverPush(session, app.baseURL, id, {
      type: 'message',
      conversationId: 'conv-1',
      title: 'Meera',
      body: 'Jai Shri Krishna',
    });
    // Two pushes were sent while the page is visible, and only the call may leave a notification.
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    const [call] = await shownNotifications(page);
    // The payload has no callType, so 'audio' is the worker's default. The body stays general,
    // while the caller's name travels in data.
    expect(call).toMatchObject({
      title: 'Incoming Call',
      body: 'Someone is calling you...',
      tag: 'call-c1',
      data: { type: 'call', callId: 'c1', callerName: 'Meera', callType: 'audio' },
    });
    // Clears the call so that the count after the next round covers the new pushes only.
    await closeAllNotifications(page);

    // No window of the app is visible while this page shows another site.
    await page.goto('about:blank');
    // Both messages belong to conversation "a/b" and so share a tag; the second replaces the first
    // instead of standing beside it. With the follow below, three pushes end as two notifications.
    for (const body of ['first', 'second']) {
      await deliverPush(session, app.baseURL, id, {
        type: 'message',
        conversationId: 'a/b',
        title: 'Meera',
        body,
      });
    }
    await deliverPush(session, app.baseURL, id, { type: 'follow', senderId: 'm9' });
    // The blank page has no access to the app's registration, so the app is opened again before
    // the notifications can be read.
    await openWithWorker(page);
    const shown = await shownNotifications(page);
    // The order in which the browser lists notifications does not matter here; the length check
    // below rules out extras.
    expect(shown.map(({ tag, body }) => ({ tag, body }))).toEqual(
      expect.arrayContaining([
        { tag: 'conversation-a/b', body: 'second' },
        { tag: 'follow-m9', body: 'Someone started following you' },
      ]),
    );
    expect(shown).toHaveLength(2);
    // The slash in the id must be encoded as %2F, or the chat address would split into two path
    // segments.
    expect(shown.find((n) => n.tag === 'conversation-a/b')?.data.url).toBe('/chat/a%2Fb');
    await session.detach();
  });

  test('an offered install prompt drives the install card, and accepting marks the app installed', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/');
    const install = page.getByRole('button', { name: 'Install Now' });
    // The browser offers the prompt whenever it likes; the feed's card must pick it up once it
    // has drawn, so the offer is repeated until the card shows.
    await expect
      .poll(async () => {
        await page.evaluate(() => {
          const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
            prompt: () => Promise<void>;
            userChoice: Promise<{ outcome: string }>;
          };
          offer.prompt = async () => undefined;
          offer.userChoice = Promise.resolve({ outcome: 'accepted' });
          window.dispatchEvent(offer);
        });
        return install.count();
      })
      .toBe(1);
    await install.click();
    // Accepting removes the card, and the stored flag below records the installation beyond this
    // page view.
    await expect.poll(() => install.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('pwa-installed'))).toBe('true');
  });

  test('the manifest describes the installed app, and the page links it once its first screen is in', async () => {
    const page = await app.newPage({ role: 'member' });
    const asked: string[] = [];
    // Attached before goto, so that requests made during the very first load are recorded too.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/events');
    await expect
      .poll(() => page.locator('link[rel="manifest"]').count(), { timeout: 15_000 })
      .toBe(1);
    // The tab icon is part of the page: nothing is fetched for it.
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(
      /^data:image\/svg\+xml,/,
    );
    expect(asked.filter((path) => path === '/favicon.ico')).toEqual([]);

    // This fetch runs in Node, where the test host name means nothing, as only Chromium maps it;
    // the same server is reached through localhost.
    const response = await fetch(`${app.baseURL.replace(HOST, 'localhost')}/manifest.json`);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Vellora - Tamsora',
      start_url: '/',
      display: 'standalone',
      share_target: { action: '/share', method: 'GET' },
    });
  });
});
