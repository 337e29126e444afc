/*
 * Checks the login name and password that MqttModel derives from a registration, and how its
 * fromJson treats missing or mistyped fields.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MqttModel } from './mqtt_model';

/**
 * Works the expected password out with Node's own crypto, so the app's HMAC code is not checked
 * against itself.
 */
const hmac = (key: string, message: string) => createHmac('sha1', key).update(message).digest('base64');

describe('MqttModel credentials', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a full registration',
      { deviceAccessKeyId: 'LK01', instanceId: 'inst-1', deviceAccessKeySecret: 's3cr3t', clientId: 'c-1' },
      'DeviceCredential|LK01|inst-1',
      hmac('s3cr3t', 'c-1'),
    ],
    ['absent values as empty texts', {}, 'DeviceCredential||', hmac('', '')],
    [
      'non-ASCII text as UTF-8',
      { deviceAccessKeyId: 'k', instanceId: 'i', deviceAccessKeySecret: 'clé', clientId: '客户' },
      'DeviceCredential|k|i',
      hmac('clé', '客户'),
    ],
  ])('%s', (_, json, userName, password) => {
    const model = MqttModel.fromJson(json);
    expect(model.getUserName).toBe(userName);
    expect(model.getPassword).toBe(password);
    // SHA-1 gives 20 bytes, which base64 always writes as 28 characters, even for an empty key and
    // message.
    expect(model.getPassword).toHaveLength(28);
  });

  // Values are not converted between text and number: 42 does not become "42", nor "1883" a port.
  it.each<[string, Record<string, unknown>]>([
    ['a text field holding a number', { clientId: 42 }],
    ['a port that is no number', { port: '1883' }],
  ])('%s makes the registration unreadable', (_, json) => {
    expect(() => MqttModel.fromJson(json)).toThrow();
  });

  // The fraction is dropped, not rounded: 8883.9 gives 8883, not 8884.
  it('a real port is cut to an integer; none is 1883', () => {
    expect(MqttModel.fromJson({ port: 8883.9 }).port).toBe(8883);
    expect(MqttModel.fromJson({}).port).toBe(1883);
  });
});
