/*
 * Runs three tabs over prayer requests: browsing active ones by category, posting a new one, and
 * following the member's own. The browse list loads on mount and again when its tab or a category
 * is chosen; the member's list loads when its tab is chosen, after a post and after a request is
 * marked. Praying patches one entry of the browse list from the server's reply, whereas marking
 * reloads the member's list. Late list replies are held back by an alive flag and, for browsing, a
 * request number, while sets of request ids stop a second press during a running call.
 */
import { CalendarDays, CheckCircle2, ListChecks, PenLine, User, XCircle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import {
  MainLayout,
  Spinner,
  createLogger,
  failureMessage,
  useToast,
  type ToastLook,
} from '../shell';
import {
  EMPTY_PRAYER_FORM,
  PRAYER_CATEGORIES,
  PRAYER_EMBLEM as Emblem,
  STATUS_TONES,
  applyToggle,
  authorLabel,
  capitalise,
  categoryLook,
  fetchActivePrayers,
  fetchMyPrayers,
  isPrayedBy,
  markPrayer,
  postPrayer,
  prayerDate,
  togglePrayer,
  tokenUserId,
  type PrayerCategory,
  type PrayerForm,
  type PrayerRequest,
} from './prayer';
import { EmptyPanel, PRIMARY_BUTTON, SECONDARY_BUTTON, TabRow } from './parts';

const log = createLogger('PrayerRequests');

type Tab = 'browse' | 'create' | 'my';
const TABS = [
  { value: 'browse' as const, label: 'Browse', icon: Emblem },
  { value: 'create' as const, label: 'Request', icon: PenLine },
  { value: 'my' as const, label: 'My Prayers', icon: ListChecks },
];

/**
 * Its icon keys match the kinds given to showToast on this page: success, error and info. Living
 * outside the component, it stays the same object across renders.
 */
const TOAST_LOOK: ToastLook = {
  corner: 'top-right',
  icons: { success: CheckCircle2, error: XCircle, info: Emblem },
};

/** The community's prayer requests: pray for them, post one, and follow one's own. */
export default function PrayerRequests() {
  const [tab, setTab] = useState<Tab>('browse');
  const [category, setCategory] = useState<PrayerCategory | null>(null);
  const [browse, setBrowse] = useState<PrayerRequest[]>([]);
  // Starts as true because the first load runs from an effect that does not set it. With false,
  // the empty panel would flash up before the first reply. The flag for the member's own list
  // starts as false, since nothing is fetched there until it is asked for.
  const [browseLoading, setBrowseLoading] = useState(true);
  const [mine, setMine] = useState<PrayerRequest[]>([]);
  const [mineLoading, setMineLoading] = useState(false);
  // This set and the marking one are copies for rendering, where they disable buttons. The
  // decision whether a press may proceed is taken on the refs below.
  const [praying, setPraying] = useState<ReadonlySet<string>>(new Set());
  const [marking, setMarking] = useState<ReadonlySet<string>>(new Set());
  // Held at page level because the form's markup is removed when another tab is chosen; a
  // half-written request is still there on return.
  const [form, setForm] = useState<PrayerForm>(EMPTY_PRAYER_FORM);
  const [submitting, setSubmitting] = useState(false);
  const [toast, showToast] = useToast(3000, TOAST_LOOK);
  // Changes at once, unlike state, so two presses that arrive before the next render cannot both
  // get past the check. The ref for marking works the same way.
  const prayingNow = useRef(new Set<string>());
  const markingNow = useRef(new Set<string>());
  // Number of the latest browse request, compared when a reply arrives so that only the newest one
  // is shown.
  const browseRequest = useRef(0);
  const alive = useRef(true);
  const memberId = tokenUserId();

  useEffect(() => {
    // Needed beside the initial true, because Strict Mode in development runs the cleanup and the
    // effect again on the same instance, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Fetches without switching the spinner on; loadBrowse adds that for later loads. The catch
  // stands before the then, so a failure is logged, becomes an empty list and goes through the
  // same last step, which ends the spinner in both cases.
  const runBrowse = useCallback((chosen: PrayerCategory | null) => {
    const request = ++browseRequest.current;
    fetchActivePrayers(chosen)
      .catch((error: unknown) => {
        log.error('Failed to fetch prayer requests:', error);
        return [];
      })
      .then((list) => {
        // Suppose a category is chosen as request 2 and All follows as request 3. The counter is
        // then 3, so the reply to request 2 is dropped even if it arrives last, and the list keeps
        // matching the pressed chip.
        if (!alive.current || request !== browseRequest.current) return;
        setBrowse(list);
        setBrowseLoading(false);
      });
  }, []);

  // Built like runBrowse, with a failure ending as an empty list. It takes no filter, so no reply
  // can belong to a different selection, and the alive check is its only guard.
  const loadMine = () => {
    setMineLoading(true);
    fetchMyPrayers()
      .catch((error: unknown) => {
        log.error('Failed to fetch your prayer requests:', error);
        return [];
      })
      .then((list) => {
        if (!alive.current) return;
        setMine(list);
        setMineLoading(false);
      });
  };

  // Null stands for no category filter. runBrowse has no dependencies and keeps its identity, so
  // this runs once per mount rather than after each render.
  useEffect(() => {
    runBrowse(null);
  }, [runBrowse]);

  const loadBrowse = (chosen: PrayerCategory | null) => {
    setBrowseLoading(true);
    runBrowse(chosen);
  };

  // Returning to the browse tab fetches afresh with the category remembered from before. The
  // request tab needs no data and loads nothing.
  const chooseTab = (next: Tab) => {
    setTab(next);
    if (next === 'browse') loadBrowse(category);
    if (next === 'my') loadMine();
  };

  // Pressing the selected chip again lifts the filter: next equals category, so chosen becomes
  // null and the full list loads. Pressing a different chip selects that one. The computed value
  // is handed to loadBrowse because the category state still holds the old choice in this render.
  const chooseCategory = (next: PrayerCategory | null) => {
    const chosen = next === category ? null : next;
    setCategory(chosen);
    loadBrowse(chosen);
  };

  // One button both adds and withdraws a prayer. The server's reply says which of the two
  // happened, and the entry and the toast follow that reply rather than what the button showed
  // when pressed.
  const pray = async (request: PrayerRequest) => {
    if (prayingNow.current.has(request._id)) return;
    prayingNow.current.add(request._id);
    // A fresh copy is needed because React compares state by reference; passing the same mutated
    // set would not cause a render.
    setPraying(new Set(prayingNow.current));
    try {
      const toggle = await togglePrayer(request._id);
      if (!alive.current) return;
      // The update works on the list as it is when the reply arrives, so a reload finished in the
      // meantime is not overwritten. If the entry is no longer in that list, nothing in it
      // changes.
      setBrowse((list) =>
        list.map((entry) =>
          entry._id === request._id ? applyToggle(entry, toggle, memberId) : entry,
        ),
      );
      if (toggle.prayed) showToast('Prayed! 🙏', 'success');
      else showToast('Prayer removed', 'info');
    } catch (error) {
      showToast(failureMessage(error, 'Failed'), 'error');
    } finally {
      // Runs after success and failure alike; an id left behind would block that request's button
      // until the page is mounted anew. The delete comes before the copy, so the rendered set no
      // longer contains the id.
      prayingNow.current.delete(request._id);
      if (alive.current) setPraying(new Set(prayingNow.current));
    }
  };

  // Ends an active request in one of two ways, as answered or as closed. No entry is edited here:
  // the new status comes with the reload, and the two buttons are rendered only while the status
  // is 'active'.
  const mark = async (request: PrayerRequest, action: 'answered' | 'close') => {
    // A second press while the first runs would only be refused: the request is no longer active.
    if (markingNow.current.has(request._id)) return;
    // The id covers both actions, so pressing Mark Answered also blocks Close on the same request.
    // Other requests stay usable.
    markingNow.current.add(request._id);
    setMarking(new Set(markingNow.current));
    try {
      await markPrayer(request._id, action);
      if (action === 'answered') showToast('Marked as answered! 🙌', 'success');
      else showToast('Prayer request closed', 'info');
      // Not awaited, so the id is released while the reload is still running. By then the reload
      // has switched the spinner on, which takes the place of the list and its buttons.
      loadMine();
    } catch (error) {
      showToast(failureMessage(error, 'Failed'), 'error');
    } finally {
      markingNow.current.delete(request._id);
      if (alive.current) setMarking(new Set(markingNow.current));
    }
  };

  // Checks the title before the description and stops at the first gap, so one toast appears at a
  // time. Trimming serves the checks only; the form is handed over as typed.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (submitting) return;
    if (!form.title.trim()) {
      showToast('Title is required', 'error');
      return;
    }
    if (!form.description.trim()) {
      showToast('Description is required', 'error');
      return;
    }
    setSubmitting(true);
    try {
      await postPrayer(form);
      // With the page gone, the reply triggers no toast, no reset and no reload.
      if (!alive.current) return;
      showToast('Prayer request submitted! 🙏', 'success');
      // Cleared only after the post has succeeded. A failure leaves both the text and the tab as
      // they were, ready for another attempt.
      setForm(EMPTY_PRAYER_FORM);
      // Sets the tab directly and loads the list on the next line, the same two steps chooseTab
      // takes for this tab.
      setTab('my');
      loadMine();
    } catch (error) {
      showToast(failureMessage(error, 'Failed to submit'), 'error');
    } finally {
      if (alive.current) setSubmitting(false);
    }
  };

  return (
    <MainLayout>
      {toast}
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <header className="flex items-center gap-3">
          <span className="flex size-11 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
            <Emblem size={22} aria-hidden="true" />
          </span>
          <div>
            <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
              Faith &amp; Community
            </p>
            <h1 className="text-2xl font-bold">Prayer Requests</h1>
          </div>
        </header>
        <div className="mt-4">
          <TabRow label="Prayer requests" tabs={TABS} value={tab} onChange={chooseTab} />
        </div>

        {tab === 'browse' && (
          <section className="mt-4">
            <div className="flex gap-2 overflow-x-auto pb-1" role="group" aria-label="Category">
              <Chip pressed={category === null} onClick={() => chooseCategory(null)}>
                All
              </Chip>
              {PRAYER_CATEGORIES.map(({ value, label }) => (
                <Chip
                  key={value}
                  pressed={category === value}
                  onClick={() => chooseCategory(value)}
                >
                  {label}
                </Chip>
              ))}
            </div>
            {browseLoading ? (
              <div className="flex justify-center py-12">
                <Spinner label="Loading prayer requests" />
              </div>
            ) : browse.length === 0 ? (
              <EmptyPanel
                icon={Emblem}
                title="No prayer requests yet"
                line="Be the first to share a prayer request with the community."
              />
            ) : (
              <ul className="mt-3 grid grid-cols-1 gap-3">
                {browse.map((request) => {
                  // Worked out from the entry on each render, so there is no separate flag to keep
                  // in step when pray replaces that entry.
                  const prayed = isPrayedBy(request, memberId);
                  // Reads the state copy rather than the ref, because only a state change makes
                  // the card render again.
                  const busy = praying.has(request._id);
                  return (
                    <li key={request._id} className="rounded-2xl border border-line bg-surface p-4">
                      <CardHead request={request} />
                      <p className="mt-2 whitespace-pre-line text-sm">{request.description}</p>
                      <div className="mt-3 flex flex-wrap items-center justify-between gap-2 text-xs text-ink-muted">
                        <span className="flex items-center gap-3">
                          <span className="inline-flex items-center gap-1">
                            <User size={14} aria-hidden="true" />
                            {authorLabel(request)}
                          </span>
                          <span className="inline-flex items-center gap-1">
                            <CalendarDays size={14} aria-hidden="true" />
                            {prayerDate(request.createdAt)}
                          </span>
                        </span>
                        <button
                          type="button"
                          disabled={busy}
                          aria-pressed={prayed}
                          onClick={() => void pray(request)}
                          className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1.5 text-sm font-semibold ${
                            prayed ? 'bg-brand-strong text-white' : 'border border-line text-ink'
                          }`}
                        >
                          {busy ? (
                            <>
                              <Spinner label="Praying" size={14} /> ...
                            </>
                          ) : (
                            <>
                              <Emblem
                                size={16}
                                aria-hidden="true"
                                fill={prayed ? 'currentColor' : 'none'}
                              />
                              {prayed ? 'Prayed' : 'Pray'}
                            </>
                          )}{' '}
                          ({request.prayCount ?? 0})
                        </button>
                      </div>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        )}

        {tab === 'create' && (
          <form className="mt-4 grid gap-4" onSubmit={(event) => void submit(event)}>
            <label className="grid gap-1 text-sm font-medium">
              Title
              <input
                value={form.title}
                onChange={(event) => setForm({ ...form, title: event.target.value })}
                placeholder="Brief prayer request title"
                className="rounded-xl border border-line bg-surface px-3 py-2.5 font-normal"
              />
            </label>
            <label className="grid gap-1 text-sm font-medium">
              Description
              <textarea
                value={form.description}
                onChange={(event) => setForm({ ...form, description: event.target.value })}
                placeholder="Share your prayer request in detail so the community can pray with you..."
                rows={4}
                className="rounded-xl border border-line bg-surface px-3 py-2.5 font-normal"
              />
            </label>
            <fieldset className="grid gap-2">
              <legend className="text-sm font-medium">Category</legend>
              <div className="grid grid-cols-3 gap-2">
                {PRAYER_CATEGORIES.map(({ value, label, icon: Icon, tone }) => (
                  <button
                    key={value}
                    type="button"
                    aria-pressed={form.category === value}
                    onClick={() => setForm({ ...form, category: value })}
                    className={`flex flex-col items-center gap-1 rounded-xl border px-2 py-3 text-xs font-semibold ${
                      form.category === value ? `${tone} border-transparent` : 'border-line'
                    }`}
                  >
                    <Icon size={18} aria-hidden="true" />
                    {label}
                  </button>
                ))}
              </div>
            </fieldset>
            <label className="flex items-start gap-2 text-sm">
              <input
                type="checkbox"
                checked={form.isAnonymous}
                onChange={(event) => setForm({ ...form, isAnonymous: event.target.checked })}
                className="mt-1"
              />
              <span>
                <span className="font-medium">Post Anonymously</span>
                <span className="block text-xs text-ink-muted">
                  Your name won&apos;t be shown publicly
                </span>
              </span>
            </label>
            <button type="submit" disabled={submitting} className={PRIMARY_BUTTON}>
              {submitting ? (
                <>
                  <Spinner label="Submitting" size={16} /> Submitting...
                </>
              ) : (
                'Submit Prayer Request'
              )}
            </button>
          </form>
        )}

        {tab === 'my' && (
          <section className="mt-4">
            {mineLoading ? (
              <div className="flex justify-center py-12">
                <Spinner label="Loading your prayer requests" />
              </div>
            ) : mine.length === 0 ? (
              <EmptyPanel
                icon={Emblem}
                title="No prayer requests"
                line="Submit a prayer request and the community will pray with you."
              />
            ) : (
              <ul className="grid grid-cols-1 gap-3">
                {mine.map((request) => {
                  // A missing status becomes a defined string, so CardHead still takes its status
                  // branch. It does not equal 'active', so such a request gets no action buttons.
                  const status = request.status ?? '';
                  const busy = marking.has(request._id);
                  return (
                    <li key={request._id} className="rounded-2xl border border-line bg-surface p-4">
                      <CardHead request={request} status={status} />
                      <p className="mt-2 whitespace-pre-line text-sm">{request.description}</p>
                      <p className="mt-3 flex items-center gap-3 text-xs text-ink-muted">
                        <span className="inline-flex items-center gap-1">
                          <CalendarDays size={14} aria-hidden="true" />
                          {prayerDate(request.createdAt)}
                        </span>
                        <span className="inline-flex items-center gap-1">
                          <Emblem size={14} aria-hidden="true" />
                          {request.prayCount ?? 0} prayers
                        </span>
                      </p>
                      {status === 'active' && (
                        <div className="mt-3 flex gap-2">
                          <button
                            type="button"
                            disabled={busy}
                            onClick={() => void mark(request, 'answered')}
                            className={PRIMARY_BUTTON}
                          >
                            Mark Answered
                          </button>
                          <button
                            type="button"
                            disabled={busy}
                            onClick={() => void mark(request, 'close')}
                            className={SECONDARY_BUTTON}
                          >
                            Close
                          </button>
                        </div>
                      )}
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * Serves both lists, and whether status is passed decides the badge. The browse list leaves it out
 * and gets the category, or no badge if the request has none. The member's list passes it and gets
 * the status. A status without a tone of its own borrows the active one but keeps its own label,
 * so 'paused', if it had no entry, would show its name in the active colours.
 */
function CardHead({ request, status }: { request: PrayerRequest; status?: string }) {
  const look = categoryLook(request.category);
  // The capitalised name matters: JSX takes a lowercase tag for an HTML element instead of a
  // component.
  const Icon = look.icon;
  return (
    <div className="flex items-start gap-3">
      <span className={`flex size-10 shrink-0 items-center justify-center rounded-xl ${look.tone}`}>
        <Icon size={18} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="font-semibold">{request.title}</h2>
        {status === undefined ? (
          request.category && (
            <span className="mt-1 inline-block rounded-full bg-surface-muted px-2 py-0.5 text-xs">
              {capitalise(request.category)}
            </span>
          )
        ) : (
          <span
            className={`mt-1 inline-block rounded-full px-2 py-0.5 text-xs font-semibold ${
              STATUS_TONES[status] ?? STATUS_TONES.active
            }`}
          >
            {capitalise(status)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state; the parent decides which chip is pressed. aria-pressed tells assistive
 * technology what the colours show to the eye, so both are derived from the same prop.
 */
function Chip({
  pressed,
  onClick,
  children,
}: {
  pressed: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={`shrink-0 rounded-full px-3 py-1.5 text-xs font-semibold ${
        pressed ? 'bg-brand-strong text-white' : 'bg-surface-muted text-ink'
      }`}
    >
      {children}
    </button>
  );
}
