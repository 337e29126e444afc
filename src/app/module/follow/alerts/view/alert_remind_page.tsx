// The sound chooser of the alert being edited: System, Vibration and the app's own sounds, each played as a
// preview when tapped. The choice goes to the editing holder only; Save on the setting page sends it.

import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { pop } from 'kit/overlay';
import { useRead, useWatchSelect } from 'kit/state';
import type { S } from 'app/generated/s';
import { useS } from 'app/generated/s';
import { useText, useTheme } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { geAlertSettingSoundDisplayNameWithCode } from '../alert_sound';
import { AlertTypeAudioModel } from '../model/alert_setting_glucose_model';
import type { AlertSettingGlucoseModel } from '../model/alert_setting_glucose_model';
import { alertSettingGlucoseProvider } from '../provider/alert_setting_glucose_notifier';
import { alertsV2Provider } from '../provider/alerts_provider_notifier';
import { buildHorizontalTileAndSelected, MID_GREY } from './alert_rows';
import styles from './alerts.module.css';

/**
 * The order here is the order of the rows. System is left out because it has a card of its own,
 * and the codes are also what the preview and the chosen mark go by.
 */
const SOUND_CODES = ['Vibration', 'DiDi', 'Beep', 'Low', 'High'] as const;

/** The row title of a sound: System and Vibration through the catalogue, the others by their display name. */
export function getReminderTypeTitleWithSoundCode(s: S, code: string, displayName: string): string {
  // Only these two titles follow the catalogue passed in; any other code, known or not, falls
  // through to the name the caller supplies.
  if (code === 'System') return s.AlertRemindTitleSystem;
  if (code === 'Vibration') return s.AlertRemindTitleVibration;
  return displayName;
}

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const soundCodeOf = (state: AlertSettingGlucoseModel) => state.getSoundCode;

export function AlertRemindPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const text = useText();
  const editor = useRead(alertSettingGlucoseProvider);
  const alerts = useRead(alertsV2Provider);
  // Watching just the code redraws the page when the choice changes, not on other edits of the
  // setting.
  const chosen = useWatchSelect(alertSettingGlucoseProvider, soundCodeOf);
  // The initializer runs once per mount, so the row objects stay the same while the page is open.
  const [rows] = useState(() =>
    SOUND_CODES.map(
      (code) => new AlertTypeAudioModel({ code, name: geAlertSettingSoundDisplayNameWithCode(code) }),
    ),
  );
  // However the page goes, what it plays stops with it; a vibration runs out by itself.
  useEffect(() => () => void alerts.stopAudio(), [alerts]);

  // The choice is stored first and moves the mark through the watched code; the preview follows
  // without being awaited, so a sound that fails to play does not undo the choice. Tapping the
  // chosen row again plays it again.
  const choose = (row: AlertTypeAudioModel) => {
    editor.onAudioChanged(row);
    void alerts.playAudioWithCode(row.code);
  };
  const system = new AlertTypeAudioModel({
    code: 'System',
    name: geAlertSettingSoundDisplayNameWithCode('System'),
  });
  // Stops the sound at once instead of waiting for the page to unmount. The unmount effect stops
  // it a second time, which does no harm because stopAudio catches and logs a failure.
  const leave = () => {
    void alerts.stopAudio();
    pop();
  };

  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.AlertModel} onBackPressed={leave} />}
      onWillPop={async () => {
        // Leaving by the system's back does not go through leave(), so the stop is repeated here;
        // returning true lets the page close.
        void alerts.stopAudio();
        return true;
      }}
      body={
        <div className={styles.page} data-alert-remind-page="">
          <div className={styles.scroll}>
            <div className={styles.note} style={{ marginTop: 12, marginBottom: 12 }}>
              {text.bodySmall(s.AlertModelContent).props({ color: MID_GREY }).el}
            </div>
            <div className={styles.card} role="radiogroup" aria-label={s.AlertModel}>
              {buildHorizontalTileAndSelected(
                () => choose(system),
                chosen === system.code,
                getReminderTypeTitleWithSoundCode(s, system.code, system.name),
                false,
              )}
            </div>
            <div className={styles.gap} />
            <div className={styles.card} role="radiogroup" aria-label={s.AlertModel}>
              {rows.map((row, i) => (
                <div key={row.code}>
                  {buildHorizontalTileAndSelected(
                    () => choose(row),
                    chosen === row.code,
                    getReminderTypeTitleWithSoundCode(s, row.code, row.name),
                    i < rows.length - 1,
                  )}
                </div>
              ))}
            </div>
          </div>
        </div>
      }
    />
  );
}
