// Where a dialog places its content in the full-size box over the page. Lengths, insets, radii and
// colours are the theme's (src/kit/ui/theme).

import type { CSSProperties } from 'react';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const AXIS: Record<'start' | 'center' | 'end', string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** Flex placement of one child in a full-size box. */
export function alignmentCss(a: Alignment = 'center'): CSSProperties {
  const vertical = a.startsWith('top') ? 'start' : a.startsWith('bottom') ? 'end' : 'center';
  const horizontal = a.endsWith('Left') ? 'start' : a.endsWith('Right') ? 'end' : 'center';
  return { justifyContent: AXIS[horizontal], alignItems: AXIS[vertical] };
}
