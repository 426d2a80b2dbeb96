/*
 * Pins the pure rules of seva requests: what the create body holds, who owns a request, and how
 * places, titles, statuses and counts read. No request is sent, since each case calls a helper
 * directly with a literal record.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_SEVA_FORM,
  createBody,
  isOwnRequest,
  nearbyPlace,
  requestTitle,
  responderCount,
  statusBadge,
} from './sevaRequests';

describe('seva request rules', () => {
  // One body is built without a position and one with it, so both branches of the coordinate check
  // run. The ids of the form must not leak into the body.
  it('sends trimmed texts and place names, and a position only when both halves are known', () => {
    const body = createBody({
      ...EMPTY_SEVA_FORM,
      description: '  O- blood at SSKM  ',
      stateId: 's1',
      stateName: 'West Bengal',
    });
    expect(body).toMatchObject({
      description: 'O- blood at SSKM',
      state: 'West Bengal',
      district: '',
    });
    expect(body).not.toHaveProperty('latitude');
    expect(body).not.toHaveProperty('stateId');
    expect(createBody({ ...EMPTY_SEVA_FORM, latitude: '22.57', longitude: '88.36' })).toMatchObject(
      {
        latitude: 22.57,
        longitude: 88.36,
      },
    );
  });

  // The last row guards the empty case: an empty owner equals an empty member id, yet must not
  // count as own.
  it.each([
    [{ _id: 'r', user: 'm1' }, 'm1', true],
    [{ _id: 'r', user: { _id: 'm1' } }, 'm1', true],
    [{ _id: 'r', user: { _id: 'm2' } }, 'm1', false],
    [{ _id: 'r', user: '' }, '', false],
  ])('%j is own for %j: %s', (request, member, own) => {
    expect(isOwnRequest(request, member)).toBe(own);
  });

  // A state alone gives no line, because it is too broad to call nearby.
  it.each([
    [{ address: 'Gariahat', state: 'West Bengal' }, 'Gariahat, West Bengal'],
    [{ state: 'West Bengal' }, undefined],
    [{ district: 'Kolkata', state: 'West Bengal' }, 'Kolkata, West Bengal'],
  ])('place line of %j is %j', (request, line) => {
    expect(nearbyPlace({ _id: 'r', ...request })).toBe(line);
  });

  // "paused" is a status outside the known four and must borrow the tone of "open".
  it('labels titles, statuses and responder counts', () => {
    expect(requestTitle('blood')).toBe('Blood Help');
    expect(statusBadge('in_progress').label).toBe('In Progress');
    expect(statusBadge('paused').tone).toBe(statusBadge('open').tone);
    expect([responderCount(1), responderCount(2)]).toEqual(['1 Responder', '2 Responders']);
  });
});
