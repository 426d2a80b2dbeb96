/*
 * Calls the state list's and form's helpers directly with plain records, without rendering or a
 * server. The first group covers filtering, searching and the country shown for a row; the second
 * covers how a record becomes form fields and when those fields are complete.
 */
import { describe, expect, it } from 'vitest';
import {
  countryLabel,
  FORM_INCOMPLETE,
  formOf,
  formProblem,
  stateMatches,
  type LocationState,
} from './states';

const INDIA = { _id: 'c1', name: 'India', code: 'IN' };

describe('state rows', () => {
  // Any truthy status counts as active, not just true or 'active', and each row must fall under
  // exactly one of the two filters.
  it.each<[unknown, boolean]>([
    [true, true],
    ['active', true],
    [1, true],
    [false, false],
    [undefined, false],
    [0, false],
    ['', false],
    [null, false],
  ])('a status of %o is active: %s, and the two filters split on it', (status, active) => {
    const state: LocationState = { name: 'Assam', status };
    expect(stateMatches(state, '', 'Active')).toBe(active);
    expect(stateMatches(state, '', 'Inactive')).toBe(!active);
    expect(stateMatches(state, '', 'All')).toBe(true);
  });

  it('searches name, code, capital and the embedded country, trimmed and case-blind', () => {
    const embedded: LocationState = {
      name: 'Odisha',
      code: 'OD',
      capital: 'Bhubaneswar',
      countryId: INDIA,
    };
    const bare: LocationState = { name: 'Assam', countryId: 'c1', countryName: 'India' };
    // '  od ' is trimmed and matches the code OD, 'BHUBAN' part of the capital, and 'india' the
    // embedded country.
    expect(
      ['  od ', 'BHUBAN', 'india', 'odisha'].map((text) => stateMatches(embedded, text, 'All')),
    ).toEqual([true, true, true, true]);
    // The country name beside a bare id is shown, not searched.
    expect(stateMatches(bare, 'india', 'All')).toBe(false);
    expect(stateMatches({}, 'x', 'All')).toBe(false);
  });

  // The embedded country's name wins, then countryName, then a dash; an embedded country without a
  // name falls through to countryName.
  it.each<[LocationState, string]>([
    [{ countryId: INDIA, countryName: 'Bharat' }, 'India'],
    [{ countryId: 'c1', countryName: 'Bharat' }, 'Bharat'],
    [{ countryId: 'c1' }, '—'],
    [{ countryId: { _id: 'c1' }, countryName: 'Bharat' }, 'Bharat'],
  ])('names the country of %o as %s', (state, shown) => {
    expect(countryLabel(state)).toBe(shown);
  });
});

describe('the state form', () => {
  // A bare id is kept even when nothing else is known of its country, while an embedded country
  // without an id leaves the choice empty.
  it.each<[LocationState | null, string]>([
    [null, ''],
    [{ countryId: INDIA }, 'c1'],
    [{ countryId: 'gone-country' }, 'gone-country'],
    [{ countryId: { name: 'India' } }, ''],
  ])('opens %o on country %o, the other fields from the state', (state, countryId) => {
    // The numeric code 7 is not text, so the field opens empty. A null state passes through to
    // formOf as null.
    expect(formOf(state && { ...state, name: 'Goa', code: 7 })).toEqual(
      state
        ? { name: 'Goa', code: '', capital: '', countryId }
        : { name: '', code: '', capital: '', countryId: '' },
    );
  });

  // A name of blanks counts as missing; code and capital may stay empty.
  it.each([
    [{ name: '   ', countryId: 'c1' }, FORM_INCOMPLETE],
    [{ name: 'Goa', countryId: '' }, FORM_INCOMPLETE],
    [{ name: ' Goa ', countryId: 'c1' }, ''],
  ])('checks %o', (fields, problem) => {
    expect(formProblem({ code: '', capital: '', ...fields })).toBe(problem);
  });
});
