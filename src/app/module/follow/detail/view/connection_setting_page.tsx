// The connection settings of one followed person: the account and the remark, the sensor, the alerts and
// the pin, and the button that ends the connection. The remark editor is the second page of it.

import type { JSX, ReactNode } from 'react';
import { pushNamed } from 'kit/overlay';
import { useContainer, useRead, useWatch, useWatchSelect } from 'kit/state';
import { white } from 'kit/ui/theme/color';
import { unbounded } from 'kit/ui/theme/scale';
import { KeyboardUtil } from 'kit/utils/core_utils';
import { fillPlaceholders } from 'kit/utils/placeholders';
import { S, useS } from 'app/generated/s';
import { RouteNames } from 'app/route/route_names';
import { useButton, useGradientButton, useTheme } from 'app/theme/apps';
import { PelmoAppBar, PelmoScaffold } from 'app/widget';
import { CommonHorizontalTitle, CommonSelectDialogs, CommonSelectSwitch } from 'app/widget/common';
import { OneFieldPage } from 'app/widget/one_field_page';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import type { ConnectionSettingModel } from '../model/connection_setting_model';
import { connectionSettingsProvider } from '../provider/connection_settings_notifier';
import { relativesMonitorProvider } from '../provider/monitor/relatives_monitor_notifier';
import { connectionHealthLoadProvider } from '../provider/person_load';
import { PersonLoadView } from './person_load_view';
import styles from './connection_setting.module.css';

/** The service keeps remarks to this many characters, counted as a person counts them. */
export const REMARK_MAX_LENGTH = 30;

/**
 * The paler of the two greys, for the sensor row while it takes no tap; `ARROW_ON` is its pair.
 * Both are picked by `sensorInService`, which also decides whether the row gets a handler, so
 * colour and behaviour change together.
 */
const ARROW_OFF = 0xffcdcfd1;
const ARROW_ON = 0xffa4a8ad;

function Group({ children }: { children: ReactNode }): JSX.Element {
  return <div className={styles.group}>{children}</div>;
}

/**
 * The notifier is only read, not watched, so a change of the settings does not redraw the button;
 * everything the dialog needs is taken at the tap.
 */
function RemoveButton(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const notifier = useRead(connectionSettingsProvider);
  const maker = useButton({ medium: true }).cupertino;
  // Texts and remark are looked up when the button is tapped, not when it was drawn, so the
  // question names the remark as it stands at that moment. Nothing is removed here: the request is
  // sent only from `onConfirm`.
  const ask = () => {
    const current = S.current;
    void showReminderDialogs(
      <CommonSelectDialogs
        title={current.Disconnect}
        content={fillPlaceholders(current.DisconnectDetail, { '%r': notifier.state.remark }, { all: true })}
        confirmText={current.Disconnect}
        confirmColor={theme.errorColor}
        // The removal goes back to the home page, the dialog with the pages above it.
        onConfirm={() => void notifier.zevInviteLogicDelete()}
      />,
      current.Disconnect,
    );
  };
  return maker
    .fill(s.MineRemoveFollow, ask, { color: white, fontColor: theme.errorColor })
    .props({ width: unbounded, testId: 'connection-remove' }).el;
}

/**
 * Two records feed the page: the settings model fills the rows, and the load phase tells
 * `PersonLoadView` what to show in their place. A change of either redraws the page, and the
 * view's retry runs `loadHealth` again.
 */
export function ConnectionSettingPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const container = useContainer();
  const state = useWatch(connectionSettingsProvider);
  const phase = useWatch(connectionHealthLoadProvider);
  // Watching gives the state, reading the container gives the notifier; the callbacks below need
  // its methods.
  const notifier = container.read(connectionSettingsProvider);
  // The sensor page gets no argument, so the person has to be handed to its provider, and that is
  // done before the page is pushed. The call is not awaited: the page opens without waiting for
  // the reply. The row carries this handler only while `sensorInService` holds.
  const openSensor = () => {
    void container.read(relativesMonitorProvider).monitorInformation(state.fromUserId);
    void pushNamed(RouteNames.relativesMonitor);
  };
  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<PelmoAppBar title={s.AccountManagement} backgroundColor={white} />}
      safeBottom
      body={
        <div className={styles.page} data-connection-setting="">
          <PersonLoadView phase={phase} onRetry={() => void notifier.loadHealth()}>
            <Group>
              <CommonHorizontalTitle
                title={s.Account}
                trailingText={state.email}
                showArrow={false}
                showDivider
              />
              <CommonHorizontalTitle
                title={s.MeRemark}
                trailingText={state.remark}
                showArrow
                showDivider={false}
                onTap={() => {
                  // Must come before the push: the editor takes its first text from `editRemark`,
                  // not from `remark`, so without this step it would open on whatever draft was
                  // held before.
                  notifier.changeEditRemark(state.remark);
                  void pushNamed(RouteNames.editRemark);
                }}
              />
            </Group>
            <div className={styles.groupGap} />
            <Group>
              <CommonHorizontalTitle
                title={s.MineSettingSensor}
                trailingText={state.getSensorRemainTimeStr}
                trailingColor={state.getSensorRemainTimeColor}
                showArrow
                arrowColor={state.sensorInService ? ARROW_ON : ARROW_OFF}
                showDivider
                onTap={state.sensorInService ? openSensor : undefined}
              />
              <CommonHorizontalTitle
                title={s.Alerts}
                showArrow
                showDivider
                onTap={() => void pushNamed(RouteNames.alertsEnter)}
              />
              <CommonSelectSwitch
                title={s.StickyOnTop}
                value={state.isTop}
                onChanged={() => void notifier.setZevInviteTop()}
              />
            </Group>
            <div className={styles.flex} />
            <div className={styles.remove}>
              <RemoveButton />
            </div>
          </PersonLoadView>
        </div>
      }
    />
  );
}

/**
 * Defined once outside the component, so each render passes the same selector.
 */
const isSaveOf = (state: ConnectionSettingModel) => state.isSaveRemark;

/**
 * A component of its own so that typing does not redraw the whole editor: each keystroke changes
 * the draft, but this button is drawn again only when `isSaveRemark` flips. While that is false
 * the handler is undefined and the highlight is off, both from the same flag.
 */
function ConfirmButton({ onConfirm }: { onConfirm: () => void }): JSX.Element {
  const s = useS();
  const isSave = useWatchSelect(connectionSettingsProvider, isSaveOf);
  return useGradientButton(s.Confirm, isSave ? onConfirm : undefined, { highlight: isSave }).props({
    width: unbounded,
    testId: 'edit-remark-confirm',
  }).el;
}

/**
 * The text travels from the field through `changeEditRemark` into the notifier, and from there
 * `isSaveRemark` reaches the button. The page only reads the notifier, so the draft's changes do
 * not redraw it; `initial` is the draft as it was when the page was drawn.
 */
export function EditRemarkPage(): JSX.Element {
  const s = useS();
  const notifier = useRead(connectionSettingsProvider);
  return (
    <OneFieldPage
      title={s.EditRemark}
      fieldLabel={s.MeRemark}
      initial={notifier.state.editRemark}
      maxLength={REMARK_MAX_LENGTH}
      onChanged={(text) => notifier.changeEditRemark(text)}
      button={
        <ConfirmButton
          onConfirm={() => {
            KeyboardUtil.hideKeyboard();
            // No text is passed: the draft is already in the notifier, put there by `onChanged`.
            // The keyboard is hidden first, without waiting for the save.
            void notifier.changeZevRemark();
          }}
        />
      }
      buttonPlace="gap"
      testAttribute="edit-remark"
    />
  );
}
