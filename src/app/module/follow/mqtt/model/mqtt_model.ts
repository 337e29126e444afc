// The broker registration the service hands out: where to connect, as whom, and the two topics. Its secret is
// held in memory only; the text form hides it.

import { field, record } from 'kit/record';
import { EncodeUtil } from 'app/features/netclient/encrypt';

export class MqttModel extends record('MqttModel', {
  deviceAccessKeyId: field.text().optional(),
  /** Key of the password's HMAC; never stored, never logged. */
  deviceAccessKeySecret: field.text().optional().secret(),
  topicInvite: field.text().optional(),
  /** Also the tag of every data-topic notice. */
  topicData: field.text().optional(),
  /** Also the message of the password's HMAC. */
  clientId: field.text().optional(),
  instanceId: field.text().optional(),
  endPoint: field.text().optional(),
  /** The tag every accepted message carries. */
  uniqueRemark: field.text().optional(),
  port: field.int(1883),
}) {
  get getUserName(): string {
    return `DeviceCredential|${this.deviceAccessKeyId ?? ''}|${this.instanceId ?? ''}`;
  }

  get getPassword(): string {
    return EncodeUtil.convertWith_HMAC_SHA1(this.deviceAccessKeySecret ?? '', this.clientId ?? '');
  }

  /** What the device keeps of it: everything but the secret. */
  get storable(): MqttModel {
    return this.copyWith({ deviceAccessKeySecret: undefined });
  }
}
