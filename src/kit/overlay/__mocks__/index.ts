// What `vi.mock('<path>/kit/overlay')` puts in place of the overlay module (see overlay_recorder.ts): the
// module's views, helpers and types as they are, and every call that navigates, shows or closes something
// handed to the test file's recorder.

import type * as Overlay from '../index';
import { overlayRecorder as recorder } from '../overlay_recorder';
import type * as Self from './index';

export * from '../navigation';
export * from '../popup_menu_frame';
export * from '../dialogs';
export * from '../dialog_layer';
export * from '../loading';
export * from '../toast';
export * from '../overlay_host';
export * from '../regular_dialog';
export * from '../regular_bottom_dialog';
export * from '../keyboard_inset';
export * from '../geometry';

recorder.installed = true;

export const {
  pushNamed,
  pushNamedAndRemoveUntil,
  pushNamedFrom,
  pop,
  popUtil,
  pageOnTop,
  closePage,
  showToast,
  showLoading,
  dismissLoading,
  isLoadingShown,
  showDialogs,
  showBottomDialogs,
  showPopupMenu,
  dismissDialogs,
  dialogTags,
  showLayerDialog,
  dismissLayerDialog,
  isLayerDialogShowing,
} = recorder;

// A name the real module gains and this one lacks fails the type check here.
const _offersEverything: Record<Exclude<keyof typeof Overlay, keyof typeof Self>, never> = {};
