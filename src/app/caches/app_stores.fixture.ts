// Test support: the app's start-up store sequence over a fake platform. Calling it again with the
// same fake plays a restart of the app: memory is dropped, the fake's storage survives.

import { closeAllForTests, initStores } from '../../kit/store/box_store';
import { openCoreBoxes } from '../../kit/store/core_boxes';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';
import { setPlatform } from '../../platform/index';
import { openAppBoxes } from './app_boxes';

export async function startStores(fake: FakePlatform): Promise<FakePlatform> {
  await closeAllForTests();
  setPlatform(fake);
  await initStores();
  await openCoreBoxes();
  await openAppBoxes();
  return fake;
}

export function newStores(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  return startStores(createFakePlatform({ localeTag: 'en-GB', ...options }));
}
