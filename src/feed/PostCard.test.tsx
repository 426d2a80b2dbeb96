/*
 * Renders one post card inside a memory router and checks it through the roles, names and texts a
 * member meets, with requests answered by handlers each test installs. The code of the menu and
 * the sheets waits behind module-level gates; a gate stays open once opened, so a test that needs
 * a part to be still on its way must run before any test that opens the same gate. Where a
 * rollback is checked, the reply is held by a promise the test resolves itself, which leaves time
 * to see the changed state first. Visibility comes from a fake global observer that is removed
 * after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import PostCard from './PostCard';
import type { Post } from './posts';

const server = setupMswServer();

// The sheets' and the menu's code is held back until a test lets it arrive, as on a slow
// connection.
const arrival = vi.hoisted(() => {
  // The Promise executor runs synchronously, so `open` already is the real resolver when the gate
  // is returned. The gates must be made inside `vi.hoisted` because `vi.mock` calls are lifted
  // above ordinary module constants and could not reach them otherwise.
  const gate = () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  };
  return { share: gate(), comments: gate(), menu: gate() };
});
// The factory returns the real module, only later: the card's `import()` stays pending until the
// gate opens, so these tests run against the actual sheet and not a stub.
vi.mock('./ShareSheet', async (original) => {
  await arrival.share.opened;
  return original();
});
vi.mock('./CommentsSheet', async (original) => {
  await arrival.comments.opened;
  return original();
});
vi.mock('./PostMenu', async (original) => {
  await arrival.menu.opened;
  return original();
});

/**
 * The router gives the header's `Link` its context. The render result is handed back so that a
 * test can unmount one card before drawing the next.
 */
function renderCard(post: Post) {
  return render(
    <MemoryRouter>
      <PostCard post={post} />
    </MemoryRouter>,
  );
}

/** Visibility watching that the test drives by hand. */
function fakeIntersection() {
  // Holds live observers only. `disconnect` takes its entry out, so a report made after the card
  // has stopped watching reaches no callback.
  const observers: Array<{
    callback: IntersectionObserverCallback;
    observer: IntersectionObserver;
  }> = [];
  // An observer is registered when constructed, not when it observes, and the options the card
  // passes are ignored. The 0.3 limit the view test exercises is therefore the check inside the
  // card's own callback.
  class FakeObserver {
    constructor(public callback: IntersectionObserverCallback) {
      observers.push({ callback, observer: this as unknown as IntersectionObserver });
    }
    observe() {}
    unobserve() {}
    disconnect() {
      // Looked up by identity; a second `disconnect` finds -1 and leaves the other observers in
      // place.
      const index = observers.findIndex((entry) => entry.observer === (this as unknown));
      if (index >= 0) observers.splice(index, 1);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Sends one ratio to the observers still listed, within `act` so React settles any update it
  // causes. A ratio of 0 is reported as not intersecting, 0.2 as intersecting but small.
  return (ratio: number) =>
    act(() => {
      // Loops over a copy, since a callback may disconnect its observer and splice the list during
      // the loop, which would make it skip the next entry.
      for (const { callback, observer } of [...observers]) {
        callback(
          [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
          observer,
        );
      }
    });
}

// Without this, cards in later tests would register with the fake observer list of an earlier one.
afterEach(() => vi.unstubAllGlobals());

describe('PostCard', () => {
  // The rows cover the singular, a missing count that has to read as 0, and a count of 1500 that
  // is shortened.
  it.each([
    [{ likesCount: 1 }, '1 like'],
    [{}, '0 likes'],
    [{ likesCount: 1500 }, '1.5K likes'],
  ])('counts likes of %j as "%s"', (counts, text) => {
    renderCard({ _id: 'p1', ...counts });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('likes at once, sends one request for a double press, and rolls back on failure', async () => {
    let calls = 0;
    // The failing reply waits until the test has seen the change it will roll back, so a
    // slow machine cannot let the rollback come first.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let answerFirst: () => void = () => undefined;
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    server.use(
      http.post(`${API}/posts/like/p1`, async () => {
        calls += 1;
        // `calls` is read again after the wait. That still picks the right reply because the
        // second request is sent only once the first has been answered: the first succeeds, the
        // second fails with 500.
        await (calls === 1 ? firstAnswered : answered);
        return calls === 1
          ? HttpResponse.json({ success: true })
          : HttpResponse.json({ success: false, message: 'no' }, { status: 500 });
      }),
    );
    renderCard({ _id: 'p1', likesCount: 4 });
    const user = userEvent.setup();
    const like = screen.getByRole('button', { name: 'Like' });
    // Both presses land while the first request is held. One like must come of it: 4 becomes 5,
    // neither 6 nor back to 4.
    await user.dblClick(like);
    expect(screen.getByText('5 likes')).toBeInTheDocument();
    answerFirst();
    // The button is enabled again only when the request has ended, and the card ignores an unlike
    // pressed before that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlike' })).toBeEnabled());
    expect(calls).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByText('4 likes')).toBeInTheDocument();
    answer();
    // While the unlike is held the button is named "Like", so finding "Unlike" enabled shows both
    // that the change was undone and that the request is over. The count goes 5, 4, then 5 again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlike' })).toBeEnabled());
    expect(screen.getByText('5 likes')).toBeInTheDocument();
  });

  // The server's 2xx "no" must not leave the card saying the member liked or saved the post.
  it.each([
    ['Like', 'Unlike', `${API}/posts/like/p1`, '4 likes'],
    ['Save', 'Unsave', `${API}/posts/p1/toggle-save`, '4 likes'],
  ])('rolls %s back when a 2xx reply says success false', async (start, done, address, count) => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(address, async () => {
        await answered;
        return HttpResponse.json({ success: false, message: 'Not now' });
      }),
    );
    renderCard({ _id: 'p1', likesCount: 4 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: start }));
    expect(screen.getByRole('button', { name: done })).toBeInTheDocument();
    answer();
    // The card restores the mark and clears its busy flag in the same turn, so the button is
    // already enabled when its old name comes back.
    expect(await screen.findByRole('button', { name: start })).toBeEnabled();
    // In the Like row this is the count restored from 5; in the Save row it shows that saving left
    // the likes alone.
    expect(screen.getByText(count)).toBeInTheDocument();
  });

  it('rolls a failed save back and never counts a like below zero', async () => {
    // The failure is held until the card has shown the save, however slow the machine.
    let fail: () => void = () => undefined;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    server.use(
      http.post(`${API}/posts/p1/toggle-save`, async () => {
        await failed;
        return HttpResponse.json({ success: false }, { status: 500 });
      }),
      http.post(`${API}/posts/like/p1`, () => HttpResponse.json({ success: true })),
    );
    // A server that says "liked" with a count of 0 must not make the card show -1.
    renderCard({ _id: 'p1', isLiked: true, likesCount: 0 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Unsave' })).toBeInTheDocument();
    fail();
    await screen.findByRole('button', { name: 'Save' });
    await user.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByText('0 likes')).toBeInTheDocument();
  });

  it('sends its view once, at 30 % in view, however often it scrolls in and out', async () => {
    const views: string[] = [];
    server.use(
      http.post(`${API}/posts/:id/view`, ({ params }) => {
        views.push(String(params.id));
        return HttpResponse.json({ success: true });
      }),
    );
    // Has to come before the render, because the card looks for the global observer in its mount
    // effect and does not watch at all if there is none.
    const report = fakeIntersection();
    renderCard({ _id: 'p1' });
    // 0.2 is under the limit, 0.3 meets it exactly and triggers the view, and the later 0 and 1
    // find no observer left because the card has disconnected.
    report(0.2);
    report(0.3);
    report(0);
    report(1);
    // The request leaves after a paint and not inside the report, hence the wait.
    await waitFor(() => expect(views).toEqual(['p1']));
  });

  // The limit is inclusive: 140 characters stay whole, 141 are cut to the first 140 plus dots.
  // `%#` puts the row's index in the title in place of the long text.
  it.each([
    ['x'.repeat(140), false],
    ['x'.repeat(141), true],
  ])('shows a caption of %#: whole or cut with "more"', async (text, cut) => {
    renderCard({ _id: 'p1', content: text });
    if (!cut) {
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
      return;
    }
    expect(screen.getByText(`${'x'.repeat(140)}...`, { exact: false })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'more' }));
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'less' })).toBeInTheDocument();
  });

  it('joins a server-relative preview picture to the media base', () => {
    renderCard({
      _id: 'p1',
      linkPreview: { url: 'https://example.org/a', title: 'Gita', image: '/uploads/gita.jpg' },
    });
    // Only the path is fixed; the host is left open so the test does not depend on which media
    // base is configured.
    expect(screen.getByRole('img', { name: 'Gita' }).getAttribute('src')).toMatch(
      /^https?:\/\/[^/]+\/uploads\/gita\.jpg$/,
    );
  });

  it('links a web preview by its host and draws any other address without a link', () => {
    const { unmount } = renderCard({
      _id: 'p1',
      linkPreview: { url: 'https://www.example.org/a', title: 'Gita' },
    });
    expect(screen.getByRole('link', { name: /example\.org/ })).toHaveAttribute(
      'href',
      'https://www.example.org/a',
    );
    // Takes the first card's link out of the document before the checks for missing links.
    unmount();
    renderCard({ _id: 'p2', linkPreview: { url: 'javascript:alert(1)', title: 'Bad' } });
    expect(screen.getByText('Bad')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /alert/ })).toBeNull();
    // Without a url there is no preview at all.
    renderCard({ _id: 'p3', linkPreview: { title: 'Title only' } });
    expect(screen.queryByText('Title only')).toBeNull();
  });

  it('a "Post options" press before the menu has arrived opens it once it does, and Escape closes it onto its button', async () => {
    renderCard({ _id: 'p1' });
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'Post options' });
    await user.click(opener);
    // The attribute follows the card's own state, so it turns true at once although the menu's
    // code has not come yet.
    expect(opener).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByRole('menu')).toBeNull();

    arrival.menu.open();
    // The items take the focus in a browser (the overlay checks run there); here they have no
    // boxes, so the menu only has to answer the keys.
    await screen.findByRole('menu', { name: 'Post options' });
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(opener).toHaveFocus();
    expect(opener).toHaveAttribute('aria-expanded', 'false');
  });

  it('counts a copy from the menu as a share and shows "Link copied!" for 2 s', async () => {
    const shares: number[] = [];
    server.use(
      http.post(`${API}/posts/p1/share`, () => {
        shares.push(1);
        return HttpResponse.json({ success: true });
      }),
    );
    // Fake time also moves along with real time here, so waits that rely on timers do not hang.
    // The two steps below then straddle the 2 s note: still there after about 1.8 s, gone after
    // about 2.2 s.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Resolving an already open gate does nothing, and the call lets this test run on its own
      // too.
      arrival.menu.open();
      renderCard({ _id: 'p1', sharesCount: 2 });
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(screen.getByRole('button', { name: 'Post options' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Copy link' }));
      // user-event puts its own clipboard in place, which the card writes to.
      expect(await navigator.clipboard.readText()).toBe(`${window.location.origin}/post/p1`);
      expect(screen.getByText('Link copied!')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '3 shares' })).toBeInTheDocument();
      expect(screen.queryByRole('menu')).toBeNull();
      act(() => vi.advanceTimersByTime(1800));
      expect(screen.getByText('Link copied!')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(400));
      expect(screen.queryByText('Link copied!')).toBeNull();
      await waitFor(() => expect(shares).toHaveLength(1));
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it.each([
    ['Share', 'Share', arrival.share],
    ['Comment', 'Comments', arrival.comments],
  ])(
    'a %s press before the sheet has arrived opens it once it does, focus in and back on Escape',
    async (button, sheet, gate) => {
      server.use(http.get(`${API}/comments/post/p1`, () => HttpResponse.json({ data: [] })));
      renderCard({ _id: 'p1' });
      const user = userEvent.setup();
      const opener = screen.getByRole('button', { name: button });
      await user.click(opener);
      expect(screen.queryByRole('dialog')).toBeNull();

      // No second press follows: the card has kept its open state, and the sheet appears as soon
      // as its code arrives.
      gate.open();
      const dialog = await screen.findByRole('dialog', { name: sheet });
      await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opener).toHaveFocus();
    },
  );
});
