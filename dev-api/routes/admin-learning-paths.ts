/*
 * Keeps learning paths as admins edit them: list, read, create, update and delete over one store
 * collection that is seeded at registration. A path is stored with plain course and career ids,
 * and shown builds a reply copy in which those ids become summaries. pathFields checks the path's
 * own fields and stepsOf its steps; creation leaves the steps empty, and a later update with steps
 * alone fills them.
 */
import type { FastifyInstance } from 'fastify';
import { adminOnly, ApiError, carriedFields, isRecord, ok, pageOfList } from '../http.ts';
import { ID_PATTERN, newId, type CollectionDoc } from '../store.ts';
import { CAREER_IDS, COURSE_IDS } from '../careers-seed.ts';
import { CAREERS_COLLECTION, COURSES_COLLECTION } from './careers.ts';

const PATHS = 'learningPaths';
const DIFFICULTIES = ['beginner', 'intermediate', 'advanced'];
const STATUSES = ['active', 'inactive'];

type Doc = CollectionDoc;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The serial gives both the id and the creation day: serial 2 becomes 000002 after the 18 fixed
 * digits, 24 in all, and falls one day after serial 1. The given fields are spread last so that
 * they replace the defaults.
 */
function seedPath(serial: number, fields: Record<string, unknown>): Record<string, unknown> {
  const at = new Date(Date.UTC(2026, 11, serial)).toISOString();
  return {
    _id: `6650a1f2c3d4e5f6a1${serial.toString(16).padStart(6, '0')}`,
    description: '',
    careers: [],
    difficulty: 'beginner',
    totalDuration: '',
    image: '',
    status: 'active',
    steps: [],
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
}

const SEED_PATHS = [
  seedPath(1, {
    title: 'Sanskrit Scholar Track',
    description: 'From the alphabet to reading the Gita.\nThree stages.',
    careers: [CAREER_IDS.civilServant],
    difficulty: 'intermediate',
    totalDuration: '12 weeks',
    steps: [
      {
        _id: 'step-1',
        title: 'Letters',
        courses: [COURSE_IDS.sanskrit],
        order: 1,
        duration: '2 weeks',
      },
      { _id: 'step-2', title: 'Grammar', courses: [], order: 2, duration: '4 weeks' },
      {
        _id: 'step-3',
        title: 'Reading',
        courses: [COURSE_IDS.sanskrit],
        order: 3,
        duration: '6 weeks',
      },
    ],
  }),
  seedPath(2, { title: 'Coding for Seva', status: 'inactive' }),
];

/**
 * Learning paths as administrators compose them. Steps are written whole by their own request,
 * with course ids only; replies carry course and career summaries.
 */
export function adminLearningPathRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(PATHS, SEED_PATHS);
  const paths = () => store.collection(PATHS);

  // A malformed id and an unknown one get the same 404. The stored object itself is returned, so
  // callers can change it in place.
  const findPath = (id: string) => {
    const doc = ID_PATTERN.test(id) ? paths().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Learning path not found');
    return doc;
  };
  // When no record has the id, the bare id is returned, so the reply still shows what the path
  // refers to.
  const summary = (collection: string, id: unknown) => {
    const doc = store.collection(collection).find((item) => item._id === id);
    return doc ? { _id: doc._id, title: doc.title } : id;
  };
  // Missing lists read as empty ones. New objects are built for the path and for each step, which
  // keeps the summaries out of the store.
  const shown = (doc: Doc) => ({
    ...doc,
    careers: (Array.isArray(doc.careers) ? doc.careers : []).map((id) =>
      summary(CAREERS_COLLECTION, id),
    ),
    steps: (Array.isArray(doc.steps) ? (doc.steps as Record<string, unknown>[]) : []).map(
      (step) => ({
        ...step,
        courses: (Array.isArray(step.courses) ? step.courses : []).map((id) =>
          summary(COURSES_COLLECTION, id),
        ),
      }),
    ),
  });

  // Only the shape is checked: a well-formed id that names no record is accepted, and summary
  // later shows it bare. One bad entry refuses the whole list.
  function ids(value: unknown, label: string): string[] {
    if (!Array.isArray(value)) throw new ApiError(400, `${label} must be a list of ids`);
    for (const id of value) {
      if (typeof id !== 'string' || !ID_PATTERN.test(id)) {
        throw new ApiError(400, `${label} must be a list of ids`);
      }
    }
    return value as string[];
  }

  function pathFields(body: unknown): Record<string, unknown> {
    if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
    if (typeof body.title !== 'string' || !body.title.trim()) {
      throw new ApiError(400, 'Title is required');
    }
    // Null or a missing value takes the default; an empty text is refused as unknown.
    const difficulty = body.difficulty ?? 'beginner';
    if (!DIFFICULTIES.includes(String(difficulty))) throw new ApiError(400, 'Unknown difficulty');
    const status = body.status ?? 'active';
    if (!STATUSES.includes(String(status))) throw new ApiError(400, 'Unknown status');
    const image = text(body.image).trim();
    if (image && !/^https?:\/\//i.test(image)) {
      throw new ApiError(400, 'image must be an http(s) address');
    }
    return {
      title: body.title,
      description: text(body.description),
      careers: ids(body.careers ?? [], 'careers'),
      difficulty,
      totalDuration: text(body.totalDuration),
      image,
      status,
    };
  }

  function stepsOf(value: unknown): Record<string, unknown>[] {
    if (!Array.isArray(value)) throw new ApiError(400, 'steps must be a list');
    return value.map((step, index) => {
      if (!isRecord(step)) throw new ApiError(400, 'Each step must be an object');
      // A missing order takes the place in the list, so the first step gets 1, while a sent 0 is
      // kept. The list stays in the sender's sequence; order is stored, not sorted by.
      const order = step.order ?? index + 1;
      if (typeof order !== 'number' || !Number.isFinite(order)) {
        throw new ApiError(400, 'A step order must be a number');
      }
      // A step that comes back with its id keeps it, so it stays the same step when the list is
      // rewritten; one without an id gets a new one.
      return {
        _id: typeof step._id === 'string' && step._id ? step._id : newId(),
        title: text(step.title),
        description: text(step.description),
        courses: ids(step.courses ?? [], 'Step courses'),
        order,
        duration: text(step.duration),
      };
    });
  }

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/career/learning-paths',
    async (request) => {
      adminOnly(request);
      // sort works in place, so it runs on a copy. ISO times in UTC and in one format sort
      // correctly as text; the newest comes first.
      const all = [...paths()]
        .sort((a, b) => text(b.createdAt).localeCompare(text(a.createdAt)))
        .map(shown);
      const { rows, pagination } = pageOfList(all, request.query);
      return ok('Learning paths fetched successfully', rows, pagination);
    },
  );

  app.get<{ Params: { id: string } }>('/api/admin/career/learning-paths/:id', async (request) => {
    adminOnly(request);
    return ok('Learning path fetched successfully', shown(findPath(request.params.id)));
  });

  app.post('/api/admin/career/learning-paths', async (request, reply) => {
    adminOnly(request);
    const now = new Date().toISOString();
    const doc: Doc = {
      ...pathFields(request.body),
      steps: [],
      _id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    paths().unshift(doc);
    reply.code(201);
    return ok('Learning path created successfully', shown(doc));
  });

  // One route for both writes: a body of steps alone replaces the steps, anything else the path.
  app.put<{ Params: { id: string } }>('/api/admin/career/learning-paths/:id', async (request) => {
    adminOnly(request);
    const doc = findPath(request.params.id);
    const body = request.body;
    // A body of {steps} has one key and takes the steps branch; {title, steps} has two and goes
    // through pathFields, which returns no steps.
    const stepsOnly = isRecord(body) && Object.keys(body).length === 1 && 'steps' in body;
    // The arguments are worked out before Object.assign writes, so a failed check leaves the path
    // unchanged.
    Object.assign(
      doc,
      stepsOnly ? { steps: stepsOf(body.steps) } : carriedFields(doc, body, pathFields),
      {
        updatedAt: new Date().toISOString(),
      },
    );
    return ok('Learning path updated successfully', shown(doc));
  });

  app.delete<{ Params: { id: string } }>(
    '/api/admin/career/learning-paths/:id',
    async (request) => {
      adminOnly(request);
      const doc = findPath(request.params.id);
      // findPath has already thrown for an unknown id, so indexOf finds the object; a -1 here
      // would make splice remove the last path.
      paths().splice(paths().indexOf(doc), 1);
      return ok('Learning path deleted successfully', { _id: doc._id });
    },
  );
}
