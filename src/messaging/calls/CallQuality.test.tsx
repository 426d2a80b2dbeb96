/*
 * Checks how call statistics become a quality level and how a level is shown. Hand-built reports
 * run through CallQualityProbe, while rateQuality's limits and the indicator are tested directly.
 * The probe remembers the loss total per connection object, so a second reading needs the same
 * object again.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CallQualityIndicator, CallQualityProbe, rateQuality } from './CallQuality';

/**
 * Each getStats call serves the next report and then repeats the last: with two reports, three
 * calls read indexes 0, 1 and 1.
 */
function connectionWith(...reports: Record<string, unknown>[][]) {
  let probe = 0;
  return {
    getStats: async () => {
      const entries = reports[Math.min(probe, reports.length - 1)]!;
      probe += 1;
      return new Map(entries.map((entry, index) => [String(index), entry]));
    },
  } as unknown as RTCPeerConnection;
}

const pair = (rtt: number) => ({
  type: 'candidate-pair',
  state: 'succeeded',
  currentRoundTripTime: rtt,
});
const video = (lost: number) => ({ type: 'inbound-rtp', kind: 'video', packetsLost: lost });

describe('CallQualityProbe', () => {
  it.each([
    [0.05, 0, 'excellent'],
    [0.1, 0, 'good'],
    [0.05, 5, 'fair'],
    [0.29, 4, 'good'],
    [0.59, 14, 'fair'],
    [0.6, 0, 'poor'],
  ])('rates a round trip of %s s with %s lost as %s', (rtt, lost, level) => {
    expect(rateQuality(rtt, lost)).toBe(level);
  });

  it('counts the loss since the previous probe, not since the call began', async () => {
    // The first probe counts 20 - 0 = 20 lost, past the limit of 15; the second counts 20 - 20 =
    // 0.
    const connection = connectionWith([pair(0.05), video(20)], [pair(0.05), video(20)]);
    expect(await CallQualityProbe(connection)).toBe('poor');
    expect(await CallQualityProbe(connection)).toBe('excellent');
  });

  it('rates an audio call on its round trip alone, unreadable stats as good, and nothing unmeasured', async () => {
    expect(await CallQualityProbe(connectionWith([pair(0.2)]))).toBe('good');
    expect(await CallQualityProbe(null)).toBeNull();
    // A connection that never opened: no pair has succeeded, or none has measured a round trip.
    const inProgress = { type: 'candidate-pair', state: 'in-progress', currentRoundTripTime: 0 };
    // A round trip of 0 without loss would rate excellent, so the pair's state must be checked
    // before its number counts.
    expect(await CallQualityProbe(connectionWith([inProgress, video(0)]))).toBeNull();
    expect(
      await CallQualityProbe(connectionWith([{ type: 'candidate-pair', state: 'succeeded' }])),
    ).toBeNull();
    const broken = {
      getStats: () => Promise.reject(new Error('gone')),
    } as unknown as RTCPeerConnection;
    expect(await CallQualityProbe(broken)).toBe('good');
  });
});

describe('CallQualityIndicator', () => {
  // Every plain object inherits toString, so a lookup without the own-key check would find a
  // function instead of falling back to good.
  it.each([
    ['fair', 'Fair', 'text-amber-400'],
    ['toString', 'Good', 'text-green-400'],
    ['unknown', 'Good', 'text-green-400'],
  ])('shows %s as %s', (level, text, colour) => {
    render(<CallQualityIndicator level={level} />);
    expect(screen.getByText(text)).toHaveClass(colour);
  });
});
