// The follow list's state, and the rule that aims the next poll at the moment a new reading is
// due: readings come every 5 minutes, so the list is asked again when some reading reaches an age of
// 310, 330, 360, 390 or 420 s (a few tries around the expected arrival), never sooner than 10 s.

import { field, record } from 'kit/record';
import { TimeUtil } from 'app/utils/time_util';
import { FollowModelItem } from './follow_model_item';

/** The shortest wait between two polls, and the wait while no reading is young enough to aim at. */
export const MIN_REFRESH_MS = 10_000;
/** The reading ages the next poll aims at, ms. */
export const REFRESH_WINDOWS_MS: readonly number[] = [310_000, 330_000, 360_000, 390_000, 420_000];

export class FollowModelGroup extends record('FollowModelGroup', {
  /** In the order the service sent them. */
  data: field.list(FollowModelItem),
  /** False until the first list reply (success or failure) has arrived. */
  netStatus: field.bool(),
}) {
  /** The delay before the next poll, ms. */
  get getBestNextRefreshDuration(): number {
    const at = TimeUtil.getRealTime().getTime();
    return Math.min(...REFRESH_WINDOWS_MS.map((window) => this.getMinNextRefreshDuration(window, at)));
  }

  /** The delay until the first reading younger than `windowMs` reaches that age, at least 10 s. */
  getMinNextRefreshDuration(windowMs: number, now = TimeUtil.getRealTime().getTime()): number {
    const waits = this.data
      .filter((item) => item.receiveTime >= 1 && now - item.receiveTime < windowMs)
      .map((item) => Math.max(MIN_REFRESH_MS, windowMs - (now - item.receiveTime)));
    return waits.length === 0 ? MIN_REFRESH_MS : Math.min(...waits);
  }
}
