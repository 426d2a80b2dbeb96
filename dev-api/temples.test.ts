// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KOLKATA } from '../scripts/demo-accounts.ts';
import { nextStreak } from './routes/temples.ts';
import { MEMBER_IDS } from './seed.ts';
import { TEMPLE_CHECKINS_SEED, TEMPLE_IDS } from './temples-seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Checks the temple routes end to end through the shared test double: check-ins, gifts, volunteer
 * applications, the directory and the boards. The double is reset before each test, so expected
 * numbers are the seed's plus what the test itself adds. Calls go out as the demo member unless
 * another token is passed. The tokens object is filled in by the sign-in hook, so its entries can
 * be read inside a test but not while the file loads.
 */
const { call, tokens } = signedInApi();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** A check-in body as a browser writes it: text parts, then the optional photo. */
function checkin(fields: Record<string, string>, photo?: { name: string; data: Buffer }) {
  const boundary = 'temple-test-boundary';
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  );
  // The photo's bytes are joined as a buffer, because passing them through a string would damage
  // any that are not valid UTF-8. The part is declared image/png whatever it holds, which lets a
  // test send other content under a picture's type.
  if (photo) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${photo.name}"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      photo.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // No authorization is set here; call adds it and keeps this content type beside it.
  return {
    method: 'POST' as const,
    url: '/api/temple-checkin/checkin',
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Strings, because form fields travel as text. The temple placed 0.15 km north is within the 200 m
 * limit from here, the one at 0.35 km is not.
 */
const AT_DEVICE = { latitude: String(KOLKATA.latitude), longitude: String(KOLKATA.longitude) };

describe('temple check-in', () => {
  it('credits the token holder once, within 200 m, with the visit, karma, streak and count', async () => {
    // Read first so that the checks below compare gains rather than the account's seeded totals.
    const before = (await call({ method: 'GET', url: '/api/temple-checkin/my-stats' })).body.data;
    const reply = await call(
      checkin(
        { templeId: TEMPLE_IDS.kaliMandir, ...AT_DEVICE, message: 'Jai Maa' },
        { name: 'aarti.png', data: PNG },
      ),
    );
    expect(reply.status).toBe(200);
    const after = (await call({ method: 'GET', url: '/api/temple-checkin/my-stats' })).body.data;
    expect(after.karmaPoints).toBe(before.karmaPoints + 10);
    expect(after.totalTempleVisits).toBe(before.totalTempleVisits + 1);
    expect(after.templeStreak).toBeGreaterThanOrEqual(1);
    const visits = (await call({ method: 'GET', url: '/api/temple-checkin/my' })).body.data;
    expect(visits[0]).toMatchObject({
      message: 'Jai Maa',
      temple: { _id: TEMPLE_IDS.kaliMandir },
      user: { _id: MEMBER_IDS.member },
    });
    expect(visits[0].photo).toMatch(/^\/uploads\/checkins\/.+\.png$/);
    const temple = (await call({ method: 'GET', url: `/api/temple/${TEMPLE_IDS.kaliMandir}` })).body
      .data;
    // The seed's visits at this temple, and this one.
    const seeded = TEMPLE_CHECKINS_SEED.filter((doc) => doc.temple === TEMPLE_IDS.kaliMandir);
    // With three seeded visits at this temple, the count must be 4.
    expect(temple.totalCheckins).toBe(seeded.length + 1);
  });

  it.each([
    [
      'a temple 350 m away',
      { templeId: TEMPLE_IDS.ramMandir, ...AT_DEVICE },
      undefined,
      /350m away/,
    ],
    [
      'a temple without a position',
      { templeId: TEMPLE_IDS.hanumanMandir, ...AT_DEVICE },
      undefined,
      /location not available/,
    ],
    [
      'a photo that is no picture',
      { templeId: TEMPLE_IDS.kaliMandir, ...AT_DEVICE },
      { name: 'x.png', data: Buffer.from('<script>alert(1)</script>') },
      /must be a picture/,
    ],
    [
      'a position that is no number',
      { templeId: TEMPLE_IDS.kaliMandir, latitude: 'north', longitude: '88' },
      undefined,
      /pair of numbers/,
    ],
  ])('refuses %s and records nothing', async (_case, fields, photo, message) => {
    // Each row breaks one condition and matches its own message, so a refusal for some other
    // reason would fail the test.
    const reply = await call(checkin(fields, photo));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    const visits = (await call({ method: 'GET', url: '/api/temple-checkin/my' })).body.data;
    // The member's three seeded visits, and no more.
    expect(visits).toHaveLength(3);
  });

  // Days are counted by the Kolkata calendar: the same day keeps the streak, the next adds one,
  // and a gap starts again at 1. From 8 December 17:30 local time to 10 December 11:30, the 9th is
  // missed, so a streak of 4 falls to 1.
  it.each([
    ['first visit', 0, undefined, '2026-12-10T06:00:00Z', 1],
    ['same day', 4, '2026-12-10T01:00:00Z', '2026-12-10T12:00:00Z', 4],
    ['next day', 4, '2026-12-09T12:00:00Z', '2026-12-10T06:00:00Z', 5],
    ['a day missed', 4, '2026-12-08T12:00:00Z', '2026-12-10T06:00:00Z', 1],
    // 23:30 and 00:30 in Kolkata are two days, though one UTC date.
    ['across local midnight', 2, '2026-12-09T18:00:00Z', '2026-12-09T19:00:00Z', 3],
  ])('streak: %s', (_case, current, last, now, expected) => {
    expect(nextStreak(current, last, now)).toBe(expected);
  });
});

describe('temple gifts and volunteers', () => {
  it('an anonymous gift reaches others without the giver, yet counts as the same giver', async () => {
    // Neither amount occurs in the seed, so the two gifts can be picked out of the list by amount
    // alone.
    for (const amount of [1.5, 3]) {
      const gift = await call({
        method: 'POST',
        url: `/api/temple/${TEMPLE_IDS.kaliMandir}/donate`,
        payload: {
          amount,
          purpose: 'education',
          isAnonymous: true,
          message: 'Donation for Vedic Education',
        },
      });
      expect(gift.status).toBe(201);
    }
    // Read with the volunteer's token, since the rule concerns what people other than the giver
    // see.
    const list = (
      await call({
        method: 'GET',
        url: `/api/temple/${TEMPLE_IDS.kaliMandir}/donations`,
        token: tokens.volunteer,
      })
    ).body.data;
    const mine = list.filter((doc: { amount: number }) => doc.amount === 1.5 || doc.amount === 3);
    expect(mine).toHaveLength(2);
    // Searching the whole serialized gift catches the giver's id or name in any field, nested ones
    // included.
    expect(JSON.stringify(mine)).not.toContain(MEMBER_IDS.member);
    expect(JSON.stringify(mine)).not.toContain('Ananya');
    // The two gifts still share one donorId, so givers can be counted without being named.
    expect(mine[0].donorId).toBe(mine[1].donorId);
    const named = list.find((doc: { isAnonymous: boolean }) => !doc.isAnonymous);
    expect(Object.keys(named.donor).sort()).toEqual(['_id', 'avatar', 'name']);
  });

  // The limits lie close to accepted input: 1.5 passes above while 0.5 fails, and 501 must be a
  // number, not text. 'toString' exists on every plain object, so a bare lookup in the purpose
  // table would find it; only the table's own keys may count.
  it.each([
    [{ amount: 0.5, purpose: 'general' }, /valid amount/],
    [{ amount: '501', purpose: 'general' }, /valid amount/],
    [{ amount: 501, purpose: 'toString' }, /Select a purpose/],
  ])('refuses the gift %j', async (payload, message) => {
    const reply = await call({
      method: 'POST',
      url: `/api/temple/${TEMPLE_IDS.kaliMandir}/donate`,
      payload,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  it('takes one application per member and temple; volunteers show only their summary and number', async () => {
    const apply = () =>
      call({
        method: 'POST',
        url: `/api/temple/${TEMPLE_IDS.kaliMandir}/volunteers/apply`,
        payload: { templeId: TEMPLE_IDS.kaliMandir, acceptedTerms: true },
      });
    expect((await apply()).status).toBe(201);
    expect((await apply()).status).toBe(409);
    const list = (
      await call({ method: 'GET', url: `/api/temple/${TEMPLE_IDS.kaliMandir}/volunteers` })
    ).body.data;
    // Four seeded volunteers and one application; the 409 added nothing. The new entry comes last
    // and starts inactive.
    expect(list).toHaveLength(5);
    expect(list.at(-1)).toMatchObject({ name: 'Ananya Sharma', isActive: false });
    const arjun = list[0];
    expect(Object.keys(arjun.volunteer.user).sort()).toEqual(['_id', 'avatar', 'mobile', 'name']);
    // The nested user carries the member id, not the volunteer record's id.
    expect(arjun.volunteer.user._id).toBe(MEMBER_IDS.volunteer);
  });
});

describe('temple directory list and boards', () => {
  it('pages nine at a time and narrows by deity exactly', async () => {
    const first = (await call({ method: 'GET', url: '/api/temple?page=1&limit=9' })).body;
    expect(first.data).toHaveLength(9);
    // 22 temples at nine a page make three pages, the last holding four.
    expect(first.pagination).toMatchObject({ page: 1, pages: 3, total: 22 });
    const shiva = (await call({ method: 'GET', url: '/api/temple?category=shiva' })).body.data;
    // Five temples have exactly 'Shiva' as deity. The one for 'Lord Shiva and Maa Tara' must not
    // appear here, nor under other, which holds just the temple with an empty deity.
    expect(shiva.map((temple: { deity: string }) => temple.deity)).toEqual(Array(5).fill('Shiva'));
    const other = (await call({ method: 'GET', url: '/api/temple?category=other' })).body.data;
    expect(other.map((temple: { name: string }) => temple.name)).toEqual(['Belur Math']);
  });

  it('ranks boards from visits and shows no private field of a member', async () => {
    const all = (await call({ method: 'GET', url: '/api/temple-checkin/leaderboard' })).body.data;
    expect(all[0]).toMatchObject({ name: 'Rohan Iyer', totalTempleVisits: 511 });
    for (const row of all) {
      // Comparing the full key list makes the test fail as soon as a board row gains a field.
      expect(Object.keys(row).sort()).toEqual(
        ['_id', 'avatar', 'badges', 'level', 'name', 'totalTempleVisits'].sort(),
      );
    }
    // Checks in first, so that the member's place on the monthly board does not rest on the seed's
    // fixed dates.
    await call(checkin({ templeId: TEMPLE_IDS.kaliMandir, ...AT_DEVICE }));
    const month = (await call({ method: 'GET', url: '/api/temple-checkin/monthly-leaderboard' }))
      .body.data;
    const mine = month.find((row: { _id: string }) => row._id === MEMBER_IDS.member);
    expect(Object.keys(mine).sort()).toEqual(
      ['_id', 'avatar', 'badges', 'level', 'name', 'visits'].sort(),
    );
    expect(mine.visits).toBeGreaterThanOrEqual(1);
  });
});
