// Application-level values of the shared "hive_common" box.

import { NamedBox } from '../../kit/store/box_store';
import { COMMON_BOX_NAME } from '../../kit/store/core_boxes';

export class GlobalBox extends NamedBox {
  private static _instance: GlobalBox | undefined;

  static get instance(): GlobalBox {
    return (GlobalBox._instance ??= new GlobalBox());
  }

  readonly keyUniqueId = 'common_uniqueid';
  readonly keyUpgradeNextTime = 'app_upgrade_next_time';
  readonly keyIgnoreNewVersion = 'app_upgrade_ingore_version';
  readonly keyFollowDetail = 'follow_Detail';

  private constructor() {
    super(COMMON_BOX_NAME);
  }

  /** Shares its key with `CommonBox.setUniqueId`: whichever write comes later wins. */
  setUniqueId(id?: string | null): Promise<void> {
    return this.box.put(this.keyUniqueId, id);
  }

  /** When the upgrade reminder may show again (local time). */
  get upgradeNextTime(): Date | undefined {
    const ms = this.box.getInt(this.keyUpgradeNextTime);
    return ms === undefined ? undefined : new Date(ms);
  }

  setUpgradeNextTime(time?: Date | null): Promise<void> {
    return this.box.put(this.keyUpgradeNextTime, time?.getTime());
  }

  /** The version code the user chose to skip. */
  get ignoreNewVersion(): number | undefined {
    return this.box.getInt(this.keyIgnoreNewVersion);
  }

  setIgnoreNewVersion(versionCode?: number | null): Promise<void> {
    return this.box.put(this.keyIgnoreNewVersion, versionCode);
  }

  /** Whether a followed person's detail page is open. */
  get followDetail(): boolean | undefined {
    return this.box.getBool(this.keyFollowDetail);
  }

  setFollowDetail(open?: boolean | null): Promise<void> {
    return this.box.put(this.keyFollowDetail, open);
  }
}
