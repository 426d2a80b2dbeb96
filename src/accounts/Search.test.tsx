import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import Search from './Search';
import { readRecentSearches, withRecentSearch } from './search';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

/**
 * Answers each search from a table keyed by `q`, optionally late (after `wait` ms, or once
 * `until` settles); logs every `q` asked.
 */
function searches(
  replies: Record<
    string,
    { data?: object; wait?: number; until?: Promise<unknown>; status?: number }
  >,
) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/search`, async ({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? '';
      asked.push(q);
      const reply = replies[q] ?? {};
      if (reply.wait) await delay(reply.wait);
      if (reply.until) await reply.until;
      if (reply.status) return new HttpResponse(null, { status: reply.status });
      return HttpResponse.json({ success: true, data: reply.data ?? { users: [], posts: [] } });
    }),
  );
  return asked;
}

function open(path = '/search') {
  const router = createMemoryRouter([{ path: '/search', element: <Search /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return { router, box: screen.getByRole('searchbox', { name: 'Search' }) };
}

const asha = { users: [{ _id: 'u1', name: 'Asha' }], posts: [] };
const gitaPost = {
  users: [],
  posts: [{ _id: 'p1', content: 'Gita verses', author: { name: 'Ravi' } }],
};

describe('Search', () => {
  it('drops an earlier answer that arrives after a newer search', async () => {
    // The first answer is held until the second has been drawn, however slow the typing is.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = searches({ asha: { data: asha, until: held }, gita: { data: gitaPost } });
    const { box } = open();
    const user = userEvent.setup();
    await user.type(box, 'asha{Enter}');
    await user.clear(box);
    await user.type(box, 'gita{Enter}');
    await screen.findByText('Gita verses');
    release();
    await act(() => delay(100));
    expect(asked).toEqual(['asha', 'gita']);
    expect(screen.queryByText('Asha')).not.toBeInTheDocument();
    expect(readRecentSearches()).toEqual(['gita']);
  });

  it('the clear button within the delay sends nothing and shows the start view', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const asked = searches({});
      const { box } = open();
      fireEvent.change(box, { target: { value: 'om' } });
      fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(asked).toEqual([]);
      expect(screen.getByText('Trending')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed search shows the failure view, empties the result and keeps the recent list', async () => {
    searches({ asha: { data: asha }, om: { status: 500 } });
    const { box } = open();
    const user = userEvent.setup();
    await user.type(box, 'asha{Enter}');
    await screen.findByText('Asha');
    await user.clear(box);
    await user.type(box, 'om{Enter}');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Search failed');
    // Without a server message the HTTP client's own text is shown under the heading.
    expect(alert).toHaveTextContent('Request failed with status code 500');
    expect(screen.queryByText('Asha')).not.toBeInTheDocument();
    expect(readRecentSearches()).toEqual(['asha']);
  });

  it('keeps the chosen People tab across a search that finds only posts, dimmed and empty', async () => {
    searches({ asha: { data: asha }, gita: { data: gitaPost } });
    const { box } = open();
    const user = userEvent.setup();
    await user.type(box, 'asha{Enter}');
    await user.click(await screen.findByRole('tab', { name: /People/ }));
    await user.clear(box);
    await user.type(box, 'gita{Enter}');
    await screen.findByRole('tab', { name: /Posts 1/ });
    expect(screen.getByRole('tab', { name: /People/ })).toBeDisabled();
    expect(screen.getByRole('tab', { name: /People/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('Gita verses')).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /All/ }));
    expect(screen.getByText('Gita verses')).toBeInTheDocument();
  });

  it('draws a video post by its thumbnail, else by a video tile, never by the video file', async () => {
    const video = (thumbnail?: string) => [{ type: 'video', url: '/uploads/aarti.mp4', thumbnail }];
    searches({
      aarti: {
        data: {
          users: [],
          posts: [
            { _id: 'v1', content: 'With thumbnail', media: video('/uploads/aarti.jpg') },
            { _id: 'v2', content: 'Without thumbnail', media: video() },
          ],
        },
      },
    });
    const { box } = open();
    await userEvent.setup().type(box, 'aarti{Enter}');
    await screen.findByText('Without thumbnail');
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([expect.stringMatching(/\/uploads\/aarti\.jpg$/)]);
  });

  it('removes only the recent entries with exactly the same letter case', async () => {
    localStorage.setItem('recentSearches', JSON.stringify(['Gita', 'gita', 'Om']));
    open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Remove gita' }));
    expect(JSON.parse(localStorage.getItem('recentSearches') ?? '')).toEqual(['Gita', 'Om']);
  });
});

describe('recent searches', () => {
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["a",1]'],
  ])('a stored value that is %s reads as no list', (_case, stored) => {
    localStorage.setItem('recentSearches', stored);
    expect(readRecentSearches()).toEqual([]);
  });

  it('puts the text on top once, ignoring case, and keeps 8', () => {
    const list = ['a', 'B', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(withRecentSearch(list, 'b')).toEqual(['b', 'a', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(withRecentSearch(list, 'new')).toEqual(['new', 'a', 'B', 'c', 'd', 'e', 'f', 'g']);
  });
});
