/*
 * Pins down the edge values of the shared helpers: where relative times change unit, how picture
 * addresses are chosen and built, and how a location request succeeds or fails. The time tests
 * pass a fixed `NOW` to the helpers, so no clock is faked. The location tests replace browser
 * globals instead, and these are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubGeolocation } from '../../test/geolocation';
import { generatedAvatarUrl, memberPictureUrl, PICTURE_FIELDS } from './avatar';
import { getCurrentLocation } from './location';
import { recentAgo, timeAgo } from './timeAgo';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Counts backwards from `NOW`, so a negative argument gives a moment in the future: `ago(-120)` is
 * two minutes ahead.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const DAY = 86400;

describe('timeAgo', () => {
  // The rows sit on both sides of each change of unit. Days 28 and 29 read "1mo" although a month
  // otherwise counts 30 days, and days 360 to 364 read "1y" although 730 are needed for "2y";
  // plain division would give 0 there.
  it.each([
    [undefined, 'Just now'],
    ['not a date', 'Just now'],
    [ago(-120), 'Just now'],
    [ago(0), '0s'],
    [ago(59), '59s'],
    [ago(60), '1m'],
    [ago(23 * 3600 + 59 * 60), '23h'],
    [ago(6 * DAY), '6d'],
    [ago(7 * DAY), '1w'],
    [ago(27 * DAY), '3w'],
    [ago(28 * DAY), '1mo'],
    [ago(29 * DAY), '1mo'],
    [ago(30 * DAY), '1mo'],
    [ago(59 * DAY), '1mo'],
    [ago(359 * DAY), '11mo'],
    [ago(360 * DAY), '1y'],
    [ago(364 * DAY), '1y'],
    [ago(365 * DAY), '1y'],
    [ago(729 * DAY), '1y'],
    [ago(730 * DAY), '2y'],
  ])('%s reads %s', (when, text) => {
    expect(timeAgo(when, NOW)).toBe(text);
  });
});

describe('recentAgo', () => {
  // Seconds before `NOW`, passed on as milliseconds. From exactly seven days the helper answers
  // null instead of a text, so callers need something else to show.
  it.each([
    [-5 * 60, 'Just now'],
    [59, 'Just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
    [3600, '1h ago'],
    [DAY - 1, '23h ago'],
    [DAY, '1d ago'],
    [7 * DAY - 1, '6d ago'],
    [7 * DAY, null],
  ])('%ss back reads %s', (seconds, text) => {
    expect(recentAgo(NOW - seconds * 1000, NOW)).toBe(text);
  });
});

describe('generatedAvatarUrl', () => {
  it('encodes the seed and falls back to "User"', () => {
    expect(generatedAvatarUrl('Asha Devi', 'https://avatars.test')).toBe(
      'https://avatars.test/9.x/notionists/svg?seed=Asha%20Devi',
    );
    expect(generatedAvatarUrl('', 'https://avatars.test')).toBe(
      'https://avatars.test/9.x/notionists/svg?seed=User',
    );
  });

  // `encodeURIComponent` throws on half a surrogate pair. The expected %EF%BF%BD is the
  // replacement character U+FFFD in UTF-8.
  it('gives an address for a name holding a lone surrogate half instead of throwing', () => {
    expect(generatedAvatarUrl('Mallory \uD800', 'https://avatars.test')).toBe(
      'https://avatars.test/9.x/notionists/svg?seed=Mallory%20%EF%BF%BD',
    );
  });
});

describe('memberPictureUrl', () => {
  it('takes the first non-empty picture of the reader, and none when it is blank', () => {
    const own = PICTURE_FIELDS.ownProfile;
    expect(memberPictureUrl({ photo: '/uploads/p.jpg' }, own)).toMatch(/^http.*\/uploads\/p\.jpg$/);
    // Three blanks are not an empty string, so the search stops at `avatar` and the good
    // `profilePic` is never reached.
    expect(
      memberPictureUrl({ avatar: '   ', profilePic: 'https://x.test/a.png' }, own),
    ).toBeUndefined();
    expect(memberPictureUrl({ photo: '/uploads/p.jpg' }, PICTURE_FIELDS.summary)).toBeUndefined();
  });
});

describe('getCurrentLocation', () => {
  // A leftover false `isSecureContext` would make the later tests refuse before asking.
  afterEach(() => vi.unstubAllGlobals());

  it('refuses outside a secure context without asking', async () => {
    const ask = vi.fn();
    stubGeolocation(ask);
    vi.stubGlobal('isSecureContext', false);
    await expect(getCurrentLocation()).rejects.toThrow(
      'Location access requires HTTPS or localhost.',
    );
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks for a fresh precise position and gives missing values as null', async () => {
    const coords = {
      latitude: 22.57,
      longitude: 88.36,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    };
    const ask = vi.fn<Geolocation['getCurrentPosition']>((resolve) =>
      resolve({ timestamp: 1700000000000, coords } as GeolocationPosition),
    );
    stubGeolocation(ask);
    await expect(getCurrentLocation()).resolves.toEqual({ ...coords, timestamp: 1700000000000 });
    // The third argument holds the options; a `maximumAge` of 0 rules out a cached position.
    expect(ask.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 0,
    });
  });

  // Codes 1 to 3 have fixed texts. An unknown code such as 9 shows the error's own message, or the
  // general text when that is empty.
  it.each([
    [1, '', 'Location permission denied.'],
    [2, '', 'Location unavailable.'],
    [3, '', 'Location request timed out.'],
    [9, 'Sensor asleep', 'Sensor asleep'],
    [9, '', 'Unable to fetch location.'],
  ])('error code %i reads "%s"', async (code, message, text) => {
    stubGeolocation((_, reject) => reject?.({ code, message } as GeolocationPositionError));
    await expect(getCurrentLocation()).rejects.toThrow(text);
  });
});
