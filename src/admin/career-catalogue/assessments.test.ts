/*
 * Checks the pure helpers behind the assessment list: the page buttons, the request query, the
 * readers for loosely shaped answers and the head counts. Each case passes literal input and
 * compares the result, so no request is made and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  ageText,
  answerText,
  assessmentPageWindow,
  assessmentQuery,
  headCounts,
  recommendationsOf,
} from './assessments';

describe('assessment viewer helpers', () => {
  // Page 8 of 10 starts at min(8 - 2, 10 - 4) = 6, which keeps five buttons at the end of the
  // range. With 3 pages the start would be negative, so it is raised to 1 and the length shrinks
  // to 3.
  it.each([
    [8, 10, [6, 7, 8, 9, 10]],
    [5, 10, [3, 4, 5, 6, 7]],
    [1, 10, [1, 2, 3, 4, 5]],
    [2, 3, [1, 2, 3]],
    [1, 1, [1]],
  ])('page %i of %i shows the buttons %j', (page, count, marks) => {
    expect(assessmentPageWindow(page, count)).toEqual(marks);
  });

  it('sends status and search only when given, the search trimmed', () => {
    expect(assessmentQuery(1, '', '   ')).toEqual({ page: 1, limit: 20 });
    expect(assessmentQuery(2, 'draft', ' Sita ')).toEqual({
      page: 2,
      limit: 20,
      status: 'draft',
      search: 'Sita',
    });
  });

  it('reads answers kept in other shapes without breaking', () => {
    expect(recommendationsOf({ _id: 'a', recommendations: 'pending' })).toEqual([]);
    expect(recommendationsOf({ _id: 'a', recommendations: [{ title: 'X' }, null, 'y'] })).toEqual([
      { title: 'X' },
    ]);
    expect([answerText(['a', 'b']), answerText('one text'), answerText([])]).toEqual([
      'a, b',
      'one text',
      '—',
    ]);
    expect([ageText(0), ageText(undefined), ageText('24')]).toEqual(['—', '—', '24']);
  });

  it('counts only "completed" and "draft" in the head', () => {
    const rows = [{ status: 'completed' }, { status: 'draft' }, {}, { status: 'pending' }];
    expect(headCounts(rows.map((row, index) => ({ _id: String(index), ...row })))).toEqual({
      completed: 1,
      draft: 1,
    });
  });
});
