// The latest release the version check has seen, and the new-version badge. It lives for the run:
// the first prompt builds it, and from then on every return to the foreground checks the badge again.

import { showToast } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { UserBox } from '../../caches/user_box';
import { AppVersionModel } from './app_version_model';
import { parseBuildNumber } from './build_number';
import { appUpgradeServiceProvider } from './app_upgrade_service';

/** The release in a reply's data, or undefined when the data is not such a record. */
export function readAppVersion(data: unknown): AppVersionModel | undefined {
  try {
    return AppVersionModel.fromJson(data);
  } catch (error) {
    logger.warn('upgrade: the latest release cannot be read', String(error));
    return undefined;
  }
}

/** The installed build number, or undefined when the platform gives none that parses. */
export async function installedBuildNumber(): Promise<number | undefined> {
  try {
    return parseBuildNumber((await getPlatform().device.appInfo()).buildNumber);
  } catch (error) {
    logger.warn('upgrade: the package information is not available', String(error));
    return undefined;
  }
}

/** True when a prompt is due for `model`: it asks to prompt, and the installed build is older. */
export async function isNewerBuild(model: AppVersionModel): Promise<boolean> {
  if (model.forceUpgrade === 0) return false;
  const installed = await installedBuildNumber();
  return installed !== undefined && installed < model.versionCode;
}

export class AppUpgradeNotifier extends Notifier<AppVersionModel> {
  constructor() {
    super(new AppVersionModel());
    this.onDispose(
      getPlatform().lifecycle.onStateChange((state) => {
        if (state === 'resumed') void this._checkNewVersion();
      }),
    );
  }

  /** Asks for the latest release and keeps it; true when the state was refreshed. */
  async check(): Promise<boolean> {
    if (!UserBox.instance.isLogin) return false;
    const reply = await this.ref.read(appUpgradeServiceProvider).checkAppVersion();
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return false;
    }
    // Unreadable data counts as a release that asks for no prompt.
    this.state = readAppVersion(reply.data) ?? new AppVersionModel();
    return true;
  }

  showNewVersionBadge(): void {
    this.state = this.state.copyWith({ showNewVersionBadge: true });
  }

  /** The badge after a return to the foreground; the release it reads does not become the state. */
  async _checkNewVersion(): Promise<void> {
    try {
      if (!UserBox.instance.isLogin) return;
      const reply = await this.ref.read(appUpgradeServiceProvider).checkAppVersion();
      if (reply.code !== 'OK' || this.disposed) return;
      const latest = readAppVersion(reply.data);
      if (latest && (await isNewerBuild(latest))) this.showNewVersionBadge();
    } catch (error) {
      logger.warn('upgrade: the badge check failed', String(error));
    }
  }
}

/** Kept for the run. */
export const appUpgradeProvider = provider(() => new AppUpgradeNotifier(), { name: 'appUpgradeProvider' });
