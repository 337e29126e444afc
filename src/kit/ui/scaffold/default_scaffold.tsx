// The page frame of every page: the system-bar look, an optional background behind the whole page, the
// app bar, and the body inside the safe area it asks for, shrinking for the keyboard unless told not to.

import type { CSSProperties, JSX, ReactNode } from 'react';
import { useKeyboardInset } from '../../overlay';
import { cssColor, white } from '../theme/color';
import type { Color } from '../theme/color';
import { useProjectConf } from '../theme/project_conf';
import type { Brightness } from '../theme/project_theme';
import { SCAFFOLD_DEPTH, useOptionalRoute, useSystemUiOverlayStyle } from './system_bar';
import { useWillPop } from './will_pop';
import type { WillPopCallback } from './will_pop';
import styles from './scaffold.module.css';

const TRANSPARENT: Color = 0x00000000;

export interface DefaultScaffoldProps {
  /** The page colour when there is no `background` view; white unless given. */
  readonly backgroundColor?: Color;
  /** The colour of the surface that holds the body; transparent unless given. */
  readonly bodyBackgroundColor?: Color;
  /** Keeps the body below the status bar (a page with an app bar has it there already). */
  readonly safeTop?: boolean;
  /** Keeps the body above the bottom system inset. */
  readonly safeBottom?: boolean;
  /** Lets the body shrink when the keyboard opens (true unless given). */
  readonly resizeToAvoidBottomInset?: boolean;
  /** Usually a `DefaultAppBar`. */
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  /** Asked before the back key closes the page; the page closes only when it answers true. */
  readonly onWillPop?: WillPopCallback;
  /** Painted behind the whole page, the app bar included. */
  readonly background?: ReactNode;
  /** The status-bar icons: 'light' (unless given) for dark content, 'dark' for light content. */
  readonly brightness?: Brightness;
  /** The system navigation bar's colour; transparent unless given. */
  readonly navigationBarColor?: Color;
}

export function DefaultScaffold({
  backgroundColor,
  bodyBackgroundColor,
  safeTop = false,
  safeBottom = false,
  resizeToAvoidBottomInset = true,
  appBar,
  body,
  onWillPop,
  background,
  brightness,
  navigationBarColor,
}: DefaultScaffoldProps): JSX.Element {
  // Rebuilds with the theme holder.
  useProjectConf();
  const route = useOptionalRoute();
  useWillPop(route, onWillPop);
  useSystemUiOverlayStyle(
    {
      statusBarIconBrightness: brightness ?? 'light',
      navigationBarColor: navigationBarColor ?? TRANSPARENT,
    },
    SCAFFOLD_DEPTH,
  );
  const keyboardInset = useKeyboardInset();
  const keyboard = resizeToAvoidBottomInset ? keyboardInset : 0;

  const hasAppBar = appBar !== undefined && appBar !== null && appBar !== false;
  // Under an app bar the body already starts below the status bar.
  const top = safeTop && !hasAppBar ? 'var(--pd-inset-top)' : '0px';
  const bottomInset = safeBottom ? 'var(--pd-inset-bottom)' : '0px';
  const safeArea: CSSProperties = {
    paddingTop: top,
    paddingBottom:
      keyboard <= 0 ? bottomInset : safeBottom ? `max(${keyboard}px, ${bottomInset})` : `${keyboard}px`,
  };

  return (
    <div
      className={styles.scaffold}
      style={{
        backgroundColor: cssColor(background !== undefined ? TRANSPARENT : (backgroundColor ?? white)),
      }}
      data-default-scaffold=""
    >
      {background !== undefined && (
        <div className={styles.background} data-scaffold-background="">
          {background}
        </div>
      )}
      <div className={styles.column}>
        {hasAppBar && <div className={styles.appBarSlot}>{appBar}</div>}
        <div
          className={styles.body}
          style={{ backgroundColor: cssColor(bodyBackgroundColor ?? TRANSPARENT) }}
          data-scaffold-body=""
        >
          <div className={styles.safeArea} style={safeArea} data-scaffold-safe-area="">
            {body}
          </div>
        </div>
      </div>
    </div>
  );
}
