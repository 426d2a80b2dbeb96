/*
 * Checks the wording shown for a member's level, handle, location and role, including the fallback
 * for absent or odd input.
 */
import { describe, expect, it } from 'vitest';
import { getLevelInfo } from '../shell/levels';
import { memberHandle, memberLocationText, roleLabel } from './members';

describe('member display rules', () => {
  // Every plain object inherits "constructor" and "toString", so a bare table lookup would find a
  // function there instead of falling back to "Sevak".
  it.each([
    ['YOGI', 'Yogi'],
    ['GURU', 'Sevak'],
    [undefined, 'Sevak'],
    ['constructor', 'Sevak'],
    ['toString', 'Sevak'],
  ])('level %s reads %s', (level, label) => {
    expect(getLevelInfo(level).label).toBe(label);
  });

  it.each([
    [{ username: 'asha_d', email: 'a@x.test' }, '@asha_d'],
    [{ email: 'ravi.k@x.test' }, '@ravi.k'],
    [{}, '@user'],
  ])('handle of %j is %s', (member, handle) => {
    expect(memberHandle(member)).toBe(handle);
  });

  // A Point stores longitude first but reads latitude first, and one lone coordinate gives no
  // text. An object with no known field still reads "Location available".
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ['Kolkata', 'Kolkata'],
    [['Howrah', '', 'West Bengal'], 'Howrah, West Bengal'],
    [[], undefined],
    [{ type: 'Point', coordinates: [88.36, 22.57] }, '22.57, 88.36'],
    [{ type: 'Point', coordinates: [88.36] }, undefined],
    [{ city: 'Puri', state: 'Odisha' }, 'Puri, Odisha'],
    [{ pincode: '700001' }, '700001'],
    [{ street: 'x' }, 'Location available'],
    [42, '42'],
  ])('location %j reads %j', (location, text) => {
    expect(memberLocationText(location)).toBe(text);
  });

  it('labels roles by words', () => {
    expect(roleLabel('super_admin')).toBe('Super Admin');
    expect(roleLabel(undefined)).toBe('User');
  });
});
