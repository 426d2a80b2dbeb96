/*
 * Runs the pure helpers behind the instructor screen on plain objects, without sending a request.
 * A form goes to a request body, a stored record goes to a form, and one fixed row is put through
 * the search and the verified filter.
 */
import { describe, expect, it } from 'vitest';
import { initials, instructorBody, instructorForm, instructorMatches } from './instructors';

describe('instructor profiles', () => {
  it('sends the body in order with comma lists trimmed, and edits keep the member', () => {
    const form = { ...instructorForm(), user: 'm1', expertise: 'Gita, , Sanskrit ,', bio: ' hi ' };
    const body = instructorBody(form);
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(body)).toEqual([
      'user',
      'bio',
      'expertise',
      'qualifications',
      'experience',
      'verified',
    ]);
    expect(body).toEqual({
      user: 'm1',
      bio: ' hi ',
      expertise: ['Gita', 'Sanskrit'],
      qualifications: [],
      experience: 0,
      verified: false,
    });
    // Expertise kept as one text and qualifications kept as a list both have to open as plain
    // comma text.
    const stored = instructorForm({
      user: { _id: 'm2', name: 'Sita' },
      expertise: 'Kirtan',
      qualifications: ['M.A.', 'B.Ed.'],
    });
    expect(stored).toMatchObject({
      user: 'm2',
      expertise: 'Kirtan',
      qualifications: 'M.A., B.Ed.',
      experience: 0,
      verified: false,
    });
  });

  const sita = {
    user: { name: 'Sita Thapa', email: 'Sita.Thapa@example.com' },
    expertise: ['Vedic Maths'],
    verified: true,
  };
  // Spaces alone count as no search, so the third case is dropped by the filter: the row is
  // verified and 'unverified' was asked for.
  it.each([
    ['vedic', 'All', true],
    ['SITA.THAPA@EXAMPLE', 'All', true],
    ['  ', 'unverified', false],
    ['', 'verified', true],
    ['kirtan', 'All', false],
  ])('search %j with filter %s keeps the row: %s', (search, verified, kept) => {
    expect(instructorMatches(sita, search, verified)).toBe(kept);
  });

  it.each([
    ['Sita  Devi Thapa', 'SD'],
    ['lakshmi', 'L'],
    ['', ''],
  ])('initials of %j are %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});
