/*
 * Drives the code entry page through the keyboard, with a mock server that records the bodies it
 * receives. Plain headings stand in for the login and register pages, so arriving there can be
 * checked by text. Timing is real, not faked, so the pauses below must outlast the 300 ms
 * automatic submission.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import VerifyOtp from './VerifyOtp';

const server = setupMswServer();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The default address holds the e-mail in encoded form; %40 is expected to reach the server as @.
 */
function show(path = '/verify-otp?email=asha%40example.com') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/verify-otp" element={<VerifyOtp />} />
        <Route path="/login" element={<h1>Sign in</h1>} />
        <Route path="/register" element={<h1>Join</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return userEvent.setup();
}

function verifyReplies(status: number, body: object) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/auth/verify-otp`, async ({ request }) => {
      bodies.push(await request.json());
      // Keeps the request open for 300 ms, long enough for a second, automatic submission to come
      // due and show up in the list.
      await delay(300);
      return HttpResponse.json(body, { status });
    }),
  );
  return bodies;
}

describe('VerifyOtp', () => {
  it('a change within 300 ms cancels the automatic submission, and a pressed one is never doubled', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const bodies = verifyReplies(200, { success: true, message: 'Email verified' });
    const user = show();
    // No box is clicked first, so this relies on the page having placed the focus itself.
    await user.keyboard('123456{Backspace}');
    await wait(450);
    expect(bodies).toEqual([]);

    // Five digits remain after the deletion, so the 7 completes 123457 and Enter submits it
    // without waiting.
    await user.keyboard('7{Enter}');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Email verified'));
    expect(bodies).toEqual([{ email: 'asha@example.com', otp: '123457' }]);
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('a refused code empties the boxes, sends nothing more by itself, and leaves resend locked', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const bodies = verifyReplies(400, { success: false });
    const user = show();
    await user.keyboard('654321');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('OTP verification failed'));
    const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
    await waitFor(() => expect(boxes.map((box) => box.value).join('')).toBe(''));
    expect(boxes[0]).toHaveFocus();
    // Gives an unwanted repeat time to arrive before the requests are counted.
    await wait(500);
    expect(bodies).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Resend in \d+s/ })).toBeDisabled();
  });

  it('without an e-mail in the query it moves to "/register"', async () => {
    show('/verify-otp');
    expect(await screen.findByRole('heading', { name: 'Join' })).toBeInTheDocument();
  });
});
