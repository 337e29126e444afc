// One glucose alert setting of the follower for one followed person (urgent low, low or high), the list of a
// person's three, and the levels the setting page's wheel offers.

import { field, record } from 'kit/record';
import { UserBox } from 'app/caches/user_box';
import type { S } from 'app/generated/s';
import { DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';
import {
  geAlertSettingSoundDisplayNameWithCode,
  reminderTypeOfSoundCode,
  soundCodeOfReminderType,
  soundFileOfReminderType,
} from '../alert_sound';

export enum AlertSettingGlucoseEnum {
  Urgent = 'Urgent',
  Low = 'Low',
  High = 'High',
}

/** The unit the update request names: levels always travel in mmol/L. */
export const ALERT_LEVEL_UNIT = 'mmol/L';

function isMmolUser(): boolean {
  return UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
}

/**
 * The level wheel's entries, each computed as s + i × d exactly as written here, so a picked entry is sent
 * with the very value the wheel held (3.1 + 8 × 0.1 is 3.9000000000000004, not 3.9).
 */
export function lowGlucoseRangeList(mmol: boolean): number[] {
  const s = mmol ? 3.1 : 3.0555;
  const d = mmol ? 0.1 : 0.2777;
  const n = Math.trunc((8.35 - s) / d);
  return Array.from({ length: n + 1 }, (_, i) => s + i * d);
}

/** The high wheel starts one step above its base, which is itself not offered. */
export function highGlucoseRangeList(mmol: boolean): number[] {
  const b = 4.44;
  const d = mmol ? 0.1 : 0.27777;
  const e = mmol ? 25.05 : 25.3;
  const n = Math.trunc((e - b) / d);
  return Array.from({ length: n }, (_, i) => b + (i + 1) * d);
}

export class AlertSettingGlucoseModel extends record('AlertSettingGlucoseModel', {
  id: field.int().optional(),
  /** The followed person whose readings the setting watches. */
  fromUserId: field.int().optional(),
  /** Passed back to the service as it came. */
  toUserId: field.int().optional(),
  state: field.bool(true),
  /** mmol/L. */
  alertLevel: field.real(),
  /** While editing: the opposite alert's level (High's for Low, Low's for High); never sent. */
  highOrLowGlucose: field.real(),
  /** Minutes without a repeated alert. */
  alertInterval: field.int(5),
  firstDelay: field.bool(),
  delayInterval: field.int(15),
  /** "0" urgent low, "1" low, "2" high. */
  type: field.text('-1'),
  /** The sound, as alert_sound.ts maps it. */
  reminderType: field.text('0'),
  voice: field.text().optional(),
  /** While editing: the level wheel's position; never sent. */
  glucoseSelectedIndex: field.int().optional(),
  /** While editing: the minutes under an interval wheel; never sent. */
  timingSelected: field.int().optional(),
  soundNameI: field.text().optional(),
  soundNameA: field.text().optional(),
}) {
  get glucoseType(): AlertSettingGlucoseEnum {
    if (this.type === '0') return AlertSettingGlucoseEnum.Urgent;
    if (this.type === '2') return AlertSettingGlucoseEnum.High;
    return AlertSettingGlucoseEnum.Low;
  }

  get getSoundCode(): string {
    return soundCodeOfReminderType(this.reminderType);
  }

  reminderEnumWithCodeStr(code: string): string {
    return reminderTypeOfSoundCode(code);
  }

  get getSoundSourceNameWithReminderType(): string | null {
    return soundFileOfReminderType(this.reminderType);
  }

  get getSoundDisplayName(): string {
    return geAlertSettingSoundDisplayNameWithCode(this.getSoundCode);
  }

  get getCurAlertGlucoseValueStr(): string {
    return `${DoubleEx.showAlertValueStr(this.alertLevel)} ${UserBox.instance.glucoseUnitStr}`;
  }

  /** Whether the switch-off notice was shown on this phone already (one flag for every person and type). */
  get getGlucoseAlertHasClose(): boolean {
    return UserBox.instance.getGlucoseAlertCloseTip();
  }

  getSettingTitle(s: S): string {
    switch (this.glucoseType) {
      case AlertSettingGlucoseEnum.Urgent:
        return s.AlertsUrgentGlucose;
      case AlertSettingGlucoseEnum.High:
        return s.AlertsHighGlucose;
      default:
        return s.AlertsLowGlucose;
    }
  }

  getGlucoseRangeList(): number[] {
    return this.glucoseType === AlertSettingGlucoseEnum.High
      ? this.getHighGlucoseRangeList()
      : this.getLowGlucoseRangeList();
  }

  getLowGlucoseRangeList(): number[] {
    return lowGlucoseRangeList(isMmolUser());
  }

  getHighGlucoseRangeList(): number[] {
    return highGlucoseRangeList(isMmolUser());
  }

  /**
   * The body of the update request: these fourteen keys in this order. The working fields stay home, and the
   * file names are those of the sound chosen now, not the ones the service sent.
   */
  updateBody(): Record<string, unknown> {
    const file = this.getSoundSourceNameWithReminderType;
    return {
      id: this.id ?? null,
      fromUserId: this.fromUserId ?? null,
      toUserId: this.toUserId ?? null,
      unit: ALERT_LEVEL_UNIT,
      type: this.type,
      alertLevel: this.alertLevel,
      alertInterval: this.alertInterval,
      reminderType: this.reminderType,
      firstDelay: this.firstDelay,
      delayInterval: this.delayInterval,
      state: this.state,
      voice: this.voice ?? null,
      soundNameI: file,
      soundNameA: file,
    };
  }
}

export class AlertConfigurationWhole extends record('AlertConfigurationWhole', {
  alertList: field.list(AlertSettingGlucoseModel),
}) {
  private first(type: AlertSettingGlucoseEnum): AlertSettingGlucoseModel | undefined {
    return this.alertList.find((setting) => setting.glucoseType === type);
  }

  get urgentModel(): AlertSettingGlucoseModel | undefined {
    return this.first(AlertSettingGlucoseEnum.Urgent);
  }

  get lowModel(): AlertSettingGlucoseModel | undefined {
    return this.first(AlertSettingGlucoseEnum.Low);
  }

  get highModel(): AlertSettingGlucoseModel | undefined {
    return this.first(AlertSettingGlucoseEnum.High);
  }
}

/** One row of the sound chooser: a sound code and its display name. */
export class AlertTypeAudioModel extends record('AlertTypeAudioModel', {
  code: field.text(),
  name: field.text(),
}) {}
