/*
 * Pins down the rules of the paged lists with tables of inputs and expected results: reading a
 * pager, laying out page marks, working out the footer's range, and handling deletions, patches
 * and row sources. The functions under test are called directly on literal data, so there is
 * nothing to mock or set up, and the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRecordPatch,
  buildPageWindow,
  pageAfterDelete,
  parsePagination,
  readPager,
  readRows,
  showingRange,
} from './adminList';

describe('parsePagination', () => {
  // The nulls case guards the explicit null check: `Number(null)` is 0, so without it page and
  // limit would read 0 instead of their defaults.
  it.each([
    ['no block', {}, { page: 1, limit: 20, total: 0, pages: 1 }],
    [
      'nulls',
      { pagination: { page: null, limit: null, total: null, pages: null } },
      { page: 1, limit: 20, total: 0, pages: 1 },
    ],
    [
      'texts',
      { pagination: { page: '2', limit: '10', total: '45', pages: '5' } },
      { page: 2, limit: 10, total: 45, pages: 5 },
    ],
    [
      'no pages',
      { pagination: { page: 1, limit: 20, total: 45 } },
      { page: 1, limit: 20, total: 45, pages: 1 },
    ],
    [
      'unreadable values',
      { pagination: { page: 'x', total: {} } },
      { page: 1, limit: 20, total: 0, pages: 1 },
    ],
    ['a body that is no object', 'oops', { page: 1, limit: 20, total: 0, pages: 1 }],
  ])('%s', (_, body, pager) => {
    // The 20 is the requested size, which is why a missing limit reads 20 in the expected pagers.
    expect(parsePagination(body, 20)).toEqual(pager);
  });
});

describe('readPager', () => {
  // The reply's page 9 and limit 7 differ from the requested 3 and 20, so each result shows which
  // source its rule trusts. Under "computed" only the total is taken, and the pages are 45 / 20
  // rounded up to 3, not the reply's 2.
  const body = { pagination: { page: 9, limit: 7, total: 45, pages: 2 } };
  it.each([
    ['reply', body, { page: 9, limit: 7, total: 45, pages: 2 }],
    ['computed', body, { page: 3, limit: 20, total: 45, pages: 3 }],
    ['computed', {}, { page: 3, limit: 20, total: 0, pages: 1 }],
    ['whole', body, { page: 9, limit: 7, total: 45, pages: 2 }],
    ['whole', {}, { page: 3, limit: 20, total: 0, pages: 1 }],
  ] as const)('%s rule', (rule, reply, pager) => {
    expect(readPager(rule, reply, 3, 20)).toEqual(pager);
  });
});

describe('buildPageWindow', () => {
  // For page 5 of 10 the window runs from 4 to 6, and pages are hidden on both sides, so both gaps
  // get dots. For page 3 of 5 the window 2 to 4 touches the first and last pages, so no dots
  // appear.
  it.each([
    [1, 0, [1]],
    [1, 1, [1]],
    [1, 5, [1, 2, '...', 5]],
    [3, 5, [1, 2, 3, 4, 5]],
    [5, 10, [1, '...', 4, 5, 6, '...', 10]],
    [10, 10, [1, '...', 9, 10]],
    [2, 4, [1, 2, 3, 4]],
  ])('page %i of %i', (current, pages, window) => {
    expect(buildPageWindow(current, pages)).toEqual(window);
  });
});

describe('showingRange', () => {
  // On page 2 with 20 a page, 20 rows come before, so "from" is 21. "To" is 40 by the page's end
  // but 20 + 3 = 23 by rows shown; with no rows it would be 20, below "from", hence 0 to 0.
  it.each([
    ['an empty list', { page: 1, limit: 20, total: 0 }, 0, 'page-end', { from: 0, to: 0 }],
    ['the last page', { page: 3, limit: 20, total: 45 }, 5, 'page-end', { from: 41, to: 45 }],
    [
      'a filtered page, page end',
      { page: 2, limit: 20, total: 45 },
      3,
      'page-end',
      { from: 21, to: 40 },
    ],
    [
      'a filtered page, rows shown',
      { page: 2, limit: 20, total: 45 },
      3,
      'rows-shown',
      { from: 21, to: 23 },
    ],
    [
      'a page filtered to nothing',
      { page: 2, limit: 20, total: 45 },
      0,
      'rows-shown',
      { from: 0, to: 0 },
    ],
  ] as const)('%s', (_, pager, rows, rule, range) => {
    expect(showingRange(pager, rows, rule)).toEqual(range);
  });
});

describe('pageAfterDelete', () => {
  // Columns are the page, its rows before the deletion and the page to show next. Page 1 stays put
  // even when its only row goes, so the result never reaches 0.
  it.each([
    [4, 1, 3],
    [4, 5, 4],
    [1, 1, 1],
  ])('page %i with %i rows goes to %i', (page, rows, next) => {
    expect(pageAfterDelete(page, rows)).toBe(next);
  });
});

describe('applyRecordPatch and readRows', () => {
  // Shared by the patch cases below, which works because a patch builds new row objects and leaves
  // these untouched.
  const rows = [
    { _id: 'a', name: 'A', done: false },
    { _id: 'b', name: 'B', done: false },
  ];

  it('merges over the row and the selection of the same id only', () => {
    const patched = applyRecordPatch(rows, rows[1] ?? null, { _id: 'b', done: true });
    expect(patched.rows).toEqual([rows[0], { _id: 'b', name: 'B', done: true }]);
    expect(patched.selected).toEqual({ _id: 'b', name: 'B', done: true });
    // `toBe` checks identity: a selection with another id must come back as the same object, not
    // as an equal copy.
    expect(applyRecordPatch(rows, rows[0] ?? null, { _id: 'b', done: true }).selected).toBe(
      rows[0],
    );
  });

  it('changes nothing for a record without an id', () => {
    // Compared by content because `rows` comes back as a new array even when nothing changes.
    expect(applyRecordPatch(rows, rows[0] ?? null, { done: true })).toEqual({
      rows,
      selected: rows[0],
    });
  });

  // In the second case the body is an object and `data` holds text, so both are passed over and
  // `users` supplies the rows. The last case includes null because `typeof null` is 'object' and
  // needs a check of its own.
  it.each([
    ['the body itself', [{ _id: 'x' }], ['body', 'data'], [{ _id: 'x' }]],
    [
      'the first field that holds a list',
      { data: 'none', users: [{ _id: 'u' }] },
      ['body', 'data', 'users'],
      [{ _id: 'u' }],
    ],
    ['nothing that is a list', { data: { _id: 'x' } }, ['data'], []],
    [
      'entries that are no records left out',
      { data: [null, 3, { _id: 'k' }] },
      ['data'],
      [{ _id: 'k' }],
    ],
  ] as const)('reads rows from %s', (_, body, sources, expected) => {
    expect(readRows(body, sources)).toEqual(expected);
  });
});
