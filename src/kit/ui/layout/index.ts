export {
  AlignCenterRight,
  Center,
  EdgeInsetsEx,
  Expanded,
  Padding,
  PaddingEx,
  Single,
  SizedBox,
} from './view_ex';
export type { PaddingProps, SizedBoxProps } from './view_ex';
export { ScreenDoubleEx } from './screen_adaptive';
export { MAX_APP_WIDTH, mediaQuery, screenWidth } from './screen_metrics';
export type { MediaQueryData, ScreenInsets, ScreenSize } from './screen_metrics';
export {
  appStatusBarHeight,
  appStatusBottom,
  bottomBtnDistanceHeight,
  bottomButtonHeight,
  bottomHeightGap,
  iphonexH,
  navHeight,
  pageBottomHeight,
  radius10,
  radius4,
  radius6,
  radius8,
  spacing10x,
  spacing12x,
  spacing2x,
  spacing3x,
  spacing4x,
  spacing5x,
  spacing6x,
  spacing7x,
  spacing8x,
  windowHeight,
  windowWidth,
} from './apps';
