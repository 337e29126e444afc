export { Dash, DashDecoration, DottedDecotatorPainter, LinePosition, Shape } from './dash';
export type { DashBoxProps, DashDecorationOptions, DashLineProps, DashPainting, DashProps } from './dash';
