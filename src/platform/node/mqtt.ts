// MQTT in Node (the unit tests): TCP, or TLS with the client certificate, as the phone connects. The TLS context
// is built before any socket is opened, so material that cannot be used fails the connect instead of ending in
// a plain connection.

import { createSecureContext } from 'node:tls';
import type { MqttTransport } from '../types';
import { createMqttJsTransport, urlHost } from '../common/mqttjs_transport';

export function createNodeMqtt(): MqttTransport {
  return createMqttJsTransport((options) => {
    const address = `${urlHost(options.host)}:${options.port}`;
    if (!options.tls) return { url: `mqtt://${address}` };
    const { ca, cert, key } = options.tls;
    createSecureContext({ ca, cert, key });
    return { url: `mqtts://${address}`, options: { ca, cert, key, rejectUnauthorized: true } };
  });
}
