import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { POST_IDS } from '../dev-api/feed-seed.ts';
import { DEMO_ACCOUNTS, takeScreenshots, useApp } from './fixtures.ts';

/** The volunteer demo account's name in the seed. */
const VOLUNTEER_NAME = 'অর্জুন দাস';

/** A name cut in the middle of an emoji: one half of a surrogate pair, alone. */
const CUT_NAME = 'Mallory \uD800';

const card = (page: Page, id: string) => page.locator(`article[data-post-id="${id}"]`);

/** What a captive portal or a misrouted proxy answers in place of the API: a 200 page. */
const portalPage = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html',
    body: '<!doctype html><title>Sign in to the Wi-Fi</title><p>Accept the terms</p>',
  });

/** Serves page 1 of the feed as given and an empty page 2, so the list ends there. */
async function feedOf(page: Page, posts: unknown[]) {
  await page.route('**/api/posts/feed?page=1', (route) =>
    route.fulfill({ json: { success: true, data: posts } }),
  );
  await page.route('**/api/posts/feed?page=2', (route) =>
    route.fulfill({ json: { success: true, data: [] } }),
  );
}

describe("one member's data never breaks another member's screens", () => {
  const app = useApp();

  test('a name holding a lone surrogate half is refused, and replies holding one still draw', async () => {
    const token = await app.signIn('volunteer');
    const refused = await fetch(`${app.baseURL}/api/auth/update-profile`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: CUT_NAME, email: DEMO_ACCOUNTS.volunteer }),
    });
    expect(refused.status).toBe(400);

    // A server that let it through: the member's feed and search still draw around it.
    // Met on purpose: views of posts the double does not hold.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 404, path: /^\/api\/posts\/\w+\/view$/ }],
    });
    const author = { _id: 'm-cut', name: CUT_NAME };
    await feedOf(page, [
      { _id: 'cut1', author, content: 'Namaste from Mallory' },
      { _id: 'cut2', author: { _id: 'm2', name: 'Asha' }, content: 'The next post' },
    ]);
    await page.goto('/');
    await card(page, 'cut1').getByText('Namaste from Mallory').waitFor();
    await card(page, 'cut2').getByText('The next post').waitFor();

    await page.route('**/api/search?*', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: {
            users: [author, null],
            posts: [{ _id: 'cut1', author, content: 'Namaste from Mallory', media: [null] }],
          },
        },
      }),
    );
    await page.goto('/search?q=mallory');
    await page.getByText('Namaste from Mallory').first().waitFor();
    expect(await page.getByText(/^Mallory/).count()).toBeGreaterThan(0);
  });

  test('a feed page holding null as a post and as a media item draws the rest', async () => {
    // Met on purpose: views of posts the double does not hold.
    const page = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 404, path: /^\/api\/posts\/\w+\/view$/ }],
    });
    await feedOf(page, [
      null,
      {
        _id: 'kept1',
        author: { _id: 'm2', name: 'Asha' },
        content: 'Still drawn',
        media: [null, { _id: 'x1', type: 'image', url: '/media/feed/lotus.svg' }],
      },
      'not a post',
    ]);
    await page.goto('/');
    const kept = card(page, 'kept1');
    await kept.getByText('Still drawn').waitFor();
    expect(await kept.locator('img[src$="/media/feed/lotus.svg"]').count()).toBe(1);
    expect(await page.locator('article[data-post-id]').count()).toBe(1);
  });
});

describe('a reply that is no accepted envelope is a failure', () => {
  const app = useApp();

  test('an unreadable feed offers "Try again", never "No posts yet"', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/\[Feed\] Failed to load feed/],
    });
    // Every ask for page 1 gets the portal's page until the failure shows, whichever part of
    // start-up sends it and however many times: the page's head asks early and the screen
    // takes that reply, but a screen that asked again must not be handed the real feed.
    await page.route('**/api/posts/feed?page=1', portalPage);
    await page.goto('/');
    const failure = page.getByRole('alert').filter({ hasText: 'Could not load the feed.' });
    await failure.waitFor();
    expect(await page.getByText('No posts yet').count()).toBe(0);
    await takeScreenshots(page, 'feed-unreadable');
    await page.unroute('**/api/posts/feed?page=1', portalPage);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await card(page, POST_IDS.welcome).waitFor();
  });

  test('a post, a comment and a profile save answered by an HTML page keep what was typed', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/\[CreatePost\] Post creation failed/],
    });
    await page.goto('/');
    await card(page, POST_IDS.welcome).waitFor();

    await page.route('**/api/posts/create', portalPage);
    const box = page.getByPlaceholder(/What's on your mind/);
    await box.fill('Hari Om to all');
    await page
      .getByRole('region', { name: 'Create a post' })
      .getByRole('button', { name: 'Post', exact: true })
      .click();
    await page.getByText('Upload failed').waitFor();
    expect(await page.getByText('Upload complete!').count()).toBe(0);
    expect(await box.inputValue()).toBe('Hari Om to all');

    await page.route('**/api/comments/post/*', (route) =>
      route.request().method() === 'POST' ? portalPage(route) : route.fallback(),
    );
    await card(page, POST_IDS.welcome)
      .getByRole('button', { name: 'Comment', exact: true })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    const comment = sheet.getByLabel('Add a comment');
    await comment.fill('Jai Maa!');
    await comment.press('Enter');
    await expect.poll(() => app.api.requests({ path: '/comments/post/:postId' })).toHaveLength(1);
    expect(await comment.inputValue()).toBe('Jai Maa!');
    expect(await sheet.locator('[data-comment]', { hasText: 'Jai Maa!' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    await page.route('**/api/auth/update-profile', portalPage);
    await page.goto('/edit-profile');
    await expect
      .poll(() => page.getByRole('button', { name: /^District/ }).textContent())
      .toBe('Kolkata');
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    await name.fill('Ananya S');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('alert').getByText('Failed to update profile.').waitFor();
    expect(await page.getByText('Profile updated successfully.').count()).toBe(0);
    expect(await name.inputValue()).toBe('Ananya S');
  });
});

describe('two tabs', () => {
  const app = useApp();

  test('follow a sign-out and a sign-in made in the other tab', async () => {
    const first = await app.newPage({ role: 'member' });
    const second = await first.context().newPage();
    for (const tab of [first, second]) {
      await tab.goto('/');
      await card(tab, POST_IDS.welcome).waitFor();
    }

    await first.getByRole('button', { name: 'Profile menu' }).click();
    await first.getByRole('button', { name: 'Sign Out' }).click();
    await first.waitForURL((url) => url.pathname === '/login');
    await second.waitForURL((url) => url.pathname === '/login');

    // Signing in as someone else in the first tab brings the second along, as that member.
    const volunteer = await app.signIn('volunteer');
    await first.evaluate((token) => {
      localStorage.setItem('token', token);
      window.location.assign('/');
    }, volunteer);
    await second.waitForURL((url) => url.pathname === '/');
    await card(second, POST_IDS.welcome).waitFor();
    // The header shows "user" as it was when the frame was drawn. Both tabs load at once and
    // each writes the same record there, so the second tab's first frame may have read none
    // and see no change to follow; the next screen's frame reads it afresh.
    await second.getByRole('link', { name: 'Profile', exact: true }).first().click();
    await second.waitForURL((url) => url.pathname === '/profile');
    await second.getByRole('button', { name: 'Profile menu' }).click();
    const menu = second.getByRole('dialog', { name: 'Profile menu' });
    await menu.getByText(VOLUNTEER_NAME).waitFor();
    await second.close();
  });
});
