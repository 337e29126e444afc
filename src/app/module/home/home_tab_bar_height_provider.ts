// The height kept free under the home page's pages for the tab bar: the bar and the system navigation
// area below it, or nothing while the on-screen keyboard is up.

import { Notifier, provider } from 'kit/state';
import { mediaQuery } from 'kit/ui/layout';

/** The tab bar's own height, without the system navigation area. */
export const HOME_TAB_BAR_HEIGHT = 56;

/** The room the tab bar takes: its height and the bottom system inset. */
export function tabBarRoom(): number {
  return HOME_TAB_BAR_HEIGHT + mediaQuery().viewPadding.bottom;
}

export class HomeTabBarHeightNotifier extends Notifier<number> {
  constructor() {
    super(tabBarRoom());
  }

  set(height: number): void {
    this.state = height;
  }
}

/** Kept for the run. */
export const homeTabBarHeightProvider = provider(() => new HomeTabBarHeightNotifier(), {
  name: 'homeTabBarHeightProvider',
});
