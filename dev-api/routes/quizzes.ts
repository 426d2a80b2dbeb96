/*
 * Lists quizzes, serves one for taking, scores submissions and pages through a member's past
 * results. Quizzes, questions and results sit in three store collections joined by quiz id, and
 * totals are worked out from the questions on each request. A submission passes through openQuiz,
 * readAnswers and the attempt limit before scoring, and only then is a result stored. Those stored
 * results are also what later attempts are counted from.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, isRecord, ok } from '../http.ts';
import { SEED_QUIZ_QUESTIONS, SEED_QUIZ_RESULTS, SEED_QUIZZES } from '../quizzes-seed.ts';
import { newId, type CollectionDoc } from '../store.ts';

const QUIZZES = 'quizzes';
const QUESTIONS = 'quizQuestions';
const RESULTS = 'quizResults';
const RESULTS_PAGE_LIMIT = 10;

interface Option {
  text?: unknown;
  isCorrect?: unknown;
}

const optionsOf = (question: CollectionDoc): Option[] =>
  Array.isArray(question.options) ? (question.options as Option[]) : [];

/**
 * Lets a document omit a number or hold an unusable one without turning a whole sum into NaN.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Quizzes as members take them. The server alone knows the answers: the one-quiz reply leaves
 * out what is right and what it is worth, and a submission is scored here, never by the client.
 */
export function quizRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(QUIZZES, SEED_QUIZZES);
  store.defineCollection(QUESTIONS, SEED_QUIZ_QUESTIONS);
  store.defineCollection(RESULTS, SEED_QUIZ_RESULTS);

  // The position of a question's options is what answers refer to, so only the questions are
  // sorted here. One without a numeric order sorts as 0.
  const questionsOf = (quizId: string) =>
    store
      .collection(QUESTIONS)
      .filter((question) => question.quiz === quizId)
      .sort((a, b) => numberOr(a.order, 0) - numberOr(b.order, 0));

  // An inactive quiz answers like a missing one, for reading and submitting alike; a quiz with no
  // status counts as open.
  const openQuiz = (quizId: string) => {
    const quiz = store
      .collection(QUIZZES)
      .find((doc) => doc._id === quizId && doc.status !== 'inactive');
    if (!quiz) throw new ApiError(404, 'Quiz not found');
    return quiz;
  };

  // A question without a numeric mark counts as 1, the same default the scoring uses, so the
  // advertised total agrees with the one in a result.
  const withTotals = (quiz: CollectionDoc) => {
    const questions = questionsOf(quiz._id);
    return {
      ...quiz,
      totalQuestions: questions.length,
      totalMarks: questions.reduce((sum, question) => sum + numberOr(question.marks, 1), 0),
    };
  };

  app.get('/api/career/quizzes', async () => {
    const quizzes = store
      .collection(QUIZZES)
      .filter((quiz) => quiz.status !== 'inactive')
      .map(withTotals);
    return ok('Quizzes fetched successfully', quizzes);
  });

  // Fastify prefers a fixed path over a parameter, so my-results is not taken for a quiz id by the
  // route below.
  app.get<{ Querystring: { page?: unknown } }>(
    '/api/career/quizzes/my-results',
    async (request) => {
      const member = actingMember(request);
      const raw = Number(request.query.page);
      // Missing, fractional or non-positive pages become 1. With 11 results, page 2 slices from 10
      // to 20 and returns the last one; a page past the end returns an empty list.
      const page = Number.isSafeInteger(raw) && raw >= 1 ? raw : 1;
      const own = store
        .collection(RESULTS)
        .filter((result) => result.user === member._id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const total = own.length;
      const limit = RESULTS_PAGE_LIMIT;
      return ok('Results fetched successfully', own.slice((page - 1) * limit, page * limit), {
        page,
        limit,
        total,
        pages: Math.ceil(total / limit),
      });
    },
  );

  app.get<{ Params: { quizId: string } }>('/api/career/quizzes/:quizId', async (request) => {
    const quiz = withTotals(openQuiz(request.params.quizId));
    // Fields are picked by name, so anything else stored on a question, such as its explanation or
    // marks, stays out of the reply unless added here.
    const questions = questionsOf(quiz._id).map((question) => ({
      _id: question._id,
      question: question.question,
      type: question.type,
      order: question.order,
      options: optionsOf(question).map((option) => ({ text: option.text })),
    }));
    return ok('Quiz fetched successfully', { ...quiz, questions });
  });

  app.post<{ Params: { quizId: string } }>(
    '/api/career/quizzes/:quizId/submit',
    async (request) => {
      const member = actingMember(request);
      const quiz = openQuiz(request.params.quizId);
      const questions = questionsOf(quiz._id);
      // Read before the attempt check, so a malformed submission is refused without using up an
      // attempt.
      const answers = readAnswers(request.body, questions);

      const maxAttempts = numberOr(quiz.maxAttempts, 3);
      // Nothing is awaited between this count and the insert below, so two simultaneous
      // submissions cannot both pass on the same count. Adding an await in between would break
      // that.
      const attempts = store
        .collection(RESULTS)
        .filter((result) => result.user === member._id && result.quiz === quiz._id).length;
      if (attempts >= maxAttempts) {
        throw new ApiError(
          403,
          `You have used all ${maxAttempts} attempt${maxAttempts === 1 ? '' : 's'} of this quiz`,
        );
      }

      let score = 0;
      let totalMarks = 0;
      let correct = 0;
      let incorrect = 0;
      const details = questions.map((question) => {
        const marks = numberOr(question.marks, 1);
        totalMarks += marks;
        const options = optionsOf(question);
        const correctOption = options.findIndex((option) => option.isCorrect === true);
        const selected = answers.get(question._id);
        // An unanswered question is neither correct nor incorrect: it adds to totalMarks but costs
        // nothing. If several options are marked correct, choosing any of them counts, though
        // correctOption reports the first.
        const isCorrect = selected !== undefined && options[selected]?.isCorrect === true;
        if (selected !== undefined) {
          if (isCorrect) {
            correct += 1;
            score += marks;
          } else {
            incorrect += 1;
            score -= numberOr(question.negativeMarks, 0);
          }
        }
        return {
          question: question.question,
          isCorrect,
          selectedOption: selected ?? null,
          ...(correctOption >= 0 ? { correctOption } : {}),
          explanation: typeof question.explanation === 'string' ? question.explanation : '',
        };
      });
      // Clamped once at the end, so penalties still offset marks earned on other questions, while
      // a paper of wrong answers ends at 0.
      score = Math.max(0, score);
      // Rounds to two decimals. Two right and one wrong at 1 mark each with a 0.25 penalty give
      // 1.75 of 3, which becomes 5833 and then 58.33. A quiz without marks yields 0 instead of
      // dividing by zero.
      const percentage = totalMarks > 0 ? Math.round((score / totalMarks) * 10000) / 100 : 0;
      const passingScore = numberOr(quiz.passingScore, 40);
      const now = new Date().toISOString();
      const result: CollectionDoc = {
        _id: newId(),
        user: member._id,
        quiz: quiz._id,
        quizTitle: quiz.title,
        score,
        totalMarks,
        percentage,
        passingScore,
        passed: percentage >= passingScore,
        correct,
        incorrect,
        unattempted: questions.length - correct - incorrect,
        totalQuestions: questions.length,
        details,
        createdAt: now,
        updatedAt: now,
      };
      store.collection(RESULTS).unshift(result);
      return ok('Quiz submitted successfully', result);
    },
  );
}

/** The answers by question id; anything not about this quiz's questions is refused. */
function readAnswers(body: unknown, questions: CollectionDoc[]): Map<string, number> {
  // An empty list is accepted and leaves every question unattempted; one bad entry refuses the
  // whole submission.
  const answers = isRecord(body) ? body.answers : undefined;
  if (!Array.isArray(answers)) throw new ApiError(400, 'answers must be a list');
  const chosen = new Map<string, number>();
  for (const entry of answers) {
    const questionId = isRecord(entry) ? entry.questionId : undefined;
    const selected = isRecord(entry) ? entry.selectedOption : undefined;
    const question = questions.find((item) => item._id === questionId);
    if (!question) throw new ApiError(400, 'An answer names a question that is not in this quiz');
    if (chosen.has(question._id)) throw new ApiError(400, 'A question is answered twice');
    const options = optionsOf(question);
    if (typeof selected !== 'number' || !Number.isInteger(selected)) {
      throw new ApiError(400, 'selectedOption must be a whole number');
    }
    // Options are numbered from 0, so a question with four accepts 0 to 3.
    if (selected < 0 || selected >= options.length) {
      throw new ApiError(400, 'An answer chooses an option the question does not have');
    }
    chosen.set(question._id, selected);
  }
  return chosen;
}
