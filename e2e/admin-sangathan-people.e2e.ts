/*
 * Follows Sangathan membership through the admin console: a join request made by a member and
 * approved by an admin, a role change with a search, and the figures of one organisation. The
 * member and the admin work on separate pages that share the double's data, so one side waits for
 * visible proof of a step before the other goes on. In the middle of each test the phone sidebar
 * is tried out, after which a desktop size is set for the remaining steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { UNIT_IDS } from '../dev-api/community-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';

const MEMBER = 'Ananya Sharma';

/** The phone sidebar opens from the header's menu button and closes again. */
async function phoneSidebarOpens(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog');
  await menu.getByRole('link', { name: 'Join Requests' }).waitFor();
  await page.keyboard.press('Escape');
  // A fixed size is set rather than the earlier one restored, so callers carry on at 1280 by 800
  // whatever they had before.
  await page.setViewportSize({ width: 1280, height: 800 });
}

const choose = (page: Page, label: string) =>
  page.getByRole('combobox', { name: 'Sangathan' }).selectOption({ label });

describe('organisation members, join requests and analytics', () => {
  const app = useApp();

  test('a member’s join request, approved by an admin, shows in the member’s units', async () => {
    const member = await app.newPage({ role: 'member' });
    const told: string[] = [];
    member.on('dialog', (dialog) => {
      told.push(dialog.message());
      void dialog.accept();
    });
    await member.goto(`/sangathan/unit/${UNIT_IDS.saltLake}`);
    await member.getByRole('button', { name: 'Join This Unit' }).click();
    // The alert shows that the request got through; the admin's list is opened only after it.
    await expect.poll(() => told).toEqual(['Join request sent!']);

    const admin = await app.newPage({ role: 'admin' });
    await admin.goto('/admin/sangathan/join-requests');
    const card = admin.getByRole('listitem').filter({ hasText: 'Salt Lake Mandal' });
    await card.getByText(MEMBER).waitFor();
    // Exact, because the unit's name Salt Lake Mandal also contains the level's name.
    await card.getByText('Mandal', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(admin);
    await takeScreenshots(admin, 'admin-sangathan-join-requests');
    await phoneSidebarOpens(admin);

    await app.api.clearRequests();
    // Two clicks in quick succession must lead to one approval, which the one-entry list of POST
    // paths below confirms.
    await card.getByRole('button', { name: 'Approve' }).dblclick();
    await admin.getByText('No pending requests').waitFor();
    const decided = await app.api.requests({ method: 'POST' });
    expect(decided.map((entry) => entry.path)).toEqual([
      expect.stringMatching(/^\/admin\/sangathan\/join-requests\/[0-9a-f]{24}\/approve$/),
    ]);

    await admin.getByRole('tab', { name: 'All' }).click();
    await admin
      .getByRole('listitem')
      .filter({ hasText: 'Salt Lake Mandal' })
      .getByText('Approved')
      .waitFor();
    const lists = await app.api.requests({ path: '/admin/sangathan/join-requests', method: 'GET' });
    // The All tab sends no status at all, just the limit. The last entry is taken because the log
    // can hold other list loads made since it was cleared.
    expect(lists.at(-1)?.query).toEqual({ limit: '50' });

    await member.goto('/sangathan');
    await member.getByRole('tab', { name: 'My Units' }).click();
    await member.locator('li', { hasText: 'Salt Lake Mandal' }).waitFor();
  });

  test('an admin changes a member’s role, and searches by name', async () => {
    const admin = await app.newPage({ role: 'admin' });
    await admin.goto('/admin/sangathan/members');
    const role = admin.getByRole('combobox', { name: `Role of ${MEMBER}` });
    // Pins the starting role, so the later value of coordinator is a real change.
    await expect.poll(() => role.inputValue()).toBe('state_coordinator');
    await expectNoSeriousA11yViolations(admin);
    await takeScreenshots(admin, 'admin-sangathan-members');
    await phoneSidebarOpens(admin);

    await app.api.clearRequests();
    await role.selectOption('coordinator');
    await expect.poll(() => role.inputValue()).toBe('coordinator');
    const [sent] = await app.api.requests({ method: 'PUT' });
    expect(sent?.body).toEqual({ role: 'coordinator' });

    // Typed key by key, as a person would; a lowercase part of the name is enough to leave one
    // member, counted by the role boxes.
    await admin.getByRole('searchbox', { name: 'Search members' }).pressSequentially('anan');
    await expect.poll(() => admin.getByRole('combobox', { name: /^Role of / }).count()).toBe(1);
  });

  test('analytics show the figures of the chosen organisation; a failure offers another try', async () => {
    const admin = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Statistics failed to load/, /Failed to load resource/],
    });
    await admin.goto('/admin/sangathan/analytics');
    await admin.getByText('Select a sangathan to view analytics').waitFor();
    await choose(admin, 'Vellora Seva Sangathan');
    const roles = admin.getByRole('region', { name: 'Members by Role' });
    await roles.getByText('State Coordinator').waitFor();
    await admin.getByRole('region', { name: 'Units by Level' }).getByText('District').waitFor();
    await admin
      .getByRole('region', { name: 'Recent Meetings' })
      .getByText('Monthly baithak')
      .waitFor();
    await expectNoSeriousA11yViolations(admin);
    await takeScreenshots(admin, 'admin-sangathan-analytics');
    await phoneSidebarOpens(admin);

    // Registered after the first organisation has loaded and for one reply, so the next choice
    // fails and "Try again" succeeds. The :sangathanId pattern spares the test from knowing the
    // id.
    await app.api.fail({
      path: '/admin/sangathan/stats/:sangathanId',
      status: 503,
      message: 'Figures are being rebuilt',
      times: 1,
    });
    await choose(admin, 'Yuva Dharma Manch');
    const failure = admin.getByRole('alert').filter({ hasText: 'Figures are being rebuilt' });
    await failure.waitFor();
    // The regions of the organisation chosen before must go, or its figures would stand under the
    // new choice.
    expect(await roles.count()).toBe(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await admin.getByText('Total Units').waitFor();
    await expect.poll(() => failure.count()).toBe(0);
  });
});
