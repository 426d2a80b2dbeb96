import {
  ApiClient,
  apiPath,
  config,
  ensureNotRefused,
  resolveMediaUrl,
  type ApiEnvelope,
} from '../shell';
import { calculateDistanceKm, type DevicePosition } from './templeUtils';

export type TempleStatus = 'ACTIVE' | 'PENDING' | 'CLOSED' | 'REJECTED';

/** A temple as the server sends it; every field may be missing. */
export interface Temple {
  _id: string;
  name?: string;
  deity?: string;
  status?: TempleStatus | string;
  address?: string;
  mobile?: string;
  pincode?: string;
  openingTime?: string;
  closingTime?: string;
  image?: string;
  description?: string;
  gallery?: unknown;
  videos?: string[];
  slug?: string;
  verified?: boolean;
  featured?: boolean;
  hidden?: boolean;
  isHidden?: boolean;
  location?: { type?: string; coordinates?: readonly unknown[] } | null;
  latitude?: number;
  longitude?: number;
  city?: string;
  state?: string;
  phone?: string;
  timings?: string;
  website?: string;
  category?: string;
  rating?: number;
  reviews?: number;
  totalCheckins?: number;
  totalFollowers?: number;
  contactPerson?: string;
  email?: string;
  createdAt?: string;
}

/** What the member screens draw: the record with every shown field in place. */
export interface TempleView extends Omit<Temple, 'gallery'> {
  gallery?: unknown;
  name: string;
  address: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  description: string;
  timings: string;
  phone: string;
  website: string;
  category: string;
  rating: number;
  reviews: number;
  image: string;
  images: string[];
  isFavorite: boolean;
  distance: number | null;
  totalCheckins: number;
  totalFollowers: number;
  verified: boolean;
  featured: boolean;
  deity: string;
  openingTime: string;
  closingTime: string;
  pincode: string;
  contactPerson: string;
  email: string;
}

export const FALLBACK_TEMPLE_IMAGE = config.fallbackTempleImage;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const coordinate = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A picture address the screens can load; nothing at all means our own temple picture. */
export function resolveTempleImage(path: unknown): string {
  return resolveMediaUrl(path) || FALLBACK_TEMPLE_IMAGE;
}

/** Latitude and longitude in degrees; 0 where the record has no usable position. */
export function templeCoordinates(
  temple: Partial<Pick<Temple, 'location' | 'latitude' | 'longitude'>>,
): {
  latitude: number;
  longitude: number;
} {
  const pair = Array.isArray(temple.location?.coordinates) ? temple.location.coordinates : [];
  return {
    latitude: coordinate(pair[1]) || coordinate(temple.latitude),
    longitude: coordinate(pair[0]) || coordinate(temple.longitude),
  };
}

export function normalizeTemple(
  record: Temple,
  favorites: readonly string[],
  position?: DevicePosition | null,
): TempleView {
  const { latitude, longitude } = templeCoordinates(record);
  const parts = text(record.address).split(',');
  const opening = text(record.openingTime);
  const closing = text(record.closingTime);
  const gallery = Array.isArray(record.gallery) ? (record.gallery as unknown[]) : [];
  const image = resolveTempleImage(record.image);
  const deity = text(record.deity);
  return {
    ...record,
    _id: record._id,
    name: text(record.name) || 'Unnamed Temple',
    address: text(record.address),
    city: parts[0]?.trim() || text(record.city),
    state: parts[1]?.trim() || text(record.state),
    latitude,
    longitude,
    description: text(record.description),
    timings: opening && closing ? `${opening} - ${closing}` : text(record.timings),
    phone: text(record.mobile) || text(record.phone),
    website: text(record.website),
    category: deity ? deity.toLowerCase() : 'other',
    rating: count(record.rating),
    reviews: count(record.reviews),
    image,
    images: gallery.length > 0 ? gallery.map(resolveTempleImage) : [image],
    isFavorite: favorites.includes(record._id),
    distance: position
      ? calculateDistanceKm(position.lat, position.lng, latitude, longitude)
      : null,
    totalCheckins: count(record.totalCheckins),
    totalFollowers: count(record.totalFollowers),
    verified: record.verified === true,
    featured: record.featured === true,
    deity,
    openingTime: opening,
    closingTime: closing,
    pincode: text(record.pincode),
    contactPerson: text(record.contactPerson),
    email: text(record.email),
  };
}

const FAVORITES_KEY = 'temple-favorites';

/** The device's favourite temple ids; anything but a list of texts counts as none. */
export function loadTempleFavorites(): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(FAVORITES_KEY) ?? '[]');
    return Array.isArray(parsed) && parsed.every((id) => typeof id === 'string') ? parsed : [];
  } catch {
    return [];
  }
}

export function toggleTempleFavorite(favorites: readonly string[], templeId: string): string[] {
  const next = favorites.includes(templeId)
    ? favorites.filter((id) => id !== templeId)
    : [...favorites, templeId];
  try {
    localStorage.setItem(FAVORITES_KEY, JSON.stringify(next));
  } catch {
    // Storage full or refused: the screen still shows the change until it closes.
  }
  return next;
}

/** One temple; a reply without `data` is the temple itself; none when neither is one. */
export async function fetchTemple(id: string, signal?: AbortSignal): Promise<Temple | null> {
  const { data: body } = await ApiClient.get<ApiEnvelope<Temple> & Temple>(apiPath`/temple/${id}`, {
    signal,
  });
  ensureNotRefused(body);
  const temple = body.data && typeof body.data === 'object' ? body.data : body;
  return temple && typeof temple === 'object' && typeof temple._id === 'string' ? temple : null;
}

export const TEMPLE_PAGE_SIZE = 9;

export interface TempleListPage {
  /** Null when the reply's `data` is not a list: the directory then stops paging. */
  temples: Temple[] | null;
  pages: number;
}

/** One page of the directory; the server narrows by the same text and chip the screen does. */
export async function fetchTemplePage(
  page: number,
  search: string,
  category: string,
): Promise<TempleListPage> {
  const params: Record<string, string | number> = { page, limit: TEMPLE_PAGE_SIZE };
  if (search) params.search = search;
  if (category !== 'all') params.category = category;
  const { data: body } = await ApiClient.get<ApiEnvelope<Temple[]>>('/temple', { params });
  ensureNotRefused(body);
  const pages = body.pagination?.pages;
  return {
    temples: Array.isArray(body.data) ? body.data : null,
    pages: typeof pages === 'number' && Number.isFinite(pages) && pages >= 1 ? pages : 1,
  };
}
