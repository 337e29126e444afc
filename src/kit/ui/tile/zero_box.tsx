import type { JSX } from 'react';

/** An empty view that takes no space. */
export function ZeroBox(): JSX.Element {
  return <span style={{ display: 'block', flex: 'none', width: 0, height: 0 }} aria-hidden="true" />;
}
