// The push, crash and analytics utilities. The state holder that uploads the push token is in
// firebase_notifier.ts: it needs the network client, which start-up does not load.

import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { FirebaseAnalyticsUtils } from './firebase_analytics_utils';
import { FirebaseCrashUtils } from './firebase_crash_utils';
import { FirebaseMessageUtils } from './firebase_message_utils';

export { FirebaseAnalyticsUtils, FirebaseCrashUtils, FirebaseMessageUtils };

/** True only when the Play-services check answers success. */
export async function checkIsSupportGooglePlay(): Promise<boolean> {
  try {
    return (await getPlatform().playServices.isAvailable()) === true;
  } catch (error) {
    logger.warn('Play services check failed', String(error));
    return false;
  }
}

export class FirebaseUtils {
  static get crash(): FirebaseCrashUtils {
    return FirebaseCrashUtils.instance;
  }

  static get analytics(): FirebaseAnalyticsUtils {
    return FirebaseAnalyticsUtils.instance;
  }

  static get message(): FirebaseMessageUtils {
    return FirebaseMessageUtils.instance;
  }

  /** Starts push messaging only where Play services are available; elsewhere no token is ever known. */
  static async initFirebase(): Promise<void> {
    if (await checkIsSupportGooglePlay()) await FirebaseUtils.message.initFirebaseMessaging();
  }
}
