// What the time-in-range donut, the AGP chart and the events card draw, shaped from one statistics reply
// (provider/summary_card_notifiers.ts).

import { field, record } from 'kit/record';
import { UserBox } from 'app/caches/user_box';
import { isZhLanguage } from 'app/utils/language_util';
import { EVENT_FIELDS, SummaryAgpModel } from './summary_model';
import { enumField, SummaryEventEmptyState, TrendsState } from './summary_enums';

/** One row of the donut: a band ("compliance", "veryLow", ...) or a white gap ("space0", ...), and its share. */
export interface PieRow {
  readonly genre: string;
  readonly sold: number;
}

const percentText = (value: number | undefined) => `${value ?? 0}% `;

export class SummaryTirModel extends record(
  'SummaryTirModel',
  {
    beforeCompliancePercent: field.int().optional(),
    compliancePercent: field.int().optional(),
    lowPercent: field.int().optional(),
    highPercent: field.int().optional(),
    veryLowPercent: field.int().optional(),
    veryHighPercent: field.int().optional(),
    pieData: field.list(field.json<PieRow>()),
    /** ARGB, one per row and one more white. */
    pieColors: field.list(field.int()),
    /** The donut plays its entrance when drawn. */
    reBuild: field.bool(true),
  },
  { textHead: 'SummaryTirModel.profie' },
) {
  get getVeryHighStr(): string {
    return percentText(this.veryHighPercent);
  }

  get getHighStr(): string {
    return percentText(this.highPercent);
  }

  get compliancePercentStr(): string {
    return percentText(this.compliancePercent);
  }

  get getLowStr(): string {
    return percentText(this.lowPercent);
  }

  get getVeryLowStr(): string {
    return percentText(this.veryLowPercent);
  }

  /** This period's time in range against the previous one's; `empty` when either is missing. */
  get trendsState(): TrendsState {
    const now = this.compliancePercent;
    const before = this.beforeCompliancePercent;
    if (now === undefined || before === undefined) return TrendsState.empty;
    if (now < before) return TrendsState.down;
    return now > before ? TrendsState.up : TrendsState.same;
  }

  /** The size of the change without sign or "%"; "" when there is none to tell. */
  get trendsNum(): string {
    const now = this.compliancePercent;
    const before = this.beforeCompliancePercent;
    if (now === undefined || before === undefined) return '';
    return now === before ? '' : String(Math.abs(now - before));
  }
}

export class SummaryAgpPointModel extends record('SummaryAgpPointModel', {
  agpPoints: field.list(SummaryAgpModel),
  /** Top of the AGP chart's glucose axis, display unit. */
  maxYValue: field.real(),
}) {
  /** The follower's own high target, display unit. */
  get getHighThreshold(): number {
    return UserBox.instance.getGlucoseRangeHight();
  }

  /** The service sent no profile: the period has too few days of readings for one. */
  get apgDataIsEmpty(): boolean {
    return this.agpPoints.length === 0;
  }

  /** The height of the volatility card that holds the AGP: taller without a profile, for the note under it. */
  get viewHeight(): number {
    if (!this.apgDataIsEmpty) return 415;
    return isZhLanguage() ? 450 : 495;
  }
}

/** One bar of the events card: the 3-hour slot `key` (0 to 7) and how many events started in it. */
export class SummaryEventsChartModel extends record('SummaryEventsChartModel', {
  key: field.int(),
  value: field.int(),
}) {}

export const emptyStateField = enumField(
  'SummaryEventEmptyState',
  Object.values(SummaryEventEmptyState),
  SummaryEventEmptyState.none,
);

/**
 * The events card's state. Only the two differences, the four event lists, the bars and the empty state are ever
 * set; the other fields, lists among them whose items are never made, keep their defaults.
 */
export class SummaryEventParams extends record('SummaryEventParams', {
  dateTime: field.text(),
  startTime: field.text(),
  endTime: field.text(),
  extremeVal: field.text(),
  extremeCreateTime: field.int(),
  barData: field.list(field.json()),
  glucoseVoList: field.list(field.json()),
  eventList: field.list(field.json()),
  yInterval: field.real(),
  maxY: field.real(),
  ...EVENT_FIELDS,
  highBarEvents: field.list(SummaryEventsChartModel),
  lowBarEvents: field.list(SummaryEventsChartModel),
  lowDayEvents: field.list(field.json()),
  highDayEvents: field.list(field.json()),
  clockList: field.list(field.json()),
  glucoseEventEmptyState: emptyStateField,
}) {}
