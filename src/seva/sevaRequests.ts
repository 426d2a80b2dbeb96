/*
 * Holds the data shapes, display rules and server calls for seva requests. The form is kept as
 * plain strings and createBody turns it into what the server receives. Replies pass through
 * ensureAccepted before their data is used, and the request lists then go through recordsOf. The
 * display helpers take unknown or loosely typed values and have a fallback for each, so a record
 * with missing or unfamiliar fields can still be drawn.
 */
import {
  Ambulance,
  Droplet,
  HandHelping,
  Stethoscope,
  Users,
  Utensils,
  type LucideIcon,
} from 'lucide-react';
import {
  ApiClient,
  apiPath,
  dayMonthYearTime,
  ensureAccepted,
  recordsOf,
  type ApiEnvelope,
} from '../shell';

export type SevaRequestType = 'blood' | 'volunteers' | 'food' | 'ambulance' | 'doctor' | 'other';
export type SevaRequestStatus = 'open' | 'in_progress' | 'resolved' | 'cancelled';
export type SevaUrgency = 'low' | 'medium' | 'high' | 'critical';

export interface SevaResponse {
  _id?: string;
  user?: { _id?: string; name?: string } | string;
  message?: string;
}

/**
 * Nearly every field is optional, so readers must cope with gaps. `user` comes either as a bare id
 * or as an object with an `_id`; isOwnRequest handles both. The `| string` on type, urgency and
 * status admits values outside the known unions.
 */
export interface SevaRequest {
  _id: string;
  user?: { _id?: string; name?: string; mobile?: string } | string;
  type?: SevaRequestType | string;
  description?: string;
  urgency?: SevaUrgency | string;
  status?: SevaRequestStatus | string;
  contactName?: string;
  contactMobile?: string;
  state?: string;
  district?: string;
  address?: string;
  pincode?: string;
  latitude?: number;
  longitude?: number;
  responders?: SevaResponse[];
  createdAt?: string;
}

export interface SevaRequestForm {
  type: SevaRequestType;
  description: string;
  urgency: SevaUrgency;
  contactName: string;
  contactMobile: string;
  /**
   * The ids serve the form alone. createBody sends the names, so each name must be updated
   * together with its id.
   */
  stateId: string;
  stateName: string;
  districtId: string;
  districtName: string;
  address: string;
  pincode: string;
  /**
   * Kept as text, with the empty string meaning that no position has been taken.
   */
  latitude: string;
  longitude: string;
}

/**
 * One shared object: spread it into a new one to change fields, as changing it in place would
 * alter every later blank form.
 */
export const EMPTY_SEVA_FORM: SevaRequestForm = {
  type: 'blood',
  description: '',
  urgency: 'medium',
  contactName: '',
  contactMobile: '',
  stateId: '',
  stateName: '',
  districtId: '',
  districtName: '',
  address: '',
  pincode: '',
  latitude: '',
  longitude: '',
};

/**
 * The order here is the order of a grid drawn from this list. The entries fit the Choice shape of
 * the tile grid, and sevaTypeLook reads the same list for cards.
 */
export const SEVA_TYPES: ReadonlyArray<{
  value: SevaRequestType;
  label: string;
  icon: LucideIcon;
  tint: string;
}> = [
  { value: 'blood', label: 'Blood', icon: Droplet, tint: 'from-red-600 to-rose-600' },
  { value: 'volunteers', label: 'Volunteers', icon: Users, tint: 'from-blue-600 to-indigo-600' },
  { value: 'food', label: 'Food', icon: Utensils, tint: 'from-green-700 to-emerald-700' },
  {
    value: 'ambulance',
    label: 'Ambulance',
    icon: Ambulance,
    tint: 'from-yellow-600 to-orange-600',
  },
  { value: 'doctor', label: 'Doctor', icon: Stethoscope, tint: 'from-purple-600 to-pink-600' },
  { value: 'other', label: 'Other', icon: HandHelping, tint: 'from-stone-500 to-stone-600' },
];

/**
 * Shares its icon with "other" but has a paler tint, so an unfamiliar type does not look the same
 * as a real "other".
 */
const UNKNOWN_TYPE = { icon: HandHelping, tint: 'from-orange-200 to-orange-300' };

export function sevaTypeLook(type: unknown) {
  return SEVA_TYPES.find((entry) => entry.value === type) ?? UNKNOWN_TYPE;
}

export const SEVA_URGENCIES: ReadonlyArray<{ value: SevaUrgency; tone: string }> = [
  { value: 'low', tone: 'bg-stone-600 text-white' },
  { value: 'medium', tone: 'bg-amber-700 text-white' },
  { value: 'high', tone: 'bg-orange-700 text-white' },
  { value: 'critical', tone: 'bg-red-700 text-white' },
];

const STATUS_TONES: Record<SevaRequestStatus, string> = {
  open: 'bg-green-100 text-green-900',
  in_progress: 'bg-amber-100 text-amber-900',
  resolved: 'bg-stone-200 text-stone-800',
  cancelled: 'bg-red-100 text-red-900',
};

export const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/**
 * A missing or non-text status reads as "open". "in_progress" has its own label because
 * capitalising alone would give "In_progress". An unfamiliar status such as "paused" keeps its own
 * word, "Paused", in the tone of "open".
 */
export function statusBadge(status: unknown) {
  const value = typeof status === 'string' && status ? status : 'open';
  return {
    label: value === 'in_progress' ? 'In Progress' : capitalised(value),
    tone: STATUS_TONES[value as SevaRequestStatus] ?? STATUS_TONES.open,
  };
}

/**
 * Unknown urgencies get the same grey tone as "low".
 */
export function urgencyTone(urgency: unknown) {
  return SEVA_URGENCIES.find((entry) => entry.value === urgency)?.tone ?? 'bg-stone-600 text-white';
}

/** "Blood Help", from the type value. */
export function requestTitle(type: unknown): string {
  const value = typeof type === 'string' && type ? type : 'other';
  // Raises the first letter of each word: "blood" becomes "blood help" and then "Blood Help". A
  // missing type gives "Other Help".
  return `${value} help`.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/**
 * Tests the raw value, so a request without a status is not cancellable even though statusBadge
 * labels it "Open".
 */
export const cancellable = (status: unknown) => status === 'open' || status === 'in_progress';

/** The member's own when the requester's id is theirs; nothing is own without a known id. */
export function isOwnRequest(request: SevaRequest, memberId: string): boolean {
  // Without this check an empty member id would match a request whose owner is also an empty
  // string.
  if (!memberId) return false;
  const owner = typeof request.user === 'string' ? request.user : request.user?._id;
  return owner === memberId;
}

/** Address, district and state, those present, for the Nearby card. */
export function nearbyPlace(request: SevaRequest): string | undefined {
  // A state by itself is too broad to be useful as a nearby place, so it gives no line at all.
  if (!request.district && !request.address) return undefined;
  return [request.address, request.district, request.state].filter(Boolean).join(', ');
}

/** "5 Mar 2026, 14:05" in the Indian form; "—" without a time. */
export function requestTime(iso: unknown): string {
  if (typeof iso !== 'string' || !iso) return '—';
  const date = new Date(iso);
  // An unreadable text still produces a Date object, whose time is NaN; this catches it before
  // formatting.
  if (Number.isNaN(date.getTime())) return '—';
  return dayMonthYearTime(date);
}

export function responderCount(count: number): string {
  return `${count} ${count === 1 ? 'Responder' : 'Responders'}`;
}

/** The create body: trimmed texts, names rather than ids, and a position only once taken. */
export function createBody(form: SevaRequestForm) {
  const body: Record<string, unknown> = {
    type: form.type,
    description: form.description.trim(),
    urgency: form.urgency,
    contactName: form.contactName.trim(),
    contactMobile: form.contactMobile.trim(),
    state: form.stateName,
    district: form.districtName,
    address: form.address.trim(),
    pincode: form.pincode.trim(),
  };
  // Both halves are needed, and the check must come before the conversion: Number('') is 0, so an
  // untaken position would otherwise be sent as a real point at 0, 0.
  if (form.latitude !== '' && form.longitude !== '') {
    body.latitude = Number(form.latitude);
    body.longitude = Number(form.longitude);
  }
  return body;
}

export async function fetchOwnRequests(): Promise<SevaRequest[]> {
  const { data } = await ApiClient.get<ApiEnvelope<SevaRequest[]>>('/seva-requests/my');
  // The reply is checked before its `data` is read, so a refusal is not mistaken for an empty
  // list.
  return recordsOf<SevaRequest>(ensureAccepted(data).data);
}

export async function fetchOpenRequests(): Promise<SevaRequest[]> {
  const { data } = await ApiClient.get<ApiEnvelope<SevaRequest[]>>('/seva-requests', {
    params: { status: 'open' },
  });
  return recordsOf<SevaRequest>(ensureAccepted(data).data);
}

/**
 * Takes the raw form and builds the body itself, so callers need not trim or convert first. It
 * resolves with no value; a caller that wants the new request must load the list again.
 */
export async function createSevaRequest(form: SevaRequestForm) {
  const { data } = await ApiClient.post<ApiEnvelope>('/seva-requests', createBody(form));
  ensureAccepted(data);
}

export async function cancelSevaRequest(id: string) {
  // apiPath is a template tag, so it receives the id apart from the fixed text of the path.
  // Calling it with an already joined string would lose that separation.
  const { data } = await ApiClient.post<ApiEnvelope>(apiPath`/seva-requests/${id}/cancel`);
  ensureAccepted(data);
}

export async function respondToSevaRequest(id: string) {
  const { data } = await ApiClient.post<ApiEnvelope>(apiPath`/seva-requests/${id}/respond`, {
    message: 'I can help!',
  });
  ensureAccepted(data);
}

export interface Place {
  _id: string;
  name: string;
}

/**
 * The caller names the path and the query, so one function can load different levels of places. A
 * reply whose data is not an array gives an empty list.
 */
export async function fetchPlaces(path: string, params?: Record<string, string>): Promise<Place[]> {
  const { data } = await ApiClient.get<ApiEnvelope<Place[]>>(path, { params });
  const list = ensureAccepted(data).data;
  return Array.isArray(list) ? list : [];
}
