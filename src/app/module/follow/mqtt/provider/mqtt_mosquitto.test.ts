// The channel against Debian's Mosquitto, a broker its team did not write, through the Node transport (TCP and
// TLS) as the phone connects: the service's registration and publications, the broker started by the local cloud
// on free loopback ports with its own password file, ACL and TLS listener.

import selfsigned from 'selfsigned';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeMqtt } from 'platform/node/mqtt';
import { Flavor, F } from 'app/configs/flavor';
import {
  cloudForEachTest,
  control,
  DEMO,
  pointServiceAt,
  requestsTo,
  signInAs,
} from 'app/features/netclient/test_support';
import type { MosquittoBroker } from '../../../../../../emulator/mosquitto_broker';
import { MQTT_REGISTER_PATH, MQTT_RETRY_MS, mqttProvider, type MqttNotifier } from './mqtt_notifier';
import { MqttUtil } from './mqtt_util';

/** Mosquitto runs apart from the test, and a loaded machine may take its time to log or deliver. */
const SETTLE = { timeout: 5_000 };

/**
 * The broker option swaps the emulator's own broker for a Mosquitto process; the phone's side
 * keeps the same Node transport.
 */
const cloud = cloudForEachTest({ phone: { mqtt: createNodeMqtt() }, broker: 'mosquitto' });
/**
 * The cast opens what this broker adds, such as the subscriptions read from its log. It is a
 * function because the broker belongs to the running test's cloud.
 */
const mosquitto = () => cloud.emulator.broker as MosquittoBroker;

interface Heard {
  topic: string;
  payload: Record<string, unknown>;
}

afterEach(async () => {
  // Real timers come back first, so that the disconnect awaited next does not depend on an
  // interval the last test left frozen.
  vi.useRealTimers();
  await MqttUtil.instance.unConnectMqttUtilTopic();
  MqttUtil.instance.onFail = undefined;
  F.appFlavor = Flavor.beta;
  vi.unstubAllEnvs();
});

/** Collects what reaches the dispatcher. */
function listen(mqtt: MqttNotifier): Heard[] {
  const heard: Heard[] = [];
  // Collecting replaces the dispatcher's work, so neither tags nor dialogs matter in these tests.
  // It has to start before the connect, or messages delivered right after it would go to the real
  // dispatcher.
  vi.spyOn(mqtt, 'mqttMessage').mockImplementation((payload, topic) => {
    heard.push({ topic, payload: JSON.parse(payload) as Record<string, unknown> });
  });
  return heard;
}

/** Signs the demo follower in and starts the channel; resolves once it is connected and subscribed. */
async function connectedFollower(): Promise<{ mqtt: MqttNotifier; heard: Heard[] }> {
  await signInAs(cloud, DEMO);
  const mqtt = cloud.app.container.read(mqttProvider);
  const heard = listen(mqtt);
  const connecting = vi.spyOn(MqttUtil.instance, 'initMqttUtil');
  mqtt.initMqtt();
  await vi.waitFor(() => expect(connecting).toHaveBeenCalled(), SETTLE);
  // This waits for the connect the notifier started by itself after its registration; the spy only
  // records the promise and changes nothing.
  await connecting.mock.results[0]?.value;
  connecting.mockRestore();
  // The client may know it is connected before Mosquitto's own account of it can be read, so the
  // list is polled instead of read once.
  await vi.waitFor(() => expect(mosquitto().clientIds).toEqual([mqtt.state.clientId]), SETTLE);
  return { mqtt, heard };
}

/** The flavour's own record (its application name picks the broker's listener), pointed at the local cloud. */
function prodWith(material: { ca: string; cert: string; key: string }): void {
  // The real getter has to be back before the flavour is set, or the record read afterwards would
  // not be prod's. The local address is put on last.
  vi.spyOn(F, 'config', 'get').mockRestore();
  F.appFlavor = Flavor.prod;
  pointServiceAt(cloud.emulator.url, '');
  vi.stubEnv('VITE_MQTT_ROOT_CA', material.ca);
  vi.stubEnv('VITE_MQTT_CLIENT_CERT', material.cert);
  vi.stubEnv('VITE_MQTT_CLIENT_KEY', material.key);
}

const alertFor = (person: string) => control(cloud, 'alert', { person, sonType: 2, glucose: 2.6 });

describe('beta and pre: the password file and the ACL', () => {
  it('subscribes to both topics at QoS 1, as the broker logs it, and the service alert arrives with the tag', async () => {
    const { mqtt, heard } = await connectedFollower();
    expect(mqtt.state.port).toBe(mosquitto().tcpPort);
    // The broker writes its log as it goes: the second subscription's line can come after the client has heard back.
    await vi.waitFor(
      () =>
        expect(mosquitto().subscriptions.filter((s) => s.clientId === mqtt.state.clientId)).toEqual([
          { clientId: mqtt.state.clientId, qos: 1, topic: mqtt.state.topicInvite },
          { clientId: mqtt.state.clientId, qos: 1, topic: mqtt.state.topicData },
        ]),
      SETTLE,
    );
    // The alert goes out after both subscription entries have been seen, invitation topic first,
    // so a missing delivery could not be blamed on a late subscription.
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard).toHaveLength(1), SETTLE);
    expect(heard[0]).toMatchObject({
      topic: mqtt.state.topicData,
      payload: { sonType: 2, glucoseV2: 2.6, uniqueRemark: mqtt.state.uniqueRemark },
    });
  });

  it('a secret the broker does not hold is refused and reported as a failure', async () => {
    const { mqtt } = await connectedFollower();
    const good = mqtt.state;
    const util = MqttUtil.instance;
    // The good connection is closed before the failure handler is set, so the single call expected
    // below belongs to the spoiled connect.
    await util.unConnectMqttUtilTopic();
    const failed = vi.fn();
    util.onFail = failed;
    // The promise resolves although the broker refuses; the refusal shows in one call of onFail,
    // not one for each attempt, and in the connection flag.
    await util.initMqttUtil(good.copyWith({ deviceAccessKeySecret: 'guessed' }));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(util.isSuccessfulConnection).toBe(false);
  });
});

describe('prod: the TLS listener that requires the test authority’s certificate', () => {
  it('takes the device certificate on the port the registration names', async () => {
    const { ca, clientCert, clientKey } = mosquitto().certificates;
    prodWith({ ca, cert: clientCert, key: clientKey });
    const { mqtt, heard } = await connectedFollower();
    expect(mqtt.state.port).toBe(mosquitto().tlsPort);
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard).toHaveLength(1), SETTLE);
  });

  it('refuses a certificate of another authority, which ends in the 60-s retry', async () => {
    // A self-signed certificate is its own issuer, so it does not lead back to the authority the
    // TLS listener requires.
    const foreign = await selfsigned.generate([{ name: 'commonName', value: 'pelmo-prod-device' }], {
      keyType: 'ec',
    });
    prodWith({ ca: mosquitto().certificates.ca, cert: foreign.cert, key: foreign.private });
    await signInAs(cloud, DEMO);
    const mqtt = cloud.app.container.read(mqttProvider);
    // The spy lets the real method run, so a retry is armed once the connect has given up. That
    // takes several attempts, hence the long wait below.
    const retry = vi.spyOn(mqtt, 'startCountdownTimer');
    mqtt.initMqtt();
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    expect(mosquitto().clientIds).toEqual([]);
    // The armed retry is real in this test, so the notifier is disposed at the end and does not
    // outlast it.
    mqtt.dispose();
  }, 20_000);
});

describe('the kept session and the broker’s life', () => {
  it('holds the QoS 1 messages of both topics sent while the client was away and delivers them at its return', async () => {
    const { mqtt, heard } = await connectedFollower();
    await MqttUtil.instance.unConnectMqttUtilTopic();
    // Both messages must be sent while the broker counts the client as gone; otherwise they could
    // go straight out and the kept session would not be tested.
    await vi.waitFor(() => expect(mosquitto().clientIds).toEqual([]), SETTLE);
    await control(cloud, 'invite', { from: 'Kai' });
    await alertFor('Ugo');
    expect(heard).toEqual([]);
    mqtt.initMqtt();
    // One message of each topic was held, and they arrive in the order they were published: the
    // invitation, then the alert.
    await vi.waitFor(
      () => expect(heard.map((h) => h.topic)).toEqual([mqtt.state.topicInvite, mqtt.state.topicData]),
      SETTLE,
    );
  });

  it('survives a restart of the broker: the client comes back by itself and the next alert arrives', async () => {
    const { heard } = await connectedFollower();
    const failed = vi.fn();
    MqttUtil.instance.onFail = failed;
    await control(cloud, 'mqtt/stop');
    // The list has to be seen empty before the restart. Otherwise the single client expected
    // afterwards could be the old entry, not a new connection.
    await vi.waitFor(() => expect(mosquitto().clientIds).toEqual([]), SETTLE);
    await control(cloud, 'mqtt/start');
    await vi.waitFor(() => expect(mosquitto().clientIds).toHaveLength(1), { timeout: 10_000 });
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard.map((h) => h.payload.remark)).toEqual(['Ugo']), SETTLE);
    expect(failed).not.toHaveBeenCalled();
    // One registration request in all shows that the client came back with the registration it had
    // and that the 60-second retry, which registers again, played no part.
    expect(requestsTo(cloud, MQTT_REGISTER_PATH)).toHaveLength(1);
  }, 20_000);

  it('a connection the stopped broker refuses is tried again 60 s later, and then the alerts arrive', async () => {
    // The retry runs on an interval, so faking intervals is enough to step through its minute,
    // while timeouts and sockets go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The broker is stopped before sign-in, so the very first connect already meets a closed port.
    await control(cloud, 'mqtt/stop');
    await signInAs(cloud, DEMO);
    const mqtt = cloud.app.container.read(mqttProvider);
    const heard = listen(mqtt);
    const retry = vi.spyOn(mqtt, 'startCountdownTimer');
    mqtt.initMqtt();
    // Every attempt of the connect is refused; the channel gives up and arms the retry.
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    // The registration itself succeeded, since it goes to the service and not to the broker; what
    // failed is the connect after it.
    expect(requestsTo(cloud, MQTT_REGISTER_PATH)).toHaveLength(1);
    // The broker is back well before the retry is due. After 59 of the 60 seconds there is still
    // one registration, so its return alone triggers nothing; the last second brings the second
    // request.
    await control(cloud, 'mqtt/start');
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS - 1_000);
    expect(requestsTo(cloud, MQTT_REGISTER_PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(mosquitto().clientIds).toEqual([mqtt.state.clientId]), {
      timeout: 10_000,
    });
    // The retry starts from the top with a fresh registration and does not reuse the one whose
    // connect failed.
    expect(requestsTo(cloud, MQTT_REGISTER_PATH)).toHaveLength(2);
    // This client had no earlier session on the broker, so an alert published before its
    // subscription would not be held for it and would be lost.
    await vi.waitFor(
      () => expect(mosquitto().subscriptions.map((s) => s.topic)).toContain(mqtt.state.topicData),
      SETTLE,
    );
    await alertFor('Ugo');
    await vi.waitFor(() => expect(heard).toHaveLength(1), SETTLE);
    // The retry stopped with the registration that succeeded.
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS * 2);
    expect(requestsTo(cloud, MQTT_REGISTER_PATH)).toHaveLength(2);
    expect(mosquitto().clientIds).toEqual([mqtt.state.clientId]);
  }, 30_000);
});
