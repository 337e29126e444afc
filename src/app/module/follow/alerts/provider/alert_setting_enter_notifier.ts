// The alerts overview of one followed person: the three settings as the service has them, opened one at a
// time for editing, and put back to the service's defaults on request. The person is the one the connection
// settings hold at the moment of each request.

import { dismissLoading, pushNamed, showLoading, showToast } from 'kit/overlay';
import type { HttpResponse } from 'kit/net/http_response';
import { Notifier, provider } from 'kit/state';
import { parseList } from 'kit/utils/core_utils';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { S } from 'app/generated/s';
import { RouteNames } from 'app/route/route_names';
import { showAlertMivu } from 'app/widget/mivu_alert_dialogs';
import { connectionSettingsProvider } from '../../detail/provider/connection_settings_notifier';
import type { AlertSettingGlucoseEnum } from '../model/alert_setting_glucose_model';
import { AlertConfigurationWhole, AlertSettingGlucoseModel } from '../model/alert_setting_glucose_model';
import { alertSettingGlucoseProvider, SAVE_SUCCESS } from './alert_setting_glucose_notifier';
import { alertSettingServiceProvider } from './alert_setting_service';

export const RESET_TAG = 'alert_configuration_delete';

export class AlertSettingEnterProviderNotifier extends Notifier<AlertConfigurationWhole> {
  private readonly once = new OneAtATime();

  constructor() {
    super(new AlertConfigurationWhole());
    // Started after the render that built this holder, since the load shows the loading box at once.
    queueMicrotask(() => void this._handleSetup());
  }

  private async _handleSetup(): Promise<void> {
    await this._getDatas();
  }

  private get personId(): number {
    return this.ref.read(connectionSettingsProvider).state.fromUserId;
  }

  /** Loads the person's settings; a failure shows its message and keeps what is shown. */
  async _getDatas(): Promise<void> {
    if (this.disposed) return;
    const fromUserId = this.personId;
    showLoading();
    const reply = await this.ref.read(alertSettingServiceProvider).alertQueryListById({ fromUserId });
    dismissLoading();
    this.takeList(reply);
  }

  /** Asks first; a confirmed reset puts the three settings back to the service's defaults. */
  reset(): Promise<void> {
    return this.once.run('reset', async () => {
      const s = S.current;
      const answer = await showAlertMivu(
        s.Cancel,
        s.AlertSettingReset2,
        s.AlertResetContentTips,
        RESET_TAG,
        s.AlertResetSetting,
      );
      if (answer !== true || this.disposed) return;
      showLoading();
      const reply = await this.ref
        .read(alertSettingServiceProvider)
        .alertResetDefault({ fromUserId: this.personId });
      dismissLoading();
      this.takeList(reply);
    });
  }

  /** Opens the setting page for `type` and shows what it saved; back changes nothing. */
  toDefaultConfigurationGlucoseDetailSetting(type: AlertSettingGlucoseEnum): Promise<void> {
    return this.once.run('open', async () => {
      this.ref.invalidate(alertSettingGlucoseProvider);
      const editor = this.ref.read(alertSettingGlucoseProvider);
      if (!editor.initGlucoseModel(type, this.state, () => this.reloaded())) return;
      const result = await pushNamed(RouteNames.alertsSetting);
      if (result === SAVE_SUCCESS) this.updateConfigurationWhole();
    });
  }

  /** Puts the setting just saved in place of the one with its id; no request is made. */
  updateConfigurationWhole(): void {
    const saved = this.ref.read(alertSettingGlucoseProvider).state;
    const list = [...this.state.alertList];
    const at = list.findIndex((setting) => setting.id === saved.id);
    if (at < 0) return;
    list[at] = saved;
    this.state = new AlertConfigurationWhole({ alertList: list });
  }

  private async reloaded(): Promise<AlertConfigurationWhole | undefined> {
    const before = this.state;
    await this._getDatas();
    return this.state === before ? undefined : this.state;
  }

  private takeList(reply: HttpResponse): void {
    if (this.disposed) return;
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    try {
      this.state = new AlertConfigurationWhole({
        alertList: parseList((item) => AlertSettingGlucoseModel.fromJson(item), reply.data),
      });
    } catch (error) {
      logger.warn('alerts: the settings cannot be read', String(error));
      showToast(S.current.SystemError);
    }
  }
}

/** Released with the overview page, so every opening loads afresh. */
export const alertSettingEnterProvider = provider(() => new AlertSettingEnterProviderNotifier(), {
  name: 'alertSettingEnterProvider',
  autoDispose: true,
});
