/** A registration as the service sends it: every key, in the service's order. */
export const MQTT_REGISTRATION = {
  deviceAccessKeyId: 'LK01',
  deviceAccessKeySecret: 'the-secret',
  topicInvite: 'pelmo/c-1/invite',
  topicData: 'pelmo/c-1/data',
  clientId: 'c-1',
  instanceId: 'inst-1',
  endPoint: 'broker.pelmo.test',
  uniqueRemark: 'u-1',
  port: 1884,
};
