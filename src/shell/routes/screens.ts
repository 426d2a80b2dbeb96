import type { ComponentType } from 'react';
import type { ScreenName } from './routeTable';

export type ScreenModule = { default: ComponentType };
export type ScreenLoader = () => Promise<ScreenModule>;

/**
 * Where each built screen module lives. Each entry is its own lazily loaded chunk; a screen
 * that has no entry yet is drawn by the catch-all page. Add a line here when a screen lands.
 */
export const SCREEN_LOADERS: Partial<Record<ScreenName, ScreenLoader>> = {
  Login: () => import('../../accounts/Login'),
  AccessRestricted404: () => import('../AccessRestricted404'),
};
