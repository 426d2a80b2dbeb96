/** The small tables and rules that every temple screen shares. */
export { LEVEL_INFO, getLevelInfo } from '../shell';

export const DEITY_CATEGORIES = [
  { id: 'all', label: 'All Temples', icon: '\u{1F549}\u{FE0F}' },
  { id: 'shiva', label: 'Shiva', icon: '\u{1F531}' },
  { id: 'vishnu', label: 'Vishnu', icon: '\u{1F99A}' },
  { id: 'devi', label: 'Devi', icon: '\u{1F338}' },
  { id: 'ganesha', label: 'Ganesha', icon: '\u{1F418}' },
  { id: 'hanuman', label: 'Hanuman', icon: '\u{1F64F}' },
  { id: 'surya', label: 'Surya', icon: '\u2600\u{FE0F}' },
  { id: 'other', label: 'Other', icon: '\u2728' },
] as const;

export const TEMPLE_SORT_OPTIONS = [
  { id: 'popular', label: 'Most Popular' },
  { id: 'rating', label: 'Highest Rated' },
  { id: 'nearest', label: 'Nearest First' },
  { id: 'name', label: 'Name A-Z' },
] as const;

const EARTH_RADIUS_KM = 6371;

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Great-circle distance in km. A coordinate of 0 is how records say "no position", so any 0
 * gives null rather than a distance to the Gulf of Guinea.
 */
export function calculateDistanceKm(
  lat1: number | null | undefined,
  lng1: number | null | undefined,
  lat2: number | null | undefined,
  lng2: number | null | undefined,
): number | null {
  if (!usable(lat1) || !usable(lng1) || !usable(lat2) || !usable(lng2)) return null;
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** "350m" below a kilometre (so 0.9996 reads "1000m"), "1.0km" from there on. */
export function formatDistance(km: number | null | undefined): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return 'N/A';
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return `${km.toFixed(1)}km`;
}

export interface DevicePosition {
  lat: number;
  lng: number;
  accuracy?: number;
}

const POSITION_FAILURES: Record<number, string> = {
  1: 'Location permission denied. Please enable location services.',
  2: 'Location unavailable. Please check your GPS.',
  3: 'Location request timed out. Please try again.',
};

/** One fresh reading; fails with the sentence the screens show as it is. */
export function getUserPosition(): Promise<Required<DevicePosition>> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not supported'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(new Error(POSITION_FAILURES[error.code] ?? 'Failed to get location')),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    );
  });
}
