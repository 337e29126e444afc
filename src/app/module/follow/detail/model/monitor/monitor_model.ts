// The sensor a followed person wears, as the service knows it.

import { field, record } from 'kit/record';

export class MonitorModel extends record('MonitorModel', {
  serialNo: field.text().optional(),
  /** Empty or absent: no sensor. */
  mac: field.text().optional(),
  batchNo: field.text().optional(),
  nbatchNo: field.text().optional(),
  deviceType: field.text().optional(),
  produceTime: field.int().optional(),
  /** Activation, ms since the epoch. */
  activeTime: field.int().optional(),
  produceExpireTime: field.int().optional(),
  /** The normal wear period, ms. */
  activeExpireTime: field.int().optional(),
  /** 0 in service, 1 disconnected, anything else not worn. */
  runState: field.int().optional(),
  /** The person's user id, set by the app. */
  userId: field.int().optional(),
  auxiliary: field.bool().optional(),
  gracePeriod: field.bool(),
  preheatPeriodTime: field.int().optional(),
  gracePeriodTime: field.int().optional(),
}) {}
