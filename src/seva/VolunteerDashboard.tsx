import {
  BadgeCheck,
  CalendarDays,
  ClipboardList,
  Clock,
  Mail,
  MapPin,
  MessageCircle,
  Phone,
  RefreshCw,
  Sparkles,
  UserPlus,
  Users,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ApiClient,
  Avatar,
  failureMessage,
  getLevelInfo,
  logLine,
  MainLayout,
  resolveMediaUrl,
  type ApiEnvelope,
} from '../shell';
import { EmptyState, LoadFailure, SearchField } from './parts';
import { shortDate } from './payment';
import { VolunteerApplicationModal } from './VolunteerApplicationModal';
import {
  directoryStats,
  distanceText,
  fetchNearbyVolunteers,
  fetchVolunteers,
  isVerified,
  shownVolunteers,
  skillList,
  volunteerEmail,
  volunteerLocationText,
  volunteerMemberId,
  volunteerName,
  volunteerPhone,
  type Volunteer,
  type VolunteerFilter,
} from './volunteers';

interface Viewer {
  _id?: string;
  name?: string;
  username?: string;
  avatar?: string;
  level?: string;
  role?: string;
  karmaPoints?: number;
  totalTempleVisits?: number;
  createdAt?: string;
}

const FILTERS: ReadonlyArray<{ key: VolunteerFilter; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'pending', label: 'Pending' },
  { key: 'nearby', label: 'Nearby' },
];

async function fetchViewer(): Promise<Viewer> {
  const { data } = await ApiClient.get<ApiEnvelope<Viewer> & { user?: Viewer }>('/auth/profile');
  return (data?.data ?? data?.user ?? data) as Viewer;
}

/** The volunteer directory: the member's own card, counters, search, filters and applying. */
export default function VolunteerDashboard() {
  const [list, setList] = useState<Volunteer[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<VolunteerFilter>('all');
  // Undefined until the own record has answered: its card's place is kept meanwhile.
  const [viewer, setViewer] = useState<Viewer | null | undefined>(undefined);
  const [applying, setApplying] = useState(false);
  const [nearby, setNearby] = useState<Volunteer[]>([]);
  const [nearbyLoading, setNearbyLoading] = useState(false);
  const [noPosition, setNoPosition] = useState(false);
  const alive = useRef(true);
  const listRequest = useRef(0);

  const fetchList = useCallback(() => {
    const request = ++listRequest.current;
    const current = () => alive.current && request === listRequest.current;
    return fetchVolunteers()
      .then((items) => {
        if (current()) setList(items);
      })
      .catch((failure: unknown) => {
        if (!current()) return;
        setError(failureMessage(failure, 'Failed to load volunteers'));
        setList([]);
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, []);

  const loadViewer = useCallback(
    () =>
      fetchViewer().then(
        (record) => {
          if (alive.current) setViewer(record);
        },
        (failure: unknown) => {
          logLine('error', 'Failed to fetch current user:', failure);
          if (alive.current) setViewer(null);
        },
      ),
    [],
  );

  useEffect(() => {
    alive.current = true;
    void fetchList();
    void loadViewer();
    return () => {
      alive.current = false;
    };
  }, [fetchList, loadViewer]);

  const loadList = () => {
    setLoading(true);
    setError('');
    return fetchList();
  };

  const findNearby = () => {
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      setNoPosition(true);
      return;
    }
    setNearbyLoading(true);
    setNoPosition(false);
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        fetchNearbyVolunteers(coords.latitude, coords.longitude)
          .catch(() => [] as Volunteer[])
          .then((items) => {
            if (!alive.current) return;
            setNearby(items);
            setNearbyLoading(false);
          });
      },
      () => {
        if (!alive.current) return;
        setNoPosition(true);
        setNearby([]);
        setNearbyLoading(false);
      },
      { enableHighAccuracy: true, timeout: 10_000 },
    );
  };

  const chooseFilter = (key: VolunteerFilter) => {
    setFilter(key);
    if (key === 'nearby') findNearby();
  };

  const stats = directoryStats(list);
  const rows = shownVolunteers(list, nearby, filter, search);
  const isVolunteer =
    !!viewer &&
    (viewer.role === 'volunteer' ||
      (Boolean(viewer._id) && list.some((entry) => volunteerMemberId(entry) === viewer._id)));

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-5xl px-4 py-5">
        <header className="flex items-center gap-3">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
              Kindrel
            </p>
            <h1 className="text-2xl font-bold">Volunteers</h1>
          </div>
          {isVolunteer ? (
            <button type="button" className="btn-secondary py-2">
              <ClipboardList size={18} aria-hidden="true" />
              Tasks
            </button>
          ) : (
            <button type="button" className="btn-primary py-2" onClick={() => setApplying(true)}>
              <UserPlus size={18} aria-hidden="true" />
              Join
            </button>
          )}
          <button
            type="button"
            aria-label="Refresh volunteers"
            onClick={() => void loadList()}
            className="rounded-full border border-line bg-surface p-2.5"
          >
            <RefreshCw size={18} aria-hidden="true" />
          </button>
        </header>

        {viewer ? (
          <ViewerCard viewer={viewer} />
        ) : (
          viewer === undefined && <ViewerCard viewer={PLACEHOLDER_VIEWER} placeholder />
        )}

        <div className="mt-4 grid grid-cols-4 gap-2">
          <Counter value={stats.total} label="Total" />
          <Counter value={stats.active} label="Verified" />
          <Counter value={stats.pending} label="Pending" />
          <Counter value={stats.withSkills} label="Skilled" />
        </div>

        <div className="mt-4">
          <SearchField
            label="Search volunteers"
            placeholder="Search by name, skill, location..."
            value={search}
            onChange={setSearch}
          />
        </div>

        <div className="mt-3 flex flex-wrap gap-2" role="group" aria-label="Filter volunteers">
          {FILTERS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              aria-pressed={filter === key}
              onClick={() => chooseFilter(key)}
              className={`rounded-full border px-4 py-1.5 text-sm font-semibold ${
                filter === key
                  ? 'border-brand-strong bg-brand-strong text-white'
                  : 'border-line bg-surface'
              }`}
            >
              {label}
            </button>
          ))}
        </div>

        <section className="mt-4" aria-label="Volunteer list">
          {filter === 'nearby' && nearbyLoading ? (
            <Placeholders count={3} />
          ) : loading ? (
            <Placeholders count={4} />
          ) : error ? (
            <LoadFailure
              title="Unable to load volunteers"
              message={error}
              onRetry={() => void loadList()}
              className="rounded-2xl bg-surface p-8"
            />
          ) : filter !== 'nearby' && rows.length === 0 ? (
            <EmptyState
              icon={Users}
              title="No volunteers found"
              line="Try adjusting your search or filter"
            />
          ) : filter === 'nearby' && nearby.length === 0 ? (
            noPosition ? (
              <EmptyState
                icon={Users}
                title="Location access denied"
                line="Enable location in your browser to find nearby members"
              />
            ) : (
              <EmptyState
                icon={Users}
                title="No members nearby"
                line="Try expanding your search radius"
              />
            )
          ) : (
            <>
              <p className="mb-2 text-sm text-ink-muted">
                {filter === 'nearby'
                  ? `Showing ${rows.length} nearby`
                  : `Showing ${rows.length} of ${list.length}`}
              </p>
              <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
                {rows.map((volunteer) => (
                  <VolunteerCard
                    key={volunteer._id}
                    volunteer={volunteer}
                    showDistance={filter === 'nearby'}
                  />
                ))}
              </ul>
            </>
          )}
        </section>

        <footer className="mt-6 flex flex-wrap justify-center gap-4 text-sm text-ink-muted">
          {filter === 'nearby' ? (
            <span>{nearby.length} nearby</span>
          ) : (
            <>
              <span>{rows.length} volunteers</span>
              <span>{stats.active} verified</span>
              <span>{stats.rate}% rate</span>
            </>
          )}
        </footer>
      </div>

      <VolunteerApplicationModal
        open={applying}
        onClose={() => setApplying(false)}
        onSuccess={() => {
          void loadList().then(loadViewer);
        }}
      />
    </MainLayout>
  );
}

// Figures of a typical length: on a narrow screen the figures line wraps by its text's width,
// and an empty "Joined" date kept it one row shorter than the real card.
const PLACEHOLDER_VIEWER: Viewer = {
  karmaPoints: 100,
  totalTempleVisits: 10,
  createdAt: '2026-09-28T00:00:00.000Z',
};

/**
 * The member's own card. As a placeholder it is drawn empty with the same lines, so the counters
 * and the list below keep their place when the record arrives.
 */
function ViewerCard({ viewer, placeholder = false }: { viewer: Viewer; placeholder?: boolean }) {
  const level = getLevelInfo(viewer.level);
  const name = viewer.name || viewer.username || '';
  const picture = viewer.avatar?.trim() ? resolveMediaUrl(viewer.avatar) : undefined;
  return (
    <section
      aria-label={placeholder ? undefined : 'Your volunteer profile'}
      aria-hidden={placeholder || undefined}
      className={`mt-4 flex items-center gap-4 rounded-3xl p-4 ${
        placeholder
          ? 'animate-pulse bg-surface-muted'
          : 'bg-gradient-to-br from-orange-700 to-amber-700 text-white shadow'
      }`}
    >
      {placeholder ? (
        <span className="h-16 w-16 shrink-0 rounded-full" />
      ) : (
        <Avatar
          src={picture}
          seed={viewer.name || 'User'}
          alt=""
          size={64}
          className="border-2 border-white"
        />
      )}
      <div className={`min-w-0 flex-1 ${placeholder ? 'invisible' : ''}`}>
        <p className="truncate text-lg font-bold">{placeholder ? 'Member' : name}</p>
        <div className="mt-1 flex flex-wrap gap-1.5 text-xs font-semibold">
          <span className="rounded-full bg-white/20 px-2 py-0.5">
            {level.icon} {level.label}
          </span>
          <span
            className={`rounded-full px-2 py-0.5 ${
              viewer.role === 'volunteer' ? 'bg-emerald-100 text-emerald-900' : 'bg-white/20'
            }`}
          >
            {viewer.role || 'User'}
          </span>
        </div>
        <p className="mt-2 flex flex-wrap gap-x-3 gap-y-1 text-xs">
          <span className="inline-flex items-center gap-1">
            <Sparkles size={12} aria-hidden="true" />
            {viewer.karmaPoints ?? 0} Karma
          </span>
          <span className="inline-flex items-center gap-1">
            <MapPin size={12} aria-hidden="true" />
            {viewer.totalTempleVisits ?? 0} Visits
          </span>
          <span className="inline-flex items-center gap-1">
            <CalendarDays size={12} aria-hidden="true" />
            Joined {shortDate(viewer.createdAt) ?? 'Recent'}
          </span>
        </p>
      </div>
    </section>
  );
}

function Counter({ value, label }: { value: number; label: string }) {
  return (
    <div className="rounded-2xl bg-surface p-3 text-center shadow-sm">
      <p className="text-xl font-bold text-brand-strong">{value}</p>
      <p className="text-xs text-ink-muted">{label}</p>
    </div>
  );
}

function Placeholders({ count }: { count: number }) {
  return (
    <div
      className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3"
      role="status"
      aria-label="Loading volunteers"
    >
      {Array.from({ length: count }, (_, key) => (
        <div key={key} className="h-36 animate-pulse rounded-2xl bg-surface-muted" />
      ))}
    </div>
  );
}

export function VolunteerCard({
  volunteer,
  showDistance,
}: {
  volunteer: Volunteer;
  showDistance: boolean;
}) {
  const name = volunteerName(volunteer) || 'Unnamed Volunteer';
  const verified = isVerified(volunteer);
  const email = volunteerEmail(volunteer);
  const phone = volunteerPhone(volunteer);
  const place = volunteerLocationText(volunteer);
  const skills = skillList(volunteer);
  return (
    <li className="rounded-2xl bg-surface p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span
          aria-hidden="true"
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-soft text-lg font-bold text-brand-strong"
        >
          {name.charAt(0).toUpperCase()}
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate font-bold">{name}</p>
          <span
            className={`mt-0.5 inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold ${
              verified ? 'bg-emerald-100 text-emerald-900' : 'bg-amber-100 text-amber-900'
            }`}
          >
            {verified ? (
              <BadgeCheck size={12} aria-hidden="true" />
            ) : (
              <Clock size={12} aria-hidden="true" />
            )}
            {verified ? 'Verified' : 'Pending'}
          </span>
        </div>
        <button
          type="button"
          aria-label={`Message ${name}`}
          className="rounded-full p-2 hover:bg-surface-muted"
        >
          <MessageCircle size={18} aria-hidden="true" />
        </button>
      </div>
      <ul className="mt-3 space-y-1 text-sm text-ink-muted">
        {email && (
          <li className="flex items-center gap-2 truncate">
            <Mail size={14} aria-hidden="true" />
            {email}
          </li>
        )}
        {phone && (
          <li className="flex items-center gap-2">
            <Phone size={14} aria-hidden="true" />
            {phone}
          </li>
        )}
        {place && (
          <li className="flex items-center gap-2">
            <MapPin size={14} aria-hidden="true" />
            <span className="truncate">{place}</span>
          </li>
        )}
        {showDistance && typeof volunteer.distance === 'number' && (
          <li className="font-semibold text-brand-strong">{distanceText(volunteer.distance)}</li>
        )}
      </ul>
      {skills.length > 0 && (
        <ul className="mt-3 flex flex-wrap gap-1.5" aria-label="Skills">
          {skills.slice(0, 3).map((skill) => (
            <li
              key={skill}
              className="rounded-full bg-surface-muted px-2.5 py-0.5 text-xs font-semibold"
            >
              {skill}
            </li>
          ))}
          {skills.length > 3 && (
            <li className="rounded-full bg-surface-muted px-2.5 py-0.5 text-xs font-semibold">
              +{skills.length - 3}
            </li>
          )}
        </ul>
      )}
    </li>
  );
}
