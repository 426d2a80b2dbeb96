/*
 * Checks the readers of the temple console on literal records, with no request sent: the label and
 * the search built on it, the texts of the detail view, and the counters. Partial or oddly typed
 * records are handed in, so the fallbacks are held to as firmly as the plain readings. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinatesText,
  pictureAddress,
  readTempleStats,
  relatedEntry,
  templeLabel,
  templeMatches,
  type AdminTemple,
} from './templesAdmin';

describe('temple label', () => {
  it.each<[AdminTemple, string]>([
    [{ status: 'ACTIVE', isHidden: true }, 'Hidden'],
    [{ status: 'closed', verified: true }, 'Closed'],
    [{ status: 'REJECTED', verified: true }, 'Rejected'],
    [{ status: 'active', verified: true }, 'Verified'],
    [{ status: 'ACTIVE' }, 'Active'],
    [{ status: 'pending', verified: true }, 'Verified'],
    [{ status: 'PENDING', hidden: 'yes' as unknown as boolean }, 'Pending'],
    [{}, 'Pending'],
  ])('%o reads %s', (temple, label) => {
    // The rows follow the order of the rules: hidden beats ACTIVE, closed and rejected beat the
    // verified flag, and a `hidden` of 'yes' is ignored because it is not `true`.
    expect(templeLabel(temple)).toBe(label);
  });

  it('searches the fallback texts and keeps the chip', () => {
    expect(templeMatches({ status: 'ACTIVE' }, '  UNNAMED ', 'All')).toBe(true);
    expect(templeMatches({ status: 'ACTIVE' }, 'unnamed', 'Pending')).toBe(false);
    // With neither status nor flags the label is Pending, so the chip lets the record through and
    // the slug alone matches.
    expect(templeMatches({ slug: 'kali-ghat' }, 'ghat', 'Pending')).toBe(true);
  });
});

describe('temple detail texts', () => {
  it.each([
    [[77.2, 28.6], '28.6, 77.2'],
    [[77.2], '—'],
    [[1, 2, 3], '—'],
  ])('coordinates %o read %s', (coordinates, shown) => {
    expect(coordinatesText({ location: { coordinates } })).toBe(shown);
  });

  it('reads related entries loosely', () => {
    // Index 2 stays as it is in the id but is counted from one in the title.
    expect(relatedEntry({}, 'checkins', 2)).toMatchObject({
      id: 'checkins-2',
      title: 'Checkin 3',
      detail: 'No additional details',
    });
    expect(
      relatedEntry({ _id: 'd1', user: { name: 'Sita' }, amount: 501 }, 'donations', 0),
    ).toMatchObject({
      title: 'Sita',
      amount: '₹501',
    });
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('picture %s becomes %o', (raw, shown) => {
    expect(pictureAddress(raw)).toBe(shown);
  });

  it('keeps stored picture paths as stored addresses', () => {
    expect(pictureAddress('/media/temples/a.svg')).toMatch(/\/media\/temples\/a\.svg$/);
  });
});

describe('temple counters', () => {
  it('read data or the body, the total falling back to the page', () => {
    expect(readTempleStats({ data: { verified: '3', totalDonation: 10.5 } }, 7)).toMatchObject({
      total: 7,
      verified: 3,
      totalDonation: 10.5,
      checkins: 0,
    });
    // Without a `data` object the body itself is read, and null counts as no number, hence 0.
    expect(readTempleStats({ total: 40, featured: null }, 7)).toMatchObject({
      total: 40,
      featured: 0,
    });
  });
});
