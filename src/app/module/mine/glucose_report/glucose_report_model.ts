// The glucose reports of a followed person: one report per sensor worn, and the list of them loaded page by page.

import { field, record } from 'kit/record';
import { TimeTool, TimeUtil } from 'app/utils/time_util';

/** A report is ready once its address is a web address; until then the service is still producing it. */
const isReady = (url: string) => url.startsWith('http');

export class GlucoseReportListModel extends record('GlucoseReportListModel', {
  /** The sensor's id: selects the report's download address. */
  deviceId: field.int(),
  serialNo: field.text(),
  /** ms since 1970; with `deviceId` it names the report. */
  reportTime: field.int(),
  bindTime: field.int(),
  /** Planned end of use; not shown. */
  unBindTime: field.int(),
  realUnbindTime: field.int(),
  /** The download address may carry a token, so it never shows in a text form (logs). */
  url: field.text().secret(),
  /** The report's copy among the app's files, once downloaded. */
  file: field.text(),
}) {
  get canNotClick(): boolean {
    return !isReady(this.url);
  }

  /** The days the sensor was worn: "5 Mar - 19 Mar 2024". */
  get getShowDate(): string {
    return `${TimeTool.getShowMMDD(this.bindTime)} - ${TimeTool.getShowYYMMDD(this.realUnbindTime)}`;
  }
}

/**
 * The report's file name without its extension: the local day of the report and the sensor's id, so two sensors'
 * reports of one day are two files ("Mivu_Report_05-03-2024_4100023").
 */
export function _getReportNameWithDefalut(deviceId: number, reportTime: number): string {
  return `Mivu_Report_${TimeUtil.ddmmyyyNumber(new Date(reportTime))}_${deviceId}`;
}

export class GlucoseReportModel extends record(
  'GlucoseReportModel',
  {
    isComplete: field.bool(),
    /** The last load failed. */
    error: field.bool(),
    file: field.text().optional(),
    /** The last page loaded, from 1. */
    pageNumber: field.int(1),
    /** How many reports the service holds; absent before the first reply and in a reply without it. */
    totalCount: field.int().optional(),
    pageSize: field.int(10),
    totalPage: field.int(),
    items: field.list(GlucoseReportListModel),
  },
  { textHead: 'GlucoseReportModel.profile' },
) {
  get showError(): boolean {
    return this.error && this.items.length === 0;
  }

  /** Whether the service holds reports not loaded yet. */
  get isHiveMore(): boolean {
    return this.items.length < (this.totalCount ?? 0);
  }

  get getItems(): readonly GlucoseReportListModel[] {
    return this.items;
  }
}
