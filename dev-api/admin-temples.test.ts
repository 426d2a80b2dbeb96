// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInApi } from './test-api.ts';
import { TEMPLE_IDS } from './temples-seed.ts';

/**
 * The whole object is kept besides call and tokens because the export test needs its app to read a
 * raw response.
 */
const double = signedInApi(['admin', 'member'], { tokenSecret: 'admin-temples-test-secret' });
const { call, tokens } = double;

const kali = `/api/admin/temples/${TEMPLE_IDS.kaliMandir}`;
/**
 * Returns the reply unchecked, since the same request must give 200 while the temple is visible
 * and 404 while it is not.
 */
const memberView = (id: string) =>
  call({ method: 'GET', url: `/api/temple/${id}`, token: tokens.member });

describe('admin temples', () => {
  it.each([
    ['GET', '/api/admin/temples'],
    ['GET', '/api/admin/temples/stats'],
    ['GET', '/api/admin/temples/export'],
    ['DELETE', '/api/admin/temples/bulk/delete'],
    ['PUT', `${kali}/hide`],
    ['GET', `${kali}/donations`],
  ] as const)('refuses a member %s %s', async (method, url) => {
    // The list names no temple, so the bulk delete row has nothing to remove.
    const reply = await call({ method, url, token: tokens.member, payload: { templeIds: [] } });
    expect(reply.status).toBe(403);
  });

  it('hides and rejects temples out of the member directory, and brings them back', async () => {
    // This first 200 gives the later 404 its meaning: the temple was visible until it was hidden.
    expect((await memberView(TEMPLE_IDS.kaliMandir)).status).toBe(200);
    const hidden = await call({ method: 'PUT', url: `${kali}/hide` });
    expect((hidden.body.data as { temple: { hidden: boolean } }).temple.hidden).toBe(true);
    expect((await memberView(TEMPLE_IDS.kaliMandir)).status).toBe(404);
    // The temple must be visible again before it is rejected, or the next 404 could still come
    // from hiding it.
    await call({ method: 'PUT', url: `${kali}/unhide` });
    expect((await memberView(TEMPLE_IDS.kaliMandir)).status).toBe(200);
    // Nothing undoes the rejection, so the temple is still rejected when the list and the map are
    // read below.
    await call({ method: 'PUT', url: `${kali}/reject` });
    expect((await memberView(TEMPLE_IDS.kaliMandir)).status).toBe(404);
    // The directory list and the map leave it out too, not only the temple's own record.
    const listed = await call({
      method: 'GET',
      url: '/api/temple?limit=100',
      token: tokens.member,
    });
    const mapped = await call({ method: 'GET', url: '/api/map/data', token: tokens.member });
    // The list answers with the rows themselves and the map nests them under temples, so the
    // helper takes the rows after each caller has unpacked them.
    const ids = (rows: unknown) => (rows as { _id: string }[]).map((row) => row._id);
    expect(ids(listed.body.data)).not.toContain(TEMPLE_IDS.kaliMandir);
    expect(ids((mapped.body.data as { temples: unknown }).temples)).not.toContain(
      TEMPLE_IDS.kaliMandir,
    );
  });

  it('bulk verifies only the named temples and bulk deletes them', async () => {
    const ids = [TEMPLE_IDS.ramMandir, TEMPLE_IDS.hanumanMandir];
    // Kali Mandir serves as the control. It is rejected first and left out of ids, so a bulk
    // verify that reached beyond the named temples would change its status.
    await call({ method: 'PUT', url: `${kali}/reject` });
    const verified = await call({
      method: 'PUT',
      url: '/api/admin/temples/bulk/verify',
      payload: { templeIds: ids },
    });
    expect(verified.status).toBe(200);
    const kaliNow = await call({ method: 'GET', url: kali });
    expect((kaliNow.body.data as { status: string }).status).toBe('REJECTED');
    // A body without templeIds is an error; it must not be taken to mean no temples or all of
    // them.
    const bad = await call({ method: 'PUT', url: '/api/admin/temples/bulk/feature', payload: {} });
    expect(bad.status).toBe(400);
    await call({
      method: 'DELETE',
      url: '/api/admin/temples/bulk/delete',
      payload: { templeIds: ids },
    });
    expect((await call({ method: 'GET', url: `/api/admin/temples/${ids[0]}` })).status).toBe(404);
  });

  it('exports formula-looking names inert', async () => {
    // A spreadsheet treats a cell that starts with an equals sign as a formula, so this name would
    // run when the export is opened.
    await call({
      method: 'PUT',
      url: kali,
      payload: { name: '=HYPERLINK("x")', status: 'ACTIVE' },
    });
    // The request goes straight to the app because the test needs the headers and the raw CSV
    // text, so the admin token has to be set by hand.
    const response = await double.app.inject({
      method: 'GET',
      url: '/api/admin/temples/export',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    expect(response.headers['content-type']).toContain('text/csv');
    // The apostrophe in front makes the cell plain text. The rest is CSV quoting: the field is
    // wrapped in quotes and each inner quote is doubled, so "x" becomes ""x"".
    expect(response.body).toContain(`"'=HYPERLINK(""x"")"`);
  });

  it('creates a temple only with a name and a known status', async () => {
    // Two spaces are not an empty string but still count as no name.
    const blank = await call({
      method: 'POST',
      url: '/api/admin/temples',
      payload: { name: '  ' },
    });
    expect(blank.status).toBe(400);
    const odd = await call({
      method: 'POST',
      url: '/api/admin/temples',
      payload: { name: 'A', status: 'X' },
    });
    expect(odd.status).toBe(400);
    const made = await call({
      method: 'POST',
      url: '/api/admin/temples',
      payload: { name: ' New ', status: 'PENDING', gallery: ['', 'https://x.test/a.jpg'] },
    });
    expect(made.status).toBe(201);
    // An accepted name is stored as sent: ' New ' keeps its spaces although blank names are
    // refused, and the empty gallery entry stays in its place.
    expect(made.body.data).toMatchObject({
      name: ' New ',
      status: 'PENDING',
      gallery: ['', 'https://x.test/a.jpg'],
    });
  });
});
