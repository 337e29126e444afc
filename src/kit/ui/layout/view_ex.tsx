// Small wrappers that screens chain instead of writing layout by hand. Each takes a view and returns a
// new one around it:
//
//   PaddingEx.withMarginSymmetric(text.bodyMedium(s.tip).el, spacing4x)
//   Single.withExpanded(list)
//
// "Margin" in the names means space outside the view; a padding around it gives that.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { lengthCss, paddingStyle } from '../theme/scale';
import type { EdgeInsets, Length } from '../theme/scale';
import styles from './layout.module.css';

export interface PaddingProps {
  readonly padding: EdgeInsets;
  readonly children?: ReactNode;
}

/** A box with the given insets around its child. */
export function Padding({ padding, children }: PaddingProps) {
  return (
    <div className={styles.padding} style={paddingStyle(padding)}>
      {children}
    </div>
  );
}

export interface SizedBoxProps {
  readonly width?: Length;
  readonly height?: Length;
  readonly children?: ReactNode;
}

/** A box of a fixed size; an absent side follows the child. */
export function SizedBox({ width, height, children }: SizedBoxProps) {
  const style: CSSProperties = {};
  if (width !== undefined) style.width = lengthCss(width);
  if (height !== undefined) style.height = lengthCss(height);
  return (
    <div className={styles.sized} style={style}>
      {children}
    </div>
  );
}

/** A flexible child with flex 1 that takes the free space of its row or column. */
export function Expanded({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.expanded}>{children}</div>;
}

/** The child centred in the space it is given. */
export function Center({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.center}>{children}</div>;
}

/** The child at the right, vertically centred. */
export function AlignCenterRight({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.centerRight}>{children}</div>;
}

export const PaddingEx = {
  /** `value` on all four sides. */
  withMargin(view: ReactNode, value: Length): ReactElement {
    return <Padding padding={{ left: value, top: value, right: value, bottom: value }}>{view}</Padding>;
  },

  /** The given sides; 0 where absent. */
  withMarginOnly(
    view: ReactNode,
    { left = 0, top = 0, right = 0, bottom = 0 }: EdgeInsets = {},
  ): ReactElement {
    return <Padding padding={{ left, top, right, bottom }}>{view}</Padding>;
  },

  /** `horizontal` on the left and right, `vertical` (0 unless given) at top and bottom. */
  withMarginSymmetric(
    view: ReactNode,
    horizontal: Length,
    { vertical = 0 }: { vertical?: Length } = {},
  ): ReactElement {
    return (
      <Padding padding={{ left: horizontal, top: vertical, right: horizontal, bottom: vertical }}>
        {view}
      </Padding>
    );
  },

  /** The given insets; 0 where absent. */
  withPaddingSymmetric(
    view: ReactNode,
    { horizontal = 0, vertical = 0 }: { horizontal?: Length; vertical?: Length } = {},
  ): ReactElement {
    return (
      <Padding padding={{ left: horizontal, top: vertical, right: horizontal, bottom: vertical }}>
        {view}
      </Padding>
    );
  },

  /** `value` on the left, right and bottom; nothing on top. */
  widthMarginExceptTop(view: ReactNode, value: Length): ReactElement {
    return <Padding padding={{ left: value, top: 0, right: value, bottom: value }}>{view}</Padding>;
  },
} as const;

export const Single = {
  withSizedBox(view: ReactNode, { width, height }: { width?: Length; height?: Length } = {}): ReactElement {
    return (
      <SizedBox width={width} height={height}>
        {view}
      </SizedBox>
    );
  },

  withExpanded(view: ReactNode): ReactElement {
    return <Expanded>{view}</Expanded>;
  },

  withCenter(view: ReactNode): ReactElement {
    return <Center>{view}</Center>;
  },

  /** Centre-right. */
  withAlign(view: ReactNode): ReactElement {
    return <AlignCenterRight>{view}</AlignCenterRight>;
  },
} as const;

export const EdgeInsetsEx = {
  /** The same insets with nothing above or below. */
  exceptVertial(insets: EdgeInsets): EdgeInsets {
    return { left: insets.left ?? 0, top: 0, right: insets.right ?? 0, bottom: 0 };
  },
} as const;
