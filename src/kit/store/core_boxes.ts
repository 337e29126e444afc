// The kit's own boxes. The locale and theme boxes hold nothing today; they are opened at start so
// that a later version can keep values there without a change to the start-up sequence.

import { NamedBox, openBox } from './box_store';

export class LocaleBox extends NamedBox {
  private static _instance: LocaleBox | undefined;

  static get instance(): LocaleBox {
    return (LocaleBox._instance ??= new LocaleBox());
  }

  private constructor() {
    super('hive_locale');
  }
}

export class ThemeBox extends NamedBox {
  private static _instance: ThemeBox | undefined;

  static get instance(): ThemeBox {
    return (ThemeBox._instance ??= new ThemeBox());
  }

  private constructor() {
    super('hive_theme');
  }
}

/** The box shared by the kit's common values and the application's global ones. */
export const COMMON_BOX_NAME = 'hive_common';

/** Opens the kit's boxes, all at once: each is a read of its own. */
export async function openCoreBoxes(): Promise<void> {
  await Promise.all([LocaleBox.instance.openBox(), ThemeBox.instance.openBox(), openBox(COMMON_BOX_NAME)]);
}
