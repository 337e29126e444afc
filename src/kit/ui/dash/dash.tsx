// A dashed or solid line, rectangle or oval around an optional child, drawn by the browser at whatever size the
// box takes, so nothing is measured when a page is built: a line is a background along the chosen edge (a
// repeating gradient for a dash pattern), a solid outline a pair of box shadows, and a dashed outline an SVG
// rectangle the size of the box, stroked with the pattern.
import type { CSSProperties, JSX, ReactNode } from 'react';
import { cssColor } from '../theme/color';
import type { Color } from '../theme/color';
import { lengthCss, radiusCss } from '../theme/scale';
import type { Radius } from '../theme/scale';
import { LinePosition, Shape, dashGradient, isSolid, normalizeDash } from './dash_pattern';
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
  borderRadius: Radius;
  dash: readonly number[];
}

/** What a box painter produces for one box; the browser sizes all of it with the box. */
export interface DashPainting {
  /** Declarations of the decorated box: the fill and corners, and a line or a solid outline. */
  style: CSSProperties;
  /** A dashed outline of a rectangle or oval, for an SVG rectangle that covers the box. */
  outline?: { radius: string; dashArray: string; color: string; strokeWidth: number };
}

/** A box decoration that paints a dashed (or solid) line, rectangle or oval outline. */
export class DashDecoration {
  readonly linePosition: LinePosition;
  readonly shape: Shape;
  readonly borderColor: Color;
  readonly backgroundColor: Color;
  readonly borderRadius: Radius;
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

const EDGE_POSITION: Record<LinePosition, string> = {
  top: 'left top',
  bottom: 'left bottom',
  left: 'left top',
  right: 'right top',
};

// An SVG rectangle has one corner radius; where the four differ, its outline follows the top-left one.
function oneRadius(r: Radius): string {
  return lengthCss(typeof r === 'number' || typeof r === 'string' ? r : r.topLeft);
}

export class DottedDecotatorPainter {
  constructor(private readonly decoration: DashDecoration) {}

  paint(): DashPainting {
    const d = this.decoration;
    const color = cssColor(d.borderColor);
    const pattern = normalizeDash(d.dash);
    const solid = isSolid(pattern);

    if (d.shape === 'line') {
      // The stroke runs along one edge, 1 unit wide, inside the box.
      const along = d.linePosition === 'top' || d.linePosition === 'bottom' ? 'to right' : 'to bottom';
      return {
        style: {
          backgroundImage: solid
            ? `linear-gradient(${color}, ${color})`
            : dashGradient(pattern, color, along),
          backgroundRepeat: 'no-repeat',
          backgroundSize: along === 'to right' ? `100% ${d.strokeWidth}px` : `${d.strokeWidth}px 100%`,
          backgroundPosition: EDGE_POSITION[d.linePosition],
        },
      };
    }

    // Outlines are stroked centred on the box's edge: half of the stroke lies outside the box.
    const half = d.strokeWidth / 2;
    const style: CSSProperties = {
      // The colour alone: the shorthand would write every other background property into the box's style too.
      backgroundColor: cssColor(d.backgroundColor),
      borderRadius: d.shape === 'oval' ? '50%' : radiusCss(d.borderRadius),
    };
    if (solid) {
      style.boxShadow = `0 0 0 ${half}px ${color}, inset 0 0 0 ${half}px ${color}`;
      return { style };
    }
    // A radius of 50 % is half the width across and half the height down: the inscribed oval, starting at its
    // top centre like the rectangle's outline starts at the left end of its top edge.
    const radius = d.shape === 'oval' ? '50%' : oneRadius(d.borderRadius);
    return { style, outline: { radius, dashArray: pattern.join(' '), color, strokeWidth: d.strokeWidth } };
  }
}

function DashOutline({ outline }: { outline: NonNullable<DashPainting['outline']> }): JSX.Element {
  return (
    <svg className={styles.painter} aria-hidden="true" data-dash-outline="">
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        style={{ rx: outline.radius, ry: outline.radius }}
        fill="none"
        stroke={outline.color}
        strokeWidth={outline.strokeWidth}
        strokeDasharray={outline.dashArray}
        strokeLinecap="butt"
      />
    </svg>
  );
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
  borderRadius = 0,
  child,
  axis = 'horizontal',
  className,
  style,
}: DashProps): JSX.Element {
  const painting = new DashDecoration({
    linePosition,
    shape,
    borderColor,
    backgroundColor,
    borderRadius,
    dash,
  })
    .createBoxPainter()
    .paint();

  if (shape === 'line') {
    const line = (
      <div
        className={axis === 'vertical' ? styles.lineVertical : styles.lineHorizontal}
        style={painting.style}
        data-dash-box=""
      />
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
      className={[styles.box, className ?? ''].join(' ')}
      data-dash-box=""
      style={{ ...style, ...painting.style }}
    >
      {child}
      {painting.outline !== undefined && <DashOutline outline={painting.outline} />}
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
