/*
 * Finds members around the device and lists them. A position report, a change of radius or a retry
 * starts a lookup, and all three go through the same function, which numbers its requests so that
 * only the newest may change the screen. Position failures and lookup failures are kept apart,
 * each with its own banner. Refs carry what asynchronous callbacks must read at the time they run:
 * the newest request number, whether the screen is still mounted, and the chosen radius.
 */
import {
  AlertCircle,
  Droplet,
  LocateFixed,
  MapPin,
  Navigation,
  Star,
  UsersRound,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ApiClient,
  MainLayout,
  pillTone,
  recordsOf,
  replyMessage,
  resolveMediaUrl,
  SEARCH_RADII,
  Spinner,
  type ApiEnvelope,
} from '../shell';
import { counter, type User } from './members';
import { DEFAULT_RADIUS, bloodGroupChip, nearbyPlace, type NearbyQuery } from './nearby';

/** A reported position; each report is a new object, so reporting the same spot looks again. */
interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Used both for the first render and when the button is pressed on a device without the service.
 */
const UNSUPPORTED = 'Geolocation is not supported by your browser';
/**
 * Stands for every failure the device reports; the error callback does not look at the cause.
 */
const DENIED = 'Unable to retrieve your location. Please enable GPS.';

function hasPositionService() {
  // Both halves matter: the property can exist and still be undefined, in which case the in test
  // is true and only the Boolean test rejects it.
  return 'geolocation' in navigator && Boolean(navigator.geolocation);
}

/** Members within a chosen radius of the device, with their place, blood group and karma. */
export default function NearbyMembers() {
  const [position, setPosition] = useState<Position | null>(null);
  const [radius, setRadius] = useState<number>(DEFAULT_RADIUS);
  const [members, setMembers] = useState<User[]>([]);
  const [loading, setLoading] = useState(false);
  // Computed once, for the first render, so the missing service is announced at once and not after
  // an effect.
  const [locationError, setLocationError] = useState(() =>
    hasPositionService() ? '' : UNSUPPORTED,
  );
  const [lookupError, setLookupError] = useState('');
  // Number of the newest lookup. It only grows, and a lookup whose own number differs from it has
  // been overtaken.
  const latest = useRef(0);
  // Guards the position callbacks, which the browser may still call after the component is gone.
  const alive = useRef(true);
  // The radius a position report looks up with: the choice at the moment the report arrives.
  const radiusNow = useRef(radius);

  // Takes position and radius as arguments and reads no state, so it can keep one identity;
  // requestPosition and the mount effect depend on that.
  const lookUp = useCallback(async (from: Position, metres: number) => {
    // Example: the opening lookup gets 1, and choosing 5 km before it answers starts number 2.
    // When 1 arrives late, 1 !== 2 and its members are dropped, whichever reply comes first.
    const request = ++latest.current;
    setLoading(true);
    setLookupError('');
    const query: NearbyQuery = {
      longitude: from.longitude,
      latitude: from.latitude,
      radius: metres,
    };
    try {
      const { data } = await ApiClient.get<ApiEnvelope<User[]>>('/auth/nearby-members', {
        params: query,
      });
      if (request !== latest.current) return;
      setMembers(recordsOf(data?.data));
    } catch (error) {
      // A failure of an overtaken lookup is as irrelevant as its result and must not put a banner
      // over the newer one.
      if (request !== latest.current) return;
      // The members found earlier are not cleared here, so they are listed below the banner until
      // a later lookup succeeds.
      setLookupError(replyMessage(error) ?? 'Failed to load nearby members');
    } finally {
      // The finally block runs even after the early returns, hence the check: an overtaken lookup
      // must not switch off the spinner of the one still running.
      if (request === latest.current) setLoading(false);
    }
  }, []);

  /** Asks the device; every answer is a new position and so a new lookup. */
  const requestPosition = useCallback(() => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        if (!alive.current) return;
        const found = { latitude: coords.latitude, longitude: coords.longitude };
        setPosition(found);
        // Takes the radius from the ref because this callback outlives the render that made it. If
        // 5 km is chosen while the device is still searching, the report looks up with 5000 and
        // not with the radius the screen opened with.
        void lookUp(found, radiusNow.current);
      },
      () => {
        if (alive.current) setLocationError(DENIED);
      },
    );
  }, [lookUp]);

  useEffect(() => {
    // Set again on every run, because the ref outlives a cleanup: when React's development Strict
    // Mode repeats the effect, the flag would otherwise stay false and reports would be ignored.
    alive.current = true;
    if (hasPositionService()) requestPosition();
    return () => {
      alive.current = false;
      // Makes the number of any running lookup outdated, so its answer changes no state after
      // unmounting.
      latest.current += 1;
    };
  }, [requestPosition]);

  const findNearMe = () => {
    // The service is tested before each request, since calling getCurrentPosition on an undefined
    // object would throw.
    if (!hasPositionService()) {
      setLocationError(UNSUPPORTED);
      return;
    }
    // Removes an earlier refusal before asking; if the device refuses again, the error callback
    // puts the text back.
    setLocationError('');
    requestPosition();
  };

  const chooseRadius = (value: number) => {
    // Pressing the active radius does nothing; repeating a failed lookup is left to the Retry
    // button.
    if (value === radius) return;
    setRadius(value);
    // Has to change together with the state: the state drives the pressed button, the ref serves
    // position reports that are still to come.
    radiusNow.current = value;
    // Without a position the choice is only remembered, and the first report then uses it. The new
    // value is passed directly because the state still holds the old one until the next render.
    if (position) void lookUp(position, value);
  };

  // While loading, the spinner replaces both the list and the empty cards. The "no members" card
  // needs a known position, and the invitation to allow access needs that neither a position nor a
  // position error exists, so the two cards exclude each other.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 py-6 pb-24">
        <header className="flex flex-wrap items-center justify-between gap-3">
          <div>
            <h1 className="text-3xl font-bold">Nearby Members</h1>
            <p className="text-ink-muted">Discover sadhaks near you</p>
          </div>
          <button type="button" className="btn-primary" onClick={findNearMe}>
            <LocateFixed size={18} aria-hidden="true" />
            Find Near Me
          </button>
        </header>

        {locationError && (
          <div
            role="alert"
            className="banner-in mt-4 flex items-start gap-2 rounded-xl border border-red-200 bg-danger-soft p-3 text-sm text-danger"
          >
            <AlertCircle className="mt-0.5 shrink-0" size={16} aria-hidden="true" />
            <span>{locationError}</span>
          </div>
        )}

        <div className="mt-4 flex flex-wrap items-center gap-2" role="group" aria-label="Radius">
          <span className="mr-1 text-sm font-semibold">Radius</span>
          {SEARCH_RADII.map(({ label, value }) => (
            <button
              key={value}
              type="button"
              aria-pressed={radius === value}
              onClick={() => chooseRadius(value)}
              className={`rounded-full px-4 py-1.5 text-sm font-semibold ${pillTone(radius === value)}`}
            >
              {label}
            </button>
          ))}
        </div>

        <div className="mt-6">
          {loading && (
            <div className="flex justify-center py-10">
              <Spinner label="Finding nearby members" size={32} />
            </div>
          )}
          {lookupError && (
            <div
              role="alert"
              className="mb-4 flex flex-wrap items-center justify-between gap-3 rounded-xl border border-red-200 bg-danger-soft p-3 text-sm text-danger"
            >
              <span>{lookupError}</span>
              <button
                type="button"
                className="btn-secondary px-4 py-1.5"
                onClick={() => position && void lookUp(position, radius)}
              >
                Retry
              </button>
            </div>
          )}
          {!loading && !lookupError && members.length === 0 && position && (
            <EmptyState
              icon={<UsersRound size={36} aria-hidden="true" />}
              title="No members found nearby"
              line="Try increasing the search radius"
            />
          )}
          {!loading && !lookupError && !position && !locationError && (
            <EmptyState
              icon={<Navigation size={36} aria-hidden="true" />}
              title="Allow location access"
              line='Click "Find Near Me" to discover nearby members'
            />
          )}
          {!loading && members.length > 0 && (
            <ul className="space-y-3">
              {members.map((member, index) => (
                <MemberRow key={member._id ?? `member-${index}`} member={member} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </MainLayout>
  );
}

function MemberRow({ member }: { member: User }) {
  // Without a usable picture address the row shows a coloured circle with the first letter of the
  // name.
  const picture = resolveMediaUrl(member.avatar);
  // A missing name becomes "", for which charAt(0) also gives "", so the circle stays blank and
  // nothing throws.
  const name = member.name ?? '';
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-3">
      {picture ? (
        <img src={picture} alt="" className="h-12 w-12 shrink-0 rounded-full object-cover" />
      ) : (
        <span
          aria-hidden="true"
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-brand-strong text-lg font-bold text-white"
        >
          {name.charAt(0).toUpperCase()}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold">{name}</p>
        <p className="flex items-center gap-1 truncate text-sm text-ink-muted">
          <MapPin size={14} className="shrink-0" aria-hidden="true" />
          {nearbyPlace(member)}
        </p>
      </div>
      <div className="flex shrink-0 flex-col items-end gap-1">
        {member.bloodGroup && (
          <span
            className={`inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-bold ${bloodGroupChip(member.bloodGroup)}`}
          >
            <Droplet size={12} aria-hidden="true" />
            <span className="sr-only">Blood group </span>
            {member.bloodGroup}
          </span>
        )}
        <span className="inline-flex items-center gap-1 text-sm text-ink-muted">
          <Star size={14} className="text-amber-500" aria-hidden="true" />
          <span className="sr-only">Karma points </span>
          {counter(member.karmaPoints)}
        </span>
      </div>
    </li>
  );
}

/**
 * Shared card for the two situations without a list: nobody found, and no position yet. The caller
 * decides which one applies.
 */
function EmptyState({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  return (
    <div className="rounded-3xl border border-line bg-surface p-8 text-center">
      <span className="mx-auto flex justify-center text-brand-strong">{icon}</span>
      <p className="mt-3 text-lg font-semibold">{title}</p>
      <p className="text-sm text-ink-muted">{line}</p>
    </div>
  );
}
