/*
 * Runs the shared sweep over the places rows, which mix member and volunteer roles.
 */
import { describe } from 'vitest';
import { useApp } from './fixtures.ts';
import { MEDIA_FLAGS, sweep } from './sweep-helpers.ts';
import { MEMBER_ROWS_PLACES } from './sweep-routes.ts';

describe('screen sweep: places', () => {
  const app = useApp({ browserArgs: MEDIA_FLAGS });
  sweep(app, MEMBER_ROWS_PLACES);
});
