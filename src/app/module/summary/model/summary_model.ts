// The summary state and the statistics reply in one record: the page flags (period, end day, loading, failure)
// beside the figures the service computed for the selected period. Glucose figures are mmol/L as the service
// sends them; percentages are whole numbers.

import { field, record } from 'kit/record';
import { DoubleEx } from 'app/utils/glucose_unit';
import { StatisticDateType } from '../statistic_date';
import { SummaryMultiGluModel } from './summary_chart_model';
import { enumField } from './summary_enums';

export const periodField = (initial: StatisticDateType = StatisticDateType.DAY) =>
  enumField('StatisticDateType', Object.values(StatisticDateType), initial);

/** One high or low event; the application reads its hour and counts the events. */
export class SummaryEventModel extends record('SummaryEventModel', {
  hour: field.int().optional(),
  glucose: field.real().optional(),
  startTime: field.text(),
  endTime: field.text(),
  dateTime: field.text(),
}) {}

/** One time point of the ambulatory glucose profile, mmol/L. */
export class SummaryAgpModel extends record('SummaryAgpModel', {
  time: field.text(),
  p10: field.real(),
  p25: field.real(),
  p50: field.real(),
  p75: field.real(),
  p90: field.real(),
}) {}

/**
 * The high and low events of the period and of the one before it, with the change of their counts; an absent list
 * (no readings) is not an empty one (no event).
 */
export const EVENT_FIELDS = {
  highEventDiff: field.int().optional(),
  lowEventDiff: field.int().optional(),
  highEvents: field.list(SummaryEventModel).optional(),
  beforeHiEvents: field.list(SummaryEventModel).optional(),
  lowEvents: field.list(SummaryEventModel).optional(),
  beforeLoEvents: field.list(SummaryEventModel).optional(),
};

export class SummaryModel extends record(
  'SummaryModel',
  {
    tabCheckIndex: field.int().optional(),
    /** The selected end day, local midnight. */
    selectDate: field.dateTime(),
    timeOut: field.bool().optional(),
    loading: field.bool(),
    refreshFail: field.bool(),
    oneInit: field.bool(true),
    showTrends: field.bool(),
    highThreshold: field.real(),
    lowThreshold: field.real(),
    /** The days of the period that have readings. */
    days: field.int(),
    max: field.real().optional(),
    min: field.real().optional(),
    avg: field.real().optional(),
    gmi: field.real().optional(),
    lage: field.real().optional(),
    beforeCompliancePercent: field.int().optional(),
    compliancePercent: field.int().optional(),
    lowPercent: field.int().optional(),
    highPercent: field.int().optional(),
    veryLowPercent: field.int().optional(),
    veryHighPercent: field.int().optional(),
    ...EVENT_FIELDS,
    multiDayGlucose: field.list(SummaryMultiGluModel).optional(),
    tabCheckType: periodField(),
    agpPoints: field.list(SummaryAgpModel),
  },
  { textHead: 'SummaryModel.profile' },
) {
  get getAvgDes(): string {
    return glucoseText(this.avg);
  }

  get getMinDes(): string {
    return glucoseText(this.min);
  }

  get getMaxDes(): string {
    return glucoseText(this.max);
  }

  get getLageDes(): string {
    return glucoseText(this.lage);
  }

  /** A percentage, unconverted, yet with the decimals of the glucose unit; 0 means the service had none. */
  get getGmiDes(): string {
    return this.gmi === undefined || this.gmi === 0 ? '--' : DoubleEx.fixedOneValueStr(this.gmi);
  }
}

/** A glucose figure in the unit of the moment; only an absent one reads "--", 0 is shown. */
function glucoseText(mmol: number | undefined): string {
  return mmol === undefined ? '--' : DoubleEx.fixedOneValueStr(DoubleEx.showValue(mmol));
}
