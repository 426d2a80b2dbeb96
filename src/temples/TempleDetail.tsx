/*
 * Shows one temple as a routed page and supplies the pieces that the directory's sheet reuses. The
 * route id drives a fetch; the record is normalized with the favourites into a view, and that view
 * feeds the photos and the info panel, while the other tabs get the temple's id. InfoView works
 * out the distance to the temple once and hands it to the check-in card, while the directions use
 * the raw position. The check-in form comes in as a CheckinPanel, so the card keeps no form state
 * of its own. The position watch runs while the page is mounted, whichever tab is open.
 */
import {
  ArrowLeft,
  BadgeCheck,
  CalendarDays,
  Camera,
  Check,
  ChevronLeft,
  ChevronRight,
  Clock,
  Globe,
  HandCoins,
  Hash,
  Heart,
  Info,
  Loader2,
  MapPin,
  Navigation,
  Phone,
  Share2,
  Star,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  apiPath,
  config,
  failureMessage,
  isCancelled,
  MainLayout,
  openExternal,
  safeWebUrl,
  Spinner,
  useFocusTrap,
} from '../shell';
import {
  checkinDistance,
  CHECKIN_RADIUS_KM,
  fetchCheckinStats,
  useTemplePageCheckin,
  type TempleCheckinResult,
  type TempleCheckinStats,
  type WatchedPosition,
} from './checkin';
import {
  FALLBACK_TEMPLE_IMAGE,
  fetchTemple,
  normalizeTemple,
  type Temple,
  type TempleView,
} from './temples';
import { formatDistance, type DevicePosition } from './templeUtils';
import { useTempleFavorites } from './useTempleFavorites';
import { TempleDonationsTab, TempleEventsTab, TempleVolunteersTab } from './TempleVolunteers';

export type TempleTabId = 'info' | 'events' | 'donations' | 'volunteers';

/**
 * The order here is the order in the bar. The page and the sheet each choose the tab body by
 * comparing these ids, so a new entry needs a branch in both or its body stays blank.
 */
export const TEMPLE_TABS: ReadonlyArray<{ id: TempleTabId; label: string; icon: LucideIcon }> = [
  { id: 'info', label: 'Info', icon: Info },
  { id: 'events', label: 'Events', icon: CalendarDays },
  { id: 'donations', label: 'Donate', icon: HandCoins },
  { id: 'volunteers', label: 'Volunteer', icon: Users },
];

/** One temple as a page of its own: photos, facts, check-in, directions, sharing and its tabs. */
export default function TempleDetail() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const [temple, setTemple] = useState<Temple | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const { favorites, toggleFavorite } = useTempleFavorites();
  const [stats, setStats] = useState<TempleCheckinStats | null>(null);
  // Watched here and not in the info panel, because the check-in hook and the distance shown both
  // read it. It also goes on when another tab is open.
  const position = useWatchedPosition();
  const [tab, setTab] = useState<TempleTabId>('info');
  // The temple id is undefined until the record has loaded. The hook is handed setStats as well,
  // so the page's stats have two writers: this hook and the stats request below.
  const checkin = useTemplePageCheckin(temple?._id, setStats, position);

  // Another id starts over from the loading view; the effect below then asks for it.
  const [shownId, setShownId] = useState(id);
  // Setting state during render makes React run the component again before it renders the children
  // or paints, so the old temple is not shown under the new id. Storing shownId first makes the
  // condition false on that second pass; without it the page would render in a loop.
  if (shownId !== id) {
    setShownId(id);
    setLoading(true);
    setError('');
    setTemple(null);
  }

  // Runs on mount and for each new id. The cleanup aborts the request of the id being left, so a
  // slow answer for the old temple does not replace the new one.
  useEffect(() => {
    const controller = new AbortController();
    fetchTemple(id, controller.signal).then(
      (found) => {
        setTemple(found);
        setLoading(false);
      },
      (failure: unknown) => {
        // An aborted request belongs to an id that was left or to a page that is gone. Going on
        // would put an error on the next temple and end its loading view while its own request is
        // still running.
        if (isCancelled(failure)) return;
        setError(failureMessage(failure, 'Failed to load temple details'));
        setLoading(false);
      },
    );
    return () => controller.abort();
  }, [id]);

  // This request takes no abort signal, so the live flag is what drops an answer that arrives
  // after unmounting. A failure is swallowed: stats stay null and the card leaves out its visits
  // line, but the page still works.
  useEffect(() => {
    let live = true;
    fetchCheckinStats().then(
      (found) => live && setStats(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Null until a record is there. Normalizing takes the favourites too, so the view is built again
  // when either the record or the favourites change, and otherwise keeps its identity between
  // renders, such as those caused by new position readings.
  const view = useMemo(
    () => (temple ? normalizeTemple(temple, favorites) : null),
    [temple, favorites],
  );

  // Has to come before the error branch: while loading, view is still null, and the next check
  // would show "Temple not found" during every load.
  if (loading) {
    return (
      <MainLayout>
        <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3">
          <Spinner label="Loading temple details" />
          <p className="text-sm text-ink-muted">Loading temple details...</p>
        </div>
      </MainLayout>
    );
  }

  // Two cases end here: a failed request, which brings its own message, and a request that ended
  // without a record, which falls back to "Temple not found". Past this point view is not null.
  if (error || !view) {
    return (
      <MainLayout>
        <div className="mx-auto flex min-h-[60vh] max-w-md flex-col items-center justify-center gap-3 px-6 text-center">
          <h1 className="text-xl font-bold">Unable to load temple</h1>
          <p className="text-sm text-ink-muted">{error || 'Temple not found'}</p>
          <button
            type="button"
            onClick={() => void navigate(-1)}
            className="rounded-full bg-brand-strong px-5 py-2 text-sm font-semibold text-white"
          >
            Go Back
          </button>
        </div>
      </MainLayout>
    );
  }

  // Read from the favourites list by id, the same list that toggleFavorite belongs to, so the
  // heart and its label follow a press without fetching the temple again.
  const favorite = favorites.includes(view._id);
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl pb-32">
        <header className="sticky top-[72px] z-30 flex items-center gap-2 border-b border-line bg-page/95 px-3 py-2 backdrop-blur">
          <button
            type="button"
            onClick={() => void navigate(-1)}
            className="inline-flex items-center gap-1 rounded-full px-2 py-2 text-sm font-semibold hover:bg-surface-muted"
          >
            <ArrowLeft size={18} aria-hidden="true" />
            Back
          </button>
          <h1 className="min-w-0 flex-1 truncate text-base font-bold">{view.name}</h1>
          <button
            type="button"
            aria-pressed={favorite}
            aria-label={favorite ? 'Remove from favourites' : 'Add to favourites'}
            onClick={() => toggleFavorite(view._id)}
            className="rounded-full p-2 hover:bg-surface-muted"
          >
            <Heart
              size={22}
              aria-hidden="true"
              className={favorite ? 'fill-red-500 text-red-500' : 'text-ink-muted'}
            />
          </button>
        </header>

        <PhotoArea view={view} />
        <TabBar active={tab} onChange={setTab} />

        <div className="px-4 pt-4">
          {tab === 'info' && (
            <InfoView view={view} position={position} stats={stats} checkin={checkin} />
          )}
          {tab === 'events' && <TempleEventsTab templeId={view._id} />}
          {tab === 'donations' && <TempleDonationsTab templeId={view._id} />}
          {tab === 'volunteers' && <TempleVolunteersTab templeId={view._id} />}
        </div>
      </div>
    </MainLayout>
  );
}

/**
 * The photo strip for both the page and the sheet. It relies on photoList giving at least one
 * entry: the clamp, the wrap-around and the counter would make no sense for an empty list.
 */
export function PhotoArea({ view }: { view: TempleView }) {
  const photos = photoList(view);
  const [index, setIndex] = useState(0);
  // The stored index can outlast its list when the view changes in place. With index 4 and a new
  // list of 3 photos this gives min(4, 2) = 2, the last photo, and not an undefined source.
  const shown = Math.min(index, photos.length - 1);
  // Adding the length before the remainder keeps the result from going negative. With 3 photos,
  // stepping back from the first gives (0 - 1 + 3) % 3 = 2, and stepping on from the last gives (2
  // + 1 + 3) % 3 = 0. It counts from the clamped photo, so a step starts at what is on screen.
  const step = (by: number) => setIndex((shown + by + photos.length) % photos.length);
  return (
    <section
      aria-label="Photos"
      className="relative aspect-video w-full overflow-hidden bg-surface-muted"
    >
      <img
        src={photos[shown]}
        alt={`${view.name}, photo ${shown + 1}`}
        className="h-full w-full object-cover"
      />
      {photos.length > 1 && (
        <>
          <button
            type="button"
            aria-label="Previous photo"
            onClick={() => step(-1)}
            className="absolute left-3 top-1/2 -translate-y-1/2 rounded-full bg-black/45 p-2 text-white"
          >
            <ChevronLeft size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Next photo"
            onClick={() => step(1)}
            className="absolute right-3 top-1/2 -translate-y-1/2 rounded-full bg-black/45 p-2 text-white"
          >
            <ChevronRight size={20} aria-hidden="true" />
          </button>
        </>
      )}
      <div className="absolute bottom-1 left-1/2 flex -translate-x-1/2">
        {photos.map((photo, dot) => (
          <button
            key={`${dot}-${photo}`}
            type="button"
            aria-label={`Show photo ${dot + 1}`}
            aria-current={dot === shown}
            onClick={() => setIndex(dot)}
            className="flex h-6 min-w-6 items-center justify-center px-0.5"
          >
            {/* The dot is what shows; the button around it is what a finger has to hit. */}
            <span
              aria-hidden="true"
              className={`h-2 rounded-full bg-white transition-all ${dot === shown ? 'w-6' : 'w-2 opacity-60'}`}
            />
          </button>
        ))}
      </div>
      <span className="absolute right-3 top-3 rounded-full bg-black/55 px-2 py-0.5 text-xs font-semibold text-white">
        {shown + 1}/{photos.length}
      </span>
    </section>
  );
}

/**
 * The bar holds no choice of its own: the owner passes the active tab and changes it in onChange.
 * What it does keep is the measured place of the underline.
 */
export function TabBar({
  active,
  onChange,
  sticky = true,
}: {
  active: TempleTabId;
  onChange: (tab: TempleTabId) => void;
  /** The page pins it under its header; inside a sheet it scrolls with nothing. */
  sticky?: boolean;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const [highlight, setHighlight] = useState({ left: 0, width: 0 });

  // A layout effect measures after the DOM is updated but before painting, so the underline does
  // not show at width 0 first. The buttons share the width of the bar, so a window resize moves
  // them and calls for a new measurement.
  useLayoutEffect(() => {
    const measure = () => {
      const button = bar.current?.querySelector<HTMLElement>(`[data-tab="${active}"]`);
      // offsetLeft counts from the nearest positioned ancestor, which is the bar itself. The
      // underline is placed absolutely in the same bar, so the number can be used as its left as
      // it is.
      if (button) setHighlight({ left: button.offsetLeft, width: button.offsetWidth });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [active]);

  return (
    <div
      ref={bar}
      role="tablist"
      aria-label="Temple sections"
      className={`relative flex border-b border-line bg-page/95 backdrop-blur ${sticky ? 'sticky top-[128px] z-20' : ''}`}
    >
      <span
        aria-hidden="true"
        className="absolute bottom-0 h-0.5 bg-brand-strong transition-all duration-200"
        style={{ left: highlight.left, width: highlight.width }}
      />
      {TEMPLE_TABS.map(({ id, label, icon: Icon }) => (
        <button
          key={id}
          type="button"
          role="tab"
          data-tab={id}
          aria-selected={active === id}
          onClick={() => onChange(id)}
          className={`flex flex-1 items-center justify-center gap-1.5 py-3 text-sm font-semibold ${
            active === id ? 'text-brand-strong' : 'text-ink-muted'
          }`}
        >
          <Icon size={16} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>
  );
}

/** What a check-in card shows and calls, whoever owns the form (the page or the directory). */
export interface CheckinPanel {
  message: string;
  setMessage: (message: string) => void;
  /**
   * A chosen file that has not been sent yet; null hides the file name and labels the picker
   * button "Photo" instead of "Change".
   */
  photo: File | null;
  setPhoto: (photo: File | null) => void;
  checkingIn: boolean;
  /**
   * The outcome of a check-in, refused ones included, since its success flag picks the colours and
   * the role. Null shows no line.
   */
  result: TempleCheckinResult | null;
  /**
   * Takes no temple id: the owner binds it beforehand. The card ignores what comes back, so the
   * owner has to report failures through result.
   */
  checkIn: () => unknown;
}

/** The page and the directory's sheet show one temple alike, bar a few words and places. */
export type InfoVariant = 'page' | 'sheet';

/**
 * The whole info tab, with no state of its own. Facts that are empty in the view get no tile,
 * while the description has a standard sentence to fall back on. The variant moves the address
 * line above the deity in the sheet and below the rating on the page.
 */
export function InfoView({
  view,
  position,
  stats,
  checkin,
  variant = 'page',
}: {
  view: TempleView;
  position: DevicePosition | null;
  stats: TempleCheckinStats | null;
  checkin: CheckinPanel;
  variant?: InfoVariant;
}) {
  const distance = checkinDistance(position, view);
  // An unknown distance must not count as near. The null check is needed because JavaScript
  // compares null as 0, which would pass the radius test and offer the check-in form without any
  // position.
  const inRange = distance !== null && distance <= CHECKIN_RADIUS_KM;
  // City and state stand in for a missing address: "Puri" and "Odisha" give "Puri, Odisha".
  // shareText builds its line by the same rule, so change both together.
  const addressLine = view.address || `${view.city}, ${view.state}`;
  // The website text comes from the record, so it becomes a link only in the form safeWebUrl gives
  // back. When that is empty, the tile shows the text as plain words instead.
  const website = safeWebUrl(view.website);
  // Keeps digits and plus signs for the tel: link, while the tile goes on showing the number as
  // written: "(033) 12-34" dials 0331234. A text without digits, such as "ask at the gate", leaves
  // an empty string and is shown without a link.
  const dialable = view.phone.replace(/[^\d+]/g, '');

  return (
    <div className="space-y-4">
      <section className="rounded-3xl border border-line bg-surface p-4 shadow-sm">
        <h2 className="text-xl font-bold">{view.name}</h2>
        {variant === 'sheet' && <AddressLine text={addressLine} />}
        {view.deity && (
          <span className="mt-1 inline-block rounded-full bg-brand-soft px-3 py-0.5 text-xs font-semibold text-brand-strong">
            {view.deity}
          </span>
        )}
        <p className="mt-2 flex items-center gap-1 text-sm">
          <Star size={16} aria-hidden="true" className="fill-amber-400 text-amber-400" />
          <span className="font-semibold">{view.rating}</span>
          <span className="text-ink-muted">· {view.reviews} reviews</span>
        </p>
        {variant === 'page' && <AddressLine text={addressLine} />}
        <div className="mt-3 flex flex-wrap gap-2 text-xs font-semibold">
          {distance !== null && (
            <span className="rounded-full bg-surface-muted px-3 py-1">
              {inRange ? 'Within range' : formatDistance(distance)}
            </span>
          )}
          <span className="rounded-full bg-surface-muted px-3 py-1">
            {view.totalCheckins} check-ins
          </span>
          {view.verified && (
            <span className="inline-flex items-center gap-1 rounded-full bg-emerald-100 px-3 py-1 text-emerald-900">
              <BadgeCheck size={14} aria-hidden="true" />
              Verified
            </span>
          )}
        </div>
      </section>

      <section className="rounded-3xl border border-line bg-surface p-4 text-sm leading-relaxed">
        <p className="whitespace-pre-line">
          {view.description || 'A sacred place of worship and spiritual connection.'}
        </p>
      </section>

      <div className="grid grid-cols-2 gap-3">
        {view.timings && (
          <Tile icon={Clock} label="Timings">
            {view.timings}
          </Tile>
        )}
        {view.phone && (
          <Tile icon={Phone} label="Contact">
            {dialable ? (
              <a
                href={`tel:${dialable}`}
                className="inline-flex min-h-6 items-center text-brand-strong underline"
              >
                {view.phone}
              </a>
            ) : (
              view.phone
            )}
          </Tile>
        )}
        {view.website && (
          <Tile icon={Globe} label="Website">
            {website ? (
              <a
                href={website}
                target="_blank"
                rel="noopener noreferrer"
                className="inline-flex min-h-6 items-center text-brand-strong underline"
              >
                Visit
              </a>
            ) : (
              <span className="break-all">{view.website}</span>
            )}
          </Tile>
        )}
        {view.pincode && (
          <Tile icon={Hash} label="Pincode">
            {view.pincode}
          </Tile>
        )}
      </div>

      <CheckinCard
        distance={distance}
        inRange={inRange}
        stats={stats}
        checkin={checkin}
        variant={variant}
      />
      <Actions view={view} position={position} variant={variant} />
    </div>
  );
}

function AddressLine({ text }: { text: string }) {
  return (
    <p className="mt-1 flex items-start gap-1 text-sm text-ink-muted">
      <MapPin size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
      <span>{text}</span>
    </p>
  );
}

function Tile({
  icon: Icon,
  label,
  children,
}: {
  icon: LucideIcon;
  label: string;
  children: ReactNode;
}) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-3">
      <p className="flex items-center gap-1 text-xs font-semibold text-ink-muted">
        <Icon size={14} aria-hidden="true" />
        {label}
      </p>
      <div className="mt-1 text-sm font-medium">{children}</div>
    </div>
  );
}

/**
 * Shows the form when in range and a notice otherwise. An unknown distance arrives with inRange
 * false, so it gets the notice's title; the page then leaves out the lines about distance, while
 * the sheet prints them anyway.
 */
function CheckinCard({
  distance,
  inRange,
  stats,
  checkin,
  variant,
}: {
  distance: number | null;
  inRange: boolean;
  stats: TempleCheckinStats | null;
  checkin: CheckinPanel;
  variant: InfoVariant;
}) {
  // The file input is hidden, so the visible photo button opens the picker by clicking it through
  // this ref.
  const picker = useRef<HTMLInputElement>(null);
  const { message, setMessage, photo, setPhoto, checkingIn, result, checkIn } = checkin;
  // Missing stats or a total that is not a number become 0, which hides the visits line instead of
  // printing something odd.
  const visits = typeof stats?.totalTempleVisits === 'number' ? stats.totalTempleVisits : 0;
  return (
    <section
      aria-labelledby="checkin-title"
      className="rounded-3xl border border-line bg-surface p-4"
    >
      <div className="flex items-start justify-between gap-2">
        <div>
          <h2 id="checkin-title" className="font-bold">
            {inRange
              ? 'Check-in Available'
              : variant === 'sheet'
                ? 'Too Far'
                : 'Too Far to Check-in'}
          </h2>
          {visits > 0 && <p className="text-xs text-ink-muted">{visits} visits</p>}
        </div>
        {inRange && (
          <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-bold text-emerald-900">
            +10
          </span>
        )}
      </div>
      {result && <ResultLine result={result} />}
      {inRange ? (
        <div className="mt-3 space-y-2">
          <textarea
            rows={2}
            aria-label="Check-in message"
            placeholder="Share your experience..."
            value={message}
            onChange={(event) => setMessage(event.target.value)}
            className="w-full resize-none rounded-2xl border border-line bg-page px-3 py-2 text-sm"
          />
          <div className="flex items-center gap-2">
            <input
              ref={picker}
              type="file"
              accept="image/*"
              aria-label="Check-in photo"
              className="hidden"
              onChange={(event) => {
                // Closing the picker without a choice can leave no file here; the photo chosen
                // earlier is then kept.
                const file = event.target.files?.[0];
                if (file) setPhoto(file);
                // Browsers fire no change event when the same file is picked twice in a row, so
                // the input is emptied each time. This has to come after the file is read, because
                // it empties the list of files too.
                event.target.value = '';
              }}
            />
            <button
              type="button"
              onClick={() => picker.current?.click()}
              className="inline-flex items-center gap-1 rounded-full border border-line px-3 py-2 text-sm font-semibold"
            >
              <Camera size={16} aria-hidden="true" />
              {photo ? 'Change' : 'Photo'}
            </button>
            {photo && (
              <span className="min-w-0 truncate text-xs text-ink-muted">
                {shortFileName(photo.name, variant === 'sheet' ? 12 : 14)}
              </span>
            )}
            <button
              type="button"
              disabled={checkingIn}
              onClick={() => void checkIn()}
              className="ml-auto inline-flex items-center gap-1 rounded-full bg-brand-strong px-4 py-2 text-sm font-semibold text-white disabled:opacity-60"
            >
              {checkingIn ? (
                <>
                  <Loader2 size={16} className="animate-spin" aria-hidden="true" />
                  Checking...
                </>
              ) : (
                'Check-in'
              )}
            </button>
          </div>
        </div>
      ) : (
        (distance !== null || variant === 'sheet') && (
          <div className="mt-2 text-sm text-ink-muted">
            <p>Need to be within 200m</p>
            <p>Current: {formatDistance(distance)}</p>
          </div>
        )
      )}
    </section>
  );
}

/**
 * Success is announced politely as a status, and a failure interrupts a screen reader as an alert.
 */
function ResultLine({ result }: { result: TempleCheckinResult }) {
  return (
    <p
      role={result.success ? 'status' : 'alert'}
      className={`mt-2 rounded-xl px-3 py-2 text-sm font-medium ${
        result.success ? 'bg-emerald-100 text-emerald-900' : 'bg-danger-soft text-danger'
      }`}
    >
      {result.message}
    </p>
  );
}

/**
 * Directions and sharing, for the page and the sheet alike. Sharing uses the system's dialog where
 * the browser has one and a small menu with a copy button where it does not, so the menu state
 * matters only in the second case.
 */
function Actions({
  view,
  position,
  variant,
}: {
  view: TempleView;
  position: DevicePosition | null;
  variant: InfoVariant;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears the pending reset when the buttons go away, so it does not fire for a component that is
  // no longer mounted.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Built on the configured public site and not on the current address, so a link shared from the
  // directory's sheet also leads to the temple's own page.
  const shareUrl = `${config.publicSiteBase}${apiPath`/temples/${view._id}`}`;

  const directions = () => {
    // Without both coordinates there is nowhere to lead to, and the press does nothing. A
    // coordinate of 0 counts as not set.
    if (!view.latitude || !view.longitude) return;
    const to = `${view.latitude},${view.longitude}`;
    // With a reading the map opens a route, otherwise just the temple's place. Latitude comes
    // first in both: from 22.5,88.3 to 19.8,85.8 the path ends in /maps/dir/22.5,88.3/19.8,85.8.
    openExternal(
      position
        ? `${config.mapsOrigin}/maps/dir/${position.lat},${position.lng}/${to}`
        : `${config.mapsOrigin}/maps/search/?api=1&query=${to}`,
    );
  };

  // Browsers allow the system dialog only in direct answer to a press, so navigator.share is
  // called before anything else is awaited; a slow step in front of it could get the call refused.
  const share = async () => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({
          title: `${view.name} - Vellora`,
          text: variant === 'sheet' ? `${shareText(view)}\n\n🙏 Jai Vellora!` : shareText(view),
          url: shareUrl,
        });
      } catch {
        // Cancelled or refused by the system: nothing to tell the member.
      }
      // Reached after a cancelled share as well as a completed one, so closing the system dialog
      // does not bring up the copy menu.
      return;
    }
    setMenuOpen((open) => !open);
  };

  const copyLink = async () => {
    try {
      await navigator.clipboard.writeText(shareUrl);
    } catch {
      // If the clipboard refuses, the menu stays open with its label unchanged, so nothing claims
      // that the link was copied.
      return;
    }
    // The menu closes in the same step, so the confirmation normally appears as the status line
    // under the buttons. The "Link copied!" label inside the menu is seen when the menu is opened
    // again within the two seconds.
    setCopied(true);
    setMenuOpen(false);
    // A second copy restarts the two seconds. Copying at 0 s and again at 1.5 s keeps the message
    // until 3.5 s; without this the first timer would remove it at 2 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 2000);
  };

  return (
    <div className="relative">
      <div className="flex gap-2">
        <button
          type="button"
          onClick={directions}
          className="inline-flex flex-1 items-center justify-center gap-2 rounded-full bg-brand-strong px-4 py-3 text-sm font-semibold text-white"
        >
          <Navigation size={18} aria-hidden="true" />
          {variant === 'sheet' ? 'Directions' : 'Get Directions'}
        </button>
        <button
          type="button"
          aria-label="Share"
          aria-expanded={typeof navigator.share === 'function' ? undefined : menuOpen}
          onClick={() => void share()}
          className="rounded-full border border-line bg-surface px-4 py-3"
        >
          <Share2 size={18} aria-hidden="true" />
        </button>
      </div>
      {menuOpen && (
        <ShareMenu onClose={() => setMenuOpen(false)}>
          <button
            type="button"
            onClick={() => void copyLink()}
            className="flex w-full items-center gap-2 rounded-xl px-3 py-2 text-left text-sm hover:bg-surface-muted"
          >
            {copied ? (
              <>
                <Check size={16} aria-hidden="true" className="text-emerald-700" />
                Link copied!
              </>
            ) : (
              <>
                <span aria-hidden="true">📋</span>
                Copy link
              </>
            )}
          </button>
        </ShareMenu>
      )}
      {copied && !menuOpen && (
        <p role="status" className="mt-2 text-center text-xs text-emerald-800">
          Link copied!
        </p>
      )}
    </div>
  );
}

/** The share menu above the actions: it takes the focus, and Escape gives it back to its button. */
function ShareMenu({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const menu = useRef<HTMLDivElement>(null);
  // The menu is mounted only while open, so the trap is simply on for its whole life. It names no
  // element to start from, where the sheet names its close button.
  useFocusTrap(true, menu, undefined, onClose);
  return (
    <div
      ref={menu}
      className="absolute bottom-full right-0 z-10 mb-2 w-48 rounded-2xl border border-line bg-surface p-1 shadow-lg"
    >
      {children}
    </div>
  );
}

/** The position watch of the page: each reading replaces the last, failures keep it. */
function useWatchedPosition(): WatchedPosition | null {
  const [position, setPosition] = useState<WatchedPosition | null>(null);
  useEffect(() => {
    // Without geolocation support the position stays null for good, which the info panel treats as
    // an unknown distance.
    if (!navigator.geolocation) return;
    // maximumAge lets the browser answer with a reading up to 60 seconds old, so "at" takes the
    // reading's own timestamp and not the time of arrival. The error callback does nothing, so a
    // timeout after 15 seconds leaves the last position standing.
    const watch = navigator.geolocation.watchPosition(
      ({ coords, timestamp }) =>
        setPosition({
          lat: coords.latitude,
          lng: coords.longitude,
          accuracy: coords.accuracy,
          at: timestamp,
        }),
      () => undefined,
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
    );
    // A watch runs until it is cleared; without this the device would go on locating after the
    // page is left.
    return () => navigator.geolocation.clearWatch(watch);
  }, []);
  return position;
}

/**
 * Never returns an empty list: the images if there are some, else the single image, else the
 * fallback picture. PhotoArea depends on it, since a length of 0 would give it index -1 and a
 * remainder by zero.
 */
function photoList(view: TempleView): string[] {
  if (view.images.length > 0) return view.images;
  return [view.image || FALLBACK_TEMPLE_IMAGE];
}

/**
 * Asks for just the six fields it prints, so a caller can pass a small object as well as a whole
 * view. U+FE0F requests the emoji form of the sign before it; it is invisible in most editors, yet
 * the tests compare it exactly.
 */
export function shareText(
  view: Pick<TempleView, 'name' | 'address' | 'city' | 'state' | 'rating' | 'reviews'>,
): string {
  const addressLine = view.address || `${view.city}, ${view.state}`;
  return `\u{1F549}\u{FE0F} ${view.name}\n📍 ${addressLine}\n⭐ ${view.rating}/5 (${view.reviews} reviews)`;
}

/**
 * Cuts names longer than keep and adds three dots, so the result can reach keep + 3 characters.
 * "puri-temple-01.jpg" becomes "puri-temple-01..." with 14 and "puri-temple-..." with the 12 that
 * the sheet uses. The file ending is lost in the cut, so this is for display only.
 */
export function shortFileName(name: string, keep = 14): string {
  return name.length > keep ? `${name.slice(0, keep)}...` : name;
}
