// The follow list: the home bar, the welcome line with the notice, and one card per followed person,
// or, once the service has said the list is empty, the guide to getting followed.

import { useDeferredValue, useMemo } from 'react';
import type { JSX } from 'react';
import { useContainer, useWatchSelect } from 'kit/state';
import { AsyncValue, ListMode, Refresher, SpringHeader } from 'kit/ui/refresher';
import { HomeAppBar, PelmoScaffold } from 'app/widget';
import { Themes } from 'app/widget/themes';
import type { FollowModelItem } from '../model/follow_model_item';
import { followNotifierProvider } from '../provider/follow_notifier';
import { FollowVaverCard } from './follow_card/follow_vaver_card';
import { FollowNotice } from './follow_notice';
import { NoConnections } from './no_connections';
import styles from './follow_page.module.css';

const HEADER = new SpringHeader();
const MODE = new ListMode<FollowModelItem>({
  itemBuilder: (_list, item) => <FollowVaverCard item={item} />,
  separatorBuilder: () => <div className={styles.gap} />,
  // Each card skips its own contents off screen, so that it stays a named control for a screen reader.
  skipsOffscreen: false,
});

function FollowList(): JSX.Element | null {
  const container = useContainer();
  // A reply is drawn in a render React may split and hold back for urgent work (the end of the page's
  // transition, a tap), so a long list never fills one task. The list and whether the service has answered
  // are deferred together: the guide never shows for a list that is still on its way.
  const data = useDeferredValue(useWatchSelect(followNotifierProvider, (s) => s.data));
  const netStatus = useDeferredValue(useWatchSelect(followNotifierProvider, (s) => s.netStatus));
  // A copy for the list, so the list never holds the state's own array.
  const shown = useMemo(() => AsyncValue.data([...data]), [data]);
  if (data.length === 0) return netStatus ? <NoConnections /> : null;
  return (
    <Refresher
      className={styles.list}
      data={shown}
      onRefresh={() => container.read(followNotifierProvider)._getFollowHomeInformation()}
      header={HEADER}
      mode={MODE}
    />
  );
}

export function FollowPage(): JSX.Element {
  return (
    <PelmoScaffold
      background={<div className={styles.halo} style={Themes.decoration.halo5} />}
      appBar={<HomeAppBar />}
      safeBottom={false}
      body={
        <div className={styles.body} data-follow-page="">
          <FollowNotice />
          <FollowList />
        </div>
      }
    />
  );
}
