import { createHmac } from 'node:crypto';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import selfsigned from 'selfsigned';
import { call, type Reply, type TestCloud } from './test_client';

// Broker clients for Node tests, made the way the app's clients are: the registration from the service, the user
// name and HMAC password written out here on their own, MQTT 3.1.1 with a kept session.

export interface Registration {
  deviceAccessKeyId: string;
  deviceAccessKeySecret: string;
  topicInvite: string;
  topicData: string;
  clientId: string;
  instanceId: string;
  endPoint: string;
  uniqueRemark: string;
  port: number;
}

export const BETA_APP_NAME = 'Pelmo Durar beta';
export const PROD_APP_NAME = 'Pelmo Durar';

export function registerRequest(
  cloud: TestCloud,
  token: string,
  { deviceId = 'test-device-1', appName = BETA_APP_NAME } = {},
): Promise<Reply<Registration | null>> {
  // No body at all, as the app sends it.
  return call(`${cloud.api}/app/mqtt/client/register`, {
    method: 'POST',
    headers: { Authorization: token, deviceId, appName },
  });
}

export async function register(
  cloud: TestCloud,
  token: string,
  options?: { deviceId?: string; appName?: string },
): Promise<Registration> {
  const reply = await registerRequest(cloud, token, options);
  if (reply.body.code !== 'OK' || !reply.body.data)
    throw new Error(`registration refused: ${reply.body.code}`);
  return reply.body.data;
}

export function credentials(registration: Registration): { username: string; password: string } {
  return {
    username: `DeviceCredential|${registration.deviceAccessKeyId}|${registration.instanceId}`,
    password: createHmac('sha1', Buffer.from(registration.deviceAccessKeySecret, 'utf8'))
      .update(registration.clientId, 'utf8')
      .digest('base64'),
  };
}

export type Door = 'tcp' | 'ws' | 'tls';

/** Options of a client through one door, without retries, keeping its session. */
export function clientOptions(cloud: TestCloud, registration: Registration, door: Door): IClientOptions {
  const common: IClientOptions = {
    clientId: registration.clientId,
    protocolVersion: 4,
    clean: false,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  };
  const { broker } = cloud.emulator;
  if (door === 'ws') {
    return {
      ...common,
      ...credentials(registration),
      protocol: 'ws',
      host: '127.0.0.1',
      port: cloud.emulator.port,
      path: '/mqtt',
    };
  }
  if (door === 'tcp')
    return {
      ...common,
      ...credentials(registration),
      protocol: 'mqtt',
      host: '127.0.0.1',
      port: broker.tcpPort,
    };
  const { ca, clientCert, clientKey } = broker.certificates;
  return {
    ...common,
    protocol: 'mqtts',
    host: '127.0.0.1',
    port: broker.tlsPort,
    ca,
    cert: clientCert,
    key: clientKey,
  };
}

export type ConnectOutcome =
  { client: MqttClient; connected: true } | { client: MqttClient; connected: false; error: Error | null };

/** Connects once and tells how it went: connected, or refused with the error (null when the socket just closed). */
export function connectOnce(options: IClientOptions): Promise<ConnectOutcome> {
  const client = mqtt.connect(options);
  return new Promise((resolve) => {
    client.once('connect', () => resolve({ client, connected: true }));
    client.once('error', (error) => {
      client.end(true);
      resolve({ client, connected: false, error });
    });
    client.once('close', () => {
      client.end(true);
      resolve({ client, connected: false, error: null });
    });
  });
}

export async function connected(options: IClientOptions): Promise<MqttClient> {
  const outcome = await connectOnce(options);
  if (!outcome.connected) throw new Error(`not connected: ${outcome.error?.message ?? 'closed'}`);
  return outcome.client;
}

/** A connected client that has listened from its first packet on: the messages a kept session holds included. */
export async function connectedCollecting(
  options: IClientOptions,
): Promise<{ client: MqttClient; received: Received[] }> {
  const client = mqtt.connect({ ...options, manualConnect: true });
  const received = collect(client);
  const outcome = new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  client.connect();
  await outcome;
  return { client, received };
}

export interface Received {
  topic: string;
  payload: Record<string, unknown>;
}

/** The messages a client receives, as parsed JSON with their topics, collected from now on. */
export function collect(client: MqttClient): Received[] {
  const received: Received[] = [];
  client.on('message', (topic, payload) => {
    received.push({ topic, payload: JSON.parse(payload.toString('utf8')) as Record<string, unknown> });
  });
  return received;
}

/** What a TLS client may present in place of the device certificate, each of which the broker must refuse. */
export const TLS_REFUSALS: [string, () => Promise<Partial<IClientOptions>>][] = [
  ['no client certificate', async () => ({ cert: undefined, key: undefined })],
  [
    'a certificate of another authority',
    async () => {
      const foreign = await selfsigned.generate([{ name: 'commonName', value: 'pelmo-prod-device' }], {
        keyType: 'ec',
        algorithm: 'sha256',
        clientCertificate: true,
      });
      return { cert: foreign.cert, key: foreign.private };
    },
  ],
];
