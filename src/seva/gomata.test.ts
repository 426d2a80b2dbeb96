/*
 * Pins the formatting, fallback and query rules of the gomata module using literal inputs, with no
 * request sent. Ages are measured against a fixed clock, so the results do not depend on when the
 * suite runs.
 */
import { describe, expect, it } from 'vitest';
import {
  cutDescription,
  goshalaDistance,
  goshalaFullPlace,
  goshalaPlace,
  reportAge,
  reportStatusBadge,
  reportTypeLook,
  shelterParams,
} from './gomata';

/**
 * Passed to reportAge as its second argument, which replaces the default Date.now().
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('cow protection rules', () => {
  // The unit is chosen before rounding: 0.9996 is still below 1, so it reads 1000 m, while exactly
  // 1 switches to kilometres.
  it.each([
    [0.45, '450 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [12.34, '12.3 km'],
    [99999, undefined],
    [undefined, undefined],
  ])('distance %j reads %j', (distance, text) => {
    expect(goshalaDistance(distance)).toBe(text);
  });

  // 59 / 60 of a minute is 59 seconds and floors to 0; -30 lies in the future and is clamped to 0.
  it.each([
    [59 / 60, '0m ago'],
    [59, '59m ago'],
    [60, '1h ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, '1d ago'],
    [400 * 24 * 60, '400d ago'],
    [-30, '0m ago'],
  ])('%d minutes ago reads %s', (minutes, text) => {
    expect(reportAge(ago(minutes), NOW)).toBe(text);
  });

  it('labels statuses, cuts descriptions at 80 and greys unknown types', () => {
    expect(reportStatusBadge('in_progress').label).toBe('In Progress');
    // Only the first underscore is replaced. The second counts as a word character, so no word
    // starts at "now" and its n stays small.
    expect(reportStatusBadge('on_hold_now')).toEqual({
      label: 'On Hold_now',
      tone: reportStatusBadge('open').tone,
    });
    expect(cutDescription('x'.repeat(80))).toBe('x'.repeat(80));
    expect(cutDescription('x'.repeat(81))).toBe(`${'x'.repeat(80)}...`);
    expect(reportTypeLook('lost').tint).toBe('text-stone-500');
  });

  it('builds the list query with only the keys that apply', () => {
    expect(
      shelterParams({ page: 2, search: '  gir ', filter: 'Needs Help', position: null }),
    ).toEqual({
      page: 2,
      limit: 20,
      search: 'gir',
      needsHelp: 'true',
    });
    // The filter "All" adds no key.
    expect(
      shelterParams({
        page: 1,
        search: '',
        filter: 'All',
        position: { latitude: 22.5, longitude: 88.3 },
      }),
    ).toEqual({ page: 1, limit: 20, lat: 22.5, lng: 88.3 });
  });

  it('falls back through the location lines', () => {
    expect(goshalaPlace({ _id: 'g', address: 'NH 16' })).toBe('NH 16');
    expect(goshalaPlace({ _id: 'g' })).toBe('Location not set');
    expect(goshalaFullPlace({ _id: 'g', city: 'Puri', state: 'Odisha' })).toBe('Puri, Odisha');
    expect(goshalaFullPlace({ _id: 'g' })).toBe('Location not available');
  });
});
