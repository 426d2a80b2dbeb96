/*
 * Renders the sign-in screen and turns credentials plus a device position into a stored token. A
 * position request starts on mount and keeps the submit button disabled until it settles; its
 * result is kept in a ref that later submits reuse. Submitting fills that ref if it is still
 * empty, posts the credentials and either stores the token and navigates, or shows one message in
 * the banner. The components at the end are decoration without state.
 */
import { ArrowRight, Eye, EyeOff, Loader2, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  ApiClient,
  BrandBadge,
  errorDescription,
  getCurrentLocation,
  replyMessage,
  type ApiEnvelope,
  type GeoPosition,
} from '../shell';
import { AuthLogo, Divider, ErrorBanner } from './authParts';
import { AuthWatermark } from './AuthWatermark';

/**
 * Shown when a reply carries no usable token, and as the last choice when a failure offers no text
 * of its own.
 */
const FALLBACK_FAILURE = 'Login failed. Please try again.';

/**
 * Sign-in. The device position is required: it is asked for on opening and sent with the
 * credentials; without one no request leaves. Success stores only the token and reloads the
 * client at "/", whose start-up loads everything else with it.
 */
export default function Login() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Changes only the input's type and the toggle's icon and label; the password itself is
  // untouched.
  const [showPassword, setShowPassword] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Starts true, so the button is already disabled in the first render, before the effect has
  // asked for the position.
  const [locating, setLocating] = useState(true);
  const [error, setError] = useState('');
  // A ref and not state, because nothing on the screen depends on the position; it stays null
  // until one request succeeds and is then kept for the life of the component.
  const position = useRef<GeoPosition | null>(null);

  // The empty dependency list ties this request to mounting. A refusal here is swallowed without a
  // message: it merely leaves the ref null, and the user hears of it only if the request made on
  // submit fails too.
  useEffect(() => {
    // Belongs to this one run of the effect. After cleanup a late answer finds it false and
    // changes neither the ref nor the state.
    let open = true;
    getCurrentLocation()
      .then((found) => {
        if (open) position.current = found;
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and after refusal alike; otherwise a refused position would leave the
        // button disabled and the user could not try again.
        if (open) setLocating(false);
      });
    return () => {
      open = false;
    };
  }, []);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Repeats the condition that disables the button, so a submit arriving by another route cannot
    // start a second request or overtake the opening position request.
    if (submitting || locating) return;
    // The banner of the previous attempt goes away here; typing in the fields does not clear it.
    setError('');
    setSubmitting(true);
    try {
      // Asks only while the ref is null. If the request fails, the await throws before the
      // assignment and before the post, so no credentials leave, the ref stays null and the next
      // submit asks again. Once a position is found, a wrong password does not lead to another
      // position request.
      position.current ??= await getCurrentLocation();
      const { data } = await ApiClient.post<ApiEnvelope<{ accessToken?: string }>>('/auth/login', {
        email,
        password,
        location: position.current,
      });
      // Optional chaining turns a missing body or missing data into undefined, so such replies
      // reach the check below and do not throw.
      const token = data?.data?.accessToken;
      // A successful status alone is not enough. For { success: true, data: {} } the token is
      // undefined, so the fallback text appears and the return prevents both storing and
      // navigating; the finally block still runs.
      if (typeof token !== 'string' || !token) {
        setError(FALLBACK_FAILURE);
        return;
      }
      // Must come before the navigation: loading a new page discards the state held in memory,
      // while localStorage survives it.
      localStorage.setItem('token', token);
      window.location.assign('/');
    } catch (failure) {
      // Handles a refused position as well as a failed login. A message from the server wins, then
      // a description of the error such as "Location permission denied.", then the fixed sentence.
      setError(replyMessage(failure) ?? errorDescription(failure) ?? FALLBACK_FAILURE);
    } finally {
      // Also reached through the early return above, so the form is usable again after every
      // failed attempt and still holds what was typed.
      setSubmitting(false);
    }
  };

  // One condition for disabling the button; its label tells the two cases apart and tests
  // submitting first.
  const busy = submitting || locating;

  return (
    <div className="relative isolate min-h-dvh">
      <AuthWatermark />
      <main className="mx-auto flex min-h-dvh w-full max-w-6xl items-center justify-center gap-12 px-4 py-10">
        <BrandPanel />
        <div className="w-full max-w-md">
          <form
            onSubmit={submit}
            className="rounded-3xl border border-line bg-surface/95 p-6 shadow-xl backdrop-blur sm:p-8"
          >
            <div className="flex flex-col items-center text-center">
              <AuthLogo />
              <h1 className="mt-4 text-2xl font-bold">Welcome Back</h1>
              <p className="mt-1 text-ink-muted">Sign in to continue your dharmic journey.</p>
              <span className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
                <ShieldCheck size={14} aria-hidden="true" />
                Secure spiritual community
              </span>
            </div>

            <div className="mt-6 space-y-4">
              <div>
                <label htmlFor="login-email" className="mb-1.5 block text-sm font-semibold">
                  Email or username
                </label>
                <input
                  id="login-email"
                  type="email"
                  autoComplete="username"
                  className="field-input"
                  placeholder="Phone number, username, or email"
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                />
              </div>
              <div>
                <div className="mb-1.5 flex items-center justify-between">
                  <label htmlFor="login-password" className="text-sm font-semibold">
                    Password
                  </label>
                  <a
                    href="/forgot-password"
                    className="inline-flex min-h-6 items-center text-sm font-semibold text-brand-strong hover:underline"
                  >
                    Forgot?
                  </a>
                </div>
                <div className="relative">
                  <input
                    id="login-password"
                    type={showPassword ? 'text' : 'password'}
                    autoComplete="current-password"
                    className="field-input pr-12"
                    placeholder="Enter your password"
                    value={password}
                    onChange={(event) => setPassword(event.target.value)}
                  />
                  <button
                    type="button"
                    className="absolute inset-y-0 right-0 flex w-12 items-center justify-center text-ink-muted"
                    aria-label={showPassword ? 'Hide password' : 'Show password'}
                    onClick={() => setShowPassword((shown) => !shown)}
                  >
                    {showPassword ? (
                      <EyeOff size={20} aria-hidden="true" />
                    ) : (
                      <Eye size={20} aria-hidden="true" />
                    )}
                  </button>
                </div>
              </div>
            </div>

            <button type="submit" className="btn-primary mt-6 w-full" disabled={busy}>
              {submitting ? (
                <>
                  <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                  Logging in...
                </>
              ) : locating ? (
                <>
                  <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                  Getting location...
                </>
              ) : (
                <>
                  Enter Vellora
                  <ArrowRight size={18} aria-hidden="true" />
                </>
              )}
            </button>

            {error && <ErrorBanner>{error}</ErrorBanner>}

            <Divider>Or continue with</Divider>
            <button type="button" className="btn-secondary w-full">
              <GoogleMark />
              Continue with Google
            </button>
          </form>
          <p className="mt-6 text-center text-sm">
            Don&apos;t have an account?{' '}
            <a href="/register" className="font-semibold text-brand-strong hover:underline">
              Join Vellora
            </a>
          </p>
        </div>
      </main>
    </div>
  );
}

/**
 * The titles double as React keys in the panel, so they have to stay unique.
 */
const VALUES = [
  { emoji: '🪷', title: 'Purity', line: 'Sacred purpose' },
  { emoji: '🤲', title: 'Seva', line: 'Selfless service' },
  { emoji: '📿', title: 'Jnana', line: 'Living wisdom' },
];

/**
 * Decorative column beside the form, displayed only from the lg breakpoint upwards. It is hidden
 * from assistive technology as a whole, so nothing a user needs to know or operate should be
 * placed inside it.
 */
function BrandPanel() {
  return (
    <section className="hidden max-w-xl flex-1 flex-col gap-6 lg:flex" aria-hidden="true">
      <BrandBadge />
      <div className="rounded-3xl border border-line bg-surface/80 p-6 shadow-sm backdrop-blur">
        <span className="inline-block rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
          Radadez community
        </span>
        <h2 className="mt-3 text-3xl font-bold leading-tight">
          Connect with Dharma, seva, temples and sacred knowledge.
        </h2>
        <p className="mt-3 text-ink-muted">
          Sign in to continue your journey across dharmic posts, mandirs, culture, seva activities,
          and spiritual learning.
        </p>
      </div>
      <div className="grid grid-cols-3 gap-3">
        {VALUES.map((value) => (
          <div
            key={value.title}
            className="rounded-2xl border border-line bg-surface/80 p-4 backdrop-blur"
          >
            <span className="text-2xl">{value.emoji}</span>
            <p className="mt-2 font-semibold">{value.title}</p>
            <p className="text-sm text-ink-muted">{value.line}</p>
          </div>
        ))}
      </div>
      <PhoneDrawing />
    </section>
  );
}

/**
 * Draws a phone with a sample feed from plain boxes, without images or data. The fixed arrays only
 * set how often a shape repeats: two cards with three small squares each, which is why the numbers
 * can serve as keys.
 */
function PhoneDrawing() {
  return (
    <div className="mx-auto w-64 rounded-[2.5rem] border-8 border-stone-800 bg-surface p-4 shadow-2xl">
      <p className="text-[10px] font-semibold uppercase tracking-widest text-brand-strong">
        Daily Dharma
      </p>
      <p className="font-bold">Vellora Feed</p>
      {[0, 1].map((card) => (
        <div key={card} className="mt-3 rounded-xl border border-line p-3">
          <div className="flex items-center gap-2">
            <span className="h-6 w-6 rounded-full bg-brand-soft" />
            <span className="h-2 w-20 rounded bg-stone-200" />
          </div>
          <div className="mt-2 h-16 rounded-lg bg-gradient-to-br from-orange-100 to-amber-100" />
          <div className="mt-2 flex gap-2">
            {[0, 1, 2].map((square) => (
              <span key={square} className="h-4 w-4 rounded bg-stone-200" />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Four coloured paths drawn in a 48 by 48 box and scaled to 18 pixels, so the path coordinates
 * refer to the larger box. It is hidden from screen readers because the button's text already
 * names it.
 */
function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.7 6C43.9 38 46.5 31.8 46.5 24.5z"
      />
      <path
        fill="#FBBC05"
        d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.7-6c-2.1 1.4-4.9 2.3-8.2 2.3-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}
