/*
 * Checks the pure helpers that turn loosely typed post records into counts, labels, picture
 * addresses and share links. Nothing here sends a request: each case passes literal values in and
 * compares the result, with many inputs picked at a limit or from malformed data. The picture
 * cases read `window.location`, so the suite needs a browser-like environment.
 */
import { describe, expect, it } from 'vitest';
import {
  countOf,
  formatCount,
  mergePostsById,
  postModerationLabel,
  postMedia,
  postPositionText,
  previewPictureUrl,
  shownPreviewPicture,
  type Post,
} from './posts';
import {
  buildPostShareImage,
  buildPostShareTitle,
  buildPostShareUrl,
  shareTargetUrl,
} from './postShare';

describe('formatCount', () => {
  // The rows sit around the changes of unit and precision. 2,250 gives 2.25 and rounds half-up to
  // 2.3, while 9,999 still has one decimal and becomes 10.0K. The unit is chosen before rounding,
  // so 999,999 reads 1000K and not 1.0M.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [2250, '2.3K'],
    [9999, '10.0K'],
    [10_000, '10K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [1_250_000, '1.3M'],
    [-4, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe('countOf', () => {
  it('reads missing, text and negative counters as whole numbers from 0', () => {
    // Numeric text is parsed, 3.7 loses its fraction rather than rounding to 4, and -2 is raised
    // to 0.
    expect([undefined, null, 'x', '12', 3.7, -2, Number.NaN].map(countOf)).toEqual([
      0, 0, 0, 12, 3, 0, 0,
    ]);
  });
});

describe('mergePostsById', () => {
  it('keeps first positions, takes the newest copy, and drops rows without an id', () => {
    // `a` occurs twice within the shown list itself, so duplicates are merged there too and not
    // just between the two lists.
    const shown: Post[] = [
      { _id: 'a', likesCount: 1 },
      { content: 'no id' },
      { _id: 'b' },
      { _id: 'a', likesCount: 2 },
    ];
    const page: Post[] = [
      { _id: 'c' },
      { _id: '', content: 'empty id' },
      { _id: 'b', likesCount: 9 },
    ];
    // Setting an existing key in a Map keeps its place, so `b` stays second although its newer
    // copy came with the page.
    expect(mergePostsById(shown, page)).toEqual([
      { _id: 'a', likesCount: 2 },
      { _id: 'b', likesCount: 9 },
      { _id: 'c' },
    ]);
  });
});

describe('share values', () => {
  it('takes the preview title, else the text, else the fallback, cut past 280 units', () => {
    expect(buildPostShareTitle({ linkPreview: { title: 'Preview' }, content: 'Text' })).toBe(
      'Preview',
    );
    // An empty title counts as missing and falls through to the text.
    expect(buildPostShareTitle({ linkPreview: { title: '' }, content: 'Text' })).toBe('Text');
    expect(buildPostShareTitle({})).toBe('Vellora Post');
    expect(buildPostShareTitle({ content: 'x'.repeat(280) })).toBe('x'.repeat(280));
    // The dots are part of the limit: 277 kept characters plus 3 make 280. Exactly 280, as above,
    // stays uncut.
    expect(buildPostShareTitle({ content: 'x'.repeat(281) })).toBe(`${'x'.repeat(277)}...`);
  });

  it('links to the public site and pictures from the first item only', () => {
    expect(buildPostShareUrl({ _id: 'p1' }, 'https://site.example')).toBe(
      'https://site.example/post/p1',
    );
    // Without a thumbnail the placeholder is used, since the video's own address is not a picture.
    expect(buildPostShareImage({ media: [{ type: 'video', url: 'v.webm' }] })).toBe(
      '/video-placeholder.jpg',
    );
    expect(
      buildPostShareImage({
        media: [{ type: 'video', url: 'v.webm', thumbnail: 'https://cdn.example/t.jpg' }],
      }),
    ).toBe('https://cdn.example/t.jpg');
    expect(buildPostShareImage({ media: [] })).toBeUndefined();
  });

  it('builds each target address with its keys in order, every value encoded', () => {
    // Passing hosts in keeps the expected addresses independent of the configured ones.
    const hosts = {
      whatsapp: 'https://wa.example',
      facebook: 'https://fb.example',
      telegram: 'https://tg.example',
      twitter: 'https://tw.example',
      instagram: 'https://ig.example',
    };
    const link = 'https://site.example/post/p1';
    // The ampersand matters: unencoded, it would end the text value and start another query key.
    const text = 'Jai & "Om"';
    const q = encodeURIComponent;
    expect(shareTargetUrl('whatsapp', link, text, hosts)).toBe(
      `https://wa.example/?text=${q(`${text} ${link}`)}`,
    );
    expect(shareTargetUrl('facebook', link, text, hosts)).toBe(
      `https://fb.example/sharer/sharer.php?u=${q(link)}`,
    );
    expect(shareTargetUrl('telegram', link, text, hosts)).toBe(
      `https://tg.example/share/url?url=${q(link)}&text=${q(text)}`,
    );
    expect(shareTargetUrl('twitter', link, text, hosts)).toBe(
      `https://tw.example/intent/tweet?text=${q(text)}&url=${q(link)}`,
    );
    // This target gets neither the link nor the text, only the bare host with a slash.
    expect(shareTargetUrl('instagram', link, text, hosts)).toBe('https://ig.example/');
  });
});

describe('post position and moderation', () => {
  // Coordinates are stored longitude first and shown latitude first, so 88.36, 22.57 comes out
  // swapped. A pair with nulls or a single number gives no text at all.
  it.each([
    [{ type: 'Point', coordinates: [88.36, 22.57] }, '22.57, 88.36'],
    [{ type: 'Point', coordinates: [null, null] }, undefined],
    [{ type: 'Point', coordinates: [88.36] }, undefined],
    [{ type: 'Point' }, undefined],
    [undefined, undefined],
  ])('position of %j', (location, text) => {
    expect(postPositionText(location)).toBe(text);
  });

  it('labels hidden first, then rejected, approved (any case) and pending', () => {
    expect(postModerationLabel({ hidden: true, status: 'approved' })).toBe('Hidden');
    // Rejection is tested before approval, so it wins when the two fields disagree.
    expect(postModerationLabel({ status: 'REJECTED', isApproved: true })).toBe('Rejected');
    expect(postModerationLabel({ status: 'Approved' })).toBe('Approved');
    // A status the code does not know falls to Pending.
    expect(postModerationLabel({ status: 'queued' })).toBe('Pending');
  });
});

describe('previewPictureUrl', () => {
  // The picture comes from whatever page the link points at, so only web addresses may load.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/uploads/preview.png', `${window.location.origin}/uploads/preview.png`],
    ['//evil.example/x.png', undefined],
    ['\\\\evil.example/x.png', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s → %s', (raw, url) => {
    // A plain path is resolved against this origin first; text with a scheme or two leading
    // slashes or backslashes is checked as it stands. A value that is not text, such as 42, gives
    // undefined rather than throwing.
    expect(previewPictureUrl(raw)).toBe(url);
  });

  // The page policy lets any HTTPS picture load; a member's outside one must not be drawn.
  it.each([
    ['/uploads/preview.png', `${window.location.origin}/uploads/preview.png`],
    [`${window.location.origin}/media/a.png`, `${window.location.origin}/media/a.png`],
    ['https://cdn.example/a.png', undefined],
    ['http://localhost.example/a.png', undefined],
  ])('readers see %s as %s', (raw, url) => {
    expect(shownPreviewPicture(raw)).toBe(url);
  });
});

describe('postMedia', () => {
  it('drops media items that are not records', () => {
    const picture = { type: 'image', url: '/a.png' };
    // The cast lets the test pass rows that the type forbids but a server reply could hold.
    expect(postMedia({ media: [null, picture, 'b.png'] as never })).toEqual([picture]);
  });
});
