// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInApi } from './test-api.ts';

/**
 * Tests the push composer: who may use it, how campaigns are listed, how large an audience is, and
 * which sends are recorded. The form helper supplies a full body that each case bends by a field
 * or two, and it feeds the query string of the audience count as well. The totals start from four
 * seeded campaigns and rely on each test finding the seed untouched.
 */
const { call, tokens } = signedInApi(['admin', 'member'], {
  tokenSecret: 'admin-push-test-secret',
});

/** The texts a composer may leave blank, each sent as '' unless a test fills it. */
const OPTIONAL_TEXTS = [
  'userSearch',
  'state',
  'district',
  'temple',
  'ctaText',
  'deepLink',
  'imageUrl',
  'scheduledAt',
];

/** The composer's whole body: the first of each choice, a title and message, the rest blank. */
const form = (fields: Record<string, string> = {}) => ({
  ...Object.fromEntries(OPTIONAL_TEXTS.map((name) => [name, ''])),
  audience: 'All Users',
  platform: 'All',
  language: 'All',
  priority: 'Normal',
  deliveryType: 'Send Now',
  title: 'Aarti at six',
  message: 'Join the evening aarti.',
  ...fields,
});

// A refused request must leave no trace, so refusals here are followed by a count of the campaigns
// and not just a look at the status.
describe('admin push campaigns', () => {
  it.each([
    ['GET', '/api/admin/push-message/campaigns'],
    ['GET', '/api/admin/push-message/audience-count'],
    ['POST', '/api/admin/push-message/send'],
  ] as const)('refuses %s %s to a member', async (method, url) => {
    const { status } = await call({ method, url, token: tokens.member, payload: form() });
    expect(status).toBe(403);
    // Asked again as admin, the list still holds the four seeded campaigns, so the refused send
    // wasn't stored.
    expect((await call({ url: '/api/admin/push-message/campaigns' })).body.total).toBe(4);
  });

  it('lists at the top level, seeded per status, and searches', async () => {
    const all = await call({ url: '/api/admin/push-message/campaigns?page=1&limit=20' });
    // Here the list sits beside success in the body and not under data. The keys are sorted
    // because their order carries no meaning.
    expect(Object.keys(all.body).sort()).toEqual(['campaigns', 'page', 'success', 'total']);
    // Four campaigns share three statuses, so the sets compare which ones occur and ignore
    // repeats.
    expect(new Set(all.body.campaigns.map((c: { status: string }) => c.status))).toEqual(
      new Set(['Sent', 'Scheduled', 'Draft']),
    );
    // The capitals find a title written in lower case, so the search ignores case.
    const found = await call({ url: '/api/admin/push-message/campaigns?search=VOLUNTEER' });
    expect(found.body.campaigns.map((c: { title: string }) => c.title)).toEqual([
      'Annadanam volunteers needed',
    ]);
  });

  it('counts the reach from the members', async () => {
    // Sends the whole form as query parameters, with the blank fields included. Those blanks must
    // mean no filter, or the count without changes couldn't reach all 8 members.
    const count = async (query: Record<string, string>) =>
      (
        await call({
          url: `/api/admin/push-message/audience-count?${new URLSearchParams(form(query))}`,
        })
      ).body.count;
    expect(await count({})).toBe(8);
    // The spaces and the lower case are deliberate: the state is matched after trimming and
    // without regard to case.
    expect(await count({ state: ' west bengal ' })).toBe(2);
    // Verified volunteer profiles, as the volunteer screens count them.
    expect(await count({ audience: 'Volunteers' })).toBe(2);
    expect(await count({ userSearch: 'member@example.com' })).toBe(1);
  });

  // Each row gives a name, the changed fields, the reply status and the campaign status to expect.
  // An undefined last value means nothing may be recorded, so it goes with the 400 rows.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['a send', { title: '  Aarti  ' }, 200, 'Sent'],
    [
      'a schedule',
      { deliveryType: 'Schedule', scheduledAt: '2027-03-01T13:00:00.000Z' },
      200,
      'Scheduled',
    ],
    [
      'a schedule without zone',
      { deliveryType: 'Schedule', scheduledAt: '2027-03-01T18:30' },
      400,
      undefined,
    ],
    ['a title of spaces', { title: '   ' }, 400, undefined],
    ['a title of 81', { title: 'a'.repeat(81) }, 400, undefined],
    ['a message of 241', { message: 'a'.repeat(241) }, 400, undefined],
    ['an unknown audience', { audience: 'Everyone' }, 400, undefined],
  ])('records %s', async (_, fields, status, recorded) => {
    const sent = await call({
      method: 'POST',
      url: '/api/admin/push-message/send',
      payload: form(fields),
    });
    expect(sent.status).toBe(status);
    const list = await call({ url: '/api/admin/push-message/campaigns' });
    // An accepted send makes 4 + 1 = 5 and a refused one leaves 4. Both figures need the store to
    // be back at its seed before each row.
    expect(list.body.total).toBe(recorded ? 5 : 4);
    // The new campaign is expected first, so the list has to run newest first.
    if (recorded) expect(list.body.campaigns[0]).toMatchObject({ status: recorded });
  });
});
