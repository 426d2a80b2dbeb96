// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';
import { TEMPLE_IDS } from './temples-seed.ts';

const SECRET = 'admin-events-test-secret';
let app: FastifyInstance;
const tokens = {
  member: signToken(MEMBER_IDS.member, SECRET),
  admin: signToken(MEMBER_IDS.admin, SECRET),
};

async function call(options: InjectOptions & { token?: string }) {
  const { token = tokens.admin, ...rest } = options;
  const response = await app.inject({ ...rest, headers: { authorization: `Bearer ${token}` } });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

const upcomingTitles = async () => {
  const reply = await call({ method: 'GET', url: '/api/events?limit=100', token: tokens.member });
  return (reply.body.data as { title: string }[]).map((event) => event.title);
};

const form = {
  title: 'Admin Havan',
  description: '',
  temple: TEMPLE_IDS.kaliMandir,
  startDate: '2099-03-01T13:00:00.000Z',
  endDate: null,
  registrationLimit: null,
  entryFee: 0,
  status: 'PUBLISHED',
  tags: ['a', 'b'],
};

beforeAll(async () => {
  app = await createApi({
    testControls: true,
    quiet: true,
    tokenSecret: SECRET,
    demoPassword: 'pw',
  });
});
beforeEach(() => app.vellora.reset());
afterAll(() => app.close());

describe('admin events', () => {
  it.each([
    ['GET', '/api/admin/events'],
    ['GET', '/api/admin/events/stats'],
    ['POST', '/api/admin/events'],
  ] as const)('refuses a member %s %s', async (method, url) => {
    expect((await call({ method, url, token: tokens.member, payload: form })).status).toBe(403);
  });

  it('publishes to the members and unpublishing takes it off their list', async () => {
    const made = await call({ method: 'POST', url: '/api/admin/events', payload: form });
    expect(made.status).toBe(201);
    const event = (made.body.data as { event: { _id: string; temple: { name: string } } }).event;
    expect(event.temple.name).toBe('Sri Dakshineswari Kali Mandir');
    expect(await upcomingTitles()).toContain('Admin Havan');
    const off = await call({ method: 'PUT', url: `/api/admin/events/${event._id}/unpublish` });
    expect((off.body.data as { event: { status: string } }).event.status).toBe('DRAFT');
    expect(await upcomingTitles()).not.toContain('Admin Havan');
  });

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
