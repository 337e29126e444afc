// The chart every chart test draws; a case changes only what it is about.
import type { LineChartProps, LineChartStyle } from './line_chart';

export const STYLE: LineChartStyle = {
  lineWidth: 2.5,
  gridColor: 0xffdddddd,
  gridWidth: 0.5,
  gridDash: [3, 3],
  borderColor: 0xffdddddd,
  borderWidth: 0.5,
  cursorColor: 0xff3b78ff,
  cursorWidth: 1,
  dotStroke: 0xffffffff,
  dotStrokeWidth: 1,
  rightWidth: 20,
  rightColor: 0xffa4a8ad,
  rightFontSize: 12,
  bottomHeight: 20,
  tickColor: 0xffdadcde,
  tickGap: 4,
  bottomColor: 0xffa4a8ad,
  bottomFontSize: 10,
};

// A plot of 200 x 100 pixels for x 0..100 and y 0..20: x scales by 2, y by -5 from 100.
export const BASE: LineChartProps = {
  minX: 0,
  maxX: 100,
  minY: 0,
  maxY: 20,
  segments: [],
  gradient: [0xff0000ff, 0xffff0000],
  gridInterval: 5,
  rightTitles: [],
  bottomTitles: [],
  style: STYLE,
  width: 220,
  height: 120,
};
