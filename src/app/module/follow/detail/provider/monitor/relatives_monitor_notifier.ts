// The sensor of the followed person whose sensor page is open. Each load starts from an empty record in
// the loading state, so the page never shows the sensor of the person opened before, and a reply for a
// person asked for earlier is dropped.

import { showToast } from 'kit/overlay';
import { isJsonMap } from 'kit/record';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { MonitorModel } from '../../model/monitor/monitor_model';
import { relativesMonitorLoadProvider } from '../person_load';
import { relativesMonitorServiceProvider } from './relatives_monitor_service';

export class RelativesMonitorNotifier extends Notifier<MonitorModel> {
  /** Counts the loads: a reply is used only while its load is the latest. */
  #asked = 0;

  constructor() {
    super(new MonitorModel());
  }

  /** Loads the sensor bound to `userId`; a refusal shows its text once and leaves the failed state. */
  async monitorInformation(userId: number): Promise<void> {
    this.#asked += 1;
    const asked = this.#asked;
    this.state = new MonitorModel({ userId });
    const load = this.ref.read(relativesMonitorLoadProvider);
    load.mark('loading');
    const reply = await this.ref.read(relativesMonitorServiceProvider).getUserBindDevice(userId);
    if (asked !== this.#asked || this.disposed) return;
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      load.mark('failed');
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    try {
      if (Object.keys(data).length > 0) this.state = MonitorModel.fromJson({ ...data, userId });
      load.mark('loaded');
    } catch (error) {
      logger.warn('sensor: the reply cannot be read', String(error));
      load.mark('failed');
    }
  }

  /** Loads the sensor of the person shown once more (the error view's retry). */
  retry(): Promise<void> {
    return this.monitorInformation(this.state.userId ?? 0);
  }
}

/** Kept for the run. */
export const relativesMonitorProvider = provider(() => new RelativesMonitorNotifier(), {
  name: 'relativesMonitorProvider',
});
