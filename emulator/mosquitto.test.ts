import { beforeEach, describe, expect, it, vi } from 'vitest';
import { casesEveryBrokerPasses, clientsOfEachTest } from './broker_cases';
import { cloudForTests } from './cloud_for_tests';
import type { MosquittoBroker } from './mosquitto_broker';
import {
  clientOptions,
  collect,
  connectedCollecting,
  connectOnce,
  register,
  type Door,
} from './mqtt_test_client';
import { call, control, signIn } from './test_client';

// The service's registrations and publications against Debian's Mosquitto, started by the cloud on free loopback
// ports with the configuration it writes: what the broker we did not write lets in, what it lets a client hear,
// and what it keeps across a reconnect and a restart.

/** Mosquitto runs apart from the test, and a loaded machine may take its time to log or deliver. */
const SETTLE = { timeout: 5_000 };

const cloud = cloudForTests({ broker: 'mosquitto' });
const mosquitto = () => cloud.emulator.broker as MosquittoBroker;

beforeEach(async () => {
  await mosquitto().forgetSessions();
});
const clients = clientsOfEachTest();
const { keep, connect } = clients;

casesEveryBrokerPasses(cloud, clients);
const refusalCode = (outcome: Awaited<ReturnType<typeof connectOnce>>) =>
  outcome.connected ? 'connected' : (outcome.error as { code?: unknown } | null)?.code;

describe('who Mosquitto lets in', () => {
  it.each<Door>(['tcp', 'ws'])(
    'over %s: the user name and HMAC password of the registration, from its password file',
    async (door) => {
      const registration = await register(cloud, await signIn(cloud));
      expect(keep(await connectOnce(clientOptions(cloud, registration, door))).connected).toBe(true);
      await vi.waitFor(() => expect(mosquitto().clientIds).toEqual([registration.clientId]), SETTLE);
    },
  );

  it.each<[Door, string, Record<string, unknown>]>([
    ['tcp', 'a wrong password', { password: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }],
    ['tcp', 'another key id in the user name', { username: 'DeviceCredential|LK00|pelmo-local-1' }],
    ['tcp', 'no credentials at all', { username: undefined, password: undefined }],
    ['ws', 'a wrong password', { password: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }],
  ])('over %s refuses %s as not authorised', async (door, _name, change) => {
    const registration = await register(cloud, await signIn(cloud));
    const outcome = keep(await connectOnce({ ...clientOptions(cloud, registration, door), ...change }));
    expect(refusalCode(outcome)).toBe(5);
  });

  it('lets a registration in only while its sign-in lasts', async () => {
    const token = await signIn(cloud);
    const registration = await register(cloud, token);
    const client = await connect(cloud, registration, 'tcp');
    await call(`${cloud.api}/user/logout`, { method: 'POST', headers: { Authorization: token } });
    // The broker reads its password file again and puts out the user it no longer has.
    await vi.waitFor(() => expect(client.connected).toBe(false), { timeout: 5_000 });
    expect(refusalCode(keep(await connectOnce(clientOptions(cloud, registration, 'tcp'))))).toBe(5);
  });
});

describe('what Mosquitto lets a client hear', () => {
  it('grants its two topics at QoS 1 and delivers only what its ACL lets it read', async () => {
    const demo = await register(cloud, await signIn(cloud));
    const other = await register(cloud, await signIn(cloud, 'nounit@pelmo.test'));
    const client = await connect(cloud, demo, 'tcp');
    const granted = await client.subscribeAsync([demo.topicInvite, demo.topicData], { qos: 1 });
    expect(granted.map((g) => g.qos)).toEqual([1, 1]);
    // Mosquitto acknowledges a subscription it will never serve; its ACL holds back the messages instead.
    await client.subscribeAsync([other.topicInvite, 'pelmo/follow/#'], { qos: 1 });
    const received = collect(client);
    await control(cloud, 'invite', { from: 'Kai', follower: 'nounit@pelmo.test' });
    await control(cloud, 'invite', { from: 'Mia' });
    await vi.waitFor(() => expect(received).toHaveLength(1), SETTLE);
    // The service's next message arrives after the other follower's would have: nothing of theirs got through.
    await control(cloud, 'alert', { person: 'Ugo' });
    await vi.waitFor(() => expect(received).toHaveLength(2), SETTLE);
    expect(received.map((m) => m.topic)).toEqual([demo.topicInvite, demo.topicData]);
    expect(received[0]?.payload).toMatchObject({ fromMail: 'mia@pelmo.test' });
  });

  it('does not pass on what a client publishes to another client’s topic', async () => {
    const demo = await register(cloud, await signIn(cloud));
    const other = await register(cloud, await signIn(cloud, 'nounit@pelmo.test'));
    const sender = await connect(cloud, demo, 'tcp');
    const listener = await connect(cloud, other, 'tcp');
    await listener.subscribeAsync([other.topicData], { qos: 1 });
    const received = collect(listener);
    await sender.publishAsync(other.topicData, '{"type":1,"sonType":2}', { qos: 1 });
    await control(cloud, 'alert', { person: 'Ray', follower: 'nounit@pelmo.test' });
    await vi.waitFor(() => expect(received).toHaveLength(1), SETTLE);
    expect(received[0]?.payload).toMatchObject({ remark: 'Ray' });
  });
});

describe('what Mosquitto keeps', () => {
  it('refuses connections while stopped, and keeps the sessions and their messages through a restart', async () => {
    const registration = await register(cloud, await signIn(cloud));
    const client = await connect(cloud, registration, 'ws');
    await client.subscribeAsync(registration.topicData, { qos: 1 });
    await client.endAsync();
    await control(cloud, 'alert', { person: 'Ugo' });
    const { tcpPort, tlsPort } = mosquitto();

    const stopped = await control<{ running: boolean }>(cloud, 'mqtt/stop');
    expect(stopped.body.data.running).toBe(false);
    for (const door of ['tcp', 'ws'] as const) {
      expect(keep(await connectOnce(clientOptions(cloud, registration, door))).connected).toBe(false);
    }
    const whileDown = await control<{ publications: { delivered: boolean }[] }>(cloud, 'alert', {
      person: 'Ben',
    });
    expect(whileDown.body.data.publications.map((p) => p.delivered)).toEqual([false]);

    await control(cloud, 'mqtt/start');
    expect([mosquitto().tcpPort, mosquitto().tlsPort]).toEqual([tcpPort, tlsPort]);
    const { client: back, received } = await connectedCollecting(clientOptions(cloud, registration, 'tcp'));
    keep({ client: back });
    // The alert queued before the stop was written to disk and comes back with the session.
    await vi.waitFor(() => expect(received.map((m) => m.payload.remark)).toEqual(['Ugo']), SETTLE);
    await control(cloud, 'alert', { person: 'Hiro' });
    await vi.waitFor(() => expect(received.map((m) => m.payload.remark)).toEqual(['Ugo', 'Hiro']), SETTLE);
  });
});
