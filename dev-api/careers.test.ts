// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAREER_IDS, CATEGORY_IDS } from './careers-seed.ts';
import { QUIZ_IDS, SEED_QUIZ_QUESTIONS } from './quizzes-seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * The volunteer's token is passed only where a second account is needed; the other requests go out
 * as the account that call uses by default.
 */
const { call, tokens } = signedInApi(['member', 'volunteer']);

const ANSWERS = {
  age: '22',
  qualification: 'Graduate',
  language: 'Hindi',
  skills: ['Python'],
  interests: ['Technology', 'Healthcare'],
  goals: 'Build useful things',
  preferredCareer: 'Robotics Engineer',
};

describe('career catalogue and counsellor', () => {
  it('serves categories flat, careers by slug, and 404 for an unknown slug', async () => {
    // Here flat is a field of the reply holding the list of categories, not the array method of
    // that name, so data must stay an object.
    const categories = await call({ method: 'GET', url: '/api/career/categories' });
    expect(categories.body.data.flat.map((c: { _id: string }) => c._id)).toContain(
      CATEGORY_IDS.government,
    );
    const career = await call({ method: 'GET', url: '/api/career/software-engineer' });
    expect(career.body.data).toMatchObject({
      _id: CAREER_IDS.softwareEngineer,
      category: { _id: CATEGORY_IDS.technology, name: 'Technology' },
    });
    const missing = await call({ method: 'GET', url: '/api/career/no-such-career' });
    expect(missing).toMatchObject({ status: 404, body: { success: false } });
    const featured = await call({ method: 'GET', url: '/api/career/courses/featured' });
    expect(featured.body.data.every((c: { isFeatured: boolean }) => c.isFeatured)).toBe(true);
  });

  it('answers the same run with the same unsorted matches and keeps it for that member only', async () => {
    await call({ method: 'POST', url: '/api/career/assessment/start' });
    const started = await call({ method: 'GET', url: '/api/career/assessment/my' });
    expect(started.body.data[0]).toMatchObject({ status: 'draft', completed: false });
    const first = await call({
      method: 'POST',
      url: '/api/career/assessment/generate',
      payload: ANSWERS,
    });
    const again = await call({
      method: 'POST',
      url: '/api/career/assessment/generate',
      payload: ANSWERS,
    });
    expect(again.body.data).toEqual(first.body.data);
    // The scores are compared in order: 72 stands before 91, so sorting on the server would break
    // this. The screens have to sort for themselves.
    expect(first.body.data.map((m: { matchScore: number }) => m.matchScore)).toEqual([
      72, 91, 91, 85,
    ]);
    // The preferred career from the answers leads the list despite its lowest score. It comes
    // without a slug, so a reader of these matches must not count on one being there.
    expect(first.body.data[0]).toMatchObject({ title: 'Robotics Engineer' });
    expect(first.body.data[0]).not.toHaveProperty('slug');
    expect(first.body.data[1]).toMatchObject({ slug: 'software-engineer' });

    // The started run took the first answers; the second, never started, got a record of its own.
    const mine = await call({ method: 'GET', url: '/api/career/assessment/my' });
    // If the list held n records with the draft, the first run filled that draft and left n, and
    // the second added one, giving n + 1.
    expect(mine.body.data).toHaveLength(started.body.data.length + 1);
    expect(mine.body.data[0]).toMatchObject({ status: 'completed', goals: ANSWERS.goals });
    const theirs = await call({
      method: 'GET',
      url: '/api/career/assessment/my',
      token: tokens.volunteer,
    });
    expect(theirs.body.data).toEqual([]);
  });

  it('refuses a run without skills or interests', async () => {
    // The skills from ANSWERS stay in place, so one empty list is enough to be refused.
    const reply = await call({
      method: 'POST',
      url: '/api/career/assessment/generate',
      payload: { ...ANSWERS, interests: [] },
    });
    expect(reply).toMatchObject({ status: 400, body: { success: false } });
  });
});

describe('quizzes', () => {
  // The ids come in seed order, which the scoring test relies on when it names the first three q1,
  // q2 and q3.
  const questionsOf = (quiz: string) =>
    SEED_QUIZ_QUESTIONS.filter((q) => q.quiz === quiz).map((q) => q._id as string);
  const submit = (quiz: string, answers: unknown, token?: string) =>
    call({
      method: 'POST',
      url: `/api/career/quizzes/${quiz}/submit`,
      payload: { answers },
      token,
    });

  it('hands out a quiz without what is right, what it is worth or why', async () => {
    const reply = await call({ method: 'GET', url: `/api/career/quizzes/${QUIZ_IDS.sscMock}` });
    // Only the questions are searched, as text, so a field is found however deeply it is nested.
    // The search is by substring and case: negativeMarks does not contain marks, hence both are
    // listed.
    const text = JSON.stringify(reply.body.data.questions);
    for (const secret of ['isCorrect', 'marks', 'negativeMarks', 'explanation']) {
      expect(text).not.toContain(secret);
    }
    expect(reply.body.data).toMatchObject({ timeLimit: 90, totalQuestions: 5 });
  });

  it('scores a submission itself, negative marks included', async () => {
    // The answers go in as q3, q1, q2, and q1 is the wrong one. Two right answers less the
    // deduction for q1 leave 1.75 of 5 marks, and 1.75 / 5 is 35 percent. The two questions left
    // out count as unattempted, not as incorrect.
    const [q1, q2, q3] = questionsOf(QUIZ_IDS.sscMock);
    const reply = await submit(QUIZ_IDS.sscMock, [
      { questionId: q3, selectedOption: 1 },
      { questionId: q1, selectedOption: 0 },
      { questionId: q2, selectedOption: 1 },
    ]);
    expect(reply.body.data).toMatchObject({
      score: 1.75,
      totalMarks: 5,
      percentage: 35,
      passed: false,
      correct: 2,
      incorrect: 1,
      unattempted: 2,
    });
    // The details follow the quiz's order, not the order sent: q1 was sent second but is entry 0.
    // Entry 3 was never answered and still has its place, with null as the selected option.
    expect(reply.body.data.details[0]).toMatchObject({
      selectedOption: 0,
      correctOption: 1,
      isCorrect: false,
    });
    expect(reply.body.data.details[3]).toMatchObject({ selectedOption: null });
  });

  // The first row pairs a foreign question with option 0, so only the question can be the reason
  // for the refusal. The ids are given as functions and looked up when the case runs.
  it.each([
    ['a question of another quiz', () => questionsOf(QUIZ_IDS.dailyAffairs)[0], 0],
    ['an option out of range', () => questionsOf(QUIZ_IDS.sscMock)[0], 4],
    ['a negative option', () => questionsOf(QUIZ_IDS.sscMock)[0], -1],
  ])('refuses %s', async (_, questionId, selectedOption) => {
    const reply = await submit(QUIZ_IDS.sscMock, [{ questionId: questionId(), selectedOption }]);
    expect(reply).toMatchObject({ status: 400, body: { success: false } });
  });

  it('refuses an attempt past maxAttempts with a message', async () => {
    // An empty submission is accepted and still uses up the single attempt, so the second is
    // refused. The volunteer's submission then goes through, because attempts are counted for each
    // member separately.
    expect((await submit(QUIZ_IDS.weeklyReasoning, [])).status).toBe(200);
    const refused = await submit(QUIZ_IDS.weeklyReasoning, []);
    expect(refused).toMatchObject({
      status: 403,
      body: { success: false, message: 'You have used all 1 attempt of this quiz' },
    });
    expect((await submit(QUIZ_IDS.weeklyReasoning, [], tokens.volunteer)).status).toBe(200);
  });

  it("pages the caller's own results by ten", async () => {
    // With 25 results at ten a page, page 3 holds the last five. The total is exact, so results
    // submitted by the tests above must not carry over into this one.
    const page3 = await call({ method: 'GET', url: '/api/career/quizzes/my-results?page=3' });
    expect(page3.body.data).toHaveLength(5);
    expect(page3.body.pagination).toMatchObject({ page: 3, limit: 10, total: 25, pages: 3 });
    const theirs = await call({
      method: 'GET',
      url: '/api/career/quizzes/my-results',
      token: tokens.volunteer,
    });
    expect(theirs.body.pagination.total).toBe(0);
  });
});
