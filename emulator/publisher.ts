import type { ServiceBroker } from './broker';
import {
  ALERT_TYPE,
  ALERTING,
  CARD,
  SON,
  type Connection,
  type FollowRecord,
  type Invitation,
} from './following';
import { HOUR_MS } from './readings';
import type { EmulatorState, Publication } from './state';

// What the service itself sends over MQTT: every new reading of a followed person that is urgent low, low, high
// or out of the measuring range, and every connection that ends, as a follow-list record on the follower's data
// topic; every invitation on the follower's invitation topic. Each live registration of the follower gets its own
// copy carrying its own tag. Alerts also land in the follower's message centre.

/** Readings older than this when they are first seen (after a long clock jump) are history, not news. */
const NEWS_WINDOW_MS = HOUR_MS;

const ALERT_TYPE_OF: Readonly<Record<number, number>> = {
  [SON.urgent]: ALERT_TYPE.urgent,
  [SON.low]: ALERT_TYPE.low,
  [SON.high]: ALERT_TYPE.high,
  [SON.lo]: ALERT_TYPE.lo,
  [SON.hi]: ALERT_TYPE.hi,
};

export class ServicePublisher {
  private sending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly state: EmulatorState,
    private readonly broker: ServiceBroker,
  ) {}

  /**
   * Publishes the alerts of the readings taken since the last call, oldest first. The readings are claimed at once,
   * so overlapping calls (the clock control and the ticker) never send one twice.
   */
  handleNewReadings(): Promise<unknown> {
    const { follow } = this.state;
    const now = this.state.now();
    if (now <= follow.alertsHandledUntil) return this.sending;
    const from = Math.max(follow.alertsHandledUntil, now - NEWS_WINDOW_MS);
    follow.alertsHandledUntil = now;
    const due: { connection: Connection; record: FollowRecord }[] = [];
    for (const connection of follow.connections.values()) {
      for (const reading of follow.readings.between(connection.wearerId, from + 1, now)) {
        const record = follow.record(connection, reading.monitorTime);
        if (record.type === CARD.service && ALERTING.has(record.sonType ?? 0))
          due.push({ connection, record });
      }
    }
    due.sort((a, b) => a.record.receiveTime - b.record.receiveTime);
    return this.queue(async () => {
      for (const { connection, record } of due) await this.sendAlert(connection, record);
    });
  }

  /**
   * Publishes the connection's record as it stands, changed by `overrides`; an alerting one also enters the
   * message centre. Gives what was sent.
   */
  publishRecord(connection: Connection, overrides: Partial<FollowRecord> = {}): Promise<Publication[]> {
    const record = { ...this.state.follow.record(connection, this.state.now()), ...overrides };
    return this.queue(() => this.sendAlert(connection, record));
  }

  publishInvitation(invitation: Invitation): Promise<Publication[]> {
    const fromMail = this.state.follow.wearers.get(invitation.wearerId)?.email ?? '';
    return this.queue(() =>
      this.sendToFollower(invitation.followerId, 'topicInvite', (uniqueRemark) => ({
        fromMail,
        time: invitation.time,
        inviteId: invitation.inviteId,
        uniqueRemark,
      })),
    );
  }

  /** Publications go out one at a time, in the order they were asked for. */
  private queue<T>(send: () => Promise<T>): Promise<T> {
    const next = this.sending.then(send);
    this.sending = next.catch(() => undefined);
    return next;
  }

  private async sendAlert(connection: Connection, record: FollowRecord): Promise<Publication[]> {
    const alertType = record.type === CARD.service ? ALERT_TYPE_OF[record.sonType ?? 0] : undefined;
    if (alertType !== undefined) {
      this.state.follow.addMessage({
        followerId: connection.followerId,
        type: 'ALERT',
        time: record.receiveTime || this.state.now(),
        read: false,
        fromEmail: record.fromUserEmail,
        alertType,
        glucose: record.glucoseV2,
      });
    }
    return this.sendToFollower(connection.followerId, 'topicData', (uniqueRemark) => ({
      ...record,
      uniqueRemark,
    }));
  }

  private async sendToFollower(
    followerId: number,
    topic: 'topicInvite' | 'topicData',
    payloadFor: (uniqueRemark: string) => Record<string, unknown>,
  ): Promise<Publication[]> {
    const sent: Publication[] = [];
    for (const registration of this.state.liveRegistrationsOf(followerId)) {
      const payload = payloadFor(registration.uniqueRemark);
      const delivered = await this.broker.publish(registration[topic], payload);
      const publication: Publication = {
        at: this.state.now(),
        clientId: registration.clientId,
        topic: registration[topic],
        payload,
        delivered,
      };
      this.state.publications.push(publication);
      sent.push(publication);
    }
    return sent;
  }
}
