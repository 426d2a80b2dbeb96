/*
 * Checks the composer in two layers: three pure helpers by tables of inputs and results, then the
 * whole card by typing, choosing files and pressing buttons as a member would. Card tests run on a
 * faked clock, because the preview delay and the status lines are timed, and on a mock server
 * whose handlers record what was asked or posted. The recording helpers hand back arrays that fill
 * up later, so a test sets up its replies, renders, acts, and then reads them. Where the order of
 * replies matters, a handler holds its answer until the test releases it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../shell';
import { answerPositionRequests, POSITION } from '../test/geolocation';
import { API, setupMswServer } from '../test/msw';
import { emojiPlacement, normaliseLinkPreview } from './ComposerTools';
import CreatePost, { detectFirstUrl } from './CreatePost';

const server = setupMswServer();

describe('detectFirstUrl', () => {
  it.each([
    ['see www.example.org.', 'https://www.example.org'],
    ['(http://a.example.com/x)', 'http://a.example.com/x'],
    ['https://en.example.org/wiki/Foo_(bar)', 'https://en.example.org/wiki/Foo_(bar'],
    ['HTTPS://EXAMPLE.ORG/Path!', 'HTTPS://EXAMPLE.ORG/Path'],
    ['visit example.org today', ''],
    ['www.example is not enough', ''],
    ['first http://one.example.org then www.two.example.org', 'http://one.example.org'],
    ['wow:www.example.in/a?b=c,', 'https://www.example.in/a?b=c'],
  ])('%j gives %j', (text, expected) => {
    expect(detectFirstUrl(text)).toBe(expected);
  });
});

describe('normaliseLinkPreview', () => {
  // The address that was asked about. It is the result's url when the reply names none, as in the
  // first row; in the second row ogUrl takes its place.
  const asked = 'https://asked.example.org';
  it.each([
    [
      'fields in data, first non-empty source wins',
      { data: { title: '', ogTitle: 'OG', metaTitle: 'Meta', domain: 'd.example' } },
      { url: asked, title: 'OG', description: '', image: '', siteName: 'd.example' },
    ],
    [
      'fields at the top level when data is no object',
      { data: 'x', twitterDescription: 'Tw', ogUrl: 'https://og.example.org', thumbnail: 't.png' },
      {
        url: 'https://og.example.org',
        title: '',
        description: 'Tw',
        image: 't.png',
        siteName: '',
      },
    ],
    ['nothing descriptive', { data: { url: asked, title: ' ', siteName: '' } }, null],
    ['no reply body', null, null],
  ])('%s', (_name, reply, expected) => {
    // toEqual treats a missing key and an undefined one alike, but an empty string must really be
    // there: absent texts are expected as "" and not left out.
    expect(normaliseLinkPreview(reply, asked)).toEqual(expected);
  });
});

describe('emojiPlacement', () => {
  // A 40 by 40 button at the given corner. The cast is needed because a plain object lacks the
  // DOMRect methods, which these tests do not use.
  const rect = (left: number, top: number) =>
    ({ left, top, width: 40, right: left + 40, bottom: top + 40, height: 40 }) as DOMRect;

  it('sits above the button, or below it without room, and keeps the width inside the window', () => {
    // The numbers fit a box 434 high with a gap of 10: 700 - 10 - 434 = 256. Centred on the
    // button, its left edge is 600 + 20 - 176 = 444.
    expect(emojiPlacement(rect(600, 700), 1280, 800)).toEqual({ top: 256, left: 444, width: 352 });
    // Above would start at 300 - 10 - 434, outside the window, so the box goes below: 340 + 10 =
    // 350. Centring gives 10 + 20 - 176 = -146, which is held at the margin of 12.
    expect(emojiPlacement(rect(10, 300), 390, 844)).toEqual({ top: 350, left: 12, width: 352 });
    // A 320 wide window leaves 320 - 24 = 296 between the margins, so the width shrinks from 352.
    // The given height of 400 puts the top at 500 - 10 - 400 = 90.
    expect(emojiPlacement(rect(300, 500), 320, 600, 400)).toEqual({
      top: 90,
      left: 12,
      width: 296,
    });
  });

  // The button where the composer draws it on the home feed at each size, and the picker's
  // measured height: the box never overlaps its trigger and never leaves the window.
  it.each([
    ['desktop, room above', rect(500, 700), 1280, 800, 434],
    ['desktop, button near the top', rect(500, 120), 1280, 800, 434],
    ['phone, button mid-screen', rect(150, 420), 390, 844, 434],
    ['short window, room on neither side', rect(150, 300), 390, 640, 434],
    ['taller than measured before', rect(500, 460), 1536, 900, 520],
  ])('%s: clears its button and stays inside the window', (_, button, width, height, tall) => {
    const place = emojiPlacement(button, width, height, tall);
    // A placement may carry a maxHeight when the picker does not fit. In the short window 288 px
    // lie between margin and button on either side, less than 434, so that row passes only with a
    // height limit.
    const shown = Math.min(tall, place.maxHeight ?? tall);
    const box = { top: place.top, bottom: place.top + shown, left: place.left };
    expect(box.top).toBeGreaterThanOrEqual(12);
    expect(box.bottom).toBeLessThanOrEqual(height - 12);
    expect(box.left).toBeGreaterThanOrEqual(12);
    expect(box.left + place.width).toBeLessThanOrEqual(width - 12);
    // Clear of the button means wholly above or wholly below it; touching edges are allowed.
    expect(box.bottom <= button.top || box.top >= button.bottom).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------

type Part = [string, string];

/**
 * Records each post's parts in order (files by name and type) as the composer built them, and
 * answers with the given reply. The form is read before it is sent because the test
 * environment's request body loses file names on the way to the mock server.
 */
async function postReply(reply: () => Response) {
  const posts: Part[][] = [];
  // The interceptor has to sit on the same client library the composer posts through, so it is
  // taken from ApiClient and not built here.
  const library = await ApiClient.library();
  const interceptor = library.interceptors.request.use((request) => {
    // Other requests pass through unrecorded, and a post whose body is not FormData would leave
    // the list empty and so fail the tests that read it.
    if (request.url === '/posts/create' && request.data instanceof FormData) {
      posts.push(
        [...request.data.entries()].map(([name, value]) => [
          name,
          typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
        ]),
      );
    }
    // The request must be handed back, or the client has nothing to send.
    return request;
  });
  // Ejected when the calling test ends, so later posts are not recorded into a finished test's
  // list. This also means the helper must be called from inside a running test.
  onTestFinished(() => library.interceptors.request.eject(interceptor));
  server.use(http.post(`${API}/posts/create`, () => reply()));
  return posts;
}

/**
 * Answers preview requests from a table keyed by absolute address, and returns the live list of
 * addresses asked for. An address not in the table gets a reply holding nothing but its url.
 */
function previews(answers: Record<string, object>) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/posts/link-preview`, ({ request }) => {
      const url = new URL(request.url).searchParams.get('url') ?? '';
      asked.push(url);
      return HttpResponse.json({ success: true, data: answers[url] ?? { url } });
    }),
  );
  return asked;
}

/**
 * The content is a single byte; the card's checks look at type and size, and the tests tell files
 * apart by name.
 */
const picture = (name: string) => new File(['p'], name, { type: 'image/png' });

function renderComposer() {
  // The spy stands for the feed's reload callback, so a test can check both that it ran and when.
  // The router around the card is there for its profile link.
  const onPostCreated = vi.fn();
  render(
    <MemoryRouter>
      <CreatePost user={{ name: 'Ananya', avatar: '' }} onPostCreated={onPostCreated} />
    </MemoryRouter>,
  );
  // The system picker's filter can be switched off by the member, so the card must filter too.
  const user = userEvent.setup({
    // user-event waits between keystrokes on timers; with the clock faked, those waits must be
    // moved on here or typing could stall.
    advanceTimers: (ms) => vi.advanceTimersByTime(ms),
    applyAccept: false,
  });
  const box = screen.getByRole('textbox', { name: "What's on your mind, Ananya?" });
  return { user, box, onPostCreated };
}

describe('CreatePost', () => {
  beforeEach(() => {
    // shouldAdvanceTime lets the faked clock also follow real time, so the retrying findBy and
    // waitFor queries still get their turns between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Restarts at zero for every test, so an address tells which file it was made for: the third
    // accepted file gets "blob:preview-3".
    let serial = 0;
    URL.createObjectURL = vi.fn(() => `blob:preview-${++serial}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for one preview 700 ms after the address last changed and sends it with the post', async () => {
    answerPositionRequests('grant');
    const asked = previews({
      'https://www.example.org': { ogTitle: 'Example Domain', ogSiteName: 'Example' },
    });
    const posts = await postReply(() => HttpResponse.json({ success: true }));
    const { user, box, onPostCreated } = renderComposer();

    await user.type(box, 'see www.example.org.');
    expect(asked).toEqual([]);
    expect(
      await screen.findByText('Link detected, but preview is unavailable'),
    ).toBeInTheDocument();
    // Run inside act because the timer's callback and the reply both set state in the card.
    await act(() => vi.advanceTimersByTimeAsync(700));
    await screen.findByText('Example Domain');
    expect(asked).toEqual(['https://www.example.org']);

    // Edits that keep the address ask for nothing more.
    await user.type(box, ' Jai!');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(asked).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Post' }));
    await screen.findByText('Upload complete!');
    // The whole list is compared, order included. Empty link fields are sent as empty parts, the
    // content is trimmed, and the position goes last as JSON text.
    expect(posts).toEqual([
      [
        ['content', 'see www.example.org. Jai!'],
        ['visibility', 'public'],
        ['linkUrl', 'https://www.example.org'],
        ['linkTitle', 'Example Domain'],
        ['linkDescription', ''],
        ['linkImage', ''],
        ['linkSiteName', 'Example'],
        ['location', JSON.stringify(POSITION)],
      ],
    ]);
    // The box empties as soon as the post is accepted, while the callback waits another 1500 ms so
    // that the success line can be seen.
    expect(box).toHaveValue('');
    expect(onPostCreated).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(onPostCreated).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Upload complete!')).not.toBeInTheDocument();
  });

  it('drops a preview answer for an address the member has since changed', async () => {
    // Replaced with the real resolver once the handler holds a request; calling it earlier would
    // release nothing.
    let release: () => void = () => undefined;
    const asked: string[] = [];
    server.use(
      http.get(`${API}/posts/link-preview`, async ({ request }) => {
        const url = new URL(request.url).searchParams.get('url') ?? '';
        asked.push(url);
        // Holds just the first address's reply, so the second one's answer overtakes it.
        if (url.includes('slow')) await new Promise<void>((done) => (release = done));
        return HttpResponse.json({ data: { title: `Title of ${url}` } });
      }),
    );
    const { user, box } = renderComposer();
    await user.type(box, 'www.slow.example.org ');
    await act(() => vi.advanceTimersByTimeAsync(700));
    // The request must have reached the server before the text changes; otherwise clearing the box
    // would cancel the delay and there would be no late answer to test.
    await waitFor(() => expect(asked).toHaveLength(1));
    await user.clear(box);
    await user.type(box, 'www.fast.example.org ');
    await act(() => vi.advanceTimersByTimeAsync(700));
    await screen.findByText('Title of https://www.fast.example.org');
    // Released after the second title is on screen, so a late answer that was let through would
    // replace it. The 50 ms that follow give it time to arrive.
    release();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('Title of https://www.slow.example.org')).not.toBeInTheDocument();
  });

  it('after "Remove link preview" shows the unavailable line and posts no link parts; a refused position sends nulls', async () => {
    answerPositionRequests('deny');
    previews({ 'https://www.example.org': { title: 'Example Domain' } });
    const posts = await postReply(() => HttpResponse.json({ success: true }));
    const { user, box } = renderComposer();
    await user.type(box, 'www.example.org');
    await act(() => vi.advanceTimersByTimeAsync(700));
    await user.click(await screen.findByRole('button', { name: 'Remove link preview' }));
    // The address is still in the text after the removal, so the panel stays and falls back to
    // this line.
    expect(screen.getByText('Link detected, but preview is unavailable')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Post' }));
    await screen.findByText('Upload complete!');
    // Three names and no link parts, which also fixes the position as the third part, read by
    // index below.
    expect(posts[0]?.map(([name]) => name)).toEqual(['content', 'visibility', 'location']);
    expect(posts[0]?.[2]?.[1]).toBe(JSON.stringify({ latitude: null, longitude: null }));
  });

  it('keeps the first ten accepted files and drops the wrong kind and files over 50 MB', async () => {
    answerPositionRequests('grant');
    const posts = await postReply(() => HttpResponse.json({ success: true }));
    const { user } = renderComposer();
    const photos = screen.getByLabelText('Choose photos');
    const videos = screen.getByLabelText('Choose videos');
    const big = new File(['v'], 'big.mp4', { type: 'video/mp4' });
    // A file's size cannot be set through its constructor, so it is overridden here instead of
    // allocating 60 MB. 60 * 1024 * 1024 is 62,914,560 bytes, above the limit of 52,428,800.
    Object.defineProperty(big, 'size', { value: 60 * 1024 * 1024 });

    // One file fails by size and the other by kind, so nothing is chosen and "Post" stays
    // disabled.
    await user.upload(videos, [big, picture('not-a-video.png')]);
    expect(screen.queryByRole('list', { name: 'Chosen media' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Post' })).toBeDisabled();

    // Twelve files with room for ten: p1 to p10 are taken in the order chosen, and p11 and p12 are
    // dropped.
    await user.upload(
      photos,
      Array.from({ length: 12 }, (_, index) => picture(`p${index + 1}.png`)),
    );
    // With ten already held there is no room left. The pattern below counts names beginning with
    // "p"; that extra.png was left out shows in the posted parts further down.
    await user.upload(photos, [picture('extra.png')]);
    expect(await screen.findAllByRole('button', { name: /^Remove p/ })).toHaveLength(10);

    await user.click(screen.getByRole('button', { name: 'Remove p3.png' }));
    // The number 3 also shows that the two rejected videos were given no preview address, since
    // the count begins with p1.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-3');
    await user.click(screen.getByRole('button', { name: 'Post' }));
    await screen.findByText('Upload complete!');
    const parts = posts[0] ?? [];
    // A post of media alone still sends its content part, as an empty string.
    expect(parts[0]).toEqual(['content', '']);
    expect(parts.filter(([name]) => name === 'media').map(([, value]) => value)).toEqual(
      ['p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'].map(
        (name) => `file:${name}.png:image/png`,
      ),
    );
    expect(screen.queryByRole('list', { name: 'Chosen media' })).not.toBeInTheDocument();
  });

  // A reply can fail by its status or by its success flag; both must lead to the same failed
  // state.
  it.each([
    ['a 500 reply', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['a 2xx reply with success false', () => HttpResponse.json({ success: false, message: 'No' })],
  ])('after %s keeps text and media and shows "Upload failed" for 3 s', async (_name, reply) => {
    answerPositionRequests('grant');
    // The failure is logged through console.error, so the spy keeps the test output quiet and lets
    // the message be checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const posts = await postReply(reply);
    const { user, box, onPostCreated } = renderComposer();
    // Spaces alone do not make a post: the text is trimmed before it is judged.
    await user.type(box, '   ');
    expect(screen.getByRole('button', { name: 'Post' })).toBeDisabled();
    await user.type(box, 'Om');
    await user.upload(screen.getByLabelText('Choose photos'), picture('diya.png'));
    await user.click(screen.getByRole('button', { name: 'Post' }));

    await screen.findByText('Upload failed');
    expect(errors).toHaveBeenCalledWith('[CreatePost] Post creation failed', expect.anything());
    // The box keeps the leading spaces, since trimming applies to the content sent and not to what
    // the member typed.
    expect(box).toHaveValue('   Om');
    expect(screen.getByRole('button', { name: 'Remove diya.png' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('Upload failed')).not.toBeInTheDocument();
    expect(onPostCreated).not.toHaveBeenCalled();

    // Nothing was lost, so the same post can be sent again.
    await user.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(posts).toHaveLength(2));
  });

  it('sends one post however often "Post" is pressed while it is in flight', async () => {
    answerPositionRequests('grant');
    let release: () => void = () => undefined;
    const posts: number[] = [];
    server.use(
      http.post(`${API}/posts/create`, async () => {
        posts.push(1);
        // Keeps the reply back so the card stays in its posting state while it is examined.
        await new Promise<void>((done) => (release = done));
        return HttpResponse.json({ success: true });
      }),
    );
    const { user, box } = renderComposer();
    await user.type(box, 'Hari Om');
    await user.click(screen.getByRole('button', { name: 'Post' }));
    await screen.findByRole('button', { name: 'Posting...' });
    expect(screen.getByRole('button', { name: 'Posting...' })).toBeDisabled();
    // Whatever was added now would be emptied with the sent post, so nothing can be added.
    expect(box).toHaveAttribute('readonly');
    for (const name of ['Photo', 'Video', 'Emoji']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Besides counting, this waits until the handler has stored its resolver, so the release below
    // takes effect.
    await waitFor(() => expect(posts).toHaveLength(1));
    release();
    await screen.findByText('Upload complete!');
    expect(posts).toHaveLength(1);
  });
});
