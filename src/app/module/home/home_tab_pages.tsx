// The two pages of the home page: tab 0 the follow list, tab 1 the message centre, which loads on
// demand so that the home page does not bring it onto the start path. Both are features of their
// own.

import type { JSX } from 'react';
import { FollowPage as FollowListPage } from '../follow/follow/view/follow_page';
import { lazyPage } from '../../route/lazy_page';
import styles from './home_page.module.css';

/** Tab 0: the follow list, the first thing a signed-in follower sees. */
export function FollowPage(): JSX.Element {
  return (
    <div className={styles.tabPage} data-home-tab-page="follow">
      <FollowListPage />
    </div>
  );
}

const MessageCenter = lazyPage(() =>
  import('../message/view/message_center_page').then((m) => m.MessageCenterPage),
);

/** Tab 1, fetched the first time it is shown (or preloaded once the home page is idle). */
export function MessageCenterPage(): JSX.Element {
  return (
    <div className={styles.tabPage} data-home-tab-page="message">
      <MessageCenter />
    </div>
  );
}
MessageCenterPage.preload = MessageCenter.preload;
