// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInApi } from './test-api.ts';
import { TEMPLE_IDS } from './temples-seed.ts';

/**
 * Drives the admin event routes with calls made as an admin or as a member. A call that names no
 * token passes the admin gate, so just the refusals and the member-side reads hand over
 * tokens.member. One valid form is the base for the rest: the publish test follows it from
 * creation onto the members' list and off again, and the refusal table lays one bad field over it.
 */
const { call, tokens } = signedInApi(['admin', 'member'], {
  tokenSecret: 'admin-events-test-secret',
});

/**
 * Reads with the member's token, so it shows what members see and not the admin table. The limit
 * of 100 keeps a new event from being missed on a later page.
 */
const upcomingTitles = async () => {
  const reply = await call({ method: 'GET', url: '/api/events?limit=100', token: tokens.member });
  return (reply.body.data as { title: string }[]).map((event) => event.title);
};

/**
 * Valid as it stands, so a case that overrides one field is refused for that field alone. The
 * dates in 2099 keep the event ahead of the clock.
 */
const form = {
  title: 'Admin Havan',
  description: '',
  temple: TEMPLE_IDS.kaliMandir,
  startDate: '2099-03-01T13:00:00.000Z',
  endDate: '2099-03-01T15:00:00.000Z',
  registrationLimit: 108,
  entryFee: 51,
  status: 'PUBLISHED',
  tags: ['havan'],
};

describe('admin events', () => {
  it.each([
    ['GET', '/api/admin/events'],
    ['GET', '/api/admin/events/stats'],
    ['POST', '/api/admin/events'],
  ] as const)('refuses a member %s %s', async (method, url) => {
    // The form is complete even here, so a 403 on the POST row comes from the role and not from
    // the body.
    expect((await call({ method, url, token: tokens.member, payload: form })).status).toBe(403);
  });

  it('publishes to the members and unpublishing takes it off their list', async () => {
    const made = await call({ method: 'POST', url: '/api/admin/events', payload: form });
    expect(made.status).toBe(201);
    const event = (made.body.data as { event: { _id: string; temple: { name: string } } }).event;
    // The form sent just the temple's id; the reply carries the temple record with its name.
    expect(event.temple.name).toBe('Sri Dakshineswari Kali Mandir');
    expect(event).toMatchObject({ registrationLimit: 108, entryFee: 51, tags: ['havan'] });
    expect(await upcomingTitles()).toContain('Admin Havan');
    const off = await call({ method: 'PUT', url: `/api/admin/events/${event._id}/unpublish` });
    expect((off.body.data as { event: { status: string } }).event.status).toBe('DRAFT');
    // This means something only after the check above found the title, since an empty list would
    // lack it too.
    expect(await upcomingTitles()).not.toContain('Admin Havan');
  });

  // The first start has no Z or offset, so its instant is ambiguous. The second id is well formed
  // but matches no temple. The third title is blank once trimmed.
  it.each([
    [{ startDate: '2099-03-01T18:30' }, 'zone'],
    [{ temple: 'ffffffffffffffffffffffff' }, 'Temple not found'],
    [{ title: '  ' }, 'Title is required'],
  ])('refuses %o', async (change, message) => {
    const reply = await call({
      method: 'POST',
      url: '/api/admin/events',
      payload: { ...form, ...change },
    });
    expect(reply.status).toBe(400);
    expect(String(reply.body.message)).toContain(message);
  });
});
