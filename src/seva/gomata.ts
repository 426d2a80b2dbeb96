/*
 * Holds the data shapes, display rules and server calls for cow shelters and cow reports. The
 * display helpers keep no state and accept incomplete records, answering with a fallback where a
 * value is missing. A shelter search travels as a ShelterQuery through shelterParams into
 * fetchShelters, which returns the rows with their paging figures. A report is put together by
 * reportBody and posted by sendReport. The fetch functions return null when the reply does not say
 * success, so a caller can tell that apart from an empty result.
 */
import {
  Activity,
  AlertTriangle,
  BookOpen,
  Car,
  FileWarning,
  HeartCrack,
  Home,
  Megaphone,
  type LucideIcon,
} from 'lucide-react';
import {
  ApiClient,
  ensureAccepted,
  recordsOf,
  type ApiEnvelope,
  type GeoPoint,
  type Pagination,
} from '../shell';

export type GoshalaStatus = 'active' | 'inactive' | 'pending';
export type GomataReportType = 'distressed' | 'injured' | 'stray' | 'abandoned';
export type GomataReportStatus = 'open' | 'in_progress' | 'resolved' | 'dismissed';
export type GomataTab = 'overview' | 'goshalas' | 'report' | 'activity';
export type GoshalaFilter = 'All' | 'Verified' | 'Needs Help';

/**
 * Only _id is required, so code that shows a shelter has to cope with any other field being
 * absent.
 */
export interface Goshala {
  _id: string;
  name?: string;
  description?: string;
  phone?: string;
  cowCount?: number | string;
  needs?: string[];
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  verified?: boolean;
  location?: GeoPoint;
  image?: string;
  rating?: number;
  /**
   * The union with string lets any text through the compiler, so a status outside GoshalaStatus
   * must be expected.
   */
  status?: GoshalaStatus | string;
  distance?: number;
}

export interface GomataReport {
  _id: string;
  type?: string;
  description?: string;
  photo?: string;
  address?: string;
  status?: string;
  user?: { _id?: string; name?: string };
  createdAt?: string;
}

export interface GomataStats {
  totalCows: number;
  activeGoshalas: number;
  resolvedReports: number;
}

export const GOMATA_TABS: ReadonlyArray<{ key: GomataTab; label: string; icon: LucideIcon }> = [
  { key: 'overview', label: 'Overview', icon: BookOpen },
  { key: 'goshalas', label: 'Goshalas', icon: Home },
  { key: 'report', label: 'Report', icon: Megaphone },
  { key: 'activity', label: 'Activity', icon: Activity },
];

export const GOSHALA_FILTERS: readonly GoshalaFilter[] = ['All', 'Verified', 'Needs Help'];

/**
 * The order matters beyond display: reportTypeLook borrows the first entry for a type it does not
 * know, so the table must not be empty.
 */
export const GOMATA_REPORT_TYPES: ReadonlyArray<{
  value: GomataReportType;
  label: string;
  icon: LucideIcon;
  tint: string;
}> = [
  { value: 'distressed', label: 'Distressed Cow', icon: AlertTriangle, tint: 'text-red-700' },
  { value: 'injured', label: 'Injured Cow', icon: HeartCrack, tint: 'text-orange-700' },
  { value: 'stray', label: 'Stray Cow on Road', icon: Car, tint: 'text-blue-700' },
  { value: 'abandoned', label: 'Abandoned Cow', icon: FileWarning, tint: 'text-purple-700' },
];

/** The type's icon and tint; an unknown type gets the first icon in grey. */
export function reportTypeLook(type: unknown) {
  const found = GOMATA_REPORT_TYPES.find((entry) => entry.value === type);
  // The spread makes a new object, so the grey tint never reaches the shared table. The value and
  // label of the first entry come along with its icon.
  return found ?? { ...GOMATA_REPORT_TYPES[0]!, tint: 'text-stone-500' };
}

/**
 * Keyed by the whole status union, so adding a status without a tone fails to compile.
 */
const STATUS_TONES: Record<GomataReportStatus, string> = {
  open: 'bg-amber-100 text-amber-900',
  in_progress: 'bg-blue-100 text-blue-900',
  resolved: 'bg-green-100 text-green-900',
  dismissed: 'bg-stone-200 text-stone-800',
};

/** "in_progress" → "In Progress": the first "_" becomes a space, then every word capitalised. */
export function reportStatusBadge(status: unknown) {
  // Anything but a string matches no tone below and so takes the one for open.
  const value = typeof status === 'string' ? status : '';
  return {
    label: value.replace('_', ' ').replace(/\b\w/g, (letter) => letter.toUpperCase()),
    tone: STATUS_TONES[value as GomataReportStatus] ?? STATUS_TONES.open,
  };
}

/** 450 m below a kilometre, 12.3 km above; nothing without a distance or at 99999 and more. */
export function goshalaDistance(distance: unknown): string | undefined {
  // The finite check is needed because NaN compares false with 99999 and would otherwise be
  // printed.
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance >= 99999) {
    return undefined;
  }
  // The branch looks at the unrounded value: 0.45 gives 450 m and 12.34 gives 12.3 km.
  return distance < 1 ? `${Math.round(distance * 1000)} m` : `${distance.toFixed(1)} km`;
}

/**
 * Minutes, hours, then days without end. A time ahead of the device clock reads as now rather
 * than as a negative count.
 */
export function reportAge(iso: unknown, now = Date.now()): string {
  // A missing value and an unparsable date both end as NaN, so the single check below covers them.
  const time = typeof iso === 'string' ? new Date(iso).getTime() : NaN;
  if (Number.isNaN(time)) return '';
  // Flooring keeps a unit from showing before it is complete: 59 seconds is still 0 minutes.
  const minutes = Math.max(0, Math.floor((now - time) / 60_000));
  if (minutes < 60) return `${minutes}m ago`;
  // Hours come from whole minutes and days from whole hours: 1439 minutes gives 23h, 1440 gives 24
  // hours and so 1d.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(hours / 24)}d ago`;
}

/**
 * The dots are added after the cut, so 81 characters become 83, while exactly 80 stay untouched.
 */
export function cutDescription(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  return value.length > 80 ? `${value.slice(0, 80)}...` : value;
}

/**
 * Number() accepts counts sent as text, so "12" reads 12 cows; a missing or unreadable count
 * becomes NaN, which the || turns into 0.
 */
export const cowFigure = (count: unknown) => `${Number(count) || 0} cows`;

/**
 * Uses || rather than ??, so an empty city also falls through to the address.
 */
export function goshalaPlace(goshala: Goshala): string {
  return goshala.city || goshala.address || 'Location not set';
}

/**
 * Dropping the empty parts before joining avoids stray commas: without an address, Puri and Odisha
 * read "Puri, Odisha".
 */
export function goshalaFullPlace(goshala: Goshala): string {
  return (
    [goshala.address, goshala.city, goshala.state].filter(Boolean).join(', ') ||
    'Location not available'
  );
}

export interface ShelterQuery {
  page: number;
  search: string;
  filter: GoshalaFilter;
  position: { latitude: number; longitude: number } | null;
}

/** The list query in the order the server documents it. */
export function shelterParams({ page, search, filter, position }: ShelterQuery) {
  // Optional keys are added only when they apply, so an unused filter is absent rather than sent
  // blank.
  const params: Record<string, string | number> = { page, limit: 20 };
  // Trimmed before the test, so a search of spaces alone adds no key.
  const trimmed = search.trim();
  if (trimmed) params.search = trimmed;
  // The flags are the text 'true', not a boolean. The filter holds one value, so at most one of
  // the two is set.
  if (filter === 'Verified') params.verified = 'true';
  if (filter === 'Needs Help') params.needsHelp = 'true';
  // Tests the object, not the numbers, so a latitude or longitude of 0 is still sent, and the two
  // travel together.
  if (position) {
    params.lat = position.latitude;
    params.lng = position.longitude;
  }
  return params;
}

export const GAU_SEVA_CARDS = [
  {
    title: 'The merit of serving the cow',
    text: 'Feeding, sheltering and tending a cow is counted among the highest forms of seva. The Purana teaches that one who cares for a cow with a pure heart shares in every blessing she brings to the household.',
    source: 'Padma Purana',
    tint: 'bg-amber-100 text-amber-900',
  },
  {
    title: 'Kamadhenu, the wish-fulfilling cow',
    text: 'Risen from the churning of the ocean, Kamadhenu gives whatever is asked of her in dharma. Every cow is honoured as her living form.',
    source: 'Bhagavata Purana',
    tint: 'bg-rose-100 text-rose-900',
  },
  {
    title: 'The cow in the Vedas',
    text: 'The Vedic seers call the cow aghnya, the one who must not be harmed, and sing of her as the mother of the Rudras and the sister of the Adityas.',
    source: 'Rig Veda 8.101.15',
    tint: 'bg-emerald-100 text-emerald-900',
  },
  {
    title: 'The modern cow-protection movement',
    text: 'In the nineteenth century the reformer who founded the Arya Samaj wrote in defence of the cow and started societies for her care. “The cow is the mother of all prosperity,” he taught.',
    source: 'Swami Dayananda Saraswati',
    tint: 'bg-sky-100 text-sky-900',
  },
] as const;

/**
 * Null means the reply did not say success; a successful reply without figures gives zeros
 * instead.
 */
export async function fetchGomataStats(): Promise<GomataStats | null> {
  const { data } = await ApiClient.get<ApiEnvelope<Partial<GomataStats>>>('/gomata-suraksha/stats');
  if (data?.success !== true) return null;
  const stats = data.data ?? {};
  // Does not convert: a figure sent as text counts as 0, unlike in cowFigure.
  const whole = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return {
    totalCows: whole(stats.totalCows),
    activeGoshalas: whole(stats.activeGoshalas),
    resolvedReports: whole(stats.resolvedReports),
  };
}

/** A page of shelters; null for a reply that did not say success. */
export async function fetchShelters(query: ShelterQuery) {
  const { data } = await ApiClient.get<ApiEnvelope<Goshala[]>>('/gomata-suraksha/goshalas', {
    params: shelterParams(query),
  });
  if (data?.success !== true) return null;
  // The empty object lets the reads below work without pagination: the page is then the one asked
  // for, and the page count is 1.
  const pagination: Partial<Pagination> = data.pagination ?? {};
  return {
    items: recordsOf<Goshala>(data.data),
    page: typeof pagination.page === 'number' ? pagination.page : query.page,
    pages: typeof pagination.pages === 'number' ? pagination.pages : 1,
  };
}

/**
 * Asks for a single batch of 20 and passes no page number.
 */
export async function fetchActivity(): Promise<GomataReport[] | null> {
  const { data } = await ApiClient.get<ApiEnvelope<GomataReport[]>>('/gomata-suraksha/activity', {
    params: { limit: 20 },
  });
  return data?.success === true ? recordsOf<GomataReport>(data.data) : null;
}

export interface ReportBody {
  type: GomataReportType;
  description: string;
  photo: string;
  address: '';
  latitude?: number;
  longitude?: number;
}

/**
 * Without a position the two coordinate keys are left out entirely rather than set to null.
 */
export function reportBody(
  type: GomataReportType,
  description: string,
  photo: string,
  position: { latitude: number; longitude: number } | null,
): ReportBody {
  const body: ReportBody = { type, description, photo, address: '' };
  if (position) {
    body.latitude = position.latitude;
    body.longitude = position.longitude;
  }
  return body;
}

/**
 * Resolves with no value, so a caller can learn of a failure only through a rejected promise.
 */
export async function sendReport(body: ReportBody) {
  const { data } = await ApiClient.post<ApiEnvelope>('/gomata-suraksha/reports', body);
  ensureAccepted(data);
}
