// The MQTT transport over mqtt.js, shared by the browser (WebSocket) and Node (TCP and TLS). Only where the
// broker is reached differs, so each side hands in how an attempt's address and TLS options are made. mqtt.js
// is imported when the first connection is asked for, never on the start path.

import type { IClientOptions, MqttClient } from 'mqtt';
import type { MqttConnectOptions, MqttTransport } from '../types';
import { logger } from './log';
import { MqttConnectionBase } from './mqtt_connection_base';

/** The address of the broker and what the attempt adds to mqtt.js's options (TLS material). */
export interface MqttJsTarget {
  readonly url: string;
  readonly options?: Partial<IClientOptions>;
}

/** Makes the target of a connection; throws when it cannot be made (a TLS set-up that fails), which fails the connect. */
export type MqttJsTargetOf = (options: MqttConnectOptions) => MqttJsTarget;

/** The wait between two attempts of one connect, and between reconnections after a break. */
export const MQTT_RECONNECT_PAUSE_MS = 1_000;

/** A refusal in the broker's acknowledgement carries its return code as a number; socket errors carry text. */
function isRefusal(error: unknown): boolean {
  return typeof (error as { code?: unknown } | null)?.code === 'number';
}

class MqttJsConnection extends MqttConnectionBase {
  constructor(private readonly client: MqttClient) {
    super();
    client.on('message', (topic, payload) => this.receive({ topic, payload: new Uint8Array(payload) }));
    client.on('connect', () => this.emitEvent('connected'));
    client.on('reconnect', () => this.emitEvent('reconnecting'));
    client.on('error', (error) => {
      // A refused reconnection stops mqtt.js for good: the connection is over and whoever holds it must know.
      if (isRefusal(error) && !this.ended) {
        logger.warn('MQTT reconnection refused', error.message);
        this.ended = true;
        this.client.end(true);
        this.emitEvent('disconnected');
      }
    });
  }

  protected async subscribeAtQos1(topic: string): Promise<boolean> {
    const granted = await this.client.subscribeAsync(topic, { qos: 1 });
    return granted.length > 0 && granted.every((grant) => grant.qos !== 128);
  }

  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await new Promise<void>((resolve) => this.client.end(true, {}, () => resolve()));
  }
}

/** A transport that connects with mqtt.js to where `targetOf` says. */
export function createMqttJsTransport(targetOf: MqttJsTargetOf): MqttTransport {
  return {
    async connect(options) {
      const target = targetOf(options);
      const { connect } = await import('mqtt');
      const client = connect(target.url, {
        clientId: options.clientId,
        username: options.username,
        password: options.password,
        protocolId: 'MQTT',
        protocolVersion: 4,
        clean: false,
        keepalive: options.keepAliveSeconds,
        connectTimeout: options.connectTimeoutMs,
        reconnectPeriod: MQTT_RECONNECT_PAUSE_MS,
        resubscribe: true,
        // Its packet writer otherwise makes a two-byte buffer for each of the 65,536 16-bit numbers at the first
        // packet and keeps them for the app's life: 131,000 objects, some 8 MB of the page's JS heap, which every
        // full collection marks again. The numbers of our few, small packets are written as they come.
        writeCache: false,
        ...target.options,
      });
      const connection = new MqttJsConnection(client);
      await new Promise<void>((resolve, reject) => {
        let failures = 0;
        let lastError: Error | undefined;
        const settle = (error?: Error) => {
          client.off('connect', onConnect);
          client.off('error', onError);
          client.off('close', onClose);
          if (!error) {
            resolve();
            return;
          }
          client.end(true);
          reject(error);
        };
        const onConnect = () => settle();
        const onError = (error: Error) => {
          lastError = error;
          if (isRefusal(error)) settle(error);
        };
        const onClose = () => {
          failures += 1;
          if (failures >= options.attempts)
            settle(lastError ?? new Error(`no acknowledgement after ${failures} attempts`));
        };
        client.on('connect', onConnect);
        client.on('error', onError);
        client.on('close', onClose);
      });
      return connection;
    },
  };
}

/** A host name as it goes into an address; an IPv6 literal in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}
