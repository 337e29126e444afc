export { HorizontalTile } from './horizontal_tile';
export type { HorizontalTileProps } from './horizontal_tile';
export { ZeroBox } from './zero_box';
