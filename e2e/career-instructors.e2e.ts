/*
 * Drives the admin screen for instructors in a browser and follows its effect into a member's own
 * session. The admin page makes a change, the request log shows what was sent, and the member's
 * page then confirms the result through the API and the class browser. Helpers find rows and the
 * footer by role and accessible name, so a renamed label breaks them. The second test is one
 * chain: later steps need the profile created earlier, and its last step deletes that profile
 * again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_EMAILS, MEMBER_IDS } from '../dev-api/seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

/**
 * An empty text filters nothing out, which is how the tests below count the whole list.
 */
const instructorRow = (page: Page, text: string) =>
  page
    .getByRole('region', { name: 'Instructor list' })
    .getByRole('listitem')
    .filter({ hasText: text });
const footerText = async (page: Page) =>
  (await page.getByRole('navigation', { name: 'Pages' }).locator('p').textContent())?.trim();

async function isInstructor(page: Page) {
  // The fetch runs inside the page because the token lives in its localStorage. The page must
  // already have opened the app, or the relative address and the storage would not resolve.
  return page.evaluate(async () => {
    const response = await fetch('/api/career/instructor/me', {
      headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
    });
    return ((await response.json()) as { data: { isInstructor: boolean } }).data.isInstructor;
  });
}

/** What the member's class browser offers once it has read the member's instructor profile. */
async function showsInstructorDashboard(page: Page) {
  // Listening starts before the navigation; a reply that came in during goto would otherwise be
  // missed and the wait would time out.
  const profileRead = page.waitForResponse((response) =>
    response.url().includes('/api/career/instructor/me'),
  );
  await page.goto('/live-classes');
  await profileRead;
  // This link is expected for instructors and other members alike, so it tells a page that has not
  // drawn yet from one that lacks the dashboard link.
  await page.getByRole('link', { name: 'My Attendance' }).waitFor();
  const link = page.getByRole('link', { name: 'Instructor Dashboard' });
  // The profile's answer is drawn a moment after it arrives, so give a present link time to show.
  return link.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
}

describe('career instructors', () => {
  const app = useApp();

  test('rows read their member; search by expertise or e-mail in any case counts the rows shown', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/instructors');
    await instructorRow(page, 'Vedic Maths').waitFor();
    expect(await footerText(page)).toBe('Showing 1 to 3 of 3 instructors');
    const inactive = await instructorRow(page, 'Bhajan').textContent();
    expect(inactive).toContain('Inactive');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-instructors');

    const search = page.getByRole('searchbox', { name: 'Search instructors' });
    // One of the three rows matches, so the range shrinks to "1 to 1" while the total stays 3.
    await search.fill('vedic');
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 1 of 3 instructors');
    await search.fill('SITA.THAPA@');
    await expect.poll(() => instructorRow(page, '').count()).toBe(1);
    // Emptying the search first makes the single row left below the work of the Verified filter
    // alone.
    await search.fill('');
    await page.getByLabel('Verified filter').selectOption('unverified');
    await expect.poll(() => instructorRow(page, '').count()).toBe(1);
  });

  test('a new instructor: the picker asks for 500, the exact body, verify, a second profile refused, delete', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/status of 409/],
    });
    const member = await app.newPage({ role: 'member' });
    await member.goto('/');
    expect(await isInstructor(member)).toBe(false);
    await page.goto('/admin/career/instructors');
    await instructorRow(page, 'Vedic Maths').waitFor();
    // Cleared once the list has loaded, so the user request read below is one that opening the
    // dialog caused.
    await app.api.clearRequests();
    await page.getByRole('button', { name: 'Add Instructor' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Instructor' });
    await dialog.waitFor();
    const [picker] = await app.api.requests({ path: '/admin/users' });
    expect(picker?.query).toEqual({ limit: '500' });
    await dialog
      .getByLabel('Select User *')
      .selectOption({ label: `Ananya Sharma (${DEMO_EMAILS.member})` });
    // Entries are trimmed and blank ones dropped: "Sanskrit, , Gita ," is sent as two items,
    // "Sanskrit" and "Gita".
    await dialog.getByLabel('Expertise').fill('Sanskrit, , Gita ,');
    await dialog.getByLabel('Experience (years)').fill('');
    await expect(dialog.getByLabel('Experience (years)').inputValue()).resolves.toBe('0');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-instructor-dialog');
    await dialog.getByRole('button', { name: 'Add Instructor' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/instructors', method: 'POST' });
    // Untouched fields are sent as empty values, not left out, and the cleared experience goes as
    // the number 0.
    expect(sent?.body).toEqual({
      user: MEMBER_IDS.member,
      bio: '',
      expertise: ['Sanskrit', 'Gita'],
      qualifications: [],
      experience: 0,
      verified: false,
    });
    expect(await isInstructor(member)).toBe(true);
    expect(await showsInstructorDashboard(member)).toBe(true);

    const row = instructorRow(page, 'Ananya Sharma');
    await row.getByRole('button', { name: 'Verify Ananya Sharma' }).click();
    // The changed button name shows that the update has been drawn, so the PUT is in the log by
    // the time it is read.
    await row.getByRole('button', { name: 'Unverify Ananya Sharma' }).waitFor();
    const [toggle] = await app.api.requests({
      path: '/admin/career/instructors/:id',
      method: 'PUT',
    });
    expect(toggle?.body).toEqual({ verified: true });

    // The same member again: the server refuses and the dialog keeps what was chosen.
    await page.getByRole('button', { name: 'Add Instructor' }).click();
    const again = page.getByRole('dialog', { name: 'Add Instructor' });
    await again
      .getByLabel('Select User *')
      .selectOption({ label: `Ananya Sharma (${DEMO_EMAILS.member})` });
    // The handler must be in place before the click, because Playwright dismisses a box nobody
    // listens for and its message would be lost. It is removed after one box, leaving the delete
    // confirmation to its own handler.
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (box) => {
        resolve(box.message());
        void box.accept();
      }),
    );
    await again.getByRole('button', { name: 'Add Instructor' }).click();
    expect(await alerted).toBe('This member already has an instructor profile');
    await again.getByRole('button', { name: 'Cancel' }).click();

    page.once('dialog', (box) => {
      expect(box.message()).toBe(
        'Delete instructor "Ananya Sharma"? This action cannot be undone.',
      );
      void box.accept();
    });
    await row.getByRole('button', { name: 'Delete Ananya Sharma' }).click();
    // The create made it four profiles, so "3 of 3" can return only when the deleted one has left
    // the list.
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 3 of 3 instructors');
    expect(await isInstructor(member)).toBe(false);
    expect(await showsInstructorDashboard(member)).toBe(false);
  });
});
