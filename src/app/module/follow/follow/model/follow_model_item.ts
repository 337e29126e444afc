// One followed person as the service sends it: an element of the follow list, the payload of a
// data-topic message and the detail reply. Every screen that shows a person takes its texts,
// colours, arrow and sensor-life figures from the getters here, so they agree everywhere.

import { field, record } from 'kit/record';
import type { Color } from 'kit/ui/theme';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { Skin } from 'app/theme/skin';
import { DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';
import { TimeUtil } from 'app/utils/time_util';
import { ArrowState, MonitorCardState, MonitorServiceState } from './monitor_states';

/** What the wearer lets this follower see; all false when the service sends none. */
export class FollowDetailVaver extends record('FollowDetailVaver', {
  glucoseData: field.bool(),
  tir: field.bool(),
  graph: field.bool(),
  summary: field.bool(),
  glucoseReport: field.bool(),
}) {}

const GREY: Color = 0xffcdcfd1;
const INK: Color = 0xff2e3033;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function now(): number {
  return TimeUtil.getRealTime().getTime();
}

function isMmol(): boolean {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
}

export class FollowModelItem extends record('FollowModelItem', {
  /** Position value of the service; carried unchanged. */
  index: field.int(),
  /** Card-state code (`cardState`). */
  type: field.int().optional(),
  /** Service-state code (`serviceState`). */
  sonType: field.int().optional(),
  /** The connection (accepted invitation): key of removal, detail and connection settings. */
  id: field.text().optional(),
  /** Latest glucose in mmol/L; -1 is no value. */
  glucoseV2: field.real(-1),
  arrowEnum: field.text(),
  monitor: field.text().optional(),
  /** Latest reading, ms since the epoch; 0 is none. */
  receiveTime: field.int(),
  warmUpEndTime: field.int(),
  bindTime: field.int(),
  sickness: field.text(),
  avatar: field.text().optional(),
  /** The follower's name for the person. */
  remark: field.text().optional(),
  state: field.text().optional(),
  /** Pinned by the follower. */
  top: field.bool(),
  gray: field.bool(),
  /** The wearer's user id. */
  fromUserId: field.int(),
  fromUserEmail: field.text(),
  /** Sensor activation, ms since the epoch. */
  activeTime: field.int().optional(),
  produceExpireTime: field.int().optional(),
  /** Length of the wear period after the warm-up, ms. */
  activeExpireTime: field.int().optional(),
  highGlucoseThreshold: field.real(10),
  lowGlucoseThreshold: field.real(3.9),
  veryHighGlucoseThreshold: field.real(13.9),
  veryLowGlucoseThreshold: field.real(3),
  /** Warm-up time left as text; the detail page's countdown rewrites it. */
  preheatingTime: field.text(),
  preheatPeriodTime: field.int().optional(),
  gracePeriodTime: field.int().optional(),
  gracePeriod: field.bool(),
  glucoseType: field.text(),
  /** The tag a data-topic message must carry to be accepted. */
  uniqueRemark: field.text().optional(),
  dataAuth: field.record(FollowDetailVaver).optional(),
  zonesOffset: field.int(),
  /** A reading younger than this is current. */
  currentLimit: field.int(330_000).local(),
}) {
  get cardState(): MonitorCardState {
    return MonitorCardState.fromCode(this.type);
  }

  get serviceState(): MonitorServiceState {
    return MonitorServiceState.fromCode(this.sonType);
  }

  // --- value and colours ---

  get glucoseTitle(): string {
    switch (this.serviceState) {
      case MonitorServiceState.lo:
        return 'LO';
      case MonitorServiceState.hi:
        return 'HI';
      case MonitorServiceState.night:
      case MonitorServiceState.noVaver:
        return '--';
      default:
        return this.glucoseV2 === -1 ? '--' : DoubleEx.showValueStr(this.glucoseV2);
    }
  }

  get glucoseColor(): Color {
    switch (this.serviceState) {
      case MonitorServiceState.low:
        return Skin._skinNormal.errorColor;
      case MonitorServiceState.high:
        return Skin._skinNormal.highColor;
      case MonitorServiceState.lo:
        return 0xfff24949;
      case MonitorServiceState.hi:
        return 0xffff8a00;
      case MonitorServiceState.six:
      case MonitorServiceState.night:
      case MonitorServiceState.noVaver:
        return GREY;
      default:
        return INK;
    }
  }

  /** The value's colour on the detail page: dimmed once the reading is no longer current. */
  get glucoseTextColor(): Color {
    return this.isCurrent ? 0xffffffff : 0x80ffffff;
  }

  get isCurrent(): boolean {
    return now() - this.receiveTime < this.currentLimit;
  }

  get isHIOrLO(): boolean {
    const s = this.serviceState;
    return s === MonitorServiceState.lo || s === MonitorServiceState.hi;
  }

  get showArrow(): boolean {
    const code = this.sonType;
    if (code === 5 || code === 6 || code === 8) return false;
    return this.serviceState !== MonitorServiceState.noVaver;
  }

  get arrowColor(): Color {
    return this.serviceState === MonitorServiceState.six ? GREY : INK;
  }

  get getArrowState(): ArrowState {
    return ArrowState.fromName(this.arrowEnum);
  }

  get getArrowStateSvg(): string {
    return this.getArrowState.svg;
  }

  get getArrowStateCardBitmap(): string {
    return this.getArrowState.cardBitmap;
  }

  // --- times ---

  get noShowGlucoseTime(): boolean {
    return this.sonType === 8 || this.sonType === 9 || this.receiveTime === 0;
  }

  get glucoseTime(): string {
    if (this.noShowGlucoseTime) return '--';
    return TimeUtil.hhnnAdjustLanAndHourFormat(new Date(this.receiveTime));
  }

  get warmEndTimeString(): string {
    return `${S.current.ReadyAt} ${TimeUtil.hhnnAdjustLanAndHourFormat(new Date(this.warmUpEndTime))}`;
  }

  get preheatingTimeDes(): string {
    const text = this.preheatingTime;
    return text.length > 4 ? text.slice(-5) : text;
  }

  // --- card-state tests ---

  get glucoseNormal(): boolean {
    return this.cardState === MonitorCardState.service;
  }

  get glucoseNormalValue(): boolean {
    return this.glucoseNormal && this.glucoseV2 > 0;
  }

  get isInWarm(): boolean {
    return this.cardState === MonitorCardState.warming;
  }

  /** Warming up or not worn: the row menu greys its sensor entry. */
  get glucoseAbnormal(): boolean {
    const s = this.cardState;
    return s === MonitorCardState.warming || s === MonitorCardState.noWorn;
  }

  // --- sensor life (ms) ---

  get getActiveDuration(): number {
    return this.activeTime === undefined ? -1 : now() - this.activeTime;
  }

  /** Warm-up left; a missing warm-up length counts as the usual hour, as everywhere. May be negative. */
  get getNeedWarmupTime(): number {
    const active = this.getActiveDuration;
    if (active === -1) return 0;
    return this.getPreheatPeriodDuration - active;
  }

  get getPreheatPeriodDuration(): number {
    return this.preheatPeriodTime ?? HOUR_MS;
  }

  get getNormalExpiredDuration(): number {
    return this.activeExpireTime ?? 14 * DAY_MS;
  }

  get getFinalExpiredDuration(): number {
    return this.getPreheatPeriodDuration + this.getNormalExpiredDuration + (this.gracePeriodTime ?? 0);
  }

  /** During the warm-up the whole wear period remains. */
  get getNormalRemainDuration(): number {
    const active = this.getActiveDuration;
    if (active === -1) return -1;
    const wear = this.getNormalExpiredDuration;
    return Math.max(0, Math.min(wear, wear + this.getPreheatPeriodDuration - active));
  }

  get getFinalRemainDuration(): number {
    const active = this.getActiveDuration;
    if (active === -1) return -1;
    return Math.max(0, this.getFinalExpiredDuration - active);
  }

  /** [days, hours, minutes, seconds] left; the parts below a day are rounded up. */
  get getRemainDayHourMinuteSeconds(): readonly [number, number, number, number] {
    const r = this.gracePeriod ? this.getFinalRemainDuration : this.getNormalRemainDuration;
    if (r < 0) return [0, 0, 0, 0];
    let days = Math.floor(r / DAY_MS);
    let hours = Math.ceil((r % DAY_MS) / HOUR_MS);
    const minutes = Math.ceil((r % HOUR_MS) / 60_000);
    const seconds = Math.ceil((r % 60_000) / 1_000);
    if (hours === 24) {
      hours = 0;
      days += 1;
    }
    return [days, hours, minutes, seconds];
  }

  /** "Sensor remaining: 13 days 5 hours" on the cards, "Remaining: ..." on the detail page. */
  getRemainTimeStr({ remaining = false }: { remaining?: boolean } = {}): string {
    const s = S.current;
    if (this.sonType === 9) return s.DataPermissionOff;
    const [days, hours] = this.getRemainDayHourMinuteSeconds;
    const parts: string[] = [];
    if (days > 0) parts.push(`${days} ${s.RemainingDays}`);
    if (hours > 0) parts.push(`${hours} ${s.RemainingHours}`);
    const life = parts.length === 0 ? s.Expiring1H : parts.join(' ');
    return `${remaining ? s.Remaining : s.SensorRemaining}: ${life}`;
  }

  // --- alert texts ---

  get highLowAlertTitle(): string {
    const s = S.current;
    switch (this.sonType) {
      case 2:
        return s.AlertsUrgentGlucose;
      case 3:
        return s.AlertsLowGlucose;
      case 4:
        return s.AlertsHighGlucose;
      case 5:
        return s.MqttLowGlucose;
      case 6:
        return s.MqttHighGlucose;
      default:
        return '';
    }
  }

  /** A record without a value reads "--" in place of the reading, never a converted -1. */
  get highLowAlertContext(): string {
    const unit = isMmol() ? 'mmol/L' : 'mg/dL';
    const reading = this.glucoseV2 === -1 ? '--' : `${DoubleEx.showValueStr(this.glucoseV2)} ${unit}`;
    return fillPlaceholders(
      S.current.AlertUrgentLowHighContent,
      { '%r': this.remark ?? '', '%m': reading },
      { all: true },
    );
  }

  get hiLoGlucoseAlertContext(): string {
    const s = S.current;
    const mmol = isMmol();
    if (this.sonType === 5) {
      return fillPlaceholders(
        s.MessageLowGlucoseDetail,
        { '%r': this.remark ?? '', '%m': mmol ? '2 mmol/L' : '36 mg/dL' },
        { all: true },
      );
    }
    if (this.sonType === 6) {
      return fillPlaceholders(
        s.MessageHighGlucoseDetail,
        { '%r': this.remark ?? '', '%m': mmol ? '25 mmol/L' : '450 mg/dL' },
        { all: true },
      );
    }
    return '';
  }
}
