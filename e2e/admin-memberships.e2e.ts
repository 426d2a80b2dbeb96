/*
 * Follows a membership application from the member's request to the admin's decision and back to
 * the member's card. The tests first apply through the API, then open the admin list and wait for
 * that pending row, so the application has to come before the page is opened. Held and failed
 * answers show how the sheet and the row behave while the server is slow or refuses. The last test
 * compares what an admin may read with what another account is refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi, watchAlerts } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const list = (page: Page) => page.getByRole('region', { name: 'Membership list' });
const applicant = (page: Page) =>
  list(page).getByRole('listitem').filter({ hasText: 'Ananya Sharma' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Membership Details' });

describe('membership approval', () => {
  const app = useApp();

  // The status is checked at once, so an application that was not accepted stops the test here and
  // not later at a row that never appears.
  async function applyAsMember() {
    const token = await app.signIn('member');
    expect((await callApi(app, token, 'POST', '/membership/apply')).status).toBe(201);
  }

  // Waiting for 'Pending' makes sure that the list is drawn and the application undecided before a
  // test acts on it.
  async function openList(page: Page) {
    await page.goto('/admin/memberships');
    await applicant(page).getByText('Pending').waitFor();
  }

  test("approving from the sheet closes it at once; the row and the member's card follow the server", async () => {
    await applyAsMember();
    const page = await app.newPage({ role: 'admin' });
    await openList(page);
    // The label and its figure share a parent element, so the text is read one level up. It is
    // polled because the figure may arrive after the list.
    await expect
      .poll(() => page.getByText('Total Memberships').locator('..').textContent())
      .toContain('2');
    expect(await page.getByRole('navigation', { name: 'Pages' }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-memberships');

    await applicant(page).getByRole('button', { name: 'View Ananya Sharma' }).click();
    await sheet(page).getByText('Not paid').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-memberships-sheet');

    // The list's reload is held: the sheet closes without waiting for it.
    await app.api.hold({ path: '/membership/admin/list', times: 1 });
    await sheet(page).getByRole('button', { name: 'Approve' }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    // Letting the held reload go is what allows the row to change to 'Approved'.
    await app.api.release();
    await applicant(page).getByText('Approved').waitFor();
    const [sent] = await app.api.requests({ method: 'POST', path: '/membership/approve/:id' });
    // An approval carries no body; undefined and null are folded together because either means
    // that nothing was sent.
    expect(sent?.body ?? null).toBeNull();

    // A second page, signed in as the applicant, shows that the approval reached the server and
    // not just the admin's view. Only the prefix and the four digits of the card number are
    // matched.
    const member = await app.newPage({ role: 'member' });
    await member.goto('/membership');
    await member.getByRole('button', { name: 'View Card' }).click();
    await member
      .getByRole('dialog', { name: 'Temple Membership' })
      .getByText(/VEL-M-\d{4}-/)
      .waitFor();
  });

  test('a failed approval says why, even after the sheet has gone', async () => {
    await applyAsMember();
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/Approve failed/, /503/],
    });
    // The watcher is attached before anything is pressed, and the array it returns fills up as
    // alerts appear.
    const alerts = watchAlerts(page);
    await openList(page);
    // The failure has an empty message, so the alert must fall back on the page's own wording.
    await app.api.fail({ path: '/membership/approve/:id', status: 503, message: '' });
    await applicant(page).getByRole('button', { name: 'View Ananya Sharma' }).click();
    await sheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => alerts).toEqual(['Failed to approve membership']);
    // After the failure the row must still be pending, not shown as approved ahead of the server.
    expect(await applicant(page).getByText('Pending').count()).toBe(1);
  });

  test('a double press on a row sends one approval', async () => {
    await applyAsMember();
    const page = await app.newPage({ role: 'admin' });
    await openList(page);
    // Holding the answer keeps the first approval unfinished until the count of waiting requests
    // has been checked.
    await app.api.hold({ path: '/membership/approve/:id', times: 1 });
    await applicant(page)
      .getByRole('button', { name: 'Approve Ananya Sharma' })
      .evaluate((button: HTMLButtonElement) => {
        // Both clicks run in one script inside the page, so no answer from the server can arrive
        // between them. Two separate Playwright clicks would leave time for the button to be
        // disabled or removed.
        button.click();
        button.click();
      });
    await expect.poll(() => app.api.held()).toBe(1);
    await app.api.release();
    await applicant(page).getByText('Approved').waitFor();
    expect(
      await app.api.requests({ method: 'POST', path: '/membership/approve/:id' }),
    ).toHaveLength(1);
  });

  test("a member may not approve, and sees no other member's mobile", async () => {
    await applyAsMember();
    const admin = await app.signIn('admin');
    const listed = await callApi(app, admin, 'GET', '/membership/admin/list?status=pending');
    const [row] = listed.body.data as { _id: string; user: { mobile?: string } }[];
    // The admin's answer must really contain a number; otherwise the check at the end would be
    // looking for nothing.
    expect(row?.user.mobile).toBeTruthy();
    const token = await app.signIn('volunteer');
    // The id is that of an existing pending membership, so the refusal is not simply due to a
    // missing record.
    const answers = await Promise.all([
      callApi(app, token, 'POST', `/membership/approve/${row?._id}`),
      callApi(app, token, 'GET', '/membership/admin/list'),
      callApi(app, token, 'GET', '/membership/admin/stats'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
    // All three answers are searched as text, so the number would be noticed in any field, error
    // texts included.
    expect(JSON.stringify(answers)).not.toContain(row?.user.mobile);
  });
});
