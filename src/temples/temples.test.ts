/*
 * Checks how temple records are shaped for the screens, how distances and the check-in range are
 * worked out, and how favourites persist on the device. Small hand-made records go straight to the
 * functions, with no server involved. Expected picture addresses are built from the same
 * configuration the tests import from the shell. The favourites cases go through localStorage,
 * which is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../shell';
import { isWithinCheckinRange } from './checkin';
import {
  FALLBACK_TEMPLE_IMAGE,
  loadTempleFavorites,
  normalizeTemple,
  resolveTempleImage,
  templeCoordinates,
  toggleTempleFavorite,
  type Temple,
} from './temples';
import { calculateDistanceKm, formatDistance, getLevelInfo } from './templeUtils';

/**
 * Trailing slashes are cut so that the expected addresses have exactly one slash at the join,
 * however the base is configured.
 */
const media = config.mediaBase.replace(/\/+$/, '');
const temple = (fields: Partial<Temple> = {}): Temple => ({ _id: 't1', ...fields });

describe('temple view', () => {
  // GeoJSON puts longitude first, so [83.0, 25.3] must come back as latitude 25.3. Zeros in the
  // pair count as absent and give way to the separate fields.
  it.each([
    ['GeoJSON first', { location: { coordinates: [83.0, 25.3] } }, 25.3, 83.0],
    [
      'zeros fall through',
      { location: { coordinates: [0, 0] }, latitude: 12.9, longitude: 77.5 },
      12.9,
      77.5,
    ],
    ['neither', {}, 0, 0],
  ] as const)('coordinates: %s', (_case, fields, latitude, longitude) => {
    expect(templeCoordinates(fields as Partial<Temple>)).toEqual({ latitude, longitude });
  });

  // The first two comma-separated parts win over the record's own city and state, so state 'X' is
  // ignored. A part that is blank after trimming leaves its place to the record's field.
  it.each([
    [
      'three parts: the first two',
      { address: 'MG Road, Varanasi, UP 221001', state: 'X' },
      'MG Road',
      'Varanasi',
    ],
    ['no comma: the record state', { address: 'Puri', state: 'Odisha' }, 'Puri', 'Odisha'],
    [
      'empty first part: record city',
      { address: ' , Kolkata', city: 'Howrah' },
      'Howrah',
      'Kolkata',
    ],
  ])('city and state: %s', (_case, fields, city, state) => {
    expect(normalizeTemple(temple(fields), [])).toMatchObject({ city, state });
  });

  // The whole deity name is lowercased, not matched to a known category: 'Lord Shiva' becomes
  // 'lord shiva', not 'shiva'.
  it.each([
    ['Shiva', 'shiva'],
    ['Lord Shiva', 'lord shiva'],
    ['', 'other'],
    [undefined, 'other'],
  ])('deity %j gives category %j', (deity, category) => {
    expect(normalizeTemple(temple({ deity }), []).category).toBe(category);
  });

  it.each([
    [{ openingTime: '5:00 AM', closingTime: '9:00 PM', timings: 'x' }, '5:00 AM - 9:00 PM'],
    [{ openingTime: '5:00 AM', timings: 'Dawn to dusk' }, 'Dawn to dusk'],
    [{ openingTime: '5:00 AM' }, ''],
  ])('timings of %j', (fields, timings) => {
    expect(normalizeTemple(temple(fields), []).timings).toBe(timings);
  });

  it('pictures: relative paths under the media base, empty ones replaced', () => {
    expect(resolveTempleImage('/media/a.svg')).toBe(`${media}/media/a.svg`);
    expect(resolveTempleImage('media/a.svg')).toBe(`${media}/media/a.svg`);
    expect(resolveTempleImage('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(resolveTempleImage('')).toBe(FALLBACK_TEMPLE_IMAGE);
    // A gallery with entries replaces the main picture, so m.jpg is absent, and each entry keeps
    // its place.
    const view = normalizeTemple(temple({ image: 'm.jpg', gallery: ['a.jpg', '', 'b.jpg'] }), []);
    expect(view.images).toEqual([`${media}/a.jpg`, FALLBACK_TEMPLE_IMAGE, `${media}/b.jpg`]);
    expect(normalizeTemple(temple({ image: 'm.jpg', gallery: [] }), []).images).toEqual([
      `${media}/m.jpg`,
    ]);
  });

  it('defaults and distance', () => {
    const view = normalizeTemple(temple({ mobile: '', phone: '+91 1' }), ['t1'], {
      lat: 22.5,
      lng: 88.3,
    });
    expect(view).toMatchObject({
      name: 'Unnamed Temple',
      phone: '+91 1',
      rating: 0,
      reviews: 0,
      isFavorite: true,
      distance: null,
      verified: false,
    });
    const placed = normalizeTemple(temple({ location: { coordinates: [88.3, 22.501] } }), [], {
      lat: 22.5,
      lng: 88.3,
    });
    // 0.001 degrees of latitude is 0.001 × π / 180 × 6371, about 0.1112 km.
    expect(placed.distance).toBeCloseTo(0.111, 3);
  });
});

describe('distances and levels', () => {
  it.each([
    [0.05, '50m'],
    [0.9996, '1000m'],
    [1, '1.0km'],
    [12.345, '12.3km'],
    [null, 'N/A'],
  ])('formatDistance(%j) is %j', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  it('a coordinate of 0 is no position', () => {
    expect(calculateDistanceKm(0, 88, 22, 88)).toBeNull();
    // The same point twice is 0, a real distance, so callers must not treat it like null.
    expect(calculateDistanceKm(22.5, 88.3, 22.5, 88.3)).toBe(0);
  });

  // The cases lie 10 cm either side of 200 m, clear of rounding error in the sphere formula.
  it.each([
    ['199.9 m', 0.1999, true],
    ['200.1 m', 0.2001, false],
  ])('range at %s', (_case, km, inRange) => {
    // Due north, so the distance is the latitude difference on the same sphere.
    const degrees = (km / 6371) * (180 / Math.PI);
    const at = { location: { coordinates: [88.3, 22.5 + degrees] } };
    expect(isWithinCheckinRange({ lat: 22.5, lng: 88.3 }, at)).toBe(inRange);
  });

  it('a temple at [0, 0] or without a device position is never in range', () => {
    expect(
      isWithinCheckinRange({ lat: 22.5, lng: 88.3 }, { location: { coordinates: [0, 0] } }),
    ).toBe(false);
    expect(isWithinCheckinRange(null, { location: { coordinates: [88.3, 22.5] } })).toBe(false);
  });

  it('any key outside the six levels reads as Sevak', () => {
    expect(getLevelInfo('DIVINE_SOUL')).toEqual({ label: 'Sevak', icon: '\u{1FA94}' });
  });
});

describe('favourites', () => {
  afterEach(() => localStorage.clear());

  it('appends at the end and removes again, leaving the list as it was', () => {
    localStorage.setItem('temple-favorites', JSON.stringify(['a', 'b']));
    // The toggle returns the new list as well as storing it; the second call must be given that
    // list to find 'c' in it.
    const added = toggleTempleFavorite(loadTempleFavorites(), 'c');
    expect(JSON.parse(localStorage.getItem('temple-favorites') ?? '')).toEqual(['a', 'b', 'c']);
    toggleTempleFavorite(added, 'c');
    expect(JSON.parse(localStorage.getItem('temple-favorites') ?? '')).toEqual(['a', 'b']);
  });

  // These reach different guards: text that does not parse, a value that is not a list, and a list
  // holding something other than texts.
  it.each(['not json', '{"a":1}', '[1,2]', ''])('%j reads as no favourites', (stored) => {
    localStorage.setItem('temple-favorites', stored);
    expect(loadTempleFavorites()).toEqual([]);
  });
});
