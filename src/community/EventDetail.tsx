/*
 * Shows one event with the member's pass and lets them register or cancel. Opening the page starts
 * two independent requests, one for the event and one for the member's registrations, and a
 * failure of either leaves the other's result in place. The pass token is the shared state: an
 * empty string means not registered, and it decides both what the main button does and whether the
 * pass is drawn. The QR picture is made from that token in the browser, separately from the rest
 * of the page.
 */
import { CalendarDays, CheckCircle2, MapPin, Phone, ScanLine, User } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { MainLayout, Spinner, createLogger, resolveMediaUrl, Link } from '../shell';
import {
  cancelEventRegistration,
  categoryLabel,
  eventDate,
  eventPlace,
  fetchEvent,
  fetchMyRegistrations,
  limitLabel,
  registerForEvent,
  registrationFor,
  type Event,
} from './events';
import { BackButton, PRIMARY_BUTTON, SECONDARY_BUTTON, telHref } from './parts';

const log = createLogger('EventDetail');

/**
 * A status outside these three, CANCELLED for instance, falls back to the red badge where this is
 * read.
 */
const PAGE_BADGES: Record<string, string> = {
  LIVE: 'bg-green-100 text-green-900 animate-pulse',
  UPCOMING: 'bg-blue-100 text-blue-900',
  COMPLETED: 'bg-stone-200 text-stone-800',
};
/**
 * Statuses that hide the register and cancel button. An event without a status is not in the set,
 * so it keeps the button.
 */
const NO_REGISTRATION = new Set(['COMPLETED', 'CANCELLED']);

/** One event, the member's registration for it, and the pass that gets them in. */
export default function EventDetail() {
  const { id = '' } = useParams();
  // A new id starts a fresh page: nothing of the previous event's pass may linger.
  return <EventPage key={id} id={id} />;
}

function EventPage({ id }: { id: string }) {
  const navigate = useNavigate();
  const [event, setEvent] = useState<Event | null>(null);
  // Without an id the effect below returns before fetching, so nothing would ever clear a loading
  // state that began as true; such a page goes straight to "Event not found".
  const [loading, setLoading] = useState(Boolean(id));
  const [token, setToken] = useState('');
  const [checkedIn, setCheckedIn] = useState(false);
  const [busy, setBusy] = useState(false);
  // Lets replies that arrive after the page has gone be dropped. A ref rather than state, because
  // callbacks created in an earlier render must read the current value.
  const alive = useRef(true);

  // Replaces the pass with what the member's registration list says: no entry for this event, or
  // one without a text token, clears it. When the request fails the pass on screen stays as it
  // was.
  const lookUpPass = (eventId: string) => {
    fetchMyRegistrations().then(
      (registrations) => {
        if (!alive.current) return;
        const mine = registrationFor(registrations, eventId);
        setToken(typeof mine?.qrToken === 'string' ? mine.qrToken : '');
        // Only a literal true counts, so a missing entry or field reads as not checked in.
        setCheckedIn(mine?.checkedIn === true);
      },
      (error: unknown) => log.error('Failed to fetch registrations:', error),
    );
  };

  useEffect(() => {
    // Set here as well as in useRef, since React's strict mode in development runs the cleanup and
    // then the effect again on the same ref; without this line every reply would then be ignored.
    alive.current = true;
    if (!id) return;
    // The rejection handler sits before finally, so loading ends on failure too. The event is then
    // still null, and the page shows "Event not found" instead of spinning on.
    fetchEvent(id)
      .then(
        (loaded) => alive.current && setEvent(loaded ?? null),
        (error: unknown) => log.error('Failed to fetch event:', error),
      )
      .finally(() => alive.current && setLoading(false));
    // Not chained to the event request: the event can be drawn first, and the pass appears once
    // its own reply is in.
    lookUpPass(id);
    return () => {
      alive.current = false;
    };
  }, [id]);

  // Errors are caught and logged here, so the button's un-awaited call does not end in an
  // unhandled rejection. The token is changed only after the request succeeds.
  const register = async () => {
    setBusy(true);
    try {
      const fresh = await registerForEvent(id);
      // The returned token shows the pass at once; the lookup that follows then brings token and
      // check-in mark in line with the registration list.
      setToken(fresh);
      setCheckedIn(false);
      lookUpPass(id);
    } catch (error) {
      log.error('Failed to register:', error);
    } finally {
      setBusy(false);
    }
  };

  const cancel = async () => {
    setBusy(true);
    try {
      // Awaited before the pass is cleared, so a failed cancellation leaves the pass on screen and
      // the button still offering to cancel.
      await cancelEventRegistration(id);
      setToken('');
      setCheckedIn(false);
    } catch (error) {
      log.error('Failed to cancel registration:', error);
    } finally {
      setBusy(false);
    }
  };

  // Must come before the missing-event check: the event is null while loading as well, and the
  // other order would flash "Event not found" on every visit.
  if (loading) {
    return (
      <MainLayout>
        <div className="flex justify-center py-20">
          <Spinner label="Loading event" />
        </div>
      </MainLayout>
    );
  }

  if (!event) {
    return (
      <MainLayout>
        <div className="flex flex-col items-center gap-4 py-20 text-center">
          <p className="text-lg font-semibold">Event not found</p>
          <Link to="/events" className={PRIMARY_BUTTON}>
            Back to Events
          </Link>
        </div>
      </MainLayout>
    );
  }

  const place = eventPlace(event);
  const tel = telHref(event.contactMobile);
  // Anything but a number counts as 0, and the markup shows the fee only above 0. A fee of 50 is
  // shown as ₹50; a missing fee or a free event shows no fee block.
  const fee = typeof event.entryFee === 'number' ? event.entryFee : 0;
  const karma = typeof event.karmaReward === 'number' ? event.karmaReward : 0;
  const status = event.status ?? '';

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <header className="flex items-center gap-2">
          <BackButton />
          <h1 className="text-xl font-bold">Event Details</h1>
        </header>
        {event.coverImage && (
          <img
            src={resolveMediaUrl(event.coverImage)}
            alt={event.title ?? ''}
            className="mt-4 aspect-[2/1] w-full rounded-2xl object-cover"
          />
        )}
        <section className="mt-4 rounded-2xl border border-line bg-surface p-4 shadow-sm">
          <div className="flex items-start justify-between gap-3">
            <h2 className="text-2xl font-bold">{event.title}</h2>
            {status && (
              <span
                className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-bold ${
                  PAGE_BADGES[status] ?? 'bg-red-100 text-red-900'
                }`}
              >
                {status}
              </span>
            )}
          </div>
          <p className="mt-1 text-sm font-semibold text-brand-strong">
            {categoryLabel(event.category)}
          </p>
          <div className="mt-4 grid gap-2 text-sm">
            <p className="flex items-start gap-2">
              <CalendarDays size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
              <span>
                {eventDate(event.startDate, true)}
                {event.endDate && (
                  <>
                    <br />
                    to {eventDate(event.endDate, true)}
                  </>
                )}
              </span>
            </p>
            {place && (
              <p className="flex items-start gap-2">
                <MapPin size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
                {place}
              </p>
            )}
            {event.contactName && (
              <p className="flex items-start gap-2">
                <User size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
                {event.contactName}
              </p>
            )}
            {event.contactMobile && (
              <p className="flex items-start gap-2">
                <Phone size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
                {tel ? (
                  <a href={tel} className="text-brand-strong underline">
                    {event.contactMobile}
                  </a>
                ) : (
                  event.contactMobile
                )}
              </p>
            )}
          </div>
          {event.description && (
            <>
              <h3 className="mt-5 font-semibold">About</h3>
              <p className="mt-1 whitespace-pre-line text-sm">{event.description}</p>
            </>
          )}
          <div className="mt-5 grid grid-cols-2 gap-3 rounded-xl bg-surface-muted p-3 text-sm">
            <div>
              <p className="text-ink-muted">Participants</p>
              <p className="font-bold">
                {event.currentParticipants ?? 0} / {limitLabel(event.registrationLimit)}
              </p>
            </div>
            {fee > 0 && (
              <div>
                <p className="text-ink-muted">Entry Fee</p>
                <p className="font-bold">₹{fee}</p>
              </div>
            )}
            {karma > 0 && (
              <p className="col-span-2 font-semibold text-brand-strong">
                +{karma} karma points for attending
              </p>
            )}
          </div>
        </section>

        <EventPass token={token} checkedIn={checkedIn} />

        <div className="mt-4 grid gap-3">
          {!NO_REGISTRATION.has(status) && (
            <button
              type="button"
              disabled={busy}
              onClick={() => void (token ? cancel() : register())}
              className={token ? `${SECONDARY_BUTTON} border-red-300 text-red-700` : PRIMARY_BUTTON}
            >
              {busy ? (
                <>
                  <Spinner label="Please wait" size={16} /> Please wait...
                </>
              ) : token ? (
                'Cancel Registration'
              ) : (
                'Register Now'
              )}
            </button>
          )}
          <button
            type="button"
            onClick={() => void navigate(`/events/scanner/${encodeURIComponent(id)}`)}
            className={SECONDARY_BUTTON}
          >
            <ScanLine size={16} aria-hidden="true" />
            Scan Attendance
          </button>
        </div>
      </div>
    </MainLayout>
  );
}

/** The QR picture of the pass token, made on demand so the generator stays out of the page. */
function EventPass({ token, checkedIn }: { token: string; checkedIn: boolean }) {
  // Kept together with the token it was drawn from. The markup compares the two, so after a token
  // change the old picture disappears immediately, before the new one is ready.
  const [picture, setPicture] = useState<{ token: string; url: string } | null>(null);

  useEffect(() => {
    if (!token) return;
    // Belongs to this run of the effect alone. If the token changes from A to B while A's picture
    // is being made, the cleanup turns off A's flag and the late result is discarded, whichever
    // finishes first.
    let live = true;
    import('qrcode')
      .then(({ toDataURL }) => toDataURL(token, { width: 200, margin: 2 }))
      .then(
        (url) => live && setPicture({ token, url }),
        (error: unknown) => log.error('Failed to make the pass picture:', error),
      );
    return () => {
      live = false;
    };
  }, [token]);

  // Placed after the hooks, because React needs the same hooks to run on every render, with or
  // without a token.
  if (!token) return null;
  return (
    <section
      aria-label="Your Event Pass"
      className="mt-4 flex flex-col items-center gap-2 rounded-2xl border-2 border-dashed border-brand bg-surface p-4 text-center"
    >
      <h3 className="font-bold">Your Event Pass</h3>
      {checkedIn && (
        <span className="inline-flex items-center gap-1 rounded-full bg-green-100 px-2 py-0.5 text-xs font-bold text-green-900">
          <CheckCircle2 size={14} aria-hidden="true" />
          Checked In
        </span>
      )}
      {picture?.token === token && (
        <img src={picture.url} alt="Event QR Code" width={200} height={200} />
      )}
      <p className="max-w-full break-all font-mono text-xs">{token}</p>
      <p className="text-sm text-ink-muted">Show this QR at the event entrance</p>
    </section>
  );
}
