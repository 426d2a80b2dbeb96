/*
 * Reads volunteer records of uneven shape and turns them into the names, places, counts and
 * filtered rows a directory shows, and also fetches the lists and sends applications. Small
 * accessors such as userOf, isVerified and skillList settle the differences in shape, and the
 * statistics and filters build on them, so a new record form is best handled there. The whole
 * directory and the nearby list come from separate calls, and shownVolunteers picks between them
 * by filter.
 */
import { ApiClient, ensureAccepted, ensureNotRefused, recordsOf, type ApiEnvelope } from '../shell';

export { BLOOD_GROUPS, VOLUNTEER_AVAILABILITY, VOLUNTEER_SKILLS } from './volunteerChoices';

export const VOLUNTEER_TERMS = [
  '1. I agree to give correct and complete information in this application.',
  '2. I understand that applying does not guarantee selection or placement.',
  '3. I may be contacted by Kindrel for verification, coordination and onboarding.',
  '4. I agree to follow volunteer guidelines, safety instructions and organisational policies.',
  '5. I understand that opportunities depend on location, availability and need.',
  '6. I allow Kindrel to store and process the information I submit for volunteer management.',
  '7. I accept that misconduct, misrepresentation or unsafe behaviour may lead to rejection or removal.',
  '8. I confirm that I have read and accepted these terms before submitting.',
].join('\n');

interface VolunteerUser {
  _id?: string;
  name?: string;
  email?: string;
  mobile?: string;
  avatar?: string;
}

/**
 * `user` may be an id or an object, `skills` a list or one text, and `location` a text or an
 * object. Use the accessors below instead of reading these fields directly.
 */
export interface Volunteer {
  _id: string;
  user?: VolunteerUser | string;
  pincode?: string;
  address?: string;
  bloodGroup?: string;
  skills?: string[] | string;
  availability?: string;
  reason?: string;
  verified?: boolean;
  approved?: boolean;
  phone?: string;
  city?: string;
  location?:
    string | { name?: string; address?: string; coordinates?: [number, number] | number[] };
  district?: string;
  distance?: number;
  createdAt?: string;
}

export interface VolunteerApplication {
  pincode: string;
  address: string;
  bloodGroup: string;
  skills: string;
  availability: string;
  reason: string;
}

export type VolunteerFilter = 'all' | 'active' | 'pending' | 'nearby';

/**
 * Gives nothing when `user` is a bare id, so name and email are then undefined.
 */
const userOf = (volunteer: Volunteer): VolunteerUser | undefined =>
  volunteer.user && typeof volunteer.user === 'object' ? volunteer.user : undefined;

/**
 * Either flag is enough: a row with approved true and verified false counts as verified. The
 * strict comparison keeps a missing flag from counting.
 */
export const isVerified = (volunteer: Volunteer) =>
  volunteer.verified === true || volunteer.approved === true;

export const volunteerName = (volunteer: Volunteer) => userOf(volunteer)?.name;
export const volunteerEmail = (volunteer: Volunteer) => userOf(volunteer)?.email;
/**
 * Uses || so that an empty mobile also falls through to the record's own phone, and two empty
 * values end as undefined.
 */
export const volunteerPhone = (volunteer: Volunteer) =>
  userOf(volunteer)?.mobile || volunteer.phone || undefined;

/**
 * A single skill text is treated as no list here, while searchText still finds it.
 */
export const skillList = (volunteer: Volunteer): string[] =>
  Array.isArray(volunteer.skills) ? volunteer.skills : [];

export function volunteerMemberId(volunteer: Volunteer): string | undefined {
  return typeof volunteer.user === 'string' ? volunteer.user : volunteer.user?._id;
}

/** The card's place line: the first of location, city and address that says something. */
export function volunteerLocationText(volunteer: Volunteer): string | undefined {
  const { location } = volunteer;
  if (typeof location === 'string' && location) return location;
  if (location && typeof location === 'object') {
    if (location.name) return location.name;
    if (location.address) return location.address;
    // The pair is stored longitude first, so it is swapped for display: [77.2, 28.6] reads "28.6,
    // 77.2". Anything that is not an array leaves both undefined.
    const [longitude, latitude] = Array.isArray(location.coordinates) ? location.coordinates : [];
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate.
    if (latitude !== undefined && longitude !== undefined) return `${latitude}, ${longitude}`;
  }
  return volunteer.city || volunteer.address || undefined;
}

/**
 * Joins the searchable fields into one lower-case text, so the search words must be lowered too.
 * The place is the first of city, text location and address that is filled: an address is not
 * searched when a city is present.
 */
function searchText(volunteer: Volunteer): string {
  const place =
    volunteer.city ||
    (typeof volunteer.location === 'string' ? volunteer.location : '') ||
    volunteer.address ||
    '';
  const skills = Array.isArray(volunteer.skills)
    ? volunteer.skills.join(' ')
    : (volunteer.skills ?? '');
  return [
    volunteerName(volunteer),
    volunteerEmail(volunteer),
    volunteerPhone(volunteer),
    place,
    skills,
  ]
    .map((part) => part ?? '')
    .join(' ')
    .toLowerCase();
}

/**
 * Works on the whole list, before any filter. With 2 verified of 3, pending is 1 and the rate is
 * 67. The zero check avoids 0 / 0, which would give NaN.
 */
export function directoryStats(list: readonly Volunteer[]) {
  const total = list.length;
  const active = list.filter(isVerified).length;
  return {
    total,
    active,
    pending: Math.max(0, total - active),
    withSkills: list.filter((volunteer) => skillList(volunteer).length > 0).length,
    rate: total === 0 ? 0 : Math.round((active / total) * 100),
  };
}

/** The rows a filter and a search text leave, in the server's order. */
export function shownVolunteers(
  list: readonly Volunteer[],
  nearby: readonly Volunteer[],
  filter: VolunteerFilter,
  search: string,
): Volunteer[] {
  const wanted = search.toLowerCase();
  // Nearby rows come from their own list and match on name alone. Without a search text a copy is
  // returned, so a caller may sort it without disturbing the source.
  if (filter === 'nearby') {
    return wanted
      ? nearby.filter((volunteer) =>
          (volunteerName(volunteer) ?? '').toLowerCase().includes(wanted),
        )
      : [...nearby];
  }
  return list.filter((volunteer) => {
    // The search applies first and the status filter second, so a row must pass both. An empty
    // search skips the text work.
    if (wanted && !searchText(volunteer).includes(wanted)) return false;
    if (filter === 'active') return isVerified(volunteer);
    if (filter === 'pending') return !isVerified(volunteer);
    return true;
  });
}

/** "250m away" below a kilometre, "3.456km away" as received above it. */
export function distanceText(km: number): string {
  // 0.25 gives "250m away" after rounding to whole metres; from 1 upward the number is printed
  // without rounding.
  return km < 1 ? `${Math.round(km * 1000)}m away` : `${km}km away`;
}

export async function fetchVolunteers(): Promise<Volunteer[]> {
  const { data } = await ApiClient.get<Volunteer[] | ApiEnvelope<Volunteer[]>>('/volunteers/list');
  ensureNotRefused(data);
  // This endpoint's reply may be the bare array or an envelope around it, and both lead to the
  // same records.
  return recordsOf<Volunteer>(Array.isArray(data) ? data : data?.data);
}

/**
 * Takes latitude first, the reverse of the stored coordinate pairs, so take care when passing
 * values on from a record.
 */
export async function fetchNearbyVolunteers(latitude: number, longitude: number) {
  const { data } = await ApiClient.get<ApiEnvelope<Volunteer[]>>('/volunteers/nearby', {
    params: { latitude, longitude, radius: 50000 },
  });
  return recordsOf<Volunteer>(ensureAccepted(data).data);
}

/**
 * Sends the application exactly as given, so trimming and checking must happen before the call.
 * `skills` is one text here, unlike the list a record may hold.
 */
export async function applyAsVolunteer(application: VolunteerApplication) {
  const { data } = await ApiClient.post<ApiEnvelope>('/volunteers/register', application);
  ensureAccepted(data);
}
