/*
 * Checks the karma rules that need no server: progress toward the next level, the page buttons and
 * the split of the leaderboard into podium and list. Expected values are written out by hand, so
 * changing a level minimum or the button cap shows up here.
 */
import { describe, expect, it } from 'vitest';
import { getKarmaLevel, getNextKarmaLevel, levelShare, pageButtons, splitBoard } from './karma';

describe('karma level progress', () => {
  // Progress is points over the next minimum, not over the gap between levels: 600 of 2000 is 30,
  // and 333 of 500 is 66.6.
  it.each([
    ['KARYAKARTA at 600 is measured from zero', 600, 'KARYAKARTA', 30, 'PRAMUKH'],
    ['an unknown key counts as Sevak', 0, 'GURU', 0, 'KARYAKARTA'],
    ['no key counts as Sevak', 333, undefined, 66.6, 'KARYAKARTA'],
    ['beyond the next minimum stops at 100', 800, 'SEVAK', 100, 'KARYAKARTA'],
    ['the top level is always full', 0, 'DHARMA_RAKSHAK', 100, undefined],
    ['a total below zero is an empty ring', -40, 'SEVAK', 0, 'KARYAKARTA'],
  ] as const)('%s', (_, points, key, share, next) => {
    // Compared loosely because the division can leave a floating-point remainder.
    expect(levelShare(points, key)).toBeCloseTo(share, 5);
    expect(getNextKarmaLevel(key)?.key).toBe(next);
  });

  it('reads a missing level as Sevak', () => {
    expect(getKarmaLevel(null).label).toBe('Sevak');
  });
});

describe('karma pager', () => {
  // A part page counts as a page, so 11 items at 10 need two buttons; 250 items make 25 pages but
  // stop at 10 buttons.
  it.each([
    [10, 10, []],
    [11, 10, [1, 2]],
    [250, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [20, 20, []],
    [21, 20, [1, 2]],
  ])('%i items at %i a page', (total, perPage, buttons) => {
    expect(pageButtons(total, perPage)).toEqual(buttons);
  });
});

describe('karma podium', () => {
  const row = (id: string, rank: number) => ({ _id: id, rank });
  // The podium is expected in drawing order, second, first, third, not in rank order.
  it.each([
    ['ranks 1, 2, 3', [row('a', 1), row('b', 2), row('c', 3)], ['b', 'a', 'c'], []],
    ['ranks 1 and 2', [row('a', 1), row('b', 2)], ['b', 'a'], []],
    // A tie fills the podium; the row ranked 3 moves to the list instead of vanishing.
    [
      'ranks 1, 2, 2, 3',
      [row('a', 1), row('b', 2), row('c', 2), row('d', 3)],
      ['b', 'a', 'c'],
      ['d'],
    ],
    ['a second page has no podium', [row('u', 21), row('v', 22)], [], ['u', 'v']],
  ])('%s', (_, rows, podium, list) => {
    const split = splitBoard(rows);
    expect(split.podium.map((r) => r._id)).toEqual(podium);
    expect(split.list.map((r) => r._id)).toEqual(list);
  });
});
