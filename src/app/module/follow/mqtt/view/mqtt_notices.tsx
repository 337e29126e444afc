// The dialogs a data-topic record opens: the notice of an ended connection, the urgent-low, low and high alert,
// and the reading out of the measuring range. All go under one tag, so while one is open the next is dropped.
// Each dialog's action runs once, however quickly its buttons are tapped.

import { fillPlaceholders } from 'kit/utils/placeholders';
import type { Color } from 'kit/ui/theme/color';
import { S } from 'app/generated/s';
import { CommonDialogs, CommonVerticalDialogs, CommonVerticalSelectDialogs } from 'app/widget/common';
import { showReminderDialogs } from 'app/widget/reminder_dialogs';
import type { FollowModelItem } from '../../follow/model/follow_model_item';

const LOW_TITLE_COLOR: Color = 0xfff24949;
const HIGH_TITLE_COLOR: Color = 0xffff8a00;

/** `action`, run on the first call only. */
function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/** "%r does not exist" or "%r sharing ended", with the remark; one "OK" that runs `onOk`. */
export function showConnectionNotice(
  record: FollowModelItem,
  ended: boolean,
  tag: string,
  onOk: () => void,
): Promise<unknown> {
  const s = S.current;
  const content = fillPlaceholders(
    ended ? s.DeleteVaverConnection : s.DeleteConnectionContext,
    { '%r': record.remark ?? '' },
    { all: true },
  );
  return showReminderDialogs(<CommonDialogs title={s.Notice} content={content} onTap={once(onOk)} />, tag);
}

/** The urgent-low, low or high alert: "Details" runs `onDetail`, "OK" closes. */
export function showAlertNotice(
  record: FollowModelItem,
  tag: string,
  onDetail: () => void,
): Promise<unknown> {
  const s = S.current;
  return showReminderDialogs(
    <CommonVerticalSelectDialogs
      title={record.highLowAlertTitle}
      content={record.highLowAlertContext}
      confirmText={s.Detail}
      cancelText={s.OK}
      onConfirm={once(onDetail)}
    />,
    tag,
  );
}

/** A reading below or above the measuring range: one "Details" that runs `onDetail`. */
export function showOutOfRangeNotice(
  record: FollowModelItem,
  tag: string,
  onDetail: () => void,
): Promise<unknown> {
  return showReminderDialogs(
    <CommonVerticalDialogs
      title={record.highLowAlertTitle}
      titleColor={record.sonType === 5 ? LOW_TITLE_COLOR : HIGH_TITLE_COLOR}
      content={record.hiLoGlucoseAlertContext}
      buttonText={S.current.Detail}
      onTap={once(onDetail)}
    />,
    tag,
  );
}
