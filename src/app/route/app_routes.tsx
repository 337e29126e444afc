import type { ReactNode } from 'react';
import { PlaceholderPage } from './placeholder_page';
import { lazyPage } from './lazy_page';
import { WelcomePage } from '../module/account/login/welcome_page';

const TestPage = lazyPage(() => import('../features/codelab/test_page').then((m) => m.TestPage));
const KitGalleryPage = lazyPage(() =>
  import('../features/codelab/kit_gallery_page').then((m) => m.KitGalleryPage),
);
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
const LoginPage = lazyPage(() => import('../module/account/login/login_page').then((m) => m.LoginPage));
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
const UnitSetPage = lazyPage(() => import('../module/mine/unit/unit_set_page').then((m) => m.UnitSetPage));

export type RouteArguments = Record<string, unknown> | undefined;
export type RouteBuilder = (settings: { arguments?: RouteArguments }) => ReactNode;
export type RouteMap = Record<string, RouteBuilder>;

function placeholder(name: string): RouteBuilder {
  return () => <PlaceholderPage routeName={name} />;
}

/** A route given by name alone opens the placeholder; a built page comes with its builder. */
type RouteEntry = string | readonly [name: string, builder: RouteBuilder];

function table(entries: readonly RouteEntry[]): RouteMap {
  const map: RouteMap = {};
  for (const entry of entries) {
    if (typeof entry === 'string') map[entry] = placeholder(entry);
    else map[entry[0]] = entry[1];
  }
  return map;
}

export const appRouteCommon: RouteMap = table([
  ['mivu-zev://features/test', () => <TestPage />],
  ['mivu-zev://features/webview', (settings) => <WebviewPage arguments={settings.arguments} />],
]);

/** Developer pages, registered only in the local-cloud build. */
export const appRouteCodelab: RouteMap = table([
  ['mivu-zev://features/kit_gallery', () => <KitGalleryPage />],
]);

export const appRouteAccount: RouteMap = table([
  ['mivu-zev://account/welcome', () => <WelcomePage />],
  ['mivu-zev://account/login', () => <LoginPage />],
  ['mivu-zev://account/reset/pwd', () => <ResetPasswordPage />],
  ['mivu-zev://account/reset/pwd/code', () => <ResetPasswordCodePage />],
  ['mivu-zev://account/reset/pwd/confirm', () => <ResetPasswordConfirmPage />],
  ['mivu-zev://account/signup', () => <SignUpPage />],
  ['mivu-zev://account/signup/select/type', () => <SignUpSlelectTypePage />],
  ['mivu-zev://account/signup/code', () => <SignUpCodePage />],
  ['mivu-zev://account/signup/confirm', () => <SignUpConfirmPage />],
  'mivu-zev://home',
  ['mivu-zev://help/contact', () => <HelpContactPage />],
  ['mivu-zev://about', () => <AboutPage />],
  ['mivu-zev://account', () => <AccountPage />],
  ['mivu-zev://account/password', () => <AccountPasswordPage />],
  ['mivu-zev://edit/name', () => <EditNamePage />],
  ['mivu-zev://account/message', () => <MinePage />],
  'mivu-zev://follow',
  'mivu-zev://follow/detail',
  'mivu-zev://connection/setting',
  'mivu-zev://edit/remark',
  ['mivu-zev://delete/account', () => <DeleteAccountPage />],
  ['mivu-zev://delete/account/email', () => <DeleteAccountEmail />],
  'mivu-zev://mine/alert/remind',
  ['mivu-zev://language/change', () => <LanguageChangePage />],
  'mivu-zev://mine/glucose_report_page',
  'mivu-zev://mine/glucose_report_list_page',
  'mivu-zev://mine/detail/monitor',
  ['mivu-zev://unit/set', () => <UnitSetPage />],
  ['mivu-zev://account/select/unit/page', () => <SelectUnitPage />],
  'mivu-zev://mine/alert_enter2',
  'mivu-zev://mine/alert_setting2',
  ['mivu-zev://account/signup/success/created', () => <SignUpSuccessPage />],
]);

export const appRouteSummary: RouteMap = table([
  'mivu-zev://daily_chart_fullscreen_view',
  'mivu-zev://mullti_chart_fullscreen_view',
  'mivu-zev://summary_agp_fullscreen_view',
  'mivu-zev://summary_page',
]);

/** Route names the app itself navigates to. */
export { RouteNames } from './route_names';
