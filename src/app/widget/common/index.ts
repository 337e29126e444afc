export {
  CommonDialogs,
  CommonPictureDialogs,
  CommonSelectDialogs,
  CommonVerticalDialogs,
  CommonVerticalSelectDialogs,
  DIALOG_CLOSE_ICON,
  INVITATION_PICTURE,
} from './common_dialogs';
export type {
  CommonDialogsProps,
  CommonPictureDialogsProps,
  CommonSelectDialogsProps,
  CommonVerticalDialogsProps,
  CommonVerticalSelectDialogsProps,
} from './common_dialogs';
export { CommonSelectSwitch, SlideSwitch } from './common_select_switch';
export type { CommonSelectSwitchProps } from './common_select_switch';
export { CommonHorizontalTitle, RIGHT_ARROW_SVG } from './common_horizontal_title';
export type { CommonHorizontalTitleProps } from './common_horizontal_title';
export { CommonReminderDot, DashedWidget, MivuDotWidget } from './common_markers';
export type { CommonReminderDotProps, MivuDotWidgetProps } from './common_markers';
export { EmptyView } from './empty_view';
export type { EmptyViewProps } from './empty_view';
