// The TLS client material of the prod flavour: the trusted root, the device certificate and its key, as PEM
// texts the release build takes from its environment (never from the repository).

import type { MqttTlsMaterials } from 'platform';

/** The build's material; throws when the build carries none, so that no connection is made without it. */
export function deviceCertificates(): MqttTlsMaterials {
  const env = import.meta.env;
  const ca = env.VITE_MQTT_ROOT_CA;
  const cert = env.VITE_MQTT_CLIENT_CERT;
  const key = env.VITE_MQTT_CLIENT_KEY;
  if (!ca || !cert || !key) throw new Error('this build carries no MQTT client certificate');
  return { ca, cert, key };
}
