/*
 * Runs the shared sweep over the rows without a role, in an app using MEDIA_FLAGS.
 */
import { describe } from 'vitest';
import { useApp } from './fixtures.ts';
import { MEDIA_FLAGS, sweep } from './sweep-helpers.ts';
import { OPEN_ROWS } from './sweep-routes.ts';

describe('screen sweep: open', () => {
  const app = useApp({ browserArgs: MEDIA_FLAGS });
  sweep(app, OPEN_ROWS);
});
