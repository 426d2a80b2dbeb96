/*
 * Runs the shared screen sweep over the community rows for members, with fake media devices.
 */
import { describe } from 'vitest';
import { useApp } from './fixtures.ts';
import { MEDIA_FLAGS, sweep } from './sweep-helpers.ts';
import { MEMBER_ROWS_COMMUNITY } from './sweep-routes.ts';

describe('screen sweep: community', () => {
  const app = useApp({ browserArgs: MEDIA_FLAGS });
  sweep(app, MEMBER_ROWS_COMMUNITY);
});
