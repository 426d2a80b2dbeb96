// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInApi } from './test-api.ts';

/**
 * Exercises the goshala and report routes with form input as a browser would send it, mostly as
 * strings. Calls without a token pass as admin. The tests look at what the server makes of the
 * text, first on creation and then on edits of the same record, so each edit depends on the id
 * returned by the creation before it.
 */
const { call, tokens } = signedInApi(['admin', 'member']);

describe('the cow shelter desk', () => {
  it('stores the typed form as a count, a list of needs and a point, and flips verification', async () => {
    const made = await call({
      method: 'POST',
      url: '/api/admin/gomata/goshalas',
      body: {
        name: 'Nandi Seva',
        cowCount: '12',
        needs: 'Fodder, , Medicine',
        latitude: '22.5',
        longitude: '88.3',
        verified: false,
      },
    });
    expect(made.status).toBe(201);
    // '12' becomes the number 12, the blank entry between the two commas drops out of the needs,
    // and the point holds longitude before latitude, as GeoJSON does: 88.3, then 22.5.
    expect(made.body.data).toMatchObject({
      cowCount: 12,
      needs: ['Fodder', 'Medicine'],
      location: { coordinates: [88.3, 22.5] },
    });
    const id = made.body.data._id as string;
    const flips = [];
    // The verify route takes no value and inverts what is stored. The record starts at false, so
    // two rounds give true and then false.
    for (let round = 0; round < 2; round += 1) {
      const flipped = await call({ method: 'PUT', url: `/api/admin/gomata/goshalas/${id}/verify` });
      flips.push(flipped.body.data.verified);
    }
    expect(flips).toEqual([true, false]);
    // Blank strings clear a value: the count of 12 falls to 0, and with both halves blank the
    // location is removed altogether, not kept as a point.
    const edited = await call({
      method: 'PUT',
      url: `/api/admin/gomata/goshalas/${id}`,
      body: { name: 'Nandi Seva', cowCount: '', latitude: '', longitude: '' },
    });
    expect(edited.body.data.cowCount).toBe(0);
    expect(edited.body.data).not.toHaveProperty('location');
  });

  it('moves one half of a position and keeps the other', async () => {
    const made = await call({
      method: 'POST',
      url: '/api/admin/gomata/goshalas',
      body: { name: 'Kamdhenu', latitude: '22.5', longitude: '88.3' },
    });
    // With latitude alone in the body, the longitude has to come from the stored point: [88.3,
    // 22.5] turns into [88.3, 23]. The name, required on creation, may be left out here.
    const edited = await call({
      method: 'PUT',
      url: `/api/admin/gomata/goshalas/${made.body.data._id}`,
      body: { latitude: '23' },
    });
    expect(edited.body.data.location).toEqual({ type: 'Point', coordinates: [88.3, 23] });
  });

  // '95' is numeric but beyond the 90 degrees a latitude can reach, and it gets the same message
  // as text that is no number.
  it.each([
    [{ name: '  ' }, 'Name is required'],
    [{ name: 'A', cowCount: 'many' }, 'Cow count must be a number'],
    [{ name: 'A', latitude: '95', longitude: '10' }, 'Latitude must be a number'],
  ])('refuses %o', async (body, message) => {
    const refused = await call({ method: 'POST', url: '/api/admin/gomata/goshalas', body });
    expect([refused.status, refused.body.message]).toEqual([400, message]);
  });

  it('pages by at most 20, sets only the two report states and refuses members', async () => {
    // Asking for 100 and receiving 20 shows the cap, which works only while the seed holds at
    // least 20 goshalas.
    const page = await call({ method: 'GET', url: '/api/admin/gomata/goshalas?page=1&limit=100' });
    expect(page.body.data).toHaveLength(20);
    const reports = await call({ method: 'GET', url: '/api/admin/gomata/reports' });
    const id = reports.body.data[0]._id as string;
    const bad = await call({
      method: 'PUT',
      url: `/api/admin/gomata/reports/${id}/status`,
      body: { status: 'dismissed' },
    });
    expect(bad.status).toBe(400);
    // A 403 here, where the admin's bad value got 400, shows that the role is what is refused.
    const member = await call({
      method: 'PUT',
      url: `/api/admin/gomata/reports/${id}/status`,
      body: { status: 'resolved' },
      token: tokens.member,
    });
    expect(member.status).toBe(403);
  });
});
