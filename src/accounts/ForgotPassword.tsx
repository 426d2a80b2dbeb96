/*
 * Renders the password recovery screen in two states, an address form and a confirmation, with one
 * flag choosing between them. Submitting trims the address, posts it and passes the reply through
 * the shared acceptance check; only a run without an exception reaches the confirmation. A failure
 * of the request or of that check ends as text in the banner below the form. "Try again" on the
 * confirmation leads back to an empty form.
 */
import { ArrowRight, CheckCircle2, KeyRound, Loader2, Lock, ShieldCheck } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { ApiClient, ensureAccepted, errorDescription, replyMessage } from '../shell';
import { Divider, ErrorBanner } from './authParts';
import { AuthWatermark } from './AuthWatermark';

/**
 * Last resort for the banner, used when neither helper in the catch block yields a text.
 */
const FALLBACK_FAILURE = 'Failed to send reset link. Please try again.';

/** Asks the server to send a reset link; the link itself lands on the reset screen. */
export default function ForgotPassword() {
  // Holds the text as the field reports it; submit sends a trimmed copy and leaves this value
  // alone, so a refused address stays in the form.
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Becomes true only after the reply has passed ensureAccepted, and switches heading, text and
  // form together.
  const [sent, setSent] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Drops a second submit while a request is running, in addition to the disabled button.
    if (sending) return;
    setError('');
    const trimmed = email.trim();
    // The field is not marked required, so the browser lets an empty one through and this check
    // stops it. A value of three spaces trims to "" and ends here too, before any request.
    if (!trimmed) {
      setError('Please enter your email address.');
      return;
    }
    // Raised only after the empty check: that early return lies outside the try, so the finally
    // block would not lower the flag again.
    setSending(true);
    try {
      // Has to run before setSent, so that an exception from it skips the confirmation and lands
      // in the catch block.
      ensureAccepted(
        (await ApiClient.post<unknown>('/auth/forgot-password', { email: trimmed })).data,
      );
      setSent(true);
    } catch (failure) {
      // The server's own message comes first, then a description of the error, then the fixed
      // sentence; ?? moves on only for null or undefined. A 429 reply carrying "Too many requests"
      // shows exactly that text.
      setError(replyMessage(failure) ?? errorDescription(failure) ?? FALLBACK_FAILURE);
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="relative isolate min-h-dvh">
      <AuthWatermark />
      <main className="mx-auto flex min-h-dvh w-full max-w-md flex-col justify-center px-4 py-10">
        <section className="rounded-3xl border border-line bg-surface/95 p-6 shadow-xl backdrop-blur sm:p-8">
          <div className="flex flex-col items-center text-center">
            <span className="flex h-20 w-20 items-center justify-center rounded-full border-4 border-brand-soft bg-surface text-brand-strong shadow">
              <Lock size={36} aria-hidden="true" />
            </span>
            <p className="mt-4 inline-flex items-center gap-1 text-xs font-semibold uppercase tracking-widest text-brand-strong">
              <KeyRound size={14} aria-hidden="true" />
              Secure access
            </p>
            <h1 className="mt-2 text-2xl font-bold">
              {sent ? 'Check Your Inbox' : 'Trouble logging in?'}
            </h1>
            <p className="mt-2 text-ink-muted">
              {sent
                ? "We've sent a secure reset link to your email. It will expire in 1 hour."
                : "Enter your email and we'll send you a secure reset link to get back into your Vellora account."}
            </p>
            <span className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
              <ShieldCheck size={14} aria-hidden="true" />
              Dharma-first security
            </span>
          </div>

          {sent ? (
            <div className="mt-6 flex flex-col items-center text-center">
              <span className="flex h-16 w-16 items-center justify-center rounded-full bg-green-100 text-green-700">
                <CheckCircle2 size={36} aria-hidden="true" />
              </span>
              <p className="mt-4 text-sm text-ink-muted">
                Didn&apos;t receive the email? Check your spam folder or try again.
              </p>
              <button
                type="button"
                className="btn-primary mt-4 w-full"
                onClick={() => {
                  // The address is state of this component and not of the form, so swapping the
                  // form out does not clear it; it has to be emptied here.
                  setEmail('');
                  setError('');
                  setSent(false);
                }}
              >
                Try again
                <ArrowRight size={18} aria-hidden="true" />
              </button>
              <Divider />
              <a href="/login" className="text-sm font-semibold text-brand-strong hover:underline">
                Back to login
              </a>
            </div>
          ) : (
            <form onSubmit={submit} className="mt-6">
              <label htmlFor="forgot-email" className="mb-1.5 block text-sm font-semibold">
                Email address
              </label>
              <input
                id="forgot-email"
                type="email"
                autoComplete="email"
                className="field-input"
                placeholder="Email, username, or phone"
                value={email}
                onChange={(event) => {
                  setEmail(event.target.value);
                  // The message belongs to the previous attempt, so any edit removes it without
                  // waiting for the next submit.
                  setError('');
                }}
              />
              <button type="submit" className="btn-primary mt-4 w-full" disabled={sending}>
                {sending ? (
                  <>
                    <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                    Sending...
                  </>
                ) : (
                  <>
                    Send reset link
                    <ArrowRight size={18} aria-hidden="true" />
                  </>
                )}
              </button>
              {error && <ErrorBanner>{error}</ErrorBanner>}
              <Divider />
              <p className="text-center">
                <a
                  href="/register"
                  className="text-sm font-semibold text-brand-strong hover:underline"
                >
                  Create new account
                </a>
              </p>
            </form>
          )}
        </section>
        <p className="mt-4 rounded-2xl border border-line bg-surface/95 p-4 text-center text-sm">
          <a href="/login" className="font-semibold text-brand-strong hover:underline">
            Back to login
          </a>
        </p>
      </main>
    </div>
  );
}
