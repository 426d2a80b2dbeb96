/*
 * Lets an administrator browse career assessments by page, status and search text, and open one in
 * a dialog. The main component holds the shared state, while the search box, list, pager and
 * dialog get values and callbacks from it. Page request, status and applied text form one request
 * key; an effect loads the list when it changes and aborts the load before it. Typed text reaches
 * that key only after a pause. Opening a card fetches its record separately, under its own abort
 * controller, and the dialog shows that record, not the list row.
 */
import {
  Briefcase,
  CalendarDays,
  ChevronRight,
  ClipboardList,
  GraduationCap,
  Heart,
  Loader2,
  Target,
  Wrench,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { createLogger, failureMessage, isCancelled } from '../../shell';
import {
  AdminDialog,
  AdminFailureBanner,
  DialogCloseButton,
  EmptyState,
  InfoRow,
} from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  ageText,
  answerText,
  assessmentPageWindow,
  fetchAssessment,
  fetchAssessmentsPage,
  headCounts,
  initialOf,
  isCompleted,
  recommendationsOf,
  SEARCH_DELAY_MS,
  type CareerAssessment,
} from './assessments';
import { adminDate, plainText } from './catalogue';
import { FilterSelect } from './ListingPieces';
import type { ChoiceOption } from './listings';

const log = createLogger('AdminCareerAssessments');

/**
 * The empty value equals the initial status, so "All Status" is the choice shown at first.
 */
const STATUS_CHOICES: ChoiceOption[] = [
  { value: '', label: 'All Status' },
  { value: 'completed', label: 'Completed' },
  { value: 'draft', label: 'Draft' },
];

/**
 * Built once for the module and used by the dialog, giving dates such as "5 March 2024" in the
 * browser's time zone.
 */
const LONG_DATE = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** Members' career assessments, read-only, a server page at a time under its own pager. */
export default function AdminCareerAssessments() {
  // The rows of the last load that succeeded; a failed load leaves them as they are.
  const [rows, setRows] = useState<CareerAssessment[]>([]);
  // Shared by list loads and by opening a record, so both kinds of failure appear in the same
  // banner.
  const [error, setError] = useState('');
  // The page the rows belong to. It moves only when a reply arrives, unlike the requested page in
  // `wanted`.
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(1);
  const [status, setStatus] = useState('');
  // What the box shows at each keystroke; `applied` is the text that requests are made with.
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  // The page asked for, and a count that lets a press on the current page load it again.
  const [wanted, setWanted] = useState({ page: 1, serial: 0 });
  const [detail, setDetail] = useState<CareerAssessment | null>(null);
  // The card whose record is being fetched, which shows a spinner; null when no fetch is pending.
  const [openingId, setOpeningId] = useState<string | null>(null);

  // The list is loading while the newest request has not settled; a newer request outdates an
  // older one, whose late answer then writes nothing.
  const requestKey = JSON.stringify([wanted, status, applied]);
  // Null equals no request key, so the first render already counts as loading.
  const [settledKey, setSettledKey] = useState<string | null>(null);
  // Derived, not stored, so the very render that changes a filter already shows the placeholders,
  // with no moment of old rows under the new filter.
  const loading = settledKey !== requestKey;
  useEffect(() => {
    const own = new AbortController();
    fetchAssessmentsPage(wanted.page, status, applied, own.signal).then(
      (reply) => {
        // A reply can still arrive after the abort, so the signal is checked before any state is
        // written.
        if (own.signal.aborted) return;
        setRows(reply.rows);
        setPages(reply.pages);
        // Set together with the rows, so the pager marks the page on screen and not one that is
        // still loading or has failed.
        setPage(wanted.page);
        setError('');
        setSettledKey(requestKey);
      },
      (failure: unknown) => {
        // A cancelled request is not a failure to report, so it leaves both the banner and the
        // settled key alone.
        if (own.signal.aborted || isCancelled(failure)) return;
        log.warn('Failed to load assessments:', failure);
        setError(failureMessage(failure, 'Failed to load assessments'));
        // A failure must settle the key too: otherwise the placeholders would stay and the banner,
        // which is blank while loading, would never show the message.
        setSettledKey(requestKey);
      },
    );
    // Runs before the next load and on unmount, so at most one list request can still write state.
    return () => own.abort();
  }, [requestKey, wanted, status, applied]);

  // The serial makes every press a new request. If page 3 fails while page 2 is shown, pressing
  // Next asks for page 3 again; without the serial the key would be unchanged and nothing would
  // show as loading.
  const goTo = (target: number) =>
    setWanted((current) => ({ page: target, serial: current.serial + 1 }));

  // Each keystroke clears the pending timer, so only text left alone for the whole delay is
  // applied. Typing back to the applied text within the delay sends nothing.
  useEffect(() => {
    if (search === applied) return;
    const wait = window.setTimeout(() => {
      setApplied(search);
      // A new search starts at page 1, since its results may not reach the old page. On page 1 the
      // same object is returned, because the changed text alone already makes a new key.
      setWanted((current) => (current.page === 1 ? current : { page: 1, serial: current.serial }));
    }, SEARCH_DELAY_MS);
    return () => window.clearTimeout(wait);
  }, [search, applied]);

  // Opening another assessment outdates the one before, whose late answer then writes nothing.
  const detailCall = useRef<AbortController | null>(null);
  // The ref is read when the component unmounts, so this aborts the latest fetch, not the one
  // known at mount.
  useEffect(() => () => detailCall.current?.abort(), []);

  // Fetches one record and then opens the dialog with it. The order matters: the earlier call is
  // aborted before the new controller takes its place in the ref.
  const open = async (assessment: CareerAssessment) => {
    detailCall.current?.abort();
    const own = new AbortController();
    detailCall.current = own;
    setOpeningId(assessment._id);
    try {
      const record = await fetchAssessment(assessment._id, own.signal);
      // Returning here also skips the reset at the end, so an outdated call cannot remove the
      // spinner of the card opened after it.
      if (own.signal.aborted) return;
      setDetail(record);
    } catch (failure) {
      if (own.signal.aborted || isCancelled(failure)) return;
      log.warn('Failed to load assessment:', failure);
      // The dialog stays as it was; only the banner above the list reports the failure.
      setError(failureMessage(failure, 'Failed to load assessment'));
    }
    // Reached after success or a reported failure, but not by a call that a newer one has aborted.
    setOpeningId(null);
  };

  // Counts only the rows of the loaded page, not the whole set of assessments.
  const counts = headCounts(rows);

  return (
    <AdminFrame title="Career Assessments">
      <div className="space-y-5">
        <section className="flex flex-col gap-4 rounded-2xl border border-line bg-gradient-to-r from-orange-50 to-amber-50 p-5 sm:flex-row sm:items-center sm:justify-between">
          <div className="flex items-center gap-4">
            <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
              <ClipboardList size={24} aria-hidden="true" />
            </span>
            <div>
              <span className="inline-flex rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
                Career Module
              </span>
              <h2 className="mt-1 text-2xl font-bold">Career Assessments</h2>
              <p className="text-sm text-ink-muted">Student career assessment results</p>
            </div>
          </div>
          {/* Kept in place, hidden, until there are counts, so the list below never moves. */}
          <p
            className={`flex gap-2 text-sm font-semibold ${!loading && rows.length > 0 ? '' : 'invisible'}`}
          >
            <span className="rounded-full bg-emerald-100 px-3 py-1 text-emerald-800">
              {counts.completed} completed
            </span>
            <span className="rounded-full bg-amber-100 px-3 py-1 text-amber-800">
              {counts.draft} draft
            </span>
          </p>
        </section>

        <div className="flex flex-col gap-2 sm:flex-row">
          <SearchBox value={search} onChange={setSearch} />
          <FilterSelect
            label="Status filter"
            value={status}
            onChange={(value) => {
              // Both updates run in one event handler, so React applies them together and a single
              // request goes out with the new status and page 1. The serial can stay, as the
              // status is part of the key.
              setStatus(value);
              setWanted((current) => ({ page: 1, serial: current.serial }));
            }}
            options={STATUS_CHOICES}
          />
        </div>

        {/* The banner goes when the next list load starts. */}
        <AdminFailureBanner message={loading ? '' : error} />
        <section aria-label="Assessment list" aria-busy={loading}>
          <ListArea
            rows={rows}
            loading={loading}
            failed={error !== ''}
            searched={applied !== ''}
            openingId={openingId}
            onOpen={(assessment) => void open(assessment)}
          />
          {!loading && rows.length > 0 && pages > 1 && (
            <Pager page={page} pages={pages} onPage={goTo} />
          )}
        </section>
      </div>
      {detail && <AssessmentDialog assessment={detail} onClose={() => setDetail(null)} />}
    </AdminFrame>
  );
}

/**
 * Keeps no text of its own: the parent holds the value and decides when it is applied.
 */
function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // A generated id ties the hidden label to the input without clashing with other ids on the page.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="relative flex-1">
      <label htmlFor={id} className="sr-only">
        Search assessments
      </label>
      <input
        ref={input}
        id={id}
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Search by name or email..."
        className="field-input w-full pr-10"
      />
      {value && (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => {
            onChange('');
            // The clear button disappears once the text is empty, so focus is moved to the input
            // instead of being lost with the button.
            input.current?.focus();
          }}
          className="absolute right-2 top-1/2 -translate-y-1/2 rounded-lg p-1.5 text-ink-muted hover:bg-surface-muted"
        >
          <X size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: loading first, then a failure
 * without rows, then an empty list, then the cards. Rows kept from an earlier load remain visible
 * after a failure.
 */
function ListArea({
  rows,
  loading,
  failed,
  searched,
  openingId,
  onOpen,
}: {
  rows: readonly CareerAssessment[];
  loading: boolean;
  failed: boolean;
  /**
   * True when an applied search text shaped the rows; it picks the wording of the empty state.
   */
  searched: boolean;
  openingId: string | null;
  onOpen: (assessment: CareerAssessment) => void;
}) {
  // Placeholders replace the rows during each load, page changes included, so old rows cannot be
  // opened meanwhile.
  if (loading) {
    return (
      <ul className="space-y-3" aria-label="Loading assessments">
        {Array.from({ length: 5 }, (_, index) => (
          <li key={index} className="h-20 animate-pulse rounded-2xl bg-surface-muted" />
        ))}
      </ul>
    );
  }
  // A failed load with nothing to show says so in the banner alone: no "nothing here" as well.
  if (rows.length === 0 && failed) return null;
  if (rows.length === 0) {
    return searched ? (
      <EmptyState title="No matching assessments" hint="Try a different search term or filter." />
    ) : (
      <EmptyState
        title="No assessments yet"
        hint="Students haven't taken any career assessments yet."
      />
    );
  }
  // The record id is both the list key and the match for the spinner, so it has to be unique
  // within a page.
  return (
    <ul className="space-y-3">
      {rows.map((assessment) => (
        <li key={assessment._id}>
          <AssessmentCard
            assessment={assessment}
            opening={openingId === assessment._id}
            onOpen={() => onOpen(assessment)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The whole card is one button, which is why its content is built from spans: a button may not
 * contain block elements such as paragraphs.
 */
function AssessmentCard({
  assessment,
  opening,
  onOpen,
}: {
  assessment: CareerAssessment;
  opening: boolean;
  onOpen: () => void;
}) {
  const name = plainText(assessment.user?.name) || 'Unknown User';
  const count = recommendationsOf(assessment).length;
  // Empty pieces and bare dashes are filtered out before joining, so no separator stands beside a
  // gap. A completed record with 3 recommendations and only a preferred career "Teacher" reads "3
  // recommendations · Teacher".
  const meta = [
    assessment.createdAt ? adminDate(assessment.createdAt) : '',
    assessment.completed ? `${count} recommendations` : '',
    plainText(assessment.qualification),
    plainText(assessment.preferredCareer),
  ].filter((piece) => piece && piece !== '—');
  return (
    <button
      type="button"
      onClick={onOpen}
      className="group flex w-full items-center gap-4 rounded-2xl border border-line bg-surface p-4 text-left shadow-sm hover:border-brand-strong"
    >
      <Initial user={assessment.user} />
      <span className="min-w-0 flex-1">
        <span className="flex flex-wrap items-center gap-2">
          <span className="font-semibold [overflow-wrap:anywhere]">{name}</span>
          <StatusBadge assessment={assessment} />
        </span>
        <span className="block text-sm text-ink-muted [overflow-wrap:anywhere]">
          {plainText(assessment.user?.email) || '—'}
        </span>
        {meta.length > 0 && (
          <span className="mt-1 block text-xs text-ink-muted [overflow-wrap:anywhere]">
            {meta.join(' · ')}
          </span>
        )}
      </span>
      {opening ? (
        <Loader2 size={18} className="animate-spin text-brand-strong" aria-hidden="true" />
      ) : (
        <ChevronRight
          size={18}
          className="text-ink-muted opacity-0 group-hover:opacity-100"
          aria-hidden="true"
        />
      )}
    </button>
  );
}

/**
 * Hidden from screen readers, since the card and the dialog both print the name beside it.
 */
function Initial({ user }: { user: CareerAssessment['user'] }) {
  return (
    <span
      aria-hidden="true"
      className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-soft text-lg font-bold text-brand-strong"
    >
      {initialOf(user)}
    </span>
  );
}

/**
 * Has two states only: whatever `isCompleted` does not accept is shown as a draft.
 */
function StatusBadge({ assessment }: { assessment: CareerAssessment }) {
  const done = isCompleted(assessment);
  return (
    <span
      className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-semibold ${
        done ? 'bg-emerald-100 text-emerald-800' : 'bg-amber-100 text-amber-800'
      }`}
    >
      {done ? 'Completed' : 'Draft'}
    </span>
  );
}

/**
 * Pages count from 1. Previous is disabled on the first page and Next on the last, so on page 1 of
 * 3 only Next works and asks for 2. The current page's button stays enabled, as pressing it
 * reloads the page.
 */
function Pager({
  page,
  pages,
  onPage,
}: {
  page: number;
  pages: number;
  onPage: (page: number) => void;
}) {
  const button =
    'min-w-9 rounded-lg border border-line px-3 py-1.5 text-sm font-medium hover:bg-surface-muted disabled:cursor-not-allowed disabled:opacity-50';
  return (
    <nav aria-label="Pages" className="mt-4 flex flex-wrap items-center justify-center gap-1">
      <button
        type="button"
        className={button}
        disabled={page <= 1}
        onClick={() => onPage(page - 1)}
      >
        Previous
      </button>
      {assessmentPageWindow(page, pages).map((mark) => (
        <button
          key={mark}
          type="button"
          aria-label={`Page ${mark}`}
          aria-current={mark === page ? 'page' : undefined}
          onClick={() => onPage(mark)}
          className={mark === page ? `${button} bg-brand-strong text-white` : button}
        >
          {mark}
        </button>
      ))}
      <button
        type="button"
        className={button}
        disabled={page >= pages}
        onClick={() => onPage(page + 1)}
      >
        Next
      </button>
    </nav>
  );
}

/**
 * Shows the fetched record read-only; the parent mounts it while a record is set and closes it by
 * clearing that record.
 */
function AssessmentDialog({
  assessment,
  onClose,
}: {
  assessment: CareerAssessment;
  onClose: () => void;
}) {
  const recommendations = recommendationsOf(assessment);
  // A missing date and one that cannot be parsed both become NaN, which drops the "Taken on" line.
  // The check is needed because formatting NaN would throw a RangeError.
  const taken = assessment.createdAt ? Date.parse(assessment.createdAt) : NaN;
  // Icon, label and value of each row, in display order. The label doubles as the React key, so no
  // two rows may share one.
  const tiles: [LucideIcon, string, string][] = [
    [GraduationCap, 'Qualification', plainText(assessment.qualification) || '—'],
    [CalendarDays, 'Age', ageText(assessment.age)],
    [Wrench, 'Skills', answerText(assessment.skills)],
    [Heart, 'Interests', answerText(assessment.interests)],
    [Target, 'Goal', plainText(assessment.goals) || '—'],
    [Briefcase, 'Preferred Career', plainText(assessment.preferredCareer) || '—'],
  ];
  return (
    <AdminDialog label="Assessment Detail" onClose={onClose} narrow>
      <header className="flex items-center justify-between gap-3 border-b border-line px-5 py-4">
        <h2 className="text-xl font-bold">Assessment Detail</h2>
        <DialogCloseButton onClick={onClose} />
      </header>
      <div className="min-h-0 space-y-4 overflow-y-auto p-5">
        <div className="flex items-center gap-3">
          <Initial user={assessment.user} />
          <div className="min-w-0 flex-1">
            <p className="font-semibold [overflow-wrap:anywhere]">
              {plainText(assessment.user?.name) || 'Unknown'}
            </p>
            <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">
              {plainText(assessment.user?.email)}
            </p>
          </div>
          <StatusBadge assessment={assessment} />
        </div>
        <div className="grid gap-x-4 rounded-2xl bg-surface-muted px-4 py-2 sm:grid-cols-2">
          {tiles.map(([icon, label, value]) => (
            <InfoRow key={label} icon={icon} label={label} value={value} />
          ))}
        </div>
        {!Number.isNaN(taken) && (
          <p className="text-sm text-ink-muted">Taken on {LONG_DATE.format(taken)}</p>
        )}
        {recommendations.length > 0 && (
          <section aria-label="Recommendations">
            <h3 className="mb-2 font-semibold">Recommendations ({recommendations.length})</h3>
            <ul className="space-y-2">
              {recommendations.map((match, index) => (
                <li key={index} className="rounded-xl border border-line p-3">
                  <p className="flex justify-between gap-3 font-semibold">
                    <span className="[overflow-wrap:anywhere]">{plainText(match.title)}</span>
                    <span className="shrink-0 text-brand-strong">
                      {plainText(match.matchScore)}%
                    </span>
                  </p>
                  {plainText(match.summary) && (
                    <p className="line-clamp-2 text-sm text-ink-muted">
                      {plainText(match.summary)}
                    </p>
                  )}
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </AdminDialog>
  );
}
