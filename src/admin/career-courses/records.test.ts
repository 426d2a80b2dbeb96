/*
 * Checks how rows of enrolments, reviews and certificates are filtered and how their fields are
 * turned into display values. Each group feeds small hand-made rows to pure helpers, many with
 * values of the wrong type, to pin down what is shown when stored data is odd. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  actionOf,
  certificateMatches,
  issuedOn,
  statusLabel,
  type Certificate,
} from './certificates';
import { completedCount, enrollmentMatches, progressOf, type Enrollment } from './enrollments';
import { bulletsOf, filledStars, reviewerPicture, reviewMatches, toggledStatus } from './reviews';

describe('enrolment rows', () => {
  const row: Enrollment = {
    user: { name: 'Sita Devi', email: 'sita@example.com' },
    course: { title: 'Vedic Maths' },
    status: 'active',
  };

  // The second row matches on the email alone. The fourth matches the course but fails on the
  // status, so both conditions must hold.
  it.each([
    ['', 'All', true],
    ['sita@', 'All', true],
    ['vedic', 'active', true],
    ['vedic', 'completed', false],
    ['nobody', 'All', false],
  ])('search "%s" with status %s keeps the row: %s', (search, status, kept) => {
    expect(enrollmentMatches(row, search, status)).toBe(kept);
  });

  it('reads a bare id or a missing summary as empty fields', () => {
    // The cast lets a bare id past the row's type. Neither the null user nor the id may throw or
    // count as searchable text.
    expect(enrollmentMatches({ user: null, course: 'c1' as never }, 'x', 'All')).toBe(false);
  });

  // Progress above 100 is shown uncapped, and the string '50' counts as 0 because only numbers are
  // read. An object with a length is no list, so it counts no lessons.
  it.each<[unknown, number, unknown, number]>([
    [120, 120, ['a', 'b'], 2],
    [33.4, 33.4, 'two lessons', 0],
    ['50', 0, undefined, 0],
    [undefined, 0, { length: 3 }, 0],
  ])('progress %j shows %d; completed %j counts %d', (progress, shown, lessons, count) => {
    expect(progressOf({ progress })).toBe(shown);
    expect(completedCount({ completedLessons: lessons })).toBe(count);
  });
});

describe('review rows', () => {
  // A single text becomes one bullet with its markup characters left as plain text; empty entries
  // are dropped.
  it.each<[unknown, string[]]>([
    [
      ['Clear', '', 'Kind'],
      ['Clear', 'Kind'],
    ],
    ['<b>one text</b>', ['<b>one text</b>']],
    [undefined, []],
    [{ a: 1 }, []],
  ])('bullets of %j', (value, bullets) => {
    expect(bulletsOf(value)).toEqual(bullets);
  });

  // The filter wants the exact number: 4.5 is not rounded down to 4, and the string '4' does not
  // match. 'All' keeps any rating.
  it.each<[unknown, string, boolean]>([
    [4, '4', true],
    [4.5, '4', false],
    ['4', '4', false],
    [4.5, 'All', true],
  ])('rating %j under the filter %s: %s', (rating, filter, kept) => {
    expect(reviewMatches({ rating, status: 'active' }, 'All', filter)).toBe(kept);
  });

  it('flips only an active review to hidden; fills whole stars within five', () => {
    expect([toggledStatus('active'), toggledStatus('hidden'), toggledStatus('flagged')]).toEqual([
      'hidden',
      'active',
      'active',
    ]);
    // 3.7 is cut to 3 rather than rounded to 4, 9 is held at 5, and both the string and the
    // negative number give 0.
    expect([filledStars(3.7), filledStars(9), filledStars('5'), filledStars(-1)]).toEqual([
      3, 5, 0, 0,
    ]);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('draws the avatar %s only as a web address', (avatar, address) => {
    expect(reviewerPicture({ user: { avatar } })).toBe(address);
  });

  it('joins a server path to the media base', () => {
    // Only the end of the address is matched, so the test holds whatever the media base is.
    expect(reviewerPicture({ user: { avatar: '/uploads/avatars/a.svg' } })).toMatch(
      /\/uploads\/avatars\/a\.svg$/,
    );
  });
});

describe('certificate rows', () => {
  const row: Certificate = {
    certificateNumber: 'VEL-2026-0007',
    user: { name: 'Moumita Sen', email: 'moumita@example.com' },
    course: { title: 'Sanskrit' },
    status: 'valid',
  };

  // The email is on the row yet finds nothing, which fixes that certificates, unlike enrolments,
  // are not searched by email.
  it.each([
    ['vel-2026', 'All', true],
    ['moumita sen', 'valid', true],
    ['moumita@example.com', 'All', false],
    ['sanskrit', 'revoked', false],
  ])('search "%s" with status %s keeps the row: %s', (search, status, kept) => {
    expect(certificateMatches(row, search, status)).toBe(kept);
  });

  it('hides an unknown status under both filters and offers to revoke it', () => {
    // An unknown status shows up under neither filter, and like a missing one it is treated as not
    // yet revoked.
    const odd = { ...row, status: 'pending' };
    expect(certificateMatches(odd, '', 'valid') || certificateMatches(odd, '', 'revoked')).toBe(
      false,
    );
    expect([actionOf(odd), actionOf({ status: 'revoked' }), actionOf({})]).toEqual([
      'revoke',
      'restore',
      'revoke',
    ]);
    expect([statusLabel('revoked'), statusLabel(undefined)]).toEqual(['Revoked', '']);
  });

  it('dates by the issue, else the record, else "—"', () => {
    // Both dates are given, so this shows that the issue date wins. 09:00 UTC falls on the same
    // calendar day from UTC-9 to UTC+14, which keeps the expected day stable across those zones.
    expect(issuedOn({ issueDate: '2026-11-05T09:00:00.000Z', createdAt: '2020-01-01' })).toBe(
      '5 Nov 2026',
    );
    expect(issuedOn({ createdAt: '2026-11-06T09:00:00.000Z' })).toBe('6 Nov 2026');
    expect(issuedOn({})).toBe('—');
  });
});
