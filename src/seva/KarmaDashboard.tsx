/*
 * Renders the karma page from a single load that brings the member's stats, the badge catalogue
 * and the first page of both the history and the leaderboard. The dashboard component owns that
 * result and shows a placeholder while loading, an alert with a retry button on failure, and
 * otherwise the level card above four tabs. Each of the two lists goes through one paging hook,
 * which starts from the loaded first page and fetches further pages by number. The panels keep no
 * state: they receive rows and values as props and report clicks through callbacks, so the open
 * tab, page and badge category survive a panel being unmounted. Figures pass through a small guard
 * that turns anything but a finite number into 0.
 */
import {
  AlertTriangle,
  Award,
  CalendarCheck,
  CheckCircle2,
  ChevronDown,
  Flame,
  HandHeart,
  HelpCircle,
  History,
  Landmark,
  LayoutDashboard,
  Sparkles,
  TrendingUp,
  Trophy,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { failureMessage, IconTabs, MainLayout, resolveMediaUrl, type IconTabItem } from '../shell';
import {
  BOARD_PAGE_SIZE,
  fetchKarmaBoard,
  fetchKarmaHistory,
  getKarmaLevel,
  getNextKarmaLevel,
  HISTORY_PAGE_SIZE,
  karmaFailure,
  levelShare,
  loadKarma,
  pageButtons,
  splitBoard,
  type BadgeCatalogue,
  type KarmaBadge,
  type KarmaLeaderboardEntry,
  type KarmaPage,
  type KarmaStats,
  type KarmaTransaction,
} from './karma';

type KarmaTab = 'overview' | 'badges' | 'transactions' | 'leaderboard';

/**
 * The tab panel finds its accessible name here by id, so a new member of KarmaTab needs an entry
 * too. The id 'transactions' is shown to the member as History.
 */
const KARMA_TABS: ReadonlyArray<IconTabItem<KarmaTab>> = [
  { id: 'overview', label: 'Overview', icon: LayoutDashboard },
  { id: 'badges', label: 'Badges', icon: Award },
  { id: 'transactions', label: 'History', icon: History },
  { id: 'leaderboard', label: 'Leaderboard', icon: Trophy },
];

/**
 * Uses the separators of the reader's own locale, so 1234567 may come out as 1,234,567 or
 * 12,34,567.
 */
const grouped = (value: number) => value.toLocaleString();
/**
 * Missing values, null, NaN, Infinity and numeric strings such as '12' all become 0, so a partial
 * reply still renders. Negative numbers pass through unchanged, which the history rows depend on
 * to show lost points.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Each card reads the whole stats object through its own function, because the level and the badge
 * list need different handling from plain counters. The key only identifies the card to React; it
 * is not used to look up a field.
 */
const KARMA_STAT_CARDS: ReadonlyArray<{
  key: string;
  label: string;
  icon: LucideIcon;
  value: (stats: KarmaStats) => string;
}> = [
  {
    key: 'karmaPoints',
    label: 'Karma Points',
    icon: Sparkles,
    value: (s) => grouped(count(s.karmaPoints)),
  },
  { key: 'level', label: 'Level', icon: TrendingUp, value: (s) => getKarmaLevel(s.level).label },
  {
    key: 'badges',
    label: 'Badges',
    icon: Award,
    // The stats carry the earned badges as a list, so the card shows its length, and 0 when the
    // field is not an array.
    value: (s) => grouped(Array.isArray(s.badges) ? s.badges.length : 0),
  },
  {
    key: 'totalTempleVisits',
    label: 'Temple Visits',
    icon: Landmark,
    value: (s) => grouped(count(s.totalTempleVisits)),
  },
  {
    key: 'totalDonations',
    label: 'Donations',
    icon: HandHeart,
    value: (s) => grouped(count(s.totalDonations)),
  },
  {
    key: 'totalEventsAttended',
    label: 'Events Attended',
    icon: CalendarCheck,
    value: (s) => grouped(count(s.totalEventsAttended)),
  },
  { key: 'templeStreak', label: 'Streak', icon: Flame, value: (s) => `${count(s.templeStreak)}d` },
  {
    key: 'totalVolunteerHours',
    label: 'Vol. Hours',
    icon: History,
    value: (s) => grouped(count(s.totalVolunteerHours)),
  },
];

/**
 * Keyed by the category keys of the badge catalogue. The string index lets any key be looked up,
 * and categoryOf covers the ones without an entry.
 */
const KARMA_BADGE_CATEGORIES: Record<string, { label: string; icon: LucideIcon; tint: string }> = {
  TEMPLE: { label: 'Temple', icon: Landmark, tint: 'bg-emerald-100 text-teal-800' },
  DONATION: { label: 'Donation', icon: HandHeart, tint: 'bg-orange-100 text-amber-800' },
  EVENT: { label: 'Event', icon: CalendarCheck, tint: 'bg-blue-100 text-indigo-800' },
  VOLUNTEER: { label: 'Volunteer', icon: Users, tint: 'bg-purple-100 text-pink-800' },
  KARMA: { label: 'Karma', icon: Sparkles, tint: 'bg-rose-100 text-red-800' },
};

/**
 * A category the table does not know still gets a section: its raw key serves as the label, with a
 * question mark icon and grey tint.
 */
const categoryOf = (key: string) =>
  KARMA_BADGE_CATEGORIES[key] ?? {
    label: key,
    icon: HelpCircle,
    tint: 'bg-gray-100 text-gray-700',
  };

/**
 * The four parts arrive together or not at all, so the panels never have to deal with a
 * half-loaded page. The paging hook treats history and board as page 1 of their lists.
 */
interface Loaded {
  stats: KarmaStats;
  history: KarmaPage<KarmaTransaction>;
  board: KarmaPage<KarmaLeaderboardEntry>;
  catalogue: BadgeCatalogue;
}

/** The member's karma: level and progress, counters, badges, own history and the board. */
export default function KarmaDashboard() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts as true so that the first render already shows the placeholder, before the effect has
  // begun the request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // A panel is mounted only while its tab is chosen, so anything that should outlast a tab switch
  // has to be kept up here.
  const [tab, setTab] = useState<KarmaTab>('overview');
  // Holding one key rather than a set means at most one badge category is open at a time; null
  // means all are closed.
  const [openCategory, setOpenCategory] = useState<string | null>('TEMPLE');
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Leaves the loading flag alone at the start: the first run relies on its initial value and
  // retry sets it by hand. Success and failure are both handled inside, so callers can discard the
  // promise. The empty dependency list keeps the function's identity stable; otherwise the effect
  // that calls it would fetch again after every render.
  const fetchAll = useCallback(
    () =>
      loadKarma().then(
        (all) => {
          if (!live.current) return;
          // The data is stored along with the end of loading. If loading ended without data, the
          // check further down would show the error screen.
          setLoaded(all);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!live.current) return;
          setError(failureMessage(failure, karmaFailure));
          setLoading(false);
        },
      ),
    [],
  );
  useEffect(() => {
    void fetchAll();
  }, [fetchAll]);
  // Loading goes on first so the placeholder replaces the alert. The old message has to be cleared
  // as well, because the error check comes before the content and would hide a successful second
  // load.
  const retry = () => {
    setLoading(true);
    setError('');
    setLoaded(null);
    void fetchAll();
  };

  // Both hooks must run before the early returns below, since React needs the same hooks in the
  // same order on every render. Until the load succeeds they receive undefined and hold empty
  // lists. Keeping them here also means the chosen page is still there when the member comes back
  // to a tab.
  const history = usePagedList(loaded?.history, fetchKarmaHistory);
  const board = usePagedList(loaded?.board, fetchKarmaBoard);

  // Tested before the error and the data, because during the first load and a retry there is no
  // data yet and the next check would show the alert.
  if (loading) {
    return (
      <MainLayout>
        <Placeholder />
      </MainLayout>
    );
  }
  // The test on loaded also narrows its type for the code below. If the message itself is empty,
  // the alert falls back to the general karma failure text.
  if (error || !loaded) {
    return (
      <MainLayout>
        <div
          role="alert"
          className="mx-auto flex min-h-[60vh] max-w-md flex-col items-center justify-center gap-3 px-6 text-center"
        >
          <AlertTriangle size={40} aria-hidden="true" className="text-danger" />
          <p className="text-lg font-bold">{error || karmaFailure}</p>
          <p className="text-sm text-ink-muted">Something went wrong. Please try again.</p>
          <button
            type="button"
            onClick={retry}
            className="inline-flex items-center gap-2 rounded-full bg-brand-strong px-5 py-2 text-sm font-semibold text-white"
          >
            <AlertTriangle size={16} aria-hidden="true" />
            Try Again
          </button>
        </div>
      </MainLayout>
    );
  }

  const { stats, catalogue } = loaded;
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-lg space-y-4 px-4 pb-32 pt-4 lg:max-w-4xl">
        <header className="flex items-center gap-3">
          <span className="rounded-2xl bg-amber-100 p-3 text-amber-800">
            <Sparkles size={24} aria-hidden="true" />
          </span>
          <div>
            <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
              Spiritual Growth
            </p>
            <h1 className="text-2xl font-bold">Karma Dashboard</h1>
          </div>
        </header>
        <LevelCard stats={stats} />
        <IconTabs
          label="Karma sections"
          className="flex gap-2"
          tabs={KARMA_TABS}
          value={tab}
          onChange={setTab}
          tabClass={(chosen) =>
            `flex flex-1 items-center justify-center gap-1.5 rounded-2xl py-2.5 text-sm font-semibold ${
              chosen ? 'bg-brand-strong text-white' : 'bg-surface text-ink-muted'
            }`
          }
        />
        <div role="tabpanel" aria-label={KARMA_TABS.find((t) => t.id === tab)?.label}>
          {tab === 'overview' && <OverviewPanel stats={stats} />}
          {tab === 'badges' && (
            <BadgesPanel
              catalogue={catalogue}
              stats={stats}
              open={openCategory}
              onToggle={(key) => setOpenCategory((current) => (current === key ? null : key))}
            />
          )}
          {tab === 'transactions' && (
            <HistoryPanel
              rows={history.rows}
              page={history.page}
              total={history.total}
              onPage={history.choose}
            />
          )}
          {tab === 'leaderboard' && (
            <LeaderboardPanel
              rows={board.rows}
              page={board.page}
              total={board.total}
              onPage={board.choose}
            />
          )}
        </div>
      </div>
    </MainLayout>
  );
}

/**
 * A list paged by the server. The chosen page is marked at once; a failed choice puts the
 * mark back on the page whose rows are shown, and a late reply to an older choice is dropped.
 */
function usePagedList<T>(
  first: KarmaPage<T> | undefined,
  fetchPage: (page: number) => Promise<KarmaPage<T>>,
) {
  // page is the button that is marked and shownPage is the page the rows belong to. They differ
  // only while a request is running: after choosing 3 from page 1, page is 3 and shownPage stays 1
  // until the reply.
  const [state, setState] = useState({ page: 1, shownPage: 1, rows: [] as T[], total: 0 });
  // Remembers which first page the state was built from, compared by identity.
  const [source, setSource] = useState<KarmaPage<T> | undefined>(undefined);
  // Resets the list during render instead of in an effect, so React renders again at once and the
  // stale rows are never painted. When the load finishes, first changes from undefined to an
  // object, the state is refilled, and on the next pass both are equal. Without the comparison the
  // setters would run on every render and loop.
  if (first !== source) {
    setSource(first);
    setState({ page: 1, shownPage: 1, rows: first?.rows ?? [], total: first?.total ?? 0 });
  }
  // Number of the newest choice. It lives in a ref because changing it must not cause a render and
  // the callbacks need its current value, not the one from the render that created them.
  const latest = useRef(0);
  const choose = useCallback(
    (page: number) => {
      // Every choice takes a fresh number. Click 2 and then 3: they get 1 and 2, so when the reply
      // for page 2 arrives late, 1 no longer equals 2 and it is ignored, whichever order the
      // replies come in.
      latest.current += 1;
      const mine = latest.current;
      // Only the mark moves here. The old rows stay visible until the reply, so the list does not
      // flash empty.
      setState((current) => ({ ...current, page }));
      fetchPage(page).then(
        (reply) => {
          if (mine !== latest.current) return;
          // Rows, mark and shownPage change in one update so they cannot disagree. The total is
          // taken from the reply too, so the number of page buttons follows the server's latest
          // count.
          setState({ page, shownPage: page, rows: reply.rows, total: reply.total });
        },
        () => {
          // A failure of an older choice is ignored as well; otherwise it would move the mark away
          // from the page the member chose afterwards.
          if (mine !== latest.current) return;
          // With page 1 on screen and a failed request for page 3, the mark returns to 1. The rows
          // were never replaced, so nothing else needs undoing.
          setState((current) => ({ ...current, page: current.shownPage }));
        },
      );
    },
    [fetchPage],
  );
  useEffect(
    () => () => {
      // On unmount this makes every pending reply count as outdated, so none of them sets state.
      // Nothing has to be restored on a later mount, because the next choice takes a new number
      // anyway.
      latest.current += 1;
    },
    [],
  );
  return { ...state, choose };
}

/**
 * Shows the same share twice, as a ring around the level icon and as a bar with figures. When
 * there is no next level, the bar gives way to the Max Level Reached label while the ring stays.
 */
function LevelCard({ stats }: { stats: KarmaStats }) {
  const points = count(stats.karmaPoints);
  const current = getKarmaLevel(stats.level);
  // Empty at the top level, which is what switches the card to its final form.
  const next = getNextKarmaLevel(stats.level);
  // Used as a percentage. The ring and the bar width take the exact value, while the text and the
  // screen reader value are rounded: 62.6 draws 62.6% and reads 63%.
  const share = levelShare(points, stats.level);
  return (
    <section
      aria-label="Level"
      className="flex items-center gap-4 rounded-3xl border border-line bg-surface p-4 shadow-sm"
    >
      <ProgressRing share={share} size={112} strokeWidth={7}>
        <span className="text-4xl" aria-hidden="true">
          {current.icon}
        </span>
      </ProgressRing>
      <div className="min-w-0 flex-1">
        {/* On a small phone the next level goes under the current one rather than past the card. */}
        <div className="flex flex-wrap items-start justify-between gap-x-2 gap-y-1">
          <div className="min-w-0">
            <p className="text-xs text-ink-muted">Current Level</p>
            <p className="text-xl font-bold">{current.label}</p>
          </div>
          {next && (
            <div className="ml-auto text-right">
              <p className="text-xs text-ink-muted">Next</p>
              <p className="text-sm font-semibold">
                {next.icon} {next.label}
              </p>
            </div>
          )}
        </div>
        {next ? (
          <>
            <div
              role="progressbar"
              aria-label="Progress to next level"
              aria-valuenow={Math.round(share)}
              aria-valuemin={0}
              aria-valuemax={100}
              className="mt-3 h-2.5 overflow-hidden rounded-full bg-surface-muted"
            >
              <div
                className="h-full rounded-full bg-gradient-to-r from-amber-400 to-orange-500 transition-[width] duration-1000 ease-out"
                style={{ width: `${share}%` }}
              />
            </div>
            <p className="mt-1 flex justify-between text-xs text-ink-muted">
              <span>
                {grouped(points)} / {grouped(next.minimum)} XP
              </span>
              <span>{Math.round(share)}%</span>
            </p>
          </>
        ) : (
          <p className="mt-3 inline-flex items-center gap-1 rounded-full bg-amber-100 px-3 py-1 text-xs font-semibold text-amber-900">
            <Trophy size={14} aria-hidden="true" />
            Max Level Reached
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * Draws a full grey circle and a gradient arc over it, then centres the children on top. The
 * drawing is turned by -90 degrees because an SVG circle starts at three o'clock and the arc
 * should start at twelve.
 */
export function ProgressRing({
  share,
  size = 120,
  strokeWidth = 8,
  children,
}: {
  /**
   * Expected between 0 and 100. It is not clamped here, so the caller has to keep it in range.
   */
  share: number;
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
}) {
  // A stroke is centred on its path, so half its width lies outside the radius. With size 112 and
  // stroke 7 the radius is 52.5, and 52.5 + 3.5 = 56 just reaches the edge without being cut off.
  const radius = (size - strokeWidth) / 2;
  // The arc is a single dash as long as the whole circle, pushed back by the part that should stay
  // hidden. For radius 52.5 the length is about 329.9; a share of 25 gives an offset of about
  // 247.4 and leaves a quarter visible. Changing the offset is also what the CSS transition
  // animates.
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="relative shrink-0" style={{ width: size, height: size }}>
      <svg width={size} height={size} className="-rotate-90" aria-hidden="true">
        <defs>
          <linearGradient id="karma-ring" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#fbbf24" />
            <stop offset="1" stopColor="#f97316" />
          </linearGradient>
        </defs>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          className="text-surface-muted"
        />
        <circle
          data-testid="karma-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="url(#karma-ring)"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference - (share / 100) * circumference}
          className="transition-[stroke-dashoffset] duration-1000 ease-out"
        />
      </svg>
      <div className="absolute inset-0 flex items-center justify-center">{children}</div>
    </div>
  );
}

function OverviewPanel({ stats }: { stats: KarmaStats }) {
  // Anything but an array counts as no badges, and then the earned section is left out entirely.
  // The badge code is the React key below, so codes should not repeat within the list.
  const badges = Array.isArray(stats.badges) ? stats.badges : [];
  return (
    <div className="space-y-4">
      <dl className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
        {KARMA_STAT_CARDS.map(({ key, label, icon: Icon, value }) => (
          <div key={key} className="rounded-2xl border border-line bg-surface p-3">
            <Icon size={18} aria-hidden="true" className="text-brand-strong" />
            <dd className="mt-1 text-xl font-bold">{value(stats)}</dd>
            <dt className="text-xs text-ink-muted">{label}</dt>
          </div>
        ))}
      </dl>
      {badges.length > 0 && (
        <section
          aria-labelledby="earned-title"
          className="rounded-3xl border border-line bg-surface p-4"
        >
          <div className="flex items-center justify-between">
            <h2 id="earned-title" className="inline-flex items-center gap-2 font-bold">
              <Award size={18} aria-hidden="true" />
              Badges Earned
            </h2>
            <span className="text-sm text-ink-muted">{grouped(badges.length)} total</span>
          </div>
          <ul className="mt-3 flex flex-wrap gap-2">
            {badges.map((badge) => (
              <li
                key={badge.code}
                className="rounded-full bg-amber-50 px-3 py-1 text-sm font-semibold text-amber-900"
              >
                {badge.icon} {badge.name}
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

/**
 * Pairs a numeric field of a badge with the word printed after its number. The const assertion
 * keeps the field names as literal types, which lets BadgeTile index a badge with them.
 */
const REQUIREMENTS = [
  ['visits', 'visits'],
  ['donations', 'donations'],
  ['events', 'events'],
  ['hours', 'hours'],
  ['karma', 'karma'],
] as const;

/**
 * An accordion controlled from outside: it reports the clicked key, and the dashboard closes that
 * category if it was open or opens it in place of another.
 */
function BadgesPanel({
  catalogue,
  stats,
  open,
  onToggle,
}: {
  catalogue: BadgeCatalogue;
  stats: KarmaStats;
  open: string | null;
  onToggle: (key: string) => void;
}) {
  // Earned badges are matched to catalogue entries by code, since the two come from separate
  // lists. The set saves searching the earned list again for every tile.
  const earned = new Set((Array.isArray(stats.badges) ? stats.badges : []).map((b) => b.code));
  return (
    <div className="space-y-3">
      {Object.entries(catalogue).map(([key, definitions]) => {
        const category = categoryOf(key);
        const Icon = category.icon;
        // Compares the raw catalogue key, not the label, so categories without a table entry can
        // be opened too.
        const isOpen = open === key;
        // Counts catalogue entries the member holds, not the member's badges, so the first number
        // cannot exceed the second: five definitions with two codes earned reads 2/5. An earned
        // badge that is not in the catalogue is left out.
        const have = definitions.filter((badge) => earned.has(badge.code)).length;
        return (
          <section key={key} className="rounded-3xl border border-line bg-surface">
            <button
              type="button"
              aria-expanded={isOpen}
              onClick={() => onToggle(key)}
              className="flex w-full items-center gap-3 p-4 text-left"
            >
              <span className={`rounded-2xl p-2.5 ${category.tint}`}>
                <Icon size={20} aria-hidden="true" />
              </span>
              <span className="flex-1">
                <span className="block font-bold">{category.label}</span>
                <span className="text-xs text-ink-muted">
                  {have}/{definitions.length} earned
                </span>
              </span>
              <ChevronDown
                size={18}
                aria-hidden="true"
                className={`transition-transform ${isOpen ? 'rotate-180' : ''}`}
              />
            </button>
            {isOpen && (
              <ul className="grid grid-cols-2 gap-3 px-4 pb-4 sm:grid-cols-3 lg:grid-cols-4">
                {definitions.map((badge) => (
                  <BadgeTile key={badge.code} badge={badge} earned={earned.has(badge.code)} />
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}

/**
 * A badge not yet earned is dimmed but still lists what it takes. Requirements that are zero or
 * missing are skipped, so a badge with only hours set to 10 shows the single line '10 hours'.
 */
function BadgeTile({ badge, earned }: { badge: KarmaBadge; earned: boolean }) {
  return (
    <li className={`rounded-2xl border border-line p-3 ${earned ? '' : 'opacity-50'}`}>
      <p className="text-2xl" aria-hidden="true">
        {badge.icon}
      </p>
      <p className={`font-semibold ${earned ? '' : 'text-ink-muted'}`}>{badge.name}</p>
      {REQUIREMENTS.map(([field, word]) =>
        count(badge[field]) !== 0 ? (
          <p key={field} className="text-xs text-ink-muted">
            {count(badge[field])} {word}
          </p>
        ) : null,
      )}
      {earned && (
        <p className="mt-1 inline-flex items-center gap-1 text-xs font-semibold text-emerald-800">
          <CheckCircle2 size={12} aria-hidden="true" />
          Earned
        </p>
      )}
    </li>
  );
}

/**
 * Built once for the module, because creating a formatter costs far more than using it for each
 * row. The format is fixed, but the time zone is the reader's, so an entry made late in the
 * evening UTC can show the next day in India.
 */
const HISTORY_DATE = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

function HistoryPanel({
  rows,
  page,
  total,
  onPage,
}: {
  rows: readonly KarmaTransaction[];
  page: number;
  total: number;
  onPage: (page: number) => void;
}) {
  return (
    <ListCard
      id="history-title"
      icon={History}
      title="Karma History"
      empty={rows.length === 0}
      emptyTitle="No karma history yet"
      emptyLine="Start your spiritual journey to earn karma"
      pager={<KarmaPager page={page} total={total} perPage={HISTORY_PAGE_SIZE} onPage={onPage} />}
    >
      <ul className="mt-3 space-y-2">
        {rows.map((entry) => {
          // An entry without a usable number counts as 0 and is still listed.
          const points = count(entry.points);
          // Zero is treated as a gain and reads +0 in green. Only gains get a sign added, because
          // a negative number brings its own: 25 becomes +25 and -10 stays -10.
          const gained = points >= 0;
          // A malformed string yields an invalid Date rather than null, and formatting one throws
          // a RangeError. That is why the output tests getTime for NaN; a missing or unreadable
          // date is simply left blank.
          const date = entry.createdAt ? new Date(entry.createdAt) : null;
          return (
            <li key={entry._id} className="flex items-center gap-3 rounded-2xl bg-page p-3">
              <span
                className={`rounded-xl p-2 ${gained ? 'bg-emerald-100 text-emerald-800' : 'bg-red-100 text-red-800'}`}
              >
                <Sparkles size={16} aria-hidden="true" />
              </span>
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold">{entry.reason}</p>
                <p className="text-xs text-ink-muted">
                  {date && !Number.isNaN(date.getTime()) ? HISTORY_DATE.format(date) : ''} ·{' '}
                  {(entry.type ?? '').replaceAll('_', ' ')}
                </p>
              </div>
              <span className={`font-bold ${gained ? 'text-emerald-700' : 'text-red-700'}`}>
                {gained ? `+${points}` : points}
              </span>
            </li>
          );
        })}
      </ul>
    </ListCard>
  );
}

/** A heading, the list or its empty message, and the pager under either. */
function ListCard({
  id,
  icon: Icon,
  title,
  empty,
  emptyTitle,
  emptyLine,
  pager,
  children,
}: {
  /**
   * Serves as the heading's id and as the section's label reference, so it must be unique on the
   * page.
   */
  id: string;
  icon: LucideIcon;
  title: string;
  empty: boolean;
  emptyTitle: string;
  emptyLine: string;
  /**
   * Rendered even when the list is empty, so a member who lands on a page without rows can still
   * move to another one.
   */
  pager: ReactNode;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={id} className="rounded-3xl border border-line bg-surface p-4">
      <h2 id={id} className="inline-flex items-center gap-2 font-bold">
        <Icon size={18} aria-hidden="true" />
        {title}
      </h2>
      {empty ? (
        <div className="py-8 text-center">
          <Icon size={32} aria-hidden="true" className="mx-auto text-ink-muted" />
          <p className="mt-2 font-semibold">{emptyTitle}</p>
          <p className="text-sm text-ink-muted">{emptyLine}</p>
        </div>
      ) : (
        children
      )}
      {pager}
    </section>
  );
}

/**
 * Keyed by rank, not by position in the podium, so each medal stays with its member in whatever
 * order the podium is laid out.
 */
const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };
/**
 * The pedestals share a common bottom edge, so the height alone shows the placing.
 */
const PEDESTALS: Record<number, { height: string; tint: string }> = {
  1: { height: 'h-24', tint: 'bg-amber-300' },
  2: { height: 'h-20', tint: 'bg-slate-300' },
  3: { height: 'h-16', tint: 'bg-orange-300' },
};

function LeaderboardPanel({
  rows,
  page,
  total,
  onPage,
}: {
  rows: readonly KarmaLeaderboardEntry[];
  page: number;
  total: number;
  onPage: (page: number) => void;
}) {
  // The split covers only the rows of the current page. An empty podium is left out, and the
  // remaining rows show the rank they carry rather than their position in the list.
  const { podium, list } = splitBoard(rows);
  return (
    <ListCard
      id="karma-board-title"
      icon={Trophy}
      title="Karma Leaderboard"
      empty={rows.length === 0}
      emptyTitle="No karma earners yet"
      emptyLine="Be the first to earn karma points!"
      pager={<KarmaPager page={page} total={total} perPage={BOARD_PAGE_SIZE} onPage={onPage} />}
    >
      <>
        {podium.length > 0 && (
          <ol aria-label="Podium" className="mt-6 flex items-end justify-center gap-3">
            {podium.map((row) => {
              // A rank outside 1 to 3 gets the third pedestal instead of failing on a missing
              // entry. Such a row would have no medal, as that table has no fallback.
              const pedestal = PEDESTALS[row.rank] ?? PEDESTALS[3]!;
              return (
                <li key={row._id} className="flex w-24 flex-col items-center">
                  <span className="relative">
                    <MemberPicture row={row} className={`h-14 w-14 ring-4 ${ringOf(row.rank)}`} />
                    <span
                      role="img"
                      aria-label={`Rank ${row.rank}`}
                      className="absolute -bottom-1 -right-1"
                    >
                      {MEDALS[row.rank]}
                    </span>
                  </span>
                  <p className="mt-2 w-full truncate text-center text-sm font-semibold">
                    {row.name}
                  </p>
                  <p className="text-xs text-ink-muted">{grouped(count(row.karmaPoints))} XP</p>
                  <div
                    className={`mt-1 w-full rounded-t-2xl ${pedestal.height} ${pedestal.tint}`}
                  />
                </li>
              );
            })}
          </ol>
        )}
        <ol className="mt-4 space-y-2">
          {list.map((row) => {
            // Here badges is a number, unlike in the member's stats where it is a list. The
            // wording follows it: 1 badge, but 0 badges and 2 badges.
            const badges = count(row.badges);
            return (
              <li key={row._id} className="flex items-center gap-3 rounded-2xl bg-page p-3">
                <span className="w-10 text-sm font-bold text-ink-muted">#{row.rank}</span>
                <MemberPicture row={row} className="h-10 w-10" />
                <div className="min-w-0 flex-1">
                  <p className="truncate font-semibold">{row.name}</p>
                  <p className="text-xs text-ink-muted">
                    {row.level} · {badges} {badges === 1 ? 'badge' : 'badges'}
                  </p>
                </div>
                <span className="inline-flex items-center gap-1 font-bold">
                  <Flame size={14} aria-hidden="true" className="text-orange-600" />
                  {grouped(count(row.karmaPoints))}
                </span>
              </li>
            );
          })}
        </ol>
      </>
    </ListCard>
  );
}

/**
 * Follows the pedestal colours, including the fallback to the third place's orange for any other
 * rank.
 */
const ringOf = (rank: number) =>
  rank === 1 ? 'ring-amber-300' : rank === 2 ? 'ring-slate-300' : 'ring-orange-300';

/**
 * Purely decorative, as the name stands beside it: the image has an empty alt text and the
 * fallback is hidden from screen readers.
 */
function MemberPicture({ row, className }: { row: KarmaLeaderboardEntry; className: string }) {
  const src = resolveMediaUrl(row.avatar);
  // Without a picture address, the first letter of the name is shown in upper case. A missing or
  // empty name gives a question mark.
  if (src) return <img src={src} alt="" className={`rounded-full object-cover ${className}`} />;
  return (
    <span
      aria-hidden="true"
      className={`flex items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong ${className}`}
    >
      {row.name?.charAt(0).toUpperCase() || '?'}
    </span>
  );
}

function KarmaPager({
  page,
  total,
  perPage,
  onPage,
}: {
  page: number;
  total: number;
  /**
   * Has to match the page size the list was fetched with, or the buttons would not line up with
   * the server's pages.
   */
  perPage: number;
  onPage: (page: number) => void;
}) {
  // The button numbers go to onPage and from there to the fetch unchanged. Clicking the page
  // already marked therefore requests it again, which refreshes its rows.
  const buttons = pageButtons(total, perPage);
  // With no buttons to offer, the navigation landmark is left out as well instead of being
  // announced empty.
  if (buttons.length === 0) return null;
  return (
    <nav aria-label="Pages" className="mt-4 flex flex-wrap justify-center gap-1.5">
      {buttons.map((number) => (
        <button
          key={number}
          type="button"
          aria-current={number === page ? 'page' : undefined}
          onClick={() => onPage(number)}
          className={`h-9 min-w-9 rounded-full px-2 text-sm font-semibold ${
            number === page ? 'bg-brand-strong text-white' : 'bg-surface-muted text-ink'
          }`}
        >
          {number}
        </button>
      ))}
    </nav>
  );
}

/**
 * Follows the layout of the loaded overview, with four blocks for the tabs and eight for the stat
 * cards, so the content appears roughly where its outline was. If either table changes length,
 * these numbers need changing with it. The blocks never reorder, so the index is good enough as a
 * key.
 */
function Placeholder() {
  return (
    <div
      aria-busy="true"
      aria-label="Loading karma"
      className="mx-auto max-w-lg animate-pulse space-y-4 px-4 pt-4"
    >
      <div className="h-14 w-2/3 rounded-2xl bg-surface-muted" />
      <div className="flex items-center gap-4 rounded-3xl bg-surface-muted p-4">
        <div className="h-28 w-28 rounded-full bg-line" />
        <div className="flex-1 space-y-2">
          <div className="h-4 w-1/2 rounded bg-line" />
          <div className="h-3 w-full rounded bg-line" />
        </div>
      </div>
      <div className="grid grid-cols-4 gap-2">
        {Array.from({ length: 4 }, (_, index) => (
          <div key={index} className="h-10 rounded-2xl bg-surface-muted" />
        ))}
      </div>
      <div className="grid grid-cols-2 gap-3">
        {Array.from({ length: 8 }, (_, index) => (
          <div key={index} className="h-20 rounded-2xl bg-surface-muted" />
        ))}
      </div>
    </div>
  );
}
