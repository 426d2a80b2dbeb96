/*
 * Pins down the money rules, display helpers and request functions for courses. The helpers are
 * called directly with small records, while the request cases run the real functions against msw
 * handlers. That lets them check both the address that was sent and how a 2xx body is judged.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import { formatLessonDuration, continueTarget } from './CourseDetail';
import { starsFilled, learnerCount, categoryChips } from './CourseList';
import {
  amountToPay,
  enroll,
  isFreeCourse,
  lessonPath,
  mediaAddress,
  rupees,
  savingOf,
  toggleBookmark,
  type Course,
} from './courses';

const course = (fields: Partial<Course>): Course => ({ _id: 'c1', ...fields });

describe('course money rules', () => {
  // The columns are the fields, free or not, the amount to pay and the saving. The amount ignores
  // the type, so a free course priced 100 still yields 100, and a discount of 0 counts as none,
  // leaving 1499 to pay.
  it.each([
    ['premium without a price', { type: 'premium' }, true, 0, 0],
    ['premium at 0', { type: 'premium', price: 0 }, true, 0, 0],
    ['free type with a price', { type: 'free', price: 100 }, true, 100, 0],
    ['no type, priced', { price: 250 }, false, 250, 0],
    ['a discount', { type: 'premium', price: 1499, discountedPrice: 999 }, false, 999, 500],
    ['a zero discount', { type: 'premium', price: 1499, discountedPrice: 0 }, false, 1499, 0],
    ['a negative price', { type: 'premium', price: -5 }, true, -5, 0],
  ] as const)('%s', (_, fields, free, amount, saving) => {
    const subject = course(fields);
    expect(isFreeCourse(subject)).toBe(free);
    expect(amountToPay(subject)).toBe(amount);
    expect(savingOf(subject)).toBe(saving);
  });

  it('groups rupees the Indian way', () => {
    expect(rupees(1499)).toBe('₹1,499');
    expect(rupees(150000)).toBe('₹1,50,000');
  });
});

describe('course display helpers', () => {
  // 90 minutes split into 1h 30m, 120 drops the zero minutes, and 0 still prints while a missing
  // duration gives an empty text.
  it.each([
    [undefined, ''],
    [0, '0min'],
    [45, '45min'],
    [90, '1h 30m'],
    [120, '2h'],
  ])('lesson duration %j → %j', (minutes, text) => {
    expect(formatLessonDuration(minutes)).toBe(text);
  });

  it.each([
    [3.5, 4],
    [2.4, 2],
    [undefined, 0],
  ])('rating %j fills %j stars', (rating, filled) => {
    expect(starsFilled(rating)).toBe(filled);
  });

  it('takes the first non-zero learner count and keeps plain-text categories', () => {
    expect(learnerCount(course({ enrollmentCount: 0, enrolledCount: 7, studentsCount: 9 }))).toBe(
      7,
    );
    // A category's name serves as both value and label, and its id takes both places when there is
    // no name.
    expect(categoryChips(['Yoga', { _id: 'k1', name: 'Music' }, { _id: 'k2' }])).toEqual([
      { value: 'Yoga', label: 'Yoga' },
      { value: 'Music', label: 'Music' },
      { value: 'k2', label: 'k2' },
    ]);
  });

  it('continues at the first lesson not done, the very first when all are, none without lessons', () => {
    // The empty first module matters: the search has to pass over it to reach lesson b, yet it
    // also decides the result once every lesson is done.
    const modules = [
      { _id: 'm1', lessons: [] },
      { _id: 'm2', lessons: [{ _id: 'a' }, { _id: 'b' }] },
    ];
    const enrolled = (completedLessons: string[]) =>
      course({ modules, enrollment: { completedLessons } });
    expect(continueTarget(enrolled(['a']))).toBe('b');
    // Every lesson done, and the first module has none: nothing to continue to.
    expect(continueTarget(enrolled(['a', 'b']))).toBeUndefined();
    expect(
      continueTarget(
        course({ modules: [modules[1]!], enrollment: { completedLessons: ['a', 'b'] } }),
      ),
    ).toBe('a');
    // Without an enrolment there is nothing to continue, even though lessons exist.
    expect(continueTarget(course({ modules }))).toBeUndefined();
  });

  it('uses only http(s) media and keeps address segments whole', () => {
    expect(mediaAddress('javascript:alert(1)')).toBe('');
    expect(mediaAddress('data:text/html,x')).toBe('');
    expect(mediaAddress('https://cdn.example/v.webm')).toBe('https://cdn.example/v.webm');
    expect(mediaAddress('/media/a.pdf')).toMatch(/^http:\/\/[^/]+\/media\/a\.pdf$/);
    expect(lessonPath('a/b', 'x?y')).toBe('/courses/a%2Fb/lessons/x%3Fy');
  });
});

describe('course requests', () => {
  const server = setupMswServer();

  it('reads a 2xx enrolment refusal as a failure with its message', async () => {
    server.use(
      http.post(`${API}/career/enrollments/:courseId`, () =>
        HttpResponse.json({ success: false, message: 'Reference already used' }),
      ),
    );
    await expect(enroll('c1', { paymentMethod: 'UPI', transactionId: 'x' })).rejects.toThrow(
      'Reference already used',
    );
  });

  it('sends ids as one segment and needs the whole bookmark list back', async () => {
    let seen = '';
    server.use(
      http.put(`${API}/career/enrollments/:courseId/bookmark/:lessonId`, ({ request }) => {
        // The pathname stays percent-encoded, so an unencoded slash in an id would show up here as
        // an extra segment.
        seen = new URL(request.url).pathname;
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    // The mocked reply has success true but no list, so this rejection comes from the list check
    // and not from a refusal.
    await expect(toggleBookmark('c/1', 'l?2')).rejects.toThrow();
    expect(seen).toBe('/api/career/enrollments/c%2F1/bookmark/l%3F2');
  });
});
