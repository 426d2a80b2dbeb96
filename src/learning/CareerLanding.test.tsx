import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import CareerLanding from './CareerLanding';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

const CATEGORIES = [
  { _id: 'c1', name: 'Technology', icon: '💻' },
  { _id: 'c2', name: 'Government', icon: '', emoji: '🏛️' },
  { _id: 'c3', name: 'Plain' },
];
const COURSES = [
  { _id: 'k1', title: 'Python', price: 499, instructor: { name: 'Ananya' } },
  { _id: 'k2', title: 'Sanskrit', price: 0, instructor: 'Acharya' },
  { _id: 'k3', title: 'SSC', price: 12999 },
  { _id: 'k4', title: 'Design' },
];

function serve(
  categories: () => Response = () =>
    HttpResponse.json({ success: true, data: { flat: CATEGORIES } }),
  courses: () => Response = () => HttpResponse.json({ success: true, data: COURSES }),
) {
  server.use(
    http.get(`${API}/career/categories`, categories),
    http.get(`${API}/career/courses/featured`, courses),
  );
}

function open() {
  const router = createMemoryRouter([{ path: '*', element: <CareerLanding /> }], {
    initialEntries: ['/career'],
  });
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

describe('CareerLanding', () => {
  it('shows each category mark with its fallbacks and each price as it comes', async () => {
    serve();
    const { router, user } = open();
    const tile = async (name: string) =>
      (await screen.findByText(name, { selector: 'span' })).closest('button')!;
    expect(await tile('Technology')).toHaveTextContent('💻');
    expect(await tile('Government')).toHaveTextContent('🏛️');
    expect(await tile('Plain')).toHaveTextContent('📂');
    const card = (title: string) => within(screen.getByText(title).closest('li')!);
    expect(card('Python').getByText('₹499')).toBeInTheDocument();
    expect(card('SSC').getByText('₹12999')).toBeInTheDocument();
    expect(card('Sanskrit').getByText('Free')).toBeInTheDocument();
    expect(card('Design').getByText('Free')).toBeInTheDocument();
    expect(card('Sanskrit').getByText('Acharya')).toBeInTheDocument();

    await user.click(await tile('Plain'));
    expect(router.state.location.pathname).toBe('/career/category/c3');
  });

  it.each([
    [
      'the courses fail with a message',
      () => HttpResponse.json({ success: false, message: 'Courses are resting' }, { status: 503 }),
      'Courses are resting',
    ],
    [
      'the courses answer 200 with success false',
      () => HttpResponse.json({ success: false, message: 'Not today' }),
      'Not today',
    ],
    [
      'the courses fail without a message',
      () => new HttpResponse(null, { status: 500 }),
      'Failed to load career data',
    ],
  ])('shows no half hub when %s, and Try Again loads both again', async (_, courses, text) => {
    serve(undefined, courses);
    const { user } = open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Technology')).toBeNull();
    serve();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Python')).toBeInTheDocument();
  });

  it('reads a plain list of categories as none', async () => {
    serve(() => HttpResponse.json({ success: true, data: CATEGORIES }));
    open();
    expect(await screen.findByText('No categories yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /See All/ })).toBeNull();
  });
});
