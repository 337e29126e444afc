// Device-level values of the shared "hive_common" box that the kit itself writes.

import { NamedBox } from '../../kit/store/box_store';
import { COMMON_BOX_NAME } from '../../kit/store/core_boxes';

export class CommonBox extends NamedBox {
  private static _instance: CommonBox | undefined;

  static get instance(): CommonBox {
    // Created on first use and then kept, so all callers share one instance.
    return (CommonBox._instance ??= new CommonBox());
  }

  /**
   * GlobalBox declares the same key for the same box. Changing it in one class alone would split
   * the device id into two entries.
   */
  readonly keyUniqueId = 'common_uniqueid';
  readonly keyDeeplink = 'common_deeplink';
  readonly keyManufacturer = 'common_manufacturer';

  private constructor() {
    // The name comes from the kit, so both sides work on one box.
    super(COMMON_BOX_NAME);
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
