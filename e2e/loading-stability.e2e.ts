import { describe, expect, test } from 'vitest';
import { useApp, type Role } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { nextFrames, watchLayoutShifts } from './layout-shifts.ts';

/**
 * Screens whose figures arrive after their frame: while the reply is held, what stands above
 * the list keeps the height the figures will take, so nothing moves when they come.
 */
const SCREENS: { path: string; role: Role; reply: string; ready: string; phone?: number }[] = [
  { path: '/my-learning', role: 'member', reply: '/career/learning/my-progress', ready: 'XP' },
  // The frame asks for the own record too; both answers are held.
  { path: '/volunteer', role: 'member', reply: '/auth/profile', ready: 'Joined ' },
  // The filter tabs come with the first answer, above the list.
  {
    path: '/live-classes/my',
    role: 'member',
    reply: '/career/live-classes/my',
    ready: 'Total Students',
  },
  // The count beside the title decides whether the header's buttons wrap, which on the
  // narrowest common phone they do.
  {
    path: '/live-classes',
    role: 'member',
    reply: '/career/live-classes',
    ready: 'Join Now',
    phone: 360,
  },
  {
    path: '/admin/career/assessments',
    role: 'admin',
    reply: '/admin/career/assessments',
    ready: 'completed',
  },
];

describe('screens while their figures load', () => {
  const app = useApp();

  test.each(
    SCREENS.flatMap((screen) => [screen.phone ?? 390, 1280].map((width) => ({ ...screen, width }))),
  )('$path at $width px does not move', async ({ path, role, reply, ready, width }) => {
    const page = await app.newPage({ role, viewport: { width, height: 844 } });
    const figures = await holdReplies(page, app.api, { path: reply });
    const shifts = await watchLayoutShifts(page);
    await page.goto(path);
    // The screen's frame is drawn while it waits for its figures.
    await expect.poll(() => app.api.held({ path: reply })).toBeGreaterThan(0);
    await nextFrames(page);
    await figures.release();
    await page.getByText(ready).filter({ visible: true }).first().waitFor();
    await nextFrames(page);
    const { total, sources } = await shifts();
    expect(total, sources.join('\n')).toBeLessThanOrEqual(0.02);
  });
});
