// The application's frames and small shared views.

export { ACCOUNT_BACK_ICON, AccountAppBar } from './account_app_bar';
export { ARROW_TRAILING_ICON, ArrowTrailing } from './arrow_trailing';
export { EYE_CLOSE_ICON, EYE_COLOR, EYE_OPEN_ICON, Eye } from './eye';
export { HOME_SETTINGS_ICON, HomeAppBar } from './home_app_bar';
export { MivuCupertionFooter } from './mivu_cupertion_footer';
export { MIVU_LOGO_ASSET, MivuLogo } from './mivu_logo';
export { PELMO_APP_BAR_BACK_ICON, PELMO_APP_BAR_COLOR, PelmoAppBar } from './pelmo_app_bar';
export type { PelmoAppBarProps } from './pelmo_app_bar';
export { PelmoScaffold } from './pelmo_scaffold';
export type { PelmoScaffoldProps } from './pelmo_scaffold';
