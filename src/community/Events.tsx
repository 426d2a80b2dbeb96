/*
 * Shows community events page by page, sending the phase and the search text to the server and
 * applying the category in the browser. The tabs, the search box and the Load More button go
 * through `load`, which raises the loading flag and hands a complete query to `run`; the first
 * fetch on mount calls `run` directly. `run` numbers its requests in a ref shared with the unmount
 * cleanup, so a reply changes state only while its request is the newest. The stored rows are
 * narrowed by category during render and drawn as cards that link to each event.
 */
import { CalendarDays, MapPin, Users } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainLayout, Spinner, createLogger, Link } from '../shell';
import {
  EVENT_PHASES,
  EVENTS_PAGE_SIZE,
  MEMBER_EVENT_CATEGORIES,
  categoryLabel,
  eventDate,
  eventPlace,
  fetchEvents,
  limitLabel,
  type Event,
  type EventPhase,
} from './events';
import { SearchBox, TabRow } from './parts';

const log = createLogger('Events');

/** Events by phase, searched on the server and filtered by category on what is loaded. */
export default function Events() {
  const [phase, setPhase] = useState<EventPhase>('UPCOMING');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [events, setEvents] = useState<Event[]>([]);
  // The last page that loaded, not the last one asked for, so `page + 1` names the same page again
  // after a failure.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  // Starts true because the mount effect skips `load`; with false, the first paint would say that
  // no events were found before any reply had come.
  const [loading, setLoading] = useState(true);
  // Only the newest load may write the list: a reply for an older search text arrives late.
  const latest = useRef(0);
  // A ref beside the `loading` state, because a ref changes at once while state is only seen after
  // the next render.
  const loadingNow = useRef(false);

  // The query is passed in whole because state set just before a call is not yet visible to the
  // caller. Reading no state also lets the dependency list stay empty, so `run` keeps its identity
  // and typing does not fire the mount effect again.
  const run = useCallback((query: { phase: EventPhase; search: string; page: number }) => {
    const request = ++latest.current;
    loadingNow.current = true;
    fetchEvents({ status: query.phase, page: query.page, search: query.search })
      .then(
        (rows) => {
          // If the mount fetch is request 1, typing "ab" sends 2 for "a" and 3 for "ab". Should 2
          // answer last, 2 is not 3 and its rows are dropped.
          if (request !== latest.current) return;
          setEvents((before) => (query.page === 1 ? rows : [...before, ...rows]));
          // A full page is taken to mean that more may follow. When the total is an exact multiple
          // of the page size, one further fetch brings no rows, appends nothing and hides the
          // button.
          setHasMore(rows.length === EVENTS_PAGE_SIZE);
          setPage(query.page);
        },
        (error: unknown) => {
          log.error('Failed to fetch events:', error);
          if (request !== latest.current) return;
          // A failed further page keeps what was loaded, and the page it tried stays to be
          // tried again; a failed first page has nothing worth keeping.
          if (query.page === 1) setEvents([]);
        },
      )
      .finally(() => {
        // A superseded request leaves both flags alone, since they now belong to the newer request
        // that is still running.
        if (request !== latest.current) return;
        loadingNow.current = false;
        setLoading(false);
      });
  }, []);

  const load = (query: { phase: EventPhase; search: string; page: number }) => {
    setLoading(true);
    run(query);
  };

  // Each keystroke asks again at once; the counter above keeps only the newest answer.
  useEffect(() => {
    run({ phase: 'UPCOMING', search: '', page: 1 });
  }, [run]);

  useEffect(
    () => () => {
      // Moves the counter past every request already sent, so a reply after unmount fails the
      // comparison and sets no state.
      latest.current += 1;
    },
    [],
  );

  const choosePhase = (next: EventPhase) => {
    setPhase(next);
    setCategory(null);
    // Uses `next`, because `phase` still holds the old tab in this render. The search text carries
    // over to the new tab, and paging starts again at 1.
    load({ phase: next, search, page: 1 });
  };
  const changeSearch = (next: string) => {
    setSearch(next);
    load({ phase, search: next, page: 1 });
  };
  const loadMore = () => {
    // Stops a second click that lands before the disabled button is drawn; without it the same
    // page could be requested twice.
    if (loadingNow.current) return;
    load({ phase, search, page: page + 1 });
  };

  // Choosing a category sends no request. Rows appended by a later page pass through the same
  // filter on the next render.
  const shown = category ? events.filter((event) => event.category === category) : events;

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <h1 className="text-2xl font-bold">Events</h1>
        <p className="text-sm text-ink-muted">Discover &amp; join community events</p>
        <div className="mt-4">
          <TabRow label="Event phase" tabs={EVENT_PHASES} value={phase} onChange={choosePhase} />
        </div>
        <SearchBox
          value={search}
          onChange={changeSearch}
          placeholder="Search events..."
          label="Search events"
          clearable
        />
        <div className="mt-3 flex gap-2 overflow-x-auto pb-1" role="group" aria-label="Category">
          {category && (
            <button
              type="button"
              onClick={() => setCategory(null)}
              className="shrink-0 rounded-full border border-line px-3 py-1.5 text-xs font-semibold text-red-700"
            >
              Clear
            </button>
          )}
          {MEMBER_EVENT_CATEGORIES.map((value) => (
            <button
              key={value}
              type="button"
              aria-pressed={category === value}
              onClick={() => setCategory(category === value ? null : value)}
              className={`shrink-0 rounded-full px-3 py-1.5 text-xs font-semibold ${
                category === value ? 'bg-brand-strong text-white' : 'bg-surface-muted text-ink'
              }`}
            >
              {categoryLabel(value)}
            </button>
          ))}
        </div>

        <div className="mt-4">
          {loading && events.length === 0 ? (
            <div className="flex justify-center py-12">
              <Spinner label="Loading events" />
            </div>
          ) : shown.length === 0 ? (
            <p className="py-12 text-center text-ink-muted">No events found</p>
          ) : (
            <>
              <ul className="grid grid-cols-1 gap-3">
                {shown.map((event) => (
                  <li key={event._id}>
                    <EventCard event={event} live={phase === 'LIVE'} />
                  </li>
                ))}
              </ul>
              {hasMore && (
                <div className="mt-4 flex justify-center">
                  <button
                    type="button"
                    onClick={loadMore}
                    disabled={loading}
                    className="inline-flex min-w-32 items-center justify-center rounded-xl border border-line bg-surface px-4 py-2.5 text-sm font-semibold disabled:opacity-60"
                  >
                    {loading ? <Spinner label="Loading more events" size={18} /> : 'Load More'}
                  </button>
                </div>
              )}
            </>
          )}
        </div>
      </div>
    </MainLayout>
  );
}

const LIST_BADGES: Record<string, string> = {
  UPCOMING: 'bg-blue-100 text-blue-900',
  LIVE: 'bg-green-100 text-green-900',
  COMPLETED: 'bg-stone-200 text-stone-800',
  CANCELLED: 'bg-red-100 text-red-900',
};

function EventCard({ event, live }: { event: Event; live: boolean }) {
  const place = eventPlace(event);
  // Anything but a number counts as 0, and 0 hides the joined line further down.
  const joined = typeof event.currentParticipants === 'number' ? event.currentParticipants : 0;
  // Under the LIVE tab the badge reads LIVE whatever status the event carries; under the other
  // tabs it comes from the event itself.
  const badge = live ? 'LIVE' : (event.status ?? '');
  return (
    <Link
      to={`/events/${encodeURIComponent(event._id)}`}
      className="block rounded-2xl border border-line bg-surface p-4 shadow-sm hover:border-brand"
    >
      <div className="flex items-start justify-between gap-3">
        <h2 className="line-clamp-2 font-semibold">{event.title}</h2>
        {badge && (
          <span
            className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-bold ${
              LIST_BADGES[badge] ?? 'bg-stone-200 text-stone-800'
            } ${live ? 'animate-pulse' : ''}`}
          >
            {badge}
          </span>
        )}
      </div>
      <p className="mt-2 flex items-center gap-1.5 text-sm text-ink-muted">
        <CalendarDays size={14} aria-hidden="true" />
        {eventDate(event.startDate)}
      </p>
      {place && (
        <p className="mt-1 flex items-center gap-1.5 text-sm text-ink-muted">
          <MapPin size={14} aria-hidden="true" />
          <span className="truncate">{place}</span>
        </p>
      )}
      {event.description && <p className="mt-2 line-clamp-2 text-sm">{event.description}</p>}
      <div className="mt-3 flex items-center justify-between gap-2 text-xs">
        <span className="rounded-full bg-surface-muted px-2 py-0.5 font-semibold">
          {categoryLabel(event.category)}
        </span>
        {joined > 0 && (
          <span className="inline-flex items-center gap-1 text-ink-muted">
            <Users size={14} aria-hidden="true" />
            {joined}/{limitLabel(event.registrationLimit)} joined
          </span>
        )}
      </div>
    </Link>
  );
}
