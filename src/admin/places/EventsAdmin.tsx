/*
 * Draws the admin's event list and holds the state around it: the search text, the status filter,
 * the open form and the id of the row whose edit is loading. Search and status go into
 * useAdminList, and the one list object it returns feeds the table, the counter cards, the refresh
 * button and the detail dialog. Editing takes a separate path: startEventEdit fetches the record,
 * puts it into the form state, and that state mounts the form dialog. A save closes the form and
 * reloads the list, so the rows come from the list hook and are not patched here.
 */
import {
  Award,
  CalendarCheck,
  CalendarClock,
  CalendarDays,
  CalendarX,
  CheckCircle2,
  ClipboardList,
  FilePen,
  Percent,
  PlayCircle,
  Plus,
  Sparkles,
  Star,
  UserCheck,
} from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { createLogger, failureMessage, LoadedPart, preloadPart } from '../../shell';
import { ListRefresh, Pill, ViewButton, type CounterSpec } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { useAdminList } from '../core/useAdminList';
import { RecordCell, StatusCell } from './placesCells';
import { EventBadge } from './EventBadge';
import {
  deleteEvent,
  EMPTY_EVENT_FORM,
  eventAttendance,
  eventDateTime,
  eventMatches,
  eventRegistrations,
  eventStart,
  eventSummary,
  eventTempleName,
  eventTitle,
  fetchEvent,
  fetchEventCounters,
  fetchEventsPage,
  fetchEventWithLists,
  formOfEvent,
  NO_EVENT_COUNTERS,
  type AdminEvent,
  type EventCounters,
  type EventForm,
} from './eventsAdmin';

const log = createLogger('EventsAdmin');
const VARIANT = ADMIN_LIST_VARIANTS.EventsAdmin;

// The dialogs open only on a press, so their code is not part of the list's first paint; it is
// fetched once start-up has settled, and at the press if that comes first.
const loadEventDetail = () => import('./EventDetailModal').then((part) => part.EventDetailModal);
/**
 * The module has named exports, so the then step picks out the component and the promise resolves
 * to the component itself. The same function serves the early preload and the LoadedPart that
 * mounts the dialog.
 */
const loadEventForm = () => import('./EventFormModal').then((part) => part.EventFormModal);

/**
 * The value strings travel unchanged into the list filters and into eventMatches, while the labels
 * are only for reading. The status state starts as 'All', so that entry has to keep its exact
 * value or the select would open on a choice it does not offer.
 */
const STATUS_FILTERS = [
  { value: 'All', label: 'All Status' },
  { value: 'Published', label: 'Published' },
  { value: 'Draft', label: 'Draft' },
  { value: 'Cancelled', label: 'Cancelled' },
  { value: 'Completed', label: 'Completed' },
];

/** The open form: a new event, or an edit of the record it was opened on. */
type FormState = { editing: AdminEvent | null; values: EventForm };

/** Every event of the platform: counters, a page at a time, the form and the detail dialog. */
export default function EventsAdmin() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  // Null means no form is open. A new event is a non-null state whose editing is null, so test the
  // whole state for "open" and editing for "new or existing".
  const [form, setForm] = useState<FormState | null>(null);
  // Holds the id of the one row whose record is being fetched for editing, or null when none is.
  // It drives that row's disabled buttons and also blocks a second edit from starting.
  const [editBusyId, setEditBusyId] = useState<string | null>(null);
  // The empty dependency list asks for both dialogs once per mount. Nothing waits for the result,
  // because a press mounts LoadedPart with the same loader.
  useEffect(() => {
    preloadPart(loadEventDetail);
    preloadPart(loadEventForm);
  }, []);
  // The callback keeps its identity until search or status changes, so the list hook does not
  // receive a new function on every render. Both values must stay in the dependency list,
  // otherwise rows would be tested against an old filter.
  const matches = useCallback(
    (event: AdminEvent) => eventMatches(event, search, status),
    [search, status],
  );
  // Search and status are handed over twice, as plain filters and inside matches. A new filter has
  // to be added to both, and to the dependencies of matches, to count in both places.
  const list = useAdminList<AdminEvent, EventCounters>({
    variant: VARIANT,
    thing: 'event',
    log,
    fetchPage: fetchEventsPage,
    initialCounters: NO_EVENT_COUNTERS,
    // The rows offered as the first argument are ignored: the counters come from a request of
    // their own, so the cards are not sums over the page on show. The signal is passed on so that
    // the request can be aborted.
    fetchCounters: (_rows, signal) => fetchEventCounters(signal),
    fallbackCounters: () => NO_EVENT_COUNTERS,
    filters: { search, status },
    matches,
    fetchDetail: fetchEventWithLists,
    deleteRecord: deleteEvent,
  });

  // Opens the form on a freshly fetched record, not on the row, so the fields are filled from what
  // fetchEvent returns. Until it arrives the row stays busy and no form is shown; if it fails, the
  // admin gets an alert and the form state is left as it was.
  async function startEventEdit(event: AdminEvent) {
    // An event without an _id could not be marked as loading, so it is not opened for editing.
    // While one edit loads, a press in another row ends here too, which stops two fetches from
    // competing to fill the single form.
    if (!event._id || editBusyId) return;
    setEditBusyId(event._id);
    try {
      const record = await fetchEvent(event);
      // The fetched record may lack its _id, and then the row's is kept. For a row 'e1' whose
      // record comes back without one, editing._id is still 'e1', so the form knows which event it
      // edits.
      setForm({
        editing: { ...record, _id: record._id ?? event._id },
        values: formOfEvent(record),
      });
    } catch (error) {
      log.error('Failed to load event for edit:', error);
      window.alert(failureMessage(error, 'Failed to load event details'));
    }
    // Reached after success and after a caught failure alike, because the catch block does not
    // rethrow. If the id stayed set, the guard at the top would refuse every later edit.
    setEditBusyId(null);
  }

  return (
    <AdminListScreen
      title="Events"
      icon={CalendarDays}
      badge="Event Administration"
      heading="Manage Events"
      line="Review events, publish or cancel them, track registrations, and manage featured listings."
      list={list}
      buttons={
        <>
          <button
            type="button"
            className="btn-primary"
            onClick={() => setForm({ editing: null, values: EMPTY_EVENT_FORM })}
          >
            <Plus size={16} aria-hidden="true" />
            Create Event
          </button>
          <ListRefresh list={list} locked />
        </>
      }
      counters={CARDS.map((card) => ({ ...card, value: card.value(list.counters) }))}
      overlays={
        <>
          {list.detail.open && (
            <LoadedPart
              load={loadEventDetail}
              when="now"
              list={list}
              onDelete={() =>
                void list.deleteSelected('Delete this event? This action cannot be undone.')
              }
            />
          )}
          {form && (
            <LoadedPart
              load={loadEventForm}
              when="now"
              editing={form.editing}
              initial={form.values}
              onClose={() => setForm(null)}
              onSaved={() => {
                // The form state is cleared before the reload is asked for, so the dialog does not
                // stay open while the list is fetched again.
                setForm(null);
                list.reload();
              }}
            />
          )}
        </>
      }
    >
      <AdminTable
        label="Event list"
        list={list}
        columns={COLUMNS}
        actions={{
          head: 'Action',
          width: '11rem',
          // Two flags are worked out for each row. viewBusy covers only the detail load, while
          // busy also covers the edit load, so a row being fetched for editing is disabled without
          // its View button spinning. The null tests mean that with nothing loading no row counts
          // as busy, whatever its _id holds.
          cell: (event) => {
            const viewBusy = list.detail.busyRowId !== null && list.detail.busyRowId === event._id;
            return (
              <EventActions
                event={event}
                viewBusy={viewBusy}
                busy={viewBusy || (editBusyId !== null && editBusyId === event._id)}
                onView={() => void list.detail.openRow(event)}
                onEdit={() => void startEventEdit(event)}
              />
            );
          },
        }}
        emptyHint="Try changing your search keyword or status filter."
        toolbar={
          <AdminToolbar
            search={{
              label: 'Search events',
              placeholder: 'Search by title, slug, temple, location',
              value: search,
              onChange: setSearch,
            }}
            status={{ value: status, options: STATUS_FILTERS, onChange: setStatus }}
          />
        }
        rowClass="grid gap-3 px-4 py-3 md:items-center md:gap-4"
      />
    </AdminListScreen>
  );
}

/**
 * In this table value is a function that picks a figure out of the counters; EventsAdmin calls it
 * on each render and overwrites it with the number that CounterSpec expects. The constant can
 * stand below the component because it is read at render time, after the module has run.
 */
const CARDS: readonly (Omit<CounterSpec, 'value'> & {
  value: (counters: EventCounters) => number;
})[] = [
  {
    label: 'Total Events',
    subtitle: 'All events',
    icon: CalendarDays,
    tint: 'brand',
    value: (c) => c.stats.total,
  },
  {
    label: 'Published',
    subtitle: 'Live events',
    icon: CheckCircle2,
    tint: 'green',
    value: (c) => c.stats.published,
  },
  {
    label: 'Featured',
    subtitle: 'Highlighted',
    icon: Star,
    tint: 'amber',
    value: (c) => c.stats.featured,
  },
  {
    label: 'Cancelled',
    subtitle: 'Cancelled events',
    icon: CalendarX,
    tint: 'red',
    value: (c) => c.stats.cancelled,
  },
  {
    label: 'Completed',
    subtitle: 'Finished events',
    icon: CalendarCheck,
    tint: 'blue',
    value: (c) => c.stats.completed,
  },
  {
    label: 'Registrations',
    subtitle: 'Total signups',
    icon: ClipboardList,
    tint: 'violet',
    value: (c) => c.stats.totalRegistrations,
  },
  {
    label: 'Attendance',
    subtitle: 'Attendees',
    icon: UserCheck,
    tint: 'green',
    value: (c) => c.stats.totalAttendance,
  },
  {
    label: 'Certificates',
    subtitle: 'Issued',
    icon: Award,
    tint: 'amber',
    value: (c) => c.stats.totalCertificates,
  },
  {
    label: 'Upcoming',
    subtitle: 'Future events',
    icon: CalendarClock,
    tint: 'blue',
    // From this card on the figures come from the analytics half of the counters; the eight cards
    // above read stats. A new card has to name the right half.
    value: (c) => c.analytics.upcoming,
  },
  {
    label: 'Ongoing',
    subtitle: 'In progress',
    icon: PlayCircle,
    tint: 'green',
    value: (c) => c.analytics.ongoing,
  },
  {
    label: 'Drafts',
    subtitle: 'Not published',
    icon: FilePen,
    tint: 'grey',
    value: (c) => c.analytics.drafts,
  },
  {
    label: 'Avg Attendance %',
    subtitle: 'Attendance rate',
    icon: Percent,
    tint: 'violet',
    value: (c) => c.analytics.avgAttendanceRate,
    // Only a sign is added, with no scaling or rounding: 72 is drawn as "72%", and 0.72 would be
    // drawn as "0.72%".
    shown: (figure) => `${figure}%`,
  },
];

/**
 * These columns depend on nothing but the event, so they are built once for the module. The action
 * column is passed to AdminTable separately because its cell needs the component's handlers and
 * busy state.
 */
const COLUMNS: readonly AdminColumn<AdminEvent>[] = [
  {
    head: 'Event',
    width: 'minmax(0,3fr)',
    cell: (event) => <RecordCell {...eventSummary(event)} icon={Sparkles} />,
  },
  {
    head: 'Status',
    width: 'minmax(0,1fr)',
    // The strict comparison marks an event as featured only for a real true; a missing field or
    // the string "true" leaves it unmarked.
    cell: (event) => (
      <StatusCell badge={<EventBadge event={event} />} featured={event.featured === true} />
    ),
  },
  {
    head: 'Meta',
    width: 'minmax(0,1.6fr)',
    // An event without a temple name still gets its third pill, with the plain word "Temple" in
    // it.
    cell: (event) => (
      <div className="space-y-1 text-xs text-ink-muted">
        <p>{eventDateTime(eventStart(event))}</p>
        <div className="flex flex-wrap gap-1">
          <Pill tint="grey">{`${eventRegistrations(event)} registrations`}</Pill>
          <Pill tint="grey">{`${eventAttendance(event)} attendance`}</Pill>
          <Pill tint="brand">{eventTempleName(event) || 'Temple'}</Pill>
        </div>
      </div>
    ),
  },
];

/**
 * Draws a row's two buttons and keeps no state. viewBusy is expected to imply busy, as the caller
 * arranges, since busy alone decides whether a press does anything.
 */
function EventActions({
  event,
  busy,
  viewBusy,
  onView,
  onEdit,
}: {
  event: AdminEvent;
  busy: boolean;
  viewBusy: boolean;
  onView: () => void;
  onEdit: () => void;
}) {
  // The title goes into both accessible names, so a screen reader hears "Edit" with the event's
  // title instead of the same word on every row.
  const title = eventTitle(event);
  return (
    <div className="flex gap-2">
      <button
        type="button"
        className="btn-secondary px-4 py-2 text-sm"
        disabled={busy}
        onClick={onEdit}
        aria-label={`Edit ${title}`}
      >
        Edit
      </button>
      {/* Disabled with the row while its edit loads; spins only for its own load. */}
      <ViewButton name={title} busy={viewBusy} onClick={busy ? () => undefined : onView} />
    </div>
  );
}
