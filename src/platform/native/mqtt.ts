// MQTT on Android: the app's own plugin over Paho, TCP or TLS with the client certificate. Every connection has
// an id the page chooses; the plugin's message and state events name it, and messages cross the bridge in
// Base64.

import { v4 as uuidv4 } from 'uuid';
import type { MqttConnectionEvent, MqttTransport } from '../types';
import { logger } from '../common/log';
import { MqttConnectionBase } from '../common/mqtt_connection_base';
import { MQTT, MqttNative, hasPlugin, type MqttMessageEvent, type MqttStateEvent } from './custom_plugins';

export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class NativeMqttConnection extends MqttConnectionBase {
  constructor(
    readonly id: string,
    private readonly forget: () => void,
  ) {
    super();
  }

  protected async subscribeAtQos1(topic: string): Promise<boolean> {
    return (await MqttNative.subscribe({ connectionId: this.id, topic })).granted;
  }

  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.forget();
    try {
      await MqttNative.end({ connectionId: this.id });
    } catch (error) {
      logger.warn('MQTT disconnect failed', String(error));
    }
  }

  message(event: MqttMessageEvent): void {
    this.receive({ topic: event.topic, payload: bytesOfBase64(event.payload) });
  }

  state(event: MqttConnectionEvent): void {
    if (event === 'disconnected') {
      this.ended = true;
      this.forget();
    }
    this.emitEvent(event);
  }
}

export function createNativeMqtt(): MqttTransport {
  const open = new Map<string, NativeMqttConnection>();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void MqttNative.addListener('message', (event: MqttMessageEvent) =>
      open.get(event.connectionId)?.message(event),
    );
    void MqttNative.addListener('state', (event: MqttStateEvent) =>
      open.get(event.connectionId)?.state(event.event),
    );
  };
  return {
    async connect(options) {
      if (!hasPlugin(MQTT)) throw new Error('this build carries no MQTT plugin');
      listen();
      const id = uuidv4();
      const connection = new NativeMqttConnection(id, () => open.delete(id));
      open.set(id, connection);
      try {
        await MqttNative.connect({ connectionId: id, ...options, tls: options.tls && { ...options.tls } });
      } catch (error) {
        open.delete(id);
        throw error;
      }
      return connection;
    },
  };
}
