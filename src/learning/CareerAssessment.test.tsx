import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import CareerAssessment, {
  displayText,
  matchSalary,
  skillKey,
  sortMatches,
} from './CareerAssessment';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

describe('the skill entry', () => {
  it.each([
    ['Enter adds the trimmed entry', 'Enter', '  Drawing ', [], ['Drawing']],
    ['a comma adds it too', ',', 'Music', ['Drawing'], ['Drawing', 'Music']],
    ['the same skill again adds nothing', 'Enter', 'Drawing', ['Drawing'], ['Drawing']],
    ['letter case makes another skill', 'Enter', 'drawing', ['Drawing'], ['Drawing', 'drawing']],
    ['only the first comma goes, the entry is not split', 'Enter', 'a,b', [], ['ab']],
    ['an entry of a lone comma adds nothing', 'Enter', ',', [], []],
  ])('%s', (_, key, entry, skills, expected) => {
    expect(skillKey(key, entry, skills)).toEqual({ handled: true, skills: expected });
  });

  it.each([
    ['a comma into a blank entry is typed as usual', ',', '  '],
    ['Enter on an empty entry', 'Enter', ''],
    ['any other key', 'a', 'Drawing'],
  ])('%s', (_, key, entry) => {
    expect(skillKey(key, entry, [])).toEqual({ handled: false });
  });
});

describe('reading matches', () => {
  it.each([
    ['text', 'Designer', 'Designer'],
    ['a number', 91.5, '91.5'],
    ['a list', ['a'], ''],
    ['an object', { title: 'x' }, ''],
    ['a truth value', true, ''],
    ['nothing', undefined, ''],
  ])('displayText of %s', (_, value, text) => {
    expect(displayText(value)).toBe(text);
  });

  it.each([
    ['both ends', { min: 300000, max: 1200000 }, '₹3,00,000 - ₹12,00,000'],
    ['only a maximum', { max: 1200000 }, 'Negotiable - ₹12,00,000'],
    ['only a minimum', { min: 450000 }, '₹4,50,000'],
    ['texts', { min: '3 lakh', max: '5 lakh' }, ''],
    ['no range', undefined, ''],
  ])('the pay of %s', (_, range, text) => {
    expect(matchSalary(range)).toBe(text);
  });

  it('sorts highest first and keeps equal scores in the order they came', () => {
    const sorted = sortMatches([
      { title: 'a', matchScore: 72 },
      { title: 'b', matchScore: 91 },
      { title: 'c' },
      { title: 'd', matchScore: 91 },
      { title: 'e', matchScore: 85 },
    ]);
    expect(sorted.map((match) => match.title)).toEqual(['b', 'd', 'e', 'a', 'c']);
  });
});

const server = setupMswServer();

function open() {
  const router = createMemoryRouter([{ path: '*', element: <CareerAssessment /> }], {
    initialEntries: ['/career/assessment'],
  });
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

async function fillToReview(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Start Assessment' }));
  await user.type(await screen.findByLabelText('Age'), '150');
  await user.selectOptions(screen.getByLabelText('Qualification'), 'Graduate');
  await user.selectOptions(screen.getByLabelText('Language'), 'Hindi');
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  await user.type(screen.getByLabelText('Skills'), 'Drawing{Enter}');
  await user.click(screen.getByRole('button', { name: 'Design' }));
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  await user.type(screen.getByLabelText('Goals'), '   ');
  await user.type(screen.getByLabelText('Preferred Career'), 'Designer');
  expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
  await user.type(screen.getByLabelText('Goals'), 'Design books');
  await user.click(screen.getByRole('button', { name: 'Review' }));
}

describe('CareerAssessment', () => {
  it('keeps a generation failure on screen after Back, down to the introduction', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`${API}/career/assessment/my`, () => HttpResponse.json({ success: true, data: [] })),
      http.post(`${API}/career/assessment/start`, () => HttpResponse.json({ success: true })),
      http.post(`${API}/career/assessment/generate`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, data: { matches: [] } });
      }),
    );
    const { user } = open();
    await fillToReview(user);
    await user.click(screen.getByRole('button', { name: 'Submit & Generate Recommendations' }));
    expect(await screen.findAllByText('Unexpected response format')).toHaveLength(2);
    expect(bodies).toEqual([
      {
        age: '150',
        qualification: 'Graduate',
        language: 'Hindi',
        skills: ['Drawing'],
        interests: ['Design'],
        goals: '   Design books',
        preferredCareer: 'Designer',
      },
    ]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Unexpected response format');
    for (let step = 3; step > 0; step -= 1) {
      await user.click(screen.getByRole('button', { name: 'Back' }));
    }
    expect(screen.getByRole('alert')).toHaveTextContent('Unexpected response format');
    expect(screen.getByRole('button', { name: 'Start Assessment' })).toBeEnabled();
  });

  it('a start refused with success false stays on the introduction with its message', async () => {
    server.use(
      http.get(`${API}/career/assessment/my`, () => HttpResponse.json({ success: true, data: [] })),
      http.post(`${API}/career/assessment/start`, () =>
        HttpResponse.json({ success: false, message: 'Counsellor is busy' }),
      ),
    );
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Start Assessment' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Counsellor is busy');
    expect(screen.queryByText('Basic Information')).toBeNull();
  });

  it('opens an earlier run that has matches, and not one without a list', async () => {
    server.use(
      http.get(`${API}/career/assessment/my`, () =>
        HttpResponse.json({
          success: true,
          data: [
            {
              _id: 'a1',
              createdAt: '2026-12-05T10:30:00Z',
              recommendations: [{ title: 'Vaidya' }],
            },
            { _id: 'a2' },
          ],
        }),
      ),
    );
    const { user } = open();
    await user.click(
      await screen.findByRole('button', { name: 'Open assessment of Previous Assessment' }),
    );
    expect(screen.getByText('AI Career Counselor')).toBeInTheDocument();
    expect(screen.getByText('1 career suggestions')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open assessment of 5 Dec 2026' }));
    expect(await screen.findByText('Your Career Matches')).toBeInTheDocument();
    expect(screen.getByText('Vaidya')).toBeInTheDocument();
  });
});
