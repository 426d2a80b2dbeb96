/*
 * Checks the pure helpers behind event views, donation totals, the chosen amount and volunteer
 * search against small in-memory lists. Time-dependent helpers receive a fixed NOW, so results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenAmount,
  donationTotals,
  eventsForView,
  filterVolunteers,
  isPast,
  volunteerStats,
  type TempleDonation,
  type TempleEvent,
  type TempleVolunteer,
} from './templeTabs';

const NOW = Date.parse('2027-01-10T12:00:00Z');
/**
 * Whole days from NOW as an ISO string; negative offsets lie in the past.
 */
const day = (offset: number) => new Date(NOW + offset * 86_400_000).toISOString();

describe('event views', () => {
  const events: TempleEvent[] = [
    { _id: 'later', startDate: day(5) },
    { _id: 'undated' },
    { _id: 'running', startDate: day(-1), endDate: day(1) },
    { _id: 'lastWeek', date: day(-7) },
    { _id: 'yesterday', date: day(-1) },
    { _id: 'tie', startDate: day(5) },
    { _id: 'garbled', date: 'next Tuesday' },
  ];
  const ids = (view: 'upcoming' | 'past' | 'all') =>
    eventsForView(events, view, NOW).map((event) => event._id);

  // Upcoming runs soonest first and past runs latest first; the events without a readable date
  // appear only under all. There yesterday precedes running although both start at the same
  // instant and running was received first, so sorting by start alone would fail.
  it.each([
    ['upcoming', ['running', 'later', 'tie']],
    ['past', ['yesterday', 'lastWeek']],
    ['all', ['undated', 'garbled', 'lastWeek', 'yesterday', 'running', 'later', 'tie']],
  ] as const)('%s', (view, expected) => {
    expect(ids(view)).toEqual(expected);
  });

  it('an event that has begun and not ended is not past; an undated one never is', () => {
    expect(isPast(events[2] as TempleEvent, NOW)).toBe(false);
    expect(isPast({ _id: 'x' }, NOW)).toBe(false);
    // With no end date, the event's own date decides.
    expect(isPast({ _id: 'x', date: day(-1) }, NOW)).toBe(true);
  });
});

describe('donation totals', () => {
  // In the second row 201 / 2 = 100.5 rounds to 101, and donor._id and donorId name the same
  // giver. In the third, 501 + 0 + 99 = 600 over 3 donations gives 200, so the junk amount still
  // counts as a donation; the anonymous giver counts as a donor through donorId.
  it.each<[string, TempleDonation[], ReturnType<typeof donationTotals>]>([
    ['none', [], { totalRaised: 0, totalDonors: 0, totalDonations: 0, averageDonation: 0 }],
    [
      'halves round up, one giver twice counts once',
      [
        { _id: '1', amount: 100, donor: { _id: 'a' } },
        { _id: '2', amount: 101, donorId: 'a' },
      ],
      { totalRaised: 201, totalDonors: 1, totalDonations: 2, averageDonation: 101 },
    ],
    [
      'text amounts count, junk is 0, no giver id counts no donor',
      [
        { _id: '1', amount: '501', donor: { _id: 'a' } },
        { _id: '2', amount: 'lots', donor: { name: 'Ravi' } },
        { _id: '3', amount: 99, isAnonymous: true, donorId: 'opaque' },
      ],
      { totalRaised: 600, totalDonors: 2, totalDonations: 3, averageDonation: 200 },
    ],
  ])('%s', (_case, list, totals) => {
    expect(donationTotals(list)).toEqual(totals);
  });

  // Fractions come back unrounded, even below 1; an empty custom text falls back to the preset, or
  // to null without one.
  it.each([
    ['', 501, 501],
    ['1.5', null, 1.5],
    ['0.5', null, 0.5],
    ['', null, null],
  ])('custom %j with preset %j gives %j', (custom, preset, amount) => {
    expect(chosenAmount(custom, preset)).toBe(amount);
  });
});

describe('volunteer search', () => {
  const list: TempleVolunteer[] = [
    { _id: '1', name: 'Asha', skills: 'Teaching, Music', role: 'Teaching', isActive: true },
    { _id: '2', name: 'Bimal', email: 'kirtan.lead@example.com', isActive: true },
    { _id: '3', name: 'Chitra', role: 'Food Distribution' },
    { _id: '4', name: 'Dev', role: 'Teaching' },
    { _id: '5', name: 'Esha' },
  ];

  // The search text is trimmed and matched in any case: Dev is found through the role alone, Bimal
  // through the email. Search and role must both match.
  it.each([
    [' TEACH ', 'all', ['1', '4']],
    ['kirtan', 'all', ['2']],
    ['', 'Other', ['2', '5']],
    ['asha', 'Teaching', ['1']],
  ])('search %j in role %j', (search, role, expected) => {
    expect(filterVolunteers(list, search, role).map((v) => v._id)).toEqual(expected);
  });

  it('counts the whole list; a missing role is "Other"', () => {
    // Volunteers without isActive are not counted as active. Role options follow first appearance
    // after all, which roles leaves out of its count.
    expect(volunteerStats(list)).toEqual({
      total: 5,
      active: 2,
      roles: 3,
      roleOptions: ['all', 'Teaching', 'Other', 'Food Distribution'],
    });
  });
});
