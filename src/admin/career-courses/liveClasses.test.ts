/*
 * Checks the pure helpers of the live class screen: converting start times between UTC and local
 * time, filling the form and building the request body, validating meeting addresses, and choosing
 * labels and search matches. The time tests change the process time zone, which the whole process
 * shares, so a hook runs after each test to set it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  classBody,
  classForm,
  classMatches,
  instructorChoice,
  localInputValue,
  meetingUrlProblem,
  platformLabel,
  utcStart,
} from './liveClasses';

/**
 * Read once at load, before a test sets a zone of its own.
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('a class start in the administrator’s own time', () => {
  it.each([
    ['Asia/Kolkata', '2030-01-15T10:00'],
    ['America/New_York', '2030-01-14T23:30'],
  ])('in %s, 04:30 UTC on 15 Jan 2030 reads %s and goes back unchanged', (zone, local) => {
    // Set before the conversions, since local date methods use the zone in force when they run.
    process.env.TZ = zone;
    expect(localInputValue('2030-01-15T04:30:00.000Z')).toBe(local);
    expect(utcStart(local)).toBe('2030-01-15T04:30:00.000Z');
  });

  it('reads a missing or unreadable start as empty, and sends none as null', () => {
    expect(localInputValue(undefined)).toBe('');
    expect(localInputValue('soon')).toBe('');
    expect(utcStart('')).toBeNull();
  });
});

describe('the class form', () => {
  it('sends empty meeting fields as null, and a 0 duration or size opens as 60 and 100', () => {
    // The duration is 0 and the size is absent, and both take their defaults. A course given as a
    // bare id opens as no selection.
    const form = classForm({ title: 'T', platform: 'vellora', duration: 0, course: 'bare-id' });
    expect(form).toMatchObject({ duration: 60, maxStudents: 100, course: '', platform: 'vellora' });
    expect(classBody(form)).toMatchObject({ meetingUrl: null, meetingId: null, password: null });
  });

  it.each([
    ['', ''],
    ['https://meet.example.com/x', ''],
    ['javascript:alert(1)', 'Meeting URL must be an http(s) address'],
    ['data:text/html,hi', 'Meeting URL must be an http(s) address'],
  ])('meeting URL "%s": "%s"', (address, problem) => {
    expect(meetingUrlProblem(address)).toBe(problem);
  });

  // The user's id wins over the profile's own. A profile without a user offers itself, and a user
  // given as a bare id has no name to show, so the label is Unknown.
  it.each([
    [
      { _id: 'p1', user: { _id: 'm1', name: 'Gopal' } },
      { value: 'm1', label: 'Gopal' },
    ],
    [
      { _id: 'p2', name: 'Guest Teacher' },
      { value: 'p2', label: 'Guest Teacher' },
    ],
    [
      { _id: 'p3', user: 'm3' },
      { value: 'm3', label: 'Unknown' },
    ],
  ])('offers %j as %j', (profile, choice) => {
    expect(instructorChoice(profile)).toEqual(choice);
  });

  it('searches title, instructor and course; shows odd platforms as stored', () => {
    const row = { title: 'Gita', instructor: { name: 'Sita' }, course: { title: 'Vedic Maths' } };
    // The padded upper-case text shows that the search is trimmed and ignores case; empty text
    // matches.
    expect(['  SITA ', 'vedic', 'gita', ''].map((text) => classMatches(row, text, 'All'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(classMatches(row, 'nobody', 'All')).toBe(false);
    // Empty text matches, so it is the differing status alone that rejects the row.
    expect(classMatches({ ...row, status: 'live' }, '', 'scheduled')).toBe(false);
    expect([platformLabel('vellora'), platformLabel('webex'), platformLabel('')]).toEqual([
      'Vellora (In-App)',
      'webex',
      '—',
    ]);
  });
});
