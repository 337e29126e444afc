import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import type { MenuAnchor } from './dialogs';
import styles from './overlay.module.css';

export interface PopupMenuFrameProps {
  anchor: MenuAnchor;
  children: ReactNode;
}

/**
 * Places a pop-up menu below its anchor, right edges aligned, within the frame the dialogs are shown in; a
 * menu that would leave the frame at the bottom goes above the anchor. It is placed once it has been laid
 * out (hidden until then). Only the menu takes taps: beside it the barrier gets them.
 */
export function PopupMenuFrame({ anchor, children }: PopupMenuFrameProps): JSX.Element {
  const surface = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CSSProperties | undefined>(undefined);

  useLayoutEffect(() => {
    const frame = surface.current?.getBoundingClientRect();
    const height = menu.current?.getBoundingClientRect().height ?? 0;
    if (!frame) return;
    const right = `${Math.max(0, frame.right - anchor.right)}px`;
    const fitsBelow = anchor.bottom + height <= frame.bottom || anchor.top - height < frame.top;
    setPlace(
      fitsBelow
        ? { right, top: `${anchor.bottom - frame.top}px` }
        : { right, bottom: `${frame.bottom - anchor.top}px` },
    );
  }, [anchor]);

  return (
    <div ref={surface} className={styles.menuSurface} data-popup-menu-surface="">
      <div
        ref={menu}
        className={styles.menu}
        role="menu"
        style={place ?? { right: 0, top: 0, visibility: 'hidden' }}
      >
        {children}
      </div>
    </div>
  );
}
