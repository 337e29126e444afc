// The application's skin: the one theme every screen sees, installed above the whole view tree.

import type { ReactElement, ReactNode } from 'react';
import { SkinBox } from '../caches/skin_box';
import { black8 } from '../../kit/ui/theme/color';
import { ProjectTheme } from '../../kit/ui/theme/project_theme';
import { StoreBuilder } from '../../kit/ui/theme/store_builder';

let skinNormal: ProjectTheme | undefined;

export class Skin {
  private constructor() {}

  /** The application theme, made at first use and kept for the run. */
  static get _skinNormal(): ProjectTheme {
    return (skinNormal ??= ProjectTheme.base().copyWith({ dividerColor: black8, primaryColor: 0xff3b78ff }));
  }

  /**
   * Rebuilds `builder`'s view on every change of the skin store (language, region) with the same theme
   * object, so the whole app below picks up the newly saved locale while the theme stays identical.
   */
  static builder(builder: (theme: ProjectTheme) => ReactNode): ReactElement {
    const box = SkinBox.instance;
    return <StoreBuilder listenable={box.listenable} store={box} builder={() => builder(Skin._skinNormal)} />;
  }
}
