// The MQTT channel's state holder: the registration in force, the connection made with it, and the 60-s retry
// while no registration has succeeded. Every way the channel can fail to stand (a refused registration, one
// that cannot be read, a connection that cannot be made or is given up) ends in the retry.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { UserBox } from 'app/caches/user_box';
import { MqttModel } from '../model/mqtt_model';
import { mqttServiceProvider } from './mqtt_service';
import { MqttUtil } from './mqtt_util';

export { MQTT_REGISTER_PATH } from './mqtt_service';
export const MQTT_RETRY_MS = 60_000;

function saveRegistration(text: string): Promise<void> {
  return UserBox.instance
    .setUserMqttInfo(text)
    .catch((error: unknown) => logger.warn('MQTT registration not saved', String(error)));
}

export class MqttNotifier extends Notifier<MqttModel> {
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  /** Bumped at every disconnect, so a registration asked for before it is not used after it. */
  private session = 0;

  constructor() {
    super(new MqttModel());
    this.onDispose(() => this.cancelRetry());
  }

  /** Starts the registration without waiting for it; never fails. */
  initMqtt(): void {
    void this.getMqttConfig();
  }

  async getMqttConfig(): Promise<void> {
    if (MqttUtil.instance.isSuccessfulConnection) return;
    const session = this.session;
    const reply = await this.ref.read(mqttServiceProvider).mqttClientRegister();
    if (this.disposed || session !== this.session) return;
    if (reply.code !== 'OK') {
      this.startCountdownTimer();
      return;
    }
    let model: MqttModel;
    try {
      model = MqttModel.fromJson(reply.data);
    } catch (error) {
      logger.warn('MQTT registration unreadable', String(error));
      this.startCountdownTimer();
      return;
    }
    await this._getServiceSuccessAndSaveMqttInfo(model);
  }

  async _getServiceSuccessAndSaveMqttInfo(model: MqttModel): Promise<void> {
    try {
      // The secret stays in memory: the device keeps the registration without it.
      const { deviceAccessKeySecret: _secret, ...kept } = model.toJson();
      await UserBox.instance.setUserMqttInfo(JSON.stringify(kept));
      this.state = model;
      this.cancelRetry();
      this._initMqtt();
    } catch (error) {
      logger.warn('MQTT start failed', String(error));
      this.startCountdownTimer();
    }
  }

  _initMqtt(): void {
    const util = MqttUtil.instance;
    util.onMessage = (payload, topic) => this.mqttMessage(payload, topic, this.state);
    util.onFail = () => {
      void saveRegistration('');
      this.startCountdownTimer();
    };
    void util.initMqttUtil(this.state);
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

  /**
   * Closes the channel at sign-out, account deletion and token expiry, and lets go of the follower's
   * registration, its secret included. A running retry goes on: it stops at the next successful registration.
   */
  async unConnectMqttTopic(): Promise<void> {
    this.session += 1;
    // Blanked first, while the user id that keys it is still stored.
    const blanked = saveRegistration('');
    this.state = new MqttModel();
    try {
      await MqttUtil.instance.unConnectMqttUtilTopic();
    } catch (error) {
      logger.warn('MQTT disconnect failed', String(error));
    }
    await blanked;
  }

  mqttMessage(payload: string, topic: string, registration: MqttModel): void {
    logger.debug('MQTT message', topic, payload.length, registration.topicData === topic);
  }
}

/** The one MQTT state holder, kept for the run. */
export const mqttProvider = provider(() => new MqttNotifier(), { name: 'mqttProvider' });
