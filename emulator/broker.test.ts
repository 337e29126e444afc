/*
 * Exercises the local cloud's MQTT broker with real clients over plain TCP and WebSocket: who may
 * connect, which topics a client may use, what survives a restart, and what a registration
 * contains. A test signs in and registers over HTTP, connects with the credentials it got, then
 * triggers events through the control routes and watches what arrives. Drops and messages reach
 * the client asynchronously, so these are polled for, while HTTP replies are checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { casesEveryBrokerPasses, clientsOfEachTest } from './broker_cases';
import { cloudForTests } from './cloud_for_tests';
import {
  clientOptions,
  collect,
  connectOnce,
  credentials,
  PROD_APP_NAME,
  register,
  registerRequest,
  type Door,
} from './mqtt_test_client';
import { call, control, signIn } from './test_client';

const cloud = cloudForTests();

const clients = clientsOfEachTest();
/**
 * `connect` yields a client for tests that need a working connection. Where a refusal is possible,
 * `connectOnce` gives an outcome to inspect, which is passed through `keep`.
 */
const { keep, connect } = clients;

// The shared cases run against the same cloud and client bookkeeping as the tests below.
casesEveryBrokerPasses(cloud, clients);

describe('who the broker lets in', () => {
  it.each<Door>(['tcp', 'ws'])('over %s: the registration’s user name and HMAC password', async (door) => {
    const registration = await register(cloud, await signIn(cloud));
    expect(credentials(registration).password).toHaveLength(28);
    const outcome = keep(await connectOnce(clientOptions(cloud, registration, door)));
    expect(outcome.connected).toBe(true);
  });

  // The broker looks up the client id before it compares credentials. An unregistered id therefore
  // gets code 2 even though its user name and password are valid, while a known id with bad
  // credentials gets 4.
  it.each<[Door, string, (r: Awaited<ReturnType<typeof register>>) => Record<string, unknown>, number]>([
    ['tcp', 'a wrong password', () => ({ password: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }), 4],
    [
      'tcp',
      'another key id in the user name',
      (r) => ({ username: `DeviceCredential|LK00|${r.instanceId}` }),
      4,
    ],
    ['tcp', 'no credentials at all', () => ({ username: undefined, password: undefined }), 4],
    ['tcp', 'a client id nobody registered', () => ({ clientId: 'pd999999xdeadbeef' }), 2],
    ['ws', 'a wrong password', () => ({ password: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }), 4],
  ])('over %s refuses %s', async (door, _name, change, returnCode) => {
    const registration = await register(cloud, await signIn(cloud));
    // The change is spread last to override the valid options. An explicit undefined removes the
    // user name and password.
    const outcome = keep(
      await connectOnce({ ...clientOptions(cloud, registration, door), ...change(registration) }),
    );
    expect(outcome.connected).toBe(false);
    // The first operand narrows the outcome type so that `error` can be read. Had the client
    // connected, the value would be false and match no code.
    expect(outcome.connected === false && (outcome.error as { code?: number } | null)?.code).toBe(returnCode);
  });

  it('lets a registration in only while its sign-in lasts', async () => {
    const token = await signIn(cloud);
    const registration = await register(cloud, token);
    const client = await connect(cloud, registration, 'tcp');
    await call(`${cloud.api}/user/logout`, { method: 'POST', headers: { Authorization: token } });
    // The connection is closed from the broker's side, and the client may notice only after the
    // logout reply has arrived.
    await vi.waitFor(() => expect(client.connected).toBe(false));
    // The credentials are the ones that worked before, so the refusal comes from the registration
    // having lapsed with its token.
    const again = keep(await connectOnce(clientOptions(cloud, registration, 'tcp')));
    expect(again.connected).toBe(false);
  });

  it('gives one device the same registration while signed in, new credentials after a new sign-in', async () => {
    const first = await register(cloud, await signIn(cloud));
    const token = await signIn(cloud);
    const second = await register(cloud, token);
    // Both sign-ins use the same device, which keeps its client id while the secret changes.
    // Repeating the request under one token returns an equal registration, and another device id
    // gets its own client id and data topic.
    expect(second.clientId).toBe(first.clientId);
    expect(second.deviceAccessKeySecret).not.toBe(first.deviceAccessKeySecret);
    expect(await register(cloud, token)).toEqual(second);
    const otherDevice = await register(cloud, token, { deviceId: 'test-device-2' });
    expect(otherDevice.clientId).not.toBe(first.clientId);
    expect(otherDevice.topicData).not.toBe(first.topicData);
  });
});

describe('what a client may do', () => {
  it('subscribes to its own two topics only, and hears nothing of another client’s', async () => {
    const demo = await register(cloud, await signIn(cloud));
    const other = await register(cloud, await signIn(cloud, 'nounit@pelmo.test'));
    const client = await connect(cloud, demo, 'tcp');
    const granted = await client.subscribeAsync([demo.topicInvite, demo.topicData], { qos: 1 });
    expect(granted.map((g) => g.qos)).toEqual([1, 1]);
    // A refused topic is answered with the failure code; the connection stays.
    for (const topic of [other.topicData, other.topicInvite, 'pelmo/follow/#', '#']) {
      // 128 is the MQTT failure code in a subscribe acknowledgement. The wildcards fail as well,
      // because the broker compares the requested topic literally with the two it allows, even
      // though '#' would cover them.
      await expect(client.subscribeAsync(topic, { qos: 1 })).rejects.toMatchObject({
        packet: { granted: [128] },
      });
    }
    expect(client.connected).toBe(true);
    const received = collect(client);
    // The other follower's invite goes first. If it leaked, it would show up as a wrong first
    // message or a second one, and waiting for Mia's invite avoids waiting a fixed time for
    // silence.
    await control(cloud, 'invite', { from: 'Kai', follower: 'nounit@pelmo.test' });
    await control(cloud, 'invite', { from: 'Mia' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ topic: demo.topicInvite, payload: { fromMail: 'mia@pelmo.test' } });
  });

  it('is put out for publishing on another client’s topic', async () => {
    const demo = await register(cloud, await signIn(cloud));
    const other = await register(cloud, await signIn(cloud, 'nounit@pelmo.test'));
    const client = await connect(cloud, demo, 'tcp');
    // Unlike a refused subscription, a refused publication costs the client its connection.
    client.publish(other.topicData, '{"type":1,"sonType":2}', { qos: 1 });
    await vi.waitFor(() => expect(client.connected).toBe(false));
  });
});

describe('sessions and the broker’s life', () => {
  it('refuses connections while stopped and keeps the sessions through a restart', async () => {
    const registration = await register(cloud, await signIn(cloud));
    const client = await connect(cloud, registration, 'ws');
    await client.subscribeAsync(registration.topicData, { qos: 1 });
    // Read before the stop, to compare with the ports after the restart.
    const { tcpPort, tlsPort } = cloud.emulator.broker;

    const stopped = await control<{ running: boolean }>(cloud, 'mqtt/stop');
    expect(stopped.body.data.running).toBe(false);
    await vi.waitFor(() => expect(client.connected).toBe(false));
    for (const door of ['tcp', 'ws'] as const) {
      // With the broker stopped nothing listens on the TCP port, and the WebSocket door answers
      // the upgrade with a 503.
      expect(keep(await connectOnce(clientOptions(cloud, registration, door))).connected).toBe(false);
    }
    const whileDown = await control<{ publications: { delivered: boolean }[] }>(cloud, 'alert', {
      person: 'Ugo',
    });
    // The alert is still raised, but its publication is reported as undelivered. It is not queued
    // either, so Ugo's message must not appear after the restart.
    expect(whileDown.body.data.publications.map((p) => p.delivered)).toEqual([false]);

    await control(cloud, 'mqtt/start');
    expect([cloud.emulator.broker.tcpPort, cloud.emulator.broker.tlsPort]).toEqual([tcpPort, tlsPort]);
    // This client never subscribes again. Hiro's alert can reach it only through the subscription
    // kept in the session from before the stop.
    const back = await connect(cloud, registration, 'ws');
    const received = collect(back);
    await control(cloud, 'alert', { person: 'Hiro' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]?.payload).toMatchObject({ remark: 'Hiro', sonType: 6 });
  });

  it('lists its clients and the public test certificates', async () => {
    const registration = await register(cloud, await signIn(cloud));
    await connect(cloud, registration, 'tcp');
    const state = await call<{ clients: string[]; certificates: Record<string, string> }>(
      `${cloud.emulator.url}/__emulator/mqtt`,
    );
    // Exact equality also means that no client of an earlier test may still be connected.
    expect(state.body.data.clients).toEqual([registration.clientId]);
    expect(state.body.data.certificates.ca).toMatch(/^-----BEGIN CERTIFICATE-----/);
    // The device key is no business of an HTTP control.
    expect(JSON.stringify(state.body.data)).not.toContain('PRIVATE KEY');
  });
});

describe('the registration', () => {
  it('names the broker of the flavour: the plain port for beta and pre, the TLS port for prod', async () => {
    const token = await signIn(cloud);
    const beta = await register(cloud, token);
    expect(beta).toMatchObject({
      endPoint: '127.0.0.1',
      port: cloud.emulator.broker.tcpPort,
      instanceId: 'pelmo-local-1',
    });
    // The client id is part of the topic, which is what keeps the topics of two devices apart.
    expect(beta.topicInvite).toMatch(new RegExp(`/${beta.clientId}/invite$`));
    expect(beta.topicData).toMatch(new RegExp(`/${beta.clientId}/data$`));
    expect((await register(cloud, token, { appName: PROD_APP_NAME })).port).toBe(
      cloud.emulator.broker.tlsPort,
    );
  });

  it('fails as often as told, or until cleared', async () => {
    const token = await signIn(cloud);
    // Every call sends a new registration request. The awaits inside the arrays below run from
    // left to right, so each array shows the codes in the order they were answered.
    const code = async () => (await registerRequest(cloud, token)).body.code;
    await control(cloud, 'mqtt/register/fail', { times: 2 });
    // With `times: 2` the first two requests fail and the third succeeds without being cleared.
    expect([await code(), await code(), await code()]).toEqual(['SystemError', 'SystemError', 'OK']);
    await control(cloud, 'mqtt/register/fail');
    // Without `times` there is no count to use up, so failures go on until `times: 0` ends them.
    expect([await code(), await code(), await code()]).toEqual(['SystemError', 'SystemError', 'SystemError']);
    await control(cloud, 'mqtt/register/fail', { times: 0 });
    expect(await code()).toBe('OK');
  });

  it('needs a signed-in follower', async () => {
    // An unknown token is refused with the HTTP status itself, so the test reads `status` and not
    // the code in the body.
    expect((await registerRequest(cloud, 'no-such-token')).status).toBe(401);
  });
});
