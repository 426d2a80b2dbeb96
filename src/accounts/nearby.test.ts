/*
 * Checks the place text and the blood group colours of nearby member rows.
 */
import { describe, expect, it } from 'vitest';
import { bloodGroupChip, nearbyPlace } from './nearby';

describe('nearby member rows', () => {
  it.each([
    [{ city: 'Kalyani', district: 'Nadia' }, 'Kalyani'],
    [{ city: '', state: 'Assam' }, 'Assam'],
    [{ locationText: 'Near the ghat' }, 'Near the ghat'],
    [{}, 'Location unknown'],
  ])('%j shows "%s"', (member, place) => {
    expect(nearbyPlace(member)).toBe(place);
  });

  // The colour lookup is case-sensitive: "ab-" is not a key, so it gets the stone fallback instead
  // of the purple of "AB-".
  it('pales the negative group of each family and greys any other value', () => {
    expect(bloodGroupChip('AB-')).toContain('purple-100');
    expect(bloodGroupChip('AB+')).toContain('purple-600');
    expect(bloodGroupChip('ab-')).toContain('stone');
  });
});
