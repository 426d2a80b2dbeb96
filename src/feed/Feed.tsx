import { RefreshCw } from 'lucide-react';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  createLogger,
  failureMessage,
  isCancelled,
  LoadedPart,
  lonePictureUrl,
  MainLayout,
  preloadPicture,
  useMediaQuery,
  useOwnUser,
  watchInstallPrompt,
} from '../shell';
import CreatePost from './CreatePost';
import { createFeedMemory, FeedMemoryProvider, HoldDrawnProvider } from './feedMemory';
import PostCard from './PostCard';
import { fetchFeedPage, mergePostsById, postMedia, type Post } from './posts';
// Both sit above the first post and draw with the screen's first frame: fetched as chunks of
// their own they arrived a round trip later and pushed the posts down as they landed.
import StoriesBar from './StoriesBar';

const log = createLogger('Feed');

/** Where the side column shows, the stylesheet's `2xl`. */
const RAIL_QUERY = '(min-width: 1536px)';

const loadRail = () => import('./RightRail').then((module) => module.default);

/**
 * The install card shows only once the browser offers installing, which is never part of the
 * first frame, and it floats above the page, so landing later moves nothing. Its code and the
 * push setup it brings wait until start-up has settled instead of sharing the connection with
 * the first posts and their pictures.
 */
const loadInstallOffer = () => import('./InstallOffer').then((module) => module.default);

/** How far below the screen the list starts fetching the next page. */
const LOAD_AHEAD = '800px';

/** The home feed at "/": install card, stories, composer and the posts page by page. */
export default function Feed() {
  const feed = useFeedPosts();
  // The browser's offer can come before the card's code has: held from here, it is not missed.
  useEffect(() => watchInstallPrompt(), []);
  // Drawn only where it shows, so narrower windows do not pay for a hidden column; its code
  // comes apart from the screen's, fetched when the window first reaches its width. The column
  // keeps its width from its flex basis, so the rail landing moves nothing beside it.
  const withRail = useMediaQuery(RAIL_QUERY);

  return (
    <MainLayout>
      <div className="mx-auto flex w-full max-w-[1600px] justify-center gap-6 px-3 py-4 sm:px-4">
        <div className="w-full max-w-[760px] min-w-0 flex-[1_1_760px] space-y-4">
          <LoadedPart load={loadInstallOffer} when="settled" />
          <StoriesBar />
          <Composer onPostCreated={feed.onPostCreated} />
          <FeedList feed={feed} />
        </div>
        <aside
          aria-label="Community highlights"
          className="hidden min-w-0 flex-[0_1_680px] 2xl:block"
        >
          {withRail && <LoadedPart load={loadRail} when="now" />}
        </aside>
      </div>
    </MainLayout>
  );
}

/**
 * Only the composer shows the own record, so only it redraws when the record arrives after the
 * first frame; the list of posts is left alone.
 */
function Composer({ onPostCreated }: { onPostCreated: () => void }) {
  const ownUser = useOwnUser();
  return <CreatePost user={ownUser} onPostCreated={onPostCreated} />;
}

type FeedState = ReturnType<typeof useFeedPosts>;

export function FeedList({ feed }: { feed: FeedState }) {
  const { posts, loading, loadingMore, moreExpected, loadFailure, moreFailure, pagesLoaded } = feed;
  const sentinel = useRef<HTMLDivElement | null>(null);
  const { loadMore } = feed;
  const [memory] = useState(createFeedMemory);
  const drawnCount = useFirstDrawCount(posts.length);
  const allDrawn = drawnCount === posts.length;
  const keys = useMemo(
    () => posts.slice(0, drawnCount).map((post, index) => post._id ?? `row-${index}`),
    [posts, drawnCount],
  );
  const { list, band, held, hold, watch, heightOf, heights } = useDrawnBand(keys);

  // Watched afresh after every finished page, so a page that leaves the end in view (a short
  // one, or one that only repeats posts already shown) asks for the next.
  useEffect(() => {
    const element = sentinel.current;
    // While the first cards stand alone the end sits high on the page and would ask for the
    // next page before the rest of this one is even drawn.
    if (
      !element ||
      !allDrawn ||
      !moreExpected ||
      moreFailure ||
      typeof IntersectionObserver === 'undefined'
    ) {
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore();
      },
      { rootMargin: `0px 0px ${LOAD_AHEAD} 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [pagesLoaded, allDrawn, moreExpected, moreFailure, loadMore]);

  if (loading) {
    return (
      <div className="space-y-4" aria-busy="true" aria-label="Loading posts">
        <PlaceholderCard blockClass="h-40" />
        <PlaceholderCard blockClass="h-64" />
      </div>
    );
  }

  if (loadFailure !== null) {
    return (
      <div role="alert" className="rounded-2xl border border-line bg-surface p-8 text-center">
        <p className="font-semibold text-ink">{loadFailure}</p>
        <button type="button" onClick={feed.reload} className="btn-primary mt-4">
          <RefreshCw size={16} aria-hidden="true" /> Try again
        </button>
      </div>
    );
  }

  if (posts.length === 0) {
    return (
      <div className="rounded-2xl border border-line bg-surface p-8 text-center">
        <h2 className="text-lg font-bold text-ink">No posts yet</h2>
        <p className="mt-1 text-sm text-ink-muted">
          Be the first to share something with your community.
        </p>
      </div>
    );
  }

  return (
    <div>
      <div ref={list} className="space-y-4">
        <FeedMemoryProvider value={memory}>
          {drawnRuns(keys.length, band, (index) => held.has(keys[index] ?? '')).map((run) => {
            if (!run.drawn) {
              return (
                <div
                  key={`gap-${keys[run.from]}`}
                  aria-hidden="true"
                  style={{ height: heightOf(run.from, run.to) }}
                />
              );
            }
            const index = run.from;
            const key = keys[index] ?? `row-${index}`;
            const post = posts[index] as Post;
            return (
              <FeedSlot
                key={key}
                slotKey={key}
                postId={post._id}
                height={heights.get(key) ?? RESERVED_HEIGHT}
                watch={watch}
                onHeld={hold}
              >
                <PostCard post={post} first={index === 0} />
              </FeedSlot>
            );
          })}
        </FeedMemoryProvider>
      </div>
      <div ref={sentinel} aria-hidden="true" className="h-px" />
      <div className="py-6 text-center text-sm text-ink-muted">
        {loadingMore ? (
          <p role="status">Loading more posts...</p>
        ) : moreFailure !== null ? (
          <div role="alert">
            <p>{moreFailure}</p>
            <button type="button" onClick={feed.retryMore} className="btn-secondary mt-3">
              <RefreshCw size={16} aria-hidden="true" /> Try again
            </button>
          </div>
        ) : !moreExpected ? (
          <p>You’ve seen all posts</p>
        ) : null}
      </div>
    </div>
  );
}

/** How many cards the list's first draw holds: those the opening screen can show. */
const FIRST_DRAW = 2;

/**
 * How many of the posts to draw. The first page's cards beyond the first two are drawn once the
 * frame with those has been painted: drawn together, the whole page's cards held back the paint
 * of the first picture, the largest thing on the screen. From then on every post is drawn.
 */
function useFirstDrawCount(total: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > FIRST_DRAW;
  useEffect(() => {
    if (!waiting) return;
    const drawRest = () => startTransition(() => setAll(true));
    // A hidden page paints nothing, so there is no frame to wait for.
    if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
      drawRest();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer set in a frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(drawRest, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  return all ? total : Math.min(total, FIRST_DRAW);
}

/** How far from the screen cards stay drawn; beyond it only their heights are kept. */
const DRAWN_MARGIN = 1600;
const RESERVED_HEIGHT = 560;
/** The list's `space-y-4` gap between cards. */
const GAP = 16;

type Band = { from: number; to: number };

/**
 * The list in order as drawn cards (one each) and runs of cards left out: a card is drawn inside
 * the band or while held.
 */
function drawnRuns(
  count: number,
  band: Band,
  isHeld: (index: number) => boolean,
): { from: number; to: number; drawn: boolean }[] {
  const runs: { from: number; to: number; drawn: boolean }[] = [];
  for (let index = 0; index < count; index += 1) {
    if ((index >= band.from && index < band.to) || isHeld(index)) {
      runs.push({ from: index, to: index + 1, drawn: true });
      continue;
    }
    const last = runs.at(-1);
    if (last && !last.drawn) last.to = index + 1;
    else runs.push({ from: index, to: index + 1, drawn: false });
  }
  return runs;
}

/**
 * Which cards to draw: those within the margin of the screen, and any card in use (an open
 * sheet, a draft, a request on its way) however far away. Each run of cards left out is one
 * empty block as tall as they were, so the page holds a bounded number of nodes and watchers
 * however many posts the member has scrolled through, while the scroll position stays put. What
 * a card must keep across that (its counted view, its changed counters) lives in the feed's
 * memory. One scroll watcher and one size watcher serve the whole list.
 */
function useDrawnBand(keys: readonly string[]) {
  const list = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new Map<string, number>());
  const [band, setBand] = useState<Band>({ from: 0, to: Number.POSITIVE_INFINITY });
  const [held, setHeld] = useState<ReadonlySet<string>>(() => new Set());

  const place = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const all = keys;
    let y = element.getBoundingClientRect().top;
    const low = -DRAWN_MARGIN;
    const high = window.innerHeight + DRAWN_MARGIN;
    let from = -1;
    let to = all.length;
    for (let index = 0; index < all.length; index += 1) {
      if (y > high) {
        to = index;
        break;
      }
      const bottom = y + (heights.get(all[index] ?? '') ?? RESERVED_HEIGHT);
      if (from < 0 && bottom >= low) from = index;
      y = bottom + GAP;
    }
    if (from < 0) from = all.length;
    to = Math.max(to, from);
    setBand((was) => (was.from === from && was.to === to ? was : { from, to }));
  }, [heights, keys]);

  const [sizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.slotKey;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (key !== undefined && height > 0) heights.set(key, height);
          }
        }),
  );
  useEffect(() => () => sizes?.disconnect(), [sizes]);

  useEffect(() => {
    let frame = 0;
    const soon = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        place();
      });
    };
    window.addEventListener('scroll', soon, { passive: true });
    window.addEventListener('resize', soon);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', soon);
      window.removeEventListener('resize', soon);
    };
  }, [place]);
  // Posts added or drawn for the first time: placed before the frame is painted.
  useLayoutEffect(place, [place]);

  const watch = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !sizes) return;
      sizes.observe(element);
      return () => sizes.unobserve(element);
    },
    [sizes],
  );
  const hold = useCallback((key: string, keep: boolean) => {
    setHeld((was) => {
      if (was.has(key) === keep) return was;
      const next = new Set(was);
      if (keep) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  const heightOf = useCallback(
    (from: number, to: number) => {
      let total = 0;
      for (let index = from; index < to; index += 1) {
        total += (heights.get(keys[index] ?? '') ?? RESERVED_HEIGHT) + GAP;
      }
      return Math.max(0, total - GAP);
    },
    [heights, keys],
  );
  return { list, band, held, hold, watch, heightOf, heights };
}

/** One drawn card; its parts may hold it drawn while it is in use. */
function FeedSlot({
  slotKey,
  postId,
  height,
  watch,
  onHeld,
  children,
}: {
  slotKey: string;
  postId?: string;
  height: number;
  watch: (element: HTMLDivElement | null) => void;
  onHeld: (key: string, keep: boolean) => void;
  children: ReactNode;
}) {
  const [holders] = useState(() => new Set<symbol>());
  const hold = useCallback(
    (holder: symbol, keep: boolean) => {
      if (keep) holders.add(holder);
      else holders.delete(holder);
      onHeld(slotKey, holders.size > 0);
    },
    [holders, onHeld, slotKey],
  );
  return (
    <div
      ref={watch}
      data-slot-id={postId}
      data-slot-key={slotKey}
      style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }}
    >
      <HoldDrawnProvider value={hold}>{children}</HoldDrawnProvider>
    </div>
  );
}

function PlaceholderCard({ blockClass }: { blockClass: string }) {
  return (
    <div className="animate-pulse rounded-2xl border border-line bg-surface p-4">
      <div className="h-4 w-1/3 rounded bg-surface-muted" />
      <div className={`mt-4 rounded-xl bg-surface-muted ${blockClass}`} />
    </div>
  );
}

/**
 * The feed's list and its paging. One request runs at a time; a reload asked for while another
 * request runs (a new post while a page loads) is held and runs once that request ends, so the
 * member's new post is never silently missing.
 */
export function useFeedPosts() {
  const [posts, setPosts] = useState<Post[]>([]);
  const [moreExpected, setMoreExpected] = useState(true);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [moreFailure, setMoreFailure] = useState<string | null>(null);
  const [pagesLoaded, setPagesLoaded] = useState(0);
  const nextPage = useRef(2);
  const inFlight = useRef(false);
  const reloadWaiting = useRef(false);
  const controller = useRef<AbortController | null>(null);
  // Mirrors of state that the async steps read without waiting for a redraw.
  const more = useRef({ expected: true, loadingMore: false, failed: false });
  const reloadRef = useRef<() => void>(() => undefined);

  /** Runs after the request that was in flight: a reload asked for meanwhile goes now. */
  const settle = useCallback(() => {
    inFlight.current = false;
    if (reloadWaiting.current) {
      reloadWaiting.current = false;
      reloadRef.current();
    }
  }, []);

  const fetchFirstPage = useCallback(async () => {
    const abort = new AbortController();
    controller.current = abort;
    const result = await fetchFeedPage(1, abort.signal).then(
      (page) => ({ page, error: undefined }),
      (error: unknown) => ({ page: [] as Post[], error }),
    );
    if (abort.signal.aborted) return;
    if (result.error === undefined) {
      nextPage.current = 2;
      more.current.expected = result.page.length > 0;
      preloadPicture(lonePictureUrl(postMedia(result.page[0])));
    } else {
      log.error('Failed to load feed:', result.error);
      more.current.expected = false;
    }
    // A page of cards is the largest draw of the screen; drawn as a transition it is done in
    // slices between which the page still answers taps and scrolling.
    startTransition(() => {
      if (result.error !== undefined) {
        setLoadFailure(failureMessage(result.error, 'Could not load the feed.'));
      }
      setPosts(result.page);
      setMoreExpected(more.current.expected);
      setLoading(false);
      setPagesLoaded((count) => count + 1);
    });
    settle();
  }, [settle]);

  const reload = useCallback(() => {
    if (inFlight.current) {
      reloadWaiting.current = true;
      return;
    }
    inFlight.current = true;
    more.current.failed = false;
    setLoading(true);
    setLoadFailure(null);
    setMoreFailure(null);
    void fetchFirstPage();
  }, [fetchFirstPage]);

  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  const loadMore = useCallback(async () => {
    const state = more.current;
    if (inFlight.current || state.loadingMore || !state.expected || state.failed) return;
    inFlight.current = true;
    state.loadingMore = true;
    setLoadingMore(true);
    const abort = new AbortController();
    controller.current = abort;
    try {
      const page = await fetchFeedPage(nextPage.current, abort.signal);
      if (page.length === 0) {
        state.expected = false;
        setMoreExpected(false);
      } else {
        setPosts((shown) => mergePostsById(shown, page));
        nextPage.current += 1;
      }
    } catch (error) {
      if (isCancelled(error)) return;
      log.error('Failed to load more posts:', error);
      state.failed = true;
      setMoreFailure(failureMessage(error, 'Could not load more posts.'));
    } finally {
      if (!abort.signal.aborted) {
        state.loadingMore = false;
        setLoadingMore(false);
        setPagesLoaded((count) => count + 1);
        settle();
      }
    }
  }, [settle]);

  const retryMore = useCallback(() => {
    more.current.failed = false;
    setMoreFailure(null);
    void loadMore();
  }, [loadMore]);

  // The first page loads once per visit (the screen starts in its loading state); leaving
  // drops whatever is still on its way.
  useEffect(() => {
    const state = more.current;
    if (!inFlight.current) {
      inFlight.current = true;
      void fetchFirstPage();
    }
    return () => {
      controller.current?.abort();
      inFlight.current = false;
      reloadWaiting.current = false;
      state.loadingMore = false;
    };
  }, [fetchFirstPage]);

  const requestMore = useCallback(() => void loadMore(), [loadMore]);

  return {
    posts,
    loading,
    loadingMore,
    moreExpected,
    loadFailure,
    moreFailure,
    pagesLoaded,
    reload,
    loadMore: requestMore,
    retryMore,
    /** For the composer: a new post reloads page 1 (after any request still running). */
    onPostCreated: reload,
  };
}
