// The update prompt: when the service offers a newer build in a prompting mode, the update dialog,
// and what a refusal of it keeps the prompt from showing again.

import { isLayerDialogShowing } from 'kit/overlay';
import type { Ref } from 'kit/state';
import { ExDateTimeEx } from 'kit/utils/core_utils';
import { logger } from 'kit/utils/logger';
import { GlobalBox } from '../../caches/global_box';
import { S } from '../../generated/s';
import { APP_UPGRADE_TAG, showAlertWithBgIcon } from '../../widget/mivu_alert_dialogs';
import { showDownloadDialog } from '../../widget/reminder_dialogs';
import { appUpgradeProvider, isNewerBuild } from './app_upgrade_notifier';
import type { AppVersionModel } from './app_version_model';

/** The time between the decision to prompt and the dialog. */
export const UPGRADE_PROMPT_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppUpgradeUtil {
  static #instance: AppUpgradeUtil | undefined;

  /** The one shared utility, made on first use. */
  static get instance(): AppUpgradeUtil {
    return (AppUpgradeUtil.#instance ??= new AppUpgradeUtil());
  }

  #prompting = false;

  private constructor() {}

  /** Whether a prompt is on its way: asking, waiting its second, or showing the dialog. */
  get prompting(): boolean {
    return this.#prompting;
  }

  /**
   * Runs the prompt; resolves once it is done. One prompt runs at a time: a check while another is on its
   * way (two quick returns to the foreground, say) ends at once and asks nothing.
   */
  async check(ref: Pick<Ref, 'read'>): Promise<void> {
    if (this.#prompting) return;
    this.#prompting = true;
    try {
      await this.#prompt(ref);
    } catch (error) {
      logger.warn('upgrade: the prompt failed', String(error));
    } finally {
      this.#prompting = false;
    }
  }

  /** True when no prompt is due for the installed build. */
  async isLatestVersion(model: AppVersionModel): Promise<boolean> {
    return !(await isNewerBuild(model));
  }

  /** Opens an https: download address outside the app; any other address opens nothing. */
  showDownloadDialog(url: string | null | undefined): Promise<void> {
    return showDownloadDialog(url);
  }

  async #prompt(ref: Pick<Ref, 'read'>): Promise<void> {
    const notifier = ref.read(appUpgradeProvider);
    if (!(await notifier.check())) return;
    const model = notifier.state;
    if (await this.isLatestVersion(model)) return;
    notifier.showNewVersionBadge();
    const store = GlobalBox.instance;
    let cancelText: string | undefined;
    switch (model.forceUpgrade) {
      case 1: {
        const next = store.upgradeNextTime;
        if (next && ExDateTimeEx.isSameDay(next, new Date())) return;
        cancelText = S.current.NextTime;
        break;
      }
      case 2:
        if (store.ignoreNewVersion === model.versionCode) return;
        cancelText = S.current.Ignore;
        break;
      default:
        cancelText = undefined;
    }
    await delay(UPGRADE_PROMPT_DELAY_MS);
    // An update dialog already showing refuses this one: that is no answer, so nothing is stored.
    if (isLayerDialogShowing(APP_UPGRADE_TAG)) return;
    const answer = await showAlertWithBgIcon(
      cancelText,
      S.current.Update,
      model.content,
      S.current.UpdateNotice,
    );
    if (answer === true) {
      await this.showDownloadDialog(model.downloadUrl);
      return;
    }
    // Cancel, the barrier or the back key: the mode decides what keeps the prompt away.
    if (model.forceUpgrade === 1) await store.setUpgradeNextTime(new Date());
    else if (model.forceUpgrade === 2) await store.setIgnoreNewVersion(model.versionCode);
  }
}
