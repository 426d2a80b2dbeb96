import type { Page } from 'playwright-core';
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

/**
 * Chromium's emulated device gives no fresh reading while the page also watches the position
 * (it reports only when the emulated position is set), so a request for one would wait out its
 * time-out. The page's own options are kept for the test to read; the answer is the emulated
 * position as it stands.
 */
export async function answerFreshReadings(page: Page) {
  await page.addInitScript(() => {
    const asked: PositionOptions[] = [];
    Object.assign(window, { askedPositions: asked });
    const original = Geolocation.prototype.getCurrentPosition;
    Geolocation.prototype.getCurrentPosition = function (success, failure, options = {}) {
      asked.push(options);
      original.call(this, success, failure, { ...options, maximumAge: Infinity });
    };
  });
}
