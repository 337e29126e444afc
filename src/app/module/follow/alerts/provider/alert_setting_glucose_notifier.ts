// The one alert setting being edited on the setting page and the sound chooser. Nothing reaches the service
// until Save sends the whole setting; the rule that keeps the Low and High levels apart lives here too.

import { createElement } from 'react';
import { closePage, pageOnTop, pop, showToast } from 'kit/overlay';
import type { Route } from 'kit/route';
import { Notifier, provider } from 'kit/state';
import { logger } from 'kit/utils/logger';
import { OneAtATime } from 'kit/utils/one_at_a_time';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { UserBox } from 'app/caches/user_box';
import { S } from 'app/generated/s';
import { DoubleEx, GlucoseUnit } from 'app/utils/glucose_unit';
import { CommonDialogs } from 'app/widget/common';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import type { AlertConfigurationWhole, AlertTypeAudioModel } from '../model/alert_setting_glucose_model';
import { AlertSettingGlucoseEnum, AlertSettingGlucoseModel } from '../model/alert_setting_glucose_model';
import { alertSettingServiceProvider } from './alert_setting_service';

export const SAVE_SUCCESS = 'saveSuccess';
export const CONFLICT_TAG = 'glucoseSettingFailed';

/** Repeat interval, minutes: 5 to 30. */
export const REPEAT_INTERVALS: readonly number[] = Array.from({ length: 6 }, (_, i) => (i + 1) * 5);
/** First-alert delay, minutes: 15 to 65. */
export const FIRST_DELAYS: readonly number[] = Array.from({ length: 11 }, (_, i) => 15 + i * 5);

/** The Low and High levels must lie more than this apart, mmol/L. */
const LEAST_GAP = 1.0;
/** The gap the conflict notice recommends, mmol/L. */
const SUGGESTED_GAP = 1.1;

/**
 * Whether `level` for the alert `type` lies too close to the opposite alert's level `other` (both mmol/L, as
 * held, with no rounding: Low 3.9 and High 4.94, shown 4.9, are 1.04 apart and pass). Urgent low is free.
 */
export function levelConflicts(type: AlertSettingGlucoseEnum, level: number, other: number): boolean {
  if (type === AlertSettingGlucoseEnum.High) return level - other <= LEAST_GAP;
  if (type === AlertSettingGlucoseEnum.Low) return other - level <= LEAST_GAP;
  return false;
}

/** The text of the conflict notice for editing `type` against the opposite level `other`, in the stored unit. */
export function conflictText(type: AlertSettingGlucoseEnum, other: number): string {
  const s = S.current;
  const mmol = UserBox.instance.getUserUnitValue() === GlucoseUnit.mmol_L;
  const least = mmol ? '1.1mmol/L' : '20mg/dL';
  const high = type === AlertSettingGlucoseEnum.High;
  const suggestion = DoubleEx.showValue(high ? other + SUGGESTED_GAP : other - SUGGESTED_GAP).toFixed(
    mmol ? 1 : 0,
  );
  const text = high ? s.HighGlucoseSettingConflict : s.LowGlucoseSettingConflict;
  return fillPlaceholders(
    text,
    { '%l': least, '%r': `${suggestion}${UserBox.instance.glucoseUnitStr}` },
    { all: true },
  );
}

/** Reloads the overview's list and gives it, or nothing when the reload failed. */
export type ReloadSettings = () => Promise<AlertConfigurationWhole | undefined>;

export class AlertSettingGlucoseProviderNotifier extends Notifier<AlertSettingGlucoseModel> {
  private _glucoseEnum: AlertSettingGlucoseEnum | undefined;
  private reload: ReloadSettings | undefined;
  private readonly once = new OneAtATime();

  constructor() {
    super(new AlertSettingGlucoseModel());
  }

  private get glucoseEnum(): AlertSettingGlucoseEnum {
    if (this._glucoseEnum === undefined) throw new Error('the alert type is read before initGlucoseModel');
    return this._glucoseEnum;
  }

  /** Whether a save is on its way. */
  get saving(): boolean {
    return this.once.isRunning('save');
  }

  /**
   * Makes the state from the overview's list: the setting of `type`, with the opposite alert's level beside it
   * for Low and High. False, and nothing changed, when the list holds no setting of that type. `reload` is how a
   * setting that cannot be saved as it stands is read afresh.
   */
  initGlucoseModel(
    type: AlertSettingGlucoseEnum,
    whole: AlertConfigurationWhole,
    reload?: ReloadSettings,
  ): boolean {
    const byType = (code: string) => whole.alertList.find((setting) => setting.type === code);
    const own = byType({ Urgent: '0', Low: '1', High: '2' }[type]);
    if (!own) return false;
    this._glucoseEnum = type;
    this.reload = reload;
    const opposite =
      type === AlertSettingGlucoseEnum.Low
        ? byType('2')
        : type === AlertSettingGlucoseEnum.High
          ? byType('1')
          : undefined;
    this.state = opposite ? own.copyWith({ highOrLowGlucose: opposite.alertLevel }) : own;
    logger.debug('alert setting: editing', JSON.stringify(this.state.toJson()));
    return true;
  }

  clearSelected(): void {
    this.state = this.state.copyWith({ glucoseSelectedIndex: undefined, timingSelected: undefined });
  }

  glucosePickerChanged(index: number): void {
    this.state = this.state.copyWith({ glucoseSelectedIndex: index });
  }

  intervalTimingPickerChanged(index: number, isDelay: boolean): void {
    this.state = this.state.copyWith({ timingSelected: (isDelay ? FIRST_DELAYS : REPEAT_INTERVALS)[index] });
  }

  saveTimingChoose(): void {
    const chosen = this.state.timingSelected;
    if (chosen !== undefined) this.state = this.state.copyWith({ alertInterval: chosen });
  }

  saveDelayTimingChoose(): void {
    const chosen = this.state.timingSelected;
    if (chosen !== undefined) this.state = this.state.copyWith({ delayInterval: chosen });
  }

  /** Takes the level under the wheel unless it conflicts; closes the wheel's sheet when it takes it. */
  saveGlucoseChoose(): void {
    const index = this.state.glucoseSelectedIndex;
    const level =
      index === undefined
        ? this.state.alertLevel
        : (this.state.getGlucoseRangeList()[index] ?? this.state.alertLevel);
    const type = this.glucoseEnum;
    if (levelConflicts(type, level, this.state.highOrLowGlucose)) {
      void showReminderDialogs(
        createElement(CommonDialogs, {
          title: S.current.GlucoseSettingConflict,
          content: conflictText(type, this.state.highOrLowGlucose),
        }),
        CONFLICT_TAG,
      );
      return;
    }
    pop();
    this.state = this.state.copyWith({ alertLevel: level });
  }

  changeAlertSwitch(): void {
    this.state = this.state.copyWith({ state: !this.state.state });
  }

  changeAlertDelaySwitch(): void {
    this.state = this.state.copyWith({ firstDelay: !this.state.firstDelay });
  }

  saveGlucoseAlertCloseTip(): Promise<void> {
    return UserBox.instance.setGlucoseAlertCloseTip();
  }

  onAudioChanged(row: AlertTypeAudioModel): void {
    this.state = this.state.copyWith({ reminderType: this.state.reminderEnumWithCodeStr(row.code) });
  }

  /**
   * Sends the setting and closes the page with "saveSuccess"; a refusal shows its message and keeps the page. A
   * tap while a save runs joins it, so one save closes one page, and only the one it was started from.
   */
  saveGlucoseRemind(): Promise<void> {
    const page = pageOnTop();
    return this.once.run('save', () => this._save(page));
  }

  private async _save(page: Route | undefined): Promise<void> {
    if (this.state.id === undefined) {
      // The service keys the update on the id; without one nothing can be saved, so say so and read the
      // settings afresh, keeping what was edited.
      showToast(S.current.SystemError);
      await this._takeIdFromReload();
      return;
    }
    const body = this.state.updateBody();
    logger.debug('alert setting: update', JSON.stringify(body));
    const reply = await this.ref.read(alertSettingServiceProvider).alertUpdateDetailById(body);
    if (reply.code === 'OK') closePage(page, SAVE_SUCCESS);
    else showToast(reply.msg);
  }

  private async _takeIdFromReload(): Promise<void> {
    const whole = await this.reload?.();
    const code = this.state.type;
    const fresh = whole?.alertList.find((setting) => setting.type === code);
    if (fresh?.id === undefined) return;
    this.state = this.state.copyWith({
      id: fresh.id,
      fromUserId: fresh.fromUserId,
      toUserId: fresh.toUserId,
    });
  }
}

/** Kept while unwatched: the overview invalidates it before each opening of the setting page. */
export const alertSettingGlucoseProvider = provider(() => new AlertSettingGlucoseProviderNotifier(), {
  name: 'alertSettingGlucoseProvider',
});
