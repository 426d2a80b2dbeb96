/*
 * Exercises the library page as a signed-in member: filtering, folding of long groups, search
 * across languages, failed loads and the media files themselves. Each page test starts from a
 * loaded or deliberately failed page, acts through its buttons, and compares both the shown groups
 * and the request log. The log matters as much as the screen, since it separates what the page
 * asks the server for (filters) from what it works out alone (search and title language).
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

const FAILED = /Failed to load library/;

describe('library', () => {
  const app = useApp();

  const group = (page: Page, title: string) =>
    page.getByRole('region', { name: title, exact: true });

  // Waiting for a group means the first reply has been drawn, so callers may count articles at
  // once with `count()`, which does not wait.
  async function open() {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/library');
    await group(page, 'Bhakti').waitFor();
    return page;
  }

  test('one plain load; filters send only the keys that narrow; counters show the load', async () => {
    const page = await open();
    expect((await app.api.requests({ path: '/library' })).map((r) => r.query)).toEqual([{}]);
    // The figure has no label of its own, so it is reached from its `dt` as the `dd` that follows.
    const counter = (label: string) =>
      page.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd').textContent();
    expect(await counter('Total')).toBe('22');
    expect(await counter('Featured')).toBe('3');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'library-grid');

    await page.getByRole('button', { name: 'Audio', exact: true }).click();
    await page.getByRole('button', { name: 'Bhakti', exact: true }).click();
    await expect.poll(() => group(page, 'Bhakti').getByRole('article').count()).toBe(3);
    expect(await group(page, 'Itihasa').count()).toBe(0);
    // The filters are lifted one at a time, type first, which gives the log its `{ category:
    // 'bhakti' }` entry before the last empty one.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('button', { name: 'All Paths' }).click();
    // This group was absent under the Bhakti filter, so its return shows the last reply has
    // arrived before the log is compared.
    await group(page, 'Itihasa').waitFor();
    expect((await app.api.requests({ path: '/library' })).map((r) => r.query)).toEqual([
      {},
      { type: 'audio' },
      { type: 'audio', category: 'bhakti' },
      { category: 'bhakti' },
      {},
    ]);
  });

  test('seven items fold behind View all; six fold only in the list', async () => {
    const page = await open();
    const bhakti = group(page, 'Bhakti');
    const itihasa = group(page, 'Itihasa');
    // The grid shows up to six: seven items give six and a button, six items show whole. The list
    // shows five when folded, so there six items fold as well.
    expect(await bhakti.getByRole('article').count()).toBe(6);
    expect(await bhakti.getByRole('button', { name: 'View all 7 items' }).count()).toBe(1);
    expect(await itihasa.getByRole('article').count()).toBe(6);
    expect(await itihasa.getByRole('button', { name: /View all/ }).count()).toBe(0);

    await page.getByRole('button', { name: 'Show as list' }).click();
    expect(await bhakti.getByRole('article').count()).toBe(5);
    expect(await itihasa.getByRole('button', { name: 'View all 6 items' }).count()).toBe(1);
    await bhakti.getByRole('button', { name: 'View all 7 items' }).click();
    expect(await bhakti.getByRole('article').count()).toBe(7);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'library-list');
  });

  test('a Hindi word finds Hindi titles whatever titles are shown; Hindi titles fall back', async () => {
    const page = await open();
    const box = page.getByRole('searchbox', { name: 'Search the library' });
    // Titles are still shown in their default form here, so the match has to come from the Hindi
    // title while the card reads "Hanuman Chalisa".
    await box.fill('चालीसा');
    await expect
      .poll(() => page.getByRole('article').allTextContents())
      .toEqual([expect.stringContaining('Hanuman Chalisa')]);
    await page.getByRole('button', { name: 'हिन्दी' }).click();
    await page.getByRole('heading', { name: 'हनुमान चालीसा' }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    // With Hindi titles chosen this heading is still in Latin letters: an item without a Hindi
    // title keeps its other one.
    await page.getByRole('heading', { name: 'Gita Govinda' }).waitFor();
    await box.fill('no such book');
    await page.getByRole('heading', { name: 'No items found' }).waitFor();
    // One request for the whole test: searching, clearing and switching titles all work on the
    // items already loaded.
    expect(await app.api.requests({ path: '/library' })).toHaveLength(1);
  });

  test('a failure keeps the counters and offers Try Again; a refusing 2xx is a failure too', async () => {
    // The page logs this error on a failed load, so it is declared here as expected.
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [FAILED] });
    await app.api.fail({ path: '/library', status: 503, message: 'Library is resting' });
    await page.goto('/library');
    const alert = page.getByRole('alert');
    await alert.getByRole('heading', { name: 'Failed to load library' }).waitFor();
    expect(await alert.textContent()).toContain('Library is resting');
    await expectNoSeriousA11yViolations(page);
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await group(page, 'Bhakti').waitFor();

    // The reply has status 200 and just `success: false`, so the page must read the body to notice
    // the refusal. The pattern names the video filter, leaving other loads to the double.
    await page.route('**/api/library?type=video', (route) =>
      route.fulfill({ json: { success: false, message: 'Videos are offline' } }),
    );
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await alert.getByText('Videos are offline').waitFor();
    // The total from the last good load stays, although the video load failed.
    expect(
      await page
        .locator('dt', { hasText: 'Total' })
        .locator('xpath=following-sibling::dd')
        .textContent(),
    ).toBe('22');
  });

  test('the seeded library media are real files, and a missing one is a 404', async () => {
    const page = await open();
    const [audio, video] = await page.evaluate(async () => {
      // Settles with text in both outcomes, so a file that cannot be played appears in the
      // comparison below instead of leaving the test to time out. The handlers are set before
      // `src`, so no event is missed.
      const loaded = (media: HTMLMediaElement, src: string) =>
        new Promise<string>((resolve) => {
          media.onloadeddata = () =>
            resolve(
              media instanceof HTMLVideoElement
                ? `video ${media.videoWidth}x${media.videoHeight}`
                : `audio ${media.duration > 0 ? 'with' : 'without'} a length`,
            );
          media.onerror = () => resolve(`error ${media.error?.code}`);
          media.src = src;
        });
      return Promise.all([
        loaded(new Audio(), '/media/library/hanuman-chalisa.mp3'),
        loaded(document.createElement('video'), '/media/library/kirtan.mp4'),
      ]);
    });
    expect([audio, video]).toEqual(['audio with a length', 'video 16x16']);
    const missing = await page.request.get('/media/library/gone.mp3');
    expect(missing.status()).toBe(404);
    // A server that answers unknown paths with the app's own page would send HTML here, which a
    // media element cannot use.
    expect(missing.headers()['content-type']).not.toMatch(/html/);
  });
});
