// The page frame and the kit's app bars.
//
//   <DefaultScaffold appBar={<DefaultAppBar title={s.About} backgroundColor={white} />} body={...} />

export { DefaultScaffold } from './default_scaffold';
export type { DefaultScaffoldProps } from './default_scaffold';
export {
  CupertinoBackIcon,
  DEFAULT_APP_BAR_PREFERRED_HEIGHT,
  DEFAULT_BACK_ARROW_COLOR,
  DefaultAppBar,
  RegularAppBar,
  RegularAppBarWidget,
  backArrowColor,
} from './default_app_bar';
export type { DefaultAppBarProps, RegularAppBarProps, RegularAppBarWidgetProps } from './default_app_bar';
export {
  APP_BAR_DEPTH,
  SCAFFOLD_DEPTH,
  SystemBarAnnotations,
  systemBars,
  useOptionalRoute,
  useSystemUiOverlayStyle,
} from './system_bar';
export type { ResolvedSystemBars, SystemUiOverlayStyle } from './system_bar';
export { useWillPop } from './will_pop';
export type { WillPopCallback } from './will_pop';
