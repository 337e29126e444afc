// The three landscape pages of the summary's charts: the one-day chart, the multi-day chart with its day chips,
// and the AGP with its legend. The opener turned the phone; leaving turns it back to portrait with the system bars shown. A
// browser window held upright shows the page turned a quarter, as the phone would.

import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { useRead, useWatchSelect } from 'kit/state';
import { white } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { useText } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { setSystemBarsHidden, systemUIOverlayStyleRestore } from '../summary_system_ui';
import { summaryProvider, type SummaryStateNotifier } from '../provider/summary_state_notifier';
import { AgpChartWidget, AgpLegendRow } from './summary_agp';
import { ChartCheckBoxView, DailyChartView, MultiChartView, RotatedFrame } from './summary_charts';
import styles from './summary_fullscreen.module.css';

/** Whether the window stands upright, followed as it turns. */
function usePortraitWindow(): boolean {
  const read = () => typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
  const [portrait, setPortrait] = useState(read);
  useEffect(() => {
    const update = () => setPortrait(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return portrait;
}

/** The system bars hidden while the page is shown; portrait and the bars restored when it goes. */
function useLandscapePage(): void {
  useEffect(() => {
    setSystemBarsHidden(true);
    return () => {
      setSystemBarsHidden(false);
      systemUIOverlayStyleRestore();
    };
  }, []);
}

function FullscreenFrame({
  title,
  legend,
  children,
}: {
  title: string;
  /** Centred over the unit row. */
  legend?: ReactNode;
  children: ReactNode;
}): JSX.Element {
  const t = useText();
  const portrait = usePortraitWindow();
  useLandscapePage();
  return (
    <PelmoScaffold
      backgroundColor={white}
      brightness="dark"
      body={
        <RotatedFrame rotated={portrait} className={styles.frame}>
          <PelmoAppBar brightness="dark" color={0xff18191b} title={title} />
          <div className={styles.body} data-fullscreen-chart="">
            <div className={styles.unitRow}>
              {t.caption(UserBox.instance.glucoseUnitStr).props({ color: 0xffa4a8ad }).el}
              {legend && <div className={styles.legend}>{legend}</div>}
            </div>
            {children}
          </div>
        </RotatedFrame>
      }
    />
  );
}

/** The date text of the report, followed as the summary changes. */
function useDateText(provider: SummaryStateNotifier): string {
  useWatchSelect(summaryProvider, (m) => m.selectDate);
  return provider.selectDateText;
}

/** The profile of the summary shown now; its state and date come from the summary's own holders. */
export function SummaryAGPChartFullscreenView(): JSX.Element {
  const s = useS();
  const date = useDateText(useRead(summaryProvider));
  return (
    <FullscreenFrame title={`${s.AGP}（${date}）`} legend={<AgpLegendRow />}>
      <div className={styles.chart}>
        <AgpChartWidget />
      </div>
    </FullscreenFrame>
  );
}

export function DailyChartFullscreenView({ provider }: { provider: SummaryStateNotifier }): JSX.Element {
  const s = useS();
  const date = useDateText(provider);
  return (
    <FullscreenFrame title={`${s.DailyGraph}(${date})`}>
      <div className={styles.chart}>
        <DailyChartView controller={provider.dailyChartController} />
      </div>
    </FullscreenFrame>
  );
}

export function MultiChartFullscreenView({ provider }: { provider: SummaryStateNotifier }): JSX.Element {
  const s = useS();
  const date = useDateText(provider);
  return (
    <FullscreenFrame title={`${s.MultiGraph}(${date})`}>
      <div className={styles.chart} style={{ paddingBottom: 12 }}>
        <MultiChartView controller={provider.multiChartController} />
      </div>
      <div className={styles.chips}>
        <ChartCheckBoxView controller={provider.multiChartController} isFullScreen />
      </div>
    </FullscreenFrame>
  );
}
