// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInApi } from './test-api.ts';

/**
 * Follows quizzes from the admin side to the member who takes them. Most tests create their own
 * quiz through newQuiz, add questions to it by id, and then read the effect through another route:
 * the quiz list, the member's test or the question itself. The two bodies below are valid bases,
 * and the refusal table changes one part of a question at a time. Calls without a token act as
 * admin.
 */
const { call, tokens } = signedInApi(['admin', 'member']);

const base = '/api/admin/career/quizzes';
/**
 * Blank career and course are accepted, so a quiz may stand without either. The passing score is
 * 40, which the scored test below clears.
 */
const quizBody = {
  title: 'Gita Basics',
  description: 'The first chapter, in ten minutes',
  type: 'mock',
  timeLimit: 10,
  passingScore: 40,
  maxAttempts: 3,
  career: '',
  course: '',
  status: 'active',
};
/**
 * The correct option comes first, so answering with index 0 earns the marks. Cases that spread
 * this question also take its 2 marks and the 0.25 deduction unless they override them.
 */
const mcq = {
  question: 'Who spoke the Gita?',
  type: 'mcq',
  options: [
    { text: 'Krishna', isCorrect: true },
    { text: 'Arjuna', isCorrect: false },
  ],
  marks: 2,
  negativeMarks: 0.25,
  explanation: '',
  order: 0,
};

/**
 * Checks the 201 itself, so a broken setup fails here and not later as a puzzling 404 on the
 * questions.
 */
async function newQuiz() {
  const reply = await call({ method: 'POST', url: base, payload: quizBody });
  expect(reply.status).toBe(201);
  return reply.body.data._id as string;
}

describe('quiz administration', () => {
  it.each([
    ['GET', base],
    ['POST', base],
    ['POST', '/api/admin/career/generate-mock-test'],
  ])('refuses a member %s %s', async (method, url) => {
    // The empty body would be invalid for an admin, so getting 403 and not 400 shows that the role
    // is checked first. The cast is for the type checker only; the row's own method is sent.
    const reply = await call({ method: method as 'GET', url, token: tokens.member, payload: {} });
    expect(reply).toEqual({
      status: 403,
      body: { success: false, message: 'Admin access required' },
    });
  });

  it('keeps the totals, and members take the test with the answers withheld', async () => {
    const id = await newQuiz();
    const tf = {
      ...mcq,
      question: 'The Gita is spoken on the field of Kurukshetra.',
      type: 'trueFalse',
      options: [
        { text: 'True', isCorrect: true },
        { text: 'False', isCorrect: false },
      ],
      marks: 1,
    };
    // Added one after the other, so the totals below have to grow with each question and not be
    // set once.
    for (const payload of [mcq, tf]) {
      expect((await call({ method: 'POST', url: `${base}/${id}/questions`, payload })).status).toBe(
        201,
      );
    }
    const row = (await call({ url: `${base}?limit=50` })).body.data.find(
      (quiz: { _id: string }) => quiz._id === id,
    );
    // The multiple-choice question brings 2 marks and the true/false one 1, so the list row shows
    // 2 questions and 3 marks without any edit to the quiz itself.
    expect(row).toMatchObject({ totalQuestions: 2, totalMarks: 3 });

    const taken = await call({ url: `/api/career/quizzes/${id}`, token: tokens.member });
    const questions = taken.body.data.questions as { _id: string; options: object[] }[];
    // Searches the serialized text, which finds the flag at any depth, not just on the options.
    expect(JSON.stringify(questions)).not.toContain('isCorrect');
    // Index 0 is the right option in both questions, so the answers earn 2 + 1 = 3 of 3 marks.
    // This relies on members receiving the options in their stored order.
    const result = await call({
      method: 'POST',
      url: `/api/career/quizzes/${id}/submit`,
      token: tokens.member,
      payload: { answers: questions.map((q) => ({ questionId: q._id, selectedOption: 0 })) },
    });
    expect(result.body.data).toMatchObject({ score: 3, totalMarks: 3, passed: true });
  });

  // Each change replaces the whole options array, not single entries. An option of spaces doesn't
  // count, which leaves one where two are needed, and a missing isCorrect counts as wrong. The
  // value 0.1 is refused because it isn't a multiple of 0.25, while the base question's 0.25
  // passes.
  it.each([
    [
      'two right on single choice',
      {
        options: [
          { text: 'a', isCorrect: true },
          { text: 'b', isCorrect: true },
        ],
      },
      'Mark only one option as correct',
    ],
    [
      'two right on true/false',
      {
        type: 'trueFalse',
        options: [
          { text: 'True', isCorrect: true },
          { text: 'False', isCorrect: true },
        ],
      },
      'Mark only one option as correct',
    ],
    [
      'one option with text',
      {
        options: [
          { text: 'a', isCorrect: true },
          { text: ' ', isCorrect: false },
        ],
      },
      'Add at least 2 options with text',
    ],
    [
      'none right',
      { options: [{ text: 'a' }, { text: 'b' }] },
      'Mark at least one option as correct',
    ],
    ['marks of 1.5', { marks: 1.5 }, 'marks must be a whole number of 1 or more'],
    ['negative of 0.1', { negativeMarks: 0.1 }, 'negativeMarks must be 0 or more in steps of 0.25'],
  ])('refuses a question with %s', async (_case, change, message) => {
    // Each row gets its own quiz, so the address is valid and the 400 can come only from the
    // question.
    const id = await newQuiz();
    const reply = await call({
      method: 'POST',
      url: `${base}/${id}/questions`,
      payload: { ...mcq, ...change },
    });
    expect(reply).toEqual({ status: 400, body: { success: false, message } });
  });

  it('stores only the known fields; two right on multiple choice and a short answer pass', async () => {
    const id = await newQuiz();
    // Two right options are allowed for this type, unlike the same pair in the table above. The
    // extra weight, quiz, _id and score are there to be ignored.
    const multiple = {
      ...mcq,
      type: 'multiple',
      options: [
        { text: 'a', isCorrect: true },
        { text: 'b', isCorrect: true, weight: 3 },
      ],
      quiz: 'elsewhere',
      _id: 'mine',
      score: 99,
    };
    const stored = (
      await call({ method: 'POST', url: `${base}/${id}/questions`, payload: multiple })
    ).body.data;
    expect(stored).not.toHaveProperty('score');
    // The quiz id in the address wins over the 'elsewhere' in the body; otherwise a question could
    // be attached to another quiz.
    expect(stored.quiz).toBe(id);
    // toEqual would fail on a leftover weight, so the filter has to reach inside each option too.
    expect(stored.options[1]).toEqual({ text: 'b', isCorrect: true });
    // The one option is marked wrong, which a choice question couldn't have. For a short answer
    // the options are discarded instead of checked.
    const short = { ...mcq, type: 'short', options: [{ text: 'x', isCorrect: false }] };
    const kept = (await call({ method: 'POST', url: `${base}/${id}/questions`, payload: short }))
      .body.data;
    expect(kept.options).toEqual([]);
  });

  it('drops the questions with their quiz', async () => {
    const id = await newQuiz();
    // The id has to be taken before the quiz is deleted, because the last step needs it.
    const question = (await call({ method: 'POST', url: `${base}/${id}/questions`, payload: mcq }))
      .body.data;
    expect((await call({ method: 'DELETE', url: `${base}/${id}` })).status).toBe(200);
    // This address names the question alone and not its quiz, so a 404 means the question is gone
    // too, not just that its quiz can't be found. The body is valid, which rules out a refusal for
    // its content.
    const gone = await call({
      method: 'PUT',
      url: `/api/admin/career/questions/${question._id}`,
      payload: mcq,
    });
    expect(gone.status).toBe(404);
  });

  it('generates the same reply for the same body, with the count kept within 1 to 50', async () => {
    const id = await newQuiz();
    // The count is typed as unknown because the server, not the type, has to keep it in range.
    const ask = (count: unknown) =>
      call({
        method: 'POST',
        url: `${base}/${id}/generate-questions`,
        payload: { topic: 'Vedas', count, type: 'trueFalse', difficulty: 'easy' },
      });
    const [once, again] = [await ask(3), await ask(3)];
    // Equal bodies for equal requests mean the generated questions can't depend on chance, the
    // clock or the number of calls before.
    expect(once.body).toEqual(again.body);
    expect(once.body.data).toHaveLength(3);
    // Counts out of range are moved to the nearest end and not refused: 0 gives 1 question and 80
    // gives 50.
    expect((await ask(0)).body.data).toHaveLength(1);
    expect((await ask(80)).body.data).toHaveLength(50);
    // This route needs no quiz id, and the type and difficulty may be left out. The title is built
    // from the topic.
    const test = await call({
      method: 'POST',
      url: '/api/admin/career/generate-mock-test',
      payload: { topic: 'Vedas', count: 2 },
    });
    expect(test.body.data).toMatchObject({ title: 'Vedas Mock Test' });
    expect(test.body.data.questions).toHaveLength(2);
  });
});
