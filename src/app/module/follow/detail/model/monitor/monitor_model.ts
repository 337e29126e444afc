// The sensor a followed person wears, as the service knows it, and what the sensor page shows of it.

import { field, record } from 'kit/record';
import type { Color } from 'kit/ui/theme';
import { S } from 'app/generated/s';
import { TimeUtil } from 'app/utils/time_util';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WARNING: Color = 0xffff8a00;
const SECONDARY: Color = 0xff727478;
const INK: Color = 0xff2e3033;
const NONE = '--';

export class MonitorModel extends record('MonitorModel', {
  serialNo: field.text().optional(),
  /** Empty or absent: no sensor. */
  mac: field.text().optional(),
  batchNo: field.text().optional(),
  nbatchNo: field.text().optional(),
  deviceType: field.text().optional(),
  produceTime: field.int().optional(),
  /** Activation, ms since the epoch. */
  activeTime: field.int().optional(),
  produceExpireTime: field.int().optional(),
  /** The normal wear period, ms. */
  activeExpireTime: field.int().optional(),
  /** 0 in service, 1 disconnected, anything else not worn. */
  runState: field.int().optional(),
  /** The person's user id, set by the app. */
  userId: field.int().optional(),
  auxiliary: field.bool().optional(),
  gracePeriod: field.bool(),
  preheatPeriodTime: field.int().optional(),
  gracePeriodTime: field.int().optional(),
}) {
  get hasSensor(): boolean {
    return (this.mac ?? '') !== '';
  }

  get inService(): boolean {
    return this.runState === 0;
  }

  /** In service and past the normal wear period. */
  get inGracePeriod(): boolean {
    return this.inService && this.gracePeriod;
  }

  get wearPeriod(): number {
    return this.activeExpireTime ?? 14 * DAY_MS;
  }

  get warmUpPeriod(): number {
    return this.preheatPeriodTime ?? HOUR_MS;
  }

  /** Time since activation on the corrected clock; -1 without an activation. */
  get activeDuration(): number {
    return this.activeTime === undefined ? -1 : TimeUtil.getRealTime().getTime() - this.activeTime;
  }

  /** Wear time left; the whole wear period during the warm-up, the grace period added while in it. */
  get remaining(): number {
    const active = this.activeDuration;
    if (active === -1) return -1;
    if (this.gracePeriod) {
      return Math.max(0, this.warmUpPeriod + this.wearPeriod + (this.gracePeriodTime ?? 0) - active);
    }
    return Math.max(0, Math.min(this.wearPeriod, this.wearPeriod + this.warmUpPeriod - active));
  }

  /** [days, hours] left, the hours rounded up. */
  get getRemainDayHourMinuteSeconds(): readonly [number, number] {
    const left = this.remaining;
    if (left < 0) return [0, 0];
    let days = Math.floor(left / DAY_MS);
    let hours = Math.ceil((left % DAY_MS) / HOUR_MS);
    if (hours === 24) {
      hours = 0;
      days += 1;
    }
    return [days, hours];
  }

  /** " 13 days 23 hours"; "--" for a sensor out of service or never activated. */
  get getRemainTimeStrDeviceInfoPage(): string {
    if (!this.inService || this.activeTime === undefined) return NONE;
    const s = S.current;
    const [days, hours] = this.getRemainDayHourMinuteSeconds;
    return (
      (days > 0 ? ` ${days} ${s.RemainingDays}` : '') + (hours > 0 ? ` ${hours} ${s.RemainingHours}` : '')
    );
  }

  /** Orange for the last hour of wear; a sensor never activated has no wear to count down. */
  get getDeviceDisplayColor(): Color {
    if (!this.inService || this.activeTime === undefined) return SECONDARY;
    return Math.trunc(this.remaining / 1000) < 3600 ? WARNING : SECONDARY;
  }

  get runStateString(): string {
    const s = S.current;
    if (this.runState === 1) return s.Disconnected;
    if (!this.inService) return s.MonitorNotWorn;
    return this.gracePeriod ? s.GracePeriod : s.MineInService;
  }

  get runStateColor(): Color {
    return this.inGracePeriod ? WARNING : INK;
  }

  get sN(): string {
    return this.inService ? (this.serialNo ?? NONE) : NONE;
  }

  get batchN(): string {
    return this.inService ? (this.batchNo ?? NONE) : NONE;
  }

  get deviceT(): string {
    return this.inService ? (this.deviceType ?? NONE) : NONE;
  }

  /** The end of the warm-up; "--" without an activation, never a day in 1970. */
  get startT(): string {
    if (!this.inService || this.activeTime === undefined) return NONE;
    return dateTime(this.activeTime + this.warmUpPeriod);
  }

  /** The end of the normal wear period; "--" in the grace period. */
  get endT(): string {
    if (!this.inService || this.gracePeriod || this.activeTime === undefined) return NONE;
    return dateTime(this.activeTime + this.wearPeriod + this.warmUpPeriod);
  }
}

function dateTime(ms: number): string {
  return TimeUtil.yyyymmddHHnn(new Date(ms), TimeUtil.getTimeLanguage());
}
