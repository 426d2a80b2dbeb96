import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CAREER_IDS } from '../dev-api/careers-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

const cards = (page: Page) => page.locator('main ul > li > button');

describe('course catalogue', () => {
  const app = useApp();
  const catalogueRequests = () => app.api.requests({ path: '/career/courses', method: 'GET' });

  test('opens on the popular first page and pages on to the last', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses');
    await page.getByText('24 courses').waitFor();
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
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.getByRole('button', { name: 'Show more courses' }).click();
    await expect.poll(() => cards(page).count()).toBe(24);
    expect(await page.getByRole('button', { name: 'Show more courses' }).count()).toBe(0);
    expect((await catalogueRequests()).map((request) => request.query.page)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  test('a typed word is sent once after the pause; the clear mark asks at once', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses');
    await page.getByText('24 courses').waitFor();
    await app.api.clearRequests();
    await page.getByRole('searchbox', { name: 'Search courses' }).pressSequentially('bhagavad', {
      delay: 120,
    });
    await page.getByText('1 course', { exact: true }).waitFor();
    const sent = await catalogueRequests();
    expect(sent.map((request) => request.query.search)).toEqual(['bhagavad']);

    await app.api.clearRequests();
    await app.api.delay({ path: '/career/courses', ms: 1000, times: 1 });
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Well inside the pause: the request left with the press itself.
    await expect.poll(catalogueRequests, { timeout: 300 }).toHaveLength(1);
    expect((await catalogueRequests())[0]?.query.search).toBeUndefined();
    await page.getByText('24 courses').waitFor();
  });

  test('a new sort cancels the running load and only its own page is shown', async () => {
    await app.api.delay({ path: '/career/courses', ms: 1500, times: 1 });
    const page = await app.newPage({ role: 'member' });
    await page.goto('/courses');
    await page.getByLabel('Loading courses').waitFor();
    await page.getByRole('combobox', { name: 'Sort courses' }).selectOption('rating');
    await page.getByText('24 courses').waitFor();
    expect(await cards(page).first().textContent()).toContain('Sanskrit Sambhashanam');
    // The slow popular page would have arrived by now; it must not replace the list.
    await page.waitForTimeout(1700);
    expect(await cards(page).first().textContent()).toContain('Sanskrit Sambhashanam');
    expect((await catalogueRequests()).map((request) => request.query.sort)).toEqual([
      'popular',
      'rating',
    ]);
  });

  test('a career banner narrows the list; clearing every filter brings all courses back', async () => {
    const page = await app.newPage({ role: 'member' });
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
    await page.waitForURL((url) => url.pathname === '/courses' && url.search === '');
    await page.getByText('24 courses').waitFor();
    expect(await page.getByText('Courses for Sanskrit Teacher').count()).toBe(0);
  });

  test('a failed page shows the server message; Try Again loads it', async () => {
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
