/*
 * Shows a member one page that is a searchable quiz list, a paged list of past results or a
 * running test. `MockTests` owns the state and starts both fetches; the list components below it
 * receive values and report clicks through callbacks. Starting a quiz puts its id into `mode`,
 * which swaps the body for `TestRunner`; leaving puts back `'list'` and fetches the quizzes again.
 * Clicking the history tab fetches its first page, and opening a row sets `pastResult`, which
 * covers the tabs until it is closed. Answers that arrive after unmount are ignored through the
 * `open` ref.
 */
import {
  BookOpen,
  CheckCircle2,
  ClipboardList,
  Clock,
  HelpCircle,
  Play,
  Search,
  SearchX,
  XCircle,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainLayout, Spinner, failureMessage, pillTone } from '../shell';
import {
  HISTORY_PAGE_SIZE,
  fetchMyResults,
  fetchQuizzes,
  quizTypeAccent,
  quizTypeLabel,
  type Quiz,
  type QuizResult,
} from './quizzes';
import { BackHeader } from './careerParts';
import { shortDate } from './replies';
import { ResultSummary, TestRunner } from './TestRunner';

type Tab = 'tests' | 'history';

/** The quizzes a member may take, their results, and the timed runner. */
export default function MockTests() {
  // Holds either the word `'list'` or the `_id` of the quiz being taken, so one value says both
  // which screen is up and which quiz it runs.
  const [mode, setMode] = useState<string>('list');
  const [tab, setTab] = useState<Tab>('tests');
  const [quizzes, setQuizzes] = useState<Quiz[]>([]);
  // Starts true because the fetch begins in an effect, after the first render. Starting false
  // would flash "No tests found" before the quizzes arrive.
  const [listLoading, setListLoading] = useState(true);
  const [listError, setListError] = useState('');
  // The search text and the kind live here rather than in `TestsList`, which unmounts while the
  // history or a test is shown. Kept here, the member's filter is still set on return.
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState('all');
  const [history, setHistory] = useState<QuizResult[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  // Names the page whose rows are on screen, not the one asked for: it changes together with the
  // rows and the total, once a request has succeeded.
  const [historyPage, setHistoryPage] = useState(1);
  const [historyTotal, setHistoryTotal] = useState(0);
  const [pastResult, setPastResult] = useState<QuizResult | null>(null);
  // True while the page is mounted. It is a ref so that promise callbacks read the present value
  // instead of the one from the render that created them.
  const open = useRef(true);
  // Number of the newest history request. If page 3 is request 2 and the History tab is clicked
  // before it answers, that click makes request 3; when request 2 arrives, 2 no longer equals 3
  // and its rows are dropped.
  const latestHistory = useRef(0);

  // Leaves the loading flag and the old error alone: the first load relies on their initial
  // values, and `reloadList` resets them. The empty dependency list keeps the function the same
  // between renders, so the effect below does not fetch again on each one.
  const fetchList = useCallback(() => {
    return fetchQuizzes()
      .then((list) => {
        if (open.current) setQuizzes(list);
      })
      .catch((failure: unknown) => {
        if (open.current) setListError(failureMessage(failure, 'Failed to load mock tests'));
      })
      .finally(() => {
        if (open.current) setListLoading(false);
      });
  }, []);

  useEffect(() => {
    // Set again here although it starts true. React's strict mode runs the cleanup and then the
    // effect once more in development, and without this line the ref would stay false and the
    // loaded list would be ignored.
    open.current = true;
    void fetchList();
    return () => {
      open.current = false;
    };
  }, [fetchList]);

  const reloadList = () => {
    setListLoading(true);
    // `fetchList` does not clear the error on success, so it has to go here; otherwise a retry
    // that worked would still land in the error branch below.
    setListError('');
    void fetchList();
  };

  const loadHistory = (page: number) => {
    // The number is taken before the request starts and kept in this call's closure, where the
    // callbacks below compare it with the newest one.
    const request = ++latestHistory.current;
    setHistoryLoading(true);
    fetchMyResults(page)
      .then(({ results, total }) => {
        // Rows, total and page number are set together or not at all, so the highlighted page
        // button always belongs to the rows above it.
        if (!open.current || request !== latestHistory.current) return;
        setHistory(results);
        setHistoryTotal(total);
        setHistoryPage(page);
      })
      .catch(() => {
        // A failed page leaves the one shown, its total and its number as they were.
      })
      .finally(() => {
        // Just the newest request may end the spinner. An older one finishing first would
        // otherwise show the previous rows while the newer page is still on its way.
        if (open.current && request === latestHistory.current) setHistoryLoading(false);
      });
  };

  // Going back to the list fetches it afresh, so the spinner shows first. React batches these
  // updates after a click, so the old list is not drawn in between.
  const leaveRunner = () => {
    setMode('list');
    setTab('tests');
    reloadList();
  };

  // The order of the branches matters. Loading and error come before `mode`, so reloading the list
  // while a test runs would unmount the runner and lose its answers; `leaveRunner` therefore sets
  // the mode back as it reloads.
  let body;
  if (listLoading) {
    body = (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3">
        <Spinner label="Loading mock tests" size={36} />
        <p className="text-ink-muted">Loading mock tests...</p>
      </div>
    );
  } else if (listError) {
    body = (
      <div role="alert" className="mx-auto mt-16 max-w-md text-center">
        <p className="font-semibold text-red-700">{listError}</p>
        <p className="mt-1 text-ink-muted">Something went wrong. Please try again.</p>
        <button type="button" className="btn-primary mt-4" onClick={reloadList}>
          Try Again
        </button>
      </div>
    );
  } else if (mode === 'list' && pastResult) {
    // Closing clears the result but not the tab or the history state, so the member returns to the
    // same page of results without another request.
    body = <PastResult result={pastResult} onClose={() => setPastResult(null)} />;
  } else if (mode === 'list') {
    body = (
      <div className="space-y-5">
        <header>
          <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
            Practice
          </p>
          <h1 className="text-2xl font-bold">Mock Tests & Quizzes</h1>
        </header>
        <div role="tablist" aria-label="Mock tests" className="flex gap-2">
          {(
            [
              ['tests', 'Tests'],
              ['history', 'History'],
            ] as const
          ).map(([name, label]) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              onClick={() => {
                setTab(name);
                // Each click on History asks for page 1 again, even when that tab is already
                // selected. A test finished since the last look can thus appear without reloading
                // the whole page.
                if (name === 'history') loadHistory(1);
              }}
              className={`rounded-full px-5 py-2 text-sm font-semibold ${pillTone(tab === name)}`}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 'tests' ? (
          <TestsList
            quizzes={quizzes}
            search={search}
            kind={kind}
            onSearch={setSearch}
            onKind={setKind}
            onStart={(quiz) => setMode(quiz._id)}
          />
        ) : (
          <HistoryList
            results={history}
            loading={historyLoading}
            page={historyPage}
            total={historyTotal}
            onPage={loadHistory}
            onOpen={setPastResult}
          />
        )}
      </div>
    );
  } else {
    // The key ties the runner's state to the quiz id. A different id mounts a new runner, so
    // answers, deadline and flags cannot carry over from one quiz to another.
    body = <TestRunner key={mode} quizId={mode} onLeave={leaveRunner} />;
  }

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-6">{body}</div>
    </MainLayout>
  );
}

/** The kinds found among the quizzes, each once, in the order they first appear. */
export function quizKinds(quizzes: readonly Quiz[]): string[] {
  // Missing, empty and non-string types are passed over. Quizzes typed 'mock', '', 'topic', 'mock'
  // give ['mock', 'topic'], which also keeps the option keys in the select unique.
  const kinds: string[] = [];
  for (const quiz of quizzes) {
    if (typeof quiz.type === 'string' && quiz.type && !kinds.includes(quiz.type)) {
      kinds.push(quiz.type);
    }
  }
  return kinds;
}

/**
 * Both conditions must hold. The search is trimmed and ignores case, so " MATH " finds "Basic
 * mathematics". A blank search lets quizzes without a title through, while any other text leaves
 * them out. The kind 'all' is reserved for no filter; other kinds must match exactly.
 */
export function filterQuizzes(quizzes: readonly Quiz[], search: string, kind: string): Quiz[] {
  const wanted = search.trim().toLowerCase();
  return quizzes.filter(
    (quiz) =>
      (wanted === '' ||
        (typeof quiz.title === 'string' && quiz.title.toLowerCase().includes(wanted))) &&
      (kind === 'all' || quiz.type === kind),
  );
}

function TestsList({
  quizzes,
  search,
  kind,
  onSearch,
  onKind,
  onStart,
}: {
  quizzes: Quiz[];
  search: string;
  kind: string;
  onSearch: (text: string) => void;
  onKind: (kind: string) => void;
  onStart: (quiz: Quiz) => void;
}) {
  // Filtering happens on each render and leaves `quizzes` whole. The select below takes its kinds
  // from that whole list, so choosing one kind does not remove the others from the choices.
  const shown = filterQuizzes(quizzes, search, kind);
  return (
    <div className="space-y-4">
      <div className="flex flex-col gap-3 sm:flex-row">
        <label className="relative flex-1">
          <span className="sr-only">Search tests</span>
          <Search
            size={18}
            className="absolute top-1/2 left-3 -translate-y-1/2 text-ink-muted"
            aria-hidden="true"
          />
          <input
            type="search"
            placeholder="Search tests..."
            className="field-input pl-10"
            value={search}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <label className="sm:w-52">
          <span className="sr-only">Test type</span>
          <select
            className="field-input"
            value={kind}
            onChange={(event) => onKind(event.target.value)}
          >
            <option value="all">All Types</option>
            {quizKinds(quizzes).map((type) => (
              <option key={type} value={type}>
                {quizTypeLabel(type)}
              </option>
            ))}
          </select>
        </label>
      </div>
      {shown.length === 0 ? (
        <div className="rounded-3xl border border-dashed border-line bg-surface p-8 text-center">
          <SearchX className="mx-auto text-ink-muted" size={36} aria-hidden="true" />
          <p className="mt-2 font-semibold">No tests found</p>
          <p className="text-sm text-ink-muted">Try adjusting your search or filter</p>
          {search !== '' && (
            <button type="button" className="btn-secondary mt-4" onClick={() => onSearch('')}>
              Clear Search
            </button>
          )}
        </div>
      ) : (
        <ul className="space-y-3">
          {shown.map((quiz, index) => (
            <QuizCard key={quiz._id ?? index} quiz={quiz} onStart={() => onStart(quiz)} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Details that a quiz lacks are left out instead of shown blank. A question count of 0 is still
 * printed, but a time limit of 0 gets no clock, which agrees with `TestRunner`: it starts its
 * timer for positive limits alone.
 */
function QuizCard({ quiz, onStart }: { quiz: Quiz; onStart: () => void }) {
  // Just the exact type 'mock' gets the clipboard; any other type, or none, falls back to the
  // book.
  const Icon = quiz.type === 'mock' ? ClipboardList : BookOpen;
  const label = quizTypeLabel(quiz.type);
  return (
    <li className="flex items-center gap-4 rounded-3xl border border-line bg-surface p-4">
      <span
        className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-gradient-to-br text-white ${quizTypeAccent(quiz.type)}`}
      >
        <Icon size={24} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="truncate font-bold">{quiz.title}</h2>
        {quiz.description && (
          <p className="line-clamp-2 text-sm text-ink-muted">{quiz.description}</p>
        )}
        <p className="mt-1 flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-ink-muted">
          {label && (
            <span className="rounded-full bg-brand-soft px-2 py-0.5 font-semibold text-brand-strong">
              {label}
            </span>
          )}
          {typeof quiz.totalQuestions === 'number' && (
            <span className="flex items-center gap-1">
              <HelpCircle size={14} aria-hidden="true" />
              {quiz.totalQuestions} Questions
            </span>
          )}
          {typeof quiz.timeLimit === 'number' && quiz.timeLimit > 0 && (
            <span className="flex items-center gap-1">
              <Clock size={14} aria-hidden="true" />
              {quiz.timeLimit} min
            </span>
          )}
        </p>
      </div>
      <button
        type="button"
        className="btn-primary shrink-0 px-3 py-2 text-sm sm:px-5 sm:text-base"
        aria-label={`Start ${quiz.title ?? 'test'}`}
        onClick={onStart}
      >
        <Play size={16} aria-hidden="true" />
        Start
      </button>
    </li>
  );
}

function HistoryList({
  results,
  loading,
  page,
  total,
  onPage,
  onOpen,
}: {
  results: QuizResult[];
  loading: boolean;
  page: number;
  total: number;
  onPage: (page: number) => void;
  onOpen: (result: QuizResult) => void;
}) {
  // The spinner replaces the page buttons too, so a second page cannot be chosen from here while
  // one is loading. The History tab above stays clickable, which is why requests can still
  // overlap.
  if (loading) {
    return (
      <div className="flex justify-center py-12">
        <Spinner label="Loading history" size={32} />
      </div>
    );
  }
  if (results.length === 0) {
    return (
      <div className="rounded-3xl border border-dashed border-line bg-surface p-8 text-center">
        <p className="font-semibold">No history yet</p>
        <p className="text-sm text-ink-muted">Complete a test to see your results here</p>
      </div>
    );
  }
  // Rounds up so that a part-filled last page gets a button: with a page size of 10, say, 21
  // results make 3 pages. One page or none hides the navigation.
  const pages = Math.ceil(total / HISTORY_PAGE_SIZE);
  return (
    <div className="space-y-4">
      <ul className="space-y-3">
        {results.map((result, index) => {
          // Compared with `true` itself, so a result without the flag counts as not passed, both
          // for the icon and for the colour of the percentage.
          const passed = result.passed === true;
          return (
            <li key={result._id ?? index}>
              <button
                type="button"
                onClick={() => onOpen(result)}
                className="flex w-full items-center gap-3 rounded-2xl border border-line bg-surface p-4 text-left hover:bg-surface-muted"
              >
                {passed ? (
                  <CheckCircle2
                    className="shrink-0 text-emerald-600"
                    size={28}
                    aria-label="Passed"
                  />
                ) : (
                  <XCircle className="shrink-0 text-red-600" size={28} aria-label="Not passed" />
                )}
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-semibold">{result.quizTitle}</span>
                  <span className="text-sm text-ink-muted">
                    {shortDate(result.createdAt)} · {result.totalQuestions}Q
                  </span>
                </span>
                <span className="text-right">
                  <span
                    className={`block text-lg font-bold ${passed ? 'text-emerald-700' : 'text-red-700'}`}
                  >
                    {result.percentage}%
                  </span>
                  <span className="text-sm text-ink-muted">
                    {result.score}/{result.totalMarks}
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {pages > 1 && (
        <nav aria-label="History pages" className="flex flex-wrap justify-center gap-2">
          {Array.from({ length: pages }, (_, index) => index + 1).map((number) => (
            <button
              key={number}
              type="button"
              aria-current={number === page ? 'page' : undefined}
              onClick={() => onPage(number)}
              className={`h-10 min-w-10 rounded-full px-3 font-semibold ${pillTone(number === page)}`}
            >
              {number}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}

/**
 * Draws a result straight from the history row, with no request of its own. `ResultSummary` is the
 * same component the runner uses after a submission; the verdict and the heading are passed in
 * because the wording differs for an old result.
 */
function PastResult({ result, onClose }: { result: QuizResult; onClose: () => void }) {
  return (
    <div className="space-y-5">
      <BackHeader onBack={onClose} backLabel="Back to history">
        <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
          Past Result
        </p>
        <h1 className="truncate text-xl font-bold">{result.quizTitle}</h1>
      </BackHeader>
      <ResultSummary
        result={result}
        verdict={result.passed === true ? 'You Passed!' : 'Did Not Pass'}
        heading="Solutions"
      />
      <button type="button" className="btn-secondary" onClick={onClose}>
        Back to History
      </button>
    </div>
  );
}
