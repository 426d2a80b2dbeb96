/*
 * Runs a quiz inside a lesson and shows the scored result. A pressed option is highlighted for a
 * moment and then recorded under the question's index; recording reveals the right answer and the
 * button that leads on. After the last question the same answers record feeds both the result
 * screen and the attempt that is sent for storing. Scoring is done by plain functions at the end,
 * so screen and stored attempt follow the same rule.
 */
import { Check, Loader2, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { translate, useInterfaceLanguage } from '../shell';
import { storeLessonQuizAttempt, type LessonQuizAttempt, type LessonQuizQuestion } from './courses';

/**
 * Pause between pressing an option and recording it; until it ends the option is only highlighted
 * and right or wrong isn't shown.
 */
const HIGHLIGHT_MS = 300;
/**
 * Compared with the rounded percentage and inclusive: 7 of 10 passes at 70, and so does 16 of 23,
 * since 69.57 rounds to 70.
 */
const PASS_PERCENT = 70;

/** A quiz lesson, one question at a time, scored here and stored once per finished run. */
export function LessonQuiz({
  questions,
  courseId,
  lessonId,
}: {
  questions: LessonQuizQuestion[];
  courseId: string;
  lessonId: string;
}) {
  // Texts follow the interface language, which this lesson's language sets.
  useInterfaceLanguage();
  const [current, setCurrent] = useState(0);
  // Keyed by question index. A missing key means unanswered, so readers test for the key itself
  // and not for a truthy text.
  const [answers, setAnswers] = useState<Record<number, string>>({});
  const [finished, setFinished] = useState(false);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Kept in a ref so that later renders can cancel the same timer and setting it causes no render.
  const timer = useRef<number | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just in the initial value: React's Strict Mode runs the cleanup and then
    // the effect once more in development, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      window.clearTimeout(timer.current);
    };
  }, []);

  // Stands after the hooks, which must run in the same order on every render, and before the
  // percentages, which divide by the number of questions.
  if (questions.length === 0) return null;

  const question = questions[current] ?? {};
  const options = Array.isArray(question.options) ? question.options : [];
  // Undefined until the pause has passed; from then on it locks the options and shows the
  // feedback.
  const recorded = Object.hasOwn(answers, current) ? answers[current] : undefined;

  // Until the answer is recorded, a press on another option cancels the first timer and starts the
  // pause again, so the last press counts. Once recorded, an answer can't be changed.
  const press = (option: string) => {
    if (recorded !== undefined) return;
    setHighlighted(option);
    window.clearTimeout(timer.current);
    // Fixes the index at the moment of the press, so the delayed update is filed under the
    // question that was pressed.
    const at = current;
    timer.current = window.setTimeout(() => {
      setAnswers((now) => ({ ...now, [at]: option }));
      setHighlighted(null);
    }, HIGHLIGHT_MS);
  };

  // Reached from the button that appears only once the last question has a recorded answer, so
  // answers is complete here. The result is shown at once, without waiting for the request.
  const finish = () => {
    setFinished(true);
    // Without both ids there is nothing to file the run under, so the score is shown but not sent.
    if (!courseId || !lessonId) return;
    const attempt = attemptOf(lessonId, questions, answers);
    setSaving(true);
    storeLessonQuizAttempt(courseId, attempt)
      .catch(() => {
        // The result stays on screen; this run is simply not stored.
      })
      .finally(() => {
        if (alive.current) setSaving(false);
      });
  };

  // Clears this run on screen only; an attempt already sent isn't withdrawn, and finishing again
  // sends another.
  const retry = () => {
    window.clearTimeout(timer.current);
    setCurrent(0);
    setAnswers({});
    setFinished(false);
    setHighlighted(null);
  };

  if (finished) {
    const score = scoreOf(questions, answers);
    // 2 of 3 correct gives 67.
    const percent = Math.round((score / questions.length) * 100);
    const passed = percent >= PASS_PERCENT;
    return (
      <section aria-label="Quiz result" className="space-y-3">
        <div
          className={`rounded-3xl p-5 text-center text-white ${
            passed ? 'bg-emerald-700' : 'bg-orange-700'
          }`}
          data-passed={passed ? 'true' : 'false'}
        >
          <p className="text-4xl" aria-hidden="true">
            {percent === 100 ? '🏆' : passed ? '🎉' : '💪'}
          </p>
          <p className="text-3xl font-bold">{percent}%</p>
          <p>
            {translate('lesson.score')}: {score}/{questions.length}
          </p>
          {saving && (
            <p className="mt-2 inline-flex items-center gap-2 text-sm">
              <Loader2 className="animate-spin" size={16} aria-hidden="true" /> Saving results...
            </p>
          )}
        </div>
        <ol className="space-y-2">
          {questions.map((item, index) => {
            const chosen = Object.hasOwn(answers, index) ? answers[index] : undefined;
            // An unanswered question is never right, even if its correctAnswer is missing and both
            // sides would be undefined.
            const right = chosen !== undefined && chosen === item.correctAnswer;
            return (
              <li
                key={index}
                className={`rounded-2xl border p-3 ${
                  right ? 'border-emerald-300 bg-emerald-50' : 'border-red-300 bg-red-50'
                }`}
              >
                <p className="flex gap-2 font-semibold break-words">
                  <span role="img" aria-label={right ? 'Right' : 'Wrong'}>
                    {right ? '✓' : '✕'}
                  </span>
                  <span>{item.question}</span>
                </p>
                <p className="mt-1 text-sm break-words">
                  {translate('lesson.yourAnswer')}: {chosen ?? ''}
                </p>
                {!right && (
                  <p className="text-sm break-words">
                    {translate('lesson.correctAnswer')}: {item.correctAnswer}
                  </p>
                )}
                {item.explanation && (
                  <p className="mt-2 border-t border-line pt-2 text-sm break-words">
                    {item.explanation}
                  </p>
                )}
              </li>
            );
          })}
        </ol>
        <button type="button" className="btn-primary w-full" onClick={retry}>
          Retry Quiz
        </button>
      </section>
    );
  }

  return (
    <section aria-label="Lesson quiz" className="space-y-3">
      <QuizQuestionHeader
        position={current + 1}
        count={questions.length}
        question={question.question ?? ''}
      />
      <ul className="space-y-2">
        {options.map((option, index) => {
          // Both flags stay false until an answer is recorded, so neither the colours nor
          // data-state give the answer away early.
          const isRight = recorded !== undefined && option === question.correctAnswer;
          const isWrong = recorded !== undefined && option === recorded && !isRight;
          // After a wrong choice the correct option turns green, the chosen one red and the rest
          // fade. The highlight colour applies only before recording.
          const tone = isRight
            ? 'border-emerald-600 bg-emerald-50'
            : isWrong
              ? 'border-red-600 bg-red-50'
              : recorded !== undefined
                ? 'border-line bg-surface opacity-60'
                : highlighted === option
                  ? 'border-brand-strong bg-brand-soft'
                  : 'border-line bg-surface';
          // The index serves as key because option texts may repeat. The letter comes from the
          // index too: 65 is the code of A, so index 2 shows C.
          return (
            <li key={index}>
              <button
                type="button"
                disabled={recorded !== undefined}
                data-state={isRight ? 'right' : isWrong ? 'wrong' : undefined}
                aria-pressed={highlighted === option || option === recorded}
                onClick={() => press(option)}
                className={`flex w-full items-center gap-3 rounded-2xl border-2 p-3 text-left ${tone}`}
              >
                <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-surface-muted font-bold">
                  {String.fromCharCode(65 + index)}
                </span>
                <span className="min-w-0 flex-1 break-words">{option}</span>
                {isRight && <Check className="text-emerald-700" size={18} aria-label="Right" />}
                {isWrong && <X className="text-red-700" size={18} aria-label="Wrong" />}
              </button>
            </li>
          );
        })}
      </ul>
      {recorded !== undefined && (
        <>
          {question.explanation && (
            <div className="rounded-2xl border border-line bg-surface-muted p-3">
              <p className="font-semibold">{translate('lesson.explanation')}</p>
              <p className="break-words">{question.explanation}</p>
            </div>
          )}
          <button
            type="button"
            className="btn-primary w-full"
            onClick={() => (current + 1 < questions.length ? setCurrent(current + 1) : finish())}
          >
            {current + 1 < questions.length ? translate('lesson.next') : translate('lesson.score')}
          </button>
        </>
      )}
    </section>
  );
}

export function QuizQuestionHeader({
  position,
  count,
  question,
}: {
  position: number;
  count: number;
  question: string;
}) {
  // Counts the question on screen as reached: the first of 10 shows 10% and the last shows 100%
  // before it is answered. Count must be above zero.
  const percent = Math.round((position / count) * 100);
  return (
    <div className="rounded-3xl border border-line bg-surface p-4">
      <div className="flex justify-between text-sm text-ink-muted">
        <span>
          Question {position} of {count}
        </span>
        <span>{percent}%</span>
      </div>
      <div
        className="mt-2 h-2 overflow-hidden rounded-full bg-surface-muted"
        role="progressbar"
        aria-label="Quiz progress"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="h-full rounded-full bg-brand-strong" style={{ width: `${percent}%` }} />
      </div>
      <p className="mt-3 text-lg font-semibold break-words">{question}</p>
    </div>
  );
}

/**
 * Counts exact matches, including case and spaces. The key test keeps an unanswered question from
 * matching one whose correctAnswer is undefined.
 */
export function scoreOf(questions: LessonQuizQuestion[], answers: Record<number, string>): number {
  return questions.filter(
    (question, index) => Object.hasOwn(answers, index) && answers[index] === question.correctAnswer,
  ).length;
}

/**
 * Builds the record that is sent for storing, with one entry per question in question order, so
 * the entries always number the same as total.
 */
export function attemptOf(
  lessonId: string,
  questions: LessonQuizQuestion[],
  answers: Record<number, string>,
): LessonQuizAttempt {
  return {
    lessonId,
    answers: questions.map((question, questionIndex) => {
      // Null marks an unanswered question; unlike undefined, it survives conversion to JSON.
      const selected = Object.hasOwn(answers, questionIndex) ? answers[questionIndex]! : null;
      return { questionIndex, selected, correct: selected === question.correctAnswer };
    }),
    score: scoreOf(questions, answers),
    total: questions.length,
  };
}
