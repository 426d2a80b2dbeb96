/*
 * Draws a three-tab page for asking for help, following one's own requests and answering open
 * ones. SevaRequests owns the state, so the draft form and both lists outlive a change of tab; the
 * components below it draw what they are given and report through callbacks. Opening a list tab
 * fetches that list again, and a successful submit clears the form and opens the member's own
 * list. Replies can come late or after the page has gone, so loaders check a mounted flag, and
 * those that can overlap also compare a counter or the chosen state before storing a result.
 */
import {
  BadgeCheck,
  Check,
  Clock,
  HandHeart,
  Inbox,
  Loader2,
  LocateFixed,
  MapPin,
  Phone,
  PlusCircle,
  Send,
  Users,
  Zap,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import {
  failureMessage,
  MainLayout,
  resolveCurrentUserId,
  SearchableSelect,
  useTopBarRoom,
} from '../shell';
import { ChoiceGrid, EmptyState, Field, LoadFailure, TabBar } from './parts';
import {
  EMPTY_SEVA_FORM,
  SEVA_TYPES,
  SEVA_URGENCIES,
  cancelSevaRequest,
  cancellable,
  capitalised,
  createSevaRequest,
  fetchOpenRequests,
  fetchOwnRequests,
  fetchPlaces,
  isOwnRequest,
  nearbyPlace,
  requestTime,
  requestTitle,
  respondToSevaRequest,
  responderCount,
  sevaTypeLook,
  statusBadge,
  urgencyTone,
  type Place,
  type SevaRequest,
  type SevaRequestForm,
} from './sevaRequests';
import { useToastStack } from './ToastStack';

type View = 'new' | 'mine' | 'nearby';

/**
 * The key links a tab to its panel: the same value selects the block to draw, and its label is
 * looked up again as the panel's accessible name.
 */
const VIEWS: ReadonlyArray<{ key: View; label: string; icon: typeof Inbox }> = [
  { key: 'new', label: 'New Request', icon: PlusCircle },
  { key: 'mine', label: 'My Requests', icon: Inbox },
  { key: 'nearby', label: 'Nearby', icon: MapPin },
];

/**
 * State of a fetched request list. A loader clears error when it sets loading and clears loading
 * when it stores a result, so spinner and failure never apply together. After a failure items is
 * empty.
 */
interface ListState {
  loading: boolean;
  error: string;
  items: SevaRequest[];
}

interface PlaceList {
  loading: boolean;
  error: string;
  items: Place[];
}

/**
 * Start value shared by both request lists. One object is enough because updates replace the state
 * instead of changing this object.
 */
const idleList: ListState = { loading: false, error: '', items: [] };

/** Ask the community for help, follow one's own requests, and answer others' open ones. */
export default function SevaRequests() {
  const [toasts, addToast] = useToastStack();
  const [view, setView] = useState<View>('new');
  // Kept here and not in NewRequest, which unmounts when another tab is opened; a half-written
  // request is still there on return.
  const [form, setForm] = useState<SevaRequestForm>(EMPTY_SEVA_FORM);
  const [own, setOwn] = useState<ListState>(idleList);
  const [open, setOpen] = useState<ListState>(idleList);
  // Starts as loading because the mount effect fetches the states at once. Districts start idle,
  // since nothing is fetched until a state is chosen.
  const [states, setStates] = useState<PlaceList>({ loading: true, error: '', items: [] });
  const [districts, setDistricts] = useState<PlaceList>({ loading: false, error: '', items: [] });
  const [submitting, setSubmitting] = useState(false);
  const [locating, setLocating] = useState(false);
  // Id of the request being answered, or null. One value for the whole list means one response at
  // a time, while the id lets just that card show a spinner.
  const [responding, setResponding] = useState<string | null>(null);
  const [memberId] = useState(() => resolveCurrentUserId());
  // True while the page is mounted. Async callbacks read it before storing a result, as a reply
  // may come after the member has left.
  const alive = useRef(true);
  const head = useRef<HTMLDivElement>(null);
  useTopBarRoom(head);
  // Number of the latest load of the member's own list. Open requests have a separate counter, so
  // reloading one list does not discard the other's reply.
  const ownRequest = useRef(0);
  const openRequest = useRef(0);
  // The chosen state id, held in a ref because a reply must be compared with the choice at the
  // time it arrives. A value read from form would be the one captured when the fetch began.
  const stateChoice = useRef('');

  useEffect(() => {
    // Set on each run of the effect and not just by useRef: in development, Strict Mode mounts,
    // cleans up and mounts again, and the flag would otherwise stay false and every reply be
    // dropped.
    alive.current = true;
    fetchPlaces('/location/states').then(
      (items) => alive.current && setStates({ loading: false, error: '', items }),
      () =>
        alive.current && setStates({ loading: false, error: 'Failed to load states', items: [] }),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const loadOwn = useCallback(() => {
    // Makes this load the current one. If load 1 is still running when load 2 starts, the counter
    // is 2, so reply 1 fails the test below whether it arrives first or last.
    const request = ++ownRequest.current;
    setOwn((before) => ({ ...before, loading: true, error: '' }));
    fetchOwnRequests().then(
      (items) => {
        if (alive.current && request === ownRequest.current) {
          setOwn({ loading: false, error: '', items });
        }
      },
      (error: unknown) => {
        if (alive.current && request === ownRequest.current) {
          setOwn({
            loading: false,
            error: failureMessage(error, 'Failed to load requests'),
            items: [],
          });
        }
      },
    );
  }, []);

  // Works as loadOwn does, with its own counter and list. It touches only refs and state setters,
  // so the empty dependency array is enough.
  const loadOpen = useCallback(() => {
    const request = ++openRequest.current;
    setOpen((before) => ({ ...before, loading: true, error: '' }));
    fetchOpenRequests().then(
      (items) => {
        if (alive.current && request === openRequest.current) {
          setOpen({ loading: false, error: '', items });
        }
      },
      (error: unknown) => {
        if (alive.current && request === openRequest.current) {
          setOpen({
            loading: false,
            error: failureMessage(error, 'Failed to load requests'),
            items: [],
          });
        }
      },
    );
  }, []);

  // Changes the tab and starts its fetch in one step. Both updates land in the same render, so a
  // first visit shows the spinner and not the empty-list text that idleList would give. Going back
  // to the form fetches nothing.
  const show = (next: View) => {
    setView(next);
    if (next === 'mine') loadOwn();
    if (next === 'nearby') loadOpen();
  };

  // K ties the value's type to the chosen field. The functional update builds on the latest form,
  // so a GPS reply arriving between keystrokes overwrites neither change.
  const update = <K extends keyof SevaRequestForm>(key: K, value: SevaRequestForm[K]) =>
    setForm((before) => ({ ...before, [key]: value }));

  /** Only the reply for the state still chosen may fill the district list. */
  const loadDistricts = (stateId: string) => {
    // Recorded first, for an empty id too, so that a reply still on its way for the previous state
    // no longer matches.
    stateChoice.current = stateId;
    if (!stateId) {
      setDistricts({ loading: false, error: '', items: [] });
      return;
    }
    // The old districts go at once, so one from the previous state cannot be picked while the new
    // list loads.
    setDistricts({ loading: true, error: '', items: [] });
    fetchPlaces('/location/districts', { stateId }).then(
      (items) => {
        // Choosing A and then B drops A's reply. Choosing A, B and A again lets either reply for A
        // through, which is fine because both answer the same stateId.
        if (alive.current && stateChoice.current === stateId) {
          setDistricts({ loading: false, error: '', items });
        }
      },
      () => {
        if (alive.current && stateChoice.current === stateId) {
          setDistricts({ loading: false, error: 'Failed to load districts', items: [] });
        }
      },
    );
  };

  // Clears the district, which belonged to the previous state. The empty dependency array keeps
  // the loadDistricts of the first render; that works because loadDistricts depends on nothing but
  // refs, setters and its argument.
  const chooseState = useCallback((id: string, name: string) => {
    setForm((before) => ({
      ...before,
      stateId: id,
      stateName: name,
      districtId: '',
      districtName: '',
    }));
    // Picking the same state again clears the district but keeps the list already requested for
    // it. The ref is compared because form in this callback would be the one from the first
    // render.
    if (id !== stateChoice.current) loadDistricts(id);
  }, []);

  const chooseDistrict = useCallback((id: string, name: string) => {
    setForm((before) => ({ ...before, districtId: id, districtName: name }));
  }, []);

  // Asks the browser for a position and writes it into the form. The outcome comes through one of
  // two callbacks, and each clears locating so that the button can be used again.
  const locate = () => {
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      addToast('Geolocation not supported', 'error');
      return;
    }
    setLocating(true);
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        if (!alive.current) return;
        // Coordinates are numbers but the form holds text, where an empty string means no
        // position: latitude 0 becomes '0' and still counts as located in NewRequest.
        setForm((before) => ({
          ...before,
          latitude: String(coords.latitude),
          longitude: String(coords.longitude),
        }));
        setLocating(false);
        addToast('Location acquired', 'success');
      },
      () => {
        if (!alive.current) return;
        // Reached on a refusal, an unavailable position or the 10-second timeout alike.
        // Coordinates from an earlier success stay in the form.
        setLocating(false);
        addToast('Could not get location. Enable GPS and try again.', 'error');
      },
      { enableHighAccuracy: true, timeout: 10_000 },
    );
  };

  // Sends the form, then resets it and moves to the member's own list. On failure the form is left
  // as it was, so the member can try again without retyping.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (submitting) return;
    // A description made of spaces trims to empty and is refused here. The form has noValidate, so
    // the browser does not make this check.
    if (!form.description.trim()) {
      addToast('Describe what help is needed', 'error');
      return;
    }
    setSubmitting(true);
    try {
      await createSevaRequest(form);
      if (!alive.current) return;
      addToast('Request submitted! Nearby volunteers have been notified.', 'success');
      setForm(EMPTY_SEVA_FORM);
      // Resetting the form bypasses chooseState, so the district list and stateChoice are cleared
      // by hand. Otherwise stateChoice would keep the old id, and picking that state for the next
      // request would skip the district fetch.
      loadDistricts('');
      show('mine');
    } catch (error) {
      if (alive.current) addToast(failureMessage(error, 'Failed to submit request'), 'error');
    } finally {
      if (alive.current) setSubmitting(false);
    }
  };

  // Cancels on the server and then reloads instead of editing the local list, so the card shows
  // the status the server holds. A failure leaves the list as it was.
  const cancel = async (id: string) => {
    try {
      await cancelSevaRequest(id);
      addToast('Request cancelled', 'info');
      loadOwn();
    } catch {
      addToast('Failed to cancel', 'error');
    }
  };

  const respond = async (id: string) => {
    if (responding) return;
    setResponding(id);
    try {
      await respondToSevaRequest(id);
      addToast('Response sent! The requester will be notified.', 'success');
      loadOpen();
    } catch (error) {
      addToast(failureMessage(error, 'Failed to respond'), 'error');
    } finally {
      // Runs on success and failure alike; an id left here would make every later response stop at
      // the check at the top.
      if (alive.current) setResponding(null);
    }
  };

  // Contact places no call: it shows the number in a toast, or 'Not shared' when the request has
  // none.
  return (
    <MainLayout>
      {toasts}
      <div className="mx-auto w-full max-w-3xl">
        <div
          ref={head}
          className="sticky top-[72px] z-20 border-b border-line bg-page/95 px-4 pb-2 pt-4 backdrop-blur"
        >
          <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
            Community Seva
          </p>
          <h1 className="text-2xl font-bold">Seva Requests</h1>
          <TabBar
            label="Seva requests"
            tabs={VIEWS}
            value={view}
            onChange={show}
            className="mt-3"
          />
        </div>

        <div
          className="px-4 py-4"
          role="tabpanel"
          aria-label={VIEWS.find((v) => v.key === view)?.label}
        >
          {view === 'new' && (
            <NewRequest
              form={form}
              update={update}
              states={states}
              districts={districts}
              chooseState={chooseState}
              chooseDistrict={chooseDistrict}
              locating={locating}
              onLocate={locate}
              submitting={submitting}
              onSubmit={(event) => void submit(event)}
            />
          )}
          {view === 'mine' && (
            <RequestList
              state={own}
              onRetry={loadOwn}
              empty={[
                'No requests yet',
                'Create your first Seva Request to get help from the community.',
              ]}
            >
              {own.items.map((request) => (
                <OwnCard
                  key={request._id}
                  request={request}
                  onCancel={() => void cancel(request._id)}
                />
              ))}
            </RequestList>
          )}
          {view === 'nearby' && (
            <RequestList
              state={open}
              onRetry={loadOpen}
              empty={['No open requests', 'Open requests from the community will appear here.']}
            >
              {open.items.map((request) => (
                <NearbyCard
                  key={request._id}
                  request={request}
                  own={isOwnRequest(request, memberId)}
                  busy={responding === request._id}
                  onHelp={() => void respond(request._id)}
                  onContact={() =>
                    addToast(`Contact: ${request.contactMobile || 'Not shared'}`, 'info')
                  }
                />
              ))}
            </RequestList>
          )}
        </div>
      </div>
    </MainLayout>
  );
}

/**
 * Draws the request form and holds no answers itself: values come from form and go back through
 * callbacks. State and district have their own because each sets an id and a name, and a new state
 * also resets the district.
 */
function NewRequest({
  form,
  update,
  states,
  districts,
  chooseState,
  chooseDistrict,
  locating,
  onLocate,
  submitting,
  onSubmit,
}: {
  form: SevaRequestForm;
  update: <K extends keyof SevaRequestForm>(key: K, value: SevaRequestForm[K]) => void;
  states: PlaceList;
  districts: PlaceList;
  chooseState: (id: string, name: string) => void;
  chooseDistrict: (id: string, name: string) => void;
  locating: boolean;
  onLocate: () => void;
  submitting: boolean;
  onSubmit: (event: FormEvent) => void;
}) {
  const id = useId();
  // Both coordinates must be present before the button turns green and reads Acquired. It can
  // still be pressed then, to take a new position.
  const located = form.latitude !== '' && form.longitude !== '';
  // The urgency and GPS buttons are marked as type button, because a button inside a form submits
  // it by default.
  return (
    <form onSubmit={onSubmit} className="space-y-5" noValidate>
      <div className="grid grid-cols-3 gap-2">
        <InfoCard icon={Zap} title="Quick" line="Urgent needs get priority" />
        <InfoCard icon={Users} title="Community" line="Nearby volunteers alerted" />
        <InfoCard icon={BadgeCheck} title="Verified" line="Authenticated members only" />
      </div>

      <fieldset>
        <legend className="mb-2 flex w-full items-baseline justify-between font-bold">
          What help is needed?
          <span className="text-xs font-normal text-ink-muted">Choose one</span>
        </legend>
        <ChoiceGrid
          options={SEVA_TYPES}
          value={form.type}
          onChange={(value) => update('type', value)}
        />
      </fieldset>

      <div>
        <label htmlFor={`${id}-description`} className="mb-1.5 block font-bold">
          Description
        </label>
        <textarea
          id={`${id}-description`}
          rows={3}
          placeholder="What happened? Where? Any specific requirements?"
          value={form.description}
          onChange={(event) => update('description', event.target.value)}
          className="field-input"
        />
      </div>

      <fieldset>
        <legend className="mb-2 font-bold">Urgency Level</legend>
        <div className="grid grid-cols-4 gap-2">
          {SEVA_URGENCIES.map(({ value, tone }) => (
            <button
              key={value}
              type="button"
              aria-pressed={form.urgency === value}
              onClick={() => update('urgency', value)}
              className={`rounded-xl border py-2 text-sm font-semibold ${
                form.urgency === value ? `border-transparent ${tone}` : 'border-line bg-surface'
              }`}
            >
              {capitalised(value)}
            </button>
          ))}
        </div>
      </fieldset>

      <div className="grid gap-3 sm:grid-cols-2">
        <Field id={`${id}-name`} label="Your Name">
          <input
            id={`${id}-name`}
            type="text"
            placeholder="Your name"
            value={form.contactName}
            onChange={(event) => update('contactName', event.target.value)}
            className="field-input"
          />
        </Field>
        <Field id={`${id}-mobile`} label="Mobile">
          <input
            id={`${id}-mobile`}
            type="tel"
            inputMode="tel"
            placeholder="Phone number"
            value={form.contactMobile}
            onChange={(event) => update('contactMobile', event.target.value)}
            className="field-input"
          />
        </Field>
        <SearchableSelect
          label="State"
          options={states.items}
          value={form.stateId}
          onChange={chooseState}
          placeholder="Select state"
          loading={states.loading}
          error={states.error}
        />
        <SearchableSelect
          label="District"
          options={districts.items}
          value={form.districtId}
          onChange={chooseDistrict}
          placeholder={form.stateId ? 'Select district' : 'Select state first'}
          loading={districts.loading}
          error={districts.error}
        />
      </div>

      <Field id={`${id}-address`} label="Full Address">
        <input
          id={`${id}-address`}
          type="text"
          placeholder="Street, locality, landmark"
          value={form.address}
          onChange={(event) => update('address', event.target.value)}
          className="field-input"
        />
      </Field>

      <div className="flex items-end gap-3">
        <div className="flex-1">
          <Field id={`${id}-pincode`} label="Pincode">
            <input
              id={`${id}-pincode`}
              type="text"
              inputMode="numeric"
              maxLength={6}
              placeholder="6-digit pincode"
              value={form.pincode}
              onChange={(event) => update('pincode', event.target.value)}
              className="field-input"
            />
          </Field>
        </div>
        <button
          type="button"
          onClick={onLocate}
          disabled={locating}
          className={`btn-secondary shrink-0 ${located ? 'border-green-700 text-green-800' : ''}`}
        >
          {locating ? (
            <>
              <Loader2 size={18} className="animate-spin" aria-hidden="true" />
              Locating...
            </>
          ) : located ? (
            <>
              <Check size={18} aria-hidden="true" />
              Acquired
            </>
          ) : (
            <>
              <LocateFixed size={18} aria-hidden="true" />
              Get GPS
            </>
          )}
        </button>
      </div>

      <button type="submit" className="btn-primary w-full" disabled={submitting}>
        {submitting ? (
          <>
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
            Submitting...
          </>
        ) : (
          <>
            <Send size={18} aria-hidden="true" />
            Submit Seva Request
          </>
        )}
      </button>
    </form>
  );
}

function InfoCard({ icon: Icon, title, line }: { icon: typeof Zap; title: string; line: string }) {
  return (
    <div className="rounded-2xl bg-surface p-3 text-center shadow-sm">
      <Icon size={18} aria-hidden="true" className="mx-auto text-brand-strong" />
      <p className="mt-1 text-sm font-bold">{title}</p>
      <p className="text-[11px] leading-tight text-ink-muted">{line}</p>
    </div>
  );
}

/** A list view: spinner, failure with retry, empty lines, or the cards. */
function RequestList({
  state,
  onRetry,
  empty,
  children,
}: {
  state: ListState;
  onRetry: () => void;
  empty: [string, string];
  children: ReactNode;
}) {
  // Tested first because a reload keeps the previous items: the spinner replaces them until the
  // reply is in.
  if (state.loading) {
    return (
      <div className="flex justify-center rounded-2xl bg-surface p-10" role="status">
        <Loader2 size={28} className="animate-spin text-brand-strong" aria-hidden="true" />
        <span className="sr-only">Loading requests</span>
      </div>
    );
  }
  // Must come before the empty test. A failed load has no items either, and would otherwise read
  // as if there were no requests.
  if (state.error) {
    return (
      <LoadFailure
        title="Unable to load requests"
        message={state.error}
        onRetry={onRetry}
        className="rounded-2xl bg-surface p-8"
      />
    );
  }
  if (state.items.length === 0) {
    return <EmptyState title={empty[0]} line={empty[1]} />;
  }
  return <ul className="space-y-3">{children}</ul>;
}

/**
 * The status is shown on the member's own cards and left out on nearby ones. The urgency badge
 * depends on the request alone and is dropped when it has none.
 */
function CardHead({ request, withStatus }: { request: SevaRequest; withStatus: boolean }) {
  const { icon: Icon, tint } = sevaTypeLook(request.type);
  const status = statusBadge(request.status);
  return (
    <div className="flex items-start gap-3">
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br text-white ${tint}`}
      >
        <Icon size={20} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="font-bold">{requestTitle(request.type)}</h2>
        <div className="mt-1 flex flex-wrap gap-1.5">
          {withStatus && (
            <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${status.tone}`}>
              {status.label}
            </span>
          )}
          {request.urgency && (
            <span
              className={`rounded-full px-2 py-0.5 text-xs font-semibold ${urgencyTone(request.urgency)}`}
            >
              {capitalised(request.urgency)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * District 'Puri' with state 'Odisha' reads 'Puri, Odisha', and the district alone reads 'Puri';
 * without a district the place is left out, even if a state is set. The cancel button appears only
 * for a status that cancellable accepts.
 */
function OwnCard({ request, onCancel }: { request: SevaRequest; onCancel: () => void }) {
  // A missing list counts as no responders and hides the green box. A responder's user may not be
  // an object, and typeof null is 'object' too, so the name is read behind both checks and falls
  // back to 'Someone'.
  const responders = request.responders ?? [];
  return (
    <li className="rounded-2xl bg-surface p-4 shadow-sm">
      <CardHead request={request} withStatus />
      <p className="mt-2 whitespace-pre-wrap break-words text-sm">{request.description}</p>
      <p className="mt-2 flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-ink-muted">
        <span className="inline-flex items-center gap-1">
          <Clock size={12} aria-hidden="true" />
          {requestTime(request.createdAt)}
        </span>
        {request.district && (
          <span className="inline-flex items-center gap-1">
            <MapPin size={12} aria-hidden="true" />
            {request.district}
            {request.state ? `, ${request.state}` : ''}
          </span>
        )}
      </p>
      {responders.length > 0 && (
        <div className="mt-3 rounded-xl bg-green-50 p-3">
          <p className="text-sm font-bold text-green-900">{responderCount(responders.length)}</p>
          <ul className="mt-1 flex flex-wrap gap-1.5">
            {responders.map((responder, index) => (
              <li
                key={responder._id ?? index}
                className="rounded-full bg-white px-2.5 py-0.5 text-xs font-semibold"
              >
                {(typeof responder.user === 'object' && responder.user?.name) || 'Someone'}
              </li>
            ))}
          </ul>
        </div>
      )}
      {cancellable(request.status) && (
        <button type="button" onClick={onCancel} className="mt-3 text-sm font-semibold text-danger">
          Cancel Request
        </button>
      )}
    </li>
  );
}

/**
 * On the member's own request the help button is left out, but Contact stays. While busy, the help
 * button is disabled and its icon becomes a spinner.
 */
function NearbyCard({
  request,
  own,
  busy,
  onHelp,
  onContact,
}: {
  request: SevaRequest;
  own: boolean;
  busy: boolean;
  onHelp: () => void;
  onContact: () => void;
}) {
  const place = nearbyPlace(request);
  return (
    <li className="rounded-2xl bg-surface p-4 shadow-sm">
      <CardHead request={request} withStatus={false} />
      <p className="mt-2 whitespace-pre-wrap break-words text-sm">{request.description}</p>
      {place && (
        <p className="mt-2 flex items-center gap-1 text-xs text-ink-muted">
          <MapPin size={12} aria-hidden="true" />
          {place}
        </p>
      )}
      <p className="mt-1 flex flex-wrap items-center gap-x-3 text-xs text-ink-muted">
        <span className="inline-flex items-center gap-1">
          <Clock size={12} aria-hidden="true" />
          {requestTime(request.createdAt)}
        </span>
        {request.contactName && <span>{request.contactName}</span>}
      </p>
      <div className="mt-3 flex gap-2">
        {!own && (
          <button
            type="button"
            className="btn-primary flex-1 py-2"
            onClick={onHelp}
            disabled={busy}
          >
            {busy ? (
              <Loader2 size={16} className="animate-spin" aria-hidden="true" />
            ) : (
              <HandHeart size={16} aria-hidden="true" />
            )}
            I Can Help
          </button>
        )}
        <button type="button" className="btn-secondary flex-1 py-2" onClick={onContact}>
          <Phone size={16} aria-hidden="true" />
          Contact
        </button>
      </div>
    </li>
  );
}
