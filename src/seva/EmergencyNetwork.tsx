/*
 * Runs the emergency page: a form for sending an alert, the open alerts with their details, and
 * the viewer's own responses and alerts. EmergencyNetwork owns the state and the requests, while
 * the components below it mostly draw what they are given. On mount it loads alerts at once and
 * again when the device's position arrives. Request counters drop outdated answers, an alive flag
 * stops updates after unmounting, and a set of keys blocks repeated actions. Actions that change
 * an alert reload the list or the open detail, and their outcome goes to one shared banner.
 */
import {
  AlertTriangle,
  CheckCircle2,
  ChevronDown,
  Clock,
  Loader2,
  MapPin,
  MapPinOff,
  Radio,
  Send,
  ShieldCheck,
  Users,
  X,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type Dispatch,
  type FormEvent,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { failureMessage, MainLayout, useOwnUser } from '../shell';
import {
  EMERGENCY_CATEGORIES,
  EMERGENCY_PRIORITIES,
  EMPTY_ALERT_FORM,
  alertBody,
  cancelAlert,
  categoryLook,
  closeAlert,
  fetchAlertDetail,
  fetchAlerts,
  fetchMyAlerts,
  fetchMyResponses,
  formatRelativeTime,
  isCreator,
  priorityLook,
  recordId,
  respondToAlert,
  responseStatusLook,
  sendAlert,
  storedUserId,
  type AlertForm,
  type EmergencyAlert,
  type EmergencyAlertDetail,
  type EmergencyResponse,
  type Position,
} from './emergency';
import { ChoiceGrid, EmptyState, TabBar } from './parts';
import { BLOOD_GROUPS } from './volunteers';

type Tab = 'request' | 'active' | 'responses' | 'mine';

/**
 * The label is used twice: on the tab itself and as the accessible name of the panel shown for it.
 * The request tab is the exception, since RequestView names its own panel.
 */
const TABS: ReadonlyArray<{ key: Tab; label: string; icon: typeof Send }> = [
  { key: 'request', label: 'Request', icon: Send },
  { key: 'active', label: 'Active', icon: AlertTriangle },
  { key: 'responses', label: 'Responses', icon: CheckCircle2 },
  { key: 'mine', label: 'My Alerts', icon: Users },
];

/**
 * Checks the value as well as the key, because the property may exist on navigator and still hold
 * nothing usable.
 */
const hasGeolocation = () => 'geolocation' in navigator && Boolean(navigator.geolocation);

/** Raise an alert at the device's position, answer alerts nearby, and follow one's own. */
export default function EmergencyNetwork() {
  const ownUser = useOwnUser();
  // Used to tell the creator of an alert from a volunteer. The id of the signed-in user comes
  // first, and the stored one fills in while that record yields no id.
  const viewerId = recordId(ownUser) ?? storedUserId();
  const [tab, setTab] = useState<Tab>('request');
  // Holds the alerts as fetched, whatever their status; the Active tab filters them at render
  // time.
  const [alerts, setAlerts] = useState<EmergencyAlert[]>([]);
  const [myAlerts, setMyAlerts] = useState<EmergencyAlert[]>([]);
  const [myResponses, setMyResponses] = useState<EmergencyResponse[]>([]);
  // Starts as true because the first load begins right after mounting. This lets the effect call
  // requestAlerts, which does not set loading itself, and still show the placeholders from the
  // first render.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Id of the one open card, or null. Opening a second card replaces the id and so closes the
  // first.
  const [expanded, setExpanded] = useState<string | null>(null);
  // The last detail that arrived, which need not belong to the open card. Each card receives it
  // only if the ids match.
  const [detail, setDetail] = useState<EmergencyAlertDetail | null>(null);
  const [detailLoading, setDetailLoading] = useState(false);
  const [position, setPosition] = useState<Position | null>(null);
  // The function form runs the check once, when the component mounts. An empty string means that
  // no problem is known yet and the form shows the fetching text.
  const [positionError, setPositionError] = useState(() =>
    hasGeolocation() ? '' : 'Geolocation not supported',
  );
  const [form, setForm] = useState<AlertForm>(EMPTY_ALERT_FORM);
  const [sending, setSending] = useState(false);
  // Copy of runningNow made for rendering, so that the buttons can be disabled.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // False once the page is left. Requests and the position lookup can't be called back, so their
  // handlers test this flag before they touch state.
  const alive = useRef(true);
  const alertsRequest = useRef(0);
  const detailRequest = useRef(0);
  // The real lock behind once. A ref changes immediately, whereas the running state keeps its old
  // value until the next render, and a quick second press could slip in between.
  const runningNow = useRef(new Set<string>());
  // The same position as the state above it, held where requestAlerts can read it. That callback
  // has no dependencies and would otherwise keep seeing the null of the first render.
  const positionNow = useRef<Position | null>(null);

  /** Asks for the alerts near the known position; every state change waits for the answer. */
  const requestAlerts = useCallback(() => {
    const request = ++alertsRequest.current;
    // An answer counts only if the page is still mounted and no later load has started. If load 1
    // went out without a position and load 2 with one, a late answer to 1 can't overwrite the
    // nearby alerts.
    const current = () => alive.current && request === alertsRequest.current;
    // Passes null as long as no position is known, so the first load does not wait for the
    // member's permission.
    fetchAlerts(positionNow.current).then(
      (list) => {
        if (!current()) return;
        setAlerts(list);
        setLoading(false);
      },
      (failure: unknown) => {
        // An outdated failure is dropped too; otherwise it would raise an error and end the
        // loading state while a newer load is still running.
        if (!current()) return;
        // The list fetched before stays in place, and the failure shows in the banner above it.
        setError(failureMessage(failure, 'Failed to load alerts'));
        setLoading(false);
      },
    );
  }, []);

  // The variant for reloads: it brings the placeholders back before asking. It depends only on
  // requestAlerts, which never changes, so its own identity is stable and the mount effect does
  // not run again.
  const loadAlerts = useCallback(() => {
    setLoading(true);
    requestAlerts();
  }, [requestAlerts]);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs. Without this line the flag would stay false and
    // every answer would be ignored.
    alive.current = true;
    // Gives the page alerts straight away. If a position arrives, a second load replaces this one.
    requestAlerts();
    if (hasGeolocation()) {
      // The lookup reports once. It gives up after 10,000 ms, which is ten seconds, and a
      // maximumAge of 0 asks for a fresh reading instead of a cached one.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          if (!alive.current) return;
          const found = { longitude: coords.longitude, latitude: coords.latitude };
          // Must come before loadAlerts, which reads the ref at once. Setting the state alone
          // would send the request with the old value.
          positionNow.current = found;
          setPosition(found);
          loadAlerts();
        },
        () => {
          // Covers refusal and timeout alike. The text takes the place of the fetching line in the
          // form, and sending stays disabled because position is still null.
          if (alive.current) setPositionError('Enable location for nearby help');
        },
        { timeout: 10_000, enableHighAccuracy: false, maximumAge: 0 },
      );
    }
    return () => {
      // Clearing the flag is the whole cleanup; late answers to requests and to the position
      // lookup then return without effect.
      alive.current = false;
    };
  }, [loadAlerts, requestAlerts]);

  /** One request per action and alert at a time; a second press while it runs does nothing. */
  const once = async (key: string, action: () => Promise<void>) => {
    // Keys join action and alert, as in 'close:7' and 'cancel:7'. The two don't block each other,
    // nor does 'close:8', but a second 'close:7' returns here.
    if (runningNow.current.has(key)) return;
    runningNow.current.add(key);
    // A new Set is needed each time, since React compares state by identity and would skip the
    // render if handed the same mutated object.
    setRunning(new Set(runningNow.current));
    try {
      await action();
    } finally {
      // The key is released even if the action throws; otherwise the button for that alert would
      // stay dead for as long as the page is mounted.
      runningNow.current.delete(key);
      if (alive.current) setRunning(new Set(runningNow.current));
    }
  };

  // The banner prefers an error over a success, so an old error has to go or it would hide the new
  // message.
  const succeed = (text: string) => {
    setError('');
    setSuccess(text);
  };

  // Messages belong to the tab on which they arose and are cleared on leaving it. The lists of the
  // last two tabs are fetched anew on each visit, while the Active tab shows what is already
  // loaded.
  const chooseTab = (key: Tab) => {
    setTab(key);
    setError('');
    setSuccess('');
    // A failure produces no message; the list from an earlier visit remains as it was.
    if (key === 'mine')
      fetchMyAlerts().then(
        (list) => alive.current && setMyAlerts(list),
        () => undefined,
      );
    // Handled like the list above: a successful answer replaces the responses, and a failed one
    // changes nothing.
    if (key === 'responses') {
      fetchMyResponses().then(
        (list) => alive.current && setMyResponses(list),
        () => undefined,
      );
    }
  };

  // Serves both for opening a card and for refreshing it after the viewer has responded. The
  // counter settles quick changes: if card A is opened and then card B, the answer for A finds a
  // newer number and is dropped.
  const openDetail = (id: string) => {
    const request = ++detailRequest.current;
    // The card opens before its details arrive and shows its loading line meanwhile. The earlier
    // detail is not cleared, because loading is checked first and the id match keeps it out of
    // other cards.
    setExpanded(id);
    setDetailLoading(true);
    fetchAlertDetail(id).then(
      (found) => {
        if (!alive.current || request !== detailRequest.current) return;
        setDetail(found);
        setDetailLoading(false);
      },
      (failure: unknown) => {
        // Without the number check, a late failure for a card left earlier would end the loading
        // state of the card now open.
        if (!alive.current || request !== detailRequest.current) return;
        setError(failureMessage(failure, 'Failed to load details'));
        setDetailLoading(false);
      },
    );
  };

  // Pressing the open card closes it; pressing any other card moves the expansion there and
  // fetches its details again, even if they were seen before.
  const toggle = (id: string) => {
    if (expanded === id) {
      // Makes the running request outdated, so its answer can't set details or raise an error for
      // a card the viewer has closed.
      detailRequest.current += 1;
      setExpanded(null);
      // The dropped request will no longer reset this flag, so it has to be done here.
      setDetailLoading(false);
    } else {
      openDetail(id);
    }
  };

  // Checks the input, sends the alert and then moves to the Active tab. A failure leaves the tab
  // and the filled form as they are, so nothing has to be typed again.
  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    if (sending) return;
    // The form is marked noValidate, so this is where empty fields are caught. Text made up of
    // spaces counts as empty.
    if (!form.title.trim() || !form.description.trim()) {
      setError('Please fill in title and description');
      return;
    }
    // The send button is already disabled without a position. The check here also assures
    // TypeScript that alertBody receives a position and not null.
    if (!position) {
      setError('Location is required. Please enable GPS.');
      return;
    }
    setSending(true);
    setError('');
    try {
      await sendAlert(alertBody(form, position));
      // Nothing is left to show if the page was left during the request; the alert itself has been
      // sent by then.
      if (!alive.current) return;
      succeed('Emergency alert sent! Nearby volunteers have been notified.');
      setForm(EMPTY_ALERT_FORM);
      // Sets the tab directly instead of calling chooseTab, which would clear the success message
      // set just above.
      setTab('active');
      // Fetches the list again, since the alert just sent is not added to it locally.
      loadAlerts();
    } catch (failure) {
      if (alive.current) setError(failureMessage(failure, 'Failed to send alert'));
    } finally {
      if (alive.current) setSending(false);
    }
  };

  // Offers the viewer's help on an alert. Unlike closing and cancelling it sets no success text;
  // the refreshed detail of the card is the visible result.
  const respond = (id: string) =>
    once(`respond:${id}`, async () => {
      try {
        await respondToAlert(id, 'ACCEPTED');
        if (!alive.current) return;
        setError('');
        // Fetches the detail again only if this card is still the open one. Had the viewer moved
        // to another card during the request, calling openDetail would pull them back.
        if (expandedRef.current === id) openDetail(id);
      } catch (failure) {
        if (alive.current) setError(failureMessage(failure, 'Failed to respond'));
      }
    });

  // Ends an alert through the server, then reloads the list and folds the card. On failure the
  // card stays open beneath the error.
  const close = (id: string) =>
    once(`close:${id}`, async () => {
      try {
        await closeAlert(id);
        if (!alive.current) return;
        loadAlerts();
        // Drops the details along with the expansion, so nothing fetched before the closing
        // remains in state.
        setDetail(null);
        setExpanded(null);
        succeed('Alert closed');
      } catch (failure) {
        if (alive.current) setError(failureMessage(failure, 'Failed to close alert'));
      }
    });

  // Shared by the creator's button on an active card and the one under My Alerts. Both use the
  // same key for the same alert, so a cancellation started in one tab also blocks the button in
  // the other.
  const cancel = (id: string) =>
    once(`cancel:${id}`, async () => {
      try {
        await cancelAlert(id);
        if (!alive.current) return;
        // Takes the alert out locally instead of fetching the viewer's list again. If that list
        // was never loaded or does not hold the alert, the filter changes nothing.
        setMyAlerts((list) => list.filter((alert) => alert._id !== id));
        // The active list is a separate copy from the server, so it needs its own refresh.
        loadAlerts();
        setDetail(null);
        setExpanded(null);
        succeed('Alert cancelled');
      } catch (failure) {
        if (alive.current) setError(failureMessage(failure, 'Failed to cancel alert'));
      }
    });

  // The respond step reads which card is open when its answer arrives, not when it started.
  const expandedRef = useRef(expanded);
  // Copies the value after each change. An async step keeps the expanded value of the render it
  // began in, while this ref gives it the latest one.
  useEffect(() => {
    expandedRef.current = expanded;
  }, [expanded]);

  // One element for all tabs. RequestView places it inside its form and the other tabs at the top
  // of their panel; as only one of these is mounted, the message appears once.
  const banner = (
    <Banner
      error={error}
      success={success}
      onDismiss={() => {
        setError('');
        setSuccess('');
      }}
    />
  );
  // Both the count in the heading and the cards come from this filtered list, so they agree.
  // Alerts with any other status are left out.
  const open = alerts.filter((alert) => alert.status === 'OPEN');

  // A card gets the detail only when the detail's alert id equals its own. If A's detail is stored
  // and B has just been opened, B receives null. The loading flag goes to each card, but only the
  // expanded one draws it.
  return (
    <MainLayout>
      <div className="mx-auto flex h-[calc(100dvh-72px-6rem)] w-full max-w-5xl flex-col overflow-hidden px-4 lg:h-[calc(100dvh-72px)]">
        <header className="flex items-start justify-between gap-3 pt-4">
          <div>
            <p className="text-xs font-semibold uppercase tracking-wide text-red-700">
              Emergency Network
            </p>
            <h1 className="text-2xl font-bold">Emergency Help</h1>
            <p className="text-sm text-ink-muted">Quick assistance when you need it most</p>
          </div>
          <span className="inline-flex items-center gap-1.5 rounded-full bg-red-700 px-3 py-1 text-xs font-bold text-white">
            <span className="h-2 w-2 animate-pulse rounded-full bg-white" aria-hidden="true" />
            LIVE
          </span>
        </header>

        <TabBar
          label="Emergency"
          tabs={TABS}
          value={tab}
          onChange={chooseTab}
          className="mt-3 shrink-0"
          activeTone="bg-red-700 text-white shadow"
          stacked
        />

        {tab === 'request' ? (
          <RequestView
            banner={banner}
            form={form}
            setForm={setForm}
            position={position}
            positionError={positionError}
            sending={sending}
            onSubmit={(event) => void submit(event)}
          />
        ) : (
          <div
            className="min-h-0 flex-1 overflow-y-auto py-3"
            role="tabpanel"
            aria-label={TABS.find((t) => t.key === tab)?.label}
          >
            {banner}
            {tab === 'active' && (
              <section>
                <ListHead title="Active Alerts" count={`${open.length} open`} />
                {loading ? (
                  <div className="space-y-3" role="status" aria-label="Loading alerts">
                    {[0, 1, 2].map((key) => (
                      <div key={key} className="h-24 animate-pulse rounded-2xl bg-surface-muted" />
                    ))}
                  </div>
                ) : open.length === 0 ? (
                  <EmptyState
                    iconTone="text-red-700"
                    icon={Radio}
                    title="All Clear"
                    line="No active alerts in your area right now."
                  />
                ) : (
                  <ul className="grid items-start gap-3 lg:grid-cols-2">
                    {open.map((alert) => (
                      <ActiveCard
                        key={alert._id}
                        alert={alert}
                        expanded={expanded === alert._id}
                        detail={detail?.alert?._id === alert._id ? detail : null}
                        detailLoading={detailLoading}
                        viewerId={viewerId}
                        running={running}
                        onToggle={() => toggle(alert._id)}
                        onRespond={() => void respond(alert._id)}
                        onClose={() => void close(alert._id)}
                        onCancel={() => void cancel(alert._id)}
                      />
                    ))}
                  </ul>
                )}
              </section>
            )}
            {tab === 'responses' && (
              <section>
                <ListHead title="My Responses" count={`${myResponses.length} total`} />
                {myResponses.length === 0 ? (
                  <EmptyState
                    iconTone="text-red-700"
                    icon={CheckCircle2}
                    title="No Responses Yet"
                    line="Browse active alerts and lend a helping hand."
                  />
                ) : (
                  <ul className="grid items-start gap-3 lg:grid-cols-2">
                    {myResponses.map((response, index) => (
                      <ResponseCard key={response._id} response={response} index={index} />
                    ))}
                  </ul>
                )}
              </section>
            )}
            {tab === 'mine' && (
              <section>
                <ListHead title="My Alerts" count={`${myAlerts.length} total`} />
                {myAlerts.length === 0 ? (
                  <EmptyState
                    iconTone="text-red-700"
                    icon={Users}
                    title="No Alerts Yet"
                    line={'Switch to "Request Help" to create an alert.'}
                  />
                ) : (
                  <ul className="grid items-start gap-3 lg:grid-cols-2">
                    {myAlerts.map((alert, index) => (
                      <MyAlertCard
                        key={alert._id}
                        alert={alert}
                        index={index}
                        busy={running.has(`cancel:${alert._id}`)}
                        onCancel={() => void cancel(alert._id)}
                      />
                    ))}
                  </ul>
                )}
              </section>
            )}
          </div>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * Shows one message at a time: when both texts are set, the error decides the role, the colour,
 * the icon and the wording.
 */
function Banner({
  error,
  success,
  onDismiss,
}: {
  error: string;
  success: string;
  onDismiss: () => void;
}) {
  // Empty strings stand for no message, and the banner then takes up no space at all.
  if (!error && !success) return null;
  // The alert role makes screen readers announce an error at once, while the status role lets a
  // success wait for a pause.
  return (
    <div
      role={error ? 'alert' : 'status'}
      className={`mb-3 flex items-start gap-2 rounded-xl p-3 text-sm font-medium ${
        error ? 'bg-danger-soft text-danger' : 'bg-emerald-50 text-emerald-900'
      }`}
    >
      {error ? (
        <AlertTriangle size={18} aria-hidden="true" className="shrink-0" />
      ) : (
        <CheckCircle2 size={18} aria-hidden="true" className="shrink-0" />
      )}
      <span className="flex-1">{error || success}</span>
      <button type="button" aria-label="Dismiss" onClick={onDismiss} className="rounded p-0.5">
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Draws the alert form from values owned by the parent. Since the parent keeps them, a half-filled
 * form survives a visit to another tab, although this component is unmounted meanwhile.
 */
function RequestView({
  banner,
  form,
  setForm,
  position,
  positionError,
  sending,
  onSubmit,
}: {
  banner: ReactNode;
  form: AlertForm;
  /**
   * The state setter itself is passed, not a plain callback, because the helper below needs its
   * function form.
   */
  setForm: Dispatch<SetStateAction<AlertForm>>;
  position: Position | null;
  /**
   * Shown only while there is no position; when it is empty too, the line says that the location
   * is still being fetched.
   */
  positionError: string;
  sending: boolean;
  onSubmit: (event: FormEvent) => void;
}) {
  // Prefix for the ids that connect the title and description labels with their fields.
  const id = useId();
  // Looks up the selected category so that the icon beside the Title label changes with it.
  const chosen = categoryLook(form.category);
  const ChosenIcon = chosen.icon;
  // Takes the icon of the first category by position, so reordering EMERGENCY_CATEGORIES changes
  // the icon beside the blood group heading. The exclamation mark tells TypeScript that the list
  // is not empty.
  const BloodIcon = EMERGENCY_CATEGORIES[0]!.icon;
  // The type parameter ties the value to its key, so a priority can't be stored under category.
  // Building on the previous form changes one field and leaves the rest, even when two calls fall
  // into the same event.
  const set = <K extends keyof AlertForm>(key: K, value: AlertForm[K]) =>
    setForm((before) => ({ ...before, [key]: value }));
  // The send button appears twice, in the right column for wide screens and below the scroll area
  // for narrow ones, and the style classes show one at a time. Both are submit buttons of the same
  // form and so reach the same handler.
  return (
    // A form may not carry the panel role itself, so the panel wraps it.
    <div role="tabpanel" aria-label="Request" className="flex min-h-0 flex-1 flex-col">
      <form onSubmit={onSubmit} className="flex min-h-0 flex-1 flex-col pt-3" noValidate>
        {banner}
        <div className="min-h-0 flex-1 overflow-y-auto pb-3 lg:grid lg:grid-cols-2 lg:gap-6">
          <div className="space-y-4">
            <fieldset>
              <legend className="mb-2 flex items-center gap-1.5 font-bold">
                <AlertTriangle size={16} aria-hidden="true" />
                Type of Emergency
              </legend>
              <ChoiceGrid
                options={EMERGENCY_CATEGORIES}
                value={form.category}
                onChange={(value) => set('category', value)}
                size="sm"
              />
            </fieldset>
            {form.category === 'BLOOD' && (
              <fieldset>
                <legend className="mb-2 flex items-center gap-1.5 font-bold">
                  <BloodIcon size={16} aria-hidden="true" className="text-red-700" />
                  Blood Group Needed
                </legend>
                <div className="grid grid-cols-4 gap-2">
                  {BLOOD_GROUPS.map((group) => (
                    <button
                      key={group}
                      type="button"
                      aria-pressed={form.bloodGroup === group}
                      onClick={() => set('bloodGroup', group)}
                      className={`rounded-xl border py-2 text-sm font-bold ${
                        form.bloodGroup === group
                          ? 'border-transparent bg-red-700 text-white'
                          : 'border-line bg-surface'
                      }`}
                    >
                      {group}
                    </button>
                  ))}
                </div>
              </fieldset>
            )}
            <fieldset>
              <legend className="mb-2 flex items-center gap-1.5 font-bold">
                <AlertTriangle size={16} aria-hidden="true" />
                Priority Level
              </legend>
              <div className="grid grid-cols-4 gap-2">
                {EMERGENCY_PRIORITIES.map(({ value, label, tone }) => (
                  <button
                    key={value}
                    type="button"
                    aria-pressed={form.priority === value}
                    onClick={() => set('priority', value)}
                    className={`rounded-xl border py-2 text-sm font-semibold ${
                      form.priority === value
                        ? `border-transparent ${tone} ring-2 ring-current`
                        : 'border-line bg-surface'
                    }`}
                  >
                    {label}
                  </button>
                ))}
              </div>
            </fieldset>
          </div>
          <div className="mt-4 space-y-4 lg:mt-0">
            <div>
              <label htmlFor={`${id}-title`} className="mb-1.5 flex items-center gap-1.5 font-bold">
                <ChosenIcon size={16} aria-hidden="true" />
                Title
              </label>
              <input
                id={`${id}-title`}
                type="text"
                placeholder="e.g. Need urgent blood donation"
                value={form.title}
                onChange={(event) => set('title', event.target.value)}
                className="field-input"
              />
            </div>
            <div>
              <label
                htmlFor={`${id}-description`}
                className="mb-1.5 flex items-center gap-1.5 font-bold"
              >
                <AlertTriangle size={16} aria-hidden="true" />
                Description
              </label>
              <textarea
                id={`${id}-description`}
                rows={3}
                placeholder="Describe the situation, location details, and what help is needed..."
                value={form.description}
                onChange={(event) => set('description', event.target.value)}
                className="field-input"
              />
            </div>
            <p className="flex items-center gap-2 text-sm text-ink-muted" role="status">
              {position ? (
                <MapPin size={16} aria-hidden="true" className="text-emerald-700" />
              ) : (
                <MapPinOff size={16} aria-hidden="true" />
              )}
              {position
                ? 'Your location will be shared with nearby volunteers'
                : positionError || 'Fetching your location...'}
            </p>
            <SendButton
              sending={sending}
              disabled={sending || !position}
              className="hidden lg:flex"
            />
          </div>
        </div>
        <div className="shrink-0 pb-3 lg:hidden">
          <SendButton sending={sending} disabled={sending || !position} />
        </div>
      </form>
    </div>
  );
}

/**
 * The wording depends on sending alone and the lock on disabled. While the position is missing,
 * the button is therefore locked but keeps its normal text.
 */
function SendButton({
  sending,
  disabled,
  className = 'flex',
}: {
  sending: boolean;
  disabled: boolean;
  /**
   * Has to supply the display class, as the fixed classes contain none. A caller passing 'hidden
   * lg:flex' replaces the default 'flex' and so controls where the button appears.
   */
  className?: string;
}) {
  return (
    <button
      type="submit"
      disabled={disabled}
      className={`w-full items-center justify-center gap-2 rounded-xl bg-red-700 px-5 py-3 font-bold text-white disabled:cursor-not-allowed disabled:opacity-60 ${className}`}
    >
      {sending ? (
        <>
          <Loader2 size={18} className="animate-spin" aria-hidden="true" />
          Sending Alert...
        </>
      ) : (
        <>
          <Send size={18} aria-hidden="true" />
          Send Emergency Alert
        </>
      )}
    </button>
  );
}

/**
 * The count arrives as finished text such as '3 open' or '3 total', because the wording differs
 * between the tabs.
 */
function ListHead({ title, count }: { title: string; count: string }) {
  return (
    <div className="mb-3 flex items-center gap-2">
      <h2 className="text-lg font-bold">{title}</h2>
      <span className="rounded-full bg-surface-muted px-2.5 py-0.5 text-xs font-semibold">
        {count}
      </span>
    </div>
  );
}

/**
 * Accepts an unknown category, which lets a response whose alert is missing pass undefined and
 * leave the choice of icon and tint to categoryLook.
 */
function CategoryTile({ category }: { category: unknown }) {
  const { icon: Icon, tint } = categoryLook(category);
  return (
    <span
      className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br text-white ${tint}`}
    >
      <Icon size={20} aria-hidden="true" />
    </span>
  );
}

function Chip({ tone, children }: { tone: string; children: ReactNode }) {
  return (
    <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${tone}`}>{children}</span>
  );
}

/**
 * Only the exact text 'OPEN' is green. Every other status, including a missing one, gets the
 * neutral grey.
 */
const statusTone = (status: unknown) =>
  status === 'OPEN' ? 'bg-green-100 text-green-900' : 'bg-stone-200 text-stone-800';

/**
 * The header is drawn from the list entry and is there at once; the panel below it depends on the
 * separately fetched detail. The card holds no state of its own and reports each press to the
 * parent.
 */
function ActiveCard({
  alert,
  expanded,
  detail,
  detailLoading,
  viewerId,
  running,
  onToggle,
  onRespond,
  onClose,
  onCancel,
}: {
  alert: EmergencyAlert;
  expanded: boolean;
  /**
   * Null means that no detail for this alert is at hand, either because it has not arrived or
   * because the stored one belongs to another card.
   */
  detail: EmergencyAlertDetail | null;
  detailLoading: boolean;
  viewerId: string | undefined;
  /**
   * Keys of the actions under way, in the parent's form of action, colon and alert id. The
   * spelling here must match the one used there, or a button would not be disabled.
   */
  running: ReadonlySet<string>;
  onToggle: () => void;
  onRespond: () => void;
  onClose: () => void;
  onCancel: () => void;
}) {
  const priority = priorityLook(alert.priority);
  // Links the header button to the panel it opens, so assistive technology can follow the
  // relation.
  const panelId = useId();
  const responses = detail?.responses ?? [];
  // An open panel tests loading first, then the detail. With neither, as after a failed request,
  // it stays empty and the banner carries the message. Creator or volunteer is decided from the
  // fetched detail, so the action buttons appear only once that has arrived. Close and Cancel are
  // disabled separately, each by its own key.
  return (
    <li className="rounded-2xl bg-surface shadow-sm">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={onToggle}
        className="flex w-full items-start gap-3 p-4 text-left"
      >
        <CategoryTile category={alert.category} />
        <span className="min-w-0 flex-1">
          <span className="flex flex-wrap items-center gap-2">
            <span className="font-bold">{alert.title}</span>
            <Chip tone={priority.tone}>{priority.label}</Chip>
          </span>
          <span className="mt-1 line-clamp-2 block text-sm text-ink-muted">
            {alert.description}
          </span>
          <span className="mt-2 flex flex-wrap items-center gap-3 text-xs text-ink-muted">
            <span className="inline-flex items-center gap-1">
              <Clock size={12} aria-hidden="true" />
              {formatRelativeTime(alert.createdAt)}
            </span>
            {alert.bloodGroup && <Chip tone="bg-red-100 text-red-900">{alert.bloodGroup}</Chip>}
            <span className="inline-flex items-center gap-1">
              <Users size={12} aria-hidden="true" />
              {alert.totalResponded ?? 0} responding
            </span>
          </span>
        </span>
        <ChevronDown
          size={18}
          aria-hidden="true"
          className={`shrink-0 transition ${expanded ? 'rotate-180' : ''}`}
        />
      </button>
      {expanded && (
        <div id={panelId} className="border-t border-line p-4">
          {detailLoading ? (
            <p className="flex items-center gap-2 text-sm text-ink-muted" role="status">
              <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              Loading details...
            </p>
          ) : detail ? (
            <>
              <h3 className="mb-2 text-sm font-bold">Volunteer Responses</h3>
              {responses.length === 0 ? (
                <p className="flex items-center gap-2 text-sm text-ink-muted">
                  <Loader2 size={16} className="animate-spin" aria-hidden="true" />
                  Waiting for volunteers...
                </p>
              ) : (
                <ul className="space-y-2" aria-label="Volunteer responses">
                  {responses.map((response) => (
                    <ResponderRow key={response._id} response={response} />
                  ))}
                </ul>
              )}
              <div className="mt-3 flex gap-2">
                {isCreator(detail.alert, viewerId) ? (
                  <>
                    <button
                      type="button"
                      className="btn-secondary flex-1 py-2"
                      disabled={running.has(`close:${alert._id}`)}
                      onClick={onClose}
                    >
                      Close
                    </button>
                    <button
                      type="button"
                      className="btn-secondary flex-1 py-2 text-danger"
                      disabled={running.has(`cancel:${alert._id}`)}
                      onClick={onCancel}
                    >
                      Cancel
                    </button>
                  </>
                ) : (
                  <button
                    type="button"
                    className="flex flex-1 items-center justify-center gap-2 rounded-xl bg-emerald-700 py-2 font-bold text-white disabled:opacity-60"
                    disabled={running.has(`respond:${alert._id}`)}
                    onClick={onRespond}
                  >
                    <CheckCircle2 size={18} aria-hidden="true" />
                    Accept &amp; Help
                  </button>
                )}
              </div>
            </>
          ) : null}
        </div>
      )}
    </li>
  );
}

/**
 * One volunteer in the detail panel. The nested user may be missing, so each part of the row has a
 * fallback or is left out.
 */
function ResponderRow({ response }: { response: EmergencyResponse }) {
  const user = response.volunteer?.user;
  // Uses || and not ??, so an empty name is replaced as well as a missing one. The round initial
  // follows the same rule: a name starting with 'm' gives 'M', and no name gives 'V'.
  const name = user?.name || 'Volunteer';
  const status = responseStatusLook(response.status);
  return (
    <li className="flex items-center gap-3 rounded-xl bg-surface-muted p-2">
      <span
        aria-hidden="true"
        className="flex h-8 w-8 items-center justify-center rounded-full bg-red-700 text-sm font-bold text-white"
      >
        {(user?.name?.charAt(0) || 'V').toUpperCase()}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-semibold">{name}</span>
        {user?.mobile && <span className="block text-xs text-ink-muted">{user.mobile}</span>}
      </span>
      <Chip tone={status.tone}>{status.label}</Chip>
    </li>
  );
}

/**
 * A response may come without its alert. The card is then still drawn, with a substitute title and
 * without the priority and status chips.
 */
function ResponseCard({ response, index }: { response: EmergencyResponse; index: number }) {
  // Turns null into undefined, so the optional reads below deal with a single kind of absence.
  const alert = response.alert ?? undefined;
  const status = responseStatusLook(response.status);
  // Each card starts its entrance 50 ms after the one before: index 0 at once, index 2 after 100
  // ms.
  return (
    <li
      className="rise-in rounded-2xl bg-surface p-4 shadow-sm"
      style={{ animationDelay: `${index * 50}ms` }}
    >
      <div className="flex items-start gap-3">
        <CategoryTile category={alert?.category} />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-bold">{alert?.title || 'Untitled Alert'}</span>
            <Chip tone={status.tone}>{status.label}</Chip>
          </div>
          <p className="mt-1 line-clamp-2 text-sm text-ink-muted">{alert?.description}</p>
          <p className="mt-2 flex flex-wrap items-center gap-2 text-xs text-ink-muted">
            <span className="inline-flex items-center gap-1">
              <Clock size={12} aria-hidden="true" />
              {formatRelativeTime(response.createdAt)}
            </span>
            {alert?.priority && (
              <Chip tone={priorityLook(alert.priority).tone}>
                {priorityLook(alert.priority).label}
              </Chip>
            )}
            {alert?.status && <Chip tone={statusTone(alert.status)}>{alert.status}</Chip>}
          </p>
        </div>
      </div>
    </li>
  );
}

/**
 * Shows an alert of the viewer's own together with its reach. Unlike the active card it does not
 * unfold, and the parent supplies the lock for its button.
 */
function MyAlertCard({
  alert,
  index,
  busy,
  onCancel,
}: {
  alert: EmergencyAlert;
  index: number;
  /**
   * True while the cancellation of this very alert is running; the other cards stay usable.
   */
  busy: boolean;
  onCancel: () => void;
}) {
  const priority = priorityLook(alert.priority);
  // The two counts are treated as 0 when absent and shown only above 0, so a new alert without
  // responses has no '0 responded' line. The entrance is staggered by position, as with the
  // response cards.
  return (
    <li
      className="rise-in rounded-2xl bg-surface p-4 shadow-sm"
      style={{ animationDelay: `${index * 50}ms` }}
    >
      <div className="flex items-start gap-3">
        <CategoryTile category={alert.category} />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-bold">{alert.title}</span>
            <Chip tone={statusTone(alert.status)}>{alert.status}</Chip>
          </div>
          <p className="mt-1 line-clamp-2 text-sm text-ink-muted">{alert.description}</p>
          <p className="mt-2 flex flex-wrap items-center gap-2 text-xs text-ink-muted">
            <span className="inline-flex items-center gap-1">
              <Clock size={12} aria-hidden="true" />
              {formatRelativeTime(alert.createdAt)}
            </span>
            <Chip tone={priority.tone}>{priority.label}</Chip>
            {(alert.totalResponded ?? 0) > 0 && (
              <span className="inline-flex items-center gap-1">
                <Users size={12} aria-hidden="true" />
                {alert.totalResponded} responded
              </span>
            )}
            {(alert.volunteersNotified ?? 0) > 0 && (
              <span className="inline-flex items-center gap-1">
                <ShieldCheck size={12} aria-hidden="true" />
                {alert.volunteersNotified} notified
              </span>
            )}
          </p>
        </div>
      </div>
      <button
        type="button"
        className="mt-3 text-sm font-semibold text-danger disabled:opacity-60"
        disabled={busy}
        onClick={onCancel}
      >
        Cancel
      </button>
    </li>
  );
}
