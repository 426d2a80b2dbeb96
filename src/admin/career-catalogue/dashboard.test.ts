/*
 * Checks that dashboard replies, counters and status names stay displayable when values are
 * missing or arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { counterText, readDashboard, statusName } from './dashboard';

describe('dashboard reading', () => {
  it('reads a reply without data as zeros and empty lists', () => {
    expect(readDashboard(undefined)).toEqual({
      counts: {},
      recentEnrollments: [],
      coursesByStatus: [],
    });
  });

  // Digits are grouped the Indian way, so 1234567 reads 12,34,567; a missing or non-numeric
  // counter shows 0 instead of NaN.
  it.each([
    ['12345', '12,345'],
    [1234567, '12,34,567'],
    [undefined, '0'],
    ['many', '0'],
  ])('counter %j shows %j', (value, text) => {
    expect(counterText(value)).toBe(text);
  });

  it.each([
    [{ _id: 'published' }, 'Published'],
    [{ status: 'in review' }, 'In Review'],
    [{}, 'Unknown'],
  ])('status entry %j is named %j', (entry, name) => {
    expect(statusName(entry)).toBe(name);
  });
});
