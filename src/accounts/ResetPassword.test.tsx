/*
 * Renders the reset form under a router whose address carries the token t1, presses its button
 * twice in quick succession, and checks what reached the mock server and the visitor. The expected
 * outcome is one request body, one success alert and a move to the login page.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import ResetPassword from './ResetPassword';

const server = setupMswServer();

afterEach(() => vi.unstubAllGlobals());

describe('ResetPassword', () => {
  it('sends one reset for a double press and reports only its success', async () => {
    const resets: unknown[] = [];
    server.use(
      // A link works once: a second reset would be refused.
      http.post(`${API}/auth/reset-password`, async ({ request }) => {
        resets.push(await request.json());
        // The count is read after this pause, so two requests within 50 ms would both see 2 and
        // both be refused.
        await delay(50);
        return resets.length === 1
          ? HttpResponse.json({ success: true })
          : HttpResponse.json({ success: false, message: 'Link used' }, { status: 400 });
      }),
    );
    const alerts = vi.fn();
    const assign = vi.fn();
    vi.stubGlobal('alert', alerts);
    // The copy carries a replaceable assign, so the move to login is recorded instead of
    // performed.
    vi.stubGlobal('location', { ...window.location, assign });
    render(
      <MemoryRouter initialEntries={['/reset-password?token=t1']}>
        <ResetPassword />
      </MemoryRouter>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('New Password'), 'new-secret-1');
    await user.dblClick(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(assign).toHaveBeenCalledWith('/login'));
    expect(resets).toEqual([{ token: 't1', password: 'new-secret-1' }]);
    expect(alerts.mock.calls).toEqual([['Password Updated']]);
  });
});
