/*
 * Lets an administrator list, read, create, update and delete quizzes and their questions, and
 * produces sample questions, mock tests and descriptions on request. Handlers call adminOnly
 * first, pass the body through a checker that throws ApiError on bad input, and then change the
 * collection arrays in place. Quizzes and questions live in separate collections joined by the
 * question's `quiz` field, so deleting a quiz must also remove its questions. Question totals are
 * worked out on reading, not stored. The generators save nothing: their output is kept only if it
 * is sent back through the create routes.
 */
import type { FastifyInstance } from 'fastify';
import {
  adminOnly,
  ApiError,
  bodyFields,
  carriedFields,
  isRecord,
  ok,
  pageOfList,
} from '../http.ts';
import { ID_PATTERN, newId, type CollectionDoc } from '../store.ts';
import { CAREERS_COLLECTION, COURSES_COLLECTION } from './careers.ts';

/** The member side's quiz store: what an administrator writes here is what members take. */
const QUIZZES = 'quizzes';
/**
 * Each record here carries the id of its quiz in `quiz`; the quiz itself holds no list of
 * questions.
 */
const QUESTIONS = 'quizQuestions';

const QUIZ_TYPES = ['daily', 'weekly', 'mock', 'exam', 'topic'];
const QUESTION_TYPES = ['mcq', 'multiple', 'trueFalse', 'short'];
const STATUSES = ['active', 'inactive'];
/**
 * The types refused when more than one option is marked correct; `multiple` may have several.
 */
const SINGLE_ANSWER = new Set(['mcq', 'trueFalse']);
const MAX_GENERATED = 50;
const DEFAULT_GENERATED = 5;

type Doc = CollectionDoc;

/**
 * Turns numbers into text, so a topic sent as 7 reads as "7". Null, booleans, arrays and objects
 * give an empty string instead of an error.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * Numeric strings such as "30" are refused, and so are NaN and Infinity, because Number.isInteger
 * is false for them.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** The fields of a quiz body, checked; `partial` leaves out what an update does not send. */
function quizFields(body: unknown, partial: boolean): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
  const fields = bodyFields(body);
  const out: Record<string, unknown> = {};
  // Null counts as sent here and undefined does not. A null title is therefore refused, while a
  // null career becomes an empty string.
  const has = (key: string) => key in fields && fields[key] !== undefined;
  if (!partial || has('title')) {
    if (typeof fields.title !== 'string' || fields.title.trim() === '') {
      throw new ApiError(400, 'Title is required');
    }
    // Stored as typed; trimming serves only the blank test above.
    out.title = fields.title;
  }
  if (has('description')) out.description = textOf(fields.description);
  if (has('type') || !partial) {
    // A null type also lands on "mock", even in an update, because `has` treats null as sent.
    const type = fields.type ?? 'mock';
    if (!QUIZ_TYPES.includes(String(type))) throw new ApiError(400, 'Unknown quiz type');
    out.type = type;
  }
  // Key, lowest value, highest value, and the value a new quiz gets when the key is absent.
  const numbers: [string, number, number, number][] = [
    ['timeLimit', 0, Number.MAX_SAFE_INTEGER, 0],
    ['passingScore', 0, 100, 40],
    ['maxAttempts', 1, Number.MAX_SAFE_INTEGER, 3],
  ];
  for (const [key, min, max, fallback] of numbers) {
    // Without this skip, an update that sends only a title would put timeLimit back to 0,
    // passingScore to 40 and maxAttempts to 3.
    if (!has(key) && partial) continue;
    // The fallback is for absent keys, so a null reaches the check and is refused. For
    // passingScore, 0 and 100 pass while 40.5 and 101 do not.
    const value = has(key) ? fields[key] : fallback;
    if (!isWhole(value) || value < min || value > max) {
      throw new ApiError(400, `${key} must be a whole number from ${min}`);
    }
    out[key] = value;
  }
  // Only the form of the id is checked, not whether such a record exists. An empty string or null
  // is accepted and unlinks the quiz.
  for (const key of ['career', 'course']) {
    if (!has(key)) continue;
    const id = textOf(fields[key]);
    if (id !== '' && !ID_PATTERN.test(id)) throw new ApiError(400, `${key} must be an id`);
    out[key] = id;
  }
  if (has('status') || !partial) {
    const status = fields.status ?? 'active';
    if (!STATUSES.includes(String(status))) throw new ApiError(400, 'Unknown status');
    out.status = status;
  }
  // Holds known keys alone, so a body that sends `_id` or `createdAt` cannot overwrite them when
  // the result is merged into a stored quiz.
  return out;
}

/**
 * A question as stored: only the known fields, and the option rules members' scoring relies
 * on (a single-answer question with two right options could never be answered right).
 */
function questionFields(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
  // There is no partial mode as in quizFields: whatever is missing from the body given here takes
  // its default or is refused.
  const type = body.type ?? 'mcq';
  if (!QUESTION_TYPES.includes(String(type))) throw new ApiError(400, 'Unknown question type');
  if (typeof body.question !== 'string' || body.question.trim() === '') {
    throw new ApiError(400, 'Question text is required');
  }
  const marks = body.marks ?? 1;
  if (!isWhole(marks) || marks < 1)
    throw new ApiError(400, 'marks must be a whole number of 1 or more');
  const negative = body.negativeMarks ?? 0;
  // Quarter steps are whole once multiplied by 4: 0.25 gives 1 and passes, 0.3 gives 1.2 and is
  // refused. NaN and Infinity fail the same test.
  if (typeof negative !== 'number' || negative < 0 || !Number.isInteger(negative * 4)) {
    throw new ApiError(400, 'negativeMarks must be 0 or more in steps of 0.25');
  }
  // Options that are not an array count as none, which the two-option check below then refuses for
  // every type but `short`.
  const raw = Array.isArray(body.options) ? body.options : [];
  // Entries that are not objects are dropped, and extra keys on an option are not kept. Only a
  // real `true` marks an option correct; "true" or 1 leaves it wrong.
  const options = raw.filter(isRecord).map((option) => ({
    text: textOf(option.text),
    isCorrect: option.isCorrect === true,
  }));
  if (type === 'short') {
    // A short question stores no options, whatever the body sent.
    options.length = 0;
  } else {
    if (options.filter((option) => option.text.trim() !== '').length < 2) {
      throw new ApiError(400, 'Add at least 2 options with text');
    }
    const correct = options.filter((option) => option.isCorrect).length;
    if (correct === 0) throw new ApiError(400, 'Mark at least one option as correct');
    if (correct > 1 && SINGLE_ANSWER.has(String(type))) {
      throw new ApiError(400, 'Mark only one option as correct');
    }
  }
  // Unlike marks, an unusable order is not refused but becomes 0. Fractions are kept, so 1.5
  // places a question between 1 and 2.
  const order = body.order ?? 0;
  return {
    question: body.question,
    type,
    options,
    marks,
    negativeMarks: negative,
    explanation: textOf(body.explanation),
    order: typeof order === 'number' && Number.isFinite(order) ? order : 0,
  };
}

/** The generators' `count`: whole, 1 to 50, the default when absent or unreadable. */
function generatedCount(value: unknown): number {
  // Rounds down before the limits apply: 7.9 gives 7, 0.5 gives 0 and is then raised to 1, and 80
  // is cut to 50. The string "10" is not a number and gives the default of 5.
  const number = typeof value === 'number' ? Math.floor(value) : NaN;
  // Infinity also ends here, so it gives 5 and not the maximum.
  if (!Number.isFinite(number)) return DEFAULT_GENERATED;
  return Math.min(MAX_GENERATED, Math.max(1, number));
}

/**
 * A body that is not an object, a missing topic and a blank one all end in the same 400. The topic
 * is returned trimmed.
 */
function requiredTopic(body: unknown): string {
  const topic = isRecord(body) ? textOf(body.topic).trim() : '';
  if (!topic) throw new ApiError(400, 'Topic is required');
  return topic;
}

/** Generated questions depend only on the request, so the same body always gives the same set. */
export function generateQuestions(topic: string, count: number, type: string, difficulty: string) {
  return Array.from({ length: count }, (_, index) => {
    const number = index + 1;
    const base = {
      question: `${topic}: question ${number} (${difficulty})`,
      type,
      marks: difficulty === 'hard' ? 2 : 1,
      negativeMarks: 0,
      explanation: `Question ${number} checks a key idea of ${topic}.`,
    };
    // An empty list matches what questionFields stores for this type.
    if (type === 'short') return { ...base, options: [] };
    // Odd-numbered questions are true and even-numbered ones false, so exactly one option is
    // right.
    if (type === 'trueFalse') {
      return {
        ...base,
        options: [
          { text: 'True', isCorrect: number % 2 === 1 },
          { text: 'False', isCorrect: number % 2 === 0 },
        ],
      };
    }
    // The right answer moves through A, B, C and D and starts again at question 5. For `multiple`
    // the next letter is right too, wrapping round: question 4 has index 3, so D and A are
    // correct.
    const right = index % 4;
    return {
      ...base,
      options: ['A', 'B', 'C', 'D'].map((letter, place) => ({
        text: `${topic} answer ${letter}`,
        isCorrect:
          type === 'multiple' ? place === right || place === (right + 1) % 4 : place === right,
      })),
    };
  });
}

/**
 * Registers the quiz routes on the app. The handlers add and remove records directly on the arrays
 * that store.collection returns, so they depend on those being the store's own arrays and not
 * copies.
 */
export function adminQuizRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const quizzes = () => store.collection(QUIZZES);
  const questions = () => store.collection(QUESTIONS);

  // A malformed id gives the same 404 as an unknown one. The stored object itself is returned,
  // which the update and delete handlers rely on to change it or find its position.
  const findQuiz = (id: string) => {
    const doc = ID_PATTERN.test(id) ? quizzes().find((quiz) => quiz._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Quiz not found');
    return doc;
  };
  const findQuestion = (id: string) => {
    const doc = ID_PATTERN.test(id) ? questions().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Question not found');
    return doc;
  };
  // filter builds a new array, so sorting it leaves the stored order alone. Questions with equal
  // order keep the sequence in which they were added, and a missing order counts as 0.
  const questionsOf = (quizId: string) =>
    questions()
      .filter((question) => question.quiz === quizId)
      .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
  // Gives an id and title when the record exists, otherwise the bare id as text, which is empty
  // for an unlinked quiz. Callers must expect either shape.
  const summary = (collection: string, id: unknown) => {
    const doc = store.collection(collection).find((item) => item._id === id);
    return doc ? { _id: doc._id, title: doc.title } : textOf(id);
  };
  /** Totals are the server's: they always follow the stored questions. */
  const listed = (quiz: Doc) => {
    // Marks that are missing, zero or unreadable count as 1 in the total, so questions with 2, 1
    // and no marks add up to 4.
    const own = questionsOf(quiz._id);
    return {
      ...quiz,
      career: summary(CAREERS_COLLECTION, quiz.career),
      course: summary(COURSES_COLLECTION, quiz.course),
      totalQuestions: own.length,
      totalMarks: own.reduce((sum, question) => sum + (Number(question.marks) || 1), 0),
    };
  };

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/career/quizzes',
    async (request) => {
      adminOnly(request);
      // Sorts a copy, newest first; ISO timestamps order correctly as plain text. Totals and
      // titles are filled in before paging, so pageOfList works on complete rows.
      const all = [...quizzes()]
        .sort((a, b) => textOf(b.createdAt).localeCompare(textOf(a.createdAt)))
        .map(listed);
      const { rows, pagination } = pageOfList(all, request.query);
      return ok('Quizzes fetched successfully', rows, pagination);
    },
  );

  app.get<{ Params: { id: string } }>('/api/admin/career/quizzes/:id', async (request) => {
    adminOnly(request);
    const quiz = findQuiz(request.params.id);
    return ok('Quiz fetched successfully', { ...listed(quiz), questions: questionsOf(quiz._id) });
  });

  app.post('/api/admin/career/quizzes', async (request, reply) => {
    adminOnly(request);
    const now = new Date().toISOString();
    // The order of the spreads matters. The empty strings stand in for fields quizFields leaves
    // out when not sent, and the id and times come last so nothing before them can replace them.
    const doc: Doc = {
      career: '',
      course: '',
      description: '',
      ...quizFields(request.body, false),
      _id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    quizzes().unshift(doc);
    reply.code(201);
    return ok('Quiz created successfully', listed(doc));
  });

  app.put<{ Params: { id: string } }>('/api/admin/career/quizzes/:id', async (request) => {
    adminOnly(request);
    const doc = findQuiz(request.params.id);
    // quizFields runs before Object.assign writes anything, so a refused body leaves the stored
    // quiz as it was.
    Object.assign(doc, quizFields(request.body, true), { updatedAt: new Date().toISOString() });
    return ok('Quiz updated successfully', listed(doc));
  });

  app.delete<{ Params: { id: string } }>('/api/admin/career/quizzes/:id', async (request) => {
    adminOnly(request);
    const doc = findQuiz(request.params.id);
    quizzes().splice(quizzes().indexOf(doc), 1);
    const all = questions();
    // Walks backwards because splice shifts later items down. Going forwards, removing index 2
    // would move a match at 3 into its place and the loop would step over it.
    for (let index = all.length - 1; index >= 0; index -= 1) {
      if (all[index]?.quiz === doc._id) all.splice(index, 1);
    }
    return ok('Quiz deleted successfully', { _id: doc._id });
  });

  app.post<{ Params: { id: string } }>(
    '/api/admin/career/quizzes/:id/questions',
    async (request, reply) => {
      adminOnly(request);
      const quiz = findQuiz(request.params.id);
      const now = new Date().toISOString();
      // The quiz id comes from the path after findQuiz has confirmed it, and is set after the
      // body's fields.
      const doc: Doc = {
        ...questionFields(request.body),
        quiz: quiz._id,
        _id: newId(),
        createdAt: now,
        updatedAt: now,
      };
      questions().push(doc);
      reply.code(201);
      return ok('Question added successfully', doc);
    },
  );

  app.put<{ Params: { id: string } }>('/api/admin/career/questions/:id', async (request) => {
    adminOnly(request);
    const doc = findQuestion(request.params.id);
    Object.assign(doc, carriedFields(doc, request.body, questionFields), {
      updatedAt: new Date().toISOString(),
    });
    return ok('Question updated successfully', doc);
  });

  app.delete<{ Params: { id: string } }>('/api/admin/career/questions/:id', async (request) => {
    adminOnly(request);
    const doc = findQuestion(request.params.id);
    // The quiz needs no change here, since `listed` counts the remaining questions on the next
    // read.
    questions().splice(questions().indexOf(doc), 1);
    return ok('Question deleted successfully', { _id: doc._id });
  });

  app.post<{ Params: { id: string } }>(
    '/api/admin/career/quizzes/:id/generate-questions',
    async (request) => {
      adminOnly(request);
      // Called just for its 404; the quiz itself has no effect on what is generated.
      findQuiz(request.params.id);
      const body = bodyFields(request.body);
      // An unknown type falls back to `mcq` here, where questionFields would refuse it.
      const type = QUESTION_TYPES.includes(textOf(body.type)) ? textOf(body.type) : 'mcq';
      // Free text that shows up in the question wording; only the exact value "hard" changes the
      // marks, from 1 to 2.
      const difficulty = textOf(body.difficulty) || 'medium';
      const topic = requiredTopic(request.body);
      return ok(
        'Questions generated successfully',
        generateQuestions(topic, generatedCount(body.count), type, difficulty),
      );
    },
  );

  app.post('/api/admin/career/generate-mock-test', async (request) => {
    adminOnly(request);
    const body = bodyFields(request.body);
    const topic = requiredTopic(request.body);
    const difficulty = textOf(body.difficulty) || 'medium';
    return ok('Mock test generated successfully', {
      title: `${topic} Mock Test`,
      description: `A ${difficulty} practice test on ${topic}.`,
      questions: generateQuestions(topic, generatedCount(body.count), 'mcq', difficulty),
    });
  });

  app.post('/api/admin/career/generate-description', async (request) => {
    adminOnly(request);
    const title = textOf(bodyFields(request.body).title).trim();
    if (!title) throw new ApiError(400, 'Title is required');
    return ok(
      'Description generated successfully',
      `${title}: a timed practice test with questions of rising difficulty and worked explanations.`,
    );
  });
}
