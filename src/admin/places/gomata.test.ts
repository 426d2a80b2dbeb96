/*
 * Pins the pure helpers behind the cow shelter and report screens: how a stored record becomes
 * form text, which status changes a report offers, which filters reach the query, and how places
 * and statuses read. The cases send no requests, so a failure here points at the mapping code
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, formOf, listQuery, placeText, reportOffers, statusLabel } from './gomata';

describe('cow shelter records', () => {
  it('opens a stored shelter for editing: zeros blank, needs joined, latitude second', () => {
    expect(
      formOf({
        name: 'Gopal Goshala',
        cowCount: 0,
        needs: ['Fodder', 'Medicine'],
        location: { coordinates: [88.36, 0] },
      }),
    ).toEqual({
      ...EMPTY_FORM,
      name: 'Gopal Goshala',
      needs: 'Fodder, Medicine',
      longitude: '88.36',
    });
    // `needs` may also arrive as one string, which is kept as it is, and a non-zero count becomes
    // its decimal text.
    expect(formOf({ needs: 'Shade', cowCount: 12, verified: true })).toMatchObject({
      needs: 'Shade',
      cowCount: '12',
      verified: true,
    });
  });

  it.each([
    ['open', { resolve: true, inProgress: true }],
    ['in_progress', { resolve: true, inProgress: false }],
    ['dismissed', { resolve: true, inProgress: false }],
    ['resolved', { resolve: false, inProgress: false }],
  ])('a %s report offers %o', (status, offers) => {
    expect(reportOffers(status)).toEqual(offers);
  });

  it('sends only the filters that are set, search trimmed, type on the report tab only', () => {
    const filters = { search: '   ', status: '', type: 'stray' };
    // Three spaces trim to nothing and the blank status is dropped, while `type` stays out because
    // the tab is goshalas.
    expect(listQuery(2, 'goshalas', filters)).toEqual({ page: 2, limit: 20 });
    expect(listQuery(1, 'reports', { ...filters, search: ' cow ', status: 'open' })).toEqual({
      page: 1,
      limit: 20,
      search: 'cow',
      status: 'open',
      type: 'stray',
    });
  });

  it('reads places and statuses for people', () => {
    expect([
      placeText({}),
      placeText({ state: 'Odisha' }),
      placeText({ city: 'Puri', state: 'Odisha' }),
    ]).toEqual(['—', 'Odisha', 'Puri, Odisha']);
    expect(statusLabel('in_progress')).toBe('in progress');
  });
});
