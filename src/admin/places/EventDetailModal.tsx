/*
 * Shows one event for review, with its picture, counts, related lists and facts, beside the
 * buttons that act on it. The selected event, the loading flag and the busy flag all belong to the
 * admin list passed in, so the dialog keeps no state of its own. A button press is turned into a
 * record action and handed to that list to run; deleting is left to the parent through onDelete.
 * Helpers at the end reduce loosely typed server records to plain text, so a missing field falls
 * back to a fixed wording.
 */
import {
  Ban,
  CalendarCheck,
  CalendarDays,
  CheckCircle2,
  FilePen,
  Hash,
  ImageOff,
  IndianRupee,
  Landmark,
  MapPin,
  ShieldCheck,
  Star,
  StarOff,
  Tag,
  Upload,
  Users,
} from 'lucide-react';
import { ActionButton, InfoRow } from '../core/AdminListKit';
import { RecordSummary, ReviewActions, ReviewDialog } from './placesParts';
import { EventBadge } from './EventBadge';
import type { AdminList, RecordAction } from '../core/useAdminList';
import {
  EVENT_ACTIONS,
  eventAttendance,
  eventCertificates,
  eventDate,
  eventDateTime,
  eventPicture,
  eventPlace,
  eventRegistrations,
  eventStart,
  eventSummary,
  eventTempleName,
  eventTitle,
  RELATED_LISTS,
  sendEventAction,
  type AdminEvent,
  type EventAction,
  type EventCounters,
  type RelatedKey,
} from './eventsAdmin';

export type EventList = AdminList<AdminEvent, EventCounters>;

/**
 * Describes an action for the list to run, without running it. The event is not captured here:
 * send receives it from the list when called. The action name also fills the messages, so
 * 'publish' gives "Failed to publish event", and it picks the matching patch from EVENT_ACTIONS.
 */
function eventAction(action: EventAction): RecordAction<AdminEvent> {
  return {
    send: (event) => sendEventAction(event, action),
    localPatch: EVENT_ACTIONS[action],
    failure: `Failed to ${action} event`,
    logLine: `Event action failed: ${action}`,
    holdUntilReload: true,
  };
}

/**
 * The order here is the order on screen. The dialog filters just the feature pair, showing one of
 * the two: an event whose featured is anything but true, missing included, gets Feature. The other
 * actions are offered whatever the event's status is.
 */
const BUTTONS: readonly { action: EventAction; label: string; icon: typeof Star; tone: string }[] =
  [
    { action: 'publish', label: 'Publish', icon: Upload, tone: 'bg-emerald-700 text-white' },
    { action: 'unpublish', label: 'Unpublish', icon: FilePen, tone: 'bg-amber-100 text-amber-900' },
    { action: 'feature', label: 'Feature', icon: Star, tone: 'bg-sky-100 text-sky-900' },
    { action: 'unfeature', label: 'Unfeature', icon: StarOff, tone: 'bg-sky-100 text-sky-900' },
    { action: 'cancel', label: 'Cancel', icon: Ban, tone: 'bg-red-700 text-white' },
    {
      action: 'complete',
      label: 'Complete',
      icon: CalendarCheck,
      tone: 'bg-stone-200 text-stone-900',
    },
  ];

/**
 * Treats 0 and false as present, unlike a plain truthiness test. For the entry fee this means an
 * entryFee of 0 beside a fee of 200 counts as 0, while an entryFee of '' or null falls through to
 * the 200.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/** Counts and fees of 0 read "—" in these tiles, as an empty value does. */
const tileNumber = (value: number) => (value === 0 ? '' : String(value));

/**
 * One event under review. Its record and lists come with the screen's detail load, which
 * drops any answer for an event the dialog no longer shows.
 */
export function EventDetailModal({ list, onDelete }: { list: EventList; onDelete: () => void }) {
  // A null event means nothing is selected. The dialog is told so through shown, and the event
  // test inside the body narrows the type for the code that reads its fields.
  const { loading, selected: event, close } = list.detail;
  // One flag covers every action: while it is set, all the action buttons are disabled and read
  // "Processing...", not just the one pressed.
  const busy = list.actionBusy;
  // The promise is dropped on purpose with void; progress comes back through the list's own state,
  // such as actionBusy.
  const run = (action: EventAction) => void list.runAction(eventAction(action));

  return (
    <ReviewDialog
      label="Event Details"
      badge="Event Moderation"
      status={<EventBadge event={event} />}
      featured={event?.featured === true}
      line="Review event details, registrations, attendance, and certificates."
      footer="Review event details and action changes carefully before updating status."
      onClose={close}
      loading={loading}
      loadingText="Loading event details..."
      emptyText="No event selected."
      shown={event !== null}
    >
      {() =>
        event && (
          <>
            <div className="min-w-0 space-y-4">
              <EventPicture event={event} />
              <RecordSummary {...eventSummary(event)} />
              <div className="grid grid-cols-3 gap-2">
                <InfoRow
                  icon={Users}
                  label="Registrations"
                  stacked
                  value={tileNumber(eventRegistrations(event))}
                />
                <InfoRow
                  icon={CheckCircle2}
                  label="Attendance"
                  stacked
                  value={tileNumber(eventAttendance(event))}
                />
                <InfoRow
                  icon={Star}
                  label="Certificates"
                  stacked
                  value={tileNumber(eventCertificates(event))}
                />
              </div>
              {RELATED_LISTS.map((list) => (
                <EventRelatedList
                  key={list.key}
                  listKey={list.key}
                  title={list.title}
                  empty={list.empty}
                  entries={event.related?.[list.key].entries ?? []}
                  error={event.related?.[list.key].error ?? ''}
                />
              ))}
            </div>
            <div className="min-w-0 space-y-4">
              <section
                aria-label="Event information"
                className="rounded-xl border border-line px-3"
              >
                <InfoRow icon={Tag} label="Title" value={eventTitle(event)} />
                <InfoRow icon={MapPin} label="Location" value={eventPlace(event)} />
                <InfoRow
                  icon={CalendarDays}
                  label="Start Date"
                  value={eventDateTime(eventStart(event))}
                />
                <InfoRow
                  icon={CalendarDays}
                  label="End Date"
                  value={eventDateTime(event.endDate)}
                />
                <InfoRow
                  icon={IndianRupee}
                  label="Entry Fee"
                  value={tileNumber(
                    Number(present(event.entryFee) ? event.entryFee : event.fee) || 0,
                  )}
                />
                <InfoRow icon={Users} label="Registration Limit" value={limitText(event)} />
                <InfoRow
                  icon={Hash}
                  label="Category"
                  value={typeof event.category === 'string' ? event.category : ''}
                />
                <InfoRow icon={Landmark} label="Temple" value={eventTempleName(event)} />
                <InfoRow
                  icon={ShieldCheck}
                  label="Status"
                  value={typeof event.status === 'string' ? event.status : ''}
                />
                <InfoRow icon={CalendarDays} label="Created" value={eventDate(event.createdAt)} />
              </section>
              <ReviewActions
                title="Event Actions"
                busy={busy}
                deleteLabel="Delete Event"
                onDelete={onDelete}
              >
                {BUTTONS.filter(({ action }) =>
                  action === 'feature'
                    ? event.featured !== true
                    : action === 'unfeature'
                      ? event.featured === true
                      : true,
                ).map(({ action, label, icon, tone }) => (
                  <ActionButton
                    key={action}
                    icon={icon}
                    label={busy ? 'Processing...' : label}
                    disabled={busy}
                    onClick={() => run(action)}
                    className={tone}
                  />
                ))}
              </ReviewActions>
            </div>
          </>
        )
      }
    </ReviewDialog>
  );
}

/**
 * Takes the first field that holds a value, in this order, so registrationLimit wins over capacity
 * and capacity over spots. A 0 counts as a value and is shown as "0", because this text does not
 * go through tileNumber: a limit of 0 with a capacity of 50 gives "0". With null, '' and 50 the
 * result is "50", and with none present it is ''.
 */
function limitText(event: AdminEvent): string {
  const found = [event.registrationLimit, event.capacity, event.spots].find(present);
  return found === undefined ? '' : String(found as number | string);
}

/**
 * A falsy address draws the placeholder, so the column keeps a block in the picture's place.
 */
function EventPicture({ event }: { event: AdminEvent }) {
  const picture = eventPicture(event);
  return picture ? (
    <img src={picture} alt={eventTitle(event)} className="h-56 w-full rounded-2xl object-cover" />
  ) : (
    <div className="flex h-40 flex-col items-center justify-center gap-2 rounded-2xl bg-surface-muted text-ink-muted">
      <ImageOff size={28} aria-hidden="true" />
      No event image
    </div>
  );
}

/**
 * Prefers the name on the linked user to the one on the record itself. The cast checks nothing at
 * run time, but a user that is null, missing or just an id string yields no name and the record's
 * own is tried. Without either, undefined lets each caller supply its own wording.
 */
const nameOf = (item: Record<string, unknown>) => {
  const user = item.user as { name?: unknown; email?: unknown } | null | undefined;
  return [user?.name, item.name].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
};

/**
 * Turns one raw record into the two lines of a list row, with the key deciding which fields are
 * looked at. Both lines always end up as text, because each lookup has a fixed fallback.
 */
function relatedRow(item: Record<string, unknown>, key: RelatedKey, index: number) {
  const user = item.user as { email?: unknown } | null | undefined;
  // Returns the first argument that is a non-empty string. Numbers are passed over, so a record
  // whose only contact is a numeric phone falls back to the fixed detail.
  const pick = (...values: unknown[]) =>
    values.find((value): value is string => typeof value === 'string' && value !== '');
  if (key === 'registrations') {
    return {
      name: nameOf(item) ?? 'Registration',
      detail: pick(user?.email, item.email, item.phone) ?? 'No extra details',
    };
  }
  if (key === 'attendance') {
    // A dash from eventDateTime stands for no usable time, and is swapped below for wording that
    // makes sense as a row's detail.
    const when = eventDateTime(item.checkedInAt);
    return {
      name: nameOf(item) ?? 'Attendance',
      detail: when === '—' ? 'Attendance record' : when,
    };
  }
  // Certificates are what remains once the two keys above have returned, so a new RelatedKey would
  // land here unless it gets its own branch. The index starts at 0, so the first unnamed row reads
  // "Certificate 1".
  return {
    name: nameOf(item) ?? `Certificate ${index + 1}`,
    detail: pick(item.certificateNo, item.code) ?? 'Certificate issued',
  };
}

/**
 * Draws one related list in one of three states. An error is tested first, so a list that failed
 * to load shows its message and not the empty wording, which would suggest there were no records.
 */
export function EventRelatedList({
  listKey,
  title,
  empty,
  entries,
  error,
}: {
  listKey: RelatedKey;
  title: string;
  empty: string;
  entries: Record<string, unknown>[];
  error: string;
}) {
  return (
    <section aria-label={title} className="rounded-xl border border-line p-3">
      <h4 className="text-sm font-semibold">{title}</h4>
      {error ? (
        <p role="alert" className="text-sm text-red-800">
          {error}
        </p>
      ) : entries.length === 0 ? (
        <p className="text-sm text-ink-muted">{empty}</p>
      ) : (
        <ul className="divide-y divide-line">
          {entries.map((item, index) => {
            const row = relatedRow(item, listKey, index);
            // Rows without a string _id are keyed by list and position, as in "attendance-0",
            // which holds only while the order stays the same.
            const id = typeof item._id === 'string' ? item._id : `${listKey}-${index}`;
            return (
              <li key={id} className="py-2 text-sm">
                <p className="font-medium">{row.name}</p>
                <p className="text-ink-muted">{row.detail}</p>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
