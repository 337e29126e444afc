// The follower's own target range: read from the account store, sent to the service with the unit.

import { dismissLoading, showLoading, showToast } from 'kit/overlay';
import { Notifier, provider } from 'kit/state';
import { UserBox } from 'app/caches/user_box';
import type { GlucoseUnit } from 'app/utils/glucose_unit';
import { MineTargetsModel } from './mine_target_model';
import { mineTargetServiceProvider } from './mine_target_service';

export class MineTargetsProviderNotifier extends Notifier<MineTargetsModel> {
  constructor() {
    super(new MineTargetsModel());
    const user = UserBox.instance;
    this.state = this.state.copyWith({
      low: user.getGlucoseRangeLow(),
      high: user.getGlucoseRangeHight(),
      lowRangeList: MineTargetsModel.generateLowRangeList(),
      highRangeList: MineTargetsModel.generateHighRangeList(),
    });
  }

  /**
   * Sends unit and range (both limits in `unit`); true once the service took them and they are stored.
   * A refusal is toasted and nothing is stored.
   */
  async setTargetRangeRequest(unit: GlucoseUnit, high: number, low: number): Promise<boolean> {
    const service = this.ref.read(mineTargetServiceProvider);
    showLoading('layer');
    const reply = await service.setTargetRangeRequest(unit, high, low);
    dismissLoading('layer');
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return false;
    }
    // The unit first: the limits are converted to mmol/L with the unit stored at that moment.
    await UserBox.instance.setUserUnitValue(unit);
    await this.saveTargetRangeToLocal(high, low);
    return true;
  }

  /** Stores both limits (given in the stored unit); the state follows while the notifier lives. */
  async saveTargetRangeToLocal(high: number, low: number): Promise<void> {
    await UserBox.instance.setGlucoseRangeHight(high);
    await UserBox.instance.setGlucoseRangeLow(low);
    if (!this.disposed) this.state = this.state.copyWith({ low, high });
  }
}

/** Released when nothing holds it; a new one reads the store again. */
export const mineTargetProvider = provider(() => new MineTargetsProviderNotifier(), {
  name: 'mineTargetProvider',
  autoDispose: true,
});
