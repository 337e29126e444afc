// The MQTT channel's state holder. For now it obtains and keeps the broker registration; the
// connection over it is made by the MQTT client that joins it later.

import type { HttpResponse } from '../../../../kit/net/http_response';
import { Notifier, provider } from '../../../../kit/state';
import { logger } from '../../../../kit/utils/logger';
import { UserBox } from '../../../caches/user_box';
import { netClientProvider } from '../../../features/netclient/net_client_provider';

export const MQTT_REGISTER_PATH = '/app/mqtt/client/register';
export const MQTT_RETRY_MS = 60_000;

/** The registration as the service sent it; its secret stays in memory only. */
export type MqttRegistration = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MqttNotifier extends Notifier<MqttRegistration> {
  private retryTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super({});
    this.onDispose(() => this.cancelRetry());
  }

  /** Starts the registration without waiting for it; never fails. */
  initMqtt(): void {
    void this.getMqttConfig();
  }

  async getMqttConfig(): Promise<void> {
    try {
      const reply = await this.ref.read(netClientProvider).doPost<HttpResponse>(MQTT_REGISTER_PATH);
      if (this.disposed) return;
      if (reply.code === 'OK' && isJsonObject(reply.data)) {
        await this.saveRegistration(reply.data);
      } else {
        this.startCountdownTimer();
      }
    } catch (error) {
      logger.warn('MQTT registration failed', String(error));
      if (!this.disposed) this.startCountdownTimer();
    }
  }

  private async saveRegistration(registration: Record<string, unknown>): Promise<void> {
    // The access-key secret is never written to the device.
    const { deviceAccessKeySecret: _secret, ...storable } = registration;
    this.state = registration;
    this.cancelRetry();
    await UserBox.instance.setUserMqttInfo(JSON.stringify(storable));
  }

  /** Re-registration every 60 s until one succeeds; at most one timer runs. */
  startCountdownTimer(): void {
    this.cancelRetry();
    this.retryTimer = setInterval(() => void this.getMqttConfig(), MQTT_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Closes the channel and blanks the signed-in user's saved registration; never fails. */
  unConnectMqttTopic(): Promise<void> {
    UserBox.instance
      .setUserMqttInfo('')
      .catch((error: unknown) => logger.warn('MQTT registration not cleared', String(error)));
    return Promise.resolve();
  }
}

/** The one MQTT state holder, kept for the run. */
export const mqttProvider = provider(() => new MqttNotifier(), { name: 'mqttProvider' });
