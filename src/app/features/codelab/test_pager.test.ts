/*
 * Feeds onPageChaned a state and a settled index and compares the whole result, covering growth in
 * front, growth at the end and a plain move between middle pages. The function is pure, so the
 * rows can share initialTestPager without affecting one another.
 */
import { describe, expect, it } from 'vitest';
import { initialTestPager, onPageChaned } from './test_pager';
import type { TestPagerState } from './test_pager';

describe('onPageChaned', () => {
  it.each([
    {
      name: 'first page: a page -1 goes in front and the view stays on the same page',
      state: initialTestPager,
      i: 0,
      want: { state: { pages: [-1, 0, 1, 2], currentIndex: 1 }, jumpTo: 1 },
    },
    {
      name: 'first page again: another -1 in front',
      state: { pages: [-1, 0, 1, 2], currentIndex: 1 },
      i: 0,
      want: { state: { pages: [-1, -1, 0, 1, 2], currentIndex: 1 }, jumpTo: 1 },
    },
    {
      name: 'last page: the next number is appended',
      state: initialTestPager,
      i: 2,
      want: { state: { pages: [0, 1, 2, 3], currentIndex: 1 } },
    },
    {
      name: 'last page after growing in front: numbered by its index',
      state: { pages: [-1, 0, 1, 2], currentIndex: 2 },
      i: 3,
      want: { state: { pages: [-1, 0, 1, 2, 4], currentIndex: 2 } },
    },
    {
      name: 'a middle page becomes the current one',
      state: { pages: [0, 1, 2, 3], currentIndex: 1 },
      i: 2,
      want: { state: { pages: [0, 1, 2, 3], currentIndex: 2 } },
    },
  ])('$name', ({ state, i, want }: { state: TestPagerState; i: number; want: unknown }) => {
    // toEqual treats an undefined jumpTo as absent but fails on a number, so rows without jumpTo
    // also check that no jump is asked for.
    expect(onPageChaned(state, i)).toEqual(want);
  });
});
