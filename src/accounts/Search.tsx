/*
 * Draws the search page and runs its requests. Text reaches the server by four routes: a pause in
 * typing, submitting the form, pressing a suggestion or recent entry, and a q in the address; they
 * meet in runSearch. One timer slot holds the search that is waiting, and a running number tells
 * the newest request from older ones, whose answers are dropped. The outcome lands in the result,
 * failure and loading states, from which one view is picked for drawing. The smaller components
 * below hold no state and report presses back through callbacks.
 */
import {
  AlertCircle,
  ChevronRight,
  Clock,
  Compass,
  FileText,
  Heart,
  Landmark,
  Loader2,
  MessageCircle,
  MessagesSquare,
  Play,
  Search as SearchIcon,
  SearchX,
  TrendingUp,
  Users,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  ApiClient,
  Avatar,
  MainLayout,
  apiPath,
  errorDescription,
  replyMessage,
  resolveMediaUrl,
  type ApiEnvelope,
} from '../shell';
import type { PostSummary } from './memberProfile';
import { memberHandle, type User } from './members';
import {
  EMPTY_RESULT,
  TRENDING_TOPICS,
  readRecentSearches,
  readSearchResult,
  withRecentSearch,
  writeRecentSearches,
  type SearchResult,
} from './search';

/**
 * Pause in typing, in milliseconds, before the text is searched without a submit.
 */
const DELAY_MS = 350;

type Tab = 'all' | 'people' | 'posts';

/**
 * A tile opens no page of its own: pressing it searches for its label in lower case, so Temples
 * searches for "temples".
 */
const BROWSE_TILES = [
  { label: 'Temples', line: 'Find nearby temples', icon: Landmark },
  { label: 'People', line: 'Connect with devotees', icon: Users },
  { label: 'Posts', line: 'Spiritual content', icon: FileText },
  { label: 'Chat', line: 'Start conversations', icon: MessagesSquare },
] as const;

/** Search over members and posts, with trending topics and the member's recent searches. */
export default function Search() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const query = params.get('q') ?? '';
  // Starts empty even when the address has a q; the effect on query fills it in just before
  // searching.
  const [text, setText] = useState('');
  const [result, setResult] = useState<SearchResult>(EMPTY_RESULT);
  const [loading, setLoading] = useState(false);
  // An empty string means no failure, which is what the choice of view tests for.
  const [failure, setFailure] = useState('');
  // Held here rather than in ResultView, which is unmounted while a search loads, so the chosen
  // tab outlives a new search.
  const [tab, setTab] = useState<Tab>('all');
  // The function form reads storage on the first render only, not again on each keystroke.
  const [recent, setRecent] = useState<string[]>(() => readRecentSearches());
  // Timer id of the one search waiting to start. Typing and the address share this slot, so
  // setting either first clears the other and at most one delayed search is waiting.
  const pending = useRef<number | undefined>(undefined);
  // Number of the newest search. A ref gives running requests the current value after their await,
  // where a state variable would still show the value from the render that started them.
  const latest = useRef(0);
  const input = useRef<HTMLInputElement>(null);

  const cancelPending = () => {
    window.clearTimeout(pending.current);
    pending.current = undefined;
  };

  // Applies a change to the current list and stores the outcome in the same step, so screen and
  // storage stay equal. Removal compares exactly: taking "gita" out of "Gita", "gita", "Om" leaves
  // "Gita" and "Om".
  const changeRecent = (change: (list: string[]) => string[]) => {
    setRecent((list) => {
      const next = change(list);
      writeRecentSearches(next);
      return next;
    });
  };

  // Uses only refs, state setters and imported functions, so the empty dependency list is enough.
  // Its identity must stay stable because the effect on query depends on it and would otherwise
  // search again after each render.
  const runSearch = useCallback(async (raw: string) => {
    const searched = raw.trim();
    // Blank text leaves everything as it was, including a waiting timer and a request already
    // under way.
    if (!searched) return;
    // A direct search replaces the delayed one. Without this, pressing Enter within 350 ms of the
    // last key would send the same text twice.
    window.clearTimeout(pending.current);
    pending.current = undefined;
    // Taking a number makes earlier requests stale. If "asha" gets 1 and "gita" gets 2, a late
    // answer to "asha" finds 1 against 2 and is ignored.
    const request = ++latest.current;
    setLoading(true);
    setFailure('');
    try {
      const { data } = await ApiClient.get<ApiEnvelope<SearchResult>>('/search', {
        params: { q: searched },
      });
      // Must come before any state is set, since requests are not aborted and can finish in any
      // order. A superseded search is therefore not added to the recent list either.
      if (request !== latest.current) return;
      setResult(readSearchResult(data?.data));
      // Reached only after a successful answer, so failed searches are not remembered. The updater
      // form takes the list as it is now, including entries removed while the request was running.
      setRecent((list) => {
        const next = withRecentSearch(list, searched);
        writeRecentSearches(next);
        return next;
      });
    } catch (error) {
      // An old request that fails late must not replace the newer search's result with an error.
      if (request !== latest.current) return;
      // Prefers the message in the server's reply, then the error's own description, then fixed
      // text; a step is passed over only when it gives null or undefined.
      setFailure(replyMessage(error) ?? errorDescription(error) ?? 'Search failed');
      // Drops the previous hits, so they cannot reappear under a different text once the failure
      // is cleared.
      setResult(EMPTY_RESULT);
    } finally {
      // This block also runs after the early returns above. The check keeps a stale request from
      // ending the loading state while the newer one is still waiting.
      if (request === latest.current) setLoading(false);
    }
  }, []);

  // Leaving the screen voids every answer still on its way, and the delayed search.
  useEffect(
    () => () => {
      // No running request can match the number after this, so a late answer neither sets state
      // nor writes to the recent list.
      latest.current += 1;
      window.clearTimeout(pending.current);
    },
    [],
  );

  // An address with `q` searches at once; through the pending slot, so typing still cancels it.
  useEffect(() => {
    // Without a q, or with a blank one, the page simply opens on its start view.
    if (!query.trim()) return;
    window.clearTimeout(pending.current);
    // A delay of 0 runs after the current work is done, without the typing pause. For ?q=om the
    // box is filled with "om" and the search starts in the same callback.
    pending.current = window.setTimeout(() => {
      setText(query);
      void runSearch(query);
    }, 0);
  }, [query, runSearch]);

  const onType = (value: string) => {
    setText(value);
    // Each change restarts the wait, so a quickly typed word leads to one request for its final
    // form rather than one per letter.
    cancelPending();
    const trimmed = value.trim();
    // The length is taken after trimming, so " o" counts as 1. A single character starts no
    // delayed search and leaves the earlier result in place, but submitting it still searches, as
    // runSearch asks only for non-blank text.
    if (trimmed.length >= 2) {
      pending.current = window.setTimeout(() => void runSearch(trimmed), DELAY_MS);
    } else if (!trimmed) {
      // Emptying the box by hand returns to the start view, so the old hits and any failure go
      // with it.
      setResult(EMPTY_RESULT);
      setFailure('');
    }
  };

  const searchFor = (value: string) => {
    // The box must take the value too: with an empty text the start view would be drawn in place
    // of the result. No delay is needed, since a press is a finished choice.
    setText(value);
    void runSearch(value);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    void runSearch(text);
  };

  // Also cancels the waiting search; otherwise text cleared within 350 ms would still be sent.
  const clear = () => {
    setText('');
    cancelPending();
    setResult(EMPTY_RESULT);
    setFailure('');
    input.current?.blur();
  };

  const trimmed = text.trim();
  const total = result.users.length + result.posts.length;
  // One hit reads "1 result", three read "3 results"; an empty box or no hits gives "Explore".
  const chip = trimmed && total > 0 ? `${total} result${total === 1 ? '' : 's'}` : 'Explore';

  let view;
  // The order decides which state wins. Loading comes first, so an old result is not shown as the
  // answer to a new search, and failure comes before the check for hits because a failed search
  // also leaves the result empty. Try Again searches the text now in the box, which may have been
  // edited since the failure.
  if (loading) view = <LoadingCards />;
  else if (failure) view = <FailureView text={failure} onRetry={() => void runSearch(text)} />;
  else if (!trimmed)
    view = (
      <StartView
        recent={recent}
        onSearch={searchFor}
        onRemove={(entry) => changeRecent((list) => list.filter((item) => item !== entry))}
        onClearAll={() => changeRecent(() => [])}
      />
    );
  else if (total === 0) view = <NoResult onSearch={searchFor} />;
  else
    view = (
      <ResultView
        result={result}
        tab={tab}
        onTab={setTab}
        onMember={(id) => navigate(apiPath`/view-member/${id}`)}
        onPost={() => navigate('/')}
      />
    );

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-5xl px-4 py-6 pb-24">
        <header className="flex items-end justify-between gap-3">
          <div>
            <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
              Discover
            </p>
            <h1 className="text-3xl font-bold">Search</h1>
          </div>
          <span className="rounded-full bg-brand-soft px-3 py-1 text-sm font-semibold text-brand-strong">
            {chip}
          </span>
        </header>

        <form role="search" onSubmit={onSubmit} className="mt-4 flex gap-2">
          <div className="relative flex-1">
            <SearchIcon
              size={18}
              className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-ink-muted"
              aria-hidden="true"
            />
            <input
              ref={input}
              type="search"
              aria-label="Search"
              className="field-input pl-10 pr-10 [&::-webkit-search-cancel-button]:hidden"
              placeholder="Search devotees, posts, temples..."
              value={text}
              onChange={(event) => onType(event.target.value)}
            />
            {text && (
              <button
                type="button"
                aria-label="Clear search"
                onClick={clear}
                className="absolute right-2 top-1/2 flex h-8 w-8 -translate-y-1/2 items-center justify-center rounded-full text-ink-muted hover:bg-surface-muted"
              >
                <X size={16} aria-hidden="true" />
              </button>
            )}
          </div>
          <button type="submit" className="btn-primary" disabled={loading || !trimmed}>
            {loading ? (
              <Loader2 className="animate-spin" size={18} aria-hidden="true" />
            ) : (
              <SearchIcon size={18} aria-hidden="true" />
            )}
            Search
          </button>
        </form>

        <div className="mt-6">{view}</div>
      </div>
    </MainLayout>
  );
}

/**
 * Draws the tabs and the lists they select. The parent owns the selection, so a press here only
 * reports the tab's name.
 */
function ResultView({
  result,
  tab,
  onTab,
  onMember,
  onPost,
}: {
  result: SearchResult;
  tab: Tab;
  onTab: (tab: Tab) => void;
  onMember: (id: string) => void;
  /**
   * Receives no post id; the parent answers a press on any post by going to the home route.
   */
  onPost: () => void;
}) {
  // A kind without hits is dimmed and disabled, but All never is. If People stays selected and the
  // next search finds only posts, the list is empty and All remains a way out.
  const tabs = [
    { name: 'all', label: 'All', count: result.users.length + result.posts.length, dim: false },
    { name: 'people', label: 'People', count: result.users.length, dim: !result.users.length },
    { name: 'posts', label: 'Posts', count: result.posts.length, dim: !result.posts.length },
  ] as const;
  // Both lists are prepared here and the tab decides below which are placed: All shows the two
  // side by side on wide screens. The visible heading is added only when a list stands alone.
  const people = <MemberRows users={result.users} onMember={onMember} caption={tab === 'people'} />;
  const posts = <PostRows posts={result.posts} onPost={onPost} caption={tab === 'posts'} />;
  return (
    <>
      <div role="tablist" aria-label="Result kinds" className="flex gap-2">
        {tabs.map(({ name, label, count, dim }) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            disabled={dim}
            onClick={() => onTab(name)}
            className={`rounded-full px-4 py-2 text-sm font-semibold ${
              tab === name
                ? 'bg-brand-strong text-white'
                : 'border border-line bg-surface text-ink hover:bg-surface-muted'
            } disabled:cursor-not-allowed disabled:opacity-60`}
          >
            {label} <span className="ml-1 tabular-nums">{count}</span>
          </button>
        ))}
      </div>
      <div className={`mt-4 grid gap-4 ${tab === 'all' ? 'lg:grid-cols-2' : ''}`}>
        {tab !== 'posts' && people}
        {tab !== 'people' && posts}
      </div>
    </>
  );
}

/**
 * Lists the members found. A member without an id still gets a row, keyed by position, but
 * pressing it does nothing because there is no profile to open.
 */
function MemberRows({
  users,
  onMember,
  caption,
}: {
  users: User[];
  onMember: (id: string) => void;
  caption: boolean;
}) {
  return (
    <section aria-label="People">
      {caption && <h2 className="mb-2 font-semibold">People</h2>}
      <ul className="space-y-2">
        {users.map((user, index) => {
          // An empty name falls back as well as an absent one.
          const name = user.name || 'Unknown';
          return (
            <li key={user._id ?? `user-${index}`} className="rise-in" style={delay(index)}>
              <button
                type="button"
                onClick={() => user._id && onMember(user._id)}
                className="group flex w-full items-center gap-3 rounded-2xl border border-line bg-surface p-3 text-left hover:bg-surface-muted"
              >
                <span className="relative">
                  <Avatar
                    src={resolveMediaUrl(user.avatar) || null}
                    seed={user.name || user._id}
                    alt=""
                    size={48}
                  />
                  <span
                    aria-hidden="true"
                    className="absolute bottom-0 right-0 h-3 w-3 rounded-full bg-green-500 ring-2 ring-surface"
                  />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-semibold">{name}</span>
                  <span className="block truncate text-sm text-ink-muted">
                    {memberHandle(user)}
                  </span>
                </span>
                <ChevronRight
                  size={18}
                  aria-hidden="true"
                  className="text-ink-muted opacity-0 group-hover:opacity-100"
                />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Lists the posts found, each with a small picture where there is one, the text, the author and
 * the two counts. Absent counts show as 0 and empty text as "No content".
 */
function PostRows({
  posts,
  onPost,
  caption,
}: {
  posts: PostSummary[];
  onPost: () => void;
  caption: boolean;
}) {
  return (
    <section aria-label="Posts">
      {caption && <h2 className="mb-2 font-semibold">Posts</h2>}
      <ul className="space-y-2">
        {posts.map((post, index) => {
          // Only the first media entry represents the post; further ones are not drawn.
          const first = post.media?.[0];
          // A video's address is no picture: its thumbnail stands for it, else the neutral
          // video tile the profile grid draws.
          const video = first?.type === 'video';
          // For a video whose thumbnail is /uploads/aarti.jpg that address is resolved and drawn;
          // the .mp4 address is never used. If nothing results, the markup below draws the tile
          // for a video and leaves the space out for other posts.
          const picture = resolveMediaUrl(video ? first?.thumbnail : first?.url);
          // The author may arrive as something other than an object. That yields an empty string
          // here, which the markup turns into "Unknown"; a post with no author at all gets no
          // author line.
          const author =
            post.author && typeof post.author === 'object' ? post.author.name || 'Unknown' : '';
          return (
            <li key={post._id ?? `post-${index}`} className="rise-in" style={delay(index)}>
              <button
                type="button"
                onClick={onPost}
                className="flex w-full items-start gap-3 rounded-2xl border border-line bg-surface p-3 text-left hover:bg-surface-muted"
              >
                {picture ? (
                  <img
                    src={picture}
                    alt=""
                    loading="lazy"
                    className="h-16 w-16 shrink-0 rounded-xl bg-surface-muted object-cover"
                  />
                ) : (
                  video && (
                    <span
                      aria-hidden="true"
                      className="flex h-16 w-16 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br from-orange-50 to-amber-100 text-ink"
                    >
                      <Play size={20} />
                    </span>
                  )
                )}
                <span className="min-w-0 flex-1">
                  <span className="line-clamp-2 break-words">{post.content || 'No content'}</span>
                  {post.author && (
                    <span className="mt-1 block truncate text-sm text-ink-muted">
                      {author || 'Unknown'}
                    </span>
                  )}
                  <span className="mt-1 flex gap-4 text-sm text-ink-muted">
                    <span className="inline-flex items-center gap-1">
                      <Heart size={14} aria-label="Likes" />
                      {post.likesCount ?? 0}
                    </span>
                    <span className="inline-flex items-center gap-1">
                      <MessageCircle size={14} aria-label="Comments" />
                      {post.commentsCount ?? 0}
                    </span>
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Shown while the box is blank: trending topics, recent searches and browse tiles. Topics, entries
 * and tiles all go through onSearch, which fills the box and searches at once.
 */
function StartView({
  recent,
  onSearch,
  onRemove,
  onClearAll,
}: {
  /**
   * Drawn in the given order. Row keys join the entry and its position, so equal entries would not
   * clash.
   */
  recent: string[];
  onSearch: (text: string) => void;
  /**
   * Gets the entry's text rather than its position, so the parent removes whatever matches that
   * text exactly.
   */
  onRemove: (entry: string) => void;
  onClearAll: () => void;
}) {
  return (
    <div className="space-y-8">
      <section>
        <h2 className="flex items-center gap-2 font-semibold">
          <TrendingUp size={18} className="text-brand-strong" aria-hidden="true" />
          Trending
        </h2>
        <div className="mt-3 flex flex-wrap gap-2">
          {TRENDING_TOPICS.map((topic) => (
            <button
              key={topic}
              type="button"
              onClick={() => onSearch(topic)}
              className="rounded-full border border-line bg-surface px-4 py-2 text-sm font-medium hover:bg-brand-soft"
            >
              {topic}
            </button>
          ))}
        </div>
      </section>

      <section>
        <div className="flex items-center justify-between">
          <h2 className="flex items-center gap-2 font-semibold">
            <Clock size={18} className="text-brand-strong" aria-hidden="true" />
            Recent
          </h2>
          {recent.length > 0 && (
            <button
              type="button"
              onClick={onClearAll}
              className="text-sm font-semibold text-brand-strong hover:underline"
            >
              Clear all
            </button>
          )}
        </div>
        {recent.length > 0 ? (
          <ul className="mt-3 space-y-1">
            {recent.map((entry, index) => (
              <li
                key={`${entry}-${index}`}
                className="group flex items-center gap-2 rounded-xl px-2 hover:bg-surface-muted"
              >
                <button
                  type="button"
                  onClick={() => onSearch(entry)}
                  className="flex min-w-0 flex-1 items-center gap-2 py-2 text-left"
                >
                  <Clock size={16} className="shrink-0 text-ink-muted" aria-hidden="true" />
                  <span className="truncate">{entry}</span>
                </button>
                <button
                  type="button"
                  aria-label={`Remove ${entry}`}
                  onClick={() => onRemove(entry)}
                  className="flex h-8 w-8 items-center justify-center rounded-full text-ink-muted opacity-0 hover:bg-surface focus-visible:opacity-100 group-hover:opacity-100"
                >
                  <X size={16} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className="mt-3 text-sm text-ink-muted">No recent searches yet</p>
        )}
      </section>

      <section>
        <h2 className="flex items-center gap-2 font-semibold">
          <Compass size={18} className="text-brand-strong" aria-hidden="true" />
          Browse
        </h2>
        <div className="mt-3 grid grid-cols-2 gap-3 md:grid-cols-4">
          {BROWSE_TILES.map(({ label, line, icon: Icon }) => (
            <button
              key={label}
              type="button"
              onClick={() => onSearch(label.toLowerCase())}
              className="flex flex-col items-start gap-2 rounded-2xl border border-line bg-surface p-4 text-left hover:bg-brand-soft"
            >
              <Icon size={22} className="text-brand-strong" aria-hidden="true" />
              <span className="font-semibold">{label}</span>
              <span className="text-sm text-ink-muted">{line}</span>
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * Offers up to four trending topics as a next step, so an unsuccessful search does not end in an
 * empty page.
 */
function NoResult({ onSearch }: { onSearch: (text: string) => void }) {
  return (
    <div className="rounded-3xl border border-line bg-surface p-8 text-center">
      <SearchX className="mx-auto text-brand-strong" size={36} aria-hidden="true" />
      <p className="mt-3 text-lg font-semibold">No results found</p>
      <p className="text-sm text-ink-muted">Try a different keyword or browse trending topics</p>
      <div className="mt-4 flex flex-wrap justify-center gap-2">
        {TRENDING_TOPICS.slice(0, 4).map((topic) => (
          <button
            key={topic}
            type="button"
            onClick={() => onSearch(topic)}
            className="rounded-full border border-line px-4 py-2 text-sm font-medium hover:bg-brand-soft"
          >
            {topic}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the failure when it appears. The heading is fixed,
 * while text carries the reason worked out in runSearch.
 */
function FailureView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div role="alert" className="rounded-3xl border border-line bg-surface p-8 text-center">
      <AlertCircle className="mx-auto text-danger" size={36} aria-hidden="true" />
      <p className="mt-3 text-lg font-semibold">Search failed</p>
      <p className="text-sm text-ink-muted">{text}</p>
      <button type="button" className="btn-primary mt-4" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}

/**
 * Six pulsing placeholders stand in for the rows; their number is fixed and says nothing about the
 * hits to come.
 */
function LoadingCards() {
  return (
    <div aria-busy="true" aria-label="Searching" className="space-y-2">
      {[0, 1, 2, 3, 4, 5].map((card) => (
        <div key={card} className="h-[74px] animate-pulse rounded-2xl bg-stone-200" />
      ))}
    </div>
  );
}

/**
 * Staggers the entrance of list rows by 50 ms each: row 0 starts at once and row 3 after 150 ms.
 * There is no upper limit, so later rows in a long list wait longer.
 */
function delay(index: number) {
  return { animationDelay: `${index * 50}ms` };
}
