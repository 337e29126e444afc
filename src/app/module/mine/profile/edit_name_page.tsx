// The nickname page: one field that starts from the profile's nickname, and Save.

import { useMemo, useRef, useState } from 'react';
import type { JSX } from 'react';
import { pop } from 'kit/overlay';
import { useRead, useWatchSelect } from 'kit/state';
import { DefaultAppBar, DefaultScaffold } from 'kit/ui/scaffold';
import { TextFieldLine } from 'kit/ui/text_field';
import { white } from 'kit/ui/theme/color';
import { unbounded } from 'kit/ui/theme/scale';
import { KeyboardUtil } from 'kit/utils/core_utils';
import { useS } from 'app/generated/s';
import { bottomButtonHeight, getTFOptions, useGradientButton, useTheme } from 'app/theme/apps';
import type { ProfileEditModel } from './profile_edit_model';
import { profileEditProvider } from './profile_edit_notifier';
import styles from './edit_name_page.module.css';

/** The service keeps nicknames to this many characters. */
export const NICKNAME_MAX_LENGTH = 30;

const TRANSPARENT = 0x00000000;
const isSaveOf = (state: ProfileEditModel) => state.isSave;

function SaveButton(): JSX.Element {
  const s = useS();
  const notifier = useRead(profileEditProvider);
  const isSave = useWatchSelect(profileEditProvider, isSaveOf);
  const onSave = () => {
    notifier.save();
    pop();
  };
  return useGradientButton(s.Save, isSave ? onSave : undefined, { highlight: isSave }).props({
    width: unbounded,
    testId: 'edit-name-save',
  }).el;
}

export function EditNamePage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const notifier = useRead(profileEditProvider);
  // The field starts from the editor once; afterwards it reports to it.
  const [initial] = useState(() => notifier.state.editName ?? '');
  const body = useRef<HTMLDivElement>(null);
  const options = useMemo(
    () =>
      getTFOptions(theme).copy('', {
        borderColor: TRANSPARENT,
        backgroundColor: white,
        maxLength: NICKNAME_MAX_LENGTH,
        textInputAction: 'done',
      }),
    [theme],
  );
  return (
    <DefaultScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<DefaultAppBar title={s.MineSettingNickname} backgroundColor={white} backLabel={s.Back} />}
      body={
        <div
          ref={body}
          className={styles.body}
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.hideKeyboard(body.current);
          }}
          data-edit-name=""
        >
          <TextFieldLine
            className={styles.field}
            options={options}
            text={initial}
            ariaLabel={s.MineSettingNickname}
            onChanged={(text) => notifier.changeEditName(text)}
          />
          <div className={styles.spacer} />
          <div className={styles.button} style={{ marginBottom: bottomButtonHeight }}>
            <SaveButton />
          </div>
        </div>
      }
    />
  );
}
