import { vi } from 'vitest';

/** Where the fake device stands, as the client reports a position: its coordinates and time. */
export const POSITION = {
  latitude: 22.5726,
  longitude: 88.3639,
  accuracy: 25,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1,
};

/** Puts the given position request on the page, in a secure context so that it may be asked. */
export function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
}

/**
 * A device that answers each position request with the next of the given answers, granting
 * POSITION or refusing; the last answer holds once they run out. Returns the request, so that a
 * test can count how often it was asked.
 */
export function answerPositionRequests(...answers: Array<'grant' | 'deny'>) {
  const ask = vi.fn<Geolocation['getCurrentPosition']>((resolve, reject) => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === 'grant')
      resolve({ coords: POSITION, timestamp: 1 } as unknown as GeolocationPosition);
    else reject?.({ code: 1, message: 'denied' } as GeolocationPositionError);
  });
  stubGeolocation(ask);
  return ask;
}
