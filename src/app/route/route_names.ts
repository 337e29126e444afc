// Every route name of the app, declared once with the arguments its page reads. Nothing else writes a
// route name out. This module imports only types and the tiny name helper, so journeys and benchmarks
// import it without loading the app.
import { routeName } from '../../kit/route/route_name';
import type { Notifier } from '../../kit/state/provider';
import type { WebviewArguments } from '../features/web/webview_arguments';

/** A full-screen chart: the summary notifier whose data it draws. */
export interface ChartArguments {
  readonly provider: Notifier<unknown>;
}

/** The common table. */
export const CommonRoutes = {
  test: routeName('mivu-zev://features/test'),
  webview: routeName<WebviewArguments>('mivu-zev://features/webview'),
} as const;

/** The account table: sign-in, sign-up, the home page and the settings pages. */
export const AccountRoutes = {
  welcome: routeName('mivu-zev://account/welcome'),
  login: routeName('mivu-zev://account/login'),
  resetPassword: routeName('mivu-zev://account/reset/pwd'),
  resetPasswordCode: routeName('mivu-zev://account/reset/pwd/code'),
  resetPasswordConfirm: routeName('mivu-zev://account/reset/pwd/confirm'),
  signUp: routeName('mivu-zev://account/signup'),
  signUpSelectType: routeName('mivu-zev://account/signup/select/type'),
  signUpCode: routeName('mivu-zev://account/signup/code'),
  signUpConfirm: routeName('mivu-zev://account/signup/confirm'),
  home: routeName('mivu-zev://home'),
  helpContact: routeName('mivu-zev://help/contact'),
  about: routeName('mivu-zev://about'),
  account: routeName('mivu-zev://account'),
  accountPassword: routeName('mivu-zev://account/password'),
  editName: routeName('mivu-zev://edit/name'),
  settings: routeName('mivu-zev://account/message'),
  follow: routeName('mivu-zev://follow'),
  followDetail: routeName('mivu-zev://follow/detail'),
  connectionSetting: routeName('mivu-zev://connection/setting'),
  editRemark: routeName('mivu-zev://edit/remark'),
  deleteAccount: routeName('mivu-zev://delete/account'),
  deleteAccountEmail: routeName('mivu-zev://delete/account/email'),
  alertRemind: routeName('mivu-zev://mine/alert/remind'),
  languageChange: routeName('mivu-zev://language/change'),
  glucoseReport: routeName('mivu-zev://mine/glucose_report_page'),
  glucoseReportList: routeName('mivu-zev://mine/glucose_report_list_page'),
  relativesMonitor: routeName('mivu-zev://mine/detail/monitor'),
  unitSet: routeName('mivu-zev://unit/set'),
  selectUnit: routeName('mivu-zev://account/select/unit/page'),
  alertsEnter: routeName('mivu-zev://mine/alert_enter2'),
  alertsSetting: routeName('mivu-zev://mine/alert_setting2'),
  signUpSuccess: routeName('mivu-zev://account/signup/success/created'),
} as const;

/** The summary table: the summary page and its three full-screen charts. */
export const SummaryRoutes = {
  dailyChart: routeName<ChartArguments>('mivu-zev://daily_chart_fullscreen_view'),
  multiChart: routeName<ChartArguments>('mivu-zev://mullti_chart_fullscreen_view'),
  agpChart: routeName<ChartArguments>('mivu-zev://summary_agp_fullscreen_view'),
  summary: routeName('mivu-zev://summary_page'),
} as const;

/** Developer pages, registered only in the local-cloud build. */
export const DeveloperRoutes = {
  kitGallery: routeName('mivu-zev://features/kit_gallery'),
} as const;

/** Every route name, for the code that opens a page. */
export const RouteNames = {
  ...CommonRoutes,
  ...AccountRoutes,
  ...SummaryRoutes,
  ...DeveloperRoutes,
} as const;
