/*
 * Runs the MQTT channel from registration to subscription and back down, with the platform's fake
 * broker and a scripted `doPost`. A test queues registration replies, starts the notifier through
 * `started`, and then reads the outcome from the posted paths, the broker's record, the
 * `hive_account` box and the number of pending fake timers. That number tells whether a retry is
 * armed, so it is checked after successes and failures alike. The notifier comes from each test's
 * own container, but the MQTT client below it is one static instance and has to be disconnected
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';

import { HttpResponse } from 'kit/net/http_response';
import { box } from 'kit/store/box_store';
import type { FakeMqtt } from 'platform/fake_mqtt';
import { Flavor, F } from 'app/configs/flavor';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { signIn, startTestApp, type TestApp } from 'app/features/netclient/test_support';
import { MqttModel } from '../model/mqtt_model';
import { MQTT_REGISTRATION } from '../model/mqtt_model.fixture';
import { MQTT_REGISTER_PATH, MQTT_RETRY_MS, mqttProvider, type MqttNotifier } from './mqtt_notifier';
import { MqttUtil, textOfPayload } from './mqtt_util';

const REGISTRATION = MQTT_REGISTRATION;
/**
 * The entry is keyed by the signed-in user's id, so the leading 88 has to match the id given to
 * `signIn` in the setup.
 */
const STORE_KEY = '88key_user_mqtt_info';

let app: TestApp;
let broker: FakeMqtt;
/**
 * Taken from the front, one per registration. Once the queue is empty a registration gets
 * 'SystemError', so an unplanned request shows up as an armed retry as well as an extra entry in
 * `posts`.
 */
let replies: HttpResponse[];
let posts: string[];

const ok = (data: unknown = REGISTRATION) => new HttpResponse({ code: 'OK', data });

beforeEach(async () => {
  app = await startTestApp();
  broker = app.fake.mqtt as FakeMqtt;
  replies = [];
  posts = [];
  // The service is replaced at the client: the channel's own rules are what is under test.
  vi.spyOn(app.container.read(netClientProvider), 'doPost').mockImplementation(async <T>(path: string) => {
    posts.push(path);
    return (replies.shift() ?? new HttpResponse({ code: 'SystemError' })) as T;
  });
  // Faked before the notifier can start, so its `setInterval` is the counted one. Promises are
  // left real, and so is `Date`; the async advance calls let pending promise steps run between
  // timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await signIn('tok', '88');
});

afterEach(async () => {
  // The client outlives the container: a connection left standing would make the next test's
  // `initMqtt` return at its guard without registering. The flavor is global state too and goes
  // back to beta.
  await MqttUtil.instance.unConnectMqttUtilTopic();
  F.appFlavor = Flavor.beta;
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

async function started(): Promise<MqttNotifier> {
  const mqtt = app.container.read(mqttProvider);
  mqtt.initMqtt();
  // `initMqtt` returns before the reply is in. Advancing by 0 ms lets the chain of registration,
  // saving, connecting and subscribing run while the 60-s retry stays untouched.
  await vi.advanceTimersByTimeAsync(0);
  return mqtt;
}

describe('registration', () => {
  it('keeps the registration, stores it without its secret, connects and subscribes to both topics', async () => {
    replies.push(ok());
    const mqtt = await started();
    expect(mqtt.state).toEqual(MqttModel.fromJson(REGISTRATION));
    const stored = box('hive_account').get(STORE_KEY) as string;
    // The state keeps the secret because the connection password is computed from it; the stored
    // copy has to be the same record less that one field.
    const { deviceAccessKeySecret: _secret, ...withoutSecret } = REGISTRATION;
    expect(JSON.parse(stored)).toEqual(withoutSecret);
    expect(stored).not.toContain('the-secret');
    expect(broker.active.map((c) => c.subscriptions)).toEqual([
      [REGISTRATION.topicInvite, REGISTRATION.topicData],
    ]);
    expect(String(mqtt.state)).not.toContain('the-secret');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first two rows stop at the check of the reply code. The other three answer 'OK' and have
  // to be turned away while the record is read, which must lead to the same retry.
  it.each<[string, HttpResponse]>([
    ['a refused registration', new HttpResponse({ code: '401' })],
    ['a network failure', new HttpResponse({ code: '-2' })],
    ['data that is no record', ok('not a record')],
    ['a field of the wrong type', ok({ ...REGISTRATION, port: 'eighty' })],
    ['a topic that is no text', ok({ ...REGISTRATION, topicData: 7 })],
  ])('%s is retried every 60 s by one timer until one succeeds', async (_, failure) => {
    // The replies fall at 0, 60 and 120 s. Each failure replaces the interval with a new one, so
    // the count stays at 1, and the third reply cancels it: three more periods leave `posts` at 3.
    replies.push(failure, failure, ok());
    const mqtt = await started();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(posts).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(posts).toHaveLength(3);
    expect(mqtt.state.clientId).toBe('c-1');
    expect(broker.active).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS * 3);
    expect(posts).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both calls pass the guard, since the client counts as connecting only after a registration has
  // been accepted. Each refusal clears the previous interval before setting its own, so 60 s later
  // one request is added and not two: 2 + 1 = 3.
  it('two starts before any connection register twice and leave one timer', async () => {
    replies.push(new HttpResponse({ code: '401' }), new HttpResponse({ code: '401' }));
    const mqtt = app.container.read(mqttProvider);
    mqtt.initMqtt();
    mqtt.initMqtt();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([MQTT_REGISTER_PATH, MQTT_REGISTER_PATH]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(posts).toHaveLength(3);
  });

  it('does nothing while a connection stands or is being made', async () => {
    // The second reply is there so that a needless registration would succeed and be seen in
    // `posts` and `broker.asked`. While the broker holds the connect, the guard rests on
    // `connecting`; after `release` it rests on the live connection.
    replies.push(ok(), ok());
    const release = broker.hold();
    const mqtt = await started();
    mqtt.initMqtt();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([MQTT_REGISTER_PATH]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    mqtt.initMqtt();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([MQTT_REGISTER_PATH]);
    expect(broker.asked).toHaveLength(1);
  });
});

describe('connection', () => {
  it('beta and pre present the user name and the HMAC password; prod presents the certificate alone', async () => {
    replies.push(ok(), ok());
    await started();
    // Worked out here independently of the model: HMAC-SHA1 over the client id, keyed with the
    // secret.
    const password = createHmac('sha1', 'the-secret').update('c-1').digest('base64');
    expect(broker.asked[0]).toMatchObject({
      host: 'broker.pelmo.test',
      port: 1884,
      clientId: 'c-1',
      username: 'DeviceCredential|LK01|inst-1',
      password,
      keepAliveSeconds: 90,
      connectTimeoutMs: 5000,
      attempts: 3,
    });
    // A SHA-1 digest has 20 bytes, which base64 writes as 28 characters, the last one padding.
    expect(password).toHaveLength(28);
    expect(broker.asked[0]?.tls).toBeUndefined();

    // The standing connection must go first, or the second `started` would return at the guard and
    // `asked[1]` would not exist.
    await app.container.read(mqttProvider).unConnectMqttTopic();
    F.appFlavor = Flavor.prod;
    vi.stubEnv('VITE_MQTT_ROOT_CA', 'ROOT PEM');
    vi.stubEnv('VITE_MQTT_CLIENT_CERT', 'CERT PEM');
    vi.stubEnv('VITE_MQTT_CLIENT_KEY', 'KEY PEM');
    await started();
    expect(broker.asked[1]?.tls).toEqual({ ca: 'ROOT PEM', cert: 'CERT PEM', key: 'KEY PEM' });
    // The keys must be absent, not merely undefined: the prod options are a separate object built
    // without them.
    expect(broker.asked[1]).not.toHaveProperty('username');
    expect(broker.asked[1]).not.toHaveProperty('password');
  });

  // The options are built inside the client's `try`, before the transport is called. A failure
  // there therefore reaches `onFail` with nothing asked of the broker; the registration, saved
  // before the connect, is blanked again and the retry is armed.
  it('a prod build without its certificate makes no connection at all and retries', async () => {
    F.appFlavor = Flavor.prod;
    vi.stubEnv('VITE_MQTT_CLIENT_KEY', '');
    replies.push(ok());
    await started();
    expect(broker.asked).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    expect(box('hive_account').get(STORE_KEY)).toBe('');
  });

  // Each row gives the change to the registration, the options it must lead to and the topics
  // subscribed. A missing topic is skipped with a warning and does not stop the other one; the
  // invitation topic comes first.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>, string[]]>([
    ['no port: 1883', { port: undefined }, { port: 1883 }, ['pelmo/c-1/invite', 'pelmo/c-1/data']],
    [
      'no host nor client id: empty texts',
      { endPoint: undefined, clientId: undefined },
      { host: '', clientId: '' },
      ['pelmo/c-1/invite', 'pelmo/c-1/data'],
    ],
    ['no invitation topic: the data topic alone', { topicInvite: undefined }, {}, ['pelmo/c-1/data']],
    ['no data topic: the invitation topic alone', { topicData: null }, {}, ['pelmo/c-1/invite']],
  ])('a registration with %s', async (_, change, asked, subscriptions) => {
    replies.push(ok({ ...REGISTRATION, ...change }));
    await started();
    expect(broker.asked[0]).toMatchObject(asked);
    expect(broker.active[0]?.subscriptions).toEqual(subscriptions);
  });

  // The three attempts are the transport's business, asked for by `attempts: 3`, so one rejected
  // `connect` stands for all of them. The tick starts again from the registration, which is why a
  // second reply is queued.
  it('three failed attempts leave exactly one retry timer, and the next tick connects', async () => {
    replies.push(ok(), ok());
    broker.failNext(new Error('no acknowledgement after 3 attempts'));
    const mqtt = await started();
    expect(vi.getTimerCount()).toBe(1);
    expect(box('hive_account').get(STORE_KEY)).toBe('');
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(broker.asked).toHaveLength(2);
    expect(broker.active).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(mqtt.state.clientId).toBe('c-1');
  });

  it('a connection given up after it stood goes back to the retry', async () => {
    replies.push(ok(), ok());
    await started();
    broker.active[0]?.lose();
    // The lost connection is reported by an event and handled synchronously, so the timer is there
    // without any waiting. The failure also lets go of the connection, which opens the guard for
    // the next tick.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(broker.active).toHaveLength(1);
    expect(broker.connections).toHaveLength(2);
  });

  it('hands every message on as one character per byte, with the registration in force', async () => {
    replies.push(ok());
    const mqtt = await started();
    // Spying after the start works because the client's callback looks `mqttMessage` up on the
    // notifier at each delivery. The character 外 is the UTF-8 bytes e5 a4 96 and arrives as three
    // characters. The third message is on a topic that was not subscribed and must not be heard.
    const heard = vi.spyOn(mqtt, 'mqttMessage').mockImplementation(() => undefined);
    broker.deliver(REGISTRATION.topicData, '{"remark":"外"}');
    broker.deliver(REGISTRATION.topicInvite, '{}');
    broker.deliver('pelmo/other/data', '{}');
    expect(heard.mock.calls).toEqual([
      ['{"remark":"\u00e5\u00a4\u0096"}', REGISTRATION.topicData, mqtt.state],
      ['{}', REGISTRATION.topicInvite, mqtt.state],
    ]);
  });
});

describe('unConnectMqttTopic', () => {
  it('ends the connection and forgets the registration, secret included; the retry runs on', async () => {
    replies.push(new HttpResponse({ code: '-1' }));
    const mqtt = await started();
    replies.push(ok());
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(broker.active).toHaveLength(1);
    await mqtt.unConnectMqttTopic();
    expect(broker.active).toEqual([]);
    expect(mqtt.state).toEqual(new MqttModel());
    expect(box('hive_account').get(STORE_KEY)).toBe('');

    // First half: a success had already cancelled the timer. Here the refused connect arms a new
    // one, and the disconnect must leave it running, so the count is 1 before and after.
    broker.failNext(new Error('refused'));
    replies.push(ok());
    mqtt.initMqtt();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await mqtt.unConnectMqttTopic();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a registration that answers after it, or a connect that ends after it, is dropped', async () => {
    // `answer` gets its real function when `doPost` is called, so the test has to start the
    // channel before using it. The disconnect raises the session number in between, and the late
    // 'OK' is then ignored: no state, no connect.
    let answer: (reply: HttpResponse) => void = () => undefined;
    vi.mocked(app.container.read(netClientProvider).doPost).mockImplementationOnce(
      <T>() => new Promise<T>((resolve) => (answer = (reply) => resolve(reply as T))),
    );
    const mqtt = await started();
    await mqtt.unConnectMqttTopic();
    answer(ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.state).toEqual(new MqttModel());
    expect(broker.asked).toEqual([]);

    replies.push(ok());
    const release = broker.hold();
    mqtt.initMqtt();
    await vi.advanceTimersByTimeAsync(0);
    // No connection is held yet, so this returns without waiting for the broker. When the held
    // connect completes, its attempt number is out of date and the new connection is ended at
    // once. That is no failure, so no retry is armed.
    await mqtt.unConnectMqttTopic();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(broker.asked).toHaveLength(1);
    expect(broker.active).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Bytes such as 0x80 and 0xff alone are not valid UTF-8, and a decoder would replace them. Keeping
// one character per byte loses nothing, so the remark can be repaired later.
describe('textOfPayload', () => {
  it.each<[string, number[], string]>([
    ['ASCII unchanged', [0x7b, 0x7d], '{}'],
    ['a two-byte character as two', [0xc3, 0xa9], '\u00c3\u00a9'],
    ['every byte value its own code', [0x00, 0x80, 0xff], '\u0000\u0080\u00ff'],
  ])('%s', (_, bytes, text) => {
    expect(textOfPayload(new Uint8Array(bytes))).toBe(text);
  });
});
