import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MqttConnectOptions, MqttMessage } from '../types';

// The plugin as the bridge shows it: calls resolve at once, events go to the listeners the transport added.
const bridge = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    emit: (name: string, event: unknown) => listeners.get(name)?.(event),
    plugin: {
      connect: vi.fn(async (_options: unknown) => {}),
      subscribe: vi.fn(async (_options: unknown) => ({ granted: true })),
      end: vi.fn(async (_options: unknown) => {}),
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return { remove: async () => {} };
      }),
    },
  };
});

vi.mock('./custom_plugins', () => ({ MQTT: 'PelmoMqtt', MqttNative: bridge.plugin, hasPlugin: () => true }));

const { bytesOfBase64, createNativeMqtt } = await import('./mqtt');

const OPTIONS: MqttConnectOptions = {
  host: 'broker.test',
  port: 8883,
  clientId: 'c-1',
  tls: { ca: 'ROOT', cert: 'CERT', key: 'KEY' },
  keepAliveSeconds: 90,
  connectTimeoutMs: 5000,
  attempts: 3,
};

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the native MQTT transport', () => {
  it('names each connection, holds messages that come before anyone listens, and routes by id', async () => {
    const transport = createNativeMqtt();
    let firstId = '';
    bridge.plugin.connect.mockImplementationOnce(async (options) => {
      firstId = (options as { connectionId: string }).connectionId;
      // The kept session's message arrives before the call returns.
      bridge.emit('message', { connectionId: firstId, topic: 't/data', payload: base64('held') });
    });
    const first = await transport.connect(OPTIONS);
    const second = await transport.connect(OPTIONS);
    expect(bridge.plugin.connect.mock.calls[0]?.[0]).toMatchObject({ ...OPTIONS, connectionId: firstId });
    const heard: MqttMessage[] = [];
    first.onMessage((m) => heard.push(m));
    second.onMessage(() => heard.push({ topic: 'wrong connection', payload: new Uint8Array() }));
    bridge.emit('message', { connectionId: firstId, topic: 't/data', payload: base64('外') });
    expect(heard.map((m) => [m.topic, Buffer.from(m.payload).toString('utf8')])).toEqual([
      ['t/data', 'held'],
      ['t/data', '外'],
    ]);
  });

  it('a connection the plugin gives up is over for its holder', async () => {
    const transport = createNativeMqtt();
    const connection = await transport.connect(OPTIONS);
    const id = (bridge.plugin.connect.mock.calls[0]?.[0] as { connectionId: string }).connectionId;
    const events: string[] = [];
    connection.onEvent((e) => events.push(e));
    bridge.emit('state', { connectionId: id, event: 'reconnecting' });
    expect(connection.active).toBe(true);
    bridge.emit('state', { connectionId: id, event: 'disconnected' });
    expect(connection.active).toBe(false);
    expect(events).toEqual(['reconnecting', 'disconnected']);
  });

  it("a refused connect rejects with the plugin's reason", async () => {
    bridge.plugin.connect.mockRejectedValueOnce(new Error('TLS set-up failed'));
    await expect(createNativeMqtt().connect(OPTIONS)).rejects.toThrow('TLS set-up failed');
  });

  it.each<[string, string, number[]]>([
    ['empty', '', []],
    ['every byte value', 'AIA/gP8=', [0, 128, 63, 128, 255]],
  ])('bytesOfBase64: %s', (_, text, bytes) => {
    expect([...bytesOfBase64(text)]).toEqual(bytes);
  });
});
