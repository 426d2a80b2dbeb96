/*
 * Checks that the ringtone vibrates only once the page reports an earlier touch. Each case sets
 * `active`, which the stubbed navigator.userActivation returns, then rings and stops a fresh
 * Ringtone while a stubbed vibrate records the calls. Audio playback is stubbed too, so vibration
 * is all that is judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ringtone } from './ringtone';

describe('Ringtone vibration', () => {
  const vibrate = vi.fn(() => true);
  let active: { hasBeenActive: boolean } | undefined;

  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => active });
  });

  afterEach(() => {
    // The mock is shared by the whole suite, so calls left from one case would break the
    // not-called check of another.
    vibrate.mockClear();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'vibrate');
    Reflect.deleteProperty(navigator, 'userActivation');
  });

  it.each([
    ['a page nobody has touched', { hasBeenActive: false }],
    ['a browser that cannot tell', undefined],
  ])('rings without vibrating on %s', (_, activation) => {
    active = activation;
    const ringtone = new Ringtone();
    ringtone.playIncoming();
    ringtone.stopAll();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('vibrates the ring pattern once the member has touched the page, and stops it', () => {
    active = { hasBeenActive: true };
    const ringtone = new Ringtone();
    ringtone.playIncoming();
    expect(vibrate).toHaveBeenLastCalledWith([250, 150, 250, 150, 500]);
    ringtone.stopAll();
    expect(vibrate).toHaveBeenLastCalledWith(0);
  });
});
