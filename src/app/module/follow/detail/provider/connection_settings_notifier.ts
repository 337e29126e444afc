// The connection the settings and alert pages are about: filled from the follow-list record just
// before one of them opens, then completed by the person's health and device reply.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import type { FollowModelItem } from '../../follow/model/follow_model_item';
import { ConnectionSettingModel } from '../model/connection_setting_model';
import { connectionServiceProvider } from './connection_settings_service';

export class ConnectionSettingsNotifier extends Notifier<ConnectionSettingModel> {
  constructor() {
    super(new ConnectionSettingModel());
  }

  /** Takes the connection from `item` and starts the health and device load; returns at once. */
  initializeItem(item: FollowModelItem): void {
    this.state = this.state.copyWith({
      remark: item.remark ?? '',
      editRemark: item.remark ?? '',
      isTop: item.top,
      id: item.id,
      fromUserId: item.fromUserId,
      gracePeriod: item.gracePeriod,
    });
    void this._userHealthDevice();
  }

  /** The reply fills what the list does not know; the connection's own fields stay. A failure shows nothing. */
  private async _userHealthDevice(): Promise<void> {
    const asked = this.state.fromUserId;
    try {
      const reply = await this.ref.read(connectionServiceProvider).getUserHealthDevice(asked);
      if (reply.code !== 'OK' || this.state.fromUserId !== asked) return;
      const health = ConnectionSettingModel.fromJson(reply.data);
      const { remark, isTop, id, fromUserId, gracePeriod } = this.state;
      this.state = health.copyWith({ remark, editRemark: remark, isTop, id, fromUserId, gracePeriod });
    } catch (error) {
      logger.warn('connection settings: health and device not loaded', String(error));
    }
  }
}

/** Kept for the run; the alert pages read the person from it too. */
export const connectionSettingsProvider = provider(() => new ConnectionSettingsNotifier(), {
  name: 'connectionSettingsProvider',
});
