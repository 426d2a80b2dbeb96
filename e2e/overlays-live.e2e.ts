import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { LIVE_CLASS_IDS } from '../dev-api/live-seed.ts';
import { useApp } from './fixtures.ts';
import { overlaysCloseOnEscape, PHONE, type OverlayRow } from './overlay-helpers.ts';
import { MEDIA_FLAGS } from './sweep-helpers.ts';

// The live room needs a camera and a microphone, so its overlays have a browser of their own.
const ROOM = `/live-class/${LIVE_CLASS_IDS.liveInApp}`;

/** The host's room once it is live, with the header control and what it opens. */
const hostRow = (
  name: string,
  trigger: OverlayRow['trigger'],
  overlay: OverlayRow['overlay'],
  viewport?: OverlayRow['viewport'],
) => ({
  name: `live room: ${name}${viewport ? ` at ${viewport.width} px` : ''}`,
  path: ROOM,
  role: 'volunteer' as const,
  viewport,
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
  // Beside the room on a wide window, over it on a phone: either way it takes the focus.
  ...[undefined, PHONE].flatMap((viewport) => [
    hostRow(
      'chat panel',
      (page) => page.getByRole('button', { name: 'Chat', exact: true }),
      (page) => page.getByRole('complementary', { name: 'Chat' }),
      viewport,
    ),
    hostRow(
      'participants panel',
      (page) => page.getByRole('button', { name: /^Participants/ }),
      (page) => page.getByRole('complementary', { name: /^Participants/ }),
      viewport,
    ),
  ]),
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
