/*
 * Drives the admin event screen through publishing, editing, unpublishing and viewing events, and
 * checks over the API what a member then gets to see. Tests of the screen mostly start with
 * `openEvents`, which returns once a known row is drawn, so that later steps act on a loaded list.
 * Replies are rewritten, failed or delayed to cover partial data and answers that come late. One
 * table-driven test also takes in the volunteer and library screens, which share the same
 * behaviour after a failed first load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp, type App } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { callApi, watchAlerts } from './giving-admin-helpers.ts';

const list = (page: Page) => page.getByRole('region', { name: 'Event list' });
const rowOf = (page: Page, text: string) =>
  list(page).getByRole('listitem').filter({ hasText: text });
const detail = (page: Page) => page.getByRole('dialog', { name: 'Event Details' });

async function openEvents(page: Page) {
  await page.goto('/admin/events');
  await page.getByRole('heading', { name: 'Manage Events' }).waitFor();
  await rowOf(page, 'Sunrise Yoga Camp').waitFor();
}

/**
 * Asks the API as a member, so it shows what the server hands out and not what the admin page has
 * drawn. The limit of 100 keeps a new event from being missed merely because it falls on a later
 * page of results.
 */
async function memberTitles(app: App): Promise<string[]> {
  const reply = await callApi(app, await app.signIn('member'), 'GET', '/events?limit=100');
  return (reply.body.data as { title: string }[]).map((event) => event.title);
}

describe('event administration', () => {
  const app = useApp();

  test('a published event with a searched temple reaches the members; unpublishing takes it off', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openEvents(page);
    await expect
      .poll(() => page.getByText('Total Events').locator('..').textContent())
      .not.toContain('...');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-events');

    await page.getByRole('button', { name: 'Create Event' }).click();
    const form = page.getByRole('dialog', { name: 'Create Event' });
    await form.getByLabel('Title *').fill('Admin Havan');
    await form.getByLabel('Temple *').click();
    // Opening the picker loads a first list of temples. Waiting for it before the log is cleared
    // keeps that request out of the count below.
    await form.getByRole('list', { name: 'Temples' }).waitFor();
    await app.api.clearRequests();
    // Four keys are typed one by one, yet a single request is expected, so the search has to wait
    // for the typing to settle. Asking on each key would log four.
    await form.getByLabel('Search temples').pressSequentially('kali');
    await form.getByRole('button', { name: /Sri Dakshineswari Kali Mandir/ }).waitFor();
    await expect.poll(() => app.api.requests({ path: '/admin/temples' })).toHaveLength(1);
    await form.getByRole('button', { name: /Sri Dakshineswari Kali Mandir/ }).click();
    // The typed 18:30 is expected in the request as 13:00 UTC, five and a half hours earlier, so
    // the result depends on the page working in a +05:30 time zone.
    await form.getByLabel('Start Date').fill('2099-03-01T18:30');
    // Split at the commas this gives " a", " ", "b" and an empty end. Trimming and dropping the
    // blanks leaves the two tags expected in the request.
    await form.getByLabel('Tags').fill(' a, ,b,');
    await form.getByLabel('Status').selectOption('PUBLISHED');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-events-form');
    await form.getByRole('button', { name: 'Create Event' }).click();
    await rowOf(page, 'Admin Havan').waitFor();
    const [posted] = await app.api.requests({ method: 'POST', path: '/admin/events' });
    // `toMatchObject` compares only the fields named here. The end date, limit and fee were left
    // untouched in the form, and they must go out as null, null and 0. The temple is checked
    // separately because its id is not known beforehand; it has to be a plain string and not the
    // whole temple record.
    expect(posted?.body).toMatchObject({
      title: 'Admin Havan',
      startDate: '2099-03-01T13:00:00.000Z',
      endDate: null,
      registrationLimit: null,
      entryFee: 0,
      status: 'PUBLISHED',
      tags: ['a', 'b'],
    });
    expect(typeof (posted?.body as { temple: unknown }).temple).toBe('string');
    expect(await memberTitles(app)).toContain('Admin Havan');

    await rowOf(page, 'Admin Havan').getByRole('button', { name: 'Edit Admin Havan' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Event' });
    expect(await edit.getByLabel('Start Date').inputValue()).toBe('2099-03-01T18:30');
    // Saving without a change tests the round trip of the date. Putting the UTC hour into the
    // field as it stands would show 13:00 and move the event by five and a half hours on saving.
    await edit.getByRole('button', { name: 'Update Event' }).click();
    await expect.poll(() => edit.count()).toBe(0);
    const [put] = await app.api.requests({ method: 'PUT', path: '/admin/events/:id' });
    expect((put?.body as { startDate: string }).startDate).toBe('2099-03-01T13:00:00.000Z');

    await rowOf(page, 'Admin Havan').getByRole('button', { name: 'View Admin Havan' }).click();
    await detail(page).getByText('No registrations found.').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-events-detail');
    await detail(page).getByRole('button', { name: 'Unpublish' }).click();
    // Without `exact` the text match ignores case and accepts part of a longer text, so "Draft" in
    // another place would do as well.
    await detail(page).getByText('DRAFT', { exact: true }).waitFor();
    expect(await memberTitles(app)).not.toContain('Admin Havan');
  });

  test('a draft set to Upcoming in the form reads Upcoming, counts as published and reaches the members', async () => {
    const token = await app.signIn('admin');
    const created = await callApi(app, token, 'POST', '/admin/events', {
      title: 'Ekadashi Bhajan',
      status: 'DRAFT',
      startDate: '2099-04-10T13:00:00.000Z',
    });
    expect(created.status).toBe(201);
    const page = await app.newPage({ role: 'admin' });
    await openEvents(page);
    // Goes from the label to its card and takes the second paragraph, since `nth` counts from
    // zero. That paragraph holds the number.
    const published = page.getByText('Live events').locator('..').locator('p').nth(1);
    // The counter has to be a number before it is read, because `Number('...')` is NaN and the
    // later comparison with `before + 1` could never hold.
    await expect.poll(() => published.textContent()).toMatch(/^\d+$/);
    const before = Number(await published.textContent());
    await rowOf(page, 'Ekadashi Bhajan').getByText('Draft').waitFor();

    await rowOf(page, 'Ekadashi Bhajan')
      .getByRole('button', { name: 'Edit Ekadashi Bhajan' })
      .click();
    const edit = page.getByRole('dialog', { name: 'Edit Event' });
    await edit.getByLabel('Status').selectOption('UPCOMING');
    await edit.getByRole('button', { name: 'Update Event' }).click();
    await expect.poll(() => edit.count()).toBe(0);

    // One event carries two labels: the row sums it up as Published, while the form must still
    // offer the stored choice, Upcoming. The check further down reads the text of the selected
    // option, because that is what the admin sees.
    await rowOf(page, 'Ekadashi Bhajan').getByText('Published').waitFor();
    await expect.poll(() => published.textContent()).toBe(String(before + 1));
    await rowOf(page, 'Ekadashi Bhajan')
      .getByRole('button', { name: 'Edit Ekadashi Bhajan' })
      .click();
    const status = page.getByRole('dialog', { name: 'Edit Event' }).getByLabel('Status');
    expect(
      await status.evaluate((field: HTMLSelectElement) => field.selectedOptions[0]?.textContent),
    ).toBe('Upcoming');
    expect(await memberTitles(app)).toContain('Ekadashi Bhajan');
  });

  test('labels, a failing list of the dialog, and a bare action reply', async () => {
    // Set before the page opens and limited to one use, so it meets the first registrations
    // request that the dialog makes.
    await app.api.fail({ path: '/admin/events/:id/registrations', status: 500, times: 1 });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/500/] });
    const alerts = watchAlerts(page);
    // Rewrites one event in the real list reply. A field set to undefined is left out when the
    // body is turned into JSON, so the page receives an upcoming event with no publish flag at
    // all, and the row must then read Draft.
    await page.route('**/api/admin/events?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      body.data = body.data.map((event) =>
        event.title === 'Sunrise Yoga Camp'
          ? { ...event, status: 'UPCOMING', isPublished: undefined }
          : event,
      );
      await route.fulfill({ response, json: body });
    });
    await openEvents(page);
    await rowOf(page, 'Sunrise Yoga Camp').getByText('Draft').waitFor();
    await rowOf(page, 'Sunrise Yoga Camp').getByRole('button', { name: 'View' }).click();
    await detail(page).getByText('Failed to load registrations').waitFor();
    // Registrations and attendance are loaded apart from each other: the failure of the first must
    // not keep the second from showing its own empty message.
    expect(await detail(page).getByText('No attendance records found.').count()).toBe(1);

    // The server still carries out the unpublishing, but the page gets a reply without the event.
    // The badge has to change all the same.
    await page.route('**/api/admin/events/*/unpublish', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { success: true, message: 'Done' } });
    });
    await detail(page).getByRole('button', { name: 'Unpublish' }).click();
    await detail(page).getByText('DRAFT', { exact: true }).waitFor();
    // Covers the whole test, so neither the failed registrations nor the bare reply may have
    // raised an alert.
    expect(alerts).toEqual([]);
  });

  test('on a phone the dialog’s three counts keep their labels inside their own tiles', async () => {
    const page = await app.newPage({ role: 'admin', viewport: { width: 390, height: 844 } });
    await openEvents(page);
    // An event nobody has registered for yet.
    await rowOf(page, 'Annadanam at Kalighat').getByRole('button', { name: 'View' }).click();
    await detail(page).getByText('No registrations found.').waitFor();
    // The pattern is anchored at both ends, so only the three tile labels match and not a sentence
    // such as "No registrations found."
    const spills = await detail(page)
      .locator('p')
      .filter({ hasText: /^(Registrations|Attendance|Certificates)$/ })
      .evaluateAll((labels) =>
        labels.map((label, index) => {
          // The icon of the following tile marks where that tile's content begins. The last label
          // has no successor, so its `overNext` is false. As an example, a label starting at 20
          // with a text width of 90 ends at 110, which runs over an icon that starts at 104.
          const next = labels[index + 1]?.closest('.flex')?.querySelector('svg');
          return {
            label: label.textContent,
            overflows: label.scrollWidth > label.clientWidth,
            // Where the text ends, which the label's own box does not show when it spills.
            overNext: next
              ? label.getBoundingClientRect().left + label.scrollWidth >
                next.getBoundingClientRect().left
              : false,
          };
        }),
      );
    // The full list is compared, so a label that is absent or out of order fails too, and an empty
    // match cannot pass.
    expect(spills).toEqual(
      ['Registrations', 'Attendance', 'Certificates'].map((label) => ({
        label,
        overflows: false,
        overNext: false,
      })),
    );
  });

  test('a slow detail of a closed event is dropped', async () => {
    const page = await app.newPage({ role: 'admin' });
    await openEvents(page);
    // Set once the counters are in, so the delay meets the detail and not "/stats".
    await expect
      .poll(() => page.getByText('Total Events').locator('..').textContent())
      .not.toContain('...');
    // Only one reply is held, the detail of the first event opened. The second event's detail goes
    // through at once, which makes the two replies arrive in reverse order.
    const sunrise = await holdReplies(page, app.api, {
      path: '/admin/events/:id',
      method: 'GET',
      times: 1,
    });
    await rowOf(page, 'Sunrise Yoga Camp').getByRole('button', { name: 'View' }).click();
    await detail(page).getByText('Loading event details...').waitFor();
    // The dialog is closed while its detail is still loading, so the request outlives the dialog
    // that asked for it.
    await page.keyboard.press('Escape');
    await rowOf(page, 'Book fair stall').getByRole('button', { name: 'View' }).click();
    await detail(page).getByText('No registrations found.').waitFor();
    // Let go only after the second event is fully drawn. A page that took in any detail reply,
    // whichever event it was for, would now replace the book fair with the yoga camp.
    await sunrise.release();
    const info = detail(page).getByRole('region', { name: 'Event information' });
    expect(await info.textContent()).toContain('Book fair stall');
    expect(await info.textContent()).not.toContain('Sunrise Yoga Camp');
  });

  // The list kit's rule, on the screens that asked for it: no counters were asked for, and
  // zeros would say there is nothing, so the counters read "..." and "Refresh" turns (and is
  // off where the screen says so) until "Try Again" brings a load that works.
  test.each([
    { address: '/admin/events', listPath: '/admin/events', counter: 'Total Events', off: true },
    {
      address: '/admin/volunteers',
      listPath: '/volunteers/list',
      counter: 'Total Volunteers',
      off: false,
    },
    { address: '/admin/library', listPath: '/admin/library', counter: 'Total', off: false },
  ])('after a failed first load $address waits with its counters', async (screen) => {
    // Nothing lifts this failure before "Try Again" is pressed, and yet that load has to work, so
    // the failure must be used up by the first load.
    await app.api.fail({ path: screen.listPath, method: 'GET', message: 'List resting' });
    const page = await app.newPage({ role: 'admin', expectConsoleErrors: [/Failed to load/] });
    await page.goto(screen.address);
    await page.getByText('List resting').waitFor();
    // `exact` matters most for the library, whose label is just "Total" and would otherwise match
    // any longer text containing that word.
    const card = page.getByText(screen.counter, { exact: true }).locator('..');
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    // Returns a promise for the icon's current state, so it can be awaited once right after the
    // failure and polled again after the retry.
    const turning = () =>
      refresh.locator('svg').evaluate((icon) => icon.classList.contains('animate-spin'));
    expect(await card.textContent()).toContain('...');
    expect(await turning()).toBe(true);
    expect(await refresh.isDisabled()).toBe(screen.off);

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => card.textContent()).not.toContain('...');
    // The placeholder being gone is not enough, as an empty card would pass that too, so a digit
    // is required.
    expect(await card.textContent()).toMatch(/\d/);
    await expect.poll(turning).toBe(false);
    // Whatever `off` says for the failed state, the button must be usable on each of the three
    // screens once a load has worked.
    expect(await refresh.isDisabled()).toBe(false);
  });

  test('the members cannot reach the event administration', async () => {
    // Calls the API directly, so the refusal is shown to come from the server and not from a page
    // that hides the screen.
    const reply = await callApi(app, await app.signIn('member'), 'GET', '/admin/events');
    expect(reply.status).toBe(403);
  });
});
