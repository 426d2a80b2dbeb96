/*
 * Follows one prayer request through its whole life with two pages open at once: the member who
 * writes it and a volunteer who prays for it. The steps build on each other, since the request
 * posted first is the one later prayed for, filtered and marked as answered. Screen text is
 * checked next to the recorded requests, and toastLook measures the toasts in the browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

/**
 * What toastLook must return for a toast that sits in the top right corner, lies uncovered and
 * carries one icon.
 */
const TOP_RIGHT_WITH_ICON = { nearTop: true, nearRight: true, onTop: true, icons: 1 };

/** Where a toast stands, whether anything on the page covers it, and its icons. */
function toastLook(page: Page, text: string) {
  return page
    .getByRole('status')
    .filter({ hasText: text })
    .evaluate((toast) => {
      const box = toast.getBoundingClientRect();
      // Asks the browser which element is topmost at the toast's centre. If that is the toast or
      // something inside it, nothing covers it there; null means the point lies outside the
      // viewport and counts as covered.
      const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        nearTop: box.top < 40,
        nearRight: window.innerWidth - box.right < 40,
        onTop: middle !== null && toast.contains(middle),
        icons: toast.querySelectorAll('svg').length,
      };
    });
}

describe('prayer requests', () => {
  const app = useApp();

  test('post anonymously; another member sees "Anonymous" and prays once per press', async () => {
    const author = await app.newPage({ role: 'member' });
    await author.goto('/prayer');
    await author.getByRole('heading', { name: 'Prayer Requests' }).waitFor();
    await author.getByText("My mother's surgery").waitFor();
    await expectNoSeriousA11yViolations(author);
    await takeScreenshots(author, 'prayer-browse');

    await author.getByRole('tab', { name: 'Request' }).click();
    await author.getByRole('button', { name: 'Submit Prayer Request' }).click();
    await author.getByText('Title is required').waitFor();
    // The spaces around the title are deliberate: the recorded body below must hold it trimmed, as
    // "Exam next week".
    await author.getByLabel('Title').fill('  Exam next week  ');
    await author.getByLabel('Description').fill('Please pray that my son stays calm.');
    await author.getByRole('button', { name: 'Spiritual' }).click();
    await author.getByLabel('Post Anonymously').check();
    await takeScreenshots(author, 'prayer-form');
    await author.getByRole('button', { name: 'Submit Prayer Request' }).click();
    await author.getByText('Prayer request submitted! 🙏').waitFor();
    // A locator is looked up anew at each use, so this one still finds the card after the tab
    // changes and serves again at the end for Mark Answered.
    const own = author.locator('li', { hasText: 'Exam next week' });
    await own.getByText('Active').waitFor();
    await own.getByText('0 prayers').waitFor();
    const [posted] = await app.api.requests({ path: '/prayer', method: 'POST' });
    expect(posted?.body).toEqual({
      title: 'Exam next week',
      description: 'Please pray that my son stays calm.',
      category: 'spiritual',
      isAnonymous: true,
    });
    await author.getByRole('tab', { name: 'Request' }).click();
    // A successful post resets the form: the title is empty and the category is back on Other
    // instead of the chosen Spiritual.
    expect(await author.getByLabel('Title').inputValue()).toBe('');
    expect(await author.getByRole('button', { name: 'Other' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    const reader = await app.newPage({ role: 'volunteer' });
    await reader.goto('/prayer');
    const card = reader.locator('li', { hasText: 'Exam next week' });
    await card.getByText('Anonymous').waitFor();
    expect(await card.getByText('Ananya Sharma').count()).toBe(0);
    // With the reply held, the first tap stays in flight while the second arrives, the very moment
    // when a double request could slip out.
    await app.api.hold({ path: '/prayer/:id/pray', method: 'POST', times: 1 });
    const button = card.getByRole('button', { name: /Pray/ });
    // Two taps in one tick, before the page has even drawn the first as busy.
    await button.evaluate((node) => {
      (node as HTMLButtonElement).click();
      (node as HTMLButtonElement).click();
    });
    await expect.poll(() => app.api.held()).toBe(1);
    await app.api.release();
    await card.getByRole('button', { name: 'Prayed (1)' }).waitFor();
    await reader.getByText('Prayed! 🙏').waitFor();
    expect(await app.api.requests({ method: 'POST', path: '/prayer/:id/pray' })).toHaveLength(1);
    expect(await toastLook(reader, 'Prayed! 🙏')).toEqual(TOP_RIGHT_WITH_ICON);
    // The same button takes the prayer back, so the count returns from 1 to 0.
    await card.getByRole('button', { name: 'Prayed (1)' }).click();
    await card.getByRole('button', { name: 'Pray (0)' }).waitFor();
    // One toast at a time: the new one replaces the one on show.
    await reader.getByText('Prayer removed').waitFor();
    expect(await reader.getByText('Prayed! 🙏').count()).toBe(0);
    expect(await toastLook(reader, 'Prayer removed')).toEqual(TOP_RIGHT_WITH_ICON);

    await reader.getByRole('button', { name: 'Health' }).click();
    await reader.getByText("My mother's surgery").waitFor();
    expect(await reader.getByText('Exam next week').count()).toBe(0);
    // A second press on the active category lifts the filter, and the spiritual request is listed
    // again.
    await reader.getByRole('button', { name: 'Health' }).click();
    await reader.getByText('Exam next week').waitFor();

    await author.getByRole('tab', { name: 'My Prayers' }).click();
    await own.getByRole('button', { name: 'Mark Answered' }).click();
    await author.getByText('Marked as answered! 🙌').waitFor();
    await own.getByText('Answered').waitFor();
    expect(await own.getByRole('button', { name: 'Close' }).count()).toBe(0);
    await expectNoSeriousA11yViolations(author);
  }, 90_000);
});
