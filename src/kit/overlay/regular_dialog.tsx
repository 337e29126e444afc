import { useState } from 'react';
import type { JSX, MouseEvent, ReactNode } from 'react';
import { useRoute } from '../route/navigator_view';
import { insetsCss, radiusCss } from '../ui/theme/scale';
import type { Insets, Radius } from '../ui/theme/scale';
import { alignmentCss } from './geometry';
import type { Alignment } from './geometry';
import styles from './overlay.module.css';

export interface RegularDialogProps {
  child: ReactNode;
  /** Centred when absent. */
  alignment?: Alignment;
  margin?: Insets;
  borderRadius?: Radius;
  /** A tap on the surface that no control of the child takes closes the dialog. */
  barrierDismissible?: boolean;
  /** The card takes the height of its content instead of at most 60 % of the screen. */
  heightAutomatic?: boolean;
}

// What counts as a control of the child: a tap on one of these is the control's, not the surface's. Custom
// controls can mark themselves with data-takes-tap.
const CONTROLS =
  'button, a[href], input, select, textarea, label, summary, [contenteditable="true"], [data-takes-tap], ' +
  '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
  '[role="menuitem"], [role="option"], [role="slider"]';

function takenByControl(target: EventTarget, surface: Element): boolean {
  const hit = target instanceof Element ? target.closest(CONTROLS) : null;
  return hit !== null && surface.contains(hit);
}

/** The white dialog card shown by showDialogs. The back key never closes it. */
export function RegularDialog({
  child,
  alignment,
  margin,
  borderRadius,
  barrierDismissible = false,
  heightAutomatic = false,
}: RegularDialogProps): JSX.Element {
  const route = useRoute();
  // The screen is measured once, at the first build.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const side = Math.min(screen.width, screen.height);

  const onSurfaceClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!barrierDismissible || takenByControl(event.target, event.currentTarget)) return;
    route.navigator?.removeRoute(route);
  };

  return (
    <div
      className={styles.dialogSurface}
      style={alignmentCss(alignment)}
      // The surface around the card stands in for the dim behind it, which no screen reader offers as a
      // control; the card's buttons and the back key close the dialog.
      role="presentation"
      onClick={onSurfaceClick}
      data-dialog-surface=""
    >
      <div
        className={styles.dialogCard}
        role="dialog"
        aria-modal="true"
        style={{
          margin: insetsCss(margin),
          borderRadius: radiusCss(borderRadius),
          maxWidth: `${side}px`,
          maxHeight: heightAutomatic ? undefined : `${screen.height * 0.6}px`,
        }}
      >
        {child}
      </div>
    </div>
  );
}
