// The sensor a followed person wears: its state, the wear time left, serial number, lot, start and end and
// the product model; a line of its own when no sensor is bound.

import type { JSX } from 'react';
import { useContainer, useWatch } from 'kit/state';
import { tapTarget } from 'kit/ui/button/tap_target';
import { AssetSvg } from 'kit/ui/image';
import { cssColor, white } from 'kit/ui/theme/color';
import type { Color } from 'kit/ui/theme/color';
import { S, useS } from 'app/generated/s';
import { useText, useTheme } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { CommonDialogs } from 'app/widget/common';
import { NextImage } from 'app/widget/image/next_image';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import type { MonitorModel } from '../model/monitor/monitor_model';
import { relativesMonitorProvider } from '../provider/monitor/relatives_monitor_notifier';
import { relativesMonitorLoadProvider } from '../provider/person_load';
import { PersonLoadView } from './person_load_view';
import styles from './relatives_monitor.module.css';

export const MONITOR_LOGO = 'assets/image/follow/detail/monitor_logo.svg';
export const DISCONNECTED_ICON = 'assets/image/follow/detail/monitor_disConnected_icon.svg';
export const CONNECTED_ICON = 'assets/image/follow/detail/monitor_connected_icon.svg';
export const GRACE_ICON = 'assets/png/vaver_care.png';
export const GRACE_EXPLAIN_ICON = 'assets/png/grace_period_explain.png';
export const GRACE_DIALOG_TAG = 'GracePeriodExplainTitle';

/**
 * Used for the card title and the row labels; written as 0xAARRGGBB, so the leading ff makes it
 * fully opaque.
 */
const LABEL: Color = 0xff2e3033;
/**
 * The default colour of a row's value, and the colour of the message shown when no sensor is
 * bound.
 */
const VALUE: Color = 0xff727478;

/**
 * One label and value line of the card. The label goes through the theme's text styles and is held
 * to one line, while the value is a plain span whose look, apart from its colour, comes from the
 * style sheet.
 */
function Row({
  label,
  value,
  color = VALUE,
  id,
}: {
  label: string;
  value: string;
  color?: Color;
  /**
   * Written only to the data-monitor-row attribute. StateRow marks itself "state" there, so a row
   * added here needs another id to stay distinguishable.
   */
  id: string;
}) {
  const text = useText();
  return (
    <div className={styles.row} data-monitor-row={id}>
      {text.bodyLarge(label).props({ color: LABEL, maxLines: 1 }).el}
      <span className={styles.value} style={{ color: cssColor(color) }} data-monitor-value="">
        {value}
      </span>
    </div>
  );
}

/**
 * Runs from a tap and not during a render, where hooks cannot be called, so it takes the texts
 * from S.current at that moment instead of useS.
 */
function explainGracePeriod(): void {
  const s = S.current;
  void showReminderDialogs(
    <CommonDialogs title={s.GracePeriod} content={s.GracePeriodContent} buttonText={s.OK} />,
    GRACE_DIALOG_TAG,
  );
}

function StateRow({ sensor }: { sensor: MonitorModel }): JSX.Element {
  const text = useText();
  // The order matters: a sensor out of service gets the disconnected icon even when gracePeriod is
  // true. With inService true, gracePeriod true gives the grace icon and false the connected one.
  const icon = !sensor.inService ? DISCONNECTED_ICON : sensor.gracePeriod ? GRACE_ICON : CONNECTED_ICON;
  // A separate flag from the gracePeriod that picks the icon above and the label of the remaining
  // time. This one decides both the tap and the explain icon, so the icon appears exactly when a
  // tap opens the explanation.
  const grace = sensor.inGracePeriod;
  return (
    <div
      className={styles.stateRow}
      {...tapTarget(grace ? explainGracePeriod : undefined)}
      data-monitor-row="state"
    >
      <AssetSvg path={MONITOR_LOGO} width={40} height={40} />
      <span className={styles.state}>
        <NextImage source={icon} width={16} height={16} />
        {text.bodyLarge(sensor.runStateString).props({ color: sensor.runStateColor, fontWeight: 600 }).el}
        {grace && <NextImage source={GRACE_EXPLAIN_ICON} width={16} height={16} />}
      </span>
    </div>
  );
}

function SensorCard({ sensor }: { sensor: MonitorModel }): JSX.Element {
  const s = useS();
  const text = useText();
  const theme = useTheme();
  // Built once per render and placed between all the rows. React elements are immutable
  // descriptions, so the same one can stand in several places and each place gets its own DOM
  // node.
  const divider = <div className={styles.divider} style={{ background: cssColor(theme.dividerColor) }} />;
  return (
    <div className={styles.card} data-monitor-card="">
      <div className={styles.cardTitle}>
        {text.titleMedium(s.CurrentSession).props({ color: LABEL, fontWeight: 600 }).el}
      </div>
      {divider}
      <StateRow sensor={sensor} />
      {divider}
      <Row
        id="remaining"
        label={sensor.gracePeriod ? s.GracePeriodRemaining : s.RemainingTime}
        value={sensor.getRemainTimeStrDeviceInfoPage}
        color={sensor.getDeviceDisplayColor}
      />
      {divider}
      <Row id="sn" label={s.SN} value={sensor.sN} />
      {divider}
      <Row id="lot" label={s.MineLotNo} value={sensor.batchN} />
      {divider}
      <Row id="start" label={s.StartTime} value={sensor.startT} />
      {divider}
      <Row id="end" label={s.EndTime} value={sensor.endT} />
      {divider}
      <Row id="model" label={s.ProductNumber} value={sensor.deviceT} />
    </div>
  );
}

/**
 * The load phase is settled before the sensor is looked at: PersonLoadView drops its children
 * while loading or after a failure, so the message for no sensor appears only once neither holds.
 * The children expression is still evaluated in every phase, so sensor must be readable even while
 * the reply is on its way.
 */
export function RelativesMonitorPage(): JSX.Element {
  const s = useS();
  const text = useText();
  const theme = useTheme();
  // Kept for the retry, which reads the notifier when it is tapped; the watch below yields the
  // sensor state, not the object that has retry.
  const container = useContainer();
  const sensor = useWatch(relativesMonitorProvider);
  const phase = useWatch(relativesMonitorLoadProvider);
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.MineSettingSensor} backgroundColor={white} />}
      body={
        <div className={styles.page} data-relatives-monitor="">
          <PersonLoadView phase={phase} onRetry={() => void container.read(relativesMonitorProvider).retry()}>
            {sensor.hasSensor ? (
              <SensorCard sensor={sensor} />
            ) : (
              <div className={styles.none} data-monitor-none="">
                {text.bodyLarge(s.MonitorNoMonitor).props({ color: VALUE, textAlign: 'center' }).el}
              </div>
            )}
          </PersonLoadView>
        </div>
      }
    />
  );
}
