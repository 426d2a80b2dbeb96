/*
 * Renders an instructor's class list with counts, status tabs and per-class actions. The dashboard
 * component owns the state: a paged list from usePagedClasses, one pending id per kind of action,
 * one materials draft and one waitlist snapshot. Cards receive a class plus shared handlers and
 * report clicks upward; the handlers call the live-class API, then navigate, reload or replace the
 * class, and put failures in the list's error text. The materials editor is passed to its card as
 * children and edits the draft held by the dashboard. The waitlist sheet is a portal that exists
 * only while its snapshot is set.
 */
import {
  BarChart3,
  CalendarClock,
  CheckCircle2,
  Loader2,
  Pencil,
  Plus,
  Radio,
  Trash2,
  Users,
  Video,
} from 'lucide-react';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import {
  CloseButton,
  MainLayout,
  failureMessage,
  resolveMediaUrl,
  useModalLayer,
  Link,
} from '../shell';
import {
  analyticsPath,
  cancelLiveClass,
  courseTitleOf,
  editClassPath,
  endLiveClass,
  fetchInstructorClasses,
  liveRoomPath,
  saveMaterials,
  startLiveClass,
  statusOf,
  type InstructorClassStats,
  type LiveClass,
  type LiveClassMaterial,
} from './liveClasses';
import { ErrorBanner, LoadMoreButton, PillChoices, PlatformBadge, ScreenHead } from './liveParts';
import { usePagedClasses } from './usePagedClasses';

/**
 * The key is what the list request gets as its status, and a non-empty key is also printed in the
 * empty-list sentence. PILL and the status checks in the card use the same lower-case words, so a
 * renamed key has to change there too.
 */
const FILTERS = [
  { key: '', label: 'All' },
  { key: 'scheduled', label: 'Scheduled' },
  { key: 'live', label: 'Live' },
  { key: 'completed', label: 'Completed' },
  { key: 'cancelled', label: 'Cancelled' },
] as const;

/**
 * Each key is read straight from the counts object, so it must name a numeric field of
 * InstructorClassStats. The loading placeholders map over this same array, which keeps both grids
 * the same shape. The last entry spans two columns: five cards in a two-column grid would
 * otherwise leave a gap beside the fifth.
 */
const STAT_CARDS = [
  {
    key: 'total',
    label: 'Total Classes',
    icon: CalendarClock,
    tint: 'bg-orange-100 text-orange-800',
  },
  { key: 'live', label: 'Live Now', icon: Radio, tint: 'bg-red-100 text-red-800' },
  { key: 'scheduled', label: 'Upcoming', icon: CalendarClock, tint: 'bg-blue-100 text-blue-800' },
  {
    key: 'completed',
    label: 'Completed',
    icon: CheckCircle2,
    tint: 'bg-orange-100 text-orange-800',
  },
  {
    key: 'totalEnrolled',
    label: 'Total Students',
    icon: Users,
    tint: 'bg-emerald-100 text-emerald-800',
  },
] as const;

/**
 * Stands in when the list has no stats to give, so that the cards can print 0 without a null check
 * for each figure.
 */
const NO_COUNTS: InstructorClassStats = {
  total: 0,
  live: 0,
  scheduled: 0,
  completed: 0,
  totalEnrolled: 0,
};

/**
 * Unsaved editor contents for one class, kept apart from the class in the list so that typing
 * changes nothing there until a save succeeds. The dashboard holds a single draft, so opening the
 * editor on another class replaces the one before.
 */
interface MaterialsDraft {
  /**
   * Decides which card shows the editor and which class the save is sent for.
   */
  classId: string;
  recordingUrl: string;
  materials: LiveClassMaterial[];
  homework: string;
}

/**
 * What the waitlist sheet displays, copied when it is opened. A later reload of the list does not
 * alter a sheet that is already open.
 */
interface WaitlistCopy {
  title: string;
  members: { _id: string; name: string; avatar?: string; joinedAt?: string }[];
  /**
   * Length of the raw waitlist, which can be larger than members: with three entries of which one
   * has no user object, count is 3 and members holds 2.
   */
  count: number;
}

/** The instructor's desk: counts, the own classes by status, and each class's next step. */
export default function InstructorDashboard() {
  const navigate = useNavigate();
  const [filter, setFilter] = useState('');
  // The three pending ids hold the class whose request is running, or null. Each card gets the
  // comparison with its own id as a boolean, so a change re-renders just the cards whose flag
  // flips.
  const [startingId, setStartingId] = useState<string | null>(null);
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  const [endingId, setEndingId] = useState<string | null>(null);
  // Null means that no editor is open; closing the editor discards the draft.
  const [draft, setDraft] = useState<MaterialsDraft | null>(null);
  const [saving, setSaving] = useState(false);
  const [waitlist, setWaitlist] = useState<WaitlistCopy | null>(null);

  // The loader closes over the current filter and passes the abort signal on to the request, so
  // that a page no longer wanted can be dropped.
  const list = usePagedClasses<InstructorClassStats>(
    filter,
    async (page, signal) => {
      // A falsy filter becomes undefined here, which asks for classes without naming a status.
      const { classes, paging, stats } = await fetchInstructorClasses(
        { status: filter || undefined, page },
        signal,
      );
      // The stats travel with the page as its extra value and come back as list.extra, so counts
      // and classes are loaded by one request.
      return { classes, paging, extra: stats };
    },
    'Failed to load classes',
    { skipRepeats: true },
  );
  const { setError, replaceClass, reload } = list;
  const counts = list.extra ?? NO_COUNTS;

  // Navigates to the room only once the start request has succeeded; a failure leaves the
  // instructor here with a message. The handlers are wrapped in useCallback because the cards are
  // memoised: a new function on each render would make every card render again with each key typed
  // in the materials editor.
  const start = useCallback(
    (liveClass: LiveClass) => {
      setStartingId(liveClass._id);
      // Clears the message of an earlier failure, so that an error shown afterwards belongs to
      // this attempt.
      setError('');
      // The void drops what navigate returns, so the chain does not wait for the navigation before
      // finally clears the pending id.
      startLiveClass(liveClass._id)
        .then(() => void navigate(liveRoomPath(liveClass._id)))
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to start class')))
        .finally(() => setStartingId(null));
    },
    [navigate, setError],
  );

  // Ends the class in two steps: the class in the answer, if there is one, is handed to the list
  // at once, then a reload brings the counts and the order up to date. With no class in the
  // answer, the reload alone does the work.
  const end = useCallback(
    (liveClass: LiveClass) => {
      setEndingId(liveClass._id);
      setError('');
      endLiveClass(liveClass._id)
        .then((ended) => {
          if (ended) replaceClass(ended);
          // Pages appended before are dropped: the list starts again from page 1.
          reload();
        })
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to end class')))
        .finally(() => setEndingId(null));
    },
    [reload, replaceClass, setError],
  );

  // Asks first, and a refusal returns before any state is touched. Unlike ending, it makes no use
  // of the answer and relies on the reload to show the new status.
  const cancel = useCallback(
    (liveClass: LiveClass) => {
      if (!window.confirm(`Cancel "${liveClass.title ?? ''}"? This cannot be undone.`)) return;
      setCancellingId(liveClass._id);
      setError('');
      cancelLiveClass(liveClass._id)
        .then(reload)
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to cancel class')))
        .finally(() => setCancellingId(null));
    },
    [reload, setError],
  );

  // Builds a draft from the stored class, with fresh row objects so that edits cannot reach the
  // list's own data. Missing values become empty strings, because React treats an input whose
  // value is undefined as uncontrolled.
  const openMaterials = useCallback((liveClass: LiveClass) => {
    // The optional chaining on item also covers a null entry in the stored array, which turns into
    // a blank row.
    const stored = (liveClass.materials ?? []).map((item) => ({
      title: item?.title ?? '',
      url: item?.url ?? '',
    }));
    // At least one row is kept for typing into: a class without materials opens with a single
    // blank row rather than an empty fieldset.
    setDraft({
      classId: liveClass._id,
      recordingUrl: liveClass.recordingUrl ?? '',
      materials: stored.length ? stored : [{ title: '', url: '' }],
      homework: liveClass.homework ?? '',
    });
  }, []);

  // Sends the draft and closes the editor on success. After a failure the draft stays, so the
  // typed text is still there for another try. It reads the draft of the current render and is
  // therefore recreated each time, which costs little since it goes only to the open editor.
  const save = () => {
    if (!draft) return;
    setSaving(true);
    // A row is sent only if it has both a title and a link. From the rows A with a link, B without
    // one and a blank row, just A goes out, so the starter row is not stored as an empty material.
    saveMaterials(draft.classId, {
      recordingUrl: draft.recordingUrl,
      materials: draft.materials.filter((item) => item.title && item.url),
      homework: draft.homework,
    })
      .then((stored) => {
        // Hands the stored class to the list before the draft goes, because reopening the editor
        // fills its fields from the list's class and not from the old draft.
        if (stored) replaceClass(stored);
        setDraft(null);
      })
      .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to save materials')))
      .finally(() => setSaving(false));
  };

  // Takes the snapshot for the sheet. An entry's user may be something other than an object, such
  // as a bare id or nothing; flatMap drops such an entry by returning an empty array, while count
  // still includes it. The name falls back with || instead of ??, so an empty name also reads
  // Unknown and the avatar initial has a letter to show.
  const openWaitlist = useCallback((liveClass: LiveClass) => {
    const entries = liveClass.waitlist ?? [];
    setWaitlist({
      title: liveClass.title ?? '',
      count: entries.length,
      members: entries.flatMap((entry) =>
        entry?.user && typeof entry.user === 'object'
          ? [
              {
                _id: entry.user._id ?? '',
                name: entry.user.name || 'Unknown',
                avatar: entry.user.avatar,
                joinedAt: entry.joinedAt,
              },
            ]
          : [],
      ),
    });
  }, []);

  // The filter key goes into the sentence as it is: live gives "No live classes yet".
  const emptyLine = filter ? `No ${filter} classes yet` : 'You haven’t created any live classes';

  // Two flags steer the page. loadedOnce governs the counts and the tabs, loading governs the
  // list, so when loading turns true again after the first answer, the figures and tabs stay in
  // place and only the list gives way to placeholders. The empty message is tested after loading,
  // which keeps it from flashing up while classes are on their way.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-4xl space-y-4 px-4 py-6">
        <ScreenHead
          back={{ to: '/live-classes', label: 'Back to Live Classes' }}
          caption="Instructor"
          title="My Dashboard"
        >
          <Link to="/live-classes/new" className="btn-primary flex items-center gap-1">
            <Plus size={18} aria-hidden="true" />
            New Class
          </Link>
        </ScreenHead>

        <ErrorBanner text={list.error} />

        {list.loadedOnce ? (
          <ul aria-label="Class counts" className="grid grid-cols-2 gap-3">
            {STAT_CARDS.map(({ key, label, icon: Icon, tint }, index) => (
              <li
                key={key}
                className={`flex items-center gap-3 rounded-2xl border border-line bg-surface p-3 ${
                  index === STAT_CARDS.length - 1 ? 'col-span-2' : ''
                }`}
              >
                <span className={`flex h-10 w-10 items-center justify-center rounded-xl ${tint}`}>
                  <Icon size={20} aria-hidden="true" />
                </span>
                <span>
                  <span className="block text-xl font-bold">{counts[key]}</span>
                  <span className="block text-xs text-ink-muted">{label}</span>
                </span>
              </li>
            ))}
          </ul>
        ) : (
          <div aria-hidden="true" className="grid grid-cols-2 gap-3">
            {STAT_CARDS.map(({ key }, index) => (
              // As tall as a stat card (its padding, border and two lines of figures).
              <span
                key={key}
                className={`h-[70px] animate-pulse rounded-2xl bg-surface-muted ${
                  index === STAT_CARDS.length - 1 ? 'col-span-2' : ''
                }`}
              />
            ))}
          </div>
        )}

        {list.loadedOnce ? (
          <PillChoices
            label="Filter classes"
            choices={FILTERS}
            chosen={filter}
            onChoose={setFilter}
          />
        ) : (
          // The tabs come with the first answer; while it loads their room is kept (they wrap
          // to more rows on a narrow screen), so the list below does not move down when they
          // appear.
          list.loading && (
            <div aria-hidden="true" inert className="invisible">
              <PillChoices label="" choices={FILTERS} chosen={filter} onChoose={() => undefined} />
            </div>
          )
        )}

        {list.loading ? (
          <div aria-label="Loading classes" className="space-y-3">
            {[0, 1].map((index) => (
              <span key={index} className="block h-32 animate-pulse rounded-2xl bg-surface-muted" />
            ))}
          </div>
        ) : list.classes.length === 0 ? (
          <div className="rounded-2xl border border-dashed border-line bg-surface p-8 text-center">
            <Video className="mx-auto text-ink-muted" size={32} aria-hidden="true" />
            <p className="mt-2 font-semibold">No classes found</p>
            <p className="text-sm text-ink-muted">{emptyLine}</p>
          </div>
        ) : (
          <>
            <ul aria-label="My classes" className="space-y-3">
              {list.classes.map((liveClass) => (
                <li key={liveClass._id}>
                  <InstructorClassCard
                    liveClass={liveClass}
                    starting={startingId === liveClass._id}
                    cancelling={cancellingId === liveClass._id}
                    ending={endingId === liveClass._id}
                    onStart={start}
                    onEnd={end}
                    onCancel={cancel}
                    onMaterials={openMaterials}
                    onWaitlist={openWaitlist}
                  >
                    {draft?.classId === liveClass._id && (
                      <MaterialsEditor
                        draft={draft}
                        saving={saving}
                        onChange={setDraft}
                        onSave={save}
                        onClose={() => setDraft(null)}
                      />
                    )}
                  </InstructorClassCard>
                </li>
              ))}
            </ul>
            {list.hasMore && <LoadMoreButton busy={list.loadingMore} onPress={list.loadMore} />}
          </>
        )}
      </div>
      {waitlist && <WaitlistSheet copy={waitlist} onClose={() => setWaitlist(null)} />}
    </MainLayout>
  );
}

/**
 * The handlers take the whole class, so the dashboard can give the same functions to all cards
 * instead of a closure for each one, which would defeat the memo.
 */
interface CardProps {
  liveClass: LiveClass;
  /**
   * Starting and cancelling each disable both the Start and the Cancel button, so the two requests
   * cannot overlap from one card; the spinner appears only in the button that was pressed.
   */
  starting: boolean;
  cancelling: boolean;
  ending: boolean;
  onStart: (liveClass: LiveClass) => void;
  onEnd: (liveClass: LiveClass) => void;
  onCancel: (liveClass: LiveClass) => void;
  onMaterials: (liveClass: LiveClass) => void;
  onWaitlist: (liveClass: LiveClass) => void;
  /** The materials editor, when it is open for this class. */
  children?: ReactNode;
}

/**
 * Looked up by the result of statusOf. A status without an entry falls back to plain grey in the
 * card, so a new status still gets a readable pill.
 */
const PILL: Record<string, string> = {
  live: 'bg-red-100 text-red-800',
  scheduled: 'bg-blue-100 text-blue-800',
  cancelled: 'bg-slate-100 text-slate-700 line-through',
  completed: 'bg-orange-100 text-orange-900',
};

/**
 * Shows one class, with the button row chosen by status: start and cancel, room and end, materials
 * and analytics, or just a label. Any other status gets no buttons. The memo compares props
 * shallowly; a card without an open editor receives false as children each time, so typing in
 * another card's editor does not render it again.
 */
export const InstructorClassCard = memo(function InstructorClassCard(props: CardProps) {
  const { liveClass, starting, cancelling, ending } = props;
  // The pill and the buttons follow this value, whereas the edit link tests liveClass.status
  // itself. Keep that in mind when changing either condition.
  const status = statusOf(liveClass);
  const courseTitle = courseTitleOf(liveClass.course);
  // Zero stands for no stated limit and hides the seat figure. With maxStudents 30 and no
  // enrolledCount the card reads 0/30.
  const places = typeof liveClass.maxStudents === 'number' ? liveClass.maxStudents : 0;
  // Counts raw entries, as the sheet's count does, so the button and the sheet agree on whether
  // anyone is waiting. At zero the button is left out.
  const waiting = liveClass.waitlist?.length ?? 0;
  const title = liveClass.title ?? '';

  return (
    <article className="space-y-3 rounded-2xl border border-line bg-surface p-4 shadow-sm">
      <div className="flex items-start gap-2">
        <h2 className="min-w-0 flex-1 font-semibold break-words">{title}</h2>
        {liveClass.status === 'scheduled' && (
          <Link
            to={editClassPath(liveClass._id)}
            title="Edit class"
            aria-label="Edit class"
            className="rounded-full p-1.5 text-ink-muted hover:bg-surface-muted"
          >
            <Pencil size={16} aria-hidden="true" />
          </Link>
        )}
        <span
          className={`flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-xs font-bold ${
            PILL[status] ?? 'bg-slate-100 text-slate-700'
          }`}
        >
          {status === 'live' && (
            <span className="h-2 w-2 animate-pulse rounded-full bg-red-600" aria-hidden="true" />
          )}
          {status.toUpperCase()}
        </span>
      </div>

      {courseTitle && <p className="text-sm text-ink-muted">{courseTitle}</p>}

      <div className="flex flex-wrap items-center gap-2 text-xs text-ink-muted">
        <PlatformBadge platform={liveClass.platform} />
        {places > 0 && (
          <span className="flex items-center gap-1">
            <Users size={14} aria-hidden="true" />
            {typeof liveClass.enrolledCount === 'number' ? liveClass.enrolledCount : 0}/{places}
          </span>
        )}
        {waiting > 0 && (
          <button
            type="button"
            onClick={() => props.onWaitlist(liveClass)}
            className="rounded-full bg-amber-100 px-2 py-0.5 font-semibold text-amber-900"
          >
            Waitlist {waiting}
          </button>
        )}
        {liveClass.duration ? <span>{liveClass.duration}min</span> : null}
      </div>

      <div className="flex flex-wrap gap-2">
        {status === 'scheduled' && (
          <>
            <button
              type="button"
              disabled={starting || cancelling}
              onClick={() => props.onStart(liveClass)}
              className="btn-primary flex items-center gap-1 px-3 py-1.5 text-sm"
            >
              {starting && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
              Start Now
            </button>
            <button
              type="button"
              disabled={starting || cancelling}
              onClick={() => props.onCancel(liveClass)}
              className="btn-secondary flex items-center gap-1 px-3 py-1.5 text-sm text-danger"
            >
              {cancelling && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
              Cancel
            </button>
          </>
        )}
        {status === 'live' && (
          <>
            <Link to={liveRoomPath(liveClass._id)} className="btn-primary px-3 py-1.5 text-sm">
              Open Room
            </Link>
            <button
              type="button"
              disabled={ending}
              onClick={() => props.onEnd(liveClass)}
              className="btn-secondary flex items-center gap-1 px-3 py-1.5 text-sm text-danger"
            >
              {ending && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
              End
            </button>
          </>
        )}
        {status === 'completed' && (
          <>
            <button
              type="button"
              onClick={() => props.onMaterials(liveClass)}
              className="btn-secondary px-3 py-1.5 text-sm"
            >
              Materials
            </button>
            <Link
              to={analyticsPath(liveClass._id)}
              className="btn-secondary flex items-center gap-1 px-3 py-1.5 text-sm"
            >
              <BarChart3 size={14} aria-hidden="true" />
              Analytics
            </Link>
            <span className="self-center rounded-full bg-orange-100 px-3 py-1 text-xs font-semibold text-orange-900">
              Completed
            </span>
          </>
        )}
        {status === 'cancelled' && (
          <span className="rounded-full bg-slate-100 px-3 py-1 text-xs font-semibold text-slate-700">
            Cancelled
          </span>
        )}
      </div>
      {props.children}
    </article>
  );
});

/**
 * Keeps no state of its own: each edit builds a complete new draft and passes it up through
 * onChange, and the dashboard renders it back. Closing without saving therefore loses nothing but
 * the draft. Save is disabled while a request runs, but Cancel stays usable.
 */
function MaterialsEditor({
  draft,
  saving,
  onChange,
  onSave,
  onClose,
}: {
  draft: MaterialsDraft;
  saving: boolean;
  onChange: (draft: MaterialsDraft) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  // Replaces the row at one position and leaves the others as the same objects. For three rows,
  // index 1 swaps the middle one. The position is enough to identify a row, and to serve as its
  // React key, because the inputs take their values from the draft and hold none themselves.
  const setRow = (index: number, row: LiveClassMaterial) =>
    onChange({
      ...draft,
      materials: draft.materials.map((item, at) => (at === index ? row : item)),
    });
  const removeRow = (index: number) => {
    const rest = draft.materials.filter((_, at) => at !== index);
    // Removing the only row puts a blank one in its place, the same rule that applies when the
    // editor opens.
    onChange({ ...draft, materials: rest.length ? rest : [{ title: '', url: '' }] });
  };
  // Prefix for the input ids that the labels point to. Including the class id keeps them distinct
  // from one class to the next.
  const fieldId = `materials-${draft.classId}`;

  return (
    <section aria-label="Materials editor" className="space-y-3 border-t border-line pt-3">
      <label className="block text-sm font-semibold" htmlFor={`${fieldId}-recording`}>
        Recording URL
      </label>
      <input
        id={`${fieldId}-recording`}
        type="url"
        className="field-input w-full"
        placeholder="https://www.youtube.com/watch?v=..."
        value={draft.recordingUrl}
        onChange={(event) => onChange({ ...draft, recordingUrl: event.target.value })}
      />
      <fieldset className="space-y-2">
        <legend className="text-sm font-semibold">Materials</legend>
        {draft.materials.map((row, index) => (
          <div key={index} className="space-y-1 rounded-xl bg-surface-muted p-2">
            <div className="flex gap-2">
              <input
                aria-label={`Title ${index + 1}`}
                className="field-input min-w-0 flex-1"
                placeholder="Title"
                value={row.title ?? ''}
                onChange={(event) => setRow(index, { ...row, title: event.target.value })}
              />
              <button
                type="button"
                aria-label={`Remove material ${index + 1}`}
                onClick={() => removeRow(index)}
                className="rounded-full p-2 text-ink-muted hover:bg-surface"
              >
                <Trash2 size={16} aria-hidden="true" />
              </button>
            </div>
            <input
              aria-label={`Link ${index + 1}`}
              type="url"
              className="field-input w-full"
              placeholder="https://..."
              value={row.url ?? ''}
              onChange={(event) => setRow(index, { ...row, url: event.target.value })}
            />
          </div>
        ))}
        <button
          type="button"
          className="text-sm font-semibold text-brand-strong"
          onClick={() =>
            onChange({ ...draft, materials: [...draft.materials, { title: '', url: '' }] })
          }
        >
          + Add material
        </button>
      </fieldset>
      <label className="block text-sm font-semibold" htmlFor={`${fieldId}-homework`}>
        Homework
      </label>
      <textarea
        id={`${fieldId}-homework`}
        rows={2}
        className="field-input w-full"
        placeholder="Assign homework for students..."
        value={draft.homework}
        onChange={(event) => onChange({ ...draft, homework: event.target.value })}
      />
      <div className="flex gap-2">
        <button
          type="button"
          disabled={saving}
          onClick={onSave}
          className="btn-primary flex items-center gap-1"
        >
          {saving && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
          Save
        </button>
        <button type="button" onClick={onClose} className="btn-secondary">
          Cancel
        </button>
      </div>
    </section>
  );
}

/**
 * Draws the waitlist over the page. It is rendered into document.body so that an ancestor's
 * overflow or transform cannot clip or shift the fixed layer. The dashboard mounts it to open and
 * unmounts it to close, so it needs no open flag; a click on the backdrop and the close button
 * both end in onClose.
 */
function WaitlistSheet({ copy, onClose }: { copy: WaitlistCopy; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  // The first argument is constantly true because the component exists only while the sheet is
  // open. Both refs are still null during the first render and are filled when React commits the
  // elements.
  useModalLayer(true, panel, onClose, close);

  // The list key joins the member id with the index, since an id can be empty or occur twice: two
  // members without an id get "-0" and "-1".
  return createPortal(
    <div className="fixed inset-0 z-[100] flex items-end justify-center sm:items-center sm:p-4">
      <div aria-hidden="true" className="absolute inset-0 bg-black/55" onClick={onClose} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="waitlist-title"
        className="relative flex max-h-[70vh] w-full max-w-md flex-col rounded-t-3xl bg-surface text-ink shadow-2xl sm:rounded-3xl"
      >
        <div className="flex items-start gap-2 border-b border-line p-4">
          <div className="min-w-0 flex-1">
            <p id="waitlist-title" className="text-xs font-semibold tracking-wide uppercase">
              Waitlist
            </p>
            <p className="font-semibold break-words">{copy.title}</p>
          </div>
          <CloseButton ref={close} onClose={onClose} />
        </div>
        <div className="overflow-y-auto p-4">
          {copy.count === 0 ? (
            <p className="text-center text-sm text-ink-muted">No one on the waitlist</p>
          ) : (
            <ul className="space-y-3">
              {copy.members.map((member, index) => (
                <li key={`${member._id}-${index}`} className="flex items-center gap-3">
                  {member.avatar ? (
                    <img
                      src={resolveMediaUrl(member.avatar)}
                      alt=""
                      className="h-9 w-9 rounded-full object-cover"
                    />
                  ) : (
                    <span
                      aria-hidden="true"
                      className="flex h-9 w-9 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong"
                    >
                      {member.name.charAt(0).toUpperCase()}
                    </span>
                  )}
                  <span className="min-w-0">
                    <span className="block truncate font-medium">{member.name}</span>
                    <span className="block text-xs text-ink-muted">
                      Joined {joinedDay(member.joinedAt)}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Formats a join time as day and short month, such as "5 Mar", without a year and in the browser's
 * time zone.
 */
function joinedDay(value: string | undefined): string {
  const date = value ? new Date(value) : null;
  // A missing value and text that cannot be parsed both give a dash. An unparseable string yields
  // a Date whose time is NaN, which would otherwise be printed as "Invalid Date".
  if (!date || !Number.isFinite(date.getTime())) return '—';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}
