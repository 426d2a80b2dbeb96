import { KOLKATA } from './fixtures.ts';

/** Degrees of latitude for a distance due north, on the sphere the client measures on. */
const northKm = (km: number) => (km / 6371) * (180 / Math.PI);
/** The seeded temple stands 150 m north of the test device; this is 350 m from it. */
export const AT_350M = {
  latitude: KOLKATA.latitude + northKm(0.15 - 0.35),
  longitude: KOLKATA.longitude,
};

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
