/*
 * Shows the groups near the member and the groups the member belongs to, with ways to join, leave,
 * open a chat or create one. On mount the browser is asked for a position; its answer starts the
 * nearby load, and later radius changes, joins, leaves and creations reload from the stored
 * position. The member's own list is fetched when its tab is chosen and after a join, leave or
 * creation. Replies must pass an alive flag before they touch the page's state, and nearby replies
 * must also carry the newest request number. The create dialog sends its own request and reports
 * back through a callback.
 */
import { Crown, Loader2, MapPin, MessageCircle, Plus, Users } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import {
  CloseButton,
  DialogBox,
  MainLayout,
  SEARCH_RADII,
  Spinner,
  createLogger,
  failureMessage,
  resolveCurrentUserId,
  useModalLayer,
  Link,
} from '../shell';
import {
  NEW_GROUP_RADIUS,
  conversationIdOf,
  createGroup,
  fetchMyGroups,
  fetchNearbyGroups,
  isGroupAdmin,
  joinGroup,
  leaveGroup,
  timeSince,
  type LocalGroup,
} from './localGroups';
import { EmptyPanel, PRIMARY_BUTTON, SECONDARY_BUTTON, TabRow } from './parts';

const log = createLogger('LocalGroups');

type Tab = 'nearby' | 'mine';
/**
 * The const assertions keep each value a literal type that fits Tab; without them the values would
 * widen to plain strings.
 */
const TABS = [
  { value: 'nearby' as const, label: 'Nearby' },
  { value: 'mine' as const, label: 'My Groups' },
];

/**
 * Both fields are spread straight into the arguments of fetchNearbyGroups and createGroup, so
 * renaming one here changes what those calls receive.
 */
interface Position {
  latitude: number;
  longitude: number;
}

/** Groups near the member, the member's own groups with their chats, and a new group. */
export default function LocalGroups() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<Tab>('nearby');
  const [position, setPosition] = useState<Position | null>(null);
  // The initialiser function runs the browser check on the first render only. A message here
  // raises the alert and also suppresses the "Getting your location..." line, which would
  // otherwise wait for an answer that cannot come.
  const [positionMessage, setPositionMessage] = useState(() =>
    hasGeolocation() ? '' : 'Geolocation not supported',
  );
  // Counted in metres, as the dialog's division by 1000 for its km label implies: 50_000 is 50 km.
  const [radius, setRadius] = useState<number>(50_000);
  const [nearby, setNearby] = useState<LocalGroup[]>([]);
  const [nearbyLoading, setNearbyLoading] = useState(false);
  const [nearbyError, setNearbyError] = useState('');
  const [mine, setMine] = useState<LocalGroup[]>([]);
  const [mineLoading, setMineLoading] = useState(false);
  const [creating, setCreating] = useState(false);
  // Outlives the dialog: a second group is often made with the same reach.
  const [newRadius, setNewRadius] = useState(NEW_GROUP_RADIUS);
  // Tells asynchronous code whether the page is still mounted. Being a ref, it gives callbacks
  // created in an earlier render the current value.
  const alive = useRef(true);
  // Number of the latest nearby request. Every loadNearby call shares it, and raising it causes no
  // render.
  const nearbyRequest = useRef(0);
  const viewerId = resolveCurrentUserId();

  useEffect(() => {
    // Set again here although the ref starts as true: React can run the cleanup and then the
    // effect once more on the same instance, as Strict Mode does in development. The flag would
    // then stay false and each reply would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Resolves to whether the list arrived; the caller decides what a failure means to it. */
  const loadNearby = useCallback(async (at: Position, within: number): Promise<boolean> => {
    // Taking the number before the await lets the latest call win. If the radius changes while
    // request 1 is running, the counter becomes 2, so the reply to request 1 fails the comparison
    // whenever it lands and cannot replace the groups or the error of the newer radius.
    const request = ++nearbyRequest.current;
    setNearbyError('');
    setNearbyLoading(true);
    try {
      const groups = await fetchNearbyGroups({ ...at, radius: within });
      if (alive.current && request === nearbyRequest.current) setNearby(groups);
      return true;
    } catch (error) {
      log.error('Failed to load nearby groups:', error);
      if (alive.current && request === nearbyRequest.current) {
        setNearbyError(failureMessage(error, 'Failed to load groups'));
      }
      return false;
    } finally {
      // A superseded request leaves the spinner alone, because the newer one is still running and
      // will end it.
      if (alive.current && request === nearbyRequest.current) setNearbyLoading(false);
    }
  }, []);

  // Replaces the whole list with the reply instead of patching it, so after a join, leave or
  // creation the server decides what the list holds. While it runs, the tab shows its spinner in
  // place of the list.
  const loadMine = useCallback(async () => {
    setMineLoading(true);
    try {
      const groups = await fetchMyGroups();
      if (alive.current) setMine(groups);
    } catch (error) {
      log.error('Failed to load your groups:', error);
    } finally {
      if (alive.current) setMineLoading(false);
    }
  }, []);

  // Mirror of the radius state for the geolocation callback, which may answer long after locate
  // was created. Reading the state there would give the value from the render that built the
  // callback. The argument counts on the first render only; afterwards chooseRadius keeps the two
  // in step.
  const radiusNow = useRef(radius);
  // Starts the position request and returns at once; the result comes through one of the two
  // callbacks. Success stores the position and begins the nearby load, while a refusal or other
  // failure only sets the message that offers Retry.
  const locate = useCallback(() => {
    if (!hasGeolocation()) return;
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        if (!alive.current) return;
        const found = { latitude: coords.latitude, longitude: coords.longitude };
        setPosition(found);
        // The coordinates are passed on directly, since the position state set just before is not
        // readable until the next render.
        void loadNearby(found, radiusNow.current);
      },
      () => alive.current && setPositionMessage('Enable GPS to find nearby groups'),
    );
  }, [loadNearby]);

  // Runs once per mount because locate keeps its identity: it depends only on loadNearby, which
  // has no dependencies. If either were rebuilt on each render, the browser would be asked for the
  // position again and again.
  useEffect(() => {
    // The position is asked for once; the answer arrives in a callback.
    locate();
  }, [locate]);

  // Opening the member's own tab fetches its list every time, whereas returning to the nearby tab
  // shows what is already in state.
  const chooseTab = (next: Tab) => {
    setTab(next);
    if (next === 'mine') void loadMine();
  };

  // Uses its argument throughout, because the radius state still holds the old value until the
  // next render. Before a position is known there is nothing to search around, so the choice is
  // only stored.
  const chooseRadius = (next: number) => {
    setRadius(next);
    radiusNow.current = next;
    if (position) void loadNearby(position, next);
  };

  // Clears the alert before asking again, so the waiting line can take its place on the nearby
  // tab. Where geolocation is unsupported it returns first, which leaves the alert standing.
  const retry = () => {
    if (!hasGeolocation()) return;
    setPositionMessage('');
    locate();
  };

  // Waits for the server before anything changes on screen: a card's button switches between Join
  // and Leave only when a reload brings a new isMember. A failed request raises an alert and
  // returns early, so neither list is reloaded.
  const toggleMembership = async (group: LocalGroup, join: boolean) => {
    try {
      await (join ? joinGroup(group._id) : leaveGroup(group._id));
    } catch (error) {
      window.alert(failureMessage(error, join ? 'Failed to join' : 'Failed to leave'));
      return;
    }
    // The join or leave stands whatever the reloads say; a failed reload shows in its list.
    void loadMine();
    if (position) void loadNearby(position, radius);
  };

  // Navigates only when the group yields a conversation id. Encoding keeps a character such as a
  // slash inside the id from being read as a further path segment.
  const openChat = (group: LocalGroup) => {
    const conversation = conversationIdOf(group);
    if (conversation) void navigate(`/chat/${encodeURIComponent(conversation)}`);
  };

  // Called by the dialog once its request has succeeded. Clearing the flag unmounts the dialog and
  // with it the typed fields; the new group can reach the lists only through the reloads.
  const afterCreate = () => {
    setCreating(false);
    void loadMine();
    if (position) void loadNearby(position, radius);
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <header className="flex items-center justify-between gap-3">
          <div>
            <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
              Communities
            </p>
            <h1 className="text-2xl font-bold">Local Groups</h1>
          </div>
          <button type="button" onClick={() => setCreating(true)} className={PRIMARY_BUTTON}>
            <Plus size={16} aria-hidden="true" />
            Create
          </button>
        </header>
        <div className="mt-4">
          <TabRow label="Groups" tabs={TABS} value={tab} onChange={chooseTab} />
        </div>

        {positionMessage && (
          <div
            role="alert"
            className="mt-4 flex items-center justify-between gap-3 rounded-xl bg-amber-50 px-4 py-3 text-sm text-amber-950"
          >
            <span className="inline-flex items-center gap-2">
              <MapPin size={16} aria-hidden="true" />
              {positionMessage}
            </span>
            <button type="button" onClick={retry} className="font-semibold underline">
              Retry
            </button>
          </div>
        )}

        {tab === 'nearby' ? (
          <section className="mt-4">
            {!position && !positionMessage && (
              <p className="rounded-xl bg-surface-muted px-4 py-3 text-sm">
                Getting your location...
              </p>
            )}
            {position && (
              <label className="mb-3 flex items-center gap-2 text-sm">
                Within
                <select
                  value={radius}
                  onChange={(event) => chooseRadius(Number(event.target.value))}
                  className="rounded-lg border border-line bg-surface px-2 py-1.5"
                >
                  {SEARCH_RADII.map(({ label, value }) => (
                    <option key={value} value={value}>
                      {label}
                    </option>
                  ))}
                </select>
              </label>
            )}
            {nearbyLoading ? (
              <p className="flex items-center justify-center gap-2 py-10 text-sm">
                <Spinner label="Finding groups" size={18} /> Finding groups near you...
              </p>
            ) : nearbyError ? (
              <EmptyPanel icon={Users} title="Failed to load groups" line={nearbyError}>
                <button
                  type="button"
                  onClick={() => window.location.reload()}
                  className={SECONDARY_BUTTON}
                >
                  Try Again
                </button>
              </EmptyPanel>
            ) : position && nearby.length === 0 ? (
              <EmptyPanel
                icon={Users}
                title="No groups nearby"
                line="Try a larger radius or create your own group"
              >
                <button type="button" onClick={() => setCreating(true)} className={PRIMARY_BUTTON}>
                  Create Group
                </button>
              </EmptyPanel>
            ) : (
              <ul className="grid grid-cols-1 gap-3">
                {nearby.map((group) => (
                  <li key={group._id} className="min-w-0">
                    <NearbyCard
                      group={group}
                      isAdmin={isGroupAdmin(group, viewerId)}
                      onToggle={() => void toggleMembership(group, group.isMember !== true)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </section>
        ) : (
          <section className="mt-4">
            {mineLoading ? (
              <p className="flex items-center justify-center gap-2 py-10 text-sm">
                <Spinner label="Loading your groups" size={18} /> Loading your groups...
              </p>
            ) : mine.length === 0 ? (
              <EmptyPanel
                icon={Users}
                title="No groups joined"
                line="Find nearby groups to join and start chatting"
              />
            ) : (
              <ul className="grid grid-cols-1 gap-3">
                {mine.map((group) => (
                  <li
                    key={group._id}
                    className="min-w-0 rounded-2xl border border-line bg-surface p-4"
                  >
                    <Link
                      to={`/local-groups/${encodeURIComponent(group._id)}`}
                      className="font-semibold hover:underline"
                    >
                      {group.name}
                    </Link>
                    {group.description && (
                      <p className="truncate text-sm text-ink-muted">{group.description}</p>
                    )}
                    <GroupFacts group={group} />
                    <div className="mt-3 flex gap-2">
                      <button
                        type="button"
                        onClick={() => openChat(group)}
                        className={PRIMARY_BUTTON}
                      >
                        <MessageCircle size={16} aria-hidden="true" />
                        Open Chat
                      </button>
                      <button
                        type="button"
                        onClick={() => void toggleMembership(group, false)}
                        className={SECONDARY_BUTTON}
                      >
                        Leave
                      </button>
                    </div>
                  </li>
                ))}
              </ul>
            )}
          </section>
        )}
      </div>
      {creating && (
        <CreateGroupDialog
          position={position}
          radius={newRadius}
          onRadius={setNewRadius}
          onClose={() => setCreating(false)}
          onCreated={afterCreate}
        />
      )}
    </MainLayout>
  );
}

/**
 * Shared by both lists. A missing member count reads as 0, while a missing location or activity
 * drops its item altogether.
 */
function GroupFacts({
  group,
  withActivity = false,
}: {
  group: LocalGroup;
  withActivity?: boolean;
}) {
  // Without withActivity the text stays empty and the last span is not rendered, so the member's
  // own list shows no activity time and the nearby cards do.
  const activity = withActivity ? timeSince(group.lastActivity, undefined, true) : '';
  return (
    <p className="mt-1 flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-ink-muted">
      <span className="inline-flex items-center gap-1">
        <Users size={14} aria-hidden="true" />
        {group.memberCount ?? 0} members
      </span>
      {group.locationText && (
        <span className="inline-flex items-center gap-1">
          <MapPin size={14} aria-hidden="true" />
          {group.locationText}
        </span>
      )}
      {activity && <span>{activity}</span>}
    </p>
  );
}

/**
 * Keeps no membership state: the label and style come from group.isMember, and the press goes to
 * the parent, which picks the matching request. An undefined isMember counts as not joined on both
 * sides, showing Join here and sending a join there. The buttons sit outside the link, so pressing
 * one does not also follow it.
 */
function NearbyCard({
  group,
  isAdmin,
  onToggle,
}: {
  group: LocalGroup;
  isAdmin: boolean;
  onToggle: () => void;
}) {
  const navigate = useNavigate();
  // One encoded path serves both the link and the Details button, so the two cannot drift apart.
  const page = `/local-groups/${encodeURIComponent(group._id)}`;
  return (
    <article className="rounded-2xl border border-line bg-surface p-4 shadow-sm">
      <Link to={page} className="block">
        <h2 className="flex items-center gap-1.5 font-semibold">
          {group.name}
          {isAdmin && (
            <Crown size={16} className="text-amber-600" aria-label="You run this group" />
          )}
        </h2>
        {group.description && (
          <p className="truncate text-sm text-ink-muted">{group.description}</p>
        )}
        <GroupFacts group={group} withActivity />
      </Link>
      <div className="mt-3 flex gap-2">
        <button
          type="button"
          onClick={onToggle}
          className={group.isMember ? SECONDARY_BUTTON : PRIMARY_BUTTON}
        >
          {group.isMember ? 'Leave' : 'Join'}
        </button>
        <button type="button" onClick={() => void navigate(page)} className={SECONDARY_BUTTON}>
          Details
        </button>
      </div>
    </article>
  );
}

/**
 * Mounted only while the parent's creating flag is set, so the name, description and location
 * start empty at each opening. The radius belongs to the parent instead and therefore keeps its
 * last choice between openings.
 */
function CreateGroupDialog({
  position,
  radius,
  onRadius,
  onClose,
  onCreated,
}: {
  position: Position | null;
  radius: number;
  onRadius: (radius: number) => void;
  onClose: () => void;
  onCreated: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // Passed as constantly on, because this component exists only while the dialog is open.
  useModalLayer(true, panel, onClose);
  // Links the heading to the dialog box through a generated id, which avoids a clash with other
  // ids on the page.
  const titleId = useId();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [locationText, setLocationText] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A name made only of spaces counts as empty, though the name is passed on as typed. A
    // position is required because its coordinates are part of the request, and the busy check
    // stops a second submit while the first is running.
    if (!name.trim() || !position || busy) return;
    setBusy(true);
    try {
      // Spreading the position places latitude and longitude beside the other fields; the guard
      // above has already ruled out null.
      await createGroup({ name, description, locationText, radius, ...position });
      onCreated();
    } catch (error) {
      window.alert(failureMessage(error, 'Failed to create group'));
      // Only a failure clears the flag, which enables the button again with the typed text still
      // in place. After a success the parent removes the dialog, so the button stays disabled
      // until then.
      setBusy(false);
    }
  };

  // The select needs an option equal to its value, or it could not show the current radius. A
  // radius found in the shared list uses that list unchanged. One that is absent, say 3000, is put
  // in front with the label "3 km", because 3000 / 1000 is 3.
  const radii: ReadonlyArray<{ value: number; label: string }> = SEARCH_RADII.some(
    (entry) => entry.value === radius,
  )
    ? SEARCH_RADII
    : [{ value: radius, label: `${radius / 1000} km` }, ...SEARCH_RADII];

  // Rendering into the body takes the overlay out of the page layout, so a parent's clipping or
  // stacking cannot cut it off or cover it. React events and props still work as if it were a
  // child of the page.
  return createPortal(
    <div className="fixed inset-0 z-[90]">
      <div aria-hidden="true" className="absolute inset-0 bg-black/50" onClick={onClose} />
      <DialogBox
        ref={panel}
        titleId={titleId}
        className="absolute inset-x-0 bottom-0 max-h-[90dvh] overflow-y-auto rounded-t-3xl bg-surface p-5 shadow-2xl outline-none sm:inset-x-auto sm:bottom-auto sm:left-1/2 sm:top-1/2 sm:w-[440px] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl"
      >
        <div className="mb-4 flex items-center justify-between">
          <h2 id={titleId} className="text-lg font-bold">
            Create Local Group
          </h2>
          <CloseButton onClose={onClose} />
        </div>
        <form className="grid gap-3" onSubmit={(event) => void submit(event)}>
          <label className="grid gap-1 text-sm font-medium">
            Group Name *
            <input
              value={name}
              onChange={(event) => setName(event.target.value)}
              placeholder="e.g. Downtown Neighbors"
              className="rounded-xl border border-line bg-surface px-3 py-2.5 font-normal"
            />
          </label>
          <label className="grid gap-1 text-sm font-medium">
            Description
            <textarea
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              placeholder="What's this group about?"
              rows={3}
              className="rounded-xl border border-line bg-surface px-3 py-2.5 font-normal"
            />
          </label>
          <label className="grid gap-1 text-sm font-medium">
            Location Name
            <input
              value={locationText}
              onChange={(event) => setLocationText(event.target.value)}
              placeholder="e.g. Connaught Place, Delhi"
              className="rounded-xl border border-line bg-surface px-3 py-2.5 font-normal"
            />
          </label>
          <label className="grid gap-1 text-sm font-medium">
            Radius
            <select
              value={radius}
              onChange={(event) => onRadius(Number(event.target.value))}
              className="rounded-xl border border-line bg-surface px-3 py-2.5 font-normal"
            >
              {radii.map(({ value, label }) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </label>
          <button type="submit" disabled={busy} className={PRIMARY_BUTTON}>
            {busy ? (
              <>
                <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Creating...
              </>
            ) : (
              'Create Group'
            )}
          </button>
        </form>
      </DialogBox>
    </div>,
    document.body,
  );
}

/**
 * Checks the value as well as the key, since the property can be present yet hold nothing. The
 * first message, locate and retry all depend on this one answer, so they agree on whether asking
 * makes sense.
 */
function hasGeolocation(): boolean {
  return 'geolocation' in navigator && Boolean(navigator.geolocation);
}
