import { describe, expect, it } from 'vitest';
import { donationStatusBadge, effectiveAmount, historyLine, presetLabel } from './donations';

describe('donation amounts and labels', () => {
  it('labels the presets in thousands above 999', () => {
    expect([501, 1100, 2100, 5100, 11000].map(presetLabel)).toEqual([
      '₹501',
      '₹1.1K',
      '₹2.1K',
      '₹5.1K',
      '₹11K',
    ]);
  });

  it.each([
    ['', 1100],
    ['0', 1100],
    ['-50', 1100],
    ['abc', 1100],
    ['100.5', 100.5],
    ['2500', 2500],
  ])('a custom amount of %j gives %d', (custom, expected) => {
    expect(effectiveAmount(custom, 1100)).toBe(expected);
  });

  it.each([
    ['VERIFIED', 'Verified'],
    ['REJECTED', 'Rejected'],
    ['verified', 'Pending'],
    [undefined, 'Pending'],
  ])('status %j shows %s', (status, label) => {
    expect(donationStatusBadge(status).label).toBe(label);
  });

  it('fills a history line from what the record lacks', () => {
    expect(historyLine({})).toBe('General · UPI');
    expect(historyLine({ purpose: 'gaushala', paymentMethod: 'BANK_TRANSFER' })).toBe(
      'Gaushala · BANK TRANSFER',
    );
  });
});
