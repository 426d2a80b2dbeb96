/*
 * Drives the local groups screens in a browser against the test API, in three tests. The first
 * follows one member from the nearby list through joining, chatting and creating a group, the
 * second refuses the position, and the third has a group's admin and other members work on the
 * same group from separate pages. Checks look both at what the page shows and at the requests the
 * API recorded. Steps within a test build on each other: the invite link made on the admin's page,
 * for example, is the one the guest opens.
 */
import { describe, expect, test } from 'vitest';
import { LOCAL_GROUP_CONVERSATION_IDS, LOCAL_GROUP_IDS } from '../dev-api/community-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

/**
 * The picture is held in memory, so the upload further down needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('local groups', () => {
  const app = useApp();

  test('nearby groups by radius, join, my groups, open the group chat, and create a group', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to load nearby groups/],
    });
    await page.goto('/local-groups');
    const salt = page.locator('article', { hasText: 'Salt Lake Satsang' });
    await salt.waitFor();
    await page.locator('article', { hasText: 'Howrah Seva Circle' }).waitFor();
    // `count()` does not wait, so this absence means something only after the two nearer groups
    // have appeared.
    expect(await page.getByText('Mayapur Kirtan Mandali').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'local-groups-nearby');

    await page.getByLabel('Within').selectOption('100000');
    const mayapur = page.locator('article', { hasText: 'Mayapur Kirtan Mandali' });
    await mayapur.getByRole('button', { name: 'Join' }).waitFor();
    // Read before any join or reload, since later fetches of the nearby list would lengthen it.
    // The exact array shows one request with 50000 on opening and one with 100000 after the
    // choice, as query strings.
    const radii = (await app.api.requests({ path: '/local-groups/nearby' })).map(
      (entry) => entry.query.radius,
    );
    expect(radii).toEqual(['50000', '100000']);

    await salt.getByRole('button', { name: 'Join' }).click();
    // The button turning to "Leave" shows that the join has gone through before the other tab is
    // opened.
    await salt.getByRole('button', { name: 'Leave' }).waitFor();
    await page.getByRole('tab', { name: 'My Groups' }).click();
    const mine = page.locator('li', { hasText: 'Salt Lake Satsang' });
    await mine.getByRole('button', { name: 'Open Chat' }).click();
    await page.waitForURL(`**/chat/${LOCAL_GROUP_CONVERSATION_IDS.saltLake}`);
    await page.getByRole('textbox', { name: 'Message' }).fill('Hari Om, everyone');
    await page.keyboard.press('Enter');
    await page.getByText('Hari Om, everyone').first().waitFor();

    await page.goto('/local-groups');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Local Group' });
    // With the name still empty, the button must send nothing. That also makes the first recorded
    // POST further down the filled-in one.
    await dialog.getByRole('button', { name: 'Create Group' }).click();
    expect(await app.api.requests({ path: '/local-groups', method: 'POST' })).toHaveLength(0);
    await dialog.getByLabel('Group Name *').fill('  Park Street Bhajan  ');
    await dialog.getByLabel('Location Name').fill('Park Street');
    await takeScreenshots(page, 'local-groups-create');
    await dialog.getByRole('button', { name: 'Create Group' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [created] = await app.api.requests({ path: '/local-groups', method: 'POST' });
    // The padded name goes out trimmed. No radius was chosen in the dialog, so 10000 is what the
    // form sends by itself.
    expect(created?.body).toMatchObject({
      name: 'Park Street Bhajan',
      radius: 10000,
      locationText: 'Park Street',
    });
    await page.locator('article', { hasText: 'Park Street Bhajan' }).waitFor();

    // A join that went through stands even when the list after it cannot be fetched.
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, so the
    // handler must, or the page would hang on the first one.
    page.on('dialog', (shown) => {
      alerts.push(shown.message());
      void shown.dismiss();
    });
    // Set up only now, after the list has loaded, so that the single failure falls on the fetch
    // that follows the join. The join itself uses another request and succeeds.
    await app.api.fail({ path: '/local-groups/nearby', method: 'GET', times: 1, status: 500 });
    await page
      .locator('article', { hasText: 'Howrah Seva Circle' })
      .getByRole('button', { name: 'Join' })
      .click();
    // Waiting for the error first means the failed fetch has been handled by the time the alerts
    // are checked.
    await page.getByText('Failed to load groups').first().waitFor();
    await page.getByRole('tab', { name: 'My Groups' }).click();
    await page.locator('li', { hasText: 'Howrah Seva Circle' }).waitFor();
    expect(alerts).toEqual([]);
  });

  test('a refused position asks for GPS, and My Groups still loads', async () => {
    const page = await app.newPage({ role: 'member', geolocation: 'denied' });
    await page.goto('/local-groups');
    await page.getByText('Enable GPS to find nearby groups').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    // The tab gets as far as its empty state, so it does not depend on a position.
    await page.getByRole('tab', { name: 'My Groups' }).click();
    await page.getByText('No groups joined').waitFor();
  });

  test('the admin edits, sets the picture and invites; a link joins another member', async () => {
    const admin = await app.newPage({ role: 'volunteer' });
    await admin.goto(`/local-groups/${LOCAL_GROUP_IDS.saltLake}`);
    await admin.getByRole('heading', { name: 'Salt Lake Satsang' }).waitFor();
    // The starting count: it becomes 3 once the guest joins by link, while the pending invite adds
    // nothing to it.
    await admin.getByText('2 members · Salt Lake, Kolkata').waitFor();
    await admin.getByText('22.5867, 88.4171 · 10.0km radius').waitFor();

    await admin.getByRole('button', { name: 'Edit', exact: true }).click();
    await admin.getByRole('textbox', { name: 'Group name' }).fill(' Salt Lake Satsang Sabha ');
    await admin.getByRole('button', { name: 'Save' }).click();
    await admin.getByRole('heading', { name: 'Salt Lake Satsang Sabha' }).waitFor();

    await admin.getByLabel('Group picture', { exact: true }).setInputFiles({
      name: 'group.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // Polled because the new address appears only when the upload has been answered.
    await expect
      .poll(() =>
        admin
          .getByRole('button', { name: 'Change group picture' })
          .locator('img')
          .getAttribute('src'),
      )
      .toMatch(/\/uploads\/groups\//);

    await admin.getByRole('searchbox', { name: 'Search members to invite' }).fill('Vikram');
    // Exact, because "Generate Invite Link" also contains the word.
    await admin.getByRole('button', { name: 'Invite', exact: true }).click();
    await admin.getByText('Pending Invites (1)').waitFor();
    await admin.getByText('Vikram Patil').waitFor();

    await admin.getByRole('button', { name: 'Generate Invite Link' }).click();
    const link = await admin.getByRole('textbox', { name: 'Invite link' }).inputValue();
    // The token may hold only word characters and hyphens, so it fits in one path segment. The
    // backslash is doubled because the pattern is built from a template string.
    expect(link).toMatch(new RegExp(`^${app.baseURL}/local-groups/join/[\\w-]+$`));
    await expectNoSeriousA11yViolations(admin);
    await takeScreenshots(admin, 'group-detail-admin');

    const guest = await app.newPage({ role: 'member' });
    await guest.goto(link);
    await guest.getByRole('heading', { name: 'Joined Successfully!' }).waitFor();
    await guest.getByText('Salt Lake Satsang Sabha').waitFor();
    await expectNoSeriousA11yViolations(guest);
    await guest.getByRole('button', { name: 'Go to Chat' }).click();
    await guest.waitForURL(`**/chat/${LOCAL_GROUP_CONVERSATION_IDS.saltLake}`);

    // A member who is not the admin sees no admin controls but may still invite.
    await guest.goto(`/local-groups/${LOCAL_GROUP_IDS.saltLake}`);
    await guest.getByText('3 members · Salt Lake, Kolkata').waitFor();
    // These counts do not wait either; the member line above has to be on screen first.
    expect(await guest.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(0);
    expect(await guest.getByRole('button', { name: 'Change group picture' }).count()).toBe(0);
    await guest.getByRole('button', { name: 'Generate Invite Link' }).waitFor();

    const bad = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to join by link/],
      // Met on purpose: the forged link.
      expectErrorReplies: [{ status: 404, path: /^\/api\/local-groups\/link\/[^/]+\/join$/ }],
    });
    // The page server refuses such an address outright, so the token arrives by navigation
    // inside the client, as a tapped link would bring it.
    await bad.goto('/local-groups');
    // The client must be running before the address changes, or nothing would be listening for the
    // event.
    await bad.getByRole('heading', { name: 'Local Groups' }).waitFor();
    // `pushState` changes the address without a page load and fires no event, so `popstate` is
    // dispatched by hand to make the router read it.
    await bad.evaluate(() => {
      window.history.pushState({}, '', '/local-groups/join/..%2F..%2Fauth%2Fblock-user');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await bad.getByRole('heading', { name: 'Cannot Join' }).waitFor();
    await bad.getByText('Invalid or expired invite link').waitFor();
    // The token must reach the API still encoded, as one segment. Decoded, its two `..` steps
    // would climb out of `/local-groups/link` and point the POST at `/auth/block-user/join`.
    const tried = await app.api.requests({
      method: 'POST',
      path: '/local-groups/link/..%2F..%2Fauth%2Fblock-user/join',
    });
    expect(tried).toHaveLength(1);
    await takeScreenshots(bad, 'join-by-link-refused');
  }, 90_000);
});
