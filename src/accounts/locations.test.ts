/*
 * Checks that a stored place name leads back to its id and that states narrow to one country, over
 * one small shared list.
 */
import { describe, expect, it } from 'vitest';
import { idForName, statesOfCountry, type LocationState } from './locations';

/**
 * Names repeat apart from letter case in s2 and s4, so "ODISHA" must give s2, the earlier entry.
 */
const states: LocationState[] = [
  { _id: 's1', name: 'West Bengal', countryId: 'in' },
  { _id: 's2', name: 'Odisha', countryId: { _id: 'in', name: 'India' } },
  { _id: 's3', name: 'Bagmati', countryId: 'np' },
  { _id: 's4', name: 'odisha', countryId: 'in' },
];

describe('location lists', () => {
  it.each([
    ['west bengal', 's1'],
    ['ODISHA', 's2'],
    ['Odisha ', ''],
    ['', ''],
  ])('"%s" finds %j', (name, id) => {
    expect(idForName(states, name)).toBe(id);
  });

  it('keeps the states of a country whether the reference is an id or a summary', () => {
    expect(statesOfCountry(states, 'in').map((state) => state._id)).toEqual(['s1', 's2', 's4']);
  });
});
