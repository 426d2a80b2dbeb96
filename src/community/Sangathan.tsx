/*
 * Renders a community page with four tabs whose contents mount when picked and unmount when left,
 * so fetched lists are dropped on a switch and loaded afresh on return. The browsing tab waits out
 * a burst of typing before it queries, the nearby tab goes from browser position to unit fetch to
 * list, and the two personal lists share one hook that loads on mount. All three loading paths
 * guard their state writes, so an answer that arrives after its tab has gone changes nothing.
 * Failed searches and failed personal lists are logged and end in the empty panels, while the
 * nearby tab shows an error with a retry.
 */
import {
  Building2,
  ClipboardList,
  Compass,
  Loader2,
  MapPin,
  Star,
  UserCheck,
  Users,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { MainLayout, Spinner, createLogger, Link } from '../shell';
import {
  NEARBY_MAX_M,
  NEARBY_START_M,
  distanceLabel,
  fetchJoinRequests,
  fetchMemberships,
  fetchNearbyUnits,
  joinedNames,
  radiusLabel,
  roleLabel,
  searchSangathans,
  unitPlace,
  widerRadius,
  type JoinRequest,
  type Sangathan as SangathanRecord,
  type SangathanMember,
  type Unit,
} from './sangathan';
import { EmptyPanel, Logo, PRIMARY_BUTTON, SECONDARY_BUTTON, SearchBox, TabRow } from './parts';

const log = createLogger('Sangathan');
/**
 * Quiet time in milliseconds after the last change of text. Letters typed at 0, 100 and 200 ms
 * cancel the first two timers and send one search at about 500 ms.
 */
const SEARCH_DELAY_MS = 300;

/**
 * These values tie together the tab row's entries, the page's state and the conditions that mount
 * the tab bodies. A new value needs both an entry in TABS and a branch in the page, or picking it
 * shows nothing.
 */
type Tab = 'browse' | 'nearby' | 'memberships' | 'requests';
/**
 * Each `as const` keeps its value a literal type. Widened to plain string, the values would no
 * longer fit Tab.
 */
const TABS = [
  { value: 'browse' as const, label: 'Browse', icon: Compass },
  { value: 'nearby' as const, label: 'Nearby', icon: MapPin },
  { value: 'memberships' as const, label: 'My Units', icon: UserCheck },
  { value: 'requests' as const, label: 'Requests', icon: ClipboardList },
];

/** The way into the organisations: search them, find units nearby, one's units and requests. */
export default function Sangathan() {
  const [tab, setTab] = useState<Tab>('browse');
  // Kept here and not in BrowseTab, which unmounts on a tab change, so coming back to Browse finds
  // the same text and searches with it again.
  const [search, setSearch] = useState('');

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">Community</p>
        <h1 className="text-2xl font-bold">Sangathan</h1>
        <div className="mt-4">
          <TabRow label="Sangathan" tabs={TABS} value={tab} onChange={setTab} compact />
        </div>
        {tab === 'browse' && (
          <SearchBox
            value={search}
            onChange={setSearch}
            placeholder="Search sangathans..."
            label="Search sangathans"
            clearable
          />
        )}
        <div className="mt-4">
          {tab === 'browse' && <BrowseTab search={search} />}
          {tab === 'nearby' && <NearbyTab />}
          {tab === 'memberships' && <MembershipsTab />}
          {tab === 'requests' && <RequestsTab />}
        </div>
      </div>
    </MainLayout>
  );
}

/**
 * Runs a delayed search whenever the text changes, and once on mount even when the text is empty.
 * On later searches the old rows stay up during the delay, then the spinner replaces them while
 * the request runs. A failed search empties the list, so it ends in the same panel as a search
 * without a match.
 */
function BrowseTab({ search }: { search: string }) {
  const [list, setList] = useState<SangathanRecord[]>([]);
  // Starts true so that the first delay and request show the spinner, not an empty panel for a
  // search that has not run yet.
  const [loading, setLoading] = useState(true);
  // Ticket of the newest search. It is a ref because raising it must not cause a render, and
  // callbacks made in older renders must read the current value.
  const counter = useRef(0);

  useEffect(() => {
    // Only the last text of a burst of typing is sent, and only its answer is shown.
    const mine = ++counter.current;
    const timer = window.setTimeout(() => {
      setLoading(true);
      searchSangathans(search)
        .then(
          (found) => mine === counter.current && setList(found),
          (error: unknown) => {
            log.error('Failed to search sangathans:', error);
            // An outdated failure is still logged, but it may not clear the list, or a late error
            // would wipe newer results.
            if (mine === counter.current) setList([]);
          },
        )
        .finally(() => mine === counter.current && setLoading(false));
    }, SEARCH_DELAY_MS);
    // Clearing the timer stops a search not yet sent, and raising the counter disowns one already
    // sent. If the search with ticket 1 is in flight when the text changes, cleanup makes the
    // counter 2, the next run takes 3, and the answer holding 1 fails its checks. On unmount the
    // same step blocks late state writes.
    return () => {
      window.clearTimeout(timer);
      counter.current += 1;
    };
  }, [search]);

  if (loading) return <Centered />;
  if (list.length === 0) {
    return search ? (
      <EmptyPanel icon={Building2} title="No sangathans found" line="Try a different search term" />
    ) : (
      <EmptyPanel
        icon={Building2}
        title="No sangathans yet"
        line="Sangathans will appear here once added"
      />
    );
  }
  // Row delays grow by 50 ms, so the third row starts at 100 ms. The member count is compared with
  // 0 because a bare zero in front of `&&` would be drawn as the text "0".
  return (
    <ul className="grid grid-cols-1 gap-3">
      {list.map((entry, index) => (
        <li key={entry._id} className="rise-in" style={{ animationDelay: `${index * 50}ms` }}>
          <Link
            to={`/sangathan/${encodeURIComponent(entry.slug ?? '')}`}
            className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm hover:border-brand"
          >
            <Logo logo={entry.logo} name={entry.name} />
            <div className="min-w-0 flex-1">
              <p className="flex items-center gap-1 truncate font-semibold">
                {entry.name}
                {entry.featured && (
                  <Star
                    size={14}
                    className="shrink-0 fill-amber-400 text-amber-500"
                    aria-hidden="true"
                  />
                )}
              </p>
              {entry.description && (
                <p className="truncate text-sm text-ink-muted">{entry.description}</p>
              )}
              <p className="mt-1 flex flex-wrap items-center gap-2 text-xs text-ink-muted">
                {entry.featured && (
                  <span className="rounded-full bg-amber-100 px-2 py-0.5 font-semibold text-amber-900">
                    Featured
                  </span>
                )}
                {entry.establishedYear ? <span>Est. {entry.establishedYear}</span> : null}
                {(entry.totalMembers ?? 0) > 0 && (
                  <span className="inline-flex items-center gap-1">
                    <Users size={12} aria-hidden="true" />
                    {entry.totalMembers}
                  </span>
                )}
              </p>
            </div>
          </Link>
        </li>
      ))}
    </ul>
  );
}

/**
 * Asks the browser for a position and fetches the units around it, first on the user's press and
 * again on each widening. The order of the checks decides what shows: an error, the starting
 * prompt, the spinner, the empty panel, then the list. An error therefore hides units found
 * earlier, though they stay in state.
 */
function NearbyTab() {
  const [units, setUnits] = useState<Unit[]>([]);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState('');
  // A widening that fails keeps its larger radius, and Retry then searches with that one.
  const [radius, setRadius] = useState(NEARBY_START_M);
  // Turns true at the first position received and stays so, which retires the starting prompt for
  // as long as the tab is mounted.
  const [started, setStarted] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs setup, cleanup and setup
    // again in development. Without this line the ref would stay false after that and each answer
    // would be dropped.
    alive.current = true;
    return () => {
      // getCurrentPosition cannot be cancelled, so its callbacks check this flag instead.
      alive.current = false;
    };
  }, []);

  const find = (within: number) => {
    // Checked before locating is set, so this way out leaves no spinner running. The second test
    // covers a browser where the property exists but holds nothing.
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      setError('Geolocation not supported');
      return;
    }
    setLocating(true);
    setError('');
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        // The user may leave the tab while the permission prompt is still open. Stopping here also
        // spares the fetch.
        if (!alive.current) return;
        // Set before the fetch starts, so the spinner replaces the starting prompt while the units
        // load.
        setStarted(true);
        fetchNearbyUnits(coords.latitude, coords.longitude, within)
          .then(
            (found) => alive.current && setUnits(found),
            (failure: unknown) => {
              log.error('Failed to find nearby units:', failure);
              if (alive.current) setError('Network error');
            },
          )
          .finally(() => alive.current && setLocating(false));
      },
      () => {
        // No fetch has begun on this path, so the `finally` above does not run and locating must
        // be cleared here. The options below ask for a precise position, accept no cached one and
        // give up after 10 seconds.
        if (!alive.current) return;
        setError('Location permission denied. Enable GPS and try again.');
        setLocating(false);
      },
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    );
  };

  const widen = () => {
    // The locating test keeps a second position request from overlapping the first.
    if (radius >= NEARBY_MAX_M || locating) return;
    const next = widerRadius(radius);
    setRadius(next);
    // The new distance is passed along because `radius` in this closure still holds the old value
    // until the next render.
    if (started) find(next);
  };

  if (error) {
    return (
      <EmptyPanel icon={MapPin} title="Unable to locate" line={error}>
        {locating ? (
          <Spinner label="Locating" />
        ) : (
          <button type="button" onClick={() => find(radius)} className={PRIMARY_BUTTON}>
            Retry
          </button>
        )}
      </EmptyPanel>
    );
  }
  if (!started) {
    return (
      <EmptyPanel
        icon={Compass}
        title="Find Units Near You"
        line="Enable location to discover spiritual communities and sangathan units in your area"
      >
        <button
          type="button"
          onClick={() => find(radius)}
          disabled={locating}
          className={PRIMARY_BUTTON}
        >
          {locating ? (
            <>
              <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Locating...
            </>
          ) : (
            'Find Nearby Units'
          )}
        </button>
      </EmptyPanel>
    );
  }
  if (locating) return <Centered />;
  if (units.length === 0) {
    return (
      <EmptyPanel
        icon={MapPin}
        title="No units nearby"
        line="No sangathan units found within your search area. Try widening the radius."
      >
        <button type="button" onClick={widen} className={PRIMARY_BUTTON}>
          Extend to {radiusLabel(widerRadius(radius))}
        </button>
      </EmptyPanel>
    );
  }
  // An empty list has returned above, so the count is at least 1 and reads "1 unit" or "3 units".
  // The distance of a unit is tested by type, not truthiness, so a distance of 0 is still shown
  // and a missing one is left out.
  return (
    <div>
      <div className="mb-3 flex items-center justify-between text-sm">
        <span>
          {units.length} unit{units.length === 1 ? '' : 's'} · {radiusLabel(radius)}
        </span>
        <button type="button" onClick={widen} className={SECONDARY_BUTTON}>
          Widen
        </button>
      </div>
      <ul className="grid grid-cols-1 gap-3">
        {units.map((unit, index) => {
          const place = unitPlace(unit);
          return (
            <li key={unit._id} className="rise-in" style={{ animationDelay: `${index * 50}ms` }}>
              <Link
                to={`/sangathan/unit/${encodeURIComponent(unit._id)}`}
                className="block rounded-2xl border border-line bg-surface p-4 shadow-sm hover:border-brand"
              >
                <p className="font-semibold">{unit.name}</p>
                {unit.levelName && <p className="text-sm text-brand-strong">{unit.levelName}</p>}
                <p className="mt-1 flex flex-wrap gap-3 text-xs text-ink-muted">
                  {typeof unit.distance === 'number' && <span>{distanceLabel(unit.distance)}</span>}
                  {place && <span>{place}</span>}
                </p>
              </Link>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Loads a list on mount and hands it back with a loading flag. A failure is logged and leaves the
 * list empty, so callers fall through to their empty panel. Pass a constant string as `failure`:
 * it is the effect's dependency, and a changed text would load the list again.
 */
function useListOnce<T>(load: () => Promise<T[]>, failure: string) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  // Holds the loader from the first render, so a caller passing a new inline function on each
  // render does not restart the load.
  const loader = useRef(load);
  useEffect(() => {
    // Belongs to one run of the effect. After cleanup that run's answer is ignored, while a
    // following run has a flag of its own.
    let live = true;
    loader
      .current()
      .then(
        (found) => live && setList(found),
        (error: unknown) => log.error(failure, error),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [failure]);
  return { list, loading };
}

function MembershipsTab() {
  const { list, loading } = useListOnce(fetchMemberships, 'Failed to fetch memberships:');
  if (loading) return <Centered />;
  if (list.length === 0) {
    return (
      <EmptyPanel
        icon={UserCheck}
        title="Not a member yet"
        line="Browse sangathans and send a join request to become a member"
      />
    );
  }
  // The sangathan and unit of an entry may be missing, hence the optional reads, and without a
  // unit id there is no route to build, so the View link is left out. `as const` makes the figures
  // label and value tuples, and a missing figure is drawn as 0.
  return (
    <ul className="grid grid-cols-1 gap-3">
      {list.map((entry: SangathanMember, index) => (
        <li
          key={entry._id}
          className="rise-in rounded-2xl border border-line bg-surface p-4 shadow-sm"
          style={{ animationDelay: `${index * 50}ms` }}
        >
          <div className="flex items-center gap-3">
            <Logo logo={entry.sangathan?.logo} name={entry.sangathan?.name} />
            <div className="min-w-0 flex-1">
              <p className="truncate font-semibold">{entry.sangathan?.name}</p>
              <p className="truncate text-sm text-ink-muted">
                {joinedNames(entry.unit?.name, entry.unit?.levelName)}
              </p>
              <p className="mt-1 flex gap-2 text-xs">
                <span className="rounded-full bg-brand-soft px-2 py-0.5 font-semibold uppercase text-brand-strong">
                  {roleLabel(entry.role)}
                </span>
                <span className="rounded-full bg-green-100 px-2 py-0.5 font-semibold text-green-900">
                  Active
                </span>
              </p>
            </div>
            {entry.unit?._id && (
              <Link
                to={`/sangathan/unit/${encodeURIComponent(entry.unit._id)}`}
                className={SECONDARY_BUTTON}
              >
                View
              </Link>
            )}
          </div>
          <dl className="mt-3 grid grid-cols-4 gap-2 text-center">
            {(
              [
                ['Meetings', entry.totalAttendance],
                ['Events', entry.totalEvents],
                ['Seva', entry.totalSeva],
                ['XP', entry.xp],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="rounded-xl bg-surface-muted py-2">
                <dd className="font-bold">{value ?? 0}</dd>
                <dt className="text-xs text-ink-muted">{label}</dt>
              </div>
            ))}
          </dl>
        </li>
      ))}
    </ul>
  );
}

/**
 * `strip` colours the bar on top of a card, while `tile` colours both the logo and the badge. A
 * look without `badge` draws no label.
 */
interface RequestLook {
  strip: string;
  tile: string;
  badge?: string;
}

/**
 * Keys must equal the status text exactly, case included, or the entry gets the fallback look.
 */
const REQUEST_LOOKS: Record<string, RequestLook> = {
  approved: { strip: 'bg-green-600', tile: 'bg-green-100 text-green-900', badge: 'Approved' },
  rejected: { strip: 'bg-red-600', tile: 'bg-red-100 text-red-900', badge: 'Rejected' },
  pending: { strip: 'bg-amber-500', tile: 'bg-amber-100 text-amber-900', badge: 'Pending' },
};
/**
 * Shares the amber of a pending request but has no badge, so an unlisted status is not labelled as
 * something it may not be.
 */
const OTHER_REQUEST: RequestLook = { strip: 'bg-amber-500', tile: 'bg-amber-100 text-amber-900' };

function RequestsTab() {
  const { list, loading } = useListOnce(fetchJoinRequests, 'Failed to fetch join requests:');
  if (loading) return <Centered />;
  if (list.length === 0) {
    return (
      <EmptyPanel
        icon={ClipboardList}
        title="No requests"
        line="Send a join request from any sangathan or unit detail page"
      />
    );
  }
  return (
    <ul className="grid grid-cols-1 gap-3">
      {list.map((entry: JoinRequest, index) => {
        // A status of "approved" gives green with its badge, while a missing status or one such as
        // "cancelled" finds no key and gives amber without a badge.
        const look = REQUEST_LOOKS[entry.status ?? ''] ?? OTHER_REQUEST;
        const badge = look.badge;
        return (
          <li
            key={entry._id}
            className="rise-in overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
            style={{ animationDelay: `${index * 50}ms` }}
          >
            <div className={`h-1 ${look.strip}`} />
            <div className="flex items-center gap-3 p-4">
              <Logo logo={entry.sangathan?.logo} name={entry.sangathan?.name} tone={look.tile} />
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold">{entry.sangathan?.name}</p>
                {entry.unit && (
                  <p className="truncate text-sm text-ink-muted">
                    {joinedNames(entry.unit.name, entry.unit.levelName)}
                  </p>
                )}
                {entry.createdAt && (
                  <p className="text-xs text-ink-muted">
                    {new Date(entry.createdAt).toLocaleDateString()}
                  </p>
                )}
              </div>
              {badge && (
                <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${look.tile}`}>
                  {badge}
                </span>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

function Centered() {
  return (
    <div className="flex justify-center py-12">
      <Spinner />
    </div>
  );
}
