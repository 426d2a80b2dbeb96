import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { refreshOwnUser } from '../shell';
import { API, setupMswServer } from '../test/msw';
import Profile from './Profile';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
  refreshOwnUser: vi.fn(async () => undefined),
}));

const server = setupMswServer();
const MEMBER = { _id: 'm1', name: 'Ananya Sharma', email: 'member@example.com', level: 'NOPE' };
const OWN_POST = { _id: 'p1', content: 'Morning aarti', media: [], likesCount: 3 };

function backend({ profileFails = 0, savedWait = 0, savedFails = 0 } = {}) {
  const calls = { profile: 0, saved: 0 };
  server.use(
    http.get(`${API}/auth/profile`, () => {
      calls.profile += 1;
      return calls.profile <= profileFails
        ? HttpResponse.json({ success: false }, { status: 500 })
        : HttpResponse.json({ success: true, data: MEMBER });
    }),
    http.get(`${API}/posts/my-posts`, () => HttpResponse.json({ success: true, data: [OWN_POST] })),
    http.get(`${API}/posts/saved/me`, async () => {
      calls.saved += 1;
      await delay(savedWait);
      if (calls.saved <= savedFails) {
        return HttpResponse.json({ success: false, message: 'resting' }, { status: 503 });
      }
      return HttpResponse.json({
        success: true,
        data: [{ post: { _id: 's1', content: 'Kirtan tonight', author: { name: 'Arjun' } } }, {}],
      });
    }),
  );
  return calls;
}

function show(path = '/profile') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Profile />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

describe('Profile', () => {
  it('after a failed load offers Retry, which loads the member again', async () => {
    const calls = backend({ profileFails: 1 });
    const user = show();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Ananya Sharma' })).toBeInTheDocument();
    expect(calls.profile).toBe(2);
    // An unknown level reads as Sevak; the post count is the number of own posts loaded.
    expect(screen.getByText('Sevak')).toBeInTheDocument();
    expect(screen.getByText('Posts', { selector: 'p' }).previousSibling).toHaveTextContent('1');
  });

  it('says a failed saved list failed, never that nothing is saved, and Retry asks again', async () => {
    const calls = backend({ savedFails: 1 });
    const user = show('/profile?tab=saved');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load your saved posts.');
    expect(screen.queryByText('No saved posts')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: /Open post: Kirtan tonight/ });
    expect(calls.saved).toBe(2);
  });

  it('asks for the saved list once per selection, never while a request still runs', async () => {
    const calls = backend({ savedWait: 1500 });
    const user = show('/profile?tab=saved');
    await screen.findByRole('heading', { name: 'Ananya Sharma' });
    expect(screen.getByRole('tab', { name: 'Saved' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: 'Posts' }));
    await user.click(screen.getByRole('tab', { name: 'Saved' }));
    await user.click(await screen.findByRole('button', { name: /Open post: Kirtan tonight/ }));
    expect(calls.saved).toBe(1);
    // An entry without a post is dropped; the modal names the saved post's author.
    expect(screen.getAllByRole('button', { name: /Open post/ })).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Post by Arjun' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('tab', { name: 'Posts' }));
    await user.click(screen.getByRole('tab', { name: 'Saved' }));
    await waitFor(() => expect(calls.saved).toBe(2));
  });

  it('shows the server message of a refused upload, and refreshes the shell after a good one', async () => {
    backend();
    let refuse = true;
    server.use(
      http.post(`${API}/auth/update-profile-pic`, () =>
        refuse
          ? HttpResponse.json({ success: false, message: 'Storage is full' }, { status: 507 })
          : HttpResponse.json({ success: true, data: { media: [{ url: '/uploads/new.png' }] } }),
      ),
    );
    const user = show();
    await screen.findByRole('heading', { name: 'Ananya Sharma' });
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    await user.upload(chooser, picture);
    expect(await screen.findByRole('alert')).toHaveTextContent('Storage is full');
    expect(refreshOwnUser).not.toHaveBeenCalled();

    refuse = false;
    await user.upload(chooser, picture);
    await waitFor(() => expect(refreshOwnUser).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: 'Ananya Sharma' })[0]!.getAttribute('src')).toMatch(
      /\/uploads\/new\.png\?v=\d+$/,
    );
  });
});
