// The night card of the one-day report: the curve of the night before the selected day, 23:30 to 06:30, over the
// follower's target band, and the glucose at midnight and at six, the night's lowest value and its time. The
// service picks the readings and computes the figures; the night holder sets the axes.

import { useMemo, type JSX } from 'react';
import { useWatch } from 'kit/state';
import { LineChart, steps, type BottomTitle, type LineChartStyle, type SideTitle } from 'kit/ui/chart';
import { colorWithOpacity, type Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import { useS } from 'app/generated/s';
import { useTheme, useText } from 'app/theme/apps';
import { GlucoseUnit } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import type { SummaryNightGlucoseState } from '../model/summary_night_model';
import { summaryNightGlucoseProvider } from '../provider/summary_night_notifiers';
import { spotRuns } from './summary_charts';
import { CardHead, TileRows } from './summary_variability_cards';
import card from './summary.module.css';
import styles from './summary_variability.module.css';

const LINE: Color = 0xffdddddd;
const AXIS: Color = 0xffa4a8ad;
const GREY: Color = 0xff727478;
const HALF_HOUR_MS = 30 * 60_000;
/** The band's opacity: alpha 16 of 255. */
const BAND_OPACITY = 16 / 255;

function nightStyle(leftWidth: number, mmol: boolean): LineChartStyle {
  return {
    lineWidth: 2.5,
    gridColor: LINE,
    gridWidth: 0.5,
    gridDash: [3, 3],
    borderColor: LINE,
    borderWidth: 0.5,
    cursorColor: 0,
    cursorWidth: 0,
    dotStroke: 0,
    dotStrokeWidth: 0,
    rightWidth: 0,
    rightColor: AXIS,
    rightFontSize: mmol ? 12 : 8,
    bottomHeight: 23,
    tickColor: 0xffdadcde,
    tickGap: 2,
    bottomColor: AXIS,
    bottomFontSize: 10,
    leftWidth,
    leftTitleGap: 8,
  };
}

/** The glucose labels: every step of the axis, whole numbers, none at its top. */
export function nightLeftTitles(maxY: number, interval: number): SideTitle[] {
  return steps(0, maxY, interval)
    .filter((v) => v < maxY)
    .map((v) => ({ at: v, text: v.toFixed(0) }));
}

/**
 * Every half hour from the left end, labelled with its time where it falls on a whole hour of the local clock;
 * every such hour is in the morning, so a 12-hour phone reads them without their mark.
 */
export function nightHourTitles(minX: number, maxX: number): BottomTitle[] {
  const titles: BottomTitle[] = [];
  if (!(maxX > minX)) return titles;
  for (let at = minX; at <= maxX; at += HALF_HOUR_MS) {
    const time = new Date(at);
    if (time.getMinutes() === 0) titles.push({ at, text: TimeUtil.hhnn(time), tick: 4, shiftX: 0 });
  }
  return titles;
}

function NightChart({ night }: { night: SummaryNightGlucoseState }): JSX.Element {
  const theme = useTheme();
  const user = UserBox.instance;
  const segments = useMemo(
    () => spotRuns(night.glucoseList.map((point) => point.transToChartSpot)),
    [night.glucoseList],
  );
  // Before the first reply the night has no bounds: an empty area.
  if (!(night.maxX > night.minX) || !(night.maxY > night.minY)) {
    return <div className={styles.nightChart} data-night-chart="empty" />;
  }
  return (
    <div className={styles.nightChart} data-night-chart="">
      <LineChart
        minX={night.minX}
        maxX={night.maxX}
        minY={night.minY}
        maxY={night.maxY}
        segments={segments}
        gradient={[night.lineColor]}
        gridInterval={night.yInterval}
        band={{
          from: user.getGlucoseRangeLow(),
          to: user.getGlucoseRangeHight(),
          color: colorWithOpacity(theme.primaryColor, BAND_OPACITY),
        }}
        leftTitles={nightLeftTitles(night.maxY, night.yInterval)}
        rightTitles={[]}
        bottomTitles={nightHourTitles(night.minX, night.maxX)}
        style={nightStyle(night.rightYWidth, user.getUserUnitValue() === GlucoseUnit.mmol_L)}
      />
    </div>
  );
}

export function SummaryNightGlucoseWidget(): JSX.Element {
  const s = useS();
  const t = useText();
  const night = useWatch(summaryNightGlucoseProvider);
  const unit = UserBox.instance.glucoseUnitStr;
  return (
    <div className={`${card.card} ${card.face}`} data-night-card="">
      <CardHead title={s.NightGlucoseTitle} />
      <div style={{ height: 8 }} />
      {t.caption(unit).props({ color: AXIS }).el}
      <div style={{ height: 8 }} />
      <NightChart night={night} />
      <div style={{ height: 16 }} />
      <TileRows
        fit="spread"
        tiles={[
          {
            label: s.NightGlucoseZero,
            value: night.zeroGluStr,
            unit,
            absent: night.zeroGlucose === undefined,
          },
          { label: s.NightGlucoseSix, value: night.sixGluStr, unit, absent: night.sixGlucose === undefined },
          {
            label: s.NightGlucoseLowGlucose,
            value: night.minGluStr,
            unit,
            absent: night.minGlucose === undefined,
          },
          {
            label: s.NightGlucoseLowTime,
            value: night.minTimeDes,
            unit: '',
            absent: night.minTimeLong === undefined,
          },
        ]}
      />
      {night.hasNoFigures && (
        <div style={{ marginTop: 12 }} data-night-no-data="">
          {t.bodyLarge(s.NightGlucoseNoData).props({ color: GREY }).el}
        </div>
      )}
    </div>
  );
}
