/*
 * Loads the notification list, shows it in sections by age, and lets the reader filter entries,
 * open them and mark them read. The first request starts from an effect on mount; the refresh
 * button, the retry button and a pull gesture go through load, which resets state before it calls
 * fetchList. A request counter in a ref lets only the newest list request write state, while a
 * second ref tells the mark requests whether the page is still mounted. Counts, the filtered list
 * and the sections are computed from items on each render, so replacing items updates them
 * together.
 */
import {
  AlertCircle,
  ArrowDown,
  ArrowRight,
  Bell,
  CalendarDays,
  CheckCheck,
  Clock,
  Heart,
  History,
  Inbox,
  Loader2,
  MessageCircle,
  RefreshCw,
  Sun,
  UserPlus,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  errorDescription,
  MainLayout,
  replyMessage,
  type ApiEnvelope,
} from '../shell';
import {
  notificationDayGroup,
  notificationTarget,
  readNotifications,
  unreadBadge,
  type DayGroup,
  type NotificationItem,
  type NotificationType,
  type RawNotification,
} from './notifications';

/**
 * Chooses which entries are listed and also which empty message appears; the header badge ignores
 * it.
 */
type Filter = 'all' | 'unread' | 'read';

/**
 * Upper limit in pixels for the height of the pull indicator. Finger travel is halved, so 160 px
 * of travel reaches it and further travel adds nothing.
 */
const PULL_MAX = 80;
/**
 * The height must exceed this for a release to refresh: 100 px of travel gives exactly 50 and does
 * not count, 102 px gives 51 and does.
 */
const PULL_TRIGGER = 50;

/**
 * Typed as a Record over NotificationType, so adding a type without an icon here fails to compile.
 * Comments and messages share one icon on purpose of the map, not by fallback.
 */
const TYPE_ICONS: Record<NotificationType, LucideIcon> = {
  like: Heart,
  comment: MessageCircle,
  message: MessageCircle,
  follow: UserPlus,
  event: CalendarDays,
};

/**
 * The array order is the order of the sections on the page. An entry is rendered only when its day
 * group equals one of these names.
 */
const GROUPS: ReadonlyArray<{ name: DayGroup; icon: LucideIcon }> = [
  { name: 'Today', icon: Sun },
  { name: 'This Week', icon: Clock },
  { name: 'Earlier', icon: History },
];

/** The member's in-app notifications by age, with read marks and pull to refresh. */
export default function NotificationPage() {
  const navigate = useNavigate();
  // Keeps the last list that arrived. Mark requests edit it in place of a reload, and a failed
  // request does not clear it.
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [filter, setFilter] = useState<Filter>('all');
  // Starts true so that the first render already shows the placeholders, before the mount effect
  // has sent its request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Id of the entry whose mark request is running. Entries without an id hold null as well, which
  // is why the list checks for null before comparing the two.
  const [marking, setMarking] = useState<string | null>(null);
  // Current indicator height in pixels, from 0 to PULL_MAX. It stays at its last value after a
  // release that refreshes, until that request settles.
  const [pull, setPull] = useState(0);
  // True from a release that starts a refresh until the list request settles; a second pull in
  // that time only folds the indicator away.
  const [refreshing, setRefreshing] = useState(false);
  // Ages are counted from when the list arrived, like the time labels.
  const [now, setNow] = useState(0);
  // Number of the newest list request. A ref rather than state, because callbacks of older
  // requests must read the current value and not the one from their own render.
  const latest = useRef(0);
  // Guards the mark requests. They cannot use the counter above, since a refresh started meanwhile
  // would raise it and their result would be dropped although the page is still open.
  const alive = useRef(true);
  // Finger position where a pull began, or null while no pull is being followed. The move and end
  // handlers both do nothing on null.
  const pullStart = useRef<number | null>(null);

  /** Asks for the list; every state change happens once the answer is in. */
  const fetchList = useCallback((silent: boolean) => {
    // Taking a new number makes all earlier requests stale. If request 1 answers after request 2
    // was sent, it finds 2 in the ref and leaves the state alone.
    const request = ++latest.current;
    return ApiClient.get<ApiEnvelope<{ notifications?: RawNotification[] }>>(
      '/auth/notifications',
      { headers: { Accept: 'application/json' }, withCredentials: true },
    )
      .then(({ data }) => {
        if (request !== latest.current) return;
        // One timestamp serves both the parsed entries and the grouping, so a time label and the
        // section it stands in are measured from the same moment.
        const loadedAt = Date.now();
        setItems(readNotifications(data?.data?.notifications, loadedAt));
        setNow(loadedAt);
      })
      .catch((failure: unknown) => {
        // A silent failure ends here: the list already on screen stays and no message appears.
        // This handler also receives anything thrown while the answer was being processed above.
        if (request !== latest.current || silent) return;
        // Takes the first text available, starting with the message from the reply; the fixed
        // sentence is used only when both helpers return null or undefined.
        setError(replyMessage(failure) ?? errorDescription(failure) ?? 'Something went wrong');
      })
      .finally(() => {
        // Runs after success and failure alike. The check is repeated because an outdated request
        // still reaches this step after returning early above.
        if (request !== latest.current) return;
        if (!silent) setLoading(false);
        setRefreshing(false);
        // Folds the indicator only now, so that it remains visible while a refresh by pull is
        // running.
        setPull(0);
      });
  }, []);

  // Entry point for every load after the first. A silent load keeps the list on screen instead of
  // swapping it for placeholders; both kinds drop an earlier error before asking.
  const load = (silent: boolean) => {
    if (!silent) setLoading(true);
    setError('');
    return fetchList(silent);
  };

  // Calls fetchList directly, since loading and error already have their starting values. The
  // callback has no dependencies and keeps its identity, so renders do not trigger another
  // request.
  useEffect(() => {
    // Set here and not only as the initial value: React's Strict Mode runs the cleanup and then
    // the effect again in development, and the flag would otherwise stay false.
    alive.current = true;
    void fetchList(false);
    return () => {
      alive.current = false;
      // Makes any list request still running stale, so its handlers return before they touch the
      // state of an unmounted page.
      latest.current += 1;
    };
  }, [fetchList]);

  // Waits for the server before changing the entry, so there is nothing to roll back on failure.
  // The patch and its check share one try block; an exception from either skips the update.
  const markRead = async (id: string) => {
    setMarking(id);
    try {
      ensureAccepted(
        (await ApiClient.patch<unknown>(apiPath`/auth/notifications/${id}/read`, {})).data,
      );
      // The updater form works on the list as it is when the answer arrives, which may have been
      // replaced by a refresh since the click.
      if (alive.current)
        setItems((list) => list.map((item) => (item.id === id ? { ...item, read: true } : item)));
    } catch {
      // A failed mark leaves the entry unread; the member can simply try again.
    } finally {
      if (alive.current) setMarking(null);
    }
  };

  // Follows the same order as markRead, server first and list second, but sends no id and has no
  // busy state of its own.
  const markAllRead = async () => {
    try {
      ensureAccepted((await ApiClient.patch<unknown>('/auth/notifications/read-all', {})).data);
      if (alive.current) setItems((list) => list.map((item) => ({ ...item, read: true })));
    } catch {
      // Nothing changes on a failure; the unread entries stay as they are.
    }
  };

  // Starts a pull only when both the page and this container are scrolled to the top. The
  // comparison accepts negative offsets, which some browsers report while overscrolling.
  const onTouchStart = (event: TouchEvent) => {
    const scroller = document.scrollingElement;
    const atTop = (scroller?.scrollTop ?? 0) <= 0 && event.currentTarget.scrollTop <= 0;
    // Storing null for a touch that begins further down keeps ordinary scrolling from opening the
    // indicator, even if the page reaches the top during that touch.
    pullStart.current = atTop ? (event.touches[0]?.clientY ?? null) : null;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (pullStart.current === null) return;
    // With no touch point in the event the start position is used, which gives a travel of 0 and
    // changes nothing.
    const travel = (event.touches[0]?.clientY ?? pullStart.current) - pullStart.current;
    if (travel > 0) setPull(Math.min(PULL_MAX, travel / 2));
  };

  // Decides between refreshing and folding back. Clearing the start position first means that
  // later move events are ignored until a new touch begins.
  const onTouchEnd = () => {
    if (pullStart.current === null) return;
    pullStart.current = null;
    if (pull > PULL_TRIGGER && !refreshing) {
      setRefreshing(true);
      void load(true);
    } else {
      setPull(0);
    }
  };

  // Counts the whole list, whatever the filter: three entries with one unread give 1 here and 2
  // for readCount, even when only the read ones are listed.
  const unread = items.filter((item) => !item.read).length;
  const readCount = items.length - unread;
  const shown =
    filter === 'all'
      ? items
      : items.filter((item) => (filter === 'unread' ? !item.read : item.read));

  // The body shows one view at a time, tested in this order: placeholders, error, empty view,
  // sections. An error therefore hides entries that are still in items, and the summary line below
  // is held back by the same conditions.
  return (
    <MainLayout>
      <div
        className="mx-auto w-full max-w-3xl px-4 py-6 pb-24"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <header className="flex flex-wrap items-center gap-3">
          <span className="relative flex h-12 w-12 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
            <Bell size={24} aria-hidden="true" />
            {unread > 0 && (
              <span className="absolute -right-1.5 -top-1.5 min-w-6 rounded-full bg-red-700 px-1.5 text-center text-xs font-bold leading-6 text-white">
                {/* The badge stops at "9+"; a reader hears the count itself. */}
                <span aria-hidden="true">{unreadBadge(unread)}</span>
                <span className="sr-only">{unread} unread</span>
              </span>
            )}
          </span>
          <div className="flex-1">
            <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
              Updates
            </p>
            <h1 className="text-2xl font-bold">Notifications</h1>
          </div>
          <button
            type="button"
            aria-label="Refresh"
            disabled={loading}
            onClick={() => void load(false)}
            className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface text-ink-muted hover:bg-surface-muted disabled:opacity-60"
          >
            <RefreshCw size={18} className={loading ? 'animate-spin' : ''} aria-hidden="true" />
          </button>
          {/* Held in place, unseen, while nothing is unread: on a phone it takes a second row
              of the header, and its arrival with the list would push the list down. */}
          <button
            type="button"
            disabled={unread === 0}
            className={`btn-secondary px-3 py-2 text-sm ${unread > 0 ? '' : 'invisible'}`}
            onClick={() => void markAllRead()}
          >
            <CheckCheck size={16} aria-hidden="true" />
            Read all
          </button>
        </header>

        <div role="group" aria-label="Filter" className="mt-4 flex gap-2">
          {(
            [
              ['all', 'All', items.length],
              ['unread', 'Unread', unread],
              ['read', 'Read', readCount],
            ] as const
          ).map(([name, label, count]) => (
            <button
              key={name}
              type="button"
              aria-pressed={filter === name}
              onClick={() => setFilter(name)}
              className={`rounded-full px-4 py-1.5 text-sm font-semibold ${
                filter === name
                  ? 'bg-brand-strong text-white'
                  : 'border border-line bg-surface hover:bg-surface-muted'
              }`}
            >
              {label}
              {count > 0 && <span className="ml-1.5 tabular-nums">{count}</span>}
            </button>
          ))}
        </div>

        {pull > 0 && (
          <div
            data-testid="pull-indicator"
            style={{ height: pull }}
            className="flex items-center justify-center gap-2 overflow-hidden text-sm text-ink-muted"
          >
            <ArrowDown
              size={16}
              aria-hidden="true"
              className={`transition-transform ${pull > PULL_TRIGGER ? 'rotate-180' : ''}`}
            />
            {pull > PULL_TRIGGER ? 'Release to refresh' : 'Pull to refresh'}
          </div>
        )}

        <div className="mt-4">
          {loading ? (
            <Placeholders />
          ) : error ? (
            <div role="alert" className="rounded-3xl border border-line bg-surface p-8 text-center">
              <AlertCircle className="mx-auto text-danger" size={36} aria-hidden="true" />
              <p className="mt-3 text-lg font-semibold">Failed to load</p>
              <p className="text-sm text-ink-muted">{error}</p>
              <button type="button" className="btn-primary mt-4" onClick={() => void load(false)}>
                Try Again
              </button>
            </div>
          ) : shown.length === 0 ? (
            <EmptyView filter={filter} onShowAll={() => setFilter('all')} />
          ) : (
            GROUPS.map(({ name, icon: Icon }) => {
              // Filtering per section keeps the order the entries have in items; nothing is sorted
              // here.
              const group = shown.filter((item) => notificationDayGroup(item.time, now) === name);
              // Leaves out the heading of a section that the current filter has emptied.
              if (group.length === 0) return null;
              return (
                <section key={name} aria-label={name} className="mb-6">
                  <h2 className="mb-3 flex items-center gap-2 text-xs font-semibold uppercase tracking-widest text-ink-muted">
                    <Icon size={14} aria-hidden="true" />
                    {name}
                    <span className="h-px flex-1 bg-line" />
                  </h2>
                  <ul className="space-y-3">
                    {group.map((item, index) => (
                      <NotificationCard
                        key={item.key}
                        item={item}
                        index={index}
                        marking={marking !== null && marking === item.id}
                        onOpen={() => {
                          // An entry without a target stays clickable, but the click leaves the
                          // page where it is.
                          const target = notificationTarget(item);
                          if (target) navigate(target);
                        }}
                        onMarkRead={() => item.id && void markRead(item.id)}
                      />
                    ))}
                  </ul>
                </section>
              );
            })
          )}
        </div>

        {!loading && !error && shown.length > 0 && (
          <p className="mt-2 text-center text-sm text-ink-muted">
            {shown.length} {shown.length === 1 ? 'notification' : 'notifications'} · {unread} unread
          </p>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * Opening and marking are two sibling buttons, so pressing "Mark read" does not also navigate. The
 * mark button needs an unread entry with an id, because the request addresses the entry by it.
 */
function NotificationCard({
  item,
  index,
  marking,
  onOpen,
  onMarkRead,
}: {
  item: NotificationItem;
  /**
   * Position within its own section, used to stagger the entrance by 60 ms per card: the fourth
   * card waits 180 ms, and the next section starts again at 0.
   */
  index: number;
  marking: boolean;
  onOpen: () => void;
  onMarkRead: () => void;
}) {
  const Icon = TYPE_ICONS[item.type];
  return (
    <li
      className={`rise-in flex items-start gap-3 rounded-2xl border p-3 ${
        item.read ? 'border-line bg-surface' : 'border-orange-300 bg-orange-50'
      }`}
      style={{ animationDelay: `${index * 60}ms` }}
    >
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-surface text-brand-strong ${
          item.read ? '' : 'ring-2 ring-brand'
        }`}
      >
        <Icon size={18} aria-hidden="true" />
      </span>
      <button type="button" onClick={onOpen} className="min-w-0 flex-1 text-left">
        <span className="flex items-center gap-2">
          <span className="truncate font-semibold">{item.title}</span>
          {!item.read && (
            <span className="h-2 w-2 shrink-0 animate-pulse rounded-full bg-red-600">
              <span className="sr-only">Unread</span>
            </span>
          )}
        </span>
        {item.message && (
          <span className="mt-0.5 line-clamp-2 block break-words text-sm text-ink-muted">
            {item.message}
          </span>
        )}
        <span className="mt-1 flex items-center gap-3 text-xs text-ink-muted">
          {item.timeLabel && <span>{item.timeLabel}</span>}
          <span className="inline-flex items-center gap-1 font-semibold text-brand-strong">
            {item.actionLabel}
            <ArrowRight size={12} aria-hidden="true" />
          </span>
        </span>
      </button>
      {!item.read && item.id !== null && (
        <button
          type="button"
          disabled={marking}
          onClick={onMarkRead}
          className="inline-flex shrink-0 items-center gap-1 rounded-full border border-line bg-surface px-3 py-1 text-xs font-semibold hover:bg-surface-muted disabled:opacity-60"
        >
          {marking && <Loader2 size={12} className="animate-spin" aria-hidden="true" />}
          Mark read
        </button>
      )}
    </li>
  );
}

/**
 * Tells an empty list from an empty filter result. Only the second case offers a button, since
 * under "all" there is no wider view to go back to.
 */
function EmptyView({ filter, onShowAll }: { filter: Filter; onShowAll: () => void }) {
  if (filter === 'all') {
    return (
      <div className="rounded-3xl border border-line bg-surface p-8 text-center">
        <Inbox className="mx-auto text-brand-strong" size={36} aria-hidden="true" />
        <p className="mt-3 text-lg font-semibold">All caught up!</p>
        <p className="text-sm text-ink-muted">
          You have no notifications yet. When you do, they&apos;ll show up here.
        </p>
      </div>
    );
  }
  return (
    <div className="rounded-3xl border border-line bg-surface p-8 text-center">
      <Inbox className="mx-auto text-brand-strong" size={36} aria-hidden="true" />
      <p className="mt-3 text-lg font-semibold">
        {filter === 'unread' ? 'No unread notifications' : 'No read notifications'}
      </p>
      <p className="text-sm text-ink-muted">Switch to all view to see more.</p>
      <button type="button" className="btn-secondary mt-4" onClick={onShowAll}>
        View all notifications
      </button>
    </div>
  );
}

/**
 * Five fixed blocks stand in for cards while loading; their number has no relation to how many
 * entries will arrive.
 */
function Placeholders() {
  return (
    <div aria-busy="true" aria-label="Loading notifications" className="space-y-3">
      {[0, 1, 2, 3, 4].map((card) => (
        <div key={card} className="h-20 animate-pulse rounded-2xl bg-stone-200" />
      ))}
    </div>
  );
}
