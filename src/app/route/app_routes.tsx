// The app's three route tables. Every page but the welcome page loads on demand; `next` names the
// pages one tap away, which the preloader fetches once the page is shown (see route_preload.ts).
import { fetchPicturesAhead } from '../../kit/ui/image/pictures_ahead';
import { setUpFontsAhead } from '../../kit/ui/text/fonts_ahead';
import { lazyPage } from './lazy_page';
import { preloadNeighbours } from './route_preload';
import { AccountRoutes, CommonRoutes, RouteNames as R, SummaryRoutes } from './route_names';
import { onDemand, PLACEHOLDER, table } from './route_table';
import { WelcomePage } from '../module/account/login/welcome_page';
import type { SummaryStateNotifier } from '../module/summary/provider/summary_state_notifier';

const WebviewPage = lazyPage(() => import('../features/web/webview_page').then((m) => m.WebviewPage));
const ResetPasswordCodePage = lazyPage(() =>
  import('../module/account/reset_password/reset_password_page').then((m) => m.ResetPasswordCodePage),
);
const ResetPasswordConfirmPage = lazyPage(() =>
  import('../module/account/reset_password/reset_password_page').then((m) => m.ResetPasswordConfirmPage),
);
const ResetPasswordPage = lazyPage(() =>
  import('../module/account/reset_password/reset_password_page').then((m) => m.ResetPasswordPage),
);
const SelectUnitPage = lazyPage(() =>
  import('../module/account/unit_choose/select_unit_page').then((m) => m.SelectUnitPage),
);
// The sign-in page's first pictures and type sizes come with its code, so that its first push sets up none of them.
const LoginPage = lazyPage(() =>
  import('../module/account/login/login_page').then((m) => {
    fetchPicturesAhead(m.LOGIN_PAGE_PICTURES);
    setUpFontsAhead(m.LOGIN_PAGE_FONTS);
    return m.LoginPage;
  }),
);
const SignUpCodePage = lazyPage(() =>
  import('../module/account/signup/signup_page').then((m) => m.SignUpCodePage),
);
const SignUpConfirmPage = lazyPage(() =>
  import('../module/account/signup/signup_page').then((m) => m.SignUpConfirmPage),
);
const SignUpPage = lazyPage(() => import('../module/account/signup/signup_page').then((m) => m.SignUpPage));
const SignUpSlelectTypePage = lazyPage(() =>
  import('../module/account/signup/signup_select_type_page').then((m) => m.SignUpSlelectTypePage),
);
const SignUpSuccessPage = lazyPage(() =>
  import('../module/account/signup/signup_success_page').then((m) => m.SignUpSuccessPage),
);
const AboutPage = lazyPage(() => import('../module/mine/about/about_page').then((m) => m.AboutPage));
const AccountPage = lazyPage(() => import('../module/mine/account/account_pages').then((m) => m.AccountPage));
const AccountPasswordPage = lazyPage(() =>
  import('../module/mine/account/account_pages').then((m) => m.AccountPasswordPage),
);
const DeleteAccountEmail = lazyPage(() =>
  import('../module/mine/account/account_pages').then((m) => m.DeleteAccountEmail),
);
const DeleteAccountPage = lazyPage(() =>
  import('../module/mine/account/account_pages').then((m) => m.DeleteAccountPage),
);
const HelpContactPage = lazyPage(() =>
  import('../module/mine/help/help_contact_page').then((m) => m.HelpContactPage),
);
const LanguageChangePage = lazyPage(() =>
  import('../module/mine/language/language_change_page').then((m) => m.LanguageChangePage),
);
const MinePage = lazyPage(() => import('../module/mine/mine_page').then((m) => m.MinePage));
const EditNamePage = lazyPage(() =>
  import('../module/mine/profile/edit_name_page').then((m) => m.EditNamePage),
);
// The pictures that come with the summary's first reply, and the full-screen charts one tap away, are fetched with
// its code. Fetched once the page had come in and was idle, they came while that reply was awaited, and the charts'
// style sheet, taken in then, made the reply's frame work out the style and layout of the whole page again.
const SummaryPage = lazyPage(() =>
  import('../module/summary/view/summary_page').then((m) => {
    fetchPicturesAhead(m.SUMMARY_REPLY_PICTURES);
    void preloadNeighbours(R.summary);
    return m.SummaryPage;
  }),
);
const DailyChartFullscreenView = lazyPage(() =>
  import('../module/summary/view/summary_fullscreen').then((m) => m.DailyChartFullscreenView),
);
const MultiChartFullscreenView = lazyPage(() =>
  import('../module/summary/view/summary_fullscreen').then((m) => m.MultiChartFullscreenView),
);
const SummaryAGPChartFullscreenView = lazyPage(() =>
  import('../module/summary/view/summary_fullscreen').then((m) => m.SummaryAGPChartFullscreenView),
);
const HomePage = lazyPage(() => import('../module/home/home_page').then((m) => m.HomePage));
const FollowPage = lazyPage(() =>
  import('../module/follow/follow/view/follow_page').then((m) => m.FollowPage),
);
const AlertsEnterNew2Page = lazyPage(() =>
  import('../module/follow/alerts/view/alerts_enter_page').then((m) => m.AlertsEnterNew2Page),
);
const AlertsSetting2Page = lazyPage(() =>
  import('../module/follow/alerts/view/alerts_setting_page').then((m) => m.AlertsSetting2Page),
);
const AlertRemindPage = lazyPage(() =>
  import('../module/follow/alerts/view/alert_remind_page').then((m) => m.AlertRemindPage),
);
const FollowDetailPage = lazyPage(() =>
  import('../module/follow/detail/view/follow_detail_page').then((m) => m.FollowDetailPage),
);
const ConnectionSettingPage = lazyPage(() =>
  import('../module/follow/detail/view/connection_setting_page').then((m) => m.ConnectionSettingPage),
);
const EditRemarkPage = lazyPage(() =>
  import('../module/follow/detail/view/connection_setting_page').then((m) => m.EditRemarkPage),
);
const RelativesMonitorPage = lazyPage(() =>
  import('../module/follow/detail/view/relatives_monitor_page').then((m) => m.RelativesMonitorPage),
);
const GlucoseReportListPage = lazyPage(() =>
  import('../module/mine/glucose_report/glucose_report_list_page').then((m) => m.GlucoseReportListPage),
);
const GlucoseReportPage = lazyPage(() =>
  import('../module/mine/glucose_report/glucose_report_page').then((m) => m.GlucoseReportPage),
);
const UnitSetPage = lazyPage(() => import('../module/mine/unit/unit_set_page').then((m) => m.UnitSetPage));

export const appRouteCommon = table(CommonRoutes, {
  // A developer page: only the local-cloud build has its code; a release build shows the route's name alone.
  test:
    import.meta.env.MODE === 'emulator'
      ? onDemand(lazyPage(() => import('../features/codelab/test_page').then((m) => m.TestPage)))
      : PLACEHOLDER,
  webview: { build: (args) => <WebviewPage arguments={args} />, preload: WebviewPage.preload },
});

export const appRouteAccount = table(AccountRoutes, {
  welcome: { build: () => <WelcomePage />, next: [R.login, R.signUp] },
  login: onDemand(LoginPage, [R.resetPassword, R.webview, R.home, R.selectUnit]),
  resetPassword: onDemand(ResetPasswordPage, [R.resetPasswordCode]),
  resetPasswordCode: onDemand(ResetPasswordCodePage, [R.resetPasswordConfirm]),
  resetPasswordConfirm: onDemand(ResetPasswordConfirmPage, [R.welcome]),
  signUp: onDemand(SignUpPage, [R.signUpCode, R.webview]),
  signUpSelectType: onDemand(SignUpSlelectTypePage, [R.signUp]),
  signUpCode: onDemand(SignUpCodePage, [R.signUpConfirm]),
  signUpConfirm: onDemand(SignUpConfirmPage, [R.signUpSuccess]),
  home: onDemand(HomePage, [R.settings]),
  helpContact: onDemand(HelpContactPage),
  about: onDemand(AboutPage, [R.webview]),
  account: onDemand(AccountPage, [R.deleteAccount]),
  accountPassword: onDemand(AccountPasswordPage),
  editName: onDemand(EditNamePage),
  settings: onDemand(MinePage, [
    R.editName,
    R.account,
    R.languageChange,
    R.unitSet,
    R.accountPassword,
    R.webview,
    R.helpContact,
    R.about,
    R.welcome,
  ]),
  follow: onDemand(FollowPage, [R.followDetail, R.connectionSetting, R.alertsEnter, R.relativesMonitor]),
  followDetail: onDemand(FollowDetailPage, [
    R.connectionSetting,
    R.relativesMonitor,
    R.summary,
    R.glucoseReportList,
  ]),
  connectionSetting: onDemand(ConnectionSettingPage, [R.editRemark, R.relativesMonitor, R.alertsEnter]),
  editRemark: onDemand(EditRemarkPage),
  deleteAccount: onDemand(DeleteAccountPage, [R.deleteAccountEmail]),
  deleteAccountEmail: onDemand(DeleteAccountEmail, [R.welcome]),
  alertRemind: onDemand(AlertRemindPage),
  languageChange: onDemand(LanguageChangePage),
  glucoseReport: onDemand(GlucoseReportPage),
  glucoseReportList: onDemand(GlucoseReportListPage, [R.glucoseReport]),
  relativesMonitor: onDemand(RelativesMonitorPage),
  unitSet: onDemand(UnitSetPage),
  selectUnit: onDemand(SelectUnitPage, [R.home]),
  alertsEnter: onDemand(AlertsEnterNew2Page, [R.alertsSetting]),
  alertsSetting: onDemand(AlertsSetting2Page, [R.alertRemind]),
  signUpSuccess: onDemand(SignUpSuccessPage, [R.welcome]),
});

export const appRouteSummary = table(SummaryRoutes, {
  dailyChart: {
    build: (args) => <DailyChartFullscreenView provider={args.provider as SummaryStateNotifier} />,
    preload: DailyChartFullscreenView.preload,
  },
  multiChart: {
    build: (args) => <MultiChartFullscreenView provider={args.provider as SummaryStateNotifier} />,
    preload: MultiChartFullscreenView.preload,
  },
  agpChart: onDemand(SummaryAGPChartFullscreenView),
  summary: onDemand(SummaryPage, [R.dailyChart, R.multiChart, R.agpChart]),
});
