// The glucose curve of the followed person whose detail page is open. The samples of the last 48 hours
// are fetched once per opening and kept; the curve views cut their windows from them.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { TimeUtil } from 'app/utils/time_util';
import { PelmoChartGluState } from '../model/pelmo_chart_glu_state';
import { followDetailServiceProvider } from './follow_detail_service';

const HOURS_48_MS = 48 * 3_600_000;

export class PelmoChartGluProvider extends Notifier<PelmoChartGluState> {
  /** The followed person's user id; "" before the first load. */
  fromUserId = '';

  constructor() {
    super(new PelmoChartGluState());
  }

  /** Starts with an empty curve for `fromUserId` and fetches its samples; returns at once. */
  loadPersionGlucoseList(fromUserId: string): void {
    this.fromUserId = fromUserId;
    this.state = new PelmoChartGluState();
    void this.fetchSamples(fromUserId);
  }

  /** A failed or unreadable reply leaves the curve empty and shows nothing. */
  private async fetchSamples(fromUserId: string): Promise<void> {
    const now = TimeUtil.getRealTime().getTime();
    try {
      const reply = await this.ref
        .read(followDetailServiceProvider)
        .getInviteGlucoseList(fromUserId, now - HOURS_48_MS, now);
      if (reply.code !== 'OK' || this.fromUserId !== fromUserId || this.disposed) return;
      this.state = PelmoChartGluState.fromJson(reply.data);
    } catch (error) {
      logger.warn('glucose curve: not loaded', String(error));
    }
  }
}

/** Kept for the run, so the curve of the last person survives leaving the page. */
export const pelmoChartGluProvider = provider(() => new PelmoChartGluProvider(), {
  name: 'pelmoChartGluProvider',
});
