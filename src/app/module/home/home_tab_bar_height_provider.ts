// The height kept free under the home page's pages for the tab bar, or nothing while the on-screen keyboard is up.
// The system navigation area below the bar is added by the spacer's CSS (`env(safe-area-inset-bottom)`): read back
// in script it goes through a computed style, which in the page's render or first frame lays out the whole page.

import { Notifier, provider } from 'kit/state';

/** The tab bar's own height, without the system navigation area. */
export const HOME_TAB_BAR_HEIGHT = 56;

export class HomeTabBarHeightNotifier extends Notifier<number> {
  constructor() {
    super(HOME_TAB_BAR_HEIGHT);
  }

  set(height: number): void {
    this.state = height;
  }
}

/** Kept for the run. */
export const homeTabBarHeightProvider = provider(() => new HomeTabBarHeightNotifier(), {
  name: 'homeTabBarHeightProvider',
});
