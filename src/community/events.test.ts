/*
 * Checks the event helpers in two groups: label and matching rules called directly, and request
 * functions run against a mock server. The request tests install their own handlers first, then
 * call the function and compare both what it returned and what the handler recorded, such as the
 * query, path or body. This way the wire format is pinned together with the handling of the reply.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import {
  attendeeName,
  categoryLabel,
  checkInAttendee,
  fetchEvent,
  fetchEvents,
  limitLabel,
  registerForEvent,
  registrationFor,
} from './events';

/**
 * Shared by the request tests below, each of which adds its handlers with server.use before making
 * a call.
 */
const server = setupMswServer();

describe('event rules', () => {
  it.each([
    [null, '∞'],
    [0, '∞'],
    [undefined, '∞'],
    [120, '120'],
  ])('a limit of %j reads %s', (limit, label) => {
    expect(limitLabel(limit)).toBe(label);
  });

  it.each([
    ['FOOD_DISTRIBUTION', 'FOOD DISTRIBUTION'],
    [null, 'Event'],
    ['', 'Event'],
  ])('category %j is shown as %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  it('matches a registration whether its event is a bare id or a summary', () => {
    const regs = [
      { _id: 'r1', event: 'e1', qrToken: 'bare' },
      { _id: 'r2', event: { _id: 'e2' }, qrToken: 'summary' },
      { _id: 'r3', event: null },
    ];
    // The r3 entry has a null event; the searches for e2 and e3 have to get past it or reach it
    // without throwing.
    expect(registrationFor(regs, 'e1')?.qrToken).toBe('bare');
    expect(registrationFor(regs, 'e2')?.qrToken).toBe('summary');
    expect(registrationFor(regs, 'e3')).toBeUndefined();
  });

  // A name of spaces counts as missing, so the record's id is shown; with neither, a generic word
  // is used.
  it.each([
    [{ _id: 'a1', user: { name: 'Sita' } }, 'Sita'],
    [{ _id: 'a1', user: { name: '  ' } }, 'a1'],
    [{}, 'Attendee'],
  ])('the attendee of %j is named %s', (attendance, name) => {
    expect(attendeeName(attendance)).toBe(name);
  });
});

describe('event requests', () => {
  it('asks for a phase page of 20 and sends the search only when there is one', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${API}/events`, ({ request }) => {
        queries.push(new URL(request.url).search);
        // The text "junk" stands among the records to show that entries which are not objects are
        // dropped from the list.
        return HttpResponse.json({ success: true, message: '', data: [{ _id: 'e1' }, 'junk'] });
      }),
    );
    expect(await fetchEvents({ status: 'LIVE', page: 2, search: '' })).toEqual([{ _id: 'e1' }]);
    await fetchEvents({ status: 'UPCOMING', page: 1, search: 'aarti ' });
    // The first query has no search key because the text was empty. In the second, the trailing
    // space arrives as "+", which shows that fetchEvents does not trim the text itself.
    expect(queries).toEqual([
      '?status=LIVE&page=2&limit=20',
      '?status=UPCOMING&page=1&limit=20&search=aarti+',
    ]);
  });

  // The HTTP status here is 200, so the request itself succeeds; the rejection has to come from
  // reading the success flag in the body.
  it('rejects a 2xx reply that says it failed', async () => {
    server.use(
      http.get(`${API}/events`, () =>
        HttpResponse.json({ success: false, message: 'Search is down' }),
      ),
    );
    await expect(fetchEvents({ status: 'LIVE', page: 1, search: '' })).rejects.toThrow();
  });

  it('keeps an odd id inside one path segment', async () => {
    const paths: string[] = [];
    // One handler catches all methods under the API root, because fetchEvent sends a GET and
    // registerForEvent a POST.
    server.use(
      http.all(`${API}/*`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({ success: true, message: '', data: {} });
      }),
    );
    await fetchEvent('../auth/block-user');
    // The reply's data is an empty object, so there is no pass token and the result is the empty
    // text.
    expect(await registerForEvent('a?b')).toBe('');
    // Slashes become %2F and the question mark %3F. Unescaped, the first id would climb to another
    // endpoint and the second would cut off "/register" as a query.
    expect(paths).toEqual(['/api/events/..%2Fauth%2Fblock-user', '/api/events/a%3Fb/register']);
  });

  it('checks a pass in with the token trimmed and the position as zeros', async () => {
    let body: unknown;
    server.use(
      http.post(`${API}/events/checkin`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true, message: '', data: { _id: 'a1' } });
      }),
    );
    expect(await checkInAttendee('  tok-123 \n')).toEqual({ _id: 'a1' });
    expect(body).toEqual({ qrToken: 'tok-123', latitude: 0, longitude: 0 });
  });
});
