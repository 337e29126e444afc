/*
 * Checks the numbers an underline indicator produces, without any DOM: the stroke its painter
 * returns, its clip rectangle, and the blend between two indicators. Geometry cases pass a tab
 * size, an offset and a text direction, then compare the stroke's end points. Interpolation cases
 * blend two fixed indicators and test the colour blending separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { RegularUnderlineTabIndicator, lerpColor } from './regular_underline_tab_indicator';
import type { TabIndicatorInsets, TextDirection } from './regular_underline_tab_indicator';

const tab = { left: 0, top: 0, width: 120, height: 40 };

describe('RegularUnderlineTabIndicator geometry', () => {
  // The expected triple is x1, x2 and y of the stroke's centre line, pulled in by half the stroke
  // width. With insets of 30 on a 120-wide tab the underline spans 30 to 90, so a 4-wide stroke
  // runs from 32 to 88 at y = 40 - 2 = 38. In right-to-left text `start` is the right edge: end 30
  // and start 10 give 30 to 110, hence 32 to 108.
  it.each<
    [string, number, TabIndicatorInsets, TextDirection, boolean, [number, number, number], 'round' | 'square']
  >([
    [
      '30 in on each side, 4 wide, round ends',
      4,
      { left: 30, right: 30 },
      'ltr',
      true,
      [32, 88, 38],
      'round',
    ],
    ['2 wide, square ends', 2, { left: 30, right: 30 }, 'ltr', false, [31, 89, 39], 'square'],
    ['lifted by a bottom inset', 4, { left: 30, right: 30, bottom: 6 }, 'ltr', true, [32, 88, 32], 'round'],
    [
      'start and end follow left-to-right text',
      4,
      { start: 10, end: 30 },
      'ltr',
      true,
      [12, 88, 38],
      'round',
    ],
    [
      'start and end follow right-to-left text',
      4,
      { start: 10, end: 30 },
      'rtl',
      true,
      [32, 108, 38],
      'round',
    ],
  ])('%s', (_label, width, insets, direction, roundCap, [x1, x2, y], cap) => {
    const indicator = new RegularUnderlineTabIndicator({
      borderSide: { color: 0xff3b78ff, width },
      insets,
      roundCap,
    });
    const stroke = indicator.createBoxPainter().paint({ x: tab.left, y: tab.top }, tab, direction);
    expect(stroke).toEqual({ x1, y1: y, x2, y2: y, color: 0xff3b78ff, strokeWidth: width, cap });
  });

  it('clips to exactly the underline rectangle of the inset tab', () => {
    const indicator = new RegularUnderlineTabIndicator({
      borderSide: { color: 0xff3b78ff, width: 4 },
      insets: { left: 30, right: 30, top: 5, bottom: 2 },
    });
    // The bottom edge is 10 + 40 - 2 = 48 and the stroke is 4 high, so the top is 44; the top
    // inset of 5 does not move it.
    expect(indicator.getClipPath({ left: 120, top: 10, width: 120, height: 40 }, 'ltr')).toEqual({
      left: 150,
      top: 44,
      width: 60,
      height: 4,
    });
  });

  it('paints at the given offset and keeps the change callback', () => {
    const onChanged = vi.fn();
    // With no `borderSide`, the 2-wide default applies: x1 = 240 + 30 + 1 = 271, x2 = 360 - 30 - 1
    // = 329 and y1 = 8 + 40 - 1 = 47.
    const painter = new RegularUnderlineTabIndicator({ insets: { left: 30, right: 30 } }).createBoxPainter(
      onChanged,
    );
    expect(painter.onChanged).toBe(onChanged);
    // The default side: white, 2 wide.
    expect(painter.paint({ x: 240, y: 8 }, { width: 120, height: 40 }, 'ltr')).toMatchObject({
      x1: 271,
      x2: 329,
      y1: 47,
      color: 0xffffffff,
    });
  });
});

describe('RegularUnderlineTabIndicator interpolation', () => {
  const a = new RegularUnderlineTabIndicator({
    borderSide: { color: 0xff000000, width: 2 },
    insets: { left: 10, right: 10 },
    roundCap: true,
  });
  const b = new RegularUnderlineTabIndicator({
    borderSide: { color: 0xffffffff, width: 6 },
    insets: { left: 30, right: 50, bottom: 4 },
    roundCap: true,
  });

  // Both calls describe the same blend from `a` to `b`, so they share one set of expectations.
  it.each<[string, () => RegularUnderlineTabIndicator | undefined]>([
    ['lerpTo', () => a.lerpTo(b, 0.5)],
    ['lerpFrom', () => b.lerpFrom(a, 0.5)],
  ])('%s meets half way with square ends', (_label, make) => {
    const mid = make()!;
    // Each colour channel goes from 0 to 255, and the midpoint 127.5 rounds up to 128, or 0x80.
    expect(mid.borderSide).toEqual({ color: 0xff808080, width: 4 });
    // `a` gives no bottom inset, which counts as 0, so half way to 4 is 2.
    expect(mid.insets).toMatchObject({ left: 20, right: 30, bottom: 2 });
    // Round ends are not carried over, even though both indicators have them.
    expect(mid.roundCap).toBe(false);
  });

  it.each<[string, () => unknown]>([
    ['from another decoration', () => a.lerpFrom({ color: 0 }, 0.5)],
    ['to another decoration', () => a.lerpTo(undefined, 0.5)],
  ])('gives no result %s', (_label, make) => {
    expect(make()).toBeUndefined();
  });

  // Alpha is blended like the other channels: a quarter of 255 is 63.75, rounded to 64, or 0x40.
  // At t = 1 the result is exactly the target colour.
  it.each<[number, number, number, number]>([
    [0x00000000, 0xffffffff, 0.25, 0x40404040],
    [0xff3b78ff, 0x003b78ff, 1, 0x003b78ff],
  ])('blends %i and %i channel by channel', (from, to, t, want) => {
    expect(lerpColor(from, to, t)).toBe(want);
  });
});
