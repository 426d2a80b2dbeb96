/*
 * Pins the rules of the pure functions in the astrology module by calling them with literal input
 * and comparing what comes back. The cases cover date display, form validation, the reply body and
 * the navigation state, and lean towards blank, missing and failed input. No case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import {
  ASTROLOGY_NO_ANSWER,
  formatBirthDate,
  readAstrologyReply,
  readAstrologyState,
  validateAstrologyForm,
} from './astrology';

describe('astrology', () => {
  it.each([
    ['1995-04-12', 'Apr 12, 1995'],
    ['2000-01-01', 'Jan 1, 2000'],
    ['1988-12-31', 'Dec 31, 1988'],
  ])('writes the birth date %s as the day entered, %s', (dob, shown) => {
    expect(formatBirthDate(dob)).toBe(shown);
  });

  it('marks blank-only name and place as missing, in the language chosen now', () => {
    const missing = validateAstrologyForm(
      { fullName: '  ', dob: '1995-04-12', birthTime: '', birthPlace: ' ', gender: 'male' },
      'bn',
    );
    // toEqual fails on an extra key, so this also proves that the valid dob and gender get no
    // entry.
    expect(missing).toEqual({
      fullName: 'এই ঘরটি পূরণ করা আবশ্যক',
      birthTime: 'এই ঘরটি পূরণ করা আবশ্যক',
      birthPlace: 'এই ঘরটি পূরণ করা আবশ্যক',
    });
  });

  it.each([
    [{ success: false, message: 'Stars are hidden' }, null],
    [
      { message: '', chatLogId: '' },
      { message: ASTROLOGY_NO_ANSWER, chatLogId: null },
    ],
    [
      { message: 'Yes', chatLogId: 'log-1' },
      { message: 'Yes', chatLogId: 'log-1' },
    ],
  ])('reads the reply %j', (body, read) => {
    expect(readAstrologyReply(body)).toEqual(read);
  });

  it('needs a whole profile in the navigation state and fills in a missing language', () => {
    expect(readAstrologyState(null)).toBeNull();
    expect(readAstrologyState({ profile: { fullName: 'A' } })).toBeNull();
    // Only the string type is checked, so 'd' and 't' pass as values.
    const profile = { fullName: 'A', dob: 'd', birthTime: 't', birthPlace: 'p', gender: 'other' };
    expect(readAstrologyState({ profile })?.language).toEqual({
      code: 'en',
      label: 'English',
      speech: 'en-IN',
    });
  });
});
