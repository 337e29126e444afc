/*
 * Checks that the sensor text and its colour in the connection settings follow `runState` first
 * and the grace flag second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from 'app/features/netclient/test_support';
import { ConnectionSettingModel } from './connection_setting_model';

beforeEach(async () => {
  await startTestApp();
});

describe('the sensor line of the connection settings', () => {
  it.each<[string, number | undefined, boolean, string, number]>([
    ['in service', 0, false, 'In service', 0xff727478],
    ['in the grace period', 0, true, 'Grace Period', 0xffff8a00],
    ['disconnected', 1, false, 'Not worn', 0xffcdcfd1],
    ['no state, whatever the grace period', undefined, true, 'Not worn', 0xffcdcfd1],
  ])('%s', (_, runState, gracePeriod, text, colour) => {
    // With `runState` undefined the model returns before it looks at `gracePeriod`, so a true flag
    // still gives "Not worn" in pale grey.
    const model = new ConnectionSettingModel({ runState, gracePeriod });
    expect([model.getSensorRemainTimeStr, model.getSensorRemainTimeColor]).toEqual([text, colour]);
  });
});
