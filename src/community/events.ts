/**
 * Event records and the member-side "/events" requests. The acting member is always the one
 * of the access token, so no request here names a member; the temple page registers and
 * cancels through the same two requests.
 */
import { ApiClient, apiPath, ensureAccepted, recordsOf, type ApiEnvelope } from '../shell';

export type EventStatus = 'DRAFT' | 'PUBLISHED' | 'UPCOMING' | 'LIVE' | 'COMPLETED' | 'CANCELLED';

export type EventCategory =
  | 'SPIRITUAL'
  | 'CULTURAL'
  | 'FESTIVAL'
  | 'WORKSHOP'
  | 'CHARITY'
  | 'COMMUNITY'
  | 'FOOD_DISTRIBUTION'
  | 'EDUCATION'
  | 'HEALTH_CAMP'
  | 'YOUTH_PROGRAM'
  | 'WOMEN_EMPOWERMENT'
  | 'YOGA'
  | 'BLOOD_DONATION'
  | 'OTHER';

export interface EventTempleSummary {
  _id: string;
  name?: string;
}

export interface Event {
  _id: string;
  title?: string;
  description?: string;
  temple?: string | EventTempleSummary | null;
  category?: string | null;
  location?: string | null;
  address?: string | null;
  startDate?: string;
  endDate?: string | null;
  registrationStart?: string | null;
  registrationEnd?: string | null;
  registrationRequired?: boolean;
  registrationLimit?: number | null;
  entryFee?: number;
  featured?: boolean;
  status?: string;
  tags?: string[];
  contactName?: string | null;
  contactMobile?: string | null;
  currentParticipants?: number;
  karmaReward?: number;
  coverImage?: string;
  isPublished?: boolean;
  slug?: string;
  createdAt?: string;
  stats?: { registrations?: number; attendance?: number; certificates?: number };
  /** Only in the temple's own events request. */
  isAttending?: boolean;
  isFull?: boolean;
}

export interface EventRegistration {
  _id: string;
  event?: string | { _id?: string } | null;
  user?: { _id?: string; name?: string; email?: string };
  qrToken?: string;
  checkedIn?: boolean;
}

export interface EventAttendance {
  _id?: string;
  user?: { _id?: string; name?: string };
  checkedInAt?: string;
}

export interface EventCheckIn {
  qrToken: string;
  latitude: 0;
  longitude: 0;
}

/** The phases a member browses, in tab order. */
export type EventPhase = 'UPCOMING' | 'LIVE' | 'COMPLETED';

export const EVENT_PHASES: ReadonlyArray<{ value: EventPhase; label: string }> = [
  { value: 'UPCOMING', label: 'Upcoming' },
  { value: 'LIVE', label: 'Live' },
  { value: 'COMPLETED', label: 'Past' },
];

/** The members' filter chips, in their order (not the admin form's list). */
export const MEMBER_EVENT_CATEGORIES: readonly EventCategory[] = [
  'SPIRITUAL',
  'CULTURAL',
  'FESTIVAL',
  'WORKSHOP',
  'CHARITY',
  'COMMUNITY',
  'FOOD_DISTRIBUTION',
  'HEALTH_CAMP',
  'YOGA',
  'BLOOD_DONATION',
  'OTHER',
];

export const EVENTS_PAGE_SIZE = 20;

export function categoryLabel(category: unknown): string {
  return typeof category === 'string' && category ? category.replaceAll('_', ' ') : 'Event';
}

/** A limit of null, 0 or nothing means no limit. */
export function limitLabel(limit: unknown): string {
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? String(limit) : '∞';
}

/** Where the event is: the full address, else the venue name. */
export function eventPlace(event: Pick<Event, 'address' | 'location'>): string | undefined {
  return event.address?.trim()
    ? event.address
    : event.location?.trim()
      ? event.location
      : undefined;
}

/** The event's id in a registration, whether the server sent the bare id or a summary. */
export function registrationEventId(registration: EventRegistration): string | undefined {
  const ref = registration.event;
  const id = ref && typeof ref === 'object' ? ref._id : ref;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

export function registrationFor(
  registrations: readonly EventRegistration[],
  eventId: string,
): EventRegistration | undefined {
  return registrations.find((entry) => registrationEventId(entry) === String(eventId));
}

export function checkInBody(token: string): EventCheckIn {
  return { qrToken: token.trim(), latitude: 0, longitude: 0 };
}

export interface EventQuery {
  status: EventPhase;
  page: number;
  search: string;
}

export async function fetchEvents({ status, page, search }: EventQuery): Promise<Event[]> {
  const { data } = await ApiClient.get<ApiEnvelope<Event[]>>('/events', {
    params: { status, page, limit: EVENTS_PAGE_SIZE, ...(search ? { search } : {}) },
  });
  return recordsOf<Event>(ensureAccepted(data).data);
}

export async function fetchMyRegistrations(): Promise<EventRegistration[]> {
  const { data } = await ApiClient.get<ApiEnvelope<EventRegistration[]>>('/events/my');
  return recordsOf<EventRegistration>(ensureAccepted(data).data);
}

export async function fetchEvent(id: string): Promise<Event | undefined> {
  const { data } = await ApiClient.get<ApiEnvelope<Event>>(apiPath`/events/${id}`);
  const [event] = recordsOf<Event>([ensureAccepted(data).data]);
  return event;
}

/** Resolves to the new pass token, or the empty text when the reply carries none. */
export async function registerForEvent(id: string): Promise<string> {
  const { data } = await ApiClient.post<ApiEnvelope<{ qrToken?: unknown }>>(
    apiPath`/events/${id}/register`,
  );
  const token = ensureAccepted<{ qrToken?: unknown }>(data).data?.qrToken;
  return typeof token === 'string' ? token : '';
}

export async function cancelEventRegistration(id: string): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>(apiPath`/events/${id}/cancel`);
  ensureAccepted(data);
}

export async function checkInAttendee(token: string): Promise<EventAttendance> {
  const { data } = await ApiClient.post<ApiEnvelope<EventAttendance>>(
    '/events/checkin',
    checkInBody(token),
  );
  const [attendance] = recordsOf<EventAttendance>([ensureAccepted(data).data]);
  return attendance ?? {};
}

/** Who the scanner names on success: the attendee's name, else the record's id. */
export function attendeeName(attendance: EventAttendance): string {
  const name = attendance.user?.name;
  if (typeof name === 'string' && name.trim()) return name;
  return attendance._id ? String(attendance._id) : 'Attendee';
}

/** A date of an event in the "en-IN" form: the day on cards, day and time on the event page. */
export function eventDate(iso: string | null | undefined, withTime = false): string {
  const time = iso ? Date.parse(iso) : NaN;
  if (Number.isNaN(time)) return '';
  return new Date(time).toLocaleString(
    'en-IN',
    withTime
      ? { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' }
      : { day: 'numeric', month: 'short', year: 'numeric' },
  );
}
