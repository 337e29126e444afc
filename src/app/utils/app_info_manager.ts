// The application's package name, version and build number, read once at start.

import { getPlatform } from '../../platform/index';
import type { AppInfo } from '../../platform/types';

export class AppInfoManager {
  private static _instance: AppInfoManager | undefined;

  static get instance(): AppInfoManager {
    return (AppInfoManager._instance ??= new AppInfoManager());
  }

  private _info: AppInfo | undefined;

  private constructor() {}

  /** Set by `initInfo`; reading it earlier is a programming error. */
  get info(): AppInfo {
    if (this._info === undefined) throw new Error('AppInfoManager.initInfo has not completed.');
    return this._info;
  }

  async initInfo(): Promise<AppInfo> {
    const info = await getPlatform().device.appInfo();
    this._info = info;
    return info;
  }
}
