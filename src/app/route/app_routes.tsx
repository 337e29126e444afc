import type { ReactNode } from 'react';
import { PlaceholderPage } from './placeholder_page';
import { TestPage } from '../features/codelab/test_page';
import { KitGalleryPage } from '../features/codelab/kit_gallery_page';
import { WebviewPage } from '../features/web/webview_page';
import {
  ResetPasswordCodePage,
  ResetPasswordConfirmPage,
  ResetPasswordPage,
} from '../module/account/reset_password/reset_password_page';
import { SelectUnitPage } from '../module/account/unit_choose/select_unit_page';
import { LoginPage } from '../module/account/login/login_page';
import { WelcomePage } from '../module/account/login/welcome_page';
import { SignUpCodePage, SignUpConfirmPage, SignUpPage } from '../module/account/signup/signup_page';
import { SignUpSlelectTypePage } from '../module/account/signup/signup_select_type_page';
import { SignUpSuccessPage } from '../module/account/signup/signup_success_page';
import { AboutPage } from '../module/mine/about/about_page';
import {
  AccountPage,
  AccountPasswordPage,
  DeleteAccountEmail,
  DeleteAccountPage,
} from '../module/mine/account/account_pages';
import { HelpContactPage } from '../module/mine/help/help_contact_page';
import { LanguageChangePage } from '../module/mine/language/language_change_page';
import { MinePage } from '../module/mine/mine_page';
import { EditNamePage } from '../module/mine/profile/edit_name_page';
import { UnitSetPage } from '../module/mine/unit/unit_set_page';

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
export const RouteNames = {
  welcome: 'mivu-zev://account/welcome',
  home: 'mivu-zev://home',
  selectUnit: 'mivu-zev://account/select/unit/page',
} as const;
