/*
 * Runs the reset request form against a mocked server that refuses, and checks the banner text,
 * the kept address and the effect of one more keystroke.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import ForgotPassword from './ForgotPassword';

const server = setupMswServer();

describe('ForgotPassword', () => {
  it('shows the refusal, keeps the address, and an edit clears the banner', async () => {
    server.use(
      http.post(`${API}/auth/forgot-password`, () =>
        HttpResponse.json({ success: false, message: 'Too many requests' }, { status: 429 }),
      ),
    );
    render(<ForgotPassword />);
    const user = userEvent.setup();
    const field = screen.getByLabelText('Email address');
    await user.type(field, 'member@example.com{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many requests');
    expect(field).toHaveValue('member@example.com');
    // One extra character is enough, because the field's change handler empties the error and the
    // banner is rendered only for a non-empty one.
    await user.type(field, 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
