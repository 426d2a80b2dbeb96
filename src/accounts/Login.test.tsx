import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import Login from './Login';

const server = setupMswServer();
const POSITION = {
  latitude: 22.5726,
  longitude: 88.3639,
  accuracy: 25,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1,
};

function geolocation(...answers: Array<'grant' | 'deny'>) {
  const ask = vi.fn<Geolocation['getCurrentPosition']>((resolve, reject) => {
    const answer = answers.shift() ?? 'deny';
    if (answer === 'grant')
      resolve({ coords: POSITION, timestamp: 1 } as unknown as GeolocationPosition);
    else reject?.({ code: 1, message: 'denied' } as GeolocationPositionError);
  });
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: ask } });
  return ask;
}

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
  await waitFor(() => expect(screen.getByRole('button', { name: /Enter Vellora/ })).toBeEnabled());
  await user.type(screen.getByLabelText('Email or username'), 'member@example.com');
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: /Enter Vellora/ }));
  return user;
}

describe('Login', () => {
  const assign = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('location', { ...window.location, assign });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    assign.mockClear();
  });

  it('waits for the position, sends it with the credentials, stores only the token and reloads "/"', async () => {
    geolocation('grant');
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
    expect(localStorage.getItem('user')).toBeNull();
  });

  it('asks again at submission after a refusal, and sends nothing while refused', async () => {
    const ask = geolocation('deny', 'deny', 'grant');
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
    geolocation('grant');
    loginReply({ success: true, data: {} });
    render(<Login />);
    await fillAndSubmit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Login failed. Please try again.');
    expect(localStorage.getItem('token')).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('toggles the password between hidden and shown', async () => {
    geolocation('grant');
    render(<Login />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});
