/*
 * Shows the member's conversations, loaded once on mount and then narrowed in memory. MessageList
 * owns the state: fetched rows get their presence from withPresence, then inboxView applies the
 * tab and search and yields the counts. InboxBody picks one of four views from the result: error,
 * requests prompt, empty notice or rows. For rows, InboxRows measures where the list starts on the
 * page and useRowsInView turns that and the scroll position into the range of rows to draw.
 */
import { ChevronRight, MoreHorizontal, PenSquare, Pin, Search, X } from 'lucide-react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Avatar,
  createLogger,
  FALLBACK_AVATAR_URL,
  failureMessage,
  MainLayout,
  RefusedReply,
  resolveCurrentUserId,
  useOnlineStatus,
  Link,
} from '../shell';
import { fetchConversationList, type ConversationTab } from './chat';
import {
  INBOX_TABS,
  inboxView,
  mapInboxConversation,
  unreadBadge,
  type InboxConversation,
} from './inbox';

/**
 * Its code is fetched when the picker first renders, which happens once picking is no longer
 * empty.
 */
const NewChatPicker = lazy(() => import('./NewChatPicker'));

const log = createLogger('MessageList');
const LOAD_FAILED = 'Unable to load conversations right now.';

/** The member's inbox, the way into chat on a phone. */
export default function MessageList() {
  const { onlineUsers } = useOnlineStatus();
  // Resolved once per mount by the initializer; a change of member shows after a remount.
  const [memberId] = useState(() => resolveCurrentUserId());
  const [rows, setRows] = useState<InboxConversation[]>([]);
  // Starts true so the first paint is the skeleton. Without a member id the effect below returns
  // before anything can clear it, which is why the skeleton also asks for memberId.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<ConversationTab>('primary');
  /** The title of the open people search, which says which button opened it. */
  const [picking, setPicking] = useState('');
  /** The requests tab lists its rows once the member asks to see them. */
  const [requestsShown, setRequestsShown] = useState(false);
  // Going through here rather than setTab hides the request rows again on each choice, even when
  // the Requests tab is chosen a second time.
  const chooseTab = (next: ConversationTab) => {
    setTab(next);
    setRequestsShown(false);
  };

  useEffect(() => {
    // With no member nothing is requested, and the inbox falls through to its empty notice.
    if (!memberId) return;
    const controller = new AbortController();
    // Depends on memberId alone, so changing the tab or the search text sends no new request.
    fetchConversationList({ acceptNamedList: true, signal: controller.signal })
      .then((list) => {
        // Whatever active value the mapping gives is provisional: withPresence recomputes it from
        // onlineUsers on the way to the screen.
        setRows(list.map((entry) => mapInboxConversation(entry, memberId, [])));
        setError('');
      })
      .catch((failure: unknown) => {
        // The cleanup's abort also rejects the request; that is no failure to show, and it must
        // not overwrite the state of a later run.
        if (controller.signal.aborted) return;
        log.error('Error:', failure);
        // A refusal shows the server's own message, and an empty one falls back to LOAD_FAILED
        // through the || operator.
        setError(
          failure instanceof RefusedReply
            ? failure.serverMessage || LOAD_FAILED
            : failureMessage(failure, LOAD_FAILED),
        );
        setRows([]);
      })
      .finally(() => {
        // After an abort, loading stays as it is, so a run that replaces this one keeps the
        // skeleton up until it settles.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, [memberId]);

  // Presence moves the dots without another request.
  const withPresence = useMemo(
    () =>
      rows.map((row) => {
        // An empty receiverId counts as offline without looking in the list.
        const active = row.receiverId !== '' && onlineUsers.includes(row.receiverId);
        // A row whose state did not change keeps its object; a changed one is copied, so the
        // fetched rows in state are not mutated.
        return active === row.active ? row : { ...row, active };
      }),
    [rows, onlineUsers],
  );
  const { shown, counts, unread } = useMemo(
    () => inboxView(withPresence, tab, search),
    [withPresence, tab, search],
  );

  // Once loading ends, an error or an empty list is InboxBody's business, drawn under the header
  // and tabs.
  if (loading && memberId) {
    return (
      <MainLayout>
        <ul aria-label="Loading conversations" className="mx-auto max-w-2xl space-y-2 p-4">
          {Array.from({ length: 7 }, (_, index) => (
            <InboxRowSkeleton key={index} />
          ))}
        </ul>
      </MainLayout>
    );
  }

  return (
    <MainLayout>
      <div className="mx-auto max-w-2xl px-3 py-4 md:px-6">
        <div className="mb-4 flex items-start gap-3">
          <div className="flex-1">
            <div className="flex items-center gap-2">
              <h1 className="text-2xl font-bold text-ink">Messages</h1>
              {unread > 0 && (
                <span className="rounded-full bg-brand-strong px-2 py-0.5 text-xs font-bold text-white">
                  {unreadBadge(unread)}
                  <span className="sr-only"> unread</span>
                </span>
              )}
            </div>
            <p className="text-sm text-ink-muted">Stay close to your devotees</p>
          </div>
          <button
            type="button"
            aria-label="More options"
            className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
          >
            <MoreHorizontal aria-hidden="true" className="h-5 w-5" />
          </button>
          <button
            type="button"
            aria-label="New message"
            onClick={() => setPicking('New message')}
            className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
          >
            <PenSquare aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>
        <label className="mb-3 flex items-center gap-2 rounded-2xl border border-line bg-surface px-3 py-2.5">
          <Search aria-hidden="true" className="h-4 w-4 text-ink-muted" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search messages…"
            aria-label="Search messages"
            className="w-full bg-transparent text-sm text-ink outline-none placeholder:text-ink-muted"
          />
          {search && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => setSearch('')}
              className="text-ink-muted"
            >
              <X aria-hidden="true" className="h-4 w-4" />
            </button>
          )}
        </label>
        <div className="mb-3 flex gap-2">
          <Chip>Notes</Chip>
          <Chip onClick={() => setPicking('New chat')}>New chat</Chip>
          <Chip onClick={() => chooseTab('requests')}>Requests {counts.requests}</Chip>
        </div>
        <div role="tablist" aria-label="Inbox" className="mb-3 flex border-b border-line">
          {INBOX_TABS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              onClick={() => chooseTab(key)}
              className={`flex-1 border-b-2 px-2 py-2 text-sm font-semibold ${
                tab === key ? 'border-brand text-brand-strong' : 'border-transparent text-ink-muted'
              }`}
            >
              {label} {counts[key]}
            </button>
          ))}
        </div>
        <InboxBody
          error={error}
          onRetry={() => {
            setError('');
            setLoading(true);
            // The reload is what fetches again: the state changes above would bring back the
            // skeleton, but the effect would not rerun because memberId is the same.
            window.location.reload();
          }}
          tab={tab}
          search={search}
          rows={shown}
          requestsShown={requestsShown}
          onViewRequests={() => setRequestsShown(true)}
        />
      </div>
      {picking && (
        <Suspense fallback={null}>
          <NewChatPicker title={picking} onClose={() => setPicking('')} />
        </Suspense>
      )}
    </MainLayout>
  );
}

function Chip({ onClick, children }: { onClick?: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="rounded-full border border-line bg-surface px-3 py-1 text-sm text-ink"
    >
      {children}
    </button>
  );
}

/**
 * Chooses what stands under the tabs, and the order of the tests matters. An error hides
 * everything else, since the rows were emptied with it. The requests prompt comes before the empty
 * notice, so it appears even when there are no requests to list.
 */
function InboxBody({
  error,
  onRetry,
  tab,
  search,
  rows,
  requestsShown,
  onViewRequests,
}: {
  requestsShown: boolean;
  onViewRequests: () => void;
  error: string;
  onRetry: () => void;
  tab: ConversationTab;
  search: string;
  rows: InboxConversation[];
}) {
  if (error) {
    return (
      <div role="alert" className="rounded-2xl bg-surface p-6 text-center">
        <h2 className="font-semibold text-ink">Unable to load messages</h2>
        <p className="mt-1 text-sm text-ink-muted">{error}</p>
        <button
          type="button"
          onClick={onRetry}
          className="mt-4 rounded-xl bg-brand-strong px-4 py-2 text-sm font-semibold text-white"
        >
          Try Again
        </button>
      </div>
    );
  }
  if (tab === 'requests' && !requestsShown) {
    return (
      <div className="rounded-2xl bg-surface p-6 text-center">
        <h2 className="font-semibold text-ink">Message requests</h2>
        <p className="mt-1 text-sm text-ink-muted">
          Review messages from people you don't follow and decide who can join your inbox.
        </p>
        <button
          type="button"
          onClick={onViewRequests}
          className="mt-4 rounded-xl border border-line px-4 py-2 text-sm font-semibold text-ink"
        >
          View requests
        </button>
      </div>
    );
  }
  // The wording depends on the trimmed search text, so a search of spaces alone reads as an empty
  // inbox rather than a failed search.
  if (rows.length === 0) {
    return (
      <div className="rounded-2xl bg-surface p-6 text-center">
        <h2 className="font-semibold text-ink">
          {search.trim() ? 'No conversations found' : 'No messages yet'}
        </h2>
        <p className="mt-1 text-sm text-ink-muted">
          {search.trim()
            ? 'Try a different name or keyword.'
            : 'Start a new conversation by messaging someone.'}
        </p>
      </div>
    );
  }
  return <InboxRows rows={rows} />;
}

/** A row's height and the space under it; every row has the same. */
const ROW_HEIGHT = 76;
const ROW_GAP = 4;
/**
 * Row n starts at n * 80 px, so row 3 sits at 240. Five rows need 5 * 80 - 4 = 396, because the
 * last has no gap under it. The list is given that full height, since its rows are placed
 * absolutely and would otherwise add nothing to the page's scroll length.
 */
const ROW_STRIDE = ROW_HEIGHT + ROW_GAP;
/** Rows drawn beyond each edge of the view, so a quick scroll does not show a gap. */
const OVERSCAN = 4;

/**
 * Only the rows in and near the view are drawn; the page itself scrolls, so the rows follow the
 * window. With every row the same height, which rows those are is arithmetic on the window's
 * scroll position, and a list library (the chat screen's, whose rows differ) would only add its
 * weight to the inbox's first paint.
 */
function InboxRows({ rows }: { rows: InboxConversation[] }) {
  const list = useRef<HTMLUListElement>(null);
  // Zero lasts only until the layout effect measures, which happens before the browser paints.
  const [offset, setOffset] = useState(0);
  // Where the list starts on the page: the header above it may wrap on a narrow screen.
  useLayoutEffect(() => {
    const node = list.current;
    if (!node) return;
    // The rectangle is relative to the window, so the scroll is added back: a top of -300 at
    // scroll 500 gives 200, the same as before scrolling.
    const measure = () => setOffset(node.getBoundingClientRect().top + window.scrollY);
    measure();
    // Watching the body catches changes above the list, such as a header that wraps and makes the
    // page taller; the list's own box need not change size then.
    const watch = new ResizeObserver(measure);
    watch.observe(document.body);
    return () => watch.disconnect();
  }, []);
  const [first, last] = useRowsInView(offset, rows.length);
  // The last index is inclusive, hence the + 1. Since shown starts at first, first + at is the
  // row's index in the whole list; both its top and its fallback key rely on that.
  const shown = rows.slice(first, last + 1);
  return (
    <ul
      ref={list}
      aria-label="Conversations"
      className="relative"
      style={{ height: rows.length > 0 ? rows.length * ROW_STRIDE - ROW_GAP : 0 }}
    >
      {shown.map((row, at) => (
        <li
          key={row.id || `row-${first + at}`}
          className="absolute inset-x-0"
          style={{ top: (first + at) * ROW_STRIDE, height: ROW_HEIGHT }}
        >
          <InboxRow row={row} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The first and last row in or near the window's view, for a list starting `offset` pixels
 * down the page. Each is its own number, so a scroll redraws the list only when a row comes or
 * goes, not at every scroll event.
 */
function useRowsInView(offset: number, count: number): [number, number] {
  // Kept stable by useCallback because useSyncExternalStore subscribes again whenever it gets a
  // different function, which would swap the listeners on every render.
  const subscribe = useCallback((changed: () => void) => {
    window.addEventListener('scroll', changed, { passive: true });
    window.addEventListener('resize', changed);
    return () => {
      window.removeEventListener('scroll', changed);
      window.removeEventListener('resize', changed);
    };
  }, []);
  // With the list at 200, scroll 1000 and a window 800 high, (1000 - 200) / 80 is row 10, less the
  // overscan 6. Above the list the result is negative and is held at 0.
  const first = useSyncExternalStore(subscribe, () =>
    Math.max(0, Math.floor((window.scrollY - offset) / ROW_STRIDE) - OVERSCAN),
  );
  // In the same example (1000 + 800 - 200) / 80 is row 20, plus the overscan 24. The floor of -1
  // matters when the list lies far below the view: slice then gets 0 as its end and returns
  // nothing, while a lower number would make it count from the end of the array.
  const last = useSyncExternalStore(subscribe, () =>
    Math.max(
      -1,
      Math.floor((window.scrollY + window.innerHeight - offset) / ROW_STRIDE) + OVERSCAN,
    ),
  );
  // Clamped to the current count, because a search can shorten the list while the page is scrolled
  // down. With 3 rows and first at 40 this gives [3, 2], an empty slice; with no rows it gives [0,
  // -1].
  return [Math.min(first, count), Math.min(last, count - 1)];
}

/**
 * One conversation line. Being online takes precedence over the preview: "Active now" replaces the
 * last message and sets its colour, so unread messages then show through the bold name and the
 * number at the right.
 */
function InboxRow({ row }: { row: InboxConversation }) {
  const heavy = row.unread > 0;
  // Built once and placed in either the link or the plain box below, so both kinds of row look
  // alike.
  const body = (
    <>
      <span className="relative shrink-0">
        <Avatar
          src={row.avatar || FALLBACK_AVATAR_URL}
          seed="FallbackUser"
          alt={row.name}
          size={52}
          className={row.active ? 'ring-2 ring-green-500 ring-offset-2' : ''}
        />
        {row.active && (
          <span
            role="img"
            aria-label="Online"
            className="absolute right-0 bottom-0 h-3.5 w-3.5 rounded-full border-2 border-surface bg-green-500"
          />
        )}
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1">
          <span className={`truncate text-ink ${heavy ? 'font-bold' : 'font-medium'}`}>
            {row.name}
          </span>
          {row.pinned && <Pin aria-label="Pinned" className="h-3.5 w-3.5 text-ink-muted" />}
        </span>
        <span
          className={`block truncate text-sm ${row.active ? 'text-green-800' : heavy ? 'font-semibold text-ink' : 'text-ink-muted'}`}
        >
          {row.active ? 'Active now' : row.lastMessage}
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1">
        <span className="text-xs text-ink-muted">{row.time}</span>
        {row.unread > 0 ? (
          <span className="rounded-full bg-brand-strong px-2 py-0.5 text-xs font-bold text-white">
            {row.unread}
          </span>
        ) : (
          <ChevronRight
            aria-hidden="true"
            className="h-4 w-4 text-ink-muted opacity-0 group-hover:opacity-100"
          />
        )}
      </span>
    </>
  );
  // h-full fills the 76 px list item, which makes the whole row the link's target. The id is
  // encoded further down so that a slash or question mark in it stays within one path segment.
  const look =
    'group flex h-full items-center gap-3 rounded-2xl bg-surface px-3 py-3 hover:bg-surface-muted';
  // A row the server sent without an id has nowhere to lead.
  return row.id ? (
    <Link to={`/chat/${encodeURIComponent(row.id)}`} className={look}>
      {body}
    </Link>
  ) : (
    <div className={look}>{body}</div>
  );
}

function InboxRowSkeleton() {
  return (
    <li className="flex animate-pulse items-center gap-3 rounded-2xl bg-surface px-3 py-3">
      <span className="h-[52px] w-[52px] rounded-full bg-surface-muted" />
      <span className="flex-1 space-y-2">
        <span className="block h-3 w-1/2 rounded bg-surface-muted" />
        <span className="block h-3 w-3/4 rounded bg-surface-muted" />
      </span>
      <span className="flex flex-col items-end gap-2">
        <span className="h-2.5 w-8 rounded bg-surface-muted" />
        <span className="h-2 w-2 rounded-full bg-surface-muted" />
      </span>
    </li>
  );
}
