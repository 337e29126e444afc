// The two pages of the home page: tab 0 the follow list, tab 1 the message centre, which loads on
// demand so that the home page does not bring it onto the start path. Both are features of their
// own; until they are built, stand-ins hold their place.

import type { JSX } from 'react';
import { lazyPage } from '../../route/lazy_page';
import { PlaceholderPage } from '../../route/placeholder_page';
import { RouteNames } from '../../route/route_names';
import { HomeAppBar } from '../../widget/home_app_bar';
import styles from './home_page.module.css';

/** Tab 0. */
export function FollowPage(): JSX.Element {
  return (
    <div className={styles.standIn} data-home-stand-in="follow">
      <div className={styles.standInBar}>
        <HomeAppBar />
      </div>
      <div className={styles.standInBody}>
        <PlaceholderPage routeName={RouteNames.follow} />
      </div>
    </div>
  );
}

/** Tab 1, fetched the first time it is shown (or preloaded once the home page is idle). */
export const MessageCenterPage = lazyPage(() =>
  import('./message_center_stand_in').then((m) => m.MessageCenterStandIn),
);
