/*
 * Browser tests for the admin course list, course form and course builder, run against the app and
 * a controllable API. Most tests prepare data with direct admin requests, drive the page through
 * its roles and labels, then compare what is shown with the requests the API logged. Replies are
 * held, failed or rewritten through the API controls or page routes, and this has to be set up
 * before the click or navigation that sends the request. Several tests end with a member's page,
 * to show that an admin's change reaches the public side. Dialog texts gather in an array that the
 * listener keeps filling, so they are polled or compared after the action.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CAREER_IDS, CATEGORY_IDS, COURSE_IDS } from '../dev-api/careers-seed.ts';
import { type App, expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';

/**
 * Gives markup two ways to run: a broken image whose error handler sets window.__hit to 1, and a
 * script element that sets it to 2. If the page keeps the text as text, __hit stays undefined,
 * which is what the tests using it assert.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';

/** Alert and confirmation texts of the page, each accepted as it comes. */
function collectDialogs(page: Page): string[] {
  // The returned array is live: the listener goes on pushing into it after the return, so a test
  // can keep one reference and watch its length grow.
  const seen: string[] = [];
  // Must be attached before the click that opens a dialog. Once a page has a dialog listener, that
  // listener has to accept or dismiss, or the page stays blocked.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/**
 * Sends a request as an admin without going through a page, for preparing data and reading back
 * what the server stored. The path is given without the /api prefix: '/admin/career/courses'
 * becomes baseURL + '/api/admin/career/courses'.
 */
async function adminCall(app: App, method: string, path: string, body?: unknown) {
  const token = await app.signIn('admin');
  // With no body given the request goes out without one, as a GET requires; fetch rejects a GET
  // that carries a body.
  const response = await fetch(`${app.baseURL}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data: { _id: string } & Record<string, unknown> };
}

/**
 * Creates a published free course and returns its id. The given fields are spread last, so they
 * replace the defaults. The default slug is fixed, and member tests open the course at
 * /courses/kolam-basics; a test that makes several courses passes a slug for each.
 */
async function newCourse(app: App, fields: Record<string, unknown> = {}) {
  const reply = await adminCall(app, 'POST', '/admin/career/courses', {
    title: 'Kolam Basics',
    slug: 'kolam-basics',
    description: 'Rice-flour patterns.',
    status: 'published',
    type: 'free',
    ...fields,
  });
  return reply.data._id;
}

/**
 * Limited to the named region so that list items elsewhere on the page do not enter the counts.
 */
const courseRows = (page: Page) =>
  page.getByRole('region', { name: 'Course list' }).getByRole('listitem');
/**
 * Matches by substring, so the title has to be distinctive: 'Extra 1' would also match 'Extra 14'.
 * The locator is evaluated anew at each use and follows the row through re-renders.
 */
const row = (page: Page, title: string) => courseRows(page).filter({ hasText: title });

describe('course list', () => {
  const app = useApp();

  test('pages by twenty with Load More; an empty third page hides the button', async () => {
    // Fifteen more courses bring the catalogue to exactly 40, two full pages of 20. A full second
    // page cannot tell the client that nothing follows, so it has to ask for a third page and get
    // none.
    for (let index = 0; index < 15; index += 1) {
      await newCourse(app, { title: `Extra ${index}`, slug: `extra-${index}` });
    }
    await app.api.clearRequests();
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/courses');
    // Waits for one of the courses just made, which also shows that the newest ones are on the
    // first page.
    await row(page, 'Extra 14').waitFor();
    expect(await courseRows(page).count()).toBe(20);
    const search = page.getByRole('searchbox', { name: 'Search courses' });
    // A search of blanks only is treated as no search: it loads page 1 again, and the query
    // carries no search key. This is the second of the two identical page 1 requests expected
    // below.
    await search.fill('   ');
    await expect.poll(() => courseRows(page).count()).toBe(20);
    const loadMore = page.getByRole('button', { name: 'Load More' });
    await loadMore.click();
    await expect.poll(() => courseRows(page).count()).toBe(40);
    await loadMore.click();
    // The button goes away only once the empty third page has answered, so waiting for it also
    // makes the count and the request log below final.
    await loadMore.waitFor({ state: 'detached' });
    expect(await courseRows(page).count()).toBe(40);
    const asked = await app.api.requests({ path: '/admin/career/courses', method: 'GET' });
    // Compared in full and in order: the first load, the blank search, then one request for each
    // click on Load More.
    expect(asked.map((request) => request.query)).toEqual([
      { page: '1', limit: '20' },
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
      { page: '3', limit: '20' },
    ]);

    await search.fill('vedic');
    await expect.poll(() => courseRows(page).count()).toBe(1);
    // Changing the filter keeps the search text and goes back to page 1. The single match for
    // 'vedic' is not a draft, so the two conditions together leave nothing.
    await page.getByRole('combobox', { name: 'Status filter' }).selectOption('draft');
    await page.getByText('No courses found').waitFor();
    // Earlier requests from typing and filtering are also in the log, so only the last one shows
    // the combined query.
    const last = (await app.api.requests({ path: '/admin/career/courses', method: 'GET' })).at(-1);
    expect(last?.query).toEqual({ page: '1', limit: '20', status: 'draft', search: 'vedic' });
  });

  test('featuring in place, overlapping toggles stay busy, and members see the course', async () => {
    const page = await app.newPage({ role: 'admin' });
    const dialogs = collectDialogs(page);
    await page.goto('/admin/career/courses');
    const nursing = row(page, 'First Aid and Patient Care');
    const organic = row(page, 'Organic Farming Essentials');
    await nursing.waitFor();
    // With :id in the path the hold covers the toggle of either course, so both requests can be in
    // flight together.
    await app.api.hold({ path: '/admin/career/courses/:id/feature' });
    await nursing.getByRole('button', { name: 'Mark featured' }).click();
    await organic.getByRole('button', { name: 'Mark featured' }).click();
    // Both requests have to be waiting at the API before the busy state is checked; otherwise the
    // second row might not have sent its request yet.
    await expect.poll(() => app.api.held()).toBe(2);
    expect(await nursing.getByRole('button', { name: 'Delete' }).isDisabled()).toBe(true);
    expect(await organic.getByRole('button', { name: 'Delete' }).isDisabled()).toBe(true);
    // Both requests run: one row's answer landing leaves the other row busy.
    await app.api.release({ path: `/admin/career/courses/${COURSE_IDS.nursing}/feature` });
    await nursing.getByRole('button', { name: 'Remove featured' }).waitFor();
    expect(await organic.getByRole('button', { name: 'Delete' }).isDisabled()).toBe(true);
    // Without a path this lets go of what is still held, here the answer for the organic farming
    // row.
    await app.api.release();
    await organic.getByRole('button', { name: 'Remove featured' }).waitFor();
    expect(await nursing.textContent()).toContain('Featured');
    const sent = await app.api.requests({ path: '/admin/career/courses/:id/feature' });
    expect(sent.map((request) => request.body)).toEqual([{ featured: true }, { featured: true }]);
    // One list request since the page opened: the rows were updated from the toggle replies and
    // the list was not loaded again.
    expect(await app.api.requests({ path: '/admin/career/courses', method: 'GET' })).toHaveLength(
      1,
    );

    // Delete: Cancel first leaves the row, then OK removes it without a reload.
    page.removeAllListeners('dialog');
    // The accepting listener was removed just before, because it would answer this dialog too and
    // delete the course. This one handles a single dialog and does not record its text.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await organic.getByRole('button', { name: 'Delete' }).click();
    await organic.waitFor();
    // Records into the same array as before. The dismissed dialog was not recorded, so the array
    // holds exactly one text at the end, which also shows that featuring opened no dialog.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await organic.getByRole('button', { name: 'Delete' }).click();
    await organic.waitFor({ state: 'detached' });
    expect(dialogs).toEqual(['Delete "Organic Farming Essentials"? This cannot be undone.']);

    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-courses');

    // Clicking the title in a row opens the builder of that course, not the edit form.
    await nursing.getByText('First Aid and Patient Care').click();
    await page.waitForURL(`**/admin/career/courses/${COURSE_IDS.nursing}/detail`);

    const member = await app.newPage({ role: 'member' });
    await member.goto('/career');
    await member
      .getByRole('region', { name: 'Featured Courses' })
      .getByText('First Aid and Patient Care')
      .waitFor();
  });

  test('a failing Load More shows the error view; Try Again starts from page 1', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Failed to load courses:/],
    });
    await page.goto('/admin/career/courses');
    await row(page, 'Ayurveda at Home').waitFor();
    // Set after the first page has loaded, and for one request only: Load More fails and the later
    // Try Again gets a normal answer.
    await app.api.fail({ path: '/admin/career/courses', message: 'Catalogue asleep', times: 1 });
    await page.getByRole('button', { name: 'Load More' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Failed to load courses' });
    await failure.getByText('Catalogue asleep').waitFor();
    // The error view replaces the list, so the 20 rows that had already loaded are gone as well.
    expect(await courseRows(page).count()).toBe(0);
    // Empties the log so that the first request found afterwards is the one sent by Try Again. It
    // asks for page 1, not for page 2 that failed.
    await app.api.clearRequests();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => courseRows(page).count()).toBe(20);
    const [again] = await app.api.requests({ path: '/admin/career/courses', method: 'GET' });
    expect(again?.query).toEqual({ page: '1', limit: '20' });
  });

  test('a member is refused in the client and by the server', async () => {
    // The 403 is provoked on purpose, so it is declared as expected, and only for addresses under
    // /api/admin/.
    const member = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/admin\// }],
    });
    await member.goto('/admin/career/courses');
    await member.getByRole('heading', { name: 'Admin access required' }).waitFor();
    // The page itself stops at the heading above, so the request is made by hand from inside the
    // page with the member's own token. This shows the server refuses too and does not depend on
    // the client's check.
    const answer = await member.evaluate(async () => {
      const response = await fetch('/api/admin/career/courses', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return response.status;
    });
    expect(answer).toBe(403);
  });
});

describe('course form', () => {
  const app = useApp();
  // A required field's label ends in a star.
  const field = (page: Page, label: string) =>
    page.getByLabel(new RegExp(`^${label.replace(/[()]/g, '\\$&')}( \\*)?$`));

  test('creating: slug from the title, both required messages, drafts and the exact body', async () => {
    const page = await app.newPage({ role: 'admin' });
    const dialogs = collectDialogs(page);
    await page.goto('/admin/career/courses/new');
    // Submitting the untouched form has to show both messages at once, not just the first one.
    await page.getByRole('button', { name: 'Create Course' }).click();
    await page.getByText('Title is required').waitFor();
    await page.getByText('Description is required').waitFor();
    await page.getByRole('button', { name: 'AI Generate Learning Objectives' }).click();
    expect(dialogs).toEqual(['Please enter a course title first']);
    // The missing title is noticed in the page: the dialog appears and no drafting request is
    // sent.
    expect(await app.api.requests({ path: '/admin/career/generate-course-content' })).toEqual([]);

    await field(page, 'Title').fill('Yoga & Meditation, Part 2!');
    // Runs of spaces and punctuation collapse to one hyphen, and the ending is trimmed: ' & ' and
    // ', ' each become '-', and the final '!' leaves nothing behind.
    expect(await field(page, 'Slug').inputValue()).toBe('yoga-meditation-part-2');
    await field(page, 'Category').selectOption(CATEGORY_IDS.dharmic);
    await field(page, 'Career').selectOption(CAREER_IDS.sanskritTeacher);
    await field(page, 'Price').fill('499');
    // Typed so that the draft has something to overwrite. The full draft replaces the subtitle,
    // while price, slug and the featured box keep what was entered by hand.
    await field(page, 'Subtitle').fill('typed by hand');
    await page.getByRole('checkbox', { name: 'Featured' }).check();
    await page.getByRole('button', { name: 'Generate Full Course' }).click();
    await expect
      .poll(() => field(page, 'Subtitle').inputValue())
      .toBe('A practical guide to Yoga & Meditation, Part 2!');
    // The tags field holds comma-separated text, and the comma in the title comes along with it.
    // The text therefore splits into four tags when sent, 'yoga & meditation' and 'part 2!' being
    // two of them.
    expect(await field(page, 'Tags (comma-separated)').inputValue()).toBe(
      'yoga & meditation, part 2!, vellora, learning',
    );
    expect(await field(page, 'Price').inputValue()).toBe('499');
    expect(await field(page, 'Slug').inputValue()).toBe('yoga-meditation-part-2');
    expect(await page.getByRole('checkbox', { name: 'Featured' }).isChecked()).toBe(true);
    // The full draft already wrote this field, so its value alone does not say this answer is
    // in; the failures set next must not meet this request still on its way.
    const audience = page.waitForResponse((reply) =>
      reply.url().includes('/admin/career/generate-course-content'),
    );
    // The wait for the reply was started before this click, so a fast answer cannot slip by
    // unseen.
    await page.getByRole('button', { name: 'AI Generate Target Audience' }).click();
    await audience;
    await expect
      .poll(() => field(page, 'Target Audience (one per line)').inputValue())
      .toBe('Beginners who are curious\nStudents preparing for exams\nWorking professionals');
    // The request carries the names of the chosen category and career, although the selects hold
    // their ids.
    const [full] = await app.api.requests({ path: '/admin/career/generate-full-course' });
    expect(full?.body).toEqual({
      title: 'Yoga & Meditation, Part 2!',
      categoryName: 'Dharmic Studies',
      careerTitle: 'Sanskrit Teacher',
    });

    // Each failure is used up by one request, so the two buttons below fail once each and in a
    // known order.
    await app.api.fail({ path: '/admin/career/generate-course-content', times: 1 });
    await app.api.fail({ path: '/admin/career/generate-full-course', times: 1 });
    await page.getByRole('button', { name: 'AI Generate Description' }).click();
    // The first text is the missing title from the start of the test, so the count goes from 1 to
    // 2 here and to 3 after the next failure.
    await expect.poll(() => dialogs.length).toBe(2);
    await page.getByRole('button', { name: 'Generate Full Course' }).click();
    await expect.poll(() => dialogs.length).toBe(3);
    expect(dialogs.slice(1)).toEqual([
      'AI generation failed. Check your API key or try again.',
      'Full course generation failed. Try again.',
    ]);
    // The message from the first submit is still shown, although the draft has filled the
    // description since. It does not hold back the submit below, which goes through.
    expect(await page.getByText('Description is required').count()).toBe(1);

    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-course-form');
    await page.getByRole('button', { name: 'Create Course' }).click();
    await page.waitForURL('**/admin/career/courses');
    const [created] = await app.api.requests({ path: '/admin/career/courses', method: 'POST' });
    // The whole body is compared, so an extra or missing field fails the test. The price typed as
    // '499' is sent as a number, the multi-line and comma-separated fields are sent as arrays, and
    // addresses left blank are sent as empty strings. An empty discounted price is left out here,
    // whereas an update sends it as null.
    expect(created?.body).toEqual({
      title: 'Yoga & Meditation, Part 2!',
      slug: 'yoga-meditation-part-2',
      subtitle: 'A practical guide to Yoga & Meditation, Part 2!',
      description:
        'Yoga & Meditation, Part 2! for Dharmic Studies and Sanskrit Teacher: a complete course with lessons, practice and a final project.',
      thumbnail: '',
      banner: '',
      trailer: '',
      category: CATEGORY_IDS.dharmic,
      career: CAREER_IDS.sanskritTeacher,
      type: 'recorded',
      difficulty: 'beginner',
      language: 'English',
      price: 499,
      duration: '6 weeks',
      prerequisites: ['Curiosity', 'A notebook'],
      tags: ['yoga & meditation', 'part 2!', 'vellora', 'learning'],
      learningObjectives: [
        'Understand the core ideas of Yoga & Meditation, Part 2!',
        'Apply Yoga & Meditation, Part 2! to everyday tasks',
        'Explain Yoga & Meditation, Part 2! to someone else',
      ],
      whatYouLearn: [
        'The foundations of Yoga & Meditation, Part 2!',
        'Hands-on exercises in Yoga & Meditation, Part 2!',
        'A small project that uses Yoga & Meditation, Part 2!',
      ],
      requirements: ['A phone or computer', 'Two hours a week'],
      targetAudience: [
        'Beginners who are curious',
        'Students preparing for exams',
        'Working professionals',
      ],
      status: 'draft',
      featured: true,
      certificateEnabled: false,
    });
  });

  test('editing: careers load after the form, an emptied price goes null and shows free', async () => {
    // Starts as a premium course with a price, so that the price can be emptied further down.
    const id = await newCourse(app, {
      price: 799,
      type: 'premium',
      category: CATEGORY_IDS.dharmic,
      career: CAREER_IDS.sanskritTeacher,
    });
    // Met on purpose: the taken slug.
    const page = await app.newPage({
      role: 'admin',
      expectErrorReplies: [{ status: 422, path: /^\/api\/admin\/career\/courses\/\w+$/ }],
    });
    const dialogs = collectDialogs(page);
    // The hold has to be in place before the page opens, because the form asks for the careers as
    // it loads.
    const careers = await holdReplies(page, app.api, { path: '/admin/career/careers', times: 1 });
    await page.goto(`/admin/career/courses/edit/${id}`);
    const career = field(page, 'Career');
    // An option inside a closed select does not count as visible, so the wait is for it to be
    // attached.
    await career
      .locator('option', { hasText: 'Loading careers...' })
      .waitFor({ state: 'attached' });
    // The course's own values are filled in while the careers are still held back: the form does
    // not wait for that list.
    await expect.poll(() => field(page, 'Price').inputValue()).toBe('799');
    await careers.release();
    // The saved career is selected once its option exists. If the choice had been lost while the
    // list was loading, the select would show something else.
    await expect.poll(() => career.inputValue()).toBe(CAREER_IDS.sanskritTeacher);

    // This slug belongs to another course, so the server answers 422 and its message reaches the
    // user as a dialog. The form stays open for a second attempt.
    await field(page, 'Slug').fill('bhagavad-gita-daily-life');
    await page.getByRole('button', { name: 'Update Course' }).click();
    await expect.poll(() => dialogs).toEqual(['A course with this slug already exists']);
    // Going back to the course's own slug is accepted; a course does not collide with itself.
    await field(page, 'Slug').fill('kolam-basics');
    await field(page, 'Price').fill('');
    await page.getByRole('button', { name: 'Update Course' }).click();
    await page.waitForURL('**/admin/career/courses');
    const puts = await app.api.requests({ path: '/admin/career/courses/:id', method: 'PUT' });
    // The last PUT is the one that was accepted; the one refused for its slug is in the log before
    // it. The emptied price is sent as null, so the stored 799 is cleared instead of being left
    // untouched.
    expect(puts.at(-1)?.body).toMatchObject({
      price: null,
      discountedPrice: null,
      title: 'Kolam Basics',
    });

    const member = await app.newPage({ role: 'member' });
    await member.goto('/courses/kolam-basics');
    // The course was created as premium, but without a price members see it offered as free.
    await member.getByText('Free Course').waitFor();
  });

  test('markup in a title stays text; script addresses are refused before sending', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/courses/new');
    await field(page, 'Title').fill(HOSTILE);
    await page.getByRole('button', { name: 'Generate Full Course' }).click();
    // The generator repeats the title in the fields it writes, so the markup also comes back
    // through a reply. Finding '<script>' in the value shows it arrived unchanged.
    await expect.poll(() => field(page, 'Subtitle').inputValue()).toContain('<script>');
    await field(page, 'Thumbnail URL').fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'Create Course' }).click();
    await page.getByText('Enter a web address starting with http(s)://').waitFor();
    // The address is rejected in the form, so no create request reaches the server.
    expect(await app.api.requests({ path: '/admin/career/courses', method: 'POST' })).toEqual([]);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // Were the title inserted as HTML, it would leave an image element with this source in the
    // page.
    expect(await page.locator('main img[src="x"]').count()).toBe(0);
  });
});

describe('course builder', () => {
  const app = useApp();

  // Waits for the modules heading, so callers get a page whose course has loaded.
  async function openBuilder(id: string) {
    const page = await app.newPage({ role: 'admin' });
    await page.goto(`/admin/career/courses/${id}/detail`);
    await page.getByRole('heading', { name: 'Modules & Lessons' }).waitFor();
    return page;
  }
  // The name has to match exactly: 'Second steps' must not find 'Second steps, renamed'. After a
  // rename the old locator therefore matches nothing.
  const moduleRow = (page: Page, title: string) =>
    page.getByRole('listitem', { name: title, exact: true });

  test('modules by id: deleting one keeps another expanded and in the form', async () => {
    const id = await newCourse(app);
    const page = await openBuilder(id);
    await page.getByText('No modules yet').waitFor();
    // A course without content shows a dash in its four counters, not a zero.
    const counters = await page.locator('main p.leading-tight').allTextContents();
    expect(counters).toEqual(['—', '—', '—', '—']);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-course-builder-empty');

    for (const title of ['First steps', 'Second steps']) {
      // The page can show more than one button with this name. The first one opens the form, and
      // the one that submits is looked up inside the form.
      await page.getByRole('button', { name: 'Add Module' }).first().click();
      await page.getByLabel('Module Title *').fill(title);
      await page.getByRole('form').getByRole('button', { name: 'Add Module' }).click();
      await moduleRow(page, title).waitFor();
    }
    const posted = await app.api.requests({ path: '/admin/career/courses/:id/modules' });
    // The order is filled in by the page as the next position: 1 in an empty course, then 2.
    expect(posted.map((request) => request.body)).toEqual([
      { title: 'First steps', description: '', order: 1 },
      { title: 'Second steps', description: '', order: 2 },
    ]);
    const second = moduleRow(page, 'Second steps');
    // Matching on expanded: false makes sure the click opens the module, as an already open one
    // would not be found.
    await second.getByRole('button', { name: /Second steps/, expanded: false }).click();
    await second.getByText('No lessons in this module yet.').waitFor();
    // The second module is opened and loaded into the form before the first is deleted. Tracking
    // by position would then shift: the module at index 1 moves to index 0, and the open state or
    // the form would point at the wrong one.
    await second.getByRole('button', { name: 'Edit module Second steps' }).click();
    await moduleRow(page, 'First steps')
      .getByRole('button', { name: 'Delete module First steps' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Delete Module' });
    await confirm
      .getByText('Are you sure you want to delete this module? This action cannot be undone.')
      .waitFor();
    await expectNoSeriousA11yViolations(page);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await moduleRow(page, 'First steps').waitFor({ state: 'detached' });
    await second.getByText('No lessons in this module yet.').waitFor();
    expect(await page.getByLabel('Module Title *').inputValue()).toBe('Second steps');
    await page.getByLabel('Module Title *').fill('Second steps, renamed');
    // An emptied order is sent as null, not as 0 or an empty string.
    await page.getByLabel('Order').fill('');
    await page.getByRole('button', { name: 'Update Module' }).click();
    await moduleRow(page, 'Second steps, renamed').waitFor();
    const [put] = await app.api.requests({
      path: '/admin/career/courses/:id/modules/:id',
      method: 'PUT',
    });
    // Only one module is left after the deletion, so the first id the server lists is that of the
    // renamed module. The PUT has to be addressed to it.
    const [secondId] = await moduleIds(id);
    expect(put?.path).toBe(`/admin/career/courses/${id}/modules/${secondId}`);
    expect(put?.body).toEqual({ title: 'Second steps, renamed', description: '', order: null });
  });

  // Reads the module ids from the server in the order it returns them, so a test can compare them
  // with the id the page used.
  async function moduleIds(courseId: string) {
    const course = await adminCall(app, 'GET', `/admin/career/courses/${courseId}`);
    return (course.data.modules as { _id: string }[]).map((module) => module._id);
  }

  test('an add whose reply carries no record reads the course again', async () => {
    const id = await newCourse(app);
    const page = await openBuilder(id);
    // The server really stores the module; only the reply is replaced, by one that reports success
    // without the new record. The pattern ends in /modules, so the later update at /modules/:id
    // passes untouched.
    await page.route(`**/api/admin/career/courses/${id}/modules`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { success: true, message: 'Module added' } });
    });
    // Drops the course read made when the builder opened, so that the read caused by the add can
    // be counted alone.
    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Add Module' }).first().click();
    await page.getByLabel('Module Title *').fill('Stored');
    await page.getByRole('form').getByRole('button', { name: 'Add Module' }).click();
    await moduleRow(page, 'Stored').getByRole('button', { name: 'Edit module Stored' }).click();
    await page.getByRole('button', { name: 'Update Module' }).click();
    // The form's button disappears once the update has succeeded, so the PUT is in the log after
    // this.
    await page.getByRole('button', { name: 'Update Module' }).waitFor({ state: 'detached' });
    const [put] = await app.api.requests({
      path: '/admin/career/courses/:id/modules/:id',
      method: 'PUT',
    });
    // One read of the course after the add, and the module is then worked on by its own id.
    expect(
      await app.api.requests({ path: '/admin/career/courses/:id', method: 'GET' }),
    ).toHaveLength(1);
    // Fetching the ids reads the course as well, so it is done after the page's own reads have
    // been counted.
    expect(put?.path).toBe(`/admin/career/courses/${id}/modules/${(await moduleIds(id))[0]}`);
  });

  test('a reordered module and lesson keep the new order after a reload, for members too', async () => {
    const id = await newCourse(app);
    const modules: Record<string, string> = {};
    for (const [title, lessons] of [
      ['First steps', ['Rice flour', 'Dots']],
      ['Second steps', ['Curves']],
    ] as const) {
      // The modules are made one after the other, and no order is given, so they begin in the
      // order in which they were added.
      const added = await adminCall(app, 'POST', `/admin/career/courses/${id}/modules`, { title });
      modules[title] = added.data._id;
      for (const lesson of lessons) {
        await adminCall(
          app,
          'POST',
          `/admin/career/courses/${id}/modules/${added.data._id}/lessons`,
          {
            title: lesson,
            type: 'article',
            content: `About ${lesson}.`,
            isFree: true,
          },
        );
      }
    }
    const page = await openBuilder(id);
    // Reads the labels of the list items in page order. Lessons are list items too, so this gives
    // modules alone only while they are collapsed, as they are on opening and after a reload.
    const shownModules = () =>
      page
        .getByRole('region', { name: 'Modules & Lessons' })
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(await shownModules()).toEqual(['First steps', 'Second steps']);

    for (const [title, order] of [
      ['Second steps', '1'],
      ['First steps', '2'],
    ] as const) {
      await page.getByRole('button', { name: `Edit module ${title}` }).click();
      await page.getByLabel('Order').fill(order);
      await page.getByRole('button', { name: 'Update Module' }).click();
      // Waits for the form to close before the next module is edited, so that the two updates do
      // not overlap.
      await page.getByRole('button', { name: 'Update Module' }).waitFor({ state: 'detached' });
    }
    const first = moduleRow(page, 'First steps');
    await first.getByRole('button', { name: /First steps/, expanded: false }).click();
    await first.getByRole('button', { name: 'Edit lesson Dots' }).click();
    const modal = page.getByRole('dialog', { name: 'Edit Lesson' });
    // Only 'Dots' is given a new order; 'Rice flour' is not edited and still has to end up behind
    // it.
    await modal.getByLabel('Order').fill('1');
    await modal.getByRole('button', { name: 'Update', exact: true }).click();
    await modal.waitFor({ state: 'detached' });

    // After a reload the page knows only what the server stored, so an order kept merely in the
    // client would be lost here.
    await page.reload();
    await page.getByRole('heading', { name: 'Modules & Lessons' }).waitFor();
    await expect.poll(shownModules).toEqual(['Second steps', 'First steps']);
    await first.getByRole('button', { name: /First steps/, expanded: false }).click();
    const editButtons = first.getByRole('button', { name: /^Edit lesson / });
    await expect
      .poll(() =>
        editButtons.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
      )
      .toEqual(['Edit lesson Dots', 'Edit lesson Rice flour']);

    const member = await app.newPage({ role: 'member' });
    await member.goto('/courses/kolam-basics');
    // Each module's header and each lesson's row, by the title they name, in the page's order.
    const named = (rows: string[], titles: readonly string[]) =>
      rows.map((row) => titles.find((title) => row.includes(title)));
    // Keeps only the headers with ' steps' in their text, as other buttons on the page may expand
    // too.
    const moduleHeaders = member.locator('button[aria-expanded]', { hasText: / steps/ });
    await expect.poll(() => moduleHeaders.count()).toBe(2);
    expect(named(await moduleHeaders.allTextContents(), ['First', 'Second'])).toEqual([
      'Second',
      'First',
    ]);
    await moduleHeaders.filter({ hasText: 'First steps' }).click();
    // Only the opened module shows its lessons, so there are two rows here and 'Curves' from the
    // closed module is not among them.
    const lessonRows = member.locator('button[aria-disabled]');
    await expect.poll(() => lessonRows.count()).toBe(2);
    expect(named(await lessonRows.allTextContents(), ['Dots', 'Rice flour'])).toEqual([
      'Dots',
      'Rice flour',
    ]);

    const curves = (await adminCall(app, 'GET', `/admin/career/courses/${id}`)).data.modules as {
      _id: string;
      lessons: { _id: string; title: string }[];
    }[];
    // The first module returned by the server now has to be 'Second steps', whose single lesson is
    // 'Curves'. The id check below confirms this.
    const curvesId = curves[0]?.lessons[0]?._id;
    expect(curves[0]?._id).toBe(modules['Second steps']);
    await member.goto(`/courses/kolam-basics/lessons/${curvesId}`);
    await member.getByRole('heading', { name: 'Curves' }).waitFor();
    // Next goes on across the module boundary: from the only lesson of the first module to 'Dots',
    // and from there to 'Rice flour', following the new order.
    await member.getByRole('link', { name: /Next Dots/ }).click();
    await member.getByRole('heading', { name: 'Dots' }).waitFor();
    await member.getByRole('link', { name: /Next Rice flour/ }).waitFor();
  });

  test('a Free Preview lesson is sent whole and shows in its module to members', async () => {
    const id = await newCourse(app);
    await adminCall(app, 'POST', `/admin/career/courses/${id}/modules`, { title: 'Basics' });
    const page = await openBuilder(id);
    const basics = moduleRow(page, 'Basics');
    await basics.getByRole('button', { name: /Basics/, expanded: false }).click();
    await basics.getByRole('button', { name: 'Add Lesson' }).click();
    const modal = page.getByRole('dialog', { name: 'Add Lesson' });
    await modal.getByRole('button', { name: 'Add', exact: true }).click();
    await modal.getByText('Title is required').waitFor();
    // Drafting needs a title as well, but here the hint appears inside the dialog box and not as a
    // browser alert.
    await modal.getByRole('button', { name: 'AI Generate lesson content' }).click();
    await modal.getByText('Enter a title first').waitFor();
    await modal.getByLabel('Title').fill('Drawing the dots');
    await modal.getByLabel('Video URL').fill('javascript:alert(1)');
    await modal.getByRole('button', { name: 'Add', exact: true }).click();
    // The same address rule as in the course form applies to the lesson's video.
    await modal.getByText('Enter a web address starting with http(s)://').waitFor();
    await modal.getByLabel('Video URL').fill('https://video.example/dots.mp4');
    await modal.getByRole('button', { name: 'AI Generate lesson content' }).click();
    // The draft names the lesson title, its type and the course, so those three reached the
    // generator.
    await expect
      .poll(() => modal.getByLabel('Content', { exact: true }).inputValue())
      .toContain('Drawing the dots (video) in Kolam Basics');
    await modal.getByLabel('Free Preview').check();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-lesson-modal');
    await modal.getByRole('button', { name: 'Add', exact: true }).click();
    await modal.waitFor({ state: 'detached' });
    await basics.getByText('Drawing the dots').waitFor();
    expect(await basics.textContent()).toContain('Free');
    const [sent] = await app.api.requests({
      path: '/admin/career/courses/:id/modules/:id/lessons',
      method: 'POST',
    });
    // Unused addresses are sent as empty strings. The order was not filled in, and the body has no
    // order key at all.
    expect(sent?.body).toEqual({
      title: 'Drawing the dots',
      type: 'video',
      content:
        'Drawing the dots (video) in Kolam Basics: start with the idea, work through an example, then try it yourself.',
      videoUrl: 'https://video.example/dots.mp4',
      pdfUrl: '',
      slidesUrl: '',
      isFree: true,
      status: 'active',
    });

    const member = await app.newPage({ role: 'member' });
    await member.goto('/courses/kolam-basics');
    await member.getByRole('button', { name: /Basics/ }).click();
    const lesson = member.getByRole('button', { name: /Drawing the dots/ });
    // The row is not marked as disabled, so a member can open the lesson.
    expect(await lesson.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('course builder drafting', () => {
  const app = useApp();

  test('AI Module fills the form in adding mode; Save All resumes after a failure', async () => {
    const id = await newCourse(app, { title: HOSTILE, slug: 'hostile' });
    // This module has to exist before the page opens, as its id is part of a route pattern below.
    const moduleId = (
      await adminCall(app, 'POST', `/admin/career/courses/${id}/modules`, { title: 'Existing' })
    ).data._id;
    const page = await app.newPage({ role: 'admin' });
    const dialogs = collectDialogs(page);
    // The generator may add fields of its own; none of them may reach a stored lesson.
    await page.route('**/api/admin/career/generate-module-lessons', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      body.data = body.data.map((lesson, index) => ({
        ...lesson,
        _id: `ai-${index}`,
        isFree: true,
        videoUrl: 'javascript:alert(1)',
        type: index === 0 ? 'hologram' : lesson.type,
      }));
      await route.fulfill({ response, json: body });
    });
    let lessonPosts = 0;
    await page.route(`**/api/admin/career/courses/${id}/modules/${moduleId}/lessons`, (route) => {
      lessonPosts += 1;
      // The third save is answered here and never reaches the server. Its status is 200 with
      // success false, so the page has to read the flag and not just the status.
      if (lessonPosts === 3) {
        return route.fulfill({ status: 200, json: { success: false, message: 'Busy' } });
      }
      return route.continue();
    });
    await page.goto(`/admin/career/courses/${id}/detail`);
    const existing = page.getByRole('listitem', { name: 'Existing', exact: true });
    // Puts the form in editing mode first, so that the draft has to switch it back to adding.
    // Otherwise saving would overwrite the existing module.
    await existing.getByRole('button', { name: 'Edit module Existing' }).click();

    await page.getByRole('button', { name: 'AI Module' }).click();
    const aiModule = page.getByRole('dialog', { name: 'Generate Module with AI' });
    await aiModule.getByLabel('Topic / Concept').fill('Rangoli colours');
    await expectNoSeriousA11yViolations(page);
    await aiModule.getByRole('button', { name: 'Generate' }).click();
    await aiModule.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Module Title *').inputValue()).toBe(
      'Understanding Rangoli colours',
    );
    // One module exists, so the drafted one is offered the second place.
    expect(await page.getByLabel('Order').inputValue()).toBe('2');
    await page.getByRole('button', { name: 'Add Module' }).last().waitFor();
    expect(await page.getByRole('button', { name: 'Update Module' }).count()).toBe(0);
    // The draft is discarded unsaved; the rest of the test works with the existing module alone.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await existing.getByRole('button', { name: /Existing/, expanded: false }).click();
    await existing.getByRole('button', { name: 'AI Lessons' }).click();
    const aiLessons = page.getByRole('dialog', { name: 'Generate Lessons with AI' });
    await aiLessons.getByRole('button', { name: 'Generate' }).click();
    await aiLessons.getByText('5 lessons generated').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-ai-lessons');
    await aiLessons.getByRole('button', { name: 'Save All 5 Lessons' }).click();
    // Lessons 1 and 2 are stored by now and the third was refused. A single dialog reports it.
    await expect.poll(() => dialogs).toEqual(['Failed to save lessons']);
    // The generated lessons stay in the list after the failure, and the button still says 5
    // although two are already saved.
    expect(await aiLessons.getByRole('listitem').count()).toBe(5);
    // The second run starts at lesson 3 and sends 3, 4 and 5, which are the fourth to sixth
    // requests counted by the route.
    await aiLessons.getByRole('button', { name: 'Save All 5 Lessons' }).click();
    await aiLessons.waitFor({ state: 'detached' });

    const posts = await app.api.requests({
      path: '/admin/career/courses/:id/modules/:id/lessons',
      method: 'POST',
    });
    // The refused request is not in the server's log, so each order appears once. Starting over
    // from the first lesson would have given 1, 2, 1, 2, 3, 4, 5.
    expect(posts.map((request) => (request.body as { order: number }).order)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    for (const request of posts) {
      expect(request.body).not.toHaveProperty('_id');
      expect(request.body).not.toHaveProperty('isFree');
      expect(request.body).not.toHaveProperty('videoUrl');
    }
    // The unknown type 'hologram' is dropped from the first lesson and not passed on.
    expect(posts[0]?.body).not.toHaveProperty('type');
    await existing.getByText(/part 5/).waitFor();
    expect(await existing.getByRole('listitem').count()).toBe(5);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    const [asked] = await app.api.requests({ path: '/admin/career/generate-module-lessons' });
    // The course title is sent as plain data, markup included, and five lessons are asked for
    // without the test choosing a number.
    expect(asked?.body).toEqual({ moduleTitle: 'Existing', courseTitle: HOSTILE, count: 5 });
  });
});
