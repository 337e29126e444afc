// The followed person whose detail page is open. The opener starts the load and opens the page at once;
// every load starts from an empty record in the loading state, so the page shows nobody until the reply for
// the person it was opened for is in, and a reply for a person asked for earlier is dropped.

import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { SummaryTool } from 'app/module/summary/summary_tool';
import { FollowModelItem } from '../../follow/model/follow_model_item';
import { followDetailServiceProvider } from './follow_detail_service';
import { followDetailLoadProvider } from './person_load';

const WARM_UP_TICK_MS = 1000;
const IN_SERVICE = 1;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The warm-up countdown's text for whole seconds left: "0:" and the minutes and seconds within the hour
 * (the warm-up lasts an hour, so the hour figure is left out).
 */
export function warmUpText(seconds: number): string {
  return `0:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

export class FollowDetailNotifier extends Notifier<FollowModelItem> {
  /** Counts the loads: a reply is used only while its load is the latest. */
  #asked = 0;
  /** The connection asked for last, for the retry. */
  #id = '';
  #warmUp: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(new FollowModelItem());
    this.onDispose(() => this.#stopWarmUp());
  }

  /** The connection asked for last. */
  get id(): string {
    return this.#id;
  }

  /**
   * Loads the record of the connection `id`. A refusal or an unreadable reply leaves the empty record in the
   * failed state and shows nothing of its own.
   */
  async loadPersonInfo(id: string): Promise<void> {
    this.#asked += 1;
    const asked = this.#asked;
    this.#id = id;
    this.#stopWarmUp();
    this.state = new FollowModelItem();
    const load = this.ref.read(followDetailLoadProvider);
    load.mark('loading');
    try {
      const reply = await this.ref.read(followDetailServiceProvider).getInviteZevGlucoseInfo(id);
      if (asked !== this.#asked || this.disposed) return;
      if (reply.code !== 'OK') {
        load.mark('failed');
        return;
      }
      this.state = FollowModelItem.fromJson(reply.data);
      // The summary and report pages opened from here are about this person.
      const { fromUserId, highGlucoseThreshold, lowGlucoseThreshold } = this.state;
      SummaryTool.initialize().setPerson(fromUserId, highGlucoseThreshold, lowGlucoseThreshold);
      if (this.state.isInWarm) {
        this.#warmUp = setInterval(() => this.preheatingTimeChange(), WARM_UP_TICK_MS);
        this.preheatingTimeChange();
      }
      load.mark('loaded');
    } catch (error) {
      logger.warn('follow detail: not loaded', String(error));
      if (asked === this.#asked && !this.disposed) {
        this.state = new FollowModelItem();
        load.mark('failed');
      }
    }
  }

  /** Loads the connection asked for last once more (the error view's retry). */
  retry(): Promise<void> {
    return this.loadPersonInfo(this.#id);
  }

  /**
   * One step of the warm-up countdown, computed afresh from the clock so that a late tick does not drift.
   * Once no whole second is left the record counts as in service and the countdown stops.
   */
  preheatingTimeChange(): void {
    const seconds = Math.trunc(this.state.getNeedWarmupTime / 1000);
    if (seconds > 0) {
      this.state = this.state.copyWith({ preheatingTime: warmUpText(seconds) });
      return;
    }
    this.state = this.state.copyWith({ type: IN_SERVICE, preheatingTime: warmUpText(0) });
    this.#stopWarmUp();
  }

  /** The remark the connection settings have just saved. */
  changeDetailRemark(remark: string): void {
    this.state = this.state.copyWith({ remark });
  }

  #stopWarmUp(): void {
    if (this.#warmUp !== undefined) clearInterval(this.#warmUp);
    this.#warmUp = undefined;
  }
}

/** Kept for the run; the MQTT dispatcher reads whose page is open from it. */
export const followDetailNotifierProvider = provider(() => new FollowDetailNotifier(), {
  name: 'followDetailNotifierProvider',
});
