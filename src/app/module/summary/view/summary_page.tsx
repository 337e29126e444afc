// The summary page of one followed person: the header with the period tabs and the date row, the refresh-failed
// tip, and the pull-to-refresh column of the period's cards with a spinner over it while a request runs. Every
// action goes to the summary state holder; each section watches only what it shows.

import { useState, type JSX } from 'react';
import { Loading, pop } from 'kit/overlay';
import { useRead, useWatchSelect } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image/asset_svg';
import type { PictureAhead } from 'kit/ui/image/pictures_ahead';
import { AsyncValue, Refresher, SingleScrollMode, SpringHeader } from 'kit/ui/refresher';
import { cssColor, white, type Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import { TipView } from 'app/widget/image';
import { PelmoScaffold } from 'app/widget';
import { StatisticDate, type StatisticDateType } from '../statistic_date';
import type { SummaryModel } from '../model/summary_model';
import { summaryProvider } from '../provider/summary_state_notifier';
import { SummaryDailyInfoView, SummaryMultiInfoView, SummaryWeeksInfoView } from './summary_info_cards';
import { SummaryTimeInRangeWidget } from './summary_tir_card';
import { SummaryEventBarWidget } from './summary_event_card';
import { AGP_RANGE_ICON } from './summary_agp';
import {
  CHECKBOX_SELECT,
  CHECKBOX_UNSELECT,
  ChartCheckBoxView,
  DailyChartView,
  FULL_SCREEN_ICON,
  MultiChartView,
} from './summary_charts';
import { SummaryGlucoseFluctuateOneDayWidget, SummaryVolatilityWidget } from './summary_variability_cards';
import { SummaryNightGlucoseWidget } from './summary_night_card';
import { dataDaysColor, dataDaysStr } from './summary_texts';
import chartStyles from './summary_charts.module.css';
import styles from './summary.module.css';

export const BACK_ICON = 'assets/svg/arrow_back.svg';

/**
 * Pictures that first show with a statistics reply (the day chips' tick boxes, the AGP card's range key), fetched
 * with the page's code (see `fetchPicturesAhead`). Fetched once the page had come in and the thread was idle, they
 * went while the first reply was on its way, and their documents were built between that reply and its frame.
 */
export const SUMMARY_REPLY_PICTURES: readonly PictureAhead[] = [
  CHECKBOX_SELECT,
  CHECKBOX_UNSELECT,
  AGP_RANGE_ICON,
].map((path) => ({ path, tinted: false }));
export const SWITCH_LEFT_ICON = 'assets/svg/calendar_switch_left.svg';
export const SWITCH_RIGHT_ICON = 'assets/svg/calendar_switch_right.svg';
export const CALENDAR_ICON = 'assets/svg/calendar.svg';

/**
 * Start of the gradient behind the header; its other two stops come from the theme.
 */
const TOP_BLUE: Color = 0xff4d8eff;

export interface SummaryTabViewProps {
  /**
   * The order of this list gives each period its index, which is also what the page uses to choose
   * its cards.
   */
  tabList: readonly StatisticDateType[];
  index: number;
  /**
   * Receives the position in `tabList`, not the period type.
   */
  onSelect: (index: number) => void;
}

/** The five periods; the selected one reads "7 Days", the others their number, and only those take a tap. */
export function SummaryTabView({ tabList, index, onSelect }: SummaryTabViewProps): JSX.Element {
  const theme = useTheme();
  const t = useText();
  const cells: JSX.Element[] = [];
  tabList.forEach((type, i) => {
    const checked = i === index;
    // The unit is written only on the selected cell. The tap label of the other cells is built
    // without `showUnit`, so a screen reader hears the full name where the eye sees the short one.
    const label = StatisticDate.getTypeName(type, { isSmall: false, showUnit: checked });
    cells.push(
      checked ? (
        <div key={type} className={styles.tabChecked} aria-current="true" data-tab={i}>
          {t.titleSmall(label).props({ color: theme.primaryColor }).el}
        </div>
      ) : (
        <div
          key={type}
          className={styles.tabButton}
          {...tapTarget(() => onSelect(i), { label: StatisticDate.getTypeName(type, { isSmall: false }) })}
          data-tab={i}
        >
          {t.titleSmall(label).props({ color: white }).el}
        </div>
      ),
    );
    // A line stands between two cells, so the last cell has none. The lines on both sides of the
    // selected cell turn transparent but stay in place, which keeps the row from shifting. With
    // index 2 of five, the lines after cells 1 and 2 are hidden and those after 0 and 3 are white.
    if (i < tabList.length - 1) {
      const hidden = checked || i + 1 === index;
      cells.push(
        <div
          key={`${type}-line`}
          className={styles.tabSeparator}
          style={{ background: hidden ? 'transparent' : '#fff' }}
        />,
      );
    }
  });
  return (
    <div className={styles.tabs} role="tablist" data-summary-tabs="">
      {cells}
    </div>
  );
}

export interface SummaryDateSwitchViewProps {
  canPrevious: boolean;
  canNext: boolean;
  dateText: string;
  onPrevious: () => void;
  onNext: () => void;
  onDate: () => void;
}

/**
 * Holds no state and knows no dates: the caller decides whether each arrow is on and supplies the
 * finished date text.
 */
export function SummaryDateSwitchView({
  canPrevious,
  canNext,
  dateText,
  onPrevious,
  onNext,
  onDate,
}: SummaryDateSwitchViewProps): JSX.Element {
  const s = useS();
  const t = useText();
  // An arrow that is off gets no tap handler at all, yet it keeps its button role and label with
  // `aria-disabled`, so it remains announced and keeps its place in the row.
  const arrow = (on: boolean, icon: string, label: string, action: () => void, id: string) => (
    <span
      className={`${styles.arrow} ${on ? styles.arrowOn : styles.arrowOff}`}
      {...(on
        ? tapTarget(action, { label })
        : { role: 'button', 'aria-label': label, 'aria-disabled': true })}
      data-date-arrow={id}
    >
      <AssetSvg path={icon} width={18} height={18} color={white} />
    </span>
  );
  return (
    <div className={styles.dateRow} data-date-row="">
      {arrow(canPrevious, SWITCH_LEFT_ICON, s.Back, onPrevious, 'previous')}
      <div className={styles.flex} />
      <div className={styles.date} {...tapTarget(onDate, { label: dateText })} data-date-text="">
        {t.titleMedium(dateText).props({ color: white }).el}
        <AssetSvg path={CALENDAR_ICON} width={20} height={20} color={white} />
      </div>
      <div className={styles.flex} />
      {arrow(canNext, SWITCH_RIGHT_ICON, s.Next, onNext, 'next')}
    </div>
  );
}

/**
 * What the header shows, as one value: a reply or a change of the loading flag leaves it alone, so the header is
 * not drawn again on the way to the new figures.
 */
const headerKey = (m: SummaryModel) =>
  `${m.refreshFail}|${m.tabCheckIndex}|${m.tabCheckType}|${m.selectDate?.getTime()}`;

function SummaryTop(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const t = useText();
  // The result is dropped on purpose: the call only subscribes the header to its key, and the
  // values are then read directly. Anything new shown here must also depend on something in
  // `headerKey`, or it stays stale until one of the key's four parts changes.
  useWatchSelect(summaryProvider, headerKey);
  const state = useRead(summaryProvider).state;
  // The arrows' bounds and the date text are taken from the notifier while rendering, so they are
  // as fresh as the last change of the key.
  const notifier = useRead(summaryProvider);
  return (
    <div className={styles.top} data-summary-top="">
      <div
        className={styles.topBackground}
        style={{
          background: `linear-gradient(152deg, ${cssColor(TOP_BLUE)} 0%, ${cssColor(theme.primaryColor)} 110%, ${cssColor(theme.pageBackgroundColor)} 220%)`,
        }}
      />
      <div className={styles.topContent}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
        <div className={styles.bar}>
          <span className={styles.back} {...tapTarget(() => pop(), { label: s.Back })} data-summary-back="">
            <AssetSvg path={BACK_ICON} width={28} height={28} color={white} />
          </span>
          {t.displayLarge(s.Summary).props({ color: white }).el}
        </div>
        <div style={{ height: 8 }} />
        {state.refreshFail && (
          <div className={styles.card}>
            <TipView
              tip={s.SummaryRefreshFailed}
              buttonText={s.Retry}
              onTap={() => void notifier.refreshStatistic()}
            />
          </div>
        )}
        <div className={styles.inset12}>
          <SummaryTabView
            tabList={notifier.tabList}
            index={state.tabCheckIndex ?? 0}
            onSelect={(i) => notifier.setTabCheckIndex(i)}
          />
        </div>
        <div style={{ height: 16 }} />
        <SummaryDateSwitchView
          canPrevious={notifier.canPrevious}
          canNext={notifier.canNext}
          dateText={notifier.selectDateText}
          onPrevious={() => notifier.previousDate()}
          onNext={() => notifier.nextDate()}
          onDate={() => void notifier.showCalendar()}
        />
        <div style={{ height: 12 }} />
      </div>
    </div>
  );
}

function DataDaysLine(): JSX.Element {
  const s = useS();
  const t = useText();
  const notifier = useRead(summaryProvider);
  const index = useWatchSelect(summaryProvider, (m) => m.tabCheckIndex);
  const type = useWatchSelect(summaryProvider, (m) => m.tabCheckType);
  // The selector ignores the model it is given and reads the day count from the reply the notifier
  // holds.
  const days = useWatchSelect(summaryProvider, () => notifier.summaryData.days);
  // Nothing is shown before a tab is set, nor for a single day that has readings. Longer periods
  // always get the line, even when complete, because it also tells how many days have data: 5 of
  // 7, for example.
  if (index === undefined || (index === 0 && days > 0)) return <></>;
  return (
    <div className={styles.dataDays} data-data-days="">
      {t.bodyMedium(dataDaysStr(s, type, days)).props({ color: dataDaysColor(type, days) }).el}
    </div>
  );
}

/**
 * Rebuilt whenever the held reply is replaced: a reply may differ from the one before only in a figure the state
 * does not copy (LAGE), or in none the state flags.
 */
function InfoCard({ index }: { index: number }): JSX.Element {
  // The getters used below return finished text, so a missing figure arrives here already written
  // as "--".
  const notifier = useRead(summaryProvider);
  const data = useWatchSelect(summaryProvider, () => notifier.summaryData);
  // Read while rendering and not subscribed to, so a change of unit alone does not redraw this
  // card.
  const unit = UserBox.instance.glucoseUnitStr;
  // Index 0 is one day, the only card with LAGE.
  if (index === 0) {
    return (
      <SummaryDailyInfoView
        maxDes={data.getMaxDes}
        minDes={data.getMinDes}
        avgDes={data.getAvgDes}
        lageDes={data.getLageDes}
        unitStr={unit}
      />
    );
  }
  // Index 1 is seven days, with the highest, lowest and average value but no GMI.
  if (index === 1) {
    return (
      <SummaryWeeksInfoView
        maxDes={data.getMaxDes}
        minDes={data.getMinDes}
        avgDes={data.getAvgDes}
        unitStr={unit}
      />
    );
  }
  // The remaining periods, 14, 30 and 90 days, share one card that adds GMI.
  return (
    <SummaryMultiInfoView
      gmiDes={data.getGmiDes}
      avgDes={data.getAvgDes}
      maxDes={data.getMaxDes}
      minDes={data.getMinDes}
      unitStr={unit}
    />
  );
}

/** The white frame of a chart card: its title with the full-screen button, the unit, the chart. */
function GraphCard({
  title,
  gap,
  onFullScreen,
  chart,
  below,
  id,
}: {
  title: string;
  /**
   * Space in pixels between the title row and the unit; the daily graph passes 23 and the
   * multi-day graph 8.
   */
  gap: number;
  onFullScreen: () => void;
  chart: JSX.Element;
  /**
   * Drawn inside the same frame, under the chart. The daily graph leaves it out.
   */
  below?: JSX.Element;
  /**
   * Written to both `data-card` and `data-full-screen`. The page tests identify the graph cards by
   * it, so renaming one breaks them.
   */
  id: string;
}): JSX.Element {
  const t = useText();
  return (
    <div className={`${styles.card} ${styles.face} ${chartStyles.offScreen}`} data-card={id}>
      <div className={styles.cardHead}>
        {t.displaySmall(title).props({ color: 0xff18191b }).el}
        <span
          className={styles.iconButton}
          {...tapTarget(onFullScreen, { label: title })}
          data-full-screen={id}
        >
          <AssetSvg path={FULL_SCREEN_ICON} width={20} height={20} />
        </span>
      </div>
      <div style={{ height: gap }} />
      {t.caption(UserBox.instance.glucoseUnitStr).props({ color: 0xffa4a8ad }).el}
      <div style={{ height: 16 }} />
      <div className={styles.chartBox}>{chart}</div>
      {below}
    </div>
  );
}

/**
 * Watches nothing in the summary state itself. The chart is handed a controller owned by the
 * notifier, so it does not depend on this component being drawn again.
 */
function DailyGraph(): JSX.Element {
  const s = useS();
  const notifier = useRead(summaryProvider);
  return (
    <GraphCard
      id="daily-graph"
      title={s.DailyGraph}
      gap={23}
      onFullScreen={() => void notifier.goDailyChartFullscreen()}
      chart={<DailyChartView controller={notifier.dailyChartController} />}
    />
  );
}

/**
 * The chart and the day chips get the same controller, so both work on one selection of days.
 * Giving either of them a controller of its own would separate the ticks from the curves.
 */
function MultiGraph(): JSX.Element {
  const s = useS();
  const notifier = useRead(summaryProvider);
  return (
    <GraphCard
      id="multi-graph"
      title={s.MultiGraph}
      gap={8}
      onFullScreen={() => void notifier.goMultiChartFullscreen()}
      chart={<MultiChartView controller={notifier.multiChartController} />}
      below={<ChartCheckBoxView controller={notifier.multiChartController} isFullScreen={false} />}
    />
  );
}

/** The cards of the selected period, top to bottom. */
function StatisticList(): JSX.Element {
  // An unset tab counts as one day here, while the data-days line shows nothing in that case.
  const index = useWatchSelect(summaryProvider, (m) => m.tabCheckIndex ?? 0);
  // The key on the time-in-range card mounts it afresh for each period, so none of its local state
  // carries over. The multi-day graph has no key and keeps its position between index 1 and 2, so
  // it stays mounted when switching between 7 and 14 days. At index 3 and 4 there is no graph.
  return (
    <div data-summary-cards={index}>
      <InfoCard index={index} />
      <SummaryTimeInRangeWidget key={index} />
      {index >= 1 && <SummaryEventBarWidget />}
      {index >= 1 && <SummaryVolatilityWidget />}
      {index === 0 && <DailyGraph />}
      {index === 0 && <SummaryGlucoseFluctuateOneDayWidget />}
      {index === 0 && <SummaryNightGlucoseWidget />}
      {(index === 1 || index === 2) && <MultiGraph />}
    </div>
  );
}

/**
 * Its own component, so that the loading flag redraws only the spinner. It is placed beside the
 * scrolling column, not in it, and therefore does not move with the cards.
 */
function SummaryLoading(): JSX.Element {
  const loading = useWatchSelect(summaryProvider, (m) => m.loading);
  if (!loading) return <></>;
  return (
    <div className={styles.loading} data-summary-loading="">
      <Loading />
    </div>
  );
}

export function SummaryPage(): JSX.Element {
  const theme = useTheme();
  // Read without watching: the page frame stays as it is when the state changes, and the sections
  // inside subscribe for themselves.
  const notifier = useRead(summaryProvider);
  // useState serves to build the object once per mount. A header made during each render would
  // hand the refresher a new one every time the page is drawn.
  const [header] = useState(() => new SpringHeader({ triggerOffset: 30 }));
  // The builder takes nothing from the refresher's data. It returns a fixed column whose parts
  // watch the summary state, which is why building the mode once is enough.
  const [mode] = useState(
    () =>
      new SingleScrollMode<boolean>(() => (
        <div className={styles.column}>
          <DataDaysLine />
          <StatisticList />
        </div>
      )),
  );
  // The refresher is told that its data is already there, so it shows the column at once. Loading
  // and failure are shown by the page's own spinner and tip, and the value `true` is never used.
  const [always] = useState(() => AsyncValue.data(true));
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      brightness="light"
      body={
        <div className={styles.page} data-summary-page="">
          <SummaryTop />
          <div className={styles.body} style={{ background: cssColor(theme.pageBackgroundColor) }}>
            <Refresher
              data={always}
              onRefresh={() => notifier.refreshStatistic()}
              header={header}
              animate={false}
              mode={mode}
            />
            <SummaryLoading />
          </div>
        </div>
      }
    />
  );
}
