/*
 * Checks which feed replies yield a picture address to preload: exactly one non-video item in the
 * first usable post, and an empty string for anything else.
 */
import { describe, expect, it } from 'vitest';
import { firstPostPicture } from './leadPicture';

describe('firstPostPicture', () => {
  const picture = { type: 'image', url: 'https://media.example/diya.jpg' };
  // A null entry is passed over, so the post after it counts as first. The "<html>" string has no
  // data property and ends as an empty list.
  it.each([
    {
      what: 'a lone picture',
      body: { success: true, data: [{ media: [picture] }] },
      url: picture.url,
    },
    { what: 'a refusal', body: { success: false, data: [{ media: [picture] }] }, url: '' },
    { what: 'a video', body: { data: [{ media: [{ ...picture, type: 'video' }] }] }, url: '' },
    { what: 'two pictures', body: { data: [{ media: [picture, picture] }] }, url: '' },
    { what: 'no list', body: { success: true, data: { media: [picture] } }, url: '' },
    { what: 'no body', body: '<html>', url: '' },
    {
      what: 'a first entry that is no post',
      body: { data: [null, { media: [picture] }] },
      url: picture.url,
    },
  ])('reads $what as "$url"', ({ body, url }) => {
    expect(firstPostPicture(body)).toBe(url);
  });
});
