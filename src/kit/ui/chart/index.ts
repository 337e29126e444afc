export { LineChart, smoothCurve, steps } from './line_chart';
export type {
  BottomTitle,
  ChartArea,
  ChartCursor,
  ChartDot,
  ChartWindow,
  ChartPoint,
  LineChartProps,
  LineChartStyle,
  LineSeries,
  RunsAhead,
  SideTitle,
} from './line_chart';
export type { FlatLine } from './flat_lines';
export { DonutChart, donutAngles } from './donut_chart';
export type { DonutChartProps, DonutSegment } from './donut_chart';
