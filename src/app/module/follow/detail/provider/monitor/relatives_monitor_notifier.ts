// The sensor of the followed person whose sensor page is open; the last one stays until the next load.

import { showToast } from 'kit/overlay';
import { isJsonMap } from 'kit/record';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { MonitorModel } from '../../model/monitor/monitor_model';
import { relativesMonitorServiceProvider } from './relatives_monitor_service';

export class RelativesMonitorNotifier extends Notifier<MonitorModel> {
  constructor() {
    super(new MonitorModel());
  }

  /** Loads the sensor bound to `userId`; a refusal shows its text and keeps the sensor shown. */
  async monitorInformation(userId: number): Promise<void> {
    const reply = await this.ref.read(relativesMonitorServiceProvider).getUserBindDevice(userId);
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    try {
      this.state =
        Object.keys(data).length === 0
          ? new MonitorModel({ userId })
          : MonitorModel.fromJson({ ...data, userId });
    } catch (error) {
      logger.warn('sensor: the reply cannot be read', String(error));
    }
  }
}

/** Kept for the run. */
export const relativesMonitorProvider = provider(() => new RelativesMonitorNotifier(), {
  name: 'relativesMonitorProvider',
});
