/*
 * Walks a visitor from the form through the one-time code to the success card, holding the field
 * values in one component so that going back from the code step finds the form still filled.
 * Settled email and mobile values are looked up on the server, and the submit button waits while a
 * lookup is open. Submitting the form requests a code and opens the code step; submitting the code
 * verifies it and then registers, in that order. A failed request leaves the visitor on the
 * current step with a message. The success card counts down and then moves to the login page.
 */
import {
  AlertCircle,
  ArrowRight,
  Check,
  CheckCircle2,
  Loader2,
  MessageCircle,
  ShieldCheck,
} from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ApiClient, ensureAccepted, failureMessage, isCancelled, type ApiEnvelope } from '../shell';
import { AuthLogo, Divider, ErrorBanner } from './authParts';
import { AuthWatermark } from './AuthWatermark';
import { emptyOtp, OtpBoxes, type OtpBoxesHandle } from './OtpBoxes';
import { useDebouncedValue } from './useDebouncedValue';

export const RegisterStep = { FORM: 'form', OTP: 'otp', SUCCESS: 'success' } as const;
/**
 * Derived from the object above, so a step added there joins this union by itself.
 */
type Step = (typeof RegisterStep)[keyof typeof RegisterStep];
type OtpChannel = 'email' | 'whatsapp';

/**
 * How long a field must stay unchanged before its value is looked up. The waits in the tests are
 * set against this number.
 */
const CHECK_DELAY_MS = 500;
const RESEND_SECONDS = 30;
const REDIRECT_SECONDS = 5;
/**
 * Counts digits, after everything else has been stripped from the input.
 */
const MAX_MOBILE = 15;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_TAKEN = 'This email is already registered.';
const MOBILE_TAKEN = 'This mobile number is already registered.';

/**
 * `taken` is the message to show, or an empty string when there is nothing to report, so it serves
 * as flag and text at once.
 */
type Availability = { checking: boolean; taken: string };

/**
 * Registration in three steps on one address: the form, the one-time code and the success
 * card. Registration signs nobody in and stores nothing on the device.
 */
export default function Register() {
  const navigate = useNavigate();
  // Decides which of the three cards is mounted. The field values live beside it and not in the
  // cards, so they outlast a change of step.
  const [step, setStep] = useState<Step>(RegisterStep.FORM);
  const [channel, setChannel] = useState<OtpChannel>('email');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The function itself is passed, so React calls it for the first render only.
  const [digits, setDigits] = useState(emptyOtp);
  const [sending, setSending] = useState(false);
  const [resending, setResending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [formError, setFormError] = useState('');
  const [codeError, setCodeError] = useState('');
  const [resendSeconds, setResendSeconds] = useState(RESEND_SECONDS);
  const [redirectSeconds, setRedirectSeconds] = useState(REDIRECT_SECONDS);
  // Stays empty when the server's answer holds no usable id, and the success card then leaves out
  // the id block.
  const [memberId, setMemberId] = useState('');
  // Null until the code boxes are mounted, which is why calls through it use `?.`.
  const boxes = useRef<OtpBoxesHandle>(null);
  // The pair whose code the server already accepted: a code is good for one use only, so after
  // a refused registration the next attempt goes straight to the register request.
  const verifiedPair = useRef<string | null>(null);

  // The hook sees the delayed value while the input shows the live one, so each keystroke restarts
  // the wait instead of sending a request.
  const emailCheck = useAvailability(
    useDebouncedValue(email, CHECK_DELAY_MS),
    (value) => EMAIL_FORM.test(value),
    (value, signal) => ApiClient.post('/auth/check-email', { email: value }, { signal }),
    EMAIL_TAKEN,
  );
  // Numbers shorter than ten digits are not looked up: 919830012 stays local, 9198300123 is sent.
  const mobileCheck = useAvailability(
    useDebouncedValue(mobile, CHECK_DELAY_MS),
    (value) => value.length >= 10,
    (value, signal) => ApiClient.post('/auth/check-mobile', { mobile: value }, { signal }),
    MOBILE_TAKEN,
  );
  const checking = emailCheck.state.checking || mobileCheck.state.checking;

  // Trimming serves only the test for blank fields; the requests carry the values untrimmed. An
  // open lookup holds the form back just as a taken value does.
  const complete =
    [name, email, mobile, password, confirmPassword].every((value) => value.trim() !== '') &&
    password === confirmPassword &&
    !emailCheck.state.taken &&
    !mobileCheck.state.taken &&
    !checking;

  // Resend countdown: it runs only on the code step.
  useEffect(() => {
    // Each tick changes `resendSeconds`, which runs this effect again and sets the next one-second
    // timer, from 30 down to 0, where it stops. Leaving the code step clears the pending timer, so
    // the count stands still until a new code is sent.
    if (step !== RegisterStep.OTP || resendSeconds <= 0) return;
    const timer = window.setTimeout(() => setResendSeconds((seconds) => seconds - 1), 1000);
    return () => window.clearTimeout(timer);
  }, [step, resendSeconds]);

  // The first box takes the focus shortly after the code step opens.
  const [focusAsked, setFocusAsked] = useState(0);
  useEffect(() => {
    if (!focusAsked || step !== RegisterStep.OTP) return;
    const timer = window.setTimeout(() => {
      // Someone already typing the code keeps their place: the boxes took the focus as they
      // appeared, and pulling it back to the first box would scatter the digits.
      const typing = document.activeElement?.closest('[role="group"][aria-label="One-time code"]');
      if (!typing) boxes.current?.focus(0);
    }, 100);
    // Going back to the form within the 100 ms cancels the focus request.
    return () => window.clearTimeout(timer);
  }, [focusAsked, step]);

  useEffect(() => {
    if (step !== RegisterStep.SUCCESS) return;
    // Starting from 5, five ticks lead to zero, and that last run navigates instead of setting
    // another timer.
    if (redirectSeconds <= 0) {
      navigate('/login');
      return;
    }
    const timer = window.setTimeout(() => setRedirectSeconds((seconds) => seconds - 1), 1000);
    // Also runs when the page is left through the button, so no later tick navigates a second
    // time.
    return () => window.clearTimeout(timer);
  }, [step, redirectSeconds, navigate]);

  // Shared by the first send and the resend. It catches nothing, so a failure reaches the caller,
  // which shows it in the banner of its own step.
  const requestCode = async () => {
    const { data } =
      channel === 'whatsapp'
        ? await ApiClient.post<unknown>('/auth/send-whatsapp-otp', { mobile })
        : await ApiClient.post<unknown>('/auth/send-otp', { mobile, email });
    // A request that went through can still carry a refusal in its body, so the answer is examined
    // before the callers go on.
    ensureAccepted(data);
  };

  const sendCode = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing all the
    // state held here.
    event.preventDefault();
    // The submit button is disabled while the form is incomplete or sending; the handler repeats
    // those conditions so that it does not depend on the button.
    if (!complete || !mobile.trim() || sending) return;
    setSending(true);
    setFormError('');
    try {
      await requestCode();
      // A new code has been issued, so an earlier acceptance no longer counts, even for the same
      // email and mobile. This and the steps below run only after the send succeeded, which leaves
      // the form untouched on failure.
      verifiedPair.current = null;
      // The count may have stopped partway on an earlier visit to the code step, so it starts
      // again from 30.
      setResendSeconds(RESEND_SECONDS);
      setDigits(emptyOtp());
      setStep(RegisterStep.OTP);
      setFocusAsked((count) => count + 1);
    } catch (failure) {
      setFormError(failureMessage(failure, 'Failed to send OTP'));
    } finally {
      setSending(false);
    }
  };

  const resendCode = async () => {
    // The count must have run out, and a second click during a running resend does nothing.
    if (resendSeconds > 0 || resending) return;
    setResending(true);
    setCodeError('');
    try {
      await requestCode();
      // Restarted only after success. A failed resend leaves the count at zero, so the visitor can
      // try again right away.
      setResendSeconds(RESEND_SECONDS);
      setDigits(emptyOtp());
      // The boxes are already on screen here, so the focus needs no delay, unlike after the first
      // send.
      boxes.current?.focus(0);
    } catch (failure) {
      setCodeError(failureMessage(failure, 'Failed to resend OTP'));
    } finally {
      setResending(false);
    }
  };

  // Derived on each render instead of being stored, so it cannot drift from the boxes. Two filled
  // boxes give a length of 2, and submitting needs 6.
  const code = digits.join('');

  const verifyAndRegister = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (code.length !== 6 || verifying) return;
    setVerifying(true);
    setCodeError('');
    // The mobile holds digits only, so the line break marks one clear border and two different
    // pairs cannot give the same text. Changing either value after an accepted code makes the pair
    // differ and brings the verification back.
    const pair = `${email}\n${mobile}`;
    try {
      if (verifiedPair.current !== pair) {
        const verified = await ApiClient.post<unknown>('/auth/verify-otp', {
          mobile,
          email,
          otp: code,
        });
        ensureAccepted(verified.data);
        // Set after the code is accepted but before the registration is sent. A refused code
        // therefore never marks the pair, while a refused registration leaves it marked for the
        // next attempt.
        verifiedPair.current = pair;
      }
      const { data } = await ApiClient.post<
        ApiEnvelope<{ memberId?: unknown }> & { memberId?: unknown }
      >('/auth/register', { name, email, mobile, password });
      ensureAccepted(data);
      // The id may sit inside `data` or at the top level. For `{ success: true, memberId:
      // 'VEL000123' }` the first lookup gives an empty string and the second supplies the id.
      setMemberId(idText(data?.data?.memberId) || idText(data?.memberId));
      setRedirectSeconds(REDIRECT_SECONDS);
      // The step changes last, once the id and the countdown are set, and the effect that counts
      // down to the redirect begins with it.
      setStep(RegisterStep.SUCCESS);
    } catch (failure) {
      // Covers both requests; the server's own message is preferred where one can be read. The
      // digits are not cleared, so the visitor can submit again without retyping.
      setCodeError(failureMessage(failure, 'Verification or registration failed'));
    } finally {
      setVerifying(false);
    }
  };

  return (
    <div className="relative isolate min-h-dvh">
      <AuthWatermark narrowScale={1.6} />
      <main className="mx-auto flex min-h-dvh w-full max-w-md flex-col justify-center px-4 py-10">
        {step === RegisterStep.FORM && (
          <form onSubmit={sendCode} className={CARD}>
            <CardHead title="Join Vellora">
              <p className="mt-1 text-ink-muted">
                Create your dharmic account to connect, share, and grow with the community.
              </p>
              <span className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
                <ShieldCheck size={14} aria-hidden="true" />
                Secure member onboarding
              </span>
            </CardHead>

            <div className="mt-6 space-y-3">
              <input
                type="text"
                required
                autoComplete="name"
                className="field-input"
                placeholder="Full Name"
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
              <CheckedField
                taken={emailCheck.state.taken}
                checking={emailCheck.state.checking}
                empty={!email}
              >
                <input
                  type="email"
                  required
                  autoComplete="email"
                  className={`field-input pr-11 ${emailCheck.state.taken ? FAULTY : ''}`}
                  placeholder="Email"
                  aria-invalid={Boolean(emailCheck.state.taken)}
                  value={email}
                  onChange={(event) => {
                    setEmail(event.target.value);
                    // Takes the "already registered" message away with the first keystroke. The
                    // lookup follows the delayed value, so the message would otherwise stay for
                    // another 500 ms.
                    emailCheck.clear();
                  }}
                />
              </CheckedField>
              <CheckedField
                taken={mobileCheck.state.taken}
                checking={mobileCheck.state.checking}
                empty={!mobile}
              >
                <input
                  type="tel"
                  required
                  inputMode="numeric"
                  autoComplete="tel"
                  className={`field-input pr-11 ${mobileCheck.state.taken ? FAULTY : ''}`}
                  placeholder="Mobile Number"
                  aria-invalid={Boolean(mobileCheck.state.taken)}
                  value={mobile}
                  // No length limit on the field itself: it would cut a pasted "+91 (987)
                  // 654-3210" before the spaces and signs are dropped. The digits are limited.
                  onChange={(event) => {
                    // Stripping has to come before cutting. "+91 (987) 654-3210" has 18
                    // characters, and its first 15 hold only 919876543; stripped first, all 12
                    // digits fit.
                    setMobile(event.target.value.replace(/\D/g, '').slice(0, MAX_MOBILE));
                    mobileCheck.clear();
                  }}
                />
              </CheckedField>

              <button
                type="button"
                aria-pressed={channel === 'whatsapp'}
                onClick={() => setChannel((now) => (now === 'whatsapp' ? 'email' : 'whatsapp'))}
                className={`flex w-full items-center gap-3 rounded-xl border p-3 text-left transition ${
                  channel === 'whatsapp'
                    ? 'border-green-700 bg-green-50 text-green-900'
                    : 'border-line bg-surface text-ink'
                }`}
              >
                <span
                  className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full ${
                    channel === 'whatsapp' ? 'bg-green-700 text-white' : 'bg-surface-muted'
                  }`}
                >
                  {channel === 'whatsapp' ? (
                    <Check size={18} aria-hidden="true" />
                  ) : (
                    <MessageCircle size={18} aria-hidden="true" />
                  )}
                </span>
                <span>
                  <span className="block font-semibold">Send OTP via WhatsApp</span>
                  <span className="block text-sm opacity-80">
                    Get a 6-digit code instantly on WhatsApp
                  </span>
                </span>
              </button>

              <input
                type="password"
                required
                autoComplete="new-password"
                className="field-input"
                placeholder="Password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <div>
                <input
                  type="password"
                  required
                  autoComplete="new-password"
                  className={`field-input ${confirmPassword && confirmPassword !== password ? FAULTY : ''}`}
                  placeholder="Confirm Password"
                  aria-invalid={Boolean(confirmPassword && confirmPassword !== password)}
                  value={confirmPassword}
                  onChange={(event) => setConfirmPassword(event.target.value)}
                />
                {confirmPassword && confirmPassword !== password && (
                  <FieldMessage>Passwords do not match</FieldMessage>
                )}
              </div>
            </div>

            {formError && <ErrorBanner>{formError}</ErrorBanner>}

            <p className="mt-4 text-center text-xs text-ink-muted">
              By signing up, you agree to our Terms, Privacy Policy, and Cookies Policy.
            </p>

            <button
              type="submit"
              className="btn-primary mt-4 w-full"
              disabled={!complete || sending}
            >
              {sending ? (
                <Busy>Sending OTP...</Busy>
              ) : checking ? (
                <Busy>Checking...</Busy>
              ) : (
                <>
                  {channel === 'whatsapp' ? 'Send OTP via WhatsApp' : 'Send OTP via Email'}
                  <ArrowRight size={18} aria-hidden="true" />
                </>
              )}
            </button>

            <Divider />
            <p className="text-center text-sm">
              <a href="/login" className="font-semibold text-brand-strong hover:underline">
                Already have an account?
              </a>
            </p>
          </form>
        )}

        {step === RegisterStep.OTP && (
          <form onSubmit={verifyAndRegister} className={CARD}>
            <CardHead title="Verify Mobile">
              <p className="mt-1 text-ink-muted">Enter the 6-digit OTP sent to</p>
              <p className="mt-1 break-all font-semibold">
                {channel === 'whatsapp' ? `+91 ${mobile}` : email}
              </p>
              <button
                type="button"
                className="mt-2 min-h-6 text-sm font-semibold text-brand-strong hover:underline"
                onClick={() => setStep(RegisterStep.FORM)}
              >
                {channel === 'whatsapp' ? 'Change Number' : 'Change Email'}
              </button>
            </CardHead>

            <div className="mt-6">
              <OtpBoxes ref={boxes} digits={digits} onChange={setDigits} />
            </div>

            <button
              type="submit"
              className="btn-primary mt-6 w-full"
              disabled={verifying || code.length !== 6}
            >
              {verifying ? (
                <Busy>Verifying & Registering...</Busy>
              ) : (
                <>
                  Verify & Sign Up
                  <ArrowRight size={18} aria-hidden="true" />
                </>
              )}
            </button>

            {codeError && <ErrorBanner>{codeError}</ErrorBanner>}

            <p className="mt-6 text-center text-sm text-ink-muted">Didn&apos;t receive the OTP?</p>
            <div className="mt-2 flex justify-center">
              <button
                type="button"
                className="btn-secondary"
                disabled={resendSeconds > 0 || resending}
                onClick={resendCode}
              >
                {resending ? (
                  <Busy>Resending...</Busy>
                ) : resendSeconds > 0 ? (
                  `Resend OTP in ${resendSeconds}s`
                ) : (
                  'Resend OTP'
                )}
              </button>
            </div>
          </form>
        )}

        {step === RegisterStep.SUCCESS && (
          <section className={CARD}>
            <CardHead title="Jai Shree Ram!">
              <p className="mt-1 font-semibold text-green-800">Registration Successful</p>
            </CardHead>
            {memberId && (
              <div className="mt-6 rounded-2xl border border-brand-soft bg-brand-soft/40 p-4 text-center">
                <p className="text-sm text-ink-muted">Your Member ID</p>
                <p className="mt-1 break-all text-2xl font-bold tracking-[0.3em] text-brand-strong">
                  {memberId}
                </p>
              </div>
            )}
            <p className="mt-6 text-center">Welcome to the community, {name}!</p>
            <p className="mt-2 text-center text-sm text-ink-muted" aria-live="polite">
              Redirecting to login in {redirectSeconds}s...
            </p>
            <button
              type="button"
              className="btn-primary mt-6 w-full"
              onClick={() => navigate('/login')}
            >
              Go to Login
              <ArrowRight size={18} aria-hidden="true" />
            </button>
          </section>
        )}

        {step !== RegisterStep.SUCCESS && (
          <p className="mt-6 text-center text-sm">
            <a href="/login" className="font-semibold text-brand-strong hover:underline">
              Log in
            </a>
          </p>
        )}
      </main>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the whole module has run.
 */
const CARD = 'rounded-3xl border border-line bg-surface/95 p-6 shadow-xl backdrop-blur sm:p-8';
const FAULTY = 'border-danger';

/**
 * Whether the settled value is already registered. Values the rule rejects are never sent; an
 * answer for a value that has since moved on is dropped, and a failed check lets the value pass.
 * Each answer is kept with the value it was for, so a newer value reads as "checking" at once.
 */
function useAvailability(
  value: string,
  isCheckable: (value: string) => boolean,
  ask: (
    value: string,
    signal: AbortSignal,
  ) => Promise<{ data?: ApiEnvelope<{ exists?: unknown }> }>,
  takenMessage: string,
) {
  // Null until the first lookup ends. Later answers replace it, so just the latest one is
  // remembered.
  const [answer, setAnswer] = useState<{ value: string; taken: boolean } | null>(null);
  const checkable = isCheckable(value);

  useEffect(() => {
    // A value the rule rejects starts no request, and `checking` is false for it as well, so it
    // does not hold the form back.
    if (!checkable) return;
    const controller = new AbortController();
    ask(value, controller.signal)
      .then(({ data }) => {
        // Only a literal true counts as taken; a missing or differently typed `exists` lets the
        // value pass. The abort test covers an answer that had already arrived when the value
        // changed.
        if (!controller.signal.aborted) setAnswer({ value, taken: data?.data?.exists === true });
      })
      .catch((failure: unknown) => {
        // A failure is stored as an answer too. Without it `checking` would stay true for this
        // value and the submit button would stay disabled.
        if (!controller.signal.aborted && !isCancelled(failure)) setAnswer({ value, taken: false });
      });
    // Runs before the next value's lookup and on unmount, so at most one lookup per field can
    // still deliver an answer.
    return () => controller.abort();
    // `ask` and `isCheckable` are fixed per field; only the value decides a new check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, checkable]);

  const current = checkable && answer?.value === value ? answer : null;
  const state: Availability = {
    checking: checkable && !current,
    taken: current?.taken ? takenMessage : '',
  };
  return {
    state,
    // Keeps the answer and its value and drops only the verdict. Setting null instead would turn
    // `checking` on for a value whose effect does not run again, and nothing would end it until
    // the value changed.
    clear: () => setAnswer((now) => (now ? { ...now, taken: false } : now)),
  };
}

/**
 * Puts a status icon over the right edge of the input passed as child, which leaves room for it
 * with its own padding. The order of the cases matters: an empty field shows no icon, then an open
 * lookup outranks a taken value, and the tick is what remains.
 */
function CheckedField({
  children,
  taken,
  checking,
  empty,
}: {
  children: ReactNode;
  /**
   * The message itself: a non-empty text selects the warning icon and is also printed below the
   * field.
   */
  taken: string;
  checking: boolean;
  /**
   * Comes from the live input, while `checking` follows the delayed value, so clearing the field
   * removes the icon at once.
   */
  empty: boolean;
}) {
  return (
    <div>
      <div className="relative">
        {children}
        <span className="absolute inset-y-0 right-0 flex w-11 items-center justify-center">
          {empty ? null : checking ? (
            <Loader2 className="animate-spin text-ink-muted" size={18} aria-hidden="true" />
          ) : taken ? (
            <AlertCircle className="text-danger" size={18} aria-hidden="true" />
          ) : (
            <CheckCircle2 className="text-green-700" size={18} aria-hidden="true" />
          )}
        </span>
      </div>
      {taken && <FieldMessage>{taken}</FieldMessage>}
    </div>
  );
}

/**
 * Used by all three cards. Since one card is mounted at a time, the page has a single main heading
 * that changes with the step.
 */
function CardHead({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="flex flex-col items-center text-center">
      <AuthLogo />
      <h1 className="mt-4 text-2xl font-bold">{title}</h1>
      {children}
    </div>
  );
}

/**
 * Serves both taken values and differing passwords. The icon is hidden from screen readers, so the
 * text has to carry the whole meaning.
 */
function FieldMessage({ children }: { children: ReactNode }) {
  return (
    <p className="mt-1 flex items-center gap-1 text-sm text-danger">
      <AlertCircle size={14} aria-hidden="true" />
      {children}
    </p>
  );
}

/**
 * Returns a fragment, so the spinner and the label become direct children of the button and follow
 * its layout.
 */
function Busy({ children }: { children: ReactNode }) {
  return (
    <>
      <Loader2 className="animate-spin" size={18} aria-hidden="true" />
      {children}
    </>
  );
}

/**
 * Turns an id of unknown type into text: 123 becomes "123" and a string stays as it is. Null,
 * undefined and objects give an empty string, which lets the caller fall through to the next place
 * with `||`. The number 0 becomes "0", which still counts as an id there.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
