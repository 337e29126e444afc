// The setting page of one alert: on or off, its level, its repeat interval, for High a delay of the first
// alert, and its sound. Every change stays in the editing holder until Save sends the whole setting.

import { useState } from 'react';
import type { JSX } from 'react';
import { dialogTags, pop, pushNamed, showBottomDialogs } from 'kit/overlay';
import { useRead, useWatch } from 'kit/state';
import { cssColor } from 'kit/ui/theme/color';
import { unbounded } from 'kit/ui/theme/scale';
import { WheelPicker } from 'kit/ui/wheel';
import { logger } from 'kit/utils/logger';
import { UserBox } from 'app/caches/user_box';
import { S, useS } from 'app/generated/s';
import { RouteNames } from 'app/route/route_names';
import { useButton, useText, useTheme } from 'app/theme/apps';
import { DoubleEx } from 'app/utils/glucose_unit';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { showAlertMivu } from 'app/widget/mivu_alert_dialogs';
import { buildPickerHeader } from 'app/widget/picker_header';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { AlertSettingGlucoseEnum } from '../model/alert_setting_glucose_model';
import type { AlertSettingGlucoseModel } from '../model/alert_setting_glucose_model';
import {
  alertSettingGlucoseProvider,
  FIRST_DELAYS,
  REPEAT_INTERVALS,
} from '../provider/alert_setting_glucose_notifier';
import type { AlertSettingGlucoseProviderNotifier } from '../provider/alert_setting_glucose_notifier';
import { buildHorizontalTileAndSwitch, buildHorizontalTileRightAndArrow, MID_GREY } from './alert_rows';
import styles from './alerts.module.css';

/**
 * Tells the wheels apart: the kind decides the list, the current value and the notifier methods
 * that wheelOf wires up.
 */
export enum AlertsSettingPopType {
  timing = 'timing',
  delayTiming = 'delayTiming',
  glucose = 'glucose',
}

/**
 * Doubles as the guard against a second sheet, since openWheel looks for this tag among the open
 * dialogs.
 */
export const WHEEL_TAG = 'alerts_setting_select';
export const SWITCH_OFF_NOTICE_TAG = 'alertsNotice';
const WHEEL_COLOR = 0xff2e3033;

/**
 * The wheel's start: the first entry equal to the current value; when none is (a level the service sent as 3.9
 * where the list holds 3.9000000000000004), the nearest, which counts as chosen only once the wheel turns.
 */
export function wheelStart(entries: readonly number[], current: number): number {
  // Strict equality, so 3.9 misses an entry of 3.9000000000000004 and falls to the search below;
  // with repeated entries the first one wins.
  const exact = entries.indexOf(current);
  if (exact >= 0) return exact;
  let nearest = 0;
  entries.forEach((entry, i) => {
    // Strictly smaller, so of two entries equally far away the earlier stays. A value beyond the
    // list ends on its first or last entry, such as 45 on 5 to 30 giving index 5, and an empty
    // list gives 0.
    if (Math.abs(entry - current) < Math.abs((entries[nearest] ?? entry) - current)) nearest = i;
  });
  return nearest;
}

/**
 * What the sheet needs to show and drive one wheel. values and labels run in parallel, and turn
 * receives an index into them, never the value itself.
 */
interface Wheel {
  values: readonly number[];
  labels: string[];
  current: number;
  unit: string;
  turn: (index: number) => void;
  confirm: () => void;
}

/**
 * Reads the notifier's state once, when the sheet is opened; the result is a snapshot and does not
 * follow later changes of the setting.
 */
function wheelOf(kind: AlertsSettingPopType, notifier: AlertSettingGlucoseProviderNotifier): Wheel {
  const state = notifier.state;
  const minutes = (
    values: readonly number[],
    current: number,
    isDelay: boolean,
    save: () => void,
  ): Wheel => ({
    values,
    labels: values.map(String),
    current,
    unit: S.current.Min,
    // A turn only records the pick; the setting takes it over when confirm calls the matching save
    // method.
    turn: (index) => notifier.intervalTimingPickerChanged(index, isDelay),
    // Saving minutes cannot be refused, so the sheet is closed here right after it.
    confirm: () => {
      save();
      pop();
    },
  });
  switch (kind) {
    case AlertsSettingPopType.timing:
      return minutes(REPEAT_INTERVALS, state.alertInterval, false, () => notifier.saveTimingChoose());
    case AlertsSettingPopType.delayTiming:
      return minutes(FIRST_DELAYS, state.delayInterval, true, () => notifier.saveDelayTimingChoose());
    case AlertsSettingPopType.glucose: {
      // The list goes with the state's alert type and the chosen unit. The entries are on the same
      // scale as alertLevel, and only the labels are converted for display.
      const values = state.getGlucoseRangeList();
      return {
        values,
        labels: values.map((v) => DoubleEx.showValueStr(v)),
        current: state.alertLevel,
        unit: UserBox.instance.glucoseUnitStr,
        turn: (index) => notifier.glucosePickerChanged(index),
        // No pop here, unlike the minute wheels: saveGlucoseChoose closes the sheet itself, and
        // leaves it open when the level conflicts with the other alert. A pop added here would
        // close one page too many.
        confirm: () => notifier.saveGlucoseChoose(),
      };
    }
  }
}

function WheelSheet({ wheel, name }: { wheel: Wheel; name: string }): JSX.Element {
  const text = useText();
  // Worked out once per opening, so a redraw of the sheet does not move the wheel's start.
  const [start] = useState(() => wheelStart(wheel.values, wheel.current));
  return (
    <div data-alert-wheel={name}>
      {buildPickerHeader(wheel.confirm)}
      <WheelPicker
        entries={wheel.labels}
        initialIndex={start}
        onSelectedItemChanged={wheel.turn}
        color={WHEEL_COLOR}
        name={name}
        label={text.bodyLarge(wheel.unit).props({ color: WHEEL_COLOR }).el}
      />
      <div className={styles.sheetEnd} />
    </div>
  );
}

/** Opens the wheel of `kind` in the bottom sheet; nothing while a wheel is open. */
function openWheel(
  kind: AlertsSettingPopType,
  notifier: AlertSettingGlucoseProviderNotifier,
  name: string,
): void {
  // A quick second tap on a row would otherwise stack another sheet and clear the pick made in the
  // first.
  if (dialogTags().includes(WHEEL_TAG)) return;
  // Nothing counts as chosen until the wheel turns, so OK on an untouched wheel keeps the value.
  notifier.clearSelected();
  void showBottomDialogs(<WheelSheet wheel={wheelOf(kind, notifier)} name={name} />, WHEEL_TAG);
}

/** The first switch-off asks once on this phone, whatever the answer; switching on never asks. */
async function switchChange(notifier: AlertSettingGlucoseProviderNotifier): Promise<void> {
  const state = notifier.state;
  // Toggles straight away when the notice was already given or the alert is off; what remains is
  // an alert that is on and being switched off for the first time.
  if (state.getGlucoseAlertHasClose || !state.state) {
    notifier.changeAlertSwitch();
    return;
  }
  const s = S.current;
  const answer = await showAlertMivu(
    s.AlertsNoticeCancel,
    s.AlertsNoticeClose,
    s.AlertsNoticeContent,
    SWITCH_OFF_NOTICE_TAG,
    s.AlertGlucoseCloseNotice,
  );
  // Recorded before the answer is looked at, so a refusal also counts as asked. If recording
  // fails, the toggle below is not reached and the caller logs the error.
  await notifier.saveGlucoseAlertCloseTip();
  // Only an explicit yes switches the alert off; any other result leaves it on.
  if (answer === true) notifier.changeAlertSwitch();
}

function Note({ text }: { text: string }): JSX.Element {
  const view = useText();
  return <div className={styles.note}>{view.bodySmall(text).props({ color: MID_GREY }).el}</div>;
}

/**
 * Lays out the rows by alert type and switch. Switched off, Low and High keep only their switch
 * row. Urgent has no switch, and its level is shown without an arrow or a tap, while interval and
 * sound stay open to change. The first-alert delay belongs to High alone, and its minutes appear
 * only while the delay is on.
 */
function SettingBody({
  state,
  notifier,
}: {
  state: AlertSettingGlucoseModel;
  notifier: AlertSettingGlucoseProviderNotifier;
}): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const type = state.glucoseType;
  const urgent = type === AlertSettingGlucoseEnum.Urgent;
  const on = state.state;
  const title = state.getSettingTitle(s);
  const minutes = (n: number) => `${n} ${s.Min}`;
  // One element used in two places, the main card and the delay card, where it separates a switch
  // from the row that depends on it.
  const divider = <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />;
  return (
    <>
      <div className={styles.gap} />
      <div className={styles.card}>
        {!urgent &&
          buildHorizontalTileAndSwitch(
            () => void switchChange(notifier).catch((e: unknown) => logger.warn('alert switch', String(e))),
            on,
            title,
          )}
        {!urgent && on && divider}
        {on &&
          buildHorizontalTileRightAndArrow(
            urgent
              ? undefined
              : () => openWheel(AlertsSettingPopType.glucose, notifier, s.AlertsGlucoseValue),
            state.getCurAlertGlucoseValueStr,
            s.AlertsGlucoseValue,
            { showArrow: !urgent, underline: false },
          )}
      </div>
      {!urgent && on && (
        <Note
          text={fillPlaceholders(s.AlertsGlucoseValueContent, {
            '%r': type === AlertSettingGlucoseEnum.High ? s.AlertsGlucoseValueHigh : s.AlertsGlucoseValueLow,
          })}
        />
      )}
      {on && (
        <>
          <div className={styles.gap} />
          {buildHorizontalTileRightAndArrow(
            () => openWheel(AlertsSettingPopType.timing, notifier, s.AlertsInterval),
            minutes(state.alertInterval),
            s.AlertsInterval,
            { underline: false },
          )}
          <Note text={s.AlertsIntervalContent} />
        </>
      )}
      {on && type === AlertSettingGlucoseEnum.High && (
        <>
          <div className={styles.gap} />
          <div className={styles.card} data-alert-delay-card="">
            {buildHorizontalTileAndSwitch(
              () => notifier.changeAlertDelaySwitch(),
              state.firstDelay,
              s.AlertsDelayFirst,
              {
                showRadius: false,
              },
            )}
            {state.firstDelay && divider}
            {state.firstDelay &&
              buildHorizontalTileRightAndArrow(
                () => openWheel(AlertsSettingPopType.delayTiming, notifier, s.AlertsDelayFirst),
                minutes(state.delayInterval),
                s.AlertsTiming,
                { showRadius: false, underline: false },
              )}
          </div>
          <Note text={s.AlertsDelayFirstContent} />
        </>
      )}
      {on && (
        <>
          <div className={styles.gap} />
          {buildHorizontalTileRightAndArrow(
            () => void pushNamed(RouteNames.alertRemind),
            state.getSoundDisplayName,
            s.AlertModel,
            { underline: false },
          )}
          <Note text={s.AlertModelContent} />
        </>
      )}
      <div className={styles.endSpace} />
    </>
  );
}

/** Save stays disabled while its request runs, so a second tap neither sends again nor closes a second page. */
function SaveButton({ notifier }: { notifier: AlertSettingGlucoseProviderNotifier }): JSX.Element {
  const s = useS();
  const maker = useButton({ medium: true }).cupertino;
  // Local to the button, so a save in progress redraws only this part of the page.
  const [saving, setSaving] = useState(false);
  const save = () => {
    setSaving(true);
    // The button comes back whether the save went through, was refused or threw, so a failed save
    // can be tried again with the edit still in place. The catch sits before finally so that an
    // error is logged instead of ending as an unhandled rejection.
    notifier
      .saveGlucoseRemind()
      .catch((error: unknown) => logger.warn('alert setting: the save failed', String(error)))
      .finally(() => setSaving(false));
  };
  // Passing no handler is what disables the button while a save runs.
  return maker.primary(s.Save, saving ? undefined : save).props({ width: unbounded, testId: 'alert-save' })
    .el;
}

/**
 * One page serves all three alerts: the title and the rows come from the setting in the editing
 * notifier, which the overview fills before it pushes this page. Watching the whole state redraws
 * the page on every edit, and the same notifier goes to the body and to the Save button, so both
 * act on one setting.
 */
export function AlertsSetting2Page(): JSX.Element {
  const theme = useTheme();
  const s = useS();
  const state = useWatch(alertSettingGlucoseProvider);
  const notifier = useRead(alertSettingGlucoseProvider);
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={state.getSettingTitle(s)} />}
      body={
        <div className={styles.page} data-alert-setting-page={state.type}>
          <div className={styles.scroll}>
            <SettingBody state={state} notifier={notifier} />
          </div>
          <div className={styles.bottom}>
            <SaveButton notifier={notifier} />
          </div>
        </div>
      }
    />
  );
}
