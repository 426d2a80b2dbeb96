// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EVENT_IDS } from './events-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';
import type { CollectionDoc } from './store.ts';

const SECRET = 'admin-updates-test-secret';
let app: FastifyInstance;
/**
 * The tokens are signed here without a login, so they must use the same secret that createApi
 * receives.
 */
const admin = signToken(MEMBER_IDS.admin, SECRET);
const member = signToken(MEMBER_IDS.member, SECRET);

beforeAll(async () => {
  app = await createApi({ testControls: true, quiet: true, tokenSecret: SECRET });
});
// One app serves the whole file, so the store is put back before each test. Without this the
// renamed event would carry over, and the last test could not find its seeded title.
beforeEach(() => app.vellora.reset());
afterAll(() => app.close());

/**
 * The token defaults to the admin's. A GET made as the member has to pass undefined for the
 * payload to reach that last argument.
 */
const send = (method: 'GET' | 'PUT', url: string, payload?: object, token = admin) =>
  app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

/**
 * Leaves out updatedAt, which may differ after an update although the body doesn't carry it.
 */
const withoutStamp = ({ updatedAt: _stamp, ...rest }: Record<string, unknown>) => rest;

describe('admin updates', () => {
  // Returns a function and not the record, because the cases are listed while vitest collects the
  // tests, before beforeAll has created the app. The lookup must wait until a test runs.
  const first = (name: string) => () => app.vellora.store.collection(name)[0]!;
  const event = () =>
    app.vellora.store.collection('events').find((doc) => doc._id === EVENT_IDS.kirtan)!;
  // [what, the stored record, its path, a partial body, what the stored record changes by]
  const cases: [string, () => CollectionDoc, string, object, object][] = [
    ['an event', event, '/api/admin/events', { title: 'Renamed' }, { title: 'Renamed' }],
    [
      'an event taken to draft',
      event,
      '/api/admin/events',
      { status: 'DRAFT' },
      { status: 'DRAFT', isPublished: false },
    ],
    [
      'a temple',
      first('temples'),
      '/api/admin/temples',
      { status: 'CLOSED' },
      { status: 'CLOSED' },
    ],
    [
      'a live class',
      first('liveClasses'),
      '/api/admin/career/live-classes',
      { title: 'Renamed' },
      { title: 'Renamed' },
    ],
    [
      'a learning path',
      first('learningPaths'),
      '/api/admin/career/learning-paths',
      { title: 'Renamed' },
      { title: 'Renamed' },
    ],
    [
      'a quiz question',
      first('quizQuestions'),
      '/api/admin/career/questions',
      { question: 'Renamed?' },
      { question: 'Renamed?' },
    ],
    [
      'a sangathan unit',
      first('sangathanUnits'),
      '/api/admin/sangathan/units',
      { name: 'Renamed' },
      { name: 'Renamed' },
    ],
    [
      'a goshala',
      first('goshalas'),
      '/api/admin/gomata/goshalas',
      { phone: '033 2464 0000' },
      { phone: '033 2464 0000' },
    ],
    [
      'a state',
      () => app.vellora.store.states[0] as unknown as CollectionDoc,
      '/api/admin/states',
      { capital: 'Renamed' },
      { capital: 'Renamed' },
    ],
  ];

  it.each(cases)(
    'changes only what a partial update of %s carries',
    async (_what, stored, path, body, change) => {
      const doc = stored();
      // The copy is taken before the request because doc comes straight from the store. If the
      // update altered that object in place, an uncopied record would be compared with itself.
      const before = withoutStamp(structuredClone(doc));
      const reply = await send('PUT', `${path}/${doc._id}`, body);
      // The body is passed as the failure message, so an unexpected status shows the server's
      // reason.
      expect(reply.statusCode, reply.body).toBe(200);
      // The record is looked up afresh in case the update replaced the object. Equality over the
      // whole record catches a field that was reset to a default or dropped because the body left
      // it out.
      expect(withoutStamp(stored())).toEqual({ ...before, ...change });
    },
  );

  it('keeps a published event open to members after an admin renames it', async () => {
    // Only the title is sent. If the missing fields fell back to defaults, the event could lose
    // its published state and vanish for members.
    await send('PUT', `/api/admin/events/${EVENT_IDS.kirtan}`, { title: 'Sandhya Kirtan' });
    const shown = await send('GET', `/api/events/${EVENT_IDS.kirtan}`, undefined, member);
    expect(shown.statusCode).toBe(200);
    expect(shown.json().data).toMatchObject({ title: 'Sandhya Kirtan', isPublished: true });
  });

  it('still checks what an update carries', async () => {
    // A partial body may leave the title out, but a title it does carry must not be blank.
    const reply = await send('PUT', `/api/admin/events/${EVENT_IDS.kirtan}`, { title: ' ' });
    expect(reply.statusCode).toBe(400);
    // Read from the store directly, this shows that the refused update wrote nothing.
    expect(event().title).toBe('Sandhya Kirtan at Dakshineswar');
  });
});
