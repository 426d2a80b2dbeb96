/*
 * Renders the cow protection page, where one stateful component owns the data, the form fields and
 * the requests, and the smaller components below it draw what they are given and report clicks
 * through callbacks. On mount it asks for the counters and the browser position; the shelter and
 * activity lists load when their tab is opened through the show handler. Shelter queries pass
 * through one numbered loader, so typing, filter chips, paging and a late position can overlap
 * without an old reply replacing a newer one. A report goes photo first, then body, and the draft
 * is cleared only after the send succeeds. State lives above the tabs, so a half-written report
 * survives a switch to another tab and back.
 */
import {
  BadgeCheck,
  Camera,
  CheckCircle2,
  ChevronDown,
  ChevronRight,
  Clock,
  HandHeart,
  Heart,
  ImageIcon,
  Loader2,
  LocateFixed,
  MapPin,
  Phone,
  Share2,
  Star,
  Users,
  Wheat,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { MainLayout, resolveMediaUrl, uploadSingle } from '../shell';
import { telHref } from './emergency';
import {
  GAU_SEVA_CARDS,
  GOMATA_REPORT_TYPES,
  GOMATA_TABS,
  GOSHALA_FILTERS,
  cowFigure,
  cutDescription,
  fetchActivity,
  fetchGomataStats,
  fetchShelters,
  goshalaDistance,
  goshalaFullPlace,
  goshalaPlace,
  reportAge,
  reportBody,
  reportStatusBadge,
  reportTypeLook,
  sendReport,
  type GomataReport,
  type GomataReportType,
  type GomataStats,
  type GomataTab,
  type Goshala,
  type GoshalaFilter,
} from './gomata';
import { CloseButton, EmptyState, SearchField, TabBar } from './parts';
import { Sheet } from './Sheet';

/**
 * The two coordinates copied out of the browser's geolocation result, in decimal degrees. In
 * state, null stands for a position that is not known yet, was refused or could not be found.
 */
interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Fixed content for the overview tab. The entries are drawn as plain text with an icon, not as
 * buttons, and the title doubles as the React key, so titles have to stay distinct.
 */
const WAYS_TO_HELP = [
  { icon: Heart, title: 'Adopt a Cow', line: 'Sponsor the care of a cow at a nearby goshala' },
  { icon: Users, title: 'Volunteer', line: 'Join local gau seva activities and rescue operations' },
  {
    icon: Wheat,
    title: 'Donate Fodder',
    line: 'Contribute fodder, medicine, or funds for cow welfare',
  },
  {
    icon: HandHeart,
    title: 'Report Distress',
    line: 'Report injured or distressed cows for immediate help',
  },
];

/**
 * Milliseconds, so the success banner stays for 4 seconds after a report has been sent.
 */
const BANNER_MS = 4000;

/** Why cows are protected, where the shelters are, and a report of a cow in distress. */
export default function GomataSuraksha() {
  const [tab, setTab] = useState<GomataTab>('overview');
  // Zeros are shown until the figures arrive, and they remain if that request fails.
  const [stats, setStats] = useState<GomataStats>({
    totalCows: 0,
    activeGoshalas: 0,
    resolvedReports: 0,
  });
  // Filled by locate. It feeds the shelter query and the report, and both can go ahead while it is
  // null.
  const [position, setPosition] = useState<Position | null>(null);
  // Index of the one expanded scripture card, or null when all are closed. Holding a single index
  // is what makes opening card 2 close card 0.
  const [openCard, setOpenCard] = useState<number | null>(null);
  // The search text and the filter are not applied to the loaded rows here. They are handed to
  // fetchShelters, so a change to either needs a new request for page 1.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<GoshalaFilter>('All');
  // Rows gathered so far, in page order: page 1 replaces the array and later pages are added to
  // its end.
  const [shelters, setShelters] = useState<Goshala[]>([]);
  // The last page received and the page count, both taken from the reply. The starting pair of 1
  // and 1 means there is nothing more to load, since 1 < 1 is false.
  const [paging, setPaging] = useState({ page: 1, pages: 1 });
  // Kept apart from moreLoading because the two look different: this one swaps the list for
  // placeholders, while the other leaves the rows in place and puts a spinner on the button under
  // them.
  const [firstLoading, setFirstLoading] = useState(false);
  const [moreLoading, setMoreLoading] = useState(false);
  // Holds the shelter object itself, not an id or index, so the sheet keeps its content when the
  // list underneath is reloaded or emptied.
  const [openShelter, setOpenShelter] = useState<Goshala | null>(null);
  // The empty string means no type has been picked yet, and it blocks sending.
  const [reportType, setReportType] = useState<GomataReportType | ''>('');
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [banner, setBanner] = useState(false);
  const [activity, setActivity] = useState<GomataReport[]>([]);
  const [activityLoading, setActivityLoading] = useState(false);
  // False once the page has unmounted. Replies and timers outlive a render, so async callbacks
  // check this before they touch state.
  const alive = useRef(true);
  // Number of the newest shelter request. A reply counts only while its own number still equals
  // this one.
  const shelterRequest = useRef(0);
  // Id of the pending timeout that hides the banner, kept so that a second report or an unmount
  // can cancel it.
  const bannerTimer = useRef<number | undefined>(undefined);
  // Lets the geolocation callback see which tab is open when the position arrives, which may be
  // long after the render that asked for it.
  const tabNow = useRef(tab);
  // The latest query inputs, for loads started from callbacks (a position that just arrived).
  const query = useRef({ search, filter, position });
  // Without a dependency list this runs after every render, so the refs hold the last committed
  // values. Within a click or change handler they are still one step behind the state just set,
  // which is why loadShelters takes overrides.
  useEffect(() => {
    query.current = { search, filter, position };
    tabNow.current = tab;
  });

  // Loads one page of shelters from the latest inputs, with override replacing those the caller
  // has only just set. It reads through refs and state setters, so its dependency list can stay
  // empty and its identity never changes. That matters further down: locate depends on it and the
  // mount effect depends on locate, so a loader rebuilt on each keystroke would rerun the stats
  // request and the position lookup.
  const loadShelters = useCallback((page: number, override: Partial<typeof query.current> = {}) => {
    // Taking a number makes earlier requests stale at once, before this one has been answered.
    // They are not aborted; their replies are just ignored.
    const request = ++shelterRequest.current;
    // The override is spread last so that it wins. With "g" in the ref and { search: 'ga' } passed
    // in, the request goes out with "ga" and the filter and position from the ref.
    const inputs = { ...query.current, ...override };
    // Set in the same handler that switches tab or filter, so the placeholders appear in the same
    // render and the empty message does not flash up first.
    if (page === 1) setFirstLoading(true);
    else setMoreLoading(true);
    // A failure becomes null instead of a rejection, so both outcomes run through the one handler
    // below and the loading flags are cleared either way.
    fetchShelters({ page, ...inputs })
      .catch(() => null)
      .then((result) => {
        // If typing "g" starts request 1 and "ga" starts request 2, a late reply to 1 finds the
        // counter at 2 and stops here. It must leave the flags alone too, because request 2 is
        // still running and will clear them itself.
        if (!alive.current || request !== shelterRequest.current) return;
        // On failure the rows and the paging stay as they were, so pressing "Load more" again asks
        // for the same page.
        if (result) {
          // The updater form appends to the rows present when the reply is applied, not to those
          // captured when the request began.
          setShelters((before) => (page === 1 ? result.items : [...before, ...result.items]));
          setPaging({ page: result.page, pages: result.pages });
        }
        // Both flags are cleared, whichever page was asked for. A first-page load can overtake a
        // "Load more" whose own reply is then dropped, and its spinner would otherwise turn
        // forever.
        setFirstLoading(false);
        setMoreLoading(false);
      });
  }, []);

  // Asks the browser for the position once, without following later movement. It runs on mount and
  // again from the Enable button of the report form. A refusal or error is swallowed: position
  // stays null and the form goes on offering the button.
  const locate = useCallback(() => {
    // Where the browser has no geolocation the page simply works without a position.
    if (!('geolocation' in navigator) || !navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        if (!alive.current) return;
        const found = { latitude: coords.latitude, longitude: coords.longitude };
        // This is not yet visible through query.current in the same callback, hence the explicit
        // position override in the next step.
        setPosition(found);
        // Shelters already requested without a position are asked for again from page 1. On the
        // other tabs nothing is loaded, because opening the shelter tab later reads the stored
        // position anyway.
        if (tabNow.current === 'goshalas') loadShelters(1, { position: found });
      },
      () => undefined,
    );
  }, [loadShelters]);

  // Runs on mount, since locate keeps its identity. The alive flag is set here and not only in
  // useRef because React's Strict Mode runs the cleanup and then the effect again in development,
  // and the flag would otherwise stay false and block every reply.
  useEffect(() => {
    alive.current = true;
    fetchGomataStats().then(
      (found) => found && alive.current && setStats(found),
      () => undefined,
    );
    locate();
    return () => {
      alive.current = false;
      // Turns outstanding shelter requests stale as well. The flag alone would not do it after a
      // Strict Mode remount, where alive is true again while replies from the first run may still
      // arrive.
      shelterRequest.current += 1;
      window.clearTimeout(bannerTimer.current);
    };
  }, [locate]);

  // Fetches the recent reports afresh on each call. If that fails, the list from an earlier visit
  // stays on screen; with no earlier visit the empty message is shown.
  const loadActivity = () => {
    setActivityLoading(true);
    fetchActivity()
      .catch(() => null)
      .then((list) => {
        if (!alive.current) return;
        if (list) setActivity(list);
        setActivityLoading(false);
      });
  };

  // The single way to change tab, used by the tab bar and by both buttons in the header. Setting
  // the tab directly would skip the load, and the shelter and activity tabs would show old or
  // empty lists. The other two tabs need no request.
  const show = (next: GomataTab) => {
    setTab(next);
    if (next === 'goshalas') loadShelters(1);
    if (next === 'activity') loadActivity();
  };

  // Sends a query on every change of the text, with no delay. The new text is passed along because
  // the ref still holds the previous one, and the request counter sorts out replies that come back
  // in a different order.
  const changeSearch = (text: string) => {
    setSearch(text);
    loadShelters(1, { search: text });
  };

  // Empties the list before loading, so a failed request under the new filter ends in the empty
  // message instead of showing rows that belong to the old one. A search change, by contrast,
  // keeps the old rows behind the placeholders and they return if the request fails.
  const chooseFilter = (chip: GoshalaFilter) => {
    setFilter(chip);
    setShelters([]);
    // Page goes back to 1 along with the emptied rows. The old page count does no harm meanwhile,
    // since the "Load more" button is drawn only when there are rows.
    setPaging((before) => ({ ...before, page: 1 }));
    loadShelters(1, { filter: chip });
  };

  // Asks for the page after the last one received; with page 1 of 3 loaded it requests page 2. The
  // button itself is not disabled while loading, so this guard is what stops a second press from
  // starting another request.
  const loadMore = () => {
    if (moreLoading || firstLoading) return;
    loadShelters(paging.page + 1);
  };

  // Uploads the photo if there is one, sends the report, then resets the form. The checks repeat
  // those that enable the button in ReportForm, so change both together. The position is the one
  // known at the moment of the click; one that arrives during the upload is not included.
  const submitReport = async () => {
    if (!reportType || !description.trim() || submitting) return;
    setSubmitting(true);
    try {
      // An upload whose reply names no stored file fails here, and the report is not sent.
      const url = photo ? await uploadSingle(photo) : '';
      // Needs the URL from the upload, so the two calls run one after the other. The description
      // goes in as typed; trimming is used here only to test that it is not blank.
      await sendReport(reportBody(reportType, description, url, position));
      // Leaving here still passes through the finally block, which makes the same check before it
      // resets the button.
      if (!alive.current) return;
      setBanner(true);
      setReportType('');
      setDescription('');
      setPhoto(null);
      // Drops the timer of an earlier report. With reports sent at 0 and 3 seconds, the first
      // timer would hide the second banner at 4 seconds, after one second; cancelled, the banner
      // stays until 7.
      window.clearTimeout(bannerTimer.current);
      bannerTimer.current = window.setTimeout(() => setBanner(false), BANNER_MS);
    } catch {
      // The form keeps what the member gave; the button comes back.
    } finally {
      // Runs after success and failure alike, so the button is usable again for a retry.
      if (alive.current) setSubmitting(false);
    }
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-4xl px-4 py-5">
        <section className="rounded-3xl bg-gradient-to-br from-amber-700 to-orange-800 p-5 text-white shadow">
          <p className="text-xs font-semibold uppercase tracking-wide text-white/90">
            Gomata Suraksha
          </p>
          <h1 className="mt-1 text-3xl font-bold">Cow Protection</h1>
          <p className="mt-2 text-sm text-white/90">
            Protecting Gau Mata is our sacred duty. Report incidents, find nearby goshalas, and join
            the movement.
          </p>
          <div className="mt-4 flex flex-wrap gap-2">
            <button
              type="button"
              onClick={() => show('report')}
              className="rounded-xl bg-white px-4 py-2 font-bold text-orange-900"
            >
              Report Now
            </button>
            <button
              type="button"
              onClick={() => show('goshalas')}
              className="rounded-xl border border-white/70 px-4 py-2 font-bold text-white"
            >
              Find Goshalas
            </button>
          </div>
        </section>

        <div className="mt-4 grid grid-cols-3 gap-2">
          <Counter value={stats.totalCows} label="Cows Protected" />
          <Counter value={stats.activeGoshalas} label="Goshalas Active" />
          <Counter value={stats.resolvedReports} label="Reports Resolved" />
        </div>

        <TabBar
          label="Cow protection"
          tabs={GOMATA_TABS}
          value={tab}
          onChange={show}
          className="mt-4"
          iconsOnPhone
        />

        <div
          className="mt-4"
          role="tabpanel"
          aria-label={GOMATA_TABS.find((t) => t.key === tab)?.label}
        >
          {tab === 'overview' && (
            <Overview
              openCard={openCard}
              onToggle={(index) => setOpenCard(openCard === index ? null : index)}
            />
          )}
          {tab === 'goshalas' && (
            <Shelters
              search={search}
              onSearch={changeSearch}
              filter={filter}
              onFilter={chooseFilter}
              shelters={shelters}
              firstLoading={firstLoading}
              moreLoading={moreLoading}
              canLoadMore={paging.page < paging.pages}
              onLoadMore={loadMore}
              onOpen={setOpenShelter}
            />
          )}
          {tab === 'report' && (
            <ReportForm
              banner={banner}
              reportType={reportType}
              onType={setReportType}
              description={description}
              onDescription={setDescription}
              photo={photo}
              onPhoto={setPhoto}
              position={position}
              onEnable={locate}
              submitting={submitting}
              onSubmit={() => void submitReport()}
            />
          )}
          {tab === 'activity' && <ActivityList loading={activityLoading} reports={activity} />}
        </div>
      </div>
      {openShelter && (
        <GoshalaDetailSheet goshala={openShelter} onClose={() => setOpenShelter(null)} />
      )}
    </MainLayout>
  );
}

/**
 * Shows one figure with Indian digit grouping, so 1234567 reads 12,34,567.
 */
function Counter({ value, label }: { value: number; label: string }) {
  return (
    <div className="rounded-2xl bg-surface p-3 text-center shadow-sm">
      <p className="text-2xl font-bold text-brand-strong">{value.toLocaleString('en-IN')}</p>
      <p className="text-xs text-ink-muted">{label}</p>
    </div>
  );
}

/**
 * The static tab: expandable scripture cards, ways to help, and a helpline link. It keeps no
 * state, so the card left open is still open after a visit to another tab.
 */
function Overview({
  openCard,
  onToggle,
}: {
  openCard: number | null;
  /**
   * Reports which card was pressed; the parent decides whether that opens it or, if it was already
   * open, closes it.
   */
  onToggle: (index: number) => void;
}) {
  return (
    <div className="space-y-5">
      <section>
        <h2 className="mb-2 text-lg font-bold">Sacred Scriptures on Gau Seva</h2>
        <ul className="space-y-2">
          {GAU_SEVA_CARDS.map((card, index) => {
            // Compared strictly because 0 is a valid index: a truthiness test would treat an open
            // first card like no open card.
            const open = openCard === index;
            return (
              <li key={card.title} className="rounded-2xl bg-surface shadow-sm">
                <button
                  type="button"
                  aria-expanded={open}
                  onClick={() => onToggle(index)}
                  className="flex w-full items-center gap-3 p-4 text-left"
                >
                  <span
                    className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${card.tint}`}
                  >
                    <Star size={18} aria-hidden="true" />
                  </span>
                  <span className="min-w-0 flex-1">
                    <span className="block font-bold">{card.title}</span>
                    <span className="block text-xs text-ink-muted">{card.source}</span>
                  </span>
                  <ChevronRight
                    size={18}
                    aria-hidden="true"
                    className={`shrink-0 transition ${open ? 'rotate-90' : ''}`}
                  />
                </button>
                {open && <p className="px-4 pb-4 text-sm">{card.text}</p>}
              </li>
            );
          })}
        </ul>
      </section>
      <section className="rounded-2xl bg-surface p-4 shadow-sm">
        <h2 className="mb-2 text-lg font-bold">How You Can Help</h2>
        <ul className="grid gap-2 sm:grid-cols-2">
          {WAYS_TO_HELP.map(({ icon: Icon, title, line }) => (
            <li key={title} className="flex items-start gap-3 rounded-xl bg-surface-muted p-3">
              <Icon size={20} aria-hidden="true" className="shrink-0 text-brand-strong" />
              <span>
                <span className="block font-semibold">{title}</span>
                <span className="block text-xs text-ink-muted">{line}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>
      <section className="flex items-center gap-4 rounded-2xl bg-red-50 p-4">
        <div className="flex-1">
          <h2 className="font-bold text-red-900">Gau Emergency Helpline</h2>
          <p className="text-sm text-red-900">24/7 rescue support for distressed cows</p>
        </div>
        <a
          href="tel:1962"
          className="inline-flex items-center gap-2 rounded-xl bg-red-700 px-4 py-2 font-bold text-white"
        >
          <Phone size={16} aria-hidden="true" />
          1962
        </a>
      </section>
    </div>
  );
}

/**
 * Draws the search field, the filter chips and one of three bodies, tested in this order:
 * placeholders during a first-page load, the empty message, or the rows. Loading has to be tested
 * first, since a filter change empties the array before its reply arrives and would otherwise
 * claim that nothing was found.
 */
function Shelters({
  search,
  onSearch,
  filter,
  onFilter,
  shelters,
  firstLoading,
  moreLoading,
  canLoadMore,
  onLoadMore,
  onOpen,
}: {
  search: string;
  onSearch: (text: string) => void;
  filter: GoshalaFilter;
  onFilter: (chip: GoshalaFilter) => void;
  shelters: Goshala[];
  firstLoading: boolean;
  /**
   * Swaps the button's icon and marks it busy, but does not disable it; repeated presses are
   * turned away by the parent.
   */
  moreLoading: boolean;
  /**
   * True while the last page received is below the page count, so it turns false once the final
   * page is in.
   */
  canLoadMore: boolean;
  onLoadMore: () => void;
  onOpen: (goshala: Goshala) => void;
}) {
  return (
    <div>
      <SearchField
        label="Search goshalas"
        placeholder="Search goshalas by name or location..."
        value={search}
        onChange={onSearch}
      />
      <div className="mt-3 flex flex-wrap gap-2" role="group" aria-label="Filter goshalas">
        {GOSHALA_FILTERS.map((chip) => (
          <button
            key={chip}
            type="button"
            aria-pressed={filter === chip}
            onClick={() => onFilter(chip)}
            className={`rounded-full border px-4 py-1.5 text-sm font-semibold ${
              filter === chip
                ? 'border-brand-strong bg-brand-strong text-white'
                : 'border-line bg-surface'
            }`}
          >
            {chip}
          </button>
        ))}
      </div>
      <div className="mt-4">
        {firstLoading ? (
          <div className="space-y-3" role="status" aria-label="Loading goshalas">
            {[0, 1, 2].map((key) => (
              <div key={key} className="h-24 animate-pulse rounded-2xl bg-surface-muted" />
            ))}
          </div>
        ) : shelters.length === 0 ? (
          <EmptyState title="No goshalas found" line="Try a different search or filter" />
        ) : (
          <>
            <ul className="space-y-3" aria-label="Goshalas">
              {shelters.map((goshala) => (
                <ShelterRow key={goshala._id} goshala={goshala} onOpen={() => onOpen(goshala)} />
              ))}
            </ul>
            {canLoadMore && (
              <button
                type="button"
                className="btn-secondary mt-4 w-full"
                onClick={onLoadMore}
                aria-busy={moreLoading}
              >
                {moreLoading ? (
                  <Loader2 size={16} className="animate-spin" aria-hidden="true" />
                ) : (
                  <ChevronDown size={16} aria-hidden="true" />
                )}
                Load more
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Small pill label. The tone classes replace the default background instead of adding to it, so a
 * tone has to bring its own background, plus a text colour where the inherited one does not suit.
 */
function Badge({ children, tone = 'bg-surface-muted' }: { children: ReactNode; tone?: string }) {
  return (
    <span
      className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold ${tone}`}
    >
      {children}
    </span>
  );
}

/**
 * One shelter in the list; the whole row is a button that opens the detail sheet. A missing image
 * is replaced by an icon of the same size, so rows stay aligned, and a missing rating shows as 0.
 */
function ShelterRow({ goshala, onOpen }: { goshala: Goshala; onOpen: () => void }) {
  // An empty result means there is no distance to show, and the badge is left out.
  const distance = goshalaDistance(goshala.distance);
  // Anything other than an array counts as no needs, so the length and slice calls below cannot
  // fail on it. The row shows the first two: a shelter with five needs gets two badges here and
  // five in the sheet.
  const needs = Array.isArray(goshala.needs) ? goshala.needs : [];
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full gap-3 rounded-2xl bg-surface p-3 text-left shadow-sm hover:bg-surface-muted"
      >
        {goshala.image ? (
          <img
            src={resolveMediaUrl(goshala.image)}
            alt={goshala.name ?? ''}
            loading="lazy"
            className="h-20 w-20 shrink-0 rounded-xl object-cover"
          />
        ) : (
          <span
            className="flex h-20 w-20 shrink-0 items-center justify-center rounded-xl bg-surface-muted text-ink-muted"
            aria-hidden="true"
          >
            <ImageIcon size={24} />
          </span>
        )}
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-1 font-bold">
            <span className="truncate">{goshala.name}</span>
            {goshala.verified && (
              <BadgeCheck size={16} aria-label="Verified" className="shrink-0 text-emerald-700" />
            )}
          </span>
          <span className="mt-0.5 flex items-center gap-1 text-xs text-ink-muted">
            <MapPin size={12} aria-hidden="true" />
            <span className="truncate">{goshalaPlace(goshala)}</span>
            {distance && <Badge tone="bg-blue-100 text-blue-900">{distance}</Badge>}
          </span>
          <span className="mt-1 flex items-center gap-3 text-xs">
            <span>{cowFigure(goshala.cowCount)}</span>
            <span className="inline-flex items-center gap-0.5">
              <Star size={12} aria-hidden="true" className="text-amber-600" />
              {goshala.rating ?? 0}
            </span>
          </span>
          {needs.length > 0 && (
            <span className="mt-1.5 flex flex-wrap gap-1">
              {needs.slice(0, 2).map((need) => (
                <Badge key={need} tone="bg-orange-100 text-orange-900">
                  {need}
                </Badge>
              ))}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

/**
 * The report form, controlled entirely by the parent. The fields, photo and position come in as
 * props and changes go back through callbacks, so the parent can clear the form after a successful
 * send and leave it untouched after a failed one.
 */
function ReportForm({
  banner,
  reportType,
  onType,
  description,
  onDescription,
  photo,
  onPhoto,
  position,
  onEnable,
  submitting,
  onSubmit,
}: {
  banner: boolean;
  reportType: GomataReportType | '';
  onType: (type: GomataReportType) => void;
  description: string;
  onDescription: (text: string) => void;
  photo: File | null;
  /**
   * Called with the chosen file, or with null when the photo is removed.
   */
  onPhoto: (file: File | null) => void;
  /**
   * Decides between the coordinates and the Enable prompt; it is not needed for sending. The four
   * decimals are for display only, so 19.07598 is shown as 19.0760 while the parent passes on the
   * unrounded value.
   */
  position: Position | null;
  onEnable: () => void;
  submitting: boolean;
  onSubmit: () => void;
}) {
  // Ties the label to the textarea with an id that stays unique if the form appears more than once
  // on a page.
  const id = useId();
  // The file input is visually hidden and out of the tab order; the visible button opens it by
  // calling click through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // A description of blanks alone trims to nothing and keeps the button disabled, as does a report
  // already on its way. A photo and a position are optional and play no part.
  const ready = Boolean(reportType) && description.trim() !== '' && !submitting;
  return (
    <div className="space-y-5">
      {banner && (
        <div
          role="status"
          className="banner-in flex items-center gap-3 rounded-2xl bg-emerald-50 p-4 text-emerald-900"
        >
          <CheckCircle2 size={24} aria-hidden="true" />
          <div>
            <p className="font-bold">Report Submitted!</p>
            <p className="text-sm">Our volunteers will respond shortly.</p>
          </div>
        </div>
      )}
      <fieldset>
        <legend className="mb-2 font-bold">What do you see?</legend>
        <div className="grid grid-cols-2 gap-2">
          {GOMATA_REPORT_TYPES.map(({ value, label, icon: Icon, tint }) => (
            <button
              key={value}
              type="button"
              aria-pressed={reportType === value}
              onClick={() => onType(value)}
              className={`flex items-center gap-2 rounded-2xl border p-3 text-left text-sm font-semibold ${
                reportType === value
                  ? 'border-brand-strong bg-brand-soft'
                  : 'border-line bg-surface'
              }`}
            >
              <Icon size={20} aria-hidden="true" className={tint} />
              {label}
            </button>
          ))}
        </div>
      </fieldset>
      <div>
        <label htmlFor={`${id}-description`} className="mb-1.5 block font-bold">
          Describe the situation
        </label>
        <textarea
          id={`${id}-description`}
          rows={4}
          placeholder="Provide details like number of cows, condition, exact location..."
          value={description}
          onChange={(event) => onDescription(event.target.value)}
          className="field-input"
        />
      </div>
      <div>
        <p className="mb-1.5 font-bold">Add Photo (optional)</p>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          className="sr-only"
          tabIndex={-1}
          aria-label="Choose a photo"
          onChange={(event) => {
            // A selection that ends up with no file gives null, which clears the photo held so
            // far.
            onPhoto(event.target.files?.[0] ?? null);
            // Browsers fire no change event when the same file is picked twice in a row, so
            // without this a photo that was removed could not be chosen again. It must come after
            // the file has been read, because clearing the value also empties the file list.
            event.target.value = '';
          }}
        />
        {photo ? (
          <div className="flex items-center gap-2 rounded-2xl border border-emerald-700 bg-emerald-50 p-3 text-sm">
            <CheckCircle2 size={18} aria-hidden="true" className="text-emerald-800" />
            <span className="min-w-0 flex-1 truncate font-semibold">{photo.name}</span>
            <button
              type="button"
              aria-label="Remove photo"
              onClick={() => onPhoto(null)}
              className="rounded-full p-1 hover:bg-white"
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            onClick={() => picker.current?.click()}
            className="flex w-full items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-line bg-surface p-4 font-semibold"
          >
            <Camera size={20} aria-hidden="true" />
            Take Photo or Upload Image
          </button>
        )}
      </div>
      {position ? (
        <div className="flex items-center gap-3 rounded-2xl bg-emerald-50 p-3 text-emerald-900">
          <MapPin size={18} aria-hidden="true" />
          <div>
            <p className="font-semibold">Location attached</p>
            <p className="text-xs">
              {position.latitude.toFixed(4)}, {position.longitude.toFixed(4)}
            </p>
          </div>
        </div>
      ) : (
        <div className="flex items-center gap-3 rounded-2xl bg-blue-50 p-3 text-blue-900">
          <LocateFixed size={18} aria-hidden="true" />
          <div className="flex-1">
            <p className="font-semibold">Current Location</p>
            <p className="text-xs">Location will be attached to your report</p>
          </div>
          <button
            type="button"
            onClick={onEnable}
            className="rounded-lg bg-blue-800 px-3 py-1.5 text-sm font-bold text-white"
          >
            Enable
          </button>
        </div>
      )}
      <button type="button" className="btn-primary w-full" disabled={!ready} onClick={onSubmit}>
        {submitting ? (
          <>
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
            Submitting...
          </>
        ) : (
          'Submit Report'
        )}
      </button>
    </div>
  );
}

/**
 * Shows placeholders while loading, then the empty message or the reports in the order received. A
 * reload hides the previous list until the request has settled.
 */
function ActivityList({ loading, reports }: { loading: boolean; reports: GomataReport[] }) {
  return (
    <section>
      <h2 className="mb-3 text-lg font-bold">Recent Activity</h2>
      {loading ? (
        <div className="space-y-3" role="status" aria-label="Loading activity">
          {[0, 1, 2].map((key) => (
            <div key={key} className="h-20 animate-pulse rounded-2xl bg-surface-muted" />
          ))}
        </div>
      ) : reports.length === 0 ? (
        <EmptyState
          title="No recent activity"
          line="Activity from community reports will appear here"
        />
      ) : (
        <ul className="space-y-3">
          {reports.map((report) => {
            // The icon and tint for the report's type are used twice: small beside the text, and
            // larger in place of a photo when there is none.
            const { icon: Icon, tint } = reportTypeLook(report.type);
            const status = reportStatusBadge(report.status);
            // The branch below tests the resolved address, not the raw field, so an address that
            // resolves to nothing falls back to the type icon.
            const picture = resolveMediaUrl(report.photo);
            return (
              <li key={report._id} className="flex gap-3 rounded-2xl bg-surface p-3 shadow-sm">
                {picture ? (
                  <img
                    src={picture}
                    alt=""
                    loading="lazy"
                    className="h-16 w-16 shrink-0 rounded-xl object-cover"
                  />
                ) : (
                  <span
                    className="flex h-16 w-16 shrink-0 items-center justify-center rounded-xl bg-stone-100"
                    aria-hidden="true"
                  >
                    <Icon size={22} className={tint} />
                  </span>
                )}
                <div className="min-w-0 flex-1">
                  <p className="flex items-start gap-2 text-sm">
                    <span className="min-w-0 flex-1 break-words">
                      {cutDescription(report.description)}
                    </span>
                    <Icon size={16} aria-hidden="true" className={`shrink-0 ${tint}`} />
                  </p>
                  {report.address && (
                    <p className="mt-1 flex items-center gap-1 text-xs text-ink-muted">
                      <MapPin size={12} aria-hidden="true" />
                      {report.address}
                    </p>
                  )}
                  <p className="mt-1 flex flex-wrap items-center gap-2 text-xs text-ink-muted">
                    <span className="inline-flex items-center gap-1">
                      <Clock size={12} aria-hidden="true" />
                      {reportAge(report.createdAt)}
                    </span>
                    <Badge tone={status.tone}>{status.label}</Badge>
                    {report.user && <span>by {report.user.name}</span>}
                  </p>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Full view of one shelter, drawn from the object the list already holds, with no request of its
 * own. Unlike the row it shows the whole description and the full list of needs; sections without
 * data are left out.
 */
export function GoshalaDetailSheet({
  goshala,
  onClose,
}: {
  goshala: Goshala;
  onClose: () => void;
}) {
  // The same id goes on the heading and to Sheet as its label, so the two have to stay in step.
  const titleId = useId();
  const distance = goshalaDistance(goshala.distance);
  // The same array check as in the row, needed here because the sheet reads the raw shelter object
  // again.
  const needs = Array.isArray(goshala.needs) ? goshala.needs : [];
  // Without a usable link from telHref the Call button is not drawn at all.
  const call = telHref(goshala.phone);
  return (
    <Sheet label={titleId} onDismiss={onClose}>
      <div className="sticky top-0 z-10 flex items-center justify-between gap-3 border-b border-line bg-surface px-5 py-3">
        <h2 id={titleId} className="min-w-0 truncate text-lg font-bold">
          {goshala.name}
        </h2>
        <CloseButton onClick={onClose} />
      </div>
      <div className="space-y-4 p-5">
        {goshala.image && (
          <img
            src={resolveMediaUrl(goshala.image)}
            alt={goshala.name ?? ''}
            className="h-48 w-full rounded-2xl object-cover"
          />
        )}
        <div className="flex flex-wrap gap-2">
          {goshala.verified && (
            <Badge tone="bg-emerald-100 text-emerald-900">
              <BadgeCheck size={12} aria-hidden="true" />
              Verified
            </Badge>
          )}
          <Badge>
            <Star size={12} aria-hidden="true" className="text-amber-600" />
            {goshala.rating ?? 0}
          </Badge>
          <Badge>{cowFigure(goshala.cowCount)}</Badge>
          {distance && <Badge tone="bg-blue-100 text-blue-900">{distance}</Badge>}
        </div>
        <p className="flex items-center gap-1.5 text-sm text-ink-muted">
          <MapPin size={14} aria-hidden="true" />
          {goshalaFullPlace(goshala)}
        </p>
        {goshala.description && (
          <p className="whitespace-pre-wrap break-words text-sm">{goshala.description}</p>
        )}
        {needs.length > 0 && (
          <div>
            <h3 className="mb-1.5 font-bold">Current Needs</h3>
            <ul className="flex flex-wrap gap-1.5">
              {needs.map((need) => (
                <li key={need}>
                  <Badge tone="bg-orange-100 text-orange-900">{need}</Badge>
                </li>
              ))}
            </ul>
          </div>
        )}
        <div className="flex gap-2">
          {call && (
            <a href={call} className="btn-primary flex-1">
              <Phone size={16} aria-hidden="true" />
              Call
            </a>
          )}
          <button type="button" aria-label="Share" className="btn-secondary">
            <Share2 size={16} aria-hidden="true" />
          </button>
        </div>
      </div>
    </Sheet>
  );
}
