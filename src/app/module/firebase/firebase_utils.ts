// The push, crash and analytics utilities, and the state holder that uploads the push token.

import { Notifier, provider } from '../../../kit/state';
import { logger } from '../../../kit/utils/logger';
import { getPlatform } from '../../../platform';
import { UserBox } from '../../caches/user_box';
import { FirebaseAnalyticsUtils } from './firebase_analytics_utils';
import { FirebaseCrashUtils } from './firebase_crash_utils';
import { FirebaseMessageUtils } from './firebase_message_utils';
import { noticeProvider } from './notice_service';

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

export class FirebaseNotifierProvider extends Notifier<number> {
  constructor() {
    super(0);
  }

  /** Uploads the latest push token while a user is signed in; the reply is not looked at. */
  async refreshFcmToken(): Promise<void> {
    const token = FirebaseUtils.message.token;
    if (!UserBox.instance.isLogin || !token) return;
    void this.ref.read(noticeProvider).refreshFcmToken(token);
  }
}

export const firebaseProvider = provider(() => new FirebaseNotifierProvider(), {
  name: 'firebaseProvider',
  autoDispose: true,
});
