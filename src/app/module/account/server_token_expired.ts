// The sign-out after the service revoked the sign-in (a 401 naming a service code). It reaches
// the follow list and the MQTT channel, so it lives with the modules; start-up hands it to the
// shared client, which sits below them.

import { pushNamedAndRemoveUntil, showToast } from 'kit/overlay';
import type { Ref } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { UserBox } from '../../caches/user_box';
import { S } from '../../generated/s';
import { RouteNames } from '../../route/route_names';
import { releaseFollowList } from '../follow/follow/provider/follow_notifier';
import { mqttProvider } from '../follow/mqtt/provider/mqtt_notifier';
import { clearMessageCenter } from '../message/provier/message_center_notifier';
import { dotRemindProvider } from '../dot_remind/dot_remind_notifier';

const EXPIRY_TOASTS: ReadonlyMap<string, (s: S) => string> = new Map([
  ['AuthFailed_TokenInvalid', (s: S) => s.AccountAnotherDevice],
  ['AuthFailed_TokenExpired', (s: S) => s.AccountExpired],
  ['User_Disabled', (s: S) => s.AccountBeenFrozen],
]);

let signingOut = false;

/**
 * The sign-out after the service revoked the sign-in. Overlapping 401 replies run it once: the
 * first clears the token at once, so the others find nobody signed in.
 */
export async function whenServerTokenExpired(ref: Ref, code: string): Promise<void> {
  const user = UserBox.instance;
  if (!user.isLogin || signingOut) return;
  signingOut = true;
  try {
    // The stored MQTT registration is keyed by the user id, so it is blanked while the id is known.
    user
      .setUserMqttInfo('')
      .catch((error: unknown) => logger.warn('MQTT registration not cleared', String(error)));
    await user.logout();
    const toast = EXPIRY_TOASTS.get(code);
    if (toast) showToast(toast(S.current));
    ref
      .read(mqttProvider)
      .unConnectMqttTopic()
      .catch((error: unknown) => logger.warn('MQTT disconnect failed', String(error)));
    releaseFollowList(ref);
    clearMessageCenter(ref);
    if (ref.container.exists(dotRemindProvider)) ref.read(dotRemindProvider).clear();
    void pushNamedAndRemoveUntil(RouteNames.welcome);
  } finally {
    signingOut = false;
  }
}
