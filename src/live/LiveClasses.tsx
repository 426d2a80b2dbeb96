/*
 * Draws the live class list page, together with the cards, badges and time texts it is built from.
 * The chosen view and status tab decide what the paged list loads, either the general list or the
 * member's own enrolments. A card's buttons call back into the page, which makes the request and
 * turns the result into a route change, a mark in one of two id sets, a replaced class or an error
 * text. Which buttons a card offers depends on the class status, on whether the member is its
 * instructor and on those marks. The text rules at the end answer bad input with an empty string,
 * null or zero, and the card leaves out the matching row.
 */
import {
  BarChart3,
  CalendarDays,
  Clock,
  LayoutDashboard,
  ListChecks,
  Loader2,
  Radio,
  User,
  Users,
} from 'lucide-react';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  IconButton,
  MainLayout,
  failureMessage,
  resolveCurrentUserId,
  resolveMediaUrl,
  safeWebUrl,
  Link,
} from '../shell';
import {
  courseTitleOf,
  endLiveClass,
  fetchInstructorStatus,
  fetchLiveClasses,
  fetchMyEnrollments,
  instructorOf,
  isClassInstructor,
  joinLiveClass,
  leaveWaitlist,
  liveRoomPath,
  ownAttendance,
  startLiveClass,
  statusOf,
  type LiveClass,
} from './liveClasses';
import { LoadMoreButton, PillChoices, PlatformBadge, clockTime } from './liveParts';
import { usePagedClasses } from './usePagedClasses';

/**
 * The view picks the request as well as the texts: 'browse' lists classes in general, 'my' lists
 * the member's enrolments.
 */
type View = 'browse' | 'my';

/**
 * The keys go into the request as the status and are also looked up in BROWSE_EMPTY, so a new tab
 * needs an entry there or it shows the scheduled texts when empty.
 */
const STATUS_TABS = [
  { key: 'scheduled', label: 'Scheduled' },
  { key: 'live', label: 'Live' },
  { key: 'completed', label: 'Completed' },
] as const;

/**
 * Stands apart from the table below because it doubles as the fallback for a tab key the table
 * lacks.
 */
const SCHEDULED_EMPTY = {
  title: 'No upcoming classes',
  line: 'Check back later for scheduled live classes',
};

const BROWSE_EMPTY: Record<string, { title: string; line: string }> = {
  scheduled: SCHEDULED_EMPTY,
  live: { title: 'No live classes', line: 'There are no live classes happening right now' },
  completed: { title: 'No completed classes', line: 'Classes you’ve attended will appear here' },
};

/** The members' way into live classes: browse by status, enrol, join, or run one's own. */
export default function LiveClasses() {
  const navigate = useNavigate();
  // The lazy initialiser resolves the member once per mount. An empty id hides the page navigation
  // and skips the instructor check, while the list itself still loads.
  const [memberId] = useState(() => resolveCurrentUserId());
  const [view, setView] = useState<View>('browse');
  // Holds a key from STATUS_TABS, or '' for the All choice that the 'my' view adds. Changing the
  // view leaves the tab as it is, so '' can also occur while browsing.
  const [tab, setTab] = useState<string>('live');
  const [isInstructor, setIsInstructor] = useState(false);
  // Holds the id of the class being started, not a plain flag, so that one card alone shows the
  // spinner. The same goes for enrollingId.
  const [startingId, setStartingId] = useState<string | null>(null);
  const [enrollingId, setEnrollingId] = useState<string | null>(null);
  // Ids of classes enrolled in since the page was mounted. The mark lets a card switch to its
  // Enrolled tag at once, without loading the list again.
  const [enrolled, setEnrolled] = useState<ReadonlySet<string>>(new Set());
  // Ids whose enrolment ended on the waitlist. Leaving the waitlist takes the id out, and the card
  // then offers enrolment again.
  const [waitlisted, setWaitlisted] = useState<ReadonlySet<string>>(new Set());

  // The key is made from both values the loader reads, so each pair of view and tab has its own,
  // such as 'my|completed'. A further filter in the loader would have to join the key too.
  const list = usePagedClasses(
    `${view}|${tab}`,
    (page, signal) => {
      // The All choice has the key '', which becomes undefined here, so the query names no status
      // instead of an empty one.
      const query = { status: tab || undefined, page };
      return view === 'my' ? fetchMyEnrollments(query, signal) : fetchLiveClasses(query, signal);
    },
    'Failed to load live classes',
  );
  // Taken out of the list value so that the callbacks below can depend on these two functions and
  // not on the whole object, which also carries the classes and the loading state.
  const { setError, replaceClass } = list;

  // Asks whether the member is an instructor, which decides if the dashboard link shows. Without a
  // member id no request goes out.
  useEffect(() => {
    if (!memberId) return;
    const controller = new AbortController();
    fetchInstructorStatus(controller.signal)
      .then((flag) => {
        // An undefined answer leaves the flag as it was. The aborted test covers a reply that
        // arrives after the cleanup ran, which would otherwise set state for an earlier member or
        // an unmounted page.
        if (flag !== undefined && !controller.signal.aborted) setIsInstructor(flag);
      })
      .catch(() => {
        // Without an answer the way to the dashboard simply stays hidden.
      });
    // Runs on unmount and before the effect repeats for another member id, ending the request that
    // is still open.
    return () => controller.abort();
  }, [memberId]);

  // Starts the class on the server first and opens the room after that succeeds. If the call
  // fails, the member stays on this page with an error text, and in both cases the spinner is
  // cleared.
  const start = useCallback(
    (liveClass: LiveClass) => {
      setStartingId(liveClass._id);
      startLiveClass(liveClass._id)
        .then(() => void navigate(liveRoomPath(liveClass._id)))
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to start class')))
        .finally(() => setStartingId(null));
    },
    [navigate, setError],
  );

  // Sends the enrolment and lets the reply decide between a place and the waitlist. The button's
  // wording plays no part here, since the counts on the card may be older than the server's.
  const enrol = useCallback(
    (liveClass: LiveClass) => {
      setEnrollingId(liveClass._id);
      joinLiveClass(liveClass._id)
        .then(({ waitlisted: onWaitlist }) => {
          // Copies the set before adding, because React skips the redraw when a state setter
          // returns the same object. As an updater it also works on the latest marks when two
          // enrolments finish close together.
          const mark = (marks: ReadonlySet<string>) => new Set(marks).add(liveClass._id);
          if (onWaitlist) setWaitlisted(mark);
          else setEnrolled(mark);
        })
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to enroll')))
        .finally(() => setEnrollingId(null));
    },
    [setError],
  );

  // Takes the mark away after the server has agreed, so a failed request leaves the card on the
  // waitlist.
  const leave = useCallback(
    (liveClass: LiveClass) => {
      leaveWaitlist(liveClass._id)
        .then(() =>
          setWaitlisted((marks) => {
            // A changed copy is returned, as in enrol: deleting from the current set would keep
            // its identity and React would not redraw.
            const next = new Set(marks);
            next.delete(liveClass._id);
            return next;
          }),
        )
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to leave waitlist')));
    },
    [setError],
  );

  // Ends a running class and hands the returned class to the list, so the page need not load
  // everything again to show its new state.
  const end = useCallback(
    (liveClass: LiveClass) => {
      endLiveClass(liveClass._id)
        .then((ended) => {
          // A reply without a class leaves the list untouched, as there is nothing to put in the
          // old entry's place.
          if (ended) replaceClass(ended);
        })
        .catch((failure: unknown) => setError(failureMessage(failure, 'Failed to end class')));
    },
    [replaceClass, setError],
  );

  const join = useCallback(
    (liveClass: LiveClass) => {
      // Classes on this platform have a room inside the app, so the member stays in the same tab.
      // For other platforms the class's own meeting address is used.
      if (liveClass.platform === 'vellora') {
        void navigate(liveRoomPath(liveClass._id));
        return;
      }
      // Only a web address opens; anything else (a script link, plain text) does nothing.
      const address = safeWebUrl(liveClass.meetingUrl);
      // With noopener the new tab gets no handle on this window, and noreferrer withholds the
      // referring address. window.open then returns null even on success, so its result cannot be
      // used to detect a blocked tab.
      if (address) window.open(address, '_blank', 'noopener,noreferrer');
    },
    [navigate],
  );

  // The instructor's way into a live class. Unlike join it ignores the platform and goes to the
  // in-app room page in every case.
  const openRoom = useCallback(
    (liveClass: LiveClass) => void navigate(liveRoomPath(liveClass._id)),
    [navigate],
  );

  // Picks the texts for an empty list. In the 'my' view the tab key goes into the sentence, so
  // 'live' gives "No live classes you've joined". When browsing with the key '', the table has no
  // entry and the scheduled texts step in.
  const empty =
    view === 'my'
      ? {
          title: 'No enrolled classes',
          line: tab ? `No ${tab} classes you've joined` : 'Join a live class to see it here',
        }
      : (BROWSE_EMPTY[tab] ?? SCHEDULED_EMPTY);

  // The list area tests loading first, then error, then an empty list, so a failed load is not
  // mistaken for having no classes. The count chip is limited to browsing and gives way when an
  // error is set; its plural follows the total, as in "1 class" and "0 classes".
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-4xl space-y-4 px-4 py-6">
        <header className="flex flex-wrap items-end justify-between gap-3">
          <div>
            <p className="text-xs font-semibold tracking-wide text-brand-strong uppercase">
              Learning
            </p>
            <div className="flex items-center gap-3">
              <h1 className="text-2xl font-bold">Live Classes</h1>
              {view === 'browse' && (list.loading || !list.error) && (
                <CountChip
                  text={
                    list.loading
                      ? ''
                      : `${list.paging.total} class${list.paging.total === 1 ? '' : 'es'}`
                  }
                />
              )}
            </div>
          </div>
          {memberId && (
            <nav aria-label="Live class pages" className="flex gap-2">
              <HeaderButton
                label={view === 'browse' ? 'My Classes' : 'Browse Classes'}
                onClick={() => setView((now) => (now === 'browse' ? 'my' : 'browse'))}
              >
                {view === 'browse' ? <ListChecks size={20} /> : <CalendarDays size={20} />}
              </HeaderButton>
              <HeaderLink to="/live-classes/attendance" label="My Attendance">
                <BarChart3 size={20} />
              </HeaderLink>
              {isInstructor && (
                <HeaderLink to="/live-classes/my" label="Instructor Dashboard">
                  <LayoutDashboard size={20} />
                </HeaderLink>
              )}
            </nav>
          )}
        </header>

        <PillChoices
          label="Class status"
          choices={view === 'my' ? [{ key: '', label: 'All' }, ...STATUS_TABS] : STATUS_TABS}
          chosen={tab}
          onChoose={setTab}
          mark={{
            key: 'live',
            node: (
              <span className="h-2 w-2 animate-pulse rounded-full bg-white" aria-hidden="true" />
            ),
          }}
        />

        {list.loading ? (
          <ul aria-label="Loading classes" className="grid gap-3 sm:grid-cols-2">
            {[0, 1, 2].map((index) => (
              <li key={index} className="rise-in" style={{ animationDelay: `${index * 60}ms` }}>
                <LiveClassCardSkeleton />
              </li>
            ))}
          </ul>
        ) : list.error ? (
          <div role="alert" className="rounded-2xl border border-line bg-surface p-6 text-center">
            <span
              aria-hidden="true"
              className="mx-auto flex h-10 w-10 items-center justify-center rounded-full bg-danger-soft text-xl font-bold text-danger"
            >
              !
            </span>
            <p className="mt-2 font-semibold">Failed to load classes</p>
            <p className="mt-1 text-sm text-ink-muted">{list.error}</p>
            <button type="button" className="btn-primary mt-4" onClick={list.reload}>
              Try Again
            </button>
          </div>
        ) : list.classes.length === 0 ? (
          <div className="rounded-2xl border border-dashed border-line bg-surface p-8 text-center">
            <Radio className="mx-auto text-ink-muted" size={32} aria-hidden="true" />
            <p className="mt-2 font-semibold">{empty.title}</p>
            <p className="text-sm text-ink-muted">{empty.line}</p>
          </div>
        ) : (
          <>
            <ul aria-label="Classes" className="grid gap-3 sm:grid-cols-2">
              {list.classes.map((liveClass, index) => {
                // The id serves as the React key and as the lookup into the marks. Cards receive
                // plain booleans instead of the sets, so enrolling in one class leaves the props
                // of the other cards equal and their memo holds. The entry delay grows by 60 ms
                // per card, which puts the third at 120 ms.
                const id = liveClass._id;
                return (
                  <li key={id} className="rise-in" style={{ animationDelay: `${index * 60}ms` }}>
                    <LiveClassCard
                      liveClass={liveClass}
                      memberId={memberId}
                      ownView={view === 'my'}
                      enrolledMark={enrolled.has(id)}
                      waitlistedMark={waitlisted.has(id)}
                      starting={startingId === id}
                      enrolling={enrollingId === id}
                      onStart={start}
                      onEnrol={enrol}
                      onLeave={leave}
                      onEnd={end}
                      onJoin={join}
                      onOpenRoom={openRoom}
                    />
                  </li>
                );
              })}
            </ul>
            {list.hasMore && <LoadMoreButton busy={list.loadingMore} onPress={list.loadMore} />}
          </>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * The count beside the title. It keeps its box from the first frame, empty while the list loads
 * and at least as wide as a two-digit count: on a narrow phone the header's buttons wrap to a
 * line of their own when the title and count leave them no room, and a count that came in later
 * moved the whole list down.
 */
function CountChip({ text }: { text: string }) {
  // Both spans occupy the same grid cell, so the chip is as wide as the wider one. The invisible
  // text reserves the room, and a longer count such as "120 classes" can still stretch it.
  return (
    <span
      className={`grid rounded-full bg-brand-soft px-3 py-1 text-center text-sm font-semibold ${text ? '' : 'animate-pulse'}`}
    >
      <span aria-hidden="true" className="invisible col-start-1 row-start-1">
        00 classes
      </span>
      <span className="col-start-1 row-start-1">{text}</span>
    </span>
  );
}

/**
 * Passes its label, click handler and icon on through the spread and adds the look it shares with
 * HeaderLink.
 */
function HeaderButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      {...props}
      className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface text-ink hover:bg-surface-muted"
    />
  );
}

/**
 * The link shows just an icon, so the label is given twice: aria-label names it for screen readers
 * and title shows it on hover.
 */
function HeaderLink({ to, label, children }: { to: string; label: string; children: ReactNode }) {
  return (
    <Link
      to={to}
      aria-label={label}
      title={label}
      className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface text-ink hover:bg-surface-muted"
    >
      {children}
    </Link>
  );
}

/**
 * The handlers take the class as an argument, so the page can pass the same functions to every
 * card. Inline closures per card would be new on each render and defeat the memo.
 */
interface CardProps {
  liveClass: LiveClass;
  memberId: string;
  /**
   * True in the 'my' view. The card then counts the member as enrolled without needing a mark, and
   * may show attendance.
   */
  ownView: boolean;
  /**
   * Set from an enrolment made on this page, not from the loaded class.
   */
  enrolledMark: boolean;
  waitlistedMark: boolean;
  starting: boolean;
  enrolling: boolean;
  onStart: (liveClass: LiveClass) => void;
  onEnrol: (liveClass: LiveClass) => void;
  onLeave: (liveClass: LiveClass) => void;
  onEnd: (liveClass: LiveClass) => void;
  onJoin: (liveClass: LiveClass) => void;
  onOpenRoom: (liveClass: LiveClass) => void;
}

/**
 * One class. Memoised, and its countdown ticks inside it, so a tick redraws this card alone
 * and never the list.
 */
export const LiveClassCard = memo(function LiveClassCard(props: CardProps) {
  // The values below are worked out once and double as switches: an empty name, course title or
  // day, or a zero count, drops its row from the card.
  const { liveClass, memberId, ownView } = props;
  const status = statusOf(liveClass);
  const instructor = instructorOf(liveClass);
  const instructorName = instructor?.name ?? '';
  const courseTitle = courseTitleOf(liveClass.course);
  // An absent or unreadable start date gives '', which hides the time and the duration along with
  // the day.
  const day = formatClassDay(liveClass.startDate);
  const places = countOf(liveClass.maxStudents);
  const duration = countOf(liveClass.duration);
  // Attendance is looked up just for completed classes in the member's own view; null keeps the
  // footer line out elsewhere.
  const attendance = ownView && status === 'completed' ? ownAttendance(liveClass, memberId) : null;
  const title = liveClass.title ?? '';

  return (
    <article className="flex h-full flex-col gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm">
      <div className="flex items-start justify-between gap-2">
        <h2 className="min-w-0 text-base font-semibold break-words">{title}</h2>
        <LiveClassStatusBadge status={status} />
      </div>

      {instructorName && (
        <div className="flex items-center gap-2">
          <InstructorPicture name={instructorName} avatar={instructor?.avatar} />
          <div className="min-w-0 text-sm">
            <p className="text-xs text-ink-muted">Instructor</p>
            <p className="truncate font-medium">{instructorName}</p>
          </div>
        </div>
      )}

      {courseTitle && <p className="text-sm text-ink-muted">{courseTitle}</p>}

      {day && (
        <p className="flex flex-wrap items-center gap-x-2 text-sm">
          <CalendarDays size={16} aria-hidden="true" className="text-ink-muted" />
          <span className="font-medium">{day}</span>
          <span className="text-ink-muted">
            {formatClassTime(liveClass.startDate)}
            {duration !== 0 && ` · ${formatClassMinutes(duration)}`}
          </span>
        </p>
      )}

      <div className="mt-auto flex flex-wrap items-center gap-2 border-t border-line pt-3">
        <PlatformBadge platform={liveClass.platform} greyOthers />
        {places > 0 && (
          <span className="flex items-center gap-1 text-xs text-ink-muted">
            <Users size={14} aria-hidden="true" />
            {countOf(liveClass.enrolledCount)}/{places}
          </span>
        )}
        {status === 'scheduled' && <CountdownChip start={liveClass.startDate} />}
        <div className="ml-auto flex flex-wrap gap-2">
          <CardActions {...props} status={status} title={title} />
        </div>
      </div>

      {attendance && (
        <p className="rounded-xl bg-surface-muted px-3 py-2 text-xs text-ink-muted">
          {attendance.joinedAt && <span>Joined: {formatClassTime(attendance.joinedAt)} </span>}
          {typeof attendance.duration === 'number' && (
            <span>Duration: {formatStay(attendance.duration)}</span>
          )}
        </p>
      )}
    </article>
  );
});

/**
 * Chooses the buttons by status first, then by the member's role. A scheduled class offers
 * starting to its instructor, and to others an Enrolled tag, a waitlist tag with a way out, or
 * enrolment. A live class offers the room and ending to its instructor, and joining to everyone
 * else.
 */
function CardActions(props: CardProps & { status: string; title: string }) {
  const { liveClass, memberId, status, title } = props;
  // Tested ahead of the enrolment marks in both branches, so an instructor who opens the 'my' view
  // still gets the controls and not an Enrolled tag.
  const holds = isClassInstructor(liveClass, memberId);
  const joinText = liveClass.platform === 'vellora' ? 'Join Room' : 'Join Now';
  if (status === 'scheduled') {
    if (holds) {
      return (
        <ActionButton
          label={`Start Class ${title}`}
          busy={props.starting}
          onPress={() => props.onStart(liveClass)}
        >
          Start Class
        </ActionButton>
      );
    }
    // Comes before the waitlist test, so an id that is in both sets shows as enrolled.
    if (props.ownView || props.enrolledMark) return <Tag tone="green">Enrolled</Tag>;
    if (props.waitlistedMark) {
      return (
        <>
          <Tag tone="amber">On Waitlist</Tag>
          <button
            type="button"
            className="btn-secondary px-3 py-1.5 text-sm"
            onClick={() => props.onLeave(liveClass)}
          >
            Leave
          </button>
        </>
      );
    }
    // Affects the wording alone, since both texts call the same onEnrol. With 30 places, 29
    // enrolled reads "Enroll" and 30 reads "Join Waitlist".
    const full = countOf(liveClass.enrolledCount) >= countOf(liveClass.maxStudents);
    return (
      <ActionButton busy={props.enrolling} onPress={() => props.onEnrol(liveClass)}>
        {full ? 'Join Waitlist' : 'Enroll'}
      </ActionButton>
    );
  }
  if (status === 'live') {
    if (holds) {
      return (
        <>
          <ActionButton
            label={`Open room for ${title}`}
            onPress={() => props.onOpenRoom(liveClass)}
          >
            Open Room
          </ActionButton>
          <button
            type="button"
            aria-label={`End ${title}`}
            className="btn-secondary px-3 py-1.5 text-sm text-danger"
            onClick={() => props.onEnd(liveClass)}
          >
            End
          </button>
        </>
      );
    }
    return (
      <ActionButton label={`${joinText} ${title}`} onPress={() => props.onJoin(liveClass)}>
        {joinText}
      </ActionButton>
    );
  }
  // Completed classes, and any status other than the two above, have no action.
  return null;
}

/**
 * While busy the button is disabled as well as showing the spinner, so a second press cannot send
 * the request again.
 */
function ActionButton({
  label,
  busy = false,
  onPress,
  children,
}: {
  /**
   * Adds the class title to the spoken name, since a list can hold several buttons with the same
   * visible text. When left out, the visible text is the name.
   */
  label?: string;
  busy?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={busy}
      onClick={onPress}
      className="btn-primary flex items-center gap-1 px-3 py-1.5 text-sm"
    >
      {busy && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
      {children}
    </button>
  );
}

function Tag({ tone, children }: { tone: 'green' | 'amber'; children: ReactNode }) {
  // The class names are written out in full because Tailwind finds them by scanning the source;
  // names pieced together at run time would get no styles.
  const colours =
    tone === 'green' ? 'bg-emerald-100 text-emerald-900' : 'bg-amber-100 text-amber-900';
  return (
    <span className={`rounded-full px-3 py-1 text-xs font-semibold ${colours}`}>{children}</span>
  );
}

/**
 * Shows the avatar if it resolves to an address, else the first letter of the name, else a neutral
 * icon. The picture has an empty alt because the name stands next to it.
 */
function InstructorPicture({ name, avatar }: { name: string; avatar?: string }) {
  const picture = avatar ? resolveMediaUrl(avatar) : '';
  // Trimming first keeps a leading space from becoming the initial: " asha" gives "A". A name of
  // blanks gives '', which brings in the icon.
  const initial = name.trim().charAt(0).toUpperCase();
  if (picture) {
    // A small face beside the class's own text: it waits behind the screen's files on a slow link.
    return (
      <img
        src={picture}
        alt=""
        fetchPriority="low"
        className="h-8 w-8 shrink-0 rounded-full object-cover"
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
    >
      {initial || <User size={16} />}
    </span>
  );
}

/**
 * Live has its own markup with the pulsing dot; scheduled and completed share the plain pill.
 */
export function LiveClassStatusBadge({ status }: { status: string }) {
  if (status === 'live') {
    return (
      <span className="flex shrink-0 items-center gap-1 rounded-full bg-red-100 px-2 py-0.5 text-xs font-bold text-red-800">
        <span className="h-2 w-2 animate-pulse rounded-full bg-red-600" aria-hidden="true" />
        LIVE
      </span>
    );
  }
  // A status without a label ends as '' and draws no badge, so an unfamiliar value is not shown to
  // members as raw text.
  const label = status === 'scheduled' ? 'Scheduled' : status === 'completed' ? 'Completed' : '';
  if (!label) return null;
  const colours =
    status === 'scheduled' ? 'bg-blue-100 text-blue-900' : 'bg-surface-muted text-ink-muted';
  return (
    <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold ${colours}`}>
      {label}
    </span>
  );
}

/**
 * Redraws on its own each second, because the hook's state lives here and not in the card around
 * it.
 */
function CountdownChip({ start }: { start?: string }) {
  const text = useCountdown(start);
  // Tested before the urgency on purpose. In the last second isStartingSoon is still true while
  // the text is already null, and the chip should be gone by then.
  if (!text) return null;
  const urgent = isStartingSoon(start);
  return (
    <span
      data-urgent={urgent}
      className={`flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold tabular-nums ${
        urgent ? 'animate-pulse bg-rose-100 text-rose-900' : 'bg-amber-100 text-amber-900'
      }`}
    >
      <Clock size={12} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * Grey shapes laid out like a card, to keep the page steady when the real ones arrive. They are
 * hidden from screen readers, for whom the surrounding list carries the loading label.
 */
export function LiveClassCardSkeleton() {
  return (
    <div
      aria-hidden="true"
      className="flex animate-pulse flex-col gap-3 rounded-2xl border border-line bg-surface p-4"
    >
      <div className="flex justify-between gap-2">
        <span className="h-5 w-2/3 rounded bg-surface-muted" />
        <span className="h-5 w-16 rounded-full bg-surface-muted" />
      </div>
      <div className="flex items-center gap-2">
        <span className="h-8 w-8 rounded-full bg-surface-muted" />
        <span className="flex flex-1 flex-col gap-1">
          <span className="h-3 w-16 rounded bg-surface-muted" />
          <span className="h-3 w-28 rounded bg-surface-muted" />
        </span>
      </div>
      <span className="h-4 w-1/2 rounded bg-surface-muted" />
      <span className="h-3 w-1/3 rounded bg-surface-muted" />
      <span className="h-3 w-1/4 rounded bg-surface-muted" />
      <div className="flex justify-between">
        <span className="h-6 w-20 rounded-full bg-surface-muted" />
        <span className="h-8 w-24 rounded-xl bg-surface-muted" />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Text rules

function countOf(value: unknown): number {
  // Strings, NaN, Infinity and missing values all become 0, which the card reads as "not given".
  // Negative numbers pass through unchanged.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Every date rule here reads its input through this check, so an invalid date turns into null
 * instead of "Invalid Date" or NaN on the card.
 */
function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || !value) return null;
  const date = new Date(value);
  // An unreadable string still yields a Date object, but its time is NaN, and this test catches
  // it.
  return Number.isFinite(date.getTime()) ? date : null;
}

/**
 * Compares calendar fields in the viewer's time zone. A difference in hours would not do: 23:00
 * and 01:00 are two hours apart but on different days.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The now parameter lets a caller fix the clock; by default it is read anew on each call.
 */
export function formatClassDay(value: unknown, now: Date = new Date()): string {
  const date = dateOf(value);
  if (!date) return '';
  if (sameLocalDay(date, now)) return 'Today';
  // The Date constructor carries an overflowing day into the next month, so 31 January plus one
  // gives 1 February. Building from calendar parts also avoids the shift that adding 24 hours
  // brings when the clocks change.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameLocalDay(date, tomorrow)) return 'Tomorrow';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

export const formatClassTime = clockTime;

/**
 * Below an hour the minutes stand alone, as in "45 min". From there 90 gives "1h 30m" and 120
 * gives "2h", with the zero rest left out.
 */
export function formatClassMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${hours}h ${rest}m` : `${hours}h`;
}

/** Time left to a start, or null once it has come. */
export function formatCountdown(start: unknown, now: number = Date.now()): string | null {
  const date = dateOf(start);
  if (!date) return null;
  // Rounds down to whole seconds, so with less than one second to go the result is 0 and the
  // countdown counts as over.
  const left = Math.floor((date.getTime() - now) / 1000);
  if (left <= 0) return null;
  const days = Math.floor(left / 86_400);
  const hours = Math.floor((left % 86_400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  // Shows the largest unit and the one below it, and drops the rest. With 93,784 seconds left the
  // parts are 1 day, 2 hours, 3 minutes and 4 seconds, and the text is "1d 2h".
  if (days >= 1) return `${days}d ${hours}h`;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (minutes >= 1) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

export function isStartingSoon(start: unknown, now: number = Date.now()): boolean {
  const date = dateOf(start);
  if (!date) return false;
  const left = date.getTime() - now;
  // Both ends are excluded: exactly five minutes before the start is not yet soon, and the start
  // itself no longer is.
  return left > 0 && left < 5 * 60_000;
}

/** The countdown to a start, recomputed each second until it runs out. */
export function useCountdown(start?: string): string | null {
  // The number is never read; changing it just forces a redraw. The text comes from the clock at
  // that moment, so late or skipped ticks do not add up to a wrong time.
  const [, setTick] = useState(0);
  useEffect(() => {
    // A missing, unreadable or past start needs no timer at all.
    if (!formatCountdown(start)) return;
    const timer = window.setInterval(() => {
      setTick((tick) => tick + 1);
      // The tick above has already asked for the redraw that turns the text to null, so the timer
      // can stop here. The effect itself would not stop it, as it depends on start alone.
      if (!formatCountdown(start)) window.clearInterval(timer);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [start]);
  return formatCountdown(start);
}

/** Seconds present as minutes and seconds; there is no hours unit (two hours: 120m 0s). */
export function formatStay(seconds: number): string {
  // Shows 45 as "45s" and 125 as "2m 5s"; a full minute keeps its zero, as in "1m 0s".
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}
