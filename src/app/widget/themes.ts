// Decorations several screens share.

import type { CSSProperties } from 'react';
import { bundledAssetUrl } from '../../kit/ui/image/bundled_assets';

export const DECO_HALO5_IMAGE = 'assets/png/deco_halo5.png';

class _Decoration {
  /** White, with the halo picture across the top: as wide as the box, anchored at the top centre. */
  get halo5(): CSSProperties {
    const url = bundledAssetUrl(DECO_HALO5_IMAGE);
    return {
      backgroundColor: '#ffffff',
      backgroundImage: url === undefined ? undefined : `url("${url}")`,
      backgroundSize: '100% auto',
      backgroundPosition: 'top center',
      backgroundRepeat: 'no-repeat',
    };
  }
}

let decoration: _Decoration | undefined;

export class Themes {
  private constructor() {}

  /** The one decoration holder, made at first use. */
  static get decoration(): _Decoration {
    return (decoration ??= new _Decoration());
  }
}
