/*
 * Holds the rules for seva requests: how raw fields become labels, tints and icons, which requests
 * can still be resolved, and how pages, stats and resolve calls are sent. Three tables describe
 * statuses, urgencies and types, and the filters for status and type are derived from them.
 * Readers look a value up in its table and build a fallback when it is not there. Page bodies are
 * returned unread, while stats are checked and reduced to numbers.
 */
import {
  Ambulance,
  Droplet,
  HandHelping,
  Stethoscope,
  Users,
  UtensilsCrossed,
  type LucideIcon,
} from 'lucide-react';
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../../shell';
import type { Tint } from '../../core/AdminListKit';
import type { ListQuery } from '../../core/useAdminList';
import { capitalised, countersOf, text } from '../format';

export interface SevaResponse {
  _id?: string;
  user?: { name?: string } | null;
  message?: string;
}

export interface SevaRequest {
  _id?: string;
  type?: string;
  status?: string;
  urgency?: string;
  description?: string;
  user?: { name?: string; mobile?: string } | null;
  address?: string;
  district?: string;
  state?: string;
  createdAt?: string;
  contactName?: string;
  contactMobile?: string;
  responders?: unknown;
}

export interface SevaRequestStats {
  total: number;
  open: number;
  inProgress: number;
  resolved: number;
  cancelled: number;
}

/**
 * Passed to countersOf, whose result must cover SevaRequestStats; a new counter is needed in the
 * interface, here and in NO_SEVA_STATS.
 */
const STAT_FIELDS = ['total', 'open', 'inProgress', 'resolved', 'cancelled'] as const;
export const NO_SEVA_STATS: SevaRequestStats = {
  total: 0,
  open: 0,
  inProgress: 0,
  resolved: 0,
  cancelled: 0,
};

/**
 * The keys are also the values the status filter sends to the server, so they must match its
 * wording, as in 'in_progress'.
 */
export const STATUSES: Record<string, { label: string; tint: Tint }> = {
  open: { label: 'Open', tint: 'green' },
  in_progress: { label: 'In Progress', tint: 'amber' },
  resolved: { label: 'Resolved', tint: 'grey' },
  cancelled: { label: 'Cancelled', tint: 'red' },
};

export const URGENCIES: Record<string, { label: string; tint: Tint }> = {
  low: { label: 'Low', tint: 'grey' },
  medium: { label: 'Medium', tint: 'amber' },
  high: { label: 'High', tint: 'brand' },
  critical: { label: 'Critical', tint: 'red' },
};

/**
 * 'other' must stay in this table, because typeOf borrows its icon and tile for types not listed
 * here.
 */
export const TYPES: Record<string, { label: string; icon: LucideIcon; tile: string }> = {
  blood: { label: 'Blood', icon: Droplet, tile: 'bg-red-100 text-red-800' },
  volunteers: { label: 'Volunteers', icon: Users, tile: 'bg-sky-100 text-sky-800' },
  food: { label: 'Food', icon: UtensilsCrossed, tile: 'bg-emerald-100 text-emerald-800' },
  ambulance: {
    label: 'Ambulance',
    icon: Ambulance,
    tile: 'bg-gradient-to-br from-yellow-100 to-orange-200 text-orange-900',
  },
  doctor: { label: 'Doctor', icon: Stethoscope, tile: 'bg-violet-100 text-violet-800' },
  other: { label: 'Other', icon: HandHelping, tile: 'bg-stone-200 text-stone-800' },
};

export const TYPE_FILTERS = [
  { value: 'all', label: 'All Types' },
  ...Object.entries(TYPES).map(([value, { label }]) => ({ value, label })),
];
export const STATUS_FILTERS = [
  { value: 'all', label: 'All Status' },
  ...Object.entries(STATUSES).map(([value, { label }]) => ({ value, label })),
];

/**
 * Splits on spaces only: 'blood camp' gives 'Blood Camp', but 'blood_camp' gives 'Blood_camp'.
 */
const titleCase = (value: string) => value.split(' ').map(capitalised).join(' ');

/**
 * An unlisted 'on hold' becomes 'On hold' in green; a missing status gives an empty label, not a
 * dash.
 */
export function statusOf(value: unknown) {
  const key = text(value);
  return Object.hasOwn(STATUSES, key)
    ? (STATUSES[key] as { label: string; tint: Tint })
    : { label: capitalised(key), tint: 'green' as Tint };
}

/**
 * Falls back to amber, the tint of 'medium', with the raw word capitalised as its label.
 */
export function urgencyOf(value: unknown) {
  const key = text(value);
  return Object.hasOwn(URGENCIES, key)
    ? (URGENCIES[key] as { label: string; tint: Tint })
    : { label: capitalised(key), tint: 'amber' as Tint };
}

/**
 * Own keys only, so an inherited name such as 'toString' counts as unlisted. The fallback is
 * spread into a new object before its label is replaced, which leaves the shared 'other' entry
 * unchanged.
 */
export function typeOf(value: unknown) {
  const key = text(value);
  if (Object.hasOwn(TYPES, key)) return TYPES[key] as (typeof TYPES)['other'];
  return { ...(TYPES.other as (typeof TYPES)['other']), label: titleCase(key) };
}

/**
 * Only these two exact words count. A missing or unlisted status is not live, so such a request
 * gets no resolve button.
 */
export const isLive = (request: SevaRequest) =>
  request.status === 'open' || request.status === 'in_progress';

/**
 * 'blood' gives 'Blood Help'. With no type the text starts with a space, which the trim removes to
 * leave 'Help'.
 */
export const helpHeading = (request: SevaRequest) => titleCase(`${text(request.type)} Help`.trim());

/**
 * Missing parts are dropped before joining, so a district and state without an address leave no
 * stray comma.
 */
export const locationText = (request: SevaRequest) =>
  [request.address, request.district, request.state].map(text).filter(Boolean).join(', ') || '—';

/**
 * 'Asha' with '555' gives 'Asha (555)', and a mobile alone gives '(555)'. With no mobile the &&
 * yields an empty string, so no empty brackets appear.
 */
export function contactText(request: SevaRequest): string {
  const name = text(request.contactName);
  const mobile = text(request.contactMobile);
  return [name, mobile && `(${mobile})`].filter(Boolean).join(' ');
}

/**
 * Checks only that an entry is a non-null object; its fields are still unproven, so the sheet
 * reads the name and message through text().
 */
export const respondersOf = (request: SevaRequest): SevaResponse[] =>
  Array.isArray(request.responders)
    ? request.responders.filter(
        (entry): entry is SevaResponse => typeof entry === 'object' && entry !== null,
      )
    : [];

export async function fetchSevaPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { page, limit, type, status, search } = query;
  // Only the keys set here are sent, with page 1 and 20 rows as defaults. A search of spaces alone
  // is left out.
  const params: Record<string, string | number> = { page: page ?? 1, limit: limit ?? 20 };
  if (type && type !== 'all') params.type = type;
  if (status && status !== 'all') params.status = status;
  if (typeof search === 'string' && search.trim()) params.search = search.trim();
  const { data } = await ApiClient.get<unknown>('/seva-requests/admin/list', { params, signal });
  return data;
}

export async function fetchSevaStats(signal: AbortSignal): Promise<SevaRequestStats> {
  const { data } = await ApiClient.get<unknown>('/seva-requests/admin/stats', { signal });
  // Has to precede countersOf, which gives zeros for a body without data.
  ensureNotRefused(data);
  return countersOf(data, STAT_FIELDS);
}

/**
 * Sends the id in the path with no body, and returns undefined, so the caller learns of success
 * but gets no updated request.
 */
export async function resolveSevaRequest(request: SevaRequest): Promise<undefined> {
  const { data } = await ApiClient.post<unknown>(apiPath`/seva-requests/${request._id}/resolve`);
  ensureAccepted(data);
  return undefined;
}
