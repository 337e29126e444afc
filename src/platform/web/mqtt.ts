// MQTT in a browser: a page cannot open a TCP socket, so it reaches the broker by WebSocket at "/mqtt" on the
// page's own scheme and port, at the host the registration names (the local cloud serves the app, the service
// and the broker from one origin).

import type { MqttTransport } from '../types';
import { createMqttJsTransport, urlHost } from '../common/mqttjs_transport';

export const MQTT_WEBSOCKET_PATH = '/mqtt';

export function createWebMqtt(win: Window): MqttTransport {
  return createMqttJsTransport((options) => {
    // A page has no way to present a client certificate; a connection that needs one is not made at all.
    if (options.tls) throw new Error('a browser cannot present an MQTT client certificate');
    const { protocol, port } = win.location;
    const scheme = protocol === 'https:' ? 'wss' : 'ws';
    return { url: `${scheme}://${urlHost(options.host)}${port ? `:${port}` : ''}${MQTT_WEBSOCKET_PATH}` };
  });
}
