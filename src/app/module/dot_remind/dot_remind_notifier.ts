// The unread counts behind the red dots of the home tab bar and the message-centre tabs. Kept for the
// run; refreshed only when a view asks (a tab tap), and emptied when the follower leaves.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { DotRemindModel } from './dot_remind_model';
import { dotRemindServiceProvider } from './dot_remind_service';

export class DotRemindProviderNotifier extends Notifier<DotRemindModel> {
  /** Bumped by `clear`, so a reply asked for by the follower who left is dropped. */
  private generation = 0;

  constructor() {
    super(new DotRemindModel());
    void this.getRemindMessage();
  }

  /** Fetches the counts and keeps them; a failure of any kind keeps the previous ones and shows nothing. */
  async getRemindMessage(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.ref.read(dotRemindServiceProvider).getRemindMessage();
      if (reply.code !== 'OK' || generation !== this.generation) return;
      this.state = DotRemindModel.fromJson(reply.data);
    } catch (error) {
      logger.warn('unread counts: not updated', String(error));
    }
  }

  /** Back to no unread message, at sign-out, account deletion and token expiry. */
  clear(): void {
    this.generation += 1;
    this.state = new DotRemindModel();
  }
}

/** Kept for the run. */
export const dotRemindProvider = provider(() => new DotRemindProviderNotifier(), {
  name: 'dotRemindProvider',
});
