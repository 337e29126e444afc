// The summary's four requests: the statistics of a period, the time in range of each day of a month, the night
// and the fluctuation figures. The service computes everything; these only build the bodies, keys in the order the
// service reads them, and hand back the reply envelope.

import type { CancelToken } from 'kit/net/net_client';
import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { UserBox } from 'app/caches/user_box';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';
import { TimeUtil } from 'app/utils/time_util';
import type { StatisticDateType } from '../statistic_date';
import { SummaryTool } from '../summary_tool';

export const STATISTIC_FACTOR_PATH = '/search/tag/statistic/factor';
export const DAY_COMPLIANCE_RATE_PATH = '/search/tag/statistic/dayComplianceRate';
export const NIGHT_GLUCOSE_PATH = '/search/tag/nightGlucose';
export const GLUCOSE_FLUCTUATE_PATH = '/search/tag/statistic/queryInsights';

/** The local day as "yyyy-MM-dd". */
export const requestDate = (day: Date) => TimeUtil.yyyymmdd(day, { interval: '-', isDouble: true });

/** Anything but a stored "mmol_L" asks in mg/dL, as the display does. */
const requestUnit = () => (UserBox.instance.getUserUnitValue() === 'mmol_L' ? 'mmol_L' : 'mg_dL');

/** The person of the summary; null before any person was loaded. */
const requestUser = () => SummaryTool.initialize().userId ?? null;

export class SummaryService extends ServiceBase {
  /** On "OK" `data` is a `SummaryModel`. */
  getStatisticFactor(
    cancelToken: CancelToken | undefined,
    day: Date,
    timeRange: StatisticDateType,
  ): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(STATISTIC_FACTOR_PATH, {
      body: { timeRange, date: requestDate(day), userId: requestUser(), unit: requestUnit() },
      cancelToken,
    });
  }

  /** `month` is its first day; on "OK" `data.key` lists {date, percent} per day. */
  getDayComplianceRate(cancelToken: CancelToken | undefined, month: Date): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(DAY_COMPLIANCE_RATE_PATH, {
      body: { date: requestDate(month), userId: requestUser(), unit: requestUnit() },
      cancelToken,
    });
  }

  /** On "OK" `data` is a `SummaryNightGlucoseState`. */
  getDayNightGlucose(
    day: Date,
    timeRange: StatisticDateType,
    cancelToken?: CancelToken,
  ): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(NIGHT_GLUCOSE_PATH, {
      body: { timeRange, date: requestDate(day), userId: requestUser(), unit: requestUnit() },
      cancelToken,
    });
  }

  /** On "OK" `data` holds "sdbg", "cv", "mage" and "modd". The service reads "userId" before "date" here. */
  getDayGlucoseFluctuate(
    day: Date,
    timeRange: StatisticDateType,
    cancelToken?: CancelToken,
  ): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(GLUCOSE_FLUCTUATE_PATH, {
      body: { timeRange, userId: requestUser(), date: requestDate(day), unit: requestUnit() },
      cancelToken,
    });
  }
}

/** Released when nothing holds it; built anew over the client of the moment. */
export const summaryServiceProvider = provider((ref) => new SummaryService(ref.read(netClientProvider)), {
  name: 'summaryServiceProvider',
  autoDispose: true,
});
