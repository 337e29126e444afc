// The analytics instance id as one source of the device id.

import { getPlatform } from 'platform';
import { GlobalBox } from '../../caches/global_box';
import { FirebaseCrashUtils } from './firebase_crash_utils';

export class FirebaseAnalyticsUtils {
  private static _instance: FirebaseAnalyticsUtils | undefined;

  static get instance(): FirebaseAnalyticsUtils {
    return (FirebaseAnalyticsUtils._instance ??= new FirebaseAnalyticsUtils());
  }

  private constructor() {}

  /**
   * Asks for the instance id and, when it arrives, stores it (or the empty text) as the device id.
   * Does not wait for the answer; a late failure of the answer reaches the crash hooks.
   */
  async setUniqueId(): Promise<void> {
    try {
      const answer = getPlatform().analytics.getAppInstanceId();
      void answer.then((id) => GlobalBox.instance.setUniqueId(id ?? ''));
    } catch (error) {
      await FirebaseCrashUtils.instance.recordError(String(error), 'setUniqueId');
    }
  }
}
