/*
 * Exercises the career hub, category and career pages, the career assessment and the mock tests in
 * a browser, and checks the page against the request log of the development API. Each describe
 * block gets its own app from useApp, and its tests open member pages on it. Holds and failures on
 * the API are put in place before the navigation or click that sends the request, while logs are
 * read once the page has shown the outcome. Expected texts, counts and scores rest on the seeded
 * records, so a change in the seeds moves the expectations here. Three of the mock tests also
 * drive the page's clock by hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CAREER_IDS, CATEGORY_IDS } from '../dev-api/careers-seed.ts';
import { QUIZ_IDS, SEED_QUIZ_QUESTIONS } from '../dev-api/quizzes-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { pauseClock, holdReplies } from './page-helpers.ts';

/** Markup in seeded records must stay text: no dialog opens and no injected element exists. */
function watchForInjection(page: Page) {
  // Collects dialog messages from the moment of the call, so call this before the navigation: a
  // dialog opened while the page loads would otherwise be missed. The listener keeps collecting
  // for as long as the page lives.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page. The promise is dropped because the event does not wait
    // for its handler.
    void dialog.dismiss();
  });
  // The check is handed back so that the test can run it after the seeded markup has been drawn.
  // Run before that, it would pass without proving anything.
  return async () => {
    expect(dialogs).toEqual([]);
    // The page's own opening script is the one inline script that belongs there.
    const injected = 'img[src="x"], script:not([src]):not([type]):not(#opening-script)';
    // The selector takes images whose src is exactly "x", as the seeded markup has it, and scripts
    // with neither src nor type. Scripts that carry a type are left out of the count. The count is
    // taken at once, without waiting.
    expect(await page.locator(injected).count()).toBe(0);
  };
}

describe('career portal', () => {
  const app = useApp();

  test('the hub asks for both lists at once and shows every mark and price as it comes', async () => {
    const page = await app.newPage({ role: 'member' });
    // Both holds come before the navigation. Set later, a quick reply could slip past them and the
    // loading text might be gone before the test looks for it.
    const categories = await holdReplies(page, app.api, { path: '/career/categories', times: 1 });
    const featured = await holdReplies(page, app.api, {
      path: '/career/courses/featured',
      times: 1,
    });
    const noInjection = watchForInjection(page);
    await page.goto('/career');
    // Reads the API's own log, so it counts requests that have arrived even while their replies
    // are held. The page may not have sent them when first asked, hence the polling below.
    const asked = (path: string) => app.api.requests({ path }).then((list) => list.length);
    await expect.poll(() => asked('/career/categories')).toBe(1);
    // The categories reply is still held here. A page that asked for the courses only after the
    // categories had come would leave this count at 0 until the poll times out.
    await expect.poll(() => asked('/career/courses/featured')).toBe(1);
    // Both were sent before either answered.
    await page.getByText('Loading career portal...').waitFor();
    await categories.release();
    await featured.release();

    await page.getByRole('heading', { name: 'Career Portal' }).waitFor();
    // Limited to the Categories region, so a featured course with the same word in its name cannot
    // match. A pattern is accepted as well as a string, for a name that is matched only in part.
    const tile = (name: string | RegExp) =>
      page.getByRole('region', { name: 'Categories' }).getByRole('button', { name });
    expect(await tile('Government Services').textContent()).toContain('🏛️');
    expect(await tile('Agriculture').textContent()).toContain('📂');
    // The tags can appear in textContent only if they were written as text. Had the browser parsed
    // them, the b and script elements would exist and their tags would be missing from the string.
    expect(await tile(/Media <b>&<\/b> Writing/).textContent()).toContain('<script>');
    const courses = page.getByRole('region', { name: 'Featured Courses' });
    // A plain match looks for a substring, so "₹499" would also be satisfied by "₹4990". Exact
    // matching pins the whole price, and the next one shows that the hub writes amounts without
    // digit grouping.
    await courses.getByText('₹499', { exact: true }).waitFor();
    await courses.getByText('₹12999', { exact: true }).waitFor();
    // count() does not wait. The two price waits above make sure the course list has been drawn
    // before the free ones are counted.
    expect(await courses.getByText('Free', { exact: true }).count()).toBe(2);
    await noInjection();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'career-hub');

    await tile('Technology').click();
    await page.waitForURL(`**/career/category/${CATEGORY_IDS.technology}`);
  });

  test('either list failing shows the error alone; Try Again brings the hub', async () => {
    await app.api.fail({
      path: '/career/courses/featured',
      status: 503,
      message: 'Courses are resting',
    });
    const page = await app.newPage({ role: 'member' });
    await page.goto('/career');
    await page.getByText('Courses are resting').waitFor();
    // The categories were not made to fail, yet their tiles must stay away: the hub shows either
    // both lists or the error.
    expect(await page.getByText('Technology').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    // Relies on the failure set above being used up by the first load, so that the second request
    // gets a real answer without the test clearing anything.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Career Portal' }).waitFor();
  });

  test('leaving the hub before its answers shows nothing and logs nothing', async () => {
    const page = await app.newPage({ role: 'member' });
    // Holding one list is enough to keep the hub on its loading text, since it waits for both.
    const categories = await holdReplies(page, app.api, { path: '/career/categories', times: 1 });
    await page.goto('/career');
    await page.getByText('Loading career portal...').waitFor();
    await page.getByRole('link', { name: 'Home' }).first().click();
    await page.waitForURL((url) => url.pathname === '/');
    // Released only once the home page is up, so the answer arrives for a page that has already
    // been left. Releasing it earlier would test an ordinary load.
    await categories.release();
    expect(await page.getByText('Failed to load career data').count()).toBe(0);
  });

  test('a category lists its careers; a row opens the courses for that career', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/career/category/${CATEGORY_IDS.government}`);
    await page.getByRole('heading', { name: 'Careers (2)' }).waitFor();
    // Its own page reads the icon alone, so the emoji of the hub is not used here.
    expect(await page.getByText('📂').count()).toBe(1);
    // The button's name holds more of the row than the title, so a pattern picks it out by part of
    // the name.
    const row = page.getByRole('button', { name: /Bank Probationary Officer/ });
    expect(await row.textContent()).toContain('4.2');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'career-category');

    await page.goto(`/career/category/${CATEGORY_IDS.technology}`);
    await page.getByRole('button', { name: /Software Engineer/ }).click();
    await page.waitForURL((url) => url.pathname === '/courses');
    // URL.search keeps the encoding as sent, so the space in the title must be written %20; a plus
    // sign would fail this comparison. The career goes by its id here, with the title beside it.
    expect(new URL(page.url()).search).toBe(
      `?career=${CAREER_IDS.softwareEngineer}&title=Software%20Engineer`,
    );
  });

  test('a category that fails, then fails again, says so each time', async () => {
    await app.api.fail({ path: '/career/categories/:id', status: 500, message: 'Catalogue down' });
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/career/category/${CATEGORY_IDS.technology}`);
    await page.getByText('Catalogue down').waitFor();
    // Put in place before the click, because the retry sends its request straight away. Without
    // this second failure the retry would load the category.
    await app.api.fail({ path: '/career/categories/:id', status: 500, message: '' });
    await page.getByRole('button', { name: 'Try Again' }).click();
    // Exact, since a plain match would also accept a longer sentence that contains the word, such
    // as "Failed to load career data".
    await page.getByText('Failed', { exact: true }).waitFor();
  });

  test('the career page shows pay, roadmap, skills, two criteria and the kinds of work', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/career/software-engineer');
    await page.getByRole('heading', { name: 'Career Roadmap' }).waitFor();
    // The pair has a zero end, so the pay comes from the range.
    await page.getByText('₹4,50,000 - ₹25,00,000').waitFor();
    await page.getByText('4 years', { exact: true }).waitFor();
    // Without exact matching, "High" would also match any text containing "higher", because plain
    // text matching ignores case and accepts substrings.
    await page.getByText('High', { exact: true }).waitFor();
    const criteria = page.getByRole('region', { name: 'Eligibility Criteria' }).locator('li');
    // Comparing the whole array fixes the number of criteria, their wording and their order
    // together. An empty or extra list item would fail it.
    expect(await criteria.allTextContents()).toEqual([
      'B.Tech / B.E. or BCA in any stream',
      'Strong grasp of one programming language',
    ]);
    // Reads the data-kind attribute rather than the visible words. An item without the attribute
    // gives null and fails the comparison, and the last kind is expected in lower case, unlike the
    // four before it.
    const kinds = await page
      .getByRole('region', { name: 'Opportunities' })
      .locator('li')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-kind')));
    expect(kinds).toEqual(['Government', 'Private', 'Freelancing', 'Business', 'other']);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'career-detail');

    await page.getByRole('button', { name: 'Discover Courses' }).click();
    await page.waitForURL((url) => url.pathname === '/courses');
    // From the career page the query carries the slug alone. The category page sends the id and a
    // title instead, so the two links are not interchangeable.
    expect(new URL(page.url()).search).toBe('?career=software-engineer');
  });

  test('an unknown slug is not found; a server failure shows its message', async () => {
    // The expected 404 is declared when the page is made, before any request goes out. The pattern
    // is anchored at both ends so that it covers this one slug and no longer path.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 404, path: /^\/api\/career\/no-such-career$/ }],
    });
    await page.goto('/career/no-such-career');
    await page.getByRole('heading', { name: 'Career path not found' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.waitForURL((url) => url.pathname === '/career');

    // Named in full: the hub's own asks, still on their way, also fit "/career/:slug".
    await app.api.fail({
      path: '/career/software-engineer',
      status: 500,
      message: 'Careers are resting',
    });
    await page.goto('/career/software-engineer');
    await page.getByText('Careers are resting').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Career Roadmap' }).waitFor();
  });

  test('markup and script-like values of a career stay text and open nothing', async () => {
    const page = await app.newPage({ role: 'member' });
    const noInjection = watchForInjection(page);
    await page.goto('/career/journalist');
    await page.getByText('Report the news. <script>alert("summary")</script>').waitFor();
    await page.getByText('<b>Writing</b>').waitFor();
    await page.getByText('javascript:alert(1)', { exact: true }).waitFor();
    // The value was just seen as text; this makes sure it has not also become the target of a link
    // in the main content.
    expect(await page.locator('main a[href^="javascript"]').count()).toBe(0);
    await noInjection();
    await takeScreenshots(page, 'career-detail-markup');
  });
});

describe('career assessment', () => {
  const app = useApp();

  // Starts from the introduction and stops on the review step without submitting, so each caller
  // can look at the review or set a failure first. The interests are the names of the buttons to
  // press, and they are pressed in the order given.
  async function answerAll(page: Page, interests: string[]) {
    await page.getByRole('button', { name: 'Start Assessment' }).click();
    await page.getByText('Step 1 of 4').waitFor();
    // Exact matching is needed because "Language" contains "age": a plain match for "Age" would
    // find both fields, and Playwright refuses to act on more than one.
    await page.getByLabel('Age', { exact: true }).fill('22');
    await page.getByLabel('Qualification').selectOption('Graduate');
    await page.getByLabel('Language', { exact: true }).selectOption('Bengali');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Skills').fill('Python');
    // Enter and, further down, a comma each turn the typed text into a skill. The review's
    // "Python, Drawing" proves that both keys worked and that neither left a stray comma behind.
    await page.getByLabel('Skills').press('Enter');
    await page.getByLabel('Skills').fill('Drawing');
    await page.getByLabel('Skills').press(',');
    for (const interest of interests) await page.getByRole('button', { name: interest }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Goals').fill('Build tools for my village');
    await page.getByLabel('Preferred Career').fill('Robotics Engineer');
    await page.getByRole('button', { name: 'Review' }).click();
    await page.getByText('Step 4 of 4').waitFor();
  }

  test('a run: start, three steps, review, and matches best first with their ways out', async () => {
    const page = await app.newPage({ role: 'member' });
    const noInjection = watchForInjection(page);
    await page.goto('/career/assessment');
    // Waits for the earlier assessment to be listed, so that the accessibility check and the
    // screenshot cover the introduction with its list and not a half-loaded page.
    await page.getByRole('button', { name: 'Open assessment of 5 Dec 2026' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'assessment-intro');
    await answerAll(page, ['Technology', 'Media']);
    expect(await page.getByText('Python, Drawing').count()).toBe(1);
    expect(await page.getByText('Technology, Media').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'assessment-review');
    // One start request for the whole run, counted after all the steps, shows that moving between
    // steps does not start another assessment.
    expect(await app.api.requests({ path: '/career/assessment/start' })).toHaveLength(1);

    await page.getByRole('button', { name: 'Submit & Generate Recommendations' }).click();
    await page.getByRole('heading', { name: 'Your Career Matches' }).waitFor();
    const cards = page.getByTestId('match-card');
    expect(await cards.count()).toBe(4);
    // Takes the number from the inner span that follows the card's icon. A card without that
    // structure yields undefined, which fails the comparison below instead of being skipped.
    const scores = await cards.evaluateAll((items) =>
      items.map((item) => item.querySelector('svg + span span')?.textContent),
    );
    expect(scores).toEqual(['91%', '91%', '85%', '72%']);
    // The first two cards both score 91%, but one mark is allowed: it belongs to the first place
    // and not to each card with the highest score.
    expect(await cards.nth(0).getByLabel('Best match').count()).toBe(1);
    expect(await cards.nth(1).getByLabel('Best match').count()).toBe(0);
    expect(await cards.nth(0).textContent()).toContain('Software Engineer');
    // The tie keeps the generator's order: the journalist came second, markup and all.
    expect(await cards.nth(1).textContent()).toContain('<img src=x onerror=alert("career")>');
    for (const index of [0, 1, 2]) {
      expect(await cards.nth(index).getByText('Top Pick').count()).toBe(1);
    }
    // The fourth card, at 72%, misses the label that the 91%, 91% and 85% cards carry. It also
    // offers no View Details button, so code that walks the cards cannot count on one being there.
    expect(await cards.nth(3).getByText('Top Pick').count()).toBe(0);
    expect(await cards.nth(3).getByText('Negotiable - ₹12,00,000').count()).toBe(1);
    expect(await cards.nth(3).getByRole('button', { name: 'View Details' }).count()).toBe(0);
    await noInjection();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'assessment-results');

    await cards.nth(0).getByRole('button', { name: 'Explore Courses' }).click();
    await page.waitForURL((url) => url.pathname === '/courses');
    expect(new URL(page.url()).search).toBe(
      `?career=${CAREER_IDS.softwareEngineer}&title=Software%20Engineer`,
    );
    // Going back lands on the introduction and not on the results, which is why the run just
    // finished has to be found again in the list.
    await page.goBack();
    // Leaving discards the run; the new run is among the earlier ones now.
    const earlier = page.getByRole('button', { name: /^Open assessment of / });
    // The rows show once the list has come, so its request is logged before the log is cleared.
    await earlier.nth(1).waitFor();
    await app.api.clearRequests();
    await earlier.first().click();
    await page.getByRole('heading', { name: 'Your Career Matches' }).waitFor();
    // No path is given, so a request of any kind would fail this. Opening an earlier assessment
    // has to draw its matches from the list already loaded.
    expect(await app.api.requests()).toEqual([]);
    await page
      .getByTestId('match-card')
      .nth(0)
      .getByRole('button', { name: 'View Details' })
      .click();
    await page.waitForURL((url) => url.pathname === '/career/software-engineer');
  });

  test('a failed generation keeps its message through Back to the introduction', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/career/assessment');
    await answerAll(page, ['Healthcare']);
    // Set after the steps are filled in and just before submitting. The path names generation
    // alone, so the start request is untouched.
    await app.api.fail({
      path: '/career/assessment/generate',
      status: 503,
      message: 'The counsellor is resting',
    });
    await page.getByRole('button', { name: 'Submit & Generate Recommendations' }).click();
    // The message stands on the page twice at this point, and waiting on a locator with two
    // matches would throw; hence first().
    await page.getByText('The counsellor is resting').first().waitFor();
    expect(await page.getByText('The counsellor is resting').count()).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Step 3 of 4').waitFor();
    // One of the two copies goes away with the review step. The other must outlast the move back
    // to step 3, or the member would lose the reason for the failure.
    expect(await page.getByText('The counsellor is resting').count()).toBe(1);
    await takeScreenshots(page, 'assessment-error');
  });
});

describe('mock tests', () => {
  const app = useApp();
  // Filtering keeps the seed's order, so index 0 is the first question shown and index 2 the
  // third. The expected request bodies below depend on that; reordering the seed and the page
  // differently would break them.
  const sscQuestions = SEED_QUIZ_QUESTIONS.filter((q) => q.quiz === QUIZ_IDS.sscMock).map(
    (q) => q._id as string,
  );

  async function openTests(page: Page) {
    await page.goto('/career/mock-tests');
    await page.getByRole('heading', { name: 'Mock Tests & Quizzes' }).waitFor();
  }

  async function startTest(page: Page, title: string) {
    await page.getByRole('button', { name: `Start ${title}` }).click();
    await page.getByRole('heading', { name: title }).waitFor();
  }

  // Jumping the page's clock by an hour also runs out the event channel's connect timer.
  const clockedPage = () =>
    app.newPage({ role: 'member', expectConsoleErrors: [/^\[Socket\] Connection error: timeout/] });

  // Takes the page as an argument because each test opens its own. A test without a time limit has
  // no such element, so there its count is 0.
  const chip = (page: Page) => page.getByRole('timer', { name: 'Time left' });
  // Matches submissions to any quiz and counts failed attempts too, in the order they were sent.
  // The retry tests rely on both to compare the first body with the second.
  const submissions = () =>
    app.api.requests({ path: '/career/quizzes/:id/submit', method: 'POST' });

  test('search and kind narrow the list; Clear Search empties only the search', async () => {
    const page = await app.newPage({ role: 'member' });
    const noInjection = watchForInjection(page);
    await openTests(page);
    const cards = page.locator('main li:has(button[aria-label^="Start"])');
    expect(await cards.count()).toBe(5);
    await page.getByText('Sanskrit Sandhi <b>Topic</b> Quiz').waitFor();
    await noInjection();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'mock-tests-list');

    await page.getByLabel('Test type').selectOption({ label: 'Mock Test' });
    expect(await cards.count()).toBe(1);
    await page.getByPlaceholder('Search tests...').fill('daily');
    // The kind is still Mock Test, so "daily" finds nothing even though a test called Daily
    // Current Affairs exists. The two filters must both match.
    await page.getByText('No tests found').waitFor();
    await page.getByRole('button', { name: 'Clear Search' }).click();
    // One card and not five: the search was emptied while the chosen kind stayed in force.
    expect(await cards.count()).toBe(1);
    await page.getByLabel('Test type').selectOption('all');
    // Outer spaces and letter case are both wrong on purpose; the search has to ignore them and
    // still find one test.
    await page.getByPlaceholder('Search tests...').fill('  WEEKLY ');
    expect(await cards.count()).toBe(1);
  });

  test('a 90-minute test: the clock, answers in first-answered order, result and solutions', async () => {
    const page = await clockedPage();
    // Installed before the navigation so that the page's timers and dates come from the controlled
    // clock from the start.
    await page.clock.install();
    await openTests(page);
    // Paused before the test starts, its clock reads exactly what the jumps below make of it.
    await pauseClock(page);
    await startTest(page, 'SSC CGL Mock Test 1');
    // Ninety minutes is written as 90:00: minutes run past 59 and are not turned into hours.
    expect(await chip(page).textContent()).toBe('90:00');
    expect(await chip(page).getAttribute('data-tone')).toBe('orange');

    // The name must begin with the letter and a space, as in "B " before the option's text. A bare
    // letter would match other buttons, "Back" among them.
    const option = (letter: string) =>
      page.getByRole('button', { name: new RegExp(`^${letter} `) });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Q 3/5').waitFor();
    // Question 3 is answered first, with C, then question 1 with A, and then question 3 is changed
    // to B. The body sent later lists question 3 first with option 1, then question 1 with option
    // 0: changing an answer keeps its place in the order.
    await option('C').click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await option('A').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await option('B').click();
    // Three option clicks but two questions answered, because the second click on question 3
    // replaced its answer. Five questions less two leaves three.
    await page.getByText('2 answered · 3 remaining').waitFor();

    // One jump: the time left is read from the deadline, not counted tick by tick.
    await page.clock.fastForward((5400 - 63) * 1000);
    // The jump of 5400 - 63 seconds leaves about 63 on the clock. Steps of one second bring it to
    // 1:01, normally two of them; the limit of four allows for a display that lags and still ends
    // the loop if the value is never reached.
    for (let step = 0; step < 4 && (await chip(page).textContent()) !== '1:01'; step += 1) {
      await page.clock.runFor(1000);
    }
    expect(await chip(page).textContent()).toBe('1:01');
    expect(await chip(page).getAttribute('data-tone')).toBe('orange');
    // This second crosses the boundary: 61 seconds left is still orange, 60 is already red.
    await page.clock.runFor(1000);
    expect(await chip(page).textContent()).toBe('1:00');
    expect(await chip(page).getAttribute('data-tone')).toBe('red');

    // From question 3 of 5, two steps reach the last question, where the test is submitted.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.getByText('Better luck next time!').waitFor();
    const [sent] = await submissions();
    expect(sent?.body).toEqual({
      answers: [
        { questionId: sscQuestions[2], selectedOption: 1 },
        { questionId: sscQuestions[0], selectedOption: 0 },
      ],
    });
    // The solutions follow the order of the questions and not that of the answers, so position 2
    // is Q3. Options are stored from 0 but shown from 1: the sent value 1 reads "Option 2".
    const third = page.locator('li[data-state]').nth(2);
    expect(await third.textContent()).toContain('Q3');
    expect(await third.textContent()).toContain('Your answer: Option 2');
    expect(await page.locator('li[data-state]').nth(3).textContent()).toContain('Not attempted');
    await page.getByText('Score: 0.75/5').waitFor();

    // Time running out after the result sends nothing more.
    await page.clock.runFor(120_000);
    // About a minute was left when the test was submitted and two have now passed, so the deadline
    // lies behind. A timer still alive would have added a second request.
    expect(await submissions()).toHaveLength(1);
    await page.getByRole('button', { name: 'Back to Tests' }).click();
    await page.getByRole('heading', { name: 'Mock Tests & Quizzes' }).waitFor();
  });

  test('time running out submits once, also while the tab is hidden', async () => {
    const page = await clockedPage();
    await page.clock.install();
    await openTests(page);
    await startTest(page, 'SSC CGL Mock Test 1');
    await page.getByRole('button', { name: /^B / }).click();
    // The test cannot truly hide the tab, so it shadows the document's own property and sends the
    // event itself; redefining a property raises none. It is configurable because the block
    // further down has to define it again.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A throttled tab: one late tick after the whole test time has gone.
    await page.clock.fastForward(91 * 60_000);
    // Ninety-one minutes have gone by against the ninety allowed. The verdict can appear only if
    // the page submitted by itself, since nothing here presses the button.
    await page.getByText('Better luck next time!').waitFor();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Gives the page five more seconds, now visible again, in which a repeated submission would
    // show up in the log.
    await page.clock.runFor(5000);
    const sent = await submissions();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({
      answers: [{ questionId: sscQuestions[0], selectedOption: 1 }],
    });
  });

  test('after a failed submission the clock still runs out and submits by itself', async () => {
    const page = await clockedPage();
    await page.clock.install();
    await openTests(page);
    await startTest(page, 'IBPS PO Prelims Exam');
    await page.getByRole('button', { name: /^B / }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    // Fails one submission only. The manual one uses it up, so the one sent when the time runs out
    // gets through.
    await app.api.fail({ path: '/career/quizzes/:id/submit', status: 503, times: 1 });
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    await page.clock.fastForward(61 * 60_000);
    // Either verdict will do: what counts is that a result came, not the score.
    await page.getByText(/^(Congratulations! You Passed!|Better luck next time!)$/).waitFor();
    const sent = await submissions();
    // The failed attempt is in the log as well, so two is one press of the button plus one
    // automatic submission, and both must carry the same answers.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toEqual(sent[0]?.body);
  });

  test('a failed submission keeps the answers; Try Again sends the same body', async () => {
    const page = await app.newPage({ role: 'member' });
    await openTests(page);
    await startTest(page, 'Daily Current Affairs');
    // This quiz has no time limit and so no timer, which lets the test use an ordinary page
    // without a controlled clock.
    expect(await chip(page).count()).toBe(0);
    await page.getByRole('button', { name: /^A / }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    // Checked here rather than under the installed clock, which would stall axe's own timers.
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'mock-test-runner');
    await app.api.fail({
      path: '/career/quizzes/:id/submit',
      status: 503,
      message: 'Scoring is resting',
      times: 1,
    });
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.getByText('Scoring is resting').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'mock-test-submit-failed');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Congratulations! You Passed!').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'mock-test-result');
    const [failed, retried] = await submissions();
    expect(retried?.body).toEqual(failed?.body);
    // The list has a single entry: the question passed over with Next is left out of the body, not
    // sent with an empty choice.
    expect(failed?.body).toEqual({
      answers: [{ questionId: expect.any(String), selectedOption: 0 }],
    });
  });

  test('history pages by ten; a past result opens and goes back to the same page', async () => {
    const page = await app.newPage({ role: 'member' });
    await openTests(page);
    await page.getByRole('tab', { name: 'History' }).click();
    const pages = page.getByRole('navigation', { name: 'History pages' }).getByRole('button');
    await pages.first().waitFor();
    expect(await pages.allTextContents()).toEqual(['1', '2', '3']);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'mock-tests-history');
    await pages.nth(2).click();
    // Waits inside the page until the third button is marked as current, because the rows counted
    // next belong to the new page only from then on.
    await page.waitForFunction(
      () =>
        document.querySelector('nav[aria-label="History pages"] [aria-current="page"]')
          ?.textContent === '3',
    );
    const rows = page.locator('main ul > li > button:has(svg[aria-label])');
    // Two full pages of ten and five rows on the third make 25 seeded results.
    expect(await rows.count()).toBe(5);
    const asked = await app.api.requests({ path: '/career/quizzes/my-results' });
    // Page 2 is not fetched on the way from 1 to 3, and the numbers are strings because they come
    // from the query of the address.
    expect(asked.map((request) => request.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '3', limit: '10' },
    ]);

    await rows.first().click();
    await page.getByText('Past Result').waitFor();
    await page.getByRole('heading', { name: 'Solutions' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'mock-tests-past-result');
    await page.getByRole('button', { name: 'Back to History', exact: true }).click();
    // The list must come back on page 3, where the result was opened, and not start again from
    // page 1.
    await page.waitForFunction(
      () =>
        document.querySelector('nav[aria-label="History pages"] [aria-current="page"]')
          ?.textContent === '3',
    );
  });

  test('questions with markup stay text; a question without options only shows its text', async () => {
    const page = await app.newPage({ role: 'member' });
    const noInjection = watchForInjection(page);
    await openTests(page);
    await startTest(page, 'Sanskrit Sandhi <b>Topic</b> Quiz');
    // Waiting for the tag as part of the text shows that it was escaped. Parsed as markup, it
    // would be an image with src "x", which the check at the end looks for.
    await page.getByText('विद्या + आलयः = ? <img src=x onerror=alert("question")>').waitFor();
    await page.getByRole('button', { name: 'D javascript:alert(1)' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Write the sandhi of देव + इन्द्रः.').waitFor();
    // Option buttons are named by a letter from A to D and a space. None may exist for this
    // question, whose text alone is shown.
    expect(await page.getByRole('button', { name: /^[A-D] / }).count()).toBe(0);
    await noInjection();
    await takeScreenshots(page, 'mock-test-markup');
  });
});
