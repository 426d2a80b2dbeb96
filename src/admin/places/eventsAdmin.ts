/*
 * Reads loosely shaped event records into texts, counts, labels and form values, and makes the
 * console's event requests. Small readers check the type of each value first, so a missing or odd
 * field ends in a fallback instead of an exception. For editing, formOfEvent fills the form and
 * eventBody turns it back into a request body; dates become local wall-clock text on the way in
 * and UTC instants on the way out. Reply bodies pass through ensureNotRefused after a read and
 * ensureAccepted after a write before anything else uses them.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import type { Tint } from '../core/AdminListKit';
import type { ListQuery } from '../core/useAdminList';
import { EVENT_ACTION_FIELDS } from './actionFields';
import { pictureAddress } from './placePicture';
import type { AdminTemple } from './templesAdmin';

/**
 * A reference that arrives as an object. The temple may also be a bare id string, a case
 * formOfEvent handles itself.
 */
type Summary = { _id?: unknown; name?: unknown; email?: unknown } | null | undefined;

/** An event as the console reads it; every field may be missing or of another kind. */
export interface AdminEvent {
  _id?: string;
  title?: unknown;
  name?: unknown;
  slug?: unknown;
  description?: unknown;
  image?: unknown;
  banner?: unknown;
  location?: unknown;
  venue?: unknown;
  address?: unknown;
  startDate?: unknown;
  date?: unknown;
  endDate?: unknown;
  registrationStart?: unknown;
  registrationEnd?: unknown;
  registrationRequired?: unknown;
  registrationLimit?: unknown;
  capacity?: unknown;
  spots?: unknown;
  entryFee?: unknown;
  fee?: unknown;
  featured?: unknown;
  status?: unknown;
  isPublished?: unknown;
  category?: unknown;
  tags?: unknown;
  contactName?: unknown;
  contactMobile?: unknown;
  temple?: unknown;
  templeId?: unknown;
  templeName?: unknown;
  stats?: { registrations?: unknown; attendance?: unknown; certificates?: unknown } | null;
  registrationsCount?: unknown;
  attendanceCount?: unknown;
  certificatesCount?: unknown;
  createdAt?: unknown;
  /** The dialog's lists, fetched with the record; never sent back. */
  related?: EventRelated;
}

/**
 * Each key is at once the last path segment of the list's request, its property in EventRelated
 * and the word in its failure message, so renaming one changes all three.
 */
export const RELATED_LISTS = [
  { key: 'registrations', title: 'Registrations', empty: 'No registrations found.' },
  { key: 'attendance', title: 'Attendance', empty: 'No attendance records found.' },
  { key: 'certificates', title: 'Certificates', empty: 'No certificates found.' },
] as const;
export type RelatedKey = (typeof RELATED_LISTS)[number]['key'];
/**
 * A loaded list has an empty error; a failed one has no entries and a message. That keeps "none
 * found" apart from "could not load".
 */
export type EventRelated = Record<
  RelatedKey,
  { entries: Record<string, unknown>[]; error: string }
>;

/**
 * Numbers and other kinds aren't converted: 5 reads as empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * The first non-empty string wins and other kinds are skipped, so (undefined, 7, 'Hall') gives
 * 'Hall'.
 */
const first = (...values: unknown[]) => values.map(text).find((value) => value !== '') ?? '';
/**
 * Unlike a truthiness test this lets 0 and false through, which keeps a fee or count of 0 from
 * falling back to another field.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export const eventTitle = (event: AdminEvent) => first(event.title, event.name) || 'Untitled Event';
export const eventPicture = (event: AdminEvent) => pictureAddress(first(event.image, event.banner));
export const eventDescription = (event: AdminEvent) =>
  text(event.description) || 'No description available';
export const eventPlace = (event: AdminEvent) =>
  first(event.location, event.venue, event.address) || '—';
/** The head of an event as its list row and its detail dialog both show it. */
export const eventSummary = (event: AdminEvent) => ({
  picture: eventPicture(event),
  title: eventTitle(event),
  place: eventPlace(event),
  description: eventDescription(event),
});
/**
 * Returned unconverted, because the date may be a numeric timestamp, which the text readers would
 * drop.
 */
export const eventStart = (event: AdminEvent) =>
  present(event.startDate) ? event.startDate : event.date;
/**
 * A temple given as a bare id string has no name property, so templeName is used instead.
 */
export const eventTempleName = (event: AdminEvent) =>
  first((event.temple as Summary)?.name, event.templeName);

/**
 * The first present value decides, even when it is no number: (0, 9) gives 0, ('4', 9) gives 4 and
 * ('x', 9) gives 0, not 9.
 */
const countOf = (...values: unknown[]) => {
  const found = values.find(present);
  const number = Number(found);
  return found === undefined || !Number.isFinite(number) ? 0 : number;
};
export const eventRegistrations = (event: AdminEvent) =>
  countOf(event.stats?.registrations, event.registrationsCount);
export const eventAttendance = (event: AdminEvent) =>
  countOf(event.stats?.attendance, event.attendanceCount);
export const eventCertificates = (event: AdminEvent) =>
  countOf(event.stats?.certificates, event.certificatesCount);

/**
 * Limits the input to strings and numbers, because the Date constructor would read null as the
 * start of 1970. Unreadable dates become undefined, so callers need a single test and never print
 * "Invalid Date".
 */
function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function eventDate(value: unknown): string {
  const date = dateOf(value);
  return date
    ? date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' })
    : '—';
}

export function eventDateTime(value: unknown): string {
  const date = dateOf(value);
  return date
    ? date.toLocaleString('en-IN', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      })
    : '—';
}

export const EVENT_LABELS = ['Published', 'Draft', 'Cancelled', 'Completed'] as const;
export type EventLabel = (typeof EVENT_LABELS)[number];
/**
 * Typed by label, so adding a label without a tint fails to compile.
 */
export const EVENT_TINTS: Record<EventLabel, Tint> = {
  Published: 'green',
  Draft: 'amber',
  Cancelled: 'red',
  Completed: 'blue',
};

/**
 * A known status word outranks isPublished. Other words, such as UPCOMING and LIVE, leave the
 * decision to the flag, so a live event reads as Published or Draft.
 */
export function eventLabel(event: AdminEvent | null | undefined): EventLabel {
  if (!event) return 'Draft';
  const word = text(event.status).toUpperCase();
  if (word === 'CANCELLED') return 'Cancelled';
  if (word === 'COMPLETED') return 'Completed';
  if (word === 'PUBLISHED') return 'Published';
  if (word === 'DRAFT') return 'Draft';
  return event.isPublished === true ? 'Published' : 'Draft';
}

/**
 * The status filter compares the derived label, not the stored word, and 'All' switches it off.
 * The search runs over the texts as shown, fallbacks included, so "untitled" finds events that
 * have no title.
 */
export function eventMatches(event: AdminEvent, search: string, status: string): boolean {
  if (status !== 'All' && eventLabel(event) !== status) return false;
  const key = search.trim().toLowerCase();
  if (!key) return true;
  return [
    eventTitle(event),
    eventDescription(event),
    eventPlace(event),
    text(event.slug),
    eventTempleName(event),
  ].some((field) => field.toLowerCase().includes(key));
}

// ---------------------------------------------------------------------------------------------
// Counters

export interface EventStats {
  total: number;
  published: number;
  featured: number;
  cancelled: number;
  completed: number;
  totalRegistrations: number;
  totalAttendance: number;
  totalCertificates: number;
}

export interface EventAnalytics {
  upcoming: number;
  ongoing: number;
  drafts: number;
  avgAttendanceRate: number;
}

export interface EventCounters {
  stats: EventStats;
  analytics: EventAnalytics;
}

/**
 * Also supplies the zeros for whichever half of the counters fails to load. The object is shared,
 * so it must not be modified.
 */
export const NO_EVENT_COUNTERS: EventCounters = {
  stats: {
    total: 0,
    published: 0,
    featured: 0,
    cancelled: 0,
    completed: 0,
    totalRegistrations: 0,
    totalAttendance: 0,
    totalCertificates: 0,
  },
  analytics: { upcoming: 0, ongoing: 0, drafts: 0, avgAttendanceRate: 0 },
};

/**
 * Null, arrays and plain values become an empty record, which lets nested reads such as
 * recordOf(recordOf(body).data) run on any reply without throwing.
 */
const recordOf = (value: unknown) =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
/**
 * Numeric text is accepted and anything unreadable becomes 0. Fractions pass through unrounded.
 */
const whole = (value: unknown) => {
  const number = Number(value);
  return value !== null && value !== '' && Number.isFinite(number) ? number : 0;
};

export function readEventStats(body: unknown): EventStats {
  const data = recordOf(recordOf(body).data);
  const events = recordOf(data.events);
  return {
    total: whole(events.total),
    published: whole(events.published),
    featured: whole(events.featured),
    cancelled: whole(events.cancelled),
    completed: whole(events.completed),
    totalRegistrations: whole(recordOf(data.registrations).total),
    totalAttendance: whole(recordOf(data.attendance).total),
    totalCertificates: whole(recordOf(data.certificates).total),
  };
}

/**
 * The counts come from overview and the rate from totals, two separate parts of the reply; either
 * may be missing and then reads as zeros.
 */
export function readEventAnalytics(body: unknown): EventAnalytics {
  const data = recordOf(recordOf(body).data);
  const overview = recordOf(data.overview);
  const totals = recordOf(data.totals);
  const registrations = whole(totals.registrations);
  return {
    upcoming: whole(overview.upcoming),
    ongoing: whole(overview.ongoing),
    drafts: whole(overview.draft),
    avgAttendanceRate:
      registrations !== 0 ? Math.round((whole(totals.attendance) / registrations) * 100) : 0,
  };
}

// ---------------------------------------------------------------------------------------------
// The event form

export const EVENT_CATEGORIES = [
  'SPIRITUAL',
  'CULTURAL',
  'FESTIVAL',
  'WORKSHOP',
  'CHARITY',
  'COMMUNITY',
  'FOOD_DISTRIBUTION',
  'EDUCATION',
  'HEALTH_CAMP',
  'YOUTH_PROGRAM',
  'WOMEN_EMPOWERMENT',
  'OTHER',
] as const;
export const EVENT_STATUSES = ['DRAFT', 'PUBLISHED', 'UPCOMING', 'LIVE', 'COMPLETED', 'CANCELLED'];
/**
 * Keeps the first letter and lowers the rest: 'DRAFT' becomes 'Draft'.
 */
export const statusOptionLabel = (status: string) =>
  status.charAt(0) + status.slice(1).toLowerCase();

/**
 * Numbers and dates are kept as the text of their inputs, so a half-typed value survives; an empty
 * string means not set. eventBody does the conversion.
 */
export interface EventForm {
  title: string;
  description: string;
  temple: string;
  category: string;
  location: string;
  address: string;
  startDate: string;
  endDate: string;
  registrationStart: string;
  registrationEnd: string;
  registrationRequired: boolean;
  registrationLimit: string;
  entryFee: string;
  featured: boolean;
  status: string;
  tags: string;
  contactName: string;
  contactMobile: string;
}

export const EMPTY_EVENT_FORM: EventForm = {
  title: '',
  description: '',
  temple: '',
  category: '',
  location: '',
  address: '',
  startDate: '',
  endDate: '',
  registrationStart: '',
  registrationEnd: '',
  registrationRequired: false,
  registrationLimit: '',
  entryFee: '',
  featured: false,
  status: 'DRAFT',
  tags: '',
  contactName: '',
  contactMobile: '',
};

/**
 * Each name must exist in both AdminEvent and EventForm, since formOfEvent uses it to index both.
 */
export const DATE_KEYS = ['startDate', 'endDate', 'registrationStart', 'registrationEnd'] as const;

const pad = (value: number) => String(value).padStart(2, '0');

/** A stored instant as the text of a date-time field in the admin's own zone; bad ones empty. */
export function localFieldText(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  // Built from the local getters, with months counted from 0 and so raised by one. In a zone 5:30
  // ahead of UTC, 13:00Z becomes 18:30. Seconds are dropped.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * A date-time field's wall-clock text as the instant it names in the admin's zone, so the
 * server never has to guess a zone; empty or unreadable text sends nothing.
 */
export function zonedInstant(field: string): string | null {
  if (!field) return null;
  // Date-time text without a zone is parsed as local time, and toISOString then gives UTC: 18:30
  // in a zone 5:30 ahead becomes 13:00Z. This undoes localFieldText to the minute.
  const date = new Date(field);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export function formOfEvent(event: AdminEvent): EventForm {
  const temple = event.temple as Summary | string;
  // Entries that aren't strings leave an empty place between commas, which eventBody filters out
  // again.
  const tags = Array.isArray(event.tags) ? event.tags.map(text).join(', ') : text(event.tags);
  const form: EventForm = {
    title: text(event.title),
    description: text(event.description),
    temple: first(typeof temple === 'string' ? temple : temple?._id, event.templeId),
    category: text(event.category),
    location: first(event.location, event.venue),
    address: text(event.address),
    startDate: '',
    endDate: '',
    registrationStart: '',
    registrationEnd: '',
    registrationRequired: event.registrationRequired === true,
    registrationLimit: present(event.registrationLimit)
      ? String(event.registrationLimit as number)
      : '',
    entryFee: present(event.entryFee)
      ? String(event.entryFee as number)
      : present(event.fee)
        ? String(event.fee as number)
        : '',
    featured: event.featured === true,
    status: text(event.status) || 'DRAFT',
    tags,
    contactName: text(event.contactName),
    contactMobile: text(event.contactMobile),
  };
  // Replaces the empty placeholders set above; a missing or unreadable date leaves its field
  // empty.
  for (const key of DATE_KEYS) form[key] = localFieldText(event[key]);
  return form;
}

const orNull = (value: string) => (value === '' ? null : value);
/**
 * Blank text is tested first because Number('  ') is 0, which would turn an unset registration
 * limit into a limit of zero.
 */
const numberOrNull = (value: string) => {
  if (value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/**
 * Unset optional fields are sent as null instead of being left out. The two numbers differ: a
 * blank or unreadable limit becomes null, while such a fee becomes 0. Tags are split at commas,
 * trimmed and stripped of blanks, so ' a, ,b,' gives a and b.
 */
export function eventBody(form: EventForm) {
  return {
    title: form.title,
    description: form.description,
    temple: orNull(form.temple),
    category: orNull(form.category),
    location: orNull(form.location),
    address: orNull(form.address),
    startDate: zonedInstant(form.startDate),
    endDate: zonedInstant(form.endDate),
    registrationStart: zonedInstant(form.registrationStart),
    registrationEnd: zonedInstant(form.registrationEnd),
    registrationRequired: form.registrationRequired,
    registrationLimit: numberOrNull(form.registrationLimit),
    entryFee: numberOrNull(form.entryFee) ?? 0,
    featured: form.featured,
    status: form.status || 'DRAFT',
    tags: form.tags
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag !== ''),
    contactName: orNull(form.contactName),
    contactMobile: orNull(form.contactMobile),
  };
}

// ---------------------------------------------------------------------------------------------
// Requests

export const EVENT_ACTIONS = EVENT_ACTION_FIELDS satisfies Record<string, Partial<AdminEvent>>;
/**
 * These names go into the request path as they stand, so each has to match a route on the server.
 */
export type EventAction = keyof typeof EVENT_ACTIONS;

const idOf = (event: AdminEvent) => event._id ?? '';
/**
 * Accepts the event under data.event, as data itself, under event, or as the whole body. An empty
 * result becomes undefined, so callers can tell "no event" from an event with few fields.
 */
const eventIn = (body: unknown): AdminEvent | undefined => {
  const data = recordOf(body).data ?? body;
  const inner = recordOf(data).event ?? data;
  const event = recordOf(inner);
  return Object.keys(event).length > 0 ? (event as AdminEvent) : undefined;
};

export async function fetchEventsPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>('/admin/events', { params: query, signal });
  ensureNotRefused(data);
  return data;
}

/**
 * A refused body must fail here, so that the caller's allSettled counts it as a failure instead of
 * reading it as figures.
 */
async function settledBody(path: string, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>(path, { signal });
  ensureNotRefused(data);
  return data;
}

/** Both summaries together; each that fails reads as zeros on its own. */
export async function fetchEventCounters(signal: AbortSignal): Promise<EventCounters> {
  // Waits for both and doesn't reject when one fails, so the caller can't tell a failed summary
  // from one that is really zero.
  const [stats, analytics] = await Promise.allSettled([
    settledBody('/admin/events/stats', signal),
    settledBody('/admin/events/analytics', signal),
  ]);
  return {
    stats: stats.status === 'fulfilled' ? readEventStats(stats.value) : NO_EVENT_COUNTERS.stats,
    analytics:
      analytics.status === 'fulfilled'
        ? readEventAnalytics(analytics.value)
        : NO_EVENT_COUNTERS.analytics,
  };
}

export async function fetchEvent(event: AdminEvent): Promise<AdminEvent> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/events/${idOf(event)}`);
  ensureNotRefused(data);
  const found = eventIn(data);
  // Without this an empty reply would open as an event with every field missing.
  if (!found) throw new Error('The event reply held no event');
  return found;
}

/** The record and then its three lists together, each list failing on its own. */
export async function fetchEventWithLists(event: AdminEvent): Promise<AdminEvent> {
  // Awaited alone: if the record can't be read the whole call fails and no list is requested.
  const record = await fetchEvent(event);
  const id = idOf(event);
  const results = await Promise.allSettled(
    RELATED_LISTS.map(async ({ key }) => {
      const { data } = await ApiClient.get<unknown>(apiPath`/admin/events/${id}/${key}`);
      ensureNotRefused(data);
      const list = recordOf(data).data;
      // Entries that aren't objects become empty records, so the number of entries stays as the
      // server sent it.
      return Array.isArray(list) ? list.map(recordOf) : [];
    }),
  );
  const related = Object.fromEntries(
    RELATED_LISTS.map(({ key }, index) => {
      // Matched by position, which works because allSettled keeps the order of RELATED_LISTS.
      const result = results[index];
      return [
        key,
        result?.status === 'fulfilled'
          ? { entries: result.value, error: '' }
          : { entries: [], error: `Failed to load ${key}` },
      ];
    }),
  ) as EventRelated;
  // Falls back to the id that was asked for when the reply leaves it out, because later requests
  // build their path from _id.
  return { ...record, _id: record._id ?? id, related };
}

export async function sendEventAction(
  event: AdminEvent,
  action: EventAction,
): Promise<AdminEvent | undefined> {
  const { data } = await ApiClient.put<unknown>(apiPath`/admin/events/${idOf(event)}/${action}`);
  ensureAccepted(data);
  // Narrower than eventIn: only a nested event counts, so a reply that merely confirms the action
  // gives undefined.
  const inner = recordOf(recordOf(data).data ?? data).event;
  return inner && typeof inner === 'object' ? (inner as AdminEvent) : undefined;
}

/**
 * Without an event to edit this creates one; otherwise it sends the complete form, not just the
 * changed fields.
 */
export async function saveEvent(form: EventForm, editing: AdminEvent | null): Promise<void> {
  const body = eventBody(form);
  const { data } = editing
    ? await ApiClient.put<unknown>(apiPath`/admin/events/${idOf(editing)}`, body)
    : await ApiClient.post<unknown>('/admin/events', body);
  ensureAccepted(data);
}

export async function deleteEvent(event: AdminEvent): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/events/${idOf(event)}`);
  ensureAccepted(data);
}

/** The temples offered by the picker: the server's default first page of the admin list. */
export async function fetchTempleOptions(signal: AbortSignal): Promise<AdminTemple[]> {
  const { data } = await ApiClient.get<unknown>('/admin/temples', { signal });
  ensureNotRefused(data);
  const list = recordOf(data).data;
  // A reply without a list offers no temples, and entries that are null or plain values are left
  // out.
  return Array.isArray(list)
    ? (list.filter((item) => item && typeof item === 'object') as AdminTemple[])
    : [];
}
