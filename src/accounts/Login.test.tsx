/*
 * Exercises the sign-in form with scripted answers from the position service and a mocked login
 * endpoint. Each test fixes the position answers before rendering, because the form asks for a
 * position as soon as it opens. The request bodies are recorded, so a test can check both what was
 * sent and that nothing was sent. The page's location object is stubbed around each test to
 * observe the final redirect.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPositionRequests, POSITION } from '../test/geolocation';
import { API, setupMswServer } from '../test/msw';
import Login from './Login';

const server = setupMswServer();

/**
 * Installs the login answer and returns an array that is still empty at that moment; the handler
 * adds one parsed body per request, so callers must wait before reading it.
 */
function loginReply(reply: object, status = 200) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/auth/login`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(reply, { status });
    }),
  );
  return bodies;
}

async function fillAndSubmit(password = 'vellora-demo') {
  const user = userEvent.setup();
  // While the position is pending the button carries another label, so this query throws and
  // waitFor repeats it until the request has settled, granted or refused.
  await waitFor(() => expect(screen.getByRole('button', { name: /Enter Vellora/ })).toBeEnabled());
  await user.type(screen.getByLabelText('Email or username'), 'member@example.com');
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: /Enter Vellora/ }));
  return user;
}

describe('Login', () => {
  const assign = vi.fn();
  beforeEach(() => {
    // A copy of location with a recording assign lets the redirect be asserted without a real page
    // load.
    vi.stubGlobal('location', { ...window.location, assign });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    assign.mockClear();
  });

  it('waits for the position, sends it with the credentials, stores only the token and reloads "/"', async () => {
    answerPositionRequests('grant');
    const bodies = loginReply({
      success: true,
      data: { accessToken: 'a.b.c', user: { _id: 'm1' } },
    });
    render(<Login />);
    expect(screen.getByRole('button', { name: /Getting location/ })).toBeDisabled();
    await fillAndSubmit();
    await waitFor(() => expect(assign).toHaveBeenCalledWith('/'));
    expect(bodies).toEqual([
      { email: 'member@example.com', password: 'vellora-demo', location: POSITION },
    ]);
    expect(localStorage.getItem('token')).toBe('a.b.c');
    // The reply also contains a user object; this proves that it is not written to storage
    // alongside the token.
    expect(localStorage.getItem('user')).toBeNull();
  });

  it('asks again at submission after a refusal, and sends nothing while refused', async () => {
    // One answer per request: the opening is refused, the first submit is refused, the second is
    // granted. The third submit reuses that position, which gives three position requests but only
    // two login bodies.
    const ask = answerPositionRequests('deny', 'deny', 'grant');
    const bodies = loginReply({ success: false, message: 'Invalid email or password' }, 401);
    render(<Login />);
    const user = await fillAndSubmit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Location permission denied.');
    expect(bodies).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: /Enter Vellora/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    // The position found at the second submission is kept for later attempts.
    await user.click(screen.getByRole('button', { name: /Enter Vellora/ }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(ask).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Password')).toHaveValue('vellora-demo');
  });

  it('treats a success without a token as a failure and stores nothing', async () => {
    answerPositionRequests('grant');
    loginReply({ success: true, data: {} });
    render(<Login />);
    await fillAndSubmit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Login failed. Please try again.');
    expect(localStorage.getItem('token')).toBeNull();
    // Without a usable token the form must stay where it is, even though the reply says success.
    expect(assign).not.toHaveBeenCalled();
  });

  it('toggles the password between hidden and shown', async () => {
    answerPositionRequests('grant');
    render(<Login />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});
