/*
 * Checks the rules of the push campaign screen: the open rate, the reading of a list reply, the
 * on-screen filter and the conversion of times in both directions. Rows come from a small factory
 * that fills in a sent campaign, so a case names only the fields it depends on. The time cases run
 * in a fixed zone, which keeps their expected values independent of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  campaignDate,
  campaignMatches,
  openRate,
  readCampaignList,
  zonedScheduleTime,
  type PushCampaign,
} from './adminPush';

const campaign = (fields: Partial<PushCampaign>): PushCampaign => ({
  id: 'c1',
  title: 'Aarti',
  audience: 'All Users',
  platform: 'All',
  status: 'Sent',
  time: '',
  delivered: 0,
  opened: 0,
  ...fields,
});

describe('push campaign rules', () => {
  // Opens and deliveries are summed before dividing. The first row is 1 / 3, so 33; averaging the
  // two campaigns' own rates of 50 and 0 would give 25.
  it.each<[string, PushCampaign[], number]>([
    ['1 open of 3', [campaign({ delivered: 2, opened: 1 }), campaign({ delivered: 1 })], 33],
    ['1 open of 8, halves up', [campaign({ delivered: 8, opened: 1 })], 13],
    ['no delivery whatever the opens', [campaign({ opened: 5 })], 0],
    ['only sent ones count', [campaign({ status: 'Draft', delivered: 4, opened: 4 })], 0],
    ['none', [], 0],
  ])('open rate: %s', (_, campaigns, rate) => {
    expect(openRate(campaigns)).toBe(rate);
  });

  it('reads the list at the top level and refuses anything else', () => {
    // The null entry is dropped while the total stays 7, because the server's total is kept apart
    // from the rows received.
    expect(
      readCampaignList({
        success: true,
        total: 7,
        page: 1,
        campaigns: [{ _id: 'a', title: 'T', status: 'Scheduled', scheduledAt: 'x' }, null],
      }),
    ).toEqual({
      total: 7,
      campaigns: [
        campaign({
          id: 'a',
          title: 'T',
          audience: '',
          platform: '',
          status: 'Scheduled',
          time: 'x',
        }),
      ],
    });
    expect(readCampaignList({ success: false, campaigns: [] })).toBeNull();
    expect(readCampaignList({ success: true, data: { campaigns: [] } })).toBeNull();
  });

  it('filters on screen by trimmed text, spaces alone keeping every row', () => {
    const row = campaign({ title: 'Diwali Greetings', platform: 'iOS' });
    expect(campaignMatches(row, '  DIWALI ')).toBe(true);
    expect(campaignMatches(row, 'ios')).toBe(true);
    expect(campaignMatches(row, '   ')).toBe(true);
    expect(campaignMatches(row, 'holi')).toBe(false);
  });

  describe('in Asia/Kolkata', () => {
    beforeEach(() => {
      // Date-time text without an offset is read in the process's zone, so the zone must be set
      // before a case creates its dates.
      vi.stubEnv('TZ', 'Asia/Kolkata');
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('sends the schedule time as an instant with its zone', () => {
      // Kolkata is 5:30 ahead of UTC, so 18:30 there is 13:00Z.
      expect(zonedScheduleTime('2027-03-01T18:30')).toBe('2027-03-01T13:00:00.000Z');
      expect(zonedScheduleTime('')).toBe('');
      expect(zonedScheduleTime('not a time')).toBe('');
    });

    it('shows times in the campaign format, and "—" for none or nonsense', () => {
      // The pattern ignores case because runtimes differ in writing "pm" or "PM".
      expect(campaignDate('2027-03-01T13:00:00.000Z')).toMatch(/^01 Mar 2027, 06:30 pm$/i);
      expect(campaignDate('')).toBe('—');
      expect(campaignDate('yesterday-ish')).toBe('—');
    });
  });
});
