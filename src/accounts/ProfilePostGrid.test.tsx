/*
 * Checks, in tables of input and expected result, which picture stands for a post, which files are
 * accepted as a picture and how a version joins an address. The functions are called directly,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { pictureProblem, withCacheBuster } from './profilePicture';
import { postPreviewImage, type ProfilePost } from './ProfilePostGrid';

/**
 * The preview depends on `media` alone, so the other optional fields stay out.
 */
const post = (media: ProfilePost['media']): ProfilePost => ({ _id: 'p1', media });
/**
 * Relative media addresses are expected to resolve against the page's own origin here.
 */
const MEDIA = window.location.origin;

describe('postPreviewImage', () => {
  it.each([
    ['an image alone', [{ type: 'image', url: '/a.jpg' }], `${MEDIA}/a.jpg`],
    [
      'a video first and an image second: the image',
      [
        { type: 'video', url: '/v.mp4', thumbnail: '/poster.jpg' },
        { type: 'image', url: '/b.jpg' },
      ],
      `${MEDIA}/b.jpg`,
    ],
    [
      'a video alone: its poster',
      [{ type: 'video', url: '/v.mp4', thumbnail: '/poster.jpg' }],
      `${MEDIA}/poster.jpg`,
    ],
    ['a video without a poster: no picture', [{ type: 'video', url: '/v.mp4' }], undefined],
    [
      'an item of no known type: its address',
      [{ url: 'https://cdn.example/x.png' }],
      'https://cdn.example/x.png',
    ],
    ['no media', undefined, undefined],
  ])('%s', (_case, media, expected) => {
    expect(postPreviewImage(post(media))).toBe(expected);
  });
});

describe('picture checks and versions', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes passes and one byte more is
  // refused.
  it.each([
    [{ type: 'text/plain', size: 10 }, 'Please select a valid image file.'],
    [{ type: 'image/png', size: 0 }, 'File is empty.'],
    [{ type: 'image/png', size: 10_485_760 }, null],
    [{ type: 'image/png', size: 10_485_761 }, 'Image must be under 10MB.'],
  ])('%o → %s', (file, expected) => {
    expect(pictureProblem(file)).toBe(expected);
  });

  // An empty address must stay empty rather than become a bare `?v=7`.
  it.each([
    ['', 7, ''],
    ['/u/a.png', 7, '/u/a.png?v=7'],
    ['/avatars/svg?seed=A', 7, '/avatars/svg?seed=A&v=7'],
  ])('withCacheBuster(%s)', (address, version, expected) => {
    expect(withCacheBuster(address, version)).toBe(expected);
  });
});
