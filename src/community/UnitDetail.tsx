/*
 * Shows one unit picked by the id in the route and lets the user ask to join it. The outer
 * component reads the id and keys the page with it, and the page loads the record through a shared
 * hook before choosing between spinner, not-found message and details. Missing lists are turned
 * into empty ones first, so the sections below can test lengths and vanish when there is nothing
 * to show. The join button posts the loaded record and reports the outcome in an alert.
 */
import { CalendarDays, Clock, Megaphone, MapPin, User, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { MainLayout, Spinner, createLogger, Link } from '../shell';
import { fetchUnit, sangathanOf, sendJoinRequest } from './sangathan';
import { PRIMARY_BUTTON, useRecordByKey } from './parts';

const log = createLogger('UnitDetail');

/**
 * The key makes React build a new UnitPage when the id changes, so no state from the previous unit
 * carries over when one unit's route leads straight to another's.
 */
export default function UnitDetail() {
  const { id = '' } = useParams();
  return <UnitPage key={id} id={id} />;
}

/** One unit: who runs it, where and when it meets, what is coming, and a join request. */
function UnitPage({ id }: { id: string }) {
  const { record: unit, loading } = useRecordByKey(id, fetchUnit, (error) =>
    log.error('Failed to fetch unit:', error),
  );

  // Waiting and not-found are told apart here: a missing record means not found once loading has
  // ended. Both screens stand alone without MainLayout, so they bring their own `main` element.
  if (loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-page">
        <Spinner label="Loading unit" />
      </main>
    );
  }
  if (!unit) {
    return (
      <main className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-page">
        <p className="text-lg font-semibold">Unit not found</p>
        <Link to="/sangathan" className={PRIMARY_BUTTON}>
          Back
        </Link>
      </main>
    );
  }

  // Decides where Back leads: to the parent organisation when its slug is known, otherwise to the
  // general list.
  const slug = sangathanOf(unit)?.slug;
  const meetings = unit.upcomingMeetings ?? [];
  const events = unit.upcomingEvents ?? [];
  const announcements = unit.announcements ?? [];
  // `??` falls through on null or undefined but keeps a zero: a memberCount of 0 beside a
  // totalMembers of 25 shows 0, while a missing memberCount shows 25.
  const members = unit.memberCount ?? unit.totalMembers ?? 0;

  // Catches its own failures and ends each attempt with an alert, so the click handler can drop
  // the promise with `void` without leaving a rejection unhandled.
  const join = async () => {
    try {
      await sendJoinRequest(unit);
      window.alert('Join request sent!');
    } catch (error) {
      log.error('Failed to send join request:', error);
      window.alert('Error sending request');
    }
  };

  // The Meetings tile counts the upcoming meetings in the record, not past ones. The meeting time
  // depends on the day: "Sunday" with "18:00" reads "Sunday at 18:00", the day alone reads
  // "Sunday", and a time without a day is not shown. List rows fall back to their index as key
  // when they have no id.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <Link
          to={slug ? `/sangathan/${encodeURIComponent(slug)}` : '/sangathan'}
          className="text-sm font-semibold text-brand-strong hover:underline"
        >
          Back
        </Link>
        <h1 className="mt-2 text-2xl font-bold">{unit.name}</h1>
        {unit.levelName && <p className="text-sm text-ink-muted">{unit.levelName}</p>}

        <dl className="mt-4 grid grid-cols-2 gap-3">
          <Tile icon={<Users size={16} />} label="Members" value={members} />
          <Tile icon={<CalendarDays size={16} />} label="Meetings" value={meetings.length} />
        </dl>

        <div className="mt-4 grid gap-3">
          {unit.coordinator && (
            <InfoCard icon={<User size={16} />} title="Coordinator">
              {unit.coordinator.name}
            </InfoCard>
          )}
          {unit.address && (
            <InfoCard icon={<MapPin size={16} />} title="Location">
              {unit.address}
            </InfoCard>
          )}
          {unit.meetingDay && (
            <InfoCard icon={<Clock size={16} />} title="Meeting Day">
              {unit.meetingDay}
              {unit.meetingTime ? ` at ${unit.meetingTime}` : ''}
            </InfoCard>
          )}
        </div>

        {meetings.length > 0 && (
          <ListSection title="Upcoming Meetings">
            {meetings.map((meeting, index) => (
              <li
                key={meeting._id ?? index}
                className="rounded-xl border border-line bg-surface px-4 py-3"
              >
                <p className="font-medium">{meeting.title}</p>
                <p className="text-xs text-ink-muted">
                  {localDate(meeting.date)}
                  {meeting.startTime ? ` • ${meeting.startTime}` : ''}
                </p>
              </li>
            ))}
          </ListSection>
        )}
        {events.length > 0 && (
          <ListSection title="Upcoming Events">
            {events.map((event, index) => (
              <li
                key={event._id ?? index}
                className="rounded-xl border border-line bg-surface px-4 py-3"
              >
                <p className="font-medium">{event.title}</p>
                <p className="text-xs text-ink-muted">{localDate(event.date)}</p>
              </li>
            ))}
          </ListSection>
        )}
        {announcements.length > 0 && (
          <ListSection title="Announcements">
            {announcements.map((entry, index) => (
              <li
                key={entry._id ?? index}
                className="rounded-xl border border-line bg-surface px-4 py-3"
              >
                <p className="flex items-center gap-2 font-medium">
                  <Megaphone size={14} aria-hidden="true" />
                  {entry.title}
                </p>
                <p className="mt-1 whitespace-pre-line text-sm">{entry.content}</p>
              </li>
            ))}
          </ListSection>
        )}

        <button
          type="button"
          onClick={() => void join()}
          className={`${PRIMARY_BUTTON} mt-6 w-full`}
        >
          Join This Unit
        </button>
      </div>
    </MainLayout>
  );
}

/**
 * Draws a `dt` and `dd` pair, so it belongs inside a `dl`. The icon is hidden from screen readers
 * because the label already names the figure.
 */
function Tile({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-3 text-center">
      <span className="mb-1 inline-flex text-brand-strong" aria-hidden="true">
        {icon}
      </span>
      <dd className="font-bold">{value}</dd>
      <dt className="text-xs text-ink-muted">{label}</dt>
    </div>
  );
}

/**
 * Draws its frame and title even without children, so the caller tests the value first.
 */
function InfoCard({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="flex items-start gap-3 rounded-2xl border border-line bg-surface p-4">
      <span className="mt-0.5 text-brand-strong" aria-hidden="true">
        {icon}
      </span>
      <div>
        <h2 className="text-sm font-semibold">{title}</h2>
        <p className="text-sm">{children}</p>
      </div>
    </section>
  );
}

/**
 * Children go straight into a `ul` and must be `li` elements. Callers check for an empty list
 * beforehand, as the heading would otherwise stand alone.
 */
function ListSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mt-5">
      <h2 className="font-semibold">{title}</h2>
      <ul className="mt-2 grid grid-cols-1 gap-2">{children}</ul>
    </section>
  );
}

/**
 * Turns a date text into the browser's local date format, or into an empty string when it is
 * missing or cannot be parsed, so "Invalid Date" never reaches the page.
 */
function localDate(iso: string | undefined): string {
  const time = iso ? Date.parse(iso) : NaN;
  // Tests for NaN and not for a falsy value, because "1970-01-01" parses to 0 and is still a valid
  // date.
  return Number.isNaN(time) ? '' : new Date(time).toLocaleDateString();
}
