/*
 * Shows the temple directory: a searchable, paged list of cards, a leaderboard, the member's visit
 * log and a detail sheet. Temples holds nearly all state; typing or choosing a chip requests a
 * first page, and the sentinel or its button appends further ones. Generation numbers decide which
 * replies may still write to the screen. The raw records stay as received, and shownTemples turns
 * them into sorted, narrowed views whenever the records, favourites, position or controls change.
 * Check-in state is shared by the cards and the sheet, while the leaderboard keeps its own period
 * and its own guard against late replies.
 */
import {
  BadgeCheck,
  Check,
  LayoutGrid,
  List,
  Loader2,
  MapPin,
  Navigation,
  RefreshCw,
  Search,
  Star,
} from 'lucide-react';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { failureMessage, logLine, MainLayout, useMediaQuery, whenSettled } from '../shell';
import {
  CHECKIN_RADIUS_KM,
  fetchCheckinStats,
  fetchMyCheckins,
  useDirectoryCheckin,
} from './checkin';
import {
  fetchTempleBoard,
  TempleLeaderboard,
  TempleVisitHistory,
  type BoardPeriod,
  type TempleLeaderboardEntry,
} from './TempleBoards';
import type { TempleTabId } from './TempleDetail';
import {
  FALLBACK_TEMPLE_IMAGE,
  fetchTemplePage,
  normalizeTemple,
  type Temple,
  type TempleView,
} from './temples';
import {
  DEITY_CATEGORIES,
  formatDistance,
  getLevelInfo,
  getUserPosition,
  TEMPLE_SORT_OPTIONS,
  type DevicePosition,
} from './templeUtils';
import { useTempleFavorites } from './useTempleFavorites';

// The sheet (and the temple page's pieces it shares) is as large as the directory itself and
// opens only on a tap: it loads once the directory has drawn and settled, not beside it.
const loadSheet = () => import('./TempleDetailSheet');
/**
 * React.lazy expects a module with a default export, so the named component is wrapped as one. A
 * module that the early load already brought in is reused here.
 */
const TempleDetailSheet = lazy(() =>
  loadSheet().then((module) => ({ default: module.TempleDetailSheet })),
);

type DirectoryTab = 'temples' | 'leaderboard' | 'my-history';
/**
 * Taken from the option list, so the select and the state share one set of ids. As long as those
 * ids are literal types, a new option also forces a matching comparator in shownTemples.
 */
type SortId = (typeof TEMPLE_SORT_OPTIONS)[number]['id'];
type Layout = 'grid' | 'list';

/**
 * The order here is the order of the tab buttons. Only the chosen tab's content is mounted.
 */
const DIRECTORY_TABS: ReadonlyArray<{ id: DirectoryTab; label: string }> = [
  { id: 'temples', label: 'Temples' },
  { id: 'leaderboard', label: 'Leaderboard' },
  { id: 'my-history', label: 'My History' },
];

/** The temple directory: paged cards, the member's counters, the boards and the visit log. */
export default function Temples() {
  // A failed early load is swallowed because nothing depends on it yet; the lazy component makes
  // its own call when the sheet first opens. What whenSettled returns becomes the effect's
  // cleanup.
  useEffect(() => whenSettled(() => void loadSheet().catch(() => undefined)), []);
  // The records as the server sent them. Favourites, distance and order are added later in
  // shownTemples, so a change in any of those needs no new request.
  const [records, setRecords] = useState<Temple[]>([]);
  // Covers first pages only and swaps the list for placeholders. Further pages use loadingMore,
  // which leaves the cards on screen.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState('');
  // After a failure the sentinel waits for the member; it asks again only once a load succeeds.
  const [stalled, setStalled] = useState(false);
  const [search, setSearch] = useState('');
  // The value "all" means no category, both for the opening request and for the narrowing in
  // shownTemples.
  const [chip, setChip] = useState('all');
  // Sorting happens on the device over the pages received so far. Changing it sends no request,
  // and a page loaded later may place its cards between the ones already shown.
  const [sort, setSort] = useState<SortId>('popular');
  const [layout, setLayout] = useState<Layout>('grid');
  const openingCards = useOpeningCards(layout);
  // The last page that arrived, not the last one asked for. It moves only on success, so asking
  // again after a failure requests the same page.
  const [lastPage, setLastPage] = useState(1);
  const [pages, setPages] = useState(1);
  const { favorites, toggleFavorite } = useTempleFavorites();
  // Null until the device answers. Until then no card shows a distance and the check-in buttons
  // stay disabled.
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [positionError, setPositionError] = useState('');
  const [tab, setTab] = useState<DirectoryTab>('temples');
  // A copy of the view taken when the card was tapped. The favourite flag is worked out anew when
  // the sheet is drawn, so the heart in the sheet still follows later changes.
  const [selected, setSelected] = useState<TempleView | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept here rather than in the sheet, so opening another temple starts on the section used last.
  const [sheetTab, setSheetTab] = useState<TempleTabId>('info');
  // One check-in state for the whole directory: the cards and the sheet call the same function and
  // share its loading flag, message, photo and result.
  const checkin = useDirectoryCheckin(records);
  const { setStats, setHistory } = checkin;
  // The stats pills and tiles hold their room until the stats answer, so the list below them
  // does not move down when they arrive; only a failed answer gives the room back.
  const [statsPending, setStatsPending] = useState(true);
  const board = useTempleBoard();

  // Every first page starts a new generation; a reply of an older one is dropped on arrival.
  const generation = useRef(0);
  // Turned off at unmount and asked by the replies below before they write state.
  const live = useRef(true);
  // A ref beside the loadingMore state, because two calls in the same render would both still read
  // the state as false.
  const fetchingMore = useRef(false);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  /** The request and its reply; the caller has already set the loading flags. */
  const fetchPage = useCallback((page: number, append: boolean, text: string, category: string) => {
    // Only a first page opens a new generation. A further page joins the current one, so it
    // becomes stale as soon as the member types or picks another chip.
    if (!append) generation.current += 1;
    // Fixed for this request. If page 2 goes out in generation 4 and a new search then starts
    // generation 5, the reply for page 2 finds 4 against 5 and its temples are not added to the
    // new results.
    const mine = generation.current;
    // A superseded further page still frees "Load More"; only one runs at a time.
    const current = () => {
      // Releases the paging lock even though the reply is dropped. Without this, a search made
      // during a further page would leave the lock set and no later page could load. An outdated
      // first page needs no such step, since the newer first page clears the loading flag.
      if (live.current && append && mine !== generation.current) {
        fetchingMore.current = false;
        setLoadingMore(false);
      }
      return live.current && mine === generation.current;
    };
    // Clears only the flags of its own kind, so a further page that ends cannot hide the
    // placeholders of a first page.
    const settle = () => {
      if (append) fetchingMore.current = false;
      if (append) setLoadingMore(false);
      else setLoading(false);
    };
    // Both outcomes are handled in the one call, so the promise handed back does not reject on a
    // failed request and callers may ignore it.
    return fetchTemplePage(page, text, category).then(
      (reply) => {
        if (!current()) return;
        // A success lets the sentinel start watching again.
        setStalled(false);
        // A reply without a temples list counts as an empty result and not as an error: the list
        // is cleared and paging ends.
        if (reply.temples) {
          const received = reply.temples;
          // The updater form appends to whatever is held when the reply lands. A first page
          // replaces everything.
          setRecords((shown) => (append ? [...shown, ...received] : received));
          setPages(reply.pages);
          // With 3 pages, a reply for page 2 leaves more to fetch and a reply for page 3 does not.
          // Zero pages also ends the paging.
          setHasMore(page < reply.pages);
          setLastPage(page);
        } else {
          setRecords([]);
          setPages(1);
          setHasMore(false);
        }
        settle();
      },
      (failure: unknown) => {
        if (!current()) return;
        logLine('error', 'Failed to fetch temples:', failure);
        setError(failureMessage(failure, 'Failed to load temples'));
        // Stops the sentinel from asking again by itself. It would otherwise still be in view
        // after each failure and repeat the request without pause.
        setStalled(true);
        // No stand-in temples: a first page that failed shows nothing but the error.
        if (!append) setRecords([]);
        settle();
      },
    );
  }, []);

  const loadPage = useCallback(
    (page: number, append: boolean, text: string, category: string) => {
      // The sentinel and the button can both fire before the next render: one page at a time.
      if (append && fetchingMore.current) return;
      // Set before anything waits, so a second call in the same tick already finds it. It is given
      // back by settle, or by the staleness check when the reply is outdated.
      if (append) fetchingMore.current = true;
      if (append) setLoadingMore(true);
      else setLoading(true);
      // Clears the earlier error as the new request starts, which brings the cards already held
      // back on screen while a further page is fetched.
      setError('');
      void fetchPage(page, append, text, category);
    },
    [fetchPage],
  );

  // The first page at mount; later ones follow the member's typing and chips, every keystroke.
  useEffect(() => {
    // Calls fetchPage directly because the loading flag already starts true; going through
    // loadPage would only set the same values again.
    void fetchPage(1, false, '', 'all');
  }, [fetchPage]);
  const changeSearch = (text: string) => {
    setSearch(text);
    // The new text is passed along, since the search state still holds the old value in this
    // render. Each keystroke sends a request, and the generation number makes the reply to the
    // last one count.
    loadPage(1, false, text, chip);
  };
  const changeChip = (category: string) => {
    setChip(category);
    // The same holds for the chip: the request uses the argument together with the current search
    // text, so both filters stay in force.
    loadPage(1, false, search, category);
  };

  useEffect(() => {
    // An answer without stats stores nothing. The pending flag is lowered in every case, so the
    // reserved room goes away unless there are figures to fill it.
    fetchCheckinStats()
      .then(
        (stats) => live.current && stats && setStats(stats),
        (failure: unknown) => logLine('error', 'Failed to fetch user stats:', failure),
      )
      .finally(() => live.current && setStatsPending(false));
    // Independent of the stats request: if either one fails it is logged, and the other still
    // shows.
    fetchMyCheckins().then(
      (visits) => live.current && setHistory(visits),
      (failure: unknown) => logLine('error', 'Failed to fetch check-in history:', failure),
    );
  }, [setStats, setHistory]);

  // Used at mount and by the retry button. Success stores the position, and a refusal stores its
  // message, which brings up the bar at the foot of the page.
  const askPosition = useCallback(() => {
    getUserPosition().then(
      (found) => live.current && setPosition(found),
      (failure: unknown) => live.current && setPositionError((failure as Error).message),
    );
  }, []);
  useEffect(askPosition, [askPosition]);
  const locate = () => {
    // Cleared first so the bar disappears while the device is asked again; a second refusal puts
    // it back.
    setPositionError('');
    askPosition();
  };

  const loadMore = useCallback(() => {
    // With page 3 of 3 loaded, 4 > 3 ends it here. With page 2 of 3 loaded, page 3 is requested
    // using the current search and chip, so it continues the same result list.
    if (loadingMore || lastPage + 1 > pages) return;
    loadPage(lastPage + 1, true, search, chip);
  }, [loadingMore, lastPage, pages, loadPage, search, chip]);

  // Sorting and narrowing every record is repeated only when one of these inputs changes, not
  // when, say, the sheet opens or a tab is chosen.
  const shown = useMemo(
    () => shownTemples(records, favorites, position, sort, search, chip),
    [records, favorites, position, sort, search, chip],
  );

  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const openSheet = (view: TempleView) => {
    // A temple opened within 300 ms of closing another must cancel the pending clear, which would
    // otherwise empty the new selection and take the sheet away.
    clearTimeout(closeTimer.current);
    setSelected(view);
    setSheetOpen(true);
  };
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    // The sheet leaves as soon as sheetOpen is false; the selection behind it is dropped 300 ms
    // later.
    closeTimer.current = setTimeout(() => setSelected(null), 300);
  }, []);

  const stats = checkin.stats;
  const level = getLevelInfo(stats?.level);
  // True while the stats are on their way or present. It decides whether the room is taken at all,
  // while the invisible class decides whether anything is seen in it.
  const statsRoom = stats || statsPending;
  // The empty object lets the hidden pills and tiles render with zeros, which gives them a real
  // height before the figures arrive.
  const shownStats = stats ?? {};
  // The invisible class hides an element but keeps its space, unlike removing it. The zeros
  // standing there meanwhile are also kept from screen readers.
  const statsHidden = stats ? {} : ({ 'aria-hidden': true, className: 'invisible' } as const);
  // Depends on the narrowed list: when no card is left to show, the sentinel is not mounted, so it
  // cannot go on fetching page after page under an empty result.
  const showPaging = !loading && hasMore && shown.length > 0;

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-6xl px-4 pb-32 pt-4">
        <header className="space-y-3">
          <div className="flex items-start justify-between gap-3">
            <div>
              <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
                Sacred Spaces
              </p>
              <h1 className="text-2xl font-bold">Temples</h1>
              <p className="text-sm text-ink-muted">
                Discover sacred places, check in, and earn karma
              </p>
            </div>
            {statsRoom && (
              <div
                className={`shrink-0 ${stats ? '' : 'invisible'}`}
                aria-hidden={stats ? undefined : true}
              >
                <div className="flex shrink-0 gap-2 text-sm font-semibold">
                  <span className="rounded-full bg-amber-100 px-3 py-1 text-amber-900">
                    ✨ {shownStats.karmaPoints ?? 0}
                  </span>
                  <span className="rounded-full bg-brand-soft px-3 py-1 text-brand-strong">
                    <span aria-hidden="true">{level.icon}</span>
                    <span className="sr-only sm:not-sr-only"> {level.label}</span>
                  </span>
                </div>
              </div>
            )}
          </div>
          <label className="relative block">
            <span className="sr-only">Search temples</span>
            <Search
              size={18}
              aria-hidden="true"
              className="absolute left-3 top-1/2 -translate-y-1/2 text-ink-muted"
            />
            <input
              type="search"
              value={search}
              onChange={(event) => changeSearch(event.target.value)}
              placeholder="Search temples, cities, deities..."
              className="w-full rounded-full border border-line bg-surface py-2.5 pl-10 pr-4 text-sm"
            />
          </label>
          {statsRoom && (
            <div {...statsHidden}>
              <dl className="grid grid-cols-4 gap-2 text-center">
                <StatTile label="Visits" value={String(shownStats.totalTempleVisits ?? 0)} />
                <StatTile label="Streak" value={`${shownStats.templeStreak ?? 0}d`} />
                <StatTile
                  label="Badges"
                  value={String(Array.isArray(shownStats.badges) ? shownStats.badges.length : 0)}
                />
                <StatTile label="Karma" value={String(shownStats.karmaPoints ?? 0)} />
              </dl>
            </div>
          )}
        </header>

        <div
          role="tablist"
          aria-label="Directory sections"
          className="mt-4 flex border-b border-line"
        >
          {DIRECTORY_TABS.map(({ id, label }) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`flex-1 border-b-2 py-2.5 text-sm font-semibold transition-colors ${
                tab === id
                  ? 'border-brand-strong text-brand-strong'
                  : 'border-transparent text-ink-muted'
              }`}
            >
              {label}
            </button>
          ))}
        </div>

        <div className="pt-4">
          {tab === 'temples' && (
            <>
              <Toolbar
                chip={chip}
                onChip={changeChip}
                sort={sort}
                onSort={setSort}
                layout={layout}
                onLayout={setLayout}
              />
              <div className="mt-3 flex items-center justify-between text-sm text-ink-muted">
                {loading ? (
                  <span role="status" className="inline-flex items-center gap-2">
                    <Loader2 size={16} aria-hidden="true" className="animate-spin" />
                    <span className="hidden sm:inline">Searching...</span>
                    <span className="sm:hidden">Loading</span>
                  </span>
                ) : (
                  <span role="status">
                    {shown.length} {shown.length === 1 ? 'temple' : 'temples'}
                  </span>
                )}
                {position && (
                  <span className="inline-flex items-center gap-1 text-emerald-700">
                    <Check size={14} aria-hidden="true" />
                    <span className="hidden sm:inline">Location ready</span>
                    <span className="sm:hidden">Ready</span>
                  </span>
                )}
              </div>
              <div className="mt-3">
                {loading ? (
                  <Placeholders layout={layout} />
                ) : error ? (
                  <div role="alert" className="py-12 text-center">
                    <p className="text-lg font-bold">Unable to load temples</p>
                    <p className="mt-1 text-sm text-ink-muted">{error}</p>
                    <button
                      type="button"
                      onClick={() => window.location.reload()}
                      className="mt-4 rounded-full bg-brand-strong px-5 py-2 text-sm font-semibold text-white"
                    >
                      Try Again
                    </button>
                  </div>
                ) : shown.length === 0 ? (
                  <div className="py-12 text-center">
                    <p className="text-lg font-bold">No temples found</p>
                    <p className="mt-1 text-sm text-ink-muted">
                      Try adjusting your search or filters
                    </p>
                  </div>
                ) : (
                  <ul
                    className={
                      layout === 'grid'
                        ? 'grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3'
                        : 'space-y-3'
                    }
                  >
                    {shown.map((view, index) => (
                      <li key={view._id}>
                        <TempleCard
                          view={view}
                          opening={index < openingCards}
                          layout={layout}
                          position={position}
                          checkingIn={checkin.checkingIn}
                          onFavorite={toggleFavorite}
                          onDetails={openSheet}
                          onCheckin={(id) => void checkin.checkInAtTemple(id)}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </div>
              {showPaging && (
                <Sentinel
                  watching={!loadingMore && !stalled}
                  loadingMore={loadingMore}
                  onVisible={loadMore}
                />
              )}
              {!loading && !hasMore && shown.length > 0 && (
                <p className="py-6 text-center text-sm text-ink-muted">All temples loaded</p>
              )}
            </>
          )}
          {tab === 'leaderboard' && (
            <TempleLeaderboard
              period={board.period}
              onPeriod={board.choose}
              rows={board.rows}
              failed={board.failed}
              onRetry={board.retry}
            />
          )}
          {tab === 'my-history' && <TempleVisitHistory history={checkin.history} />}
        </div>
        {positionError && (
          // The refusal lands after the cards are drawn: in the flow above them it would push
          // them all down. Last in the page it moves nothing, and sticky keeps it in sight.
          <div
            role="alert"
            className="sticky bottom-[calc(max(12px,env(safe-area-inset-bottom))+76px)] z-20 mt-4 flex items-center gap-3 rounded-2xl bg-danger-soft px-4 py-3 text-sm text-danger shadow-lg md:bottom-4"
          >
            <MapPin size={18} aria-hidden="true" className="shrink-0" />
            <p className="flex-1">{positionError}</p>
            <button
              type="button"
              onClick={locate}
              className="inline-flex items-center gap-1 rounded-full border border-current px-3 py-1 font-semibold"
            >
              <RefreshCw size={14} aria-hidden="true" />
              Retry
            </button>
          </div>
        )}
      </div>

      {sheetOpen && selected && (
        <Suspense fallback={null}>
          <TempleDetailSheet
            temple={{ ...selected, isFavorite: favorites.includes(selected._id) }}
            onClose={closeSheet}
            onFavorite={toggleFavorite}
            onCheckin={checkin.checkInAtTemple}
            checkinLoading={checkin.checkingIn}
            checkinMessage={checkin.message}
            setCheckinMessage={checkin.setMessage}
            checkinPhoto={checkin.photo}
            setCheckinPhoto={checkin.setPhoto}
            checkinSuccess={checkin.result}
            userStats={stats}
            userLocation={position}
            selectedTab={sheetTab}
            onTabChange={setSheetTab}
          />
        </Suspense>
      )}
    </MainLayout>
  );
}

/** The board of the chosen period; a reply for a period already left is dropped. */
function useTempleBoard() {
  // Has to match the period requested in the mount effect below, or the highlighted choice and the
  // rows would differ at first.
  const [period, setPeriod] = useState<BoardPeriod>('all');
  const [rows, setRows] = useState<TempleLeaderboardEntry[]>([]);
  const [failed, setFailed] = useState(false);
  // Number of the newest request, raised by each load and once more at unmount.
  const latest = useRef(0);

  const load = useCallback((wanted: BoardPeriod) => {
    latest.current += 1;
    const mine = latest.current;
    fetchTempleBoard(wanted).then(
      (received) => {
        // Choosing one period and then another quickly leaves two replies under way. Whichever
        // order they arrive in, only the one with the latest number fills the rows.
        if (mine !== latest.current) return;
        setRows(received);
        setFailed(false);
      },
      (failure: unknown) => {
        logLine('error', 'Failed to fetch leaderboard:', failure);
        // The rows on screen were counted for the other period; they would read wrongly now.
        if (mine === latest.current) setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    load('all');
    return () => {
      // After this no outstanding request holds the latest number, so late replies set nothing.
      latest.current += 1;
    };
  }, [load]);

  // The period changes at once, so the choice is highlighted before its rows arrive. The new
  // period is passed to load directly because the state still holds the old one.
  const choose = useCallback(
    (next: BoardPeriod) => {
      setPeriod(next);
      load(next);
    },
    [load],
  );
  // Asks again for the period now chosen. The failed flag stays up until a reply succeeds.
  const retry = useCallback(() => load(period), [load, period]);
  return { period, rows, failed, choose, retry };
}

/**
 * Takes finished text, so a plain count and a streak such as "5d" fit the same tile. The term and
 * description need the dl that the parent puts around them.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-2xl border border-line bg-surface px-2 py-2">
      <dt className="text-xs text-ink-muted">{label}</dt>
      <dd className="text-lg font-bold">{value}</dd>
    </div>
  );
}

/**
 * Chips, sort order and layout, all held by the parent. A chip leads to a new request, while sort
 * and layout only rearrange what is already loaded.
 */
function Toolbar({
  chip,
  onChip,
  sort,
  onSort,
  layout,
  onLayout,
}: {
  chip: string;
  onChip: (chip: string) => void;
  sort: SortId;
  onSort: (sort: SortId) => void;
  layout: Layout;
  onLayout: (layout: Layout) => void;
}) {
  return (
    <div className="flex flex-col gap-2 sm:flex-row sm:items-center">
      <div
        role="group"
        aria-label="Deity"
        className="flex min-w-0 flex-1 gap-2 overflow-x-auto pb-1 [scrollbar-width:none]"
      >
        {DEITY_CATEGORIES.map(({ id, label, icon }) => (
          <button
            key={id}
            type="button"
            aria-pressed={chip === id}
            onClick={() => onChip(id)}
            className={`shrink-0 rounded-full border px-3 py-1.5 text-sm font-semibold ${
              chip === id
                ? 'border-brand-strong bg-brand-strong text-white'
                : 'border-line bg-surface text-ink'
            }`}
          >
            <span aria-hidden="true">{icon}</span> {label}
          </button>
        ))}
      </div>
      <div className="flex items-center gap-2">
        <label className="flex-1 sm:flex-none">
          <span className="sr-only">Sort by</span>
          <select
            value={sort}
            onChange={(event) => onSort(event.target.value as SortId)}
            className="w-full rounded-full border border-line bg-surface px-3 py-1.5 text-sm"
          >
            {TEMPLE_SORT_OPTIONS.map(({ id, label }) => (
              <option key={id} value={id}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          aria-label={layout === 'grid' ? 'Show as list' : 'Show as grid'}
          onClick={() => onLayout(layout === 'grid' ? 'list' : 'grid')}
          className="rounded-full border border-line bg-surface p-2"
        >
          {layout === 'grid' ? (
            <List size={18} aria-hidden="true" />
          ) : (
            <LayoutGrid size={18} aria-hidden="true" />
          )}
        </button>
      </div>
    </div>
  );
}

/** The cards a wide window shows in its first row: their pictures are the screen's largest. */
const OPENING_CARDS = 3;

/**
 * How many cards open the list: the grid's first row, as wide as the window allows (the
 * stylesheet's `sm` and `lg`), or the first few rows of the list. On a phone the grid's first
 * row is one card, and two more pictures asked for ahead of the rest only held the first back.
 */
function useOpeningCards(layout: Layout): number {
  // Both queries run before the layout is looked at, because hooks must be called in the same
  // order on every render.
  const wide = useMediaQuery('(min-width: 64rem)');
  const medium = useMediaQuery('(min-width: 40rem)');
  // The list layout puts one card on each row at any width, so the window size plays no part and
  // three cards count as opening.
  if (layout === 'list') return OPENING_CARDS;
  // The widest match is tested first, since a window of 64rem also satisfies the 40rem query. With
  // a 16px root size, 1100px gives 3, 700px gives 2 and 400px gives 1.
  return wide ? OPENING_CARDS : medium ? 2 : 1;
}

interface CardProps {
  view: TempleView;
  /** In the first row: the picture loads at once and shows without fading in. */
  opening: boolean;
  layout: Layout;
  position: DevicePosition | null;
  /**
   * One flag for all cards, not one per temple: while any check-in runs, each card's check-in
   * button is disabled and shows the spinner.
   */
  checkingIn: boolean;
  onFavorite: (templeId: string) => void;
  onDetails: (view: TempleView) => void;
  onCheckin: (templeId: string) => void;
}

/**
 * Builds the heart, the chips and the buttons once and places them in one of two layouts, so a
 * change to any of these parts reaches both.
 */
function TempleCard({
  view,
  opening,
  layout,
  position,
  checkingIn,
  onFavorite,
  onDetails,
  onCheckin,
}: CardProps) {
  // Null when the device position is unknown, and possibly also when the temple has no distance of
  // its own. Both cases hide the distance.
  const distance = position ? view.distance : null;
  // The null test must come first, because null <= a positive radius is true in JavaScript and
  // would unlock check-in without a known distance. A temple exactly at the radius is in range.
  const inRange = distance !== null && distance <= CHECKIN_RADIUS_KM;
  const heart = (
    <button
      type="button"
      aria-pressed={view.isFavorite}
      aria-label={`${view.isFavorite ? 'Remove from favourites' : 'Add to favourites'}: ${view.name}`}
      onClick={(event) => {
        // Keeps the press on the heart from also reaching a click handler on an element around it.
        event.stopPropagation();
        onFavorite(view._id);
      }}
      className="rounded-full bg-white/85 p-1.5 shadow"
    >
      <span aria-hidden="true" className={view.isFavorite ? 'text-red-500' : 'text-ink-muted'}>
        {view.isFavorite ? '♥' : '♡'}
      </span>
    </button>
  );
  // Shared by both layouts, except that the verified mark appears here only in the list; the grid
  // puts it on the picture. A temple with no check-ins shows no count rather than a zero.
  const chips = (
    <div className="flex flex-wrap gap-1.5 text-xs">
      {view.timings && (
        <span className="rounded-full bg-surface-muted px-2 py-0.5">{view.timings}</span>
      )}
      {view.totalCheckins > 0 && (
        <span className="rounded-full bg-surface-muted px-2 py-0.5">
          {view.totalCheckins} check-ins
        </span>
      )}
      {layout === 'list' && view.verified && (
        <span className="inline-flex items-center gap-1 rounded-full bg-emerald-100 px-2 py-0.5 text-emerald-900">
          <BadgeCheck size={12} aria-label="Verified" />
          <span className="hidden sm:inline">Verified</span>
        </span>
      )}
    </div>
  );
  // Details can be opened from any distance, while check-in needs the temple to be in range. The
  // hint about being too far is set in the grid only; the list shows a navigation icon instead of
  // the tick.
  const buttons = (
    <div className="flex gap-2">
      <button
        type="button"
        onClick={() => onDetails(view)}
        className="flex-1 rounded-full border border-line px-3 py-1.5 text-sm font-semibold"
      >
        Details
      </button>
      <button
        type="button"
        disabled={!inRange || checkingIn}
        title={
          layout === 'grid'
            ? inRange
              ? 'Check-in at this temple'
              : 'You are too far from this temple'
            : undefined
        }
        aria-label={`Check in at ${view.name}`}
        onClick={() => onCheckin(view._id)}
        className="rounded-full bg-brand-strong px-3 py-1.5 text-white disabled:opacity-40"
      >
        {checkingIn ? (
          <Loader2 size={16} aria-hidden="true" className="animate-spin" />
        ) : layout === 'list' && !inRange ? (
          <Navigation size={16} aria-hidden="true" />
        ) : (
          <Check size={16} aria-hidden="true" />
        )}
      </button>
    </div>
  );

  if (layout === 'list') {
    // The stars fill by whole points: a rating of 4.7 is floored to 4 and fills four, and anything
    // above 5 fills five. The number beside them keeps the rating as it is, and so does the label
    // read aloud for the row of stars.
    return (
      <article
        aria-label={view.name}
        className="flex gap-3 rounded-3xl border border-line bg-surface p-3 shadow-sm"
      >
        <div className="relative h-28 w-28 shrink-0 overflow-hidden rounded-2xl bg-surface-muted">
          <TemplePicture src={view.image} fade={false} opening={opening} />
          <span className="absolute left-1.5 top-1.5 rounded-full bg-black/55 px-2 py-0.5 text-xs text-white">
            {view.deity || 'Temple'}
          </span>
          <span className="absolute right-1.5 top-1.5">{heart}</span>
        </div>
        <div className="flex min-w-0 flex-1 flex-col gap-1.5">
          <h2 className="truncate font-bold">{view.name}</h2>
          <p className="truncate text-sm text-ink-muted">{view.address || view.city}</p>
          <p className="flex items-center gap-0.5 text-sm">
            <span role="img" aria-label={`Rated ${view.rating}`} className="inline-flex">
              {[1, 2, 3, 4, 5].map((star) => (
                <Star
                  key={star}
                  size={14}
                  aria-hidden="true"
                  className={
                    star <= Math.min(5, Math.floor(view.rating))
                      ? 'fill-amber-400 text-amber-400'
                      : 'text-line'
                  }
                />
              ))}
            </span>
            <span className="ml-1 text-ink-muted">({view.rating})</span>
            {distance !== null && (
              <span
                className={`ml-2 text-xs font-semibold ${inRange ? 'text-emerald-700' : 'text-ink-muted'}`}
              >
                {formatDistance(distance)}
              </span>
            )}
          </p>
          {chips}
          {buttons}
        </div>
      </article>
    );
  }

  // In range the picture reads "Nearby" instead of a distance. The line under the name falls back
  // from address to city to the name itself, so it is not left blank while the temple has a name.
  return (
    <article
      aria-label={view.name}
      className="overflow-hidden rounded-3xl border border-line bg-surface shadow-sm"
    >
      <div className="relative aspect-[4/3] bg-surface-muted">
        <TemplePicture src={view.image} fade={!opening} opening={opening} />
        <div className="absolute left-3 top-3 flex flex-col items-start gap-1">
          <span className="rounded-full bg-black/55 px-2 py-0.5 text-xs font-semibold text-white">
            {view.deity || 'Temple'}
          </span>
          {view.verified && (
            <span className="inline-flex items-center gap-1 rounded-full bg-emerald-700 px-2 py-0.5 text-xs text-white">
              <BadgeCheck size={12} aria-label="Verified" />
              <span className="hidden sm:inline">Verified</span>
            </span>
          )}
        </div>
        <span className="absolute right-3 top-3">{heart}</span>
        {distance !== null && (
          <span className="absolute bottom-3 left-3 rounded-full bg-white/90 px-2 py-0.5 text-xs font-semibold text-ink">
            {inRange ? 'Nearby' : formatDistance(distance)}
          </span>
        )}
        {view.featured && (
          <span className="absolute bottom-3 right-3 rounded-full bg-amber-400 px-2 py-0.5 text-xs font-bold text-amber-950">
            Featured
          </span>
        )}
      </div>
      <div className="space-y-2 p-4">
        <div className="flex items-start justify-between gap-2">
          <h2 className="min-w-0 font-bold">{view.name}</h2>
          <span className="inline-flex shrink-0 items-center gap-1 text-sm font-semibold">
            <Star size={14} aria-hidden="true" className="fill-amber-400 text-amber-400" />
            {view.rating}
          </span>
        </div>
        <p className="truncate text-sm text-ink-muted">{view.address || view.city || view.name}</p>
        {chips}
        {buttons}
      </div>
    </article>
  );
}

function TemplePicture({ src, fade, opening }: { src: string; fade: boolean; opening: boolean }) {
  // Switches to the fallback picture after an error. If the fallback fails as well, the flag is
  // already true and nothing changes, so there is no loop of retries.
  const [failed, setFailed] = useState(false);
  // Without a fade the picture counts as loaded from the start and is never transparent. With one
  // it stays at zero opacity until a load event, which may come from the fallback picture.
  const [loaded, setLoaded] = useState(!fade);
  return (
    <img
      src={failed ? FALLBACK_TEMPLE_IMAGE : src}
      alt=""
      // The first row's pictures are the screen's largest paint: asked for at once and ahead of
      // the rest, and shown as they arrive rather than after a redraw on their load starts the
      // fade. The rest of a page of cards is asked for at once too, behind them: lazy, the ones
      // in view waited for the page's layout before they were asked for at all.
      loading="eager"
      fetchPriority={opening ? 'high' : 'low'}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      className={`h-full w-full object-cover transition-opacity duration-500 ${loaded ? 'opacity-100' : 'opacity-0'}`}
    />
  );
}

/**
 * Six grey cards in the same grid or list classes as the real ones, so the columns stay put when
 * the temples arrive. They are hidden from screen readers, which hear the status line above
 * instead.
 */
function Placeholders({ layout }: { layout: Layout }) {
  return (
    <ul
      aria-hidden="true"
      className={
        layout === 'grid' ? 'grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3' : 'space-y-3'
      }
    >
      {Array.from({ length: 6 }, (_, index) => (
        <li key={index} className="h-64 animate-pulse rounded-3xl bg-surface-muted" />
      ))}
    </ul>
  );
}

/**
 * Asks for the next page when its marker comes near the window, with a button for asking by hand.
 * The parent turns watching off during a load and after a failure; the button stays usable after a
 * failure.
 */
function Sentinel({
  watching,
  loadingMore,
  onVisible,
}: {
  watching: boolean;
  loadingMore: boolean;
  onVisible: () => void;
}) {
  const marker = useRef<HTMLDivElement>(null);
  // Holds the newest callback, which changes with each page, so the observer always requests the
  // right page without being rebuilt on every render.
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = marker.current;
    // While watching is off no observer exists, so scrolling over the marker does nothing.
    if (!watching || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The margin of 100px makes this fire a little before the marker scrolls into view, which
        // gives the next page a head start.
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { threshold: 0.1, rootMargin: '100px' },
    );
    // A new observer reports the marker's present state straight away. When a short page leaves
    // the marker in view, watching turns off and on around the load, and the fresh observer then
    // asks for the following page with no scrolling needed.
    observer.observe(element);
    return () => observer.disconnect();
  }, [watching]);
  return (
    <div className="flex flex-col items-center gap-3 py-6 text-sm text-ink-muted">
      <div ref={marker} className="inline-flex items-center gap-2">
        {loadingMore ? (
          <>
            <Loader2 size={16} aria-hidden="true" className="animate-spin" />
            Loading more...
          </>
        ) : (
          'Pull to load more'
        )}
      </div>
      {!loadingMore && (
        <button
          type="button"
          onClick={onVisible}
          className="rounded-full border border-line bg-surface px-5 py-2 font-semibold text-ink"
        >
          Load More
        </button>
      )}
    </div>
  );
}

/** The cards in view: built, sorted (ties keep the received order), then narrowed. */
export function shownTemples(
  records: readonly Temple[],
  favorites: readonly string[],
  position: DevicePosition | null,
  sort: SortId,
  search: string,
  chip: string,
): TempleView[] {
  // Favourites and distance are joined to each record here, so the cards and the comparators below
  // work on finished views.
  const views = records.map((record) => normalizeTemple(record, favorites, position));
  const order: Record<SortId, (a: TempleView, b: TempleView) => number> = {
    popular: (a, b) => b.totalCheckins - a.totalCheckins,
    rating: (a, b) => b.rating - a.rating,
    // A temple without a distance counts as infinitely far and goes last: 2 against none gives
    // -Infinity, so the known one leads. Two without a distance give Infinity - Infinity, which is
    // NaN, and the final "|| 0" turns that into a tie.
    nearest: (a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || 0,
    name: (a, b) => a.name.localeCompare(b.name),
  };
  // Sorts a copy, and the sort is stable, which is what keeps equal entries in the order received.
  const sorted = [...views].sort(order[sort]);
  // Only the case is evened out; spaces are kept, so a search ending in a space must find that
  // space too. An empty text matches every temple.
  const term = search.toLowerCase();
  // A view must pass both tests. The text may match any one of the six fields, each of which has
  // to be a string, while the category must match exactly. This narrowing comes on top of the
  // server's own answer to the same search and chip.
  return sorted.filter(
    (view) =>
      (!term ||
        [view.name, view.city, view.state, view.description, view.deity, view.address].some(
          (field) => field.toLowerCase().includes(term),
        )) &&
      (chip === 'all' || view.category === chip),
  );
}
