// The about page's state: the installed version and whether the service offers a newer build. Each
// opening of the page builds a new holder, which asks once.

import { createElement } from 'react';
import { pop, showToast } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { S } from 'app/generated/s';
import { showDownloadDialog, showReminderDialogs } from 'app/widget/reminder_dialogs';
import { parseBuildNumber } from 'app/features/upgrade/build_number';
import { AboutModel } from './about_model';
import { aboutServiceProvider } from './about_service';
import { AboutUpdateDialogs } from './about_update_dialogs';

export const UPDATE_VERSION_TAG = 'UpdateVersion';

/** A build number as the platform gives it; anything but plain digits counts as 0. */
export function buildNumberOf(text: string): number {
  return parseBuildNumber(text) ?? 0;
}

export class AboutProviderNotifier extends Notifier<AboutModel> {
  constructor() {
    super(new AboutModel());
    void this._initVersion();
    void this._getNewEdition();
  }

  async _initVersion(): Promise<void> {
    try {
      const info = await getPlatform().device.appInfo();
      // Written over the state current now: the version check may have landed in between.
      this.state = this.state.copyWith({ versionName: `${info.versionName}.${info.buildNumber}` });
    } catch (error) {
      logger.warn('about: the package information is not available', String(error));
    }
  }

  /** A failure of any kind leaves the dot hidden and shows nothing. */
  async _getNewEdition(): Promise<void> {
    const reply = await this.ref.read(aboutServiceProvider).getLatestApp();
    if (reply.code !== 'OK') return;
    let latest: AboutModel;
    try {
      latest = AboutModel.fromJson(reply.data ?? {});
    } catch (error) {
      logger.warn('about: the latest release cannot be read', String(error));
      return;
    }
    let installed: number;
    try {
      installed = buildNumberOf((await getPlatform().device.appInfo()).buildNumber);
    } catch (error) {
      logger.warn('about: the package information is not available', String(error));
      return;
    }
    // The reply's own version name and upgrade flag are not the installed build's.
    this.state = this.state.copyWith({
      title: latest.title,
      content: latest.content,
      downloadUrl: latest.downloadUrl,
      versionCode: latest.versionCode,
      forceUpgrade: latest.forceUpgrade,
      upgradeState: installed < latest.versionCode,
    });
  }
}

/** Released when the page closes, so the next opening checks again. */
export const aboutProvider = provider(() => new AboutProviderNotifier(), {
  name: 'aboutProvider',
  autoDispose: true,
});

/** The version row: the update dialog while a newer build is offered, else the latest-version toast. */
export function onVersionRowTap(state: AboutModel): void {
  if (!state.upgradeState) {
    showToast(S.current.LatestVersion);
    return;
  }
  const { downloadUrl } = state;
  void showReminderDialogs(
    createElement(AboutUpdateDialogs, {
      picture: '',
      title: state.title,
      content: state.content,
      onUpdate: () => {
        pop();
        void showDownloadDialog(downloadUrl);
      },
    }),
    UPDATE_VERSION_TAG,
  );
}
