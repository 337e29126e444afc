// The followed person whose detail page is open: the opener starts the load and opens the page at once,
// so the page shows the previous person until the reply is in.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import { followDetailServiceProvider } from './follow_detail_service';

export class FollowDetailNotifier extends Notifier<FollowModelItem> {
  /** The connection asked for last: a late reply for an earlier one is dropped. */
  private wanted: string | undefined;

  constructor() {
    super(new FollowModelItem());
  }

  /** Loads the record of the connection `id`; a failure of any kind keeps the record held and shows nothing. */
  async loadPersonInfo(id: string): Promise<void> {
    this.wanted = id;
    try {
      const reply = await this.ref.read(followDetailServiceProvider).getInviteZevGlucoseInfo(id);
      if (reply.code !== 'OK' || this.wanted !== id) return;
      this.state = FollowModelItem.fromJson(reply.data);
    } catch (error) {
      logger.warn('follow detail: not loaded', String(error));
    }
  }
}

/** Kept for the run, so the last person stays between openings of the page. */
export const followDetailNotifierProvider = provider(() => new FollowDetailNotifier(), {
  name: 'followDetailNotifierProvider',
});
