import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { LIVE_CLASS_IDS } from '../dev-api/live-seed.ts';
import { useApp } from './fixtures.ts';
import { overlaysCloseOnEscape, type OverlayRow } from './overlay-helpers.ts';
import { MEDIA_FLAGS } from './sweep-helpers.ts';

// The live room needs a camera and a microphone, so its overlays have a browser of their own.
const ROOM = `/live-class/${LIVE_CLASS_IDS.liveInApp}`;

/** The host's room once it is live, with the header control and what it opens. */
const hostRow = (name: string, trigger: OverlayRow['trigger'], overlay: OverlayRow['overlay']) => ({
  name: `live room: ${name}`,
  path: ROOM,
  role: 'volunteer' as const,
  prepare: async (page: Page) => {
    await page.getByText('LIVE', { exact: true }).waitFor();
  },
  trigger,
  overlay,
});

const ROWS: readonly OverlayRow[] = [
  hostRow(
    'reactions',
    (page) => page.getByRole('button', { name: 'Reactions' }),
    (page) => page.getByRole('menu', { name: 'Reactions' }),
  ),
  hostRow(
    'end meeting',
    (page) => page.getByRole('button', { name: 'End Meeting' }),
    (page) => page.getByRole('dialog', { name: 'End Meeting?' }),
  ),
];

describe('live room overlays', () => {
  const app = useApp({ browserArgs: MEDIA_FLAGS });
  overlaysCloseOnEscape(app, ROWS);
});
