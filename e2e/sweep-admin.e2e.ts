/*
 * Runs the shared screen sweep over the admin rows, with fake cameras and microphones.
 */
import { describe } from 'vitest';
import { useApp } from './fixtures.ts';
import { MEDIA_FLAGS, sweep } from './sweep-helpers.ts';
import { ADMIN_ROWS } from './sweep-routes.ts';

describe('screen sweep: admin', () => {
  const app = useApp({ browserArgs: MEDIA_FLAGS });
  sweep(app, ADMIN_ROWS);
});
