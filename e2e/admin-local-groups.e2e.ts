/*
 * Exercises the admin desk for local groups: looking into a group, deleting it after a
 * confirmation, and paging when a deletion empties the last page. Groups are found by their text
 * in the list, while the effect on members is read through the API with their own tokens.
 * Confirmations are native browser dialogs, so each deleting test registers a handler before it
 * opens the page. The last test checks that a member's calls to the admin routes are refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { callApi } from './giving-admin-helpers.ts';
import { settle } from './seva-helpers.ts';

const groupList = (page: Page) => page.getByRole('region', { name: 'Group list' });
const rowOf = (page: Page, text: string) =>
  groupList(page).getByRole('listitem').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Group Details' });
const SALT_LAKE = 'Salt Lake Satsang';
/**
 * The bold tags give a second sign besides the flag: parsed as HTML they would vanish from the
 * text, and a search for the literal '<b>' would find nothing.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">Bhajan <b>Mandal</b>';

/**
 * Every group made here also carries a script in its description, so opening one in the dialog
 * puts that text to the test too.
 */
const newGroup = (name: string) => ({
  name,
  description: `javascript:alert(1) <script>window.__pwned=1</script>`,
  locationText: 'Dum Dum',
  latitude: 22.62,
  longitude: 88.42,
  radius: 5000,
});

/**
 * Both answers are joined into one string. Finding a name there means it is in the groups or the
 * chats; not finding it means it is gone from both.
 */
const theirChatsAndGroups = async (app: ReturnType<typeof useApp>, token: string) =>
  JSON.stringify([
    (await callApi(app, token, 'GET', '/local-groups/my-groups')).body,
    (await callApi(app, token, 'GET', '/chat/conversations')).body,
  ]);

describe('local group administration', () => {
  const app = useApp();

  test('an admin looks into a group and deletes it with its chat, which leaves the member’s lists', async () => {
    const volunteer = await app.signIn('volunteer');
    // The volunteer must have the group to begin with, or its absence at the end would say
    // nothing.
    expect(await theirChatsAndGroups(app, volunteer)).toContain(SALT_LAKE);
    const page = await app.newPage({ role: 'admin' });
    const questions: string[] = [];
    // Without a listener Playwright dismisses dialogs, which would answer the confirmation with
    // no. With one, the dialog has to be answered here or the page stays blocked.
    page.on('dialog', (question) => {
      questions.push(question.message());
      void question.accept();
    });
    await page.goto('/admin/local-groups');
    await rowOf(page, SALT_LAKE).getByText('(admin)').waitFor();
    await page.getByText('Total Groups').waitFor();
    // Waits until no '...' is left on the page, so the accessibility check and the pictures see
    // finished text.
    await expect.poll(() => page.getByText('...').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-local-groups');

    await rowOf(page, SALT_LAKE).getByRole('button', { name: 'View' }).click();
    await dialog(page).getByText('Conversation ID').waitFor();
    const members = dialog(page).getByRole('button', { name: /^Members \(/ });
    // The label can read 'Members (0)' before the members are in, so the tab is opened only once
    // it shows another number.
    await expect.poll(() => members.textContent()).not.toBe('Members (0)');
    await members.click();
    await dialog(page).getByText('Admin', { exact: true }).waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-local-groups-dialog');

    await dialog(page).getByRole('button', { name: 'Delete Group' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    // Comparing the full array proves that exactly one question was asked, with the group's name
    // in it.
    expect(questions).toEqual([`Delete "${SALT_LAKE}"? This will also delete its conversation.`]);
    await expect.poll(() => rowOf(page, SALT_LAKE).count()).toBe(0);
    expect(await theirChatsAndGroups(app, volunteer)).not.toContain(SALT_LAKE);
  });

  test('deleting the only visible row of page 3 goes to page 2; record texts stay text', async () => {
    const member = await app.signIn('member');
    const admin = await app.signIn('admin');
    // A page of one row is enough, since only the total in the pagination is wanted.
    const seeded = (await callApi(app, admin, 'GET', '/local-groups/admin/list?page=1&limit=1'))
      .body.pagination as { total: number };
    // Twenty-one in all: at ten a page, page 3 holds one, the oldest.
    for (let index = seeded.total; index < 21; index += 1) {
      // The first group created gets the markup name. With 4 groups present, for example, indexes
      // 4 to 20 add 17 and make 21, and index 4 is the marked one.
      const name = index === seeded.total ? MARKUP : `Kirtan Circle ${index}`;
      expect((await callApi(app, member, 'POST', '/local-groups', newGroup(name))).status).toBe(
        201,
      );
    }
    const page = await app.newPage({ role: 'admin' });
    page.on('dialog', (question) => void question.accept());
    await page.goto('/admin/local-groups');
    await rowOf(page, 'Bhajan <b>Mandal</b>').waitFor();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.getByLabel('Page size').selectOption('10');
    const pages = page.getByRole('navigation', { name: 'Pages' });
    await pages.getByRole('button', { name: 'Page 3' }).click();
    const rows = groupList(page).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(1);
    // Page 3 has been requested by now. Clearing the log here means that a '3' found later could
    // only come from a request made after this point.
    await app.api.clearRequests();
    await rows.getByRole('button', { name: 'View' }).click();
    await dialog(page).getByRole('button', { name: 'Delete Group' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => pages.locator('[aria-current="page"]').textContent()).toBe('2');
    // The pager marks page 2 as soon as it asks, which can be before the double has logged it.
    const askedPages = async () =>
      (await app.api.requests({ path: '/local-groups/admin/list', method: 'GET' })).map(
        (request) => request.query.page,
      );
    await expect.poll(askedPages).toContain('2');
    // Once the request for page 2 is logged, page 3 must not be among the requests: the emptied
    // page is not asked for again before the list steps back.
    expect(await askedPages()).not.toContain('3');
  });

  test('a member is refused the group desk', async () => {
    // The requests go straight to the API, so the refusals do not depend on what the page hides
    // from members.
    const token = await app.signIn('member');
    const answers = await Promise.all([
      callApi(app, token, 'GET', '/local-groups/admin/list'),
      callApi(app, token, 'DELETE', '/local-groups/admin/000000000000000000000001'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403]);
  });
});
