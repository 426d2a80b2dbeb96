/** The device position as the client sends it with sign-in and new posts. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

/** A position inside server records: GeoJSON, longitude first. */
export interface GeoPoint {
  type: 'Point';
  coordinates: [number, number];
}

/** The distances a member can search around a point, in metres. */
export const SEARCH_RADII = [
  { label: '5 km', value: 5000 },
  { label: '25 km', value: 25000 },
  { label: '50 km', value: 50000 },
  { label: '100 km', value: 100000 },
] as const;

const FAILURE_TEXT: Record<number, string> = {
  1: 'Location permission denied.',
  2: 'Location unavailable.',
  3: 'Location request timed out.',
};

const orNull = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Asks for a fresh, precise position; fails with the sentence the screens show. */
export function getCurrentLocation(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!window.isSecureContext) {
      reject(new Error('Location access requires HTTPS or localhost.'));
      return;
    }
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      reject(new Error('Geolocation is not supported in this browser.'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          altitude: orNull(coords.altitude),
          altitudeAccuracy: orNull(coords.altitudeAccuracy),
          heading: orNull(coords.heading),
          speed: orNull(coords.speed),
          timestamp,
        }),
      (error) =>
        reject(
          new Error(FAILURE_TEXT[error.code] ?? (error.message || 'Unable to fetch location.')),
        ),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
    );
  });
}

/** "latitude, longitude" of a point, or nothing when a coordinate is missing. */
export function geoPointText(point: unknown): string | undefined {
  const coordinates = (point as GeoPoint | undefined)?.coordinates;
  if (!Array.isArray(coordinates)) return undefined;
  const [longitude, latitude] = coordinates;
  if (
    longitude === undefined ||
    latitude === undefined ||
    longitude === null ||
    latitude === null
  ) {
    return undefined;
  }
  return `${latitude}, ${longitude}`;
}
