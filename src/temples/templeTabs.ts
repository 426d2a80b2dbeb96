/** Records and requests of the temple's events, donations and volunteers tabs. */
import { ApiClient, apiPath, ensureNotRefused, recordsOf, type ApiEnvelope } from '../shell';

/**
 * The refusal check comes before the records are picked out, so a refused reply is not taken for a
 * list. T is a compile-time promise only; it checks no field at run time.
 */
async function listOf<T extends object>(path: string): Promise<T[]> {
  const { data } = await ApiClient.get<ApiEnvelope<T[]>>(path);
  ensureNotRefused(data);
  return recordsOf<T>(data.data);
}

/** The server's answer is not read, but a reply that says it refused is still a refusal. */
async function send(path: string, body?: unknown): Promise<void> {
  const { data } = await ApiClient.post<unknown>(path, body);
  ensureNotRefused(data);
}

// Events

export interface TempleEvent {
  _id: string;
  title?: string;
  description?: string;
  location?: string;
  date?: string;
  startDate?: string;
  endDate?: string;
  currentParticipants?: number;
  registrationLimit?: number;
  isFull?: boolean;
  isFeatured?: boolean;
  isAttending?: boolean;
}

export type EventView = 'upcoming' | 'past' | 'all';
export const EVENT_VIEWS: readonly EventView[] = ['upcoming', 'past', 'all'];

/**
 * Treats an empty text like a missing field, so the searches below move on to the next date field
 * instead of stopping at a blank one.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

function asDate(value: string | undefined): Date | null {
  if (value === undefined) return null;
  const date = new Date(value);
  // An unreadable text does not make Date throw; it yields a NaN time, which compares false with
  // everything. Turning it into null lets callers test for it.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** When the event ends (else happens): decides its view, its order and whether it is past. */
export function eventTime(event: TempleEvent): Date | null {
  return asDate([event.endDate, event.date, event.startDate].find(present));
}

/** The date the row shows: when the event starts. */
export function displayDate(event: TempleEvent): Date | null {
  return asDate([event.date, event.startDate, event.endDate].find(present));
}

/**
 * An event without a readable time is never past, and one at exactly now is not past either, the
 * same boundary eventsForView uses.
 */
export function isPast(event: TempleEvent, now = Date.now()): boolean {
  const time = eventTime(event);
  return time !== null && time.getTime() < now;
}

/** The rows of one view; equal times keep the server's order (the sort is stable). */
export function eventsForView(
  events: readonly TempleEvent[],
  view: EventView,
  now = Date.now(),
): TempleEvent[] {
  const timed = events.map((event) => ({ event, time: eventTime(event)?.getTime() ?? null }));
  if (view === 'all') {
    // This view keeps undated events. They sort as time 0, the start of 1970, and so come ahead of
    // later dates.
    return timed.sort((a, b) => (a.time ?? 0) - (b.time ?? 0)).map(({ event }) => event);
  }
  // Undated events fall out of both views. With now at 1000 and times 900, 1000 and null, upcoming
  // keeps 1000, past keeps 900, and null is in neither.
  const chosen = timed.filter(
    (row): row is { event: TempleEvent; time: number } =>
      row.time !== null && (view === 'upcoming' ? row.time >= now : row.time < now),
  );
  chosen.sort((a, b) => (view === 'upcoming' ? a.time - b.time : b.time - a.time));
  return chosen.map(({ event }) => event);
}

export const fetchTempleEvents = (templeId: string) =>
  listOf<TempleEvent>(apiPath`/temple/${templeId}/events`);

export const registerForEvent = (eventId: string) => send(apiPath`/events/${eventId}/register`);
export const cancelEventRegistration = (eventId: string) =>
  send(apiPath`/events/${eventId}/cancel`);

// Donations

export type TempleDonationPurpose =
  'general' | 'annadanam' | 'maintenance' | 'education' | 'events';

export const TEMPLE_DONATION_PURPOSES: ReadonlyArray<{
  id: TempleDonationPurpose;
  label: string;
  icon: string;
}> = [
  { id: 'general', label: 'General Fund', icon: '\u{1F549}\u{FE0F}' },
  { id: 'annadanam', label: 'Annadanam', icon: '\u{1F35B}' },
  { id: 'maintenance', label: 'Maintenance', icon: '\u{1F3DB}\u{FE0F}' },
  { id: 'education', label: 'Vedic Education', icon: '\u{1F4DA}' },
  { id: 'events', label: 'Festivals', icon: '\u{1F38A}' },
];

export const TEMPLE_DONATION_PRESETS = [101, 501, 1001, 5001, 10001] as const;
export const DEFAULT_TEMPLE_PRESET = 501;

export interface TempleDonation {
  _id: string;
  amount?: unknown;
  purpose?: string;
  isAnonymous?: boolean;
  message?: string;
  donor?: { _id?: string; name?: string } | null;
  donorId?: string;
  createdAt?: string;
}

export interface TempleDonationTotals {
  totalRaised: number;
  totalDonors: number;
  totalDonations: number;
  averageDonation: number;
}

/** An amount as stored; numeric text counts, anything else is 0. */
export function donationAmount(value: unknown): number {
  // Text goes through Number, so '501' gives 501, while '12abc' gives NaN and ends as 0. Blank
  // text skips the conversion and fails the type test on the next line.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/**
 * Gifts of 101 and '501' from one donor, plus an unreadable amount with no donor id, give 602
 * raised, 1 donor, 3 donations and an average of 201 (602 / 3, rounded).
 */
export function donationTotals(donations: readonly TempleDonation[]): TempleDonationTotals {
  const totalRaised = donations.reduce((sum, gift) => sum + donationAmount(gift.amount), 0);
  // The set counts a repeat giver once. Gifts with neither id are left out of the donor count but
  // still add to the sum and the number of gifts.
  const givers = new Set(
    donations.map((gift) => gift.donor?._id || gift.donorId).filter((id): id is string => !!id),
  );
  const totalDonations = donations.length;
  return {
    totalRaised,
    totalDonors: givers.size,
    totalDonations,
    averageDonation: totalDonations ? Math.round(totalRaised / totalDonations) : 0,
  };
}

/**
 * The amount "Donate Now" would send: the typed text when there is one, else the preset; a
 * preset cleared by typing and then emptying the field leaves none.
 */
export function chosenAmount(custom: string, preset: number | null): number | null {
  // Conversion only, no range check: '251' gives 251 and 'abc' gives NaN, so the result needs
  // checking before it is sent.
  if (custom !== '') return Number(custom);
  return preset;
}

export const fetchTempleDonations = (templeId: string) =>
  listOf<TempleDonation>(apiPath`/temple/${templeId}/donations`);

export function donateToTemple(
  templeId: string,
  amount: number,
  purpose: TempleDonationPurpose,
  isAnonymous: boolean,
) {
  const label = TEMPLE_DONATION_PURPOSES.find((item) => item.id === purpose)?.label ?? purpose;
  return send(apiPath`/temple/${templeId}/donate`, {
    amount,
    purpose,
    isAnonymous,
    message: `Donation for ${label}`,
  });
}

// Volunteers

export interface TempleVolunteer {
  _id: string;
  name?: string;
  email?: string;
  role?: string;
  skills?: string;
  availability?: string;
  location?: string;
  isActive?: boolean;
  avatar?: string;
  volunteer?: { _id?: string; user?: { _id?: string; mobile?: string } | null } | null;
}

/**
 * Statistics and filter both go through this, so the 'Other' option finds the same volunteers that
 * produced it.
 */
export const roleOf = (volunteer: TempleVolunteer) => volunteer.role || 'Other';

export function volunteerStats(list: readonly TempleVolunteer[]) {
  const roles = [...new Set(list.map(roleOf))];
  // 'all' is put in front as the choice filterVolunteers takes for no role filter, and is not
  // counted in roles. A missing isActive does not count as active.
  return {
    total: list.length,
    active: list.filter((volunteer) => volunteer.isActive === true).length,
    roles: roles.length,
    roleOptions: ['all', ...roles],
  };
}

export function filterVolunteers(
  list: readonly TempleVolunteer[],
  search: string,
  role: string,
): TempleVolunteer[] {
  const query = search.trim().toLowerCase();
  // Both tests must pass. The search reads the raw role, so typing "other" does not match a
  // volunteer through a missing role, though choosing 'Other' lists them.
  return list.filter(
    (volunteer) =>
      (!query ||
        [volunteer.name, volunteer.email, volunteer.role, volunteer.skills].some(
          (field) => typeof field === 'string' && field.toLowerCase().includes(query),
        )) &&
      (role === 'all' || roleOf(volunteer) === role),
  );
}

export const fetchTempleVolunteers = (templeId: string) =>
  listOf<TempleVolunteer>(apiPath`/temple/${templeId}/volunteers`);

export const applyToVolunteer = (templeId: string) =>
  send(apiPath`/temple/${templeId}/volunteers/apply`, { templeId, acceptedTerms: true });

/** The one-to-one conversation with a member; its id, or none when the reply names none. */
export async function openConversation(myId: string, otherId: string): Promise<string | null> {
  const { data: body } = await ApiClient.post<unknown>('/chat/conversation', {
    id: myId,
    userId: otherId,
  });
  ensureNotRefused(body);
  const record = (value: unknown) =>
    value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  const data = record(record(body)?.data);
  // Takes the innermost object present: data.conversation, then data, then the body. {data:
  // {conversation: {_id: 'c1'}}} and {_id: 'c1'} both give 'c1'. Once data is an object, an id
  // beside it in the body is not looked at.
  const conversation = record(data?.conversation) ?? data ?? record(body);
  const id = [conversation?._id, conversation?.id, conversation?.conversationId].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return id ?? null;
}
