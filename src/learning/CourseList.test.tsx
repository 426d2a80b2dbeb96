import { render, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import CourseList from './CourseList';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

function open() {
  const router = createMemoryRouter([{ path: '*', element: <CourseList /> }], {
    initialEntries: ['/courses'],
  });
  render(<RouterProvider router={router} />);
}

const chipsIn = (group: HTMLElement) =>
  within(group)
    .getAllByRole('button')
    .map((chip) => chip.textContent);

describe('CourseList category row', () => {
  it.each([
    {
      reply: () => HttpResponse.json({ success: true, data: [{ _id: 'c1', name: 'Yoga' }] }),
      chips: ['All', 'Yoga'],
    },
    // A refusal draws no row: there is nothing to choose from.
    { reply: () => HttpResponse.json({ success: false, message: 'No' }), chips: undefined },
    { reply: () => HttpResponse.json({ message: 'Down' }, { status: 500 }), chips: undefined },
  ])('holds its place while the categories load, then shows $chips', async ({ reply, chips }) => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${API}/career/categories`, async () => {
        await answered;
        return reply();
      }),
      http.get(`${API}/career/courses`, async () => {
        await delay(1);
        return HttpResponse.json({ success: true, data: [], pagination: { total: 0 } });
      }),
    );
    open();
    // Drawn at once with the one chip that needs no reply, so nothing below it moves later.
    expect(chipsIn(await screen.findByRole('group', { name: 'Category' }))).toEqual(['All']);

    answer();
    if (chips) {
      await screen.findByRole('button', { name: 'Yoga' });
      expect(chipsIn(screen.getByRole('group', { name: 'Category' }))).toEqual(chips);
    } else {
      await expect.poll(() => screen.queryByRole('group', { name: 'Category' })).toBeNull();
    }
  });
});
