import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A resource observer the test fires by hand: each call stands for one finished download. */
let arrive: () => void = () => {};
class FakeObserver {
  static supportedEntryTypes = ['resource'];
  constructor(callback: () => void) {
    arrive = callback;
  }
  observe() {}
  disconnect() {
    arrive = () => {};
  }
}

async function freshModule() {
  vi.resetModules();
  return import('./settled');
}

describe('whenSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    // The idle callback runs on the next timer turn, so the timers alone drive the test.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the network to stay quiet after load', async () => {
    const { whenSettled } = await freshModule();
    const task = vi.fn();
    whenSettled(task);

    await vi.advanceTimersByTimeAsync(400);
    arrive();
    await vi.advanceTimersByTimeAsync(400);
    expect(task).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);
    expect(task).toHaveBeenCalledTimes(1);

    // Once settled, later callers only wait for an idle moment.
    const late = vi.fn();
    whenSettled(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest five seconds after load however busy the network stays', async () => {
    const { whenSettled } = await freshModule();
    const task = vi.fn();
    whenSettled(task);
    for (let ms = 0; ms < 4_800; ms += 300) {
      arrive();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
