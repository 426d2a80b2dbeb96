/*
 * Runs the Posts screen against a mock server and works it as a moderator would, by opening a row
 * and using the dialog. One helper installs the replies and records the list and counter requests,
 * the other opens a post and waits until its actions are ready. The tests cover which buttons a
 * post offers, what follows an approval, and what is shown when secondary requests fail.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import type { Post } from './adminPosts';
import Posts from './Posts';

/**
 * Handlers added through this server are matched in order, and the first one that answers wins.
 */
const server = setupMswServer();

/** One page of posts; the detail and actions answer as the handlers given say. */
function serve(posts: Post[], overrides: Parameters<typeof server.use> = []) {
  // The returned array goes on filling as requests arrive, so a test can check it again after
  // later actions.
  const asked: string[] = [];
  // Overrides stand first so that they beat the defaults. The stats handler must also precede the
  // ":id" one, which would otherwise take "stats" for a post's id. The same order is needed within
  // a test's own overrides.
  server.use(
    ...overrides,
    http.get(`${API}/admin/posts`, ({ request }) => {
      // The query is recorded too, so a test can tell which page and limit were asked for. The
      // reply is the same whatever the query says.
      asked.push(`list ${new URL(request.url).search}`);
      return HttpResponse.json({
        success: true,
        data: posts,
        pagination: { page: 1, limit: 20, total: posts.length, pages: 1 },
      });
    }),
    http.get(`${API}/admin/posts/stats`, () => {
      asked.push('stats');
      return HttpResponse.json({ success: true, data: { total: 99, approved: 1 } });
    }),
    http.get(`${API}/admin/posts/:id`, ({ params }) =>
      HttpResponse.json({
        success: true,
        data: { post: posts.find((post) => post._id === params.id) },
      }),
    ),
  );
  return asked;
}

async function openPost(title: string) {
  const router = createMemoryRouter([{ path: '*', element: <Posts /> }], {
    initialEntries: ['/admin/posts'],
  });
  render(<RouterProvider router={router} />);
  const user = userEvent.setup();
  // The button's accessible name contains the post's title, which is how one row is told from
  // another.
  await user.click(await screen.findByRole('button', { name: `View ${title}` }));
  const dialog = await screen.findByRole('dialog', { name: 'Post Details' });
  // This heading is drawn once the detail has finished loading and a post is present, so the tests
  // do not look for buttons too early.
  await within(dialog).findByRole('heading', { name: 'Moderation Actions' });
  return { user, dialog: within(dialog) };
}

describe('Posts', () => {
  // Each case gives a name, the post's flags, the buttons that must be offered and those of them
  // that must be disabled. In the second case either featured flag is enough, even with the other
  // one set to false.
  it.each<[string, Post, string[], string[]]>([
    [
      'hidden and approved',
      { isHidden: true, status: 'approved' },
      ['Approved', 'Unhide'],
      ['Approved'],
    ],
    [
      'featured by the second flag',
      { featured: true, isFeatured: false },
      ['Unfeature', 'Hide'],
      [],
    ],
    ['rejected', { isRejected: true }, ['Rejected', 'Feature'], ['Rejected']],
  ])('offers the actions of a post that is %s', async (_, flags, offered, disabled) => {
    serve([{ _id: 'p1', content: 'Aarti', ...flags }]);
    const { dialog } = await openPost('Aarti');
    // A string name must match in full, so "Approve" would not pass for "Approved", nor "Feature"
    // for "Unfeature".
    for (const label of offered)
      expect(dialog.getByRole('button', { name: label })).toBeInTheDocument();
    for (const label of disabled)
      expect(dialog.getByRole('button', { name: label })).toBeDisabled();
  });

  it('shows an approve at once when its reply carries no post, then reloads list and counters', async () => {
    const asked = serve(
      [{ _id: 'p1', content: 'Aarti' }],
      [http.put(`${API}/admin/posts/:id/approve`, () => HttpResponse.json({ success: true }))],
    );
    const { user, dialog } = await openPost('Aarti');
    await user.click(dialog.getByRole('button', { name: 'Approve' }));
    // The reply says nothing about the post's new state, so the changed label must come from the
    // patch the screen applies itself.
    expect(await dialog.findByRole('button', { name: 'Approved' })).toBeDisabled();
    // The first pair is the initial load and the second the reload. Counters follow the list in
    // each pair because their request needs the loaded rows. Waiting is needed as the reload may
    // finish after the button has changed.
    await vi.waitFor(() =>
      expect(asked).toEqual(['list ?page=1&limit=20', 'stats', 'list ?page=1&limit=20', 'stats']),
    );
  });

  it('falls back silently when the counters or the detail fail', async () => {
    // Keeps whatever is logged about these expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(
      [
        { _id: 'p1', content: 'Aarti' },
        { _id: 'p2', content: 'Kirtan' },
      ],
      [
        http.get(`${API}/admin/posts/stats`, () => HttpResponse.json({}, { status: 500 })),
        http.get(`${API}/admin/posts/:id`, () => HttpResponse.json({ success: false })),
      ],
    );
    // Opens the second row, so the heading checked next must come from the clicked row and not
    // merely from the first one.
    const { dialog } = await openPost('Kirtan');
    expect(dialog.getByRole('heading', { name: 'Kirtan' })).toBeInTheDocument();
    // With no counters from the server, the total falls back to the number of rows loaded, here
    // two.
    expect(screen.getByText('Total Posts').nextSibling).toHaveTextContent('2');
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    // Neither failure may raise an error message, since the list itself has loaded.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
