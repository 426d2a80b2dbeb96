// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COUNTRY_IDS, STATE_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

const { call, tokens } = signedInApi(['admin', 'member']);

/**
 * Reads the figures through the API itself. The tests compare two readings, so they don't depend
 * on how many states are seeded.
 */
const stats = async () =>
  (await call({ method: 'GET', url: '/api/admin/states/stats' })).body.data as {
    total: number;
    active: number;
    inactive: number;
  };

describe('the state desk', () => {
  it('adds a state members are offered at once, with its country embedded for the console', async () => {
    const before = await stats();
    const made = await call({
      method: 'POST',
      url: '/api/admin/states',
      body: { name: '  Sikkim ', code: 'SK', capital: 'Gangtok', countryId: COUNTRY_IDS.india },
    });
    expect(made.status).toBe(201);
    // The spaces around the name are gone, status is true although none was sent, and the country
    // sent as an id comes back as a record.
    expect(made.body.data).toMatchObject({
      name: 'Sikkim',
      status: true,
      countryId: { _id: COUNTRY_IDS.india, name: 'India', code: 'IN' },
    });
    // The new state has to lead the first page of five, and the total must have grown by exactly
    // one.
    const page = await call({ method: 'GET', url: '/api/admin/states?page=1&limit=5' });
    expect(page.body.data[0].name).toBe('Sikkim');
    expect(page.body.pagination).toMatchObject({ page: 1, limit: 5, total: before.total + 1 });
    const offered = await call({
      method: 'GET',
      url: '/api/location/states',
      token: tokens.member,
    });
    // Here the same field is the plain country id: members get the reference, while the console
    // gets the embedded country.
    expect(offered.body.data).toContainEqual(
      expect.objectContaining({ name: 'Sikkim', countryId: COUNTRY_IDS.india }),
    );

    const id = made.body.data._id as string;
    // Each round notes the new status and how far the inactive count is from the baseline. The
    // first flip gives false and 1, the second true and 0. The rounds run one after the other
    // because each count must be read before the next flip.
    const flips = [];
    for (let round = 0; round < 2; round += 1) {
      const flipped = await call({ method: 'PATCH', url: `/api/admin/states/${id}/toggle-status` });
      flips.push([flipped.body.data.status, (await stats()).inactive - before.inactive]);
    }
    expect(flips).toEqual([
      [false, 1],
      [true, 0],
    ]);
    // The country is changed as well as the code, so the embedded record must follow the new id
    // and not keep showing India.
    const edited = await call({
      method: 'PUT',
      url: `/api/admin/states/${id}`,
      body: { name: 'Sikkim', code: 'SKM', capital: 'Gangtok', countryId: COUNTRY_IDS.nepal },
    });
    expect(edited.body.data).toMatchObject({ code: 'SKM', countryId: { name: 'Nepal' } });
    expect((await call({ method: 'DELETE', url: `/api/admin/states/${id}` })).status).toBe(200);
    expect((await stats()).total).toBe(before.total);
  });

  // The third row passes the id of a state as the country, which must fail just like a missing
  // country. The long values are one character over their limits, 101 for the name and 11 for the
  // code.
  it.each([
    [{ name: '   ', countryId: COUNTRY_IDS.india }, 'Name is required'],
    [{ name: 'Goa' }, 'Country not found'],
    [{ name: 'Goa', countryId: STATE_IDS.westBengal }, 'Country not found'],
    [
      { name: 'G'.repeat(101), countryId: COUNTRY_IDS.india },
      'Name must be at most 100 characters',
    ],
    [
      { name: 'Goa', code: 'X'.repeat(11), countryId: COUNTRY_IDS.india },
      'Code must be at most 10 characters',
    ],
  ])('refuses %o', async (body, message) => {
    const refused = await call({ method: 'POST', url: '/api/admin/states', body });
    expect([refused.status, refused.body.message]).toEqual([400, message]);
    // An edit keeps the stored country when it names none, so only a carried fault refuses it.
    const edit = await call({ method: 'PUT', url: `/api/admin/states/${STATE_IDS.assam}`, body });
    // The presence of the key decides, not its value. Of these bodies only { name: 'Goa' } lacks
    // countryId, so it is refused as a new state but accepted as an edit.
    expect(edit.status).toBe('countryId' in body ? 400 : 200);
  });

  it('refuses members every state request and leaves the states as they were', async () => {
    const before = await stats();
    const asks = [
      ['GET', '/api/admin/states'],
      ['GET', '/api/admin/states/stats'],
      ['POST', '/api/admin/states'],
      ['PUT', `/api/admin/states/${STATE_IDS.odisha}`],
      ['PATCH', `/api/admin/states/${STATE_IDS.odisha}/toggle-status`],
      ['DELETE', `/api/admin/states/${STATE_IDS.odisha}`],
    ] as const;
    // The requests go out together, yet Promise.all returns the answers in the order of asks. The
    // body would do for a new state, so a 403 can't be put down to its content.
    const answers = await Promise.all(
      asks.map(([method, url]) =>
        call({
          method,
          url,
          token: tokens.member,
          body: { name: 'Goa', countryId: COUNTRY_IDS.india },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(asks.map(() => 403));
    // Comparing all the figures would expose a state that was added, deleted or toggled in spite
    // of its 403.
    expect(await stats()).toEqual(before);
  });
});
