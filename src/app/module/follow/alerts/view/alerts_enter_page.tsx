// The alerts overview of one followed person: the urgent-low, low and high alerts with their level or "Off",
// each opening its setting page, and the reset of all three to the service's defaults.

import type { JSX } from 'react';
import { useRead, useWatch } from 'kit/state';
import { unbounded } from 'kit/ui/theme/scale';
import { white } from 'kit/ui/theme/color';
import { useS } from 'app/generated/s';
import type { S } from 'app/generated/s';
import { useButton, useText, useTheme } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import {
  AlertSettingGlucoseEnum,
  type AlertConfigurationWhole,
  type AlertSettingGlucoseModel,
} from '../model/alert_setting_glucose_model';
import { alertSettingEnterProvider } from '../provider/alert_setting_enter_notifier';
import { buildHorizontalTileRightAndArrow } from './alert_rows';
import styles from './alerts.module.css';

const SECTION_COLOR = 0xffa4a8ad;
const RESET_RED = 0xfff24949;

/** A row's value: the level in the follower's unit, "Off" when switched off, "--" when the service sent none. */
function valueOf(setting: AlertSettingGlucoseModel | undefined, s: S): string {
  // A missing setting is tested before its switch, so "--" means the service sent nothing, while
  // "Off" means a setting exists and is switched off.
  if (!setting) return '--';
  return setting.state ? setting.getCurAlertGlucoseValueStr : s.AlertOff;
}

/**
 * Shows the rows in the fixed order urgent, low, high, whatever order the service's list has. Each
 * setting may be undefined on its own, and only the last row goes without a divider.
 */
export function AlertGlucoseValueContainer({
  urgent,
  low,
  high,
  onRow,
}: {
  urgent: AlertSettingGlucoseModel | undefined;
  low: AlertSettingGlucoseModel | undefined;
  high: AlertSettingGlucoseModel | undefined;
  onRow: (type: AlertSettingGlucoseEnum) => void;
}): JSX.Element {
  const s = useS();
  // A type the service did not send has nothing to open.
  const tap = (setting: AlertSettingGlucoseModel | undefined, type: AlertSettingGlucoseEnum) =>
    setting ? () => onRow(type) : undefined;
  return (
    <div className={styles.card} data-alerts-card="">
      {buildHorizontalTileRightAndArrow(
        tap(urgent, AlertSettingGlucoseEnum.Urgent),
        valueOf(urgent, s),
        s.AlertsUrgentGlucose,
      )}
      {buildHorizontalTileRightAndArrow(
        tap(low, AlertSettingGlucoseEnum.Low),
        valueOf(low, s),
        s.AlertsLowGlucose,
      )}
      {buildHorizontalTileRightAndArrow(
        tap(high, AlertSettingGlucoseEnum.High),
        valueOf(high, s),
        s.AlertsHighGlucose,
        { underline: false },
      )}
    </div>
  );
}

/**
 * Puts the section title above the card and hands each row its setting from the whole, so the rows
 * follow whichever whole the notifier currently holds.
 */
export function AlertConfigurationChildWidget({
  whole,
  onRow,
}: {
  whole: AlertConfigurationWhole;
  onRow: (type: AlertSettingGlucoseEnum) => void;
}): JSX.Element {
  const s = useS();
  const text = useText();
  return (
    <>
      <div className={styles.section}>
        {text.titleSmall(s.AlertsEnterSectionTitleGlucoseAlert).props({ color: SECTION_COLOR }).el}
      </div>
      <AlertGlucoseValueContainer
        urgent={whole.urgentModel}
        low={whole.lowModel}
        high={whole.highModel}
        onRow={onRow}
      />
    </>
  );
}

/**
 * Draws what the overview notifier holds and passes taps back to it. The rows appear only once the
 * list has entries, so during the first load, or after a refused one, the page shows just the
 * reset button.
 */
export function AlertsEnterNew2Page(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  // Watching gives the state and redraws the page when a load, a reset or a saved setting replaces
  // it; the read below only fetches the notifier to call.
  const whole = useWatch(alertSettingEnterProvider);
  const notifier = useRead(alertSettingEnterProvider);
  const maker = useButton({ medium: true }).cupertino;
  // The notifier opens the setting page and waits for its result, so a saved setting reaches its
  // row without this page doing anything further. The page does not wait for that promise.
  const open = (type: AlertSettingGlucoseEnum) =>
    void notifier.toDefaultConfigurationGlucoseDetailSetting(type);
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.AlertsPageTitle} />}
      body={
        <div className={styles.page} data-alerts-page="">
          <div className={styles.scroll}>
            {whole.alertList.length > 0 && <AlertConfigurationChildWidget whole={whole} onRow={open} />}
          </div>
          <div className={styles.bottom}>
            {
              maker
                .fill(s.AlertResetSetting, () => void notifier.reset(), {
                  color: white,
                  fontColor: RESET_RED,
                })
                .props({ width: unbounded, testId: 'alerts-reset' }).el
            }
          </div>
        </div>
      }
    />
  );
}
