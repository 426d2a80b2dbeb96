import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import MockTests, { filterQuizzes, quizKinds } from './MockTests';
import type { Quiz } from './quizzes';
import { chooseAnswer, clockText } from './TestRunner';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

describe('answers', () => {
  it('lists questions in the order first answered, each with its last choice', () => {
    let answers = chooseAnswer([], 'q3', 0);
    answers = chooseAnswer(answers, 'q1', 2);
    answers = chooseAnswer(answers, 'q3', 1);
    expect(answers).toEqual([
      { questionId: 'q3', selectedOption: 1 },
      { questionId: 'q1', selectedOption: 2 },
    ]);
  });

  it.each([
    [5400, '90:00'],
    [61, '1:01'],
    [60, '1:00'],
    [59, '0:59'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('finding a test', () => {
  const quizzes: Quiz[] = [
    { _id: '1', title: 'SSC CGL Mock Test', type: 'mock' },
    { _id: '2', title: 'Daily Current Affairs', type: 'daily' },
    { _id: '3', type: 'mock' },
    { _id: '4', title: 'Old paper', type: 'custom' },
  ];

  it('offers each kind once, in the order it first appears', () => {
    expect(quizKinds(quizzes)).toEqual(['mock', 'daily', 'custom']);
    expect(
      quizKinds([
        { _id: 'a', type: 'mock' },
        { _id: 'b', type: 'mock' },
      ]),
    ).toEqual(['mock']);
  });

  it.each([
    ['', 'all', ['1', '2', '3', '4']],
    ['  MOCK ', 'all', ['1']],
    ['', 'mock', ['1', '3']],
    ['daily', 'mock', []],
  ])('search %j with kind %s', (search, kind, ids) => {
    expect(filterQuizzes(quizzes, search, kind).map((quiz) => quiz._id)).toEqual(ids);
  });
});

const server = setupMswServer();

function open() {
  const router = createMemoryRouter([{ path: '*', element: <MockTests /> }], {
    initialEntries: ['/career/mock-tests'],
  });
  render(<RouterProvider router={router} />);
}

describe('MockTests', () => {
  it('shows the label of known kinds, the value of others, and no count when none is sent', async () => {
    server.use(
      http.get(`${API}/career/quizzes`, () =>
        HttpResponse.json({
          success: true,
          data: [
            { _id: 'a', title: 'Untimed', type: 'weekly', totalQuestions: 0 },
            { _id: 'b', title: 'Odd kind', type: 'olympiad', timeLimit: 15 },
          ],
        }),
      ),
    );
    open();
    const untimed = (await screen.findByText('Untimed')).closest('li')!;
    expect(untimed).toHaveTextContent('Weekly Test');
    expect(untimed).toHaveTextContent('0 Questions');
    expect(untimed).not.toHaveTextContent('min');
    const odd = screen.getByText('Odd kind').closest('li')!;
    expect(odd).toHaveTextContent('olympiad');
    expect(odd).toHaveTextContent('15 min');
    expect(odd).not.toHaveTextContent('Questions');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'All Types',
      'Weekly Test',
      'olympiad',
    ]);
  });

  it('a list answered 200 with success false is a failure, not an empty list', async () => {
    server.use(
      http.get(`${API}/career/quizzes`, () =>
        HttpResponse.json({ success: false, message: 'Tests are closed today' }),
      ),
    );
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Tests are closed today');
    expect(screen.queryByText('No tests found')).toBeNull();
  });

  it('a submission answered 200 with success false keeps the attempt for Try Again', async () => {
    const bodies: unknown[] = [];
    let refuse = true;
    server.use(
      http.get(`${API}/career/quizzes`, () =>
        HttpResponse.json({ success: true, data: [{ _id: 'q', title: 'One question' }] }),
      ),
      http.get(`${API}/career/quizzes/q`, () =>
        HttpResponse.json({
          success: true,
          data: {
            _id: 'q',
            title: 'One question',
            questions: [
              { _id: 'x', question: 'Pick one', options: [{ text: 'Yes' }, { text: 'No' }] },
            ],
          },
        }),
      ),
      http.post(`${API}/career/quizzes/q/submit`, async ({ request }) => {
        bodies.push(await request.json());
        if (refuse) {
          refuse = false;
          return HttpResponse.json({ success: false, message: 'Attempts used up' });
        }
        return HttpResponse.json({
          success: true,
          data: { _id: 'r', quizTitle: 'One question', passed: true, percentage: 100, details: [] },
        });
      }),
    );
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Start One question' }));
    await user.click(await screen.findByRole('button', { name: 'B No' }));
    await user.click(screen.getByRole('button', { name: 'Submit Test' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Attempts used up');
    expect(screen.queryByText('Better luck next time!')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Congratulations! You Passed!')).toBeInTheDocument();
    expect(bodies).toEqual([
      { answers: [{ questionId: 'x', selectedOption: 1 }] },
      { answers: [{ questionId: 'x', selectedOption: 1 }] },
    ]);
  });
});
