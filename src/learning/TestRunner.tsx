/*
 * Runs one attempt at a quiz from loading to verdict, and draws the result. A positive time limit
 * becomes a deadline when the quiz arrives, and a tick each second turns it into the seconds
 * shown. Choices are written to a ref, which is what gets sent, and to state, which is what gets
 * drawn. The submit button, the retry button and the expiring clock share one `submit`, whose
 * flags allow a single request at a time and none after a verdict. `ResultSummary` then draws the
 * server's reply, with wording supplied by its caller.
 */
import {
  AlertCircle,
  AlertTriangle,
  Check,
  ChevronLeft,
  ChevronRight,
  Clock,
  Loader2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Spinner, failureMessage } from '../shell';
import {
  fetchQuiz,
  submitQuiz,
  type Quiz,
  type QuizAnswer,
  type QuizQuestion,
  type QuizResult,
} from './quizzes';
import { BackHeader } from './careerParts';
import { PercentRing } from './PercentRing';

/**
 * The kind decides what the error screen offers. A failed submission can be sent again; a failed
 * load has no answers to send, so leaving is the one way on.
 */
type Failure = { kind: 'load' | 'submit'; message: string };

/** "90:00", "0:59": minutes, then two-digit seconds. */
export function clockText(seconds: number): string {
  // Minutes are not carried over into hours, so long tests simply show a larger first number. For
  // 125 seconds the quotient is 2 and the remainder 5, padded to give "2:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Records a choice: a question answered again keeps its place, a new one goes last, so the
 * submission lists questions in the order they were first answered.
 */
export function chooseAnswer(answers: readonly QuizAnswer[], questionId: string, option: number) {
  // Returns a new array either way, so React sees a change and the caller's array stays untouched.
  // With q1:0 and q2:1 recorded, choosing option 3 for q1 gives q1:3, q2:1. There is at most one
  // entry for a question, which the answered count below relies on.
  return answers.some((answer) => answer.questionId === questionId)
    ? answers.map((answer) =>
        answer.questionId === questionId ? { questionId, selectedOption: option } : answer,
      )
    : [...answers, { questionId, selectedOption: option }];
}

/** One attempt at one quiz: the questions, the clock, the submission and the verdict. */
export function TestRunner({ quizId, onLeave }: { quizId: string; onLeave: () => void }) {
  const navigate = useNavigate();
  const [quiz, setQuiz] = useState<Quiz | null>(null);
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [answers, setAnswers] = useState<QuizAnswer[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<QuizResult | null>(null);
  // Seconds left, or null for a test without a limit. Null means that no timer is drawn and no
  // interval is started.
  const [remaining, setRemaining] = useState<number | null>(null);
  const [current, setCurrent] = useState(0);

  // The clock and the guard read these between renders, where state would be stale.
  const answersRef = useRef<QuizAnswer[]>([]);
  // True while a submission is on its way. State would not do as the guard: two clicks before the
  // next render would both still see `submitting` as false.
  const busy = useRef(false);
  // Set once a verdict has arrived and not cleared again, so neither a click nor the clock can
  // submit the finished attempt a second time.
  const done = useRef(false);
  // The moment the test ends, in milliseconds on the system clock. It is fixed once, and the time
  // left is worked out from it on each tick instead of being counted down.
  const deadline = useRef<number | null>(null);
  // Lets the clock run out just once. It stays true even if that submission fails, so further
  // sending is left to the "Try Again" button and not repeated every second.
  const expired = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    fetchQuiz(quizId)
      .then((loaded) => {
        if (!open.current) return;
        setQuiz(loaded);
        // A reply without a question array becomes an empty list, so counting and mapping below
        // still work.
        setQuestions(Array.isArray(loaded.questions) ? loaded.questions : []);
        // A missing or non-numeric limit counts as 0, which leaves the test untimed.
        const minutes = typeof loaded.timeLimit === 'number' ? loaded.timeLimit : 0;
        if (minutes > 0) {
          // The clock starts when the quiz has arrived, so slow loading costs the member no time.
          // A limit of 30 sets the deadline 1,800,000 ms ahead and shows 1800 seconds at once,
          // without waiting for the first tick.
          deadline.current = Date.now() + minutes * 60_000;
          setRemaining(minutes * 60);
        }
      })
      .catch((error: unknown) => {
        if (open.current) {
          setFailure({ kind: 'load', message: failureMessage(error, 'Failed to load quiz') });
        }
      })
      .finally(() => {
        if (open.current) setLoading(false);
      });
    return () => {
      open.current = false;
    };
  }, [quizId]);

  const submit = useCallback(async () => {
    // The check and the flag below run before the first `await`, so no second call can slip in
    // between them.
    if (busy.current || done.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // Reading the ref sends the newest choices even when the clock calls this between renders.
      // It also keeps `answers` out of the dependencies, so choosing an option does not rebuild
      // this function and restart the interval that depends on it.
      const verdict = await submitQuiz(quizId, { answers: answersRef.current });
      // Leaving the page does not cancel a submission already sent; its reply is just ignored
      // here.
      if (!open.current) return;
      done.current = true;
      setResult(verdict);
      setFailure(null);
    } catch (error) {
      // The answers and the clock stay: "Try Again" sends the same attempt once more.
      if (open.current) {
        setFailure({ kind: 'submit', message: failureMessage(error, 'Failed to submit quiz') });
      }
    } finally {
      // Released after success as well as failure. After a failure this is what lets the retry
      // through; after a success `done` keeps further calls out.
      busy.current = false;
      if (open.current) setSubmitting(false);
    }
  }, [quizId]);

  // The effect depends on this boolean and not on `remaining`, which changes every second and
  // would tear down and recreate the interval on each tick. The boolean turns true once, when a
  // timed quiz loads.
  const timed = remaining !== null;
  useEffect(() => {
    if (!timed) return;
    // Time left comes from the deadline, so a throttled background tab neither drifts nor
    // misses its moment; showing the page again catches up at once.
    const tick = () => {
      // The interval itself keeps firing after the verdict or the expiry; this line makes those
      // ticks do nothing, so the time shown stays where it stopped.
      if (deadline.current === null || done.current || expired.current) return;
      // Rounding up means 0 shows no sooner than the deadline: with 200 ms left the clock still
      // reads 1. A tick that comes late, say 3 seconds past the deadline, would give -3 and is
      // raised to 0.
      const left = Math.max(0, Math.ceil((deadline.current - Date.now()) / 1000));
      setRemaining(left);
      if (left > 0) return;
      // Set before submitting, so a visibility change or the next tick cannot start a second
      // automatic submission.
      expired.current = true;
      // Time running out while a submission is on its way sends nothing more.
      if (!busy.current) void submit();
    };
    const timer = window.setInterval(tick, 1000);
    const onShown = () => {
      if (document.visibilityState === 'visible') tick();
    };
    // Browsers slow down timers in hidden tabs, so the deadline may pass without a tick. Running
    // one as soon as the page is visible updates the clock, and submits if time is up.
    document.addEventListener('visibilitychange', onShown);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [timed, submit]);

  // Builds on the ref and not on state, so two choices made before a render are both kept. The ref
  // is updated first; `submit` may read it before React has drawn the new state.
  const choose = (questionId: string, option: number) => {
    const next = chooseAnswer(answersRef.current, questionId, option);
    answersRef.current = next;
    setAnswers(next);
  };

  // The screens are tested in order: loading, verdict, failure, questions. A failed submission
  // hides the questions, but the component stays mounted, so answers are kept and a running clock
  // can still submit when it reaches zero.
  if (loading) {
    return (
      <div className="flex min-h-[50vh] items-center justify-center">
        <Spinner label="Loading quiz" size={36} />
      </div>
    );
  }
  if (result) {
    return (
      <ResultView
        result={result}
        onBack={onLeave}
        onAssessment={() => navigate('/career/assessment')}
      />
    );
  }
  if (failure) {
    return (
      <div role="alert" className="mx-auto mt-16 max-w-md text-center">
        <AlertCircle className="mx-auto text-red-700" size={44} aria-hidden="true" />
        <p className="mt-3 font-semibold text-red-700">{failure.message}</p>
        <div className="mt-5 flex justify-center gap-3">
          <button type="button" className="btn-secondary" onClick={onLeave}>
            Go Back
          </button>
          {failure.kind === 'submit' && (
            <button
              type="button"
              className="btn-primary"
              disabled={submitting}
              onClick={() => void submit()}
            >
              {submitting && <Loader2 size={18} className="animate-spin" aria-hidden="true" />}
              Try Again
            </button>
          )}
        </div>
      </div>
    );
  }

  const total = questions.length;
  // Undefined when the quiz has no questions; the question card is then left out.
  const question = questions[current];
  // Counts questions, not clicks, since changing an answer replaces its entry. That makes `total -
  // answered` the number still open.
  const answered = answers.length;
  // Decides between "Next" and "Submit Test", and so keeps `current` from running past the end.
  // With 3 questions, index 2 is the last. With none, 0 >= -1 also holds, so "Next" is not offered
  // there either.
  const last = current >= total - 1;
  // Measures the position in the test and not the answers given: the second of 4 questions shows
  // 50% even if the first was skipped. The check on `total` avoids dividing by zero.
  const progress = total > 0 ? ((current + 1) / total) * 100 : 0;
  // Index of the option picked for this question, or undefined if there is none. Since 0 is the
  // first option, it has to be compared with `===` and not tested for truth.
  const chosen = question
    ? answers.find((answer) => answer.questionId === question._id)?.selectedOption
    : undefined;

  return (
    <div className="space-y-5 pb-28">
      <BackHeader
        onBack={onLeave}
        backLabel="Leave the test"
        end={
          remaining !== null && (
            <span
              role="timer"
              aria-label="Time left"
              className={`flex items-center gap-1 rounded-full px-3 py-1.5 text-sm font-bold tabular-nums ${
                remaining <= 60 ? 'bg-red-100 text-red-800' : 'bg-orange-100 text-orange-900'
              }`}
              data-tone={remaining <= 60 ? 'red' : 'orange'}
            >
              <Clock size={16} aria-hidden="true" />
              {clockText(remaining)}
            </span>
          )
        }
      >
        <h1 className="truncate font-bold">{quiz?.title}</h1>
        <div className="mt-1 flex items-center gap-2">
          <span className="h-1.5 flex-1 overflow-hidden rounded-full bg-surface-muted">
            <span
              className="block h-full rounded-full bg-brand-strong"
              style={{ width: `${progress}%` }}
            />
          </span>
          <span className="text-xs font-semibold text-ink-muted tabular-nums">
            Q {current + 1}/{total}
          </span>
        </div>
      </BackHeader>

      {question && (
        <section
          aria-label={`Question ${current + 1}`}
          className="rounded-3xl border border-line bg-surface p-5"
        >
          <div className="flex items-center justify-between gap-3 text-sm">
            <span className="flex h-9 w-9 items-center justify-center rounded-full bg-brand-strong font-bold text-white">
              {current + 1}
            </span>
            <span className="text-ink-muted">
              {answered} answered · {total - answered} remaining
            </span>
          </div>
          <p className="mt-4 text-lg font-semibold break-words">{question.question}</p>
          <span className="mt-3 block h-1 overflow-hidden rounded-full bg-surface-muted">
            <span
              className="block h-full rounded-full bg-brand"
              style={{ width: `${progress}%` }}
            />
          </span>
          <ul className="mt-4 space-y-2">
            {(Array.isArray(question.options) ? question.options : []).map((option, index) => (
              <li key={index}>
                <button
                  type="button"
                  aria-pressed={chosen === index}
                  onClick={() => choose(question._id, index)}
                  className={`flex w-full items-center gap-3 rounded-2xl border p-3 text-left ${
                    chosen === index
                      ? 'border-brand-strong bg-brand-soft'
                      : 'border-line bg-surface hover:bg-surface-muted'
                  }`}
                >
                  <span
                    className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-sm font-bold ${
                      chosen === index ? 'bg-brand-strong text-white' : 'bg-surface-muted'
                    }`}
                  >
                    {String.fromCharCode(65 + index)}
                  </span>{' '}
                  <span className="break-words">{option?.text}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      <div className="fixed inset-x-0 bottom-[92px] z-30 px-3 md:bottom-0 md:px-0 lg:left-[300px]">
        <div className="mx-auto flex max-w-3xl items-center gap-3 rounded-3xl border border-line bg-surface/95 p-3 shadow-lg backdrop-blur md:rounded-none md:rounded-t-3xl">
          <button
            type="button"
            className="btn-secondary"
            disabled={current === 0}
            onClick={() => setCurrent((position) => position - 1)}
          >
            <ChevronLeft size={18} aria-hidden="true" />
            Previous
          </button>
          <div className="flex min-w-0 flex-1 flex-col items-center gap-1">
            <span className="flex max-w-full flex-wrap justify-center gap-1" aria-hidden="true">
              {questions.map((item, index) => (
                <span
                  key={item._id ?? index}
                  className={`h-1.5 rounded-full ${
                    index === current
                      ? 'w-5 bg-brand-strong'
                      : index < current
                        ? 'w-1.5 bg-brand'
                        : 'w-1.5 bg-surface-muted'
                  }`}
                />
              ))}
            </span>
            <span className="text-xs text-ink-muted">
              {current + 1} of {total}
            </span>
          </div>
          {last ? (
            <button
              type="button"
              className="btn-primary"
              disabled={submitting}
              onClick={() => void submit()}
            >
              {submitting ? (
                <>
                  <Loader2 size={18} className="animate-spin" aria-hidden="true" />
                  Submitting
                </>
              ) : (
                'Submit Test'
              )}
            </button>
          ) : (
            <button
              type="button"
              className="btn-primary"
              onClick={() => setCurrent((position) => position + 1)}
            >
              Next
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Screen shown right after a submission. It adds the heading, the verdict's wording and the two
 * ways out; the figures and the solutions come from `ResultSummary`.
 */
function ResultView({
  result,
  onBack,
  onAssessment,
}: {
  result: QuizResult;
  onBack: () => void;
  onAssessment: () => void;
}) {
  const passed = result.passed === true;
  return (
    <div className="space-y-5">
      <div className="flex items-center gap-3">
        <span
          className={`flex h-12 w-12 items-center justify-center rounded-2xl text-white ${
            passed ? 'bg-emerald-600' : 'bg-red-600'
          }`}
        >
          {passed ? <Check size={26} aria-hidden="true" /> : <X size={26} aria-hidden="true" />}
        </span>
        <div className="min-w-0">
          <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
            Result
          </p>
          <h1 className="truncate text-xl font-bold">{result.quizTitle}</h1>
        </div>
      </div>
      <ResultSummary
        result={result}
        verdict={passed ? 'Congratulations! You Passed!' : 'Better luck next time!'}
        heading="Question Details"
      />
      <div className="flex flex-wrap gap-3">
        <button type="button" className="btn-secondary" onClick={onBack}>
          Back to Tests
        </button>
        <button type="button" className="btn-primary" onClick={onAssessment}>
          Career Assessment
        </button>
      </div>
    </div>
  );
}

/** The server's verdict as it came: ring, score, counts and one solution per question. */
export function ResultSummary({
  result,
  verdict,
  heading,
}: {
  result: QuizResult;
  verdict: string;
  heading: string;
}) {
  const passed = result.passed === true;
  // This number is for the ring alone, which needs one to compute its arc. The text in the middle
  // prints the percentage as received.
  const percentage = typeof result.percentage === 'number' ? result.percentage : 0;
  // Keeps the ring's dash offset between empty and a full circle: 120 is drawn as 100 and -5 as 0.
  const filled = Math.max(0, Math.min(100, percentage));
  // A result without a list of details still shows its score, with no solutions under the heading.
  const details = Array.isArray(result.details) ? result.details : [];
  return (
    <>
      <section className="rounded-3xl border border-line bg-surface p-6 text-center">
        <div className="relative mx-auto h-32 w-32">
          <PercentRing
            size={120}
            radius={52}
            stroke={10}
            percent={filled}
            trackClass="stroke-gray-200"
            fillClass={passed ? 'stroke-emerald-600' : 'stroke-red-600'}
            className="h-32 w-32 -rotate-90"
          />
          <span className="absolute inset-0 flex items-center justify-center text-2xl font-bold">
            {result.percentage}%
          </span>
        </div>
        <p className={`mt-3 text-lg font-bold ${passed ? 'text-emerald-700' : 'text-red-700'}`}>
          {verdict}
        </p>
        <p className="mt-1 flex justify-center gap-4 text-sm text-ink-muted">
          <span>
            Score: {result.score}/{result.totalMarks}
          </span>
          <span>Passing: {result.passingScore}%</span>
        </p>
        <ul className="mt-4 grid grid-cols-3 gap-3">
          <CountTile label="Correct" value={result.correct} tone="text-emerald-700" />
          <CountTile label="Incorrect" value={result.incorrect} tone="text-red-700" />
          <CountTile label="Skipped" value={result.unattempted} tone="text-orange-800" />
        </ul>
      </section>
      <section aria-labelledby="solutions-heading">
        <h2 id="solutions-heading" className="mb-3 text-lg font-bold">
          {heading}
        </h2>
        <ul className="space-y-3">
          {details.map((detail, index) => {
            // Option 0 is a real answer, so the test is against null and undefined and not for
            // truth. Indexes count from 0 and are shown one higher: a stored 2 reads "Option 3". A
            // correct option that is not a number is shown as a dash.
            const attempted =
              detail?.selectedOption !== null && detail?.selectedOption !== undefined;
            // Correctness is looked at first, then whether anything was chosen. Option 0 marked
            // incorrect gives 'wrong'; no choice and no correct mark gives 'skipped'.
            const state = detail?.isCorrect ? 'right' : attempted ? 'wrong' : 'skipped';
            // The colours here and the icons below are both looked up by state, so a new state
            // needs an entry in each table.
            const tone = {
              right: 'border-emerald-300 bg-emerald-50',
              wrong: 'border-red-300 bg-red-50',
              skipped: 'border-orange-300 bg-orange-50',
            }[state];
            // The capital letter is needed: JSX takes a lower-case tag for an HTML element and not
            // for this variable.
            const Mark = { right: Check, wrong: X, skipped: AlertTriangle }[state];
            return (
              <li key={index} data-state={state} className={`rounded-2xl border p-4 ${tone}`}>
                <div className="flex items-start gap-3">
                  <Mark size={20} className="mt-0.5 shrink-0" aria-hidden="true" />
                  <div className="min-w-0 flex-1 space-y-1">
                    <p className="font-semibold break-words">
                      <span className="mr-2 text-ink-muted">Q{index + 1}</span>
                      {detail?.question}
                    </p>
                    {attempted ? (
                      <p
                        className={`text-sm font-semibold ${
                          detail.isCorrect ? 'text-emerald-800' : 'text-red-800'
                        }`}
                      >
                        Your answer: Option {Number(detail.selectedOption) + 1}
                      </p>
                    ) : (
                      <p className="text-sm font-semibold text-orange-900">Not attempted</p>
                    )}
                    <p className="text-sm">
                      Correct: Option{' '}
                      {typeof detail?.correctOption === 'number' ? detail.correctOption + 1 : '—'}
                    </p>
                    {detail?.explanation && (
                      <p className="text-sm text-ink-muted break-words">{detail.explanation}</p>
                    )}
                  </div>
                </div>
              </li>
            );
          })}
        </ul>
      </section>
    </>
  );
}

/**
 * The value may be missing, and React then renders nothing above the label. A count of 0 is still
 * shown, because it is rendered directly and not behind a truth test.
 */
function CountTile({ label, value, tone }: { label: string; value?: number; tone: string }) {
  return (
    <li className="rounded-2xl bg-surface-muted p-3">
      <p className={`text-xl font-bold ${tone}`}>{value}</p>
      <p className="text-xs text-ink-muted">{label}</p>
    </li>
  );
}
