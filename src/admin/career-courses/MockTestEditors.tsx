/*
 * Lets an admin create or edit one mock test, and list, add, edit and delete the questions of an
 * opened one. The two dialogs work alike: each copies its record into local form state on mount,
 * merges edits into that copy, and on submit checks it, sends it and calls `onSaved`, leaving the
 * closing to its parent. The question view owns the loaded list and which dialog is open. It never
 * patches that list after a change: a save, a delete or the generator's report of a change makes
 * it fetch the questions again.
 */
import {
  ArrowLeft,
  CheckCircle2,
  ChevronDown,
  ChevronUp,
  Loader2,
  Pencil,
  Plus,
  Sparkles,
  Trash2,
  X,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { createLogger, failureMessage, LoadedPart, Spinner } from '../../shell';
import { AdminFrame } from '../core/AdminTopbar';
import { plainText } from '../career-catalogue/catalogue';
import { RowButton } from '../career-catalogue/CataloguePieces';
import { ChoiceField, Field, FormDialog, TextField } from './FormPieces';
import { Explanation, OptionList } from './QuestionPieces';
import { QUIZ_STATUSES, QUIZ_TYPES, type CareerOption, type Quiz } from './mockTests';
import {
  addQuestion,
  deleteQuestion,
  fetchQuestions,
  generateDescription,
  marksLabel,
  optionLetter,
  QUESTION_TYPES,
  questionBody,
  questionForm,
  questionProblem,
  quizForm,
  saveQuiz,
  updateQuestion,
  withMark,
  withType,
  type QuestionForm,
  type QuestionType,
  type QuizForm,
  type QuizQuestion,
} from './mockTestEdits';

// The screen's editors: the quiz form and the questions of an opened quiz. The list draws
// without them, so they travel in a file of their own.
// Under the screen's tag: what these log is the screen's.
const log = createLogger('AdminCareerMockTests');

/**
 * The dynamic import keeps the generator's code out of this module until the function is called.
 * It stays at module level so that its identity is the same on every render.
 */
const loadQuestionGenerator = () =>
  import('./MockTestGenerators').then((part) => part.QuestionGenerator);

/** Number fields hold a number on every edit; an emptied field holds 0. */
const numberOf = (text: string) => (text.trim() === '' ? 0 : Number(text));

/**
 * With a `quiz` the dialog updates that record, and without one it creates a new one. The same
 * form state serves both cases, and the titles and the first argument of `saveQuiz` follow from
 * `editing`.
 */
export function QuizFormDialog({
  quiz,
  careers,
  onClose,
  onSaved,
}: {
  quiz?: Quiz;
  /**
   * Listed in the Career choice after a leading "Select Career" entry with an empty value, so a
   * test can be left without a career.
   */
  careers: CareerOption[];
  onClose: () => void;
  /**
   * Called once the save has resolved. The dialog does not close itself, so the parent has to do
   * that here.
   */
  onSaved: () => void;
}) {
  // The initializer runs on the first render only. A different `quiz` passed to a mounted dialog
  // does not reset the fields, so it has to be mounted anew for each record.
  const [form, setForm] = useState<QuizForm>(() => quizForm(quiz));
  const [saving, setSaving] = useState(false);
  const [describing, setDescribing] = useState(false);
  // Merging into `before` rather than the rendered `form` matters for `describe`: its answer
  // arrives after an await, and a title or status changed in the meantime must survive.
  const set = (patch: Partial<QuizForm>) => setForm((before) => ({ ...before, ...patch }));
  const editing = quiz !== undefined;

  const submit = async () => {
    // The title input's `required` check accepts a title of spaces, so the trimmed test is needed
    // as well. A submit made while a save is running is dropped, which prevents a second record.
    if (form.title.trim() === '' || saving) return;
    setSaving(true);
    try {
      await saveQuiz(editing ? (quiz._id ?? '') : undefined, form);
      onSaved();
    } catch (error) {
      log.error('Failed to save mock test:', error);
      // The dialog stays open after a failure with everything typed still in `form`, so the save
      // can be tried again.
      window.alert(failureMessage(error, 'Failed to save mock test'));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the submit
      // button disabled.
      setSaving(false);
    }
  };

  // Asks for a description based on the title as it stood at the click. The button is disabled
  // while a request runs or the title is blank, so requests do not overlap.
  const describe = async () => {
    setDescribing(true);
    try {
      const text = await generateDescription(form.title);
      // An empty answer leaves the description alone, while any other answer replaces all of it.
      if (text) set({ description: text });
    } catch (error) {
      // The description can be typed by hand, so a failure here is logged without an alert and
      // leaves the form unchanged.
      log.warn('Description generation failed:', error);
    } finally {
      setDescribing(false);
    }
  };

  // The three number inputs are built from rows of key, label, minimum and maximum, and `as const`
  // keeps each key literal so that `form[key]` is typed. Limits are enforced by the browser on
  // submit, not while typing: emptying Max Attempts stores 0, which is below its minimum of 1, so
  // the form is not submitted until it is raised.
  return (
    <FormDialog
      title={editing ? 'Edit Mock Test' : 'New Mock Test'}
      onClose={onClose}
      onSubmit={() => void submit()}
      saving={saving}
      submitLabel={editing ? 'Update' : 'Create'}
    >
      <TextField
        label="Title *"
        required
        placeholder="e.g., UPSC Prelims Mock Test"
        value={form.title}
        onChange={(title) => set({ title })}
      />
      <Field
        label="Description"
        extra={
          <button
            type="button"
            className="inline-flex items-center gap-1 text-xs font-semibold text-brand-strong disabled:opacity-50"
            disabled={describing || form.title.trim() === ''}
            onClick={() => void describe()}
          >
            {describing ? (
              <Loader2 size={12} className="animate-spin" aria-hidden="true" />
            ) : (
              <Sparkles size={12} aria-hidden="true" />
            )}
            Auto-generate with AI
          </button>
        }
      >
        {(id) => (
          <textarea
            id={id}
            rows={2}
            className="field-input"
            value={form.description}
            onChange={(event) => set({ description: event.target.value })}
          />
        )}
      </Field>
      <div className="grid gap-4 sm:grid-cols-2">
        <ChoiceField
          label="Type"
          value={form.type}
          onChange={(type) => set({ type })}
          options={QUIZ_TYPES}
        />
        <ChoiceField
          label="Career"
          value={form.career}
          onChange={(career) => set({ career })}
          options={[
            { value: '', label: '— Select Career —' },
            ...careers.map((career) => ({ value: career._id, label: career.title })),
          ]}
        />
      </div>
      <div className="grid gap-4 sm:grid-cols-3">
        {(
          [
            ['timeLimit', 'Time Limit (min)', 0, undefined],
            ['passingScore', 'Passing (%)', 0, 100],
            ['maxAttempts', 'Max Attempts', 1, undefined],
          ] as const
        ).map(([key, label, min, max]) => (
          <Field key={key} label={label}>
            {(id) => (
              <input
                id={id}
                type="number"
                step={1}
                min={min}
                max={max}
                className="field-input"
                value={form[key]}
                onChange={(event) => set({ [key]: numberOf(event.target.value) })}
              />
            )}
          </Field>
        ))}
      </div>
      <ChoiceField
        label="Status"
        value={form.status}
        onChange={(status) => set({ status })}
        options={QUIZ_STATUSES}
      />
    </FormDialog>
  );
}

// ---------------------------------------------------------------------------------------------
// Question view

type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; questions: QuizQuestion[] };

/**
 * Holds the question list, the set of opened cards and the two dialogs for one quiz. The count and
 * marks in the heading come from the `quiz` prop, not from the fetched questions, so `load` does
 * not change them.
 */
export function QuestionView({ quiz, onBack }: { quiz: Quiz; onBack: () => void }) {
  const quizId = quiz._id ?? '';
  // Questions exist only in the `ready` state, so the list cannot be drawn before a fetch has
  // succeeded, and an empty list stays distinct from a failure.
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Kept apart from `loaded`, so cards that were open are open again after a reload if their ids
  // are unchanged.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Three cases in one value: null means no dialog, an empty object a new question, and an object
  // with a `question` an edit of it.
  const [editing, setEditing] = useState<{ question?: QuizQuestion } | null>(null);
  const [generating, setGenerating] = useState(false);

  // Only a change of this counter matters, not its value: it is an effect dependency, so raising
  // it fetches again for the same quiz.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. If `load` raises `version` from 0 to 1 while the first
    // request is pending, the cleanup clears the first run's flag, and its late answer cannot
    // overwrite the second's.
    let current = true;
    fetchQuestions(quizId).then(
      (questions) => {
        if (current) setLoaded({ state: 'ready', questions });
      },
      (error: unknown) => {
        log.error('Failed to load questions:', error);
        // A failure is not an empty test: it offers another try instead of "No questions yet".
        if (current) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [quizId, version]);
  // The effect itself sets only `ready` or `failed`, so the spinner has to be brought back here
  // before the new fetch.
  const load = () => {
    setLoaded({ state: 'loading' });
    setVersion((count) => count + 1);
  };

  // The card stays in place until the deletion has succeeded, and then the whole list is fetched
  // again. Declining the prompt or a failed request leaves the list as it was.
  const remove = async (question: QuizQuestion) => {
    if (!window.confirm('Delete this question?')) return;
    try {
      await deleteQuestion(question._id ?? '');
      load();
    } catch (error) {
      log.error('Failed to delete question:', error);
      window.alert(failureMessage(error, 'Failed to delete question'));
    }
  };
  const toggle = (id: string) =>
    setExpanded((before) => {
      // React compares state by reference, so changing `before` in place would not redraw the
      // cards. The copy gives it a new set.
      const next = new Set(before);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // A missing or non-numeric limit becomes 0, and the minutes chip is drawn only above 0.
  const timeLimit = typeof quiz.timeLimit === 'number' ? quiz.timeLimit : 0;
  return (
    <AdminFrame title={`Mock Test: ${plainText(quiz.title) || 'Untitled'}`}>
      <div className="space-y-5">
        <div className="flex flex-wrap items-center gap-3">
          <button type="button" className="btn-secondary" onClick={onBack}>
            <ArrowLeft size={16} aria-hidden="true" />
            Back to Mock Tests
          </button>
          <span className="rounded-full bg-surface-muted px-3 py-1 text-sm">
            {plainText(quiz.totalQuestions) || 0} Qs
          </span>
          <span className="rounded-full bg-surface-muted px-3 py-1 text-sm">
            {plainText(quiz.totalMarks) || 0} marks
          </span>
          {timeLimit > 0 && (
            <span className="rounded-full bg-surface-muted px-3 py-1 text-sm">{timeLimit}min</span>
          )}
        </div>
        <section
          aria-label="Questions"
          className="rounded-2xl border border-line bg-surface shadow-sm"
        >
          <header className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row sm:items-center sm:justify-between">
            <h2 className="text-lg font-bold">Questions</h2>
            <div className="flex flex-wrap gap-2">
              <button type="button" className="btn-secondary" onClick={() => setGenerating(true)}>
                <Sparkles size={16} aria-hidden="true" />
                Add Questions by AI
              </button>
              <button type="button" className="btn-primary" onClick={() => setEditing({})}>
                <Plus size={16} aria-hidden="true" />
                Add Question
              </button>
            </div>
          </header>
          {loaded.state === 'loading' && (
            <div className="flex justify-center py-12">
              <Spinner label="Loading questions" size={28} />
            </div>
          )}
          {loaded.state === 'failed' && (
            <div role="alert" className="flex flex-col items-center gap-2 px-4 py-10 text-center">
              <p className="font-semibold">Failed to load questions</p>
              <button type="button" className="btn-primary" onClick={() => load()}>
                Try Again
              </button>
            </div>
          )}
          {loaded.state === 'ready' &&
            (loaded.questions.length === 0 ? (
              <p className="px-4 py-10 text-center text-ink-muted">
                No questions yet. Add your first question.
              </p>
            ) : (
              <ol className="divide-y divide-line">
                {loaded.questions.map((question, index) => {
                  // One id serves as the React key and as the entry in `expanded`, so both must
                  // use the same fallback. A third question without an `_id` gets `q-2`, though
                  // its shown position is 3.
                  const id = question._id ?? `q-${index}`;
                  return (
                    <QuestionCard
                      key={id}
                      question={question}
                      position={index + 1}
                      expanded={expanded.has(id)}
                      onToggle={() => toggle(id)}
                      onEdit={() => setEditing({ question })}
                      onDelete={() => void remove(question)}
                    />
                  );
                })}
              </ol>
            ))}
        </section>
      </div>
      {editing && (
        <QuestionFormDialog
          quizId={quizId}
          question={editing.question}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // Clearing `editing` unmounts the dialog, so its next opening builds a fresh form.
            setEditing(null);
            load();
          }}
        />
      )}
      {generating && (
        <LoadedPart
          load={loadQuestionGenerator}
          when="now"
          quizId={quizId}
          onClose={() => setGenerating(false)}
          onChanged={() => load()}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Draws one question and keeps no state: the parent decides whether it is expanded and carries out
 * each action. Options and explanation are rendered only while it is expanded.
 */
function QuestionCard({
  question,
  position,
  expanded,
  onToggle,
  onEdit,
  onDelete,
}: {
  question: QuizQuestion;
  /**
   * Counts from 1, for the "Q" number and the button labels that tell the cards apart for
   * assistive technology.
   */
  position: number;
  expanded: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <li className="space-y-2 px-4 py-3">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-xs font-semibold text-ink-muted">
            Q{position} · {plainText(question.type).toUpperCase()} {marksLabel(question.marks)}
          </p>
          <p className="mt-1 whitespace-pre-line [overflow-wrap:anywhere]">
            {plainText(question.question)}
          </p>
        </div>
        <div className="flex shrink-0 gap-1">
          <RowButton
            icon={Pencil}
            label={`Edit question ${position}`}
            disabled={false}
            onClick={onEdit}
          />
          <RowButton
            icon={Trash2}
            label={`Delete question ${position}`}
            tone="red"
            disabled={false}
            onClick={onDelete}
          />
          <RowButton
            icon={expanded ? ChevronUp : ChevronDown}
            label={`${expanded ? 'Collapse' : 'Expand'} question ${position}`}
            pressed={expanded}
            disabled={false}
            onClick={onToggle}
          />
        </div>
      </div>
      {expanded && (
        <div className="space-y-2 pl-2">
          <OptionList options={question.options} />
          <Explanation text={question.explanation} />
        </div>
      )}
    </li>
  );
}

/**
 * Adds a question to the quiz, or updates `question` when one is given. The form goes through
 * `questionProblem` before `questionBody` turns it into what is sent.
 */
function QuestionFormDialog({
  quizId,
  question,
  onClose,
  onSaved,
}: {
  /**
   * Used only when adding; an update is addressed by the question's own id.
   */
  quizId: string;
  question?: QuizQuestion;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [form, setForm] = useState<QuestionForm>(() => questionForm(question));
  const [saving, setSaving] = useState(false);
  // For edits that touch single fields. A change of type or of the correct mark goes through
  // `withType` or `withMark` instead, which take the whole form and return the one that replaces
  // it.
  const set = (patch: Partial<QuestionForm>) => setForm((before) => ({ ...before, ...patch }));
  const editing = question !== undefined;
  // A true/false question keeps its number of options: the add and remove buttons are hidden,
  // while marking the correct one still works.
  const fixed = form.type === 'trueFalse';

  const submit = async () => {
    if (form.question.trim() === '' || saving) return;
    // Checked before `saving` is set, so returning early leaves the button usable and the form
    // open for correction.
    const problem = questionProblem(form);
    if (problem) {
      window.alert(problem);
      return;
    }
    setSaving(true);
    try {
      // Built inside the `try`, so an error while building it is reported like a failed request.
      // Adding and updating send the same body.
      const body = questionBody(form);
      if (editing) await updateQuestion(question._id ?? '', body);
      else await addQuestion(quizId, body);
      onSaved();
    } catch (error) {
      log.error('Failed to save question:', error);
      window.alert(failureMessage(error, 'Failed to save question'));
    } finally {
      setSaving(false);
    }
  };

  // Replaces the text at one position in a new array. With index 1 of three options, the second
  // gets a copy with the new text and its old `isCorrect`, and the other two objects are reused.
  const setOption = (index: number, text: string) =>
    set({
      options: form.options.map((option, place) =>
        place === index ? { ...option, text } : option,
      ),
    });

  // The options block is left out for the `short` type. Elsewhere, an added option starts blank
  // and unmarked, and the remove button shows only above two options: removing one of three leaves
  // two, and the button disappears.
  return (
    <FormDialog
      title={editing ? 'Edit Question' : 'Add Question'}
      onClose={onClose}
      onSubmit={() => void submit()}
      saving={saving}
      submitLabel={editing ? 'Update Question' : 'Add Question'}
    >
      <div className="grid gap-4 sm:grid-cols-2">
        <ChoiceField
          label="Type"
          value={form.type}
          onChange={(type) => setForm(withType(form, type as QuestionType))}
          options={QUESTION_TYPES}
        />
        <div className="grid grid-cols-2 gap-3">
          <Field label="Marks">
            {(id) => (
              <input
                id={id}
                type="number"
                min={1}
                step={1}
                className="field-input"
                value={form.marks}
                onChange={(event) => set({ marks: numberOf(event.target.value) })}
              />
            )}
          </Field>
          <Field label="Negative">
            {(id) => (
              <input
                id={id}
                type="number"
                min={0}
                step={0.25}
                className="field-input"
                value={form.negativeMarks}
                onChange={(event) => set({ negativeMarks: numberOf(event.target.value) })}
              />
            )}
          </Field>
        </div>
      </div>
      <TextField
        label="Question"
        rows={2}
        placeholder="Enter question text..."
        value={form.question}
        onChange={(question) => set({ question })}
      />
      {form.type !== 'short' && (
        <fieldset className="space-y-2">
          <div className="flex items-center justify-between">
            <legend className="text-sm font-semibold">Options</legend>
            {!fixed && (
              <button
                type="button"
                className="text-sm font-semibold text-brand-strong"
                onClick={() => set({ options: [...form.options, { text: '', isCorrect: false }] })}
              >
                + Add option
              </button>
            )}
          </div>
          {form.options.map((option, index) => {
            // Derived from the position and not stored, so removing the second of four options
            // moves the later ones up a letter. Rows are keyed by index too, which works because
            // each input takes its text from `form`.
            const letter = optionLetter(index);
            return (
              <div key={index} className="flex items-center gap-2">
                <button
                  type="button"
                  aria-label={`Mark option ${letter} as correct`}
                  aria-pressed={option.isCorrect}
                  onClick={() => setForm(withMark(form, index))}
                  className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full border text-sm font-semibold ${option.isCorrect ? 'border-emerald-600 bg-emerald-600 text-white' : 'border-line text-ink-muted'}`}
                >
                  {option.isCorrect ? <CheckCircle2 size={16} aria-hidden="true" /> : letter}
                </button>
                <input
                  aria-label={`Option ${letter}`}
                  className="field-input min-w-0 flex-1"
                  placeholder={`Option ${letter}`}
                  value={option.text}
                  onChange={(event) => setOption(index, event.target.value)}
                />
                {!fixed && form.options.length > 2 && (
                  <button
                    type="button"
                    aria-label={`Remove option ${letter}`}
                    className="rounded-lg p-2 text-red-700 hover:bg-red-50"
                    onClick={() =>
                      set({ options: form.options.filter((_, place) => place !== index) })
                    }
                  >
                    <X size={16} aria-hidden="true" />
                  </button>
                )}
              </div>
            );
          })}
        </fieldset>
      )}
      <TextField
        label="Explanation (optional)"
        rows={2}
        placeholder="Explain the correct answer..."
        value={form.explanation}
        onChange={(explanation) => set({ explanation })}
      />
    </FormDialog>
  );
}
