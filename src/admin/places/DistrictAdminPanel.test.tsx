/*
 * Checks the district panel as it appears behind the admin gate, with a store and an in-memory
 * route built for each test. The open helper signs a user in with the given role, draws the route
 * and returns the addresses requested since; the first test compares that list with an empty one.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createAppStore, setUser } from '../../shell/store';
import { setupMswServer } from '../../test/msw';
import { AdminGate } from '../core/AdminGate';
import DistrictAdminPanel from './DistrictAdminPanel';

const server = setupMswServer();

function open(role: string) {
  const asked: string[] = [];
  // Drops the listener left by an earlier call, which would otherwise go on filling that call's
  // list.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void asked.push(request.url));
  localStorage.setItem('token', 't');
  const store = createAppStore();
  store.dispatch(setUser({ name: 'Asha', role }));
  // Behind the gate, as the console's routes draw it.
  const router = createMemoryRouter(
    [
      {
        path: '/admin/district',
        element: (
          <AdminGate>
            <DistrictAdminPanel />
          </AdminGate>
        ),
      },
    ],
    { initialEntries: ['/admin/district'] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  // This is the array the listener pushes to, so requests made after the return still show up in
  // it.
  return asked;
}

describe('DistrictAdminPanel', () => {
  it('shows an admin its fixed figures, frameless, without asking the server', async () => {
    const asked = open('admin');
    await screen.findByRole('heading', { name: 'District Dashboard' });
    // getByText throws when a figure is missing or appears twice, so the lookups do the checking
    // and the length follows.
    expect(['3,240', '42', '186'].map((figure) => screen.getByText(figure))).toHaveLength(3);
    expect(screen.queryByRole('navigation', { name: 'Breadcrumb' })).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('gives a member the refusal page', async () => {
    open('user');
    expect(
      await screen.findByRole('heading', { name: 'Admin access required' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('3,240')).toBeNull();
  });
});
