import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CAREER_IDS, CATEGORY_IDS } from '../dev-api/careers-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

/** Markup in seeded records must stay text: no dialog opens and no injected element exists. */
function watchForInjection(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => {
    expect(dialogs).toEqual([]);
    expect(await page.locator('img[src="x"], script:not([src]):not([type])').count()).toBe(0);
  };
}

describe('career portal', () => {
  const app = useApp();

  test('the hub asks for both lists at once and shows every mark and price as it comes', async () => {
    await app.api.delay({ path: '/career/categories', ms: 600, times: 1 });
    await app.api.delay({ path: '/career/courses/featured', ms: 600, times: 1 });
    const page = await app.newPage({ role: 'member' });
    const noInjection = watchForInjection(page);
    await page.goto('/career');
    await page.getByText('Loading career portal...').waitFor();
    // Both were sent before either answered.
    expect(await app.api.requests({ path: '/career/categories' })).toHaveLength(1);
    expect(await app.api.requests({ path: '/career/courses/featured' })).toHaveLength(1);

    await page.getByRole('heading', { name: 'Career Portal' }).waitFor();
    const tile = (name: string | RegExp) =>
      page.getByRole('region', { name: 'Categories' }).getByRole('button', { name });
    expect(await tile('Government Services').textContent()).toContain('🏛️');
    expect(await tile('Agriculture').textContent()).toContain('📂');
    expect(await tile(/Media <b>&<\/b> Writing/).textContent()).toContain('<script>');
    const courses = page.getByRole('region', { name: 'Featured Courses' });
    await courses.getByText('₹499', { exact: true }).waitFor();
    await courses.getByText('₹12999', { exact: true }).waitFor();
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
    expect(await page.getByText('Technology').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Career Portal' }).waitFor();
  });

  test('leaving the hub before its answers shows nothing and logs nothing', async () => {
    await app.api.delay({ path: '/career/categories', ms: 1500, times: 1 });
    const page = await app.newPage({ role: 'member' });
    await page.goto('/career');
    await page.getByText('Loading career portal...').waitFor();
    await page.getByRole('link', { name: 'Home' }).first().click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.waitForTimeout(1800);
    expect(await page.getByText('Failed to load career data').count()).toBe(0);
  });

  test('a category lists its careers; a row opens the courses for that career', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/career/category/${CATEGORY_IDS.government}`);
    await page.getByRole('heading', { name: 'Careers (2)' }).waitFor();
    // Its own page reads the icon alone, so the emoji of the hub is not used here.
    expect(await page.getByText('📂').count()).toBe(1);
    const row = page.getByRole('button', { name: /Bank Probationary Officer/ });
    expect(await row.textContent()).toContain('4.2');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'career-category');

    await page.goto(`/career/category/${CATEGORY_IDS.technology}`);
    await page.getByRole('button', { name: /Software Engineer/ }).click();
    await page.waitForURL((url) => url.pathname === '/courses');
    expect(new URL(page.url()).search).toBe(
      `?career=${CAREER_IDS.softwareEngineer}&title=Software%20Engineer`,
    );
  });

  test('a category that fails, then fails again, says so each time', async () => {
    await app.api.fail({ path: '/career/categories/:id', status: 500, message: 'Catalogue down' });
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/career/category/${CATEGORY_IDS.technology}`);
    await page.getByText('Catalogue down').waitFor();
    await app.api.fail({ path: '/career/categories/:id', status: 500, message: '' });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Failed', { exact: true }).waitFor();
  });

  test('the career page shows pay, roadmap, skills, two criteria and the kinds of work', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/career/software-engineer');
    await page.getByRole('heading', { name: 'Career Roadmap' }).waitFor();
    // The pair has a zero end, so the pay comes from the range.
    await page.getByText('₹4,50,000 - ₹25,00,000').waitFor();
    await page.getByText('4 years', { exact: true }).waitFor();
    await page.getByText('High', { exact: true }).waitFor();
    const criteria = page.getByRole('region', { name: 'Eligibility Criteria' }).locator('li');
    expect(await criteria.allTextContents()).toEqual([
      'B.Tech / B.E. or BCA in any stream',
      'Strong grasp of one programming language',
    ]);
    const kinds = await page
      .getByRole('region', { name: 'Opportunities' })
      .locator('li')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-kind')));
    expect(kinds).toEqual(['Government', 'Private', 'Freelancing', 'Business', 'other']);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'career-detail');

    await page.getByRole('button', { name: 'Discover Courses' }).click();
    await page.waitForURL((url) => url.pathname === '/courses');
    expect(new URL(page.url()).search).toBe('?career=software-engineer');
  });

  test('an unknown slug is not found; a server failure shows its message', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/career/no-such-career');
    await page.getByRole('heading', { name: 'Career path not found' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.waitForURL((url) => url.pathname === '/career');

    await app.api.fail({ path: '/career/:slug', status: 500, message: 'Careers are resting' });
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
    expect(await page.locator('main a[href^="javascript"]').count()).toBe(0);
    await noInjection();
    await takeScreenshots(page, 'career-detail-markup');
  });
});

describe('career assessment', () => {
  const app = useApp();

  async function answerAll(page: Page, interests: string[]) {
    await page.getByRole('button', { name: 'Start Assessment' }).click();
    await page.getByText('Step 1 of 4').waitFor();
    await page.getByLabel('Age', { exact: true }).fill('22');
    await page.getByLabel('Qualification').selectOption('Graduate');
    await page.getByLabel('Language', { exact: true }).selectOption('Bengali');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Skills').fill('Python');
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
    await page.getByRole('heading', { name: 'Previous Assessments' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'assessment-intro');
    await answerAll(page, ['Technology', 'Media']);
    expect(await page.getByText('Python, Drawing').count()).toBe(1);
    expect(await page.getByText('Technology, Media').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'assessment-review');
    expect(await app.api.requests({ path: '/career/assessment/start' })).toHaveLength(1);

    await page.getByRole('button', { name: 'Submit & Generate Recommendations' }).click();
    await page.getByRole('heading', { name: 'Your Career Matches' }).waitFor();
    const cards = page.getByTestId('match-card');
    expect(await cards.count()).toBe(4);
    const scores = await cards.evaluateAll((items) =>
      items.map((item) => item.querySelector('svg + span span')?.textContent),
    );
    expect(scores).toEqual(['91%', '91%', '85%', '72%']);
    expect(await cards.nth(0).getByLabel('Best match').count()).toBe(1);
    expect(await cards.nth(1).getByLabel('Best match').count()).toBe(0);
    expect(await cards.nth(0).textContent()).toContain('Software Engineer');
    // The tie keeps the generator's order: the journalist came second, markup and all.
    expect(await cards.nth(1).textContent()).toContain('<img src=x onerror=alert("career")>');
    for (const index of [0, 1, 2]) {
      expect(await cards.nth(index).getByText('Top Pick').count()).toBe(1);
    }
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
    await page.goBack();
    // Leaving discards the run; the new run is among the earlier ones now.
    await page.getByRole('heading', { name: 'Previous Assessments' }).waitFor();
    await app.api.clearRequests();
    await page
      .getByRole('button', { name: /^Open assessment of / })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Your Career Matches' }).waitFor();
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
    await app.api.fail({
      path: '/career/assessment/generate',
      status: 503,
      message: 'The counsellor is resting',
    });
    await page.getByRole('button', { name: 'Submit & Generate Recommendations' }).click();
    await page.getByText('The counsellor is resting').first().waitFor();
    expect(await page.getByText('The counsellor is resting').count()).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Step 3 of 4').waitFor();
    expect(await page.getByText('The counsellor is resting').count()).toBe(1);
    await takeScreenshots(page, 'assessment-error');
  });
});
