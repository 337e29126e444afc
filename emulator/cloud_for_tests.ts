// The vitest suites' hooks around one cloud. Kept out of test_client.ts: the browser journeys import that file,
// and vitest must not load beside their own test runner.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { control, startCloud, START_TIME, type TestCloud } from './test_client';

/**
 * A cloud started before the file's tests and closed after them; before each test its data and its clock go
 * back to the start. Its parts may be read once the tests run.
 */
export function cloudForTests(options: Parameters<typeof startCloud>[0] = {}): TestCloud {
  let running: TestCloud | undefined;
  const cloud = (): TestCloud => {
    if (running === undefined) throw new Error('the cloud is read before the tests start');
    return running;
  };
  beforeAll(async () => {
    running = await startCloud(options);
  });
  afterAll(async () => {
    await running?.emulator.close();
  });
  beforeEach(async () => {
    // The clock first: the reset builds the demo people around its moment.
    cloud().clock.now = START_TIME;
    await control(cloud(), 'reset');
  });
  return {
    get emulator() {
      return cloud().emulator;
    },
    get api() {
      return cloud().api;
    },
    get clock() {
      return cloud().clock;
    },
  };
}
