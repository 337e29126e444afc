// The TLS client material of the prod flavour: the trusted root, the device certificate and its key, as PEM
// texts the release build takes from its environment (never from the repository).

import type { MqttTlsMaterials } from 'platform';

/** The build's material; throws when the build carries none, so that no connection is made without it. */
export function deviceCertificates(): MqttTlsMaterials {
  // Each by its own name: a read of the whole settings object would put every setting into the script.
  const ca = import.meta.env.VITE_MQTT_ROOT_CA as string | undefined;
  const cert = import.meta.env.VITE_MQTT_CLIENT_CERT as string | undefined;
  const key = import.meta.env.VITE_MQTT_CLIENT_KEY as string | undefined;
  if (!ca || !cert || !key) throw new Error('this build carries no MQTT client certificate');
  return { ca, cert, key };
}
