// The nickname page: one field that starts from the profile's nickname, and Save.

import type { JSX } from 'react';
import { pop } from 'kit/overlay';
import { useRead, useWatchSelect } from 'kit/state';
import { unbounded } from 'kit/ui/theme/scale';
import { useS } from 'app/generated/s';
import { useGradientButton } from 'app/theme/apps';
import { OneFieldPage } from 'app/widget/one_field_page';
import type { ProfileEditModel } from './profile_edit_model';
import { profileEditProvider } from './profile_edit_notifier';

/** The service keeps nicknames to this many characters. */
export const NICKNAME_MAX_LENGTH = 30;

/**
 * Selects the one flag the button depends on. Typing "A" and then "An" leaves it true, so the
 * selected value changes just when the text turns blank or stops being blank.
 */
const isSaveOf = (state: ProfileEditModel) => state.isSave;

function SaveButton(): JSX.Element {
  const s = useS();
  const notifier = useRead(profileEditProvider);
  const isSave = useWatchSelect(profileEditProvider, isSaveOf);
  // The save is started, not awaited, and the page closes whatever the reply will be; a refusal is
  // reported later by the profile holder's toast.
  const onSave = () => {
    notifier.save();
    pop();
  };
  return useGradientButton(s.Save, isSave ? onSave : undefined, { highlight: isSave }).props({
    width: unbounded,
    testId: 'edit-name-save',
  }).el;
}

/**
 * Expects `initEditRemarkProvider` to have run before it opens, since the field starts from the
 * editor's current `editName`. Text then flows from the field into the editor, which the button
 * watches.
 */
export function EditNamePage(): JSX.Element {
  const s = useS();
  const notifier = useRead(profileEditProvider);
  return (
    <OneFieldPage
      title={s.MineSettingNickname}
      fieldLabel={s.MineSettingNickname}
      initial={notifier.state.editName ?? ''}
      maxLength={NICKNAME_MAX_LENGTH}
      onChanged={(text) => notifier.changeEditName(text)}
      button={<SaveButton />}
      buttonPlace="bottom"
      testAttribute="edit-name"
    />
  );
}
