/** Organisation records and the "/sangathan" requests. */
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  recordsOf,
  safeWebUrl,
  type ApiEnvelope,
} from '../shell';

type Summary = { _id?: string; name?: string; slug?: string; logo?: string; levelName?: string };

export interface Sangathan {
  _id: string;
  name?: string;
  slug?: string;
  description?: string;
  mission?: string;
  vision?: string;
  website?: string;
  establishedYear?: number | string | null;
  logo?: string;
  status?: string;
  featured?: boolean;
  totalMembers?: number;
  totalUnits?: number;
  stats?: Array<{ label?: string; value?: number | string }>;
  levels?: Array<{ _id: string; name?: string; level?: number; units?: Summary[] }>;
}

export interface UnitMeeting {
  _id?: string;
  title?: string;
  date?: string;
  startTime?: string;
}

export interface Unit {
  _id: string;
  name?: string;
  /**
   * Arrives as a bare id, an embedded record or null, so read it through sangathanOf rather than
   * directly.
   */
  sangathan?: string | Summary | null;
  levelName?: string;
  city?: string;
  district?: string;
  state?: string;
  address?: string;
  meetingDay?: string;
  meetingTime?: string;
  totalMembers?: number;
  memberCount?: number;
  coordinator?: { name?: string } | null;
  upcomingMeetings?: UnitMeeting[];
  upcomingEvents?: Array<{ _id?: string; title?: string; date?: string }>;
  announcements?: Array<{ _id?: string; title?: string; content?: string }>;
  distance?: number;
}

export interface SangathanMember {
  _id: string;
  sangathan?: Summary | null;
  unit?: Summary | null;
  role?: string;
  status?: string;
  totalAttendance?: number;
  totalEvents?: number;
  totalSeva?: number;
  xp?: number;
}

export interface JoinRequest {
  _id: string;
  sangathan?: Summary | null;
  unit?: Summary | null;
  status?: string;
  createdAt?: string;
}

export const NEARBY_START_M = 50_000;
/**
 * Ceiling for widerRadius. Once the search radius equals it, widening again gives back the same
 * number.
 */
export const NEARBY_MAX_M = 500_000;

/**
 * Doubles the radius until the ceiling cuts it off: from 50,000 the steps are 100,000, 200,000,
 * 400,000 and then 500,000 instead of 800,000.
 */
export const widerRadius = (metres: number) => Math.min(metres * 2, NEARBY_MAX_M);
/**
 * Does not round: 50,000 reads "50km", while 1,500 would read "1.5km".
 */
export const radiusLabel = (metres: number) => `${metres / 1000}km`;

export function distanceLabel(metres: number): string {
  // Whole metres below one kilometre, one decimal from there on: 640.4 gives "640m away" and 1,000
  // gives "1.0km away".
  return metres < 1000 ? `${Math.round(metres)}m away` : `${(metres / 1000).toFixed(1)}km away`;
}

/** The city (else the district), then the state; nothing without a city or a district. */
export function unitPlace(unit: Pick<Unit, 'city' | 'district' | 'state'>): string | undefined {
  // Uses || rather than ??, so a city made of spaces trims to an empty string and still falls
  // through to the district. A blank city with district "Pune" and state "Maharashtra" gives
  // "Pune, Maharashtra".
  const town = unit.city?.trim() || unit.district?.trim();
  if (!town) return undefined;
  return unit.state?.trim() ? `${town}, ${unit.state}` : town;
}

/**
 * An absent role becomes an empty string, so callers can draw the result without a check. Every
 * underscore is replaced: "a_b_c" becomes "a b c".
 */
export const roleLabel = (role: string | undefined) => (role ?? '').replaceAll('_', ' ');

/**
 * Missing and blank parts are dropped before joining, so no bullet is left hanging: "A", undefined
 * and "B" give "A • B". With nothing to show the result is an empty string.
 */
export const joinedNames = (...parts: Array<string | undefined>) =>
  parts.filter((part) => part && part.trim()).join(' • ');

/**
 * The host name of a website for its tile, or undefined when the address is not an absolute
 * http(s) address: such a value is shown as plain text and never becomes a link.
 */
export function websiteHost(website: string | undefined): string | undefined {
  const safe = website ? safeWebUrl(website) : undefined;
  if (!safe) return undefined;
  try {
    // The URL constructor throws on text it cannot parse, hence the catch. An empty host name also
    // becomes undefined, so callers have one absent value to test.
    return new URL(safe).hostname || undefined;
  } catch {
    return undefined;
  }
}

export function sangathanOf(unit: Unit): Summary | undefined {
  // The truthiness test is needed beside typeof, because typeof null is "object" too. A bare id
  // string gives undefined here.
  return unit.sangathan && typeof unit.sangathan === 'object' ? unit.sangathan : undefined;
}

/** The join body: the unit, and its sangathan only when the unit reply names one. */
export function joinBody(unit: Unit): { unitId: string; sangathanId?: string } {
  // A unit that carries its sangathan as a plain id string sends just unitId, since sangathanOf
  // accepts embedded records alone.
  const sangathanId = sangathanOf(unit)?._id;
  return sangathanId ? { unitId: unit._id, sangathanId } : { unitId: unit._id };
}

export async function searchSangathans(search: string): Promise<Sangathan[]> {
  const { data } = await ApiClient.get<ApiEnvelope<Sangathan[]>>('/sangathan', {
    params: { search },
  });
  // The reply passes through ensureAccepted before its data is read, so a refused reply is not
  // mistaken for a list of results.
  return recordsOf<Sangathan>(ensureAccepted(data).data);
}

export async function fetchNearbyUnits(lat: number, lng: number, maxDistance: number) {
  const { data } = await ApiClient.get<ApiEnvelope<Unit[]>>('/sangathan/nearby', {
    params: { lat, lng, maxDistance },
  });
  return recordsOf<Unit>(ensureAccepted(data).data);
}

export async function fetchMemberships(): Promise<SangathanMember[]> {
  const { data } = await ApiClient.get<ApiEnvelope<SangathanMember[]>>('/sangathan/my/memberships');
  return recordsOf<SangathanMember>(ensureAccepted(data).data);
}

export async function fetchJoinRequests(): Promise<JoinRequest[]> {
  const { data } = await ApiClient.get<ApiEnvelope<JoinRequest[]>>('/sangathan/my/requests');
  return recordsOf<JoinRequest>(ensureAccepted(data).data);
}

export async function fetchSangathan(slug: string): Promise<Sangathan | undefined> {
  const { data } = await ApiClient.get<ApiEnvelope<Sangathan>>(apiPath`/sangathan/${slug}`);
  // The single record is wrapped in an array so that it goes through the same recordsOf step as
  // the lists. If nothing comes back from that step, index 0 is undefined, which callers must
  // handle.
  return recordsOf<Sangathan>([ensureAccepted(data).data])[0];
}

export async function fetchUnit(id: string): Promise<Unit | undefined> {
  const { data } = await ApiClient.get<ApiEnvelope<Unit>>(apiPath`/sangathan/unit/${id}`);
  return recordsOf<Unit>([ensureAccepted(data).data])[0];
}

export async function sendJoinRequest(unit: Unit): Promise<void> {
  // Resolves without a value, so a caller learns of a failed request from the rejection and has to
  // catch it.
  ensureAccepted((await ApiClient.post<ApiEnvelope>('/sangathan/join', joinBody(unit))).data);
}
