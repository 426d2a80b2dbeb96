/*
 * Lists mock tests for administrators, with search, type and status filters, and leads from there
 * to the questions of one test, the edit form and the generator. The screen component owns the
 * filters, the career choices and the opened test, and swaps the whole list view for the question
 * view while a test is open. The list view owns the state of its two dialogs. Changes made in any
 * of these parts come back as a list.reload, so the table is refreshed from the server instead of
 * being patched by hand.
 */
import {
  ArrowLeft,
  CheckCircle2,
  Circle,
  ClipboardList,
  Plus,
  RefreshCw,
  Wand2,
} from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { createLogger, LoadedPart, preloadPart, Spinner } from '../../shell';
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
import { EditDeleteButtons, RowCell } from '../career-catalogue/CataloguePieces';
import {
  deleteQuiz,
  fetchCareerOptions,
  fetchQuizzesPage,
  quizCareerLabel,
  QUIZ_STATUSES,
  QUIZ_TYPES,
  quizMatches,
  type CareerOption,
  type Quiz,
} from './mockTests';

const log = createLogger('AdminCareerMockTests');

// The editors and the generators open only on a press, so their code is not part of the list's
// first paint; it is fetched once start-up has settled, and at the press if that comes first.
const loadQuizForm = () => import('./MockTestEditors').then((part) => part.QuizFormDialog);
/**
 * Names the same module as the form loader above. A module is evaluated once however often it is
 * imported, so whichever loader runs first brings the code for both.
 */
const loadQuestionView = () => import('./MockTestEditors').then((part) => part.QuestionView);
const loadTestGenerator = () =>
  import('./MockTestGenerators').then((part) => part.MockTestGenerator);
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerMockTests;
/**
 * Names the questions as well, because the administrator should know that more than the row in the
 * table is going away.
 */
const DELETE_QUESTION = 'Delete this mock test and all its questions?';

/**
 * The second argument is the counters type. It is null here, matching both initialCounters and
 * what fetchCounters returns.
 */
type QuizList = AdminList<Quiz, null>;

/** Quizzes and mock tests members take, with the questions of each. */
export default function AdminCareerMockTests() {
  const [search, setSearch] = useState('');
  const [type, setType] = useState('All');
  const [status, setStatus] = useState('All');
  // Filled from fetchCounters below and passed on to the edit form. It stays an empty array until
  // the first load succeeds, so the form must cope with having no careers.
  const [careers, setCareers] = useState<CareerOption[]>([]);
  // Holds the row object as it was when pressed, not an id looked up in the list, so the question
  // view keeps its test even if the list changes underneath.
  const [open, setOpen] = useState<Quiz | null>(null);
  // The empty dependency list makes this run on mount, not on each filter change. The loaders are
  // module constants, so the functions preloaded here are the very ones given to LoadedPart later.
  useEffect(() => {
    preloadPart(loadQuizForm);
    preloadPart(loadQuestionView);
    preloadPart(loadTestGenerator);
  }, []);
  // Has to list all three filters as dependencies: leaving one out would keep testing rows against
  // its old value.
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
      // The careers are stored as a side effect, and null is returned because the list has no
      // counters. If the fetch throws, setCareers is not reached and the previous careers stay.
      setCareers(await fetchCareerOptions());
      return null;
    },
    filters: { search, type, status },
    matches,
    deleteRecord: deleteQuiz,
  });

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on each render. The list hook and the filters live on while a test is open, so going
  // back keeps the search; the list view itself is unmounted, along with its dialog state.
  if (open) {
    // Used by both the fallback's button and the loaded view. The reload picks up question and
    // mark totals that may have changed while the test was open.
    const back = () => {
      setOpen(null);
      list.reload();
    };
    return (
      <LoadedPart
        load={loadQuestionView}
        when="now"
        // A press that beats the code keeps the frame on screen, not a blank page, and the way
        // back stays open should the code never come (the network is gone).
        fallback={
          <AdminFrame title={`Mock Test: ${quizTitle(open)}`}>
            <button type="button" className="btn-secondary" onClick={back}>
              <ArrowLeft size={16} aria-hidden="true" />
              Back to Mock Tests
            </button>
            <div className="flex justify-center py-12">
              <Spinner label="Loading questions" size={28} />
            </div>
          </AdminFrame>
        }
        quiz={open}
        onBack={back}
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

/**
 * Draws the heading, the table and the two dialogs. The failure banner sits under the toolbar, and
 * the footer is left out while the list is loading.
 */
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
  // Null is closed, an empty object is a new test and an object with a quiz is an edit. Testing
  // the quiz alone could not tell the first two apart.
  const [editing, setEditing] = useState<{ quiz?: Quiz } | null>(null);
  // Reset by the generator's onClose alone. Its onChanged reloads the list behind it and leaves
  // the generator open, unlike a save in the edit form, which closes the form as well.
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
        <LoadedPart
          load={loadQuizForm}
          when="now"
          quiz={editing.quiz}
          careers={careers}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // Closes the form before the reload, so the administrator is back at the table while
            // the fresh rows arrive.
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

/**
 * The buttons come in as children, which lets the list view keep the dialog state that they set.
 * Each select puts an 'All' entry before the shared choices; its value must equal the initial
 * filter state in the screen component.
 */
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

/**
 * Fallback for a blank title, shared by the loading frame, the title button and the labels of the
 * row buttons, so a test goes by the same name in all of them.
 */
const quizTitle = (quiz: Quiz) => plainText(quiz.title) || 'Untitled';

/**
 * A function rather than a constant, because the title cell needs the callback that opens the
 * question view. The columns are therefore built anew on each render.
 */
function quizColumns(onOpen: (quiz: Quiz) => void): readonly AdminColumn<Quiz>[] {
  return [
    {
      head: 'Title',
      width: 'minmax(0,2.4fr)',
      cell: (quiz) => {
        // Turned into text first, so an empty or missing description leaves out the paragraph
        // instead of rendering a blank line.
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
      // Upper-cased for display alone: a stored 'quiz' reads "QUIZ" here, while the filter goes on
      // comparing the stored value.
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
      // A missing total is shown as 0, so the cell is never blank. The marks column does the same.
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

/**
 * Just the exact string 'active' gets the green tick. Any other value takes the orange circle and
 * shows its own text, so an unknown status stays readable.
 */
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

/**
 * Editing stays possible while some deletion is running, but another deletion has to wait for
 * list.actionBusy to clear.
 */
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
