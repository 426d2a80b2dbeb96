/*
 * Pins the row helpers of the local group list: ages, the filter over loaded rows, counters and
 * the member wording. The clock is a fixed instant handed to `timeSince`, so the expected ages do
 * not depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import {
  countersOfPage,
  groupMatches,
  memberCountText,
  timeSince,
  type LocalGroup,
} from './localGroups';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Gives a creation time the stated number of milliseconds before the fixed instant, in ISO text.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();

describe('local group rows', () => {
  it.each([
    [before(59_000), 'Just now'],
    [before(59 * 60_000), '59m ago'],
    [before(23 * 3_600_000 + 59 * 60_000), '23h ago'],
    [before(40 * 86_400_000), '40d ago'],
    ['not a date', '—'],
    [undefined, '—'],
  ])('reads %s as %s', (at, shown) => {
    expect(timeSince(at, NOW)).toBe(shown);
  });

  it('filters by trimmed, case-blind text over name, description and admin, and by status', () => {
    const group: LocalGroup = {
      name: 'Salt Lake Satsang',
      description: 'Thursday kirtan',
      admin: { name: 'Arjun Das' },
      status: 'archived',
    };
    expect(groupMatches(group, '  KIRTAN ', 'All')).toBe(true);
    expect(groupMatches(group, 'arjun', 'Archived')).toBe(true);
    expect(groupMatches(group, 'arjun', 'Active')).toBe(false);
    // A null admin must neither throw nor match; "arjun" occurs in no other searched field.
    expect(groupMatches({ ...group, admin: null }, 'arjun', 'All')).toBe(false);
  });

  it('counts the page, a missing member count adding nothing, and says "member" for one', () => {
    const rows: LocalGroup[] = [
      { status: 'active', memberCount: 1 },
      { status: 'archived' },
      { status: 'active', memberCount: 4 },
    ];
    // The 40 is the total passed in, while the members come from the three rows: 1 + 0 + 4 = 5.
    expect(countersOfPage(rows, 40)).toEqual({ total: 40, active: 2, archived: 1, members: 5 });
    expect(rows.map(memberCountText)).toEqual(['1 member', '0 members', '4 members']);
  });
});
