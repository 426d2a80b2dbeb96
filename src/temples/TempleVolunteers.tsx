/*
 * Draws three tabs for one temple: its events with an attend button, its donations with a giving
 * form, and its volunteers with search, call, chat and a sign-up sheet. Each tab wraps its fetch
 * in useCallback and hands it to useTabList, which owns the list, the loading flag and the error
 * text, and starts over when that function changes. While a list is loading or has failed, a tab
 * returns the shared loading or error view early, so its hooks must all run above those returns.
 * Refs back up the state where a second press or a late timer has to be caught before the next
 * render.
 */
import {
  Clock,
  Loader2,
  MapPin,
  MessageCircle,
  Phone,
  RefreshCw,
  Search,
  UserPlus,
} from 'lucide-react';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import {
  apiPath,
  CloseButton,
  DialogBox,
  failureMessage,
  logLine,
  Spinner,
  useModalLayer,
  useOnlineStatus,
} from '../shell';
import {
  applyToVolunteer,
  cancelEventRegistration,
  chosenAmount,
  DEFAULT_TEMPLE_PRESET,
  displayDate,
  donateToTemple,
  donationAmount,
  donationTotals,
  EVENT_VIEWS,
  eventsForView,
  fetchTempleDonations,
  fetchTempleEvents,
  fetchTempleVolunteers,
  filterVolunteers,
  isPast,
  openConversation,
  registerForEvent,
  roleOf,
  TEMPLE_DONATION_PRESETS,
  TEMPLE_DONATION_PURPOSES,
  volunteerStats,
  type EventView,
  type TempleDonation,
  type TempleDonationPurpose,
  type TempleEvent,
  type TempleVolunteer,
} from './templeTabs';

/**
 * A missing banner is null rather than an empty text. The success flag decides both the colours
 * and the way a screen reader announces the line, in BannerLine.
 */
interface Banner {
  success: boolean;
  text: string;
}

/**
 * Loads a list for the tab's temple; a reply that belongs to an earlier temple or an earlier
 * press of "Try Again" is dropped, as is one that arrives after the tab is gone.
 */
function useTabList<T>(
  load: () => Promise<T[]>,
  fallback: string,
  onLoaded?: (items: T[]) => void,
  waitMs = 0,
) {
  // The setter is handed out along with the list so that a tab can patch what is shown without a
  // new request: the events tab corrects one count with it, and the donations tab swaps in the
  // list fetched after a gift.
  const [items, setItems] = useState<T[]>([]);
  // Starts true because the first request only goes out in an effect, after the first render;
  // starting false would flash an empty list first.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Number of the newest request. Each run remembers the number it was given as "mine" and may
  // only write state while the two still agree.
  const request = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The callback is read through a ref, so a caller may pass a new function on every render
  // without changing fetchList and so without setting off another request.
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  // Depends on load by identity, so a caller must pass a memoised function. An inline arrow would
  // be new on every render, and the comparison with shownLoad below would then reset state on
  // every render without end.
  const fetchList = useCallback(
    (mine: number) => {
      const run = async () => {
        try {
          const list = await load();
          // A stale run leaves here without touching the loading flag, because that flag now
          // belongs to the newer request that is still out.
          if (mine !== request.current) return;
          setItems(list);
          // Lets the tab rebuild what it derives from the list, such as the attending map, from
          // the same reply that filled the list.
          loaded.current?.(list);
          setError('');
        } catch (failure) {
          if (mine !== request.current) return;
          // A failure empties the list and tells the callback so too, which keeps derived state
          // from describing rows that are no longer held.
          setItems([]);
          loaded.current?.([]);
          setError(failureMessage(failure, fallback));
        }
        // Reached after success and after failure alike, but only by the run that is still the
        // newest, since both branches return early for an older one.
        setLoading(false);
      };
      // A delayed request that has not started yet is cancelled here. With a wait of 100 ms, two
      // calls 40 ms apart send one request, 100 ms after the second call. With no wait the request
      // starts at once.
      clearTimeout(timer.current);
      if (waitMs > 0) timer.current = setTimeout(() => void run(), waitMs);
      else void run();
    },
    [load, fallback, waitMs],
  );

  // Another temple starts over from the loading view; the effect below then asks for its list.
  const [shownLoad, setShownLoad] = useState(() => load);
  // Setting state during render makes React render again before it draws anything, so the old
  // temple's rows never appear under the new temple. Doing this in an effect would let one stale
  // frame through. The condition turns false on the repeat, which ends the cycle.
  if (shownLoad !== load) {
    // The extra arrow is required: a state setter calls any function it is given as an updater, so
    // passing load directly would start the fetch and store its promise.
    setShownLoad(() => load);
    setLoading(true);
    setError('');
  }

  // Serves both "Try Again" and the refresh buttons. It raises the loading flag itself because
  // load has not changed, so the reset during render does not happen.
  const reload = useCallback(() => {
    setLoading(true);
    setError('');
    fetchList(++request.current);
  }, [fetchList]);

  // Runs at mount and whenever fetchList changes, which in practice means another temple.
  useEffect(() => {
    fetchList(++request.current);
    return () => {
      // Moving the number on makes every reply still under way stale. For example, the first
      // temple asks as 1, cleanup moves the number to 2 and the next temple asks as 3, so a late
      // reply numbered 1 matches nothing.
      request.current += 1;
      clearTimeout(timer.current);
    };
  }, [fetchList]);

  return { items, setItems, loading, error, reload };
}

/** A banner that clears itself; a newer one restarts the clock. */
function useBanner() {
  const [banner, setBanner] = useState<Banner | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this cleanup a pending timer would still fire and set state after the owner is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Its identity never changes, so other callbacks can list it as a dependency and stay stable
  // themselves. Passing null takes the banner away at once and starts no timer.
  const show = useCallback((next: Banner | null, ms = 5000) => {
    // The old timer has to go before the new banner is set. With a banner at 0 s and another at 3
    // s, the second stays until 8 s instead of being wiped at 5 s by the first one's timer.
    clearTimeout(timer.current);
    setBanner(next);
    if (next) timer.current = setTimeout(() => setBanner(null), ms);
  }, []);
  return [banner, show] as const;
}

// Events

export function TempleEventsTab({ templeId }: { templeId: string }) {
  const [view, setView] = useState<EventView>('upcoming');
  // Attendance by event id, kept beside the list instead of inside it. It is rebuilt on every load
  // and then changed one entry at a time by toggle.
  const [attending, setAttending] = useState<Record<string, boolean>>({});
  // Ids of events with a request under way. It is a ref because the check must see the first press
  // immediately, and a Set because different events may be toggled side by side.
  const pending = useRef(new Set<string>());
  // Memoised on the temple id, since useTabList takes a new function as the sign to start over.
  const load = useCallback(() => fetchTempleEvents(templeId), [templeId]);
  const rebuild = useCallback((list: TempleEvent[]) => {
    // Only a strict true counts as attending; a missing or odd value becomes false, so each listed
    // event has a definite entry.
    setAttending(Object.fromEntries(list.map((event) => [event._id, event.isAttending === true])));
  }, []);
  const { items, setItems, loading, error, reload } = useTabList(
    load,
    'Failed to load events',
    rebuild,
  );
  // Only the rows follow the chosen view. The footer counts the whole list, so it may read 12
  // events while the upcoming view shows 4.
  const rows = eventsForView(items, view);

  // A second press while the first request runs would register and cancel at once.
  const toggle = async (event: TempleEvent) => {
    if (pending.current.has(event._id)) return;
    pending.current.add(event._id);
    // Read once before the request and used for the call, the new flag and the count, so all three
    // agree on the direction of the change even if a render happens while waiting.
    const registered = attending[event._id] === true;
    try {
      await (registered ? cancelEventRegistration(event._id) : registerForEvent(event._id));
      // Nothing on screen changes until the server has agreed, so a failure needs no rollback. The
      // updater form matters because toggles of other events may finish in between.
      setAttending((map) => ({ ...map, [event._id]: !registered }));
      setItems((list) =>
        list.map((item) => {
          if (item._id !== event._id) return item;
          // A missing count is taken as 0. Registering turns 12 into 13 and cancelling turns 12
          // into 11, while cancelling at 0 stays at 0 thanks to the lower bound.
          const count = typeof item.currentParticipants === 'number' ? item.currentParticipants : 0;
          return { ...item, currentParticipants: registered ? Math.max(0, count - 1) : count + 1 };
        }),
      );
    } catch (failure) {
      logLine('error', 'Toggle attendance failed:', failure);
    } finally {
      // Runs after success and failure alike; if the id stayed in the set, that event's button
      // would ignore every later press.
      pending.current.delete(event._id);
    }
  };

  if (loading) return <TabLoading text="Loading events..." />;
  if (error) return <TabError text={error} onRetry={reload} />;

  return (
    <section aria-labelledby="events-title" className="space-y-3">
      <div className="flex flex-wrap items-center gap-2">
        <h2 id="events-title" className="text-lg font-bold">
          Events
        </h2>
        <RefreshButton label="Refresh events" onClick={reload} />
        <div
          className="ml-auto flex gap-1 rounded-full bg-surface-muted p-1"
          role="group"
          aria-label="Show"
        >
          {EVENT_VIEWS.map((option) => (
            <button
              key={option}
              type="button"
              aria-pressed={view === option}
              onClick={() => setView(option)}
              className={`rounded-full px-3 py-1 text-sm font-semibold ${
                view === option ? 'bg-surface text-brand-strong shadow' : 'text-ink-muted'
              }`}
            >
              {option[0]?.toUpperCase()}
              {option.slice(1)}
            </button>
          ))}
        </div>
      </div>
      {rows.length === 0 ? (
        <Empty icon="📅" text={view === 'all' ? 'No events' : `No ${view} events`} />
      ) : (
        <ul className="max-h-[60vh] space-y-3 overflow-y-auto" aria-label="Events">
          {rows.map((event) => (
            <EventRow
              key={event._id}
              event={event}
              past={isPast(event)}
              attending={attending[event._id] === true}
              onToggle={() => void toggle(event)}
            />
          ))}
        </ul>
      )}
      {items.length > 0 && (
        <TabFooter>
          <span>{items.length} events</span>
          <button type="button" className="font-semibold text-brand-strong">
            Share
          </button>
        </TabFooter>
      )}
    </section>
  );
}

/**
 * One event as a card. The parent decides past and attending, so the row keeps no state. A past
 * event loses both its button and the places left.
 */
function EventRow({
  event,
  past,
  attending,
  onToggle,
}: {
  event: TempleEvent;
  past: boolean;
  attending: boolean;
  onToggle: () => void;
}) {
  // May be empty, in which case the date box shows dashes and the date line stays blank rather
  // than printing an invalid date.
  const shown = displayDate(event);
  const count = typeof event.currentParticipants === 'number' ? event.currentParticipants : 0;
  // The first match wins: past, then full, then featured. A past featured event is therefore
  // badged "Completed", though the separate "Featured" tag further down still appears.
  const badge = past
    ? 'Completed'
    : event.isFull
      ? 'Full'
      : event.isFeatured
        ? 'Featured'
        : 'Upcoming';
  // Zero stands for no limit here and hides the places left. With a limit of 50 and 47 attending
  // the row shows "3 left"; with 52 attending it shows "0 left" rather than a negative number.
  const limit = typeof event.registrationLimit === 'number' ? event.registrationLimit : 0;
  const when = shown
    ? `${shown.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' })} • ${shown.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' })}`
    : '';
  return (
    <li className="flex gap-3 rounded-2xl border border-line bg-surface p-3">
      <div className="flex w-14 shrink-0 flex-col items-center justify-center rounded-xl bg-brand-soft py-2 text-brand-strong">
        <span className="text-lg font-bold leading-none">
          {shown ? shown.toLocaleDateString('en-IN', { day: 'numeric' }) : '--'}
        </span>
        <span className="text-xs font-semibold uppercase">
          {shown ? shown.toLocaleDateString('en-US', { month: 'short' }) : '--'}
        </span>
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-2">
          <h3 className="font-semibold">{event.title}</h3>
          <span className="shrink-0 rounded-full bg-surface-muted px-2 py-0.5 text-xs font-semibold">
            {badge}
          </span>
        </div>
        <p className="mt-0.5 flex flex-wrap items-center gap-x-2 text-xs text-ink-muted">
          <span>{when}</span>
          {event.location && (
            <span className="inline-flex items-center gap-1">
              <MapPin size={12} aria-hidden="true" />
              {event.location}
            </span>
          )}
        </p>
        {event.description && (
          <p className="mt-1 line-clamp-2 text-sm text-ink-muted">{event.description}</p>
        )}
        <div className="mt-2 flex flex-wrap items-center gap-2 text-xs">
          <span>{count} attending</span>
          {!past && limit !== 0 && <span>{Math.max(0, limit - count)} left</span>}
          {event.isFeatured && (
            <span className="rounded-full bg-amber-100 px-2 py-0.5 font-semibold text-amber-900">
              Featured
            </span>
          )}
          {!past && (
            <button
              type="button"
              aria-pressed={attending}
              onClick={onToggle}
              className={`ml-auto rounded-full px-3 py-1.5 text-sm font-semibold ${
                attending ? 'bg-emerald-100 text-emerald-900' : 'bg-brand-strong text-white'
              }`}
            >
              {attending ? '✅ Attending' : 'Attend'}
            </button>
          )}
        </div>
      </div>
    </li>
  );
}

// Donations

const rupees = (value: number) =>
  new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    maximumFractionDigits: 0,
    minimumFractionDigits: 0,
  }).format(value);

/**
 * Takes unknown because the value comes straight from a reply. Anything that is not a non-empty
 * string, or does not parse, gives an empty text.
 */
const shortDate = (iso: unknown) => {
  if (typeof iso !== 'string' || !iso) return '';
  // An unparsable string does not throw here; it yields a date whose time is NaN, which is what
  // the next check looks for. Formatting such a date would print "Invalid Date".
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
};

/**
 * Shows the totals, the giving form and the first five gifts in the order received. The form's
 * state lives here, so it lasts through a reload of the list.
 */
export function TempleDonationsTab({ templeId }: { templeId: string }) {
  const load = useCallback(() => fetchTempleDonations(templeId), [templeId]);
  // The 100 ms wait means that passing quickly through this tab sends no request: leaving within
  // that time clears the timer first.
  const { items, setItems, loading, error, reload } = useTabList<TempleDonation>(
    load,
    'Failed to load donations',
    undefined,
    100,
  );
  // Preset and custom amount exclude each other. Pressing a preset empties the custom field, and
  // any change in that field sets the preset to null. Emptying the field by hand therefore leaves
  // no amount chosen until a preset is pressed again.
  const [preset, setPreset] = useState<number | null>(DEFAULT_TEMPLE_PRESET);
  const [custom, setCustom] = useState('');
  // Starts unset on purpose-built grounds of the form: donate refuses to go on until the member
  // has picked one, and a successful gift unsets it again.
  const [purpose, setPurpose] = useState<TempleDonationPurpose | null>(null);
  const [anonymous, setAnonymous] = useState(false);
  const [busy, setBusy] = useState(false);
  const [banner, showBanner] = useBanner();
  // Worked out from the whole list, not from the five gifts on show, and only again when the list
  // itself changes.
  const totals = useMemo(() => donationTotals(items), [items]);
  const anonymousId = useId();

  const donate = async () => {
    if (busy) return;
    const amount = chosenAmount(custom, preset);
    // The finite check is needed on its own because NaN < 1 is false and would slip past the last
    // test. An amount of 0.5 is refused and 1 is the smallest accepted.
    if (amount === null || !Number.isFinite(amount) || amount < 1) {
      window.alert('Enter a valid amount');
      return;
    }
    if (!purpose) {
      window.alert('Select a purpose');
      return;
    }
    setBusy(true);
    // Takes away the previous outcome, so an old error does not stand beside the attempt now
    // running.
    showBanner(null);
    try {
      await donateToTemple(templeId, amount, purpose, anonymous);
    } catch (failure) {
      // On failure the form keeps its amount, purpose and checkbox, so the member can press again
      // without filling it in anew. The early return keeps the thank-you below from running.
      showBanner({ success: false, text: failureMessage(failure, 'Donation failed. Try again.') });
      setBusy(false);
      return;
    }
    // The gift is recorded whatever the reload says: thank the member and clear the form.
    showBanner({ success: true, text: '🙏 Thank you for your generous donation!' });
    setPreset(DEFAULT_TEMPLE_PRESET);
    setCustom('');
    setPurpose(null);
    setAnonymous(false);
    try {
      // Replaces the list in place. Calling reload here would swap the whole tab, thank-you
      // included, for the loading view. The separate try keeps a failed refresh from being
      // reported as a failed donation.
      setItems(await fetchTempleDonations(templeId));
    } catch {
      // The list keeps what it showed; the next visit to the tab loads it afresh.
    }
    // Released only after the refresh has ended either way, so the button stays disabled through
    // both requests.
    setBusy(false);
  };

  if (loading) return <TabLoading text="Loading donations..." />;
  if (error) return <TabError text={error} onRetry={reload} />;

  return (
    <section aria-label="Donations" className="space-y-4">
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        <Figure value={rupees(totals.totalRaised)} label="Raised" />
        <Figure value={String(totals.totalDonors)} label="Donors" />
        <Figure value={String(totals.totalDonations)} label="Donations" />
        <Figure value={rupees(totals.averageDonation)} label="Average" />
      </div>

      <div className="space-y-3 rounded-3xl border border-line bg-surface p-4">
        <h2 className="font-bold">Make a Donation</h2>
        {banner && <BannerLine banner={banner} />}
        <fieldset>
          <legend className="mb-2 text-sm font-semibold">Amount</legend>
          <div className="flex flex-wrap gap-2">
            {TEMPLE_DONATION_PRESETS.map((value) => {
              // A preset looks pressed only while the custom field is empty, so the screen never
              // marks two amounts at once.
              const chosen = custom === '' && preset === value;
              return (
                <button
                  key={value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => {
                    setPreset(value);
                    setCustom('');
                  }}
                  className={`rounded-full border px-3 py-1.5 text-sm font-semibold ${
                    chosen ? 'border-brand-strong bg-brand-soft text-brand-strong' : 'border-line'
                  }`}
                >
                  ₹{value}
                </button>
              );
            })}
            <label className="flex items-center gap-1 rounded-full border border-line px-3 py-1.5 text-sm">
              <span aria-hidden="true">₹</span>
              <input
                type="number"
                min={1}
                placeholder="Custom"
                aria-label="Custom amount"
                value={custom}
                onChange={(event) => {
                  setCustom(event.target.value);
                  // Without this, the earlier preset would light up again as soon as the custom
                  // field was emptied.
                  setPreset(null);
                }}
                className="w-24 bg-transparent outline-none"
              />
            </label>
          </div>
        </fieldset>
        <fieldset>
          <legend className="mb-2 text-sm font-semibold">Purpose</legend>
          <div className="grid grid-cols-2 gap-2 sm:grid-cols-3">
            {TEMPLE_DONATION_PURPOSES.map((item) => (
              <button
                key={item.id}
                type="button"
                aria-pressed={purpose === item.id}
                onClick={() => setPurpose(item.id)}
                className={`flex items-center gap-2 rounded-2xl border px-3 py-2 text-left text-sm font-semibold ${
                  purpose === item.id
                    ? 'border-brand-strong bg-brand-soft text-brand-strong'
                    : 'border-line'
                }`}
              >
                <span aria-hidden="true">{item.icon}</span>
                {item.label}
              </button>
            ))}
          </div>
        </fieldset>
        <label htmlFor={anonymousId} className="flex items-center gap-2 text-sm">
          <input
            id={anonymousId}
            type="checkbox"
            checked={anonymous}
            onChange={(event) => setAnonymous(event.target.checked)}
          />
          Donate anonymously
        </label>
        <button
          type="button"
          disabled={busy}
          onClick={() => void donate()}
          className="inline-flex w-full items-center justify-center gap-2 rounded-full bg-brand-strong px-4 py-3 text-sm font-semibold text-white disabled:opacity-60"
        >
          {busy ? (
            <>
              <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              Processing...
            </>
          ) : (
            'Donate Now'
          )}
        </button>
      </div>

      <div>
        <h2 className="mb-2 font-bold">Recent Donations</h2>
        {items.length === 0 ? (
          <p className="text-sm text-ink-muted">No donations yet</p>
        ) : (
          <ul className="space-y-2" aria-label="Recent donations">
            {items.slice(0, 5).map((gift) => (
              <DonationRow key={gift._id} gift={gift} />
            ))}
          </ul>
        )}
      </div>
      <TabFooter>
        <span>🙏 Tax-deductible</span>
        <button type="button" className="font-semibold text-brand-strong">
          View All
        </button>
      </TabFooter>
    </section>
  );
}

/**
 * One gift in the recent list. The anonymous flag wins over any donor name that came with the
 * record.
 */
function DonationRow({ gift }: { gift: TempleDonation }) {
  const anonymous = gift.isAnonymous === true;
  const name = anonymous ? 'Anonymous' : gift.donor?.name || 'Devotee';
  // Spreading the string splits it by code point, so a first character stored as two units stays
  // whole, where indexing the string would cut it in half. A missing or empty name gives "D".
  const mark = anonymous ? '🙏' : [...(gift.donor?.name || 'D')][0];
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-3">
      <span
        aria-hidden="true"
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong"
      >
        {mark}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold">{name}</p>
        <p className="text-xs text-ink-muted">{shortDate(gift.createdAt)}</p>
      </div>
      <span className="font-bold">{rupees(donationAmount(gift.amount))}</span>
    </li>
  );
}

// Volunteers

export function TempleVolunteersTab({ templeId }: { templeId: string }) {
  const navigate = useNavigate();
  const { currentUserId } = useOnlineStatus();
  // Stable for one temple, so typing in the search box renders again without fetching again.
  const load = useCallback(() => fetchTempleVolunteers(templeId), [templeId]);
  const { items, loading, error, reload } = useTabList<TempleVolunteer>(
    load,
    'Failed to load volunteers',
  );
  const [search, setSearch] = useState('');
  // The choice survives a refresh. If the new list no longer offers that role, the select adds it
  // as an extra option, so its value still matches an entry.
  const [role, setRole] = useState('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [banner, showBanner] = useBanner();
  // Holds the member id whose chat is being opened, so that only the matching row shows a spinner.
  // The ref below does the actual blocking.
  const [starting, setStarting] = useState<string | null>(null);
  // One chat may be opened at a time across the whole list. State would be too late for this, as
  // two quick presses can run within the same render.
  const startingRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops the delayed close when the tab goes away.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const stats = useMemo(() => volunteerStats(items), [items]);
  // Search and role narrow the rows on the device; neither sends a request. The three figures
  // above keep counting the full list.
  const rows = useMemo(() => filterVolunteers(items, search, role), [items, search, role]);

  const closeSheet = useCallback(() => {
    // Closing by hand must also cancel the automatic close. Otherwise closing 1 s after a
    // successful application and opening the sheet again would have it shut by the old timer 2 s
    // later.
    clearTimeout(closeTimer.current);
    setSheetOpen(false);
    setAgreed(false);
    showBanner(null);
  }, [showBanner]);

  const openSheet = () => {
    // Consent is asked for on every opening and never carried over from an earlier one.
    setAgreed(false);
    showBanner(null);
    setSheetOpen(true);
  };

  const submit = async () => {
    // Repeats the button's disabled rule in the handler, so a submission cannot go out without
    // consent or while one is running.
    if (busy || !agreed) return;
    setBusy(true);
    showBanner(null);
    try {
      await applyToVolunteer(templeId);
      showBanner(
        { success: true, text: '✅ Application submitted! We will contact you soon.' },
        3000,
      );
      reload();
      // The same 3 s as the banner, so the message and the sheet leave together.
      closeTimer.current = setTimeout(closeSheet, 3000);
    } catch (failure) {
      showBanner({ success: false, text: failureMessage(failure, 'Failed to submit.') });
    } finally {
      setBusy(false);
    }
  };

  const call = (volunteer: TempleVolunteer) => {
    const mobile = volunteer.volunteer?.user?.mobile;
    // Keeps digits and plus signs only, so "(012) 345-678" becomes "012345678". A missing number,
    // or one with no such characters, gives an empty text and the press does nothing.
    const digits = typeof mobile === 'string' ? mobile.replace(/[^\d+]/g, '') : '';
    if (digits) window.location.assign(`tel:${digits}`);
  };

  const chat = async (volunteer: TempleVolunteer) => {
    const memberId = volunteer.volunteer?.user?._id;
    // Needs a signed-in member and a volunteer with a user id; without either the press is ignored
    // and no spinner appears.
    if (!currentUserId || !memberId || startingRef.current) return;
    startingRef.current = true;
    setStarting(memberId);
    try {
      const conversationId = await openConversation(currentUserId, memberId);
      // Moves to the chat only when an id came back. An empty answer leaves the member on the list
      // without a message.
      if (conversationId) void navigate(apiPath`/chat/${conversationId}`);
    } catch (failure) {
      logLine('error', 'Failed to start conversation:', failure);
    } finally {
      // The ref and the state are released together, after success, failure or an empty answer, so
      // the next press works.
      startingRef.current = false;
      setStarting(null);
    }
  };

  if (loading) return <TabLoading text="Loading volunteers..." />;
  if (error) return <TabError text={error} onRetry={reload} />;

  return (
    <section aria-labelledby="volunteers-title" className="space-y-3">
      <div className="flex items-center gap-2">
        <h2 id="volunteers-title" className="text-lg font-bold">
          Volunteers
        </h2>
        <RefreshButton label="Refresh volunteers" onClick={reload} />
        <button
          type="button"
          onClick={openSheet}
          className="ml-auto inline-flex items-center gap-1 rounded-full bg-brand-strong px-4 py-2 text-sm font-semibold text-white"
        >
          <UserPlus size={16} aria-hidden="true" />
          Join
        </button>
      </div>
      <div className="grid grid-cols-3 gap-2">
        <Figure value={String(stats.total)} label="Total" />
        <Figure value={String(stats.active)} label="Active" />
        <Figure value={String(stats.roles)} label="Roles" />
      </div>
      <div className="flex gap-2">
        <label className="flex min-w-0 flex-1 items-center gap-2 rounded-full border border-line bg-surface px-3 py-2">
          <Search size={16} aria-hidden="true" className="text-ink-muted" />
          <input
            type="search"
            aria-label="Search volunteers"
            placeholder="Search volunteers..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="min-w-0 flex-1 bg-transparent text-sm outline-none"
          />
        </label>
        <select
          aria-label="Role"
          value={role}
          onChange={(event) => setRole(event.target.value)}
          className="w-32 shrink-0 truncate rounded-full border border-line bg-surface px-3 py-2 text-sm sm:w-44"
        >
          {stats.roleOptions.map((option) => (
            <option key={option} value={option}>
              {option === 'all' ? 'All Roles' : option}
            </option>
          ))}
          {role !== 'all' && !stats.roleOptions.includes(role) && (
            <option value={role}>{role}</option>
          )}
        </select>
      </div>
      {rows.length === 0 ? (
        <Empty icon="🧘" text="No volunteers found" />
      ) : (
        <ul className="max-h-[60vh] space-y-2 overflow-y-auto" aria-label="Volunteers">
          {rows.map((volunteer) => (
            <VolunteerRow
              key={volunteer._id}
              volunteer={volunteer}
              starting={!!starting && starting === volunteer.volunteer?.user?._id}
              onCall={() => call(volunteer)}
              onChat={() => void chat(volunteer)}
            />
          ))}
        </ul>
      )}
      <TabFooter>
        <span>🙏 {items.length} volunteers</span>
        <button type="button" className="font-semibold text-brand-strong">
          Thank them
        </button>
      </TabFooter>
      {sheetOpen && (
        <JoinSheet
          banner={banner}
          agreed={agreed}
          busy={busy}
          onAgree={setAgreed}
          onClose={closeSheet}
          onSubmit={() => void submit()}
        />
      )}
    </section>
  );
}

/**
 * Badge colours by role name. A role without an entry takes the colours of "Other" but keeps its
 * own text.
 */
const ROLE_TINTS: Record<string, string> = {
  'Event Support': 'bg-sky-100 text-sky-900',
  'Food Distribution': 'bg-orange-100 text-orange-900',
  Teaching: 'bg-violet-100 text-violet-900',
  Administration: 'bg-emerald-100 text-emerald-900',
  Other: 'bg-surface-muted text-ink',
};

/**
 * One volunteer. Call and chat are handed up to the tab, since they need the signed-in member and
 * the lock on opening chats.
 */
function VolunteerRow({
  volunteer,
  starting,
  onCall,
  onChat,
}: {
  volunteer: TempleVolunteer;
  starting: boolean;
  onCall: () => void;
  onChat: () => void;
}) {
  const name = volunteer.name || 'Volunteer';
  const role = roleOf(volunteer);
  // An absent or empty name spreads to an empty array, whose first item is undefined, so the
  // initial becomes "V". It shows only when there is no picture.
  const initial = ([...(volunteer.name ?? '')][0] ?? 'V').toUpperCase();
  // Empty details fall out through the filter, so a volunteer with only a location gets one entry
  // and one with none gets no line at all. The cast is there because filter(Boolean) does not
  // narrow the type.
  const details = [
    volunteer.availability && { icon: Clock, text: volunteer.availability },
    volunteer.location && { icon: MapPin, text: volunteer.location },
    volunteer.skills && { icon: null, text: volunteer.skills },
  ].filter(Boolean) as { icon: typeof Clock | null; text: string }[];
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-3">
      {volunteer.avatar ? (
        <img
          src={volunteer.avatar}
          alt=""
          className="h-11 w-11 shrink-0 rounded-full object-cover"
        />
      ) : (
        <span
          aria-hidden="true"
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong"
        >
          {initial}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="flex flex-wrap items-center gap-1.5">
          <span className="font-semibold">{name}</span>
          <span
            className={`rounded-full px-2 py-0.5 text-xs font-semibold ${ROLE_TINTS[role] ?? ROLE_TINTS.Other}`}
          >
            {role}
          </span>
          {volunteer.isActive && (
            <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-900">
              Active
            </span>
          )}
        </p>
        {details.length > 0 && (
          <p className="mt-0.5 flex flex-wrap gap-x-3 text-xs text-ink-muted">
            {details.map(({ icon: Icon, text }) => (
              <span key={text} className="inline-flex items-center gap-1">
                {Icon && <Icon size={12} aria-hidden="true" />}
                {text}
              </span>
            ))}
          </p>
        )}
      </div>
      <button
        type="button"
        title="Call"
        aria-label={`Call ${name}`}
        onClick={onCall}
        className="rounded-full border border-line p-2"
      >
        <Phone size={16} aria-hidden="true" />
      </button>
      <button
        type="button"
        title="Chat"
        aria-label={`Chat with ${name}`}
        onClick={onChat}
        className="rounded-full border border-line p-2"
      >
        {starting ? (
          <Loader2 size={16} className="animate-spin" aria-hidden="true" />
        ) : (
          <MessageCircle size={16} aria-hidden="true" />
        )}
      </button>
    </li>
  );
}

/**
 * The sign-up sheet. It holds no state of its own: consent, progress and banner come from the tab,
 * which also decides when it closes. It is mounted only while open.
 */
function JoinSheet({
  banner,
  agreed,
  busy,
  onAgree,
  onClose,
  onSubmit,
}: {
  banner: Banner | null;
  agreed: boolean;
  busy: boolean;
  onAgree: (agreed: boolean) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const termsId = useId();
  // Passed as true throughout because the component exists only while the sheet is open. The close
  // function comes from useCallback, so it stays the same between renders.
  useModalLayer(true, panel, onClose);

  // Drawn into the body so that the tab's scrolling boxes cannot clip the overlay. The backdrop
  // closes only when it is itself the target, so a click inside the dialog that bubbles up does
  // not.
  return createPortal(
    <div
      className="fixed inset-0 z-[70] flex items-end justify-center bg-black/50 sm:items-center"
      onClick={(event) => event.target === event.currentTarget && onClose()}
    >
      <DialogBox
        ref={panel}
        titleId={titleId}
        className="w-full max-w-md space-y-3 rounded-t-3xl bg-surface p-5 shadow-xl outline-none sm:rounded-3xl"
      >
        <div className="flex items-center justify-between gap-2">
          <h2 id={titleId} className="text-lg font-bold">
            Join as Volunteer
          </h2>
          <CloseButton onClose={onClose} />
        </div>
        {banner && <BannerLine banner={banner} />}
        <p className="text-sm text-ink-muted">
          By continuing, you agree to volunteer respectfully, follow temple guidelines, and allow
          contact regarding service opportunities.
        </p>
        <label htmlFor={termsId} className="flex items-start gap-2 text-sm">
          <input
            id={termsId}
            type="checkbox"
            checked={agreed}
            onChange={(event) => onAgree(event.target.checked)}
            className="mt-0.5"
          />
          I agree to the Terms &amp; Conditions and consent to be contacted.
        </label>
        <button
          type="button"
          disabled={!agreed || busy}
          onClick={onSubmit}
          className="inline-flex w-full items-center justify-center gap-2 rounded-full bg-brand-strong px-4 py-3 text-sm font-semibold text-white disabled:opacity-50"
        >
          {busy ? (
            <>
              <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              Submitting...
            </>
          ) : (
            'Agree & Submit'
          )}
        </button>
      </DialogBox>
    </div>,
    document.body,
  );
}

// Shared pieces of the three tabs

function TabLoading({ text }: { text: string }) {
  // The same text labels the spinner and is printed below it.
  return (
    <div className="flex flex-col items-center gap-2 py-12">
      <Spinner label={text} />
      <p className="text-sm text-ink-muted">{text}</p>
    </div>
  );
}

/**
 * Replaces a whole tab after a failed load. The alert role has the text read out as soon as it
 * appears.
 */
function TabError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="flex flex-col items-center gap-2 py-12 text-center">
      <span aria-hidden="true" className="text-3xl">
        😔
      </span>
      <p role="alert" className="text-sm">
        {text}
      </p>
      <button
        type="button"
        onClick={onRetry}
        className="rounded-full bg-brand-strong px-4 py-2 text-sm font-semibold text-white"
      >
        Try Again
      </button>
    </div>
  );
}

/**
 * The button holds only an icon hidden from screen readers, so the label is its whole accessible
 * name.
 */
function RefreshButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="rounded-full p-2 hover:bg-surface-muted"
    >
      <RefreshCw size={16} aria-hidden="true" />
    </button>
  );
}

function Empty({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="flex flex-col items-center gap-1 py-10 text-ink-muted">
      <span aria-hidden="true" className="text-3xl">
        {icon}
      </span>
      <p className="text-sm">{text}</p>
    </div>
  );
}

/**
 * Takes ready-made text, which lets rupee amounts and plain counts share one tile.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-3 text-center">
      <p className="text-lg font-bold">{value}</p>
      <p className="text-xs text-ink-muted">{label}</p>
    </div>
  );
}

/**
 * A success is announced politely as a status, while a failure uses the alert role, which
 * interrupts.
 */
function BannerLine({ banner }: { banner: Banner }) {
  return (
    <p
      role={banner.success ? 'status' : 'alert'}
      className={`rounded-xl px-3 py-2 text-sm font-medium ${
        banner.success ? 'bg-emerald-100 text-emerald-900' : 'bg-danger-soft text-danger'
      }`}
    >
      {banner.text}
    </p>
  );
}

function TabFooter({ children }: { children: ReactNode }) {
  return (
    <div className="flex items-center justify-between border-t border-line pt-3 text-sm text-ink-muted">
      {children}
    </div>
  );
}
