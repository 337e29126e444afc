import type { ReactNode } from 'react';
import { mainNavigator } from '../route/navigator';
import { DialogRoute } from '../route/route';
import type { Insets, Length, Radius } from '../ui/theme/scale';
import type { Alignment } from './geometry';
import { RegularBottomDialog } from './regular_bottom_dialog';
import { PopupMenuFrame } from './popup_menu_frame';
import { RegularDialog } from './regular_dialog';

const BARRIER = 'rgba(0, 0, 0, 0.4)';

// The tags of the dialogs and sheets open through showDialogs and showBottomDialogs, for the whole run.
const _dialogTags: string[] = [];

/** The tags open right now (a copy). */
export function dialogTags(): readonly string[] {
  return [..._dialogTags];
}

function untag(tag: string): void {
  const i = _dialogTags.indexOf(tag);
  if (i >= 0) _dialogTags.splice(i, 1);
}

/** Pushes the route made for `tag` unless that tag is open already (then resolves at once with undefined). */
async function pushTagged<T>(tag: string, make: () => DialogRoute<T>): Promise<T | undefined> {
  if (_dialogTags.includes(tag)) return undefined;
  _dialogTags.push(tag);
  try {
    return await mainNavigator.pushRoute(make());
  } finally {
    untag(tag);
  }
}

export interface ShowDialogsOptions {
  /** Centred when absent. */
  alignment?: Alignment;
  barrierDismissible?: boolean;
  heightAutomatic?: boolean;
  useSafeArea?: boolean;
  /** Lets the back key close the dialog; it is kept open unless asked. */
  backDismissible?: boolean;
}

/**
 * Shows `child` in a dialog card under `tag` and resolves with the dialog's result. A tag that is already open
 * is not shown again: the call resolves at once with undefined.
 */
export async function showDialogs<T = unknown>(
  child: ReactNode,
  tag: string,
  borderRadius: Radius,
  margin: Insets,
  {
    alignment,
    barrierDismissible = false,
    heightAutomatic = false,
    useSafeArea = true,
    backDismissible = false,
  }: ShowDialogsOptions = {},
): Promise<T | undefined> {
  return pushTagged(
    tag,
    () =>
      new DialogRoute<T>({
        name: `dialog:${tag}`,
        barrierColor: BARRIER,
        barrierDismissible,
        safeArea: useSafeArea,
        blocksBack: !backDismissible,
        content: (
          <RegularDialog
            child={child}
            alignment={alignment}
            margin={margin}
            borderRadius={borderRadius}
            barrierDismissible={barrierDismissible}
            heightAutomatic={heightAutomatic}
          />
        ),
      }),
  );
}

export interface ShowBottomDialogsOptions {
  margin?: Insets;
  maxHeight?: Length;
}

/** Shows `child` in a bottom sheet under `tag`; a tag that is already open resolves at once with undefined. */
export async function showBottomDialogs<T = unknown>(
  child: ReactNode,
  tag: string,
  { margin, maxHeight }: ShowBottomDialogsOptions = {},
): Promise<T | undefined> {
  return pushTagged(
    tag,
    () =>
      new DialogRoute<T>({
        name: `dialog:${tag}`,
        barrierColor: BARRIER,
        barrierDismissible: true,
        safeArea: false,
        presentation: 'sheet',
        content: <RegularBottomDialog child={child} margin={margin} maxHeight={maxHeight} />,
      }),
  );
}

/** Where a pop-up menu hangs from: the anchor's box in viewport pixels. */
export interface MenuAnchor {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Shows the menu `build` makes just below `anchor`, its right edge on the anchor's, under `tag`, and resolves
 * with what the menu closes with (`close(result)`); a tap beside it or the back key closes it with nothing, but
 * for the second tap of a double tap on the anchor, which lands beside it too. A menu that would run off the
 * bottom of the screen opens above the anchor instead. Read the anchor's box in the tap handler, never during
 * a render.
 */
export function showPopupMenu<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  anchor: MenuAnchor,
  tag: string,
): Promise<T | undefined> {
  return pushTagged(tag, () => {
    const route: DialogRoute<T> = new DialogRoute<T>({
      name: `dialog:${tag}`,
      barrierColor: 'transparent',
      barrierDismissible: true,
      barrierIgnoresDoubleTap: true,
      safeArea: false,
      content: (
        <PopupMenuFrame anchor={anchor}>
          {build((result) => route.navigator?.removeRoute(route, result))}
        </PopupMenuFrame>
      ),
    });
    return route;
  });
}

/**
 * Closes the dialog or sheet open in the stack under `tag` with no result, wherever it is in the stack; false
 * when none is.
 */
export function dismissDialogs(tag: string): boolean {
  const route = mainNavigator.routes.find((r) => r.name === `dialog:${tag}`);
  return route?.navigator?.removeRoute(route) ?? false;
}
