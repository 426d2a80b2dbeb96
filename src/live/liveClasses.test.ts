/*
 * Exercises the pure readers of live-class records first, then the request functions against
 * mocked HTTP routes. The readers take plain values and need no server. Each request test
 * registers its handlers with `server.use` before calling the function, so the reply body alone
 * decides the outcome. Refusals here arrive as `success: false` in a 2xx reply, which the request
 * functions must catch from the body.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import {
  fetchInstructorClasses,
  fetchInstructorStatus,
  fetchLiveClass,
  isClassInstructor,
  joinLiveClass,
  ownAttendance,
  platformLabel,
  readLivePaging,
  saveLiveClass,
  statusOf,
  type LiveClass,
} from './liveClasses';

const server = setupMswServer();
/**
 * `HttpResponse.json` answers with status 200 unless told otherwise, so even a refusal built here
 * reaches the client as an HTTP success.
 */
const reply = (body: Record<string, unknown>) => () => HttpResponse.json(body);

describe('reading live-class records', () => {
  // In the last row 40 records at 10 a page would make 4 pages, but the reader never divides: with
  // neither `totalPages` nor `pages` it falls back to 1.
  it.each([
    ['no block', undefined, { page: 1, pages: 1, total: 0 }],
    ['an empty block', {}, { page: 1, pages: 1, total: 0 }],
    [
      'both counts, totalPages wins',
      { page: 2, pages: 9, totalPages: 3, total: 25 },
      { page: 2, pages: 3, total: 25 },
    ],
    ['pages alone', { page: 1, pages: 4, total: 31 }, { page: 1, pages: 4, total: 31 }],
    [
      'a total with no page count is still one page',
      { total: 40, limit: 10 },
      { page: 1, pages: 1, total: 40 },
    ],
  ])('paging from %s', (_, block, expected) => {
    expect(readLivePaging(block)).toEqual(expected);
  });

  // `toString` is inherited by plain objects, so a bare index into the label table would yield a
  // function; the own-property check returns the text itself.
  it.each([
    ['vellora', 'Vellora'],
    ['google-meet', 'Google Meet'],
    ['custom', 'custom'],
    ['teams', 'teams'],
    [undefined, 'Online'],
    ['', 'Online'],
    ['toString', 'toString'],
  ])('platform %j reads %j', (platform, label) => {
    expect(platformLabel(platform)).toBe(label);
  });

  it('knows the instructor by a bare id or a summary, and nobody without an id', () => {
    const bare: LiveClass = { _id: 'c', instructor: 'u1' };
    const summary: LiveClass = { _id: 'c', instructor: { _id: 'u1', name: 'A' } };
    expect(isClassInstructor(bare, 'u1')).toBe(true);
    expect(isClassInstructor(summary, 'u1')).toBe(true);
    expect(isClassInstructor(summary, 'u2')).toBe(false);
    // A class without an instructor has the reference id '', which would equal an empty member id
    // if that were not ruled out first.
    expect(isClassInstructor({ _id: 'c' }, '')).toBe(false);
    expect(statusOf({})).toBe('scheduled');
  });

  it('finds the member’s own attendance only by a bare id', () => {
    const liveClass: LiveClass = {
      _id: 'c',
      attendance: [
        { user: { _id: 'u1' }, duration: 5 },
        { user: 'u1', duration: 75 },
      ],
    };
    // The summary entry comes first and names the same member, so a match on its `_id` would give
    // 5 instead of 75.
    expect(ownAttendance(liveClass, 'u1')?.duration).toBe(75);
    expect(ownAttendance(liveClass, '')).toBeUndefined();
  });
});

describe('live-class requests', () => {
  it('reads `waitlisted` at the top level; without it the member is enrolled', async () => {
    server.use(
      http.post(`${API}/career/live-classes/a/join`, reply({ success: true, waitlisted: true })),
      http.post(`${API}/career/live-classes/b/join`, reply({ success: true, message: 'ok' })),
    );
    expect(await joinLiveClass('a')).toEqual({ waitlisted: true });
    expect(await joinLiveClass('b')).toEqual({ waitlisted: false });
  });

  // The calls are wrapped in functions so that nothing is sent until the handler is registered,
  // and `as const` keeps `method` narrow enough to index `http`.
  it.each([
    ['enrolment', () => joinLiveClass('x'), 'post', '/career/live-classes/x/join'],
    [
      'a class save',
      () =>
        saveLiveClass({
          title: 't',
          platform: 'vellora',
          startDate: '2027-01-02T00:00:00.000Z',
          duration: 60,
          maxStudents: 100,
        }),
      'post',
      '/career/live-classes',
    ],
    ['a class read', () => fetchLiveClass('x'), 'get', '/career/live-classes/x'],
  ] as const)('fails %s refused with a 2xx', async (_, send, method, path) => {
    server.use(http[method](`${API}${path}`, reply({ success: false, message: 'Not yours' })));
    await expect(send()).rejects.toThrow('Not yours');
  });

  it('keeps the counts only when the reply carries them', async () => {
    server.use(
      http.get(`${API}/career/live-classes/my`, ({ request }) => {
        // `status` is sent only when the query has one, so the first call gets counts and the
        // second gets none.
        const query = new URL(request.url).searchParams;
        return HttpResponse.json({
          success: true,
          data: [{ _id: 'c1' }, null, { title: 'no id' }],
          ...(query.get('status') ? {} : { stats: { total: 4, live: 1 } }),
        });
      }),
    );
    const all = await fetchInstructorClasses({ page: 1 });
    expect(all.classes).toEqual([{ _id: 'c1' }]);
    expect(all.stats).toEqual({ total: 4, live: 1, scheduled: 0, completed: 0, totalEnrolled: 0 });
    expect((await fetchInstructorClasses({ status: 'live', page: 1 })).stats).toBeUndefined();
  });

  it('reads the instructor flag only from an accepted reply', async () => {
    server.use(
      http.get(
        `${API}/career/instructor/me`,
        reply({ success: false, data: { isInstructor: true } }),
      ),
    );
    // The result is undefined rather than false, which keeps a refused reply distinct from a
    // member who is not an instructor.
    expect(await fetchInstructorStatus()).toBeUndefined();
  });
});
