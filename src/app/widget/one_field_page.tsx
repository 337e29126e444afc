// A page that edits one short text: a borderless white field under a white app bar, and a button that
// saves it. The field starts from `initial` once and afterwards only reports, so nothing that arrives
// while the user types is written into it. A tap outside the field hides the keyboard.

import { useMemo, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { DefaultAppBar, DefaultScaffold } from '../../kit/ui/scaffold';
import { TextFieldLine } from '../../kit/ui/text_field';
import { white } from '../../kit/ui/theme/color';
import { KeyboardUtil } from '../../kit/utils/core_utils';
import { useS } from '../generated/s';
import { bottomButtonHeight, getTFOptions, useTheme } from '../theme/apps';
import styles from './one_field_page.module.css';

const TRANSPARENT = 0x00000000;

export interface OneFieldPageProps {
  readonly title: string;
  /** The field's accessible name. */
  readonly fieldLabel: string;
  readonly initial: string;
  /** Characters as a person counts them. */
  readonly maxLength: number;
  readonly onChanged: (text: string | undefined) => void;
  readonly button: ReactNode;
  /** 'bottom': the button at the foot of the page; 'gap': the button a fixed gap below the field. */
  readonly buttonPlace: 'bottom' | 'gap';
  /** The body's data attribute, for the tests that find it. */
  readonly testAttribute: string;
}

export function OneFieldPage({
  title,
  fieldLabel,
  initial,
  maxLength,
  onChanged,
  button,
  buttonPlace,
  testAttribute,
}: OneFieldPageProps): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const [start] = useState(initial);
  const body = useRef<HTMLDivElement>(null);
  const options = useMemo(
    () =>
      getTFOptions(theme).copy('', {
        borderColor: TRANSPARENT,
        backgroundColor: white,
        maxLength,
        textInputAction: 'done',
      }),
    [theme, maxLength],
  );
  return (
    <DefaultScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={<DefaultAppBar title={title} backgroundColor={white} backLabel={s.Back} />}
      body={
        <div
          ref={body}
          className={styles.body}
          // Catches the taps beside the field to put the keyboard away; it is no control itself.
          role="presentation"
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.hideKeyboard(body.current);
          }}
          {...{ [`data-${testAttribute}`]: '' }}
        >
          <TextFieldLine
            className={styles.field}
            options={options}
            text={start}
            ariaLabel={fieldLabel}
            onChanged={onChanged}
          />
          <div className={buttonPlace === 'bottom' ? styles.spacer : styles.gap} />
          <div className={styles.button} style={{ marginBottom: bottomButtonHeight }}>
            {button}
          </div>
        </div>
      }
    />
  );
}
