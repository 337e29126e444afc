// The alert box holds nothing yet; it is opened at start like the others.

import { NamedBox } from '../../kit/store/box_store';

export class AlertBox extends NamedBox {
  private static _instance: AlertBox | undefined;

  static get instance(): AlertBox {
    return (AlertBox._instance ??= new AlertBox());
  }

  private constructor() {
    super('hive_alert');
  }
}
