// The home page's selected tab, and the controller of its two-page view.

import { field, record } from 'kit/record';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';

export class HomeTabModel extends record('HomeTabModel', {
  /** 0 the follow list, 1 the message center. */
  selectIndex: field.int(),
}) {}

export class HomeTabProvider extends Notifier<HomeTabModel> {
  constructor() {
    super(new HomeTabModel());
  }

  changeTabIndex(index: number): void {
    this.state = new HomeTabModel({ selectIndex: index });
  }
}

/** Released when nothing watches it. */
export const homeTabProvider = provider(() => new HomeTabProvider(), {
  name: 'homeTabProvider',
  autoDispose: true,
});

/** What the home page registers while its page view is showing. */
export interface PageView {
  jumpToPage(page: number): void;
}

/** The home page's page controller; it moves the registered page view, when one is showing. */
export class HomePageController {
  private view: PageView | undefined;
  private current: number;

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** Registers the showing page view, which starts on the initial page; the returned function unregisters it. */
  attach(view: PageView): () => void {
    this.view = view;
    this.current = this.initialPage;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** Moves to the page at once, without animation; nothing moves while no page view is showing. */
  jumpToPage(page: number): void {
    if (!this.view) return;
    this.current = page;
    this.view.jumpToPage(page);
  }
}

export class HomeTabIndexNotifier extends Notifier<HomePageController> {
  constructor() {
    super(new HomePageController(0));
  }

  changeTabIndex(index: number): void {
    this.ref.read(homeTabProvider).changeTabIndex(index);
    this.state.jumpToPage(index);
    logger.debug('home tab', index);
  }
}

/** Kept for the run. */
export const homeTabIndexProvider = provider(() => new HomeTabIndexNotifier(), {
  name: 'homeTabIndexProvider',
});
