/*
 * Checks the test-only routes that enlarge the map and one member's inbox. Each test grows data
 * through a control route, then reads it back through the ordinary API, so it sees what a client
 * would. Growth has to be repeatable: after a reset, the same request must give the same
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { TEMPLES_SEED } from './temples-seed.ts';
import { MAP_UNITS_SEED } from './routes/map.ts';
import { MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

const { call, tokens } = signedInApi(['member', 'volunteer']);

/**
 * Posts to a control route under the /__test prefix; the caller names only the rest of the path.
 */
const grow = (path: string, payload: Record<string, unknown>) =>
  call({ method: 'POST', url: `/__test${path}`, payload });

describe('growing the data through the test controls', () => {
  it('grows the map the same way every time, and a reset takes it back to the seed', async () => {
    const extra = { name: 'Far Shore Temple', location: { coordinates: [115.09, -8.34] } };
    expect((await grow('/map/grow', { temples: 40, units: 4, extraTemples: [extra] })).status).toBe(
      200,
    );
    const first = (await call({ url: '/api/map/data' })).body.data;
    expect(first.units).toHaveLength(MAP_UNITS_SEED.length + 4);
    // Published seed temples and every grown one, the extra one last.
    expect(first.temples.at(-1)).toMatchObject({ name: 'Far Shore Temple' });
    // The name prefix picks out generated temples, leaving out seeded ones and the extra temple.
    const grown = first.temples.filter((t: { name: string }) => t.name.startsWith('Grown'));
    expect(grown).toHaveLength(40);
    for (const { location } of grown) {
      // Coordinates are stored longitude first. Generated temples stay within latitude 8.5 to 32
      // and longitude 69 to 92, while the extra one keeps its own position outside that box.
      const [lng, lat] = location.coordinates;
      expect(lat).toBeGreaterThanOrEqual(8.5);
      expect(lat).toBeLessThanOrEqual(32);
      expect(lng).toBeGreaterThanOrEqual(69);
      expect(lng).toBeLessThanOrEqual(92);
    }
    await grow('/reset', {});
    expect((await call({ url: '/api/map/data' })).body.data.temples.length).toBeLessThanOrEqual(
      TEMPLES_SEED.length,
    );
    // This time no units or extra temple are requested, so the positions must not depend on those
    // options either.
    await grow('/map/grow', { temples: 40 });
    const again = (await call({ url: '/api/map/data' })).body.data.temples.filter(
      (t: { name: string }) => t.name.startsWith('Grown'),
    );
    expect(again.map((t: { location: unknown }) => t.location)).toEqual(
      grown.map((t: { location: unknown }) => t.location),
    );
  });

  it("grows one member's inbox only, newest first, every seventh unread", async () => {
    const before = (await call({ url: '/api/chat/conversations', token: tokens.volunteer })).body
      .data.length;
    expect((await grow('/chat/grow', { memberId: MEMBER_IDS.member, count: 15 })).status).toBe(200);
    const list = (await call({ url: '/api/chat/conversations' })).body.data;
    const grown = list.filter((row: { members: { name: string }[] }) =>
      row.members.some((member) => member.name.startsWith('Grown Member')),
    );
    expect(grown).toHaveLength(15);
    // The list runs newest first, so number 15 at the end is the oldest.
    expect(grown.at(-1).members.map((member: { name: string }) => member.name)).toContain(
      'Grown Member 15',
    );
    // Every seventh of 15, counting from the first, gives 1, 8 and 15: three unread.
    expect(grown.filter((row: { unread: number }) => row.unread === 1)).toHaveLength(3);
    expect(
      (await call({ url: '/api/chat/conversations', token: tokens.volunteer })).body.data,
    ).toHaveLength(before);
    expect((await grow('/chat/grow', { memberId: 'nobody', count: 1 })).status).toBe(404);
  });
});
