import { describe, expect, test } from 'vitest';
import { POST_IDS } from '../dev-api/feed-seed.ts';
import { useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { nextFrames, watchLayoutShifts } from './layout-shifts.ts';

describe('home feed while it loads', () => {
  const app = useApp();

  // The replies come back in the order that moves the most: the posts first, then the own
  // record, the stories last, so everything above the first card lands after it is drawn.
  test.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('keeps its layout at $width px', async (viewport) => {
    const page = await app.newPage({ role: 'member', viewport });
    const ownRecord = await holdReplies(page, app.api, { path: '/auth/profile' });
    const stories = await holdReplies(page, app.api, { path: '/stories/feed' });
    const shifts = await watchLayoutShifts(page);

    await page.goto('/');
    await page.locator(`article[data-post-id="${POST_IDS.welcome}"]`).waitFor();
    await nextFrames(page);
    await ownRecord.release();
    await stories.release();
    await page.getByRole('heading', { name: 'Stories' }).waitFor();
    await page.getByRole('textbox', { name: /what's on your mind/i }).waitFor();
    // Pictures and the own record land after the strip; give them time to settle.
    await page.waitForLoadState('networkidle');
    await nextFrames(page);

    const { total, sources } = await shifts();
    expect(total, `shifted: ${sources.join('; ')}`).toBeLessThanOrEqual(0.02);
  });
});
