/*
 * Checks the directory's pure rules on literal records: how a location, role or name is worded,
 * which status a member gets, which rows a search keeps, and where each counter comes from.
 * Nothing is requested or rendered; plain values go in and the returned text, flag or counters are
 * compared. The flag and counter cases mix the two spellings of a field, because the rules do not
 * read both everywhere.
 */
import { describe, expect, it } from 'vitest';
import {
  initials,
  locationText,
  readUserStats,
  roleLabel,
  userMatches,
  userStatus,
  type AdminUser,
} from './adminUsers';

describe('user directory rules', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, '—'],
    ['a text', 'Puri, Odisha', 'Puri, Odisha'],
    ['a list with gaps', ['Puri', '', null, 'Odisha'], 'Puri, Odisha'],
    ['an empty list', ['', null], '—'],
    ['a point, latitude first', { type: 'Point', coordinates: [88.36, 22.57] }, '22.57, 88.36'],
    ['a point missing one coordinate', { type: 'Point', coordinates: [88.36] }, '—'],
    ['a place', { city: 'Kolkata', country: 'India', pincode: '700001' }, 'Kolkata, India'],
    ['an address with only its pincode', { pincode: '700001' }, '700001'],
    ['an object of none of the known fields', { lat: 1 }, 'Location available'],
    ['a number', 42, '42'],
  ])('location of %s', (_, location, shown) => {
    expect(locationText(location)).toBe(shown);
  });

  it.each([
    ['', 'User'],
    ['super_admin', 'Super Admin'],
    ['VOLUNTEER', 'Volunteer'],
    ['temple_ADMIN_lead', 'Temple Admin Lead'],
  ])('role %j is labelled %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // Splitting on single spaces leaves empty pieces for doubled or leading ones; they are dropped
  // before the first two names are taken, so "kumari" adds nothing.
  it.each([
    [undefined, 'U'],
    ['  ananya   sharma  kumari', 'AS'],
    ['অর্জুন দাস', 'অদ'],
  ])('initials of %j', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });

  it('lets blocked win over verified, in the badge and the filter', () => {
    const both: AdminUser = { _id: '1', isVerified: true, isBlocked: true };
    expect(userStatus(both)).toBe('Blocked');
    expect(userMatches(both, '', 'Blocked')).toBe(true);
    expect(userMatches(both, '', 'Verified')).toBe(false);
    // The text "false" is not exactly `true`, so it does not block, while `verified` alone is
    // enough to verify.
    expect(userStatus({ verified: true, blocked: 'false' })).toBe('Verified');
  });

  it('searches the role value with its underscore and the location as shown', () => {
    const row: AdminUser = { role: 'super_admin', location: { city: 'Madurai' } };
    expect(userMatches(row, 'super_admin', 'All')).toBe(true);
    // The role is matched as stored, so the spaced label finds nothing.
    expect(userMatches(row, 'super admin', 'All')).toBe(false);
    expect(userMatches(row, 'madurai', 'All')).toBe(true);
  });

  it('counts each counter the reply lacks over the loaded page', () => {
    const rows: AdminUser[] = [
      { isVerified: true, role: 'admin' },
      { isBlocked: true, role: 'volunteer' },
      { blocked: true, verified: true, role: 'user' },
    ];
    // Only `blocked` is absent, so it is counted over the rows: the second and third give 2.
    expect(readUserStats({ data: { total: 120, verified: 80, volunteers: 9 } }, rows)).toEqual({
      total: 120,
      verified: 80,
      blocked: 2,
      volunteers: 9,
    });
    // `verified` alone does not count here: the page count reads `isVerified` only.
    expect(readUserStats({ stats: { blocked: null } }, rows)).toEqual({
      total: 3,
      verified: 1,
      blocked: 2,
      volunteers: 2,
    });
  });
});
