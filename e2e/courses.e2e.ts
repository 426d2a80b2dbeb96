/*
 * Browser tests for the course catalogue, a course's own page, the lesson viewer, the lesson quiz
 * and the list of a member's courses. Each describe block takes its app handle from useApp; a test
 * opens a page under a role, acts through visible names, and checks both what the page shows and
 * which requests the API logged. Titles, counts and ids come from the seeded data, so a change
 * there changes the expectations here. Locator count() and allTextContents() do not wait, so a
 * test first waits for a text that shows the data is in, or polls.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CAREER_IDS } from '../dev-api/careers-seed.ts';
import { LESSON_IDS } from '../dev-api/courses-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies, pauseClock } from './page-helpers.ts';

/**
 * The child combinators count only buttons directly inside a list item, not ones nested deeper.
 * The locator is looked up afresh on each use, so the same helper can see 10, then 20, then 24
 * cards.
 */
const cards = (page: Page) => page.locator('main ul > li > button');

describe('course catalogue', () => {
  const app = useApp();
  // Reads the log anew at each call, so the function itself can be handed to expect.poll. Call
  // clearRequests first when a step should be judged on its own requests.
  const catalogueRequests = () => app.api.requests({ path: '/career/courses', method: 'GET' });

  // With 24 courses at 10 a page the list grows 10, 20, 24; the third page is the last, so the
  // button must be gone after it.
  test('opens on the popular first page and pages on to the last', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses');
    await page.getByText('24 courses').waitFor();
    // If nothing was logged, first is undefined and the comparison below fails with a clear
    // difference instead of throwing. The values are strings because they are read from the query,
    // and the whole-object match also shows that no filter is sent by default.
    const [first] = await catalogueRequests();
    expect(first?.query).toEqual({ page: '1', limit: '10', sort: 'popular' });
    expect(await cards(page).count()).toBe(10);
    expect(await cards(page).first().textContent()).toContain('Bhagavad Gita for Daily Life');
    // Type "premium" with a price shows the price; the free course says so.
    expect(await cards(page).nth(1).textContent()).toContain('₹1,499');
    expect(await cards(page).first().textContent()).toContain('FREE');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'course-catalogue');

    await page.getByRole('button', { name: 'Show more courses' }).click();
    // The click returns before the next page has arrived and count() does not wait, so the number
    // is polled.
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.getByRole('button', { name: 'Show more courses' }).click();
    await expect.poll(() => cards(page).count()).toBe(24);
    expect(await page.getByRole('button', { name: 'Show more courses' }).count()).toBe(0);
    // The exact list shows that each press asks for just the following page and that no page is
    // loaded twice.
    expect((await catalogueRequests()).map((request) => request.query.page)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  test('a typed word is sent once after the pause; the clear mark asks at once', async () => {
    const page = await app.newPage({ role: 'member' });
    // The clock must be installed before goto, so that the page's scripts set their timers on it
    // from the start.
    await page.clock.install();
    await page.goto('/courses');
    await page.getByText('24 courses').waitFor();
    // Drops the request of the first load, so that the list read after typing holds only what the
    // typing caused.
    await app.api.clearRequests();
    // On the stopped clock the keys come however far apart the machine manages; the pause
    // after the last one is the page's clock moved on by hand.
    await pauseClock(page);
    // Sends a key press for each letter, eight in all; a search per key would show up below as
    // several entries with partial words.
    await page.getByRole('searchbox', { name: 'Search courses' }).pressSequentially('bhagavad');
    // Fires the timers that fall due within 400 ms. The search delay may not be longer than that,
    // or the request would never leave on the stopped clock.
    await page.clock.runFor(400);
    // Without exact, "1 course" would also match inside a text such as "21 courses".
    await page.getByText('1 course', { exact: true }).waitFor();
    const sent = await catalogueRequests();
    expect(sent.map((request) => request.query.search)).toEqual(['bhagavad']);

    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Clear search' }).click();
    // The clock still stands: the request left with the press itself, not after a pause.
    await expect.poll(catalogueRequests).toHaveLength(1);
    // An emptied search is left out of the query altogether; sending it as an empty string would
    // fail here.
    expect((await catalogueRequests())[0]?.query.search).toBeUndefined();
    await page.getByText('24 courses').waitFor();
    await page.clock.resume();
  });

  test('a new sort cancels the running load and only its own page is shown', async () => {
    const page = await app.newPage({ role: 'member' });
    // Must be in place before goto, since the popular request leaves as the page opens. With
    // times: 1 only that request is held, and the rating request that follows can be answered.
    const popular = await holdReplies(page, app.api, { path: '/career/courses', times: 1 });
    await page.goto('/courses');
    // Makes sure the first load is under way; a sort chosen earlier would have no running load to
    // cancel.
    await page.getByLabel('Loading courses').waitFor();
    await page.getByRole('combobox', { name: 'Sort courses' }).selectOption('rating');
    await page.getByText('24 courses').waitFor();
    // The best rated by its visible reviews.
    expect(await cards(page).first().textContent()).toContain('Rangoli Patterns');
    // The slow popular page, let go now, must not replace the list.
    await popular.release();
    expect(await cards(page).first().textContent()).toContain('Rangoli Patterns');
    // The cancelled load still counts in the log, so both sorts appear, in the order they were
    // asked for.
    expect((await catalogueRequests()).map((request) => request.query.sort)).toEqual([
      'popular',
      'rating',
    ]);
  });

  test('a career banner narrows the list; clearing every filter brings all courses back', async () => {
    const page = await app.newPage({ role: 'member' });
    // Two of the 24 courses belong to this career and neither is Advanced, which is how the Level
    // press below reaches the empty state.
    await page.goto(`/courses?career=${CAREER_IDS.sanskritTeacher}&title=Sanskrit%20Teacher`);
    await page.getByText('Courses for Sanskrit Teacher').waitFor();
    await page.getByText('2 courses').waitFor();
    expect((await catalogueRequests())[0]?.query.career).toBe(CAREER_IDS.sanskritTeacher);

    await page
      .getByRole('group', { name: 'Level' })
      .getByRole('button', { name: 'Advanced' })
      .click();
    await page.getByText('No courses found').waitFor();
    await page.getByRole('button', { name: 'Clear all filters' }).click();
    // Clearing has to empty the address as well as the buttons: a career left in the query would
    // narrow the list again on the next load.
    await page.waitForURL((url) => url.pathname === '/courses' && url.search === '');
    await page.getByText('24 courses').waitFor();
    expect(await page.getByText('Courses for Sanskrit Teacher').count()).toBe(0);
  });

  test('a failed page shows the server message; Try Again loads it', async () => {
    // Set before the page opens so that the very first load fails. times: 1 lets the request made
    // by Try Again through.
    await app.api.fail({
      path: '/career/courses',
      status: 503,
      message: 'Catalogue resting',
      times: 1,
    });
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses');
    await page.getByText('Catalogue resting').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('24 courses').waitFor();
  });
});

/** Answers every alert box and keeps what it said. */
function collectAlerts(page: Page) {
  // The caller gets this same array and it fills up later, so a test can poll it or compare it at
  // the end.
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // alert blocks the page. Register it before the step that may raise the alert. The handler
  // cannot be awaited, hence the void on accept.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

describe('course page', () => {
  const app = useApp();
  // Narrows lookups to the enrolment region, because prices and savings can also stand elsewhere
  // on the page.
  const bar = (page: Page) => page.getByRole('region', { name: 'Enrolment' });

  // The steps build on each other: the reference typed into the sheet is what the refusal, the
  // reopening and the final posted body are checked against, so they cannot be reordered freely.
  test('a paid course: price, locked lessons, reviews as text and the payment sheet', async () => {
    const page = await app.newPage({ role: 'member' });
    // The test reads the clipboard back further down, and the browser refuses that without the
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const alerts = collectAlerts(page);
    await page.goto('/courses/vedic-mathematics-mastery');
    await page.getByRole('heading', { name: 'Vedic Mathematics Mastery' }).waitFor();
    // The saving is shown in two places. With ₹999 to pay, ₹500 saved means a full price of
    // ₹1,499.
    expect(await page.getByText('Save ₹500').count()).toBe(2);
    await page.getByRole('button', { name: /Getting Started/ }).click();
    // A preview lesson shows its length where a locked one shows "Enroll to access". The question
    // mark is escaped because a bare one would make the letter before it optional.
    const free = page.getByRole('button', { name: /Why Vedic Maths\?/ });
    expect(await free.textContent()).toContain('8min');
    expect(await page.getByRole('button', { name: /The Sixteen Sutras/ }).textContent()).toContain(
      'Enroll to access',
    );
    const reviews = page.getByRole('region', { name: 'Reviews' });
    await reviews.getByRole('button', { name: 'Show all 4 reviews' }).click();
    // The match needs the tags as visible characters. If the review were rendered as HTML, the
    // text would read "Bold claim" and this wait would time out.
    await reviews.getByText('<b>Bold</b> claim').waitFor();
    await reviews.getByText('<script>x()</script>').waitFor();
    await reviews.getByText('Anonymous').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'course-page-paid');

    const enrol = bar(page).getByRole('button', { name: 'Enroll' });
    await enrol.click();
    const sheet = page.getByRole('dialog', { name: 'Complete Payment' });
    await sheet.getByText('Pay ₹999 to enroll in this course').waitFor();
    const copyUpi = sheet.getByRole('button', { name: 'Copy UPI ID' });
    await copyUpi.click();
    expect(await copyUpi.getAttribute('data-copied')).toBe('true');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vellora@upi');
    // The copied mark must go away by itself. The timeout is raised to 3 seconds because the
    // default of expect.poll is shorter than the mark may last.
    await expect.poll(() => copyUpi.getAttribute('data-copied'), { timeout: 3000 }).toBeNull();

    const pay = sheet.getByRole('button', { name: 'Pay ₹999 & Enroll' });
    const reference = sheet.getByRole('textbox', { name: 'Transaction ID / UTR' });
    // A reference of blanks alone counts as empty, so the payment button stays disabled.
    await reference.fill('   ');
    expect(await pay.isDisabled()).toBe(true);
    await sheet.getByRole('radio', { name: /Bank Transfer/ }).click();
    await sheet.getByRole('button', { name: 'View bank account details' }).click();
    await sheet.getByText('Demo Bank - Demo Branch').waitFor();
    // Going to bank transfer and back leaves UPI as the method, which the posted body must show at
    // the end.
    await sheet.getByRole('radio', { name: /UPI/ }).click();
    // The blanks at both ends matter: the same string must still be in the field after the refusal
    // and after reopening, and must go out untrimmed in the request.
    await reference.fill(' UTR 4471 ');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'course-payment-sheet');

    // A refusal keeps the sheet open with what was typed.
    await app.api.fail({
      path: '/career/enrollments/:id',
      method: 'POST',
      status: 409,
      message: 'Reference already used',
      times: 1,
    });
    await pay.click();
    await expect.poll(() => alerts).toEqual(['Reference already used']);
    expect(await reference.inputValue()).toBe(' UTR 4471 ');
    // Closing and opening again keeps the method and the reference.
    await sheet.getByRole('button', { name: 'Close payment' }).click();
    // Closing hands the focus back to the button that opened the sheet, so a keyboard user carries
    // on from the same place.
    expect(await enrol.evaluate((node) => node === document.activeElement)).toBe(true);
    await enrol.click();
    expect(await reference.inputValue()).toBe(' UTR 4471 ');

    await pay.click();
    await sheet.waitFor({ state: 'detached' });
    await bar(page).getByText('0/3 lessons').waitFor();
    const posted = await app.api.requests({ path: '/career/enrollments/:id', method: 'POST' });
    // The last entry is the accepted attempt, whether or not the refused one is in the log before
    // it.
    expect(posted.at(-1)?.body).toEqual({ paymentMethod: 'UPI', transactionId: ' UTR 4471 ' });
    expect(await page.getByText('Enroll to access').count()).toBe(0);
  });

  test('a free course enrols with one press and unlocks its lessons at once', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses/bhagavad-gita-daily-life');
    await page.getByText('Free Course').waitFor();
    await page.getByRole('button', { name: /Foundations/ }).click();
    // All five locked lessons of the opened section are counted here, so the zero after enrolling
    // means every one of them was unlocked.
    expect(await page.getByText('Enroll to access').count()).toBe(5);
    await bar(page).getByRole('button', { name: 'Enroll' }).click();
    await bar(page).getByRole('button', { name: 'Continue' }).waitFor();
    expect(await page.getByText('Enroll to access').count()).toBe(0);
    const posted = await app.api.requests({ path: '/career/enrollments/:id', method: 'POST' });
    // Exactly one request with an empty body: a free course sends neither a payment method nor a
    // reference.
    expect(posted.map((request) => request.body)).toEqual([{}]);
    // A single load of the course means the lessons were unlocked from the enrolment itself,
    // without fetching the course again.
    expect(await app.api.requests({ path: '/career/courses/:slug' })).toHaveLength(1);
  });

  test('Continue opens the first lesson not done; the overview refreshes on return', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/courses/bhagavad-gita-daily-life');
    await bar(page).getByText('2/10 lessons').waitFor();
    await page.getByRole('button', { name: /Foundations/ }).click();
    const done = page.getByRole('button', { name: /Arjuna at Kurukshetra/ });
    expect(await done.textContent()).toContain('Completed');
    await takeScreenshots(page, 'course-page-enrolled');
    await bar(page).getByRole('button', { name: 'Continue' }).click();
    // Two lessons are done already, so Continue has to skip them; the id pins down which lesson it
    // picks.
    await page.waitForURL(/\/lessons\/6650a1f2c3d4e5f695000003$/);
    await page.getByRole('heading', { name: 'Chapter Two Notes' }).waitFor();
    await page.getByRole('button', { name: 'Back to course' }).click();
    // Opening the notes was enough to count them as done: 2 of 10 becomes 3 of 10, or 30%. Old
    // figures kept from before the visit would fail here.
    await bar(page).getByText('3/10 lessons').waitFor();
    await bar(page).getByText('30%').waitFor();
  });

  test('a missing course says so; another failure offers Try Again', async () => {
    // Declares the two 404 replies that this test causes on purpose; the anchored pattern covers
    // those two slugs and nothing else.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [
        { status: 404, path: /^\/api\/career\/courses\/(no-such-course|temple-accounts)$/ },
      ],
    });
    await page.goto('/courses/no-such-course');
    await page.getByRole('heading', { name: 'Course not found' }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).waitFor();

    // The first load fails with 500, which offers Try Again; the retry then gets the true answer,
    // a 404, and the same address changes to the other screen. That course has no slug, so its
    // name in the address finds nothing.
    await app.api.fail({ path: '/career/courses/:slug', status: 500, times: 1 });
    await page.goto('/courses/temple-accounts');
    await page.getByRole('heading', { name: 'Server error' }).waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Course not found' }).waitFor();
  });

  test('a course without a slug opens by its id and charges its full price', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses/6650a1f2c3d4e5f694000004');
    await page.getByRole('heading', { name: 'Temple Accounts Basics' }).waitFor();
    await bar(page).getByText('₹2,000').waitFor();
    // With no reduced price there is no saving to show. The price was waited for first, so this
    // zero is not read from a page still loading.
    expect(await page.getByText(/Save/).count()).toBe(0);
  });
});

const GITA = '/courses/bhagavad-gita-daily-life';
/**
 * The slug argument is the whole path of the course, not its last part alone: lessonUrl('abc')
 * gives /courses/bhagavad-gita-daily-life/lessons/abc.
 */
const lessonUrl = (lessonId: string, slug = GITA) => `${slug}/lessons/${lessonId}`;

/** Speech that never reaches a speaker: named voices, and every utterance kept for reading. */
async function stubSpeech(page: Page) {
  // The script runs before the page's own scripts on each navigation, so stubSpeech must be called
  // before goto, and every full load starts with an empty record. The function is sent to the
  // browser as text and cannot use anything from this module.
  await page.addInitScript(() => {
    // The voices the test expects stand after another voice of the same language, so simply taking
    // the first match for a language would fail.
    const voices = [
      { name: 'Alex', lang: 'en-US' },
      { name: 'Google Bangla', lang: 'bn-IN' },
      { name: 'Microsoft Pradeep Online', lang: 'bn-IN' },
      { name: 'Google UK English Male', lang: 'en-GB' },
    ];
    const spoken: Record<string, unknown>[] = [];
    let current: SpeechSynthesisUtterance | null = null;
    // Being an EventTarget lets the page add and remove listeners on it as on the real object,
    // though no event is ever sent.
    const synth = Object.assign(new EventTarget(), {
      getVoices: () => voices,
      speak(utterance: SpeechSynthesisUtterance) {
        current = utterance;
        // Copies the fields as plain data at the moment of speaking, because an utterance with its
        // handlers could not be passed back to the test. Speech never ends by itself here: onend
        // is called only from cancel.
        spoken.push({
          text: utterance.text,
          voice: utterance.voice?.name ?? null,
          lang: utterance.lang,
          rate: utterance.rate,
        });
      },
      cancel() {
        // current is emptied before onend runs, so a handler that calls cancel again does not end
        // the same speech twice. The record is added even when nothing was playing.
        const playing = current;
        current = null;
        playing?.onend?.(new Event('end') as SpeechSynthesisEvent);
        spoken.push({ cancelled: true });
      },
    });
    // The platform's utterance takes only its own voice objects, so it is stubbed as well.
    class Utterance {
      voice: { name: string } | null = null;
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      text: string;
      constructor(text: string) {
        this.text = text;
      }
    }
    // speechSynthesis is a read-only property of window, so plain assignment would leave the real
    // one in place.
    Object.defineProperty(window, 'speechSynthesis', { value: synth });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    Object.assign(window, { spokenLessons: spoken });
  });
}

/**
 * Returns a copy of the record as it stands now; call it again to see later entries.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spokenLessons: unknown[] }).spokenLessons);

describe('lesson viewer', () => {
  const app = useApp();
  const lessonRequests = (lessonId: string) =>
    app.api.requests({ path: `/career/lessons/${lessonId}` });
  // The path of a progress request does not name the lesson, so the log is filtered by the
  // lessonId in the body.
  const progressFor = async (lessonId: string) =>
    (await app.api.requests({ path: '/career/enrollments/:id/progress' })).filter(
      (request) => (request.body as { lessonId?: string }).lessonId === lessonId,
    );

  test('each type draws its own body from the origin’s media', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto(lessonUrl(LESSON_IDS.gitaVideo));
    const video = page.locator('video');
    await video.waitFor();
    expect(await video.getAttribute('src')).toMatch(/\/media\/feed\/aarti\.webm$/);
    expect(await video.getAttribute('controlslist')).toBe('nodownload');
    await page.getByText('Watch the evening aarti').waitFor();
    await page.getByText('First lesson · More ahead').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'lesson-video');

    await page.getByRole('link', { name: /Next Karma Yoga in Daily Life/ }).click();
    // Each link name contains the title of the coming lesson, so the click waits until the
    // previous step has finished. These two presses pass through the article to reach the PDF.
    await page.getByRole('link', { name: /Next Chapter Two Notes/ }).click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/media\/courses\/gita-notes\.pdf$/);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Chromium does not show a PDF inside a sandboxed frame, so the attribute must be absent.
    expect(await frame.getAttribute('sandbox')).toBeNull();
    const resources = page.getByRole('link', { name: 'Sanskrit text' });
    // The opened page gets neither a handle on this window nor the address it was opened from.
    expect(await resources.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await page.getByText('20 min').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'lesson-pdf');

    await page.getByRole('link', { name: /Next The Three Gunas/ }).click();
    // The lesson before also had a frame, so the heading is awaited first; otherwise the old frame
    // could satisfy the next wait.
    await page.getByRole('heading', { name: 'The Three Gunas' }).waitFor();
    await page.locator('iframe').waitFor();
    // A duration of 0 has no badge.
    expect(await page.getByText(/^\d+ min$/).count()).toBe(0);
    await page.getByRole('link', { name: /Next Chanting/ }).click();
    await page.getByRole('heading', { name: 'Chanting the Dhyana Shloka' }).waitFor();
    const audio = page.locator('audio');
    await audio.waitFor();
    expect(await audio.getAttribute('src')).toMatch(/\/media\/courses\/dhyana-chant\.wav$/);
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('Hindi reloads the lesson, records it again and turns the texts; a new course starts in English', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto(lessonUrl(LESSON_IDS.gitaArticle));
    await page.getByRole('heading', { name: 'Karma Yoga in Daily Life' }).waitFor();
    // The progress record is sent apart from the lesson's own load, so the heading being visible
    // does not mean it has arrived yet.
    await expect.poll(() => progressFor(LESSON_IDS.gitaArticle)).toHaveLength(1);
    await page.getByRole('button', { name: 'Lesson language' }).click();
    await page.getByRole('menuitemradio', { name: /हिन्दी/ }).click();
    await page.getByRole('heading', { name: 'दैनिक जीवन में कर्म योग' }).waitFor();
    await page.getByRole('heading', { name: 'पाठ सामग्री' }).waitFor();
    expect((await lessonRequests(LESSON_IDS.gitaArticle)).map((r) => r.query.lang)).toEqual([
      'en',
      'hi',
    ]);
    await expect.poll(() => progressFor(LESSON_IDS.gitaArticle)).toHaveLength(2);
    // Formatting survives; each line break is kept.
    expect(await page.locator('[data-lesson-content][lang="hi"] b').textContent()).toBe('ध्यान से');
    await takeScreenshots(page, 'lesson-hindi');

    // Hindi was chosen in the other course and must not follow the reader: this lesson's one
    // request asks for English.
    await page.goto(lessonUrl(LESSON_IDS.mathsIntro, '/courses/vedic-mathematics-mastery'));
    await page.getByRole('heading', { name: 'Why Vedic Maths?' }).waitFor();
    expect((await lessonRequests(LESSON_IDS.mathsIntro)).map((r) => r.query.lang)).toEqual(['en']);
  });

  test('bookmark and listening with the table’s voice, rate and Stop', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    // Has to come before goto, or the page would find the browser's own speech objects.
    await stubSpeech(page);
    await page.goto(lessonUrl(LESSON_IDS.gitaPractical));
    await page.getByRole('heading', { name: 'Morning Reflection' }).waitFor();
    await page.getByRole('button', { name: 'Bookmark this lesson' }).click();
    await page.getByRole('button', { name: 'Remove bookmark' }).waitFor();

    await page.locator('header').getByRole('button', { name: 'Listen' }).click();
    await page.locator('header').getByRole('button', { name: 'Stop' }).click();
    await page.locator('header').getByRole('button', { name: 'Listen' }).waitFor();
    await page.getByRole('button', { name: 'Lesson language' }).click();
    await page.getByRole('menuitemradio', { name: /বাংলা/ }).click();
    // The button's label follows the chosen language too, so it can no longer be found as Listen.
    await page.locator('header').getByRole('button', { name: 'শুনুন' }).click();
    // Each speech has a cancel ahead of it, which clears whatever was still playing, and the
    // cancel between the two runs comes from Stop. The sentence is the same English one both
    // times; only voice, lang and rate follow the language. closeTo allows for rounding in decimal
    // fractions.
    expect(await spoken(page)).toEqual([
      { cancelled: true },
      {
        text: 'Sit quietly for ten minutes and recall one verse.',
        voice: 'Google UK English Male',
        lang: 'en-GB',
        rate: expect.closeTo(0.92, 5),
      },
      { cancelled: true },
      { cancelled: true },
      {
        text: 'Sit quietly for ten minutes and recall one verse.',
        voice: 'Microsoft Pradeep Online',
        lang: 'bn-IN',
        rate: expect.closeTo(0.9, 5),
      },
    ]);
  });

  test('a free preview asks nothing of a member who is not enrolled that the server refuses', async () => {
    const page = await app.newPage({ role: 'member' });
    const refused: string[] = [];
    const logged: string[] = [];
    // Both listeners are attached before goto so that the replies and console messages of the
    // first load are caught as well.
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await page.goto(lessonUrl(LESSON_IDS.mathsIntro, '/courses/vedic-mathematics-mastery'));
    await page.getByRole('heading', { name: 'Why Vedic Maths?' }).waitFor();
    await page.getByText('A free preview of the course.').waitFor();
    // Back on the overview, which asks for the course again, the lesson was recorded nowhere.
    await page.getByRole('button', { name: 'Back to course' }).click();
    await page.getByRole('button', { name: 'Enroll' }).waitFor();
    await expect.poll(() => app.api.requests({ path: '/career/courses/:slug' })).toHaveLength(2);
    // Something that never happens cannot be waited for, so this check comes after the second
    // course load, by which time a progress record sent from the lesson would be in the log.
    expect(await progressFor(LESSON_IDS.mathsIntro)).toEqual([]);
    expect(refused).toEqual([]);
    expect(logged).toEqual([]);
  });

  test('a one-lesson course reads First lesson · Last lesson; a locked lesson goes to the overview', async () => {
    // Met on purpose: the locked lesson.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/career\/lessons\/\w+\?lang=en$/ }],
    });
    await page.goto(lessonUrl(LESSON_IDS.sandhyaOnly, '/courses/sandhya-vandanam-five-minutes'));
    // The address has lost its lesson part, which shows that the refused lesson sent the member to
    // the overview.
    await page.waitForURL((url) => url.pathname === '/courses/sandhya-vandanam-five-minutes');
    await page.getByText('Free Course').waitFor();
    await page.getByRole('button', { name: 'Enroll' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('First lesson · Last lesson').waitFor();
    // The only lesson is both first and last, so there is no neighbour to link to in either
    // direction.
    expect(await page.getByRole('link', { name: /Previous|Next/ }).count()).toBe(0);
  });

  test('hostile lesson markup and script addresses run and open nothing', async () => {
    const page = await app.newPage({
      role: 'volunteer',
      // Parsing the markup to clean it, even in an inert document, makes the engine report the
      // handler that the page's policy refuses; nothing runs.
      expectConsoleErrors: [/Executing inline event handler violates the following Content/],
    });
    // Attached before goto, so that an alert raised while the lesson loads would be recorded too.
    const alerts = collectAlerts(page);
    await page.goto(lessonUrl(LESSON_IDS.gitaHostile));
    await page.getByText('Notes kept safe.').waitFor();
    await page
      .getByRole('heading', { name: 'Study Notes <img src=x onerror="alert(1)">' })
      .waitFor();
    const body = page.locator('[data-lesson-content]');
    expect(await body.locator('script, iframe, form, img[onerror], [onerror]').count()).toBe(0);
    // The link's words stay but its address is removed: null means the attribute is absent, not
    // empty.
    expect(await body.getByText('Open notes').getAttribute('href')).toBeNull();
    expect(await page.locator('iframe').count()).toBe(0);
    // A resource with a refused address is dropped whole, while its neighbour with an ordinary web
    // address stays.
    expect(await page.getByRole('link', { name: 'Bad resource' }).count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Reading list' }).getAttribute('href')).toBe(
      'https://example.org/reading',
    );
    await page.getByText('Open notes').click();
    // An alert that must not come cannot be waited for, so the page gets 300 ms in which a script
    // started by the click could raise one.
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);
    // The title contains an img tag as text; an element with that source would mean the title had
    // been parsed as markup.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });
});

describe('lesson quiz', () => {
  const app = useApp();

  test('answers light up for 300 ms, score, every answer, then a second stored run', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto(lessonUrl(LESSON_IDS.gitaQuiz));
    await page.getByText('Question 1 of 3').waitFor();
    await page.getByText('33%').waitFor();
    // The name becomes a regular expression and matches in part, so "Attachment" finds "Attachment
    // to results". A name with special characters would need escaping.
    const option = (name: string) => page.getByRole('button', { name: new RegExp(name) });
    // A second press inside the pause wins.
    await option('Bhishma').click();
    await option('Krishna').click();
    // Read straight after the press, while the 300 ms pause still runs: the options stay open
    // until it ends, and only then are they marked and locked.
    expect(await option('Krishna').isDisabled()).toBe(false);
    await expect.poll(() => option('Krishna').getAttribute('data-state')).toBe('right');
    expect(await option('Drona').isDisabled()).toBe(true);
    await page.getByText('Krishna, as Arjuna’s charioteer, speaks the Gita.').waitFor();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await option('Attachment to results').click();
    await expect.poll(() => option('Attachment').getAttribute('data-state')).toBe('right');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // A wrong answer on purpose; the right one is Kurukshetra. Two of three then gives 67% after
    // rounding.
    await option('Mathura').click();
    await expect.poll(() => option('Mathura').getAttribute('data-state')).toBe('wrong');
    await page.getByRole('button', { name: 'Score', exact: true }).click();
    await page.getByText('67%').waitFor();
    await page.getByText('💪').waitFor();
    await page.getByText('Score: 2/3').waitFor();
    await page.getByText('Correct answer: Kurukshetra').waitFor();
    // The question's markup is text.
    await page.getByText('Karma yoga asks us to give up <i>what</i>?').first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'lesson-quiz-result');

    // A function rather than a value, so that each poll and each later read sees the log as it is
    // then.
    const stored = () => app.api.requests({ path: '/career/enrollments/:id/lesson-quiz' });
    await expect.poll(stored).toHaveLength(1);
    // Question indexes start at 0. The first answer is Krishna alone: the earlier press on Bhishma
    // was replaced within the pause and is not sent.
    expect((await stored())[0]?.body).toEqual({
      lessonId: LESSON_IDS.gitaQuiz,
      answers: [
        { questionIndex: 0, selected: 'Krishna', correct: true },
        { questionIndex: 1, selected: 'Attachment to results', correct: true },
        { questionIndex: 2, selected: 'Mathura', correct: false },
      ],
      score: 2,
      total: 3,
    });

    await page.getByRole('button', { name: 'Retry Quiz' }).click();
    for (const name of ['Krishna', 'Attachment to results', 'Kurukshetra']) {
      await option(name).click();
      // Waits out the pause before moving on, so that the answer is marked before the next press.
      await expect.poll(() => option(name).getAttribute('data-state')).toBe('right');
      // The last question offers Score where the others offer Next; the anchors keep out longer
      // button names.
      await page.getByRole('button', { name: /^(Next|Score)$/ }).click();
    }
    await page.getByText('100%').waitFor();
    await page.getByText('🏆').waitFor();
    await expect.poll(stored).toHaveLength(2);
    // The retry adds a second record and leaves the first in place, so the new one is at index 1.
    expect((await stored())[1]?.body).toMatchObject({ score: 3, total: 3 });
  });
});

describe('my learning', () => {
  const app = useApp();

  test('tabs by progress, totals, and a course gone from the catalogue opened by its id', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/my-learning');
    const totals = page.getByRole('list', { name: 'Learning totals' });
    await totals.getByText('340 XP').waitFor();
    expect(await totals.locator('li').allTextContents()).toEqual(['340 XP', 'Lv.4', '5 day']);
    // Opening the page records the day's visit, and exactly once.
    expect(
      await app.api.requests({ path: '/career/learning/streak', method: 'POST' }),
    ).toHaveLength(1);
    // Looked up again on each use, so the same locator serves whichever tab is open.
    const cardsShown = page.getByRole('tabpanel').getByRole('button');
    expect(await cardsShown.allTextContents()).toEqual([
      expect.stringMatching(/Bhagavad Gita for Daily Life.*Acharya Vikram Patil.*20%/),
      expect.stringMatching(/Untitled Course.*Unknown.*33%/),
    ]);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'my-learning');

    await page.getByRole('tab', { name: 'Completed' }).click();
    expect(await cardsShown.allTextContents()).toEqual([
      expect.stringMatching(/Organic Farming Essentials.*120%/),
    ]);
    // The label keeps the stored 120%, but the bar is capped at full width so that it does not run
    // out of its track.
    expect(await cardsShown.locator('[style]').getAttribute('style')).toContain('width: 100%');
    await page.getByRole('tab', { name: 'All' }).click();
    // Four in all against two in progress and one completed, so one enrolment appears under
    // neither of those tabs.
    expect(await cardsShown.count()).toBe(4);
    await cardsShown.filter({ hasText: 'Untitled Course' }).click();
    await page.waitForURL((url) => url.pathname === '/courses/6650a1f2c3d4e5f69400007f');
  });

  test('no enrolments lead to the catalogue; a failed list says so without totals', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/my-learning');
    await page.getByText('No courses in progress').waitFor();
    await page.getByRole('button', { name: 'Start learning!' }).click();
    await page.waitForURL((url) => url.pathname === '/courses');

    await app.api.fail({ path: '/career/enrollments/my', status: 500, message: 'Records resting' });
    await page.goto('/my-learning');
    await page.getByText('Records resting').waitFor();
    // The heading and the server's own message are both shown; exact keeps a longer sentence with
    // the same words from matching.
    await page.getByText('Failed to load', { exact: true }).waitFor();
    // When the list fails the totals are left out altogether, not shown as zeros.
    expect(await page.getByRole('list', { name: 'Learning totals' }).count()).toBe(0);
  });
});
