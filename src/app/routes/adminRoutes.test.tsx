/*
 * Draws the route tree from buildRoutes in a memory router opened on a console path, and checks
 * who gets past the gate. The role comes from the store, from the "user" entry in localStorage, or
 * from neither. A case starts with open, which prepares storage, store and router in that order,
 * and then looks for either the screen's heading or the gate's refusal.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { buildRoutes } from './AppRoutes';
import type { RouteRow } from './routeTable';
import { createAppStore, logout, setUser } from '../../shell/store';

/**
 * The login row gives TokenGuard's redirect a place to land; the cases themselves stay on the
 * console path.
 */
const TABLE: RouteRow[] = [
  { path: '/login', screen: 'Login', access: 'open' },
  { path: '/admin/posts', screen: 'Posts', access: 'guard+admin' },
];

/**
 * The token goes in before drawing, since TokenGuard reads it at draw and would otherwise redirect
 * to /login before the gate is reached.
 */
function open({ storeRole, storedUser }: { storeRole?: string | null; storedUser?: string }) {
  localStorage.setItem('token', 't');
  if (storedUser !== undefined) localStorage.setItem('user', storedUser);
  const store = createAppStore();
  // An undefined role and a null one differ: undefined leaves the store without a dispatched
  // record, while null dispatches a record that has no role.
  if (storeRole !== undefined)
    store.dispatch(setUser({ name: 'Asha', role: storeRole ?? undefined }));
  // The lazy screen calls its loader when it is first drawn, so the call count tells whether the
  // gate drew its children. Each open makes a new spy, so counts start at zero.
  const loadScreen = vi.fn(async () => ({ default: () => <h1>Post moderation</h1> }));
  const router = createMemoryRouter(
    buildRoutes(TABLE, {
      Posts: loadScreen,
      Login: async () => ({ default: () => <h1>Sign in</h1> }),
    }),
    { initialEntries: ['/admin/posts'] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, loadScreen };
}

const refusal = () => screen.findByRole('heading', { name: 'Admin access required' });

describe('AdminGate', () => {
  // 'Admin' is refused where 'admin' is admitted, so the comparison must stay case-sensitive.
  it.each([
    ['user', false],
    ['volunteer', false],
    ['Admin', false],
    [null, false],
    ['admin', true],
    ['super_admin', true],
  ])(
    'role %s admitted: %s, and a refused member never loads the screen',
    async (role, admitted) => {
      const { loadScreen } = open({ storeRole: role });
      if (admitted) {
        expect(await screen.findByRole('heading', { name: 'Post moderation' })).toBeInTheDocument();
        expect(loadScreen).toHaveBeenCalledTimes(1);
      } else {
        expect(await refusal()).toBeInTheDocument();
        expect(loadScreen).not.toHaveBeenCalled();
      }
    },
  );

  // None of these cases passes storeRole, so the stored text decides. The list holds an admin
  // record but has no role of its own, and text that does not parse must end in a refusal, not a
  // crash.
  it.each([
    ['a stored admin record', JSON.stringify({ role: 'admin' }), true],
    ['no stored record', undefined, false],
    ['an unreadable stored record', '{not json', false],
    ['a stored list', '[{"role":"admin"}]', false],
  ])('without a record in the store, reads "user": %s', async (_, stored, admitted) => {
    open({ storedUser: stored });
    if (admitted) {
      expect(await screen.findByRole('heading', { name: 'Post moderation' })).toBeInTheDocument();
    } else expect(await refusal()).toBeInTheDocument();
  });

  it('judges the store’s record before the stored one', async () => {
    // The two sources disagree on purpose: falling back to storage here would admit the visitor.
    open({ storeRole: 'user', storedUser: JSON.stringify({ role: 'admin' }) });
    expect(await refusal()).toBeInTheDocument();
  });

  it('admits when the own record arrives late, and refuses again after sign-out', async () => {
    const { store, loadScreen } = open({});
    expect(await refusal()).toBeInTheDocument();
    // The dispatch happens outside any React event, so act makes React finish redrawing before the
    // next look at the page.
    act(() => {
      store.dispatch(setUser({ name: 'Asha', role: 'super_admin' }));
    });
    expect(await screen.findByRole('heading', { name: 'Post moderation' })).toBeInTheDocument();
    expect(loadScreen).toHaveBeenCalledTimes(1);
    act(() => {
      logout(store);
      // The guard outside the gate reads the token again only on the next navigation.
      localStorage.setItem('token', 't');
    });
    expect(await refusal()).toBeInTheDocument();
  });
});
