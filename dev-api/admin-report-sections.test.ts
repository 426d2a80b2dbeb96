// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { csvCell } from './routes/admin-report-sections.ts';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';

const SECRET = 'admin-reports-test-secret';
let app: FastifyInstance;
const admin = signToken(MEMBER_IDS.admin, SECRET);
const member = signToken(MEMBER_IDS.member, SECRET);

const get = (url: string, token = admin) =>
  app.inject({ url, headers: { authorization: `Bearer ${token}` } });

beforeAll(async () => {
  app = await createApi({ testControls: true, quiet: true, tokenSecret: SECRET });
});
beforeEach(() => app.vellora.reset());
afterAll(() => app.close());

describe('admin reports', () => {
  it.each(['/api/admin/reports/users', '/api/admin/reports/export/users'])(
    'refuses %s to a member',
    async (url) => {
      expect((await get(url, member)).statusCode).toBe(403);
    },
  );

  it('counts over the dates, the end day included', async () => {
    // Ananya joined on 14 Mar 2024 at 04:12 UTC, Vikram on 30 May 2024.
    const users = async (query: string) =>
      (await get(`/api/admin/reports/users${query}`)).json().data.total;
    expect(await users('')).toBe(8);
    expect(await users('?startDate=2024-03-14&endDate=2024-03-14')).toBe(1);
    expect(await users('?startDate=2024-03-15&endDate=2024-05-30')).toBe(1);
    expect((await get('/api/admin/reports/users?startDate=14-03-2024')).statusCode).toBe(400);
    expect((await get('/api/admin/reports/nothing')).statusCode).toBe(404);
  });

  it('sizes the donation groups by their amounts and counts them beside', async () => {
    const report = (await get('/api/admin/reports/donations')).json().data;
    const donations = app.vellora.store.collection('donations');
    const upi = donations.filter((doc) => doc.paymentMethod === 'UPI');
    expect(report.total).toBe(donations.length);
    expect(report.methodBreakdown).toContainEqual({
      _id: 'UPI',
      count: upi.length,
      total: upi.reduce((sum, doc) => sum + Number(doc.amount), 0),
    });
  });

  it.each([
    ['plain', 'plain'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+91 98300', "'+91 98300"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Kolkata, West Bengal', '"Kolkata, West Bengal"'],
    ['two\r\nlines', '"two\r\nlines"'],
  ])('writes the cell %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('answers an export as CSV with a header and one line per record', async () => {
    app.vellora.store.members[0]!.name = '=cmd|calc';
    const reply = await get('/api/admin/reports/export/users');
    expect(reply.headers['content-type']).toMatch(/^text\/csv/);
    const lines = reply.body.split('\r\n');
    expect(lines[0]).toBe('ID,Name,Email,Mobile,Role,Verified,Blocked,State,Joined');
    expect(lines).toHaveLength(10);
    expect(lines[1]).toContain(",'=cmd|calc,");
  });
});
