// The unread counts of the message centre: fetched once each time a view starts watching them.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { profileServiceProvider } from '../mine/profile/profile_service';
import { ReminderNumberModel } from './reminder_number_model';

export class ReminderNumberProviderNotifier extends Notifier<ReminderNumberModel> {
  constructor() {
    super(new ReminderNumberModel());
    void this.getReminderNumber();
  }

  /** On success the counts are replaced; any failure keeps them and shows nothing. */
  async getReminderNumber(): Promise<void> {
    try {
      const reply = await this.ref.read(profileServiceProvider).getReminderNumber();
      if (reply.code !== 'OK' || this.disposed) return;
      this.state = ReminderNumberModel.fromJson(reply.data);
    } catch (error) {
      logger.warn('unread counts: not updated', String(error));
    }
  }
}

/** Released when no view watches it; a new watcher fetches again. */
export const reminderNumberProvider = provider(() => new ReminderNumberProviderNotifier(), {
  name: 'reminderNumberProvider',
  autoDispose: true,
});
