// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEVEL_IDS, SANGATHAN_IDS, UNIT_IDS } from './community-seed.ts';
import { signedInApi } from './test-api.ts';

const { call, tokens } = signedInApi(['admin', 'member']);

/**
 * A complete unit body for the Seva organisation. The overrides are spread last, so unitBody({
 * name: ' ' }) replaces only the name and a refusal can be traced to that single change.
 */
const unitBody = (extra: Record<string, unknown> = {}) => ({
  sangathanId: SANGATHAN_IDS.seva,
  levelId: LEVEL_IDS.sevaMandal,
  name: 'Dum Dum Mandal',
  status: 'active',
  ...extra,
});

describe('the organisation desk', () => {
  // The rows mix reads, a create and a delete, so the role check is shown for reading as well as
  // for writing.
  it.each([
    ['GET', '/api/admin/sangathan'],
    ['GET', '/api/admin/sangathan/dashboard'],
    ['GET', `/api/admin/sangathan/units?sangathanId=${SANGATHAN_IDS.seva}`],
    ['POST', '/api/admin/sangathan'],
    ['DELETE', `/api/admin/sangathan/levels/${LEVEL_IDS.sevaState}`],
  ] as const)('refuses a member %s %s', async (method, url) => {
    const refused = await call({ method, url, body: { name: 'X' }, token: tokens.member });
    expect(refused.status).toBe(403);
  });

  it('creates an organisation with a unique short name, and the members see it', async () => {
    // The same body is posted twice on purpose. The second name clashes on its slug and must get
    // the suffix -2 instead of being refused.
    const made = [];
    for (let round = 0; round < 2; round += 1) {
      // The spaces around the name must be gone before the slug is built, and the blank year and
      // logo must count as not given, not as invalid values.
      const reply = await call({
        method: 'POST',
        url: '/api/admin/sangathan',
        body: { name: ' Gita Parivar ', establishedYear: '', featured: true, logo: '' },
      });
      expect(reply.status).toBe(201);
      made.push(reply.body.data);
    }
    expect(made.map((doc) => doc.slug)).toEqual(['gita-parivar', 'gita-parivar-2']);
    // No status was sent, so 'active' is the default, and the blank year is kept as null.
    expect(made[0]).toMatchObject({
      name: 'Gita Parivar',
      establishedYear: null,
      status: 'active',
    });
    // The bare slug belongs to the first organisation made; the member finds it by that slug, not
    // by its id.
    const page = await call({
      method: 'GET',
      url: '/api/sangathan/gita-parivar',
      token: tokens.member,
    });
    expect(page.body.data.name).toBe('Gita Parivar');
  });

  // Each body carries one fault, so the exact message shows which check answered. The long name is
  // 121 characters, one over the limit, and the fixed year 3000 keeps that row independent of the
  // day the test runs.
  it.each([
    [{ name: '   ' }, 'Name is required'],
    [
      { name: 'A', logo: 'javascript:alert(1)' },
      'Logo must be an uploaded picture or an http(s) address',
    ],
    [
      { name: 'A', logo: '/uploads/files/abc.png' },
      'Logo must be an uploaded picture or an http(s) address',
    ],
    [{ name: 'A', website: 'javascript:alert(1)' }, 'Website must be an http(s) address'],
    [
      { name: 'A', establishedYear: '3000' },
      'Established year must be a year no later than this one',
    ],
    [{ name: 'A', status: 'archived' }, 'Status must be active or inactive'],
    [{ name: 'x'.repeat(121) }, 'Name must be at most 120 characters'],
  ])('refuses the organisation %o', async (body, message) => {
    const refused = await call({ method: 'POST', url: '/api/admin/sangathan', body });
    expect([refused.status, refused.body.message]).toEqual([400, message]);
  });

  it('reorders the levels of one organisation only, and only to 1 to n', async () => {
    // Hands out numbers by position to State, District and Mandal: pairs([2, 1, 3]) gives State 2,
    // District 1 and Mandal 3.
    const pairs = (numbers: number[]) =>
      [LEVEL_IDS.sevaState, LEVEL_IDS.sevaDistrict, LEVEL_IDS.sevaMandal].map((_id, at) => ({
        _id,
        level: numbers[at],
      }));
    // In order: a level of another organisation added as number 4, a gap (5 among three levels), a
    // number used twice, and a list that leaves Mandal out. An accepted order has to name each
    // level of the organisation once and use 1 to n without gaps.
    const refusals = [
      [...pairs([1, 2, 3]), { _id: LEVEL_IDS.yuvaState, level: 4 }],
      pairs([1, 2, 5]),
      pairs([1, 1, 2]),
      pairs([1, 2, 3]).slice(0, 2),
    ];
    for (const levels of refusals) {
      const refused = await call({
        method: 'POST',
        url: '/api/admin/sangathan/levels/reorder',
        body: { levels },
      });
      expect(refused.status).toBe(400);
    }
    const moved = await call({
      method: 'POST',
      url: '/api/admin/sangathan/levels/reorder',
      body: { levels: pairs([2, 1, 3]) },
    });
    expect(moved.status).toBe(200);
    // Reading the levels back shows that the order was stored. District now holds number 1, so it
    // comes before State.
    const listed = await call({
      method: 'GET',
      url: `/api/admin/sangathan/${SANGATHAN_IDS.seva}/levels`,
    });
    expect(listed.body.data.map((level: { name: string }) => level.name)).toEqual([
      'District',
      'State',
      'Mandal',
    ]);
  });

  // The level and the parent in the first two rows belong to another organisation, so what is
  // refused is the mix of organisations. The last row shows that a name of spaces counts as
  // missing.
  it.each([
    [{ levelId: LEVEL_IDS.yuvaState }, 'Choose a level of this sangathan'],
    [{ parentId: UNIT_IDS.yuvaBengal }, 'Choose a parent unit of this sangathan'],
    [{ name: ' ' }, 'Name is required'],
  ])('refuses the unit %o', async (extra, message) => {
    const refused = await call({
      method: 'POST',
      url: '/api/admin/sangathan/units',
      body: unitBody(extra),
    });
    expect([refused.status, refused.body.message]).toEqual([400, message]);
  });

  it('refuses a parent cycle and hands a deleted unit’s children to its parent', async () => {
    // Salt Lake lies below Kolkata, so making it Kolkata's parent would close a loop in which
    // neither unit leads up to the top any more.
    const cycle = await call({
      method: 'PUT',
      url: `/api/admin/sangathan/units/${UNIT_IDS.kolkata}`,
      body: unitBody({ name: 'Kolkata Zilla', parentId: UNIT_IDS.saltLake }),
    });
    expect(cycle.status).toBe(400);
    const gone = await call({
      method: 'DELETE',
      url: `/api/admin/sangathan/units/${UNIT_IDS.kolkata}`,
    });
    expect(gone.status).toBe(200);
    // Salt Lake must now hang from Bengal, the parent of the deleted Kolkata, instead of pointing
    // at a unit that is gone. The search narrows the answer to the single row that the array match
    // needs.
    const units = await call({
      method: 'GET',
      url: `/api/admin/sangathan/units?sangathanId=${SANGATHAN_IDS.seva}&search=salt&limit=50`,
    });
    expect(units.body.data).toMatchObject([
      { _id: UNIT_IDS.saltLake, parent: { _id: UNIT_IDS.bengal }, levelName: 'Mandal' },
    ]);
  });

  it('deletes a level with its units, and the member pages no longer show them', async () => {
    const gone = await call({
      method: 'DELETE',
      url: `/api/admin/sangathan/levels/${LEVEL_IDS.sevaDistrict}`,
    });
    expect(gone.status).toBe(200);
    const page = await call({
      method: 'GET',
      url: '/api/sangathan/vellora-seva-sangathan',
      token: tokens.member,
    });
    // The remaining levels close the gap: with District (2) removed, Mandal moves from 3 to 2,
    // which keeps the numbering at 1 to n as reordering demands.
    expect(
      page.body.data.levels.map((level: { name: string; level: number }) => [
        level.name,
        level.level,
      ]),
    ).toEqual([
      ['State', 1],
      ['Mandal', 2],
    ]);
    // Kolkata is a unit of the deleted District level, so it must have gone with it, even for a
    // member who asks for it by id.
    const unit = await call({
      method: 'GET',
      url: `/api/sangathan/unit/${UNIT_IDS.kolkata}`,
      token: tokens.member,
    });
    expect(unit.status).toBe(404);
  });
});
