// Push messaging: the latest token and the listener that uploads each new one.

import { logger } from 'kit/utils/logger';
import { getPlatform } from 'platform';
import { FirebaseCrashUtils } from './firebase_crash_utils';

export type TokenListener = (token: string) => void;

export class FirebaseMessageUtils {
  private static _instance: FirebaseMessageUtils | undefined;

  static get instance(): FirebaseMessageUtils {
    return (FirebaseMessageUtils._instance ??= new FirebaseMessageUtils());
  }

  /** The latest push token; absent until the push service has given one. Held in memory only. */
  token: string | undefined;
  tokenListener: TokenListener | undefined;

  private constructor() {}

  private receive(token: string, how: string): void {
    this.token = token;
    // The token itself is never logged.
    logger.info(`push token ${how}`);
    this.tokenListener?.(token);
  }

  /** Starts push messaging; a failure is logged and recorded, and start-up goes on. */
  async initFirebaseMessaging(): Promise<void> {
    try {
      const push = getPlatform().push;
      await push.initialize();
      push
        .getToken()
        .then((token) => {
          if (token) this.receive(token, 'arrived');
        })
        .catch((error: unknown) => this.failed(error));
      push.onTokenRefresh(
        (token) => this.receive(token, 'refreshed'),
        (error) => logger.warn('push token refresh failed', String(error)),
      );
      // Foreground messages show nothing here; alerts reach the user through the in-app dialogs.
      push.onForegroundMessage((data) => logger.debug('push message in foreground', JSON.stringify(data)));
    } catch (error) {
      await this.failed(error);
    }
  }

  private async failed(error: unknown): Promise<void> {
    logger.warn('initFirebaseMessaging:', String(error));
    await FirebaseCrashUtils.instance.recordError(String(error), 'initFirebaseMessaging');
  }
}
