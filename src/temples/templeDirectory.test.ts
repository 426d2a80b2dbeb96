/*
 * Pins the exact order and membership of what shownTemples returns for one small set of records.
 * Rows vary position, sort, search and deity chip; only ids are compared, so a wrong order fails
 * like a missing temple.
 */
import { describe, expect, it } from 'vitest';
import type { Temple } from './temples';
import { shownTemples } from './Temples';

/**
 * Takes latitude first but stores longitude first, the order GeoJSON points use.
 */
const at = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * Order matters here: far and near tie on 5 check-ins, so the popular row needs far to stay ahead.
 */
const RECORDS: Temple[] = [
  { _id: 'far', name: 'Far Shiva', deity: 'Shiva', totalCheckins: 5, location: at(23, 88) },
  { _id: 'lord', name: 'Lord Temple', deity: 'Lord Shiva', totalCheckins: 9 },
  { _id: 'none', deity: '', city: 'Howrah', totalCheckins: 1, location: at(22.6, 88.35) },
  { _id: 'near', name: 'Near Devi', deity: 'devi', totalCheckins: 5, location: at(22.57, 88.36) },
];
/**
 * About 0.5 km from near, 3.4 km from none and 60 km from far; lord has no location.
 */
const HERE = { lat: 22.5726, lng: 88.3639 };

describe('the directory list', () => {
  it.each([
    [
      'popular keeps received order on ties',
      'popular',
      null,
      '',
      'all',
      ['lord', 'far', 'near', 'none'],
    ],
    [
      'nearest puts temples without a position last',
      'nearest',
      HERE,
      '',
      'all',
      ['near', 'none', 'far', 'lord'],
    ],
    [
      'nearest without a device position keeps the received order',
      'nearest',
      null,
      '',
      'all',
      ['far', 'lord', 'none', 'near'],
    ],
    [
      'a missing name sorts as Unnamed Temple',
      'name',
      null,
      '',
      'all',
      ['far', 'lord', 'near', 'none'],
    ],
    ['Shiva is the deity exactly, not Lord Shiva', 'popular', null, '', 'shiva', ['far']],
    ['Other keeps temples without a deity', 'popular', null, '', 'other', ['none']],
    ['search reads the city too, in any case', 'popular', null, 'HOWRAH', 'all', ['none']],
  ] as const)('%s', (_, sort, position, search, chip, ids) => {
    const shown = shownTemples(RECORDS, [], position, sort, search, chip);
    expect(shown.map((view) => view._id)).toEqual(ids);
  });
});
