import { describe, expect, it } from 'vitest';
import {
  EMPTY_ALERT_FORM,
  alertBody,
  categoryLook,
  formatRelativeTime,
  isCreator,
  recordId,
  telHref,
} from './emergency';

const NOW = Date.parse('2027-01-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('emergency rules', () => {
  it.each([
    [59_000, 'Just now'],
    [60_000, '1m ago'],
    [HOUR - 1000, '59m ago'],
    [HOUR, '1h ago'],
    [DAY - MIN, '23h ago'],
    [DAY, '1d ago'],
    [7 * DAY - HOUR, '6d ago'],
    [7 * DAY, '25 Dec'],
    [-5 * MIN, 'Just now'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatRelativeTime(ago(ms), NOW)).toBe(text);
  });

  it('leaves the blood group out for other categories and puts longitude first', () => {
    const form = {
      ...EMPTY_ALERT_FORM,
      category: 'AMBULANCE' as const,
      bloodGroup: 'O-',
      title: ' Crash ',
    };
    expect(alertBody(form, { longitude: 88.36, latitude: 22.57 })).toEqual({
      category: 'AMBULANCE',
      title: ' Crash ',
      description: '',
      priority: 'MEDIUM',
      bloodGroup: '',
      location: { type: 'Point', coordinates: [88.36, 22.57] },
    });
    expect(
      alertBody({ ...form, category: 'BLOOD' }, { longitude: 1, latitude: 2 }).bloodGroup,
    ).toBe('O-');
  });

  it.each([
    [{ _id: 'a', createdBy: 'm1' }, 'm1', true],
    [{ _id: 'a', createdBy: { _id: 'm1', name: 'A' } }, 'm1', true],
    [{ _id: 'a', createdBy: 'm1' }, undefined, false],
    [{ _id: 'a' }, 'm1', false],
  ])('%j created by %j: %s', (alert, viewer, expected) => {
    expect(isCreator(alert, viewer)).toBe(expected);
  });

  it('reads ids from records and draws unknown categories as Blood', () => {
    expect([recordId({ id: 7 }), recordId('x'), recordId(null)]).toEqual([
      '7',
      undefined,
      undefined,
    ]);
    expect(categoryLook('FIRE').label).toBe('Blood');
  });

  it.each([
    ['+91 98300-12345', 'tel:+919830012345'],
    ['javascript:alert(1)', 'tel:1'],
    ['9+1', 'tel:91'],
    ['none', undefined],
  ])('dial link of %j is %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
