// The two requests of the glucose reports: a page of the person's report list, and the download address of one
// report, which comes with a short-lived token.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';
import { SummaryTool } from 'app/module/summary/summary_tool';

export const REPORT_LIST_PATH = 'glucose/report/token/report/queryReportList';
export const REPORT_URL_PATH = 'glucose/report/report/getUrlWithToken';

export class _GlucoseService extends ServiceBase {
  /** The page under "reportList" of `data`; the person is the one whose detail page is open. */
  postQueryReportList(pageNumber: number, pageSize: number): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(REPORT_LIST_PATH, {
      queryParams: { pageNumber, userId: SummaryTool.initialize().userId ?? null, pageSize },
    });
  }

  /** `data` is the address as text. */
  postReportUrlWithToken(deviceId: number): Promise<HttpResponse> {
    return this.netClient.doGet<HttpResponse>(REPORT_URL_PATH, { queryParams: { deviceId } });
  }
}

export const glucoseServiceProvider = provider((ref) => new _GlucoseService(ref.read(netClientProvider)), {
  name: 'glucoseServiceProvider',
  autoDispose: true,
});
