// The one MQTT client of the run: it connects with a registration through the platform's transport, subscribes
// to the registration's two topics and hands every message on. Whatever keeps a connection from standing ends
// in `onFail`, so the channel never stays down without its owner knowing.

import { getPlatform, type MqttConnectOptions, type MqttConnection } from 'platform';
import { logger } from 'kit/utils/logger';
import { F } from 'app/configs/flavor';
import type { MqttModel } from '../model/mqtt_model';
import { deviceCertificates } from './device_certificates';

export const MQTT_KEEP_ALIVE_S = 90;
export const MQTT_CONNECT_TIMEOUT_MS = 5_000;
export const MQTT_CONNECT_ATTEMPTS = 3;

/** The payload as text, one character per byte (UTF-8 arrives as Latin-1; the dispatcher repairs the remark). */
export function textOfPayload(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** What one connection with `model` asks for: TLS with the device certificate in prod, user name and password else. */
export function connectOptionsOf(model: MqttModel): MqttConnectOptions {
  const common = {
    host: model.endPoint ?? '',
    port: model.port,
    clientId: model.clientId ?? '',
    keepAliveSeconds: MQTT_KEEP_ALIVE_S,
    connectTimeoutMs: MQTT_CONNECT_TIMEOUT_MS,
    attempts: MQTT_CONNECT_ATTEMPTS,
  };
  if (F.isValdEnv) return { ...common, tls: deviceCertificates() };
  return { ...common, username: model.getUserName, password: model.getPassword };
}

export class MqttUtil {
  private static _instance: MqttUtil | undefined;

  static get instance(): MqttUtil {
    return (MqttUtil._instance ??= new MqttUtil());
  }

  /** Each message as (payload text, topic). */
  onMessage: ((payload: string, topic: string) => void) | undefined;
  /** A connection could not be made, or one that stood was given up. */
  onFail: (() => void) | undefined;

  private model: MqttModel | undefined;
  private connection: MqttConnection | undefined;
  private connecting = false;
  /** Bumped by every start and every disconnect, so an attempt that is overtaken leaves no trace. */
  private attempt = 0;

  private constructor() {}

  /** A connection stands or is being made. */
  get isSuccessfulConnection(): boolean {
    return this.model !== undefined && (this.connecting || this.connection?.active === true);
  }

  async initMqttUtil(model: MqttModel): Promise<void> {
    await this.drop();
    const attempt = ++this.attempt;
    this.model = model;
    this.connecting = true;
    try {
      const connection = await getPlatform().mqtt.connect(connectOptionsOf(model));
      if (attempt !== this.attempt) {
        await connection.end();
        return;
      }
      this.connection = connection;
      connection.onEvent((event) => {
        logger.debug('MQTT', event);
        if (event === 'disconnected' && attempt === this.attempt) this.fail('the connection was given up');
      });
      logger.info('MQTT connected');
      for (const topic of [model.topicInvite ?? '', model.topicData ?? '']) {
        if (topic === '') logger.warn('MQTT subscription refused: the registration names no topic');
        else if (await connection.subscribe(topic)) logger.debug('MQTT subscribed', topic);
        else logger.warn('MQTT subscription refused', topic);
      }
      if (attempt !== this.attempt) return;
      connection.onMessage((message) => this.onMessage?.(textOfPayload(message.payload), message.topic));
    } catch (error) {
      if (attempt === this.attempt) this.fail(String(error));
    } finally {
      if (attempt === this.attempt) this.connecting = false;
    }
  }

  /** Disconnects and forgets the client, if one is held; a connect still under way is ended when it ends. */
  async unConnectMqttUtilTopic(): Promise<void> {
    this.attempt += 1;
    this.connecting = false;
    await this.drop();
  }

  private async drop(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    await connection?.end();
  }

  private fail(reason: string): void {
    logger.warn('MQTT connection failed', reason);
    const connection = this.connection;
    this.connection = undefined;
    void connection?.end();
    this.onFail?.();
  }
}
