import type { ReactNode } from 'react';
import { PlaceholderPage } from './placeholder_page';

export type RouteArguments = Record<string, unknown> | undefined;
export type RouteBuilder = (settings: { arguments?: RouteArguments }) => ReactNode;
export type RouteMap = Record<string, RouteBuilder>;

function placeholder(name: string): RouteBuilder {
  return () => <PlaceholderPage routeName={name} />;
}

function table(names: readonly string[]): RouteMap {
  const map: RouteMap = {};
  for (const name of names) map[name] = placeholder(name);
  return map;
}

export const appRouteCommon: RouteMap = table(['mivu-zev://features/test', 'mivu-zev://features/webview']);

export const appRouteAccount: RouteMap = table([
  'mivu-zev://account/welcome',
  'mivu-zev://account/login',
  'mivu-zev://account/reset/pwd',
  'mivu-zev://account/reset/pwd/code',
  'mivu-zev://account/reset/pwd/confirm',
  'mivu-zev://account/signup',
  'mivu-zev://account/signup/select/type',
  'mivu-zev://account/signup/code',
  'mivu-zev://account/signup/confirm',
  'mivu-zev://home',
  'mivu-zev://help/contact',
  'mivu-zev://about',
  'mivu-zev://account',
  'mivu-zev://account/password',
  'mivu-zev://edit/name',
  'mivu-zev://account/message',
  'mivu-zev://follow',
  'mivu-zev://follow/detail',
  'mivu-zev://connection/setting',
  'mivu-zev://edit/remark',
  'mivu-zev://delete/account',
  'mivu-zev://delete/account/email',
  'mivu-zev://mine/alert/remind',
  'mivu-zev://language/change',
  'mivu-zev://mine/glucose_report_page',
  'mivu-zev://mine/glucose_report_list_page',
  'mivu-zev://mine/detail/monitor',
  'mivu-zev://unit/set',
  'mivu-zev://account/select/unit/page',
  'mivu-zev://mine/alert_enter2',
  'mivu-zev://mine/alert_setting2',
  'mivu-zev://account/signup/success/created',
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
