/*
 * Drives the registration page as a visitor would and checks both what it shows and what it sends.
 * A test first sets up its mocked endpoints, then renders the page in a memory router and types or
 * pastes into the fields. The arrays handed back by the mocks fill up as requests arrive, so a
 * test can compare them with the expected bodies at a later moment. The waits run in real time and
 * are chosen against the page's own delays.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import Register from './Register';

const server = setupMswServer();

/**
 * Starts the page at its own address and hands back one user session, so a test's clicks, pastes
 * and key presses work on the same focus.
 */
function show() {
  render(
    <MemoryRouter initialEntries={['/register']}>
      <Routes>
        <Route path="/register" element={<Register />} />
        <Route path="/login" element={<h1>Sign in</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/** Records every body posted to the path and answers with the next reply of the list. */
function route(path: string, ...replies: Array<{ body: object; status?: number; wait?: number }>) {
  // The caller gets this very array, so bodies pushed later show up in it without another call.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      // The body is stored before any delay, so a test can count a request whose answer is still
      // pending.
      bodies.push(await request.json());
      // The last reply is never removed: with two replies the first request takes the first one,
      // and the second and all later requests get the second.
      const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
      if (reply.wait) await delay(reply.wait);
      return HttpResponse.json(reply.body, { status: reply.status ?? 200 });
    }),
  );
  return bodies;
}

/**
 * The default of 700 ms outlasts the page's 500 ms typing pause, so a check that was going to be
 * sent has left by then. That lets a test show that nothing was sent.
 */
const settle = (ms = 700) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each value arrives as one paste, so a busy machine typing slowly can never let the
 * availability checks fire on half-typed values in tests that are not about those checks.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, mobile = '9830099999') {
  // A paste goes to the element that has the focus, hence the click first.
  const fill = async (placeholder: string, value: string) => {
    await user.click(screen.getByPlaceholderText(placeholder));
    await user.paste(value);
  };
  await fill('Full Name', 'Gauri Sen');
  await fill('Email', 'gauri@example.com');
  await fill('Mobile Number', mobile);
  await fill('Password', 'seva-2027');
  await fill('Confirm Password', 'seva-2027');
}

describe('Register', () => {
  it('checks only settled values of the right form, and drops an answer for a value that moved on', async () => {
    // The first answer says taken but comes after 1200 ms, while the second says free at once, so
    // the answers arrive in the reverse order of the requests.
    const emailChecks = route(
      '/auth/check-email',
      { body: { success: true, data: { exists: true } }, wait: 1200 },
      { body: { success: true, data: { exists: false } } },
    );
    // An answer without `exists` counts as free.
    const mobileChecks = route('/auth/check-mobile', { body: { success: true, data: {} } });
    const user = show();

    await user.type(screen.getByPlaceholderText('Email'), 'gauri@example');
    await user.type(screen.getByPlaceholderText('Mobile Number'), '+91 98300-12');
    await settle();
    // No dot after the "@", and nine digits: neither goes to the server.
    expect(emailChecks).toEqual([]);
    expect(mobileChecks).toEqual([]);
    expect(screen.getByPlaceholderText('Mobile Number')).toHaveValue('919830012');
    // The tenth digit makes the number long enough to check: 919830012 becomes 9198300123.
    await user.type(screen.getByPlaceholderText('Mobile Number'), '3');
    await waitFor(() => expect(mobileChecks).toEqual([{ mobile: '9198300123' }]));

    // The slow "taken" answer for ".co" arrives after the value settled on ".com": no message.
    await user.type(screen.getByPlaceholderText('Email'), '.co');
    await waitFor(() => expect(emailChecks).toHaveLength(1));
    await user.type(screen.getByPlaceholderText('Email'), 'm');
    await waitFor(() => expect(emailChecks).toHaveLength(2));
    // The second check leaves at least 500 ms after the first, so 900 ms more reaches 1400 ms,
    // past the 1200 ms of the slow answer.
    await settle(900);
    expect(emailChecks).toEqual([{ email: 'gauri@example.co' }, { email: 'gauri@example.com' }]);
    expect(screen.queryByText('This email is already registered.')).not.toBeInTheDocument();
  });

  // The field's limit counts digits, so the spaces, brackets and dashes of a pasted number
  // never push its last digits out.
  it.each([
    ['+91 (987) 654-3210', '919876543210'],
    ['+1 234-567-890-123-456-7', '123456789012345'],
  ])('keeps the digits of the pasted %s', async (pasted, kept) => {
    const user = show();
    await user.click(screen.getByPlaceholderText('Mobile Number'));
    await user.paste(pasted);
    // The first sample has 12 digits and keeps them all; the second has 17 and keeps the first 15.
    expect(screen.getByPlaceholderText('Mobile Number')).toHaveValue(kept);
  });

  it('leaves the focus where the visitor is typing when the code step settles', async () => {
    route('/auth/check-email', { body: { success: true, data: { exists: false } } });
    route('/auth/check-mobile', { body: { success: true, data: { exists: false } } });
    route('/auth/send-otp', { body: { success: true } });
    const user = show();
    await fillForm(user);
    const send = await screen.findByRole('button', { name: 'Send OTP via Email' });
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    // In the form the address is the value of an input, not text, so finding it as text shows that
    // the code step is open.
    await screen.findByText('gauri@example.com');
    // Two digits before the step's delayed focus, the rest after it.
    await waitFor(() => expect(screen.getByLabelText('Digit 1 of 6')).toHaveFocus());
    await user.keyboard('48');
    // This is longer than the 100 ms after which the page may move the focus. A jump back to the
    // first box would keep the next four digits from landing in boxes three to six.
    await settle(200);
    await user.keyboard('2913');
    expect(screen.getAllByRole('textbox').map((box) => (box as HTMLInputElement).value)).toEqual(
      '482913'.split(''),
    );
  });

  it('after a good code and a refused registration, a new attempt sends only the registration', async () => {
    route('/auth/check-email', { body: { success: true, data: { exists: false } } });
    route('/auth/check-mobile', { body: { success: true, data: { exists: false } } });
    const sends = route('/auth/send-otp', { body: { success: true } });
    const verifies = route('/auth/verify-otp', { body: { success: true } });
    // The refusal comes first and the acceptance second, so the two clicks on the same button end
    // differently.
    const registers = route(
      '/auth/register',
      { body: { success: false, message: 'Password is too weak' }, status: 400 },
      { body: { success: true, memberId: 'VEL000123' } },
    );
    const user = show();
    await fillForm(user);
    const send = await screen.findByRole('button', { name: 'Send OTP via Email' });
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);

    expect(await screen.findByText('gauri@example.com')).toBeInTheDocument();
    expect(sends).toEqual([{ mobile: '9830099999', email: 'gauri@example.com' }]);
    // The first box takes the focus a moment after the step appears; typing sooner would lose
    // the first digit on a busy machine.
    await waitFor(() => expect(screen.getByLabelText('Digit 1 of 6')).toHaveFocus());
    await user.keyboard('482913');
    await user.click(screen.getByRole('button', { name: 'Verify & Sign Up' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Password is too weak');
    // The refusal has to leave the digits in place, because the button is disabled with fewer than
    // six.
    expect(screen.getAllByRole('textbox').map((box) => (box as HTMLInputElement).value)).toEqual(
      '482913'.split(''),
    );

    await user.click(screen.getByRole('button', { name: 'Verify & Sign Up' }));
    expect(await screen.findByText('VEL000123')).toBeInTheDocument();
    // Two registrations but one verification: the second click skipped the code request.
    expect(verifies).toEqual([{ mobile: '9830099999', email: 'gauri@example.com', otp: '482913' }]);
    expect(registers).toHaveLength(2);
    // The confirmation and the code stay out of the registration body.
    expect(registers[1]).toEqual({
      name: 'Gauri Sen',
      email: 'gauri@example.com',
      mobile: '9830099999',
      password: 'seva-2027',
    });
  });

  it('keeps the form after a failed send, and WhatsApp sends the mobile only', async () => {
    route('/auth/check-email', { body: { success: true, data: { exists: false } } });
    route('/auth/check-mobile', { body: { success: true, data: { exists: false } } });
    const sends = route(
      '/auth/send-whatsapp-otp',
      { body: {}, status: 500 },
      { body: { success: true } },
    );
    const user = show();
    await fillForm(user, '912345678');
    // The toggle is found by its second line of text. Its full name also holds "Send OTP via
    // WhatsApp", but the exact string used below matches the submit button alone.
    await user.click(screen.getByRole('button', { name: /Get a 6-digit code/ }));
    // The button reads "Checking..." until the pasted values' checks have answered.
    const send = await screen.findByRole('button', { name: 'Send OTP via WhatsApp' });
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    // The empty body carries no message, so the page's fallback text appears.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to send OTP');
    expect(screen.getByPlaceholderText('Full Name')).toHaveValue('Gauri Sen');

    // The form stays mounted after the failure, so the button found earlier is still the one on
    // screen.
    await user.click(send);
    expect(await screen.findByText('+91 912345678')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change Number' })).toBeInTheDocument();
    // The "+91" is added for display only; the request carries the digits of the field and no
    // email.
    expect(sends).toEqual([{ mobile: '912345678' }, { mobile: '912345678' }]);
    expect(screen.getByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled();
  });
});
