/*
 * Lets a new account prove its e-mail address by typing the code it received, then sends the user
 * on to the login page. The boxes' digits are the central state: they give the joined code, and
 * each change of them can schedule a submission, while the form's button calls the same
 * verification directly. A one-second countdown runs beside this and holds back the resend button
 * until it reaches 0. Refs sit next to the state because the async handlers need current values
 * that a render has not yet delivered, such as whether the page is still mounted.
 */
import {
  ArrowRight,
  CheckCircle2,
  ChevronLeft,
  Clock,
  Loader2,
  Mail,
  ShieldCheck,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { ApiClient, ensureAccepted, failureMessage } from '../shell';
import { emptyOtp, OTP_LENGTH, OtpBoxes, type OtpBoxesHandle } from './OtpBoxes';

const COUNTDOWN_SECONDS = 30;
/**
 * The pause between a complete code and its automatic submission; a digit changed within it
 * cancels the waiting submission and starts a new pause if the code is still complete.
 */
const AUTO_SUBMIT_MS = 300;

/**
 * Confirms the e-mail address in the query with the code sent to it. A complete code goes out
 * by itself shortly after the last digit; every outcome is told in the browser's alert box.
 */
export default function VerifyOtp() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // A link without the parameter gives an empty string, which the redirect effect below treats as
  // having no address to verify.
  const email = params.get('email') ?? '';
  const [digits, setDigits] = useState(emptyOtp);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Starts full, so the resend button is locked from the first render and not only after a resend.
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const boxes = useRef<OtpBoxesHandle>(null);
  // The guard must see a verification started a moment ago, before React has drawn it.
  const verifyingNow = useRef(false);
  // Turns false on unmount. The handlers read it after each await so that a late reply neither
  // raises an alert nor navigates from a page the user has left.
  const open = useRef(true);

  useEffect(() => {
    // Setting it again on mount matters in React's strict development mode, which runs the cleanup
    // and then the effect once more; with only the initial value, the ref would stay false there.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (!email) navigate('/register');
  }, [email, navigate]);

  // A chain of single timers instead of an interval: each tick changes the seconds, which runs
  // this effect again for the next tick. From 30 it counts 29, 28 and so on to 0, where the early
  // return ends the chain. Setting the seconds above 0 again, as a resend does, restarts it.
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = window.setTimeout(() => setSeconds((left) => left - 1), 1000);
    return () => window.clearTimeout(timer);
  }, [seconds]);

  // Empty boxes add nothing to the joined string, so its length is the number of characters
  // entered so far, and the progress label can use it directly.
  const code = digits.join('');
  const complete = code.length === OTP_LENGTH;

  // Shared by the form's submit and the automatic timer, so the check on the ref makes whichever
  // comes second do nothing while the first request is still running. An incomplete code is turned
  // away here too, whatever state the button is in.
  const verify = useCallback(async () => {
    if (code.length !== OTP_LENGTH || verifyingNow.current) return;
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const reply = await ApiClient.post<unknown>('/auth/verify-otp', { email, otp: code });
      const data = ensureAccepted(reply.data);
      if (!open.current) return;
      // The alert blocks until it is dismissed, so the move to the login page happens only after
      // the user has read the message. An empty message falls back to the fixed sentence.
      window.alert(data?.message || 'OTP verified successfully');
      navigate('/login');
    } catch (failure) {
      if (!open.current) return;
      window.alert(failureMessage(failure, 'OTP verification failed'));
      // Emptying the boxes makes the code incomplete, so a rejected code is not sent again by the
      // timer, and the cursor goes back to the first box for a fresh try.
      setDigits(emptyOtp());
      boxes.current?.focus(0);
    } finally {
      // Runs after the early returns above as well, so the guard is released on each path; the
      // state setter alone depends on the page still being mounted.
      verifyingNow.current = false;
      if (open.current) setVerifying(false);
    }
  }, [code, email, navigate]);

  // Depends on the digits alone, so the re-render of each countdown second leaves a waiting
  // submission untouched. The cleanup drops the old timer when the digits change or the page goes
  // away.
  useEffect(() => {
    if (!complete) return;
    const timer = window.setTimeout(() => void verify(), AUTO_SUBMIT_MS);
    return () => window.clearTimeout(timer);
    // Only a change of the boxes schedules a submission; `verify` follows the boxes anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [digits]);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void verify();
  };

  // Refuses while the countdown runs or another resend is under way, matching the button's
  // disabled state. Only a success restarts the countdown and clears the boxes; after a failure
  // the seconds stay at 0, so the user can try again at once.
  const resend = async () => {
    if (seconds > 0 || resending) return;
    setResending(true);
    try {
      const reply = await ApiClient.post<unknown>('/auth/resend-otp', { email });
      const data = ensureAccepted(reply.data);
      if (!open.current) return;
      window.alert(data?.message || 'OTP resent successfully to your email');
      setSeconds(COUNTDOWN_SECONDS);
      // Digits typed for the earlier code are dropped, which also cancels an automatic submission
      // still waiting on them.
      setDigits(emptyOtp());
      boxes.current?.focus(0);
    } catch (failure) {
      if (open.current) window.alert(failureMessage(failure, 'Failed to resend OTP'));
    } finally {
      if (open.current) setResending(false);
    }
  };

  return (
    <div className="relative isolate min-h-dvh overflow-hidden bg-page">
      <Backdrop />
      <main className="mx-auto flex min-h-dvh w-full max-w-md flex-col justify-center px-4 py-10">
        <button
          type="button"
          className="mb-4 inline-flex items-center gap-1 self-start rounded-lg px-2 py-1 font-semibold text-ink-muted hover:text-ink"
          onClick={() => navigate('/register')}
        >
          <ChevronLeft size={18} aria-hidden="true" />
          Back
        </button>

        <form
          onSubmit={submit}
          className="relative overflow-hidden rounded-3xl border border-line bg-surface p-6 shadow-xl sm:p-8"
        >
          <span
            className="absolute inset-x-0 top-0 h-1 animate-pulse bg-gradient-to-r from-orange-400 via-amber-300 to-orange-500"
            aria-hidden="true"
          />
          <div className="flex flex-col items-center text-center">
            <span className="flex h-16 w-16 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
              <Mail size={30} aria-hidden="true" />
            </span>
            <h1 className="mt-4 text-2xl font-bold">Check Your Email</h1>
            <p className="mt-1 text-ink-muted">
              We&apos;ve sent a 6-digit verification code to your email
            </p>
            <p
              className="mt-3 max-w-full truncate rounded-full bg-surface-muted px-4 py-1.5 text-sm font-semibold"
              title={email}
            >
              {email}
            </p>
            <p className="mt-2 inline-flex items-center gap-1 text-sm font-medium text-green-800">
              <CheckCircle2 size={16} aria-hidden="true" />
              OTP sent successfully
            </p>
          </div>

          <div className="mt-6 mb-2 flex items-center justify-between text-sm font-semibold">
            <span>Enter OTP</span>
            <span className={complete ? 'text-green-800' : 'text-ink-muted'}>
              {complete ? '✓ Complete' : `${code.length}/6`}
            </span>
          </div>
          <OtpBoxes ref={boxes} digits={digits} onChange={setDigits} large />

          <p className="mt-4 flex items-center justify-center gap-1.5 text-sm text-ink-muted">
            <Clock size={16} aria-hidden="true" />
            {seconds > 0 ? `Code expires in ${seconds}s` : 'Code expired'}
          </p>

          <button
            type="submit"
            className="btn-primary mt-5 w-full"
            disabled={!complete || verifying}
          >
            {verifying ? (
              <>
                <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                Verifying...
              </>
            ) : (
              <>
                Verify OTP
                <ArrowRight size={18} aria-hidden="true" />
              </>
            )}
          </button>

          <div className="my-5 flex items-center gap-3 text-sm text-ink-muted">
            <span className="h-px flex-1 bg-line" />
            Or
            <span className="h-px flex-1 bg-line" />
          </div>

          <button
            type="button"
            className="btn-secondary w-full"
            disabled={seconds > 0 || resending}
            onClick={resend}
          >
            {resending ? (
              <>
                <Loader2 className="animate-spin" size={18} aria-hidden="true" />
                Resending...
              </>
            ) : seconds > 0 ? (
              <>
                <Clock size={16} aria-hidden="true" />
                Resend in {seconds}s
              </>
            ) : (
              'Resend OTP to Email'
            )}
          </button>

          <button
            type="button"
            className="mt-4 w-full text-center text-sm font-semibold text-brand-strong hover:underline"
            onClick={() => navigate('/login')}
          >
            Already have an account? Log in
          </button>
        </form>

        <p className="mt-6 flex items-center justify-center gap-1.5 text-sm text-ink-muted">
          <ShieldCheck size={16} aria-hidden="true" />
          Secured with Dharma-first encryption
        </p>
        <p className="mt-2 text-center text-sm text-ink-muted">
          <span className="font-semibold">Tip:</span> Check your spam folder if you don&apos;t see
          the email
        </p>
      </main>
    </div>
  );
}

/**
 * Purely decorative: it is hidden from assistive technology, ignores the pointer and sits behind
 * the card. The negative layer stays inside the page because the parent is isolated.
 */
function Backdrop() {
  return (
    <div className="pointer-events-none absolute inset-0 -z-10" aria-hidden="true">
      <div className="absolute -left-20 top-10 h-72 w-72 animate-pulse rounded-full bg-orange-200/60 blur-3xl" />
      <div className="absolute -right-16 bottom-10 h-80 w-80 animate-pulse rounded-full bg-amber-200/60 blur-3xl [animation-delay:1s]" />
      <span className="absolute left-[15%] top-[20%] h-2 w-2 animate-bounce rounded-full bg-orange-400/70" />
      <span className="absolute right-[20%] top-[35%] h-2 w-2 animate-bounce rounded-full bg-amber-400/70 [animation-delay:0.5s]" />
      <span className="absolute bottom-[20%] left-[30%] h-1.5 w-1.5 animate-bounce rounded-full bg-orange-300/80 [animation-delay:1s]" />
    </div>
  );
}
