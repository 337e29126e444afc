// The night card and the fluctuation card. Each asks for its own figures after every statistics refresh (the night
// only for the one-day report); only the reply of the latest request is shown, and a failed request empties its
// card, so neither shows another day's figures as the selected day's.

import { CancelToken } from 'kit/net/net_client';
import { Notifier, provider } from 'kit/state';
import { showToast } from 'kit/overlay';
import { logger } from 'kit/utils/logger';
import { UserBox } from 'app/caches/user_box';
import { ChartUtil, DoubleEx, DoubleOptionEx } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import { SummaryGlucoseFluctuateState, SummaryNightGlucoseState } from '../model/summary_night_model';
import type { StatisticDateType } from '../statistic_date';
import { summaryServiceProvider } from '../service/summary_service';

const HALF_HOUR_MS = 30 * 60_000;

/**
 * Numbers a holder's requests: the reply of one that a later one has followed, or that was given up, is dropped, and
 * the request itself cancelled, so that its reply never takes a task of the main thread.
 */
class LatestRequest {
  private count = 0;
  private token: CancelToken | undefined;

  /** The reply of `send`, or undefined when a later request has been made or this one given up since. */
  async reply<T>(send: (token: CancelToken) => Promise<T>): Promise<T | undefined> {
    this.giveUp();
    const mine = this.count;
    const token = new CancelToken();
    this.token = token;
    const reply = await send(token);
    if (this.token === token) this.token = undefined;
    return mine === this.count ? reply : undefined;
  }

  /** Cancels the request in flight, if any; its reply changes nothing. */
  giveUp(): void {
    this.count += 1;
    this.token?.cancel();
    this.token = undefined;
  }
}
/** Headroom above the scale top of the night chart. */
const NIGHT_HEADROOM = 1.1;

export class SummaryNightGlucoseProvider extends Notifier<SummaryNightGlucoseState> {
  private readonly latest = new LatestRequest();

  constructor() {
    super(new SummaryNightGlucoseState());
  }

  /** The night before `day` (23:30 to 06:30), readings as sent, values and axes in the display unit. */
  async refreshNightGlucose(day: Date, period: StatisticDateType): Promise<void> {
    const service = this.ref.read(summaryServiceProvider);
    const reply = await this.latest.reply((token) => service.getDayNightGlucose(day, period, token));
    if (!reply || this.disposed) return;
    if (reply.code !== 'OK') {
      showToast(reply.msg);
      this.clear();
      return;
    }
    let night: SummaryNightGlucoseState;
    try {
      night = SummaryNightGlucoseState.fromJson(reply.data);
    } catch (error) {
      logger.warn('night glucose: unreadable reply', String(error));
      this.clear();
      return;
    }
    this.state = this.shaped(night);
  }

  private shaped(night: SummaryNightGlucoseState): SummaryNightGlucoseState {
    const valid = night.glucoseList.filter((point) => point.isNotNull);
    const first = Math.min(...valid.map((point) => point.createTime as number));
    // The night begins at 23:30: a reading from then to midnight belongs to the next morning's night.
    const base = valid.length > 0 ? new Date(first + HALF_HOUR_MS) : TimeUtil.getRealTime();
    const midnight = new Date(base.getFullYear(), base.getMonth(), base.getDate());
    const highest = Math.max(0, ...valid.map((point) => DoubleEx.showValue(point.glucose as number)));
    const top = Math.max(highest, UserBox.instance.getGlucoseRangeHight());
    const current = this.state;
    return new SummaryNightGlucoseState({
      upperLimit: DoubleOptionEx.showOptionalValue(night.upperLimit),
      highThreshold: DoubleOptionEx.showOptionalValue(night.highThreshold),
      lowThreshold: DoubleOptionEx.showOptionalValue(night.lowThreshold),
      zeroGlucose: DoubleOptionEx.showOptionalValue(night.zeroGlucose),
      sixGlucose: DoubleOptionEx.showOptionalValue(night.sixGlucose),
      minGlucose: DoubleOptionEx.showOptionalValue(night.minGlucose),
      minTimeLong: night.minTimeLong,
      minTimeStr: night.minTimeStr,
      glucoseList: night.glucoseList,
      minX: midnight.getTime() - HALF_HOUR_MS,
      maxX: new Date(base.getFullYear(), base.getMonth(), base.getDate(), 6, 30).getTime(),
      minY: current.minY,
      maxY: ChartUtil.getMaxY(top) * NIGHT_HEADROOM,
      lineColor: current.lineColor,
      yLineColor: current.yLineColor,
      byLineColor: current.byLineColor,
      yInterval: ChartUtil.getYInterval(top),
      rightYWidth: current.rightYWidth,
    });
  }

  /** Cancels the night request in flight: a refresh of another selection has begun. */
  cancelRequest(): void {
    this.latest.giveUp();
  }

  /** No night figures: the card shows its empty form rather than another night's. */
  clear(): void {
    this.state = new SummaryNightGlucoseState();
  }
}

export const summaryNightGlucoseProvider = provider(() => new SummaryNightGlucoseProvider(), {
  name: 'summaryNightGlucoseProvider',
});

export class SummaryGlucoseFluctuateProvider extends Notifier<SummaryGlucoseFluctuateState> {
  private readonly latest = new LatestRequest();

  constructor() {
    super(new SummaryGlucoseFluctuateState());
  }

  /** Cancels the fluctuation request in flight: a refresh of another selection has begun. */
  cancelRequest(): void {
    this.latest.giveUp();
  }

  /** SDBG, MAGE and MODD of the period in the display unit, CV as sent; emptied when the request fails. */
  async refreshGlucoseFluctuate(day: Date, period: StatisticDateType): Promise<void> {
    const service = this.ref.read(summaryServiceProvider);
    const reply = await this.latest.reply((token) => service.getDayGlucoseFluctuate(day, period, token));
    if (!reply || this.disposed) return;
    if (reply.code !== 'OK') showToast(reply.msg);
    let figures = new SummaryGlucoseFluctuateState();
    if (reply.code === 'OK') {
      try {
        const read = SummaryGlucoseFluctuateState.fromJson(reply.data);
        figures = new SummaryGlucoseFluctuateState({
          sdbg: DoubleOptionEx.showOptionalValue(read.sdbg),
          cv: read.cv,
          mage: DoubleOptionEx.showOptionalValue(read.mage),
          modd: DoubleOptionEx.showOptionalValue(read.modd),
        });
      } catch (error) {
        logger.warn('glucose fluctuation: unreadable reply', String(error));
      }
    }
    this.state = figures;
  }
}

export const summaryGlucoseFluctuateProvider = provider(() => new SummaryGlucoseFluctuateProvider(), {
  name: 'summaryGlucoseFluctuateProvider',
});
