// Device-level values of the shared "hive_common" box that the kit itself writes.

import { box, openBox, type Box } from '../../kit/store/box_store';
import { COMMON_BOX_NAME } from '../../kit/store/core_boxes';

export class CommonBox {
  private static _instance: CommonBox | undefined;

  static get instance(): CommonBox {
    return (CommonBox._instance ??= new CommonBox());
  }

  readonly boxName = COMMON_BOX_NAME;

  readonly keyUniqueId = 'common_uniqueid';
  readonly keyDeeplink = 'common_deeplink';
  readonly keyManufacturer = 'common_manufacturer';

  private constructor() {}

  async openBox(): Promise<void> {
    await openBox(this.boxName);
  }

  private get box(): Box {
    return box(this.boxName);
  }

  /** The device id sent as "deviceId". */
  get uniqueId(): string | undefined {
    return this.box.getString(this.keyUniqueId);
  }

  setUniqueId(id?: string | null): Promise<void> {
    return this.box.put(this.keyUniqueId, id);
  }

  setDeeplink(link?: string | null): Promise<void> {
    return this.box.put(this.keyDeeplink, link);
  }

  setManufacturer(manufacturer?: string | null): Promise<void> {
    return this.box.put(this.keyManufacturer, manufacturer);
  }
}
