/*
 * Exercises the career console: mock tests, their question generators, live classes and learning
 * paths. Tests prepare data through the API or the screens, act in the page and then compare the
 * request bodies logged by the API double. The log is usually cleared just before the step of
 * interest, so that indexes into it count from that step. Texts of the browser's alert and confirm
 * boxes gather in an array called said, which keeps filling while the test runs. Several tests
 * make a save fail first and then repeat it, checking that nothing typed is lost and nothing is
 * stored twice.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdFiles, holdReplies } from './page-helpers.ts';
import { callApi, watchAlerts as answerBoxes } from './giving-admin-helpers.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';

/**
 * Either half would leave a trace if it were treated as HTML: the image's error handler sets the
 * flag to 1 and the script sets it to 2. Shown as plain text, it sets nothing.
 */
const MARKUP = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>';

/**
 * Checks the flag and the document. The element count also catches markup that was inserted but
 * whose handler has not run, or a script that the browser left unexecuted. Call it after the text
 * in question is on screen, or it proves nothing.
 */
async function stayedInert(page: Page) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await page.locator('img[src="x"], main script, [role="dialog"] script').count()).toBe(0);
}

const footer = (page: Page) => page.getByRole('navigation', { name: 'Pages' }).locator('p');
/**
 * hasText matches part of the text without regard to case, so "Vedas" also finds a row whose title
 * goes on after that word. Titles used within one test must therefore not contain each other.
 */
const quizRow = (page: Page, title: string) =>
  page
    .getByRole('region', { name: 'Mock test list' })
    .getByRole('listitem')
    .filter({ hasText: title });

describe('mock tests for administrators', () => {
  const app = useApp();

  // Fills the list over the API, one quiz after another, and checks each status so that a broken
  // setup fails here and not later in the page count.
  async function addQuizzes(count: number) {
    const token = await app.signIn('admin');
    for (let index = 0; index < count; index += 1) {
      const reply = await callApi(app, token, 'POST', '/admin/career/quizzes', {
        title: `Practice Set ${index + 1}`,
        type: 'topic',
      });
      expect(reply.status).toBe(201);
    }
  }

  async function openList(page: Page) {
    await page.goto('/admin/career/mock-tests');
    await page.getByRole('heading', { name: 'Mock Tests', level: 2 }).waitFor();
    // Either the seeded row or the footer counts as loaded. When both are there, first() is
    // needed, because waitFor rejects a locator that matches two elements.
    await quizRow(page, 'SSC CGL Mock Test 1').or(footer(page)).first().waitFor();
  }

  test('pages the list, creates with the exact body and deletes after asking', async () => {
    // With 19 added the footer counts 25, so six were there before. That is more than one page of
    // 20, which makes the range 1–20 worth checking.
    await addQuizzes(19);
    const page = await app.newPage({ role: 'admin' });
    // Watching starts before any box can open. The deletion further down goes through only because
    // the watcher accepts the question.
    const said = answerBoxes(page);
    await openList(page);
    await expect.poll(() => footer(page).textContent()).toBe('1–20 of 25');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-mock-tests');

    await page.getByRole('button', { name: 'New Mock Test' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Mock Test' });
    await dialog.getByLabel('Title *').fill('Dharma Quiz');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-mock-test-form');
    await app.api.clearRequests();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/quizzes', method: 'POST' });
    // Comparing JSON text also fixes the order of the keys and shows the defaults sent for fields
    // left untouched, which an object comparison would not do for the order.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        title: 'Dharma Quiz',
        description: '',
        type: 'mock',
        timeLimit: 0,
        passingScore: 40,
        maxAttempts: 3,
        career: '',
        course: '',
        status: 'active',
      }),
    );
    await quizRow(page, 'Dharma Quiz').waitFor();
    await expect.poll(() => footer(page).textContent()).toBe('1–20 of 26');

    await quizRow(page, 'Dharma Quiz').getByRole('button', { name: 'Delete Dharma Quiz' }).click();
    await expect.poll(() => quizRow(page, 'Dharma Quiz').count()).toBe(0);
    // The equality covers the whole test: creating the quiz raised no box, and deleting it asked
    // exactly once.
    expect(said).toEqual(['Delete this mock test and all its questions?']);
  });

  test('a failed first load shows its banner and not "No mock tests found"', async () => {
    // Armed before the page opens, because the list is requested on load.
    await app.api.fail({
      path: '/admin/career/quizzes',
      method: 'GET',
      message: 'Quiz store down',
    });
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to load/],
    });
    await page.goto('/admin/career/mock-tests');
    await page.getByRole('alert').filter({ hasText: 'Quiz store down' }).waitFor();
    expect(await page.getByText('No mock tests found').count()).toBe(0);

    // Without a message of the server's, the banner names what failed.
    await app.api.fail({ path: '/admin/career/quizzes', method: 'GET', message: '' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('alert').filter({ hasText: 'Failed to load mock tests' }).waitFor();
    // Reading all alerts shows that the new banner took the place of "Quiz store down" instead of
    // standing beside it.
    expect(await page.getByRole('alert').allTextContents()).toEqual(['Failed to load mock tests']);
  });

  test('a member is refused the quiz list, by the server and by the console gate', async () => {
    // callApi sends the request without a page, so the 403 is the server's own answer and doesn't
    // depend on what the console hides.
    const token = await app.signIn('member');
    const reply = await callApi(app, token, 'GET', '/admin/career/quizzes');
    expect(reply.status).toBe(403);
    const page = await app.newPage({ role: 'member' });
    await page.goto('/admin/career/mock-tests');
    expect(await page.getByRole('button', { name: 'New Mock Test' }).count()).toBe(0);
  });

  test('a quiz opened before the questions’ code is in keeps the frame busy, then shows them', async () => {
    const page = await app.newPage({ role: 'admin' });
    // The questions' code sits in a separate script whose name carries a changing suffix, hence
    // the pattern. It must be held before the quiz is opened, since that is when the page asks for
    // it.
    const release = await holdFiles(page, /\/assets\/MockTestEditors-[\w-]+\.js$/);
    // The exact name is needed because other buttons in the row, such as the one for deleting,
    // contain the title as well.
    const openQuiz = () =>
      quizRow(page, 'SSC CGL Mock Test 1')
        .getByRole('button', { name: 'SSC CGL Mock Test 1', exact: true })
        .click();
    await openList(page);
    await openQuiz();
    await page.getByRole('status').filter({ hasText: 'Loading questions' }).waitFor();
    await page.getByRole('heading', { name: 'Mock Test: SSC CGL Mock Test 1', level: 1 }).waitFor();
    // The way back works while the code is still held.
    await page.getByRole('button', { name: 'Back to Mock Tests' }).click();
    await quizRow(page, 'SSC CGL Mock Test 1').waitFor();

    // The quiz is opened a second time while the script is still held, so the release has to bring
    // the questions into a frame that is already waiting.
    await openQuiz();
    release();
    await page.getByText('Find the next number: 2, 6, 12, 20, ?').waitFor();
    await page.getByRole('button', { name: 'Back to Mock Tests' }).click();
    await quizRow(page, 'SSC CGL Mock Test 1').waitFor();
  });

  test('builds questions that members take and score in full', async () => {
    const token = await app.signIn('admin');
    const made = await callApi(app, token, 'POST', '/admin/career/quizzes', {
      title: 'Gita Checks',
      type: 'mock',
    });
    const quizId = (made.body.data as { _id: string })._id;
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to load questions/],
    });
    const said = answerBoxes(page);

    // A failed load offers another try instead of claiming the test is empty.
    await app.api.fail({ path: `/admin/career/quizzes/${quizId}`, method: 'GET' });
    await openList(page);
    await quizRow(page, 'Gita Checks')
      .getByRole('button', { name: 'Gita Checks', exact: true })
      .click();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('No questions yet. Add your first question.').waitFor();

    // Without exact, "Add Question" would also match the "Add Questions by AI" button, and the
    // click would fail on two matches.
    await page.getByRole('button', { name: 'Add Question', exact: true }).click();
    // A locator is looked up again at each use, so the same constant serves for the second
    // question after the first dialog has closed.
    const form = page.getByRole('dialog', { name: 'Add Question' });
    await form.getByLabel('Question').fill(`Who spoke the Gita? ${MARKUP}`);
    await form.getByRole('textbox', { name: 'Option A' }).fill('Krishna');
    // The first two attempts are refused on purpose: one has text in option A only, the next has
    // two options but none marked correct. The third, after both are put right, is saved.
    await form.getByRole('button', { name: 'Add Question', exact: true }).click();
    await form.getByRole('textbox', { name: 'Option B' }).fill('Arjuna');
    await form.getByRole('button', { name: 'Add Question', exact: true }).click();
    await form.getByRole('button', { name: 'Mark option A as correct' }).click();
    // Two marks here and the default of one for the next question give the member's total of 3 at
    // the end.
    await form.getByLabel('Marks').fill('2');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-question-form');
    await form.getByRole('button', { name: 'Add Question', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    expect(said).toEqual([
      'Add at least 2 options with text',
      'Mark at least one option as correct',
    ]);

    await page.getByRole('button', { name: 'Add Question', exact: true }).click();
    // This type brings its own options, True as A and False as B, so no option text is typed and
    // marking A means True.
    await form.getByLabel('Type').selectOption('trueFalse');
    await form.getByLabel('Question').fill('The Gita has 18 chapters.');
    await form.getByRole('button', { name: 'Mark option A as correct' }).click();
    await form.getByRole('button', { name: 'Add Question', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    // Question 1 carries the markup. It is expanded and its answer awaited first, so the check
    // below runs on a document that has drawn it.
    await page.getByRole('button', { name: 'Expand question 1' }).click();
    await page.getByText('Krishna').waitFor();
    await stayedInert(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-questions');
    const bodies = (await app.api.requests({ path: '/admin/career/quizzes/:id/questions' })).map(
      (request) => request.body,
    );
    // Index 1 is the second question, which also shows that the two refused attempts sent no
    // request. The fields not filled in are sent with their defaults.
    expect(bodies[1]).toEqual({
      question: 'The Gita has 18 chapters.',
      type: 'trueFalse',
      options: [
        { text: 'True', isCorrect: true },
        { text: 'False', isCorrect: false },
      ],
      marks: 1,
      negativeMarks: 0,
      explanation: '',
      order: 0,
    });

    const member = await app.newPage({ role: 'member' });
    await member.goto('/career/mock-tests');
    await member.getByRole('button', { name: 'Start Gita Checks' }).click();
    // Answer buttons are named by letter and then text, so /^A / picks the first option whatever
    // it says. Both correct answers are A, giving 2 + 1 = 3 of 3.
    await member.getByRole('button', { name: /^A / }).click();
    await member.getByRole('button', { name: 'Next' }).click();
    await member.getByRole('button', { name: /^A / }).click();
    await member.getByRole('button', { name: 'Submit Test' }).click();
    await member.getByText('Score: 3/3').waitFor();
  });
});

describe('mock test generators', () => {
  const app = useApp();

  async function newQuiz() {
    const token = await app.signIn('admin');
    const made = await callApi(app, token, 'POST', '/admin/career/quizzes', { title: 'Vedas Set' });
    return (made.body.data as { _id: string })._id;
  }

  /** Fails the nth matching POST once, by the page's own network layer. */
  async function failNth(page: Page, pattern: string, nth: number) {
    let seen = 0;
    await page.route(pattern, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      seen += 1;
      if (seen !== nth) return route.fallback();
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'Store hiccup' }),
      });
    });
  }

  test('questions: count kept within bounds, selection, a retry stores each once', async () => {
    const quizId = await newQuiz();
    // Met on purpose: the failed save this test routes.
    const page = await app.newPage({
      expectErrorReplies: [
        { status: 500, path: /^\/api\/admin\/career\/quizzes\/\w+\/questions$/ },
      ],
      role: 'admin',
      expectConsoleErrors: [/Failed to save questions/],
    });
    const said = answerBoxes(page);
    await page.goto('/admin/career/mock-tests');
    await quizRow(page, 'Vedas Set')
      .getByRole('button', { name: 'Vedas Set', exact: true })
      .click();
    await page.getByRole('button', { name: 'Add Questions by AI' }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate Questions with AI' });
    const count = dialog.getByLabel('Number of Questions');
    // The field corrects itself as it is filled: 0 is raised to 1 and 80 is lowered to 50. The 5
    // that follows lies within the bounds and is the number generated.
    await count.fill('0');
    expect(await count.inputValue()).toBe('1');
    await count.fill('80');
    expect(await count.inputValue()).toBe('50');
    await count.fill('5');
    await dialog.getByLabel('Topic / Subject').fill('Vedas');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Generate with AI' }).click();
    await dialog.getByText('5 questions generated (5 selected)').waitFor();
    await dialog.getByLabel('Select question 2').uncheck();
    await dialog.getByLabel('Select question 4').uncheck();
    await dialog.getByText('5 questions generated (3 selected)').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-question-generator');

    // With questions 1, 3 and 5 selected, the first two are stored and the third POST fails. The
    // retry must send only question 5: sending all three again would put 1 and 3 in the log twice.
    await failNth(page, `**/api/admin/career/quizzes/${quizId}/questions`, 3);
    await app.api.clearRequests();
    await dialog.getByRole('button', { name: 'Save 3 Selected' }).click();
    await expect.poll(() => said).toEqual(['Store hiccup']);
    await dialog.getByRole('button', { name: 'Save 3 Selected' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The log holds just the requests that reached the double, so three entries in order mean that
    // each question was stored once across both attempts.
    const stored = (await app.api.requests({ path: '/admin/career/quizzes/:id/questions' })).map(
      (request) => (request.body as { question: string }).question,
    );
    expect(stored).toEqual([
      'Vedas: question 1 (medium)',
      'Vedas: question 3 (medium)',
      'Vedas: question 5 (medium)',
    ]);
    await page.getByText('Vedas: question 5 (medium)').waitFor();
  });

  test('a whole test: extra fields stay out, markup stays inert, a retry makes one quiz of five', async () => {
    // Met on purpose: the failed save this test routes.
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to save test/],
      expectErrorReplies: [
        { status: 500, path: /^\/api\/admin\/career\/quizzes\/\w+\/questions$/ },
      ],
    });
    const said = answerBoxes(page);
    // Lets the double produce a real reply and then changes it on the way to the page: the title
    // gets markup, and every question gets three fields that a save must not pass on.
    await page.route('**/api/admin/career/generate-mock-test', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { title: string; questions: object[] } };
      body.data.title = `Vedas ${MARKUP}`;
      body.data.questions = body.data.questions.map((question) => ({
        ...question,
        _id: 'planted',
        quiz: 'elsewhere',
        score: 99,
      }));
      // Passing the fetched reply keeps its status and headers while the changed object replaces
      // its body.
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto('/admin/career/mock-tests');
    await page.getByRole('button', { name: 'Generate Test' }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate Full Mock Test' });
    await dialog.getByLabel('Topic / Subject').fill('Vedas');
    await dialog.getByRole('button', { name: 'Generate Full Test' }).click();
    await dialog.getByText('5 questions generated').waitFor();
    await stayedInert(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-mock-test-generator');

    // The quiz doesn't exist until the save creates it, so its id is a wildcard here. The third
    // question fails after the quiz and two questions are in.
    await failNth(page, '**/api/admin/career/quizzes/*/questions', 3);
    await app.api.clearRequests();
    await dialog.getByRole('button', { name: 'Save Test' }).click();
    await expect.poll(() => said).toEqual(['Store hiccup']);
    await dialog.getByRole('button', { name: 'Save Test' }).click();
    await dialog.waitFor({ state: 'detached' });

    const created = await app.api.requests({ path: '/admin/career/quizzes', method: 'POST' });
    // A single body shows that the retry reused the quiz made by the first attempt. Unlike the
    // form's body, this one has no career or course.
    expect(created.map((request) => request.body)).toEqual([
      {
        title: `Vedas ${MARKUP}`,
        description: 'A medium practice test on Vedas.',
        type: 'mock',
        timeLimit: 0,
        passingScore: 40,
        maxAttempts: 3,
        status: 'active',
      },
    ]);
    const questions = await app.api.requests({ path: '/admin/career/quizzes/:id/questions' });
    // Two questions from the first attempt and the remaining three from the retry make five.
    expect(questions).toHaveLength(5);
    for (const { body } of questions) {
      // The exact list of keys shows that _id, quiz and score, planted in the reply above, were
      // left out of every saved question.
      expect(Object.keys(body as object).sort()).toEqual([
        'explanation',
        'marks',
        'negativeMarks',
        'options',
        'question',
        'type',
      ]);
    }
    const row = quizRow(page, 'Vedas');
    await row.waitFor();
    expect(await row.textContent()).toContain('5');
    await stayedInert(page);
  });
});

describe('live class scheduling', () => {
  const app = useApp();
  // The moment typed below as 10:00 local time. The page runs five and a half hours ahead of UTC,
  // so 10:00 becomes 04:30.
  const START = '2030-01-15T04:30:00.000Z';

  test('schedules a class in local time that its instructor then starts', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to save live class/],
    });
    const said = answerBoxes(page);
    await page.goto('/admin/career/live-classes');
    // The list has to be in before the log is cleared; a late reply is no matter, but the log
    // should hold what the dialog itself asks for.
    await page.getByText(/^Showing \d+ to \d+ of \d+ live classes$/).waitFor();
    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Add Class' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Live Class' });
    await dialog.waitFor();
    for (const path of ['/admin/career/courses', '/admin/career/instructors']) {
      const [asked] = await app.api.requests({ path, method: 'GET' });
      // Query values arrive as text, so the limit is compared with '200' and not with a number.
      expect(asked?.query).toEqual({ limit: '200' });
    }

    await dialog.getByLabel('Title *').fill(`Sanskrit Evening ${MARKUP}`);
    // The course is chosen by position, so its id isn't known here and is read back from the sent
    // body further down.
    await dialog.getByLabel('Course *').selectOption({ index: 1 });
    await dialog.getByLabel('Instructor *').selectOption(MEMBER_IDS.volunteer);
    await dialog.getByLabel('Meeting URL').fill('javascript:alert(1)');
    await dialog.getByLabel('Password').fill('secret-pass-9');
    expect(await dialog.getByLabel('Password').getAttribute('type')).toBe('password');
    await dialog.getByLabel('Start Date & Time *').fill('2030-01-15T10:00');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-live-class-dialog');
    await dialog.getByRole('button', { name: 'Create Class' }).click();
    await expect.poll(() => said).toEqual(['Meeting URL must be an http(s) address']);
    // The empty log shows that the address was refused in the page, before any request was made.
    expect(await app.api.requests({ path: '/admin/career/live-classes', method: 'POST' })).toEqual(
      [],
    );

    // A cleared address is accepted and sent as null, as the expected body below shows.
    await dialog.getByLabel('Meeting URL').fill('');
    await app.api.fail({ path: '/admin/career/live-classes', method: 'POST', message: 'Busy' });
    await dialog.getByRole('button', { name: 'Create Class' }).click();
    await expect.poll(() => said.length).toBe(2);
    await dialog.getByRole('button', { name: 'Create Class' }).click();
    await dialog.waitFor({ state: 'detached' });
    const sent = await app.api.requests({ path: '/admin/career/live-classes', method: 'POST' });
    // The log also keeps the attempt that was answered with a failure, so index 0 is that one and
    // index 1 is the retry.
    const course = (sent[1]?.body as { course: string }).course;
    expect(JSON.stringify(sent[1]?.body)).toBe(
      JSON.stringify({
        title: `Sanskrit Evening ${MARKUP}`,
        description: '',
        course,
        instructor: MEMBER_IDS.volunteer,
        platform: 'zoom',
        meetingUrl: null,
        meetingId: null,
        // The double's request log never keeps a password; the edit below shows it arrived.
        password: '[redacted]',
        startDate: START,
        duration: 60,
        maxStudents: 100,
      }),
    );
    // The failed save writes to the console, so this makes sure that the typed password didn't go
    // along with the logged error.
    expect(JSON.stringify(app.consoleErrors(page))).not.toContain('secret-pass-9');

    await page.getByPlaceholder('Search by title, instructor, course...').fill('sanskrit evening');
    const row = page
      .getByRole('region', { name: 'Live class list' })
      .getByRole('listitem')
      .filter({ hasText: 'Sanskrit Evening' });
    await row.getByText('15 Jan 2030').waitFor();
    await row.getByText('Scheduled').waitFor();
    await stayedInert(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-live-classes');
    await row.getByRole('button', { name: /^Edit / }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Live Class' });
    // The stored UTC time must come back as the same local value that was typed; a missing
    // conversion in either direction would shift it.
    expect(await edit.getByLabel('Start Date & Time *').inputValue()).toBe('2030-01-15T10:00');
    expect(await edit.getByLabel('Password').inputValue()).toBe('secret-pass-9');
    await edit.getByRole('button', { name: 'Cancel' }).click();

    // The page is opened as the volunteer because that member was chosen as instructor, which is
    // what makes the start button appear on the card.
    const teacher = await app.newPage({ role: 'volunteer' });
    await teacher.goto('/live-classes');
    await teacher.getByRole('button', { name: 'Scheduled', exact: true }).click();
    const card = teacher.locator('article').filter({ hasText: 'Sanskrit Evening' });
    await card.getByText(/10:00 am/i).waitFor();
    await card.getByRole('button', { name: /^Start Class/ }).waitFor();
  });
});

describe('learning paths', () => {
  const app = useApp();
  // Gives the list of steps from each save, oldest first. Every save sends all the steps, so one
  // entry shows the whole path as it was meant to be at that moment.
  const stepBodies = async () =>
    (await app.api.requests({ path: '/admin/career/learning-paths/:id', method: 'PUT' })).map(
      (request) => (request.body as { steps: Record<string, unknown>[] }).steps,
    );

  test('steps: proposed numbers, ids for courses, changes in a row, renumbering on delete', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to update steps/],
    });
    const said = answerBoxes(page);
    await page.goto('/admin/career/learning-paths');
    await page.getByText('Showing 1 to 2 of 2 learning paths').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-learning-paths');

    await page.getByRole('button', { name: 'Sanskrit Scholar Track', exact: true }).click();
    const detail = page.getByRole('dialog', { name: 'Learning Path Details' });
    await detail.getByText('Steps (3)').waitFor();
    await app.api.clearRequests();

    // The order argument is the number the dialog should propose by itself. whileSaving runs
    // between the click and the wait for the dialog to close, the one point where a held save can
    // be observed.
    const addStep = async (title: string, order: string, whileSaving?: () => Promise<void>) => {
      await detail.getByRole('button', { name: 'Add Step' }).click();
      const step = page.getByRole('dialog', { name: 'Add Step' });
      expect(await step.getByLabel('Order').inputValue()).toBe(order);
      await step.getByLabel('Title *').fill(title);
      await step.getByRole('checkbox').first().check();
      await step.getByRole('button', { name: 'Add Step' }).click();
      await whileSaving?.();
      await step.waitFor({ state: 'detached' });
    };
    // Held for one save only, so the second step added goes through without waiting for a release.
    const firstSave = await holdReplies(page, app.api, {
      path: '/admin/career/learning-paths/:id',
      method: 'PUT',
      times: 1,
    });
    await addStep('Chanting', '4', async () => {
      // The step dialog keeps what was typed until its save is in.
      const step = page.getByRole('dialog', { name: 'Add Step' });
      expect(await step.getByLabel('Title *').inputValue()).toBe('Chanting');
      await firstSave.release();
    });
    await detail.getByText('Steps (4)').waitFor();
    // The proposed 5 depends on the step just saved being counted; working from the three original
    // steps would propose 4 again.
    await addStep('Recitation', '5');
    await detail.getByText('Steps (5)').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-learning-path-detail');

    await detail.getByRole('button', { name: 'Delete Grammar' }).click();
    await detail.getByText('Steps (4)').waitFor();
    const [first, second, third] = await stepBodies();
    // Steps that already existed keep their _id, and their courses go back as 24-digit hexadecimal
    // ids, not as whole course objects.
    expect(first?.[0]).toMatchObject({
      _id: 'step-1',
      courses: [expect.stringMatching(/^[0-9a-f]{24}$/)],
    });
    // The new step is sent without an _id, and its checked course is again reduced to an id.
    expect(first?.at(-1)).toEqual({
      title: 'Chanting',
      description: '',
      courses: [expect.stringMatching(/^[0-9a-f]{24}$/)],
      order: 4,
      duration: '',
    });
    // The second save has to contain Chanting from the first; a list built from the steps as first
    // loaded would drop it.
    expect(second?.map((step) => step.title)).toEqual([
      'Letters',
      'Grammar',
      'Reading',
      'Chanting',
      'Recitation',
    ]);
    // Removing Grammar closes the gap: Reading moves from 3 to 2, Chanting from 4 to 3 and
    // Recitation from 5 to 4.
    expect(third?.map((step) => [step.title, step.order])).toEqual([
      ['Letters', 1],
      ['Reading', 2],
      ['Chanting', 3],
      ['Recitation', 4],
    ]);

    // A failed save keeps the step dialog with what was typed, and the steps as they were.
    await app.api.fail({
      path: '/admin/career/learning-paths/:id',
      method: 'PUT',
      message: 'Locked',
    });
    await detail.getByRole('button', { name: 'Add Step' }).click();
    const step = page.getByRole('dialog', { name: 'Add Step' });
    await step.getByLabel('Title *').fill('Kept');
    await step.getByRole('button', { name: 'Add Step' }).click();
    // Only the latest box is compared, since the deletion above may have added a text of its own.
    await expect.poll(() => said.at(-1)).toBe('Locked');
    expect(await step.getByLabel('Title *').inputValue()).toBe('Kept');
    await detail.getByText('Steps (4)').waitFor();
  });

  test('a failed path save keeps the dialog and what was typed', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to save learning path/],
    });
    const said = answerBoxes(page);
    await page.goto('/admin/career/learning-paths');
    await page.getByRole('button', { name: 'Add Learning Path' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Learning Path' });
    await dialog.getByLabel('Title *').fill(`Seva Path ${MARKUP}`);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-learning-path-dialog');
    await app.api.fail({ path: '/admin/career/learning-paths', method: 'POST', message: 'Full' });
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => said).toEqual(['Full']);
    expect(await dialog.getByLabel('Title *').inputValue()).toBe(`Seva Path ${MARKUP}`);
    // The second attempt is sent from the same dialog without typing anything again, so what was
    // kept is also what gets saved.
    await dialog.getByRole('button', { name: 'Create' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The exact name contains the markup character for character, so finding the button shows that
    // the title was drawn as text.
    await page.getByRole('button', { name: `Seva Path ${MARKUP}`, exact: true }).click();
    await page.getByText('No steps yet').waitFor();
    await stayedInert(page);
  });
});
