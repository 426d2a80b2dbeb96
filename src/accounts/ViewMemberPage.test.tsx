import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import ViewMemberPage from './ViewMemberPage';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

function member(id: string, name: string, extra: object = {}) {
  return { success: true, data: { user: { _id: id, name, ...extra }, posts: [], ...extra } };
}

/** Answers the profile request from a table by id, after the given delay. */
function profiles(replies: Record<string, { body: object; wait?: number }>) {
  server.use(
    http.post(`${API}/auth/view-member-profile`, async ({ request }) => {
      const { id } = (await request.json()) as { id: string };
      const reply = replies[id];
      if (reply?.wait) await delay(reply.wait);
      return HttpResponse.json(reply?.body ?? { success: false, message: 'Member not found' }, {
        status: reply ? 200 : 404,
      });
    }),
  );
}

function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/view-member/:id', element: <ViewMemberPage /> },
      { path: '*', element: <p>Elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

describe('ViewMemberPage', () => {
  it('moving to another member never shows the first member’s late answer', async () => {
    profiles({
      a: { body: member('a', 'First Member'), wait: 150 },
      b: { body: member('b', 'Second Member') },
    });
    const { router } = open('/view-member/a');
    await act(() => router.navigate('/view-member/b'));
    await screen.findByRole('heading', { name: 'Second Member' });
    await act(() => delay(250));
    expect(screen.getByRole('heading', { name: 'Second Member' })).toBeInTheDocument();
    expect(screen.queryByText('First Member')).not.toBeInTheDocument();
  });

  it.each([
    [
      'a reply without a member',
      { success: true, data: { posts: [] } },
      'Invalid profile response.',
    ],
    [
      'a refusal with a message',
      { success: false, message: 'Member not found' },
      'Member not found',
    ],
  ])('shows the failure view for %s', async (_case, body, text) => {
    server.use(
      http.post(`${API}/auth/view-member-profile`, () =>
        HttpResponse.json(body, { status: 'message' in body ? 404 : 200 }),
      ),
    );
    open('/view-member/x');
    await screen.findByRole('heading', { name: 'Unable to load profile' });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('reads a missing role as "member" and lists only what the member has', async () => {
    profiles({ m: { body: member('m', 'Asha', { createdAt: 'not a date' }) } });
    const { user } = open('/view-member/m');
    await screen.findByText('@member');
    expect(screen.getByText('member')).toBeInTheDocument();
    expect(
      screen.getByText('Community member • Joined the platform recently.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'About' }));
    expect(screen.getByText('not a date')).toBeInTheDocument();
  });

  it('a successful conversation reply without an id stays on the page with a failure', async () => {
    profiles({ m: { body: member('m', 'Asha') } });
    server.use(
      http.post(`${API}/chat/conversation`, () => HttpResponse.json({ success: true, data: {} })),
    );
    const { router, user } = open('/view-member/m');
    await user.click(await screen.findByRole('button', { name: 'Message' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to start conversation.');
    expect(router.state.location.pathname).toBe('/view-member/m');
  });

  it('unfollowing a member the server counts at 0 keeps the counter at 0', async () => {
    profiles({ m: { body: member('m', 'Asha', { isFollowing: true, followerCount: 0 }) } });
    server.use(http.post(`${API}/follow/m`, () => HttpResponse.json({ success: true })));
    const { user } = open('/view-member/m');
    await user.click(await screen.findByRole('button', { name: 'Unfollow' }));
    await screen.findByRole('button', { name: 'Follow' });
    expect(screen.getByText('Followers:').parentElement).toHaveTextContent(/^Followers: 0$/);
  });

  it('a failed follow shows its fixed sentence when the server gives none', async () => {
    profiles({ m: { body: member('m', 'Asha') } });
    server.use(http.post(`${API}/follow/m`, () => new HttpResponse(null, { status: 500 })));
    const { user } = open('/view-member/m');
    await user.click(await screen.findByRole('button', { name: 'Follow' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Unable to update follow status.'),
    );
  });
});
