// The sentences of the summary page that are made from figures: the data-days line, the time-in-range trend and
// the time-in-range explanation with the follower's own target range.

import type { Color } from 'kit/ui/theme';
import { UserBox } from 'app/caches/user_box';
import type { S } from 'app/generated/s';
import { DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';
import { TrendsState } from '../model/summary_enums';
import { StatisticDate, StatisticDateType } from '../statistic_date';

const ORANGE: Color = 0xffff8a00;
const GREY: Color = 0xff727478;

/** "Data available for d of n days", or for one day nothing while it has data. */
export function dataDaysStr(s: S, type: StatisticDateType, days: number): string {
  if (type === StatisticDateType.DAY) return days > 0 ? '' : s.SummaryDayEmptyData;
  return s.SummaryMultipleData.replace('%r1', String(StatisticDate.getDays(type))).replace(
    '%r2',
    String(days),
  );
}

export function dataDaysColor(type: StatisticDateType, days: number): Color {
  return type === StatisticDateType.DAY || days < 1 ? ORANGE : GREY;
}

/** The comparison with the previous period of the same length; "" when there is none. */
export function tirTrendText(s: S, type: StatisticDateType, state: TrendsState, num: string): string {
  if (type === StatisticDateType.DAY) {
    switch (state) {
      case TrendsState.up:
        return s.SummaryTrendsDayRiseDesc.replaceAll('%s', num);
      case TrendsState.down:
        return s.SummaryTrendsDayDeclineDesc.replaceAll('%s', num);
      case TrendsState.same:
        return s.SummaryTrendsSameOneDay;
      default:
        return '';
    }
  }
  const length = String(StatisticDate.getDays(type));
  switch (state) {
    case TrendsState.up:
      return s.SummaryTrendsOtherRiseDesc.replaceAll('%s', length).replaceAll('%r', num);
    case TrendsState.down:
      return s.SummaryTrendsOtherDeclineDesc.replaceAll('%s', length).replaceAll('%r', num);
    case TrendsState.same:
      return s.SummaryTrendsSame.replaceAll('%s', length);
    default:
      return '';
  }
}

/** Fills the "%s" marks in order. */
export function fillMarks(text: string, ...values: string[]): string {
  let i = 0;
  return text.replace(/%s/g, (mark) => (i < values.length ? (values[i++] ?? mark) : mark));
}

/** The explanation of time in range, with the follower's own targets (not the shown person's). */
export function tirTip(s: S): string {
  const box = UserBox.instance;
  const low = DoubleEx.fixedOneValueStr(box.getGlucoseRangeLow());
  const high = DoubleEx.fixedOneValueStr(box.getGlucoseRangeHight());
  return fillMarks(s.SummaryTimeInRangeDesc, low, high, box.glucoseUnitStr);
}

/** A glucose text in mg/dL loses its first ".0"; in mmol/L it stays. */
export function displayGlucoseStr(text: string): string {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L ? text : text.replace('.0', '');
}
