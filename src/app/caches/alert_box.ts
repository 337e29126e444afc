// The alert box holds nothing yet; it is opened at start like the others.

import { openBox } from '../../kit/store/box_store';

export class AlertBox {
  private static _instance: AlertBox | undefined;

  static get instance(): AlertBox {
    return (AlertBox._instance ??= new AlertBox());
  }

  readonly boxName = 'hive_alert';

  private constructor() {}

  async openBox(): Promise<void> {
    await openBox(this.boxName);
  }
}
