// The connection the settings and alert pages are about: filled from the follow-list record just before one
// of them opens, then completed by the person's health and device reply. Each opening starts afresh, so
// nothing of the person opened before shows while the reply is on its way.

import { closePage, dismissLoading, pageOnTop, popUtil, showLoading } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import type { FollowModelItem } from '../../follow/model/follow_model_item';
import { followNotifierProvider } from '../../follow/provider/follow_notifier';
import { ConnectionSettingModel } from '../model/connection_setting_model';
import { connectionServiceProvider } from './connection_settings_service';
import { followDetailNotifierProvider } from './follow_detail_notifier';
import { connectionHealthLoadProvider } from './person_load';

/** The home page's slide back is over before the removal's loading box shows. */
export const REMOVE_AFTER_MS = 700;

export class ConnectionSettingsNotifier extends Notifier<ConnectionSettingModel> {
  /** Counts the health loads: a reply is used only while its load is the latest. */
  #asked = 0;
  readonly #sending = new OneAtATime();

  constructor() {
    super(new ConnectionSettingModel());
  }

  /** Takes the connection from `item` and starts the health and device load; returns at once. */
  initializeItem(item: FollowModelItem): void {
    this.state = new ConnectionSettingModel({
      remark: item.remark ?? '',
      editRemark: item.remark ?? '',
      isTop: item.top,
      id: item.id,
      fromUserId: item.fromUserId,
      gracePeriod: item.gracePeriod,
    });
    void this.loadHealth();
  }

  /**
   * The reply fills what the list does not know; the connection's own fields and the remark being typed
   * stay. A refusal shows nothing of its own and leaves the failed state, whose view offers another try.
   */
  async loadHealth(): Promise<void> {
    this.#asked += 1;
    const asked = this.#asked;
    const load = this.ref.read(connectionHealthLoadProvider);
    load.mark('loading');
    const current = () => asked === this.#asked && !this.disposed;
    try {
      const reply = await this.ref.read(connectionServiceProvider).getUserHealthDevice(this.state.fromUserId);
      if (!current()) return;
      if (reply.code !== 'OK') {
        load.mark('failed');
        return;
      }
      const health = ConnectionSettingModel.fromJson(reply.data);
      const { remark, editRemark, isTop, id, fromUserId, gracePeriod } = this.state;
      this.state = health.copyWith({ remark, editRemark, isTop, id, fromUserId, gracePeriod });
      load.mark('loaded');
    } catch (error) {
      logger.warn('connection settings: health and device not loaded', String(error));
      if (current()) load.mark('failed');
    }
  }

  changeEditRemark(text?: string): void {
    this.state = this.state.copyWith({ editRemark: text ?? '' });
  }

  /**
   * Pins or unpins the connection: the negation of the pin held, whatever the switch reported. A second
   * tap while the first is on its way sends nothing; a refusal leaves the switch where it was.
   */
  setZevInviteTop(): Promise<void> {
    return this.#sending.run('top', async () => {
      const { id = '', isTop } = this.state;
      showLoading();
      let code: string | undefined;
      try {
        code = (await this.ref.read(connectionServiceProvider).setZevInviteTop(id, !isTop)).code;
      } finally {
        dismissLoading();
      }
      if (code !== 'OK' || this.disposed || this.state.id !== id) return;
      this.state = this.state.copyWith({ isTop: !isTop });
      this.ref.read(followNotifierProvider)._getFollowHomeInformation();
    });
  }

  /**
   * Saves the remark being edited without its surrounding blanks and closes the editor, unless the follower
   * has left it already. A refusal keeps the editor open with what was typed; a second tap while the save is
   * on its way sends nothing.
   */
  changeZevRemark(): Promise<void> {
    const editor = pageOnTop();
    return this.#sending.run('remark', async () => {
      if (!this.state.isSaveRemark) return;
      const { id = '' } = this.state;
      const remark = this.state.editRemark.trim();
      showLoading();
      let code: string | undefined;
      try {
        code = (await this.ref.read(connectionServiceProvider).changeNewRemark(id, remark)).code;
      } finally {
        dismissLoading();
      }
      if (code !== 'OK' || this.disposed || this.state.id !== id) return;
      this.state = this.state.copyWith({ remark });
      closePage(editor);
      this.ref.read(followNotifierProvider)._getFollowHomeInformation();
      const detail = this.ref.read(followDetailNotifierProvider);
      if (detail.state.id === id) detail.changeDetailRemark(remark);
    });
  }

  /** Ends the connection: back to the home page first, then the removal, once however often it is asked. */
  zevInviteLogicDelete(): Promise<void> {
    return this.#sending.run('remove', async () => {
      const id = this.state.id ?? '';
      popUtil();
      await new Promise((done) => setTimeout(done, REMOVE_AFTER_MS));
      await this.ref.read(followNotifierProvider).zevInviteLogicDelete(id);
    });
  }
}

/** Kept for the run; the alert pages read the person from it too. */
export const connectionSettingsProvider = provider(() => new ConnectionSettingsNotifier(), {
  name: 'connectionSettingsProvider',
});
