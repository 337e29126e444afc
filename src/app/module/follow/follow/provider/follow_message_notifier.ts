// The notice shown above the follow list.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { UserBox } from 'app/caches/user_box';
import { FollowNotificationModel } from '../model/follow_notification_model';
import { followServiceProvider } from './follow_service';

export class FollowMessageNotifier extends Notifier<FollowNotificationModel> {
  private loadStarted = false;

  constructor() {
    super(new FollowNotificationModel());
    if (UserBox.instance.isLogin) void this.getZevNotification();
  }

  /** The first load of the notice, unless this holder has started one already (its creation does, signed in). */
  loadUnlessStarted(): void {
    if (!this.loadStarted) void this.getZevNotification();
  }

  /** On success the notice is replaced; any failure keeps it and shows nothing. */
  async getZevNotification(): Promise<void> {
    this.loadStarted = true;
    try {
      const reply = await this.ref.read(followServiceProvider).getZevNotification();
      if (reply.code !== 'OK' || this.disposed) return;
      this.state = FollowNotificationModel.fromJson(reply.data);
    } catch (error) {
      logger.warn('follow notice: not updated', String(error));
    }
  }
}

/** Kept for the run; the sign-out of a follower drops it with the list (`releaseFollowList`). */
export const followMessageProvider = provider(() => new FollowMessageNotifier(), {
  name: 'followMessageProvider',
});
