// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { csv } from './routes/admin-report-sections.ts';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';

/**
 * Checks that the admin reports, the dashboard and the CSV exports agree with the store and with
 * each other. Unlike a purely external test, it holds the app itself, so it can count the store's
 * records and also change them in place before asking the routes. One app serves all the tests and
 * goes back to its seed before each. The exports are read back through the strict parser at the
 * end, so their quoting is tested along with their content.
 */
const SECRET = 'admin-reports-test-secret';
let app: FastifyInstance;
/**
 * Signed here and not through a login, so the secret has to be the one createApi receives below,
 * or the tokens wouldn't be accepted.
 */
const admin = signToken(MEMBER_IDS.admin, SECRET);
const member = signToken(MEMBER_IDS.member, SECRET);

/**
 * Acts as admin unless another token is given. It returns the raw inject reply, which is why
 * callers read statusCode, headers and json() themselves.
 */
const get = (url: string, token = admin) =>
  app.inject({ url, headers: { authorization: `Bearer ${token}` } });

beforeAll(async () => {
  app = await createApi({ testControls: true, quiet: true, tokenSecret: SECRET });
});
// Several tests write straight into the stored records, such as names, approval marks and post
// states. Without this reset those edits would carry over and spoil the counts of later tests.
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
    // Start and end are the same day. Ananya joined at 04:12, after that day's midnight, so an end
    // date read as 00:00 would give 0 here and not 1.
    expect(await users('?startDate=2024-03-14&endDate=2024-03-14')).toBe(1);
    // Starting a day later leaves Ananya out, and ending on 30 May still takes in Vikram, so the
    // count is 1 again.
    expect(await users('?startDate=2024-03-15&endDate=2024-05-30')).toBe(1);
    // A date written day first is refused, not ignored, since ignoring it would quietly report on
    // all members.
    expect((await get('/api/admin/reports/users?startDate=14-03-2024')).statusCode).toBe(400);
    expect((await get('/api/admin/reports/nothing')).statusCode).toBe(404);
  });

  it('sizes the donation groups by their amounts and counts them beside', async () => {
    const report = (await get('/api/admin/reports/donations')).json().data;
    const donations = app.vellora.store.collection('donations');
    const upi = donations.filter((doc) => doc.paymentMethod === 'UPI');
    expect(report.total).toBe(donations.length);
    // The group's total is the sum of its amounts and count is the number of donations. Two UPI
    // gifts of 100 and 250, for example, would read count 2 and total 350.
    expect(report.methodBreakdown).toContainEqual({
      _id: 'UPI',
      count: upi.length,
      total: upi.reduce((sum, doc) => sum + Number(doc.amount), 0),
    });
  });

  // A cell gets a leading apostrophe when its first character past any white space is =, +, - or
  // @, or a full-width form of these. Plain phone numbers and negative numbers are spared, so
  // '-12.5' stays as it is while '  -2+3+cmd' is guarded. A space before the number ends that
  // exception: ' +91 98300' is guarded.
  it('guards every cell a spreadsheet could run, and reads each back as written', () => {
    // [stored text, the text a CSV reader gets back]
    const cells: [string, string][] = [
      ['plain', 'plain'],
      ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
      ['@SUM(A1)', "'@SUM(A1)"],
      [
        '\t=HYPERLINK("http://evil.example","Click")',
        `'\t=HYPERLINK("http://evil.example","Click")`,
      ],
      ['\r+cmd|calc', "'\r+cmd|calc"],
      ['  -2+3+cmd', "'  -2+3+cmd"],
      [' \t @A1', "' \t @A1"],
      ['＝1+1', "'＝1+1"],
      ['＋cmd', "'＋cmd"],
      ['－2', "'－2"],
      ['＠SUM', "'＠SUM"],
      ['+91 94150 67890', '+91 94150 67890'],
      ['+919415067890', '+919415067890'],
      ['-2', '-2'],
      ['-12.5', '-12.5'],
      ['033-2464-1234', '033-2464-1234'],
      ['+', "'+"],
      ['++91', "'++91"],
      [' +91 98300', "' +91 98300"],
      ['Kolkata, West Bengal', 'Kolkata, West Bengal'],
      ['two\r\nlines', 'two\r\nlines'],
      ['', ''],
    ];
    // All the cells go into one row, followed by a second row. If a comma, a quote or the line
    // break in 'two\r\nlines' weren't quoted properly, the cells would shift or 'last' would land
    // in the wrong place.
    const parsed = parseCsv(csv([cells.map(([text]) => text), ['last']]));
    expect(parsed).toEqual([cells.map(([, read]) => read), ['last']]);
  });

  it('counts the temples, events and check-ins the console screens list', async () => {
    const store = app.vellora.store;
    const temples = store.collection('temples');
    const events = store.collection('events');
    const checkins = store.collection('temple-checkins');
    // The key goes into the address unchanged, so it may carry a query string, as the date range
    // at the end of this test does.
    const data = async (key: string) => (await get(`/api/admin/reports/${key}`)).json().data;

    const overview = await data('overview');
    // Takes the total from the pagination, which doesn't depend on how many rows fit on the page.
    const listed = (await get('/api/admin/temples?limit=100')).json().pagination.total;
    const dashboard = (await get('/api/admin/dashboard')).json().data.stats;
    // Compares the overview with the other screens first. The checks against the store that follow
    // rule out the screens agreeing on a wrong figure.
    expect(overview).toMatchObject({
      temples: listed,
      events: dashboard.totalEvents,
      templeCheckins: dashboard.totalCheckins,
    });
    expect(listed).toBe(temples.length);
    expect(overview.templeCheckins).toBe(checkins.length);

    const templeReport = await data('temples');
    expect(templeReport.total).toBe(temples.length);
    expect(templeReport.aggregate.totalCheckins).toBe(checkins.length);
    // toContainEqual looks for this one group and leaves the other statuses and their order open.
    expect(templeReport.statusBreakdown).toContainEqual({
      _id: 'ACTIVE',
      count: temples.filter((doc) => doc.status === 'ACTIVE').length,
    });
    const eventReport = await data('events');
    expect(eventReport.total).toBe(events.length);
    expect(eventReport.statusBreakdown).toContainEqual({
      _id: 'DRAFT',
      count: events.filter((doc) => doc.status === 'DRAFT').length,
    });

    for (const [key, records] of [
      ['temples', temples],
      ['events', events],
    ] as const) {
      const rows = parseCsv((await get(`/api/admin/reports/export/${key}`)).body);
      // The header is cut off, then the first column has to list the ids in the store's own order,
      // with none missing or repeated.
      expect(rows.slice(1).map((row) => row[0])).toEqual(records.map((doc) => doc._id));
    }
    // A range counts only what was created within it.
    expect((await data('overview?startDate=2000-01-01&endDate=2000-01-02')).temples).toBe(0);
  });

  it('shows one check-in figure on the dashboard, the reports and the temple console', async () => {
    const total = app.vellora.store.collection('temple-checkins').length;
    // Six routes report the same figure under different names. The last one has no total of its
    // own, so it is summed over the temples, which needs them all within one page of 100.
    const figures = await Promise.all([
      get('/api/admin/dashboard').then((reply) => reply.json().data.stats.totalCheckins),
      get('/api/admin/reports/overview').then((reply) => reply.json().data.templeCheckins),
      get('/api/admin/reports/temples').then((reply) => reply.json().data.aggregate.totalCheckins),
      get('/api/admin/reports/site-analytics').then((reply) => reply.json().data.totalCheckins),
      get('/api/admin/temples/stats').then((reply) => reply.json().data.checkins),
      get('/api/admin/temples?limit=100').then((reply) =>
        reply
          .json()
          .data.reduce(
            (sum: number, temple: { totalCheckins: number }) => sum + temple.totalCheckins,
            0,
          ),
      ),
    ]);
    // Repeats the total once for each figure, so a failure shows by position which route is off.
    expect(figures).toEqual(figures.map(() => total));
  });

  it('counts pending volunteers and event registrations as their own screens do', async () => {
    // A mark the volunteer screens never read must not move the console's figure.
    for (const doc of app.vellora.store.collection('volunteers')) doc.approved = true;
    const data = async (url: string) => (await get(url)).json().data;
    // The volunteer screen's own number is the yardstick; the three console figures below are held
    // against it.
    const pending = (await data('/api/volunteers/admin/dashboard')).pending;
    // Rules out a match between zeros, which is what the figures would come to if the mark set
    // above were wrongly taken into account.
    expect(pending).toBeGreaterThan(0);
    expect((await data('/api/admin/dashboard')).stats.pendingVolunteers).toBe(pending);
    expect((await data('/api/admin/reports/site-analytics')).pendingVolunteers).toBe(pending);
    expect((await data('/api/admin/reports/volunteers')).pending).toBe(pending);

    const registrations = (await data('/api/admin/events/stats')).registrations.total;
    expect(registrations).toBe(app.vellora.store.collection('event-registrations').length);
    expect((await data('/api/admin/reports/site-analytics')).eventRegistrations).toBe(
      registrations,
    );
  });

  it('counts a post as pending the same way on the dashboard and the reports', async () => {
    const posts = app.vellora.store.collection('posts');
    // Three different marks on three different posts: being hidden, approved or rejected each has
    // to end the pending state. With 10 posts the result would be 7. This also needs every other
    // seeded post to be pending.
    Object.assign(posts[0]!, { isHidden: true });
    Object.assign(posts[1]!, { status: 'approved' });
    Object.assign(posts[2]!, { isRejected: true });
    const analytics = (await get('/api/admin/reports/site-analytics')).json().data;
    const overview = (await get('/api/admin/reports/overview')).json().data;
    expect(analytics.pendingPosts).toBe(posts.length - 3);
    expect(overview.pendingPosts).toBe(posts.length - 3);
  });

  it('answers an export as CSV with a header and one line per record', async () => {
    const [first] = app.vellora.store.members;
    // Starts with a tab before the equals sign and also holds a comma and quotes, so the cell
    // needs both the guard and proper quoting to survive.
    first!.name = '\t=HYPERLINK("http://evil.example","Click")';
    first!.mobile = '+919415067890';
    const reply = await get('/api/admin/reports/export/users');
    expect(reply.headers['content-type']).toMatch(/^text\/csv/);
    const rows = parseCsv(reply.body);
    expect(rows[0]).toEqual([
      'ID',
      'Name',
      'Email',
      'Mobile',
      'Role',
      'Verified',
      'Blocked',
      'State',
      'Joined',
    ]);
    // One header line and the 8 seeded members.
    expect(rows).toHaveLength(9);
    // Slices out name, email and mobile. The name comes back with an apostrophe in front, while
    // the phone number keeps its plus sign and gets none.
    expect(rows[1]?.slice(1, 4)).toEqual([`'${first!.name}`, first!.email, '+919415067890']);
  });

  it('writes the temple export with the same guard', async () => {
    const temple = app.vellora.store.collection('temples')[0]!;
    temple.name = '\t@SUM(1+1)';
    const rows = parseCsv((await get('/api/admin/temples/export')).body);
    // This export has its own route outside the reports. The row is found by id, so the test
    // doesn't depend on the order of the export.
    expect(rows.find((row) => row[0] === temple._id)?.[1]).toBe("'\t@SUM(1+1)");
  });
});

/** Rows of an RFC 4180 text: quoted cells may hold commas, quotes doubled and line breaks. */
function parseCsv(text: string): string[][] {
  // Works through the text one character at a time and is strict on purpose: what a lenient reader
  // would forgive raises an error, so a badly written export can't pass. Finished cells go into
  // row, and finished rows into rows.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // Must come before the test for a closing quote. Inside quotes, two in a row stand for one,
      // and the extra step skips the second: "a""b" gives a"b.
      if (char === '"' && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"' && cell === '') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      // The row ends only at a CR and LF together, outside quotes. The last cell has no comma
      // after it, so it is pushed here, even when empty, and the extra step passes over the LF.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      index += 1;
    } else if (char === '"' || char === '\r' || char === '\n') {
      // Outside quotes, a lone CR or LF, or a quote after a cell has begun, means the writer
      // failed to quote that cell.
      throw new Error(`Stray ${JSON.stringify(char)} at ${index}`);
    } else cell += char;
  }
  // The final row needs its own line break: after it the cell and row are empty again. Anything
  // left over means the text was cut off or a quote was never closed. An empty text gives no rows.
  if (quoted || cell !== '' || row.length > 0) throw new Error('The text does not end a row');
  return rows;
}
