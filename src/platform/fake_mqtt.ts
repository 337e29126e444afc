// An MQTT transport held in memory for unit tests: it records what each connect asked for, fails the connects a
// test queues, and delivers the messages a test sends to the connections subscribed to their topic.

import type { MqttConnectOptions, MqttConnection, MqttTransport } from './types';
import { MqttConnectionBase } from './common/mqtt_connection_base';

export class FakeMqttConnection extends MqttConnectionBase {
  readonly subscriptions: string[] = [];

  constructor(
    readonly options: MqttConnectOptions,
    private readonly refused: ReadonlySet<string>,
  ) {
    super();
  }

  protected async subscribeAtQos1(topic: string): Promise<boolean> {
    if (this.refused.has(topic)) return false;
    this.subscriptions.push(topic);
    return true;
  }

  async end(): Promise<void> {
    this.ended = true;
  }

  /** The connection gives up after a break, as one whose reconnection the broker refused. */
  lose(): void {
    this.ended = true;
    this.emitEvent('disconnected');
  }

  deliver(topic: string, payload: Uint8Array): void {
    if (this.active && this.subscriptions.includes(topic)) this.receive({ topic, payload });
  }
}

export class FakeMqtt implements MqttTransport {
  /** The options of every connect, in order. */
  readonly asked: MqttConnectOptions[] = [];
  readonly connections: FakeMqttConnection[] = [];
  /** Topics whose subscription the broker refuses. */
  readonly refusedTopics = new Set<string>();
  private readonly failures: Error[] = [];
  private gate: Promise<void> | undefined;

  /** The next connects fail with these errors, one each. */
  failNext(...errors: Error[]): void {
    this.failures.push(...errors);
  }

  /** Connects wait, from now until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = undefined;
        resolve();
      };
    });
    return release;
  }

  async connect(options: MqttConnectOptions): Promise<MqttConnection> {
    this.asked.push(options);
    if (this.gate) await this.gate;
    const failure = this.failures.shift();
    if (failure) throw failure;
    const connection = new FakeMqttConnection(options, this.refusedTopics);
    this.connections.push(connection);
    return connection;
  }

  /** The connections that are still active. */
  get active(): FakeMqttConnection[] {
    return this.connections.filter((c) => c.active);
  }

  /** Sends a message as the broker would, to every active connection subscribed to the topic. */
  deliver(topic: string, payload: Uint8Array | string): void {
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    for (const connection of this.active) connection.deliver(topic, bytes);
  }
}
