// A wheel of entries that snaps one under the band in its middle. Turning it (a drag, the mouse wheel, a tap on
// an entry, the arrow keys) reports each entry that comes under the band; putting it at its start position
// reports nothing, so an owner can tell a turned wheel from an untouched one.

import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { lengthCss } from '../theme/scale';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps {
  entries: readonly string[];
  /** The entry under the band when the wheel opens. */
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  /** Shown beside the middle row (a unit, say). */
  label?: ReactNode;
  /** Height of one entry; 40 when absent. */
  itemExtent?: number;
  /** Rows in view, an odd number; 5 when absent. */
  visibleRows?: number;
  /** The entries' colour. */
  color: Color;
  /** What the wheel is to assistive technology. */
  name: string;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

export function WheelPicker({
  entries,
  initialIndex,
  onSelectedItemChanged,
  label,
  itemExtent = 40,
  visibleRows = 5,
  color,
  name,
}: WheelPickerProps): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const last = entries.length - 1;
  const start = clamp(initialIndex, last);
  const reported = useRef(start);
  const [centre, setCentre] = useState(start);
  const latest = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    latest.current = onSelectedItemChanged;
  });
  const margin = (visibleRows - 1) / 2;

  // In pixels as laid out, since the design lengths are scaled to the screen.
  const extentPx = (el: HTMLElement) => el.clientHeight / visibleRows;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = start * extentPx(el);
    // Only the opening position: later turns belong to the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const index = clamp(Math.round(el.scrollTop / extentPx(el)), last);
    if (index === reported.current) return;
    reported.current = index;
    setCentre(index);
    latest.current(index);
  };

  const turnTo = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTo({ top: clamp(index, last) * extentPx(el), behavior: 'smooth' });
  };

  // The list takes the taps for its entries, as it takes the keys: the entries are its options, not controls
  // of their own in the focus order.
  const onClick = (event: MouseEvent) => {
    const entry = (event.target as Element).closest('[data-wheel-entry]');
    if (entry) turnTo(Number(entry.getAttribute('data-wheel-entry')));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    turnTo(reported.current + step);
  };

  const row = lengthCss(itemExtent);
  return (
    <div
      className={styles.frame}
      style={{ height: lengthCss(itemExtent * visibleRows) }}
      data-wheel-picker=""
    >
      <div className={styles.band} style={{ top: lengthCss(itemExtent * margin), height: row }} />
      <div
        ref={scroller}
        className={styles.scroll}
        style={{ paddingTop: lengthCss(itemExtent * margin), paddingBottom: lengthCss(itemExtent * margin) }}
        role="listbox"
        aria-label={name}
        tabIndex={0}
        onScroll={onScroll}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {entries.map((entry, i) => (
          <div
            key={i}
            className={styles.item}
            style={{
              height: row,
              color: cssColor(color),
              opacity: i === centre ? 1 : Math.max(0.25, 1 - 0.3 * Math.abs(i - centre)),
              fontSize: lengthCss(i === centre ? 20 : 18),
            }}
            role="option"
            aria-selected={i === centre}
            data-wheel-entry={i}
          >
            {entry}
          </div>
        ))}
      </div>
      {label !== undefined && (
        <div
          className={styles.label}
          style={{ top: lengthCss(itemExtent * margin), height: row, left: '62%' }}
        >
          {label}
        </div>
      )}
    </div>
  );
}
