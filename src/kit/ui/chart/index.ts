export { LineChart, smoothCurve, steps } from './line_chart';
export type {
  BottomTitle,
  ChartCursor,
  ChartDot,
  ChartPoint,
  LineChartProps,
  LineChartStyle,
  SideTitle,
} from './line_chart';
