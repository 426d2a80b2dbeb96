// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COURSE_IDS } from './careers-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Checks the scheduling of live classes, from the role gate through creation to the refusals.
 * Calls without a token act as admin. The shared body is valid, and each refusal case replaces one
 * field of it, so the message it gets can be pinned to that field.
 */
const { call, tokens } = signedInApi(['admin', 'member']);

const base = '/api/admin/career/live-classes';
/**
 * The course and instructor are seeded ids, because the server looks both up. A null meetingId is
 * accepted and comes back as null.
 */
const body = {
  title: 'Gita Evening',
  description: '',
  course: COURSE_IDS.sanskrit,
  instructor: MEMBER_IDS.volunteer,
  platform: 'zoom',
  meetingUrl: 'https://meet.example.com/gita',
  meetingId: null,
  password: 'om-123',
  startDate: '2030-01-15T04:30:00.000Z',
  duration: 60,
  maxStudents: 100,
};

describe('live class scheduling', () => {
  it('refuses a member', async () => {
    const reply = await call({ url: base, token: tokens.member });
    expect(reply.status).toBe(403);
  });

  it('creates a scheduled class its instructor holds, whatever status is sent', async () => {
    // The body asks for 'live', yet the reply must say 'scheduled': on creation the server sets
    // the status itself.
    const made = await call({ method: 'POST', url: base, payload: { ...body, status: 'live' } });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({
      status: 'scheduled',
      instructor: { _id: MEMBER_IDS.volunteer },
      startDate: '2030-01-15T04:30:00.000Z',
      meetingId: null,
    });
    const listed = await call({ url: `${base}?page=1&limit=200` });
    // Looks the class up by its id, so the check doesn't depend on the seed or on the order of the
    // list.
    expect(listed.body.data.some((row: { _id: string }) => row._id === made.body.data._id)).toBe(
      true,
    );
  });

  // The instructor case uses a member who exists but lacks the profile, so existence alone isn't
  // enough. The script address has a scheme other than http or https. A blank course is treated
  // like an unknown one, and 0 falls just below the smallest duration of 1.
  it.each([
    [
      'a start without its zone',
      { startDate: '2030-01-15T10:00' },
      'startDate must be an ISO date and time with its zone',
    ],
    [
      'a member without an instructor profile',
      { instructor: MEMBER_IDS.member },
      'Instructor must be a member with an instructor profile',
    ],
    [
      'a script address',
      { meetingUrl: 'javascript:alert(1)' },
      'meetingUrl must be an http(s) address',
    ],
    ['no course', { course: '' }, 'Course not found'],
    ['a duration of 0', { duration: 0 }, 'duration must be a whole number of 1 or more'],
  ])('refuses %s', async (_case, change, message) => {
    const reply = await call({ method: 'POST', url: base, payload: { ...body, ...change } });
    // Compares the whole reply, so an extra field or a reworded message fails too.
    expect(reply).toEqual({ status: 400, body: { success: false, message } });
  });
});
