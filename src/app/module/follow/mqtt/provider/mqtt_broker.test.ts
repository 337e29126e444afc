// The channel against the local cloud's broker, through the Node transport (TCP and TLS), as the phone connects:
// the real registration, the real credentials and certificates, the service's own publications.

import selfsigned from 'selfsigned';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeMqtt } from 'platform/node/mqtt';
import { Flavor, F } from 'app/configs/flavor';
import {
  cloudForEachTest,
  control,
  DEMO,
  pointServiceAt,
  signInAs,
} from 'app/features/netclient/test_support';
import type { MqttModel } from '../model/mqtt_model';
import { mqttProvider, type MqttNotifier } from './mqtt_notifier';
import { MqttUtil } from './mqtt_util';

/**
 * The phone's MQTT transport is the Node one, so a connect in these tests opens a socket to the
 * emulator's broker instead of meeting a stub.
 */
const cloud = cloudForEachTest({ phone: { mqtt: createNodeMqtt() } });

interface Heard {
  topic: string;
  payload: Record<string, unknown>;
}

// MqttUtil.instance and F outlive a single test, so the connection, the failure handler, the
// flavour and the stubbed settings are undone here. A handler left behind would be called by the
// next test's connection, and a left prod flavour would steer it to the TLS port.
afterEach(async () => {
  await MqttUtil.instance.unConnectMqttUtilTopic();
  MqttUtil.instance.onFail = undefined;
  F.appFlavor = Flavor.beta;
  vi.unstubAllEnvs();
});

/** Signs the demo follower in, starts the channel and collects what reaches the dispatcher. */
async function connectedFollower(): Promise<{ mqtt: MqttNotifier; heard: Heard[] }> {
  await signInAs(cloud, DEMO);
  const mqtt = cloud.app.container.read(mqttProvider);
  const heard: Heard[] = [];
  // The dispatcher's body is replaced, so no dialog opens and no tag is checked here. The payload
  // is parsed as it arrives, one character per byte, which is enough for the ASCII texts these
  // tests send.
  vi.spyOn(mqtt, 'mqttMessage').mockImplementation((payload, topic) => {
    heard.push({ topic, payload: JSON.parse(payload) as Record<string, unknown> });
  });
  // A spy without a replacement lets the real connect run and records the promise it returns. It
  // has to be in place before initMqtt, which hands back nothing that this helper could await.
  const connecting = vi.spyOn(MqttUtil.instance, 'initMqttUtil');
  mqtt.initMqtt();
  // Connected and subscribed: what the service publishes from now on reaches the follower.
  await vi.waitFor(() => expect(connecting).toHaveBeenCalled());
  // The first recorded call's promise resolves when the connect has ended. Going on earlier would
  // let a test publish before the follower has subscribed.
  await connecting.mock.results[0]?.value;
  connecting.mockRestore();
  expect(cloud.emulator.broker.clientIds).toEqual([mqtt.state.clientId]);
  return { mqtt, heard };
}

async function alertFor(person: string): Promise<void> {
  await control(cloud, 'alert', { person, sonType: 2, glucose: 2.6 });
}

/** The flavour's own record (its application name picks the broker's door), pointed at the local cloud. */
function switchFlavor(flavor: Flavor): void {
  // The config getter is given back its real body first, so that the record follows the flavour
  // set next. The service address is set last, on the record that then applies.
  vi.spyOn(F, 'config', 'get').mockRestore();
  F.appFlavor = flavor;
  pointServiceAt(cloud.emulator.url, '');
}

function withProdCertificates(material: { ca: string; cert: string; key: string }): void {
  switchFlavor(Flavor.prod);
  // These are the three names deviceCertificates reads when the material is asked for, so they
  // must be stubbed before the connect. One missing value among them makes it throw.
  vi.stubEnv('VITE_MQTT_ROOT_CA', material.ca);
  vi.stubEnv('VITE_MQTT_CLIENT_CERT', material.cert);
  vi.stubEnv('VITE_MQTT_CLIENT_KEY', material.key);
}

/** Connects with `model` and tells whether the connection stood or failed. */
async function outcome(model: MqttModel): Promise<'connected' | 'failed'> {
  const util = MqttUtil.instance;
  let failed = false;
  // initMqttUtil resolves for a refused connection too, so the refusal has to be picked up through
  // onFail. The handler is set before the connect, and a reported failure outweighs whatever
  // isSuccessfulConnection says afterwards.
  util.onFail = () => (failed = true);
  await util.initMqttUtil(model);
  return failed ? 'failed' : util.isSuccessfulConnection ? 'connected' : 'failed';
}

describe('beta and pre: user name and HMAC password over TCP', () => {
  it('are accepted, and the service alert arrives on the data topic with the tag', async () => {
    const { mqtt, heard } = await connectedFollower();
    expect(mqtt.state.port).toBe(cloud.emulator.broker.tcpPort);
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]?.topic).toBe(mqtt.state.topicData);
    // The control call's glucose of 2.6 comes back as glucoseV2, next to the tag of this
    // registration. Fields of the record not named here are left unchecked.
    expect(heard[0]?.payload).toMatchObject({
      sonType: 2,
      glucoseV2: 2.6,
      uniqueRemark: mqtt.state.uniqueRemark,
    });
  });

  // Each case changes one field of a registration that has just connected, so a refusal can come
  // from that field alone.
  it.each<[string, (m: MqttModel) => MqttModel]>([
    ['a wrong secret', (m) => m.copyWith({ deviceAccessKeySecret: 'guessed' })],
    ['a wrong key id', (m) => m.copyWith({ deviceAccessKeyId: 'LK0000' })],
    ['another client id', (m) => m.copyWith({ clientId: 'pd1x00000000' })],
  ])('%s is refused and reported as a failure', async (_, spoil) => {
    const { mqtt } = await connectedFollower();
    const good = mqtt.state;
    // The working connection is closed first, since the same MqttUtil instance makes the next two
    // connects.
    await MqttUtil.instance.unConnectMqttUtilTopic();
    expect(await outcome(spoil(good))).toBe('failed');
    // The unspoiled registration connects right after the refusal, which shows that the broker was
    // still up and that a failed connect does not block the next one.
    expect(await outcome(good)).toBe('connected');
  });
});

describe('prod: the device certificate over TLS, no user name', () => {
  it('is accepted on the TLS port the registration names', async () => {
    const { ca, clientCert, clientKey } = cloud.emulator.broker.certificates;
    withProdCertificates({ ca, cert: clientCert, key: clientKey });
    const { mqtt, heard } = await connectedFollower();
    expect(mqtt.state.port).toBe(cloud.emulator.broker.tlsPort);
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard).toHaveLength(1));
  });

  it('a certificate of another authority, or none, is refused after its attempts and reported as a failure', async () => {
    const { ca } = cloud.emulator.broker.certificates;
    // This certificate is well formed but self-signed, so the authority the broker trusts has not
    // issued it.
    const foreign = await selfsigned.generate([{ name: 'commonName', value: 'not the broker’s device' }], {
      keyType: 'ec',
    });
    await signInAs(cloud, DEMO);
    switchFlavor(Flavor.prod);
    // One registration serves both materials: it fixes the port and client id, and the material is
    // read again at each connect.
    const prod = await registration();
    expect(prod.port).toBe(cloud.emulator.broker.tlsPort);
    for (const material of [
      { ca, cert: foreign.cert, key: foreign.private },
      { ca, cert: '', key: '' },
    ]) {
      withProdCertificates(material);
      expect(await outcome(prod)).toBe('failed');
    }
    // A refused client must not linger in the broker's list either, whatever the phone's side
    // reported.
    expect(cloud.emulator.broker.clientIds).toEqual([]);
  }, 15_000);
});

/** The registration the service gives the signed-in follower, without connecting. */
async function registration(): Promise<MqttModel> {
  const mqtt = cloud.app.container.read(mqttProvider);
  // getMqttConfig goes on to _initMqtt once it has the registration. With that step emptied, the
  // state is filled but no connection starts, and the caller can connect with the material it
  // wants to try.
  const start = vi.spyOn(mqtt, '_initMqtt').mockImplementation(() => undefined);
  await mqtt.getMqttConfig();
  start.mockRestore();
  return mqtt.state;
}

describe('the kept session', () => {
  it('holds the QoS 1 messages sent while the client was away and delivers them at its return', async () => {
    const { mqtt, heard } = await connectedFollower();
    await MqttUtil.instance.unConnectMqttUtilTopic();
    // The broker may notice the disconnect a little later than the client. An alert published
    // before that could still go to the old connection and would not test the kept session.
    await vi.waitFor(() => expect(cloud.emulator.broker.clientIds).toEqual([]));
    await alertFor('Ugo');
    await alertFor('Ben');
    expect(heard).toEqual([]);
    // The return uses the same client id, under which the broker kept the session. The dispatcher
    // spy is still in place, so the held messages land in the same list, in the order they were
    // sent.
    mqtt.initMqtt();
    await vi.waitFor(() => expect(heard.map((h) => h.payload.remark)).toEqual(['Ugo', 'Ben']));
  });

  it('survives a broker restart: the client reconnects by itself and the next alert arrives', async () => {
    const { heard } = await connectedFollower();
    const failed = vi.fn();
    MqttUtil.instance.onFail = failed;
    await control(cloud, 'mqtt/stop');
    await control(cloud, 'mqtt/start');
    // The client needs time to notice the loss and reconnect, so this wait is longer than the
    // one-second default of waitFor.
    await vi.waitFor(() => expect(cloud.emulator.broker.clientIds).toHaveLength(1), { timeout: 5_000 });
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(failed).not.toHaveBeenCalled();
  });
});
