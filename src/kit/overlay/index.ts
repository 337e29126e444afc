// The overlay module: navigation from anywhere, dialogs, sheets, toast and loading. Code outside this folder
// imports it from here only. Which place a dialog goes in is the rule in docs/ARCHITECTURE.md ("Overlays"):
// - the page stack: showDialogs / showBottomDialogs / showPopupMenu (route dialogs under tags);
// - the dialog layer above the stack: showLayerDialog;
// - loading, in either place: showLoading / dismissLoading.

export {
  closePage,
  makeLaunch,
  pageOnTop,
  pop,
  popUtil,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushNamedFrom,
  setHomeRoute,
} from './navigation';

export { dialogTags, dismissDialogs, showBottomDialogs, showDialogs, showPopupMenu } from './dialogs';
export type { MenuAnchor, ShowBottomDialogsOptions, ShowDialogsOptions } from './dialogs';
export { PopupMenuFrame } from './popup_menu_frame';
export type { PopupMenuFrameProps } from './popup_menu_frame';

export {
  DialogLayer,
  DialogLayerView,
  LAYER_FADE_MS,
  dialogLayer,
  dismissLayerDialog,
  isLayerDialogShowing,
  showLayerDialog,
} from './dialog_layer';
export type { LayerDialogOptions, LayerEntry } from './dialog_layer';

export {
  LOADING_ROUTE_NAME,
  Loading,
  ProgressViewCircle,
  RegularLoadingDialog,
  RegularLoadingWidget,
  dismissLoading,
  isLoadingShown,
  loadingOverlay,
  showLoading,
} from './loading';
export type {
  LoadingProps,
  OverlayPlace,
  RegularLoadingDialogOptions,
  RegularLoadingWidgetProps,
} from './loading';

export {
  AnimatedToastWrapper,
  TOAST_ANIMATION_MS,
  TOAST_SHOWN_MS,
  ToastLayer,
  currentToast,
  showToast,
  toastStore,
} from './toast';
export type { AnimatedToastWrapperProps, ToastEntry, ToastPhase } from './toast';

export { OverlayHost } from './overlay_host';
export type { OverlayHostProps } from './overlay_host';
export { RegularDialog } from './regular_dialog';
export type { RegularDialogProps } from './regular_dialog';
export { RegularBottomDialog } from './regular_bottom_dialog';
export type { RegularBottomDialogProps } from './regular_bottom_dialog';
export { useKeyboardInset } from './keyboard_inset';
export { alignmentCss } from './geometry';
export type { Alignment } from './geometry';
