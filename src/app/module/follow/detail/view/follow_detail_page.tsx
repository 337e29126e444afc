// The page of one followed person. It loads nothing itself: the opener has started the record and the
// curve, and the page shows what their holders hold, the spinner while the record is on its way and the
// error view when it failed. While the page is up the common store says so, which the MQTT dispatcher
// reads to learn whose page is open.

import { useEffect } from 'react';
import type { JSX } from 'react';
import { pop } from 'kit/overlay';
import { useContainer, useWatch } from 'kit/state';
import { AssetSvg } from 'kit/ui/image';
import { white } from 'kit/ui/theme/color';
import { GlobalBox } from 'app/caches/global_box';
import { useText } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { followDetailNotifierProvider } from '../provider/follow_detail_notifier';
import { followDetailLoadProvider } from '../provider/person_load';
import {
  DetailPersonInfoWidget,
  DetailStatusCard,
  MonitorBackgroundWidget,
  MonitorTirWidget,
  SummaryAndReportRows,
} from './detail_cards';
import { MonitorChartView } from './monitor_chart_view';
import { PersonLoadView } from './person_load_view';
import styles from './follow_detail.module.css';

export const DETAIL_BACK_ICON = 'assets/svg/arrow_back.svg';
const NAVIGATION_BAR: number = 0xfff5f7f9;

/** Detail pages mounted now: a page that goes while another has come up leaves the flag standing. */
let mountedPages = 0;

function closeFlag(): void {
  void GlobalBox.instance.setFollowDetail(false);
}

/** The flag is set by every render and cleared when the last detail page goes, however it goes. */
function useFollowDetailFlag(): void {
  useEffect(() => {
    void GlobalBox.instance.setFollowDetail(true);
  });
  useEffect(() => {
    mountedPages += 1;
    return () => {
      mountedPages -= 1;
      if (mountedPages === 0) closeFlag();
    };
  }, []);
}

export function FollowDetailPage(): JSX.Element {
  const text = useText();
  const container = useContainer();
  const item = useWatch(followDetailNotifierProvider);
  const phase = useWatch(followDetailLoadProvider);
  useFollowDetailFlag();
  const back = () => {
    closeFlag();
    pop();
  };
  return (
    <PelmoScaffold
      background={<MonitorBackgroundWidget />}
      brightness="dark"
      navigationBarColor={NAVIGATION_BAR}
      safeBottom
      onWillPop={() => {
        closeFlag();
        return Promise.resolve(true);
      }}
      appBar={
        <PelmoAppBar
          brightness="dark"
          color={white}
          leadingWidget={
            <span className={styles.back}>
              <AssetSvg path={DETAIL_BACK_ICON} width={24} height={24} color={white} />
            </span>
          }
          onBackPressed={back}
          titleWidget={
            <span className={styles.title} data-detail-title="">
              {
                text
                  .displaySmall(phase === 'loaded' ? (item.remark ?? '') : '')
                  .props({ color: white, fontWeight: 500, maxLines: 1, overflow: 'ellipsis' }).el
              }
            </span>
          }
        />
      }
      body={
        <div className={styles.scroll} data-follow-detail="">
          <PersonLoadView
            phase={phase}
            spinnerColor="#ffffff"
            onRetry={() => void container.read(followDetailNotifierProvider).retry()}
          >
            <DetailPersonInfoWidget item={item} />
            <DetailStatusCard item={item} />
            <MonitorTirWidget />
            <div className={styles.gap} />
            <MonitorChartView />
            <SummaryAndReportRows dataAuth={item.dataAuth} />
          </PersonLoadView>
        </div>
      }
    />
  );
}
