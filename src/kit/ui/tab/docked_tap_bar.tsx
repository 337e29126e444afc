// The home page's bottom tab bar: one equal-width cell per tab, the icon above the label, the selected one
// in its own image and colour.

import { useState } from 'react';
import type { JSX } from 'react';
import { bundledAssetUrl } from '../image/bundled_assets';
import { cssColor, white } from '../theme/color';
import type { Color } from '../theme/color';
import type { FontWeight } from '../theme/text_style';
import styles from './docked_tap_bar.module.css';

const TRANSPARENT: Color = 0x00000000;

export interface DockedTapBarProps {
  /** The selected tab; a new value from the parent selects that tab. */
  readonly currentIndex: number;
  /** Asset paths of the normal images, one per tab; read once, when the bar is first shown. */
  readonly icons: readonly string[];
  /** Asset paths of the selected images, one per tab; read once, like `icons`. */
  readonly selectedIcons: readonly string[];
  readonly labels: readonly string[];
  readonly selectedColor: Color;
  /** Told of a tab the user selects; never of a tap on the selected one. */
  readonly onTap?: (index: number) => void;
  readonly backgroundColor?: Color;
  /** The colour of the bar's shadow; transparent, so the elevation shows none. */
  readonly shadowColor?: Color;
  /** The unselected label colour. */
  readonly color?: Color;
  readonly height?: number;
  readonly iconSize?: number;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly elevation?: number;
}

/** The shadow a surface at `elevation` casts in `color` (none for a transparent colour or no elevation). */
export function elevationShadow(elevation: number, color: Color): string {
  if (elevation <= 0 || color >>> 24 === 0) return 'none';
  return `0 ${elevation / 4}px ${elevation}px ${cssColor(color)}`;
}

export function DockedTapBar({
  currentIndex,
  icons,
  selectedIcons,
  labels,
  selectedColor,
  onTap,
  backgroundColor = white,
  shadowColor = TRANSPARENT,
  color = 0xffa4a8ad,
  height = 56,
  iconSize = 28,
  fontSize = 11,
  fontWeight = 500,
  elevation = 20,
}: DockedTapBarProps): JSX.Element {
  // The images are the ones the bar started with.
  const [images] = useState(() => ({ normal: [...icons], selected: [...selectedIcons] }));
  const [index, setIndex] = useState(currentIndex);
  const [parentIndex, setParentIndex] = useState(currentIndex);
  if (currentIndex !== parentIndex) {
    setParentIndex(currentIndex);
    setIndex(currentIndex);
  }

  const select = (i: number) => {
    if (i === index) return;
    setIndex(i);
    onTap?.(i);
  };

  return (
    <nav
      className={styles.bar}
      style={{
        backgroundColor: cssColor(backgroundColor),
        boxShadow: elevationShadow(elevation, shadowColor),
      }}
      data-docked-tap-bar=""
    >
      <div className={styles.row} style={{ height: `${height}px` }} role="tablist">
        {images.normal.map((normal, i) => {
          const selected = i === index;
          const asset = selected ? (images.selected[i] ?? normal) : normal;
          const src = bundledAssetUrl(asset);
          return (
            <div key={i} className={styles.cellSurface} style={{ backgroundColor: cssColor(white) }}>
              <button
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.cell}
                onClick={() => select(i)}
                data-tab-index={i}
              >
                <span className={styles.column}>
                  {src !== undefined ? (
                    <img
                      className={styles.icon}
                      src={src}
                      alt=""
                      draggable={false}
                      style={{ width: `${iconSize}px`, height: `${iconSize}px` }}
                      data-tab-icon={asset}
                    />
                  ) : (
                    <span
                      className={styles.icon}
                      style={{ width: `${iconSize}px`, height: `${iconSize}px` }}
                      data-tab-icon={asset}
                    />
                  )}
                  <span
                    className={styles.label}
                    style={{
                      fontSize: `${fontSize}px`,
                      fontWeight,
                      color: cssColor(selected ? selectedColor : color),
                    }}
                  >
                    {labels[i] ?? ''}
                  </span>
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </nav>
  );
}
