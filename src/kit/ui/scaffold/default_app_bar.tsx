// The kit's app bar: drawn under the status bar, the title centred over the full width, a back button on
// the left and optional actions on the right, on top of the title.

import { Fragment } from 'react';
import type { JSX, ReactNode } from 'react';
import { pop } from '../../overlay';
import { CustomCupertinoButton } from '../button/custom_cupertino_button';
import { useText } from '../text/use_text';
import { colorWithOpacity, cssColor, white } from '../theme/color';
import type { Color } from '../theme/color';
import { useTheme } from '../theme/project_conf';
import type { Brightness } from '../theme/project_theme';
import { insetsZero, lengthCss } from '../theme/scale';
import type { Length } from '../theme/scale';
import { APP_BAR_DEPTH, useSystemUiOverlayStyle } from './system_bar';
import styles from './scaffold.module.css';

/** The height a page frame reserves for a `DefaultAppBar` below the status bar. */
export const DEFAULT_APP_BAR_PREFERRED_HEIGHT = 48;

/** The back arrow's colour when neither the bar nor the theme gives one: black at 87 %. */
export const DEFAULT_BACK_ARROW_COLOR: Color = 0xdd000000;

const BACK_ICON_SIZE = 18;
const LEADING_PRESSED_OPACITY = 0.4;

/** The iPhone-style back chevron. */
export function CupertinoBackIcon({ size, color }: { size: number; color: Color }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" data-icon="cupertino-back">
      <path
        d="M12.2 1.8 4.9 9l7.3 7.2"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface RegularAppBarProps {
  /** 'dark' for a dark bar (light status-bar icons); light unless given. */
  readonly brightness?: Brightness;
  /** Transparent unless given. */
  readonly backgroundColor?: Color;
  /** The height the bar takes below the status bar at least. */
  readonly preferredHeight?: number;
  readonly children?: ReactNode;
}

/** A flat bar that pads the status bar and gives it light or dark icons. */
export function RegularAppBar({
  brightness = 'light',
  backgroundColor = 0x00000000,
  preferredHeight,
  children,
}: RegularAppBarProps): JSX.Element {
  useSystemUiOverlayStyle(
    { statusBarIconBrightness: brightness === 'dark' ? 'light' : 'dark' },
    APP_BAR_DEPTH,
  );
  return (
    <header
      className={styles.appBar}
      style={{
        backgroundColor: cssColor(backgroundColor),
        minHeight:
          preferredHeight === undefined ? undefined : `calc(var(--pd-inset-top) + ${preferredHeight}px)`,
      }}
      data-app-bar={brightness}
    >
      {children}
    </header>
  );
}

export interface RegularAppBarWidgetProps {
  readonly title: ReactNode;
  /** Replaces the back arrow; null leaves the bar without a back button. */
  readonly leading?: ReactNode;
  /** Replaces closing the page. */
  readonly onBackPressed?: () => void;
  readonly actions?: readonly ReactNode[];
  /** The back arrow's colour. */
  readonly color: Color;
  readonly height: Length;
  /** Names the back button for screen readers. */
  readonly backLabel?: string;
}

/** The bar's content: the centred title under a row of the back button, a gap and the actions. */
export function RegularAppBarWidget({
  title,
  leading,
  onBackPressed,
  actions = [],
  color,
  height,
  backLabel,
}: RegularAppBarWidgetProps): JSX.Element {
  const h = lengthCss(height);
  const content = leading ?? (
    <span className={styles.backBox} style={{ width: h, height: h }} data-back-arrow="">
      <CupertinoBackIcon size={BACK_ICON_SIZE} color={color} />
    </span>
  );
  return (
    <div className={styles.appBarContent} style={{ height: h }}>
      <div className={styles.titleLayer} data-app-bar-title="">
        {title}
      </div>
      <div className={styles.controlsLayer}>
        {leading !== null && (
          <div className={styles.leading}>
            <CustomCupertinoButton
              padding={insetsZero}
              minSize={0}
              pressedOpacity={LEADING_PRESSED_OPACITY}
              onPressed={onBackPressed ?? (() => pop())}
              ariaLabel={backLabel}
              testId="app-bar-back"
            >
              {content}
            </CustomCupertinoButton>
          </div>
        )}
        <div className={styles.spacer} />
        {actions.length > 0 && (
          <div className={styles.actions} data-app-bar-actions="">
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export interface DefaultAppBarProps {
  readonly title?: string;
  /** Used instead of the title text. */
  readonly titleWidget?: ReactNode;
  /** Used instead of the back arrow; null gives no back button. */
  readonly leadingWidget?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly backgroundColor?: Color;
  /** The title's and the back arrow's colour. */
  readonly color?: Color;
  readonly brightness?: Brightness;
  /** Replaces closing the page. */
  readonly onBackPressed?: () => void;
  /** Names the back button for screen readers. */
  readonly backLabel?: string;
}

/** The colour of the back arrow: the bar's, else the theme's large display colour at 80 %, else black 87 %. */
export function backArrowColor(color: Color | undefined, displayLargeColor: Color | undefined): Color {
  if (color !== undefined) return color;
  if (displayLargeColor !== undefined) return colorWithOpacity(displayLargeColor, 0.8);
  return DEFAULT_BACK_ARROW_COLOR;
}

export function DefaultAppBar({
  title = '',
  titleWidget,
  leadingWidget,
  actions,
  backgroundColor,
  color,
  brightness,
  onBackPressed,
  backLabel,
}: DefaultAppBarProps): JSX.Element {
  const theme = useTheme();
  const text = useText();
  const titleView =
    titleWidget ??
    text
      .displaySmall(title)
      .props({ fontWeight: 600, color: color ?? (brightness === 'dark' ? white : undefined) }).el;
  return (
    <RegularAppBar
      brightness={brightness ?? 'light'}
      backgroundColor={backgroundColor ?? 0x00000000}
      preferredHeight={DEFAULT_APP_BAR_PREFERRED_HEIGHT}
    >
      <RegularAppBarWidget
        title={titleView}
        leading={leadingWidget}
        onBackPressed={onBackPressed}
        actions={actions ?? []}
        color={backArrowColor(color, theme.displayLarge.color)}
        height={theme.appBarHeight}
        backLabel={backLabel}
      />
    </RegularAppBar>
  );
}
