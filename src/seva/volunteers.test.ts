/*
 * Checks the directory's counting, filtering and wording on plain records, with no server
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  directoryStats,
  distanceText,
  shownVolunteers,
  volunteerLocationText,
  type Volunteer,
} from './volunteers';

/**
 * Three rows that differ on purpose: verified, approved but not verified, and neither. Their
 * skills are a list, a single text and an empty list, so each form meets the counting and the
 * search.
 */
const DIRECTORY: Volunteer[] = [
  { _id: 'a', user: { name: 'Asha' }, verified: true, skills: ['Medical Help'], city: 'Pune' },
  { _id: 'b', user: { name: 'Bimal' }, approved: true, verified: false, skills: 'Teaching' },
  { _id: 'c', user: { name: 'Chitra' }, skills: [], availability: 'Weekdays', address: 'Puri' },
];

describe('volunteer directory', () => {
  // Two of three are active, and 2 / 3 rounds to 67. An empty directory must give 0, not NaN.
  it('counts approved as verified and a single skill text as no skill list', () => {
    expect(directoryStats(DIRECTORY)).toEqual({
      total: 3,
      active: 2,
      pending: 1,
      withSkills: 1,
      rate: 67,
    });
    expect(directoryStats([]).rate).toBe(0);
  });

  // "Weekdays" finds nothing although one row has it, because availability is not part of the
  // searched text.
  it.each([
    ['all', 'teach', ['b']],
    ['all', 'PURI', ['c']],
    ['all', 'Weekdays', []],
    ['active', '', ['a', 'b']],
    ['pending', '', ['c']],
  ] as const)('filter %s with %j shows %j', (filter, search, ids) => {
    expect(shownVolunteers(DIRECTORY, [], filter, search).map((row) => row._id)).toEqual(ids);
  });

  it('searches nearby rows by name only', () => {
    expect(shownVolunteers([], DIRECTORY, 'nearby', 'pune')).toEqual([]);
    expect(shownVolunteers([], DIRECTORY, 'nearby', 'ash').map((row) => row._id)).toEqual(['a']);
  });

  // Coordinates are stored longitude first and shown latitude first.
  it.each([
    [{ location: { coordinates: [77.2, 28.6] } }, '28.6, 77.2'],
    [{ location: { name: 'Ghat office', address: 'x' } }, 'Ghat office'],
    [{ city: 'Nadia', address: 'Lane 4' }, 'Nadia'],
    [{}, undefined],
  ])('place line of %j is %j', (fields, text) => {
    expect(volunteerLocationText({ _id: 'v', ...fields } as Volunteer)).toBe(text);
  });

  it.each([
    [0.25, '250m away'],
    [3.456, '3.456km away'],
  ])('distance %d reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
