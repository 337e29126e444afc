// The one request of the MQTT channel: the broker registration.

import type { HttpResponse } from 'kit/net/http_response';
import { provider } from 'kit/state';
import { netClientProvider } from 'app/features/netclient/net_client_provider';
import { ServiceBase } from 'app/features/netclient/service_base';

export const MQTT_REGISTER_PATH = '/app/mqtt/client/register';

export class MqttService extends ServiceBase {
  /** On "OK" `data` is one registration record. */
  mqttClientRegister(): Promise<HttpResponse> {
    return this.netClient.doPost<HttpResponse>(MQTT_REGISTER_PATH);
  }
}

export const mqttServiceProvider = provider((ref) => new MqttService(ref.read(netClientProvider)), {
  name: 'mqttServiceProvider',
  autoDispose: true,
});
