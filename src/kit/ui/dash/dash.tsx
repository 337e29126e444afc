import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode, RefObject } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { radiusCss } from '../theme/scale';
import type { Radius } from '../theme/scale';
import { LinePosition, Shape, dashOutline, outlineContours, piecesToPathData } from './dash_geometry';
import type { CornerRadiiPx, Point } from './dash_geometry';
import styles from './dash.module.css';

export { LinePosition, Shape };

const TRANSPARENT = 0x00000000;
const DEFAULT_DASH: readonly number[] = [5, 3];
const SOLID: readonly number[] = [1, 0];

export interface DashDecorationOptions {
  linePosition: LinePosition;
  shape: Shape;
  borderColor: Color;
  backgroundColor: Color;
  borderRadius: CornerRadiiPx;
  dash: readonly number[];
}

/** What a box painter produces for one box: the background to fill and the stroked dashes. */
export interface DashPainting {
  /** Absent for the line shape, which paints no background. */
  background?: { shape: 'rectangle' | 'oval'; color: Color; radii: CornerRadiiPx };
  /** SVG path data of every drawn dash, in the box's own coordinates. */
  dashPath: string;
  strokeColor: Color;
  strokeWidth: number;
}

/** A box decoration that paints a dashed (or solid) line, rectangle or oval outline. */
export class DashDecoration {
  readonly linePosition: LinePosition;
  readonly shape: Shape;
  readonly borderColor: Color;
  readonly backgroundColor: Color;
  readonly borderRadius: CornerRadiiPx;
  readonly dash: readonly number[];
  readonly strokeWidth = 1;

  constructor(options: DashDecorationOptions) {
    this.linePosition = options.linePosition;
    this.shape = options.shape;
    this.borderColor = options.borderColor;
    this.backgroundColor = options.backgroundColor;
    this.borderRadius = options.borderRadius;
    this.dash = options.dash;
  }

  // The change callback is part of the box-painter contract; nothing here loads asynchronously, so it is
  // never called.
  createBoxPainter(_onChanged?: () => void): DottedDecotatorPainter {
    return new DottedDecotatorPainter(this);
  }
}

export class DottedDecotatorPainter {
  constructor(private readonly decoration: DashDecoration) {}

  paint(offset: Point, size: { width: number; height: number }): DashPainting {
    const d = this.decoration;
    const rect = { x: offset.x, y: offset.y, width: size.width, height: size.height };
    const contours = outlineContours(d.shape, d.linePosition, rect, d.borderRadius);
    return {
      background:
        d.shape === 'line' ? undefined : { shape: d.shape, color: d.backgroundColor, radii: d.borderRadius },
      dashPath: piecesToPathData(dashOutline(contours, d.dash)),
      strokeColor: d.borderColor,
      strokeWidth: 1,
    };
  }
}

interface BoxSize {
  width: number;
  height: number;
  radii: CornerRadiiPx;
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

// The layout size (transforms such as a dialog's entry animation do not count) and the resolved corner radii.
function measure(el: HTMLElement): BoxSize {
  const cs = getComputedStyle(el);
  return {
    width: px(cs.width),
    height: px(cs.height),
    radii: {
      topLeft: px(cs.borderTopLeftRadius),
      topRight: px(cs.borderTopRightRadius),
      bottomRight: px(cs.borderBottomRightRadius),
      bottomLeft: px(cs.borderBottomLeftRadius),
    },
  };
}

function sameSize(a: BoxSize | null, b: BoxSize): boolean {
  return (
    a !== null &&
    a.width === b.width &&
    a.height === b.height &&
    a.radii.topLeft === b.radii.topLeft &&
    a.radii.topRight === b.radii.topRight &&
    a.radii.bottomRight === b.radii.bottomRight &&
    a.radii.bottomLeft === b.radii.bottomLeft
  );
}

function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const update = () => {
      const next = measure(el);
      setSize((prev) => (sameSize(prev, next) ? prev : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface DashProps {
  linePosition?: LinePosition;
  shape?: Shape;
  /** Drawn and gap lengths, alternately; at least one length that is not 0. */
  dash?: readonly number[];
  /** 0xAARRGGBB. */
  borderColor?: Color;
  /** 0xAARRGGBB; filled inside rectangles and ovals. */
  backgroundColor?: Color;
  borderRadius?: Radius;
  child?: ReactNode;
  /** A vertical line is 1 wide and as high as its parent; a horizontal one is 1 high and as wide. */
  axis?: 'horizontal' | 'vertical';
  className?: string;
  style?: CSSProperties;
}

/** A dashed or solid line, rectangle or oval, painted by a DashDecoration around an optional child. */
function DashView({
  linePosition = 'top',
  shape = 'line',
  dash = DEFAULT_DASH,
  borderColor = 0xff000000,
  backgroundColor = TRANSPARENT,
  borderRadius,
  child,
  axis = 'horizontal',
  className,
  style,
}: DashProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const painting =
    size === null
      ? null
      : new DashDecoration({
          linePosition,
          shape,
          borderColor,
          backgroundColor,
          borderRadius: size.radii,
          dash,
        })
          .createBoxPainter()
          .paint({ x: 0, y: 0 }, size);

  const overlay = painting !== null && painting.dashPath !== '' && (
    <svg className={styles.painter} aria-hidden="true" data-dash-painter="">
      <path
        d={painting.dashPath}
        fill="none"
        stroke={cssColor(painting.strokeColor)}
        strokeWidth={painting.strokeWidth}
        strokeLinecap="butt"
        strokeLinejoin="miter"
      />
    </svg>
  );

  if (shape === 'line') {
    const line = (
      <div
        ref={ref}
        className={axis === 'vertical' ? styles.lineVertical : styles.lineHorizontal}
        data-dash-box=""
      >
        {overlay}
      </div>
    );
    if (child === undefined || child === null) {
      return (
        <div
          className={[styles.frame, axis === 'vertical' ? styles.frameVertical : '', className ?? ''].join(
            ' ',
          )}
          style={style}
        >
          {line}
        </div>
      );
    }
    return (
      <div className={[styles.frame, styles.column, className ?? ''].join(' ')} style={style}>
        {child}
        {line}
      </div>
    );
  }

  return (
    <div
      ref={ref}
      className={[styles.box, className ?? ''].join(' ')}
      data-dash-box=""
      style={{
        ...style,
        borderRadius: shape === 'oval' ? '50%' : radiusCss(borderRadius),
        background: cssColor(backgroundColor),
      }}
    >
      {child}
      {overlay}
    </div>
  );
}

export interface DashLineProps {
  /** The line's colour, 0xAARRGGBB. */
  color: Color;
  axis?: 'horizontal' | 'vertical';
  backgroundColor?: Color;
  child?: ReactNode;
  dash?: readonly number[];
  /** `top` for a horizontal and `left` for a vertical line when absent. */
  linePosition?: LinePosition;
  /** A continuous line instead of the pattern. */
  solid?: boolean;
  className?: string;
  style?: CSSProperties;
}

function DashLine({
  color,
  axis = 'horizontal',
  backgroundColor = TRANSPARENT,
  child,
  dash = DEFAULT_DASH,
  linePosition,
  solid = false,
  className,
  style,
}: DashLineProps): JSX.Element {
  return (
    <DashView
      shape="line"
      axis={axis}
      borderColor={color}
      backgroundColor={backgroundColor}
      borderRadius={0}
      child={child}
      dash={solid ? SOLID : dash}
      linePosition={linePosition ?? (axis === 'horizontal' ? 'top' : 'left')}
      className={className}
      style={style}
    />
  );
}

export interface DashBoxProps {
  backgroundColor: Color;
  borderRadius: Radius;
  child?: ReactNode;
  dash: readonly number[];
  /** The outline's colour, 0xAARRGGBB. */
  color: Color;
  className?: string;
  style?: CSSProperties;
}

function DashBox({
  backgroundColor,
  borderRadius,
  child,
  dash,
  color,
  className,
  style,
}: DashBoxProps): JSX.Element {
  return (
    <DashView
      shape="rectangle"
      linePosition="bottom"
      backgroundColor={backgroundColor}
      borderRadius={borderRadius}
      child={child}
      dash={dash}
      borderColor={color}
      className={className}
      style={style}
    />
  );
}

/** `<Dash>` with every field, or the two presets `<Dash.line>` and `<Dash.box>`. */
export const Dash = Object.assign(DashView, { line: DashLine, box: DashBox });
