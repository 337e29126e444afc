export { AsyncValue } from './async_value';
export type { AsyncSnapshot } from './async_value';
export { BuilderMode, ListMode, Refresher, SingleScrollMode } from './refresher';
export type { ListModeOptions, RefresherProps } from './refresher';
export { PullToRefresh, pullOffset } from './pull_to_refresh';
export type { PullToRefreshProps } from './pull_to_refresh';
export { RefreshController, SETTLE_MS } from './refresh_controller';
export type {
  IndicatorMode,
  IndicatorResult,
  IndicatorSettings,
  IndicatorSide,
  IndicatorState,
  RefreshBinding,
  RefreshControllerOptions,
  RefreshSnapshot,
} from './refresh_controller';
export { ClassicFooter, SpringHeader } from './refresh_indicators';
export type {
  ClassicFooterOptions,
  ClassicFooterTexts,
  RefreshIndicator,
  SpringHeaderOptions,
} from './refresh_indicators';
