/*
 * Checks how report figures become text, with most care for missing values, and which dates reach
 * the query.
 */
import { describe, expect, it } from 'vitest';
import {
  breakdownLabel,
  dateQuery,
  figure,
  ratingText,
  ringColour,
  roundedKarma,
  rupees,
} from './adminReports';

describe('report figures', () => {
  // The middle column is computed while the table is being built, so a formatter that throws
  // breaks the whole suite and not just its row. There are eight ring colours, so index 8 wraps to
  // 8 % 8 = 0.
  it.each<[string, string, string]>([
    ['avg karma 12.5', roundedKarma(12.5), '13'],
    ['avg karma missing', roundedKarma(undefined), '0'],
    ['rating 0', ratingText(0), '—'],
    ['rating missing', ratingText(undefined), '—'],
    ['rating as it arrives', ratingText(4.25), '4.25'],
    ['amount missing', rupees(undefined), '₹0'],
    ['amount grouped', rupees(1234567), '₹12,34,567'],
    ['count missing', figure(undefined), ''],
    ['count missing, shown as 0', figure(undefined, true), '0'],
    ['empty group', breakdownLabel(''), 'Unknown'],
    ['group of two words', breakdownLabel('west bengal'), 'West Bengal'],
    ['ninth colour', ringColour(8), ringColour(0)],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('sends only the dates that are set', () => {
    expect(dateQuery({ startDate: '', endDate: '' })).toEqual({});
    expect(dateQuery({ startDate: '2027-01-01', endDate: '' })).toEqual({
      startDate: '2027-01-01',
    });
  });
});
