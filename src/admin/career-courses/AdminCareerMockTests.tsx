import {
  ArrowLeft,
  CheckCircle2,
  ChevronDown,
  ChevronUp,
  Circle,
  ClipboardList,
  Loader2,
  Pencil,
  Plus,
  RefreshCw,
  Sparkles,
  Trash2,
  Wand2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { createLogger, failureMessage, LoadedPart, preloadPart, Spinner } from '../../shell';
import {
  AdminFailureBanner,
  AdminListFooter,
  FilterSelect,
  SearchField,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminTable, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { plainText } from '../career-catalogue/catalogue';
import { EditDeleteButtons, RowButton, RowCell } from '../career-catalogue/CataloguePieces';
import { ChoiceField, Field, FormDialog, TextField } from './FormPieces';
import { Explanation, OptionList } from './QuestionPieces';
import {
  deleteQuestion,
  deleteQuiz,
  fetchCareerOptions,
  fetchQuestions,
  fetchQuizzesPage,
  generateDescription,
  marksLabel,
  optionLetter,
  QUESTION_TYPES,
  questionBody,
  questionForm,
  questionProblem,
  quizCareerLabel,
  quizForm,
  QUIZ_STATUSES,
  QUIZ_TYPES,
  quizMatches,
  saveQuiz,
  addQuestion,
  updateQuestion,
  withMark,
  withType,
  type CareerOption,
  type QuestionForm,
  type QuestionType,
  type Quiz,
  type QuizForm,
  type QuizQuestion,
} from './mockTests';

const log = createLogger('AdminCareerMockTests');

// The generators open only on a press, so their code is not part of the list's first paint; it
// is fetched once start-up has settled, and at the press if that comes first.
const loadTestGenerator = () =>
  import('./MockTestGenerators').then((part) => part.MockTestGenerator);
const loadQuestionGenerator = () =>
  import('./MockTestGenerators').then((part) => part.QuestionGenerator);
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerMockTests;
const DELETE_QUESTION = 'Delete this mock test and all its questions?';

type QuizList = AdminList<Quiz, null>;

/** Quizzes and mock tests members take, with the questions of each. */
export default function AdminCareerMockTests() {
  const [search, setSearch] = useState('');
  const [type, setType] = useState('All');
  const [status, setStatus] = useState('All');
  const [careers, setCareers] = useState<CareerOption[]>([]);
  const [open, setOpen] = useState<Quiz | null>(null);
  useEffect(() => preloadPart(loadTestGenerator), []);
  const matches = useCallback(
    (quiz: Quiz) => quizMatches(quiz, search, type, status),
    [search, type, status],
  );
  const list = useAdminList<Quiz, null>({
    variant: VARIANT,
    thing: 'mock test',
    log,
    fetchPage: fetchQuizzesPage,
    initialCounters: null,
    // The careers come with every page; their failure never fails the list.
    fetchCounters: async () => {
      setCareers(await fetchCareerOptions());
      return null;
    },
    filters: { search, type, status },
    matches,
    deleteRecord: deleteQuiz,
  });

  if (open) {
    return (
      <QuestionView
        quiz={open}
        onBack={() => {
          setOpen(null);
          list.reload();
        }}
      />
    );
  }
  return (
    <AdminFrame title="Mock Tests">
      <QuizListView
        list={list}
        careers={careers}
        filters={{ search, type, status }}
        onFilters={{ search: setSearch, type: setType, status: setStatus }}
        onOpen={setOpen}
      />
    </AdminFrame>
  );
}

function QuizListView({
  list,
  careers,
  filters,
  onFilters,
  onOpen,
}: {
  list: QuizList;
  careers: CareerOption[];
  filters: { search: string; type: string; status: string };
  onFilters: Record<'search' | 'type' | 'status', (value: string) => void>;
  onOpen: (quiz: Quiz) => void;
}) {
  const [editing, setEditing] = useState<{ quiz?: Quiz } | null>(null);
  const [generating, setGenerating] = useState(false);

  return (
    <div className="space-y-5">
      <section className="rounded-2xl border border-line bg-gradient-to-r from-orange-50 to-amber-50 p-5">
        <h2 className="flex items-center gap-2 text-2xl font-bold">
          <ClipboardList size={24} aria-hidden="true" className="text-brand-strong" />
          Mock Tests
        </h2>
        <p className="mt-1 text-sm text-ink-muted">Manage career mock tests, exams, and quizzes</p>
      </section>
      <AdminTable
        label="Mock test list"
        list={list}
        toolbar={
          <>
            <QuizToolbar list={list} filters={filters} onFilters={onFilters}>
              <button type="button" className="btn-secondary" onClick={() => setGenerating(true)}>
                <Wand2 size={16} aria-hidden="true" />
                Generate Test
              </button>
              <button type="button" className="btn-primary" onClick={() => setEditing({})}>
                <Plus size={16} aria-hidden="true" />
                New Mock Test
              </button>
            </QuizToolbar>
            <div className="px-4 pt-3">
              <AdminFailureBanner message={list.failure} />
            </div>
          </>
        }
        columns={quizColumns(onOpen)}
        actions={{
          head: 'Actions',
          width: '5.5rem',
          cell: (quiz) => (
            <QuizActions quiz={quiz} list={list} onEdit={() => setEditing({ quiz })} />
          ),
        }}
        emptyHint="Create a mock test to get started."
        headOnlyOverRows
        rowClass="grid grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3"
        footer={list.loading ? null : <AdminListFooter list={list} />}
      />
      {editing && (
        <QuizFormDialog
          quiz={editing.quiz}
          careers={careers}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            list.reload();
          }}
        />
      )}
      {generating && (
        <LoadedPart
          load={loadTestGenerator}
          when="now"
          onClose={() => setGenerating(false)}
          onChanged={list.reload}
        />
      )}
    </div>
  );
}

function QuizToolbar({
  list,
  filters,
  onFilters,
  children,
}: {
  list: QuizList;
  filters: { search: string; type: string; status: string };
  onFilters: Record<'search' | 'type' | 'status', (value: string) => void>;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-3 border-b border-line p-4 lg:flex-row lg:items-center">
      <SearchField
        label="Search mock tests"
        value={filters.search}
        onChange={onFilters.search}
        placeholder="Search..."
      />
      <div className="flex flex-wrap items-center gap-2">
        <FilterSelect
          label="Type filter"
          value={filters.type}
          options={[{ value: 'All', label: 'All Types' }, ...QUIZ_TYPES]}
          onChange={onFilters.type}
        />
        <FilterSelect
          label="Status filter"
          value={filters.status}
          options={[{ value: 'All', label: 'All Status' }, ...QUIZ_STATUSES]}
          onChange={onFilters.status}
        />
        <button
          type="button"
          className="btn-secondary"
          aria-label="Refresh"
          title="Refresh"
          onClick={list.reload}
        >
          <RefreshCw size={16} className={list.loading ? 'animate-spin' : ''} aria-hidden="true" />
        </button>
      </div>
      <div className="flex flex-wrap gap-2 lg:ml-auto">{children}</div>
    </div>
  );
}

const quizTitle = (quiz: Quiz) => plainText(quiz.title) || 'Untitled';

function quizColumns(onOpen: (quiz: Quiz) => void): readonly AdminColumn<Quiz>[] {
  return [
    {
      head: 'Title',
      width: 'minmax(0,2.4fr)',
      cell: (quiz) => {
        const description = plainText(quiz.description);
        return (
          <div className="col-span-2 min-w-0 md:col-span-1">
            <button
              type="button"
              className="text-left font-semibold text-brand-strong [overflow-wrap:anywhere] hover:underline"
              onClick={() => onOpen(quiz)}
            >
              {quizTitle(quiz)}
            </button>
            {description && <p className="truncate text-xs text-ink-muted">{description}</p>}
          </div>
        );
      },
    },
    {
      head: 'Type',
      width: '5rem',
      cell: (quiz) => <RowCell label="Type">{plainText(quiz.type).toUpperCase()}</RowCell>,
    },
    {
      head: 'Career',
      width: 'minmax(0,1.3fr)',
      cell: (quiz) => <RowCell label="Career">{quizCareerLabel(quiz)}</RowCell>,
    },
    {
      head: 'Qs',
      width: '3rem',
      cell: (quiz) => <RowCell label="Qs">{plainText(quiz.totalQuestions) || 0}</RowCell>,
    },
    {
      head: 'Marks',
      width: '4rem',
      cell: (quiz) => <RowCell label="Marks">{plainText(quiz.totalMarks) || 0}</RowCell>,
    },
    { head: 'Status', width: '6.5rem', cell: (quiz) => <QuizStatus status={quiz.status} /> },
  ];
}

function QuizStatus({ status }: { status: unknown }) {
  const active = status === 'active';
  return (
    <RowCell label="Status">
      <span
        className={`inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-semibold ${active ? 'bg-emerald-100 text-emerald-800' : 'bg-orange-100 text-orange-800'}`}
      >
        {active ? (
          <CheckCircle2 size={12} aria-hidden="true" />
        ) : (
          <Circle size={12} aria-hidden="true" />
        )}
        {plainText(status)}
      </span>
    </RowCell>
  );
}

function QuizActions({ quiz, list, onEdit }: { quiz: Quiz; list: QuizList; onEdit: () => void }) {
  return (
    <div className="col-span-2 flex justify-end gap-1 md:col-span-1">
      <EditDeleteButtons
        name={quizTitle(quiz)}
        editDisabled={false}
        deleteDisabled={list.actionBusy}
        onEdit={onEdit}
        onDelete={() => void list.deleteRow(quiz, DELETE_QUESTION)}
      />
    </div>
  );
}

/** Number fields hold a number on every edit; an emptied field holds 0. */
const numberOf = (text: string) => (text.trim() === '' ? 0 : Number(text));

function QuizFormDialog({
  quiz,
  careers,
  onClose,
  onSaved,
}: {
  quiz?: Quiz;
  careers: CareerOption[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const [form, setForm] = useState<QuizForm>(() => quizForm(quiz));
  const [saving, setSaving] = useState(false);
  const [describing, setDescribing] = useState(false);
  const set = (patch: Partial<QuizForm>) => setForm((before) => ({ ...before, ...patch }));
  const editing = quiz !== undefined;

  const submit = async () => {
    if (form.title.trim() === '' || saving) return;
    setSaving(true);
    try {
      await saveQuiz(editing ? (quiz._id ?? '') : undefined, form);
      onSaved();
    } catch (error) {
      log.error('Failed to save mock test:', error);
      window.alert(failureMessage(error, 'Failed to save mock test'));
    } finally {
      setSaving(false);
    }
  };

  const describe = async () => {
    setDescribing(true);
    try {
      const text = await generateDescription(form.title);
      if (text) set({ description: text });
    } catch (error) {
      log.warn('Description generation failed:', error);
    } finally {
      setDescribing(false);
    }
  };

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

function QuestionView({ quiz, onBack }: { quiz: Quiz; onBack: () => void }) {
  const quizId = quiz._id ?? '';
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [editing, setEditing] = useState<{ question?: QuizQuestion } | null>(null);
  const [generating, setGenerating] = useState(false);

  const [version, setVersion] = useState(0);
  useEffect(() => {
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
  const load = () => {
    setLoaded({ state: 'loading' });
    setVersion((count) => count + 1);
  };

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
      const next = new Set(before);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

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

function QuestionCard({
  question,
  position,
  expanded,
  onToggle,
  onEdit,
  onDelete,
}: {
  question: QuizQuestion;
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

function QuestionFormDialog({
  quizId,
  question,
  onClose,
  onSaved,
}: {
  quizId: string;
  question?: QuizQuestion;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [form, setForm] = useState<QuestionForm>(() => questionForm(question));
  const [saving, setSaving] = useState(false);
  const set = (patch: Partial<QuestionForm>) => setForm((before) => ({ ...before, ...patch }));
  const editing = question !== undefined;
  const fixed = form.type === 'trueFalse';

  const submit = async () => {
    if (form.question.trim() === '' || saving) return;
    const problem = questionProblem(form);
    if (problem) {
      window.alert(problem);
      return;
    }
    setSaving(true);
    try {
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

  const setOption = (index: number, text: string) =>
    set({
      options: form.options.map((option, place) =>
        place === index ? { ...option, text } : option,
      ),
    });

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
