/*
 * Checks the quiz in two ways: one test plays a whole run through the rendered component against a
 * mocked endpoint, the other calls the scoring function directly with a ready-made answers record.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { changeLanguage } from '../shell';
import { API, setupMswServer } from '../test/msw';
import { LessonQuiz, attemptOf } from './LessonQuiz';

/**
 * Right is both the first option and the correct answer, so a test picks the outcome by the button
 * it presses.
 */
const question = (n: number) => ({
  question: `Question text ${n}`,
  options: ['Right', 'Wrong'],
  correctAnswer: 'Right',
});

describe('lesson quiz', () => {
  const server = setupMswServer();

  it('seven of ten is a pass: 70% with 🎉, and the run is stored once', async () => {
    changeLanguage('en');
    const stored: unknown[] = [];
    server.use(
      http.post(`${API}/career/enrollments/:courseId/lesson-quiz`, async ({ request }) => {
        // Collects each posted body, so the number of stored runs can be counted at the end.
        stored.push(await request.json());
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    const questions = Array.from({ length: 10 }, (_, n) => question(n));
    const user = userEvent.setup();
    render(<LessonQuiz questions={questions} courseId="c1" lessonId="l1" />);
    for (let n = 0; n < 10; n += 1) {
      // Questions 0 to 6 are answered correctly and 7 to 9 wrongly. The names are patterns because
      // each button also contains its letter.
      await user.click(screen.getByRole('button', { name: n < 7 ? /Right/ : /Wrong/ }));
      await user.click(await screen.findByRole('button', { name: n < 9 ? 'Next' : 'Score' }));
    }
    expect(screen.getByText('70%')).toBeInTheDocument();
    expect(screen.getByText('🎉')).toBeInTheDocument();
    expect(screen.getByText('Score: 7/10')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Retry Quiz' });
    // The request finishes on its own time after the result appears, hence the polling.
    await expect.poll(() => stored).toHaveLength(1);
  });

  it('counts an option that differs only in case or spaces as wrong', () => {
    // The second question has no answer and must still appear, with null as its selection.
    const attempt = attemptOf(
      'l1',
      [{ question: 'q', options: ['Krishna ', 'krishna'], correctAnswer: 'Krishna' }, question(1)],
      { 0: 'Krishna ' },
    );
    expect(attempt).toEqual({
      lessonId: 'l1',
      answers: [
        { questionIndex: 0, selected: 'Krishna ', correct: false },
        { questionIndex: 1, selected: null, correct: false },
      ],
      score: 0,
      total: 2,
    });
  });
});
