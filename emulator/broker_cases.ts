import type { MqttClient } from 'mqtt';
import { afterEach, expect, it, vi } from 'vitest';
import {
  clientOptions,
  connected,
  connectedCollecting,
  connectOnce,
  PROD_APP_NAME,
  register,
  TLS_REFUSALS,
} from './mqtt_test_client';
import { control, signIn, type TestCloud } from './test_client';

// What every broker of the service must do alike, whoever wrote it: the broker tests run these against the local
// cloud's own broker and against Mosquitto.

/** A broker apart from the test (Mosquitto) on a loaded machine may take its time to log or deliver. */
const SETTLE = { timeout: 5_000 };

/** Clients a test opens, ended after it. */
export function clientsOfEachTest() {
  const open: MqttClient[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((client) => client.endAsync(true)));
  });
  return {
    keep<T extends { client: MqttClient }>(outcome: T): T {
      open.push(outcome.client);
      return outcome;
    },
    async connect(...args: Parameters<typeof clientOptions>): Promise<MqttClient> {
      const client = await connected(clientOptions(...args));
      open.push(client);
      return client;
    },
  };
}

/** The TLS door and the kept session, as cases of the calling file. */
export function casesEveryBrokerPasses(
  cloud: TestCloud,
  clients: ReturnType<typeof clientsOfEachTest>,
): void {
  it('over TLS takes the device certificate, without user name or password, on the port the registration names', async () => {
    const registration = await register(cloud, await signIn(cloud), { appName: PROD_APP_NAME });
    expect(registration.port).toBe(cloud.emulator.broker.tlsPort);
    const options = clientOptions(cloud, registration, 'tls');
    expect(options.username).toBeUndefined();
    expect(clients.keep(await connectOnce(options)).connected).toBe(true);
  });

  it.each(TLS_REFUSALS)('over TLS refuses %s', async (_name, change) => {
    const registration = await register(cloud, await signIn(cloud), { appName: PROD_APP_NAME });
    const outcome = clients.keep(
      await connectOnce({ ...clientOptions(cloud, registration, 'tls'), ...(await change()) }),
    );
    expect(outcome.connected).toBe(false);
    expect(cloud.emulator.broker.clientIds).toEqual([]);
  });

  it('keeps the QoS 1 messages of both topics of a kept session across a reconnect', async () => {
    const registration = await register(cloud, await signIn(cloud));
    const first = await clients.connect(cloud, registration, 'tcp');
    await first.subscribeAsync([registration.topicInvite, registration.topicData], { qos: 1 });
    await first.endAsync();
    await control(cloud, 'invite', { from: 'Kai' });
    await control(cloud, 'alert', { person: 'Ugo' });
    const { client: second, received } = await connectedCollecting(clientOptions(cloud, registration, 'tcp'));
    clients.keep({ client: second });
    await vi.waitFor(() => expect(received).toHaveLength(2), SETTLE);
    expect(received.map((m) => m.topic)).toEqual([registration.topicInvite, registration.topicData]);
  });
}
