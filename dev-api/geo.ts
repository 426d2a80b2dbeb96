/** Distances and numeric query values shared by the routes that search around a position. */

const EARTH_RADIUS_M = 6_371_000;

/** A query value as a number; NaN when it is missing or blank. */
export function numberQuery(value: unknown): number {
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Great-circle distance between two [longitude, latitude] points. */
export function distanceMetres(from: [number, number], to: [number, number]): number {
  const [lon1, lat1] = from.map((degrees) => (degrees * Math.PI) / 180) as [number, number];
  const [lon2, lat2] = to.map((degrees) => (degrees * Math.PI) / 180) as [number, number];
  const a =
    Math.sin((lat2 - lat1) / 2) ** 2 +
    Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
