/*
 * Drives the feed against mocked page replies, first through the paging hook alone and then
 * through the list that draws its result. feedPages serves pages from an array and returns a
 * growing record of the page numbers asked for, so a test can compare what is shown with what was
 * requested. It reads the array at request time, which lets a test change an entry to alter the
 * next reply. The first two list tests replace IntersectionObserver so that everything counts as
 * visible, and paging then runs by itself until an empty page ends it.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import { FeedList, useFeedPosts } from './Feed';
import type { Post } from './posts';

const server = setupMswServer();

/** Serves the given pages (page 1 first) and records which pages were asked for. */
function feedPages(pages: Array<Post[] | 'fail'>, options: { waitMs?: number } = {}) {
  // Returned before the first request arrives; the handler keeps pushing to this same array.
  const asked: number[] = [];
  server.use(
    http.get(`${API}/posts/feed`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Recorded before the delay and the reply, so slow and failed requests count as well.
      asked.push(page);
      if (options.waitMs) await delay(options.waitMs);
      // Pages count from 1 and the array from 0. Asking for page 3 of a two-entry array reads
      // index 2, finds nothing and serves an empty page, which ends the feed.
      const reply = pages[page - 1] ?? [];
      if (reply === 'fail') {
        return HttpResponse.json({ success: false, message: 'Feed is resting' }, { status: 503 });
      }
      return HttpResponse.json({ success: true, data: reply });
    }),
  );
  return asked;
}

/**
 * Posts without an id get a visible marker, so a comparison shows whether they were kept or
 * dropped.
 */
const ids = (posts: Post[]) => posts.map((post) => post._id ?? '(none)');

describe('useFeedPosts', () => {
  it('shows page 1 unchanged, merges later pages by id and stops at an empty page', async () => {
    const asked = feedPages([
      [{ _id: 'a' }, { _id: 'a' }, { content: 'no id' }, { _id: 'b', likesCount: 1 }],
      [{ _id: 'b', likesCount: 5 }, { _id: 'c' }],
      [],
    ]);
    const { result } = renderHook(() => useFeedPosts());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The first page goes into state without merging, so the repeated "a" and the post without an
    // id are both still there.
    expect(ids(result.current.posts)).toEqual(['a', 'a', '(none)', 'b']);

    act(() => result.current.loadMore());
    // Merging folds the repeated "a" into one, drops the post without an id and leaves "b" in its
    // place, ahead of the new "c".
    await waitFor(() => expect(ids(result.current.posts)).toEqual(['a', 'b', 'c']));
    // The later copy wins: "b" had 1 like on page 1 and 5 on page 2.
    expect(result.current.posts[1]?.likesCount).toBe(5);

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.moreExpected).toBe(false));
    // The empty page 3 has marked the feed as ended, so this call returns before it sends a
    // request.
    act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2, 3]);
  });

  it('ends an empty first page with no further request', async () => {
    const asked = feedPages([[]]);
    const { result } = renderHook(() => useFeedPosts());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    expect(result.current.moreExpected).toBe(false);
    // Null is what separates an empty feed from one that failed to load; both have no posts.
    expect(result.current.loadFailure).toBeNull();
    expect(asked).toEqual([1]);
  });

  it('reports a failed first load as a failure with a retry, not as an empty feed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pages: Array<Post[] | 'fail'> = ['fail'];
    feedPages(pages);
    const { result } = renderHook(() => useFeedPosts());
    await waitFor(() => expect(result.current.loadFailure).toBe('Feed is resting'));
    expect(logged).toHaveBeenCalledWith('[Feed] Failed to load feed:', expect.anything());
    // The handler reads this array again on the retry, so changing the entry is enough to make
    // page 1 succeed.
    pages[0] = [{ _id: 'a' }];
    act(() => result.current.reload());
    await waitFor(() => expect(ids(result.current.posts)).toEqual(['a']));
    expect(result.current.loadFailure).toBeNull();
    vi.restoreAllMocks();
  });

  // A captive portal or a proxy answers 200 with its own page: that is no feed, and no empty one.
  it.each([
    ['an HTML page', () => new HttpResponse('<html>Sign in to the Wi-Fi</html>', { status: 200 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['success false', () => HttpResponse.json({ success: false })],
    ['no list', () => HttpResponse.json({ success: true, data: { posts: [] } })],
  ])('reports %s as a failure to retry', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.use(http.get(`${API}/posts/feed`, reply));
    const { result } = renderHook(() => useFeedPosts());
    // These replies bring no message of their own to show, so the hook's fallback text appears.
    await waitFor(() => expect(result.current.loadFailure).toBe('Could not load the feed.'));
    expect(result.current.posts).toEqual([]);
    vi.restoreAllMocks();
  });

  it('drops what is not a post and keeps the rest of the page', async () => {
    server.use(
      http.get(`${API}/posts/feed`, () =>
        HttpResponse.json({ success: true, data: [null, { _id: 'a' }, 'x', { _id: 'b' }] }),
      ),
    );
    const { result } = renderHook(() => useFeedPosts());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The hook stores page 1 just as fetchFeedPage returns it, so the null and the string must
    // already be filtered out there.
    expect(ids(result.current.posts)).toEqual(['a', 'b']);
  });

  it('keeps the posts when a further page fails and asks again only on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pages: Array<Post[] | 'fail'> = [[{ _id: 'a' }], 'fail'];
    const asked = feedPages(pages);
    const { result } = renderHook(() => useFeedPosts());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.moreFailure).toBe('Feed is resting'));
    expect(ids(result.current.posts)).toEqual(['a']);
    // The failure blocks further automatic loading. Without that, an end of list still in view
    // could repeat the failing request again and again.
    act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2]);

    pages[1] = [{ _id: 'b' }];
    // Clears the failed mark and asks for page 2 again, as the page number moves on only after a
    // page with posts.
    act(() => result.current.retryMore());
    await waitFor(() => expect(ids(result.current.posts)).toEqual(['a', 'b']));
    expect(result.current.moreFailure).toBeNull();
    vi.restoreAllMocks();
  });

  it('reloads page 1 after a further page that was loading when a new post came', async () => {
    const pages: Post[][] = [[{ _id: 'a' }], [{ _id: 'b' }]];
    // The delay keeps page 2 in flight while the new post is reported below.
    const asked = feedPages(pages, { waitMs: 30 });
    const { result } = renderHook(() => useFeedPosts());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    pages[0] = [{ _id: 'new' }, { _id: 'a' }];
    // One request runs at a time, so this reload is only noted here and starts once page 2 has
    // finished.
    act(() => result.current.onPostCreated());
    // The reload replaces the list instead of merging into it, so "b" from page 2 is gone again.
    await waitFor(() => expect(ids(result.current.posts)).toEqual(['new', 'a']));
    expect(asked).toEqual([1, 2, 1]);
  });
});

describe('FeedList', () => {
  // Otherwise the last test, which needs a card to go off screen, would inherit the observer that
  // sees everything.
  afterEach(() => vi.unstubAllGlobals());

  /** A window so tall that every watched element, the end of the list included, is in view. */
  function everythingInView() {
    class AlwaysInView {
      constructor(private callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        const entry = { isIntersecting: true, intersectionRatio: 1, target };
        // Delivered after observe returns, as a real observer does. disconnect does not cancel a
        // queued call, so a late one can still arrive; the hook ignores it while a request is
        // running or once the feed has ended.
        queueMicrotask(() =>
          this.callback(
            [entry as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
        );
      }
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    // Has to happen before rendering, because FeedList looks up the global when its effect runs.
    vi.stubGlobal('IntersectionObserver', AlwaysInView);
  }

  // Calls the hook inside a component, so each state change redraws the list as it would on the
  // real screen.
  function Screen() {
    return <FeedList feed={useFeedPosts()} />;
  }

  it('asks for the next page after a page that only repeats posts already shown', async () => {
    everythingInView();
    server.use(http.post(`${API}/posts/:id/view`, () => HttpResponse.json({ success: true })));
    // Page 2 leaves the list at two posts, so its length cannot trigger the next request; the
    // count of finished pages does. The fourth request finds no entry and ends the feed.
    const asked = feedPages([
      [{ _id: 'a' }, { _id: 'b' }],
      [{ _id: 'b' }, { _id: 'a' }],
      [{ _id: 'c' }],
    ]);
    render(
      <MemoryRouter>
        <Screen />
      </MemoryRouter>,
    );
    await screen.findByText('You’ve seen all posts');
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(
      [...document.querySelectorAll('[data-post-id]')].map((card) =>
        card.getAttribute('data-post-id'),
      ),
    ).toEqual(['a', 'b', 'c']);
  });

  it('draws every card of a first page longer than the first draw', async () => {
    everythingInView();
    server.use(http.post(`${API}/posts/:id/view`, () => HttpResponse.json({ success: true })));
    // Four posts exceed the first draw of two, so "c" and "d" come in a second step. The end of
    // the list is not watched until then.
    const asked = feedPages([[{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }, { _id: 'd' }], []]);
    render(
      <MemoryRouter>
        <Screen />
      </MemoryRouter>,
    );
    await screen.findByText('You’ve seen all posts');
    expect(
      [...document.querySelectorAll('[data-post-id]')].map((card) =>
        card.getAttribute('data-post-id'),
      ),
    ).toEqual(['a', 'b', 'c', 'd']);
    expect(asked).toEqual([1, 2]);
  });

  it('keeps a card drawn far off screen while its share sheet is open, and lets it go after', async () => {
    feedPages([[{ _id: 'a' }]]);
    render(
      <MemoryRouter>
        <Screen />
      </MemoryRouter>,
    );
    // Queried anew on each call, since the card's element is removed when the list lets it go.
    const cardOf = () => document.querySelector('article[data-post-id="a"]');
    await waitFor(() => expect(cardOf()).not.toBeNull());
    // The page has no layout here: the list is told it now starts far above the screen.
    const list = document.querySelector('[data-slot-id="a"]')?.parentElement as HTMLElement;
    const scrollAway = async () => {
      // The list's top is now at -100,000. With the reserved height of 560 the card ends at
      // -99,440, far above the -1,600 limit, so only a hold can keep it drawn.
      vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -100_000, 390, 560));
      window.dispatchEvent(new Event('scroll'));
      // The list places its cards in an animation frame requested on scroll. This frame is
      // requested after that one, so the placing is done when it resolves.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    };

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByRole('dialog', { name: 'Share' });
    await scrollAway();
    expect(cardOf()).not.toBeNull();

    await user.keyboard('{Escape}');
    // No further scroll is needed: the card is already outside the band, so ending the hold
    // redraws the list with an empty block in its place.
    await waitFor(() => expect(cardOf()).toBeNull());
  });
});
