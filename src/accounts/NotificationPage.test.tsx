import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import NotificationPage from './NotificationPage';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

function serve(notifications: object[], markStatus = 200) {
  const marked: string[] = [];
  server.use(
    http.get(`${API}/auth/notifications`, () =>
      HttpResponse.json({ success: true, data: { notifications } }),
    ),
    http.patch(`${API}/auth/notifications/:id/read`, ({ params }) => {
      marked.push(String(params.id));
      return HttpResponse.json({ success: markStatus === 200 }, { status: markStatus });
    }),
  );
  return marked;
}

function open() {
  const router = createMemoryRouter([{ path: '*', element: <NotificationPage /> }], {
    initialEntries: ['/notifications'],
  });
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

const now = new Date().toISOString();

describe('NotificationPage', () => {
  it('offers "Mark read" only for unread entries that carry an id', async () => {
    const marked = serve([
      { _id: 'n1', title: 'With id', createdAt: now },
      { title: 'Without id', createdAt: now },
      { _id: 'n3', title: 'Already read', createdAt: now, isRead: true },
    ]);
    const user = open();
    const card = async (title: string) => within((await screen.findByText(title)).closest('li')!);
    expect((await card('Without id')).queryByRole('button', { name: 'Mark read' })).toBeNull();
    expect((await card('Already read')).queryByRole('button', { name: 'Mark read' })).toBeNull();
    await user.click((await card('With id')).getByRole('button', { name: 'Mark read' }));
    expect(await screen.findByText('3 notifications · 1 unread')).toBeInTheDocument();
    expect(marked).toEqual(['n1']);
  });

  it('a failed refresh shows the failure without the counts of the list before it', async () => {
    serve([{ _id: 'n1', title: 'Kirtan tonight', createdAt: now }]);
    const user = open();
    expect(await screen.findByText('1 notification · 1 unread')).toBeInTheDocument();
    server.use(
      http.get(`${API}/auth/notifications`, () =>
        HttpResponse.json({ success: false, message: 'Resting' }, { status: 503 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load');
    expect(screen.queryByText(/notifications? · \d+ unread/)).toBeNull();
  });

  it('a failed mark leaves the entry unread without a message', async () => {
    serve([{ _id: 'n1', title: 'Stays unread', createdAt: now }], 500);
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Mark read' }));
    expect(await screen.findByRole('button', { name: 'Mark read' })).toBeEnabled();
    expect(screen.getByText('1 notification · 1 unread')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with the filter "read" and nothing read, offers the way back to all', async () => {
    serve([{ _id: 'n1', title: 'Unread one', createdAt: now }]);
    const user = open();
    await user.click(await screen.findByRole('button', { name: /^Read$/ }));
    expect(screen.getByText('No read notifications')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View all notifications' }));
    expect(screen.getByText('Unread one')).toBeInTheDocument();
  });
});
