import type { ReactNode } from 'react';
import type { AnyRouteName, ArgumentsOf, RouteBuilder, RouteRequest, RouteTable } from '../../kit/route';
import { PlaceholderPage } from './placeholder_page';
import { AccountRoutes, CommonRoutes, DeveloperRoutes, SummaryRoutes } from './route_names';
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

/** Stands for a page of a feature that is not built yet: the route opens a page showing its name. */
const PLACEHOLDER = Symbol('placeholder');

type Builder<A extends object> = (args: RouteRequest<A>) => ReactNode;

/** One builder (or the placeholder) per name of a group, typed by the arguments that name carries. */
type Builders<G> = {
  readonly [K in keyof G]: Builder<ArgumentsOf<G[K]>> | typeof PLACEHOLDER;
};

/** A route table in the order its names are declared in. */
function table<G extends Readonly<Record<string, AnyRouteName>>>(
  names: G,
  builders: Builders<G>,
): RouteTable {
  const map = new Map<string, RouteBuilder>();
  for (const [key, name] of Object.entries(names) as [keyof G & string, AnyRouteName][]) {
    const build = builders[key] as Builder<object> | typeof PLACEHOLDER;
    map.set(
      name,
      build === PLACEHOLDER
        ? () => <PlaceholderPage routeName={name} />
        : (settings) => build((settings.arguments ?? {}) as RouteRequest<object>),
    );
  }
  return map;
}

export const appRouteCommon = table(CommonRoutes, {
  test: () => <TestPage />,
  webview: (args) => <WebviewPage arguments={args} />,
});

/** Developer pages, registered only in the local-cloud build. */
export const appRouteCodelab = table(DeveloperRoutes, {
  kitGallery: () => <KitGalleryPage />,
});

export const appRouteAccount = table(AccountRoutes, {
  welcome: () => <WelcomePage />,
  login: () => <LoginPage />,
  resetPassword: () => <ResetPasswordPage />,
  resetPasswordCode: () => <ResetPasswordCodePage />,
  resetPasswordConfirm: () => <ResetPasswordConfirmPage />,
  signUp: () => <SignUpPage />,
  signUpSelectType: () => <SignUpSlelectTypePage />,
  signUpCode: () => <SignUpCodePage />,
  signUpConfirm: () => <SignUpConfirmPage />,
  home: PLACEHOLDER,
  helpContact: () => <HelpContactPage />,
  about: () => <AboutPage />,
  account: () => <AccountPage />,
  accountPassword: () => <AccountPasswordPage />,
  editName: () => <EditNamePage />,
  settings: () => <MinePage />,
  follow: PLACEHOLDER,
  followDetail: PLACEHOLDER,
  connectionSetting: PLACEHOLDER,
  editRemark: PLACEHOLDER,
  deleteAccount: () => <DeleteAccountPage />,
  deleteAccountEmail: () => <DeleteAccountEmail />,
  alertRemind: PLACEHOLDER,
  languageChange: () => <LanguageChangePage />,
  glucoseReport: PLACEHOLDER,
  glucoseReportList: PLACEHOLDER,
  relativesMonitor: PLACEHOLDER,
  unitSet: () => <UnitSetPage />,
  selectUnit: () => <SelectUnitPage />,
  alertsEnter: PLACEHOLDER,
  alertsSetting: PLACEHOLDER,
  signUpSuccess: () => <SignUpSuccessPage />,
});

export const appRouteSummary = table(SummaryRoutes, {
  dailyChart: PLACEHOLDER,
  multiChart: PLACEHOLDER,
  agpChart: PLACEHOLDER,
  summary: PLACEHOLDER,
});
