/*
 * Checks how the MQTT notifier obtains, keeps and clears its broker registration, with no service
 * behind it. Each test queues answers in replies, the stubbed doPost hands them out in order and
 * notes the path in posts, and the tests then move a fake clock to set off the retries. What the
 * notifier saved is read straight from the hive_account box, under a key that starts with the
 * signed-in user's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpResponse } from '../../../kit/net/http_response';
import { box } from '../../../kit/store/box_store';
import { netClientProvider } from '../../features/netclient/net_client_provider';
import { signIn, startTestApp, type TestApp } from '../../features/netclient/test_support';
import { MQTT_REGISTER_PATH, MQTT_RETRY_MS, mqttProvider } from './mqtt/mqtt_notifier';

let app: TestApp;
let replies: HttpResponse[];
let posts: string[];

beforeEach(async () => {
  app = await startTestApp();
  replies = [];
  posts = [];
  // The service is replaced at the client: these notifiers' own logic is what is under test.
  vi.spyOn(app.container.read(netClientProvider), 'doPost').mockImplementation(async <T>(path: string) => {
    posts.push(path);
    // With the queue empty the reply is OK but its data is an array, which the notifier does not
    // accept as a registration, so it goes on retrying.
    return (replies.shift() ?? new HttpResponse({ code: 'OK', data: [] })) as T;
  });
  // Installed last, so the app starts on real timers; only timeouts and intervals are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves no time, but lets the promise steps after a stubbed reply run, so the retry timer is set
 * before a test advances the clock.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('MqttNotifier', () => {
  const registration = {
    deviceAccessKeyId: 'key-id',
    deviceAccessKeySecret: 'the-secret',
    clientId: 'client-1',
    topicData: 'data/1',
  };

  it('keeps the registration, stores it without its secret, and stops retrying', async () => {
    await signIn('tok', '88');
    replies.push(new HttpResponse({ code: '-1' }), new HttpResponse({ code: 'OK', data: registration }));
    const mqtt = app.container.read(mqttProvider);
    mqtt.initMqtt();
    await flush();
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(posts).toEqual([MQTT_REGISTER_PATH, MQTT_REGISTER_PATH]);
    expect(mqtt.state).toEqual(registration);
    const stored = box('hive_account').get('88key_user_mqtt_info') as string;
    expect(JSON.parse(stored)).toEqual({
      deviceAccessKeyId: 'key-id',
      clientId: 'client-1',
      topicData: 'data/1',
    });
    expect(stored).not.toContain('the-secret');
    // Three more periods pass without a post, which shows that success cleared the interval.
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS * 3);
    expect(posts).toHaveLength(2);
  });

  it('retries every 60 s while the registration fails, with one timer', async () => {
    await signIn();
    replies.push(...[1, 2, 3, 4].map(() => new HttpResponse({ code: '401' })));
    const mqtt = app.container.read(mqttProvider);
    mqtt.initMqtt();
    // Both calls post at once, and both failures start a countdown. The second countdown cancels
    // the first, so a minute later the count goes from 2 to 3, not 4.
    mqtt.initMqtt();
    await flush();
    expect(posts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(MQTT_RETRY_MS);
    expect(posts).toHaveLength(3);
  });

  it('unConnectMqttTopic blanks the saved registration of the signed-in user', async () => {
    await signIn('tok', '88');
    await box('hive_account').put('88key_user_mqtt_info', '{"clientId":"c"}');
    await app.container.read(mqttProvider).unConnectMqttTopic();
    // The notifier does not wait for this write, so the blank has to be readable as soon as its
    // already resolved promise has been awaited.
    expect(box('hive_account').get('88key_user_mqtt_info')).toBe('');
  });
});
