// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KOLKATA } from '../scripts/demo-accounts.ts';
import { TEMPLE_IDS } from './temples-seed.ts';
import { signedInApi } from './test-api.ts';

const { call } = signedInApi();

describe('karma family', () => {
  it('ranks equal points on one place and shows only public fields', async () => {
    const board = (await call({ method: 'GET', url: '/api/karma/leaderboard?page=1&limit=20' }))
      .body;
    // Members with equal points share a place and the next place is not skipped: 1, 2, 2, 3 rather
    // than 1, 2, 2, 4.
    expect(board.data.slice(0, 4).map((row: { rank: number }) => row.rank)).toEqual([1, 2, 2, 3]);
    expect(Object.keys(board.data[0]).sort()).toEqual(
      ['_id', 'avatar', 'badges', 'karmaPoints', 'level', 'name', 'rank'].sort(),
    );
    // Holds only while the whole board fits on the one page of 20 asked for above.
    expect(board.pagination.total).toBe(board.data.length);
  });

  it('writes a check-in into the member ledger and the points', async () => {
    const before = (await call({ method: 'GET', url: '/api/karma/transactions?page=1&limit=10' }))
      .body;
    // The multipart body is written by hand: its parts need CRLF line ends, a blank line before
    // each value, and the same boundary, b, as the content-type header below.
    const form = `--b\r\nContent-Disposition: form-data; name="templeId"\r\n\r\n${TEMPLE_IDS.kaliMandir}\r\n--b\r\nContent-Disposition: form-data; name="latitude"\r\n\r\n${KOLKATA.latitude}\r\n--b\r\nContent-Disposition: form-data; name="longitude"\r\n\r\n${KOLKATA.longitude}\r\n--b--\r\n`;
    await call({
      method: 'POST',
      url: '/api/temple-checkin/checkin',
      payload: form,
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    const after = (await call({ method: 'GET', url: '/api/karma/transactions?page=1&limit=10' }))
      .body;
    expect(after.pagination.total).toBe(before.pagination.total + 1);
    // The ledger lists the newest entry first, so the check-in is row 0.
    expect(after.data[0]).toMatchObject({ type: 'TEMPLE_CHECKIN', points: 10 });
    const stats = (await call({ method: 'GET', url: '/api/karma/my-stats' })).body.data;
    // This total is absolute, unlike the ledger count above, so changing the member's starting
    // points breaks it.
    expect(stats).toMatchObject({ karmaPoints: 1250, level: 'KARYAKARTA' });
  });
});
