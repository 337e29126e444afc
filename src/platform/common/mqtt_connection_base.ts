import type { MqttConnection, MqttConnectionEvent, MqttMessage, Unsubscribe } from '../types';
import { ListenerSet } from './listener_set';
import { logger } from './log';

/**
 * What every transport's connection does alike: its listeners, and the messages of a kept session that arrive
 * before anyone listens, held for the first listener.
 */
export abstract class MqttConnectionBase implements MqttConnection {
  private readonly messages = new ListenerSet<[MqttMessage]>();
  private readonly events = new ListenerSet<[MqttConnectionEvent]>();
  private held: MqttMessage[] | undefined = [];
  protected ended = false;

  get active(): boolean {
    return !this.ended;
  }

  /** Subscribes at QoS 1; a failure to ask counts as a refusal. */
  async subscribe(topic: string): Promise<boolean> {
    try {
      return await this.subscribeAtQos1(topic);
    } catch (error) {
      logger.warn('MQTT subscription failed', topic, String(error));
      return false;
    }
  }

  protected abstract subscribeAtQos1(topic: string): Promise<boolean>;

  abstract end(): Promise<void>;

  onMessage(listener: (message: MqttMessage) => void): Unsubscribe {
    const remove = this.messages.add(listener);
    const held = this.held;
    this.held = undefined;
    for (const message of held ?? []) listener(message);
    return remove;
  }

  onEvent(listener: (event: MqttConnectionEvent) => void): Unsubscribe {
    return this.events.add(listener);
  }

  protected receive(message: MqttMessage): void {
    if (this.held) this.held.push(message);
    else this.messages.emit(message);
  }

  protected emitEvent(event: MqttConnectionEvent): void {
    this.events.emit(event);
  }
}
