// The developer pager of the test page: an endless row of numbered pages that grows at both ends as the
// user swipes towards them.

export interface TestPagerState {
  /** The number shown on each page, in order. */
  readonly pages: readonly number[];
  readonly currentIndex: number;
}

export const initialTestPager: TestPagerState = { pages: [0, 1, 2], currentIndex: 1 };

/**
 * The state after the pager settles on page index `i`, and the index to jump to when the pages were
 * shifted under the view (so the page in view stays the same).
 */
export function onPageChaned(state: TestPagerState, i: number): { state: TestPagerState; jumpTo?: number } {
  if (i === 0) return { state: { ...state, pages: [-1, ...state.pages] }, jumpTo: 1 };
  if (i === state.pages.length - 1) return { state: { ...state, pages: [...state.pages, i + 1] } };
  return { state: { ...state, currentIndex: i } };
}
