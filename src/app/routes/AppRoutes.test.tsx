/*
 * Runs the router over a small route table with in-memory screens, checking who is let in, what
 * the first pass draws, and how a screen that throws or cannot be fetched is contained. `show`
 * sets the browser address before it renders, and `page` makes loaders whose screen is one heading
 * for the queries to find. A screen left out of the loaders counts as not built. Signing in is no
 * more than a `token` in localStorage, so a case that needs it sets it before rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes, buildRoutes } from './AppRoutes';
import { loadScreen } from './headStart';
import type { RouteRow } from './routeTable';
import type { ScreenLoader } from './screens';

const page =
  (text: string): ScreenLoader =>
  async () => ({ default: () => <h1>{text}</h1> });

/** The page's own router over the browser history, opened at `path`. */
function show(path: string, table: RouteRow[], loaders: Record<string, ScreenLoader>) {
  // Replacing adds no history entry, so the redirect case counts only what the router itself adds.
  window.history.replaceState(null, '', path);
  render(<AppRoutes routes={buildRoutes(table, loaders)} />);
}

const TABLE: RouteRow[] = [
  { path: '/login', screen: 'Login', access: 'open' },
  { path: '/profile', screen: 'Profile', access: 'guard' },
  { path: '/live-classes', screen: 'LiveClasses', access: 'guard+boundary' },
  { path: '*', screen: 'AccessRestricted404', access: 'open' },
];

describe('AppRoutes', () => {
  it('sends a visitor without a token to "/login" as a new history entry', async () => {
    // Taken before the router runs: a redirect that replaced the address would leave this number
    // unchanged, while a pushed one raises it by exactly one.
    const entries = window.history.length;
    show('/profile', TABLE, {
      Login: page('Sign in'),
      Profile: page('Own profile'),
      AccessRestricted404: page('Access'),
    });
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
    expect(window.history.length).toBe(entries + 1);
  });

  it('draws a screen whose module is already in within the first pass, without the loader', async () => {
    // Kept in a variable so that the loader awaited here is the very one the table uses; a second
    // `page` call would make a different function.
    const login = page('Sign in');
    await loadScreen(login);
    show('/login', TABLE, { Login: login, AccessRestricted404: page('Access') });
    // No wait: a suspended screen would show the loader here and its heading a turn later.
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // `queryByRole` gives null for an absent element, where `getByRole` would throw before the
    // expectation could be read.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('draws a guarded screen with any token, and the catch-all for a screen not built yet', async () => {
    localStorage.setItem('token', 'anything');
    show('/profile', TABLE, { Profile: page('Own profile'), AccessRestricted404: page('Access') });
    expect(await screen.findByRole('heading', { name: 'Own profile' })).toBeInTheDocument();
    localStorage.setItem('token', 'anything');
    render(<></>);
    // '/live-classes' has a row in the table but no loader here, so the '*' row answers although a
    // token is present.
    show('/live-classes', TABLE, { AccessRestricted404: page('Access') });
    expect(await screen.findByRole('heading', { name: 'Access' })).toBeInTheDocument();
  });

  it('replaces a failing live-class screen by the error panel, and "Try Again" starts it afresh', async () => {
    localStorage.setItem('token', 't');
    // React reports errors caught by a boundary on the console; silencing it keeps the expected
    // failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      const [clicks] = useState(0);
      // `broken` is read from the enclosing case at every render, so changing it decides how the
      // next attempt ends.
      if (broken) throw new Error('Class data was malformed');
      return <h1>Classes {clicks}</h1>;
    }
    show('/live-classes', TABLE, {
      LiveClasses: async () => ({ default: Flaky }),
      AccessRestricted404: page('Access'),
    });
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Class data was malformed')).toBeInTheDocument();
    // Must come before the press: "Try Again" renders the screen anew, and it would throw again
    // while the flag is still true.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Classes 0' })).toBeInTheDocument();
  });

  it('shows a reload offer when a screen module cannot be fetched, keeping the page alive', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects instead of resolving to a component, as a dynamic import does when its file cannot
    // be fetched. The '/login' row asks for no boundary, so the reload offer must appear without
    // one.
    const missing: ScreenLoader = () =>
      Promise.reject(
        new TypeError('Failed to fetch dynamically imported module: /assets/Login-x.js'),
      );
    show('/login', TABLE, { Login: missing, AccessRestricted404: page('Access') });
    expect(
      await screen.findByRole('heading', { name: 'This page could not be loaded.' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });
});
