/*
 * Checks formatRelativeTime at the edges where its output changes form: under a minute, just below
 * the next unit, from seven days on, and with no usable time. NOW is passed in, so the results do
 * not depend on the clock.
 */
import { describe, expect, test } from 'vitest';
import { formatRelativeTime } from './alerts';

const NOW = Date.parse('2027-01-10T12:00:00.000Z');
/**
 * A negative argument gives a time after NOW, as the future case needs.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('formatRelativeTime', () => {
  test.each([
    ['59 s ago', ago(59_000), 'Just now'],
    ['in the future', ago(-5 * MINUTE), 'Just now'],
    ['59 min ago', ago(59 * MINUTE + 59_000), '59m ago'],
    ['23 h 59 min ago', ago(DAY - MINUTE), '23h ago'],
    ['6 d 23 h ago', ago(7 * DAY - 60 * MINUTE), '6d ago'],
  ])('%s', (_, at, shown) => {
    expect(formatRelativeTime(at, NOW)).toBe(shown);
  });

  test.each([
    ['exactly 7 d ago', ago(7 * DAY)],
    ['a year ago', ago(365 * DAY)],
  ])('%s shows the full date-time', (_, at) => {
    expect(formatRelativeTime(at, NOW)).toMatch(
      /^\d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2} (am|pm)$/i,
    );
  });

  test.each([undefined, '', 'not a date'])('%s shows a dash', (value) => {
    expect(formatRelativeTime(value, NOW)).toBe('—');
  });
});
