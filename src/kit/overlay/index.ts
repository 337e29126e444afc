export { makeLaunch, pop, popUtil, pushNamed, pushNamedAndRemoveUntil, setHomeRoute } from './navigation';
export { dialogTags, showBottomDialogs, showDialogs } from './dialogs';
export type { ShowBottomDialogsOptions, ShowDialogsOptions } from './dialogs';
export {
  LOADING_ROUTE_NAME,
  RegularLoadingDialog,
  dismissLoading,
  loadingOverlay,
  showLoading,
} from './loading_overlay';
export type { RegularLoadingDialogOptions } from './loading_overlay';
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
export { DialogLayer, DialogLayerView, LAYER_FADE_MS, dialogLayer } from './dialog_layer';
export type { LayerDialogOptions, LayerEntry } from './dialog_layer';
export { OverlayHost } from './overlay_host';
export type { OverlayHostProps } from './overlay_host';
export { RegularDialog } from './regular_dialog';
export type { RegularDialogProps } from './regular_dialog';
export { RegularBottomDialog } from './regular_bottom_dialog';
export type { RegularBottomDialogProps } from './regular_bottom_dialog';
export { Loading, ProgressViewCircle, RegularLoadingWidget } from './loading_views';
export type { LoadingProps, RegularLoadingWidgetProps } from './loading_views';
export { useKeyboardInset } from './keyboard_inset';
export { alignmentCss } from './geometry';
export type { Alignment } from './geometry';
