export { DockedTapBar, elevationShadow } from './docked_tap_bar';
export type { DockedTapBarProps } from './docked_tap_bar';
export {
  RegularUnderlineTabIndicator,
  TAB_INDICATOR_MOVE_MS,
  TabIndicatorTrack,
  UnderlinePainter,
  lerpColor,
  resolveInsets,
} from './regular_underline_tab_indicator';
export type {
  BorderSide,
  Rect,
  RegularUnderlineTabIndicatorOptions,
  ResolvedInsets,
  TabIndicatorInsets,
  TabIndicatorTrackProps,
  TextDirection,
  UnderlineStroke,
} from './regular_underline_tab_indicator';
