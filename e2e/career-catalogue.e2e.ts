import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CATEGORY_IDS } from '../dev-api/careers-seed.ts';
import { SEED_ADMIN_ENROLLMENTS } from '../dev-api/career-records-seed.ts';
import { SEED_COLLEGES } from '../dev-api/colleges-seed.ts';
import { SEED_ENROLLMENTS } from '../dev-api/courses-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { addressRefused, holdReplies } from './page-helpers.ts';

const row = (page: Page, name: string) =>
  page
    .getByRole('region', { name: 'Category list' })
    .getByRole('listitem')
    .filter({ hasText: name });
const categoryDialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function shownNames(page: Page) {
  return page
    .getByRole('region', { name: 'Category list' })
    .locator('li > div:first-child p:first-child')
    .allTextContents();
}

describe('career categories', () => {
  const app = useApp();

  test('search runs in place over names and slugs; blanks show everything', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Technology').waitFor();
    const all = await shownNames(page);
    expect(all).toContain('Media <b>&</b> Writing');
    const search = page.getByRole('searchbox', { name: 'Search categories' });
    await app.api.clearRequests();
    for (const [text, expected] of [
      ['SCI', []],
      ['data-', []],
      ['TECH', ['Technology']],
      ['arts--', ['Arts & Design']],
      ['   ', all],
    ] as const) {
      await search.fill(text);
      expect(await shownNames(page)).toEqual(expected);
    }
    expect(await app.api.requests({ path: '/admin/career/categories' })).toHaveLength(0);
    // The status-less category reads as inactive and shows its parent as "—".
    await expect(row(page, 'Hospitality').textContent()).resolves.toContain('inactive');
    await expect(row(page, 'Media').textContent()).resolves.toContain('Arts & Design');
    const list = page.getByRole('region', { name: 'Category list' });
    await expect(list.locator('img, b, script').count()).resolves.toBe(0);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-categories');
  });

  test('a new category takes its slug from the name and reaches the member hub', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Technology').waitFor();
    await page.getByRole('button', { name: 'Add Category' }).click();
    const dialog = categoryDialog(page, 'Add Category');
    await dialog.getByLabel('Name').fill('Data  Science!');
    await expect(dialog.getByLabel('Slug').inputValue()).resolves.toBe('data-science');
    await dialog.getByLabel('Name').fill('   ');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    await dialog.getByText('Name and slug are required').waitFor();
    expect(await app.api.requests({ path: '/admin/career/categories', method: 'POST' })).toEqual(
      [],
    );

    await dialog.getByLabel('Name').fill('Lamp Makers');
    await dialog.getByLabel('Icon').fill('🪔');
    await dialog.getByLabel('Parent Category').selectOption({ label: 'None (top-level)' });
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-category-dialog');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/categories', method: 'POST' });
    expect(sent?.body).toEqual({
      name: 'Lamp Makers',
      slug: 'lamp-makers',
      icon: '🪔',
      description: '',
      order: 0,
      parent: '',
      status: 'active',
    });
    await row(page, 'Lamp Makers').waitFor();

    // Editing keeps the slug while the name changes.
    await row(page, 'Lamp Makers').getByRole('button', { name: 'Edit Lamp Makers' }).click();
    const edit = categoryDialog(page, 'Edit Category');
    await edit.getByLabel('Name').fill('Lamp Artisans');
    await expect(edit.getByLabel('Slug').inputValue()).resolves.toBe('lamp-makers');
    await edit.getByRole('button', { name: 'Update Category' }).click();
    await edit.waitFor({ state: 'detached' });
    await row(page, 'Lamp Artisans').waitFor();

    const member = await app.newPage({ role: 'member' });
    await member.goto('/career');
    await member.getByText('Lamp Artisans').first().waitFor();
  });

  test('a looping parent shows the server message in the dialog, keeping what was typed', async () => {
    const page = await app.newPage({
      role: 'admin',
      expectErrorReplies: [{ status: 400, path: /^\/api\/admin\/career\/categories\/\w+$/ }],
    });
    await page.goto('/admin/career/categories');
    await row(page, 'Arts & Design').getByRole('button', { name: 'Edit Arts & Design' }).click();
    const dialog = categoryDialog(page, 'Edit Category');
    // Its own descendant is offered, itself is not.
    const offered = await dialog.getByLabel('Parent Category').locator('option').allTextContents();
    expect(offered).toContain('Media <b>&</b> Writing');
    expect(offered).not.toContain('Arts & Design');
    await dialog.getByLabel('Description').fill('Kept after a refusal');
    await dialog.getByLabel('Parent Category').selectOption(CATEGORY_IDS.media);
    await dialog.getByRole('button', { name: 'Update Category' }).click();
    await dialog
      .getByRole('alert')
      .filter({ hasText: 'A category cannot sit below itself' })
      .waitFor();
    await expect(dialog.getByLabel('Description').inputValue()).resolves.toBe(
      'Kept after a refusal',
    );
  });

  test('status switch and delete: status-less sends "active"; overlapping rows stay busy', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/categories');
    await row(page, 'Hospitality').waitFor();
    const statuses = await holdReplies(page, app.api, {
      path: '/admin/career/categories/:id/status',
      times: 2,
    });
    const hospitality = row(page, 'Hospitality');
    const healthcare = row(page, 'Healthcare');
    await hospitality.getByRole('button', { name: 'Activate Hospitality' }).click();
    await healthcare.getByRole('button', { name: 'Deactivate Healthcare' }).click();
    for (const button of await hospitality.getByRole('button').all()) {
      await expect(button.isDisabled()).resolves.toBe(true);
    }
    await expect(
      row(page, 'Technology').getByRole('button', { name: 'Edit Technology' }).isDisabled(),
    ).resolves.toBe(false);
    await statuses.release();
    await hospitality.getByText('active', { exact: true }).waitFor();
    await healthcare.getByText('inactive', { exact: true }).waitFor();
    const sent = await app.api.requests({ path: '/admin/career/categories/:id/status' });
    expect(sent.map((request) => request.body)).toEqual([
      { status: 'active' },
      { status: 'inactive' },
    ]);

    let asked = '';
    page.once('dialog', (box) => {
      asked = box.message();
      void box.dismiss();
    });
    await row(page, 'Agriculture').getByRole('button', { name: 'Delete Agriculture' }).click();
    expect(asked).toBe('Delete "Agriculture"? This cannot be undone.');
    page.once('dialog', (box) => void box.accept());
    await row(page, 'Agriculture').getByRole('button', { name: 'Delete Agriculture' }).click();
    await row(page, 'Agriculture').waitFor({ state: 'detached' });
    expect(
      await app.api.requests({ path: '/admin/career/categories/:id', method: 'DELETE' }),
    ).toHaveLength(1);
  });

  test('a failed load shows the error view, and a member is refused by the server', async () => {
    await app.api.fail({
      path: '/admin/career/categories',
      status: 500,
      message: 'Catalogue down',
    });
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/status of 500/],
    });
    await page.goto('/admin/career/categories');
    await page.getByRole('heading', { name: 'Failed to load categories' }).waitFor();
    await page.getByText('Catalogue down').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await row(page, 'Technology').waitFor();

    const member = await app.newPage({
      role: 'member',
      expectErrorReplies: [{ status: 403, path: /^\/api\/admin\// }],
    });
    await member.goto('/admin/career/categories');
    await member.getByRole('heading', { name: 'Admin access required' }).waitFor();
    const status = await member.evaluate(async () => {
      const response = await fetch('/api/admin/career/careers', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return response.status;
    });
    expect(status).toBe(403);
  });
});

const careerRow = (page: Page, title: string) =>
  page
    .getByRole('region', { name: 'Career list' })
    .getByRole('listitem')
    .filter({ hasText: title });

/** Stores records straight through the admin API with the page's own token. */
async function adminPost(page: Page, path: string, bodies: Record<string, unknown>[]) {
  return page.evaluate(
    async ([target, list]) => {
      const ids: string[] = [];
      for (const body of list) {
        const response = await fetch(`/api${target}`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${localStorage.getItem('token')}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify(body),
        });
        ids.push(((await response.json()) as { data: { _id: string } }).data._id);
      }
      return ids;
    },
    [path, bodies] as const,
  );
}

describe('careers', () => {
  const app = useApp();

  test('each keystroke asks the server; an older answer arriving late is dropped', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/careers');
    await careerRow(page, 'Software Engineer').waitFor();
    // What the page sends, seen from the browser: a request it gives up on never reaches the log.
    const searches: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/admin/career/careers')
        searches.push(url.searchParams.get('search'));
    });
    const first = await holdReplies(page, app.api, { path: '/admin/career/careers', times: 1 });
    await page
      .getByRole('searchbox', { name: 'Search careers' })
      .pressSequentially('dat', { delay: 50 });
    await careerRow(page, 'Data Scientist').waitFor();
    await first.release();
    const titles = await page
      .getByRole('region', { name: 'Career list' })
      .locator('li > div:first-child p:first-child')
      .allTextContents();
    expect(titles).toEqual(['Data Scientist']);
    expect(searches).toEqual(['d', 'da', 'dat']);
    await expectNoSeriousA11yViolations(page);
  });

  test('a new career sends the exact body and shows to members under its new category', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/careers');
    await careerRow(page, 'Software Engineer').waitFor();
    const [categoryId] = await adminPost(page, '/admin/career/categories', [
      {
        name: 'Lamp Crafts',
        slug: 'lamp-crafts',
        icon: '🪔',
        parent: '',
        order: 0,
        status: 'active',
      },
    ]);
    await page.reload();
    await page.getByRole('button', { name: 'Add Career' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Career' });
    await dialog.getByLabel('Title').fill('Diya  Maker!');
    await expect(dialog.getByLabel('Slug').inputValue()).resolves.toBe('diya-maker');
    await dialog.getByLabel('Category').selectOption({ label: 'Lamp Crafts' });
    await dialog.getByLabel('Required Skills (comma-separated)').fill(' Clay , , Kiln firing ,');
    await dialog.getByLabel('Salary Min').fill('0');
    await dialog.getByLabel('Eligibility').fill('Class 8 pass\nSix months with a master potter');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-career-dialog');
    await dialog.getByRole('button', { name: 'Create Career' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/careers', method: 'POST' });
    expect(sent?.body).toEqual({
      title: 'Diya  Maker!',
      slug: 'diya-maker',
      category: categoryId,
      description: '',
      summary: '',
      requiredSkills: ['Clay', 'Kiln firing'],
      eligibility: 'Class 8 pass\nSix months with a master potter',
      growth: '',
      status: 'active',
      salaryRange: { min: 0 },
    });
    await careerRow(page, 'Diya  Maker!').getByText('Lamp Crafts').waitFor();
    await takeScreenshots(page, 'admin-career-careers');

    const member = await app.newPage({ role: 'member' });
    await member.goto('/career');
    await member
      .getByRole('button', { name: /Lamp Crafts/ })
      .getByText('🪔')
      .waitFor();
    await member.goto(`/career/category/${categoryId}`);
    await member.getByText('Careers (1)').waitFor();
    await member.goto('/career/diya-maker');
    await member.getByText('Six months with a master potter').waitFor();
    await expect(
      member
        .getByRole('listitem')
        .filter({ hasText: /^Class 8 pass$/ })
        .count(),
    ).resolves.toBe(1);
    await expect(
      member
        .getByRole('listitem')
        .filter({ hasText: /^Kiln firing$/ })
        .count(),
    ).resolves.toBe(1);
  });

  test('an edit on page 3 goes back to page 1; a taken slug shows in the banner', async () => {
    // Met on purpose: the taken slug.
    const page = await app.newPage({
      role: 'admin',
      expectErrorReplies: [{ status: 409, path: /^\/api\/admin\/career\/careers\/\w+$/ }],
    });
    await page.goto('/admin/career/careers');
    await careerRow(page, 'Software Engineer').waitFor();
    await adminPost(
      page,
      '/admin/career/careers',
      Array.from({ length: 30 }, (_, index) => ({
        title: `Temple Artisan ${index + 1}`,
        slug: `temple-artisan-${index + 1}`,
        category: '',
      })),
    );
    await page.reload();
    const pager = page.getByRole('navigation', { name: 'Pages' });
    await pager.getByRole('button', { name: '3', exact: true }).click();
    await expect
      .poll(() =>
        pager.getByRole('button', { name: '3', exact: true }).getAttribute('aria-current'),
      )
      .toBe('page');
    const first = page.getByRole('region', { name: 'Career list' }).getByRole('listitem').first();
    await first.getByRole('button', { name: /^Edit / }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Career' });
    await dialog.getByLabel('Slug').fill('software-engineer');
    await dialog.getByRole('button', { name: 'Update Career' }).click();
    await dialog
      .getByRole('alert')
      .filter({ hasText: 'A career with this slug already exists' })
      .waitFor();
    await dialog.getByLabel('Slug').fill('temple-artisan-renamed');
    await app.api.clearRequests();
    await dialog.getByRole('button', { name: 'Update Career' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(async () =>
        (await app.api.requests({ path: '/admin/career/careers', method: 'GET' })).map(
          (r) => r.query.page,
        ),
      )
      .toEqual(['1']);
    await expect
      .poll(() =>
        pager.getByRole('button', { name: '1', exact: true }).getAttribute('aria-current'),
      )
      .toBe('page');
  });
});

describe('colleges', () => {
  const app = useApp();
  const collegeRow = (page: Page, name: string) =>
    page
      .getByRole('region', { name: 'College list' })
      .getByRole('listitem')
      .filter({ hasText: name });
  const footerText = async (page: Page) =>
    (await page.getByRole('navigation', { name: 'Pages' }).locator('p').textContent())?.trim();

  test('pages from the server; a search on page 3 goes back to page 1', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/colleges');
    await collegeRow(page, 'College 1').first().waitFor();
    expect(await footerText(page)).toBe('Showing 1 to 20 of 45 colleges');
    // A stored rating of 0 shows as a dash, never as a score.
    await expect(collegeRow(page, 'College 5').first().textContent()).resolves.toContain('—');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-colleges');
    await page.getByRole('button', { name: 'Page 3', exact: true }).click();
    await collegeRow(page, 'Institute').waitFor();
    const list = page.getByRole('region', { name: 'College list' });
    await expect(list.locator('img').count()).resolves.toBe(0);
    await page.getByRole('searchbox', { name: 'Search colleges' }).fill('College 4');
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 20 of 45 colleges');
    const asked = await app.api.requests({ path: '/admin/career/colleges', method: 'GET' });
    expect(asked.at(-1)?.query).toEqual({ page: '1', limit: '20' });
  });

  test('a create sends the exact body; a javascript: website sends nothing', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/colleges');
    await collegeRow(page, 'College 1').first().waitFor();
    await page.getByRole('button', { name: 'Add College' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add College' });
    await dialog.getByLabel('Name *').fill('Kashi Sanskrit Vidyapith');
    await dialog.getByLabel('Exams (one per line)').fill('  CUET  \n\nShastri Entrance');
    await dialog.getByLabel('Website').fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Create College' }).click();
    await addressRefused(dialog.getByLabel('Website'));
    expect(await app.api.requests({ path: '/admin/career/colleges', method: 'POST' })).toEqual([]);
    await dialog.getByLabel('Website').fill('');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-college-dialog');
    await dialog.getByRole('button', { name: 'Create College' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sent] = await app.api.requests({ path: '/admin/career/colleges', method: 'POST' });
    expect(sent?.body).toEqual({
      name: 'Kashi Sanskrit Vidyapith',
      type: 'other',
      location: {},
      accreditation: [],
      courses: [],
      fees: {},
      exams: ['CUET', 'Shastri Entrance'],
      rating: 0,
      status: 'active',
    });
    await expect.poll(() => footerText(page)).toBe('Showing 1 to 20 of 46 colleges');

    // Emptying the website of a stored college clears it on the server.
    await collegeRow(page, 'College 1')
      .first()
      .getByRole('button', { name: /^Edit / })
      .click();
    const edit = page.getByRole('dialog', { name: 'Edit College' });
    await edit.getByLabel('Website').fill('');
    await edit.getByRole('button', { name: 'Update College' }).click();
    await edit.waitFor({ state: 'detached' });
    const [put] = await app.api.requests({ path: '/admin/career/colleges/:id', method: 'PUT' });
    expect(put?.body).toMatchObject({ website: null });
  });

  test("deleting the last page's only row steps back a page", async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/colleges');
    await collegeRow(page, 'College 1').first().waitFor();
    // Four fewer colleges leave the hostile one alone on page 3.
    const gone = SEED_COLLEGES.slice(40, 44).map((college) => String(college._id));
    await page.evaluate(async (ids) => {
      for (const id of ids) {
        await fetch(`/api/admin/career/colleges/${id}`, {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
        });
      }
    }, gone);
    await page.reload();
    await page.getByRole('button', { name: 'Page 3', exact: true }).click();
    const only = collegeRow(page, 'Institute');
    await only.waitFor();
    page.once('dialog', (box) => {
      expect(box.message()).toBe(
        'Delete college "<img src=x onerror=alert("college")> Institute"? This action cannot be undone.',
      );
      void box.accept();
    });
    await only.getByRole('button', { name: /^Delete / }).click();
    await expect.poll(() => footerText(page)).toBe('Showing 21 to 40 of 40 colleges');
  });
});

describe('career dashboard', () => {
  const app = useApp();
  const counters = (page: Page) =>
    page.getByRole('list', { name: 'Counters' }).getByRole('listitem').allTextContents();

  test('thirteen counters, one more career after a create; enrolment badges by status', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.route('**/api/admin/career/dashboard', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data.counts = { ...(body.data.counts as object), students: '12345' };
      body.data.recentEnrollments = [
        {
          _id: 'e1',
          student: { name: 'Meera Iyer' },
          course: { title: 'Sanskrit' },
          status: 'cancelled',
          createdAt: '2026-12-20T10:00:00.000Z',
        },
        {
          _id: 'e2',
          user: { name: 'Arjun <b>Rao</b>' },
          course: { name: 'Python' },
          status: 'active',
        },
      ];
      body.data.coursesByStatus = [
        { _id: 'published', count: 4 },
        { status: 'draft', count: 2 },
        {},
      ];
      await route.fulfill({ response, json: body });
    });
    await page.goto('/admin/career');
    await page.getByRole('heading', { name: 'Career & Learning Dashboard' }).waitFor();
    const before = await counters(page);
    expect(before).toHaveLength(13);
    expect(before[12]).toBe('Students12,345');
    expect(before[9]).toBe('Colleges45');
    const careers = Number(before[1]!.replace(/\D/g, ''));
    const cancelled = page.getByRole('cell').getByText('cancelled', { exact: true });
    await expect(cancelled.getAttribute('class')).resolves.toContain('bg-orange-100');
    await page.getByText('Arjun <b>Rao</b>').waitFor();
    await page.getByText('2 recent').waitFor();
    await page.getByText('Unknown').waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'admin-career-dashboard');

    await adminPost(page, '/admin/career/careers', [
      { title: 'Archivist', slug: 'archivist', category: '' },
    ]);
    await page.reload();
    await page.getByRole('heading', { name: 'Career & Learning Dashboard' }).waitFor();
    expect((await counters(page))[1]).toBe(`Careers${careers + 1}`);
  });

  test('live classes, students and the latest enrolments come from the stored records', async () => {
    const page = await app.newPage({ role: 'admin' });
    await page.goto('/admin/career/live-classes');
    await page.getByRole('heading', { name: 'Live Classes', exact: true }).first().waitFor();
    const classes = await page.evaluate(async () => {
      const response = await fetch('/api/admin/career/live-classes?page=1&limit=1', {
        headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
      });
      return ((await response.json()) as { pagination: { total: number } }).pagination.total;
    });
    await page.goto('/admin/career');
    await page.getByRole('heading', { name: 'Career & Learning Dashboard' }).waitFor();
    const shown = await counters(page);
    const students = new Set([...SEED_ENROLLMENTS, ...SEED_ADMIN_ENROLLMENTS].map((e) => e.user));
    expect(shown[4]).toBe(`Live Classes${classes}`);
    expect(classes).toBeGreaterThan(0);
    expect(shown[12]).toBe(`Students${students.size}`);

    const table = page.locator('section', {
      has: page.getByRole('heading', { name: 'Recent Enrollments' }),
    });
    const cancelled = table.getByRole('cell').getByText('cancelled', { exact: true });
    await expect(cancelled.getAttribute('class')).resolves.toContain('bg-orange-100');
    const completed = table.getByRole('cell').getByText('completed', { exact: true }).first();
    await expect(completed.getAttribute('class')).resolves.toContain('bg-emerald');
    await table.getByRole('cell', { name: 'Vikram Patil' }).waitFor();
    const enrolments = SEED_ENROLLMENTS.length + SEED_ADMIN_ENROLLMENTS.length;
    await table.getByText(`${Math.min(10, enrolments)} recent`).waitFor();
  });

  test('a failure shows the retry card and the console line', async () => {
    await app.api.fail({ path: '/admin/career/dashboard', status: 500, message: 'Down' });
    const page = await app.newPage({
      role: 'admin',
      expectConsoleErrors: [/status of 500/, /Failed to load dashboard:/],
    });
    await page.goto('/admin/career');
    await page.getByRole('heading', { name: "Couldn't load dashboard" }).waitFor();
    await expect(page.getByText('Down').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'Career & Learning Dashboard' }).waitFor();
  });
});
