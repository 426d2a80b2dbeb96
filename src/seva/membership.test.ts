/*
 * Checks what a member card shows for complete, sparse and missing records, what text its QR code
 * carries, and where its image lands on an A5 page.
 */
import { describe, expect, it } from 'vitest';
import { cardView, fitOnPage, memberCardQrText } from './membership';

describe('member card view', () => {
  // Without a memberId the last ten characters of _id are shown in capitals. "suspended" is
  // unknown, so it borrows the Pending badge yet does not hide the id.
  it.each([
    [{ _id: '6650a1f2c3d4e5f631000001' }, 'F631000001', 'Basic Member', 'Pending', true],
    [
      { _id: 'x', memberId: 'VEL-1', status: 'approved', membershipType: 'office_bearer' },
      'VEL-1',
      'Office Bearer',
      'Approved',
      false,
    ],
    [
      { _id: 'abc', status: 'suspended', membershipType: 'gold' },
      'ABC',
      'Basic Member',
      'Pending',
      false,
    ],
    [null, '---', 'Basic Member', 'Pending', true],
  ])('%j shows id %s, tier %s, status %s, id hidden %s', (record, id, tier, status, hidden) => {
    const view = cardView(record);
    expect([view.displayedId, view.tier, view.statusBadge.label, view.pending]).toEqual([
      id,
      tier,
      status,
      hidden,
    ]);
  });

  // Compared as a string, because parsing it first would no longer catch a changed key order or
  // added spaces.
  it('puts the whole id into compact QR text, keys in order', () => {
    expect(memberCardQrText({ _id: '6650a1f2c3d4e5f631000001', user: { name: 'Arjun' } })).toBe(
      '{"memberId":"6650a1f2c3d4e5f631000001","name":"Arjun","level":"basic"}',
    );
  });
});

describe('card on an A5 page', () => {
  // 300 / 400 of the 148 mm width is 111 mm, which fits within 210.
  it('keeps a wide card at full width from the top corner', () => {
    expect(fitOnPage(400, 300)).toEqual({ x: 0, y: 0, width: 148, height: 111 });
  });

  // At full width this card would be 444 mm high, so the height is set to 210, the width becomes
  // 70, and (148 - 70) / 2 leaves 39 on either side.
  it('scales a tall card down to the page height and centres it, never past the foot', () => {
    const place = fitOnPage(400, 1200);
    expect(place.height).toBe(210);
    expect(place.width).toBeCloseTo(70);
    expect(place.x).toBeCloseTo(39);
    expect(place.y + place.height).toBeLessThanOrEqual(210);
  });
});
