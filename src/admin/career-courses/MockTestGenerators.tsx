/*
 * Two dialogs that have the server draft quiz content and store it only after an administrator has
 * looked it over: one adds questions to an existing quiz, the other builds a whole test. Both run
 * in two steps chosen by state alone, the form while no draft is held and the review once one is.
 * A record kept in a ref goes into the save calls and outlives a failed save, so pressing save
 * again carries on from it; accepting a new draft replaces it. The remaining components take
 * values and callbacks from those two and hold no draft themselves.
 */
import { Loader2, RotateCcw, Sparkles } from 'lucide-react';
import { useId, useRef, useState, type ReactNode } from 'react';
import { createLogger, failureMessage } from '../../shell';
import { AdminDialog, DialogCloseButton } from '../core/AdminListKit';
import { plainText } from '../career-catalogue/catalogue';
import { DialogHeading } from '../career-catalogue/CataloguePieces';
import {
  clampCount,
  DIFFICULTIES,
  difficultyLabel,
  freshProgress,
  generatedProblem,
  generateMockTest,
  generateQuestions,
  marksLabel,
  QUESTION_TYPES,
  saveGeneratedTest,
  saveQuestionsInOrder,
  storablePositions,
  type GeneratedMockTest,
  type QuestionDifficulty,
  type QuestionType,
  type QuizQuestion,
} from './mockTestEdits';
import { ActionFooter } from './FormPieces';
import { Explanation, OptionList } from './QuestionPieces';

const log = createLogger('MockTestGenerators');
const TOPIC_PLACEHOLDER = 'e.g., Indian Constitution, Mughal Empire, Web Development...';

/** Questions for the open quiz, drafted by the server's AI and stored only once chosen. */
export function QuestionGenerator({
  quizId,
  onClose,
  onChanged,
}: {
  quizId: string;
  onClose: () => void;
  /**
   * Called after a complete save, and also on closing when the record shows that a failed save
   * stored part of the questions.
   */
  onChanged: () => void;
}) {
  const [topic, setTopic] = useState('');
  const [count, setCount] = useState(5);
  const [type, setType] = useState<QuestionType>('mcq');
  const [difficulty, setDifficulty] = useState<QuestionDifficulty>('medium');
  // An empty list doubles as the sign that the form step is showing, so clearing it is what leads
  // back from the review.
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  // Runs parallel to `questions` by index, so the two must be set and cleared together:
  // `selected[2]` is the tick of `questions[2]`.
  const [selected, setSelected] = useState<boolean[]>([]);
  const [generating, setGenerating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // What earlier tries of this preview stored, so a retry neither repeats nor loses any.
  const progress = useRef(freshProgress(quizId));
  const typeId = useId();

  // Refuses to close during a save, which will close the dialog itself when it succeeds. After a
  // failed save some questions may already be in the quiz, so the parent is told to refresh even
  // though the administrator is leaving without a finished save.
  const close = () => {
    if (saving) return;
    if (progress.current.stored.size > 0) onChanged();
    onClose();
  };

  // Clears the old draft and message, then asks for a new list. An empty reply or a failure leaves
  // `questions` empty, so the form stays on screen with the message under its button and the typed
  // fields intact.
  const generate = async () => {
    if (topic.trim() === '' || generating) return;
    setError('');
    setQuestions([]);
    setSelected([]);
    setGenerating(true);
    try {
      const list = await generateQuestions(quizId, { topic, count, type, difficulty });
      if (list.length === 0) {
        setError('AI returned no valid questions. Try a different topic.');
      } else {
        // The record describes what was stored of one particular preview, so a new list needs a
        // new one; carrying it over would count earlier questions as part of this draft.
        progress.current = freshProgress(quizId);
        setQuestions(list);
        // Starts with each storable question ticked. If the second of three has a problem, this
        // gives `[true, false, true]`.
        setSelected(list.map((question) => generatedProblem(question) === ''));
      }
    } catch (failure) {
      log.warn('Question generation failed:', failure);
      setError(failureMessage(failure, 'Failed to generate questions'));
    } finally {
      setGenerating(false);
    }
  };

  // Indices of the ticked questions in draft order, worked out again on each render: `[true,
  // false, true]` becomes `[0, 2]`. The count in the heading, the save button's label and the save
  // itself all read this one list, so they agree.
  const positions = selected.flatMap((on, index) => (on ? [index] : []));
  // Sends the ticked questions and closes on success. On failure the draft, the ticks and the
  // record stay as they are, so the dialog remains open on the same preview and the same button
  // serves as the retry.
  const save = async () => {
    if (saving || positions.length === 0) return;
    setSaving(true);
    try {
      // The whole draft goes along with the positions, because the positions are indices into it;
      // passing a filtered list instead would shift them.
      await saveQuestionsInOrder(progress.current, questions, positions);
      onChanged();
      onClose();
    } catch (failure) {
      log.error('Failed to save questions:', failure);
      window.alert(failureMessage(failure, 'Failed to save questions'));
    } finally {
      setSaving(false);
    }
  };

  // Ticking leaves out questions with a problem, matching their disabled checkboxes, while `on` as
  // false clears the lot because the `&&` stops there.
  const selectAll = (on: boolean) =>
    setSelected(questions.map((question) => on && generatedProblem(question) === ''));
  // Only drops the draft, which brings the form back with topic, count, type and difficulty as
  // they were. No request goes out until the form's button is pressed.
  const regenerate = () => {
    setQuestions([]);
    setSelected([]);
    setError('');
  };

  return (
    <GeneratorDialog
      title="Generate Questions with AI"
      subtitle="Powered by Gemini"
      onClose={close}
    >
      {questions.length === 0 ? (
        <DraftForm
          label="Generate with AI"
          busy={generating}
          ready={topic.trim() !== ''}
          error={error}
          onGenerate={() => void generate()}
        >
          <TopicField value={topic} onChange={setTopic} />
          <div className="grid gap-4 sm:grid-cols-3">
            <CountField value={count} onChange={setCount} />
            <div className="flex flex-col gap-1.5">
              <label htmlFor={typeId} className="text-sm font-semibold">
                Question Type
              </label>
              <select
                id={typeId}
                className="field-input"
                value={type}
                onChange={(event) => setType(event.target.value as QuestionType)}
              >
                {QUESTION_TYPES.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            </div>
            <DifficultyButtons value={difficulty} onChange={setDifficulty} />
          </div>
        </DraftForm>
      ) : (
        <DraftReview
          saving={saving}
          saveLabel={`Save ${positions.length} Selected`}
          canSave={positions.length > 0}
          onRegenerate={regenerate}
          onCancel={close}
          onSave={() => void save()}
        >
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="font-semibold" role="status">
              {questions.length} question{questions.length === 1 ? '' : 's'} generated (
              {positions.length} selected)
            </p>
            <div className="flex gap-2">
              <button type="button" className="btn-secondary" onClick={() => selectAll(true)}>
                Select All
              </button>
              <button type="button" className="btn-secondary" onClick={() => selectAll(false)}>
                Deselect All
              </button>
            </div>
          </div>
          <ol className="space-y-3">
            {questions.map((question, index) => {
              // The same check that set the first ticks also disables the card's checkbox, so a
              // question with a problem cannot be chosen here, by "Select All" or at the start.
              const problem = generatedProblem(question);
              return (
                <GeneratedCard
                  key={index}
                  question={question}
                  position={index + 1}
                  problem={problem}
                  selected={selected[index] === true}
                  onSelect={(on) =>
                    setSelected((before) =>
                      before.map((value, place) => (place === index ? on : value)),
                    )
                  }
                />
              );
            })}
          </ol>
        </DraftReview>
      )}
    </GeneratorDialog>
  );
}

/** A whole mock test, drafted by the server's AI and stored as a new quiz with its questions. */
export function MockTestGenerator({
  onClose,
  onChanged,
}: {
  onClose: () => void;
  onChanged: () => void;
}) {
  const [topic, setTopic] = useState('');
  const [count, setCount] = useState(5);
  const [difficulty, setDifficulty] = useState<QuestionDifficulty>('medium');
  // Null means the form step; a held test means the review step.
  const [test, setTest] = useState<GeneratedMockTest | null>(null);
  const [generating, setGenerating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The quiz and questions an earlier try stored: a retry goes on, never a second quiz.
  const progress = useRef(freshProgress());

  // The record starts without a quiz id, so finding one here means that an unfinished save already
  // created the quiz and the parent's list is out of date.
  const close = () => {
    if (saving) return;
    if (progress.current.quizId) onChanged();
    onClose();
  };

  // Works like the question generator's step, but replaces the record only once a usable test has
  // arrived, so that the new draft gets a quiz of its own.
  const generate = async () => {
    if (topic.trim() === '' || generating) return;
    setError('');
    setTest(null);
    setGenerating(true);
    try {
      const generated = await generateMockTest({ topic, count, difficulty });
      // A missing test and one with no storable question are refused alike. A test where only some
      // questions have problems is accepted: with one bad question out of four the review opens,
      // and that card shows its reason.
      if (!generated || storablePositions(generated.questions).length === 0) {
        setError('AI returned no valid test. Try a different topic.');
      } else {
        progress.current = freshProgress();
        setTest(generated);
      }
    } catch (failure) {
      log.warn('Mock test generation failed:', failure);
      setError(failureMessage(failure, 'Failed to generate test'));
    } finally {
      setGenerating(false);
    }
  };

  // Hands over the entire test, since this review has no ticks. A failure keeps both the test and
  // the record, so a second press goes on with the quiz already created.
  const save = async () => {
    if (!test || saving) return;
    setSaving(true);
    try {
      await saveGeneratedTest(progress.current, test);
      setTest(null);
      onChanged();
      onClose();
    } catch (failure) {
      log.error('Failed to save test:', failure);
      window.alert(failureMessage(failure, 'Failed to save test'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <GeneratorDialog
      title="Generate Full Mock Test"
      subtitle="Create a complete test with AI"
      onClose={close}
    >
      {!test ? (
        <DraftForm
          label="Generate Full Test"
          busy={generating}
          ready={topic.trim() !== ''}
          error={error}
          onGenerate={() => void generate()}
        >
          <TopicField value={topic} onChange={setTopic} />
          <div className="grid gap-4 sm:grid-cols-2">
            <CountField value={count} onChange={setCount} />
            <DifficultyButtons value={difficulty} onChange={setDifficulty} />
          </div>
        </DraftForm>
      ) : (
        <DraftReview
          saving={saving}
          saveLabel="Save Test"
          onRegenerate={() => {
            // Returns to the form with its fields kept; the record is left alone here and replaced
            // when the next draft is accepted.
            setTest(null);
            setError('');
          }}
          onCancel={close}
          onSave={() => void save()}
        >
          <div>
            <p className="text-xs font-semibold uppercase tracking-wider text-ink-muted">Title</p>
            <p className="text-lg font-bold [overflow-wrap:anywhere]">{test.title}</p>
            {test.description && (
              <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">{test.description}</p>
            )}
          </div>
          <p className="font-semibold">{test.questions.length} questions generated</p>
          <ol className="space-y-3">
            {test.questions.map((question, index) => (
              <GeneratedCard
                key={index}
                question={question}
                position={index + 1}
                problem={generatedProblem(question)}
              />
            ))}
          </ol>
        </DraftReview>
      )}
    </GeneratorDialog>
  );
}

/**
 * Gives one `onClose` to both the dialog and its close button, so the callers' check for a running
 * save covers each way out.
 */
function GeneratorDialog({
  title,
  subtitle,
  onClose,
  children,
}: {
  title: string;
  subtitle: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <AdminDialog label={title} onClose={onClose}>
      <DialogHeading
        title={title}
        subtitle={subtitle}
        close={<DialogCloseButton onClick={onClose} />}
      />
      {children}
    </AdminDialog>
  );
}

/** A generator's first step: its fields, the button that drafts, and why the last try failed. */
function DraftForm({
  label,
  busy,
  ready,
  error,
  onGenerate,
  children,
}: {
  /**
   * The button's text while idle; "Generating..." takes its place while `busy` is true.
   */
  label: string;
  busy: boolean;
  /** Whether the fields hold enough to draft from. */
  ready: boolean;
  /**
   * An empty string shows no message at all. Text is rendered with the alert role, so screen
   * readers announce it when it appears.
   */
  error: string;
  onGenerate: () => void;
  children: ReactNode;
}) {
  return (
    <div className="space-y-4 px-5 py-4">
      {children}
      <button
        type="button"
        className="btn-primary w-full"
        disabled={busy || !ready}
        onClick={onGenerate}
      >
        {busy ? (
          <Loader2 size={16} className="animate-spin" aria-hidden="true" />
        ) : (
          <Sparkles size={16} aria-hidden="true" />
        )}
        {busy ? 'Generating...' : label}
      </button>
      {error && (
        <p role="alert" className="text-sm text-red-700">
          {error}
        </p>
      )}
    </div>
  );
}

/** A generator's second step: the draft to look over, then drafted again, left or saved. */
function DraftReview({
  saving,
  saveLabel,
  canSave = true,
  onRegenerate,
  onCancel,
  onSave,
  children,
}: {
  /**
   * Disables both saving and regenerating, as dropping the draft in the middle of a save would
   * take away the preview a retry depends on. Cancelling is held back by the callers' own `close`.
   */
  saving: boolean;
  saveLabel: string;
  /**
   * Defaults to true for the whole-test review, which has nothing to tick; the question review
   * passes false while no question is chosen.
   */
  canSave?: boolean;
  onRegenerate: () => void;
  onCancel: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  // The scrolling area takes keyboard focus through its `tabIndex`, so a long draft can be
  // scrolled without a mouse even where its cards hold no control. The footer sits outside it and
  // does not scroll away.
  return (
    <>
      <div className="min-h-0 space-y-3 overflow-y-auto px-5 py-4" tabIndex={0}>
        {children}
      </div>
      <ActionFooter
        busy={saving}
        busyLabel="Saving..."
        label={saveLabel}
        disabled={saving || !canSave}
        onAction={onSave}
        onCancel={onCancel}
      >
        <button type="button" className="btn-secondary" disabled={saving} onClick={onRegenerate}>
          <RotateCcw size={16} aria-hidden="true" />
          Regenerate
        </button>
      </ActionFooter>
    </>
  );
}

/**
 * Passes the text on exactly as typed. Callers trim it only to test for emptiness, so spaces can
 * be typed normally between words.
 */
function TopicField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-semibold">
        Topic / Subject
      </label>
      <input
        id={id}
        className="field-input"
        placeholder={TOPIC_PLACEHOLDER}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * Each change goes through `clampCount` before it reaches state, because the `min` and `max` of a
 * number input do not stop other values from being typed.
 */
function CountField({ value, onChange }: { value: number; onChange: (count: number) => void }) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-semibold">
        Number of Questions
      </label>
      <input
        id={id}
        type="number"
        min={1}
        max={50}
        className="field-input"
        value={value}
        onChange={(event) => onChange(clampCount(event.target.value))}
      />
    </div>
  );
}

/**
 * A single choice shown as toggle buttons, with `aria-pressed` marking the current one. The
 * caption is a span tied on by `aria-labelledby`, since a label element names one form control and
 * not a group.
 */
function DifficultyButtons({
  value,
  onChange,
}: {
  value: QuestionDifficulty;
  onChange: (difficulty: QuestionDifficulty) => void;
}) {
  const labelId = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-sm font-semibold" id={labelId}>
        Difficulty
      </span>
      <div role="group" aria-labelledby={labelId} className="flex gap-1">
        {DIFFICULTIES.map((level) => (
          <button
            key={level}
            type="button"
            aria-pressed={value === level}
            onClick={() => onChange(level)}
            className={`flex-1 rounded-lg border px-2 py-2 text-sm font-semibold ${value === level ? 'border-brand-strong bg-brand-strong text-white' : 'border-line'}`}
          >
            {difficultyLabel(level)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** One generated question for review; one the form would refuse says why and cannot be chosen. */
function GeneratedCard({
  question,
  position,
  problem,
  selected,
  onSelect,
}: {
  question: QuizQuestion;
  position: number;
  /**
   * An empty string means the question can be stored; any other text is the reason shown on the
   * card, and it disables the checkbox.
   */
  problem: string;
  selected?: boolean;
  /**
   * Leaving this out makes the card read-only: no checkbox appears and the card is not faded, as
   * in the whole-test review.
   */
  onSelect?: (on: boolean) => void;
}) {
  // Without the `onSelect` test, cards in the whole-test review would look unchosen, because they
  // receive no `selected` value.
  const faded = onSelect !== undefined && !selected;
  return (
    // Faded by a dashed, muted card rather than by opacity, which would drop the text's contrast.
    <li
      className={`flex gap-3 rounded-xl border p-3 ${faded ? 'border-dashed border-line bg-surface-muted' : 'border-brand-strong/40'}`}
    >
      {onSelect && (
        <input
          type="checkbox"
          className="mt-1 h-4 w-4 shrink-0"
          aria-label={`Select question ${position}`}
          checked={selected === true}
          disabled={problem !== ''}
          onChange={(event) => onSelect(event.target.checked)}
        />
      )}
      <div className="min-w-0 flex-1 space-y-2">
        <p className="text-xs font-semibold text-ink-muted">
          Q{position} · {plainText(question.type).toUpperCase()} {marksLabel(question.marks)}
        </p>
        <p className="whitespace-pre-line [overflow-wrap:anywhere]">
          {plainText(question.question)}
        </p>
        <OptionList options={question.options} />
        <Explanation text={question.explanation} />
        {problem && <p className="text-sm font-medium text-red-700">Cannot be saved: {problem}</p>}
      </div>
    </li>
  );
}
