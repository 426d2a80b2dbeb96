/*
 * Checks both routes by which the page's message reaches a worker, putting a fake container on
 * navigator for each and removing it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceCallListenerReady } from './announceCallListenerReady';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

function stubContainer(container: object) {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
}

describe('announceCallListenerReady', () => {
  it('tells the controlling worker, or the active one once the page has none yet', async () => {
    const controller = { postMessage: vi.fn() };
    // This ready never settles, so the message can only have come through the controller.
    stubContainer({ controller, ready: new Promise(() => undefined) });
    announceCallListenerReady();
    expect(controller.postMessage).toHaveBeenCalledWith({ type: 'call-listener-ready' });

    const active = { postMessage: vi.fn() };
    stubContainer({ controller: null, ready: Promise.resolve({ active }) });
    announceCallListenerReady();
    // This route goes through the ready promise, so the post happens after the call has returned.
    await vi.waitFor(() =>
      expect(active.postMessage).toHaveBeenCalledWith({ type: 'call-listener-ready' }),
    );
  });
});
