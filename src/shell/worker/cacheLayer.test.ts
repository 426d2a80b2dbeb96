/*
 * Runs the cache layer's fetch listener against a scope whose network is down, so a response can
 * only come from the cache map given to `setUp`. The returned `request` helper dispatches one
 * fetch event and hands back whatever the listener passed to `respondWith`. A rejected promise
 * therefore means the layer answered and failed, while undefined means it left the request to the
 * browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { installCacheLayer } from './cacheLayer';
import { fakeScope } from './testScope';

function setUp(cached: Record<string, Response>) {
  const harness = fakeScope();
  Object.assign(harness.scope, {
    caches: {
      match: vi.fn(
        async (key: Request | string) => cached[String(typeof key === 'string' ? key : key.url)],
      ),
    },
    fetch: vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }),
  });
  installCacheLayer(harness.scope);
  const request = (url: string, mode: RequestMode = 'cors') => {
    // Stays undefined unless the listener calls `respondWith` before it returns, which is also
    // when a browser requires the call.
    let answer: Promise<Response> | Response | undefined;
    harness.listeners.get('fetch')?.({
      request: { url, mode } as Request,
      respondWith: (response: Promise<Response> | Response) => (answer = response),
    } as never);
    return answer;
  };
  return request;
}

describe('the offline cache layer', () => {
  it('answers a navigation that finds no network with the offline page', async () => {
    const offline = new Response('offline');
    const request = setUp({ '/offline.html': offline });
    await expect(request('https://app.test/events', 'navigate')).resolves.toBe(offline);
  });

  it('fails the navigation as the network did when the offline page is not cached', async () => {
    const request = setUp({});
    await expect(request('https://app.test/events', 'navigate')).rejects.toThrow('Failed to fetch');
  });

  it('leaves requests naming a local server anywhere to the browser and answers the rest', async () => {
    const request = setUp({});
    // The layer searches the whole address text, so `localhost` in the query is enough although
    // the host is cdn.test.
    expect(request('https://cdn.test/a.js?from=localhost')).toBeUndefined();
    expect(request('http://127.0.0.1:9/x')).toBeUndefined();
    // Neither cached nor reachable: it fails as the network did.
    await expect(request('https://cdn.test/a.js')).rejects.toThrow('Failed to fetch');
  });
});
